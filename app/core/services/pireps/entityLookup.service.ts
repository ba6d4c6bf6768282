/*
 * Fetches single users, aircraft and airports by key and remembers them for a while, so that lists
 * naming the same records do not request them again. The three getters differ in path and mapper
 * but share one routine that checks the key, then the cache, then asks the client. Failures end
 * there as undefined, so callers need no error handling and have to cope with a missing record.
 * The cache lives in the closure of each created service; the exported instance shares one across
 * its importers.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { fillPath, type ServiceClient } from '../serviceCall';

/**
 * The limit itself is already too old: an entry aged 299,999 ms is served, one aged 300,000 ms is
 * requested again.
 */
export const LOOKUP_CACHE_TIMEOUT_MS = 300_000;

export interface LookedUpUser {
  id: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
}

export interface LookedUpAircraft {
  id: string;
  registration?: string;
  /**
   * Required, unlike the other details: 'Unknown' fills in when the answer names no type.
   */
  type: string;
  manufacturer?: string;
  model?: string;
}

export interface LookedUpAirport {
  id?: string;
  icaoCode?: string;
  name?: string;
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
}

type Raw = Record<string, unknown>;
/**
 * Gives an empty object for null and plain values, so the mappers can read fields from any answer
 * without throwing.
 */
const record = (value: unknown): Raw => (typeof value === 'object' && value !== null ? (value as Raw) : {});
/**
 * Treats '' as missing, so that a ?? chain moves on to the next source.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function toUser(answer: unknown): LookedUpUser {
  const raw = record(answer);
  return {
    id: String(raw.id ?? ''),
    email: raw.email as string | undefined,
    firstName: raw.firstName as string | undefined,
    lastName: raw.lastName as string | undefined,
    displayName: raw.displayName as string | undefined,
  };
}

/**
 * The nested model comes first, then a plain type field, then 'Unknown'. A model of 'A320neo'
 * becomes both type and model; a plain type leaves model undefined.
 */
function toAircraft(answer: unknown): LookedUpAircraft {
  const raw = record(answer);
  const type = record(raw.aircraftType);
  return {
    id: String(raw.id ?? ''),
    registration: raw.registration as string | undefined,
    type: text(type.model) ?? text(raw.type) ?? 'Unknown',
    manufacturer: type.manufacturer as string | undefined,
    model: type.model as string | undefined,
  };
}

/**
 * Accepts the code as icaoCode or as icao. The casts do not check anything at run time, so fields
 * hold whatever the answer held.
 */
function toAirport(answer: unknown): LookedUpAirport {
  const raw = record(answer);
  return {
    id: raw.id as string | undefined,
    icaoCode: text(raw.icaoCode) ?? (raw.icao as string | undefined),
    name: raw.name as string | undefined,
    city: raw.city as string | undefined,
    country: raw.country as string | undefined,
    latitude: raw.latitude as number | undefined,
    longitude: raw.longitude as number | undefined,
  };
}

export interface EntityLookupDependencies {
  client: ServiceClient;
  now?: () => number;
  log?: Pick<Console, 'debug'>;
}

/**
 * Single-record look-ups behind a five-minute cache. A failed look-up is none and is not cached,
 * so the next list asks again.
 */
export function createEntityLookupService({
  client,
  now = Date.now,
  log = console,
}: EntityLookupDependencies) {
  // Each kind has a map of records and a map of storing times under the same keys. They have to be
  // written and cleared together, since a record without a time counts as expired.
  const users = new Map<string, LookedUpUser>();
  const userTimes = new Map<string, number>();
  const aircraft = new Map<string, LookedUpAircraft>();
  const aircraftTimes = new Map<string, number>();
  const airports = new Map<string, LookedUpAirport>();
  const airportTimes = new Map<string, number>();

  const isCacheValid = (key: string, times: Map<string, number>) => {
    const stored = times.get(key);
    return stored !== undefined && now() - stored < LOOKUP_CACHE_TIMEOUT_MS;
  };

  // An expired record stays in the map until a new answer replaces it, but it is not returned if
  // the new request fails.
  async function lookUp<T>(
    key: string | null | undefined,
    cache: Map<string, T>,
    times: Map<string, number>,
    request: (key: string) => Promise<unknown>,
    build: (answer: unknown) => T,
    label: string,
  ): Promise<T | undefined> {
    // Rows may lack an id, so an empty key ends here without a request or a log line.
    if (!key) return undefined;
    if (cache.has(key) && isCacheValid(key, times)) return cache.get(key);
    try {
      // The mapper runs inside the try as well, so an answer it cannot handle counts as not found.
      const built = build(await request(key));
      cache.set(key, built);
      // Age counts from the arrival of the answer, not from the start of the request.
      times.set(key, now());
      return built;
    } catch {
      log.debug(`${label} ${key} not found or not accessible`);
      return undefined;
    }
  }

  // Held in a constant so that getUsersBatch can call getUser through it without relying on this.
  const service = {
    getUser: (id: string | null | undefined) =>
      lookUp(
        id,
        users,
        userTimes,
        async (key) => unwrapData(await client.get(fillPath('/users/:id', { id: key }))),
        toUser,
        'User',
      ),
    getAircraft: (id: string | null | undefined) =>
      lookUp(
        id,
        aircraft,
        aircraftTimes,
        async (key) => unwrapData(await client.get(fillPath('/aircraft/:id', { id: key }))),
        toAircraft,
        'Aircraft',
      ),
    // Airports are requested with the public option, unlike users and aircraft.
    getAirport: (icao: string | null | undefined) =>
      lookUp(
        icao,
        airports,
        airportTimes,
        async (key) =>
          unwrapData(await client.get(fillPath('/airports/icao/:icao', { icao: key }), { public: true })),
        toAirport,
        'Airport',
      ),
    // Returns only the users it found, so the map can be smaller than the list of ids. Pass
    // distinct ids: a repeated one that is not cached is requested once per occurrence.
    async getUsersBatch(ids: readonly (string | null | undefined)[]): Promise<Map<string, LookedUpUser>> {
      const found = new Map<string, LookedUpUser>();
      const wanted: string[] = [];
      for (const id of ids) {
        if (!id) continue;
        if (users.has(id) && isCacheValid(id, userTimes)) found.set(id, users.get(id) as LookedUpUser);
        else wanted.push(id);
      }
      const settled = await Promise.allSettled(wanted.map((id) => service.getUser(id)));
      settled.forEach((outcome, index) => {
        // A failed look-up is fulfilled with undefined, so the status alone does not show that a
        // user was found.
        if (outcome.status === 'fulfilled' && outcome.value) found.set(wanted[index], outcome.value);
      });
      return found;
    },
    clearCache() {
      for (const map of [users, userTimes, aircraft, aircraftTimes, airports, airportTimes]) map.clear();
    },
    isCacheValid,
  };
  return service;
}

export type EntityLookupService = ReturnType<typeof createEntityLookupService>;

export const entityLookupService = createEntityLookupService({ client: apiClient });
