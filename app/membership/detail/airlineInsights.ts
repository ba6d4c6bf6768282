/*
 * Turns loosely filled public airline data into what a detail view can show: routes for the
 * network map, airport labels, a hub label, fleet sums and formatted figures. Fields may be
 * missing or null, so each helper picks a fallback instead of throwing. For the map,
 * toNetworkRoutes first tests both ends of a row with isMappableAirport and only then builds the
 * endpoints, which rely on that test. The functions keep no state and leave their input unchanged.
 */
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { type NetworkRoute } from '../../shell/maps/network/networkTypes';
import { formatFigure } from '../../core/utils/personsLocale';

export interface PublicRouteAirport {
  icaoCode?: string | null;
  name?: string | null;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface PublicRouteRow {
  id: string;
  flightNumber?: string | null;
  departure?: PublicRouteAirport | null;
  arrival?: PublicRouteAirport | null;
  distance?: number | null;
}

export interface PublicHub {
  isPrimary?: boolean;
  airport?: { icaoCode?: string | null } | null;
}

export interface FleetTypeRow {
  id: string;
  icaoCode?: string | null;
  manufacturer?: string | null;
  model?: string | null;
  category?: string | null;
  count?: number | null;
  maxSeats?: number | null;
  maxRange?: number | null;
  totalHoursFlown?: number | null;
}

// Read the person's locale at each call: a module-level formatter would keep the runtime default.
export const plainNumberFormat = { format: (value: number) => formatFigure(value, 3, { minimumDigits: 0 }) };
/**
 * Without a minimumDigits option the single decimal stays even when it is zero: in en-US 12 reads
 * 12.0 here and 12 through plainNumberFormat.
 */
export const oneDecimalNumberFormat = { format: (value: number) => formatFigure(value, 1) };

/**
 * The code is required: without one the label is empty even if a name or city is known. The city
 * wins over the name, and only one of them is shown.
 */
export function formatAirportLabel(code?: string | null, name?: string | null, city?: string | null): string {
  if (!code) return '';
  if (city) return `${code} • ${city}`;
  if (name) return `${code} • ${name}`;
  return code;
}

/**
 * Tests the types instead of truthiness, so a latitude or longitude of 0 still counts as placed.
 * The guard narrows away null and undefined only; the fields keep their nullable types.
 */
export function isMappableAirport(
  airport: PublicRouteAirport | null | undefined,
): airport is PublicRouteAirport {
  return (
    !!airport &&
    typeof airport.latitude === 'number' &&
    Number.isFinite(airport.latitude) &&
    typeof airport.longitude === 'number' &&
    Number.isFinite(airport.longitude) &&
    typeof airport.icaoCode === 'string' &&
    airport.icaoCode.trim() !== ''
  );
}

/**
 * The casts hold only for an airport that has passed isMappableAirport, so call that first.
 */
const endpoint = (airport: PublicRouteAirport) => ({
  code: airport.icaoCode as string,
  lat: airport.latitude as number,
  lng: airport.longitude as number,
  label: formatAirportLabel(airport.icaoCode, airport.name, airport.city),
  variant: 'network' as const,
});

export function toNetworkRoutes(rows: readonly PublicRouteRow[], iataCode?: string | null): NetworkRoute[] {
  // Returning an empty array from flatMap drops the row, which filters and converts in one pass.
  return rows.flatMap((row) => {
    if (!isMappableAirport(row.departure) || !isMappableAirport(row.arrival)) return [];
    const fallback = `${row.departure.icaoCode} → ${row.arrival.icaoCode}`;
    return [
      {
        id: String(row.id),
        name: row.flightNumber ? formatFlightNumber(row.flightNumber, iataCode ?? null, fallback) : fallback,
        origin: endpoint(row.departure),
        destination: endpoint(row.arrival),
        distanceNm: typeof row.distance === 'number' ? row.distance : null,
        variant: 'network' as const,
      },
    ];
  });
}

/**
 * Counts codes exactly as written, whether or not the airport has coordinates. Missing and empty
 * codes are skipped.
 */
export function uniqueAirportCount(rows: readonly PublicRouteRow[]): number {
  const codes = new Set<string>();
  for (const row of rows) {
    for (const code of [row.departure?.icaoCode, row.arrival?.icaoCode]) if (code) codes.add(code);
  }
  return codes.size;
}

export function primaryHubLabel(hubs: readonly PublicHub[], headquarters?: string | null): string {
  // With no hub marked primary the first in the list stands in, so the order of the input matters.
  const hub = hubs.find((candidate) => candidate.isPrimary) ?? hubs[0];
  // Uses || and not ??, so an empty code or headquarters also falls through to the next choice,
  // and finally to the dash.
  return hub?.airport?.icaoCode || headquarters || '—';
}

/**
 * The number of types is the number of rows, without merging duplicates. A count or hours value
 * that is not a number adds 0: rows with counts 2 and 3, where only the first has hours (1234.5),
 * give 2 types, size 5 and 1234.5 hours.
 */
export function fleetTotals(rows: readonly FleetTypeRow[]) {
  return {
    types: rows.length,
    size: rows.reduce((sum, row) => sum + (typeof row.count === 'number' ? row.count : 0), 0),
    hours: rows.reduce(
      (sum, row) => sum + (typeof row.totalHoursFlown === 'number' ? row.totalHoursFlown : 0),
      0,
    ),
  };
}

/**
 * Checks only that the value is an array; the element type is the caller's claim and is not
 * tested.
 */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
