/*
 * Runs both membership reloads against a real store and query cache, with the membership service
 * replaced by a mock. Cases that hold for either thunk are written once and repeated through
 * `describe.each`; the last group covers how the two behave side by side. Where the order of
 * answers matters, deferred promises let a test settle the reads in the order it chooses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../../query/queryClient';
import { signedInAuth } from '../../testing/apiHarness';
import { createAppStore } from '../createAppStore';
import { backgroundRefreshAirlineData, logout, refreshAirlineData } from './auth.slice';

const getMyMemberships = vi.fn();
// `vi.mock` is hoisted above the imports, so the factory may run before `getMyMemberships` has its
// value. The inner arrow function puts off reading it until the service is called.
vi.mock('../../services/memberships.service', () => ({
  membershipsService: { getMyMemberships: () => getMyMemberships() },
}));

/**
 * Shaped as the service answers: the airline is nested, while the member's own fields in `extra`
 * sit beside it.
 */
const row = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  airline: { id, name },
  ...extra,
});
/**
 * Bravo comes before Alpha, so a list that ends up as a, b shows that the reload put it in order.
 */
const rowsAB = [row('airline-b', 'Bravo'), row('airline-a', 'Alpha')];

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is assigned before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The mock and the query client are shared by all tests here, so queued answers and cached rows
// would otherwise leak into the next one. The read counter in `membershipAnswerOrder` runs on
// between tests, which does no harm as only the relative order of reads matters.
beforeEach(() => {
  getMyMemberships.mockReset();
  queryClient.clear();
});

// `as const` keeps the flag names as literal types, so `auth[busyFlag]` can be typed as a field of
// the state.
describe.each([
  ['refreshAirlineData', refreshAirlineData, 'membershipLoading', 'Failed to refresh airline data'],
  [
    'backgroundRefreshAirlineData',
    backgroundRefreshAirlineData,
    'backgroundRefreshing',
    'Failed to refresh airline data in background',
  ],
] as const)('%s', (_name, thunk, busyFlag, fallback) => {
  it('orders the memberships, keeps the current airline and seeds the my-memberships query', async () => {
    const store = createAppStore({
      auth: { ...signedInAuth, currentAirlineId: 'airline-b', tenantId: 'airline-b' },
    });
    getMyMemberships.mockResolvedValue([row('airline-c', 'Charlie'), ...rowsAB]);
    const running = store.dispatch(thunk());
    // The pending action is dispatched synchronously, so the flag is up before anything is
    // awaited.
    expect(store.getState().auth[busyFlag]).toBe(true);
    await running;
    const { auth } = store.getState();
    expect(auth.airlines.map((a) => a.id)).toEqual(['airline-a', 'airline-b', 'airline-c']);
    expect([auth.currentAirlineId, auth.tenantId, auth[busyFlag], auth.error]).toEqual([
      'airline-b',
      'airline-b',
      false,
      null,
    ]);
    // The cache gets the rows as the service gave them, unsorted and still nested; only the store
    // holds the normalized list.
    expect(queryClient.getQueryData(['myMemberships', 'pilot-p'])).toEqual([
      row('airline-c', 'Charlie'),
      ...rowsAB,
    ]);
  });

  it('moves to the first airline when the pilot left the current one, and to none for an empty list', async () => {
    const store = createAppStore({ auth: signedInAuth });
    // Zulu is first in the answer, yet Bravo is chosen: the first airline is taken after ordering.
    getMyMemberships.mockResolvedValue([row('airline-z', 'Zulu'), row('airline-b', 'Bravo')]);
    await store.dispatch(thunk());
    expect(store.getState().auth).toMatchObject({ currentAirlineId: 'airline-b', tenantId: 'airline-b' });
    getMyMemberships.mockResolvedValue([]);
    await store.dispatch(thunk());
    expect(store.getState().auth).toMatchObject({ airlines: [], currentAirlineId: null, tenantId: null });
  });

  it('keeps the list, airline and tenant on failure and stores the message or the fallback', async () => {
    const store = createAppStore({ auth: signedInAuth });
    const before = store.getState().auth.airlines;
    getMyMemberships.mockRejectedValue(new Error('Unable to connect to server.'));
    // The thunk turns the failure into a rejected action, so awaiting the dispatch does not throw.
    await store.dispatch(thunk());
    expect(store.getState().auth).toMatchObject({
      error: 'Unable to connect to server.',
      tenantId: 'airline-a',
      [busyFlag]: false,
    });
    // `toBe` checks identity: a failure must not even replace the list with an equal copy.
    expect(store.getState().auth.airlines).toBe(before);
    // A rejection without a message leaves `action.error.message` undefined, which brings in the
    // fallback text.
    getMyMemberships.mockRejectedValue({});
    await store.dispatch(thunk());
    expect(store.getState().auth.error).toBe(fallback);
  });

  it('fails without a user id, with no message once signed out', async () => {
    const store = createAppStore({ auth: { ...signedInAuth, user: null } });
    await store.dispatch(thunk());
    expect(store.getState().auth.error).toBe('User not authenticated');
    // The missing id is found before the service is asked.
    expect(getMyMemberships).not.toHaveBeenCalled();
    // The default store is not authenticated, so the same error is reduced to null and no message
    // appears to a signed-out user.
    const signedOut = createAppStore();
    await signedOut.dispatch(thunk());
    expect(signedOut.getState().auth.error).toBeNull();
  });

  it('ignores an answer that arrives after a sign-out', async () => {
    const store = createAppStore({ auth: signedInAuth });
    const answer = deferred<unknown[]>();
    getMyMemberships.mockReturnValue(answer.promise);
    const running = store.dispatch(thunk());
    // Signing out removes the request id, so the answer below fails the id check and its airlines
    // are dropped. The busy flag is false because `logout` itself cleared it.
    store.dispatch(logout());
    answer.resolve(rowsAB);
    await running;
    expect(store.getState().auth).toMatchObject({
      airlines: [],
      currentAirlineId: null,
      tenantId: null,
      [busyFlag]: false,
    });
  });
});

// Either reload keeps what is unchanged, so nothing that reads the list draws again.
describe.each([
  ['background reload', backgroundRefreshAirlineData],
  ['start-up reload', refreshAirlineData],
] as const)('%s', (_name, thunk) => {
  it('keeps the list object when nothing changed', async () => {
    const store = createAppStore({ auth: { ...signedInAuth, error: 'old' } });
    const before = store.getState().auth.airlines;
    getMyMemberships.mockResolvedValue([row('airline-a', 'Alpha'), row('airline-b', 'Bravo')]);
    await store.dispatch(thunk());
    // The answer holds equal rows in new objects, so identity here proves that the old list was
    // kept and not rewritten.
    expect(store.getState().auth.airlines).toBe(before);
    expect(store.getState().auth.error).toBeNull();
  });

  // One added `pilotId` is enough to make the lists differ, though ids and names match.
  it('applies any change of a field', async () => {
    const store = createAppStore({ auth: signedInAuth });
    getMyMemberships.mockResolvedValue([
      row('airline-a', 'Alpha', { pilotId: 'A7' }),
      row('airline-b', 'Bravo'),
    ]);
    await store.dispatch(thunk());
    expect(store.getState().auth.airlines[0].pilotId).toBe('A7');
  });
});

describe('background reload', () => {
  it('leaves an error set meanwhile when the new list is empty', async () => {
    const store = createAppStore({ auth: signedInAuth });
    const background = deferred<unknown[]>();
    // Answers are handed out in the order of the calls: the background read, dispatched first,
    // takes the deferred one and the foreground read takes the failure.
    getMyMemberships
      .mockReturnValueOnce(background.promise)
      .mockRejectedValueOnce(new Error('Foreground failed'));
    const quiet = store.dispatch(backgroundRefreshAirlineData());
    await store.dispatch(refreshAirlineData());
    // This read is the older of the two but is still written, because a failed read never marks
    // itself as written. An empty list clears the airline and tenant yet leaves the error
    // standing.
    background.resolve([]);
    await quiet;
    expect(store.getState().auth).toMatchObject({
      error: 'Foreground failed',
      currentAirlineId: null,
      tenantId: null,
    });
  });

  it('runs beside a foreground reload; the older read, answered last, does not undo the newer', async () => {
    const store = createAppStore({ auth: signedInAuth });
    const foreground = deferred<unknown[]>();
    const background = deferred<unknown[]>();
    getMyMemberships.mockReturnValueOnce(foreground.promise).mockReturnValueOnce(background.promise);
    const first = store.dispatch(refreshAirlineData());
    const second = store.dispatch(backgroundRefreshAirlineData());
    // The second read is answered first and becomes the newest one written.
    background.resolve([row('airline-b', 'Bravo')]);
    await second;
    // Each reload has its own request id and flag, so finishing the background one leaves the
    // foreground one shown as running.
    expect(store.getState().auth).toMatchObject({
      membershipLoading: true,
      backgroundRefreshing: false,
      tenantId: 'airline-b',
    });
    // The foreground read went out before the background one: its answer is the older news (an
    // airline as it was before an archive, say), in the store and in the my-memberships query alike.
    foreground.resolve(rowsAB);
    await first;
    // The late answer arrives as null: the loading flag goes down, but the list stays at Bravo
    // alone.
    expect(store.getState().auth.airlines.map((airline) => airline.id)).toEqual(['airline-b']);
    expect(store.getState().auth.membershipLoading).toBe(false);
    expect(queryClient.getQueryData(['myMemberships', 'pilot-p'])).toEqual([row('airline-b', 'Bravo')]);
  });

  it('applies a newer read answered after an older one', async () => {
    const store = createAppStore({ auth: signedInAuth });
    const older = deferred<unknown[]>();
    const newer = deferred<unknown[]>();
    getMyMemberships.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store.dispatch(backgroundRefreshAirlineData());
    const second = store.dispatch(refreshAirlineData());
    older.resolve(rowsAB);
    await first;
    // The later read may overwrite the earlier one, so the two airlines just written give way to
    // the archived Bravo in cache and store.
    newer.resolve([row('airline-b', 'Bravo', { isArchived: true })]);
    await second;
    expect(queryClient.getQueryData(['myMemberships', 'pilot-p'])).toEqual([
      row('airline-b', 'Bravo', { isArchived: true }),
    ]);
    expect(store.getState().auth.airlines.map((airline) => airline.id)).toEqual(['airline-b']);
  });
});
