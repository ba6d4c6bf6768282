export const PAGE_SIZE_OPTIONS = [10, 25, 50, 100] as const;
export const MAX_PAGE_BUTTONS = 5;

export interface PaginationRange {
  pageCount: number;
  first: number;
  last: number;
  /** The numbered buttons, at most five, around the current page. */
  pages: number[];
}

const whole = (value: number, fallback: number) =>
  Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;

/** The figures of the pager; a page beyond the ends is read as the nearest end. */
export function paginationRange(total: number, page: number, pageSize: number): PaginationRange {
  const rows = whole(total, 0);
  const size = Math.max(1, whole(pageSize, 25));
  const pageCount = Math.max(1, Math.ceil(rows / size));
  const current = Math.min(pageCount, Math.max(1, whole(page, 1)));
  const first = rows === 0 ? 0 : (current - 1) * size + 1;
  const last = Math.min(current * size, rows);
  const start = Math.max(
    1,
    Math.min(current - Math.floor(MAX_PAGE_BUTTONS / 2), pageCount - MAX_PAGE_BUTTONS + 1),
  );
  const end = Math.min(pageCount, start + MAX_PAGE_BUTTONS - 1);
  const pages: number[] = [];
  for (let number = start; number <= end; number += 1) pages.push(number);
  return { pageCount, first, last, pages };
}
