/*
 * Tests a pilot's Navigraph sign-in from the identity page to the calls that need its tokens. The
 * services server plays the identity page and SimBrief, while the platform exchanges the code,
 * refreshes tokens and answers navigation-data requests. signIn joins the first two steps, and its
 * access token then goes to the platform in a separate header or to SimBrief as the bearer token.
 * The platform is started once and reset before each test; the services server is started afresh
 * each time.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../../platform/testSupport';
import { startServicesServer, type ServicesServer } from '../server';

let platform: TestPlatform;
let services: ServicesServer;
/**
 * The pilot's platform access token, not a Navigraph one. It is fetched again after each reset.
 */
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  // One clock for both, as one wall clock serves both servers outside tests.
  services = await startServicesServer({ port: 0, quiet: true, now: () => platform.clock.now });
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

// Closing the server after each test means the next one starts with an empty list of recorded
// authorize requests.
afterEach(() => services.close());

const REDIRECT = 'corventa://auth/navigraph/callback';

/**
 * Both values come from 32 bytes, which base64url writes as 43 characters, the length the
 * authorize route demands of a challenge. The hash is taken over the verifier's text, not over the
 * random bytes behind it.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Sends a valid request unless told otherwise. The overrides are spread last, so a test can spoil
 * one parameter and keep the rest.
 */
async function authorize(challenge: string, overrides: Record<string, string> = {}) {
  const query = new URLSearchParams({
    client_id: 'corventa-desktop',
    response_type: 'code',
    redirect_uri: REDIRECT,
    scope: 'openid offline_access simbrief ofp fmsdata',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  });
  // fetch cannot follow a redirect to the app's own scheme, and the tests need the 302 and its
  // location header.
  return fetch(`${services.url}/navigraph/oauth/authorize?${query}`, { redirect: 'manual' });
}

/**
 * Runs the whole sign-in with a fresh verifier. If the page refuses, there is no location header
 * and new URL('') throws, so a failure shows up here and not in a later assertion.
 */
async function signIn() {
  const { verifier, challenge } = pkce();
  const location = new URL((await authorize(challenge)).headers.get('location') ?? '');
  const code = location.searchParams.get('code') ?? '';
  const exchange = await platform.api<{ accessToken: string; refreshToken: string; expiresIn: number }>(
    'POST',
    '/navigraph/oauth/exchange',
    { token: pilot, body: { code, codeVerifier: verifier } },
  );
  return { exchange, code, verifier };
}

/**
 * With no token the authorization header is left out altogether. The caller's headers are spread
 * last, so they win over it.
 */
const simbrief = (path: string, token?: string, init: RequestInit = {}) =>
  fetch(`${services.url}/simbrief/v2${path}`, {
    ...init,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(init.headers as Record<string, string>),
    },
  });

describe('Navigraph identity page and exchange', () => {
  it('records the query and redirects to the app scheme with the code and state', async () => {
    const { challenge } = pkce();
    const answer = await authorize(challenge);
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location') ?? '');
    // Compared without the query, which carries the code and state. In this scheme the host is
    // "auth" and the path is "/navigraph/callback".
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(REDIRECT);
    expect(location.searchParams.get('state')).toBe('state-1');
    const seen = (await (await fetch(`${services.url}/navigraph/__standin/authorize-requests`)).json()) as {
      query: Record<string, string>;
    }[];
    expect(seen.at(-1)?.query.code_challenge).toBe(challenge);
  });

  // Each case changes one parameter of a valid request, so the 400 can only come from that
  // parameter's check.
  it.each([
    ['a plain method', { code_challenge_method: 'plain' }],
    ['another redirect', { redirect_uri: 'https://evil.test/cb' }],
  ])('refuses %s', async (_label, overrides) => {
    expect((await authorize(pkce().challenge, overrides)).status).toBe(400);
  });

  it('accepts a code once, and only with the verifier whose challenge the page saw', async () => {
    const { verifier, challenge } = pkce();
    const code = new URL((await authorize(challenge)).headers.get('location') ?? '').searchParams.get('code');
    // A fresh verifier is well formed but hashes to another challenge. The same code is used again
    // just below, which shows that a failed attempt does not spend it.
    const wrong = await platform.api('POST', '/navigraph/oauth/exchange', {
      token: pilot,
      body: { code, codeVerifier: pkce().verifier },
    });
    expect(wrong.status).toBe(400);
    expect((wrong.body as { code: string }).code).toBe('NAVIGRAPH_PKCE_MISMATCH');
    const right = await platform.api('POST', '/navigraph/oauth/exchange', {
      token: pilot,
      body: { code, codeVerifier: verifier },
    });
    expect(right.status).toBe(200);
    // Identical to the request that has just succeeded, so the only difference is that the code is
    // now used.
    const again = await platform.api('POST', '/navigraph/oauth/exchange', {
      token: pilot,
      body: { code, codeVerifier: verifier },
    });
    expect((again.body as { code: string }).code).toBe('NAVIGRAPH_CODE_INVALID');
  });

  it('rotates refresh tokens and answers a spent or revoked one with NAVIGRAPH_RECONNECT_REQUIRED', async () => {
    const { exchange } = await signIn();
    const first = exchange.body;
    // The middle part of the token is its JSON payload in base64url. The scope was asked for on
    // the authorize request and has to survive the exchange.
    expect(JSON.parse(Buffer.from(first.accessToken.split('.')[1], 'base64url').toString()).scope).toContain(
      'fmsdata',
    );
    const refreshed = await platform.api<{ refreshToken: string }>('POST', '/navigraph/oauth/refresh', {
      token: pilot,
      body: { refreshToken: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    // This token was already traded in by the refresh above.
    const spent = await platform.api('POST', '/navigraph/oauth/refresh', {
      token: pilot,
      body: { refreshToken: first.refreshToken },
    });
    expect(spent.status).toBe(401);
    expect((spent.body as { code: string }).code).toBe('NAVIGRAPH_RECONNECT_REQUIRED');
    // The refresh that follows uses the newest token, which has not been spent, so its refusal
    // must come from the revocation.
    await platform.api('POST', '/navigraph/oauth/__standin/revoke');
    const revoked = await platform.api('POST', '/navigraph/oauth/refresh', {
      token: pilot,
      body: { refreshToken: refreshed.body.refreshToken },
    });
    expect((revoked.body as { code: string }).code).toBe('NAVIGRAPH_RECONNECT_REQUIRED');
  });

  it('resolves a route only with a valid Navigraph token and lists what it could not place', async () => {
    const { exchange } = await signIn();
    // L9 and UL607 are airways joining the points, so they appear neither among the points nor as
    // unresolved. ZZZZZ is the one token that cannot be placed, and the two airports are added at
    // the ends.
    const body = { originIcao: 'EGLL', destinationIcao: 'EDDF', route: 'MID L9 KONAN UL607 ZZZZZ NTM' };
    const refused = await platform.api('POST', '/navdata/routes/resolve', {
      token: pilot,
      body,
      headers: { 'x-navigraph-authorization': 'Bearer not-a-token' },
    });
    expect((refused.body as { code: string }).code).toBe('NAVIGRAPH_TOKEN_INVALID');
    const resolved = await platform.api<{
      points: { ident: string }[];
      unresolvedTokens: { token: string }[];
      cycle: string;
    }>('POST', '/navdata/routes/resolve', {
      token: pilot,
      body,
      headers: { 'x-navigraph-authorization': `Bearer ${exchange.body.accessToken}` },
    });
    expect(resolved.body.points.map((p) => p.ident)).toEqual(['EGLL', 'MID', 'KONAN', 'NTM', 'EDDF']);
    expect(resolved.body.unresolvedTokens).toEqual([{ token: 'ZZZZZ' }]);
  });

  it('answers the navigation-data cycle only to a live Navigraph token', async () => {
    const { exchange } = await signIn();
    // A missing header and a malformed token must get the same answer. The pilot's platform token
    // is good in both cases, so the 401 concerns Navigraph alone.
    const refusedHeaders: Record<string, string>[] = [
      {},
      { 'x-navigraph-authorization': 'Bearer not-a-token' },
    ];
    for (const headers of refusedHeaders) {
      const refused = await platform.api('GET', '/navdata/access', { token: pilot, headers });
      expect(refused.status).toBe(401);
      expect((refused.body as { code: string }).code).toBe('NAVIGRAPH_TOKEN_INVALID');
    }
    const access = await platform.api('GET', '/navdata/access', {
      token: pilot,
      headers: { 'x-navigraph-authorization': `Bearer ${exchange.body.accessToken}` },
    });
    expect(access.body).toEqual({ cycle: '2613', revision: '1', tier: 'ultimate' });
  });
});

describe('SimBrief v2', () => {
  it('refuses plans without a live token, in plain text, and serves the public catalogue without one', async () => {
    const refused = await simbrief('/flightplans/latest', 'forged.token.here');
    expect(refused.status).toBe(401);
    // Read as text because this refusal is not JSON, unlike the platform's errors.
    expect(await refused.text()).toContain('Unauthorized');
    const catalogue = await simbrief('/airframes');
    expect(catalogue.status).toBe(200);
    expect(Array.isArray(await catalogue.json())).toBe(true);
  });

  it('generates from an urlencoded form in kilograms and serves it as the latest plan with only the asked keys', async () => {
    const token = (await signIn()).exchange.body.accessToken;
    const form = new URLSearchParams({
      orig: 'EGLL',
      dest: 'EDDF',
      type: 'A20N',
      units: 'kgs',
      pax: '12',
      cargo: '1000',
    });
    const generated = await simbrief('/plan/generate', token, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(generated.status).toBe(200);
    const ofp = (await generated.json()) as {
      request_id: string;
      params: { units: string };
      weights: { freight_added: string };
    };
    expect(ofp.params.units).toBe('kgs');
    // Form values travel as text, and the plan gives the freight back as a string too.
    expect(ofp.weights.freight_added).toBe('1000');
    const latest = (await (
      await simbrief('/flightplans/latest?keys=params%2Cnavlog', token)
    ).json()) as Record<string, unknown>;
    expect(latest.request_id).toBe(ofp.request_id);
    // Only params and navlog were asked for; the origin, destination and request id come back
    // regardless. Sorting keeps the check independent of key order.
    expect(Object.keys(latest).sort()).toEqual(['destination', 'navlog', 'origin', 'params', 'request_id']);
    // A form with only an origin is not enough for a plan.
    const bad = await simbrief('/plan/generate', token, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'orig=EGLL',
    });
    expect(bad.status).toBe(400);
  });
});
