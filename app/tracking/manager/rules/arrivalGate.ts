/*
 * Decides whether an aircraft is close and low enough to an arrival or alternate field for
 * landing-configuration rules to apply. One function gathers the candidate fields from the runway
 * tracker and the current flight plan. The other picks the nearest candidate and tests distance
 * first, then height above that field. Neither keeps state, and every outcome carries a reason, so
 * a caller can tell missing data from an aircraft outside the gate.
 */
import { haversineNm } from '../../phase/geo';
import type { RunwayInfoTracker } from '../runway/runwayInfoRequests';
import { finite, normalizeIcao } from '../shared/values';
import { currentFlightPlan, type PlanAirport } from './systemsStates';

export const ARRIVAL_GATE_MAX_DISTANCE_NM = 5;
export const ARRIVAL_GATE_MAX_HEIGHT_FT = 500;

export interface ArrivalGateAirport {
  icao: string;
  latitude: number;
  longitude: number;
  elevationFt: number;
}

export type ArrivalGateReason =
  | 'telemetry_unavailable'
  | 'arrival_context_unavailable'
  | 'outside_arrival_area'
  | 'above_arrival_gate'
  | 'within_gate';

export interface ArrivalGateResult {
  withinGate: boolean;
  reason: ArrivalGateReason;
  airportIcao: string | null;
  distanceNm: number | null;
  heightAboveAirportFt: number | null;
  airportElevationFt: number | null;
}

const unavailable = (reason: ArrivalGateReason): ArrivalGateResult => ({
  withinGate: false,
  reason,
  airportIcao: null,
  distanceNm: null,
  heightAboveAirportFt: null,
  airportElevationFt: null,
});

/** Within 5 NM and 500 ft of the nearest arrival or alternate field. */
export function evaluateArrivalGate(input: {
  latitude: unknown;
  longitude: unknown;
  altitudeMslFt: unknown;
  airports: readonly ArrivalGateAirport[];
  maxDistanceNm?: number;
  maxHeightAboveAirportFt?: number;
}): ArrivalGateResult {
  const latitude = finite(input.latitude);
  const longitude = finite(input.longitude);
  const altitude = finite(input.altitudeMslFt);
  if (latitude === undefined || longitude === undefined || altitude === undefined) {
    return unavailable('telemetry_unavailable');
  }
  let best: { airport: ArrivalGateAirport; distance: number } | undefined;
  for (const airport of input.airports) {
    if (typeof airport.icao !== 'string' || !airport.icao.trim()) continue;
    if (![airport.latitude, airport.longitude, airport.elevationFt].every(Number.isFinite)) continue;
    // The raw input values may be of any type, so only the checked numbers go into the distance
    // calculation.
    const distance = haversineNm({ latitude, longitude }, airport);
    if (!Number.isFinite(distance)) continue;
    // The strict comparison keeps the earlier entry when two fields are equally far, so the order
    // of the list settles ties.
    if (!best || distance < best.distance) best = { airport, distance };
  }
  if (!best) return unavailable('arrival_context_unavailable');
  const height = altitude - best.airport.elevationFt;
  // Both limits are inclusive: exactly 5 NM and 500 ft is still within the gate. At 6 NM and 300
  // ft the distance decides first, while 4 NM and 600 ft fails on height. A negative height, below
  // field elevation, passes the height test.
  const reason: ArrivalGateReason =
    best.distance > (input.maxDistanceNm ?? ARRIVAL_GATE_MAX_DISTANCE_NM)
      ? 'outside_arrival_area'
      : height > (input.maxHeightAboveAirportFt ?? ARRIVAL_GATE_MAX_HEIGHT_FT)
        ? 'above_arrival_gate'
        : 'within_gate';
  return {
    withinGate: reason === 'within_gate',
    reason,
    airportIcao: best.airport.icao,
    distanceNm: best.distance,
    heightAboveAirportFt: height,
    airportElevationFt: best.airport.elevationFt,
  };
}

/** Arrival and alternate fields with a known position and elevation: runway answers first, then the plan. */
export function getArrivalConfigurationAirports(
  tracker: RunwayInfoTracker,
  state: unknown,
): ArrivalGateAirport[] {
  const plan = currentFlightPlan(state);
  const planAirports: PlanAirport[] = [plan?.destinationAirport, plan?.alternateAirport].filter(
    (a): a is PlanAirport => !!a,
  );
  const codes: string[] = [];
  // Tracker codes come before plan codes, and a repeated code is dropped after normalizing, so a
  // field named by both sources is listed once, in the tracker's position.
  for (const code of [
    tracker.currentArrivalIcao,
    tracker.currentAlternateIcao,
    ...planAirports.map((a) => a.icaoCode),
  ]) {
    const icao = normalizeIcao(code);
    if (icao && !codes.includes(icao)) codes.push(icao);
  }
  const out: ArrivalGateAirport[] = [];
  for (const icao of codes) {
    const fromPlan = planAirports.find((a) => normalizeIcao(a.icaoCode) === icao);
    const cached = tracker.getRunwayInfo(icao)?.airport;
    // Each coordinate falls back to the plan on its own, so a cached airport lacking one value can
    // still be used.
    const latitude = finite(cached?.latitude) ?? finite(fromPlan?.latitude);
    const longitude = finite(cached?.longitude) ?? finite(fromPlan?.longitude);
    const elevationFt = tracker.resolveAirportFieldElevationFt(icao, finite(fromPlan?.elevation));
    // A field with an incomplete position or elevation is left out, which can leave the list
    // empty; the gate then answers arrival_context_unavailable.
    if (latitude === undefined || longitude === undefined || elevationFt === undefined) continue;
    out.push({ icao, latitude, longitude, elevationFt });
  }
  return out;
}
