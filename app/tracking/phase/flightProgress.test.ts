/*
 * Pins the distance, progress, parking and remaining-distance calculations with fixed inputs. Two
 * airport positions serve as the route for the distance and progress cases. The tables concentrate
 * on the edges: unusable input, clamping at 0 and 100, and the last second of the parking
 * countdown.
 */
import { describe, expect, it } from 'vitest';
import {
  computeFlightProgressPercent,
  evaluateParkedRequirement,
  resolveRemainingDistanceNm,
} from './flightProgress';
import { haversineNm } from './geo';

const EGLL = { latitude: 51.4706, longitude: -0.461941 };
const EGPH = { latitude: 55.95, longitude: -3.3725 };

describe('haversineNm', () => {
  it('gives 60.04 NM for one degree of latitude and the London–Edinburgh distance', () => {
    // One degree is 6371 km × π / 180 = 111.19 km, and times 0.539957 that is 60.04 NM.
    expect(haversineNm({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(60.04, 2);
    expect(haversineNm(EGLL, EGPH)).toBeCloseTo(287.9, 0);
    expect(haversineNm(EGLL, EGLL)).toBe(0);
  });
});

describe('computeFlightProgressPercent', () => {
  // 0.02 degrees of latitude is about 1.2 NM, close enough to the destination for the arrival
  // rule.
  const near = { latitude: EGPH.latitude - 0.02, longitude: EGPH.longitude };
  // The taxi-out case stands at the same near point as the landing case, yet expects 0, because
  // the phase is looked up before the share is worked out. South of the origin the remaining
  // distance exceeds the total, so the raw share is negative and clamps to 0.
  it.each([
    [
      'lower-case landing 1.2 NM out',
      { origin: EGLL, destination: EGPH, current: near, phase: 'landing' },
      100,
    ],
    [
      'origin equal to destination',
      { origin: EGLL, destination: EGLL, current: EGLL, phase: 'CRUISE' },
      undefined,
    ],
    ['missing position', { origin: EGLL, destination: EGPH, current: null, phase: 'CRUISE' }, undefined],
    ['taxi out far along', { origin: EGLL, destination: EGPH, current: near, phase: 'TAXI_OUT' }, 0],
    [
      'beyond the origin on the far side',
      { origin: EGLL, destination: EGPH, current: { latitude: 49, longitude: 1 }, phase: 'CLIMB' },
      0,
    ],
  ])('%s', (_name, input, expected) => {
    expect(computeFlightProgressPercent(input)).toBe(expected);
  });

  it('is the flown share of the distance in cruise', () => {
    // The mean of the coordinates is not exactly the great-circle midpoint, so the check allows
    // half a percent either way.
    const halfway = {
      latitude: (EGLL.latitude + EGPH.latitude) / 2,
      longitude: (EGLL.longitude + EGPH.longitude) / 2,
    };
    expect(
      computeFlightProgressPercent({ origin: EGLL, destination: EGPH, current: halfway, phase: 'CRUISE' }),
    ).toBeCloseTo(50, 0);
  });
});

describe('evaluateParkedRequirement', () => {
  // The brake is off here, so these cases can meet the requirement only through the timed
  // fallback.
  const stopped = { parkingBrakeSet: false, onGround: true, enginesRunning: false, groundSpeed: 0.5 };
  // Seconds round up: at 9,001 ms, 999 ms are left and show as 1. Negative elapsed time counts as
  // 0, giving 10 and not 11. The countdown follows elapsed time even when the fallback is not
  // tracking, hence 0 with engines running for 60 s and 10 with the brake just set.
  it.each([
    [
      '9,001 ms stopped',
      { ...stopped, stationaryElapsedMs: 9001 },
      {
        fallbackTracking: true,
        fallbackReady: false,
        fallbackRemainingSeconds: 1,
        requirementMet: false,
        usesFallback: false,
      },
    ],
    [
      '10,000 ms stopped',
      { ...stopped, stationaryElapsedMs: 10_000 },
      {
        fallbackTracking: true,
        fallbackReady: true,
        fallbackRemainingSeconds: 0,
        requirementMet: true,
        usesFallback: true,
      },
    ],
    [
      'negative elapsed time',
      { ...stopped, stationaryElapsedMs: -500 },
      {
        fallbackTracking: true,
        fallbackReady: false,
        fallbackRemainingSeconds: 10,
        requirementMet: false,
        usesFallback: false,
      },
    ],
    [
      'engines running',
      { ...stopped, enginesRunning: true, stationaryElapsedMs: 60_000 },
      {
        fallbackTracking: false,
        fallbackReady: false,
        fallbackRemainingSeconds: 0,
        requirementMet: false,
        usesFallback: false,
      },
    ],
    [
      'parking brake set',
      { ...stopped, parkingBrakeSet: true, stationaryElapsedMs: 0 },
      {
        fallbackTracking: false,
        fallbackReady: false,
        fallbackRemainingSeconds: 10,
        requirementMet: true,
        usesFallback: false,
      },
    ],
  ])('%s', (_name, input, expected) => {
    expect(evaluateParkedRequirement(input)).toEqual(expected);
  });
});

describe('resolveRemainingDistanceNm', () => {
  // -3 is finite, so it is chosen over the fallback of 50 and then raised to 0; NaN and null give
  // way to the fallback.
  it.each([
    [-3, 50, 0],
    [Number.NaN, 120, 120],
    [null, 120, 120],
    [42.5, 120, 42.5],
  ])('calculated %s with fallback %s gives %s', (calculated, fallback, expected) => {
    expect(
      resolveRemainingDistanceNm({ calculatedRemainingNm: calculated, fallbackDistanceNm: fallback }),
    ).toBe(expected);
  });
});
