/**
 * The recorded-track pipeline: outlier filter, track length and the thinning run before upload.
 * Every list returned holds the caller's own sample records, in recorded order.
 */
import { centralAngle, EARTH_RADIUS, isValidCoordinate } from './geometry';

/**
 * Only t, lat, lng and spd are validated and read here. Other fields, including unknown ones,
 * travel along because records are passed on by reference.
 */
export interface TrackSample {
  /** Epoch seconds. */
  t: number;
  lat: number;
  lng: number;
  /** Knots. */
  spd: number;
  alt?: number;
  hdg?: number;
  onGround?: boolean;
  simulationRate?: number;
  verticalSpeed?: number;
  [field: string]: unknown;
}

export interface TrackPoint {
  lat: number;
  lng: number;
}

export interface TrackOptions {
  /** Douglas-Peucker tolerance, NM. */
  tolerance: number;
  /** Seconds; longer gaps in the simplified track get recorded samples back. */
  maxTimeGap: number;
  /** Knots; at or above counts as airborne. */
  airborneSpeedThreshold: number;
  /**
   * When false, the thinning step is skipped and airborneSpeedThreshold has no effect.
   */
  aggressiveGroundFiltering: boolean;
}

export const TRACK_SIMPLIFICATION_DEFAULTS: Readonly<TrackOptions> = Object.freeze({
  tolerance: 0.1,
  maxTimeGap: 600,
  airborneSpeedThreshold: 40,
  aggressiveGroundFiltering: true,
});

export interface TrackOptimizationResult {
  optimized: TrackSample[];
  originalCount: number;
  optimizedCount: number;
  /**
   * Whole percent of originalCount, so samples dropped as invalid or as outliers count as
   * reduction too.
   */
  reductionPercentage: number;
  /**
   * NM to one decimal, measured after the outlier filter and before any thinning.
   */
  distanceOriginal: number;
  distanceOptimized: number;
}

const SAME_TIME_MAX_STEP_NM = 25;
/**
 * Counted by index in the whole list, not from the start of each ground run.
 */
const GROUND_KEEP_EVERY = 20;

/**
 * Neither check coerces, so numeric strings are rejected along with NaN and infinities.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function isValidTrackSample(sample: unknown): sample is TrackSample {
  if (typeof sample !== 'object' || sample === null) return false;
  const { t, lat, lng, spd } = sample as Record<string, unknown>;
  return (
    isFiniteNumber(t) &&
    isFiniteNumber(lat) &&
    isFiniteNumber(lng) &&
    isFiniteNumber(spd) &&
    isValidCoordinate({ latitude: lat, longitude: lng })
  );
}

/** Unrounded great-circle distance in NM. */
export function trackDistanceNm(a: TrackPoint, b: TrackPoint): number {
  return centralAngle(a.lat, a.lng, b.lat, b.lng) * EARTH_RADIUS.nauticalMiles;
}

/**
 * Compares the speed needed for the step with a generous limit. The 2000 kt floor applies until
 * the faster of the two reported speeds passes about 47 kt; above that the limit grows, for
 * example to 10,100 kt at 300 kt.
 */
export function isPlausibleTrackStep(earlier: TrackSample, later: TrackSample): boolean {
  const distance = trackDistanceNm(earlier, later);
  if (!Number.isFinite(distance)) return false;
  const hours = (later.t - earlier.t) / 3600;
  // Without positive elapsed time the division below would give an infinite, negative or NaN
  // speed, so distance alone decides.
  if (hours <= 0) return distance <= SAME_TIME_MAX_STEP_NM;
  const limit = Math.max(2000, 32 * Math.max(0, earlier.spd, later.spd) + 500);
  return distance / hours <= limit;
}

/**
 * Greedy single pass: each usable sample is tested against the last kept one, not its recorded
 * neighbour, so one bad fix cannot take the good ones after it along. Adjacent samples in the
 * result are therefore plausible steps, and filtering the result again changes nothing. Null input
 * gives an empty list.
 */
export function filterTrackOutliers(samples: readonly unknown[] | null | undefined): TrackSample[] {
  const usable = (samples ?? []).filter(isValidTrackSample);
  if (usable.length <= 1) return usable;
  const kept: TrackSample[] = [];
  for (let index = 0; index < usable.length; index += 1) {
    const current = usable[index];
    if (kept.length === 0 || isPlausibleTrackStep(kept[kept.length - 1], current)) {
      kept.push(current);
      continue;
    }
    // A bad first fix: the lone kept sample is the outlier when the current one agrees with the next.
    const next = usable[index + 1];
    // Requiring that the first sample also disagrees with the next one protects a good start. If
    // any condition fails, the current sample is dropped instead.
    if (
      kept.length === 1 &&
      next !== undefined &&
      isPlausibleTrackStep(current, next) &&
      !isPlausibleTrackStep(kept[0], next)
    ) {
      kept[0] = current;
    }
  }
  return kept;
}

function pathLengthNm(samples: readonly TrackSample[]): number {
  let total = 0;
  for (let index = 1; index < samples.length; index += 1) {
    total += trackDistanceNm(samples[index - 1], samples[index]);
  }
  return total;
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/**
 * Filters its input itself, so raw recordings can be passed in. Legs are summed unrounded and only
 * the total is rounded.
 */
export function measureTrackLengthNm(samples: readonly unknown[] | null | undefined): number {
  const filtered = filterTrackOutliers(samples);
  if (filtered.length < 2) return 0;
  return oneDecimal(pathLengthNm(filtered));
}

/**
 * Keeps airborne samples, thins ground runs, and preserves the samples on both sides of a
 * take-off. The first and last samples are kept whatever their speed.
 */
export function thinGroundSamples(
  samples: readonly TrackSample[],
  airborneSpeedThreshold: number,
): TrackSample[] {
  if (samples.length < 3) return [...samples];
  const kept: TrackSample[] = [samples[0]];
  // The first sample is treated as ground without looking at its speed; if the second is airborne,
  // nothing is remembered yet and no extra sample is added.
  let airborneRun = false;
  let remembered: TrackSample | null = null;
  let rememberedKept = false;
  for (let index = 1; index < samples.length - 1; index += 1) {
    const sample = samples[index];
    const airborne = sample.spd >= airborneSpeedThreshold;
    if (airborne === airborneRun) {
      if (airborne) {
        kept.push(sample);
      } else {
        remembered = sample;
        rememberedKept = index % GROUND_KEEP_EVERY === 0;
        if (rememberedKept) kept.push(sample);
      }
      continue;
    }
    // With taxi samples 0 to 49, index 49 is added here before 50. Had the run ended at index 40,
    // the flag would prevent a duplicate.
    if (airborne && remembered && !rememberedKept) kept.push(remembered);
    kept.push(sample);
    airborneRun = airborne;
    // A landing sample starts the new ground run; it is already kept.
    remembered = airborne ? null : sample;
    rememberedKept = !airborne;
  }
  kept.push(samples[samples.length - 1]);
  return kept;
}

export function distanceToSegmentNm(point: TrackPoint, start: TrackPoint, end: TrackPoint): number {
  const toStart = () => {
    const distance = trackDistanceNm(point, start);
    return Number.isFinite(distance) ? distance : 0;
  };
  const length = trackDistanceNm(start, end);
  if (!Number.isFinite(length) || length === 0) return toStart();
  // Projection in raw degrees: cheap, and close enough at the tolerances used.
  const dLat = end.lat - start.lat;
  const dLng = end.lng - start.lng;
  const squared = dLat * dLat + dLng * dLng;
  if (squared === 0) return toStart();
  // Position along the segment, 0 at start and 1 at end. For a segment from longitude 0 to 1 and a
  // point at latitude 1, longitude 0.5, u is 0.5.
  const u = ((point.lat - start.lat) * dLat + (point.lng - start.lng) * dLng) / squared;
  let nearest: TrackPoint;
  if (u < 0) nearest = start;
  else if (u > 1) nearest = end;
  else nearest = { lat: start.lat + u * dLat, lng: start.lng + u * dLng };
  return trackDistanceNm(point, nearest);
}

/** Iterative, so a long straight track cannot exhaust the call stack. */
export function simplifyDouglasPeucker(samples: readonly TrackSample[], tolerance: number): TrackSample[] {
  if (samples.length < 3) return [...samples];
  // Spans are processed out of order, so survivors are flagged here and the final filter restores
  // recorded order.
  const keep = new Uint8Array(samples.length);
  keep[0] = 1;
  keep[samples.length - 1] = 1;
  const pending: [number, number][] = [[0, samples.length - 1]];
  while (pending.length > 0) {
    const [first, last] = pending.pop()!;
    let farthest = -1;
    let farthestDistance = -Infinity;
    for (let index = first + 1; index < last; index += 1) {
      const distance = distanceToSegmentNm(samples[index], samples[first], samples[last]);
      // A strict comparison keeps the earliest sample on a tie, and a NaN distance can never win.
      if (distance > farthestDistance) {
        farthest = index;
        farthestDistance = distance;
      }
    }
    // Stops when the span has no inner samples or none lies beyond the tolerance; a deviation
    // equal to the tolerance is dropped. The negated form also stops on a NaN tolerance.
    if (farthest === -1 || !(farthestDistance > tolerance)) continue;
    keep[farthest] = 1;
    // Both halves share the farthest sample and are shorter than their parent, so the loop ends.
    pending.push([first, farthest], [farthest, last]);
  }
  return samples.filter((_sample, index) => keep[index] === 1);
}

/**
 * Both lists must be in ascending time order, as the scans stop at the first later timestamp.
 */
export function reinsertGapSamples(
  simplified: readonly TrackSample[],
  full: readonly TrackSample[],
  maxTimeGap: number,
): TrackSample[] {
  if (simplified.length < 2) return [...simplified];
  const result: TrackSample[] = [simplified[0]];
  // Moves only forward across gaps, so earlier samples are not searched again.
  let cursor = 0;
  for (let index = 1; index < simplified.length; index += 1) {
    const start = simplified[index - 1];
    const end = simplified[index];
    // A gap of exactly maxTimeGap is left alone.
    if (end.t - start.t > maxTimeGap) {
      // Skipping the start's own timestamp keeps it from being added twice; the scan likewise
      // stops before the end, which is pushed afterwards.
      while (cursor < full.length && full[cursor].t <= start.t) cursor += 1;
      let previous = start;
      for (let scan = cursor; scan < full.length && full[scan].t < end.t; scan += 1) {
        if (full[scan].t - previous.t >= maxTimeGap) {
          result.push(full[scan]);
          previous = full[scan];
        }
      }
    }
    result.push(end);
  }
  return result;
}

function resultOf(
  optimized: TrackSample[],
  originalCount: number,
  distanceOriginal: number,
): TrackOptimizationResult {
  return {
    optimized,
    originalCount,
    optimizedCount: optimized.length,
    reductionPercentage:
      originalCount === 0 ? 0 : Math.round(((originalCount - optimized.length) / originalCount) * 100),
    distanceOriginal,
    distanceOptimized: measureTrackLengthNm(optimized),
  };
}

/**
 * Order matters: outliers go first, since a stray fix would look like a corner worth keeping, and
 * gaps are refilled last, once simplification has created them.
 */
export function optimizeFlightTrack(
  samples: readonly unknown[] | null | undefined,
  options: Partial<TrackOptions> = {},
): TrackOptimizationResult {
  const originalCount = samples?.length ?? 0;
  const filtered = filterTrackOutliers(samples);
  const distanceOriginal = measureTrackLengthNm(filtered);
  if (filtered.length <= 2) return resultOf(filtered, originalCount, distanceOriginal);

  const settings: TrackOptions = { ...TRACK_SIMPLIFICATION_DEFAULTS };
  // Skipping undefined keeps the default, where a plain spread would overwrite it. The cast to
  // never lets values of mixed types be assigned by key.
  for (const [key, value] of Object.entries(options) as [keyof TrackOptions, never][]) {
    if (value !== undefined) settings[key] = value;
  }

  let working = filtered;
  if (settings.aggressiveGroundFiltering) {
    working = thinGroundSamples(filtered, settings.airborneSpeedThreshold);
    if (working.length <= 2) return resultOf(working, originalCount, distanceOriginal);
  }
  const simplified = simplifyDouglasPeucker(working, settings.tolerance);
  // Refills from the filtered list rather than the thinned one, so ground samples removed earlier
  // can return in a long gap.
  const optimized = reinsertGapSamples(simplified, filtered, settings.maxTimeGap);
  return resultOf(optimized, originalCount, distanceOriginal);
}
