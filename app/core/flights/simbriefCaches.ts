/**
 * Keeps the link and route waypoints of a flight plan in the browser's session storage, keyed by
 * plan id. Waypoints go through the same sanitizer when written and again when read, so a stored
 * entry that no longer fits the expected shape is filtered before a caller gets it. Without a plan
 * id nothing is stored or removed and a read gives an empty list.
 */
export const OFP_LINK_KEY = 'simbriefOfpLink:';
export const ROUTE_WAYPOINTS_KEY = 'simbriefRouteWaypoints:';

export interface CachedRouteWaypoint {
  name: string;
  latitude: number;
  longitude: number;
  altitude?: number;
  sequence: number;
  type: 'departure' | 'arrival' | 'waypoint';
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
const session = (): SessionStore | undefined =>
  typeof window === 'undefined' ? undefined : window.sessionStorage;

interface LoosePoint {
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  lat?: unknown;
  lng?: unknown;
  altitude?: unknown;
}

/** Named points with real coordinates, typed by position and numbered from 0. */
export function sanitizeRouteWaypoints(points: unknown): CachedRouteWaypoint[] {
  if (!Array.isArray(points)) return [];
  const kept = (points as LoosePoint[]).flatMap((point) => {
    if (!point || typeof point !== 'object') return [];
    const name = typeof point.name === 'string' ? point.name.trim() : '';
    // Both spellings of a coordinate are accepted; a point with neither becomes NaN and is dropped
    // below.
    const latitude = Number(point.latitude ?? point.lat);
    const longitude = Number(point.longitude ?? point.lng);
    if (!name || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    // Only the exact pair 0, 0 counts as missing: latitude 0 with longitude 32.4 is kept.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0))
      return [];
    const altitude = Number(point.altitude);
    return [{ name, latitude, longitude, ...(Number.isFinite(altitude) ? { altitude } : {}) }];
  });
  // Numbered after filtering, so dropped points leave no gaps. Three kept points become departure,
  // waypoint, arrival; a single one is a departure, since index 0 is tested first.
  return kept.map((point, index) => ({
    ...point,
    sequence: index,
    type: index === 0 ? 'departure' : index === kept.length - 1 ? 'arrival' : 'waypoint',
  }));
}

export function cacheSimbriefOfpLink(
  flightPlanId: string | undefined,
  link: string | undefined,
  store = session(),
) {
  if (!flightPlanId || !link) return;
  try {
    store?.setItem(`${OFP_LINK_KEY}${flightPlanId}`, link);
  } catch (failure) {
    console.error('Failed to cache SimBrief OFP link:', failure);
  }
}

export function cacheSimbriefRouteWaypoints(
  flightPlanId: string | undefined,
  waypoints: readonly unknown[],
  store = session(),
) {
  if (!flightPlanId) return;
  const clean = sanitizeRouteWaypoints(waypoints);
  // An unusable route leaves the earlier entry in place; removing that is up to
  // forgetSimbriefRouteWaypoints.
  if (clean.length < 2) return;
  try {
    store?.setItem(`${ROUTE_WAYPOINTS_KEY}${flightPlanId}`, JSON.stringify(clean));
  } catch (failure) {
    console.error('Failed to cache SimBrief route waypoints:', failure);
  }
}

/** A newer plan without a usable navlog: the route of the plan it replaced must not be drawn or filed. */
export function forgetSimbriefRouteWaypoints(
  flightPlanId: string | undefined,
  store: Pick<Storage, 'removeItem'> | undefined = session(),
) {
  if (!flightPlanId) return;
  try {
    store?.removeItem(`${ROUTE_WAYPOINTS_KEY}${flightPlanId}`);
  } catch (failure) {
    console.error('Failed to clear SimBrief route waypoints:', failure);
  }
}

export function getCachedSimbriefRouteWaypoints(
  flightPlanId: string | undefined,
  store: Pick<Storage, 'getItem'> | undefined = session(),
): CachedRouteWaypoint[] {
  if (!flightPlanId) return [];
  try {
    const text = store?.getItem(`${ROUTE_WAYPOINTS_KEY}${flightPlanId}`);
    return text ? sanitizeRouteWaypoints(JSON.parse(text)) : [];
  } catch {
    return [];
  }
}
