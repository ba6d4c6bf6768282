/** The fleet map tab's list: scope, status filter, sort, search and the airport markers. */
import type { FleetAircraft, FleetLocationMarker, FleetSortField } from '../../network/fleet/fleetTypes';
import { searchFolded } from '../../core/utils/searchTerms';

/**
 * 'ALL' is not an aircraft status: fleetList takes it to mean no status filter. The other values
 * are compared with aircraft.status by strict equality, so their spelling and case have to match
 * the data.
 */
export const FLEET_STATUS_FILTER_OPTIONS = [
  { value: 'ALL', label: 'All Statuses' },
  { value: 'AVAILABLE', label: 'Available' },
  { value: 'BOOKED', label: 'Booked' },
  { value: 'MAINTENANCE', label: 'Maintenance' },
  { value: 'GROUNDED', label: 'Grounded' },
  { value: 'FOR_SALE', label: 'For Sale' },
  { value: 'RETIRED', label: 'Retired' },
] as const;

/**
 * Coordinates are required numbers here. An airport without a usable pair is stored as null in the
 * airport maps rather than as a half-filled entry.
 */
export interface AirportEntry {
  code: string;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  latitude: number;
  longitude: number;
}

/**
 * Runs of digits compare as numbers, so "G-9" sorts before "G-10", and case and accents make no
 * difference.
 */
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * The type and hub fields hold objects, so their ICAO codes are compared instead. A missing value
 * becomes an empty string, which sorts before other text in ascending order.
 */
function sortKey(aircraft: FleetAircraft, field: FleetSortField): unknown {
  if (field === 'aircraftType') return aircraft.aircraftType?.icaoCode ?? '';
  if (field === 'hub') return aircraft.hub?.airport?.icaoCode ?? '';
  return aircraft[field] ?? '';
}

export function sortFleet(
  list: readonly FleetAircraft[],
  field: FleetSortField,
  order: 'asc' | 'desc',
): FleetAircraft[] {
  const sign = order === 'desc' ? -1 : 1;
  return list
    .map((aircraft, index) => ({ aircraft, index }))
    .sort((a, b) => {
      const x = sortKey(a.aircraft, field);
      const y = sortKey(b.aircraft, field);
      // Subtraction is used when both keys are numbers. If one aircraft lacks the value, its key
      // is '' and the pair is compared as text.
      const diff =
        typeof x === 'number' && typeof y === 'number' ? x - y : collator.compare(String(x), String(y));
      // The sign applies to the key difference alone. Aircraft with equal keys fall back to their
      // input index, so they keep the same order among themselves in both directions.
      return diff * sign || a.index - b.index;
    })
    .map(({ aircraft }) => aircraft);
}

/**
 * Gives the shared key for airport lookups, groups and markers. The location is trimmed and must
 * be 3 to 6 characters long: " egll " becomes "EGLL", while "EG" or an empty location gives null.
 */
export const locationKey = (aircraft: FleetAircraft): string | null => {
  const text = (aircraft.location ?? '').trim();
  return text.length >= 3 && text.length <= 6 ? text.toUpperCase() : null;
};

export function searchFleet(
  list: readonly FleetAircraft[],
  text: string,
  airports: ReadonlyMap<string, AirportEntry | null>,
): FleetAircraft[] {
  const needle = searchFolded(text);
  // A search that folds to nothing is no filter. The copy keeps callers from holding the input
  // array itself.
  if (!needle) return [...list];
  return list.filter((aircraft) => {
    const key = locationKey(aircraft);
    // An airport that has not been looked up, or was stored as null, adds no text to the search. A
    // search by city can therefore gain rows once the coordinates and names arrive.
    const airport = key ? airports.get(key) : null;
    const hub = aircraft.hub?.airport;
    return [
      aircraft.registration,
      aircraft.partnership?.airline?.name,
      aircraft.partnership?.airline?.icaoCode,
      aircraft.location,
      aircraft.aircraftType?.icaoCode,
      aircraft.aircraftType?.manufacturer,
      aircraft.aircraftType?.model,
      aircraft.aircraftType?.category,
      aircraft.aircraftTypeVariant?.code,
      aircraft.aircraftTypeVariant?.displayName,
      hub?.icaoCode,
      hub?.name,
      hub?.city,
      hub?.country,
      airport?.code,
      airport?.name,
      airport?.city,
      airport?.country,
    ].some((value) => typeof value === 'string' && searchFolded(value).includes(needle));
  });
}

export function fleetList(input: {
  own: readonly FleetAircraft[];
  partner: readonly FleetAircraft[];
  scope: 'airline' | 'partners' | 'both';
  status: string;
  sortBy: FleetSortField;
  sortOrder: 'asc' | 'desc';
  search: string;
  airports: ReadonlyMap<string, AirportEntry | null>;
}): FleetAircraft[] {
  // Own aircraft come before partner aircraft, and that order decides ties in the sort below.
  const scoped = [
    ...(input.scope === 'partners' ? [] : input.own),
    ...(input.scope === 'airline' ? [] : input.partner),
  ];
  const filtered =
    input.status === 'ALL' ? scoped : scoped.filter((aircraft) => aircraft.status === input.status);
  // The search filters an already sorted list and keeps its order.
  return searchFleet(sortFleet(filtered, input.sortBy, input.sortOrder), input.search, input.airports);
}

/**
 * Groups appear in the order in which their first aircraft appears in the list, and the markers
 * inherit that order. Aircraft without a valid location key are left out, so the groups can hold
 * fewer aircraft than the list.
 */
export function groupByLocation(list: readonly FleetAircraft[]): Map<string, FleetAircraft[]> {
  const groups = new Map<string, FleetAircraft[]>();
  for (const aircraft of list) {
    const key = locationKey(aircraft);
    if (!key) continue;
    const group = groups.get(key);
    if (group) group.push(aircraft);
    else groups.set(key, [aircraft]);
  }
  return groups;
}

export function fleetMarkers(
  groups: ReadonlyMap<string, FleetAircraft[]>,
  airports: ReadonlyMap<string, AirportEntry | null>,
  hubs: ReadonlySet<string>,
): FleetLocationMarker[] {
  const markers: FleetLocationMarker[] = [];
  for (const [code, aircraft] of groups) {
    const entry = airports.get(code);
    // Undefined means not looked up yet and null means no usable position. Neither can be drawn,
    // so the group gets no marker, though its aircraft stay in the list.
    if (!entry) continue;
    markers.push({
      code,
      lat: entry.latitude,
      lng: entry.longitude,
      label: entry.name ? `${code} • ${entry.name}` : code,
      name: entry.name,
      city: entry.city,
      country: entry.country,
      isHub: hubs.has(code),
      aircraftCount: aircraft.length,
    });
  }
  return markers;
}

/** A finite number, or text whose leading decimal number is finite. */
export function usableCoordinate(value: unknown): number | null {
  // Zero is a valid coordinate and comes back as 0, so callers must compare the result with null
  // and not test it for truthiness.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export interface CurrentRoute {
  id: string;
  flightNumber?: string | null;
  label?: string | null;
  departureAirport?: { icaoCode?: string; city?: string } | null;
  arrivalAirport?: { icaoCode?: string; city?: string } | null;
  distance?: number | null;
  aircraftTypes?: string[] | null;
}

export type RouteSortField = 'flight' | 'route' | 'distance';

const accentless = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * Sorts a copy, and with no field chosen returns the routes in their given order. Equal routes are
 * ordered by id, ascending in both directions.
 */
export function sortCurrentRoutes(
  routes: readonly CurrentRoute[],
  field: RouteSortField | null,
  order: 'asc' | 'desc',
  flightLabel: (route: CurrentRoute) => string,
): CurrentRoute[] {
  if (!field) return [...routes];
  const sign = order === 'desc' ? -1 : 1;
  const finite = (route: CurrentRoute) =>
    typeof route.distance === 'number' && Number.isFinite(route.distance);
  return [...routes].sort((a, b) => {
    let diff: number;
    if (field === 'distance') {
      // This return skips the sign, so routes without a finite distance come last either way: 300,
      // none, 1200 becomes 1200, 300, none in descending order.
      if (finite(a) !== finite(b)) return finite(a) ? -1 : 1;
      diff = finite(a) ? ((a.distance as number) - (b.distance as number)) * sign : 0;
    } else if (field === 'flight') diff = accentless.compare(flightLabel(a), flightLabel(b)) * sign;
    else
      diff =
        accentless.compare(
          `${a.departureAirport?.icaoCode ?? ''} ${a.arrivalAirport?.icaoCode ?? ''}`,
          `${b.departureAirport?.icaoCode ?? ''} ${b.arrivalAirport?.icaoCode ?? ''}`,
        ) * sign;
    return diff || a.id.localeCompare(b.id);
  });
}
