import axios, {
  AxiosError,
  CanceledError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The failure of an `apiClient` request: axios's error, with `response` when the platform answered. */
export type HttpRequestError<T = unknown> = AxiosError<T>;

export const SCOPE_CHANGED_MESSAGE = 'The active pilot or airline changed.';
export const FLIGHT_SUBMISSION_PILOT_MESSAGE = 'Sign in as the pilot who recorded this flight to upload it.';

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  return axios.isAxiosError(error);
}

/**
 * A failure the client raises itself over an answer it could not use (a body that is not JSON):
 * unlike the transport's status text, its message is written for the pilot.
 */
export class ClientResponseError<T = unknown> extends AxiosError<T> {}

/** A cancellation is an HTTP failure of its own kind: a message, the request record, no response. */
export function createCancellation(message: string, config?: AxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(message, config as InternalAxiosRequestConfig | undefined);
}

export function isRequestCancellation(error: unknown): boolean {
  if (axios.isCancel(error)) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'AbortError' || name === 'CanceledError' || code === 'ERR_CANCELED';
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
