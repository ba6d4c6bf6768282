import type { LatLng } from '../mapTypes';

const EARTH_RADIUS_KM = 6371;
const SAME_POINT = 0.000000001;

export function haversineKm([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function polylineLengthKm(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += haversineKm(points[i - 1], points[i]);
  return total;
}

const lerp = (a: LatLng, b: LatLng, t: number): LatLng => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

const samePoint = (a: LatLng, b: LatLng) =>
  Math.abs(a[0] - b[0]) <= SAME_POINT && Math.abs(a[1] - b[1]) <= SAME_POINT;

/** The part of a polyline between two distances (km) from its start. */
export function slicePolyline(points: readonly LatLng[], from: number, to: number): LatLng[] {
  if (points.length < 2 || !(to > from)) return [];
  const result: LatLng[] = [];
  let travelled = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const length = haversineKm(a, b);
    const start = travelled;
    const end = travelled + length;
    travelled = end;
    if (to <= start) break;
    if (end <= from || length === 0) continue;
    const first = from <= start ? a : lerp(a, b, (from - start) / length);
    const last = to >= end ? b : lerp(a, b, (to - start) / length);
    if (result.length === 0 || !samePoint(result[result.length - 1], first)) result.push(first);
    result.push(last);
    if (to <= end) break;
  }
  return result;
}
