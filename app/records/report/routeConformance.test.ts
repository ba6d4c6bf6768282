/*
 * Checks the comparison of a flown track with a planned route, and the reading of a planned route
 * out of loosely shaped sources. The comparison cases feed small hand-made tracks to
 * `analyzeRouteConformance`, whose lengths and offsets can be worked out by hand on the 60 NM per
 * degree plane. The `plannedRouteOf` cases cover sorting, filtering and the fall-through from one
 * source to the next. No mocks are involved: the real geometry helpers run, so tolerances are used
 * instead of exact distances.
 */
import { describe, expect, it } from 'vitest';
import { greatCircleDistanceNm } from '../../settings/shared/routeGeometry';
import { analyzeRouteConformance, plannedRouteOf } from './routeConformance';

// One degree of latitude is 60 NM on the local plane.
const NM_IN_LAT = 1 / 60;

describe('analyzeRouteConformance', () => {
  const planned = [
    { lat: 50, lng: 0 },
    { lat: 51, lng: 0 },
  ];

  it('reads a straight route flown straight as on track, with no difference', () => {
    const result = analyzeRouteConformance(planned, [
      { lat: 50, lng: 0 },
      { lat: 50.5, lng: 0 },
      { lat: 51, lng: 0 },
    ])!;
    expect(result.plannedDistanceNm).toBeCloseTo(60, 0);
    expect(result.flownDistanceNm).toBeCloseTo(result.plannedDistanceNm, 6);
    expect(result.differenceNm).toBeCloseTo(0, 6);
    expect(result.differencePercent).toBeCloseTo(0, 6);
    expect(result.maxDeviationNm).toBeLessThan(0.01);
    expect(result.averageDeviationNm).toBeLessThan(0.01);
  });

  it('finds a 10 NM dogleg midway, even between two recorded samples', () => {
    // Two samples only on each side of the dogleg: the densified track still sees its whole length.
    const side = 10 / (60 * Math.cos(50.5 * (Math.PI / 180)));
    // At latitude 50.5 a degree of longitude spans about 38.2 NM, so `side` is about 0.262
    // degrees. Without the cosine the corner would lie only some 6.4 NM off the route.
    const flown = [
      { lat: 50, lng: 0 },
      { lat: 50.5, lng: side },
      { lat: 51, lng: 0 },
    ];
    // The three raw points alone would average (0 + 10 + 0) / 3 = 3.3 NM, below the lower bound of
    // 4, so the average also proves that the legs are sampled along their length.
    const result = analyzeRouteConformance(planned, flown)!;
    expect(result.maxDeviationNm).toBeGreaterThan(9.5);
    expect(result.maxDeviationNm).toBeLessThan(10.5);
    // Half-way between on track and 10 off, along both legs.
    expect(result.averageDeviationNm).toBeGreaterThan(4);
    expect(result.averageDeviationNm).toBeLessThan(6);
    // Each leg is about √(30² + 10²) = 31.6 NM, so the flight covers some 63.2 NM against 60
    // planned.
    expect(result.differenceNm).toBeGreaterThan(2);
    expect(result.differencePercent).toBeCloseTo((result.differenceNm / result.plannedDistanceNm) * 100, 6);
  });

  it('measures across the antimeridian the short way', () => {
    const result = analyzeRouteConformance(
      [
        { lat: 0, lng: 179.5 },
        { lat: 0, lng: -179.5 },
      ],
      [
        { lat: 5 * NM_IN_LAT, lng: 179.6 },
        { lat: 5 * NM_IN_LAT, lng: -179.6 },
      ],
    )!;
    // The plan spans 1 degree of longitude at the equator, 60 NM, and the track 0.8 degrees, 48
    // NM, hence the difference of -12. Taken the long way round, the plan would span 359 degrees.
    expect(result.plannedDistanceNm).toBeCloseTo(60, 0);
    expect(result.maxDeviationNm).toBeCloseTo(5, 1);
    expect(result.averageDeviationNm).toBeCloseTo(5, 1);
    expect(result.differenceNm).toBeCloseTo(-12, 0);
  });

  it('measures a long, densely sampled track to its end', () => {
    // 12,000 samples on track, then a last leg 10 NM off: more points than one densify pass keeps
    // by default.
    const flown = Array.from({ length: 12_000 }, (_, i) => ({ lat: 50 + (i / 12_000) * 0.9, lng: 0 }));
    flown.push({ lat: 51, lng: 10 / (60 * Math.cos(51 * (Math.PI / 180))) });
    const result = analyzeRouteConformance(planned, flown)!;
    // The 10 NM offset is reached at the last point alone. If densifying stopped before it, the
    // maximum would stay near zero, which is why the sample limit grows with the track.
    expect(result.maxDeviationNm).toBeGreaterThan(9.5);
  });

  it.each([
    ['no planned route', [], planned],
    ['a planned route of one point', [{ lat: 50, lng: 0 }], planned],
    ['a track of one point', planned, [{ lat: 50, lng: 0 }]],
  ])('has nothing to compare with %s', (_, route, track) => {
    expect(analyzeRouteConformance(route, track)).toBeNull();
  });

  // Two equal points pass the two-point check but give a length of 0. Dividing by it would yield
  // Infinity, so the percent is null while the difference is the whole flown distance.
  it('leaves the percent out when the planned route has no length', () => {
    const result = analyzeRouteConformance(
      [
        { lat: 50, lng: 0 },
        { lat: 50, lng: 0 },
      ],
      planned,
    )!;
    expect(result.differencePercent).toBeNull();
    expect(result.differenceNm).toBeCloseTo(greatCircleDistanceNm(planned[0], planned[1]), 6);
  });
});

describe('plannedRouteOf', () => {
  // UNSET falls out for its 0/0 position and POLE for a latitude above 90. DTY shows that
  // `lat`/`lng` is read as well as the long names, and the last source is not reached because the
  // first still holds three points.
  it('reads plan waypoints in their sequence and skips unusable ones', () => {
    expect(
      plannedRouteOf(
        [
          { name: 'EGPH', latitude: 55.95, longitude: -3.37, sequence: 3 },
          { name: 'EGLL', latitude: 51.47, longitude: -0.45, sequence: 1 },
          { name: 'UNSET', latitude: 0, longitude: 0, sequence: 2 },
          { name: 'POLE', latitude: 95, longitude: 0, sequence: 2 },
          { name: 'DTY', lat: 52.18, lng: -1.11, sequence: 2 },
        ],
        [{ lat: 1, lng: 1 }],
      ),
    ).toEqual([
      { lat: 51.47, lng: -0.45 },
      { lat: 52.18, lng: -1.11 },
      { lat: 55.95, lng: -3.37 },
    ]);
  });

  it('takes the next source when one holds fewer than two points, and none when all do', () => {
    const route = [
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ];
    // A source that is not an array is skipped, and so is a list with a single point, which leaves
    // the third one.
    expect(plannedRouteOf(undefined, [{ lat: 9, lng: 9 }], route)).toEqual(route);
    expect(plannedRouteOf(null, 'EGLL DCT EGPH', [{ lat: 9, lng: 9 }])).toEqual([]);
  });
});
