/*
 * Pins how loose month values are cleaned and worded, and how typed code lists are split.
 */
import { describe, expect, it } from 'vitest';
import { formatActiveMonths, normalizeActiveMonths } from './months';
import { splitCodeList } from './paging';

describe('active months', () => {
  it.each([
    [[], 'No months'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'All year'],
    [undefined, 'All year'],
    [[1, 2, 3, 6], 'Jan-Mar, Jun'],
    [[12, 1, 1], 'Jan, Dec'],
    [[11, 12, 1, 2], 'Jan-Feb, Nov-Dec'],
    [[0, 13, 2.5, 5], 'May'],
  ])('%j reads %s', (months, text) => {
    // December and January don't join across the year's end, so 11, 12, 1, 2 reads as two runs.
    expect(formatActiveMonths(months)).toBe(text);
  });

  it('keeps whole months once, in order', () => {
    // The text '4' is dropped, not converted: only real numbers count.
    expect(normalizeActiveMonths([7, 3, 7, '4', 12])).toEqual([3, 7, 12]);
  });
});

describe('splitCodeList', () => {
  it('splits at blanks and commas and drops empty pieces', () => {
    expect(splitCodeList(' A320, B738\n,, E190 ')).toEqual(['A320', 'B738', 'E190']);
    expect(splitCodeList(null)).toEqual([]);
  });
});
