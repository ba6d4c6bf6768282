/*
 * Drives the dashboard endpoints of a running test platform over its API and checks that their
 * figures agree with the other endpoints that count the same things. One shared platform starts
 * once, is reset before each test and closed at the end. Many tests read a figure, change
 * something through the API or straight in the server's state, and read again, so they assert the
 * difference and not a seeded total. Tests that need a clock of their own start a second platform
 * and close it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { leaseHighlandA320ToSkyline, startTestPlatform, testClock, type TestPlatform } from '../testSupport';

/**
 * Filled in beforeAll. The helpers below read it when they are called, not when they are defined,
 * so they work inside tests but not while the file is being collected.
 */
let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// Tests move the clock, push records and overwrite statuses. Later tests rely on the reset to undo
// that: one sets the clock to July, and the events test further down expects March again.
beforeEach(() => platform.reset());

/**
 * Logs in anew on each call and returns an object that can be passed as request options or spread
 * next to a body. The tenant names the airline the request acts in.
 */
const as = async (email: string, tenant: string) => ({
  token: (await platform.login(email)).accessToken,
  tenant,
});

describe("the pilot's own activity", () => {
  it('lists what the pilot did beside flying, in the shape the profile reads, and no flights', async () => {
    // Takes the token without the tenant: this endpoint asks for a signed-in user, not for an
    // airline.
    const { token } = await as('pilot@corventa.test', 'airline-ska');
    const answer = await platform.api<{ pilotActivities: Record<string, unknown>[] }>(
      'GET',
      '/dashboard/my-activity?limit=10',
      { token },
    );
    // Compares the whole row, so a leftover sorting field would fail here. The date is the ISO
    // time, unlike the short label the airline's lists carry.
    expect(answer.body.pilotActivities).toContainEqual({
      id: 'application-app-jamie-ska-2025',
      type: 'application',
      activity: 'Joined Skyline Atlantic',
      airline: 'Skyline Atlantic',
      date: '2025-01-11T18:30:00.000Z',
    });
    // The completed flights come from my-recent-flights; here they would be listed twice.
    expect(answer.body.pilotActivities.every((row) => row.type === 'application')).toBe(true);
  });

  it('lists a join without an application, but not the airline the pilot founded', async () => {
    // Reduces the rows to pairs of text and airline, which keeps generated ids and dates out of
    // the comparisons.
    const activity = async (email: string) =>
      (
        await platform.api<{ pilotActivities: { activity: string; airline: string }[] }>(
          'GET',
          '/dashboard/my-activity?limit=10',
          { token: (await platform.login(email)).accessToken },
        )
      ).body.pilotActivities.map((row) => [row.activity, row.airline]);
    const noor = (await platform.login('newcomer@corventa.test')).accessToken;
    const joined = await platform.api('POST', '/memberships/apply', {
      token: noor,
      body: { airlineId: 'airline-hlc' },
    });
    // The airline takes the pilot at once, so a membership exists without an approved application
    // and the row has to come from the membership.
    expect(joined.status).toBe(201);
    // Matches the whole list, so the join must appear exactly once and nothing may stand beside
    // it.
    expect(await activity('newcomer@corventa.test')).toEqual([
      ['Joined Highland Connect', 'Highland Connect'],
    ]);
    // The founder holds a membership in this airline too. The route leaves it out because the
    // airline's owner is the caller.
    expect(await activity('regional@corventa.test')).not.toContainEqual([
      'Joined Highland Connect',
      'Highland Connect',
    ]);
  });

  it("names the type each of the pilot's recent flights was flown on", async () => {
    const { token } = await as('pilot@corventa.test', 'airline-ska');
    const answer = await platform.api<{ flightNumber: string; aircraftType: string | null }[]>(
      'GET',
      '/dashboard/my-recent-flights?limit=10',
      { token },
    );
    // The check below would pass on an empty list, so the list must first be shown to hold
    // something.
    expect(answer.body.length).toBeGreaterThan(0);
    expect(answer.body.every((row) => typeof row.aircraftType === 'string' && row.aircraftType !== '')).toBe(
      true,
    );
  });
});

describe('dashboard reads', () => {
  // These paths share the guard that wants a membership in the named airline. The query strings
  // are valid, so the refusal can't be put down to them.
  it.each([
    '/dashboard/metrics',
    '/dashboard/recent-flights?limit=20',
    '/dashboard/top-pilots?limit=5&timeframe=month',
    '/dashboard/announcements?limit=5',
    '/dashboard/pilot-activity?limit=5',
    '/dashboard/upcoming-events?limit=5',
  ])('%s refuses an airline the caller is not in', async (path) => {
    const answer = await platform.api('GET', path, await as('welcome@corventa.test', 'airline-ska'));
    expect(answer.status).toBe(403);
  });

  it('answers the figures and lists in the shapes the dashboard reads', async () => {
    const pilot = await as('pilot@corventa.test', 'airline-ska');
    const metrics = await platform.api<Record<string, unknown>>('GET', '/dashboard/metrics', pilot);
    // Only the listed keys are compared; further fields may come and go. The rating must be a
    // number even when no flight has a score, where the route answers 0 and not null.
    expect(metrics.body).toMatchObject({
      flights: { total: expect.any(Number), totalHours: expect.any(Number), active: expect.any(Number) },
      avgFlightRating: expect.any(Number),
      popularRoutes: expect.any(Array),
      airlineFinance: { currency: 'USD', postedBalance: expect.any(Number) },
    });
    const recent = await platform.api<{ recentFlights: Record<string, unknown>[] }>(
      'GET',
      '/dashboard/recent-flights?limit=20',
      pilot,
    );
    // An empty list fails here as well, because its first entry is undefined. The route must read
    // as two four-letter codes, and 64 minutes as "1h 4m".
    expect(recent.body.recentFlights[0]).toMatchObject({
      pilotName: expect.any(String),
      route: expect.stringMatching(/^[A-Z]{4}-[A-Z]{4}$/),
      duration: expect.stringMatching(/^\d+h \d+m$/),
    });
    const activity = await platform.api<{ pilotActivities: { type: string }[] }>(
      'GET',
      '/dashboard/pilot-activity?limit=5',
      pilot,
    );
    expect(activity.body.pilotActivities.length).toBeGreaterThan(0);
  });

  it('carries approved flights only: not one waiting for review, nor one rejected', async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    // Returns the ids in the order served, so the comparisons below cover order and number as well
    // as membership.
    const shown = async () =>
      (
        await platform.api<{ recentFlights: { id: string }[] }>(
          'GET',
          '/dashboard/recent-flights?limit=20',
          owner,
        )
      ).body.recentFlights.map((flight) => flight.id);
    // Takes the first report still waiting; the rest of the test needs the seed to hold at least
    // one.
    const [waiting] = (
      await platform.api<{ data: { id: string; flightId: string }[] }>(
        'GET',
        '/admin/pireps?status=PENDING',
        owner,
      )
    ).body.data;
    // The analytics and the admin overview count the same flights and hours as the headline figures.
    const totals = async () => {
      // Three endpoints work out these numbers separately. Reading them side by side catches one
      // that counts a waiting or rejected report while the others don't.
      const metrics = await platform.api<{
        flights: { total: number; totalHours: number; monthToDateFlights: number };
      }>('GET', '/dashboard/metrics', owner);
      const analytics = await platform.api<{ totalFlights: number; totalHours: number }>(
        'GET',
        '/dashboard/analytics-overview',
        owner,
      );
      const overview = await platform.api<{ pilots: { completedFlightsThisMonth: number } }>(
        'GET',
        '/dashboard/admin-overview',
        owner,
      );
      // Compares all three pairs at once, so a failure shows which figure drifted from the
      // headline ones.
      expect([
        analytics.body.totalFlights,
        analytics.body.totalHours,
        overview.body.pilots.completedFlightsThisMonth,
      ]).toEqual([
        metrics.body.flights.total,
        metrics.body.flights.totalHours,
        metrics.body.flights.monthToDateFlights,
      ]);
    };
    // Robin's report of SK101 was approved; Jamie's waits.
    expect(await shown()).toEqual(['flight-robin-ska-101']);
    // Makes sure the report about to be rejected isn't the approved flight; otherwise the list
    // could not stay the same after the rejection.
    expect(waiting.flightId).not.toBe('flight-robin-ska-101');
    await totals();

    const review = await platform.api('PUT', `/admin/pireps/${waiting.id}/reject`, {
      ...owner,
      body: { notes: 'No track recorded' },
    });
    expect(review.status).toBe(200);
    // A rejected report stays off the list just as it did while waiting, so the rejection changes
    // nothing here.
    expect(await shown()).toEqual(['flight-robin-ska-101']);
    await totals();

    // A report filed today waits for review: this month's count takes it once approved.
    const filed = await platform.api('POST', '/flights/complete-with-scoring-v2/fp-jamie-ska-210', {
      ...(await as('pilot@corventa.test', 'airline-ska')),
      body: {
        blockTime: 64,
        flightTime: 50,
        fuelUsed: 5200,
        fuelRemaining: 3100,
        distanceFlown: 300,
        pirep: { landingRate: -150, waypoints: [], events: [] },
      },
    });
    // The second argument prints the answer's body when the status is wrong, which shows the
    // reason for a refusal.
    expect(filed.status, JSON.stringify(filed.body)).toBe(200);
    // The new flight is completed in the clock's current month but not approved. An endpoint that
    // went by completion alone would now be one ahead of the others.
    await totals();
  });

  it('serves the staff HTML announcement as written, marked as HTML', async () => {
    const answer = await platform.api<{ announcements: { messageFormat: string; message: string }[] }>(
      'GET',
      '/dashboard/announcements?limit=5',
      await as('regional@corventa.test', 'airline-hlc'),
    );
    const html = answer.body.announcements.find((item) => item.messageFormat === 'html');
    // The tag comes back as stored: the route passes the content on unchanged, and messageFormat
    // tells the reader which form it has.
    expect(html?.message).toContain('<script>');
    // The same list holds plain text too, so the format is told per announcement and not per
    // airline. The route answers "text" where a record names none.
    expect(answer.body.announcements.some((item) => item.messageFormat === 'text')).toBe(true);
  });
});

describe('counts of active routes', () => {
  interface Overview {
    routes: { pax: number; inactive: number };
  }
  // Flattens the counts of three endpoints into one object, so a single comparison covers them and
  // names the one that differs.
  const counts = async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    const overview = await platform.api<Overview>('GET', '/dashboard/admin-overview', owner);
    const metrics = await platform.api<{ routes: number }>('GET', '/dashboard/metrics', owner);
    // The public card pilots see when they look for an airline counts the same routes.
    const card = await platform.api<{ routeCount: number }>('GET', '/airlines/airline-ska', owner);
    return { ...overview.body.routes, dashboard: metrics.body.routes, card: card.body.routeCount };
  };

  it('leave out a route switched on but out of its season, and take it back when its months come', async () => {
    const before = await counts();
    // The test clock stands in March; the route flies only in summer.
    const put = await platform.api('PUT', '/va-routes/route-ska-210', {
      ...(await as('owner@corventa.test', 'airline-ska')),
      body: { activeMonths: [6, 7, 8] },
    });
    // Two separate flags: the switch staff set stays on, while the flag for flying now goes off
    // because March is outside the months given.
    expect(put.body).toMatchObject({ isManualActive: true, isActive: false });

    // The route moves from one group to the other: one fewer among the active counts, one more
    // among the inactive. The spread keeps everything else as it was.
    expect(await counts()).toEqual({
      ...before,
      pax: before.pax - 1,
      inactive: before.inactive + 1,
      dashboard: before.dashboard - 1,
      card: before.card - 1,
    });

    // Date.UTC counts months from 0, so 6 is July, inside the route's June to August. No record is
    // touched: the counts must return through the clock alone.
    platform.clock.now = Date.UTC(2026, 6, 1, 12);
    expect(await counts()).toEqual(before);
  });
});

describe('choosing a Pilot ID in an airline that lets pilots choose', () => {
  const check = async (auth: { token: string; tenant: string }, pilotId: string) =>
    (
      await platform.api<Record<string, unknown>>(
        'GET',
        `/memberships/pilot-id/availability?pilotId=${pilotId}`,
        auth,
      )
    ).body;

  it('tells taken, ill-formed and free IDs apart, saves once and then refuses a second', async () => {
    const theo = await as('welcome@corventa.test', 'airline-mrw');
    // Well formed but held by someone else, so the reason is the clash and not the format.
    expect(await check(theo, '1001')).toMatchObject({ available: false, reason: 'pilot_id_taken' });
    // Two digits where the airline wants four. The answer carries the wanted length, so a screen
    // can name it.
    expect(await check(theo, '12')).toMatchObject({ available: false, reason: 'invalid_format', length: 4 });
    expect(await check(theo, '4242')).toMatchObject({ available: true, length: 4 });

    const saved = await platform.api('PUT', '/memberships/me/pilot-id', {
      ...theo,
      body: { pilotId: '4242' },
    });
    // Uses an ID the check has just called free, so the check and the save must agree.
    expect(saved).toMatchObject({ status: 200, body: { pilotId: '4242' } });
    const mine = await platform.api<{ airlineId: string; pilotId: string }[]>('GET', '/memberships/my', {
      token: theo.token,
    });
    // The list holds the caller's memberships across airlines, so the row is picked by airline and
    // not by position.
    expect(mine.body.find((row) => row.airlineId === 'airline-mrw')?.pilotId).toBe('4242');

    // This ID has the right form too. The refusal now comes from the caller already having one,
    // which is a different reason from the two above.
    expect(await check(theo, '4343')).toMatchObject({ reason: 'pilot_id_already_assigned' });
    const again = await platform.api('PUT', '/memberships/me/pilot-id', {
      ...theo,
      body: { pilotId: '4343' },
    });
    // The save refuses by itself, without relying on the client to have asked for availability
    // first.
    expect(again.status).toBe(409);
  });

  it('refuses a saved ID that is not the airline’s digit count', async () => {
    const theo = await as('welcome@corventa.test', 'airline-mrw');
    // "AB12" has the right length of four, so a check of length alone would let it through; the
    // characters must be digits. After the reset this pilot has no ID again, so the refusal is 400
    // for the form and not 409 for a second choice.
    const answer = await platform.api('PUT', '/memberships/me/pilot-id', {
      ...theo,
      body: { pilotId: 'AB12' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('upcoming events', () => {
  // Takes the platform as an argument because some tests below run a second one. It logs in there,
  // so the token comes from the platform that is asked.
  const upcoming = async (on: TestPlatform, tenant = 'airline-ska') =>
    (
      await on.api<{ upcomingEvents: { name: string; date: string }[] }>(
        'GET',
        '/dashboard/upcoming-events?limit=5',
        { token: (await on.login('pilot@corventa.test')).accessToken, tenant },
      )
    ).body.upcomingEvents;

  it('lists only events still to come, soonest first, leaving out running, past, draft and overdue ones', async () => {
    // On 1 March 2026: the spring tour and the isles tour run, the autumn challenge is over, the
    // winter preview is a draft and the open day's planned date has passed unopened.
    expect(await upcoming(platform)).toEqual([
      { id: 'event-ska-landing-cup', name: 'Heathrow Landing Cup', date: 'Apr 10, 2026' },
      { id: 'event-ska-shuttle-cup', name: 'Heathrow Shuttle Cup', date: 'May 10, 2036' },
    ]);
  });

  it('counts on the admin overview the events of the coming week, a draft among them but not a cancelled one', async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    // Counts days of 86,400,000 ms from the platform's clock and not the machine's, so the events
    // fall in the coming week whenever the test runs.
    const soon = (days: number) => new Date(platform.clock.now + days * 86_400_000).toISOString();
    const count = async () =>
      (await platform.api<{ queues: { upcomingEvents: number } }>('GET', '/dashboard/admin-overview', owner))
        .body.queues.upcomingEvents;
    const before = await count();
    const created: string[] = [];
    // Two published events and one draft, all starting in three days. Their names run from "Week
    // Tour 0" to "Week Tour 2", as the list of ids grows with each.
    for (const status of ['UPCOMING', 'DRAFT', 'UPCOMING']) {
      const answer = await platform.api<{ id: string }>('POST', '/events', {
        ...owner,
        body: {
          name: `Week Tour ${created.length}`,
          type: 'TOURS',
          startDate: soon(3),
          endDate: soon(4),
          status,
        },
      });
      expect(answer.status).toBe(201);
      created.push(answer.body.id);
    }
    // All three count, the draft included: the overview is for staff, while the pilots' card
    // leaves drafts out.
    expect(await count()).toBe(before + 3);
    // Cancels the last one created, an UPCOMING event, so exactly one of the three drops out and
    // the draft stays.
    const cancelled = await platform.api('PUT', `/events/${created[2]}`, {
      ...owner,
      body: { status: 'CANCELLED' },
    });
    expect(cancelled.status).toBe(200);
    expect(await count()).toBe(before + 2);
  });

  it('leaves out an event once it has begun', async () => {
    const clock = testClock();
    // A platform of its own, so moving this clock leaves the shared one alone. The finally block
    // closes it even when the expectation fails.
    const later = await startTestPlatform({ clock });
    try {
      // 41 days after 1 March is 11 April, one day past the landing cup's start on 10 April. The
      // cup must go, and the later event must stay.
      clock.advance(41 * 86_400_000);
      expect((await upcoming(later)).map((event) => event.name)).toEqual(['Heathrow Shuttle Cup']);
    } finally {
      await later.close();
    }
  });

  it('keeps the seeded events still to come ahead of a later clock the platform starts on', async () => {
    const later = await startTestPlatform({ clock: testClock(Date.UTC(2027, 0, 1, 9, 0, 0)) });
    try {
      // The seeded dates keep their distance from the starting clock. The landing cup lies 40 days
      // after 1 March 2026, and 40 days after 1 January 2027 is 10 February. The shuttle cup moves
      // by the same span, from May 2036 to March 2037.
      expect(await upcoming(later)).toEqual([
        { id: 'event-ska-landing-cup', name: 'Heathrow Landing Cup', date: 'Feb 10, 2027' },
        { id: 'event-ska-shuttle-cup', name: 'Heathrow Shuttle Cup', date: 'Mar 12, 2037' },
      ]);
      // A reset must seed against the later clock again. Going back to the original dates would
      // put the landing cup in the past and leave one event.
      await later.reset();
      expect(await upcoming(later)).toHaveLength(2);
    } finally {
      await later.close();
    }
  });
});

describe('pilot activity', () => {
  // The same pilot in two airlines: a first flight is counted per airline, so each has its own.
  it.each([
    ['pilot@corventa.test', 'airline-ska', 'completed a first flight, SK211'],
    // Without an IATA code the airline's own code goes in front.
    ['pilot@corventa.test', 'airline-hlc', 'completed a first flight, HLC2'],
  ])('%s in %s reads a first flight with the number as screens show it', async (email, tenant, text) => {
    const answer = await platform.api<{ pilotActivities: { pilotName: string; activity: string }[] }>(
      'GET',
      '/dashboard/pilot-activity?limit=5',
      await as(email, tenant),
    );
    // Leaves id, type and date open and pins the two texts a reader sees.
    expect(answer.body.pilotActivities).toContainEqual(
      expect.objectContaining({ pilotName: 'Jamie Carter', activity: text }),
    );
  });

  it('lists a promotion by staff under the rank’s name of today, after a later rename too', async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    const activities = async () =>
      (
        await platform.api<{ pilotActivities: { type: string; pilotName: string; activity: string }[] }>(
          'GET',
          '/dashboard/pilot-activity?limit=5',
          owner,
        )
      ).body.pilotActivities;
    // Looks at the newest five entries, the same window the later reads use, so the promotion
    // found there must be the new one.
    expect((await activities()).some((entry) => entry.type === 'rank_up')).toBe(false);
    // The list sorts by time, and on equal times promotions come last because they are merged in
    // last. A minute's lead puts the new entry first without a tie.
    platform.clock.advance(60_000);
    const promoted = await platform.api('PUT', '/ranks/users/user-jamie/promote/airline-ska-rank-cpt', owner);
    expect(promoted.status).toBe(200);
    expect((await activities())[0]).toMatchObject({
      type: 'rank_up',
      pilotName: 'Jamie Carter',
      activity: 'promoted to Captain',
    });
    const captain = platform.server.state.data.ranks.find((rank) => rank.id === 'airline-ska-rank-cpt')!;
    // Changes the live record and no activity entry. The next read must build its text from the
    // rank as it stands then.
    captain.name = 'Senior Captain';
    expect((await activities())[0]).toMatchObject({ activity: 'promoted to Senior Captain' });
  });
});

describe("this month's top pilots", () => {
  // The second argument of Date.UTC counts from 0, so these are 1 March and 27 February 2026. The
  // flag says whether the month has flights, because two zeros would agree without proving
  // anything.
  it.each([
    ['on the first of a month nobody has flown in yet', Date.UTC(2026, 2, 1, 12, 0, 0), false],
    ['late in a month with flights', Date.UTC(2026, 1, 27, 12, 0, 0), true],
  ])('%s, count the same flights as the month figures', async (_when, now, flown) => {
    platform.clock.now = now;
    const scope = await as('regional@corventa.test', 'airline-hlc');
    const top = await platform.api<{ topPilots: { name: string; totalFlights: number }[] }>(
      'GET',
      '/dashboard/top-pilots?limit=5&timeframe=month',
      scope,
    );
    const metrics = await platform.api<{ flights: { monthToDateFlights: number } }>(
      'GET',
      '/dashboard/metrics',
      scope,
    );
    // Adds up the listed pilots' flights. This equals the month's figure only while at most five
    // pilots flew, since the list stops at five.
    const listed = top.body.topPilots.reduce((sum, pilot) => sum + pilot.totalFlights, 0);
    expect(listed).toBe(metrics.body.flights.monthToDateFlights);
    expect(listed > 0).toBe(flown);
    // A pilot without flights this month must be left off and not listed with 0. In the empty
    // month this holds by itself.
    expect(top.body.topPilots.every((pilot) => pilot.totalFlights > 0)).toBe(true);
  });
});

describe("the overview's fleet figures", () => {
  interface Figures {
    available: number;
    booked: number;
    maintenance: number;
  }
  const figures = async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    const overview = await platform.api<{ fleet: Figures }>('GET', '/dashboard/admin-overview', owner);
    // The fleet list's stats are the yardstick for the overview. The tails in the air are read
    // from here and kept apart, because the overview's figures under test don't include them.
    const fleet = await platform.api<{ stats: Figures & { inFlight: number } }>(
      'GET',
      '/aircraft?page=1&limit=100&isActive=true',
      owner,
    );
    // Cuts both answers down to the same three fields, so toEqual isn't upset by the others each
    // carries.
    const pick = ({ available, booked, maintenance }: Figures) => ({ available, booked, maintenance });
    return {
      overview: pick(overview.body.fleet),
      fleet: pick(fleet.body.stats),
      inFlight: fleet.body.stats.inFlight,
    };
  };

  it('count a tail in the air apart from the booked ones, as the fleet list does', async () => {
    const before = await figures();
    expect(before.overview).toEqual(before.fleet);
    // Starts a flight planned on a booked tail, which moves that tail from booked to in flight.
    const started = await platform.api('POST', '/flights/fp-jamie-ska-210/start', {
      ...(await as('pilot@corventa.test', 'airline-ska')),
      body: {},
    });
    expect(started.status, JSON.stringify(started.body)).toBe(201);
    const flying = await figures();
    expect(flying.inFlight).toBe(before.inFlight + 1);
    expect(flying.overview).toEqual(flying.fleet);
    // One fewer booked and one more in the air: the tail has moved and is not counted twice.
    // Equality with the fleet list alone would miss both drifting together.
    expect(flying.overview.booked).toBe(before.overview.booked - 1);
  });
});

describe("the overview's fleet total", () => {
  // The hub narrows the fleet list alone. The overview gets no hub in its request and must work
  // out the caller's own.
  const totals = async (scope: { token: string; tenant: string }, hubId?: string) => {
    const overview = await platform.api<{ fleet: { total: number; available: number } }>(
      'GET',
      '/dashboard/admin-overview',
      scope,
    );
    const fleet = await platform.api<{ stats: { total: number; available: number } }>(
      'GET',
      `/aircraft?page=1&limit=100${hubId ? `&hubId=${hubId}` : ''}`,
      scope,
    );
    // Checked before the fleet is read, so a refusal shows up as a status and not as a type error
    // further on.
    expect(overview.status).toBe(200);
    const pick = ({ total, available }: { total: number; available: number }) => ({ total, available });
    return { overview: pick(overview.body.fleet), fleet: pick(fleet.body.stats) };
  };

  it('counts a tail leased in, as the fleet list does', async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    const before = await totals(owner);
    await leaseHighlandA320ToSkyline(platform, owner.token);
    const after = await totals(owner);
    // Shows that the lease did add a tail; otherwise the comparison below could pass on two
    // unchanged figures.
    expect(after.fleet.total).toBe(before.fleet.total + 1);
    expect(after.overview).toEqual(after.fleet);
  });

  it.each(['RETIRED', 'MANUFACTURER_RETURNED', 'FOR_SALE'] as const)(
    'counts a tail set %s, as the fleet list does',
    async (status) => {
      const owner = await as('owner@corventa.test', 'airline-ska');
      const before = await totals(owner);
      // Looks for a tail that is AVAILABLE now, so the new status is a real change. It is written
      // straight into the state, past any rules the API has for such a step.
      const tail = platform.server.state.data.aircraft.find(
        (aircraft) => aircraft.airlineId === 'airline-ska' && aircraft.status === 'AVAILABLE',
      )!;
      tail.status = status;
      const after = await totals(owner);
      // The total stays: a tail in one of these statuses still belongs to the fleet. The next
      // comparison covers the available count as well.
      expect(after.fleet.total).toBe(before.fleet.total);
      expect(after.overview).toEqual(after.fleet);
    },
  );

  it("counts a hub manager's own hub alone, as their fleet list does", async () => {
    const manager = await as('pilot@corventa.test', 'airline-hlc');
    // The whole airline's figures, read through a member not held to one hub, give the upper bound
    // for the manager's.
    const airline = await totals(await as('regional@corventa.test', 'airline-hlc'));
    const hub = await totals(manager, 'hub-hlc-egph');
    expect(hub.fleet.total).toBeGreaterThan(0);
    // The hub must hold fewer tails than the airline. With equal numbers, an overview that ignored
    // the hub would pass too.
    expect(hub.fleet.total).toBeLessThan(airline.fleet.total);
    expect(hub.overview).toEqual(hub.fleet);
  });

  it("counts a hub manager's own hub's pilots, as their roster lists them", async () => {
    const data = platform.server.state.data;
    // Copies the existing hub for its other fields and replaces the id and the airport code, so
    // the airline has a second hub to move a pilot to.
    data.hubs.push({
      ...data.hubs.find((hub) => hub.id === 'hub-hlc-egph')!,
      id: 'hub-hlc-egaa',
      icao: 'EGAA',
    });
    // Moves the other pilot out of the manager's hub. One pilot stays, so a count over the whole
    // airline would differ from 1.
    data.memberships.find((membership) => membership.id === 'mem-sam-hlc')!.hubId = 'hub-hlc-egaa';
    const manager = await as('pilot@corventa.test', 'airline-hlc');
    const overview = await platform.api<{ pilots: { total: number; noFlightsThisMonth: number } }>(
      'GET',
      '/dashboard/admin-overview',
      manager,
    );
    const roster = await platform.api<{ pilots: { id: string }[] }>(
      'GET',
      '/pilots/admin/roster?page=1&limit=100',
      manager,
    );
    // The roster is the yardstick: the overview's total of 1 below must mean this same pilot.
    expect(roster.body.pilots.map((pilot) => pilot.id)).toEqual(['user-jamie']);
    expect(overview.body.pilots).toMatchObject({ total: 1, noFlightsThisMonth: 1 });
  });
});

describe("the overview's upcoming events and the list it opens", () => {
  it('counts the events the list shows for the coming week, drafts in and cancelled ones out', async () => {
    const owner = await as('owner@corventa.test', 'airline-ska');
    const now = platform.clock.now;
    const events = platform.server.state.data.airlineEvents;
    const template = events.find((event) => event.airlineId === 'airline-ska')!;
    // Copies a seeded event for the fields this test doesn't care about and sets the start
    // relative to the clock. Writing to the state gives each event a readable id to look for.
    const at = (id: string, status: (typeof template)['status'], days: number) =>
      events.push({ ...template, id, name: id, status, startDate: now + days * 86_400_000 });
    // Days 2 and 6 lie inside the seven-day window and day 9 outside it. The cancelled one on day
    // 3 is inside but must be left out for its status.
    at('soon-draft', 'DRAFT', 2);
    at('soon-upcoming', 'UPCOMING', 6);
    at('soon-cancelled', 'CANCELLED', 3);
    at('later', 'UPCOMING', 9);
    const overview = await platform.api<{ queues: { upcomingEvents: number } }>(
      'GET',
      '/dashboard/admin-overview',
      owner,
    );
    const list = await platform.api<{ events: { id: string }[]; total: number }>(
      'GET',
      '/events?startsWithinDays=7&limit=100',
      owner,
    );
    const ids = list.body.events.map((event) => event.id);
    // Seeded events may be on the list too, so it is enough that these two are among them.
    expect(ids).toEqual(expect.arrayContaining(['soon-draft', 'soon-upcoming']));
    expect(ids).not.toContain('soon-cancelled');
    expect(ids).not.toContain('later');
    // The number on the overview opens this list, so both must use the same window and the same
    // statuses.
    expect(list.body.total).toBe(overview.body.queues.upcomingEvents);
  });

  // Too small, not whole, not a number and too large: one value for each way the window can be
  // wrong.
  it.each(['0', '7.5', 'week', '400'])('refuses a window of %s days in words', async (days) => {
    const answer = await platform.api<{ message: unknown }>(
      'GET',
      `/events?startsWithinDays=${days}`,
      await as('owner@corventa.test', 'airline-ska'),
    );
    expect(answer.status).toBe(400);
    // Searches the body as text, so the check holds whether the message is a string or a list of
    // strings.
    expect(JSON.stringify(answer.body)).toContain('startsWithinDays must be a whole number of days');
  });
});
