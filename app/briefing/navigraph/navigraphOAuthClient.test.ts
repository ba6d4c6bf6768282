/*
 * Exercises the token handling of NavigraphOAuthClient: when a stored token is reused, refreshed
 * or dropped, and where the record is kept. The setup helper joins the client to a bridge holding
 * one record in memory, a mocked HTTP post and a clock that follows fake time; the local storage
 * tests build the client directly instead. The assertions look at what the caller's promise gives,
 * what remains stored and what the auth-state listeners are told.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigraphTokens } from '../../../contracts/desktop-bridge';
import { LEGACY_TOKENS_STORAGE_KEY, NavigraphOAuthClient } from './navigraphOAuthClient';

/**
 * The fake clock is set to this instant before each test and is not advanced, so expiry times can
 * be compared exactly.
 */
const T0 = 1_900_000_000_000;

/**
 * Takes the lifetime left in milliseconds: stored(0) expires at the current instant and so forces
 * a refresh.
 */
const stored = (expiresInMs: number, extra: Partial<NavigraphTokens> = {}): NavigraphTokens => ({
  accessToken: 'nav-old',
  refreshToken: 'nav-refresh',
  tokenType: 'Bearer',
  expiresAt: T0 + expiresInMs,
  ...extra,
});

function fakeBridge(initial: unknown) {
  let record = initial;
  return {
    navigraphTokens: {
      load: vi.fn(() => record as Record<string, unknown> | null),
      save: vi.fn((tokens: NavigraphTokens) => {
        record = tokens;
      }),
      clear: vi.fn(() => {
        record = null;
      }),
    },
  };
}

function setup({ tokens, post }: { tokens: unknown; post?: ReturnType<typeof vi.fn> }) {
  const bridge = fakeBridge(tokens);
  const client = {
    post: post ?? vi.fn(async () => ({ data: { accessToken: 'nav-new', expiresIn: 3600 } })),
  };
  const log = { error: vi.fn() };
  const navigraph = new NavigraphOAuthClient({
    client: client as never,
    getBridge: () => bridge,
    now: () => Date.now(),
    log,
  });
  return { navigraph, bridge, client, log };
}

const refused = (status: number, data: unknown) =>
  new AxiosError(
    'refused',
    'ERR_BAD_REQUEST',
    {} as InternalAxiosRequestConfig,
    {},
    {
      status,
      data,
      statusText: '',
      headers: {},
      config: {} as InternalAxiosRequestConfig,
    },
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('getValidAccessToken', () => {
  // Together with the 299 s case below this pins the refresh margin between the two: with 301_000
  // ms left the old token is still handed out, with 299_000 ms left it is replaced.
  it('hands out a token that expires in 301 s without refreshing', async () => {
    const { navigraph, client } = setup({ tokens: stored(301_000) });
    await expect(navigraph.getValidAccessToken()).resolves.toBe('nav-old');
    expect(client.post).not.toHaveBeenCalled();
  });

  it('refreshes one that expires in 299 s once for concurrent callers and saves the new record', async () => {
    const { navigraph, client, bridge } = setup({ tokens: stored(299_000) });
    const listener = vi.fn();
    navigraph.subscribeAuthState(listener);
    // Both calls start before the first refresh has answered, so they must share one request; two
    // posts would fail the count below.
    const tokens = await Promise.all([navigraph.getValidAccessToken(), navigraph.getValidAccessToken()]);
    expect(tokens).toEqual(['nav-new', 'nav-new']);
    expect(client.post).toHaveBeenCalledTimes(1);
    expect(client.post).toHaveBeenCalledWith(
      '/navigraph/oauth/refresh',
      { refreshToken: 'nav-refresh' },
      { noTenant: true, noRetry: true },
    );
    // The answer carries just accessToken and expiresIn, so the refresh token and token type come
    // from the old record. Its 3600 seconds become 3_600_000 ms added to the unmoved clock.
    expect(bridge.navigraphTokens.save).toHaveBeenCalledWith({
      accessToken: 'nav-new',
      refreshToken: 'nav-refresh',
      tokenType: 'Bearer',
      expiresAt: T0 + 3_600_000,
    });
    expect(listener).toHaveBeenCalledWith(true);
  });

  // In the second case expiresAt is a string instead of a number, and the whole record is then
  // treated as if nothing were stored.
  it.each([
    ['nothing stored', null],
    [
      'a record of the wrong shape',
      { accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresAt: '2030' },
    ],
  ])('with %s fails asking the pilot to connect', async (_name, tokens) => {
    const { navigraph } = setup({ tokens });
    await expect(navigraph.getValidAccessToken()).rejects.toThrow(
      'No tokens available - please authenticate',
    );
    expect(navigraph.isAuthenticated()).toBe(false);
  });

  // The status alone does not decide: a 400 with invalid_grant ends the session, while the 400
  // with another error in the next table keeps it. The reason may arrive in either code or error.
  it.each([
    ['reconnect-required', 401, { code: 'NAVIGRAPH_RECONNECT_REQUIRED' }],
    ['a revoked consent passed on as invalid_grant', 400, { error: 'invalid_grant' }],
    ['an invalid_grant answered 401', 401, { statusCode: 401, code: 'invalid_grant' }],
  ])('a refresh refused as %s clears the tokens and tells the screens', async (_name, status, body) => {
    const post = vi.fn(async () => Promise.reject(refused(status, body)));
    const { navigraph, bridge } = setup({ tokens: stored(0), post });
    const listener = vi.fn();
    navigraph.subscribeAuthState(listener);
    await expect(navigraph.getValidAccessToken()).rejects.toThrow(
      'Your Navigraph session expired. Connect with Navigraph again.',
    );
    expect(bridge.navigraphTokens.clear).toHaveBeenCalled();
    expect(bridge.navigraphTokens.load()).toBeNull();
    // Refused, not chosen: the screens tell the pilot the link has ended.
    expect(listener).toHaveBeenCalledWith(false, { refused: true });
    expect(navigraph.isAuthenticated()).toBe(false);
  });

  // The last case is a resolved request whose body holds no access token. It must count as an
  // outage like the rejected ones, not as a new record that overwrites the old tokens.
  it.each([
    ['a server error', () => Promise.reject(refused(502, {}))],
    ['a bad request of another kind', () => Promise.reject(refused(400, { error: 'Bad Request' }))],
    ['an answer without a token', async () => ({ data: '<html>proxy</html>' })],
  ])('%s keeps the tokens and asks to try again', async (_name, answer) => {
    const { navigraph } = setup({ tokens: stored(0), post: vi.fn(answer) });
    await expect(navigraph.getValidAccessToken()).rejects.toThrow(
      'Navigraph authentication is temporarily unavailable. Please try again.',
    );
    expect(navigraph.getTokenData()?.accessToken).toBe('nav-old');
  });
});

describe('signOut and storage', () => {
  it('forgets the tokens, logs a failed clear and tells listeners', () => {
    const { navigraph, bridge, log } = setup({ tokens: stored(3_600_000) });
    bridge.navigraphTokens.clear.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    const listener = vi.fn();
    navigraph.subscribeAuthState(listener);
    expect(navigraph.isAuthenticated()).toBe(true);
    navigraph.signOut();
    expect(log.error).toHaveBeenCalledWith('Failed to clear tokens:', expect.any(Error));
    expect(listener).toHaveBeenCalledWith(false, { refused: false });
    navigraph.signOut({ refused: true });
    expect(listener).toHaveBeenLastCalledWith(false, { refused: true });
    // The throwing clear above left the record in the fake bridge, so an empty load is arranged
    // before asking whether the client is still authenticated.
    bridge.navigraphTokens.load.mockReturnValue(null);
    expect(navigraph.isAuthenticated()).toBe(false);
  });

  it('in a browser takes a legacy record into memory once and removes it from local storage', async () => {
    localStorage.setItem(LEGACY_TOKENS_STORAGE_KEY, JSON.stringify(stored(3_600_000)));
    const navigraph = new NavigraphOAuthClient({
      client: { post: vi.fn() } as never,
      getLocalStorage: () => localStorage,
    });
    await expect(navigraph.getValidAccessToken()).resolves.toBe('nav-old');
    expect(localStorage.getItem(LEGACY_TOKENS_STORAGE_KEY)).toBeNull();
    // Without a bridge the new tokens stay in memory too: the empty local storage afterwards shows
    // that saving does not write them back there.
    navigraph.saveTokens(stored(7_200_000, { accessToken: 'nav-2' }));
    expect(localStorage.length).toBe(0);
  });

  // The columns after the name are the shell's record, the browser text, the token expected and
  // whether the shell is written to. Tokens already in the shell win and are not overwritten; a
  // copy that cannot be parsed gives no token but is still removed.
  it.each([
    ['an empty store', null, JSON.stringify(stored(3_600_000)), 'nav-old', true],
    [
      'tokens of its own',
      stored(3_600_000, { accessToken: 'nav-shell' }),
      JSON.stringify(stored(0)),
      'nav-shell',
      false,
    ],
    ['an empty store and a broken copy', null, '{"accessToken":', null, false],
  ])(
    'in the desktop app with %s moves the clear browser copy out of local storage',
    (_name, inShell, legacyText, token, saved) => {
      localStorage.setItem(LEGACY_TOKENS_STORAGE_KEY, legacyText);
      const bridge = fakeBridge(inShell);
      const navigraph = new NavigraphOAuthClient({
        client: { post: vi.fn() } as never,
        getBridge: () => bridge,
        getLocalStorage: () => localStorage,
        log: { error: vi.fn() },
      });
      expect(navigraph.getTokenData()?.accessToken ?? null).toBe(token);
      expect(localStorage.getItem(LEGACY_TOKENS_STORAGE_KEY)).toBeNull();
      expect(bridge.navigraphTokens.save).toHaveBeenCalledTimes(saved ? 1 : 0);
      if (saved) expect(bridge.navigraphTokens.load()).toEqual(stored(3_600_000));
    },
  );
});
