/*
 * Drives the global event endpoints end to end against one in-process platform, from deploying and
 * cancelling events to opting an airline in and reading its standings. The tests share that
 * platform and three tokens, both renewed before each test, so no test may rely on what another
 * left behind. Requests go through the API, while setup often edits the server's records directly
 * to place flights, event windows and opt-in times relative to the platform clock. The expected
 * numbers are therefore offsets from that clock or counts of seeded records. Changing the seed
 * data can break these tests without any change to the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let admin: string;
let owner: string;
let pilot: string;

// Started once for the whole file; the reset before each test restores the data, so the platform
// does not need starting again.
beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The order matters: the reset comes before the promotion, because the role is written onto a
// record of the freshly reset state. The tokens are fetched last, from logins made after the role
// was set.
beforeEach(async () => {
  await platform.reset();
  // No demo account is platform staff; one is promoted for these tests.
  const robin = platform.server.state.userById('user-robin');
  if (robin) robin.role = 'admin';
  // The variable names do not follow the login names. The admin token comes from the login that
  // begins with owner, while the owner variable holds the regional account, which the first test
  // expects to be turned away from admin routes with 403.
  admin = (await platform.login('owner@corventa.test')).accessToken;
  owner = (await platform.login('regional@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/** Opts Skyline in as it would have been from the event's first day, so every flight flown in it counts. */
async function optInFromStart(eventId: string, token: string) {
  const joined = await platform.api('POST', `/global-events/${eventId}/opt-in`, {
    token,
    tenant: 'airline-ska',
  });
  expect(joined.status).toBe(200);
  // The opt-in response carries no timestamp to work with, so the stored record is looked up
  // instead. What is found here is the live object the server ranks from, not a copy, which is why
  // assigning to it takes effect.
  const { data } = platform.server.state;
  const event = data.globalEvents.find((candidate) => candidate.id === eventId);
  const optIn = data.globalEventOptIns.find(
    (candidate) => candidate.eventId === eventId && candidate.airlineId === 'airline-ska',
  );
  if (!event || !optIn) throw new Error('the opt-in was not kept');
  // The route stamps the opt-in with the current clock, and flights completed before that stamp do
  // not count. The measure tests place their flights one and two days in the past, so without this
  // backdating their boards would show zero flights.
  optIn.optedInAt = event.startDate;
}

describe('global event administration', () => {
  it('belongs to platform administrators only', async () => {
    expect((await platform.api('GET', '/admin/global-events/templates', { token: owner })).status).toBe(403);
    expect((await platform.api('GET', '/admin/global-events/templates', { token: admin })).status).toBe(200);
  });

  it('keeps templates, deploys one and cancels the running event with a reason', async () => {
    // Created inactive on purpose: the template must be missing from the activeOnly list and must
    // be refused for deployment, and the two checks below depend on that flag.
    const created = await platform.api<{ id: string }>('POST', '/admin/global-events/templates', {
      token: admin,
      body: { name: 'Gateway Derby', metric: 'UNIQUE_CONNECTED_AIRPORTS', durationDays: 3, isActive: false },
    });
    expect(created.status).toBe(201);
    const active = await platform.api<{ id: string }[]>(
      'GET',
      '/admin/global-events/templates?activeOnly=true',
      {
        token: admin,
      },
    );
    expect(active.body.map((template) => template.id)).toEqual(['gtpl-profit-sprint']);
    // The template exists, so the lookup succeeds and the refusal comes from its inactive flag
    // rather than from a 404.
    const refused = await platform.api('POST', '/admin/global-events/deploy', {
      token: admin,
      body: { templateId: created.body.id },
    });
    expect(refused.body).toMatchObject({ code: 'TEMPLATE_INACTIVE' });

    const deployed = await platform.api<{ id: string; endDate: string; metric: string }>(
      'POST',
      '/admin/global-events/deploy',
      {
        token: admin,
        body: { templateId: 'gtpl-profit-sprint' },
      },
    );
    expect(deployed.body).toMatchObject({
      metric: 'NET_PROFIT_PER_ELIGIBLE_PILOT',
      status: 'ACTIVE',
      name: 'Profit Sprint',
    });
    // No dates were sent, so the start is the platform clock's now and the end is the start plus
    // the template's 7 days, 7 × 86,400,000 = 604,800,000 ms. The exact match needs a clock that
    // stands still between the request and this line.
    expect(Date.parse(deployed.body.endDate) - platform.clock.now).toBe(7 * 86_400_000);

    const path = `/admin/global-events/events/${deployed.body.id}/cancel`;
    // The body is checked before anything is written, so this attempt without a reason leaves the
    // event running and the next call can still cancel it.
    expect((await platform.api('POST', path, { token: admin, body: {} })).status).toBe(400);
    expect(
      (await platform.api('POST', path, { token: admin, body: { reason: 'Server move' } })).body,
    ).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'Server move',
    });
    // A second admin cancelling the same event is told it already stopped.
    expect(await platform.api('POST', path, { token: admin, body: { reason: 'Again' } })).toMatchObject({
      status: 409,
      body: { message: 'This global event is no longer running.', code: 'GLOBAL_EVENT_CLOSED' },
    });
    // Without a query parameter this list keeps to live events, so the one just cancelled is gone
    // and three seeded ones remain, in stored order.
    const running = await platform.api<{ id: string }[]>('GET', '/admin/global-events/deployed', {
      token: admin,
    });
    expect(running.body.map((event) => event.id)).toEqual([
      'gevt-march-madness',
      'gevt-lowlands-connections',
      'gevt-summer-flight-count',
    ]);
    // Switching the filter off brings the cancelled event back: three seeded events plus the one
    // deployed here make 4. Cancelling marks a record and does not remove it.
    const everything = await platform.api<unknown[]>(
      'GET',
      '/admin/global-events/deployed?activeOnly=false',
      { token: admin },
    );
    expect(everything.body).toHaveLength(4);
  });
});

describe('global event measures', () => {
  const DAY = 86_400_000;
  // The airline row as the board returns it. The two optional totals belong to the profit measure
  // and must be absent under the other three, which the ranking test checks.
  type Standing = {
    metricValue: number;
    eligibleFlights: number;
    totalNetProfit?: number;
    eligiblePilotCount?: number;
    topPilots: { pilotId: string; metricValue: number }[];
  };

  /** Three flights of Skyline within the event, one before it; each with its booked result. */
  function flySkyline() {
    // Must run before a board is read, and it changes the shared state in place. The two seeded
    // flights are rewritten, two copies are added, and the ledger is adjusted so that the booked
    // amounts below are these flights' whole result.
    const { data } = platform.server.state;
    const now = platform.clock.now;
    const jamie = data.flights.find((flight) => flight.id === 'flight-jamie-ska-211');
    const robin = data.flights.find((flight) => flight.id === 'flight-robin-ska-101');
    if (!jamie || !robin) throw new Error('seeded Skyline flights missing');
    // The first two legs hold the seeded flight objects themselves, while the other two are spread
    // copies under new ids. With an event running from ten days ago to ten days ahead, the legs at
    // one and two days ago fall inside and the one at thirty days falls outside.
    const legs = [
      { flight: jamie, from: 'EDDF', to: 'EGLL', at: now - DAY, booked: [1000, -400] },
      { flight: robin, from: 'EGLL', to: 'KJFK', at: now - 2 * DAY, booked: [300, -500] },
      {
        flight: { ...jamie, id: 'flight-jamie-extra' },
        from: 'EGLL',
        to: 'EHAM',
        at: now - DAY,
        booked: [900],
      },
      // Before the event began: its airports and its profit count for nothing.
      {
        flight: { ...robin, id: 'flight-robin-early' },
        from: 'LFPG',
        to: 'LEMD',
        at: now - 30 * DAY,
        booked: [5000],
      },
    ];
    const ids = new Set(legs.map((leg) => leg.flight.id));
    // Seeded ledger entries for these flights would be added to the booked amounts and shift the
    // profit figures, so they are dropped first. Entries that belong to no flight are kept.
    data.ledgerEntries = data.ledgerEntries.filter((entry) => !entry.flightId || !ids.has(entry.flightId));
    for (const leg of legs) {
      // Writes onto the flight object itself. The copies were made before this loop began, so they
      // hold the seeded values until their own turn, and the four fields are set for each leg
      // without exception.
      Object.assign(leg.flight, {
        originIcao: leg.from,
        destinationIcao: leg.to,
        arrivalIcao: leg.to,
        completedAt: leg.at,
      });
      // The test is by object identity: the two seeded flights are found and left where they are,
      // while the two copies are not found and get appended. Without the check the seeded flights
      // would be listed twice and counted twice.
      if (!data.flights.includes(leg.flight)) data.flights.push(leg.flight);
      // One ledger entry per amount, with the index keeping the ids apart. A positive amount is
      // booked as revenue and a negative one as fuel, so the first leg's 1000 and -400 net to 600.
      leg.booked.forEach((amountUsd, index) =>
        data.ledgerEntries.push({
          id: `ledger-${leg.flight.id}-${index}`,
          airlineId: 'airline-ska',
          category: amountUsd > 0 ? 'FLIGHT_REVENUE' : 'FUEL',
          amountUsd,
          description: 'Flight result',
          flightId: leg.flight.id,
          flightPlanId: leg.flight.flightPlanId,
          referenceId: null,
          createdAt: leg.at,
        }),
      );
    }
  }

  // Columns are the metric, the airline's value, the value per pilot, and extra fields expected on
  // the row. Pilot values need not add up to the airline's: for connected airports Jamie has 3
  // (EDDF, EGLL, EHAM) and Robin 2 (EGLL, KJFK), yet the airline has 4 because EGLL, touched by
  // both, counts once.
  it.each([
    // Arrivals EGLL, KJFK, EHAM; Jamie reached two of them, Robin one.
    ['UNIQUE_DEST_AIRPORTS', 3, { 'user-jamie': 2, 'user-robin': 1 }, {}],
    // Departures and arrivals together: EDDF, EGLL, KJFK, EHAM.
    ['UNIQUE_CONNECTED_AIRPORTS', 4, { 'user-jamie': 3, 'user-robin': 2 }, {}],
    ['QUALIFYING_FLIGHT_COUNT', 3, { 'user-jamie': 2, 'user-robin': 1 }, {}],
    // 600 + 900 for Jamie, -200 for Robin: 1,300 over two pilots who flew.
    [
      'NET_PROFIT_PER_ELIGIBLE_PILOT',
      650,
      { 'user-jamie': 1500, 'user-robin': -200 },
      { totalNetProfit: 1300, eligiblePilotCount: 2 },
    ],
  ])('ranks %s over the flights that count', async (metric, airlineValue, pilotValues, extra) => {
    flySkyline();
    // Deployed without a template, so the name is required and the metric must be sent or it would
    // default to the flight count. The window of ten days either side of now takes in three of the
    // four legs.
    const deployed = await platform.api<{ id: string; rules: { metric: string } }>(
      'POST',
      '/admin/global-events/deploy',
      {
        token: admin,
        body: {
          name: `Skyline ${metric}`,
          metric,
          startDate: new Date(platform.clock.now - 10 * DAY).toISOString(),
          endDate: new Date(platform.clock.now + 10 * DAY).toISOString(),
        },
      },
    );
    expect(deployed.status).toBe(201);
    expect(deployed.body.rules.metric).toBe(metric);
    const inSka = { token: admin, tenant: 'airline-ska' };
    // Has to come before the board is read, since an airline appears there by its opt-in. The
    // event is new, so Skyline is its one participant and the first row must be Skyline's.
    await optInFromStart(deployed.body.id, admin);

    const board = await platform.api<{ airlines: Standing[] }>(
      'GET',
      `/global-events/${deployed.body.id}/leaderboard`,
      inSka,
    );
    const [skyline] = board.body.airlines;
    // Three eligible flights under each metric: the fourth leg, thirty days back, would otherwise
    // raise the count to 4 and add 5000 to the profit.
    expect(skyline).toMatchObject({ metricValue: airlineValue, eligibleFlights: 3, ...extra });
    if (Object.keys(extra).length === 0) expect(skyline).not.toHaveProperty('totalNetProfit');
    // Turning the rows into an object keyed by pilot compares the values without fixing the order
    // of the pilots.
    expect(Object.fromEntries(skyline.topPilots.map((row) => [row.pilotId, row.metricValue]))).toEqual(
      pilotValues,
    );
  });

  it('keeps the eligibility it is deployed with and counts only the flights that meet it', async () => {
    flySkyline();
    const deployed = await platform.api<{ id: string; rules: Record<string, unknown> }>(
      'POST',
      '/admin/global-events/deploy',
      {
        token: admin,
        body: {
          name: 'Heathrow gateway',
          metric: 'QUALIFYING_FLIGHT_COUNT',
          startDate: new Date(platform.clock.now - 10 * DAY).toISOString(),
          endDate: new Date(platform.clock.now + 10 * DAY).toISOString(),
          // EDDF–EGLL and EGLL–EHAM touch one connection airport; EGLL–KJFK touches both.
          rules: { connectionAirportIcaos: [' egll ', 'KJFK'], minScore: 0 },
        },
      },
    );
    expect(deployed.status).toBe(201);
    // The codes come back trimmed and in upper case, and a minScore of 0 survives although it is
    // falsy. The metric was not among the rules sent; the event view adds it.
    expect(deployed.body.rules).toEqual({
      connectionAirportIcaos: ['EGLL', 'KJFK'],
      minScore: 0,
      metric: 'QUALIFYING_FLIGHT_COUNT',
    });
    const inSka = { token: admin, tenant: 'airline-ska' };
    await optInFromStart(deployed.body.id, admin);

    // Read as a plain pilot, to show that the conditions are visible to members who cannot manage
    // events. The partial match leaves room for the metric that the view adds to the rules.
    const published = await platform.api<{ events: { id: string; rules: Record<string, unknown> }[] }>(
      'GET',
      '/global-events',
      { token: pilot, tenant: 'airline-ska' },
    );
    expect(published.body.events.find((event) => event.id === deployed.body.id)?.rules).toMatchObject({
      connectionAirportIcaos: ['EGLL', 'KJFK'],
      minScore: 0,
    });
    const board = await platform.api<{ airlines: Standing[] }>(
      'GET',
      `/global-events/${deployed.body.id}/leaderboard`,
      inSka,
    );
    // Two of the three flights in the window count. They are the ones with exactly one end in the
    // list (EDDF–EGLL and EGLL–EHAM); EGLL–KJFK has both ends in it and is left out.
    expect(board.body.airlines[0]).toMatchObject({ metricValue: 2, eligibleFlights: 2 });
    const hub = await platform.api<{ events: { event: { eventId: string; rules: unknown } }[] }>(
      'GET',
      '/community/global-event-leaderboard',
      { token: pilot },
    );
    // An exact comparison, because this community board publishes the rules without the metric
    // that the event view puts among them.
    expect(hub.body.events.find((row) => row.event.eventId === deployed.body.id)?.event.rules).toEqual({
      connectionAirportIcaos: ['EGLL', 'KJFK'],
      minScore: 0,
    });
  });

  it("deploys with the template's rules unless it is given its own or told none", async () => {
    const template = await platform.api<{ id: string; rules: unknown }>(
      'POST',
      '/admin/global-events/templates',
      {
        token: admin,
        body: {
          name: 'Long hauls',
          metric: 'QUALIFYING_FLIGHT_COUNT',
          durationDays: 5,
          rules: { minDistanceNm: 2500 },
        },
      },
    );
    expect(template.body.rules).toEqual({ minDistanceNm: 2500 });
    // Deploys the same template again with whatever extra fields a case needs. Several events may
    // run from one template, so the cases do not get in each other's way.
    const deploy = async (extra: Record<string, unknown>) =>
      (
        await platform.api<{ id: string; rules: Record<string, unknown> }>(
          'POST',
          '/admin/global-events/deploy',
          {
            token: admin,
            body: { templateId: template.body.id, ...extra },
          },
        )
      ).body;
    const inherited = await deploy({});
    expect(inherited.rules).toEqual({ minDistanceNm: 2500, metric: 'QUALIFYING_FLIGHT_COUNT' });
    // Rules that are sent replace the template's as a whole. Nothing is merged, so the 2500 nm
    // minimum is gone here rather than joined by the 90 minutes.
    expect((await deploy({ rules: { minFlightTimeMinutes: 90 } })).rules).toEqual({
      minFlightTimeMinutes: 90,
      metric: 'QUALIFYING_FLIGHT_COUNT',
    });
    // Null differs from leaving the field out: omitted rules are inherited from the template,
    // while null deploys with none, leaving just the metric in the view.
    expect((await deploy({ rules: null })).rules).toEqual({ metric: 'QUALIFYING_FLIGHT_COUNT' });

    // A later edit of the template leaves the running event as it was deployed.
    await platform.api('PUT', `/admin/global-events/templates/${template.body.id}`, {
      token: admin,
      body: { rules: { minDistanceNm: 100 } },
    });
    // Looks at the stored record instead of a response, so no metric appears among the rules. The
    // old 2500 must still be there after the template moved to 100; a shared rules object could be
    // changed from either side.
    const kept = platform.server.state.data.globalEvents.find((event) => event.id === inherited.id);
    expect(kept?.rules).toEqual({ minDistanceNm: 2500 });
    const cleared = await platform.api<{ rules?: unknown }>(
      'PUT',
      `/admin/global-events/templates/${template.body.id}`,
      { token: admin, body: { rules: null } },
    );
    // After a null the template has no rules key at all, so later deployments from it inherit
    // nothing.
    expect(cleared.body.rules).toBeUndefined();
  });

  // Columns are the case name, the rules sent, and a piece of the message expected back. The last
  // case pins a strict bound: a minimum and a maximum of 120 minutes are refused, as the maximum
  // must be greater and not merely equal.
  it.each([
    ['not an object', 'EGLL', 'rules must be an object'],
    ['an unknown rule', { minRank: 3 }, 'rules.property minRank should not exist'],
    [
      'codes that are no airports',
      { connectionAirportIcaos: ['EGLL', 'LONDON HEATHROW'] },
      'rules.connectionAirportIcaos must be a list of airport ICAO codes',
    ],
    [
      'codes not in a list',
      { connectionAirportIcaos: 'EGLL' },
      'rules.connectionAirportIcaos must be a list of airport ICAO codes',
    ],
    ['a negative distance', { minDistanceNm: -5 }, 'rules.minDistanceNm must be a number from 0 to 20000'],
    ['a score above 100', { minScore: 120 }, 'rules.minScore must be a number from 0 to 100'],
    [
      'part minutes',
      { minFlightTimeMinutes: 30.5 },
      'rules.minFlightTimeMinutes must be a whole number from 0 to 1440',
    ],
    [
      'a time window no flight fits',
      { minFlightTimeMinutes: 120, maxFlightTimeMinutes: 120 },
      'rules.maxFlightTimeMinutes must be greater than minFlightTimeMinutes',
    ],
  ])('refuses rules with %s and deploys nothing', async (_case, rules, problem) => {
    const before = platform.server.state.data.globalEvents.length;
    // Deploying and editing a template read their rules through the same function, so one set of
    // cases covers both. The deployment carries a valid name, which leaves the rules as the reason
    // for its refusal.
    const [deploy, template] = await Promise.all([
      platform.api('POST', '/admin/global-events/deploy', {
        token: admin,
        body: { name: 'Bad rules', rules },
      }),
      platform.api('PUT', '/admin/global-events/templates/gtpl-profit-sprint', {
        token: admin,
        body: { rules },
      }),
    ]);
    for (const refused of [deploy, template]) {
      expect(refused.status).toBe(400);
      // Searching the serialised body finds the message wherever it sits, alone or in a list
      // beside others.
      expect(JSON.stringify(refused.body)).toContain(problem);
    }
    // A status of 400 alone would not show that the event was never stored, so the number of
    // records is compared too.
    expect(platform.server.state.data.globalEvents).toHaveLength(before);
  });

  it('refuses a measure the platform does not rank by', async () => {
    // Creating, editing and deploying each read the metric for themselves, so each is tried with a
    // name outside the list of four.
    const refusals = await Promise.all([
      platform.api('POST', '/admin/global-events/templates', {
        token: admin,
        body: { name: 'Hours', metric: 'HOURS', durationDays: 7 },
      }),
      platform.api('PUT', '/admin/global-events/templates/gtpl-profit-sprint', {
        token: admin,
        body: { metric: 'FLIGHTS' },
      }),
      platform.api('POST', '/admin/global-events/deploy', {
        token: admin,
        body: { name: 'Distance', metric: 'DISTANCE' },
      }),
    ]);
    for (const refused of refusals) {
      expect(refused.status).toBe(400);
      expect(JSON.stringify(refused.body)).toContain(
        'metric must be one of: UNIQUE_DEST_AIRPORTS, UNIQUE_CONNECTED_AIRPORTS, QUALIFYING_FLIGHT_COUNT, NET_PROFIT_PER_ELIGIBLE_PILOT',
      );
    }
    // The edit has to fail before any field is assigned; the seeded metric still being in place
    // shows that the refusal left the template untouched.
    const kept = platform.server.state.data.globalEventTemplates.find(
      (template) => template.id === 'gtpl-profit-sprint',
    );
    expect(kept?.metric).toBe('NET_PROFIT_PER_ELIGIBLE_PILOT');
  });
});

describe('published global events', () => {
  // Takes the token as an argument because the shared tokens are replaced before each test, and
  // once in the middle of one. A value captured here, while the tests are being declared, would
  // still be undefined.
  const inSka = (token: string) => ({ token, tenant: 'airline-ska' });

  it('lets airline staff opt in and out, and ranks the flights flown within the event', async () => {
    const before = await platform.api<{ events: { id: string; optedIn: boolean }[] }>(
      'GET',
      '/global-events',
      inSka(pilot),
    );
    expect(before.body.events).toContainEqual(
      expect.objectContaining({ id: 'gevt-march-madness', optedIn: false }),
    );
    // The pilot belongs to the airline but lacks the permission to manage events, hence 403. The
    // refusal must store nothing, or the staff opt-in that follows would meet a 409.
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(pilot))).status,
    ).toBe(403);
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(200);
    // A second opt-in is refused as a conflict instead of being accepted silently, so an airline
    // holds one opt-in per event.
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(409);
    // One that ended while the page was open cannot be joined, and the answer says so.
    const ended = platform.server.state.data.globalEvents.find(
      (event) => event.id === 'gevt-summer-flight-count',
    );
    if (!ended) throw new Error('the seed lost its summer campaign');
    // Moving both dates into the past is enough to end the event. Its stored status is not
    // touched, because the routes work out the state from the dates.
    ended.startDate = platform.clock.now - 2 * 86_400_000;
    ended.endDate = platform.clock.now - 86_400_000;
    expect(
      await platform.api('POST', '/global-events/gevt-summer-flight-count/opt-in', inSka(admin)),
    ).toMatchObject({ status: 409, body: { message: 'This global event is not running.' } });

    const flight = platform.server.state.data.flights.find(
      (candidate) => candidate.airlineId === 'airline-ska',
    );
    // Completed as the airline joined: it counts.
    if (flight) flight.completedAt = platform.clock.now;
    const board = await platform.api<{ leaderboard: { vaId: string; metricValue: number; rank: number }[] }>(
      'GET',
      '/global-events/gevt-march-madness/leaderboard',
      inSka(pilot),
    );
    // Skyline's value is 1 although it has other seeded flights, as those were not completed since
    // the opt-in made a moment ago. The second airline takes part through the seed and stays
    // listed with a value of 0.
    expect(board.body.leaderboard.map((row) => [row.rank, row.vaId, row.metricValue])).toEqual([
      [1, 'airline-ska', 1],
      [2, 'airline-hlc', 0],
    ]);

    expect(
      (await platform.api('DELETE', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(200);
    // With the opt-in already removed there is nothing left to withdraw, and the repeat is
    // answered with a conflict rather than a second success.
    expect(
      await platform.api('DELETE', '/global-events/gevt-march-madness/opt-in', inSka(admin)),
    ).toMatchObject({ status: 409, body: { code: 'NOT_OPTED_IN' } });
  });

  it('counts only the flights completed once the airline took part, on every board', async () => {
    const campaign = platform.server.state.data.globalEvents.find(
      (event) => event.id === 'gevt-march-madness',
    );
    if (!campaign) throw new Error('the seed lost its March campaign');
    const HOUR = 3_600_000;
    // A window of 48 hours either side of now contains the flight set to 24 hours ago. Its dates
    // alone would let it count, so the opt-in time is the one thing that can keep it out.
    campaign.startDate = platform.clock.now - 48 * HOUR;
    campaign.endDate = platform.clock.now + 48 * HOUR;
    const robin = platform.server.state.data.flights.find((flight) => flight.id === 'flight-robin-ska-101');
    if (!robin) throw new Error('seeded Skyline flight missing');
    // Flown in the campaign's window, a day before staff opted the airline in.
    robin.completedAt = platform.clock.now - 24 * HOUR;
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(200);
    // Reads the airline's figures from both the event's own board and the community board, so that
    // a rule applied on one and missed on the other shows up as a difference.
    const standings = async () => {
      const board = await platform.api<{
        airlines: { airlineId: string; eligibleFlights: number; topPilots: { pilotId: string }[] }[];
      }>('GET', '/global-events/gevt-march-madness/leaderboard', inSka(pilot));
      const hub = await platform.api<{
        events: { event: { eventId: string }; airlines: { airlineId: string; eligibleFlights: number }[] }[];
      }>('GET', '/community/global-event-leaderboard', { token: pilot });
      const own = (rows: { airlineId: string; eligibleFlights: number }[] | undefined) =>
        rows?.find((row) => row.airlineId === 'airline-ska')?.eligibleFlights;
      const skyline = board.body.airlines.find((row) => row.airlineId === 'airline-ska');
      return {
        board: skyline?.eligibleFlights,
        pilots: skyline?.topPilots.map((row) => row.pilotId),
        hub: own(hub.body.events.find((row) => row.event.eventId === 'gevt-march-madness')?.airlines),
      };
    };
    // The airline is listed with 0 flights rather than missing, since an absent row would give
    // undefined here.
    expect(await standings()).toEqual({ board: 0, pilots: [], hub: 0 });

    // The next one, after the opt-in, is the airline's first in the campaign.
    platform.server.state.data.flights.push({
      ...robin,
      id: 'flight-robin-after-opt-in',
      completedAt: platform.clock.now + 1,
    });
    // The added flight is stamped one millisecond ahead, so the clock is moved by the same amount
    // to keep it from lying in the future. The stamp falls after the opt-in by that one
    // millisecond.
    platform.clock.advance(1);
    // A count of 1, not 2: the flight from before the opt-in stays out even now that the airline
    // has a counting flight.
    expect(await standings()).toEqual({ board: 1, pilots: ['user-robin'], hub: 1 });
  });

  // Columns are the case name, the start and end in days from now, the status listed, and the
  // answer to an opt-in. With -3 and -1 the event ended yesterday, so it is COMPLETED and joining
  // gives 409.
  it.each([
    ['not started yet', 1, 3, 'UPCOMING', 409],
    ['running', -1, 3, 'ACTIVE', 200],
    ['over', -3, -1, 'COMPLETED', 409],
  ])('reports a campaign that is %s by its dates', async (_, startDays, endDays, status, optIn) => {
    const campaign = platform.server.state.data.globalEvents.find(
      (event) => event.id === 'gevt-march-madness',
    );
    if (!campaign) throw new Error('the seed lost its March campaign');
    campaign.startDate = platform.clock.now + startDays * 86_400_000;
    campaign.endDate = platform.clock.now + endDays * 86_400_000;
    const listed = await platform.api<{ items: { id: string; status: string }[] }>(
      'GET',
      '/global-events',
      inSka(pilot),
    );
    expect(listed.body.items).toContainEqual(expect.objectContaining({ id: 'gevt-march-madness', status }));
    const joined = await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin));
    expect(joined.status).toBe(optIn);
  });

  // The third column is how far the clock moves after the opt-in. The campaign ends three days
  // from now, so 0 leaves it running and four days puts the clock one day past its end.
  it.each([
    ['while it runs, which takes it out of the standings', 0, 200, []],
    ['not once it has ended, so it stays in the final standings', 4 * 86_400_000, 409, ['airline-ska']],
  ])('lets staff leave a campaign %s', async (_, later, status, standing) => {
    const campaign = platform.server.state.data.globalEvents.find(
      (event) => event.id === 'gevt-march-madness',
    );
    if (!campaign) throw new Error('the seed lost its March campaign');
    campaign.startDate = platform.clock.now - 86_400_000;
    campaign.endDate = platform.clock.now + 3 * 86_400_000;
    expect(
      (await platform.api('POST', '/global-events/gevt-march-madness/opt-in', inSka(admin))).status,
    ).toBe(200);
    // The page was opened while it ran; the leave is sent after the clock passed its end.
    platform.clock.advance(later);
    // Both tokens are fetched again after the jump, so the requests below do not depend on logins
    // made up to four days earlier by the platform's clock.
    admin = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const left = await platform.api('DELETE', '/global-events/gevt-march-madness/opt-in', inSka(admin));
    expect(left.status).toBe(status);
    const board = await platform.api<{ leaderboard: { vaId: string }[] }>(
      'GET',
      '/global-events/gevt-march-madness/leaderboard',
      inSka(pilot),
    );
    // Other airlines may be on this board through the seed, so the list is narrowed to Skyline:
    // empty after a successful leave, one entry when the leave was refused.
    expect(board.body.leaderboard.map((row) => row.vaId).filter((id) => id === 'airline-ska')).toEqual(
      standing,
    );
  });

  it('lets a campaign be cancelled before it starts', async () => {
    const deployed = await platform.api<{ id: string; status: string }>(
      'POST',
      '/admin/global-events/deploy',
      {
        token: admin,
        body: { name: 'Night Owls', startDate: new Date(platform.clock.now + 86_400_000).toISOString() },
      },
    );
    // The record is stored as ACTIVE whatever its start; the view reports UPCOMING because the
    // start is still a day away. Cancelling has to accept that state as well as a running event.
    expect(deployed.body.status).toBe('UPCOMING');
    const cancelled = await platform.api('POST', `/admin/global-events/events/${deployed.body.id}/cancel`, {
      token: admin,
      body: { reason: 'Clashes with a holiday' },
    });
    expect(cancelled.body).toMatchObject({ status: 'CANCELLED' });
  });

  it('pages and searches the published list', async () => {
    const none = await platform.api<{ events: unknown[]; total: number }>(
      'GET',
      '/global-events?search=derby',
      inSka(pilot),
    );
    // The total counts the matches and not the whole list, so a search that finds nothing reports
    // 0.
    expect(none.body).toMatchObject({ events: [], total: 0 });
  });
});
