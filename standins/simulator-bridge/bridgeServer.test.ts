/*
 * Checks the bridge's protocol frame by frame with a bare WebSocket instead of the application's
 * client, so malformed input can be sent too. Each test starts a bridge in this process, connects
 * a raw client, sends commands and waits for matching frames; some also look at the bridge's own
 * flight and state. Time is real here, so the waits poll with a limit. The bridge and the sockets
 * are kept at file level so that the hook after each test can close them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSimulatorBridge, type RunningBridge } from './bridgeServer';
import { planFromScenario } from './flightPlanSource';
import type { Scenario } from './scenario';

/**
 * Holds one bridge only. A second start within a test would replace it here, and the first would
 * then not be closed.
 */
let bridge: RunningBridge | undefined;
const sockets: WebSocket[] = [];

afterEach(async () => {
  // Sockets are dropped at once, without a closing handshake, before the bridge itself is closed.
  for (const socket of sockets.splice(0)) socket.terminate();
  // The optional call covers a test that failed before its bridge was running.
  await bridge?.close();
  bridge = undefined;
});

const scenario: Scenario = {
  name: 'test',
  route: { origin: 'KJFK', destination: 'KBOS', cruiseAltitudeFt: 20_000 },
};

/**
 * Options are spread over the defaults whole, not merged: a test that passes its own planSource
 * must supply both of its functions.
 */
async function start(options: Parameters<typeof startSimulatorBridge>[0] = {}) {
  // Port 0 takes any free port. A tick of 20 ms brings data well within the three seconds that
  // waitFor allows.
  bridge = await startSimulatorBridge({
    port: 0,
    scenario,
    tickMs: 20,
    planSource: {
      planFor: async (id) => planFromScenario(id ?? 'none', scenario),
      parkingPlan: async () => planFromScenario('preflight', scenario),
    },
    ...options,
  });
  return bridge;
}

/** A raw client that keeps every frame it receives. */
async function client(url: string) {
  const socket = new WebSocket(url);
  sockets.push(socket);
  // Nothing is ever removed, so a search also finds frames that came before it began. Tests
  // therefore match on something specific, such as a request id or a flight id.
  const frames: Array<Record<string, unknown>> = [];
  // Attached before the connection opens, so a greeting sent straight away is not lost.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // Makes a failed connection fail the test at once instead of leaving it waiting.
    socket.once('error', reject);
  });
  // Strings go out unchanged, which lets a test send text that is not valid JSON.
  const send = (frame: unknown) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  const waitFor = async (match: (f: Record<string, unknown>) => boolean, timeoutMs = 3000) => {
    const started = Date.now();
    for (;;) {
      // Returns the oldest match, not the newest. To see a later state, the condition must be one
      // that earlier frames do not meet.
      const found = frames.find(match);
      if (found) return found;
      if (Date.now() - started > timeoutMs) throw new Error('no matching frame arrived');
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  return { socket, frames, send, waitFor };
}

describe('the stand-in bridge protocol', () => {
  it('greets with the simulator identity and acknowledges heartbeats, echoing a probe’s id', async () => {
    const b = await start();
    const c = await client(b.url);
    await c.waitFor((f) => f.type === 'acars_info' && f.sim_family === 'MSFS');
    // This heartbeat has no id, so its answer can only be counted. The second one's id marks the
    // point at which both answers are expected to be there.
    c.send({ type: 'HEARTBEAT', timestamp: 1 });
    c.send({ type: 'HEARTBEAT', timestamp: 2, requestId: 'heartbeat-probe-0-1' });
    await c.waitFor((f) => f.requestId === 'heartbeat-probe-0-1');
    const acks = c.frames.filter(
      (f) => f.type === 'response' && f.message === 'Heartbeat acknowledged' && f.success === true,
    );
    expect(acks).toHaveLength(2);
  });

  it('streams pre-flight data parked at the origin gate, then flight data for the active session', async () => {
    const b = await start();
    const c = await client(b.url);
    c.send({ type: 'SET_STATE', state: 'PREFLIGHT', reason: 'preflight_started', timestamp: 1 });
    const pre = await c.waitFor((f) => f.type === 'preflight_data');
    expect(pre).toMatchObject({
      parkingBrake: true,
      simOnGround: true,
      engine1Running: false,
      groundSpeedGps: 0,
    });
    // Pre-flight data belongs to no session yet, so it must not carry a flight id.
    expect(pre).not.toHaveProperty('flightId');
    c.send({
      type: 'SET_STATE',
      state: 'ACTIVE',
      flightSessionId: 'plan-123456',
      reason: 'flight_plan_started',
      timestamp: 2,
    });
    // Matching on the id proves that the stream belongs to the session just activated.
    const flight = await c.waitFor((f) => f.type === 'flight_data' && f.flightId === 'plan-123456');
    expect(typeof flight.latitude).toBe('number');
    await c.waitFor((f) => f.type === 'systems_data');
    await c.waitFor((f) => f.type === 'equipment_data');
    await c.waitFor((f) => f.type === 'alert_data');
    expect(b.currentFlight()?.plan.sessionId).toBe('plan-123456');
  });

  it.each([
    ['shut down at the next origin', 'shutdown', 'flight_ended', true],
    ['cancelled while it taxied', 'taxiOut', 'flight_ended', true],
    ['still under way (pre-flight asked again)', 'cruise', 'app_initialized', false],
  ] as const)('a flight %s: the next pre-flight re-parks %s', async (_name, stage, reason, reparked) => {
    // The two plans differ in origin, aircraft title and fuel, so a frame shows which of them the
    // aircraft is parked under. The second departs from KBOS, where the first arrives.
    const first = { ...planFromScenario('plan-1', scenario), plannedFuelLb: 9_000 };
    const next = {
      ...planFromScenario('preflight', {
        name: 'back',
        route: { origin: 'KBOS', destination: 'KJFK', cruiseAltitudeFt: 18_000 },
      }),
      aircraftTitle: 'Boeing 737-800',
      plannedFuelLb: 14_000,
    };
    // Both functions ignore their arguments: the active session gets the first plan, and parking
    // gets the second.
    const b = await start({
      planSource: { planFor: async () => first, parkingPlan: async () => next },
    });
    const c = await client(b.url);
    c.send({ type: 'SET_STATE', state: 'ACTIVE', flightSessionId: 'plan-1', timestamp: 1 });
    await c.waitFor((f) => f.type === 'flight_data' && f.flightId === 'plan-1');
    // Where the first flight stands, with little fuel left.
    const before = b.currentFlight()!;
    // Writes straight into the live flight, which spares the test from flying to that stage. The
    // 1,200 lb lies far below the next plan's 14,000, so refuelling shows in the result.
    before.stage = stage;
    before.state.fuelLb = 1_200;

    // The session is ended before pre-flight is asked for. The stage just set and this reason are
    // what differ between the cases.
    c.send({ type: 'SET_STATE', state: 'IDLE', reason, timestamp: 2 });
    c.send({ type: 'SET_STATE', state: 'PREFLIGHT', reason: 'preflight_started', timestamp: 3 });
    const pre = await c.waitFor((f) => f.type === 'preflight_data');
    if (reparked) {
      // Waits by title, because the first pre-flight frame need not show the new aircraft yet.
      const parked = await c.waitFor((f) => f.type === 'preflight_data' && f.title === 'Boeing 737-800');
      expect(parked.fuelWeight as number).toBeGreaterThanOrEqual(14_000);
      expect(b.currentFlight()?.stage).toBe('parked');
      expect(b.currentFlight()?.plan.origin.icao).toBe('KBOS');
    } else {
      expect(pre.title).not.toBe('Boeing 737-800');
      // Compares identity, not content: the flight must be the very same object, not an equal one
      // built anew.
      expect(b.currentFlight()).toBe(before);
    }
  });

  it('answers runway requests with real geometry, and an error for an airport it does not know', async () => {
    const b = await start();
    const c = await client(b.url);
    // Sent in lower case on purpose; the answer must carry the code in upper case along with the
    // request id.
    c.send({ type: 'REQUEST_RUNWAY_INFO', icao: 'egll', requestId: 'rw-1' });
    c.send({ type: 'REQUEST_RUNWAY_INFO', icao: 'ZZZZ' });
    const info = await c.waitFor((f) => f.type === 'runway_info');
    expect(info).toMatchObject({
      icao: 'EGLL',
      requestId: 'rw-1',
      airport: { icao: 'EGLL', altitudeFt: 83 },
    });
    const runways = info.runways as Array<Record<string, unknown>>;
    // The list must come in the order of the airport table, primary ident first.
    expect(runways.map((r) => `${String(r.primaryIdent)}/${String(r.secondaryIdent)}`)).toEqual([
      '09L/27R',
      '09R/27L',
    ]);
    // The 307 m is the displaced threshold of 09L; the length stays the full 3902 m.
    expect(runways[0]).toMatchObject({
      lengthMeters: 3902,
      widthMeters: 50,
      primaryThreshold: { lengthMeters: 307 },
    });
    expect(await c.waitFor((f) => f.type === 'runway_info_error')).toMatchObject({
      icao: 'ZZZZ',
      error: 'airport_not_found',
    });
  });

  it('answers simulator control by request id', async () => {
    const b = await start();
    const c = await client(b.url);
    c.send({
      type: 'SET_STATE',
      state: 'ACTIVE',
      flightSessionId: 'plan-123456',
      reason: 'flight_plan_started',
      timestamp: 1,
    });
    // Waits until the flight is streaming, so that the commands below have an aircraft to act on.
    await c.waitFor((f) => f.type === 'flight_data');
    // Each pair is a command and the part of the answer that matters. The failure id goes out in
    // lower case and returns in upper case; latitude 91 is out of range because latitudes end at
    // 90.
    const cases: Array<[Record<string, unknown>, Record<string, unknown>]> = [
      [
        { action: 'SET_PAUSE', paused: true, reason: 'tod_auto_pause' },
        { success: true, message: 'Simulator paused' },
      ],
      [
        { action: 'SET_FAILURE', failureId: 'engine_1', active: true, reason: 'maintenance_occurrence:o1' },
        { success: true, data: { simulator: 'MSFS', failureId: 'ENGINE_1', active: true } },
      ],
      [
        { action: 'SET_FAILURE', failureId: 'WARP_DRIVE', active: true, reason: 'x' },
        { success: false, error: 'unsupported_failure' },
      ],
      [
        { action: 'REPOSITION_AIRCRAFT', latitude: 91, longitude: 0, reason: 'flight_resume_reposition' },
        { success: false, error: 'invalid_position' },
      ],
      [
        {
          action: 'REPOSITION_AIRCRAFT',
          latitude: 40.65,
          longitude: -73.78,
          altitude: 13,
          heading: 31,
          onGround: true,
        },
        { success: true, message: 'Aircraft repositioned' },
      ],
    ];
    for (const [i, [command, expected]] of cases.entries()) {
      c.send({ type: 'SIM_CONTROL', ...command, requestId: `sc-${i}`, timestamp: 1 });
      // Each answer is awaited before the next command goes out, so the commands take effect in
      // the listed order.
      expect(await c.waitFor((f) => f.requestId === `sc-${i}`)).toMatchObject({
        type: 'response',
        ...expected,
      });
    }
    // The pause is also announced as an event of its own, apart from the answer to the command.
    await c.waitFor((f) => f.type === 'sim_event' && f.event === 'pause' && f.data === 1);
    // Index 0 is the engine that the ENGINE_1 failure stopped.
    expect(b.currentFlight()?.state.engineRunning[0]).toBe(false);
    expect(b.currentFlight()?.state).toMatchObject({ lat: 40.65, lon: -73.78, headingTrue: 31 });
  });

  it('refuses frames it cannot read without dropping the connection', async () => {
    const b = await start();
    const c = await client(b.url);
    // Four kinds of bad input: text that is not JSON, a command without a type, an unknown type,
    // and a known type with an invalid state.
    c.send('{not json');
    c.send({ state: 'ACTIVE' });
    c.send({ type: 'FLY_ME_TO_THE_MOON', requestId: 'x-1' });
    c.send({ type: 'SET_STATE', state: 'FLYING', requestId: 'x-2' });
    // The first two frames carry no request id, so their errors are matched by code; the other two
    // are matched by id.
    await c.waitFor((f) => f.error === 'invalid_json');
    await c.waitFor((f) => f.error === 'invalid_command');
    expect(await c.waitFor((f) => f.requestId === 'x-1')).toMatchObject({
      type: 'error',
      error: 'unknown_command',
    });
    expect(await c.waitFor((f) => f.requestId === 'x-2')).toMatchObject({
      type: 'error',
      error: 'invalid_state',
    });
    // An answer on the same socket shows that the connection outlived all four errors.
    c.send({ type: 'HEARTBEAT', timestamp: 3, requestId: 'still-there' });
    await c.waitFor((f) => f.requestId === 'still-there');
  });

  it('calls for shutdown when the interface sends SHUTDOWN', async () => {
    let asked = false;
    // The bridge only calls back and leaves the stopping to its owner. Here the callback just
    // records the call, and the hook after the test closes the bridge.
    const b = await start({ onShutdownRequested: () => (asked = true) });
    const c = await client(b.url);
    c.send({ type: 'SHUTDOWN', timestamp: 1 });
    // The callback is not a frame, so waitFor cannot see it. This polls for about a second at
    // most, and the next line fails if the call never came.
    for (let i = 0; i < 100 && !asked; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(asked).toBe(true);
    expect(b.currentState()).toBe('IDLE');
  });
});
