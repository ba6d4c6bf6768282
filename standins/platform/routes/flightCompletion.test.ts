/*
 * Sends flight reports to the platform's upload route and checks both the answer and the records
 * left behind: plan, flight, PIREP, aircraft, wallet and notifications. One platform serves the
 * whole run, and its data is reset and the pilot signed in again before a test, so tests may edit
 * the live records directly to set up a case. The first group covers filing, refusals and who is
 * told. The second saves an airline's thresholds and then files reports on either side of them to
 * see which are approved, rejected or left to staff.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlightPlanRecord } from '../model';
import { startTestPlatform, type TestPlatform, tomasJoinsSkylineWith } from '../testSupport';

let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

const PATH = '/flights/complete-with-scoring-v2/';
/**
 * A report the route accepts as it stands; tests spread it and change the part they are about.
 * Times are in minutes: the 95 of block time adds 95 / 60 hours to an aircraft. Its pirep needs
 * both lists, waypoints and events, or the route answers 400.
 */
const report = {
  blockTime: 95,
  flightTime: 80,
  fuelUsed: 9200,
  fuelRemaining: 3100,
  distanceFlown: 352,
  pirep: {
    landingRate: -118,
    waypoints: [{ t: 1, lat: 51.47, lng: -0.45, alt: 83, spd: 0, hdg: 270, onGround: true }],
    events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }],
  },
  simulatorAircraftTitle: 'A320 Skyline',
};

/**
 * Pass null to send no airline. Leaving the argument out, or passing undefined, would bring in the
 * default 'airline-ska', so null stands for "none" and is turned into undefined for the call.
 */
const complete = (planId: string, body: unknown = report, tenant: string | null = 'airline-ska') =>
  platform.api<Record<string, unknown>>('POST', `${PATH}${planId}`, {
    token,
    tenant: tenant ?? undefined,
    body,
  });

const pirepsOf = (planId: string) =>
  platform.server.state.data.pireps.filter((pirep) => pirep.flightPlanId === planId);

/**
 * Both the airline and the scope have to change: the route asks for a tenant when the scope is
 * 'VA' or an airlineId is set, so a copy with only one of them altered would still be treated as
 * an airline plan.
 */
function addPersonalPlan(id: string): void {
  const booked = platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
  const personal: FlightPlanRecord = { ...booked, id, airlineId: null, scope: 'PERSONAL', flightId: null };
  platform.server.state.data.flightPlans.push(personal);
}

describe('flight report upload', () => {
  it('files one flight and one pending PIREP for an airline plan and answers the receipt', async () => {
    const answer = await complete('fp-jamie-ska-210');
    expect(answer.status).toBe(200);
    // The ids at the top level of the answer are the reference for the rest of the test: the
    // nested objects, the plan, the PIREP and the flight must all carry the same two.
    const { flightId, pirepId } = answer.body as { flightId: string; pirepId: string };
    expect(answer.body).toMatchObject({
      pirep: { id: pirepId, status: 'PENDING' },
      flight: { id: flightId },
    });

    const plan = platform.server.state.data.flightPlans.find((p) => p.id === 'fp-jamie-ska-210')!;
    expect(plan).toMatchObject({ status: 'COMPLETED', flightId, pirepId });
    // Comparing with a list of one also rules out a second PIREP. The track is expected back
    // unchanged under pirepData, since the route stores it as sent.
    expect(pirepsOf('fp-jamie-ska-210')).toEqual([
      expect.objectContaining({
        id: pirepId,
        flightId,
        status: 'PENDING',
        airlineId: 'airline-ska',
        simulatorAircraftTitle: 'A320 Skyline',
        pirepData: report.pirep,
      }),
    ]);
    const flight = await platform.api('GET', `/flights/${flightId}`, { token, tenant: 'airline-ska' });
    expect(flight.body).toMatchObject({ id: flightId, status: 'COMPLETED', blockTime: 95 });

    // A repeat is refused but carries the ids of the first filing, so a client that lost the first
    // answer can still learn its receipt. The count after it shows that the refusal filed nothing.
    const again = await complete('fp-jamie-ska-210');
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ code: 'FLIGHT_ALREADY_COMPLETED', flightId, pirepId });
    expect(pirepsOf('fp-jamie-ska-210')).toHaveLength(1);
  });

  it("hands the planned route a report was filed with to the pilot's logbook and to staff review", async () => {
    const routeWaypoints = [
      { name: 'EGLL', lat: 51.4775, lng: -0.4614, sequence: 0 },
      { name: 'DVR', lat: 51.1622, lng: 1.3573, sequence: 1 },
      { name: 'EDDF', lat: 50.0333, lng: 8.5706, sequence: 2 },
    ];
    // The route goes inside pirep beside the track. Only waypoints and events are checked there,
    // so other keys such as this one are stored untouched and can be read back.
    const filed = await complete('fp-jamie-ska-210', {
      ...report,
      pirep: { ...report.pirep, routeWaypoints },
    });
    const { flightId, pirepId } = filed.body as { flightId: string; pirepId: string };
    const logbook = await platform.api('GET', `/pilots/me/logbook/flights/${flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const review = await platform.api('GET', `/admin/pireps/${pirepId}`, {
      token: owner,
      tenant: 'airline-ska',
    });
    // The pilot's logbook and the staff review are separate views, and both have to give back the
    // same points in the same order.
    for (const answer of [logbook, review]) {
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ routeWaypoints });
    }
  });

  it("tells the airline's reviewers, not the pilot, that a report waits for review", async () => {
    const answer = await complete('fp-jamie-ska-210');
    expect(answer.status).toBe(200);
    const waiting = platform.server.state.data.notifications.filter(
      (notice) => notice.title === 'Flight report awaiting review',
    );
    // The full list is compared, so a further notice with this title, for instance one to the
    // pilot who filed, would fail the test.
    expect(waiting.map((notice) => [notice.userId, notice.notificationType, notice.message])).toEqual([
      ['user-robin', 'pirep_status', 'Jamie Carter filed the report for SK210.'],
    ]);
  });

  // Tomas joins Skyline with one shape of review rights; Jamie, who files, flies from Heathrow.
  it.each([
    ['hub-level rights at the pilot’s hub', ['operation.manage.hub'], 'hub-ska-egll', true],
    ['hub-level rights at another hub', ['operation.manage.hub'], 'hub-ska-kjfk', false],
    ['hub-level rights and no hub, so no hub manager', ['operation.manage.hub'], null, true],
    [
      'hub-level rights beside an airline-wide key',
      ['operation.manage.hub', 'pilot.manage.all'],
      'hub-ska-kjfk',
      true,
    ],
    ['no review rights', ['pilot.manage.all'], 'hub-ska-egll', false],
  ])(
    'tells a member with %s of the report exactly when their queue lists it',
    async (_shape, permissions, hubId, told) => {
      const { data } = platform.server.state;
      // The rights must be in place before the report is filed, because the route picks whom to
      // tell during the upload; a member who joined later would see the queue without having been
      // told.
      tomasJoinsSkylineWith(platform, permissions, hubId);
      const { pirepId } = (await complete('fp-jamie-ska-210')).body as { pirepId: string };
      const staff = (await platform.login('staff@corventa.test')).accessToken;
      const queue = await platform.api<{ data: { id: string }[] }>('GET', '/admin/pireps', {
        token: staff,
        tenant: 'airline-ska',
      });
      // A member without review rights may be refused the queue, and then the body holds no rows.
      // Checking the status first keeps that case a plain false instead of an error.
      const listed = queue.status === 200 && queue.body.data.some((row) => row.id === pirepId);
      const heard = data.notifications.some(
        (notice) => notice.userId === 'user-gha-staff' && notice.title === 'Flight report awaiting review',
      );
      // Both values are held against the same expectation, so being told without seeing the report
      // fails just as seeing it without being told does.
      expect([listed, heard]).toEqual([told, told]);
    },
  );

  it("keeps a tail's hours the sum of its flights' block times, however short they were", async () => {
    const booked = platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
    const aircraft = platform.server.state.data.aircraft.find((item) => item.id === booked.aircraftId)!;
    // Starting from zero leaves the four hops as the whole sum. The cycles are not reset, so their
    // old count is kept to compare against.
    aircraft.totalHours = 0;
    const cycles = aircraft.cycles;
    // Four 33-minute hops: 2.2 h flown; a tenth rounded off each flight on its own would say 2.4.
    for (const id of ['hop-1', 'hop-2', 'hop-3', 'hop-4']) {
      // A plan takes one report, so four flights on the same tail need four plans. The copies keep
      // the aircraftId, which is what makes the hours add up on one aircraft.
      platform.server.state.data.flightPlans.push({ ...booked, id, flightId: null });
      expect((await complete(id, { ...report, blockTime: 33, flightTime: 25 })).status).toBe(200);
    }
    const tail = await platform.api<{ hoursFlown: number; cyclesFlown: number }>(
      'GET',
      `/aircraft/${aircraft.id}`,
      { token, tenant: 'airline-ska' },
    );
    expect([tail.body.hoursFlown, tail.body.cyclesFlown]).toEqual([2.2, cycles + 4]);
  });

  it('files a personal plan without an airline', async () => {
    addPersonalPlan('fp-jamie-personal-1');
    const plan = platform.server.state.data.flightPlans.find((item) => item.id === 'fp-jamie-personal-1')!;
    const aircraft = platform.server.state.data.aircraft.find((item) => item.id === plan.aircraftId)!;
    // The aircraft found above is the live record and changes when the report is filed, so the
    // earlier figures have to be copied out now.
    const before = { ...aircraft };
    // The quote has to be read before filing: it is looked up among the upcoming flights, and the
    // plan stops being one once it is completed.
    const booked = await platform.api<{ upcoming: { id: string; financialSnapshot: { profit: number } }[] }>(
      'GET',
      '/personal/dashboard',
      { token },
    );
    const quoted = booked.body.upcoming.find((item) => item.id === 'fp-jamie-personal-1')!.financialSnapshot;
    const answer = await complete('fp-jamie-personal-1', report, null);
    // The wallet gets the charter's result as booked, not an airline's pay by the block hour.
    expect(
      platform.server.state.data.balanceEntries.filter((entry) => entry.createdAt >= plan.updatedAt),
    ).toEqual([
      expect.objectContaining({
        airlineId: null,
        entryType: 'PERSONAL_FLIGHT_PROFIT',
        amountUsd: quoted.profit,
        description: `Personal flight ${plan.flightNumber} EGLL-EDDF`,
      }),
    ]);
    // The aircraft stands at the arrival with the flight on its hours, cycles and condition.
    expect(aircraft).toMatchObject({
      locationIcao: 'EDDF',
      cycles: before.cycles + 1,
    });
    // Hours grow by block time, 95 / 60 or about 1.58 h, checked to six decimals so that rounding
    // within a single flight would show.
    expect(aircraft.totalHours).toBeCloseTo(before.totalHours + 95 / 60, 6);
    // Wear follows the flight time instead: 80 / 60 h at 0.4 points an hour is about 0.53 points.
    // One decimal of precision leaves room for a rounded condition.
    expect(aircraft.healthPercent).toBeCloseTo(before.healthPercent - (80 / 60) * 0.4, 1);
    expect(answer.status).toBe(200);
    // No staff review a personal flight, so its PIREP is accepted as it is filed rather than left
    // pending.
    expect(pirepsOf('fp-jamie-personal-1')).toEqual([
      expect.objectContaining({ airlineId: null, status: 'ACCEPTED' }),
    ]);
    // The pilot's personal location follows the landing, as the aircraft's does.
    const status = await platform.api<{ profile: { currentLocation: { icaoCode: string } } }>(
      'GET',
      '/personal/status',
      { token },
    );
    expect(status.body.profile.currentLocation.icaoCode).toBe('EDDF');
  });

  // The body is a good report in these rows, so the refusal comes from the plan or the airline.
  // The route checks in this order: the plan exists, it belongs to the pilot, the airline matches,
  // and then whether it is already completed.
  it.each([
    ['an unknown plan', 'fp-nobody', report, 'airline-ska', 404, 'FLIGHT_PLAN_NOT_FOUND'],
    ["another pilot's plan", 'fp-robin-ska-101', report, 'airline-ska', 403, 'FLIGHT_PLAN_FORBIDDEN'],
    ['the wrong airline', 'fp-jamie-ska-210', report, 'airline-hlc', 403, 'TENANT_MISMATCH'],
    ['no airline for an airline plan', 'fp-jamie-ska-210', report, null, 400, 'TENANT_REQUIRED'],
    ['a plan already completed', 'fp-jamie-ska-211', report, 'airline-ska', 409, 'FLIGHT_ALREADY_COMPLETED'],
  ])('refuses %s', async (_label, planId, body, tenant, status, code) => {
    // The data already holds PIREPs, so the test compares with the count before the call rather
    // than with zero.
    const before = platform.server.state.data.pireps.length;
    const answer = await complete(planId, body, tenant);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code });
    expect(platform.server.state.data.pireps).toHaveLength(before);
  });

  it('refuses a body that is not a report, listing every problem, and files nothing', async () => {
    // The track is wrong here too, but the answer names only the fuel: the figures are read first
    // and their refusal ends the request before the track is looked at.
    const answer = await complete('fp-jamie-ska-210', {
      ...report,
      fuelUsed: -1,
      pirep: { waypoints: 'many' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(['fuelUsed must be a number of at least 0']);
    // With the figures in order the track is reached. Here waypoints is not a list and events is
    // missing, and both are collected before the refusal is sent.
    const track = await complete('fp-jamie-ska-210', { ...report, pirep: { waypoints: 'many' } });
    expect(track.body.message).toEqual(['pirep.waypoints must be a list', 'pirep.events must be a list']);
    expect(pirepsOf('fp-jamie-ska-210')).toHaveLength(0);
    // The body is checked in full before anything is changed, so the booking stays open and a
    // corrected report can still be filed against it.
    expect(platform.server.state.data.flightPlans.find((p) => p.id === 'fp-jamie-ska-210')!.status).toBe(
      'BOOKED',
    );
  });

  it.each([
    ['by staff with a reason', 'Aircraft needed elsewhere', ' (Aircraft needed elsewhere)'],
    ['without a reason', null, ''],
  ])(
    'refuses a report for a booking cancelled %s, saying so, and files nothing',
    async (_case, reason, why) => {
      const plan = platform.server.state.data.flightPlans.find((p) => p.id === 'fp-jamie-ska-210')!;
      // Cancels the live record directly. The reason ends up in brackets inside the message, and
      // with null the brackets and the space before them disappear as well.
      Object.assign(plan, { status: 'CANCELLED', cancelReason: reason });
      const answer = await complete(plan.id);
      expect(answer).toMatchObject({
        status: 409,
        body: {
          code: 'FLIGHT_PLAN_CANCELLED',
          message: `This booking was cancelled${why} before its report arrived, so the report cannot be filed.`,
        },
      });
      expect(pirepsOf(plan.id)).toHaveLength(0);
    },
  );

  it('refuses a signed-out upload', async () => {
    const answer = await platform.api('POST', `${PATH}fp-jamie-ska-210`, {
      tenant: 'airline-ska',
      body: report,
    });
    // The sign-in check runs before the route's own code, so the plan is not even looked up.
    expect(answer.status).toBe(401);
  });
});

describe("the airline's auto-processing rules on a filed report", () => {
  // Two sets of limits with a gap between them that belongs to staff. For landings, -118 fpm is
  // within the approve limit of -500, -1200 is beyond the reject limit of -1000, and -700 falls
  // between the two and stays pending. Pauses (20 and 60 min) and simulation rate (2 and 4) work
  // the same way.
  const RULES = {
    autoApprove: true,
    landingRateThreshold: -500,
    scoreThreshold: 50,
    maxPauseTime: 20,
    maxSimulationRate: 2,
    autoReject: true,
    landingRateRejectThreshold: -1000,
    scoreRejectThreshold: 10,
    maxPauseTimeReject: 60,
    maxSimulationRateReject: 4,
  };
  // Builds a report whose defaults pass the approve limits. A pause is sent as an event with its
  // length in seconds, so 90 minutes becomes 5400; at zero the event is left out entirely. The
  // simulation rate sits on the waypoint.
  const flown = ({ landing = -118, pausedMin = 0, rate = 1 }) => ({
    ...report,
    pirep: {
      landingRate: landing,
      waypoints: [{ ...report.pirep.waypoints[0], simulationRate: rate }],
      events: [
        ...report.pirep.events,
        ...(pausedMin > 0
          ? [{ time: 2, type: 'PAUSE_END', phase: 'CRUISE', data: { duration: pausedMin * 60 } }]
          : []),
      ],
    },
  });

  // Each row departs from the approved flight in at most one measure, so the outcome can be put
  // down to that measure. A null in the last column means the rules made no decision.
  it.each([
    [
      'a soft, unpaused, real-time flight',
      {},
      'ACCEPTED',
      /^Approved automatically by the airline's rules: landing -118 fpm/,
    ],
    [
      'a hard touchdown',
      { landing: -1200 },
      'REJECTED',
      /landing rate -1200 fpm is harder than the limit of -1000 fpm/,
    ],
    ['a firm touchdown between the limits', { landing: -700 }, 'PENDING', null],
    ['a pause over the approve limit only', { pausedMin: 30 }, 'PENDING', null],
    [
      'a pause over the reject limit',
      { pausedMin: 90 },
      'REJECTED',
      /paused 90 min, more than the limit of 60 min/,
    ],
    ['a rate over the approve limit only', { rate: 3 }, 'PENDING', null],
    [
      'a rate over the reject limit',
      { rate: 8 },
      'REJECTED',
      /flown at 8× simulation rate, above the limit of 4×/,
    ],
  ] as const)('%s is %s', async (_case, flight, status, notes) => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const saved = await platform.api('PUT', '/admin/pirep-settings', {
      token: owner,
      tenant: 'airline-ska',
      body: RULES,
    });
    // Without this check a failed save would go unnoticed in the pending rows, since reports also
    // stay pending when no rules apply.
    expect(saved.status).toBe(200);

    const answer = await complete('fp-jamie-ska-210', flown(flight));
    expect(answer.body).toMatchObject({ pirep: { status } });
    const [pirep] = pirepsOf('fp-jamie-ska-210');
    expect(pirep.status).toBe(status);
    // Narrowed to the pilot and this PIREP, because a report left pending sends a notice as well,
    // but to the reviewers.
    const told = platform.server.state.data.notifications.filter(
      (notification) => notification.userId === pirep.userId && notification.data?.pirepId === pirep.id,
    );
    // Undecided means there is no note on the PIREP and no word to the pilot yet.
    if (notes === null) {
      expect(pirep.reviewNotes ?? null).toBeNull();
      expect(told).toEqual([]);
    } else {
      expect(pirep.reviewNotes).toMatch(notes);
      // The pilot hears the decision and its reason, as after a review by staff.
      expect(told).toEqual([
        expect.objectContaining({ message: expect.stringContaining(pirep.reviewNotes!) }),
      ]);
    }
  });

  it.each([
    ['approved by the rules', 'First Officer', {}],
    ['left to staff', 'Cadet', { landing: -700 }],
  ] as const)('a first flight %s leaves a cadet as %s', async (_case, rank, flight) => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    await platform.api('PUT', '/admin/pirep-settings', { token: owner, tenant: 'airline-ska', body: RULES });
    const officer = platform.server.state.data.ranks.find((r) => r.id === 'airline-ska-rank-fo')!;
    // Jamie's Skyline event flight already counts once, with no review.
    Object.assign(officer, { minHours: 0, flightsRequired: 2 });
    const membership = platform.server.state.membershipOf('user-jamie', 'airline-ska')!;
    membership.rankId = 'airline-ska-rank-cadet';

    await complete('fp-jamie-ska-210', flown(flight));
    // The membership is the live record, so its rankId is read after the upload and shows any
    // promotion made during it.
    expect(platform.server.state.data.ranks.find((r) => r.id === membership.rankId)?.name).toBe(rank);
  });

  it('leaves every report to staff while both groups are switched off', async () => {
    // This test saves no thresholds. At -1500 fpm the landing would be rejected under RULES, so a
    // pending status shows that nothing was applied.
    const answer = await complete('fp-jamie-ska-210', flown({ landing: -1500 }));
    expect(answer.body).toMatchObject({ pirep: { status: 'PENDING' } });
  });
});
