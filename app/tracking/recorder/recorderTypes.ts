/** One entry of the flight's event log, as the report carries it. */
export interface FlightEvent {
  /** Epoch seconds. */
  time: number;
  /** Upper snake case: PHASE_CHANGE, TAKEOFF, LANDING, … */
  type: string;
  /** A flight phase, or TRACKING, FLIGHT_END or UNKNOWN. */
  phase: string;
  message: string;
  data?: Record<string, unknown>;
}

export interface RecordedWaypoint {
  /** ISO 8601 time of recording. */
  timestamp: string;
  lat?: number;
  lng?: number;
  altitude?: number;
  speed?: number;
  heading?: number;
  verticalSpeed?: number;
  ias?: number;
  /** No true airspeed is recorded; the indicated one stands in. */
  tas?: number;
  pitch?: number;
  bank?: number;
  fuelTotal?: number;
  onGround: boolean;
  simulationRate?: number;
  parkingBrake: boolean;
  engines: { n1: number[]; fuelFlow: number[] };
  systems: {
    autopilot: boolean;
    gear: number;
    flaps: number;
    spoilers: boolean;
    apuGeneratorActive: boolean;
  };
}

/** The report's track point. */
export interface PirepWaypoint {
  t: number;
  lat?: number;
  lng?: number;
  onGround: boolean;
  simulationRate?: number;
  verticalSpeed?: number;
  alt: number;
  spd: number;
  hdg: number;
}

export interface PirepData {
  waypoints: PirepWaypoint[];
  events: FlightEvent[];
}

/** A fine-grained position, timed by the client's wall clock at receipt. */
export interface ContinuityPoint {
  /** Epoch seconds with fractions. */
  t: number;
  lat?: number;
  lng?: number;
  alt?: number;
  spd?: number;
  onGround: boolean;
  simulationRate?: number;
  verticalSpeed?: number;
}

export interface ContinuityTimingSample {
  receivedAt: number;
  monotonicMs: number;
  sourceTimestamp: number | null;
  gapMs: number | null;
}

export interface ContinuityConnectionSample {
  time: number;
  connected: boolean;
}

/** Any point the integrity scan reads: a continuity point or a report waypoint. */
export interface TrackPoint {
  t?: unknown;
  lat?: unknown;
  lng?: unknown;
  alt?: unknown;
  spd?: unknown;
  simulationRate?: unknown;
  verticalSpeed?: unknown;
}

export interface PositionJumpEvidence {
  policyVersion: 2;
  before: TrackPoint;
  from: TrackPoint;
  to: TrackPoint;
  confirmation: TrackPoint;
}

export interface RecorderMetrics {
  maxAltitude: number;
  maxSpeed: number;
  totalFuel: number;
  startFuel: number;
  endFuel: number;
  touchdownRate: number;
  flightDuration: number;
  totalDataPoints: number;
}

export type RecordingStatus = 'recording' | 'ended';

export interface FlightRecording {
  flightId: string;
  startTime: Date;
  status: RecordingStatus;
  aircraftType: string;
  route: string;
  endTime?: Date;
}

export interface RecorderSnapshot {
  currentRecording:
    (Omit<FlightRecording, 'startTime' | 'endTime'> & { startTime: string; endTime?: string }) | null;
  metrics: RecorderMetrics;
  eventLog: FlightEvent[];
  telemetryData: RecordedWaypoint[];
  lastGearExtended: number;
  lastWaypointTime: number;
  lastContinuityPoint: ContinuityPoint | null;
  continuityPoints: ContinuityPoint[];
}

/** A landing with the bounces that followed it, as touchdown detection tracks it. */
export interface LandingAttempt {
  landingEvent: FlightEvent;
  bounceEvents?: FlightEvent[];
}

export const emptyRecorderMetrics = (): RecorderMetrics => ({
  maxAltitude: 0,
  maxSpeed: 0,
  totalFuel: 0,
  startFuel: 0,
  endFuel: 0,
  touchdownRate: 0,
  flightDuration: 0,
  totalDataPoints: 0,
});
