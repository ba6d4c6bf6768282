/*
 * Runs the app's browser viewer and its desktop tracking service against one platform in the same
 * process, over real Socket.IO connections, and checks what each side learns of the other.
 * `tracker` plays the desktop that reports FLIGHT, `viewer` the browser that follows it, and
 * `rawSocket` a bare client for events a test must send by hand. Telemetry runs from desktop
 * through platform to viewer, and pause commands run the other way. The platform is shared and
 * reset before each test, while every client registers its own closing as it is made. Results
 * cross a socket, so tests poll snapshots with `vi.waitFor` instead of asserting straight after a
 * call.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MobileLiveFlightService,
  TRACKER_GONE_MESSAGE,
  type ViewerSocket,
} from '../../../app/flight/viewer/mobileLiveFlightService';
import { LiveMapService, type LiveSocket } from '../../../app/tracking/live/liveMapService';
import type { OverlayTelemetry } from '../../../app/tracking/live/liveMapTypes';
import { silentTrackingLogger } from '../../../app/tracking/shared/trackingLogger';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
const cleanups: Array<() => void> = [];

beforeAll(async () => {
  // The clients below hand back their login token even when asked to refresh it, so that token has
  // to outlast a test.
  platform = await startTestPlatform({ accessTokenTtlSec: 600 });
});

afterAll(() => platform.close());

beforeEach(async () => {
  await platform.reset();
});

afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so a client is closed after its own
  // test and not again after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const FLIGHT = 'fp-jamie-ska-210';

/** The pilot's desktop tracking FLIGHT, over real Socket.IO. */
async function tracker(email = 'pilot@corventa.test') {
  const { accessToken } = await platform.login(email);
  // One mutable object in place of the app's store: the service reads it through `getState`, the
  // bridge writes the pause flag into it, and `telemetry` reads that flag back.
  const state = {
    acarsService: { currentFlightScope: 'VA', currentFlightId: FLIGHT, isServiceActive: true },
    acars: { flightStatus: { isPaused: false } },
  };
  // Plays the simulator: it stores the requested pause state, and the comma expression then
  // returns true for a pause and a resume alike.
  const bridge = {
    requestSimulatorPause: vi.fn((paused: boolean) => ((state.acars.flightStatus.isPaused = paused), true)),
  };
  const service = new LiveMapService({
    platformOrigin: () => platform.server.url,
    createSocket: (url, options) => connect(url, { ...options, forceNew: true }) as unknown as LiveSocket,
    tokens: {
      // Delivers the token once, during the call itself; no later change is ever announced, so
      // unsubscribing has nothing to undo.
      subscribe: (listener: (t: string | null) => void) => {
        listener(accessToken);
        return () => {};
      },
      ensureFreshAccessToken: async () => accessToken,
      refreshAccessToken: async () => accessToken,
    },
    store: { getState: () => state, dispatch: () => undefined },
    signOut: () => undefined,
    bridge,
    logger: silentTrackingLogger,
    now: () => platform.clock.now,
  });
  // Registered before `connect`, so a connection that fails halfway is still taken down.
  cleanups.push(() => service.disconnect({ resetListeners: true }));
  await service.connect('airline-ska');
  // `change` is spread last and wins over the defaults: `telemetry({ altitude: 18_000 })` keeps
  // the ground speed of 430. The pause flag is read at each call, so a report made after a pause
  // command carries the new value.
  const telemetry = (change: Partial<OverlayTelemetry> = {}): OverlayTelemetry => ({
    flightPlanId: FLIGHT,
    latitude: 51.2,
    longitude: 1.1,
    altitude: 24_000,
    groundSpeed: 430,
    phase: 'CRUISE',
    landingRateFpm: null,
    simRate: 1,
    elapsedSec: 1_200,
    onlineNetwork: null,
    usesSayIntentions: false,
    isPaused: state.acars.flightStatus.isPaused,
    ...change,
  });
  // The first report asks the platform to authorise tracking; report until it has.
  await vi.waitFor(
    () => {
      service.sendPositionUpdate(FLIGHT, 51.2, 1.1, 24_000, 95, 430, 'user-jamie', 'CRUISE');
      service.sendOverlayTelemetry(telemetry());
      expect(service.getConnectionStatus().isConnected).toBe(true);
      // Being connected does not mean that this flight may be tracked yet. The authorised flight
      // is held in a private field, hence the cast.
      expect(
        (service as unknown as { trackingAuthorizedFlightId: string | null }).trackingAuthorizedFlightId,
      ).toBe(FLIGHT);
    },
    { timeout: 3000, interval: 50 },
  );
  return { service, bridge, telemetry };
}

/** A browser viewer signed in as `email`. */
async function viewer(email: string) {
  const { accessToken } = await platform.login(email);
  // Request ids count from `req-1` for each viewer, so a test can name the id it expects on both
  // ends of a command.
  let n = 0;
  const client = new MobileLiveFlightService({
    platformOrigin: () => platform.server.url,
    getToken: async () => accessToken,
    refreshToken: async () => accessToken,
    createSocket: (url, options) => connect(url, { ...options, forceNew: true }) as unknown as ViewerSocket,
    now: () => platform.clock.now,
    newRequestId: () => `req-${++n}`,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  cleanups.push(() => client.disconnect());
  return client;
}

async function rawSocket(email: string): Promise<Socket> {
  const { accessToken } = await platform.login(email);
  const socket = connect(`${platform.server.url}/acars`, {
    auth: { token: accessToken },
    forceNew: true,
    reconnection: false,
  });
  // Registered before the handshake is awaited, so a refused socket is closed too.
  cleanups.push(() => socket.close());
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

describe('the browser live-flight viewer on the /acars stand-in', () => {
  it('follows the pilot’s own flight and pauses the simulator through the desktop', async () => {
    const desk = await tracker();
    const phone = await viewer('pilot@corventa.test');
    // No flight is named, so the platform has to pick the pilot's own most recently updated one.
    await phone.connect();
    await vi.waitFor(() => expect(phone.getSnapshot().status).toBe('watching'), { timeout: 3000 });
    expect(phone.getSnapshot()).toMatchObject({ flightPlanId: FLIGHT, trackerConnected: true });

    desk.service.sendOverlayTelemetry(desk.telemetry({ altitude: 18_000, phase: 'DESCENT' }));
    await vi.waitFor(
      () => expect(phone.getSnapshot().telemetry).toMatchObject({ altitude: 18_000, phase: 'DESCENT' }),
      {
        timeout: 3000,
      },
    );

    expect(phone.sendPause(true)).toBe(true);
    await vi.waitFor(() => expect(phone.getSnapshot().lastCommandResult).not.toBeNull(), { timeout: 3000 });
    expect(phone.getSnapshot().lastCommandResult).toMatchObject({
      requestId: 'req-1',
      success: true,
      paused: true,
      message: 'Pause command sent to simulator.',
    });
    // The id made by the viewer reaches the simulator bridge unchanged, which ties the answer
    // above to this very command.
    expect(desk.bridge.requestSimulatorPause).toHaveBeenCalledWith(true, 'mobile_remote_pause', 'req-1');
  });

  // The table is built while tests are collected, before `beforeAll` has set `platform`. The calls
  // therefore sit inside functions that run only within the test, with a token obtained there.
  it.each([
    [
      'the pilot cancels it',
      (token: string) =>
        platform.api('PATCH', `/flights/${FLIGHT}/cancel`, { token, tenant: 'airline-ska', body: {} }),
    ],
    [
      'its tracking is stopped',
      (token: string) =>
        platform.api('PATCH', `/flight-plans/${FLIGHT}/stop-tracking`, {
          token,
          tenant: 'airline-ska',
          body: {},
        }),
    ],
  ])('tells the viewer at once that the flight has ended when %s', async (_label, end) => {
    await tracker();
    const phone = await viewer('pilot@corventa.test');
    await phone.connect();
    await vi.waitFor(() => expect(phone.getSnapshot().status).toBe('watching'), { timeout: 3000 });
    const { accessToken } = await platform.login('pilot@corventa.test');
    expect((await end(accessToken)).status).toBe(200);
    // Not after the silence that would expire it: the flight is over on the platform now.
    await vi.waitFor(() => expect(phone.getSnapshot().status).toBe('no_flight'), { timeout: 3000 });
    expect(phone.getSnapshot().message).toBe('The flight has ended.');
    expect(phone.sendPause(true)).toBe(false);
  });

  it('tells the viewer when the desktop drops mid-flight, and when it takes the flight up again', async () => {
    const desk = await tracker();
    const phone = await viewer('pilot@corventa.test');
    await phone.connect();
    await vi.waitFor(() => expect(phone.getSnapshot().trackerConnected).toBe(true), { timeout: 3000 });
    // A pause on its way when the line goes gets its answer then, not after the command's wait.
    expect(phone.sendPause(true)).toBe(true);
    // No await lies between the pause and this call, so the desktop cannot have handled the
    // command yet when it is told to go.
    desk.service.disconnect({ resetListeners: true });
    await vi.waitFor(() => expect(phone.getSnapshot().trackerConnected).toBe(false), { timeout: 3000 });
    expect(phone.getSnapshot()).toMatchObject({
      status: 'watching',
      flightPlanId: FLIGHT,
      pendingCommand: null,
      lastCommandResult: { success: false, message: TRACKER_GONE_MESSAGE },
    });
    // The last figures stay, with their age, for the page to show as old.
    expect(phone.getSnapshot().telemetry).toMatchObject({ altitude: 24_000 });

    // Back over a paused simulator, which reports nothing new: the viewer learns it from the platform.
    const back = await rawSocket('pilot@corventa.test');
    // A bare socket rather than `tracker()`, which would send telemetry along and hide whether the
    // connection alone is passed on to viewers.
    back.emit('acars:connect', { flightPlanId: FLIGHT, scope: 'VA', virtualAirlineId: 'airline-ska' });
    await vi.waitFor(() => expect(phone.getSnapshot().trackerConnected).toBe(true), { timeout: 3000 });
    expect(phone.getSnapshot().telemetry).toMatchObject({ altitude: 24_000 });
  });

  it('comes back to the flight by itself after the platform closes its socket, as a restart does', async () => {
    await tracker();
    const phone = await viewer('pilot@corventa.test');
    await phone.connect();
    await vi.waitFor(() => expect(phone.getSnapshot().status).toBe('watching'), { timeout: 3000 });
    const statuses: string[] = [];
    // Records each status as it changes, because a short `connecting` could fall between two
    // polls. Waiting for it first also keeps the old `watching` from passing as the return.
    phone.subscribe(() => statuses.push(phone.getSnapshot().status));
    platform.server.io.of('/acars').disconnectSockets(true);
    await vi.waitFor(() => expect(statuses).toContain('connecting'), { timeout: 3000 });
    await vi.waitFor(() => expect(phone.getSnapshot().status).toBe('watching'), { timeout: 3000 });
    expect(phone.getSnapshot().flightPlanId).toBe(FLIGHT);
  });

  it('refuses another pilot’s flight, to watch and to command', async () => {
    await tracker();
    const other = await viewer('owner@corventa.test');
    // Naming the flight leads to the ownership check. Without a name the platform would search
    // among this user's own flights only and give another message.
    await other.connect(FLIGHT);
    await vi.waitFor(() => expect(other.getSnapshot().status).toBe('no_flight'), { timeout: 3000 });
    expect(other.getSnapshot().message).toBe('You can only follow your own flight.');

    // The viewer service sends no pause while it has no flight, so the command goes out by hand to
    // reach the platform's own refusal.
    const socket = await rawSocket('owner@corventa.test');
    const answer = new Promise<Record<string, unknown>>((resolve) =>
      socket.once('mobile-flight:command-result', resolve),
    );
    socket.emit('mobile-flight:command', {
      command: 'pause',
      flightPlanId: FLIGHT,
      requestId: 'x-1',
      paused: true,
    });
    expect(await answer).toMatchObject({ success: false, requestId: 'x-1' });
  });

  it('says there is no live flight when the pilot flies none', async () => {
    // No tracker is started here, so the platform finds no flight of this pilot on its board.
    const phone = await viewer('regional@corventa.test');
    await phone.connect();
    await vi.waitFor(() => expect(phone.getSnapshot().status).toBe('no_flight'), { timeout: 3000 });
    expect(phone.getSnapshot().message).toBe('No live flight to follow.');
    expect(phone.sendPause(true)).toBe(false);
  });
});
