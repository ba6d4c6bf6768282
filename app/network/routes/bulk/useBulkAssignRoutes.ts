/*
 * Loads the data the bulk assignment editor needs and holds it as React state. One hook fills the
 * route list, either by reading each selected id or by paging through the airline's routes with an
 * optional search, and the other reads the assignable aircraft types. A run counter in the first
 * hook ties each answer to the load that asked for it, so a late answer cannot overwrite newer
 * state. Further pages are merged into the list already held, and a reload or a changed search
 * starts again from an empty list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { vaRoutesService } from '../../../core/services/airlineRoutes/vaRoutes.service';
import { useDebouncedValue } from '../../../core/utils/useDebouncedValue';
import { BULK_ASSIGN_BATCH_SIZE, BULK_ASSIGN_PAGE_SIZE } from '../../shared/routeAircraftDraft';
import type { AssignmentFleetType, BulkRoute } from './bulkAssignment';
import { searchTermOf } from '../../../core/utils/searchTerms';

/**
 * Falls back for thrown values that are not Errors and for Errors with an empty message, so the
 * user always gets some text.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Without a page count it is derived from the total, rounded up so that a last, partly filled page
 * still counts.
 */
const pagesOf = (answer: { totalPages?: number; total?: number }, total: number) =>
  typeof answer.totalPages === 'number' ? answer.totalPages : Math.ceil(total / BULK_ASSIGN_PAGE_SIZE);

/** The routes the editor works on: the selection re-read ten at a time, or every route page by page. */
export function useBulkAssignRoutes(selectedIds: readonly string[] | null) {
  const [routes, setRoutes] = useState<BulkRoute[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const [search, setSearch] = useState('');
  // Null means every route, while an empty array is a selection with nothing in it and ends in an
  // error below.
  const allMode = selectedIds === null;
  const debounced = useDebouncedValue(searchTermOf(search), 300);
  // In selection mode the typed text stays out of the query, so typing there does not trigger a
  // new load.
  const platformSearch = allMode ? debounced : '';
  // A ref and not state, because async code must read the latest value and raising it should not
  // cause a render.
  const generation = useRef(0);

  // Its identity changes with the search text, and that is what makes the effect below run again.
  // The fixed sort gives all pages one common order.
  const query = useCallback(
    (pageNumber: number) =>
      vaRoutesService.getVARoutes({
        page: pageNumber,
        limit: BULK_ASSIGN_PAGE_SIZE,
        sortBy: 'flightNumber',
        sortOrder: 'asc',
        ...(platformSearch ? { search: platformSearch } : {}),
      }) as Promise<{ data?: BulkRoute[]; total?: number; totalPages?: number }>,
    [platformSearch],
  );

  // Runs again when the selection, the query or the reload counter changes. The selection is
  // compared by reference, so a caller that builds a new array on every render would restart the
  // load each time.
  useEffect(() => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    setLoading(true);
    // A page request overtaken by this run will not clear its own flag, so the flag is reset here.
    setLoadingMore(false);
    setLoadError(null);
    setRoutes([]);
    setHasMore(false);
    void (async () => {
      try {
        if (selectedIds !== null) {
          if (selectedIds.length === 0)
            throw new Error('No routes selected. Close this window and select routes from the table.');
          const loaded: BulkRoute[] = [];
          // Batches run one after another, with the requests inside a batch in parallel. With a
          // batch size of 10, 25 ids are read as 10, 10 and 5.
          for (let start = 0; start < selectedIds.length; start += BULK_ASSIGN_BATCH_SIZE) {
            const batch = selectedIds.slice(start, start + BULK_ASSIGN_BATCH_SIZE);
            const answers = (await Promise.all(
              batch.map((id) => vaRoutesService.getVARoute(id)),
            )) as BulkRoute[];
            if (!current()) return;
            // Promise.all keeps the order of its input, so each answer can be checked against the
            // id at the same position. One mismatch fails the whole load, and no partial selection
            // is shown.
            if (answers.some((answer, index) => answer?.id !== batch[index]))
              throw new Error('The selected routes could not be verified. Reload and try again.');
            loaded.push(...answers);
          }
          setRoutes(loaded);
          setTotal(loaded.length);
        } else {
          const answer = await query(1);
          if (!current()) return;
          const data = answer.data ?? [];
          const count = answer.total ?? data.length;
          setRoutes(data);
          setTotal(count);
          setHasMore(1 < pagesOf(answer, count));
          setPage(1);
        }
      } catch (failure) {
        if (current()) setLoadError(messageOf(failure, 'Unable to load routes.'));
      } finally {
        // An overtaken run must leave the flag alone, since it now belongs to the newer load.
        if (current()) setLoading(false);
      }
    })();
    return () => {
      // Closing or a newer run leaves this one's answers unread.
      if (current()) generation.current += 1;
    };
  }, [selectedIds, query, reloads]);

  const loadMore = useCallback(async () => {
    // Notes the current run without raising the counter, so a reload or new search makes this
    // page's answer stale, while loading a page cancels nothing.
    const mine = generation.current;
    setLoadingMore(true);
    setLoadError(null);
    try {
      const answer = await query(page + 1);
      if (generation.current !== mine) return;
      const data = answer.data ?? [];
      // Starts from the latest list, which may have changed while the request was under way. A
      // route already held is replaced in place: a, b followed by a page with b, c gives a, b, c
      // with the newer b.
      setRoutes((current) => {
        const merged = [...current];
        for (const route of data) {
          const at = merged.findIndex((known) => known.id === route.id);
          if (at >= 0) merged[at] = route;
          else merged.push(route);
        }
        return merged;
      });
      const count = answer.total ?? total;
      setTotal(count);
      // The page moves on only after a successful answer, so a retry after a failure asks for the
      // same page again.
      setPage(page + 1);
      setHasMore(page + 1 < pagesOf(answer, count));
    } catch (failure) {
      if (generation.current === mine) setLoadError(messageOf(failure, 'Unable to load more routes.'));
    } finally {
      if (generation.current === mine) setLoadingMore(false);
    }
  }, [page, query, total]);

  return {
    routes,
    setRoutes,
    total,
    hasMore,
    loading,
    loadingMore,
    loadError,
    // The number itself has no meaning; changing it is enough to make the effect run again.
    reload: () => setReloads((count) => count + 1),
    loadMore,
    search,
    setSearch,
  };
}

/** The platform's list of types the airline may assign, read once. */
export function useAssignmentFleetTypes() {
  const [types, setTypes] = useState<AssignmentFleetType[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let open = true;
    vaRoutesService.getAssignmentFleetTypes().then(
      (answer) => {
        if (!open) return;
        // Accepts either a bare array or an object with the list under data, and the next line
        // turns anything else into an empty list.
        const list = Array.isArray(answer) ? answer : ((answer as { data?: unknown })?.data ?? []);
        setTypes(Array.isArray(list) ? (list as AssignmentFleetType[]) : []);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!open) return;
        // On failure the list stays empty, so callers need the error to tell this apart from an
        // airline with no assignable types.
        setError(messageOf(failure, 'Unable to load aircraft assignment eligibility.'));
        setLoading(false);
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return { types, loading, error };
}
