/*
 * Checks over HTTP how a completed flight reads back, against one test platform that is reset
 * before each case. Most cases file a report on a seeded plan and then fetch the flight that
 * filing returned. Others write to the platform's state directly, to set up plans, fuel or scores
 * without going through further requests. Access is tested with the same flights: the right reader
 * gets the data, while others get the refusal the route promises.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlightPlanRecord } from '../model';
import { scoreOfTouchdown } from '../operations/touchdownScore';
import { SEED_REPORT_FLIGHT_ID } from '../seed/flightReports';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * The platform lasts for the whole file, the token for a single test.
 */
let platform: TestPlatform;
let token: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The sign-in follows the reset so that the token belongs to the state the test will run on.
beforeEach(async () => {
  await platform.reset();
  token = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Only the parts the tests reach into have a shape; the remaining fields stay unknown and are
 * compared through toMatchObject.
 */
type Flight = Record<string, unknown> & {
  screenshots: { status: string; url: string }[];
  landing: Record<string, unknown>;
  pirep: { events: unknown[]; waypoints: unknown[] } | null;
};

/**
 * Serves both as the data of a landing event and as the expected landing, so the figures must come
 * through unchanged. Its rate equals the one in report(), because the flight's own recorded rate
 * takes precedence over the event's.
 */
const touchdown = {
  landingRate: -150,
  touchdownDistanceFromThresholdFt: 980,
  touchdownLateralOffsetFt: -3.1,
  touchdownOvershoot: false,
};

/**
 * A filing body in which only the events vary. The single waypoint is what the length check on the
 * stored report counts.
 */
function report(events: unknown[]) {
  return {
    blockTime: 70,
    flightTime: 55,
    fuelUsed: 5200,
    fuelRemaining: 2100,
    distanceFlown: 330,
    pirep: {
      landingRate: -150,
      waypoints: [{ t: 1_772_000_000, alt: 83, spd: 0, hdg: 270, onGround: true }],
      events,
    },
  };
}

/**
 * Copies the booked airline plan and clears what ties it to the airline or to a flight. The id
 * must be new, as plans are found by id.
 */
function addPersonalPlan(id: string): void {
  const booked = platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
  const personal: FlightPlanRecord = { ...booked, id, airlineId: null, scope: 'PERSONAL', flightId: null };
  platform.server.state.data.flightPlans.push(personal);
}

describe('completed flight of a filed report', () => {
  it('carries the typed route resolved to points, skipping names the navigation data lacks', async () => {
    // DCT, L9 and UL607 connect points instead of naming them, and XQZZY is the unknown name, so
    // nine words leave five points.
    const saved = await platform.api<{ waypoints: { name: string; type: string; sequence: number }[] }>(
      'PUT',
      '/flight-plans/fp-jamie-ska-210',
      { token, tenant: 'airline-ska', body: { routeString: 'EGLL DCT DVR L9 KONAN UL607 XQZZY KOK EDDF' } },
    );
    expect(saved.status).toBe(200);
    const filed = [
      ['EGLL', 'departure'],
      ['DVR', 'waypoint'],
      ['KONAN', 'waypoint'],
      ['KOK', 'waypoint'],
      ['EDDF', 'arrival'],
    ];
    expect(saved.body.waypoints.map((point) => [point.name, point.type])).toEqual(filed);
    // Numbers are given after the skipping and leave no gaps: KOK is the eighth word but has
    // sequence 3.
    expect(saved.body.waypoints.map((point) => point.sequence)).toEqual([0, 1, 2, 3, 4]);

    const { body: done } = await platform.api<{ flightId: string; pirepId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      { token, tenant: 'airline-ska', body: report([]) },
    );
    type Planned = { flightPlan: { routeString: string; waypoints: { name: string; latitude: number }[] } };
    const answer = await platform.api<Planned>('GET', `/flights/${done.flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    // The text stays exactly as typed, unknown name included; only the resolved points leave it
    // out.
    expect(answer.body.flightPlan.routeString).toBe('EGLL DCT DVR L9 KONAN UL607 XQZZY KOK EDDF');
    expect(answer.body.flightPlan.waypoints.map((point) => point.name)).toEqual(filed.map(([name]) => name));
    // One decimal of precision accepts a difference below 0.05, enough to show that DVR was
    // resolved to the right place without pinning the exact coordinate.
    expect(answer.body.flightPlan.waypoints[1].latitude).toBeCloseTo(51.16, 1);
    // The logbook has its own route, so the same points are checked there too.
    const logbook = await platform.api<Planned>('GET', `/pilots/me/logbook/flights/${done.flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    expect(logbook.body.flightPlan.waypoints.map((point) => point.name)).toEqual(filed.map(([name]) => name));
  });

  it('gives a plan without a typed route no waypoints', async () => {
    const plan = await platform.api<{ waypoints: unknown[] }>('GET', '/flight-plans/fp-jamie-ska-210', {
      token,
      tenant: 'airline-ska',
    });
    expect(plan.body.waypoints).toEqual([]);
  });

  it('gives as planned fuel what the pilot planned, not what was confirmed on board', async () => {
    const plan = platform.server.state.data.flightPlans.find(
      (candidate) => candidate.id === 'fp-jamie-ska-210',
    )!;
    // The two figures differ from each other and from the fuel in report(), so the assertion can
    // tell which one was used.
    plan.fuelLbs = 10_000;
    plan.onboardFuelLbs = 6_269;
    const filed = await platform.api<{ flightId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      {
        token,
        tenant: 'airline-ska',
        body: report([]),
      },
    );
    const answer = await platform.api<Flight>('GET', `/flights/${filed.body.flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    expect(answer.body.fuelLoadPlannedLbs).toBe(10_000);
  });

  it('answers an airline flight with its score, report body, last landing and bounces', async () => {
    // The landings differ on purpose: taking the first would give -400 where -150 is expected. The
    // bounce lies between them and still counts, since bounces are counted over the whole report.
    const filed = await platform.api<{ flightId: string; score: number }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      {
        token,
        tenant: 'airline-ska',
        body: report([
          {
            time: 10,
            type: 'LANDING',
            phase: 'LANDING',
            message: 'first',
            data: { ...touchdown, landingRate: -400 },
          },
          { time: 12, type: 'BOUNCE', phase: 'LANDING', message: 'bounce', data: {} },
          { time: 14, type: 'LANDING', phase: 'LANDING', message: 'last', data: touchdown },
        ]),
      },
    );
    expect(filed.status).toBe(200);
    const answer = await platform.api<Flight>('GET', `/flights/${filed.body.flightId}`, {
      token,
      tenant: 'airline-ska',
    });
    expect(answer.status).toBe(200);
    // The score is compared with the one filing returned, not with a constant, so this test holds
    // if the scoring curve changes.
    expect(answer.body).toMatchObject({
      id: filed.body.flightId,
      scope: 'VA',
      score: filed.body.score,
      scoreResult: { totalScore: filed.body.score },
      pirepStatus: 'PENDING',
      rejectionReason: null,
      landing: { ...touchdown, bounceCount: 1 },
      aircraftCategory: 'Narrowbody Jet',
      screenshots: [],
    });
    // Only the last landing feeds the landing figures, yet the report keeps all three events.
    expect(answer.body.pirep?.events).toHaveLength(3);
    expect(answer.body.pirep?.waypoints).toHaveLength(1);
  });

  // Each row gives a name, touchdown rate, score and expected events, whose points add up to the
  // score minus 100. For 88 at -96 fpm the touchdown costs 0, so the whole -12 goes to the second
  // event. For 95 at -500 fpm the loss is only 5, so the touchdown's larger cost is held at -5 and
  // nothing is left to name.
  it.each([
    [
      'a smooth touchdown costs nothing; the rest of the loss is named apart',
      -96,
      88,
      [
        ['LANDING_RATE', 0, 'Smooth touchdown at 96 fpm'],
        ['FLIGHT_RULES', -12, 'Flight rule deductions'],
      ],
    ],
    [
      'a score the touchdown explains is one event',
      -500,
      scoreOfTouchdown(-500),
      [['LANDING_RATE', scoreOfTouchdown(-500) - 100, 'Firm touchdown at 500 fpm']],
    ],
    [
      'a touchdown never takes more than the score lost',
      -500,
      95,
      [['LANDING_RATE', -5, 'Firm touchdown at 500 fpm']],
    ],
    [
      'no recorded rate takes the whole loss',
      null,
      80,
      [['LANDING_RATE_UNKNOWN', -20, 'No touchdown rate was recorded']],
    ],
  ] as const)('scores of record: %s', async (_, rate, score, events) => {
    // Rate and score are set by hand because some rows pair values that the touchdown alone would
    // not produce.
    const flight = platform.server.state.data.flights.find((one) => one.id === 'flight-jamie-hlc-1')!;
    flight.landingRateFpm = rate;
    flight.score = score;
    const answer = await platform.api<{ scoreResult: { totalScore: number; scoredEvents: unknown[] } }>(
      'GET',
      `/flights/${flight.id}`,
      { token, tenant: 'airline-hlc' },
    );
    // The full list is compared, so an extra event with zero points would fail as well.
    expect(answer.body.scoreResult).toEqual({
      totalScore: score,
      scoredEvents: events.map(([type, points, description]) => ({ type, points, description })),
    });
  });

  it('answers the seeded past flight with its ready and processing screenshots at platform paths', async () => {
    const answer = await platform.api<Flight>('GET', `/flights/${SEED_REPORT_FLIGHT_ID}`, {
      token,
      tenant: 'airline-hlc',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.screenshots.map((shot) => shot.status)).toEqual(['READY', 'PROCESSING']);
    expect(answer.body.landing).toMatchObject({ touchdownDistanceFromThresholdFt: 1320.5, bounceCount: 0 });
    // The addresses carry no host, which is why the requests below put the server's url in front.
    for (const shot of answer.body.screenshots) expect(shot.url).toMatch(/^\/api\/v1\/flights\//);

    // Plain fetch is used because the test needs the content type header and the answer is an
    // image, not JSON.
    const image = await fetch(`${platform.server.url}${answer.body.screenshots[0].url}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const processing = await fetch(`${platform.server.url}${answer.body.screenshots[1].url}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The pilot may see this picture, so it is reported as not ready with 409 and not as missing.
    expect(processing.status).toBe(409);
    // The same picture that was just served to the pilot is refused with 404, the answer a missing
    // one would get, so its existence is not revealed.
    const stranger = (await platform.login('newcomer@corventa.test')).accessToken;
    const refused = await fetch(`${platform.server.url}${answer.body.screenshots[0].url}`, {
      headers: { authorization: `Bearer ${stranger}` },
    });
    expect(refused.status).toBe(404);
  });

  it("gives the reason of a report the airline's rules rejected to its pilot and to staff", async () => {
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    // report() lands at -150 fpm, harder than the -100 allowed here, so filing it triggers the
    // automatic rejection.
    const rules = await platform.api('PUT', '/admin/pirep-settings', {
      token: robin,
      tenant: 'airline-ska',
      body: { autoReject: true, landingRateRejectThreshold: -100, scoreRejectThreshold: 0 },
    });
    expect(rules.status).toBe(200);
    const filed = await platform.api<{ flightId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      { token, tenant: 'airline-ska', body: report([]) },
    );
    expect(filed.status).toBe(200);
    const read = (who: string) =>
      platform.api<Flight>('GET', `/flights/${filed.body.flightId}`, { token: who, tenant: 'airline-ska' });
    // Both readers must get the same status and reason; the text is matched in part, so wording
    // around it may change.
    for (const who of [token, robin]) {
      expect((await read(who)).body).toMatchObject({
        pirepStatus: 'REJECTED',
        rejectionReason: expect.stringContaining('landing rate -150 fpm is harder than the limit of -100 fpm'),
      });
    }
  });

  it('reads a personal flight only without a tenant, and only for its own pilot', async () => {
    // Filed without a tenant, as the plan belongs to no airline.
    addPersonalPlan('fp-jamie-personal-9');
    const filed = await platform.api<{ flightId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-personal-9',
      { token, body: report([]) },
    );
    expect(filed.status).toBe(200);
    const path = `/personal/flights/${filed.body.flightId}`;

    const own = await platform.api<Flight>('GET', path, { token });
    expect(own.status).toBe(200);
    // The report is accepted straight after filing, with no review in between, and an empty event
    // list gives a bounce count of 0, not a missing field.
    expect(own.body).toMatchObject({
      scope: 'PERSONAL',
      pirepStatus: 'ACCEPTED',
      landing: { bounceCount: 0 },
    });

    // Even the flight's own pilot is refused here: the header is checked before the flight is
    // looked up.
    const withTenant = await platform.api('GET', path, { token, tenant: 'airline-ska' });
    expect(withTenant.status).toBe(400);
    expect(withTenant.body).toMatchObject({ code: 'TENANT_NOT_ALLOWED' });

    const robin = (await platform.login('owner@corventa.test')).accessToken;
    // Another user and, below, a flight that belongs to an airline both end in 404, so this path
    // tells nothing about flights outside the reader's personal ones.
    expect((await platform.api('GET', path, { token: robin })).status).toBe(404);
    expect((await platform.api('GET', `/personal/flights/${SEED_REPORT_FLIGHT_ID}`, { token })).status).toBe(
      404,
    );
    // Without a token the sign-in check answers first, before ownership matters.
    expect((await platform.api('GET', path)).status).toBe(401);
  });
});
