/*
 * Wraps the route slice's writes, a single-route reload and the error reset as stable callbacks,
 * without subscribing to the store, so route changes don't re-render its users through this hook.
 */
import { useCallback, useMemo } from 'react';
import { useAppDispatch } from '../../core/store/storeHooks';
import {
  bulkDeleteVARoutes,
  createVARoute,
  deleteVARoute,
  fetchVARoute,
  updateVARoute,
  vaRoutesActions,
} from '../../core/store/slices/airline/vaRoutes.slice';

type Body = Record<string, unknown>;

/** Route writes of the dialogs and the manager; each answers the action's outcome to unwrap. */
export function useRouteActions() {
  const dispatch = useAppDispatch();
  const createRoute = useCallback((request: Body) => dispatch(createVARoute(request)), [dispatch]);
  const updateRoute = useCallback(
    (routeId: string, changes: Body) => dispatch(updateVARoute({ routeId, routeData: changes })),
    [dispatch],
  );
  // Returns the dispatched promise, so a caller can wait for the fresh route before going on.
  const reloadRoute = useCallback((routeId: string) => dispatch(fetchVARoute(routeId)), [dispatch]);
  const deleteRoute = useCallback((routeId: string) => dispatch(deleteVARoute(routeId)), [dispatch]);
  const deleteRoutes = useCallback(
    (routeIds: string[]) => dispatch(bulkDeleteVARoutes(routeIds)),
    [dispatch],
  );
  const clearError = useCallback(() => {
    dispatch(vaRoutesActions.clearError());
  }, [dispatch]);
  // The callbacks depend on dispatch alone, so the object keeps its identity while the store stays
  // the same.
  return useMemo(
    () => ({ createRoute, updateRoute, reloadRoute, deleteRoute, deleteRoutes, clearError }),
    [createRoute, updateRoute, reloadRoute, deleteRoute, deleteRoutes, clearError],
  );
}
