/** Spherical-earth helpers for the stand-in's flight physics. */

export const EARTH_RADIUS_NM = 3440.065;
export const METERS_PER_NM = 1852;
export const FEET_PER_METER = 3.28084;

export interface LatLon {
  lat: number;
  lon: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

export function normalizeDegrees(value: number): number {
  return ((value % 360) + 360) % 360;
}

/** Signed smallest turn from one heading to another, in (-180, 180]. */
export function headingDelta(from: number, to: number): number {
  const d = normalizeDegrees(to - from);
  return d > 180 ? d - 360 : d;
}

export function distanceNm(a: LatLon, b: LatLon): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_NM * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Initial great-circle bearing from a to b, degrees true. */
export function bearingDeg(a: LatLon, b: LatLon): number {
  const φ1 = rad(a.lat);
  const φ2 = rad(b.lat);
  const Δλ = rad(b.lon - a.lon);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return normalizeDegrees(deg(Math.atan2(y, x)));
}

/** The point reached from `start` after `distance` NM along the great circle of `bearing`. */
export function destinationPoint(start: LatLon, bearing: number, distance: number): LatLon {
  const δ = distance / EARTH_RADIUS_NM;
  const θ = rad(bearing);
  const φ1 = rad(start.lat);
  const λ1 = rad(start.lon);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 =
    λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  return { lat: deg(φ2), lon: ((deg(λ2) + 540) % 360) - 180 };
}

/** Along-track and cross-track distance (NM) of `p` relative to the line from `origin` on `bearing`. */
export function alongCrossTrackNm(
  origin: LatLon,
  bearing: number,
  p: LatLon,
): { along: number; cross: number } {
  const d = distanceNm(origin, p);
  if (d === 0) return { along: 0, cross: 0 };
  const θ = rad(bearingDeg(origin, p) - bearing);
  return { along: d * Math.cos(θ), cross: d * Math.sin(θ) };
}
