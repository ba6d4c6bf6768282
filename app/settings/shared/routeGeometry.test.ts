/*
 * Checks the geometry helpers on points whose answers can be worked out by hand, mostly along the
 * equator, a meridian or the 180° line. Distances come from the sphere of radius 3440.065, where
 * one degree is about 60.04 NM. `nearestRouteSegment` works on a flat 60 NM per degree instead, so
 * its expected values are round numbers such as 30 and 60. The densify cases measure their output
 * with `greatCircleDistanceNm`, so an error there shows up in them too.
 */
import { describe, expect, it } from 'vitest';
import {
  densifyRoute,
  greatCircleDistanceNm,
  nearestRouteSegment,
  normalizeLongitudeDelta,
  routeLengthNm,
} from './routeGeometry';

const pt = (lat: number, lng: number) => ({ lat, lng });

describe('distances', () => {
  it.each([
    ['one degree along the equator', pt(0, 0), pt(0, 1), 60.04],
    ['across the antimeridian, the short way', pt(0, 179.5), pt(0, -179.5), 60.04],
    ['equal points', pt(51.47, -0.45), pt(51.47, -0.45), 0],
    ['pole to pole', pt(90, 0), pt(-90, 0), 10_807.28],
  ])('%s', (_label, a, b, nm) => {
    // One decimal lets the table hold rounded figures: π × 3440.065 is 10,807.28 for pole to pole.
    expect(greatCircleDistanceNm(a, b)).toBeCloseTo(nm, 1);
  });

  it('sums consecutive legs; fewer than two points have no length', () => {
    expect(routeLengthNm([])).toBe(0);
    expect(routeLengthNm([pt(10, 10)])).toBe(0);
    expect(routeLengthNm([pt(0, 0), pt(0, 1), pt(0, 2)])).toBeCloseTo(120.08, 1);
  });

  // The range is half open: 180 wraps to −180, while −180 stays. For 190, (190 + 180) % 360 is 10,
  // and 10 − 180 gives −170.
  it.each([
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [358, -2],
    [0, 0],
  ])('normalises a longitude difference of %d to %d', (delta, expected) => {
    expect(normalizeLongitudeDelta(delta)).toBe(expected);
  });
});

describe('densifyRoute', () => {
  it('gives nothing for nothing and the same point back for one', () => {
    const only = { lat: 1, lng: 2, name: 'ALPHA' };
    expect(densifyRoute([])).toEqual([]);
    const result = densifyRoute([only]);
    expect(result).toHaveLength(1);
    // `toBe` checks identity: the first point is the caller's own object, so extra fields such as
    // the name survive on it.
    expect(result[0]).toBe(only);
  });

  // 9 NM at the default step of 2 gives ceil(4.5) = 5 steps of 1.8 NM, and the start makes six
  // points.
  it('fills a 9 NM leg with five points about 1.8 NM apart, ending on a fresh copy of the end', () => {
    const end = { lat: 0, lng: 9 / 60.04, name: 'BRAVO' };
    const start = { lat: 0, lng: 0, name: 'ALPHA' };
    const result = densifyRoute([start, end]);
    expect(result).toHaveLength(6);
    expect(result[0]).toBe(start);
    expect(result[5]).toEqual({ lat: 0, lng: expect.closeTo(end.lng, 10) });
    expect(result[5]).not.toHaveProperty('name');
    for (let i = 1; i < result.length; i++)
      expect(greatCircleDistanceNm(result[i - 1], result[i])).toBeCloseTo(1.8, 2);
  });

  it('crosses the antimeridian the short way, never through 0', () => {
    const lngs = densifyRoute([pt(10, 179), pt(10, -179)]).map((p) => p.lng);
    expect(lngs.length).toBeGreaterThan(3);
    expect(lngs.every((lng) => Math.abs(lng) >= 179 && lng < 180)).toBe(true);
    const flip = lngs.findIndex((lng) => lng < 0);
    // The slice leaves out the first point, which is exactly 179. The longitude flips at the
    // halfway step, where 180 wraps to −180.
    expect(lngs.slice(1, flip).every((lng) => lng > 179 && lng < 180)).toBe(true);
    expect(lngs[flip]).toBeCloseTo(-180, 9);
    expect(lngs.at(-1)).toBeCloseTo(-179, 9);
  });

  it('stops at the cap, counting the first point', () => {
    expect(densifyRoute([pt(0, 0), pt(0, 100 / 60)], 2, 3)).toHaveLength(3);
    // Each leg spans 170° and needs 5,104 steps, 10,209 points in all, so the default cap cuts the
    // second leg short.
    const long = densifyRoute([pt(0, 0), pt(0, 170), pt(0, -20)]);
    expect(long).toHaveLength(10_000);
  });

  it('adds one copy for two equal points and survives a step that is not a positive number', () => {
    expect(densifyRoute([pt(5, 5), pt(5, 5)])).toEqual([pt(5, 5), pt(5, 5)]);
    // 0.1° is about 6.004 NM, so the fallback step of 2 gives four steps plus the start.
    expect(densifyRoute([pt(0, 0), pt(0, 0.1)], 0)).toHaveLength(5);
    expect(densifyRoute([pt(0, 0), pt(0, 0.1)], Number.NaN)).toHaveLength(5);
  });
});

describe('nearestRouteSegment', () => {
  const route = [pt(0, 0), pt(0, 1), pt(1, 1)];

  // The fraction is clamped to 0 to 1, so a point past either end measures to that end, not to the
  // line extended.
  it.each([
    ['beside the first leg', pt(0.1, 0.5), { index: 0, distance: 6, fraction: 0.5 }],
    ['beyond the end of the last leg', pt(2, 1), { index: 1, distance: 60, fraction: 1 }],
    ['before the start', pt(0, -0.5), { index: 0, distance: 30, fraction: 0 }],
  ])('%s', (_label, p, expected) => {
    const found = nearestRouteSegment(p, route);
    expect(found?.index).toBe(expected.index);
    expect(found?.fraction).toBeCloseTo(expected.fraction, 2);
    expect(found?.distance).toBeCloseTo(expected.distance, 0);
  });

  it('breaks a tie towards the lower index', () => {
    // Two legs out of the same point, the aircraft on the bisector: equally far from both.
    const fork = [pt(0, 1), pt(0, 0), pt(0, 1)];
    // The route runs out and back over one leg, so both distances are equal, and only a strict
    // comparison keeps index 0.
    expect(nearestRouteSegment(pt(0.5, 0.5), fork)?.index).toBe(0);
  });

  it('needs two points; two equal points measure to that point with fraction 0', () => {
    expect(nearestRouteSegment(pt(0, 0), [])).toBeNull();
    expect(nearestRouteSegment(pt(0, 0), [pt(1, 1)])).toBeNull();
    const found = nearestRouteSegment(pt(0, 0), [pt(1, 0), pt(1, 0)]);
    expect(found).toEqual({ index: 0, distance: 60, fraction: 0 });
  });

  it('measures across the antimeridian', () => {
    const found = nearestRouteSegment(pt(0.5, 180), [pt(0, 179.5), pt(0, -179.5)]);
    expect(found?.fraction).toBeCloseTo(0.5, 3);
    expect(found?.distance).toBeCloseTo(30, 1);
  });
});
