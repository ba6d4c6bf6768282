/*
 * Holds the calculations behind the fuel stock list and the bulk fuel form, with no state kept
 * between calls. Stock items are grouped per airport, and routes and hubs are merged into the list
 * of airports to choose from, which the search then narrows. On the form, typed gallons go through
 * gallonsOf, then gallonsRefusal decides whether a quote may be requested, and quoteMatches
 * compares the quote with the form before the purchase.
 */
import { readTypedAmount } from '../../core/utils/typedAmounts';
import type { FuelInventoryItem, FuelType } from './financeRecords';
import { searchTermOf } from '../../core/utils/searchTerms';

export const FUEL_TYPES: { value: FuelType; label: string }[] = [
  { value: 'JET_A', label: 'Jet A' },
  { value: 'AVGAS_100LL', label: 'Avgas 100LL' },
];
/**
 * Anything other than JET_A ranks second, so a further fuel type would tie with Avgas and keep its
 * input order.
 */
const fuelOrder = (type: string) => (type === 'JET_A' ? 0 : 1);

export interface FuelAirportGroup {
  airportId: string;
  airportIcao: string;
  airportName?: string | null;
  airportCity?: string | null;
  airportCountry?: string | null;
  fuels: FuelInventoryItem[];
}

/** One group per airport, Jet A before Avgas, groups by ICAO code. */
export function groupFuelInventoryByAirport(items: readonly FuelInventoryItem[]): FuelAirportGroup[] {
  const groups = new Map<string, FuelAirportGroup>();
  for (const item of items) {
    // An empty id falls back to the code as well as a missing one. Rows of one airport must agree
    // on having an id, or they form two groups.
    const key = item.airportId || item.airportIcao;
    let group = groups.get(key);
    if (!group) {
      // The airport's name and place come from its first item; later items add only their fuel.
      group = {
        airportId: key,
        airportIcao: item.airportIcao,
        airportName: item.airportName,
        airportCity: item.airportCity,
        airportCountry: item.airportCountry,
        fuels: [],
      };
      groups.set(key, group);
    }
    group.fuels.push(item);
  }
  return [...groups.values()]
    .map((group) => ({
      ...group,
      fuels: [...group.fuels].sort((a, b) => fuelOrder(a.fuelType) - fuelOrder(b.fuelType)),
    }))
    .sort((a, b) => a.airportIcao.localeCompare(b.airportIcao));
}

export interface RouteNetworkAirport {
  id: string;
  icaoCode: string;
  name?: string;
  city?: string;
  country?: string;
  routeCount: number;
  isHub: boolean;
  isPrimaryHub: boolean;
}

interface RouteAirport {
  id?: string;
  icaoCode?: string;
  name?: string;
  city?: string;
  country?: string;
}
interface NetworkRoute {
  id: string;
  isActive?: unknown;
  departureAirport?: RouteAirport | null;
  arrivalAirport?: RouteAirport | null;
}
interface NetworkHub {
  airport?: { icaoCode?: string } | null;
  airportIcao?: string;
  icao?: string;
  isPrimary?: boolean;
}

const codeOf = (value: string | undefined) => (value ?? '').trim().toUpperCase();

/** The airports of the airline's active routes: primary hubs, then hubs, then the rest. */
export function routeNetworkAirports(
  routes: readonly NetworkRoute[],
  hubs: readonly NetworkHub[],
): RouteNetworkAirport[] {
  const hubByCode = new Map<string, NetworkHub>();
  for (const hub of hubs) {
    const code = codeOf(hub.airport?.icaoCode ?? hub.airportIcao ?? hub.icao);
    // Hubs without a code are skipped, and a later hub with the same code replaces the earlier
    // one.
    if (code) hubByCode.set(code, hub);
  }
  // The set of route ids makes a route count once per airport, even when it starts and ends there.
  // It is removed before the list is returned.
  const airports = new Map<string, RouteNetworkAirport & { routes: Set<string> }>();
  for (const route of routes) {
    // Only an explicit false excludes a route; a missing flag counts as active.
    if (route.isActive === false) continue;
    for (const airport of [route.departureAirport, route.arrivalAirport]) {
      const code = codeOf(airport?.icaoCode);
      if (!airport || !code) continue;
      const hub = hubByCode.get(code);
      const known = airports.get(code);
      if (known) {
        known.routes.add(route.id);
        known.routeCount = known.routes.size;
        continue;
      }
      airports.set(code, {
        id: airport.id ?? code,
        icaoCode: code,
        name: airport.name,
        city: airport.city,
        country: airport.country,
        routes: new Set([route.id]),
        routeCount: 1,
        isHub: hub !== undefined,
        isPrimaryHub: hub?.isPrimary === true,
      });
    }
  }
  const rank = (airport: RouteNetworkAirport) => (airport.isPrimaryHub ? 0 : airport.isHub ? 1 : 2);
  return [...airports.values()]
    .map(({ routes: _routes, ...airport }) => airport)
    .sort((a, b) => rank(a) - rank(b) || a.icaoCode.localeCompare(b.icaoCode));
}

export const MAX_AIRPORT_CHOICES = 12;

export function filterNetworkAirports(airports: readonly RouteNetworkAirport[], search: string) {
  // Both sides are upper-cased, so case does not matter. An empty search keeps the whole list.
  const needle = searchTermOf(search).toUpperCase();
  const matching = needle
    ? airports.filter((airport) =>
        [airport.icaoCode, airport.name, airport.city, airport.country]
          .join(' ')
          .toUpperCase()
          .includes(needle),
      )
    : airports;
  // The cut comes last and keeps the given order, so with a list from routeNetworkAirports the
  // hubs survive it first.
  return matching.slice(0, MAX_AIRPORT_CHOICES);
}

export function formatAirportOptionLabel(airport: RouteNetworkAirport): string {
  const place = [airport.city, airport.country].filter(Boolean).join(', ');
  return `${airport.icaoCode} - ${airport.name ?? ''}${place ? ` (${place})` : ''}`;
}

/** An empty text reads 0; anything else must be a number, thousands separators allowed. */
export function gallonsOf(text: string): number {
  const trimmed = text.trim();
  // Unreadable text becomes NaN and not 0, yet both are refused by validGallons.
  return trimmed === '' ? 0 : (readTypedAmount(trimmed, '') ?? Number.NaN);
}

export const GALLONS_REFUSAL = 'Enter the fuel quantity in gallons, a number greater than 0 like 1,500.';

export const validGallons = (gallons: number) => Number.isFinite(gallons) && gallons > 0;

/** The platform takes at most this much fuel in one order. */
export const MAX_BULK_GALLONS = 1_000_000;
export const GALLONS_TOO_MANY = `Buy at most ${MAX_BULK_GALLONS.toLocaleString('en-US')} gallons in one order.`;

/** What the Gallons field says before anything is sent, or null when it may be quoted. */
export function gallonsRefusal(gallons: number): string | null {
  // This check must come first: NaN is not greater than the maximum, so the next line alone would
  // let it through as null.
  if (!validGallons(gallons)) return GALLONS_REFUSAL;
  return gallons > MAX_BULK_GALLONS ? GALLONS_TOO_MANY : null;
}

export interface FuelQuote {
  airportIcao: string;
  fuelType: string;
  gallons: number;
  fuelLabel?: string;
  unitPricePerGallon?: number;
  totalCost?: number;
  savingsVsSpot?: number;
}

/** The purchase follows only the quote of exactly what the form shows. */
export function quoteMatches(quote: FuelQuote | null, icao: string, fuelType: string, gallonsText: string) {
  // Gallons are compared as numbers, so '1,500' matches a quote for 1500. Unreadable text gives
  // NaN, which equals nothing and therefore never matches.
  return (
    quote !== null &&
    quote.airportIcao === codeOf(icao) &&
    quote.fuelType === fuelType &&
    quote.gallons === gallonsOf(gallonsText)
  );
}

/**
 * Uses the locale of the running environment, unlike the refusal text above, which is fixed to
 * en-US.
 */
const GALLONS = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
export const formatGallons = (value: number) => GALLONS.format(Math.round(value));

export function formatFuelReservedOnHand(item: FuelInventoryItem | undefined): string {
  // No stock record shows a dash, while a record without amounts shows 0 / 0.
  if (!item) return '-';
  return `${formatGallons(item.gallonsReserved ?? 0)} / ${formatGallons(item.gallonsOnHand ?? 0)}`;
}
