import { getApiErrorMessage } from '../../core/errors/errorClassification';
import { isHttpRequestError } from '../../core/http/httpErrors';

/**
 * What a pilot reads of an event-flight failure: the platform's own words for an HTTP failure (the
 * transport's "status code" text is not for pilots), else the error's message, else the fallback.
 */
export function eventFlightFailureText(failure: unknown, fallback: string): string {
  if (isHttpRequestError(failure)) return getApiErrorMessage(failure) || fallback;
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
