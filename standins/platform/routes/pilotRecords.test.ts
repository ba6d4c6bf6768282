/*
 * Exercises the flight report life cycle against a running test platform: a pilot files a report,
 * staff approve or reject it, and the logbook, statistics, leaderboard, crew costs and balance are
 * read back through the API. One platform serves the whole run, and each test starts from reset
 * data with newly issued pilot and owner tokens held in module variables. Where the API offers no
 * convenient way to reach a situation, the tests write straight into the server's state or move
 * its clock, then check the effect through requests. Pay tests depend on order: rate, booking,
 * promotion, filing, approval.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SKAD_CHARTER, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;

// Starting the platform once keeps the run short, so isolation between tests rests on the reset
// below rather than on a new server.
beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset has to finish before the logins, so that both tokens are issued against the state the
// test will use.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Bundles a token with the Skyline tenant. It is passed as the whole options object for reads and
 * spread beside a body for writes.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/**
 * One body serves every filing in these tests. Its two waypoints and single event are counted
 * again in the logbook detail, and its 95 minutes of block time are the basis of the pay sums
 * further down, so changing them breaks those expectations.
 */
const report = {
  blockTime: 95,
  flightTime: 80,
  fuelUsed: 9200,
  fuelRemaining: 3100,
  distanceFlown: 352,
  pirep: {
    landingRate: -118,
    waypoints: [
      { t: 1, lat: 51.47, lng: -0.45, alt: 83, spd: 0, hdg: 270, onGround: true },
      { t: 600, lat: 50.6, lng: 4.2, alt: 36000, spd: 450, hdg: 110, onGround: false },
    ],
    events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }],
  },
};

/**
 * Both report fields are nullable because event lines carry no report: they come back with a null
 * pirepId and a null pirepStatus.
 */
interface Row {
  id: string;
  pirepId: string | null;
  pirepStatus: string | null;
  flightType: string;
  flightNumber: string;
  airlineName: string | null;
}
type Page = { data: Row[]; total: number };

/**
 * The query must bring its own question mark. The token is read at call time, so a test that logs
 * in again gets the new one without rebuilding this helper.
 */
const logbook = (query = '') =>
  platform.api<Page>('GET', `/pilots/me/logbook/flights${query}`, { token: pilot });

describe('the logbook', () => {
  it('lists a filed report at once, pending, with its track in the detail', async () => {
    const filed = await platform.api<{ pirepId: string; flightId: string }>(
      'POST',
      '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
      { ...ska(pilot), body: report },
    );
    expect(filed.status).toBe(200);
    // No wait or second request stands between filing and this read: the report must be listed as
    // soon as the filing has been answered.
    const pending = await logbook('?status=PENDING');
    // Containment is checked instead of equality because the seeded report for flight 211 is
    // pending too and shares this list.
    expect(pending.body.data.map((row) => [row.flightNumber, row.pirepId])).toContainEqual([
      '210',
      filed.body.pirepId,
    ]);
    expect(pending.body.data.every((row) => row.pirepStatus === 'PENDING')).toBe(true);

    const detail = await platform.api<{ pirepStatus: string; waypoints: unknown[]; events: unknown[] }>(
      'GET',
      `/pilots/me/logbook/flights/${filed.body.flightId}`,
      { token: pilot },
    );
    expect(detail.body).toMatchObject({ pirepStatus: 'PENDING' });
    // The counts match the two waypoints and one event of the filed body, which shows that the
    // track was stored with the flight.
    expect(detail.body.waypoints).toHaveLength(2);
    expect(detail.body.events).toHaveLength(1);
  });

  // Each row pairs a query with a predicate over the returned rows. Joining the flight numbers and
  // comparing with '211' also fixes the count, since two matches would give '211,211'. Lower-case
  // e190 and g-skaa must match as well as capitals, and two filters narrow together: g-skaa with
  // A320 finds flight 211, while the same registration with E190 finds nothing.
  it.each([
    ['?status=APPROVED', (rows: Row[]) => rows.every((row) => row.pirepStatus === 'APPROVED')],
    ['?airport=EDDF', (rows: Row[]) => rows.length > 0],
    ['?airport=KJFK', (rows: Row[]) => rows.length === 0],
    ['?departureAirport=EDDF', (rows: Row[]) => rows.map((row) => row.flightNumber).join() === '211'],
    ['?arrivalAirport=EGLL', (rows: Row[]) => rows.some((row) => row.flightNumber === '211')],
    ['?arrivalAirport=EDDF&flightType=REGULAR', (rows: Row[]) => rows.length === 0],
    [
      '?aircraftType=e190',
      (rows: Row[]) => rows.length === 2 && rows.every((row) => row.airlineName === 'Highland Connect'),
    ],
    [
      '?aircraftType=A320&registration=g-skaa',
      (rows: Row[]) => rows.map((row) => row.flightNumber).join() === '211',
    ],
    ['?aircraftType=E190&registration=G-SKAA', (rows: Row[]) => rows.length === 0],
    ['?aircraftType=B77W', (rows: Row[]) => rows.length === 0],
    ['?dateFrom=2030-01-01', (rows: Row[]) => rows.length === 0],
    ['?airlineId=airline-hlc', (rows: Row[]) => rows.every((row) => row.airlineName === 'Highland Connect')],
  ])('filters by %s', async (query, holds) => {
    const answer = await logbook(query);
    expect(answer.status).toBe(200);
    // The predicate sees the data rows alone, so totals and paging are outside what these cases
    // prove.
    expect(holds(answer.body.data)).toBe(true);
  });

  it('lists event attempts as event lines, without a review, beside the regular flights', async () => {
    const type = (rows: Row[]) => rows.map((row) => row.flightType);
    const all = (await logbook()).body.data;
    // Sorting makes the check independent of the logbook's own order. The three regular lines are
    // the pending Skyline flight and the two Highland ones.
    expect(type(all).sort()).toEqual(['EVENT', 'REGULAR', 'REGULAR', 'REGULAR']);
    const events = (await logbook('?flightType=EVENT')).body.data;
    // The outer array pins the result to exactly one line, while objectContaining leaves its
    // remaining fields free. The null report fields are how an event attempt shows that it has no
    // review.
    expect(events).toEqual([
      expect.objectContaining({
        flightType: 'EVENT',
        eventId: 'event-ska-autumn-challenge',
        eventName: 'Autumn Frankfurt Challenge',
        pirepId: null,
        pirepStatus: null,
        airlineName: 'Skyline Atlantic',
        score: 84,
      }),
    ]);
    // The filter value is given in lower case on purpose: it must select the same three lines as
    // REGULAR would.
    expect(type((await logbook('?flightType=regular')).body.data)).toEqual(['REGULAR', 'REGULAR', 'REGULAR']);
    // Status and registration are facts of regular flights only.
    expect((await logbook('?flightType=EVENT&status=APPROVED')).body.total).toBe(0);
    expect(type((await logbook('?status=APPROVED')).body.data)).not.toContain('EVENT');
    // The other fields find event lines too, by the step's airports and the type flown.
    expect(type((await logbook('?departureAirport=EGLL&aircraftType=A320')).body.data)).toEqual(['EVENT']);
  });

  it('counts qualifying activity regular and event apart, and places where flights really landed', async () => {
    type Summary = {
      qualifying: { regular: { flights: number }; event: { flights: number; hours: number } };
    };
    // Returns just the qualifying part of the summary. Without a query it covers all the pilot's
    // airlines.
    const summary = async (query = '') =>
      (await platform.api<Summary>('GET', `/pilots/me/logbook/summary${query}`, { token: pilot })).body
        .qualifying;
    // The pending Skyline report waits; the two approved Highland flights and the event attempt count.
    expect(await summary()).toMatchObject({ regular: { flights: 2 }, event: { flights: 1, hours: 1.3 } });
    // The event attempt belongs to Skyline, so narrowing to Highland drops it to zero while both
    // regular flights stay.
    expect(await summary('?airlineId=airline-hlc')).toMatchObject({
      regular: { flights: 2 },
      event: { flights: 0 },
    });

    // The diversion is written into the stored flight because it has to look as if it had already
    // been flown. The object found is the live record, so the next request sees the change.
    const diverted = platform.server.state.data.flights.find((flight) => flight.id === 'flight-jamie-hlc-2')!;
    diverted.arrivalIcao = 'EGCC';
    diverted.landedAtAlternate = true;
    const places = await platform.api<{ icao: string; visits: number }[]>(
      'GET',
      '/pilots/me/logbook/places?airlineId=airline-hlc',
      { token: pilot },
    );
    // Two flights give two visits in total, one for each landing, and the diverted one counts at
    // EGCC. Default sorting compares the pairs as text, so 'EGCC,1' comes before 'EGLL,1'.
    expect(places.body.map((place) => [place.icao, place.visits]).sort()).toEqual([
      ['EGCC', 1],
      ['EGLL', 1],
    ]);
  });

  it('sums as earnings only the pay of flights whose report was approved', async () => {
    const earnings = async () =>
      (await platform.api<{ totalEarnings: number }>('GET', '/pilots/me/logbook/summary', { token: pilot }))
        .body.totalEarnings;
    // These are the server's own arrays, so assigning to a found record changes what the next
    // summary is computed from.
    const { pireps, flights } = platform.server.state.data;
    const waiting = pireps.find((pirep) => pirep.id === 'pirep-jamie-ska-211')!;
    flights.find((flight) => flight.id === waiting.flightId)!.earningsUsd = 500;
    // The baseline is read after the 500 has been put on the flight but while its report still
    // waits. Had the sum included unapproved pay, the next expectation would miss by exactly 500.
    const withoutIt = await earnings();
    // The stored record uses ACCEPTED for the state that API replies call APPROVED, so a test that
    // writes state directly needs this spelling.
    waiting.status = 'ACCEPTED';
    expect(await earnings()).toBeCloseTo(withoutIt + 500, 2);
    // Moving the same report on to REJECTED must take the 500 out again, which shows the sum
    // follows the current status and is not a running total.
    waiting.status = 'REJECTED';
    expect(await earnings()).toBeCloseTo(withoutIt, 2);
  });

  it('lists an event flight flown here once, as an event line', async () => {
    // The event flight goes through the full path: registration, booking of step 1, then filing
    // against the flight plan id that the booking returns.
    await platform.api('POST', '/events/event-ska-crosswind-training/register', { ...ska(pilot), body: {} });
    const booked = await platform.api<{ flightPlanId: string }>('POST', '/events/flights', {
      ...ska(pilot),
      body: {
        eventId: 'event-ska-crosswind-training',
        departureAirport: 'EGLL',
        arrivalAirport: 'EIDW',
        aircraftIcaoCode: 'A320',
        plannedDepartureTime: new Date().toISOString(),
        stepNumber: 1,
      },
    });
    expect(booked.status).toBe(201);
    const filed = await platform.api<{ flightId: string }>(
      'POST',
      `/flights/complete-with-scoring-v2/${booked.body.flightPlanId}`,
      { ...ska(pilot), body: report },
    );
    expect(filed.status).toBe(200);
    // Selecting by flight id and then comparing with a one-element list catches a flight that
    // appears twice, once as a regular line and once as an event line. Although a report was filed
    // for it, the line shows a null pirepId.
    const lines = (await logbook()).body.data.filter((row) => row.id === filed.body.flightId);
    expect(lines).toEqual([
      expect.objectContaining({
        flightType: 'EVENT',
        eventName: 'Crosswind Landing Training',
        pirepId: null,
      }),
    ]);
  });

  // Each value is malformed or unknown for its field: a status and a flight type outside the known
  // ones, a two-letter airport, and a word in place of a date. They must be refused with 400, not
  // answered with an empty list.
  it.each(['?status=LOST', '?airport=EG', '?arrivalAirport=EG', '?dateFrom=tomorrow', '?flightType=CHARTER'])(
    'refuses the filter %s',
    async (query) => {
      expect((await logbook(query)).status).toBe(400);
    },
  );
});

describe('reviewing a report', () => {
  // The seeded report that the tests of this block decide on. It belongs to flight 211 of the
  // pilot numbered 1042.
  const pendingId = 'pirep-jamie-ska-211';

  // Pins the starting point the rest of the block builds on: exactly one report is waiting. If the
  // seed gained another, the pending counts below would shift.
  it('starts with a seeded report waiting for review', async () => {
    const rows = (await logbook('?status=PENDING')).body.data;
    expect(rows.map((row) => row.pirepId)).toEqual([pendingId]);
  });

  /** Jamie's flights as every figure of the pilot and of Skyline Atlantic counts them. */
  async function countedFlights() {
    // Unwraps the body and reads as the owner unless another token is passed, since several of the
    // views below are staff pages.
    const get = async <T>(path: string, token = owner, tenant: string | undefined = 'airline-ska') =>
      (await platform.api<T>('GET', path, { token, tenant })).body;
    type Flights = { totalFlights: number };
    // Picks the pilot's row from any list keyed by id. A list that leaves the pilot out yields
    // undefined, which the views below carry through as a missing count.
    const jamie = <T extends { id: string }>(rows: T[]) => rows.find((row) => row.id === 'user-jamie');
    // Keyed by view, so that a failing comparison names the page that disagrees. The airline-wide
    // totals stand beside the pilot's own because one approval must raise them by the same single
    // flight.
    return {
      career: (await get<Flights>('/pilots/me/stats', pilot, undefined)).totalFlights,
      profile: (await get<{ stats: Flights }>('/pilots/me', pilot, undefined)).stats.totalFlights,
      publicStats: (await get<{ overall: Flights }>('/pilots/public/user-jamie/stats', owner, undefined))
        .overall.totalFlights,
      roster: jamie((await get<{ pilots: { id: string; flightCount: number }[] }>('/pilots/roster')).pilots)
        ?.flightCount,
      detail: (await get<Flights>('/pilots/1042/stats')).totalFlights,
      leaderboard: jamie(
        (await get<{ pilots: (Flights & { id: string })[] }>('/dashboard/pilot-leaderboard?range=all'))
          .pilots,
      )?.totalFlights,
      topPilots: jamie(
        (await get<{ topPilots: (Flights & { id: string })[] }>('/dashboard/top-pilots')).topPilots,
      )?.totalFlights,
      airline: (await get<Flights>('/dashboard/metrics')).totalFlights,
      community: (
        await get<{ pilotId: string; metricValue: number }[]>(
          '/community/pilot-leaderboard?period=all&metric=flights',
        )
      ).find((row) => row.pilotId === 'user-jamie')?.metricValue,
      communityAirline: (
        await get<{ vaId: string; flights: number }[]>('/community/leaderboard?period=all&metric=flights')
      ).find((row) => row.vaId === 'airline-ska')?.flights,
    };
  }
  // Builds the expected figures after one approval. A view that had no row for the pilot counts as
  // zero, so for example { career: 2, roster: undefined } becomes { career: 3, roster: 1 }.
  const plusOne = (counts: Record<string, number | undefined>) =>
    Object.fromEntries(Object.entries(counts).map(([view, count]) => [view, (count ?? 0) + 1]));

  it('counts a report nowhere while it waits or once rejected, and everywhere once approved', async () => {
    const waiting = await countedFlights();
    await platform.api('PUT', `/admin/pireps/${pendingId}/reject`, {
      ...ska(owner),
      body: { reason: 'Slew' },
    });
    // Compared with the snapshot taken before the decision: a rejection may not move a single
    // figure in any view.
    expect(await countedFlights()).toEqual(waiting);

    // A decided report refuses a second decision, so the approval half needs the seed back. The
    // snapshot stays valid because the reset restores the same starting data, and both tokens are
    // taken again after it.
    await platform.reset();
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    owner = (await platform.login('owner@corventa.test')).accessToken;
    await platform.api('PUT', `/admin/pireps/${pendingId}/approve`, { ...ska(owner), body: {} });
    expect(await countedFlights()).toEqual(plusOne(waiting));
  });

  it('credits the pilot only once approved, and refuses a second decision', async () => {
    const before = await platform.api<{ totalFlights: number; pendingReviewFlights: number }>(
      'GET',
      '/pilots/1042/stats',
      ska(owner),
    );
    // This is the seeded report; filing nothing here keeps the later drop to zero attributable to
    // the approval.
    expect(before.body.pendingReviewFlights).toBe(1);

    const approved = await platform.api<{ pirepStatus: string }>(
      'PUT',
      `/admin/pireps/${pendingId}/approve`,
      {
        ...ska(owner),
        body: { notes: 'Approved via admin panel' },
      },
    );
    expect(approved.body.pirepStatus).toBe('APPROVED');

    const after = await platform.api<{ totalFlights: number; pendingReviewFlights: number }>(
      'GET',
      '/pilots/1042/stats',
      ska(owner),
    );
    // The approval moves one flight from waiting to counted, so both figures have to change
    // together in the same reading.
    expect(after.body).toMatchObject({ totalFlights: before.body.totalFlights + 1, pendingReviewFlights: 0 });
    expect((await logbook('?status=APPROVED')).body.data.map((row) => row.pirepId)).toContain(pendingId);

    // The second decision is the opposite of the first, which shows that an approved report cannot
    // be turned into a rejected one. The conflict is answered with 409.
    const again = await platform.api<{ message: string }>('PUT', `/admin/pireps/${pendingId}/reject`, {
      ...ska(owner),
      body: { reason: 'Late' },
    });
    expect(again.status).toBe(409);
  });

  // The pilot is signed in and belongs to the airline, so the answer is 403 for a missing right.
  it('refuses a pilot without review rights', async () => {
    const answer = await platform.api('PUT', `/admin/pireps/${pendingId}/approve`, {
      ...ska(pilot),
      body: {},
    });
    expect(answer.status).toBe(403);
  });

  it('shows the staff view and the pilot view of one report with its review', async () => {
    await platform.api('PUT', `/admin/pireps/${pendingId}/reject`, {
      ...ska(owner),
      body: { reason: 'Slew' },
    });
    // Staff read the report through the admin route, with notes and reviewer; the pilot reads it
    // below through the route under pilot number 1042. The reason given on rejection comes back as
    // reviewNotes.
    const staff = await platform.api<{
      pirepStatus: string;
      reviewNotes: string;
      reviewer: { displayName: string };
    }>('GET', `/admin/pireps/${pendingId}`, ska(owner));
    expect(staff.body).toMatchObject({ pirepStatus: 'REJECTED', reviewNotes: 'Slew' });
    expect(staff.body.reviewer.displayName).toBeTruthy();
    const own = await platform.api<{ pirepStatus: string }>(
      'GET',
      `/pilots/1042/pireps/${pendingId}`,
      ska(pilot),
    );
    expect(own.body.pirepStatus).toBe('REJECTED');
  });
});

describe('the pilot leaderboard', () => {
  it('ranks by approved hours within the range and refuses an unknown range', async () => {
    const all = await platform.api<{ pilots: { position: number; id: string; hours: number }[] }>(
      'GET',
      '/dashboard/pilot-leaderboard?range=all',
      ska(pilot),
    );
    expect(all.body.pilots.map((entry) => entry.position)).toEqual([1, 2]);
    expect(all.body.pilots[0].hours).toBeGreaterThanOrEqual(all.body.pilots[1].hours);
    // Robin's only Skyline flight, moved back two months, leaves the month's board but not the year's.
    const robins = platform.server.state.data.flights.find((flight) => flight.id === 'flight-robin-ska-101')!;
    // Start and completion are set to the same moment, 60 days before the first flight's start.
    // The hours must still be above zero for the range 'all', so they cannot come from subtracting
    // the two times.
    robins.completedAt = robins.startedAt = platform.server.state.data.flights[0].startedAt - 60 * 86_400_000;
    // A pilot without flights in the range is expected to stay on the board with 0 hours. Were the
    // entry dropped, this would give undefined and the zero checks would fail.
    const hoursOf = async (range: string) =>
      (
        await platform.api<{ pilots: { id: string; hours: number }[] }>(
          'GET',
          `/dashboard/pilot-leaderboard?range=${range}`,
          ska(pilot),
        )
      ).body.pilots.find((entry) => entry.id === 'user-robin')?.hours;
    expect(await hoursOf('month')).toBe(0);
    expect(await hoursOf('all')).toBeGreaterThan(0);
    // On 2 January a New Year's Eve flight is last year's and last month's, but within the last 90 days.
    robins.startedAt = Date.parse('2026-12-31T22:00:00Z');
    robins.completedAt = Date.parse('2026-12-31T23:30:00Z');
    // The flight ended 34.5 hours before this moment. Year and month follow the calendar and so
    // exclude it, while the quarter looks back 90 days and includes it; the week includes it as
    // well.
    platform.clock.now = Date.parse('2027-01-02T10:00:00Z');
    // The clock has jumped, so the pilot signs in again before the next reads.
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    expect(await hoursOf('year')).toBe(0);
    expect(await hoursOf('month')).toBe(0);
    expect(await hoursOf('quarter')).toBeGreaterThan(0);
    expect(await hoursOf('week')).toBeGreaterThan(0);
    expect((await platform.api('GET', '/dashboard/pilot-leaderboard?range=decade', ska(pilot))).status).toBe(
      400,
    );
  });
});

/**
 * A function instead of a constant, because platform is not assigned until beforeAll has run and
 * the data should be looked up afresh after each reset.
 */
const state = () => platform.server.state.data;
/**
 * Returns the stored rank itself, so a test can set its hourly rate by assignment.
 */
const firstOfficer = () => state().ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!;

/** Jamie files the booking and staff approve it: the pay that reaches Jamie's balance. */
async function paidFor(planId: string): Promise<number | undefined> {
  const filed = await platform.api<{ flightId: string }>(
    'POST',
    `/flights/complete-with-scoring-v2/${planId}`,
    {
      ...ska(pilot),
      body: report,
    },
  );
  expect(filed.status).toBe(200);
  // The filing answers with a flight id while approval needs a report id, so the report is looked
  // up through its flight.
  const pirep = state().pireps.find((candidate) => candidate.flightId === filed.body.flightId)!;
  const approved = await platform.api('PUT', `/admin/pireps/${pirep.id}/approve`, {
    ...ska(owner),
    body: {},
  });
  expect(approved.status).toBe(200);
  // The pay entry's id is derived from the flight id. Without such an entry the result is
  // undefined, which is how the tests recognise that nothing was paid.
  return state().balanceEntries.find((entry) => entry.id === `bal-pay-${filed.body.flightId}`)?.amountUsd;
}

// Pay is block minutes divided by 60, times the hourly rate: 95 minutes at 60 give 95, and at 150
// they give 237.5. The rate kept with the booking wins over the rank's present one.
describe('pilot pay by rank', () => {
  // 95 minutes of block time on Skyline's SK210, a first officer's booking.
  it.each([
    ['the rank’s rate at completion, for a booking that kept none', undefined, 60, 95],
    ['the rate kept at booking, though staff changed the rank’s since', 150, 60, 237.5],
    ['nothing on a rank that pays nothing', undefined, 0, undefined],
  ])('pays %s', async (_case, kept, rateNow, pay) => {
    const plan = state().flightPlans.find((candidate) => candidate.id === 'fp-jamie-ska-210')!;
    // Deleting the field puts the plan in the state of a booking that kept no rate, which is what
    // makes the payment fall back to the rank's rate at completion.
    if (kept === undefined) delete plan.pilotPayRateUsdPerHour;
    else plan.pilotPayRateUsdPerHour = kept;
    firstOfficer().blockHourPayRateUsd = rateNow;
    // For a rate of zero the expected value is undefined, not 0: no balance entry is written at
    // all.
    expect(await paidFor(plan.id)).toBe(pay);
  });

  /** Jamie books a charter at the first officer's rate of `rate` and is then made captain. */
  async function charterBookedThenPromoted(rate: number): Promise<string> {
    // The rate must be in place before the booking is made, since the booking keeps the rate of
    // the rank held at that time.
    firstOfficer().blockHourPayRateUsd = rate;
    const charter = {
      ...SKAD_CHARTER,
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 2 },
    };
    // Booking needs the token of a passenger load quote, and both requests send the same charter
    // details.
    const quote = await platform.api<{ token: string }>('POST', '/flight-plans/passenger-load-quote', {
      ...ska(pilot),
      body: charter,
    });
    expect(quote.status).toBe(200);
    const booked = await platform.api<{ id: string }>('POST', '/flight-plans', {
      ...ska(pilot),
      body: { ...charter, passengerLoadToken: quote.body.token },
    });
    expect(booked.status).toBe(201);
    // The promotion comes after the booking and before any filing, so the rank at payment differs
    // from the rank at booking.
    const promoted = await platform.api(
      'PUT',
      '/ranks/users/user-jamie/promote/airline-ska-rank-cpt',
      ska(owner),
    );
    expect(promoted.status).toBe(200);
    return booked.body.id;
  }

  const jamiesCrewCost = async () =>
    (
      await platform.api<{
        pilots: { pilotUserId: string; rank: string; blockHourPayRateUsd: number; flightPayUsd: number }[];
      }>('GET', '/finance/crew-cost-breakdown', ska(owner))
    ).body.pilots.find((row) => row.pilotUserId === 'user-jamie');

  it('keeps with a booking the pay of the rank held when booked, through a promotion before the flight', async () => {
    const booked = await charterBookedThenPromoted(80);
    // 95 minutes at 80 an hour are 126.666…, rounded to 126.67. The comparison is exact, so the
    // expected value needs the same rounding to cents.
    const pay = Math.round(95 * (80 / 60) * 100) / 100;
    expect(await paidFor(booked)).toBe(pay);
    // The month's crew costs give the rate the flight was paid at beside its pay, not the new rank's.
    expect(await jamiesCrewCost()).toMatchObject({
      rank: 'Captain',
      blockHourPayRateUsd: 80,
      flightPayUsd: pay,
    });
  });

  it('gives in the crew costs what an hour was paid on average when the month’s bookings kept two rates', async () => {
    const charter = await charterBookedThenPromoted(80);
    const plan = state().flightPlans.find((candidate) => candidate.id === 'fp-jamie-ska-210')!;
    plan.pilotPayRateUsdPerHour = 150;
    // Both flights are filed after the promotion, yet each is paid at its own kept rate: 237.50 at
    // 150 and 126.67 at 80.
    const first = await paidFor(plan.id);
    const second = await paidFor(charter);
    // 95 minutes at each rate.
    expect(await jamiesCrewCost()).toMatchObject({
      blockHourPayRateUsd: 115,
      flightPayUsd: Math.round((first! + second!) * 100) / 100,
    });
  });

  it('names on the ladder and the crew costs the rate a rank without one of its own pays', async () => {
    const ladder = await platform.api<{ blockHourPayRateUsd: number }[]>('GET', '/ranks', ska(pilot));
    // No rate is set in this test, so all three ranks show the default of 150. Staff and pilots
    // must read the same number that a payment would use.
    expect(ladder.body.map((rank) => rank.blockHourPayRateUsd)).toEqual([150, 150, 150]);
    const crew = await platform.api<{ pilots: { pilotUserId: string; blockHourPayRateUsd: number }[] }>(
      'GET',
      '/finance/crew-cost-breakdown',
      ska(owner),
    );
    expect(crew.body.pilots.find((row) => row.pilotUserId === 'user-jamie')?.blockHourPayRateUsd).toBe(150);
  });
});
