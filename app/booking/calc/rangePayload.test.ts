/*
 * Exercises the payload and range estimator from the chart readers up to the finished warning
 * text. The aircraft fixtures are built so that each one reaches a known model, and many cases
 * then change one property to push the estimate on to the next model. Expected weights follow from
 * the chart points or the fuel arithmetic, so they shift if either is edited. The fixtures are
 * shared and are spread into new objects, not modified. Only the locale cases touch global state,
 * and they undo it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  distanceAtZeroFuelWeight,
  interpolateMaxZfwAtDistance,
  PAYLOAD_RANGE_CHARTS,
} from './payloadRangeCharts';
import {
  describeRangeLimit,
  estimateRangePayload,
  getAircraftDispatchability,
  isWithinRange,
  pickOverrideValue,
  positiveNumberOrNull,
  type RangePayloadInput,
} from './rangePayload';

/**
 * Sits exactly on the chart's limits for MTOW (174200) and maximum fuel (46063), so the cases also
 * prove that both limits are inclusive. Capacity is 138300 - 91300 = 47000 lb.
 */
const B738 = {
  icaoCode: 'B738',
  isCargo: false,
  oew: 91300,
  mzfw: 138300,
  mtow: 174200,
  maxfuel: 46063,
  maxRange: 2935,
};
/**
 * The lower-case code with a trailing space checks that codes are normalised before the chart
 * lookup. Maximum fuel is left out, which this chart tolerates.
 */
const C172 = {
  icaoCode: 'c172 ',
  isCargo: false,
  oew: 1680,
  mzfw: 2450,
  mtow: 2450,
  maxRange: 640,
  cruiseSpeed: 122,
};
/**
 * PA28 has no chart, and its MZFW equals its MTOW, the lowest value the fuel model accepts.
 */
const PIPER = {
  icaoCode: 'PA28',
  oew: 1640,
  mzfw: 2550,
  mtow: 2550,
  maxfuel: 288,
  maxRange: 500,
  cruiseSpeed: 120,
};
/**
 * Meets each condition of its chart as it stands, so the legacy cases below reach the legacy model
 * through the change they make, not through the fixture.
 */
const B77W = {
  icaoCode: 'B77W',
  isCargo: false,
  oew: 370000,
  mzfw: 524000,
  mtow: 775000,
  maxfuel: 320863,
  maxRange: 7500,
};

/**
 * The range passed equals the type's maxRange; a different figure would count as an override and
 * leave the chart.
 */
const b738At = (distanceNm: number | null | undefined) =>
  estimateRangePayload({ aircraftType: B738, distanceNm, maxRangeNm: 2935, category: 'Narrowbody Jet' });

describe('chart readers', () => {
  const points = PAYLOAD_RANGE_CHARTS.B738.points;

  // Covers the invalid distances, the flat stretch, a midpoint, the last point and one mile past
  // it.
  it.each([
    [-1, 0],
    [Number.NaN, 0],
    [0, 138300],
    [2000, 138300],
    [2450, 132150],
    [3700, 92000],
    [3701, 0],
  ])('allows max ZFW at %f NM: %f', (distance, weight) => {
    expect(interpolateMaxZfwAtDistance(points, distance)).toBeCloseTo(weight, 6);
  });

  // Reads the same points the other way round. Weights lighter than the last point stay at 3700
  // NM, and one pound over the first gives 0.
  it.each([
    [138301, 0],
    [138300, 2000],
    [132150, 2450],
    [92000, 3700],
    [50000, 3700],
  ])('reaches %f lb ZFW up to %f NM', (weight, distance) => {
    expect(distanceAtZeroFuelWeight(points, weight)).toBeCloseTo(distance, 6);
  });

  it('reads nothing from an empty chart', () => {
    expect(interpolateMaxZfwAtDistance([], 10)).toBe(0);
    expect(distanceAtZeroFuelWeight([], 10)).toBe(0);
  });
});

describe('chart model', () => {
  // At 3000 NM the chart is 100 of 800 NM into its last segment: 126000 - 4250 = 121750 lb, less
  // 91300 lb OEW, leaves 30450. At 1500 NM the capacity is the limit instead.
  it.each([
    [1500, 47000, 'IN_RANGE'],
    [2500, 40166, 'CONDITIONAL'],
    [3000, 30450, 'CONDITIONAL'],
    [3800, 0, 'OUT_OF_RANGE'],
  ])('lets a B738 carry at %i NM %i lb (%s)', (distance, payload, status) => {
    const estimate = b738At(distance);
    // The full-load range is 2000 NM because OEW plus full capacity equals the chart's flat 138300
    // lb. The empty aircraft is lighter than the last point, so it reaches 3700.
    expect(estimate).toMatchObject({
      model: 'CHART_PROFILE',
      profileId: 'boeing-737800-nonwinglet-174200-chart-v1',
      source: 'Boeing D6-58325-7 Rev C, section 3.2.4 (October 2025)',
      payloadCapacityLbs: 47000,
      fullLoadRangeNm: 2000,
      optimisticRangeNm: 3700,
      ferryRangeNm: null,
      multiplier: 1,
      maxPayloadLbs: payload,
      status,
      distanceNm: distance,
      overFullLoadNm: Math.max(0, distance - 2000),
      marginToOptimisticNm: 3700 - distance,
    });
    // CONDITIONAL still counts as within range, since the flight is possible with less payload.
    expect(isWithinRange(estimate)).toBe(status !== 'OUT_OF_RANGE');
  });

  it('flies the C172 reference mission with its pilot as an operating item', () => {
    const at = (distanceNm: number) =>
      estimateRangePayload({ aircraftType: C172, distanceNm, maxRangeNm: 640, category: 'GA Piston' });
    // At 100 NM the weight has dropped 71 / 658 of the way from 2387.9 to 2132.01, to about
    // 2360.29. Subtracting 1680 for the aircraft and 200 for the pilot leaves 480.29, cut to 480.
    expect(at(100)).toMatchObject({
      model: 'REFERENCE_MISSION',
      profileId: 'cessna-172r-10000ft-reference-mission-v1',
      fullLoadRangeNm: 29,
      optimisticRangeNm: 687,
      maxPayloadLbs: 480,
      status: 'CONDITIONAL',
    });
    // Capacity keeps its fraction; only the allowed payload is cut to whole pounds.
    expect(at(100).payloadCapacityLbs).toBeCloseTo(507.9, 6);
    expect(at(400).maxPayloadLbs).toBe(363);
    expect(at(700)).toMatchObject({ maxPayloadLbs: 0, status: 'OUT_OF_RANGE' });
  });

  it('uses the MD1F chart for a cargo MD11 and caps a C17', () => {
    // MD11 has no row of its own, so the cargo flag is what leads to the freighter chart.
    const md11 = estimateRangePayload({
      aircraftType: { icaoCode: 'MD11', isCargo: true, oew: 250480, mtow: 630500, mzfw: 451300 },
      distanceNm: 3000,
    });
    expect(md11.profileId).toBe('boeing-md11f-pw4460-chart-v1');
    // The weights alone would allow 217500 lb and the caller passes 250000, so the type's own cap
    // is the smallest limit and wins.
    const c17 = estimateRangePayload({
      aircraftType: { icaoCode: 'C17', oew: 282500, mtow: 585000, mzfw: 500000 },
      distanceNm: 1000,
      maxRangeNm: 2400,
      payloadCapacityLbs: 250000,
    });
    expect(c17.payloadCapacityLbs).toBe(170900);
  });

  it('falls back to the chart’s reference OEW when the type has none', () => {
    // Cargo flag, fuel and MTOW are missing too. This chart lets unknown values pass, so it still
    // applies, with a capacity of 46406 lb.
    const estimate = estimateRangePayload({
      aircraftType: { icaoCode: 'B738', mzfw: 138300 },
      distanceNm: 1000,
    });
    expect(estimate).toMatchObject({ model: 'CHART_PROFILE', payloadCapacityLbs: 138300 - 91894 });
  });

  // Each row breaks a single chart condition, for example 46000 lb of fuel against a minimum of
  // 46063. The narrowbody category rules out the fuel model, so the result has to be the legacy
  // one.
  it.each<[string, Partial<RangePayloadInput>]>([
    ['the cargo flag differs from the chart', { aircraftVariant: { isCargoOverride: true } }],
    ['maximum fuel is below the chart minimum', { aircraftType: { ...B738, maxfuel: 46000 } }],
    ['the range profile is disabled', { aircraftType: { ...B738, rangeProfileDisabled: true } }],
    ['the caller resolved another range', { maxRangeNm: 3000 }],
    ['the variant overrides the ferry range', { aircraftVariant: { ferryRangeOverride: 3300 } }],
    ['MTOW is below the chart minimum', { aircraftType: { ...B738, mtow: 155500 } }],
  ])('leaves the chart when %s', (_name, change) => {
    // The change is spread last so that it replaces the base value of the same name.
    const estimate = estimateRangePayload({
      aircraftType: B738,
      distanceNm: 2500,
      maxRangeNm: 2935,
      category: 'Narrowbody Jet',
      ...change,
    });
    expect(estimate.model).toBe('LEGACY_ESTIMATE');
  });
});

describe('fuel model', () => {
  // Fixes the range and category so that cases vary only distance and type. The GA category is
  // what opens the fuel model.
  const at = (distanceNm: number, type: Record<string, unknown> = PIPER) =>
    estimateRangePayload({ aircraftType: type, distanceNm, maxRangeNm: 500, category: 'GA Piston' });

  // The full-load range is 0 because the 910 lb capacity ignores pilot and fuel, so even a short
  // flight is CONDITIONAL. At 300 NM, fuel with reserve is 288 × 390 / 590, about 190.4 lb, and
  // 710 - 190.4 is cut to 519.
  it.each([
    [100, 617, 'CONDITIONAL'],
    [300, 519, 'CONDITIONAL'],
    [600, 0, 'OUT_OF_RANGE'],
  ])('lets a light single carry %i lb at %i NM', (distance, payload, status) => {
    expect(at(distance)).toMatchObject({
      model: 'FUEL_ESTIMATE',
      profileId: null,
      source:
        'Catalog full-tank range estimate; 200 lb pilot; 45-minute game reserve; no ferry extrapolation',
      optimisticRangeNm: 500,
      fullLoadRangeNm: 0,
      payloadCapacityLbs: 910,
      maxPayloadLbs: payload,
      status,
    });
  });

  it('falls to the legacy model when MZFW is below MTOW', () => {
    // 2400 is under the MTOW of 2550, so the zero-fuel limit could bind before takeoff weight
    // does, a case the fuel model does not compute.
    expect(at(100, { ...PIPER, mzfw: 2400 }).model).toBe('LEGACY_ESTIMATE');
  });

  it('applies only to GA categories', () => {
    const estimate = estimateRangePayload({
      aircraftType: PIPER,
      distanceNm: 100,
      maxRangeNm: 500,
      category: 'Regional Jet',
    });
    expect(estimate.model).toBe('LEGACY_ESTIMATE');
  });
});

describe('legacy model', () => {
  // The first two rows lose the chart but keep the correction from 7500 to 7370 NM. A variant
  // override beats that correction, and switching the profile off blocks both chart and
  // correction, so the catalog figure stays.
  it.each<[string, Partial<RangePayloadInput>, number]>([
    ['maximum fuel unknown', { aircraftType: { ...B77W, maxfuel: undefined } }, 7370],
    ['flagged as cargo', { aircraftType: { ...B77W, isCargo: true } }, 7370],
    [
      'a positive variant range override',
      { aircraftType: { ...B77W, isCargo: true }, aircraftVariant: { maxRangeOverride: 7100 } },
      7100,
    ],
    ['a range profile switched off', { aircraftType: { ...B77W, rangeProfileDisabled: true } }, 7500],
  ])('gives a B77W with %s a full-load range of %i', (_name, change, range) => {
    const estimate = estimateRangePayload({
      aircraftType: B77W,
      distanceNm: 5000,
      maxRangeNm: 7500,
      ...change,
    });
    expect(estimate).toMatchObject({
      model: 'LEGACY_ESTIMATE',
      fullLoadRangeNm: range,
      optimisticRangeNm: range,
    });
  });

  it('never answers conditional: within range carries the capacity, beyond it nothing', () => {
    // This type has no chart and no category is given, which leaves the legacy model. Capacity is
    // 138670 - 93900 = 44770 lb.
    const base = {
      aircraftType: { icaoCode: 'A320', oew: 93900, mzfw: 138670, mtow: 171960 },
      maxRangeNm: 3300,
      ferryRangeNm: 3600,
    };
    expect(estimateRangePayload({ ...base, distanceNm: 3000 })).toMatchObject({
      status: 'IN_RANGE',
      maxPayloadLbs: 44770,
      overFullLoadNm: 0,
      marginToOptimisticNm: 300,
      ferryRangeNm: 3600,
      payloadLimited: false,
    });
    // Being 200 NM beyond the range shows up twice, as a positive overage and a negative margin.
    // Zero allowed against a capacity of 44770 makes the estimate payload limited.
    expect(estimateRangePayload({ ...base, distanceNm: 3500 })).toMatchObject({
      status: 'OUT_OF_RANGE',
      maxPayloadLbs: 0,
      overFullLoadNm: 200,
      marginToOptimisticNm: -200,
      payloadLimited: true,
    });
  });

  it('has no allowed payload without capacity or range', () => {
    // The range alone settles the status, so it is IN_RANGE although no payload figure can be
    // given.
    const noCapacity = estimateRangePayload({
      aircraftType: { icaoCode: 'ZZZZ' },
      distanceNm: 100,
      maxRangeNm: 500,
    });
    expect(noCapacity).toMatchObject({ status: 'IN_RANGE', payloadCapacityLbs: null, maxPayloadLbs: null });
    // The reverse case: the weights give a capacity of 1000 lb, but without a range there is
    // nothing to compare the distance with.
    const noRange = estimateRangePayload({
      aircraftType: { icaoCode: 'ZZZZ', oew: 1000, mtow: 2000 },
      distanceNm: 100,
    });
    expect(noRange).toMatchObject({
      status: 'UNKNOWN',
      maxPayloadLbs: null,
      overFullLoadNm: null,
      marginToOptimisticNm: null,
    });
  });
});

describe('distance, payload and overage', () => {
  // Zero and negative distances are treated like missing ones, so an unplanned route does not
  // remove an aircraft from the choice.
  it.each([0, -5, undefined, null, Number.NaN])(
    'a distance of %s is unknown and within range',
    (distance) => {
      const estimate = b738At(distance as number);
      expect(estimate).toMatchObject({
        status: 'UNKNOWN',
        distanceNm: null,
        maxPayloadLbs: null,
        overFullLoadNm: null,
        marginToOptimisticNm: null,
      });
      expect(isWithinRange(estimate)).toBe(true);
    },
  );

  it('reports the planned payload, its overage and the limit', () => {
    const estimate = estimateRangePayload({
      aircraftType: B738,
      distanceNm: 2500,
      maxRangeNm: 2935,
      payloadLbs: 42000.4,
    });
    // 42000.4 rounds to 42000, and the chart allows 40166 at 2500 NM, an excess of 1834. The
    // limited flag compares 40166 with the 47000 capacity, not with the planned load.
    expect(estimate).toMatchObject({ payloadLbs: 42000, payloadOverageLbs: 1834, payloadLimited: true });
    // A negative plan is raised to 0, so it cannot produce a negative overage.
    expect(
      estimateRangePayload({ aircraftType: B738, distanceNm: 1000, maxRangeNm: 2935, payloadLbs: -3 }),
    ).toMatchObject({
      payloadLbs: 0,
      payloadOverageLbs: 0,
      payloadLimited: false,
    });
  });

  it('survives a missing type', () => {
    // Without a type there is no code, chart, weight or range, yet the call still returns a
    // complete estimate.
    expect(estimateRangePayload({ aircraftType: undefined, distanceNm: 100 })).toMatchObject({
      model: 'LEGACY_ESTIMATE',
      status: 'UNKNOWN',
    });
  });
});

describe('describeRangeLimit', () => {
  // The estimates are computed while the table is built, before the tests run; only the wording is
  // produced inside the test. The C172 row needs no category because its chart is tried before the
  // fuel model.
  it.each([
    [
      'a chart',
      b738At(2500),
      'Payload is limited by the aircraft performance curve for this 2,500 nm route. Supported range ceiling: 3,700 nm.',
    ],
    [
      'a reference mission',
      estimateRangePayload({ aircraftType: C172, distanceNm: 100, maxRangeNm: 640 }),
      'Payload allowance uses a conservative reference mission, including pilot and fuel weight. Supported distance: 687 nm. Actual flight planning may differ.',
    ],
    [
      'a fuel estimate',
      estimateRangePayload({
        aircraftType: PIPER,
        distanceNm: 300,
        maxRangeNm: 500,
        category: 'GA Turboprop',
      }),
      'Estimated payload leaves weight for a pilot, fuel and a 45-minute reserve. Catalog-based range ceiling: 500 nm. Verify the mission with your flight planner.',
    ],
  ])('warns for %s', (_name, estimate, text) => {
    expect(describeRangeLimit(estimate)).toBe(text);
  });

  // The warning is reserved for CONDITIONAL, so the other statuses and a missing estimate give
  // null instead of an empty text.
  it.each([
    ['in range', b738At(1500)],
    ['out of range', b738At(3800)],
    ['unknown', b738At(undefined)],
    ['nothing', null],
  ])('says nothing when %s', (_name, estimate) => {
    expect(describeRangeLimit(estimate)).toBeNull();
  });

  describe("in the person's notation", () => {
    // Without this the stubbed language would leak into later tests that format numbers.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['en-US', 'this 2,500 nm route. Supported range ceiling: 3,700 nm.'],
      ['de-DE', 'this 2.500 nm route. Supported range ceiling: 3.700 nm.'],
    ])('in %s writes %s', (locale, text) => {
      // Must come before the call below, because the locale is read when the text is formatted.
      vi.stubGlobal('navigator', { language: locale });
      expect(describeRangeLimit(b738At(2500))).toContain(text);
    });
  });
});

describe('override helpers and dispatchability', () => {
  // An override of 0 or null gives way to the base, and null comes back when neither value is
  // positive.
  it.each([
    [100, 200, 200],
    [100, 0, 100],
    [100, null, 100],
    [-1, -2, null],
    [Number.NaN, undefined, null],
  ])('pickOverrideValue(%s, %s) is %s', (base, override, result) => {
    expect(pickOverrideValue(base, override)).toBe(result);
  });

  it('keeps only finite positive numbers', () => {
    // Text is refused even when it looks like a number, and infinity is refused although it is
    // positive.
    expect([3, 0, -1, Number.POSITIVE_INFINITY, '5'].map(positiveNumberOrNull)).toEqual([
      3,
      null,
      null,
      null,
      null,
    ]);
  });

  // With enforcement off, health of 10 against a minimum of 60 still dispatches, and neither
  // figure is returned. A missing enforcement flag counts as enforced, and health equal to the
  // minimum passes.
  it.each([
    [
      'maintenance not enforced',
      { health: 10, dispatchHealthMinimum: 60, maintenanceEnforced: false },
      { maintenanceEnforced: false, dispatchable: true },
    ],
    [
      'health below the minimum',
      { health: 59, dispatchHealthMinimum: 60 },
      { health: 59, dispatchHealthMinimum: 60, maintenanceEnforced: true, dispatchable: false },
    ],
    [
      'health at the minimum',
      { health: 60, dispatchHealthMinimum: 60, maintenanceEnforced: true },
      { health: 60, dispatchHealthMinimum: 60, maintenanceEnforced: true, dispatchable: true },
    ],
    ['health missing', { dispatchHealthMinimum: 60 }, null],
    ['no aircraft', null, null],
  ])('%s', (_name, aircraft, result) => {
    expect(getAircraftDispatchability(aircraft)).toEqual(result);
  });
});
