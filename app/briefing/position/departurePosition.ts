/*
 * Decides whether an aircraft stands at its departure airport and words the answer for the pilot.
 * A loose airport record first goes through `expectedAirportOf`, which yields a typed airport or
 * null; the check then measures from the position to that airport and compares the distance with a
 * radius. Failures come back as a status and message, not as exceptions raised here. Nothing is
 * kept between calls.
 */
import { calculateDistanceAndBearing } from '../../booking/calc/geometry';
import { formatFigure } from '../../core/utils/personsLocale';

export interface AircraftPosition {
  latitude: number;
  longitude: number;
  timestamp?: number;
}

export interface ExpectedAirport {
  id?: string;
  icaoCode: string;
  name?: string;
  city?: string;
  country?: string;
  latitude: number;
  longitude: number;
}

export type PositionStatus = 'no_gps_data' | 'unknown_location' | 'at_airport' | 'wrong_airport';

export interface PositionResult {
  isValid: boolean;
  status: PositionStatus;
  /**
   * Set only when a distance was measured, so its absence means the check stopped earlier.
   */
  distance?: number;
  detectedAirport?: ExpectedAirport;
  message: string;
}

export const DEFAULT_RADIUS_NM = 3;

/**
 * Zero counts as missing, like NaN. Infinity gets through and is left to the distance calculation.
 */
const usable = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value) && value !== 0;

/** Within the radius of the airport's reference point, in whole nautical miles. */
export function checkDeparturePosition(
  position: Partial<AircraftPosition> | null | undefined,
  airport: ExpectedAirport | null | undefined,
  radiusNm = DEFAULT_RADIUS_NM,
): PositionResult {
  // The position is judged before the airport, so when both are missing the status is
  // `no_gps_data`.
  if (!position || !usable(position.latitude) || !usable(position.longitude)) {
    return { isValid: false, status: 'no_gps_data', message: 'GPS position data not available' };
  }
  if (!airport) {
    return {
      isValid: false,
      status: 'unknown_location',
      message: 'Expected airport information not available',
    };
  }
  const measured = calculateDistanceAndBearing(
    { latitude: position.latitude, longitude: position.longitude },
    { latitude: airport.latitude, longitude: airport.longitude },
  );
  const n = measured.success ? measured.distance?.nauticalMiles : undefined;
  // A failed calculation and a non-finite distance end the same way, so neither reaches the radius
  // comparison.
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    return { isValid: false, status: 'unknown_location', message: 'Unable to calculate distance to airport' };
  }
  // The limit is inclusive and the distance arrives already rounded: 3.4 NM measures as 3 and
  // passes a radius of 3, while 3.5 measures as 4 and fails.
  if (n <= radiusNm) {
    return {
      isValid: true,
      distance: n,
      status: 'at_airport',
      detectedAirport: airport,
      message: `Positioned at ${airport.icaoCode} (${formatFigure(n, 1)} NM from center)`,
    };
  }
  return {
    isValid: false,
    distance: n,
    status: 'wrong_airport',
    message: `${formatFigure(n, 1)} NM from ${airport.icaoCode} - reposition at the departure airport`,
  };
}

export function formatDistanceToAirport(nm: number): string {
  if (nm < 0.1) return 'At airport';
  // Grouping is off so that 0.5 NM reads "3038 feet" in every language.
  if (nm < 1) return `${formatFigure(nm * 6076, 0, { grouping: false })} feet`;
  return `${formatFigure(nm, 1)} NM`;
}

/** The expected airport only when both coordinates are present and non-zero. */
export function expectedAirportOf(
  airport:
    | {
        id?: string;
        icaoCode?: string;
        name?: string;
        city?: string;
        country?: string;
        latitude?: number | string | null;
        longitude?: number | string | null;
      }
    | null
    | undefined,
): ExpectedAirport | null {
  if (!airport) return null;
  const latitude = Number(airport.latitude);
  const longitude = Number(airport.longitude);
  // The raw values are tested as well as the converted ones: null and an empty string are falsy
  // before conversion, while the text "0" is truthy and is caught only as the number 0. Text that
  // is not numeric becomes NaN and is refused too.
  if (!airport.latitude || !airport.longitude || !latitude || !longitude) return null;
  return {
    id: airport.id,
    icaoCode: airport.icaoCode ?? '',
    name: airport.name,
    city: airport.city,
    country: airport.country,
    latitude,
    longitude,
  };
}

/** Whether the position check can ever place this airport: coordinates present and on the globe. */
export function airportIsLocated(airport: Parameters<typeof expectedAirportOf>[0]): boolean {
  // Range is checked here because `expectedAirportOf` lets a latitude of 95 through.
  const expected = expectedAirportOf(airport);
  return (
    expected !== null &&
    Number.isFinite(expected.latitude) &&
    Number.isFinite(expected.longitude) &&
    Math.abs(expected.latitude) <= 90 &&
    Math.abs(expected.longitude) <= 180
  );
}
