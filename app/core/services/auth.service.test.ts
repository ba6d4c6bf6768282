/*
 * Checks the auth service against a recording client that captures each call and answers from a
 * function. A table runs one row per endpoint and compares verb, path, body and options. Further
 * tests feed in HTTP errors, unreachable servers and malformed sign-in answers to see which
 * message, status or raw error reaches the caller. The last group covers the permission helpers,
 * which need no client.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../testing/recordingClient';
import { SECURITY_CHECK_UNAVAILABLE_MESSAGE, getSecurityCheckHeaders } from '../utils/securityCheck';
import {
  createAuthService,
  hasAllPermissions,
  hasAnyPermission,
  hasPermission,
  type AuthService,
} from './auth.service';

/**
 * The smallest answer the service accepts as a sign-in: a user object and two non-empty tokens.
 */
const signIn = { user: { id: 'u1' }, accessToken: 'a', refreshToken: 'r' };

/**
 * Builds a fresh service, recorder and log for each test, so no calls carry over. Passing `answer`
 * replaces the default replies.
 */
function service(answer?: (call: RecordedCall) => unknown) {
  // Paths containing login, register or exchange get a full sign-in answer because the service
  // validates those; other endpoints take any body.
  const recording = createRecordingClient(
    answer ?? ((call) => (call.path.match(/login|register|exchange/) ? signIn : { ok: true })),
  );
  const log = { error: vi.fn(), warn: vi.fn() };
  const auth = createAuthService({
    client: recording.client,
    // A fixed header stands for a passed check, so the table can show exactly which endpoints send
    // it.
    securityCheckHeaders: async () => ({ 'x-security-check': 'passed' }),
    log,
  });
  return { auth, calls: recording.calls, recording, log };
}

/**
 * Test name, the call to make, and the request expected from it. Options are loosened to a plain
 * record so that rows can list them freely.
 */
type Row = [
  string,
  (s: AuthService) => Promise<unknown>,
  Omit<RecordedCall, 'options'> & { options?: Record<string, unknown> },
];

const banner = new Blob(['png']);

/**
 * The options differ on purpose between rows. For example, `resendVerificationEmail` has no
 * `public` flag while `sendVerificationEmail` does, and `refreshToken` alone is marked
 * `silentError`.
 */
const table: Row[] = [
  [
    'register',
    (s) => s.register({ email: 'e' }),
    {
      verb: 'POST',
      path: '/auth/register',
      body: { email: 'e' },
      options: { public: true, noRetry: true, headers: { 'x-security-check': 'passed' } },
    },
  ],
  [
    'login',
    (s) => s.login({ email: 'e', password: 'p' }),
    { verb: 'POST', path: '/auth/login', body: { email: 'e', password: 'p' }, options: { public: true } },
  ],
  [
    'logout',
    (s) => s.logout(),
    { verb: 'POST', path: '/auth/logout', body: {}, options: { noTenant: true } },
  ],
  [
    'refreshToken',
    (s) => s.refreshToken('r1'),
    {
      verb: 'POST',
      path: '/auth/refresh',
      body: { refreshToken: 'r1' },
      options: { public: true, noRetry: true, silentError: true },
    },
  ],
  ['getProfile', (s) => s.getProfile(), { verb: 'GET', path: '/auth/me', options: { noTenant: true } }],
  [
    'updateProfile',
    (s) => s.updateProfile({ displayName: 'S' }),
    { verb: 'PUT', path: '/auth/profile', body: { displayName: 'S' }, options: { noTenant: true } },
  ],
  [
    'updateAvatarBorderCosmetic',
    (s) => s.updateAvatarBorderCosmetic('c1'),
    {
      verb: 'PUT',
      path: '/auth/profile/cosmetics/avatar-border',
      body: { cosmeticId: 'c1' },
      options: { noTenant: true },
    },
  ],
  [
    'getCosmeticLoadout',
    (s) => s.getCosmeticLoadout(),
    { verb: 'GET', path: '/auth/profile/cosmetics', options: { noTenant: true } },
  ],
  [
    'updateCosmeticLoadout',
    (s) => s.updateCosmeticLoadout({ frame: 'x' }),
    {
      verb: 'PUT',
      path: '/auth/profile/cosmetics/loadout',
      body: { frame: 'x' },
      options: { noTenant: true },
    },
  ],
  [
    'uploadCosmeticProfileBanner',
    (s) => s.uploadCosmeticProfileBanner(banner),
    {
      verb: 'POST',
      path: '/auth/profile/cosmetics/banner',
      body: expect.any(FormData),
      options: { noTenant: true, headers: { 'Content-Type': 'multipart/form-data' } },
    },
  ],
  [
    'clearCosmeticProfileBanner',
    (s) => s.clearCosmeticProfileBanner(),
    { verb: 'DELETE', path: '/auth/profile/cosmetics/banner', options: { noTenant: true } },
  ],
  [
    'changePassword',
    (s) => s.changePassword('old', 'new'),
    {
      verb: 'POST',
      path: '/auth/change-password',
      body: { oldPassword: 'old', newPassword: 'new' },
      options: { noTenant: true },
    },
  ],
  [
    'startGoogleAuth',
    (s) => s.startGoogleAuth({ surface: 'desktop' }),
    { verb: 'POST', path: '/auth/google/start', body: { surface: 'desktop' }, options: { public: true } },
  ],
  [
    'completeGoogleAuth',
    (s) => s.completeGoogleAuth({ code: 'c' }),
    { verb: 'POST', path: '/auth/google/complete', body: { code: 'c' }, options: { public: true } },
  ],
  [
    'exchangeGoogleAuthToken',
    (s) => s.exchangeGoogleAuthToken('t'),
    { verb: 'POST', path: '/auth/google/exchange', body: { token: 't' }, options: { public: true } },
  ],
  [
    'sendVerificationEmail',
    (s) => s.sendVerificationEmail('e'),
    {
      verb: 'POST',
      path: '/auth/send-verification-email',
      body: { email: 'e' },
      options: { public: true, noRetry: true, headers: { 'x-security-check': 'passed' } },
    },
  ],
  [
    'verifyEmail',
    (s) => s.verifyEmail('t'),
    { verb: 'POST', path: '/auth/verify-email', body: { token: 't' }, options: { public: true } },
  ],
  [
    'resendVerificationEmail',
    (s) => s.resendVerificationEmail(),
    {
      verb: 'POST',
      path: '/auth/resend-verification-email',
      body: {},
      options: { noRetry: true, headers: { 'x-security-check': 'passed' } },
    },
  ],
  [
    'forgotPassword',
    (s) => s.forgotPassword('e'),
    {
      verb: 'POST',
      path: '/auth/forgot-password',
      body: { email: 'e' },
      options: { public: true, noRetry: true, headers: { 'x-security-check': 'passed' } },
    },
  ],
  [
    'resetPassword',
    (s) => s.resetPassword('t', 'n'),
    {
      verb: 'POST',
      path: '/auth/reset-password',
      body: { token: 't', newPassword: 'n' },
      options: { public: true },
    },
  ],
];

describe('authService endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    const { auth, calls } = service();
    await run(auth);
    // The one-element array also fails if an endpoint sends a second request. `objectContaining`
    // ignores fields of the recorded call that a row leaves out, but the fields it names must
    // match in full.
    expect(calls).toEqual([expect.objectContaining(expected)]);
  });

  // The table accepts any `FormData` as the body, so the name of the part needs its own check.
  it('the banner upload sends the file in the "banner" part', async () => {
    const { auth, calls } = service();
    await auth.uploadCosmeticProfileBanner(banner);
    expect((calls[0].body as FormData).get('banner')).toBeInstanceOf(Blob);
  });
});

describe('authService failures', () => {
  // Gives an answer function that throws what axios throws for an HTTP error. The status and body
  // sit on the response, which is where the service's error conversion can find them.
  const refused =
    (status: number, data: unknown, url = '/x') =>
    () => {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_REQUEST',
        { url } as InternalAxiosRequestConfig,
        {},
        {
          status,
          data,
          statusText: '',
          headers: {},
          config: { url } as InternalAxiosRequestConfig,
        },
      );
    };

  // The empty body leaves no server message to show, so the fixed wording must come from the
  // client side.
  it('login without a server message says the credentials are wrong', async () => {
    const { auth } = service(refused(401, {}, '/auth/login'));
    // The status stays on the failure, so sign-in can tell a throttled attempt from a refused one.
    await expect(auth.login({})).rejects.toMatchObject({
      message: 'Invalid email or password.',
      status: 401,
    });
  });

  it('a 403 with a body message fails with that message; no answer fails as unreachable', async () => {
    await expect(service(refused(403, { message: 'Banned' })).auth.getProfile()).rejects.toThrow('Banned');
    // This error has no response at all, unlike the ones from `refused`, and so must read as a
    // connection problem.
    const down = service(() => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', {} as InternalAxiosRequestConfig);
    });
    await expect(down.auth.getProfile()).rejects.toThrow('Unable to connect to server.');
  });

  // Both bodies arrive as successful answers, so only the check of the content can refuse them.
  // The second has a user but an empty access token and no refresh token.
  it.each([
    ['a proxy page', '<html>portal</html>'],
    ['a record without tokens', { user: { id: 'u1' }, accessToken: '' }],
  ])('a sign-in answered with %s is refused with a clear message', async (_name, body) => {
    const { auth, log } = service(() => body);
    await expect(auth.login({})).rejects.toThrow('The server returned an invalid sign-in response.');
    expect(log.warn).toHaveBeenCalled();
  });

  // Signing out locally must be able to go on when the server cannot be reached, so the failure
  // shows up in the log only.
  it('logout never rejects and logs the failure', async () => {
    const { auth, log } = service(() => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('Logout error:', expect.any(AxiosError));
  });

  // The caller gets the `AxiosError` itself, with its response and status, rather than a converted
  // message.
  it('refreshToken lets the HTTP failure through unchanged', async () => {
    const { auth } = service(refused(401, {}));
    await expect(auth.refreshToken('r')).rejects.toBeInstanceOf(AxiosError);
  });

  // These four are the calls that ask for security check headers before they send.
  it.each([
    ['register', (s: AuthService) => s.register({})],
    ['sendVerificationEmail', (s: AuthService) => s.sendVerificationEmail('e')],
    ['resendVerificationEmail', (s: AuthService) => s.resendVerificationEmail()],
    ['forgotPassword', (s: AuthService) => s.forgotPassword('e')],
  ])('%s refuses before any request while the security check is unavailable', async (_name, run) => {
    const recording = createRecordingClient();
    // Uses the real header function instead of the fixed one, which in this test setup reports the
    // check as unavailable.
    const auth = createAuthService({
      client: recording.client,
      securityCheckHeaders: getSecurityCheckHeaders,
    });
    await expect(run(auth)).rejects.toThrow(SECURITY_CHECK_UNAVAILABLE_MESSAGE);
    // The refusal must come first: no request may leave without the headers.
    expect(recording.calls).toHaveLength(0);
  });
});

describe('permission checks', () => {
  // The pilot holds exactly two permissions; the admin's list is empty, so what the admin is
  // granted can only come from the role.
  const pilot = { permissions: ['pireps:review', 'routes:edit'], role: 'pilot' };
  const admin = { permissions: [], role: 'admin' };
  // The results are computed while the table is built, and each test only compares them. The empty
  // lists show the difference between the helpers: for a user, "any of none" is false and "all of
  // none" is true, but without a user both are false.
  it.each([
    [hasPermission(pilot, 'routes:edit'), true],
    [hasPermission(pilot, 'finance:manage'), false],
    [hasPermission(admin, 'anything:at-all'), true],
    [hasPermission(null, 'routes:edit'), false],
    [hasAnyPermission(pilot, ['x', 'routes:edit']), true],
    [hasAnyPermission(pilot, []), false],
    [hasAllPermissions(pilot, ['pireps:review', 'routes:edit']), true],
    [hasAllPermissions(pilot, ['pireps:review', 'x']), false],
    [hasAllPermissions(pilot, []), true],
    [hasAllPermissions(null, []), false],
  ])('case %#', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
