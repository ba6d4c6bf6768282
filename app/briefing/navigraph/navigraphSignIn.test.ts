/*
 * Drives a real NavigraphOAuthClient through sign-in, from the authorisation URL to the stored
 * record, with its HTTP post, token store, clock and random source replaced. `setup` gives a
 * client its own in-memory record, so nothing leaks between tests. Callback tests that need a
 * pending flow call `startAuthFlow` first, because that is what creates the state and verifier the
 * callback is checked against. SHA-256 stays real, so the challenge can be recomputed
 * independently. The closing groups check scope reading and the two predicates for errors and
 * callback links.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigraphTokens } from '../../../contracts/desktop-bridge';
import { httpFailure, transportFailure } from '../../core/testing/httpFailure';
import { isNavigraphCallbackUrl } from './navigraphConfig';
import { NavigraphCallbackError, NavigraphOAuthClient, tokenScopes } from './navigraphOAuthClient';
import { isNavigraphReauthError } from './navigraphReauth';

/**
 * Fixed "now" in milliseconds, so an expiry can be compared exactly instead of within a tolerance.
 */
const T0 = 1_900_000_000_000;
const CONFIG = {
  clientId: 'client-1',
  redirectUri: 'corventa://auth/navigraph/callback',
  authUrl: 'https://identity.test/connect/authorize',
  scope: 'openid offline_access simbrief ofp fmsdata',
};

/** Bytes 0,1,2,… so the random texts are predictable. */
const fakeCrypto = {
  // Fills the array in place and returns that same array, as Web Crypto does; the client reads the
  // returned value.
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => {
    // The index doubles as the alphabet position: 0 gives 'A' and 26 gives 'a', so a 43-byte
    // verifier runs A to Z, then a to q.
    bytes.forEach((_, i) => (bytes[i] = i));
    return bytes;
  },
  sha256: (data: Uint8Array<ArrayBuffer>) => globalThis.crypto.subtle.digest('SHA-256', data),
};

/**
 * Repeats the client's encoding on its own, so a mistake there is not mirrored here. `btoa` throws
 * on characters above 0xFF, so the input must be a binary or ASCII string.
 */
const base64Url = (text: string) => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

async function s256(text: string): Promise<string> {
  const digest = new Uint8Array(
    await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  );
  // Turns the 32 digest bytes into one character each; base64 makes 44 characters of them, and
  // dropping the single '=' leaves 43.
  return base64Url(String.fromCharCode(...digest));
}

/**
 * Only the middle segment matters to `tokenScopes`, which checks no signature, so a literal 'sig'
 * is enough.
 */
function jwt(claims: unknown): string {
  const part = (value: unknown) => base64Url(JSON.stringify(value));
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

/**
 * `initial` is what the store holds before the client first reads it. No local storage is
 * supplied, so the legacy token path yields null and the bridge is the only source.
 */
function setup(initial: unknown = null, post = vi.fn()) {
  let record = initial;
  // Behaves like a small store: `load` sees what `save` or `clear` last left. `void` keeps the
  // assignments from returning a value.
  const bridge = {
    navigraphTokens: {
      load: vi.fn(() => record as Record<string, unknown> | null),
      save: vi.fn((tokens: NavigraphTokens) => void (record = tokens)),
      clear: vi.fn(() => void (record = null)),
    },
  };
  const client = new NavigraphOAuthClient({
    client: { post } as never,
    getBridge: () => bridge,
    now: () => T0,
    crypto: fakeCrypto,
    config: () => CONFIG,
    log: { error: vi.fn() },
  });
  return { client, bridge, post };
}

describe('startAuthFlow', () => {
  it('builds a PKCE S256 URL whose challenge is the digest of the stored verifier', async () => {
    const { client } = setup();
    const url = new URL(await client.startAuthFlow());
    const auth = client.getAuthState()!;
    expect(url.origin + url.pathname).toBe(CONFIG.authUrl);
    // URLSearchParams keeps insertion order, so this exact list also proves that `prompt` and
    // `max_age` are absent by default.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'redirect_uri',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(auth.codeVerifier).toHaveLength(43);
    expect(auth.state).toHaveLength(32);
    expect(auth.codeVerifier.startsWith('ABCDEFG')).toBe(true);
    expect(url.searchParams.get('code_challenge')).toBe(await s256(auth.codeVerifier));
    expect(url.searchParams.get('code_challenge')).not.toMatch(/[+/=]/);
    expect(url.searchParams.get('scope')).toBe(CONFIG.scope);
    // Spaces are serialised as '+', while `get` decodes them back, hence one check on the decoded
    // value and one on the raw text.
    expect(url.toString()).toContain('scope=openid+offline_access+simbrief+ofp+fmsdata');
  });

  it.each([
    [false, null, null],
    [true, 'login', '0'],
  ])('forceLogin %s asks prompt=%s max_age=%s', async (forceLogin, prompt, maxAge) => {
    const { client } = setup();
    const url = new URL(await client.startAuthFlow({ forceLogin }));
    // `get` answers null for a parameter that was not set, which is what the false row expects.
    expect(url.searchParams.get('prompt')).toBe(prompt);
    expect(url.searchParams.get('max_age')).toBe(maxAge);
  });

  it('maps bytes past 66 around the unreserved alphabet', () => {
    const { client } = setup();
    // Built without `setup` because it needs another random source; the empty HTTP client is never
    // reached, as generating text sends no request.
    const wrapping = new NavigraphOAuthClient({
      client: {} as never,
      crypto: { ...fakeCrypto, getRandomValues: (b: Uint8Array<ArrayBuffer>) => b.fill(65 + 66) },
    });
    // The alphabet has 66 characters, so byte 131 maps to 131 % 66 = 65, the last one, '~'.
    expect(wrapping.generateRandomString(3)).toBe('~~~');
    expect(client.generateState()).toHaveLength(32);
  });
});

describe('handleCallback', () => {
  // Leaves out `tokenType`, so the client has to fall back to 'Bearer'.
  const answer = { data: { accessToken: 'a1', refreshToken: 'r1', expiresIn: 3600 } };

  // The first two links also carry a state that does not match, so their kinds pin the order of
  // the checks: error, then code, then state.
  it.each([
    [
      'an OAuth error, even with a code',
      'corventa://auth/navigraph/callback?code=c&state=S&error=access_denied',
      'OAuth error: access_denied',
      'oauth',
    ],
    ['no code', 'corventa://auth/navigraph/callback?state=S', 'No authorization code received', 'no-code'],
    [
      'a different state',
      'corventa://auth/navigraph/callback?code=c&state=other',
      'Invalid state parameter - possible CSRF attack',
      'state',
    ],
  ])('refuses %s and keeps the pending flow', async (_label, link, message, kind) => {
    // The post would succeed, so a callback that slipped past the checks would show up as a call.
    const { client, post } = setup(
      null,
      vi.fn(async () => answer),
    );
    await client.startAuthFlow();
    const pending = client.getAuthState();
    const failure = await client.handleCallback(link).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NavigraphCallbackError);
    expect((failure as NavigraphCallbackError).message).toBe(message);
    expect((failure as NavigraphCallbackError).kind).toBe(kind);
    // Identity, not equality: the same pending flow survives, so the right link can still complete
    // it.
    expect(client.getAuthState()).toBe(pending);
    expect(post).not.toHaveBeenCalled();
  });

  it('refuses a link without a pending flow', async () => {
    const { client } = setup();
    await expect(
      client.handleCallback('corventa://auth/navigraph/callback?code=c&state=S'),
    ).rejects.toMatchObject({
      message: 'No auth state found - invalid flow',
      kind: 'no-flow',
    });
  });

  it('exchanges the code with the verifier, saves the record, tells listeners and ends the flow', async () => {
    const { client, post, bridge } = setup(
      null,
      vi.fn(async () => answer),
    );
    const listener = vi.fn();
    client.subscribeAuthState(listener);
    await client.startAuthFlow();
    // Read before the callback, since success sets the pending flow to null.
    const { state, codeVerifier } = client.getAuthState()!;
    const tokens = await client.handleCallback(`corventa://auth/navigraph/callback?code=c1&state=${state}`);
    expect(post).toHaveBeenCalledWith(
      '/navigraph/oauth/exchange',
      { code: 'c1', codeVerifier },
      { noTenant: true, noRetry: true },
    );
    expect(tokens).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      expiresAt: T0 + 3_600_000,
      tokenType: 'Bearer',
    });
    expect(bridge.navigraphTokens.save).toHaveBeenCalledWith(tokens);
    expect(listener).toHaveBeenCalledWith(true);
    expect(client.getAuthState()).toBeNull();
  });

  it('refuses a second callback while the first exchange runs, without disturbing it', async () => {
    // Replaced as soon as the post is called, which lets the test decide when the exchange
    // finishes.
    let release: (value: unknown) => void = () => {};
    const { client } = setup(
      null,
      vi.fn(() => new Promise((done) => (release = done))),
    );
    await client.startAuthFlow();
    const link = `corventa://auth/navigraph/callback?code=c1&state=${client.getAuthState()!.state}`;
    // Not awaited: the call runs synchronously up to the pending post, so the busy flag is already
    // set when the second one starts.
    const first = client.handleCallback(link);
    await expect(client.handleCallback(link)).rejects.toMatchObject({ kind: 'busy' });
    release(answer);
    await expect(first).resolves.toMatchObject({ accessToken: 'a1' });
  });

  it('marks a failed exchange as such and keeps the earlier record untouched', async () => {
    const earlier = { accessToken: 'old', refreshToken: 'r0', tokenType: 'Bearer', expiresAt: T0 + 1e7 };
    const { client } = setup(
      earlier,
      vi.fn(async () => Promise.reject(new Error('Request failed with status code 400'))),
    );
    await client.startAuthFlow();
    const link = `corventa://auth/navigraph/callback?code=c1&state=${client.getAuthState()!.state}`;
    await expect(client.handleCallback(link)).rejects.toMatchObject({ kind: 'exchange' });
    // Nothing has read the tokens before this, so the value comes from the store and shows the
    // failure neither saved nor cleared it.
    expect(client.getTokenData()).toEqual(earlier);
  });

  it.each([
    [
      'a spent or expired code, in the platform’s words',
      httpFailure(400, { message: 'This Navigraph sign-in has expired.', code: 'NAVIGRAPH_CODE_INVALID' }),
      'This Navigraph sign-in has expired.',
    ],
    [
      'a refusal that names nothing',
      httpFailure(502, '<html>Bad gateway</html>'),
      'Navigraph authentication failed',
    ],
    ['no answer at all', transportFailure(), 'Unable to connect to server.'],
  ])('tells the pilot why an exchange failed: %s', async (_case, failure, message) => {
    const { client } = setup(
      null,
      vi.fn(async () => Promise.reject(failure)),
    );
    await client.startAuthFlow();
    const link = `corventa://auth/navigraph/callback?code=c1&state=${client.getAuthState()!.state}`;
    await expect(client.handleCallback(link)).rejects.toMatchObject({ kind: 'exchange', message });
  });
});

describe('navigation-data scope', () => {
  // The number 7 is filtered out of the array, a token without dots has no payload segment, and
  // '%%%' makes `atob` throw, which ends as an empty list.
  it.each([
    ['a space-separated claim', jwt({ scope: 'openid fmsdata' }), true],
    ['an array claim', jwt({ scope: ['simbrief', 'fmsdata', 7] }), true],
    ['a claim without fmsdata', jwt({ scope: 'openid simbrief' }), false],
    ['no scope claim', jwt({ sub: 'x' }), false],
    ['a token that is no JWT', 'opaque-token', false],
    ['an unreadable payload', 'a.%%%.c', false],
  ])('%s gives %s', (_label, accessToken, expected) => {
    const { client } = setup({ accessToken, refreshToken: 'r', tokenType: 'Bearer', expiresAt: T0 + 1e6 });
    expect(client.hasNavdataScope()).toBe(expected);
  });

  it('reads nothing from no token', () => expect(tokenScopes(undefined)).toEqual([]));
});

describe('isNavigraphReauthError', () => {
  // Markers are matched against the lower-cased message, and a bare string is refused even when
  // its text matches, because only Error instances count.
  it.each([
    [new Error('SimBrief API error: 401 - Unauthorized'), true],
    [new Error('SimBrief API error: 500 - boom'), false],
    [new Error('No tokens available - please authenticate'), true],
    [new Error('Refresh token expired'), true],
    ['please authenticate', false],
    [null, false],
  ])('%s gives %s', (value, expected) => expect(isNavigraphReauthError(value)).toBe(expected));
});

describe('isNavigraphCallbackUrl', () => {
  // The query is optional, but the scheme and the Navigraph path are both required.
  it.each([
    ['corventa://auth/navigraph/callback?code=1', true],
    ['corventa://auth/navigraph/callback', true],
    ['corventa://verify-email/abc', false],
    ['corventa://auth/google/callback?code=1', false],
    ['auth/navigraph/callback', false],
    ['', false],
  ])('%s gives %s', (text, expected) => expect(isNavigraphCallbackUrl(text)).toBe(expected));
});
