/*
 * Turns the result of sending an application into what the user is told. A thrown failure is
 * sorted by HTTP status into a message plus a flag for the profile button, preferring the
 * platform's own words where the status allows it. An answer that did arrive is read by its status
 * into approved, rejected or pending. Both paths accept unknown input and fall back to fixed
 * wording, so neither needs a well-formed body.
 */
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { isHttpRequestError, responseStatus } from '../../../core/http/httpErrors';

export const PROFILE_UPDATE_HINT = 'Please update your profile';
const TRY_AGAIN = 'Failed to submit application. Please try again.';

export interface SubmissionFailure {
  message: string;
  /** The platform asks for a profile change first: the toast offers "Update Profile". */
  profileUpdate: boolean;
}

/** The platform's own words in an HTTP answer (its `message`, else its `error`), else the fallback. */
function platformMessage(failure: unknown, fallback: string): string {
  // A failure that is no HTTP error has no body here and ends in the fallback, as does an HTTP
  // error without a response.
  const body = isHttpRequestError(failure) ? failure.response?.data : undefined;
  if (typeof body !== 'object' || body === null) return fallback;
  const { message, error } = body as { message?: unknown; error?: unknown };
  // Only a null or undefined `message` gives way to `error`; an empty `message` is still the one
  // passed on.
  return extractApiErrorMessage({ message: message ?? error }, fallback);
}

export function describeSubmissionFailure(failure: unknown): SubmissionFailure {
  const status = isHttpRequestError(failure) ? responseStatus(failure) : undefined;
  const plain = (message: string) => ({ message, profileUpdate: false });
  // No status means a plain error or a request that got no response, so its own text is kept, such
  // as "Network Error".
  if (status === undefined) return plain(extractApiErrorMessage(failure, TRY_AGAIN));
  if (status === 409) return plain(platformMessage(failure, 'Conflict occurred'));
  if (status === 400) {
    const message = platformMessage(failure, 'Invalid application data. Please check your responses.');
    // The match is case-sensitive and made on 400 alone; the fallback text lacks the hint, so an
    // empty body never sets the flag.
    return { message, profileUpdate: message.includes(PROFILE_UPDATE_HINT) };
  }
  if (status === 403)
    return plain(platformMessage(failure, 'You are not authorized to apply to this airline.'));
  if (status === 404) return plain('Airline not found or application is no longer available.');
  return plain(platformMessage(failure, TRY_AGAIN));
}

export type SubmissionOutcome =
  | { kind: 'approved'; message: string }
  | { kind: 'rejected'; message: string }
  | { kind: 'pending'; message: string };

export function describeSubmissionOutcome(answer: unknown, airlineName: string): SubmissionOutcome {
  // A null or undefined answer becomes an empty object and so reads as pending.
  const { status, rejectionReason } = (answer ?? {}) as { status?: unknown; rejectionReason?: unknown };
  if (status === 'APPROVED')
    return { kind: 'approved', message: `Welcome to ${airlineName}! Your application has been approved.` };
  if (status === 'REJECTED') {
    const reason = typeof rejectionReason === 'string' ? rejectionReason : '';
    return {
      kind: 'rejected',
      message: `Your application to ${airlineName} was rejected. ${reason}`.trim(),
    };
  }
  return {
    kind: 'pending',
    message: `Application submitted to ${airlineName}! You will be notified when it's reviewed.`,
  };
}
