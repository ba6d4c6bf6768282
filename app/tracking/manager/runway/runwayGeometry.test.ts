/*
 * Checks the runway geometry and the matching, touchdown and wind code that goes with it, mostly
 * against one made-up 3000 m east-west runway. `info` builds the runway message and `on09` places
 * a sample by metres along and left of the western threshold, so expected values can be worked out
 * by hand. The matching functions receive ends already built by `buildRunwayEndGeometries`, while
 * the touchdown metrics take the message itself plus the ident of an end. The tests leave no state
 * behind for one another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { haversineNm } from '../../phase/geo';
import { buildRunwayEndGeometries, measureInEndFrame, type RunwayInfo } from './runwayGeometry';
import {
  aggregateRunwayMatches,
  createOutsideBoundsFallbackMatch,
  createRecentOnRunwaySampleFallbackMatch,
  evaluateSampleAgainstEndDetailed,
  matchSamplesToRunwayEndsWithDiagnostics,
  type RunwaySample,
} from './runwayMatching';
import { computeTouchdownRunwayMetrics, resolveTouchdownPoint } from './touchdownMetrics';
import { buildWindInfo } from './windInfo';
import { normalizeHeadingDegrees } from './runwayGeometry';

/**
 * Runways are placed by their midpoint, so the 09 threshold of the 3000 m runway lies 1500 m west
 * of here.
 */
const MID = { latitude: 50, longitude: 8 };
/**
 * Same flat scale as the geometry code: at 50 degrees north a degree of longitude is about 71,555
 * m, so 1500 m is about 0.021 degrees.
 */
const LON_PER_M = 1 / (111_320 * Math.cos((50 * Math.PI) / 180));
const LAT_PER_M = 1 / 111_320;

/**
 * `runway` is spread last so a case can override any default, and the `never` cast lets it pass
 * values the type forbids, such as a text latitude.
 */
function info(runway: Record<string, unknown>, airport: Record<string, unknown> = {}): RunwayInfo {
  return {
    type: 'runway_info',
    icao: 'TEST',
    airport: { icao: 'TEST', ...airport },
    runways: [
      {
        ...MID,
        headingDegrees: 90,
        lengthMeters: 3000,
        primaryIdent: '09',
        secondaryIdent: '27',
        ...runway,
      } as never,
    ],
  };
}

/** A sample relative to runway 09's western threshold of a 3000 m east-west runway. */
const on09 = (alongM: number, leftM = 0, extra: Partial<RunwaySample> = {}): RunwaySample => ({
  latitude: MID.latitude + leftM * LAT_PER_M,
  longitude: MID.longitude + (alongM - 1500) * LON_PER_M,
  heading: 90,
  track: undefined,
  groundSpeed: 120,
  timestamp: 0,
  ...extra,
});

describe('runway end geometry', () => {
  it('lays out both ends from the midpoint', () => {
    // A heading of 87 gives the direction both a north and an east part, so swapped axes or a
    // wrong sign would show; at 90 the north part would be practically zero.
    const [e09, e27] = buildRunwayEndGeometries(info({ headingDegrees: 87 }));
    expect([e09.ident, e09.heading, e27.ident, e27.heading]).toEqual(['09', 87, '27', 267]);
    const halfway = (end: typeof e09) =>
      haversineNm({ latitude: end.thresholdLat, longitude: end.thresholdLon }, MID) * 1852;
    // A precision of -1 allows a difference of 5 m, which leaves room for the flat frame to differ
    // slightly from the haversine distance.
    expect(halfway(e09)).toBeCloseTo(1500, -1);
    expect(halfway(e27)).toBeCloseTo(1500, -1);
    const mid = measureInEndFrame(e09, { latitude: e09.thresholdLat, longitude: e09.thresholdLon }, MID);
    expect(mid.along).toBeCloseTo(1500, 0);
    expect(mid.lateral).toBeCloseTo(0, 1);
  });

  // Metres win over feet, feet are converted (148 * 0.3048 = 45.11), and with neither the default
  // of 45 m applies.
  it.each([
    [{}, 45],
    [{ widthFt: 148 }, 45.11],
    [{ widthMeters: 60, widthFt: 148 }, 60],
  ])('width of %o is %s m', (fields, width) => {
    expect(buildRunwayEndGeometries(info(fields))[0].widthMeters).toBeCloseTo(width, 2);
  });

  it('moves a displaced threshold down the runway and shortens the landing length', () => {
    // The displacement is given for the secondary threshold, so only end 27 is affected: its
    // landing point moves 300 m in its own direction and 3000 - 300 = 2700 m remain.
    const [, e27] = buildRunwayEndGeometries(info({ secondaryThreshold: { lengthMeters: 300 } }));
    const displaced = measureInEndFrame(
      e27,
      { latitude: e27.thresholdLat, longitude: e27.thresholdLon },
      { latitude: e27.operationalThresholdLat, longitude: e27.operationalThresholdLon },
    );
    expect(displaced.along).toBeCloseTo(300, 1);
    expect(e27.usableLandingLengthMeters).toBe(2700);
  });

  it('adds the magnetic-adjusted ends only for MSFS with a variation', () => {
    const varied = info({}, { magneticVariation: 5 });
    // The adjusted ends follow the source ends and repeat their idents, so an ident alone does not
    // identify an entry here. Both headings turn by the variation: 90 + 5 and 270 + 5.
    expect(buildRunwayEndGeometries(varied, true, 'MSFS').map((e) => [e.ident, e.geometryHeading])).toEqual([
      ['09', 90],
      ['27', 270],
      ['09', 95],
      ['27', 275],
    ]);
    expect(buildRunwayEndGeometries(varied, true, 'XPLANE')).toHaveLength(2);
    // A variation of 0 would only produce copies of the source ends, so none are added.
    expect(buildRunwayEndGeometries(info({}, { magneticVariation: 0 }), true, 'MSFS')).toHaveLength(2);
  });

  it.each([
    ['no position', { latitude: 'x' }],
    ['no heading', { headingDegrees: null }],
    ['no length', { lengthMeters: 0 }],
  ])('leaves out a runway with %s', (_label, fields) => {
    expect(buildRunwayEndGeometries(info(fields))).toEqual([]);
  });
});

describe('runway matching', () => {
  const ends = buildRunwayEndGeometries(info({}));
  // The primary end is pushed before the secondary one, so index 0 is runway 09.
  const end09 = ends[0];

  // The 5 m buffer applies beyond both ends, so the accepted range is -5 to 3005 m; the four
  // values sit 1 m either side of its limits.
  it.each([
    [-6, 'rejected'],
    [-4, 'matched'],
    [3004, 'matched'],
    [3006, 'rejected'],
  ])('a sample %s m along the runway is %s', (along, status) => {
    expect(evaluateSampleAgainstEndDetailed(on09(along), end09).status).toBe(status);
  });

  it('keeps a sample whose track is 20 degrees off as a strict match with a warning', () => {
    // Track 110 is 20 degrees from 90 and exceeds the 15 degree tolerance, yet this only raises a
    // counter. The sample's heading of 90 still agrees, so `headingMismatch` stays 0.
    const result = matchSamplesToRunwayEndsWithDiagnostics([on09(500, 0, { track: 110 })], [end09]);
    expect(result.matches).toHaveLength(1);
    expect(result.matches[0].matchConfidence).toBe('strict');
    expect(result.summary).toEqual({ outsideRunwayBounds: 0, trackMismatch: 1, headingMismatch: 0 });
  });

  it('picks the runway whose samples lie closer to the centreline when both match as often', () => {
    // The centrelines are 40 m apart, and half the default width plus the buffer is 27.5 m.
    // Samples 4 m left fit only 09L; samples 30 m right miss 09L but lie 10 m left of the 09R
    // centreline. Each runway thus gets three matches, and 4 m beats 10 m.
    const parallel = buildRunwayEndGeometries({
      type: 'runway_info',
      runways: [
        { ...MID, headingDegrees: 90, lengthMeters: 3000, primaryIdent: '09L' },
        {
          latitude: MID.latitude - 40 * LAT_PER_M,
          longitude: MID.longitude,
          headingDegrees: 90,
          lengthMeters: 3000,
          primaryIdent: '09R',
        },
      ],
    });
    // The heading is removed so that position alone decides between the two runways.
    const samples = [
      ...[0, 1, 2].map((i) => on09(400 + i * 50, 4)),
      ...[0, 1, 2].map((i) => on09(400 + i * 50, -30)),
    ].map((s) => ({ ...s, heading: undefined }));
    const { matches } = matchSamplesToRunwayEndsWithDiagnostics(samples, parallel);
    expect(aggregateRunwayMatches(matches)?.ident).toBe('09L');
  });

  // The cases bracket both limits of the fallback: sideways it ends between 200 and 300 ft, and
  // ahead of the threshold between 400 and 600 ft.
  it.each([
    [300, -400, false],
    [200, -400, true],
    [200, -600, false],
  ])(
    'an off-runway sample %s ft beside and %s ft along may count as a touch: %s',
    (besideFt, alongFt, matched) => {
      // `on09` takes metres, hence the conversion: 200 ft beside is about 61 m, well outside the
      // 27.5 m strip, so only the fallback can accept it.
      const { closestCandidate } = matchSamplesToRunwayEndsWithDiagnostics(
        [on09(alongFt * 0.3048, besideFt * 0.3048)],
        [end09],
      );
      const fallback = createOutsideBoundsFallbackMatch(closestCandidate);
      expect(fallback !== undefined).toBe(matched);
      if (fallback)
        expect(fallback).toMatchObject({
          ident: '09',
          matchConfidence: 'outside_bounds_fallback',
          outsideRunwayBounds: true,
        });
    },
  );

  it('gives no recent-sample match for two parallel runways that are equally likely', () => {
    // With centrelines 200 m apart, a snapshot at -197 m from 09L is 3 m left of 09R. Both
    // snapshots therefore fit their own runway equally well.
    const parallel = buildRunwayEndGeometries({
      type: 'runway_info',
      runways: [
        { ...MID, headingDegrees: 90, lengthMeters: 3000, primaryIdent: '09L' },
        {
          latitude: MID.latitude - 200 * LAT_PER_M,
          longitude: MID.longitude,
          headingDegrees: 90,
          lengthMeters: 3000,
          primaryIdent: '09R',
        },
      ],
    });
    const snapshot = (leftM: number) => ({
      capturedAtMs: 1000,
      ...on09(800, leftM),
      heading: 90,
      groundSpeed: 20,
      onGround: true,
      onRunway: true,
    });
    // The snapshots were captured at 1000 ms, so they are one second old at this time.
    const now = 2000;
    // One snapshot for each runway at the same offset is a tie, and a tie must give no answer
    // instead of whichever runway comes first.
    expect(
      createRecentOnRunwaySampleFallbackMatch(
        parallel,
        [snapshot(3), snapshot(-197)],
        now,
        normalizeHeadingDegrees,
      ),
    ).toBeUndefined();
    // A second snapshot on 09L breaks the tie, two against one.
    expect(
      createRecentOnRunwaySampleFallbackMatch(
        parallel,
        [snapshot(3), snapshot(3), snapshot(-197)],
        now,
        normalizeHeadingDegrees,
      ),
    ).toMatchObject({ ident: '09L', matchConfidence: 'recent_on_runway_sample' });
    // At 20,000 ms the snapshot is 19 seconds old and no longer counts as recent, although it is
    // the only candidate.
    expect(
      createRecentOnRunwaySampleFallbackMatch(parallel, [snapshot(3)], 20_000, normalizeHeadingDegrees),
    ).toBeUndefined();
  });
});

describe('touchdown metrics', () => {
  // Runway 09's landing threshold is 300 m past the western end, which leaves 2700 m for landing.
  const displaced = info({ primaryThreshold: { lengthMeters: 300 } });
  const metrics = (point: { latitude: number; longitude: number }) =>
    computeTouchdownRunwayMetrics('09', {}, displaced, point, () => undefined);

  it('measures from the displaced threshold', () => {
    const m = metrics(on09(1000))!;
    // 1000 m from the runway end is 700 m past the displaced threshold: 700 * 3.28084 = 2296.6 ft,
    // and 700 / 2700 = 25.9 percent.
    expect(m.distanceFromThresholdFeet).toBeCloseTo(2296.6, 1);
    expect(m.landingDistanceMeters).toBe(2700);
    expect(m.percentWithinRunway).toBeCloseTo(25.9, 1);
    expect(m.overshoot || m.undershoot).toBe(false);
  });

  it('measures the lateral offset left-positive against a limit of half the width plus 5 m', () => {
    // 10 m is 32.8 ft, and the limit is 45 / 2 + 5 = 27.5 m, or 90.2 ft. The 40 m offset to the
    // right below exceeds it, so the limit holds on both sides.
    const m = metrics(on09(1000, 10))!;
    expect(m.lateralOffsetFeet).toBeCloseTo(32.8, 1);
    expect(m.lateralLimitFeet).toBeCloseTo(90.2, 1);
    expect(m.outsideRunwayBounds).toBe(false);
    expect(metrics(on09(1000, -40))!).toMatchObject({ outsideRunwayBounds: true });
  });

  // A point 100 m along is on the runway but 200 m short of the displaced threshold. One at 3010 m
  // is 2710 m past it, more than the 2700 m available, and the percentage is capped at 100.
  it.each([
    ['before the threshold', 100, { undershoot: true, overshoot: false }],
    ['beyond the landing length', 3010, { undershoot: false, overshoot: true, percentWithinRunway: 100 }],
  ])('flags a touchdown %s', (_label, along, flags) => {
    expect(metrics(on09(along))).toMatchObject(flags);
  });

  it('answers nothing without a point or for an unknown end', () => {
    expect(computeTouchdownRunwayMetrics('09', {}, displaced, undefined, () => undefined)).toBeUndefined();
    expect(computeTouchdownRunwayMetrics('18', {}, displaced, on09(10), () => undefined)).toBeUndefined();
  });
});

describe('touchdown point', () => {
  const live = { latitude: 50, longitude: 8 };

  it('does not believe a landing point 3 NM from the live position', () => {
    // 0.05 degrees of latitude is 3 NM, since one degree is 60 NM.
    const far = { touchdownLatitudeDegrees: 50.05, touchdownLongitudeDegrees: 8 };
    expect(resolveTouchdownPoint(live, far)).toMatchObject({ source: 'simulator_position', point: live });
    expect(resolveTouchdownPoint(live, far).rejectedLandingDataDistanceNm).toBeCloseTo(3, 0);
    // With the landing data rejected, the simulator's own touchdown coordinates are preferred to
    // the live position, which serves only as the last resort.
    expect(
      resolveTouchdownPoint({ ...live, touchdownLatitude: 50.001, touchdownLongitude: 8.001 }, far).source,
    ).toBe('simulator_touchdown');
    // 0.001 degrees is about 0.06 NM, close enough for the landing data to be accepted.
    expect(
      resolveTouchdownPoint(live, { touchdownLatitudeDegrees: 50.001, touchdownLongitudeDegrees: 8 }).source,
    ).toBe('landing_data');
  });

  it('reads small simulator coordinates without a live position as radians', () => {
    // 0.9 and 0.14 would also be valid degrees, and there is no live position to compare them
    // with. Read as radians they give 51.566 and 8.021 degrees.
    const resolved = resolveTouchdownPoint({ touchdownLatitude: 0.9, touchdownLongitude: 0.14 }, undefined);
    expect(resolved.source).toBe('simulator_touchdown');
    expect(resolved.point!.latitude).toBeCloseTo(51.566, 2);
    expect(resolved.point!.longitude).toBeCloseTo(8.021, 2);
    expect(resolveTouchdownPoint({}, undefined)).toMatchObject({ source: 'missing', point: undefined });
  });
});

describe('wind', () => {
  // Directions are rounded to tens and north is written 360: 272 becomes 270, and 4 rounds to 0
  // and so reads 360. A negative direction wraps, -10 to 350. At 2.4 the wind is calm and has no
  // direction, but the rounded speed is still reported.
  it.each([
    [{ windSpeed: 12, windDirection: 272 }, '270/12', 270, 12],
    [{ windSpeed: 4, windDirection: 4 }, '360/4', 360, 4],
    [{ windSpeed: 5, windDirection: 90 }, '90/5', 90, 5],
    [{ windSpeed: 2.4, windDirection: 180 }, 'calm', null, 2],
    [{ ambientWindVelocity: 8, ambientWindDirection: -10 }, '350/8', 350, 8],
  ])('%o reads %s', (sample, text, direction, speed) => {
    expect(buildWindInfo(sample)).toEqual({ text, direction, speed });
  });

  it('is unknown without a speed, or with a speed and no direction', () => {
    expect(buildWindInfo({ windDirection: 90 })).toBeUndefined();
    expect(buildWindInfo({ windSpeed: 10 })).toBeUndefined();
  });
});
