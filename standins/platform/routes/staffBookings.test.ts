/*
 * Tests how flight bookings are listed, opened and cancelled by an airline's staff, including the
 * limits on hub staff and on pilots whose flight came from dispatch. Requests go through
 * platform.api, while several setups edit platform.server.state.data directly, which works because
 * the server reads that same state. The platform is started once and reset before each test, so
 * those edits do not carry over. The owner's token is renewed after every reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { membership } from '../seed/airlines';
import { jamieAsSkylineHubOps, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * The token is left out because the caller changes from test to test: the owner, a hub's
 * operations staff or the pilot.
 */
const ska = { tenant: 'airline-ska' };
interface Plan {
  id: string;
  originAirport: { icaoCode: string };
  createdAt: string;
}

/** Two booked plans of Skyline from the seed's own booked one, so the list has something to order. */
function bookedPlans() {
  // The array is new but the plans in it are the stored objects, so a test that assigns to one
  // changes what the server sees on the next request.
  const booked = platform.server.state.data.flightPlans.filter(
    (plan) => plan.airlineId === 'airline-ska' && plan.status === 'BOOKED',
  );
  return booked;
}

describe('the staff list of booked flights', () => {
  it('filters by origin and search, and sorts by a known column', async () => {
    const booked = bookedPlans();
    // The next line reads booked[0], so a seed without a booking should fail here with a clear
    // message.
    expect(booked.length).toBeGreaterThan(0);
    const origin = booked[0].originIcao;
    // Sends the first two letters in lower case, so EGLL would go out as eg. That covers matching
    // by prefix and ignoring case at once.
    const byOrigin = await platform.api<{ flightPlans: Plan[]; total: number }>(
      'GET',
      `/flight-plans?status=BOOKED&origin=${origin.slice(0, 2).toLowerCase()}`,
      { ...ska, token: owner },
    );
    // every is true for an empty list, so the check below proves something only if there were
    // hits.
    expect(byOrigin.body.total).toBeGreaterThan(0);
    expect(
      byOrigin.body.flightPlans.every((plan) => plan.originAirport.icaoCode.startsWith(origin.slice(0, 2))),
    ).toBe(true);
    const none = await platform.api<{ total: number }>(
      'GET',
      '/flight-plans?status=BOOKED&search=zzzz-nobody',
      {
        ...ska,
        token: owner,
      },
    );
    expect(none.body.total).toBe(0);
    const oldest = await platform.api<{ flightPlans: Plan[] }>(
      'GET',
      '/flight-plans?status=BOOKED&sortBy=createdAt&sortOrder=asc&limit=100',
      { ...ska, token: owner },
    );
    const times = oldest.body.flightPlans.map((plan) => Date.parse(plan.createdAt));
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('lists a booking whose flight is being flown beside the ones not started', async () => {
    const [plan] = bookedPlans();
    // The stored status is no longer BOOKED, yet the list asked for with status=BOOKED must still
    // contain the plan.
    Object.assign(plan, { status: 'IN_PROGRESS', trackingState: 'LIVE' });
    const listed = await platform.api<{ flightPlans: Plan[] }>(
      'GET',
      '/flight-plans?status=BOOKED&limit=100',
      {
        ...ska,
        token: owner,
      },
    );
    expect(listed.body.flightPlans.map((entry) => entry.id)).toContain(plan.id);
  });

  it('refuses to cancel a booking that is tracked live, and cancels one that is not', async () => {
    const [plan] = bookedPlans();
    // Only the tracking state changes and the status stays BOOKED, so the 409 can be put down to
    // live tracking.
    plan.trackingState = 'LIVE';
    const refused = await platform.api('PATCH', `/flight-plans/${plan.id}/cancel`, {
      ...ska,
      token: owner,
      body: { reason: 'Duplicate booking' },
    });
    expect(refused).toMatchObject({ status: 409, body: { code: 'BOOKING_LIVE' } });
    // The same request by the same caller now goes through, which shows that STALE does not block
    // a cancellation as LIVE does.
    plan.trackingState = 'STALE';
    const cancelled = await platform.api('PATCH', `/flight-plans/${plan.id}/cancel`, {
      ...ska,
      token: owner,
      body: { reason: 'Duplicate booking' },
    });
    expect(cancelled).toMatchObject({ status: 200, body: { status: 'CANCELLED' } });
    const listed = await platform.api<{ flightPlans: Plan[] }>(
      'GET',
      '/flight-plans?status=BOOKED&limit=100',
      {
        ...ska,
        token: owner,
      },
    );
    expect(listed.body.flightPlans.map((entry) => entry.id)).not.toContain(plan.id);
  });
});

// The hub that counts here is that of the booking's pilot. Both bookings are copies of one seeded
// plan with the same route, and the pilots' memberships place them in different hubs.
describe("a hub's operations staff and the bookings of other hubs", () => {
  // Jamie runs Heathrow's operations; Noor flies from Heathrow, Robin has moved to New York.
  let jamie: string;
  beforeEach(async () => {
    const data = platform.server.state.data;
    jamieAsSkylineHubOps(platform);
    data.memberships.find((m) => m.userId === 'user-robin' && m.airlineId === 'airline-ska')!.hubId =
      'hub-ska-kjfk';
    // Noor is added to the airline at Heathrow's hub, while Robin's existing membership was moved
    // above. That gives one pilot on each side of the boundary.
    data.memberships.push(
      membership('mem-noor-ska', 'user-noor', 'airline-ska', '300', 'pilot', 'cadet', 'hub-ska-egll'),
    );
    const [seeded] = bookedPlans();
    // aircraftId is cleared so that the copies do not hold the same aircraft as the seeded plan
    // they come from.
    for (const userId of ['user-noor', 'user-robin'])
      data.flightPlans.push({ ...seeded, id: `fp-${userId}-booked`, userId, aircraftId: null });
    jamie = (await platform.login('pilot@corventa.test')).accessToken;
  });

  // One row for each side of the hub boundary. The after column matters most for the refusal: the
  // booking must still be BOOKED, not merely answered with 403.
  it.each([
    {
      case: "cancels a booking of the hub's own pilot",
      plan: 'fp-user-noor-booked',
      status: 200,
      after: 'CANCELLED',
    },
    {
      case: "cannot cancel another hub's pilot's booking",
      plan: 'fp-user-robin-booked',
      status: 403,
      after: 'BOOKED',
    },
  ])('$case', async ({ plan, status, after }) => {
    const answer = await platform.api<{ code?: string }>('PATCH', `/flight-plans/${plan}/cancel`, {
      ...ska,
      token: jamie,
      body: { reason: 'Aircraft needed elsewhere' },
    });
    expect(answer.status).toBe(status);
    // Other checks could answer 403 as well; the code ties the refusal to the hub.
    if (status === 403) expect(answer.body.code).toBe('HUB_SCOPE');
    // Read from the state and not through the API, because Jamie may not open Robin's booking.
    expect(platform.server.state.data.flightPlans.find((row) => row.id === plan)?.status).toBe(after);
  });

  it('lists and opens only the bookings of the own hub', async () => {
    const listed = await platform.api<{ flightPlans: Plan[] }>(
      'GET',
      '/flight-plans?status=BOOKED&limit=100',
      {
        ...ska,
        token: jamie,
      },
    );
    const ids = listed.body.flightPlans.map((entry) => entry.id);
    expect(ids).toContain('fp-user-noor-booked');
    expect(ids).not.toContain('fp-user-robin-booked');
    // Being absent from the list is not enough: asking for the booking by its id has to be refused
    // too.
    const opened = await platform.api('GET', '/flight-plans/fp-user-robin-booked', { ...ska, token: jamie });
    expect(opened.status).toBe(403);
  });
});

// The aircraft's status is shown in the booking list, the booking's details and the fleet. The
// test follows one aircraft through these places, so a status worked out differently in one of
// them is noticed.
describe("the tail a booking holds, as the booking's readers see it", () => {
  it('reads Booked in the list and the details, as the fleet has it, and free again once cancelled', async () => {
    const [plan] = bookedPlans();
    type Held = { id: string; aircraft: { status: string } };
    const listed = await platform.api<{ flightPlans: Held[] }>(
      'GET',
      '/flight-plans?status=BOOKED&limit=100',
      {
        ...ska,
        token: owner,
      },
    );
    expect(listed.body.flightPlans.find((entry) => entry.id === plan.id)?.aircraft.status).toBe('BOOKED');
    const fleet = await platform.api<{ id: string; status: string }>('GET', `/aircraft/${plan.aircraftId}`, {
      ...ska,
      token: owner,
    });
    expect(fleet.body.status).toBe('BOOKED');
    const cancelled = await platform.api<Held>('PATCH', `/flight-plans/${plan.id}/cancel`, {
      ...ska,
      token: owner,
      body: { reason: 'Maintenance hold' },
    });
    // The answer to the cancellation must already show the aircraft as free; the request after it
    // confirms the same on a fresh read.
    expect(cancelled.body.aircraft.status).toBe('AVAILABLE');
    const details = await platform.api<Held>('GET', `/flight-plans/${plan.id}`, { ...ska, token: owner });
    expect(details.body.aircraft.status).toBe('AVAILABLE');
  });
});

describe('a flight staff dispatched a pilot on', () => {
  // Takes two steps: opening a DISPATCH entry for the pilot returns a sourceId, and assigning a
  // route under that id returns the flight plan's id. Both statuses are checked here, so a broken
  // setup fails in this helper and not in a later assertion.
  async function dispatchedPlan(): Promise<string> {
    const opened = await platform.api<{ sourceId: string }>('POST', '/logistics', {
      ...ska,
      token: owner,
      body: {
        type: 'DISPATCH',
        pilotId: 'user-jamie',
        originAirportId: 'EGLL',
        destinationAirportId: 'EHAM',
        passengerCount: 100,
        cargoWeightLbs: 0,
      },
    });
    expect(opened.status).toBe(201);
    const leg = await platform.api<{ flightPlanId: string }>(
      'POST',
      `/logistics/${opened.body.sourceId}/assign-route`,
      {
        ...ska,
        token: owner,
        body: {
          flightNumber: '950',
          aircraftId: 'ac-g-skad',
          originAirportId: 'EGLL',
          destinationAirportId: 'EHAM',
          estimatedDuration: 70,
        },
      },
    );
    expect(leg.status).toBe(200);
    return leg.body.flightPlanId;
  }

  it("is not the pilot's to cancel or remove, by any road, and staff cancel it", async () => {
    const planId = await dispatchedPlan();
    const pilot = (await platform.login('pilot@corventa.test')).accessToken;
    // Three requests that would each end the booking: a status change, the cancel route and a
    // delete. as const keeps every row a fixed tuple, so method, path and body keep their own
    // types in the loop.
    const tries = [
      ['PATCH', `/flight-plans/${planId}/status`, { status: 'CANCELLED' }],
      ['PATCH', `/flight-plans/${planId}/cancel`, { reason: 'Not for me' }],
      ['DELETE', `/flight-plans/${planId}`, undefined],
    ] as const;
    for (const [method, path, body] of tries) {
      const refused = await platform.api(method, path, { ...ska, token: pilot, body });
      // All attempts use the same plan, so the second argument names the request in the failure
      // message.
      expect(refused, `${method} ${path}`).toMatchObject({
        status: 403,
        body: {
          code: 'DISPATCH_ASSIGNED',
          message: "This flight was assigned by dispatch: only the airline's staff can cancel it.",
        },
      });
    }
    // The pilot may still read the flight, and the three refused attempts must have left it
    // booked.
    const stillBooked = await platform.api<{ status: string }>('GET', `/flight-plans/${planId}`, {
      ...ska,
      token: pilot,
    });
    expect(stillBooked.body.status).toBe('BOOKED');
    // The same cancel route that refused the pilot accepts the owner, so the block depends on who
    // asks and not on the plan.
    const byStaff = await platform.api('PATCH', `/flight-plans/${planId}/cancel`, {
      ...ska,
      token: owner,
      body: { reason: 'Admin cleanup' },
    });
    expect(byStaff).toMatchObject({ status: 200, body: { status: 'CANCELLED' } });
  });
});
