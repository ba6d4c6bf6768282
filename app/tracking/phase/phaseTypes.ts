/** Flight phases in flight order; `SHUTDOWN` is final. */
export const FLIGHT_PHASES = [
  'PREFLIGHT',
  'PUSHBACK',
  'TAXI_OUT',
  'TAKEOFF',
  'CLIMB',
  'CRUISE',
  'DESCENT',
  'APPROACH',
  'LANDING',
  'TAXI_IN',
  'SHUTDOWN',
] as const;
export type FlightPhase = (typeof FLIGHT_PHASES)[number];

export function isFlightPhase(value: unknown): value is FlightPhase {
  return typeof value === 'string' && (FLIGHT_PHASES as readonly string[]).includes(value);
}

/** The normalised simulator sample the engine and the store use. */
export interface TelemetrySample {
  /** Epoch milliseconds. */
  timestamp: number;
  flightId: string | null;
  position: {
    /** Degrees, or null when the bridge sent no usable value. */
    latitude: number | null;
    longitude: number | null;
    altitude: number;
    indicatedAltitude: number;
    pressureAltitude: number;
  };
  attitude: { heading: number; pitch: number; bank: number };
  performance: { airspeed: number; groundSpeed: number; verticalSpeed: number; landingRate: number };
  fuel: { total: number; flow: number };
  aircraft: { title: string };
  systems: { parkingBrake: boolean; onGround: boolean; enginesRunning: boolean };
}

/** What the guards see of one sample. */
export interface PhaseSampleState {
  timestamp: number;
  brakeSet: boolean;
  onGround: boolean;
  explicitOnGround: boolean | undefined;
  onRunway: boolean;
  anyEngineRunning: boolean;
  indicatedAirspeed: number;
  groundSpeed: number;
  verticalSpeed: number;
  /** Height above ground from the bridge, unchanged; may be missing. */
  radarAltitude: unknown;
  pressureAltitude: number;
  plannedCruiseFt: number | undefined;
  destNm: number | undefined;
  gearExtended: boolean;
  flapsExtended: boolean;
}

export interface PhaseHistoryEntry {
  timestamp: number;
  pressureAltitude: number;
  verticalSpeed: number;
  onGround: boolean;
  onRunway: boolean;
  radarAltitude: unknown;
  gearExtended: boolean;
  flapsExtended: boolean;
  phase: FlightPhase;
}

export interface GuardDebug {
  condition: boolean;
  guardMet: boolean;
  elapsed: number;
  verticalSpeed?: number;
  variance?: number;
}

export interface RecoverCruiseDebug {
  guardMet: boolean;
  stableElapsed: number;
  stableCondition: boolean;
  drop: number;
  dropLimit: number;
  tooLow: number;
  distanceOk: boolean;
  descentStartAltitude: number | undefined;
  descentStartDistance: number | undefined;
}

export interface PhaseGuardDebug {
  isGround: boolean;
  nearGround: boolean;
  pushback: GuardDebug;
  taxi: GuardDebug;
  airborne: GuardDebug;
  climb: GuardDebug;
  level: GuardDebug;
  descent: GuardDebug;
  approach: GuardDebug;
  recoverCruise: RecoverCruiseDebug;
}

export interface PhaseGuardSet {
  pushback: boolean;
  taxi: boolean;
  takeoffRoll: boolean;
  airborne: boolean;
  climb: boolean;
  level: boolean;
  descent: boolean;
  approach: boolean;
  landingTouch: boolean;
  vacatedRunway: boolean;
  fullStop: boolean;
  cruiseEntry: boolean;
  cruiseEntryStable: boolean;
  recoverCruise: boolean;
  cruiseRevertToClimb: boolean;
  rejectedTO: boolean;
  takeoffStuckOnGround: boolean;
  goAround: boolean;
  levelVariance: number;
  /** Raw conditions and intermediate values; built only while phase debugging is on. */
  debug?: PhaseGuardDebug;
}

export interface ParkedRequirement {
  fallbackTracking: boolean;
  fallbackReady: boolean;
  fallbackRemainingSeconds: number;
  requirementMet: boolean;
  usesFallback: boolean;
}

/** A point with degrees of latitude and longitude. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}
