/*
 * Covers how a failed service call is converted before it reaches the caller, and how path
 * templates are filled. Two ready-made failures drive most conversion cases: one carries an HTTP
 * answer, the other never got one. Each goes through serviceCall with a chosen conversion, and the
 * test looks at what comes out: an error, a bare string, a fallback value or the untouched
 * failure.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createCancellation, isRequestCancellation } from '../http/httpErrors';
import {
  fallbackValue,
  fillPath,
  prefixedConversion,
  scopeAwareConversion,
  serviceCall,
  statusKeepingConversion,
  textRejection,
} from './serviceCall';

/**
 * A refusal with an HTTP answer. The fifth AxiosError argument is the response, from which the
 * status and the platform's code are read; `data` lets a test choose the body.
 */
const conflict = (data: Record<string, unknown> = {}) =>
  Promise.reject(
    new AxiosError(
      'Request failed with status code 409',
      'ERR_BAD_REQUEST',
      {} as InternalAxiosRequestConfig,
      {},
      {
        status: 409,
        data,
        statusText: '',
        headers: {},
        config: {} as InternalAxiosRequestConfig,
      },
    ),
  );
/**
 * No response is passed here, so there is no status or code to carry over.
 */
const unreachable = () =>
  Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', {} as InternalAxiosRequestConfig));

describe('failure conversions', () => {
  it('the standard conversion keeps only the classified message', async () => {
    // Catching turns the rejection into a value, which allows checks for properties that must be
    // absent.
    const failure = await serviceCall(unreachable).catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Unable to connect to server.'));
    expect(failure).not.toHaveProperty('response');
  });

  it('status-keeping carries the status when there was an answer', async () => {
    await expect(serviceCall(() => conflict(), statusKeepingConversion)).rejects.toMatchObject({
      status: 409,
    });
    // Two refusals of one status differ by the platform's code, which survives with it.
    const started = await serviceCall(
      () => conflict({ message: 'Already started.', code: 'EVENT_STARTED' }),
      statusKeepingConversion,
    ).catch((e: unknown) => e);
    expect(started).toMatchObject({ status: 409, code: 'EVENT_STARTED' });
    const failure = await serviceCall(unreachable, statusKeepingConversion).catch((e: unknown) => e);
    // The properties must be missing altogether, not present as undefined, because the conversion
    // assigns them only when it found a value.
    expect(failure).not.toHaveProperty('status');
    expect(failure).not.toHaveProperty('code');
  });

  it('text rejection rejects with the bare text; prefixed puts its text in front', async () => {
    // `toBe` on the rejection proves that a plain string was thrown; an Error with the same
    // message would not match.
    await expect(serviceCall(unreachable, textRejection)).rejects.toBe('Unable to connect to server.');
    await expect(
      serviceCall(unreachable, prefixedConversion('Failed to fetch external API keys: ')),
    ).rejects.toThrow('Failed to fetch external API keys: Unable to connect to server.');
  });

  it('a fallback value logs and resolves', async () => {
    // The silent spy keeps the expected log line out of the test output and records its arguments.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      serviceCall(
        conflict,
        fallbackValue(() => [], 'Failed to load routes:'),
      ),
    ).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith('Failed to load routes:', expect.any(AxiosError));
    error.mockRestore();
  });

  it('scope-aware passes a cancellation through only for a caller with a scope', async () => {
    // Any truthy scope selects the raw conversion. Without one the cancellation becomes an
    // ordinary error and can no longer be recognised.
    const cancelled = () => Promise.reject(createCancellation('The active pilot or airline changed.'));
    const raw = await serviceCall(cancelled, scopeAwareConversion({ userId: 'u', tenantId: 'a' })).catch(
      (e: unknown) => e,
    );
    expect(isRequestCancellation(raw)).toBe(true);
    const converted = await serviceCall(cancelled, scopeAwareConversion(undefined)).catch((e: unknown) => e);
    expect(isRequestCancellation(converted)).toBe(false);
  });
});

describe('fillPath', () => {
  // Encoding keeps each value inside its own segment: the slashes in "../../auth/me" become %2F,
  // and "?" and "#" cannot start a query or fragment.
  it.each([
    ['/flight-plans/:id/status', { id: 'fp-1' }, '/flight-plans/fp-1/status'],
    ['/airports/:icao', { icao: 'EGLL' }, '/airports/EGLL'],
    ['/routes/:routeId/legs/:leg', { routeId: 'r 1', leg: 2 }, '/routes/r%201/legs/2'],
    ['/users/:name', { name: '../../auth/me' }, '/users/..%2F..%2Fauth%2Fme'],
    ['/users/:name', { name: 'a?b#c' }, '/users/a%3Fb%23c'],
  ])('%s with %j', (template, params, expected) => {
    expect(fillPath(template, params)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps;
  // undefined counts as empty text. The call is wrapped in a function because fillPath throws at
  // once instead of rejecting.
  it.each([[''], ['.'], ['..'], [undefined]])('refuses %j, which would change the route', (value) => {
    expect(() => fillPath('/memberships/:id/leave', { id: value })).toThrow(
      'The request is missing a valid id.',
    );
  });
});
