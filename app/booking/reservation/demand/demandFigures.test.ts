/*
 * Checks the demand figures against small hand-made previews, fuel prices and quotes whose results
 * can be worked out by hand. Where a function needs a cabin summary, the test builds it with
 * cabinLoadSummary first, so both are exercised. The fuel cases do not fix the burn rate: one
 * estimate yields the burn and the next reuses it. The quote cases sit around the limits where the
 * answer changes.
 */
import { describe, expect, it } from 'vitest';
import type { PassengerLoadQuote } from '../../../core/services/flights/passengerLoadReview';
import {
  bookingProfitEstimate,
  cabinFareRows,
  cabinLoadSummary,
  departureFuelEstimate,
  isQuoteSeatMapCoherent,
  MAX_TIMER_MS,
  quoteRefreshDelay,
  quoteSeatsText,
  quoteSourcesText,
} from './demandFigures';
import type { PaxDemandPreview } from '../reservation.types';

/**
 * Builds a passenger preview with only the cost block, plus other economics fields when a test
 * needs revenue.
 */
const costs = (operatingCosts: object, economics: object = {}): PaxDemandPreview => ({
  kind: 'pax',
  economics: { operatingCosts, ...economics },
});

describe('bookingProfitEstimate', () => {
  // Cost is 1000 + 500 = 1500, profit 0.675 × 1500 = 1012.5 and payout 2512.5. The totalCost of 99
  // 999 is there to show that this branch ignores it.
  it('pays a route pack 0.675 of its fixed and fuel cost on top', () => {
    const estimate = bookingProfitEstimate({
      preview: costs({ fixedCost: 1000, fuelCost: 500, totalCost: 99_999 }),
      summary: null,
      isMonthlyRoutePack: true,
      grossCargoIncome: null,
    });
    expect(estimate).toMatchObject({ label: 'special payout', payout: 2512.5, profit: 1012.5 });
  });

  // The cost is 900 + 100 = 1000, and the 200 of cargo income brings revenue back to the row's
  // figure. So 800 gives exactly 0.8, which is already a loser, and 799 falls just under.
  it.each([
    [1100, 'money maker'],
    [800, 'loser'],
    [799, 'big loser'],
    [1000, 'break even'],
    [1300, 'big money maker'],
  ])('revenue %i against a cost of 1 000 is a %s', (revenue, label) => {
    const preview = costs({ totalCost: 900 }, { passengerRevenue: revenue - 200, serviceCostTotal: 100 });
    const summary = cabinLoadSummary(preview, false);
    expect(
      bookingProfitEstimate({ preview, summary, isMonthlyRoutePack: false, grossCargoIncome: 200 })?.label,
    ).toBe(label);
  });

  it('gives nothing without a cost block', () => {
    expect(
      bookingProfitEstimate({
        preview: { kind: 'pax' },
        summary: null,
        isMonthlyRoutePack: false,
        grossCargoIncome: 0,
      }),
    ).toBeNull();
  });
});

describe('cabin figures', () => {
  // The sports team has no cabinCounts, so its 20 passengers come off economy: 120 − 20 = 100
  // scheduled. Economy has no poolCurrent and takes seatsAvailable, 210. Business has a zero
  // reference fare, so its index falls back to 1.
  it('counts product passengers without cabin counts as economy when working out scheduled seats', () => {
    const preview: PaxDemandPreview = {
      kind: 'pax',
      seatsAvailable: 210,
      economics: { fares: { Y: 100, J: 250 }, referenceFares: { Y: 80, J: 0 } },
      cabins: { Y: { seats: 150, paxBooked: 120 }, J: { seats: 12, paxBooked: 10, poolCurrent: 14 } },
      products: [{ product: 'SPORTS_TEAM', passengers: 20 }],
    };
    const summary = cabinLoadSummary(preview, false)!;
    expect(summary.totalBooked).toBe(130);
    expect(summary.pools).toEqual({ Y: 210, J: 14, F: 0 });
    const [economy, business] = cabinFareRows(summary);
    expect(economy).toMatchObject({ label: 'Economy', scheduledBooked: 100, priceIndex: 1.25 });
    expect(business).toMatchObject({ label: 'Business', scheduledBooked: 10, priceIndex: 1 });
    expect(cabinLoadSummary(preview, true)).toBeNull();
  });
});

describe('departureFuelEstimate', () => {
  const info = {
    fuels: [
      {
        fuelType: 'JET_A',
        fuelLabel: 'Jet A',
        densityLbsPerGallon: 6.7,
        gallonsAvailable: 100,
        averageCostPerGallon: 2,
        spotUnitPricePerGallon: 3,
      },
    ],
  };
  it('buys from bulk stock first, then on the spot', () => {
    const estimate = departureFuelEstimate({
      minutes: 60,
      category: 'Narrowbody Jet',
      fuelType: null,
      fuelRemainingLbs: 0,
      info,
    })!;
    expect(estimate.inventoryGallons).toBe(100);
    // Holds only while an hour's burn needs at least the 100 gallons in stock.
    expect(estimate.spotGallons).toBeCloseTo(estimate.upliftGallons - 100, 6);
    expect(estimate.totalCost).toBeCloseTo(200 + estimate.spotGallons * 3, 6);
  });

  it('plans no uplift when the tanks hold more than the burn', () => {
    const burnOnly = departureFuelEstimate({
      minutes: 60,
      category: 'Narrowbody Jet',
      fuelType: 'JET_A',
      fuelRemainingLbs: 0,
      info,
    })!;
    // Empty tanks make the uplift equal the whole burn, so gallons times 6.7 recovers it in
    // pounds.
    const burn = burnOnly.upliftGallons * 6.7;
    const estimate = departureFuelEstimate({
      minutes: 60,
      category: 'Narrowbody Jet',
      fuelType: 'JET_A',
      fuelRemainingLbs: burn + 300,
      info,
    })!;
    expect(estimate).toMatchObject({ upliftGallons: 0, totalCost: 0 });
    // A piston type with no stated fuel looks for AVGAS_100LL, which the list lacks.
    expect(
      departureFuelEstimate({
        minutes: 60,
        category: 'GA Piston',
        fuelType: null,
        fuelRemainingLbs: 0,
        info,
      }),
    ).toBeNull();
  });
});

describe('the passenger-load quote', () => {
  // The seat map holds 180 seats and seatCapacity says 186, so the text shows which figure was
  // used: 30 empty from the map, 36 remaining without it.
  const quote = (passengerCount: number, occupied: number, capacity = 180): PassengerLoadQuote => ({
    enabled: true,
    token: 't',
    expiresAt: '2026-12-28T10:00:00.000Z',
    passengerCount,
    scheduledPassengers: passengerCount,
    charterPassengers: 0,
    otherPassengers: 0,
    baselinePassengerCount: passengerCount,
    seatCapacity: 186,
    seatMapProducts: [{ sections: [{ capacity, occupiedPassengers: occupied }] }],
  });

  it('shows the seat map only when its sections seat every passenger', () => {
    expect(isQuoteSeatMapCoherent(quote(150, 150))).toBe(true);
    expect(quoteSeatsText(quote(150, 150))).toBe('30 seats empty');
    expect(isQuoteSeatMapCoherent(quote(150, 149))).toBe(false);
    expect(quoteSeatsText(quote(150, 149))).toBe('36 available seats remaining');
    expect(quoteSeatsText(quote(0, 0))).toBe('180 seats empty');
  });

  it('lists only the passenger sources that carry passengers', () => {
    expect(
      quoteSourcesText({
        ...quote(10, 10),
        scheduledPassengers: 7,
        charterPassengers: 0,
        otherPassengers: 3,
      }),
    ).toBe('Scheduled 7 · Regional commuter / remote access 3');
  });

  // The last row exceeds the timer cap, and the past one must not go negative.
  it.each([
    ['in 2 s', 2000, 2000],
    ['already past', -5000, 0],
    ['beyond the longest timer', 3_000_000_000, MAX_TIMER_MS],
  ])('refreshes a quote expiring %s after %i ms', (_name, ahead, delay) => {
    const now = Date.parse('2026-12-28T10:00:00.000Z');
    expect(quoteRefreshDelay(new Date(now + ahead).toISOString(), now)).toBe(delay);
  });
});
