/*
 * Runs the app's real live map client and bare socket clients against a running test platform,
 * covering how flights are authorised, shown, paused, ended and cancelled. Usually a pilot's desk
 * connects and sends positions while a second desk watches the events and the cached list of
 * flights. The tests also reach straight into the platform's state to prepare bookings and
 * memberships, and move its clock instead of waiting. Listeners have to be attached before the
 * action that triggers their event, since an event that has already passed is not replayed.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveMapService, type LiveSocket } from '../../../app/tracking/live/liveMapService';
import { silentTrackingLogger } from '../../../app/tracking/shared/trackingLogger';
import { shortFlightReport, startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
/**
 * Closers of the clients opened during the current test, run and emptied after it.
 */
const cleanups: Array<() => void> = [];
/** Jamie's open booking with Skyline Atlantic. */
const PLAN = 'fp-jamie-ska-210';
const PRIVATE_PLAN = 'fp-jamie-private1';

/**
 * Returns the platform's own record, not a copy, so assigning to it changes what the server sees.
 * The exclamation mark only quiets the compiler: an unknown id still gives undefined.
 */
const planRecord = (id: string) => platform.server.state.data.flightPlans.find((plan) => plan.id === id)!;

/** A personal booking of Jamie's, beside the seeded airline ones. */
function bookPersonalFlight() {
  // Copies the airline booking as it stands, so the route, tail and route type carry over, and
  // then detaches it from the airline. The next reset removes it again.
  platform.server.state.data.flightPlans.push({
    ...planRecord(PLAN),
    id: PRIVATE_PLAN,
    scope: 'PERSONAL',
    airlineId: null,
  });
}

beforeAll(async () => {
  // Ten minutes of token life; the expiry test below moves the clock by 601 seconds to get just
  // past it.
  platform = await startTestPlatform({ accessTokenTtlSec: 600 });
});

afterAll(() => platform.close());

// Tests edit bookings and memberships in place, so without a reset a booking cancelled or
// completed in one test could not be tracked in the next.
beforeEach(async () => {
  await platform.reset();
});

afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so no closer is run again
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

interface Desk {
  service: LiveMapService;
  /**
   * The small part of the app's store that these tests give the service. It stays a plain mutable
   * object, so a test can switch the flight scope before connecting.
   */
  state: {
    acarsService: { currentFlightScope: string; currentFlightId: string | null; isServiceActive: boolean };
    acars: { flightStatus: { isPaused: boolean } };
  };
  bridge: { requestSimulatorPause: ReturnType<typeof vi.fn> };
  tokens: { refreshAccessToken: ReturnType<typeof vi.fn> };
  signOut: ReturnType<typeof vi.fn>;
}

/** One interface's live socket client, signed in as `email`, talking to the stand-in over real Socket.IO. */
async function desk(email: string, flightId: string | null = null): Promise<Desk> {
  const session = await platform.login(email);
  // Held in a variable that the token functions below share, so a refresh changes what later calls
  // return.
  let token = session.accessToken;
  // A desk given a flight id counts as actively tracking. One without, like the viewers here, has
  // no flight of its own to report.
  const state = {
    acarsService: { currentFlightScope: 'VA', currentFlightId: flightId, isServiceActive: flightId !== null },
    acars: { flightStatus: { isPaused: false } },
  };
  const bridge = { requestSimulatorPause: vi.fn(() => true) };
  const tokens = {
    // Hands over the current token at once and keeps no listener, so a refreshed token reaches the
    // service through the two functions below and not through this subscription.
    subscribe: (listener: (t: string | null) => void) => {
      listener(token);
      return () => {};
    },
    ensureFreshAccessToken: vi.fn(async () => token),
    refreshAccessToken: vi.fn(async () => {
      // Signing in again yields a token issued at the platform's present clock time, which is what
      // makes it valid after the clock has been moved past the old one's life.
      token = (await platform.login(email)).accessToken;
      return token;
    }),
  };
  const signOut = vi.fn();
  const service = new LiveMapService({
    platformOrigin: () => platform.server.url,
    // Pilot and viewer use the same address within one process; forceNew gives each its own
    // connection, so one leaving does not depend on the other.
    createSocket: (url, options) => connect(url, { ...options, forceNew: true }) as unknown as LiveSocket,
    tokens,
    store: { getState: () => state, dispatch: () => undefined },
    signOut,
    bridge,
    logger: silentTrackingLogger,
    // The client reads the platform's clock, so advancing it ages both sides together.
    now: () => platform.clock.now,
  });
  cleanups.push(() => service.disconnect({ resetListeners: true }));
  return { service, state, bridge, tokens, signOut };
}

/** A raw client socket (the browser viewer of a flight). */
async function rawSocket(email: string): Promise<Socket> {
  const { accessToken } = await platform.login(email);
  // Without reconnection a closed socket stays closed, and a refused one does not keep trying
  // behind the test's back.
  const socket = connect(`${platform.server.url}/acars`, {
    auth: { token: accessToken },
    forceNew: true,
    reconnection: false,
  });
  cleanups.push(() => socket.close());
  // Resolves once the namespace has accepted the token. A connection error rejects, so the test
  // fails with its cause instead of running into the timeout.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Resolves with the first matching event and then removes its listener, so later events do not
 * reach it. Call it before the step that causes the event. It has no timeout of its own: an event
 * that never comes leaves the promise pending until the test times out.
 */
function nextEvent<T = unknown>(service: LiveMapService, event: string): Promise<T> {
  return new Promise((resolve) => {
    const listener = (payload: unknown) => {
      service.off(event, listener);
      resolve(payload as T);
    };
    service.on(event, listener);
  });
}

/** Reports until the platform has authorised the flight and taken a position. */
async function reportUntilSeen(pilot: Desk, viewer: Desk, lat: number) {
  // Starts listening before the first report, so the very first position relayed to the viewer is
  // the one returned.
  const seen = nextEvent<Record<string, unknown>>(viewer.service, 'flight:position');
  // A report sent before the flight is authorised may not be taken, so one is sent every 50 ms,
  // for up to 3 seconds, until the viewer's cache holds a flight. Every report carries the same
  // values, so it does not matter which one gets through: only the latitude varies by caller.
  await vi.waitFor(
    () => {
      pilot.service.sendPositionUpdate(PLAN, lat, -0.45, 12_000, 270, 280, 'user-jamie', 'CLIMB');
      expect(viewer.service.getCachedActiveFlights('airline-ska')?.flights.length ?? 0).toBeGreaterThan(0);
    },
    { timeout: 3000, interval: 50 },
  );
  return seen;
}

describe('live flights on the /acars stand-in', () => {
  it('shows a partner flight under the partner’s callsign and airline', async () => {
    // Set before either desk connects. The booking stays with the sponsoring airline, whose room
    // both desks join, while the callsign, airline code and name are expected from the operating
    // airline.
    Object.assign(planRecord(PLAN), {
      partnershipId: 'partnership-ska-hlc',
      operatingAirlineId: 'airline-hlc',
      callsign: 'HLC2',
    });
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    await viewer.service.connect('airline-ska');
    // The sponsor still sees it among its own flights.
    expect(await reportUntilSeen(pilot, viewer, 51.47)).toMatchObject({
      virtualAirlineId: 'airline-ska',
      callsign: 'HLC2',
      airlineCode: 'HLC',
      airlineName: 'Highland Connect',
    });
  });

  it('shows a pilot still without a pilot ID under the booking’s callsign, not the bare airline code', async () => {
    // The same booking is shown as SKA1042 in the next test, where the pilot ID is untouched;
    // without one the expected callsign becomes SKA210.
    platform.server.state.membershipOf('user-jamie', 'airline-ska')!.pilotId = '';
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    await viewer.service.connect('airline-ska');
    expect(await reportUntilSeen(pilot, viewer, 51.47)).toMatchObject({ callsign: 'SKA210' });
  });

  it('lets one interface see another pilot’s flight move and leave', async () => {
    // The booking is PAX as seeded, which the personal copy further down shows, so CARGO in the
    // event proves that the value is read from the booking.
    planRecord(PLAN).routeType = 'CARGO';
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    // The snapshot arrives on joining the room, so the listener must be in place before connect.
    // It is empty because the pilot has connected but not yet reported a position.
    const firstSnapshot = nextEvent<{ flights: unknown[] }>(viewer.service, 'live-map:active-flights');
    await viewer.service.connect('airline-ska');
    expect((await firstSnapshot).flights).toEqual([]);

    const position = await reportUntilSeen(pilot, viewer, 51.47);
    expect(await position).toMatchObject({
      flightId: PLAN,
      virtualAirlineId: 'airline-ska',
      callsign: 'SKA1042',
      airlineCode: expect.any(String),
      lat: 51.47,
      lng: -0.45,
      altitude: 12_000,
      speed: 280,
      phase: 'CLIMB',
      // The booking's tail and airports, so the map names the aircraft and draws its progress.
      aircraftRegistration: 'G-SKAA',
      aircraftType: expect.any(String),
      // The booking's kind of route, whose colour the route line takes.
      routeType: 'CARGO',
      route: {
        departure: 'EGLL',
        arrival: 'EDDF',
        departureName: expect.any(String),
        arrivalName: expect.any(String),
        departureLat: expect.closeTo(51.47, 1),
        departureLng: expect.closeTo(-0.46, 1),
        arrivalLat: expect.closeTo(50.03, 1),
        arrivalLng: expect.closeTo(8.56, 1),
      },
    });

    // A newcomer joining the airline room is sent the flights already in the air.
    const late = await desk('owner@corventa.test');
    // A third client is needed here, because the first viewer already knows the flight from its
    // position events and would not show what a newcomer is sent.
    const snapshot = nextEvent<{ flights: Array<{ flightId: string }> }>(
      late.service,
      'live-map:active-flights',
    );
    await late.service.connect('airline-ska');
    expect((await snapshot).flights.map((f) => f.flightId)).toEqual([PLAN]);

    const gone = nextEvent(viewer.service, 'flight:disconnected');
    pilot.service.disconnect();
    expect(await gone).toEqual({ flightPlanId: PLAN });
    expect(viewer.service.getCachedActiveFlights('airline-ska')?.flights).toEqual([]);

    // The list a map asks for then still holds it at its last position, for the minutes a
    // reconnection takes; after that it is left out.
    const listed = async () => {
      // Waits for the answer to this very request: the listener goes on first, then the request is
      // sent. It bypasses the viewer's cache, which dropped the flight on the disconnect event.
      const answer = nextEvent<{ flights: Array<{ flightId: string; lat: number }> }>(
        viewer.service,
        'live-map:active-flights',
      );
      viewer.service.requestActiveFlights('airline-ska');
      return (await answer).flights;
    };
    expect(await listed()).toEqual([expect.objectContaining({ flightId: PLAN, lat: 51.47 })]);
    platform.clock.advance(4 * 60_000);
    expect((await listed()).map((f) => f.flightId)).toEqual([PLAN]);
    // This makes five minutes since the last report: the flight is still listed after four and
    // gone at exactly five.
    platform.clock.advance(60_000);
    expect(await listed()).toEqual([]);
  });

  it('shows the tracked flight’s last position to the group flight room it is linked to', async () => {
    const { accessToken: token } = await platform.login('pilot@corventa.test');
    const room = await platform.api<{ id: string }>('POST', '/group-flights', {
      token,
      tenant: 'airline-ska',
      body: { name: 'Evening shuttle', style: 'CASUAL' },
    });
    // Linking comes before any tracking, so the room has to pick up the position from the reports
    // that follow, not from a value copied when the flight was linked.
    const linked = await platform.api('PATCH', `/group-flights/${room.body.id}/flight`, {
      token,
      tenant: 'airline-ska',
      body: { flightPlanId: PLAN },
    });
    expect(linked.status).toBe(200);
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    await viewer.service.connect('airline-ska');
    await reportUntilSeen(pilot, viewer, 51.47);

    const view = await platform.api<{
      participants: Array<{ userId: string; status: string; position: unknown }>;
    }>('GET', `/group-flights/${room.body.id}`, { token, tenant: 'airline-ska' });
    // The clock is not advanced after the report, so updatedAt can be compared exactly.
    expect(view.body.participants.find((entry) => entry.userId === 'user-jamie')).toMatchObject({
      status: 'FLYING',
      position: {
        latitude: 51.47,
        longitude: -0.45,
        altitude: 12_000,
        groundspeed: 280,
        heading: 270,
        phase: 'CLIMB',
        updatedAt: new Date(platform.clock.now).toISOString(),
      },
    });
  });

  it('ends a flight on every map as soon as its report is filed, while the tracker stays connected', async () => {
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    await viewer.service.connect('airline-ska');
    await reportUntilSeen(pilot, viewer, 51.47);

    // The pilot's socket is left open, so this event has to come from filing the report. A tracker
    // that merely leaves causes flight:disconnected instead, which carries no reason.
    const ended = nextEvent(viewer.service, 'flight:ended');
    const { accessToken } = await platform.login('pilot@corventa.test');
    const filed = await platform.api('POST', `/flights/complete-with-scoring-v2/${PLAN}`, {
      token: accessToken,
      tenant: 'airline-ska',
      body: shortFlightReport(-118),
    });
    expect(filed.status).toBe(200);
    expect(await ended).toEqual({ flightPlanId: PLAN, reason: 'completed' });
    expect(viewer.service.getCachedActiveFlights('airline-ska')?.flights).toEqual([]);
  });

  it('shows personal flights in the community room only', async () => {
    bookPersonalFlight();
    const pilot = await desk('pilot@corventa.test', PRIVATE_PLAN);
    // A desk starts with the airline scope, so this must change before the pilot connects and the
    // flight is announced.
    pilot.state.acarsService.currentFlightScope = 'PERSONAL';
    const community = await desk('regional@corventa.test');
    await pilot.service.connectCommunityLiveMap();
    await community.service.connectCommunityLiveMap();
    const seen: unknown[] = [];
    // Collects events instead of waiting for one, so the retry loop below can go on reporting
    // until the first arrives.
    community.service.on('flight:position', (flight) => seen.push(flight));
    await vi.waitFor(
      () => {
        pilot.service.sendPositionUpdate(PRIVATE_PLAN, 55.9, -3.3, 3000, 60, 180, 'user-jamie', 'CLIMB');
        expect(seen.length).toBeGreaterThan(0);
      },
      { timeout: 3000, interval: 50 },
    );
    expect(seen[0]).toMatchObject({
      flightId: PRIVATE_PLAN,
      routeType: 'PAX',
      virtualAirlineId: null,
    });
  });

  // These two requests get messages that say what is wrong, unlike the refusals further down,
  // which share a single answer.
  it.each([
    [
      'an airline flight without its airline',
      { flightPlanId: 'plan-1', scope: 'VA' },
      'Flight plan id and virtual airline required',
    ],
    [
      'an airline the pilot does not fly for',
      { flightPlanId: 'plan-1', scope: 'VA', virtualAirlineId: 'airline-hlc' },
      'Active membership required for flight tracking',
    ],
  ])('refuses %s', async (_name, request, message) => {
    const socket = await rawSocket('owner@corventa.test');
    const answer = new Promise((resolve) => socket.once('acars:error', resolve));
    socket.emit('acars:connect', request);
    expect(await answer).toEqual({ message });
  });

  type Change = { flightPlanId?: string; virtualAirlineId?: string; scope?: string };
  // Each row holds a name, the account that asks, the changes to an otherwise valid request and,
  // if needed, a status to force on the booking. An empty change under another account means that
  // the account alone is the reason for refusal. The one shared message does not tell the caller
  // whether a plan is unknown, finished or someone else's.
  const refusals: Array<[string, string, Change, string?]> = [
    ['an unknown flight plan', 'pilot@corventa.test', { flightPlanId: 'fp-nobody-123' }],
    ['another pilot’s flight plan', 'owner@corventa.test', {}],
    ['a completed flight plan', 'pilot@corventa.test', { flightPlanId: 'fp-jamie-ska-211' }],
    ['a cancelled flight plan', 'pilot@corventa.test', {}, 'CANCELLED'],
    ['the booking under another airline', 'pilot@corventa.test', { virtualAirlineId: 'airline-hlc' }],
    ['an airline booking as a personal flight', 'pilot@corventa.test', { scope: 'PERSONAL' }],
  ];
  it.each(refusals)('refuses to track %s and leaves it as it was', async (_name, email, change, status) => {
    if (status) planRecord(PLAN).status = status as never;
    // A copy is needed because planRecord returns the live object, which would match itself
    // whatever the server did. For the unknown plan the spread of undefined gives an empty object,
    // so the final comparison is skipped.
    const before = { ...planRecord(change.flightPlanId ?? PLAN) };
    const socket = await rawSocket(email);
    const refused = new Promise((resolve) => socket.once('acars:error', resolve));
    socket.emit('acars:connect', {
      flightPlanId: PLAN,
      scope: 'VA',
      virtualAirlineId: 'airline-ska',
      ...change,
    });
    expect(await refused).toEqual({ message: 'Cannot start tracking this flight' });
    if (before.id) expect(planRecord(before.id)).toEqual(before);
  });

  it('starts the booking’s flight when it tracks it, and refuses a second pilot on it', async () => {
    const pilot = await rawSocket('pilot@corventa.test');
    const connected = new Promise((resolve) => pilot.once('acars:flight-connected', resolve));
    pilot.emit('acars:connect', { flightPlanId: PLAN, scope: 'VA', virtualAirlineId: 'airline-ska' });
    expect(await connected).toEqual({ flightPlanId: PLAN });
    expect(planRecord(PLAN)).toMatchObject({ status: 'IN_PROGRESS', trackingState: 'LIVE' });
    // Kept to show that connecting a second time continues this flight and does not create
    // another.
    const flightId = planRecord(PLAN).flightId;
    expect(flightId).toBeTruthy();

    // Authorised again after a reconnect: the same flight goes on.
    const again = new Promise((resolve) => pilot.once('acars:flight-connected', resolve));
    pilot.emit('acars:connect', { flightPlanId: PLAN, scope: 'VA', virtualAirlineId: 'airline-ska' });
    await again;
    expect(planRecord(PLAN).flightId).toBe(flightId);

    const other = await rawSocket('owner@corventa.test');
    const ack = new Promise((resolve) => other.once('acars:position-ack', resolve));
    // This socket never sent acars:connect, so it has no tracking to report on, even though the
    // plan it names is being tracked by its own pilot.
    other.emit('acars:position', { flightPlanId: PLAN, latitude: 1, longitude: 2 });
    expect(await ack).toEqual({ ignored: true, reason: 'NO_ACTIVE_TRACKING', flightPlanId: PLAN });

    const bad = new Promise((resolve) => pilot.once('acars:position-ack', resolve));
    // Latitude ends at 90, so 95 is turned down although this socket is authorised. The
    // acknowledgement gives the reason, and the tracking goes on, as the next report shows.
    pilot.emit('acars:position', { flightPlanId: PLAN, latitude: 95, longitude: 2 });
    expect(await bad).toEqual({ ignored: true, reason: 'INVALID_POSITION', flightPlanId: PLAN });

    const good = new Promise((resolve) => pilot.once('acars:position-ack', resolve));
    pilot.emit('acars:position', { flightPlanId: PLAN, latitude: 51, longitude: 0, userId: 'user-jamie' });
    await good;
    // Every report is kept for inspection, with who sent it and whether it was taken.
    const { body } = await platform.api<{ positions: Record<string, unknown>[] }>(
      'GET',
      `/__standin/acars/positions?flightPlanId=${PLAN}`,
    );
    // The rows come in the order sent. The first two payloads carried no userId, so the reported
    // user is null while the socket's user is still known. Refused reports are listed as well,
    // marked false.
    expect(
      body.positions.map(({ socketUserId, reportedUserId, accepted }) => [
        socketUserId,
        reportedUserId,
        accepted,
      ]),
    ).toEqual([
      ['user-robin', null, false],
      ['user-jamie', null, false],
      ['user-jamie', 'user-jamie', true],
    ]);
  });

  it('puts a booking in progress once its tracking is authorised, so the desktop can cancel it', async () => {
    const pilot = await rawSocket('pilot@corventa.test');
    const connected = new Promise((resolve) => pilot.once('acars:flight-connected', resolve));
    pilot.emit('acars:connect', { flightPlanId: PLAN, scope: 'VA', virtualAirlineId: 'airline-ska' });
    await connected;
    const plan = () => platform.api<Record<string, unknown>>('GET', `/__standin/flight-plans/${PLAN}`);
    expect((await plan()).body).toMatchObject({ status: 'IN_PROGRESS', trackingState: 'LIVE' });

    const { accessToken } = await platform.login('pilot@corventa.test');
    const cancelled = await platform.api('PATCH', `/flights/${PLAN}/cancel`, {
      token: accessToken,
      tenant: 'airline-ska',
      body: { reason: 'Pilot signed out during flight' },
    });
    expect(cancelled.status).toBe(200);
    expect((await plan()).body).toMatchObject({ status: 'CANCELLED', trackingState: 'STOPPED' });

    // A cancelled booking is not tracked again.
    const refused = new Promise((resolve) => pilot.once('acars:error', resolve));
    // The same socket that was authorised a moment ago asks again, so its earlier permission must
    // not outlive the cancellation.
    pilot.emit('acars:connect', { flightPlanId: PLAN, scope: 'VA', virtualAirlineId: 'airline-ska' });
    expect(await refused).toEqual({ message: 'Cannot start tracking this flight' });
  });

  describe('a pilot suspended or on leave', () => {
    const SUSPENDED = {
      message: 'You are currently suspended and cannot book flights with Skyline Atlantic.',
    };
    const ON_LEAVE = {
      message:
        'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.',
    };
    // Serves both as the expected answer and as a marker: the check at the end of the test
    // compares by identity to tell tracked cases from refused ones, so rows must use this very
    // object.
    const TRACKED = { flightPlanId: PLAN };
    it.each([
      {
        case: 'a booking made before the suspension',
        status: 'SUSPENDED',
        until: null,
        inAir: false,
        answer: SUSPENDED,
      },
      {
        case: 'the flight already in the air',
        status: 'SUSPENDED',
        until: null,
        inAir: true,
        answer: TRACKED,
      },
      {
        case: 'a booking once the suspension has run out',
        status: 'SUSPENDED',
        until: '2000-01-01T00:00:00.000Z',
        inAir: false,
        answer: TRACKED,
      },
      {
        case: 'a booking made before the leave',
        status: 'ON_LEAVE',
        until: null,
        inAir: false,
        answer: ON_LEAVE,
      },
      {
        case: 'a flight in the air when the leave began',
        status: 'ON_LEAVE',
        until: null,
        inAir: true,
        answer: TRACKED,
      },
    ])('is tracked or refused for $case', async ({ status, until, inAir, answer }) => {
      // Puts the booking in the air before the pilot connects. The membership change below then
      // applies to a flight already under way, which may go on, while a booking not yet started is
      // refused.
      if (inAir) Object.assign(planRecord(PLAN), { status: 'IN_PROGRESS' });
      // A null end leaves the suspension open, and an end in the past means it has run out even
      // though the status still reads SUSPENDED.
      Object.assign(platform.server.state.membershipOf('user-jamie', 'airline-ska')!, {
        status,
        suspendedUntil: until,
      });
      const pilot = await rawSocket('pilot@corventa.test');
      // Either event settles the promise, so a wrong outcome shows up as a clear mismatch and not
      // as a timeout.
      const told = new Promise((resolve) => {
        pilot.once('acars:flight-connected', resolve);
        pilot.once('acars:error', resolve);
      });
      pilot.emit('acars:connect', { flightPlanId: PLAN, scope: 'VA', virtualAirlineId: 'airline-ska' });
      expect(await told).toEqual(answer);
      // A refusal must leave the booking as it was, and both refused cases begin with one that is
      // BOOKED.
      expect(planRecord(PLAN).status).toBe(answer === TRACKED ? 'IN_PROGRESS' : 'BOOKED');
    });
  });

  it('counts positions as signs of life, so only a flight silent for the airline’s timer is cancelled', async () => {
    const plan = async () =>
      (await platform.api<Record<string, unknown>>('GET', `/__standin/flight-plans/${PLAN}`)).body;
    // The tracker comes back with a fresh token every half day and reports.
    for (let half = 0; half < 4; half += 1) {
      // Twelve hours far exceed the ten-minute token, so each round signs in anew and opens
      // another socket.
      const tracker = await rawSocket('pilot@corventa.test');
      const answer = new Promise((resolve) => {
        tracker.once('acars:flight-connected', resolve);
        tracker.once('acars:error', resolve);
      });
      tracker.emit('acars:connect', { flightPlanId: PLAN, scope: 'VA', virtualAirlineId: 'airline-ska' });
      expect(await answer).toEqual({ flightPlanId: PLAN });
      const ack = new Promise((resolve) => tracker.once('acars:position-ack', resolve));
      tracker.emit('acars:position', { flightPlanId: PLAN, latitude: 50, longitude: -20 });
      expect(await ack).toEqual({ ignored: false, flightPlanId: PLAN });
      tracker.close();
      // Saved once, after tracking has begun, so the 24-hour limit applies to a flight already in
      // progress.
      if (half === 0) {
        const { accessToken } = await platform.login('owner@corventa.test');
        const saved = await platform.api('PUT', '/location/settings/operational', {
          token: accessToken,
          tenant: 'airline-ska',
          body: { autoCancelUnflownHours: 24 },
        });
        expect(saved.status).toBe(200);
      }
      platform.clock.advance(12 * 3_600_000);
    }
    // Reports went out at hours 0, 12, 24 and 36 and the clock now stands at 48. The flight is
    // twice as old as the limit but has been silent for just 12 hours, so it lives on.
    expect(await plan()).toMatchObject({ status: 'IN_PROGRESS' });

    // At hour 60 the last report is 24 hours old, which reaches the limit exactly and is enough to
    // cancel.
    platform.clock.advance(12 * 3_600_000);
    expect(await plan()).toMatchObject({
      status: 'CANCELLED',
      cancellationSource: 'SYSTEM_AUTO',
      cancellationReason: 'AUTO_CANCEL_STALE_IN_PROGRESS',
    });
  });

  it('relays a remote pause from the pilot’s viewer to the desktop and its answer back', async () => {
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    await viewer.service.connect('airline-ska');
    await reportUntilSeen(pilot, viewer, 51.47);
    // The pilot's own account on a second connection. It does not track the flight itself; it
    // sends the command and waits for the desktop's answer.
    const phone = await rawSocket('pilot@corventa.test');
    const result = new Promise((resolve) => phone.once('mobile-flight:command-result', resolve));
    phone.emit('mobile-flight:command', {
      command: 'pause',
      flightPlanId: PLAN,
      requestId: 'req-7',
    });
    // The request id travels to the desktop and back, which lets the sender match the answer to
    // its command. Success rests on the bridge stub, which returns true.
    expect(await result).toMatchObject({
      flightPlanId: PLAN,
      requestId: 'req-7',
      command: 'pause',
      success: true,
      message: 'Pause command sent to simulator.',
      paused: true,
    });
    expect(pilot.bridge.requestSimulatorPause).toHaveBeenCalledWith(true, 'mobile_remote_pause', 'req-7');
  });

  it('refuses events once the access token has run out, and the client refreshes it and carries on', async () => {
    const pilot = await desk('pilot@corventa.test', PLAN);
    const viewer = await desk('owner@corventa.test');
    await pilot.service.connect('airline-ska');
    await viewer.service.connect('airline-ska');
    await reportUntilSeen(pilot, viewer, 51.47);
    platform.clock.advance(601_000);
    // Both interfaces hit the expired token; each refreshes once and reconnects.
    pilot.service.sendPositionUpdate(PLAN, 51.5, -0.45, 13_000, 270, 280, 'user-jamie', 'CLIMB');
    // The refresh is awaited before the connection state, because the old connection could still
    // count as connected and let the second check pass too early.
    await vi.waitFor(() => expect(pilot.tokens.refreshAccessToken).toHaveBeenCalled(), { timeout: 3000 });
    await vi.waitFor(() => expect(pilot.service.getConnectionStatus().isConnected).toBe(true), {
      timeout: 3000,
    });
    // An expired token must end in a refresh and a new connection, not in signing the pilot out in
    // the middle of a flight.
    expect(pilot.signOut).not.toHaveBeenCalled();
  });
});
