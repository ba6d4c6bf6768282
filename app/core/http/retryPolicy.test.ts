/*
 * Checks the two pure timing helpers with a fixed clock and a fixed random source, so each
 * expected number of milliseconds is exact.
 */
import { describe, expect, it } from 'vitest';
import { computeRetryDelay, parseRetryAfter } from './retryPolicy';

describe('parseRetryAfter', () => {
  const now = Date.parse('2030-01-01T00:00:00Z');
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['3', 3000],
    ['0.5', 500],
    ['-4', 0],
    ['Tue, 01 Jan 2030 00:00:10 GMT', 10_000],
    ['Mon, 31 Dec 2029 23:59:00 GMT', 0],
    ['soon', undefined],
  ])('%j gives %j ms', (value, expected) => {
    expect(parseRetryAfter(value, now)).toBe(expected);
  });
});

describe('computeRetryDelay', () => {
  // Attempt 4 gives 1000 × 2^4 = 16000, capped to 10000. Attempt 9 with jitter 1 gives 11000,
  // since jitter is added after the cap.
  it.each([
    [0, 0, 1000],
    [0, 0.999, 1999],
    [1, 0, 2000],
    [4, 0, 10_000],
    [9, 1, 11_000],
  ])('attempt %i with jitter %f gives %i ms', (attempt, random, expected) => {
    expect(Math.round(computeRetryDelay(attempt, () => random))).toBe(expected);
  });
});
