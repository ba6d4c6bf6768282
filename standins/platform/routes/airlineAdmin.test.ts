/*
 * Drives a running test platform through its HTTP API to check how an airline is administered,
 * from hubs and membership applications to join links, founding and images. One platform serves
 * all the tests; its data is reset before each of them, and an owner and a pilot then log in for
 * fresh tokens. Tests act through requests and usually read the outcome back the same way. Some
 * also reach into platform.server.state, either to arrange roles that no request here sets up or
 * to check a membership directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { effectivePermissionsOf } from '../airlineAdmin/rbac';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks and their tables are being built, when it is still undefined.
 */
let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The logins come after the reset, so the tokens belong to the data the test is about to run on.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Spread into a request's options to act as the token's holder within airline-ska. A request
 * without it, such as the one for the public hub list, names no user and no tenant.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });

interface Hub {
  id: string;
  icao: string;
  isPrimary: boolean;
}

describe('hubs', () => {
  it('adds, makes primary, replaces and deletes hubs, listed both to staff and publicly', async () => {
    const created = await platform.api<Hub>('POST', '/va-admin/hubs', {
      ...ska(owner),
      body: { airportIcao: 'egcc', isPrimary: false },
    });
    // The airport was sent in lower case and has to come back in upper case.
    expect(created).toMatchObject({ status: 201, body: { icao: 'EGCC', isPrimary: false } });
    await platform.api('PATCH', `/va-admin/hubs/${created.body.id}/set-primary`, ska(owner));
    const staff = await platform.api<Hub[]>('GET', '/va-admin/hubs', ska(owner));
    // Filtering the whole list, not just looking at the new hub, also shows that the former
    // primary hub lost its flag: one hub is primary at a time.
    expect(staff.body.filter((hub) => hub.isPrimary).map((hub) => hub.icao)).toEqual(['EGCC']);

    const replaced = await platform.api<Hub>('POST', `/va-admin/hubs/${created.body.id}/replace`, {
      ...ska(owner),
      body: { airportIcao: 'EDDF' },
    });
    // Replacing changes the airport but keeps the hub's id, so whatever refers to the hub by id
    // still finds it.
    expect(replaced.body).toMatchObject({ id: created.body.id, icao: 'EDDF' });
    // The hub is still the primary one here, which is why its deletion gets 409. Once hub-ska-egll
    // has taken over as primary, the same request succeeds.
    expect((await platform.api('DELETE', `/va-admin/hubs/${created.body.id}`, ska(owner))).status).toBe(409);
    await platform.api('PATCH', '/va-admin/hubs/hub-ska-egll/set-primary', ska(owner));
    expect((await platform.api('DELETE', `/va-admin/hubs/${created.body.id}`, ska(owner))).status).toBe(200);
    const open = await platform.api<Hub[]>('GET', '/airlines/airline-ska/hubs');
    expect(open.body.map((hub) => hub.icao)).toEqual(['EGLL', 'KJFK']);
  });

  it('moves the members of a deleted hub to the primary one, and keeps the last hub', async () => {
    const deleted = await platform.api<{ message: string }>(
      'DELETE',
      '/va-admin/hubs/hub-ska-kjfk',
      ska(owner),
    );
    expect(deleted).toMatchObject({
      status: 200,
      body: { message: 'Hub KJFK - New York JFK has been deleted.' },
    });
    const staff = await platform.api<(Hub & { pilotCount: number })[]>('GET', '/va-admin/hubs', ska(owner));
    // One hub is left after the first deletion, which sets up the refusal checked next.
    expect(staff.body.map((hub) => hub.id)).toEqual(['hub-ska-egll']);
    const last = await platform.api<{ message: string }>('DELETE', '/va-admin/hubs/hub-ska-egll', ska(owner));
    expect(last).toMatchObject({
      status: 409,
      body: { message: 'Cannot delete the last remaining hub. Airlines must have at least one hub.' },
    });
  });

  it('gives a deleted hub’s tails to the primary hub’s pilots, once per tail', async () => {
    const give = (aircraftId: string, hubId: string) =>
      platform.api('POST', `/aircraft/${aircraftId}/access-assignments`, {
        ...ska(owner),
        body: { targetType: 'HUB', targetId: hubId },
      });
    // G-SKAD goes to New York's pilots alone; G-SKAA to both hubs.
    await give('ac-g-skad', 'hub-ska-kjfk');
    await give('ac-g-skaa', 'hub-ska-kjfk');
    // This tail now has a row for each hub. Moving the New York row to Heathrow would give
    // Heathrow two, so the single entry expected at the end fails if the move does not merge them.
    await give('ac-g-skaa', 'hub-ska-egll');
    expect((await platform.api('DELETE', '/va-admin/hubs/hub-ska-kjfk', ska(owner))).status).toBe(200);

    // Keeps just the two hub fields of each row, so the exact comparisons below depend on which
    // hubs have access and how many rows there are, not on generated values.
    const access = async (aircraftId: string) =>
      (
        await platform.api<{ hubId: string; hubIcao: string | null }[]>(
          'GET',
          `/aircraft/${aircraftId}/access-assignments`,
          ska(owner),
        )
      ).body.map(({ hubId, hubIcao }) => ({ hubId, hubIcao }));
    const london = { hubId: 'hub-ska-egll', hubIcao: 'EGLL' };
    expect(await access('ac-g-skad')).toEqual([london]);
    expect(await access('ac-g-skaa')).toEqual([london]);
  });

  describe('a manager of a deleted hub', () => {
    // Jamie is moved to New York and given its pilots there, one way or another.
    const makeManager = (how: 'role' | 'override' | 'airline-wide role') => {
      // Edits the live state in place, so the requests that follow work on these changes. It must
      // run after the reset, which would otherwise wipe them out.
      const data = platform.server.state.data;
      // The airline-wide variant holds pilot.manage.all as well. That extra key is the sole
      // difference from the plain role variant, and it decides whether the member keeps the role.
      const permissions =
        how === 'airline-wide role' ? ['pilot.manage.hub', 'pilot.manage.all'] : ['pilot.manage.hub'];
      data.roles.push({
        id: 'airline-ska-role-jfk',
        airlineId: 'airline-ska',
        name: 'JFK Lead',
        permissions,
      });
      const jamie = platform.server.state.membershipOf('user-jamie', 'airline-ska')!;
      jamie.hubId = 'hub-ska-kjfk';
      // Here the member has the ordinary pilot role, so the right to manage the hub's pilots can
      // come from the GRANT alone. The assignment replaces the whole list of overrides, not just
      // one entry. The JFK Lead role still exists but is not given to Jamie.
      if (how === 'override') {
        jamie.roleId = 'airline-ska-role-pilot';
        data.permissionOverrides = [
          {
            id: 'ovr-jfk',
            airlineId: 'airline-ska',
            userId: 'user-jamie',
            permissionKey: 'pilot.manage.hub',
            effect: 'GRANT',
            createdAt: 0,
          },
        ];
      } else jamie.roleId = 'airline-ska-role-jfk';
    };
    // Asks the permission code for the effective result, so a right counts whether it came from a
    // role or from an override. The membership is looked up on each call, which lets the same
    // function be used before and after the deletion.
    const managesPilots = () =>
      effectivePermissionsOf(
        platform.server.state.data,
        platform.server.state.airlineById('airline-ska'),
        platform.server.state.membershipOf('user-jamie', 'airline-ska')!,
      ).includes('pilot.manage.hub');

    it.each([
      ['role', 'JFK Lead', 'Pilot'],
      ['override', 'Pilot', 'Pilot'],
    ] as const)(
      'moves to the primary hub as a pilot when the rights came by %s, and the log says so',
      async (how, roleBefore, roleAfter) => {
        makeManager(how);
        // Without this check, the false expected after the deletion could also mean that the right
        // was never there.
        expect(managesPilots()).toBe(true);
        const deleted = await platform.api<{ message: string }>(
          'DELETE',
          '/va-admin/hubs/hub-ska-kjfk',
          ska(owner),
        );
        expect(deleted.body.message).toBe(
          'Hub KJFK - New York JFK has been deleted. Jamie Carter is no longer a hub manager.',
        );

        const jamie = platform.server.state.membershipOf('user-jamie', 'airline-ska')!;
        // Both cases end on the pilot role. In the override case Jamie had that role all along, so
        // there it is the next check that shows the grant has lost its effect.
        expect([jamie.hubId, jamie.roleId]).toEqual(['hub-ska-egll', 'airline-ska-role-pilot']);
        expect(managesPilots()).toBe(false);
        const feed = (await platform.api('GET', '/activity', ska(owner))).body as {
          items: {
            summary: string;
            changes: { field: string; before: string | null; after: string | null }[];
          }[];
        };
        // The feed may hold other entries, so the right one is picked by the start of its summary.
        // If there is none, ended is undefined and the comparison below fails.
        const ended = feed.items.find((item) => item.summary.startsWith('Ended hub manager role'));
        // Both changes are listed even when one of them changes nothing: in the override case the
        // role reads Pilot before and Pilot after.
        expect(ended?.changes).toEqual([
          { field: 'hub', before: 'KJFK - New York JFK', after: 'EGLL - London Heathrow' },
          { field: 'role', before: roleBefore, after: roleAfter },
        ]);
      },
    );

    it('keeps the role of a member who already acts on every hub', async () => {
      makeManager('airline-wide role');
      expect((await platform.api('DELETE', '/va-admin/hubs/hub-ska-kjfk', ska(owner))).status).toBe(200);
      const jamie = platform.server.state.membershipOf('user-jamie', 'airline-ska')!;
      // The member still moves to the primary hub, but the role stays, because pilot.manage.all
      // does not hang on the hub that was deleted.
      expect([jamie.hubId, jamie.roleId]).toEqual(['hub-ska-egll', 'airline-ska-role-jfk']);
    });
  });

  it('points a pending application that asked for a deleted hub at the primary hub', async () => {
    const noor = await platform.login('newcomer@corventa.test');
    const applied = await platform.api('POST', '/memberships/apply', {
      token: noor.accessToken,
      body: { airlineId: 'airline-ska', applicationData: { preferred_hub: 'hub-ska-kjfk' } },
    });
    expect(applied.status).toBe(201);
    expect((await platform.api('DELETE', '/va-admin/hubs/hub-ska-kjfk', ska(owner))).status).toBe(200);

    // The wish shows up twice in a pending row, as preferredHubId and as the preferred_hub answer.
    // Both have to name the new hub, or a reader of one of them would still be sent to a hub that
    // no longer exists.
    const pending = await platform.api<
      { preferredHubId: string | null; applicationData: { preferred_hub?: string } }[]
    >('GET', '/memberships/applications/pending', ska(owner));
    expect(
      pending.body.map(({ preferredHubId, applicationData }) => [
        preferredHubId,
        applicationData.preferred_hub,
      ]),
    ).toEqual([['hub-ska-egll', 'hub-ska-egll']]);
  });

  it.each([
    ['an unknown airport', { airportIcao: 'ZZZZ' }, 400],
    ['an existing hub', { airportIcao: 'KJFK' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    expect((await platform.api('POST', '/va-admin/hubs', { ...ska(owner), body })).status).toBe(status);
  });

  it('refuses the staff list to a pilot, who reads the public one instead', async () => {
    expect((await platform.api('GET', '/va-admin/hubs', ska(pilot))).status).toBe(403);
    // No token is sent at all, so this shows the list to be open to the public and not merely to
    // pilots.
    expect((await platform.api('GET', '/airlines/airline-ska/hubs')).status).toBe(200);
  });
});

describe('applications', () => {
  it('approving an application makes the applicant a member with the first rank', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    await platform.api('POST', '/memberships/apply', {
      token: newcomer,
      body: { airlineId: 'airline-ska', applicationText: 'Hello' },
    });
    const pending = await platform.api<{ id: string; applicant: { displayName: string } }[]>(
      'GET',
      '/memberships/applications/pending?sortBy=appliedAt&sortOrder=asc',
      ska(owner),
    );
    expect(pending.body.map((row) => row.applicant.displayName)).toEqual(['Noor Haddad']);
    const review = await platform.api('PUT', `/memberships/applications/${pending.body[0].id}/review`, {
      ...ska(owner),
      body: { decision: 'APPROVED' },
    });
    expect(review.status).toBe(200);
    const membership = platform.server.state.membershipOf('user-noor', 'airline-ska');
    // The application named no hub and the owner's review gives none either, so the member starts
    // at the primary hub, hub-ska-egll.
    expect(membership).toMatchObject({
      rankId: 'airline-ska-rank-cadet',
      hubId: 'hub-ska-egll',
      pilotId: '0002',
    });
    // A decision is final: a second review of the same application gets 409, even though it asks
    // for the opposite outcome.
    expect(
      (
        await platform.api('PUT', `/memberships/applications/${pending.body[0].id}/review`, {
          ...ska(owner),
          body: { decision: 'REJECTED' },
        })
      ).status,
    ).toBe(409);
  });

  it('sorts by each column of the review table, the applied time breaking ties', async () => {
    // Applied in this order: Noor for JFK, then Maya and Theo for Heathrow.
    const applicants = [
      ['newcomer@corventa.test', 'hub-ska-kjfk'],
      ['welcome@corventa.test', 'hub-ska-egll'],
      ['meridian@corventa.test', 'hub-ska-egll'],
    ];
    // Filled in step with applicants, so the index 0, 1 or 2 stands for the same person in both
    // arrays and in the expected orders below.
    const ids: string[] = [];
    for (const [email, hub] of applicants) {
      const token = (await platform.login(email)).accessToken;
      const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
        token,
        body: { airlineId: 'airline-ska', applicationData: { preferred_hub: hub } },
      });
      expect(applied.status).toBe(201);
      ids.push(applied.body.id);
      // Puts a minute between applications. With equal times the tie-breaker would have nothing to
      // go by and the expected orders would not be fixed.
      platform.clock.advance(60_000);
    }
    // Gives the status column two different values: application 0 is rejected, while 1 and 2 stay
    // pending and tie with each other.
    await platform.api('PUT', `/memberships/applications/${ids[0]}/review`, {
      ...ska(owner),
      body: { decision: 'REJECTED' },
    });
    // Asks for status=ALL, because the rejected application has to be in the list too. Ids are
    // then turned into their index in ids; an application from elsewhere yields -1 and is dropped,
    // so extra rows cannot upset the comparison.
    const order = async (sortBy: string, sortOrder: string) =>
      (
        await platform.api<{ id: string }[]>(
          'GET',
          `/memberships/applications/pending?status=ALL&sortBy=${sortBy}&sortOrder=${sortOrder}`,
          ska(owner),
        )
      ).body
        .map((row) => ids.indexOf(row.id))
        .filter((index) => index >= 0);
    const names = platform.server.state.data.users;
    const nameOf = (email: string) => names.find((user) => user.email === email)?.displayName ?? '';
    // The expected order by name is worked out from the stored users, so it follows the fixtures
    // when a display name changes. Both sides are put in lower case, which makes the order
    // independent of capitals.
    const byName = [0, 1, 2].sort((a, b) =>
      nameOf(applicants[a][0]).toLowerCase().localeCompare(nameOf(applicants[b][0]).toLowerCase()),
    );
    // By preferredHub ascending, 1 and 2 both want Heathrow (EGLL) and come before 0, who wants
    // KJFK; the tie puts the earlier application first, giving 1, 2, 0. The tie-breaker turns
    // round with the direction: by status descending, the rejected 0 leads and the pending pair
    // follows as 2, 1.
    const cases: [string, string, number[]][] = [
      ['appliedAt', 'asc', [0, 1, 2]],
      ['appliedAt', 'desc', [2, 1, 0]],
      ['applicant', 'asc', byName],
      ['applicant', 'desc', [...byName].reverse()],
      ['preferredHub', 'asc', [1, 2, 0]],
      ['status', 'asc', [1, 2, 0]],
      ['status', 'desc', [0, 2, 1]],
    ];
    for (const [sortBy, sortOrder, expected] of cases) {
      // All the cases run in one test, so the message names the column and direction that failed.
      expect(await order(sortBy, sortOrder), `${sortBy} ${sortOrder}`).toEqual(expected);
    }
  });

  it('refuses an unknown decision', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
      token: newcomer,
      body: { airlineId: 'airline-ska' },
    });
    const answer = await platform.api('PUT', `/memberships/applications/${applied.body.id}/review`, {
      ...ska(owner),
      body: { decision: 'MAYBE' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('form applications', () => {
  interface Pending {
    id: string;
    userId: string;
    user: { displayName: string };
    preferredHubId: string | null;
    currentHubId: string | null;
    applicationData: Record<string, unknown>;
  }
  // The case's body is spread last, so it adds its answers to the airline id and would win if it
  // named an airline itself.
  const applyWith = async (token: string, body: Record<string, unknown>) =>
    platform.api('POST', '/memberships/apply', { token, body: { airlineId: 'airline-ska', ...body } });

  // Both cases carry the same two answers, once as a record in applicationData and once as JSON
  // inside applicationText. The expectations are shared, so the text has to be parsed into the
  // very same record and hub.
  it.each([
    ['the answers record', { applicationData: { flight_hours: 120, preferred_hub: 'hub-ska-kjfk' } }],
    ['the answers as JSON text', { applicationText: '{"flight_hours":120,"preferred_hub":"hub-ska-kjfk"}' }],
  ])('keeps %s and the hub asked for, and approval places the member there', async (_, body) => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    expect((await applyWith(newcomer, body)).status).toBe(201);
    const [row] = (await platform.api<Pending[]>('GET', '/memberships/applications/pending', ska(owner)))
      .body;
    // The applicant is not a member yet, so there is a hub asked for but no current one.
    expect(row).toMatchObject({
      user: { displayName: 'Noor Haddad' },
      preferredHubId: 'hub-ska-kjfk',
      currentHubId: null,
      applicationData: { flight_hours: 120 },
    });
    // The verdict is sent as status here and as decision in the tests above; the review route
    // takes either name.
    await platform.api('PUT', `/memberships/applications/${row.id}/review`, {
      ...ska(owner),
      body: { status: 'APPROVED' },
    });
    const mine = await platform.api<{ airlineId: string; hubAssignment: { hubId: string } }[]>(
      'GET',
      '/memberships/my',
      { token: newcomer },
    );
    expect(mine.body).toMatchObject([{ airlineId: 'airline-ska', hubAssignment: { hubId: 'hub-ska-kjfk' } }]);
  });

  it('reads a plain sentence as no answers and drops a hub of another airline', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // The text contains a brace but is not valid JSON, and applicationData is a string where a
    // record is expected. Neither may fail the application or be taken for answers, so the row
    // ends up with an empty record.
    await applyWith(newcomer, { applicationText: 'Hello {not json', applicationData: 'x' });
    const [row] = (await platform.api<Pending[]>('GET', '/memberships/applications/pending', ska(owner)))
      .body;
    expect(row.preferredHubId).toBeNull();
    expect(row.applicationData).toEqual({});
  });
});

describe('a hub reviewer', () => {
  it('sees the applicants of their own hub and those who named none, and may review only those', async () => {
    // The pilot token belongs to Jamie, so this makes later requests with it those of a hub
    // reviewer. The token was issued before the change, so the test relies on rights being looked
    // up when a request comes in.
    platform.server.state.membershipOf('user-jamie', 'airline-ska')!.roleId = 'airline-ska-role-hub-intake';
    const applyAs = async (email: string, hub: string | null) => {
      const token = (await platform.login(email)).accessToken;
      await platform.api('POST', '/memberships/apply', {
        token,
        body: { airlineId: 'airline-ska', applicationData: hub ? { preferred_hub: hub } : { note: 'hi' } },
      });
    };
    await applyAs('newcomer@corventa.test', 'hub-ska-kjfk');
    await applyAs('regional@corventa.test', null);
    const seen = await platform.api<{ id: string; preferredHubId: string | null }[]>(
      'GET',
      '/memberships/applications/pending',
      ska(pilot),
    );
    // Jamie's hub here is not New York, so the application for hub-ska-kjfk is left out and the
    // one without a hub is the only row.
    expect(seen.body.map((row) => row.preferredHubId)).toEqual([null]);
    const all = await platform.api<{ id: string; preferredHubId: string | null }[]>(
      'GET',
      '/memberships/applications/pending',
      ska(owner),
    );
    // The reviewer's own list hides this application, so its id has to come from the owner's list.
    const other = all.body.find((row) => row.preferredHubId === 'hub-ska-kjfk');
    const refused = await platform.api('PUT', `/memberships/applications/${other?.id}/review`, {
      ...ska(pilot),
      body: { status: 'APPROVED' },
    });
    // An application outside the reviewer's hub is answered as not found, not as forbidden.
    expect(refused.status).toBe(404);
  });
});

describe('where an approved applicant starts', () => {
  const KJFK = 'hub-ska-kjfk';
  /** Noor applies to Skyline, naming a hub or none, and the pending row is returned. */
  async function pendingOf(preferred: string | null) {
    const token = (await platform.login('newcomer@corventa.test')).accessToken;
    await platform.api('POST', '/memberships/apply', {
      token,
      body: {
        airlineId: 'airline-ska',
        applicationData: preferred ? { preferred_hub: preferred } : { note: 'hi' },
      },
    });
    const rows = await platform.api<{ id: string }[]>('GET', '/memberships/applications/pending', ska(owner));
    // The first row is Noor's, since no other application is pending after a reset.
    return rows.body[0].id;
  }
  // Gives null when Noor is not a member, which is how the refused cases in the table below show
  // that no membership was created.
  const hubOfNoor = () => platform.server.state.membershipOf('user-noor', 'airline-ska')?.hubId ?? null;
  // Sets the role and the hub together, because the reviewer's reach depends on both. New York is
  // not the primary hub, so a member placed at the reviewer's hub can be told apart from one who
  // fell back to the primary hub.
  const intakeAtJfk = () => {
    const jamie = platform.server.state.membershipOf('user-jamie', 'airline-ska')!;
    Object.assign(jamie, { roleId: 'airline-ska-role-hub-intake', hubId: KJFK });
  };

  it.each([
    {
      case: "a hub reviewer's applicant who named no hub joins the reviewer's hub",
      intake: true,
      preferred: null,
      body: {},
      status: 200,
      hub: KJFK,
    },
    {
      case: 'a hub reviewer cannot place an applicant at another hub',
      intake: true,
      preferred: null,
      body: { hubId: 'hub-ska-egll' },
      status: 403,
      code: 'HUB_SCOPE',
      hub: null,
    },
    {
      case: 'staff may place an applicant at another hub than asked',
      intake: false,
      preferred: 'hub-ska-egll',
      body: { hubId: KJFK },
      status: 200,
      hub: KJFK,
    },
    {
      case: 'a hub the airline does not have is refused, not swapped for the primary one',
      intake: false,
      preferred: null,
      body: { hubId: 'hub-hlc-egph' },
      status: 404,
      code: 'HUB_NOT_FOUND',
      hub: null,
    },
  ])('$case', async ({ intake, preferred, body, status, code, hub }) => {
    const id = await pendingOf(preferred);
    // Changes Jamie after Noor has applied but before the review, which is the request that
    // depends on the role and hub.
    if (intake) intakeAtJfk();
    const answer = await platform.api<{ code?: string }>('PUT', `/memberships/applications/${id}/review`, {
      ...ska(intake ? pilot : owner),
      body: { status: 'APPROVED', ...body },
    });
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.code).toBe(code);
    expect(hubOfNoor()).toBe(hub);
    // A refused review must leave nothing half done: besides there being no member, the
    // application has to be PENDING still, so that it can be decided later.
    const application = platform.server.state.data.applications.find((row) => row.id === id);
    expect(application?.status).toBe(status === 200 ? 'APPROVED' : 'PENDING');
  });
});

describe('auto-review rules', () => {
  // The empty option and the legacy_question entry are part of the round trip: the test below
  // expects them back just as they were sent, neither dropped nor refused.
  const form = {
    freeJoin: true,
    recruiting: false,
    flightHours: { enabled: true, minHours: 25 },
    weeklyAvailability: { enabled: true, minHoursPerWeek: 744 },
    applicationExpiry: '14',
    maxRosterSize: 40,
    applicationCooldown: '7d',
    customQuestions: [{ id: 'q1', type: 'select', label: 'Seat?', required: true, options: ['A', '', 'B'] }],
    enabledStandardQuestions: ['age', 'legacy_question'],
  };

  it('stores the form record and gives it back over the defaults', async () => {
    expect(
      (await platform.api('PUT', '/va-admin/auto-review-rules', { ...ska(owner), body: form })).status,
    ).toBe(200);
    const stored = await platform.api<Record<string, unknown>>(
      'GET',
      '/va-admin/auto-review-rules',
      ska(owner),
    );
    // The form that was sent has no ivaoHours, so this value can come only from the defaults. A
    // partial match is used because other defaults may be present as well.
    expect(stored.body).toMatchObject({ ...form, ivaoHours: { enabled: false, minHours: 50 } });
  });

  // Each body is sent on its own, so a single bad field must be enough for a 400. The six
  // questions get the ids q0 to q5, all different, so a repeated id cannot be what causes the
  // refusal.
  it.each([
    ['a criterion without its switch', { age: { minAge: 18 } }],
    [
      'a sixth custom question',
      { customQuestions: Array.from({ length: 6 }, (_, i) => ({ id: `q${i}`, type: 'text' })) },
    ],
    ['an unknown question type', { customQuestions: [{ id: 'q', type: 'file' }] }],
    ['a negative minimum', { flightHours: { enabled: true, minHours: -1 } }],
    ['a roster size that is text', { maxRosterSize: 'many' }],
  ])('refuses %s', async (_, body) => {
    expect((await platform.api('PUT', '/va-admin/auto-review-rules', { ...ska(owner), body })).status).toBe(
      400,
    );
  });

  it('pauses applications with Recruiting off and takes pilots at once with Free Join', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // The same application is sent twice, so what changes between the two answers is due to the
    // rules and not to the request.
    const apply = () =>
      platform.api<{ joined?: boolean }>('POST', '/memberships/apply', {
        token: newcomer,
        body: { airlineId: 'airline-ska', applicationText: 'Hello' },
      });
    await platform.api('PUT', '/va-admin/auto-review-rules', { ...ska(owner), body: { recruiting: false } });
    expect((await apply()).status).toBe(400);
    await platform.api('PUT', '/va-admin/auto-review-rules', {
      ...ska(owner),
      body: { recruiting: true, freeJoin: true },
    });
    // With both switches on, the application is answered with joined set to true and needs no
    // review.
    expect((await apply()).body.joined).toBe(true);
  });

  it('is for holders of the settings key only', async () => {
    expect((await platform.api('GET', '/va-admin/auto-review-rules', ska(pilot))).status).toBe(403);
  });
});

describe('join link and discovery', () => {
  it('regenerates a code that the public can follow only while it is enabled', async () => {
    const fresh = await platform.api<{ code: string }>('POST', '/va-admin/join-link/regenerate', {
      ...ska(owner),
      body: {},
    });
    // The former code stops working as soon as a new one has been made.
    expect((await platform.api('GET', '/airlines/join/SKYLINE-JOIN')).status).toBe(404);
    expect((await platform.api<{ id: string }>('GET', `/airlines/join/${fresh.body.code}`)).body.id).toBe(
      'airline-ska',
    );
    await platform.api('PATCH', '/va-admin/join-link', { ...ska(owner), body: { enabled: false } });
    // The current code is used again here, so the 404 comes from the link being switched off and
    // not from an outdated code.
    expect((await platform.api('GET', `/airlines/join/${fresh.body.code}`)).status).toBe(404);
  });

  // An airline has two links: joinCode, which regenerating replaces, and prettyJoinSlug, made from
  // the name, which regenerating leaves alone. The last request checks that the permanent one
  // still leads to the airline and is not merely still shown.
  it('keeps the permanent link from the name when the standard code is regenerated', async () => {
    const before = await platform.api<{ joinCode: string; prettyJoinSlug: string }>(
      'GET',
      '/va-admin/join-link',
      ska(owner),
    );
    expect(before.body).toMatchObject({ joinCode: 'SKYLINE-JOIN', prettyJoinSlug: 'skyline-atlantic' });
    const after = await platform.api<{ joinCode: string; prettyJoinSlug: string }>(
      'POST',
      '/va-admin/join-link/regenerate',
      { ...ska(owner), body: {} },
    );
    expect(after.body.joinCode).not.toBe('SKYLINE-JOIN');
    expect(after.body.prettyJoinSlug).toBe('skyline-atlantic');
    expect((await platform.api<{ id: string }>('GET', '/airlines/join/skyline-atlantic')).body.id).toBe(
      'airline-ska',
    );
  });

  it.each([
    ['that holds its code', () => undefined],
    [
      'stored before links kept their code',
      () =>
        delete platform.server.state.data.joinLinks.find((link) => link.airlineId === 'airline-ska')!.slug,
    ],
  ])(
    'keeps the permanent link the airline handed out, %s, when the airline is renamed',
    async (_, arrange) => {
      // Runs inside the test because the table is built before platform exists. In the second case
      // no slug is stored, so the link has to be settled from the name the airline had before the
      // rename; working it out from Skyline Transatlantic afterwards would break the link already
      // handed out.
      arrange();
      const renamed = await platform.api('PUT', '/va-admin/settings', {
        ...ska(owner),
        body: { name: 'Skyline Transatlantic' },
      });
      expect(renamed.status).toBeLessThan(300);
      const link = await platform.api<{ prettyJoinSlug: string }>('GET', '/va-admin/join-link', ska(owner));
      expect(link.body.prettyJoinSlug).toBe('skyline-atlantic');
      expect((await platform.api<{ id: string }>('GET', '/airlines/join/skyline-atlantic')).body.id).toBe(
        'airline-ska',
      );
    },
  );

  it('gives an airline that takes up a former name a permanent link of its own', async () => {
    // Frees the name Skyline Atlantic for a new airline, while the skyline-atlantic link goes on
    // belonging to airline-ska.
    await platform.api('PUT', '/va-admin/settings', {
      ...ska(owner),
      body: { name: 'Skyline Transatlantic' },
    });
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const founded = await platform.api<{ airline: { id: string } }>('POST', '/va-admin/register', {
      token: newcomer,
      body: { name: 'Skyline Atlantic', icaoCode: 'SKN', iataCode: 'SN', hubIcao: 'EGCC' },
    });
    expect(founded.status).toBe(201);
    const link = await platform.api<{ prettyJoinSlug: string }>('GET', '/va-admin/join-link', {
      token: newcomer,
      tenant: founded.body.airline.id,
    });
    expect(link.body.prettyJoinSlug).not.toBe('skyline-atlantic');
    const join = (code: string) => platform.api<{ id: string }>('GET', `/airlines/join/${code}`);
    // Both links are followed, since each has to lead to its own airline: the new one to the
    // newcomer's, the old one still to airline-ska.
    expect((await join(link.body.prettyJoinSlug)).body.id).toBe(founded.body.airline.id);
    expect((await join('skyline-atlantic')).body.id).toBe('airline-ska');
  });

  it('gives a newly founded airline the five automated e-mails to switch and edit', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    const founded = await platform.api<{ airline: { id: string } }>('POST', '/va-admin/register', {
      token: newcomer,
      body: { name: 'Noor Northern', icaoCode: 'NNR', iataCode: '9W', hubIcao: 'EGPH' },
    });
    // Plays the part of ska for the new airline: the founder's token together with the tenant that
    // has just been created.
    const noor = { token: newcomer, tenant: founded.body.airline.id };
    const listed = await platform.api<{ type: string; subject: string }[]>('GET', '/automated-emails', noor);
    expect(listed.body.map((email) => email.type)).toEqual([
      'WELCOME',
      'APPLICATION_REJECTION',
      'RANK_UP',
      'QUOTA_REMINDER',
      'AIRLINE_REMOVAL',
    ]);
    // The subject already contains the name of the new airline.
    expect(listed.body[0].subject).toBe('Welcome to Noor Northern');
    // The type is written in lower case in the path and comes back as QUOTA_REMINDER, so the route
    // must match it without regard to case.
    const switched = await platform.api('PUT', '/automated-emails/quota_reminder', {
      ...noor,
      body: { enabled: true },
    });
    expect(switched).toMatchObject({ status: 200, body: { type: 'QUOTA_REMINDER', enabled: true } });
    // Looking again neither adds a second set nor undoes the change.
    const again = await platform.api<{ type: string; enabled: boolean }[]>('GET', '/automated-emails', noor);
    expect(again.body).toHaveLength(5);
    expect(again.body.find((email) => email.type === 'QUOTA_REMINDER')?.enabled).toBe(true);
  });

  it('lists airlines that are not archived', async () => {
    const airlines = await platform.api<{ id: string }[]>('GET', '/airlines/public');
    // An exact comparison, so both the set and the order count: an airline added to the fixtures
    // has to be added here in its place.
    expect(airlines.body.map((airline) => airline.id)).toEqual([
      'airline-ska',
      'airline-hlc',
      'airline-msh',
      'airline-vsa',
      'airline-tga',
      'airline-mrw',
      'airline-gha',
      'airline-nwr',
      'airline-crl',
    ]);
  });

  // The path also serves as the test's name. A%2FB is an encoded A/B that stays within one path
  // segment, so the validator receives it and calls it invalid. The last case finds Skyline
  // Atlantic although the name is sent in lower case.
  it.each([
    ['/validators/validate-icao/SKA', { valid: true, available: false }],
    ['/validators/validate-icao/NEW', { valid: true, available: true }],
    ['/validators/validate-icao/A%2FB', { valid: false }],
    ['/validators/validate-iata/SK', { available: false }],
    ['/validators/validate-airline-name/skyline%20atlantic', { available: false }],
  ])('%s', async (path, expected) => {
    expect((await platform.api('GET', path)).body).toMatchObject(expected);
  });

  it('registers an airline with its owner, first hub, ranks and money', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // The code is sent in lower case and is expected back as DWG. No iataCode is given, so
    // founding has to work without one.
    const body = { name: 'Desert Wings', icaoCode: 'dwg', hubIcao: 'EGCC' };
    const created = await platform.api<{
      airline: { id: string; code: string };
      membership: { isOwner: boolean };
    }>('POST', '/va-admin/register', { token: newcomer, body });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ airline: { code: 'DWG' }, membership: { isOwner: true } });
    const summary = await platform.api<{ balanceUsd: number }>('GET', '/finance/airline/summary', {
      token: newcomer,
      tenant: created.body.airline.id,
    });
    expect(summary.body.balanceUsd).toBe(250_000);
    // The same request sent again is refused with 409 instead of founding a second airline.
    expect((await platform.api('POST', '/va-admin/register', { token: newcomer, body })).status).toBe(409);

    // Both invite links lead to the new airline from the start, the permanent one before any
    // settings page has asked for the standard one.
    expect((await platform.api<{ id: string }>('GET', '/airlines/join/desert-wings')).body.id).toBe(
      created.body.airline.id,
    );
    const link = await platform.api<{ joinCode: string; enabled: boolean }>('GET', '/va-admin/join-link', {
      token: newcomer,
      tenant: created.body.airline.id,
    });
    // Only the start of the code is fixed, since the airline's code leads it; the rest is left
    // open and the whole is then followed as a link.
    expect(link.body).toMatchObject({ joinCode: expect.stringMatching(/^DWG-/), enabled: true });
    expect((await platform.api<{ id: string }>('GET', `/airlines/join/${link.body.joinCode}`)).body.id).toBe(
      created.body.airline.id,
    );
  });
});

describe('media slots', () => {
  it('places an uploaded image in a slot and empties the slot when the image goes', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const form = new FormData();
    form.append('media', new Blob([png], { type: 'image/png' }), 'logo.png');
    form.append('type', 'LOGO');
    // Uses fetch directly because the body is a multipart form. The content type is left unset so
    // that fetch can write it with the form's boundary; token and tenant therefore go into the
    // headers by hand.
    const upload = await fetch(`${platform.server.apiUrl}/airline-media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
      body: form,
    });
    const asset = (await upload.json()) as { id: string };
    expect(upload.status).toBe(201);
    const edited = await platform.api('PUT', `/airline-media/assets/${asset.id}`, {
      ...ska(owner),
      body: { title: 'Logo', sortOrder: 2 },
    });
    expect(edited.body).toMatchObject({ title: 'Logo', sortOrder: 2 });
    const placed = await platform.api('PUT', '/airline-media/placements', {
      ...ska(owner),
      body: { placement: 'banner', mediaAssetId: asset.id },
    });
    expect(placed.body).toEqual({ placements: { banner: asset.id } });
    await platform.api('DELETE', `/airline-media/assets/${asset.id}`, ska(owner));
    // Clearing a slot that holds nothing is used to read the placements that remain. The banner
    // slot was not cleared by any request of its own, so the empty record shows that deleting the
    // image emptied it.
    const cleared = await platform.api('DELETE', '/airline-media/placements/unused', ska(owner));
    expect(cleared.body).toEqual({ placements: {} });
  });
});
