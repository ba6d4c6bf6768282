/**
 * Great-circle distance, route length, densification and the nearest route segment, on
 * latitude/longitude points. Pure and allocation-light: the live flight page runs the nearest-segment
 * test on every position change.
 */

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface NearestSegment {
  /** The segment runs from point `index` to point `index + 1`. */
  index: number;
  distance: number;
  /** 0 at the segment's first point, 1 at its second. */
  fraction: number;
}

export const EARTH_RADIUS_NM = 3440.065;
export const DEFAULT_DENSIFY_STEP_NM = 2;
export const DEFAULT_DENSIFY_MAX_POINTS = 10_000;
const NM_PER_DEGREE = 60;
const MIN_LONGITUDE_SCALE = 0.01;
const RAD = Math.PI / 180;

/** A longitude difference in [−180, 180); exactly +180 becomes −180. */
export function normalizeLongitudeDelta(delta: number): number {
  return ((((delta + 180) % 360) + 360) % 360) - 180;
}

export function greatCircleDistanceNm(a: GeoPoint, b: GeoPoint): number {
  const phi1 = a.lat * RAD;
  const phi2 = b.lat * RAD;
  const dPhi = phi2 - phi1;
  const dLambda = (b.lng - a.lng) * RAD;
  const sinPhi = Math.sin(dPhi / 2);
  const sinLambda = Math.sin(dLambda / 2);
  const h = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  // Rounding can push h a hair above 1.
  return EARTH_RADIUS_NM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(Math.max(0, 1 - h)));
}

export function routeLengthNm(polyline: readonly GeoPoint[]): number {
  let total = 0;
  for (let i = 1; i < polyline.length; i++) total += greatCircleDistanceNm(polyline[i - 1], polyline[i]);
  return total;
}

/**
 * Points about `stepNm` apart along each leg, interpolated straight in latitude and longitude and
 * across the antimeridian the short way. The first point is the input's own; at most `maxPoints` come
 * back and the rest of the route is cut off.
 */
export function densifyRoute<P extends GeoPoint>(
  polyline: readonly P[],
  stepNm: number = DEFAULT_DENSIFY_STEP_NM,
  maxPoints: number = DEFAULT_DENSIFY_MAX_POINTS,
): (P | GeoPoint)[] {
  if (polyline.length === 0 || !(maxPoints >= 1)) return [];
  // A step that is not a positive number would divide every leg into nothing or infinity.
  const step = stepNm > 0 && Number.isFinite(stepNm) ? stepNm : DEFAULT_DENSIFY_STEP_NM;
  const result: (P | GeoPoint)[] = [polyline[0]];
  for (let i = 1; i < polyline.length && result.length < maxPoints; i++) {
    const from = polyline[i - 1];
    const to = polyline[i];
    const d = greatCircleDistanceNm(from, to);
    const n = Math.max(1, Math.ceil(d / step));
    const dLat = to.lat - from.lat;
    const dLng = normalizeLongitudeDelta(to.lng - from.lng);
    for (let k = 1; k <= n && result.length < maxPoints; k++) {
      const t = k / n;
      result.push({ lat: from.lat + dLat * t, lng: ((from.lng + dLng * t + 540) % 360) - 180 });
    }
  }
  return result;
}

/** The closest segment of the route to `p`, on a local plane per segment; ties go to the lower index. */
export function nearestRouteSegment(p: GeoPoint, polyline: readonly GeoPoint[]): NearestSegment | null {
  if (polyline.length < 2) return null;
  let bestIndex = 0;
  let bestDistance = Infinity;
  let bestFraction = 0;
  for (let i = 0; i + 1 < polyline.length; i++) {
    const a = polyline[i];
    const b = polyline[i + 1];
    const k = Math.max(MIN_LONGITUDE_SCALE, Math.cos(((a.lat + b.lat + p.lat) / 3) * RAD));
    const ox = normalizeLongitudeDelta(p.lng - a.lng) * NM_PER_DEGREE * k;
    const oy = (p.lat - a.lat) * NM_PER_DEGREE;
    const sx = normalizeLongitudeDelta(b.lng - a.lng) * NM_PER_DEGREE * k;
    const sy = (b.lat - a.lat) * NM_PER_DEGREE;
    const length = sx * sx + sy * sy;
    const fraction = length === 0 ? 0 : Math.min(1, Math.max(0, (ox * sx + oy * sy) / length));
    const dx = ox - fraction * sx;
    const dy = oy - fraction * sy;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (i === 0 || distance < bestDistance) {
      bestIndex = i;
      bestDistance = distance;
      bestFraction = fraction;
    }
  }
  return { index: bestIndex, distance: bestDistance, fraction: bestFraction };
}
