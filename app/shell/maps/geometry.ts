import type { CoordinateValue, LatLng, LngLat, MapBounds } from './mapTypes';

/** Renderer order: the geographic centre of the contiguous United States. */
export const DEFAULT_MAP_CENTER: LngLat = [-98.5795, 39.8283];

/** Points per great-circle route: smooth at any zoom the views use. */
export const GREAT_CIRCLE_RESOLUTION = 64;

/**
 * The longest piece of arc drawn as one straight line: it strays a few metres from the great circle,
 * under a pixel at any zoom the views use, so a short leg (a flown track's step) needs no points between.
 */
export const GREAT_CIRCLE_MAX_STEP_DEGREES = 0.1;

/** Where a split line ends: just inside the antimeridian. */
const ANTIMERIDIAN_EDGE = 179.9999;

/** Degrees into (−180, 180]; anything not finite becomes 0 so the renderer never sees NaN. */
export function normalizeLongitude(lng: number): number {
  if (!Number.isFinite(lng)) return 0;
  // In range already: returned untouched, so no rounding creeps into exact values.
  if (lng > -180 && lng <= 180) return lng;
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 ? 180 : wrapped;
}

/** The longitude moved by whole turns to within 180° of the reference. */
export function unwrapLongitude(lng: number, reference: number): number {
  if (!Number.isFinite(lng) || !Number.isFinite(reference)) return lng;
  let value = lng;
  while (value - reference > 180) value -= 360;
  while (reference - value > 180) value += 360;
  return value;
}

/** A finite number, or numeric text that parses to one; else null. */
export function parseNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return null;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function validLatitude(value: number | null): value is number {
  return value !== null && Number.isFinite(value) && value >= -90 && value <= 90;
}

export function validLongitude(value: number | null): value is number {
  return value !== null && Number.isFinite(value) && value >= -180 && value <= 180;
}

/** A marker coordinate member: numeric, between −180 and 180 inclusive. */
export function isCoordinateValue(value: unknown): boolean {
  const parsed = parseNumberOrNull(value);
  return parsed !== null && parsed >= -180 && parsed <= 180;
}

/** [lat, lng] of a record with usable latitude and longitude, else null. */
export function parseLatLng(lat: CoordinateValue, lng: CoordinateValue): LatLng | null {
  const latitude = parseNumberOrNull(lat);
  const longitude = parseNumberOrNull(lng);
  return validLatitude(latitude) && validLongitude(longitude) ? [latitude, longitude] : null;
}

/** Renderer position of a marker record, when both members pass `isCoordinateValue`. */
export function markerLngLat(lat: CoordinateValue, lng: CoordinateValue): LngLat | null {
  if (!isCoordinateValue(lat) || !isCoordinateValue(lng)) return null;
  return [normalizeLongitude(parseNumberOrNull(lng) as number), parseNumberOrNull(lat) as number];
}

/** A [lat, lng] prop with each unusable member replaced by that member of the default centre. */
export function latLngPropOrDefault(value: readonly unknown[] | null | undefined): LatLng {
  const lat = Array.isArray(value) && typeof value[0] === 'number' && Number.isFinite(value[0]);
  const lng = Array.isArray(value) && typeof value[1] === 'number' && Number.isFinite(value[1]);
  return [
    lat ? (value![0] as number) : DEFAULT_MAP_CENTER[1],
    lng ? (value![1] as number) : DEFAULT_MAP_CENTER[0],
  ];
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Points of the great circle from `from` to `to`, both ends exact. Interpolated on the sphere;
 * longitudes come back in (−180, 180] and are unwrapped by the split that follows. Without a count,
 * as many as keep each piece within GREAT_CIRCLE_MAX_STEP_DEGREES, at most GREAT_CIRCLE_RESOLUTION.
 */
export function greatCirclePoints(from: LatLng, to: LatLng, count?: number): LatLng[] {
  const [lat1, lng1] = [toRadians(from[0]), toRadians(from[1])];
  const [lat2, lng2] = [toRadians(to[0]), toRadians(to[1])];
  const a = [Math.cos(lat1) * Math.cos(lng1), Math.cos(lat1) * Math.sin(lng1), Math.sin(lat1)];
  const b = [Math.cos(lat2) * Math.cos(lng2), Math.cos(lat2) * Math.sin(lng2), Math.sin(lat2)];
  const dot = Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1] + a[2] * b[2]));
  const angle = Math.acos(dot);
  const steps =
    count === undefined
      ? Math.min(
          GREAT_CIRCLE_RESOLUTION - 1,
          Math.max(1, Math.ceil(toDegrees(angle) / GREAT_CIRCLE_MAX_STEP_DEGREES)),
        )
      : Math.max(1, count - 1);
  // Same point, or antipodes (no single great circle): a straight run is the honest answer.
  if (angle < 1e-9 || Math.PI - angle < 1e-9) {
    return Array.from({ length: steps + 1 }, (_unused, i) => {
      const t = i / steps;
      return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t] as LatLng;
    });
  }
  const sinAngle = Math.sin(angle);
  // Point i weighs the ends by sin((steps − i)·δ) and sin(i·δ): one table of sines serves both.
  const step = angle / steps;
  const sines = new Float64Array(steps + 1);
  for (let k = 0; k <= steps; k += 1) sines[k] = Math.sin(k * step) / sinAngle;
  const points: LatLng[] = [[from[0], from[1]]];
  for (let i = 1; i < steps; i += 1) {
    const wa = sines[steps - i];
    const wb = sines[i];
    const x = wa * a[0] + wb * b[0];
    const y = wa * a[1] + wb * b[1];
    const z = wa * a[2] + wb * b[2];
    // sqrt rather than Math.hypot: the same for unit vectors, and far cheaper over thousands of routes.
    points.push([toDegrees(Math.atan2(z, Math.sqrt(x * x + y * y))), toDegrees(Math.atan2(y, x))]);
  }
  points.push([to[0], to[1]]);
  return points;
}

/** [lat, lng] runs cut where a step crosses ±180°, so no line sweeps across the whole map. */
export function splitAtAntimeridian(points: readonly LatLng[]): LatLng[][] {
  return splitPoints(points, false);
}

/** The split; `ownsPoints` lets it keep the caller's own point tuples rather than copy each one. */
function splitPoints(points: readonly LatLng[], ownsPoints: boolean): LatLng[][] {
  if (points.length < 2) return [];
  const segments: LatLng[][] = [];
  const firstLng = normalizeLongitude(points[0][1]);
  let current: LatLng[] = [[points[0][0], firstLng]];
  let previousLat = points[0][0];
  let previousUnwrapped = firstLng;
  for (let i = 1; i < points.length; i += 1) {
    const [lat, rawLng] = points[i];
    let unwrapped = unwrapLongitude(normalizeLongitude(rawLng), previousUnwrapped);
    if (unwrapped > 180 || unwrapped < -180) {
      const eastward = unwrapped > 180;
      const edge = eastward ? 180 : -180;
      const fraction = (edge - previousUnwrapped) / (unwrapped - previousUnwrapped);
      const crossingLat = previousLat + (lat - previousLat) * fraction;
      current.push([crossingLat, eastward ? ANTIMERIDIAN_EDGE : -ANTIMERIDIAN_EDGE]);
      segments.push(current);
      current = [[crossingLat, eastward ? -ANTIMERIDIAN_EDGE : ANTIMERIDIAN_EDGE]];
      unwrapped += eastward ? -360 : 360;
    }
    const lng = normalizeLongitude(unwrapped);
    if (ownsPoints) {
      const point = points[i] as LatLng;
      point[1] = lng;
      current.push(point);
    } else current.push([lat, lng]);
    previousLat = lat;
    previousUnwrapped = unwrapped;
  }
  if (current.length >= 2) segments.push(current);
  return segments;
}

export function greatCircleSegments(from: LatLng, to: LatLng): LatLng[][] {
  return splitPoints(greatCirclePoints(from, to), true);
}

export function toLngLatSegments(segments: readonly (readonly LatLng[])[]): LngLat[][] {
  return segments.map((segment) => segment.map(([lat, lng]) => [normalizeLongitude(lng), lat] as LngLat));
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The box around the points with an 8 % margin (0.5° for a zero span); null without points. */
export function boundsOfPoints(points: readonly LngLat[]): MapBounds | null {
  if (points.length === 0) return null;
  let minLng = Infinity;
  let minLat = Infinity;
  let maxLng = -Infinity;
  let maxLat = -Infinity;
  for (const [lng, lat] of points) {
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
  }
  const lngMargin = maxLng - minLng === 0 ? 0.5 : (maxLng - minLng) * 0.08;
  const latMargin = maxLat - minLat === 0 ? 0.5 : (maxLat - minLat) * 0.08;
  return {
    sw: [clamp(minLng - lngMargin, -180, 180), clamp(minLat - latMargin, -90, 90)],
    ne: [clamp(maxLng + lngMargin, -180, 180), clamp(maxLat + latMargin, -90, 90)],
  };
}

export function boundsEqual(
  a: MapBounds | null | undefined,
  b: MapBounds | null | undefined,
  tolerance = 0.0001,
): boolean {
  if (!a || !b) return a === b;
  return (
    Math.abs(a.sw[0] - b.sw[0]) <= tolerance &&
    Math.abs(a.sw[1] - b.sw[1]) <= tolerance &&
    Math.abs(a.ne[0] - b.ne[0]) <= tolerance &&
    Math.abs(a.ne[1] - b.ne[1]) <= tolerance
  );
}

export function boundsCenter(bounds: MapBounds): LngLat {
  return [(bounds.sw[0] + bounds.ne[0]) / 2, (bounds.sw[1] + bounds.ne[1]) / 2];
}

/** Renderer bounds form: [[west, south], [east, north]]. */
export function toRendererBounds(bounds: MapBounds): [LngLat, LngLat] {
  return [bounds.sw, bounds.ne];
}
