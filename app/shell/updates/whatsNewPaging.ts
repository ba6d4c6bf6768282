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

/** The page an address past the end is set to: the last one with posts, or none for the first. */
export function whatsNewPageBeyondLast(page: number, shown: number, total: number): number | null {
  if (shown > 0 || total <= 0) return null;
  const last = Math.max(1, Math.ceil(total / PRODUCT_UPDATES_PAGE_SIZE));
  // Only ever back: a platform that counts posts it does not list must not hold the page loading.
  return last < page ? last : null;
}
