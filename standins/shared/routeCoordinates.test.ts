/*
 * Pins the accepted spellings of a typed coordinate to signed degrees, north and east positive,
 * and the rejected ones to null.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteCoordinate } from './routeCoordinates';

describe('parseRouteCoordinate', () => {
  // A letter in the middle adds 100 to the longitude, so 50E75 is 175 east. Minutes are divided by
  // 60: 5030N02015W gives 50.5 and -20.25.
  it.each([
    ['5020N', 50, -20],
    ['5020E', 50, 20],
    ['5020S', -50, 20],
    ['5020W', -50, -20],
    ['50N20', 50, -120],
    ['50E75', 50, 175],
    ['50N020W', 50, -20],
    ['35S150E', -35, 150],
    ['5030N02015W', 50.5, -20.25],
    ['N50W020', 50, -20],
    ['S3345E15110', -33.75, 151 + 10 / 60],
    ['n50w020', 50, -20],
  ])('%s is %d, %d', (token, latitude, longitude) => {
    const point = parseRouteCoordinate(token);
    expect(point?.latitude).toBeCloseTo(latitude, 6);
    expect(point?.longitude).toBeCloseTo(longitude, 6);
  });

  // 50N81 has the right form but reads as longitude 181, so the range check refuses it.
  it.each([
    ['a latitude past the pole', '9520N'],
    ['a longitude past 180', '50N181W'],
    ['past 180 in the middle-letter form', '50N81'],
    ['sixty minutes', '5060N02015W'],
    ['no hemisphere', '50N020'],
    ['too short', '502N'],
    ['a hemisphere letter that is none', '50X020W'],
    ['a named fix', 'KONAN'],
    ['an airway', 'UL607'],
    ['a speed and level group', 'N0450F350'],
    ['nothing', ''],
  ])('%s (%s) is no position', (_case, token) => {
    expect(parseRouteCoordinate(token)).toBeNull();
  });
});
