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
  const query = new URLSearchParams({ state, email });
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
    expect(back.searchParams.get('status')).toBe('pending_onboarding');
    const form = {
      intentId: back.searchParams.get('intentId'),
      firstName: 'Kai',
      lastName: 'Rivers',
      displayName: 'Kai R.',
      acceptTerms: true,
      acceptPrivacy: false,
    };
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
    const pilot = await platform.login('pilot@corventa.test');
    expect((await platform.api('GET', '/auth/me', { token: pilot.accessToken })).body).toMatchObject({
      hasLocalPassword: true,
    });
  });
});
