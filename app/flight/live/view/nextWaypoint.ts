import { greatCircleDistanceNm, nearestRouteSegment } from '../../../settings/shared/routeGeometry';
import type { MapRoutePoint } from '../../../shell/maps/mapTypes';

export interface NextWaypoint {
  name: string;
  distanceNm: number;
  /** How far the aircraft is from the planned route, either side. */
  crossTrackNm: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The waypoint at the end of the route segment the aircraft is nearest to, and how far off the route it is. */
export function analyzeNextWaypoint(
  route: readonly MapRoutePoint[],
  here: { lat: number | null; lng: number | null },
): NextWaypoint | null {
  if (!finite(here.lat) || !finite(here.lng)) return null;
  const points: { lat: number; lng: number; name: string }[] = [];
  route.forEach((point, i) => {
    const lat = typeof point.lat === 'string' ? Number(point.lat) : point.lat;
    const lng = typeof point.lng === 'string' ? Number(point.lng) : point.lng;
    if (finite(lat) && finite(lng)) points.push({ lat, lng, name: point.name?.trim() || `Waypoint ${i + 1}` });
  });
  const position = { lat: here.lat, lng: here.lng };
  const nearest = nearestRouteSegment(position, points);
  if (!nearest) return null;
  // Past the end of a leg the next one's end is ahead, unless this is the last leg.
  const ahead = nearest.fraction >= 1 && nearest.index + 2 < points.length ? nearest.index + 2 : nearest.index + 1;
  const next = points[ahead];
  return {
    name: next.name,
    distanceNm: greatCircleDistanceNm(position, next),
    crossTrackNm: nearest.distance,
  };
}
