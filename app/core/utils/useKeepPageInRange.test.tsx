/*
 * Runs the page guard once per table row and checks which page it asks for, where null means
 * setPage must stay uncalled. The rows cover settled answers, within range or past the end, and
 * unsettled ones, which must not move the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { type PagedListState, useKeepPageInRange } from './useKeepPageInRange';

const settled = (total: number): PagedListState => ({
  isFetching: false,
  isError: false,
  isPlaceholderData: false,
  data: { total },
});

describe('useKeepPageInRange', () => {
  // Total, page and size decide the outcome: 180 rows at 25 a page fill seven pages and start an
  // eighth, so page 99 becomes 8, while 50 rows end exactly at page 2.
  it.each([
    ['a page within range stays', settled(51), 3, 25, null],
    ['the last row of page 3 removed goes to page 2', settled(50), 3, 25, 2],
    ['an old link far past the end goes to the last page', settled(180), 99, 25, 8],
    ['nothing left goes to page 1', settled(0), 4, 25, 1],
    ['page 1 of nothing stays', settled(0), 1, 25, null],
    ['a page still loading is left alone', { ...settled(0), isFetching: true }, 3, 25, null],
    [
      'the previous answer shown while loading is left alone',
      { ...settled(10), isPlaceholderData: true },
      3,
      25,
      null,
    ],
    ['a failed load is left alone', { ...settled(0), isError: true }, 3, 25, null],
    ['no answer yet is left alone', { ...settled(0), data: undefined }, 3, 25, null],
  ])('%s', (_case, list, page, size, expected) => {
    const setPage = vi.fn();
    renderHook(() => useKeepPageInRange(list, page, size, setPage));
    if (expected === null) expect(setPage).not.toHaveBeenCalled();
    else expect(setPage).toHaveBeenCalledWith(expected);
  });
});
