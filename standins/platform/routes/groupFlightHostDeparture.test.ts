/*
 * Checks what becomes of a group flight room when someone's time with the airline ends: it closes
 * if the host goes and stays open if another member does. The tests act through the platform's API
 * and read back the room and the closing notices. One test instead edits the stored memberships
 * and moves the clock, to reach the periodic cleanup. A single platform serves the tests and is
 * reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROOM_CLEANUP_EVERY_MS } from '../engagement/groupFlightCleanup';
import { startTestPlatform, type TestPlatform } from '../testSupport';

/**
 * Assigned in beforeAll, so the helpers below work just from inside a test or hook, not while the
 * file is being loaded.
 */
let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/**
 * Just the parts of the answer these tests look at.
 */
interface Room {
  id: string;
  status: string;
  participantCount: number;
  canClose: boolean;
  participants: { userId: string; status: string; leftAt: string | null; flightPlanId: string | null }[];
}
interface Notice {
  title: string;
  message: string;
  actions: { route: string } | null;
}

/**
 * Spread into the request options: the token says who asks, the tenant in which airline they act.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });
const tokenOf = async (email: string) => (await platform.login(email)).accessToken;

/** Jamie hosts a Skyline room that Robin has joined, and a Highland room of their own. */
async function jamieHostsRooms() {
  const jamie = await tokenOf('pilot@corventa.test');
  const robin = await tokenOf('owner@corventa.test');
  const made = await platform.api<Room>('POST', '/group-flights', {
    ...ska(jamie),
    body: { name: 'Evening crew', style: 'CASUAL' },
  });
  expect(made.status).toBe(201);
  const joined = await platform.api<Room>('POST', `/group-flights/${made.body.id}/join`, ska(robin));
  // Pins the starting point: the later count of 1 then means that the host left, not that Robin
  // never got in.
  expect(joined.body.participantCount).toBe(2);
  const highland = await platform.api<Room>('POST', '/group-flights', {
    token: jamie,
    tenant: 'airline-hlc',
    body: { name: 'Highland hop', style: 'CASUAL' },
  });
  expect(highland.status).toBe(201);
  return { jamie, robin, roomId: made.body.id, highlandRoomId: highland.body.id };
}

/**
 * Filtered by title, so an empty result means no closing notice, whatever other notices the pilot
 * has.
 */
const noticesOf = async (token: string) =>
  (await platform.api<Notice[]>('GET', '/notifications/my', { token })).body.filter(
    (notice) => notice.title === 'Group flight closed',
  );

describe('a group flight room whose host is no longer with the airline', () => {
  // Each row brings its own way to end the membership. The first acts with Jamie's token; the
  // second ignores it and acts as Robin in Skyline, with a reason in the body.
  it.each([
    [
      'leaves the airline',
      (jamie: string) => platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: jamie }),
    ],
    [
      'is removed by staff',
      (_jamie: string, robin: string) =>
        platform.api('DELETE', '/pilots/user-jamie/remove', { ...ska(robin), body: { reason: 'Inactive' } }),
    ],
  ])('closes when the host %s, and its members hear why', async (_how, depart) => {
    const { jamie, robin, roomId, highlandRoomId } = await jamieHostsRooms();
    expect((await depart(jamie, robin)).status).toBe(200);

    const room = (await platform.api<Room>('GET', `/group-flights/${roomId}`, ska(robin))).body;
    // Two took part and one left, so the count is 1, yet the host's entry is still listed, marked
    // LEFT with a time.
    expect(room).toMatchObject({ status: 'CLOSED', participantCount: 1, canClose: false });
    expect(room.participants.find((entry) => entry.userId === 'user-jamie')).toMatchObject({
      status: 'LEFT',
      leftAt: expect.any(String),
    });
    const open = await platform.api<{ rooms: { id: string }[] }>(
      'GET',
      '/group-flights?status=OPEN',
      ska(robin),
    );
    expect(open.body.rooms.map((entry) => entry.id)).not.toContain(roomId);

    // Comparing the whole list also proves that Robin got exactly one notice.
    expect(await noticesOf(robin)).toEqual([
      expect.objectContaining({
        message:
          '“Evening crew” closed because its host is no longer with Skyline Atlantic. Your bookings are kept, and the room’s recap stays in History.',
        actions: expect.objectContaining({ route: `/group-flights/${roomId}` }),
      }),
    ]);
    // The departed host gets no closing notice; it goes to the member who remains.
    expect(await noticesOf(jamie)).toEqual([]);
    // The host's rooms in the airlines they stay with go on.
    const highland = await platform.api<Room>('GET', `/group-flights/${highlandRoomId}`, {
      token: jamie,
      tenant: 'airline-hlc',
    });
    expect(highland.body).toMatchObject({ status: 'OPEN', canClose: true });
  });

  it('kept open from before, whose host was already gone, closes at the next cleanup the same way', async () => {
    const { jamie, robin, roomId, highlandRoomId } = await jamieHostsRooms();
    // As an earlier platform left it: the host's membership ended, the room stayed open.
    const state = platform.server.state;
    // Taken straight out of the data, because the leave route would close the room at once and
    // leave the cleanup nothing to do.
    state.data.memberships = state.data.memberships.filter((membership) => membership.id !== 'mem-jamie-ska');
    // A suspended host is still with the airline: their room goes on.
    const robinsRoom = await platform.api<Room>('POST', '/group-flights', {
      ...ska(robin),
      body: { name: 'Owner’s evening', style: 'CASUAL' },
    });
    const robinAtSkyline = state.membershipOf('user-robin', 'airline-ska')!;
    // Set after the room was opened, so at cleanup time its host is a suspended member while Jamie
    // has no Skyline membership at all. The two cases must come out differently.
    robinAtSkyline.status = 'SUSPENDED';

    // Any request runs the cleanup that is due.
    platform.clock.advance(ROOM_CLEANUP_EVERY_MS);
    // Asked with Jamie's token, as Robin is suspended at this moment. The request is here to set
    // off the cleanup; its list is not looked at.
    expect((await platform.api('GET', '/notifications/my', { token: jamie })).status).toBe(200);
    // Restored before Robin reads Skyline rooms below, so those reads do not depend on how a
    // suspended member is answered.
    robinAtSkyline.status = 'ACTIVE';
    const room = (await platform.api<Room>('GET', `/group-flights/${roomId}`, ska(robin))).body;
    expect(room).toMatchObject({ status: 'CLOSED', participantCount: 1 });
    expect(room.participants.find((entry) => entry.userId === 'user-jamie')).toMatchObject({
      status: 'LEFT',
      leftAt: expect.any(String),
    });
    expect(await noticesOf(robin)).toEqual([
      expect.objectContaining({
        message:
          '“Evening crew” closed because its host is no longer with Skyline Atlantic. Your bookings are kept, and the room’s recap stays in History.',
        actions: expect.objectContaining({ route: `/group-flights/${roomId}` }),
      }),
    ]);
    // Once: later cleanups find nothing more to close or tell.
    platform.clock.advance(ROOM_CLEANUP_EVERY_MS);
    // This read is itself the request that gives the second cleanup its chance to run; a repeated
    // notice would make the length 2.
    expect(await noticesOf(robin)).toHaveLength(1);
    const stillOpen = async (id: string, tenant: string, token: string) =>
      (await platform.api<Room>('GET', `/group-flights/${id}`, { token, tenant })).body.status;
    // Jamie still belongs to Highland, so losing the Skyline membership must not touch this room.
    expect(await stillOpen(highlandRoomId, 'airline-hlc', jamie)).toBe('OPEN');
    expect(await stillOpen(robinsRoom.body.id, 'airline-ska', robin)).toBe('OPEN');
  });

  // The roles are swapped here: Robin hosts and Jamie is the guest who goes.
  it('stays open when a member who is not its host leaves the airline, without them', async () => {
    const robin = await tokenOf('owner@corventa.test');
    const jamie = await tokenOf('pilot@corventa.test');
    const made = await platform.api<Room>('POST', '/group-flights', {
      ...ska(robin),
      body: { name: 'Owner’s evening', style: 'CASUAL' },
    });
    await platform.api('POST', `/group-flights/${made.body.id}/join`, ska(jamie));
    expect((await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: jamie })).status).toBe(
      200,
    );
    const room = (await platform.api<Room>('GET', `/group-flights/${made.body.id}`, ska(robin))).body;
    // The count falls from 2 to 1 just as when a host leaves, so the status and canClose are what
    // tell the two cases apart.
    expect(room).toMatchObject({ status: 'OPEN', participantCount: 1, canClose: true });
    expect(room.participants.find((entry) => entry.userId === 'user-jamie')?.status).toBe('LEFT');
    expect(await noticesOf(robin)).toEqual([]);
  });
});
