/*
 * Shows one help article and keeps it in step with the main window. A context id comes from the
 * URL, a sync message or the window.__corventaHelp functions, is held in the follow state, and
 * resolves to a page slug and perhaps an anchor. Following a link inside an article overrides that
 * page and locks the window; unlocking drops the override. Separate effects then subscribe to
 * messages, mirror the id into the address, load the page and scroll to the anchor, with refs
 * giving long-lived callbacks the latest state.
 */
import { Lock, LockOpen } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  isHelpSyncMessage,
  publishHelpSyncMessage,
  subscribeHelpSync,
  type HelpSyncMessage,
} from '../../shell/help/helpSync';
import { DocTableOfContents } from '../article/DocBlocks';
import { DocContentBlocks } from '../article/DocContentBlocks';
import { DocPageLinkHandlerContext } from '../article/DocMarkdown';
import { resolveContextHelp } from '../contextHelpMap';
import { LEGACY_DOC_REDIRECTS } from '../docRegistry';
import type { HelpDoc } from '../docTypes';
import { loadHelpDoc as defaultLoadHelpDoc } from '../loadHelpDoc';
import { applyHelpMessage, readHelpContextFromUrl, type HelpWindowFollowState } from './helpWindowState';

export interface HelpWindowApi {
  setContext(contextId: string): void;
  setLock(locked: boolean): void;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only while the page is mounted: the subscribing effect sets it
     * and its cleanup deletes it.
     */
    __corventaHelp?: HelpWindowApi;
  }
}

export interface HelpDocsWindowPageProps {
  /** Tests hand in their own page loader; the app uses the content folder's. */
  loadDoc?: (slug: string) => Promise<HelpDoc | undefined>;
}

const OVERVIEW_SLUG = 'overview';

async function loadWithFallback(load: (slug: string) => Promise<HelpDoc | undefined>, slug: string) {
  // A page that fails to load counts as missing: the overview stands in, else the notice.
  const attempt = (target: string) => load(target).catch(() => undefined);
  // With 'fuel' missing, the result is the overview; with 'overview' itself missing, the result is
  // undefined at once, without asking for the same page twice.
  return (await attempt(slug)) ?? (slug === OVERVIEW_SLUG ? undefined : await attempt(OVERVIEW_SLUG));
}

/** The help window: one page for the main window's help context, following it until locked. */
export function HelpDocsWindowPage({ loadDoc = defaultLoadHelpDoc }: HelpDocsWindowPageProps) {
  const [follow, setFollow] = useState<HelpWindowFollowState>(() => ({
    contextId: readHelpContextFromUrl(),
    locked: false,
  }));
  const [doc, setDoc] = useState<HelpDoc | undefined>();
  const [loading, setLoading] = useState(true);
  const followRef = useRef(follow);
  // Refreshed on every render, so callbacks that are created once can read the current lock
  // instead of the one they were created with.
  followRef.current = follow;
  const resolution = useMemo(() => resolveContextHelp(follow.contextId), [follow.contextId]);
  // A page the pilot opened from a link here; shown while the window stays locked on it.
  const [linked, setLinked] = useState<{ slug: string; anchor?: string } | null>(null);
  const targetSlug = linked?.slug ?? resolution.target.slug;
  // A linked page without a fragment gets no anchor, rather than borrowing the context's anchor,
  // which belongs to another page.
  const anchor = linked ? linked.anchor : (resolution.target.anchor ?? undefined);
  // The slug whose load finished last; the loading effect compares against it to decide whether
  // the placeholder is needed.
  const shownSlugRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Runs for an unlock from the button and for one that arrives as a message, so the window
    // returns to the context's page either way.
    if (!follow.locked) setLinked(null);
  }, [follow.locked]);

  const showLinkedPage = useCallback((target: string) => {
    // The target must begin with '/docs/', as the slice cuts by length without checking.
    // '/docs/setup/#fuel' gives the path 'setup/' and fragment 'fuel', and the next step trims the
    // path to 'setup'.
    const [path = '', fragment] = target.slice('/docs/'.length).split('#');
    const slug = path.replace(/\/+$/, '');
    // A retired page keeps its file but is out of date: show what answers for it, as the docs page does.
    const successor = LEGACY_DOC_REDIRECTS[slug];
    // A redirect drops the fragment, since it named a heading of the retired page. An empty
    // fragment, as in 'setup#', becomes undefined and so means the top of the page.
    setLinked(successor ? { slug: successor } : { slug, anchor: fragment || undefined });
    if (!followRef.current.locked) {
      // The message is published beside the state update, not inside its updater, because
      // StrictMode may run an updater twice in development.
      setFollow((state) => ({ ...state, locked: true }));
      publishHelpSyncMessage({ type: 'lock:update', locked: true });
    }
  }, []);

  const handle = useCallback((message: HelpSyncMessage) => {
    if (!isHelpSyncMessage(message)) return;
    setFollow((state) => applyHelpMessage(state, message));
  }, []);

  useEffect(() => {
    const onHistory = () => {
      if (followRef.current.locked) return;
      const contextId = readHelpContextFromUrl();
      // The lock is checked again here because an update queued before this one may have locked
      // the window. Returning the same state object avoids a needless render.
      setFollow((state) => (state.locked || state.contextId === contextId ? state : { ...state, contextId }));
    };
    window.addEventListener('popstate', onHistory);
    const unsubscribe = subscribeHelpSync(handle);
    window.__corventaHelp = {
      setContext: (contextId) => {
        // The type check at run time matters because scripts calling through window are not bound
        // by the TypeScript signature.
        if (typeof contextId === 'string') handle({ type: 'context:update', contextId });
      },
      setLock: (locked) => {
        if (typeof locked === 'boolean') handle({ type: 'lock:update', locked });
      },
    };
    // Sent only after the subscription is in place, so that an answer finds a listener.
    publishHelpSyncMessage({ type: 'context:request-current' });
    return () => {
      window.removeEventListener('popstate', onHistory);
      unsubscribe();
      delete window.__corventaHelp;
    };
  }, [handle]);

  // The address keeps the id asked for, without a new history entry.
  useEffect(() => {
    // A URL without a context reads as 'overview', so a window on the overview keeps its bare
    // address.
    if (follow.contextId === readHelpContextFromUrl()) return;
    const url = new URL(window.location.href);
    url.searchParams.set('context', follow.contextId);
    // replaceState fires no popstate event, so this write does not come back through onHistory.
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }, [follow.contextId]);

  useEffect(() => {
    let current = true;
    // Only a change of slug brings up the placeholder. A new loader for the same slug leaves the
    // present article on screen until its result arrives.
    if (shownSlugRef.current !== targetSlug) setLoading(true);
    void loadWithFallback(loadDoc, targetSlug).then((loaded) => {
      // A slower load for an earlier slug is dropped here, so it cannot overwrite the page asked
      // for later.
      if (!current) return;
      // Records the slug asked for, even when the overview stood in for it.
      shownSlugRef.current = targetSlug;
      setDoc(loaded);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [targetSlug, loadDoc]);

  useEffect(() => {
    if (loading) return;
    if (!doc || !anchor) {
      window.scrollTo({ top: 0, behavior: 'auto' });
      return;
    }
    // The lookup waits for the next frame, and the cleanup cancels it if the page or anchor
    // changes first. An anchor that matches no heading scrolls to the top.
    const frame = requestAnimationFrame(() => {
      const heading = document.getElementById(anchor);
      if (heading) heading.scrollIntoView({ block: 'start' });
      else window.scrollTo({ top: 0, behavior: 'auto' });
    });
    return () => cancelAnimationFrame(frame);
  }, [doc, anchor, loading]);

  const toggleLock = () => {
    // Worked out once, so the local state and the published message carry the same value.
    const locked = !followRef.current.locked;
    setFollow((state) => ({ ...state, locked }));
    publishHelpSyncMessage({ type: 'lock:update', locked });
  };

  const eyebrow = (
    <p className="text-xs font-semibold uppercase tracking-wide text-sky-800 dark:text-sky-300">
      Context Help
    </p>
  );

  if (loading) {
    return (
      <main className="mx-auto max-w-6xl p-6" aria-busy="true">
        <header className="mb-6">
          {eyebrow}
          <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">
            Loading help content...
          </h1>
          <p className="text-sm text-slate-700 dark:text-slate-300">Preparing article and context sync.</p>
        </header>
        <div className="h-40 animate-pulse rounded-2xl bg-slate-200 dark:bg-slate-800" />
        <div className="mt-4 h-64 animate-pulse rounded-2xl bg-slate-200 dark:bg-slate-800" />
      </main>
    );
  }

  // Reached after loading when neither the wanted page nor the overview could be had.
  if (!doc) {
    return (
      <main className="mx-auto max-w-6xl p-6">
        <p
          role="alert"
          className="rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100"
        >
          Help content is unavailable. Please reload this window.
        </p>
      </main>
    );
  }

  // The contents list needs both the page's own setting and at least one heading.
  const toc = doc.frontmatter.showToc && doc.headings.length > 0;
  const LockIcon = follow.locked ? Lock : LockOpen;
  return (
    <DocPageLinkHandlerContext.Provider value={showLinkedPage}>
      {/* The followed context is for the tools that drive this window, never a line for the pilot. */}
      <main className="mx-auto max-w-7xl p-6" data-help-context={resolution.resolvedContextId}>
        <header className="mb-6 flex flex-col gap-3 border-b border-slate-200 pb-4 sm:flex-row sm:items-start sm:justify-between dark:border-slate-700">
          <div className="min-w-0">
            {eyebrow}
            <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">
              {doc.frontmatter.title}
            </h1>
            <p className="text-sm text-slate-700 dark:text-slate-300">{doc.frontmatter.description}</p>
          </div>
          <button
            type="button"
            onClick={toggleLock}
            aria-pressed={follow.locked}
            className="inline-flex shrink-0 items-center gap-2 rounded-lg border border-slate-300 px-3 py-2 text-sm font-medium text-slate-800 dark:border-slate-600 dark:text-slate-100"
          >
            <LockIcon aria-hidden="true" className="h-4 w-4" />
            {follow.locked ? 'Locked' : 'Auto-follow'}
          </button>
        </header>
        <div className="flex items-start gap-6">
          <article className="min-w-0 flex-1">
            <DocContentBlocks doc={doc} />
          </article>
          {toc ? (
            // The window scrolls as a whole: a long contents list scrolls on its own within it.
            <aside className="sticky top-4 hidden max-h-[calc(100vh-2rem)] w-72 shrink-0 overflow-y-auto xl:block">
              <DocTableOfContents headings={doc.headings} />
            </aside>
          ) : null}
        </div>
      </main>
    </DocPageLinkHandlerContext.Provider>
  );
}

export default HelpDocsWindowPage;
