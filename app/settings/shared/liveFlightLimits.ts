/** Limits and keys shared by the live flight page, its report upload and the browser viewer. */
import { FLIGHT_PHASES, type FlightPhase } from '../../tracking/phase/phaseTypes';

export const CRUISE_ALTITUDE_MIN_FT = 1_000;
export const CRUISE_ALTITUDE_MAX_FT = 50_000;
export const CRUISE_SPEED_MIN_KT = 50;
export const CRUISE_SPEED_MAX_KT = 1_000;

export const CRUISE_ALTITUDE_RANGE_MESSAGE = 'Cruise altitude must be between 1,000 and 50,000 feet';
export const CRUISE_SPEED_RANGE_MESSAGE = 'Cruise speed must be between 50 and 1,000 knots';

/** Outside `SHUTDOWN`, a report can be submitted only below this ground speed. */
export const SUBMIT_MAX_GROUND_SPEED_KT = 5;
export const SLOW_DOWN_REQUIREMENT = 'Slow to less than 5 kts';

export const FUEL_RESYNC_MIN_INCREASE_LBS = 10;
/** A defuel or a big burn correction is worth a re-sync too. */
export const FUEL_RESYNC_MIN_DECREASE_LBS = 250;
export const INITIAL_FUEL_CAPTURE_DELAY_MS = 7_500;

/** 1.5 MiB of JSON text. */
export const LARGE_COMPLETION_PAYLOAD_BYTES = 1_572_864;

export const WEATHER_RADAR_ENABLED_KEY = 'corventa:weather-radar-enabled';

export { FLIGHT_PHASES };
export type TrackingPhase = FlightPhase;

export const FLYING_PHASES: ReadonlySet<string> = new Set(FLIGHT_PHASES);

/** The reported phase upper-cased when it is one of ours; anything else is drawn as cruise. */
export function drawnPhaseOf(phase: unknown): TrackingPhase {
  const upper = typeof phase === 'string' ? phase.toUpperCase() : '';
  return FLYING_PHASES.has(upper) ? (upper as TrackingPhase) : 'CRUISE';
}

/** The header's phase dot; the colour carries the phase. */
export const PHASE_COLOR_CLASSES: Readonly<Record<TrackingPhase, string>> = {
  PREFLIGHT: 'bg-gray-400',
  PUSHBACK: 'bg-gray-500',
  TAXI_OUT: 'bg-yellow-400',
  TAKEOFF: 'bg-green-500',
  CLIMB: 'bg-blue-500',
  CRUISE: 'bg-indigo-500',
  DESCENT: 'bg-purple-500',
  APPROACH: 'bg-orange-500',
  LANDING: 'bg-red-500',
  TAXI_IN: 'bg-yellow-600',
  SHUTDOWN: 'bg-gray-700',
};

export function phaseColorClass(phase: unknown): string {
  const upper = typeof phase === 'string' ? phase.toUpperCase() : '';
  return PHASE_COLOR_CLASSES[upper as TrackingPhase] ?? PHASE_COLOR_CLASSES.PREFLIGHT;
}

/** The radar layer is on unless the pilot turned it off; unreadable storage leaves it on. */
export function readWeatherRadarEnabled(storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage()) {
  try {
    return storage?.getItem(WEATHER_RADAR_ENABLED_KEY) !== 'false';
  } catch {
    return true;
  }
}

export function writeWeatherRadarEnabled(
  enabled: boolean,
  storage: Pick<Storage, 'setItem'> | undefined = safeLocalStorage(),
): void {
  try {
    storage?.setItem(WEATHER_RADAR_ENABLED_KEY, enabled ? 'true' : 'false');
  } catch {
    // A full or blocked storage only costs the remembered choice.
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}
