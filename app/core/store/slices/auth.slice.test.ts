/*
 * Checks the auth reducer and its selectors as plain functions, without a store or a service. Most
 * tests start from one signed-in state with two memberships, apply one or more actions and compare
 * the result. Where the test uses toBe on an object, the identity itself is the point: an
 * unchanged reference is what keeps readers of the state from drawing again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authReducer,
  ensureTenantConsistency,
  initialAuthState,
  loginFailure,
  loginStart,
  loginSuccess,
  logout,
  selectAirlines,
  selectCurrentAirline,
  selectCurrentAirlineArchived,
  selectCurrentAirlineIataCode,
  selectCurrentPilotId,
  selectStableAirlines,
  setAirlines,
  setCurrentAirline,
  setEmailVerified,
  setVerificationEmailSent,
  updateUser,
  type AuthState,
} from './auth.slice';
import { normalizeMemberships } from './memberships';

/**
 * The two differ on purpose: the first has an IATA code and a pilot id, the second is archived,
 * has a blank pilot id and no IATA code. The selector tests rely on these gaps.
 */
const memberships = normalizeMemberships([
  { airline: { id: 'a1', name: 'Alpha', code: 'ALP', iataCode: 'AL' }, pilotId: 'ALP01' },
  { airline: { id: 'b2', name: 'Bravo', code: 'BRV', isArchived: true }, pilotId: '' },
]);

/**
 * Applies the actions from left to right, each to the state the one before it left.
 */
const reduce = (state: AuthState, ...actions: Parameters<typeof authReducer>[1][]) =>
  actions.reduce((s, a) => authReducer(s, a), state);

/**
 * Generation 2 and the two request ids are filled in so that a transition visibly raises the one
 * and removes the others. The reducer returns new states, so sharing this object between tests
 * does not mix them.
 */
const signedIn: AuthState = {
  ...initialAuthState,
  isAuthenticated: true,
  sessionGeneration: 2,
  user: { id: 'u1', isVerified: true },
  token: 't',
  refreshToken: 'r',
  airlines: memberships,
  currentAirlineId: 'a1',
  tenantId: 'a1',
  membershipRequestId: 'm-1',
  backgroundMembershipRequestId: 'b-1',
};

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

describe('auth slice sign-in transitions', () => {
  it('counts every transition and clears both membership request ids', () => {
    for (const action of [
      loginStart(),
      loginSuccess({ user: { id: 'u1' }, token: 't', refreshToken: 'r' }),
      loginFailure('x'),
      logout(),
    ]) {
      // Each action starts again from signedIn rather than from the previous result, so every one
      // of the four must give 2 + 1 = 3.
      const next = authReducer(signedIn, action);
      expect(next.sessionGeneration).toBe(3);
      // The key itself must be gone; one left behind with the value undefined would fail here.
      expect(next).not.toHaveProperty('membershipRequestId');
      expect(next).not.toHaveProperty('backgroundMembershipRequestId');
    }
  });

  it('a generation missing from a stored record counts from 0', () => {
    // Takes the counter out of the state. Adding 1 to a missing value would give NaN, so the
    // reducer has to start from 0 to reach 1.
    const { sessionGeneration: _dropped, ...older } = initialAuthState;
    expect(authReducer(older as AuthState, loginStart()).sessionGeneration).toBe(1);
  });

  it('sign-in success stores the session and the verification flag', () => {
    const next = reduce(
      initialAuthState,
      loginStart(),
      loginSuccess({ user: { id: 'u9', isVerified: true }, token: 'tok', refreshToken: 'ref' }),
    );
    expect(next).toMatchObject({
      isAuthenticated: true,
      token: 'tok',
      refreshToken: 'ref',
      isEmailVerified: true,
      loading: false,
      error: null,
    });
  });

  it('a failed sign-in keeps memberships and tenant; sign-out empties them', () => {
    const failed = authReducer(signedIn, loginFailure('Invalid email or password.'));
    expect(failed).toMatchObject({
      isAuthenticated: false,
      token: null,
      user: null,
      error: 'Invalid email or password.',
      tenantId: 'a1',
    });
    // The very same array, not an equal copy: a failed sign-in must not rebuild the memberships.
    expect(failed.airlines).toBe(memberships);
    const out = authReducer(signedIn, logout());
    expect(out).toMatchObject({
      airlines: [],
      tenantId: null,
      currentAirlineId: null,
      isEmailVerified: false,
      lastVerificationEmailSent: null,
    });
  });
});

describe('auth slice tenant choice', () => {
  // Each row gives the test name, the current airline id, the ids of the new memberships in order,
  // and the id expected afterwards. In the second row 'zz' is not in the list, so its first entry,
  // 'b2', is taken.
  it.each([
    ['keeps the current airline while still a member', 'a1', ['b2', 'a1'], 'a1'],
    ['falls back to the first airline after leaving the current one', 'zz', ['b2', 'a1'], 'b2'],
    ['clears the tenant when no memberships remain', 'a1', [], null],
  ])('%s', (_name, current, order, expected) => {
    // Built from the shared memberships in the row's order, which matters because the fallback is
    // the first entry. The ids in the rows all exist there, so find gives a match each time.
    const list = order.map((id) => memberships.find((m) => m.id === id)!);
    const next = authReducer(
      { ...signedIn, currentAirlineId: current, tenantId: current },
      setAirlines(list),
    );
    expect(next.airlines).toBe(list);
    expect(next.currentAirlineId).toBe(expected);
    // The tenant has to follow the current airline in every row, including the one where both
    // become null.
    expect(next.tenantId).toBe(expected);
  });

  it('setCurrentAirline ignores an airline the pilot is not a member of', () => {
    // The same state object comes back, so an unknown id causes no update at all.
    expect(authReducer(signedIn, setCurrentAirline('nope'))).toBe(signedIn);
    expect(authReducer(signedIn, setCurrentAirline('b2'))).toMatchObject({
      currentAirlineId: 'b2',
      tenantId: 'b2',
    });
  });

  it('ensureTenantConsistency fills a missing tenant from the current airline without checking it', () => {
    // No membership has the id 'gone', yet it is copied to the tenant: this action only fills the
    // gap and does not check membership.
    expect(
      authReducer({ ...signedIn, currentAirlineId: 'gone', tenantId: null }, ensureTenantConsistency()),
    ).toMatchObject({ tenantId: 'gone' });
    // With no current airline to copy from, the first membership supplies both ids.
    expect(
      authReducer({ ...signedIn, currentAirlineId: null, tenantId: '' }, ensureTenantConsistency()),
    ).toMatchObject({ currentAirlineId: 'a1', tenantId: 'a1' });
  });
});

describe('auth slice profile and verification', () => {
  it('updateUser merges into a present user only', () => {
    expect(authReducer(signedIn, updateUser({ displayName: 'Sam' })).user).toEqual({
      id: 'u1',
      isVerified: true,
      displayName: 'Sam',
    });
    // Without a user the merge must not create one out of a partial profile.
    expect(authReducer(initialAuthState, updateUser({ displayName: 'Sam' })).user).toBeNull();
  });

  it('updateUser with nothing new keeps the same user, so nothing that reads it draws again', () => {
    const withRoles = authReducer(signedIn, updateUser({ displayName: 'Sam', roles: ['pilot'] }));
    // The roles array is a new one with equal contents, so the reducer has to compare contents;
    // comparing references would replace the user on every reload.
    const reloaded = authReducer(withRoles, updateUser({ id: 'u1', displayName: 'Sam', roles: ['pilot'] }));
    expect(reloaded.user).toBe(withRoles.user);
    // A real change among the roles must still get through that comparison.
    expect(authReducer(withRoles, updateUser({ roles: ['pilot', 'staff'] })).user).toMatchObject({
      roles: ['pilot', 'staff'],
    });
  });

  it('updateUser with the verified flag of a changed address moves the e-mail verification state with it', () => {
    // Starts as verified, so the switch to false below can only come from the update.
    const verified = { ...signedIn, isEmailVerified: true };
    const changed = authReducer(verified, updateUser({ email: 'new@corventa.test', isVerified: false }));
    expect(changed).toMatchObject({ isEmailVerified: false, user: { isVerified: false } });
    expect(authReducer(changed, updateUser({ isVerified: true })).isEmailVerified).toBe(true);
    // A merge that says nothing about verification leaves it as it was.
    expect(authReducer(changed, updateUser({ displayName: 'Sam' })).isEmailVerified).toBe(false);
  });

  it('setEmailVerified also marks the user, and a sent mail stamps its time', () => {
    vi.useFakeTimers();
    // With the clock fixed, the stamp can be compared exactly instead of within a range.
    vi.setSystemTime(1_700_000_000_000);
    const next = reduce(signedIn, setEmailVerified(false), setVerificationEmailSent(true));
    expect(next.user?.isVerified).toBe(false);
    expect(next.lastVerificationEmailSent).toBe(1_700_000_000_000);
  });
});

describe('auth selectors', () => {
  const root = (auth: AuthState) => ({ auth });

  it('give the current airline fields, null for blank ones', () => {
    expect(selectCurrentAirline(root(signedIn))?.name).toBe('Alpha');
    expect(selectCurrentAirlineIataCode(root(signedIn))).toBe('AL');
    const onBravo = root({ ...signedIn, currentAirlineId: 'b2' });
    // The blank pilot id of the second membership comes out as null, so callers have one value to
    // test for.
    expect(selectCurrentPilotId(onBravo)).toBeNull();
    expect(selectCurrentAirlineArchived(onBravo)).toBe(true);
    // Having no current airline gives undefined here, unlike the null of the single-field
    // selectors.
    expect(selectCurrentAirline(root(initialAuthState))).toBeUndefined();
  });

  it('selectStableAirlines gives one shared empty list', () => {
    // Two separate empty arrays go in and one shared array must come out. A new array per call
    // would look like a change to a reader that compares by reference.
    const a = selectStableAirlines(root({ ...initialAuthState, airlines: [] }));
    const b = selectStableAirlines(root({ ...initialAuthState, airlines: [] }));
    expect(a).toBe(b);
    // The cast gets a missing list past the type check; the selector must still answer with an
    // empty list.
    expect(selectAirlines(root({ ...initialAuthState, airlines: undefined as never }))).toEqual([]);
  });
});
