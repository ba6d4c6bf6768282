/*
 * Talks to the admin PIREP endpoints and turns raw rows into the rows the admin pages show. A list
 * answer is unwrapped, its rows are completed through cached look-ups, and the result is returned
 * with paging numbers. The kind of call decides what a failure becomes: statistics are logged and
 * replaced by empty values, while the list, single reports and decisions reject. The client,
 * look-ups, clock and log are passed in, and the instance at the end binds them to the real ones.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import {
  fillPath,
  serviceCall,
  standardConversion,
  statusKeepingConversion,
  type ServiceClient,
} from '../serviceCall';
import { transformRawPIREP, type AdminPirepRow, type RawPirepRow } from './adminPirepRow';
import {
  entityLookupService,
  type EntityLookupService,
  type LookedUpAircraft,
  type LookedUpAirport,
} from './entityLookup.service';

type Params = Record<string, unknown>;

/**
 * The total comes from the server when it sends one, so it can be larger than the number of rows
 * in data.
 */
export interface AdminPirepPage {
  data: AdminPirepRow[];
  total: number;
  page: number;
  limit: number;
}

/**
 * A function, so each failed read gets its own object and dailyFlights array, and a caller that
 * changes one does not alter the next.
 */
export const EMPTY_PIREP_STATS = () => ({
  total: 0,
  totalPilots: 0,
  totalHours: 0,
  avgLandingRate: 0,
  onTimePercentage: 0,
  approvalRate: 0,
  approved: 0,
  pending: 0,
  rejected: 0,
  dailyFlights: [] as unknown[],
});

export const EMPTY_LANDING_DISTRIBUTION = () => [
  { range: '< -300', count: 0 },
  { range: '-300 to -600', count: 0 },
  { range: '600+', count: 0 },
];

export const BULK_APPROVE_DEFAULT_NOTES = 'Bulk approved via admin panel';

/**
 * Arrays are ruled out because typeof gives 'object' for them too, and a bare list has to take its
 * own branch in getPIREPs.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads numbers that may arrive as text: '40' gives 40 and 0 stays 0, while 'abc' gives the
 * fallback.
 */
const numberOr = (value: unknown, fallback: number) => {
  // Number turns null and '' into 0, which would pass for a real total, so they are caught first.
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

/**
 * Empty values go before the conversion, since String(undefined) would become the usable-looking
 * key 'undefined'. First occurrences keep their order.
 */
function distinct(values: unknown[]): string[] {
  return [...new Set(values.filter((value) => Boolean(value)).map(String))];
}

export interface AdminPirepsDependencies {
  client: ServiceClient;
  /**
   * Left out, this is the shared look-up service with its own client, so passing another client
   * alone does not redirect the look-ups.
   */
  lookups?: Pick<EntityLookupService, 'getUsersBatch' | 'getAircraft' | 'getAirport'>;
  now?: () => number;
  log?: Pick<Console, 'error'>;
}

export function createAdminPirepsService({
  client,
  lookups = entityLookupService,
  now = Date.now,
  log = console,
}: AdminPirepsDependencies) {
  // The status stays with the failure: a report that is gone is told apart from one that failed to load.
  const get = (path: string, params?: Params) =>
    serviceCall(
      async () => unwrapData(await client.get(path, params === undefined ? undefined : { params })),
      statusKeepingConversion,
    );
  // Takes a function for the neutral value, so it is built only on failure and fresh each time.
  const withFallback = <T>(path: string, params: Params, value: () => T, logLine: string) =>
    serviceCall(
      async () => unwrapData(await client.get(path, { params })),
      (failure): T => {
        // The caller cannot tell the neutral value from real zeros; the log line is where the
        // failure shows.
        log.error(logLine, failure);
        return value();
      },
    );

  // Collects the keys that rows lack details for, looks them up together, then builds each row.
  // Output order follows input order.
  async function enrichPIREPData(rows: RawPirepRow[]): Promise<AdminPirepRow[]> {
    if (!rows || rows.length === 0) return [];
    const pilotIds = distinct(rows.filter((row) => row.pilotId && !row.pilotName).map((row) => row.pilotId));
    // Either a registration or a type on the row is enough to skip the aircraft request.
    const aircraftIds = distinct(
      rows
        .filter((row) => row.aircraftId && !row.aircraftRegistration && !row.aircraftType)
        .map((row) => row.aircraftId),
    );
    // Origins and destinations share one list, so an airport used as both is requested once. The
    // ids serve as ICAO keys here.
    const airportKeys = distinct([
      ...rows.filter((row) => !row.originName).map((row) => row.originAirportId),
      ...rows.filter((row) => !row.destinationName).map((row) => row.destinationAirportId),
    ]);
    // The look-up service answers undefined for a record it cannot get, so one missing aircraft or
    // airport does not reject the whole Promise.all.
    const [users, planes, places] = await Promise.all([
      pilotIds.length > 0 ? lookups.getUsersBatch(pilotIds) : Promise.resolve(new Map()),
      Promise.all(aircraftIds.map((id) => lookups.getAircraft(id))),
      Promise.all(airportKeys.map((key) => lookups.getAirport(key))),
    ]);
    const aircraft = new Map<string, LookedUpAircraft>();
    // Results line up with the requested keys by index. The map uses the requested key because
    // rows refer to that: KJFK may come back with the id ap2.
    planes.forEach((plane, index) => plane && aircraft.set(aircraftIds[index], plane));
    const airports = new Map<string, LookedUpAirport>();
    places.forEach((place, index) => place && airports.set(airportKeys[index], place));
    return rows.map((row) => transformRawPIREP(row, users, aircraft, airports, now));
  }

  return {
    async getPIREPs(params?: Params): Promise<AdminPirepPage> {
      try {
        const answer: unknown = unwrapData(await client.get('/admin/pireps', { params }));
        const paged = isRecord(answer) && Array.isArray(answer.data);
        const rows = (paged ? answer.data : Array.isArray(answer) ? answer : []) as RawPirepRow[];
        // Enrichment runs inside the try, so an error there is logged and converted like a failed
        // request.
        const data = await enrichPIREPData(rows);
        if (paged) {
          return {
            data,
            total: numberOr(answer.total, rows.length),
            page: numberOr(answer.page, 1),
            limit: numberOr(answer.limit, rows.length),
          };
        }
        return { data, total: rows.length, page: 1, limit: rows.length };
      } catch (failure) {
        log.error('Error fetching PIREPs:', failure);
        return standardConversion(failure);
      }
    },
    getPIREPStats: (params: Params = {}) =>
      withFallback('/admin/pireps/stats', params, EMPTY_PIREP_STATS, 'Error fetching PIREP stats:'),
    getPIREP: (id: string) => get(fillPath('/admin/pireps/:id', { id })),
    // Passes noRetry because a decision should not be sent twice when its answer gets lost.
    approvePIREP: (id: string, body?: Params) =>
      serviceCall(
        async () =>
          unwrapData(await client.put(fillPath('/admin/pireps/:id/approve', { id }), body, { noRetry: true })),
        // A refusal (409) tells a decision made elsewhere apart from one whose answer was lost.
        statusKeepingConversion,
      ),
    rejectPIREP: (id: string, body?: Params) =>
      serviceCall(
        async () =>
          unwrapData(await client.put(fillPath('/admin/pireps/:id/reject', { id }), body, { noRetry: true })),
        // A refusal (409) tells a decision made elsewhere apart from one whose answer was lost.
        statusKeepingConversion,
      ),
    getTopRoutes: (params: Params = {}) =>
      withFallback('/admin/pireps/statistics/top-routes', params, () => [], 'Error fetching top routes:'),
    getTopPilots: (params: Params = {}) =>
      withFallback('/admin/pireps/statistics/top-pilots', params, () => [], 'Error fetching top pilots:'),
    getLandingRateDistribution: (params: Params = {}) =>
      withFallback(
        '/admin/pireps/statistics/landing-distribution',
        params,
        EMPTY_LANDING_DISTRIBUTION,
        'Error fetching landing rate distribution:',
      ),
    // Uses || and not ??, so an empty note also gets the default text.
    bulkApprovePIREPs: (ids: string[], notes?: string) =>
      serviceCall(async () =>
        unwrapData(
          await client.post('/admin/pireps/bulk-approve', {
            pirepIds: ids,
            notes: notes || BULK_APPROVE_DEFAULT_NOTES,
          }),
        ),
      ),
    // Has no default text: notes left out stay undefined in the body.
    bulkRejectPIREPs: (ids: string[], notes?: string) =>
      serviceCall(async () =>
        unwrapData(await client.post('/admin/pireps/bulk-reject', { pirepIds: ids, notes })),
      ),
    enrichPIREPData,
    // Same transformer with the service's clock filled in, which stamps rows that carry no times.
    transformRawPIREP: (
      row: RawPirepRow,
      users?: Parameters<typeof transformRawPIREP>[1],
      aircraft?: Parameters<typeof transformRawPIREP>[2],
      airports?: Parameters<typeof transformRawPIREP>[3],
    ) => transformRawPIREP(row, users, aircraft, airports, now),
  };
}

export type AdminPirepsService = ReturnType<typeof createAdminPirepsService>;

export const adminPirepService = createAdminPirepsService({ client: apiClient });
