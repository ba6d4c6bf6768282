/*
 * Runs formatInteger over values that round to zero, round away from it or are not a number.
 */
import { describe, expect, it } from 'vitest';
import { formatInteger } from './formatInteger';

describe('whole figures', () => {
  it.each([
    [-0.001, '0'],
    [-0.4, '0'],
    [-0.6, '-1'],
    [123456.4, '123,456'],
    [Number.NaN, '0'],
  ])('%s reads %s', (value, text) => expect(formatInteger(value)).toBe(text));
});
