/*
 * Collects evidence about touchdown messages and writes it to the flight event log and the
 * application log. Each decision on a touchdown candidate updates the counters and the last
 * diagnostic, and once takeoff has been logged it also produces an event with a telemetry trace.
 * The counters, the last diagnostic and the latest delivery status from the bridge are kept in
 * memory, so that a later report of a missing landing can include them. Clock, phase, flight id
 * and landing state are read through injected functions at the moment of use. The log-writing
 * steps catch their own errors, so a failed report does not stop the caller's handling of the
 * landing.
 */
import type { AcarsInfoMessage } from '../../../../contracts/simulator-bridge';
import type { TrackingLogger } from '../../shared/trackingLogger';
import type { FlightEventLogger } from '../shared/managerTypes';
import { asIs, finite, isoOrNull, wholeOrNull, type Sample } from '../shared/values';
import { normalizeTouchdownContactTrace } from './contactTrace';
import type { DeliveryOutcome } from './touchdownDeliveryQueue';
import { TouchdownTelemetryWindow } from './touchdownTelemetryWindow';

export const DETECTOR_VERSION = '1.6.0';
export const DELIVERY_REPORT_LIMIT = 32;
const BRIDGE_VERSION_CHARS = 80;
const AIRCRAFT_TITLE_CHARS = 160;

export type LandingDecision =
  | 'accepted'
  | 'skipped_before_airborne'
  | 'skipped_not_near_ground'
  | 'skipped_invalid_touchdown_rate'
  | 'skipped_post_landing_ground_touchdown'
  | 'skipped_takeoff_recontact'
  | 'skipped_duplicate_touchdown_rate'
  | 'skipped_msfs_micro_recontact';

export interface LandingDataDiagnostic {
  status: LandingDecision;
  /**
   * Null for an accepted candidate; otherwise the same value as status.
   */
  reason: LandingDecision | null;
  receivedAt: string;
  rawTouchdownRate: number | null;
  touchdownLatitudeDegrees: number | null;
  touchdownLongitudeDegrees: number | null;
  altitudeAgl: number | null;
  radarAltitude: number | null;
  altitude: number | null;
  verticalSpeed: number | null;
  airspeed: number | null;
  groundSpeed: number | null;
  onGround: unknown;
  simOnGround: unknown;
  /**
   * The caller's own object, stored without a copy, so changing it later also changes the
   * diagnostic kept here.
   */
  details: Record<string, unknown>;
}

export interface LandingDeliveryStatus {
  receivedAtMs: number;
  generated: unknown;
  acknowledged: unknown;
  expired: unknown;
  overflow: unknown;
}

/** What the diagnostics read of the touchdown detection. */
export interface LandingStateView {
  firstLandingProcessed: boolean;
  lastProcessedTouchdownRate: number | undefined;
  hasActiveLandingAttempt: boolean;
  approachHasTouchdown: boolean;
  previousTouchdownAtMs: number | undefined;
  firstTouchdownAtMs: number | undefined;
}

export interface BridgeDiagnosticsSource {
  /**
   * These three methods are optional; bridgeRecords() puts null where the bridge does not offer
   * one.
   */
  getConnectionDiagnostics?: () => unknown;
  getHeartbeatProbeSummary?: () => unknown;
  getHeartbeatTimerDelaySummary?: () => unknown;
}

export interface LandingDiagnosticsDeps {
  now: () => number;
  logEvent: FlightEventLogger;
  logger: TrackingLogger;
  phase: () => string | null;
  takeoffEventLogged: () => boolean;
  hasSeenAirbornePhase: () => boolean;
  acarsInfo: () => AcarsInfoMessage | undefined;
  lastFlightDataReceivedAtMs: () => number;
  landingState: () => LandingStateView;
  bridge: BridgeDiagnosticsSource;
  bridgeConnected: () => boolean;
  bridgeState: () => string;
  currentFlightId: () => string | null;
}

/**
 * Gives null for a value that is not a string. A max of Number.POSITIVE_INFINITY leaves the string
 * uncut, because slice then runs to its end.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : null);

/**
 * The evidence kept for every touchdown candidate and delivery: counters, the
 * last decision, a trace of the telemetry around each contact, and the report
 * of a flight that reached taxi-in without a landing.
 */
export class LandingDiagnostics {
  /**
   * This class only resets and reports this count, whereas the accepted and skipped counts are
   * also raised in recordLandingDataDiagnostic.
   */
  landingDataMessagesReceived = 0;
  landingDataMessagesAccepted = 0;
  landingDataMessagesSkipped = 0;
  lastLandingDataDiagnostic: LandingDataDiagnostic | undefined;
  missingTouchdownDiagnosticLogged = false;
  bridgeLandingStatus: LandingDeliveryStatus | undefined;
  deliveryDiagnosticCount = 0;
  deliverySummaryLogged = false;
  /**
   * The window object stays the same for the life of this instance; reset() empties it in place,
   * so references held elsewhere remain valid.
   */
  readonly bounceTelemetry = new TouchdownTelemetryWindow();

  constructor(private readonly deps: LandingDiagnosticsDeps) {}

  /**
   * Clears everything that belongs to one flight. Without it the counts would carry over, the
   * missing-landing report would stay blocked once made, and a used-up delivery report limit would
   * silence later deliveries.
   */
  reset(): void {
    this.landingDataMessagesReceived = 0;
    this.landingDataMessagesAccepted = 0;
    this.landingDataMessagesSkipped = 0;
    this.lastLandingDataDiagnostic = undefined;
    this.bridgeLandingStatus = undefined;
    this.deliveryDiagnosticCount = 0;
    this.deliverySummaryLogged = false;
    this.missingTouchdownDiagnosticLogged = false;
    this.bounceTelemetry.reset();
  }

  /**
   * Keeps only the newest status of the current flight, replacing the previous one whole. With no
   * current flight, or with a message from another session, the stored status stays untouched, so
   * a late message cannot mix another flight's counts into the reports.
   */
  recordDeliveryStatus(message: Record<string, unknown>): void {
    const current = this.deps.currentFlightId();
    if (!current || message.flightSessionId !== current) return;
    this.bridgeLandingStatus = {
      receivedAtMs: this.deps.now(),
      generated: message.generated,
      acknowledged: message.acknowledged,
      expired: message.expired,
      overflow: message.overflow,
    };
  }

  /**
   * Both callers run this inside their try block, so an exception from a bridge method ends up in
   * the log instead of reaching the code that handles the landing.
   */
  private bridgeRecords() {
    const b = this.deps.bridge;
    return {
      connections: b.getConnectionDiagnostics?.() ?? null,
      heartbeatProbes: b.getHeartbeatProbeSummary?.() ?? null,
      heartbeatTimerDelays: b.getHeartbeatTimerDelaySummary?.() ?? null,
    };
  }

  /**
   * Works in two stages. Counters and the last diagnostic are updated for every call, while the
   * event is written only after takeoff has been logged and only if the telemetry window grants a
   * trace. Touchdown rate and coordinates come from the landing message; altitudes, speeds and
   * ground flags come from the telemetry sample.
   */
  recordLandingDataDiagnostic(
    status: LandingDecision,
    message: Sample,
    sample: Sample,
    details: Record<string, unknown>,
  ): void {
    if (status === 'accepted') this.landingDataMessagesAccepted += 1;
    else this.landingDataMessagesSkipped += 1;
    const now = this.deps.now();
    // Prefers the arrival time the caller noted in details and falls back to the present. The
    // trace below is still centred on now, not on this time.
    const receivedAtMs = finite(details.receivedAt) ?? now;
    const candidate: LandingDataDiagnostic = {
      status,
      reason: status === 'accepted' ? null : status,
      receivedAt: isoOrNull(receivedAtMs) as string,
      rawTouchdownRate: finite(message.touchdownRate) ?? null,
      touchdownLatitudeDegrees: finite(message.touchdownLatitudeDegrees) ?? null,
      touchdownLongitudeDegrees: finite(message.touchdownLongitudeDegrees) ?? null,
      altitudeAgl: wholeOrNull(sample.altitudeAgl),
      radarAltitude: wholeOrNull(sample.radarAltitude),
      altitude: wholeOrNull(sample.altitude),
      verticalSpeed: wholeOrNull(sample.verticalSpeed),
      airspeed: wholeOrNull(sample.airspeedIndicated),
      groundSpeed: wholeOrNull(sample.groundSpeedGps),
      onGround: asIs(sample.onGround),
      simOnGround: asIs(sample.simOnGround),
      details,
    };
    this.lastLandingDataDiagnostic = candidate;
    // Must come after the assignment above: candidates before takeoff write no event, yet the
    // missing-landing report still needs their counts and the last diagnostic. Leaving here also
    // saves the limited number of traces for candidates after takeoff.
    if (!this.deps.takeoffEventLogged()) return;
    try {
      // Gives no trace once the window has handed out its allowance, and the event is then left
      // out. The trace is still open at this point: samples recorded shortly after the contact are
      // added to the same object.
      const trace = this.bounceTelemetry.capture(now);
      if (!trace) return;
      const info = this.deps.acarsInfo();
      const landing = this.deps.landingState();
      // A time of 0 counts as no flight data received, so the age becomes null instead of a huge
      // number. With now at 50,000 and the last data at 49,200 the age is 800 ms.
      const lastFlight = this.deps.lastFlightDataReceivedAtMs();
      this.deps.logEvent(
        'LANDING_DATA_DIAGNOSTIC',
        this.deps.phase() ?? 'UNKNOWN',
        `Touchdown candidate: ${status}`,
        {
          detectorVersion: DETECTOR_VERSION,
          decision: status,
          candidate,
          landingMessageTimestamp: finite(message.timestamp) ?? null,
          touchdownContactTrace: normalizeTouchdownContactTrace(message.touchdownContactTrace),
          previousTouchdownAtMs: landing.previousTouchdownAtMs ?? null,
          firstTouchdownAtMs: landing.firstTouchdownAtMs ?? null,
          simFamily: text(info?.sim_family, Number.POSITIVE_INFINITY),
          simProcess: text(info?.sim_process, Number.POSITIVE_INFINITY),
          bridgeVersion: text(info?.bridge_version, BRIDGE_VERSION_CHARS),
          aircraftTitle: text(sample.title, AIRCRAFT_TITLE_CHARS),
          lastFlightDataAgeMs: lastFlight > 0 ? now - lastFlight : null,
          trace,
        },
      );
    } catch (error) {
      this.deps.logger.error('Failed to record touchdown diagnostic', error);
    }
  }

  /**
   * Decides without changing anything; the flag is set by logMissingTouchdownDiagnostic, so a
   * caller should ask here first and then log.
   */
  shouldLogMissingTouchdownDiagnostic(previousPhase: string | null, newPhase: string): boolean {
    if (this.missingTouchdownDiagnosticLogged) return false;
    if (this.deps.landingState().firstLandingProcessed) return false;
    if (newPhase !== 'TAXI_IN' && newPhase !== 'SHUTDOWN') return false;
    // Arriving from PREFLIGHT or TAXI_OUT means the aircraft was still on its way out, so
    // PREFLIGHT to SHUTDOWN gives no report. An unknown previous phase (null) passes and leaves
    // the decision to the takeoff evidence below.
    if (previousPhase === 'PREFLIGHT' || previousPhase === 'TAXI_OUT') return false;
    return this.deps.takeoffEventLogged() || this.deps.hasSeenAirbornePhase();
  }

  logMissingTouchdownDiagnostic(previousPhase: string | null, newPhase: string, sample: Sample): void {
    // Set before the attempt, so a report that fails is not tried again at the next phase change.
    // This method does not repeat the checks: the fixed landingEventLogged: false below is right
    // only if shouldLogMissingTouchdownDiagnostic has just agreed.
    this.missingTouchdownDiagnosticLogged = true;
    try {
      const landing = this.deps.landingState();
      const records = this.bridgeRecords();
      this.deps.logEvent(
        'LANDING_DATA_DIAGNOSTIC',
        newPhase,
        'Landing touchdown data missing before taxi-in/shutdown',
        {
          reason:
            newPhase === 'SHUTDOWN' ? 'shutdown_without_landing_event' : 'taxi_in_without_landing_event',
          previousPhase: previousPhase ?? null,
          currentPhase: newPhase,
          landingEventLogged: false,
          landingDataMessagesReceived: this.landingDataMessagesReceived,
          landingDataMessagesAccepted: this.landingDataMessagesAccepted,
          landingDataMessagesSkipped: this.landingDataMessagesSkipped,
          lastLandingDataDiagnostic: this.lastLandingDataDiagnostic ?? null,
          lastProcessedTouchdownRate: landing.lastProcessedTouchdownRate ?? null,
          hasActiveLandingAttempt: landing.hasActiveLandingAttempt,
          approachHasTouchdown: landing.approachHasTouchdown,
          altitude: wholeOrNull(sample.altitude),
          altitudeAgl: wholeOrNull(sample.altitudeAgl),
          radarAltitude: wholeOrNull(sample.radarAltitude),
          verticalSpeed: wholeOrNull(sample.verticalSpeed),
          airspeed: wholeOrNull(sample.airspeedIndicated),
          groundSpeed: wholeOrNull(sample.groundSpeedGps),
          onGround: asIs(sample.onGround),
          simOnGround: asIs(sample.simOnGround),
          bridgeConnected: this.deps.bridgeConnected(),
          bridgeState: this.deps.bridgeState(),
          acarsInfo: this.deps.acarsInfo() ?? null,
          deliveryStatus: this.bridgeLandingStatus ?? null,
          connections: records.connections ?? [],
          heartbeatProbes: records.heartbeatProbes,
          heartbeatTimerDelays: records.heartbeatTimerDelays,
        },
      );
    } catch (error) {
      this.deps.logger.warn('FlightDataManager: Failed to log missing touchdown diagnostic', error);
    }
  }

  /** Reports one delivery outcome; only the first 32 of a flight are kept. */
  reportDeliveryOutcome(outcome: DeliveryOutcome, message: Sample): void {
    // The count runs until reset() and includes outcomes of messages from other sessions, which
    // therefore use up the same limit.
    if (this.deliveryDiagnosticCount >= DELIVERY_REPORT_LIMIT) return;
    // Counted before the work starts, so a report that throws still takes a place and repeated
    // failures cannot flood the error log.
    this.deliveryDiagnosticCount += 1;
    try {
      // A message without a usable capture time gets a null age. One captured at 1,000,000 and
      // reported at 1,002,500 has an age of 2,500 ms.
      const captured = finite(message.capturedAtMs);
      const records = this.bridgeRecords();
      const record = {
        outcome,
        landingEventId: asIs(message.landingEventId),
        deliveryAttempt: asIs(message.deliveryAttempt),
        ageMs: captured === undefined ? null : this.deps.now() - captured,
        phase: this.deps.phase(),
        bridgeStatus: this.bridgeLandingStatus ?? null,
        ...records,
      };
      this.deps.logger.info('Landing delivery diagnostic', record);
      // The application log gets every outcome within the limit, but the flight's event log gets
      // only those whose session matches the current flight, so a refused message from another
      // flight leaves no entry there.
      const current = this.deps.currentFlightId();
      if (current && message.flightSessionId === current) {
        this.deps.logEvent(
          'LANDING_DELIVERY_DIAGNOSTIC',
          record.phase ?? 'UNKNOWN',
          'Touchdown message delivery',
          record,
        );
      }
    } catch (error) {
      this.deps.logger.error('Failed to record delivery diagnostic', error);
    }
  }
}
