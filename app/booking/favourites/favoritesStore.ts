/**
 * Favourite routes and circuits per airline, kept in this machine's local storage. A bucket read once
 * stays in memory for the window's life; every update writes the whole stored record back.
 */
import { keepUnreadableCopy } from '../../core/utils/browserStorage';
import type { StringStorage } from '../utils/storedLists';

/**
 * The flat form and the per-airline form share this key and are told apart by shape when read, so
 * changing it would leave favourites already stored behind.
 */
export const FAVORITES_STORAGE_KEY = 'corventa.favorites.v1';
export const FAVORITES_STORE_VERSION = 2;
/**
 * Also written to storage as a bucket name, so it has to stay the same between releases and must
 * differ from real airline ids.
 */
export const GLOBAL_FAVORITES_BUCKET = '__global__';
/**
 * The update methods keep whatever list the updater returns and do not count it against this
 * limit. The message spells the 5 out as text, so the two change together.
 */
export const ROUTE_FAVORITES_LIMIT = 5;
export const CIRCUIT_FAVORITES_LIMIT = 5;
export const ROUTE_FAVORITES_LIMIT_MESSAGE =
  'You can only save 5 route favorites. Remove one before adding another.';
export const CIRCUIT_FAVORITES_LIMIT_MESSAGE =
  'You can only save 5 circuit favorites. Remove one before adding another.';

/**
 * What a route looked like when it was saved, for comparing with the route as it is now. An empty
 * airport code or a null time means unknown and switches that comparison off; the flight number is
 * not compared.
 */
export interface RouteSnapshot {
  routeId: string;
  routeUpdatedAt: string | null;
  departureIcao: string;
  arrivalIcao: string;
  flightNumber: string;
}

export interface AircraftPreference {
  aircraftId: string;
  registration?: string;
  aircraftTypeIcao: string | null;
}

export interface RouteFavorite {
  id: string;
  kind: 'route';
  title: string;
  routeId: string;
  savedAt: string;
  snapshot: RouteSnapshot;
  aircraftPreference?: AircraftPreference | null;
}

export interface CircuitFavorite {
  id: string;
  kind: 'circuit';
  title: string;
  savedAt: string;
  /**
   * A leg has no route id of its own; checks and refreshes find its route through
   * `snapshot.routeId`.
   */
  legs: { legNumber: number; snapshot: RouteSnapshot }[];
  aircraftPreference?: AircraftPreference | null;
}

export interface FavoritesBucket {
  routes: RouteFavorite[];
  circuits: CircuitFavorite[];
}

export interface FavoritesStoreRecord {
  version: number;
  favoritesByAirline: Record<string, FavoritesBucket>;
}

/** A route record as the platform returns it; only these fields are read. */
export interface FavoriteRouteRecord {
  id: string;
  updatedAt?: string | null;
  flightNumber?: string | null;
  departureAirport?: { icaoCode?: string | null } | null;
  arrivalAirport?: { icaoCode?: string | null } | null;
  [field: string]: unknown;
}

/**
 * For a circuit these rank missing over stale over valid.
 */
export type FavoriteStatus = 'valid' | 'stale' | 'missing';

export interface FavoriteCheck {
  status: FavoriteStatus;
  issues: string[];
}

export interface CircuitFavoriteCheck extends FavoriteCheck {
  /**
   * Issues here carry no leg prefix; the circuit's own `issues` list repeats them with one.
   */
  legStatuses: { legNumber: number; status: FavoriteStatus; issues: string[] }[];
}

/** What an update did: `persisted` is false when the write to storage failed or storage is absent. */
export interface FavoritesUpdateResult {
  bucket: FavoritesBucket;
  persisted: boolean;
}

type Logger = Pick<Console, 'warn'>;

export interface FavoritesStoreDependencies {
  /**
   * A function, not a storage object, because it is called again for each load and save; null
   * means there is no storage.
   */
  storage?: () => StringStorage | null;
  logger?: Logger;
  now?: () => number;
}

/**
 * Both are functions so that each caller gets fresh objects. `persist` writes into the record it
 * receives, and a shared constant would carry buckets over from one call to the next.
 */
const emptyBucket = (): FavoritesBucket => ({ routes: [], circuits: [] });
const emptyStore = (): FavoritesStoreRecord => ({ version: FAVORITES_STORE_VERSION, favoritesByAirline: {} });
/**
 * Arrays are ruled out because typeof reports them as objects too, and a stored list would
 * otherwise pass for a record.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Each list is judged separately, so a broken `routes` does not cost the circuits. The entries
 * inside a list are taken as they are.
 */
function normalizeBucket(value: unknown): FavoritesBucket {
  if (!isObject(value)) return emptyBucket();
  return {
    routes: Array.isArray(value.routes) ? (value.routes as RouteFavorite[]) : [],
    circuits: Array.isArray(value.circuits) ? (value.circuits as CircuitFavorite[]) : [],
  };
}

/**
 * Blank ids share the global bucket, but any other id is returned untrimmed: ' ska ' and 'ska' are
 * two buckets. Cache, listeners and storage all use this key, so they must go through the same
 * function.
 */
export function bucketOf(airlineId: string | null | undefined): string {
  return typeof airlineId === 'string' && airlineId.trim() !== '' ? airlineId : GLOBAL_FAVORITES_BUCKET;
}

/**
 * An empty aircraft id counts as none, just like null: ('r-1', '') gives `r-1__any`.
 */
export function routeFavoriteKey(routeId: string, aircraftId?: string | null): string {
  return `${routeId}__${aircraftId || 'any'}`;
}

export function circuitFavoriteKey(routeIds: readonly string[], aircraftId?: string | null): string {
  return `${routeIds.join('|')}__${aircraftId || 'any'}`;
}

/**
 * The fallback joins the clock in base 36 with six random base-36 digits: at now = 36 it reads
 * `fav_10_` followed by the six.
 */
export function newFavoriteId(now: () => number = Date.now): string {
  const uuid = globalThis.crypto?.randomUUID;
  // randomUUID has to run with crypto as its `this`; called as a bare function, browsers throw.
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  let tail = '';
  for (let i = 0; i < 6; i += 1) tail += Math.floor(Math.random() * 36).toString(36);
  return `fav_${now().toString(36)}_${tail}`;
}

/**
 * Missing airports become '' and a missing time null, the values `snapshotIssues` skips, so gaps
 * in a route do not show up later as changes.
 */
export function buildRouteSnapshot(route: FavoriteRouteRecord): RouteSnapshot {
  return {
    routeId: route.id,
    routeUpdatedAt: route.updatedAt ?? null,
    departureIcao: route.departureAirport?.icaoCode ?? '',
    arrivalIcao: route.arrivalAirport?.icaoCode ?? '',
    flightNumber: route.flightNumber ?? '',
  };
}

function snapshotIssues(snapshot: RouteSnapshot, route: FavoriteRouteRecord): string[] {
  const issues: string[] = [];
  const departure = route.departureAirport?.icaoCode ?? '';
  const arrival = route.arrivalAirport?.icaoCode ?? '';
  // Both sides must be known before a difference counts, so a snapshot or a route with a missing
  // code raises no issue.
  if (snapshot.departureIcao && departure && snapshot.departureIcao !== departure) {
    issues.push('Departure airport changed.');
  }
  if (snapshot.arrivalIcao && arrival && snapshot.arrivalIcao !== arrival) {
    issues.push('Arrival airport changed.');
  }
  // The times are compared as text for being different, not for being later, so an earlier time on
  // the route counts as a change as well.
  if (snapshot.routeUpdatedAt && route.updatedAt && snapshot.routeUpdatedAt !== route.updatedAt) {
    issues.push('Route details were updated.');
  }
  return issues;
}

function checkSnapshot(
  snapshot: RouteSnapshot,
  route: FavoriteRouteRecord | null | undefined,
): FavoriteCheck {
  // A missing route ends the check here, because there is nothing to compare the snapshot with.
  if (!route) return { status: 'missing', issues: ['Route is no longer available.'] };
  const issues = snapshotIssues(snapshot, route);
  return { status: issues.length > 0 ? 'stale' : 'valid', issues };
}

export function checkRouteFavorite(
  favorite: RouteFavorite,
  route: FavoriteRouteRecord | null | undefined,
): FavoriteCheck {
  return checkSnapshot(favorite.snapshot, route);
}

export function checkCircuitFavorite(
  favorite: CircuitFavorite,
  routes: ReadonlyMap<string, FavoriteRouteRecord> | Readonly<Record<string, FavoriteRouteRecord>>,
): CircuitFavoriteCheck {
  // Callers may pass a Map or a plain object. Either gives undefined for an unknown id, which
  // `checkSnapshot` turns into missing.
  const lookup = (id: string) =>
    routes instanceof Map ? routes.get(id) : (routes as Record<string, FavoriteRouteRecord>)[id];
  const legStatuses = favorite.legs.map((leg) => ({
    legNumber: leg.legNumber,
    ...checkSnapshot(leg.snapshot, lookup(leg.snapshot.routeId)),
  }));
  // One missing leg outweighs any number of stale ones: legs missing, stale and valid make the
  // circuit missing. A circuit without legs comes out valid with no issues.
  const status: FavoriteStatus = legStatuses.some((leg) => leg.status === 'missing')
    ? 'missing'
    : legStatuses.some((leg) => leg.status === 'stale')
      ? 'stale'
      : 'valid';
  // Flattening keeps leg order and gives each issue its own entry, so a leg with two changes adds
  // two lines with the same prefix.
  const issues = legStatuses.flatMap((leg) => leg.issues.map((issue) => `Leg ${leg.legNumber}: ${issue}`));
  return { status, issues, legStatuses };
}

/** The store, its memory cache and listeners; one instance per window (below), more in tests. */
export function createFavoritesStore({
  storage = defaultStorage,
  logger = console,
  now = Date.now,
}: FavoritesStoreDependencies = {}) {
  // Filled on first read and replaced on update. It is also what keeps a favourite visible for the
  // session when its write fails.
  const cache = new Map<string, FavoritesBucket>();
  // Keyed by bucket like the cache, so an update calls the listeners of its own bucket and no
  // others.
  const listeners = new Map<string, Set<() => void>>();

  /** The stored record, and the stored text itself when it is in no form this version reads. */
  function readStored(store: StringStorage): { record: FavoritesStoreRecord; unreadable?: string } {
    // Declared outside the try so the catch can tell two failures apart: still null when getItem
    // threw, set when the text did not parse.
    let raw: string | null = null;
    try {
      raw = store.getItem(FAVORITES_STORAGE_KEY);
      // Nothing stored is a normal start, not an unreadable record, so no copy will be made of it.
      if (!raw) return { record: emptyStore() };
      const parsed: unknown = JSON.parse(raw);
      if (isObject(parsed) && isObject(parsed.favoritesByAirline)) {
        const buckets: Record<string, FavoritesBucket> = {};
        // Buckets are cleaned one by one, so a damaged bucket becomes empty while the others come
        // through.
        for (const [key, value] of Object.entries(parsed.favoritesByAirline)) {
          buckets[key] = normalizeBucket(value);
        }
        return { record: { version: FAVORITES_STORE_VERSION, favoritesByAirline: buckets } };
      }
      if (isObject(parsed) && ('routes' in parsed || 'circuits' in parsed)) {
        // The earlier flat form, kept before favourites were split per airline.
        return {
          record: {
            version: FAVORITES_STORE_VERSION,
            favoritesByAirline: { [GLOBAL_FAVORITES_BUCKET]: normalizeBucket(parsed) },
          },
        };
      }
      // Valid JSON of an unknown shape. The text goes back to the caller because `persist` has to
      // save it before overwriting the key.
      return { record: emptyStore(), unreadable: raw };
    } catch (error) {
      logger.warn('Failed to load favorites store:', error);
      // A failed getItem leaves no text to keep, so `unreadable` is left out rather than set to
      // null, which `persist` would take for a record.
      return { record: emptyStore(), ...(raw ? { unreadable: raw } : {}) };
    }
  }

  function loadFavoritesStore(): FavoritesStoreRecord {
    const store = storage();
    return store ? readStored(store).record : emptyStore();
  }

  // Returns the same object until the next update. `useFavorites` hands this to
  // useSyncExternalStore, which compares by identity and would render endlessly if each call built
  // a new bucket.
  function getBucket(airlineId: string | null | undefined): FavoritesBucket {
    const key = bucketOf(airlineId);
    let bucket = cache.get(key);
    if (!bucket) {
      bucket = loadFavoritesStore().favoritesByAirline[key] ?? emptyBucket();
      // Empty buckets are cached too, for the same stable identity and to avoid reading storage
      // again.
      cache.set(key, bucket);
    }
    return bucket;
  }

  // Returns false instead of throwing, so a full or blocked storage does not interrupt the update
  // that called it.
  function persist(key: string, bucket: FavoritesBucket): boolean {
    const store = storage();
    if (!store) return false;
    try {
      // Storage is read afresh rather than rebuilt from the cache, which knows just the buckets
      // opened in this window; the other airlines would be lost from the record otherwise.
      const { record, unreadable } = readStored(store);
      if (unreadable !== undefined) {
        // A damaged record, or one a newer version wrote, is never written over unseen: a copy stays.
        const aside = keepUnreadableCopy(store, FAVORITES_STORAGE_KEY, unreadable, new Date(now()));
        logger.warn(`Stored favorites could not be read; they are kept under ${aside}`);
      }
      record.favoritesByAirline[key] = normalizeBucket(bucket);
      // Comes after the copy and inside the same try: if setting the old text aside throws, this
      // line is not reached and the old text stays.
      store.setItem(FAVORITES_STORAGE_KEY, JSON.stringify(record));
      return true;
    } catch (error) {
      logger.warn('Failed to persist favorites store:', error);
      return false;
    }
  }

  // Runs in a fixed order: compute, cache, write, notify. If `change` throws, none of the later
  // steps happen and the old bucket stands.
  function update(
    airlineId: string | null | undefined,
    change: (bucket: FavoritesBucket) => FavoritesBucket,
  ): FavoritesUpdateResult {
    const key = bucketOf(airlineId);
    const next = change(getBucket(airlineId));
    // Cached before the listeners run, since they read the bucket again through `getBucket`, and
    // cached whether or not the write then succeeds.
    cache.set(key, next);
    const persisted = persist(key, next);
    // Walks a copy of the set, so a listener that unsubscribes or subscribes during the call does
    // not alter this round.
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
    return { bucket: next, persisted };
  }

  return {
    loadFavoritesStore,
    getBucket,
    // Listeners sit in a set, so adding the same function twice for one bucket still gives one
    // call, and a single unsubscribe removes it.
    subscribe(airlineId: string | null | undefined, listener: () => void): () => void {
      const key = bucketOf(airlineId);
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => set.delete(listener);
    },
    updateRouteFavorites(
      airlineId: string | null | undefined,
      updater: (routes: RouteFavorite[]) => RouteFavorite[],
    ): FavoritesUpdateResult {
      // The updater has to return a new list rather than change the one it gets, which is the
      // cached bucket's own. The circuits list passes over by reference.
      return update(airlineId, (bucket) => ({ ...bucket, routes: updater(bucket.routes) }));
    },
    updateCircuitFavorites(
      airlineId: string | null | undefined,
      updater: (circuits: CircuitFavorite[]) => CircuitFavorite[],
    ): FavoritesUpdateResult {
      return update(airlineId, (bucket) => ({ ...bucket, circuits: updater(bucket.circuits) }));
    },
    // Returns a renewed favourite and stores nothing; the caller puts it in place through
    // `updateRouteFavorites`. Id, title and aircraft preference carry over, and the new snapshot
    // makes a stale favourite check as valid against the same route.
    refreshRouteFavorite(favorite: RouteFavorite, route: FavoriteRouteRecord): RouteFavorite {
      return { ...favorite, snapshot: buildRouteSnapshot(route), savedAt: new Date(now()).toISOString() };
    },
    refreshCircuitFavorite(
      favorite: CircuitFavorite,
      routes: ReadonlyMap<string, FavoriteRouteRecord>,
    ): CircuitFavorite {
      return {
        ...favorite,
        legs: favorite.legs.map((leg) => {
          // A leg whose route is not in the map keeps its old snapshot, so it still shows as
          // missing on the next check while the other legs are renewed.
          const route = routes.get(leg.snapshot.routeId);
          return route ? { ...leg, snapshot: buildRouteSnapshot(route) } : leg;
        }),
        savedAt: new Date(now()).toISOString(),
      };
    },
  };
}

/**
 * Merely touching `window.localStorage` can throw when the browser blocks storage, so the access
 * itself sits in the try.
 */
function defaultStorage(): StringStorage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/**
 * Derived from the factory, so a method added to the returned object becomes part of the type by
 * itself.
 */
export type FavoritesStore = ReturnType<typeof createFavoritesStore>;

/** The window's one store. */
export const favoritesStore = createFavoritesStore();

/**
 * These shortcuts act on the window's shared store, so updates made through them reach the same
 * cache and listeners as `useFavorites`.
 */
export const loadFavoritesStore = () => favoritesStore.loadFavoritesStore();
export const updateRouteFavorites: FavoritesStore['updateRouteFavorites'] = (airlineId, updater) =>
  favoritesStore.updateRouteFavorites(airlineId, updater);
export const updateCircuitFavorites: FavoritesStore['updateCircuitFavorites'] = (airlineId, updater) =>
  favoritesStore.updateCircuitFavorites(airlineId, updater);
export const refreshRouteFavorite: FavoritesStore['refreshRouteFavorite'] = (favorite, route) =>
  favoritesStore.refreshRouteFavorite(favorite, route);
export const refreshCircuitFavorite: FavoritesStore['refreshCircuitFavorite'] = (favorite, routes) =>
  favoritesStore.refreshCircuitFavorite(favorite, routes);
