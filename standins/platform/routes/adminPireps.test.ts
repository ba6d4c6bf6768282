/*
 * Exercises the report review endpoints of one airline over a running test platform, together with
 * the statistics, user look-up, ledger, logbook and rank promotion that a review affects. One
 * platform serves the whole suite and is reset before every test, after which fresh owner and
 * pilot tokens are taken and the airline's reports are put back to pending. Tests prepare a case
 * by writing straight into the platform's state, send requests through its API, and compare the
 * answers with that same state. Period boundaries are also checked directly through periodWindow,
 * without a request. Several expected counts rest on the seed holding exactly two reports for this
 * airline, one by each of two pilots.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jamieAsSkylineHubOps, startTestPlatform, type TestPlatform } from '../testSupport';
import { periodWindow } from './adminPireps';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset has to come first: the tokens and the pending statuses below belong to the data it
// leaves behind. Hooks inside a describe block run after this one, so they can build on both.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  // One report of each SKA pilot waits for review.
  for (const pirep of platform.server.state.data.pireps)
    if (pirep.airlineId === 'airline-ska') pirep.status = 'PENDING';
});

const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/**
 * Looked up at each call, so it reads the state as it stands after the latest reset. The filter
 * copies the array but not the rows, so a status written to a returned row changes the platform's
 * own data.
 */
const skaReports = () =>
  platform.server.state.data.pireps.filter((pirep) => pirep.airlineId === 'airline-ska');
/**
 * Sets the stored status without going through a review, so no reviewer is recorded. The stored
 * word is ACCEPTED, while the API's rows and its status filter say APPROVED.
 */
const approveSeededReports = () => {
  for (const pirep of skaReports()) pirep.status = 'ACCEPTED';
};

/**
 * The part of a queue row these tests read. The optional pilotName is declared so that a test can
 * assert it is missing; a row identifies its pilot by id.
 */
interface Row {
  id: string;
  pilotId: string;
  pilotName?: string;
  pirepStatus: string;
  aircraftRegistration: string | null;
  originAirportId: string;
  score: number;
}

describe('PIREP review queue', () => {
  it('lists the airline’s reports as raw rows, paged, leaving names to look up', async () => {
    const page = await platform.api<{ data: Row[]; total: number; page: number; limit: number }>(
      'GET',
      '/admin/pireps?status=PENDING&limit=1',
      ska(owner),
    );
    // With limit=1 the page holds one row, yet total is 2: it counts every report that matches the
    // filter, not the rows sent.
    expect(page.body).toMatchObject({ total: 2, page: 1, limit: 1 });
    const [row] = page.body.data;
    expect(row).toMatchObject({ pirepStatus: 'PENDING' });
    expect(row.pilotName).toBeUndefined();
    expect(row.aircraftRegistration).toMatch(/^G-/);
  });

  it('names the category of the type flown in a report’s detail, as the completed flight does', async () => {
    const [first] = (await platform.api<{ data: Row[] }>('GET', '/admin/pireps', ska(owner))).body.data;
    const detail = await platform.api<{ aircraftCategory: string | null }>(
      'GET',
      `/admin/pireps/${first.id}`,
      ska(owner),
    );
    const { data } = platform.server.state;
    const tail = data.aircraft.find((candidate) => candidate.registration === first.aircraftRegistration);
    const type = data.aircraftTypes.find((candidate) => candidate.id === tail?.aircraftTypeId);
    // Guards the comparison below. If the tail or its type were not found, type would be
    // undefined, and an answer that lacked the category would then match it by accident.
    expect(type?.categoryName).toMatch(/\w/);
    expect(detail.body.aircraftCategory).toBe(type?.categoryName);
  });

  it('approves once, refuses a second review, and filters by status', async () => {
    const [first] = (await platform.api<{ data: Row[] }>('GET', '/admin/pireps', ska(owner))).body.data;
    const approved = await platform.api<Row>('PUT', `/admin/pireps/${first.id}/approve`, {
      ...ska(owner),
      body: { notes: 'Nice' },
    });
    expect(approved.body.pirepStatus).toBe('APPROVED');
    // The second review asks for the opposite decision, which shows that a decided report is
    // closed to any further review and not just to a repeat of the same one.
    const again = await platform.api('PUT', `/admin/pireps/${first.id}/reject`, { ...ska(owner), body: {} });
    expect(again).toMatchObject({ status: 409, body: { code: 'PIREP_REVIEWED' } });
    const approvedOnly = await platform.api<{ data: Row[] }>(
      'GET',
      '/admin/pireps?status=APPROVED',
      ska(owner),
    );
    // The airline's other report is still pending, so exactly one id can come back here.
    expect(approvedOnly.body.data.map((row) => row.id)).toEqual([first.id]);
  });

  it('bulk review reports what it could not review', async () => {
    const ids = (await platform.api<{ data: Row[] }>('GET', '/admin/pireps', ska(owner))).body.data.map(
      (row) => row.id,
    );
    // Deciding one report beforehand gives the bulk call one of each kind: an already reviewed
    // report, a reviewable one and an id that does not exist.
    await platform.api('PUT', `/admin/pireps/${ids[0]}/approve`, { ...ska(owner), body: {} });
    const bulk = await platform.api<{ processed: number; failed: { pirepId: string }[] }>(
      'POST',
      '/admin/pireps/bulk-reject',
      {
        ...ska(owner),
        body: { pirepIds: [...ids, 'pirep-none'], notes: 'Slew detected' },
      },
    );
    expect(bulk.body.processed).toBe(1);
    // Failures do not abort the batch. They are listed in the order the ids were sent, and the
    // report between them is still processed.
    expect(bulk.body.failed.map((entry) => entry.pirepId)).toEqual([ids[0], 'pirep-none']);
    // The approval rate is a percentage of decided reports: one approved out of two decided gives
    // 50, although total counts just the approved one.
    const stats = await platform.api<{
      total: number;
      approved: number;
      rejected: number;
      approvalRate: number;
    }>('GET', '/admin/pireps/stats', ska(owner));
    // Both decided; only the approved one counts as a flight.
    expect(stats.body).toMatchObject({ total: 1, approved: 1, rejected: 1, approvalRate: 50 });
  });

  it.each([
    ['GET', '/admin/pireps', undefined],
    ['POST', '/admin/pireps/bulk-approve', { pirepIds: ['pirep-jamie-ska-1'] }],
    ['POST', '/admin/pireps/bulk-reject', { pirepIds: ['pirep-jamie-ska-1'], notes: 'No' }],
  ])('is staff work: %s %s refuses a pilot', async (method, path, body) => {
    // Counted before the request and again after it, because a 403 alone would not show whether
    // the bulk action had changed a report before refusing.
    const pending = platform.server.state.data.pireps.filter((pirep) => pirep.status === 'PENDING').length;
    const answer = await platform.api<{ message: string }>(method, path, { ...ska(pilot), body });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBeTruthy();
    expect(platform.server.state.data.pireps.filter((pirep) => pirep.status === 'PENDING')).toHaveLength(
      pending,
    );
  });

  // The clock stands at Sunday 2026-03-01; the seeded reports were filed on 20 and 23 February.
  it.each([
    ['thisMonth', 0],
    ['thisWeek', 1],
    ['lastMonth', 2],
    ['thisYear', 2],
    ['all', 2],
    [undefined, 2],
  ])('counts the reports of the period %s', async (timeRange, reports) => {
    // Pending reports are not counted, so both are accepted first. Weeks start on Monday: with the
    // clock on Sunday 1 March, this week began on 23 February and holds one report, while this
    // month began that same day and holds none.
    approveSeededReports();
    // An undefined period sends no parameter at all, and the expected count is then the same as
    // for "all".
    const query = timeRange ? `?timeRange=${timeRange}` : '';
    const read = <T>(path: string) => platform.api<T>('GET', `${path}${query}`, ska(owner));
    const stats = await read<{ total: number; dailyFlights: { date: string; flights: number }[] }>(
      '/admin/pireps/stats',
    );
    expect(stats.body.total).toBe(reports);
    // The daily chart plots each day's flights.
    expect(stats.body.dailyFlights.reduce((sum, day) => sum + day.flights, 0)).toBe(reports);
    // The ranking and the landing buckets are summed and held to the same number as the totals, so
    // all three endpoints have to apply the period alike.
    const top = await read<{ flights: number }[]>('/admin/pireps/statistics/top-pilots');
    expect(top.body.reduce((sum, pilot) => sum + pilot.flights, 0)).toBe(reports);
    const buckets = await read<{ count: number }[]>('/admin/pireps/statistics/landing-distribution');
    expect(buckets.body.reduce((sum, bucket) => sum + bucket.count, 0)).toBe(reports);
  });

  // Jamie's and Robin's seeded SKA reports, filed in February; the clock stands on 1 March.
  it.each([
    ['both pending: nothing is counted yet', ['PENDING', 'PENDING'], false, 0, 0, 0],
    ['one approved, one rejected: only the approved one', ['ACCEPTED', 'REJECTED'], false, 1, 0, 1],
    ['both approved', ['ACCEPTED', 'ACCEPTED'], false, 2, 0, 2],
    [
      'both approved, one an event flight: shown apart, still ranked',
      ['ACCEPTED', 'ACCEPTED'],
      true,
      1,
      1,
      2,
    ],
  ] as const)('counts %s', async (_case, statuses, firstIsEvent, operational, events, ranked) => {
    const reports = skaReports();
    // Statuses are handed out by position, so every case needs one for each report. A third seeded
    // report of this airline would be given undefined and upset the counts.
    reports.forEach((pirep, index) => (pirep.status = statuses[index]));
    // The attempt shares its user, airline and flight plan with the first report, which turns that
    // flight into an event flight. With both reports accepted, the counts go from 2 operational
    // and 0 event flights to 1 and 1. The list of attempts may be absent from the state, so it is
    // created when needed.
    if (firstIsEvent)
      (platform.server.state.data.eventAttempts ??= []).push({
        id: 'attempt-stats',
        eventId: 'event-stats',
        userId: reports[0].userId,
        airlineId: 'airline-ska',
        flightPlanId: reports[0].flightPlanId,
        attemptNumber: 1,
        stepNumber: 1,
        aircraftTypeUsed: 'A320',
        score: 90,
        passed: true,
        metrics: {},
        bookedAt: reports[0].submittedAt,
        completedAt: reports[0].submittedAt,
      });
    const read = <T>(path: string) => platform.api<T>('GET', `${path}?timeRange=all`, ska(owner));
    const stats = await read<{
      total: number;
      activity: { totalFlights: number; eventFlights: number };
      totalHours: number;
      dailyFlights: { flights: number }[];
    }>('/admin/pireps/stats');
    // Repeats the counting rule independently of the API: a flight adds to the hours when its
    // report is accepted and it is not the event flight.
    const counted = reports.filter(
      (pirep, index) => pirep.status === 'ACCEPTED' && !(firstIsEvent && index === 0),
    );
    const minutes = counted.reduce(
      (sum, pirep) =>
        sum +
        (platform.server.state.data.flights.find((flight) => flight.id === pirep.flightId)?.blockTimeMin ??
          0),
      0,
    );
    expect(stats.body.total).toBe(operational);
    expect(stats.body.activity).toEqual({ totalFlights: operational, eventFlights: events });
    // Hours are rounded once, on the summed minutes, to one decimal: 100 minutes are 1.667 hours,
    // times ten rounds to 17, which gives 1.7. Rounding each flight before adding could give a
    // different total.
    expect(stats.body.totalHours).toBe(Math.round((minutes / 60) * 10) / 10);
    expect(stats.body.dailyFlights.reduce((sum, day) => sum + day.flights, 0)).toBe(operational);
    // The pilot ranking includes event flights, whereas the landing distribution below leaves them
    // out like the operational total. That is why the cases carry a separate ranked number.
    const top = await read<{ flights: number }[]>('/admin/pireps/statistics/top-pilots');
    expect(top.body.reduce((sum, pilot) => sum + pilot.flights, 0)).toBe(ranked);
    const buckets = await read<{ count: number }[]>('/admin/pireps/statistics/landing-distribution');
    expect(buckets.body.reduce((sum, bucket) => sum + bucket.count, 0)).toBe(operational);
  });

  it('sorts landings into the three buckets', async () => {
    approveSeededReports();
    const buckets = await platform.api<{ range: string; count: number }[]>(
      'GET',
      '/admin/pireps/statistics/landing-distribution',
      ska(owner),
    );
    // All three ranges are returned even when empty. Touchdown rates are negative, so the buckets
    // go by magnitude: -121 and -142 both fall into 0-300.
    expect(buckets.body.map((bucket) => bucket.range)).toEqual(['0-300', '300-600', '600+']);
    // Both seeded touchdowns (-121 and -142 fpm) are soft.
    expect(buckets.body.map((bucket) => bucket.count)).toEqual([2, 0, 0]);
    const top = await platform.api<{ pilotId: string; userId: string; avgLanding: number }[]>(
      'GET',
      '/admin/pireps/statistics/top-pilots',
      ska(owner),
    );
    expect(top.body.map((entry) => entry.pilotId).sort()).toEqual(['user-jamie', 'user-robin']);
    // Each pilot's own average touchdown rate, as the ranking by landing reads it.
    const rateOf = (userId: string) =>
      platform.server.state.data.pireps.find(
        (pirep) => pirep.userId === userId && pirep.airlineId === 'airline-ska',
      )?.landingRateFpm;
    // Each pilot has a single accepted report here, so the average must equal that report's own
    // rate. With a second seeded report for either pilot, rateOf, which takes the first match,
    // would no longer be the right expectation.
    for (const entry of top.body) {
      expect(entry.userId).toBe(entry.pilotId);
      expect(entry.avgLanding).toBe(rateOf(entry.userId));
    }
  });
});

describe('review queue periods across the year end', () => {
  // Every text passed in carries a Z, so the result is the same epoch milliseconds whatever time
  // zone the tests run in.
  const at = (text: string) => Date.parse(text);
  // Saturday 2 January 2027, mid-morning UTC.
  const now = at('2027-01-02T10:00:00Z');

  it.each([
    ['thisWeek', '2026-12-28T00:00:00Z', null],
    ['thisMonth', '2027-01-01T00:00:00Z', null],
    ['lastMonth', '2026-12-01T00:00:00Z', '2027-01-01T00:00:00Z'],
    ['thisYear', '2027-01-01T00:00:00Z', null],
  ])('%s', (range, from, to) => {
    // A period still running has no end and is given Infinity, while last month ends at the very
    // instant this month begins. This week reaches back to Monday 28 December, so it crosses the
    // year boundary instead of being cut at 1 January.
    expect(periodWindow(range, now)).toEqual({ from: at(from), to: to === null ? Infinity : at(to) });
  });

  describe('the queue’s day filter bounds reports by the day they are listed on', () => {
    const reports = () =>
      platform.server.state.data.pireps.filter((pirep) => pirep.airlineId === 'airline-ska').slice(0, 2);
    /** Arrived at one time and filed at another, as a report filed just after midnight is. */
    const place = (index: number, arrived: string, filed: string) => {
      // Moves the two times apart so that a test can tell which of them the filter uses. The first
      // report is filed on 1 January but has to be found under 31 December, so the arrival
      // decides.
      const pirep = reports()[index];
      const flight = platform.server.state.data.flights.find((candidate) => candidate.id === pirep.flightId);
      if (flight) flight.completedAt = at(arrived);
      pirep.submittedAt = at(filed);
      return pirep.id;
    };
    // Keeps the server's order and drops any report the test did not place, so an expected [1, 0]
    // also checks that the later arrival is listed first.
    const ids = async (query: string, wanted: string[]) =>
      (await platform.api<{ data: Row[] }>('GET', `/admin/pireps?status=ALL&${query}`, ska(owner))).body.data
        .map((row) => row.id)
        .filter((id) => wanted.includes(id));

    it.each([
      // Days as UTC calendar days, the platform's own default.
      ['the last day of the year', 'startDate=2026-12-31&endDate=2026-12-31', [0]],
      ['the first day of the new year', 'startDate=2027-01-01&endDate=2027-01-01', [1]],
      ['both days', 'startDate=2026-12-31&endDate=2027-01-01', [1, 0]],
      // The local days of a viewer five hours west of UTC, each bound included.
      [
        'New York’s 31 December',
        'startDate=2026-12-31T05:00:00.000Z&endDate=2027-01-01T04:59:59.999Z',
        [1, 0],
      ],
      ['New York’s 1 January', 'startDate=2027-01-01T05:00:00.000Z&endDate=2027-01-02T04:59:59.999Z', []],
    ])('%s', async (_day, query, expected) => {
      // The second report arrives at 04:59:59.999Z, exactly the end bound of New York's 31
      // December, so it proves that bound inclusive. The next day starts one millisecond later and
      // must find nothing, although the report was filed at 05:20.
      const listed = [
        // Landed before midnight, filed just after: listed (and found) under the day it landed.
        place(0, '2026-12-31T23:50:00Z', '2027-01-01T00:10:00Z'),
        place(1, '2027-01-01T04:59:59.999Z', '2027-01-01T05:20:00Z'),
      ];
      expect(await ids(query, listed)).toEqual(expected.map((index) => listed[index]));
    });
  });
});

describe('user look-up', () => {
  it.each([
    ['staff see a member’s e-mail', 'owner', 'user-jamie', 200, true],
    ['a pilot sees a fellow member without it', 'pilot', 'user-robin', 200, false],
    ['nobody sees someone outside the airline', 'owner', 'user-sam', 404, false],
  ])('%s', async (_case, who, userId, status, withEmail) => {
    const answer = await platform.api<{ email?: string }>(
      'GET',
      `/users/${userId}`,
      ska(who === 'owner' ? owner : pilot),
    );
    expect(answer.status).toBe(status);
    // Tests for the key itself, so an e-mail sent as null would fail too. A 404 carries an error
    // instead of a user, so there is nothing to check.
    if (status === 200) expect('email' in answer.body).toBe(withEmail);
  });

  it('names a pilot removed with a report still in review, without their e-mail', async () => {
    expect(
      (await platform.api('DELETE', '/pilots/user-jamie/remove', { ...ska(owner), body: {} })).status,
    ).toBe(200);
    const named = await platform.api<{ displayName: string; email?: string }>(
      'GET',
      '/users/user-jamie',
      ska(owner),
    );
    expect(named.status).toBe(200);
    expect(named.body.displayName).toBe('Jamie Carter');
    expect('email' in named.body).toBe(false);
    // The removed pilot's report stays in the queue, and its row has just the pilot's id. The
    // look-up above therefore has to keep answering with a name for someone who is no longer a
    // member.
    const queue = await platform.api<{ data: Row[] }>('GET', '/admin/pireps?status=PENDING', ska(owner));
    expect(queue.body.data.map((row) => row.pilotId)).toContain('user-jamie');
  });
});

describe('PIREP review queue order and hub', () => {
  interface Listed {
    id: string;
    flightTime: number | null;
    hubId: string | null;
  }
  // Asks for every status and up to 100 rows, so decided reports are included and the seeded ones
  // fit on one page. The default token is evaluated at each call and so is the owner token of the
  // current test.
  const list = (query: string, token = owner) =>
    platform.api<{ data: Listed[]; total: number }>(
      'GET',
      `/admin/pireps?status=ALL&limit=100&${query}`,
      ska(token),
    );

  it.each([
    ['flightTime', 'asc'],
    ['flightTime', 'desc'],
  ])('sorts by %s %s', async (sortBy, sortOrder) => {
    const times = (await list(`sortBy=${sortBy}&sortOrder=${sortOrder}`)).body.data
      .map((row) => row.flightTime)
      .filter((time): time is number => time !== null);
    // The expectation is built from the answer's own values, so this checks order alone. Rows
    // without a flight time were dropped above, which leaves their place in the list untested.
    const expected = [...times].sort((a, b) => (sortOrder === 'asc' ? a - b : b - a));
    // A list of one or none is sorted by definition, so the comparison below would prove nothing
    // without this.
    expect(times.length).toBeGreaterThan(1);
    expect(times).toEqual(expected);
  });

  it.each(['asc', 'desc'])('orders flight numbers as numbers, 9 before 10 (%s)', async (sortOrder) => {
    const { flights, pireps } = platform.server.state.data;
    const numbers = ['10', '9', '100', '2'];
    const reports = pireps.filter((pirep) => pirep.airlineId === 'airline-ska');
    expect(reports.length).toBeGreaterThanOrEqual(2);
    // The first two reports become flights 10 and 9, a pair that text order and number order put
    // the opposite way round.
    reports.forEach((pirep, index) => {
      const flight = flights.find((candidate) => candidate.id === pirep.flightId);
      if (flight) flight.flightNumber = numbers[index % numbers.length];
    });
    const listed = (await list(`sortBy=flightNumber&sortOrder=${sortOrder}`)).body.data.map(
      (row) => (row as unknown as { flightNumber: string }).flightNumber,
    );
    const expected = [...listed].sort((a, b) => (Number(a) - Number(b)) * (sortOrder === 'asc' ? 1 : -1));
    expect(new Set(listed).size).toBeGreaterThan(1);
    expect(listed).toEqual(expected);
  });

  it.each([
    ['SK211', 1],
    ['sk 211', 1],
    ['SK-211', 1],
    // The callsign of the flight, with the airline's ICAO code.
    ['SKA211', 1],
    ['  jamie  carter ', 1],
    ['SKA212', 0],
  ])('finds the report of flight 211 by "%s"', async (search, found) => {
    const rows = (await list(`search=${encodeURIComponent(search)}`)).body.data;
    expect(rows.filter((row) => row.id === 'pirep-jamie-ska-211')).toHaveLength(found);
    // A search that hits may bring other reports along, so above only the wanted one is counted. A
    // search that misses must return nothing at all.
    if (found === 0) expect(rows).toHaveLength(0);
  });

  it('filters the reports the auto-processing rules decided, and refuses an unknown value', async () => {
    const reports = platform.server.state.data.pireps.filter((pirep) => pirep.airlineId === 'airline-ska');
    // A decided report with a review time but no reviewer is one the rules decided; the second
    // report names a reviewer and so counts as decided by hand.
    Object.assign(reports[0], { status: 'ACCEPTED', reviewedBy: null, reviewedAt: platform.clock.now });
    Object.assign(reports[1], {
      status: 'REJECTED',
      reviewedBy: 'user-robin',
      reviewedAt: platform.clock.now,
    });
    const ids = async (query: string) => (await list(query)).body.data.map((row) => row.id);
    const all = await ids('');
    expect(await ids('autoProcessed=true')).toEqual([reports[0].id]);
    // The false filter is the exact complement: it returns every report the rules did not decide,
    // in the same order as the unfiltered list.
    expect(await ids('autoProcessed=false')).toEqual(all.filter((id) => id !== reports[0].id));
    expect(await ids('autoProcessed=all')).toEqual(all);
    const bad = await list('autoProcessed=maybe');
    expect(bad.status).toBe(400);
    expect(JSON.stringify(bad.body)).toContain('autoProcessed must be true, false or all.');
  });

  // Three of these names exist on every plain JavaScript object through its prototype, so a column
  // looked up in an object by name alone would seem to be found. An unknown column falls back to
  // the default order and ignores the requested direction, whereas an unknown autoProcessed value
  // is refused with 400.
  it.each(['__proto__', 'constructor', 'toString', 'nothing'])(
    'lists newest first for a sort column "%s" it does not know',
    async (sortBy) => {
      const newest = (await list('')).body.data.map((row) => row.id);
      const answer = await list(`sortBy=${sortBy}&sortOrder=asc`);
      expect(answer.status).toBe(200);
      expect(answer.body.data.map((row) => row.id)).toEqual(newest);
    },
  );

  it('filters by the pilot’s hub', async () => {
    const all = (await list('')).body;
    const heathrow = (await list('hubId=hub-ska-egll')).body;
    // Both pilots belong to Heathrow in the seed, so this filter removes nobody and the New York
    // one leaves nobody.
    expect(heathrow.total).toBe(all.total);
    expect(heathrow.data.every((row) => row.hubId === 'hub-ska-egll')).toBe(true);
    expect((await list('hubId=hub-ska-kjfk')).body.total).toBe(0);
  });
});

describe('a hub manager moved to another hub and the review queue', () => {
  // Jamie reviews Heathrow's reports, then staff move Jamie to New York.
  let moveJamieTo: (hubId: string) => void;
  // Runs after the login in the outer hook, so the pilot token is older than the hub role. It
  // works for the review queue all the same, which means rights and hub are read at each request
  // and a move takes effect without a new login.
  beforeEach(() => {
    const jamie = jamieAsSkylineHubOps(platform);
    jamie.hubId = 'hub-ska-egll';
    moveJamieTo = (hubId) => {
      jamie.hubId = hubId;
    };
  });

  it.each(['/admin/pireps', '/admin/pireps/stats', '/admin/pireps/statistics/top-routes'])(
    '%s refuses the hub Jamie left, in plain words, and answers for the new one',
    async (path) => {
      const ask = (hubId: string) => platform.api('GET', `${path}?status=ALL&hubId=${hubId}`, ska(pilot));
      // Access to the old hub is shown to work first; otherwise the 403 after the move could come
      // from a missing right and not from the move.
      expect((await ask('hub-ska-egll')).status).toBe(200);
      moveJamieTo('hub-ska-kjfk');
      expect(await ask('hub-ska-egll')).toMatchObject({
        status: 403,
        body: { message: 'You can only view the hub you manage.', code: 'HUB_SCOPE_FORBIDDEN' },
      });
      expect((await ask('hub-ska-kjfk')).status).toBe(200);
      expect((await platform.api('GET', `${path}?status=ALL`, ska(pilot))).status).toBe(200);
    },
  );

  it('lists the new hub’s reports once asked for it, and airline-wide staff still pick any hub', async () => {
    moveJamieTo('hub-ska-kjfk');
    const data = platform.server.state.data;
    // The second pilot moves as well, because a report is listed under its pilot's present hub.
    // Both seeded reports therefore turn up under New York.
    data.memberships.find((m) => m.userId === 'user-robin' && m.airlineId === 'airline-ska')!.hubId =
      'hub-ska-kjfk';
    // Both now fly from New York, so the queue holds both pilots' reports.
    const newYorkReports = data.pireps.filter(
      (p) => p.airlineId === 'airline-ska' && ['user-robin', 'user-jamie'].includes(p.userId),
    );
    const queue = await platform.api<{ data: { id: string }[] }>(
      'GET',
      '/admin/pireps?status=ALL&limit=100&hubId=hub-ska-kjfk',
      ska(pilot),
    );
    expect(queue.body.data.map((row) => row.id).sort()).toEqual(newYorkReports.map((p) => p.id).sort());
    // Keeps the comparison above from passing on two empty lists.
    expect(newYorkReports.length).toBeGreaterThan(1);
    expect(
      (await platform.api('GET', '/admin/pireps?status=ALL&hubId=hub-ska-egll', ska(owner))).status,
    ).toBe(200);
  });
});

describe('an approved report in the airline’s money and the pilot’s logbook', () => {
  it('the ledger carries the approved flight’s entries and the logbook lists it approved', async () => {
    const pending = platform.server.state.data.pireps.find(
      (pirep) => pirep.airlineId === 'airline-ska' && pirep.userId === 'user-jamie',
    );
    // Narrows the type for the lines below and, should the seed change, stops with a clear reason
    // instead of a failed property read.
    if (!pending) throw new Error('seed has no report of Jamie’s in Skyline');
    const approved = await platform.api('PUT', `/admin/pireps/${pending.id}/approve`, {
      ...ska(owner),
      body: {},
    });
    expect(approved.status).toBe(200);
    const ledger = await platform.api<{ entries: { flightId: string | null; category: string }[] }>(
      'GET',
      '/finance/airline/ledger?limit=2000',
      ska(owner),
    );
    const categories = ledger.body.entries
      .filter((entry) => entry.flightId === pending.flightId)
      .map((entry) => entry.category)
      .sort();
    // The sorted list is compared whole, so a missing category, an extra one or an entry booked
    // twice for this flight would all fail. The high ledger limit above keeps these entries from
    // being cut off.
    expect(categories).toEqual(['CREW_PAY', 'FLIGHT_REVENUE', 'FUEL', 'LANDING_FEES']);
    const logbook = await platform.api<{ data: { pirepId: string }[] }>(
      'GET',
      '/pilots/me/logbook/flights?status=APPROVED&limit=100',
      ska(pilot),
    );
    expect(logbook.body.data.map((row) => row.pirepId)).toContain(pending.id);
  });
});

describe('promotion when an approval crosses a rank’s requirements', () => {
  // Jamie holds Cadet in Skyline with no approved flight; his one report there waits (1.6 h).
  const ladder = (
    changes: Record<
      string,
      Partial<{ minHours: number; flightsRequired: number; requiresApproval: boolean }> | undefined
    >,
  ) => {
    // Merges the given fields into the rank of that name; ranks a case does not mention keep their
    // seeded requirements. The rank is then set back to Cadet, so each case climbs from the same
    // step.
    for (const rank of platform.server.state.data.ranks)
      if (rank.airlineId === 'airline-ska') Object.assign(rank, changes[rank.name] ?? {});
    const membership = platform.server.state.membershipOf('user-jamie', 'airline-ska');
    if (membership) membership.rankId = 'airline-ska-rank-cadet';
  };
  const jamiesReport = () => {
    const pending = platform.server.state.data.pireps.find(
      (pirep) => pirep.airlineId === 'airline-ska' && pirep.userId === 'user-jamie',
    );
    if (!pending) throw new Error('seed has no report of Jamie’s in Skyline');
    return pending;
  };
  // Reads the rank from the pilot's own profile and from the staff roster, so a promotion that
  // reached just one of the two views would be noticed.
  const shownRanks = async () => {
    const me = await platform.api<{ memberships: { airlineId: string; currentRank: string | null }[] }>(
      'GET',
      '/pilots/me',
      { token: pilot },
    );
    const roster = await platform.api<{ pilots: { id: string; rank?: string }[] }>(
      'GET',
      '/pilots/roster?limit=100',
      ska(owner),
    );
    return {
      membership: me.body.memberships.find((row) => row.airlineId === 'airline-ska')?.currentRank,
      roster: roster.body.pilots.find((row) => row.id === 'user-jamie')?.rank,
    };
  };

  it.each([
    // With his event flight (1.3 h), which needs no review, the approved 1.6 h make 2.9 h in two flights.
    { ladder: { 'First Officer': { minHours: 2.9 } }, decision: 'approve', rank: 'First Officer' },
    { ladder: { 'First Officer': { minHours: 3 } }, decision: 'approve', rank: 'Cadet' },
    {
      ladder: { 'First Officer': { minHours: 0, flightsRequired: 2 } },
      decision: 'approve',
      rank: 'First Officer',
    },
    { ladder: { 'First Officer': { minHours: 1, flightsRequired: 3 } }, decision: 'approve', rank: 'Cadet' },
    {
      ladder: { 'First Officer': { minHours: 2, requiresApproval: true } },
      decision: 'approve',
      rank: 'Cadet',
    },
    // Captain needs staff sign-off: the automatic climb stops below it.
    {
      ladder: { 'First Officer': { minHours: 2 }, Captain: { minHours: 2 } },
      decision: 'approve',
      rank: 'First Officer',
    },
    {
      ladder: { 'First Officer': { minHours: 2 }, Captain: { minHours: 2.5, requiresApproval: false } },
      decision: 'approve',
      rank: 'Captain',
    },
    { ladder: { 'First Officer': { minHours: 2 } }, decision: 'reject', rank: 'Cadet' },
    // 101 + 78 min read 1.7 h + 1.3 h = 3.0 h, but 2 h 59 min fall short of three hours; 102 min reach them.
    { ladder: { 'First Officer': { minHours: 3 } }, decision: 'approve', rank: 'Cadet', block: 101 },
    { ladder: { 'First Officer': { minHours: 3 } }, decision: 'approve', rank: 'First Officer', block: 102 },
  ])(
    '$decision with $ladder leaves Jamie as $rank',
    async ({ ladder: changes, decision, rank, ...flown }) => {
      ladder(changes);
      const flight = platform.server.state.data.flights.find((row) => row.id === jamiesReport().flightId);
      // The block time has to be changed before the review, since the approval is what triggers
      // the check against the rank's hours.
      if (flight && flown.block !== undefined) flight.blockTimeMin = flown.block;
      const reviewed = await platform.api('PUT', `/admin/pireps/${jamiesReport().id}/${decision}`, {
        ...ska(owner),
        body: {},
      });
      expect(reviewed.status).toBe(200);
      expect(await shownRanks()).toEqual({ membership: rank, roster: rank });
    },
  );

  it('a bulk approval promotes too, and never lowers a rank already held', async () => {
    ladder({ 'First Officer': { minHours: 2 } });
    await platform.api('POST', '/admin/pireps/bulk-approve', {
      ...ska(owner),
      body: { pirepIds: [jamiesReport().id] },
    });
    expect((await shownRanks()).membership).toBe('First Officer');

    // The first half has already decided the report, and a decided report cannot be reviewed
    // again. The second half therefore repeats the steps of the outer beforeEach, including new
    // tokens.
    await platform.reset();
    for (const pirep of platform.server.state.data.pireps)
      if (pirep.airlineId === 'airline-ska') pirep.status = 'PENDING';
    owner = (await platform.login('owner@corventa.test')).accessToken;
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const membership = platform.server.state.membershipOf('user-jamie', 'airline-ska');
    // Captain is written directly, without the flights to earn it. One approved report must leave
    // it in place and not recompute the rank downwards.
    if (membership) membership.rankId = 'airline-ska-rank-cpt';
    await platform.api('PUT', `/admin/pireps/${jamiesReport().id}/approve`, { ...ska(owner), body: {} });
    expect((await shownRanks()).membership).toBe('Captain');
  });
});
