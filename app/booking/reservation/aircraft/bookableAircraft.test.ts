/*
 * Checks the rules that narrow a fleet to the tails a route can use, build the dialog's record of
 * each, group them by type and word the empty list. The cases share two small builders and one
 * four-tail fleet, and each case changes just the fields its rule reads, so a failure points at a
 * single rule. Where several rules could apply, the expected values also fix which one comes
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  aircraftLoadKey,
  bookableAircraftFor,
  emptyListTexts,
  enrichAircraft,
  groupByType,
  healthRisk,
  narrowForRoute,
  seatCountOf,
  type ListedAircraft,
} from './bookableAircraft';

/**
 * The defaults describe a passenger type that passes a 1200 range check; `fields` is spread last,
 * so a case can replace any of them.
 */
const type = (id: string, icaoCode: string, fields: Record<string, unknown> = {}) => ({
  id,
  icaoCode,
  maxRange: 3000,
  cruiseSpeed: 450,
  mzfw: 100_000,
  oew: 60_000,
  ...fields,
});
/**
 * Nothing about health, seats or access is set here, so a bare tail stands for a listing that says
 * nothing on those points.
 */
const tail = (id: string, aircraftType: object, fields: Partial<ListedAircraft> = {}): ListedAircraft => ({
  id,
  registration: id.toUpperCase(),
  aircraftType: aircraftType as ListedAircraft['aircraftType'],
  ...fields,
});

const A320 = type('t-a320', 'A320');
const A20N = type('t-a20n', 'A20N');
const FREIGHTER = type('t-b77f', 'B77F', { isCargo: true });
const SHORT = type('t-c172', 'C172', { maxRange: 500 });
/**
 * One tail for each way to fail: `n` by type code, `f` by cargo capability, and `s` by its range
 * of 500 against the 1200 distance.
 */
const fleet = [tail('a', A320), tail('n', A20N), tail('f', FREIGHTER), tail('s', SHORT)];

describe('narrowForRoute', () => {
  // The route pack row shows that a pack ignores both the type list and the cargo split yet still
  // loses `s` to the range check. Without a distance `s` comes back, while `f` stays out as cargo.
  it.each([
    ['allowed types by exact code', { allowedTypes: ['A320'] }, ['a']],
    ['passenger aircraft on a passenger route', {}, ['a', 'n']],
    ['cargo aircraft on a cargo route', { isCargoRoute: true }, ['f']],
    [
      'any type and cargo capability on a route pack',
      { isMonthlyRoutePack: true, allowedTypes: ['A320'] },
      ['a', 'n', 'f'],
    ],
    ['no range check without a distance', { checkDistance: null }, ['a', 'n', 's']],
  ] as const)('keeps %s', (_name, options, ids) => {
    const kept = narrowForRoute(fleet, {
      isMonthlyRoutePack: false,
      isCargoRoute: false,
      allowedTypes: [],
      checkDistance: 1200,
      ...options,
    });
    expect(kept.map((aircraft) => aircraft.id)).toEqual(ids);
  });

  it('never offers a tail another booking holds', () => {
    const kept = narrowForRoute([tail('a', A320, { isReserved: true }), tail('b', A320)], {
      isMonthlyRoutePack: false,
      isCargoRoute: false,
      allowedTypes: [],
      checkDistance: null,
    });
    expect(kept.map((aircraft) => aircraft.id)).toEqual(['b']);
  });
});

describe('the list of one pass over the fleet', () => {
  const options = {
    isMonthlyRoutePack: false,
    isCargoRoute: false,
    allowedTypes: [],
    checkDistance: null,
    allowedTypeIds: null,
  };

  // Health 50 is under the minimum of 60, so `worn` goes, but `free` stays at 10 because its
  // maintenance is not enforced. `unknown` gives no figures and is kept.
  it('drops worn tails unless the airline does not enforce maintenance', () => {
    const { aircraft, maintenanceEnforced } = bookableAircraftFor(
      [
        tail('ok', A320, { health: 80, dispatchHealthMinimum: 60 }),
        tail('worn', A320, { health: 50, dispatchHealthMinimum: 60 }),
        tail('free', A320, { health: 10, dispatchHealthMinimum: 60, maintenanceEnforced: false }),
        tail('unknown', A320),
      ],
      options,
    );
    expect(aircraft.map((entry) => entry.id)).toEqual(['ok', 'free', 'unknown']);
    // The health figures of `free` are cleared in its record, so the dialog cannot show a number
    // that has no effect.
    const free = aircraft.find((entry) => entry.id === 'free');
    expect(free?.health).toBeUndefined();
    expect(free?.dispatchHealthMinimum).toBeUndefined();
    expect(aircraft.find((entry) => entry.id === 'ok')).toMatchObject({
      health: 80,
      maintenanceEnforced: true,
    });
    // One tail without enforcement is enough to make the answer for the whole list false, although
    // `ok` reports true. Null is kept for a list in which no tail says.
    expect(maintenanceEnforced).toBe(false);
    expect(
      bookableAircraftFor([tail('x', A320, { maintenanceEnforced: false })], options).maintenanceEnforced,
    ).toBe(false);
    expect(bookableAircraftFor([tail('x', A320)], options).maintenanceEnforced).toBeNull();
  });

  // `s` fails the range check and `f` the cargo rule. `a` stays although the rank set holds
  // another type: rank marks a tail, it does not remove it. The empty flight date becomes
  // 'Unknown'.
  it('applies the route rules and gives each kept tail the record the dialog shows', () => {
    const listed = [
      tail('a', A320, { location: 'EGLL', lastFlight: { origin: 'EDDF', destination: 'EGLL', date: '' } }),
      tail('s', SHORT),
      tail('f', FREIGHTER),
    ];
    const { aircraft } = bookableAircraftFor(listed, {
      ...options,
      checkDistance: 1200,
      allowedTypeIds: new Set(['t-a20n']),
    });
    expect(aircraft).toEqual([enrichAircraft(listed[0], new Set(['t-a20n']), 1200)]);
    expect(aircraft[0]).toMatchObject({
      currentLocation: 'EGLL',
      restrictedByRank: true,
      lastFlightRoute: { origin: 'EDDF', destination: 'EGLL', date: 'Unknown' },
      rangeEnvelope: expect.objectContaining({ distanceNm: 1200 }),
    });
    // The listing's own objects stay as they came.
    expect(listed[0]).not.toHaveProperty('currentLocation');
  });
});

describe('rank, seats and groups', () => {
  // An empty set and null both mean that no rank limit is known, so neither may lock the whole
  // fleet.
  it('restricts by rank only with a non-empty allowed set', () => {
    expect(enrichAircraft(tail('a', A320), new Set(['t-a20n']), null).restrictedByRank).toBe(true);
    expect(enrichAircraft(tail('a', A320), new Set(), null).restrictedByRank).toBe(false);
    expect(enrichAircraft(tail('a', A320), null, null).restrictedByRank).toBe(false);
  });

  // A distance of 450 at a speed of 450 is 60 minutes; the other 45 of the expected 105 come from
  // the shared estimate function.
  it('estimates the flight time from the cruise speed', () => {
    expect(enrichAircraft(tail('a', A320), null, 450).estimatedDurationMinutes).toBe(105);
  });

  // The rows follow the order of precedence: an unresolved cabin hides even a known 180, the
  // cabin's 174.9 is rounded down and beats the tail's 180, the classes add up to 150 + 12 = 162,
  // and the type's maximum is the last resort.
  it.each([
    ['an unresolved cabin', { cabinSaleabilityMode: 'UNRESOLVED', installedSeats: 180 }, null],
    [
      'the cabin’s installed seats',
      { cabin: { compatibility: { installedSeats: 174.9 } }, installedSeats: 180 },
      174,
    ],
    ['the class seats', { seatsY: 150, seatsJ: 12 }, 162],
    ['the type’s maximum', {}, 186],
  ] as const)('counts seats from %s', (_name, fields, seats) => {
    expect(
      seatCountOf(tail('a', type('t', 'A320', { maxSeats: 186 }), fields as Partial<ListedAircraft>)),
    ).toBe(seats);
  });

  // Both A320 tails are outside the allowed set, so their group is restricted; the A20N group is
  // open. Groups keep the order in which their types first appear.
  it('groups by type with seat ranges, restricting a type no tail of which the rank allows', () => {
    const allowed = new Set(['t-a20n']);
    const groups = groupByType(
      [tail('a', A320, { seatsY: 150 }), tail('b', A320, { seatsY: 180 }), tail('n', A20N)].map((entry) =>
        enrichAircraft(entry, allowed, 556),
      ),
    );
    expect(groups.map((group) => [group.type.icaoCode, group.aircraft.length, group.restricted])).toEqual([
      ['A320', 2, true],
      ['A20N', 1, false],
    ]);
    expect(groups[0].seatStats).toEqual({ min: 150, max: 180 });
  });

  it('keys a load by route, placement, location and refresh', () => {
    expect(aircraftLoadKey('r-1', true, 'dep', 'EGLL', 2)).toBe('r-1|dep|EGLL|2');
    expect(aircraftLoadKey('r-1', false, 'dep', 'EGLL', 2)).toBeNull();
  });

  // The lower bound of each band belongs to that band, so 50 is still moderate and 49 is the first
  // high risk.
  it.each([
    [80, 'unlikely'],
    [65, 'at low risk'],
    [50, 'at moderate risk'],
    [49, 'at high risk'],
  ])('health %i is %s', (health, risk) => expect(healthRisk(health)).toBe(risk));
});

describe('empty list texts', () => {
  // With every flag off the texts fall to the general advice; each row switches on only what it
  // needs. The second row sets two flags to show that the departure rule picks the second line
  // while cargo still shapes the first.
  const context = {
    gateBlocks: false,
    isPartnerRoute: false,
    isMonthlyRoutePack: false,
    isCargoRoute: false,
    mustBeAtDeparture: false,
    allowedTypeSetEmpty: false,
    departureCode: 'EGLL',
  };
  it.each([
    [
      { gateBlocks: true },
      'No aircraft can be reserved until you reposition to the departure airport.',
      'Reposition to the departure airport before reserving this flight.',
    ],
    [
      { mustBeAtDeparture: true, isCargoRoute: true },
      'No compatible cargo aircraft available at EGLL',
      'Aircraft must be positioned at the departure airport to reserve',
    ],
    [
      { allowedTypeSetEmpty: true },
      'No compatible aircraft available',
      'Your current rank may restrict access to available aircraft types',
    ],
    [
      { isMonthlyRoutePack: true },
      'No aircraft available',
      'Monthly route packs allow any rank-allowed aircraft, but it must still be available and dispatchable.',
    ],
    [{}, 'No compatible aircraft available', 'Contact your airline administrator to add compatible aircraft'],
  ])('%o', (change, first, second) => {
    expect(emptyListTexts({ ...context, ...change })).toEqual([first, second]);
  });
});
