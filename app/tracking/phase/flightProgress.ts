/*
 * Derives flight progress, remaining distance and the parked state from values passed in, keeping
 * no state between calls. Progress compares the great-circle distance still to fly with that of
 * the whole route, after the phase has had its say. The parked check builds on
 * `isStoppedWithEnginesOff` and relies on the caller to measure how long the aircraft has stood
 * still.
 */
import { asGeoPoint, haversineNm } from './geo';
import {
  PARKED_FALLBACK_HOLD_MS,
  PROGRESS_ARRIVED_NM,
  STOPPED_MAX_GROUND_SPEED_KTS,
} from './phaseThresholds';
import type { ParkedRequirement } from './phaseTypes';

const PROGRESS_ZERO_PHASES = new Set(['PREFLIGHT', 'PUSHBACK', 'TAXI_OUT']);
const PROGRESS_ARRIVED_PHASES = new Set(['LANDING', 'TAXI_IN', 'SHUTDOWN']);

export interface FlightProgressInput {
  origin?: unknown;
  destination?: unknown;
  current?: unknown;
  phase?: string | null;
}

/** Flight progress in percent (0 to 100), or undefined when it cannot be known. */
export function computeFlightProgressPercent({
  origin,
  destination,
  current,
  phase,
}: FlightProgressInput): number | undefined {
  const from = asGeoPoint(origin);
  const to = asGeoPoint(destination);
  const here = asGeoPoint(current);
  if (!from || !to || !here) return undefined;
  const total = haversineNm(from, to);
  // Equal origin and destination give 0 here, which would otherwise be the divisor below.
  if (!Number.isFinite(total) || total <= 0) return undefined;
  const remaining = haversineNm(here, to);
  // The phase sets are in upper case, so 'landing' must be raised to match; a missing phase
  // matches neither set.
  const upper = (phase ?? '').toUpperCase();
  if (PROGRESS_ZERO_PHASES.has(upper)) return 0;
  // An arrival phase far from the destination, as after a diversion, does not jump to 100 but gets
  // the share below.
  if (PROGRESS_ARRIVED_PHASES.has(upper) && remaining <= PROGRESS_ARRIVED_NM) return 100;
  // With 288 NM in total and 72 NM left this gives 75. Being farther from the destination than the
  // origin is would go negative, hence the lower clamp.
  return Math.min(100, Math.max(0, ((total - remaining) / total) * 100));
}

/** The calculated distance when finite, else the fallback; never below 0. */
export function resolveRemainingDistanceNm({
  calculatedRemainingNm,
  fallbackDistanceNm,
}: {
  calculatedRemainingNm?: number | null;
  fallbackDistanceNm: number;
}): number {
  const chosen =
    typeof calculatedRemainingNm === 'number' && Number.isFinite(calculatedRemainingNm)
      ? calculatedRemainingNm
      : fallbackDistanceNm;
  return Math.max(0, chosen);
}

export function isStoppedWithEnginesOff({
  onGround,
  enginesRunning,
  groundSpeed,
}: {
  onGround: boolean;
  enginesRunning: boolean;
  groundSpeed: number;
}): boolean {
  // The speed limit is inclusive; a NaN speed compares false and so counts as not stopped.
  return onGround && !enginesRunning && groundSpeed <= STOPPED_MAX_GROUND_SPEED_KTS;
}

/** Parked: the brake set, or 10 s stopped on the ground with every engine off. */
export function evaluateParkedRequirement({
  parkingBrakeSet,
  onGround,
  enginesRunning,
  groundSpeed,
  stationaryElapsedMs,
}: {
  parkingBrakeSet: boolean;
  onGround: boolean;
  enginesRunning: boolean;
  groundSpeed: number;
  stationaryElapsedMs: number;
}): ParkedRequirement {
  // A set brake meets the requirement by itself, so the fallback is not tracked beside it.
  const fallbackTracking =
    !parkingBrakeSet && isStoppedWithEnginesOff({ onGround, enginesRunning, groundSpeed });
  const fallbackReady = fallbackTracking && stationaryElapsedMs >= PARKED_FALLBACK_HOLD_MS;
  // Rounding up keeps the countdown at 1 until the hold is complete: 9,001 ms gives ceil(0.999) =
  // 1, and 10,000 ms gives 0.
  const fallbackRemainingSeconds = fallbackReady
    ? 0
    : Math.max(0, Math.ceil((PARKED_FALLBACK_HOLD_MS - Math.max(0, stationaryElapsedMs)) / 1000));
  return {
    fallbackTracking,
    fallbackReady,
    fallbackRemainingSeconds,
    requirementMet: parkingBrakeSet || fallbackReady,
    usesFallback: !parkingBrakeSet && fallbackReady,
  };
}
