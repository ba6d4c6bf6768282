/**
 * The airline's route-map routes, cached per airline for 120 s; concurrent calls share one request.
 * Module-wide and not persisted: switching airline clears it.
 */
import { vaRoutesService } from './vaRoutes.service';

export const ROUTE_MAP_CACHE_TTL_MS = 120_000;
export const NO_TENANT_CACHE_KEY = 'no-tenant';
export const ROUTE_MAP_SORT = { sortBy: 'flightNumber', sortOrder: 'asc' } as const;

export interface RouteMapRoute {
  id: string;
  flightNumber?: string;
  departureAirport?: { icaoCode?: string | null } | null;
  arrivalAirport?: { icaoCode?: string | null } | null;
  isActive?: boolean | null;
  [field: string]: unknown;
}

/** Routes without id are dropped; a repeated id keeps its first position and its last record. */
export function dedupeRoutesById(routes: unknown): RouteMapRoute[] {
  if (!Array.isArray(routes)) return [];
  const byId = new Map<string, RouteMapRoute>();
  for (const route of routes) {
    const id = (route as { id?: unknown } | null)?.id;
    if (id === undefined || id === null || id === '') continue;
    byId.set(String(id), route as RouteMapRoute);
  }
  return [...byId.values()];
}

export const routeMapCacheKey = (airlineId: string | null | undefined) => airlineId || NO_TENANT_CACHE_KEY;

export interface RouteMapCacheDependencies {
  fetchRoutes: () => Promise<unknown>;
  now?: () => number;
}

export function createRouteMapCache({ fetchRoutes, now = Date.now }: RouteMapCacheDependencies) {
  const entries = new Map<string, { data: RouteMapRoute[]; fetchedAt: number }>();
  const inFlight = new Map<string, Promise<RouteMapRoute[]>>();

  function getRouteMapRoutes(airlineId: string | null | undefined, force = false): Promise<RouteMapRoute[]> {
    const key = routeMapCacheKey(airlineId);
    if (!force) {
      const entry = entries.get(key);
      if (entry && now() - entry.fetchedAt < ROUTE_MAP_CACHE_TTL_MS) return Promise.resolve(entry.data);
      const pending = inFlight.get(key);
      if (pending) return pending;
    }
    const request: Promise<RouteMapRoute[]> = fetchRoutes().then(
      (routes) => {
        const data = dedupeRoutesById(routes);
        // An invalidation or a newer forced request meanwhile wins; this answer is then only the caller's.
        if (inFlight.get(key) === request) {
          entries.set(key, { data, fetchedAt: now() });
          inFlight.delete(key);
        }
        return data;
      },
      (failure: unknown) => {
        if (inFlight.get(key) === request) inFlight.delete(key);
        throw failure;
      },
    );
    inFlight.set(key, request);
    return request;
  }

  /** The kept answer of an airline while it is fresh, without asking the platform; else null. */
  function peekRouteMapRoutes(airlineId: string | null | undefined): RouteMapRoute[] | null {
    const entry = entries.get(routeMapCacheKey(airlineId));
    return entry && now() - entry.fetchedAt < ROUTE_MAP_CACHE_TTL_MS ? entry.data : null;
  }

  function invalidateRouteMapCache(airlineId?: string | null): void {
    if (airlineId === undefined || airlineId === null || airlineId === '') {
      entries.clear();
      inFlight.clear();
      return;
    }
    entries.delete(airlineId);
    inFlight.delete(airlineId);
  }

  return { getRouteMapRoutes, peekRouteMapRoutes, invalidateRouteMapCache };
}

/** The route service's map routes: [] when the platform has none, else its classified failure. */
const sharedCache = createRouteMapCache({
  fetchRoutes: () => vaRoutesService.getRoutesForMap({ ...ROUTE_MAP_SORT }),
});

export const getRouteMapRoutes = sharedCache.getRouteMapRoutes;
export const peekRouteMapRoutes = sharedCache.peekRouteMapRoutes;
export const invalidateRouteMapCache = sharedCache.invalidateRouteMapCache;
