/*
 * Tests the activity log end to end: staff actions are sent over HTTP, and the feed is then read
 * back to see how each was filed. The tests fix the wording of summaries, the before and after
 * values, the people named, paging, filters and who may open a record. Expected lists run from
 * newest to oldest, the reverse of the order in which a test makes its writes. The shared platform
 * is reset before each test, while the last group runs its own platform with a data folder to
 * watch the size of the saved state.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  activityCategoryOf,
  activityLogOf,
  MAX_ACTIVITY_LOG_CHARS,
  MAX_ACTIVITY_TEXT,
} from '../airlineAdmin/activityRecorder';
import { STATE_FILE_NAME } from '../state';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * One platform for the file; starting it once and resetting it between tests saves a start for
 * each case.
 */
let platform: TestPlatform;
/**
 * Access tokens of the airline's owner and of an ordinary pilot in it. Tests use the second to
 * show what is refused, or promote that pilot first.
 */
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // Resetting first clears entries left by the previous test, which the checks for exactly one
  // item depend on. The logins follow, so that their tokens belong to the fresh state.
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * The request options for acting in this airline: whose token is used, and the airline as tenant.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
/**
 * Only the parts of the answer that these tests read. In a change, a null before marks a value
 * that did not exist yet, as on a newly added record.
 */
type Feed = {
  items: {
    summary: string;
    changes: { field: string; before: string | null; after: string | null }[];
    actor: { label: string };
    category: string;
    affectedPilot?: { label: string };
  }[];
  /**
   * Absent on the last page, which is how a reader knows to stop.
   */
  nextCursor?: string;
};

describe('the activity log', () => {
  it('files an admin write with its before and after values, and not a failed one', async () => {
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { description: 'Transatlantic since 2024' },
    });
    expect(saved.status).toBe(200);
    // The same route with a pilot's token, refused with 403. The single item expected below shows
    // that a refused write leaves no entry.
    const refused = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(pilot),
      body: { description: 'x' },
    });
    expect(refused.status).toBe(403);

    const feed = await platform.api('GET', '/activity', ska(owner));
    expect(feed.status).toBe(200);
    const { items } = feed.body as Feed;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ summary: 'Updated airline settings', actor: { label: 'Robin Hale' } });
    // The old description is not spelled out; the check asks only that it is a string other than
    // the new one, so the seeded text can change freely.
    expect(items[0].changes).toEqual([
      {
        field: 'description',
        before: expect.not.stringMatching(/^Transatlantic since 2024$/),
        after: 'Transatlantic since 2024',
      },
    ]);
  });

  it('lists only the fields a write changed, and names the record staff acted on', async () => {
    // All five settings are sent, as a form would send them, but just two differ from what is
    // stored. The entry must list autoApprove and the score going from 85 to 90, and leave out the
    // other three.
    const thresholds = {
      autoApprove: true,
      landingRateThreshold: -500,
      scoreThreshold: 90,
      maxPauseTime: 20,
      autoReject: false,
    };
    expect(
      (await platform.api('PUT', '/admin/pirep-settings', { ...ska(owner), body: thresholds })).status,
    ).toBe(200);
    // Subject and body are sent along with the switch, yet the expected entry holds only the
    // change of enabled from true to false.
    const template = await platform.api('PUT', '/automated-emails/RANK_UP', {
      ...ska(owner),
      body: {
        enabled: false,
        subject: 'Congratulations on your promotion',
        body: '<p>Well done {{pilot_name}}, you are now {{rank_name}}.</p>',
      },
    });
    expect(template.status).toBe(200);
    // Unpublishing comes before deletion so that both act on the same announcement. The removal
    // entry must still give its title, although the record is gone by the time the feed is read.
    expect((await platform.api('POST', '/announcements/ann-ska-welcome/unpublish', ska(owner))).status).toBe(
      200,
    );
    expect((await platform.api('DELETE', '/announcements/ann-ska-welcome', ska(owner))).status).toBe(200);

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // Comparing the entire list also proves that the four writes made four entries, with none
    // extra and none merged.
    expect(items.map((item) => [item.summary, item.changes])).toEqual([
      ['Removed announcement "Spring schedule is live"', []],
      [
        'Unpublished announcement "Spring schedule is live"',
        [{ field: 'status', before: 'Published', after: 'Draft' }],
      ],
      [
        'Updated automated emails "Congratulations on your promotion"',
        [{ field: 'enabled', before: 'true', after: 'false' }],
      ],
      [
        'Updated PIREP settings',
        [
          { field: 'autoApprove', before: 'false', after: 'true' },
          { field: 'scoreThreshold', before: '85', after: '90' },
        ],
      ],
    ]);
  });

  it('names a template kept empty from before by the subject pilots receive in its place', async () => {
    // An empty subject with an empty paragraph stands for a template without content. It is put in
    // place through the /__standin route, and the staff route is then used only to switch it off.
    const kept = { subject: '', body: '<p></p>' };
    expect(
      (await platform.api('PUT', '/__standin/automated-emails/airline-ska/WELCOME', { body: kept })).status,
    ).toBe(200);
    const off = await platform.api('PUT', '/automated-emails/WELCOME', {
      ...ska(owner),
      body: { ...kept, enabled: false },
    });
    expect(off.status).toBe(200);
    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // With no subject of its own to show, the entry must borrow the default one, already filled in
    // with the airline's name. Quoting the stored text would leave a pair of empty quotation
    // marks.
    expect(items[0].summary).toBe('Updated automated emails "Welcome to Skyline Atlantic"');
  });

  it('files a new announcement and its edit as staff wrote them, not as the form sent them', async () => {
    // The message carries tags, an entity and two paragraphs. In the log the tags are gone, the
    // entity is a plain ampersand, and a space parts the paragraphs.
    const created = await platform.api('POST', '/announcements', {
      ...ska(owner),
      body: {
        title: 'Winter ops',
        message: '<p>De-icing at <strong>EGLL</strong> &amp; EDDF.</p><p>Plan extra time.</p>',
        messageFormat: 'html',
        expiresAt: '2099-01-15T12:00:00.000Z',
        publishNow: true,
      },
    });
    expect(created.status).toBe(201);
    const id = (created.body as { id: string }).id;
    // Title is left out of the edit, so it must not be listed as changed. Setting the expiry to
    // null has to read as "Never" rather than as an empty value.
    const edited = await platform.api('PUT', `/announcements/${id}`, {
      ...ska(owner),
      body: { message: '<p>De-icing at EGLL only.</p>', messageFormat: 'html', expiresAt: null },
    });
    expect(edited.status).toBe(200);

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // The form's own switches, messageFormat and publishNow, don't appear as fields; publishing
    // shows up as a status of "Published". Times are given to the minute in UTC.
    expect(items.map((item) => [item.summary, item.category, item.changes])).toEqual([
      [
        'Updated announcement "Winter ops"',
        'communications',
        [
          {
            field: 'message',
            before: 'De-icing at EGLL & EDDF. Plan extra time.',
            after: 'De-icing at EGLL only.',
          },
          { field: 'expires', before: '2099-01-15 12:00 UTC', after: 'Never' },
        ],
      ],
      [
        'Added announcement "Winter ops"',
        'communications',
        [
          { field: 'title', before: null, after: 'Winter ops' },
          { field: 'message', before: null, after: 'De-icing at EGLL & EDDF. Plan extra time.' },
          { field: 'status', before: null, after: 'Published' },
          { field: 'expires', before: null, after: '2099-01-15 12:00 UTC' },
        ],
      ],
    ]);
  });

  it('files a route edit by the fields it changed, and a removed route by its name', async () => {
    // The edit renames the route and drops one of its two aircraft types. The list of types is
    // compared as a whole, so the entry shows "A320, B738" becoming "A320".
    const edited = await platform.api('PUT', '/va-routes/route-ska-211', {
      ...ska(owner),
      body: { name: 'Frankfurt shuttle', aircraftTypes: ['A320'] },
    });
    expect(edited.status).toBe(200);
    expect((await platform.api('DELETE', '/va-routes/route-ska-211', ska(owner))).status).toBe(200);

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // Both summaries use the flight number and airports, so they match although the name changed
    // in between. The order of the two changes is fixed too, with aircraft before name, unlike in
    // the request.
    expect(items.map((item) => [item.summary, item.changes])).toEqual([
      ['Removed route "SK211 EDDF → EGLL"', []],
      [
        'Updated route "SK211 EDDF → EGLL"',
        [
          { field: 'aircraft', before: 'A320, B738', after: 'A320' },
          { field: 'name', before: 'EDDF to EGLL', after: 'Frankfurt shuttle' },
        ],
      ],
    ]);
  });

  // One row for each kind of record that can be removed. The last column is the pilot the entry
  // should point to, and is undefined where the record isn't a person.
  it.each([
    ['a pilot removed', '/pilots/user-jamie/remove', 'Removed pilot "Jamie Carter"', 'Jamie Carter'],
    ['a hub', '/va-admin/hubs/hub-ska-kjfk', 'Removed hub "KJFK - New York JFK"', undefined],
    [
      'an event',
      '/events/event-ska-autumn-challenge',
      'Removed event "Autumn Frankfurt Challenge"',
      undefined,
    ],
    ['a tail', '/aircraft/ac-g-skab', 'Removed aircraft "G-SKAB"', undefined],
    [
      'a livery',
      '/airline-liveries/admin/livery-hlc-dh8d-tartan',
      'Removed livery "Highland tartan"',
      undefined,
    ],
  ])('files %s by the name it had, not its id', async (_case, path, summary, pilotName) => {
    // The livery belongs to another airline, which its id shows, so that row needs the other
    // airline's owner and tenant. The feed is later read with the same pair, since each airline
    // has its own.
    const staff = path.includes('-hlc-')
      ? { token: (await platform.login('regional@corventa.test')).accessToken, tenant: 'airline-hlc' }
      : ska(owner);
    expect((await platform.api('DELETE', path, { ...staff, body: {} })).status).toBe(200);
    const { items } = (await platform.api('GET', '/activity', staff)).body as Feed;
    expect(items).toHaveLength(1);
    expect(items[0].summary).toBe(summary);
    // Optional chaining turns a missing pilot into undefined, so this one line checks both that a
    // pilot is named and that none is.
    expect(items[0].affectedPilot?.label).toBe(pilotName);
  });

  it('files a SayIntentions save by the fields it changed, and never its VA-Link key', async () => {
    // The current profile is read first because the save sends all of it back. Whatever is not
    // altered below equals the stored value and should stay out of the entry.
    const current = (await platform.api('GET', '/airlines/airline-ska/say-intentions', ska(owner)))
      .body as Record<string, unknown> & { identity: Record<string, unknown> };
    // The answer only says whether a key is set. That flag is dropped from the copy, and the save
    // below sends an actual key under vaLinkApiKey instead.
    const { vaLinkApiKeySet: _set, ...identity } = current.identity;
    const saved = await platform.api('PUT', '/airlines/airline-ska/say-intentions', {
      ...ska(owner),
      body: { ...current, identity: { ...identity, spokenCallsign: 'Skyway', vaLinkApiKey: 'LINKKEY4242' } },
    });
    expect(saved.status).toBe(200);

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      summary: 'Updated SayIntentions profile',
      actor: { label: 'Robin Hale' },
    });
    // The key is reported as going from "None" to "Stored", so a reader learns that one was added
    // without seeing it.
    expect(items[0].changes).toEqual([
      { field: 'identity.spokenCallsign', before: identity.spokenCallsign, after: 'Skyway' },
      { field: 'identity.vaLink', before: 'None', after: 'Stored' },
    ]);
    // Searches the serialised items as a whole, so the key would be found in a summary or in a
    // field that the checks above don't look at.
    expect(JSON.stringify(items)).not.toContain('LINKKEY4242');
  });

  it("files a rank change by the ranks' names, on the pilot it changed", async () => {
    // Two routes can change a rank, and both must be filed in the same words. They run one after
    // the other, so the second starts from the rank the first one set.
    for (const [method, path, body] of [
      ['PATCH', '/pilots/user-jamie/rank', { rankId: 'airline-ska-rank-cpt' }],
      ['PUT', '/ranks/users/user-jamie/promote/airline-ska-rank-fo', undefined],
    ] as const) {
      expect((await platform.api(method, path, { ...ska(owner), body })).status).toBe(200);
    }
    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // Builds an expected entry from the two values that differ. Any value or matcher may stand for
    // the rank before.
    const change = (before: unknown, after: string) => ({
      summary: 'Updated pilot rank',
      category: 'people_access',
      actor: { label: 'Robin Hale' },
      affectedPilot: { label: 'Jamie Carter' },
      changes: [{ field: 'rank', before, after }],
    });
    // The newest comes first: Captain to First Officer, then the earlier promotion. The pilot's
    // starting rank isn't named, only required to differ from Captain.
    expect(items).toMatchObject([
      change('Captain', 'First Officer'),
      change(expect.not.stringMatching(/^Captain$/), 'Captain'),
    ]);
    // Neither the rank ids sent in the requests nor the pilot's id may turn up anywhere in the
    // items.
    expect(JSON.stringify(items)).not.toMatch(/airline-ska-rank|user-jamie/);
  });

  it('files Discord, operational, rank and API key changes by their names and readable values, and no untouched save', async () => {
    const captain = '/ranks/airline-ska-rank-cpt';
    // Read in full so that the later save can repeat each field and alter just the hours, from 250
    // to 300.
    const rank = (await platform.api<Record<string, unknown>>('GET', captain, ska(owner))).body;
    // Made before the steps because the last of them revokes this key by its id. Its entry is
    // therefore the oldest and stands at the end of the expected list.
    const created = await platform.api<{ id: string; apiKey: string }>(
      'POST',
      '/va-admin/external-api/keys',
      {
        ...ska(owner),
        body: { name: 'Website feed', permissions: ['airline:read', 'routes:read'] },
      },
    );
    // The settings as they stand, for the same purpose: the save sends them all back with one
    // switch turned off.
    const operational = (
      await platform.api<Record<string, unknown>>('GET', '/location/settings/operational', ska(owner))
    ).body;
    // The order matters, since each step is filed against the state the previous one left. Setting
    // the captain's aircraft types to an empty list repeats what is stored, so it must leave no
    // entry, and the next step still starts from "Any type".
    const steps = [
      ['PUT', '/discord/settings', { discordBotEnabled: false }],
      [
        'PUT',
        '/location/settings/operational',
        { ...operational, allowAlternateAirports: false, updatedAt: undefined },
      ],
      ['PUT', captain, { ...rank, hoursRequired: 300 }],
      ['PUT', `${captain}/aircraft-types`, { aircraftTypeIds: [] }],
      ['PUT', `${captain}/aircraft-types`, { aircraftTypeIds: ['type-b738', 'type-a320'] }],
      [
        'POST',
        '/ranks/reorder',
        { rankIds: ['airline-ska-rank-fo', 'airline-ska-rank-cadet', 'airline-ska-rank-cpt'] },
      ],
      ['POST', `/va-admin/external-api/keys/${created.body.id}/revoke`, undefined],
    ] as const;
    // Run one by one, never in parallel, so that the feed's order is known. Each step must
    // succeed, including the one that changes nothing.
    for (const [method, path, body] of steps) {
      expect((await platform.api(method, path, { ...ska(owner), body })).status).toBe(200);
    }

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // Eight writes, counting the creation of the key, give seven entries: the save that changed
    // nothing is missing. Rank order is shown as a single ladder line instead of a position for
    // each rank.
    expect(items.map((item) => [item.summary, item.changes])).toEqual([
      ['Revoked API key "Website feed"', [{ field: 'status', before: 'Active', after: 'Revoked' }]],
      [
        'Reordered ranks',
        [
          {
            field: 'ladder',
            before: 'Cadet → First Officer → Captain',
            after: 'First Officer → Cadet → Captain',
          },
        ],
      ],
      [
        'Updated aircraft access of rank "Captain"',
        [{ field: 'aircraft', before: 'Any type', after: 'A320, B738' }],
      ],
      ['Updated rank "Captain"', [{ field: 'hours required', before: '250', after: '300' }]],
      ['Updated operational settings', [{ field: 'allowAlternateAirports', before: 'true', after: 'false' }]],
      ['Updated Discord settings', [{ field: 'bot', before: 'Enabled', after: 'Disabled' }]],
      [
        'Added API key "Website feed"',
        [
          { field: 'scopes', before: null, after: 'airline:read, routes:read' },
          { field: 'expires', before: null, after: 'Never' },
          { field: 'status', before: null, after: 'Active' },
        ],
      ],
    ]);
    // Ids must not appear in place of names for ranks, types or keys.
    expect(JSON.stringify(items)).not.toMatch(/airline-ska-rank|type-a320|apikey-/);
    // The creation answer holds the new key in full, which gives the exact text to search the log
    // for.
    expect(JSON.stringify(items)).not.toContain(created.body.apiKey);
  });

  it("files a role's rights by the role's name and the rights it holds after", async () => {
    // This case runs in a different airline, so its login and tenant are used for the writes and
    // for the feed.
    const gates = { token: (await platform.login('gates@corventa.test')).accessToken, tenant: 'airline-gha' };
    const rights = '/rbac/roles/airline-gha-role-ranks/permissions';
    // Taking away the role's one right first gives a state with none, which must read as "None".
    // The next step then adds two rights to that empty role.
    expect((await platform.api('DELETE', `${rights}?permission=settings.ranks`, gates)).status).toBe(200);
    const given = await platform.api('POST', rights, {
      ...gates,
      body: { permissionKeys: ['settings.ranks', 'activity.read'] },
    });
    expect(given.status).toBe(200);

    const { items } = (await platform.api('GET', '/activity', gates)).body as Feed;
    // The two lookaheads accept the rights in either order, and pass as long as both keys are
    // present in the text.
    expect(items.map((item) => [item.summary, item.changes])).toEqual([
      [
        'Added rights of role "Gate ranks"',
        [
          {
            field: 'rights',
            before: 'None',
            after: expect.stringMatching(/^(?=.*settings\.ranks)(?=.*activity\.read)/),
          },
        ],
      ],
      ['Removed rights of role "Gate ranks"', [{ field: 'rights', before: 'settings.ranks', after: 'None' }]],
    ]);
    expect(JSON.stringify(items)).not.toContain('airline-gha-role');
  });

  it('files aircraft bought together by their registrations, type and hub, not the order form', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // Founds a new airline whose hub is EGPH. That code comes back below as the location of the
    // aircraft it buys.
    const founded = await platform.api<{ airline: { id: string; hubs: { id: string }[] } }>(
      'POST',
      '/va-admin/register',
      { token: newcomer, body: { name: 'Noor Northern', icaoCode: 'NNR', iataCode: '9W', hubIcao: 'EGPH' } },
    );
    const noor = { token: newcomer, tenant: founded.body.airline.id };
    // Two tails in a single order must become one entry. The confirmation flags are sent because
    // the form has them, and they must not show up among the changes.
    const bought = await platform.api<{ registration: string }[]>('POST', '/aircraft/bulk', {
      ...noor,
      body: {
        aircraftTypeId: 'type-a320',
        quantity: 2,
        hubId: founded.body.airline.hubs[0].id,
        confirmPurchase: true,
        confirmPurchaseAgain: true,
      },
    });
    expect(bought.status).toBe(201);
    // The registrations are not known in advance, so they are taken from the answer. The entry has
    // to list them in that same order.
    const registrations = bought.body.map((tail) => tail.registration).join(', ');

    const { items } = (await platform.api('GET', '/activity', noor)).body as Feed;
    // Picked by category instead of position, so that entries from founding the airline don't
    // matter.
    const purchase = items.find((item) => item.category === 'fleet_finances');
    expect(purchase?.summary).toBe(`Added 2 aircraft "${registrations}"`);
    // The type id and hub id of the order appear as a readable type name and an airport code. Only
    // the start of the type name is checked.
    expect(purchase?.changes).toEqual([
      { field: 'registration', before: null, after: registrations },
      { field: 'type', before: null, after: expect.stringMatching(/^Airbus A320/) },
      { field: 'location', before: null, after: 'EGPH' },
    ]);
  });

  it('files tail moves, lease offers and closed violations by registration and pilot, not by ids', async () => {
    // Reads the platform's state directly to turn a registration into a record. The test then has
    // the id for its requests and the registration for what it expects.
    const tail = (registration: string) =>
      platform.server.state.data.aircraft.find((row) => row.registration === registration)!;
    // Free tails at EGLL, EDDF and KJFK.
    const [moved, repositioned, offered] = [tail('G-SKAD'), tail('G-SKAB'), tail('G-SKAC')];
    // Two ways of moving a tail, filed as "Moved" and "Repositioned", followed by a lease offer.
    // Fees are sent in cents: 100000 must be shown as $1,000.00 and 5000 as $50.00.
    const steps: [string, string, unknown][] = [
      ['POST', `/location/aircraft/${moved.id}`, { icao: 'EDDF' }],
      ['POST', `/location/aircraft/${repositioned.id}/transfer`, { destinationIcao: 'KJFK' }],
      [
        'POST',
        '/aircraft-leases/listings',
        {
          aircraftId: offered.id,
          returnAirportId: 'EGLL',
          feeCents: 100000,
          depositCents: 5000,
          durationDays: 7,
        },
      ],
    ];
    for (const [method, path, body] of steps)
      expect((await platform.api(method, path, { ...ska(owner), body })).status).toBe(200);
    // The offer's id is read from the state, where the new listing is taken to be the last one. It
    // must be fetched after the loop, once the offer exists.
    const offer = platform.server.state.data.aircraftLeasing!.listings.at(-1)!;
    expect(
      (await platform.api('POST', `/aircraft-leases/listings/${offer.id}/withdraw`, ska(owner))).status,
    ).toBe(200);
    // Closing the violation gives two changes. Its notes were empty, hence null before, while the
    // status words are shown as "Open" and "Waived".
    const waived = await platform.api('PATCH', '/va-admin/rule-violations/violation-ska-jamie-2026-02', {
      ...ska(owner),
      body: { status: 'WAIVED', notes: 'On leave' },
    });
    expect(waived.status).toBe(200);

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // The pilot's label is compared along with the rest, which shows that only the violation
    // concerns a pilot; the tail and lease entries give undefined.
    expect(
      items.map((item) => [item.category, item.summary, item.changes, item.affectedPilot?.label]),
    ).toEqual([
      [
        'operations',
        'Updated rule violation "Monthly minimum of Jamie Carter"',
        [
          { field: 'status', before: 'Open', after: 'Waived' },
          { field: 'notes', before: null, after: 'On leave' },
        ],
        'Jamie Carter',
      ],
      [
        'fleet_finances',
        `Withdrew lease offer "${offered.registration}"`,
        [{ field: 'status', before: 'Open', after: 'Withdrawn' }],
        undefined,
      ],
      [
        'fleet_finances',
        `Added lease offer "${offered.registration}"`,
        [
          { field: 'fee', before: null, after: '$1,000.00' },
          { field: 'deposit', before: null, after: '$50.00' },
          { field: 'duration', before: null, after: '7 days' },
          { field: 'return airport', before: null, after: 'EGLL' },
          { field: 'status', before: null, after: 'Open' },
        ],
        undefined,
      ],
      [
        'fleet_finances',
        `Repositioned aircraft "${repositioned.registration}"`,
        [{ field: 'location', before: 'EDDF', after: 'KJFK' }],
        undefined,
      ],
      [
        'fleet_finances',
        `Moved aircraft "${moved.registration}"`,
        [{ field: 'location', before: 'EGLL', after: 'EDDF' }],
        undefined,
      ],
    ]);
    // Just the parts a reader sees are searched for ids, so ids in other fields of an item don't
    // fail the check.
    const shown = items.map((item) => [item.summary, item.changes, item.affectedPilot]);
    expect(JSON.stringify(shown)).not.toMatch(/ac-|lease-offer-|violation-/);
  });

  it("files a pilot's hub, status and pilot ID, invoices paid, fuel bought and bonuses in words", async () => {
    // Six writes from different areas of administration, each touching one thing. The purchase and
    // the bonus carry an idempotency key, which must not be listed as a change.
    const writes: [string, string, unknown][] = [
      ['PATCH', '/pilots/user-jamie/status', { status: 'ON_LEAVE' }],
      ['PATCH', '/pilots/user-jamie/hub', { hubId: 'hub-ska-kjfk' }],
      ['PUT', '/pilots/user-jamie/pilot-id', { pilotId: '2042' }],
      ['POST', '/finance/airline/hub-invoices/inv-ska-hub-egll-2026-03/pay', {}],
      [
        'POST',
        '/finance/fuel/purchases',
        { airportIcao: 'EGLL', fuelType: 'JET_A', gallons: 1000, idempotencyKey: 'fuel-order-1' },
      ],
      [
        'POST',
        '/finance/pilot-compensation/bonuses',
        { pilotUserId: 'user-jamie', amount: 250, reason: 'Smooth landing', idempotencyKey: 'bonus-grant-1' },
      ],
    ];
    // The path is passed as the message, so a failure names the request that caused it. Any status
    // below 300 will do, because creating and updating need not answer with the same code.
    for (const [method, path, body] of writes)
      expect((await platform.api(method, path, { ...ska(owner), body })).status, path).toBeLessThan(300);

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // The invoice entry shows both sides of the payment: paid rises from $0.00 to $18,500.00 as
    // outstanding falls to zero. The fuel's cost is checked only for its format, so a change in
    // price doesn't break the test.
    expect(items.map((item) => [item.summary, item.changes, item.affectedPilot?.label])).toEqual([
      [
        'Granted bonus "Jamie Carter"',
        [
          { field: 'amount', before: null, after: '$250.00' },
          { field: 'reason', before: null, after: 'Smooth landing' },
        ],
        'Jamie Carter',
      ],
      [
        'Bought fuel "Bulk Jet A 1,000 gal at EGLL"',
        [{ field: 'cost', before: null, after: expect.stringMatching(/^\$[\d,]+\.\d{2}$/) }],
        undefined,
      ],
      [
        'Paid invoice "Hub fee London Heathrow, March 2026"',
        [
          { field: 'paid', before: '$0.00', after: '$18,500.00' },
          { field: 'outstanding', before: '$18,500.00', after: '$0.00' },
        ],
        undefined,
      ],
      ['Updated pilot ID', [{ field: 'pilot ID', before: '1042', after: '2042' }], 'Jamie Carter'],
      [
        'Updated pilot hub',
        [{ field: 'hub', before: 'EGLL - London Heathrow', after: 'KJFK - New York JFK' }],
        'Jamie Carter',
      ],
      ['Updated pilot status', [{ field: 'status', before: 'Active', after: 'On Leave' }], 'Jamie Carter'],
    ]);
  });

  it("files an airline's lifecycle in words: each request, the confirmed step and who took it", async () => {
    // Takes the token from the latest mail. It must therefore be read straight after the request
    // that sent the mail, before another one arrives.
    const mail = async () =>
      (await platform.api<{ mail: { token: string }[] }>('GET', '/__standin/mail')).body.mail.at(-1)!.token;
    // Confirms with the mailed token and the user's own login. No tenant is sent, unlike in the
    // requests made through post.
    const confirm = async (path: string, token: string) =>
      expect((await platform.api('POST', path, { token, body: { token: await mail() } })).status).toBe(200);
    // The member who will receive the airline is made an admin first. This adds an entry of its
    // own, older than the seven compared below.
    const staffAdmin = await platform.api('PATCH', '/pilots/user-jamie/role', {
      ...ska(owner),
      body: { roleId: 'airline-ska-role-admin' },
    });
    expect(staffAdmin.status).toBe(200);
    const economy = {
      confirmPhrase: 'SKA',
      acknowledgeIrreversible: true,
      acknowledgeFinancialCloseout: true,
    };
    // Each request must succeed for the next to make sense, so the status is checked inside the
    // helper and a failure stops the test at that step.
    const post = (path: string, token: string, body?: unknown) =>
      platform.api('POST', path, { ...ska(token), body }).then((answer) => expect(answer.status).toBe(200));
    await post('/va-admin/airline-settings/economy-disable/request', owner, economy);
    await confirm('/va-admin/airline-settings/economy-disable/confirm', owner);
    // The transfer takes three steps: a request, the owner's confirmation by mail, which only
    // makes the offer, and the member's acceptance. Ownership changes with the last one.
    await post('/va-admin/ownership/transfer/request', owner, {
      nextOwnerId: 'user-jamie',
      confirmPhrase: 'SKA',
      acknowledgePendingAcceptance: true,
      acknowledgeRecipientEligibility: true,
    });
    await confirm('/va-admin/ownership/transfer/confirm', owner);
    await post('/va-admin/ownership/transfer/accept', pilot);
    // From here on the former pilot acts as owner, so the archive is requested and confirmed with
    // that token, and the feed is read with it too.
    await post('/va-admin/airline-archive/request', pilot, {
      confirmPhrase: 'ARCHIVE SKA',
      acknowledgeIrreversible: true,
      acknowledgeReadOnly: true,
    });
    await confirm('/va-admin/airline-archive/confirm', pilot);

    const { items } = (await platform.api('GET', '/activity', ska(pilot))).body as Feed;
    // Seven lifecycle steps, newest first. Requests and the offer have no changes, because nothing
    // about the airline differs until a step is confirmed or accepted.
    expect(items.slice(0, 7).map((item) => [item.summary, item.actor.label, item.changes])).toEqual([
      ['Archived the airline', 'Jamie Carter', [{ field: 'status', before: 'Active', after: 'Archived' }]],
      ['Requested to archive the airline', 'Jamie Carter', []],
      [
        'Accepted ownership of the airline from "Robin Hale"',
        'Jamie Carter',
        [{ field: 'owner', before: 'Robin Hale', after: 'Jamie Carter' }],
      ],
      ['Offered ownership to "Jamie Carter"', 'Robin Hale', []],
      ['Requested ownership transfer to "Jamie Carter"', 'Robin Hale', []],
      [
        'Disabled the airline economy',
        'Robin Hale',
        [{ field: 'economy', before: 'Enabled', after: 'Disabled' }],
      ],
      ['Requested to disable the airline economy', 'Robin Hale', []],
    ]);
    // The typed phrases and acknowledgements are the form's, not something a reader needs.
    expect(JSON.stringify(items)).not.toMatch(/confirmPhrase|acknowledge|nextOwnerId/);
  });

  it('files an ownership offer declined by the member and one cancelled by the owner', async () => {
    expect(
      (
        await platform.api('PATCH', '/pilots/user-jamie/role', {
          ...ska(owner),
          body: { roleId: 'airline-ska-role-admin' },
        })
      ).status,
    ).toBe(200);
    // Makes a fresh offer each time it is called: a request, then its confirmation with the token
    // just mailed. That is two entries, which the positions checked below depend on.
    const offer = async () => {
      const asked = await platform.api('POST', '/va-admin/ownership/transfer/request', {
        ...ska(owner),
        body: {
          nextOwnerId: 'user-jamie',
          confirmPhrase: 'SKA',
          acknowledgePendingAcceptance: true,
          acknowledgeRecipientEligibility: true,
        },
      });
      expect(asked.status).toBe(200);
      const mail = await platform.api<{ mail: { token: string }[] }>('GET', '/__standin/mail');
      const token = mail.body.mail.at(-1)!.token;
      const confirmed = await platform.api('POST', '/va-admin/ownership/transfer/confirm', {
        token: owner,
        body: { token },
      });
      expect(confirmed.status).toBe(200);
    };
    // The first offer must be declined before the second is made, so that one is pending when the
    // owner cancels it.
    await offer();
    expect((await platform.api('POST', '/va-admin/ownership/transfer/decline', ska(pilot))).status).toBe(200);
    await offer();
    expect((await platform.api('DELETE', '/va-admin/ownership/transfer/pending', ska(owner))).status).toBe(
      200,
    );

    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    // The cancellation and the offer it ended are the two newest. Both name the member as the
    // affected pilot, though the owner acted.
    expect(
      items.slice(0, 2).map((item) => [item.summary, item.actor.label, item.affectedPilot?.label]),
    ).toEqual([
      ['Cancelled ownership transfer to "Jamie Carter"', 'Robin Hale', 'Jamie Carter'],
      ['Offered ownership to "Jamie Carter"', 'Robin Hale', 'Jamie Carter'],
    ]);
    // Index 2 is the second request, which is skipped. The decline at index 3 is credited to the
    // member who refused, not to the owner who had offered.
    expect(items.slice(3, 4).map((item) => [item.summary, item.actor.label])).toEqual([
      ['Declined ownership offered by "Robin Hale"', 'Jamie Carter'],
    ]);
  });

  it('pages by cursor, 50 at a time, newest first', async () => {
    // 51 edits, numbered 0 to 50, is one more than a page holds. Each has its own text, so each
    // counts as a change and can be recognised in the feed.
    for (let index = 0; index < 51; index += 1) {
      await platform.api('PUT', '/va-admin/airline-settings', {
        ...ska(owner),
        body: { description: `Edit ${index}` },
      });
    }
    const first = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    expect(first.items).toHaveLength(50);
    expect(first.items[0].changes[0].after).toBe('Edit 50');
    // The first page ends at "Edit 1", so its cursor must lead to "Edit 0" alone, without
    // repeating or skipping an entry.
    const second = (await platform.api('GET', `/activity?cursor=${first.nextCursor}`, ska(owner)))
      .body as Feed;
    expect(second.items.map((item) => item.changes[0].after)).toEqual(['Edit 0']);
    expect(second.nextCursor).toBeUndefined();
  });

  it('still offers a removed admin as who changed, and the removed pilot as affected, in the people filters', async () => {
    // The pilot needs admin rights to make an edit that is filed under their own name. The
    // promotion also makes them the affected pilot of an entry.
    const promoted = await platform.api('PATCH', '/pilots/user-jamie/role', {
      ...ska(owner),
      body: { roleId: 'airline-ska-role-admin' },
    });
    expect(promoted.status).toBe(200);
    const edited = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(pilot),
      body: { description: 'Edited by Jamie' },
    });
    expect(edited.status).toBe(200);
    // The removal comes last, so that both filters are tried when the person is no longer a member
    // and the name can't come from the current member list.
    expect(
      (await platform.api('DELETE', '/pilots/user-jamie/remove', { ...ska(owner), body: {} })).status,
    ).toBe(200);

    type Options = { items: { id: string; label: string }[] };
    // The same person must be offered in both lists: as the one who made a change and as the one
    // whom changes were about.
    for (const kind of ['actor', 'pilot']) {
      const options = await platform.api<Options>('GET', `/activity/filter-options?kind=${kind}`, ska(owner));
      expect(options.body.items).toContainEqual({ id: 'user-jamie', label: 'Jamie Carter' });
    }
    // The search text is lower case and only part of the name, and must narrow the list to this
    // one person.
    const found = await platform.api<Options>('GET', '/activity/filter-options?kind=actor&q=jam', ska(owner));
    expect(found.body.items).toEqual([{ id: 'user-jamie', label: 'Jamie Carter' }]);
    // Filtering by actor leaves the single edit this person made. The promotion and removal were
    // made by the owner, so they are left out although they concern the same pilot.
    const byJamie = (await platform.api('GET', '/activity?actorId=user-jamie', ska(owner))).body as Feed;
    expect(byJamie.items.map((item) => item.summary)).toEqual(['Updated airline settings']);
  });

  it("opens an entry's record only where the reader's hub reaches and while the pilot is still a member", async () => {
    // The role can read the log but manages pilots and aircraft at its own hub only. This
    // separates seeing an entry from opening the record behind it.
    const role = await platform.api<{ id: string }>('POST', '/rbac/roles', {
      ...ska(owner),
      body: { name: 'Hub desk', permissionKeys: ['activity.read', 'pilot.manage.hub', 'fleet.manage.hub'] },
    });
    expect(role.status).toBeLessThan(300);
    // The reader is placed at EGLL while the other pilot and the tail belong to KJFK. One entry is
    // then in reach of the reader's hub and two are not.
    const writes: [string, string, unknown][] = [
      ['PATCH', '/pilots/user-jamie/role', { roleId: role.body.id }],
      ['PATCH', '/pilots/user-jamie/hub', { hubId: 'hub-ska-egll' }],
      ['PATCH', '/pilots/user-robin/hub', { hubId: 'hub-ska-kjfk' }],
      // G-SKAC belongs to the KJFK hub.
      ['POST', '/location/aircraft/ac-g-skac', { icao: 'EDDF' }],
    ];
    for (const [method, path, body] of writes)
      expect((await platform.api(method, path, { ...ska(owner), body })).status, path).toBe(200);
    // Extends the shared Feed item with its id, which only this test needs, for opening single
    // entries.
    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as {
      items: (Feed['items'][number] & { id: string })[];
    };
    // Takes the first item with that summary. As the feed is newest first, entries with equal
    // summaries resolve to the latest one.
    const idOf = (summary: string) => items.find((item) => item.summary === summary)!.id;
    const detail = async (token: string, summary: string) =>
      (await platform.api('GET', `/activity/${idOf(summary)}`, ska(token))).body;

    // The owner isn't bound to a hub and gets the record. The same entry gives the hub-bound
    // reader a restricted status and no record at all, not even its label.
    expect(await detail(owner, 'Moved aircraft "G-SKAC"')).toEqual({
      record: { kind: 'aircraft', id: 'ac-g-skac', label: 'G-SKAC' },
    });
    expect(await detail(pilot, 'Moved aircraft "G-SKAC"')).toEqual({ recordStatus: 'restricted' });
    // Found by the person and category, so the test doesn't rely on the exact words of the
    // summary.
    const robinMoved = items.find(
      (item) => item.affectedPilot?.label === 'Robin Hale' && item.category === 'people_access',
    )!.summary;
    expect(await detail(pilot, robinMoved)).toEqual({ recordStatus: 'restricted' });
    expect(await detail(owner, 'Updated pilot role')).toEqual({
      record: { kind: 'pilot', id: 'user-jamie', label: 'Jamie Carter' },
    });
    // The reader's own record lies within the hub they manage, so it opens for them just as it
    // does for the owner.
    expect(await detail(pilot, 'Updated pilot role')).toEqual({
      record: { kind: 'pilot', id: 'user-jamie', label: 'Jamie Carter' },
    });

    expect(
      (await platform.api('DELETE', '/pilots/user-jamie/remove', { ...ska(owner), body: {} })).status,
    ).toBe(200);
    // Once the pilot is removed, the answer is "unavailable" even for the owner. This differs from
    // "restricted", which concerns the reader's reach and not the record.
    expect(await detail(owner, 'Updated pilot role')).toEqual({ recordStatus: 'unavailable' });
  });

  // Tokens are given as functions because the table is built when the tests are collected, before
  // beforeEach has signed anyone in. A plain value would be undefined at that point.
  it.each([
    ['a member without the activity right', () => pilot, '/activity', 403],
    ['a filter that is not a date', () => owner, '/activity?from=yesterday', 400],
    ['an unknown kind of actor', () => owner, '/activity?actorKind=robot', 400],
    ['the options for a member without the right', () => pilot, '/activity/filter-options?kind=actor', 403],
  ])('refuses %s', async (_what, token, path, status) => {
    expect((await platform.api('GET', path, ska(token()))).status).toBe(status);
  });
});

describe('what the activity log keeps', () => {
  // Null means that a request isn't filed. Previews, quotes and validations are POST requests that
  // change nothing, so they count as reads, while the real import next to its preview is filed.
  it.each([
    ['POST', '/va-routes/import/preview', null],
    ['POST', '/aircraft/purchase-quote', null],
    ['POST', '/va-admin/airline-archive/confirmation-preview', null],
    ['POST', '/ranks/validate-aircraft-access', null],
    ['GET', '/va-routes', null],
    ['POST', '/va-routes/import', 'routes_network'],
    ['POST', '/events/ev-1/calculate-positions', 'events'],
  ])('%s %s is filed under %s', (method, path, category) => {
    expect(activityCategoryOf(method, path)).toBe(category);
  });

  it('files an upload by its file name and size, never its bytes', async () => {
    // Plain ASCII, so the string's length equals its size in bytes: 57 here, shown as "57 B" in
    // the entry.
    const csv = `flightNumber,name,departure,arrival\nM7,Shuttle,EGLL,EDDF\n`;
    const form = new FormData();
    form.append('file', new Blob([csv], { type: 'text/csv' }), 'summer routes.csv');
    // Sent with fetch because the body is a form, with the tenant header that the ska options
    // otherwise provide written out.
    const answer = await fetch(`${platform.server.apiUrl}/va-routes/import`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': 'airline-ska' },
      body: form,
    });
    expect(answer.status).toBeLessThan(400);
    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    expect(items).toHaveLength(1);
    // One change stands for the whole upload, with its file name, size and outcome. No row of the
    // CSV becomes a field.
    expect(items[0].changes).toEqual([
      { field: 'file', before: null, after: `summer routes.csv (${csv.length} B) · Accepted` },
    ]);
  });

  it('cuts a long text and keeps the whole log within its size', async () => {
    // 20,000 characters must come back cut to exactly MAX_ACTIVITY_TEXT, so the cut may not add
    // anything beyond that length.
    const long = 'x'.repeat(20_000);
    await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body: { description: long } });
    const { items } = (await platform.api('GET', '/activity', ska(owner))).body as Feed;
    expect(items[0].changes[0].after).toHaveLength(MAX_ACTIVITY_TEXT);

    // The log's own array, not a copy, is needed here: the entry put into it must be there when
    // the next write is filed.
    const log = activityLogOf(platform.server.state);
    // The summary alone is as long as the whole log may be, so with the rest of the entry the log
    // is certain to exceed its limit.
    const bloated = { ...log[0], summary: 'y'.repeat(MAX_ACTIVITY_LOG_CHARS) };
    log.unshift(bloated);
    // Filing another change is what triggers the trimming; placing the entry in the array by hand
    // doesn't.
    await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { description: 'Short' },
    });
    // The same array is checked after the write, so this holds only if old entries are removed in
    // place. Were the log replaced by a new array, this one would still contain the bloated entry.
    expect(log).not.toContain(bloated);
    expect(JSON.stringify(log).length).toBeLessThan(MAX_ACTIVITY_LOG_CHARS);
  });
});

describe('with a data folder', () => {
  let dataDir: string;
  // A second platform that writes to disk. The file's beforeEach resets only the shared one, so
  // this one keeps its state through the group.
  let saved: TestPlatform;

  beforeAll(async () => {
    dataDir = await fs.mkdtemp(join(tmpdir(), 'activity-log-'));
    saved = await startTestPlatform({ dataDir });
  });

  afterAll(async () => {
    // The platform is closed before its folder is deleted, so that it can't write into a directory
    // that is gone.
    await saved.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  // Three 50 000-row uploads take seconds alone and several times that beside the rest of the
  // suite; the limit is for a hang, not for the machine's speed.
  it('survives three previews of a 50 000-row CSV, and signs in afterwards', async () => {
    const token = (await saved.login('owner@corventa.test')).accessToken;
    const lines = ['flightNumber,name,departure,arrival'];
    // Each row is distinct, and together they come to over 1.2 million bytes. That is far above
    // the growth allowed below, so keeping even one upload would fail the test.
    for (let index = 0; index < 50_000; index += 1) lines.push(`${index},Leg ${index},EGLL,EDDF`);
    const csv = `${lines.join('\n')}\n`;
    // Measured after the owner has signed in, so that login isn't counted as growth. The state
    // file must exist by now, or stat would reject.
    const before = (await fs.stat(join(dataDir, STATE_FILE_NAME))).size;
    // A new form is built for each round, with the same CSV. Three rounds would also reveal growth
    // that adds up from one preview to the next.
    for (let round = 0; round < 3; round += 1) {
      const form = new FormData();
      form.append('file', new Blob([csv], { type: 'text/csv' }), 'network.csv');
      const answer = await fetch(`${saved.server.apiUrl}/va-routes/import/preview`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'x-tenant-id': 'airline-ska' },
        body: form,
      });
      expect(answer.status).toBe(200);
      // Reads the answer to its end, so that one round is fully over before the next begins.
      await answer.arrayBuffer();
    }
    // Signing in writes to the state, so it shows that the platform can still serve and save after
    // the large uploads.
    const signIn = await saved.api('POST', '/auth/login', {
      body: { email: 'pilot@corventa.test', password: 'corventa-demo' },
    });
    expect(signIn.status).toBe(200);
    // Waits for pending writes to reach the disk; without this the file might be measured before
    // the latest state is in it.
    await saved.server.state.flush();
    // Previews change nothing, so the saved state grows by the sign-in alone.
    expect((await fs.stat(join(dataDir, STATE_FILE_NAME))).size - before).toBeLessThan(64 * 1024);
  }, 180_000);
});
