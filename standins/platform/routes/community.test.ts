/*
 * Runs the community boards, flight screenshots, the flight board and the global events against a
 * live test server with seeded data. Every test starts from a reset world and two fresh sign-ins.
 * Many then edit the server's state or move its clock directly and read the effect back through
 * the API, so the expected figures depend on the seed plus those edits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;
/**
 * Sample bytes the server accepts as an image; the upload test also compares the served file with
 * this same array.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * A seeded flight flown by the `pilot` account, which is why `owner` is refused when uploading to
 * it.
 */
const FLIGHT = 'flight-jamie-ska-211';

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// Reset comes before the sign-ins, so both tokens belong to the fresh state. Tests that move the
// clock far ahead sign in again themselves.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Uses fetch directly because the body is a multipart form. No content-type is set, since fetch
 * has to add the boundary itself.
 */
async function uploadShot(token: string, bytes: Uint8Array<ArrayBuffer> = PNG) {
  const form = new FormData();
  form.append('screenshot', new Blob([bytes]), 'approach.png');
  const response = await fetch(`${platform.server.apiUrl}/flights/${FLIGHT}/screenshots`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

describe('community figures', () => {
  it('counts what the platform holds, never invented numbers', async () => {
    const hero = await platform.api('GET', '/community/hero-stats', { token: pilot });
    // Exact totals of the seeded world; adding an airline or a pilot to the seed changes them.
    expect(hero.body).toEqual({ totalVAs: 9, totalPilots: 16, flightsThisMonth: 0 });
  });

  it('ranks airlines and pilots over the chosen window', async () => {
    const week = await platform.api<{ vaId: string; flights: number; rank: number }[]>(
      'GET',
      '/community/leaderboard?period=week&metric=flights',
      { token: pilot },
    );
    // The airlines that have not flown this week share third place, in name order.
    expect(week.body.map((row) => [row.rank, row.vaId, row.flights])).toEqual([
      [1, 'airline-hlc', 2],
      [2, 'airline-ska', 1],
      [3, 'airline-crl', 0],
      [3, 'airline-gha', 0],
      [3, 'airline-msh', 0],
      [3, 'airline-mrw', 0],
      [3, 'airline-nwr', 0],
      [3, 'airline-tga', 0],
      [3, 'airline-vsa', 0],
    ]);
    const pilots = await platform.api<{ pilotId: string; metricValue: number }[]>(
      'GET',
      '/community/pilot-leaderboard?period=all&metric=flights&limit=1',
      { token: pilot },
    );
    // Jamie's Skyline report still waits for review: only the two approved Highland flights count.
    expect(pilots.body).toEqual([
      expect.objectContaining({ rank: 1, pilotId: 'user-jamie', metricValue: 2 }),
    ]);
    // An unknown metric is refused instead of falling back to a default board.
    const bad = await platform.api('GET', '/community/leaderboard?metric=vibes', { token: pilot });
    expect(bad.status).toBe(400);
  });

  it('gives pilots level on the board one place, in name order, and the next pilot the place after them', async () => {
    const data = platform.server.state.data;
    // A flight is credited when it is completed and every report on it is accepted. One without
    // any report counts too, because `every` is true for an empty list.
    const credited = (userId: string) =>
      data.flights.filter(
        (flight) =>
          flight.userId === userId &&
          flight.status === 'COMPLETED' &&
          data.pireps.every((pirep) => pirep.flightId !== flight.id || pirep.status === 'ACCEPTED'),
      );
    // Robin and Jamie as many approved flights each; Robin's name comes second.
    const [fewer, more] = [credited('user-jamie'), credited('user-robin')].sort((a, b) => a.length - b.length);
    // Without this, a tie at zero flights could pass while proving nothing about ranked pilots.
    expect(fewer.length).toBeGreaterThan(0);
    // Levels the two by cancelling the surplus: with 2 and 5 credited flights, slice(2) picks the
    // other three.
    for (const extra of more.slice(fewer.length)) extra.status = 'CANCELLED';
    const board = await platform.api<{ rank: number; pilotName: string; metricValue: number }[]>(
      'GET',
      '/community/pilot-leaderboard?period=all&metric=flights&limit=all',
      { token: pilot },
    );
    const rows = board.body;
    const jamie = rows.findIndex((row) => row.pilotName === 'Jamie Carter');
    // Robin must come directly after Jamie with the same rank, which holds only if ties are sorted
    // by name.
    expect(rows[jamie + 1]).toMatchObject({ pilotName: 'Robin Hale', rank: rows[jamie]!.rank });
    // Checks the whole board, not just this pair. Values of 5, 3, 3 and 1 must rank 1, 2, 2 and 4:
    // a tie repeats the rank above, and the next pilot takes the rank of their position.
    rows.forEach((row, index) => {
      const above = rows[index - 1];
      if (above && above.metricValue === row.metricValue) {
        expect(row.rank).toBe(above.rank);
        expect(above.pilotName.localeCompare(row.pilotName)).toBeLessThan(0);
      } else expect(row.rank).toBe(index + 1);
    });
  });

  it('counts an airline’s active pilots on the VA board as its global event standing does', async () => {
    // Reads `pilot` at the time of the call, so the later use picks up the token renewed after the
    // clock has moved.
    const onBoard = async () => {
      const rows = await platform.api<{ vaId: string; activePilots: number }[]>(
        'GET',
        '/community/leaderboard?period=week',
        { token: pilot },
      );
      return rows.body.find((row) => row.vaId === 'airline-ska')?.activePilots;
    };
    const inEvent = await platform.api<{
      events: { airlines: { airlineId: string; activePilots: number }[] }[];
    }>('GET', '/community/global-event-leaderboard', { token: pilot });
    // Takes the first event that lists Skyline.
    const skylineInEvent = inEvent.body.events
      .flatMap((event) => event.airlines)
      .find((row) => row.airlineId === 'airline-ska');
    expect(skylineInEvent?.activePilots).toBe(2);
    expect(await onBoard()).toBe(2);
    // A new week in which nobody has flown yet: the airline still has its pilots.
    platform.clock.advance(7 * 86_400_000);
    // The new token replaces the one issued a week earlier on the test clock.
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    expect(await onBoard()).toBe(2);
  });

  it('dresses airlines and pilots on the boards as they dressed themselves', async () => {
    const data = platform.server.state.data;
    // Writes the cosmetics straight into the state, so the test depends only on how the boards
    // read them.
    Object.assign(
      data.airlines.find((airline) => airline.id === 'airline-hlc')!,
      {
        logoBorderCosmeticId: 'GLOBAL_EVENT_GOLD',
        logoBorderWinCount: 2,
      },
    );
    Object.assign(
      data.users.find((user) => user.id === 'user-jamie')!,
      {
        avatarBorderCosmeticId: 'BETA_MEMBER_BLUE',
        identityTitleCosmeticId: 'TITLE_NIGHT_OWL',
      },
    );
    const airlines = await platform.api<Record<string, unknown>[]>(
      'GET',
      '/community/leaderboard?period=all&metric=flights&limit=1',
      { token: pilot },
    );
    expect(airlines.body[0]).toMatchObject({
      vaId: 'airline-hlc',
      logoBorderCosmeticId: 'GLOBAL_EVENT_GOLD',
      logoBorderWinCount: 2,
    });
    const pilots = await platform.api<Record<string, unknown>[]>(
      'GET',
      '/community/pilot-leaderboard?period=all&metric=flights&limit=1',
      { token: pilot },
    );
    // The border goes out as its id, but the title is resolved to its display name:
    // TITLE_NIGHT_OWL becomes "Night Owl".
    expect(pilots.body[0]).toMatchObject({
      pilotId: 'user-jamie',
      avatarBorderCosmeticId: 'BETA_MEMBER_BLUE',
      pilotIdentityCosmetics: { identityTitle: 'Night Owl' },
    });
  });

  it('a board of this year or this month on 2 January leaves out last year’s flying', async () => {
    // One Highland flight on New Year's Eve, one on New Year's Day; the others long before.
    const hlc = platform.server.state.data.flights.filter(
      (flight) => flight.airlineId === 'airline-hlc' && flight.status === 'COMPLETED',
    );
    // Two completed flights are needed, because the next lines redate the first two.
    expect(hlc.length).toBeGreaterThanOrEqual(2);
    hlc[0].completedAt = Date.parse('2026-12-31T23:30:00Z');
    hlc[1].completedAt = Date.parse('2027-01-01T04:30:00Z');
    // Sets the clock outright instead of advancing it, so the token from beforeEach no longer fits
    // and a new one is fetched.
    platform.clock.now = Date.parse('2027-01-02T10:00:00Z');
    const token = (await platform.login('pilot@corventa.test')).accessToken;
    const flightsOf = async (period: string) =>
      (
        await platform.api<{ vaId: string; flights: number }[]>(
          'GET',
          `/community/leaderboard?period=${period}&metric=flights`,
          { token },
        )
      ).body.find((row) => row.vaId === 'airline-hlc')?.flights;
    // The earlier flight missed the new year by half an hour. A rolling window of 30 or 365 days
    // would count both, so 1 shows that month and year start on the calendar.
    expect(await flightsOf('year')).toBe(1);
    expect(await flightsOf('month')).toBe(1);
    // The week began on Monday 28 December: both count.
    expect(await flightsOf('week')).toBe(2);
  });

  it('lists recent flights newest first', async () => {
    const recent = await platform.api<{ id: string; route: string; airline: string }[]>(
      'GET',
      '/community/recent-flights?limit=1',
      {
        token: pilot,
      },
    );
    // Sorts a copy, leaving the server's own array in order. Flights without a completion time
    // count as 0 and go last.
    const latest = [...platform.server.state.data.flights].sort(
      (a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0),
    )[0];
    // Confirms the premise first, so that a changed seed fails here and not in the comparison
    // below.
    expect(latest.airlineId).toBe('airline-hlc');
    expect(recent.body).toEqual([
      expect.objectContaining({ id: latest.id, airline: 'Highland Connect (HLC)' }),
    ]);
  });
});

describe('flight screenshots and the flight board', () => {
  it('takes images from the pilot of the flight only', async () => {
    // A valid sign-in is not enough: `owner` did not fly this flight. The second upload has the
    // same file name as a good one, so its refusal shows that the bytes decide.
    expect((await uploadShot(owner)).status).toBe(403);
    expect((await uploadShot(pilot, new Uint8Array([1, 2, 3, 4]))).body).toMatchObject({
      code: 'SCREENSHOT_NOT_IMAGE',
    });
    const shot = await uploadShot(pilot);
    expect(shot).toMatchObject({ status: 201, body: { contentType: 'image/png', order: 0 } });
    // The returned url is relative to the server root, not to the API base. Another signed-in user
    // may view the image although they could not upload one.
    const image = await fetch(`${platform.server.url}${shot.body.url}`, {
      headers: { authorization: `Bearer ${owner}` },
    });
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG);
  });

  it('reorders and removes screenshots', async () => {
    const first = (await uploadShot(pilot)).body;
    const second = (await uploadShot(pilot)).body;
    const path = `/flights/${FLIGHT}/screenshots`;
    // A new order has to name every screenshot of the flight; a list with one of the two is
    // refused.
    const partial = await platform.api('PUT', `${path}/order`, {
      token: pilot,
      body: { screenshotIds: [second.id] },
    });
    expect(partial.status).toBe(400);
    const reordered = await platform.api<{ id: string }[]>('PUT', `${path}/order`, {
      token: pilot,
      body: { screenshotIds: [second.id, first.id] },
    });
    expect(reordered.body.map((shot) => shot.id)).toEqual([second.id, first.id]);
    await platform.api('DELETE', `${path}/${second.id}`, { token: pilot });
    // The remaining shot had moved to second place by the reordering, so order 0 shows that
    // deleting closes the gap.
    expect((await platform.api<{ id: string; order: number }[]>('GET', path, { token: pilot })).body).toEqual(
      [expect.objectContaining({ id: first.id, order: 0 })],
    );
  });

  it('shows flights with screenshots, counts hearts once per pilot and hides a reported post', async () => {
    // Until it has a screenshot the flight is not on the board, so there is nothing to give a
    // heart to.
    expect(
      (await platform.api('POST', `/community/flight-board/${FLIGHT}/heart`, { token: owner, body: {} }))
        .status,
    ).toBe(404);
    await uploadShot(pilot);
    const board = await platform.api<{ flightId: string; screenshots: unknown[] }[]>(
      'GET',
      '/community/flight-board',
      {
        token: owner,
      },
    );
    expect(board.body).toEqual([expect.objectContaining({ flightId: FLIGHT, heartCount: 0 })]);
    // The same pilot hearts twice and counts once; with the second pilot's heart below the total
    // is 2, not 3.
    for (let i = 0; i < 2; i += 1)
      await platform.api('POST', `/community/flight-board/${FLIGHT}/heart`, { token: owner, body: {} });
    const hearts = await platform.api('POST', `/community/flight-board/${FLIGHT}/heart`, {
      token: pilot,
      body: {},
    });
    expect(hearts.body).toEqual({ flightId: FLIGHT, heartCount: 2, viewerHasHearted: true });
    // Takes back only the caller's own heart, so the other pilot's keeps the count at 1.
    const unheart = await platform.api('DELETE', `/community/flight-board/${FLIGHT}/heart`, { token: pilot });
    expect(unheart.body).toEqual({ flightId: FLIGHT, heartCount: 1, viewerHasHearted: false });

    // Only a reason the report dialog offers is taken, and a refused report hides nothing.
    for (const reason of ['Looks fake', 'spam', '', 42, undefined]) {
      // JSON.stringify drops undefined properties, so if the helper encodes the body that way the
      // last case sends no reason at all.
      const refused = await platform.api<{ message: string[] }>(
        'POST',
        `/community/flight-board/${FLIGHT}/report`,
        {
          token: owner,
          body: { reason, details: 'Not a flight' },
        },
      );
      expect(refused.status).toBe(400);
      expect(refused.body.message.join(' ')).toMatch(/^reason /);
    }
    // One accepted report is enough to take the post off the board while it waits for review.
    const report = await platform.api('POST', `/community/flight-board/${FLIGHT}/report`, {
      token: owner,
      body: { reason: 'SPAM', details: 'Not a flight' },
    });
    expect(report.body).toEqual({ flightId: FLIGHT, hiddenPendingReview: true });
    expect((await platform.api('GET', '/community/flight-board', { token: owner })).body).toEqual([]);
  });

  it('ranks a global event by its rules and names the pilots behind each airline', async () => {
    type Standing = {
      airlineId: string;
      metricValue: number;
      eligibleFlights: number;
      distinctPilots: number;
      activePilots: number;
      participationPct: number;
      topPilots: { rank: number; pilotName: string; metricValue: number; avgScore: number | null }[];
    };
    // Fetches the board anew on each call, so results before and after a state edit can be
    // compared.
    const lowlands = async () => {
      const running = await platform.api<{
        events: { event: { eventId: string; rules: unknown }; airlines: Standing[] }[];
      }>('GET', '/community/global-event-leaderboard', { token: pilot });
      const found = running.body.events.find((entry) => entry.event.eventId === 'gevt-lowlands-connections');
      // Throws a clear message if the event is missing, instead of failing later on undefined.
      if (!found) throw new Error('Lowlands Connections is not running');
      return {
        rules: found.event.rules,
        skyline: found.airlines.find((row) => row.airlineId === 'airline-ska'),
      };
    };
    // Only a flight with exactly one end at Amsterdam counts; Skyline's Frankfurt–Heathrow flights do not.
    const before = await lowlands();
    expect(before.rules).toEqual({
      connectionAirportIcaos: ['EHAM'],
      minFlightTimeMinutes: 45,
      minScore: 60,
    });
    // An airline without a qualifying flight is still listed, with zeros and no top pilots.
    expect(before.skyline).toMatchObject({
      metricValue: 0,
      eligibleFlights: 0,
      distinctPilots: 0,
      topPilots: [],
    });

    const flight = platform.server.state.data.flights.find((row) => row.id === 'flight-jamie-ska-211');
    if (!flight) throw new Error('seeded flight missing');
    // Moving the origin to Amsterdam gives the flight exactly one end there, which lifts the
    // metric from 0 to 1.
    flight.originIcao = 'EHAM';
    const after = await lowlands();
    expect(after.skyline).toMatchObject({ metricValue: 1, eligibleFlights: 1, distinctPilots: 1 });
    // One pilot of three active ones, to two decimals as the boards show it.
    const memberships = platform.server.state.data.memberships;
    const member = memberships.find((row) => row.airlineId === 'airline-ska' && row.status === 'ACTIVE')!;
    const active = memberships.filter((row) => row.airlineId === 'airline-ska' && row.status === 'ACTIVE');
    // Copies an active membership until there are three. Starting from two, it adds just
    // membership-extra-2.
    for (let extra = active.length; extra < 3; extra += 1) {
      memberships.push({ ...member, id: `membership-extra-${extra}`, userId: `user-extra-${extra}` });
    }
    // One distinct pilot out of three active ones is 33.333… percent, rounded to 33.33.
    expect((await lowlands()).skyline).toMatchObject({ activePilots: 3, participationPct: 33.33 });
    // `after` was read before the memberships were added, which does not affect the top pilots.
    // With one counted flight, the average equals that flight's score.
    expect(after.skyline?.topPilots).toEqual([
      { rank: 1, pilotId: 'user-jamie', pilotName: 'Jamie Carter', metricValue: 1, avgScore: flight.score },
    ]);

    // A flight whose report staff reject no longer counts for the airline.
    const rejected = await platform.api('PUT', '/admin/pireps/pirep-jamie-ska-211/reject', {
      token: owner,
      tenant: 'airline-ska',
      body: { reason: 'Slewed on approach' },
    });
    expect(rejected.status).toBe(200);
    // Standings are worked out from the current report status, so the rejection takes the flight
    // and its pilot off again.
    expect((await lowlands()).skyline).toMatchObject({ metricValue: 0, eligibleFlights: 0, topPilots: [] });
  });

  it('counts flights scripted through the test switch when their route and score meet the rules', async () => {
    // `body` is spread last, so a case can override any default. The call carries no token.
    const script = (body: Record<string, unknown>) =>
      fetch(`${platform.server.apiUrl}/__standin/logbook-flights`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          airlineId: 'airline-ska',
          count: 1,
          startedAt: '2026-06-01T10:00:00Z',
          ...body,
        }),
      });
    const jamie = { email: 'pilot@corventa.test' };
    expect((await script({ ...jamie, originIcao: 'EHAM', destinationIcao: 'EGLL', score: 90 })).status).toBe(
      200,
    );
    expect((await script({ ...jamie, originIcao: 'EHAM', destinationIcao: 'EDDF', score: 70 })).status).toBe(
      200,
    );
    // Too low a score counts for nothing.
    expect((await script({ ...jamie, originIcao: 'EHAM', destinationIcao: 'LFPG', score: 40 })).status).toBe(
      200,
    );
    const robin = { email: 'owner@corventa.test' };
    expect((await script({ ...robin, originIcao: 'EGLL', destinationIcao: 'EHAM', score: 85 })).status).toBe(
      200,
    );
    // These two are refused as input, unlike the low score above, which is stored but not counted:
    // airport codes must be upper case, and a score cannot exceed 100.
    expect((await script({ ...jamie, originIcao: 'eham' })).status).toBe(400);
    expect((await script({ ...jamie, score: 101 })).status).toBe(400);

    const running = await platform.api<{
      events: {
        event: { eventId: string };
        airlines: {
          airlineId: string;
          topPilots: { pilotName: string; metricValue: number; avgScore: number }[];
        }[];
      }[];
    }>('GET', '/community/global-event-leaderboard', { token: pilot });
    const skyline = running.body.events
      .find((entry) => entry.event.eventId === 'gevt-lowlands-connections')
      ?.airlines.find((row) => row.airlineId === 'airline-ska');
    // Jamie's flights with 90 and 70 count, giving 2 and an average of 80. Had the one with 40
    // counted as well, it would be 3 flights averaging about 66.7.
    expect(skyline?.topPilots).toMatchObject([
      { pilotName: 'Jamie Carter', metricValue: 2, avgScore: 80 },
      { pilotName: 'Robin Hale', metricValue: 1, avgScore: 85 },
    ]);
  });

  it('gives an airline at most full participation once a pilot who flew for it has left', async () => {
    // Gives each of Skyline's two pilots one qualifying flight, so participation starts at 2 of 2.
    for (const email of ['pilot@corventa.test', 'owner@corventa.test']) {
      const added = await fetch(`${platform.server.apiUrl}/__standin/logbook-flights`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email,
          airlineId: 'airline-ska',
          count: 1,
          startedAt: '2026-02-20T10:00:00Z',
          originIcao: 'EHAM',
          destinationIcao: 'EGLL',
          score: 90,
        }),
      });
      expect(added.status).toBe(200);
    }
    const skyline = async () => {
      const running = await platform.api<{
        events: {
          airlines: {
            airlineId: string;
            activePilots: number;
            distinctPilots: number;
            participationPct: number;
          }[];
        }[];
      }>('GET', '/community/global-event-leaderboard', { token: owner });
      return running.body.events
        .flatMap((entry) => entry.airlines)
        .find((row) => row.airlineId === 'airline-ska');
    };
    expect(await skyline()).toMatchObject({ activePilots: 2, distinctPilots: 2, participationPct: 100 });
    const { data } = platform.server.state;
    // Removes only Jamie's membership of Skyline and leaves the flights alone. That makes 2
    // distinct pilots against 1 active one, which would be 200 percent without the cap of 100.
    data.memberships = data.memberships.filter(
      (row) => !(row.airlineId === 'airline-ska' && row.userId === 'user-jamie'),
    );
    // Jamie's flight still counts for Skyline, but Jamie is no longer one of its pilots.
    expect(await skyline()).toMatchObject({ activePilots: 1, distinctPilots: 2, participationPct: 100 });
  });

  it('gives a finished global event its final standings as of its end', async () => {
    // Moves 90 days ahead so that an event running in the seeded world has ended.
    platform.clock.advance(90 * 86_400_000);
    // Signed in again: the earlier token has long expired by then.
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    const past = await platform.api<{ eventId: string; endDate: string }[]>(
      'GET',
      '/community/global-events/past',
      { token: pilot },
    );
    const [finished] = past.body;
    expect(finished).toMatchObject({ eventId: 'gevt-march-madness' });
    const board = await platform.api<{ event: { asOf: string } }>(
      'GET',
      `/community/global-events/${finished.eventId}/leaderboard`,
      { token: pilot },
    );
    // The standings are dated to the end of the event, not to the moment of the request.
    expect(board.body.event.asOf).toBe(finished.endDate);
  });

  it('answers the global-event boards', async () => {
    const running = await platform.api<{
      events: { event: { eventId: string }; airlines: { airlineId: string }[] }[];
    }>('GET', '/community/global-event-leaderboard', { token: pilot });
    // The demo world runs more campaigns; Highland Connect takes part in this one alone.
    expect(running.body.events).toContainEqual(
      expect.objectContaining({
        event: expect.objectContaining({ eventId: 'gevt-march-madness' }),
        airlines: [expect.objectContaining({ airlineId: 'airline-hlc', rank: 1 })],
      }),
    );
    const shown = running.body.events.map((entry) => entry.event.eventId);
    // Membership in the list is checked by id, so other running campaigns may come and go without
    // breaking this.
    expect(shown).not.toContain('gevt-summer-flight-count');
    // At the seeded time no event has finished yet; the test above needs its clock jump for that
    // reason.
    expect((await platform.api('GET', '/community/global-events/past', { token: pilot })).body).toEqual([]);
    expect(
      (await platform.api('GET', '/community/global-events/none/leaderboard', { token: pilot })).status,
    ).toBe(404);
  });
});
