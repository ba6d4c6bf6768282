/*
 * Runs the departure check and its helpers as plain functions, with no store or React around them.
 * One table leads positions to each of the four statuses, and later groups cover the distance
 * text, the judging of airport records and the decimal mark of the browser's language. Test
 * positions are laid out from one fixed airport, so the distance rows also depend on the geometry
 * code agreeing with the helper that places the points.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { destinationOf } from '../testing/geoPoints';
import {
  airportIsLocated,
  checkDeparturePosition,
  expectedAirportOf,
  formatDistanceToAirport,
} from './departurePosition';

const EGLL = { id: 'apt-egll', icaoCode: 'EGLL', latitude: 51.4706, longitude: -0.461941 };
/**
 * The timestamp is filler, since the check reads only latitude and longitude.
 */
const away = (nm: number) => ({ ...destinationOf(EGLL, 90, nm), timestamp: 1 });

describe('checkDeparturePosition', () => {
  it.each([
    ['no position', null, EGLL, { status: 'no_gps_data', message: 'GPS position data not available' }],
    ['latitude 0', { latitude: 0, longitude: -0.46 }, EGLL, { status: 'no_gps_data' }],
    ['NaN longitude', { latitude: 51.47, longitude: Number.NaN }, EGLL, { status: 'no_gps_data' }],
    [
      'no airport',
      { latitude: 51.47, longitude: -0.46 },
      null,
      { status: 'unknown_location', message: 'Expected airport information not available' },
    ],
    [
      'latitude out of range',
      { latitude: 95, longitude: -0.46 },
      EGLL,
      { status: 'unknown_location', message: 'Unable to calculate distance to airport' },
    ],
    [
      'on the reference point',
      { latitude: EGLL.latitude, longitude: EGLL.longitude },
      EGLL,
      {
        isValid: true,
        status: 'at_airport',
        distance: 0,
        message: 'Positioned at EGLL (0.0 NM from center)',
      },
    ],
    [
      '3.4 NM out rounds to 3',
      away(3.4),
      EGLL,
      { isValid: true, status: 'at_airport', message: 'Positioned at EGLL (3.0 NM from center)' },
    ],
    [
      '3.5 NM out rounds to 4',
      away(3.5),
      EGLL,
      {
        isValid: false,
        status: 'wrong_airport',
        distance: 4,
        message: '4.0 NM from EGLL - reposition at the departure airport',
      },
    ],
  ])('%s', (_name, position, airport, expected) => {
    // A partial match lets a row leave out what it does not care about, such as `distance` or
    // `detectedAirport`.
    expect(checkDeparturePosition(position, airport)).toMatchObject(expected);
  });

  it('takes another radius', () => {
    // 4.2 NM measures as 4, which is outside the default radius of 3 but inside 5.
    expect(checkDeparturePosition(away(4.2), EGLL, 5).status).toBe('at_airport');
  });
});

// The rows sit on both sides of the limits: 0.05 is under 0.1, 0.5 gives 0.5 * 6076 = 3038 feet,
// and exactly 1 already reads in NM.
describe('formatDistanceToAirport', () => {
  it.each([
    [0.05, 'At airport'],
    [0.5, '3038 feet'],
    [12.34, '12.3 NM'],
    [1, '1.0 NM'],
  ])('%s NM reads %s', (nm, text) => {
    expect(formatDistanceToAirport(nm)).toBe(text);
  });
});

describe('expectedAirportOf', () => {
  it('counts a zero or missing coordinate as no airport and reads numeric text', () => {
    expect(expectedAirportOf({ icaoCode: 'EGLL', latitude: 0, longitude: -0.46 })).toBeNull();
    expect(expectedAirportOf({ icaoCode: 'EGLL', latitude: 51.47 })).toBeNull();
    expect(expectedAirportOf({ icaoCode: 'EGLL', latitude: '51.47', longitude: '-0.46' })).toMatchObject({
      latitude: 51.47,
      longitude: -0.46,
    });
  });
});

describe('airportIsLocated', () => {
  // Latitude 95 is non-zero and so passes `expectedAirportOf`; only the limit of 90 turns it down
  // here.
  it.each([
    ['coordinates on the globe', EGLL, true],
    ['an airport the directory knows only by code', { id: 'EGXQ', icaoCode: 'EGXQ' }, false],
    ['null coordinates', { icaoCode: 'EGXQ', latitude: null, longitude: null }, false],
    ['a latitude off the globe', { icaoCode: 'EGXQ', latitude: 95, longitude: -0.46 }, false],
    ['no airport at all', undefined, false],
  ])('%s: %s', (_case, airport, located) => {
    expect(airportIsLocated(airport)).toBe(located);
  });
});

describe("distances to the airport in the person's notation", () => {
  // Without this the stubbed language would leak into whichever test runs next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', '12.3 NM', '3038 feet'],
    ['de-DE', '12,3 NM', '3038 feet'],
  ])('%s', (locale, far, near) => {
    vi.stubGlobal('navigator', { language: locale });
    expect(formatDistanceToAirport(12.34)).toBe(far);
    // Both languages expect 3038 without a thousands separator, because feet are formatted with
    // grouping off.
    expect(formatDistanceToAirport(0.5)).toBe(near);
  });
});
