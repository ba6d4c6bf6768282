/*
 * Checks the dispatch planning rules with fixed numbers: the cargo mix built from pools and
 * capacity, the search for eligible aircraft, and the passengers and cargo room of a leg. The mix
 * tests run the shared cargo functions in planning mode, first seeding a default and then
 * normalising it. The eligibility tests pass a fleet and a table of access answers through
 * scripted sources, so no service is called. The load tests work from one aircraft with known
 * weights.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildDefaultCargoMix,
  cargoAvailability,
  cargoHeavyStepLbs,
  cargoStepLbs,
  normalizeCargoMix,
  type CargoCategoryPools,
  type CargoMode,
} from '../../booking/calc/cargoLoad';
import type { CandidateAircraft } from '../../booking/flights/opportunities/opportunityRules';
import {
  dispatchLoads,
  findEligibleDispatchAircraft,
  planningDurationMinutes,
  type EligibilitySources,
} from './dispatchPlanning';

/**
 * Turns a short category-to-pounds table into the list shape that the cargo functions read.
 */
const pools = (entries: Record<string, number>): CargoCategoryPools => ({
  pools: Object.entries(entries).map(([category, currentLbs]) => ({ category, currentLbs })),
});

/** The mix the dispatch dialogs seed: the default, then normalised like any request. */
function seededMix(mode: CargoMode, capacity: number, pooled: CargoCategoryPools) {
  const available = cargoAvailability(pooled, { mode, variant: 'planning' });
  // The plan closure keeps the same pools and capacity, so a test can normalise its own request
  // under the conditions that produced the seeded mix.
  const plan = (mix: Parameters<typeof normalizeCargoMix>[0]) =>
    normalizeCargoMix(mix, { mode, variant: 'planning', available, baseCapacityLbs: capacity });
  return { plan, seeded: plan(buildDefaultCargoMix(mode, capacity, available)) };
}

describe('dispatch cargo mix', () => {
  it('fills a freighter evenly over the default categories within their pools', () => {
    const { seeded } = seededMix(
      'freighter',
      100_000,
      pools({
        GENERAL_FREIGHT: 50_000,
        EXPRESS_PRIORITY: 10_000,
        MAIL: 0,
        PERISHABLES_PHARMA: 20_000,
        OVERSIZE_HEAVY: 5_000,
        DANGEROUS_GOODS: 3_000,
        LIVE_ANIMALS: 800,
      }),
    );
    // The even share is 98,000 / 4 = 24,500 lb. Express, perishables and oversize stop at their
    // smaller pools, and what they leave over is not moved to general freight, although its pool
    // holds 50,000. Hence the total of 59,500 stays below the effective payload.
    expect(seeded.selections).toEqual({
      GENERAL_FREIGHT: 24_500,
      EXPRESS_PRIORITY: 10_000,
      MAIL: 0,
      PERISHABLES_PHARMA: 20_000,
      DANGEROUS_GOODS: 0,
      OVERSIZE_HEAVY: 5_000,
      LIVE_ANIMALS: 0,
    });
    expect(seeded).toMatchObject({
      payloadMultiplier: 0.98,
      effectivePayloadLbs: 98_000,
      totalSelected: 59_500,
    });
  });

  it('shares belly cargo, tops it up, and trims general freight to the special-care capacity', () => {
    const { seeded } = seededMix(
      'belly',
      10_000,
      pools({ GENERAL_FREIGHT: 3_000, EXPRESS_PRIORITY: 1_000, MAIL: 8_000, PERISHABLES_PHARMA: 500 }),
    );
    // The selections add up to 2,300 + 1,000 + 5,500 + 500 = 9,300 lb, which is 93% of 10,000.
    // Mail takes more than an even share because the other pools are small, and general freight
    // ends 700 lb below its 3,000 lb pool.
    expect(seeded).toMatchObject({
      payloadMultiplier: 0.93,
      effectivePayloadLbs: 9_300,
      totalSelected: 9_300,
      selections: { GENERAL_FREIGHT: 2_300, EXPRESS_PRIORITY: 1_000, MAIL: 5_500, PERISHABLES_PHARMA: 500 },
    });
  });

  it('lets dangerous goods push out perishables and animals on a freighter, and keeps them off a belly', () => {
    const { plan } = seededMix(
      'freighter',
      40_000,
      pools({
        GENERAL_FREIGHT: 50_000,
        DANGEROUS_GOODS: 5_000,
        PERISHABLES_PHARMA: 5_000,
        LIVE_ANIMALS: 1_000,
      }),
    );
    // General freight gives way to the 1,000 lb of dangerous goods: 40,000 requested becomes
    // 39,000, so the total meets the capacity exactly.
    expect(
      plan({ DANGEROUS_GOODS: 1_000, PERISHABLES_PHARMA: 2_000, LIVE_ANIMALS: 300, GENERAL_FREIGHT: 40_000 }),
    ).toMatchObject({
      payloadMultiplier: 1,
      totalSelected: 40_000,
      selections: { GENERAL_FREIGHT: 39_000, DANGEROUS_GOODS: 1_000, PERISHABLES_PHARMA: 0, LIVE_ANIMALS: 0 },
    });
    const belly = seededMix('belly', 5_000, pools({ GENERAL_FREIGHT: 5_000, DANGEROUS_GOODS: 5_000 }));
    // The pool holds 5,000 lb of dangerous goods, so the zero comes from the belly mode and not
    // from a lack of supply.
    expect(belly.plan({ DANGEROUS_GOODS: 1_000, GENERAL_FREIGHT: 1_000 }).selections.DANGEROUS_GOODS).toBe(0);
  });

  it('steps sliders by 1,000 lb, or 500 kg in metric, and twice that for oversize', () => {
    // The metric heavy step is 1,000 kg converted and rounded by itself, 2,204.6 to 2,205, so it
    // is not exactly twice the rounded 1,102.
    expect([
      cargoStepLbs(false),
      cargoHeavyStepLbs(false),
      cargoStepLbs(true),
      cargoHeavyStepLbs(true),
    ]).toEqual([1_000, 2_000, 1_102, 2_205]);
  });
});

/**
 * The type id is derived from the ICAO code, so two tails with the same code share one type and
 * one access answer. Range and speed have defaults that a test can override.
 */
const aircraft = (
  id: string,
  type: Partial<NonNullable<CandidateAircraft['aircraftType']>>,
  extra: Partial<CandidateAircraft> = {},
) =>
  ({
    id,
    registration: id.toUpperCase(),
    aircraftType: { id: `type-${type.icaoCode}`, maxRange: 3_000, cruiseSpeed: 450, ...type },
    ...extra,
  }) as CandidateAircraft;

/**
 * A type missing from the access table counts as refused, and 'fail' makes the check reject. Both
 * methods are spies, so a test can also look at how they were called.
 */
function scripted(list: CandidateAircraft[], access: Record<string, boolean | 'fail'>): EligibilitySources {
  return {
    getAllAvailableAircraft: vi.fn(async () => list),
    validateAircraftAccess: vi.fn(async (typeId: string) => {
      if (access[typeId] === 'fail') throw new Error('down');
      return { hasAccess: access[typeId] === true };
    }),
  };
}

describe('eligible dispatch aircraft', () => {
  // Each tail isolates one rule: a2 is below its enforced health minimum, a3 is lower still but
  // not enforced, f1 is the cargo type, short reaches only 600 nm, and e1 is reserved.
  const fleet = [
    aircraft(
      'a1',
      { icaoCode: 'A320' },
      { maintenanceEnforced: true, health: 90, dispatchHealthMinimum: 70 },
    ),
    aircraft(
      'a2',
      { icaoCode: 'A320' },
      { maintenanceEnforced: true, health: 50, dispatchHealthMinimum: 70 },
    ),
    aircraft(
      'a3',
      { icaoCode: 'B738' },
      { maintenanceEnforced: false, health: 10, dispatchHealthMinimum: 70 },
    ),
    aircraft('f1', { icaoCode: 'B77F', isCargo: true }),
    aircraft('short', { icaoCode: 'C172', maxRange: 600, category: 'GA Piston' }),
    aircraft('e1', { icaoCode: 'E190' }, { isReserved: true }),
  ];
  const base = {
    pilotId: 'pilot-1',
    originIcao: 'EGLL',
    requireAircraftAtDepartureAirport: false,
    distanceNm: 1_500,
    allowedTypes: [],
    isCargoRoute: false,
  };
  const ids = (list: CandidateAircraft[]) => list.map((entry) => entry.id);

  // The first case grants access to the C172, so its 600 nm range against the 1,500 nm leg is what
  // removes it. With no distance the same aircraft stays in.
  it.each([
    [
      'passenger leg: dispatchable, in range, accessible',
      base,
      { 'type-A320': true, 'type-B738': true, 'type-C172': true },
      ['a1', 'a3'],
    ],
    ['a type the rank may not fly drops out', base, { 'type-A320': false, 'type-B738': true }, ['a3']],
    ['a failed access check counts as no access', base, { 'type-A320': 'fail', 'type-B738': true }, ['a3']],
    [
      'allowed types',
      { ...base, allowedTypes: [' b738 '] },
      { 'type-A320': true, 'type-B738': true },
      ['a3'],
    ],
    ['a cargo route keeps cargo types only', { ...base, isCargoRoute: true }, { 'type-B77F': true }, ['f1']],
    ['no distance yet: range is not tested', { ...base, distanceNm: null }, { 'type-C172': true }, ['short']],
  ] as const)('%s', async (_name, input, access, expected) => {
    const sources = scripted(fleet, access as Record<string, boolean | 'fail'>);
    expect(
      ids(await findEligibleDispatchAircraft({ ...input, allowedTypes: [...input.allowedTypes] }, sources)),
    ).toEqual(expected);
  });

  it('searches only the origin when the aircraft must stand there, and nothing without an origin', async () => {
    const sources = scripted(fleet, {});
    await findEligibleDispatchAircraft({ ...base, requireAircraftAtDepartureAirport: true }, sources);
    expect(sources.getAllAvailableAircraft).toHaveBeenCalledWith('EGLL', {
      status: 'AVAILABLE',
      includeRestricted: true,
      pageSize: 200,
    });
    // Without an origin the function returns before it asks the source, so the call count below is
    // still one from the search above.
    expect(
      await findEligibleDispatchAircraft(
        { ...base, requireAircraftAtDepartureAirport: true, originIcao: null },
        sources,
      ),
    ).toEqual([]);
    expect(sources.getAllAvailableAircraft).toHaveBeenCalledTimes(1);
  });
});

describe('dispatch loads', () => {
  it('gives a leg its block time and a passenger flight its belly room', () => {
    // One hour of cruise, 250 nm at 250 kt, yields 95 minutes, so the estimate adds 35 minutes to
    // the pure cruise time.
    expect(planningDurationMinutes(250, 250)).toBe(95);
    expect(planningDurationMinutes(null, 250)).toBeNull();
    const jet = aircraft('j', {
      icaoCode: 'A320',
      mzfw: 138_000,
      oew: 91_000,
      maxSeats: 180,
      maxRange: 3_000,
    });
    const loads = dispatchLoads({
      isCargoRoute: false,
      snapshot: { kind: 'pax', poolCurrent: 150, poolMax: 300 },
      planningAircraft: jet,
      distanceNm: 300,
    });
    // Structural payload is 138,000 - 91,000 = 47,000 lb. After 150 passengers 12,607 lb remain,
    // less than the belly share, so the remaining weight sets the cargo room.
    expect(loads).toMatchObject({
      structuralPayloadLbs: 47_000,
      passengerCount: 150,
      cargoCapacityLbs: 12_607,
      demandRatio: 0.5,
    });
    expect(loads.bagWeightLbs).toBeCloseTo(8_267.3, 0);
    const empty = dispatchLoads({
      isCargoRoute: false,
      snapshot: null,
      planningAircraft: jet,
      distanceNm: 300,
    });
    // With nobody on board the belly share becomes the limit: 15,040 lb is 32% of 47,000.
    expect(empty).toMatchObject({ passengerCount: 0, cargoCapacityLbs: 15_040 });
  });
});
