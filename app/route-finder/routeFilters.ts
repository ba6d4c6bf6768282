/**
 * Route texts, the route-finder filter and the derived lists of the route booking tab: the airport
 * index, nearby airports, the search text and vocabulary, matching airports and the map routes.
 */
import { calculateAirportDistance, estimateFlightMinutes } from '../booking/calc/geometry';
import { formatFlightNumber } from '../core/utils/flightNumbers';
import { normalizeRouteType } from '../shell/maps/routeTypes';
import type { NetworkRoute, RouteVariant } from '../shell/maps/network/networkTypes';
import { airportCodeLabel, type RouteFinderPreferences } from './bookingTables';
import type { CoordinateEntry, MapRoute, PlanningMode, RouteAirport } from './routeTypes';
import { searchFolded } from '../core/utils/searchTerms';
import { compareListText } from '../core/utils/listOrder';

export const NEARBY_REPOSITION_RADIUS_NM = 750;
export const FILTER_CRUISE_SPEED_KT = 450;

export const upper = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toUpperCase() : '';

export const departureCode = (route: MapRoute) => upper(route.departureAirport?.icaoCode);
export const arrivalCode = (route: MapRoute) => upper(route.arrivalAirport?.icaoCode);

export interface FinderFilterInput {
  route: MapRoute;
  preferences: RouteFinderPreferences;
  pilotLocation?: string | null;
  ignoreOrigin?: boolean;
  nearbyOriginIcaos?: ReadonlySet<string> | null;
}

function durationFits(minutes: number, band: RouteFinderPreferences['durationBand']): boolean {
  switch (band) {
    case 'UNDER_1_HOUR':
      return minutes < 60;
    case 'ONE_TO_TWO_HOURS':
      return minutes >= 60 && minutes < 120;
    case 'TWO_TO_FOUR_HOURS':
      return minutes >= 120 && minutes < 240;
    case 'FOUR_PLUS_HOURS':
      return minutes >= 240;
    default:
      return true;
  }
}

export function matchesRouteFinderFilter({
  route,
  preferences,
  pilotLocation,
  ignoreOrigin = false,
  nearbyOriginIcaos,
}: FinderFilterInput): boolean {
  const departure = departureCode(route);
  if (!ignoreOrigin) {
    const pilot = upper(pilotLocation);
    if (preferences.originMode === 'CURRENT' && pilot && departure !== pilot) return false;
    if (
      preferences.originMode === 'AIRPORT' &&
      preferences.originIcao.length >= 3 &&
      departure !== upper(preferences.originIcao)
    )
      return false;
    if (preferences.originMode === 'NEARBY' && !(nearbyOriginIcaos?.has(departure) ?? false)) return false;
  }
  if (preferences.destinationIcao.length >= 3 && arrivalCode(route) !== upper(preferences.destinationIcao))
    return false;
  if (preferences.routeLabel !== 'ALL' && preferences.routeLabel !== upper(route.label)) return false;
  const type = upper(preferences.aircraftType);
  const types = (route.aircraftTypes ?? []).map(upper).filter(Boolean);
  if (type && types.length > 0 && !types.includes(type)) return false;
  if (typeof route.distance === 'number' && Number.isFinite(route.distance)) {
    if (
      !durationFits(estimateFlightMinutes(route.distance, FILTER_CRUISE_SPEED_KT), preferences.durationBand)
    )
      return false;
  }
  return true;
}

/** "<DEP> → <ARR>", IATA standing in for a missing ICAO code; empty when an end has neither. */
export function pairText(route: MapRoute): string {
  const end = (airport?: RouteAirport | null) => upper(airport?.icaoCode) || upper(airport?.iataCode);
  const dep = end(route.departureAirport);
  const arr = end(route.arrivalAirport);
  return dep && arr ? `${dep} → ${arr}` : '';
}

export function sharedFlightNumbers(routes: readonly MapRoute[]): Set<string> {
  const counts = new Map<string, number>();
  for (const route of routes) {
    const number = (route.flightNumber ?? '').trim();
    if (number) counts.set(number, (counts.get(number) ?? 0) + 1);
  }
  return new Set([...counts].filter(([, n]) => n > 1).map(([number]) => number));
}

export interface RouteTextContext {
  airlineIataCode?: string | null;
  shared: ReadonlySet<string>;
}

export function routeDisplayNumber(
  route: MapRoute,
  context: RouteTextContext,
  fallback?: string,
  forceSuffix = false,
): string {
  const pair = pairText(route);
  const base = formatFlightNumber(route.flightNumber, context.airlineIataCode, fallback || pair || undefined);
  const shared = context.shared.has((route.flightNumber ?? '').trim());
  return (forceSuffix || shared) && pair ? `${base} • ${pair}` : base;
}

const BARE_NUMBER = /^\s*\d+\s*$/;

export function routeTitle(route: MapRoute, context: RouteTextContext): string {
  const name = (route.name ?? '').trim();
  if (name && !BARE_NUMBER.test(name)) return name;
  return routeDisplayNumber(route, context);
}

const packNumber = (route: MapRoute) =>
  typeof route.monthlyRoutePackRouteNumber === 'number'
    ? String(route.monthlyRoutePackRouteNumber).padStart(4, '0')
    : '';

export function routeSearchText(route: MapRoute, context: RouteTextContext): string {
  const pair = pairText(route);
  const plain = routeDisplayNumber(route, context, pair || 'Route');
  const suffixed = routeDisplayNumber(route, context, pair || 'Route', true);
  const airport = (a?: RouteAirport | null) => [a?.icaoCode, a?.iataCode, a?.name, a?.city];
  return [
    route.id,
    route.name,
    route.flightNumber,
    plain,
    pair,
    suffixed !== plain ? suffixed : '',
    route.description,
    route.monthlyRoutePackName,
    packNumber(route),
    ...airport(route.departureAirport),
    ...airport(route.arrivalAirport),
    ...(route.aircraftTypes ?? []),
  ]
    .filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    .map(searchFolded)
    .join(' ');
}

export function normalizeTerms(terms: readonly string[]): string[] {
  return [...new Set(terms.map(searchFolded).filter(Boolean))];
}

export interface TabFilterContext extends RouteTextContext {
  mode: PlanningMode;
  preferences: RouteFinderPreferences;
  pilotAirport: string | null;
  nearby: ReadonlySet<string>;
  ignoreOrigin: boolean;
  terms: readonly string[];
  searchText?: (route: MapRoute) => string;
}

export function matchesTabFilters(route: MapRoute, context: TabFilterContext): boolean {
  if (context.mode === 'monthly' && !route.isMonthlyRoutePackRoute) return false;
  if (
    !matchesRouteFinderFilter({
      route,
      preferences: context.preferences,
      pilotLocation: context.pilotAirport,
      ignoreOrigin: context.ignoreOrigin,
      nearbyOriginIcaos: context.nearby,
    })
  )
    return false;
  const terms = normalizeTerms(context.terms);
  if (terms.length === 0) return true;
  const text = context.searchText ? context.searchText(route) : routeSearchText(route, context);
  return text !== '' && terms.every((term) => text.includes(term));
}

export interface AirportIndexEntry {
  departures: MapRoute[];
  arrivals: MapRoute[];
}

export function buildAirportIndex(routes: readonly MapRoute[]): Map<string, AirportIndexEntry> {
  const index = new Map<string, AirportIndexEntry>();
  const entry = (code: string) => {
    let found = index.get(code);
    if (!found) index.set(code, (found = { departures: [], arrivals: [] }));
    return found;
  };
  for (const route of routes) {
    const dep = departureCode(route);
    const arr = arrivalCode(route);
    if (dep) entry(dep).departures.push(route);
    if (arr) entry(arr).arrivals.push(route);
  }
  return index;
}

export function nearbyAirports(
  index: ReadonlyMap<string, AirportIndexEntry>,
  pilotAirport: string | null,
  coordinates: ReadonlyMap<string, CoordinateEntry>,
): Set<string> {
  const result = new Set<string>();
  const home = pilotAirport ? coordinates.get(pilotAirport) : undefined;
  if (!pilotAirport || !home) return result;
  for (const code of index.keys()) {
    if (code === pilotAirport) continue;
    const spot = coordinates.get(code);
    if (!spot) continue;
    const answer = calculateAirportDistance(
      { latitude: home.lat, longitude: home.lng, icaoCode: pilotAirport },
      { latitude: spot.lat, longitude: spot.lng, icaoCode: code },
    );
    if (answer.success && answer.distance.nauticalMiles <= NEARBY_REPOSITION_RADIUS_NM) result.add(code);
  }
  return result;
}

export function toNetworkRoute(
  route: MapRoute,
  variant: RouteVariant,
  coordinates: ReadonlyMap<string, CoordinateEntry>,
  context: RouteTextContext & { hubs: ReadonlySet<string>; sequences?: ReadonlyMap<string, number> },
): NetworkRoute | null {
  const dep = departureCode(route);
  const arr = arrivalCode(route);
  const from = coordinates.get(dep);
  const to = coordinates.get(arr);
  if (!from || !to) return null;
  const name = (route.name ?? '').trim();
  const endpoint = (code: string, spot: CoordinateEntry, airport?: RouteAirport | null) => ({
    code,
    lat: spot.lat,
    lng: spot.lng,
    label: airportCodeLabel(code, airport?.city || airport?.name ? airport : spot),
    variant,
    isHub: context.hubs.has(code),
    ...(context.sequences?.has(code) ? { sequence: context.sequences.get(code)! } : {}),
  });
  return {
    id: route.id,
    name: name && !BARE_NUMBER.test(name) ? name : routeDisplayNumber(route, context, pairText(route)),
    origin: endpoint(dep, from, route.departureAirport),
    destination: endpoint(arr, to, route.arrivalAirport),
    ...(typeof route.distance === 'number' ? { distanceNm: route.distance } : {}),
    variant,
    routeType: normalizeRouteType(route.label),
  };
}

/** Departures by distance; routes without a distance last, ties by title. */
export function orderDepartures(
  routes: readonly MapRoute[],
  order: 'asc' | 'desc',
  context: RouteTextContext,
): MapRoute[] {
  const has = (route: MapRoute) => typeof route.distance === 'number' && Number.isFinite(route.distance);
  return [...routes].sort((a, b) => {
    const [ha, hb] = [has(a), has(b)];
    if (ha && !hb) return -1;
    if (!ha && hb) return 1;
    if (ha && hb && a.distance !== b.distance) {
      const diff = (a.distance as number) - (b.distance as number);
      return order === 'asc' ? diff : -diff;
    }
    return compareListText(routeTitle(a, context), routeTitle(b, context));
  });
}

export interface MatchingAirport {
  code: string;
  label: string;
  count: number;
}

export function matchingAirports(
  index: ReadonlyMap<string, AirportIndexEntry>,
  passes: (route: MapRoute) => boolean,
  coordinates: ReadonlyMap<string, CoordinateEntry>,
): MatchingAirport[] {
  const list: MatchingAirport[] = [];
  for (const [code, entry] of index) {
    const matching = entry.departures.filter(passes);
    if (matching.length === 0) continue;
    const airport = matching[0].departureAirport ?? entry.departures[0]?.departureAirport;
    const place = airport?.city || airport?.name ? airport : coordinates.get(code);
    list.push({ code, label: airportCodeLabel(code, place), count: matching.length });
  }
  return list.sort((a, b) => b.count - a.count || a.code.localeCompare(b.code));
}

export const SUGGESTION_LIMIT = 8;

export function searchVocabulary(routes: readonly MapRoute[], context: RouteTextContext): string[] {
  const seen = new Map<string, string>();
  const add = (value: unknown) => {
    if (typeof value !== 'string') return;
    const text = value.trim();
    if (text && !seen.has(text.toLowerCase())) seen.set(text.toLowerCase(), text);
  };
  for (const route of routes) {
    const pair = pairText(route);
    add(
      formatFlightNumber(
        route.flightNumber,
        context.airlineIataCode,
        (route.flightNumber ?? '').trim() || pair || 'Route',
      ),
    );
    if (context.shared.has((route.flightNumber ?? '').trim()))
      add(routeDisplayNumber(route, context, pair, true));
    const name = (route.name ?? '').trim();
    if (name && !BARE_NUMBER.test(name)) add(name);
    add(route.departureAirport?.icaoCode);
    add(route.arrivalAirport?.icaoCode);
    add(route.departureAirport?.city);
    add(route.arrivalAirport?.city);
    add(route.departureAirport?.name);
    add(route.arrivalAirport?.name);
    for (const type of route.aircraftTypes ?? []) add(type);
  }
  return [...seen.values()];
}

export function suggestionsFor(
  vocabulary: readonly string[],
  terms: readonly string[],
  input: string,
): string[] {
  const used = new Set(terms.map(searchFolded));
  const needle = searchFolded(input);
  const result: string[] = [];
  for (const entry of vocabulary) {
    const lower = searchFolded(entry);
    if (used.has(lower)) continue;
    if (needle && !lower.includes(needle)) continue;
    result.push(entry);
    if (result.length >= SUGGESTION_LIMIT) break;
  }
  return result;
}

export const COVERAGE_LEVEL_TEXT: Readonly<Record<string, string>> = {
  CENTER: 'Center',
  APPROACH: 'Approach',
  LOCAL: 'Local',
  ATIS: 'ATIS',
};
export const coverageLevelText = (level: unknown) =>
  (typeof level === 'string' && COVERAGE_LEVEL_TEXT[level]) || 'Offline';
export const COVERAGE_LEVEL_TONE: Readonly<Record<string, string>> = {
  CENTER: 'bg-fuchsia-100 text-fuchsia-800',
  APPROACH: 'bg-cyan-100 text-cyan-800',
  LOCAL: 'bg-emerald-100 text-emerald-800',
  ATIS: 'bg-amber-100 text-amber-800',
};
export const coverageLevelTone = (level: unknown) =>
  (typeof level === 'string' && COVERAGE_LEVEL_TONE[level]) ||
  'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200';
