/*
 * Loads an airline's routes and hubs and works out which routes can be traced to a hub. The two
 * lists sit in separate load states, filled by an effect that runs again when the airline or the
 * enabled flag changes, and the refreshers compare a shared ref with their own airline key before
 * storing an answer. Memoised steps then turn the lists into hub codes, a graph, a status per
 * route, the disconnected routes and a summary. Callers can also test a route that is not stored
 * yet against the same graph.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import {
  getRouteMapRoutes,
  peekRouteMapRoutes,
  routeMapCacheKey,
} from '../../../core/services/routes/routeMapCache';
import { selectTenantId } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { asHubList, type AirlineHub } from '../../hubs/hubTypes';
import {
  buildRouteGraph,
  checkCandidateRouteConnectivity,
  computeRouteConnectivity,
  findMissingReciprocalRoutes,
  hubIcaosOf,
  listDisconnectedRoutes,
  summarizeConnectivity,
  type ConnectivityRoute,
  type RouteConnectivityStatus,
} from './routeConnectivity';

/**
 * Takes the message of an Error, then a non-empty string thrown as such, and otherwise the
 * fallback. An Error with an empty message also ends at the fallback.
 */
const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message
    ? failure.message
    : typeof failure === 'string' && failure
      ? failure
      : fallback;

interface ListState<T> {
  items: T[];
  loading: boolean;
  error: string | null;
  /**
   * Set by a successful load and kept through a later failed one, so an empty list can be told
   * from a list that has not arrived.
   */
  loaded: boolean;
}

/** The airline's shared route list when one is kept (loaded, so it counts while the check is off). */
function initialRouteState(tenantId: string | null | undefined, enabled: boolean): ListState<ConnectivityRoute> {
  const cached = peekRouteMapRoutes(tenantId) as ConnectivityRoute[] | null;
  return cached
    ? { items: cached, loading: false, error: null, loaded: true }
    : { items: [], loading: enabled, error: null, loaded: false };
}

/** Every route of the airline and its hubs, and what the hubs can reach over the routes. */
export function useRouteNetworkConnectivity({ enabled = true }: { enabled?: boolean } = {}) {
  const tenantId = useAppSelector(selectTenantId);
  const tenantKey = routeMapCacheKey(tenantId);
  const [routeState, setRouteState] = useState<ListState<ConnectivityRoute>>(() =>
    initialRouteState(tenantId, enabled),
  );
  const [hubState, setHubState] = useState<ListState<AirlineHub>>({
    items: [],
    loading: enabled,
    error: null,
    loaded: false,
  });
  // Answers for another airline than the current one are dropped.
  const scope = useRef(tenantKey);
  // Written during render, so a request still waiting sees the new airline as soon as the hook
  // renders with it.
  scope.current = tenantKey;

  const refreshRoutes = useCallback(
    async (force = false) => {
      const key = tenantKey;
      // Items and the loaded flag stay in place during a reload and after a failure; only a
      // successful answer replaces them.
      setRouteState((state) => ({ ...state, loading: true, error: null }));
      try {
        const routes = (await getRouteMapRoutes(tenantId, force)) as ConnectivityRoute[];
        if (scope.current === key)
          setRouteState({ items: routes, loading: false, error: null, loaded: true });
      } catch (failure) {
        if (scope.current === key)
          setRouteState((state) => ({
            ...state,
            loading: false,
            error: failureText(failure, 'Failed to load routes for connectivity check'),
          }));
      }
    },
    [tenantId, tenantKey],
  );

  const refreshHubs = useCallback(async () => {
    const key = tenantKey;
    setHubState((state) => ({ ...state, loading: true, error: null }));
    try {
      const hubs = asHubList(await airlinesService.getAirlineHubs());
      if (scope.current === key) setHubState({ items: hubs, loading: false, error: null, loaded: true });
    } catch (failure) {
      if (scope.current === key)
        setHubState((state) => ({
          ...state,
          loading: false,
          error: failureText(failure, 'Failed to load hub data'),
        }));
    }
  }, [tenantKey]);

  const refreshConnectivity = useCallback(async () => {
    // Both refreshers turn their failures into state, so one failing list neither stops the other
    // nor rejects this promise.
    await Promise.allSettled([refreshRoutes(true), refreshHubs()]);
  }, [refreshRoutes, refreshHubs]);

  useEffect(() => {
    // Resets before loading, so the previous airline's lists do not stay under the new one. Kept
    // routes appear at once, but loading turns true again until getRouteMapRoutes answers.
    setRouteState(initialRouteState(tenantId, enabled));
    setHubState({ items: [], loading: enabled, error: null, loaded: false });
    if (!enabled) return;
    void refreshRoutes(false);
    void refreshHubs();
  }, [enabled, tenantId, tenantKey, refreshRoutes, refreshHubs]);

  const routes = routeState.items;
  const hubs = hubState.items;
  // These memos compare by reference. A failed reload keeps the same items array, so the graph and
  // the statuses are not computed again.
  const hubIcaos = useMemo(() => hubIcaosOf(hubs), [hubs]);
  const graph = useMemo(() => buildRouteGraph(routes), [routes]);
  const connectivityByRouteId = useMemo(
    () => computeRouteConnectivity(routes, graph, hubIcaos),
    [routes, graph, hubIcaos],
  );
  const disconnectedRoutes = useMemo(
    () => listDisconnectedRoutes(routes, connectivityByRouteId),
    [routes, connectivityByRouteId],
  );
  const missingReciprocalRoutes = useMemo(() => findMissingReciprocalRoutes(routes), [routes]);
  const summary = useMemo(
    () => summarizeConnectivity(routes, hubIcaos, disconnectedRoutes.length),
    [routes, hubIcaos, disconnectedRoutes],
  );
  const anyLoading = routeState.loading || hubState.loading;

  const checkRouteConnectivity = useCallback(
    (
      departure: string | null | undefined,
      arrival: string | null | undefined,
      { includeCandidateEdge = true }: { includeCandidateEdge?: boolean } = {},
    ): { status: RouteConnectivityStatus; missingAirports: string[] } => {
      if (!departure || !arrival) return { status: 'invalid', missingAirports: [] };
      // While either list loads the answer is 'loading', even with items present: with the hubs
      // still missing, a connected route could be reported as having no hub.
      if (anyLoading) return { status: 'loading', missingAirports: [] };
      const { status, missingAirports } = checkCandidateRouteConnectivity({
        adjacency: graph,
        hubIcaos,
        departure,
        arrival,
        includeCandidateEdge,
      });
      return { status, missingAirports };
    },
    [anyLoading, graph, hubIcaos],
  );

  return {
    hubs,
    hubIcaos,
    hubLoading: hubState.loading,
    hubError: hubState.error,
    routes,
    routesLoading: routeState.loading,
    routesError: routeState.error,
    connectivityByRouteId,
    disconnectedRoutes,
    missingReciprocalRoutes,
    summary,
    checkRouteConnectivity,
    refreshRoutes,
    refreshHubs,
    refreshConnectivity,
    hasConnectivityData: routeState.loaded && hubState.loaded,
  };
}

export type RouteNetworkConnectivity = ReturnType<typeof useRouteNetworkConnectivity>;
