/** Distances and bearings on one sphere, labels for them, and the block-time estimate. */

export interface GeoPoint {
  /**
   * Degrees, from -90 to 90, with longitude from -180 to 180; isValidCoordinate enforces both,
   * ends included.
   */
  latitude: number;
  longitude: number;
}

/**
 * One radius per unit lets a single central angle yield each distance directly, with no conversion
 * between rounded figures.
 */
export const EARTH_RADIUS = { nauticalMiles: 3440.065, kilometers: 6371, miles: 3958.8 } as const;

export interface DistanceTriple {
  nauticalMiles: number;
  kilometers: number;
  miles: number;
}

/**
 * Check success before using the distance: a failure carries zeros, and so does a valid result for
 * identical points.
 */
export interface DistanceAndBearing {
  success: boolean;
  distance: DistanceTriple;
  /** Initial true course in whole degrees; absent for identical points. */
  bearing?: number;
  error?: string;
}

/**
 * Fields are optional so that a missing coordinate can be reported by name instead of being
 * replaced by 0.
 */
export interface AirportPoint {
  latitude?: number;
  longitude?: number;
  icaoCode?: string;
}

/**
 * Results take a spread copy, so a caller that changes its result cannot alter this shared
 * constant.
 */
const NO_DISTANCE: DistanceTriple = { nauticalMiles: 0, kilometers: 0, miles: 0 };
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Text is refused even when numeric, so records should pass through toAirportPoint first. Infinite
 * values fail the range test.
 */
export function isValidCoordinate(point: Partial<GeoPoint> | null | undefined): point is GeoPoint {
  if (!point) return false;
  const { latitude, longitude } = point;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    !Number.isNaN(latitude) &&
    !Number.isNaN(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** Central angle between two points in radians (haversine). */
export function centralAngle(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lon2 - lon1);
  // Squaring the half-angle sines removes the sign and makes a 359 degree gap equal to a 1 degree
  // one, so routes over the antimeridian need no special case.
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function calculateDistanceAndBearing(from: GeoPoint, to: GeoPoint): DistanceAndBearing {
  try {
    if (!isValidCoordinate(from) || !isValidCoordinate(to)) {
      return { success: false, distance: { ...NO_DISTANCE }, error: 'Invalid coordinates provided' };
    }
    // Here both atan2 arguments would be 0 and the course would come out as 0, a false due north,
    // so bearing is left out.
    if (from.latitude === to.latitude && from.longitude === to.longitude) {
      return { success: true, distance: { ...NO_DISTANCE } };
    }
    const c = centralAngle(from.latitude, from.longitude, to.latitude, to.longitude);
    const phi1 = toRadians(from.latitude);
    const phi2 = toRadians(to.latitude);
    const dLambda = toRadians(to.longitude - from.longitude);
    // y is the eastward part and x the northward part; atan2 in this order measures clockwise from
    // north.
    const y = Math.sin(dLambda) * Math.cos(phi2);
    const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
    // atan2 yields -180 to 180 degrees; adding 360 before the remainder turns -90 into 270 and
    // leaves 90 as 90.
    const bearing = Math.round((toDegrees(Math.atan2(y, x)) + 360) % 360);
    return {
      success: true,
      distance: {
        nauticalMiles: Math.round(c * EARTH_RADIUS.nauticalMiles),
        kilometers: Math.round(c * EARTH_RADIUS.kilometers),
        miles: Math.round(c * EARTH_RADIUS.miles),
      },
      bearing,
    };
  } catch (failure) {
    // Anything thrown becomes a failed result, so callers have one way of seeing errors; a thrown
    // value without a message reads 'Unknown error'.
    const message = failure instanceof Error && failure.message ? failure.message : 'Unknown error';
    return { success: false, distance: { ...NO_DISTANCE }, error: `Calculation error: ${message}` };
  }
}

/**
 * Only null and undefined count, because 0 is a real coordinate.
 */
const isAbsent = (value: unknown) => value === null || value === undefined;

function missingCoordinates(which: 'departure' | 'arrival', airport: AirportPoint | null | undefined) {
  const code = airport?.icaoCode ? ` (${airport.icaoCode})` : '';
  return {
    success: false,
    distance: { ...NO_DISTANCE },
    error: `Missing coordinates for ${which} airport${code}`,
  };
}

/**
 * Checks run in order: departure, arrival, then equal codes. Just the first problem is reported.
 */
export function calculateAirportDistance(
  departure: AirportPoint | null | undefined,
  arrival: AirportPoint | null | undefined,
): DistanceAndBearing {
  if (isAbsent(departure?.latitude) || isAbsent(departure?.longitude)) {
    return missingCoordinates('departure', departure);
  }
  if (isAbsent(arrival?.latitude) || isAbsent(arrival?.longitude)) {
    return missingCoordinates('arrival', arrival);
  }
  // Needs a code on both sides and compares them exactly. Two records without codes at one point
  // pass on and give a successful zero distance.
  if (departure?.icaoCode && arrival?.icaoCode && departure.icaoCode === arrival.icaoCode) {
    return {
      success: false,
      distance: { ...NO_DISTANCE },
      error: 'Departure and arrival airports cannot be the same',
    };
  }
  // The casts hold only for presence; type and range are still tested in the callee, which answers
  // 'Invalid coordinates provided'.
  return calculateDistanceAndBearing(departure as GeoPoint, arrival as GeoPoint);
}

/**
 * Blank text is turned away because Number('') is 0 and would place the airport on the equator or
 * prime meridian. A NaN number passes here and is refused later by isValidCoordinate.
 */
function coordinateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  // Decimal columns may arrive as numeric text.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

export function toAirportPoint(
  airport: { latitude?: unknown; longitude?: unknown; icaoCode?: unknown } | null | undefined,
): AirportPoint {
  // Keys are set only for usable values, so unreadable text later surfaces as a missing
  // coordinate.
  const point: AirportPoint = {};
  const latitude = coordinateOf(airport?.latitude);
  const longitude = coordinateOf(airport?.longitude);
  if (latitude !== undefined) point.latitude = latitude;
  if (longitude !== undefined) point.longitude = longitude;
  if (typeof airport?.icaoCode === 'string') point.icaoCode = airport.icaoCode;
  return point;
}

export type DistanceFormatMode = 'full' | 'nm-only' | 'km-only';

export function formatDistance(
  distance: { nauticalMiles: number; kilometers: number },
  mode: DistanceFormatMode = 'full',
): string {
  // Grouping follows the runtime's default locale, and no unit is converted, so both figures must
  // already agree.
  const nm = `${distance.nauticalMiles.toLocaleString()} NM`;
  const km = `${distance.kilometers.toLocaleString()} km`;
  if (mode === 'nm-only') return nm;
  if (mode === 'km-only') return km;
  return `${nm} (${km})`;
}

export type HaulCategory = 'short' | 'medium' | 'long' | 'ultra-long';

/**
 * Upper limits are exclusive: 1499 is medium, 1500 long. NaN fails each comparison and falls
 * through to ultra-long.
 */
export function classifyHaulDistance(distanceNm: number): { category: HaulCategory; description: string } {
  if (distanceNm < 300) return { category: 'short', description: 'Short-haul flight' };
  if (distanceNm < 1500) return { category: 'medium', description: 'Medium-haul flight' };
  if (distanceNm < 4000) return { category: 'long', description: 'Long-haul flight' };
  return { category: 'ultra-long', description: 'Ultra long-haul flight' };
}

export interface FlightTimeOptions {
  includeTaxiTime?: boolean;
  includeClimbDescentTime?: boolean;
  /** Minutes. */
  minimumFlightTime?: number;
}

export const DEFAULT_CRUISE_SPEED_KT = 450;
export const TAXI_ALLOWANCE_HOURS = 0.25;

/** Climb and descent allowance by distance band. */
export function climbDescentAllowanceHours(distanceNm: number): number {
  // These bands break at 300 and 1000 NM, apart from those of classifyHaulDistance. The allowance
  // jumps at a limit, from 0.33 h at 299 NM to 0.5 h at 300.
  if (distanceNm < 300) return 0.33;
  if (distanceNm < 1000) return 0.5;
  return 0.75;
}

/** Block minutes: cruise time plus climb/descent and taxi allowances, never under the minimum. */
export function estimateFlightMinutes(
  distanceNm: number,
  speedKt: number,
  options: FlightTimeOptions = {},
): number {
  const { includeTaxiTime = true, includeClimbDescentTime = true, minimumFlightTime = 15 } = options;
  // NaN or infinite inputs would otherwise leak through as NaN minutes.
  if (!Number.isFinite(distanceNm) || !Number.isFinite(speedKt) || distanceNm <= 0 || speedKt <= 0) {
    // Unusable input and a zero distance skip the allowances altogether, giving 15 by default.
    return minimumFlightTime;
  }
  // The sum stays in hours until the end: 500 / 450 + 0.5 + 0.25 = 1.861 h, which becomes 112
  // minutes.
  let hours = distanceNm / speedKt;
  if (includeClimbDescentTime) hours += climbDescentAllowanceHours(distanceNm);
  if (includeTaxiTime) hours += TAXI_ALLOWANCE_HOURS;
  // The minimum applies to the total, allowances included: 10 minutes of bare cruise is raised to
  // 15.
  return Math.max(Math.round(hours * 60), minimumFlightTime);
}

export function estimateFlightMinutesForTypes(
  distanceNm: number,
  types: readonly ({ cruiseSpeed?: unknown } | null | undefined)[] | null | undefined,
  defaultSpeed: number = DEFAULT_CRUISE_SPEED_KT,
): number {
  // Speeds given as text are dropped, not converted as coordinates are, and zero or negative ones
  // would distort the mean.
  const speeds = (types ?? [])
    .map((type) => type?.cruiseSpeed)
    .filter((speed): speed is number => typeof speed === 'number' && Number.isFinite(speed) && speed > 0);
  // Stays in force when no type has a usable speed; several speeds are averaged with equal weight
  // and rounded to a whole knot.
  let speed = defaultSpeed;
  if (speeds.length === 1) speed = speeds[0];
  else if (speeds.length > 1)
    speed = Math.round(speeds.reduce((sum, value) => sum + value, 0) / speeds.length);
  return estimateFlightMinutes(distanceNm, speed);
}

/**
 * Expects whole, non-negative minutes, as a fraction would be printed unrounded. 135 splits into 2
 * and 15 for '2h 15m'; testing hours first makes 0 read '0m' and not '0h'.
 */
export function formatMinutesAsHoursMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}
