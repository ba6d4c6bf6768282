/*
 * Pins the cargo load model with worked figures: constants, normalising, default mixes, payload
 * figures, preview answers, income and sliders. Mixes are compared as full seven-category records,
 * so a category that should have been emptied shows up as a failure. Several cases feed one
 * function's answer into the next, as the dialogs' flow would: pools give the availability,
 * availability and a request give a plan, and the plan gives a weight or an income.
 */
import { describe, expect, it } from 'vitest';
import {
  BAG_WEIGHT_LBS,
  bookingCargoWeightLbs,
  buildDefaultCargoMix,
  cargoAvailability,
  cargoRestrictionState,
  cargoSlider,
  cargoStepLbs,
  cargoHeavyStepLbs,
  cargoUnavailableMessage,
  emptyCargoBreakdown,
  freighterPackingFactor,
  grossCargoIncome,
  listCargoPoolRows,
  normalizeCargoMix,
  PASSENGER_WEIGHT_LBS,
  payloadFigures,
  planFromCargoPreview,
  sliderBlock,
  sliderPounds,
  type CargoCategoryPools,
  type CargoMode,
  type CargoModelVariant,
  type FullCargoBreakdown,
} from './cargoLoad';

/**
 * Fills the categories a case does not name with 0, so expected values can list just the loaded
 * ones.
 */
const mix = (values: Partial<FullCargoBreakdown>): FullCargoBreakdown => ({
  ...emptyCargoBreakdown(),
  ...values,
});
/**
 * Large enough that the pool cap does not bind, which leaves compatibility and payload as the only
 * limits under test.
 */
const plenty = mix({
  GENERAL_FREIGHT: 1e6,
  EXPRESS_PRIORITY: 1e6,
  MAIL: 1e6,
  PERISHABLES_PHARMA: 1e6,
  DANGEROUS_GOODS: 1e6,
  OVERSIZE_HEAVY: 1e6,
  LIVE_ANIMALS: 1e6,
});

describe('load constants', () => {
  // 104 kg and 25 kg times the pounds in a kilogram; the products stay unrounded, hence the
  // comparison to ten decimals.
  it('weighs passengers and bags in pounds from kilograms', () => {
    expect(PASSENGER_WEIGHT_LBS).toBeCloseTo(229.2807526722752, 10);
    expect(BAG_WEIGHT_LBS).toBeCloseTo(55.115565546220004, 10);
  });

  // Metric steps are 500 kg and 1000 kg, each rounded to pounds by itself: 1102.3 gives 1102 and
  // 2204.6 gives 2205, so the heavy step is not exactly twice the small one.
  it.each([
    [false, 1000, 2000],
    [true, 1102, 2205],
  ])('slider steps with metric %s are %i and %i lb', (metric, small, heavy) => {
    expect(cargoStepLbs(metric)).toBe(small);
    expect(cargoHeavyStepLbs(metric)).toBe(heavy);
  });
});

describe('normalizeCargoMix', () => {
  type Case = [
    string,
    CargoMode,
    CargoModelVariant,
    Partial<FullCargoBreakdown>,
    number,
    Partial<FullCargoBreakdown>,
    number?,
  ];
  // The tuple holds name, mode, variant, request, base capacity and the expected selections. Both
  // cut cases ask for 10 000 lb where 6000 fit, so 4000 must go, and the variant alone decides
  // whether mail or oversize gives it up.
  const cases: Case[] = [
    [
      'freighter: dangerous goods push out perishables and animals',
      'freighter',
      'booking',
      { DANGEROUS_GOODS: 1000, PERISHABLES_PHARMA: 1000, LIVE_ANIMALS: 500 },
      50_000,
      { DANGEROUS_GOODS: 1000 },
    ],
    [
      'freighter: perishables alone keep dangerous goods out',
      'freighter',
      'planning',
      { PERISHABLES_PHARMA: 1000 },
      50_000,
      { PERISHABLES_PHARMA: 1000 },
    ],
    [
      'belly: dangerous goods, oversize and animals never fly',
      'belly',
      'booking',
      { DANGEROUS_GOODS: 900, OVERSIZE_HEAVY: 900, LIVE_ANIMALS: 900, MAIL: 400 },
      50_000,
      { MAIL: 400 },
    ],
    [
      'booking cut order takes mail before oversize',
      'freighter',
      'booking',
      { MAIL: 5000, OVERSIZE_HEAVY: 5000 },
      6000,
      { MAIL: 1000, OVERSIZE_HEAVY: 5000 },
    ],
    [
      'planning cut order takes oversize before mail',
      'freighter',
      'planning',
      { MAIL: 5000, OVERSIZE_HEAVY: 5000 },
      6000,
      { MAIL: 5000, OVERSIZE_HEAVY: 1000 },
    ],
  ];
  it.each(cases)('%s', (_name, mode, variant, requested, base, expected) => {
    // The booking cut cases pack at 0.9 and more: give them a structural payload that leaves the base binding.
    const plan = normalizeCargoMix(requested, {
      mode,
      variant,
      available: plenty,
      baseCapacityLbs: base,
      structuralPayloadLbs: base * 2,
    });
    expect(plan.selections).toEqual(mix(expected));
  });

  // The booking variant reads the bookable pounds and floors 300.7 to 300; the 800 current pounds
  // play no part. General freight has no pool entry, so its availability is 0 and the request for
  // it vanishes.
  it('caps at the availability and counts a missing pool as empty', () => {
    const pools: CargoCategoryPools = { pools: [{ category: 'MAIL', currentLbs: 800, bookableLbs: 300.7 }] };
    const available = cargoAvailability(pools, { mode: 'belly', variant: 'booking' });
    expect(available).toEqual(mix({ MAIL: 300 }));
    const plan = normalizeCargoMix(
      { MAIL: 1000, GENERAL_FREIGHT: 1000 },
      { mode: 'belly', variant: 'booking', available, baseCapacityLbs: 10_000 },
    );
    expect(plan.selections).toEqual(mix({ MAIL: 300 }));
    // An empty pool list gives zero availability in each category, which empties the request even
    // though 9000 lb of capacity are free.
    const none = cargoAvailability({ pools: [] }, { mode: 'freighter', variant: 'planning' });
    expect(
      normalizeCargoMix(
        { MAIL: 500 },
        { mode: 'freighter', variant: 'planning', available: none, baseCapacityLbs: 9000 },
      ).selections,
    ).toEqual(emptyCargoBreakdown());
  });

  // A capture share applies to the current pounds and sets the bookable ones aside: 10 000 x 0.25
  // is 2500, and 3001 x 0.5 is 1500.5, floored to 1500.
  it('takes partner availability as the tail’s share of the waiting cargo', () => {
    const pools: CargoCategoryPools = {
      pools: [
        { category: 'GENERAL_FREIGHT', currentLbs: 10_000, bookableLbs: 1 },
        { category: 'MAIL', currentLbs: 3_001, bookableLbs: 1 },
      ],
    };
    expect(
      cargoAvailability(pools, {
        mode: 'belly',
        variant: 'booking',
        partnerCargoCapture: { GENERAL_FREIGHT: 0.25, MAIL: 0.5 },
      }),
    ).toEqual(mix({ GENERAL_FREIGHT: 2500, MAIL: 1500 }));
  });

  // Perishables with animals give the factor 0.9, and 1 lb x 0.9 floors to 0. A planning mix is
  // then left as requested, where the booking variant would cut all 700 lb.
  it('does not cut a planning mix when the factor leaves no space at all', () => {
    const plan = normalizeCargoMix(
      { PERISHABLES_PHARMA: 400, LIVE_ANIMALS: 300 },
      { mode: 'freighter', variant: 'planning', available: plenty, baseCapacityLbs: 1 },
    );
    expect(plan.effectivePayloadLbs).toBe(0);
    expect(plan.selections).toEqual(mix({ PERISHABLES_PHARMA: 400, LIVE_ANIMALS: 300 }));
  });

  // A mix below the floor is lifted to 0.9, while an empty mix keeps the neutral 1.
  it('packs a freighter by the weighted cube factor, never below 0.90', () => {
    expect(freighterPackingFactor(mix({ GENERAL_FREIGHT: 3000, EXPRESS_PRIORITY: 2000 }))).toBe(0.9);
    expect(freighterPackingFactor(mix({ OVERSIZE_HEAVY: 4000 }))).toBe(0.95);
    expect(freighterPackingFactor(mix({ MAIL: 4000 }))).toBe(0.9);
    expect(freighterPackingFactor(mix({ GENERAL_FREIGHT: 4000 }))).toBe(0.9);
    expect(freighterPackingFactor(emptyCargoBreakdown())).toBe(1);
    // The factor works on the structural payload: 100 000 x 0.95 is 95 000, which equals the base,
    // so 105 000 of the 200 000 lb asked for are cut.
    const plan = normalizeCargoMix(
      { OVERSIZE_HEAVY: 200_000 },
      {
        mode: 'freighter',
        variant: 'booking',
        available: plenty,
        baseCapacityLbs: 95_000,
        structuralPayloadLbs: 100_000,
      },
    );
    expect(plan.cubeFactor).toBe(0.95);
    expect(plan.effectivePayloadLbs).toBe(95_000);
    expect(plan.totalSelected).toBe(95_000);
  });

  // One pound is enough to bring in a factor, since it depends on the presence of a category and
  // not on its weight. The two together take 0.9, lower than either alone.
  it.each([
    ['freighter', { PERISHABLES_PHARMA: 1, LIVE_ANIMALS: 1 }, 0.9],
    ['freighter', { PERISHABLES_PHARMA: 1 }, 0.98],
    ['freighter', { LIVE_ANIMALS: 1 }, 0.92],
    ['freighter', { MAIL: 1 }, 1],
    ['belly', { PERISHABLES_PHARMA: 1 }, 0.93],
    ['belly', { MAIL: 1 }, 1],
  ] as const)('%s mix %o carries the special-care factor %d', (mode, requested, factor) => {
    const plan = normalizeCargoMix(requested, {
      mode,
      variant: 'planning',
      available: plenty,
      baseCapacityLbs: 10_000,
    });
    expect(plan.payloadMultiplier).toBe(factor);
  });
});

describe('default mixes', () => {
  // Shares of 5000 lb would be 1500, 1500, 1250 and 750, but the pools cap general freight at 1000
  // and mail at 500. The 1250 lb left over go to express, which reaches 2750.
  it('fills a belly by the shares, tops up express and normalises with the perishables factor', () => {
    const available = mix({
      GENERAL_FREIGHT: 1000,
      EXPRESS_PRIORITY: 4000,
      MAIL: 500,
      PERISHABLES_PHARMA: 2000,
    });
    const raw = buildDefaultCargoMix('belly', 5000, available);
    expect(raw).toEqual(
      mix({ GENERAL_FREIGHT: 1000, EXPRESS_PRIORITY: 2750, MAIL: 500, PERISHABLES_PHARMA: 750 }),
    );
    const plan = normalizeCargoMix(raw, {
      mode: 'belly',
      variant: 'booking',
      available,
      baseCapacityLbs: 5000,
    });
    // Perishables bring the factor 0.93, so 4650 of the 5000 lb remain and the excess of 350 comes
    // off general freight, first in the belly cut order.
    expect(plan.effectivePayloadLbs).toBe(4650);
    expect(plan.selections).toEqual(
      mix({ GENERAL_FREIGHT: 650, EXPRESS_PRIORITY: 2750, MAIL: 500, PERISHABLES_PHARMA: 750 }),
    );
  });

  // Mail has no cargo and drops out, leaving four categories. Perishables reduce 10 000 to 9800,
  // so each may take 2450; general freight and oversize stop at their pools, and what they leave
  // is not handed to the others.
  it('splits a freighter evenly over the fill categories that have cargo', () => {
    const available = mix({
      GENERAL_FREIGHT: 2000,
      EXPRESS_PRIORITY: 9000,
      MAIL: 0,
      PERISHABLES_PHARMA: 3000,
      OVERSIZE_HEAVY: 500,
    });
    expect(buildDefaultCargoMix('freighter', 10_000, available)).toEqual(
      mix({ GENERAL_FREIGHT: 2000, EXPRESS_PRIORITY: 2450, PERISHABLES_PHARMA: 2450, OVERSIZE_HEAVY: 500 }),
    );
  });

  it.each([null, 0])('is empty without capacity (%s)', (capacity) => {
    expect(buildDefaultCargoMix('belly', capacity, plenty)).toEqual(emptyCargoBreakdown());
  });
});

describe('payloadFigures', () => {
  const type = { mzfw: 140_000, oew: 90_000 };
  // 140 000 - 90 000 gives the structural 50 000, and the range envelope lowers the limit to 48
  // 000. That carries 209 passengers, more than the 150 expected, so the count stands.
  it('derives the belly capacity from the structural share and the room after passengers', () => {
    const figures = payloadFigures(
      {
        aircraftType: type,
        rangeEnvelope: { maxPayloadLbs: 48_000.6 },
        demandPreview: { kind: 'pax', paxCountEstimate: 150 },
      },
      'belly',
    );
    expect(figures.structuralPayloadLbs).toBe(50_000);
    expect(figures.payloadLimitLbs).toBe(48_000);
    expect(figures.passengersByPayload).toBe(209);
    expect(figures.loadPassengerCount).toBe(150);
    expect(figures.passengerPayloadLbs).toBe(Math.round(150 * PASSENGER_WEIGHT_LBS));
    expect(figures.passengerBagsLbs).toBeCloseTo(150 * BAG_WEIGHT_LBS, 6);
    // min(floor(50 000 × 0.32), 48 000 − 34 392)
    expect(figures.bellyCargoCapacityLbs).toBe(13_608);
    expect(figures.cargoBaseCapacityLbs).toBe(13_608);
  });

  // Only the MZFW is overridden, so the OEW still comes from the type: 150 000 - 90 000. Without
  // an envelope the structural payload is the limit.
  it('prefers the variant overrides and gives a freighter its whole payload limit', () => {
    const figures = payloadFigures(
      { aircraftType: type, aircraftTypeVariant: { mzfwOverride: 150_000 }, rangeEnvelope: null },
      'freighter',
    );
    expect(figures.structuralPayloadLbs).toBe(60_000);
    expect(figures.cargoBaseCapacityLbs).toBe(60_000);
  });

  // 5000 lb carry 21 passengers, who weigh 4815 lb together. The remaining 185 lb are less than
  // the 1600 lb belly share and so become the capacity.
  it('caps the passenger count by the payload and reports a full cabin as no room for cargo', () => {
    const figures = payloadFigures(
      { aircraftType: { mzfw: 100_000, oew: 95_000 }, demandPreview: { kind: 'pax', paxCountEstimate: 80 } },
      'belly',
    );
    expect(figures.loadPassengerCount).toBe(21);
    expect(figures.bellyCargoCapacityLbs).toBe(185);
    // With no passenger count the preview's own payload is subtracted, and 5000 of 5000 lb leaves
    // nothing.
    const full = payloadFigures(
      { aircraftType: { mzfw: 100_000, oew: 95_000 }, demandPreview: { kind: 'pax', paxPayloadLbs: 5000 } },
      'belly',
    );
    expect(full.bellyCargoCapacityLbs).toBe(0);
    expect(cargoUnavailableMessage(true, full, 'belly')).toBe(
      'No additional room for cargo after passengers.',
    );
    // Without MZFW and OEW the structural payload is null, which is reported ahead of any lack of
    // room.
    expect(cargoUnavailableMessage(true, payloadFigures({ aircraftType: {} }, 'belly'), 'belly')).toBe(
      'This aircraft is missing payload data (MZFW/OEW).',
    );
    // A missing tail wins over figures that would be usable.
    expect(cargoUnavailableMessage(false, figures, 'belly')).toBe('Select an aircraft to configure cargo.');
  });
});

describe('cargo check answers and the booking figures', () => {
  // 40 000 x 0.98 is 39 200, and 35 280 divided by that gives the factor 0.9.
  it('derives the missing packing factor from the answer', () => {
    const plan = planFromCargoPreview({
      breakdownLbs: { MAIL: 100 },
      totalLoadedLbs: 100,
      effectivePayloadLbs: 35_280,
      basePayloadLbs: 40_000,
      payloadMultiplier: 0.98,
    });
    expect(plan.cubeFactor).toBeCloseTo(0.9, 10);
    expect(plan.selections.MAIL).toBe(100);
  });

  // The plan counts only while pools are present; without them the same plan is passed over and
  // the preview's 900.6 lb are rounded to 901.
  it('sends the plan’s weight, else the preview’s cargo or belly load', () => {
    const plan = normalizeCargoMix(
      { MAIL: 1234.4 },
      { mode: 'belly', variant: 'booking', available: plenty, baseCapacityLbs: 9000 },
    );
    expect(bookingCargoWeightLbs({ configurationApplies: true, plan, poolsPresent: true })).toBe(1234);
    expect(
      bookingCargoWeightLbs({
        configurationApplies: true,
        plan,
        poolsPresent: false,
        demandPreview: { kind: 'cargo', cargoLoadLbs: 900.6 },
      }),
    ).toBe(901);
    expect(
      bookingCargoWeightLbs({
        configurationApplies: false,
        plan: null,
        poolsPresent: false,
        demandPreview: { kind: 'pax', bellyCargoLbs: 12 },
      }),
    ).toBe(12);
    expect(
      bookingCargoWeightLbs({ configurationApplies: false, plan: null, poolsPresent: false }),
    ).toBeNull();
  });

  // Each line is 3 x 0.3333 = 0.9999, rounded to 1.00, so the sum is 2; rounding only at the end
  // would work from 1.9998.
  it('rounds each category’s income to cents before summing', () => {
    const plan = normalizeCargoMix(
      { MAIL: 3, GENERAL_FREIGHT: 3 },
      { mode: 'belly', variant: 'booking', available: plenty, baseCapacityLbs: 9000 },
    );
    expect(grossCargoIncome(plan, { MAIL: 0.3333, GENERAL_FREIGHT: 0.3333 }, 'belly')).toBe(2);
    expect(grossCargoIncome(plan, undefined, 'belly')).toBeNull();
  });

  // A category missing from a filled pool list still gets a row, but an empty list gives no rows
  // at all.
  it('lists pool rows in the order asked, 0 for a missing category', () => {
    expect(
      listCargoPoolRows({ pools: [{ category: 'MAIL', currentLbs: 7 }] }, ['GENERAL_FREIGHT', 'MAIL']),
    ).toEqual([
      { category: 'GENERAL_FREIGHT', label: 'General freight', currentLbs: 0 },
      { category: 'MAIL', label: 'Mail', currentLbs: 7 },
    ]);
    expect(listCargoPoolRows({ pools: [] }, ['MAIL'])).toEqual([]);
  });
});

describe('sliders', () => {
  // The top is the next full step above the pool, so 2300 lb end at 3000. A selection of the whole
  // pool puts the thumb there, while 800 lb stay at 800.
  it.each([
    [1500, 1500, 1000, 2000, 2000],
    [2300, 2300, 1000, 3000, 3000],
    [2300, 800, 1000, 3000, 800],
    [0, 0, 1000, 0, 0],
  ])('available %i, selected %i, step %i: max %i, thumb %i', (available, selected, step, max, value) => {
    expect(cargoSlider(available, selected, step)).toEqual({ step, max, value });
  });

  // Position 2000 is the rounded-up top of a 1500 lb pool and must give 1500, not 2000.
  it('turns the top position into all that is available', () => {
    expect(sliderPounds(2000, 1500, 2000)).toBe(1500);
    expect(sliderPounds(1000, 1500, 2000)).toBe(1000);
  });

  // Compatibility is judged from the current selections, and an empty pool is named before any
  // conflict.
  it('blocks empty pools and incompatible freighter categories', () => {
    const animals = cargoRestrictionState(mix({ LIVE_ANIMALS: 100 }), 'freighter');
    expect(sliderBlock('DANGEROUS_GOODS', 5000, animals, 'freighter')).toBe(
      'Not compatible with live animals or perishables.',
    );
    const dangerous = cargoRestrictionState(mix({ DANGEROUS_GOODS: 100 }), 'freighter');
    expect(sliderBlock('PERISHABLES_PHARMA', 5000, dangerous, 'freighter')).toBe(
      'Not compatible with dangerous goods.',
    );
    expect(sliderBlock('MAIL', 0, dangerous, 'freighter')).toBe('Pool empty right now.');
    expect(sliderBlock('MAIL', 10, dangerous, 'freighter')).toBeNull();
  });
});
