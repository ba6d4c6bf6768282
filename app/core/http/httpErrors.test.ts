import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createCancellation, isRequestCancellation, isUnauthorizedError } from './httpErrors';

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
  it.each([
    ['a 401', answered(401), true],
    ['a 403', answered(403), false],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), false],
    ['a record that only looks like one', { response: { status: 401 } }, false],
    ['a text', '401', false],
  ])('isUnauthorizedError of %s is %s', (_name, value, expected) => {
    expect(isUnauthorizedError(value)).toBe(expected);
  });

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
});
