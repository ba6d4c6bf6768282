/*
 * Runs group flight rooms through a real test platform and checks when they close, what becomes of
 * the bookings linked in them, and how the lists order them. Tests open rooms and link bookings
 * through the API as host Robin and pilot Jamie, move the platform's clock, then read the room
 * again so that a due cleanup shows in the answer. Where the API cannot easily reach a state, such
 * as a flight under way, they edit the server's records directly. The platform is shared by the
 * tests and reset before each, so an expected hour counts from the test's own start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shortFlightReport, startTestPlatform, type TestPlatform } from '../testSupport';
import { type FlightPlanRecord } from '../model';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
// The reset also matters to the cleanup's spacing: a clock set back behind the last cleanup lets
// the next one run at once.
beforeEach(() => platform.reset());

const HOUR = 3_600_000;
const MINUTE = 60_000;

type Room = {
  id: string;
  status: string;
  closedAt: string | null;
  participants: { userId: string; flightPlanId: string | null; status: string }[];
};

/**
 * Logs in anew on each call, so no token is carried across the clock jumps of several days.
 */
const asRobin = async () => ({
  token: (await platform.login('owner@corventa.test')).accessToken,
  tenant: 'airline-ska',
});
const asJamie = async () => ({
  token: (await platform.login('pilot@corventa.test')).accessToken,
  tenant: 'airline-ska',
});

async function openRoom(body: Record<string, unknown> = {}): Promise<string> {
  const made = await platform.api<{ id: string }>('POST', '/group-flights', {
    ...(await asRobin()),
    body: { name: 'Evening hop', style: 'CASUAL', ...body },
  });
  expect(made.status).toBe(201);
  return made.body.id;
}

/**
 * Reading is also what brings a due close to light: after a clock jump, the answer to this request
 * already shows the room as the cleanup left it.
 */
async function roomNow(id: string): Promise<Room> {
  return (await platform.api<Room>('GET', `/group-flights/${id}`, await asRobin())).body;
}

/** Jamie joins and links the Skyline booking; the plan record is handed back to move it on. */
async function jamieLinks(id: string, planId = 'fp-jamie-ska-210'): Promise<FlightPlanRecord> {
  const jamie = await asJamie();
  await platform.api('POST', `/group-flights/${id}/join`, jamie);
  const linked = await platform.api('PATCH', `/group-flights/${id}/flight`, {
    ...jamie,
    body: { flightPlanId: planId },
  });
  expect(linked.status).toBe(200);
  // This is the server's own record, not a copy from a response, so a status or time a test sets
  // on it is what the cleanup reads next.
  return platform.server.state.data.flightPlans.find((plan) => plan.id === planId)!;
}

describe('a group flight room closes by itself', () => {
  it('after 48 hours in which nobody takes part, at the next cleanup, however often it is read', async () => {
    const id = await openRoom();
    const start = platform.clock.now;
    // Reads at hours 6, 12 and so on up to 42 must not count as activity; if they did, the idle
    // time would start over and the room would outlive hour 48.
    for (let hour = 6; hour <= 42; hour += 6) {
      platform.clock.advance(6 * HOUR);
      expect((await roomNow(id)).status).toBe('OPEN');
    }
    // Lands on 47:59 after opening, one minute before the room is due.
    platform.clock.advance(start + 48 * HOUR - MINUTE - platform.clock.now);
    expect((await roomNow(id)).status).toBe('OPEN');
    // Moves to 48:04. The read at 47:59 may have run a cleanup, and the next one needs a full five
    // minutes of clock time after it, so a shorter step could still find the room open.
    platform.clock.advance(5 * MINUTE);
    const room = await roomNow(id);
    expect(room.status).toBe('CLOSED');
    // The close is stamped with the time of the cleanup that found the room due, 48:04 here, not
    // with the due time of 48:00.
    expect(room.closedAt).toBe(new Date(platform.clock.now).toISOString());
    // As a room its host closed: gone from the open list, in the history.
    const open = await platform.api<{ rooms: { id: string }[] }>('GET', '/group-flights', await asRobin());
    expect(open.body.rooms.map((listed) => listed.id)).not.toContain(id);
    const history = await platform.api<{ rooms: { id: string }[] }>(
      'GET',
      '/group-flights?status=CLOSED',
      await asRobin(),
    );
    expect(history.body.rooms.map((listed) => listed.id)).toContain(id);
  });

  // The checks sit an hour either side of the due time, so the five-minute spacing of the cleanup
  // cannot decide them. A join at hour 40 gives 40 + 48 = 88, hence open at 87 and closed at 89.
  it.each([
    ['a pilot joining at hour 40 keeps it open to hour 88', 40, 87, 89],
    ['nothing happening closes it at hour 48', null, 47, 49],
  ])('%s', async (_case, joinAtHour, openAtHour, closedAtHour) => {
    const id = await openRoom();
    const start = platform.clock.now;
    if (joinAtHour !== null) {
      platform.clock.advance(joinAtHour * HOUR);
      await platform.api('POST', `/group-flights/${id}/join`, await asJamie());
    }
    platform.clock.advance(start + openAtHour * HOUR - platform.clock.now);
    expect((await roomNow(id)).status).toBe('OPEN');
    platform.clock.advance(start + closedAtHour * HOUR - platform.clock.now);
    expect((await roomNow(id)).status).toBe('CLOSED');
  });

  it('counts its idle time from a planned start, not from when it was opened', async () => {
    const start = platform.clock.now;
    const id = await openRoom({ plannedStartAt: new Date(start + 72 * HOUR).toISOString() });
    // Hour 100 is past 48 hours from opening but only 28 past the planned start at 72. The room is
    // due at 72 + 48 = 120, so it is closed at 121.
    platform.clock.advance(100 * HOUR);
    expect((await roomNow(id)).status).toBe('OPEN');
    platform.clock.advance(start + 121 * HOUR - platform.clock.now);
    expect((await roomNow(id)).status).toBe('CLOSED');
  });

  it('never while a linked flight is under way, and an hour after the last one ended', async () => {
    const id = await openRoom();
    const plan = await jamieLinks(id);
    plan.status = 'IN_PROGRESS';
    // A stale connection changes nothing: the closing time looks at the plan's status alone, and
    // IN_PROGRESS keeps the room open even at twice the idle time.
    plan.trackingState = 'STALE';
    platform.clock.advance(96 * HOUR);
    expect((await roomNow(id)).status).toBe('OPEN');
    plan.status = 'COMPLETED';
    // Without a completed flight record, the plan's last update stands in for the landing time.
    // Left at the linking time, 96 hours back, it would make the room due at once.
    plan.updatedAt = platform.clock.now;
    platform.clock.advance(HOUR - 10 * MINUTE);
    expect((await roomNow(id)).status).toBe('OPEN');
    // 50 + 15 minutes puts the clock 65 minutes after the flight ended, past the one-hour grace.
    // The 48-hour idle rule plays no part once a linked plan was flown and none is still booked.
    platform.clock.advance(15 * MINUTE);
    const room = await roomNow(id);
    expect(room.status).toBe('CLOSED');
    // The flight it flew stays in its history.
    expect(room.participants.find((entry) => entry.userId === 'user-jamie')?.flightPlanId).toBe(plan.id);
  });
});

describe('a booking in a room that closed before its flight began', () => {
  it.each([
    ['its host closed it', 'host'],
    ['it closed by itself', 'cleanup'],
  ])('is free for another room when %s, and the room keeps that it was linked', async (_case, how) => {
    const id = await openRoom();
    const plan = await jamieLinks(id);
    if (how === 'host')
      expect((await platform.api('POST', `/group-flights/${id}/close`, await asRobin())).status).toBe(200);
    else {
      // Nobody touches the booking: the cleanup finds the room idle.
      platform.clock.advance(48 * HOUR + 5 * MINUTE);
      expect((await roomNow(id)).status).toBe('CLOSED');
    }
    const closed = platform.server.state.data.groupFlightRooms.find((room) => room.id === id)!;
    const entry = closed.participants.find((participant) => participant.userId === 'user-jamie')!;
    // Read from the stored record, because the released ids are what keeps the trace of the link
    // after the booking itself is let go.
    expect([entry.flightPlanId, entry.releasedFlightPlanIds]).toEqual([null, [plan.id]]);
    expect((await roomNow(id)).participants.find((p) => p.userId === 'user-jamie')?.status).toBe('JOINED');

    const next = await openRoom({ name: 'Second try' });
    // The helper expects the link to be accepted, so this call is itself the check that the
    // booking is free again.
    await jamieLinks(next, plan.id);
  });

  it('in a room closed while the flight was in the air stays linked there and counts there', async () => {
    const id = await openRoom();
    const plan = await jamieLinks(id);
    // Closing frees bookings still in BOOKED; a plan already under way is left on its entry.
    plan.status = 'IN_PROGRESS';
    expect((await platform.api('POST', `/group-flights/${id}/close`, await asRobin())).status).toBe(200);
    const entry = (await roomNow(id)).participants.find((participant) => participant.userId === 'user-jamie');
    expect(entry).toMatchObject({ flightPlanId: plan.id, status: 'FLYING' });
  });
});

describe('a booking of a pilot who left a room before its flight began', () => {
  type Recap = { recap: { completedFlights: number; totalDistance: number } };

  it.each([
    ['the pilot leaves', 'leave'],
    ['the leaving was stored before bookings left with the pilot', 'stored'],
  ])('counts only in the room it is flown in, when %s', async (_case, how) => {
    const first = await openRoom();
    const plan = await jamieLinks(first);
    if (how === 'leave') {
      const left = await platform.api('DELETE', `/group-flights/${first}/participants/me`, await asJamie());
      expect(left.status).toBe(200);
    } else {
      const room = platform.server.state.data.groupFlightRooms.find((candidate) => candidate.id === first)!;
      // Setting the time directly skips the release that leaving through the API performs, which
      // leaves an entry that has left but still holds its booking.
      room.participants.find((entry) => entry.userId === 'user-jamie')!.leftAt = platform.clock.now;
      // The next cleanup lets the booking go.
      platform.clock.advance(5 * MINUTE);
      await roomNow(first);
    }
    const entry = () =>
      platform.server.state.data.groupFlightRooms
        .find((candidate) => candidate.id === first)!
        .participants.find((participant) => participant.userId === 'user-jamie')!;
    expect([entry().flightPlanId, entry().releasedFlightPlanIds]).toEqual([null, [plan.id]]);

    const next = await openRoom({ name: 'Second try' });
    await jamieLinks(next, plan.id);
    const filed = await platform.api('POST', `/flights/complete-with-scoring-v2/${plan.id}`, {
      ...(await asJamie()),
      body: shortFlightReport(),
    });
    expect(filed.status).toBe(200);
    const recapOf = async (id: string) =>
      (await platform.api<Recap>('GET', `/group-flights/${id}`, await asRobin())).body.recap;
    // The same booking was linked in both rooms, so a recap that also counted released bookings
    // would show the flight twice.
    expect(await recapOf(first)).toMatchObject({ completedFlights: 0, totalDistance: 0 });
    expect(await recapOf(next)).toMatchObject({ completedFlights: 1, totalDistance: 352 });
  });

  it('that was flown before leaving stays in the room it was flown in', async () => {
    const id = await openRoom();
    const plan = await jamieLinks(id);
    // Under way when the pilot leaves, the plan is no longer BOOKED, so leaving sets the entry to
    // LEFT without releasing it.
    plan.status = 'IN_PROGRESS';
    await platform.api('DELETE', `/group-flights/${id}/participants/me`, await asJamie());
    const entry = (await roomNow(id)).participants.find((participant) => participant.userId === 'user-jamie');
    expect(entry).toMatchObject({ flightPlanId: plan.id, status: 'LEFT' });
  });
});

describe('the rooms lists', () => {
  const names = async (status: string) =>
    (
      await platform.api<{ rooms: { name: string }[] }>(
        'GET',
        `/group-flights?status=${status}`,
        await asRobin(),
      )
    ).body.rooms.map((room) => room.name);

  it('list open rooms by their start and closed ones by the latest close, whichever way they closed', async () => {
    const start = platform.clock.now;
    const later = await openRoom({ name: 'Later', plannedStartAt: new Date(start + 9 * HOUR).toISOString() });
    const sooner = await openRoom({
      name: 'Sooner',
      plannedStartAt: new Date(start + 3 * HOUR).toISOString(),
    });
    const idle = await openRoom({ name: 'Idle' });
    // Idle has no planned start and comes ahead of the two that start at hours 3 and 9, although
    // it was opened last.
    expect(await names('OPEN')).toEqual(['Idle', 'Sooner', 'Later']);

    // Sooner closes at hour 1 and Later at hour 2, the reverse of their opening order, so the
    // closed list cannot pass by following creation.
    for (const id of [sooner, later]) {
      platform.clock.advance(HOUR);
      expect((await platform.api('POST', `/group-flights/${id}/close`, await asRobin())).status).toBe(200);
    }
    // The idle room closes by itself two days on, after both.
    platform.clock.advance(48 * HOUR);
    expect((await roomNow(idle)).status).toBe('CLOSED');
    // Idle closes at hour 50, the latest. The last name is not opened here: it belongs to the data
    // each reset starts from.
    expect(await names('CLOSED')).toEqual(['Idle', 'Later', 'Sooner', 'Spring shuttle evening']);
  });
});
