/*
 * Drives the bridge without a transport: JSON commands go in through a connection, and the tests
 * read the frames it sends and the flight it holds. Time is a number the test owns, so a tick
 * simulates just what the clock was moved by, within the bridge's step limit. A state change loads
 * its plan asynchronously, so prepared() is awaited before a test ticks or looks at the flight.
 * Restart tests give several bridges one hold, which plays the simulator that outlives them.
 */
import { describe, expect, it } from 'vitest';
import { planFromScenario } from './flightPlanSource';
import { memoryAircraftHold, type AircraftHold } from './heldAircraft';
import type { Scenario } from './scenario';
import { createSimulatorBridge } from './simulatorBridge';
import { FLIGHT_START_MS } from './testing/flyThrough';

const scenario: Scenario = {
  name: 'test',
  route: { origin: 'KJFK', destination: 'KBOS', cruiseAltitudeFt: 20_000 },
};

/** A bridge on the test scenario's plans, over a simulator's hold when one is given. */
const scenarioBridge = (now: () => number, hold?: AircraftHold) =>
  createSimulatorBridge({
    now,
    scenario,
    hold,
    planSource: {
      planFor: async (id) => planFromScenario(id ?? 'none', scenario),
      parkingPlan: async () => planFromScenario('preflight', scenario),
    },
  });

/** A bridge on a clock the test moves, with every frame it sends. */
async function activeBridge({
  hold,
  startMs = FLIGHT_START_MS,
}: { hold?: AircraftHold; startMs?: number } = {}) {
  let clock = startMs;
  const bridge = scenarioBridge(() => clock, hold);
  const frames: Array<Record<string, unknown>> = [];
  const connection = bridge.connect({ send: (text) => frames.push(JSON.parse(text)) });
  connection.receive(
    JSON.stringify({ type: 'SET_STATE', state: 'ACTIVE', flightSessionId: 'plan-1', timestamp: clock }),
  );
  await bridge.prepared();
  // Drops the acars_info and sim_status sent on connecting, so that later counts cover ticks only.
  frames.length = 0;
  return {
    bridge,
    frames,
    connection,
    now: () => clock,
    advance(ms: number) {
      // The clock moves before the tick, because the bridge simulates the difference between now
      // and its last tick.
      clock += ms;
      bridge.tick();
    },
  };
}

const countOf = (frames: Array<Record<string, unknown>>, type: string) =>
  frames.filter((f) => f.type === type).length;

describe('the bridge on its clock', () => {
  // A fast test clock spaces the ticks further apart on the bridge's own clock.
  it.each([200, 500, 1000])(
    'keeps a minute of telemetry on cadence with a tick every %i ms of its clock',
    async (spacing) => {
      const { frames, advance } = await activeBridge();
      for (let t = 0; t < 60_000; t += spacing) advance(spacing);
      // An active bridge sends flight_data on every tick, so a spacing of 200 ms gives 300 frames
      // and one of 1000 ms gives 60.
      expect(countOf(frames, 'flight_data')).toBe(60_000 / spacing);
      for (const type of ['systems_data', 'equipment_data', 'alert_data'])
        expect(countOf(frames, type)).toBe(60);
      // Slower frames go out when the clock crosses a multiple of their period. Any minute holds
      // 12 multiples of five seconds, wherever it starts, so the count does not depend on the
      // start time.
      expect(countOf(frames, 'environment_data')).toBe(12);
      expect(countOf(frames, 'sim_status')).toBe(12);
      expect(countOf(frames, 'acars_info')).toBe(1);
    },
  );

  it('moves the aircraft by the time on its clock, however late a tick comes, up to a few seconds', async () => {
    const { bridge, advance } = await activeBridge();
    const flight = bridge.currentFlight()!;
    advance(1000);
    expect(flight.simTimeSec).toBeCloseTo(1, 5);
    advance(3000);
    expect(flight.simTimeSec).toBeCloseTo(4, 5);
    // A process that stood still for a minute does not leap the aircraft a minute on.
    advance(60_000);
    // The step is capped at 5 s, giving 1 + 3 + 5 = 9. The other 55 s are dropped, not caught up
    // on later ticks.
    expect(flight.simTimeSec).toBeCloseTo(9, 5);
  });
});

describe('the bridge between its states', () => {
  it('flies the session an ACTIVE asked for, though the parking asked for just before answers later', async () => {
    let answerParking: () => void = () => undefined;
    const parkingAsked = new Promise<void>((resolve) => {
      answerParking = resolve;
    });
    const bridge = createSimulatorBridge({
      now: () => FLIGHT_START_MS,
      scenario,
      planSource: {
        planFor: async (id) => planFromScenario(id ?? 'none', scenario),
        // Holds the parking plan back until the test answers, so the ACTIVE command arrives while
        // parking is still waiting.
        parkingPlan: async () => {
          await parkingAsked;
          return planFromScenario('preflight', scenario);
        },
      },
    });
    const connection = bridge.connect({ send: () => undefined });
    const setState = (state: string, flightSessionId?: string) =>
      connection.receive(JSON.stringify({ type: 'SET_STATE', state, flightSessionId, timestamp: 0 }));
    setState('PREFLIGHT');
    setState('ACTIVE', 'plan-2');
    answerParking();
    await bridge.prepared();
    const flight = bridge.currentFlight()!;
    // The bridge queues state changes, so parking finishes first and the session's flight then
    // replaces it. Run side by side, the late parking would replace the session's flight.
    expect(flight.plan.sessionId).toBe('plan-2');
    expect(flight.stage).not.toBe('parked');
  });
});

describe('a bridge started again during a flight', () => {
  /** Flies the first bridge to the cruise, as far as its clock says, and leaves it for dead. */
  async function cruiseThenCrash(hold: AircraftHold) {
    const first = await activeBridge({ hold });
    while (first.bridge.currentFlight()!.stage !== 'cruise') first.advance(1000);
    // Each 1000 ms tick crosses a second, so the hold is saved every time and its last save
    // carries the clock value returned below. No flight_ended is sent, which would clear the hold.
    for (let i = 0; i < 30; i += 1) first.advance(1000);
    return { flight: first.bridge.currentFlight()!, at: first.now() };
  }

  it('finds the aircraft where the simulator flew it on, not back at the gate', async () => {
    const hold = memoryAircraftHold();
    const { flight: before, at } = await cruiseThenCrash(hold);
    // Ten seconds without a bridge: the simulator went on flying.
    const second = await activeBridge({ hold, startMs: at + 10_000 });
    const after = second.bridge.currentFlight()!;
    expect(after.stage).toBe('cruise');
    expect(after.state.onGround).toBe(false);
    // A precision of -2 accepts a difference of less than 50 ft.
    expect(after.state.altitudeFt).toBeCloseTo(before.state.altitudeFt, -2);
    // The ten missing seconds are flown while the session is being activated, before any tick of
    // the second bridge.
    expect(after.simTimeSec).toBeGreaterThan(before.simTimeSec + 9);
    // Its first sample is in the air, a little ahead of where the first bridge left it.
    second.advance(1000);
    const sample = second.frames.find((frame) => frame.type === 'flight_data')!;
    expect(sample.simOnGround).toBe(false);
    const movedDeg = Math.hypot(
      Number(sample.latitude) - before.state.lat,
      Number(sample.longitude) - before.state.lon,
    );
    expect(movedDeg).toBeGreaterThan(0);
    // A fifth of a degree of latitude is 12 NM: ample for about eleven seconds of flight, but too
    // little for a return to the gate from far along the route.
    expect(movedDeg).toBeLessThan(0.2);
  });

  it('flies only what the flight clock adds, when its own clock starts behind the simulator and catches up', async () => {
    const hold = memoryAircraftHold();
    const { flight: before, at } = await cruiseThenCrash(hold);
    // A stepped bridge starts on the system's clock, minutes behind the flight's, and takes up
    // the flight before the test brings it to the flight's time.
    const second = await activeBridge({ hold, startMs: at - 19 * 60_000 });
    // On activation the bridge set its last tick to the hold's save time, so this tick simulates 2
    // s. Counted from the bridge's own start, it would be 19 minutes cut to the 5 s cap, which the
    // upper bound of 4 rejects.
    second.advance(19 * 60_000 + 2_000);
    const after = second.bridge.currentFlight()!;
    expect(after.simTimeSec - before.simTimeSec).toBeGreaterThanOrEqual(1);
    expect(after.simTimeSec - before.simTimeSec).toBeLessThan(4);
    expect(after.stage).toBe('cruise');
  });

  it.each([
    ['another session', 'plan-9', []],
    [
      'a flight the interface ended',
      'plan-1',
      [
        { state: 'ACTIVE', flightSessionId: 'plan-1' },
        { state: 'IDLE', reason: 'flight_ended' },
      ],
    ],
    // The booking flown again after its live flight was abandoned: briefed afresh at the gate.
    ['the same booking briefed again', 'plan-1', [{ state: 'PREFLIGHT', reason: 'preflight_started' }]],
  ])('starts %s from the gate', async (_case, sessionId, before) => {
    const hold = memoryAircraftHold();
    const { at } = await cruiseThenCrash(hold);
    // This bridge only takes commands and never ticks, so it saves nothing to the hold; it can
    // only clear it.
    const between = scenarioBridge(() => at + 5_000, hold);
    const connection = between.connect({ send: () => undefined });
    for (const command of before) {
      connection.receive(JSON.stringify({ type: 'SET_STATE', ...command, timestamp: at }));
      // Parking clears the hold only after its plan has loaded, so the wait keeps the next bridge
      // from finding the old aircraft.
      await between.prepared();
    }
    // A new bridge has no flight in memory, so only the hold could put it back in the cruise. For
    // plan-9 the hold is still full, but its session id does not match.
    const bridge = scenarioBridge(() => at + 10_000, hold);
    bridge
      .connect({ send: () => undefined })
      .receive(
        JSON.stringify({ type: 'SET_STATE', state: 'ACTIVE', flightSessionId: sessionId, timestamp: 0 }),
      );
    await bridge.prepared();
    expect(bridge.currentFlight()!.stage).toBe('startup');
    expect(bridge.currentFlight()!.state.onGround).toBe(true);
  });
});

describe('the simulator it stands for', () => {
  it.each<[string, Partial<Scenario>, Record<string, string>]>([
    ['Microsoft Flight Simulator by default', {}, { sim_family: 'MSFS', sim_process: 'FlightSimulator.exe' }],
    [
      'the simulator a scenario names',
      { simFamily: 'XPLANE', simProcess: 'X-Plane.exe' },
      { sim_family: 'XPLANE', sim_process: 'X-Plane.exe', sim_variant: 'X-Plane 12' },
    ],
  ])('names %s on connecting and in answers to failures', (_label, identity, expected) => {
    // With an empty identity both simulator fields stay unset, and the bridge falls back to its
    // defaults.
    const named = { ...scenario, ...identity };
    const bridge = createSimulatorBridge({
      now: () => FLIGHT_START_MS,
      scenario: named,
      planSource: {
        planFor: async (id) => planFromScenario(id ?? 'none', named),
        parkingPlan: async () => planFromScenario('preflight', named),
      },
    });
    const frames: Array<Record<string, unknown>> = [];
    const connection = bridge.connect({ send: (text) => frames.push(JSON.parse(text)) });
    // The bridge sends acars_info inside connect, so it is there without a tick or a state change.
    expect(frames.find((f) => f.type === 'acars_info')).toMatchObject(expected);
    // NOPE is not a supported failure, and that is checked before whether an aircraft is loaded,
    // so the refusal needs no flight.
    connection.receive(
      JSON.stringify({
        type: 'SIM_CONTROL',
        action: 'SET_FAILURE',
        failureId: 'NOPE',
        active: true,
        requestId: 'r1',
      }),
    );
    // Commands are answered synchronously, so the last frame is the refusal, with the simulator
    // family in its data.
    expect(frames.at(-1)).toMatchObject({ data: { simulator: expected.sim_family } });
  });
});
