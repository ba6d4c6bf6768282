import { type AirportRecord } from '../model';

const EARTH_RADIUS_NM = 3440.065;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in whole nautical miles. */
export function distanceNm(
  a: Pick<AirportRecord, 'latitude' | 'longitude'>,
  b: Pick<AirportRecord, 'latitude' | 'longitude'>,
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_NM * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** Block minutes at a cruise speed, with fifteen minutes for taxi, climb and descent. */
export function estimatedMinutes(distance: number, cruiseSpeedKt: number): number {
  const speed = cruiseSpeedKt > 0 ? cruiseSpeedKt : 450;
  return Math.round((distance / speed) * 60 + 15);
}

/** A cruise level that suits the distance. */
export function cruiseAltitudeFor(distance: number): number {
  if (distance < 250) return 22_000;
  if (distance < 600) return 30_000;
  return 35_000;
}
