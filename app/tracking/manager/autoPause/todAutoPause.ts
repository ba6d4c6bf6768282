/*
 * Works out how far before the destination a descent has to begin and asks the bridge to pause the
 * simulator there. Configuring a flight arms it, then telemetry samples are evaluated one by one;
 * once the aircraft has been inside the window for a full hold, a single request is sent. A
 * simulator pause event confirms that request, and only a confirmed pause can be resumed. The
 * pending pause source lives on the shared alert pairs object, so it has to be set before the
 * command goes out and cleared when the wait ends without a pause.
 */
import { haversineNm } from '../../phase/geo';
import type { FlightDataManager } from '../FlightDataManager';
import type { FlightStartOptions, MergedTelemetry } from '../shared/managerTypes';
import { finite, isNumber, normalizeIcao, round1, wholeOrZero } from '../shared/values';
import type { AlertPairs } from '../rules/alertPairs';
import { currentFlightPlan, type CurrentFlightPlan } from '../rules/systemsStates';

/**
 * Height above the destination field at which the predicted descent ends, not an altitude above
 * sea level.
 */
export const TOD_TARGET_HEIGHT_FT = 1_500;
export const TOD_DESCENT_FT_PER_NM = 300;
/**
 * Serves as both the length of the hold and the time used for the lead distance. The two cancel
 * out, so changing one without the other would move the point where the pause lands.
 */
export const TOD_LEAD_MS = 15_000;
export const TOD_PAUSE_CONFIRMATION_MS = 5_000;
/**
 * Used as the command reason, the logged source and the marker compared against the pending pause
 * source, so all of these have to stay the same string.
 */
export const TOD_AUTO_PAUSE_SOURCE = 'tod_auto_pause';
const FAST_CRUISE_KT = 250;

export interface TodAutoPauseStatus {
  armed: boolean;
  triggered: boolean;
  pauseConfirmed: boolean;
  /**
   * Both distances stay null until a sample gets as far as the prediction. Later early exits leave
   * them alone, so they can be older than `reason`.
   */
  remainingNm: number | null;
  requiredNm: number | null;
  reason: string | null;
}

/** The planned cruise speed decides how much room slowing down needs: 8 NM from 250 kt, else 4. */
export function resolveTodDecelBufferNm(
  plan: CurrentFlightPlan | undefined,
  sample: MergedTelemetry,
): number {
  // The first usable speed wins, planned before measured: a 240 kt plan gives 4 NM even at 300 kt
  // over the ground.
  const speed =
    finite(plan?.cruiseSpeed) ??
    finite(plan?.aircraft?.aircraftType?.cruiseSpeed) ??
    finite(sample.groundSpeedGps) ??
    0;
  return speed >= FAST_CRUISE_KT ? 8 : 4;
}

/** Pauses the simulator once per flight at the predicted top of descent, when the pilot armed it. */
export class TodAutoPause {
  todAutoPauseArmed = false;
  todAutoPauseTriggered = false;
  todAutoPausePauseConfirmed = false;
  /**
   * Null means no hold is running; otherwise it is the time of the first sample inside the window.
   */
  todAutoPauseConditionStartMs: number | null = null;
  todAutoPauseCommandRequestedAt: number | null = null;
  todAutoPauseRemainingNm: number | null = null;
  todAutoPauseRequiredNm: number | null = null;
  todAutoPauseReason: string | null = null;
  /** Grows with every pause or resume command; never reset, so ids stay unique across flights. */
  todAutoPauseRequestId = 0;

  constructor(
    private readonly m: FlightDataManager,
    private readonly pauses: AlertPairs,
  ) {}

  /**
   * Also clears the pause sources held outside this class, so that a request from the previous
   * flight cannot claim a pause in the next one.
   */
  resetTodAutoPause(): void {
    this.todAutoPauseArmed = false;
    this.todAutoPauseTriggered = false;
    this.todAutoPausePauseConfirmed = false;
    this.todAutoPauseConditionStartMs = null;
    this.todAutoPauseCommandRequestedAt = null;
    this.todAutoPauseRemainingNm = null;
    this.todAutoPauseRequiredNm = null;
    this.todAutoPauseReason = null;
    this.pauses.pendingPauseSource = null;
    this.pauses.activePauseSource = null;
  }

  configureTodAutoPause(options: FlightStartOptions = {}): void {
    this.resetTodAutoPause();
    // A missing option counts as disarmed; nothing but an explicit true arms the flight.
    this.todAutoPauseArmed = options.todAutoPauseArmed === true;
    this.todAutoPauseReason = this.todAutoPauseArmed ? 'armed' : 'disarmed';
  }

  getTodAutoPauseStatus(): TodAutoPauseStatus {
    return {
      armed: this.todAutoPauseArmed,
      triggered: this.todAutoPauseTriggered,
      pauseConfirmed: this.todAutoPausePauseConfirmed,
      remainingNm: this.todAutoPauseRemainingNm,
      requiredNm: this.todAutoPauseRequiredNm,
      reason: this.todAutoPauseReason,
    };
  }

  /** A flight recovered after a crash that had its pause already: there is no second one. */
  markTodAutoPauseUsed(): void {
    this.todAutoPauseTriggered = true;
    this.todAutoPauseArmed = false;
    this.todAutoPauseConditionStartMs = null;
  }

  setTodAutoPauseArmed(armed: boolean, reason = 'pilot_override'): void {
    // Once the pause is used, arming and disarming have no effect and the reason keeps describing
    // the request's outcome.
    if (this.todAutoPauseTriggered) return;
    this.todAutoPauseArmed = armed;
    // Even arming while already armed discards a running hold, so a full 15 s is needed again.
    this.todAutoPauseConditionStartMs = null;
    this.todAutoPauseReason = armed ? 'armed' : reason;
  }

  private stopWith(reason: string): void {
    this.todAutoPauseConditionStartMs = null;
    this.todAutoPauseReason = reason;
  }

  /**
   * Checks run in a fixed order and the first one that fails supplies the reason. A failed check
   * also ends the hold, so the 15 s must pass without interruption.
   */
  evaluateTodAutoPause(sample: MergedTelemetry, phase: string | null, paused: boolean): void {
    const m = this.m;
    const now = m.now();
    // Sits above the armed check because sending the request disarms the feature, and the return
    // below would otherwise skip the timeout. It is noticed on the next sample after more than
    // 5,000 ms; at exactly 5,000 the wait goes on.
    if (
      this.todAutoPauseTriggered &&
      !this.todAutoPausePauseConfirmed &&
      this.todAutoPauseCommandRequestedAt !== null &&
      now - this.todAutoPauseCommandRequestedAt > TOD_PAUSE_CONFIRMATION_MS &&
      this.pauses.pendingPauseSource === TOD_AUTO_PAUSE_SOURCE
    ) {
      this.pauses.pendingPauseSource = null;
      this.todAutoPauseReason = 'pause_confirmation_timeout';
    }
    if (!this.todAutoPauseArmed) {
      // Fills in a reason only when there is none, so an explanation such as a pilot override is
      // kept.
      if (!this.todAutoPauseReason && !this.todAutoPauseTriggered) this.todAutoPauseReason = 'disarmed';
      return;
    }
    if (this.todAutoPauseTriggered) return;
    if (phase !== 'CRUISE' && phase !== 'DESCENT') return this.stopWith('awaiting_cruise');
    if (paused) return this.stopWith('already_paused');
    if (!m.bridgeConnected || m.bridgeState !== 'ACTIVE') return this.stopWith('bridge_unavailable');
    if (sample.simOnGround === true || sample.onGround === true || sample.onGround === 1) {
      return this.stopWith('aircraft_on_ground');
    }
    const destination = currentFlightPlan(m.store?.getState())?.destinationAirport;
    if (!destination) return this.stopWith('no_flight_plan_destination');
    const { latitude, longitude } = sample;
    if (
      !isNumber(latitude) ||
      !isNumber(longitude) ||
      !isNumber(destination.latitude) ||
      !isNumber(destination.longitude)
    ) {
      return this.stopWith('missing_position_data');
    }
    // Pressure altitude is preferred, with the plain altitude as a fallback. A value that is not
    // finite ends here as missing data.
    const altitude = isNumber(sample.pressureAltitude) ? sample.pressureAltitude : sample.altitude;
    if (typeof altitude !== 'number' || !Number.isFinite(altitude))
      return this.stopWith('missing_altitude_data');

    const distance = haversineNm(
      { latitude, longitude },
      { latitude: destination.latitude, longitude: destination.longitude },
    );
    const code = normalizeIcao(destination.icaoCode);
    const elevation = m.runwayTracker.resolveDestinationFieldElevationFt(code);
    const height = altitude - (elevation + TOD_TARGET_HEIGHT_FT);
    // At or below the target height there is no descent left to plan, so the required distance is
    // reported as 0 and no pause is requested.
    if (height <= 0) {
      this.todAutoPauseConditionStartMs = null;
      this.todAutoPauseRemainingNm = round1(distance);
      this.todAutoPauseRequiredNm = 0;
      this.todAutoPauseReason = 'already_at_descent_altitude';
      return;
    }
    // The hold runs on the window's clock while the simulator flies at its own rate: at 20x the
    // aircraft covers twenty times the ground in those 15 s, so the lead grows with the rate.
    const gs = finite(sample.groundSpeedGps);
    const rate = m.currentSimulationRate(sample);
    // Knots times milliseconds, divided by the milliseconds in an hour, gives NM: 480 kt at 1x is
    // 2 NM, at 16x it is 32. A missing or negative ground speed adds no lead.
    const leadNm = (Math.max(0, gs ?? 0) * rate * TOD_LEAD_MS) / 3_600_000;
    const required =
      height / TOD_DESCENT_FT_PER_NM +
      resolveTodDecelBufferNm(currentFlightPlan(m.store?.getState()), sample) +
      leadNm;
    // Written before the finite check so that the status shows null in place of an infinite or
    // undefined number.
    this.todAutoPauseRemainingNm = Number.isFinite(distance) ? round1(distance) : null;
    this.todAutoPauseRequiredNm = Number.isFinite(required) ? round1(required) : null;
    if (!Number.isFinite(distance) || !Number.isFinite(required))
      return this.stopWith('tod_computation_failed');
    // Compares the unrounded values, and a distance equal to the required one is already inside.
    if (distance > required) return this.stopWith('before_tod_window');
    // The first sample inside only starts the clock, so one stray position cannot pause the
    // simulator.
    if (this.todAutoPauseConditionStartMs === null) {
      this.todAutoPauseConditionStartMs = now;
      this.todAutoPauseReason = 'tod_window_entered';
      return;
    }
    if (now - this.todAutoPauseConditionStartMs < TOD_LEAD_MS) {
      this.todAutoPauseReason = 'tod_window_stabilizing';
      return;
    }
    this.requestTodAutoPause(sample, distance, required);
  }

  /**
   * Flags, request time and pending source are all set before the bridge is called, so a pause
   * event arriving during the call would already be recognized. The armed flag is not checked
   * here; only an earlier trigger stops it.
   */
  requestTodAutoPause(sample: MergedTelemetry, distance: number, required: number): void {
    const m = this.m;
    if (this.todAutoPauseTriggered) return;
    this.todAutoPauseTriggered = true;
    this.todAutoPauseArmed = false;
    this.todAutoPauseConditionStartMs = null;
    this.todAutoPauseCommandRequestedAt = m.now();
    this.pauses.pendingPauseSource = TOD_AUTO_PAUSE_SOURCE;
    this.todAutoPausePauseConfirmed = false;
    this.todAutoPauseRequestId += 1;
    const requestId = this.todAutoPauseRequestId;
    // A bridge without this method yields undefined, which counts as not sent, as does any answer
    // other than true.
    const sent = m.bridge.requestSimulatorPause?.(true, TOD_AUTO_PAUSE_SOURCE, String(requestId)) === true;
    this.todAutoPauseReason = sent ? 'pause_command_sent' : 'pause_command_send_failed';
    m.recorder.logEvent(
      'TOD_AUTO_PAUSE_REQUEST',
      'CRUISE',
      'Requested simulator pause at predicted top of descent',
      {
        source: TOD_AUTO_PAUSE_SOURCE,
        requestId,
        bridgeCommandSent: sent,
        remainingNm: round1(distance),
        requiredNm: round1(required),
        altitude: wholeOrZero(sample.altitude),
        pressureAltitude: wholeOrZero(sample.pressureAltitude),
      },
    );
    // The triggered flag stays set, so there is no retry in this flight. Clearing the pending
    // source keeps a later pause from being credited here and keeps the timeout from replacing the
    // failure reason.
    if (!sent) {
      this.pauses.pendingPauseSource = null;
      m.reportError('Top-of-descent auto-pause could not be sent to the bridge.', 'warning');
    }
  }

  /** Sees each simulator pause event before the pause pair logs it. */
  onSimulatorPauseEvent(paused: boolean): void {
    // Any pause during the wait confirms the request, including one made by the pilot. The end of
    // a pause matters only after such a confirmation; otherwise the event changes nothing here.
    if (paused && this.pauses.pendingPauseSource === TOD_AUTO_PAUSE_SOURCE) {
      this.todAutoPausePauseConfirmed = true;
      this.todAutoPauseReason = 'pause_confirmed';
    } else if (!paused && this.todAutoPausePauseConfirmed) {
      this.todAutoPausePauseConfirmed = false;
      this.pauses.pendingPauseSource = null;
      this.todAutoPauseReason = 'resume_confirmed';
    }
  }

  requestTodAutoPauseResume(): boolean {
    // The confirmed flag is cleared by the simulator's own unpause event, not by this method, so a
    // resume that failed to send can be tried again.
    if (!this.todAutoPausePauseConfirmed) {
      this.todAutoPauseReason = 'resume_unavailable';
      return false;
    }
    // Shares the counter with pause requests: a pause sent as 1 is followed by a resume sent as 2.
    // A failed send uses up its number too.
    this.todAutoPauseRequestId += 1;
    const sent =
      this.m.bridge.requestSimulatorPause?.(
        false,
        'tod_auto_pause_resume',
        String(this.todAutoPauseRequestId),
      ) === true;
    this.todAutoPauseReason = sent ? 'resume_command_sent' : 'resume_command_send_failed';
    return sent;
  }
}
