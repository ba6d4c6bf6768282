/*
 * Walks a pack route from quote to booking to progress, against one test platform that is started
 * once and reset before each test. The quote's token is needed for the booking, and the stored
 * plan is then edited by hand to stand for a finished flight. Progress is read back for two pilots
 * to show that it is kept apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// The reset comes first, so the token belongs to a session opened on the fresh data.
beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

const call = <T = unknown>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token, tenant: 'airline-ska', body });

/**
 * The quote and the booking send the same fields; the booking only adds the quote's token.
 */
const packBooking = (monthlyRoutePackRouteId: string) => ({
  monthlyRoutePackRouteId,
  aircraftId: 'ac-g-skad',
  cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
  passengerCountIsEstimate: true,
});

interface Pack {
  id: string;
  completion: { completedRoutes: number; totalRoutes: number };
  routes: { id: string; isCompleted: boolean }[];
}

describe("booking a monthly route pack's route", () => {
  it('books a route of the running pack, and a filed flight of it counts towards its pilot’s progress in the pack', async () => {
    const body = packBooking('airline-ska-mrp-1');
    // The quote must come first, since its token is what the booking hands back as the passenger
    // load.
    const quote = await call<{ token: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      body,
    );
    // The answer's body is the assertion message, so a failure shows the reason given and not just
    // the status.
    expect(quote.status, JSON.stringify(quote.body)).toBe(200);
    const booked = await call<{ id: string; originAirport: { icaoCode: string } }>(
      'POST',
      '/flight-plans/from-route',
      { ...body, passengerLoadToken: quote.body.token },
    );
    expect(booked.status, JSON.stringify(booked.body)).toBe(201);
    expect(booked.body.originAirport.icaoCode).toBe('EGLL');
    // The booking names its pack, so the pilot's lists can mark it as a pack flight.
    const mine = await call<{ flightPlans: Record<string, unknown>[] }>('GET', '/flight-plans/my?status=BOOKED');
    expect(mine.body.flightPlans.find((entry) => entry.id === booked.body.id)).toMatchObject({
      monthlyRoutePackId: 'airline-ska-pack-winter',
      monthlyRoutePackName: 'Winter Capitals',
      monthlyRoutePackRouteNumber: 1,
    });

    // Another of the pack's routes, flown and filed.
    const plan = platform.server.state.data.flightPlans.find((entry) => entry.id === booked.body.id)!;
    // Moving the plan to the second route shows that progress follows the plan's stored route and
    // status, not the route first booked.
    plan.routeId = 'airline-ska-mrp-2';
    plan.status = 'COMPLETED';
    const packs = await call<{ items: Pack[] }>('GET', '/monthly-route-packs');
    const winter = packs.body.items.find((pack) => pack.id === 'airline-ska-pack-winter')!;
    expect(winter.routes.find((route) => route.id === 'airline-ska-mrp-2')?.isCompleted).toBe(true);
    // The two completed routes are this one and one other, which leaves the pack unearned at 2 of
    // 4.
    expect(winter.completion).toEqual({ completedRoutes: 2, totalRoutes: 4, earned: false });

    // Progress is each pilot's own: the owner has not flown that route.
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const theirs = await platform.api<{ items: Pack[] }>('GET', '/monthly-route-packs', {
      token: owner,
      tenant: 'airline-ska',
    });
    const ownerWinter = theirs.body.items.find((pack) => pack.id === 'airline-ska-pack-winter')!;
    expect(ownerWinter.routes.find((route) => route.id === 'airline-ska-mrp-2')?.isCompleted).toBe(false);
    expect(ownerWinter.completion).toEqual({ completedRoutes: 1, totalRoutes: 4, earned: false });
  });

  // A known route of a pack that is not running is a conflict (409), while an unknown id is a bad
  // request (400). Both are already refused at the quote, so no booking is attempted.
  it.each([
    ['a route of a pack that has not started', 'airline-ska-mrp-9', 409],
    ['a route no pack holds', 'airline-ska-mrp-99', 400],
  ])('refuses %s', async (_name, id, status) => {
    const answer = await call('POST', '/flight-plans/from-route/passenger-load-quote', packBooking(id));
    expect(answer.status).toBe(status);
  });
});
