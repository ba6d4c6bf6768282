/*
 * Checks, over HTTP calls to a test platform, who may perform the staff actions of one airline and
 * how far a hub manager's rights reach. The platform is started once and reset before each test,
 * after which Jamie signs in again. A test then usually gives Jamie a role by writing to the
 * server's state, calls a route with the token already issued, and compares the status, message or
 * stored data. Large tables of routes feed the same few test bodies, so a new route mostly needs
 * only a new row. Because the state is shared and changed in place, changes to it must come after
 * the reset and before any snapshot.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { membership } from '../seed/airlines';
import { startTestPlatform, type TestPlatform } from '../testSupport';

// Every staff write of the Manage Airline areas, tried by Jamie at Skyways: first as a plain pilot
// (no rights at all), then as a hub manager at New York against Heathrow's pilot, tail, booking and
// cases. Noor is the Heathrow pilot the staff act on.
let platform: TestPlatform;
/**
 * Holds Jamie's access token, not a user id. It is replaced before each test, so nothing may copy
 * it while the tests are still being declared.
 */
let jamie: string;
/**
 * A function, because the token does not exist yet when this line runs. A plain object would keep
 * the undefined value for the whole run. The result is spread into the request options, next to
 * the body.
 */
const ska = () => ({ token: jamie, tenant: 'airline-ska' });

/**
 * The refusal expected of a row that names no message of its own.
 */
const DENIED = 'You do not have permission to perform this action.';
const OWNER_ONLY = 'Only the airline owner can do this.';
const ROLES_OWNER_ONLY = 'Only the airline owner can change roles and rights.';
/**
 * The four hub-level rights of a hub manager. The array itself is handed to giveJamie in several
 * tests and then sits in the server's state, so it must never be changed in place, or later tests
 * would start with other rights.
 */
const HUB_KEYS = ['operation.manage.hub', 'pilot.manage.hub', 'fleet.manage.hub', 'application.review.hub'];

/**
 * Puts a new role holding exactly these rights into the server's state and points Jamie's
 * membership at it, replacing the role held before. The token issued earlier stays in use, so the
 * tests count on rights being looked up at request time. Call it once per test: a second call
 * would add another role with the same id.
 */
function giveJamie(permissions: string[], hubId: string | null) {
  const { data } = platform.server.state;
  data.roles.push({ id: 'airline-ska-role-test', airlineId: 'airline-ska', name: 'Test staff', permissions });
  // The seed must contain this membership. If its id changes, the assignment to roleId below
  // throws, and each test that calls giveJamie fails there.
  const own = data.memberships.find((candidate) => candidate.id === 'mem-jamie-ska')!;
  own.roleId = 'airline-ska-role-test';
  own.hubId = hubId;
}

// One platform serves the whole file, so tests are kept apart by the reset in beforeEach and not
// by a fresh start.
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

beforeEach(async () => {
  // The reset has to come first. The records below use fixed ids, and rights or hub changes from
  // the previous test would otherwise carry over into this one. The state is read only afterwards,
  // so the additions land in the data the test will use.
  await platform.reset();
  const { data } = platform.server.state;
  data.memberships.push(
    membership('mem-noor-ska', 'user-noor', 'airline-ska', '3000', 'pilot', 'cadet', 'hub-ska-egll'),
  );
  // Jamie's report, breach and open booking become Noor's, so a reviewer acts on someone else's.
  for (const record of [...data.pireps, ...data.ruleViolations, ...data.flightPlans])
    if (record.userId === 'user-jamie' && record.airlineId === 'airline-ska') record.userId = 'user-noor';
  // The applicant gets no membership here, so the preferred hub is what ties this record to
  // Heathrow. It stays PENDING so that the review rows have something to decide.
  data.applications.push({
    id: 'app-lee-ska',
    userId: 'user-lee',
    airlineId: 'airline-ska',
    applicationText: 'Heathrow, please.',
    status: 'PENDING',
    createdAt: platform.clock.now,
    preferredHubId: 'hub-ska-egll',
  });
  // Signing in comes after the reset, so that the token belongs to the state the test runs
  // against.
  jamie = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * The first entry only labels the test. The needs entry is either the exact right that must open
 * the route or the word 'owner', which is a marker and not a right. The message is given only
 * where the refusal differs from DENIED.
 */
type Row = [area: string, method: string, path: string, body: unknown, needs: string, message?: string];

/**
 * Many bodies are empty on purpose: the two suites using this table only ask whether the answer is
 * 403, so a request may still fail later for its content. The ids in the paths belong to the seed
 * or to beforeEach. When a route's right changes, its row must change too, since the second suite
 * grants exactly what is named here.
 */
const ROWS: Row[] = [
  ['people', 'PATCH', '/pilots/user-noor/status', { vaStatus: 'ON_LEAVE' }, 'pilot.manage.status'],
  ['people', 'PATCH', '/pilots/user-noor/hub', { hubId: 'hub-ska-kjfk' }, 'pilot.manage.hub_assignment'],
  ['people', 'PATCH', '/pilots/user-noor/rank', { rankId: 'airline-ska-rank-fo' }, 'pilot.manage.rank'],
  ['people', 'PUT', '/ranks/users/user-noor/promote/airline-ska-rank-fo', undefined, 'pilot.manage.rank'],
  ['people', 'PATCH', '/pilots/user-noor/role', { roleId: 'airline-ska-role-admin' }, 'pilot.manage.all'],
  ['people', 'PUT', '/pilots/user-noor/pilot-id', { pilotId: '5555' }, 'pilot.manage.hub_assignment'],
  ['people', 'DELETE', '/pilots/user-noor/remove', { reason: 'Left' }, 'pilot.remove'],
  ['people', 'POST', '/recruitment/invitations', { pilotUserId: 'user-lee' }, 'recruitment.outreach'],
  ['people', 'PUT', '/recruitment/profile', { headline: 'Join us' }, 'recruitment.profile'],
  [
    'applications',
    'PUT',
    '/memberships/applications/app-lee-ska/review',
    { decision: 'APPROVED' },
    'application.review.all',
  ],
  ['applications', 'PUT', '/va-admin/auto-review-rules', {}, 'application.settings'],
  ['applications', 'POST', '/va-admin/join-link/regenerate', {}, 'application.settings'],
  ['ranks', 'POST', '/ranks', { name: 'Senior Captain' }, 'settings.ranks'],
  ['ranks', 'PUT', '/ranks/airline-ska-rank-fo', { name: 'First Officer' }, 'settings.ranks'],
  ['ranks', 'DELETE', '/ranks/airline-ska-rank-fo', undefined, 'settings.ranks'],
  ['ranks', 'POST', '/ranks/reorder', { rankIds: [] }, 'settings.ranks'],
  ['routes', 'POST', '/va-routes', { flightNumber: '900' }, 'route.manage'],
  ['routes', 'PUT', '/va-routes/route-ska-101', { flightNumber: '901' }, 'route.manage'],
  ['routes', 'DELETE', '/va-routes/route-ska-101', undefined, 'route.manage'],
  ['routes', 'POST', '/va-routes/import', {}, 'route.manage'],
  ['routes', 'PUT', '/va-routes/gate-assignments/EGLL', {}, 'route.manage'],
  ['fleet', 'PUT', '/aircraft/ac-g-skaa', { registration: 'G-ZZZZ' }, 'fleet.manage.all'],
  ['fleet', 'PATCH', '/aircraft/ac-g-skaa/status', { status: 'MAINTENANCE' }, 'fleet.manage.all'],
  ['fleet', 'DELETE', '/aircraft/ac-g-skaa', undefined, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/bulk', { items: [] }, 'fleet.manage.hub'],
  ['fleet', 'POST', '/location/aircraft/ac-g-skaa/transfer', { destinationIcao: 'KJFK' }, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/maintenance', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft-leases/listings', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/airline-liveries/admin', {}, 'fleet.manage.all'],
  ['hubs', 'POST', '/va-admin/hubs', { icao: 'KBOS' }, 'hub.manage'],
  ['hubs', 'PATCH', '/va-admin/hubs/hub-ska-kjfk', { name: 'JFK' }, 'hub.manage'],
  ['hubs', 'PATCH', '/va-admin/hubs/hub-ska-kjfk/set-primary', {}, 'hub.manage'],
  ['hubs', 'DELETE', '/va-admin/hubs/hub-ska-kjfk', undefined, 'hub.manage'],
  ['finances', 'POST', '/finance/fuel/purchases', {}, 'settings.finances'],
  ['finances', 'POST', '/finance/pilot-compensation/bonuses', {}, 'settings.finances'],
  ['invoices', 'POST', '/finance/airline/hub-invoices/inv-ska-hub-egll-2026-03/pay', {}, 'settings.finances'],
  ['operations', 'PUT', '/admin/pireps/pirep-jamie-ska-211/approve', {}, 'operation.manage.all'],
  [
    'operations',
    'POST',
    '/admin/pireps/bulk-reject',
    { pirepIds: ['pirep-jamie-ska-211'] },
    'operation.manage.all',
  ],
  [
    'operations',
    'PATCH',
    '/va-admin/rule-violations/violation-ska-jamie-2026-02',
    {},
    'operation.manage.all',
  ],
  ['dispatch', 'POST', '/logistics', {}, 'operation.manage.all', 'Only airline staff can manage logistics.'],
  [
    'dispatch',
    'PATCH',
    '/logistics/case-ska-opp-1/resolve',
    {},
    'operation.manage.all',
    'Only airline staff can manage logistics.',
  ],
  ['events', 'POST', '/events', {}, 'event.manage'],
  ['events', 'PUT', '/events/event-ska-landing-cup', {}, 'event.manage'],
  ['events', 'POST', '/events/event-ska-landing-cup/start', {}, 'event.manage'],
  ['events', 'DELETE', '/events/event-ska-landing-cup', undefined, 'event.manage'],
  ['communications', 'POST', '/announcements', {}, 'communication.announcements'],
  ['communications', 'POST', '/announcements/ann-ska-welcome/unpublish', {}, 'communication.announcements'],
  ['communications', 'DELETE', '/announcements/ann-ska-welcome', undefined, 'communication.announcements'],
  ['communications', 'PUT', '/automated-emails/welcome', {}, 'communication.settings'],
  ['communications', 'POST', '/automated-emails/custom/send', {}, 'communication.email.all'],
  ['communications', 'POST', '/communications/staff/threads', {}, 'communication.email.all'],
  ['settings', 'PUT', '/va-admin/airline-settings', {}, 'settings.airline'],
  ['settings', 'POST', '/airline-media', {}, 'settings.airline'],
  ['settings', 'PUT', '/admin/pirep-settings', {}, 'settings.pirep'],
  ['settings', 'PUT', '/location/settings/operational', {}, 'settings.operational'],
  ['settings', 'POST', '/va-admin/airline-archive/request', {}, 'owner', OWNER_ONLY],
  ['settings', 'POST', '/va-admin/ownership/transfer/request', {}, 'owner', OWNER_ONLY],
  [
    'API keys',
    'POST',
    '/va-admin/external-api/keys',
    {},
    'owner',
    'Only the airline owner can manage developer API keys.',
  ],
  ['Discord', 'PUT', '/discord/settings', {}, 'settings.discord'],
  ['Discord', 'PUT', '/discord/server', {}, 'settings.discord'],
  ['Discord', 'POST', '/discord/test-notification', {}, 'settings.discord'],
  ['Discord', 'POST', '/discord/reports/weekly/generate', {}, 'settings.discord'],
  ['SayIntentions', 'PUT', '/airlines/airline-ska/say-intentions', {}, 'settings.sayintentions'],
  [
    'people',
    'PUT',
    '/ranks/memberships/mem-noor-ska/promote/airline-ska-rank-fo',
    undefined,
    'pilot.manage.rank',
  ],
  ['roles', 'POST', '/rbac/roles', { name: 'Dispatch' }, 'owner', ROLES_OWNER_ONLY],
  ['roles', 'PUT', '/rbac/roles/airline-ska-role-admin', { name: 'Boss' }, 'owner', ROLES_OWNER_ONLY],
  ['roles', 'DELETE', '/rbac/roles/airline-ska-role-admin', undefined, 'owner', ROLES_OWNER_ONLY],
  ['roles', 'POST', '/rbac/roles/airline-ska-role-admin/clone', {}, 'owner', ROLES_OWNER_ONLY],
  ['roles', 'POST', '/rbac/roles/airline-ska-role-pilot/permissions', {}, 'owner', ROLES_OWNER_ONLY],
  ['roles', 'POST', '/rbac/assignments', { userId: 'user-jamie' }, 'owner', ROLES_OWNER_ONLY],
  ['roles', 'POST', '/rbac/overrides', { userId: 'user-jamie' }, 'owner', ROLES_OWNER_ONLY],
  ['applications', 'PATCH', '/va-admin/join-link', {}, 'application.settings'],
  ['ranks', 'PUT', '/ranks/airline-ska-rank-fo/aircraft-types', {}, 'settings.ranks'],
  ['routes', 'DELETE', '/va-routes/bulk', { routeIds: ['route-ska-101'] }, 'route.manage'],
  ['routes', 'POST', '/va-routes/import/preview', {}, 'route.manage'],
  ['routes', 'POST', '/va-routes/import/assign-aircraft', {}, 'route.manage'],
  ['routes', 'DELETE', '/va-routes/gate-assignments/EGLL', undefined, 'route.manage'],
  ['fleet', 'POST', '/aircraft', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/flagship', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/sell/manufacturer', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/marketplace/list', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/marketplace/buy', {}, 'fleet.manage.hub'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/access-assignments', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft-catalog-requests', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/maintenance/schedules', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/maintenance/check', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/aircraft/ac-g-skaa/maintenance/defects', {}, 'fleet.manage.all'],
  ['fleet', 'PUT', '/cabins/layouts', {}, 'fleet.manage.all'],
  ['fleet', 'POST', '/cabins/retrofits/confirm', {}, 'fleet.manage.all'],
  ['hubs', 'POST', '/va-admin/hubs/hub-ska-kjfk/replace', {}, 'hub.manage'],
  ['invoices', 'POST', '/finance/airline/invoices/inv-ska-hub-egll-2026-03/pay', {}, 'settings.finances'],
  [
    'invoices',
    'POST',
    '/finance/airline/parking-invoices/inv-ska-parking-egll-2026-02/pay',
    {},
    'settings.finances',
  ],
  [
    'invoices',
    'POST',
    '/finance/airline/airport-invoices/inv-ska-airport-kjfk-2026-02/pay',
    {},
    'settings.finances',
  ],
  ['finances', 'PUT', '/cabins/products', {}, 'settings.finances'],
  ['finances', 'PUT', '/cabins/products/seat-ska-atlantic-plus', {}, 'settings.finances'],
  ['operations', 'PUT', '/admin/pireps/pirep-jamie-ska-211/reject', {}, 'operation.manage.all'],
  [
    'operations',
    'POST',
    '/admin/pireps/bulk-approve',
    { pirepIds: ['pirep-jamie-ska-211'] },
    'operation.manage.all',
  ],
  [
    'dispatch',
    'POST',
    '/logistics/case-ska-opp-1/assign-route',
    {},
    'operation.manage.all',
    'Only airline staff can manage logistics.',
  ],
  ['dispatch', 'POST', '/shared-operations/manage/contracts', {}, 'operation.manage.all'],
  ['events', 'POST', '/events/event-ska-landing-cup/end', {}, 'event.manage'],
  ['events', 'POST', '/events/event-ska-landing-cup/calculate-positions', {}, 'event.manage'],
  ['communications', 'PUT', '/announcements/ann-ska-welcome', {}, 'communication.announcements'],
  ['communications', 'POST', '/announcements/ann-ska-welcome/publish', {}, 'communication.announcements'],
  ['communications', 'POST', '/automated-emails/custom/test', {}, 'communication.email.all'],
  ['settings', 'PUT', '/va-admin/settings', {}, 'settings.airline'],
  ['settings', 'PUT', '/va-admin/airline-logo-cosmetics', {}, 'settings.airline'],
  ['settings', 'PUT', '/airline-media/placements', {}, 'settings.airline'],
  [
    'settings',
    'POST',
    '/upload/logo/remove',
    {},
    'owner',
    'Only the owner of the airline can change its logo.',
  ],
  ['settings', 'POST', '/va-admin/airline-settings/economy-disable/request', {}, 'owner', OWNER_ONLY],
  ['settings', 'DELETE', '/va-admin/ownership/transfer/pending', undefined, 'owner', OWNER_ONLY],
  ['partners', 'POST', '/partnerships', {}, 'owner', 'Only the airline owner can manage partnerships.'],
  ['Discord', 'POST', '/discord/reports/monthly/generate', {}, 'settings.discord'],
];

describe('a member without the right', () => {
  // Vitest fills each %s of a title from the row in order, so the needed right is moved ahead of
  // the body. The first row then reads "people: PATCH /pilots/user-noor/status is refused (needs
  // pilot.manage.status)", and the body stays out of the title.
  const rows = ROWS.map(
    ([area, method, path, body, needs, message]) => [area, method, path, needs, body, message] as const,
  );
  // giveJamie is not called here, so Jamie acts with the seeded membership.
  it.each(rows)('%s: %s %s is refused (needs %s)', async (_area, method, path, _needs, body, message) => {
    const answer = await platform.api<{ message: string }>(method, path, { ...ska(), body });
    // The permission check must answer before the content is looked at. With an empty body, a
    // route that validated first would report bad input instead of 403 and fail here.
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(message ?? DENIED);
  });
});

// The right a row names is the one that opens it: a route checking some other right fails here.
describe('a member holding only the named right', () => {
  // Owner rows are left out because no single right opens them; granting 'owner' would only add a
  // meaningless string to the role. The message is dropped as well, since no refusal is expected.
  const rows = ROWS.filter(([, , , , needs]) => needs !== 'owner').map(
    ([area, method, path, body, needs]) => [area, method, path, needs, body] as const,
  );
  it.each(rows)('%s: %s %s gets past the check with %s', async (_area, method, path, needs, body) => {
    // No hub is set, so that a hub limit cannot cause a 403 and hide the result for the right
    // itself. It matters for rows such as POST /aircraft/bulk with fleet.manage.hub: it must pass
    // here, while the same path is refused further down to a manager who has a hub.
    giveJamie([needs], null);
    const answer = await platform.api<{ message?: string }>(method, path, { ...ska(), body });
    // Anything but 403 passes, including a complaint about an empty body or a missing record. The
    // second argument to expect is shown on failure, so the report carries the server's own
    // reason.
    expect(answer.status, answer.body?.message).not.toBe(403);
  });
});

/**
 * Has no column for a right, because the tests using it choose the rights themselves.
 */
type HubRow = [what: string, method: string, path: string, body: unknown];

// Each names Heathrow's pilot, tail, booking, report, breach, application or case.
const OTHER_HUB: HubRow[] = [
  ['pilot status', 'PATCH', '/pilots/user-noor/status', { vaStatus: 'ON_LEAVE' }],
  ['pilot request hub change', 'PATCH', '/pilots/user-noor/hub', { hubId: 'hub-ska-kjfk' }],
  ['aircraft details', 'PUT', '/aircraft/ac-g-skaa', { registration: 'G-ZZZZ' }],
  ['aircraft status', 'PATCH', '/aircraft/ac-g-skaa/status', { status: 'MAINTENANCE' }],
  ['aircraft relocation', 'POST', '/location/aircraft/ac-g-skaa', { icao: 'KJFK' }],
  ['aircraft maintenance', 'POST', '/aircraft/ac-g-skaa/maintenance', {}],
  ['booking cancel', 'PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {}],
  ['PIREP approve', 'PUT', '/admin/pireps/pirep-jamie-ska-211/approve', {}],
  ['violation close', 'PATCH', '/va-admin/rule-violations/violation-ska-jamie-2026-02', { status: 'WAIVED' }],
  ['application review', 'PUT', '/memberships/applications/app-lee-ska/review', { decision: 'APPROVED' }],
  ['dispatch case', 'PATCH', '/logistics/case-ska-opp-1/resolve', {}],
  [
    'pilot conversation',
    'POST',
    '/communications/staff/threads',
    { recipientId: 'user-noor', subject: 'Roster', message: 'See you Friday.' },
  ],
  [
    'hub e-mail',
    'POST',
    '/automated-emails/custom/send',
    { target: 'HUB_MEMBERS', hubId: 'hub-ska-egll', subject: 'Hi', body: 'Hello', idempotencyKey: 'k-1' },
  ],
];

describe('a hub manager at New York', () => {
  it.each(OTHER_HUB)('is refused Heathrow’s %s', async (_what, method, path, body) => {
    // The e-mail right is added so that the conversation and hub e-mail rows are refused for the
    // hub and not for want of any messaging right. It has to run before the snapshot, because it
    // changes the state itself.
    giveJamie([...HUB_KEYS, 'communication.email.hub'], 'hub-ska-kjfk');
    // A tail's profile is made on first read; everything else must stay as it was.
    const snapshot = () => JSON.stringify({ ...platform.server.state.data, aircraftProfiles: null });
    // The snapshot is text, so it stays fixed while the server goes on changing its objects.
    // Keeping a reference to the data instead would compare it with itself and always pass.
    const before = snapshot();
    const answer = await platform.api(method, path, { ...ska(), body });
    // Hidden (404) or refused (403), and nothing changed either way.
    expect([403, 404]).toContain(answer.status);
    // Catches a route that writes first and refuses afterwards, which the status alone would not
    // show.
    expect(snapshot()).toBe(before);
  });

  // Reading is covered beside the two writes: opening the report must give the same explanation,
  // not a bare refusal.
  it.each([
    ['reviewing', 'PUT', '/admin/pireps/pirep-jamie-ska-211/approve', {}],
    ['rejecting', 'PUT', '/admin/pireps/pirep-jamie-ska-211/reject', { notes: 'Wrong aircraft' }],
    ['opening', 'GET', '/admin/pireps/pirep-jamie-ska-211', undefined],
  ])('is told why when %s a report of Heathrow’s pilot', async (_what, method, path, body) => {
    giveJamie(HUB_KEYS, 'hub-ska-kjfk');
    const answer = await platform.api<{ message: string }>(method, path, { ...ska(), body });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(
      'This PIREP belongs to a pilot of another hub; hub managers review their own hub’s pilots only.',
    );
    // Another airline's report stays unknown.
    const elsewhere = await platform.api('GET', '/admin/pireps/no-such-report', ska());
    expect(elsewhere.status).toBe(404);
  });

  // Both rights open these same routes for a member without a hub, as the table of rows above
  // shows. Here a hub is set, and the action itself is closed to hub managers.
  it.each([
    [
      'removing',
      'pilot.remove',
      'DELETE',
      '/pilots/user-noor/remove',
      { reason: 'Left' },
      'Hub managers cannot remove pilots.',
    ],
    [
      'a new pilot ID for',
      'pilot.manage.hub_assignment',
      'PUT',
      '/pilots/user-noor/pilot-id',
      { pilotId: '5555' },
      'Hub managers cannot change pilot IDs.',
    ],
  ])(
    'is refused %s even a pilot of the own hub, holding %s',
    async (_what, right, method, path, body, message) => {
      giveJamie([...HUB_KEYS, right], 'hub-ska-kjfk');
      const noor = platform.server.state.membershipOf('user-noor', 'airline-ska')!;
      // Moving Noor to New York rules out the other-hub refusal, so the message checked below can
      // only come from the rule on the action. The copy of the membership is taken after this
      // move, or the move itself would count as a change.
      noor.hubId = 'hub-ska-kjfk';
      const before = JSON.stringify(noor);
      const answer = await platform.api<{ message: string }>(method, path, { ...ska(), body });
      expect(answer.status).toBe(403);
      expect(answer.body.message).toBe(message);
      // The membership is looked up again and not read from noor, because a removal could take the
      // record out of the state while the old reference still looked intact.
      expect(JSON.stringify(platform.server.state.membershipOf('user-noor', 'airline-ska'))).toBe(before);
    },
  );

  // The first row names the manager's own hub, so the refusal cannot be blamed on a foreign one.
  it.each([
    ['new aircraft for the own hub', '/aircraft/bulk', { hubId: 'hub-ska-kjfk', quantity: 1 }],
    ['a used aircraft', '/aircraft/marketplace/buy', { aircraftId: 'ac-g-skaa' }],
  ])('is refused buying %s', async (_what, path, body) => {
    giveJamie(HUB_KEYS, 'hub-ska-kjfk');
    const before = JSON.stringify(platform.server.state.data);
    // Both confirmations are sent, so that a missing confirmation cannot be what stops the
    // purchase.
    const answer = await platform.api<{ message: string }>('POST', path, {
      ...ska(),
      body: { ...body, confirmPurchase: true, confirmPurchaseAgain: true },
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe('Hub managers cannot buy aircraft for the airline.');
    expect(JSON.stringify(platform.server.state.data)).toBe(before);
  });

  // Compares three figures: the owner's counts for the whole airline, Jamie's counts on the
  // overview, and the length of the lists Jamie can open. The last two must be equal, and both
  // lower than the first.
  it('counts on the overview only the reports and breaches of the own hub, as its queues list them', async () => {
    type Overview = { queues: { pendingPireps: number; openViolations: number } };
    const owner = (await platform.login('owner@corventa.test')).accessToken;
    const queues = async (token: string) =>
      (await platform.api<Overview>('GET', '/dashboard/admin-overview', { token, tenant: 'airline-ska' }))
        .body.queues;
    const airline = await queues(owner);
    // Without pending reports and open breaches in the airline, the comparison at the end would
    // have nothing to leave out. Checking it here makes a change in the seed easy to recognise.
    expect(airline.pendingPireps).toBeGreaterThan(0);
    expect(airline.openViolations).toBeGreaterThan(0);

    // The lower counts expected below also show that pilot.manage.status does not lift the hub
    // limit, unlike fleet.manage.all in the next suite.
    giveJamie([...HUB_KEYS, 'pilot.manage.status'], 'hub-ska-kjfk');
    // Accepts both answer shapes, a bare array or a list under data. It counts the entries
    // returned, so the comparison for reports holds only while the hub has no more than the 100
    // asked for.
    const held = (path: string) =>
      platform
        .api<{ data: unknown[] } | unknown[]>('GET', path, ska())
        .then(({ body }) => (Array.isArray(body) ? body.length : body.data.length));
    const own = await queues(jamie);
    expect(own.pendingPireps).toBe(await held('/admin/pireps?status=PENDING&limit=100'));
    expect(own.openViolations).toBe(await held('/va-admin/rule-violations?status=OPEN'));
    // Noor's reports and breaches, taken over from Jamie in beforeEach, belong to Heathrow. They
    // count for the owner but must be missing here; equal numbers would mean the hub filter was
    // not applied.
    expect(own.pendingPireps).toBeLessThan(airline.pendingPireps);
    expect(own.openViolations).toBeLessThan(airline.openViolations);
  });

  it('passes the PIREP of a pilot of the own hub, and bulk review leaves the other hub’s as failed', async () => {
    giveJamie(HUB_KEYS, 'hub-ska-kjfk');
    // The first half needs Noor in the manager's own hub. The same report is then tried again
    // after Noor has moved back to Heathrow, so the hub is what separates the two outcomes.
    platform.server.state.membershipOf('user-noor', 'airline-ska')!.hubId = 'hub-ska-kjfk';
    const own = await platform.api('PUT', '/admin/pireps/pirep-jamie-ska-211/approve', {
      ...ska(),
      body: {},
    });
    expect(own.status).toBe(200);

    platform.server.state.membershipOf('user-noor', 'airline-ska')!.hubId = 'hub-ska-egll';
    const pirep = platform.server.state.data.pireps.find(
      (candidate) => candidate.id === 'pirep-jamie-ska-211',
    )!;
    // The approval above has already settled this report. Setting it back to PENDING means the
    // bulk call cannot fail merely because the report was reviewed, and gives the last check a
    // state to protect.
    pirep.status = 'PENDING';
    const bulk = await platform.api<{ processed: number; failed: { pirepId: string }[] }>(
      'POST',
      '/admin/pireps/bulk-reject',
      { ...ska(), body: { pirepIds: ['pirep-jamie-ska-211'], notes: 'Wrong hub' } },
    );
    // Bulk review reports a foreign report inside the answer instead of refusing the whole
    // request. One id goes in, none is processed, and the same id comes back as the single failed
    // entry.
    expect(bulk.body).toMatchObject({ processed: 0, failed: [{ pirepId: 'pirep-jamie-ska-211' }] });
    expect(pirep.status).toBe('PENDING');
  });
});

// Only a member with a hub, a hub-level right and no airline-wide right of any area is held to a
// hub; the Manage Airline screens show everyone else the whole airline, so the platform must let
// them act on it.
describe('who is held to a hub', () => {
  // Both rows are members who are not held to a hub, each lacking one condition. In the first, an
  // airline-wide right for aircraft alone lifts the limit for pilots, reports and applications
  // too. In the second, the rights are hub-level but there is no hub to hold them to.
  const SCOPED: [who: string, permissions: string[], hubId: string | null][] = [
    ['hub rights and fleet.manage.all', [...HUB_KEYS, 'fleet.manage.all'], 'hub-ska-kjfk'],
    ['hub rights without a hub', HUB_KEYS, null],
  ];

  it.each(SCOPED)(
    '%s reaches Heathrow’s pilot, report, breach, application and case',
    async (_who, permissions, hubId) => {
      giveJamie(permissions, hubId);
      // These calls must succeed, not merely get past the check, so the bodies carry real
      // decisions and notes. Each acts on a different record, so one write does not use up what
      // the next one needs.
      const writes: HubRow[] = [
        ['pilot status', 'PATCH', '/pilots/user-noor/status', { vaStatus: 'ON_LEAVE' }],
        ['PIREP approve', 'PUT', '/admin/pireps/pirep-jamie-ska-211/approve', {}],
        [
          'violation close',
          'PATCH',
          '/va-admin/rule-violations/violation-ska-jamie-2026-02',
          { status: 'WAIVED', note: 'Excused' },
        ],
        [
          'application review',
          'PUT',
          '/memberships/applications/app-lee-ska/review',
          { decision: 'REJECTED', notes: 'Full' },
        ],
        ['booking cancel', 'PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {}],
      ];
      for (const [what, method, path, body] of writes) {
        const answer = await platform.api<{ message?: string }>(method, path, { ...ska(), body });
        // One test runs all five calls, so the label is needed to tell which of them failed.
        expect(answer.status, `${what}: ${answer.body?.message}`).toBeLessThan(300);
      }
      // Their hub rights reach every hub in the inbox too, beside the hub e-mail right.
      const role = platform.server.state.data.roles.find((r) => r.id === 'airline-ska-role-test')!;
      // Builds a new array instead of pushing. In the second row the role holds HUB_KEYS itself,
      // and a push would hand the e-mail right to each later test that uses the constant.
      role.permissions = [...role.permissions, 'communication.email.hub'];
      const thread = await platform.api<{ message?: string }>('POST', '/communications/staff/threads', {
        ...ska(),
        body: { recipientId: 'user-noor', subject: 'Roster', message: 'See you Friday.' },
      });
      expect(thread.status, thread.body?.message).toBeLessThan(300);
      const cases = await platform.api<{ data: { id: string }[] }>(
        'GET',
        '/logistics/queue?limit=200',
        ska(),
      );
      // The queue lists a case under its own id with a prefix: case-ska-opp-1 appears as
      // queue-case-ska-opp-1.
      expect(cases.body.data.map((item) => item.id)).toContain('queue-case-ska-opp-1');
    },
  );
});

// Dispatch dialogs and the aircraft access tab choose pilots from the staff roster.
describe('who reads the staff roster', () => {
  type Roster = { pilots: { id: string; hubInfo?: { id: string } | null }[] };
  // The second and third rows share a hub and differ only in the right: the airline-wide one shows
  // Noor at Heathrow, the hub-level one does not. The last value of the 403 row is never checked.
  it.each([
    ['airline-wide operations staff', ['operation.manage.all'], null, 200, true],
    ['fleet staff with a hub', ['fleet.manage.all'], 'hub-ska-kjfk', 200, true],
    ['an operations hub manager at New York', ['operation.manage.hub'], 'hub-ska-kjfk', 200, false],
    ['an events coordinator', ['event.manage'], null, 403, false],
  ] as const)('%s', async (_who, permissions, hubId, status, seesHeathrow) => {
    // The table is declared as const, which makes its lists read-only, while giveJamie takes an
    // ordinary array. The spread makes that copy.
    giveJamie([...permissions], hubId);
    const answer = await platform.api<Roster>('GET', '/pilots/admin/roster?limit=100', ska());
    expect(answer.status).toBe(status);
    // A refused request has no roster to examine, so the status is the whole check.
    if (status !== 200) return;
    const ids = answer.body.pilots.map((pilot) => pilot.id);
    expect(ids.includes('user-noor')).toBe(seesHeathrow);
    // Jamie must be listed in each successful case. For the hub manager this shows that the roster
    // was narrowed to the own hub and did not simply come back empty.
    expect(ids).toContain('user-jamie');
  });
});

// The live map offers "Message pilot" to operations and e-mail staff only; the platform holds the same line.
describe('who messages a pilot in flight', () => {
  it.each([
    ['operations staff', ['operation.manage.all'], 201],
    ['e-mail staff', ['communication.email.all'], 201],
    ['announcement writers', ['communication.announcements'], 403],
    ['pilot managers', ['pilot.manage.all'], 403],
  ] as const)('%s', async (_who, permissions, status) => {
    giveJamie([...permissions], null);
    // The flight is put in progress for the refused roles too, so that the role is the only thing
    // that differs between the rows.
    platform.server.state.data.flights.find((flight) => flight.id === 'flight-robin-ska-101')!.status =
      'IN_PROGRESS';
    const answer = await platform.api<{ message?: string }>(
      'POST',
      '/communications/staff/active-flights/flight-robin-ska-101/messages',
      { ...ska(), body: { message: 'Expect holding at LAM', priority: 'NORMAL' } },
    );
    expect(answer.status, answer.body?.message).toBe(status);
    // Counts all stored messages, which relies on the reset leaving none behind. A refusal must
    // store nothing, and a success exactly one.
    expect(platform.server.state.data.activeFlightMessages.length).toBe(status === 201 ? 1 : 0);
  });

  // Robin flies from Heathrow; a live flight names no hub, so the refusal has to say why.
  it.each([
    ['at Heathrow', 'hub-ska-egll', 201, undefined],
    [
      'at New York',
      'hub-ska-kjfk',
      403,
      'Robin Hale belongs to another hub. Your messaging rights reach only the pilots of your own hub.',
    ],
    [
      'with no hub',
      null,
      403,
      'Your messaging rights reach only the pilots of your own hub, and you are not assigned to a hub.',
    ],
  ] as const)('hub e-mail staff %s', async (_where, hubId, status, message) => {
    // This is the only right given, and it behaves differently without a hub: here it reaches no
    // pilot at all, whereas the member above who held HUB_KEYS as well could write to Heathrow's
    // pilot.
    giveJamie(['communication.email.hub'], hubId);
    platform.server.state.data.flights.find((flight) => flight.id === 'flight-robin-ska-101')!.status =
      'IN_PROGRESS';
    const answer = await platform.api<{ message?: string; code?: string }>(
      'POST',
      '/communications/staff/active-flights/flight-robin-ska-101/messages',
      { ...ska(), body: { message: 'Expect holding at LAM', priority: 'NORMAL' } },
    );
    expect(answer.status, answer.body?.message).toBe(status);
    // The row that succeeds has no message, so it skips this check. Both refusals must carry the
    // same code, though their wording differs between a pilot of another hub and a sender without
    // one.
    if (message) expect(answer.body).toMatchObject({ message, code: 'OUTSIDE_HUB_SCOPE' });
  });
});
