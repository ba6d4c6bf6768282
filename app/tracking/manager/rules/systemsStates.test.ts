/*
 * Tests the system value readers with tables and the tracker by sending messages through the rules
 * harness. The event tests send systems or equipment messages and look at the types, texts and
 * data of the logged events. The beacon tests also move the faked clock, because a beacon change
 * must last before it counts. The shutdown tests set up a landed flight near or far from its
 * destination and check the resulting phase. The last group makes a check throw and expects a
 * warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0 } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness } from '../testing/rulesHarness';
import { interpretGearExtended, isSpoilerDeployed, normalizeBoolean } from './systemsStates';

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

async function started(): Promise<RulesHarness> {
  const h = createRulesHarness();
  await h.started();
  return h;
}

/**
 * Sends a rate of 1 unless fields override it. The first such message logs the initial rate event,
 * which is why the tests filter events by type instead of counting them all.
 */
const systems = (h: RulesHarness, fields: Record<string, unknown>) =>
  h.send({ type: 'systems_data', simulationRate: 1, ...fields });
const equipment = (h: RulesHarness, fields: Record<string, unknown>) =>
  h.send({ type: 'equipment_data', ...fields });

describe('value readers', () => {
  // 0.5 lies between the ends and keeps the remembered state. NaN is still a number, so it also
  // keeps the state and the gear-down flag is not consulted, even when it is true.
  it.each([
    [0.5, undefined, true, true],
    [0.5, undefined, false, false],
    [0.95, undefined, false, true],
    [0.05, undefined, true, false],
    [Number.NaN, true, false, false],
    [undefined, true, false, true],
    [undefined, false, true, false],
    [undefined, undefined, true, true],
  ])('gear fraction %s, gear-down %s, remembered %s: extended %s', (fraction, down, remembered, expected) => {
    expect(interpretGearExtended(fraction, down, remembered)).toBe(expected);
  });

  // Retracted spoilers need more than 5 to deploy and deployed ones need more than 1 to stay out.
  // 150 is out of range and the empty text holds no number, so both rows fall back on the
  // position; with neither, the remembered state stands.
  it.each([
    [false, 3, true, false],
    [false, 6, true, true],
    [true, 2, true, true],
    [true, 1, true, false],
    [false, '12', true, true],
    [false, 150, 50, true],
    [true, '', 0, false],
    [true, undefined, undefined, true],
  ])(
    'spoilers remembered %s at handle %s (position %s): deployed %s',
    (remembered, handle, position, expected) => {
      expect(isSpoilerDeployed(remembered as boolean, handle, position)).toBe(expected);
    },
  );

  // Texts are trimmed and compared without case, so " On " is true. For numbers only 1 counts,
  // which makes 2 false.
  it.each([
    [true, true],
    [1, true],
    [' On ', true],
    ['TRUE', true],
    ['1', true],
    [2, false],
    ['yes', false],
    [null, false],
  ])('normalizeBoolean(%j) is %s', (value, expected) => {
    expect(normalizeBoolean(value)).toBe(expected);
  });
});

describe('systems events', () => {
  it('takes a gear that starts down silently, then logs the retraction and the next extension', async () => {
    const h = await started();
    // The blank state says retracted, so this message does change it, but as the first extended
    // reading it is taken as the starting point.
    await systems(h, { gearTotalPctExtended: 1 });
    expect(h.eventsOf('GEAR_EXTENDED')).toHaveLength(0);
    await systems(h, { gearTotalPctExtended: 0 });
    await systems(h, { gearTotalPctExtended: 1 });
    expect(h.types().filter((t) => t.startsWith('GEAR_'))).toEqual(['GEAR_RETRACTED', 'GEAR_EXTENDED']);
    // Set by the retraction, since a gear that has been seen to move up must be retractable.
    expect(h.rules.systems.retractableGearObserved).toBe(true);
  });

  it('logs one initial simulation rate per flight, then each change; a zero rate counts as 1', async () => {
    const h = await started();
    // 0 is read as 1 and logged as the initial rate; the following 1 is then no change, and 4 is
    // the first real one.
    await systems(h, { simulationRate: 0 });
    await systems(h, { simulationRate: 1 });
    await systems(h, { simulationRate: 4 });
    expect(h.eventsOf('SIMULATION_RATE_CHANGE').map((e) => e.message)).toEqual([
      'Flight started with simulation rate: 1x',
      'Simulation rate changed from 1x to 4x',
    ]);
    const [initial, change] = h.eventsOf('SIMULATION_RATE_CHANGE');
    // The initial event has no earlier rate to give, so the key must be absent and not merely
    // undefined.
    expect(initial.data).not.toHaveProperty('previousRate');
    expect(change.data).toMatchObject({ previousRate: 1, newRate: 4, isInitial: false });
  });

  it('logs flaps by handle index and sets the flaps-available flag', async () => {
    const h = await started();
    // 0 to 1 is an extension, 1 to 3 a change of position and 3 to 0 a retraction, so each step
    // yields a different event type.
    await systems(h, { flapsHandleIndex: 1 });
    await systems(h, { flapsHandleIndex: 3 });
    await systems(h, { flapsHandleIndex: 0 });
    expect(h.types().filter((t) => t.startsWith('FLAPS_'))).toEqual([
      'FLAPS_EXTENDED',
      'FLAPS_POSITION_CHANGED',
      'FLAPS_RETRACTED',
    ]);
    expect(h.eventsOf('FLAPS_POSITION_CHANGED')[0].message).toBe('Flaps changed from position 1 to 3');
    expect(h.rules.systems.flapsAvailableObserved).toBe(true);
  });

  it('names spoilers on the ground and speedbrake in the air, with the hysteresis', async () => {
    const h = await started();
    // 40 deploys, 2 is still above 1 and keeps them out, and 0 retracts. Four messages therefore
    // give three events, the last named Spoilers because the aircraft is then on the ground.
    await systems(h, { spoilersHandlePosition: 40, simOnGround: false });
    await systems(h, { spoilersHandlePosition: 2, simOnGround: false });
    await systems(h, { spoilersHandlePosition: 0, simOnGround: false });
    await systems(h, { spoilersHandlePosition: 100, simOnGround: true });
    expect(
      h
        .events()
        .filter((e) => /SPOILERS|SPEEDBRAKE/.test(e.type))
        .map((e) => [e.type, e.message, e.data?.label]),
    ).toEqual([
      ['SPEEDBRAKE_DEPLOYED', 'Speedbrake deployed', 'Speedbrake'],
      ['SPEEDBRAKE_RETRACTED', 'Speedbrake retracted', 'Speedbrake'],
      ['SPOILERS_DEPLOYED', 'Spoilers deployed', 'Spoilers'],
    ]);
  });

  it('never logs an APU generator that was never online; logs engines one by one', async () => {
    const h = await started();
    // An inactive generator equals the blank state, so nothing is logged for it; only engine 2
    // starts here.
    await systems(h, { apuGeneratorActive: false, engine2Running: true });
    // The generator is checked before the engines within a message, which fixes the order of the
    // expected list. Engine 2 was already running and adds no second start.
    await systems(h, { apuGeneratorActive: 'on', engine1Running: true, engine2Running: true });
    await systems(h, { apuGeneratorActive: 0, engine1Running: true, engine2Running: false });
    expect(h.types().filter((t) => /APU|ENGINE/.test(t))).toEqual([
      'ENGINE_STARTED',
      'APU_GENERATOR_ON',
      'ENGINE_STARTED',
      'APU_GENERATOR_OFF',
      'ENGINE_SHUTDOWN',
    ]);
    expect(h.eventsOf('ENGINE_SHUTDOWN')[0]).toMatchObject({ message: 'Engine 2 shutdown' });
  });

  it('changes nothing while paused and picks the change up after the pause', async () => {
    const h = await started();
    h.paused(true);
    // A paused message is dropped before any state is touched, so the same message after the pause
    // still counts as a change.
    await systems(h, { autopilotMaster: 1 });
    expect(h.eventsOf('AUTOPILOT_ENGAGED')).toHaveLength(0);
    h.paused(false);
    await systems(h, { autopilotMaster: 1 });
    expect(h.eventsOf('AUTOPILOT_ENGAGED')).toHaveLength(1);
  });
});

describe('lights', () => {
  it('initialises the landing lights silently when off, logs them at once when on', async () => {
    const h = await started();
    // Off equals the blank state, so the first reading only marks the light as initialised.
    // Landing lights have no confirmation time, and the next message logs at once.
    await equipment(h, { lightLanding: false });
    expect(h.eventsOf('LANDING_LIGHTS_OFF')).toHaveLength(0);
    await equipment(h, { lightLanding: true });
    expect(h.eventsOf('LANDING_LIGHTS_ON')).toHaveLength(1);
  });

  /** Beacon samples at the given seconds with the given states; the beacon starts on. */
  async function beacon(h: RulesHarness, samples: Array<[number, boolean]>) {
    // The first reading needs no confirmation, so the beacon is on before the samples begin at
    // second 0.
    await equipment(h, { lightBeacon: true });
    let at = 0;
    for (const [second, on] of samples) {
      // Seconds are counted from the start, so the clock moves only by the difference to the
      // previous sample.
      vi.advanceTimersByTime((second - at) * 1000);
      at = second;
      await equipment(h, { lightBeacon: on });
    }
  }

  it('ignores a beacon flicker shorter than 5 s', async () => {
    const h = await started();
    // Off is first seen at second 1 and on again at second 4, 3 s later, which drops the pending
    // change.
    await beacon(h, [
      [1, false],
      [2, false],
      [3, false],
      [4, true],
    ]);
    expect(h.eventsOf('BEACON_LIGHTS_OFF')).toHaveLength(0);
  });

  it('accepts a beacon change at the first sample 5 s after it was first seen', async () => {
    const h = await started();
    // Off is first seen at second 1. The sample at second 5 is only 4 s later and still waits; the
    // one at second 6 reaches the 5 s.
    await beacon(
      h,
      [1, 2, 3, 4, 5, 6].map((s) => [s, false] as [number, boolean]),
    );
    const off = h.eventsOf('BEACON_LIGHTS_OFF');
    expect(off).toHaveLength(1);
    expect(off[0]).toMatchObject({ message: 'Beacon lights off', data: { light: 'beacon', active: false } });
    // changeTime is the moment of confirmation, 6 s after the start, and not the moment off was
    // first seen.
    expect(off[0].data?.changeTime).toBe(T0 + 6_000);
  });

  it('restarts the confirmation when samples are more than 5 s apart', async () => {
    const h = await started();
    // Samples 8 s apart leave the time between them unobserved, so each one starts the wait afresh
    // and 24 s of off readings confirm nothing.
    await beacon(
      h,
      [8, 16, 24, 32].map((s) => [s, false] as [number, boolean]),
    );
    expect(h.eventsOf('BEACON_LIGHTS_OFF')).toHaveLength(0);
  });
});

describe('post-landing shutdown', () => {
  const EDDF = { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706 };
  const ALTERNATE = { icaoCode: 'EDDK', latitude: 50.8659, longitude: 7.1427 };

  async function landed(distanceNm: number) {
    const h = createRulesHarness({ flightPlan: { destinationAirport: EDDF, alternateAirport: ALTERNATE } });
    await h.started();
    // Set by hand in place of a flown landing; the shutdown rule ignores flights without it.
    h.manager.touchdown.firstLandingProcessed = true;
    h.engine.phase = 'TAXI_IN';
    // A minute of latitude is about one nautical mile, so distanceNm / 60 moves the aircraft north
    // by that distance: 1.5 NM is 0.025 degrees.
    await h.flight({
      latitude: EDDF.latitude + distanceNm / 60,
      longitude: EDDF.longitude,
      simOnGround: true,
      groundSpeedGps: 0,
      parkingBrake: 1,
    });
    return h;
  }

  // Each of the last three rows breaks a single condition: distance, presence of engine flags,
  // engines off. In the first row 0 counts as off just as false does, and 1.5 NM is within the 2
  // NM radius.
  it.each([
    [
      '1.5 NM from the destination, engines off, brake set',
      1.5,
      { engine1Running: false, engine2Running: 0 },
      'SHUTDOWN',
    ],
    ['3 NM from both airports', 3, { engine1Running: false, engine2Running: false }, 'TAXI_IN'],
    ['no engine flag in the message', 1.5, {}, 'TAXI_IN'],
    ['an engine still running', 1.5, { engine1Running: false, engine2Running: true }, 'TAXI_IN'],
  ])('%s gives %s', async (_label, distance, engines, expected) => {
    const h = await landed(distance);
    await h.send({ type: 'systems_data', simOnGround: true, ...engines });
    expect(h.status().phase).toBe(expected);
  });

  it('does nothing before the first touchdown was processed', async () => {
    const h = await landed(1);
    // Everything else would allow a shutdown, so the unchanged phase is due to this flag alone.
    h.manager.touchdown.firstLandingProcessed = false;
    await h.send({ type: 'systems_data', simOnGround: true, engine1Running: false });
    expect(h.status().phase).toBe('TAXI_IN');
  });

  it('leaves the next pre-flight alone when the ended flight’s last messages come after the stop', async () => {
    // Frames the bridge sent before it heard the IDLE still arrive once the flight is filed.
    const h = await landed(0);
    h.manager.stop();
    // These readings would end a flight that is still active: at the gate, stopped, brake set and
    // engines off. Only the stopped flight keeps the phase from changing.
    const atGate = {
      latitude: EDDF.latitude,
      longitude: EDDF.longitude,
      simOnGround: true,
      groundSpeedGps: 0,
    };
    await h.flight({ ...atGate, parkingBrake: 1, fuelWeight: 6080 });
    await h.send({ type: 'systems_data', simOnGround: true, engine1Running: false, engine2Running: false });
    expect(h.status().phase).toBe('PREFLIGHT');

    // Goes one step further than the phase: the next pre-flight must still take in data, shown by
    // its own fuel weight reaching the cache.
    h.manager.setBridgePreflight();
    await h.send({ type: 'preflight_data', ...atGate, fuelWeight: 16_000 });
    expect(h.manager.cache.lastPreflightData).toMatchObject({ fuelWeight: 16_000 });
  });
});

describe('a fault while reading the systems', () => {
  // An Error shows its message, while a thrown plain object has none to show and gives "Unknown
  // error". The rate check runs on every systems message and needs no field; the light check is
  // reached only if the message has lightBeacon.
  it.each([
    ['equipment', 'checkLightStateChange', { lightBeacon: true }, new Error('bad light'), 'bad light'],
    ['systems', 'checkSimulationRateChange', {}, { code: 7 }, 'Unknown error'],
  ] as const)(
    'is logged and reported as a warning for %s messages',
    async (kind, check, fields, thrown, shown) => {
      const h = await started();
      const logged = vi.spyOn(h.manager.console, 'error');
      const reported = vi.spyOn(h.manager, 'reportError');
      vi.spyOn(h.rules.systems, check).mockImplementation(() => {
        throw thrown;
      });
      await (kind === 'equipment' ? equipment(h, fields) : systems(h, fields));
      // The console gets the thrown value itself, the user-facing report only the readable text.
      expect(logged).toHaveBeenCalledWith(`Error processing ${kind} state changes:`, thrown);
      expect(reported).toHaveBeenCalledWith(`Failed to process ${kind} state changes: ${shown}`, 'warning');
    },
  );
});
