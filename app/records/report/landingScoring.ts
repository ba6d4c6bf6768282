import {
  bounceScoreItem,
  estimateTouchdownG,
  interpolateLinear,
  landingGLimitFor,
} from './landingEstimate';
import { centerlineOffsetText, formatFeetValue } from '../../settings/shared/reportFormats';
import { formatOneDecimal } from './formatOneDecimal';
import type { LandingScoreSegment } from './landingScoreSegment';
import { formatFigure } from '../../core/utils/personsLocale';

export type { LandingScoreSegment };

/** The most each scored segment can give; the display estimate is out of their sum. */
export const LANDING_SEGMENT_MAX_POINTS = { rate: 40, zone: 30, centerline: 30 } as const;

export const LANDING_METRICS_MISSING_TEXT = 'Landing metrics were not recorded for this flight.';

/** Why the runway-based parts are left out: they need the touchdown placed on a known runway. */
export const LANDING_RUNWAY_UNSCORED_REASON = 'the touchdown could not be placed on a known runway';

export interface LandingBreakdownInput {
  landingRate?: unknown;
  aircraftCategory?: string | null;
  touchdownDistanceFromThresholdFt?: unknown;
  touchdownPercentOfRunway?: unknown;
  touchdownLateralOffsetFt?: unknown;
  touchdownOvershoot?: unknown;
  touchdownUndershoot?: unknown;
  bounceCount?: unknown;
}

export interface LandingBreakdownResult {
  segments: LandingScoreSegment[];
  /** The display estimate, never the platform's score of record; null without segments. */
  estimatedPoints: number | null;
  /** What the formed segments could give at most. */
  maxPoints: number;
  /** Which runway-based parts were left out and why, beside a partial estimate; null when none were. */
  unscoredNote: string | null;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const tenth = (value: number) => Math.round(value * 10) / 10;

/** Piecewise-linear points over `[x, points]` knots, clamped at both ends. */
function pointsAlong(x: number, knots: readonly (readonly [number, number])[]): number {
  if (x <= knots[0][0]) return knots[0][1];
  for (let i = 1; i < knots.length; i += 1) {
    const [x0, y0] = knots[i - 1];
    const [x1, y1] = knots[i];
    if (x <= x1) return interpolateLinear(x, x0, x1, y0, y1);
  }
  return knots[knots.length - 1][1];
}

const RATE_KNOTS = [
  [200, 40],
  [400, 25],
  [600, 10],
  [900, 0],
] as const;

function rateWording(sinkFpm: number): string {
  if (sinkFpm <= 200) return 'Smooth touchdown';
  if (sinkFpm <= 400) return 'Normal touchdown';
  if (sinkFpm <= 600) return 'Firm touchdown';
  return 'Hard touchdown';
}

/** The rate segment: softer sink rates give more points; with the estimated g when the category is known. */
export function scoreTouchdownRate(
  landingRate: unknown,
  aircraftCategory?: string | null,
): LandingScoreSegment | null {
  if (!isNumber(landingRate)) return null;
  const sink = Math.abs(landingRate);
  const g = estimateTouchdownG(landingRate, landingGLimitFor(aircraftCategory));
  return {
    id: 'rate',
    title: 'Touchdown Rate',
    value: `${Math.round(sink)} fpm`,
    score: tenth(pointsAlong(sink, RATE_KNOTS)),
    detail: rateWording(sink),
    ...(g !== null ? { detailSecondary: `Touchdown G (Est.) ${formatFigure(g, 2)} g` } : {}),
  };
}

const DISTANCE_KNOTS = [
  [0, 15],
  [500, 30],
  [2500, 30],
  [4000, 10],
  [6000, 0],
] as const;

const PERCENT_KNOTS = [
  [0, 15],
  [10, 30],
  [33, 30],
  [50, 10],
  [80, 0],
] as const;

export interface TouchdownZoneInput {
  distanceFromThresholdFt?: unknown;
  percentOfRunway?: unknown;
  overshoot?: unknown;
  undershoot?: unknown;
}

/** The zone segment: the first third of the runway past the aiming area scores best. */
export function scoreTouchdownZone(input: TouchdownZoneInput): LandingScoreSegment | null {
  const { distanceFromThresholdFt: distance, percentOfRunway: percent } = input;
  const base = { id: 'zone', title: 'Touchdown Zone' } as const;
  const percentText = isNumber(percent) ? `${formatOneDecimal(percent)}% of runway` : undefined;
  if (input.undershoot === true || (isNumber(distance) && distance < 0)) {
    return {
      ...base,
      value: 'Short of runway',
      score: 0,
      detail: 'Touched down before the runway threshold',
    };
  }
  if (input.overshoot === true) {
    return { ...base, value: 'Beyond runway', score: 0, detail: 'Touched down past the usable runway' };
  }
  if (isNumber(distance)) {
    return {
      ...base,
      value: `${formatFeetValue(distance)} past threshold`,
      score: tenth(pointsAlong(distance, DISTANCE_KNOTS)),
      detail: distance >= 500 && distance <= 2500 ? 'In the touchdown zone' : 'Outside the touchdown zone',
      ...(percentText ? { detailSecondary: percentText } : {}),
    };
  }
  if (isNumber(percent)) {
    return {
      ...base,
      value: percentText as string,
      score: tenth(pointsAlong(percent, PERCENT_KNOTS)),
      detail: percent >= 10 && percent <= 33 ? 'In the touchdown zone' : 'Outside the touchdown zone',
    };
  }
  return null;
}

const CENTERLINE_KNOTS = [
  [5, 30],
  [25, 15],
  [60, 0],
] as const;

/** The centreline segment; the offset is positive left of the centreline. */
export function scoreCenterline(lateralOffsetFt: unknown): LandingScoreSegment | null {
  if (!isNumber(lateralOffsetFt)) return null;
  const off = Math.abs(lateralOffsetFt);
  return {
    id: 'centerline',
    title: 'Centerline',
    value: centerlineOffsetText(lateralOffsetFt),
    score: tenth(pointsAlong(off, CENTERLINE_KNOTS)),
    detail:
      off <= 5 ? 'On the centerline' : off <= 25 ? 'Slightly off the centerline' : 'Well off the centerline',
  };
}

/**
 * The segments that the recorded figures allow, then the bounce segment; a report without any
 * touchdown figure forms none (a bounce count alone says nothing of a landing).
 */
export function buildLandingBreakdown(input: LandingBreakdownInput): LandingBreakdownResult {
  const rate = scoreTouchdownRate(input.landingRate, input.aircraftCategory);
  const zone = scoreTouchdownZone({
    distanceFromThresholdFt: input.touchdownDistanceFromThresholdFt,
    percentOfRunway: input.touchdownPercentOfRunway,
    overshoot: input.touchdownOvershoot,
    undershoot: input.touchdownUndershoot,
  });
  const centerline = scoreCenterline(input.touchdownLateralOffsetFt);
  const formed = [rate, zone, centerline].filter((segment): segment is LandingScoreSegment => !!segment);
  if (formed.length === 0) return { segments: [], estimatedPoints: null, maxPoints: 0, unscoredNote: null };
  const bounces = isNumber(input.bounceCount) ? Math.max(0, Math.round(input.bounceCount)) : 0;
  const segments = [...formed, bounceScoreItem(bounces)];
  const maxPoints = formed.reduce(
    (sum, segment) => sum + LANDING_SEGMENT_MAX_POINTS[segment.id as keyof typeof LANDING_SEGMENT_MAX_POINTS],
    0,
  );
  const total = segments.reduce((sum, segment) => sum + (segment.score ?? 0), 0);
  const unscored = [zone ? null : 'Touchdown zone', centerline ? null : 'centerline'].filter(
    (title): title is string => !!title,
  );
  const unscoredNote =
    unscored.length > 0
      ? `${capitalised(unscored.join(' and '))} ${unscored.length > 1 ? 'were' : 'was'} not scored: ${LANDING_RUNWAY_UNSCORED_REASON}.`
      : null;
  return {
    segments,
    estimatedPoints: tenth(Math.min(maxPoints, Math.max(0, total))),
    maxPoints,
    unscoredNote,
  };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
