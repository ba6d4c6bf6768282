import type { MapRoutePoint } from '../../../shell/maps';

export const TRACK_POINT_LIMIT = 400;

export interface HistorySample {
  position?: { latitude?: number | null; longitude?: number | null };
  /** Epoch milliseconds. */
  timestamp?: unknown;
}

interface Picked {
  /** The sample's place in the whole flight, counted from the first sample seen. */
  seq: number;
  point: MapRoutePoint;
}

export interface FlownTrack {
  points: MapRoutePoint[];
  picked: Picked[];
  stride: number;
  /** Samples seen so far, and the newest of them. */
  seen: number;
  newest: HistorySample | undefined;
}

const usablePoint = (sample: HistorySample | undefined): MapRoutePoint | null => {
  const p = sample?.position;
  if (
    typeof p?.latitude !== 'number' ||
    typeof p?.longitude !== 'number' ||
    !Number.isFinite(p.latitude) ||
    !Number.isFinite(p.longitude) ||
    (p.latitude === 0 && p.longitude === 0)
  )
    return null;
  return { lat: p.latitude, lng: p.longitude, type: 'waypoint' };
};

/** Where the previous newest sample now stands, looked for from the end, where it nearly always is. */
function placeOf(history: readonly HistorySample[], sample: HistorySample | undefined): number {
  if (sample === undefined) return -1;
  for (let i = history.length - 1; i >= 0; i -= 1) if (history[i] === sample) return i;
  return -1;
}

function thin(picked: Picked[], stride: number): { picked: Picked[]; stride: number } {
  let kept = picked;
  let next = stride;
  while (kept.length > TRACK_POINT_LIMIT) {
    next *= 2;
    const every = next;
    kept = kept.filter((p) => p.seq % every === 0);
  }
  return { picked: kept, stride: next };
}

function fromScratch(history: readonly HistorySample[]): FlownTrack {
  let picked: Picked[] = [];
  history.forEach((sample, seq) => {
    const point = usablePoint(sample);
    if (point) picked.push({ seq, point });
  });
  let stride = 1;
  ({ picked, stride } = thin(picked, stride));
  return { points: picked.map((p) => p.point), picked, stride, seen: history.length, newest: history.at(-1) };
}

export interface RecordedPoint {
  /** Epoch seconds. */
  t: number;
  lat?: number;
  lng?: number;
}

/**
 * The recorded track before the oldest sample of the history, every k-th point to stay within the
 * limit: what the live map draws of a flight flown before the page opened (or the app restarted).
 */
export function recordedTrackBefore(
  recorded: readonly RecordedPoint[],
  oldest: { timestamp?: unknown } | undefined,
): MapRoutePoint[] {
  const until = typeof oldest?.timestamp === 'number' ? oldest.timestamp / 1000 : Number.POSITIVE_INFINITY;
  const earlier: MapRoutePoint[] = [];
  for (const point of recorded) {
    if (!(point.t < until)) continue;
    const usable = usablePoint({ position: { latitude: point.lat, longitude: point.lng } });
    if (usable) earlier.push(usable);
  }
  const every = Math.max(1, Math.ceil(earlier.length / TRACK_POINT_LIMIT));
  return earlier.filter((_, index) => index % every === 0 || index === earlier.length - 1);
}

/**
 * The flown track, thinned to at most TRACK_POINT_LIMIT points: a sample is kept when its place in the
 * flight is a multiple of the stride, and the stride doubles when the track outgrows the limit. New
 * samples only append; a sample that adds no point hands back the previous track itself, so the map
 * redraws the line only when it really changed, not once per sample.
 */
export function flownTrack(history: readonly HistorySample[], previous?: FlownTrack): FlownTrack {
  const at = previous ? placeOf(history, previous.newest) : -1;
  if (!previous || at < 0) return fromScratch(history);
  if (at === history.length - 1 && history.length > 0) return previous;

  const firstSeq = previous.seen - 1 - at;
  // Points whose samples the bounded history has since let go are still flown: they stay, and the
  // stride keeps the whole track within the limit however long the flight.
  let { picked } = previous;
  let changed = false;
  let { stride } = previous;
  const added: Picked[] = [];
  for (let i = at + 1; i < history.length; i += 1) {
    const seq = firstSeq + i;
    if (seq % stride !== 0) continue;
    const point = usablePoint(history[i]);
    if (point) added.push({ seq, point });
  }
  if (added.length > 0) {
    ({ picked, stride } = thin([...picked, ...added], stride));
    changed = true;
  }
  const seen = firstSeq + history.length;
  const newest = history.at(-1);
  if (!changed) return { ...previous, seen, newest };
  return { points: picked.map((p) => p.point), picked, stride, seen, newest };
}
