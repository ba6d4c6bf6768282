import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type * as AxiosModuleNamespace from 'axios';
import { getExpiryTimestamp } from '../auth/tokenExpiry';
import { API_BASE_URL } from '../config/buildConstants';
import { classifyApiError, ApiErrorType } from '../errors/errorClassification';
import { reportApiFailureStandalone, reportApiSuccessStandalone } from '../connection/connectionMonitor';
import { otherTabWrites } from '../query/otherTabWrites';
import { invalidateQueriesAfterWrite } from '../query/queryClient';
import { storeAccess } from '../store/storeAccess';
import { writeInvalidated } from './writeInvalidation';
import { backgroundRefreshAirlineData } from '../store/slices/membershipReload';
import {
  ClientResponseError,
  isRequestCancellation,
  responseCode,
  responseHeader,
  responseStatus,
} from './httpErrors';
import { loadNavigraphClient, type NavigraphAuthClient } from './navigraphClientLoader';
import { loadTokenRefresher, type TokenRefresher } from './tokenRefresher';
import {
  assertScopeAgainst,
  bindAbortToScope,
  captureScopeFrom,
  type ScopeAuth,
  type ScopeStore,
} from './requestScope';
import type { BoundScope } from './requestOptions';
import { computeRetryDelay, parseRetryAfter, RETRY_CONFIG, shouldRetryRequest } from './retryPolicy';

export const DEFAULT_TIMEOUT_MS = 10_000;
/** A token this close to its expiry is renewed before a request goes out with it. */
export const EXPIRED_TOKEN_LEAD_MS = 5_000;
export const UNREADABLE_RESPONSE_MESSAGE = 'The server returned an unreadable response.';

/** Per-request options: axios's own request fields plus the platform client's options. */
export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'baseURL'>;
export type ApiRequest = AxiosRequestConfig & { url: string };

export interface ApiClientStore extends ScopeStore {
  getState(): { auth: ScopeAuth & { refreshToken: string | null; token: string | null } };
}

export interface ApiClientDependencies {
  store: ApiClientStore;
  baseURL?: string;
  timeout?: number;
  adapter?: AxiosAdapter;
  loadTokenManager: () => Promise<TokenRefresher>;
  loadNavigraphClient?: () => Promise<NavigraphAuthClient>;
  reportSuccess?: () => void;
  reportFailure?: (error: unknown) => void;
  invalidateAfterWrite?: (method: string | undefined, path: string | undefined) => void;
  /** An airline's refusal (403): the member's rights may have changed since they were read. */
  onRefused?: () => void;
  sleep?: (ms: number, signal?: AbortSignal | null) => Promise<void>;
  random?: () => number;
  now?: () => number;
  log?: Pick<Console, 'warn'>;
}

export interface ApiClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<AxiosResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<AxiosResponse<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<AxiosResponse<T>>;
  /** A complete request record; replays come through here and run every request step again. */
  request<T = unknown>(request: ApiRequest): Promise<AxiosResponse<T>>;
  captureRequestScope(options?: RequestOptions): BoundScope;
  assertRequestScope(request: AxiosRequestConfig): void;
  bindRequestAbortToScope(request: AxiosRequestConfig): void;
}

type AxiosModule = typeof AxiosModuleNamespace;
// axios comes with the first request, not with the page: the sign-in page draws without it.
const loadAxios = (): Promise<AxiosModule> => import('axios');

/** Fetches axios ahead of the first request: a signed-in start asks the platform at once. */
export function warmHttpClient(): void {
  void loadAxios().catch(() => undefined);
}

const NAVIGRAPH_AUTH_CODES = new Set(['NAVIGRAPH_TOKEN_INVALID', 'NAVIGRAPH_RECONNECT_REQUIRED']);

export function isTokenRefreshRequest(request: AxiosRequestConfig): boolean {
  return typeof request.url === 'string' && request.url.includes('/auth/refresh');
}

export function isNavigraphAuthFailure(error: unknown): boolean {
  if (responseStatus(error) !== 401) return false;
  const code = responseCode(error);
  return code !== undefined && NAVIGRAPH_AUTH_CODES.has(code);
}

export function unwrapData<T>(response: { data: T }): T {
  return response.data;
}

function defaultSleep(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve) => {
    // An abort ends the wait early; the replay then fails at once as a cancellation.
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

/** A 2xx body that is not JSON where JSON was due, kept aside so it never reaches a caller as data. */
class UnreadableBody {
  constructor(readonly text: string) {}
}

/**
 * Replaces axios's lenient parsing, which hands a body that is not JSON on as a string: a caller
 * would take "hello" (or a proxy's sign-in page) for a record. Failing answers keep their raw body.
 */
function parseJsonBody(this: AxiosRequestConfig, data: unknown, _headers: unknown, status?: number): unknown {
  if (this.responseType && this.responseType !== 'json') return data;
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return status !== undefined && status >= 200 && status < 300 ? new UnreadableBody(data) : data;
  }
}

/** A proxy page, plain text or a truncated body where JSON was due: a failure for the caller, never a bad record. */
function assertReadableBody(response: AxiosResponse, log: Pick<Console, 'warn'>): void {
  const { config, data } = response;
  if (!(data instanceof UnreadableBody)) return;
  const type = responseHeader(response.headers, 'content-type') ?? 'no type';
  log.warn(`Unreadable platform response (${type}) for ${String(config.method).toUpperCase()} ${config.url}`);
  response.data = data.text;
  throw new ClientResponseError(
    UNREADABLE_RESPONSE_MESSAGE,
    'ERR_BAD_RESPONSE',
    config as InternalAxiosRequestConfig,
    response.request,
    response,
  );
}

export function createApiClient(deps: ApiClientDependencies): ApiClient {
  const { store } = deps;
  const log = deps.log ?? console;
  const sleep = deps.sleep ?? defaultSleep;
  const random = deps.random ?? Math.random;
  const now = deps.now ?? Date.now;
  const navigraph = deps.loadNavigraphClient ?? loadNavigraphClient;
  const reportSuccess = deps.reportSuccess ?? (() => undefined);
  const reportFailure = deps.reportFailure ?? (() => undefined);
  const invalidate = deps.invalidateAfterWrite ?? (() => undefined);
  const onRefused = deps.onRefused ?? (() => undefined);

  const captureRequestScope = (options: RequestOptions = {}) =>
    captureScopeFrom(store.getState().auth, options);
  const assertRequestScope = (request: AxiosRequestConfig) =>
    assertScopeAgainst(request, store.getState().auth);
  const bindRequestAbortToScope = (request: AxiosRequestConfig) => bindAbortToScope(request, store);

  /**
   * A stored token that has already expired (a start after a night off) is renewed once, before
   * the start-up's requests go out, instead of each of them being refused first.
   */
  let renewedTo: string | null = null;
  const renewExpiredToken = async (config: InternalAxiosRequestConfig): Promise<void> => {
    if (config.public || isTokenRefreshRequest(config)) return;
    const { token, refreshToken } = store.getState().auth;
    if (!token || !refreshToken) return;
    // A token just renewed that still reads as expired means this computer's clock is off:
    // renewing again would not help, so the platform's own refusal decides from here.
    if (token === renewedTo) return;
    const expiry = getExpiryTimestamp(token);
    if (expiry === undefined || expiry - now() > EXPIRED_TOKEN_LEAD_MS) return;
    try {
      renewedTo = await (await deps.loadTokenManager()).refreshAccessToken();
    } catch {
      // The request goes with what the store holds; a refusal is handled as any other 401.
    }
  };

  /** The axios instance with the client's request and answer steps, built once axios has come. */
  const buildInstance = ({ default: axios, AxiosHeaders }: AxiosModule): AxiosInstance => {
    const instance = axios.create({
      baseURL: deps.baseURL ?? API_BASE_URL,
      timeout: deps.timeout ?? DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      transformResponse: [parseJsonBody],
      ...(deps.adapter ? { adapter: deps.adapter } : {}),
    });

    instance.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      if (!config.public && !config.boundScope)
        config.boundScope = captureScopeFrom(store.getState().auth, config);
      assertScopeAgainst(config, store.getState().auth);
      await renewExpiredToken(config);
      const { auth } = store.getState();
      assertScopeAgainst(config, auth);

      const headers = AxiosHeaders.from(config.headers);
      config.headers = headers;
      // A body-less request announces no JSON body (servers refuse an empty one), on every adapter alike.
      if (config.data === undefined || config.data === null) headers.delete('Content-Type');
      const tenant = config.tenantIdOverride ?? config.boundScope?.tenantId ?? auth.tenantId;
      if (config.public) {
        headers.delete('Authorization');
        headers.delete('x-tenant-id');
      } else {
        if (auth.token) headers.set('Authorization', `Bearer ${auth.token}`);
        if (!config.noTenant) {
          if (tenant) headers.set('x-tenant-id', tenant);
          else headers.delete('x-tenant-id');
        }
      }

      if (config.navigraph) {
        const client = await navigraph();
        const navigraphToken = await client.getValidAccessToken();
        headers.set('X-Navigraph-Authorization', `Bearer ${navigraphToken}`);
      }
      assertRequestScope(config);
      bindRequestAbortToScope(config);
      return config;
    });

    instance.interceptors.response.use(
      (response) => {
        const { config } = response;
        config.scopeCleanup?.();
        assertRequestScope(config);
        assertReadableBody(response, log);
        reportSuccess();
        invalidate(config.method, config.url);
        return response;
      },
      async (error: unknown) => {
        const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
        if (!config) throw error;
        config.scopeCleanup?.();
        if (isRequestCancellation(error)) throw config.scopeAbortError ?? error;
        assertRequestScope(config);
        config.retryCount ??= 0;

        if (
          responseStatus(error) === 401 &&
          !config._retry &&
          !isTokenRefreshRequest(config) &&
          !config.public &&
          !isNavigraphAuthFailure(error)
        ) {
          // Marked only when a refresh is tried, so a caller can tell a 401 nothing could renew.
          if (store.getState().auth.refreshToken) {
            config._retry = true;
            const manager = await deps.loadTokenManager();
            const token = await manager.refreshAccessToken();
            assertRequestScope(config);
            AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${token}`);
            return replay(config);
          }
        }

        if (isNavigraphAuthFailure(error)) {
          try {
            await (await navigraph()).signOut({ refused: true });
          } catch (signOutFailure) {
            log.warn('Navigraph sign-out after a refused token failed:', signOutFailure);
          }
          throw error;
        }

        if (shouldRetryRequest(error, config)) {
          config.retryCount += 1;
          const answered = (error as AxiosError).response;
          const retryAfter = parseRetryAfter(
            answered ? responseHeader(answered.headers, 'retry-after') : undefined,
          );
          const delay =
            retryAfter !== undefined
              ? Math.min(retryAfter, RETRY_CONFIG.maxDelay)
              : computeRetryDelay(config.retryCount - 1, random);
          await sleep(
            delay,
            ((config.scopeSourceSignal ?? config.signal) as AbortSignal | null | undefined) ?? null,
          );
          return replay(config);
        }

        if (responseStatus(error) === 403 && !config.public && !config.noTenant) onRefused();
        if (config.flightSubmissionUserId !== undefined || config.silentError) throw error;
        if (classifyApiError(error).type !== ApiErrorType.NOT_FOUND) reportFailure(error);
        throw error;
      },
    );
    return instance;
  };
  let instanceLoad: Promise<AxiosInstance> | undefined;
  const loadInstance = () => (instanceLoad ??= loadAxios().then(buildInstance));
  const replay = async <T>(config: AxiosRequestConfig) => (await loadInstance()).request<T>(config);

  const withBinding = (config: ApiRequest): ApiRequest => {
    // Captured before any suspension, so the request belongs to the pilot and airline of this instant.
    if (!config.public && !config.boundScope) config.boundScope = captureRequestScope(config);
    return config;
  };

  const send = <T>(config: ApiRequest) => {
    const bound = withBinding(config);
    return replay<T>(bound);
  };

  return {
    get: (path, options) => send({ ...options, method: 'get', url: path }),
    delete: (path, options) => send({ ...options, method: 'delete', url: path }),
    post: (path, body, options) => send({ ...options, method: 'post', url: path, data: body }),
    put: (path, body, options) => send({ ...options, method: 'put', url: path, data: body }),
    patch: (path, body, options) => send({ ...options, method: 'patch', url: path, data: body }),
    request: (request) => send({ ...request }),
    captureRequestScope,
    assertRequestScope,
    bindRequestAbortToScope,
  };
}

let rightsReload: Promise<unknown> | null = null;

/**
 * Reads the member's airlines again after a refusal, so every open page follows rights the owner
 * took away (or gave) since they were read; one reload at a time however many requests were refused.
 */
function rereadRightsAfterRefusal(): void {
  if (rightsReload || !storeAccess.getState().auth.user?.id) return;
  rightsReload = Promise.resolve(storeAccess.dispatch(backgroundRefreshAirlineData()))
    .catch(() => undefined)
    .finally(() => {
      rightsReload = null;
    });
}

/** The interface's one platform client. */
export const apiClient = createApiClient({
  store: storeAccess,
  loadTokenManager: loadTokenRefresher,
  reportSuccess: reportApiSuccessStandalone,
  reportFailure: reportApiFailureStandalone,
  invalidateAfterWrite: (method, path) => {
    const families = invalidateQueriesAfterWrite(method, path);
    if (families.length === 0) return;
    storeAccess.dispatch(writeInvalidated(families));
    otherTabWrites.tell(families);
  },
  onRefused: rereadRightsAfterRefusal,
});

export const captureRequestScope = apiClient.captureRequestScope;
export const assertRequestScope = apiClient.assertRequestScope;
export const bindRequestAbortToScope = apiClient.bindRequestAbortToScope;
export { getApiErrorMessage } from '../errors/errorClassification';
export { isRequestCancellation } from './httpErrors';
