/*
 * Turns listed routes into what a route map draws and what a per-airport table shows. Airport
 * records become points through toMapAirport, and mapRoutes joins routes to those points by
 * cleaned code, naming each one by flight number plus airport pair where numbers repeat. For the
 * table, routesOfAirport picks the routes touching one code and sortPanelRoutes orders them. The
 * functions keep no state and leave their input arrays unchanged.
 */
import { formatFlightNumber } from '../../../core/utils/flightNumbers';
import type { NetworkRoute } from '../../../shell/maps/network/networkTypes';
import { normalizeRouteType } from '../../../shell/maps/routeTypes';
import type { ListedRoute, RouteAirportLike } from '../routeLabels';

export interface MapAirport {
  code: string;
  latitude: number;
  longitude: number;
  name?: string | null;
  city?: string | null;
}

type AirportRecord = RouteAirportLike & { latitude?: unknown; longitude?: unknown };

/**
 * Both sides of a code comparison need this form: ' egll ' becomes 'EGLL', and a value that is not
 * a string becomes ''.
 */
const clean = (code: unknown) => (typeof code === 'string' ? code.trim().toUpperCase() : '');

/**
 * The id stands in only when the ICAO code is null or undefined.
 */
export const depCode = (route: ListedRoute) =>
  clean(route.departureAirport?.icaoCode ?? route.departureAirportId);
export const arrCode = (route: ListedRoute) =>
  clean(route.arrivalAirport?.icaoCode ?? route.arrivalAirportId);

/** An airport record with an ICAO code and numeric coordinates, else nothing. */
export function toMapAirport(record: AirportRecord | null | undefined): MapAirport | null {
  const code = clean(record?.icaoCode);
  // Testing the type rather than truthiness keeps a coordinate of 0, on the equator or the prime
  // meridian.
  if (!code || typeof record?.latitude !== 'number' || typeof record?.longitude !== 'number') return null;
  return {
    code,
    latitude: record.latitude,
    longitude: record.longitude,
    name: record.name,
    city: record.city,
  };
}

/**
 * Numbers '100', '100', '7' give {'100'}. Blank numbers are skipped, so routes without one never
 * count as repeats of each other.
 */
export function repeatedFlightNumbers(routes: readonly ListedRoute[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const route of routes) {
    const number = (route.flightNumber ?? '').trim();
    if (!number) continue;
    if (seen.has(number)) repeated.add(number);
    seen.add(number);
  }
  return repeated;
}

/**
 * With || an empty ICAO code also falls through, first to the IATA code and then to the id.
 */
const sideCode = (airport: RouteAirportLike | null | undefined, id: string | undefined) =>
  clean(airport?.icaoCode || airport?.iataCode || id);

export function pairLabel(route: ListedRoute): string {
  const from = sideCode(route.departureAirport, route.departureAirportId);
  const to = sideCode(route.arrivalAirport, route.arrivalAirportId);
  return from && to ? `${from} → ${to}` : '';
}

/**
 * The pair is appended only when the number is in `repeated` and both ends have a code. `repeated`
 * holds trimmed numbers, hence the trim before the lookup.
 */
export function displayName(
  route: ListedRoute,
  airlineCode: string | null,
  repeated: ReadonlySet<string>,
): string {
  const pair = pairLabel(route);
  const fallback =
    pair || route.flightNumber || `${depCode(route) || 'Origin'} → ${arrCode(route) || 'Destination'}`;
  const name = formatFlightNumber(route.flightNumber, airlineCode, fallback);
  const number = (route.flightNumber ?? '').trim();
  return repeated.has(number) && pair ? `${name} • ${pair}` : name;
}

const endpointLabel = (airport: MapAirport) =>
  `${airport.code} • ${airport.city || airport.name || ''}`.trim();

export function mapRoutes(
  routes: readonly ListedRoute[],
  coordinates: ReadonlyMap<string, MapAirport>,
  airlineCode: string | null,
): NetworkRoute[] {
  // Counted over all the routes, including those skipped below, so a name does not depend on which
  // airports have coordinates.
  const repeated = repeatedFlightNumbers(routes);
  const drawn: NetworkRoute[] = [];
  for (const route of routes) {
    const from = coordinates.get(depCode(route));
    const to = coordinates.get(arrCode(route));
    // A line needs both ends. The map's keys must be in the form `clean` produces, or the lookup
    // misses and the route is left out.
    if (!from || !to) continue;
    drawn.push({
      id: route.id,
      name: displayName(route, airlineCode, repeated),
      origin: { code: from.code, lat: from.latitude, lng: from.longitude, label: endpointLabel(from) },
      destination: { code: to.code, lat: to.latitude, lng: to.longitude, label: endpointLabel(to) },
      distanceNm: typeof route.distance === 'number' ? route.distance : null,
      variant: 'network',
      routeType: normalizeRouteType(route.label),
    });
  }
  return drawn;
}

export type PanelSortKey = 'flightNumber' | 'route' | 'type' | 'distance' | 'aircraftTypes' | 'status';

const compareText = (a: string, b: string) => a.localeCompare(b);

/** The routes of one airport in the table's order; ties go by flight number ascending. */
export function sortPanelRoutes(
  routes: readonly ListedRoute[],
  key: PanelSortKey,
  descending: boolean,
): ListedRoute[] {
  const direction = descending ? -1 : 1;
  // Numbers compare as text, so '100' comes before '7'.
  const byNumber = (a: ListedRoute, b: ListedRoute) =>
    compareText(a.flightNumber ?? '', b.flightNumber ?? '');
  const compare = (a: ListedRoute, b: ListedRoute): number => {
    switch (key) {
      case 'route':
        return compareText(depCode(a), depCode(b)) || compareText(arrCode(a), arrCode(b));
      case 'type':
        return compareText(a.label || 'PAX', b.label || 'PAX');
      case 'distance': {
        // NaN and infinite distances count as missing, which keeps the subtraction below well
        // defined.
        const left = Number.isFinite(a.distance) ? (a.distance as number) : null;
        const right = Number.isFinite(b.distance) ? (b.distance as number) : null;
        // Without a distance a route goes last ascending; the direction flip puts it first descending.
        if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
        return left - right;
      }
      case 'aircraftTypes':
        // Sorting copies makes the listed order irrelevant: B, A equals A, B. An empty list
        // compares as '' and goes first ascending.
        return compareText(
          [...(a.aircraftTypes ?? [])].sort().join(','),
          [...(b.aircraftTypes ?? [])].sort().join(','),
        );
      case 'status':
        // Only an explicit false is inactive. Inactive gives 0 and active 1, so inactive routes
        // lead when ascending.
        return Number(a.isActive !== false) - Number(b.isActive !== false);
      default:
        return byNumber(a, b);
    }
  };
  // The direction applies to the chosen column only, so ties stay ascending by number. Copying
  // first spares the caller's array.
  return [...routes].sort((a, b) => compare(a, b) * direction || byNumber(a, b));
}

export function routesOfAirport(routes: readonly ListedRoute[], code: string | null): ListedRoute[] {
  // An empty code must stop here, because it would otherwise match routes whose own code is ''.
  if (!code) return [];
  return routes.filter((route) => depCode(route) === code || arrCode(route) === code);
}
