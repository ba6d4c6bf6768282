import { PRODUCT_UPDATES_PAGE_SIZE } from './productUpdates.service';

export const WHATS_NEW_MAX_PAGE = 100_000;

export function whatsNewPageNumber(raw: string | null): number {
  const value = Math.floor(Number(raw));
  if (!Number.isFinite(value) || value < 1) return 1;
  return Math.min(value, WHATS_NEW_MAX_PAGE);
}

export function whatsNewPaging(page: number, total: number) {
  return {
    show: total > PRODUCT_UPDATES_PAGE_SIZE,
    hasPrevious: page > 1,
    hasNext: page * PRODUCT_UPDATES_PAGE_SIZE < total,
  };
}
