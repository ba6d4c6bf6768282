/*
 * Exercises the membership routes of a running test platform through its API, covering listing,
 * choosing an active airline, Pilot IDs, applications, leaving and removal by staff. One platform
 * is started for the whole run, while its data is reset and the default pilot signed in again
 * before each test, so a test may change data without preparing the next one. Requests carry an
 * access token to say who is asking and, on airline-bound routes, a tenant to say for which
 * airline. Several tests write straight into `platform.server.state` to set up a situation, then
 * check the outcome there or through a second route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * Types just the fields the tests read by name. The answer carries more, such as `status` and
 * `currentRank`, which `toMatchObject` can check without their being declared here.
 */
interface Row {
  id: string;
  airlineId: string;
  pilotId: string;
  isOwner: boolean;
  roleName: string | null;
  effectivePermissions: string[];
  airline: { id: string; name: string; isArchived: boolean };
}

let platform: TestPlatform;
let pilot: { accessToken: string };

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset has to finish before the login, so that the token in `pilot` belongs to a session
// opened on the data the test will use.
beforeEach(async () => {
  await platform.reset();
  pilot = await platform.login('pilot@corventa.test');
});

describe('GET /memberships/my', () => {
  it('lists each membership with its airline record, archived ones included', async () => {
    const answer = await platform.api<Row[]>('GET', '/memberships/my', { token: pilot.accessToken });
    expect(answer.status).toBe(200);
    // `toEqual` on the mapped rows pins their number and order as well as their values. The pilot
    // holds a different Pilot ID in each airline, so the number belongs to the membership and not
    // to the account.
    expect(answer.body.map((row) => [row.airline.name, row.airline.isArchived, row.pilotId])).toEqual([
      ['Skyline Atlantic', false, '1042'],
      ['Highland Connect', false, '207'],
      ['Old Coast Airways', true, 'OCA015'],
    ]);
    expect(answer.body[0]).toMatchObject({
      airlineId: 'airline-ska',
      status: 'ACTIVE',
      hubAssignment: { hubId: 'hub-ska-egll', hubIcao: 'EGLL', hubName: 'London Heathrow' },
      isOwner: false,
      currentRank: 'First Officer',
      currentRankOrder: 2,
      airline: { id: 'airline-ska', code: 'SKA', iataCode: 'SK' },
    });
  });

  it('gives owners every permission and pilots without an airline an empty list', async () => {
    const owner = await platform.login('owner@corventa.test');
    const rows = (await platform.api<Row[]>('GET', '/memberships/my', { token: owner.accessToken })).body;
    const ska = rows.find((row) => row.airlineId === 'airline-ska');
    expect(ska).toMatchObject({ isOwner: true, roleName: 'Owner', ownedAirlineId: 'airline-ska' });
    // Pins the size of the full permission set, so adding or dropping a permission means changing
    // this number too. If the airline's row were missing, the optional chaining would yield
    // undefined and the assertion would still fail.
    expect(ska?.effectivePermissions).toHaveLength(31);

    const newcomer = await platform.login('newcomer@corventa.test');
    // Belonging to no airline is a normal answer with an empty array, not an error status.
    expect((await platform.api('GET', '/memberships/my', { token: newcomer.accessToken })).body).toEqual([]);
  });

  it('needs a signed-in pilot', async () => {
    expect((await platform.api('GET', '/memberships/my')).status).toBe(401);
  });
});

describe('PUT /memberships/active', () => {
  // Each row gives the label for the test title, the request body and the expected status. An id
  // that matches no airline is a 404, while leaving the id out is a 400.
  it.each([
    ['a member airline', { airlineId: 'airline-hlc' }, 200],
    ['an unknown airline', { airlineId: 'airline-none' }, 404],
    ['a missing airline id', {}, 400],
  ])('answers %s', async (_case, body, status) => {
    const answer = await platform.api('PUT', '/memberships/active', { token: pilot.accessToken, body });
    expect(answer.status).toBe(status);
  });

  it('refuses an existing airline the pilot is not a member of, and remembers a good choice', async () => {
    const sam = await platform.login('regional@corventa.test');
    const refused = await platform.api('PUT', '/memberships/active', {
      token: sam.accessToken,
      body: { airlineId: 'airline-ska' },
    });
    // The airline exists, so the answer is 403 with a tenant code and not the 404 an unknown id
    // gets.
    expect(refused).toMatchObject({ status: 403, body: { code: 'TENANT_FORBIDDEN' } });

    await platform.api('PUT', '/memberships/active', {
      token: pilot.accessToken,
      body: { airlineId: 'airline-hlc' },
    });
    // The choice is read back through a different route, which shows that the PUT stored it and
    // did not merely echo it.
    expect((await platform.api('GET', '/auth/me', { token: pilot.accessToken })).body).toMatchObject({
      activeAirlineId: 'airline-hlc',
    });
  });
});

describe('airline-bound routes', () => {
  // An undefined tenant stands for a request without one. The requested number SKA7 is malformed
  // as well, yet the tenant error is the one expected, so the tenant check must come before any
  // look at the number.
  it.each([
    ['no tenant header', undefined, 400, 'TENANT_REQUIRED'],
    ['an unknown airline', 'airline-nope', 404, 'TENANT_NOT_FOUND'],
  ])('refuse %s', async (_case, tenant, status, code) => {
    const answer = await platform.api('GET', '/memberships/pilot-id/availability?pilotId=SKA7', {
      token: pilot.accessToken,
      tenant,
    });
    expect(answer).toMatchObject({ status, body: { statusCode: status, code } });
  });

  // Signing in and naming an existing airline is not enough here: membership is required too, and
  // its absence is reported ahead of anything about the Pilot ID in the body.
  it('refuse a pilot who is not a member of the tenant airline', async () => {
    const newcomer = await platform.login('newcomer@corventa.test');
    const answer = await platform.api('PUT', '/memberships/me/pilot-id', {
      token: newcomer.accessToken,
      tenant: 'airline-ska',
      body: { pilotId: 'SKA9' },
    });
    expect(answer).toMatchObject({
      status: 403,
      body: { code: 'TENANT_FORBIDDEN', message: 'You are not a member of this airline.' },
    });
  });

  it('lets no pilot choose a number in an airline that assigns them, and checks it per airline', async () => {
    // Skyline numbers its pilots in sequence.
    const assigned = await platform.api('GET', '/memberships/pilot-id/availability?pilotId=7777', {
      token: pilot.accessToken,
      tenant: 'airline-ska',
    });
    // 7777 has the right length and only digits, so the refusal comes from the airline's policy
    // and not from the format. `policy_random` is the reason given for sequential numbering as
    // well.
    expect(assigned.body).toMatchObject({ available: false, reason: 'policy_random', length: 4 });
    const refused = await platform.api('PUT', '/memberships/me/pilot-id', {
      token: pilot.accessToken,
      tenant: 'airline-ska',
      body: { pilotId: '7777' },
    });
    expect(refused).toMatchObject({
      status: 403,
      body: { code: 'PILOT_ID_POLICY_RANDOM', message: 'This airline assigns Pilot IDs automatically.' },
    });
    // Reading the stored membership shows that the refused request left the old number in place.
    expect(platform.server.state.membershipOf('user-jamie', 'airline-ska')?.pilotId).toBe('1042');
    // Jamie's number in Skyline is free in Meridian Wings, whose pilots choose theirs.
    const theo = await platform.login('welcome@corventa.test');
    const elsewhere = await platform.api('GET', '/memberships/pilot-id/availability?pilotId=1042', {
      token: theo.accessToken,
      tenant: 'airline-mrw',
    });
    expect(elsewhere.body).toMatchObject({ available: true, length: 4 });
  });

  // The last column drives all the expectations below: undefined means the number is accepted, and
  // any other value is the reason the availability check must give. The save must then reach the
  // same verdict.
  it.each([
    ['letters', 'SKA7', 'invalid_format'],
    ['too few digits', '777', 'invalid_format'],
    ['too many digits', '77777', 'invalid_format'],
    ['the owner’s number', '1001', 'pilot_id_taken'],
    ['the number of a pilot who holds it from a shorter length', '0042', 'pilot_id_taken'],
    ['a free number', '0420', undefined],
  ])('answers a chosen %s in a four-digit airline', async (_case, pilotId, reason) => {
    // Copies an existing membership and overrides what must differ. The spread has to come first,
    // or the copied id, user and number would win over the new ones. The three-digit 042 is
    // planted directly because a save demands four digits in this airline.
    platform.server.state.data.memberships.push({
      ...platform.server.state.membershipOf('user-mara', 'airline-mrw')!,
      id: 'membership-early-pilot',
      userId: 'user-early',
      pilotId: '042',
    });
    const theo = await platform.login('welcome@corventa.test');
    const auth = { token: theo.accessToken, tenant: 'airline-mrw' };
    const check = await platform.api('GET', `/memberships/pilot-id/availability?pilotId=${pilotId}`, auth);
    expect(check.body).toMatchObject(reason ? { available: false, reason, length: 4 } : { available: true });
    // `message` is typed as unknown because its shape varies: a format error brings an array of
    // texts, a taken number a single string.
    const saved = await platform.api<{ pilotId: string; message: unknown }>(
      'PUT',
      '/memberships/me/pilot-id',
      { ...auth, body: { pilotId } },
    );
    // An accepted number gives 200, a taken one 409 and a malformed one 400. For example 0420
    // gives 200, 1001 gives 409 and 777 gives 400.
    expect(saved.status).toBe(reason === undefined ? 200 : reason === 'pilot_id_taken' ? 409 : 400);
    if (reason === 'invalid_format') {
      expect(saved.body.message).toEqual(['Pilot IDs in this airline are exactly 4 digits.']);
    }
    // Numbers are compared by value, not as text: 0042 and 042 are both 42. Since 0042 passes the
    // four-digit check, this case reaches the comparison with existing holders, and the message
    // names both spellings.
    if (pilotId === '0042') {
      expect(saved.body.message).toBe(
        'Pilot ID 0042 is the same number as 042, already taken in this airline.',
      );
    }
  });
});

describe('a pilot waiting to choose a Pilot ID when the airline stops letting pilots choose', () => {
  it('is given the next free number while the numbers already held stay', async () => {
    const mara = await platform.login('meridian@corventa.test');
    const theo = await platform.login('welcome@corventa.test');
    // Saving the new policy is itself what hands out the number. Theo sends no request to choose
    // one between this call and the listing below.
    const saved = await platform.api('PUT', '/location/settings/operational', {
      token: mara.accessToken,
      tenant: 'airline-mrw',
      body: { pilotIdPolicyMode: 'sequential' },
    });
    expect(saved.status).toBe(200);
    const rows = await platform.api<{ airlineId: string; pilotId: string }[]>('GET', '/memberships/my', {
      token: theo.accessToken,
    });
    // The lowest free number is given, padded to four digits. Mara already holds 1001, so a
    // sequence continuing from the highest number would have produced 1002 instead.
    expect(rows.body.find((row) => row.airlineId === 'airline-mrw')?.pilotId).toBe('0001');
    expect(platform.server.state.membershipOf('user-mara', 'airline-mrw')?.pilotId).toBe('1001');
  });
});

describe('applications and leaving', () => {
  it('applies once, lists and withdraws the application', async () => {
    const newcomer = await platform.login('newcomer@corventa.test');
    const token = newcomer.accessToken;
    const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
      token,
      body: { airlineId: 'airline-ska', applicationText: 'Flying since 2010.' },
    });
    expect(applied).toMatchObject({
      status: 201,
      body: { status: 'PENDING', airline: { name: 'Skyline Atlantic' } },
    });
    // The first application is still pending, so a second one to the same airline conflicts with
    // it.
    expect(
      (await platform.api('POST', '/memberships/apply', { token, body: { airlineId: 'airline-ska' } }))
        .status,
    ).toBe(409);
    // Old Coast Airways is archived, and applying there is a bad request, not a conflict. The list
    // below still holds one entry, so neither refused attempt stored anything.
    expect(
      (await platform.api('POST', '/memberships/apply', { token, body: { airlineId: 'airline-oca' } }))
        .status,
    ).toBe(400);
    expect((await platform.api<unknown[]>('GET', '/memberships/applications', { token })).body).toHaveLength(
      1,
    );

    // Staff decided it while the pilot had the page open: withdrawing it then is a conflict, said in words.
    const stored = platform.server.state.data.applications.find((row) => row.id === applied.body.id);
    // Stops with a clear message if the lookup fails, and lets TypeScript treat `stored` as
    // defined in the lines that follow.
    if (!stored) throw new Error('the application was not stored');
    stored.status = 'REJECTED';
    expect(
      await platform.api('DELETE', `/memberships/applications/${applied.body.id}`, { token }),
    ).toMatchObject({
      status: 409,
      body: { message: 'This application was already reviewed.', code: 'APPLICATION_CLOSED' },
    });
    // Puts the application back to pending so that the same record can now be withdrawn
    // successfully.
    stored.status = 'PENDING';
    expect(
      (await platform.api('DELETE', `/memberships/applications/${applied.body.id}`, { token })).status,
    ).toBe(200);
    // Withdrawn, not erased: the pilot and the airline's staff both still see that it was asked for.
    expect(
      (await platform.api<{ status: string }[]>('GET', '/memberships/applications', { token })).body,
    ).toEqual([expect.objectContaining({ id: applied.body.id, status: 'WITHDRAWN' })]);
    // Withdrawing twice gives the same code as withdrawing a reviewed application. Only the
    // message tells the two cases apart.
    expect(
      await platform.api('DELETE', `/memberships/applications/${applied.body.id}`, { token }),
    ).toMatchObject({
      status: 409,
      body: { message: 'This application was already withdrawn.', code: 'APPLICATION_CLOSED' },
    });
    const owner = await platform.login('owner@corventa.test');
    const staff = { token: owner.accessToken, tenant: 'airline-ska' };
    // Asks as airline staff for one status filter and keeps just this application, so applications
    // from other pilots cannot affect the comparisons.
    const listed = async (status: string) =>
      (
        await platform.api<{ id: string; status: string }[]>(
          'GET',
          `/memberships/applications/pending?status=${status}`,
          staff,
        )
      ).body.filter((row) => row.id === applied.body.id);
    expect(await listed('ALL')).toEqual([expect.objectContaining({ status: 'WITHDRAWN' })]);
    expect(await listed('PENDING')).toEqual([]);
    expect(
      await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
        ...staff,
        body: { status: 'APPROVED' },
      }),
    ).toMatchObject({
      status: 409,
      body: { message: 'Noor Haddad withdrew this application. It is no longer waiting for a decision.' },
    });
    const activity = await platform.api<{ pilotActivities: { activity: string }[] }>(
      'GET',
      '/dashboard/my-activity',
      { token },
    );
    // The withdrawal is expected at index 0, ahead of the earlier act of applying.
    expect(activity.body.pilotActivities[0]).toMatchObject({
      activity: 'Withdrew application to Skyline Atlantic',
    });
    // A withdrawn application does not stand in the way of applying again.
    expect(
      (await platform.api('POST', '/memberships/apply', { token, body: { airlineId: 'airline-ska' } }))
        .status,
    ).toBe(201);
  });

  it('leaves a membership of the pilot, but never one of somebody else or the owner’s own', async () => {
    const token = pilot.accessToken;
    // The membership belongs to the owner. The same id therefore gives 404 to another pilot, but
    // 400 to the owner, who may not leave.
    expect((await platform.api('DELETE', '/memberships/mem-robin-ska/leave', { token })).status).toBe(404);
    const owner = await platform.login('owner@corventa.test');
    expect(
      (await platform.api('DELETE', '/memberships/mem-robin-ska/leave', { token: owner.accessToken })).status,
    ).toBe(400);

    expect((await platform.api('DELETE', '/memberships/mem-jamie-hlc/leave', { token })).status).toBe(200);
    const rows = (await platform.api<Row[]>('GET', '/memberships/my', { token })).body;
    expect(rows.map((row) => row.airlineId)).toEqual(['airline-ska', 'airline-oca']);
  });

  it("refuses to leave during the airline's flight in progress, and cancels the leaver's bookings", async () => {
    const token = pilot.accessToken;
    const plans = platform.server.state.data.flightPlans;
    // Holds a reference to the stored plan, not a copy. Changing its status below steers the
    // server, and the cancellation made by the server becomes visible through the same object.
    const booked = plans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
    expect(booked.status).toBe('BOOKED');
    const untouched = plans.filter(
      (plan) => plan.userId === booked.userId && plan.airlineId !== 'airline-ska',
    );
    // Copies the statuses as plain strings before anything happens. Comparing the plan objects
    // with themselves later would prove nothing, as they may be changed in place.
    const before = untouched.map((plan) => plan.status);

    booked.status = 'IN_PROGRESS';
    const refused = await platform.api<{ message: string }>('DELETE', '/memberships/mem-jamie-ska/leave', {
      token,
    });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'You have a flight in progress with this airline. Complete or cancel it before leaving.',
    );

    booked.status = 'BOOKED';
    expect((await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token })).status).toBe(200);
    expect(booked).toMatchObject({ status: 'CANCELLED', cancelReason: 'Pilot left the airline' });
    expect(untouched.map((plan) => plan.status)).toEqual(before);
    const inbox = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
      token,
    });
    // After filtering by title the whole list is compared, so a second cancellation notice, for
    // instance for a flight with another airline, would fail the test.
    expect(
      inbox.body.filter((notice) => notice.title === 'Booking cancelled').map((notice) => notice.message),
    ).toEqual(['SK210 EGLL → EDDF was cancelled as you left Skyline Atlantic.']);
  });

  it("a pilot removed by staff loses the airline's bookings with the membership, and hears which", async () => {
    const token = pilot.accessToken;
    const booked = platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
    expect(booked.status).toBe('BOOKED');
    // Makes this airline the active one first, so that the null expected after the removal shows a
    // real change.
    platform.server.state.userById('user-jamie')!.activeAirlineId = 'airline-ska';
    const owner = await platform.login('owner@corventa.test');
    // Removal is addressed by membership id here and by user id in the next test. The route has to
    // accept both.
    const removed = await platform.api('DELETE', '/pilots/mem-jamie-ska/remove', {
      token: owner.accessToken,
      tenant: 'airline-ska',
      body: { reason: 'Removed by admin' },
    });
    expect(removed.status).toBe(200);
    expect(booked).toMatchObject({ status: 'CANCELLED', cancelReason: 'Pilot removed from the airline' });
    expect(platform.server.state.userById('user-jamie')?.activeAirlineId).toBeNull();
    const inbox = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
      token,
    });
    expect(
      inbox.body.filter((notice) => notice.title === 'Booking cancelled').map((notice) => notice.message),
    ).toEqual(['SK210 EGLL → EDDF was cancelled as you were removed from Skyline Atlantic.']);
    expect(inbox.body).toContainEqual(
      expect.objectContaining({
        title: 'Removed from Skyline Atlantic',
        message: 'Skyline Atlantic removed you from the airline. Your flights with it stay in your logbook.',
      }),
    );
  });

  it('holds a pilot in the air on staff removal, and a removed pilot’s bookings go with them', async () => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    // Wrapped in a function because the same request is sent twice, first refused and then
    // accepted, with only the tracking state changed in between.
    const remove = () =>
      platform.api<{ message: string }>('DELETE', '/pilots/user-jamie/remove', {
        token: owner,
        tenant: 'airline-ska',
      });
    const booked = platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
    // Looks the membership up anew on each call, since it exists after the refusal and must be
    // gone after the removal.
    const member = () => platform.server.state.membershipOf('user-jamie', 'airline-ska');

    // The plan's `status` is not touched, so live tracking alone is enough to block the removal.
    // Once the state turns to STALE, the same request goes through.
    booked.trackingState = 'LIVE';
    const refused = await remove();
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'This pilot has a flight in progress with the airline. Remove them once it has ended.',
    );
    expect(member()).toBeDefined();

    booked.trackingState = 'STALE';
    expect((await remove()).status).toBe(200);
    expect(member()).toBeUndefined();
    expect(booked).toMatchObject({ status: 'CANCELLED', cancelReason: 'Pilot removed from the airline' });
  });

  it('ends a removed pilot’s access to the airline’s tails, so it does not come back with a new membership', async () => {
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const ska = { token: owner, tenant: 'airline-ska' };
    const granted = await platform.api('POST', '/aircraft/ac-g-skab/access-assignments', {
      ...ska,
      body: { targetType: 'PILOT', targetId: 'user-jamie' },
    });
    expect(granted.status).toBe(201);
    expect((await platform.api('DELETE', '/pilots/user-jamie/remove', ska)).status).toBe(200);
    const left = await platform.api<{ pilotId?: string }[]>(
      'GET',
      '/aircraft/ac-g-skab/access-assignments',
      ska,
    );
    // Checks for the pilot's absence and not for an empty list, so assignments made to others may
    // remain.
    expect(left.body.map((assignment) => assignment.pilotId)).not.toContain('user-jamie');
  });

  it('gives a returning pilot back the rank their hours in the airline earned, short of one staff sign off', async () => {
    const token = pilot.accessToken;
    const owner = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: 'airline-ska' };
    // Finds the membership by user and airline, not by id, so it also works for the one created
    // when the pilot returns.
    const rankOf = () => platform.server.state.membershipOf('user-jamie', 'airline-ska')?.rankId;
    // 300 approved hours with the airline: past First Officer, and Captain waits for staff.
    const { flights } = platform.server.state.data;
    const flown = flights.find(
      (flight) => flight.userId === 'user-jamie' && flight.airlineId === 'airline-ska',
    )!;
    // Copies an existing flight of this pilot and airline, with its own ids to keep it a separate
    // record. Block time is in minutes, so 300 hours become 18000.
    flights.push({
      ...flown,
      id: 'flight-jamie-ska-long',
      flightPlanId: 'fp-jamie-ska-long',
      blockTimeMin: 300 * 60,
    });
    // The flights are stored apart from the membership, so the hours outlast the departure and can
    // be counted again when the new application is approved.
    expect((await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token })).status).toBe(200);
    const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
      token,
      body: { airlineId: 'airline-ska', applicationText: 'Back again.' },
    });
    expect(applied.status).toBe(201);
    const approved = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
      ...owner,
      body: { decision: 'APPROVED' },
    });
    expect(approved.status).toBe(200);
    // Without the hours being counted, the pilot would not be sure to return as First Officer;
    // without the staff sign-off rule, they could return as Captain. The listing below must show
    // the same rank.
    expect(rankOf()).toBe('airline-ska-rank-fo');
    const rows = await platform.api<{ airlineId: string; currentRank: string }[]>('GET', '/memberships/my', {
      token,
    });
    expect(rows.body.find((row) => row.airlineId === 'airline-ska')?.currentRank).toBe('First Officer');
  });
});
