/*
 * Turns loosely typed flight data into values the attempt review can show: map points, a score
 * rating, a flight time and an ordered transcript. The functions are pure and independent of one
 * another, sharing small type checks that answer undefined for unusable values.
 */
import { type MapRoutePoint } from '../../shell/maps/mapTypes';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * NaN and the infinities count as missing too, so they cannot reach the arithmetic below.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The recorded track thinned to about fifty map points, every k-th kept. */
export function sampledTrack(points: readonly unknown[] | null | undefined): MapRoutePoint[] {
  // A single point cannot form a line, so it gives an empty track.
  if (!points || points.length <= 1) return [];
  // Rounding down makes fifty a lower bound for long tracks: 120 points give step 2 and 60 kept,
  // while 99 give step 1 and all are kept.
  const step = Math.max(1, Math.floor(points.length / 50));
  const kept = points
    .filter((_, index) => index % step === 0)
    .map((point) => {
      const record = isObject(point) ? point : {};
      const lat = typeof record.lat === 'number' ? record.lat : Number(record.lat) || 0;
      const lng = typeof record.lng === 'number' ? record.lng : Number(record.lng) || 0;
      return { lat, lng };
    })
    .filter((point) => Number.isFinite(point.lat) && Number.isFinite(point.lng));
  // Names and end markers are assigned after filtering, so the numbering has no gaps and the ends
  // are points that were kept.
  return kept.map((point, index) => ({
    ...point,
    name: `WP${index + 1}`,
    type: index === 0 ? 'departure' : index === kept.length - 1 ? 'arrival' : 'waypoint',
  }));
}

/** The booked plan's waypoints for the map, when no track was recorded. */
export function planMapWaypoints(waypoints: unknown): MapRoutePoint[] {
  if (!Array.isArray(waypoints)) return [];
  const usable = waypoints.filter(
    (point): point is Record<string, unknown> =>
      isObject(point) && typeof point.latitude === 'number' && typeof point.longitude === 'number',
  );
  // The departure test comes first, so a lone usable waypoint is a departure and not an arrival.
  return usable.map((point, index) => ({
    lat: point.latitude as number,
    lng: point.longitude as number,
    name: text(point.name) || text(point.identifier) || `WP${index + 1}`,
    type:
      point.sequence === 0 || index === 0
        ? 'departure'
        : index === usable.length - 1
          ? 'arrival'
          : 'waypoint',
  }));
}

export function scoreRating(score: number | null | undefined): { label: string; className: string } | null {
  // No score means no rating, but 0 is a number and is rated. The limits run from high to low, so
  // 89.9 falls through to Very Good.
  if (typeof score !== 'number') return null;
  if (score >= 90) return { label: 'Excellent', className: 'text-green-700 dark:text-green-400' };
  if (score >= 80) return { label: 'Very Good', className: 'text-blue-700 dark:text-blue-400' };
  if (score >= 70) return { label: 'Good', className: 'text-yellow-700 dark:text-yellow-400' };
  if (score >= 60) return { label: 'Fair', className: 'text-orange-700 dark:text-orange-400' };
  return { label: 'Needs Improvement', className: 'text-red-700 dark:text-red-400' };
}

export function flightTimeSeconds(metrics: Record<string, unknown>): number | undefined {
  const seconds = num(metrics.flightTimeSec);
  // Compared with undefined so that a recorded 0 is kept. Otherwise the time is taken as minutes:
  // 95 becomes 5700 seconds.
  if (seconds !== undefined) return seconds;
  const minutes = num(metrics.flightTime) ?? num(metrics.blockTime);
  return minutes === undefined ? undefined : minutes * 60;
}

export function formatFlightTime(seconds: number | undefined): string {
  if (seconds === undefined) return '—';
  const hours = Math.floor(seconds / 3600);
  // Leftover seconds are dropped: 5700 and 5759 both give "1h 35m".
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return `${hours}h ${minutes}m`;
}

export interface TranscriptMessage {
  key?: string;
  timestamp?: string;
  speaker?: string;
  channel?: string;
  frequency?: string;
  text?: string;
}

/** Oldest first; messages whose time does not parse go last, in their order. */
export function sortTranscript(messages: readonly unknown[]): TranscriptMessage[] {
  return messages
    .filter(isObject)
    .map((message, index) => ({
      message: message as TranscriptMessage,
      index,
      at: Date.parse(String(message.timestamp)),
    }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.at);
      const bBad = Number.isNaN(b.at);
      // Handled before subtracting, because a NaN result would count as a tie and leave the order
      // inconsistent.
      if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
      return a.at - b.at || a.index - b.index;
    })
    .map(({ message }) => message);
}

/**
 * Exported so that other modules read metrics with the same checks.
 */
export const metricNumber = num;
export const metricText = text;
