import type { GeoPoint } from './phaseTypes';

const EARTH_RADIUS_KM = 6371;
const NM_PER_KM = 0.539957;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in nautical miles (haversine). */
export function haversineNm(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  const centralAngle = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return EARTH_RADIUS_KM * centralAngle * NM_PER_KM;
}

/**
 * A position on the earth: both coordinates finite numbers within ±90 and ±180 degrees. Anything
 * else (text, NaN, 4.27e299, a longitude of 215 560) is no position at all, never a point to draw
 * or to measure from.
 */
export function positionOf(latitude: unknown, longitude: unknown): GeoPoint | undefined {
  const lat = latitudeOf(latitude);
  const lon = longitudeOf(longitude);
  return lat === undefined || lon === undefined ? undefined : { latitude: lat, longitude: lon };
}

const within = (value: unknown, limit: number): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;

/** A latitude in degrees, finite and within ±90; else undefined. */
export const latitudeOf = (value: unknown): number | undefined => within(value, 90);

/** A longitude in degrees, finite and within ±180; else undefined. */
export const longitudeOf = (value: unknown): number | undefined => within(value, 180);

/** A point only when its `latitude` and `longitude` make a position (see `positionOf`). */
export function asGeoPoint(value: unknown): GeoPoint | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  return positionOf(latitude, longitude);
}
