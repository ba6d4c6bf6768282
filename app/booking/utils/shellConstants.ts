/** Constants and small caches the shell's active-flight messages, airline logo and weather radar share. */
import type { FlightPhase } from '../../tracking/phase/phaseTypes';

export { GLOBAL_EVENT_LOGO_BORDERS, toRomanTier } from '../../shell/components/display/cosmetics';

/** A message that is not URGENT waits while the flight is in one of these phases. */
export const CRITICAL_FLIGHT_PHASES: readonly FlightPhase[] = ['TAKEOFF', 'APPROACH', 'LANDING'];

export function isHeldBackForPhase(
  message: { operationalPriority?: string | null } | null | undefined,
  phase: string | null | undefined,
): boolean {
  return (
    message?.operationalPriority !== 'URGENT' &&
    typeof phase === 'string' &&
    (CRITICAL_FLIGHT_PHASES as readonly string[]).includes(phase)
  );
}

export const ACARS_RESPONSE_OPTIONS = [
  { value: 'ACKNOWLEDGED', label: 'Acknowledged' },
  { value: 'UNABLE', label: 'Unable' },
  { value: 'RESPOND_AFTER_LANDING', label: 'After landing' },
  { value: 'NEED_ASSISTANCE', label: 'Need assistance' },
] as const;

export type AcarsResponse = (typeof ACARS_RESPONSE_OPTIONS)[number]['value'];

export const RADAR_FRAME_TTL_MS = 600_000;

export interface RadarFrameCache<T> {
  /** The kept frame while it is fresh, else a new one from the fetcher (failures are not kept). */
  get(fetchFrame: () => Promise<T>): Promise<T>;
  clear(): void;
}

export function createRadarFrameCache<T>(now: () => number = Date.now): RadarFrameCache<T> {
  let kept: { frame: T; expiresAt: number } | null = null;
  let inFlight: Promise<T> | null = null;
  return {
    async get(fetchFrame) {
      if (kept && now() < kept.expiresAt) return kept.frame;
      inFlight ??= (async () => {
        try {
          const frame = await fetchFrame();
          kept = { frame, expiresAt: now() + RADAR_FRAME_TTL_MS };
          return frame;
        } finally {
          inFlight = null;
        }
      })();
      return inFlight;
    },
    clear() {
      kept = null;
    },
  };
}

/** The module-wide last radar frame. */
export const radarFrameCache = createRadarFrameCache<unknown>();
