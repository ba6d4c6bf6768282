/*
 * Checks the pager at two levels: the arithmetic of paginationRange through a table of cases, then
 * the rendered bar through its accessible roles and names. renderBar mounts the bar on page 2 of
 * 80 rows unless a test overrides that, and hands back the two callback mocks. The bar holds no
 * page or size of its own, so a click is judged by what the mocks receive, not by a changed
 * display.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaginationBar } from './PaginationBar';
import { paginationRange } from './paginationRange';

describe('paginationRange', () => {
  // For page 2 of 80 rows, first is (2 - 1) * 25 + 1 = 26 and last is 2 * 25 = 50. On page 100 of
  // 100 the buttons start at 100 - 5 + 1 = 96 instead of 98, so five remain at the end.
  it.each([
    // total, page, size -> count, first, last, buttons
    [80, 2, 25, 4, 26, 50, [1, 2, 3, 4]],
    [0, 1, 25, 1, 0, 0, [1]],
    [10, 1, 10, 1, 1, 10, [1]],
    [11, 2, 10, 2, 11, 11, [1, 2]],
    [1000, 1, 10, 100, 1, 10, [1, 2, 3, 4, 5]],
    [1000, 50, 10, 100, 491, 500, [48, 49, 50, 51, 52]],
    [1000, 100, 10, 100, 991, 1000, [96, 97, 98, 99, 100]],
    [1000, 2, 10, 100, 11, 20, [1, 2, 3, 4, 5]],
    // A page beyond the end reads as the last one.
    [30, 9, 25, 2, 26, 30, [1, 2]],
  ])('%i rows, page %i of %i a page', (total, page, size, pageCount, first, last, pages) => {
    expect(paginationRange(total, page, size)).toEqual({ pageCount, first, last, pages });
  });
});

describe('PaginationBar', () => {
  afterEach(cleanup);
  // The overrides are spread last, so even an explicit undefined label replaces what stands before
  // it and brings out the default.
  const renderBar = (props: Partial<Parameters<typeof PaginationBar>[0]> = {}) => {
    const onPageChange = vi.fn();
    const onPageSizeChange = vi.fn();
    render(
      <PaginationBar
        total={80}
        page={2}
        pageSize={25}
        onPageChange={onPageChange}
        onPageSizeChange={onPageSizeChange}
        {...props}
      />,
    );
    return { onPageChange, onPageSizeChange };
  };

  it.each([
    ['PIREPs', 'Showing 1 to 1 of 1 PIREP'],
    ['aircraft', 'Showing 1 to 1 of 1 aircraft'],
    [undefined, 'Showing 1 to 1 of 1 item'],
  ])('names a single %s row in the singular', (label, text) => {
    renderBar({ label, total: 1, page: 1 });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows four page buttons and the range of page 2 of 80 rows', async () => {
    const { onPageChange, onPageSizeChange } = renderBar({ label: 'PIREPs' });
    expect(screen.getByText('Showing 26 to 50 of 80 PIREPs')).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Pagination' });
    // The accessible name comes from aria-label, while the visible text is the bare number.
    expect(
      within(nav)
        .getAllByRole('button', { name: /^Page \d$/ })
        .map((b) => b.textContent),
    ).toEqual(['1', '2', '3', '4']);
    expect(screen.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPageChange).toHaveBeenCalledWith(3);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'PIREPs per page' }), '50');
    // A select yields the string "50"; the bar must hand on a number.
    expect(onPageSizeChange).toHaveBeenCalledWith(50);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '10 per page',
      '25 per page',
      '50 per page',
      '100 per page',
    ]);
  });

  // Zero rows still make one page, which is the first and the last at once, so both ends are
  // disabled.
  it.each([
    ['the first page', 1, 80, true, false],
    ['the last page', 4, 80, false, true],
    ['no rows', 1, 0, true, true],
  ])('disables the ends on %s', (_case, page, total, previousDisabled, nextDisabled) => {
    renderBar({ page, total });
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', previousDisabled);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', nextDisabled);
  });

  it('says "No results" without rows and names items by default', () => {
    renderBar({ total: 0, page: 1 });
    expect(screen.getByText('No results')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'items per page' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Page / })).toHaveLength(1);
  });
});
