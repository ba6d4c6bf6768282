/*
 * Tests the favourites list that is kept in localStorage under a key for each pilot. The cases
 * follow the data from choosing the key, through reading damaged or foreign content, to saving,
 * replacing and deleting entries. Clock, id source and storage are passed in where a test needs
 * exact values or a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import { provideStore } from '../../core/store/storeAccess';
import { initialAuthState } from '../../core/store/slices/auth.slice';
import {
  createPersonalRouteFavoritesStore,
  newPersonalFavoriteId,
  PERSONAL_ROUTE_FAVORITES_KEY,
  readPersonalRouteFavorites,
  resolvePersonalRouteFavoritesKey,
  writePersonalRouteFavorites,
} from './personalRouteFavorites';

const KEY = `${PERSONAL_ROUTE_FAVORITES_KEY}:pilot-1`;

/**
 * A clock that stands still until tick moves it on by one second, so saved times are predictable.
 */
function clockFrom(start: number) {
  let now = start;
  return { now: () => now, tick: () => (now += 1000) };
}

// The tests share one localStorage, and some count its entries, so each has to start with it
// empty.
beforeEach(() => localStorage.clear());

describe('favourites key', () => {
  // Takes the store away again, because the next case relies on there being none.
  afterEach(() => provideStore(undefined as never));

  it('belongs to the signed-in pilot of the store', () => {
    provideStore(createAppStore({ auth: { ...initialAuthState, user: { id: 'pilot-9' } } }));
    expect(resolvePersonalRouteFavoritesKey()).toBe(`${PERSONAL_ROUTE_FAVORITES_KEY}:pilot-9`);
  });

  it('reads the persisted state before the store exists, else the bare key', () => {
    localStorage.setItem('corventa-state', JSON.stringify({ auth: { user: { id: 'pilot-3' } } }));
    expect(resolvePersonalRouteFavoritesKey()).toBe(`${PERSONAL_ROUTE_FAVORITES_KEY}:pilot-3`);
    // Broken persisted state must not throw. The key then has no pilot part, just as when null is
    // passed as the user.
    localStorage.setItem('corventa-state', '{broken');
    expect(resolvePersonalRouteFavoritesKey()).toBe(PERSONAL_ROUTE_FAVORITES_KEY);
    expect(resolvePersonalRouteFavoritesKey(null)).toBe(PERSONAL_ROUTE_FAVORITES_KEY);
  });
});

describe('personal route favourites', () => {
  it.each([
    ['nothing', null],
    ['invalid JSON', '{'],
    ['an object', '{"id":1}'],
  ])('reads %s as an empty list', (_name, stored) => {
    // null stands for a key that was never written, so nothing is stored in that case.
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readPersonalRouteFavorites({ userId: 'pilot-1' })).toEqual([]);
  });

  it('keeps five, newest first, and replaces a repeat in front with its first id and time', () => {
    const clock = clockFrom(Date.UTC(2026, 0, 1));
    let counter = 0;
    const favorites = createPersonalRouteFavoritesStore({
      userId: 'pilot-1',
      now: clock.now,
      randomUUID: () => `uuid-${(counter += 1)}`,
    });
    // Moves the clock before each save, so no two favourites made through it share a creation
    // time.
    const save = (origin: string, aircraftId?: string) => {
      clock.tick();
      return favorites.createRouteFavorite({
        title: origin,
        originIcao: origin,
        destinationIcao: 'egll',
        aircraftId,
      });
    };
    const first = save('eddf');
    // Four more saves bring the list to five entries, the most it keeps.
    for (const origin of ['EHAM', 'KJFK', 'KBOS', 'EGPH']) save(origin);
    expect(favorites.getRouteFavorites().map((favorite) => favorite.originIcao)).toEqual([
      'EGPH',
      'KBOS',
      'KJFK',
      'EHAM',
      'EDDF',
    ]);

    // The trailing space and the different title do not make this a new favourite: it matches the
    // entry saved first as 'eddf' to 'egll'.
    const again = favorites.createRouteFavorite({
      title: 'Frankfurt again',
      originIcao: 'EDDF ',
      destinationIcao: 'EGLL',
      notes: 'x',
    });
    // Id and time come from the first save, title and notes from the second.
    expect(again).toEqual({ ...first, title: 'Frankfurt again', notes: 'x' });
    expect(first).toMatchObject({
      originIcao: 'EDDF',
      destinationIcao: 'EGLL',
      routeType: 'PAX',
      aircraftId: null,
      notes: null,
    });

    // A sixth route pushes out EHAM, which has become the oldest because EDDF moved to the front
    // when it was saved again.
    save('LFPG');
    expect(favorites.getRouteFavorites().map((favorite) => favorite.originIcao)).toEqual([
      'LFPG',
      'EDDF',
      'EGPH',
      'KBOS',
      'KJFK',
    ]);
    // Another aircraft is another favourite.
    expect(save('LFPG', 'ac-1').id).not.toBe(favorites.getRouteFavorites()[1].id);

    // The save with an aircraft refilled the list to five and pushed out KJFK, so four entries
    // remain after this deletion.
    favorites.deleteRouteFavorite(first.id);
    expect(favorites.getRouteFavorites().some((favorite) => favorite.id === first.id)).toBe(false);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toHaveLength(4);
  });

  // Both texts are content that the list cannot take over. The first save has to move it to
  // another key unchanged.
  it.each([
    ['invalid JSON', '{'],
    ['a form written by a newer version', JSON.stringify({ version: 2, favorites: [{ id: 'f-1' }] })],
  ])('keeps %s aside on the first save instead of writing over it', (_name, stored) => {
    localStorage.setItem(KEY, stored);
    const favorites = createPersonalRouteFavoritesStore({
      userId: 'pilot-1',
      // A fixed time makes the ISO timestamp in the name of the set-aside key predictable.
      now: () => Date.UTC(2027, 0, 2),
    });
    favorites.createRouteFavorite({ title: 'EGLL', originIcao: 'EGLL', destinationIcao: 'EDDF' });
    expect(localStorage.getItem(`${KEY}.unreadable-2027-01-02T00:00:00.000Z`)).toBe(stored);
    expect(favorites.getRouteFavorites()).toHaveLength(1);
  });

  it('passes over stored entries that are no favourite at all', () => {
    const kept = { id: 'f-1', title: 'EGLL', originIcao: 'EGLL', destinationIcao: 'EDDF', routeType: 'PAX' };
    // A readable list with bad entries is handled differently from unreadable text: the bad
    // entries are skipped and the good one is returned unchanged.
    localStorage.setItem(KEY, JSON.stringify([null, 'x', kept]));
    const favorites = createPersonalRouteFavoritesStore({ userId: 'pilot-1' });
    expect(favorites.getRouteFavorites()).toEqual([kept]);
    expect(() =>
      favorites.createRouteFavorite({ title: 'KJFK', originIcao: 'KJFK', destinationIcao: 'EGLL' }),
    ).not.toThrow();
    // One key in storage shows that no copy was set aside for this list.
    expect(localStorage.length).toBe(1);
  });

  it('lets a refused write reach the caller', () => {
    // Implements just the two storage methods that this write needs, with a setItem that fails as
    // a full storage would.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => writePersonalRouteFavorites([], { storage: full, userId: 'p' })).toThrow(
      'QuotaExceededError',
    );
  });

  it('makes an id without a UUID source', () => {
    // 36 ** 3 is written 1000 in base 36, which gives the time part. Half of 36 is 18, the digit
    // i, which fills the six random places.
    const id = newPersonalFavoriteId({ randomUUID: null, now: () => 36 ** 3, random: () => 0.5 });
    expect(id).toBe('personal_fav_1000_iiiiii');
  });
});
