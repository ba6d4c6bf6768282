/*
 * Drives the roster load through the full app store with `getVARoster` replaced by a spy, so no
 * request leaves the test. Each case dispatches `fetchRoster`, decides how and when the service
 * answers, and reads the outcome from the state. The focus is on what must not be applied: rows of
 * another hub, answers overtaken by a later load, and pages that land after a switch of airline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../createAppStore';
import { pilotsService } from '../../services/pilots/pilots.service';
import { signedInAuth } from '../../testing/apiHarness';
import { setCurrentAirline } from './auth.slice';
import {
  fetchRoster,
  selectRosterPilots,
  selectRosterSort,
  setSelectedHub,
  setSortOptions,
  setViewMode,
  type RosterPagination,
} from './roster.slice';

/**
 * An answer in the shape of the service; the total follows the number of rows unless a test sets
 * it.
 */
const page = (pilots: Record<string, unknown>[], total = pilots.length) => ({
  pilots,
  pagination: { page: 1, limit: 50, total, totalPages: 1 } as RosterPagination,
});

/**
 * Hands out the promise together with its `resolve` and `reject`, so a test can choose the order
 * in which requests end. The promise constructor runs its callback at once, so both are assigned
 * before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Puts the real service method back, so one test's answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('roster/fetchRoster', () => {
  it('asks with the defaults and adds the roster names to each row', async () => {
    const roster = vi.spyOn(pilotsService, 'getVARoster').mockResolvedValue(
      page([
        {
          id: 'p1',
          displayName: 'Jamie',
          pilotId: 'SKA1',
          flightHours: 12,
          flightCount: 4,
          legacyHours: 2,
        },
      ]),
    );
    const store = createAppStore({ auth: signedInAuth });
    await store.dispatch(fetchRoster());
    // The last argument is the hub, undefined because no query was given.
    expect(roster).toHaveBeenCalledWith(1, 50, 'hours', 'desc', undefined);
    // One `flightHours` of 12 must appear as both `totalHours` and `hours`; the missing avatar
    // gets the default picture.
    expect(selectRosterPilots(store.getState())[0]).toMatchObject({
      name: 'Jamie',
      callsign: 'SKA1',
      avatarUrl: 'images/profile.svg',
      avatarBorderCosmeticId: null,
      totalHours: 12,
      hours: 12,
      flights: 4,
      legacyHours: 2,
    });
  });

  it.each([
    ['a hub keeps only its pilots, dropping rows without a hub', 'hub-1', ['a']],
    ['"all" keeps everyone', 'all', ['a', 'b', 'c']],
  ])('%s', async (_name, hub, ids) => {
    vi.spyOn(pilotsService, 'getVARoster').mockResolvedValue(
      page([{ id: 'a', hubId: 'hub-1' }, { id: 'b', hubId: 'hub-2' }, { id: 'c' }]),
    );
    const store = createAppStore({ auth: signedInAuth });
    // The filter reads the hub selected in the state, not the one in the query, so it has to be
    // set before the load finishes.
    store.dispatch(setSelectedHub(hub));
    await store.dispatch(fetchRoster({ hubId: hub }));
    expect(selectRosterPilots(store.getState()).map((pilot) => pilot.id)).toEqual(ids);
  });

  it('applies only the later of two overlapping loads, even when the earlier ends last', async () => {
    const first = deferred<ReturnType<typeof page>>();
    const second = deferred<ReturnType<typeof page>>();
    vi.spyOn(pilotsService, 'getVARoster')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const store = createAppStore({ auth: signedInAuth });
    const a = store.dispatch(fetchRoster());
    // Starting the second load replaces the stored request id, and from then on the first answer
    // no longer matches.
    const b = store.dispatch(fetchRoster({ page: 2 }));
    second.resolve(page([{ id: 'new' }]));
    // The newer answer is applied first; the older one arrives afterwards and must change neither
    // the rows nor `loading`.
    await b;
    first.resolve(page([{ id: 'old' }]));
    await a;
    expect(selectRosterPilots(store.getState()).map((pilot) => pilot.id)).toEqual(['new']);
    expect(store.getState().roster.loading).toBe(false);
  });

  it('keeps the pilots on a failure and stores the message', async () => {
    const getVARoster = vi.spyOn(pilotsService, 'getVARoster').mockResolvedValueOnce(page([{ id: 'a' }]));
    const store = createAppStore({ auth: signedInAuth });
    await store.dispatch(fetchRoster());
    getVARoster.mockRejectedValueOnce(new Error('Unable to connect to server.'));
    await store.dispatch(fetchRoster());
    // An empty object carries no message, so the fixed text must replace the one stored by the
    // failure before it.
    getVARoster.mockRejectedValueOnce({});
    await store.dispatch(fetchRoster());
    const { roster } = store.getState();
    expect(roster.pilots.map((pilot) => pilot.id)).toEqual(['a']);
    expect(roster.error).toBe('Failed to fetch roster data');
  });

  it('drops a page that arrives after an airline switch and keeps the pilot’s view choices', async () => {
    const late = deferred<ReturnType<typeof page>>();
    vi.spyOn(pilotsService, 'getVARoster').mockReturnValue(late.promise);
    const store = createAppStore({ auth: signedInAuth });
    store.dispatch(setSortOptions({ sortBy: 'flights', sortOrder: 'asc' }));
    store.dispatch(setViewMode('team'));
    const running = store.dispatch(fetchRoster());
    // The load is still running at this point. Its request id must no longer be the stored one
    // when the page arrives, or the stale row would appear under the new airline.
    store.dispatch(setCurrentAirline('airline-b'));
    late.resolve(page([{ id: 'stale' }]));
    await running;
    const { roster } = store.getState();
    expect(roster).toMatchObject({ pilots: [], pagination: null, loading: false, viewMode: 'team' });
    expect(selectRosterSort(store.getState())).toEqual({ sortBy: 'flights', sortOrder: 'asc' });
    // Two calls on the same state must give the same object, which only holds while the selector
    // is memoised.
    expect(selectRosterSort(store.getState())).toBe(selectRosterSort(store.getState()));
  });
});
