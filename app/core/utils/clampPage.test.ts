/*
 * Checks that a requested page is rounded down and held between 1 and the last page: 120 items at
 * 50 a page fill three pages, so page 9 becomes 3.
 */
import { describe, expect, it } from 'vitest';
import { clampPage } from './clampPage';

describe('clampPage', () => {
  it.each([
    ['a page within range', 2, 120, 50, 2],
    ['a page past the last one', 9, 120, 50, 3],
    ['no items', 4, 0, 25, 1],
    ['a page that is no number', Number.NaN, 60, 25, 1],
    ['page 0', 0, 60, 25, 1],
    ['a fractional page', 2.7, 60, 25, 2],
    ['a page size of 0 counts as 25', 3, 60, 0, 3],
    ['a negative total counts as none', 3, -5, 25, 1],
  ])('%s', (_case, page, total, size, expected) => {
    expect(clampPage(page, total, size)).toBe(expected);
  });
});
