/*
 * These tests drive the event flight routes over a running test platform: registering for an
 * event, booking a leg, flying it, and what staff do to the event around it. One platform is
 * started for the whole run and put back to its seeded state before each test, which then logs in
 * and acts through the API, reaching into the platform's state only for what needs no request. The
 * main path is register, book, file a report, then read results, progress, eligibility and
 * leaderboard. Time comes from the platform's own clock, so a test can move an event past its end
 * without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, tomasJoinsSkylineWith, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
/**
 * Holds the access token, not a user id. It is replaced before each test, so helpers must read it
 * when they are called and not when they are defined.
 */
let pilot: string;
const SKA = 'airline-ska';
const TOUR = '/events/event-ska-isles-tour';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The login follows the reset, so the token belongs to the state the test is about to use.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const inSka = (token: string) => ({ token, tenant: SKA });
/**
 * A valid booking of the tour's first leg, with one field at a time bent by overrides. The
 * departure time is read from the platform's clock on each call, so this can only be called once
 * the platform has started, not while the tests are being declared.
 */
const leg = (overrides: Record<string, unknown> = {}) => ({
  eventId: 'event-ska-isles-tour',
  departureAirport: 'EGLL',
  arrivalAirport: 'EDDF',
  aircraftIcaoCode: 'A320',
  plannedDepartureTime: new Date(platform.clock.now).toISOString(),
  stepNumber: 1,
  ...overrides,
});

/** A leg's report as the tracker files it. */
const report = (overrides: { landedAtAlternate?: boolean } = {}) => ({
  blockTime: 95,
  flightTime: 80,
  fuelUsed: 9200,
  fuelRemaining: 3100,
  distanceFlown: 352,
  pirep: { landingRate: -120, waypoints: [], events: [] },
  ...overrides,
});

describe('event flights', () => {
  it('books the first tour leg once registered, as a booked plan and a pending attempt', async () => {
    // The booking route checks registration before eligibility, so this answers 403. Without that
    // separate check the same pilot would get 400 NOT_ELIGIBLE.
    const early = await platform.api('POST', '/events/flights', { ...inSka(pilot), body: leg() });
    expect(early).toMatchObject({ status: 403, body: { code: 'NOT_REGISTERED' } });
    // Progress is missing because the pilot has no attempts. It would still be 404 right after
    // registering, since the route looks at attempts and not at the registration.
    expect((await platform.api('GET', `${TOUR}/progress`, inSka(pilot))).status).toBe(404);

    await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
    const eligibility = await platform.api('GET', `${TOUR}/flight/eligibility`, inSka(pilot));
    expect(eligibility.body).toMatchObject({ eligible: true, nextStep: 1 });

    // With nothing flown the next step is 0 + 1 = 1, so step 2 is refused. The step is compared
    // before the airports, which is why the code is STEP_NOT_NEXT and not WRONG_LEG.
    const wrongStep = await platform.api('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg({ stepNumber: 2, departureAirport: 'EDDF', arrivalAirport: 'EHAM' }),
    });
    expect(wrongStep).toMatchObject({ status: 400, body: { code: 'STEP_NOT_NEXT' } });
    // Step and airports are right here, so the request gets as far as the type check. An unknown
    // type would answer with the same code as a known one the event does not allow.
    const wrongType = await platform.api('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg({ aircraftIcaoCode: 'A359' }),
    });
    expect(wrongType).toMatchObject({ status: 400, body: { code: 'AIRCRAFT_NOT_ALLOWED' } });

    const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg(),
    });
    expect(booked.status).toBe(201);
    const plan = await platform.api(
      'GET',
      `/flight-plans/${encodeURIComponent(booked.body.flightPlanId)}`,
      inSka(pilot),
    );
    expect(plan.body).toMatchObject({
      status: 'BOOKED',
      eventFlight: { eventId: 'event-ska-isles-tour', stepNumber: 1, attemptNumber: 1 },
    });

    // Matching the whole array shows that the three refused requests left no attempt behind: the
    // route stores one only after its last check. The booked leg is already listed, with no score
    // yet.
    const results = await platform.api<unknown[]>('GET', `${TOUR}/results`, inSka(pilot));
    expect(results.body).toEqual([
      expect.objectContaining({
        flightId: booked.body.flightPlanId,
        stepNumber: 1,
        attemptNumber: 1,
        flightPlanStatus: 'BOOKED',
        score: null,
      }),
    ]);
    // The pending attempt alone blocks the pilot. The next step is still 1, so the second booking
    // asks for the right step and falls at the eligibility check before it.
    const again = await platform.api('GET', `${TOUR}/flight/eligibility`, inSka(pilot));
    expect(again.body).toMatchObject({ eligible: false, reason: expect.stringContaining('booked') });
    const second = await platform.api('POST', '/events/flights', { ...inSka(pilot), body: leg() });
    expect(second).toMatchObject({ status: 400, body: { code: 'NOT_ELIGIBLE' } });
    // Only the plan id is given. The lookup treats a left out step or attempt number as matching
    // anything.
    const lookup = await platform.api(
      'GET',
      `${TOUR}/results/lookup?flightPlanId=${booked.body.flightPlanId}`,
      inSka(pilot),
    );
    expect(lookup.body).toMatchObject({ stepNumber: 1 });
  });

  it('keeps a pilot with a booked leg registered until the leg is flown or cancelled', async () => {
    await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
    const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg(),
    });
    // Leaving is refused while the leg is booked. The same request succeeds below once the plan is
    // cancelled, so the booking and not the registration is what holds the pilot.
    const early = await platform.api('DELETE', `${TOUR}/register`, inSka(pilot));
    expect(early).toMatchObject({ status: 409, body: { code: 'EVENT_FLIGHT_BOOKED' } });

    const cancelled = await platform.api('PATCH', `/flight-plans/${booked.body.flightPlanId}/cancel`, {
      ...inSka(pilot),
      body: {},
    });
    expect(cancelled.status).toBe(200);
    expect((await platform.api('DELETE', `${TOUR}/register`, inSka(pilot))).status).toBe(200);
  });

  const MINUTE = 60_000;
  // Each row gives the change staff make, an action to post afterwards, the plan status expected
  // and the notice expected. The endDate numbers are minutes from now, set against a clock that
  // moves 2 minutes: an end at 1 has passed and the leg is cancelled, an end at 3 has not and the
  // leg stays booked. A null in the last place means no notice at all.
  it.each([
    [
      'its end date passes',
      { endDate: 1 },
      null,
      'CANCELLED',
      /was cancelled as the event Isles and Lowlands Tour ended\.$/,
    ],
    ['the clock is still before its end', { endDate: 3 }, null, 'BOOKED', null],
    [
      'staff end it by hand',
      { isManual: true },
      'end',
      'CANCELLED',
      /was cancelled by Robin Hale: the event Isles and Lowlands Tour ended$/,
    ],
  ] as const)(
    'closes a booked, unflown leg when %s, and tells its pilot',
    async (_, change, action, status, told) => {
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
      const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
        ...inSka(pilot),
        body: leg(),
      });
      // Rows with an endDate have their minutes turned into a date on the platform's clock, so 1
      // becomes 60,000 ms after now. The manual row is sent as it stands. The check on the key
      // also lets TypeScript tell the two row shapes apart.
      const body =
        'endDate' in change
          ? { endDate: new Date(platform.clock.now + change.endDate * MINUTE).toISOString() }
          : change;
      expect((await platform.api('PUT', TOUR, { ...inSka(owner), body })).status).toBe(200);
      if (action) expect((await platform.api('POST', `${TOUR}/${action}`, inSka(owner))).status).toBe(200);
      // The leg must be booked before this, as bookings are refused once the event is no longer
      // active.
      platform.clock.advance(2 * MINUTE);

      const plan = await platform.api('GET', `/flight-plans/${booked.body.flightPlanId}`, inSka(pilot));
      expect(plan.body).toMatchObject({ status });
      const inbox = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
        token: pilot,
      });
      // Other kinds of notice are filtered out, and the whole list is compared, so a second copy
      // of the cancellation would fail the test as surely as a missing one.
      const notices = inbox.body.filter((notice) => notice.title === 'Booking cancelled');
      expect(notices.map((notice) => notice.message)).toEqual(told ? [expect.stringMatching(told)] : []);
    },
  );

  // A draft answers differently by reader: staff can see it and are told it is a draft, while a
  // pilot gets the same 404 as for an event that does not exist. The last row asks for the tour
  // from another airline, which is also a 404.
  it.each([
    ['a draft, for staff', '/events/event-ska-winter-draft/register', 'owner', 400, 'EVENT_DRAFT'],
    [
      'a draft, hidden from a pilot',
      '/events/event-ska-winter-draft/register',
      'pilot',
      404,
      'EVENT_NOT_FOUND',
    ],
    ['a completed event', '/events/event-ska-autumn-challenge/register', 'pilot', 400, 'EVENT_CLOSED'],
    ['another airline', '/events/event-ska-isles-tour/register', 'regional', 404, 'EVENT_NOT_FOUND'],
  ])('refuses registration to %s', async (_, path, who, status, code) => {
    // The regional account acts in its own airline, so the refusal comes from the event belonging
    // elsewhere and not from a missing membership in the tenant named.
    const tenant = who === 'regional' ? 'airline-hlc' : SKA;
    const token = (await platform.login(`${who}@corventa.test`)).accessToken;
    const answer = await platform.api('POST', path, { token, tenant, body: {} });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  it('ranks the completed event and lists a participant results by step and attempt', async () => {
    const board = await platform.api<{ leaderboard: Record<string, unknown>[] }>(
      'GET',
      '/events/event-ska-autumn-challenge/leaderboard',
      inSka(pilot),
    );
    // Rows are cut down to position, score and attempts, and their order is part of the check: 91
    // ranks above 84.
    expect(board.body.leaderboard.map((row) => [row.position, row.score, row.attempts])).toEqual([
      [1, 91, 1],
      [2, 84, 1],
    ]);
    // The board's pilotId goes straight into the participant path, which accepts either a pilot id
    // or a user id.
    const robin = board.body.leaderboard[0].pilotId as string;
    const results = await platform.api<{ score: number }[]>(
      'GET',
      `/events/event-ska-autumn-challenge/participants/${robin}/results`,
      inSka(pilot),
    );
    expect(results.body.map((attempt) => attempt.score)).toEqual([91]);
    // This is the logged-in pilot's own progress, so the best score is the 84 from the second row
    // and not the winner's 91.
    const progress = await platform.api('GET', '/events/event-ska-autumn-challenge/progress', inSka(pilot));
    expect(progress.body).toMatchObject({ isCompleted: true, bestScore: 84, attempts: 1 });
  });

  describe('a flown tour leg', () => {
    // The score is null for a pilot who is registered but has no counting flight yet.
    type Board = { leaderboard: { pilotName: string; score: number | null; attempts: number }[] };

    /** Registers the pilot, books leg 1 and files its report; answers the report's id. */
    async function flyFirstLeg(body = report()): Promise<string> {
      // The steps must run in this order: booking needs the registration, and the report is filed
      // against the plan the booking made. The statuses are checked on the way, so a broken setup
      // fails here and not in a later, less clear assertion.
      await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
      const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
        ...inSka(pilot),
        body: leg(),
      });
      expect(booked.status).toBe(201);
      // A report that says the flight landed at its alternate needs a plan that names one, and the
      // booking body has no field for it. The plan is therefore edited between booking and filing.
      if (body.landedAtAlternate) {
        const planned = await platform.api('PUT', `/flight-plans/${booked.body.flightPlanId}`, {
          ...inSka(pilot),
          body: { alternateAirportIcao: 'EHAM' },
        });
        expect(planned.status).toBe(200);
      }
      const filed = await platform.api<{ pirepId: string }>(
        'POST',
        `/flights/complete-with-scoring-v2/${booked.body.flightPlanId}`,
        { ...inSka(pilot), body },
      );
      expect(filed.status).toBe(200);
      return filed.body.pirepId;
    }

    it('flies a leg on the event type alone: no tail is held, moved or needed, even with the whole fleet away', async () => {
      // These are the platform's live arrays, not copies, so the loop below changes the fleet the
      // routes will see.
      const { aircraft, aircraftTypes, eventAttempts } = platform.server.state.data;
      const a320 = aircraftTypes.find((type) => type.icao === 'A320')!;
      for (const tail of aircraft) {
        if (tail.airlineId === SKA && tail.aircraftTypeId === a320.id) tail.status = 'MAINTENANCE';
      }
      // The copy is taken after the A320s are put in maintenance, so the later comparison covers
      // only what booking and flying did. A plain reference would compare the array with itself
      // and pass whatever happened.
      const before = structuredClone(aircraft);
      const pirepId = await flyFirstLeg();

      // flyFirstLeg answers the report's id, so the plan's id has to come from the attempt. The
      // booking route appends to this list, which makes the last entry the leg just flown.
      const planId = eventAttempts.at(-1)!.flightPlanId!;
      const plan = await platform.api<Record<string, unknown>>(
        'GET',
        `/flight-plans/${encodeURIComponent(planId)}`,
        inSka(pilot),
      );
      expect(plan.body).toMatchObject({
        status: 'COMPLETED',
        aircraft: null,
        eventFlight: { aircraftTypeUsed: 'A320', event: { name: 'Isles and Lowlands Tour' }, stepNumber: 1 },
      });
      expect(aircraft).toEqual(before);
      // Staff's review queue names the type the leg was flown in.
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      // All statuses and a high limit are asked for, so the row turns up whatever review state the
      // report has. If it did not, find would give undefined and the match would fail.
      const queue = await platform.api<{ data: Record<string, unknown>[] }>(
        'GET',
        '/admin/pireps?status=ALL&limit=500',
        inSka(owner),
      );
      expect(queue.body.data.find((row) => row.id === pirepId)).toMatchObject({
        aircraftRegistration: null,
        aircraftType: 'A320',
      });
    });

    it('moves the tour on and puts the leg score on the leaderboard, for every reader', async () => {
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      // The owner registers but flies nothing, to show that a pilot with no attempts still gets a
      // line, with a null score and below the one who has flown.
      await platform.api('POST', `${TOUR}/register`, { ...inSka(owner), body: {} });
      await flyFirstLeg();

      const board = await platform.api<Board>('GET', `${TOUR}/leaderboard`, inSka(owner));
      expect(board.body.leaderboard.map((row) => [row.pilotName, row.score, row.attempts])).toEqual([
        ['Jamie Carter', 100, 1],
        ['Robin Hale', null, 0],
      ]);
      // One passed attempt at step 1 moves currentStep from 0 to 1, and the next step offered is
      // then 1 + 1 = 2.
      const progress = await platform.api('GET', `${TOUR}/progress`, inSka(pilot));
      expect(progress.body).toMatchObject({ currentStep: 1, attempts: 1, bestScore: 100 });
      const next = await platform.api('GET', `${TOUR}/flight/eligibility`, inSka(pilot));
      expect(next.body).toMatchObject({ eligible: true, nextStep: 2 });
    });

    it("gives staff's reason for a rejected leg to the pilot who flew it, and to no one else", async () => {
      const pirepId = await flyFirstLeg();
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      await platform.api('POST', `${TOUR}/register`, { ...inSka(owner), body: {} });
      const rejected = await platform.api('PUT', `/admin/pireps/${pirepId}/reject`, {
        ...inSka(owner),
        body: { reason: 'Flown on the wrong aircraft' },
      });
      expect(rejected.status).toBe(200);
      type Attempt = { pilotId: string; metrics: Record<string, unknown> };
      const own = await platform.api<Attempt[]>('GET', `${TOUR}/results`, inSka(pilot));
      expect(own.body[0].metrics).toMatchObject({
        reviewStatus: 'REJECTED',
        reviewNotes: 'Flown on the wrong aircraft',
      });
      // Both readers fetch this same path, so any difference between the two answers comes from
      // who is asking.
      const path = `${TOUR}/participants/${own.body[0].pilotId}/results`;
      const seenByPilot = await platform.api<Attempt[]>('GET', path, inSka(pilot));
      expect(seenByPilot.body[0].metrics.reviewNotes).toBe('Flown on the wrong aircraft');
      const seenByOther = await platform.api<Attempt[]>('GET', path, inSka(owner));
      // The other reader still learns that the leg was rejected. Only the written reason is
      // dropped, and the key has to be gone altogether.
      expect(seenByOther.body[0].metrics).toMatchObject({ reviewStatus: 'REJECTED' });
      expect(seenByOther.body[0].metrics).not.toHaveProperty('reviewNotes');
    });

    // Two ways for a flown leg not to pass. The second needs no action by staff: landing at the
    // alternate fails the leg as soon as the report is filed.
    it.each([
      ['its report is rejected after filing', {}, true],
      ['it lands at the alternate', { landedAtAlternate: true }, false],
    ])('is flown again when %s', async (_, overrides, reject) => {
      const pirepId = await flyFirstLeg(report(overrides));
      if (reject) {
        const owner = (await platform.login('owner@corventa.test')).accessToken;
        const rejected = await platform.api('PUT', `/admin/pireps/${pirepId}/reject`, {
          ...inSka(owner),
          body: { reason: 'Wrong aircraft' },
        });
        expect(rejected.status).toBe(200);
      }

      const results = await platform.api<{ passed: boolean; score: number }[]>(
        'GET',
        `${TOUR}/results`,
        inSka(pilot),
      );
      expect(results.body).toEqual([expect.objectContaining({ passed: false, stepNumber: 1 })]);
      // The failed flight stays in the attempts tally but moves no step and gives no best score,
      // which is why attempts is 1 beside a currentStep of 0.
      const progress = await platform.api('GET', `${TOUR}/progress`, inSka(pilot));
      expect(progress.body).toMatchObject({ currentStep: 0, attempts: 1, bestScore: null });
      const again = await platform.api('GET', `${TOUR}/flight/eligibility`, inSka(pilot));
      expect(again.body).toMatchObject({ eligible: true, nextStep: 1 });
      const board = await platform.api<Board>('GET', `${TOUR}/leaderboard`, inSka(pilot));
      expect(board.body.leaderboard[0]).toMatchObject({ score: null });
      // The number is the count of stored attempts at this step plus one, so the failed first try
      // makes this one 1 + 1 = 2.
      const second = await platform.api<{ attemptNumber: number }>('POST', '/events/flights', {
        ...inSka(pilot),
        body: leg(),
      });
      expect(second).toMatchObject({ status: 201, body: { attemptNumber: 2 } });
    });
  });
});

describe('an event its pilots have joined', () => {
  type Board = { leaderboard: { pilotName: string }[] };
  let owner: string;

  // Vitest runs the outer beforeEach first, so the platform is already reset when the owner logs
  // in.
  beforeEach(async () => {
    owner = (await platform.login('owner@corventa.test')).accessToken;
  });

  // Stops at the booked state and answers the plan's id, unlike flyFirstLeg, which goes on to file
  // the report and answers the report's id.
  async function registerAndBookFirstLeg(): Promise<string> {
    await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
    const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
      ...inSka(pilot),
      body: leg(),
    });
    expect(booked.status).toBe(201);
    return booked.body.flightPlanId;
  }

  it('takes the booked legs with it when staff cancel it: the pilot is told, cannot fly the leg and may leave', async () => {
    const planId = await registerAndBookFirstLeg();
    // The event is read just before the change so that the updatedAt sent back is the stored one.
    const stored = await platform.api<{ updatedAt: string }>('GET', TOUR, inSka(owner));
    const cancelled = await platform.api<{ status: string }>('PUT', TOUR, {
      ...inSka(owner),
      body: { status: 'CANCELLED', updatedAt: stored.body.updatedAt },
    });
    expect(cancelled).toMatchObject({ status: 200, body: { status: 'CANCELLED' } });

    const plan = await platform.api('GET', `/flight-plans/${encodeURIComponent(planId)}`, inSka(pilot));
    expect(plan.body).toMatchObject({ status: 'CANCELLED' });
    const notices = await platform.api<{ title: string; message: string }[]>(
      'GET',
      '/notifications/my',
      inSka(pilot),
    );
    expect(notices.body).toContainEqual(
      expect.objectContaining({
        title: 'Booking cancelled',
        message: expect.stringContaining('the event Isles and Lowlands Tour was cancelled') as unknown,
      }),
    );
    // The plan is cancelled but still on record, so filing against it is a 409 conflict and not a
    // 404.
    const flown = await platform.api('POST', `/flights/complete-with-scoring-v2/${planId}`, {
      ...inSka(pilot),
      body: report(),
    });
    expect(flown).toMatchObject({ status: 409, body: { code: 'FLIGHT_PLAN_CANCELLED' } });
    // With no booked leg left, nothing holds the registration any more and the pilot can leave,
    // though the event itself is cancelled.
    expect((await platform.api('DELETE', `${TOUR}/register`, inSka(pilot))).status).toBe(200);
  });

  describe('tells every pilot still in it when staff call it off', () => {
    // Reads the stored notices directly, so any user's can be checked without a token. Title and
    // message are joined by a colon, which is the form the expected texts below are written in.
    const noticesOf = (userId: string) =>
      platform.server.state.data.notifications
        .filter((notice) => notice.userId === userId)
        .map((notice) => `${notice.title}: ${notice.message}`);
    /** Tomas joins the airline and the tour, and books no leg. */
    const registerAnother = async () => {
      // The account has to be in the airline before it can register for one of its events, so this
      // comes before the login and the request. The id answered is what noticesOf looks up.
      tomasJoinsSkylineWith(platform, [], null);
      const tomas = (await platform.login('staff@corventa.test')).accessToken;
      expect((await platform.api('POST', `${TOUR}/register`, { ...inSka(tomas), body: {} })).status).toBe(
        201,
      );
      return 'user-gha-staff';
    };

    // The first word of a row is used in the expected text as well as in the test's name: for the
    // second row the notice must begin "Event deleted:" and say the airline "deleted this event".
    it.each([
      ['cancelled', 'PUT'],
      ['deleted', 'DELETE'],
    ])(
      '%s: a registered pilot is told, and one in the air hears the flight may finish',
      async (how, verb) => {
        const planId = await registerAndBookFirstLeg();
        // Starting the flight is what sets this apart from the cancellation test above: a leg only
        // booked is cancelled with its event, one under way is not.
        expect((await platform.api('POST', `/flights/${planId}/start`, inSka(pilot))).status).toBe(201);
        const other = await registerAnother();
        const stored = await platform.api<{ updatedAt: string }>('GET', TOUR, inSka(owner));
        // Only the PUT carries a body. The DELETE is sent without one, so the updatedAt read above
        // is not used for it.
        const answer = await platform.api(verb, TOUR, {
          ...inSka(owner),
          ...(verb === 'PUT' ? { body: { status: 'CANCELLED', updatedAt: stored.body.updatedAt } } : {}),
        });
        expect(answer.status).toBe(200);

        const said = `Event ${how}: Isles and Lowlands Tour: Skyline Atlantic ${how} this event, so it takes no more registrations or flights.`;
        expect(noticesOf(other)).toContain(said);
        expect(noticesOf('user-jamie')).toContain(
          `${said} Your event flight under way may finish; it is logged as usual.`,
        );
        // The owner made the change, so no event notice is due. Filtering on the opening word
        // leaves other notices out of the check.
        expect(noticesOf('user-robin').filter((text) => text.startsWith('Event '))).toEqual([]);
        // The leg in the air flies on.
        const plan = await platform.api('GET', `/flight-plans/${encodeURIComponent(planId)}`, inSka(pilot));
        expect(plan.body).not.toMatchObject({ status: 'CANCELLED' });
      },
    );

    it('a pilot whose booked leg went with it is told once, by the booking', async () => {
      await registerAndBookFirstLeg();
      const stored = await platform.api<{ updatedAt: string }>('GET', TOUR, inSka(owner));
      await platform.api('PUT', TOUR, {
        ...inSka(owner),
        body: { status: 'CANCELLED', updatedAt: stored.body.updatedAt },
      });
      // Filtering on the event's name would catch an "Event cancelled" notice too, so a single
      // entry shows the pilot was not told of the same cancellation twice.
      const told = noticesOf('user-jamie').filter((text) => text.includes('Isles and Lowlands Tour'));
      expect(told).toEqual([expect.stringMatching(/^Booking cancelled: /)]);
    });
  });

  describe('keeps a running tour running when staff move its start past now', () => {
    // 86,400,000 ms is one day, so the tour would start in 2 days and end in 20. The end moves as
    // well, to keep it after the new start. The answer is returned unchecked because one caller
    // expects a refusal and the other a success.
    const moveStart = async () => {
      const stored = await platform.api<{ updatedAt: string }>('GET', TOUR, inSka(owner));
      return platform.api<{ status: string; code?: string; message?: string }>('PUT', TOUR, {
        ...inSka(owner),
        body: {
          startDate: new Date(platform.clock.now + 2 * 86_400_000).toISOString(),
          endDate: new Date(platform.clock.now + 20 * 86_400_000).toISOString(),
          updatedAt: stored.body.updatedAt,
        },
      });
    };

    it.each([
      ['a leg booked', false],
      ['a leg flown', true],
    ])('refused with %s: the leg and the tour stay as they were', async (_, fly) => {
      const planId = await registerAndBookFirstLeg();
      if (fly) {
        const filed = await platform.api('POST', `/flights/complete-with-scoring-v2/${planId}`, {
          ...inSka(pilot),
          body: report(),
        });
        expect(filed.status).toBe(200);
      }
      const moved = await moveStart();
      expect(moved).toMatchObject({
        status: 400,
        body: {
          code: 'EVENT_LEGS_TAKEN',
          message: expect.stringContaining('Keep the start date, or cancel the event.') as unknown,
        },
      });
      // A start still at or before now shows that the refused dates were not partly saved, and
      // ACTIVE that the tour did not slip back to upcoming.
      const tour = await platform.api<{ status: string; startDate: string }>('GET', TOUR, inSka(pilot));
      expect(tour.body.status).toBe('ACTIVE');
      expect(Date.parse(tour.body.startDate)).toBeLessThanOrEqual(platform.clock.now);
      const plan = await platform.api('GET', `/flight-plans/${encodeURIComponent(planId)}`, inSka(pilot));
      expect(plan.body).toMatchObject({ status: fly ? 'COMPLETED' : 'BOOKED' });
    });

    // Being registered does not block the move; only a leg booked or flown does.
    it('moves it with no leg taken, and cancels it whatever its pilots booked', async () => {
      await platform.api('POST', `${TOUR}/register`, { ...inSka(pilot), body: {} });
      expect(await moveStart()).toMatchObject({ status: 200, body: { status: 'UPCOMING' } });

      // The beforeEach hooks run once per test, so the second half resets by hand and has to fetch
      // both tokens again.
      await platform.reset();
      pilot = (await platform.login('pilot@corventa.test')).accessToken;
      owner = (await platform.login('owner@corventa.test')).accessToken;
      await registerAndBookFirstLeg();
      const stored = await platform.api<{ updatedAt: string }>('GET', TOUR, inSka(owner));
      // The same body carries a cancellation and a start 2 days ahead. With a leg booked, that
      // start alone would be refused with EVENT_LEGS_TAKEN, but the cancellation goes through.
      const cancelled = await platform.api('PUT', TOUR, {
        ...inSka(owner),
        body: {
          status: 'CANCELLED',
          startDate: new Date(platform.clock.now + 2 * 86_400_000).toISOString(),
          updatedAt: stored.body.updatedAt,
        },
      });
      expect(cancelled).toMatchObject({ status: 200, body: { status: 'CANCELLED' } });
    });
  });

  // The same departure has opposite effects: the running tour drops to 0 participants and an empty
  // board, while the finished event keeps both its pilots in ranked order.
  it.each([
    ['leaves the running tour: its place and its line on the board go', TOUR, 0, []],
    [
      'keeps the line of a finished event: its results stand',
      '/events/event-ska-autumn-challenge',
      2,
      ['Robin Hale', 'Jamie Carter'],
    ],
  ])('a pilot who leaves the airline %s', async (_, path, participants, names) => {
    // Only the tour needs a flight set up. The finished event already has its results in the
    // seeded data.
    if (path === TOUR) {
      const planId = await registerAndBookFirstLeg();
      const filed = await platform.api('POST', `/flights/complete-with-scoring-v2/${planId}`, {
        ...inSka(pilot),
        body: report(),
      });
      expect(filed.status).toBe(200);
    }
    const membership = platform.server.state.data.memberships.find(
      (candidate) => candidate.airlineId === SKA && candidate.userId === 'user-jamie',
    )!;
    const left = await platform.api('DELETE', `/memberships/${membership.id}/leave`, { token: pilot });
    expect(left.status).toBe(200);

    // The owner does the reading, since the pilot is no longer a member of the airline by now.
    const event = await platform.api<{ currentParticipants: number }>('GET', path, inSka(owner));
    expect(event.body.currentParticipants).toBe(participants);
    const board = await platform.api<Board>('GET', `${path}/leaderboard`, inSka(owner));
    expect(board.body.leaderboard.map((row) => row.pilotName)).toEqual(names);
  });
});
