/*
 * Runs the profitability preview's pure functions against small hand-built fleets, with no
 * rendering and no network. The first group covers which tails are eligible and when a request for
 * the platform is built. The second prices freighters through the real cargo estimate with the
 * default policy, so its expected numbers depend on that policy too. The last checks the rating
 * limits, the order of the unavailable states and how a platform row is read.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PRICING_POLICY } from '../../../booking/calc/cargoPricing';
import {
  cargoProfitabilityRows,
  eligibleProfitabilityAircraft,
  profitabilityModel,
  profitabilityRating,
  profitabilityRequest,
  rowFromPreview,
  type ProfitabilityAircraft,
} from './routeProfitability';

/**
 * The weights fix the expected capacity: mzfw 138,300 less oew 91,300 gives the 47,000 lb checked
 * below. Fields in extra are spread last, so they replace whole top-level fields such as
 * aircraftType.
 */
const freighter = (id: string, registration: string, extra: Partial<ProfitabilityAircraft> = {}) =>
  ({
    id,
    registration,
    aircraftType: {
      id: 'type-b738f',
      icaoCode: 'B738',
      manufacturer: 'Boeing',
      model: '737-800BCF',
      isCargo: true,
      category: 'Narrowbody Jet',
      mzfw: 138_300,
      oew: 91_300,
      cruiseSpeed: 450,
      maxRange: 2_000,
    },
    ...extra,
  }) as ProfitabilityAircraft;

/**
 * Carries just what the eligibility filter reads. Without weights it is no use for a cargo
 * estimate.
 */
const airliner = (id: string, maxRange: number) =>
  ({
    id,
    registration: `G-${id}`,
    aircraftType: { id: 'type-a320', icaoCode: 'A320', isCargo: false, maxRange, category: 'Narrowbody Jet' },
  }) as ProfitabilityAircraft;

describe('which tails the preview prices', () => {
  // Over 500 nm the 300 nm range of 'short' puts it out of range, while 'near' with 3,000 nm stays
  // in. The freighter separates the passenger cases from the cargo one.
  const fleet = [airliner('near', 3_000), airliner('short', 300), freighter('cargo', 'G-FRTA')];
  // The 'type-other' case matches no tail's type id, so the result is empty even though allowAny
  // alone would have let 'near' through.
  it.each([
    ['a passenger route, any aircraft', 'PAX', true, [], 500, ['near']],
    ['a cargo route takes only freighters', 'CARGO', true, [], 500, ['cargo']],
    ['chosen types only', 'PAX', false, ['type-other'], 500, []],
    ['no stored distance', 'PAX', true, [], null, []],
  ] as const)('%s', (_name, label, allowAny, selectedTypeIds, distanceNm, ids) => {
    const eligible = eligibleProfitabilityAircraft(fleet, { label, allowAny, selectedTypeIds, distanceNm });
    expect(eligible.map((aircraft) => aircraft.id)).toEqual(ids);
  });

  it('asks the platform only for a passenger or tour route with a distance and a tail', () => {
    const route = { originIcao: 'EGLL', destinationIcao: 'EDDF', distanceNm: 355, label: 'PAX' as const };
    expect(profitabilityRequest(route, [fleet[0]], 75)).toEqual({
      aircraftIds: ['near'],
      distanceNm: 355,
      loadFactorPercent: 75,
      originIcao: 'EGLL',
      destinationIcao: 'EDDF',
    });
    // A freighter is passed here, so the null comes from the CARGO label and not from an empty
    // list.
    expect(profitabilityRequest({ ...route, label: 'CARGO' }, [fleet[2]], 75)).toBeNull();
    expect(profitabilityRequest(route, [], 75)).toBeNull();
    // Zero counts as no distance, just as null does.
    expect(profitabilityRequest({ ...route, distanceNm: 0 }, [fleet[0]], 75)).toBeNull();
  });
});

describe('the cargo estimate made in the dialog', () => {
  const policy = DEFAULT_PRICING_POLICY;
  // The two ends of the load factor: 0 must give zero revenue and a zero fpr without dividing into
  // NaN, and 100 must fill the effective capacity exactly.
  it('carries nothing at load factor 0 and the effective capacity at 100', () => {
    const [empty] = cargoProfitabilityRows([freighter('a', 'G-FRTA')], 500, 0, policy);
    expect(empty).toMatchObject({ cargoCarriedLbs: 0, cargoRevenue: 0, fpr: 0, cargoCapacityLbs: 47_000 });
    expect(profitabilityRating(empty.fpr).text).toBe('Unprofitable');
    const [full] = cargoProfitabilityRows([freighter('a', 'G-FRTA')], 500, 100, policy);
    expect(full.cargoCarriedLbs).toBe(full.effectiveCapacityLbs);
    // 47,000 × 0.9 × 0.98 = 41,454 lb, so the base capacity is cut by two factors before any load
    // is applied.
    expect(full.effectiveCapacityLbs).toBe(Math.round(47_000 * 0.9 * 0.98));
    expect(full.label).toBe('G-FRTA · Boeing 737-800BCF');
  });

  // Both tails share type, distance and load, so fpr and profit tie and the label decides. They
  // are passed in reverse order to prove that the sort did it.
  it('lists equal estimates by label', () => {
    const rows = cargoProfitabilityRows(
      [freighter('b', 'G-ZULU'), freighter('a', 'G-ALFA')],
      800,
      50,
      policy,
    );
    expect(rows.map((row) => row.label)).toEqual([
      'G-ALFA · Boeing 737-800BCF',
      'G-ZULU · Boeing 737-800BCF',
    ]);
  });
});

describe('rating and states', () => {
  // 1.1 and 0.95 belong to the better band; the values just below them fall to the next one.
  it.each([
    [1.1, 'Profitable'],
    [1.09, 'Marginal'],
    [0.95, 'Marginal'],
    [0.94, 'Unprofitable'],
  ])('an fpr of %d reads %s', (fpr, text) => {
    expect(profitabilityRating(fpr).text).toBe(text);
  });

  // A state in which nothing blocks the rows. Each case below changes one field, so the text it
  // gets can be traced to that field.
  const base = {
    distanceNm: 355 as number | null,
    label: 'PAX' as const,
    fleetLoading: false,
    fleetError: null as string | null,
    eligible: [airliner('near', 3_000)],
    preview: {
      fetching: false,
      data: [] as Record<string, unknown>[] | undefined,
      error: null as string | null,
    },
    cargoRows: () => [],
  };
  // The change is spread over the base one level deep, so a case that touches preview has to give
  // all three of its fields.
  it.each([
    ['no distance', { distanceNm: null }, 'Route distance is required for profitability estimates.'],
    ['the fleet loading', { fleetLoading: true }, 'Loading aircraft for profitability estimates.'],
    ['the fleet failing', { fleetError: 'Failed to load fleet aircraft' }, 'Failed to load fleet aircraft'],
    ['no tail', { eligible: [] }, 'No eligible aircraft are available for profitability estimates.'],
    [
      'the first answer on its way',
      { preview: { fetching: true, data: undefined, error: null } },
      'Calculating profitability on the server.',
    ],
    ['a refused preview', { preview: { fetching: false, data: undefined, error: 'Nope' } }, 'Nope'],
  ])('%s replaces the tab', (_name, change, text) => {
    expect(profitabilityModel({ ...base, ...change })).toEqual({ kind: 'unavailable', text });
  });

  // fetching is true while data is present: a refresh in the background keeps the rows on show
  // instead of going back to the calculating text.
  it("reads the platform's rows in its order", () => {
    const model = profitabilityModel({
      ...base,
      preview: {
        fetching: true,
        error: null,
        data: [
          {
            id: 'ac-1',
            label: 'G-SKAA · Airbus A320',
            capacity: 180,
            fares: { Y: 89.5 },
            targetPassengers: 135,
            passengerRevenue: 12_082.5,
            serviceCost: 810,
            operatingCosts: { fuelCost: 3_000, timeCost: 2_500, fixedCost: 900, distanceCost: 1_065 },
            totalCost: 8_275,
            profit: 3_807.5,
            fpr: 1.46,
          },
        ],
      },
    });
    expect(model).toMatchObject({
      kind: 'rows',
      cargo: false,
      rows: [{ id: 'ac-1', seats: 180, ticketPrice: 89.5, paxCarried: 135, fpr: 1.46 }],
    });
    // A missing cost reads as NaN, not 0, so it can't pass for a flight that costs nothing.
    expect(rowFromPreview({ id: 'x' }).fuelCost).toBeNaN();
  });
});
