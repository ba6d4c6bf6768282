/*
 * Turns a stream of raw simulator samples and explicit event calls into the data for a flight
 * report. A recording must be started first; samples and events are then accepted until the flight
 * is ended, after which the data stays readable until it is stopped. A sample passes through the
 * continuity check, the metrics and the gear latch before it may become a waypoint. The continuity
 * check reads the same event log that callers write to, so logged rate changes influence whether a
 * jump is reported. Snapshots carry the recording across a restart.
 */
import { pageVisibility } from '../shared/trackingLogger';
import {
  detectConfirmedPositionJump,
  FLIGHT_INTEGRITY_BLOCKED,
  POSITION_INTEGRITY_BLOCK_MESSAGE,
} from './positionIntegrity';
import {
  continuityPointOf,
  copyEvent,
  copyWaypoint,
  recordedWaypointOf,
  thinBeaconLightEvents,
  toPirepWaypoint,
} from './recorderHelpers';
import {
  emptyRecorderMetrics,
  type ContinuityConnectionSample,
  type ContinuityPoint,
  type ContinuityTimingSample,
  type FlightEvent,
  type FlightRecording,
  type LandingAttempt,
  type PirepData,
  type RecordedWaypoint,
  type RecorderMetrics,
  type RecorderSnapshot,
} from './recorderTypes';

/**
 * Milliseconds, compared with the wall clock.
 */
export const WAYPOINT_INTERVAL = 30_000;
/**
 * Seconds, because continuity points carry their time in seconds.
 */
const CONTINUITY_SPACING_SEC = 0.5;
/**
 * At the minimum spacing of half a second, 256 points reach back a little over two minutes; slower
 * samples reach further.
 */
const CONTINUITY_POINTS_KEPT = 256;
const CONTINUITY_CONNECTIONS_KEPT = 32;
/**
 * A reading strictly between the two fractions, such as 0.5 while the gear is moving, leaves the
 * latched state as it was.
 */
const GEAR_EXTENDED_MIN_FRACTION = 0.95;
const GEAR_RETRACTED_MAX_FRACTION = 0.05;
const BEACON_EVENT_TYPES = new Set(['BEACON_LIGHTS_ON', 'BEACON_LIGHTS_OFF']);

export interface RecorderOptions {
  /** Wall clock, epoch ms. */
  now?: () => number;
  /** Monotonic clock, ms; times only the diagnostic gaps. */
  monotonic?: () => number;
  console?: Pick<Console, 'error' | 'log'>;
  visibility?: () => 'visible' | 'hidden' | 'unknown';
}

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * Changes the list in place and drops from the front, so the newest items survive: pushing a 257th
 * item with a limit of 256 removes the oldest one.
 */
function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/**
 * Keeps what a tracked flight leaves for its report: the event log, a
 * waypoint every 30 s, running metrics, and a fine position buffer that
 * guards the track against jumps the simulation rate cannot explain.
 */
export class LocalFlightRecorder {
  private static instance: LocalFlightRecorder | undefined;

  /**
   * Created on first use with the default clocks and console; later calls share that recorder and
   * its state.
   */
  static getInstance(): LocalFlightRecorder {
    LocalFlightRecorder.instance ??= new LocalFlightRecorder();
    return LocalFlightRecorder.instance;
  }

  private readonly now: () => number;
  private readonly monotonic: () => number;
  private readonly out: Pick<Console, 'error' | 'log'>;
  private readonly visibility: () => 'visible' | 'hidden' | 'unknown';

  private currentRecording: FlightRecording | undefined;
  private metrics: RecorderMetrics = emptyRecorderMetrics();
  private eventLog: FlightEvent[] = [];
  private telemetryData: RecordedWaypoint[] = [];
  /**
   * Epoch ms of the latest waypoint. Zero makes the first sample of a recording due at once, since
   * the current epoch time is far more than 30 s past it.
   */
  private lastWaypointTime = 0;
  private lastGearExtended = 0;
  private lastContinuityPoint: ContinuityPoint | undefined;
  private continuityPoints: ContinuityPoint[] = [];
  private continuityTiming: ContinuityTimingSample[] = [];
  private continuityConnections: ContinuityConnectionSample[] = [];

  constructor(options: RecorderOptions = {}) {
    this.now = options.now ?? Date.now;
    // Wrapped in an arrow function so that now is called on the performance object; a detached
    // reference would lose its receiver.
    this.monotonic = options.monotonic ?? (() => performance.now());
    this.out = options.console ?? console;
    this.visibility = options.visibility ?? pageVisibility;
  }

  async initialize(): Promise<void> {}

  /**
   * Starting the same flight again does nothing and keeps the collected data. A different flight
   * is refused even after endFlight, because the ended recording occupies the slot until
   * stopRecording clears it.
   */
  async startRecording(flightId: string, aircraftType: string, route: string): Promise<void> {
    if (this.currentRecording) {
      if (this.currentRecording.flightId === flightId) return;
      throw new Error('Cannot start recording: another flight is already being recorded');
    }
    this.currentRecording = {
      flightId,
      startTime: new Date(this.now()),
      status: 'recording',
      aircraftType,
      route,
    };
    this.metrics = emptyRecorderMetrics();
    this.eventLog = [];
    this.telemetryData = [];
    this.lastWaypointTime = 0;
    this.lastContinuityPoint = undefined;
    this.continuityPoints = [];
    this.continuityTiming = [];
    this.continuityConnections = [];
    // Must come after the recording is set and the log is emptied: logEvent ignores calls outside
    // a recording, and a later reset would wipe this entry.
    this.logEvent('PHASE_CHANGE', 'PREFLIGHT', 'Flight recording started');
  }

  /**
   * False both without a recording and after endFlight; this one check gates samples, connection
   * changes, events and reclassification.
   */
  private get isRecording(): boolean {
    return this.currentRecording?.status === 'recording';
  }

  /**
   * Errors while processing a sample are logged and swallowed, so one bad sample does not reject
   * the caller's promise. The steps after the failing one are skipped for that sample.
   */
  async recordTelemetry(rawInput: unknown, forceWaypoint = false): Promise<void> {
    if (!this.isRecording) return;
    try {
      // Input that is not an object is treated as a sample with no fields instead of failing on
      // property access.
      const raw =
        rawInput && typeof rawInput === 'object'
          ? (rawInput as Record<string, unknown>)
          : ({} as Record<string, unknown>);
      // Read once, so the continuity point and the waypoint of one sample carry the same time.
      const nowMs = this.now();
      this.trackContinuity(raw, nowMs);
      this.updateMetrics(raw);
      // Has to run before the waypoint is built, because the waypoint stores the latched gear
      // state and not the raw reading.
      this.updateGearLatch(raw);
      if (forceWaypoint || nowMs - this.lastWaypointTime >= WAYPOINT_INTERVAL) {
        this.telemetryData.push(
          recordedWaypointOf(raw, new Date(nowMs).toISOString(), this.lastGearExtended),
        );
        this.lastWaypointTime = nowMs;
      }
    } catch (error) {
      this.out.error('Error recording telemetry:', error);
    }
  }

  /**
   * Stores a thinned copy of the track and scans it for a jump. The scan runs on the live buffer
   * with the whole event log, so a logged rate change can explain a fast step.
   */
  private trackContinuity(raw: Record<string, unknown>, nowMs: number): void {
    const point = continuityPointOf(raw, nowMs / 1000);
    const last = this.lastContinuityPoint;
    // Skips points under 0.5 s after the last kept one. The second time test lets a point through
    // when the wall clock has gone back; otherwise recording would pause until the clock caught
    // up.
    if (last && point.t - last.t < CONTINUITY_SPACING_SEC && point.t >= last.t) return;
    const monotonicMs = this.monotonic();
    // Must be read before the push below, or the gap would be measured against the new entry
    // itself.
    const previousTiming = this.continuityTiming[this.continuityTiming.length - 1];
    pushBounded(
      this.continuityTiming,
      {
        receivedAt: point.t * 1000,
        monotonicMs,
        sourceTimestamp: finite(raw.timestamp) ?? null,
        gapMs: previousTiming ? monotonicMs - previousTiming.monotonicMs : null,
      },
      CONTINUITY_POINTS_KEPT,
    );
    pushBounded(this.continuityPoints, point, CONTINUITY_POINTS_KEPT);
    // Passing the events alone asks whether an already logged block still holds. While it does, no
    // second one is added; once a rate event explains it, scanning resumes.
    if (!detectConfirmedPositionJump({ events: this.eventLog })) {
      const evidence = detectConfirmedPositionJump({
        waypoints: this.continuityPoints,
        events: this.eventLog,
      });
      if (evidence) {
        // The buffers are copied item by item, because they keep changing after the event is
        // logged and the evidence must stay as it was at detection.
        this.logEvent(FLIGHT_INTEGRITY_BLOCKED, 'TRACKING', POSITION_INTEGRITY_BLOCK_MESSAGE, {
          ...evidence,
          diagnostics: {
            timestampBasis: 'client-receipt-wall-clock',
            sourceTimestampUnit: 'bridge-provided-unmodified',
            timingSamples: this.continuityTiming.map((s) => ({ ...s })),
            positionSamples: this.continuityPoints.map((p) => ({ ...p })),
            connections: this.continuityConnections.map((c) => ({ ...c })),
            visibility: this.visibility(),
          },
        });
      }
    }
    this.lastContinuityPoint = point;
  }

  /**
   * Unusable readings leave their metric untouched, but the sample is still counted.
   */
  private updateMetrics(raw: Record<string, unknown>): void {
    const m = this.metrics;
    m.totalDataPoints += 1;
    const altitude = finite(raw.altitude);
    const speed = finite(raw.groundSpeedGps);
    const fuel = finite(raw.fuelWeight);
    const vs = finite(raw.verticalSpeed);
    if (altitude !== undefined) m.maxAltitude = Math.max(m.maxAltitude, altitude);
    if (speed !== undefined) m.maxSpeed = Math.max(m.maxSpeed, speed);
    if (fuel !== undefined) {
      // Zero means no start fuel has been seen, so leading zero readings are passed over; endFuel
      // follows the latest reading, even down to 0.
      if (m.startFuel === 0 && fuel > 0) m.startFuel = fuel;
      m.endFuel = fuel;
    }
    // Keeps the steepest descent seen below 100 altitude, not the last: after -420, a reading of
    // -150 changes nothing. Exactly 100, or exactly -100, does not count.
    if (altitude !== undefined && vs !== undefined && altitude < 100 && vs < -100) {
      m.touchdownRate = Math.min(m.touchdownRate, vs);
    }
  }

  /**
   * A numeric gear fraction takes precedence over the gearDown flag, even when it lies between the
   * limits and changes nothing. With neither present, the previous state is kept.
   */
  private updateGearLatch(raw: Record<string, unknown>): void {
    const fraction = finite(raw.gearTotalPctExtended);
    if (fraction !== undefined) {
      if (fraction >= GEAR_EXTENDED_MIN_FRACTION) this.lastGearExtended = 1;
      else if (fraction <= GEAR_RETRACTED_MAX_FRACTION) this.lastGearExtended = 0;
    } else if (raw.gearDown === true) {
      this.lastGearExtended = 1;
    } else if (raw.gearDown === false) {
      this.lastGearExtended = 0;
    }
  }

  recordContinuityConnection(connected: boolean): void {
    if (!this.isRecording) return;
    pushBounded(this.continuityConnections, { time: this.now(), connected }, CONTINUITY_CONNECTIONS_KEPT);
  }

  /** The stored record itself: a caller that changes it later changes the logged event. */
  logEvent(
    type: string,
    phase: string,
    message: string,
    data?: Record<string, unknown>,
  ): FlightEvent | undefined {
    if (!this.isRecording) return undefined;
    // Whole seconds, rounded down, so events within the same second share a time and their order
    // rests on the log.
    const event: FlightEvent = { time: Math.floor(this.now() / 1000), type, phase, message, data };
    this.eventLog.push(event);
    if (type === 'LANDING') this.out.log('📝 Recording Landing Event:', event, data?.landingRate);
    // Thinning may hand back a different array, hence the reassignment; arrays obtained earlier
    // from getFlightEvents are not updated.
    if (BEACON_EVENT_TYPES.has(type)) this.eventLog = thinBeaconLightEvents(this.eventLog);
    return event;
  }

  /**
   * Rewrites the logged landing itself, so holders of that event see the change. It keeps its
   * position in the log although its time becomes the current one, and its old data is replaced,
   * even by undefined.
   */
  reclassifyLandingAttemptAsGoAround(
    attempt: LandingAttempt,
    phase: string,
    message: string,
    data?: Record<string, unknown>,
  ): FlightEvent | undefined {
    if (!this.isRecording) return undefined;
    const target = attempt?.landingEvent;
    // Matches by reference: an equal-looking copy is not found and nothing is changed.
    if (!target || !this.eventLog.includes(target)) return undefined;
    target.time = Math.floor(this.now() / 1000);
    target.type = 'GO_AROUND';
    target.phase = phase;
    target.message = message;
    target.data = data;
    const bounces = new Set(attempt.bounceEvents ?? []);
    // The target is kept explicitly, so it survives even if it is also listed among the bounces.
    if (bounces.size > 0) this.eventLog = this.eventLog.filter((e) => e === target || !bounces.has(e));
    return target;
  }

  /**
   * Fixes the end time and duration on the first call; further calls return the same metrics
   * without changing them. Events and waypoints remain available for the report.
   */
  endFlight(endTime: number | Date = this.now()): RecorderMetrics {
    const recording = this.currentRecording;
    if (!recording) throw new Error('No active recording to end');
    if (recording.status === 'recording') {
      const end = endTime instanceof Date ? endTime : new Date(endTime);
      recording.endTime = end;
      recording.status = 'ended';
      this.metrics.flightDuration = (end.getTime() - recording.startTime.getTime()) / 1000;
    }
    return { ...this.metrics };
  }

  /**
   * Discards everything collected and frees the recorder for another flight, so the report data
   * has to be read before this call.
   */
  stopRecording(): void {
    this.currentRecording = undefined;
    this.telemetryData = [];
    this.eventLog = [];
    this.metrics = emptyRecorderMetrics();
    this.lastWaypointTime = 0;
    this.lastContinuityPoint = undefined;
    this.continuityPoints = [];
    this.continuityTiming = [];
    this.continuityConnections = [];
  }

  getCurrentRecording(): FlightRecording | undefined {
    // Hands out the live recording object, unlike the metrics getter, which returns a copy.
    return this.currentRecording;
  }

  getCurrentMetrics(): RecorderMetrics {
    return { ...this.metrics };
  }

  getFlightEvents(): FlightEvent[] {
    // The array is new but the events in it are the logged ones, which lets callers pass them back
    // for reclassification.
    return [...this.eventLog];
  }

  getPirepData(): PirepData {
    if (!this.currentRecording) return { waypoints: [], events: [] };
    return { waypoints: this.telemetryData.map(toPirepWaypoint), events: [...this.eventLog] };
  }

  /**
   * Dates become ISO text so the result survives JSON. The timing and connection diagnostics are
   * left out and begin afresh after a restore.
   */
  getSnapshot(): RecorderSnapshot {
    const r = this.currentRecording;
    return {
      currentRecording: r
        ? {
            flightId: r.flightId,
            startTime: r.startTime.toISOString(),
            status: r.status,
            aircraftType: r.aircraftType,
            route: r.route,
            ...(r.endTime ? { endTime: r.endTime.toISOString() } : {}),
          }
        : null,
      metrics: { ...this.metrics },
      eventLog: this.eventLog.map(copyEvent),
      telemetryData: this.telemetryData.map(copyWaypoint),
      lastGearExtended: this.lastGearExtended,
      lastWaypointTime: this.lastWaypointTime,
      lastContinuityPoint: this.lastContinuityPoint ? { ...this.lastContinuityPoint } : null,
      continuityPoints: this.continuityPoints.map((p) => ({ ...p })),
    };
  }

  /**
   * Replaces the current state; a missing or malformed list becomes empty, and null input clears
   * the recording. Any status other than 'ended' resumes as 'recording'.
   */
  restoreSnapshot(snapshot: RecorderSnapshot | null | undefined): void {
    const s = (snapshot ?? {}) as Partial<RecorderSnapshot>;
    const r = s.currentRecording;
    this.currentRecording = r
      ? {
          flightId: r.flightId,
          startTime: new Date(r.startTime),
          status: r.status === 'ended' ? 'ended' : 'recording',
          aircraftType: r.aircraftType,
          route: r.route,
          ...(r.endTime ? { endTime: new Date(r.endTime) } : {}),
        }
      : undefined;
    // Stored values are laid over the defaults, so a snapshot lacking a metric still yields a
    // complete set.
    this.metrics = { ...emptyRecorderMetrics(), ...(s.metrics ?? {}) };
    this.eventLog = Array.isArray(s.eventLog) ? thinBeaconLightEvents(s.eventLog.map(copyEvent)) : [];
    this.telemetryData = Array.isArray(s.telemetryData) ? s.telemetryData.map(copyWaypoint) : [];
    this.lastGearExtended = finite(s.lastGearExtended) ?? 0;
    // Carrying this over keeps the waypoint rhythm: a waypoint 15 s before the restore means the
    // next is due 15 s after it.
    this.lastWaypointTime = finite(s.lastWaypointTime) ?? 0;
    this.lastContinuityPoint = s.lastContinuityPoint ? { ...s.lastContinuityPoint } : undefined;
    this.continuityPoints = Array.isArray(s.continuityPoints)
      ? s.continuityPoints.map((p) => ({ ...p }))
      : [];
    // Monotonic readings from before a page load have a different origin, so a gap measured across
    // the restore would mean nothing.
    this.continuityTiming = [];
    this.continuityConnections = [];
  }

  /** Sizes of the bounded buffers, for checks that they stay bounded. */
  getBufferSizes(): { continuityPoints: number; continuityTiming: number; continuityConnections: number } {
    return {
      continuityPoints: this.continuityPoints.length,
      continuityTiming: this.continuityTiming.length,
      continuityConnections: this.continuityConnections.length,
    };
  }
}
