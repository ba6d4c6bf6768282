/*
 * Checks who may see, open, link to and delete group flight rooms, and which limits hold. Requests
 * go through the platform's API with a token for the pilot and a tenant for the airline they act
 * in, and many cases change just one of the two to show which one decides. Where a case needs a
 * started flight or a closed room, the test sets it in the stored data after the ordinary requests
 * have built the room. The platform is reset before each test, so rooms opened in one do not count
 * in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jamiesHighlandBooking, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/** A room in the older form: a title and a route flown tomorrow. */
const titledRoom = () => ({
  title: 'Heathrow hop',
  departureIcao: 'EGLL',
  arrivalIcao: 'EDDF',
  departureTime: new Date(platform.clock.now + 86_400_000).toISOString(),
});

describe('deleting a group flight room', () => {
  const room = '/group-flights/room-alps-crossing';
  // The first and last rows have the same flight status, so the 403 comes from not being the host.
  // The last two have the same pilot, so the 409 comes from the started flight.
  it.each([
    ['a participant who is not the host', 'pilot@corventa.test', 'BOOKED', 403],
    ['the host, once a linked flight has started', 'regional@corventa.test', 'IN_PROGRESS', 409],
    ['the host, while every linked flight is only booked', 'regional@corventa.test', 'BOOKED', 200],
  ])('by %s answers %i', async (_who, email, planStatus, status) => {
    // Jamie joins and links a booking in each row, even when someone else deletes, because the
    // rule under test looks at linked flights.
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    await platform.api('POST', `${room}/join`, { token: jamie, tenant: 'airline-hlc' });
    await platform.api('PATCH', `${room}/flight`, {
      token: jamie,
      tenant: 'airline-hlc',
      body: { flightPlanId: jamiesHighlandBooking(platform) },
    });
    // Changed after the link is made, since a booking already under way might not be accepted for
    // linking. The cast just satisfies the type: a row may also carry IN_PROGRESS.
    platform.server.state.data.flightPlans.find((plan) => plan.id === 'fp-jamie-hlc-1')!.status =
      planStatus as 'BOOKED';
    const token = (await platform.login(email)).accessToken;
    expect((await platform.api('DELETE', room, { token, tenant: 'airline-hlc' })).status).toBe(status);
  });
});

describe("another airline's room", () => {
  // An outsider gets 404 and not 403, for reading as well as joining, so the answer does not
  // reveal that the room exists.
  it('does not exist for pilots of other airlines', async () => {
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    const made = await platform.api<{ id: string; canClose: boolean }>('POST', '/group-flights', {
      token: robin,
      tenant: 'airline-ska',
      body: { name: 'Skyline evening', style: 'DESTINATION', destinationIcao: 'eddf' },
    });
    // The code was sent as eddf, so this also shows that airport codes are put into capitals.
    expect(made).toMatchObject({ status: 201, body: { canClose: true, destinationIcao: 'EDDF' } });
    const gwen = (await platform.login('gates@corventa.test')).accessToken;
    const asGwen = { token: gwen, tenant: 'airline-gha' };
    expect((await platform.api('GET', `/group-flights/${made.body.id}`, asGwen)).status).toBe(404);
    expect((await platform.api('POST', `/group-flights/${made.body.id}/join`, asGwen)).status).toBe(404);
    const listed = await platform.api<{ rooms: { id: string }[] }>('GET', '/group-flights', asGwen);
    expect(listed.body.rooms.map((room) => room.id)).not.toContain(made.body.id);
    // Jamie has not joined the room: acting in its airline is enough to read it.
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    expect(
      (await platform.api('GET', `/group-flights/${made.body.id}`, { token: jamie, tenant: 'airline-ska' }))
        .status,
    ).toBe(200);
  });
});

describe('opening a room', () => {
  // Length is counted after trimming. "  ab  " is six characters long but leaves two and is
  // refused; "  abc  " leaves three and is stored as "abc". A refusal carries no name, hence the
  // undefined.
  it.each([
    ['a name of two letters inside blanks', 400, { name: '  ab  ', style: 'CASUAL' }, undefined],
    ['a name of three letters inside blanks', 201, { name: '  abc  ', style: 'CASUAL' }, 'abc'],
    [
      'an airport code inside blanks',
      201,
      { name: 'Evening', style: 'CASUAL', destinationIcao: ' eddf ' },
      'Evening',
    ],
  ])('with %s answers %i', async (_case, status, body, stored) => {
    const token = (await platform.login('owner@corventa.test')).accessToken;
    const made = await platform.api<{ name?: string }>('POST', '/group-flights', {
      token,
      tenant: 'airline-ska',
      body,
    });
    // Compared as a pair, so a failure shows the status and the stored name together.
    expect([made.status, made.body.name]).toEqual([status, stored]);
  });
});

describe('a Highland Connect room', () => {
  // The last two rows are the same pilot with different tenants: the airline they act in decides,
  // not the airlines they belong to.
  it.each([
    ['a Tagus Air pilot', 'charter@corventa.test', 'airline-tga', false],
    ['a Highland pilot working in Skyline Atlantic', 'pilot@corventa.test', 'airline-ska', false],
    ['the same pilot working in Highland Connect', 'pilot@corventa.test', 'airline-hlc', true],
  ])('shows to %s: %s', async (_who, email, tenant, shown) => {
    const as = { token: (await platform.login(email)).accessToken, tenant };
    const listed = await platform.api<{ rooms: { id: string }[] }>('GET', '/group-flights', as);
    // The list and the direct read must agree: a room left out of the list answers 404 when asked
    // for by id.
    expect(listed.body.rooms.some((room) => room.id === 'room-alps-crossing')).toBe(shown);
    const read = await platform.api('GET', '/group-flights/room-alps-crossing', as);
    expect(read.status).toBe(shown ? 200 : 404);
  });

  it("offers and takes only the bookings of the room's airline", async () => {
    const highland = jamiesHighlandBooking(platform);
    const token = (await platform.login('pilot@corventa.test')).accessToken;
    const offered = async (tenant: string) =>
      (
        await platform.api<{ id: string }[]>('GET', '/group-flights/eligible-flights', { token, tenant })
      ).body.map((plan) => plan.id);
    // The whole list is compared, so a booking from the other airline would fail the test even if
    // the right one were there too.
    expect(await offered('airline-ska')).toEqual(['fp-jamie-ska-210']);
    expect(await offered('airline-hlc')).toEqual([highland]);
    const inHighland = { token, tenant: 'airline-hlc' };
    // Jamie joins first, so the refusal below is about the booking and not about being outside the
    // room.
    await platform.api('POST', '/group-flights/room-alps-crossing/join', inHighland);
    const linked = await platform.api('PATCH', '/group-flights/room-alps-crossing/flight', {
      ...inHighland,
      body: { flightPlanId: 'fp-jamie-ska-210' },
    });
    // The booking is one Jamie was offered in Skyline a moment ago; it is refused here because the
    // room belongs to Highland.
    expect(linked).toMatchObject({ status: 400, body: { code: 'FLIGHT_PLAN_NOT_ELIGIBLE' } });
  });

  // The older form sends neither a name nor a style, so this shows that such a room is tied to its
  // airline as well.
  it('is the airline’s also when opened with a title and a route', async () => {
    const robin = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: 'airline-ska' };
    const made = await platform.api<{ id: string }>('POST', '/group-flights', {
      ...robin,
      body: titledRoom(),
    });
    expect(made.status).toBe(201);
    const rita = {
      token: (await platform.login('charter@corventa.test')).accessToken,
      tenant: 'airline-tga',
    };
    expect((await platform.api('GET', `/group-flights/${made.body.id}`, rita)).status).toBe(404);
    expect((await platform.api('GET', `/group-flights/${made.body.id}`, robin)).status).toBe(200);
  });
});

describe('a room’s planned start', () => {
  it('stays unset when the host gives none, and such a room lists by the time it was opened', async () => {
    const robin = (await platform.login('owner@corventa.test')).accessToken;
    const asRobin = { token: robin, tenant: 'airline-ska' };
    // Far enough ahead that the order checked below does not depend on the day the test runs.
    const planned = '2099-06-01T18:00:00.000Z';
    const later = await platform.api<{ id: string; plannedStartAt: string | null }>(
      'POST',
      '/group-flights',
      {
        ...asRobin,
        body: { name: 'Planned hop', style: 'CASUAL', plannedStartAt: planned },
      },
    );
    // Opened second, on purpose for the order below: sorting by opening time alone would put it
    // after the planned room.
    const open = await platform.api<{ id: string; plannedStartAt: string | null }>('POST', '/group-flights', {
      ...asRobin,
      body: { name: 'Whenever hop', style: 'CASUAL' },
    });
    expect(later.body.plannedStartAt).toBe(planned);
    expect(open.body.plannedStartAt).toBeNull();
    // The high limit is there to get both rooms into one answer, as their places are compared.
    const listed = await platform.api<{ rooms: { id: string }[] }>(
      'GET',
      '/group-flights?limit=100',
      asRobin,
    );
    const order = listed.body.rooms.map((room) => room.id);
    // The unplanned room counts with its opening time, which is long before 2099, so it comes
    // first.
    expect(order.indexOf(open.body.id)).toBeLessThan(order.indexOf(later.body.id));
  });
});

describe('changing the linked booking', () => {
  const room = '/group-flights/room-alps-crossing';
  // Just the first row may unlink. Each of the others changes one condition, and the codes differ:
  // 400 for the closed room, 409 for the started flight.
  it.each([
    ['an open room, while the linked flight is only booked', 200, 'OPEN', 'BOOKED'],
    ['a room the host closed', 400, 'CLOSED', 'BOOKED'],
    ['an open room, once the linked flight has started', 409, 'OPEN', 'IN_PROGRESS'],
  ])('in %s answers %i', async (_case, status, roomStatus, planStatus) => {
    const token = (await platform.login('pilot@corventa.test')).accessToken;
    await platform.api('POST', `${room}/join`, { token, tenant: 'airline-hlc' });
    const linked = await platform.api('PATCH', `${room}/flight`, {
      token,
      tenant: 'airline-hlc',
      body: { flightPlanId: jamiesHighlandBooking(platform) },
    });
    // Without a link in place the later request would have nothing to remove, so the setup is
    // checked before the states are changed.
    expect(linked.status).toBe(200);
    const data = platform.server.state.data;
    // Both states are written after the link, straight into the data, so the row's conditions
    // apply to the unlinking alone.
    data.flightPlans.find((plan) => plan.id === 'fp-jamie-hlc-1')!.status = planStatus as 'BOOKED';
    data.groupFlightRooms.find((candidate) => candidate.id === 'room-alps-crossing')!.status =
      roomStatus as 'OPEN';
    // A null flightPlanId takes the booking off the room; the participant stays in it.
    const unlinked = await platform.api('PATCH', `${room}/flight`, {
      token,
      tenant: 'airline-hlc',
      body: { flightPlanId: null },
    });
    expect(unlinked.status).toBe(status);
  });
});

// SAME_ROUTE compares both ends, DESTINATION just the arrival, and CASUAL neither. With a booking
// from EGPH to EGLL, a DESTINATION room for LSZH refuses it although the origin matches, while a
// CASUAL room for LSZH takes it. The lower-case egll still matches.
describe('linking a booking to a room of each kind', () => {
  // Jamie's booking flies EGPH to EGLL.
  it.each([
    [
      'a same-route room on its route',
      { style: 'SAME_ROUTE', originIcao: 'EGPH', destinationIcao: 'egll' },
      200,
    ],
    [
      'a same-route room to another airport',
      { style: 'SAME_ROUTE', originIcao: 'EGPH', destinationIcao: 'LSZH' },
      400,
    ],
    [
      'a same-route room from another airport',
      { style: 'SAME_ROUTE', originIcao: 'LSZH', destinationIcao: 'EGLL' },
      400,
    ],
    ['a room meeting at its arrival', { style: 'DESTINATION', destinationIcao: 'EGLL' }, 200],
    ['a room meeting elsewhere', { style: 'DESTINATION', originIcao: 'EGPH', destinationIcao: 'LSZH' }, 400],
    ['a casual room', { style: 'CASUAL', destinationIcao: 'LSZH' }, 200],
  ])('to %s answers %i', async (_case, route, status) => {
    const asJamie = {
      token: (await platform.login('pilot@corventa.test')).accessToken,
      tenant: 'airline-hlc',
    };
    const booking = jamiesHighlandBooking(platform);
    const made = await platform.api<{ id: string }>('POST', '/group-flights', {
      ...asJamie,
      body: { name: 'Evening wave', ...route },
    });
    // Opening succeeds in each row, so a 400 further down can come just from linking. Jamie hosts
    // the room and needs no join.
    expect(made.status).toBe(201);
    const linked = await platform.api<{ code?: string; participants: { flightPlanId: string | null }[] }>(
      'PATCH',
      `/group-flights/${made.body.id}/flight`,
      { ...asJamie, body: { flightPlanId: booking } },
    );
    expect(linked.status).toBe(status);
    // Ties the 400 to the route check, so a refusal for another reason would not pass.
    if (status === 400) expect(linked.body.code).toBe('FLIGHT_PLAN_OFF_ROUTE');
    const room = await platform.api<{ participants: { flightPlanId: string | null }[] }>(
      'GET',
      `/group-flights/${made.body.id}`,
      asJamie,
    );
    // Read back separately to show that a refused link leaves nothing behind. Jamie is alone in
    // the room, so the first participant is the one to look at.
    expect(room.body.participants[0].flightPlanId).toBe(status === 200 ? booking : null);
  });
});

describe('the limits of rooms', () => {
  it('lets a pilot host five open rooms in an airline, refuses a sixth, and takes one again once a room is closed', async () => {
    const robin = { token: (await platform.login('owner@corventa.test')).accessToken, tenant: 'airline-ska' };
    // Returns the whole answer without checking it, because the test also needs the refused one.
    const open = (name: string) =>
      platform.api<{ id: string; code?: string }>('POST', '/group-flights', {
        ...robin,
        body: { name, style: 'CASUAL' },
      });
    const made: string[] = [];
    for (const name of ['One', 'Two', 'Three', 'Four', 'Five']) {
      const answer = await open(`Evening ${name}`);
      expect(answer.status).toBe(201);
      made.push(answer.body.id);
    }
    // Five rooms are open at this point, so the sixth meets the limit.
    expect(await open('Evening Six')).toMatchObject({ status: 409, body: { code: 'HOSTED_ROOM_LIMIT' } });
    // The older form with a title and a route counts against the same limit.
    const titled = await platform.api('POST', '/group-flights', {
      ...robin,
      body: titledRoom(),
    });
    expect(titled.status).toBe(409);
    // Another airline keeps its own count.
    const oca = await platform.api('POST', '/group-flights', {
      token: robin.token,
      tenant: 'airline-oca',
      body: { name: 'Boston hop', style: 'CASUAL' },
    });
    // Robin still has five open rooms in Skyline here, so a count across airlines would have
    // refused this one.
    expect(oca.status).toBe(201);

    // Closing one brings the count from five to four, so the next room is the fifth again. Closed
    // rooms do not count.
    await platform.api('POST', `/group-flights/${made[0]}/close`, robin);
    expect((await open('Evening Six')).status).toBe(201);
  });

  it('links a booking to one room at a time', async () => {
    const token = (await platform.login('pilot@corventa.test')).accessToken;
    const inHighland = { token, tenant: 'airline-hlc' };
    const booking = jamiesHighlandBooking(platform);
    // Jamie hosts this room and joins the other, so being outside a room cannot be the cause of a
    // refusal below.
    const second = await platform.api<{ id: string }>('POST', '/group-flights', {
      ...inHighland,
      body: { name: 'Second room', style: 'CASUAL' },
    });
    await platform.api('POST', '/group-flights/room-alps-crossing/join', inHighland);
    const link = (roomId: string, flightPlanId: string | null) =>
      platform.api('PATCH', `/group-flights/${roomId}/flight`, { ...inHighland, body: { flightPlanId } });
    // The booking goes to the first room, is refused by the second while that link stands, is
    // released with null, and is then accepted by the second. The last step shows that the refusal
    // came from the link and not from the room.
    expect((await link('room-alps-crossing', booking)).status).toBe(200);
    expect(await link(second.body.id, booking)).toMatchObject({
      status: 409,
      body: { code: 'FLIGHT_PLAN_IN_OTHER_ROOM' },
    });
    expect((await link('room-alps-crossing', null)).status).toBe(200);
    expect((await link(second.body.id, booking)).status).toBe(200);
  });
});
