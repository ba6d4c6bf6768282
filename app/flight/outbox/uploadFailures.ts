import { isHttpRequestError, isRequestCancellation, responseStatus } from '../../core/http/httpErrors';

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
 * - `retry`: the platform was not reached or had a passing fault; try again in 10 s.
 * - `wait`: the request was withdrawn because another pilot or session took over;
 *   it goes again once its pilot is signed in.
 * - `completed`: refused as already completed; the plan tells whether it was ours.
 * - `refused`: the platform looked at the report and said no; the pilot must look.
 */
export type UploadFailureKind = 'retry' | 'wait' | 'completed' | 'refused';

const RETRY_STATUSES = new Set([401, 408, 429]);

export function failureKindOf(error: unknown): UploadFailureKind {
  const failure = error instanceof UploadFailure ? error.failure : error;
  if (isRequestCancellation(failure)) return 'wait';
  const status = responseStatus(failure);
  if (status === undefined) {
    // No answer at all (refused connection, time-out) is an outage; anything else is our own fault.
    return isHttpRequestError(failure) ? 'retry' : 'refused';
  }
  if (status >= 500 || RETRY_STATUSES.has(status)) return 'retry';
  if (status === 409) return 'completed';
  return 'refused';
}

export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message.trim()) return error.message;
  return 'The flight report could not be uploaded.';
}
