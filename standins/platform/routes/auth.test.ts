/*
 * The sign-in, refresh, logout, profile and registration routes are exercised through requests to
 * a running test platform. One instance serves nearly all tests and is reset before each, so every
 * test signs in afresh and passes the tokens it gets to later calls. Time comes from the
 * platform's clock, which tests advance by hand to reach expiry and grace limits without waiting.
 * Two tests start a second platform, one for a shorter refresh lifetime and one to stand for a
 * restart, and close it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REFRESH_REUSE_GRACE_MS } from '../auth/sessions';
import { jwtPayload, startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * What a login or registration answers. The user stays a loose record because the tests match only
 * the fields they care about.
 */
interface SignIn {
  user: Record<string, unknown>;
  accessToken: string;
  refreshToken: string;
}

/**
 * The demo account that most tests sign in with; its user id is user-jamie.
 */
const PILOT = 'pilot@corventa.test';

let platform: TestPlatform;

// Tests below count on these 600 seconds: the exp claim is compared with iat + 600, and the clock
// is moved by 600 or 601 seconds to pass expiry.
beforeAll(async () => {
  platform = await startTestPlatform({ accessTokenTtlSec: 600 });
});

afterAll(() => platform.close());

// Tests change the password, the profile and the list of accounts, so without a reset the outcome
// of one would depend on those run before it.
beforeEach(async () => {
  await platform.reset();
});

describe('sign-in', () => {
  it('answers user, access token and refresh token; the access token expires in the future', async () => {
    // The address is sent with outer spaces and mixed case, yet must find the account and come
    // back in its plain lower-case form.
    const answer = await platform.api<SignIn>('POST', '/auth/login', {
      body: { email: ' Pilot@Corventa.TEST ', password: 'corventa-demo' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ id: 'user-jamie', email: PILOT, isVerified: true });
    expect(answer.body.user).not.toHaveProperty('passwordHash');
    const claims = jwtPayload(answer.body.accessToken);
    expect(claims.sub).toBe('user-jamie');
    // JWT times are whole seconds while the clock counts milliseconds, hence the division and the
    // floor.
    expect(claims.iat).toBe(Math.floor(platform.clock.now / 1000));
    expect(claims.exp).toBe((claims.iat as number) + 600);
    expect(answer.body.refreshToken).toEqual(expect.any(String));
    // A JWT has three parts separated by dots; a single part shows that the refresh token is an
    // opaque string and not a second JWT.
    expect(answer.body.refreshToken.split('.')).toHaveLength(1);
  });

  // A wrong password and an unknown account must give the same status and text, so the answer does
  // not reveal which addresses are registered. Malformed input is a 400 instead, with its message
  // as a list of problems.
  it.each([
    ['wrong password', { email: PILOT, password: 'nope' }, 401, 'Invalid email or password.'],
    [
      'unknown account',
      { email: 'ghost@corventa.test', password: 'corventa-demo' },
      401,
      'Invalid email or password.',
    ],
    ['missing password', { email: PILOT }, 400, ['password should not be empty']],
    ['non-text email', { email: 42, password: 'x' }, 400, ['email must be a string']],
  ])('refuses a %s', async (_case, body, status, message) => {
    const answer = await platform.api<Record<string, unknown>>('POST', '/auth/login', { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status, message });
  });
});

describe('token refresh', () => {
  it('rotates the refresh token; the used one renews only while its answer may have been lost', async () => {
    const first = await platform.login(PILOT);
    // Without these five seconds both access tokens could carry the same exp, as it counts whole
    // seconds, and the later comparison would fail.
    platform.clock.advance(5_000);
    const refreshed = await platform.api<Record<string, string>>('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    // A refresh answers the two tokens alone, without the user that a login includes.
    expect(Object.keys(refreshed.body).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(refreshed.body.refreshToken).not.toBe(first.refreshToken);
    expect(jwtPayload(refreshed.body.accessToken).exp).toBeGreaterThan(
      jwtPayload(first.accessToken).exp as number,
    );

    // A window reloaded while its refresh was answered comes back with the token it had.
    platform.clock.advance(REFRESH_REUSE_GRACE_MS - 1_000);
    // The first token was used one grace period less one second ago, so it still renews. The next
    // second brings its age to exactly the grace period, and there it is refused: the limit itself
    // is already outside.
    const lostAnswer = await platform.api<Record<string, string>>('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(lostAnswer.status).toBe(200);
    // The repeated call gets a refresh token of its own, not a copy of the one from the lost
    // answer.
    expect(lostAnswer.body.refreshToken).not.toBe(refreshed.body.refreshToken);
    platform.clock.advance(1_000);
    const reused = await platform.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(reused).toMatchObject({ status: 401, body: { message: 'Refresh token has been revoked' } });
    // Both tokens issued from the first one must still renew, even after the late reuse was
    // refused: that refusal does not end the session.
    for (const renewed of [refreshed.body.refreshToken, lostAnswer.body.refreshToken]) {
      const again = await platform.api('POST', '/auth/refresh', { body: { refreshToken: renewed } });
      expect(again.status).toBe(200);
    }
  });

  // The clock is not advanced here, so the first token is still inside its grace period and only
  // the logout can explain why it is refused.
  it('gives no grace to the refresh token of a session that was signed out', async () => {
    const session = await platform.login(PILOT);
    const refreshed = await platform.api<Record<string, string>>('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const signedOut = await platform.api('POST', '/auth/logout', {
      token: refreshed.body.accessToken,
      body: { refreshToken: refreshed.body.refreshToken },
    });
    expect(signedOut.status).toBeLessThan(300);
    // The first is the token already exchanged, the second the one that replaced it; logout must
    // stop both.
    for (const refreshToken of [session.refreshToken, refreshed.body.refreshToken]) {
      const after = await platform.api('POST', '/auth/refresh', { body: { refreshToken } });
      expect(after.status).toBe(401);
    }
  });

  it('refuses unknown, expired and missing refresh tokens', async () => {
    // The refresh lifetime is set at start, so a 60-second one needs its own platform; 61 seconds
    // on its clock then pass the limit.
    const short = await startTestPlatform({ refreshTokenTtlSec: 60 });
    try {
      const { refreshToken } = await short.login(PILOT);
      short.clock.advance(61_000);
      const expired = await short.api('POST', '/auth/refresh', { body: { refreshToken } });
      expect(expired).toMatchObject({ status: 401, body: { message: 'Refresh token expired' } });
    } finally {
      // Runs even when an expectation above fails, so the extra platform does not stay open.
      await short.close();
    }
    // A token that is present but unknown is a 401, while a body without one is a malformed
    // request and a 400.
    const unknown = await platform.api('POST', '/auth/refresh', { body: { refreshToken: 'rt_made_up' } });
    expect(unknown).toMatchObject({ status: 401, body: { message: 'Invalid refresh token' } });
    const missing = await platform.api('POST', '/auth/refresh', { body: {} });
    expect(missing.status).toBe(400);
  });
});

describe('logout', () => {
  it('revokes the session: its refresh token and its access token stop working', async () => {
    const session = await platform.login(PILOT);
    const other = await platform.login(PILOT);
    // The body is empty, so the access token alone has to identify the session to end.
    const out = await platform.api('POST', '/auth/logout', { body: {}, token: session.accessToken });
    expect(out).toMatchObject({ status: 200, body: { success: true } });

    expect(
      (await platform.api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status,
    ).toBe(401);
    // The token's 600 seconds are not over, so this answer shows that the session is checked as
    // well as the signature and the expiry.
    const me = await platform.api('GET', '/auth/me', { token: session.accessToken });
    expect(me).toMatchObject({ status: 401, body: { code: 'TOKEN_REVOKED' } });
    // Another sign-in of the same pilot is untouched.
    expect((await platform.api('GET', '/auth/me', { token: other.accessToken })).status).toBe(200);
  });

  it('signs out with the refresh token alone when the access token has expired', async () => {
    const session = await platform.login(PILOT);
    // One second beyond the access token's lifetime. The expired token is still sent along, and
    // must not stop the refresh token in the body from ending the session.
    platform.clock.advance(601_000);
    const out = await platform.api('POST', '/auth/logout', {
      body: { refreshToken: session.refreshToken },
      token: session.accessToken,
    });
    expect(out.status).toBe(200);
    expect(
      (await platform.api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status,
    ).toBe(401);
  });
});

describe('GET /auth/me', () => {
  it('answers the profile for a valid token', async () => {
    const { accessToken } = await platform.login(PILOT);
    const me = await platform.api('GET', '/auth/me', { token: accessToken });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ id: 'user-jamie', displayName: 'Jamie Carter', displayCurrency: 'GBP' });
  });

  it('refuses missing, tampered and expired tokens with a message naming the token', async () => {
    const { accessToken } = await platform.login(PILOT);
    const [header, payload, signature] = accessToken.split('.');
    // The claims are rewritten to name another user but sent with the original signature, which no
    // longer fits them.
    const forged = Buffer.from(JSON.stringify({ ...jwtPayload(accessToken), sub: 'user-robin' })).toString(
      'base64url',
    );
    const cases: [string | undefined, string][] = [
      [undefined, 'TOKEN_MISSING'],
      ['not-a-jwt', 'TOKEN_INVALID'],
      [`${header}.${forged}.${signature}`, 'TOKEN_INVALID'],
      [`${header}.${payload}.${signature.slice(0, -2)}xx`, 'TOKEN_INVALID'],
    ];
    // The expected code is also passed as the message of the status check, so a failure shows
    // which kind of refusal was being tested.
    for (const [token, code] of cases) {
      const answer = await platform.api<Record<string, string>>('GET', '/auth/me', { token });
      expect(answer.status, code).toBe(401);
      expect(answer.body.code).toBe(code);
      expect(answer.body.message.toLowerCase()).toContain('token');
    }

    // With exp at iat + 600, this lands on the second of expiry itself, where the token must
    // already be refused.
    platform.clock.advance(600_000);
    const expired = await platform.api('GET', '/auth/me', { token: accessToken });
    expect(expired).toMatchObject({
      status: 401,
      body: { code: 'TOKEN_EXPIRED', message: 'Access token expired' },
    });
  });

  it('refuses tokens signed before a restart, while the stored refresh token still works', async () => {
    const { accessToken, refreshToken } = await platform.login(PILOT);
    // Sharing the clock keeps the access token within its lifetime on the second platform, so
    // expiry cannot be the reason for the 401.
    const sameWorld = await startTestPlatform({ clock: platform.clock });
    try {
      // Different start, different signing secret.
      expect((await sameWorld.api('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    } finally {
      await sameWorld.close();
    }
    expect((await platform.api('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(200);
  });
});

describe('profile and password', () => {
  it('updates the allowed profile fields and refuses unknown or malformed ones', async () => {
    const { accessToken } = await platform.login(PILOT);
    const updated = await platform.api('PUT', '/auth/profile', {
      token: accessToken,
      body: { displayCurrency: 'EUR', displayName: 'J. Carter' },
    });
    expect(updated).toMatchObject({
      status: 200,
      body: { displayCurrency: 'EUR', displayName: 'J. Carter' },
    });
    // Reading the profile again shows that the change was stored and not merely echoed by the
    // update.
    expect((await platform.api('GET', '/auth/me', { token: accessToken })).body).toMatchObject({
      displayCurrency: 'EUR',
    });

    const refused = await platform.api('PUT', '/auth/profile', {
      token: accessToken,
      body: { displayCurrency: 'euro', role: 'admin' },
    });
    // Both problems come back in one answer. Arrays inside toMatchObject must agree in length and
    // order, so the unknown property has to be listed before the bad currency.
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({
      message: ['property role should not exist', 'displayCurrency must be a three-letter ISO currency code'],
    });
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const here = await platform.login(PILOT);
    const elsewhere = await platform.login(PILOT);
    // A wrong current password is a 400 and not a 401, since the access token sent with it is
    // valid.
    const wrong = await platform.api('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { oldPassword: 'nope', newPassword: 'a-new-password' },
    });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'Current password is incorrect.' } });

    const changed = await platform.api('POST', '/auth/change-password', {
      token: here.accessToken,
      body: { oldPassword: 'corventa-demo', newPassword: 'a-new-password' },
    });
    expect(changed.status).toBe(200);
    // The session that made the change goes on with its old access token, while the other one
    // loses its token at once, before it expires.
    expect((await platform.api('GET', '/auth/me', { token: here.accessToken })).status).toBe(200);
    expect((await platform.api('GET', '/auth/me', { token: elsewhere.accessToken })).status).toBe(401);
    expect(
      (await platform.api('POST', '/auth/login', { body: { email: PILOT, password: 'corventa-demo' } }))
        .status,
    ).toBe(401);
    await platform.login(PILOT, 'a-new-password');
  });

  it('registers a new account once per address', async () => {
    const form = {
      email: 'new.pilot@corventa.test',
      password: 'long-enough',
      firstName: 'New',
      lastName: 'Pilot',
      displayName: 'New Pilot',
      acceptTerms: true,
      acceptPrivacy: true,
      language: 'en',
    };
    const created = await platform.api<SignIn>('POST', '/auth/register', { body: form });
    expect(created.status).toBe(201);
    // A new account starts unverified, unlike the demo pilot, but registration still succeeds.
    expect(created.body.user).toMatchObject({ email: form.email, isVerified: false });
    expect((await platform.api('POST', '/auth/register', { body: form })).status).toBe(409);
    // The changed address keeps the duplicate check out of play, and refused terms are the only
    // fault, so the list holds exactly one message.
    expect(
      (
        await platform.api('POST', '/auth/register', {
          body: { ...form, email: 'x@y.z', acceptTerms: false },
        })
      ).body,
    ).toMatchObject({
      message: ['acceptTerms must be accepted'],
    });
  });
});
