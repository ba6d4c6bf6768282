import type { GenericAbortSignal } from 'axios';
import type { SessionSnapshot } from '../store/session';

/** The pilot, session and airline a request belongs to, captured when the caller issued it. */
export interface BoundScope {
  session: SessionSnapshot;
  tenantId: string | null;
  checkTenant: boolean;
}

export interface RequestScope {
  userId: string;
  tenantId: string | null;
}

/** Per-request options of the platform client, beside axios's own request fields. */
export interface PlatformRequestOptions {
  /** No bearer token, no tenant header, no session binding, no token refresh. */
  public?: boolean;
  /** The tenant header is neither set nor removed; the airline is not part of the binding. */
  noTenant?: boolean;
  /** Sent as this airline; the airline is not part of the binding. */
  tenantIdOverride?: string;
  noRetry?: boolean;
  /** A write the platform de-duplicates, so it may be retried like a read. */
  retrySafe?: boolean;
  maxRetries?: number;
  /** Not reported to the connection monitor. */
  silentError?: boolean;
  /** Only while this pilot is signed in; not reported to the connection monitor. */
  flightSubmissionUserId?: string;
  requestScope?: RequestScope;
  boundScope?: BoundScope;
  /** Adds `X-Navigraph-Authorization`. */
  navigraph?: boolean;
}

/** What the client keeps on the request record between attempts. */
export interface RequestBookkeeping {
  retryCount?: number;
  _retry?: boolean;
  /** The caller's own signal (null when it gave none), remembered at the first binding. */
  scopeSourceSignal?: GenericAbortSignal | null;
  scopeCleanup?: () => void;
  /** Why the binding aborted the request, so the caller learns the reason rather than a bare "canceled". */
  scopeAbortError?: unknown;
}

declare module 'axios' {
  // Merges the options into axios's own request config.
  interface AxiosRequestConfig extends PlatformRequestOptions, RequestBookkeeping {}
}
