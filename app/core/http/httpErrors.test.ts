/*
 * Pins how failures are told apart and read once a request has gone wrong: refused for sign-in,
 * cancelled, or an HTTP failure at all. Table cases feed real axios errors, the client's own error
 * classes and look-alike values through the same predicates, so both families have to carry the
 * same marks. Each table pairs accepted values with near misses, and the near misses show which
 * mark decides. Header reading is covered last, for both shapes a header record can take.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  ClientResponseError,
  createCancellation,
  isHttpRequestError,
  isRequestCancellation,
  isUnauthorizedError,
  responseHeader,
} from './httpErrors';

/**
 * The fifth constructor argument becomes `error.response`, so `answered(401)` is an error whose
 * `response.status` is 401, while errors built without that argument stand for no answer.
 */
const answered = (status: number) =>
  new AxiosError(
    'x',
    'ERR_BAD_REQUEST',
    {} as InternalAxiosRequestConfig,
    {},
    {
      status,
      data: {},
      statusText: '',
      headers: {},
      config: {} as InternalAxiosRequestConfig,
    },
  );

describe('failure tests', () => {
  // The bare record has status 401 and still gives false, because a value must be an Error or
  // carry `isAxiosError` before its status is read.
  it.each([
    ['a 401', answered(401), true],
    ['a 403', answered(403), false],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), false],
    ['a record that only looks like one', { response: { status: 401 } }, false],
    ['a text', '401', false],
  ])('isUnauthorizedError of %s is %s', (_name, value, expected) => {
    expect(isUnauthorizedError(value)).toBe(expected);
  });

  // The time-out is the near miss: its code is ECONNABORTED, which the retry policy treats as
  // retryable, so counting it as a cancellation would blur the two outcomes. The DOM abort matches
  // by its name alone.
  it.each([
    ['a scope cancellation', createCancellation('The active pilot or airline changed.'), true],
    ['an abort through the signal', new CanceledError(), true],
    ['a DOM abort', new DOMException('aborted', 'AbortError'), true],
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), false],
    ['nothing', undefined, false],
  ])('isRequestCancellation of %s is %s', (_name, value, expected) => {
    expect(isRequestCancellation(value)).toBe(expected);
  });

  it('a cancellation carries its message and request record but no answer', () => {
    const config = { url: '/roster' } as InternalAxiosRequestConfig;
    const cancellation = createCancellation('The active pilot or airline changed.', config);
    expect(cancellation).toMatchObject({
      message: 'The active pilot or airline changed.',
      config,
      code: 'ERR_CANCELED',
    });
    expect(cancellation.response).toBeUndefined();
  });

  // The module reads axios's marks instead of importing axios, which loads with the first request.
  it.each([
    ['an answered request', answered(500), true],
    ['a transport failure', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['an abort through the signal', new CanceledError(), true],
    ["the client's own cancellation", createCancellation('The active pilot or airline changed.'), true],
    [
      "the client's unreadable-answer failure",
      new ClientResponseError('unreadable', 'ERR_BAD_RESPONSE'),
      true,
    ],
    ['a plain error', new Error('Boom'), false],
    ['a record that only looks like one', { response: { status: 500 } }, false],
    ['nothing', null, false],
  ])('isHttpRequestError of %s is %s', (_name, value, expected) => {
    expect(isHttpRequestError(value)).toBe(expected);
  });

  // `AxiosHeaders` is read through its own `get`, while a plain record is searched with both names
  // lower-cased, so 'Retry-After' finds 'retry-after'. The number 7 gives undefined because a
  // value that is not a string is dropped, not converted.
  it.each([
    ["axios's header record", AxiosHeaders.from({ 'Retry-After': '7' }), '7'],
    ['a plain record in another case', { 'retry-after': '7' }, '7'],
    ['a record without it', { 'content-type': 'text/plain' }, undefined],
    ['a value that is not text', { 'retry-after': 7 }, undefined],
    ['no headers', undefined, undefined],
  ])('the Retry-After header of %s is %j', (_name, headers, expected) => {
    expect(responseHeader(headers, 'Retry-After')).toBe(expected);
  });
});
