// A signed-in interface client against the stand-in platform, recording every request it sends,
// for the booking services' tests.
import axios, { type AxiosAdapter } from 'axios';
import { createApiClient } from '../../../app/core/http/apiClient';
import { createAppStore } from '../../../app/core/store/createAppStore';
import { loginSuccess, setAirlines, setCurrentAirline } from '../../../app/core/store/slices/auth.slice';
import { normalizeMemberships } from '../../../app/core/store/slices/memberships';
import { type TestPlatform } from '../testSupport';

/**
 * One request as the client asked for it, noted before it leaves, so its answer is not part of the
 * record.
 */
export interface SentRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
}

/**
 * Signs in on the running platform, loads that user's memberships into a fresh store and picks the
 * airline, so the client starts as the interface would after login.
 */
export async function bookingClient(
  platform: TestPlatform,
  airlineId: string,
  email = 'pilot@corventa.test',
) {
  const session = await platform.login(email);
  const rows = (await platform.api<unknown[]>('GET', '/memberships/my', { token: session.accessToken })).body;
  const store = createAppStore();
  store.dispatch(
    loginSuccess({ user: session.user, token: session.accessToken, refreshToken: session.refreshToken }),
  );
  store.dispatch(setAirlines(normalizeMemberships(rows)));
  store.dispatch(setCurrentAirline(airlineId));
  const sent: SentRequest[] = [];
  const http = axios.getAdapter('http');
  const adapter: AxiosAdapter = (config) => {
    // Noted before sending, so requests that fail are in the list too. The params are copied, and
    // absent ones become an empty object.
    sent.push({
      method: String(config.method).toUpperCase(),
      url: String(config.url),
      params: { ...config.params },
    });
    return http(config);
  };
  const client = createApiClient({
    store,
    baseURL: platform.server.apiUrl,
    adapter,
    // A test that tries to refresh its token fails instead of quietly carrying on.
    loadTokenManager: () => Promise.reject(new Error('no refresh in this test')),
    sleep: async () => undefined,
  });
  return { store, client, sent };
}
