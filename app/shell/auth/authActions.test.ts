/*
 * Runs the actions built by createAuthActions against a store from makeStore, with the platform
 * services, the tracker and navigation replaced by mocks. A sign-in is followed from the service
 * answer through the stored session and the airline list to the page the pilot lands on. Several
 * cases hold an answer back and let a sign-out or a second sign-in overtake it, because a late
 * answer must not change a newer state. The sign-out and account cases then check the order of
 * calls, the texts shown and that failures come back as results instead of rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeStore, signedIn } from '../testing/appHarness';
import {
  createAuthActions,
  INCORRECT_CREDENTIALS_MESSAGE,
  TOO_MANY_SIGN_IN_ATTEMPTS_MESSAGE,
  type AuthActionsDependencies,
} from './authActions';
import { INACTIVE_SIGN_IN_ATTEMPT_MESSAGE } from './accountFunctions';
import { logout as logoutAction } from '../../core/store/slices/auth.slice';
import type { EndedSession } from '../../core/auth/endedSession';
import type { SignInResult } from '../../core/services/auth.service';

/**
 * Taken from the factory's return type, so the table rows that call an action are type-checked
 * against the current set.
 */
type Actions = ReturnType<typeof createAuthActions>;

/**
 * The tokens contain the user id, so a test can tell whose session was used: pilot-1 gives
 * access-pilot-1.
 */
const answer = (id = 'pilot-1'): SignInResult => ({
  user: { id, isVerified: true },
  accessToken: `access-${id}`,
  refreshToken: `refresh-${id}`,
});

/**
 * Gives a test control over when a pending call finishes, and so over the order in which two calls
 * finish.
 */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the actions over mocks whose usual calls succeed and hands the mocks back for checking.
 * An entry in overrides replaces the default of the same name. With flight set, the store starts
 * signed in with a flight id, which is the state in which a sign-out has to cancel the flight.
 */
function setup(
  overrides: Partial<AuthActionsDependencies['authService']> = {},
  options: { flight?: boolean } = {},
) {
  const store = makeStore(options.flight ? { auth: signedIn(), flightActive: { flightId: 'fp-1' } } : {});
  const navigate = vi.fn();
  const tracking = { stop: vi.fn(), cancelActiveFlightAndStop: vi.fn(async () => undefined) };
  // The bare vi.fn() entries answer undefined, so a test that depends on the answer of one passes
  // its own through overrides.
  const authService = {
    login: vi.fn(async () => answer()),
    register: vi.fn(async () => answer()),
    logout: vi.fn(async () => undefined),
    exchangeGoogleAuthToken: vi.fn(async () => answer()),
    startGoogleAuth: vi.fn(),
    completeGoogleAuth: vi.fn(),
    updateProfile: vi.fn(async (changes: Record<string, unknown>) => ({ id: 'pilot-1', ...changes })),
    updateAvatarBorderCosmetic: vi.fn(),
    updateCosmeticLoadout: vi.fn(),
    changePassword: vi.fn(),
    sendVerificationEmail: vi.fn(async () => undefined),
    verifyEmail: vi.fn(async () => ({ success: true })),
    resendVerificationEmail: vi.fn(async () => undefined),
    forgotPassword: vi.fn(async () => undefined),
    resetPassword: vi.fn(),
    ...overrides,
  };
  // The single default airline, sky, is the one that becomes current after a sign-in.
  const membershipsService = {
    getMyMembershipsWithToken: vi.fn(async (): Promise<unknown[]> => [
      { airline: { id: 'sky', name: 'Skyline Atlantic' } },
    ]),
  };
  const log = { error: vi.fn() };
  const onOwnProfileChanged = vi.fn();
  const actions = createAuthActions({
    store,
    authService: authService as unknown as AuthActionsDependencies['authService'],
    membershipsService,
    navigate,
    // Passed as a function so that the tracker can be looked up when it is needed; other cases
    // return undefined for having none.
    tracking: () => tracking,
    // Without a waiting join link, a sign-in through this setup ends on the profile.
    readJoinIntent: () => null,
    log,
    onOwnProfileChanged,
  });
  return { store, navigate, tracking, authService, membershipsService, actions, log, onOwnProfileChanged };
}

describe('sign-in attempts', () => {
  it('signs in with the normalised address, loads the airlines and goes to the profile', async () => {
    const { actions, authService, membershipsService, store, navigate } = setup();
    const result = await actions.login({ email: '  Pilot\u200B@Corventa.TEST ', password: 'pw' });
    expect(result).toEqual({ success: true });
    // Only the address is cleaned; the password has to reach the platform exactly as typed.
    expect(authService.login).toHaveBeenCalledWith({ email: 'pilot@corventa.test', password: 'pw' });
    expect(membershipsService.getMyMembershipsWithToken).toHaveBeenCalledWith('access-pilot-1');
    const { auth } = store.getState();
    // The current airline comes from the one membership row, and the loading mark must be off
    // again once the action has ended.
    expect(auth).toMatchObject({
      isAuthenticated: true,
      token: 'access-pilot-1',
      currentAirlineId: 'sky',
      membershipLoading: false,
    });
    expect(navigate).toHaveBeenCalledWith('/profile');
  });

  it.each([
    ['a refusal naming Unauthorized', 'UNAUTHORIZED access', 'Incorrect email or password.'],
    ['the classifier text for the sign-in path', 'Invalid email or password.', 'Invalid email or password.'],
    ['another platform text', 'Account locked.', 'Account locked.'],
  ])('a failed sign-in with %s shows "%s" → "%s"', async (_case, thrown, shown) => {
    const { actions, store } = setup({ login: vi.fn(async () => Promise.reject(new Error(thrown))) });
    // A text containing Unauthorized, whatever its letter case, is swapped for a readable one,
    // while other platform texts pass unchanged. The same text goes to the caller and the store,
    // and loading ends so that the form can be used again.
    expect(await actions.login({ email: 'a@b.c', password: 'x' })).toEqual({ success: false, error: shown });
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, error: shown, loading: false });
  });

  it.each([
    [429, 'ThrottlerException: Too Many Requests', TOO_MANY_SIGN_IN_ATTEMPTS_MESSAGE],
    [401, 'Unauthorized', INCORRECT_CREDENTIALS_MESSAGE],
    [403, 'This account is locked.', 'This account is locked.'],
  ])('a sign-in refused with %i shows %j as %j', async (status, text, shown) => {
    // The status sits on an ordinary Error beside its text. For 429 the raw exception text must
    // not reach the pilot, whereas the 403 text already explains itself and is kept.
    const failure = Object.assign(new Error(text), { status });
    const { actions, store } = setup({ login: vi.fn(async () => Promise.reject(failure)) });
    // Using resolves makes the case fail if the action rejects, since callers rely on getting a
    // result in any event.
    await expect(actions.login({ email: 'a@b.c', password: 'x' })).resolves.toEqual({
      success: false,
      error: shown,
    });
    expect(store.getState().auth.error).toBe(shown);
  });

  it('gives up silently when the pilot signed out meanwhile', async () => {
    const pending = deferred<SignInResult>();
    const { actions, store, navigate } = setup({ login: vi.fn(() => pending.promise) });
    const attempt = actions.login({ email: 'a@b.c', password: 'x' });
    // The sign-out comes while the platform call is still open. The successful answer that follows
    // must neither bring the session back nor move the pilot to another page.
    store.dispatch(logoutAction());
    pending.resolve(answer());
    expect(await attempt).toEqual({ success: false, error: INACTIVE_SIGN_IN_ATTEMPT_MESSAGE });
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('lets only the second of two quick sign-ins set the session', async () => {
    const first = deferred<SignInResult>();
    const second = deferred<SignInResult>();
    const login = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { actions, store } = setup({ login });
    const a = actions.login({ email: 'a@b.c', password: 'x' });
    const b = actions.login({ email: 'b@b.c', password: 'y' });
    // The newer attempt is answered first. When the older answer arrives it is no longer the
    // current attempt, so it reports itself inactive; otherwise pilot-1 would overwrite pilot-2.
    second.resolve(answer('pilot-2'));
    first.resolve(answer('pilot-1'));
    expect(await b).toEqual({ success: true });
    expect(await a).toEqual({ success: false, error: INACTIVE_SIGN_IN_ATTEMPT_MESSAGE });
    expect(store.getState().auth.user?.id).toBe('pilot-2');
  });

  it('keeps the airline list when the memberships cannot be read, and still goes on', async () => {
    const { actions, membershipsService, store, navigate, log } = setup();
    // A row without an airline cannot be used, so the list stays empty, yet the sign-in counts as
    // successful.
    membershipsService.getMyMembershipsWithToken.mockResolvedValueOnce([{ roleName: 'Pilot' }]);
    expect(await actions.login({ email: 'a@b.c', password: 'x' })).toEqual({ success: true });
    expect(store.getState().auth.airlines).toEqual([]);
    // This time the request itself fails. The failure is logged and the pilot still moves on,
    // because the session does not depend on the airline list.
    membershipsService.getMyMembershipsWithToken.mockRejectedValueOnce(new Error('down'));
    expect(await actions.login({ email: 'a@b.c', password: 'x' })).toEqual({ success: true });
    expect(log.error).toHaveBeenCalledWith('Failed to fetch memberships:', expect.any(Error));
    expect(navigate).toHaveBeenLastCalledWith('/profile');
  });

  it('goes to a waiting join link instead of the profile, replacing the entry', async () => {
    const store = makeStore();
    const navigate = vi.fn();
    const actions = createAuthActions({
      store,
      authService: { login: async () => answer() } as unknown as AuthActionsDependencies['authService'],
      membershipsService: { getMyMembershipsWithToken: async () => [] },
      navigate,
      tracking: () => undefined,
      readJoinIntent: () => ({
        joinCode: 'SKY JOIN',
        airlineId: 'sky',
        airlineName: 'Skyline',
        timestamp: 1,
      }),
    });
    await actions.login({ email: 'a@b.c', password: 'x' });
    // The blank in the code has to be encoded as %20 to form a valid path. With replace, going
    // back does not lead to the sign-in page again.
    expect(navigate).toHaveBeenCalledWith('/join/SKY%20JOIN', { replace: true });
  });

  it.each([
    '/discord/authorize',
    '/airline-archive/confirm/t0ken',
    '/airline-economy-disable/confirm/t0ken',
    '/airline-ownership-transfer/confirm/t0ken',
  ])('stays on %s, where the sign-in page sent the pilot back to', async (path) => {
    // There is neither a join link nor an ended session, so the profile would be next. The current
    // path alone has to keep the pilot on a page that still waits for a confirmation.
    const navigate = vi.fn();
    const actions = createAuthActions({
      store: makeStore(),
      authService: { login: async () => answer() } as unknown as AuthActionsDependencies['authService'],
      membershipsService: { getMyMembershipsWithToken: async () => [] },
      navigate,
      tracking: () => undefined,
      readJoinIntent: () => null,
      takeEndedSession: () => null,
      currentPath: () => path,
    });
    await actions.login({ email: 'a@b.c', password: 'x' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a staff tab the link opened', '/admin', []],
    ['the home the sign-in page sends those with no link to', '/', [['/profile']]],
    ['nowhere, still on the sign-in page', '/login', [['/profile']]],
  ])('with the sign-in page moved on to %s (%s), moves on with %j', async (_case, pathAtEnd, calls) => {
    const navigate = vi.fn();
    // Changes while the sign-in runs: /login at the start, pathAtEnd once the platform has
    // answered. An action that read the path only at its start would take the pilot away from
    // /admin.
    let path = '/login';
    const actions = createAuthActions({
      store: makeStore(),
      authService: {
        login: async () => {
          // The sign-in page sends the pilot on as soon as the session is there, before the airlines load.
          path = pathAtEnd;
          return answer();
        },
      } as unknown as AuthActionsDependencies['authService'],
      membershipsService: { getMyMembershipsWithToken: async () => [] },
      navigate,
      tracking: () => undefined,
      readJoinIntent: () => null,
      takeEndedSession: () => null,
      currentPath: () => path,
    });
    await actions.login({ email: 'a@b.c', password: 'x' });
    // Comparing the whole list of calls shows both the target and that there was no further move:
    // none for /admin, exactly one for the other two.
    expect(navigate.mock.calls).toEqual(calls);
  });

  // Going back to the earlier page takes the same pilot and a remembered page. If pilot-2 signs in
  // after pilot-1, the roster address is dropped and the profile opens, as it does when returnTo
  // is null or no session had ended.
  it.each<{ ended: EndedSession | null; again: string; to: unknown[] }>([
    {
      ended: { userId: 'pilot-1', returnTo: '/roster?month=3' },
      again: 'pilot-1',
      to: ['/roster?month=3', { replace: true }],
    },
    { ended: { userId: 'pilot-1', returnTo: '/roster?month=3' }, again: 'pilot-2', to: ['/profile'] },
    { ended: { userId: 'pilot-1', returnTo: null }, again: 'pilot-1', to: ['/profile'] },
    { ended: null, again: 'pilot-1', to: ['/profile'] },
  ])(
    'a sign-in of $again after the session $ended.returnTo ended goes to $to.0',
    async ({ ended, again, to }) => {
      const store = makeStore();
      const navigate = vi.fn();
      const takeEndedSession = vi.fn(() => ended);
      const actions = createAuthActions({
        store,
        authService: {
          login: async () => answer(again),
        } as unknown as AuthActionsDependencies['authService'],
        membershipsService: { getMyMembershipsWithToken: async () => [] },
        navigate,
        tracking: () => undefined,
        readJoinIntent: () => null,
        takeEndedSession,
      });
      await actions.login({ email: 'a@b.c', password: 'x' });
      // The arguments are spread, so the profile rows also check that no replace option was
      // passed.
      expect(navigate).toHaveBeenLastCalledWith(...to);
      // The ended session is taken exactly once per sign-in, even in the rows where it is not
      // used.
      expect(takeEndedSession).toHaveBeenCalledTimes(1);
    },
  );

  // The earlier airline is restored only for the same pilot and only while it is among the rows,
  // whether or not a page was remembered. For pilot-2, or for the airline gone, the first by name
  // is chosen: high, although sky comes first in the answer.
  it.each<{ ended: EndedSession; again: string; rows: string[]; airline: string }>([
    // Highland comes first by name; the pilot had been working in Skyline.
    {
      ended: { userId: 'pilot-1', returnTo: '/messages', airlineId: 'sky' },
      again: 'pilot-1',
      rows: ['sky', 'high'],
      airline: 'sky',
    },
    {
      ended: { userId: 'pilot-1', returnTo: null, airlineId: 'sky' },
      again: 'pilot-1',
      rows: ['sky', 'high'],
      airline: 'sky',
    },
    {
      ended: { userId: 'pilot-1', returnTo: '/messages', airlineId: 'sky' },
      again: 'pilot-2',
      rows: ['sky', 'high'],
      airline: 'high',
    },
    {
      ended: { userId: 'pilot-1', returnTo: '/messages', airlineId: 'gone' },
      again: 'pilot-1',
      rows: ['sky', 'high'],
      airline: 'high',
    },
  ])(
    'after the session ended in $ended.airlineId, $again signs in to $airline',
    async ({ ended, again, rows, airline }) => {
      const store = makeStore();
      const names: Record<string, string> = { sky: 'Skyline Atlantic', high: 'Highland Connect' };
      const actions = createAuthActions({
        store,
        authService: {
          login: async () => answer(again),
        } as unknown as AuthActionsDependencies['authService'],
        membershipsService: {
          getMyMembershipsWithToken: async () => rows.map((id) => ({ airline: { id, name: names[id] } })),
        },
        navigate: vi.fn(),
        tracking: () => undefined,
        readJoinIntent: () => null,
        takeEndedSession: () => ended,
      });
      await actions.login({ email: 'a@b.c', password: 'x' });
      // Both ids have to name the same airline, so they are checked together.
      expect(store.getState().auth).toMatchObject({ currentAirlineId: airline, tenantId: airline });
    },
  );

  // A registration writes its failure to the same error field as a sign-in. This text matches none
  // of the replaced ones, so it has to arrive word for word.
  it('records the security-check refusal of a registration as the sign-in failure', async () => {
    const refusal = new Error('Security check unavailable. Please try again later.');
    const { actions, store } = setup({ register: vi.fn(async () => Promise.reject(refusal)) });
    const result = await actions.register({
      email: 'x@y.z',
      password: 'longpassword',
      firstName: 'A',
      lastName: 'B',
      displayName: 'A B.',
      acceptTerms: true,
      acceptPrivacy: true,
      language: 'en',
    });
    expect(result.error).toBe(refusal.message);
    expect(store.getState().auth.error).toBe(refusal.message);
  });
});

describe('signing out', () => {
  it('stops tracking, ends the platform session, clears the session and goes to the sign-in page', async () => {
    const { actions, tracking, authService, store, navigate } = setup();
    // Signing in first gives the sign-out a session to clear. There is no flight id in the store,
    // so the tracker is merely stopped.
    await actions.login({ email: 'a@b.c', password: 'x' });
    await actions.logout();
    expect(tracking.stop).toHaveBeenCalledOnce();
    expect(tracking.cancelActiveFlightAndStop).not.toHaveBeenCalled();
    expect(authService.logout).toHaveBeenCalledOnce();
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // The earlier sign-in has already navigated to the profile, which is why only the last call
    // counts here.
    expect(navigate).toHaveBeenLastCalledWith('/login');
  });

  it('cancels a tracked flight on the platform before the session ends', async () => {
    // Both mocks write to one list, because separate call counts could not show which came first.
    // The cancellation goes to the platform, so it has to run while the session still exists.
    const order: string[] = [];
    const { actions, tracking, authService } = setup(
      { logout: vi.fn(async () => void order.push('platform sign-out')) },
      { flight: true },
    );
    tracking.cancelActiveFlightAndStop.mockImplementation(async () => void order.push('cancel flight'));
    await actions.logout();
    expect(order).toEqual(['cancel flight', 'platform sign-out']);
    // With a flight under way, cancelActiveFlightAndStop takes the place of stop; the two are not
    // both called.
    expect(tracking.stop).not.toHaveBeenCalled();
    expect(authService.logout).toHaveBeenCalledOnce();
  });

  it('signs out locally even when stopping tracking fails, and not over a newer session', async () => {
    const { actions, tracking, store, log, navigate } = setup();
    // A tracker that throws must not keep the pilot signed in: the error is logged and the
    // remaining steps go on.
    tracking.stop.mockImplementation(() => {
      throw new Error('boom');
    });
    await actions.logout();
    expect(log.error).toHaveBeenCalledWith(
      'Error stopping flight data manager during logout:',
      expect.any(Error),
    );
    expect(store.getState().auth.isAuthenticated).toBe(false);

    const slow = deferred<void>();
    // The platform sign-out is held open while a new sign-in completes. Once it finishes, the
    // sign-out must notice that the session is no longer the one it set out to end, and leave it
    // alone.
    const second = setup({ logout: vi.fn(() => slow.promise) });
    const out = second.actions.logout();
    await second.actions.login({ email: 'a@b.c', password: 'x' });
    slow.resolve();
    await out;
    expect(second.store.getState().auth.isAuthenticated).toBe(true);
    // This navigate belongs to the first setup, where the sign-out ran to its end.
    expect(navigate).toHaveBeenCalledWith('/login');
  });
});

describe('account operations', () => {
  it('refuses an invalid address without asking the platform', async () => {
    const { actions, authService } = setup();
    expect(await actions.forgotPassword('not-an-address')).toEqual({
      success: false,
      error: 'Please provide a valid email address',
    });
    // An address inside a profile change passes the same check as one given alone; x@ has nothing
    // after the sign, so the whole change is refused.
    expect(await actions.updateProfile({ email: 'x@' })).toMatchObject({ success: false });
    expect(authService.forgotPassword).not.toHaveBeenCalled();
    expect(authService.updateProfile).not.toHaveBeenCalled();
  });

  // Each row wraps one action in a function, so that the same steps can run once against a willing
  // and once against a refusing platform.
  it.each([
    ['a profile change', (actions: Actions) => actions.updateProfile({ pilotBio: 'New bio' })],
    ['an avatar border', (actions: Actions) => actions.updateAvatarBorderCosmetic('frame-blue')],
    ['a cosmetic loadout', (actions: Actions) => actions.updateCosmeticLoadout({ identityTitle: 'x' })],
  ])(
    'after %s the platform took, tells that the own profile changed, and not after a refusal',
    async (_case, act) => {
      // These two mocks answer undefined by default and need an object here; updateProfile already
      // has a usable answer.
      const taken = setup({
        updateAvatarBorderCosmetic: vi.fn(async () => ({})),
        updateCosmeticLoadout: vi.fn(async () => ({})),
      });
      // The callback reports the id of the signed-in pilot, so there has to be a session before
      // the change.
      await taken.actions.login({ email: 'a@b.c', password: 'x' });
      expect(await act(taken.actions)).toMatchObject({ success: true });
      expect(taken.onOwnProfileChanged).toHaveBeenCalledWith('pilot-1');

      // One refusing mock can serve all three calls, since each row uses just one of them.
      const refused = vi.fn(async () => Promise.reject(new Error('No')));
      const failed = setup({
        updateProfile: refused,
        updateAvatarBorderCosmetic: refused,
        updateCosmeticLoadout: refused,
      });
      await failed.actions.login({ email: 'a@b.c', password: 'x' });
      expect(await act(failed.actions)).toMatchObject({ success: false });
      // Nothing changed on the platform, so listeners must not be told to refresh.
      expect(failed.onOwnProfileChanged).not.toHaveBeenCalled();
    },
  );

  it('stamps a sent verification mail and marks the address verified on a good token', async () => {
    const { actions, store } = setup();
    await actions.login({ email: 'a@b.c', password: 'x' });
    // The address is given with blanks and capitals to show that it is cleaned before the check
    // and not refused.
    expect(await actions.sendVerificationEmail(' A@B.C ')).toMatchObject({ success: true });
    expect(store.getState().auth.verificationEmailSent).toBe(true);
    // The exact time is not known to the test, so any number will do.
    expect(store.getState().auth.lastVerificationEmailSent).toEqual(expect.any(Number));
    expect(await actions.verifyEmail('tok')).toEqual({ success: true });
    expect(store.getState().auth.isEmailVerified).toBe(true);
  });

  it('answers the fallback text when a failure carries none', async () => {
    // An error with an empty message would leave the pilot with a blank notice, so the operation's
    // own text has to step in.
    const { actions } = setup({ resetPassword: vi.fn(async () => Promise.reject(new Error(''))) });
    expect(await actions.resetPassword('t', 'p')).toEqual({ success: false, error: 'Password reset failed' });
  });
});
