/*
 * Builds the client for airline data: public airline pages, code and name checks, achievements,
 * and the hub lists with their writes. Plain reads go through a shared `get`, which unwraps the
 * answer and hands failures to a conversion. Hub lists are kept per airline in two maps inside
 * each created service, one for the staff list and one for the public list, and entries expire
 * after `CACHE_DURATION`. Hub writes run first and then drop the current airline's entries from
 * both maps, so the next read asks the server again.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { responseStatus } from '../../http/httpErrors';
import { storeAccess } from '../../store/storeAccess';
import {
  fillPath,
  serviceCall,
  standardConversion,
  statusKeepingConversion,
  type Conversion,
  type ServiceClient,
} from '../serviceCall';

type Body = Record<string, unknown>;

/**
 * Milliseconds, so five minutes. The age check is strict: an entry aged 299,999 ms is still
 * served, one aged 300,000 ms is not.
 */
export const CACHE_DURATION = 300_000;

interface HubCacheEntry {
  data: unknown;
  timestamp: number;
}

export interface AirlinesServiceDependencies {
  client: ServiceClient;
  /** The current airline (the store's `auth.tenantId`). */
  getCurrentAirlineId?: () => string | null;
  now?: () => number;
}

/**
 * Reading the store may throw; that counts as having no current airline, so callers need only
 * handle null.
 */
function currentTenantFromStore(): string | null {
  try {
    return storeAccess.getState().auth.tenantId ?? null;
  } catch {
    return null;
  }
}

const open: RequestOptions = { public: true };

export function createAirlinesService({
  client,
  getCurrentAirlineId = currentTenantFromStore,
  now = Date.now,
}: AirlinesServiceDependencies) {
  const hubsCache = new Map<string, HubCacheEntry>();
  const publicHubsCache = new Map<string, HubCacheEntry>();
  // Guards an injected getter as well as the default one: a getter that throws or gives undefined
  // yields null. It runs on each use, so a switch of airline takes effect without building a new
  // service.
  const currentAirline = () => {
    try {
      return getCurrentAirlineId() ?? null;
    } catch {
      return null;
    }
  };
  // This check does not narrow the type of its argument, which is why callers still write
  // `cached?.data` after it has passed.
  const fresh = (entry: HubCacheEntry | undefined) =>
    entry !== undefined && now() - entry.timestamp < CACHE_DURATION;

  const get = (path: string, options?: RequestOptions, convert: Conversion = standardConversion) =>
    serviceCall(async () => unwrapData(await client.get(path, options)), convert);
  const publicGet = (template: string, params: Record<string, string>, convert?: Conversion) =>
    get(fillPath(template, params), open, convert);

  // With an id, only that airline's entries go; with null, undefined or an empty id, both maps are
  // emptied.
  function clearHubsCache(airlineId?: string | null) {
    if (airlineId) {
      hubsCache.delete(airlineId);
      publicHubsCache.delete(airlineId);
    } else {
      hubsCache.clear();
      publicHubsCache.clear();
    }
  }

  /** A hub write changes what both the staff and the public lists show. */
  const hubWrite = <T>(run: () => Promise<T>) =>
    serviceCall(async () => {
      // A failed write throws here and leaves the caches as they were, since the clearing below is
      // skipped.
      const result = await run();
      // The airline is read after the write has finished. When none is known, every airline's
      // lists are dropped rather than keeping one that may be outdated.
      clearHubsCache(currentAirline());
      return result;
    });

  // Serves the public hub list from its cache while fresh, otherwise asks the server and stores
  // the answer under the airline's id.
  async function getAirlineHubsForApplication(airlineId: string): Promise<unknown> {
    const cached = publicHubsCache.get(airlineId);
    if (fresh(cached)) return cached?.data;
    try {
      const data = unwrapData(await client.get(fillPath('/airlines/:airlineId/hubs', { airlineId }), open));
      publicHubsCache.set(airlineId, { data, timestamp: now() });
      return data;
    } catch (failure) {
      // A 404 reads as an airline without hubs. That empty list is not cached, so the next call
      // asks again.
      if (responseStatus(failure) === 404) return [];
      return standardConversion(failure);
    }
  }

  return {
    getPublicAirlines: () => get('/airlines/public', open),
    getAirlineById: (airlineId: string) => publicGet('/airlines/:airlineId', { airlineId }),
    // The status stays on the failure: an unknown code answers 404, which the join page words itself.
    getAirlineByJoinCode: (joinCode: string) =>
      publicGet('/airlines/join/:joinCode', { joinCode }, statusKeepingConversion),
    createAirline: (registration: Body) =>
      serviceCall(async () =>
        unwrapData(await client.post('/va-admin/register', registration, { noTenant: true })),
      ),
    // Typed codes are encoded: a "/" or "?" must not change the path.
    validateIcaoCode: (code: string) => publicGet('/validators/validate-icao/:code', { code }),
    validateIataCode: (code: string) => publicGet('/validators/validate-iata/:code', { code }),
    validateAirlineName: (name: string) => publicGet('/validators/validate-airline-name/:name', { name }),
    getApplicationTemplate: (airlineId: string) =>
      publicGet('/airlines/:airlineId/application-template', { airlineId }),
    // Uses the public list and its cache for the current airline. Without an airline it gives an
    // empty list and sends no request.
    async getPilotAirlineHubs(): Promise<unknown> {
      const airlineId = currentAirline();
      return airlineId ? getAirlineHubsForApplication(airlineId) : [];
    },
    // Tries the staff endpoint first and falls back to the airline's public list when that answers
    // 403. Without a current airline the staff request is still sent, but its answer is not
    // cached, as there is no key to store it under.
    async getAirlineHubs(): Promise<unknown> {
      const airlineId = currentAirline();
      const cached = airlineId ? hubsCache.get(airlineId) : undefined;
      if (airlineId && fresh(cached)) return cached?.data;
      try {
        const data = unwrapData(await client.get('/va-admin/hubs'));
        if (airlineId) hubsCache.set(airlineId, { data, timestamp: now() });
        return data;
      } catch (failure) {
        // The airline may have become known while the request was running, so it is looked up
        // again if it was null before.
        const fallbackAirline = airlineId ?? currentAirline();
        if (responseStatus(failure) !== 403 || !fallbackAirline) return standardConversion(failure);
        try {
          const data = unwrapData(
            await client.get(fillPath('/airlines/:airlineId/hubs', { airlineId: fallbackAirline }), open),
          );
          // Stored in the staff cache, so for the next five minutes this airline's reads skip the
          // staff request that was just refused.
          hubsCache.set(fallbackAirline, { data, timestamp: now() });
          return data;
        } catch {
          // If the fallback fails too, the caller gets the original 403, not the second failure.
          return standardConversion(failure);
        }
      }
    },
    getAirlineHubsForApplication,
    getAirlineRoutesPublic: (airlineId: string) => publicGet('/airlines/:airlineId/routes', { airlineId }),
    getAirlineFleetTypes: (airlineId: string) => publicGet('/airlines/:airlineId/fleet-types', { airlineId }),
    clearHubsCache,
    createHub: (airportIcao: string, isPrimary = false) =>
      hubWrite(async () => unwrapData(await client.post('/va-admin/hubs', { airportIcao, isPrimary }))),
    updateHub: (hubId: string, changes: Body) =>
      hubWrite(async () =>
        unwrapData(await client.patch(fillPath('/va-admin/hubs/:hubId', { hubId }), changes)),
      ),
    // The hub keeps its id in the path while the body names the new airport.
    replaceHub: (hubId: string, airportIcao: string) =>
      hubWrite(async () =>
        unwrapData(await client.post(fillPath('/va-admin/hubs/:hubId/replace', { hubId }), { airportIcao })),
      ),
    deleteHub: (hubId: string) =>
      hubWrite(async () => unwrapData(await client.delete(fillPath('/va-admin/hubs/:hubId', { hubId })))),
    setPrimaryHub: (hubId: string) =>
      hubWrite(async () =>
        unwrapData(await client.patch(fillPath('/va-admin/hubs/:hubId/set-primary', { hubId }))),
      ),
    getAirlineAchievements: () => get('/airlines/me/achievements'),
    getAirlineAchievementProgress: () => get('/airlines/me/achievement-progress'),
  };
}

export type AirlinesService = ReturnType<typeof createAirlinesService>;

export const airlinesService = createAirlinesService({ client: apiClient });
