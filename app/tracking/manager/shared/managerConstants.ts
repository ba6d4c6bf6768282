export const HEALTH_CHECK_INTERVAL = 30_000;
export const DATA_TIMEOUT = 60_000;
/** How fresh the stored receipt time of telemetry is kept. */
export const DATA_RECEIVED_RESOLUTION_MS = 1_000;
export const CHECKPOINT_SAVE_INTERVAL = 60_000;
/** Telemetry older than this neither seeds the track nor blocks a start. */
export const START_SAMPLE_MAX_AGE_MS = 5_000;
export const AIRBORNE_START_MAX_AGL_FT = 300;
export const AIRBORNE_START_MAX_GROUND_SPEED_KT = 100;
/** Height above ground that confirms a lift-off (the phase engine's airborne height). */
export const AGL_AIRBORNE = 50;
