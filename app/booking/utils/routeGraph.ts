/** An airline's network as an undirected graph of airport codes, and what hubs can reach. */

export type RouteGraph = Map<string, Set<string>>;

/**
 * Every field may be absent; a route without two usable airport codes is simply left out of the
 * graph.
 */
export interface GraphRoute {
  id?: string;
  departureAirport?: { icaoCode?: string | null } | null;
  arrivalAirport?: { icaoCode?: string | null } | null;
  isActive?: boolean | null;
}

/**
 * Only the status `disconnected` is acted on here; other values count as not disconnected.
 */
export interface RouteConnectivity {
  status: string;
  missingAirports?: string[];
}

/** Trimmed and upper-cased; empty or absent gives null. */
export function normalizeIcao(code: string | null | undefined): string | null {
  if (typeof code !== 'string') return null;
  const normalized = code.trim().toUpperCase();
  return normalized === '' ? null : normalized;
}

/**
 * Adds one direction only, so an undirected link takes two calls with the ends swapped. Codes are
 * used as given and must already be normalized, or the same airport gets two entries. Repeated
 * edges collapse in the set.
 */
export function addRouteEdge(graph: RouteGraph, from: string, to: string): void {
  let links = graph.get(from);
  if (!links) {
    links = new Set();
    graph.set(from, links);
  }
  links.add(to);
}

export function buildRouteGraph(
  routes: readonly GraphRoute[] | null | undefined,
  options: { includeInactive?: boolean } = {},
): RouteGraph {
  const includeInactive = options.includeInactive ?? true;
  const graph: RouteGraph = new Map();
  for (const route of routes ?? []) {
    // Only an explicit false counts as inactive; a route with the flag missing or null is kept.
    if (!includeInactive && route.isActive === false) continue;
    const from = normalizeIcao(route.departureAirport?.icaoCode);
    const to = normalizeIcao(route.arrivalAirport?.icaoCode);
    // Compared after normalizing, so ` egll` to `EGLL` is skipped as a self-loop. Skipping before
    // any edge is added means an airport enters the graph only with at least one link.
    if (!from || !to || from === to) continue;
    addRouteEdge(graph, from, to);
    addRouteEdge(graph, to, from);
  }
  return graph;
}

/**
 * Copies each inner set as well; copying the map alone would let an edge added to the clone appear
 * in the original.
 */
export function cloneRouteGraph(graph: RouteGraph): RouteGraph {
  return new Map([...graph].map(([code, links]) => [code, new Set(links)]));
}

/** Breadth-first from the hubs; every hub is reachable from itself, known to the graph or not. */
export function reachableAirports(
  graph: RouteGraph,
  hubCodes: readonly (string | null | undefined)[],
): Set<string> {
  const reached = new Set<string>();
  const queue: string[] = [];
  for (const hub of hubCodes) {
    const code = normalizeIcao(hub);
    if (code && !reached.has(code)) {
      reached.add(code);
      queue.push(code);
    }
  }
  // The queue grows while it is walked and is never shifted; `head` marks the next airport to
  // expand. Marking airports as reached when queued keeps each in the queue once, so cycles end.
  // With links EGLL–KJFK–KBOS and hub EGLL, the queue becomes EGLL, KJFK, KBOS.
  for (let head = 0; head < queue.length; head += 1) {
    for (const next of graph.get(queue[head]) ?? []) {
      if (!reached.has(next)) {
        reached.add(next);
        queue.push(next);
      }
    }
  }
  return reached;
}

export function listDisconnectedRoutes<R extends { id?: string }>(
  routes: readonly R[],
  connectivity: Readonly<Record<string, RouteConnectivity | undefined>> | Map<string, RouteConnectivity>,
): { route: R; missingAirports: string[] }[] {
  // Accepts a map or a plain record; a route without an id has no entry.
  const entryOf = (id: string | undefined) =>
    id === undefined ? undefined : connectivity instanceof Map ? connectivity.get(id) : connectivity[id];
  const disconnected: { route: R; missingAirports: string[] }[] = [];
  for (const route of routes) {
    const entry = entryOf(route.id);
    // A route with no entry is not listed, and a listed one without missing airports gets an empty
    // array.
    if (entry?.status === 'disconnected')
      disconnected.push({ route, missingAirports: entry.missingAirports ?? [] });
  }
  return disconnected;
}
