/*
 * Decides whether a failed request may be sent again and how long to wait first.
 * `shouldRetryRequest` checks the request's own limits before it looks at the error, and the two
 * delay helpers are pure functions whose clock and random source can be passed in. Nothing here
 * counts attempts: `retryCount` is only read, so the caller must raise it between attempts.
 */
import type { AxiosRequestConfig } from 'axios';
import { responseStatus } from './httpErrors';

export const RETRY_CONFIG = {
  maxRetries: 1,
  baseDelay: 1_000,
  maxDelay: 10_000,
  backoffFactor: 2,
  retryableStatuses: [408, 502, 503, 504] as readonly number[],
  retryableNetworkErrors: [
    'ERR_NETWORK',
    'ECONNABORTED',
    'ECONNREFUSED',
    'ENOTFOUND',
    'ETIMEDOUT',
    'ECONNRESET',
  ] as readonly string[],
} as const;

const SAFE_METHODS = new Set(['get', 'head', 'options']);

export function isReadMethod(method: string | undefined): boolean {
  return SAFE_METHODS.has((method ?? 'get').toLowerCase());
}

export function shouldRetryRequest(error: unknown, request: AxiosRequestConfig): boolean {
  if (request.noRetry) return false;
  // With the default limit of 1, a count of 0 passes and a count of 1 stops. A `maxRetries` of 0
  // is respected, because `??` replaces only null and undefined.
  if ((request.retryCount ?? 0) >= (request.maxRetries ?? RETRY_CONFIG.maxRetries)) return false;
  if (!isReadMethod(request.method) && !request.retrySafe) return false;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && RETRY_CONFIG.retryableNetworkErrors.includes(code)) return true;
  const status = responseStatus(error);
  return status !== undefined && RETRY_CONFIG.retryableStatuses.includes(status);
}

/** Exponential back-off with up to a second of jitter, so clients that failed together do not return together. */
export function computeRetryDelay(attempt: number, random: () => number = Math.random): number {
  const exponential = RETRY_CONFIG.baseDelay * RETRY_CONFIG.backoffFactor ** attempt;
  return Math.min(exponential, RETRY_CONFIG.maxDelay) + random() * 1_000;
}

/** `retry-after` in seconds or as an HTTP date, to milliseconds from now; undefined when unreadable. */
export function parseRetryAfter(
  value: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  // Numbers are tested before dates because some engines' `Date.parse` also accepts a bare number
  // such as '3'. A negative value like '-4' becomes 0, as does a date already past.
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return Math.max(0, Number(text) * 1_000);
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}
