/*
 * Checks the two stages of search text: whitespace is trimmed and collapsed first, then case and
 * accents are removed for list comparison. Null gives an empty string in both.
 */
import { describe, expect, it } from 'vitest';
import { searchFolded, searchTermOf } from './searchTerms';

describe('search terms as typed', () => {
  it.each([
    ['Jamie', 'Jamie'],
    ['  jamie   carter ', 'jamie carter'],
    [' EGLL ', 'EGLL'],
    ['SKA123\n', 'SKA123'],
    ['New\tYork', 'New York'],
    ['\u00a0KJFK\u00a0', 'KJFK'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j searches for %j', (typed, term) => expect(searchTermOf(typed)).toBe(term));
});

// Punctuation that is special in a regular expression must come through unchanged.
describe('search text as a list compares it', () => {
  it.each([
    ['Zürich', 'zurich'],
    ['  SÃO   Paulo ', 'sao paulo'],
    ['Ókafor', 'okafor'],
    ['lszh', 'lszh'],
    ['(+%&#\\', '(+%&#\\'],
    [null, ''],
  ])('%j compares as %j', (typed, folded) => expect(searchFolded(typed)).toBe(folded));
});
