/*
 * Turns calls about pilots into HTTP requests: the signed-in pilot's own data, rosters and
 * rankings, other pilots' records, and changes made to them. A method builds its path and
 * parameters, sends them through the injected client and returns the unwrapped answer, with
 * failures converted on the way out. Most methods share one wrapper for this; the airline roster
 * handles its own failures, because a 401 or 403 there leads to the airline's public list and then
 * to the dashboard's. The service keeps no data between calls.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { responseStatus } from '../../http/httpErrors';
import { storeAccess } from '../../store/storeAccess';
import {
  fillPath,
  serviceCall,
  standardConversion,
  statusKeepingConversion,
  type ServiceClient,
} from '../serviceCall';
import type { Pirep } from './pirep.types';
import { toFallbackRoster, type RosterPage } from './rosterFallback';
import { searchTermOf } from '../../utils/searchTerms';

type Filters = Record<string, unknown>;

/** Filter records go out without their absent, null or empty-text entries. */
export function cleanFilters(filters: Filters = {}): Filters {
  // The test is for exact values, so 0 and false stay and so does text made of spaces: { page: 0,
  // search: '' } becomes { page: 0 }. The caller's object is left unchanged.
  return Object.fromEntries(
    Object.entries(filters).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
}

/**
 * Paging and sorting are required because both roster methods fill in their defaults before
 * building a query.
 */
interface RosterQuery {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: string;
  hubId?: string;
  search?: string;
}

/**
 * Both rosters build their parameters here, so their filters behave alike. The object is new on
 * each call, which lets getAdminRoster add a status to it.
 */
function rosterParams({ page, limit, sortBy, sortOrder, hubId, search }: RosterQuery): Filters {
  const params: Filters = { page, limit, sortBy, sortOrder };
  // 'all' is the choice of no particular hub; sent as an id it would be taken for a hub, so the
  // key is left out.
  if (hubId && hubId !== 'all') params.hubId = hubId;
  const trimmed = searchTermOf(search);
  // A search of only spaces gives no term, and then the key is omitted instead of going out empty.
  if (trimmed) params.search = trimmed;
  return params;
}

/** One page of a pilot's flight reports. */
export interface PilotPirepPage {
  data: Pirep[];
  total: number;
}

export interface PilotsServiceDependencies {
  client: ServiceClient;
  /** The current airline, read when the roster falls back. */
  getCurrentAirlineId?: () => Promise<string | null>;
}

/**
 * Being async, this turns an error thrown while reading the store into a rejection, which the
 * roster fallback catches and treats as no airline.
 */
async function currentAirlineFromStore(): Promise<string | null> {
  // The slices import this service, so the store is reached at call time.
  const { auth } = storeAccess.getState();
  // Only null and undefined fall through to the next field. An empty tenantId would be returned as
  // it is, and the fallback would then skip the airline's list.
  return auth.tenantId ?? auth.currentAirlineId ?? null;
}

/**
 * The methods reach the client and the airline lookup through this closure and not through "this",
 * so they can be detached and passed around. Tests replace both dependencies.
 */
export function createPilotsService({
  client,
  getCurrentAirlineId = currentAirlineFromStore,
}: PilotsServiceDependencies) {
  const call = <T>(run: () => Promise<T>) => serviceCall(run);
  // Shared by the requests that concern the account and not one airline. Methods that add
  // parameters spread it into a new object, so it stays unchanged.
  const account: RequestOptions = { noTenant: true };
  // The request and the unwrapping both run inside the wrapper, so a failure in either is
  // converted the same way.
  const get = (path: string, options?: RequestOptions) =>
    call(async () => unwrapData(await client.get(path, options)));
  // Path values are encoded, so an id cannot add a segment: 'f/1' ends up as 'f%2F1'.
  const pilot = (template: string, params: Record<string, string>) => fillPath(template, params);

  /** Pilots refused the roster see the airline's top pilots instead. */
  async function rosterFallback(limit: number, refusal: unknown): Promise<RosterPage> {
    // A failed lookup must not end the fallback; it counts as no airline, and the dashboard is
    // still asked.
    const airlineId = await getCurrentAirlineId().catch(() => null);
    if (airlineId) {
      try {
        const answer = await client.get(fillPath('/airlines/:airlineId/top-pilots', { airlineId }), {
          public: true,
        });
        // An empty or missing list is a valid answer and gives an empty roster; only a failure
        // moves on to the dashboard. The caller's limit plays no part here.
        return toFallbackRoster(unwrapData(answer) ?? []);
      } catch {
        // The dashboard's list is the next try.
      }
    }
    try {
      // Only the limit survives from the original query; page, sorting, hub and search are not
      // applied to a fallback list.
      const answer = unwrapData(
        await client.get('/dashboard/top-pilots', { params: { limit, timeframe: 'all' } }),
      ) as { topPilots?: unknown } | null;
      return toFallbackRoster(answer?.topPilots ?? []);
    } catch {
      // The roster's own refusal is reported, not the dashboard's failure, since it tells the
      // caller why the roster could not be read.
      return standardConversion(refusal);
    }
  }

  return {
    getMyProfile: () => get('/pilots/me', account),
    updateMyProfile: (profile: Filters) =>
      call(async () => unwrapData(await client.put('/pilots/me', profile, account))),
    getMyStats: () => get('/pilots/me/stats', account),
    // Without filters the request still carries an empty params object. The other logbook lists
    // below work the same way.
    getMyLogbookSummary: (filters: Filters = {}) =>
      get('/pilots/me/logbook/summary', { ...account, params: cleanFilters(filters) }),
    getMyLogbookFlights: (filters: Filters = {}) =>
      get('/pilots/me/logbook/flights', { ...account, params: cleanFilters(filters) }),
    // The status stays with the failure: a report that is gone is told apart from one that failed to load.
    getMyLogbookFlightDetail: (flightId: string) =>
      serviceCall(
        async () =>
          unwrapData(await client.get(pilot('/pilots/me/logbook/flights/:flightId', { flightId }), account)),
        statusKeepingConversion,
      ),
    getMyLogbookFlightPlan: (flightId: string) =>
      get(pilot('/pilots/me/logbook/flights/:flightId/plan', { flightId }), account),
    getMyLogbookAircraft: (filters: Filters = {}) =>
      get('/pilots/me/logbook/aircraft', { ...account, params: cleanFilters(filters) }),
    getMyLogbookPlaces: (filters: Filters = {}) =>
      get('/pilots/me/logbook/places', { ...account, params: cleanFilters(filters) }),
    getMyLogbookTrends: (filters: Filters = {}) =>
      get('/pilots/me/logbook/trends', { ...account, params: cleanFilters(filters) }),
    getMyLogbookPerformance: (filters: Filters = {}) =>
      get('/pilots/me/logbook/performance', { ...account, params: cleanFilters(filters) }),
    getMyBalance: () => get('/pilots/me/balance', account),
    getMyBalanceEntries: (limit = 50) => get('/pilots/me/balance/entries', { ...account, params: { limit } }),
    // This and the next three methods read the pilot's own figures without the account option.
    getMyCenterStats: () => get('/pilots/me/center-stats'),
    getMyStatsBreakdown: () => get('/pilots/me/stats-breakdown'),
    getMyAircraftStats: (aircraftId: string) =>
      get(pilot('/pilots/me/aircraft-stats/:aircraftId', { aircraftId })),
    getMyRouteStats: (origin: string, destination: string) =>
      get('/pilots/me/route-stats', { params: { origin, destination } }),

    // Does not use the shared get helper, because the status must be read from the raw failure
    // before it is converted.
    async getVARoster(
      page = 1,
      limit = 25,
      sortBy = 'hours',
      sortOrder = 'desc',
      hubId?: string,
      search?: string,
    ): Promise<RosterPage> {
      const params = rosterParams({ page, limit, sortBy, sortOrder, hubId, search });
      try {
        // The await has to stay inside the try; without it a refused request would bypass the
        // catch and the fallback.
        return unwrapData(await client.get<RosterPage>('/pilots/roster', { params }));
      } catch (failure) {
        const status = responseStatus(failure);
        // Only a missing or denied permission leads to the fallback. Other failures, such as a
        // 500, are reported at once so that an outage is not hidden behind a shorter list.
        if (status === 401 || status === 403) return rosterFallback(limit, failure);
        return standardConversion(failure);
      }
    },
    // A refusal is reported as a failure here; there is no fallback list.
    getAdminRoster: (
      page = 1,
      limit = 25,
      sortBy = 'hours',
      sortOrder = 'desc',
      hubId?: string,
      search?: string,
      status?: string,
    ) => {
      const params = rosterParams({ page, limit, sortBy, sortOrder, hubId, search });
      // 'SUSPENDED' goes out as 'suspended'. An empty status is left out.
      if (status) params.status = status.toLowerCase();
      return get('/pilots/admin/roster', { params });
    },
    getTopPilotsByTimeRange: (range: string, limit = 100) =>
      get('/dashboard/pilot-leaderboard', { params: { range, limit } }),
    getHubStats: (sortBy = 'averageHours', sortOrder = 'desc') =>
      get('/pilots/hub-stats', { params: { sortBy, sortOrder } }),

    getPilotProfile: (pilotId: string) => get(pilot('/pilots/:pilotId', { pilotId })),
    getPublicPilotProfile: (pilotId: string) => get(pilot('/pilots/public/:pilotId', { pilotId }), account),
    getPilotStats: (pilotId: string) => get(pilot('/pilots/:pilotId/stats', { pilotId })),
    getPilotStatsBreakdown: (pilotId: string) => get(pilot('/pilots/:pilotId/stats-breakdown', { pilotId })),
    getPilotAircraftStats: (pilotId: string, aircraftId: string) =>
      get(pilot('/pilots/:pilotId/aircraft-stats/:aircraftId', { pilotId, aircraftId })),
    getPilotRouteStats: (pilotId: string, origin: string, destination: string) =>
      get(pilot('/pilots/:pilotId/route-stats', { pilotId }), { params: { origin, destination } }),
    getPublicPilotStats: (pilotId: string) =>
      get(pilot('/pilots/public/:pilotId/stats', { pilotId }), account),
    getPilotMembershipHistory: (pilotId: string) =>
      get(pilot('/pilots/:pilotId/memberships', { pilotId }), account),
    getPilotAircraftUsage: (pilotId: string) => get(pilot('/pilots/:pilotId/aircraft-usage', { pilotId })),
    getPilotPopularRoutes: (pilotId: string) => get(pilot('/pilots/:pilotId/popular-routes', { pilotId })),
    getPilotLandingDistribution: (pilotId: string, timeRange?: string) =>
      get(pilot('/pilots/:pilotId/landing-distribution', { pilotId }), { params: { timeRange } }),
    // Parameters go out as given, without cleanFilters, so { status: '' } keeps its empty entry.
    // The client is called directly to give the answer its page type.
    getPilotPIREPs: (pilotId: string, params: Filters = {}) =>
      call(async () =>
        unwrapData(
          await client.get<PilotPirepPage>(pilot('/pilots/:pilotId/pireps', { pilotId }), { params }),
        ),
      ),
    getPilotPirepDetail: (pilotId: string, pirepId: string) =>
      get(pilot('/pilots/:pilotId/pireps/:pirepId', { pilotId, pirepId })),

    updatePilotStatus: (pilotId: string, change: Filters) =>
      call(async () => unwrapData(await client.patch(pilot('/pilots/:pilotId/status', { pilotId }), change))),
    // A DELETE takes its body through the data option, and an empty object is sent when there are
    // no details.
    removePilotFromAirline: (pilotId: string, details?: Filters) =>
      call(async () =>
        unwrapData(
          await client.delete(pilot('/pilots/:pilotId/remove', { pilotId }), { data: details ?? {} }),
        ),
      ),
    updatePilotHub: (pilotId: string, hubId: string | null) =>
      call(async () => unwrapData(await client.patch(pilot('/pilots/:pilotId/hub', { pilotId }), { hubId }))),
    updatePilotRank: (pilotId: string, rankId: string) =>
      call(async () =>
        unwrapData(await client.patch(pilot('/pilots/:pilotId/rank', { pilotId }), { rankId })),
      ),
    updatePilotRole: (pilotId: string, roleId: string) =>
      call(async () =>
        unwrapData(await client.patch(pilot('/pilots/:pilotId/role', { pilotId }), { roleId })),
      ),
    // Two different ids meet here: the first selects the pilot in the path, the second is the new
    // number in the body. For 'p1' and 'SKA77' the path is /pilots/p1/pilot-id and the body {
    // pilotId: 'SKA77' }.
    updatePilotPilotId: (pilotId: string, newPilotId: string) =>
      call(async () =>
        unwrapData(
          await client.put(pilot('/pilots/:pilotId/pilot-id', { pilotId }), { pilotId: newPilotId }),
        ),
      ),

    getMyAchievements: () => get('/users/me/achievements', account),
    getMyAchievementProgress: () => get('/users/me/achievement-progress', account),
  };
}

/**
 * Derived from the factory, so a method added or changed there needs no second declaration.
 */
export type PilotsService = ReturnType<typeof createPilotsService>;

export const pilotsService = createPilotsService({ client: apiClient });
