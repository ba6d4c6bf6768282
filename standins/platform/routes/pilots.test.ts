/*
 * Checks what the platform reports about pilots and what staff may change: rosters, personal
 * statistics, airline figures, balance entries, pilot numbers and timed suspensions. The tests
 * share one running platform, reset before each of them, and sign in afresh as a pilot and as an
 * airline owner. Several first alter the server's stored data or its clock, then read the outcome
 * through the API. A recurring rule is that a flight counts once its report is approved, and that
 * different pages must then agree on the figures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// Tests below rename pilots, suspend them and move money, so the data is restored first and the
// tokens are taken from the restored state.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

describe('rosters', () => {
  it('shows Skyline roster to staff only, its public top pilots to anyone', async () => {
    // The pilot is a member of this airline, yet its roster answers 403. The Highland test further
    // down shows another airline opening its roster to its pilots.
    expect(
      (await platform.api('GET', '/pilots/roster', { token: pilot, tenant: 'airline-ska' })).status,
    ).toBe(403);
    const roster = await platform.api<{
      pilots: { id: string; pilotId: string; flightCount: number }[];
      pagination: { total: number };
    }>('GET', '/pilots/roster?sortBy=flights', { token: owner, tenant: 'airline-ska' });
    expect(roster.body.pagination.total).toBe(2);
    // Jamie's one Skyline flight waits for review, so Robin's approved one leads.
    expect(roster.body.pilots.map((p) => [p.pilotId, p.flightCount])).toEqual([
      ['001', 1],
      ['1042', 0],
    ]);
    // Sent with neither token nor tenant, which is what proves that this list is public.
    const top = await platform.api<{ id: string; hours: number }[]>(
      'GET',
      '/airlines/airline-ska/top-pilots',
    );
    expect(top.status).toBe(200);
    // Both members are listed, including the one whose flight still waits for review, so having no
    // approved flight does not remove a pilot here.
    expect(top.body).toHaveLength(2);
  });

  it.each(['asc', 'desc'])('orders pilot ids as numbers, 9 before 10 (%s)', async (sortOrder) => {
    const skyline = platform.server.state.data.memberships.filter((m) => m.airlineId === 'airline-ska');
    // Guards the two assignments below: with another number of members the expected orders would
    // no longer describe the whole roster.
    expect(skyline).toHaveLength(2);
    // Pilot ids are stored as text, and as text '10' sorts before '9'. This pair therefore tells a
    // numeric sort from a textual one in either direction.
    skyline[0].pilotId = '10';
    skyline[1].pilotId = '9';
    const ids = (
      await platform.api<{ pilots: { pilotId: string }[] }>(
        'GET',
        `/pilots/admin/roster?sortBy=pilotId&sortOrder=${sortOrder}`,
        { token: owner, tenant: 'airline-ska' },
      )
    ).body.pilots.map((p) => p.pilotId);
    expect(ids).toEqual(sortOrder === 'asc' ? ['9', '10'] : ['10', '9']);
  });

  // The first two are names that every ordinary JavaScript object inherits, so a plain property
  // lookup for a sorter would find something unusable. They have to be treated like any unknown
  // word and fall back to hours.
  it.each(['__proto__', 'constructor', 'nothing'])(
    'sorts the roster by hours for a sort field "%s" it does not know',
    async (sortBy) => {
      const roster = await platform.api<{ pilots: { pilotId: string }[] }>(
        'GET',
        `/pilots/admin/roster?sortBy=${sortBy}`,
        { token: owner, tenant: 'airline-ska' },
      );
      expect(roster.status).toBe(200);
      // Robin's number comes first because that flight is approved; the other pilot's one Skyline
      // flight is pending and adds no hours.
      expect(roster.body.pilots.map((p) => p.pilotId)).toEqual(['001', '1042']);
    },
  );

  it.each(['asc', 'desc'])('orders a pilot’s reports by flight number as numbers (%s)', async (sortOrder) => {
    // Three more reports of Jamie's, through the stand-in's test switch.
    const added = await fetch(`${platform.server.apiUrl}/__standin/logbook-flights`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'pilot@corventa.test',
        airlineId: 'airline-ska',
        count: 3,
        status: 'PENDING',
      }),
    });
    expect(added.status).toBe(200);
    const { flightIds } = (await added.json()) as { flightIds: string[] };
    const { flights } = platform.server.state.data;
    // The numbers are handed out as 10, 9, 100, which is neither expected order, so leaving the
    // rows as inserted cannot pass. A textual sort would give 10, 100, 9 and fail too.
    ['10', '9', '100'].forEach((number, index) => {
      const flight = flights.find((candidate) => candidate.id === flightIds[index]);
      if (flight) flight.flightNumber = number;
    });
    // Skyline has two members, so excluding Robin leaves the pilot whose reports were added.
    const jamie = platform.server.state.data.memberships.find(
      (m) => m.airlineId === 'airline-ska' && m.userId !== 'user-robin',
    );
    // The limit of 100 brings all the added rows onto one page, and the filter removes the pilot's
    // other reports, whose numbers are no part of this check.
    const numbers = (
      await platform.api<{ data: { flightNumber: string | null }[] }>(
        'GET',
        `/pilots/${jamie?.userId}/pireps?limit=100&sortBy=flightNumber&sortOrder=${sortOrder}`,
        { token: owner, tenant: 'airline-ska' },
      )
    ).body.data
      .map((row) => row.flightNumber)
      .filter((number) => number === '9' || number === '10' || number === '100');
    expect(numbers).toEqual(sortOrder === 'asc' ? ['9', '10', '100'] : ['100', '10', '9']);
  });

  // The second form adds surrounding spaces, capitals and an accent. Both must find the same
  // single pilot, so the search has to ignore all three differences; encoding keeps the spaces and
  // the accent intact in the URL.
  it.each(['okafor', encodeURIComponent(' ÓKAFOR ')])(
    'shows Highland roster to its pilots, filtered by search %s',
    async (search) => {
      const roster = await platform.api<{ pilots: { pilotId: string }[] }>(
        'GET',
        `/pilots/roster?search=${search}`,
        {
          token: pilot,
          tenant: 'airline-hlc',
        },
      );
      expect(roster.body.pilots.map((p) => p.pilotId)).toEqual(['001']);
    },
  );
});

describe('the pilot own data', () => {
  // No tenant is sent with these requests, so the answers are about the pilot across airlines and
  // not about one membership.
  it('gives stats, logbook and balance across airlines', async () => {
    const stats = await platform.api<{ totalFlights: number; bestLandingRate: number }>(
      'GET',
      '/pilots/me/stats',
      { token: pilot },
    );
    // Both Highland flights are approved; the Skyline one still waits for review.
    expect(stats.body.totalFlights).toBe(2);
    const flights = await platform.api<{ data: unknown[] }>(
      'GET',
      '/pilots/me/logbook/flights?airlineId=airline-hlc',
      { token: pilot },
    );
    expect(flights.body.data).toHaveLength(2);
    const entries = await platform.api<{ amount: number }[]>('GET', '/pilots/me/balance/entries?limit=2', {
      token: pilot,
    });
    // Exactly two entries show that the limit is applied, as it is the sole restriction in the
    // query.
    expect(entries.body).toHaveLength(2);
    const progress = await platform.api<
      { achievementId: string; isEarned: boolean; currentValue: number; targetValue: number }[]
    >('GET', '/users/me/achievement-progress', { token: pilot });
    // The goal needs one flight, and the two approved Highland flights already satisfy it.
    expect(progress.body.find((goal) => goal.achievementId === 'first-flight')).toMatchObject({
      isEarned: true,
      targetValue: 1,
    });
    const earned = await platform.api<{ achievementId: string; earnedAt: string | null }[]>(
      'GET',
      '/users/me/achievements',
      { token: pilot },
    );
    // Progress and the award list must agree: a goal shown as earned needs an award with a real
    // timestamp. A missing award or a null date fails the pattern.
    expect(earned.body.find((award) => award.achievementId === 'first-flight')?.earnedAt).toMatch(
      /^\d{4}-\d\d-\d\dT/,
    );
  });
});

describe('the flight statistics of an airline', () => {
  it('count a flight once staff approve its report, as the roster does', async () => {
    type Stats = { totalFlights: number; totalHours: number; averageScore: number | null };
    const stats = async () =>
      (await platform.api<Stats>('GET', '/flights/stats', { token: pilot, tenant: 'airline-ska' })).body;
    // With no approved flight the average is null and not 0, because a zero would read as a very
    // bad score.
    expect(await stats()).toMatchObject({ totalFlights: 0, totalHours: 0, averageScore: null });
    const overview = async () =>
      (
        await platform.api<{ flights: number; hours: number }>('GET', '/va-admin/stats', {
          token: owner,
          tenant: 'airline-ska',
        })
      ).body;
    // The overview is measured as a difference, since the airline already has flights that count
    // before this approval.
    const before = await overview();

    const approved = await platform.api('PUT', '/admin/pireps/pirep-jamie-ska-211/approve', {
      token: owner,
      tenant: 'airline-ska',
      body: {},
    });
    expect(approved.status).toBe(200);
    const roster = await platform.api<{ pilots: { id: string; flightCount: number; flightHours: number }[] }>(
      'GET',
      '/pilots/roster?limit=100',
      { token: owner, tenant: 'airline-ska' },
    );
    const jamie = roster.body.pilots.find((row) => row.id === 'user-jamie')!;
    // The expected values are taken from the roster instead of being written out, because the
    // point is that both pages draw the same conclusion from one approval.
    expect(await stats()).toMatchObject({ totalFlights: jamie.flightCount, totalHours: jamie.flightHours });
    expect(jamie.flightCount).toBe(1);
    const after = await overview();
    // The airline overview has to move by the same one flight as the pilot's own count.
    expect(after.flights).toBe(before.flights + 1);
    // Each figure is rounded to a tenth on its own.
    expect(Math.abs(after.hours - (before.hours + jamie.flightHours))).toBeLessThanOrEqual(0.1);
  });
});

describe('the pilot account balance', () => {
  it('names what each entry was and for which airline, a transfer fee as such', async () => {
    // The pilot stands at EGLL, so moving to EGPH produces a charge whose reason names both
    // airports.
    const moved = await platform.api('POST', '/location/pilot/me/transfer', {
      token: pilot,
      tenant: 'airline-ska',
      body: { destinationIcao: 'EGPH' },
    });
    expect(moved.status).toBe(200);
    const entries = await platform.api<
      { entryType: string; virtualAirlineName: string | null; amount: number; reason: string }[]
    >('GET', '/pilots/me/balance/entries?limit=50', { token: pilot });
    // The fee was charged a moment ago and is expected at index 0, so the list must run from
    // newest to oldest.
    expect(entries.body[0]).toMatchObject({
      entryType: 'REPOSITION_TRANSFER_FEE',
      virtualAirlineName: 'Skyline Atlantic',
      reason: 'Transfer EGLL-EGPH',
    });
    // Charges are negative amounts and pay is positive, so the sign alone tells the direction of
    // the money.
    expect(entries.body[0].amount).toBeLessThan(0);
    expect(entries.body.find((entry) => entry.entryType === 'BLOCK_HOUR_PAY')?.virtualAirlineName).toMatch(
      /^(Skyline Atlantic|Highland Connect)$/,
    );
  });
});

describe('staff changes', () => {
  it('lets the owner change a pilot and refuses a plain pilot', async () => {
    // The pilot is addressed by number here and by user id in the next request; the routes under
    // /pilots take either form.
    const changed = await platform.api<{ status: string }>('PATCH', '/pilots/1042/status', {
      token: owner,
      tenant: 'airline-ska',
      body: { status: 'SUSPENDED', reason: 'Test' },
    });
    expect(changed.body.status).toBe('SUSPENDED');
    const refused = await platform.api('PATCH', '/pilots/user-robin/rank', {
      token: pilot,
      tenant: 'airline-ska',
      body: { rankId: 'airline-ska-rank-cadet' },
    });
    expect(refused.status).toBe(403);
  });

  // The parameter is typed unknown so that a case can send a number instead of text and check how
  // the server validates it.
  const renumber = (pilotId: unknown) =>
    platform.api<{ message: string | string[] }>('PUT', '/pilots/user-jamie/pilot-id', {
      token: owner,
      tenant: 'airline-ska',
      body: { pilotId },
    });
  const FOUR_DIGITS = 'Pilot IDs in this airline are exactly 4 digits.';

  // Four digits are the rule in Skyline's seeded settings. All refusals carry the same sentence,
  // whatever is wrong with the value. The accepted '0420' starts with a zero, which is why the
  // number must travel as text.
  it.each([
    ['letters', 'SKA7', 400, FOUR_DIGITS],
    ['too few digits for the airline', '702', 400, FOUR_DIGITS],
    ['too many digits for the airline', '77021', 400, FOUR_DIGITS],
    ['more than a pilot number holds', '1234567890', 400, FOUR_DIGITS],
    ['no text', 42, 400, FOUR_DIGITS],
    ['a free four-digit number', '0420', 200, undefined],
  ])('renumbers a pilot only to a free number of the airline’s length: %s', async (_case, given, status, message) => {
    const answer = await renumber(given);
    expect(answer.status).toBe(status);
    // Validation messages arrive as a list, here with a single element. The successful case has no
    // message, so the check is skipped for it.
    if (message) expect(answer.body.message).toEqual([message]);
  });

  it('refuses a number another pilot of the airline holds, and follows a changed length', async () => {
    // The taken number has the right length on purpose. Otherwise the request would fail on its
    // form with 400 and never reach the duplicate check that answers 409.
    platform.server.state.membershipOf('user-robin', 'airline-ska')!.pilotId = '0042';
    expect((await renumber('0042')).status).toBe(409);
    // Changing the setting alone must be enough: 7702 would have fitted a moment ago and is now
    // refused, while 77021, refused under four digits, is accepted.
    platform.server.state.data.operationalSettings.find(
      (settings) => settings.airlineId === 'airline-ska',
    )!.pilotIdLength = 5;
    expect((await renumber('7702')).body.message).toEqual(['Pilot IDs in this airline are exactly 5 digits.']);
    expect(await renumber('77021')).toMatchObject({ status: 200, body: { pilotId: '77021' } });
  });
});

describe('a suspension with an end', () => {
  it('lifts itself when the end comes: the pilot is active again and hears of it', async () => {
    const ska = { token: owner, tenant: 'airline-ska' };
    // This request names the field vaStatus where the earlier one used status; both lead to a
    // suspension. The length is given in days, and the end is reckoned from the platform's clock.
    await platform.api('PATCH', '/pilots/1042/status', {
      ...ska,
      body: { vaStatus: 'SUSPENDED', suspensionDays: 3 },
    });
    // Days pass in this test: each read signs in afresh, past the access token's life.
    const fresh = async (email: string) => (await platform.login(email)).accessToken;
    // Reading the membership is also what the test relies on to bring an expired suspension to
    // light, as no staff request follows the first one.
    const row = async () =>
      (
        await platform.api<{ airlineId: string; status: string; suspendedUntil: string | null }[]>(
          'GET',
          '/memberships/my',
          { token: await fresh('pilot@corventa.test') },
        )
      ).body.find((membership) => membership.airlineId === 'airline-ska');
    // Filtering by the full title keeps other notices, such as one about the suspension itself,
    // out of the count.
    const lifted = async () =>
      (
        await platform.api<{ title: string }[]>('GET', '/notifications/my', {
          token: await fresh('pilot@corventa.test'),
        })
      ).body.filter((notice) => notice.title === 'Suspension lifted in Skyline Atlantic');
    // Stops one minute short of three days, when the suspension must still hold. The next step
    // adds that minute, so the change is pinned to the end itself and not to some later sweep.
    platform.clock.advance(3 * 86_400_000 - 60_000);
    expect(await row()).toMatchObject({ status: 'SUSPENDED' });
    platform.clock.advance(60_000);
    // The end date has to be cleared with the status; a leftover date would describe a suspension
    // that no longer exists.
    expect(await row()).toMatchObject({ status: 'ACTIVE', suspendedUntil: null });
    const roster = await platform.api<{ pilots: { pilotId: string; status: string }[] }>(
      'GET',
      '/pilots/roster',
      { ...ska, token: await fresh('owner@corventa.test') },
    );
    expect(roster.body.pilots.find((entry) => entry.pilotId === '1042')?.status).toBe('ACTIVE');
    // Told once, however often the platform is asked afterwards.
    await row();
    // By now the membership has been read twice since the end and the roster once, so a notice
    // sent on every read would show up as more than one.
    expect(await lifted()).toHaveLength(1);
  });
});

describe('one pilot’s figures wherever they are shown', () => {
  // The mean of 88 and 77 is 82.5, a value that any page rounding to whole points would get wrong.
  // That makes it a good probe for the tenth.
  it('agree on hours, flights and the average score, to its tenth', async () => {
    // Jamie's two approved Highland flights scored 88 and 77.
    const hlc = { token: pilot, tenant: 'airline-hlc' };
    const roster = await platform.api<{
      pilots: { id: string; flightHours: number; flightCount: number; averageScore: number }[];
    }>('GET', '/pilots/roster', hlc);
    // If the pilot were missing from the roster, this would be undefined and so would the roster
    // entry below, which fails the comparison instead of throwing.
    const row = roster.body.pilots.find((entry) => entry.id === 'user-jamie');
    const stats = await platform.api<{
      totalHours: number;
      totalFlights: number;
      overall: { averageScore: number };
    }>('GET', '/pilots/user-jamie/stats', hlc);
    const board = await platform.api<{ pilotId: string; metricValue: number }[]>(
      'GET',
      '/community/pilot-leaderboard?metric=score&period=all',
      { token: pilot },
    );
    const career = await platform.api<{ averageScore: number }>('GET', '/pilots/me/stats', { token: pilot });
    // All four sources are compared in one object, so a failure shows at once which page departs
    // from the others. Career and community figures span airlines, but match because the Skyline
    // flight is still unapproved.
    expect({
      roster: row && [row.flightHours, row.flightCount, row.averageScore],
      dialog: [stats.body.totalHours, stats.body.totalFlights, stats.body.overall.averageScore],
      community: board.body.find((entry) => entry.pilotId === 'user-jamie')?.metricValue,
      career: career.body.averageScore,
    }).toEqual({ roster: [2.6, 2, 82.5], dialog: [2.6, 2, 82.5], community: 82.5, career: 82.5 });
  });
});
