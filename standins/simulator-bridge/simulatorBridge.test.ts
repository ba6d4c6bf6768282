import { describe, expect, it } from 'vitest';
import { planFromScenario } from './flightPlanSource';
import type { Scenario } from './scenario';
import { createSimulatorBridge } from './simulatorBridge';
import { FLIGHT_START_MS } from './testing/flyThrough';

const scenario: Scenario = {
  name: 'test',
  route: { origin: 'KJFK', destination: 'KBOS', cruiseAltitudeFt: 20_000 },
};

/** A bridge on a clock the test moves, with every frame it sends. */
async function activeBridge() {
  let clock = FLIGHT_START_MS;
  const bridge = createSimulatorBridge({
    now: () => clock,
    scenario,
    planSource: {
      planFor: async (id) => planFromScenario(id ?? 'none', scenario),
      parkingPlan: async () => planFromScenario('preflight', scenario),
    },
  });
  const frames: Array<Record<string, unknown>> = [];
  const connection = bridge.connect({ send: (text) => frames.push(JSON.parse(text)) });
  connection.receive(
    JSON.stringify({ type: 'SET_STATE', state: 'ACTIVE', flightSessionId: 'plan-1', timestamp: clock }),
  );
  await bridge.prepared();
  frames.length = 0;
  return {
    bridge,
    frames,
    advance(ms: number) {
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
      expect(countOf(frames, 'flight_data')).toBe(60_000 / spacing);
      for (const type of ['systems_data', 'equipment_data', 'alert_data'])
        expect(countOf(frames, type)).toBe(60);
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
    expect(flight.plan.sessionId).toBe('plan-2');
    expect(flight.stage).not.toBe('parked');
  });
});
