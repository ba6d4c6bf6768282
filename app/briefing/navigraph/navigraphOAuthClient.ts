import type { DesktopBridge, NavigraphTokens } from '../../../contracts/desktop-bridge';
import { apiClient, type ApiClient } from '../../core/http/apiClient';
import { answeredErrorMessage } from '../../core/errors/errorClassification';
import { responseStatus } from '../../core/http/httpErrors';
import { getNavigraphOAuthConfig, type NavigraphOAuthConfig } from './navigraphConfig';

export type { NavigraphTokens };

export const NAVIGRAPH_SESSION_EXPIRED_MESSAGE =
  'Your Navigraph session expired. Connect with Navigraph again.';
export const NAVIGRAPH_UNAVAILABLE_MESSAGE =
  'Navigraph authentication is temporarily unavailable. Please try again.';
export const NO_TOKENS_MESSAGE = 'No tokens available - please authenticate';
export const NO_REFRESH_TOKEN_MESSAGE = 'No refresh token available';
/** Refresh this long before expiry so a token never runs out during a request. */
export const NAVIGRAPH_REFRESH_MARGIN_MS = 300_000;
/** Where an earlier version kept the tokens in the browser; read once, then removed. */
export const LEGACY_TOKENS_STORAGE_KEY = 'navigraph_tokens';

export const EXCHANGE_IN_PROGRESS_MESSAGE = 'Token exchange already in progress';
export const NO_CODE_MESSAGE = 'No authorization code received';
export const NO_AUTH_STATE_MESSAGE = 'No auth state found - invalid flow';
export const STATE_MISMATCH_MESSAGE = 'Invalid state parameter - possible CSRF attack';
const EXCHANGE_FAILED_MESSAGE = 'Navigraph authentication failed';

const UNRESERVED = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

/**
 * Why a callback was refused. `busy`, `no-flow` and `state` mean the URL is not an answer to this
 * app's pending sign-in (a stray or replayed link), so it must never touch the stored tokens.
 */
export type CallbackFailureKind = 'busy' | 'oauth' | 'no-code' | 'no-flow' | 'state' | 'exchange';

export class NavigraphCallbackError extends Error {
  constructor(
    message: string,
    readonly kind: CallbackFailureKind,
    options?: { cause?: unknown; oauthError?: string },
  ) {
    super(message, options);
    this.name = 'NavigraphCallbackError';
    this.oauthError = options?.oauthError;
  }

  /** The identity page's own `error` code, for an `oauth` failure. */
  readonly oauthError: string | undefined;
}

export interface NavigraphAuthState {
  state: string;
  codeVerifier: string;
  codeChallenge: string;
}

/** The random source and digest of the web view; tests hand in fixed ones. */
export interface NavigraphCrypto {
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  sha256(data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
}

const webCrypto: NavigraphCrypto = {
  getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
  sha256: (data) => globalThis.crypto.subtle.digest('SHA-256', data),
};

function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The `scope` claim of a JWT's payload, unverified; an empty list for anything unreadable. */
export function tokenScopes(token: string | undefined | null): string[] {
  if (!token) return [];
  const payload = token.split('.')[1];
  if (!payload) return [];
  try {
    const padded = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const claims: unknown = JSON.parse(atob(padded));
    const scope = (claims as { scope?: unknown } | null)?.scope;
    if (Array.isArray(scope)) return scope.filter((item): item is string => typeof item === 'string');
    if (typeof scope === 'string') return scope.split(/\s+/).filter(Boolean);
    return [];
  } catch {
    return [];
  }
}

export function isValidTokenData(value: unknown): value is NavigraphTokens {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.accessToken === 'string' &&
    typeof record.refreshToken === 'string' &&
    typeof record.tokenType === 'string' &&
    typeof record.expiresAt === 'number'
  );
}

/**
 * The refresh token will never work again: the platform says so, or it passes on the OAuth
 * `invalid_grant` of Navigraph's token endpoint (consent revoked, token spent or expired).
 * Keeping such tokens would show the link as connected while every call fails.
 */
function isRefusedRefresh(failure: unknown): boolean {
  const status = responseStatus(failure);
  const body = (failure as { response?: { data?: { code?: unknown; error?: unknown } } }).response?.data;
  if (status === 401 && body?.code === 'NAVIGRAPH_RECONNECT_REQUIRED') return true;
  const invalidGrant = body?.error === 'invalid_grant' || body?.code === 'invalid_grant';
  return (status === 400 || status === 401) && invalidGrant;
}

interface TokenAnswer {
  accessToken?: unknown;
  refreshToken?: unknown;
  expiresIn?: unknown;
  tokenType?: unknown;
}

/**
 * Told whether a record is present. `refused` is set when Navigraph or the platform ended the
 * link (a revoked consent, a lapsed subscription), not the pilot: the screens then say so.
 */
export type NavigraphAuthStateListener = (authenticated: boolean, ended?: { refused: boolean }) => void;

export interface NavigraphOAuthClientDependencies {
  client: Pick<ApiClient, 'post'>;
  getBridge?: () => Pick<DesktopBridge, 'navigraphTokens'> | undefined;
  getLocalStorage?: () => Storage | undefined;
  now?: () => number;
  log?: Pick<Console, 'error'>;
  crypto?: NavigraphCrypto;
  config?: () => NavigraphOAuthConfig;
}

/**
 * The one source of a valid Navigraph access token. The desktop shell keeps the tokens encrypted;
 * in a browser they live in memory only, so no secret sits in clear local storage.
 */
export class NavigraphOAuthClient {
  private tokenData: NavigraphTokens | null = null;
  private authState: NavigraphAuthState | null = null;
  private isExchangingToken = false;
  private refreshPromise: Promise<NavigraphTokens> | null = null;
  private readonly authStateListeners = new Set<NavigraphAuthStateListener>();
  private readonly now: () => number;
  private readonly log: Pick<Console, 'error'>;

  constructor(private readonly deps: NavigraphOAuthClientDependencies) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? console;
  }

  /** A new PKCE pair and state replace any pending flow; answers the authorisation URL. */
  async startAuthFlow({ forceLogin = false }: { forceLogin?: boolean } = {}): Promise<string> {
    const config = (this.deps.config ?? getNavigraphOAuthConfig)();
    const { codeVerifier, codeChallenge } = await this.generatePKCE();
    const state = this.generateState();
    this.authState = { state, codeVerifier, codeChallenge };
    const query = new URLSearchParams({
      client_id: config.clientId,
      response_type: 'code',
      redirect_uri: config.redirectUri,
      scope: config.scope,
      state,
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
    });
    if (forceLogin) {
      query.set('prompt', 'login');
      query.set('max_age', '0');
    }
    return `${config.authUrl}?${query.toString()}`;
  }

  /** Checks the redirect against the pending flow, then exchanges the code through the platform. */
  async handleCallback(callbackUrl: string): Promise<NavigraphTokens> {
    if (this.isExchangingToken) throw new NavigraphCallbackError(EXCHANGE_IN_PROGRESS_MESSAGE, 'busy');
    this.isExchangingToken = true;
    try {
      let query: URLSearchParams;
      try {
        query = new URL(callbackUrl).searchParams;
      } catch {
        query = new URLSearchParams();
      }
      const error = query.get('error');
      const code = query.get('code');
      const state = query.get('state');
      if (error !== null)
        throw new NavigraphCallbackError(`OAuth error: ${error}`, 'oauth', { oauthError: error });
      if (!code) throw new NavigraphCallbackError(NO_CODE_MESSAGE, 'no-code');
      if (!this.authState) throw new NavigraphCallbackError(NO_AUTH_STATE_MESSAGE, 'no-flow');
      if (state !== this.authState.state) throw new NavigraphCallbackError(STATE_MISMATCH_MESSAGE, 'state');
      let tokens: NavigraphTokens;
      try {
        tokens = await this.exchangeCodeForTokens(code, this.authState.codeVerifier);
      } catch (failure) {
        // The platform's reason (a spent or expired code), never the transport's "status code 400".
        const message = answeredErrorMessage(failure, EXCHANGE_FAILED_MESSAGE);
        throw new NavigraphCallbackError(message, 'exchange', { cause: failure });
      }
      this.saveTokens(tokens);
      this.authState = null;
      return tokens;
    } finally {
      this.isExchangingToken = false;
    }
  }

  /** The pending flow, for the provider's checks and for tests. */
  getAuthState(): NavigraphAuthState | null {
    return this.authState;
  }

  hasNavdataScope(): boolean {
    return tokenScopes(this.currentTokens()?.accessToken).includes('fmsdata');
  }

  generateRandomString(length: number): string {
    const bytes = (this.deps.crypto ?? webCrypto).getRandomValues(new Uint8Array(length));
    let text = '';
    for (const byte of bytes) text += UNRESERVED[byte % UNRESERVED.length];
    return text;
  }

  generateState(): string {
    return this.generateRandomString(32);
  }

  async generatePKCE(): Promise<{ codeVerifier: string; codeChallenge: string }> {
    const codeVerifier = this.generateRandomString(43);
    const digest = await (this.deps.crypto ?? webCrypto).sha256(new TextEncoder().encode(codeVerifier));
    return { codeVerifier, codeChallenge: base64Url(digest) };
  }

  private async exchangeCodeForTokens(code: string, codeVerifier: string): Promise<NavigraphTokens> {
    const response = await this.deps.client.post<TokenAnswer>(
      '/navigraph/oauth/exchange',
      { code, codeVerifier },
      { noTenant: true, noRetry: true },
    );
    const answer = response.data ?? {};
    if (
      typeof answer.accessToken !== 'string' ||
      !answer.accessToken ||
      typeof answer.refreshToken !== 'string' ||
      !answer.refreshToken ||
      typeof answer.expiresIn !== 'number'
    ) {
      throw new Error('Navigraph returned an incomplete token answer');
    }
    return {
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.now() + answer.expiresIn * 1000,
      tokenType: typeof answer.tokenType === 'string' && answer.tokenType ? answer.tokenType : 'Bearer',
    };
  }

  async getValidAccessToken(): Promise<string> {
    const tokens = this.currentTokens();
    if (!tokens) throw new Error(NO_TOKENS_MESSAGE);
    if (this.now() > tokens.expiresAt - NAVIGRAPH_REFRESH_MARGIN_MS) {
      return (await this.refreshToken()).accessToken;
    }
    return tokens.accessToken;
  }

  /** One refresh at a time, shared by every caller. */
  refreshToken(): Promise<NavigraphTokens> {
    this.refreshPromise ??= this.runRefresh().finally(() => {
      this.refreshPromise = null;
    });
    return this.refreshPromise;
  }

  isAuthenticated(): boolean {
    return this.currentTokens() !== null;
  }

  getTokenData(): NavigraphTokens | null {
    return this.currentTokens();
  }

  /** `refused`: the platform refused the token, so the pilot is told the link has ended. */
  signOut({ refused = false }: { refused?: boolean } = {}): void {
    this.clearTokens({ refused });
  }

  subscribeAuthState(listener: NavigraphAuthStateListener): () => void {
    this.authStateListeners.add(listener);
    return () => {
      this.authStateListeners.delete(listener);
    };
  }

  /** Keeps a new record in memory, stores it and tells the listeners. */
  saveTokens(tokens: NavigraphTokens): void {
    this.tokenData = tokens;
    try {
      this.deps.getBridge?.()?.navigraphTokens.save(tokens);
    } catch (failure) {
      this.log.error('Failed to save tokens:', failure);
    }
    this.notifyAuthState(true);
  }

  loadTokens(): NavigraphTokens | null {
    const legacy = this.takeLegacyBrowserTokens();
    const bridge = this.deps.getBridge?.();
    if (!bridge) return legacy;
    let stored: NavigraphTokens | null = null;
    try {
      const answer = bridge.navigraphTokens.load();
      stored = isValidTokenData(answer) ? answer : null;
    } catch (failure) {
      this.log.error('Failed to load tokens:', failure);
    }
    if (stored || !legacy) return stored;
    // The clear copy an earlier version left in the browser moves into the shell's encrypted store.
    try {
      bridge.navigraphTokens.save(legacy);
    } catch (failure) {
      this.log.error('Failed to save tokens:', failure);
    }
    return legacy;
  }

  clearTokens({ refused = false }: { refused?: boolean } = {}): void {
    this.tokenData = null;
    try {
      this.deps.getBridge?.()?.navigraphTokens.clear();
    } catch (failure) {
      this.log.error('Failed to clear tokens:', failure);
    }
    this.notifyAuthState(false, { refused });
  }

  private currentTokens(): NavigraphTokens | null {
    this.tokenData ??= this.loadTokens();
    return this.tokenData;
  }

  /** The record an earlier version kept in clear in local storage; the key is removed at once either way. */
  private takeLegacyBrowserTokens(): NavigraphTokens | null {
    try {
      const storage = this.deps.getLocalStorage?.();
      const text = storage?.getItem(LEGACY_TOKENS_STORAGE_KEY);
      if (!storage || text === null || text === undefined) return null;
      storage.removeItem(LEGACY_TOKENS_STORAGE_KEY);
      const parsed: unknown = JSON.parse(text);
      return isValidTokenData(parsed) ? parsed : null;
    } catch (failure) {
      this.log.error('Failed to load tokens:', failure);
      return null;
    }
  }

  private async runRefresh(): Promise<NavigraphTokens> {
    const current = this.currentTokens();
    if (!current?.refreshToken) throw new Error(NO_REFRESH_TOKEN_MESSAGE);
    let answer: TokenAnswer;
    try {
      const response = await this.deps.client.post<TokenAnswer>(
        '/navigraph/oauth/refresh',
        { refreshToken: current.refreshToken },
        { noTenant: true, noRetry: true },
      );
      answer = response.data ?? {};
    } catch (failure) {
      if (isRefusedRefresh(failure)) {
        this.clearTokens({ refused: true });
        throw new Error(NAVIGRAPH_SESSION_EXPIRED_MESSAGE, { cause: failure });
      }
      throw new Error(NAVIGRAPH_UNAVAILABLE_MESSAGE, { cause: failure });
    }
    if (
      typeof answer.accessToken !== 'string' ||
      answer.accessToken === '' ||
      typeof answer.expiresIn !== 'number'
    ) {
      throw new Error(NAVIGRAPH_UNAVAILABLE_MESSAGE);
    }
    const tokens: NavigraphTokens = {
      accessToken: answer.accessToken,
      refreshToken:
        typeof answer.refreshToken === 'string' && answer.refreshToken
          ? answer.refreshToken
          : current.refreshToken,
      expiresAt: this.now() + answer.expiresIn * 1000,
      tokenType: typeof answer.tokenType === 'string' && answer.tokenType ? answer.tokenType : 'Bearer',
    };
    this.saveTokens(tokens);
    return tokens;
  }

  private notifyAuthState(authenticated: boolean, ended?: { refused: boolean }): void {
    for (const listener of [...this.authStateListeners]) {
      if (ended) listener(authenticated, ended);
      else listener(authenticated);
    }
  }
}

export const navigraphOAuthClient = new NavigraphOAuthClient({
  client: apiClient,
  getBridge: () => (typeof window !== 'undefined' ? window.DesktopBridge : undefined),
  getLocalStorage: () => (typeof window !== 'undefined' ? window.localStorage : undefined),
});
