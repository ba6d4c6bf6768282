/*
 * Drives the Google sign-in over HTTP against a test platform. A start hands out a state, the
 * consent page turns that state and an e-mail into a redirect, and the redirect's query carries
 * what the next call needs: a token to exchange for a known pilot, or an intentId that the
 * completion turns into such a token. The second suite sends marketing records to the start, the
 * completion and the registration and expects their validation messages. One platform serves the
 * whole file and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

const start = (origin: string) =>
  platform.api<{ authorizationUrl: string; state: string }>('POST', '/auth/google/start', {
    body: { surface: 'web' },
    headers: { origin },
  });

/** Follows the consent page's choice and answers where the browser is sent back to. */
async function choose(state: string, email: string): Promise<URL> {
  // An empty e-mail is how a test cancels: the redirect then carries status "error" and a message
  // in place of a token.
  const query = new URLSearchParams({ state, email });
  // Left to follow the redirect, fetch would request the interface's own address, and the Location
  // header with the outcome would be lost.
  const answer = await fetch(`${platform.server.url}/__standin/google/choose?${query}`, {
    redirect: 'manual',
  });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

describe('Google sign-in', () => {
  it('sends the browser back to the interface with a token that signs the pilot in once', async () => {
    const started = await start('http://localhost:5173');
    expect(started.status).toBe(200);
    const back = await choose(started.body.state, 'pilot@corventa.test');
    expect(`${back.origin}${back.pathname}`).toBe('http://localhost:5173/auth/google/return');
    expect(Object.fromEntries(back.searchParams)).toMatchObject({
      status: 'ready_for_exchange',
      surface: 'web',
      state: started.body.state,
    });

    const token = back.searchParams.get('token');
    const first = await platform.api<{ user: { email: string } }>('POST', '/auth/google/exchange', {
      body: { token },
    });
    expect(first).toMatchObject({ status: 200, body: { user: { email: 'pilot@corventa.test' } } });
    // The first exchange used the token up, so sending it a second time gets a 401.
    expect((await platform.api('POST', '/auth/google/exchange', { body: { token } })).status).toBe(401);
    // The consent answer is used up with the start.
    const again = await fetch(
      `${platform.server.url}/__standin/google/choose?state=${started.body.state}&email=x`,
      { redirect: 'manual' },
    );
    expect(again.status).toBe(400);
  });

  it('a cancel comes back as an error with its reason, and a start from elsewhere is refused', async () => {
    const started = await start('http://127.0.0.1:4650');
    const back = await choose(started.body.state, '');
    expect(Object.fromEntries(back.searchParams)).toMatchObject({
      status: 'error',
      message: 'Google sign-in was cancelled.',
    });
    expect((await start('https://example.com')).status).toBe(400);
  });

  it('a Google account new to the platform becomes a pilot once the setup form is sent with both consents', async () => {
    const started = await start('http://localhost:5173');
    const back = await choose(started.body.state, 'kai.rivers@gmail.test');
    // No pilot has this e-mail yet, so the redirect names an intentId for the setup form instead
    // of a sign-in token.
    expect(back.searchParams.get('status')).toBe('pending_onboarding');
    const form = {
      intentId: back.searchParams.get('intentId'),
      firstName: 'Kai',
      lastName: 'Rivers',
      displayName: 'Kai R.',
      acceptTerms: true,
      acceptPrivacy: false,
    };
    // One missing consent is enough for a 400, and the refusal leaves the intent usable: the next
    // call sends the same intentId with acceptPrivacy true and gets 201.
    expect((await platform.api('POST', '/auth/google/complete', { body: form })).status).toBe(400);
    const done = await platform.api<{ token: string }>('POST', '/auth/google/complete', {
      body: { ...form, acceptPrivacy: true },
    });
    expect(done.status).toBe(201);
    const signedIn = await platform.api('POST', '/auth/google/exchange', {
      body: { token: done.body.token },
    });
    expect(signedIn).toMatchObject({
      status: 200,
      body: {
        user: {
          email: 'kai.rivers@gmail.test',
          displayName: 'Kai R.',
          isVerified: true,
          hasLocalPassword: false,
        },
      },
    });

    // No password of its own to change, said in words; a reset gives it one.
    const { accessToken } = signedIn.body as { accessToken: string };
    const change = (oldPassword: string) =>
      platform.api('POST', '/auth/change-password', {
        token: accessToken,
        body: { oldPassword, newPassword: 'Kestrel-Field-8' },
      });
    expect((await change('whatever-it-was')).body).toMatchObject({
      message: 'This account signs in with Google, so it has no Corventa password to change.',
    });
    // The reset token is fetched here in place of reading a mail; the reset then sets the password
    // that the next login uses.
    const mailed = await platform.api<{ token: string }>('POST', '/__standin/account-mail', {
      body: { purpose: 'password-reset', email: 'kai.rivers@gmail.test' },
    });
    await platform.api('POST', '/auth/reset-password', {
      body: { token: mailed.body.token, newPassword: 'Harbour9Lights' },
    });
    const again = await platform.login('kai.rivers@gmail.test', 'Harbour9Lights');
    expect((await platform.api('GET', '/auth/me', { token: again.accessToken })).body).toMatchObject({
      hasLocalPassword: true,
    });
    // The seeded pilot, who never went through a reset here, reads true as well, so the flag tells
    // of having a password and not of having reset one.
    const pilot = await platform.login('pilot@corventa.test');
    expect((await platform.api('GET', '/auth/me', { token: pilot.accessToken })).body).toMatchObject({
      hasLocalPassword: true,
    });
  });
});

describe('the marketing record a sign-up carries', () => {
  const capturedAt = '2026-06-01T12:00:00.000Z';
  // Each row holds a name, the attribution sent and the expected messages, where null means the
  // start answers 200. toMatchObject compares arrays at full length, so the messages must match
  // exactly and in order: a campaign of 121 characters without a capturedAt gives two, the
  // campaign's first.
  it.each<[string, unknown, string[] | null]>([
    ['left out', undefined, null],
    [
      'as the interface keeps it',
      { source: 'reddit', campaign: 'spring', landingPage: '/login', capturedAt },
      null,
    ],
    ['not a record', 'reddit', ['attribution must be an object']],
    [
      'of an unknown source',
      { source: 'newsletter', capturedAt },
      ['attribution.source must be one of the following values: fsexpo, reddit'],
    ],
    [
      'with an uncut campaign and no capture time',
      { source: 'fsexpo', campaign: 'x'.repeat(121) },
      [
        'attribution.campaign must be shorter than or equal to 120 characters',
        'attribution.capturedAt must be a valid ISO 8601 date string',
      ],
    ],
    [
      'with a member of its own',
      { source: 'fsexpo', capturedAt, userId: 'u1' },
      ['attribution.property userId should not exist'],
    ],
  ])('%s: the start answers accordingly', async (_name, attribution, problems) => {
    // For undefined the key is left out of the body altogether, which is the case that row is
    // about.
    const answer = await platform.api('POST', '/auth/google/start', {
      body: { surface: 'desktop', ...(attribution === undefined ? {} : { attribution }) },
      headers: { origin: 'http://localhost:5173' },
    });
    if (problems === null) expect(answer.status).toBe(200);
    else expect(answer).toMatchObject({ status: 400, body: { message: problems } });
  });

  it('is checked on the completion and the e-mail registration too', async () => {
    const bad = { attribution: { source: 'newsletter', capturedAt } };
    // The rest of the form is filled in, so the one expected message comes from the attribution;
    // the made-up intentId draws no message of its own.
    const complete = await platform.api('POST', '/auth/google/complete', {
      body: {
        intentId: 'i',
        firstName: 'K',
        lastName: 'R',
        displayName: 'K R',
        acceptTerms: true,
        acceptPrivacy: true,
        ...bad,
      },
    });
    expect(complete).toMatchObject({
      status: 400,
      body: { message: [expect.stringMatching(/^attribution\.source/)] },
    });
    const register = await platform.api('POST', '/auth/register', {
      body: {
        email: 'noor@corventa.test',
        password: 'long-enough',
        firstName: 'Noor',
        lastName: 'Haddad',
        displayName: 'Noor H.',
        acceptTerms: true,
        acceptPrivacy: true,
        language: 'en',
        ...bad,
      },
    });
    // The expected array has one element, so a complaint about another registration field would
    // fail the test too.
    expect(register).toMatchObject({
      status: 400,
      body: { message: [expect.stringMatching(/^attribution\.source/)] },
    });
  });
});
