/*
 * Drives the favourites store against an in-memory storage handed in through its dependencies, so
 * reading, saving and failing writes run without a browser. Tests seed the stored text, act
 * through the store's methods, then look at the returned result or at the raw map behind the
 * storage. A second store built over the same storage stands in for a restart, since its cache
 * starts empty. The key and staleness checks are pure functions and need no store.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkCircuitFavorite,
  checkRouteFavorite,
  circuitFavoriteKey,
  createFavoritesStore,
  FAVORITES_STORAGE_KEY,
  GLOBAL_FAVORITES_BUCKET,
  routeFavoriteKey,
  type CircuitFavorite,
  type RouteFavorite,
  type RouteSnapshot,
} from './favoritesStore';

/**
 * With failWrites set, setItem throws before it touches the map, so whatever was seeded stays as
 * it was. The map itself is returned too, letting a test read the written text and list the keys,
 * and a missing key gives null as in web storage.
 */
function memoryStorage(initial: Record<string, string> = {}, failWrites = false) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (failWrites) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
  };
}

/**
 * Matches the default `route()` of the staleness tests field by field, so a case overrides just
 * the value it is about.
 */
const snapshot = (fields: Partial<RouteSnapshot> = {}): RouteSnapshot => ({
  routeId: 'r-1',
  routeUpdatedAt: '2026-01-01T00:00:00.000Z',
  departureIcao: 'EGLL',
  arrivalIcao: 'EDDF',
  flightNumber: '210',
  ...fields,
});

/**
 * Overrides are shallow: a given `snapshot` replaces the whole default one, which is why callers
 * build it with `snapshot(...)`.
 */
const favorite = (fields: Partial<RouteFavorite> = {}): RouteFavorite => ({
  id: 'fav-1',
  kind: 'route',
  title: 'SA210',
  routeId: 'r-1',
  savedAt: '2026-01-02T00:00:00.000Z',
  snapshot: snapshot(),
  aircraftPreference: { aircraftId: 'ac-1', registration: 'G-SKAA', aircraftTypeIcao: 'A320' },
  ...fields,
});

/**
 * Swallows the warnings that damaged records cause. The test that checks a warning makes its own
 * logger, so calls gathered here cannot count towards it.
 */
const quiet = { warn: vi.fn() };

describe('reading the stored favourites', () => {
  it('reads the earlier flat form under the global bucket, not under an airline', () => {
    const storage = memoryStorage({
      [FAVORITES_STORAGE_KEY]: JSON.stringify({ routes: [favorite()], circuits: [] }),
    });
    const store = createFavoritesStore({ storage: () => storage, logger: quiet });
    expect(store.getBucket(undefined).routes).toHaveLength(1);
    // An id of blanks counts as no airline and lands in the same bucket as undefined.
    expect(store.getBucket('   ').routes).toHaveLength(1);
    expect(store.getBucket('airline-ska').routes).toEqual([]);
    expect(store.loadFavoritesStore().favoritesByAirline).toHaveProperty(GLOBAL_FAVORITES_BUCKET);
  });

  // The three texts fail at different depths: the first in JSON.parse, the second because an array
  // is not accepted as a record, the third as a proper record whose two lists are each replaced by
  // an empty one.
  it.each([
    ['unparsable text', '{not json'],
    ['a list', '[1,2]'],
    [
      'a bucket with broken lists',
      JSON.stringify({ favoritesByAirline: { a: { routes: 'x', circuits: null } } }),
    ],
  ])('treats %s as empty', (_name, text) => {
    const store = createFavoritesStore({
      storage: () => memoryStorage({ [FAVORITES_STORAGE_KEY]: text }),
      logger: quiet,
    });
    expect(store.getBucket('a')).toEqual({ routes: [], circuits: [] });
  });

  it('keeps the other airlines buckets when writing one', () => {
    const storage = memoryStorage({
      [FAVORITES_STORAGE_KEY]: JSON.stringify({
        version: 2,
        favoritesByAirline: { other: { routes: [favorite()], circuits: [] } },
      }),
    });
    const store = createFavoritesStore({ storage: () => storage, logger: quiet });
    // `mine` is not in storage yet, so the updater starts from an empty list; `other` has to
    // survive because the write covers the whole record.
    const result = store.updateRouteFavorites('mine', (routes) => [...routes, favorite({ id: 'fav-2' })]);
    expect(result.persisted).toBe(true);
    const written = JSON.parse(storage.data.get(FAVORITES_STORAGE_KEY)!);
    expect(written.version).toBe(2);
    expect(Object.keys(written.favoritesByAirline).sort()).toEqual(['mine', 'other']);
  });
});

describe('a stored record this version cannot read', () => {
  // Valid JSON, but with none of `favoritesByAirline`, `routes` or `circuits` at its top level, so
  // it matches neither readable form.
  const newerForm = JSON.stringify({ version: 3, airlines: { ska: { routes: [favorite()] } } });

  it.each([
    ['unparsable text', '{not json'],
    ['a list', '[1,2]'],
    ['a form written by a newer version', newerForm],
  ])('keeps %s aside on the first save instead of writing over it', (_name, text) => {
    const storage = memoryStorage({ [FAVORITES_STORAGE_KEY]: text });
    const store = createFavoritesStore({
      storage: () => storage,
      logger: quiet,
      // A fixed clock makes the name of the set-aside copy predictable, as the copy's key ends in
      // this time.
      now: () => Date.parse('2027-01-02T10:00:00.000Z'),
    });
    expect(store.updateRouteFavorites('ska', (routes) => [...routes, favorite()]).persisted).toBe(true);
    // The copy has to be the exact original text, not a re-serialised version of it.
    expect(storage.data.get(`${FAVORITES_STORAGE_KEY}.unreadable-2027-01-02T10:00:00.000Z`)).toBe(text);
    const written = JSON.parse(storage.data.get(FAVORITES_STORAGE_KEY)!);
    expect(written.favoritesByAirline.ska.routes).toHaveLength(1);
  });

  it('writes nothing over it when the copy cannot be kept', () => {
    // Reads work and writes throw, so neither the copy nor the new record can be stored.
    const storage = memoryStorage({ [FAVORITES_STORAGE_KEY]: newerForm }, true);
    const store = createFavoritesStore({ storage: () => storage, logger: quiet });
    expect(store.updateRouteFavorites('ska', (routes) => [...routes, favorite()]).persisted).toBe(false);
    expect(storage.data.get(FAVORITES_STORAGE_KEY)).toBe(newerForm);
  });

  it('keeps no copy of a record it reads', () => {
    const storage = memoryStorage({
      [FAVORITES_STORAGE_KEY]: JSON.stringify({ routes: [favorite()], circuits: [] }),
    });
    const store = createFavoritesStore({ storage: () => storage, logger: quiet });
    // Even an updater that changes nothing causes a write. The flat form is rewritten per airline
    // under the same key, and no second key may appear.
    store.updateRouteFavorites('ska', (routes) => routes);
    expect([...storage.data.keys()]).toEqual([FAVORITES_STORAGE_KEY]);
  });
});

describe('a failed write', () => {
  // The update lands in memory and the listener runs once although the write threw. The new store
  // reads the storage, where nothing arrived, and so starts empty.
  it('keeps the favourite for the session, says so, and it is gone after a restart', () => {
    const storage = memoryStorage({}, true);
    const logger = { warn: vi.fn() };
    const store = createFavoritesStore({ storage: () => storage, logger });
    const listener = vi.fn();
    store.subscribe('ska', listener);
    const result = store.updateRouteFavorites('ska', (routes) => [...routes, favorite()]);
    expect(result.persisted).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getBucket('ska').routes).toHaveLength(1);
    expect(logger.warn).toHaveBeenCalledWith('Failed to persist favorites store:', expect.any(Error));
    const afterRestart = createFavoritesStore({ storage: () => storage, logger });
    expect(afterRestart.getBucket('ska').routes).toEqual([]);
  });

  // Absent storage is a separate path from a throwing one: the update returns false without
  // attempting a write.
  it('reports no storage at all as not persisted', () => {
    const store = createFavoritesStore({ storage: () => null, logger: quiet });
    expect(store.updateCircuitFavorites('ska', (circuits) => circuits).persisted).toBe(false);
  });
});

describe('keys', () => {
  // A missing aircraft, null or undefined, becomes `any`, and circuit legs join in flying order,
  // so the same routes in another order give another key.
  it('tells favourites apart by route and aircraft', () => {
    expect(routeFavoriteKey('r-1', 'ac-1')).toBe('r-1__ac-1');
    expect(routeFavoriteKey('r-1', null)).toBe('r-1__any');
    expect(circuitFavoriteKey(['r-1', 'r-2'], undefined)).toBe('r-1|r-2__any');
  });
});

describe('staleness', () => {
  // The loose field type lets a case pass `updatedAt: undefined`, which overrides the default
  // because the spread comes last.
  const route = (fields: Record<string, unknown> = {}) => ({
    id: 'r-1',
    updatedAt: '2026-01-01T00:00:00.000Z',
    departureAirport: { icaoCode: 'EGLL' },
    arrivalAirport: { icaoCode: 'EDDF' },
    ...fields,
  });

  // A value missing on either side is not a change: the empty saved departure stays valid although
  // the route now says EGKK, and so does the route without updatedAt. Issues come in a fixed
  // order, departure, arrival, then update.
  it.each([
    ['unchanged', route(), snapshot(), 'valid', []],
    ['gone', null, snapshot(), 'missing', ['Route is no longer available.']],
    [
      'both airports changed',
      route({ departureAirport: { icaoCode: 'EGKK' }, arrivalAirport: { icaoCode: 'EDDM' } }),
      snapshot(),
      'stale',
      ['Departure airport changed.', 'Arrival airport changed.'],
    ],
    [
      'empty saved departure',
      route({ departureAirport: { icaoCode: 'EGKK' } }),
      snapshot({ departureIcao: '' }),
      'valid',
      [],
    ],
    ['route without updatedAt', route({ updatedAt: undefined }), snapshot(), 'valid', []],
    [
      'updated',
      route({ updatedAt: '2026-02-01T00:00:00.000Z' }),
      snapshot(),
      'stale',
      ['Route details were updated.'],
    ],
  ] as const)('%s', (_name, current, saved, status, issues) => {
    expect(checkRouteFavorite(favorite({ snapshot: saved }), current)).toEqual({ status, issues });
  });

  it('rolls a circuit up from its legs, missing first', () => {
    const circuit: CircuitFavorite = {
      id: 'c-1',
      kind: 'circuit',
      title: 'EGLL EDDF EGLL',
      savedAt: '2026-01-01T00:00:00.000Z',
      legs: [
        { legNumber: 1, snapshot: snapshot({ routeId: 'r-1' }) },
        { legNumber: 2, snapshot: snapshot({ routeId: 'r-2', departureIcao: 'EDDF', arrivalIcao: 'EGLL' }) },
      ],
    };
    // The map has no `r-1`, so leg 1 is missing. Leg 2 was saved arriving at EGLL and the route
    // now arrives at EGKK, so it is stale; the circuit takes the worse of the two while the issues
    // stay in leg order.
    const result = checkCircuitFavorite(
      circuit,
      new Map([
        [
          'r-2',
          route({ id: 'r-2', departureAirport: { icaoCode: 'EDDF' }, arrivalAirport: { icaoCode: 'EGKK' } }),
        ],
      ]),
    );
    expect(result.status).toBe('missing');
    expect(result.issues).toEqual([
      'Leg 1: Route is no longer available.',
      'Leg 2: Arrival airport changed.',
    ]);
    expect(result.legStatuses.map((leg) => leg.status)).toEqual(['missing', 'stale']);
  });
});
