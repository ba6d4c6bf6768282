import type { FleetSortField } from './fleetTypes';

export const AIRCRAFT_STATUSES = [
  'AVAILABLE',
  'BOOKED',
  'CONTRACT_RESERVED',
  'IN_FLIGHT',
  'MAINTENANCE',
  'GROUNDED',
  'FOR_SALE',
  'RETIRED',
  'MANUFACTURER_RETURNED',
] as const;

export const FLEET_TABLE_COLUMNS: readonly FleetSortField[] = [
  'registration',
  'aircraftType',
  'hub',
  'location',
  'health',
  'status',
  'hoursFlown',
  'cyclesFlown',
];

export const FLEET_PAGE_SIZES = [10, 25, 50, 100] as const;

export const FLEET_URL_KEYS = [
  'fleetSearch',
  'fleetStatus',
  'fleetHub',
  'fleetSort',
  'fleetOrder',
  'fleetPage',
  'fleetPageSize',
] as const;

export type FleetUrlKey = (typeof FLEET_URL_KEYS)[number];

export interface FleetQuery {
  search: string;
  status: string;
  hubId: string | null;
  sortBy: FleetSortField;
  sortOrder: 'asc' | 'desc';
  page: number;
  pageSize: number;
}

/** The fleet filters as the address holds them; a value out of range reads as its default. */
export function parseFleetQueryParams(params: URLSearchParams): FleetQuery {
  const status = params.get('fleetStatus') ?? '';
  const sort = params.get('fleetSort') ?? '';
  const page = Number(params.get('fleetPage') ?? '');
  const pageSize = Number(params.get('fleetPageSize') ?? '');
  return {
    search: params.get('fleetSearch') ?? '',
    status: (AIRCRAFT_STATUSES as readonly string[]).includes(status) ? status : 'ALL',
    hubId: params.get('fleetHub') || null,
    sortBy: FLEET_TABLE_COLUMNS.find((column) => column === sort) ?? 'registration',
    sortOrder: params.get('fleetOrder') === 'desc' ? 'desc' : 'asc',
    page: /^\d+$/.test(params.get('fleetPage') ?? '') && Number.isSafeInteger(page) && page > 0 ? page : 1,
    pageSize: (FLEET_PAGE_SIZES as readonly number[]).includes(pageSize) ? pageSize : 25,
  };
}

/**
 * One rule for every filter control: set the keys that have a value, drop the others, and go back to
 * page 1 unless told otherwise.
 */
export function withFleetParams(
  current: URLSearchParams,
  changes: Partial<Record<FleetUrlKey, string | null>>,
  keepPage = false,
): URLSearchParams {
  const next = new URLSearchParams(current);
  for (const [key, value] of Object.entries(changes)) {
    if (value) next.set(key, value);
    else next.delete(key);
  }
  if (!keepPage && !('fleetPage' in changes)) next.delete('fleetPage');
  return next;
}

export function withoutFleetParams(current: URLSearchParams): URLSearchParams {
  const next = new URLSearchParams(current);
  for (const key of FLEET_URL_KEYS) next.delete(key);
  return next;
}

/** The order a header click asks for: the sorted column flips, any other starts ascending. */
export function nextFleetOrder(query: FleetQuery, column: FleetSortField): 'asc' | 'desc' {
  return query.sortBy === column && query.sortOrder === 'asc' ? 'desc' : 'asc';
}
