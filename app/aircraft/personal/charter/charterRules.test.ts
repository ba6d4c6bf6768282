/*
 * Checks the charter rules and the cargo slider helpers as pure functions, with a small set of
 * airports, aircraft types and tails shared by the cases. The aircraft cases follow one route
 * through distance, eligibility and the reasons for held tails. The cargo cases start from a
 * context of mode, pools and capacity, and check the selections, the reductions and the order of
 * trimming. Weights are in pounds and distances in nautical miles. The fixtures are chosen so that
 * one rule decides each outcome, so changing a number here can alter several expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  cargoSlider,
  emptyCargoBreakdown,
  sliderPounds,
  sliderStepFor,
} from '../../../booking/calc/cargoLoad';
import type { Aircraft, AircraftType } from '../../records/aircraftRecords';
import {
  airportDistanceNm,
  charterWeights,
  defaultCharterCargo,
  eligibleAircraft,
  groupByType,
  heldAircraft,
  normalizeCargoBreakdown,
  normalizeCharterCargo,
  type CargoContext,
  type CharterRouteType,
} from './charterRules';

const EGLL = { id: 'EGLL', icaoCode: 'EGLL', latitude: 51.4706, longitude: -0.461941 };
const EGPH = { id: 'EGPH', icaoCode: 'EGPH', latitude: 55.95, longitude: -3.3725 };
/**
 * About 3,000 nm from EGLL: inside the range of the jet (3,300) and the freighter (4,970) but far
 * beyond the piston (640). EGPH, at 288 nm, is within reach of all three.
 */
const KJFK = { id: 'KJFK', icaoCode: 'KJFK', latitude: 40.6398, longitude: -73.7789 };

const jet: AircraftType = {
  id: 'type-a320',
  icaoCode: 'A320',
  manufacturer: 'Airbus',
  model: 'A320',
  category: 'Narrowbody Jet',
  maxSeats: 180,
  isCargo: false,
  maxRange: 3300,
  ferryRange: 3650,
  mzfw: 137_789,
  oew: 93_917,
};
/**
 * Has no isCargo field, so the passenger cases also show that a missing flag counts as a passenger
 * aircraft.
 */
const piston: AircraftType = {
  id: 'type-c172',
  icaoCode: 'C172',
  manufacturer: 'Cessna',
  model: '172 Skyhawk',
  category: 'GA Piston',
  maxSeats: 3,
  maxRange: 640,
  mzfw: 2450,
  oew: 1680,
};
/**
 * Takes its weights from the jet, so its structural payload is the same 137,789 − 93,917 = 43,872
 * lb. The cargo flag, seats and range are what set it apart in these tests.
 */
const freighterType: AircraftType = {
  ...jet,
  id: 'type-b77f',
  icaoCode: 'B77F',
  manufacturer: 'Boeing',
  model: '777F',
  isCargo: true,
  maxSeats: 0,
  maxRange: 4970,
};

/**
 * Builds a tail that is available at EGLL unless overridden; the fields are spread last so they
 * win. The registration is the id in capitals, which is the form the held reasons print.
 */
const tail = (id: string, type: AircraftType, fields: Partial<Aircraft> = {}): Aircraft => ({
  id,
  registration: id.toUpperCase(),
  status: 'AVAILABLE',
  location: { icaoCode: 'EGLL' },
  aircraftType: type,
  ...fields,
});

/**
 * The first three tails can be offered on a suitable route. Each of the last three breaks one
 * rule: booked, at another airport, or with a range of 0.
 */
const hangar = [
  tail('g-jet1', jet),
  tail('g-c172', piston),
  tail('g-frt1', freighterType),
  tail('g-jet2', jet, { status: 'BOOKED' }),
  tail('g-away', jet, { location: { icaoCode: 'EGCC' } }),
  tail('g-norange', { ...jet, id: 'type-x', maxRange: 0 }),
];

/**
 * Takes the distance from the same two airports as the route, so the two cannot disagree. The ids
 * come back in the order the function returns them, and the assertions check that order.
 */
const offered = (routeType: CharterRouteType, arrival: typeof EGPH | typeof KJFK | null, departure = EGLL) =>
  eligibleAircraft(hangar, {
    routeType,
    departure,
    arrival,
    distance: airportDistanceNm(departure, arrival),
  }).map((item) => item.id);

describe('airport distance', () => {
  it('measures whole nautical miles, at least 1, and none without coordinates', () => {
    expect(airportDistanceNm(EGLL, EGPH)).toBe(288);
    // A distance of zero is raised to 1, which leaves null as the sole sign of an unknown
    // distance.
    expect(airportDistanceNm(EGLL, EGLL)).toBe(1);
    expect(airportDistanceNm(EGLL, { latitude: 'x', longitude: 1 })).toBeNull();
  });
});

describe('eligible aircraft', () => {
  // Only the first column goes into the test title; the rest are the route type, the arrival and
  // the expected ids. On the ocean route the piston drops out by range alone, since it is offered
  // on the short one.
  it.each<[string, CharterRouteType, typeof EGPH | typeof KJFK | null, string[]]>([
    [
      'passengers nearby: every available passenger tail here that has a range',
      'PAX',
      EGPH,
      ['g-jet1', 'g-c172'],
    ],
    ['a tour offers the same', 'TOUR', EGPH, ['g-jet1', 'g-c172']],
    ['cargo: only the freighter', 'CARGO', EGPH, ['g-frt1']],
    ['across the ocean: only what flies that far', 'PAX', KJFK, ['g-jet1']],
    ['no arrival: nothing yet', 'PAX', null, []],
  ])('%s', (_name, routeType, arrival, ids) => {
    expect(offered(routeType, arrival)).toEqual(ids);
  });

  it('offers nothing for the same airport, and skips the range rule without coordinates', () => {
    // The distance here is 1, well within range of the jet and the piston, so the empty result
    // comes from comparing the airports and not from the range.
    expect(offered('PAX', EGLL as typeof EGPH)).toEqual([]);
    // Without coordinates the distance is null and range is not tested, so even g-norange, with a
    // range of 0, is offered. The status, location and cargo rules still hold back the others.
    const noCoordinates = { id: 'EGPH', icaoCode: 'EGPH' } as typeof EGPH;
    expect(offered('PAX', noCoordinates)).toEqual(['g-jet1', 'g-c172', 'g-norange']);
  });

  it('groups by type in label order, keeping the list order inside a group', () => {
    const groups = groupByType([tail('b', jet), tail('a', piston), tail('c', jet)]);
    expect(groups.map((group) => [group.label, group.aircraft.map((item) => item.id)])).toEqual([
      ['Airbus A320', ['b', 'c']],
      ['Cessna 172 Skyhawk', ['a']],
    ]);
  });
});

describe('tails held or out of service', () => {
  // The user's own booking. It is matched to a tail by aircraft id and supplies the two airports
  // named in the reason.
  const own = { aircraftId: 'g-jet2', originIcao: 'EGLL', destinationIcao: 'EGCC' };

  it('lists only tails that would suit the route, with their reasons, and none while it is not ready', () => {
    // Adds one unavailable tail that suits a passenger route and one that does not: the grounded
    // freighter must stay off the list, because being out of service is not enough to be shown.
    const list = [
      ...hangar,
      tail('g-mx', piston, { status: 'MAINTENANCE' }),
      tail('g-fmx', freighterType, { status: 'GROUNDED' }),
    ];
    const route = {
      routeType: 'PAX' as const,
      departure: EGLL,
      arrival: EGPH,
      distance: airportDistanceNm(EGLL, EGPH),
    };
    expect(heldAircraft(list, route, own).map(({ aircraft, reason }) => [aircraft.id, reason])).toEqual([
      ['g-jet2', 'G-JET2 is booked for your flight EGLL to EGCC.'],
      ['g-mx', 'G-MX is in maintenance and cannot be booked.'],
    ]);
    expect(heldAircraft(list, { ...route, arrival: null }, own)).toEqual([]);
    // The same list and route give no overlap: a tail is either offered or shown as held.
    expect(eligibleAircraft(list, route).map((item) => item.id)).toEqual(['g-jet1', 'g-c172']);
  });
});

describe('charter weights', () => {
  it('gives a 20-passenger charter of a 10,000 lb payload its bags and belly', () => {
    // Structural payload is mzfw minus oew, so these two weights give the round 10,000 lb.
    const small = tail('s', { ...jet, mzfw: 20_000, oew: 10_000 });
    const weights = charterWeights(small, null, 'PAX', 20);
    expect(weights).toMatchObject({
      structural: 10_000,
      passengerWeight: 4586,
      bagWeight: 1102,
      cargoCapacity: 3200,
    });
    const context: CargoContext = {
      mode: 'belly',
      available: { ...emptyCargoBreakdown(), PERISHABLES_PHARMA: 5000 },
      cargoCapacity: weights.cargoCapacity,
      structural: weights.structural,
    };
    // The pool would cover the 5,000 lb asked for, so capacity is the limit: 2,976 is 93% of
    // 3,200, the same share that leaves 930 of 1,000 in the belly cases below.
    expect(normalizeCharterCargo({ PERISHABLES_PHARMA: 5000 }, context).effectivePayloadLbs).toBe(2976);
  });

  // The passenger count of 20 is passed on purpose: the cargo route overrides it, and the whole
  // structural payload becomes cargo capacity.
  it('carries no passengers or bags on a cargo charter', () => {
    const weights = charterWeights(tail('f', freighterType), null, 'CARGO', 20);
    expect(weights).toMatchObject({ passengerWeight: 0, bagWeight: 0, cargoCapacity: weights.structural });
  });
});

describe('cargo mix', () => {
  // Pools far above the belly capacity of 1,000, so that capacity sets the belly results unless a
  // case lowers a pool. On the freighter they can still cap a single category at 9,000.
  const ample = {
    ...emptyCargoBreakdown(),
    GENERAL_FREIGHT: 9000,
    EXPRESS_PRIORITY: 9000,
    MAIL: 9000,
    PERISHABLES_PHARMA: 9000,
    DANGEROUS_GOODS: 9000,
    OVERSIZE_HEAVY: 9000,
    LIVE_ANIMALS: 9000,
  };
  const belly = (available = ample): CargoContext => ({
    mode: 'belly',
    available,
    cargoCapacity: 1000,
    structural: 10_000,
  });
  const freighter = (cargoCapacity = 20_000): CargoContext => ({
    mode: 'freighter',
    available: ample,
    cargoCapacity,
    structural: 20_000,
  });

  // Perishables bring the 1,000 lb belly down to 930, and the 70 lb over that comes off general
  // freight, from 300 to 230. In the second case mail finds only 100 of its 250, and the missing
  // 150 lifts express from 300 to 450 while the total stays at 930.
  it.each<[string, CargoContext, Record<string, number>, number]>([
    [
      'belly shares, perishables trimming general freight',
      belly(),
      { GENERAL_FREIGHT: 230, EXPRESS_PRIORITY: 300, MAIL: 250, PERISHABLES_PHARMA: 150 },
      930,
    ],
    [
      'the mail shortfall goes to express first',
      belly({ ...ample, MAIL: 100 }),
      { GENERAL_FREIGHT: 230, EXPRESS_PRIORITY: 450, MAIL: 100, PERISHABLES_PHARMA: 150 },
      930,
    ],
  ])('default: %s', (_name, context, selections, effective) => {
    const plan = defaultCharterCargo(context);
    expect(plan.selections).toMatchObject(selections);
    expect(plan.effectivePayloadLbs).toBe(effective);
    expect(plan.totalSelected).toBeLessThanOrEqual(effective);
  });

  it('fills a freighter evenly over the default categories, then packs it', () => {
    const plan = defaultCharterCargo(freighter());
    // 20,000 lb × 0.98 for the perishables, shared by five categories; packing at 0.90 then
    // leaves 17,640 lb, taken off general freight first.
    expect(plan.selections).toMatchObject({
      GENERAL_FREIGHT: 1960,
      EXPRESS_PRIORITY: 3920,
      MAIL: 3920,
      PERISHABLES_PHARMA: 3920,
      OVERSIZE_HEAVY: 3920,
      LIVE_ANIMALS: 0,
      DANGEROUS_GOODS: 0,
    });
    // The five shares add up to 19,600 lb, 1,960 over the limit. General freight's 3,920 can
    // absorb all of that, so the other four keep their full share.
    expect(plan.effectivePayloadLbs).toBe(17_640);
    expect(plan.cubeFactor).toBe(0.9);
  });

  // Zero capacity gives an empty plan and no error, even with goods waiting in the pools.
  it('is empty without cargo capacity', () => {
    expect(defaultCharterCargo({ ...belly(), cargoCapacity: 0 }).totalSelected).toBe(0);
  });

  // The columns after the context are the request, the expected selections and the special-care
  // multiplier. Goods that are removed no longer cost payload, so the dangerous goods case ends at
  // 1. Perishables (2%) and animals (8%) together give exactly 0.9; multiplying 0.98 by 0.92 would
  // give 0.9016.
  it.each<[string, CargoContext, Record<string, number>, Record<string, number>, number]>([
    [
      'dangerous goods prevail over perishables and animals',
      freighter(),
      { DANGEROUS_GOODS: 1000, PERISHABLES_PHARMA: 500, LIVE_ANIMALS: 500 },
      { DANGEROUS_GOODS: 1000, PERISHABLES_PHARMA: 0, LIVE_ANIMALS: 0 },
      1,
    ],
    [
      'perishables and animals together cost 10%',
      freighter(),
      { PERISHABLES_PHARMA: 500, LIVE_ANIMALS: 500 },
      { PERISHABLES_PHARMA: 500, LIVE_ANIMALS: 500 },
      0.9,
    ],
    ['animals alone cost 8%', freighter(), { LIVE_ANIMALS: 500 }, { LIVE_ANIMALS: 500 }, 0.92],
    [
      'the belly takes no dangerous, oversize or live cargo',
      belly(),
      { DANGEROUS_GOODS: 100, OVERSIZE_HEAVY: 100, LIVE_ANIMALS: 100, MAIL: 100 },
      { DANGEROUS_GOODS: 0, OVERSIZE_HEAVY: 0, LIVE_ANIMALS: 0, MAIL: 100 },
      1,
    ],
    ['the pools cap each category', belly({ ...ample, MAIL: 40 }), { MAIL: 300 }, { MAIL: 40 }, 1],
  ])('normalising: %s', (_name, context, requested, selections, multiplier) => {
    const plan = normalizeCharterCargo(requested, context);
    expect(plan.selections).toMatchObject(selections);
    expect(plan.payloadMultiplier).toBe(multiplier);
  });

  it('packs denser goods with a factor, never below 0.90, and trims in order', () => {
    const mail = normalizeCharterCargo({ MAIL: 30_000 }, freighter());
    expect(mail.cubeFactor).toBe(0.9);
    // The limit comes from capacity, 20,000 × 0.9, and not from the amount loaded. The request is
    // cut to the 9,000 lb pool first, which is under the limit, so nothing more is trimmed.
    expect(mail.effectivePayloadLbs).toBe(18_000);
    expect(mail.selections.MAIL).toBe(9000);
    const heavy = normalizeCharterCargo({ OVERSIZE_HEAVY: 9000, GENERAL_FREIGHT: 9000 }, freighter());
    // The factor is compared with a tolerance of 0.005, so the next check compares the total with
    // the plan's own limit and not with a fixed 18,000.
    expect(heavy.cubeFactor).toBeCloseTo(0.9);
    expect(heavy.totalSelected).toBe(heavy.effectivePayloadLbs);
    // General freight gives way first.
    expect(heavy.selections.OVERSIZE_HEAVY).toBe(9000);
  });

  // Rounds to the nearest pound, so 100.6 becomes 101; negative and non-numeric amounts count as
  // 0.
  it('reads a platform breakdown as whole positive pounds of known categories', () => {
    expect(
      normalizeCargoBreakdown({ MAIL: 100.6, GENERAL_FREIGHT: -5, FURNITURE: 30, EXPRESS_PRIORITY: 'x' }),
    ).toMatchObject({
      MAIL: 101,
      GENERAL_FREIGHT: 0,
      EXPRESS_PRIORITY: 0,
    });
    // A missing breakdown gives the full set of categories at zero, so callers can read any
    // category without a null check.
    expect(normalizeCargoBreakdown(null)).toEqual(emptyCargoBreakdown());
  });
});

describe('cargo sliders', () => {
  // Steps are pounds in both systems. The metric ones are 500 kg and 1,000 kg rounded to whole
  // pounds: 1,102 and 2,205.
  it.each([
    ['GENERAL_FREIGHT', false, 1000],
    ['OVERSIZE_HEAVY', false, 2000],
    ['GENERAL_FREIGHT', true, 1102],
    ['OVERSIZE_HEAVY', true, 2205],
  ] as const)('%s steps (metric %s) by %i lb', (category, metric, step) => {
    expect(sliderStepFor(category, metric)).toBe(step);
  });

  it('selects exactly the pool at the end of a slider past it', () => {
    // Two and a half steps round up to three, which puts the end of the slider at 3,000, past the
    // pool.
    const slider = cargoSlider(2500, 0, 1000);
    expect(slider.max).toBe(3000);
    expect(sliderPounds(3000, 2500, slider.max)).toBe(2500);
    expect(sliderPounds(2000, 2500, slider.max)).toBe(2000);
    // The reverse direction: a fully selected pool sits at the slider's end, not at 2,500, which
    // is no whole step. Reading that position back gives 2,500 again.
    expect(cargoSlider(2500, 2500, 1000).value).toBe(3000);
  });
});
