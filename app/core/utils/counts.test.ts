/*
 * Checks that the noun agrees with the count itself, whatever text is shown for it, and that the
 * number follows the notation of the browser's language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plural } from './counts';

describe('a count with its noun', () => {
  it.each([
    [0, 'pilot', undefined, '0 pilots'],
    [1, 'pilot', undefined, '1 pilot'],
    [2, 'pilot', undefined, '2 pilots'],
    [1200, 'pilot', undefined, '1,200 pilots'],
    [1, 'aircraft', 'aircraft', '1 aircraft'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
  ])('%i %s', (count, word, many, text) => {
    // An undefined plural takes the default, the word with an "s" added.
    expect(plural(count, word, many)).toBe(text);
  });

  it('writes the number as the page formats it, the noun still following the count', () => {
    expect(plural(1, 'flight', undefined, 'one')).toBe('one flight');
    expect(plural(Number.NaN, 'pilot', undefined, 'Unavailable')).toBe('Unavailable pilots');
  });

  describe("in the person's notation", () => {
    // Puts the real navigator back, so one language does not leak into the next case.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['en-US', '1,250 pilots'],
      ['de-DE', '1.250 pilots'],
    ])('in %s writes %s', (locale, text) => {
      // The stub must come before the call, because the default figure is formatted during it.
      vi.stubGlobal('navigator', { language: locale });
      expect(plural(1250, 'pilot')).toBe(text);
    });
  });
});
