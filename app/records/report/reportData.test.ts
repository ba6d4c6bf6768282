/*
 * Pins down the pure functions that turn stored flight data into report text, events, chart points
 * and landing points. Most cases are tables of raw input beside the exact output, and many rows
 * feed the wrong kind of value, because stored reports are read as unknown data. The landing cases
 * go from the single segment scorers up to the breakdown that adds them together. Apart from the
 * stubbed browser language, the cases share no changing state and can run in any order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildFlightProfilePoints, FLIGHT_PROFILE_MAX_POINTS } from './flightProfile';
import { formatOneDecimal, formatOneDecimalOrNA } from './formatOneDecimal';
import {
  buildLandingBreakdown,
  scoreCenterline,
  scoreTouchdownRate,
  scoreTouchdownZone,
} from './landingScoring';
import { eventEpochSeconds, normalizePirepEvent, normalizePirepEvents } from './normalizePirepEvent';

describe('one-decimal formats', () => {
  // The columns are the input, the plain form and the form with N/A. A numeric text such as '7.5'
  // counts as no number, and -0.25 rounds away from zero to -0.3.
  it.each([
    [12.34, '12.3', '12.3'],
    [5, '5', '5'],
    [4.96, '5', '5'],
    [-0.25, '-0.3', '-0.3'],
    [undefined, '0', 'N/A'],
    [null, '0', 'N/A'],
    [Number.NaN, '0', 'N/A'],
    ['7.5', '0', 'N/A'],
  ])('%j gives %j, or %j', (value, plain, orNA) => {
    expect(formatOneDecimal(value)).toBe(plain);
    expect(formatOneDecimalOrNA(value)).toBe(orNA);
  });

  describe("in the pilot's own notation", () => {
    // Takes the stubbed navigator away again, so that a German or French locale cannot leak into
    // later expectations that use a decimal point.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['en-GB', 1234.56, '1234.6'],
      ['de-DE', 1234.56, '1234,6'],
      ['de-DE', 4.3, '4,3'],
      ['de-DE', 5.04, '5'],
      ['fr-FR', -0.25, '-0,3'],
      ['ja-JP', 12.34, '12.3'],
    ])('%s: %d gives %j', (locale, value, shown) => {
      // The stub is set long after the formatter was imported and first used, so these rows pass
      // only if the language is looked up at each call. No row expects a thousands separator.
      vi.stubGlobal('navigator', { language: locale });
      expect(formatOneDecimal(value)).toBe(shown);
      expect(formatOneDecimalOrNA(value)).toBe(shown);
    });
  });
});

describe('normalizePirepEvent', () => {
  it.each([
    ['no object', 'LANDING', undefined],
    ['null', null, undefined],
    ['a list', [{ type: 'LANDING' }], undefined],
    ['an empty object', {}, undefined],
    ['only a zero time and empty texts', { time: 0, type: '', message: '' }, undefined],
    ['fields of the wrong kind', { time: '1700000000', type: 7, data: 'x' }, undefined],
    [
      'a whole event',
      {
        time: 1_700_000_000,
        type: 'LANDING',
        phase: 'LANDING',
        message: 'Landed',
        data: { landingRate: -120 },
      },
      {
        time: 1_700_000_000,
        type: 'LANDING',
        phase: 'LANDING',
        message: 'Landed',
        data: { landingRate: -120 },
      },
    ],
    [
      'an ISO timestamp and a list as data',
      { timestamp: '2026-02-20T10:00:00Z', type: 'TAKEOFF', data: [1, 2], extra: true },
      { timestamp: '2026-02-20T10:00:00Z', type: 'TAKEOFF' },
    ],
    ['a time of 0 beside a type', { time: 0, type: 'BOUNCE' }, { time: 0, type: 'BOUNCE' }],
  ])('%s', (_case, raw, expected) => {
    // A leftover key such as `extra` would fail toEqual, so this also proves that unknown fields
    // are dropped. A time of 0 is still copied when another field makes the event count as
    // present.
    expect(normalizePirepEvent(raw)).toEqual(expected);
  });

  it('keeps the readable events of a list and reads their times', () => {
    const events = normalizePirepEvents([
      null,
      { type: 'A', time: 10 },
      'x',
      { timestamp: '1970-01-01T00:00:20Z' },
    ]);
    expect(events).toHaveLength(2);
    // The first event gives its `time` as it stands; the second has none, so its timestamp is
    // parsed to 20,000 ms and divided down to 20 seconds.
    expect(events.map(eventEpochSeconds)).toEqual([10, 20]);
    // An object that wraps a list is not unwrapped; only a bare array is read.
    expect(normalizePirepEvents({ events: [] })).toEqual([]);
  });
});

describe('buildFlightProfilePoints', () => {
  // Months count from 0 in Date.UTC, so this is 20 February, 09:05 UTC, in epoch seconds. The
  // labels below are expected in that same UTC time.
  const at = Date.UTC(2026, 1, 20, 9, 5) / 1000;

  // In the last row the text `t` and the null are skipped, the rest is sorted by time, and minutes
  // count from the earliest sample. An altitude of -20 becomes 0, as does a speed that is a text
  // or absent.
  it.each([
    ['no samples', [], []],
    ['no list', { t: at }, []],
    [
      'unsorted samples from the first one, skipping a text t and floored at 0',
      [
        { t: at + 120, alt: 3000, spd: 180 },
        { t: `${at + 60}`, alt: 1000, spd: 100 },
        { t: at, alt: -20, spd: 'fast' },
        null,
        { t: at + 60, alt: 1500 },
      ],
      [
        { minutes: 0, label: '09:05', altitude: 0, speed: 0 },
        { minutes: 1, label: '09:06', altitude: 1500, speed: 0 },
        { minutes: 2, label: '09:07', altitude: 3000, speed: 180 },
      ],
    ],
  ])('%s', (_case, samples, expected) => {
    expect(buildFlightProfilePoints(samples)).toEqual(expected);
  });

  // The counts fit an even step plus the final sample. Every third of 1001 samples gives indexes 0
  // to 999, which is 334 points, and index 1000 makes 335; 1200 samples give 400 points and index
  // 1199 makes 401.
  it.each([
    [FLIGHT_PROFILE_MAX_POINTS, FLIGHT_PROFILE_MAX_POINTS],
    [FLIGHT_PROFILE_MAX_POINTS + 1, 201],
    [1001, 335],
    [1200, 401],
  ])('thins %d samples to %d points and keeps the last', (count, expected) => {
    // Each altitude equals its sample's index, so the altitude of a point tells which sample
    // survived the thinning.
    const samples = Array.from({ length: count }, (_, i) => ({ t: at + i * 10, alt: i, spd: i }));
    const points = buildFlightProfilePoints(samples);
    expect(points).toHaveLength(expected);
    expect(points.at(-1)?.altitude).toBe(count - 1);
    expect(points[0].altitude).toBe(0);
  });
});

describe('landing breakdown', () => {
  // Only the size of the rate counts, not its sign. 300 fpm lies halfway between the knots at 200
  // (40 points) and 400 (25 points), hence 32.5; 1200 is past the last knot at 900 and stays at 0.
  it.each([
    [-120, 40, 'Smooth touchdown'],
    [-300, 32.5, 'Normal touchdown'],
    [500, 17.5, 'Firm touchdown'],
    [-1200, 0, 'Hard touchdown'],
  ])('a rate of %d scores %d (%s)', (rate, score, detail) => {
    expect(scoreTouchdownRate(rate)).toMatchObject({
      id: 'rate',
      value: `${Math.abs(rate)} fpm`,
      score,
      detail,
    });
  });

  it('adds the g estimate only for a known category', () => {
    expect(scoreTouchdownRate(-600, 'Narrowbody Jet')?.detailSecondary).toBe('Touchdown G (Est.) 1.63 g');
    // An unknown category yields no g estimate, and the segment then leaves the secondary detail
    // out altogether.
    expect(scoreTouchdownRate(-600, 'Hovercraft')?.detailSecondary).toBeUndefined();
    expect(scoreTouchdownRate('-600')).toBeNull();
  });

  // 250 ft is halfway from 15 to 30 points, hence 22.5, and 5000 ft is halfway from 10 to 0, hence
  // 5. The undershoot flag wins over a plausible distance of 900 ft, and the percentage is scored
  // only when there is no usable distance.
  it.each([
    ['in the zone', { distanceFromThresholdFt: 1200, percentOfRunway: 12 }, 30, '1,200 ft past threshold'],
    ['early', { distanceFromThresholdFt: 250 }, 22.5, '250 ft past threshold'],
    ['long', { distanceFromThresholdFt: 5000 }, 5, '5,000 ft past threshold'],
    ['short of the runway', { distanceFromThresholdFt: 900, undershoot: true }, 0, 'Short of runway'],
    ['a negative distance', { distanceFromThresholdFt: -40 }, 0, 'Short of runway'],
    ['beyond the runway', { distanceFromThresholdFt: 9000, overshoot: true }, 0, 'Beyond runway'],
    ['only a percentage', { percentOfRunway: 20 }, 30, '20% of runway'],
  ])('the zone %s', (_case, input, score, value) => {
    expect(scoreTouchdownZone(input)).toMatchObject({ id: 'zone', score, value });
  });

  // The sign only picks left or right in the text. 15 ft is halfway between the knots at 5 ft (30
  // points) and 25 ft (15 points), hence 22.5.
  it.each([
    [3.2, 30, '3.2 ft left of centerline'],
    [-15, 22.5, '15.0 ft right of centerline'],
    [80, 0, '80.0 ft left of centerline'],
  ])('a lateral offset of %d ft scores %d', (offset, score, value) => {
    expect(scoreCenterline(offset)).toMatchObject({ id: 'centerline', score, value });
  });

  it('forms no segment without touchdown figures, whatever the bounces', () => {
    expect(scoreTouchdownZone({ distanceFromThresholdFt: 'far' })).toBeNull();
    expect(scoreCenterline(undefined)).toBeNull();
    expect(buildLandingBreakdown({ bounceCount: 2, landingRate: 'soft' })).toEqual({
      segments: [],
      estimatedPoints: null,
      maxPoints: 0,
      unscoredNote: null,
    });
  });

  it.each([
    [
      'no runway at all',
      {},
      'Touchdown zone and centerline were not scored: the touchdown could not be placed on a known runway.',
    ],
    [
      'a zone without a centreline offset',
      { touchdownDistanceFromThresholdFt: 1200 },
      'Centerline was not scored: the touchdown could not be placed on a known runway.',
    ],
    ['every part', { touchdownDistanceFromThresholdFt: 1200, touchdownLateralOffsetFt: 2 }, null],
  ])('says which runway parts a partial estimate leaves out, with %s', (_case, runway, note) => {
    // The rate is there so that at least one segment forms; without any, the breakdown returns
    // early with a null note whatever runway figures are absent.
    expect(buildLandingBreakdown({ landingRate: -150, ...runway }).unscoredNote).toBe(note);
  });

  it('adds the bounce penalty and keeps the estimate within what the segments allow', () => {
    const full = buildLandingBreakdown({
      landingRate: -150,
      touchdownDistanceFromThresholdFt: 1200,
      touchdownLateralOffsetFt: -2,
      bounceCount: 1.4,
    });
    expect(full.segments.map((segment) => segment.id)).toEqual(['rate', 'zone', 'centerline', 'bounce']);
    expect(full.segments[3]).toMatchObject({ value: '1 bounce', score: -10 });
    // 40 + 30 + 30 for the three parts, less 10 for the bounce count of 1.4 rounded to 1, gives
    // 90. The maximum stays at 100 because bounces add nothing to it.
    expect(full).toMatchObject({ estimatedPoints: 90, maxPoints: 100 });

    const partial = buildLandingBreakdown({ landingRate: -1500, bounceCount: 3 });
    // The rate gives 0 points and the bounces only subtract, so the total is held at 0 instead of
    // going negative.
    expect(partial).toMatchObject({ estimatedPoints: 0, maxPoints: 40 });
    // With only the rate formed, the bounce segment is at index 1; a negative count is raised to 0
    // first.
    expect(buildLandingBreakdown({ landingRate: -100, bounceCount: -2 }).segments[1].value).toBe('None');
  });
});
