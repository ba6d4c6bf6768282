import { haversineNm } from '../../../tracking/phase/geo';
import type { FlightPhase } from '../../../tracking/phase/phaseTypes';
import type { AirportPoint } from '../filing/submitRequirements';
import { weatherSideOf, type WeatherSide } from './useLiveFlightWeather';

const LANDED_PHASES: readonly FlightPhase[] = ['LANDING', 'TAXI_IN', 'SHUTDOWN'];

/**
 * Wider than the filing radius: a rollout or taxi at a large field can end miles from its
 * reference point, and the field's own report still holds there.
 */
export const WEATHER_AIRPORT_RADIUS_NM = 10;

export interface WeatherAirport {
  side: WeatherSide;
  /** The station to load, or none when the aircraft stands where the plan names no airport. */
  code: string | null;
  /** Why there is no station, for the panel. */
  note?: string;
}

const icaoOf = (airport: AirportPoint | null | undefined) => {
  const code = airport?.icao?.trim().toUpperCase();
  return code ? code : null;
};

function distanceNm(position: { latitude: number; longitude: number }, airport: AirportPoint) {
  const { latitude, longitude } = airport;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return haversineNm(position, { latitude, longitude });
}

/**
 * The airport whose weather the pilot needs now: the departure's until the cruise, then the
 * destination's; once the aircraft is at the alternate or back at the departure, that airport's,
 * and after a landing at a field the plan does not name, none rather than a far-off report.
 */
export function weatherAirportOf(input: {
  phase: FlightPhase;
  position: { latitude?: number | null; longitude?: number | null } | null | undefined;
  origin: AirportPoint | null | undefined;
  destination: AirportPoint | null | undefined;
  alternate: AirportPoint | null | undefined;
}): WeatherAirport {
  const side = weatherSideOf(input.phase);
  const origin = icaoOf(input.origin);
  const destination = icaoOf(input.destination);
  if (side === 'departure') return { side, code: origin };
  const { latitude, longitude } = input.position ?? {};
  const known =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    !(latitude === 0 && longitude === 0);
  if (!known) return { side, code: destination };
  const here = { latitude, longitude };
  let nearest: { code: string; distance: number } | null = null;
  let measured = false;
  for (const airport of [input.destination, input.alternate, input.origin]) {
    const code = icaoOf(airport);
    const distance = airport && code ? distanceNm(here, airport) : null;
    if (distance === null || !code) continue;
    measured = true;
    if (distance <= WEATHER_AIRPORT_RADIUS_NM && (!nearest || distance < nearest.distance))
      nearest = { code, distance };
  }
  if (nearest) return { side, code: nearest.code };
  if (measured && LANDED_PHASES.includes(input.phase))
    return {
      side,
      code: null,
      note: destination
        ? `Landed away from ${destination}: no weather report for where the aircraft is.`
        : 'No weather report for where the aircraft is.',
    };
  return { side, code: destination };
}
