/**
 * The tracked flight's status record and the block and airborne time rules over it.
 * All times are epoch milliseconds, all durations milliseconds.
 */

export type FlightPhase =
  | 'PREFLIGHT'
  | 'PUSHBACK'
  | 'TAXI_OUT'
  | 'TAKEOFF'
  | 'CLIMB'
  | 'CRUISE'
  | 'DESCENT'
  | 'APPROACH'
  | 'LANDING'
  | 'TAXI_IN'
  | 'SHUTDOWN';

export interface PauseRecord {
  startTime: number;
  endTime: number;
  duration: number;
}

export interface FlightStatus {
  phase: FlightPhase;
  startTime: number | null;
  endTime: number | null;
  departureAirport: string | null;
  arrivalAirport: string | null;
  flightId: string | null;
  /** Empty text for a flight flown without an airline. */
  tenantId: string | null;
  isPaused: boolean;
  pauseStartTime: number | null;
  totalPauseTime: number;
  pauseHistory: PauseRecord[];
  wheelsUpTime: number | null;
  wheelsDownTime: number | null;
  isAirborne: boolean;
  flightStartTime: number | null;
  flightEndTime: number | null;
  flightAccumulatedGroundTime: number;
  flightTotalPauseTime: number;
  flightPauseHistory: PauseRecord[];
  crashed: boolean;
  simStopped: boolean;
}

export function createEmptyFlightStatus(): FlightStatus {
  return {
    phase: 'PREFLIGHT',
    startTime: null,
    endTime: null,
    departureAirport: null,
    arrivalAirport: null,
    flightId: null,
    tenantId: null,
    isPaused: false,
    pauseStartTime: null,
    totalPauseTime: 0,
    pauseHistory: [],
    wheelsUpTime: null,
    wheelsDownTime: null,
    isAirborne: false,
    flightStartTime: null,
    flightEndTime: null,
    flightAccumulatedGroundTime: 0,
    flightTotalPauseTime: 0,
    flightPauseHistory: [],
    crashed: false,
    simStopped: false,
  };
}

function runningPause(status: FlightStatus, now: number): number {
  return status.isPaused && status.pauseStartTime !== null ? now - status.pauseStartTime : 0;
}

/** Block time in whole seconds: start to end (or now), less every pause. */
export function computeBlockTimeSeconds(status: FlightStatus, now: number): number {
  if (status.startTime === null || status.startTime === undefined) return 0;
  const end = status.endTime ?? now;
  const ms = end - status.startTime - (status.totalPauseTime ?? 0) - runningPause(status, now);
  return Math.floor(Math.max(0, ms) / 1000);
}

/** Airborne time in whole seconds: first lift-off to end, less pauses aloft and time on the ground between. */
export function computeFlightTimeSeconds(status: FlightStatus, now: number): number {
  if (status.flightStartTime === null || status.flightStartTime === undefined) return 0;
  const end = status.flightEndTime ?? now;
  const { wheelsUpTime, wheelsDownTime } = status;
  const groundSinceTouchdown =
    wheelsUpTime != null && wheelsDownTime != null && !status.isAirborne && wheelsDownTime > wheelsUpTime
      ? end - wheelsDownTime
      : 0;
  const ms =
    end -
    status.flightStartTime -
    (status.flightTotalPauseTime ?? 0) -
    runningPause(status, now) -
    (status.flightAccumulatedGroundTime ?? 0) -
    groundSinceTouchdown;
  return Math.min(Math.floor(Math.max(0, ms) / 1000), computeBlockTimeSeconds(status, now));
}
