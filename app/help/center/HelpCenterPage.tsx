/*
 * Turns the address below /docs into one help article and draws it beside a searchable topic list.
 * The slug is taken from the route, sent through the table of old addresses and checked against
 * the member's rights; the page that comes out is what the rest of the component works from. When
 * the address and that page disagree, an effect replaces the address, and an unknown slug is
 * passed along in the history state to be reported. Search text and filter live in the page
 * component and feed both copies of the topic list, while the previous and next links follow an
 * order that ignores them.
 */
import { ChevronDown, Filter, Search } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { DocContentBlocks } from '../article/DocContentBlocks';
import { getDocIndex } from '../docIndex';
import { docIcon } from '../docIcons';
import {
  canViewDoc,
  DEFAULT_DOC_SLUG,
  DOC_GROUP_FILTER_LABELS,
  DOC_GROUPS,
  groupDocsForNavigation,
  HELP_ADMIN_PERMISSION_VALUES,
  LEGACY_DOC_REDIRECTS,
  type DocGroupFilter,
  type DocNavGroup,
  type DocNavItem,
} from '../docRegistry';
import type { DocIndex, HelpDoc } from '../docTypes';
import { DocArticleLayout, makeDocNavLink } from './DocArticleParts';
import { HelpOverviewArticle } from './HelpOverviewArticle';
import { useFitScrollPort } from './useFitScrollPort';

/**
 * Strips slashes from both ends and keeps those inside, so /pilot/flights/ becomes pilot/flights.
 * A missing splat gives an empty string, which later stands for the landing page.
 */
export function docSlugFromSplat(splat?: string | null): string {
  return (splat ?? '').replace(/^\/+|\/+$/g, '');
}

/**
 * Keeps the order of the groups and of the items within them; the page uses the result as its
 * reading order.
 */
export function flattenDocNavGroups(groups: readonly DocNavGroup[]): DocNavItem[] {
  return groups.flatMap((group) => group.items);
}

/**
 * An unknown slug and a page the member may not view end at the same fallback, so the result alone
 * does not tell them apart. It is undefined when the index has nothing to fall back on.
 */
export function chooseShownDoc(
  index: DocIndex,
  targetSlug: string,
  hasAdminAccess: boolean,
): HelpDoc | undefined {
  // The default page comes first, then the first page this member may view, then the first page of
  // the index.
  const fallback =
    index.docsBySlug.get(DEFAULT_DOC_SLUG) ??
    index.docs.find((doc) => canViewDoc(doc, hasAdminAccess)) ??
    index.docs[0];
  const candidate = targetSlug ? index.docsBySlug.get(targetSlug) : undefined;
  return candidate && canViewDoc(candidate, hasAdminAccess) ? candidate : fallback;
}

/** The heading a fragment names; a fragment that is not valid percent-encoding is taken as written. */
export function anchorFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '');
  try {
    // Turns #100%25-fuel into 100%-fuel. A lone % makes this throw, and the catch then gives back
    // the % itself; an empty hash stays empty.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The value is unknown because history state can hold anything, so it has to be checked before it
 * is drawn.
 */
interface MissingDocState {
  missingDocSlug?: unknown;
}

/**
 * An owner passes whatever permissions are listed; for other members a single one from the help
 * admin list is enough.
 */
function useHelpAdminAccess(): boolean {
  const { checkPermission } = usePermissions();
  const membership = useAppSelector(selectCurrentAirline);
  return (
    Boolean(membership?.isOwner) ||
    HELP_ADMIN_PERMISSION_VALUES.some((permission) => checkPermission(permission))
  );
}

/**
 * All comes first, then one button for each group, in the order of DOC_GROUPS.
 */
const FILTER_OPTIONS: readonly { value: DocGroupFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  ...DOC_GROUPS.map((key) => ({ value: key, label: DOC_GROUP_FILTER_LABELS[key] })),
];

interface NavigationProps {
  groups: readonly DocNavGroup[];
  shownSlug?: string;
  search: string;
  onSearch(value: string): void;
  filter: DocGroupFilter;
  onFilter(value: DocGroupFilter): void;
  /**
   * Called on a click on a topic link; the compact panel uses it to close itself, and the sidebar
   * leaves it out.
   */
  onFollow?(): void;
  /**
   * Goes into the id of the filter label. Both copies of the navigation can be in the document at
   * once, so each needs its own prefix or the aria-labelledby of one would point at the other.
   */
  idPrefix: string;
}

/**
 * Holds no state of its own: search text and filter come in as props and changes go out through
 * the callbacks, so the sidebar and the compact panel always agree. The groups arrive already
 * filtered, and an empty list draws the message that nothing matches.
 */
function DocsNavigation({
  groups,
  shownSlug,
  search,
  onSearch,
  filter,
  onFilter,
  onFollow,
  idPrefix,
}: NavigationProps) {
  return (
    <div className="flex flex-col gap-4">
      <div className="relative">
        <Search
          aria-hidden="true"
          className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-500"
        />
        <input
          type="search"
          aria-label="Search Help Center"
          placeholder="Search help topics..."
          value={search}
          onChange={(event) => onSearch(event.target.value)}
          className="w-full rounded-lg border border-slate-300 bg-white py-2 pl-9 pr-3 text-sm text-slate-900 placeholder:text-slate-500 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-400"
        />
      </div>
      <div>
        <p
          id={`${idPrefix}-filter`}
          className="flex items-center gap-1.5 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400"
        >
          <Filter aria-hidden="true" className="h-3.5 w-3.5" />
          Topic Filter
        </p>
        <div role="group" aria-labelledby={`${idPrefix}-filter`} className="mt-2 flex flex-wrap gap-1.5">
          {FILTER_OPTIONS.map((option) => (
            <button
              key={option.value}
              type="button"
              aria-pressed={filter === option.value}
              onClick={() => onFilter(option.value)}
              className={`rounded-full border px-2.5 py-1 text-xs font-medium ${
                filter === option.value
                  ? 'border-sky-700 bg-sky-700 text-white'
                  : 'border-slate-300 text-slate-700 hover:border-sky-500 dark:border-slate-600 dark:text-slate-300'
              }`}
            >
              {option.label}
            </button>
          ))}
        </div>
      </div>
      <nav aria-label="Documentation topics" className="flex flex-col gap-4">
        {groups.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-400">No pages match your current filters.</p>
        ) : (
          groups.map((group) => (
            <div key={group.key}>
              <h2 className="text-xs font-semibold tracking-wide text-slate-600 dark:text-slate-400">
                {group.label}
              </h2>
              <ul className="mt-1 flex flex-col">
                {group.items.map((item) => {
                  // The aria-current mark set from this is more than a hint for screen readers:
                  // the page component looks it up to scroll the entry into view.
                  const current = item.slug === shownSlug;
                  return (
                    <li key={item.slug}>
                      <Link
                        to={`/docs/${item.slug}`}
                        onClick={onFollow}
                        aria-current={current ? 'page' : undefined}
                        className={`block truncate rounded-md px-2 py-1.5 text-sm ${
                          current
                            ? 'bg-sky-100 font-semibold text-sky-900 dark:bg-sky-950 dark:text-sky-200'
                            : 'text-slate-700 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800'
                        }`}
                      >
                        {item.title}
                      </Link>
                    </li>
                  );
                })}
              </ul>
            </div>
          ))
        )}
      </nav>
    </div>
  );
}

/**
 * A slug that is not in the index still gets a plain /docs path, so the quick start cards always
 * have a target.
 */
function pathOf(index: DocIndex, slug: string): string {
  return index.docsBySlug.get(slug)?.routePath ?? `/docs/${slug}`;
}

/** Scrolls every box that holds the element, and the window, back to the top. */
function scrollToTop(element: HTMLElement | null): void {
  // Starts at the parent, so the element itself is not scrolled. Without an element the loop is
  // skipped and just the window moves.
  for (let box = element?.parentElement; box; box = box.parentElement) {
    if (box.scrollTop > 0) box.scrollTop = 0;
  }
  if (window.scrollY > 0) window.scrollTo({ top: 0, behavior: 'auto' });
}

/** The documentation area of the main window, at /docs and every page below it. */
export default function HelpCenterPage() {
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // The index stays the same object from then on, which keeps the memos and effects below from
  // running again without need.
  const [index] = useState(getDocIndex);
  const [filter, setFilter] = useState<DocGroupFilter>('all');
  const [search, setSearch] = useState('');
  // Concerns the compact panel alone; the sidebar is shown or hidden by screen width.
  const [compactOpen, setCompactOpen] = useState(false);
  const hasAdminAccess = useHelpAdminAccess();
  const navigate = useNavigate();
  const { hash, state } = useLocation();
  const requestedSlug = docSlugFromSplat(useParams()['*']);
  // Old addresses are swapped for their present slug; anything else passes through unchanged.
  const targetSlug = LEGACY_DOC_REDIRECTS[requestedSlug] ?? requestedSlug;
  const shown = chooseShownDoc(index, targetSlug, hasAdminAccess);
  // Looks at the slug after the swap, so an old address with a known target does not count as
  // unknown. Neither does the bare /docs, nor a page that exists but is closed to this member.
  const unknownSlug = targetSlug !== '' && !index.docsBySlug.has(targetSlug);
  const missingSlug = (state as MissingDocState | null)?.missingDocSlug;

  // This list follows the search box and the filter, and it is what both navigations show.
  const groups = useMemo(
    () => groupDocsForNavigation(index.docs, { groupFilter: filter, hasAdminAccess, searchQuery: search }),
    [index, filter, hasAdminAccess, search],
  );
  // Built without filter or search text, so the previous and next links stay the same while the
  // pilot searches. The admin check still applies, which keeps closed pages out of the neighbours.
  const readingOrder = useMemo(
    () =>
      flattenDocNavGroups(
        groupDocsForNavigation(index.docs, { groupFilter: 'all', hasAdminAccess, searchQuery: '' }),
      ),
    [index, hasAdminAccess],
  );

  // Compares the slug as requested, before the swap, so old addresses are rewritten too. After the
  // replacement both slugs are equal and the effect stops at its first line, which prevents a
  // loop. Replacing rather than pushing keeps the wrong address out of the history, where Back
  // would run into the same correction again.
  useEffect(() => {
    if (!shown || requestedSlug === shown.slug) return;
    // An address that names no page says so on the page shown instead.
    void navigate(shown.routePath, {
      replace: true,
      state: unknownSlug ? ({ missingDocSlug: requestedSlug } satisfies MissingDocState) : null,
    });
  }, [shown, requestedSlug, unknownSlug, navigate]);

  // Once the article is laid out, the address's heading is brought into view; without one a page
  // opens at its top, not at the depth where the pilot left the page before (its Next card).
  const pageRef = useRef<HTMLDivElement>(null);
  // Points at the sidebar, which is itself the scrolling box; the effect below measures it and
  // sets its scroll position.
  const navRef = useRef<HTMLElement>(null);
  useFitScrollPort(navRef, 32);
  // The topic list scrolls on its own: the shown page's entry is brought into it, so the pilot
  // sees where the page sits (the window itself does not move).
  const shownSlug = shown?.slug;
  // Runs when the shown page changes and not on search or filter, so the list does not jump while
  // the pilot types. The filter can hide the current entry, and then there is nothing to scroll
  // to.
  useEffect(() => {
    const nav = navRef.current;
    const entry = nav?.querySelector('[aria-current="page"]');
    if (!nav || !entry) return;
    const box = nav.getBoundingClientRect();
    const place = entry.getBoundingClientRect();
    // An entry in full view is left where it is. While the sidebar is hidden by its styles, both
    // rectangles are all zeros and the effect ends here as well.
    if (place.top >= box.top && place.bottom <= box.bottom) return;
    // Moves the entry to the middle of the box. With the box at 16 and 600 high, and an entry at
    // 916 that is 32 high, the list moves 900 - 284 = 616, which leaves 284 above and below the
    // entry. The browser limits the value at both ends of the list.
    nav.scrollTop += place.top - box.top - (box.height - place.height) / 2;
  }, [shownSlug]);
  useEffect(() => {
    if (!shown) return;
    const anchor = anchorFromHash(hash);
    if (!anchor) {
      scrollToTop(pageRef.current);
      return;
    }
    // Waits for the next frame before looking for the heading. An id that is not on the page does
    // nothing, and the cleanup cancels a pending jump when the page or the fragment changes first.
    const frame = requestAnimationFrame(() =>
      document.getElementById(anchor)?.scrollIntoView({ block: 'start' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [hash, shown]);

  // Has to stay below all the hooks above, since React needs them to run in the same order on each
  // render. From here on there is a page to show.
  if (index.docs.length === 0 || !shown) {
    return (
      <div className="p-6">
        <p
          role="alert"
          className="rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100"
        >
          No documentation content was found. Run the docs sync script and reload.
        </p>
      </div>
    );
  }

  // Gives -1 for a page outside the reading order, which then has no neighbours on either side.
  const position = readingOrder.findIndex((item) => item.slug === shown.slug);
  const previousItem = position > 0 ? readingOrder[position - 1] : undefined;
  // Without the check, -1 + 1 would offer the first page as the next one. On the last page the
  // index runs past the end and gives undefined, so no Next card is drawn.
  const nextItem = position >= 0 ? readingOrder[position + 1] : undefined;
  // Handed to both navigations, so search text and filter carry over when the window changes
  // between narrow and wide.
  const navigationProps = {
    groups,
    shownSlug: shown.slug,
    search,
    onSearch: setSearch,
    filter,
    onFilter: setFilter,
  };
  const helpButton = <ContextHelpButton ariaLabel="Open contextual help" size="md" />;

  // The sidebar is always in the tree and hidden by its styles below the xl width, while the
  // compact panel is mounted only when open. The missing page notice is drawn only for a non-empty
  // string in the history state, and it goes away once a topic link leads to a location without
  // that state. The default page has its own article component and gets quick start paths instead
  // of neighbours.
  return (
    <div
      ref={pageRef}
      className="mx-auto grid w-full max-w-[110rem] gap-6 px-4 py-6 xl:grid-cols-[17rem_minmax(0,1fr)] lg:px-6"
    >
      <aside
        aria-label="Help Center navigation"
        ref={navRef}
        className="sticky top-4 hidden max-h-[calc(100vh-2rem)] self-start overflow-y-auto rounded-2xl border border-slate-200 bg-white p-4 xl:block dark:border-slate-700 dark:bg-slate-900"
      >
        <div className="mb-4 flex items-start justify-between gap-2">
          <div>
            <p className="text-xs font-semibold uppercase tracking-wide text-sky-800 dark:text-sky-300">
              Help Center
            </p>
            <p className="text-lg font-semibold text-slate-900 dark:text-slate-50">Corventa Documentation</p>
          </div>
          {helpButton}
        </div>
        <DocsNavigation {...navigationProps} idPrefix="docs-sidebar" />
      </aside>
      <div className="flex min-w-0 flex-col gap-6">
        <div className="rounded-2xl border border-slate-200 bg-white p-4 xl:hidden dark:border-slate-700 dark:bg-slate-900">
          <div className="flex items-center justify-between gap-3">
            <div className="min-w-0">
              <p className="text-xs font-semibold uppercase tracking-wide text-sky-800 dark:text-sky-300">
                Help Center
              </p>
              <p className="text-lg font-semibold text-slate-900 dark:text-slate-50">
                Corventa Documentation
              </p>
              <p className="truncate text-sm text-slate-700 dark:text-slate-300">{shown.frontmatter.title}</p>
            </div>
            <div className="flex shrink-0 items-center gap-2">
              {helpButton}
              <button
                type="button"
                aria-expanded={compactOpen}
                aria-controls="compact-docs-navigation"
                onClick={() => setCompactOpen((open) => !open)}
                className="inline-flex items-center gap-1.5 rounded-lg border border-slate-300 px-3 py-2 text-sm font-medium text-slate-800 dark:border-slate-600 dark:text-slate-100"
              >
                Browse topics
                <ChevronDown
                  aria-hidden="true"
                  className={`h-4 w-4 transition-transform ${compactOpen ? 'rotate-180' : ''}`}
                />
              </button>
            </div>
          </div>
          {compactOpen ? (
            <div id="compact-docs-navigation" className="mt-4 max-h-[60vh] overflow-y-auto">
              <DocsNavigation
                {...navigationProps}
                idPrefix="docs-compact"
                onFollow={() => setCompactOpen(false)}
              />
            </div>
          ) : null}
        </div>
        {typeof missingSlug === 'string' && missingSlug ? (
          <div
            role="status"
            className="rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100"
          >
            <p className="font-semibold">Help page not found</p>
            <p className="mt-1">
              There is no help page at <span className="break-all font-mono">/docs/{missingSlug}</span>. Pick
              a topic from the index or search for it.
            </p>
            <button
              type="button"
              onClick={() => setCompactOpen(true)}
              className="mt-2 rounded-lg border border-amber-400 px-3 py-1.5 font-medium xl:hidden dark:border-amber-700"
            >
              Show all topics
            </button>
          </div>
        ) : null}
        <section aria-label="Documentation article" className="min-w-0">
          {shown.slug === DEFAULT_DOC_SLUG ? (
            <HelpOverviewArticle
              doc={shown}
              pilotQuickStartPath={pathOf(index, 'start/pilot-quick-start')}
              adminQuickStartPath={pathOf(index, 'start/admin-quick-start')}
              troubleshootingPath={pathOf(index, 'pilot/troubleshooting')}
            />
          ) : (
            <DocArticleLayout
              doc={shown}
              icon={docIcon(shown.frontmatter.icon)}
              previous={previousItem ? makeDocNavLink(previousItem) : undefined}
              next={nextItem ? makeDocNavLink(nextItem) : undefined}
            >
              <DocContentBlocks doc={shown} />
            </DocArticleLayout>
          )}
        </section>
      </div>
    </div>
  );
}
