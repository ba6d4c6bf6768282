/*
 * Turns one sample, the recent history and the engine's context into the set of flags that the
 * transition table reads. Raw conditions come first; most then pass through a named hold timer
 * that asks for them to last a number of seconds, and the later guards combine those results with
 * altitude history and phase ages. The hold timers carry state from one sample to the next, so
 * every check stands in its own statement, where no short-circuit can skip it. No phase is changed
 * here.
 */
import type { HoldTimers } from './holdTimers';
import {
  type PhaseHistoryView,
  altitudeGain,
  altitudeVariance,
  hasRecentApproachConfiguration,
  hasRecentDescent,
  hasRecentLowApproachContext,
} from './phaseHistory';
import { isStoppedWithEnginesOff } from './flightProgress';
import {
  NEAR_GROUND_MARGIN_FT,
  PHASE_THRESHOLDS as T,
  PUSHBACK_MIN_GROUND_SPEED_KTS,
} from './phaseThresholds';
import type { FlightPhase, GuardDebug, PhaseGuardSet, PhaseSampleState } from './phaseTypes';

/**
 * Timestamps are in milliseconds and altitudes in feet. The two descentStart values are only
 * copied into the debug record; no guard depends on them.
 */
export interface GuardContext {
  state: PhaseSampleState;
  lastPhase: FlightPhase;
  hasBeenAirborne: boolean;
  history: PhaseHistoryView;
  holds: HoldTimers;
  phaseTimestamps: ReadonlyMap<FlightPhase, number>;
  cruiseLatchAltitude: number | undefined;
  lastTouchdownTime: number | undefined;
  descentStartAltitude: number | undefined;
  descentStartDistance: number | undefined;
  /** Build the debug record (only while the debug switch is on). */
  includeDebug: boolean;
}

/**
 * A phase with no recorded entry counts as infinitely old, so it fails every "within the window"
 * test. Entered at 10,000 ms and seen at 25,000 ms gives 15 s.
 */
function phaseAgeSec(ctx: GuardContext, phase: FlightPhase): number {
  const entered = ctx.phaseTimestamps.get(phase);
  return entered === undefined ? Infinity : (ctx.state.timestamp - entered) / 1000;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Every guard is evaluated on every unpaused sample, so each hold timer follows its condition. */
export function evaluateGuards(ctx: GuardContext): PhaseGuardSet {
  const { state: s, holds, history, lastPhase } = ctx;
  const t = s.timestamp;
  const gs = s.groundSpeed;
  const vs = s.verticalSpeed;
  const alt = s.pressureAltitude;
  const agl = s.radarAltitude;
  const aglNumber = isFiniteNumber(agl) ? agl : undefined;
  // Below 50 + 20 = 70 ft counts as ground even when the ground flag is off. Without a usable
  // height this stays false, and the flag alone decides.
  const nearGround = aglNumber !== undefined && aglNumber < T.AGL_AIRBORNE + NEAR_GROUND_MARGIN_FT;
  const ground = s.onGround || nearGround;
  const approachOrLanding = lastPhase === 'APPROACH' || lastPhase === 'LANDING';
  const gearOrFlaps = s.gearExtended || s.flapsExtended;

  const debugOf = (
    condition: boolean,
    guardMet: boolean,
    key: Parameters<HoldTimers['elapsed']>[0],
  ): GuardDebug => ({
    condition,
    guardMet,
    elapsed: holds.elapsed(key),
  });

  // Overlaps the taxi range: with the brake off, 7 kt satisfies both conditions. The transition
  // rows settle that by testing pushback first.
  const pushbackCond =
    !s.brakeSet && ground && gs >= PUSHBACK_MIN_GROUND_SPEED_KTS && gs <= T.GS_PUSHBACK_MAX;
  const pushback = holds.check('pushback', T.SUSTAIN_SHORT_SEC, pushbackCond);
  const taxiCond = ground && gs >= T.GS_TAXI_MIN && gs <= T.GS_TAXI_MAX;
  const taxi = holds.check('taxi', T.SUSTAIN_SHORT_SEC, taxiCond);
  const takeoffRoll = holds.check(
    'takeoffRoll',
    T.SUSTAIN_SHORT_SEC,
    ground && s.onRunway && gs >= T.GS_TAKEOFF_ROLL,
  );
  // A missing height is read as 0 and so can't be airborne. With a height, 60 ft is still near the
  // ground, which makes 70 ft the effective floor.
  const airborneCond = !ground && (aglNumber ?? 0) >= T.AGL_AIRBORNE;
  const airborne = holds.check('airborne', T.SUSTAIN_SHORT_SEC, airborneCond);
  const climbCond = vs >= T.VS_CLIMB_MIN;
  const climb = holds.check('climb', T.SUSTAIN_SHORT_SEC, climbCond);
  const levelCond = Math.abs(vs) <= T.LEVEL_BAND_VS;
  const level = holds.check('level', T.SUSTAIN_SHORT_SEC, levelCond);
  const descentCond = vs <= T.VS_DESCENT_MIN;
  const descent = holds.check('descent', T.SUSTAIN_LONG_SEC, descentCond);
  // Radar height decides when there is one; pressure altitude, with its higher limit, is only the
  // substitute for a missing height.
  const approachCond =
    !ground &&
    gearOrFlaps &&
    (aglNumber !== undefined ? aglNumber <= T.APP_MAX_RADAR_AGL : alt <= T.APP_MAX_PRESSURE_ALT);
  const approach = holds.check('approach', T.SUSTAIN_SHORT_SEC, approachCond);
  const landingTouch = holds.check(
    'landingTouch',
    T.SUSTAIN_SHORT_SEC,
    ground && (approach || approachOrLanding),
  );
  const vacatedRunway = holds.check(
    'vacatedRunway',
    T.SUSTAIN_SHORT_SEC,
    ground && !s.onRunway && gs >= T.GS_TAXI_MIN && gs <= T.GS_TAXI_MAX,
  );
  // A set parking brake shortens the wait from 10 s to 3 s. The two stops have separate timers,
  // and both need the engines off.
  const stopWithBrake = holds.check(
    'fullStopWithParkingBrake',
    T.SUSTAIN_SHORT_SEC,
    ground && gs <= T.TAXI_STOP_KTS && s.brakeSet && !s.anyEngineRunning,
  );
  const stopWithoutBrake = holds.check(
    'fullStopWithoutParkingBrake',
    T.SUSTAIN_MED_SEC,
    isStoppedWithEnginesOff({ onGround: ground, enginesRunning: s.anyEngineRunning, groundSpeed: gs }),
  );
  const fullStop = stopWithBrake || stopWithoutBrake;

  const levelVariance = altitudeVariance(history, t, T.LEVEL_VARIANCE_WINDOW_SEC, alt);
  const stableLevel = levelCond && levelVariance <= T.STABLE_LEVEL_ALT_BAND_FT;
  const planned = s.plannedCruiseFt;
  // A plan of 35,000 ft gives a floor of 21,000 ft; one of 10,000 ft would give 6,000, so the
  // fixed 8,000 ft applies. This keeps a long level-off low in the climb from counting as cruise.
  const stableFloor = Math.max(
    T.CRUISE_TOO_LOW_FT,
    planned !== undefined ? T.CRUISE_TOO_LOW_PCT * planned : 0,
  );
  const cruiseEntryStable = holds.check(
    'cruiseEntryStable',
    T.ENTER_STABLE_LEVEL_SEC,
    !ground && stableLevel && alt >= stableFloor,
  );
  // Within 500 ft of the planned level, or with no plan, a single level sample is enough. Any
  // other altitude has to pass the 120 s stable hold.
  const cruiseEntry =
    (levelCond && (planned === undefined || Math.abs(alt - planned) <= 500)) || cruiseEntryStable;

  // The planned level wins over the latched one. With neither, recovery is impossible and the
  // limits below only feed the debug record.
  const reference = planned ?? ctx.cruiseLatchAltitude;
  const drop = reference !== undefined ? Math.max(0, reference - alt) : 0;
  const dropLimit =
    reference !== undefined
      ? Math.max(T.CRUISE_MIN_DROP_FT, T.CRUISE_REL_DROP_PCT * reference)
      : T.CRUISE_MIN_DROP_FT;
  const tooLow =
    reference !== undefined
      ? Math.max(T.CRUISE_TOO_LOW_FT, T.CRUISE_TOO_LOW_PCT * reference)
      : T.CRUISE_TOO_LOW_FT;
  const recoverStable = holds.check('cruiseRecoverStable', T.CRUISE_RECOVER_STABLE_SEC, stableLevel);
  // Both limits must pass, and either can be the tighter one. A reference of 30,000 ft allows a
  // drop of 9,000, so 21,000 ft decides over the 18,000 floor; at 10,000 ft the drop would allow
  // 7,000, but the 8,000 floor decides.
  const recoverCruise = recoverStable && reference !== undefined && drop <= dropLimit && alt >= tooLow;

  const revertHeld = holds.check('cruiseRevert', T.CRUISE_REVERT_HOLD_SEC, vs >= T.CRUISE_REVERT_VS);
  const latch = ctx.cruiseLatchAltitude;
  // Latched at 33,000 ft with 35,000 planned, a held climb reverts from 33,700 ft up to just below
  // 34,600; closer to the plan it stays cruise.
  const cruiseRevertToClimb =
    revertHeld &&
    latch !== undefined &&
    alt - latch >= T.CRUISE_REVERT_ALT_DELTA &&
    (planned === undefined || alt < planned - 400);

  const takeoffAge = phaseAgeSec(ctx, 'TAKEOFF');
  const rejectedTO =
    !ctx.hasBeenAirborne &&
    takeoffAge <= T.TO_ABORT_WINDOW_SEC &&
    ground &&
    s.onRunway &&
    gs <= T.TO_ABORT_SPEED_RESET_KTS;
  // Uses the simulator's explicit flag rather than `ground`, so flying low over the runway or a
  // missing flag can't trigger it.
  const takeoffStuckOnGround =
    lastPhase === 'TAKEOFF' &&
    ctx.hasBeenAirborne &&
    s.explicitOnGround === true &&
    s.onRunway &&
    takeoffAge > T.TO_ABORT_WINDOW_SEC;

  const speed = Math.max(s.indicatedAirspeed, gs, 0);
  // Grows with speed between two bounds: 80 kt gives 200, raised to 250 ft/min; 140 kt gives 350;
  // from 320 kt on it stays at 800.
  const rateThreshold = Math.max(
    T.GO_AROUND_VS_MIN_BASE,
    Math.min(T.GO_AROUND_VS_MIN_CAP, T.GO_AROUND_VS_MIN_PER_KT * speed),
  );
  const gain = altitudeGain(history, t, T.GO_AROUND_ALT_GAIN_WINDOW_SEC, alt);
  // At 140 kt the climb must have gained 84 ft within 8 s; below about 133 kt the fixed 80 ft
  // applies.
  const requiredGain = Math.max(T.GO_AROUND_MIN_ALT_GAIN_FT, T.GO_AROUND_MIN_ALT_GAIN_PER_KT * speed);
  const window = T.GO_AROUND_CONTEXT_WINDOW_SEC;
  const goAroundCond =
    !ground &&
    vs >= rateThreshold &&
    gain >= requiredGain &&
    hasRecentDescent(history, t, window, T.GO_AROUND_DESCENT_VS_MAX) &&
    hasRecentLowApproachContext(history, t, window, T.GO_AROUND_MAX_RADAR_AGL, agl, lastPhase) &&
    gearOrFlaps &&
    hasRecentApproachConfiguration(history, t, window, lastPhase);
  const goAroundHeld = holds.check('goAround', T.GO_AROUND_SUSTAIN_SEC, goAroundCond);
  const sinceTouchdown = ctx.lastTouchdownTime === undefined ? Infinity : (t - ctx.lastTouchdownTime) / 1000;
  // A climb after touchdown skips the descent and configuration history and needs less gain and a
  // shorter hold. The rate is kept between 300 and 500 ft/min, and without a recorded touchdown
  // the age is infinite, so this fails.
  const postTouchCond =
    lastPhase === 'LANDING' &&
    sinceTouchdown <= T.GO_AROUND_POST_TOUCH_WINDOW_SEC &&
    airborneCond &&
    vs >= Math.max(T.VS_CLIMB_MIN, Math.min(rateThreshold, T.GO_AROUND_POST_TOUCH_VS_MAX)) &&
    gain >= T.GO_AROUND_POST_TOUCH_MIN_ALT_GAIN_FT;
  const postTouchHeld = holds.check(
    'postTouchdownGoAround',
    T.GO_AROUND_POST_TOUCH_SUSTAIN_SEC,
    postTouchCond,
  );

  const destNm = s.destNm;
  // The debug entries read their elapsed times here, after all the checks above have run for this
  // sample.
  return {
    pushback,
    taxi,
    takeoffRoll,
    airborne,
    climb,
    level,
    descent,
    approach,
    landingTouch,
    vacatedRunway,
    fullStop,
    cruiseEntry,
    cruiseEntryStable,
    recoverCruise,
    cruiseRevertToClimb,
    rejectedTO,
    takeoffStuckOnGround,
    goAround: goAroundHeld || postTouchHeld,
    levelVariance,
    debug: !ctx.includeDebug
      ? undefined
      : {
          isGround: ground,
          nearGround,
          pushback: debugOf(pushbackCond, pushback, 'pushback'),
          taxi: debugOf(taxiCond, taxi, 'taxi'),
          airborne: debugOf(airborneCond, airborne, 'airborne'),
          climb: { ...debugOf(climbCond, climb, 'climb'), verticalSpeed: vs },
          level: { ...debugOf(levelCond, level, 'level'), verticalSpeed: vs, variance: levelVariance },
          descent: { ...debugOf(descentCond, descent, 'descent'), verticalSpeed: vs },
          approach: debugOf(approachCond, approach, 'approach'),
          recoverCruise: {
            guardMet: recoverCruise,
            stableElapsed: holds.elapsed('cruiseRecoverStable'),
            stableCondition: stableLevel,
            drop,
            dropLimit,
            tooLow,
            distanceOk: destNm === undefined || destNm >= T.CRUISE_ENROUTE_MIN_NM || drop <= dropLimit,
            descentStartAltitude: ctx.descentStartAltitude,
            descentStartDistance: ctx.descentStartDistance,
          },
        },
  };
}
