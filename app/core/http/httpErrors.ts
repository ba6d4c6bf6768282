import type { AxiosError, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

// This module loads with the sign-in page; axios loads with the first request (see apiClient), so
// these failures are told apart by the marks axios puts on its own, never by its classes.

/** The failure of an `apiClient` request: axios's error, with `response` when the platform answered. */
export type HttpRequestError<T = unknown> = AxiosError<T>;

export const SCOPE_CHANGED_MESSAGE = 'The active pilot or airline changed.';
export const FLIGHT_SUBMISSION_PILOT_MESSAGE = 'Sign in as the pilot who recorded this flight to upload it.';

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** What a failure raised here carries, as axios's own failures carry it. */
abstract class ClientRaisedError<T> extends Error {
  readonly isAxiosError = true;
  response?: AxiosResponse<T>;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: InternalAxiosRequestConfig,
    readonly request?: unknown,
    response?: AxiosResponse<T>,
  ) {
    super(message);
    this.response = response;
  }
}

/**
 * A failure the client raises itself over an answer it could not use (a body that is not JSON):
 * unlike the transport's status text, its message is written for the pilot.
 */
export class ClientResponseError<T = unknown> extends ClientRaisedError<T> {
  override name = 'AxiosError';
}

/** A request the client ended itself: a message, the request record, no response. */
export class RequestCancellation extends ClientRaisedError<unknown> {
  override name = 'CanceledError';
  /** The mark axios gives a cancellation. */
  readonly __CANCEL__ = true;
}

/** A cancellation is an HTTP failure of its own kind: a message, the request record, no response. */
export function createCancellation(message: string, config?: AxiosRequestConfig): RequestCancellation {
  return new RequestCancellation(message, 'ERR_CANCELED', config as InternalAxiosRequestConfig | undefined);
}

export function isRequestCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, __CANCEL__ } = error as { name?: unknown; code?: unknown; __CANCEL__?: unknown };
  return __CANCEL__ === true || name === 'AbortError' || name === 'CanceledError' || code === 'ERR_CANCELED';
}

/**
 * One header of an answer, by name in any case: axios hands the headers over as its own record
 * (with `get`) or, from a test's adapter, as a plain one.
 */
export function responseHeader(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const withGet = headers as { get?: unknown };
  const value =
    typeof withGet.get === 'function'
      ? (withGet.get as (key: string) => unknown).call(headers, name)
      : Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  return typeof value === 'string' ? value : undefined;
}

/** True exactly when the failure carries an HTTP answer with status 401. */
export function isUnauthorizedError(error: unknown): boolean {
  if (!(error instanceof Error) && !isHttpRequestError(error)) return false;
  return (error as { response?: { status?: unknown } }).response?.status === 401;
}

export function responseStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The platform's machine code of a refusal (`code` of the answer's body), when it gave one. */
export function responseCode(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const code = typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : undefined;
}
