/*
 * Connects a screen to the roster in the store: it selects the list, paging, sort and hub filter,
 * and returns functions that change them. Setting the hub or sort only writes to the store; the
 * new values give `refresh` a new identity, and that makes the effect load again.
 */
import { useCallback, useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import {
  fetchRoster,
  selectRosterError,
  selectRosterHub,
  selectRosterLoading,
  selectRosterPagination,
  selectRosterPilots,
  selectRosterSort,
  setSelectedHub,
  setSortOptions,
} from '../../core/store/slices/roster.slice';
import { selectTenantId } from '../../core/store/slices/auth.slice';

export interface UseRosterOptions {
  /** Load the roster (and reload on hub or sort changes); false leaves loading to the caller. */
  autoLoad?: boolean;
  limit?: number;
}

/** The airline roster of the `roster` slice, with its hub filter shared by every screen that uses it. */
export function useRoster({ autoLoad = true, limit = 50 }: UseRosterOptions = {}) {
  const dispatch = useAppDispatch();
  const pilots = useAppSelector(selectRosterPilots);
  const loading = useAppSelector(selectRosterLoading);
  const error = useAppSelector(selectRosterError);
  const pagination = useAppSelector(selectRosterPagination);
  const selectedHubId = useAppSelector(selectRosterHub);
  const { sortBy, sortOrder } = useAppSelector(selectRosterSort);
  const tenantId = useAppSelector(selectTenantId);

  // Without an argument this loads page 1, so each automatic reload starts from the first page.
  const refresh = useCallback(
    (page = 1) => dispatch(fetchRoster({ page, limit, sortBy, sortOrder, hubId: selectedHubId })),
    [dispatch, limit, sortBy, sortOrder, selectedHubId],
  );

  // The request does not carry `tenantId`, yet it is a dependency so that switching airline
  // reloads the roster. Cleanup aborts the effect's own request, and a page the caller asked for
  // through `refresh` is not aborted here.
  useEffect(() => {
    if (!autoLoad || !tenantId) return;
    const request = refresh();
    return () => request.abort();
  }, [autoLoad, tenantId, refresh]);

  // An empty choice is stored as `all`, the value for no particular hub.
  const setHubFilter = useCallback((hubId: string) => dispatch(setSelectedHub(hubId || 'all')), [dispatch]);
  const setSort = useCallback(
    (nextSortBy: string, nextSortOrder: 'asc' | 'desc') =>
      dispatch(setSortOptions({ sortBy: nextSortBy, sortOrder: nextSortOrder })),
    [dispatch],
  );

  return {
    pilots,
    loading,
    error,
    pagination,
    sortBy,
    sortOrder,
    selectedHubId,
    setHubFilter,
    setSort,
    refresh,
  };
}
