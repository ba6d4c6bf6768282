/*
 * Exercises the track pipeline on small synthetic tracks whose results can be worked out by hand.
 * Positions come from a nautical-mile length divided by the miles in one degree of latitude, and
 * lists are often compared by timestamp alone. The groups run from the single step check through
 * filtering, length, ground thinning, simplification and gap refill to the whole run. Where toBe
 * is applied to a sample, it pins that the caller's own object comes back, not a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceToSegmentNm,
  filterTrackOutliers,
  isPlausibleTrackStep,
  measureTrackLengthNm,
  optimizeFlightTrack,
  reinsertGapSamples,
  simplifyDouglasPeucker,
  thinGroundSamples,
  type TrackSample,
} from './track';

/** One degree of latitude on the stand-in sphere. */
const NM_PER_DEGREE = (3440.065 * Math.PI) / 180;

/**
 * The default 300 kt gives a step limit of 32 * 300 + 500 = 10,100 kt and lies above the 40 kt
 * airborne threshold, so ground tests must pass their own speed.
 */
const sample = (t: number, lat: number, lng = 0, spd = 300): TrackSample => ({ t, lat, lng, spd, alt: 1000 });
const times = (samples: readonly TrackSample[]) => samples.map((item) => item.t);

describe('plausible steps and the outlier filter', () => {
  // 1000 NM in 60 s is 60,000 kt, far over 10,100. With no time elapsed, or time running
  // backwards, a flat 25 NM bound decides. The 10 kt aircraft falls under the 2000 kt floor, since
  // 32 * 10 + 500 is just 820.
  it.each([
    ['1000 NM in 60 s', sample(0, 0), sample(60, 1000 / NM_PER_DEGREE), false],
    ['20 NM at the same time', sample(0, 0), sample(0, 20 / NM_PER_DEGREE), true],
    ['30 NM at the same time', sample(0, 0), sample(0, 30 / NM_PER_DEGREE), false],
    ['30 NM backwards in time', sample(10, 0), sample(5, 30 / NM_PER_DEGREE), false],
    [
      'a fast jet within 32x its speed + 500',
      sample(0, 0, 0, 600),
      sample(3600, 19_000 / NM_PER_DEGREE / 1000, 0, 600),
      true,
    ],
    ['2100 kt for a slow aircraft', sample(0, 0, 0, 10), sample(3600, 2100 / NM_PER_DEGREE, 0, 10), false],
  ])('%s is plausible: %s', (_name, a, b, plausible) => {
    expect(isPlausibleTrackStep(a, b)).toBe(plausible);
  });

  it('drops a jump 1000 NM away and keeps the track around it', () => {
    const track = [sample(0, 0), sample(60, 1000 / NM_PER_DEGREE), sample(120, 0.05)];
    expect(times(filterTrackOutliers(track))).toEqual([0, 120]);
  });

  it('keeps a same-time pair 20 NM apart and drops the second at 30 NM', () => {
    expect(filterTrackOutliers([sample(0, 0), sample(0, 20 / NM_PER_DEGREE)])).toHaveLength(2);
    expect(times(filterTrackOutliers([sample(0, 0), sample(0, 30 / NM_PER_DEGREE)]))).toEqual([0]);
  });

  it('replaces a far-away first fix by the second sample', () => {
    // The step from latitude 40 fails, 60 s to 120 s is plausible, and latitude 40 to the 120 s
    // sample still needs about 72,000 kt. It takes all three findings to blame the first fix.
    const track = [sample(0, 40), sample(60, 0), sample(120, 0.05), sample(180, 0.1)];
    const kept = filterTrackOutliers(track);
    expect(times(kept)).toEqual([60, 120, 180]);
    expect(kept[0]).toBe(track[1]);
  });

  it('drops unusable samples and returns the caller’s own records', () => {
    const good = sample(0, 10);
    const track = [
      good,
      { ...sample(1, 95) },
      { ...sample(2, 10), t: Number.NaN },
      { t: 3, lat: 10, lng: 0 },
      null,
      'noise',
    ];
    const kept = filterTrackOutliers(track);
    expect(kept).toEqual([good]);
    expect(kept[0]).toBe(good);
    expect(filterTrackOutliers(undefined)).toEqual([]);
  });
});

describe('measureTrackLengthNm', () => {
  it('sums the legs after filtering, to one decimal', () => {
    // The sample at 601 s is dropped, leaving two one-degree legs: 120.08 NM, reported as 120.1.
    // Rounding each leg first would give 120.0.
    const track = [sample(0, 0), sample(600, 1), sample(601, -60), sample(1200, 2)];
    expect(measureTrackLengthNm(track)).toBe(Math.round(2 * NM_PER_DEGREE * 10) / 10);
  });

  it.each([[[]], [[sample(0, 0)]], [null]])('is 0 without two usable samples (%#)', (track) => {
    expect(measureTrackLengthNm(track)).toBe(0);
  });
});

describe('thinGroundSamples', () => {
  it('keeps every 20th taxi sample and the last one before take-off, and every airborne one', () => {
    const taxi = Array.from({ length: 50 }, (_, index) => sample(index, 0, index * 0.0001, 12));
    const flight = Array.from({ length: 10 }, (_, index) => sample(50 + index, 0, 0.01 + index * 0.01, 140));
    const track = [...taxi, ...flight, sample(60, 0, 0.2, 20)];
    // 20 and 40 are the multiples of 20, and 49 is added when the take-off is seen. The sample at
    // 60 is slow but survives as the end of the list.
    expect(times(thinGroundSamples(track, 40))).toEqual([0, 20, 40, 49, ...times(flight), 60]);
  });

  it('counts 40 kt as airborne and keeps the landing sample', () => {
    const track = [
      sample(0, 0, 0, 0),
      sample(1, 0, 0, 40),
      sample(2, 0, 0, 39),
      sample(3, 0, 0, 5),
      sample(4, 0, 0, 0),
    ];
    // The 39 kt sample opens a new ground run, so it is kept; index 3 is no multiple of 20 and
    // goes.
    expect(times(thinGroundSamples(track, 40))).toEqual([0, 1, 2, 4]);
  });

  it('returns short lists unchanged', () => {
    const pair = [sample(0, 0, 0, 0), sample(1, 0, 0, 0)];
    expect(thinGroundSamples(pair, 40)).toEqual(pair);
  });
});

describe('segment distance and Douglas-Peucker', () => {
  it('measures to the nearest point of the segment, or to its ends', () => {
    const start = { lat: 0, lng: 0 };
    const end = { lat: 0, lng: 1 };
    expect(distanceToSegmentNm({ lat: 1, lng: 0.5 }, start, end)).toBeCloseTo(NM_PER_DEGREE, 3);
    // Longitudes 2 and -1 give u = 2 and u = -1, which clamp to the end and the start, each one
    // degree away.
    expect(distanceToSegmentNm({ lat: 0, lng: 2 }, start, end)).toBeCloseTo(NM_PER_DEGREE, 1);
    expect(distanceToSegmentNm({ lat: 0, lng: -1 }, start, end)).toBeCloseTo(NM_PER_DEGREE, 1);
    expect(distanceToSegmentNm({ lat: 1, lng: 0 }, start, start)).toBeCloseTo(NM_PER_DEGREE, 3);
  });

  it('projects in raw degrees, so a segment across the antimeridian runs the long way', () => {
    // The raw longitude difference is -359, so u = 0.5 and the nearest point is 179.5 - 179.5 = 0,
    // exactly the queried point.
    expect(distanceToSegmentNm({ lat: 0, lng: 0 }, { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 })).toBe(0);
  });

  it('keeps a corner beyond the tolerance and drops points on the line', () => {
    const line = [0, 1, 2, 3, 4].map((index) => sample(index, 0, index * 0.1));
    const corner = [
      sample(0, 0, 0),
      sample(1, 0, 0.1),
      sample(2, 0, 0.2),
      sample(3, 0.1, 0.2),
      sample(4, 0.2, 0.2),
    ];
    expect(times(simplifyDouglasPeucker(line, 0.1))).toEqual([0, 4]);
    // The corner at t = 2 lies about 8.5 NM off the diagonal from first to last, so it splits the
    // track; t = 1 and t = 3 then lie on the two halves.
    expect(times(simplifyDouglasPeucker(corner, 0.1))).toEqual([0, 2, 4]);
  });
});

describe('reinsertGapSamples', () => {
  it('puts back recorded samples at least maxTimeGap apart inside a long gap, ignoring the gap end', () => {
    const full = Array.from({ length: 13 }, (_, index) => sample(index * 100, 0, index * 0.01));
    const simplified = [full[0], full[12]];
    // The spacing restarts at each sample put back, so the last piece, 1000 to 1200, may be
    // shorter than 500.
    expect(times(reinsertGapSamples(simplified, full, 500))).toEqual([0, 500, 1000, 1200]);
    expect(times(reinsertGapSamples(simplified, full, 1200))).toEqual([0, 1200]);
  });
});

describe('optimizeFlightTrack', () => {
  // One hour at 400 kt along a meridian, sampled every 10 s: 400 NM in 361 samples, with index 180
  // at 1800 s.
  const straightFlight = Array.from({ length: 361 }, (_, index) =>
    sample(index * 10, (index * 10 * 400) / 3600 / NM_PER_DEGREE, 5, 400),
  );

  it('thins a straight flight to its ends plus a sample every 600 s', () => {
    const result = optimizeFlightTrack(straightFlight);
    expect(times(result.optimized)).toEqual([0, 600, 1200, 1800, 2400, 3000, 3600]);
    expect(result).toMatchObject({ originalCount: 361, optimizedCount: 7, reductionPercentage: 98 });
    expect(result.distanceOriginal).toBeCloseTo(400, 0);
    expect(result.distanceOptimized).toBeCloseTo(result.distanceOriginal, 0);
    expect(result.optimized[3]).toBe(straightFlight[180]);
  });

  it('counts invalid samples in the original count and measures the filtered input', () => {
    const result = optimizeFlightTrack([...straightFlight, { t: 'x' }], { maxTimeGap: 1800 });
    expect(result.originalCount).toBe(362);
    expect(times(result.optimized)).toEqual([0, 1800, 3600]);
  });

  it('returns two samples unchanged with no reduction', () => {
    const pair = [sample(0, 0), sample(60, 0.1)];
    const result = optimizeFlightTrack(pair);
    expect(result.optimized).toEqual(pair);
    expect(result.reductionPercentage).toBe(0);
    expect(result.distanceOriginal).toBe(result.distanceOptimized);
  });

  it('stops after ground thinning when two samples are left', () => {
    // Only the middle sample is removed, so the reduction is 1 of 3, or 33 percent.
    const parked = [sample(0, 0, 0, 0), sample(10, 0, 0.0001, 0), sample(20, 0, 0.0002, 0)];
    const result = optimizeFlightTrack(parked);
    expect(times(result.optimized)).toEqual([0, 20]);
    expect(result.reductionPercentage).toBe(33);
  });

  it('leaves ground samples in when ground filtering is off', () => {
    // The middle sample is about 0.6 NM off the line, beyond the 0.01 NM tolerance; ground
    // thinning would have removed it before that check.
    const parked = [sample(0, 0, 0, 0), sample(10, 0.01, 0.0001, 0), sample(20, 0, 0.0002, 0)];
    expect(
      optimizeFlightTrack(parked, { aggressiveGroundFiltering: false, tolerance: 0.01 }).optimizedCount,
    ).toBe(3);
  });

  it('gives an empty result for no input', () => {
    expect(optimizeFlightTrack(null)).toEqual({
      optimized: [],
      originalCount: 0,
      optimizedCount: 0,
      reductionPercentage: 0,
      distanceOriginal: 0,
      distanceOptimized: 0,
    });
  });
});
