/*
 * Sends the sign-in, account, cosmetics and e-mail requests, and offers permission checks that
 * work on a user record alone. Answers that start a session pass through `signInResult`, which
 * refuses anything without a user and both tokens. Calls that need the security check await its
 * headers before they send. Most failures get the standard conversion; login keeps the status, a
 * token refresh passes the raw failure on, and logout logs its failure and resolves. The service
 * stores no session itself, so callers must keep the returned tokens.
 */
import type { AuthUser } from '../store/slices/auth.slice';
import { getSecurityCheckHeaders } from '../utils/securityCheck';
import { apiClient, unwrapData } from '../http/apiClient';
import { rawFailure, serviceCall, statusKeepingConversion, type ServiceClient } from './serviceCall';

/** Answer of sign-in, registration and the Google token exchange. */
export interface SignInResult {
  user: AuthUser;
  accessToken: string;
  refreshToken: string;
}

export interface TokenRefreshResult {
  accessToken: string;
  refreshToken: string;
}

/**
 * The part of a user that the permission checks read, so they accept any record with these fields.
 * A missing or null permission list counts as empty.
 */
export interface PermissionHolder {
  permissions?: readonly string[] | null;
  role?: string | null;
}

export const INVALID_SIGN_IN_RESPONSE_MESSAGE = 'The server returned an invalid sign-in response.';

type Body = Record<string, unknown>;

/**
 * An empty string is not accepted, so a blank token fails the sign-in check just as a missing one
 * does.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The admin role passes for any permission, whatever the list holds. Other roles need the exact
 * string; there are no wildcards.
 */
export function hasPermission(user: PermissionHolder | null | undefined, permission: string): boolean {
  if (!user) return false;
  return user.role === 'admin' || (user.permissions ?? []).includes(permission);
}

/**
 * An empty list gives false, even for an admin, since `some` finds nothing to match.
 */
export function hasAnyPermission(
  user: PermissionHolder | null | undefined,
  permissions: readonly string[],
): boolean {
  return Boolean(user) && permissions.some((permission) => hasPermission(user, permission));
}

/**
 * An empty list gives true for any user, since `every` has nothing to fail on. The check for a
 * user comes first so that nobody signed in still gives false.
 */
export function hasAllPermissions(
  user: PermissionHolder | null | undefined,
  permissions: readonly string[],
): boolean {
  return Boolean(user) && permissions.every((permission) => hasPermission(user, permission));
}

/**
 * Only the client is required; tests replace the header source and the log to run without the real
 * check or console output.
 */
export interface AuthServiceDependencies {
  client: ServiceClient;
  securityCheckHeaders?: () => Promise<Record<string, string>>;
  log?: Pick<Console, 'error' | 'warn'>;
}

export function createAuthService({
  client,
  securityCheckHeaders = getSecurityCheckHeaders,
  log = console,
}: AuthServiceDependencies) {
  /** The sign-in flow stores these three fields; anything else (a proxy page, a cut-off body) is refused. */
  const signInResult = (response: { data: unknown }): SignInResult => {
    const body = response.data as Partial<SignInResult> | null;
    if (
      typeof body !== 'object' ||
      body === null ||
      typeof body.user !== 'object' ||
      body.user === null ||
      !isText(body.accessToken) ||
      !isText(body.refreshToken)
    ) {
      // Logs just the type of the body, such as `string` for an HTML page, so tokens from a
      // partial answer stay out of the log.
      log.warn('Sign-in answer without user and tokens:', typeof body);
      throw new Error(INVALID_SIGN_IN_RESPONSE_MESSAGE);
    }
    return body as SignInResult;
  };

  const call = <T>(run: () => Promise<T>) => serviceCall(run);

  return {
    async register(form: Body): Promise<SignInResult> {
      // Awaited outside `call`, so when the check is unavailable its own error reaches the caller
      // unconverted and no request is sent.
      const headers = await securityCheckHeaders();
      return call(async () =>
        signInResult(await client.post('/auth/register', form, { public: true, noRetry: true, headers })),
      );
    },
    // The status stays on the failure: sign-in tells a throttled attempt from a refused one.
    login: (credentials: Body) =>
      serviceCall(
        async () => signInResult(await client.post('/auth/login', credentials, { public: true })),
        statusKeepingConversion,
      ),
    // Resolves whether or not the server answered, so callers can clear their session afterwards
    // without handling an error.
    async logout(): Promise<void> {
      try {
        await client.post('/auth/logout', {}, { noTenant: true });
      } catch (failure) {
        log.error('Logout error:', failure);
      }
    },
    // Failures pass through raw, so the caller can read the HTTP status and decide whether the
    // session is over. The answer is not checked for tokens here, unlike a sign-in.
    refreshToken: (refreshToken: string) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.post<TokenRefreshResult>(
              '/auth/refresh',
              { refreshToken },
              { public: true, noRetry: true, silentError: true },
            ),
          ),
        rawFailure,
      ),
    getProfile: () =>
      call(async () => unwrapData(await client.get<AuthUser>('/auth/me', { noTenant: true }))),
    updateProfile: (changes: Body) =>
      call(async () => unwrapData(await client.put<AuthUser>('/auth/profile', changes, { noTenant: true }))),
    // The id may be null, and it is sent as null rather than left out of the body.
    updateAvatarBorderCosmetic: (cosmeticId: string | null) =>
      call(async () =>
        unwrapData(
          await client.put('/auth/profile/cosmetics/avatar-border', { cosmeticId }, { noTenant: true }),
        ),
      ),
    getCosmeticLoadout: () =>
      call(async () => unwrapData(await client.get('/auth/profile/cosmetics', { noTenant: true }))),
    updateCosmeticLoadout: (loadout: Body) =>
      call(async () =>
        unwrapData(await client.put('/auth/profile/cosmetics/loadout', loadout, { noTenant: true })),
      ),
    uploadCosmeticProfileBanner: (file: Blob) => {
      const form = new FormData();
      // The file must travel in the part named `banner`.
      form.append('banner', file);
      return call(async () =>
        unwrapData(
          await client.post('/auth/profile/cosmetics/banner', form, {
            noTenant: true,
            headers: { 'Content-Type': 'multipart/form-data' },
          }),
        ),
      );
    },
    clearCosmeticProfileBanner: () =>
      call(async () => unwrapData(await client.delete('/auth/profile/cosmetics/banner', { noTenant: true }))),
    // The braces drop the server's answer, so this resolves with undefined; success means only
    // that the request did not fail.
    changePassword: (oldPassword: string, newPassword: string) =>
      call(async () => {
        await client.post('/auth/change-password', { oldPassword, newPassword }, { noTenant: true });
      }),
    startGoogleAuth: (request: Body) =>
      call(async () => unwrapData(await client.post('/auth/google/start', request, { public: true }))),
    completeGoogleAuth: (request: Body) =>
      call(async () => unwrapData(await client.post('/auth/google/complete', request, { public: true }))),
    // Completes a sign-in, so its answer gets the same token check as login and registration. The
    // two Google calls above return their answers unchecked.
    exchangeGoogleAuthToken: (token: string) =>
      call(async () => signInResult(await client.post('/auth/google/exchange', { token }, { public: true }))),
    async sendVerificationEmail(email: string): Promise<void> {
      const headers = await securityCheckHeaders();
      return call(async () => {
        await client.post(
          '/auth/send-verification-email',
          { email },
          { public: true, noRetry: true, headers },
        );
      });
    },
    verifyEmail: (token: string) =>
      call(async () =>
        unwrapData(await client.post<Body>('/auth/verify-email', { token }, { public: true })),
      ),
    // Takes no address and is not marked `public`, unlike `sendVerificationEmail`, which sends the
    // address in the body.
    async resendVerificationEmail(): Promise<void> {
      const headers = await securityCheckHeaders();
      return call(async () => {
        await client.post('/auth/resend-verification-email', {}, { noRetry: true, headers });
      });
    },
    // As in `register`, the headers come first, so a failed check stops the request. The answer is
    // discarded, and callers learn only whether the request succeeded.
    async forgotPassword(email: string): Promise<void> {
      const headers = await securityCheckHeaders();
      return call(async () => {
        await client.post('/auth/forgot-password', { email }, { public: true, noRetry: true, headers });
      });
    },
    // Relies on the token in the body, so it works without a session and, unlike `forgotPassword`,
    // sends no security check headers.
    resetPassword: (token: string, newPassword: string) =>
      call(async () =>
        unwrapData(await client.post('/auth/reset-password', { token, newPassword }, { public: true })),
      ),
    hasPermission,
    hasAnyPermission,
    hasAllPermissions,
  };
}

export type AuthService = ReturnType<typeof createAuthService>;

/**
 * Shared instance on the platform client, with the default security check and console log.
 */
export const authService = createAuthService({ client: apiClient });
