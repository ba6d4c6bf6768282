/** Help ids of the pages, by path and query. */
export type ContextHelpId = string;

/**
 * Folds tabs into the area whose sub-tabs they share. A tab missing here is its own area:
 * 'finances' passes through unchanged, while 'routes' becomes 'network' and is then refined by
 * networkTab.
 */
const ADMIN_AREAS: Readonly<Record<string, string>> = {
  fleet: 'network',
  routes: 'network',
  hubs: 'network',
  pilots: 'people',
  applications: 'people',
  communication: 'comms',
  events: 'operations',
};

/**
 * Keyed by area, not by tab. A value also becomes the last part of the help id, and it must be
 * lower case, because the query's value is lowered before the comparison.
 */
const SUB_TABS: Readonly<Record<string, { param: string; values: readonly string[] }>> = {
  operations: {
    param: 'operationsTab',
    values: ['pireps', 'statistics', 'violations', 'logistics', 'events', 'shared-ops'],
  },
  network: {
    param: 'networkTab',
    values: [
      'fleet',
      'leases',
      'fleet-map',
      'routes',
      'route-map',
      'gate-assignments',
      'hubs',
      'partnerships',
    ],
  },
  people: { param: 'peopleTab', values: ['pilots', 'pilot-requests', 'applications', 'app-settings'] },
  comms: { param: 'commsTab', values: ['announcements', 'templates', 'bulk'] },
};

const lower = (query: URLSearchParams, key: string) => (query.get(key) ?? '').toLowerCase();

/**
 * Goes from tab to area to sub-tab: 'tab=pilots&peopleTab=pilot-requests' turns into area 'people'
 * and gives 'route.admin.people.pilot-requests'. A missing tab counts as the overview; an area
 * without a rule ends at 'route.admin'.
 */
export function adminHelpContextKey(query: URLSearchParams): ContextHelpId {
  const tab = lower(query, 'tab') || 'overview';
  const area = ADMIN_AREAS[tab] ?? tab;
  if (area === 'activity') return 'route.admin.activity';
  if (area === 'overview') return 'route.admin.overview';
  const subTabs = SUB_TABS[area];
  if (subTabs) {
    const sub = lower(query, subTabs.param);
    // An absent or unlisted sub-tab yields the area's own id, so text from the address never ends
    // up in an id unless it is listed.
    return subTabs.values.includes(sub) ? `route.admin.${area}.${sub}` : `route.admin.${area}`;
  }
  if (area === 'finances') {
    const sub = lower(query, 'financesTab');
    // The one finance sub-tab whose help id differs from its query value.
    if (sub === 'game-fees') return 'route.admin.finances.expense-estimates';
    if (sub === 'cashflow' || sub === 'pricing') return `route.admin.finances.${sub}`;
    return 'route.admin.finances';
  }
  if (area === 'settings') {
    // This comparison keeps the letter case, as the administration's own links write it.
    return query.get('settingsTab') === 'partnerships' || query.get('networkTab') === 'partnerships'
      ? 'route.admin.settings.partnerships'
      : 'route.admin.settings';
  }
  return 'route.admin';
}

const EXACT: Readonly<Record<string, ContextHelpId>> = {
  '/dashboard': 'route.dashboard',
  '/events': 'route.events',
  '/live-map': 'route.live-map',
  '/roster': 'route.roster',
  '/flight-tracking': 'route.flight-tracking',
  '/post-flight': 'route.post-flight',
  '/settings': 'route.settings',
  '/logbook': 'route.logbook',
  '/profile': 'route.profile',
  '/community': 'route.community',
  '/personal': 'route.personal',
  '/admin/aircraft/purchase': 'modal.admin.fleet.store',
  '/admin/routes/import': 'modal.admin.routes.import-routes',
  '/admin/events/create': 'modal.admin.events.creation',
};

/**
 * These bases also answer for everything below them. The slash added in the prefix test keeps
 * '/contracts-old' from counting as a child of '/contracts'.
 */
const WITH_CHILDREN: readonly [string, ContextHelpId][] = [
  ['/contracts', 'route.contracts'],
  ['/group-flights', 'route.group-flights'],
  ['/whats-new', 'route.whats-new'],
];

/**
 * Each [^/]+ takes exactly one segment that is not empty, and the anchors forbid anything before
 * or after. Unlike the tables above, these ignore letter case.
 */
const PATTERNS: readonly [RegExp, ContextHelpId][] = [
  [/^\/personal\/aircraft\/[^/]+\/cabin$/i, 'route.personal.cabin-studio'],
  [/^\/admin\/aircraft\/[^/]+\/cabin$/i, 'route.admin.network.cabin-studio'],
  [/^\/briefing\/[^/]+$/i, 'route.briefing'],
  [/^\/aircraft\/[^/]+\/maintenance$/i, 'route.aircraft-maintenance'],
];

/**
 * Removes a single trailing slash, so '/flights/' is looked up as '/flights'; the root keeps its
 * slash, and an empty path becomes the root.
 */
function normalizePath(pathname: string): string {
  if (!pathname) return '/';
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}

/** The help id of the page at this path and query; "overview" for anything unknown. */
export function routeHelpContextKey(pathname: string, search: string): ContextHelpId {
  const path = normalizePath(pathname);
  const query = new URLSearchParams(search);
  // Pages whose id depends on the query are settled before the tables, which see the path alone.
  if (path === '/flights') return query.get('scope') === 'personal' ? 'route.personal' : 'route.flights';
  if (path === '/admin') return adminHelpContextKey(query);
  const exact = EXACT[path];
  if (exact) return exact;
  for (const [base, id] of WITH_CHILDREN) if (path === base || path.startsWith(`${base}/`)) return id;
  for (const [pattern, id] of PATTERNS) if (pattern.test(path)) return id;
  return 'overview';
}
