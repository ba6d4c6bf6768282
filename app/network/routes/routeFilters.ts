import type { VARoutesFilters } from '../../core/store/slices/airline/vaRoutes.slice';

export const ROUTE_SORT_KEYS = [
  'flightNumber',
  'route',
  'type',
  'distance',
  'aircraftTypes',
  'status',
  'createdAt',
  'name',
] as const;
export type RouteSortKey = (typeof ROUTE_SORT_KEYS)[number];

type Filters = Partial<VARoutesFilters> & Record<string, unknown>;

/** `isActive` as a boolean; "true"/"false" texts in any case count, anything else is no filter. */
export function readStatusFilter(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export function normalizeRouteFilters(filters: Filters): Filters {
  const next: Filters = { ...filters };
  const status = readStatusFilter(next.isActive);
  if (status === undefined) delete next.isActive;
  else next.isActive = status;
  return next;
}

const positiveInt = (text: string | null) => {
  if (text === null || text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isInteger(number) && number > 0 ? number : undefined;
};

/** The `routes…` keys of the page address, read once when the list opens; bad values are ignored. */
export function routeFiltersFromQuery(params: URLSearchParams): Filters {
  const patch: Filters = {};
  if (params.has('routesSearch')) {
    const search = (params.get('routesSearch') ?? '').trim();
    patch.search = search === '' ? undefined : search;
  }
  const status = params.get('routesStatus');
  if (status === 'active') patch.isActive = true;
  else if (status === 'inactive') patch.isActive = false;
  const sortBy = params.get('routesSortBy');
  if (sortBy && (ROUTE_SORT_KEYS as readonly string[]).includes(sortBy)) patch.sortBy = sortBy;
  const sortOrder = params.get('routesSortOrder');
  if (sortOrder === 'asc' || sortOrder === 'desc') patch.sortOrder = sortOrder;
  const page = positiveInt(params.get('routesPage'));
  if (page !== undefined) patch.page = page;
  const limit = positiveInt(params.get('routesLimit'));
  if (limit !== undefined) patch.limit = limit;
  return patch;
}

/** Chips of the stored search: split at commas, trimmed, empty ones dropped. */
export const searchTerms = (search: unknown): string[] =>
  typeof search === 'string'
    ? search
        .split(',')
        .map((term) => term.trim())
        .filter(Boolean)
    : [];

/** The terms appended to the chips, skipping repeats without regard to case. */
export function addTerms(chips: readonly string[], terms: readonly string[]): string[] {
  const next = [...chips];
  const seen = new Set(chips.map((chip) => chip.toLowerCase()));
  for (const raw of terms) {
    const term = raw.trim();
    if (!term || seen.has(term.toLowerCase())) continue;
    seen.add(term.toLowerCase());
    next.push(term);
  }
  return next;
}

/** Next sort: the same key flips from ascending to descending, anything else sorts ascending. */
export function nextSort(current: { sortBy?: unknown; sortOrder?: unknown }, key: RouteSortKey) {
  const currentKey = typeof current.sortBy === 'string' ? current.sortBy : 'flightNumber';
  const descending = current.sortOrder === 'desc';
  return { sortBy: key, sortOrder: currentKey === key && !descending ? ('desc' as const) : ('asc' as const) };
}
