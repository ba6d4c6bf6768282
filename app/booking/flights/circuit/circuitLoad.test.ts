/*
 * Checks the charter pricing rules and the leg load figures with small hand-worked inputs. Pricing
 * cases vary one shared base input, while the leg cases each build their own. Passenger weights
 * are computed from the imported constant, so those expectations follow it if it changes.
 */
import { describe, expect, it } from 'vitest';
import { PASSENGER_WEIGHT_LBS } from '../../calc/cargoLoad';
import {
  airportConvenienceFactor,
  formatSharePercent,
  priceCharterProducts,
  roundToDecimals,
  scheduledSeatShare,
} from './charterPricing';
import { circuitLegFigures, configuredPayloadLbs, initialLegMix } from './circuitLegLoad';

/**
 * Builds product pools from product, current and maximum, deriving both totals from the entries so
 * that they can't disagree.
 */
const pools = (entries: [string, number, number][]) => ({
  pools: entries.map(([product, current, max]) => ({ product, current, max })),
  totalCurrent: entries.reduce((sum, [, current]) => sum + current, 0),
  totalMax: entries.reduce((sum, [, , max]) => sum + max, 0),
});

describe('charter pricing', () => {
  // The fare is 40 because 300 × 0.11 = 33 falls below the floor. The full VIP_CHARTER pool, 3 of
  // 3, carries no scarcity premium.
  const base = {
    seatsAvailable: 9,
    distanceNm: 300,
    blockMinutes: 90,
    aircraftCategory: 'GA Turboprop',
    referenceFareY: Math.max(40, 300 * 0.11),
    depAirportType: 'small_airport',
    arrAirportType: 'medium_airport',
    productPools: pools([
      ['AIR_TAXI', 10, 40],
      ['VIP_CHARTER', 3, 3],
    ]),
  };

  // VIP_CHARTER costs 88 + 1870.91 + 450 + 144 = 2552.91 and sells 3. AIR_TAXI then gets the 6
  // remaining seats, fewer than its pool of 10 or its party limit of 8.
  it('sells the dearest product first, within party size, pool and seats', () => {
    expect(priceCharterProducts(base)).toEqual([
      { product: 'VIP_CHARTER', passengers: 3, poolCurrent: 3, unitPrice: 2552.91, revenue: 7658.73 },
      { product: 'AIR_TAXI', passengers: 6, poolCurrent: 10, unitPrice: 980.16, revenue: 5880.96 },
    ]);
  });

  // Each row overrides one field of the base, so an empty result can be put down to that field
  // alone.
  it.each([
    ['a category no product lists', { aircraftCategory: 'Widebody Jet' }],
    ['no seats', { seatsAvailable: 0 }],
    ['no product pools', { productPools: null }],
  ])('gives nothing for %s', (_name, change) => {
    expect(priceCharterProducts({ ...base, ...change })).toEqual([]);
  });

  // Covers the listed 0 next to the missing and unknown categories, which give 1.
  it.each([
    ['Light Business Jet', 0],
    [null, 1],
    ['Unknown', 1],
    ['Regional Jet', 0.75],
  ])('scheduled seat share of %s is %s', (category, share) => {
    expect(scheduledSeatShare(category)).toBe(share);
  });

  it('reads airport types and rounds and formats shares', () => {
    expect(airportConvenienceFactor('SEAPLANE_BASE')).toBe(1.2);
    expect(airportConvenienceFactor(undefined)).toBe(0.6);
    // 1.005 is stored slightly below its decimal value, so plain scaling and rounding would give
    // 1.
    expect(roundToDecimals(1.005, 2)).toBe(1.01);
    expect(roundToDecimals(Number.NaN)).toBe(0);
    expect(formatSharePercent(null)).toBe('—');
    expect(formatSharePercent(0.456)).toBe('46%');
  });
});

describe('circuit leg figures', () => {
  // The result is 20,000 less the passengers' weight, compared with toBeCloseTo because it may be
  // fractional. Demand is 30 + 5 + 0 + 10 = 45 of 150, and the 60 passengers are capped at it.
  it('floors the belly share but not the room the passengers leave', () => {
    const figures = circuitLegFigures({
      routeType: 'PAX',
      preview: { passengerCount: 60, payloadCapacityLbs: 20_000, seatCapacity: 70 },
      paxPool: { poolCurrent: 0, poolMax: 100, y: { current: 30 }, j: { current: 5 }, f: { current: 0 } },
      productPools: pools([['AIR_TAXI', 10, 50]]),
      categoryPools: null,
    });
    expect(figures.passengerPayloadLbs).toBeCloseTo(60 * PASSENGER_WEIGHT_LBS, 6);
    expect(figures.cargoCapacityLbs).toBeCloseTo(20_000 - 60 * PASSENGER_WEIGHT_LBS, 6);
    expect(figures.cargoCapacityLbs).toBeLessThan(6_400);
    expect(figures.passengerDemand).toBe(45);
    expect(figures.demandFill).toBeCloseTo(45 / 150);
    expect(figures.legShare).toBeCloseTo(45 / 150);
    expect(configuredPayloadLbs(figures, 1000)).toBe(Math.round(60 * PASSENGER_WEIGHT_LBS + 1000));
  });

  // The 99 previewed passengers must be ignored. Capacity exceeds the 20,000 waiting, so fill and
  // share are both 20,000 / 100,000.
  it('gives a cargo leg its whole payload and its share of the waiting cargo', () => {
    const figures = circuitLegFigures({
      routeType: 'CARGO',
      preview: { passengerCount: 99, payloadCapacityLbs: 50_000 },
      paxPool: null,
      productPools: null,
      categoryPools: { pools: [], totalCurrentLbs: 20_000, totalMaxLbs: 100_000 },
    });
    expect(figures).toMatchObject({
      passengers: 0,
      cargoCapacityLbs: 50_000,
      demandFill: 0.2,
      legShare: 0.2,
    });
  });

  // An undefined breakdown and one with unusable entries both give a plain record; 100.4 rounds to
  // 100.
  it('starts a leg booked without a mix at zero cargo, keeping only positive finite entries', () => {
    expect(initialLegMix(undefined)).toEqual({});
    expect(initialLegMix({ MAIL: 100.4, GENERAL_FREIGHT: -5, LIVE_ANIMALS: Number.NaN })).toEqual({
      MAIL: 100,
    });
  });
});
