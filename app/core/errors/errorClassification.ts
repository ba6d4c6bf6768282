/*
 * Turns whatever was thrown into a type, a readable message, a code and retry flags.
 * `classifyApiError` picks the branch, by connection state and HTTP status for request failures
 * and by shape for the rest, and mostly leaves the wording to `extractApiErrorMessage`, handing it
 * a fallback suited to the branch. The remaining exports are thin layers over these two, differing
 * in which text they prefer when a failure has no message of its own. Nothing here keeps state or
 * throws on purpose, so the functions can be called in any order.
 */
import { ClientResponseError, isHttpRequestError, RequestCancellation } from '../http/httpErrors';

/**
 * Broader than the HTTP status: 400, 413 and 422 all become VALIDATION_ERROR, so code that must
 * tell them apart needs `code` or `context`.
 */
export enum ApiErrorType {
  NETWORK_ERROR = 'NETWORK_ERROR',
  AUTH_ERROR = 'AUTH_ERROR',
  PERMISSION_ERROR = 'PERMISSION_ERROR',
  CONFLICT_ERROR = 'CONFLICT_ERROR',
  NOT_FOUND = 'NOT_FOUND',
  VALIDATION_ERROR = 'VALIDATION_ERROR',
  SERVER_ERROR = 'SERVER_ERROR',
  UNKNOWN_ERROR = 'UNKNOWN_ERROR',
}

export interface ClassifiedApiError {
  type: ApiErrorType;
  message: string;
  /**
   * The HTTP status for an answered failure, a string for a connection failure, and absent for
   * errors that did not come from a request.
   */
  code?: string | number;
  canRetry: boolean;
  isTemporary: boolean;
  context: string;
}

export const DEFAULT_ERROR_MESSAGE = 'An unexpected error occurred.';

/**
 * These codes mean a connection failure even when a response is attached, so they are checked
 * before the status: a 502 with ECONNREFUSED reads as a lost connection.
 */
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'ETIMEDOUT']);

/**
 * Tests the trimmed text but leaves the value alone, so a message that passes keeps its outer
 * spaces.
 */
const isNonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A list message: its non-blank texts joined by single spaces, or undefined when none. */
function joinMessageList(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  // `['Name is required', '', '  ']` gives "Name is required". A list of blanks gives undefined,
  // which lets the caller try its next source.
  const joined = value.filter(isNonBlank).join(' ');
  return joined === '' ? undefined : joined;
}

/**
 * Strings such as an HTML error page, arrays, null and a missing response all become an empty
 * object, so callers can read `message` and `error` without checking first.
 */
function bodyOf(error: { response?: { data?: unknown } }): Record<string, unknown> {
  const data = error.response?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/**
 * Tries sources from most to least specific: for a request failure the body's `message`, then its
 * `error`, then the error's own text where that is allowed, then the fallback.
 */
export function extractApiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (typeof error === 'string') return error.trim() || fallback;
  if (isHttpRequestError(error)) {
    const body = bodyOf(error);
    const listed = joinMessageList(body.message);
    // `{ message: [' '], error: 'Bad Request' }` passes both message checks without a result and
    // ends with "Bad Request".
    if (listed !== undefined) return listed;
    if (isNonBlank(body.message)) return body.message;
    if (isNonBlank(body.error)) return body.error;
    // With an answer, the transport's own text ("Request failed with status code 409") says nothing the
    // status does not, so the caller's fallback reads better; only the client's own failures keep theirs.
    const ownMessage = !error.response || error instanceof ClientResponseError;
    if (ownMessage && isNonBlank(error.message)) return error.message;
    return fallback;
  }
  if (error instanceof Error) return (typeof error.message === 'string' && error.message.trim()) || fallback;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    const listed = joinMessageList(message);
    if (listed !== undefined) return listed;
    if (isNonBlank(message)) return message;
  }
  return fallback;
}

/**
 * Sets both retry flags from one value, and leaves `code` out entirely when undefined so that the
 * key does not exist on the result.
 */
const classified = (
  type: ApiErrorType,
  message: string,
  code: string | number | undefined,
  retryable: boolean,
  context: string,
): ClassifiedApiError => ({
  type,
  message,
  ...(code === undefined ? {} : { code }),
  canRetry: retryable,
  isTemporary: retryable,
  context,
});

export const NETWORK_ERROR_MESSAGE = 'Unable to connect to server.';
export const NOT_FOUND_MESSAGE = 'The requested resource could not be found.';
export const SERVER_ERROR_MESSAGE = 'A server error occurred. Please try again in a moment.';

/**
 * The order of the branches decides the result: connection first, then status, then plain errors.
 */
export function classifyApiError(error: unknown): ClassifiedApiError {
  if (isHttpRequestError(error)) {
    const status = error.response?.status;
    const code = typeof error.code === 'string' ? error.code : undefined;
    // Cancellations and time-outs also land here, since they have no response; the original code
    // is kept so they can be told apart.
    if (!error.response || (code !== undefined && CONNECTION_CODES.has(code))) {
      return classified(
        ApiErrorType.NETWORK_ERROR,
        NETWORK_ERROR_MESSAGE,
        code ?? 'NETWORK_ERROR',
        true,
        'API_CONNECTION',
      );
    }
    const body = bodyOf(error);
    if (status === 401) {
      // On a 401 only `message` is used. A body holding just `error` gets one of the fixed
      // sentences below.
      const fromBody = joinMessageList(body.message) ?? (isNonBlank(body.message) ? body.message : undefined);
      const onLogin = typeof error.config?.url === 'string' && error.config.url.includes('/auth/login');
      const message =
        fromBody ??
        (onLogin ? 'Invalid email or password.' : 'Your session has expired. Please log in again.');
      return classified(ApiErrorType.AUTH_ERROR, message, 401, false, 'AUTHENTICATION');
    }
    if (status === 403) {
      const message = extractApiErrorMessage(error, 'You do not have permission to perform this action.');
      return classified(ApiErrorType.PERMISSION_ERROR, message, 403, false, 'AUTHORIZATION');
    }
    if (status === 409) {
      const message = extractApiErrorMessage(
        error,
        'This record changed. Refresh its details before trying again.',
      );
      return classified(ApiErrorType.CONFLICT_ERROR, message, 409, false, 'CONFLICT');
    }
    // The body's message is ignored on purpose of the branch: a 404 with "No such route" still
    // shows the fixed sentence.
    if (status === 404) {
      return classified(ApiErrorType.NOT_FOUND, NOT_FOUND_MESSAGE, 404, false, 'RESOURCE_NOT_FOUND');
    }
    if (status === 400 || status === 422) {
      const message = extractApiErrorMessage(error, 'Check the highlighted fields and try again.');
      return classified(ApiErrorType.VALIDATION_ERROR, message, status, false, 'VALIDATION');
    }
    if (status === 413) {
      const message =
        (Array.isArray(body.message) && body.message.length > 0 ? body.message.join(' ') : undefined) ??
        (typeof body.message === 'string' && body.message !== '' ? body.message : undefined) ??
        'The submitted data is too large. Please contact support before ending the flight.';
      return classified(ApiErrorType.VALIDATION_ERROR, message, 413, false, 'PAYLOAD_TOO_LARGE');
    }
    // The one answered group marked as worth retrying. Its body is not shown, whether it is JSON
    // or a proxy's HTML page.
    if (status !== undefined && status >= 500) {
      return classified(ApiErrorType.SERVER_ERROR, SERVER_ERROR_MESSAGE, status, true, 'SERVER_ERROR');
    }
    // Takes the statuses without a branch of their own, such as 418, and also a 200 whose body the
    // client could not read.
    return classified(
      ApiErrorType.UNKNOWN_ERROR,
      extractApiErrorMessage(error, 'An API error occurred.'),
      status,
      false,
      'API_ERROR',
    );
  }
  // Must stay below the request check, because an axios error is an `Error` too and would lose its
  // status here.
  if (error instanceof Error) {
    const message =
      typeof error.message === 'string' && error.message !== '' ? error.message : DEFAULT_ERROR_MESSAGE;
    return classified(ApiErrorType.UNKNOWN_ERROR, message, undefined, false, 'JAVASCRIPT_ERROR');
  }
  return classified(
    ApiErrorType.UNKNOWN_ERROR,
    extractApiErrorMessage(error, 'An unexpected error occurred. Please try again.'),
    undefined,
    false,
    'UNKNOWN',
  );
}

/**
 * Copies the result rather than changing it; an empty context leaves the classifier's own in
 * place.
 */
export function classifyApiErrorWithContext(error: unknown, context?: string): ClassifiedApiError {
  const result = classifyApiError(error);
  return context ? { ...result, context } : result;
}

/**
 * As `extractApiErrorMessage`, except that a request which got no answer reads as the lost
 * connection rather than the transport's "Network Error" or time-out text.
 */
export function answeredErrorMessage(error: unknown, fallback: string): string {
  // A `ClientResponseError` or a cancellation may also lack a response, but its text was written
  // by the client for the reader, so it is kept.
  const unanswered =
    isHttpRequestError(error) &&
    !error.response &&
    !(error instanceof ClientResponseError) &&
    !(error instanceof RequestCancellation);
  return unanswered ? NETWORK_ERROR_MESSAGE : extractApiErrorMessage(error, fallback);
}

/**
 * What a person reads of a failure: the classified text of an HTTP one (never the transport's
 * "Request failed with status code 500"), else the error's own message, else the fallback.
 */
export function readableErrorMessage(error: unknown, fallback: string): string {
  if (isHttpRequestError(error)) return getApiErrorMessage(error);
  // The cast and `?.` let null, undefined and plain values through to the fallback.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The text services put into the errors they throw. */
export function getApiErrorMessage(error: unknown): string {
  return classifyApiError(error).message;
}
