import {
  DEFAULT_DENSIFY_STEP_NM,
  densifyRoute,
  nearestRouteSegment,
  routeLengthNm,
  type GeoPoint,
} from '../../settings/shared/routeGeometry';

/** How the flown track compares with the planned route, in nautical miles. */
export interface RouteConformance {
  plannedDistanceNm: number;
  flownDistanceNm: number;
  /** Flown minus planned: positive when the flight went further than planned. */
  differenceNm: number;
  /** The difference as a share of the planned distance; null when nothing was planned to fly. */
  differencePercent: number | null;
  /** Cross-track distance of the flown track from the planned route. */
  averageDeviationNm: number;
  maxDeviationNm: number;
}

/**
 * Compares a whole flown track with the planned route. The track is densified first, so a long leg
 * between two recorded samples still counts along its length. Null without a planned route of at
 * least two points or a track of at least two.
 */
export function analyzeRouteConformance(
  planned: readonly GeoPoint[],
  flown: readonly GeoPoint[],
): RouteConformance | null {
  if (planned.length < 2 || flown.length < 2) return null;
  const plannedDistanceNm = routeLengthNm(planned);
  const flownDistanceNm = routeLengthNm(flown);
  let total = 0;
  let max = 0;
  // Every recorded point is kept and each leg adds at most length/step more: room for all of them,
  // so a long track sampled every second is measured to its end, not cut off at the default cap.
  const room = flown.length + Math.ceil(flownDistanceNm / DEFAULT_DENSIFY_STEP_NM) + 1;
  const samples = densifyRoute(flown, DEFAULT_DENSIFY_STEP_NM, room);
  for (const point of samples) {
    const distance = nearestRouteSegment(point, planned)?.distance ?? 0;
    total += distance;
    if (distance > max) max = distance;
  }
  const differenceNm = flownDistanceNm - plannedDistanceNm;
  return {
    plannedDistanceNm,
    flownDistanceNm,
    differenceNm,
    differencePercent: plannedDistanceNm > 0 ? (differenceNm / plannedDistanceNm) * 100 : null,
    averageDeviationNm: samples.length > 0 ? total / samples.length : 0,
    maxDeviationNm: max,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function coordinate(...values: unknown[]): number | null {
  for (const value of values) if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

export interface PlannedRoute {
  points: GeoPoint[];
  /** The names its points carry, so a filed route text can be checked against what is drawn. */
  names: string[];
}

const nameOf = (item: Record<string, unknown>): string | null => {
  for (const value of [item.name, item.identifier, item.ident])
    if (typeof value === 'string' && value.trim()) return value.trim().toUpperCase();
  return null;
};

/**
 * The planned route of the first source holding one: waypoints with `lat`/`lng` or
 * `latitude`/`longitude`, in `sequence` order where they carry one. Points off the globe, or at
 * 0/0 (an unset fix), are left out; fewer than two usable points count as no route.
 */
export function readPlannedRoute(...sources: unknown[]): PlannedRoute {
  for (const source of sources) {
    if (!Array.isArray(source)) continue;
    const points = source
      .filter(isRecord)
      .map((item, index) => ({
        lat: coordinate(item.lat, item.latitude),
        lng: coordinate(item.lng, item.lon, item.longitude),
        name: nameOf(item),
        order: coordinate(item.sequence) ?? index,
        index,
      }))
      .filter(
        (point): point is { lat: number; lng: number; name: string | null; order: number; index: number } =>
          point.lat !== null &&
          point.lng !== null &&
          Math.abs(point.lat) <= 90 &&
          Math.abs(point.lng) <= 180 &&
          !(point.lat === 0 && point.lng === 0),
      )
      .sort((a, b) => a.order - b.order || a.index - b.index);
    if (points.length >= 2)
      return {
        points: points.map(({ lat, lng }) => ({ lat, lng })),
        names: points.flatMap((point) => (point.name ? [point.name] : [])),
      };
  }
  return { points: [], names: [] };
}

/** The points of `readPlannedRoute`. */
export const plannedRouteOf = (...sources: unknown[]): GeoPoint[] => readPlannedRoute(...sources).points;
