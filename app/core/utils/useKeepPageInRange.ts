import { useEffect } from 'react';
import { clampPage } from './clampPage';

/** What the hook reads of a paged server-state query. */
export interface PagedListState {
  isFetching: boolean;
  isError: boolean;
  isPlaceholderData: boolean;
  data?: { total?: number } | null;
}

/**
 * Moves a list back to its last page when the page it shows lies past the end (its last rows
 * removed, an old link), so the list never reads as empty while earlier pages hold rows. Acts
 * only on a settled answer of the current request.
 */
export function useKeepPageInRange(
  list: PagedListState,
  page: number,
  pageSize: number,
  setPage: (page: number) => void,
): void {
  const settled = !list.isFetching && !list.isError && !list.isPlaceholderData && Boolean(list.data);
  const total = settled ? (list.data?.total ?? 0) : null;
  useEffect(() => {
    if (total === null) return;
    const inRange = clampPage(page, total, pageSize);
    if (inRange !== page) setPage(inRange);
  }, [total, page, pageSize, setPage]);
}
