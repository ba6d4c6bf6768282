/*
 * Closes a flight's record with up to three events: a fuel summary, a touchdown-delivery summary
 * and, if earned, a clean-flight bonus. Finalizing writes the two summaries first and then decides
 * the bonus, which needs both an unset violation flag in the limiter and a recorded event list
 * that passes the eligibility check. Each step has its own guard, so calling it again repeats
 * nothing. The fuel figures come from an observer that must have been fed during the flight.
 */
import { desktopAppVersion, RENDERER_VERSION } from '../../../core/config/buildConstants';
import type { FlightDataManager } from '../FlightDataManager';
import { finite } from '../shared/values';
import type { EventLimiter } from './eventLimiter';
import { FuelTelemetryObserver } from './fuelTelemetryObserver';

/**
 * Entries must be upper case, because event types are upper-cased before the lookup. A type left
 * out, such as AIRSPEED_VIOLATION, does not disqualify through this list, but its rule can still
 * deny the bonus through the limiter's flag.
 */
export const CLEAN_FLIGHT_DISQUALIFYING_EVENTS = new Set([
  'TAXI_SPEED_VIOLATION',
  'LANDING_LIGHTS_VIOLATION',
  'BEACON_LIGHTS_VIOLATION',
  'STALL_START',
  'OVERSPEED_START',
  'SLEW_START',
  'UNSTABLE_APPROACH',
  'BOUNCE',
  'GEAR_NOT_DOWN_500_AGL',
  'FLAPS_NOT_SET_LANDING',
  'CRASH',
  'CRASHED',
  'DATA_INTEGRITY_DIAGNOSTIC',
]);

/**
 * All three limits are inclusive: 150 ft/min passes and 160 does not.
 */
const CLEAN_MAX_LANDING_RATE_FPM = 150;
const CLEAN_MAX_THRESHOLD_DISTANCE_FT = 2_000;
const CLEAN_MAX_LATERAL_OFFSET_FT = 15;

/** A flight with a take-off, a soft landing on the centreline in the touchdown zone, and no disqualifying event. */
export function isCleanFlightEligible(events: readonly unknown[]): boolean {
  // Null and primitive entries are dropped first, so the property reads below cannot throw on
  // them.
  const records = events.filter(
    (e): e is { type?: unknown; data?: Record<string, unknown> } => !!e && typeof e === 'object',
  );
  const typeOf = (e: { type?: unknown }) => (typeof e.type === 'string' ? e.type.toUpperCase() : '');
  if (!records.some((e) => typeOf(e) === 'TAKEOFF')) return false;
  if (records.some((e) => CLEAN_FLIGHT_DISQUALIFYING_EVENTS.has(typeOf(e)))) return false;
  // The first landing with a usable rate is judged, and later ones are not looked at. A LANDING
  // without a rate is passed over, so it neither qualifies nor fails the flight by itself.
  const landing = records.find((e) => typeOf(e) === 'LANDING' && finite(e.data?.landingRate) !== undefined);
  if (!landing) return false;
  const d = landing.data ?? {};
  // Descent rates are negative, so the size is compared: -120 gives 120 and passes, -160 gives 160
  // and fails.
  if (Math.abs(d.landingRate as number) > CLEAN_MAX_LANDING_RATE_FPM) return false;
  if (d.touchdownUndershoot === true || d.touchdownOvershoot === true) return false;
  const distance = d.touchdownDistanceFromThresholdFt;
  // Runway figures are optional: a value that is not a number skips the check. A negative
  // distance, short of the threshold, fails even without the undershoot flag.
  if (typeof distance === 'number' && (distance < 0 || distance > CLEAN_MAX_THRESHOLD_DISTANCE_FT))
    return false;
  const lateral = d.touchdownLateralOffsetFt;
  if (typeof lateral === 'number' && Math.abs(lateral) > CLEAN_MAX_LATERAL_OFFSET_FT) return false;
  return true;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Zero is kept as a real reading, while a negative or unusable value becomes null.
 */
const fuelOrNull = (value: unknown) => {
  const n = finite(value);
  return n !== undefined && n >= 0 ? n : null;
};

/** The fuel and touchdown-delivery summaries and the clean-flight decision, each once per flight. */
export class EndOfFlightSummaries {
  fuelDiagnostics = new FuelTelemetryObserver();
  cleanFlightBonusChecked = false;

  constructor(
    private readonly m: FlightDataManager,
    private readonly limiter: EventLimiter,
  ) {}

  resetFuelObserver(): void {
    this.fuelDiagnostics = new FuelTelemetryObserver();
  }

  async finalizeCleanFlightBonus(): Promise<void> {
    const m = this.m;
    const recording = m.recorder.getCurrentRecording();
    const now = m.now();
    // The guard looks for the event in the recorder itself, so it holds for as long as that event
    // stays in the list, whichever instance wrote it.
    if (
      recording?.status === 'recording' &&
      !m.recorder.getFlightEvents().some((e) => e.type === 'FUEL_TELEMETRY_SUMMARY')
    ) {
      const info = m.cache.lastAcarsInfo;
      const state = m.state() as { acars?: { initialFuel?: unknown; currentData?: unknown } };
      const current = (state.acars?.currentData ?? {}) as { fuel?: { total?: unknown } };
      // The flight id must be the one the observer was fed with, since asking for another id
      // empties its counts before they are read.
      m.recorder.logEvent('FUEL_TELEMETRY_SUMMARY', 'FLIGHT_END', 'Observed fuel telemetry summary', {
        ...this.fuelDiagnostics.summary(recording.flightId, now),
        clientVersion: desktopAppVersion(),
        webVersion: RENDERER_VERSION,
        bridgeVersion: textOrNull(info?.bridge_version),
        simulatorFamily: textOrNull(info?.sim_family),
        simulatorVersion: textOrNull(info?.sim_version),
        simulatorVariant: textOrNull(info?.sim_variant),
        calculationStartFuelLbs: fuelOrNull(state.acars?.initialFuel),
        calculationEndFuelLbs: fuelOrNull(current.fuel?.total),
      });
    }
    const diagnostics = m.landingDiagnostics;
    if (m.getCurrentFlightId() && !diagnostics.deliverySummaryLogged) {
      // Set before the write, so a later call skips this block even if the write throws.
      diagnostics.deliverySummaryLogged = true;
      // The three diagnostic readers are called optionally: a bridge that lacks one contributes an
      // empty list or null, and the summary is still logged.
      const bridge = m.bridge;
      m.recorder.logEvent(
        'LANDING_DELIVERY_SUMMARY',
        'FLIGHT_END',
        'Touchdown delivery and connection summary',
        {
          clientVersion: desktopAppVersion(),
          webVersion: RENDERER_VERSION,
          bridgeStatus: diagnostics.bridgeLandingStatus ?? null,
          received: diagnostics.landingDataMessagesReceived,
          accepted: diagnostics.landingDataMessagesAccepted,
          skipped: diagnostics.landingDataMessagesSkipped,
          connections: bridge.getConnectionDiagnostics?.() ?? [],
          heartbeatProbes: bridge.getHeartbeatProbeSummary?.() ?? null,
          heartbeatTimerDelays: bridge.getHeartbeatTimerDelaySummary?.() ?? null,
        },
      );
    }
    await this.checkCleanFlightBonus();
  }

  async checkCleanFlightBonus(): Promise<void> {
    const m = this.m;
    // Without a recording the flag stays unset, so a later call can still decide.
    if (this.cleanFlightBonusChecked || !m.recorder.getCurrentRecording()) return;
    // Set ahead of both refusals, which makes a denial as final as an award. Nothing in this class
    // clears it.
    this.cleanFlightBonusChecked = true;
    // Covers violations whose event type is not in the disqualifying set.
    if (this.limiter.hasOperationalDisciplineViolations) return;
    if (!isCleanFlightEligible(m.recorder.getPirepData().events)) return;
    m.recorder.logEvent(
      'CLEAN_FLIGHT_BONUS',
      'FLIGHT_END',
      'Clean flight recognition: No operational discipline violations',
      {
        noViolations: true,
        bonusEarned: true,
        message: 'Clean flight completed - no operational discipline violations',
      },
    );
  }
}
