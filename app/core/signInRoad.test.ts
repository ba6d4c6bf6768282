/*
 * Runs a whole sign-in through the real services, store and client, with a fake platform answering
 * the requests. `signIn` logs in, stores the session, loads the memberships with the new token and
 * stores the airlines. The tests then read the store, the sent requests and the recorded actions
 * to check the order of steps, the chosen tenant and the session generation. `/flight-plans`
 * echoes the tenant header it got, which shows the scope of later requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAuthService } from './services/auth.service';
import { createMembershipsService } from './services/memberships.service';
import { createApiHarness, header } from './testing/apiHarness';
import { reply, type FakeHandler } from './testing/fakeAdapter';
import { tokenExpiringIn } from './testing/tokens';
import {
  initialAuthState,
  loginFailure,
  loginStart,
  loginSuccess,
  logout,
  setAirlines,
  setCurrentAirline,
  setMembershipLoading,
} from './store/slices/auth.slice';
import { normalizeMemberships } from './store/slices/memberships';
import { getApiErrorMessage } from './errors/errorClassification';

/** A small platform: one pilot in an archived airline and two active ones, tokens with a real expiry. */
function platform(): FakeHandler {
  // Counts the logins answered by this platform. The access token is built first and raises the
  // count, so the refresh token carries the same number: the first login gets `n: 1` and
  // `refresh-1`.
  let issued = 0;
  const tokens = () => ({
    accessToken: tokenExpiringIn(900, { n: (issued += 1) }),
    refreshToken: `refresh-${issued}`,
  });
  return (request) => {
    const bearer = header(request, 'Authorization');
    switch (`${request.method} ${request.url}`) {
      case 'POST /auth/login': {
        const { email, password } = request.data as { email: string; password: string };
        if (email !== 'pilot@corventa.test' || password !== 'corventa-demo')
          return reply(401, { code: 'INVALID_CREDENTIALS' });
        return reply(200, { user: { id: 'pilot-1', isVerified: true }, ...tokens() });
      }
      case 'GET /memberships/my':
        if (!bearer) return reply(401, { message: 'Sign in first.' });
        // The archived airline comes first on purpose, so that the order expected in the store
        // cannot come from the answer itself.
        return reply(200, [
          { airline: { id: 'old', name: 'Old Coast Airways', isArchived: true } },
          { airline: { id: 'sky', name: 'Skyline Atlantic', isArchived: false }, pilotId: 'SKY001' },
          { airline: { id: 'high', name: 'Highland Connect', isArchived: false }, pilotId: 'HC7' },
        ]);
      case 'GET /flight-plans':
        // A request without the header answers null, which sets it apart from one scoped to an
        // airline.
        return reply(200, { tenant: header(request, 'x-tenant-id') ?? null });
      default:
        return reply(404, {});
    }
  };
}

/** What the sign-in page does with the core: session first, then memberships with the new token. */
async function signIn(h: ReturnType<typeof createApiHarness>, email: string, password: string) {
  const auth = createAuthService({ client: h.client });
  const memberships = createMembershipsService({ client: h.client, getState: h.store.getState });
  h.store.dispatch(loginStart());
  try {
    const { user, accessToken, refreshToken } = await auth.login({ email, password });
    h.store.dispatch(loginSuccess({ user, token: accessToken, refreshToken }));
    h.store.dispatch(setMembershipLoading(true));
    // The token is handed over explicitly. This call sits in the same `try` as the login, so a
    // failed membership load also ends in `loginFailure`.
    const rows = await memberships.getMyMembershipsWithToken(accessToken);
    const list = normalizeMemberships(rows);
    // With no memberships, `setAirlines` is not dispatched and the airline state stays as
    // `loginSuccess` left it.
    if (list.length) h.store.dispatch(setAirlines(list));
    h.store.dispatch(setMembershipLoading(false));
  } catch (failure) {
    h.store.dispatch(loginFailure(getApiErrorMessage(failure)));
  }
}

afterEach(() => vi.useRealTimers());

describe('the sign-in road through the platform client', () => {
  it('signs in, orders the memberships, picks the tenant and scopes later requests to it', async () => {
    const h = createApiHarness({ auth: initialAuthState, handler: platform() });
    const actions: string[] = [];
    const generations: number[] = [];
    h.store.subscribe(() => generations.push(h.store.getState().auth.sessionGeneration));
    const dispatch = h.store.dispatch;
    // Must be replaced before `signIn` runs, since that function looks up `h.store.dispatch` at
    // each call. The original is kept in `dispatch` and still does the work.
    h.store.dispatch = ((action: { type: string }) => {
      actions.push(action.type);
      return dispatch(action);
    }) as typeof dispatch;

    await signIn(h, 'pilot@corventa.test', 'corventa-demo');

    expect(actions).toEqual([
      'auth/loginStart',
      'auth/loginSuccess',
      'auth/setMembershipLoading',
      'auth/setAirlines',
      'auth/setMembershipLoading',
    ]);
    const { auth } = h.store.getState();
    // Active airlines come first by name, then the archived one, and the first of them, `high`,
    // becomes the current airline and the tenant.
    expect(auth.airlines.map((a) => a.name)).toEqual([
      'Highland Connect',
      'Skyline Atlantic',
      'Old Coast Airways',
    ]);
    expect(auth).toMatchObject({
      isAuthenticated: true,
      currentAirlineId: 'high',
      tenantId: 'high',
      membershipLoading: false,
    });
    expect(generations.at(-1)).toBe(2);

    const login = h.sent.find((r) => r.url === '/auth/login')!;
    expect(header(login, 'Authorization')).toBeUndefined();
    const membershipRequest = h.sent.find((r) => r.url === '/memberships/my')!;
    expect(header(membershipRequest, 'Authorization')).toBe(`Bearer ${auth.token}`);
    // The memberships are asked for before a tenant is chosen, so the request carries the bearer
    // token but no tenant header.
    expect(header(membershipRequest, 'x-tenant-id')).toBeUndefined();

    expect((await h.client.get('/flight-plans')).data).toEqual({ tenant: 'high' });
    // Changing the airline in the store is enough: the next request from the same client carries
    // the new tenant.
    h.store.dispatch(setCurrentAirline('sky'));
    expect((await h.client.get('/flight-plans')).data).toEqual({ tenant: 'sky' });

    h.store.dispatch(logout());
    // Logging out raises the generation from 2 to 3 and clears both tenant and airlines.
    expect(h.store.getState().auth).toMatchObject({ sessionGeneration: 3, tenantId: null, airlines: [] });
  });

  it('a wrong password fails the sign-in with the classified message and a new generation', async () => {
    const h = createApiHarness({ auth: initialAuthState, handler: platform() });
    await signIn(h, 'pilot@corventa.test', 'wrong');
    expect(h.store.getState().auth).toMatchObject({
      isAuthenticated: false,
      error: 'Invalid email or password.',
      sessionGeneration: 2,
    });
    expect(h.reportFailure).toHaveBeenCalledTimes(1);
  });
});
