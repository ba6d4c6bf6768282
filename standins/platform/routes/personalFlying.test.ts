/*
 * Exercises personal flying through the HTTP API: claiming a first aircraft, chartering it, and
 * leasing one from an airline. One test platform serves the whole run and is reset before each
 * test, after which two pilots sign in again. Tests mostly act and check through requests, but
 * reach into the server's state to set up conditions or confirm what was stored, and move the
 * platform's clock instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeHub } from '../sockets/hub';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let rita: string;
let jamie: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset has to come before the logins, so that both tokens belong to the state the test will
// use.
beforeEach(async () => {
  await platform.reset();
  rita = (await platform.login('charter@corventa.test')).accessToken;
  jamie = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * The type parameter only labels the body; nothing checks it at run time. Refusals come back as a
 * status to assert on and are not thrown.
 */
const as = <T = unknown>(token: string, method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token, body });

interface Dashboard {
  status: { onboarded: boolean; aircraftCount: number; wallet: { postedBalance: number } };
  aircraft: { id: string; registration: string; status: string; location: { icaoCode: string } }[];
  upcoming: { id: string; startedAt: string | null }[];
  expenseForecast: Record<string, unknown>;
}

/**
 * The defaults form a valid claim, and `body` is spread last so a test can spoil a single field.
 * It reads the token when called, so it uses the login of the current test.
 */
const claimDash8 = (body: Record<string, unknown> = {}) =>
  as(rita, 'POST', '/personal/onboarding/starter-aircraft', {
    aircraftTypeId: 'type-dh8d',
    startingAirportId: 'EGLL',
    registration: 'G-RITA',
    ...body,
  });

/**
 * Only builds the request body, which the quote and the booking route both take. Overrides are
 * spread last; the default departure matches the airport where the claimed aircraft starts.
 */
const charter = (aircraftId: string, body: Record<string, unknown> = {}) => ({
  aircraftId,
  originAirportId: 'EGLL',
  destinationAirportId: 'EGPH',
  routeType: 'PAX',
  ...body,
});

describe('personal onboarding', () => {
  it('claims one starter aircraft, then refuses a second claim', async () => {
    const before = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(before.body.status.onboarded).toBe(false);
    const options = await as<{ id: string }[]>(rita, 'GET', '/personal/starter-aircraft-options');
    expect(options.body.map((option) => option.id)).toContain('type-dh8d');

    expect((await claimDash8()).status).toBe(200);
    const after = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(after.body.status).toMatchObject({ onboarded: true, aircraftCount: 1 });
    expect(after.body.status.wallet.postedBalance).toBeGreaterThan(0);
    expect(after.body.aircraft[0]).toMatchObject({
      registration: 'G-RITA',
      status: 'AVAILABLE',
      location: { icaoCode: 'EGLL' },
    });

    // Uses a different tail number, so the 409 stems from the second claim and not from a
    // registration already taken.
    const again = await claimDash8({ registration: 'G-RITB' });
    expect(again.status).toBe(409);
  });

  it.each([
    ['an unknown type', { aircraftTypeId: 'type-nope' }, 404],
    ['an unknown airport', { startingAirportId: 'ZZZZ' }, 404],
    ['an unknown variant', { aircraftTypeVariantId: 'variant-nope' }, 404],
    ['a tail number already flying', { registration: 'G-JCAR' }, 409],
    ['a malformed tail number', { registration: 'G RITA!' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await claimDash8(body)).status).toBe(status);
    // Reads the dashboard after the refusal to show that a failed claim did not leave the pilot
    // half set up.
    const dashboard = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(dashboard.body.status.onboarded).toBe(false);
  });
});

describe('personal charters', () => {
  // Relies on the reset: the claimed aircraft is then the pilot's only one, so the first entry is
  // the right one.
  async function ritaWithDash8(): Promise<string> {
    await claimDash8();
    return (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body.aircraft[0].id;
  }

  it('quotes the same answer twice and books the tail, refusing a second open booking', async () => {
    const aircraftId = await ritaWithDash8();
    const first = await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId));
    const second = await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId));
    expect(first.status).toBe(200);
    // Two equal answers show that quoting neither books the tail nor draws a new random result.
    expect(second.body).toEqual(first.body);

    const booked = await as<{ id: string; scope: string }>(
      rita,
      'POST',
      '/personal/flight-plans/charter',
      charter(aircraftId),
    );
    expect(booked.body.scope).toBe('PERSONAL');
    const dashboard = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(dashboard.body.upcoming.map((plan) => plan.id)).toEqual([booked.body.id]);
    expect(dashboard.body.aircraft[0].status).toBe('BOOKED');
    // Sends the body that succeeded a moment ago, so the open booking is the reason for the
    // refusal.
    expect((await as(rita, 'POST', '/personal/flight-plans/charter', charter(aircraftId))).status).toBe(409);

    const read = await as<{ id: string }>(rita, 'GET', `/personal/flight-plans/${booked.body.id}`);
    expect(read.body.id).toBe(booked.body.id);
    // Another pilot cannot read or cancel it.
    expect((await as(jamie, 'GET', `/personal/flight-plans/${booked.body.id}`)).status).toBe(404);
    // Expects 404 and not a permission error, so the other pilot is not told that the plan exists.
    expect(
      (await as(jamie, 'POST', `/personal/flight-plans/${booked.body.id}/cancel`, { reason: 'x' })).status,
    ).toBe(404);

    // Cancelling releases the aircraft; a booking that never started cannot be "abandoned".
    expect(
      (await as(rita, 'POST', `/personal/flight-plans/${booked.body.id}/abandon-interrupted`, {})).status,
    ).toBe(409);
    expect(
      (await as(rita, 'POST', `/personal/flight-plans/${booked.body.id}/cancel`, { reason: 'Changed plans' }))
        .status,
    ).toBe(200);
    const released = await as<Dashboard>(rita, 'GET', '/personal/dashboard');
    expect(released.body.upcoming).toEqual([]);
    expect(released.body.aircraft[0].status).toBe('AVAILABLE');
  });

  it("refuses a tail another booking holds, in words, and tells the pilot's windows it was taken and freed", async () => {
    const aircraftId = await ritaWithDash8();
    // Spying on the prototype catches calls on the platform's own hub without needing a reference
    // to it. The real method still runs.
    const told = vi.spyOn(RealtimeHub.prototype, 'emitToUser');
    try {
      const booked = await as<{ id: string }>(
        rita,
        'POST',
        '/personal/flight-plans/charter',
        charter(aircraftId),
      );
      // The expected user id is read from the stored plan, because the login helper's result was
      // kept only as a token.
      const userId = platform.server.state.data.flightPlans.find(
        (plan) => plan.id === booked.body.id,
      )!.userId;
      expect(told).toHaveBeenCalledWith('/notifications', userId, 'airline:fleetUpdated', {
        virtualAirlineId: null,
        aircraftId,
      });
      const refused = await as<{ message: string; code: string }>(
        rita,
        'POST',
        '/personal/charters/quote',
        charter(aircraftId),
      );
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({
        message: 'G-RITA is already booked for another flight and not available for booking.',
        code: 'AIRCRAFT_NOT_AVAILABLE',
      });
      // Forgets the call made by the booking. The cancellation sends identical arguments, so
      // without this the next expectation would pass on the old call.
      told.mockClear();
      await as(rita, 'POST', `/personal/flight-plans/${booked.body.id}/cancel`, {});
      expect(told).toHaveBeenCalledWith('/notifications', userId, 'airline:fleetUpdated', {
        virtualAirlineId: null,
        aircraftId,
      });
    } finally {
      // Runs even when an expectation fails; otherwise the spy would stay on the prototype for
      // later tests.
      told.mockRestore();
    }
  });

  // Each row pairs a status with the exact sentence the pilot should read. The const assertion
  // keeps the statuses as literal types, so they can be assigned to the record's status field.
  it.each([
    ['grounded', 'GROUNDED', 'G-RITA is grounded and not available for booking.'],
    ['in maintenance', 'MAINTENANCE', 'G-RITA is in maintenance and not available for booking.'],
    ['listed for sale', 'FOR_SALE', 'G-RITA is listed for sale and not available for booking.'],
  ] as const)('refuses a tail %s, naming why', async (_name, status, message) => {
    const aircraftId = await ritaWithDash8();
    // Written straight into the server's state, which reaches each status without going through
    // the routes that normally set it.
    platform.server.state.data.aircraft.find((aircraft) => aircraft.id === aircraftId)!.status = status;
    const refused = await as<{ message: string }>(
      rita,
      'POST',
      '/personal/flight-plans/charter',
      charter(aircraftId),
    );
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(message);
  });

  // Each row changes one field of an otherwise valid charter. A request that makes no sense for
  // the aircraft expects 400, while an aircraft standing elsewhere, here EGLL and not EGCC, is a
  // conflict with 409.
  it.each([
    ['the same airport twice', { destinationAirportId: 'EGLL' }, 400],
    ['an aircraft not at the departure', { originAirportId: 'EGCC' }, 409],
    ['a cargo charter on a passenger aircraft', { routeType: 'CARGO' }, 400],
    ['an unknown cargo category', { cargoCategoryBreakdown: { FURNITURE: 100 } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const aircraftId = await ritaWithDash8();
    expect((await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId, body))).status).toBe(
      status,
    );
  });

  it('reads a check whose downtime has run out as over, so the tail can be chartered again', async () => {
    const aircraftId = await ritaWithDash8();
    platform.server.state.data.aircraft.find((aircraft) => aircraft.id === aircraftId)!.healthPercent = 70;
    const check = await as<{ maintenanceReturnAt: string }>(
      rita,
      'POST',
      `/personal/aircraft/${aircraftId}/maintenance/check`,
      { type: 'A' },
    );
    expect(check.status).toBe(200);
    // Fetches the dashboard on each call and reads the token at that moment, so it keeps working
    // after the new login below.
    const statusNow = async () =>
      (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body.aircraft[0].status;
    expect(await statusNow()).toBe('MAINTENANCE');
    expect((await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId))).status).toBe(409);

    // Moves the clock one millisecond past the return time: with 6,000 ms left it advances 6,001.
    // No request ends the check; the next reads have to notice that its time is over.
    platform.clock.advance(Date.parse(check.body.maintenanceReturnAt) - platform.clock.now + 1);
    // Signs in again after the jump, so the remaining requests do not depend on a token issued
    // before it.
    rita = (await platform.login('charter@corventa.test')).accessToken;
    expect(await statusNow()).toBe('AVAILABLE');
    expect((await as(rita, 'POST', '/personal/charters/quote', charter(aircraftId))).status).toBe(200);
  });

  it('fills no more seats than the cabin the tail carries', async () => {
    const aircraftId = await ritaWithDash8();
    const quoted = async () =>
      (await as<{ passengerCount: number }>(rita, 'POST', '/personal/charters/quote', charter(aircraftId)))
        .body.passengerCount;
    // The Dash 8's catalogue seats fill as 62 of 78.
    expect(await quoted()).toBe(62);
    const tail = platform.server.state.data.aircraft.find((aircraft) => aircraft.id === aircraftId)!;
    // Sets the same seat fields that a delivered cabin fills in the store. Both counts fit an 80
    // percent load in whole seats: 78 seats give 62.4, so 62, and 40 give 32.
    Object.assign(tail, { seatsY: 40, seatsJ: 0, seatsF: 0 });
    expect(await quoted()).toBe(32);
  });

  it('refuses a charter farther than the aircraft can fly, in miles the pilot can check', async () => {
    const aircraftId = await ritaWithDash8();
    const answer = await as<{ code: string; message: string }>(
      rita,
      'POST',
      '/personal/flight-plans/charter',
      charter(aircraftId, { destinationAirportId: 'KJFK' }),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('ROUTE_BEYOND_AIRCRAFT_RANGE');
    // Pins the two range figures but leaves the distance and the type's name open. There is no end
    // anchor, so further text may follow.
    expect(answer.body.message).toMatch(
      /^EGLL–KJFK is [\d,]+ NM, beyond the range of .+ \(DH8D\): 1,100 NM with a full load and 1,300 NM at most\./,
    );
    // Looks in the stored plans as well, since an error answer alone would not show that no plan
    // was left behind.
    expect(platform.server.state.data.flightPlans.some((plan) => plan.aircraftId === aircraftId)).toBe(false);
  });

  it("refuses another pilot's aircraft", async () => {
    await ritaWithDash8();
    // The pilot has an aircraft at this point, so the 404 is about this tail and not about a
    // missing first claim.
    const answer = await as(rita, 'POST', '/personal/flight-plans/charter', charter('ac-g-jcar'));
    expect(answer.status).toBe(404);
  });

  it('serves cargo pools per mode and refuses an unknown mode', async () => {
    const pools = await as<{ pools: { category: string }[] }>(
      rita,
      'GET',
      '/personal/demand/cargo/categories?dep=EGLL&arr=EGPH&mode=belly',
    );
    expect(pools.body.pools.length).toBeGreaterThan(0);
    // Only the mode differs from the request that succeeded above, so the 400 is down to it.
    expect(
      (await as(rita, 'GET', '/personal/demand/cargo/categories?dep=EGLL&arr=EGPH&mode=space')).status,
    ).toBe(400);
  });
});

describe('a tail a pilot leases from an airline', () => {
  // Finds the leased tail in a dashboard, or undefined once it has left the hangar, which the last
  // step relies on. The cast adds `activeLeaseId`, which the shared interface does not declare.
  const leased = (dashboard: Dashboard) =>
    (dashboard.aircraft as (Dashboard['aircraft'][number] & { activeLeaseId: string | null })[]).find(
      (aircraft) => aircraft.registration === 'G-HLCG',
    );
  // Departs from EHAM, where the leased tail is expected to stand, so its location cannot be the
  // cause of a refusal.
  const hlcgCharter = charter('ac-g-hlcg', { originAirportId: 'EHAM', destinationAirportId: 'EGLL' });

  it('sits in the hangar and flies while leased, takes no new flight on its way back, then leaves', async () => {
    expect((await claimDash8()).status).toBe(200);
    const path = '/personal/aircraft-leases/listings/lease-offer-hlcg';
    const quote = await as<{ version: number; totalCents: number }>(rita, 'GET', `${path}/quote`);
    // Sends back the version and total from the quote, so the lease is accepted on the terms just
    // read.
    const lease = await as<{ id: string }>(rita, 'POST', `${path}/accept`, {
      version: quote.body.version,
      totalCents: quote.body.totalCents,
    });
    expect(lease.status).toBe(200);
    const hangar = (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body;
    expect(leased(hangar)).toMatchObject({ activeLeaseId: lease.body.id, location: { icaoCode: 'EHAM' } });

    // Its lessee may bring it to where the flight starts, at the wallet's cost.
    const move = '/personal/aircraft/ac-g-hlcg/transfer/quote';
    const quoted = await as<{ repositionFeeUsd: number }>(rita, 'POST', move, { destinationIcao: 'EGLL' });
    expect(quoted.status).toBe(200);
    expect(quoted.body.repositionFeeUsd).toBeGreaterThan(0);

    const booked = await as<{ id: string }>(rita, 'POST', '/personal/flight-plans/charter', hlcgCharter);
    expect(booked.status).toBe(200);
    await as(rita, 'POST', `/personal/aircraft-leases/${lease.body.id}/return`);
    // The unstarted charter went with the lease; the tail stays listed until the return settles.
    const plan = platform.server.state.data.flightPlans.find((candidate) => candidate.id === booked.body.id);
    expect(plan?.status).toBe('CANCELLED');
    expect(leased((await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body)).toBeDefined();
    // The same charter was accepted before the return, so only the state of the lease can explain
    // the refusal; the code checked next confirms it.
    const refused = await as<{ code: string }>(rita, 'POST', '/personal/flight-plans/charter', hlcgCharter);
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('LEASE_NOT_ACTIVE');
    expect((await as(rita, 'POST', move, { destinationIcao: 'EGLL' })).status).toBe(409);

    // Taken after the return was requested but before the clock moves, so the difference measured
    // below comes from settling alone.
    const before = (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body.status.wallet.postedBalance;
    // One minute in milliseconds. The following dashboard read is expected to show the return as
    // settled, with no further request to complete it.
    platform.clock.advance(60_000);
    const after = (await as<Dashboard>(rita, 'GET', '/personal/dashboard')).body;
    expect(leased(after)).toBeUndefined();
    // Compares to the cent, because balances are float sums. A wallet of 20,000 before would have
    // to read 25,000 now.
    expect(after.status.wallet.postedBalance).toBeCloseTo(before + 5_000, 2);
  });
});
