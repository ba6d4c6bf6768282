/*
 * Checks the charter rules as plain functions with literal inputs, without rendering a dialog or
 * calling a service. The cases follow the way a charter is loaded: matching airport codes, working
 * out payload and belly room for a tail, fitting a cargo mix into it, then estimating passengers.
 * One tail fixture feeds the payload cases, and the cargo cases share a helper that makes
 * availability plentiful. Several expected numbers depend on weights and shares imported by the
 * rules, so a change to those constants shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { emptyCargoBreakdown } from '../../booking/calc/cargoLoad';
import {
  categoryAvailability,
  charterCargoPlan,
  codesMatch,
  healthRiskText,
  loadFigures,
  normalizeCharterCargoMix,
  passengerEstimateOf,
  sliderMax,
  sliderStep,
} from './charterRules';

/**
 * Gives each category 50,000 lb, far above the amounts requested below, so a cut in these cases
 * comes from the mix rules or the payload and not from a lack of bookable cargo.
 */
const plenty = () => {
  const available = emptyCargoBreakdown();
  for (const key of Object.keys(available) as (keyof typeof available)[]) available[key] = 50_000;
  return available;
};

describe('charter airports and tails', () => {
  // The pairs cover both argument orders, mixed case and a blank code, because callers pass a
  // typed code and a reported location in either position.
  it.each([
    ['LAX', 'KLAX', true],
    ['KLAX', 'lax', true],
    ['KLAX', 'KLAX', true],
    ['KJFK', 'KLAX', false],
    ['', 'KLAX', false],
  ])('%s matches %s: %s', (a, b, expected) => expect(codesMatch(a, b)).toBe(expected));

  // One sample per risk band; 50 sits exactly on the lower edge of the moderate band, so it also
  // fixes that comparison as inclusive.
  it.each([
    [85, 'unlikely'],
    [70, 'at low risk'],
    [50, 'at moderate risk'],
    [10, 'at high risk'],
  ])('health %s reads %s', (health, risk) => expect(healthRiskText(health)).toContain(risk));
});

describe('charter load', () => {
  // Structural capacity is 140,000 - 90,000 = 50,000 lb. The fractional envelope of 45,000.7 lb is
  // lower and is floored to 45,000.
  const tail = {
    id: 't',
    aircraftType: { mzfw: 140_000, oew: 90_000 },
    rangeEnvelope: { maxPayloadLbs: 45_000.7 },
  };

  it('caps the payload by the range envelope and leaves belly room only beside the passengers', () => {
    const figures = loadFigures(tail, 'PAX', 0);
    expect(figures).toMatchObject({
      payloadCapacity: 50_000,
      maximumPayload: 45_000,
      maximumPassengers: 196,
    });
    // With no passengers the belly share is the limit: 16,000 of 50,000 lb, or 32 percent of the
    // structural capacity rather than of the 45,000 lb envelope.
    expect(figures.bellyCargoCapacity).toBe(16_000);
    // A full cabin of 196 weighs 44,939 lb after rounding, which leaves 45,000 - 44,939 = 61 lb.
    expect(loadFigures(tail, 'PAX', 196).bellyCargoCapacity).toBe(61);
    // Here the same cabin outweighs the 44,000 lb envelope, and the negative remainder is clamped
    // to 0.
    expect(
      loadFigures({ ...tail, rangeEnvelope: { maxPayloadLbs: 44_000 } }, 'PAX', 196).bellyCargoCapacity,
    ).toBe(0);
    expect(loadFigures(tail, 'CARGO', 0).baseCargoPayload).toBe(45_000);
  });

  it('drops perishables and animals beside dangerous goods and floors the packing factor', () => {
    const mix = {
      ...emptyCargoBreakdown(),
      DANGEROUS_GOODS: 1000,
      PERISHABLES_PHARMA: 500,
      LIVE_ANIMALS: 200,
    };
    const plan = normalizeCharterCargoMix(mix, 'freighter', plenty(), 40_000, 40_000);
    expect(plan.selections).toMatchObject({ DANGEROUS_GOODS: 1000, PERISHABLES_PHARMA: 0, LIVE_ANIMALS: 0 });
    expect(normalizeCharterCargoMix({ MAIL: 1000 }, 'freighter', plenty(), 40_000, 40_000).cubeFactor).toBe(
      0.9,
    );
    expect(
      normalizeCharterCargoMix({ OVERSIZE_HEAVY: 1000 }, 'freighter', plenty(), 40_000, 40_000).cubeFactor,
    ).toBe(0.95);
    const belly = normalizeCharterCargoMix(
      { PERISHABLES_PHARMA: 1000, LIVE_ANIMALS: 500 },
      'belly',
      plenty(),
      10_000,
      50_000,
    );
    expect(belly.payloadMultiplier).toBe(0.93);
    expect(belly.selections.LIVE_ANIMALS).toBe(0);
  });

  it('cuts an over-full freighter mix in the charter trim order', () => {
    // The request totals 9,000 lb against 6,000 lb of payload. General freight gives way
    // completely, express is untouched, and mail has to absorb whatever cut is left.
    const plan = normalizeCharterCargoMix(
      { GENERAL_FREIGHT: 3000, MAIL: 3000, EXPRESS_PRIORITY: 3000 },
      'freighter',
      plenty(),
      6000,
      6000,
    );
    expect(plan.totalSelected).toBeLessThanOrEqual(plan.effectivePayloadLbs);
    expect(plan.selections.GENERAL_FREIGHT).toBe(0);
    expect(plan.selections.EXPRESS_PRIORITY).toBe(3000);
  });

  it('takes the preview whatever the local rules would give', () => {
    // The loaded 1,234 lb exceeds the effective 900 lb on purpose: a local pass would trim it, so
    // an unchanged total shows that the preview was taken as it stands.
    const preview = {
      breakdownLbs: { MAIL: 1234 },
      totalLoadedLbs: 1234,
      effectivePayloadLbs: 900,
      basePayloadLbs: 1000,
      payloadMultiplier: 1,
    };
    const plan = charterCargoPlan({
      preview,
      routeType: 'CARGO',
      requested: null,
      available: plenty(),
      base: 5000,
      payloadCapacity: 5000,
    });
    expect(plan).toMatchObject({ totalSelected: 1234, effectivePayloadLbs: 900, cubeFactor: 0.9 });
    expect(
      charterCargoPlan({
        preview: null,
        routeType: '',
        requested: null,
        available: plenty(),
        base: 5000,
        payloadCapacity: 5000,
      }),
    ).toBeNull();
  });

  it.each([
    ['GENERAL_FREIGHT', false, 1000],
    ['OVERSIZE_HEAVY', false, 2000],
    ['GENERAL_FREIGHT', true, 1102],
    ['OVERSIZE_HEAVY', true, 2205],
  ] as const)('%s step with metric %s is %s lb', (category, metric, step) =>
    expect(sliderStep(category, metric)).toBe(step),
  );

  it('rounds the slider up to whole steps', () => {
    expect(sliderMax(1500, 1000)).toBe(2000);
    expect(sliderMax(0, 1000)).toBe(0);
    // 99.9 lb is floored to 99, and live animals stay at 0 in belly mode even though the pool
    // offers 5 lb.
    expect(
      categoryAvailability(
        {
          pools: [
            { category: 'MAIL', bookableLbs: 99.9 },
            { category: 'LIVE_ANIMALS', bookableLbs: 5 },
          ],
        },
        'belly',
      ),
    ).toMatchObject({ MAIL: 99, LIVE_ANIMALS: 0 });
  });

  it('estimates passengers from the preview, else seats and demand, capped by payload', () => {
    const base = {
      routeType: 'PAX' as const,
      sellableSeats: null,
      maxSeats: 180,
      demand: 120,
      maximumPassengers: 150,
    };
    expect(passengerEstimateOf({ ...base, preview: null })).toBe(120);
    // The preview adds up to 150 + 10 + 5 = 165 passengers, which the payload limit cuts to 150;
    // the demand of 120 plays no part.
    expect(
      passengerEstimateOf({
        ...base,
        preview: { economics: { scheduledPassengers: { Y: 150, J: 10 }, specialProductPassengers: 5 } },
      }),
    ).toBe(150);
    expect(passengerEstimateOf({ ...base, preview: null, demand: null })).toBe(0);
    expect(passengerEstimateOf({ ...base, routeType: 'CARGO', preview: null })).toBe(0);
  });
});
