/*
 * Names the runway used at take-off or touchdown and, when none is found, records the stage at
 * which the search ended. Positions are collected while the aircraft rolls on a runway, then
 * matched against runway ends built from the tracker's cached runway info. Two looser fallbacks
 * run only after the strict matching has found nothing. At touchdown the arrival airport is
 * searched first and the alternate only if that gave no match, and both attempts end up in one
 * serialisable record. Detection is not a pure read: missing runway info makes it ask the tracker
 * for a retry.
 */
import type { TrackingLogger } from '../../shared/trackingLogger';
import type { OnRunwaySnapshot } from './runwayMatching';
import {
  aggregateRunwayMatches,
  createOutsideBoundsFallbackMatch,
  createRecentOnRunwaySampleFallbackMatch,
  matchSamplesToRunwayEndsWithDiagnostics,
  serializeRunwayCandidate,
  type RejectionSummary,
  type RunwayMatch,
  type RunwaySample,
  type SerializedRunwayCandidate,
} from './runwayMatching';
import {
  buildRunwayEndGeometries,
  initialBearingDegrees,
  METERS_PER_NM,
  metersToFeet,
  normalizeHeadingDegrees,
  type LatLon,
  type RunwayInfo,
} from './runwayGeometry';
import type { RunwayInfoRequestLifecycle, RunwayInfoTracker } from './runwayInfoRequests';
import {
  computeTouchdownRunwayMetrics,
  resolveTouchdownPoint,
  type ResolvedTouchdownPoint,
  type TouchdownPointSource,
  type TouchdownRunwayMetrics,
} from './touchdownMetrics';
import { haversineNm } from '../../phase/geo';
import { isNumber, normalizeIcao, round1, type Sample } from '../shared/values';

export const RUNWAY_SAMPLE_BUFFER_MS = 5_000;
/**
 * Longer than the capture buffer on purpose of use: the buffer is trimmed only while captures run,
 * so once they stop its last samples remain usable here until they are a minute old.
 */
export const RUNWAY_DETECTION_WINDOW_MS = 60_000;
/**
 * Below this distance the bearing between two points is mostly position noise, so no new track is
 * computed.
 */
const MIN_TRACK_DISTANCE_M = 0.5;

export type DetectionRole = 'arrival' | 'alternate' | 'unknown';

export type DetectionStatus =
  | 'missing_icao'
  | 'runway_info_pending'
  | 'runway_info_error'
  | 'runway_info_not_requested_or_not_cached'
  | 'runway_info_empty'
  | 'missing_position_sample'
  | 'no_runway_geometry'
  | 'matched_outside_runway_bounds'
  | 'matched_recent_on_runway_sample'
  | 'no_runway_match'
  | 'matched'
  | 'arrival_matched';

export interface RunwayDetectionAttempt {
  role: DetectionRole;
  icao: string | null;
  status: DetectionStatus;
  requestLifecycle?: RunwayInfoRequestLifecycle | null;
  runwayCount?: number;
  sampleCount?: number;
  freshSampleCount?: number;
  fallbackSampleUsed?: boolean;
  runwayEndCount?: number;
  rejectionSummary?: RejectionSummary;
  closestCandidate?: SerializedRunwayCandidate | null;
  matchedRunway?: string;
  recentSampleFallback?: { sampleAgeMs: number; runway: string; lateralFt: number; alongFt: number };
}

/**
 * When match is undefined, diagnostics.status tells why. When it is set, the status tells whether
 * the strict matching or one of the fallbacks supplied it.
 */
export interface RunwayDetectionResult {
  icao: string | null;
  match: RunwayMatch | undefined;
  diagnostics: RunwayDetectionAttempt;
}

export interface TouchdownRunwayAttempts {
  arrival: RunwayDetectionResult;
  alternate: RunwayDetectionResult;
  touchdownPointSource: TouchdownPointSource;
}

/**
 * The attempts are always in the order arrival, alternate, including an alternate that was not
 * searched.
 */
export interface TouchdownRunwayDiagnostics {
  version: 1;
  result: 'metrics_computed' | 'runway_matched_metrics_missing' | 'runway_not_matched';
  reason: string;
  selectedAirportIcao: string | null;
  selectedRunway: string | null;
  matchConfidence?: string;
  outsideRunwayBounds?: boolean;
  touchdownPointSource: TouchdownPointSource;
  attempts: [RunwayDetectionAttempt, RunwayDetectionAttempt];
}

export interface RunwayDetectorDeps {
  tracker: RunwayInfoTracker;
  now: () => number;
  /** The recent telemetry snapshots of the rules, newest last. */
  snapshots: () => readonly OnRunwaySnapshot[];
  /** The last accepted landing data, with its normalised rate. */
  landingData: () => Sample | undefined;
  logger: TrackingLogger;
}

/** Builds the runway samples while rolling and names runways at take-off and touchdown. */
export class RunwayDetector {
  /**
   * Oldest first; the last entry is the starting point for the track of the next one.
   */
  runwaySampleBuffer: RunwaySample[] = [];

  constructor(private readonly deps: RunwayDetectorDeps) {}

  reset(): void {
    this.runwaySampleBuffer = [];
  }

  /**
   * Worth calling for samples off the runway as well: they add nothing, but the trimming at the
   * end still runs and lets the old roll expire.
   */
  captureRunwaySample(sample: Sample): void {
    const now = this.deps.now();
    const onGround = sample.simOnGround === true || sample.onGround === 1 || sample.onGround === true;
    if (isNumber(sample.latitude) && isNumber(sample.longitude) && sample.onAnyRunway === true && onGround) {
      const point = { latitude: sample.latitude, longitude: sample.longitude };
      const last = this.runwaySampleBuffer[this.runwaySampleBuffer.length - 1];
      let track: number | undefined;
      if (last) {
        const meters = haversineNm(last, point) * METERS_PER_NM;
        // A nearly stationary aircraft keeps its previous track. After a move of 0.3 m the last
        // track is copied, after 5 m a new bearing is computed. The first sample has no track, and
        // copies of it have none either until the aircraft moves.
        track =
          !Number.isFinite(meters) || meters < MIN_TRACK_DISTANCE_M
            ? last.track
            : initialBearingDegrees(last, point);
      }
      this.runwaySampleBuffer.push({
        ...point,
        heading: normalizeHeadingDegrees(sample.heading),
        track,
        groundSpeed: typeof sample.groundSpeedGps === 'number' ? sample.groundSpeedGps : 0,
        timestamp: now,
      });
    }
    this.runwaySampleBuffer = this.runwaySampleBuffer.filter(
      (s) => now - s.timestamp <= RUNWAY_SAMPLE_BUFFER_MS,
    );
  }

  private samplesForDetection(sample: Sample): { samples: RunwaySample[]; fresh: number; fallback: boolean } {
    const now = this.deps.now();
    const fresh = this.runwaySampleBuffer.filter((s) => now - s.timestamp <= RUNWAY_DETECTION_WINDOW_MS);
    // Buffered samples from the roll take precedence over the current position, even if there is
    // only one.
    if (fresh.length > 0) return { samples: fresh, fresh: fresh.length, fallback: false };
    // Without buffered samples the current position stands in as a single sample. It has no track,
    // and it is reported as zero fresh samples with the fallback flag set, so the diagnostics show
    // how thin the basis was.
    if (isNumber(sample.latitude) && isNumber(sample.longitude)) {
      return {
        samples: [
          {
            latitude: sample.latitude,
            longitude: sample.longitude,
            heading: normalizeHeadingDegrees(sample.heading),
            track: undefined,
            groundSpeed: typeof sample.groundSpeedGps === 'number' ? sample.groundSpeedGps : 0,
            timestamp: now,
          },
        ],
        fresh: 0,
        fallback: true,
      };
    }
    return { samples: [], fresh: 0, fallback: false };
  }

  /**
   * Works through the preconditions in order: airport code, runway info, runways, samples,
   * geometry, matches. The first one that fails sets the status and ends the search, so optional
   * diagnostics fields are filled only as far as the search got.
   */
  detectRunwayForAirportWithDiagnostics(
    icaoInput: string | undefined,
    role: DetectionRole,
    sample: Sample,
  ): RunwayDetectionResult {
    const icao = normalizeIcao(icaoInput);
    const diagnostics: RunwayDetectionAttempt = { role, icao: icao ?? null, status: 'missing_icao' };
    // Holds the same diagnostics object that is filled in below, so returning it at any later
    // point carries everything recorded up to then.
    const none = { icao: icao ?? null, match: undefined, diagnostics };
    if (!icao) return none;
    const tracker = this.deps.tracker;
    const info = tracker.getRunwayInfo(icao);
    if (!info) {
      // The retry comes before the state is read, so the status and lifecycle below describe the
      // request as it stands afterwards.
      tracker.retryRunwayInfoRequestIfStale(icao, 'retry_timeout');
      const pending = tracker.isPending(icao);
      const lifecycle = tracker.serializeRunwayInfoRequestState(icao);
      diagnostics.status = pending
        ? 'runway_info_pending'
        : lifecycle?.status === 'error'
          ? 'runway_info_error'
          : 'runway_info_not_requested_or_not_cached';
      diagnostics.requestLifecycle = lifecycle ?? null;
      if (pending) tracker.trackRunwayInfoPendingAtTouchdown(icao);
      return none;
    }
    diagnostics.requestLifecycle = tracker.serializeRunwayInfoRequestState(icao) ?? null;
    // A runways value that is not an array counts as zero and ends as runway_info_empty, not as an
    // exception.
    diagnostics.runwayCount = Array.isArray(info.runways) ? info.runways.length : 0;
    if (diagnostics.runwayCount === 0) {
      diagnostics.status = 'runway_info_empty';
      return none;
    }
    const { samples, fresh, fallback } = this.samplesForDetection(sample);
    diagnostics.sampleCount = samples.length;
    diagnostics.freshSampleCount = fresh;
    diagnostics.fallbackSampleUsed = fallback;
    if (samples.length === 0) {
      diagnostics.status = 'missing_position_sample';
      return none;
    }
    const ends = buildRunwayEndGeometries(info);
    // Can be zero although runwayCount is not, when no usable end could be built from the listed
    // runways. That case has its own status.
    diagnostics.runwayEndCount = ends.length;
    if (ends.length === 0) {
      diagnostics.status = 'no_runway_geometry';
      return none;
    }
    const { matches, summary, closestCandidate } = matchSamplesToRunwayEndsWithDiagnostics(samples, ends);
    diagnostics.rejectionSummary = summary;
    // Recorded even when strict matches exist, so the diagnostics can show the nearest candidate
    // for a success too.
    diagnostics.closestCandidate = closestCandidate ? serializeRunwayCandidate(closestCandidate) : null;
    if (matches.length === 0) {
      // The closest rejected candidate is tried first; the recent telemetry snapshots are
      // consulted only if it does not qualify. Swapping the two could change which runway is
      // named.
      const outside = createOutsideBoundsFallbackMatch(closestCandidate);
      if (outside) {
        diagnostics.status = 'matched_outside_runway_bounds';
        diagnostics.matchedRunway = outside.ident;
        return { icao, match: outside, diagnostics };
      }
      const now = this.deps.now();
      const recent = createRecentOnRunwaySampleFallbackMatch(
        ends,
        this.deps.snapshots(),
        now,
        normalizeHeadingDegrees,
      );
      if (recent) {
        diagnostics.status = 'matched_recent_on_runway_sample';
        diagnostics.matchedRunway = recent.ident;
        // Offsets are converted from metres to feet and rounded, so 10 m is reported as 32.8. A
        // match without a timestamp gets age 0, and a timestamp ahead of the clock is clamped to 0
        // as well.
        diagnostics.recentSampleFallback = {
          sampleAgeMs: Math.max(0, now - (recent.sampleTimestamp ?? now)),
          runway: recent.ident,
          lateralFt: round1(metersToFeet(recent.lateralOffsetMeters)),
          alongFt: round1(metersToFeet(recent.longitudinalOffsetMeters)),
        };
        return { icao, match: recent, diagnostics };
      }
      diagnostics.status = 'no_runway_match';
      return none;
    }
    // Several samples may have matched, possibly different ends, and are reduced here to a single
    // result.
    const aggregated = aggregateRunwayMatches(matches);
    if (!aggregated) {
      diagnostics.status = 'no_runway_match';
      return none;
    }
    diagnostics.status = 'matched';
    diagnostics.matchedRunway = aggregated.ident;
    return { icao, match: aggregated, diagnostics };
  }

  detectRunwayForAirport(icao: string | undefined, sample: Sample): RunwayMatch | undefined {
    return this.detectRunwayForAirportWithDiagnostics(icao, 'unknown', sample).match;
  }

  /**
   * Uses the tracker's current departure airport and drops the diagnostics; a missing airport
   * simply gives undefined.
   */
  detectDepartureRunway(sample: Sample): RunwayMatch | undefined {
    return this.detectRunwayForAirport(this.deps.tracker.currentDepartureIcao, sample);
  }

  buildTouchdownRunwayDiagnostics(sample: Sample): TouchdownRunwayAttempts {
    const tracker = this.deps.tracker;
    const arrival = this.detectRunwayForAirportWithDiagnostics(tracker.currentArrivalIcao, 'arrival', sample);
    const alternateIcao = normalizeIcao(tracker.currentAlternateIcao) ?? null;
    // After an arrival match the alternate is not searched, which also avoids a retry request for
    // its runway info. The status arrival_matched marks it as skipped, not failed.
    const alternate: RunwayDetectionResult = arrival.match
      ? {
          icao: alternateIcao,
          match: undefined,
          diagnostics: { role: 'alternate', icao: alternateIcao, status: 'arrival_matched' },
        }
      : this.detectRunwayForAirportWithDiagnostics(tracker.currentAlternateIcao, 'alternate', sample);
    return { arrival, alternate, touchdownPointSource: this.resolveTouchdownPoint(sample).source };
  }

  resolveTouchdownPoint(sample: Sample): ResolvedTouchdownPoint {
    return resolveTouchdownPoint(sample, this.deps.landingData());
  }

  /**
   * Same resolution as resolveTouchdownPoint, but it warns when the landing data coordinates were
   * rejected for lying too far from the live position. Each call logs again, so code that needs
   * only the source should use getTouchdownPointSource.
   */
  getTouchdownPoint(sample: Sample): LatLon | undefined {
    const resolved = this.resolveTouchdownPoint(sample);
    if (resolved.rejectedLandingDataDistanceNm !== undefined) {
      this.deps.logger.warn(
        `FlightDataManager: Touchdown coordinates disagree with the live position by ${round1(
          resolved.rejectedLandingDataDistanceNm,
        )} NM; using ${resolved.source}`,
      );
    }
    return resolved.point;
  }

  getTouchdownPointSource(sample: Sample): TouchdownPointSource {
    return this.resolveTouchdownPoint(sample).source;
  }

  computeTouchdownRunwayMetrics(
    ident: string,
    sample: Sample,
    runwayInfo: RunwayInfo | undefined,
    touchdownPoint: LatLon | undefined,
  ): TouchdownRunwayMetrics | undefined {
    // The resolver is passed as a callback, so its warning can appear only if the computation
    // actually calls it.
    return computeTouchdownRunwayMetrics(ident, sample, runwayInfo, touchdownPoint, (s) =>
      this.getTouchdownPoint(s),
    );
  }
}

/** The record of why a runway was or was not found at a touchdown. */
export function serializeTouchdownRunwayDiagnostics(
  attempts: TouchdownRunwayAttempts,
  match: RunwayMatch | undefined,
  metricsComputed: boolean,
): TouchdownRunwayDiagnostics {
  const arrivalStatus = attempts.arrival.diagnostics.status;
  // Without a match the arrival's status is normally the reason: a pending arrival and an
  // alternate with no_runway_match give runway_info_pending. The alternate's status is used only
  // when the arrival status is exactly matched.
  const reason = metricsComputed
    ? 'ok'
    : match
      ? 'touchdown_metrics_unavailable'
      : arrivalStatus === 'matched'
        ? attempts.alternate.diagnostics.status
        : arrivalStatus;
  // Needed only when the match carries no airport code itself. The airport is then taken from the
  // attempt that found the same runway ident, with the arrival checked first; without a match
  // nothing is found and the airport stays null.
  const sameIdent = [attempts.arrival, attempts.alternate].find(
    (a) => match && a.match?.ident === match.ident,
  );
  return {
    version: 1,
    result: metricsComputed
      ? 'metrics_computed'
      : match
        ? 'runway_matched_metrics_missing'
        : 'runway_not_matched',
    reason,
    selectedAirportIcao: match?.airportIcao ?? sameIdent?.icao ?? null,
    selectedRunway: match?.ident ?? null,
    ...(match
      ? { matchConfidence: match.matchConfidence ?? 'strict', outsideRunwayBounds: match.outsideRunwayBounds }
      : {}),
    touchdownPointSource: attempts.touchdownPointSource,
    attempts: [attempts.arrival.diagnostics, attempts.alternate.diagnostics],
  };
}
