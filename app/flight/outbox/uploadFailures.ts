import { AxiosHeaders } from 'axios';
import { isHttpRequestError, isRequestCancellation, responseStatus } from '../../core/http/httpErrors';
import { parseRetryAfter } from '../../core/http/retryPolicy';
import { isMissingRefreshToken, isSessionRefreshFault } from '../../core/auth/tokenManager';

/** A failed platform call: the service's own message, and the HTTP failure behind it. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly failure: unknown,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}

/**
 * - `retry`: the platform was not reached or had a passing fault; try again later.
 * - `unconfirmed`: the platform answered, but not readably (a proxy page, a cut-off body, no
 *   flight id): it may or may not hold the report, so the plan tells before anything is sent again.
 * - `signIn`: the platform refused the session itself; the report goes once the pilot signs in.
 * - `wait`: the request was withdrawn because another pilot or session took over;
 *   it goes again once its pilot is signed in.
 * - `completed`: refused as already completed; the plan tells whether it was ours.
 * - `refused`: the platform looked at the report and said no; the pilot must look.
 */
export type UploadFailureKind = 'retry' | 'unconfirmed' | 'signIn' | 'wait' | 'completed' | 'refused';

const RETRY_STATUSES = new Set([408, 429]);

const failureOf = (error: unknown) => (error instanceof UploadFailure ? error.failure : error);

function requestOf(failure: unknown): { url?: string; _retry?: boolean } | undefined {
  return (failure as { config?: { url?: string; _retry?: boolean } } | null)?.config;
}

/** The session refresh, as the platform client sends it on a 401 (not imported: the outbox loads lean). */
const isRefreshRequest = (request: { url?: unknown }) =>
  typeof request.url === 'string' && request.url.includes('/auth/refresh');

export function failureKindOf(error: unknown): UploadFailureKind {
  const failure = failureOf(error);
  if (isRequestCancellation(failure)) return 'wait';
  // The refresh answered, but with no tokens in it: a passing fault of the platform, not a "no".
  if (isSessionRefreshFault(failure)) return 'retry';
  if (isMissingRefreshToken(failure)) return 'signIn';
  const status = responseStatus(failure);
  const request = requestOf(failure);
  if (request && isRefreshRequest(request)) {
    // Only a refused refresh ends the session; any other failure of it is passing.
    return status === 401 ? 'signIn' : 'retry';
  }
  if (status === undefined) {
    // No answer at all (refused connection, time-out) is an outage; anything else is our own fault.
    return isHttpRequestError(failure) ? 'retry' : 'refused';
  }
  if (status >= 200 && status < 300) return 'unconfirmed';
  // A 401 that no refresh was tried for: the session cannot be renewed without the pilot.
  if (status === 401) return request?._retry ? 'retry' : 'signIn';
  if (status >= 500 || RETRY_STATUSES.has(status)) return 'retry';
  if (status === 409) return 'completed';
  return 'refused';
}

/** How long the platform asked us to wait (`Retry-After`), in milliseconds; undefined when it did not. */
export function retryAfterOf(error: unknown, now: number): number | undefined {
  const response = (failureOf(error) as { response?: { headers?: unknown } } | null)?.response;
  if (!response?.headers) return undefined;
  const header = AxiosHeaders.from(response.headers as AxiosHeaders).get('retry-after');
  return parseRetryAfter(typeof header === 'string' ? header : undefined, now);
}

export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message.trim()) return error.message;
  return 'The flight report could not be uploaded.';
}
