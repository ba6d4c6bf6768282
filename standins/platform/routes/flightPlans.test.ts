import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { estimateFlightMinutes } from '../../../app/booking/calc/geometry';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { type PlatformData } from '../model';
import { type LogisticsCaseRecord, type WorkspaceData } from '../workspace/records';

/**
 * The fields these tests read from a plan answer, not its whole shape. aircraft can be null, so
 * the tests reach into it with ?. and a missing tail fails the comparison instead of throwing.
 */
interface Plan {
  id: string;
  status: string;
  passengerCount: number;
  flightNumber: string;
  aircraft: { id: string; registration: string; aircraftType: { name: string } } | null;
  originAirport: { icaoCode: string; latitude: number };
  destinationAirport: { icaoCode: string };
  requiresLoadConfiguration: boolean;
  distance: number;
  cruiseSpeed: number;
  estimatedDuration: number;
}

/**
 * The three passenger groups add up to passengerCount, which stays within seatCapacity. An airline
 * without load review answers { enabled: false } alone, so the other fields can be missing at run
 * time although the type declares them.
 */
interface Quote {
  enabled: boolean;
  token: string;
  expiresAt: string;
  passengerCount: number;
  scheduledPassengers: number;
  charterPassengers: number;
  otherPassengers: number;
  seatCapacity: number;
}

let platform: TestPlatform;
let token: string;
const SKA = 'airline-ska';
const HLC = 'airline-hlc';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The server is shared and tests edit its records in place, so the reset has to come first. The
// sign-in follows it, so that the token belongs to the data the test runs on.
beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * token is read when a request is made, not when this helper is defined, so each test uses the one
 * from its own beforeEach. Leaving out tenant, or passing undefined, means SKA; a request without
 * any tenant has to go to platform.api directly.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown, tenant = SKA) =>
  platform.api<T>(method, path, { token, tenant, body });

/** G-SKAD, a 737 parked at Heathrow where Jamie stands, on route 210 to Frankfurt. */
const routeBooking = {
  vaRouteId: 'route-ska-210',
  aircraftId: 'ac-g-skad',
  cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
  passengerCountIsEstimate: true,
  passengerCount: 150,
};

describe('seeded bookings', () => {
  it('lists the pilot booked flight on a seeded route and tail, with the airports the bridge needs', async () => {
    const active = await call<Plan[]>('GET', '/flight-plans/active');
    expect(active.status).toBe(200);
    // Comparing the whole list also shows that the pilot has no second active booking in this
    // airline.
    expect(
      active.body.map((plan) => [
        plan.flightNumber,
        plan.aircraft?.registration,
        plan.originAirport.icaoCode,
      ]),
    ).toEqual([['210', 'G-SKAA', 'EGLL']]);
    // This route takes the newest plan that is booked or in progress, whoever the pilot and
    // whichever the airline. The match below therefore holds only while the pilot's own booking is
    // the latest one created in the seeded data.
    const latest = await platform.api<Plan>('GET', '/__standin/flight-plans/latest');
    expect(latest.body).toMatchObject({
      id: active.body[0].id,
      originAirport: { icaoCode: 'EGLL', latitude: 51.4775 },
    });
    expect(latest.body.aircraft?.aircraftType.name).toBe('Airbus A320-200');
  });

  it('answers the older list shape for the airline list', async () => {
    const list = await call<{ flightPlans: Plan[]; total: number; totalPages: number }>(
      'GET',
      '/flight-plans?limit=2',
    );
    expect(list.body).toMatchObject({ total: 2, page: 1, limit: 2, totalPages: 1 });
  });

  it.each(['asc', 'desc'])('orders the staff list by flight number as numbers (%s)', async (order) => {
    // filter returns the stored records themselves, so renumbering them below changes what the
    // server lists. The numbers are picked to tell the two ways of sorting apart: as text, 10 and
    // 100 come before 9; as numbers, the order is 9, 10, 100.
    const plans = platform.server.state.data.flightPlans.filter((plan) => plan.airlineId === SKA);
    expect(plans.length).toBeGreaterThanOrEqual(3);
    ['10', '9', '100'].forEach((number, index) => {
      plans[index].flightNumber = number;
    });
    // The owner asks, because the pilot's list holds only two plans in this airline while at least
    // three are renumbered here.
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const listed = await platform.api<{ flightPlans: Plan[] }>(
      'GET',
      `/flight-plans?limit=100&sortBy=flightNumber&sortOrder=${order}`,
      { token: owner, tenant: SKA },
    );
    // The airline's other plans keep their own numbers and may fall anywhere in the order, so they
    // are dropped before comparing.
    const numbers = listed.body.flightPlans
      .map((plan) => plan.flightNumber)
      .filter((number) => ['9', '10', '100'].includes(number));
    expect(numbers).toEqual(order === 'asc' ? ['9', '10', '100'] : ['100', '10', '9']);
  });

  it('orders the pilot’s own bookings by flight number as numbers', async () => {
    const mine = platform.server.state.data.flightPlans.filter(
      (plan) => plan.airlineId === SKA && plan.userId === 'user-jamie',
    );
    expect(mine.length).toBeGreaterThanOrEqual(2);
    mine[0].flightNumber = '10';
    mine[1].flightNumber = '9';
    const listed = await call<{ flightPlans: Plan[] }>(
      'GET',
      '/flight-plans/my?sortBy=flightNumber&sortOrder=asc',
    );
    expect(
      listed.body.flightPlans.map((plan) => plan.flightNumber).filter((n) => n === '9' || n === '10'),
    ).toEqual(['9', '10']);
  });

  it('hides other pilots bookings and other airlines bookings', async () => {
    // A plan the caller may not see answers 404, the same as one that does not exist. The last
    // request reads the same Highland plan under its own airline, which shows that it is there and
    // that the tenant made the difference.
    expect((await call('GET', '/flight-plans/fp-robin-ska-101')).status).toBe(404);
    expect((await call('GET', '/flight-plans/fp-jamie-hlc-1')).status).toBe(404);
    expect((await call('GET', '/flight-plans/fp-jamie-hlc-1', undefined, HLC)).status).toBe(200);
  });
});

describe('a suspended pilot, or one on leave, booking', () => {
  it.each([
    {
      case: 'a suspension without an end',
      standing: 'SUSPENDED',
      until: null,
      status: 403,
      code: 'PILOT_SUSPENDED',
      message: 'You are currently suspended and cannot book flights with Skyline Atlantic.',
    },
    {
      case: 'a suspension until a later day',
      standing: 'SUSPENDED',
      until: '2026-03-08T12:00:00.000Z',
      status: 403,
      code: 'PILOT_SUSPENDED',
      message: 'You are currently suspended until 2026-03-08 and cannot book flights with Skyline Atlantic.',
    },
    {
      case: 'a suspension that has run out',
      standing: 'SUSPENDED',
      until: '2026-02-20T12:00:00.000Z',
      status: 201,
      code: undefined,
      message: undefined,
    },
    {
      case: 'a leave of absence',
      standing: 'ON_LEAVE',
      until: null,
      status: 403,
      code: 'PILOT_ON_LEAVE',
      message:
        'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.',
    },
  ])('is answered $status for $case', async ({ standing, until, status, code, message }) => {
    // The quote is taken while the pilot is still in good standing, because the case that books
    // needs its token. Standing changes between quote and booking, so the refusals come from the
    // booking request itself.
    const quote = await call<Quote>('POST', '/flight-plans/from-route/passenger-load-quote', routeBooking);
    // Changes the stored membership in place. Status and end are set together because the answer
    // depends on both: SUSPENDED with an end already past books with 201, although the status
    // still reads SUSPENDED.
    Object.assign(platform.server.state.membershipOf('user-jamie', SKA)!, {
      status: standing,
      suspendedUntil: until,
    });
    const answer = await call<{ message?: string; code?: string }>('POST', '/flight-plans/from-route', {
      ...routeBooking,
      passengerLoadToken: quote.body.token,
    });
    expect(answer.status).toBe(status);
    if (message) expect(answer.body).toMatchObject({ code, message });
  });
});

describe('booking with passenger-load review', () => {
  it('refuses a booking without a token, then books with an accepted quote once', async () => {
    // The refused attempt does not take the tail: the quote and the booking below are for the same
    // one and succeed.
    const refused = await call('POST', '/flight-plans/from-route', routeBooking);
    expect(refused).toMatchObject({ status: 400, body: { code: 'PASSENGER_LOAD_TOKEN_REQUIRED' } });

    const quote = await call<Quote>('POST', '/flight-plans/from-route/passenger-load-quote', routeBooking);
    expect(quote.status).toBe(200);
    const q = quote.body;
    expect(q.enabled).toBe(true);
    // The 150 in the request is marked as an estimate, so the quote is held to its own sums and to
    // the 186 seats of the cabin, not to 150.
    expect(q.scheduledPassengers + q.charterPassengers + q.otherPassengers).toBe(q.passengerCount);
    expect(q.passengerCount).toBeLessThanOrEqual(q.seatCapacity);
    expect(q.seatCapacity).toBe(186);

    const booked = await call<Plan>('POST', '/flight-plans/from-route', {
      ...routeBooking,
      passengerLoadToken: q.token,
    });
    expect(booked.status).toBe(201);
    // The request repeats the estimate of 150 beside the token; the quoted count is the one that
    // must be booked.
    expect(booked.body).toMatchObject({
      status: 'BOOKED',
      flightNumber: '210',
      callsign: 'SKA210',
      passengerCount: q.passengerCount,
    });

    // The booked flight time is the interface's estimate for that tail, as the reservation showed it.
    expect(booked.body.estimatedDuration).toBe(
      estimateFlightMinutes(booked.body.distance, booked.body.cruiseSpeed),
    );
    // A floor for the check above: if distance or speed were lost, both sides could agree on a
    // tiny estimate and still be equal.
    expect(booked.body.estimatedDuration).toBeGreaterThan(80);

    // The first booking has used the token and taken the tail, so the same request sent again is a
    // conflict.
    const again = await call('POST', '/flight-plans/from-route', {
      ...routeBooking,
      passengerLoadToken: q.token,
    });
    expect(again.status).toBe(409);
  });

  it('quotes and books a charter in the tail’s cabin as chosen for the flight, not the type’s seats', async () => {
    // G-SKAD's cabin has 186 seats; a 737-800 as a type has 189.
    const charter = {
      originAirportId: 'EGLL',
      destinationAirportId: 'EDDF',
      aircraftId: 'ac-g-skad',
      routeType: 'PAX',
      passengerCountIsEstimate: true,
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
    };
    const quote = await call<Quote & { seatMapProducts?: unknown[] }>(
      'POST',
      '/flight-plans/passenger-load-quote',
      charter,
    );
    expect(quote.body.seatCapacity).toBe(186);
    expect(quote.body.seatMapProducts?.length).toBeGreaterThan(0);

    // The quote holds for the cabin choice it was asked with.
    const otherChoice = await call('POST', '/flight-plans', {
      ...charter,
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 2 },
      passengerLoadToken: quote.body.token,
    });
    expect(otherChoice).toMatchObject({ status: 409, body: { code: 'CABIN_ALLOCATION_MISMATCH' } });

    // The refusal above did not use up the token: with the cabin choice it was quoted for, the
    // same token now books.
    const booked = await call<Plan & { cabinSeatMapProducts?: unknown[] }>('POST', '/flight-plans', {
      ...charter,
      passengerLoadToken: quote.body.token,
    });
    expect(booked.status).toBe(201);
    expect(booked.body.passengerCount).toBe(quote.body.passengerCount);
    // Looked up in the stored data rather than in the answer, to show that the seat map is kept
    // with the plan.
    const record = platform.server.state.data.flightPlans.find((plan) => plan.id === booked.body.id);
    expect(record?.cabinSeatMapProducts?.length).toBeGreaterThan(0);
  });

  it('refuses an expired quote or one asked for another tail', async () => {
    const quote = (await call<Quote>('POST', '/flight-plans/from-route/passenger-load-quote', routeBooking))
      .body;
    const other = await call('POST', '/flight-plans/from-route', {
      ...routeBooking,
      aircraftId: 'ac-g-skaa',
      passengerLoadToken: quote.token,
    });
    expect(other.status).toBe(409);
    // Eleven minutes, or 660,000 ms, on the platform's clock outlast the quote without any real
    // waiting. The request below is exactly the one that was quoted, so its age is what gets
    // refused.
    platform.clock.advance(11 * 60_000);
    const expired = await call('POST', '/flight-plans/from-route', {
      ...routeBooking,
      passengerLoadToken: quote.token,
    });
    expect(expired).toMatchObject({ status: 409, body: { code: 'PASSENGER_LOAD_TOKEN_EXPIRED' } });
  });

  it('says review is off for an airline without it and books without a token', async () => {
    // No passengerCountIsEstimate here: 60 is a definite count, and with no review to replace it,
    // 60 is what the booking must hold.
    const hlc = { vaRouteId: 'route-hlc-30', aircraftId: 'ac-g-hlca', passengerCount: 60 };
    expect((await call('POST', '/flight-plans/from-route/passenger-load-quote', hlc, HLC)).body).toEqual({
      enabled: false,
    });
    const booked = await call<Plan>('POST', '/flight-plans/from-route', hlc, HLC);
    expect(booked).toMatchObject({
      status: 201,
      body: { passengerCount: 60, destinationAirport: { icaoCode: 'EDDF' } },
    });
  });
});

describe('what the stand-in refuses', () => {
  // These are asked on the quote route, so the refusals come before a token is handed out. The
  // reserved tail is G-SKAA, held by the pilot's own seeded flight 210. A tail of another airline
  // answers 404, like an unknown route. The last row names no code, so only its status is checked.
  it.each([
    ['a reserved tail', { ...routeBooking, aircraftId: 'ac-g-skaa' }, 409, 'AIRCRAFT_NOT_AVAILABLE'],
    ['a tail parked elsewhere', { ...routeBooking, aircraftId: 'ac-g-skab' }, 409, 'AIRCRAFT_NOT_AT_ORIGIN'],
    [
      'a type the route does not allow',
      { vaRouteId: 'route-ska-101', aircraftId: 'ac-g-skad' },
      400,
      'AIRCRAFT_TYPE_NOT_ALLOWED',
    ],
    ['an unknown route', { vaRouteId: 'route-nope', aircraftId: 'ac-g-skad' }, 404, 'ROUTE_NOT_FOUND'],
    ['another airline tail', { ...routeBooking, aircraftId: 'ac-g-hlca' }, 404, 'AIRCRAFT_NOT_FOUND'],
    ['a bad passenger count', { ...routeBooking, passengerCount: -3 }, 400, undefined],
  ])('%s', async (_name, body, status, code) => {
    const answer = await call<{ code?: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      body,
    );
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.code).toBe(code);
  });

  it('keeps the pilot at the aircraft where the airline asks it', async () => {
    // The same request from Jamie gets a quote; here the caller is the only difference, so the
    // refusal is about where the owner stands and not about the route or the tail.
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    const answer = await platform.api<{ code: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        token: robin,
        tenant: SKA,
        body: routeBooking,
      },
    );
    expect(answer).toMatchObject({ status: 409, body: { code: 'PILOT_NOT_AT_ORIGIN' } });
  });

  it('closes bookings in an archived airline and needs a tenant', async () => {
    const archived = await call(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      routeBooking,
      'airline-oca',
    );
    expect(archived.status).toBe(403);
    // Sent through platform.api, because call would fill in the default airline and the missing
    // tenant would go untested.
    expect((await platform.api('GET', '/flight-plans/active', { token })).status).toBe(400);
  });
});

describe('starting a booking away from its origin', () => {
  const PLAN = 'fp-jamie-ska-210';
  // Each entry holds a function, so its request is sent when a test calls it, after beforeEach has
  // set the token. The order counts: tests below take the fuel confirmation as starts[0] and the
  // flight start as starts[1].
  const starts = [
    [
      'the fuel confirmation',
      () => call('POST', `/flight-plans/${PLAN}/fuel-confirmation`, { onboardFuelLbs: 9800 }),
    ],
    ['the flight start', () => call('POST', `/flights/${PLAN}/start`, {})],
  ] as const;
  // Checks the move itself, so that a failed move shows up here and not as a puzzling answer to
  // the start that follows.
  const movedTo = async (icao: string) =>
    expect((await call('POST', '/location/pilot/me', { icao })).status).toBe(200);
  // Writes the stored setting directly, so the next request already meets it. Nothing has to
  // switch it back, as the data is reset before each test.
  const rule = (on: boolean) => {
    const settings = platform.server.state.data.operationalSettings.find((entry) => entry.airlineId === SKA)!;
    settings.requirePilotAtAircraftLocation = on;
  };

  it.each(starts)(
    '%s is refused once the pilot has moved elsewhere, saying where to go',
    async (_name, start) => {
      await movedTo('KJFK');
      const refused = await start();
      expect(refused).toMatchObject({
        status: 409,
        body: {
          code: 'PILOT_NOT_AT_ORIGIN',
          message:
            'This flight departs from EGLL, but your current location is KJFK. Reposition before starting this flight, or cancel it from Flights.',
        },
      });
      // The location has to be checked before anything is written: the plan is still BOOKED and
      // holds no fuel, even in the case that sent 9,800 lbs.
      expect(platform.server.state.data.flightPlans.find((plan) => plan.id === PLAN)).toMatchObject({
        status: 'BOOKED',
        onboardFuelLbs: null,
      });
      await movedTo('EGLL');
      // Back at the origin the same request goes through, so the refusal left the plan startable.
      // Any success status will do, which lets one check serve both ways to start.
      expect((await start()).status).toBeLessThan(300);
    },
  );

  it.each(starts)(
    '%s goes ahead from elsewhere while the airline lets pilots fly from anywhere',
    async (_name, start) => {
      rule(false);
      await movedTo('KJFK');
      expect((await start()).status).toBeLessThan(300);
    },
  );

  it('sends the pilot of a dispatched flight, which only staff may cancel, to the staff', async () => {
    // Only this note is added; the plan itself stays as seeded. The note changes the way out that
    // the message offers, from cancelling the flight to asking the staff. The cast is there
    // because the declared type of data does not cover the workspace records.
    (platform.server.state.data as unknown as WorkspaceData).bookingNotes.push({
      flightPlanId: PLAN,
      logisticsAssignmentType: 'DISPATCH',
    });
    await movedTo('KJFK');
    expect((await starts[1][1]()).body).toMatchObject({
      code: 'PILOT_NOT_AT_ORIGIN',
      message:
        "This flight departs from EGLL, but your current location is KJFK. Reposition before starting this flight, or ask your airline's staff to cancel it.",
    });
  });

  it('holds a booking made before the rule was switched on to it', async () => {
    // With the rule off, the pilot can move away and the plan stays BOOKED. Switching it on
    // afterwards is enough for a 409, so the setting is read at the start and not frozen with the
    // booking.
    rule(false);
    await movedTo('KJFK');
    const booked = await call<Plan>('GET', `/flight-plans/${PLAN}`);
    expect(booked.body.status).toBe('BOOKED');
    rule(true);
    expect((await starts[0][1]()).status).toBe(409);
  });
});

describe('a partner flight away from its origin', () => {
  // A partner flight involves two of these settings: the sponsoring airline's, which is the tenant
  // of the request, and the operating airline's, which owns the route and the tail. The tests
  // below set them in opposite ways to show which one decides.
  const ruleOf = (airlineId: string, on: boolean) => {
    const settings = platform.server.state.data.operationalSettings.find(
      (entry) => entry.airlineId === airlineId,
    )!;
    settings.requirePilotAtAircraftLocation = on;
  };
  /** Jamie, standing at Heathrow for Skyline, books Highland's Dublin to New York. */
  const askDublinToNewYork = () => {
    // Skyline's load review is not what this is about.
    platform.server.state.data.operationalSettings.find(
      (entry) => entry.airlineId === SKA,
    )!.passengerLoadReviewEnabled = false;
    // The request runs under Skyline, the default tenant, while route and tail are Highland's; the
    // partnership id ties the two together. The partner booking expires an hour ahead on the
    // platform's clock, not the machine's, so it is still open when the request arrives.
    return call<{ id: string; code?: string; message?: string }>('POST', '/flight-plans/from-route', {
      vaRouteId: 'route-hlc-100',
      aircraftId: 'ac-g-hlch',
      partnershipId: 'partnership-ska-hlc',
      sponsoringAirlineId: SKA,
      partnerBookingExpiresAt: new Date(platform.clock.now + 60 * 60_000).toISOString(),
    });
  };

  // With the sponsor's rule on and the operator's off, the booking answers 201; the other way
  // round it answers 409. The operating airline's setting decides alone.
  it.each([
    [
      'books it from elsewhere when only the sponsoring airline keeps pilots at the aircraft',
      true,
      false,
      201,
    ],
    ['refuses the booking from elsewhere when the operating airline does', false, true, 409],
  ])('%s', async (_name, sponsorRule, operatorRule, status) => {
    ruleOf(SKA, sponsorRule);
    ruleOf(HLC, operatorRule);
    const booked = await askDublinToNewYork();
    expect(booked.status).toBe(status);
    if (status === 409)
      expect(booked.body).toMatchObject({
        code: 'PILOT_NOT_AT_ORIGIN',
        message: 'You are at EGLL; this flight departs EIDW.',
      });
  });

  const bookDublinToNewYork = async () => {
    const booked = await askDublinToNewYork();
    // The second argument is the text shown on failure, so a booking refused during setup prints
    // its code and message.
    expect(booked.status, JSON.stringify(booked.body)).toBe(201);
    return booked.body.id;
  };

  it.each([
    ['keeps the pilot at the aircraft when the operating airline does', false, true, 409],
    ['lets the pilot start elsewhere when only the sponsoring airline asks it', true, false, 201],
  ])('%s', async (_name, sponsorRule, operatorRule, status) => {
    // The booking has to succeed from Heathrow before the start can be tested, so the pair of
    // rules under test is set only after it.
    ruleOf(SKA, false);
    const plan = await bookDublinToNewYork();
    ruleOf(SKA, sponsorRule);
    ruleOf(HLC, operatorRule);
    const read = await call<Record<string, unknown>>('GET', `/flight-plans/${plan}`);
    // In the first case the operator's rule went on after the booking, so a true here shows that
    // the plan reports the operator's present setting.
    expect(read.body.partnerRequiresPilotLocation).toBe(operatorRule);
    const start = await call('POST', `/flights/${plan}/start`, {});
    expect(start.status).toBe(status);
    if (status === 409)
      expect(start.body).toMatchObject({
        code: 'PILOT_NOT_AT_ORIGIN',
        message:
          'This flight departs from EIDW, but your current location is EGLL. Reposition before starting this flight, or cancel it from Flights.',
      });
  });
});

describe('starting a booking whose tail was grounded since', () => {
  const PLAN = 'fp-jamie-ska-210';
  const TAIL = 'ac-g-skaa';
  const report = (severity: string) =>
    call('POST', `/aircraft/${TAIL}/maintenance/pilot-log/defects`, { title: 'Left brake fades', severity });
  // Confirming the fuel already counts as starting: it meets the same checks on pilot and tail as
  // the flight start does.
  const fuel = () => call('POST', `/flight-plans/${PLAN}/fuel-confirmation`, { onboardFuelLbs: 9800 });

  // The defect is reported after the tail was booked, so the check has to happen at the start.
  // Severity decides: AOG holds the flight, MAJOR lets it go.
  it.each([
    ['an AOG defect', 'AOG', 409],
    ['a MAJOR defect', 'MAJOR', 200],
  ])('%s (%s) reported on the booked tail answers the start with %i', async (_name, severity, status) => {
    expect((await report(severity)).status).toBe(201);
    const answer = await fuel();
    expect(answer.status).toBe(status);
    if (status === 409) {
      expect(answer.body).toMatchObject({
        code: 'AIRCRAFT_AOG',
        message: 'This aircraft has an open AOG defect. Maintenance must resolve it before dispatch.',
      });
      // The flight start is held by the same defect, so skipping the fuel confirmation does not
      // get the flight off.
      expect((await call('POST', `/flights/${PLAN}/start`, {})).status).toBe(409);
    }
  });

  it('flies again once maintenance has resolved the defect', async () => {
    const defect = (await report('AOG')).body as { id: string };
    // Without this refusal, the 200 at the end would say nothing about resolving the defect.
    expect((await fuel()).status).toBe(409);
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const resolved = await platform.api(
      'PATCH',
      `/aircraft/${TAIL}/maintenance/defects/${defect.id}/resolve`,
      {
        token: owner,
        tenant: SKA,
        body: {},
      },
    );
    expect(resolved.status).toBe(200);
    expect((await fuel()).status).toBe(200);
  });
});

describe('changing a booking', () => {
  it('confirms fuel, cancels, and frees the tail for another booking', async () => {
    const fuel = await call('POST', '/flight-plans/fp-jamie-ska-210/fuel-confirmation', {
      onboardFuelLbs: 9800,
    });
    expect(fuel.body).toMatchObject({ onboardFuelLbs: 9800 });
    expect(
      (await call('POST', '/flight-plans/fp-jamie-ska-210/fuel-confirmation', { onboardFuelLbs: -1 })).status,
    ).toBe(400);

    const cancelled = await call<Plan>('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {
      reason: 'Weather',
    });
    expect(cancelled.body.status).toBe('CANCELLED');
    // G-SKAA is the tail this booking held, and asking for it while the booking stands answers
    // 409. A quote for it now shows that the cancellation released it.
    const quote = await call('POST', '/flight-plans/from-route/passenger-load-quote', {
      ...routeBooking,
      aircraftId: 'ac-g-skaa',
    });
    expect(quote.status).toBe(200);
    expect((await call('DELETE', '/flight-plans/fp-jamie-ska-210')).status).toBe(204);
    expect((await call('GET', '/flight-plans/fp-jamie-ska-210')).status).toBe(404);
  });

  // Searches the data passed in when a case runs, so a change lands on the record in use after the
  // latest reset.
  const tailOf = (data: PlatformData) => data.aircraft.find((aircraft) => aircraft.id === 'ac-g-skaa')!;
  // The function in each row runs between the cancellation and the attempt to book again, standing
  // in for what others did with the tail meanwhile. The first row changes nothing and is the one
  // that succeeds.
  it.each([
    ['its tail still free', () => undefined, 200, undefined, undefined],
    [
      'its tail since booked by another pilot',
      (data: PlatformData) => {
        const robin = data.flightPlans.find((plan) => plan.id === 'fp-robin-ska-101')!;
        Object.assign(robin, { aircraftId: 'ac-g-skaa', status: 'BOOKED' });
      },
      409,
      'AIRCRAFT_NOT_AVAILABLE',
      'This aircraft is not available for booking.',
    ],
    [
      'its tail since flown by another pilot',
      (data: PlatformData) => {
        // Same plan and tail as in the case above, but IN_PROGRESS instead of BOOKED. The status
        // alone changes the message from a general one to one naming the tail as in flight.
        const robin = data.flightPlans.find((plan) => plan.id === 'fp-robin-ska-101')!;
        Object.assign(robin, { aircraftId: 'ac-g-skaa', status: 'IN_PROGRESS' });
      },
      409,
      'AIRCRAFT_NOT_AVAILABLE',
      'G-SKAA is in flight and not available for booking.',
    ],
    [
      'its tail since in maintenance',
      (data: PlatformData) => {
        tailOf(data).status = 'MAINTENANCE';
      },
      409,
      'AIRCRAFT_NOT_AVAILABLE',
      'G-SKAA is in maintenance and not available for booking.',
    ],
    [
      'its tail since grounded',
      (data: PlatformData) => {
        tailOf(data).status = 'GROUNDED';
      },
      409,
      'AIRCRAFT_NOT_AVAILABLE',
      'G-SKAA is grounded and not available for booking.',
    ],
  ])('a cancelled booking booked again with %s', async (_case, meanwhile, status, code, message) => {
    expect((await call('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {})).status).toBe(200);
    meanwhile(platform.server.state.data);
    // Pilot and staff get the same answer, so staff have no way past a taken or grounded tail. A
    // refusal leaves the plan cancelled, so the second round starts from the same point as the
    // first.
    for (const email of ['pilot@corventa.test', 'owner@corventa.test']) {
      const again = await platform.api<{ status: string; code: string; message: string }>(
        'PATCH',
        '/flight-plans/fp-jamie-ska-210/status',
        { token: (await platform.login(email)).accessToken, tenant: SKA, body: { status: 'BOOKED' } },
      );
      if (status === 200) {
        expect(again).toMatchObject({ status: 200, body: { status: 'BOOKED' } });
        // Cancelled once more, so that staff can book it again next.
        expect((await call('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {})).status).toBe(200);
      } else {
        expect(again).toMatchObject({
          status,
          body: { code, message },
        });
      }
    }
  });

  it.each([
    ['the pilot', 'pilot@corventa.test'],
    ['staff', 'owner@corventa.test'],
  ])(
    'a ferry contract whose booking %s cancels is released, with its reward back to the airline',
    async (_who, email) => {
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      // The contract goes through its real steps: the owner publishes it, the pilot accepts it,
      // and accepting creates the flight plan that is cancelled below. acceptBy lies six hours
      // ahead on the platform's clock, so the offer is still open.
      const published = await platform.api<{ id: string }>('POST', '/shared-operations/manage/contracts', {
        token: owner,
        tenant: SKA,
        body: {
          audience: 'MEMBERS',
          title: 'Bring G-SKAC home',
          aircraftId: 'ac-g-skac',
          destinationIcao: 'EGLL',
          rewardUsd: 2500,
          acceptBy: new Date(platform.clock.now + 6 * 3_600_000).toISOString(),
        },
      });
      expect(published.status).toBe(201);
      const contractPath = `/shared-operations/contracts/${published.body.id}`;
      const accepted = await platform.api<{ flightPlanId: string }>('POST', `${contractPath}/accept`, {
        token,
      });
      expect(accepted.status).toBe(200);

      const by = (await platform.login(email)).accessToken;
      const cancelled = await platform.api('PATCH', `/flight-plans/${accepted.body.flightPlanId}/cancel`, {
        token: by,
        tenant: SKA,
        body: {},
      });
      expect(cancelled.status).toBe(200);
      // Read as the pilot, whoever cancelled. Cancelling the flight has already ended the
      // contract, so neither releasing nor abandoning it is offered any more.
      const contract = await platform.api('GET', contractPath, { token });
      expect(contract.body).toMatchObject({ status: 'CANCELLED', canRelease: false, canAbandon: false });
      // The amount is positive because the reward flows back to the airline. Other entries may
      // share the contract and the amount, so the description below has to be among those found,
      // not the only one.
      const returned = platform.server.state.data.ledgerEntries.filter(
        (entry) => entry.referenceId === published.body.id && entry.amountUsd === 2500,
      );
      expect(returned.map((entry) => entry.description)).toContain(
        'Ferry contract booking cancelled: reward returned',
      );
    },
  );

  // source is null when pilots cancel their own booking and STAFF when staff do it for them. The
  // last column is the number of notices the pilot gets: none for their own cancellation, one for
  // a cancellation by staff.
  it.each([
    ['the pilot', 'pilot@corventa.test', null, 'Jamie Carter', 0],
    ['staff', 'owner@corventa.test', 'STAFF', 'Robin Hale', 1],
  ])('a booking cancelled by %s says who cancelled it', async (_who, email, source, canceller, told) => {
    const by = (await platform.login(email)).accessToken;
    const cancelled = await platform.api('PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {
      token: by,
      tenant: SKA,
      body: { reason: 'Maintenance hold: Engine inspection due' },
    });
    expect(cancelled.status).toBe(200);
    // Read with the pilot's token in both cases, so the list shows what the pilot learns about a
    // cancellation by someone else.
    const mine = await call<{ flightPlans: Record<string, unknown>[] }>(
      'GET',
      '/flight-plans/my?status=CANCELLED',
    );
    expect(mine.body.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')).toMatchObject({
      cancellationSource: source,
      cancelledByUser: { displayName: canceller },
    });
    const inbox = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
      token,
    });
    // Narrowed by title, because the inbox may hold other notices that have nothing to do with
    // this booking.
    const notices = inbox.body.filter((notice) => notice.title === 'Booking cancelled');
    expect(notices).toHaveLength(told);
    if (told)
      expect(notices[0].message).toBe(
        'SK210 EGLL → EDDF was cancelled by Robin Hale: Maintenance hold: Engine inspection due',
      );
  });

  it('stores the transcript and stops tracking', async () => {
    // The body is the bare list of lines, not an object around it, and count gives its length: one
    // line sent, 1 answered.
    expect(
      (await call('PUT', '/flight-plans/fp-jamie-ska-210/atc-comms', [{ from: 'ATC', text: 'Cleared' }]))
        .body,
    ).toEqual({
      success: true,
      count: 1,
    });
    expect((await call('PATCH', '/flight-plans/fp-jamie-ska-210/stop-tracking', {})).body).toMatchObject({
      trackingState: 'STOPPED',
    });
    // Read through the plan, yet the answer carries the airline's rule: review is on for Skyline,
    // which is why its passenger bookings above need a token.
    const settings = await call<{ passengerLoadReviewEnabled: boolean }>(
      'GET',
      '/flight-plans/fp-jamie-ska-210/operational-settings',
    );
    expect(settings.body.passengerLoadReviewEnabled).toBe(true);
  });
});

describe('a flight longer than its aircraft can fly', () => {
  /** Highland's Dash 8 G-HLCB at Edinburgh: 1,100 NM range, 1,300 NM ferry range. */
  const transatlantic = () =>
    platform.server.state.data.routes.push({
      id: 'route-hlc-900',
      airlineId: HLC,
      flightNumber: '900',
      departureIcao: 'EGPH',
      arrivalIcao: 'KJFK',
      aircraftTypeIds: ['type-dh8d'],
      isActive: true,
      distanceNm: 2_797,
    });

  // The stored route carries its distance, 2,797 NM, so its message can be compared word for word.
  // The charter's distance is not given in its request, so a pattern leaves that number open. Both
  // flights lie beyond the larger figure, the range at most, which is what makes them a refusal.
  it.each([
    [
      'a route booking',
      HLC,
      '/flight-plans/from-route',
      { vaRouteId: 'route-hlc-900', aircraftId: 'ac-g-hlcb', passengerCountIsEstimate: true },
      'EGPH–KJFK is 2,797 NM, beyond the range of G-HLCB (DH8D): 1,100 NM with a full load and 1,300 NM at most.',
    ],
    [
      'a charter',
      HLC,
      '/flight-plans',
      { originAirportId: 'EGTK', destinationAirportId: 'KBOS', aircraftId: 'ac-g-hlce', passengerCount: 1 },
      /^EGTK–KBOS is [\d,]+ NM, beyond the range of G-HLCE \(C172\): 640 NM with a full load and 687 NM at most\. /,
    ],
  ])('is refused as %s, naming the distance and the range', async (_case, tenant, path, body, message) => {
    transatlantic();
    const before = platform.server.state.data.flightPlans.length;
    const refused = await call<{ message: string; code: string }>('POST', path, body, tenant);
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('ROUTE_BEYOND_AIRCRAFT_RANGE');
    if (typeof message === 'string')
      expect(refused.body.message).toBe(`${message} Choose an aircraft with more range.`);
    else expect(refused.body.message).toMatch(message);
    expect(platform.server.state.data.flightPlans).toHaveLength(before);
  });

  /** A Highland case Edinburgh–New York, open to G-HLCB. */
  const farCase = (type: LogisticsCaseRecord['type']) => () => {
    // Runs when a test calls the setup, after the reset, so the copied case is a current one. The
    // overrides leave it open, unassigned and valid for another day, and an empty type list keeps
    // the aircraft type from being the reason for the refusal. Only the distance is left to object
    // to.
    const cases = (platform.server.state.data as unknown as WorkspaceData).logisticsCases;
    cases.push({
      ...structuredClone(cases[0]),
      id: 'case-far',
      airlineId: HLC,
      type,
      status: 'OPEN',
      isMission: false,
      originIcao: 'EGPH',
      destinationIcao: 'KJFK',
      allowedAircraftTypes: [],
      assignedFlightPlanId: null,
      pilotUserId: null,
      expiresAt: platform.clock.now + 86_400_000,
    });
  };
  // The account that acts for Highland. Rows below that name it in as are sent with its token, the
  // others with the pilot's.
  const OWNER = 'regional@corventa.test';

  it.each([
    {
      what: 'a logistics opportunity the pilot takes',
      setup: farCase('OPPORTUNITY'),
      path: '/logistics/pilot/opportunities/case-far/assign',
      body: { aircraftId: 'ac-g-hlcb' },
    },
    {
      what: 'a dispatch staff assign',
      setup: farCase('DISPATCH'),
      path: '/logistics/case-far/assign-route',
      body: {
        flightNumber: '77',
        aircraftId: 'ac-g-hlcb',
        originAirportId: 'EGPH',
        destinationAirportId: 'KJFK',
        estimatedDuration: 420,
        pilotId: 'user-jamie',
      },
    },
    {
      what: 'a ferry contract the airline publishes',
      // Nothing to prepare: the body names no origin, because a ferry starts where its tail
      // stands. G-HLCB is at Edinburgh, so the flight to KJFK is already too long.
      setup: () => undefined,
      as: OWNER,
      path: '/shared-operations/manage/contracts',
      body: {
        title: 'Across the pond',
        audience: 'ANYONE',
        aircraftId: 'ac-g-hlcb',
        destinationIcao: 'KJFK',
        rewardUsd: 1500,
        acceptBy: new Date(Date.UTC(2030, 0, 1)).toISOString(),
      },
    },
    {
      what: 'a circuit with one leg too long',
      // transatlantic has to run first, because the way back is a copy of the route it adds, with
      // the airports swapped. The circuit then ends at Edinburgh, where it began, and the expected
      // message names its first leg.
      setup: () => {
        transatlantic();
        platform.server.state.data.routes.push({
          ...platform.server.state.data.routes.find((route) => route.id === 'route-hlc-900')!,
          id: 'route-hlc-901',
          flightNumber: '901',
          departureIcao: 'KJFK',
          arrivalIcao: 'EGPH',
        });
      },
      path: '/flight-circuits',
      body: {
        aircraftId: 'ac-g-hlcb',
        legs: [{ vaRouteId: 'route-hlc-900' }, { vaRouteId: 'route-hlc-901' }],
      },
    },
  ])('is refused on $what, and nothing is booked', async ({ setup, as, path, body }) => {
    setup();
    const caller = as ? (await platform.login(as)).accessToken : token;
    // All three counts are compared in each case: a request refused halfway could leave a contract
    // or a circuit behind without any plan. They are taken after setup, so that its own additions
    // do not count.
    const before = {
      plans: platform.server.state.data.flightPlans.length,
      contracts: platform.server.state.data.ferryContracts.length,
      circuits: platform.server.state.data.circuits.length,
    };
    const refused = await platform.api<{ message: string; code: string }>('POST', path, {
      token: caller,
      tenant: HLC,
      body,
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({
      code: 'ROUTE_BEYOND_AIRCRAFT_RANGE',
      message: expect.stringMatching(
        /^EGPH–KJFK is [\d,]+ NM, beyond the range of G-HLCB \(DH8D\): 1,100 NM with a full load and 1,300 NM at most\. /,
      ),
    });
    expect({
      plans: platform.server.state.data.flightPlans.length,
      contracts: platform.server.state.data.ferryContracts.length,
      circuits: platform.server.state.data.circuits.length,
    }).toEqual(before);
  });

  it('is refused on an event step the event’s type cannot fly, naming the type', async () => {
    // The tour's first stop moved across the Atlantic, flown in Dash 8s.
    const tour = platform.server.state.data.airlineEvents.find(
      (event) => event.id === 'event-ska-isles-tour',
    )!;
    // The category is set to suit the DH8D, so the event does not refuse the type itself.
    // Replacing the stops makes step 1 the leg from EGLL to KJFK; the other configuration entries
    // are kept as they are.
    tour.allowedAircraftCategories = ['Regional Turboprop'];
    tour.configurations = tour.configurations!.map((entry) =>
      entry.key === 'stops' ? { ...entry, value: ['KJFK', 'EHAM', 'EIDW'] } : entry,
    );
    const ska = { token, tenant: SKA };
    // Registering must succeed first, so that the refusal below cannot be about a pilot who is not
    // taking part.
    expect(
      (await platform.api('POST', '/events/event-ska-isles-tour/register', { ...ska, body: {} })).status,
    ).toBe(201);
    const before = platform.server.state.data.flightPlans.length;
    const refused = await platform.api<{ message: string; code: string }>('POST', '/events/flights', {
      ...ska,
      body: {
        eventId: 'event-ska-isles-tour',
        departureAirport: 'EGLL',
        arrivalAirport: 'KJFK',
        aircraftIcaoCode: 'DH8D',
        plannedDepartureTime: new Date(platform.clock.now).toISOString(),
        stepNumber: 1,
      },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('ROUTE_BEYOND_AIRCRAFT_RANGE');
    // The request gives a type and no tail, so the message names the DH8D where the tests above
    // see a registration. The two ranges are the same as for G-HLCB, a tail of that type.
    expect(refused.body.message).toMatch(
      /^EGLL–KJFK is [\d,]+ NM, beyond the range of the DH8D: 1,100 NM with a full load and 1,300 NM at most\. /,
    );
    expect(platform.server.state.data.flightPlans).toHaveLength(before);
  });

  it('books a flight past the full-load range but within the ferry range: the load is what gives', async () => {
    // G-SKAD, a 737 (2,935 NM with a full load, 3,700 NM at most), Heathrow to Chicago.
    const charter = {
      originAirportId: 'EGLL',
      destinationAirportId: 'KORD',
      aircraftId: 'ac-g-skad',
      routeType: 'PAX',
      passengerCountIsEstimate: true,
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
    };
    // The quote is for the same cabin choice that is then booked, as the token holds for that
    // choice only.
    const quote = await call<Quote>('POST', '/flight-plans/passenger-load-quote', charter);
    const booked = await call<Plan>('POST', '/flight-plans', {
      ...charter,
      passengerLoadToken: quote.body.token,
    });
    expect(booked.status).toBe(201);
    // Shows that the flight really lies past the full-load range. Booked all the same, it proves
    // that 3,700 NM is the limit that refuses a flight, not 2,935.
    expect(booked.body.distance).toBeGreaterThan(2_935);
  });
});

describe('starting a booking whose tail fell below its dispatch minimum since', () => {
  /** G-HLCD, worn to 55% against a 60% minimum, may fly while Highland only advises on maintenance. */
  const booking = { vaRouteId: 'route-hlc-41', aircraftId: 'ac-g-hlcd', passengerCountIsEstimate: true };
  // Sets whichever mode it is given, not only the enforced one, and goes through the airline's
  // settings with a staff account. The status is checked so that a mode that was not saved cannot
  // pass for a lenient one.
  const enforce = async (mode: string) => {
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      token: sam,
      tenant: HLC,
      body: { maintenanceMode: mode },
    });
    expect(saved.status).toBe(200);
  };
  // Has to run before the mode is changed, while a worn tail can still be booked. Highland has no
  // load review, so the quote carries no token and the booking goes through without one; asking
  // for it still checks route and tail.
  const book = async () => {
    const quote = await call<Quote>('POST', '/flight-plans/from-route/passenger-load-quote', booking, HLC);
    expect(quote.status, JSON.stringify(quote.body)).toBe(200);
    const booked = await call<Plan>(
      'POST',
      '/flight-plans/from-route',
      { ...booking, passengerLoadToken: quote.body.token },
      HLC,
    );
    expect(booked.status, JSON.stringify(booked.body)).toBe(201);
    return booked.body.id;
  };

  // The tail stands at 55% against a minimum of 60% in all three cases. Only ENFORCED turns that
  // into a refusal; ADVISORY and MANAGED let the same flight start.
  it.each([
    ['ENFORCED', 409],
    ['ADVISORY', 200],
    ['MANAGED', 200],
  ])('a %s operator answers the start with %i', async (mode, status) => {
    const plan = await book();
    // Changed after the booking was made, so the 409 shows that the start goes by the mode in
    // force at that moment.
    await enforce(mode);
    const fuel = await call('POST', `/flight-plans/${plan}/fuel-confirmation`, { onboardFuelLbs: 5000 }, HLC);
    expect(fuel.status).toBe(status);
    if (status === 409) {
      expect(fuel.body).toMatchObject({
        code: 'AIRCRAFT_NOT_DISPATCHABLE',
        message:
          "G-HLCD is below its dispatch health minimum (55% of 60%) and needs maintenance before it can fly. Cancel this flight from Flights and book another aircraft, or ask your airline's staff for a maintenance check.",
      });
      // The flight start refuses on its own as well, not only through the fuel confirmation.
      expect((await call('POST', `/flights/${plan}/start`, {}, HLC)).status).toBe(409);
    }
  });
});
