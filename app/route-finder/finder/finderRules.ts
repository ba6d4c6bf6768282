/** Pure rules of the route finder panel: the request, merging, nearby selection and list texts. */
import { estimateFlightMinutes } from '../../booking/calc/geometry';
import { matchesRouteFinderFilter } from '../../booking/reservation/partnerScope';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { normalizeRouteType } from '../../shell/maps/routeTypes';
import type { NetworkRoute } from '../../shell/maps/network/networkTypes';
import { recommendationStrategyLabel, type RouteFinderPreferences } from '../bookingTables';
import { NEARBY_REPOSITION_RADIUS_NM, upper } from '../routeFilters';
import type { MapRoute, RouteAirport } from '../routeTypes';

/**
 * The short wait applies while no airport takes part in the filter; debounceFor picks between the
 * two.
 */
export const RECOMMENDATION_DEBOUNCE_MS = 180;
export const RECOMMENDATION_SEARCH_DEBOUNCE_MS = 450;
export const SCROLL_OFFSET_PX = 8;
export const NARROW_WINDOW_PX = 1024;
/**
 * In nautical miles, so repositionDistanceNm gives its result in the same unit as the nearby
 * radius.
 */
const EARTH_RADIUS_NM = 3440.065;

export type Availability = 'BOOKABLE_NOW' | 'REPOSITION_REQUIRED' | 'CHECK_REQUIRED';

/**
 * Everything but the route may be absent, so readers supply their own default. Because
 * availability also admits a plain string, the compiler does not catch a misspelt value.
 */
export interface RouteRecommendation {
  route: MapRoute;
  estimatedDurationMinutes?: number | null;
  bookableAircraftCount?: number | null;
  compatibleAircraftTypes?: string[];
  availability?: Availability | string;
  reasons?: { code: string; label: string }[];
  demandLevel?: number | null;
}

/**
 * Each part is optional and read with a fallback. A route may appear in both lists;
 * mergeRecommendations settles which one counts.
 */
export interface RouteRecommendationResponse {
  bookableNow?: RouteRecommendation[];
  repositionRequired?: RouteRecommendation[];
  context?: { pilotLocation?: string | null; aircraftTypes?: string[]; strategy?: string | null };
}

/**
 * Unset choices are left out of the request instead of being sent as empty text.
 */
export function recommendationParams(
  preferences: RouteFinderPreferences,
  network: string,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    originMode: preferences.originMode,
    durationBand: preferences.durationBand,
    intent: preferences.intent,
    network,
    includeAll: true,
  };
  // The preferences can still hold an origin code while another mode is chosen, so the code goes
  // out only under AIRPORT.
  if (preferences.originMode === 'AIRPORT' && preferences.originIcao) params.origin = preferences.originIcao;
  if (preferences.destinationIcao) params.destination = preferences.destinationIcao;
  if (preferences.aircraftType) params.aircraftType = preferences.aircraftType;
  // ALL means no label filter and has no label of its own to send. A single choice is sent as a
  // list of one.
  if (preferences.routeLabel !== 'ALL') params.labels = [preferences.routeLabel];
  return params;
}

/**
 * An airport code changes with every key, so AIRPORT mode or any destination text waits 450 ms;
 * other choices wait 180 ms.
 */
export const debounceFor = (preferences: RouteFinderPreferences) =>
  preferences.originMode === 'AIRPORT' || preferences.destinationIcao
    ? RECOMMENDATION_SEARCH_DEBOUNCE_MS
    : RECOMMENDATION_DEBOUNCE_MS;

/** A half-typed airport code sends nothing. */
export const skipsRequest = (preferences: RouteFinderPreferences) =>
  (preferences.originMode === 'AIRPORT' && preferences.originIcao.length < 3) ||
  (preferences.destinationIcao.length >= 1 && preferences.destinationIcao.length <= 2);

export type BookingScope = 'airline' | 'partners' | 'both';

/**
 * The set drops repeats and keeps the order of first sight, airline types before partner types.
 * With A320, E190 from the answer and E190, B738 from partner routes, the scope both gives A320,
 * E190, B738.
 */
export function compatibleTypes(
  response: RouteRecommendationResponse | null,
  partnerRoutes: readonly MapRoute[],
  scope: BookingScope,
): string[] {
  const seen = new Set<string>();
  if (scope !== 'partners')
    for (const type of response?.context?.aircraftTypes ?? []) if (type) seen.add(type);
  if (scope !== 'airline')
    for (const route of partnerRoutes) for (const type of route.aircraftTypes ?? []) if (type) seen.add(type);
  return [...seen];
}

/** Partner routes are flown at airliner pace for their duration estimate. */
const PARTNER_ESTIMATE_KT = 450;

/**
 * The partner routes that fit the preferences, each as a recommendation of its own: the platform
 * does not rank them, and their aircraft are checked when the pilot books.
 */
export function partnerRecommendations(
  routes: readonly MapRoute[],
  preferences: RouteFinderPreferences,
  scope: BookingScope,
): RouteRecommendation[] {
  // mergeRecommendations adds whatever partner items it is handed under the airline scope, so this
  // empty list is what keeps them out.
  if (scope === 'airline') return [];
  const origin = upper(preferences.originIcao);
  // The shared filter is told to ignore the origin, and the last condition tests it here instead.
  // Only AIRPORT compares the departure code; under the other modes a partner route passes
  // whatever its origin, and visibleRecommendations narrows the list later. A route without a
  // positive distance gets a duration of 0.
  return routes
    .filter(
      (route) =>
        matchesRouteFinderFilter({
          route: {
            ...route,
            departureAirport: { icaoCode: route.departureAirport?.icaoCode ?? undefined },
            arrivalAirport: { icaoCode: route.arrivalAirport?.icaoCode ?? undefined },
          },
          preferences,
          ignoreOrigin: true,
        }) &&
        (preferences.originMode !== 'AIRPORT' || upper(route.departureAirport?.icaoCode) === origin),
    )
    .map((route) => ({
      route,
      estimatedDurationMinutes:
        typeof route.distance === 'number' && route.distance > 0
          ? estimateFlightMinutes(route.distance, PARTNER_ESTIMATE_KT)
          : 0,
      bookableAircraftCount: 0,
      compatibleAircraftTypes: route.aircraftTypes ?? [],
      availability: 'CHECK_REQUIRED',
      reasons: [],
    }));
}

/**
 * A repeated id keeps its first position but takes the last item. With r1, r2, then r3, r1 and
 * partner p1, r2, the order stays r1, r2, r3, p1, while r1 comes from the reposition list and r2
 * from the partner list.
 */
export function mergeRecommendations(
  response: RouteRecommendationResponse | null,
  partner: readonly RouteRecommendation[],
  scope: BookingScope,
): RouteRecommendation[] {
  // The order of joining decides the winner: partner items come last and so replace own items with
  // the same id. Under partners the answer is not read at all.
  const all =
    scope === 'partners'
      ? [...partner]
      : [...(response?.bookableNow ?? []), ...(response?.repositionRequired ?? []), ...partner];
  const merged: RouteRecommendation[] = [];
  // Maps a route id to its index in merged, which stays valid because items are replaced in place
  // and not removed.
  const at = new Map<string, number>();
  for (const item of all) {
    const id = item.route?.id;
    // Without an id an item can be neither matched nor highlighted, so it is dropped.
    if (!id) continue;
    const index = at.get(id);
    // Compares with undefined because the first item has index 0, which a plain truth test would
    // take for missing.
    if (index === undefined) {
      at.set(id, merged.length);
      merged.push(item);
    } else merged[index] = item;
  }
  return merged;
}

/**
 * Coordinates may arrive as text: '51.47' becomes 51.47. Blank text is refused first, since
 * Number('') is 0 and would pass as a real coordinate.
 */
const numeric = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
};

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * Gives both coordinates or nothing. The comparison with null keeps a latitude or longitude of 0
 * valid.
 */
export function pointOf(airport: RouteAirport | null | undefined): LatLng | null {
  const latitude = numeric(airport?.latitude);
  const longitude = numeric(airport?.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * Great-circle distance by the haversine formula, or null when either end has no usable position.
 * One degree of latitude comes to 3440.065 × π / 180, about 60.04 nm.
 */
export function repositionDistanceNm(
  from: LatLng | null,
  airport: RouteAirport | null | undefined,
): number | null {
  const to = pointOf(airport);
  if (!from || !to) return null;
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  // Needs no wrapping at the 180th meridian: a difference of 358 degrees and one of 2 give the
  // same squared sine of the half angle.
  const dLng = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_NM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Prefers the coordinate it is given. Otherwise it borrows the position of the pilot's airport
 * from a listed route that starts or ends there, so the result can change with the list.
 */
export function pilotReferencePoint(
  pilotCoordinate: LatLng | null | undefined,
  merged: readonly RouteRecommendation[],
  pilotLocation: string | null | undefined,
): LatLng | null {
  if (pilotCoordinate) return pilotCoordinate;
  const code = upper(pilotLocation);
  if (!code) return null;
  for (const item of merged) {
    for (const airport of [item.route.departureAirport, item.route.arrivalAirport]) {
      if (upper(airport?.icaoCode) === code) {
        const point = pointOf(airport);
        // A matching airport without coordinates does not end the search, as another route may
        // carry the same airport with them.
        if (point) return point;
      }
    }
  }
  return null;
}

/**
 * A null distance means that the reference point or the departure position is unknown; it does not
 * mean zero.
 */
export interface VisibleItem {
  item: RouteRecommendation;
  repositionNm: number | null;
}

/**
 * Distances are worked out for every mode, but only NEARBY filters and sorts by them. The other
 * modes keep the merged order.
 */
export function visibleRecommendations(
  merged: readonly RouteRecommendation[],
  preferences: RouteFinderPreferences,
  response: RouteRecommendationResponse | null,
  reference: LatLng | null,
): VisibleItem[] {
  const pilot = upper(response?.context?.pilotLocation);
  const withDistance = merged.map((item) => ({
    item,
    repositionNm: repositionDistanceNm(reference, item.route.departureAirport),
  }));
  if (preferences.originMode === 'CURRENT') {
    // The pilot airport is known only from the answer, so partner routes that are already loaded
    // wait as well.
    if (!response) return [];
    return withDistance.filter(({ item }) => upper(item.route.departureAirport?.icaoCode) === pilot);
  }
  if (preferences.originMode === 'NEARBY') {
    // The index from the merged list breaks ties between equal distances. Null distances are
    // filtered out before the sort, which is what makes the non-null assertions there hold. The
    // radius itself is included, and the index is removed again at the end.
    return withDistance
      .map((entry, index) => ({ ...entry, index }))
      .filter(
        ({ item, repositionNm }) =>
          upper(item.route.departureAirport?.icaoCode) !== pilot &&
          repositionNm !== null &&
          repositionNm <= NEARBY_REPOSITION_RADIUS_NM,
      )
      .sort((a, b) => a.repositionNm! - b.repositionNm! || a.index - b.index)
      .map(({ item, repositionNm }) => ({ item, repositionNm }));
  }
  // ANY and AIRPORT need no more work here: a chosen origin was already sent with the request and
  // tested in partnerRecommendations.
  return withDistance;
}

const endpointText = (airport: RouteAirport | null | undefined) => upper(airport?.icaoCode);

export function cardFlightLabel(route: MapRoute, airlineIataCode: string | null): string {
  // A partner flight is shown under its own airline's code, such as HLC 30, and not under the code
  // passed in. Trimming removes the trailing space when there is no flight number.
  if (route.partnership) return `${route.partnership.airline.icaoCode} ${route.flightNumber ?? ''}`.trim();
  return formatFlightNumber(
    route.flightNumber,
    airlineIataCode,
    `${endpointText(route.departureAirport)} → ${endpointText(route.arrivalAirport)}`,
  );
}

/**
 * Reads, for example, "Book Highland Connect, HLC 30, EGPH to EDDF"; an own route leaves out the
 * airline name.
 */
export function cardAccessibleName(route: MapRoute, airlineIataCode: string | null): string {
  const partner = route.partnership ? `${route.partnership.airline.name}, ` : '';
  return `Book ${partner}${cardFlightLabel(route, airlineIataCode)}, ${endpointText(route.departureAirport)} to ${endpointText(route.arrivalAirport)}`;
}

/**
 * A route is drawn once and only when both ends have a position, so the map can hold fewer routes
 * than the list.
 */
export function finderMapRoutes(
  visible: readonly VisibleItem[],
  airlineIataCode: string | null,
): NetworkRoute[] {
  const seen = new Set<string>();
  const routes: NetworkRoute[] = [];
  for (const { item } of visible) {
    const route = item.route;
    if (seen.has(route.id)) continue;
    const from = pointOf(route.departureAirport);
    const to = pointOf(route.arrivalAirport);
    if (!from || !to) continue;
    // Marked only after both positions are found, so an item without them does not block a later
    // one with the same id.
    seen.add(route.id);
    const endpoint = (airport: RouteAirport | null | undefined, point: LatLng) => {
      const code = endpointText(airport);
      // Uses || so that an empty city also falls back to the airport name. With neither, the label
      // is the bare code.
      const place = airport?.city || airport?.name;
      return { code, lat: point.latitude, lng: point.longitude, label: place ? `${code} • ${place}` : code };
    };
    // Only BOOKABLE_NOW is drawn as available. Reposition and partner routes, and any unknown
    // availability, share the network variant.
    routes.push({
      id: route.id,
      name: route.partnership
        ? `${route.partnership.airline.name} (Partner) · ${route.flightNumber ?? ''}`
        : cardFlightLabel(route, airlineIataCode),
      origin: endpoint(route.departureAirport, from),
      destination: endpoint(route.arrivalAirport, to),
      distanceNm: typeof route.distance === 'number' ? route.distance : null,
      variant: item.availability === 'BOOKABLE_NOW' ? 'available' : 'network',
      routeType: normalizeRouteType(route.label),
    });
  }
  return routes;
}

/**
 * The destination is tested first because it changes the wording of every mode. Both airports are
 * texts chosen by the caller and are inserted as they are.
 */
export function listTitle(preferences: RouteFinderPreferences, destination: string, origin: string): string {
  if (destination) {
    switch (preferences.originMode) {
      case 'AIRPORT':
        return `${origin} to ${destination}`;
      case 'CURRENT':
        return `From your location to ${destination}`;
      case 'NEARBY':
        return `Nearby departures to ${destination}`;
      default:
        return `Routes to ${destination}`;
    }
  }
  switch (preferences.originMode) {
    case 'CURRENT':
      return 'Ready from your location';
    case 'NEARBY':
      return 'Nearby departures';
    case 'AIRPORT':
      return `Departures from ${origin}`;
    default:
      return 'All eligible origins';
  }
}

/**
 * NEARBY takes precedence over the scope. Its text spells out 750 nm, so it has to change together
 * with NEARBY_REPOSITION_RADIUS_NM. The scope both shares the partner sentence.
 */
export function listSubtitle(
  preferences: RouteFinderPreferences,
  scope: BookingScope,
  response: RouteRecommendationResponse | null,
  loading: boolean,
): string {
  const base =
    preferences.originMode === 'NEARBY'
      ? 'Within 750 nm, closest reposition first'
      : scope === 'airline'
        ? `${recommendationStrategyLabel(response?.context?.strategy)} airline ranking`
        : 'Partner availability is confirmed before booking';
  return loading ? `${base} • Refreshing…` : base;
}

/**
 * A destination outranks the mode here, so NEARBY with a destination names the destination.
 */
export function emptyListText(preferences: RouteFinderPreferences, destination: string): string {
  if (destination) return `No eligible routes to ${destination} match the current trip and preferences.`;
  if (preferences.originMode === 'NEARBY')
    return 'No eligible departures are available from nearby airports with these preferences.';
  return 'No routes are ready with these preferences. Try a longer duration or another aircraft type.';
}

/**
 * Filters before cutting to two, so AIRCRAFT_READY does not use up a place: with it first and two
 * others behind, both others show.
 */
export const shownReasons = (item: RouteRecommendation) =>
  (item.reasons ?? []).filter((reason) => reason.code !== 'AIRCRAFT_READY').slice(0, 2);
