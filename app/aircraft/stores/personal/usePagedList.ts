/*
 * Loads one page of a list and keeps its rows, paging data, loading flag and error together. The
 * effect reruns when the tab, query, failure text or reload counter changes, and its cleanup
 * retires the earlier run.
 */
import { useEffect, useRef, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { MARKETPLACE_PAGE_SIZE } from '../storeFormats';
import type { PageMeta } from './StoreListParts';

/**
 * Also supplies defaults for fields missing from an answer's meta. Its totalPages of 0 keeps
 * StorePagination hidden.
 */
const EMPTY_META: PageMeta = { total: 0, page: 1, limit: MARKETPLACE_PAGE_SIZE, totalPages: 0 };

export interface ListAnswer<T> {
  data?: T[] | null;
  meta?: Partial<PageMeta> | null;
}

/**
 * One page of a store list, loaded while its tab is shown and whenever the query changes or
 * `refresh` is called. Only the latest load's answer is shown.
 */
export function usePagedList<T, Q>(
  active: boolean,
  query: Q,
  fetchPage: (query: Q) => Promise<ListAnswer<T> | null | undefined>,
  failureText: string,
) {
  const [rows, setRows] = useState<T[]>([]);
  const [meta, setMeta] = useState<PageMeta>(EMPTY_META);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  // Keeps an inline `fetchPage` from triggering reloads.
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;

  useEffect(() => {
    if (!active) return;
    let live = true;
    setLoading(true);
    setError(null);
    fetcher
      .current(query)
      .then(
        (answer) => {
          if (!live) return;
          setRows(Array.isArray(answer?.data) ? answer.data : []);
          setMeta({ ...EMPTY_META, ...(answer?.meta ?? {}) });
        },
        (failure: unknown) => {
          if (!live) return;
          setRows([]);
          setError(extractApiErrorMessage(failure, failureText));
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [active, query, reloads, failureText]);

  // The state initializer runs once, so `refresh` keeps the same identity across renders.
  const [refresh] = useState(() => () => setReloads((count) => count + 1));
  return { rows, meta, loading, error, refresh };
}
