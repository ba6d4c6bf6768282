/*
 * Gives components one object with the stored route list, its loading flags, filters and paging,
 * plus callbacks that change them. A callback dispatches to the store, the slice changes, and the
 * selector then re-renders the component with new values. The hook keeps no state of its own, so
 * components that use it under the same store share the same list, filters and error. Nothing is
 * fetched on mount: the caller has to start a load.
 */
import { useCallback, useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import {
  createVARoute,
  deleteVARoute,
  fetchVARoute,
  fetchVARoutes,
  INITIAL_VA_ROUTE_FILTERS,
  updateVARoute,
  vaRoutesActions,
  type VARoutesFilters,
} from '../../core/store/slices/airline/vaRoutes.slice';
import type { RootState } from '../../core/store/createAppStore';

type Body = Record<string, unknown>;

/**
 * Stands in when the slice has no pagination; being a module constant, it keeps the same identity
 * between renders.
 */
const DEFAULT_PAGINATION = { page: 1, limit: 100, total: 0, totalPages: 0 };
const selectSlice = (state: RootState) => state.vaRoutes;

/** The airline's route list held in the store, and the actions that drive it. */
export function useVARoutes() {
  const dispatch = useAppDispatch();
  // Read with optional chaining further down, so a state without this slice gives empty defaults
  // instead of throwing.
  const slice = useAppSelector(selectSlice);

  /** Answers whether the list came: the slice's one error is also set by a refused save. */
  const loadVARoutes = useCallback(
    async (filters: Body) => fetchVARoutes.fulfilled.match(await dispatch(fetchVARoutes(filters))),
    [dispatch],
  );
  const loadVARoute = useCallback(
    (routeId: string) => {
      // The promise is dropped, so unlike the list load this tells the caller nothing about the
      // outcome.
      void dispatch(fetchVARoute(routeId));
    },
    [dispatch],
  );
  // Create, update and delete hand back what dispatch returns, so the caller can wait for the
  // write and inspect its result.
  const addVARoute = useCallback((request: Body) => dispatch(createVARoute(request)), [dispatch]);
  const modifyVARoute = useCallback(
    (routeId: string, routeData: Body) => dispatch(updateVARoute({ routeId, routeData })),
    [dispatch],
  );
  const removeVARoute = useCallback((routeId: string) => dispatch(deleteVARoute(routeId)), [dispatch]);
  const updateFilters = useCallback(
    (filters: Partial<VARoutesFilters>) => {
      // Only changes the filters in the store; this hook doesn't start a new list read in
      // response.
      dispatch(vaRoutesActions.setFilters(filters));
    },
    [dispatch],
  );
  const resetRouteFilters = useCallback(() => {
    dispatch(vaRoutesActions.resetFilters());
  }, [dispatch]);
  const clearCurrentRouteData = useCallback(() => {
    dispatch(vaRoutesActions.clearCurrentRoute());
  }, [dispatch]);
  const clearVARouteError = useCallback(() => {
    dispatch(vaRoutesActions.clearError());
  }, [dispatch]);

  // The object keeps its identity until the slice or a callback changes, so the fallback arrays
  // and objects aren't rebuilt on each render. Any slice change does renew it, so effects should
  // depend on single callbacks rather than on the whole object.
  return useMemo(
    () => ({
      routes: slice?.routes ?? [],
      currentRoute: slice?.currentRoute ?? null,
      isLoading: slice?.isLoading ?? false,
      /** A list read runs. */
      isListLoading: Boolean(slice?.listRead),
      /** A list read runs for another query than the rows held: they are not its answer. */
      isLoadingOtherList: Boolean(slice?.listRead) && slice?.listRead?.query !== slice?.listedQuery,
      error: slice?.error ?? null,
      filters: slice?.filters ?? { ...INITIAL_VA_ROUTE_FILTERS },
      pagination: slice?.pagination ?? DEFAULT_PAGINATION,
      loadVARoutes,
      loadVARoute,
      addVARoute,
      modifyVARoute,
      removeVARoute,
      updateFilters,
      resetRouteFilters,
      clearCurrentRouteData,
      clearVARouteError,
    }),
    [
      slice,
      loadVARoutes,
      loadVARoute,
      addVARoute,
      modifyVARoute,
      removeVARoute,
      updateFilters,
      resetRouteFilters,
      clearCurrentRouteData,
      clearVARouteError,
    ],
  );
}
