/*
 * Defines the error body and the exception that carries one up to the error handler. The helpers
 * at the end create an HttpError for a fixed status without throwing it, so callers write the
 * throw themselves. toBody later passes the stored parts through errorBody, which adds the reason
 * phrase.
 */
import { STATUS_CODES } from 'node:http';

/** The platform's error body: what the client's classifier reads (`message` text or list, `error`, `code`). */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string | string[];
  code?: string;
  [extra: string]: unknown;
}

export function reasonPhrase(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

export function errorBody(
  status: number,
  message: string | string[],
  extra: Record<string, unknown> = {},
): ErrorBody {
  // The extras are spread last, so a key such as message among them replaces the value set before
  // it.
  return { statusCode: status, error: reasonPhrase(status), message, ...extra };
}

/** Thrown by handlers; the error handler turns it into an error body with this status. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly messages: string | string[];
  readonly code: string | undefined;
  readonly extra: Record<string, unknown>;

  constructor(
    statusCode: number,
    message: string | string[],
    options: { code?: string; extra?: Record<string, unknown> } = {},
  ) {
    // Error holds a single string, so a list is joined with spaces here, while messages keeps the
    // list for the body: ['a', 'b'] reads "a b" in a log.
    super(Array.isArray(message) ? message.join(' ') : message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.messages = message;
    this.code = options.code;
    this.extra = options.extra ?? {};
  }

  toBody(): ErrorBody {
    // An absent or empty code adds no key; a code inside extra wins over this one.
    return errorBody(this.statusCode, this.messages, {
      ...(this.code ? { code: this.code } : {}),
      ...this.extra,
    });
  }
}

export const badRequest = (message: string | string[], code?: string) =>
  new HttpError(400, message, { code });
export const unauthorized = (message: string, code?: string) => new HttpError(401, message, { code });
export const forbidden = (message: string, code?: string) => new HttpError(403, message, { code });
export const notFound = (message: string, code?: string) => new HttpError(404, message, { code });
export const conflict = (message: string, code?: string) => new HttpError(409, message, { code });
