/** Public airport search and look-ups by ICAO code; identical bulk look-ups in flight share one request. */
import { apiClient, unwrapData } from '../http/apiClient';
import { fillPath, rawFailure, serviceCall, type ServiceClient } from './serviceCall';

/**
 * Only the ICAO code is required. The index signature lets further server fields through as
 * `unknown`, so they must be checked before use.
 */
export interface AirportRecord {
  id?: string;
  icaoCode: string;
  iataCode?: string | null;
  name?: string;
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  type?: string;
  [field: string]: unknown;
}

export interface AirportSearch {
  limit?: number;
  search?: string;
  country?: string;
}

export const DEFAULT_AIRPORT_SEARCH_LIMIT = 50;
/**
 * Smaller than the general default because the look-up needs a single exact match; a match beyond
 * the first ten results is not found.
 */
export const LOOKUP_SEARCH_LIMIT = 10;

/** Airports carry no sign-in and no airline. */
const PUBLIC = { public: true } as const;

/** The list of a list answer, whether bare or wrapped in `data`. */
function listOf(body: unknown): AirportRecord[] {
  if (Array.isArray(body)) return body as AirportRecord[];
  const data = (body as { data?: unknown } | null)?.data;
  // Any other shape, such as null or an error page, counts as an empty list instead of throwing.
  return Array.isArray(data) ? (data as AirportRecord[]) : [];
}

/** Trimmed, upper-cased, without empties or duplicates, sorted, comma-joined. */
export function normalizeIcaoList(codes: readonly (string | null | undefined)[]): string {
  const unique = new Set<string>();
  for (const code of codes) {
    const normalized = typeof code === 'string' ? code.trim().toUpperCase() : '';
    if (normalized) unique.add(normalized);
  }
  // Sorting makes the order of the input irrelevant: `['kjfk', 'EGLL', ' egll ']` and `['EGLL',
  // 'KJFK']` both give `EGLL,KJFK`, and so the same key for in-flight requests.
  return [...unique].sort().join(',');
}

export function createAirportsService({ client }: { client: ServiceClient }) {
  // Keyed by the normalized code list. Entries live only while their request runs, so this shares
  // requests but does not cache answers.
  const bulkInFlight = new Map<string, Promise<AirportRecord[]>>();
  // Failures pass as the platform client gave them.
  const call = <T>(run: () => Promise<T>) => serviceCall(run, rawFailure);

  const service = {
    searchAirports: ({ limit, search, country }: AirportSearch = {}) =>
      call(async () => {
        // `||` rather than `??`, so a limit of 0 also becomes 50.
        const params: Record<string, unknown> = { limit: limit || DEFAULT_AIRPORT_SEARCH_LIMIT };
        if (search) params.search = search;
        if (country) params.country = country;
        return listOf(unwrapData(await client.get('/airports', { ...PUBLIC, params })));
      }),

    getByIcao: (code: string) =>
      call(async () =>
        unwrapData(await client.get<AirportRecord>(fillPath('/airports/icao/:code', { code }), PUBLIC)),
      ),

    // Deliberately not async: callers with the same codes receive the identical promise. They also
    // share the resulting array, so changing it in one place shows in the others.
    getByIcaos(codes: readonly (string | null | undefined)[]): Promise<AirportRecord[]> {
      const joined = normalizeIcaoList(codes);
      if (joined === '') return Promise.resolve([]);
      const pending = bulkInFlight.get(joined);
      if (pending) return pending;
      // The entry is removed on success and on failure alike, so a failed look-up can be retried
      // at once. The stored promise is the one `finally` returns, which settles after the removal.
      const request = call(async () =>
        listOf(unwrapData(await client.get('/airports/bulk', { ...PUBLIC, params: { codes: joined } }))),
      ).finally(() => bulkInFlight.delete(joined));
      bulkInFlight.set(joined, request);
      return request;
    },

    async lookupByIcaoViaSearch(code: string | null | undefined): Promise<AirportRecord | null> {
      const wanted = (code ?? '').trim().toUpperCase();
      if (!wanted) return null;
      // The search can return near matches, so the results are filtered for the exact code below.
      // A failed search rejects; null only means a blank code or no match.
      const results = await service.searchAirports({ search: wanted, limit: LOOKUP_SEARCH_LIMIT });
      return results.find((airport) => String(airport.icaoCode ?? '').toUpperCase() === wanted) ?? null;
    },
  };
  return service;
}

export type AirportsService = ReturnType<typeof createAirportsService>;

export const airportsService = createAirportsService({ client: apiClient });
