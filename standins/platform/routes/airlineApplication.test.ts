/*
 * Runs the app's own airline and membership services, along with plain API calls, against a test
 * platform to follow an application from its template to its answer. The first group covers the
 * form, the hub lists and the stored application; the second checks whose inbox hears of it. All
 * tests share one platform that is started once and reset before each test, so they may change
 * roles, members and applications freely but must not rely on one another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAirlinesService } from '../../../app/core/services/airlines/airlines.service';
import { createMembershipsService } from '../../../app/core/services/memberships.service';
import { startTestPlatform, type TestPlatform, tomasJoinsSkylineWith } from '../testSupport';
import { bookingClient } from './bookingClientSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

describe('an airline application from template to pending', () => {
  it('serves the template, the public hubs and takes an application that then waits for review', async () => {
    // Noor belongs to no airline yet.
    const { client, store } = await bookingClient(platform, 'airline-ska', 'newcomer@corventa.test');
    // The applicant belongs to no airline, so the current airline is null and each call has to
    // name the airline it asks about.
    const airlines = createAirlinesService({ client, getCurrentAirlineId: () => null });
    const template = (await airlines.getApplicationTemplate('airline-ska')) as Record<string, never>;
    // toMatchObject compares only the fields named here, so the template may carry more. The list
    // of profile requirements is still compared by length and order.
    expect(template).toMatchObject({
      current_config: {
        template_type: 'custom',
        enabled_standard_questions: ['experience', 'simulator'],
        custom_questions: expect.arrayContaining([
          expect.objectContaining({ id: 'motivation', required: true }),
        ]),
      },
      available_options: {
        standard_questions: expect.arrayContaining([expect.objectContaining({ id: 'experience' })]),
      },
      profile_requirements: [{ key: 'vatsimId' }, { key: 'discordUsername' }, { key: 'timezone' }],
    });
    expect(await airlines.getApplicationTemplate('airline-hlc')).toMatchObject({
      current_config: { template_type: 'none', enabled_standard_questions: [], custom_questions: [] },
    });

    const hubs = (await airlines.getAirlineHubsForApplication('airline-ska')) as Record<string, unknown>[];
    expect(hubs.map((hub) => hub.id)).toEqual(['hub-ska-egll', 'hub-ska-kjfk']);
    expect(hubs[0]).toMatchObject({ airport: { icaoCode: 'EGLL', name: 'London Heathrow' }, pilotCount: 2 });
    // An unknown airline resolves to an empty list at the service and does not reject.
    await expect(airlines.getAirlineHubsForApplication('airline-nowhere')).resolves.toEqual([]);

    const memberships = createMembershipsService({ client, getState: store.getState });
    const applicationData = {
      motivation: 'I fly the North Atlantic every week.',
      preferred_hub: 'hub-ska-kjfk',
    };
    // The same answers travel twice, as an object and as JSON text. The last assertion parses the
    // stored text back and compares it with the object.
    const created = await memberships.applyToAirline({
      airlineId: 'airline-ska',
      applicationText: JSON.stringify(applicationData),
      applicationData,
    });
    expect(created).toMatchObject({ status: 'PENDING', airlineId: 'airline-ska' });
    // Reads the application back through a separate login, so the check covers what the platform
    // kept and not only what the create call returned.
    const session = await platform.login('newcomer@corventa.test');
    const mine = await platform.api<{ status: string; applicationText: string }[]>(
      'GET',
      '/memberships/applications',
      {
        token: session.accessToken,
      },
    );
    expect(mine.body).toEqual([expect.objectContaining({ status: 'PENDING' })]);
    expect(JSON.parse(mine.body[0].applicationText)).toEqual(applicationData);
  });

  it('lists staff hubs with their counts, and falls back to the public list for a pilot without the right', async () => {
    const owner = await bookingClient(platform, 'airline-ska', 'owner@corventa.test');
    const staffHubs = (await createAirlinesService({
      client: owner.client,
      getCurrentAirlineId: () => 'airline-ska',
    }).getAirlineHubs()) as Record<string, unknown>[];
    // The aircraft count is checked only for being a number, while ids, order and pilot counts are
    // exact. Kennedy's 0 shows that a hub without pilots is listed too.
    expect(staffHubs.map((hub) => [hub.id, typeof hub.aircraftCount, hub.pilotCount])).toEqual([
      ['hub-ska-egll', 'number', 2],
      ['hub-ska-kjfk', 'number', 0],
    ]);

    const pilot = await bookingClient(platform, 'airline-ska');
    // catch turns the rejected request into its response so that the status can be read. Proving
    // the 403 first matters: without it, the two hubs below could have come from the staff list
    // and not from the fallback.
    expect((await pilot.client.get('/va-admin/hubs').catch((failure) => failure.response)).status).toBe(403);
    const fallback = (await createAirlinesService({
      client: pilot.client,
      getCurrentAirlineId: () => 'airline-ska',
    }).getAirlineHubs()) as unknown[];
    expect(fallback).toHaveLength(2);
  });
});

describe('who hears of an application', () => {
  const titlesOf = async (email: string) => {
    const { accessToken } = await platform.login(email);
    const inbox = await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', {
      token: accessToken,
    });
    // Keeps only notices about applications, so other messages in the inbox cannot upset the exact
    // comparisons. "New application" needs its own test because it does not begin with
    // "Application".
    return inbox.body
      .filter((notice) => notice.title.startsWith('Application') || notice.title === 'New application')
      .map((notice) => `${notice.title}: ${notice.message}`);
  };

  // Tomas joins Skyline with one shape of review rights; Noor asks for Kennedy.
  it.each([
    ['hub-level rights at the hub asked for', ['application.review.hub'], 'hub-ska-kjfk', true],
    ['hub-level rights at another hub', ['application.review.hub'], 'hub-ska-egll', false],
    ['hub-level rights and no hub, so no hub manager', ['application.review.hub'], null, true],
    [
      'hub-level rights beside an airline-wide key',
      ['application.review.hub', 'pilot.manage.all'],
      'hub-ska-egll',
      true,
    ],
  ])(
    'tells a member with %s of the application exactly when their list holds it',
    async (_shape, permissions, hubId, told) => {
      // The member's rights must be in place before Noor applies, because the application is what
      // triggers the notices. Noor asks for Kennedy in all four cases, so only a hub-level
      // reviewer tied to Heathrow hears nothing. A reviewer with no hub, or with the airline-wide
      // key beside the hub right, is not held to one hub.
      tomasJoinsSkylineWith(platform, permissions, hubId);
      const noor = await platform.login('newcomer@corventa.test');
      const applied = await platform.api<{ id: string }>('POST', '/memberships/apply', {
        token: noor.accessToken,
        body: { airlineId: 'airline-ska', applicationData: { preferred_hub: 'hub-ska-kjfk' } },
      });
      expect(applied.status).toBe(201);
      const staff = await platform.login('staff@corventa.test');
      const pending = await platform.api<{ id: string }[]>('GET', '/memberships/applications/pending', {
        token: staff.accessToken,
        tenant: 'airline-ska',
      });
      // The status is tested first because the body is a list only on success; a refusal then
      // counts as not listed.
      const listed = pending.status === 200 && pending.body.some((row) => row.id === applied.body.id);
      // Comparing both results in one pair ties the notice to the review list: they must agree
      // with the expected value and so with each other, and a failure shows which of them differs.
      expect([listed, (await titlesOf('staff@corventa.test')).length > 0]).toEqual([told, told]);
    },
  );

  it('tells no member marked inactive, whatever review rights their role still holds', async () => {
    tomasJoinsSkylineWith(platform, ['application.review.all'], null);
    // Changes the status directly in the server's state, so the role and its rights stay as the
    // helper set them. The lookup depends on the helper's membership id.
    const tomas = platform.server.state.data.memberships.find((m) => m.id === 'mem-tomas-ska')!;
    tomas.status = 'INACTIVE';
    const noor = await platform.login('newcomer@corventa.test');
    const applied = await platform.api('POST', '/memberships/apply', {
      token: noor.accessToken,
      body: { airlineId: 'airline-ska', applicationData: { preferred_hub: 'hub-ska-kjfk' } },
    });
    expect(applied.status).toBe(201);
    expect(await titlesOf('staff@corventa.test')).toEqual([]);
    // Acts as the control: the owner's single notice proves that one was sent, so the empty inbox
    // above is not merely the result of nothing happening.
    expect(await titlesOf('owner@corventa.test')).toEqual([
      'New application: Noor Haddad applied to join Skyline Atlantic.',
    ]);
  });

  it("tells the reviewers of the application's hub when it arrives and is withdrawn, and the applicant the answer", async () => {
    // Jamie reviews only Heathrow's applications; Noor asks for Kennedy.
    const owner = await platform.login('owner@corventa.test');
    const intake = await platform.api('PATCH', '/pilots/user-jamie/role', {
      token: owner.accessToken,
      tenant: 'airline-ska',
      body: { roleId: 'airline-ska-role-hub-intake' },
    });
    expect(intake.status).toBe(200);
    const noor = await platform.login('newcomer@corventa.test');
    // Called twice so that one test covers both endings: the first application is withdrawn by the
    // applicant and the second is answered by the owner.
    const apply = () =>
      platform.api<{ id: string }>('POST', '/memberships/apply', {
        token: noor.accessToken,
        body: { airlineId: 'airline-ska', applicationData: { preferred_hub: 'hub-ska-kjfk' } },
      });
    const first = await apply();
    expect(first.status).toBe(201);
    const withdrawn = await platform.api('DELETE', `/memberships/applications/${first.body.id}`, {
      token: noor.accessToken,
    });
    expect(withdrawn.status).toBe(200);
    const second = await apply();
    // Sends the decision as status, which the review route accepts in place of decision.
    const reviewed = await platform.api('PUT', `/memberships/applications/${second.body.id}/review`, {
      token: owner.accessToken,
      tenant: 'airline-ska',
      body: { status: 'REJECTED', reviewNotes: 'Kennedy is full.' },
    });
    expect(reviewed.status).toBe(200);

    // The owner hears of two applications, so the check asks only that each kind of notice is
    // present and ignores repeats and order. The other two inboxes are compared exactly.
    expect(await titlesOf('owner@corventa.test')).toEqual(
      expect.arrayContaining([
        'New application: Noor Haddad applied to join Skyline Atlantic.',
        'Application withdrawn: Noor Haddad withdrew their application to Skyline Atlantic.',
      ]),
    );
    expect(await titlesOf('pilot@corventa.test')).toEqual([]);
    expect(await titlesOf('newcomer@corventa.test')).toEqual([
      'Application declined: Skyline Atlantic did not accept your application. Note from the airline: Kennedy is full.',
    ]);
  });
});
