/*
 * Turns a listed route into the short texts shown for it and offers those texts as search
 * suggestions. The label and code helpers fall back from the joined airport record to the route's
 * own fields, so a route with sparse data still yields a string. The suggestion builder feeds
 * these texts through one filter that removes repeats, chosen terms and texts that don't match.
 */
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { searchFolded } from '../../core/utils/searchTerms';

export interface RouteAirportLike {
  icaoCode?: string | null;
  iataCode?: string | null;
  city?: string | null;
  name?: string | null;
}

export interface ListedRoute {
  id: string;
  flightNumber?: string;
  name?: string;
  label?: string | null;
  distance?: number | null;
  aircraftTypes?: string[];
  isActive?: boolean;
  isManualActive?: boolean;
  activeMonths?: number[] | null;
  description?: string | null;
  departureAirport?: RouteAirportLike | null;
  arrivalAirport?: RouteAirportLike | null;
  departureAirportId?: string;
  arrivalAirportId?: string;
  /** The version of the stored route; a write from an older one is refused. */
  updatedAt?: string | null;
}

/** The flight number with the airline's code in front, or the raw number. */
export const flightLabel = (route: ListedRoute, airlineCode: string | null | undefined) =>
  formatFlightNumber(route.flightNumber ?? '', airlineCode ?? '', route.flightNumber ?? '');

/**
 * An absent airport record or code falls back to the stored airport id, then to empty text, which
 * the suggestions skip.
 */
export const departureCode = (route: ListedRoute) =>
  route.departureAirport?.icaoCode ?? route.departureAirportId ?? '';
export const arrivalCode = (route: ListedRoute) =>
  route.arrivalAirport?.icaoCode ?? route.arrivalAirportId ?? '';

/**
 * Unlike the code helpers this uses ||, so an empty city also falls through to the name.
 */
export const placeOf = (airport: RouteAirportLike | null | undefined) =>
  airport?.city || airport?.name || 'Unknown';

/** Suggestions for the search box, from the page of routes, each text once. */
export function routeSuggestions(
  routes: readonly ListedRoute[],
  airlineCode: string | null | undefined,
  chosen: readonly string[],
  typed: string,
): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  // Chosen terms are compared in folded form: with "zurich" chosen and "zur" typed, "Zürich" is
  // dropped while "Zürich Airport" stays.
  const taken = new Set(chosen.map(searchFolded));
  const needle = searchFolded(typed);
  const push = (text: string | null | undefined) => {
    const value = (text ?? '').trim();
    if (!value || seen.has(value)) return;
    seen.add(value);
    const folded = searchFolded(value);
    if (taken.has(folded)) return;
    // An empty needle lets every text through, so suggestions appear before typing.
    if (needle && !folded.includes(needle)) return;
    out.push(value);
  };
  for (const route of routes) {
    push(flightLabel(route, airlineCode));
    // A name of digits alone, such as "210", is left out.
    if (route.name && !/^\s*\d+\s*$/.test(route.name)) push(route.name);
    push(departureCode(route));
    push(arrivalCode(route));
    push(route.departureAirport?.iataCode);
    push(route.arrivalAirport?.iataCode);
    push(route.departureAirport?.city);
    push(route.arrivalAirport?.city);
    push(route.departureAirport?.name);
    push(route.arrivalAirport?.name);
    for (const type of route.aircraftTypes ?? []) push(type);
    // Checked after a whole route, so the list can run past eight here; the slice below trims it.
    if (out.length >= 8) break;
  }
  return out.slice(0, 8);
}
