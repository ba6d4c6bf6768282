/*
 * Drives the group flight endpoints through the test platform and checks how a pilot's roster
 * entry and the room's recap behave when that pilot leaves, comes back or links a booking. One
 * platform serves the whole file and is reset before each test, which then looks its booking up
 * afresh. The tests act through requests, except that the flight's completion is written straight
 * into the server's state. Order matters: a pilot joins before linking, and the flight is
 * completed after the link, so that the room can pick up its result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jamiesHighlandBooking, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
let booking: string;
beforeEach(async () => {
  await platform.reset();
  // Read after the reset, so the id belongs to the data this test will run on.
  booking = jamiesHighlandBooking(platform);
});

const ROOM = '/group-flights/room-alps-crossing';

/**
 * The part of the room response these tests read. A null leftAt means the pilot is still in the
 * room, and result stays null until the linked flight is completed.
 */
interface RoomView {
  participantCount: number;
  isParticipant: boolean;
  recap: { completedFlights: number; totalFlightTime: number; totalDistance: number };
  participants: {
    userId: string;
    status: string;
    leftAt: string | null;
    result: { flightTime: number; distance: number; pirepStatus: string | null } | null;
  }[];
}

async function jamie() {
  return (await platform.login('pilot@corventa.test')).accessToken;
}

/** Gives Jamie's linked booking a flown, filed flight, as the platform does after the report. */
function completeLinkedFlight() {
  const data = platform.server.state.data;
  const plan = data.flightPlans.find((candidate) => candidate.id === booking)!;
  // Borrows a flight that is already completed, so the recap can be compared with real minutes and
  // miles. Both conditions are needed because the room view counts a flight as completed by its
  // status together with its completion time.
  const flight = data.flights.find((candidate) => candidate.status === 'COMPLETED' && candidate.completedAt)!;
  const pirep = data.pireps.find((candidate) => candidate.flightId === flight.id);
  plan.status = 'COMPLETED';
  // The room entry holds just the plan's id, so this link from plan to flight is what brings the
  // result into the room.
  plan.flightId = flight.id;
  plan.pirepId = pirep?.id ?? null;
  return flight;
}

describe('a group flight room’s roster', () => {
  it('keeps a pilot who left as a marked entry, with the completed result in the recap', async () => {
    const token = await jamie();
    // Taken before joining: after leaving, the count must be back at this number although the
    // entry is still listed.
    const before = await platform.api<RoomView>('GET', ROOM, { token, tenant: 'airline-hlc' });
    await platform.api('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' });
    await platform.api('PATCH', `${ROOM}/flight`, {
      token,
      tenant: 'airline-hlc',
      body: { flightPlanId: booking },
    });
    const flight = completeLinkedFlight();

    const flown = await platform.api<RoomView>('GET', ROOM, { token, tenant: 'airline-hlc' });
    const mine = () => flown.body.participants.find((entry) => entry.userId === 'user-jamie');
    expect(mine()?.status).toBe('COMPLETED');
    expect(flown.body.recap).toMatchObject({
      completedFlights: 1,
      totalFlightTime: flight.flightTimeMin,
      totalDistance: flight.distanceFlownNm,
    });

    // Leaving comes after the flight is completed. A booking still unflown would be released from
    // the entry and leave no result to keep.
    const left = await platform.api<RoomView>('DELETE', `${ROOM}/participants/me`, {
      token,
      tenant: 'airline-hlc',
    });
    expect(left.status).toBe(200);
    expect(left.body).toMatchObject({
      isParticipant: false,
      participantCount: before.body.participantCount,
      recap: { completedFlights: 1 },
    });
    const entry = left.body.participants.find((candidate) => candidate.userId === 'user-jamie');
    // LEFT takes precedence over COMPLETED in the status, while the result depends on the flight
    // alone and so stays filled.
    expect(entry).toMatchObject({ status: 'LEFT', result: { distance: flight.distanceFlownNm } });
    expect(entry?.leftAt).toEqual(expect.any(String));
  });

  it('keeps its crew once closed: a pilot still in it cannot leave', async () => {
    const token = await jamie();
    await platform.api('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' });
    // Closing is the host's right, so it takes a second login.
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    expect((await platform.api('POST', `${ROOM}/close`, { token: sam, tenant: 'airline-hlc' })).status).toBe(
      200,
    );
    const left = await platform.api<{ message: string }>('DELETE', `${ROOM}/participants/me`, {
      token,
      tenant: 'airline-hlc',
    });
    // Jamie is still a participant, so the request gets past the membership check and is stopped
    // by the closed status. Comparing the message tells this 400 from the one for a pilot who is
    // not in the room.
    expect([left.status, left.body.message]).toEqual([400, 'This group flight is closed.']);
    const room = await platform.api<RoomView>('GET', ROOM, { token, tenant: 'airline-hlc' });
    expect(room.body).toMatchObject({ participantCount: 2, isParticipant: true });
  });

  it('lets a pilot who left join again as a current participant', async () => {
    const token = await jamie();
    await platform.api('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' });
    await platform.api('DELETE', `${ROOM}/participants/me`, { token, tenant: 'airline-hlc' });
    // The first leave marked the entry, so the second finds no current one to mark.
    expect(
      (await platform.api('DELETE', `${ROOM}/participants/me`, { token, tenant: 'airline-hlc' })).status,
    ).toBe(400);
    const again = await platform.api<RoomView>('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' });
    expect(again.status).toBe(200);
    expect(again.body.isParticipant).toBe(true);
    const entries = again.body.participants.filter((candidate) => candidate.userId === 'user-jamie');
    // The entries come in the order they were added: returning appends a new one and leaves the
    // marked one as it was.
    expect(entries.map((candidate) => candidate.status)).toEqual(['LEFT', 'JOINED']);
    expect((await platform.api('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' })).status).toBe(409);
  });

  it('counts a booking once when a pilot who left comes back and links it again', async () => {
    const token = await jamie();
    const link = () =>
      platform.api('PATCH', `${ROOM}/flight`, {
        token,
        tenant: 'airline-hlc',
        body: { flightPlanId: booking },
      });
    await platform.api('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' });
    await link();
    await platform.api('DELETE', `${ROOM}/participants/me`, { token, tenant: 'airline-hlc' });
    await platform.api('POST', `${ROOM}/join`, { token, tenant: 'airline-hlc' });
    expect((await link()).status).toBe(200);
    // Completed after the second link. If both entries still pointed at this plan, the recap would
    // show two flights and twice the minutes.
    const flight = completeLinkedFlight();

    const room = await platform.api<RoomView>('GET', ROOM, { token, tenant: 'airline-hlc' });
    expect(room.body.recap).toMatchObject({
      completedFlights: 1,
      totalFlightTime: flight.flightTimeMin,
      totalDistance: flight.distanceFlownNm,
    });
    // The result belongs to the entry without a leaving time, so the booking has moved from the
    // old entry to the new one.
    const withResult = room.body.participants.filter((entry) => entry.result !== null);
    expect(withResult.map((entry) => [entry.userId, entry.leftAt])).toEqual([['user-jamie', null]]);
  });
});
