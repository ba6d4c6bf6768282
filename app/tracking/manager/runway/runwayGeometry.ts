/*
 * Turns the simulator bridge's runway records into one geometry per landing direction and offers
 * flat-earth helpers for measuring positions against it. `buildRunwayEndGeometries` drops records
 * without a usable position, length or heading, steps half a length from the midpoint to each
 * threshold, and lets `endGeometry` derive the unit vectors and the displaced threshold. A caller
 * then passes such an end to `measureInEndFrame` to get a point's distance along and to the left
 * of it. Nothing here keeps state, and lengths are held in metres whatever unit the record used.
 */
import type { RunwayInfoMessage, RunwayInfoRunway } from '../../../../contracts/simulator-bridge';
import { finite, isNumber } from '../shared/values';

/** Flat local frame constants: accurate over a runway's length, no projection. */
export const METERS_PER_DEGREE_LATITUDE = 111_320;
export const METERS_PER_NM = 1852;
export const FEET_PER_METER = 3.28084;
export const METERS_PER_FOOT = 0.3048;
/**
 * How far, in metres, a position may lie past the runway's ends or edges and still count as on it.
 */
export const RUNWAY_BUFFER_M = 5;
export const DEFAULT_RUNWAY_WIDTH_M = 45;
export const TRACK_TOLERANCE_DEG = 15;
export const HEADING_TOLERANCE_DEG = 30;

const MIN_MAGNETIC_DIFFERENCE_DEG = 0.001;

export type RunwayInfo = RunwayInfoMessage;
/**
 * With 'source' the reported heading is used as it is; 'magnetic-adjusted' adds the airport's
 * variation, but only for the MSFS family.
 */
export type HeadingReference = 'source' | 'magnetic-adjusted';

/**
 * One landing direction of a runway; a runway with two idents yields two of these, with opposite
 * headings.
 */
export interface RunwayEndGeometry {
  ident: string;
  heading: number;
  operationalHeading: number;
  /**
   * The heading the thresholds and unit vectors are laid out from. It differs from
   * `operationalHeading` only in the magnetic-adjusted variant.
   */
  geometryHeading: number;
  magneticVariation: number | null;
  geometryReference: 'true';
  /**
   * The physical start of the runway in this direction; the operational threshold below is this
   * point moved by the displacement.
   */
  thresholdLat: number;
  thresholdLon: number;
  operationalThresholdLat: number;
  operationalThresholdLon: number;
  /**
   * Full length, including the part before a displaced threshold.
   */
  lengthMeters: number;
  widthMeters: number;
  surface: unknown;
  unitAlongNorth: number;
  unitAlongEast: number;
  /**
   * The left vector is the along vector turned a quarter anticlockwise, so positive lateral values
   * are left of the centreline.
   */
  unitLeftNorth: number;
  unitLeftEast: number;
  thresholdDisplacementMeters: number;
  usableLandingLengthMeters: number;
}

export interface LatLon {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export const metersToFeet = (m: number) => m * FEET_PER_METER;

export function metersPerDegreeLongitude(latitude: number): number {
  // The cosine shrinks to zero at the poles; the floor of 1 m keeps `movePoint` from dividing by
  // zero there.
  return Math.max(1, Math.abs(METERS_PER_DEGREE_LATITUDE * Math.cos(toRadians(latitude))));
}

/** A heading within 0..360, or none for a non-number or non-finite value. */
export function normalizeHeadingDegrees(value: unknown): number | undefined {
  const n = finite(value);
  if (n === undefined) return undefined;
  // The remainder keeps the sign of the input, so -10 stays -10 and needs 360 added to become 350.
  const r = n % 360;
  return r < 0 ? r + 360 : r;
}

/** The angle between two headings, 0..180. */
export function angularDifference(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  // Takes the short way round: 350 and 10 differ by 340, which becomes 20.
  return d > 180 ? 360 - d : d;
}

/** A point moved by metres north and east. */
export function movePoint(point: LatLon, northM: number, eastM: number): LatLon {
  return {
    latitude: point.latitude + northM / METERS_PER_DEGREE_LATITUDE,
    longitude: point.longitude + eastM / metersPerDegreeLongitude(point.latitude),
  };
}

/** The point's place along and to the left of an end's direction, from an origin on it. */
export function measureInEndFrame(
  end: Pick<RunwayEndGeometry, 'unitAlongNorth' | 'unitAlongEast' | 'unitLeftNorth' | 'unitLeftEast'>,
  origin: LatLon,
  point: LatLon,
): { along: number; lateral: number } {
  const north = (point.latitude - origin.latitude) * METERS_PER_DEGREE_LATITUDE;
  // The longitude scale is taken at the origin, as in `movePoint`, so a point moved from the
  // origin measures back to the same metres. For an end heading 90, `along` is the east offset and
  // `lateral` the north offset.
  const east = (point.longitude - origin.longitude) * metersPerDegreeLongitude(origin.latitude);
  return {
    along: north * end.unitAlongNorth + east * end.unitAlongEast,
    lateral: north * end.unitLeftNorth + east * end.unitLeftEast,
  };
}

/**
 * Separates the heading as reported from the one used for layout; returns null when the heading is
 * unusable.
 */
export function resolveRunwayHeadingReference(
  heading: unknown,
  magneticVariation: unknown,
  simFamily: unknown,
  reference: HeadingReference = 'source',
): {
  operationalHeading: number;
  geometryHeading: number;
  magneticVariation: number | null;
  geometryReference: 'true';
} | null {
  const operationalHeading = normalizeHeadingDegrees(heading);
  if (operationalHeading === undefined) return null;
  const variation = finite(magneticVariation) ?? null;
  const family = typeof simFamily === 'string' ? simFamily.trim().toUpperCase() : '';
  // Normalised again because the sum can pass north: 358 + 5 = 363 becomes 3.
  const geometryHeading =
    reference === 'magnetic-adjusted' && family === 'MSFS' && variation !== null
      ? (normalizeHeadingDegrees(operationalHeading + variation) as number)
      : operationalHeading;
  return { operationalHeading, geometryHeading, magneticVariation: variation, geometryReference: 'true' };
}

function lengthOf(runway: RunwayInfoRunway): number | undefined {
  const meters = runway.lengthMeters;
  // A given metre value decides alone, even if it is 0 or not finite; feet are read only when
  // metres are absent.
  if (meters !== undefined && meters !== null) return finite(meters);
  const feet = runway.lengthFt;
  return typeof feet === 'number' && feet !== 0 ? finite(feet * METERS_PER_FOOT) : undefined;
}

function widthOf(runway: RunwayInfoRunway): number {
  const meters = finite(runway.widthMeters);
  // Unlike the length, an unusable metre value here falls through to feet and then to the default,
  // so a runway is never dropped for its width.
  if (meters !== undefined) return meters;
  const feet = finite(runway.widthFt);
  return feet !== undefined && feet !== 0 ? feet * METERS_PER_FOOT : DEFAULT_RUNWAY_WIDTH_M;
}

function displacementOf(threshold: unknown): number {
  if (!threshold || typeof threshold !== 'object') return 0;
  const t = threshold as { lengthMeters?: unknown; lengthFt?: unknown };
  const meters = finite(t.lengthMeters);
  const feet = finite(t.lengthFt);
  const value = meters ?? (feet !== undefined ? feet * METERS_PER_FOOT : undefined);
  // A missing or negative displacement counts as 0, which leaves the threshold at the runway's
  // end.
  return value !== undefined && value > 0 ? value : 0;
}

function endGeometry(
  ident: string,
  operationalHeading: number,
  geometryHeading: number,
  magneticVariation: number | null,
  threshold: LatLon,
  lengthMeters: number,
  widthMeters: number,
  surface: unknown,
  displacement: number,
): RunwayEndGeometry {
  const h = toRadians(geometryHeading);
  // Headings run clockwise from north, so the cosine is the north part and the sine the east part.
  const unitAlongNorth = Math.cos(h);
  const unitAlongEast = Math.sin(h);
  const operational = movePoint(threshold, displacement * unitAlongNorth, displacement * unitAlongEast);
  // The usable length stops at 0 if the displacement is longer than the runway.
  return {
    ident,
    heading: operationalHeading,
    operationalHeading,
    geometryHeading,
    magneticVariation,
    geometryReference: 'true',
    thresholdLat: threshold.latitude,
    thresholdLon: threshold.longitude,
    operationalThresholdLat: operational.latitude,
    operationalThresholdLon: operational.longitude,
    lengthMeters,
    widthMeters,
    surface,
    unitAlongNorth,
    unitAlongEast,
    unitLeftNorth: Math.sin(h),
    unitLeftEast: -Math.cos(h),
    thresholdDisplacementMeters: displacement,
    usableLandingLengthMeters: Math.max(0, lengthMeters - displacement),
  };
}

/**
 * Both ends of every usable runway, laid out from the runway's midpoint; with
 * `includeMagneticAdjusted` also the variant turned by the airport's magnetic
 * variation, which one simulator family's runway headings need.
 */
export function buildRunwayEndGeometries(
  info: RunwayInfo | undefined | null,
  includeMagneticAdjusted = false,
  simFamily?: unknown,
): RunwayEndGeometry[] {
  const runways = Array.isArray(info?.runways) ? info.runways : [];
  const variation = info?.airport?.magneticVariation;
  const ends: RunwayEndGeometry[] = [];
  const references: HeadingReference[] = includeMagneticAdjusted
    ? ['source', 'magnetic-adjusted']
    : ['source'];
  for (const runway of runways) {
    if (!runway || typeof runway !== 'object') continue;
    if (!isNumber(runway.latitude) || !isNumber(runway.longitude)) continue;
    const length = lengthOf(runway);
    if (length === undefined || length <= 0) continue;
    const width = widthOf(runway);
    const half = length / 2;
    const midpoint = { latitude: runway.latitude, longitude: runway.longitude };
    // The source variant comes first, so for each runway its ends precede the adjusted ones in the
    // result.
    for (const reference of references) {
      const resolved = resolveRunwayHeadingReference(runway.headingDegrees, variation, simFamily, reference);
      // The heading is unusable whichever reference is applied, so the remaining one is not tried.
      if (!resolved) break;
      // Without MSFS or a noticeable variation the adjusted ends would duplicate the source ends
      // and be considered twice.
      if (
        reference === 'magnetic-adjusted' &&
        angularDifference(resolved.geometryHeading, resolved.operationalHeading) < MIN_MAGNETIC_DIFFERENCE_DEG
      ) {
        continue;
      }
      // The adjusted variant pivots about the same midpoint: at 5 degrees on a 3000 m runway each
      // threshold shifts by about 131 m.
      const h = toRadians(resolved.geometryHeading);
      const alongNorth = Math.cos(h) * half;
      const alongEast = Math.sin(h) * half;
      // Landing on the primary end starts half a length behind the midpoint; for heading 90 that
      // is its western end. A missing ident leaves out this end only.
      if (typeof runway.primaryIdent === 'string' && runway.primaryIdent) {
        ends.push(
          endGeometry(
            runway.primaryIdent,
            resolved.operationalHeading,
            resolved.geometryHeading,
            resolved.magneticVariation,
            movePoint(midpoint, -alongNorth, -alongEast),
            length,
            width,
            runway.surface,
            displacementOf(runway.primaryThreshold),
          ),
        );
      }
      // The opposite end lies ahead of the midpoint and faces back, so a primary heading of 270
      // gives (270 + 180) % 360 = 90.
      if (typeof runway.secondaryIdent === 'string' && runway.secondaryIdent) {
        ends.push(
          endGeometry(
            runway.secondaryIdent,
            (resolved.operationalHeading + 180) % 360,
            (resolved.geometryHeading + 180) % 360,
            resolved.magneticVariation,
            movePoint(midpoint, alongNorth, alongEast),
            length,
            width,
            runway.surface,
            displacementOf(runway.secondaryThreshold),
          ),
        );
      }
    }
  }
  return ends;
}

/** Initial great-circle bearing from one point to another, or none when it is undefined. */
export function initialBearingDegrees(from: LatLon, to: LatLon): number | undefined {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const dLambda = toRadians(to.longitude - from.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Both parts are zero when the points coincide, and `atan2` would then report 0, which would
  // look like due north.
  if (y === 0 && x === 0) return undefined;
  // `atan2` answers within -180..180; the shift turns -90 into 270.
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}
