import type { DesktopBridge, NavigraphTokens } from '../../../contracts/desktop-bridge';
import { apiClient, type ApiClient } from '../../core/http/apiClient';
import { responseStatus } from '../../core/http/httpErrors';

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

interface TokenAnswer {
  accessToken?: unknown;
  refreshToken?: unknown;
  expiresIn?: unknown;
  tokenType?: unknown;
}

export interface NavigraphOAuthClientDependencies {
  client: Pick<ApiClient, 'post'>;
  getBridge?: () => Pick<DesktopBridge, 'navigraphTokens'> | undefined;
  getLocalStorage?: () => Storage | undefined;
  now?: () => number;
  log?: Pick<Console, 'error'>;
}

/**
 * The one source of a valid Navigraph access token. The desktop shell keeps the tokens encrypted;
 * in a browser they live in memory only, so no secret sits in clear local storage.
 */
export class NavigraphOAuthClient {
  private tokenData: NavigraphTokens | null = null;
  private refreshPromise: Promise<NavigraphTokens> | null = null;
  private readonly authStateListeners = new Set<(authenticated: boolean) => void>();
  private readonly now: () => number;
  private readonly log: Pick<Console, 'error'>;

  constructor(private readonly deps: NavigraphOAuthClientDependencies) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? console;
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

  signOut(): void {
    this.clearTokens();
  }

  subscribeAuthState(listener: (authenticated: boolean) => void): () => void {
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
    const bridge = this.deps.getBridge?.();
    if (bridge) {
      try {
        const stored = bridge.navigraphTokens.load();
        return isValidTokenData(stored) ? stored : null;
      } catch (failure) {
        this.log.error('Failed to load tokens:', failure);
        return null;
      }
    }
    return this.takeLegacyBrowserTokens();
  }

  clearTokens(): void {
    this.tokenData = null;
    try {
      this.deps.getBridge?.()?.navigraphTokens.clear();
    } catch (failure) {
      this.log.error('Failed to clear tokens:', failure);
    }
    this.notifyAuthState(false);
  }

  private currentTokens(): NavigraphTokens | null {
    this.tokenData ??= this.loadTokens();
    return this.tokenData;
  }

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
      const code = (failure as { response?: { data?: { code?: unknown } } }).response?.data?.code;
      if (responseStatus(failure) === 401 && code === 'NAVIGRAPH_RECONNECT_REQUIRED') {
        this.clearTokens();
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

  private notifyAuthState(authenticated: boolean): void {
    for (const listener of [...this.authStateListeners]) listener(authenticated);
  }
}

export const navigraphOAuthClient = new NavigraphOAuthClient({
  client: apiClient,
  getBridge: () => (typeof window !== 'undefined' ? window.DesktopBridge : undefined),
  getLocalStorage: () => (typeof window !== 'undefined' ? window.localStorage : undefined),
});
