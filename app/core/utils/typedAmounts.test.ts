import { describe, expect, it } from 'vitest';
import { readTypedAmount } from './typedAmounts';

describe('amounts as typed', () => {
  it.each([
    ['1250', 1250],
    [' 1250 ', 1250],
    ['1,250', 1250],
    ['$1250', 1250],
    ['$ 1,250.50', 1250.5],
    ['12,345,678', 12345678],
    ['35.00\n', 35],
    ['.5', 0.5],
    ['0', 0],
    ['-5', -5],
    ['-$5', -5],
  ])('%j reads as %d', (typed, expected) => expect(readTypedAmount(typed)).toBe(expected));

  it.each([
    [''],
    ['   '],
    ['$'],
    ['abc'],
    ['1,25'],
    ['12,50,000'],
    ['1.250,00'],
    ['1 250'],
    ['€1250'],
    ['35 dollars'],
    ['1e3'],
    ['0x10'],
  ])('%j is refused, not guessed', (typed) => expect(readTypedAmount(typed)).toBeNull());

  it('takes the sign of the field it is given', () => {
    expect(readTypedAmount('€1,250', '€')).toBe(1250);
    expect(readTypedAmount('$1,250', '€')).toBeNull();
  });

  describe("in the person's own notation", () => {
    it.each([
      // A decimal comma, with dots or spaces grouping the thousands.
      ['de-DE', '1.250,50', 1250.5],
      ['de-DE', '1250,50', 1250.5],
      ['de-DE', '12,5', 12.5],
      ['de-DE', '12.345.678', 12345678],
      ['de-DE', '1.250,50 $', 1250.5],
      ['de-DE', '-1.250,50', -1250.5],
      ['fr-FR', '1 250,50', 1250.5],
      ['fr-FR', '1\u202f250,50', 1250.5],
      ['fr-FR', '1\u00a0250,50 $', 1250.5],
      // What the app writes into a field itself, and what only one notation reads, still read.
      ['de-DE', '1250', 1250],
      ['de-DE', '1.25', 1.25],
      ['de-DE', '0.125', 0.125],
      ['de-DE', '1,250.50', 1250.5],
      ['de-DE', '12,345,678', 12345678],
      // Locales that write a decimal point keep it.
      ['en-GB', '1,250.50', 1250.5],
      ['ja-JP', '1,250', 1250],
      ['ja-JP', '1.250', 1.25],
    ])('%s: %j reads as %d', (locale, typed, expected) =>
      expect(readTypedAmount(typed, '$', locale)).toBe(expected),
    );

    it.each([
      // Both notations read these, a thousand times apart: refused, never guessed.
      ['de-DE', '1,250'],
      ['de-DE', '1.250'],
      ['fr-FR', '1,250'],
      ['fr-FR', '2.500'],
      // Not a notation of the locale either.
      ['de-DE', '1.25,0'],
      ['de-DE', '1.2500,5'],
      ['fr-FR', '12 50,5'],
      ['en-GB', '1.250,50'],
      ['en-GB', '1,25'],
      ['ja-JP', '1 250'],
    ])('%s: %j is refused', (locale, typed) => expect(readTypedAmount(typed, '$', locale)).toBeNull());
  });
});
