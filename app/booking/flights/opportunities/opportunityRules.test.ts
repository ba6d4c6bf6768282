/*
 * Pins down the queue rules as plain functions: how an item is read, which aircraft may fly it and
 * what a leg can carry. The builders supply a complete opportunity and a minimal tail, and each
 * case overrides just the fields it is about. The belly cargo case computes its expected value
 * from the shared load constants, so it follows them if they change.
 */
import { describe, expect, it } from 'vitest';
import { BELLY_CARGO_SHARE, PASSENGER_WEIGHT_LBS } from '../../calc/cargoLoad';
import type { LogisticsQueueItem } from '../../logistics/logistics.types';
import {
  bonusLine,
  consistentSelection,
  filterCandidates,
  groupByType,
  isAssignable,
  itemRouteType,
  legLoad,
  opportunityExpiryBadge,
  orderQueue,
  type CandidateAircraft,
} from './opportunityRules';

/**
 * A fixed instant passed in as now, so the expiry cases do not depend on the clock.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
const item = (fields: Partial<LogisticsQueueItem> = {}): LogisticsQueueItem => ({
  id: 'q-1',
  sourceId: 'case-1',
  type: 'OPPORTUNITY',
  status: 'OPEN',
  originAirport: { icaoCode: 'KJFK', latitude: 40.64, longitude: -73.78 },
  destinationAirport: { icaoCode: 'KBOS', latitude: 42.36, longitude: -71.01 },
  ...fields,
});
/**
 * A passenger aircraft by default; weights and seats are left out, as the filter and grouping
 * rules do not read them.
 */
const tail = (
  id: string,
  icaoCode: string,
  fields: Partial<NonNullable<CandidateAircraft['aircraftType']>> = {},
): CandidateAircraft => ({
  id,
  registration: id.toUpperCase(),
  aircraftType: { icaoCode, isCargo: false, ...fields },
});

describe('reading a queue item', () => {
  // A label wins, whatever its case. Without one, cargo makes the route CARGO only when no
  // passengers are aboard: 5,000 lb with 10 passengers stays PAX.
  it.each([
    [{ routeLabel: 'cargo' }, 'CARGO'],
    [{ routeLabel: 'TOUR' }, 'TOUR'],
    [{ cargoWeightLbs: 5000, passengerCount: 0 }, 'CARGO'],
    [{ cargoWeightLbs: 5000, passengerCount: 10 }, 'PAX'],
    [{}, 'PAX'],
  ] as const)('%o is a %s route', (fields, kind) => {
    expect(itemRouteType(item(fields))).toBe(kind);
  });

  // A multiplier of exactly 1 adds nothing, so it gives no line rather than +0%.
  it.each([
    [1, null],
    [1.25, 'Opportunity bonus: +25% revenue'],
    [1.125, 'Opportunity bonus: +12.5% revenue'],
    [null, null],
  ])('a multiplier of %s gives %s', (multiplier, line) => {
    expect(bonusLine(multiplier)).toBe(line);
  });

  it('expires an opportunity without expiresAt 72 hours after creation; recoveries carry no label', () => {
    // At 80 hours old the item is 8 hours past the limit, and the same age on a recovery must give
    // nothing.
    const created80hAgo = new Date(NOW - 80 * 3_600_000).toISOString();
    expect(opportunityExpiryBadge(item({ createdAt: created80hAgo }), NOW)?.text).toBe('Expired');
    expect(opportunityExpiryBadge(item({ type: 'DIVERSION', createdAt: created80hAgo }), NOW)).toBeNull();
  });

  it('lists opportunities before recoveries and leaves dispatch work out', () => {
    // The recovery comes first in the input, so the result proves the reordering, and o1 before o2
    // proves that order within a kind is kept.
    const list = [
      item({ id: 'd1', type: 'DIVERSION' }),
      item({ id: 'o1' }),
      item({ id: 'x', type: 'DISPATCH' }),
      item({ id: 'o2' }),
    ];
    expect(orderQueue(list).map((entry) => entry.id)).toEqual(['o1', 'o2', 'd1']);
  });

  // The default item leaves from KJFK. With the rule off even a null location passes; with it on,
  // padding and lower case in the location are ignored.
  it.each([
    [false, null, true],
    [true, null, false],
    [true, 'EDDF', false],
    [true, ' kjfk ', true],
  ])('rule %s at %s: assignable %s', (rule, location, expected) => {
    expect(isAssignable(item(), rule, location)).toBe(expected);
  });
});

describe('aircraft candidates', () => {
  const fleet = [
    tail('a1', 'A320'),
    tail('b1', 'B738'),
    tail('n1', 'A20N'),
    tail('f1', 'B77F', { isCargo: true }),
  ];

  // The lower-case a20n must still match A20N. The cargo case lists no types, so isCargo alone
  // decides there.
  it('keeps only the allowed types, passenger types on a passenger route and freighters on a cargo route', () => {
    expect(
      filterCandidates(fleet, item({ allowedAircraftTypes: ['A320', 'a20n'] }), 'PAX').map((a) => a.id),
    ).toEqual(['a1', 'n1']);
    expect(filterCandidates(fleet, item(), 'CARGO').map((a) => a.id)).toEqual(['f1']);
  });

  // The second case guards against a mission without an aircraft falling through to the whole
  // fleet.
  it('holds a mission to its aircraft, and to none when it names none', () => {
    expect(
      filterCandidates(fleet, item({ isMission: true, missionAircraft: { id: 'b1' } }), 'PAX').map(
        (a) => a.id,
      ),
    ).toEqual(['b1']);
    expect(filterCandidates(fleet, item({ isMission: true }), 'PAX')).toEqual([]);
  });

  it('groups by type code and keeps the selection consistent', () => {
    // B738 goes in first, so the expected order comes from sorting and not from the input.
    const groups = groupByType([tail('b1', 'B738'), tail('a1', 'A320'), tail('a2', 'A320')]);
    expect(groups.map((group) => group.icaoCode)).toEqual(['A320', 'B738']);
    expect(consistentSelection(groups, { typeIcao: null, aircraftId: null })).toEqual({
      typeIcao: 'A320',
      aircraftId: 'a1',
    });
    // The tail wins over a type that disagrees with it: b1 is still a candidate, so the type moves
    // to B738.
    expect(consistentSelection(groups, { typeIcao: 'A320', aircraftId: 'b1' })).toEqual({
      typeIcao: 'B738',
      aircraftId: 'b1',
    });
    expect(consistentSelection(groups, { typeIcao: 'B738', aircraftId: 'gone' })).toEqual({
      typeIcao: 'B738',
      aircraftId: 'b1',
    });
    expect(consistentSelection([], { typeIcao: 'A320', aircraftId: 'a1' })).toEqual({
      typeIcao: null,
      aircraftId: null,
    });
  });
});

describe('the leg load', () => {
  it('caps belly cargo by the belly share and by what the passengers leave', () => {
    const aircraft: CandidateAircraft = {
      id: 'a1',
      aircraftType: { icaoCode: 'A320', maxSeats: 180, oew: 90_000, mzfw: 130_000, cruiseSpeed: 450 },
    };
    // With no distance the range estimate is skipped, so the limit stays at 130,000 - 90,000 =
    // 40,000 lb and the block time at the default 120 minutes. The preview estimate of 150
    // passengers is used as given.
    const load = legLoad({
      item: item(),
      aircraft,
      routeType: 'PAX',
      distanceNm: null,
      paxPreviewEstimate: 150,
      paxPool: null,
      productPools: null,
    });
    expect(load.structuralPayloadLbs).toBe(40_000);
    expect(load.payloadLimitLbs).toBe(40_000);
    expect(load.blockMinutes).toBe(120);
    expect(load.cargoCapacityLbs).toBeCloseTo(
      Math.min(Math.floor(40_000 * BELLY_CARGO_SHARE), 40_000 - 150 * PASSENGER_WEIGHT_LBS),
    );
  });

  it('estimates scheduled passengers from the pool within the category seat share', () => {
    const aircraft: CandidateAircraft = {
      id: 'r1',
      aircraftType: {
        icaoCode: 'AT76',
        maxSeats: 70,
        category: 'Regional Turboprop',
        oew: 28_000,
        mzfw: 41_000,
      },
    };
    // The pool's 200 passengers exceed the room, so the seat share is what binds.
    const load = legLoad({
      item: item(),
      aircraft,
      routeType: 'PAX',
      distanceNm: 160,
      paxPreviewEstimate: null,
      paxPool: { poolCurrent: 200, poolMax: 400 },
      productPools: { pools: [], totalCurrent: 0, totalMax: 0 },
    });
    // No charter products: scheduled room is floor(70 × 0.7) = 49.
    expect(load.passengerEstimate).toBe(49);
  });
});
