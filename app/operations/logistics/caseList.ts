/*
 * Holds the rules of the case table apart from its rendering: filter choices, labels and colours,
 * query building, sorting and which actions a case allows. The view object is the centre: a header
 * click yields a new view, the view yields the query, and the fetched rows are then ordered by the
 * same view. Sorting is split between platform and page, and a single list of fields decides which
 * side handles a column. The functions change none of their arguments.
 */
import { expiryLabel } from '../../booking/flights/bookings/bookingRules';
import type {
  LogisticsCaseListParams,
  LogisticsCaseType,
  LogisticsQueueItem,
} from '../../booking/logistics/logistics.types';
import { searchTermOf } from '../../core/utils/searchTerms';

/**
 * 'all' is not a case type; caseListParams drops it from the query.
 */
export const CASE_TYPE_OPTIONS = [
  { value: 'all', label: 'All types' },
  { value: 'DIVERSION', label: 'Diverted' },
  { value: 'OPPORTUNITY', label: 'Opportunities' },
  { value: 'DISPATCH', label: 'Dispatches' },
] as const;

/**
 * ACTIVE covers open and assigned cases together, so neither has a choice of its own.
 */
export const CASE_STATUS_OPTIONS = [
  { value: 'all', label: 'All statuses' },
  { value: 'ACTIVE', label: 'Open/Assigned' },
  { value: 'RESOLVED', label: 'Complete' },
  { value: 'CANCELLED', label: 'Cancelled' },
] as const;

const STATUS_LABELS: Record<string, string> = {
  ACTIVE: 'Open/Assigned',
  OPEN: 'Open',
  ASSIGNED: 'Assigned',
  RESOLVED: 'Complete',
  CANCELLED: 'Cancelled',
};
/**
 * A status missing from the table is shown as it came.
 */
export const caseStatusLabel = (status: string) => STATUS_LABELS[status] ?? status;

export const CASE_STATUS_TONES: Record<string, string> = {
  ACTIVE: 'bg-blue-100 text-blue-900 dark:bg-blue-900 dark:text-blue-100',
  OPEN: 'bg-blue-100 text-blue-900 dark:bg-blue-900 dark:text-blue-100',
  ASSIGNED: 'bg-amber-100 text-amber-900 dark:bg-amber-900 dark:text-amber-100',
  RESOLVED: 'bg-green-100 text-green-900 dark:bg-green-900 dark:text-green-100',
  CANCELLED: 'bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100',
};

export const CASE_TYPE_TONES: Record<LogisticsCaseType, string> = {
  DIVERSION: 'bg-indigo-100 text-indigo-900 dark:bg-indigo-900 dark:text-indigo-100',
  OPPORTUNITY: 'bg-emerald-100 text-emerald-900 dark:bg-emerald-900 dark:text-emerald-100',
  DISPATCH: 'bg-sky-100 text-sky-900 dark:bg-sky-900 dark:text-sky-100',
};

/**
 * Checks at run time, so a type outside the union can be turned away before a cancel.
 */
export const isLogisticsCaseType = (type: unknown): type is LogisticsCaseType =>
  type === 'DIVERSION' || type === 'OPPORTUNITY' || type === 'DISPATCH';

export function caseTypeLabel(item: Pick<LogisticsQueueItem, 'type' | 'isMission'>): string {
  if (item.type === 'OPPORTUNITY') return item.isMission ? 'Mission' : 'Opportunity';
  if (item.type === 'DIVERSION') return 'Diverted';
  return 'Dispatch';
}

export type ExpiryTone = 'grey' | 'red' | 'amber';
export const EXPIRY_TONE_CLASSES: Record<ExpiryTone, string> = {
  grey: 'text-slate-600 dark:text-slate-300',
  red: 'text-red-700 dark:text-red-300',
  amber: 'text-amber-800 dark:text-amber-200',
};

/** The expiry beside an opportunity: 72 hours after creation when the case names none. */
export function getOpportunityExpiry(
  item: Pick<LogisticsQueueItem, 'type' | 'expiresAt' | 'createdAt'>,
  now: number = Date.now(),
): { label: string; tone: ExpiryTone } | null {
  if (item.type !== 'OPPORTUNITY') return null;
  const label = expiryLabel(item.expiresAt, item.createdAt, now);
  // No label means the dates could not be read. Saying so in grey keeps the case from looking
  // either expired or still open.
  if (!label) return { label: 'Expiry unknown', tone: 'grey' };
  return label.tone === 'expired' ? { label: label.text, tone: 'red' } : { label: label.text, tone: 'amber' };
}

export type CaseSortField = 'createdAt' | 'type' | 'status' | 'pilot' | 'route' | 'assigned' | 'aircraft';
/**
 * Query, note and page sort all consult this list. Adding a field here stops its local sorting, so
 * the platform must really sort by it; the cast in caseListParams would need it too.
 */
const PLATFORM_SORTED: readonly CaseSortField[] = ['createdAt', 'type', 'status'];

export interface CaseListView {
  type: string;
  status: string;
  search: string;
  page: number;
  pageSize: number;
  sortBy: CaseSortField;
  sortOrder: 'asc' | 'desc';
}

export const INITIAL_CASE_VIEW: CaseListView = {
  type: 'all',
  status: 'ACTIVE',
  search: '',
  page: 1,
  pageSize: 25,
  sortBy: 'createdAt',
  sortOrder: 'desc',
};

/** The query of the case list: page-sorted columns fetch in creation order with the current order. */
export function caseListParams(view: CaseListView): LogisticsCaseListParams {
  // Sorting by pilot descending asks for createdAt descending: the chosen direction still decides
  // which cases land on which page.
  const params: LogisticsCaseListParams = {
    page: view.page,
    limit: view.pageSize,
    sortBy: PLATFORM_SORTED.includes(view.sortBy)
      ? (view.sortBy as 'createdAt' | 'type' | 'status')
      : 'createdAt',
    sortOrder: view.sortOrder,
  };
  if (view.type !== 'all') params.type = view.type as LogisticsCaseType;
  if (view.status !== 'all') params.status = view.status as LogisticsCaseListParams['status'];
  // Normalised first: ' EGLL   Heathrow ' is sent as 'EGLL Heathrow', and blanks alone send no
  // search.
  const search = searchTermOf(view.search);
  if (search) params.search = search;
  return params;
}

/** A header click: the same column flips its order; another column starts ascending. */
export function nextSort(view: CaseListView, field: CaseSortField): CaseListView {
  // From createdAt descending, a click on pilot gives ascending, and a second click gives
  // descending.
  const sortOrder = view.sortBy === field ? (view.sortOrder === 'asc' ? 'desc' : 'asc') : 'asc';
  return { ...view, sortBy: field, sortOrder, page: 1 };
}

/**
 * Missing values give an empty key, which sorts first when ascending. A route without airports
 * still keeps its '-'. Flight numbers compare as text, so '10' comes before '9'.
 */
function pageKey(item: LogisticsQueueItem, field: CaseSortField): string {
  const plan = item.assignedFlightPlan;
  switch (field) {
    case 'pilot':
      return item.pilot?.displayName ?? '';
    case 'route':
      return `${item.originAirport?.icaoCode ?? ''}-${item.destinationAirport?.icaoCode ?? ''}`;
    case 'assigned':
      return plan?.flightNumber ?? '';
    case 'aircraft':
      return plan?.aircraft ? `${plan.aircraft.icaoCode ?? ''}-${plan.aircraft.registration ?? ''}` : '';
    // Platform-sorted fields end here, but sortCasePage returns before asking for their keys.
    default:
      return '';
  }
}

/**
 * The platform sorts only by date, type and status; the other columns order the page shown. With
 * more than one page that order would pass for the whole list's, so the list says what it covers.
 */
export function pageSortNote(view: CaseListView, total: number, columnLabel: string): string | null {
  // A list that fits on one page is fully sorted by the local sort, so it needs no note: 25 cases
  // at 25 a page give null, 26 give the text.
  if (PLATFORM_SORTED.includes(view.sortBy) || total <= view.pageSize) return null;
  const pages = view.sortOrder === 'asc' ? 'oldest first' : 'newest first';
  return `Sorted by ${columnLabel} within this page only. Pages follow Date Added, ${pages}.`;
}

/** Rows of one page, ordered inside it for the columns the platform does not sort. */
export function sortCasePage(
  rows: readonly LogisticsQueueItem[],
  sortBy: CaseSortField,
  sortOrder: 'asc' | 'desc',
): LogisticsQueueItem[] {
  // A copy here too, so callers get a new array on both paths.
  if (PLATFORM_SORTED.includes(sortBy)) return [...rows];
  // Multiplying by -1 reverses the comparison but leaves ties at zero, so equal rows keep their
  // order when descending as well.
  const direction = sortOrder === 'asc' ? 1 : -1;
  // Array sort is stable, so equal keys keep the platform's order.
  return [...rows].sort(
    (a, b) => direction * pageKey(a, sortBy).toLowerCase().localeCompare(pageKey(b, sortBy).toLowerCase()),
  );
}

/** An open case without a flight; a mission opens the mission form with its locked aircraft. */
export const canAssignCase = (item: LogisticsQueueItem) =>
  !item.assignedFlightPlan && item.status !== 'CANCELLED' && item.status !== 'RESOLVED';

/**
 * A booked flight does not prevent a cancel until it has a start time. The flag comes from the
 * shared mutation, so one running cancel blocks the others.
 */
export const canCancelCase = (item: LogisticsQueueItem, cancelling: boolean) =>
  !cancelling &&
  item.status !== 'CANCELLED' &&
  item.status !== 'RESOLVED' &&
  !item.assignedFlightPlan?.startedAt;
