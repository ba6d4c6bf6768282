/*
 * Drives a running test platform through its HTTP API and checks how bookings, logistics cases,
 * partnerships and the flight ledger react to pilots and staff. A test starts its own platform
 * from a seed, logs in for a token and sends that token, mostly with the airline as tenant. The
 * platform sits in one shared variable so that the hook after each test can close it. Steps within
 * a test build on each other: ids returned by one request go into the next, and a refused request
 * must leave the case open for the one that follows. The later groups also change the server's
 * state or clock directly, so they depend on ids in the seed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDefaultSeed } from '../seed';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { type FlightPlanRecord } from '../model';
import { pilotLocationOf } from '../operations/booking';

/**
 * Holds the platform of the running test and is undefined between tests, so the hook copes with a
 * test that failed before starting one.
 */
let platform: TestPlatform | undefined;
// Runs after failed tests too. Clearing the variable keeps a later test that fails early from
// closing the same platform a second time.
afterEach(async () => {
  await platform?.close();
  platform = undefined;
});

/**
 * Serves both as the tenant sent with requests and as the id under which the partnerships test
 * finds the airline in the seed.
 */
const SKA = 'airline-ska';

/** The seed with extra bookings of the demo pilot, each a minute apart, newest last. */
function seedWithBookings(count: number) {
  const seed = createDefaultSeed();
  // The copies take every field not overridden below from this seeded plan, so the seed has to
  // keep it; without it, reading `createdAt` throws on the first copy.
  const template = seed.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
  for (let i = 0; i < count; i += 1) {
    // The overrides follow the spread and so win over the template. `structuredClone` gives every
    // copy its own nested objects, and the null aircraft keeps the copies from all claiming the
    // template's tail. Copy 0 is created one minute after the template and copy 58 is created 59
    // minutes after it.
    seed.flightPlans.push({
      ...structuredClone(template),
      id: `fp-extra-${String(i).padStart(2, '0')}`,
      aircraftId: null,
      createdAt: template.createdAt + (i + 1) * 60_000,
    } as FlightPlanRecord);
  }
  return seed;
}

/**
 * Covers just the parts of the list answer that are read here; the rows themselves carry more
 * fields, such as `cancelledAt`.
 */
interface Page {
  flightPlans: { id: string; status: string }[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

describe('the pilot bookings list', () => {
  it('pages the pilot own bookings 25 at a time, newest first, without overlap', async () => {
    // 59 copies and the template make 60 bookings. At 25 a page that is 60 / 25 = 2.4, rounded up
    // to 3 pages, the last one holding 10.
    platform = await startTestPlatform({ seed: seedWithBookings(59) });
    const { accessToken } = await platform.login('pilot@corventa.test');
    // Ids are gathered in page order, so the checks after the loop judge the list as a whole and
    // not page by page.
    const seen: string[] = [];
    for (const page of [1, 2, 3]) {
      const answer = await platform.api<Page>('GET', `/flight-plans/my?status=BOOKED&page=${page}&limit=25`, {
        token: accessToken,
        tenant: SKA,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ total: 60, page, limit: 25, totalPages: 3 });
      seen.push(...answer.body.flightPlans.map((plan) => plan.id));
    }
    expect(seen).toHaveLength(60);
    // The length alone would still be 60 if one page repeated a row and another lost one; the set
    // shrinks in that case.
    expect(new Set(seen).size).toBe(60);
    // Both ends pin the direction of the sort: the last copy made is the newest, and the template
    // is older than all its copies.
    expect(seen[0]).toBe('fp-extra-58');
    expect(seen.at(-1)).toBe('fp-jamie-ska-210');
  });

  it('refuses an unknown sort field and shows a cancellation with its date', async () => {
    platform = await startTestPlatform();
    const { accessToken } = await platform.login('pilot@corventa.test');
    // A sort field outside the accepted ones has to be answered with 400, not quietly ignored.
    const bad = await platform.api('GET', '/flight-plans/my?sortBy=password', {
      token: accessToken,
      tenant: SKA,
    });
    expect(bad.status).toBe(400);
    await platform.api('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {
      token: accessToken,
      tenant: SKA,
      body: {},
    });
    const cancelled = await platform.api<Page>('GET', '/flight-plans/my?status=CANCELLED', {
      token: accessToken,
      tenant: SKA,
    });
    // `toEqual` on the array allows exactly one row, so the seed must hold no other cancelled
    // booking for this pilot. The date is checked only for being a string.
    expect(cancelled.body.flightPlans).toEqual([
      expect.objectContaining({
        id: 'fp-jamie-ska-210',
        cancellationSource: null,
        cancelledAt: expect.any(String),
      }),
    ]);
  });
});

/**
 * `sourceId` is the case id, the same value that the assign and resolve paths take.
 */
interface QueueItem {
  sourceId: string;
  type: string;
  isMission: boolean;
  expiresAt: string | null;
  missionAircraft: { id: string } | null;
}

describe('the logistics queue', () => {
  it('lists open opportunities and recoveries, books an assignment as a flight plan, and reopens it on cancel', async () => {
    platform = await startTestPlatform();
    const { accessToken } = await platform.login('pilot@corventa.test');
    const asPilot = { token: accessToken, tenant: SKA };
    const queue = await platform.api<{ data: QueueItem[] }>(
      'GET',
      '/logistics/pilot/queue?status=ACTIVE&limit=50',
      asPilot,
    );
    // Compares the order as well as the content, since `map` keeps the order of the answer.
    expect(queue.body.data.map((item) => item.sourceId)).toEqual([
      'case-ska-opp-1',
      'case-ska-mission-1',
      'case-ska-div-1',
    ]);

    // This aircraft is refused, and the refusal must not use up the case, because the next request
    // assigns it.
    const wrongType = await platform.api('POST', '/logistics/pilot/opportunities/case-ska-opp-1/assign', {
      ...asPilot,
      body: { aircraftId: 'ac-g-skac' },
    });
    expect(wrongType.status).toBe(400);

    // The breakdown adds up to the full cargo weight: 1500 of mail out of 1500.
    const assigned = await platform.api<{ flightPlanId: string }>(
      'POST',
      '/logistics/pilot/opportunities/case-ska-opp-1/assign',
      {
        ...asPilot,
        body: { aircraftId: 'ac-g-skad', cargoWeightLbs: 1500, cargoCategoryBreakdown: { MAIL: 1500 } },
      },
    );
    expect(assigned.status).toBe(200);
    // Fetched through the ordinary flight plan route, which shows that the assignment produced a
    // real booking and not just a changed case.
    const plan = await platform.api<Record<string, unknown>>(
      'GET',
      `/flight-plans/${assigned.body.flightPlanId}`,
      asPilot,
    );
    expect(plan.body).toMatchObject({
      status: 'BOOKED',
      logisticsAssignmentType: 'OPPORTUNITY',
      isMission: false,
      cargoWeightLbs: 1500,
      originAirport: expect.objectContaining({ icaoCode: 'EGLL' }),
    });
    // The case is already taken, so even another aircraft gets a conflict, 409, as opposed to the
    // 400 for the refused aircraft above.
    const taken = await platform.api('POST', '/logistics/pilot/opportunities/case-ska-opp-1/assign', {
      ...asPilot,
      body: { aircraftId: 'ac-g-skab' },
    });
    expect(taken.status).toBe(409);

    // The cancellation goes to the flight plan and never mentions the case; reopening the case has
    // to follow from it.
    await platform.api('PATCH', `/flight-plans/${assigned.body.flightPlanId}/cancel`, {
      ...asPilot,
      body: {},
    });
    const again = await platform.api<{ data: QueueItem[] }>(
      'GET',
      '/logistics/pilot/queue?status=ACTIVE&limit=50',
      asPilot,
    );
    // Only membership is checked here, so the reopened case may come back at any position.
    expect(again.body.data.map((item) => item.sourceId)).toContain('case-ska-opp-1');
  });

  it('holds a mission to its aircraft and refuses cargo on it; staff list and cancel cases', async () => {
    platform = await startTestPlatform();
    const pilot = await platform.login('pilot@corventa.test');
    const owner = await platform.login('owner@corventa.test');
    const asPilot = { token: pilot.accessToken, tenant: SKA };
    const other = await platform.api('POST', '/logistics/pilot/opportunities/case-ska-mission-1/assign', {
      ...asPilot,
      body: { aircraftId: 'ac-g-skaa' },
    });
    expect(other.status).toBe(400);
    // G-SKAD is the aircraft that other tests here book this mission with, so the cargo is what
    // makes this request fail.
    const cargo = await platform.api('POST', '/logistics/pilot/opportunities/case-ska-mission-1/assign', {
      ...asPilot,
      body: { aircraftId: 'ac-g-skad', cargoWeightLbs: 100 },
    });
    expect(cargo.status).toBe(400);

    // The owner reads this same path further down, so the 403 comes from the pilot's role and not
    // from the path.
    expect((await platform.api('GET', '/logistics/queue', asPilot)).status).toBe(403);
    const asOwner = { token: owner.accessToken, tenant: SKA };
    const cancel = await platform.api('PATCH', '/logistics/case-ska-div-1/resolve', {
      ...asOwner,
      body: { resolutionType: 'CANCELLED', status: 'CANCELLED' },
    });
    expect(cancel.status).toBe(200);
    const cases = await platform.api<{ data: { sourceId: string; status: string }[]; total: number }>(
      'GET',
      '/logistics/queue?status=CANCELLED',
      asOwner,
    );
    // The whole body is compared: one row and a total of 1. The mission refused twice above must
    // therefore not turn up as cancelled.
    expect(cases.body).toEqual({ data: [expect.objectContaining({ sourceId: 'case-ska-div-1' })], total: 1 });
  });
});

describe('dispatch cases', () => {
  it('lets staff book a mission for a pilot only on its own aircraft and with its own load', async () => {
    // A constant is needed because TypeScript drops the narrowing of the shared `let` inside the
    // `assign` closure. The shared variable is still set, or the hook would not close this
    // platform.
    const running = await startTestPlatform();
    platform = running;
    const owner = await running.login('owner@corventa.test');
    const pilot = await running.login('pilot@corventa.test');
    const asOwner = { token: owner.accessToken, tenant: SKA };
    // A leg that is accepted as it stands. The refused requests below each change a single field
    // of it, so the cause of each refusal is clear.
    const leg = {
      pilotId: pilot.user.id,
      flightNumber: '950',
      aircraftId: 'ac-g-skad',
      originAirportId: 'EGLL',
      destinationAirportId: 'EIDW',
      estimatedDuration: 80,
    };
    // Returns the whole answer and asserts nothing, so that refusals and the success can go
    // through the same helper.
    const assign = (body: Record<string, unknown>) =>
      running.api<{ flightPlanId: string }>('POST', '/logistics/case-ska-mission-1/assign-route', {
        ...asOwner,
        body,
      });
    expect((await assign({ ...leg, aircraftId: 'ac-g-skaa' })).status).toBe(400);
    // The mission brings its own load, so a passenger count given by staff is refused. Both
    // refusals must leave the case open for the valid request after them.
    expect((await assign({ ...leg, passengerCount: 90 })).status).toBe(400);
    const assigned = await assign(leg);
    expect(assigned.status).toBe(200);
    // Read with the pilot's token: the owner made the booking, but it has to belong to the pilot
    // named in the leg.
    const mine = await running.api<Page>('GET', '/flight-plans/my?status=BOOKED', {
      token: pilot.accessToken,
      tenant: SKA,
    });
    // A mission is booked under the type `OPPORTUNITY` as well; `isMission` is what tells the two
    // apart.
    expect(mine.body.flightPlans).toContainEqual(
      expect.objectContaining({
        id: assigned.body.flightPlanId,
        logisticsAssignmentType: 'OPPORTUNITY',
        isMission: true,
      }),
    );
  });

  it('lets staff open a case and give it a leg, which lands in the pilot bookings as a dispatch', async () => {
    platform = await startTestPlatform();
    const owner = await platform.login('owner@corventa.test');
    const pilot = await platform.login('pilot@corventa.test');
    const asOwner = { token: owner.accessToken, tenant: SKA };
    // The pilot is named when the case is opened, which is why the leg below carries no `pilotId`.
    const created = await platform.api<{ sourceId: string }>('POST', '/logistics', {
      ...asOwner,
      body: {
        type: 'DISPATCH',
        pilotId: pilot.user.id,
        originAirportId: 'EGLL',
        destinationAirportId: 'EHAM',
        passengerCount: 100,
        cargoWeightLbs: 0,
      },
    });
    expect(created.status).toBe(201);
    const leg = {
      flightNumber: 'SKA950',
      aircraftId: 'ac-g-skad',
      originAirportId: 'EGLL',
      destinationAirportId: 'EHAM',
      estimatedDuration: 70,
    };
    const asPilot = { token: pilot.accessToken, tenant: SKA };
    // The pilot sends the very leg that succeeds for the owner right after, so only the role can
    // explain the 403. Being the pilot of the case gives no right to route it.
    expect(
      (
        await platform.api('POST', `/logistics/${created.body.sourceId}/assign-route`, {
          ...asPilot,
          body: leg,
        })
      ).status,
    ).toBe(403);
    const assigned = await platform.api<{ flightPlanId: string }>(
      'POST',
      `/logistics/${created.body.sourceId}/assign-route`,
      { ...asOwner, body: leg },
    );
    expect(assigned.status).toBe(200);
    const mine = await platform.api<Page>('GET', '/flight-plans/my?status=BOOKED', asPilot);
    expect(mine.body.flightPlans).toContainEqual(
      expect.objectContaining({ id: assigned.body.flightPlanId, logisticsAssignmentType: 'DISPATCH' }),
    );
    // The pilot is told, and the notice names the booking so an open bookings list reloads.
    const inbox = await platform.api<{ message: string; data: { flightPlanId?: string } }[]>(
      'GET',
      '/notifications/my',
      { token: pilot.accessToken },
    );
    // The text is put together from the flight number and both airports of `leg` and the name of
    // the staff member who booked, so a change to any of them has to be made here too.
    expect(inbox.body).toContainEqual(
      expect.objectContaining({
        message: 'SKA950 EGLL → EHAM was booked for you by Robin Hale.',
        data: expect.objectContaining({ flightPlanId: assigned.body.flightPlanId }),
      }),
    );

    // Its booking cancelled, the case is open again and holds no flight.
    await platform.api('PATCH', `/flight-plans/${assigned.body.flightPlanId}/cancel`, {
      ...asOwner,
      body: {},
    });
    const queue = await platform.api<{
      data: { sourceId: string; status: string; assignedFlightPlan: unknown }[];
    }>('GET', '/logistics/queue', asOwner);
    // If the case had dropped out of the queue, `find` would give undefined and the match would
    // fail. The plan must be present as null; a missing field does not match.
    expect(queue.body.data.find((item) => item.sourceId === created.body.sourceId)).toMatchObject({
      status: 'OPEN',
      assignedFlightPlan: null,
    });
  });
});

/**
 * Each side has its own hourly rate in cents, and a rate stays null until that side has given one.
 */
interface PartnershipRow {
  id: string;
  state: string;
  requestedByAirlineId: string;
  rateACents: number | null;
  rateBCents: number | null;
}

describe('partnerships', () => {
  it('runs a request from invitation to acceptance to its end, for owners only', async () => {
    const seed = createDefaultSeed();
    const skyline = seed.airlines.find((airline) => airline.id === SKA)!;
    // The second airline is a copy of the first with its own id, name, code and owner. It has to
    // be in the seed before the platform starts from it.
    seed.airlines.push({
      ...structuredClone(skyline),
      id: 'airline-nrd',
      name: 'Nordic Link',
      code: 'NRD',
      ownerUserId: 'user-sam',
    });
    platform = await startTestPlatform({ seed });
    const robin = await platform.login('owner@corventa.test');
    const pilot = await platform.login('pilot@corventa.test');
    const asRobin = { token: robin.accessToken, tenant: SKA };
    expect(
      (await platform.api('GET', '/partnerships', { token: pilot.accessToken, tenant: SKA })).status,
    ).toBe(403);

    // The lower-case query finds "Nordic Link", so the search ignores case. A null `nextOffset`
    // means there is no further page.
    const explore = await platform.api<{ items: { id: string }[]; nextOffset: number | null }>(
      'GET',
      '/partnerships/explore?query=nordic',
      asRobin,
    );
    expect(explore.body).toEqual({
      items: [expect.objectContaining({ id: 'airline-nrd' })],
      nextOffset: null,
    });

    // 2,147,483,648 is 2^31, one more than the largest signed 32-bit integer, so this is the
    // smallest whole rate beyond that range.
    const badRate = await platform.api('POST', '/partnerships', {
      ...asRobin,
      body: { airlineId: 'airline-nrd', hourlyRateCents: 2_147_483_648 },
    });
    expect(badRate.status).toBe(400);
    const request = await platform.api<PartnershipRow>('POST', '/partnerships', {
      ...asRobin,
      body: { airlineId: 'airline-nrd', hourlyRateCents: 3250 },
    });
    // The requester's 3250 cents, 32.50 an hour, land on side A; side B stays null because the
    // invited airline has not answered.
    expect(request.body).toMatchObject({
      state: 'PENDING',
      requestedByAirlineId: SKA,
      rateACents: 3250,
      rateBCents: null,
    });
    // The side that asked cannot accept for the other one, even with a rate in the body.
    const ownAccept = await platform.api('POST', `/partnerships/${request.body.id}/accept`, {
      ...asRobin,
      body: { hourlyRateCents: 100 },
    });
    expect(ownAccept.status).toBe(403);

    const list = await platform.api<{ items: PartnershipRow[]; canRequest: boolean }>(
      'GET',
      '/partnerships',
      asRobin,
    );
    expect(list.body.canRequest).toBe(true);
    // Only the presence of the three states is checked, in any order. No request here has ended a
    // partnership yet, so the ended one has to come from the seed.
    expect(list.body.items.map((row) => row.state)).toEqual(
      expect.arrayContaining(['PENDING', 'ACTIVE', 'ENDED']),
    );

    // A request still pending can be ended too, here by the airline that sent it.
    const end = await platform.api<PartnershipRow>('POST', `/partnerships/${request.body.id}/end`, asRobin);
    expect(end.body.state).toBe('ENDED');
    const active = await platform.api<PartnershipRow>(
      'POST',
      '/partnerships/partnership-ska-hlc/end',
      asRobin,
    );
    expect(active.body.state).toBe('ENDED');
  });
});

describe('what a logistics leg earns when it is filed', () => {
  type Entry = { category: string; amount: number; description: string };
  // `it.each` spreads each row into the callback's parameters, so the order must match: test name,
  // path segment, case id, request body, expected amount for a load, ledger text. With a load of
  // 1000.50 the opportunity expects 1000.50 × 1.25 = 1250.625, rounded to 1250.63, while the
  // mission expects 18,500 for any load. The last pattern forbids the dot that introduces a bonus.
  const cases: [string, string, string, Record<string, unknown>, (load: number) => number, RegExp][] = [
    [
      'an opportunity earns its load with its bonus on top',
      'opportunities',
      'case-ska-opp-1',
      { aircraftId: 'ac-g-skad' },
      (load) => Math.round(load * 1.25 * 100) / 100,
      /^Ticket and cargo revenue .* · opportunity bonus \+25%$/,
    ],
    [
      'a mission earns its fixed payout, whatever it carried',
      'opportunities',
      'case-ska-mission-1',
      { aircraftId: 'ac-g-skad' },
      () => 18_500,
      /^Mission payout /,
    ],
    [
      'a diverted recovery earns its load and no bonus',
      'diversions',
      'case-ska-div-1',
      { aircraftId: 'ac-g-skad' },
      (load) => load,
      /^Ticket and cargo revenue [^·]*$/,
    ],
  ];

  it.each(cases)('%s', async (_name, kind, caseId, body, expected, text) => {
    platform = await startTestPlatform();
    const running = platform;
    const pilot = await running.login('pilot@corventa.test');
    const owner = await running.login('owner@corventa.test');
    const asPilot = { token: pilot.accessToken, tenant: SKA };
    // The recovery leaves from Manchester, so the tail and the pilot wait there.
    if (caseId === 'case-ska-div-1') {
      running.server.state.data.aircraft.find((tail) => tail.id === 'ac-g-skad')!.locationIcao = 'EGCC';
      // The assignment changes the returned object, so it moves the pilot only as long as that
      // object is the record the server's state holds. It must happen before the case is assigned.
      pilotLocationOf(running.server.state, pilot.user.id, SKA, Date.now()).currentLocation = 'EGCC';
    }
    const assigned = await running.api<{ flightPlanId: string }>(
      'POST',
      `/logistics/pilot/${kind}/${caseId}/assign`,
      { ...asPilot, body },
    );
    // Checked before the id is used, so a refused assignment fails here and shows its body instead
    // of failing later on an undefined id.
    expect(assigned.body).toMatchObject({ flightPlanId: expect.any(String) });
    // What was offered holds for the booked leg, even when the case changes afterwards.
    const record = (
      running.server.state.data as unknown as { logisticsCases: Record<string, unknown>[] }
    ).logisticsCases.find((item) => item.id === caseId)!;
    // The new values are far from the offered ones, so an amount worked out from the case at
    // filing time would stand out: a load of 1000 would earn 3000 instead of 1250, and the mission
    // 1 instead of 18,500.
    Object.assign(record, { opportunityRevenueMultiplier: 3, missionPayoutUsd: 1 });

    const plan = running.server.state.data.flightPlans.find(
      (item) => item.id === assigned.body.flightPlanId,
    )!;
    // The load is passengers times fare in each of the three cabins plus the cargo sale, and a
    // missing part counts as 0. For example, 100 × 80 in Y, 10 × 200 in J, nobody in F and 500 of
    // cargo give 10,500.
    const load =
      (plan.ticketSales
        ? plan.ticketSales.passengers.Y * plan.ticketSales.fares.Y +
          plan.ticketSales.passengers.J * plan.ticketSales.fares.J +
          plan.ticketSales.passengers.F * plan.ticketSales.fares.F
        : 0) + (plan.cargoSales?.usd ?? 0);
    // The booked plan is filed directly, with no start request before it.
    const filed = await running.api<{ flightId: string }>(
      'POST',
      `/flights/complete-with-scoring-v2/${plan.id}`,
      {
        ...asPilot,
        body: {
          blockTime: 80,
          flightTime: 65,
          fuelUsed: 6000,
          fuelRemaining: 3000,
          distanceFlown: 300,
          pirep: { landingRate: -140, waypoints: [], events: [] },
        },
      },
    );
    expect(filed.status).toBe(200);
    // Looked up by the flight id that filing returned, not by the id of the plan, and read with
    // the owner's token.
    const entries = await running.api<{ entries: Entry[] }>(
      'GET',
      `/finance/flights/${filed.body.flightId}/ledger-entries`,
      { token: owner.accessToken, tenant: SKA },
    );
    const revenue = entries.body.entries.find((entry) => entry.category === 'FLIGHT_REVENUE')!;
    // The load is rounded to cents before the bonus is applied, and the result is rounded again;
    // rounding only once could differ by a cent.
    expect(revenue.amount).toBeCloseTo(expected(Math.round(load * 100) / 100), 2);
    expect(revenue.description).toMatch(text);
  });
});

describe('a booked opportunity past its expiry', () => {
  it('is not started once its time is up, while a mission booked with it still flies', async () => {
    platform = await startTestPlatform();
    const running = platform;
    const pilot = await running.login('pilot@corventa.test');
    const asPilot = { token: pilot.accessToken, tenant: SKA };
    const data = running.server.state.data as unknown as {
      logisticsCases: { id: string; expiresAt: number | null }[];
    };
    // Every case, the mission included, now runs out two hours after the platform's current time,
    // so the jump of three hours below lands one hour past it.
    for (const item of data.logisticsCases) item.expiresAt = running.clock.now + 2 * 3_600_000;
    // The mission takes G-SKAD, so the opportunity flies G-SKAA, freed of its booking.
    running.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!.status =
      'CANCELLED';
    // Writing the plan's status directly bypasses the cancel route, so the tail has to be freed by
    // hand.
    running.server.state.data.aircraft.find((tail) => tail.id === 'ac-g-skaa')!.status = 'AVAILABLE';
    // Books a case and returns its plan id. The check inside makes a refused booking fail here
    // rather than at the later start request.
    const take = async (caseId: string, aircraftId: string) => {
      const answer = await running.api<{ flightPlanId: string }>(
        'POST',
        `/logistics/pilot/opportunities/${caseId}/assign`,
        { ...asPilot, body: { aircraftId } },
      );
      expect(answer.body).toMatchObject({ flightPlanId: expect.any(String) });
      return answer.body.flightPlanId;
    };
    // Both cases are booked before the clock moves, while their offers still hold.
    const opportunity = await take('case-ska-opp-1', 'ac-g-skaa');
    const mission = await take('case-ska-mission-1', 'ac-g-skad');

    running.clock.advance(3 * 3_600_000);
    // The session of three hours ago has run out; the pilot signs in again.
    asPilot.token = (await running.login('pilot@corventa.test')).accessToken;
    const late = await running.api<{ code: string; message: string }>(
      'POST',
      `/flights/${opportunity}/start`,
      asPilot,
    );
    expect(late.status).toBe(409);
    // The code identifies the reason, and the message must also tell the pilot the way out.
    expect(late.body).toMatchObject({
      code: 'OPPORTUNITY_EXPIRED',
      message: expect.stringContaining('Cancel it from Flights'),
    });
    // The pilot can still let it go, which frees its tail.
    const cancelled = await running.api('PATCH', `/flight-plans/${opportunity}/cancel`, {
      ...asPilot,
      body: {},
    });
    expect(cancelled.status).toBe(200);
    // The mission's case has passed the same expiry, yet its flight starts: after booking, the
    // expiry holds back the plain opportunity only.
    expect((await running.api('POST', `/flights/${mission}/start`, asPilot)).status).toBe(201);
  });
});
