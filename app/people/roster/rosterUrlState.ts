/** The roster's choices as they live in the page URL, so a reload or a copied link shows the same page. */

export const ROSTER_PAGE_SIZES = [10, 25, 50, 100] as const;
export const ROSTER_STATUSES = ['active', 'inactive', 'suspended', 'on_leave'] as const;
export const ROSTER_SORT_FIELDS = [
  'pilotId',
  'displayName',
  'rank',
  'role',
  'hub',
  'hours',
  'flights',
  'status',
  'joinedAt',
] as const;

export type RosterSortField = (typeof ROSTER_SORT_FIELDS)[number];
export type RosterStatus = (typeof ROSTER_STATUSES)[number];

export const ROSTER_KEYS = {
  page: 'pilotPage',
  pageSize: 'pilotPageSize',
  search: 'pilotSearch',
  status: 'pilotStatus',
  sortBy: 'pilotSortBy',
  sortOrder: 'pilotSortOrder',
  hub: 'pilotHub',
} as const;

export interface RosterUrlState {
  page: number;
  pageSize: number;
  /** As typed; the query trims it. */
  search: string;
  status: RosterStatus | '';
  sortBy: RosterSortField;
  sortOrder: 'asc' | 'desc';
  hub: string;
}

const DEFAULT_PAGE_SIZE = 25;

function pageOf(raw: string | null): number {
  if (raw === null || !/^\d+$/.test(raw.trim())) return 1;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) && value >= 1 ? value : 1;
}

/** Any value outside its table reads the default. */
export function readRosterUrlState(params: URLSearchParams): RosterUrlState {
  const size = Number(params.get(ROSTER_KEYS.pageSize));
  const status = (params.get(ROSTER_KEYS.status) ?? '').toLowerCase();
  const sortBy = params.get(ROSTER_KEYS.sortBy) ?? '';
  return {
    page: pageOf(params.get(ROSTER_KEYS.page)),
    pageSize: (ROSTER_PAGE_SIZES as readonly number[]).includes(size) ? size : DEFAULT_PAGE_SIZE,
    search: params.get(ROSTER_KEYS.search) ?? '',
    status: (ROSTER_STATUSES as readonly string[]).includes(status) ? (status as RosterStatus) : '',
    sortBy: (ROSTER_SORT_FIELDS as readonly string[]).includes(sortBy)
      ? (sortBy as RosterSortField)
      : 'hours',
    sortOrder: params.get(ROSTER_KEYS.sortOrder) === 'asc' ? 'asc' : 'desc',
    hub: params.get(ROSTER_KEYS.hub) ?? '',
  };
}

/**
 * One update of the roster's keys on a copy of the query: an empty value removes its key, and
 * unless told otherwise the roster goes back to page 1. Keys the roster does not own stay.
 */
export function writeRosterKeys(
  params: URLSearchParams,
  changes: Partial<Record<keyof typeof ROSTER_KEYS, string | number | null | undefined>>,
  resetPage = true,
): URLSearchParams {
  const next = new URLSearchParams(params);
  for (const [name, value] of Object.entries(changes)) {
    const key = ROSTER_KEYS[name as keyof typeof ROSTER_KEYS];
    if (value === null || value === undefined || value === '') next.delete(key);
    else next.set(key, String(value));
  }
  if (resetPage) next.set(ROSTER_KEYS.page, '1');
  return next;
}

/** A click on a header: a new field (or the default in its descending order) sorts ascending. */
export function nextSort(
  current: { sortBy: string; sortOrder: 'asc' | 'desc' },
  field: string,
): { sortBy: string; sortOrder: 'asc' | 'desc' } {
  return {
    sortBy: field,
    sortOrder: current.sortBy === field && current.sortOrder === 'asc' ? 'desc' : 'asc',
  };
}

export function ariaSortOf(
  current: { sortBy: string; sortOrder: 'asc' | 'desc' },
  field: string,
): 'ascending' | 'descending' | 'none' {
  if (current.sortBy !== field) return 'none';
  return current.sortOrder === 'asc' ? 'ascending' : 'descending';
}

/** The page the URL should move to when the answer has fewer pages than the current one. */
export function pageWithinAnswer(page: number, totalPages: number): number | null {
  return page > totalPages && page > 1 ? Math.max(1, totalPages) : null;
}
