/*
 * Builds an API client for tests that runs against a real store but sends its requests to a fake
 * adapter. A request passes through the client to the adapter, is recorded in `sent` and gets the
 * handler's answer. The other collaborators are mocks, which a test can inspect or replace through
 * the options. Token refresh is a mock as well, unless a real manager is asked for.
 */
import { vi, type Mock } from 'vitest';
import { createApiClient, type ApiClientDependencies } from '../http/apiClient';
import type { NavigraphAuthClient } from '../http/navigraphClientLoader';
import { createAppStore } from '../store/createAppStore';
import { initialAuthState, setToken, type AuthState } from '../store/slices/auth.slice';
import { normalizeMemberships } from '../store/slices/memberships';
import { TokenManager } from '../auth/tokenManager';
import { createFakeAdapter, type FakeHandler, type SentRequest } from './fakeAdapter';

export const BASE_URL = 'http://platform.test/api/v1';

/**
 * Passed through the slice's own normalizer, so the fixture keeps the shape that the auth state
 * expects.
 */
export const twoAirlines = normalizeMemberships([
  { airline: { id: 'airline-a', name: 'Alpha' } },
  { airline: { id: 'airline-b', name: 'Bravo' } },
]);

/**
 * The starting point for each harness: a signed-in pilot with two airlines and the first one
 * current.
 */
export const signedInAuth: AuthState = {
  ...initialAuthState,
  isAuthenticated: true,
  sessionGeneration: 1,
  user: { id: 'pilot-p' },
  token: 'token-1',
  refreshToken: 'refresh-1',
  airlines: twoAirlines,
  currentAirlineId: 'airline-a',
  tenantId: 'airline-a',
};

export function header(request: SentRequest, name: string): string | undefined {
  // Header names are case-insensitive in HTTP, so 'authorization' finds 'Authorization'. An absent
  // header gives undefined, not the text 'undefined'.
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : String(request.headers[key]);
}

export interface HarnessOptions {
  auth?: Partial<AuthState>;
  handler?: FakeHandler;
  /** Use a real token manager whose refresh goes through the same client. */
  realTokenManager?: boolean;
  overrides?: Partial<ApiClientDependencies>;
}

/** A platform client over a fresh store and a fake adapter, with every collaborator observable. */
export function createApiHarness(options: HarnessOptions = {}) {
  // Overrides replace single top-level fields. Passing only currentAirlineId 'airline-b' leaves
  // tenantId at 'airline-a', so related fields must be given together.
  const store = createAppStore({ auth: { ...signedInAuth, ...options.auth } });
  const fake = createFakeAdapter(options.handler);
  const navigraph: { getValidAccessToken: Mock<() => Promise<string>>; signOut: Mock<(options?: { refused?: boolean }) => void> } = {
    getValidAccessToken: vi.fn(async () => 'navigraph-token'),
    signOut: vi.fn(),
  };
  const reportSuccess = vi.fn();
  const reportFailure = vi.fn();
  const invalidateAfterWrite = vi.fn();
  const onRefused = vi.fn();
  // Like the real manager: the new token is in the store before the caller gets it.
  const refresher = {
    refreshAccessToken: vi.fn(async () => {
      store.dispatch(setToken('token-2'));
      return 'token-2';
    }),
  };
  // The client needs a manager and the manager needs the client. The variable is declared first
  // and filled once the client exists.
  let tokenManager: TokenManager | undefined;

  const client = createApiClient({
    store,
    baseURL: BASE_URL,
    adapter: fake.adapter,
    // Reads the variable when called, not when the client is built, so a real manager assigned
    // further down is found; otherwise the mock refresher answers.
    loadTokenManager: async () => tokenManager ?? refresher,
    loadNavigraphClient: async (): Promise<NavigraphAuthClient> => navigraph,
    reportSuccess,
    reportFailure,
    invalidateAfterWrite,
    onRefused,
    // A constant in place of chance makes whatever the client derives from it repeatable.
    random: () => 0.5,
    log: { warn: vi.fn() },
    ...options.overrides,
  });

  if (options.realTokenManager) {
    tokenManager = new TokenManager({
      store,
      // The refresh goes through the same client and adapter, so it appears in `sent`, and the
      // test's handler must answer '/auth/refresh' with both tokens.
      requestRefresh: async (refreshToken) =>
        (
          await client.post(
            '/auth/refresh',
            { refreshToken },
            { public: true, noRetry: true, silentError: true },
          )
        ).data as { accessToken: string; refreshToken: string },
      log: { warn: vi.fn() },
    });
  }

  return {
    store,
    client,
    fake,
    sent: fake.sent,
    navigraph,
    refresher,
    reportSuccess,
    reportFailure,
    invalidateAfterWrite,
    onRefused,
    get tokenManager() {
      return tokenManager;
    },
    // Does nothing with the mock refresher. A test using the real manager calls this when it is
    // done.
    stop() {
      tokenManager?.stop();
    },
  };
}
