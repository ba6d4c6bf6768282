export const FLIGHT_PROFILE_MAX_POINTS = 400;

export interface FlightProfilePoint {
  /** Minutes from the first sample. */
  minutes: number;
  /** "HH:mm", UTC. */
  label: string;
  altitude: number;
  speed: number;
}

const finiteOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const pad = (n: number) => String(n).padStart(2, '0');

function utcLabel(epochSeconds: number): string {
  const at = new Date(epochSeconds * 1000);
  return `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
}

/**
 * Chart points of a recorded track (`t` in epoch seconds, `alt`, `spd`), sorted by time. Samples
 * without a numeric `t` are skipped; long tracks are thinned to every n-th point, the last kept.
 */
export function buildFlightProfilePoints(samples: unknown): FlightProfilePoint[] {
  if (!Array.isArray(samples)) return [];
  const timed = samples
    .filter(
      (sample): sample is { t: number; alt?: unknown; spd?: unknown } =>
        typeof sample === 'object' &&
        sample !== null &&
        typeof (sample as { t?: unknown }).t === 'number' &&
        Number.isFinite((sample as { t: number }).t),
    )
    .sort((a, b) => a.t - b.t);
  if (timed.length === 0) return [];
  const first = timed[0].t;
  const points = timed.map((sample) => ({
    minutes: (sample.t - first) / 60,
    label: utcLabel(sample.t),
    altitude: Math.max(0, finiteOr0(sample.alt)),
    speed: Math.max(0, finiteOr0(sample.spd)),
  }));
  if (points.length <= FLIGHT_PROFILE_MAX_POINTS) return points;
  const step = Math.ceil(points.length / FLIGHT_PROFILE_MAX_POINTS);
  const thinned = points.filter((_, index) => index % step === 0);
  const last = points[points.length - 1];
  if (thinned[thinned.length - 1] !== last) thinned.push(last);
  return thinned;
}
