// Hostile frames on the road of a bridge message: socket, bridge client, tracking manager, phase
// engine, recorder and live map. A fixed seed, so a failure replays; the frames a fuzz run once
// found are sent on purpose among the random ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TELEMETRY_TYPES } from '../../contracts/simulator-bridge';
import { createAppStore } from '../core/store/createAppStore';
import { loginSuccess } from '../core/store/slices/auth.slice';
import { BridgeWebSocketClient } from './bridge/bridgeWebSocketClient';
import { FlightDataManager } from './manager/FlightDataManager';
import type { ManagerOutbox, ManagerStore } from './manager/managerDependencies';
import { FlightPhaseEngine } from './phase/phaseEngine';
import { phaseEngineStore } from './phase/phaseEngineStore';
import type { TelemetrySample } from './phase/phaseTypes';
import { LocalFlightRecorder } from './recorder/localFlightRecorder';
import { silentTrackingLogger } from './shared/trackingLogger';
import { FakeBridgeSocket } from './testing/fakeBridgeSocket';

/**
 * A small seeded generator that returns numbers from 0 up to but not including 1. `>>> 0` keeps
 * the state an unsigned 32-bit integer, and the division by 2 to the power 32 scales the result.
 * Each returned function has its own state, so the same seed always gives the same frames in the
 * same order.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frames a fuzz run found: an id whose `toString` is no function, coordinates off the earth. */
const FOUND = [
  '{"type":"error","requestId":{"toString":2}}',
  '{"type":"response","success":true,"requestId":{"valueOf":1,"toString":{}}}',
  '{"type":"response","data":{"requestId":{"toString":"x"}}}',
  '{"type":"error","requestId":1e999}',
  '{"type":"flight_data","latitude":4.27e299,"longitude":-0.45,"altitude":1200}',
  '{"type":"flight_data","latitude":51.47,"longitude":215560,"altitude":1200}',
  '{"type":"flight_data","latitude":-90.000001,"longitude":180.5,"onGround":true}',
  '{"type":"preflight_data","latitude":1e308,"longitude":1e308}',
];

/** Values that are legal JSON but hostile to code that trusts them. */
function hostile(rand: () => number, depth = 0): unknown {
  switch (Math.floor(rand() * 14)) {
    case 0:
      // The own property hides the inherited method, so turning this object into text throws a
      // TypeError.
      return { toString: Math.floor(rand() * 10) };
    case 1:
      return { valueOf: {}, toString: [] };
    case 2:
      // The exponent runs from 0 to 299, so values range from tiny fractions to about 5e298, far
      // beyond any coordinate yet still finite and therefore kept by JSON.
      return (rand() - 0.5) * 10 ** Math.floor(rand() * 300);
    case 3:
      return rand() < 0.5 ? Number.MAX_VALUE : -Number.MAX_VALUE;
    case 4:
      return Math.floor(rand() * 2_000_000) - 1_000_000;
    case 5:
      // This case and the next stay within the limits of latitude and longitude, so some frames
      // carry believable positions among the wild ones.
      return rand() * 180 - 90;
    case 6:
      return rand() * 360 - 180;
    case 7:
      return String(rand());
    case 8:
      return null;
    case 9:
      return rand() < 0.5;
    case 10:
      // Nesting ends at depth 2 with an empty container, which bounds the recursion whatever the
      // generator returns.
      return depth < 2 ? [hostile(rand, depth + 1)] : [];
    case 11:
      // When this lands in the `data` member, its requestId reaches the nested lookup in the
      // client.
      return depth < 2 ? { requestId: hostile(rand, depth + 1), __proto__: { x: 1 } } : {};
    case 12:
      return 'x'.repeat(Math.floor(rand() * 40));
    default:
      return `req-${Math.floor(rand() * 8)}`;
  }
}

/**
 * Reply fields and telemetry fields are mixed on purpose of the draw: a reply may carry
 * coordinates and a telemetry frame may carry a request id.
 */
const MEMBERS = [
  'requestId',
  'data',
  'success',
  'message',
  'error',
  'latitude',
  'longitude',
  'altitude',
  'altitudeAgl',
  'groundSpeedGps',
  'heading',
  'onGround',
  'simOnGround',
  'title',
  'timestamp',
  'touchdownLatitudeDegrees',
  'touchdownLongitudeDegrees',
];

function randomFrame(rand: () => number): string {
  // About one frame in fifty is a known one. Of the others, 45% are replies, half of them errors,
  // 50% are telemetry, and 5% get a hostile value as their type.
  if (rand() < 0.02) return FOUND[Math.floor(rand() * FOUND.length)];
  const frame: Record<string, unknown> = {};
  const roll = rand();
  frame.type =
    roll < 0.45
      ? rand() < 0.5
        ? 'response'
        : 'error'
      : roll < 0.95
        ? BRIDGE_TELEMETRY_TYPES[Math.floor(rand() * BRIDGE_TELEMETRY_TYPES.length)]
        : hostile(rand);
  // Six draws with repetition: a name drawn twice keeps its later value, so a frame has between
  // one and six of these members.
  for (let i = 0; i < 6; i += 1) frame[MEMBERS[Math.floor(rand() * MEMBERS.length)]] = hostile(rand);
  // Serializing does not call toString, so the hostile objects reach the text intact.
  return JSON.stringify(frame);
}

/**
 * The limits themselves are valid. Anything that is not a number fails, and so does NaN, because
 * its comparisons are false.
 */
const inRange = (lat: unknown, lng: unknown) =>
  typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

// The list is static and shared by the tests; latest() and the check for exactly one socket rely
// on it starting empty.
beforeEach(() => {
  FakeBridgeSocket.created = [];
});
// The manager test waits on a real setTimeout, which would never fire if the fake clock of an
// earlier test stayed in place.
afterEach(() => {
  vi.useRealTimers();
});

describe('the bridge client under hostile replies', () => {
  // The last column is the id the client should match, as text; undefined means the reply must
  // match no command.
  it.each([
    ['a text id', '{"type":"error","message":"refused","requestId":"req-7"}', 'req-7'],
    ['a number id, read as text', '{"type":"error","message":"refused","requestId":7}', '7'],
    ['an id inside data', '{"type":"error","message":"refused","data":{"requestId":"req-7"}}', 'req-7'],
    ['an object whose toString is no function', '{"type":"error","requestId":{"toString":2}}', undefined],
    ['an infinite number', '{"type":"error","requestId":1e999}', undefined],
    ['a flag', '{"type":"error","requestId":true}', undefined],
  ])('a reply with %s', async (_name, frame, matched) => {
    vi.useFakeTimers();
    const client = new BridgeWebSocketClient({
      getShellBridge: () => ({
        // The shell offers no isRunning function, so the client skips the launch step and goes
        // straight to the endpoint.
        getStatus: async () => ({ isRunning: true, startupState: 'ready', webSocketPort: 8765 }) as never,
      }),
      createSocket: (url) => new FakeBridgeSocket(url),
      logger: silentTrackingLogger,
    });
    client.connect();
    // Moves no time but lets the awaited endpoint lookup finish; before that no socket exists.
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeBridgeSocket.latest();
    socket.open();
    // In the rows that match nothing, a command with id req-7 is still waiting, so a wrong match
    // would have something to resolve.
    const answer = client.requestBridgeCommand({ type: 'SIM_CONTROL', requestId: matched ?? 'req-7' });
    expect(() => socket.receive(frame)).not.toThrow();
    if (matched !== undefined) {
      await expect(answer).resolves.toMatchObject({ success: false, requestId: matched, message: 'refused' });
      expect(client.getInboundDiagnostics().unmatchedReplies).toBe(0);
    } else {
      expect(client.getInboundDiagnostics().unmatchedReplies).toBe(1);
      // Moves past the command's timeout, which shows that an unusable reply leaves the command
      // waiting and the timeout still ends it. The pending entry does not depend on the socket
      // staying the same.
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(answer).resolves.toMatchObject({ success: false, error: 'timeout' });
    }
  });

  it('takes 100 000 random frames without a throw, and still matches a real reply afterwards', async () => {
    vi.useFakeTimers();
    const rand = mulberry32(20260301);
    const client = new BridgeWebSocketClient({
      getShellBridge: () => ({
        getStatus: async () => ({ isRunning: true, startupState: 'ready', webSocketPort: 8765 }) as never,
      }),
      createSocket: (url) => new FakeBridgeSocket(url),
      logger: silentTrackingLogger,
    });
    client.setEventHandlers({ onFlightData: () => undefined });
    client.connect();
    await vi.advanceTimersByTimeAsync(0);
    const socket = FakeBridgeSocket.latest();
    socket.open();
    // The fake clock stands still during the loop, so no heartbeat or probe can replace the socket
    // midway.
    for (let i = 0; i < 100_000; i += 1) socket.receive(randomFrame(rand));
    for (const frame of FOUND) socket.receive(frame);

    const inbound = client.getInboundDiagnostics();
    expect(inbound.framesReceived).toBe(100_000 + FOUND.length);
    // Roughly 44 000 of the random frames are replies while no command waits (100 000 × 0.98 ×
    // 0.45), so 1000 is a loose floor that shows the reply path was really used.
    expect(inbound.unmatchedReplies).toBeGreaterThan(1000);
    // Shows that the table of waiting commands still works after the flood, on the same socket.
    const answer = client.requestBridgeCommand({ type: 'SIM_CONTROL', requestId: 'after-the-storm' });
    socket.receive({ type: 'response', success: true, requestId: 'after-the-storm' });
    await expect(answer).resolves.toMatchObject({ success: true, requestId: 'after-the-storm' });
    expect(client.getConnectionStatus()).toBe(true);
  });
});

describe('hostile frames through the tracking manager', () => {
  it('never puts a position off the earth into the flight history, the recording or the live map', async () => {
    const rand = mulberry32(7);
    const appStore = createAppStore();
    appStore.dispatch(loginSuccess({ user: { id: 'user-jamie' }, token: 't', refreshToken: 'r' }));
    const store: ManagerStore = {
      getState: () => appStore.getState(),
      dispatch: (action) => appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]),
      subscribe: (listener) => appStore.subscribe(listener),
    };
    const client = new BridgeWebSocketClient({
      getShellBridge: () => ({
        getStatus: async () => ({ isRunning: true, startupState: 'ready', webSocketPort: 8765 }) as never,
      }),
      createSocket: (url) => new FakeBridgeSocket(url),
      logger: silentTrackingLogger,
    });
    // Collects what reaches the live map exactly as passed, with unknown types so that a bad value
    // is caught by the checks instead of assumed away.
    const positions: Array<[unknown, unknown]> = [];
    const liveMap = {
      connect: async () => undefined,
      // The airline id is the same one that is passed to startWithFlightPlan below.
      getConnectionStatus: () => ({ isConnected: true, airlineId: 'airline-ska' }),
      sendPositionUpdate: (_id: string, lat: number, lng: number) => void positions.push([lat, lng]),
      sendOverlayTelemetry: () => undefined,
    };
    const outbox: ManagerOutbox = {
      assertNewFlightSubmissionSupport: () => undefined,
      flightSubmissionQueue: {
        initialize: async () => undefined,
        getSnapshot: () => [],
        waitForSaves: async () => undefined,
      },
    };
    const quiet = { info() {}, warn() {}, error() {}, debug() {}, log() {} };
    const recorder = new LocalFlightRecorder({ console: quiet });
    const manager = new FlightDataManager({
      recorder,
      phaseEngine: new FlightPhaseEngine({ store: phaseEngineStore(store), console: quiet }),
      bridge: client,
      liveMap: liveMap as never,
      announcer: {
        resetFlight() {},
        stop() {},
        playTrigger: async () => false,
        handlePhaseChange() {},
        evaluateTelemetry() {},
      } as never,
      loadOutbox: async () => outbox,
      services: { cancelFlight: async () => ({}), stopActiveFlightTracking: async () => ({}) },
      getDesktopBridge: () => undefined,
      logger: silentTrackingLogger,
      console: quiet,
    });
    await manager.initialize(store);
    // Real timers run in this test, so the socket appears at some later moment and has to be
    // polled for.
    await vi.waitFor(() => expect(FakeBridgeSocket.created.length).toBe(1));
    const socket = FakeBridgeSocket.latest();
    socket.open();
    await manager.startWithFlightPlan('plan-fuzz01', 'airline-ska');

    // A valid position on the ground goes in first, so the test does not depend on the random
    // frames alone for usable data.
    socket.receive({ type: 'flight_data', latitude: 51.47, longitude: -0.45, altitude: 100, onGround: true });
    for (let i = 0; i < 1500; i += 1) {
      expect(() => socket.receive(randomFrame(rand))).not.toThrow();
      // The manager handles each message on its own; let it finish before the next arrives.
      await Promise.resolve();
    }
    for (const frame of FOUND) socket.receive(frame);
    // A timer callback runs after the queued promise steps, so work started by the last frames can
    // go on before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const { acars } = appStore.getState();
    for (const sample of acars.flightHistory) {
      const { latitude, longitude } = (sample as TelemetrySample).position;
      // A sample without a position must lack both values: null with null passes, while null with
      // 10 or 51 with null fails.
      expect(latitude === null ? longitude === null : inRange(latitude, longitude)).toBe(true);
    }
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(positions.length).toBeGreaterThan(0);
    for (const [lat, lng] of positions) expect(inRange(lat, lng)).toBe(true);
    for (const waypoint of recorder.getPirepData().waypoints) {
      // A waypoint may lack both coordinates; with only one present the range test fails, because
      // undefined is not a number.
      if (waypoint.lat !== undefined || waypoint.lng !== undefined)
        expect(inRange(waypoint.lat, waypoint.lng)).toBe(true);
    }
    manager.shutdown();
  }, 30_000);
});
