import { useEffect, useMemo, useState } from 'react';
import { getRouteMapRoutes, type RouteMapRoute } from '../../core/services/routes/routeMapCache';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { hubIcaosOf, routesCutOffWithoutHub } from '../routes/connectivity/routeConnectivity';
import type { AirlineHub } from './hubTypes';

/**
 * The routes that would lose their path to a hub if `hub` were deleted, or moved to `movedToIcao`;
 * the routes are read afresh when the hub is chosen, and null stands for not known (loading, or
 * the routes could not be read).
 */
export function useRoutesCutOffByHub(
  hub: AirlineHub | null,
  hubs: readonly AirlineHub[],
  movedToIcao: string | null = null,
): RouteMapRoute[] | null {
  const tenantId = useAppSelector(selectTenantId);
  const [loaded, setLoaded] = useState<{ hubId: string; routes: RouteMapRoute[] } | null>(null);
  const hubId = hub?.id ?? null;
  const hubIcao = hub?.airport.icaoCode ?? null;

  useEffect(() => {
    if (!hubId) return;
    let current = true;
    getRouteMapRoutes(tenantId, true).then(
      (routes) => {
        if (current) setLoaded({ hubId, routes });
      },
      (failure: unknown) => console.warn('Could not read the routes a hub carries', failure),
    );
    return () => {
      current = false;
    };
  }, [tenantId, hubId]);

  return useMemo(
    () =>
      loaded && loaded.hubId === hubId
        ? routesCutOffWithoutHub(loaded.routes, hubIcaosOf(hubs), hubIcao, movedToIcao)
        : null,
    [loaded, hubId, hubIcao, hubs, movedToIcao],
  );
}
