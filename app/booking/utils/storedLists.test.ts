/*
 * Checks the airline switcher's lists against the test environment's real `localStorage`, from the
 * tolerant reader up to the recent and pinned lists built on it. Results are compared both as
 * returned and as stored, since callers use the returned list while the next call reads storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AIRLINE_SWITCH_PINNED_KEY,
  AIRLINE_SWITCH_RECENT_KEY,
  readPinnedAirlines,
  readRecentAirlines,
  readStoredStringList,
  recordRecentAirline,
  togglePinnedAirline,
} from './storedLists';

// The lists outlive a single test, so leftovers would shift the expected order.
beforeEach(() => localStorage.clear());

describe('readStoredStringList', () => {
  it.each([
    ['nothing stored', null, []],
    ['a number', '7', []],
    ['an object', '{"a":1}', []],
    ['invalid JSON', '[oops', []],
    ['a mixed array', '[1,"a",null]', ['a']],
  ])('reads %s as %j', (_name, stored, list) => {
    if (stored !== null) localStorage.setItem(AIRLINE_SWITCH_RECENT_KEY, stored);
    expect(readStoredStringList(AIRLINE_SWITCH_RECENT_KEY)).toEqual(list);
  });

  // A throwing storage and no storage at all both read as an empty list.
  it('reads [] when storage refuses to answer', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => undefined,
    };
    expect(readStoredStringList('k', refusing)).toEqual([]);
    expect(readStoredStringList('k', null)).toEqual([]);
  });
});

describe('switcher lists', () => {
  // Six ids push out `a`. Using `c` again moves it to the front without a duplicate, so nothing
  // else drops out.
  it('keeps the five most recently used airlines, newest first', () => {
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) recordRecentAirline(id);
    expect(readRecentAirlines()).toEqual(['f', 'e', 'd', 'c', 'b']);
    expect(recordRecentAirline('c')).toEqual(['c', 'f', 'e', 'd', 'b']);
    expect(JSON.parse(localStorage.getItem(AIRLINE_SWITCH_RECENT_KEY)!)).toEqual(['c', 'f', 'e', 'd', 'b']);
  });

  // Unpinning `b` and pinning it again puts it last: its old place is not remembered.
  it('toggles pins in pinning order without a limit', () => {
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) togglePinnedAirline(id);
    expect(togglePinnedAirline('b')).toEqual(['a', 'c', 'd', 'e', 'f']);
    expect(togglePinnedAirline('b')).toEqual(['a', 'c', 'd', 'e', 'f', 'b']);
    expect(readPinnedAirlines()).toEqual(JSON.parse(localStorage.getItem(AIRLINE_SWITCH_PINNED_KEY)!));
  });
});
