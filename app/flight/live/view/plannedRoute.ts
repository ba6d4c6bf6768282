/*
 * Chooses the planned route to draw from up to three sources, falling back when one yields fewer
 * than two points. Raw plan data passes through a filter that drops unusable coordinates before
 * the points are labelled by position, so the labels fit the points that remain.
 */
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { MapRoutePoint } from '../../../shell/maps/mapTypes';
import { getCachedSimbriefRouteWaypoints } from '../../../core/flights/simbriefCaches';

/**
 * Rejects non-numbers, out-of-range values and exactly 0/0, which is treated as no position; a
 * point with only one zero coordinate passes.
 */
const usable = (lat: unknown, lng: unknown) =>
  typeof lat === 'number' &&
  typeof lng === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lng) &&
  Math.abs(lat) <= 90 &&
  Math.abs(lng) <= 180 &&
  !(lat === 0 && lng === 0);

interface RawPoint {
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * Labels go by place in the list: of three points the first is departure, the last arrival and the
 * middle one a waypoint. Callers pass at least two, as a single point would be labelled departure
 * only.
 */
function typed(points: { name: string | null; lat: number; lng: number }[]): MapRoutePoint[] {
  return points.map((p, i) => ({
    ...p,
    type: i === 0 ? 'departure' : i === points.length - 1 ? 'arrival' : 'waypoint',
  }));
}

function clean(raw: unknown): { name: string | null; lat: number; lng: number }[] {
  if (!Array.isArray(raw)) return [];
  return (raw as RawPoint[])
    .filter((p) => p && usable(p.latitude, p.longitude))
    .map((p) => ({
      name: typeof p.name === 'string' && p.name.trim() ? p.name.trim() : null,
      lat: p.latitude as number,
      lng: p.longitude as number,
    }));
}

/** The route the briefing cached from SimBrief for this flight, or none. */
export function readCachedSimbriefRoute(
  flightPlanId: string,
  storage: Pick<Storage, 'getItem'> | undefined = typeof window === 'undefined'
    ? undefined
    : window.sessionStorage,
): MapRoutePoint[] {
  const points = getCachedSimbriefRouteWaypoints(flightPlanId, storage);
  return points.length >= 2
    ? typed(points.map(({ name, latitude, longitude }) => ({ name, lat: latitude, lng: longitude })))
    : [];
}

/**
 * The planned route: the SimBrief route, else the plan's waypoints, else straight between the airports.
 * A plan saved as manual since no longer follows the SimBrief route cached earlier in the session.
 */
export function plannedRouteOf(plan: FlightPlan | undefined, cached: MapRoutePoint[] = []): MapRoutePoint[] {
  // Too short a cached route, or a plan marked manual, falls through to the plan's own data. With
  // no plan loaded yet, the cached route is still used.
  if (cached.length >= 2 && plan?.planningType !== 'MANUAL') return cached;
  if (!plan) return [];
  // Sorts a copy, since sort works in place and would reorder the caller's plan. A waypoint
  // without a sequence counts as 0.
  const fromPlan = clean([...(plan.waypoints ?? [])].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0)));
  if (fromPlan.length >= 2) return typed(fromPlan);
  const airports = clean([
    { name: plan.originAirport?.icaoCode, ...plan.originAirport },
    { name: plan.destinationAirport?.icaoCode, ...plan.destinationAirport },
  ]);
  // An airport without usable coordinates was dropped by the filter, and one end alone makes no
  // line.
  return airports.length === 2 ? typed(airports) : [];
}
