import { createApiClient } from '../../app/core/http/apiClient';
import { createAppStore } from '../../app/core/store/createAppStore';
import { loginSuccess, setAirlines, setCurrentAirline } from '../../app/core/store/slices/auth.slice';
import { normalizeMemberships } from '../../app/core/store/slices/memberships';
import { type TestPlatform } from './testSupport';

/**
 * The interface's own HTTP client, signed in as a demo account against a test platform, for tests
 * that drive the interface's services over real HTTP; with an airline, that airline is current.
 */
export async function interfaceSession(platform: TestPlatform, email: string, airlineId?: string) {
  const session = await platform.login(email);
  const store = createAppStore();
  store.dispatch(
    loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
  );
  if (airlineId) {
    const rows = (await platform.api<unknown[]>('GET', '/memberships/my', { token: session.accessToken }))
      .body;
    store.dispatch(setAirlines(normalizeMemberships(rows)));
    store.dispatch(setCurrentAirline(airlineId));
  }
  const client = createApiClient({
    store,
    baseURL: platform.server.apiUrl,
    loadTokenManager: () => Promise.reject(new Error('no refresh in this test')),
    sleep: async () => undefined,
  });
  return { token: session.accessToken, client };
}
