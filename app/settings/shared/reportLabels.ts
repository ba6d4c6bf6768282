/** Labels of the charter revenue categories in the financial entry tables. */
export const REVENUE_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  PAX_REGIONAL_COMMUTER_REV: 'Regional Commuter Revenue',
  PAX_AIR_TAXI_REV: 'Air Taxi Revenue',
  PAX_VIP_CHARTER_REV: 'VIP Charter Revenue',
  PAX_URGENT_TRAVEL_REV: 'Urgent Travel Revenue',
  PAX_REMOTE_ACCESS_REV: 'Remote Access Revenue',
};

const DEFAULT_NETWORK_BADGE = 'bg-sky-100 text-sky-800 dark:bg-sky-900/50 dark:text-sky-200';
const NETWORK_BADGES: Readonly<Record<string, string>> = {
  VATSIM: 'bg-indigo-100 text-indigo-800 dark:bg-indigo-900/50 dark:text-indigo-200',
  IVAO: 'bg-purple-100 text-purple-800 dark:bg-purple-900/50 dark:text-purple-200',
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Names of route waypoints, in order: each record's name, else its identifier; blanks dropped. */
export function waypointNames(waypoints: unknown): string[] {
  if (!Array.isArray(waypoints)) return [];
  return waypoints
    .map((waypoint: unknown) => {
      if (!waypoint || typeof waypoint !== 'object') return '';
      const record = waypoint as { name?: unknown; identifier?: unknown };
      return textOf(record.name) || textOf(record.identifier);
    })
    .filter((name) => name !== '');
}

const capitalised = (part: string) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();

export function revenueCategoryLabel(code: string | null | undefined): string {
  if (!code) return 'Uncategorized';
  if (Object.hasOwn(REVENUE_CATEGORY_LABELS, code)) return REVENUE_CATEGORY_LABELS[code];
  return code
    .split('_')
    .filter((part) => part !== '')
    .map(capitalised)
    .join(' ');
}

/** Trimmed upper-case text, or nothing for anything but non-blank text. */
export function upperTrimmed(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.trim().toUpperCase();
}

/** Badge style of an online network; callers pass the result of `upperTrimmed`. */
export function networkBadgeClass(network: string | null | undefined): string {
  return (network && NETWORK_BADGES[network]) || DEFAULT_NETWORK_BADGE;
}

/** Event flights are treated apart: no alternate in the briefing, no payload block in the report. */
export function isEventFlight(plan: { eventFlight?: unknown } | null | undefined): boolean {
  return typeof plan?.eventFlight === 'object' && plan.eventFlight !== null;
}
