/*
 * Checks that names starting with a vowel letter get "an" and the others "a", including one that
 * starts in lower case.
 */
import { describe, expect, it } from 'vitest';
import { withArticle } from './aircraftMatch';

describe('the article before an aircraft name in a review summary', () => {
  it.each([
    ['Airbus A320-200', 'an Airbus A320-200'],
    ['Embraer E175', 'an Embraer E175'],
    ['Boeing 737-800', 'a Boeing 737-800'],
    ['de Havilland Dash 8', 'a de Havilland Dash 8'],
  ])('%s', (noun, expected) => {
    expect(withArticle(noun)).toBe(expected);
  });
});
