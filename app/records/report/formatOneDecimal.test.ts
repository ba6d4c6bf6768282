/*
 * Pins formatOneDecimal's rounding: negatives that round to zero lose their sign, while -0.06
 * keeps it.
 */
import { describe, expect, it } from 'vitest';
import { formatOneDecimal } from './formatOneDecimal';

describe('one-decimal figures', () => {
  it.each([
    [-0.001, '0'],
    [-0.04, '0'],
    [-0.06, '-0.1'],
    [7.25, '7.3'],
  ])('%s reads %s', (value, text) => expect(formatOneDecimal(value)).toBe(text));
});
