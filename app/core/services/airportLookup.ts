/** Airports for a set of codes: one bulk request, then each code it did not place asked for alone. */
import { airportsService } from './airports.service';

export interface AirportLookups {
  getByIcaos(codes: string[]): Promise<unknown[]>;
  getByIcao(code: string): Promise<unknown>;
}

const platformLookups: AirportLookups = {
  getByIcaos: (codes) => airportsService.getByIcaos(codes),
  getByIcao: (code) => airportsService.getByIcao(code),
};

/**
 * Every asked code ends up in the answer: with its entry, or null when neither request gave one.
 * A failed bulk request counts as finding nothing, so a map still places what the single look-ups find.
 */
export async function lookupAirportsWithFallback<T>(
  codes: readonly string[],
  entryOf: (code: string, record: unknown) => T | null,
  lookups: AirportLookups = platformLookups,
): Promise<Map<string, T | null>> {
  const found = new Map<string, T | null>();
  const bulk = await lookups.getByIcaos([...codes]).catch((failure: unknown) => {
    console.warn('Failed to load airport details', failure);
    return [];
  });
  for (const record of bulk ?? []) {
    const code = String((record as { icaoCode?: unknown } | null)?.icaoCode ?? '')
      .trim()
      .toUpperCase();
    const entry = code ? entryOf(code, record) : null;
    if (entry) found.set(code, entry);
  }
  const rest = codes.filter((code) => !found.has(code));
  const singles = await Promise.all(
    rest.map((code) =>
      lookups.getByIcao(code).then(
        (record) => entryOf(code, record),
        (failure: unknown) => {
          console.warn('Failed to load airport details', code, failure);
          return null;
        },
      ),
    ),
  );
  rest.forEach((code, index) => found.set(code, singles[index]));
  return found;
}
