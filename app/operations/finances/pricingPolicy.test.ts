/*
 * Checks that the hint follows the decimal sign of the locale, so both English locales must show
 * 1.25 while German and French show 1,25, word for word.
 */
import { describe, expect, it } from 'vitest';
import { unreadableNumberText } from './pricingPolicy';

describe('the hint of a refused price field', () => {
  it.each([
    ['en-US', 'Enter a number with digits and a decimal point, like 1.25.'],
    ['en-GB', 'Enter a number with digits and a decimal point, like 1.25.'],
    ['de-DE', 'Enter a number with digits and a decimal comma, like 1,25.'],
    ['fr-FR', 'Enter a number with digits and a decimal comma, like 1,25.'],
  ])('%s: %j', (locale, hint) => expect(unreadableNumberText(locale)).toBe(hint));
});
