/*
 * Runs a real LiveMapService against a fake socket, fake tokens, a plain state object and a
 * hand-moved clock. Each test builds its own harness, opens a connection through the helper, then
 * plays the platform by firing socket events and reads back what the service emitted, cached or
 * told its listeners. The fake sockets are recorded in one static list shared by the tests, which
 * is emptied before each of them. Promises and timers still run for real, so recoveries are
 * awaited by polling or by letting a zero timer pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { silentTrackingLogger } from '../shared/trackingLogger';
import { FakeLiveSocket } from '../testing/fakeLiveSocket';
import { createCancellation } from '../../core/http/httpErrors';
import { isValidLivePosition, LiveMapService } from './liveMapService';

interface FakeState {
  acarsService: { currentFlightScope: string; currentFlightId: string | null; isServiceActive: boolean };
  acars: { flightStatus: { isPaused: boolean } };
}

function setup() {
  // Service time moves only through advance, so the 3 s and 30 s intervals can be tested exactly
  // without waiting.
  let clock = 1_700_000_000_000;
  const state: FakeState = {
    acarsService: { currentFlightScope: 'VA', currentFlightId: 'plan-1', isServiceActive: true },
    acars: { flightStatus: { isPaused: false } },
  };
  // Holds the listener the service hands over on subscribe, so that setToken can later play a
  // token renewal or, with null, a sign-out.
  let tokenListener: (token: string | null) => void = () => {};
  const tokens = {
    subscribe: vi.fn((listener: (token: string | null) => void) => {
      tokenListener = listener;
      // Called inside subscribe, hence while the service's constructor is still running; the
      // service must cope with a token that early.
      listener('token-1');
      return () => {};
    }),
    ensureFreshAccessToken: vi.fn(async () => 'token-1'),
    refreshAccessToken: vi.fn(async () => 'token-2'),
  };
  const signOut = vi.fn();
  const bridge = { requestSimulatorPause: vi.fn(() => true) };
  const service = new LiveMapService({
    platformOrigin: () => 'http://platform.test',
    createSocket: (url, options) => new FakeLiveSocket(url, options),
    tokens,
    store: { getState: () => state, dispatch: () => undefined },
    signOut,
    bridge,
    logger: silentTrackingLogger,
    now: () => clock,
  });
  return {
    service,
    state,
    tokens,
    signOut,
    bridge,
    advance: (ms: number) => (clock += ms),
    setToken: (token: string | null) => tokenListener(token),
  };
}

const httpFailure = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });
// The platform refused the refresh: the session is over.
const refused = httpFailure(401);

/**
 * Opens the first connection of a test. The socket appears only after the service has awaited its
 * token, so the helper polls for it; accepting it then lets the connect call resolve. Passing null
 * opens a community-only socket. With a socket already in the list the poll would pass at once,
 * which is why the test that switches airlines waits for the second one itself.
 */
async function connected(h: ReturnType<typeof setup>, airlineId: string | null = 'airline-A') {
  const done = airlineId ? h.service.connect(airlineId) : h.service.connectCommunityLiveMap();
  await vi.waitFor(() => expect(FakeLiveSocket.created.length).toBeGreaterThan(0));
  const socket = FakeLiveSocket.latest();
  socket.accept();
  await done;
  return socket;
}

const report = (h: ReturnType<typeof setup>, lat = 51.5, lng = -0.4) =>
  h.service.sendPositionUpdate('plan-1', lat, lng, 35_000, 90, 450, 'user-1', 'CRUISE');

beforeEach(() => {
  // Without this reset, sockets from earlier tests would satisfy the helper's poll and upset the
  // counts below.
  FakeLiveSocket.created = [];
});

describe('connections', () => {
  it('opens the /acars namespace with the token and airline, and joins the airline room', async () => {
    const h = setup();
    const socket = await connected(h);
    expect(socket.url).toBe('http://platform.test/acars');
    expect(socket.options).toMatchObject({
      auth: { token: 'token-1', airlineId: 'airline-A' },
      transports: ['polling', 'websocket'],
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10_000,
      timeout: 10_000,
    });
    expect(socket.sent('live-map:join')).toEqual([{ virtualAirlineId: 'airline-A' }]);
    expect(h.service.getConnectionStatus()).toEqual({ isConnected: true, airlineId: 'airline-A' });
  });

  it('does nothing for the same airline, and switching airlines leaves the old room and rejoins the community', async () => {
    const h = setup();
    const first = await connected(h);
    // On a live socket this adds a room and opens nothing new, and the repeated connect for the
    // same airline returns early. Hence one socket so far.
    await h.service.connectCommunityLiveMap();
    await h.service.connect('airline-A');
    expect(FakeLiveSocket.created).toHaveLength(1);
    const switching = h.service.connect('airline-B');
    await vi.waitFor(() => expect(FakeLiveSocket.created).toHaveLength(2));
    expect(first.sent('live-map:leave')).toEqual([{ virtualAirlineId: 'airline-A' }]);
    const second = FakeLiveSocket.latest();
    expect(second.options.auth).toEqual({ token: 'token-1', airlineId: 'airline-B' });
    second.accept();
    await switching;
    expect(second.sent('live-map:join')).toEqual([{ virtualAirlineId: 'airline-B' }]);
    // Closing the first socket cleared the community flag, so the connect handler sends no
    // community join; the single one comes from the rejoin after the connection is up.
    expect(second.sent('live-map:join-community')).toHaveLength(1);
  });

  it('joins both rooms again when the socket comes back', async () => {
    const h = setup();
    const socket = await connected(h);
    await h.service.connectCommunityLiveMap();
    // The accept that follows plays a reconnect: the same socket object connects again, and the
    // lasting connect handler repeats both joins.
    socket.fire('disconnect', 'transport close');
    socket.accept();
    expect(socket.sent('live-map:join')).toEqual([
      { virtualAirlineId: 'airline-A' },
      { virtualAirlineId: 'airline-A' },
    ]);
    expect(socket.sent('live-map:join-community')).toHaveLength(2);
  });

  it('shares one attempt between two calls for the same airline; a call for another cancels it', async () => {
    const h = setup();
    const a = h.service.connect('airline-A');
    const b = h.service.connect('airline-A');
    // The attempt can be cancelled once its socket exists, so the test waits for that before
    // asking for airline-C. Both a and b hang on the same attempt and are rejected together.
    await vi.waitFor(() => expect(FakeLiveSocket.created).toHaveLength(1));
    const c = h.service.connect('airline-C');
    await expect(a).rejects.toThrow('Live map connection cancelled');
    await expect(b).rejects.toThrow('Live map connection cancelled');
    await vi.waitFor(() => expect(FakeLiveSocket.created).toHaveLength(2));
    FakeLiveSocket.latest().accept();
    await c;
    expect(h.service.getConnectionStatus().airlineId).toBe('airline-C');
  });

  it('recovers from a token error with one refresh and a reconnect, and signs out when the refresh fails', async () => {
    const h = setup();
    const socket = await connected(h);
    // The text contains jwt, which is what marks it as a token problem. Recovery renews the token,
    // puts it into the socket's auth next to the airline and connects the same socket again.
    socket.fire('connect_error', new Error('jwt expired'));
    await vi.waitFor(() => expect(socket.connectCalls).toBe(1));
    expect(h.tokens.refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(socket.auth).toEqual({ token: 'token-2', airlineId: 'airline-A' });

    h.tokens.refreshAccessToken.mockRejectedValueOnce(refused);
    socket.accept();
    socket.fire('acars:error', { message: 'Invalid token' });
    await vi.waitFor(() => expect(h.signOut).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['the platform does not answer the refresh', Object.assign(new Error('Network Error'), {}), 'reconnects'],
    ['the refresh answers 503', httpFailure(503), 'reconnects'],
    ['another pilot signed in meanwhile', createCancellation('The signed-in pilot changed'), 'stays closed'],
  ] as const)(
    'keeps the pilot signed in when %s, and a later token brings the socket back only for this session',
    async (_case, failure, after) => {
      const h = setup();
      const socket = await connected(h);
      h.tokens.refreshAccessToken.mockRejectedValueOnce(failure);
      socket.fire('connect_error', new Error('jwt expired'));
      await vi.waitFor(() => expect(h.tokens.refreshAccessToken).toHaveBeenCalledTimes(1));
      // The failed refresh has settled before the next token arrives.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(h.signOut).not.toHaveBeenCalled();
      expect(socket.connectCalls).toBe(0);

      // No answer and a 503 leave the socket waiting for a token, while a cancellation returns
      // before it is marked as waiting. So token-3 reaches the auth in all three cases but
      // connects the socket in two. It also uses up the mark, so token-4 connects nothing.
      h.setToken('token-3');
      expect(socket.auth).toMatchObject({ token: 'token-3' });
      expect(socket.connectCalls).toBe(after === 'reconnects' ? 1 : 0);
      h.setToken('token-4');
      expect(socket.connectCalls).toBe(after === 'reconnects' ? 1 : 0);
    },
  );

  it('after the platform closed the socket, a renewal that failed in passing waits for the next token; a refused one signs out', async () => {
    const h = setup();
    const socket = await connected(h);
    h.tokens.ensureFreshAccessToken.mockRejectedValueOnce(httpFailure(502));
    socket.connected = false;
    socket.fire('disconnect', 'io server disconnect');
    // The first of the two calls came from connecting, the second from the recovery.
    await vi.waitFor(() => expect(h.tokens.ensureFreshAccessToken).toHaveBeenCalledTimes(2));
    expect(h.signOut).not.toHaveBeenCalled();
    h.setToken('token-3');
    expect(socket.connectCalls).toBe(1);

    // Until the first recovery has settled, a second server disconnect would share its promise
    // instead of asking for a token again.
    socket.accept();
    // The first recovery has settled before the platform closes the socket again.
    await new Promise((settled) => setTimeout(settled, 0));
    h.tokens.ensureFreshAccessToken.mockRejectedValueOnce(refused);
    socket.connected = false;
    socket.fire('disconnect', 'io server disconnect');
    await vi.waitFor(() => expect(h.signOut).toHaveBeenCalledTimes(1));
  });

  it('re-establishes an airline socket the platform closed, and drops everything when the pilot signs out', async () => {
    const h = setup();
    const socket = await connected(h);
    const seen: unknown[] = [];
    h.service.on('live-map:error', (p) => seen.push(p));
    socket.connected = false;
    socket.fire('disconnect', 'io server disconnect');
    await vi.waitFor(() => expect(socket.connectCalls).toBe(1));
    expect(seen).toEqual([{ message: 'Disconnected from live map' }]);
    socket.accept();
    h.setToken(null);
    expect(h.service.getConnectionStatus()).toEqual({ isConnected: false, airlineId: null });
    // After a sign-out the listeners are gone and the socket is no longer the service's own, so a
    // late event must reach nobody.
    socket.fire('live-map:error', { message: 'late' });
    expect(seen).toHaveLength(1);
  });
});

describe('tracking reports', () => {
  it('asks for authorisation at most every 3 s, reports at once when authorised, then at most every 30 s', async () => {
    const h = setup();
    const socket = await connected(h);
    // Seven reports at 0 to 6 s. Requests go out at 0, 3 and 6 s, since exactly 3000 ms is no
    // longer below the limit; no position leaves because the platform has not authorised the
    // flight.
    for (let i = 0; i < 7; i += 1) {
      report(h);
      h.advance(1000);
    }
    expect(socket.sent('acars:connect')).toEqual([
      { flightPlanId: 'plan-1', scope: 'VA', virtualAirlineId: 'airline-A' },
      { flightPlanId: 'plan-1', scope: 'VA', virtualAirlineId: 'airline-A' },
      { flightPlanId: 'plan-1', scope: 'VA', virtualAirlineId: 'airline-A' },
    ]);
    expect(socket.sent('acars:position')).toHaveLength(0);
    socket.fire('acars:flight-connected', { flightPlanId: 'plan-1' });
    // Twelve reports from 7 s to 62 s, 5 s apart. The first goes out at 7 s, the next at 37 s, and
    // a third would be due at 67 s, after the loop has ended: two in all.
    for (let i = 0; i < 12; i += 1) {
      report(h);
      h.advance(5000);
    }
    const positions = socket.sent('acars:position') as Array<Record<string, unknown>>;
    expect(positions).toHaveLength(2);
    expect(positions[0]).toMatchObject({
      flightPlanId: 'plan-1',
      latitude: 51.5,
      longitude: -0.4,
      altitude: 35_000,
      heading: 90,
      groundSpeed: 450,
      phase: 'CRUISE',
      userId: 'user-1',
      scope: 'VA',
      virtualAirlineId: 'airline-A',
    });
  });

  it('refuses positions outside the globe', async () => {
    expect(isValidLivePosition(95, 10)).toBe(false);
    // The limits themselves count as valid, so a pole on the 180th meridian passes.
    expect(isValidLivePosition(-90, 180)).toBe(true);
    expect(isValidLivePosition(10, 180.5)).toBe(false);
    expect(isValidLivePosition(Number.NaN, 0)).toBe(false);
    const h = setup();
    const socket = await connected(h);
    socket.fire('acars:flight-connected', { flightPlanId: 'plan-1' });
    report(h, 95, 10);
    expect(socket.sent('acars:position')).toHaveLength(0);
    expect(socket.sent('acars:connect')).toHaveLength(0);
  });

  it.each([
    [
      'a contract flight reports as the airline',
      'CONTRACT',
      'airline-A',
      { scope: 'VA', virtualAirlineId: 'airline-A' },
    ],
    ['a personal flight on a community socket', 'PERSONAL', null, { scope: 'PERSONAL' }],
    ['an airline flight on a community socket sends nothing', 'VA', null, undefined],
  ] as const)('%s', async (_name, scope, airline, expected) => {
    const h = setup();
    // Any scope other than PERSONAL is sent as VA, so CONTRACT becomes VA. A VA report needs an
    // airline on the socket, so the last case is held back, while a personal one goes out with no
    // airline field at all.
    h.state.acarsService.currentFlightScope = scope;
    const socket = await connected(h, airline);
    socket.fire('acars:flight-connected', { flightPlanId: 'plan-1' });
    report(h);
    const [sent] = socket.sent('acars:position') as Array<Record<string, unknown>>;
    if (expected === undefined) expect(sent).toBeUndefined();
    else {
      expect(sent).toMatchObject(expected);
      if (!('virtualAirlineId' in expected)) expect(sent).not.toHaveProperty('virtualAirlineId');
    }
  });

  it('asks again after the platform forgets the flight or refuses it', async () => {
    const h = setup();
    const socket = await connected(h);
    socket.fire('acars:flight-connected', { flightPlanId: 'plan-1' });
    report(h);
    // The ack names no flight, so the service falls back to the one it had authorised, plan-1, and
    // asks for it at once.
    socket.fire('acars:position-ack', { ignored: true, reason: 'NO_ACTIVE_TRACKING' });
    expect(socket.sent('acars:connect')).toHaveLength(1);
    socket.fire('acars:flight-connected', { flightPlanId: 'plan-1' });
    // The refusal is matched without regard to case and drops the authorisation. The clock stands
    // still, yet the telemetry call may ask again because no request is pending; the telemetry
    // itself is not sent.
    socket.fire('acars:error', { message: 'Cannot start tracking this flight' });
    h.service.sendOverlayTelemetry({
      flightPlanId: 'plan-1',
      latitude: 1,
      longitude: 2,
      altitude: 3,
      groundSpeed: 4,
      phase: 'CRUISE',
      landingRateFpm: null,
      simRate: 1,
      elapsedSec: 10,
      onlineNetwork: null,
      usesSayIntentions: false,
      isPaused: false,
    });
    expect(socket.sent('acars:connect')).toHaveLength(2);
    expect(socket.sent('acars:flight-telemetry')).toHaveLength(0);
  });

  it('answers remote pause commands through the bridge', async () => {
    const h = setup();
    const socket = await connected(h);
    socket.fire('mobile-flight:command', { command: 'pause', flightPlanId: 'other', requestId: 'r1' });
    socket.fire('mobile-flight:command', { command: 'pause', flightPlanId: 'plan-1', requestId: 'r2' });
    // Applies to the next bridge call alone, which is r3. That command asks to resume, the bridge
    // cannot pass it on, and the answer therefore reports the simulator's present state, paused
    // true, rather than the requested false.
    h.bridge.requestSimulatorPause.mockReturnValueOnce(false);
    h.state.acars.flightStatus.isPaused = true;
    socket.fire('mobile-flight:command', {
      command: 'pause',
      flightPlanId: 'plan-1',
      requestId: 'r3',
      paused: false,
    });
    // An unknown command gets no answer, so four commands give three results.
    socket.fire('mobile-flight:command', { command: 'eject', flightPlanId: 'plan-1' });
    expect(h.bridge.requestSimulatorPause).toHaveBeenCalledWith(true, 'mobile_remote_pause', 'r2');
    expect(socket.sent('mobile-flight:command-result')).toEqual([
      expect.objectContaining({
        flightPlanId: 'other',
        requestId: 'r1',
        success: false,
        message: 'Desktop is not tracking this flight.',
        paused: false,
      }),
      expect.objectContaining({
        requestId: 'r2',
        success: true,
        message: 'Pause command sent to simulator.',
        paused: true,
      }),
      expect.objectContaining({
        requestId: 'r3',
        success: false,
        message: 'Simulator bridge is not connected.',
        paused: true,
      }),
    ]);
  });
});

describe('cached active flights', () => {
  it('moves a flight between airline lists, removes ended flights, and keeps listeners apart', async () => {
    const h = setup();
    const socket = await connected(h);
    const calls: string[] = [];
    // Registered first so that its throw comes before the second listener's turn; the service
    // catches and logs it and carries on.
    h.service.on('flight:position', () => {
      throw new Error('broken page');
    });
    h.service.on('flight:position', () => calls.push('second'));
    socket.fire('live-map:active-flights', {
      virtualAirlineId: 'airline-A',
      flights: [{ flightId: 'f1' }],
      timestamp: 't0',
    });
    socket.fire('live-map:active-flights', { virtualAirlineId: 'airline-B', flights: [], timestamp: 't0' });
    socket.fire('flight:position', {
      flightId: 'f1',
      virtualAirlineId: 'airline-B',
      timestamp: 't1',
      lat: 5,
    });
    expect(h.service.getCachedActiveFlights('airline-A')).toEqual({
      virtualAirlineId: 'airline-A',
      flights: [],
      timestamp: 't0',
    });
    expect(h.service.getCachedActiveFlights('airline-B')?.flights).toEqual([
      { flightId: 'f1', virtualAirlineId: 'airline-B', timestamp: 't1', lat: 5 },
    ]);
    expect(calls).toEqual(['second']);
    // flightPlanId is compared with the cached flightId, so f1 is found.
    socket.fire('flight:ended', { flightPlanId: 'f1' });
    expect(h.service.getCachedActiveFlights('airline-B')?.flights).toEqual([]);
    socket.fire('live-map:community-active-flights', { flights: [{ flightId: 'c1' }] });
    expect(h.service.getCachedCommunityActiveFlights()?.flights).toHaveLength(1);
  });

  it('tells the pages when one of the pilot’s own tracked flights ends, whatever ended it', async () => {
    const h = setup();
    const socket = await connected(h);
    const heard: unknown[] = [];
    h.service.on('acars:flight-ended', (payload) => heard.push(payload));
    socket.fire('acars:flight-ended', { reason: 'completed', flightPlanId: 'fp-1' });
    socket.fire('acars:flight-ended', { reason: 'cancelled', flightPlanId: 'fp-2' });
    expect(heard).toEqual([
      { reason: 'completed', flightPlanId: 'fp-1' },
      { reason: 'cancelled', flightPlanId: 'fp-2' },
    ]);
  });

  it("keeps a private flight, which names no airline, out of the socket's airline list", async () => {
    const h = setup();
    const socket = await connected(h);
    socket.fire('live-map:active-flights', {
      virtualAirlineId: 'airline-A',
      flights: [{ flightId: 'f1', virtualAirlineId: 'airline-A' }],
    });
    // With no airline named, the socket's airline is considered, but its list does not hold
    // private-1, so the report changes no list.
    socket.fire('flight:position', { flightId: 'private-1', virtualAirlineId: null, lat: 5 });
    // An update of the airline's own flight that leaves its airline out still patches it.
    socket.fire('flight:position', { flightId: 'f1', lat: 6 });
    // The new entry replaces the old one whole, so the airline field that the update left out has
    // gone from f1.
    expect(h.service.getCachedActiveFlights('airline-A')?.flights).toEqual([{ flightId: 'f1', lat: 6 }]);
  });
});
