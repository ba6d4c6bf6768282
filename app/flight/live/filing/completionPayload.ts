import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import { computeBlockTimeSeconds, computeFlightTimeSeconds } from '../../../core/store/slices/flightStatus';
import { measureTrackLengthNm } from '../../../booking/calc/track';
import { normalizeAircraftTitle, thinBeaconLightEvents } from '../../../tracking/recorder/recorderHelpers';
import type { PirepData, PirepWaypoint } from '../../../tracking/recorder/recorderTypes';
import type { CachedRouteWaypoint } from '../../../core/flights/simbriefCaches';
import type { FlightCompletionPayload, PlannedRouteWaypoint } from '../../outbox/types';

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
  /** The applied SimBrief plan's points, from the briefing's cache of this flight plan. */
  plannedRoute?: readonly CachedRouteWaypoint[];
}

const positive = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * Length of the recorded track, to a tenth of a mile. Points the aircraft could not have flown to
 * (a glitched fix at 0,0, a teleport) are filtered out, so one bad sample cannot add half the globe.
 */
export function distanceFlownNm(waypoints: readonly PirepWaypoint[]): number {
  // Every plausible point counts: a thinned track would cut the corners actually flown.
  return measureTrackLengthNm(waypoints);
}

/** The planned route as the report keeps it, in flying order; a single point is no route, so none is sent. */
export function routeWaypointsOf(points: readonly CachedRouteWaypoint[] | undefined): PlannedRouteWaypoint[] {
  if (!points || points.length < 2) return [];
  return points.map((point, sequence) => ({
    name: point.name,
    lat: point.latitude,
    lng: point.longitude,
    sequence,
  }));
}

/** The report upload body of a finished flight; times in whole minutes, fuel in whole pounds. */
export function buildFlightCompletionPayload(input: CompletionInput): FlightCompletionPayload {
  const startFuel = positive(input.initialFuel) ?? positive(input.recorderStartFuel) ?? 0;
  // The live sample reads 0 when the bridge's last message carried no fuel figure; the recorder
  // keeps the last real reading, which is 0 too when the tanks are dry.
  const remaining = Math.max(
    0,
    positive(input.currentFuel) ?? finite(input.recorderEndFuel) ?? finite(input.currentFuel) ?? 0,
  );
  const routeWaypoints = routeWaypointsOf(input.plannedRoute);
  const payload: FlightCompletionPayload = {
    blockTime: Math.round(computeBlockTimeSeconds(input.flightStatus, input.now) / 60),
    flightTime: Math.round(computeFlightTimeSeconds(input.flightStatus, input.now) / 60),
    fuelUsed: Math.max(0, Math.round(startFuel - remaining)),
    fuelRemaining: Math.round(remaining),
    distanceFlown: distanceFlownNm(input.pirep.waypoints),
    pirep: {
      waypoints: input.pirep.waypoints,
      events: thinBeaconLightEvents(input.pirep.events),
      ...(routeWaypoints.length > 0 ? { routeWaypoints } : {}),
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
