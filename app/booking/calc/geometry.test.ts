/*
 * Pins down the results of the geometry helpers with fixed inputs and literal or hand-computed
 * outputs. Coordinates are followed from raw airport records through the airport checks to
 * distance and bearing, and the time estimates and text labels are tested separately. Many table
 * rows sit right at a band limit, so moving a threshold or changing a comparison breaks a named
 * case. The cases share just two constant airports, which tests copy before altering, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateAirportDistance,
  calculateDistanceAndBearing,
  classifyHaulDistance,
  estimateFlightMinutes,
  estimateFlightMinutesForTypes,
  formatDistance,
  formatMinutesAsHoursMinutes,
  toAirportPoint,
} from './geometry';

const EGLL = { latitude: 51.4775, longitude: -0.461389, icaoCode: 'EGLL' };
const KJFK = { latitude: 40.639722, longitude: -73.778889, icaoCode: 'KJFK' };

describe('calculateDistanceAndBearing', () => {
  // Each unit is rounded from its own radius, so a change to one entry of EARTH_RADIUS shows up in
  // one figure alone.
  it('measures London to New York in all three units with the initial course', () => {
    const result = calculateDistanceAndBearing(EGLL, KJFK);
    expect(result).toEqual({
      success: true,
      distance: { nauticalMiles: 2991, kilometers: 5539, miles: 3442 },
      bearing: 288,
    });
  });

  // Starting at 0, 0 gives exact quarter turns. West comes out of atan2 as -90 and has to be
  // wrapped to 270.
  it.each([
    ['north', { latitude: 1, longitude: 0 }, 0],
    ['east', { latitude: 0, longitude: 1 }, 90],
    ['south', { latitude: -1, longitude: 0 }, 180],
    ['west', { latitude: 0, longitude: -1 }, 270],
  ])('gives the course due %s', (_name, to, bearing) => {
    expect(calculateDistanceAndBearing({ latitude: 0, longitude: 0 }, to).bearing).toBe(bearing);
  });

  it('gives zero distances and no bearing for identical points', () => {
    // The spread makes a second object, so the match must rest on coordinate values and not on
    // identity. A bearing of 0 would fail here, since it would read as due north.
    expect(calculateDistanceAndBearing(EGLL, { ...EGLL })).toEqual({
      success: true,
      distance: { nauticalMiles: 0, kilometers: 0, miles: 0 },
    });
  });

  // The raw longitude difference is -359 degrees, yet the points lie 1 degree apart: 3440.065 * π
  // / 180 is about 60.04, rounded to 60.
  it('crosses the antimeridian the short way', () => {
    const result = calculateDistanceAndBearing(
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
    );
    expect(result.distance.nauticalMiles).toBe(60);
    expect(result.bearing).toBe(90);
  });

  it.each([
    ['latitude beyond 90', { latitude: 90.5, longitude: 0 }],
    ['longitude beyond 180', { latitude: 0, longitude: 180.1 }],
    ['NaN', { latitude: Number.NaN, longitude: 0 }],
    ['text', { latitude: '51', longitude: 0 } as unknown as { latitude: number; longitude: number }],
  ])('refuses %s', (_name, point) => {
    // toMatchObject leaves the distance unchecked; failed results still carry one, filled with
    // zeros.
    expect(calculateDistanceAndBearing(point, EGLL)).toMatchObject({
      success: false,
      error: 'Invalid coordinates provided',
    });
  });
});

describe('calculateAirportDistance', () => {
  // The last row shifts the latitude to 51.48, so the refusal must come from the equal ICAO codes
  // and not from equal points. Rows without a code expect a message without brackets.
  it.each([
    [
      'departure without latitude',
      { longitude: 1, icaoCode: 'EGPH' },
      KJFK,
      'Missing coordinates for departure airport (EGPH)',
    ],
    ['departure without code', { latitude: 1 }, KJFK, 'Missing coordinates for departure airport'],
    [
      'arrival without longitude',
      EGLL,
      { latitude: 1, icaoCode: 'KBOS' },
      'Missing coordinates for arrival airport (KBOS)',
    ],
    ['no arrival', EGLL, null, 'Missing coordinates for arrival airport'],
    [
      'the same airport',
      EGLL,
      { ...EGLL, latitude: 51.48 },
      'Departure and arrival airports cannot be the same',
    ],
  ])('refuses %s', (_name, departure, arrival, error) => {
    expect(calculateAirportDistance(departure, arrival)).toMatchObject({ success: false, error });
  });

  // Guards against testing coordinates for truthiness, which would report the equator or the prime
  // meridian as missing.
  it('measures airports at latitude 0 and longitude 0', () => {
    const result = calculateAirportDistance(
      { latitude: 0, longitude: 0, icaoCode: 'NUL1' },
      { latitude: 1, longitude: 0, icaoCode: 'NUL2' },
    );
    expect(result).toMatchObject({ success: true, distance: { nauticalMiles: 60 }, bearing: 0 });
  });

  // Numeric text becomes a number and fields other than the three known ones are dropped.
  it('takes airport records through toAirportPoint, keeping absent coordinates absent', () => {
    expect(
      toAirportPoint({ latitude: '51.4775', longitude: -0.46, icaoCode: 'EGLL', name: 'x' } as never),
    ).toEqual({
      latitude: 51.4775,
      longitude: -0.46,
      icaoCode: 'EGLL',
    });
    expect(toAirportPoint({ icaoCode: 'ZZZZ' })).toEqual({ icaoCode: 'ZZZZ' });
    expect(toAirportPoint(null)).toEqual({});
  });
});

describe('labels', () => {
  // The comma grouping depends on the runtime's default locale, so these texts need one that
  // writes 2,991. The kilometers are printed as given, not derived from the nautical miles.
  it.each([
    ['full', '2,991 NM (5,540 km)'],
    ['nm-only', '2,991 NM'],
    ['km-only', '5,540 km'],
  ] as const)('formats a distance in %s mode', (mode, text) => {
    expect(formatDistance({ nauticalMiles: 2991, kilometers: 5540 }, mode)).toBe(text);
  });

  // Pairs such as 299 and 300 fix each upper limit as exclusive.
  it.each([
    [0, 'short', 'Short-haul flight'],
    [299, 'short', 'Short-haul flight'],
    [300, 'medium', 'Medium-haul flight'],
    [1499, 'medium', 'Medium-haul flight'],
    [1500, 'long', 'Long-haul flight'],
    [3999, 'long', 'Long-haul flight'],
    [4000, 'ultra-long', 'Ultra long-haul flight'],
  ])('classifies %i NM as %s', (distance, category, description) => {
    expect(classifyHaulDistance(distance)).toEqual({ category, description });
  });

  it.each([
    [45, '45m'],
    [0, '0m'],
    [120, '2h'],
    [135, '2h 15m'],
    [112, '1h 52m'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(formatMinutesAsHoursMinutes(minutes)).toBe(text);
  });
});

describe('estimateFlightMinutes', () => {
  // 500 NM at 450 kt is 1.111 h, plus 0.5 h climb and descent and 0.25 h taxi, or 111.67 minutes.
  // Rows with distance equal to speed give exactly one hour of cruise, which leaves the allowance
  // visible: 60 + 0.33 * 60 = 79.8, rounded to 80.
  it.each([
    ['500 NM at 450 kt', 500, 450, {}, 112],
    ['a zero distance', 0, 450, {}, 15],
    ['a negative speed', 100, -1, {}, 15],
    ['a 10 NM hop at 300 kt', 10, 300, {}, 37],
    [
      '100 NM at 600 kt without allowances',
      100,
      600,
      { includeTaxiTime: false, includeClimbDescentTime: false },
      15,
    ],
    ['299 NM (short allowance)', 299, 299, { includeTaxiTime: false }, 80],
    ['300 NM (medium allowance)', 300, 300, { includeTaxiTime: false }, 90],
    ['999 NM (medium allowance)', 999, 999, { includeTaxiTime: false }, 90],
    ['1000 NM (long allowance)', 1000, 1000, { includeTaxiTime: false }, 105],
    [
      'a custom minimum',
      5,
      500,
      { includeTaxiTime: false, includeClimbDescentTime: false, minimumFlightTime: 30 },
      30,
    ],
    ['a NaN distance', Number.NaN, 450, {}, 15],
  ])('%s gives %i minutes', (_name, distance, speed, options, minutes) => {
    expect(estimateFlightMinutes(distance, speed, options)).toBe(minutes);
  });

  // The 0.75 h is the 0.5 h allowance at 500 NM plus 0.25 h taxi. In the averaged row -5 is
  // ignored and 440 with 461 gives 450.5, rounded to 451 before the division.
  it.each([
    ['no types', [], 112],
    ['types without speed', [{}, { cruiseSpeed: 0 }, null], 112],
    ['one type at 250 kt', [{ cruiseSpeed: 250 }], Math.round((500 / 250 + 0.75) * 60)],
    [
      'several types averaged',
      [{ cruiseSpeed: 440 }, { cruiseSpeed: 461 }, { cruiseSpeed: -5 }],
      Math.round((500 / 451 + 0.75) * 60),
    ],
  ])('estimates for %s', (_name, types, minutes) => {
    expect(estimateFlightMinutesForTypes(500, types)).toBe(minutes);
  });
});
