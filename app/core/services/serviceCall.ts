import { getApiErrorMessage } from '../errors/errorClassification';
import { responseCode, responseStatus } from '../http/httpErrors';
import type { ApiClient } from '../http/apiClient';

/** The verbs a service object needs of the platform client. */
export type ServiceClient = Pick<ApiClient, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

/** Turns a failure into the method's own failure, or into a neutral value for the fallback rule. */
export type Conversion<F = never> = (failure: unknown) => F;

/** A plain error carrying the classified user message; the HTTP answer is dropped. */
export const standardConversion: Conversion = (failure) => {
  throw new Error(getApiErrorMessage(failure));
};

/** Rejects with the message text itself rather than an error object. */
export const textRejection: Conversion = (failure) => {
  throw getApiErrorMessage(failure);
};

/** The HTTP failure or cancellation reaches the caller unchanged. */
export const rawFailure: Conversion = (failure) => {
  throw failure;
};

export interface StatusKeepingError extends Error {
  status?: number;
  /** The platform's code of the refusal, which tells apart two refusals of one status. */
  code?: string;
}

/** The platform answered that the thing asked for is not there, in the raw or the status-keeping form. */
export const answeredNotFound = (failure: unknown): boolean =>
  (responseStatus(failure) ?? (failure as StatusKeepingError | null)?.status) === 404;

export const statusKeepingConversion: Conversion = (failure) => {
  const error: StatusKeepingError = new Error(getApiErrorMessage(failure));
  const status = responseStatus(failure);
  if (status !== undefined) error.status = status;
  const code = responseCode(failure);
  if (code !== undefined) error.code = code;
  throw error;
};

export const prefixedConversion =
  (prefix: string): Conversion =>
  (failure) => {
    throw new Error(`${prefix}${getApiErrorMessage(failure)}`);
  };

export const fallbackValue =
  <T>(value: () => T, logLine: string): Conversion<T> =>
  (failure) => {
    console.error(logLine, failure);
    return value();
  };

/** With a caller's scope the raw failure passes, so a cancellation stays recognisable. */
export const scopeAwareConversion = (scope: unknown): Conversion => (scope ? rawFailure : standardConversion);

export async function serviceCall<T, F = never>(
  run: () => Promise<T>,
  convert: Conversion<F> = standardConversion as Conversion<F>,
): Promise<T | F> {
  try {
    return await run();
  } catch (failure) {
    return convert(failure);
  }
}

/**
 * Fills `:name` placeholders with percent-encoded values, so typed text such as "../x" stays one
 * path segment. A missing, empty or dot-only value would change the route itself and is refused.
 */
export function fillPath(
  template: string,
  params: Record<string, string | number | null | undefined>,
): string {
  return template.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_match, name: string) => {
    const value = params[name];
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '' || text === '.' || text === '..') {
      throw new Error(`The request is missing a valid ${name}.`);
    }
    return encodeURIComponent(text);
  });
}
