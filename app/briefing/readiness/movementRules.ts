/**
 * Holds the rules for warning about movement without a running flight and for starting the flight
 * automatically. The evaluators are pure: the caller passes the previous state, the inputs and the
 * time in milliseconds, and must keep the returned state for the next call. Auto-start takes two
 * steps on one state, arming first and then the trigger, which does nothing while unarmed. Both
 * features time movement from a start speed and clear the timer only at a lower reset speed, so a
 * brief dip between the two does not restart the count.
 */
export const MOVEMENT_ALARM_MIN_SPEED_KTS = 5;
export const MOVEMENT_ALARM_RESET_SPEED_KTS = 2;
export const MOVEMENT_ALARM_HOLD_MS = 3_000;
export const MOVEMENT_ALARM_SPACING_MS = 45_000;
export const AUTO_START_MIN_SPEED_KTS = 1;
export const AUTO_START_RESET_SPEED_KTS = 0.5;
export const AUTO_START_HOLD_MS = 3_000;

export const MOVEMENT_ALARM_TOAST = 'Aircraft movement detected. Start Live Flight to begin ACARS recording.';
export const AUTO_START_TOAST = 'Auto-starting Live Flight from sustained ground movement.';

export interface AlarmState {
  /**
   * The evaluator reads this and carries it along but never changes it.
   */
  muted: boolean;
  movementSince: number | null;
  /**
   * Limits a spell of movement to one alarm; it clears at the reset speed or when a blocking
   * condition holds.
   */
  raised: boolean;
  /**
   * Survives resets, so the 45 s spacing also applies between separate spells.
   */
  lastAlarmAt: number;
}

export const INITIAL_ALARM_STATE: AlarmState = {
  muted: false,
  movementSince: null,
  raised: false,
  lastAlarmAt: 0,
};

export interface AlarmInputs {
  enabled: boolean;
  trackingActive: boolean;
  starting: boolean;
  leavingForFlight: boolean;
  onGround: unknown;
  groundSpeed: number;
}

/** One evaluation of the movement alarm; `sound` says whether the alarm goes off now. */
export function evaluateMovementAlarm(
  state: AlarmState,
  input: AlarmInputs,
  now: number,
): { state: AlarmState; sound: boolean } {
  if (
    !input.enabled ||
    state.muted ||
    input.trackingActive ||
    input.starting ||
    input.leavingForFlight ||
    input.onGround !== true
  ) {
    return { state: { ...state, movementSince: null, raised: false }, sound: false };
  }
  if (input.groundSpeed >= MOVEMENT_ALARM_MIN_SPEED_KTS) {
    // `??` keeps a start time of 0, which `||` would replace with the current time.
    const since = state.movementSince ?? now;
    if (
      now - since >= MOVEMENT_ALARM_HOLD_MS &&
      !state.raised &&
      now - state.lastAlarmAt >= MOVEMENT_ALARM_SPACING_MS
    ) {
      return { state: { ...state, movementSince: since, raised: true, lastAlarmAt: now }, sound: true };
    }
    // The start time is kept even when the spacing alone holds the alarm back, so it sounds on the
    // first evaluation after the spacing ends.
    return { state: { ...state, movementSince: since }, sound: false };
  }
  if (input.groundSpeed <= MOVEMENT_ALARM_RESET_SPEED_KTS) {
    return { state: { ...state, movementSince: null, raised: false }, sound: false };
  }
  // Between 2 and 5 kt nothing changes: a running timer goes on and an idle one stays idle. A NaN
  // speed also ends here, as it fails both comparisons.
  return { state, sound: false };
}

export function shouldArmAutoStart({
  currentlyArmed,
  enabled,
  blockedByActiveFlight,
  acarsActive,
  startingFlight,
  leavingForFlight,
  hasFlightPlan,
  preflightReady,
}: {
  currentlyArmed: boolean;
  enabled: boolean;
  blockedByActiveFlight: boolean;
  acarsActive: boolean;
  startingFlight: boolean;
  leavingForFlight: boolean;
  hasFlightPlan: boolean;
  preflightReady: boolean;
}): boolean {
  if (
    !enabled ||
    blockedByActiveFlight ||
    acarsActive ||
    startingFlight ||
    leavingForFlight ||
    !hasFlightPlan
  ) {
    return false;
  }
  // Readiness is needed only to become armed; the blocking conditions above apply in either case.
  return currentlyArmed || preflightReady;
}

export interface AutoStartState {
  armed: boolean;
  armedAt: number | null;
  movementSince: number | null;
  triggered: boolean;
}

export const INITIAL_AUTO_START_STATE: AutoStartState = {
  armed: false,
  armedAt: null,
  movementSince: null,
  triggered: false,
};

/** Arms once ready and stays armed through lost readiness, until a blocking condition holds. */
export function evaluateAutoStartArming(state: AutoStartState, armed: boolean, now: number): AutoStartState {
  // An armed state comes back as the same object, so `armedAt` keeps the time of the first arming.
  if (armed) return state.armed ? state : { ...state, armed: true, armedAt: now };
  if (!state.armed && state.movementSince === null && state.armedAt === null) return state;
  // `triggered` is deliberately left as it is: arming again after a start does not permit a second
  // one.
  return { ...state, armed: false, movementSince: null, armedAt: null };
}

export interface AutoStartTriggerInputs {
  enabled: boolean;
  locked: boolean;
  trackingActive: boolean;
  starting: boolean;
  leavingForFlight: boolean;
  hasPlan: boolean;
  onGround: boolean;
  groundSpeed: number;
  enginesRunning: boolean;
}

export interface AutoStartFire {
  trigger: 'pushback';
  groundSpeedKts: number;
  /**
   * Recorded for the start only; whether the engines run does not affect the decision to fire.
   */
  enginesRunning: boolean;
  armedAt: number | null;
}

/** One evaluation of the auto-start trigger; `fire` is the start record when it triggers now. */
export function evaluateAutoStartTrigger(
  state: AutoStartState,
  input: AutoStartTriggerInputs,
  now: number,
): { state: AutoStartState; fire?: AutoStartFire } {
  if (
    !input.enabled ||
    !state.armed ||
    state.triggered ||
    input.locked ||
    input.trackingActive ||
    input.starting ||
    input.leavingForFlight ||
    !input.hasPlan ||
    !input.onGround
  ) {
    // Losing a condition discards the time already held, so movement must last the full 3 s again
    // afterwards.
    return { state: state.movementSince === null ? state : { ...state, movementSince: null } };
  }
  if (input.groundSpeed >= AUTO_START_MIN_SPEED_KTS) {
    const since = state.movementSince ?? now;
    // Movement at 1 kt from 1000 ms fires at 4000 ms. The check runs only on a sample at or above
    // the start speed, so a hold that matures at 0.8 kt waits for the next such sample.
    if (now - since >= AUTO_START_HOLD_MS) {
      return {
        state: { ...state, triggered: true, movementSince: null },
        fire: {
          trigger: 'pushback',
          groundSpeedKts: input.groundSpeed,
          enginesRunning: input.enginesRunning,
          armedAt: state.armedAt,
        },
      };
    }
    // Returning the same object when nothing changed lets a caller detect that by identity.
    return { state: since === state.movementSince ? state : { ...state, movementSince: since } };
  }
  if (input.groundSpeed <= AUTO_START_RESET_SPEED_KTS) {
    return { state: state.movementSince === null ? state : { ...state, movementSince: null } };
  }
  return { state };
}
