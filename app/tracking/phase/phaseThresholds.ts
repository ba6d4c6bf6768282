/**
 * Limits of the phase engine's guards: speeds in knots, vertical speeds in
 * feet per minute, heights and altitudes in feet, times in seconds.
 */
export const PHASE_THRESHOLDS = {
  GS_PUSHBACK_MAX: 10,
  GS_TAXI_MIN: 5,
  GS_TAXI_MAX: 30,
  GS_TAKEOFF_ROLL: 30,
  AGL_AIRBORNE: 50,
  VS_CLIMB_MIN: 300,
  VS_DESCENT_MIN: -300,
  LEVEL_BAND_VS: 200,
  LEVEL_VARIANCE_WINDOW_SEC: 15,
  ENTER_STABLE_LEVEL_SEC: 120,
  STABLE_LEVEL_ALT_BAND_FT: 400,
  SUSTAIN_SHORT_SEC: 3,
  SUSTAIN_MED_SEC: 10,
  SUSTAIN_LONG_SEC: 15,
  CRUISE_REVERT_VS: 500,
  CRUISE_REVERT_ALT_DELTA: 700,
  CRUISE_REVERT_HOLD_SEC: 25,
  APP_MAX_RADAR_AGL: 5000,
  APP_MAX_PRESSURE_ALT: 12000,
  TAXI_STOP_KTS: 0.5,
  TO_ABORT_WINDOW_SEC: 30,
  TO_ABORT_SPEED_RESET_KTS: 20,
  GO_AROUND_SUSTAIN_SEC: 6,
  GO_AROUND_CONTEXT_WINDOW_SEC: 45,
  GO_AROUND_DESCENT_VS_MAX: -150,
  GO_AROUND_MAX_RADAR_AGL: 3500,
  GO_AROUND_VS_MIN_BASE: 250,
  GO_AROUND_VS_MIN_PER_KT: 2.5,
  GO_AROUND_VS_MIN_CAP: 800,
  GO_AROUND_ALT_GAIN_WINDOW_SEC: 8,
  GO_AROUND_MIN_ALT_GAIN_FT: 80,
  GO_AROUND_MIN_ALT_GAIN_PER_KT: 0.6,
  GO_AROUND_POST_TOUCH_WINDOW_SEC: 45,
  GO_AROUND_POST_TOUCH_SUSTAIN_SEC: 2,
  GO_AROUND_POST_TOUCH_MIN_ALT_GAIN_FT: 35,
  GO_AROUND_POST_TOUCH_VS_MAX: 500,
  CRUISE_RECOVER_STABLE_SEC: 60,
  CRUISE_REL_DROP_PCT: 0.3,
  CRUISE_MIN_DROP_FT: 2000,
  CRUISE_TOO_LOW_PCT: 0.6,
  CRUISE_TOO_LOW_FT: 8000,
  CRUISE_ENROUTE_MIN_NM: 180,
} as const;

export type PhaseThresholdKey = keyof typeof PHASE_THRESHOLDS;

/** Recent samples kept for the history scans, in sample time. */
export const PHASE_HISTORY_WINDOW_MS = 300_000;
/**
 * Hard bound on history entries, for bridges whose clock stands still or runs
 * backwards (the time window alone would then never trim).
 */
export const PHASE_HISTORY_MAX_ENTRIES = 12_000;
export const GEAR_EXTENDED_MIN_FRACTION = 0.95;
export const GEAR_RETRACTED_MAX_FRACTION = 0.05;
/** Added to AGL_AIRBORNE: below this height a sample counts as near the ground. */
export const NEAR_GROUND_MARGIN_FT = 20;
export const PUSHBACK_MIN_GROUND_SPEED_KTS = 0.5;
/** Ground status without an explicit simulator flag. */
export const FALLBACK_GROUND_AGL_FT = 30;
export const FALLBACK_GROUND_AIRSPEED_KTS = 5;
export const CLIMB_TO_APPROACH_MAX_DEST_NM = 50;
export const PROGRESS_ARRIVED_NM = 2;
export const PARKED_FALLBACK_HOLD_MS = 10_000;
export const PHASE_DEBUG_INTERVAL_MS = 1000;
/** The stopped-without-brake test: no faster than this. */
export const STOPPED_MAX_GROUND_SPEED_KTS = 1;
