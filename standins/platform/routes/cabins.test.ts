/*
 * These tests check cabin allocation at three levels: through the booking client over the routes,
 * in the seeded snapshots themselves, and by calling the route module's functions directly. One
 * platform is started for the whole file and reset before each test, so the direct calls read
 * `platform.server.state` in its freshly reset form. Seat figures are not read off the raw
 * records: they pass through the app's own `prepareSeatMap` and `totalCounts`, which ties the seed
 * to what the booking screen would count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCabinAllocationService } from '../../../app/booking/seatmap/allocation/cabinAllocation.service';
import { prepareSeatMap, totalCounts } from '../../../app/booking/seatmap/model/prepareSeatMap';
import type { SeatMapProduct } from '../../../app/booking/seatmap/model/seatMap.types';
import { type CabinSnapshotRecord } from '../model';
import { createCabinSnapshotSeed } from '../seed/cabins';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';
import { cabinSnapshotOf, flightSeatMapProducts, resolveCabinFlightAllocation } from './cabins';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

/**
 * Turns an expected failure into its HTTP status. The throw stands after the `try`, so a promise
 * that resolves fails the test instead of being caught here; an error without a response yields
 * undefined.
 */
const statusOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (failure) {
    return (failure as { response?: { status?: number } }).response?.status;
  }
  throw new Error('expected a failure');
};

/**
 * A separate copy of the seed, independent of the running platform, so these checks need neither a
 * login nor a reset.
 */
const snapshots = createCabinSnapshotSeed();
const snapshot = (aircraftId: string) =>
  snapshots.find((entry) => entry.aircraftId === aircraftId) as CabinSnapshotRecord;
const asProducts = (cabin: unknown) => cabin as SeatMapProduct[];

describe('cabin allocation options through the interface client', () => {
  it('answers each seeded allocation mode in the airline and the personal scope', async () => {
    const ska = createCabinAllocationService({
      client: (await bookingClient(platform, 'airline-ska')).client,
    });
    await expect(ska.flightAllocationOptions('ac-g-skaa')).resolves.toEqual({ mode: 'NONE' });

    // The source allows up to 4 business rows, yet the offer stops at 3. The refusal cases further
    // down rely on this gap when they send 4.
    const rows = await ska.flightAllocationOptions('ac-g-skad');
    expect(rows).toMatchObject({
      mode: 'SUPPLIED_ROWS',
      expectedLayoutVersionId: 'layout-skad-v3',
      sourceMaximumBusinessRows: 4,
      operatorAllocation: true,
    });
    // The options are a union, so the key has to be narrowed; a shared suite option in this list
    // would show up as null and break the comparison.
    expect(rows.options?.map((option) => ('businessRows' in option ? option.businessRows : null))).toEqual([
      0, 1, 2, 3,
    ]);

    const hlc = createCabinAllocationService({
      client: (await bookingClient(platform, 'airline-hlc')).client,
    });
    await expect(hlc.flightAllocationOptions('ac-g-hlcc')).resolves.toMatchObject({
      mode: 'UNAVAILABLE',
      reason: expect.stringContaining('still being researched'),
    });

    // The personal route looks the tail up by the signed-in user, not by the airline, hence the
    // different login and the `true` argument.
    const own = createCabinAllocationService({
      client: (await bookingClient(platform, 'airline-ska', 'owner@corventa.test')).client,
    });
    await expect(own.flightAllocationOptions('ac-g-rbna', true)).resolves.toMatchObject({
      mode: 'SUPPLIED_SHARED_SUITE',
      expectedLayoutVersionId: 'layout-rbna-2015-v1',
      maximumGuests: 2,
    });
  });

  it('refuses tails outside the scope with the status the caller reads', async () => {
    const pilot = createCabinAllocationService({
      client: (await bookingClient(platform, 'airline-ska')).client,
    });
    // The aircraft lookup comes before the options are built, so an unknown tail is refused here,
    // although `cabinAllocationOptionsFor` alone would answer `NONE` for it.
    expect(await statusOf(pilot.flightAllocationOptions('ac-unknown'))).toBe(404);
    expect(await statusOf(pilot.flightAllocationOptions('ac-g-hlcc'))).toBe(404);
    expect(await statusOf(pilot.flightAllocationOptions('ac-g-rbna', true))).toBe(404);
    // A raw request with a valid login but no airline named: the tenant guard answers 400 before
    // the handler runs.
    const { accessToken } = await platform.login('pilot@corventa.test');
    const bare = await platform.api('GET', '/cabins/aircraft/ac-g-skaa/flight-allocation-options', {
      token: accessToken,
    });
    expect(bare.status).toBe(400);
  });
});

describe('seeded cabins', () => {
  it('offer options whose figures match the cabin each option sells', () => {
    for (const entry of snapshots) {
      const { allocation } = entry;
      // Only these two modes carry options with seat figures to compare.
      if (allocation.mode !== 'SUPPLIED_ROWS' && allocation.mode !== 'SUPPLIED_SHARED_SUITE') continue;
      for (const option of allocation.options) {
        // As a string, this is the same key that `resolveCabinFlightAllocation` returns and
        // `choiceSeatMaps` is indexed by.
        const key = 'businessRows' in option ? option.businessRows : option.sharedSuiteGuests;
        const counts = totalCounts(prepareSeatMap(asProducts(entry.choiceSeatMaps?.[String(key)])).sections);
        expect(
          { physical: counts.physical, sellable: counts.sellable, notSold: counts.notSold },
          `${entry.aircraftId} ${key}`,
        ).toEqual({
          physical: option.physicalSeats,
          sellable: option.sellableSeats,
          notSold: option.notSoldSeats,
        });
      }
    }
  });

  // These totals describe the standard cabin, without any choice applied. In the `ac-g-rbna` row
  // physical and sellable differ by 2, so the two counts cannot be swapped unnoticed.
  it.each([
    ['ac-g-skaa', 1, 174, 174],
    ['ac-g-skab', 1, 170, 170],
    ['ac-g-skac', 1, 310, 310],
    ['ac-g-skad', 1, 186, 186],
    ['ac-g-rbna', 2, 486, 484],
    ['ac-g-hlcc', 1, 72, 72],
  ])('%s has %i deck(s), %i physical and %i sellable seats', (aircraftId, decks, physical, sellable) => {
    const prepared = prepareSeatMap(asProducts(snapshot(aircraftId).seatMapProducts));
    expect(prepared.decks).toHaveLength(decks);
    expect(totalCounts(prepared.sections)).toMatchObject({ physical, sellable });
  });
});

describe('cabin allocation of a booking', () => {
  // Null means there was nothing to choose, while '0' is a real choice of zero guests, so callers
  // must compare with null rather than test for a positive number.
  it.each([
    ['a fixed cabin ignores the field', 'ac-g-skaa', undefined, null],
    ['an unknown tail has nothing to choose', 'ac-none', undefined, null],
    ['a valid row choice', 'ac-g-skad', { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 2 }, '2'],
    [
      'a valid suite choice',
      'ac-g-rbna',
      { expectedLayoutVersionId: 'layout-rbna-2015-v1', sharedSuiteGuests: 0 },
      '0',
    ],
  ])('%s', async (_name, aircraftId, allocation, key) => {
    expect(resolveCabinFlightAllocation(platform.server.state, aircraftId, allocation)).toBe(key);
  });

  // The rows pin the order of the checks. An unavailable cabin answers 409 even with no choice
  // sent; 1.5 fails the whole-number check; version v2 gives 409 although 1 row is on offer; and 4
  // rows pass both of those checks, then fail against the offered list.
  it.each([
    ['a missing choice', 'ac-g-skad', undefined, 400, 'CABIN_ALLOCATION_REQUIRED'],
    [
      'an older layout version',
      'ac-g-skad',
      { expectedLayoutVersionId: 'layout-skad-v2', businessRows: 1 },
      409,
      'CABIN_LAYOUT_CHANGED',
    ],
    [
      'rows never offered',
      'ac-g-skad',
      { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 4 },
      400,
      undefined,
    ],
    [
      'a fraction of a row',
      'ac-g-skad',
      { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 1.5 },
      400,
      undefined,
    ],
    ['an unresolved cabin', 'ac-g-hlcc', undefined, 409, 'CABIN_ALLOCATION_UNAVAILABLE'],
  ])('refuses %s', async (_name, aircraftId, allocation, status, code) => {
    // Stays undefined when nothing is thrown, which makes the match below fail.
    let failure: { statusCode?: number; code?: string } | undefined;
    try {
      resolveCabinFlightAllocation(platform.server.state, aircraftId, allocation);
    } catch (error) {
      failure = error as typeof failure;
    }
    // The code is compared only for rows that name one.
    expect(failure).toMatchObject({ statusCode: status, ...(code ? { code } : {}) });
  });

  it('seats a flight’s passengers over the cabin it sells, never beyond its seats', async () => {
    const occupied = (cabin: unknown) => totalCounts(prepareSeatMap(asProducts(cabin)).sections);
    expect(occupied(flightSeatMapProducts(platform.server.state, 'ac-g-skaa', 131))).toMatchObject({
      occupied: 131,
      sellable: 174,
    });
    // Passengers beyond capacity are cut to it: 500 become 174.
    expect(occupied(flightSeatMapProducts(platform.server.state, 'ac-g-skaa', 500))).toMatchObject({
      occupied: 174,
    });
    // Choice '2' swaps in that option's seat map, which sells 182 seats where the standard cabin
    // sells 186.
    const business = flightSeatMapProducts(platform.server.state, 'ac-g-skad', 90, '2');
    expect(business.map((product) => product.productId)).toEqual([
      'system-seat-business',
      'system-seat-economy',
    ]);
    expect(occupied(business)).toMatchObject({ occupied: 90, sellable: 182 });
    expect(flightSeatMapProducts(platform.server.state, 'ac-none', 10)).toEqual([]);
    // The stored cabin stays empty for the next flight.
    expect(occupied(cabinSnapshotOf(platform.server.state, 'ac-g-skaa')?.seatMapProducts).occupied).toBe(0);
  });
});
