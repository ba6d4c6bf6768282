/*
 * Checks how a failure of unknown shape becomes a classified error and a text for the screen.
 * Failures are built in memory, mostly through `httpFailure`, so no request is sent. The tables
 * run from HTTP answers through the choice between body text, transport text and fallback, to
 * plain errors, strings and odd values. The last groups cover the two helpers that take a caller's
 * fallback, which differ in how they treat an answer without a message. Expected wording is
 * compared exactly, so a changed sentence in the classifier must be changed here too.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ClientResponseError, createCancellation } from '../http/httpErrors';
import {
  ApiErrorType,
  classifyApiError,
  classifyApiErrorWithContext,
  answeredErrorMessage,
  extractApiErrorMessage,
  getApiErrorMessage,
  readableErrorMessage,
} from './errorClassification';
import { transportFailure } from '../testing/httpFailure';

/**
 * Builds the axios error a failed request would give. An undefined `status` means nothing
 * answered: there is no `response` at all, which is what the classifier tests, and the text
 * becomes "Network Error". With 409 the response carries that status and the text reads "Request
 * failed with status code 409".
 */
function httpFailure(
  status: number | undefined,
  data?: unknown,
  { url = '/pilots/me', code }: { url?: string; code?: string } = {},
) {
  // The URL matters because the classifier reads `config.url` to tell a failed sign-in from an
  // expired session.
  const config = { url, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === undefined ? undefined : { status, data, statusText: '', headers: {}, config, request: {} };
  return new AxiosError(
    status ? `Request failed with status code ${status}` : 'Network Error',
    code,
    config,
    {},
    response,
  );
}

// The rows with a status depend on the order of checks in the classifier: a connection code is
// looked at before the status, so the 502 carrying ECONNREFUSED is a network error while the 502
// with an HTML page is a server error.
describe('classifyApiError of HTTP failures', () => {
  // Columns are the row's name, the failure, then the expected type, message, code and context.
  // The code is the HTTP status for an answered failure and a string for a connection one, where
  // NETWORK_ERROR stands in if axios gave no code.
  it.each([
    [
      'no answer',
      httpFailure(undefined, undefined, { code: 'ERR_NETWORK' }),
      ApiErrorType.NETWORK_ERROR,
      'Unable to connect to server.',
      'ERR_NETWORK',
      'API_CONNECTION',
    ],
    [
      'no answer, no code',
      httpFailure(undefined),
      ApiErrorType.NETWORK_ERROR,
      'Unable to connect to server.',
      'NETWORK_ERROR',
      'API_CONNECTION',
    ],
    [
      'refused connection',
      httpFailure(502, {}, { code: 'ECONNREFUSED' }),
      ApiErrorType.NETWORK_ERROR,
      'Unable to connect to server.',
      'ECONNREFUSED',
      'API_CONNECTION',
    ],
    [
      '401 on sign-in',
      httpFailure(401, {}, { url: '/auth/login' }),
      ApiErrorType.AUTH_ERROR,
      'Invalid email or password.',
      401,
      'AUTHENTICATION',
    ],
    [
      '401 elsewhere',
      httpFailure(401, ''),
      ApiErrorType.AUTH_ERROR,
      'Your session has expired. Please log in again.',
      401,
      'AUTHENTICATION',
    ],
    [
      '401 with a message',
      httpFailure(401, { message: 'Account locked' }, { url: '/auth/login' }),
      ApiErrorType.AUTH_ERROR,
      'Account locked',
      401,
      'AUTHENTICATION',
    ],
    [
      '403 with a message',
      httpFailure(403, { message: 'Staff only' }),
      ApiErrorType.PERMISSION_ERROR,
      'Staff only',
      403,
      'AUTHORIZATION',
    ],
    [
      '409 bare',
      httpFailure(409, {}),
      ApiErrorType.CONFLICT_ERROR,
      'This record changed. Refresh its details before trying again.',
      409,
      'CONFLICT',
    ],
    [
      '404 with a message',
      httpFailure(404, { message: 'No such route' }),
      ApiErrorType.NOT_FOUND,
      'The requested resource could not be found.',
      404,
      'RESOURCE_NOT_FOUND',
    ],
    [
      '422 list message',
      httpFailure(422, { message: ['Name is required', '', '  '] }),
      ApiErrorType.VALIDATION_ERROR,
      'Name is required',
      422,
      'VALIDATION',
    ],
    [
      '400 blank list beside error',
      httpFailure(400, { message: [' '], error: 'Bad Request' }),
      ApiErrorType.VALIDATION_ERROR,
      'Bad Request',
      400,
      'VALIDATION',
    ],
    [
      '413 list',
      httpFailure(413, { message: ['Track too long', 'Trim it'] }),
      ApiErrorType.VALIDATION_ERROR,
      'Track too long Trim it',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      '413 bare',
      httpFailure(413, 'Payload Too Large'),
      ApiErrorType.VALIDATION_ERROR,
      'The submitted data is too large. Please contact support before ending the flight.',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      '503 with a body',
      httpFailure(503, { message: 'down for maintenance' }),
      ApiErrorType.SERVER_ERROR,
      'A server error occurred. Please try again in a moment.',
      503,
      'SERVER_ERROR',
    ],
    [
      '418 with error text',
      httpFailure(418, { error: 'teapot' }),
      ApiErrorType.UNKNOWN_ERROR,
      'teapot',
      418,
      'API_ERROR',
    ],
    [
      '502 HTML page from a proxy',
      httpFailure(502, '<html>Bad gateway</html>'),
      ApiErrorType.SERVER_ERROR,
      'A server error occurred. Please try again in a moment.',
      502,
      'SERVER_ERROR',
    ],
  ])('%s', (_name, error, type, message, code, context) => {
    // `toMatchObject` compares just the listed keys, so the retry flags are left to the next test.
    expect(classifyApiError(error)).toMatchObject({ type, message, code, context });
  });

  // Both flags come from one argument in the classifier, so they are expected to agree: true for
  // 503 and for no answer, false for 400, where sending the same data again would not help.
  it('marks only connection and server failures as worth retrying', () => {
    expect(classifyApiError(httpFailure(503))).toMatchObject({ canRetry: true, isTemporary: true });
    expect(classifyApiError(httpFailure(undefined))).toMatchObject({ canRetry: true, isTemporary: true });
    expect(classifyApiError(httpFailure(400, {}))).toMatchObject({ canRetry: false, isTemporary: false });
  });

  // A cancellation has no response, so it takes the connection branch, and its own code survives
  // there. Callers can tell it from a lost connection by ERR_CANCELED, not by the type.
  it('classifies a cancellation as a connection failure with its own code', () => {
    expect(classifyApiError(createCancellation('The active pilot or airline changed.'))).toMatchObject({
      type: ApiErrorType.NETWORK_ERROR,
      code: 'ERR_CANCELED',
    });
  });
});

describe('the message of an answered failure', () => {
  // Rebuilds the text `httpFailure` gives by itself, so the rows show that this wording never
  // reaches the screen once an answer exists.
  const transport = (status: number) => `Request failed with status code ${status}`;
  const PERMISSION = 'You do not have permission to perform this action.';
  const CONFLICT = 'This record changed. Refresh its details before trying again.';
  const FIELDS = 'Check the highlighted fields and try again.';

  /** An answered failure whose own message is `text` (axios writes its status text there). */
  const answered = (status: number, data: unknown, text: string) => {
    // The message is overwritten after construction while the response stays in place, so the
    // failure still counts as answered whatever text it carries.
    const error = httpFailure(status, data);
    error.message = text;
    return error;
  };

  // A usable body text wins, from `message` or else `error`; otherwise the status's own sentence
  // shows. For 422 with `[' ', '']` the list joins to nothing, there is no `error`, and the field
  // hint is used. A plain string body counts as empty. The last row proves that transport text is
  // ignored by its origin, not by its wording.
  it.each([
    [403, {}, transport(403), PERMISSION],
    [403, { message: 'Only staff may approve reports.' }, transport(403), 'Only staff may approve reports.'],
    [409, {}, transport(409), CONFLICT],
    [409, { error: 'Booking already taken' }, transport(409), 'Booking already taken'],
    [409, 'plain text body', transport(409), CONFLICT],
    [400, {}, transport(400), FIELDS],
    [422, { message: [' ', ''] }, transport(422), FIELDS],
    [422, { message: ['Callsign is taken'] }, transport(422), 'Callsign is taken'],
    [418, {}, transport(418), 'An API error occurred.'],
    [400, {}, 'Some other transport text', FIELDS],
  ])('status %i with body %j and transport text %j shows %j', (status, data, text, shown) => {
    expect(getApiErrorMessage(answered(status, data, text))).toBe(shown);
  });

  // The exception to the table above: a failure's own message is kept when there is no response,
  // or when the client itself raised it as a `ClientResponseError`.
  it("keeps a transport's text when nothing answered, and the client's own text over an answer", () => {
    expect(extractApiErrorMessage(httpFailure(undefined), 'fallback')).toBe('Network Error');
    const unreadable = new ClientResponseError(
      'The server returned an unreadable response.',
      'ERR_BAD_RESPONSE',
    );
    // A 200 answer is attached so that the error has a response and matches no status branch. It
    // ends in the general branch, where its class alone saves its text from the "An API error
    // occurred." fallback.
    unreadable.response = httpFailure(200, 'hello').response;
    expect(getApiErrorMessage(unreadable)).toBe('The server returned an unreadable response.');
  });
});

describe('classifyApiError of other failures', () => {
  // Values that are not HTTP failures. The context tells a real `Error` from anything else that
  // was thrown, and a number such as 42 has no text to offer, so the general sentence is used.
  it.each([
    [new Error('Boom'), ApiErrorType.UNKNOWN_ERROR, 'Boom', 'JAVASCRIPT_ERROR'],
    [new Error(''), ApiErrorType.UNKNOWN_ERROR, 'An unexpected error occurred.', 'JAVASCRIPT_ERROR'],
    ['  spaced out  ', ApiErrorType.UNKNOWN_ERROR, 'spaced out', 'UNKNOWN'],
    [{ message: ['a', 'b'] }, ApiErrorType.UNKNOWN_ERROR, 'a b', 'UNKNOWN'],
    [42, ApiErrorType.UNKNOWN_ERROR, 'An unexpected error occurred. Please try again.', 'UNKNOWN'],
  ])('%j', (error, type, message, context) => {
    const result = classifyApiError(error);
    expect(result).toMatchObject({ type, message, context });
    // The key must be missing altogether; `toMatchObject` alone would not notice a stray `code`.
    expect(result).not.toHaveProperty('code');
  });

  // Services rethrow the message inside a new `Error`, possibly several layers deep. Classifying
  // such an error must return the text unchanged, or each layer would wear it down to a general
  // sentence.
  it('keeps the text through any number of rounds', () => {
    const once = new Error(getApiErrorMessage(httpFailure(403, { message: 'Staff only' })));
    expect(getApiErrorMessage(new Error(getApiErrorMessage(once)))).toBe('Staff only');
  });

  // An empty string counts as no context, so the classifier's own value stays.
  it('replaces the context only when one is given', () => {
    expect(classifyApiErrorWithContext(new Error('x'), 'BOOKING').context).toBe('BOOKING');
    expect(classifyApiErrorWithContext(new Error('x'), '').context).toBe('JAVASCRIPT_ERROR');
  });

  it('extractApiErrorMessage falls back for blank text', () => {
    expect(extractApiErrorMessage('')).toBe('An unexpected error occurred.');
    // `null` has no `message` to read and must reach the caller's fallback without throwing.
    expect(extractApiErrorMessage(null, 'fallback')).toBe('fallback');
  });

  // Dropped and timed-out requests share one sentence, while a cancellation keeps its own words.
  // The bare 503 gives the caller's fallback here, not the server error sentence, because this
  // helper does not go through the classifier.
  it.each([
    ['a dropped request', transportFailure('ERR_NETWORK'), 'Unable to connect to server.'],
    ['a timed-out request', transportFailure('ECONNABORTED'), 'Unable to connect to server.'],
    ['an answer with its message', httpFailure(409, { message: 'Tail is busy.' }), 'Tail is busy.'],
    ['a bare answer', httpFailure(503), 'fallback'],
    ['a cancellation the client made', createCancellation('Sign-in changed.'), 'Sign-in changed.'],
  ])('answeredErrorMessage of %s shows %j', (_case, failure, shown) => {
    expect(answeredErrorMessage(failure, 'fallback')).toBe(shown);
  });
});

// Unlike the helper above, an HTTP failure is classified first, so a 500 without a body shows the
// server error sentence and the fallback is left for errors without words and for `undefined`.
describe('readableErrorMessage', () => {
  it.each([
    ['a 500 without a body', httpFailure(500), 'A server error occurred. Please try again in a moment.'],
    ['a 400 naming its reason', httpFailure(400, { message: 'Subject is required' }), 'Subject is required'],
    ['an error of the screen', new Error('Pick an audience first.'), 'Pick an audience first.'],
    ['an error without words', new Error(''), 'fallback'],
    ['nothing at all', undefined, 'fallback'],
  ])('of %s shows %j', (_case, failure, shown) => {
    expect(readableErrorMessage(failure, 'fallback')).toBe(shown);
  });
});
