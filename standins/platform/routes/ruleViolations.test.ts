/*
 * Checks rule violations from two sides. The first group reads and closes seeded violations of one
 * airline through the staff endpoints. The second sets the rules of another airline, writes
 * flights straight into the state, moves the clock and then reads what was found. No test calls
 * the judging itself: each expects the result to be there on the next read after the clock has
 * moved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlightPlanRecord, type FlightRecord, type OperationalSettingsRecord } from '../model';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// Both sign-ins follow the reset, so each test starts with sessions that belong to the fresh data.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * These are the request options for the first group's airline; tests spread them when they also
 * send a body.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
interface View {
  id: string;
  status: string;
  pilot: { name: string; status: string };
  firstDetectedAt: string;
}

describe('rule violations', () => {
  it('lists the airline’s violations filtered, newest first by default, with the pilot', async () => {
    // No sort is given here, so the expected order also fixes the default: the March violation
    // stands before the February one.
    const open = await platform.api<View[]>('GET', '/va-admin/rule-violations?status=OPEN', ska(owner));
    expect(open.body.map((view) => view.id)).toEqual([
      'violation-ska-jamie-noshow-2026-03',
      'violation-ska-jamie-2026-02',
    ]);
    expect(open.body[0].pilot).toMatchObject({ name: expect.stringContaining('Jamie'), status: 'ACTIVE' });
    // The lower-case fragment has to match a capitalised name, and without a status filter a
    // waived violation is found too.
    const byName = await platform.api<View[]>('GET', '/va-admin/rule-violations?pilotName=robin', ska(owner));
    expect(byName.body.map((view) => view.status)).toEqual(['WAIVED']);
    const oldest = await platform.api<View[]>(
      'GET',
      '/va-admin/rule-violations?sortBy=detected&sortOrder=asc',
      ska(owner),
    );
    expect(oldest.body[0].id).toBe('violation-ska-robin-2026-01');
  });

  it('closes an open violation once, which leaves the overview’s open count; a closed one and a bad status are refused', async () => {
    const path = '/va-admin/rule-violations/violation-ska-jamie-2026-02';
    // The count comes from the dashboard, not from the violations list, so the test also shows
    // that closing a violation reaches that other endpoint.
    const openCount = async () =>
      (
        await platform.api<{ queues: { openViolations: number } }>(
          'GET',
          '/dashboard/admin-overview',
          ska(owner),
        )
      ).body.queues.openViolations;
    // The two are the open violations that the first test lists; closing one leaves 1.
    expect(await openCount()).toBe(2);
    const resolved = await platform.api<View>('PATCH', path, { ...ska(owner), body: { status: 'RESOLVED' } });
    expect(resolved).toMatchObject({ status: 200, body: { status: 'RESOLVED' } });
    // The admin overview counts what is still open.
    expect(await openCount()).toBe(1);
    // Closing it twice is a conflict with what someone else decided, and says so.
    expect(await platform.api('PATCH', path, { ...ska(owner), body: { status: 'WAIVED' } })).toMatchObject({
      status: 409,
      body: { message: 'This violation was already closed.', code: 'VIOLATION_CLOSED' },
    });
    // This violation is still open, so the 400 comes from the status in the body and not from an
    // earlier closing.
    const other = '/va-admin/rule-violations/violation-ska-jamie-noshow-2026-03';
    expect((await platform.api('PATCH', other, { ...ska(owner), body: { status: 'OPEN' } })).status).toBe(
      400,
    );
  });

  it('is staff work, and another airline’s violation is not found', async () => {
    // The same pilot is refused at this airline but may read the list at the next one, so access
    // depends on the airline of the request as well as on the user.
    expect((await platform.api('GET', '/va-admin/rule-violations', ska(pilot))).status).toBe(403);
    // Jamie is Highland Connect's hub dispatcher: that airline has none, and Skyline's are not reachable.
    const hlc = { token: pilot, tenant: 'airline-hlc' };
    expect((await platform.api<View[]>('GET', '/va-admin/rule-violations', hlc)).body).toEqual([]);
    // The violation exists, but under another airline, and gets the 404 that an unknown id would
    // get.
    const foreign = await platform.api('PATCH', '/va-admin/rule-violations/violation-ska-jamie-2026-02', {
      ...hlc,
      body: { status: 'WAIVED' },
    });
    expect(foreign.status).toBe(404);
  });
});

describe('activity rules as the clock passes', () => {
  const DAY = 24 * 3_600_000;
  const OCA = 'airline-oca';
  // Months count from zero in Date.UTC, so this is 00:05 UTC on 1 April 2026, five minutes after
  // March has ended.
  const APRIL = Date.UTC(2026, 3, 1, 0, 5);
  const MID_MARCH = Date.UTC(2026, 2, 15, 12);

  // Changes the stored settings in place. Every rule is switched off first and the given fields
  // are laid over that, so a test meets only the rule it names.
  const rules = (fields: Partial<OperationalSettingsRecord>) =>
    Object.assign(
      platform.server.state.data.operationalSettings.find((entry) => entry.airlineId === OCA)!,
      {
        firstFlightDeadlineDays: 0,
        monthlyMinFlights: 0,
        monthlyMinHours: 0,
        monthlyMinActivityRequireRoute: false,
        ...fields,
      },
    );

  interface Flown {
    minutes: number;
    onRoute?: boolean;
    review?: 'PENDING' | 'ACCEPTED' | 'REJECTED';
    at?: number;
  }

  /** A flight of Jamie's with Old Coast, filed with its report. */
  function fly({ minutes, onRoute = true, review = 'ACCEPTED', at = MID_MARCH }: Flown) {
    // A completed flight needs three linked records: the plan tells whether it was on a route, the
    // flight holds time and duration, and the report holds the review. Only the fields set here
    // exist on the plan and the flight, hence the casts.
    const { data } = platform.server.state;
    // The number of flights grows with each call, which keeps the ids distinct within a test.
    const id = `probe-${data.flights.length}`;
    data.flightPlans.push({ id: `fp-${id}`, routeId: onRoute ? 'route-oca-7' : null } as FlightPlanRecord);
    data.flights.push({
      id,
      flightPlanId: `fp-${id}`,
      userId: 'user-jamie',
      airlineId: OCA,
      status: 'COMPLETED',
      completedAt: at,
      blockTimeMin: minutes,
    } as FlightRecord);
    data.pireps.push({
      id: `pirep-${id}`,
      flightId: id,
      flightPlanId: `fp-${id}`,
      userId: 'user-jamie',
      airlineId: OCA,
      status: review,
      score: 90,
      landingRateFpm: -150,
      submittedAt: at,
    });
  }

  interface Found {
    type: string;
    status: string;
    period: string | null;
    pilotId: string;
    details: Record<string, unknown>;
  }
  /** Read as the owner signed in at that moment: the clock jumps past any earlier session. */
  const violationsOf = async (type: string) => {
    const { accessToken } = await platform.login('owner@corventa.test');
    // No status is picked, so closed violations are returned with the open ones; the first-flight
    // test needs this to see its violation resolved.
    const path = `/va-admin/rule-violations?type=${type}&status=`;
    return (await platform.api<Found[]>('GET', path, { token: accessToken, tenant: OCA })).body;
  };

  // Runs after the outer reset and removes the airline's seeded flights, so the counts below come
  // from fly() alone.
  beforeEach(() => {
    const { data } = platform.server.state;
    data.flights = data.flights.filter((flight) => flight.airlineId !== OCA);
  });

  // Cases with details expect one violation, the others none. One flight of 300 minutes is 5 hours
  // but misses a minimum of 2 flights; 120 + 135 = 255 minutes is 4.25 hours, short of 4.5. The
  // charter appears in the totals (2 flights, 2 hours) but not in the judged figures (1 and 1). A
  // rejected report and a flight at 00:01 on 1 April both leave March at 0, while a report waiting
  // for review still counts.
  it.each([
    {
      name: 'too few flights',
      settings: { monthlyMinFlights: 2 },
      flights: [{ minutes: 300 }],
      details: { flightsThisPeriod: 1, hoursThisPeriod: 5, thresholds: { minFlights: 2, minHours: 0 } },
    },
    {
      name: 'enough flights',
      settings: { monthlyMinFlights: 2 },
      flights: [{ minutes: 60 }, { minutes: 60 }],
    },
    {
      name: 'too few hours',
      settings: { monthlyMinHours: 4.5 },
      flights: [{ minutes: 120 }, { minutes: 135 }],
      details: { flightsThisPeriod: 2, hoursThisPeriod: 4.25 },
    },
    {
      name: 'a charter when only route flights count',
      settings: { monthlyMinFlights: 2, monthlyMinActivityRequireRoute: true },
      flights: [{ minutes: 60 }, { minutes: 60, onRoute: false }],
      details: {
        flightsThisPeriod: 1,
        totalFlightsThisPeriod: 2,
        hoursThisPeriod: 1,
        totalHoursThisPeriod: 2,
        requireRouteFlights: true,
      },
    },
    {
      name: 'a rejected report and a flight of another month',
      settings: { monthlyMinFlights: 1 },
      flights: [
        { minutes: 60, review: 'REJECTED' as const },
        { minutes: 60, at: Date.UTC(2026, 3, 1, 0, 1) },
      ],
      details: { flightsThisPeriod: 0 },
    },
    {
      name: 'a report still waiting for review',
      settings: { monthlyMinFlights: 1 },
      flights: [{ minutes: 60, review: 'PENDING' as const }],
    },
    { name: 'no minimums', settings: {}, flights: [] },
  ])('a month that ends with $name', async ({ settings, flights, details }) => {
    rules(settings);
    // The flights are filed before the clock leaves March, so they are in place when the month is
    // judged.
    for (const flight of flights) fly(flight);
    platform.clock.now = APRIL;
    const found = await violationsOf('MONTHLY_MINIMUM');
    if (!details) {
      expect(found).toEqual([]);
      return;
    }
    // The whole list is compared, so a second violation for this pilot or one for anybody else
    // would fail the case.
    expect(found).toEqual([
      expect.objectContaining({
        status: 'OPEN',
        period: '2026-03',
        pilotId: 'user-jamie',
        details: expect.objectContaining(details),
      }),
    ]);
    // The month is judged once, however often the clock is read after it.
    platform.clock.advance(DAY);
    expect(await violationsOf('MONTHLY_MINIMUM')).toHaveLength(1);
  });

  // The expected letters are the full list of kinds, so one entry means exactly one letter and an
  // empty list means none.
  it.each([
    { reminder: 'on', enabled: true, sent: ['QUOTA_REMINDER'] },
    { reminder: 'off', enabled: false, sent: [] },
  ])('mails a pilot found short once when the quota reminder is $reminder', async ({ enabled, sent }) => {
    rules({ monthlyMinFlights: 1 });
    const { accessToken } = await platform.login('owner@corventa.test');
    // The switch is set before the month ends, because the reminder is decided when the shortfall
    // is found.
    const switched = await platform.api('PUT', '/automated-emails/QUOTA_REMINDER', {
      token: accessToken,
      tenant: OCA,
      body: { enabled },
    });
    expect(switched.status).toBe(200);
    // The mailbox is looked up by address and may hold other letters, so only reminders from this
    // airline are counted.
    const reminders = async () => {
      const peek = await platform.api<{ letters: { kind: string; airlineId: string }[] }>(
        'GET',
        `/__standin/mail?to=${encodeURIComponent('pilot@corventa.test')}`,
      );
      return peek.body.letters
        .filter((letter) => letter.kind === 'QUOTA_REMINDER' && letter.airlineId === OCA)
        .map((letter) => letter.kind);
    };
    platform.clock.now = APRIL;
    // The violation is opened whether the reminder is on or off; the switch governs the letter
    // alone.
    expect(await violationsOf('MONTHLY_MINIMUM')).toHaveLength(1);
    expect(await reminders()).toEqual(sent);
    platform.clock.advance(DAY);
    // Reads again a day later only to give a second letter the chance to appear.
    await violationsOf('MONTHLY_MINIMUM');
    expect(await reminders()).toEqual(sent);
  });

  it('judges neither a pilot who joined during the month nor the owner', async () => {
    rules({ monthlyMinFlights: 1 });
    // Joining on 10 March leaves the pilot without a full month. The owner has no flights here
    // either, so the empty list covers both exemptions.
    platform.server.state.membershipOf('user-jamie', OCA)!.joinedAt = Date.UTC(2026, 2, 10);
    platform.clock.now = APRIL;
    expect(await violationsOf('MONTHLY_MINIMUM')).toEqual([]);
  });

  it('does not judge a month spent partly on leave, and judges the next one', async () => {
    rules({ monthlyMinFlights: 1 });
    // Each change signs in afresh, since the clock has jumped since the last session.
    const standing = async (vaStatus: string) => {
      const { accessToken } = await platform.login('owner@corventa.test');
      const answer = await platform.api('PATCH', '/pilots/user-jamie/status', {
        token: accessToken,
        tenant: OCA,
        body: { vaStatus },
      });
      expect(answer.status).toBe(200);
    };
    // The leave runs from 3 to 28 March, so the pilot is active again when the month ends. An
    // exemption that looked only at the standing on 1 April would miss it.
    platform.clock.now = Date.UTC(2026, 2, 3, 12);
    await standing('ON_LEAVE');
    platform.clock.now = Date.UTC(2026, 2, 28, 12);
    await standing('ACTIVE');
    platform.clock.now = APRIL;
    expect(await violationsOf('MONTHLY_MINIMUM')).toEqual([]);
    // At 00:05 on 1 May only April is reported: the pilot was active throughout it without flying,
    // and March is not judged afterwards.
    platform.clock.now = Date.UTC(2026, 4, 1, 0, 5);
    expect((await violationsOf('MONTHLY_MINIMUM')).map((found) => found.period)).toEqual(['2026-04']);
  });

  it('opens a first-flight violation once the deadline passes without a flight, and closes it when the pilot flies', async () => {
    rules({ firstFlightDeadlineDays: 10 });
    // The pilot joined 5 days ago with a deadline of 10 days. Four days on is day 9, still in
    // time; three more make day 12, 2 days overdue; one more makes day 13, 3 overdue.
    const joined = platform.clock.now - 5 * DAY;
    platform.server.state.membershipOf('user-jamie', OCA)!.joinedAt = joined;
    platform.clock.advance(4 * DAY);
    expect(await violationsOf('FIRST_FLIGHT_DEADLINE')).toEqual([]);
    platform.clock.advance(3 * DAY);
    // For this rule the period is the deadline's calendar day, where the monthly rule gives a year
    // and month.
    expect(await violationsOf('FIRST_FLIGHT_DEADLINE')).toEqual([
      expect.objectContaining({
        status: 'OPEN',
        period: new Date(joined + 10 * DAY).toISOString().slice(0, 10),
        details: expect.objectContaining({ daysOverdue: 2, deadlineDays: 10 }),
      }),
    ]);
    platform.clock.advance(DAY);
    // The overdue count moves on with the clock while the violation stays open.
    expect((await violationsOf('FIRST_FLIGHT_DEADLINE'))[0].details.daysOverdue).toBe(3);
    // The flight is completed at the present moment, and the clock then moves one minute so that
    // the next read comes after it.
    fly({ minutes: 60, at: platform.clock.now });
    platform.clock.advance(60_000);
    // One resolved entry means the violation was closed in place, neither removed nor joined by a
    // new one.
    expect(await violationsOf('FIRST_FLIGHT_DEADLINE')).toEqual([
      expect.objectContaining({ status: 'RESOLVED' }),
    ]);
  });
});
