/*
 * Drives the platform's sockets from outside with real client connections: who passes the
 * handshake, who is sent `memberships:sync` after a change made over the HTTP API, and what a
 * client sees when the server closes. `open` starts a connection without waiting for it, and
 * `outcome` turns its result into a value, so a refusal can be inspected like any other answer.
 * The push tests keep one order: connect, listen, make the change, then await the push. The
 * platform is shared and reset before each test, and the sockets opened in a test are closed after
 * it.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let sockets: Socket[] = [];

beforeAll(async () => {
  // The expiry test steps over exactly this lifetime: 600 s is 600,000 ms on the platform's clock.
  // Changing one means changing the other.
  platform = await startTestPlatform({ accessTokenTtlSec: 600 });
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
});

afterEach(() => {
  for (const socket of sockets) socket.close();
  sockets = [];
});

/**
 * Returns before the connection is made, with the socket already listed for closing. `on` lets a
 * test connect to a platform other than the shared one.
 */
function open(
  namespace: string,
  options: { auth?: Record<string, unknown>; headers?: Record<string, string> },
  on: TestPlatform = platform,
) {
  // With reconnection off, a single attempt decides the outcome. `forceNew` gives each call its
  // own connection, so two sockets with different credentials never share one.
  const socket = connect(`${on.server.url}${namespace}`, {
    auth: options.auth,
    extraHeaders: options.headers,
    transports: ['polling', 'websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/** Resolves with null on connect, or the connect error. */
function outcome(socket: Socket): Promise<(Error & { data?: { code?: string } }) | null> {
  // Never rejects, so a refusal does not throw in the test. Call it in the same turn as `open`,
  // since an event fired before the listeners are set would be missed and the promise would stay
  // pending.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(null));
    socket.once('connect_error', (error) => resolve(error));
  });
}

describe('handshake', () => {
  // The overlay's namespace takes an overlay token instead (streamOverlay.test.ts).
  it.each(['/acars', '/notifications'])('%s accepts auth.token and the Authorization header', async (nsp) => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    expect(await outcome(open(nsp, { auth: { token: accessToken } }))).toBeNull();
    // No `auth` is passed here, so the header alone has to carry the token.
    expect(await outcome(open(nsp, { headers: { authorization: `Bearer ${accessToken}` } }))).toBeNull();
  });

  it('refuses missing, invalid, expired and revoked tokens with a message naming the token', async () => {
    const session = await platform.login('pilot@corventa.test');
    // Each entry pairs the handshake's `auth` with the expected code; undefined stands for a
    // client that sends none.
    const cases: [Record<string, unknown> | undefined, string][] = [
      [undefined, 'TOKEN_MISSING'],
      [{ token: 'garbage' }, 'TOKEN_INVALID'],
    ];
    for (const [auth, code] of cases) {
      const error = await outcome(open('/notifications', { auth }));
      expect(error?.data?.code).toBe(code);
      // The word matters as well as the code: the membership refusal in the next test must not
      // contain it, so that clients do not take it for a token problem.
      expect(error?.message.toLowerCase()).toContain('token');
    }

    platform.clock.advance(600_000);
    const expired = await outcome(open('/acars', { auth: { token: session.accessToken } }));
    expect(expired).toMatchObject({ message: 'Access token expired', data: { code: 'TOKEN_EXPIRED' } });

    // Puts the clock back within the token's lifetime, so the last case meets a token that is
    // revoked but not expired.
    platform.clock.advance(-600_000);
    await platform.api('POST', '/auth/logout', { body: {}, token: session.accessToken });
    const revoked = await outcome(open('/acars', { auth: { token: session.accessToken } }));
    expect(revoked?.data?.code).toBe('TOKEN_REVOKED');
  });

  it('checks a requested airline against the pilot’s memberships', async () => {
    // This pilot belongs to `airline-hlc` but has no active membership of `airline-ska`, so one
    // valid token shows both answers.
    const sam = await platform.login('regional@corventa.test');
    expect(
      await outcome(open('/acars', { auth: { token: sam.accessToken, airlineId: 'airline-hlc' } })),
    ).toBeNull();
    const refused = await outcome(
      open('/acars', { auth: { token: sam.accessToken, airlineId: 'airline-ska' } }),
    );
    expect(refused).toMatchObject({ message: 'Active membership required for this airline' });
    // Not a token problem: a client must not answer it with a refresh.
    expect(refused?.message.toLowerCase()).not.toMatch(/jwt|token/);
  });

  it('refuses the main namespace', async () => {
    const { accessToken } = await platform.login('pilot@corventa.test');
    // Even a valid token does not help here. The refusal is a plain error without a code, so only
    // its type is checked.
    expect(await outcome(open('/', { auth: { token: accessToken } }))).toBeInstanceOf(Error);
  });
});

describe('/notifications', () => {
  it('pushes memberships:sync to the pilot who left an airline', async () => {
    const pilot = await platform.login('pilot@corventa.test');
    const other = await platform.login('owner@corventa.test');
    const mine = open('/notifications', { auth: { token: pilot.accessToken } });
    const theirs = open('/notifications', { auth: { token: other.accessToken } });
    // Both sockets must be connected before the change: a push goes to the sockets in the user's
    // room at that moment and is not kept for later ones.
    await Promise.all([outcome(mine), outcome(theirs)]);
    const received: unknown[] = [];
    theirs.on('memberships:sync', (rows) => received.push(rows));

    // The listener is set before the request, because the push may arrive ahead of the HTTP
    // answer.
    const synced = new Promise<{ airlineId: string }[]>((resolve) => mine.once('memberships:sync', resolve));
    await platform.api('DELETE', '/memberships/mem-jamie-hlc/leave', { token: pilot.accessToken });
    // The payload is the full list of memberships that remain, not just the one that was left.
    expect((await synced).map((row) => row.airlineId)).toEqual(['airline-ska', 'airline-oca']);
    // An absence cannot be awaited, so the other pilot's list is checked once the expected push
    // has arrived.
    expect(received).toEqual([]);
  });

  // Each row gives the thing changed, the verb, path and body of the staff request, and the fields
  // then expected in the pilot's `airline-ska` entry. An undefined body means that the request
  // needs none.
  it.each([
    [
      'role',
      'PATCH',
      '/pilots/user-jamie/role',
      { roleId: 'airline-ska-role-admin' },
      { roleName: 'Airline Admin' },
    ],
    [
      'status',
      'PATCH',
      '/pilots/user-jamie/status',
      { vaStatus: 'SUSPENDED', suspensionDays: 3 },
      { status: 'SUSPENDED' },
    ],
    [
      'rank',
      'PUT',
      '/ranks/users/user-jamie/promote/airline-ska-rank-cpt',
      undefined,
      { currentRank: 'Captain' },
    ],
    // Staff edit the rung Jamie holds: renamed, or moved up the ladder.
    [
      'rank’s name',
      'PUT',
      '/ranks/airline-ska-rank-fo',
      { name: 'Senior First Officer', shortName: 'SFO', order: 2, hoursRequired: 50 },
      { currentRank: 'Senior First Officer', currentRankShortName: 'SFO', currentRankOrder: 2 },
    ],
    [
      'ladder order',
      'POST',
      '/ranks/reorder',
      { rankIds: ['airline-ska-rank-fo', 'airline-ska-rank-cadet', 'airline-ska-rank-cpt'] },
      { currentRank: 'First Officer', currentRankOrder: 1 },
    ],
    [
      'hub airport',
      'POST',
      '/va-admin/hubs/hub-ska-egll/replace',
      { airportIcao: 'EGCC' },
      { hubAssignment: { hubId: 'hub-ska-egll', hubIcao: 'EGCC' } },
    ],
    // Not the pilot's own hub, but one their maps and lists now show.
    [
      'airline’s hubs',
      'POST',
      '/va-admin/hubs',
      { airportIcao: 'EGCC' },
      { hubAssignment: { hubIcao: 'EGLL' } },
    ],
  ] as const)(
    'pushes memberships:sync to the pilot whose %s staff changed',
    async (_what, verb, path, body, row) => {
      const pilot = await platform.login('pilot@corventa.test');
      const owner = await platform.login('owner@corventa.test');
      const mine = open('/notifications', { auth: { token: pilot.accessToken } });
      expect(await outcome(mine)).toBeNull();

      const synced = new Promise<{ airlineId: string }[]>((resolve) =>
        mine.once('memberships:sync', resolve),
      );
      const answer = await platform.api(verb, path, {
        token: owner.accessToken,
        tenant: 'airline-ska',
        body,
      });
      // The table mixes requests that update with requests that create, so either success status
      // will do.
      expect([200, 201]).toContain(answer.status);
      // The push lists several memberships, so the entry is picked by airline, and only the fields
      // named in the table are compared.
      expect((await synced).find((entry) => entry.airlineId === 'airline-ska')).toMatchObject(row);
    },
  );

  // Jamie dispatches for Highland, whose owner changes the rights behind that while Jamie is signed in.
  it.each([
    [
      'a right taken from their role',
      'DELETE',
      '/rbac/roles/airline-hlc-role-dispatcher/permissions?permission=operation.manage.hub',
      undefined,
    ],
    [
      'another role given',
      'POST',
      '/rbac/assignments',
      { userId: 'user-jamie', roleId: 'airline-hlc-role-pilot' },
    ],
    [
      'a right denied to them alone',
      'POST',
      '/rbac/overrides',
      { userId: 'user-jamie', permissionKey: 'operation.manage.hub', effect: 'DENY' },
    ],
  ] as const)('pushes memberships:sync to the member with %s', async (_what, verb, path, body) => {
    const pilot = await platform.login('pilot@corventa.test');
    // For this airline the owner is the `regional` account, while Jamie is an ordinary member
    // whose rights are changed.
    const owner = await platform.login('regional@corventa.test');
    const mine = open('/notifications', { auth: { token: pilot.accessToken } });
    expect(await outcome(mine)).toBeNull();

    const synced = new Promise<{ airlineId: string; effectivePermissions: string[] }[]>((resolve) =>
      mine.once('memberships:sync', resolve),
    );
    const answer = await platform.api(verb, path, { token: owner.accessToken, tenant: 'airline-hlc', body });
    expect([200, 201]).toContain(answer.status);
    const row = (await synced).find((entry) => entry.airlineId === 'airline-hlc');
    // The right can be lost through the role, the assignment or a personal override. The effective
    // list has to show the same result for all three, so one check serves every row.
    expect(row?.effectivePermissions).not.toContain('operation.manage.hub');
  });

  it('pushes memberships:sync to the pilots of a deleted hub, now at the primary one', async () => {
    const pilot = await platform.login('pilot@corventa.test');
    const owner = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: 'airline-ska' };
    // Makes KJFK the primary hub, so that deleting EGLL has somewhere to move its pilots. It is
    // done before the socket opens, so a push caused by this step cannot be mistaken for the one
    // caused by the deletion.
    await platform.api('PATCH', '/va-admin/hubs/hub-ska-kjfk/set-primary', owner);
    const mine = open('/notifications', { auth: { token: pilot.accessToken } });
    expect(await outcome(mine)).toBeNull();

    const synced = new Promise<{ airlineId: string }[]>((resolve) => mine.once('memberships:sync', resolve));
    expect((await platform.api('DELETE', '/va-admin/hubs/hub-ska-egll', owner)).status).toBe(200);
    expect((await synced).find((entry) => entry.airlineId === 'airline-ska')).toMatchObject({
      hubAssignment: { hubId: 'hub-ska-kjfk', hubIcao: 'KJFK' },
    });
  });
});

describe('/notifications after the owner changes the airline', () => {
  // In this table the path comes before the verb, unlike in the tables above.
  it.each([
    [
      'saves its profile',
      '/va-admin/airline-settings',
      'PUT',
      { name: 'Skyline Atlantic Express' },
      { name: 'Skyline Atlantic Express' },
    ],
    ['removes its logo', '/upload/logo/remove', 'POST', undefined, { logo: null }],
  ] as const)(
    'pushes every member the airline as it now is when the owner %s, and nobody outside it',
    async (_what, path, verb, body, airline) => {
      const owner = await platform.login('owner@corventa.test');
      const pilot = await platform.login('pilot@corventa.test');
      const outsider = await platform.login('newcomer@corventa.test');
      const member = open('/notifications', { auth: { token: pilot.accessToken } });
      const stranger = open('/notifications', { auth: { token: outsider.accessToken } });
      await Promise.all([outcome(member), outcome(stranger)]);
      const strayed: unknown[] = [];
      stranger.on('memberships:sync', (rows) => strayed.push(rows));

      const synced = new Promise<{ airlineId: string; airline: Record<string, unknown> }[]>((resolve) =>
        member.once('memberships:sync', resolve),
      );
      const answer = await platform.api(verb, path, {
        token: owner.accessToken,
        tenant: 'airline-ska',
        body,
      });
      expect(answer.status).toBe(200);
      const rows = await synced;
      // `{ logo: null }` matches only a logo that is present and null, so a payload that left the
      // field out would fail.
      expect(rows.find((row) => row.airlineId === 'airline-ska')?.airline).toMatchObject(airline);
      expect(strayed).toEqual([]);
    },
  );
});

describe('shutdown', () => {
  it('disconnects connected sockets when the server closes', async () => {
    // A platform of its own: the file's shared one stays up for the other tests.
    const closing = await startTestPlatform();
    const { accessToken } = await closing.login('pilot@corventa.test');
    const socket = open('/notifications', { auth: { token: accessToken } }, closing);
    expect(await outcome(socket)).toBeNull();
    // Set before `close`, since the disconnect may fire while the server is still shutting down.
    // Any reason text is accepted, as it depends on how the connection ends.
    const reason = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await closing.close();
    // Clients see the connection end (and would reconnect to a restarted platform).
    await expect(reason).resolves.toEqual(expect.any(String));
  });
});
