/*
 * Builds the index of help pages from their raw texts and arranges it for navigation.
 * buildDocIndex sends each text through buildHelpDoc, which parses it and completes its front
 * matter in a fixed precedence: the page itself, then its row in DOC_METADATA, then text derived
 * from the body, then constants. groupDocsForNavigation later filters the finished pages by
 * access, search and group and orders each group. The tables are keyed by slug, and slugs come
 * from file paths, so moving a page also means updating its entries here.
 */
import { PERMISSION_KEYS, type PermissionKey } from '../shell/permissions/permissionCatalogue';
import {
  compareDocTitles,
  deriveDocDescription,
  DOC_ASSET_URLS,
  docPathToSlug,
  docSlugToRoutePath,
  extractDocHeadings,
  extractFirstHeading,
  normalizeDocPath,
  parseDocFrontMatter,
  sortDocs,
  splitDocBlocks,
} from './docDialect';
import type { CompleteDocFrontMatter, DocFrontMatter, DocIndex, HelpDoc } from './docTypes';
import { searchFolded } from '../core/utils/searchTerms';

/**
 * Once the index holds at least one page, buildDocIndex makes sure that this slug finds one.
 */
export const DEFAULT_DOC_SLUG = 'overview';

/**
 * The fields are optional, so a row can leave the title and description to the page, as most do.
 */
type MetadataRow = Pick<DocFrontMatter, 'category' | 'order' | 'role' | 'difficulty' | 'icon'> &
  Pick<DocFrontMatter, 'title' | 'description' | 'showToc'>;

/**
 * Covers the five values that the rows share; the overview spreads the result and adds its own
 * title, description and showToc.
 */
const row = (
  category: string,
  order: number,
  role: MetadataRow['role'],
  difficulty: MetadataRow['difficulty'],
  icon: string,
): MetadataRow => ({ category, order, role, difficulty, icon });

/** Per-page values that a page's own front matter may override. */
export const DOC_METADATA: Readonly<Record<string, MetadataRow>> = {
  overview: {
    ...row('start-here', 1, 'both', 'beginner', 'Compass'),
    title: 'Overview',
    description: 'Start here with purpose-based Corventa guidance and next actions.',
    showToc: false,
  },
  'start/pilot-quick-start': row('start-here', 3, 'both', 'beginner', 'Plane'),
  'start/admin-quick-start': row('start-here', 4, 'both', 'admin', 'Building2'),
  'getting-started': row('start-here', 2, 'both', 'beginner', 'Rocket'),
  'core-concepts': row('start-here', 6, 'both', 'intermediate', 'BookOpen'),
  'pilot/flights': row('flying', 110, 'pilot', 'beginner', 'Plane'),
  'pilot/personal-flying': row('flying', 112, 'pilot', 'intermediate', 'Plane'),
  'pilot/personal-economy': row('flying', 113, 'pilot', 'intermediate', 'Wallet'),
  'pilot/personal-parking': row('flying', 114, 'pilot', 'intermediate', 'Plane'),
  'pilot/special-flights': row('flying', 115, 'pilot', 'beginner', 'Plane'),
  'pilot/preflight-briefing': row('flying', 120, 'pilot', 'beginner', 'ClipboardCheck'),
  'pilot/live-flight': row('flying', 130, 'pilot', 'intermediate', 'Radar'),
  'pilot/post-flight': row('flying', 140, 'pilot', 'beginner', 'FileCheck2'),
  'pilot/live-map': row('flying', 150, 'pilot', 'beginner', 'MapPin'),
  'pilot/events': row('flying', 160, 'pilot', 'beginner', 'CalendarDays'),
  pilot: row('reference', 500, 'pilot', 'beginner', 'BookOpen'),
  'pilot/feedback': row('reference', 520, 'pilot', 'beginner', 'MessageSquare'),
  'admin/fleet': row('running-airline', 210, 'admin', 'admin', 'Wrench'),
  'admin/routes': row('running-airline', 220, 'admin', 'admin', 'Route'),
  'admin/hubs': row('running-airline', 230, 'admin', 'admin', 'MapPin'),
  'admin/events': row('running-airline', 240, 'admin', 'admin', 'CalendarDays'),
  'admin/finances': row('running-airline', 250, 'admin', 'advanced', 'Banknote'),
  'admin/operations': row('running-airline', 260, 'admin', 'admin', 'BookOpen'),
  'admin/pilots': row('running-airline', 270, 'admin', 'admin', 'BookOpen'),
  'admin/pilot-requests': row('running-airline', 280, 'admin', 'admin', 'BookOpen'),
  'admin/applications': row('running-airline', 300, 'admin', 'admin', 'BookOpen'),
  'admin/communication': row('running-airline', 310, 'admin', 'admin', 'MessageSquare'),
  'admin/settings': row('running-airline', 330, 'admin', 'admin', 'BookOpen'),
  admin: row('reference', 510, 'admin', 'admin', 'BookOpen'),
  integrations: row('integrations', 400, 'both', 'beginner', 'PlugZap'),
  'integrations/simbrief': row('integrations', 410, 'pilot', 'beginner', 'FileText'),
  'integrations/navigraph-navdata': row('integrations', 415, 'pilot', 'beginner', 'Map'),
  'integrations/say-intentions': row('integrations', 420, 'both', 'advanced', 'Mic2'),
  'integrations/discord': row('integrations', 430, 'both', 'beginner', 'MessageSquare'),
  'integrations/developer-api': row('integrations', 440, 'admin', 'advanced', 'PlugZap'),
  faq: row('reference', 900, 'both', 'beginner', 'BookOpen'),
  glossary: row('reference', 910, 'both', 'beginner', 'BookOpen'),
};

/**
 * The sequence here is the sequence of groups in the navigation, whatever order the pages come in.
 */
export const DOC_GROUPS = [
  'foundations',
  'flying-operations',
  'airline-operations',
  'airline-setup',
  'integrations',
  'reference',
] as const;
/**
 * Derived from the array, so adding a group makes the records keyed by it fail type checking until
 * they have an entry for it.
 */
export type DocGroupKey = (typeof DOC_GROUPS)[number];
export type DocGroupFilter = 'all' | DocGroupKey;

export const DOC_GROUP_HEADINGS: Readonly<Record<DocGroupKey, string>> = {
  foundations: 'START HERE',
  'flying-operations': 'FLYING',
  'airline-operations': 'RUNNING AN AIRLINE',
  'airline-setup': 'SETUP & POLICIES',
  integrations: 'INTEGRATIONS',
  reference: 'REFERENCE',
};

export const DOC_GROUP_FILTER_LABELS: Readonly<Record<DocGroupKey, string>> = {
  foundations: 'Start Here',
  'flying-operations': 'Flying',
  'airline-operations': 'Running an Airline',
  'airline-setup': 'Setup & Policies',
  integrations: 'Integrations',
  reference: 'Reference',
};

/**
 * Sets the order within a group, not membership, which getDocCategoryGroup decides. A listed slug
 * without a page has no effect, and pages not listed follow the listed ones.
 */
export const DOC_GROUP_ORDER: Readonly<Record<DocGroupKey, readonly string[]>> = {
  foundations: [
    'overview',
    'getting-started',
    'start/pilot-quick-start',
    'start/admin-quick-start',
    'core-concepts',
  ],
  'flying-operations': [
    'pilot/flights',
    'pilot/personal-flying',
    'pilot/personal-economy',
    'pilot/personal-parking',
    'pilot/special-flights',
    'pilot/preflight-briefing',
    'pilot/live-flight',
    'pilot/post-flight',
    'pilot/logbook',
    'pilot/flight-scoring',
    'pilot/live-map',
    'pilot/events',
    'pilot/dashboard',
    'pilot/airline-stats',
    'pilot/rank-progression',
    'pilot/profile-settings',
    'pilot/community-hub',
    'pilot/whats-new',
    'pilot/legacy-hours',
    'pilot/discord',
  ],
  'airline-operations': [
    'admin/operations',
    'admin/activity-log',
    'admin/events',
    'admin/pilots',
    'admin/pilot-requests',
    'admin/fleet',
    'admin/routes',
    'admin/hubs',
    'admin/finances',
  ],
  'airline-setup': ['admin/applications', 'admin/communication', 'admin/settings'],
  integrations: [
    'integrations',
    'integrations/simbrief',
    'integrations/navigraph-navdata',
    'integrations/say-intentions',
    'integrations/discord',
  ],
  reference: ['pilot/troubleshooting', 'faq', 'glossary'],
};

/**
 * These folder landings are left out of the navigation but stay in the index, so a lookup by slug
 * still finds them.
 */
export const HIDDEN_DOC_SLUGS: ReadonlySet<string> = new Set(['pilot', 'admin']);
/**
 * Tested before the `admin/` prefix, which would otherwise put these pages under airline
 * operations.
 */
export const AIRLINE_SETUP_DOC_SLUGS: ReadonlySet<string> = new Set([
  'admin/settings',
  'admin/applications',
  'admin/communication',
]);
export const AIRLINE_OPERATIONS_DOC_SLUGS: ReadonlySet<string> = new Set([
  'admin/operations',
  'admin/events',
  'admin/pilots',
  'admin/pilot-requests',
  'admin/fleet',
  'admin/routes',
  'admin/hubs',
  'admin/finances',
]);

/** Retired slugs and the page that answers for each. */
export const LEGACY_DOC_REDIRECTS: Readonly<Record<string, string>> = {
  'start/install-connect-bridge': 'pilot/troubleshooting',
  'integrations/bridge': 'pilot/troubleshooting',
  'admin/roles-permissions': 'admin/settings',
  // The address this page was shipped under for a while; old links and bookmarks still land on it.
  'pilot/dispatch-and-recovery-flights': 'pilot/special-flights',
};

/** Any one of these opens the pages written for airline staff. */
export const HELP_ADMIN_PERMISSIONS: readonly PermissionKey[] = [
  'SETTINGS_OPERATIONAL',
  'SETTINGS_AIRLINE',
  'SETTINGS_FINANCES',
  'SETTINGS_RANKS',
  'SETTINGS_PIREP',
  'SETTINGS_DISCORD',
  'EVENT_MANAGE',
  'PILOT_MANAGE_ALL',
  'PILOT_MANAGE_HUB',
  'PILOT_MANAGE_STATUS',
  'PILOT_MANAGE_RANK',
  'PILOT_MANAGE_HUB_ASSIGNMENT',
  'PILOT_REMOVE',
  'FLEET_MANAGE_ALL',
  'FLEET_MANAGE_HUB',
  'APPLICATION_REVIEW_ALL',
  'APPLICATION_REVIEW_HUB',
  'APPLICATION_SETTINGS',
  'COMMUNICATION_SETTINGS',
  'COMMUNICATION_ANNOUNCEMENTS',
  'COMMUNICATION_EMAIL_ALL',
  'COMMUNICATION_EMAIL_HUB',
  'OPERATION_MANAGE_ALL',
  'OPERATION_MANAGE_HUB',
  'ROUTE_MANAGE',
  'HUB_MANAGE',
];

/**
 * Derived from the list above, so a permission added there is translated here without a second
 * edit.
 */
export const HELP_ADMIN_PERMISSION_VALUES: readonly string[] = HELP_ADMIN_PERMISSIONS.map(
  (key) => PERMISSION_KEYS[key],
);

/**
 * No category leads to `airline-setup`; that group is reached by slug alone. Undefined leaves the
 * fallback to the caller.
 */
export function frontMatterCategoryToGroup(category: string): DocGroupKey | undefined {
  switch (category) {
    case 'start-here':
      return 'foundations';
    case 'flying':
      return 'flying-operations';
    case 'running-airline':
      return 'airline-operations';
    case 'integrations':
      return 'integrations';
    case 'reference':
      return 'reference';
    default:
      return undefined;
  }
}

/**
 * `./content/pilot/flights.md` becomes `pilot/flights.md`, the form that slugs and relative links
 * are worked out from.
 */
export function contentPathToDocPath(key: string): string {
  return normalizeDocPath(key.replace(/^\.\/content\//, ''));
}

/**
 * The names are compared with the whole path, so only the top-level files are skipped and
 * `pilot/README.md` remains a page. A top-level README would share the slug `overview` with
 * `overview.md`.
 */
export function isSkippedDocPath(path: string): boolean {
  return !path.endsWith('.md') || path === 'SUMMARY.md' || path === 'README.md';
}

export function applyDocFrontMatterDefaults(
  slug: string,
  parsed: DocFrontMatter,
  body: string,
): CompleteDocFrontMatter {
  // Copies the row, because the loop below writes into the result and the table is shared. A slug
  // without a row starts from an empty object.
  const merged: DocFrontMatter = { ...DOC_METADATA[slug] };
  // A blank string from the page does replace the row's value. A page with an empty `title:` is
  // therefore named by its first heading or slug, not by the title in its row.
  for (const [key, value] of Object.entries(parsed)) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  // Text fields use `||` so that blanks fall through to the next source. Order and showToc use
  // `??` because 0 and false are real choices: with `||`, an order of 0 would turn into 999.
  const complete: CompleteDocFrontMatter = {
    title: merged.title || extractFirstHeading(body) || slug,
    description: merged.description || deriveDocDescription(body) || 'Documentation page',
    role: merged.role ?? 'both',
    difficulty: merged.difficulty ?? 'beginner',
    category: merged.category || 'reference',
    order: merged.order ?? 999,
    showToc: merged.showToc ?? true,
  };
  // The key is left out when there is no icon, rather than set to an empty value.
  if (merged.icon) complete.icon = merged.icon;
  return complete;
}

/** One indexed page from its content path and text; nothing for a skipped path. */
export function buildHelpDoc(sourcePath: string, rawContent: string): HelpDoc | undefined {
  if (isSkippedDocPath(sourcePath)) return undefined;
  const slug = docPathToSlug(sourcePath);
  // A file named just `.md` leaves nothing once its extension is removed, and a page without a
  // slug could not be addressed.
  if (!slug) return undefined;
  const { frontmatter: parsed, body } = parseDocFrontMatter(rawContent);
  const blocks = splitDocBlocks(body);
  return {
    slug,
    routePath: docSlugToRoutePath(slug),
    sourcePath,
    rawContent,
    body,
    frontmatter: applyDocFrontMatterDefaults(slug, parsed, body),
    headings: extractDocHeadings(blocks),
    blocks,
  };
}

/**
 * Compares UTF-16 code units, so the result does not vary with locale.
 */
const codePointOrder = (left: string, right: string) => (left < right ? -1 : left > right ? 1 : 0);

export function buildDocIndex(modules: Readonly<Record<string, string>>): DocIndex {
  const list: HelpDoc[] = [];
  const docsBySlug = new Map<string, HelpDoc>();
  // Sorting the keys makes the outcome independent of how the modules object was filled. If
  // `pilot.md` and `pilot/README.md` both exist, they share the slug `pilot`: both stay in the
  // list, and the later key, the README, answers in the map.
  for (const key of Object.keys(modules).sort(codePointOrder)) {
    const doc = buildHelpDoc(contentPathToDocPath(key), modules[key] as string);
    if (!doc) continue;
    list.push(doc);
    docsBySlug.set(doc.slug, doc);
  }
  // The sort is stable, so pages with equal order and title keep their key order.
  const docs = sortDocs(list);
  const first = docs[0];
  // Adds an alias to the map only; the page keeps its own slug and appears once in the list. With
  // no pages at all, nothing is added.
  if (!docsBySlug.has(DEFAULT_DOC_SLUG) && first) docsBySlug.set(DEFAULT_DOC_SLUG, first);
  return { docs, docsBySlug, assetUrlsByPath: DOC_ASSET_URLS };
}

/**
 * The first matching rule wins, and slug rules come before the category. `pilot/feedback` has the
 * category `reference` in its row, yet it lands in `flying-operations` because of its prefix.
 */
export function getDocCategoryGroup(doc: Pick<HelpDoc, 'slug' | 'frontmatter'>): DocGroupKey {
  const { slug } = doc;
  // Has to come before the `pilot/` prefix test, which would claim this page for flying.
  if (slug === 'pilot/troubleshooting') return 'reference';
  if (
    slug === 'overview' ||
    slug === 'getting-started' ||
    slug === 'core-concepts' ||
    slug.startsWith('start/')
  ) {
    return 'foundations';
  }
  if (slug.startsWith('pilot/')) return 'flying-operations';
  if (AIRLINE_SETUP_DOC_SLUGS.has(slug)) return 'airline-setup';
  if (AIRLINE_OPERATIONS_DOC_SLUGS.has(slug) || slug.startsWith('admin/')) return 'airline-operations';
  if (slug === 'integrations' || slug.startsWith('integrations/')) return 'integrations';
  // Reached by slugs that no rule above covers, such as `faq` and `glossary`. An unknown category
  // ends in `reference`.
  return frontMatterCategoryToGroup(doc.frontmatter.category) ?? 'reference';
}

/**
 * Only the admin role restricts a page; one marked `pilot` is shown to everybody.
 */
export function canViewDoc(doc: Pick<HelpDoc, 'frontmatter'>, hasAdminAccess: boolean): boolean {
  return doc.frontmatter.role !== 'admin' || hasAdminAccess;
}

export function matchesGroupFilter(group: DocGroupKey, filter: DocGroupFilter): boolean {
  return filter === 'all' || filter === group;
}

export function matchesDocSearch(doc: Pick<HelpDoc, 'frontmatter'>, query: string): boolean {
  // Query and text go through the same folding, so they are compared in one form. An empty result
  // means no search and matches each page.
  const needle = searchFolded(query);
  if (!needle) return true;
  // Looks for the query as one unbroken piece of text in the title and description; the body is
  // not searched.
  return searchFolded(`${doc.frontmatter.title} ${doc.frontmatter.description}`).includes(needle);
}

/**
 * Returns a new array and leaves the given one as it was.
 */
export function sortDocsInGroup(docs: readonly HelpDoc[], group: DocGroupKey): HelpDoc[] {
  const order = DOC_GROUP_ORDER[group];
  // Gives -1 for a slug that is not listed, which the comparison below treats as coming after the
  // listed ones.
  const position = (doc: HelpDoc) => order.indexOf(doc.slug);
  return [...docs].sort((left, right) => {
    const a = position(left);
    const b = position(right);
    // Listed pages ignore their front matter order. In `foundations`, `core-concepts` at position
    // 4 precedes an unlisted `start/` page, even if that page has the lower order.
    if (a >= 0 && b >= 0) return a - b;
    if (a >= 0) return -1;
    if (b >= 0) return 1;
    // Two unlisted pages fall back to the rule of sortDocs: order first, then title.
    return (
      left.frontmatter.order - right.frontmatter.order ||
      compareDocTitles(left.frontmatter.title, right.frontmatter.title)
    );
  });
}

/**
 * Carries just what a navigation entry needs, without the page's text, blocks or headings.
 */
export interface DocNavItem {
  slug: string;
  title: string;
  description: string;
  difficulty: CompleteDocFrontMatter['difficulty'];
  role: CompleteDocFrontMatter['role'];
}

/**
 * Groups made by groupDocsForNavigation hold at least one item, since empty ones are left out.
 */
export interface DocNavGroup {
  key: DocGroupKey;
  label: string;
  items: DocNavItem[];
}

export function makeDocNavItem(doc: HelpDoc): DocNavItem {
  const { title, description, difficulty, role } = doc.frontmatter;
  return { slug: doc.slug, title, description, difficulty, role };
}

/**
 * The three conditions apply together: a page must pass the access, search and group tests to be
 * listed.
 */
export interface DocNavigationOptions {
  groupFilter: DocGroupFilter;
  hasAdminAccess: boolean;
  searchQuery?: string;
}

export function groupDocsForNavigation(
  docs: readonly HelpDoc[],
  { groupFilter, hasAdminAccess, searchQuery = '' }: DocNavigationOptions,
): DocNavGroup[] {
  const buckets = new Map<DocGroupKey, HelpDoc[]>();
  for (const doc of docs) {
    // Comes before the search test, so a matching query cannot bring a hidden page back.
    if (HIDDEN_DOC_SLUGS.has(doc.slug)) continue;
    if (!canViewDoc(doc, hasAdminAccess) || !matchesDocSearch(doc, searchQuery)) continue;
    const group = getDocCategoryGroup(doc);
    if (!matchesGroupFilter(group, groupFilter)) continue;
    buckets.set(group, [...(buckets.get(group) ?? []), doc]);
  }
  // Walks the fixed group list rather than the map, whose order depends on which page came first.
  // Returning an empty array makes flatMap drop the group.
  return DOC_GROUPS.flatMap((key) => {
    const bucket = buckets.get(key);
    if (!bucket?.length) return [];
    return [{ key, label: DOC_GROUP_HEADINGS[key], items: sortDocsInGroup(bucket, key).map(makeDocNavItem) }];
  });
}
