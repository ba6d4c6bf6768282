const wholeAbove = (value: unknown, fallback: number) => {
  const number = typeof value === 'number' ? Math.floor(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : fallback;
};

/** The requested page kept within the pages that the total fills; page 1 when there is nothing. */
export function clampPage(requestedPage: unknown, totalItems: unknown, pageSize: unknown): number {
  const page = wholeAbove(requestedPage, 1);
  const size = wholeAbove(pageSize, 25);
  const total = wholeAbove(totalItems, 0);
  if (total === 0) return 1;
  return Math.min(page, Math.ceil(total / size));
}
