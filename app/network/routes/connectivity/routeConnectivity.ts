/*
 * Judges an airline's routes against its hubs, using a graph in which airports are nodes and
 * routes are links. Airport codes are normalised before they are compared, and one walk from all
 * hubs yields the set of reached airports that the verdicts are read from. A route is connected
 * when none of its known airports is outside that set. The search for missing return legs is
 * separate: it looks at flight direction and needs neither hubs nor the graph.
 */
import {
  addRouteEdge,
  buildRouteGraph,
  cloneRouteGraph,
  listDisconnectedRoutes,
  normalizeIcao,
  reachableAirports,
  type RouteGraph,
} from '../../../booking/utils/routeGraph';

/**
 * The functions here return just the first three values. The other two serve callers that have to
 * answer before a check is possible, such as while data is still loading.
 */
export type RouteConnectivityStatus = 'connected' | 'disconnected' | 'no-hubs' | 'invalid' | 'loading';

export interface ConnectivityRoute {
  id: string;
  flightNumber?: string;
  isActive?: boolean | null;
  departureAirport?: { icaoCode?: string | null } | null;
  arrivalAirport?: { icaoCode?: string | null } | null;
}

export interface RouteConnectivity {
  status: 'connected' | 'disconnected' | 'no-hubs';
  /**
   * Normalised codes, departure before arrival. Empty unless the status is `disconnected`.
   */
  missingAirports: string[];
}

export interface MissingReturnLeg<R extends ConnectivityRoute = ConnectivityRoute> {
  route: R;
  missingOppositeDirection: { departure: string; arrival: string };
}

export interface RouteConnectivitySummary {
  totalRoutes: number;
  connectedRoutes: number;
  disconnectedRoutes: number;
}

export interface HubLike {
  airport?: { icaoCode?: string | null } | null;
}

/** The hubs' airport codes, each once, in the hub list's order. */
export function hubIcaosOf(hubs: readonly HubLike[]): string[] {
  const codes: string[] = [];
  for (const hub of hubs) {
    const code = normalizeIcao(hub.airport?.icaoCode);
    // Entries without a usable code are dropped, so a list of such hubs gives an empty result and
    // is treated as having no hubs.
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

/**
 * An absent end is skipped, so a route is judged on the end that is known. The comparison with
 * `departure` keeps a route such as LIRF to LIRF from listing its airport twice.
 */
function missingOf(reached: Set<string>, departure: string | null, arrival: string | null): string[] {
  const missing: string[] = [];
  if (departure && !reached.has(departure)) missing.push(departure);
  if (arrival && arrival !== departure && !reached.has(arrival)) missing.push(arrival);
  return missing;
}

/**
 * The routes that reach a hub now and would reach none once the hub at `removedIcao` is gone, or has
 * moved to `movedToIcao`: what deleting or moving that hub cuts off from the rest of the network.
 */
export function routesCutOffWithoutHub<R extends ConnectivityRoute>(
  routes: readonly R[],
  hubIcaos: readonly string[],
  removedIcao: string | null | undefined,
  movedToIcao: string | null = null,
): R[] {
  const removed = normalizeIcao(removedIcao);
  const current = hubIcaos.map(normalizeIcao).filter((code): code is string => Boolean(code));
  // An airport that is not a hub now cannot cut anything off.
  if (!removed || !current.includes(removed)) return [];
  // Drops the old code before the new one is added. A hub moved onto its own airport is therefore
  // put straight back, and the result is empty.
  const remaining = current.filter((code) => code !== removed);
  const movedTo = normalizeIcao(movedToIcao);
  if (movedTo) remaining.push(movedTo);
  const graph = buildRouteGraph(routes);
  const before = reachableAirports(graph, current);
  const after = reachableAirports(graph, remaining);
  return routes.filter((route) => {
    const codes = [route.departureAirport?.icaoCode, route.arrivalAirport?.icaoCode]
      .map(normalizeIcao)
      .filter((code): code is string => Boolean(code));
    // Every known end must be reached before the change, so routes already cut off are left out;
    // one lost end afterwards is enough to list a route.
    return (
      codes.length > 0 && codes.every((code) => before.has(code)) && codes.some((code) => !after.has(code))
    );
  });
}

export function computeRouteConnectivity(
  routes: readonly ConnectivityRoute[],
  graph: RouteGraph,
  hubIcaos: readonly string[],
): Record<string, RouteConnectivity> {
  const result: Record<string, RouteConnectivity> = {};
  // Without hubs nothing is reachable, and each route would be reported as cut off; the separate
  // status keeps that apart from a real gap.
  if (hubIcaos.length === 0) {
    for (const route of routes) result[route.id] = { status: 'no-hubs', missingAirports: [] };
    return result;
  }
  // Walked once for the whole list, since the reached set does not depend on the route being
  // judged.
  const reached = reachableAirports(graph, hubIcaos);
  for (const route of routes) {
    const missing = missingOf(
      reached,
      normalizeIcao(route.departureAirport?.icaoCode),
      normalizeIcao(route.arrivalAirport?.icaoCode),
    );
    result[route.id] = {
      status: missing.length === 0 ? 'connected' : 'disconnected',
      missingAirports: missing,
    };
  }
  return result;
}

export function checkCandidateRouteConnectivity({
  adjacency,
  hubIcaos,
  departure,
  arrival,
  includeCandidateEdge = true,
}: {
  adjacency: RouteGraph;
  hubIcaos: readonly string[];
  departure: string | null | undefined;
  arrival: string | null | undefined;
  includeCandidateEdge?: boolean;
}): { status: RouteConnectivityStatus; missingAirports: string[]; reachableAirports: Set<string> } {
  const from = normalizeIcao(departure);
  const to = normalizeIcao(arrival);
  // Tested before the hubs, so a missing code gives `disconnected` with no airports listed even
  // when there are no hubs.
  if (!from || !to) return { status: 'disconnected', missingAirports: [], reachableAirports: new Set() };
  if (hubIcaos.length === 0) return { status: 'no-hubs', missingAirports: [], reachableAirports: new Set() };
  let graph = adjacency;
  if (includeCandidateEdge) {
    // A copy: the candidate must never leak into the shared network.
    graph = cloneRouteGraph(adjacency);
    // Linked both ways, so the hub may be at either end. With hub EGLL, a candidate from LEMD to
    // EGLL makes LEMD reachable just as one from EGLL to LEMD does.
    addRouteEdge(graph, from, to);
    addRouteEdge(graph, to, from);
  }
  const reached = reachableAirports(graph, hubIcaos);
  const missing = missingOf(reached, from, to);
  return {
    status: missing.length === 0 ? 'connected' : 'disconnected',
    missingAirports: missing,
    reachableAirports: reached,
  };
}

export function findMissingReciprocalRoutes<R extends ConnectivityRoute>(
  routes: readonly R[],
  { includeInactive = true }: { includeInactive?: boolean } = {},
): MissingReturnLeg<R>[] {
  // Routes are grouped by direction, so several flights from EGLL to EDDF share the key
  // "EGLL>EDDF" and are settled by a single lookup of "EDDF>EGLL".
  const pairs = new Map<string, { departure: string; arrival: string; routes: R[] }>();
  for (const route of routes) {
    // Skipping an inactive route also stops it from serving as another route's way back.
    if (!includeInactive && route.isActive === false) continue;
    const departure = normalizeIcao(route.departureAirport?.icaoCode);
    const arrival = normalizeIcao(route.arrivalAirport?.icaoCode);
    if (!departure || !arrival || departure === arrival) continue;
    const key = `${departure}>${arrival}`;
    const pair = pairs.get(key) ?? { departure, arrival, routes: [] };
    pair.routes.push(route);
    pairs.set(key, pair);
  }
  const missing: MissingReturnLeg<R>[] = [];
  // Needs the finished map: a return flight may come later in the list than its outbound one.
  for (const pair of pairs.values()) {
    if (pairs.has(`${pair.arrival}>${pair.departure}`)) continue;
    for (const route of pair.routes) {
      missing.push({ route, missingOppositeDirection: { departure: pair.arrival, arrival: pair.departure } });
    }
  }
  return missing;
}

/**
 * Trusts `disconnectedCount` to come from the same routes and hubs. With no hubs the count is
 * ignored and both figures are 0, so connected and disconnected do not add up to the total in that
 * case.
 */
export function summarizeConnectivity(
  routes: readonly ConnectivityRoute[],
  hubIcaos: readonly string[],
  disconnectedCount: number,
): RouteConnectivitySummary {
  if (routes.length === 0) return { totalRoutes: 0, connectedRoutes: 0, disconnectedRoutes: 0 };
  if (hubIcaos.length === 0) return { totalRoutes: routes.length, connectedRoutes: 0, disconnectedRoutes: 0 };
  return {
    totalRoutes: routes.length,
    connectedRoutes: routes.length - disconnectedCount,
    disconnectedRoutes: disconnectedCount,
  };
}

export { buildRouteGraph, listDisconnectedRoutes };
