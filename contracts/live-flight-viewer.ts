/**
 * The browser live-flight viewer's events on the platform's `/acars` namespace.
 * A pilot's viewer watches that pilot's own tracked flight, sees its telemetry
 * and may pause or resume the simulator through the desktop that tracks it.
 */

export const LIVE_FLIGHT_VIEWER_EVENTS = {
  /** Viewer → platform: watch a flight of this pilot (`MobileFlightWatchRequest`). */
  watch: 'mobile-flight:watch',
  /** Viewer → platform: stop watching. */
  unwatch: 'mobile-flight:unwatch',
  /** Platform → viewer: the watched flight as it stands (`MobileFlightSnapshot`). */
  snapshot: 'mobile-flight:snapshot',
  /** Platform → viewer: nothing to watch (`MobileFlightUnavailable`). */
  unavailable: 'mobile-flight:unavailable',
  /** Platform → viewer: the tracker's overlay telemetry, relayed as it sent it. */
  telemetry: 'acars:flight-telemetry',
  /** Platform → the pilot's sockets: the tracked flight ended (`reason`, `flightPlanId`). */
  flightEnded: 'acars:flight-ended',
  /** Viewer → platform → tracker: pause or resume (`MobileFlightCommand`). */
  command: 'mobile-flight:command',
  /** Tracker → platform → viewer: what the command did (`MobileFlightCommandResult`). */
  commandResult: 'mobile-flight:command-result',
} as const;

export type LiveFlightViewerEvent =
  (typeof LIVE_FLIGHT_VIEWER_EVENTS)[keyof typeof LIVE_FLIGHT_VIEWER_EVENTS];

export interface MobileFlightWatchRequest {
  /** Absent: the pilot's most recently reporting flight. */
  flightPlanId?: string;
}

/** The overlay telemetry members a viewer reads; others pass through. */
export interface MobileFlightTelemetry {
  flightPlanId: string;
  latitude?: number | null;
  longitude?: number | null;
  altitude?: number | null;
  groundSpeed?: number | null;
  phase?: string | null;
  landingRateFpm?: number | null;
  simRate?: number | null;
  elapsedSec?: number | null;
  onlineNetwork?: string | null;
  isPaused?: boolean;
  /** ISO time the tracker sent it. */
  timestamp?: string;
  [member: string]: unknown;
}

export interface MobileFlightSnapshot {
  flightPlanId: string;
  /** The booked flight number, as the desktop titles the flight; absent from older platforms. */
  flightNumber?: string | null;
  /** The airline it is flown for, whose code goes in front of the number; none for a private flight. */
  virtualAirlineId?: string | null;
  /** The pilot's callsign on the network. */
  callsign: string | null;
  pilotName: string | null;
  /** Whether a desktop is tracking it right now (commands need one). */
  trackerConnected: boolean;
  telemetry: MobileFlightTelemetry | null;
  /** ISO time of the last report from the tracker. */
  updatedAt: string | null;
}

export type MobileFlightUnavailableReason = 'NO_LIVE_FLIGHT' | 'NOT_YOUR_FLIGHT' | 'TOKEN_EXPIRED';

export interface MobileFlightUnavailable {
  reason: MobileFlightUnavailableReason;
  message: string;
  flightPlanId?: string | null;
}

export interface MobileFlightCommand {
  command: 'pause';
  flightPlanId: string;
  requestId: string;
  /** true pauses, false resumes. */
  paused: boolean;
}

export interface MobileFlightCommandResult {
  flightPlanId: string | null;
  requestId: string | null;
  command: string;
  success: boolean;
  message: string;
  paused: boolean;
  timestamp: string;
}
