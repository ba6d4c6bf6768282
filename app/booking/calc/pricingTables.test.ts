/*
 * Checks the pricing and cost tables through their public functions: crew and flight costs, cargo
 * prices and premium cabin density. Expected figures are mostly written out as numbers or short
 * formulas, so a changed table constant shows up as a failing case. Several cases feed in unknown
 * categories, bands or multipliers to pin the fallback. The cases share no mutable state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  getCabinDensityRule,
  premiumCabinShare,
  premiumUnitsForDensity,
  firstClassShare,
} from './cabinDensity';
import {
  CARGO_DEMAND_SHARES,
  cargoMixCubeFactor,
  computeCargoPricePerLb,
  DEFAULT_PRICING_POLICY,
  haulBandForHours,
} from './cargoPricing';
import {
  computeCrewBlockHourCost,
  crewPayMultiplier,
  estimateFlightOperatingCost,
  estimateFuelNeededLbs,
  getDistanceCostPerNm,
  getOperatingCostProfile,
  OPERATING_COST_PROFILES,
} from '../../core/utils/costTables';

describe('crew block-hour cost', () => {
  // The non-crew part is 1800 in each row: 2857.14 - 1057.14. Only the crew part moves with the
  // policy, by 1.2 for PREMIUM (1268.57) and 0.85 for LOW_COST (898.57), while the baseline stays
  // put. A missing or unknown policy gives the standard figures.
  it.each([
    ['standard', 'STANDARD', 1057.14, 1057.14, 2857.14],
    ['no policy', undefined, 1057.14, 1057.14, 2857.14],
    ['premium', 'PREMIUM', 1057.14, 1268.57, 3068.57],
    ['low cost', 'LOW_COST', 1057.14, 898.57, 2698.57],
    ['unknown policy', 'GENEROUS', 1057.14, 1057.14, 2857.14],
  ])('narrowbody, %s crew pay', (_name, policy, baseline, crew, total) => {
    const cost = computeCrewBlockHourCost(
      getOperatingCostProfile('Narrowbody Jet'),
      crewPayMultiplier(policy),
    );
    expect(cost.baselineCrewBhc).toBeCloseTo(baseline, 2);
    expect(cost.crewBhcPerHour).toBeCloseTo(crew, 2);
    expect(cost.totalBhcPerHour).toBeCloseTo(total, 2);
  });

  it('treats a crew share of 1 as 0.95 and a negative non-crew cost as 0', () => {
    // A crew share of 1 would leave 1 - share at 0 as the divisor. With the share held at 0.95 the
    // crew part is 120 / 0.05 × 0.95 = 2280.
    const full = computeCrewBlockHourCost({ ...OPERATING_COST_PROFILES['GA Piston'], crewShare: 1 }, 1);
    expect(full.baselineCrewBhc).toBeCloseTo((120 / 0.05) * 0.95, 6);
    const negative = computeCrewBlockHourCost(
      { ...OPERATING_COST_PROFILES['GA Piston'], nonCrewCostPerBlockHour: -5 },
      1,
    );
    // Crew cost is derived from the non-crew cost, so flooring that at 0 brings the whole total to
    // 0.
    expect(negative.totalBhcPerHour).toBe(0);
  });

  it('composes a flight’s cost from fuel, time, fixed and distance parts', () => {
    const cost = estimateFlightOperatingCost({ category: 'Narrowbody Jet', blockHours: 2, distanceNm: 500 });
    // Two block hours give about 2402.99 for fuel. The time part reuses the standard narrowbody
    // hourly total from the first table, and the distance part is 500 NM at 3 per NM.
    expect(cost.fuel).toBeCloseTo(((2 * 3500) / 6.7) * 2.3, 6);
    expect(cost.time).toBeCloseTo(2 * 2857.142857, 4);
    expect(cost.fixed).toBe(5000);
    expect(cost.distance).toBe(1500);
    expect(cost.total).toBeCloseTo(cost.fuel + cost.time + 5000 + 1500, 6);
    expect(estimateFuelNeededLbs(90, 'Widebody Jet')).toBe(11550);
  });
});

describe('category fallback', () => {
  it.each([undefined, null, '', 'Airship'])('reads the narrowbody row for %s', (category) => {
    // toBe demands the very same row object, not an equal copy, so a fallback that rebuilt the row
    // would fail here.
    expect(getOperatingCostProfile(category)).toBe(OPERATING_COST_PROFILES['Narrowbody Jet']);
    expect(getDistanceCostPerNm(category)).toBe(3);
    expect(getCabinDensityRule(category)).toEqual(getCabinDensityRule('Narrowbody Jet'));
  });
});

describe('haul bands and cargo prices', () => {
  // Both edges belong to MEDIUM: 2.5 hours is its first value and 6 its last.
  it.each([
    [0, 'SHORT'],
    [2.49, 'SHORT'],
    [2.5, 'MEDIUM'],
    [6, 'MEDIUM'],
    [6.01, 'LONG'],
  ])('%f block hours are %s', (hours, band) => {
    expect(haulBandForHours(hours)).toBe(band);
  });

  // The medium price is 0.0005955 × 1000 + 0.06 = 0.6555, and belly carriage takes 0.72 of that,
  // 0.47196. Text and NaN multipliers fall back to the default, but a negative one counts as 0 and
  // leaves just the fixed 0.06, as a negative distance does.
  it.each([
    ['freighter, medium band', 1000, 'MEDIUM', {}, 'freighter', 0.6555],
    ['belly, medium band', 1000, 'MEDIUM', {}, 'belly', 0.47196],
    ['short band', 1000, 'SHORT', {}, 'freighter', 0.0005955 * 1000 * 1.1 + 0.06],
    ['long band', 1000, 'LONG', {}, 'freighter', 0.0005955 * 1000 * 0.8 + 0.06],
    ['unknown band', 1000, 'WEEKLY', {}, 'freighter', 0.6555],
    ['a multiplier given as text', 1000, 'MEDIUM', { GENERAL_FREIGHT: '3' }, 'freighter', 0.6555],
    ['a NaN multiplier', 1000, 'MEDIUM', { GENERAL_FREIGHT: Number.NaN }, 'freighter', 0.6555],
    ['a negative multiplier', 1000, 'MEDIUM', { GENERAL_FREIGHT: -2 }, 'freighter', 0.06],
    ['a negative distance', -50, 'MEDIUM', {}, 'freighter', 0.06],
  ] as const)('general freight, %s', (_name, distance, band, multipliers, mode, price) => {
    const prices = computeCargoPricePerLb(distance, band, 0.0005955, multipliers, { mode });
    expect(prices.pricePerLb.GENERAL_FREIGHT).toBeCloseTo(price, 8);
    // A price is returned for all seven cargo kinds even when the multipliers name one or none.
    expect(Object.keys(prices.pricePerLb)).toHaveLength(7);
  });

  it('prices the reference at the fixed multipliers, whatever the airline sets', () => {
    // The airline's own rate and multiplier give 0.001 × 5 × 1000 + 0.12 = 5.12, while the
    // reference keeps the table's rate and 1.9 and stays at about 1.25.
    const prices = computeCargoPricePerLb(1000, 'MEDIUM', 0.001, { DANGEROUS_GOODS: 5 });
    expect(prices.pricePerLb.DANGEROUS_GOODS).toBeCloseTo(0.001 * 5 * 1000 + 0.12, 8);
    expect(prices.refPricePerLb.DANGEROUS_GOODS).toBeCloseTo(0.0005955 * 1.9 * 1000 + 0.12, 8);
  });

  it('starts the pricing policy from the table defaults', () => {
    expect(DEFAULT_PRICING_POLICY).toMatchObject({
      rateYPerPaxNm: 0.11,
      jMultiplier: 2.5,
      fMultiplier: 4,
      crewPayPolicy: 'STANDARD',
      baseCargoRatePerLbNm: 0.0005955,
    });
    // The demand shares split one total, so editing one means adjusting another to keep the sum at
    // 1.
    const shares = Object.values(CARGO_DEMAND_SHARES).reduce((sum, share) => sum + share, 0);
    expect(shares).toBeCloseTo(1, 10);
  });

  // An empty mix gives the neutral factor 1 instead of dividing by a zero total weight.
  it.each([
    ['an empty mix', {}, 1],
    ['mail only', { MAIL: 1000 }, 0.9],
    ['oversize and dangerous goods', { OVERSIZE_HEAVY: 500, DANGEROUS_GOODS: 500 }, 0.95],
    ['a weighted mix', { LIVE_ANIMALS: 1000, DANGEROUS_GOODS: 3000 }, 0.9375],
  ])('packs %s at factor %f', (_name, mix, factor) => {
    expect(cargoMixCubeFactor(mix)).toBeCloseTo(factor, 10);
  });
});

describe('premium cabin density', () => {
  // The result is held between 0 and 1: 100 business seats out of 100 stop at 1. In the
  // first-class row the ratio is (92 + 30.4) / 135, about 0.907, and the exponent 1 / 1.6 lifts it
  // to about 0.941.
  it.each([
    ['narrowbody 180 seats, 12 J', 'Narrowbody Jet', 180, 12, 0, 0.675],
    ['GA piston with premium seats', 'GA Piston', 6, 2, 2, 0],
    ['no seats', 'Widebody Jet', 0, 10, 10, 0],
    ['more premium than the cap allows', 'Narrowbody Jet', 100, 100, 0, 1],
    [
      'widebody with first class',
      'Widebody Jet',
      300,
      40,
      8,
      ((40 * 2.3 + 8 * 3.8) / (300 * 0.45)) ** (1 / 1.6),
    ],
  ])('%s', (_name, category, seats, business, first, density) => {
    expect(premiumCabinShare(category, seats, business, first)).toBeCloseTo(density, 3);
  });

  it('inverts the density into units and gives the first-class share', () => {
    // Takes the density of the 12-seat narrowbody row back to units: 19.2, or 1.6 for each of
    // those seats.
    expect(premiumUnitsForDensity('Narrowbody Jet', 180, 0.675)).toBeCloseTo(19.2, 1);
    expect(firstClassShare('Widebody Jet', 0.5)).toBeCloseTo(0.15, 10);
    // This category has no first class, so even full density gives a share of 0.
    expect(firstClassShare('Regional Turboprop', 1)).toBe(0);
  });
});
