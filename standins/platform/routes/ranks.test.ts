/*
 * Checks the rank endpoints by sending requests to one test platform that is started once and
 * reset before each test. Requests go out as the airline's owner or as one of its pilots, and most
 * assertions read the status or body that comes back. Two tests also read the platform's in-memory
 * state to confirm or remember a member's rank, and one writes to it to move members off their
 * ranks. The ids, names and head counts expected here come from the seeded data, so a change to
 * the seed can break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset comes before both logins, so the tokens a test uses were issued after its data was
// restored. Ranks deleted or members promoted in one test do not carry into the next.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * A function rather than a constant, because the tokens are first assigned in beforeEach, after
 * this line has run.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });

/**
 * Just the answer fields these tests look at. The access part is optional because the list leaves
 * it out unless the query asks for it.
 */
interface Rank {
  id: string;
  name: string;
  order: number;
  hoursRequired: number;
  blockHourPayRateUsd: number;
  aircraftAccess?: { allowsAll: boolean; aircraftTypeIds: string[] };
}

describe('ranks', () => {
  it('creates a rank and replaces it whole on update, defaults for what is left out', async () => {
    const created = await platform.api<Rank>('POST', '/ranks', {
      ...ska(owner),
      body: {
        name: 'Senior Captain',
        shortName: 'SCP',
        order: 4,
        hoursRequired: 800,
        blockHourPayRateUsd: 95,
      },
    });
    // The request did not mention partner flying, so the true here is the default and not an echo.
    expect(created.body).toMatchObject({
      order: 4,
      hoursRequired: 800,
      blockHourPayRateUsd: 95,
      allowsPartnerFlying: true,
    });
    // Sending the name alone shows that an update is no merge: order falls from 4 to 1, and the
    // 800 hours and the rate of 95 both fall to 0.
    const renamed = await platform.api<Rank>('PUT', `/ranks/${created.body.id}`, {
      ...ska(owner),
      body: { name: 'Commander' },
    });
    expect(renamed.body).toMatchObject({
      name: 'Commander',
      order: 1,
      hoursRequired: 0,
      blockHourPayRateUsd: 0,
    });
  });

  // The name 'captain' differs from the seeded Captain in case alone, so the 409 shows that case
  // is ignored. The two 400 rows pair a valid name with a single bad field, which ties the refusal
  // to that field.
  it.each([
    ['a duplicate name', { name: 'captain' }, 409],
    ['negative hours', { name: 'X', hoursRequired: -1 }, 400],
    ['a script icon', { name: 'X', iconUrl: 'javascript:alert(1)' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await platform.api('POST', '/ranks', { ...ska(owner), body })).status).toBe(status);
  });

  it('reorders every rank, and refuses a partial order', async () => {
    const ids = ['airline-ska-rank-cpt', 'airline-ska-rank-fo', 'airline-ska-rank-cadet'];
    const reordered = await platform.api<Rank[]>('POST', '/ranks/reorder', {
      ...ska(owner),
      body: { rankIds: ids },
    });
    expect(reordered.body.map((rank) => rank.id)).toEqual(ids);
    // Without its first id the list has two entries for three ranks, so it is refused instead of
    // moving just those two.
    expect(
      (await platform.api('POST', '/ranks/reorder', { ...ska(owner), body: { rankIds: ids.slice(1) } }))
        .status,
    ).toBe(400);
  });

  it('refuses to delete a rank pilots hold, with a message naming how many', async () => {
    const answer = await platform.api<{ message: string }>(
      'DELETE',
      '/ranks/airline-ska-rank-cpt',
      ska(owner),
    );
    expect(answer).toMatchObject({
      status: 409,
      body: { message: 'Cannot delete rank: 1 pilot(s) currently hold it. Move them to another rank first.' },
    });
    // No seeded member holds the cadet rank, so the same request that failed for captains succeeds
    // here.
    expect((await platform.api('DELETE', '/ranks/airline-ska-rank-cadet', ska(owner))).status).toBe(200);
  });

  it('takes a deleted rank out of the events that allow it, opening an event left with none', async () => {
    // The cup takes first officers and captains; everyone is made a cadet so both ranks can go.
    for (const membership of platform.server.state.data.memberships)
      if (membership.airlineId === 'airline-ska') membership.rankId = 'airline-ska-rank-cadet';
    // Fetches the event afresh on each call and gathers the four settings that have to agree after
    // a deletion: ids, names, flag and mode.
    const restriction = async () => {
      const event = await platform.api<{ configurations: { key: string; value: unknown }[] }>(
        'GET',
        '/events/event-ska-shuttle-cup',
        ska(owner),
      );
      const value = (key: string) => event.body.configurations.find((row) => row.key === key)?.value;
      return {
        ids: value('allowedRankIds'),
        names: (value('allowedRanks') as { name: string }[]).map((rank) => rank.name),
        all: value('areAllRanksAllowed'),
        mode: value('rankRestrictionMode'),
      };
    };

    // Captain is still allowed after this deletion, so the event stays restricted.
    expect((await platform.api('DELETE', '/ranks/airline-ska-rank-fo', ska(owner))).body).toMatchObject({
      updatedEvents: ['Heathrow Shuttle Cup'],
    });
    expect(await restriction()).toEqual({
      ids: ['airline-ska-rank-cpt'],
      names: ['Captain'],
      all: false,
      mode: 'RESTRICTED',
    });
    // The pilot is a cadet by now, and the cup still takes captains alone.
    const refused = await platform.api('POST', '/events/event-ska-shuttle-cup/register', ska(pilot));
    expect(refused.status).toBe(403);

    // This removes the last allowed rank. The empty list has to open the event, since otherwise
    // nobody could register.
    expect((await platform.api('DELETE', '/ranks/airline-ska-rank-cpt', ska(owner))).status).toBe(200);
    expect(await restriction()).toEqual({ ids: [], names: [], all: true, mode: 'ALL' });
    const joined = await platform.api('POST', '/events/event-ska-shuttle-cup/register', ska(pilot));
    expect(joined.status).toBeLessThan(300);

    const feed = (await platform.api('GET', '/activity', ska(owner))).body as {
      items: { summary: string; changes: { before: string | null; after: string | null }[] }[];
    };
    // The feed runs newest first, so the second deletion, which opened the event, is listed before
    // the one that merely shortened its list.
    expect(
      feed.items
        .filter((item) => item.summary.includes('Heathrow Shuttle Cup'))
        .map((item) => [item.summary, item.changes[0].before, item.changes[0].after]),
    ).toEqual([
      ['Opened event "Heathrow Shuttle Cup" to all ranks', 'Captain', 'All ranks'],
      ['Updated event "Heathrow Shuttle Cup"', 'First Officer, Captain', 'Captain'],
    ]);
  });

  it('limits aircraft by rank and answers a pilot’s access from it', async () => {
    await platform.api('PUT', '/ranks/airline-ska-rank-fo/aircraft-types', {
      ...ska(owner),
      body: { aircraftTypeIds: ['type-a320'] },
    });
    const listed = await platform.api<Rank[]>('GET', '/ranks?includeAircraftAccess=true', ska(pilot));
    expect(listed.body.find((rank) => rank.id === 'airline-ska-rank-fo')?.aircraftAccess).toMatchObject({
      allowsAll: false,
      aircraftTypeIds: ['type-a320'],
    });
    const mine = await platform.api<{ accessibleAircraftTypes: { id: string }[] }>(
      'GET',
      '/ranks/pilots/me/aircraft-access',
      ska(pilot),
    );
    expect(mine.body.accessibleAircraftTypes.map((type) => type.id)).toEqual(['type-a320']);
    // The type exists in the catalogue but is not on the first officers' list, so the answer is a
    // normal one with hasAccess false. An unknown type would be a 404.
    const check = await platform.api('POST', '/ranks/validate-aircraft-access', {
      ...ska(owner),
      body: { aircraftTypeId: 'type-a359', pilotUserId: 'user-jamie' },
    });
    expect(check.body).toMatchObject({ hasAccess: false });
    expect(
      (
        await platform.api('PUT', '/ranks/airline-ska-rank-fo/aircraft-types', {
          ...ska(owner),
          body: { aircraftTypeIds: ['type-none'] },
        })
      ).status,
    ).toBe(400);
  });

  it('promotes by membership or user id, for staff only', async () => {
    // The pilot names their own account here, and the missing permission is enough for the
    // refusal.
    expect(
      (await platform.api('PUT', '/ranks/users/user-jamie/promote/airline-ska-rank-cpt', ska(pilot))).status,
    ).toBe(403);
    await platform.api('PUT', '/ranks/memberships/mem-jamie-ska/promote/airline-ska-rank-cpt', ska(owner));
    expect(platform.server.state.membershipOf('user-jamie', 'airline-ska')?.rankId).toBe(
      'airline-ska-rank-cpt',
    );
    // The rank in the path exists, so the 404 is about the user, who has no membership in this
    // airline.
    expect(
      (await platform.api('PUT', '/ranks/users/user-sam/promote/airline-ska-rank-cpt', ska(owner))).status,
    ).toBe(404);
  });

  it('tells the pilot of a promotion in the bell, and of a move down not at all', async () => {
    type Row = { notificationType: string; title: string; message: string; virtualAirlineId: string };
    const rankNotices = async () =>
      (await platform.api<Row[]>('GET', '/notifications/my', { token: pilot })).body.filter(
        (row) => row.notificationType === 'roster_change',
      );
    // Remembered before the promotion so that the pilot can be moved back without naming the
    // seeded rank.
    const before = platform.server.state.membershipOf('user-jamie', 'airline-ska')?.rankId;
    await platform.api('PUT', '/ranks/users/user-jamie/promote/airline-ska-rank-cpt', ska(owner));
    const told = [
      expect.objectContaining({
        title: 'Promoted to Captain',
        message: 'Skyline Atlantic promoted you to Captain.',
        virtualAirlineId: 'airline-ska',
      }),
    ];
    expect(await rankNotices()).toEqual(told);
    await platform.api('PUT', `/ranks/users/user-jamie/promote/${before}`, ska(owner));
    // The same one-entry list as after the promotion: the move down neither adds a notice nor
    // takes the earlier one away.
    expect(await rankNotices()).toEqual(told);
  });
});
