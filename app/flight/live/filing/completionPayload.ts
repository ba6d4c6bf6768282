import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import { computeBlockTimeSeconds, computeFlightTimeSeconds } from '../../../core/store/slices/flightStatus';
import { haversineNm } from '../../../tracking/phase/geo';
import { normalizeAircraftTitle, thinBeaconLightEvents } from '../../../tracking/recorder/recorderHelpers';
import type { PirepData, PirepWaypoint } from '../../../tracking/recorder/recorderTypes';
import type { FlightCompletionPayload } from '../../outbox/types';

export interface CompletionInput {
  flightStatus: FlightStatus;
  now: number;
  pirep: PirepData;
  /** Pounds on board at the start: the store's capture, else the recorder's first reading. */
  initialFuel: number | null | undefined;
  recorderStartFuel: number | null | undefined;
  /** Pounds on board now: the live sample, else the recorder's last reading. */
  currentFuel: number | null | undefined;
  recorderEndFuel: number | null | undefined;
  remarks?: string | null;
  acarsInfo?: Record<string, unknown> | null;
  aircraftTitle?: unknown;
  onlineNetwork?: string | null;
  landedAtAlternate: boolean;
}

const positive = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;

const hasPosition = (w: PirepWaypoint): w is PirepWaypoint & { lat: number; lng: number } =>
  typeof w.lat === 'number' && Number.isFinite(w.lat) && typeof w.lng === 'number' && Number.isFinite(w.lng);

/** Great-circle length of the recorded track, to a tenth of a mile. */
export function distanceFlownNm(waypoints: readonly PirepWaypoint[]): number {
  let total = 0;
  let previous: { latitude: number; longitude: number } | undefined;
  for (const point of waypoints) {
    if (!hasPosition(point)) continue;
    const here = { latitude: point.lat, longitude: point.lng };
    if (previous) total += haversineNm(previous, here);
    previous = here;
  }
  return Math.round(total * 10) / 10;
}

/** The report upload body of a finished flight; times in whole minutes, fuel in whole pounds. */
export function buildFlightCompletionPayload(input: CompletionInput): FlightCompletionPayload {
  const startFuel = positive(input.initialFuel) ?? positive(input.recorderStartFuel) ?? 0;
  const remaining = Math.max(
    0,
    (typeof input.currentFuel === 'number' && Number.isFinite(input.currentFuel)
      ? input.currentFuel
      : input.recorderEndFuel) ?? 0,
  );
  const payload: FlightCompletionPayload = {
    blockTime: Math.round(computeBlockTimeSeconds(input.flightStatus, input.now) / 60),
    flightTime: Math.round(computeFlightTimeSeconds(input.flightStatus, input.now) / 60),
    fuelUsed: Math.max(0, Math.round(startFuel - remaining)),
    fuelRemaining: Math.round(remaining),
    distanceFlown: distanceFlownNm(input.pirep.waypoints),
    pirep: {
      waypoints: input.pirep.waypoints,
      events: thinBeaconLightEvents(input.pirep.events),
    },
    landedAtAlternate: input.landedAtAlternate,
  };
  const remarks = input.remarks?.trim();
  if (remarks) payload.remarks = remarks;
  if (input.acarsInfo && Object.keys(input.acarsInfo).length > 0) payload.acarsInfo = { ...input.acarsInfo };
  const title = normalizeAircraftTitle(input.aircraftTitle);
  if (title) payload.simulatorAircraftTitle = title;
  const network = input.onlineNetwork?.trim();
  if (network) payload.onlineNetwork = network;
  return payload;
}
