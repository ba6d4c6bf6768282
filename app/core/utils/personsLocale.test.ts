/*
 * Checks figures, decimal signs and dates in several locales, each passed explicitly so that the
 * language of the machine does not decide the result. A malformed tag makes Intl throw, and the
 * shared format cache then falls back to the runtime's default locale.
 */
import { describe, expect, it } from 'vitest';
import { formatFigure, personsDateFormat, personsDecimalSign } from './personsLocale';

describe("figures in the person's notation", () => {
  // Halves round away from zero, so -2.25 reads "-2,3", and -0.05 keeps its minus because it
  // rounds to -0.1 and not to zero. French groups thousands with a narrow no-break space, written
  // here as an escape to keep it visible.
  it.each([
    ['en-US', 7.25, 1, {}, '7.3'],
    ['de-DE', 7.25, 1, {}, '7,3'],
    ['en-US', 12, 1, {}, '12.0'],
    ['de-DE', 12, 1, {}, '12,0'],
    ['en-US', 1234.5, 1, {}, '1,234.5'],
    ['de-DE', 1234.5, 1, {}, '1.234,5'],
    ['de-DE', 1234.5, 1, { grouping: false }, '1234,5'],
    ['en-US', 3, 1, { minimumDigits: 0 }, '3'],
    ['de-DE', 2.5, 2, {}, '2,50'],
    // Halves of the figure as written round up, where toFixed gave "1.00".
    ['en-US', 1.005, 2, {}, '1.01'],
    ['de-DE', -2.25, 1, {}, '-2,3'],
    ['de-DE', -0, 1, {}, '0,0'],
    // Rounded to nothing, a small loss reads as zero: "-0,0" told a pilot of a change there was none.
    ['de-DE', -0.01, 1, {}, '0,0'],
    ['en-US', -0.004, 2, {}, '0.00'],
    ['en-US', -0.05, 1, {}, '-0.1'],
    ['fr-FR', 1234.5, 1, {}, '1\u202f234,5'],
  ] as const)('%s: %d with %d digits %j reads %j', (locale, value, digits, options, shown) => {
    expect(formatFigure(value, digits, options, locale)).toBe(shown);
  });

  it.each([
    ['en-US', '.'],
    ['de-DE', ','],
    ['not a locale tag', '.'],
  ])('%s writes its decimal sign as %j', (locale, sign) => {
    expect(personsDecimalSign(locale)).toBe(sign);
  });
});

describe("dates in the person's language", () => {
  // The fallback row computes its expected text with the default locale, so it holds whatever that
  // default is.
  it.each([
    ['de-DE', 'Dez. 2026'],
    ['en-US', 'Dec 2026'],
    [
      'not a locale tag',
      new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric', timeZone: 'UTC' }).format(
        Date.UTC(2026, 11, 1),
      ),
    ],
  ])('%s names December 2026 %j', (locale, shown) => {
    // The UTC zone matters: the instant tested is midnight on 1 December (month index 11), which
    // is still November in zones behind UTC.
    const format = personsDateFormat({ month: 'short', year: 'numeric', timeZone: 'UTC' }, locale);
    expect(format.format(Date.UTC(2026, 11, 1))).toBe(shown);
  });
});
