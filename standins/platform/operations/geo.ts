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

/**
 * Block minutes at a cruise speed: cruise time, a climb and descent allowance by distance band and
 * a quarter hour of taxi, never under fifteen minutes. The interface estimates the same way, so a
 * route shows one flight time in the finder, the reservation and the briefing.
 */
export function estimatedMinutes(distance: number, cruiseSpeedKt: number): number {
  if (!(distance > 0)) return 15;
  const speed = cruiseSpeedKt > 0 ? cruiseSpeedKt : 450;
  const climbAndDescent = distance < 300 ? 0.33 : distance < 1000 ? 0.5 : 0.75;
  return Math.max(15, Math.round((distance / speed + climbAndDescent + 0.25) * 60));
}

/** A cruise level that suits the distance. */
export function cruiseAltitudeFor(distance: number): number {
  if (distance < 250) return 22_000;
  if (distance < 600) return 30_000;
  return 35_000;
}
