/*
 * Settles where the aircraft touched down and measures that point against the landing runway.
 * `resolveTouchdownPoint` tries its sources in order of preference and reports which one it used.
 * `computeTouchdownRunwayMetrics` takes such a point, or asks its `resolvePoint` callback for one,
 * and places it in the frame of the named runway end. Distances are worked out in metres and
 * mostly returned in feet.
 */
import { haversineNm } from '../../phase/geo';
import { finite, isNumber, type Sample } from '../shared/values';
import {
  buildRunwayEndGeometries,
  measureInEndFrame,
  metersToFeet,
  RUNWAY_BUFFER_M,
  type LatLon,
  type RunwayInfo,
} from './runwayGeometry';

export type TouchdownPointSource = 'landing_data' | 'simulator_touchdown' | 'simulator_position' | 'missing';

export interface ResolvedTouchdownPoint {
  point: LatLon | undefined;
  source: TouchdownPointSource;
  /**
   * Set when the landing message's point was valid but too far from the live position, whichever
   * source is used in the end.
   */
  rejectedLandingDataDistanceNm: number | undefined;
}

export interface TouchdownRunwayMetrics {
  distanceFromThresholdFeet: number;
  landingDistanceMeters: number;
  landingDistanceFeet: number;
  /**
   * Held between 0 and 100: 500 m into 2500 m gives 20, and 2600 m gives 100 with `overshoot`
   * telling the rest. Undefined when the length is 0.
   */
  percentWithinRunway: number | undefined;
  lateralOffsetFeet: number;
  overshoot: boolean;
  undershoot: boolean;
  /**
   * Allows the buffer and also looks sideways, so with a 5 m buffer a touchdown 3 m short is an
   * undershoot but not out of bounds.
   */
  outsideRunwayBounds: boolean;
  runwayWidthFeet: number;
  lateralLimitFeet: number;
  /**
   * Zero within the limit. On a 45 m runway with a 5 m buffer the limit is 27.5 m, so 30 m to the
   * side gives 2.5 m, about 8.2 ft.
   */
  beyondLateralLimitFeet: number;
}

const MAX_DISAGREEMENT_NM = 1;
/**
 * No longitude in radians exceeds pi; the small margin absorbs rounding.
 */
const RADIANS_LIMIT = Math.PI + 0.01;

const isValidPoint = (p: LatLon | undefined): p is LatLon =>
  !!p &&
  Number.isFinite(p.latitude) &&
  Number.isFinite(p.longitude) &&
  Math.abs(p.latitude) <= 90 &&
  Math.abs(p.longitude) <= 180;

/** A coordinate given in degrees or radians, read in the unit that puts it nearer the live one. */
function readAngle(value: number, live: number | undefined): number {
  const asRadians = (value * 180) / Math.PI;
  // With a live value of 50, a reading of 0.8727 converts to about 50 and is taken as radians. A
  // tie keeps the value as given.
  if (live !== undefined) return Math.abs(asRadians - live) < Math.abs(value - live) ? asRadians : value;
  // Without a live value only the size can tell: 0.87 becomes about 49.8, while 50 stays as it is.
  return Math.abs(value) <= RADIANS_LIMIT ? asRadians : value;
}

/**
 * Where the wheels touched: the landing message's point, else the simulator's
 * own touchdown point, else the live position; a point more than 1 NM from the
 * live position is not believed.
 */
export function resolveTouchdownPoint(
  sample: Sample,
  landingData: Sample | undefined,
): ResolvedTouchdownPoint {
  // Read separately from the pair below, so one usable coordinate can still settle the unit of its
  // counterpart.
  const liveLat = finite(sample.latitude);
  const liveLon = finite(sample.longitude);
  const live: LatLon | undefined =
    isNumber(sample.latitude) && isNumber(sample.longitude)
      ? { latitude: sample.latitude, longitude: sample.longitude }
      : undefined;
  const validLive = isValidPoint(live) ? live : undefined;
  // Without a valid live position there is nothing to compare with, and every valid candidate is
  // accepted.
  const agrees = (p: LatLon) => !validLive || haversineNm(p, validLive) <= MAX_DISAGREEMENT_NM;

  let rejectedLandingDataDistanceNm: number | undefined;
  const ldLat = finite(landingData?.touchdownLatitudeDegrees);
  const ldLon = finite(landingData?.touchdownLongitudeDegrees);
  if (ldLat !== undefined && ldLon !== undefined) {
    const p = { latitude: ldLat, longitude: ldLon };
    if (isValidPoint(p)) {
      if (agrees(p)) return { point: p, source: 'landing_data', rejectedLandingDataDistanceNm };
      // `validLive` must exist here, because `agrees` returns true without it.
      rejectedLandingDataDistanceNm = haversineNm(p, validLive!);
    }
  }
  if (isNumber(sample.touchdownLatitude) && isNumber(sample.touchdownLongitude)) {
    const p = {
      latitude: readAngle(sample.touchdownLatitude, liveLat),
      longitude: readAngle(sample.touchdownLongitude, liveLon),
    };
    if (isValidPoint(p) && agrees(p))
      return { point: p, source: 'simulator_touchdown', rejectedLandingDataDistanceNm };
  }
  if (validLive) return { point: validLive, source: 'simulator_position', rejectedLandingDataDistanceNm };
  return { point: undefined, source: 'missing', rejectedLandingDataDistanceNm };
}

/** How far down and how far beside the landing runway end the touchdown was. */
export function computeTouchdownRunwayMetrics(
  ident: string,
  sample: Sample,
  runwayInfo: RunwayInfo | undefined,
  touchdownPoint: LatLon | undefined,
  resolvePoint: (sample: Sample) => LatLon | undefined,
): TouchdownRunwayMetrics | undefined {
  // The callback runs only when no point was handed in.
  const point = touchdownPoint ?? resolvePoint(sample);
  if (!point) return undefined;
  const end = buildRunwayEndGeometries(runwayInfo).find((e) => e.ident === ident);
  if (!end) return undefined;
  // `along` counts from the operational threshold, so a touchdown before it is negative.
  const { along: d, lateral: f } = measureInEndFrame(
    end,
    { latitude: end.operationalThresholdLat, longitude: end.operationalThresholdLon },
    point,
  );
  // Falls back to the full length when the usable landing length is zero or negative.
  const p = end.usableLandingLengthMeters > 0 ? end.usableLandingLengthMeters : end.lengthMeters;
  const limit = end.widthMeters / 2 + RUNWAY_BUFFER_M;
  return {
    distanceFromThresholdFeet: metersToFeet(d),
    landingDistanceMeters: p,
    landingDistanceFeet: metersToFeet(p),
    percentWithinRunway: p === 0 ? undefined : Math.min(100, Math.max(0, (d / p) * 100)),
    lateralOffsetFeet: metersToFeet(f),
    overshoot: p > 0 && d > p,
    undershoot: d < 0,
    outsideRunwayBounds:
      d < -RUNWAY_BUFFER_M || d > end.lengthMeters + RUNWAY_BUFFER_M || Math.abs(f) > limit,
    runwayWidthFeet: metersToFeet(end.widthMeters),
    lateralLimitFeet: metersToFeet(limit),
    beyondLateralLimitFeet: metersToFeet(Math.max(0, Math.abs(f) - limit)),
  };
}
