import { createCancellation, isRequestCancellation, isUnauthorizedError } from '../http/httpErrors';
import { getSessionSnapshot, isSameSession, type SessionSnapshot } from '../store/session';
import { setRefreshToken, setToken, type AuthState } from '../store/slices/auth.slice';
import { endRefusedSession } from './endedSession';
import type { TokenRefreshResult } from '../services/auth.service';
import { getExpiryTimestamp } from './tokenExpiry';
import type { SavedTokens, TabTokens } from './tabTokens';

export const DEFAULT_MIN_TTL_MS = 60_000;
export const REFRESH_LEAD_MS = 300_000;
export const MIN_REFRESH_DELAY_MS = 60_000;
export const MAX_RETRY_DELAY_MS = 300_000;
/** The longest delay a timer keeps; a longer one would fire at once. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

export const NO_ACCESS_TOKEN_MESSAGE = 'No access token available';
export const NO_REFRESH_TOKEN_MESSAGE = 'No refresh token available';
export const INVALID_REFRESH_RESPONSE_MESSAGE = 'The server returned an invalid sign-in refresh response.';
export const SESSION_CHANGED_DURING_REFRESH_MESSAGE = 'The signed-in pilot changed during token refresh.';

export type TokenListener = (token: string | null) => void;

/**
 * A refresh that cannot give a token: `invalid-answer` when the platform answered without tokens
 * (a passing fault), `no-refresh-token` when the session holds none (only a new sign-in helps).
 */
export class SessionRefreshError extends Error {
  constructor(
    message: string,
    readonly code: 'invalid-answer' | 'no-refresh-token',
  ) {
    super(message);
    this.name = 'SessionRefreshError';
  }
}

/** The refresh answered, but without tokens: worth trying again later. */
export function isSessionRefreshFault(error: unknown): boolean {
  return error instanceof SessionRefreshError && error.code === 'invalid-answer';
}

/** The session has nothing to refresh with. */
export function isMissingRefreshToken(error: unknown): boolean {
  return error instanceof SessionRefreshError && error.code === 'no-refresh-token';
}

/**
 * A failed refresh after which only a new sign-in helps: the platform refused the session, or there
 * is no token left to refresh with. Anything else (no answer, a 5xx, a malformed answer) passes, and
 * the manager tries again by itself.
 */
export function refreshEndsSession(error: unknown): boolean {
  return (
    isUnauthorizedError(error) ||
    isMissingRefreshToken(error) ||
    (error instanceof Error && error.message === NO_ACCESS_TOKEN_MESSAGE)
  );
}

export interface TokenManagerStore {
  getState(): { auth: AuthState };
  dispatch(action: { type: string }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface TokenManagerDependencies {
  store: TokenManagerStore;
  /** The platform's refresh request; its HTTP failure decides between signing out and retrying. */
  requestRefresh(refreshToken: string): Promise<TokenRefreshResult>;
  /** Where the web view's "online" notification arrives. */
  onlineEvents?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Other tabs of the web app signed in with the same session. */
  tabTokens?: TabTokens;
  now?: () => number;
  log?: Pick<Console, 'warn'>;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Keeps the platform access token fresh: refreshes ahead of expiry, shares one refresh between all
 * callers of a session, backs off after failures and tells subscribers of every new token.
 */
export class TokenManager {
  private refreshing: { session: SessionSnapshot; promise: Promise<string> } | null = null;
  private backgroundTimer: ReturnType<typeof setTimeout> | null = null;
  private lastToken: string | null = null;
  private lastSession: SessionSnapshot | null = null;
  private retryAttempts = 0;
  private retryPending = false;
  private readonly listeners = new Set<TokenListener>();
  private readonly unsubscribeStore: () => void;
  private readonly unsubscribeTabs: () => void;
  private readonly now: () => number;
  private readonly log: Pick<Console, 'warn'>;
  private warnedUnknownExpiry: string | null = null;

  constructor(private readonly deps: TokenManagerDependencies) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? console;
    this.unsubscribeStore = deps.store.subscribe(() => this.handleStateChange());
    this.handleStateChange();
    deps.onlineEvents?.addEventListener('online', this.onOnline);
    this.unsubscribeTabs = deps.tabTokens?.onSaved((saved) => this.adoptSaved(saved)) ?? (() => undefined);
  }

  /**
   * Takes tokens another tab renewed for the same pilot, so this tab neither renews with the spent
   * refresh token nor saves it back over the new one. True when the store took them.
   */
  adoptSaved(saved: SavedTokens | null): boolean {
    const { auth } = this.deps.store.getState();
    if (!saved || !auth.isAuthenticated || getSessionSnapshot(auth).userId !== saved.userId) return false;
    if (saved.refreshToken === auth.refreshToken && saved.token === auth.token) return false;
    const theirs = getExpiryTimestamp(saved.token);
    const ours = getExpiryTimestamp(auth.token);
    // A record saved before this tab's own renewal is older, not newer.
    if (theirs !== undefined && ours !== undefined && theirs < ours) return false;
    this.deps.store.dispatch(setRefreshToken(saved.refreshToken));
    this.deps.store.dispatch(setToken(saved.token));
    return true;
  }

  subscribe(listener: TokenListener): () => void {
    this.listeners.add(listener);
    this.tell(listener, this.lastToken);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async ensureFreshAccessToken({
    minTtlMs = DEFAULT_MIN_TTL_MS,
  }: { minTtlMs?: number } = {}): Promise<string> {
    const { token } = this.deps.store.getState().auth;
    if (!token) throw new Error(NO_ACCESS_TOKEN_MESSAGE);
    const remaining = this.getTimeUntilExpiry(token);
    if (remaining === undefined || remaining > minTtlMs) return token;
    return this.refreshAccessToken();
  }

  getExpiryTimestamp(token: string | null | undefined): number | undefined {
    return getExpiryTimestamp(token);
  }

  getTimeUntilExpiry(token: string | null | undefined): number | undefined {
    const expiry = getExpiryTimestamp(token);
    return expiry === undefined ? undefined : expiry - this.now();
  }

  refreshAccessToken(): Promise<string> {
    const { auth } = this.deps.store.getState();
    const snapshot = getSessionSnapshot(auth);
    if (this.refreshing && isSameSession(this.refreshing.session, auth)) return this.refreshing.promise;
    if (!auth.isAuthenticated || !auth.refreshToken)
      return Promise.reject(new SessionRefreshError(NO_REFRESH_TOKEN_MESSAGE, 'no-refresh-token'));

    const tabs = this.deps.tabTokens;
    const promise = tabs
      ? tabs.exclusive(() => this.refreshInTurn(snapshot, auth.token, tabs))
      : this.runRefresh(snapshot, auth.refreshToken);
    const entry = { session: snapshot, promise };
    this.refreshing = entry;
    const settle = () => {
      if (this.refreshing === entry) this.refreshing = null;
    };
    promise.then(settle, settle);
    return promise;
  }

  scheduleBackgroundRefresh(token: string | null): void {
    this.clearTimer();
    if (!token) return;
    const remaining = this.getTimeUntilExpiry(token);
    if (remaining === undefined) {
      if (this.warnedUnknownExpiry !== token) {
        this.warnedUnknownExpiry = token;
        this.log.warn(
          'Access token carries no readable expiry; it is refreshed only when the platform refuses it.',
        );
      }
      return;
    }
    const delay = Math.max(remaining - REFRESH_LEAD_MS, MIN_REFRESH_DELAY_MS);
    // A token that lives for weeks: wake at the timer's limit and measure again.
    this.backgroundTimer =
      delay > MAX_TIMER_DELAY_MS
        ? setTimeout(() => this.scheduleBackgroundRefresh(token), MAX_TIMER_DELAY_MS)
        : setTimeout(() => this.runBackgroundRefresh(), delay);
  }

  scheduleRetry(): void {
    this.retryPending = true;
    const delay = Math.min(MIN_REFRESH_DELAY_MS * 2 ** this.retryAttempts, MAX_RETRY_DELAY_MS);
    this.retryAttempts += 1;
    this.clearTimer();
    this.backgroundTimer = setTimeout(() => this.runBackgroundRefresh(), delay);
  }

  runBackgroundRefresh(): void {
    this.clearTimer();
    this.refreshAccessToken().catch((failure: unknown) => {
      if (!isRequestCancellation(failure)) this.log.warn('Background token refresh failed:', failure);
    });
  }

  handleStateChange(): void {
    const { auth } = this.deps.store.getState();
    const token = auth.token ?? null;
    const sessionChanged = this.lastSession === null || !isSameSession(this.lastSession, auth);
    if (!sessionChanged && token === this.lastToken) return;
    this.lastSession = getSessionSnapshot(auth);
    if (sessionChanged) {
      this.refreshing = null;
      this.retryAttempts = 0;
      this.retryPending = false;
    }
    this.lastToken = token;
    this.scheduleBackgroundRefresh(token);
    for (const listener of [...this.listeners]) this.tell(listener, token);
  }

  private tell(listener: TokenListener, token: string | null): void {
    try {
      listener(token);
    } catch (failure) {
      this.log.warn('Token listener threw an error:', failure);
    }
  }

  /** Ends the timer and the subscriptions; for shutdown and tests. */
  stop(): void {
    this.clearTimer();
    this.unsubscribeStore();
    this.unsubscribeTabs();
    this.deps.onlineEvents?.removeEventListener('online', this.onOnline);
    this.listeners.clear();
  }

  private readonly onOnline = () => {
    if (this.retryPending) this.runBackgroundRefresh();
  };

  private clearTimer(): void {
    if (this.backgroundTimer !== null) clearTimeout(this.backgroundTimer);
    this.backgroundTimer = null;
  }

  private stillSession(snapshot: SessionSnapshot): boolean {
    return isSameSession(snapshot, this.deps.store.getState().auth);
  }

  /** The refresh with the other tabs waited for: a token one of them renewed meanwhile is used as it is. */
  private async refreshInTurn(snapshot: SessionSnapshot, startedWith: string | null, tabs: TabTokens) {
    if (!this.stillSession(snapshot)) throw createCancellation(SESSION_CHANGED_DURING_REFRESH_MESSAGE);
    this.adoptSaved(tabs.read());
    const { auth } = this.deps.store.getState();
    if (auth.token && auth.token !== startedWith && this.hasLifeLeft(auth.token)) {
      this.retryAttempts = 0;
      this.retryPending = false;
      return auth.token;
    }
    if (!auth.refreshToken) throw new SessionRefreshError(NO_REFRESH_TOKEN_MESSAGE, 'no-refresh-token');
    return this.runRefresh(snapshot, auth.refreshToken, tabs);
  }

  private hasLifeLeft(token: string): boolean {
    const remaining = this.getTimeUntilExpiry(token);
    return remaining === undefined || remaining > DEFAULT_MIN_TTL_MS;
  }

  private async runRefresh(
    snapshot: SessionSnapshot,
    refreshToken: string,
    tabs?: TabTokens,
  ): Promise<string> {
    const { store } = this.deps;
    try {
      const answer: unknown = await this.deps.requestRefresh(refreshToken);
      if (!this.stillSession(snapshot)) throw createCancellation(SESSION_CHANGED_DURING_REFRESH_MESSAGE);
      const { accessToken, refreshToken: nextRefreshToken } = (answer ?? {}) as Partial<TokenRefreshResult>;
      if (!isText(accessToken) || !isText(nextRefreshToken))
        throw new SessionRefreshError(INVALID_REFRESH_RESPONSE_MESSAGE, 'invalid-answer');
      this.retryAttempts = 0;
      this.retryPending = false;
      store.dispatch(setRefreshToken(nextRefreshToken));
      store.dispatch(setToken(accessToken));
      this.scheduleBackgroundRefresh(accessToken);
      return accessToken;
    } catch (failure) {
      if (!this.stillSession(snapshot)) {
        throw isRequestCancellation(failure)
          ? failure
          : createCancellation(SESSION_CHANGED_DURING_REFRESH_MESSAGE);
      }
      if (isUnauthorizedError(failure)) {
        // A tab without the web view's locks may have renewed with the same token a moment earlier.
        if (tabs && this.adoptSaved(tabs.read())) {
          const { token } = store.getState().auth;
          if (token && this.hasLifeLeft(token)) return token;
        }
        endRefusedSession(store);
      } else if (!isRequestCancellation(failure)) this.scheduleRetry();
      throw failure;
    }
  }
}
