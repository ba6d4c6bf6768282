/*
 * Works out which runway an aircraft is on from position samples and runway end geometry. Each
 * sample is measured against each end, its best end is kept, and the kept matches are then
 * combined into one runway by majority. When that yields nothing, two looser routes remain: the
 * closest rejected candidate, or recent snapshots flagged as on a runway. Distances are in metres
 * along the runway from the end's threshold and sideways from its centreline, converted on output.
 * The functions hold no state between calls.
 */
import { median, round1 } from '../shared/values';
import {
  angularDifference,
  HEADING_TOLERANCE_DEG,
  measureInEndFrame,
  METERS_PER_FOOT,
  METERS_PER_NM,
  metersToFeet,
  RUNWAY_BUFFER_M,
  TRACK_TOLERANCE_DEG,
  type RunwayEndGeometry,
  type LatLon,
} from './runwayGeometry';

/** A position taken while rolling on a runway. */
export interface RunwaySample {
  latitude: number;
  longitude: number;
  /**
   * Used for direction when `track` is undefined.
   */
  heading: number | undefined;
  track: number | undefined;
  groundSpeed: number;
  timestamp: number;
}

/**
 * How one sample lies relative to one runway end, filled in whether or not the sample is accepted.
 */
export interface RunwayCandidate {
  runway: string;
  /**
   * Negative before the threshold, above `lengthMeters` past the far end.
   */
  alongMeters: number;
  lateralMeters: number;
  lengthMeters: number;
  widthMeters: number;
  surface: unknown;
  sampleTimestamp: number;
  /**
   * Distance outside the runway rectangle, 0 when on it; ranks rejected candidates.
   */
  distanceScoreMeters: number;
  trackDifference?: number;
  headingDifference?: number;
}

/**
 * The functions below assign the first three values, one for each way of finding the runway.
 */
export type MatchConfidence =
  'strict' | 'outside_bounds_fallback' | 'recent_on_runway_sample' | 'inherited_landing_attempt';

/** One sample's match inside the matching. */
export interface SampleRunwayMatch {
  ident: string;
  lateralOffset: number;
  longitudinalOffset: number;
  trackDifference?: number;
  headingDifference?: number;
  surface: unknown;
  sampleTimestamp: number;
  matchConfidence: 'strict';
  outsideRunwayBounds: false;
}

export interface RunwayMatch {
  ident: string;
  lateralOffsetMeters: number;
  longitudinalOffsetMeters: number;
  trackDifference?: number;
  headingDifference?: number;
  /**
   * Sideways distance from the centreline in nautical miles, not the distance to the threshold.
   */
  distanceNm: number;
  surface: unknown;
  matchConfidence: MatchConfidence;
  outsideRunwayBounds: boolean;
  /**
   * In the functions below, this and `touchdownPoint` are filled by the recent-snapshot fallback,
   * which picks one concrete sample.
   */
  sampleTimestamp?: number;
  touchdownPoint?: LatLon;
  /** Set when the match is measured against another airport than its attempt's. */
  airportIcao?: string;
}

/**
 * Both outcomes carry the candidate, so diagnostics can describe a rejection. A direction mismatch
 * is a warning on a match, not a rejection.
 */
export type SampleEvaluation =
  | { status: 'rejected'; reason: 'outside_runway_bounds'; candidate: RunwayCandidate }
  | {
      status: 'matched';
      match: SampleRunwayMatch;
      candidate: RunwayCandidate;
      warning?: 'track_mismatch' | 'heading_mismatch';
    };

/**
 * Counts sample and end pairs, not samples: one sample outside four ends adds 4.
 */
export interface RejectionSummary {
  outsideRunwayBounds: number;
  trackMismatch: number;
  headingMismatch: number;
}

/**
 * 500 ft in metres, about 152.4, allowed before the threshold and past the far end.
 */
const OUTSIDE_FALLBACK_ALONG_M = 500 / 3.28084;
/**
 * 250 ft in metres, about 76.2, measured from the centreline and not from the runway edge.
 */
const OUTSIDE_FALLBACK_LATERAL_M = 250 / 3.28084;
const RECENT_FALLBACK_WINDOW_MS = 15_000;
const RECENT_FALLBACK_ALONG_M = 250 / 3.28084;
/**
 * Upper bound on the sideways limit, so a wide runway does not widen the search beyond 120 ft.
 */
const RECENT_FALLBACK_MAX_LATERAL_M = 120 * METERS_PER_FOOT;
const RECENT_FALLBACK_MAX_DIRECTION_DEG = 30;
/**
 * With equal sample counts, two runways whose median offsets differ by less than this are taken as
 * indistinguishable.
 */
const RECENT_FALLBACK_AMBIGUOUS_MEDIAN_M = 10;

/** Measures one sample against one end at its physical threshold. */
export function evaluateSampleAgainstEndDetailed(
  sample: RunwaySample,
  end: RunwayEndGeometry,
): SampleEvaluation {
  const { along, lateral } = measureInEndFrame(
    end,
    { latitude: end.thresholdLat, longitude: end.thresholdLon },
    sample,
  );
  // Zero between the two ends, otherwise the distance past the nearer one.
  const alongOutside = along < 0 ? -along : along > end.lengthMeters ? along - end.lengthMeters : 0;
  const candidate: RunwayCandidate = {
    runway: end.ident,
    alongMeters: along,
    lateralMeters: lateral,
    lengthMeters: end.lengthMeters,
    widthMeters: end.widthMeters,
    surface: end.surface,
    sampleTimestamp: sample.timestamp,
    distanceScoreMeters: Math.hypot(alongOutside, Math.max(0, Math.abs(lateral) - end.widthMeters / 2)),
  };
  // Track takes precedence and heading is the substitute, so at most one of the two differences is
  // set.
  if (sample.track !== undefined) candidate.trackDifference = angularDifference(sample.track, end.heading);
  else if (sample.heading !== undefined)
    candidate.headingDifference = angularDifference(sample.heading, end.heading);
  // The bounds include a buffer on each side that the distance score leaves out, so an accepted
  // sample can still score above 0.
  if (
    along < -RUNWAY_BUFFER_M ||
    along > end.lengthMeters + RUNWAY_BUFFER_M ||
    Math.abs(lateral) > end.widthMeters / 2 + RUNWAY_BUFFER_M
  ) {
    return { status: 'rejected', reason: 'outside_runway_bounds', candidate };
  }
  const match: SampleRunwayMatch = {
    ident: end.ident,
    lateralOffset: lateral,
    longitudinalOffset: along,
    ...(candidate.trackDifference !== undefined ? { trackDifference: candidate.trackDifference } : {}),
    ...(candidate.headingDifference !== undefined ? { headingDifference: candidate.headingDifference } : {}),
    surface: end.surface,
    sampleTimestamp: sample.timestamp,
    matchConfidence: 'strict',
    outsideRunwayBounds: false,
  };
  // A strip's two ends cover the same ground, so the wrong end also passes the bounds. The warning
  // records that, and the comparison of directions later picks the end.
  let warning: 'track_mismatch' | 'heading_mismatch' | undefined;
  if (candidate.trackDifference !== undefined && candidate.trackDifference > TRACK_TOLERANCE_DEG)
    warning = 'track_mismatch';
  else if (candidate.headingDifference !== undefined && candidate.headingDifference > HEADING_TOLERANCE_DEG)
    warning = 'heading_mismatch';
  return { status: 'matched', match, candidate, ...(warning ? { warning } : {}) };
}

type Comparable = {
  trackDifference?: number;
  headingDifference?: number;
  lateral: number;
  longitudinal: number;
};

/**
 * A match without any direction ranks behind one that has it.
 */
const directionOf = (m: { trackDifference?: number; headingDifference?: number }) =>
  m.trackDifference ?? m.headingDifference ?? Number.POSITIVE_INFINITY;

/**
 * Compares direction, then sideways offset, then distance along, treating the first two as equal
 * within 0.1. At 2.00 and 2.05 degrees the directions tie, so 3 m sideways beats 5 m. Such
 * near-ties do not chain, which suits the pairwise scans here better than a sort.
 */
function compareComparable(a: Comparable, b: Comparable): number {
  const da = directionOf(a);
  const db = directionOf(b);
  // Two missing directions would subtract to NaN, so that case skips to the offsets; with one
  // missing, the difference is infinite and the known direction wins.
  const bothInfinite = !Number.isFinite(da) && !Number.isFinite(db);
  if (!bothInfinite && (Math.abs(da - db) > 0.1 || !Number.isFinite(da - db))) return da < db ? -1 : 1;
  const la = Math.abs(a.lateral);
  const lb = Math.abs(b.lateral);
  if (Math.abs(la - lb) > 0.1) return la < lb ? -1 : 1;
  const ga = Math.abs(a.longitudinal);
  const gb = Math.abs(b.longitudinal);
  return ga < gb ? -1 : ga > gb ? 1 : 0;
}

/** Negative when `a` is the better match; 0 on a full tie (the first found stays). */
export function compareRunwaySampleMatches(a: SampleRunwayMatch, b: SampleRunwayMatch): number {
  return compareComparable(
    { ...a, lateral: a.lateralOffset, longitudinal: a.longitudinalOffset },
    { ...b, lateral: b.lateralOffset, longitudinal: b.longitudinalOffset },
  );
}

/**
 * Gives each sample at most one match, its best end. The closest candidate comes from the rejected
 * pairs of all samples, even when other pairs matched, and is null if nothing was rejected.
 */
export function matchSamplesToRunwayEndsWithDiagnostics(
  samples: RunwaySample[],
  ends: RunwayEndGeometry[],
): { matches: SampleRunwayMatch[]; summary: RejectionSummary; closestCandidate: RunwayCandidate | null } {
  const matches: SampleRunwayMatch[] = [];
  const summary: RejectionSummary = { outsideRunwayBounds: 0, trackMismatch: 0, headingMismatch: 0 };
  let closestCandidate: RunwayCandidate | null = null;
  for (const sample of samples) {
    let best: SampleRunwayMatch | undefined;
    for (const end of ends) {
      const result = evaluateSampleAgainstEndDetailed(sample, end);
      if (result.status === 'rejected') {
        summary.outsideRunwayBounds += 1;
        if (!closestCandidate || result.candidate.distanceScoreMeters < closestCandidate.distanceScoreMeters)
          closestCandidate = result.candidate;
        continue;
      }
      // Counted for each matched pair, including ends that then lose to a better one.
      if (result.warning === 'track_mismatch') summary.trackMismatch += 1;
      if (result.warning === 'heading_mismatch') summary.headingMismatch += 1;
      if (!best || compareRunwaySampleMatches(result.match, best) < 0) best = result.match;
    }
    if (best) matches.push(best);
  }
  return { matches, summary, closestCandidate };
}

/** Whether a rejected candidate lies close enough to a runway to be taken as touching it. */
export function isWithinOutsideBoundsFallback(candidate: RunwayCandidate): boolean {
  // For a 3000 m runway, 3100 m along and 60 m sideways is accepted, as the limits are about
  // 3152.4 m and 76.2 m; 80 m sideways is not.
  return (
    candidate.alongMeters >= -OUTSIDE_FALLBACK_ALONG_M &&
    candidate.alongMeters <= candidate.lengthMeters + OUTSIDE_FALLBACK_ALONG_M &&
    Math.abs(candidate.lateralMeters) <= OUTSIDE_FALLBACK_LATERAL_M
  );
}

/**
 * Expects the closest rejected candidate from the matching. Direction is neither checked nor
 * passed on, and the result is marked as outside the bounds.
 */
export function createOutsideBoundsFallbackMatch(candidate: RunwayCandidate | null): RunwayMatch | undefined {
  if (!candidate || !isWithinOutsideBoundsFallback(candidate)) return undefined;
  return {
    ident: candidate.runway,
    lateralOffsetMeters: candidate.lateralMeters,
    longitudinalOffsetMeters: candidate.alongMeters,
    distanceNm: Math.abs(candidate.lateralMeters) / METERS_PER_NM,
    surface: candidate.surface,
    matchConfidence: 'outside_bounds_fallback',
    outsideRunwayBounds: true,
  };
}

/** The part of a recent telemetry snapshot the on-runway fallback reads. */
export interface OnRunwaySnapshot {
  capturedAtMs: number;
  latitude: number | null;
  longitude: number | null;
  heading: number | null;
  groundSpeed: number | null;
  onGround: boolean | null;
  onRunway: boolean | null;
}

interface RecentKept {
  candidate: RunwayCandidate;
  point: LatLon;
}

/**
 * When the touchdown samples match no runway, the last on-runway snapshots may
 * still name one: the runway most of them lie on, unless two runways are equally likely.
 */
export function createRecentOnRunwaySampleFallbackMatch(
  ends: RunwayEndGeometry[],
  snapshots: readonly OnRunwaySnapshot[],
  nowMs: number,
  normalizeHeading: (value: unknown) => number | undefined,
): RunwayMatch | undefined {
  const samples: RunwaySample[] = [];
  for (const s of snapshots) {
    // A snapshot exactly 15 s old is still used.
    if (nowMs - s.capturedAtMs > RECENT_FALLBACK_WINDOW_MS) continue;
    // Both flags must be true; null counts as unknown and drops the snapshot.
    if (s.onRunway !== true || s.onGround !== true) continue;
    if (typeof s.latitude !== 'number' || typeof s.longitude !== 'number') continue;
    samples.push({
      latitude: s.latitude,
      longitude: s.longitude,
      heading: normalizeHeading(s.heading),
      track: undefined,
      groundSpeed: s.groundSpeed ?? 0,
      timestamp: s.capturedAtMs,
    });
  }
  const kept: RecentKept[] = [];
  for (const sample of samples) {
    for (const end of ends) {
      // Takes the candidate whatever the status, because this fallback applies its own limits
      // instead of the strict bounds.
      const { candidate } = evaluateSampleAgainstEndDetailed(sample, end);
      const direction = candidate.trackDifference ?? candidate.headingDifference;
      if (direction === undefined || direction > RECENT_FALLBACK_MAX_DIRECTION_DEG) continue;
      if (
        candidate.alongMeters < -RECENT_FALLBACK_ALONG_M ||
        candidate.alongMeters > end.lengthMeters + RECENT_FALLBACK_ALONG_M
      )
        continue;
      const lateralLimit = Math.min(end.widthMeters / 2 + RUNWAY_BUFFER_M, RECENT_FALLBACK_MAX_LATERAL_M);
      if (Math.abs(candidate.lateralMeters) > lateralLimit) continue;
      // One snapshot may be kept for several ends, for example where runways cross, and then
      // counts for each of them.
      kept.push({ candidate, point: { latitude: sample.latitude, longitude: sample.longitude } });
    }
  }
  if (kept.length === 0) return undefined;
  // Grouped by runway name, so the ends passed in have to come from one airport; equal names would
  // merge.
  const groups = new Map<string, RecentKept[]>();
  for (const entry of kept) {
    const list = groups.get(entry.candidate.runway) ?? [];
    list.push(entry);
    groups.set(entry.candidate.runway, list);
  }
  const ranked = [...groups.values()]
    .map((entries) => ({
      entries,
      count: entries.length,
      median: median(entries.map((e) => Math.abs(e.candidate.lateralMeters))),
    }))
    .sort((a, b) => b.count - a.count || a.median - b.median);
  const [first, second] = ranked;
  // With 5 samples each and medians of 4 m and 11 m, the gap of 7 m gives no match; 4 m and 16 m
  // picks the first. With 6 samples against 5 the medians are not consulted.
  if (
    second &&
    second.count === first.count &&
    Math.abs(second.median - first.median) < RECENT_FALLBACK_AMBIGUOUS_MEDIAN_M
  ) {
    return undefined;
  }
  // Picks the group's best-aligned sample; its position and time become the touchdown point and
  // sample time.
  let best = first.entries[0];
  for (const entry of first.entries.slice(1)) {
    const a = entry.candidate;
    const b = best.candidate;
    if (
      compareComparable(
        { ...a, lateral: a.lateralMeters, longitudinal: a.alongMeters },
        { ...b, lateral: b.lateralMeters, longitudinal: b.alongMeters },
      ) < 0
    )
      best = entry;
  }
  const c = best.candidate;
  return {
    ident: c.runway,
    lateralOffsetMeters: c.lateralMeters,
    longitudinalOffsetMeters: c.alongMeters,
    ...(c.headingDifference !== undefined ? { headingDifference: c.headingDifference } : {}),
    ...(c.trackDifference !== undefined ? { trackDifference: c.trackDifference } : {}),
    distanceNm: Math.abs(c.lateralMeters) / METERS_PER_NM,
    surface: c.surface,
    matchConfidence: 'recent_on_runway_sample',
    outsideRunwayBounds: false,
    sampleTimestamp: c.sampleTimestamp,
    touchdownPoint: best.point,
  };
}

/** The runway most samples matched, represented by its sample closest to the centreline. */
export function aggregateRunwayMatches(matches: SampleRunwayMatch[]): RunwayMatch | undefined {
  if (matches.length === 0) return undefined;
  const groups = new Map<string, SampleRunwayMatch[]>();
  for (const match of matches) {
    const list = groups.get(match.ident) ?? [];
    list.push(match);
    groups.set(match.ident, list);
  }
  let winner: { list: SampleRunwayMatch[]; median: number } | undefined;
  for (const list of groups.values()) {
    const m = median(list.map((x) => Math.abs(x.lateralOffset)));
    // On equal counts the smaller median offset wins, and on a full tie the runway found first
    // stays.
    if (
      !winner ||
      list.length > winner.list.length ||
      (list.length === winner.list.length && m < winner.median)
    )
      winner = { list, median: m };
  }
  // The empty input returned above, so at least one group exists and a winner is set.
  const list = winner!.list;
  let rep = list[0];
  for (const match of list.slice(1)) {
    const a = Math.abs(match.lateralOffset);
    const b = Math.abs(rep.lateralOffset);
    // With equal offsets the smaller track difference wins, and a missing one counts as 15
    // degrees: 4 beats missing, while 20 loses to it.
    if (a < b || (a === b && (match.trackDifference ?? 15) < (rep.trackDifference ?? 15))) rep = match;
  }
  return {
    ident: rep.ident,
    lateralOffsetMeters: rep.lateralOffset,
    longitudinalOffsetMeters: rep.longitudinalOffset,
    ...(rep.trackDifference !== undefined ? { trackDifference: rep.trackDifference } : {}),
    ...(rep.headingDifference !== undefined ? { headingDifference: rep.headingDifference } : {}),
    distanceNm: Math.abs(rep.lateralOffset) / METERS_PER_NM,
    surface: rep.surface,
    matchConfidence: rep.matchConfidence,
    outsideRunwayBounds: rep.outsideRunwayBounds,
  };
}

export interface SerializedRunwayCandidate {
  runway: string;
  alongFt: number;
  lateralFt: number;
  runwayWidthFt: number;
  distanceScoreFt: number;
  withinOutsideBoundsFallback: boolean;
  trackDifferenceDeg?: number;
  headingDifferenceDeg?: number;
}

/**
 * Converts a candidate to feet for diagnostics. The fallback flag is computed from the unrounded
 * metres, so it agrees with `createOutsideBoundsFallbackMatch` even where a rounded value sits on
 * a limit. A direction that was not measured leaves its key out.
 */
export function serializeRunwayCandidate(candidate: RunwayCandidate): SerializedRunwayCandidate {
  return {
    runway: candidate.runway,
    alongFt: round1(metersToFeet(candidate.alongMeters)),
    lateralFt: round1(metersToFeet(candidate.lateralMeters)),
    runwayWidthFt: round1(metersToFeet(candidate.widthMeters)),
    distanceScoreFt: round1(metersToFeet(candidate.distanceScoreMeters)),
    withinOutsideBoundsFallback: isWithinOutsideBoundsFallback(candidate),
    ...(candidate.trackDifference !== undefined
      ? { trackDifferenceDeg: round1(candidate.trackDifference) }
      : {}),
    ...(candidate.headingDifference !== undefined
      ? { headingDifferenceDeg: round1(candidate.headingDifference) }
      : {}),
  };
}
