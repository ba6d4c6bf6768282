import { PERMISSION_KEYS, type PermissionValue } from '../shell/permissions/permissionCatalogue';

export type AdminTabValue =
  'overview' | 'operations' | 'network' | 'people' | 'comms' | 'finances' | 'settings' | 'activity';

/** What a gate needs to know about the member; a membership without a permission list grants nothing. */
export interface AdminGateFacts {
  isOwner: boolean;
  permissions: readonly string[] | null | undefined;
  economyDisabled: boolean;
}

export interface AdminTabRule {
  value: AdminTabValue;
  label: string;
  permission?: PermissionValue;
  alternativePermissions?: readonly PermissionValue[];
  allowOwnerAccess?: boolean;
  hidden?: (facts: AdminGateFacts) => boolean;
}

const ALL_KEYS: readonly string[] = Object.values(PERMISSION_KEYS);

const holds = (facts: AdminGateFacts, key: string) =>
  Array.isArray(facts.permissions) && facts.permissions.includes(key);

/** Activity readers alone get the log only; every other key opens the overview. */
const overviewVetoed = (facts: AdminGateFacts) =>
  !facts.isOwner && !ALL_KEYS.some((key) => key !== 'activity.read' && holds(facts, key));

export const ADMIN_TAB_RULES: readonly AdminTabRule[] = [
  { value: 'overview', label: 'Overview', hidden: overviewVetoed },
  {
    value: 'operations',
    label: 'Operations',
    permission: 'operation.manage.all',
    alternativePermissions: ['operation.manage.hub', 'event.manage'],
  },
  {
    value: 'network',
    label: 'Network',
    permission: 'fleet.manage.all',
    alternativePermissions: ['fleet.manage.hub', 'route.manage', 'hub.manage'],
    allowOwnerAccess: true,
  },
  {
    value: 'people',
    label: 'People',
    permission: 'pilot.manage.all',
    alternativePermissions: [
      'pilot.manage.hub',
      'application.review.all',
      'application.review.hub',
      'application.settings',
      'recruitment.profile',
      'recruitment.search',
    ],
  },
  {
    value: 'comms',
    label: 'Communications',
    permission: 'communication.settings',
    alternativePermissions: [
      'communication.announcements',
      'communication.email.all',
      'communication.email.hub',
    ],
  },
  {
    value: 'finances',
    label: 'Finances',
    permission: 'settings.finances',
    allowOwnerAccess: true,
    // A disabled economy beats ownership.
    hidden: (facts) => facts.economyDisabled,
  },
  {
    value: 'settings',
    label: 'Airline Settings',
    permission: 'settings.airline',
    alternativePermissions: [
      'settings.ranks',
      'settings.pirep',
      'settings.operational',
      'settings.discord',
      // Alone it does not admit to Manage Airline, but once there its sub-tab must be reachable.
      'settings.sayintentions',
      'pilot.manage.all',
      'operation.manage.all',
    ],
    allowOwnerAccess: true,
  },
  { value: 'activity', label: 'Activity log', permission: 'activity.read', allowOwnerAccess: true },
];

export function visibleAdminTabs(facts: AdminGateFacts): AdminTabRule[] {
  return ADMIN_TAB_RULES.filter((rule) => {
    if (rule.hidden?.(facts)) return false;
    if (!rule.permission) return true;
    if (holds(facts, rule.permission)) return true;
    if (rule.allowOwnerAccess && facts.isOwner) return true;
    return (rule.alternativePermissions ?? []).some((key) => holds(facts, key));
  });
}

const LEGACY_TABS: Readonly<Record<string, AdminTabValue>> = {
  fleet: 'network',
  routes: 'network',
  hubs: 'network',
  pilots: 'people',
  applications: 'people',
  communication: 'comms',
  events: 'operations',
};

export interface RequestedAdminTab {
  requested: string;
  /** The old partnerships place under Network now lives in the settings section. */
  partnershipRewrite: boolean;
}

export function requestedAdminTab(query: URLSearchParams): RequestedAdminTab {
  const raw = query.get('tab') ?? '';
  if (raw === 'network' && query.get('networkTab') === 'partnerships') {
    return { requested: 'settings', partnershipRewrite: true };
  }
  return { requested: LEGACY_TABS[raw] ?? raw, partnershipRewrite: false };
}

export interface AdminTabChoice {
  tabs: AdminTabRule[];
  selected: AdminTabValue | null;
  /** The label of a tab the address asked for that this member cannot open. */
  refused: string | null;
  /** The query the address should carry, or null when it already does. */
  rewrite: URLSearchParams | null;
}

export function chooseAdminTab(query: URLSearchParams, facts: AdminGateFacts): AdminTabChoice {
  const tabs = visibleAdminTabs(facts);
  const { requested, partnershipRewrite } = requestedAdminTab(query);
  const selected = tabs.find((tab) => tab.value === requested)?.value ?? tabs[0]?.value ?? null;
  const refused =
    selected === requested ? null : (ADMIN_TAB_RULES.find((tab) => tab.value === requested)?.label ?? null);
  if (!selected) return { tabs, selected, refused, rewrite: null };
  const next = new URLSearchParams(query);
  next.set('tab', selected);
  // In place of a tab not shown, the address keeps no sub-tab of a section that is not open.
  if (selected !== requested) {
    for (const [section, key] of Object.entries(SUB_TAB_KEYS)) if (section !== selected) next.delete(key);
  }
  if (partnershipRewrite) {
    next.set('settingsTab', 'partnerships');
    next.delete('networkTab');
  }
  return { tabs, selected, refused, rewrite: next.toString() === query.toString() ? null : next };
}

/**
 * What the page says over the tab shown in place of one the address asked for. Finances closed by
 * the economy switch is not a question of rights, so it says the real reason.
 */
export function refusedTabNote(
  refused: string,
  shownLabel: string,
  airlineName: string | undefined,
  economyDisabled: boolean,
): string {
  const airline = airlineName || 'this airline';
  if (refused === 'Finances' && economyDisabled)
    return `Economy has been permanently disabled for ${airline}, so the Finances tab is closed and ${shownLabel} is shown.`;
  return `The ${refused} tab is not open to you in ${airline}, so ${shownLabel} is shown.`;
}

/** The key each section keeps its sub-tab in. */
const SUB_TAB_KEYS: Readonly<Partial<Record<AdminTabValue, string>>> = {
  operations: 'operationsTab',
  network: 'networkTab',
  people: 'peopleTab',
  comms: 'commsTab',
  finances: 'financesTab',
  settings: 'settingsTab',
};

/**
 * The query after moving to a tab, with any further keys a card carries. The sub-tabs of the other
 * sections leave the address, so it names only what is shown; every other key stays.
 */
export function adminTabQuery(
  query: URLSearchParams,
  tab: string,
  extra?: Readonly<Record<string, string>>,
): URLSearchParams {
  const next = new URLSearchParams(query);
  if (next.get('tab') !== tab) {
    for (const [section, key] of Object.entries(SUB_TAB_KEYS)) if (section !== tab) next.delete(key);
  }
  next.set('tab', tab);
  for (const [key, value] of Object.entries(extra ?? {})) next.set(key, value);
  return next;
}
