/*
 * Drives staff work on an airline's pilots over HTTP, from roster, status, hub, rank and role
 * changes to applications, pilot requests and bonuses. One platform is started for the whole run
 * and reset before each test, which then signs two accounts in and keeps their tokens in shared
 * variables. Each of them acts under two airlines, with different powers in each. Besides reading
 * answers, several tests reach into `platform.server.state`, either to grant a permission or to
 * check that a refused call left the data as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { membership } from '../seed/airlines';
import { startTestPlatform, type TestPlatform } from '../testSupport';

// Jamie holds Highland Connect's Hub Dispatcher role (a hub-level pilot key) at Edinburgh.
let platform: TestPlatform;
/**
 * Token of user-jamie, who has hub powers under `hlc` but is an ordinary pilot under `ska`. The
 * suspension test replaces it halfway through, so read it at the moment of the call instead of
 * copying it.
 */
let jamie: string;
/**
 * Token of user-robin, who acts as staff under `ska` and is a pilot of the Luton hub under `hlc`.
 */
let robin: string;
/**
 * The token says who calls and the tenant says for which airline. The same token of Jamie's is
 * refused `/rbac/roles` under `ska`, yet may change a pilot's status here.
 */
const hlc = (token: string) => ({ token, tenant: 'airline-hlc' });
const ska = (token: string) => ({ token, tenant: 'airline-ska' });

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

// The reset has to come first and `state.data` is read after it, so the hub and memberships pushed
// below land in the data the test will use.
beforeEach(async () => {
  await platform.reset();
  const data = platform.server.state.data;
  // Refusal cases need a pilot outside Jamie's hub, and this hub is where Robin is placed for
  // them.
  data.hubs.push({ id: 'hub-hlc-eggw', airlineId: 'airline-hlc', icao: 'EGGW', name: 'London Luton' });
  // Noor flies from Edinburgh (Jamie's hub), Robin from Luton (another hub).
  data.memberships.push(
    membership('mem-noor-hlc', 'user-noor', 'airline-hlc', 'HLC300', 'pilot', 'cadet', 'hub-hlc-egph'),
    membership('mem-robin-hlc', 'user-robin', 'airline-hlc', 'HLC400', 'pilot', 'cadet', 'hub-hlc-eggw'),
  );
  // Signing in for every test also undoes the new value the suspension test gives to `jamie`.
  jamie = (await platform.login('pilot@corventa.test')).accessToken;
  robin = (await platform.login('owner@corventa.test')).accessToken;
});

describe('a hub manager on the staff roster', () => {
  it('sees the assigned hub whatever hubId asks for', async () => {
    // The query names Luton on purpose. Robin is a pilot there, so his id in the answer would mean
    // that the parameter had overruled Jamie's assigned hub.
    const roster = await platform.api<{ pilots: { id: string }[]; pagination: { totalPages: number } }>(
      'GET',
      '/pilots/admin/roster?hubId=hub-hlc-eggw&sortBy=pilotId&sortOrder=asc',
      hlc(jamie),
    );
    // `toEqual` checks the order as well as the members, so this covers the sort by pilot ID too:
    // Noor, added as HLC300, has to come last.
    expect(roster.body.pilots.map((pilot) => pilot.id)).toEqual(['user-sam', 'user-jamie', 'user-noor']);
    expect(roster.body.pagination.totalPages).toBe(1);
  });

  it('may change a pilot of the own hub and is refused one of another hub, whatever the body says', async () => {
    // The allowed change comes first. It shows that Jamie may set a status at all, so the refusal
    // of the same change for Robin below is down to his hub.
    const own = await platform.api('PATCH', '/pilots/user-noor/status', {
      ...hlc(jamie),
      body: { vaStatus: 'ON_LEAVE', pilotHubId: 'hub-hlc-egph' },
    });
    expect(own.status).toBe(200);
    // The first body claims Edinburgh as Robin's hub and the last tries to pull him into it.
    // Neither may count, because his membership says Luton. `as const` keeps each row a tuple, so
    // the three parts keep their own types when taken apart.
    for (const [method, path, body] of [
      ['PATCH', '/pilots/user-robin/status', { vaStatus: 'SUSPENDED', pilotHubId: 'hub-hlc-egph' }],
      ['DELETE', '/pilots/user-robin/remove', { reason: 'Removed by admin' }],
      ['PATCH', '/pilots/user-robin/hub', { hubId: 'hub-hlc-egph' }],
    ] as const) {
      const refused = await platform.api(method, path, { ...hlc(jamie), body });
      // The second argument names the request in the failure message; without it a failing loop
      // would show only two status numbers.
      expect(refused.status, `${method} ${path}`).toBe(403);
    }
    // A 403 alone does not prove that nothing was written. A suspension applied anyway would read
    // SUSPENDED here, and a removed membership would give undefined.
    expect(platform.server.state.membershipOf('user-robin', 'airline-hlc')?.status).toBe('ACTIVE');
  });

  it('is refused a rank change on both the promotion and the plain path', async () => {
    // A rank can be set through two routes, one with the rank in the path and one with it in the
    // body, and both have to refuse. Noor belongs to Jamie's own hub, so the hub is not the
    // reason; the promotion tests further down first add `pilot.manage.rank` to the role.
    for (const [method, path, body] of [
      ['PUT', '/ranks/users/user-noor/promote/airline-hlc-rank-fo', undefined],
      ['PATCH', '/pilots/user-noor/rank', { rankId: 'airline-hlc-rank-fo' }],
    ] as const) {
      expect((await platform.api(method, path, { ...hlc(jamie), body })).status, path).toBe(403);
    }
  });
});

describe('staff changes of a pilot', () => {
  it('suspends for a number of days, places on leave and lists by lower-case status', async () => {
    const suspended = await platform.api<{
      status: string;
      suspendedUntil: string;
      suspensionReason: string;
    }>('PATCH', '/pilots/user-jamie/status', {
      ...ska(robin),
      body: { vaStatus: 'SUSPENDED', suspensionDays: 3, suspensionReason: 'No-show' },
    });
    expect(suspended.body).toMatchObject({ status: 'SUSPENDED', suspensionReason: 'No-show' });
    // Measured against the platform's own clock, not the machine's, because that is the clock the
    // tests move. Three days are 259,200,000 ms, which divided by 86,400,000 gives 3; rounding
    // absorbs a small difference between the two moments.
    const days = (Date.parse(suspended.body.suspendedUntil) - platform.clock.now) / 86_400_000;
    expect(Math.round(days)).toBe(3);
    // The status is stored and returned in capitals while the filter is sent in lower case, and
    // the two still have to match.
    const listed = await platform.api<{ pilots: { id: string }[] }>(
      'GET',
      '/pilots/admin/roster?status=suspended',
      ska(robin),
    );
    expect(listed.body.pilots.map((pilot) => pilot.id)).toEqual(['user-jamie']);
    // One body has a status the route does not know, the other a known status with too long a
    // suspension. Both are bad input, hence 400 and not 403.
    for (const body of [{ vaStatus: 'RETIRED' }, { vaStatus: 'SUSPENDED', suspensionDays: 400 }]) {
      expect((await platform.api('PATCH', '/pilots/user-jamie/status', { ...ska(robin), body })).status).toBe(
        400,
      );
    }
    // Goes straight from SUSPENDED to ON_LEAVE, without ACTIVE in between, so the three-day end
    // date is still set when the leave begins.
    await platform.api('PATCH', '/pilots/user-jamie/status', {
      ...ska(robin),
      body: { vaStatus: 'ON_LEAVE' },
    });
    const leave = await platform.api<{ pilots: { id: string; suspendedUntil: string | null }[] }>(
      'GET',
      '/pilots/admin/roster?status=on_leave',
      ska(robin),
    );
    // The null shows that the change to leave cleared the suspension's end date; left in place, it
    // would describe a suspension that no longer applies.
    expect(leave.body.pilots).toEqual([expect.objectContaining({ id: 'user-jamie', suspendedUntil: null })]);
  });

  it("tells a suspended pilot, who books none of that airline's flights until the suspension ends", async () => {
    await platform.api('PATCH', '/pilots/user-jamie/status', {
      ...ska(robin),
      body: { vaStatus: 'SUSPENDED', suspensionDays: 3, suspensionReason: 'No-show' },
    });
    const inbox = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
      token: jamie,
    });
    // `toContainEqual` allows other messages in the inbox. The date is written out, so the test
    // relies on the platform's clock standing three days before 4 March 2026.
    expect(inbox.body).toContainEqual(
      expect.objectContaining({
        title: 'Suspended from Skyline Atlantic',
        message: 'You cannot book Skyline Atlantic flights until 2026-03-04: No-show',
      }),
    );
    // One object serves the refused booking, the quote and the final booking, so the load that was
    // quoted is also the load booked with its token.
    const booking = {
      vaRouteId: 'route-ska-210',
      aircraftId: 'ac-g-skad',
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
      passengerCount: 150,
    };
    const refusal =
      'You are currently suspended until 2026-03-04 and cannot book flights with Skyline Atlantic.';
    // The load is still quoted; the booking itself is refused, with the reason.
    const refused = await platform.api<{ message: string }>('POST', '/flight-plans/from-route', {
      ...ska(jamie),
      body: booking,
    });
    // This booking carries no `passengerLoadToken`, and the suspension is still what gets
    // reported. Comparing status and message together shows both when the check fails.
    expect([refused.status, refused.body.message]).toEqual([403, refusal]);
    // Highland Connect is not touched by Skyline's suspension.
    const highland = await platform.api<{ code?: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        ...hlc(jamie),
        body: { vaRouteId: 'route-hlc-1', aircraftId: 'ac-g-hlca', passengerCount: 50 },
      },
    );
    // Rules out only the suspension as a cause. The quote may succeed or fail for another reason
    // without failing this test.
    expect(highland.body.code).not.toBe('PILOT_SUSPENDED');

    // Lifted by staff or run out, the pilot books again; a lift early is told.
    await platform.api('PATCH', '/pilots/user-jamie/status', { ...ska(robin), body: { vaStatus: 'ACTIVE' } });
    const told = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
      token: jamie,
    });
    expect(told.body).toContainEqual(
      expect.objectContaining({
        title: 'Suspension lifted in Skyline Atlantic',
        message: 'You can book Skyline Atlantic flights again.',
      }),
    );
    // Suspends a second time, now to let the time run out with no staff call to lift it.
    await platform.api('PATCH', '/pilots/user-jamie/status', {
      ...ska(robin),
      body: { vaStatus: 'SUSPENDED', suspensionDays: 3 },
    });
    // Four days against a suspension of three leaves a full day to spare, so the result does not
    // hang on the exact moment it ends.
    platform.clock.advance(4 * 86_400_000);
    // The old token was issued four days ago by the platform's clock, so a new one is fetched
    // before the next call.
    jamie = (await platform.login('pilot@corventa.test')).accessToken;
    // Booking takes two steps: the quote returns a token, and the booking hands it back along with
    // the same load.
    const quote = await platform.api<{ token: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        ...ska(jamie),
        body: booking,
      },
    );
    const after = await platform.api('POST', '/flight-plans/from-route', {
      ...ska(jamie),
      body: { ...booking, passengerLoadToken: quote.body.token },
    });
    expect(after.status).toBe(201);
  });

  it('tells a pilot placed on leave, holds their bookings and lets them book again on return', async () => {
    const setStatus = (vaStatus: string) =>
      platform.api('PATCH', '/pilots/user-jamie/status', { ...ska(robin), body: { vaStatus } });
    // Fetches the inbox anew on each call, because every status change in this test is expected to
    // add a message.
    const inbox = async () =>
      (await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', { token: jamie }))
        .body;
    const booking = {
      vaRouteId: 'route-ska-210',
      aircraftId: 'ac-g-skad',
      cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
      passengerCount: 150,
    };
    // Quotes and then books, without checking the status of the quote. That way the same helper
    // serves both the booking refused during the leave and the one accepted after it.
    const book = async () => {
      const quote = await platform.api<{ token: string }>(
        'POST',
        '/flight-plans/from-route/passenger-load-quote',
        { ...ska(jamie), body: booking },
      );
      return platform.api<{ message?: string; code?: string }>('POST', '/flight-plans/from-route', {
        ...ska(jamie),
        body: { ...booking, passengerLoadToken: quote.body.token },
      });
    };
    await setStatus('ON_LEAVE');
    expect(await inbox()).toContainEqual(
      expect.objectContaining({
        title: 'On leave from Skyline Atlantic',
        message:
          'Your bookings with Skyline Atlantic wait until you are back; ask its staff to end your leave when you return.',
      }),
    );
    const refused = await book();
    expect([refused.status, refused.body]).toEqual([
      403,
      expect.objectContaining({
        code: 'PILOT_ON_LEAVE',
        message:
          'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.',
      }),
    ]);
    // A booking made before the leave stays, and waits.
    const held = await platform.api<{ code?: string }>('POST', '/flights/fp-jamie-ska-210/start', {
      ...ska(jamie),
      body: {},
    });
    // Starting a flight gets the same code as making a booking: leave blocks both. The flight
    // started here was not made by `book`, whose attempt has just been refused.
    expect([held.status, held.body.code]).toEqual([403, 'PILOT_ON_LEAVE']);

    // The message depends on the status being left. ACTIVE after ON_LEAVE welcomes the pilot back,
    // while ACTIVE after SUSPENDED, in the test above, reports a lifted suspension.
    await setStatus('ACTIVE');
    expect(await inbox()).toContainEqual(
      expect.objectContaining({
        title: 'Welcome back to Skyline Atlantic',
        message: 'Your leave has ended. You can book and fly Skyline Atlantic flights again.',
      }),
    );
    // Works with the same token and an unmoved clock, so the status change alone reopens booking.
    expect((await book()).status).toBe(201);
  });

  it('refuses to hand out or take away the locked owner role', async () => {
    const roles = await platform.api<{ id: string; isLocked: boolean }[]>('GET', '/rbac/roles', ska(robin));
    // Checks the lock first, so that the refusal below is known to concern a locked role.
    expect(roles.body.find((role) => role.id === 'airline-ska-role-owner')?.isLocked).toBe(true);
    const refused = await platform.api('PATCH', '/pilots/user-jamie/role', {
      ...ska(robin),
      body: { roleId: 'airline-ska-role-owner' },
    });
    expect(refused.status).toBe(403);
    // Under `ska` Jamie is no staff member and may not even read the list of roles.
    expect((await platform.api('GET', '/rbac/roles', ska(jamie))).status).toBe(403);
  });
});

describe('the staff view of a pilot', () => {
  it('carries the application history of a pilot who applied, and none for the founder', async () => {
    const applied = await platform.api<{ applicationHistory?: { status: string }[]; vatsimId: string }>(
      'GET',
      '/pilots/user-jamie',
      ska(robin),
    );
    expect(applied.body.applicationHistory?.map((entry) => entry.status)).toEqual(['APPROVED']);
    expect(applied.body.vatsimId).toBe('1480211');
    const founder = await platform.api<Record<string, unknown>>('GET', '/pilots/user-robin', ska(robin));
    // The key must be absent altogether; an empty list or null would fail this check.
    expect(founder.body).not.toHaveProperty('applicationHistory');
  });

  // The first column only fills in the test title. The last row matters most: the digits are right
  // but the airline code is wrong, so a search that merely dropped leading letters would wrongly
  // find Jamie.
  it.each([
    ['the pilot ID as shown, with the airline code', 'SKA1042', ['Jamie Carter']],
    ['that in lower case', 'ska1042', ['Jamie Carter']],
    ['the bare number', '1042', ['Jamie Carter']],
    ['another airline’s code in front', 'HLC1042', []],
  ])('finds a pilot on the staff roster by %s', async (_, search, names) => {
    const roster = await platform.api<{ pilots: { displayName: string }[] }>(
      'GET',
      `/pilots/admin/roster?search=${search}`,
      ska(robin),
    );
    expect(roster.body.pilots.map((pilot) => pilot.displayName)).toEqual(names);
  });

  it('answers network hours for seeded ids and 404 for others', async () => {
    // This is the `vatsimId` that Jamie's profile carries in the test above. An id without data
    // gets 404, not a result with zero hours.
    expect((await platform.api('GET', '/vatsim/stats/1480211', ska(robin))).status).toBe(200);
    expect((await platform.api('GET', '/vatsim/stats/9999999', ska(robin))).status).toBe(404);
  });
});

describe('an accepted applicant', () => {
  it('is on the staff roster with the hub of the review and the application in the history', async () => {
    // Noor's only membership added in the setup is with Highland. She applies to Skyline as an
    // outsider, so no tenant is sent and the airline is named in the body.
    const noor = (await platform.login('newcomer@corventa.test')).accessToken;
    const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
      token: noor,
      body: { airlineId: 'airline-ska', applicationText: 'Evening crossings, please.' },
    });
    expect(applied.status).toBeLessThan(300);
    // The reviewer picks the hub, not the applicant. The roster check below follows `hub-ska-kjfk`
    // through to the airport KJFK.
    const reviewed = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
      ...ska(robin),
      body: { status: 'APPROVED', hubId: 'hub-ska-kjfk' },
    });
    expect(reviewed.status).toBeLessThan(300);
    const roster = await platform.api<{
      pilots: { id: string; hubInfo: { airport: { icaoCode: string } } }[];
    }>('GET', '/pilots/admin/roster?search=noor', ska(robin));
    expect(roster.body.pilots).toEqual([
      expect.objectContaining({
        id: 'user-noor',
        hubInfo: expect.objectContaining({ airport: expect.objectContaining({ icaoCode: 'KJFK' }) }),
      }),
    ]);
    const profile = await platform.api<{ applicationHistory: { status: string }[] }>(
      'GET',
      '/pilots/user-noor',
      ska(robin),
    );
    expect(profile.body.applicationHistory.map((entry) => entry.status)).toEqual(['APPROVED']);
    // The answers and the review notes are for the reviewers, not for another pilot of the airline.
    const seenByPilot = await platform.api<Record<string, unknown>>('GET', '/pilots/user-noor', ska(jamie));
    // Another pilot may open the profile and gets 200; just the history is left out of the answer.
    expect(seenByPilot.status).toBe(200);
    expect(seenByPilot.body).not.toHaveProperty('applicationHistory');
  });
});

describe("the responses in a pilot's application history", () => {
  // The first row sends the answers twice, as JSON text and as data. Its snapshot holds the
  // wording of one question, which becomes that answer's label; `flight_hours` is not in the
  // snapshot and still has to get a readable label, with 420 staying a number. The second row has
  // no data at all, so the whole sentence becomes one answer under a standard question.
  it.each([
    [
      'a form: each answer under the question it answered, not the form as raw text',
      {
        applicationText: JSON.stringify({ flight_hours: 420, motivation_note: 'Evening crossings' }),
        applicationData: {
          flight_hours: 420,
          motivation_note: 'Evening crossings',
          questionSnapshot: [{ id: 'motivation_note', label: 'What draws you to us?' }],
        },
      },
      [
        { questionId: 'flight_hours', label: 'Flight hours', value: 420 },
        { questionId: 'motivation_note', label: 'What draws you to us?', value: 'Evening crossings' },
      ],
    ],
    [
      "a sentence sent without a form: the pilot's motivation",
      { applicationText: 'Evening crossings, please.' },
      [{ questionId: 'motivation', label: 'Why do you want to join?', value: 'Evening crossings, please.' }],
    ],
  ])('shows %s', async (_, body, responses) => {
    const noor = (await platform.login('newcomer@corventa.test')).accessToken;
    const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
      token: noor,
      body: { airlineId: 'airline-ska', ...body },
    });
    expect(applied.status).toBeLessThan(300);
    await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
      ...ska(robin),
      body: { status: 'APPROVED', hubId: 'hub-ska-kjfk' },
    });
    const profile = await platform.api<{ applicationHistory: { responses: unknown[] }[] }>(
      'GET',
      '/pilots/user-noor',
      ska(robin),
    );
    // The array fixes the number and order of the answers, while `objectContaining` lets each
    // carry further fields. With two expected in the first row, `questionSnapshot` must not turn
    // up as a third answer.
    expect(profile.body.applicationHistory[0].responses).toEqual(
      responses.map((response) => expect.objectContaining(response)),
    );
  });
});

describe('the staff list of pilot requests', () => {
  it('names the pilot by user id and display name, carries the note and sorts by a column', async () => {
    // Filed in the reverse of alphabetical order, so the ascending list checked below cannot
    // simply be the order of filing.
    for (const subject of ['Move to JFK', 'Annual leave']) {
      const filed = await platform.api('POST', '/pilot-requests', {
        ...ska(jamie),
        body: { type: 'OTHER', subject },
      });
      expect(filed.status).toBe(201);
    }
    const list = await platform.api<{ pilotUserId: string; pilotDisplayName: string; note: string }[]>(
      'GET',
      '/pilot-requests/admin?status=PENDING&sortBy=note&sortOrder=asc',
      ska(robin),
    );
    // What was sent as `subject` comes back in the staff list as `note`, and that is also the name
    // to sort by.
    expect(list.body.map((row) => row.note)).toEqual(['Annual leave', 'Move to JFK']);
    expect(list.body[0]).toMatchObject({ pilotUserId: 'user-jamie', pilotDisplayName: 'Jamie Carter' });
  });
});

describe('a rank promotion by a hub manager', () => {
  // Each row isolates one rule. Sam is on the roster of Jamie's own hub, so his refusal comes from
  // being the owner and not from the hub, which the differing codes confirm.
  it.each([
    { case: 'promotes a pilot of the own hub', userId: 'user-noor', status: 200, code: undefined },
    {
      case: 'cannot promote a pilot of another hub',
      userId: 'user-robin',
      status: 403,
      code: 'HUB_SCOPE_FORBIDDEN',
    },
    { case: 'cannot change the owner’s rank', userId: 'user-sam', status: 403, code: 'OWNER_PROTECTED' },
  ])('$case', async ({ userId, status, code }) => {
    const data = platform.server.state.data;
    // Grants the missing permission directly in the state, so that the refusals below come from
    // the hub and owner rules. It applies to everyone with this role until the next reset.
    data.roles
      .find((role) => role.id === 'airline-hlc-role-dispatcher')!
      .permissions.push('pilot.manage.rank');
    // Keeps the stored object itself, which is read again after the request; the final check
    // therefore relies on the rank being changed in place. Inside this test the name hides the
    // imported `membership` helper.
    const membership = platform.server.state.membershipOf(userId, 'airline-hlc')!;
    // Copied now, since `membership.rankId` will show the new rank after a successful promotion.
    const before = membership.rankId;
    // Has to differ from the present rank, or a refused promotion that was written anyway would go
    // unnoticed.
    const rank = data.ranks.find(
      (candidate) => candidate.airlineId === 'airline-hlc' && candidate.id !== before,
    )!;
    const answer = await platform.api<{ code?: string }>(
      'PUT',
      `/ranks/users/${userId}/promote/${rank.id}`,
      hlc(jamie),
    );
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.code).toBe(code);
    expect(membership.rankId).toBe(status === 200 ? rank.id : before);
  });
});

describe('a hub change by a hub manager', () => {
  it('cannot move a pilot of the own hub to another hub', async () => {
    const data = platform.server.state.data;
    // With this permission added, the refusal can only be about the hub. Noor is within Jamie's
    // hub, so it is the destination, Luton, that is out of bounds.
    data.roles
      .find((role) => role.id === 'airline-hlc-role-dispatcher')!
      .permissions.push('pilot.manage.hub_assignment');
    const refused = await platform.api<{ code?: string }>('PATCH', '/pilots/user-noor/hub', {
      ...hlc(jamie),
      body: { hubId: 'hub-hlc-eggw' },
    });
    expect(refused).toMatchObject({ status: 403, body: { code: 'HUB_SCOPE_FORBIDDEN' } });
    expect(platform.server.state.membershipOf('user-noor', 'airline-hlc')?.hubId).toBe('hub-hlc-egph');
  });
});

describe('pilot requests before a hub manager', () => {
  /** Noor (Jamie's hub) and Robin (another hub) each ask Highland for something. */
  async function fileBoth() {
    const noor = (await platform.login('newcomer@corventa.test')).accessToken;
    // Keyed by the same names that the `who` column uses in the table below.
    const ids: Record<string, string> = {};
    for (const [name, token] of [
      ['noor', noor],
      ['robin', robin],
    ] as const) {
      const filed = await platform.api<{ id: string }>('POST', '/pilot-requests', {
        ...hlc(token),
        body: { type: 'OTHER', subject: `Leave for ${name}` },
      });
      ids[name] = filed.body.id;
    }
    return ids;
  }
  // Reads the state directly, because Jamie's own list leaves out Robin's request and could not
  // show that it is still pending.
  const statusOf = (id: string) =>
    platform.server.state.data.pilotRequests.find((row) => row.id === id)?.status;

  it("lists only their hub's pilots' requests, while the owner sees every one", async () => {
    await fileBoth();
    const subjects = async (token: string) =>
      (await platform.api<{ subject: string }[]>('GET', '/pilot-requests/admin', hlc(token))).body
        .map((row) => row.subject)
        .sort();
    expect(await subjects(jamie)).toEqual(['Leave for noor']);
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    // Sam seeing both proves that Robin's request exists, so its absence from Jamie's list is due
    // to the hub limit.
    expect(await subjects(sam)).toEqual(['Leave for noor', 'Leave for robin']);
  });

  it.each([
    {
      case: 'approves a request of their own hub',
      who: 'noor',
      action: 'approve',
      status: 200,
      after: 'APPROVED',
    },
    {
      case: 'cannot approve one of another hub',
      who: 'robin',
      action: 'approve',
      status: 403,
      after: 'PENDING',
    },
    {
      case: 'cannot reject one of another hub',
      who: 'robin',
      action: 'reject',
      status: 403,
      after: 'PENDING',
    },
  ])('$case', async ({ who, action, status, after }) => {
    const ids = await fileBoth();
    // A rejection is sent complete with its reason, so that the hub is the only thing left to
    // refuse.
    const answer = await platform.api<{ code?: string; message?: string }>(
      'POST',
      `/pilot-requests/admin/${ids[who]}/${action}`,
      { ...hlc(jamie), body: action === 'reject' ? { reason: 'Roster is full' } : {} },
    );
    expect(answer.status).toBe(status);
    if (status === 403)
      expect(answer.body).toMatchObject({
        code: 'HUB_SCOPE_FORBIDDEN',
        message: 'You do not have permission to manage pilots outside your assigned hub.',
      });
    // A refused decision must leave the request PENDING, still open for someone who may decide it.
    expect(statusOf(ids[who])).toBe(after);
  });
});

describe('a bonus whose answer is lost', () => {
  it('is paid once: the platform applies it, the answer fails, the retry with the same key is a replay', async () => {
    // With `afterApply` the bonus is recorded before the 504 goes out, which is the hard case for
    // a caller: the failure says nothing about whether the money was paid.
    await platform.api('POST', '/__standin/faults', {
      body: { method: 'POST', path: '/finance/pilot-compensation/bonuses', status: 504, afterApply: true },
    });
    // Both attempts send this same object, and the unchanged `idempotencyKey` is what marks the
    // second as a repeat of the first.
    const body = {
      pilotUserId: 'user-jamie',
      amount: 12.5,
      reason: 'Night shift',
      idempotencyKey: 'bonus-key-0001',
    };
    const lost = await platform.api('POST', '/finance/pilot-compensation/bonuses', { ...ska(robin), body });
    expect(lost.status).toBe(504);
    // Returns the matching entries, not a yes or no. It is a function so that they are looked up
    // afresh after each attempt.
    const paidOnce = () =>
      platform.server.state.data.pilotCompensation.filter((entry) => entry.reason === 'Night shift');
    expect(paidOnce()).toHaveLength(1);
    const retried = await platform.api('POST', '/finance/pilot-compensation/bonuses', {
      ...ska(robin),
      body,
    });
    // The repeat has to be answered as a success, not as a conflict, and the answer's body is
    // printed if it is not.
    expect(retried.status, JSON.stringify(retried.body)).toBeLessThan(300);
    expect(paidOnce()).toHaveLength(1);
  });
});
