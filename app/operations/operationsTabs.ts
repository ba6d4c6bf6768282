/** The Operations sub-tabs, their order and who sees them; the URL key `operationsTab` picks one. */
export const OPERATIONS_TAB_KEY = 'operationsTab';

export type OperationsTabValue =
  'bookings' | 'shared-ops' | 'logistics' | 'pireps' | 'statistics' | 'violations' | 'events';

export interface OperationsFlags {
  /** operation.manage.all or operation.manage.hub */
  operationsManager: boolean;
  /** operation.manage.all */
  airlineWideOperations: boolean;
  /** event.manage */
  eventsManager: boolean;
}

interface OperationsTabRow {
  value: OperationsTabValue;
  label: string;
  shownWhen: (flags: OperationsFlags) => boolean;
}

export const OPERATIONS_TABS: readonly OperationsTabRow[] = [
  { value: 'bookings', label: 'Bookings', shownWhen: (f) => f.operationsManager },
  { value: 'shared-ops', label: 'Shared Ops', shownWhen: (f) => f.airlineWideOperations },
  { value: 'logistics', label: 'Logistics', shownWhen: (f) => f.operationsManager },
  { value: 'pireps', label: 'PIREP Management', shownWhen: (f) => f.operationsManager },
  { value: 'statistics', label: 'Flight Statistics', shownWhen: (f) => f.operationsManager },
  { value: 'violations', label: 'Violations', shownWhen: (f) => f.operationsManager },
  { value: 'events', label: 'Events', shownWhen: (f) => f.eventsManager },
];

const ALL_VALUES: readonly string[] = OPERATIONS_TABS.map((tab) => tab.value);

export function visibleOperationsTabs(flags: OperationsFlags): OperationsTabRow[] {
  return OPERATIONS_TABS.filter((tab) => tab.shownWhen(flags));
}

/** The shown sub-tab: the requested one when visible (exact case), else the default, else the first. */
export function activeOperationsTab(
  requested: string | null,
  visible: readonly { value: OperationsTabValue }[],
  flags: OperationsFlags,
): OperationsTabValue | null {
  const values = visible.map((tab) => tab.value);
  const wanted =
    requested !== null && ALL_VALUES.includes(requested) ? (requested as OperationsTabValue) : null;
  if (wanted && values.includes(wanted)) return wanted;
  const fallback: OperationsTabValue = flags.operationsManager ? 'bookings' : 'events';
  if (values.includes(fallback)) return fallback;
  return values[0] ?? null;
}

/** The query text with `operationsTab` set, every other key kept; null when nothing would change. */
export function queryWithOperationsTab(search: string, tab: OperationsTabValue): string | null {
  const params = new URLSearchParams(search);
  if (params.get(OPERATIONS_TAB_KEY) === tab) return null;
  params.set(OPERATIONS_TAB_KEY, tab);
  return `?${params.toString()}`;
}

/** Visited bodies in first-shown order: lost tabs drop out, the active one joins at the end. */
export function nextVisited(
  visited: readonly OperationsTabValue[],
  visible: readonly { value: OperationsTabValue }[],
  active: OperationsTabValue | null,
): OperationsTabValue[] {
  const values = visible.map((tab) => tab.value);
  const kept = visited.filter((value) => values.includes(value));
  if (active && !kept.includes(active)) kept.push(active);
  return kept;
}

export const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);
