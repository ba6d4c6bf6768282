import type { AirportRecord } from '../../../core/services/airports.service';

/** An airport of the platform's catalogue as the pickers hold it. */
export type AirportSummary = Pick<
  AirportRecord,
  'id' | 'icaoCode' | 'iataCode' | 'name' | 'city' | 'country'
>;

export const MIN_SEARCH_LENGTH = 2;
export const SEARCH_LIMIT = 50;
export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_FAILED = 'Failed to search airports';

/** "KJFK (New York)": what a held airport reads as in the search field; the code alone without a city. */
export function airportFieldText(airport: AirportSummary): string {
  return airport.city ? `${airport.icaoCode} (${airport.city})` : airport.icaoCode;
}

/** The name, then the IATA code and the country where known. */
export function airportDetailLine(airport: AirportSummary): string {
  return [airport.name ?? '', airport.iataCode, airport.country].filter(Boolean).join(' • ');
}

export function searchFailureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message || SEARCH_FAILED;
}

/** Each airport once, by its ICAO code, in the order the search gave them. */
export function uniqueAirports(airports: readonly AirportSummary[]): AirportSummary[] {
  const seen = new Set<string>();
  return airports.filter((airport) => {
    const code = (airport.icaoCode ?? '').toUpperCase();
    if (!code || seen.has(code)) return false;
    seen.add(code);
    return true;
  });
}

/** What Enter takes for the typed text: the airport with that ICAO or IATA code, else the first found. */
export function bestAirportMatch(
  airports: readonly AirportSummary[],
  typed: string,
): AirportSummary | undefined {
  const code = typed.trim().toUpperCase();
  return (
    airports.find((airport) => (airport.icaoCode ?? '').toUpperCase() === code) ??
    airports.find((airport) => (airport.iataCode ?? '').toUpperCase() === code) ??
    airports[0]
  );
}
