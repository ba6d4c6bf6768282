import { useEffect, useState } from 'react';
import { getRouteMapRoutes, type RouteMapRoute } from '../../core/services/routes/routeMapCache';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { hubIcaosOf, routesCutOffWithoutHub } from '../routes/connectivity/routeConnectivity';
import type { AirlineHub } from './hubTypes';

/**
 * The routes that would lose their path to a hub if `hub` were deleted, read afresh when the hub is
 * chosen; null while that is not known (loading, or the routes could not be read).
 */
export function useRoutesCutOffByHub(
  hub: AirlineHub | null,
  hubs: readonly AirlineHub[],
): RouteMapRoute[] | null {
  const tenantId = useAppSelector(selectTenantId);
  const [cutOff, setCutOff] = useState<{ hubId: string; routes: RouteMapRoute[] } | null>(null);
  const hubId = hub?.id ?? null;
  const hubIcao = hub?.airport.icaoCode ?? null;
  const codes = hubIcaosOf(hubs).join(',');

  useEffect(() => {
    if (!hubId) return;
    let current = true;
    getRouteMapRoutes(tenantId, true).then(
      (routes) => {
        if (current) setCutOff({ hubId, routes: routesCutOffWithoutHub(routes, codes.split(','), hubIcao) });
      },
      (failure: unknown) => console.warn('Could not read the routes a hub carries', failure),
    );
    return () => {
      current = false;
    };
  }, [tenantId, hubId, hubIcao, codes]);

  return cutOff && cutOff.hubId === hubId ? cutOff.routes : null;
}
