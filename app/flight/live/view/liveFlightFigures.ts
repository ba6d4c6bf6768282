/*
 * Turns one telemetry sample, the flight's phase and its plan into the flat set of figures the
 * live header shows. Each raw value passes through finite first, so a missing or NaN reading
 * becomes null and cannot spoil the distance sums. Position and airports then feed the progress
 * and the distance left, with the plan's own distance as the fallback.
 */
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import {
  computeFlightProgressPercent,
  resolveRemainingDistanceNm,
} from '../../../tracking/phase/flightProgress';
import { haversineNm } from '../../../tracking/phase/geo';
import type { TelemetrySample } from '../../../tracking/phase/phaseTypes';

export interface LiveFigures {
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  groundSpeed: number | null;
  indicatedAirspeed: number | null;
  verticalSpeed: number | null;
  heading: number | null;
  fuel: number | null;
  progressPercent: number | null;
  /**
   * Nautical miles to the destination, or the whole planned distance while the position or the
   * destination's coordinates are unknown.
   */
  remainingNm: number | null;
  /**
   * ISO time of the sample itself, not of the moment it was read.
   */
  telemetryAt: string | null;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Half a coordinate pair counts as no point, so callers need a single null check.
 */
export function airportPoint(airport: FlightPlan['originAirport'] | undefined) {
  const latitude = finite(airport?.latitude);
  const longitude = finite(airport?.longitude);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** The header's figures of one sample (the running times tick in the header itself); anything the telemetry did not give is null and shows as "N/A". */
export function liveFigures(
  sample: TelemetrySample | null,
  status: FlightStatus,
  plan: FlightPlan | undefined,
): LiveFigures {
  const latitude = finite(sample?.position?.latitude);
  const longitude = finite(sample?.position?.longitude);
  const here = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  const origin = airportPoint(plan?.originAirport);
  const destination = airportPoint(plan?.destinationAirport);
  const progress = computeFlightProgressPercent({ origin, destination, current: here, phase: status.phase });
  // The plan's own distance wins, even when it is 0. The great-circle distance between the
  // airports stands in only when the plan has no finite number.
  const planned = finite(plan?.distance) ?? (origin && destination ? haversineNm(origin, destination) : null);
  const remaining =
    here && destination
      ? resolveRemainingDistanceNm({
          calculatedRemainingNm: haversineNm(here, destination),
          fallbackDistanceNm: 0,
        })
      : planned;
  // A NaN timestamp has to become null here, because toISOString throws a RangeError on an invalid
  // date.
  const at = finite(sample?.timestamp);
  return {
    latitude,
    longitude,
    altitude: finite(sample?.position?.altitude),
    groundSpeed: finite(sample?.performance?.groundSpeed),
    indicatedAirspeed: finite(sample?.performance?.airspeed),
    verticalSpeed: finite(sample?.performance?.verticalSpeed),
    heading: finite(sample?.attitude?.heading),
    fuel: finite(sample?.fuel?.total),
    progressPercent: progress ?? null,
    remainingNm: remaining,
    telemetryAt: at !== null ? new Date(at).toISOString() : null,
  };
}
