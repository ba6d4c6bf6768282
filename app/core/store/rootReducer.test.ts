/*
 * Checks that the root reduction clears pilot and airline data in the same dispatch that changes
 * the session, and otherwise leaves it alone. The store tests start from a store preloaded as
 * signed in, with roster and airline settings filled, and dispatch auth actions to it. A reset is
 * compared by value with the initial states, while an untouched slice is compared by identity, so
 * even an equal copy would fail. The last group tests the session snapshot on its own, without a
 * store.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import { getSessionSnapshot, isSameSession } from './session';
import {
  loginStart,
  loginSuccess,
  loginFailure,
  logout,
  setAirlines,
  setCurrentAirline,
  setToken,
  setRefreshToken,
} from './slices/auth.slice';
import { initialAuthState } from './slices/auth.slice';
import { initialRosterState, type RosterState } from './slices/roster.slice';
import { initialAirlineSettingsState } from './slices/airlineSettings.slice';
import { normalizeMemberships } from './slices/memberships';

/**
 * Two memberships, so there is a current airline, 'a1', and another to switch to, 'b2'.
 */
const airlines = normalizeMemberships([
  { airline: { id: 'a1', name: 'Alpha', code: 'ALP' } },
  { airline: { id: 'b2', name: 'Bravo', code: 'BRV' } },
]);

/**
 * Mixes data that a reset must drop (pilots, page, hub, pending request) with view choices it must
 * keep (sorting, view mode, time range), so a reset that takes too much or too little shows.
 */
const loadedRoster: RosterState = {
  ...initialRosterState,
  pilots: [{ id: 'p1' }],
  pagination: { page: 2, limit: 25, total: 40, totalPages: 2 },
  selectedHubId: 'hub-9',
  sortBy: 'flights',
  sortOrder: 'asc',
  viewMode: 'team',
  timeRange: 'month',
  loading: true,
  requestId: 'req-1',
};

/**
 * Carries a pending fetch id beside the data, so the reset has to clear both.
 */
const loadedSettings = {
  ...initialAirlineSettingsState,
  data: { name: 'Alpha settings' },
  fetchRequestId: 'f-1',
};

/**
 * Preloads the very objects declared above, which lets the tests recognise an untouched slice with
 * `toBe`.
 */
function signedInStore() {
  const store = createAppStore({
    auth: {
      ...initialAuthState,
      isAuthenticated: true,
      sessionGeneration: 4,
      user: { id: 'u1' },
      token: 't',
      refreshToken: 'r',
      airlines,
      currentAirlineId: 'a1',
      tenantId: 'a1',
    },
    roster: loadedRoster,
    airlineSettings: loadedSettings,
  });
  return store;
}

describe('root reduction and the session reset', () => {
  it('starts from a loaded signed-in state without resetting anything', () => {
    const store = signedInStore();
    // Starting signed in is no session change: the root reducer has no earlier auth state to
    // compare with.
    expect(store.getState().roster).toBe(loadedRoster);
    expect(store.getState().airlineSettings).toBe(loadedSettings);
  });

  // The successful sign-in names the same user, 'u1', and must reset all the same, because a
  // sign-in moves the session generation.
  it.each([
    ['sign-in start', loginStart()],
    ['sign-in success', loginSuccess({ user: { id: 'u1' }, token: 't2', refreshToken: 'r2' })],
    ['failed sign-in', loginFailure('nope')],
    ['sign-out', logout()],
    ['airline switch', setCurrentAirline('b2')],
  ])('a %s resets roster scope and airline settings in the same reduction', (_name, action) => {
    const store = signedInStore();
    const seen: unknown[] = [];
    // Records what a subscriber finds in the roster at each notification.
    store.subscribe(() => seen.push(store.getState().roster.pilots));
    store.dispatch(action);
    const { roster, airlineSettings } = store.getState();
    expect(roster).toEqual({
      ...initialRosterState,
      sortBy: 'flights',
      sortOrder: 'asc',
      viewMode: 'team',
      timeRange: 'month',
    });
    // `toEqual` treats a property set to undefined like a missing one, so the absence of
    // `requestId` needs its own check.
    expect(roster).not.toHaveProperty('requestId');
    expect(airlineSettings).toEqual(initialAirlineSettingsState);
    // One notification, with the pilots already gone. A reset sent as a second action would give
    // two entries, the first still holding the old pilot.
    expect(seen).toEqual([[]]);
  });

  // The reversed list puts 'b2' first but still contains 'a1', so the current airline stands; 'zz'
  // is in no membership, so that switch is ignored.
  it.each([
    ['access token refresh', setToken('t2')],
    ['refresh token refresh', setRefreshToken('r2')],
    ['membership list that keeps the airline', setAirlines([...airlines].reverse())],
    ['switch to the current airline', setCurrentAirline('a1')],
    ['switch to an unknown airline', setCurrentAirline('zz')],
  ])('an %s changes no session and resets nothing', (_name, action) => {
    const store = signedInStore();
    store.dispatch(action);
    expect(store.getState().roster).toBe(loadedRoster);
    expect(store.getState().airlineSettings).toBe(loadedSettings);
  });

  it('signing in again as the same user moves the generation twice and resets each time', () => {
    const store = signedInStore();
    const before = getSessionSnapshot(store.getState().auth);
    store.dispatch(loginStart());
    expect(store.getState().roster.pilots).toEqual([]);
    store.dispatch(loginSuccess({ user: { id: 'u1' }, token: 't2', refreshToken: 'r2' }));
    const after = getSessionSnapshot(store.getState().auth);
    // Sign-in start and sign-in success each add one, taking the generation from 4 to 6.
    expect(after).toEqual({ userId: 'u1', authenticated: true, generation: before.generation + 2 });
    // The user id is the same before and after, so the generation alone tells the two sessions
    // apart.
    expect(isSameSession(before, store.getState().auth)).toBe(false);
  });

  it('keeps the identity of every slice the action leaves alone', () => {
    const store = signedInStore();
    const { acars, acarsService } = store.getState();
    // A new token concerns auth only; the other slices must keep their references, or selectors
    // comparing by reference would see a change.
    store.dispatch(setToken('t3'));
    expect(store.getState().acars).toBe(acars);
    expect(store.getState().acarsService).toBe(acarsService);
  });
});

describe('session snapshot', () => {
  // A missing generation counts as 0, and a missing user or user id gives null. The
  // `authenticated` field follows the flag alone, so a signed-in user without an id still reads
  // true.
  it.each([
    [
      { isAuthenticated: true, user: { id: 'u1' }, sessionGeneration: 3 },
      { userId: 'u1', authenticated: true, generation: 3 },
    ],
    [
      { isAuthenticated: false, user: null },
      { userId: null, authenticated: false, generation: 0 },
    ],
    [
      { isAuthenticated: true, user: {} },
      { userId: null, authenticated: true, generation: 0 },
    ],
  ])('of %j is %j', (auth, snapshot) => {
    expect(getSessionSnapshot(auth)).toEqual(snapshot);
  });
});
