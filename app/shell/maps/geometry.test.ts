/*
 * Pins down the map geometry with worked values: longitude wrapping, coordinate parsing,
 * great-circle sampling, antimeridian splits and bounds. Points are [lat, lng] up to the split,
 * while renderer segments and bounds use [lng, lat], so the order of a pair depends on the
 * function under test.
 */
import { describe, expect, it } from 'vitest';
import {
  boundsEqual,
  boundsOfPoints,
  greatCirclePoints,
  greatCircleSegments,
  isCoordinateValue,
  latLngPropOrDefault,
  normalizeLongitude,
  parseNumberOrNull,
  splitAtAntimeridian,
  toLngLatSegments,
  unwrapLongitude,
} from './geometry';
import type { LatLng } from './mapTypes';

describe('longitudes', () => {
  // The range excludes −180 and includes 180. For 181, (181 + 180) % 360 is 1, and 1 − 180 gives
  // −179; 540 wraps to −180, which is then turned into 180.
  it.each([
    [180, 180],
    [-180, 180],
    [540, 180],
    [181, -179],
    [-181, 179],
    [359, -1],
    [0, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('normalizeLongitude(%s) is %s', (input, expected) => {
    expect(normalizeLongitude(input)).toBe(expected);
  });

  // From 170 to −170 the gap is 340, more than half a turn, so 360 is added and 190 results.
  it.each([
    [-170, 170, 190],
    [170, -170, -190],
    [10, 20, 10],
  ])('unwrapLongitude(%s, reference %s) is %s', (lng, reference, expected) => {
    expect(unwrapLongitude(lng, reference)).toBe(expected);
  });
});

describe('coordinate values', () => {
  // Number('') would be 0 and Number(true) would be 1, so blank text and booleans have to be
  // turned away before conversion.
  it.each([
    [12.5, 12.5],
    [' -45.25 ', -45.25],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
    [NaN, null],
  ])('parseNumberOrNull(%j) is %j', (value, expected) => {
    expect(parseNumberOrNull(value)).toBe(expected);
  });

  // Both ends count here, unlike normalizeLongitude, which turns −180 into 180.
  it.each([
    [180, true],
    ['-180', true],
    [180.01, false],
    ['abc', false],
    [undefined, false],
  ])('isCoordinateValue(%j) is %s', (value, expected) => {
    expect(isCoordinateValue(value)).toBe(expected);
  });

  it('fills an unusable member of a [lat, lng] prop from the default centre', () => {
    // Each member is judged alone: the good latitude stays and only the longitude falls back.
    expect(latLngPropOrDefault([51.5, 'x'])).toEqual([51.5, -98.5795]);
    expect(latLngPropOrDefault(undefined)).toEqual([39.8283, -98.5795]);
  });
});

describe('great circles and the antimeridian', () => {
  it('starts and ends exactly at the given points and bends north on EGLL to KJFK', () => {
    const points = greatCirclePoints([51.4706, -0.4619], [40.6413, -73.7781]);
    expect(points[0]).toEqual([51.4706, -0.4619]);
    expect(points[points.length - 1]).toEqual([40.6413, -73.7781]);
    expect(points.length).toBeGreaterThanOrEqual(32);
    // Both ends lie south of 52°, so a point above it shows that the path follows the sphere and
    // not a straight line between the coordinates.
    expect(Math.max(...points.map(([lat]) => lat))).toBeGreaterThan(52);
  });

  // The map draws each piece straight on its Mercator plane; a pixel at zoom 12 is 10 m at 75° north.
  it.each([
    { leg: 'a flown step of 1 NM', from: [50, 1], to: [50, 1.026], points: 2 },
    { leg: 'a 30 NM leg', from: [50, 1], to: [50.3, 1.7], points: 7 },
    { leg: 'a 300 NM leg far north', from: [75, -20], to: [74, -1], points: 53 },
    // Long routes keep the full resolution; their pieces stray further, at zooms that show whole oceans.
    { leg: 'EGLL to KJFK', from: [51.4706, -0.4619], to: [40.6413, -73.7781], points: 64, strays: 250 },
  ] as { leg: string; from: LatLng; to: LatLng; points: number; strays?: number }[])(
    'draws $leg with $points points, none of its pieces straying far from the great circle',
    ({ from, to, points, strays = 10 }) => {
      const drawn = greatCirclePoints(from, to);
      // One step is added per 0.1° of arc, and points are steps plus one. The 30 NM leg spans
      // about 0.54°, so 6 steps and 7 points; EGLL to KJFK would need hundreds and is capped at
      // 64.
      expect(drawn).toHaveLength(points);
      const unit = ([lat, lng]: readonly number[]) => {
        const [p, l] = [(lat * Math.PI) / 180, (lng * Math.PI) / 180];
        return [Math.cos(p) * Math.cos(l), Math.cos(p) * Math.sin(l), Math.sin(p)];
      };
      const [a, b] = [unit(from), unit(to)];
      // The cross product of the two ends is perpendicular to the plane of their great circle, so
      // a point's dot product with it, divided by its length, is the sine of the point's angle off
      // that circle.
      const normal = [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
      const length = Math.hypot(...normal);
      const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
      for (let i = 1; i < drawn.length; i += 1) {
        const [p, q] = [drawn[i - 1], drawn[i]];
        // The midpoint is taken in Mercator space, where the renderer draws the straight piece,
        // and then converted back to a latitude.
        const y = (mercatorY(p[0]) + mercatorY(q[0])) / 2;
        const middle = unit([(Math.atan(Math.sinh(y)) * 180) / Math.PI, (p[1] + q[1]) / 2]);
        const off = Math.abs(middle[0] * normal[0] + middle[1] * normal[1] + middle[2] * normal[2]) / length;
        // The angle off the circle times the Earth's radius gives metres.
        expect(Math.asin(off) * 6_371_000).toBeLessThan(strays);
      }
    },
  );

  it('draws 170°E to 170°W as two line strings that meet at one crossing latitude', () => {
    const segments = toLngLatSegments(greatCircleSegments([35, 170], [42, -170]));
    expect(segments).toHaveLength(2);
    const [west, east] = segments;
    const end = west[west.length - 1];
    const start = east[0];
    // Stopping just short of 180 keeps the sides apart: a start at exactly −180 would be
    // normalized to 180 and the line would sweep across the map.
    expect(end[0]).toBe(179.9999);
    expect(start[0]).toBe(-179.9999);
    expect(end[1]).toBeCloseTo(start[1], 10);
    expect(west[0]).toEqual([170, 35]);
    expect(east[east.length - 1]).toEqual([-170, 42]);
  });

  it('keeps a route that does not cross the antimeridian in one piece', () => {
    expect(greatCircleSegments([51.47, -0.46], [40.64, -73.78])).toHaveLength(1);
  });

  it('interpolates the crossing latitude linearly and splits westward crossings too', () => {
    // −179 unwraps to 181, so the edge at 180 lies halfway between 179 and 181, and the latitude
    // halfway between 10 and 20.
    const eastward = splitAtAntimeridian([
      [10, 179],
      [20, -179],
    ]);
    expect(eastward).toEqual([
      [
        [10, 179],
        [15, 179.9999],
      ],
      [
        [15, -179.9999],
        [20, -179],
      ],
    ]);
    // Westward, 178 unwraps to −182; the edge at −180 is again halfway, giving latitude 15.
    const westward = splitAtAntimeridian([
      [0, -178],
      [30, 178],
    ]);
    expect(westward[0][westward[0].length - 1]).toEqual([15, -179.9999]);
    expect(westward[1][0]).toEqual([15, 179.9999]);
  });

  it('does not split at exactly ±180 and gives nothing for fewer than two points', () => {
    // Only a longitude beyond 180 cuts the line, so touching 180 and turning back keeps one run.
    const points: LatLng[] = [
      [0, 170],
      [0, 180],
      [0, 175],
    ];
    expect(splitAtAntimeridian(points)).toEqual([points]);
    expect(splitAtAntimeridian([[1, 2]])).toEqual([]);
  });
});

describe('bounds', () => {
  it('puts a box 1° wide and high around a single point, and none around no points', () => {
    expect(boundsOfPoints([[10, 20]])).toEqual({ sw: [9.5, 19.5], ne: [10.5, 20.5] });
    expect(boundsOfPoints([])).toBeNull();
  });

  it('adds 8 % of each span and clamps to the globe', () => {
    // The spans of 100 and 50 give margins of 8 and 4.
    expect(
      boundsOfPoints([
        [0, 0],
        [100, 50],
      ]),
    ).toEqual({ sw: [-8, -4], ne: [108, 54] });
    // Here the longitude margin would be 28.64, pushing the box past the globe on both sides.
    expect(
      boundsOfPoints([
        [-179, -89],
        [179, 89],
      ]),
    ).toEqual({ sw: [-180, -90], ne: [180, 90] });
  });

  it('compares bounds within a tolerance', () => {
    const a = { sw: [0, 0] as [number, number], ne: [10, 10] as [number, number] };
    // The default tolerance is 0.0001, which 0.00005 meets and 0.001 exceeds.
    expect(boundsEqual(a, { sw: [0.00005, 0], ne: [10, 10] })).toBe(true);
    expect(boundsEqual(a, { sw: [0.001, 0], ne: [10, 10] })).toBe(false);
    expect(boundsEqual(a, { sw: [0.01, 0], ne: [10, 10] }, 0.02)).toBe(true);
  });
});
