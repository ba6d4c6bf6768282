/*
 * Exercises the critical-event rules through a harness that drives a manager with fake time, and
 * the arrival gate directly. Samples are fed pass by pass, so hold times, gaps and episodes come
 * from the number of passes and the step between them. Two taxi tests call the rule pass without
 * awaiting it, to change the state or start a second pass while the first is still waiting.
 * Assertions read the logged events by type, and sometimes the limiter's violation flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0 } from '../testing/managerHarness';
import { createRulesHarness, type RulesHarness } from '../testing/rulesHarness';
import { evaluateArrivalGate } from './arrivalGate';

beforeEach(() => {
  // Fake timers cover both the clock and setTimeout, so holds of a minute and the 250 ms recheck
  // take no real time.
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The only field in the plan. Its elevation of 364 ft is the base from which the gate heights
 * below are built.
 */
const EDDF = { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706, elevation: 364 };
const PLAN = { id: 'plan-123456', destinationAirport: EDDF };

/**
 * The simulator family is sent only when given, because without one the taxi rule must stay
 * silent, and one case depends on that.
 */
async function started(simFamily?: string): Promise<RulesHarness> {
  const h = createRulesHarness({ flightPlan: PLAN });
  await h.started();
  if (simFamily) await h.send({ type: 'acars_info', sim_family: simFamily });
  return h;
}

/** `count` passes `stepMs` apart over the same sample. */
async function hold(h: RulesHarness, sample: Record<string, unknown>, count: number, stepMs = 1_000) {
  for (let i = 0; i < count; i += 1) await h.pass(sample, stepMs);
}

describe('taxi speed', () => {
  // 5 kt above the taxi limit and reported as off the runway, so each test changes just the part
  // it is about.
  const taxiing = {
    simOnGround: true,
    onAnyRunway: false,
    groundSpeedGps: 35,
    latitude: 51.47,
    longitude: -0.45,
  };

  it('logs one event 3 s into a 20 s fast taxi, and the next only after slowing to 30 kt', async () => {
    const h = await started('XPLANE');
    h.phase('TAXI_IN');
    await hold(h, taxiing, 20);
    const first = h.eventsOf('TAXI_SPEED_VIOLATION');
    expect(first).toHaveLength(1);
    // Passes are one second apart, so the speed is first seen at one second and a 3 s hold cannot
    // end before the fourth.
    expect(first[0].time * 1000).toBeGreaterThanOrEqual(T0 + 4_000);
    expect(first[0]).toMatchObject({ message: 'Excessive taxi speed detected: 35 kts', phase: 'TAXI_IN' });
    expect(first[0].data?.runwayOccupancy).toMatchObject({ state: 'off_runway', simFamily: 'XPLANE' });
    // Exactly 30 kt is enough to end the episode, because the limit itself counts as slowed down.
    // The next five fast passes can then complete a new hold.
    await h.pass({ ...taxiing, groundSpeedGps: 30 });
    await hold(h, taxiing, 5);
    expect(h.eventsOf('TAXI_SPEED_VIOLATION')).toHaveLength(2);
    expect(h.rules.limiter.hasOperationalDisciplineViolations).toBe(true);
  });

  it('logs at most 3 in a flight, however many episodes', async () => {
    const h = await started('XPLANE');
    h.phase('TAXI_IN');
    // Steps of 3 s stay under the 5 s gap that would clear the hold, so each of the five episodes
    // is long enough to log. The slow pass at 10 kt separates them, and only the cap keeps the
    // count at 3.
    for (let episode = 0; episode < 5; episode += 1) {
      await hold(h, taxiing, 5, 3_000);
      await h.pass({ ...taxiing, groundSpeedGps: 10 });
    }
    expect(h.eventsOf('TAXI_SPEED_VIOLATION')).toHaveLength(3);
  });

  // The rule needs positive proof of being off the runway. A reported runway, an unknown family or
  // missing geometry each fail to give it, so ten seconds at 35 kt log nothing.
  it.each([
    ['the simulator reports a runway', 'XPLANE', { onAnyRunway: true }],
    ['no simulator family is known', undefined, {}],
    ['MSFS without runway geometry', 'MSFS', {}],
  ])('gives nothing when %s', async (_label, family, extra) => {
    const h = await started(family);
    h.phase('TAXI_IN');
    await hold(h, { ...taxiing, ...extra }, 10);
    expect(h.eventsOf('TAXI_SPEED_VIOLATION')).toHaveLength(0);
  });

  it('logs nothing at TAXI_OUT when the phase turns to TAKEOFF during the last check', async () => {
    const h = await started('XPLANE');
    h.phase('TAXI_OUT');
    await hold(h, taxiing, 3);
    vi.advanceTimersByTime(1_000);
    // Deliberately not awaited: this pass completes the hold and then sits in its 250 ms recheck.
    // The phase changes during that wait, and advancing 300 ms lets the recheck see TAKEOFF and
    // drop the event.
    const pass = h.rules.critical.checkCriticalEvents({ timestamp: Date.now(), ...taxiing });
    h.phase('TAKEOFF');
    await vi.advanceTimersByTimeAsync(300);
    await pass;
    expect(h.eventsOf('TAXI_SPEED_VIOLATION')).toHaveLength(0);
  });
});

describe('interleaved passes', () => {
  it('log one taxi-speed event when two passes complete the hold at once', async () => {
    const h = await started('XPLANE');
    h.phase('TAXI_OUT');
    const taxiing = { simOnGround: true, groundSpeedGps: 35, latitude: 51.47, longitude: -0.45 };
    await hold(h, taxiing, 3);
    vi.advanceTimersByTime(1_000);
    const first = h.rules.critical.checkCriticalEvents({ timestamp: Date.now(), ...taxiing });
    await vi.advanceTimersByTimeAsync(100);
    // Starts 100 ms into the first pass's 250 ms wait, so both passes have met the hold before
    // either has logged. Another 400 ms lets both rechecks finish, and a single event must remain.
    const second = h.rules.critical.checkCriticalEvents({ timestamp: Date.now(), ...taxiing });
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);
    expect(h.eventsOf('TAXI_SPEED_VIOLATION')).toHaveLength(1);
  });
});

describe('airspeed below 9,800 ft', () => {
  /** Samples one simulator second apart at the given speeds. */
  async function fly(h: RulesHarness, speeds: number[], altitude = 8_000) {
    for (const ias of speeds) await h.pass({ airspeedIndicated: ias, altitudeIndicated: altitude });
  }
  const repeat = (ias: number, seconds: number) => Array.from({ length: seconds }, () => ias);

  // Points are knots above 255 multiplied by seconds, and 60 are needed. Seven samples at 265 kt
  // span six steps of 10 points, just enough. 253 kt adds none. In the third case 40 points are
  // wiped by three seconds at 245 kt, and the second run again reaches only 40. 9,900 ft lies
  // above the rule's ceiling.
  it.each([
    ['265 kt for 6 s', [...repeat(265, 7)], 8_000, 1],
    ['253 kt for a long time', repeat(253, 60), 8_000, 0],
    [
      '265 kt 4 s, 245 kt 3 s, 265 kt 4 s',
      [...repeat(265, 5), ...repeat(245, 3), ...repeat(265, 4)],
      8_000,
      0,
    ],
    ['265 kt for 6 s at 9,900 ft', repeat(265, 10), 9_900, 0],
  ])('%s gives %i event(s)', async (_label, speeds, altitude, expected) => {
    const h = await started();
    h.phase('CLIMB');
    await fly(h, speeds, altitude);
    expect(h.eventsOf('AIRSPEED_VIOLATION')).toHaveLength(expected);
  });

  // 260 kt needs 12 s to reach the limit; the time the aircraft did not fly at it must not count.
  it.each([
    [
      'a minute of pause',
      async (h: RulesHarness) => {
        h.paused(true);
        for (let i = 0; i < 60; i += 1) await h.pass({ airspeedIndicated: 260, altitudeIndicated: 8_000 });
        h.paused(false);
      },
    ],
    [
      'a minute without telemetry',
      async () => {
        // One jump of 60 s without a pass is longer than the 5 s gap, so the next pass must start
        // measuring afresh.
        vi.advanceTimersByTime(60_000);
      },
    ],
    [
      'a sample stamped a minute early',
      async (h: RulesHarness) =>
        h.pass({ timestamp: Date.now() - 60_000, airspeedIndicated: 260, altitudeIndicated: 8_000 }, 0),
    ],
  ])('counts no excess over %s at 260 kt', async (_label, gap) => {
    const h = await started();
    h.phase('CLIMB');
    // Three samples span two one-second steps, 10 points at 5 kt over. The runs before and after
    // the gap make 20, far from 60, provided the gap adds nothing.
    await fly(h, repeat(260, 3));
    await gap(h);
    await fly(h, repeat(260, 3));
    expect(h.eventsOf('AIRSPEED_VIOLATION')).toHaveLength(0);
    // The excess still accrues over the time that was flown.
    await fly(h, repeat(260, 10));
    expect(h.eventsOf('AIRSPEED_VIOLATION')).toHaveLength(1);
  });

  it('reads microsecond stamps and does not count against the clean flight', async () => {
    const h = await started();
    h.phase('CLIMB');
    for (let i = 0; i <= 6; i += 1) {
      vi.advanceTimersByTime(1_000);
      // The pass is called directly here so that the stamp can be in microseconds. Consecutive
      // stamps differ by 1,000,000, which must be read as one second.
      await h.rules.critical.checkCriticalEvents({
        timestamp: Date.now() * 1000,
        airspeedIndicated: 265,
        altitudeIndicated: 5_000,
      });
    }
    expect(h.eventsOf('AIRSPEED_VIOLATION')[0]).toMatchObject({
      message: 'Airspeed violation below 10,000 feet: 265 kts',
      data: { airspeed: 265, altitude: 5_000, maxSpeed: 255 },
    });
    // The airspeed rule records its trigger without marking a discipline violation, unlike the
    // taxi rule.
    expect(h.rules.limiter.hasOperationalDisciplineViolations).toBe(false);
  });
});

describe('lights', () => {
  const low = { lightLanding: false, altitudeIndicated: 4_000, simOnGround: false };

  it('needs 30 s of landing lights off below 5,000 ft without a gap over 5 s', async () => {
    const h = await started();
    h.phase('APPROACH');
    h.manager.takeoffEventLogged = true;
    // 29 passes one second apart span only 28 s, so the hold is not complete yet.
    await hold(h, low, 29);
    expect(h.eventsOf('LANDING_LIGHTS_VIOLATION')).toHaveLength(0);
    // A step of 6 s exceeds the allowed 5 s gap and restarts the hold at this pass. The next 29
    // passes bring it to 29 s, and the two after that carry it past 30 s.
    await h.pass(low, 6_000);
    await hold(h, low, 29);
    expect(h.eventsOf('LANDING_LIGHTS_VIOLATION')).toHaveLength(0);
    await hold(h, low, 2);
    expect(h.eventsOf('LANDING_LIGHTS_VIOLATION')).toHaveLength(1);
  });

  it('says nothing of a low start before the take-off', async () => {
    const h = await started();
    h.phase('CLIMB');
    // Neither a logged take-off nor an airborne status is set, so 40 s with the lights off must
    // not count, even in the CLIMB phase.
    await hold(h, low, 40);
    expect(h.eventsOf('LANDING_LIGHTS_VIOLATION')).toHaveLength(0);
  });

  it('logs landing lights left on above 18,000 ft after 60 s', async () => {
    const h = await started();
    h.phase('CRUISE');
    h.manager.takeoffEventLogged = true;
    // The first pass starts the hold, so 61 passes are needed to span 60 s.
    await hold(h, { lightLanding: true, altitudeIndicated: 24_000, simOnGround: false }, 61);
    expect(h.eventsOf('LANDING_LIGHTS_ALTITUDE_VIOLATION')).toHaveLength(1);
  });

  // Both lights must be reported off. A strobe that is on satisfies the rule, and a missing strobe
  // reading is not taken as off.
  it.each([
    ['beacon and strobe off', { lightBeacon: false, lightStrobe: false }, 1],
    ['strobe on', { lightBeacon: false, lightStrobe: true }, 0],
    ['no strobe reading', { lightBeacon: false }, 0],
  ])('beacon rule with engines running, %s: %i event(s)', async (_label, lights, expected) => {
    const h = await started();
    h.phase('TAXI_OUT');
    await h.send({ type: 'systems_data', engine1Running: true });
    await hold(h, { simOnGround: true, groundSpeedGps: 10, ...lights }, 16);
    expect(h.eventsOf('BEACON_LIGHTS_VIOLATION')).toHaveLength(expected);
  });
});

describe('arrival gate, gear and flaps', () => {
  // One minute of latitude is about one nautical mile, so moving north by nm / 60 degrees gives
  // the distance. A height of 450 ft becomes 814 ft above sea level.
  const at = (nm: number, heightFt: number) => ({
    latitude: EDDF.latitude + nm / 60,
    longitude: EDDF.longitude,
    altitudeIndicated: EDDF.elevation + heightFt,
  });

  // The first two cases break one limit each, and the third keeps both.
  it.each([
    [6, 300, 'outside_arrival_area'],
    [4, 600, 'above_arrival_gate'],
    [4, 450, 'within_gate'],
  ])('%s NM out at %s ft above the field: %s', (nm, height, reason) => {
    const gate = evaluateArrivalGate({
      ...at(nm, height),
      altitudeMslFt: at(nm, height).altitudeIndicated,
      airports: [
        { icao: 'EDDF', latitude: EDDF.latitude, longitude: EDDF.longitude, elevationFt: EDDF.elevation },
      ],
    });
    expect(gate.reason).toBe(reason);
  });

  it('is unavailable without a field of known position and elevation', () => {
    expect(evaluateArrivalGate({ latitude: 50, longitude: 8, altitudeMslFt: 800, airports: [] }).reason).toBe(
      'arrival_context_unavailable',
    );
    // The airport list is empty here too, so the result also shows that missing telemetry is
    // reported before missing airports.
    expect(
      evaluateArrivalGate({ latitude: null, longitude: 8, altitudeMslFt: 800, airports: [] }).reason,
    ).toBe('telemetry_unavailable');
  });

  const gearUp = { gearTotalPctExtended: 0, gearRetractable: true, simOnGround: false, altitudeAgl: 450 };

  it('logs one gear event after 3 s inside the gate and never a second one', async () => {
    const h = await started();
    h.phase('APPROACH');
    await hold(h, { ...gearUp, ...at(6, 300) }, 5);
    expect(h.eventsOf('GEAR_NOT_DOWN_500_AGL')).toHaveLength(0);
    // Four passes span exactly the 3 s hold. The event must carry 450 ft and 4 NM from this
    // stretch, not the 400 ft and 3 NM of the long one after it.
    await hold(h, { ...gearUp, ...at(4, 450) }, 4);
    await hold(h, { ...gearUp, ...at(3, 400) }, 40);
    const events = h.eventsOf('GEAR_NOT_DOWN_500_AGL');
    expect(events).toHaveLength(1);
    expect(events[0].data).toMatchObject({
      capabilityEvidence: 'reported',
      arrivalAirport: 'EDDF',
      heightAboveArrivalFt: 450,
      distanceToArrivalNm: 4,
      arrivalGateMaxDistanceNm: 5,
    });
  });

  // A report of fixed gear rules the event out. Without a report, the rule relies on whether a
  // retraction has been seen, which is set by hand here.
  it.each([
    ['reports the gear fixed', { gearRetractable: false }, false, 0],
    ['reports nothing and never retracted', { gearRetractable: undefined }, false, 0],
    ['reports nothing but retracted once', { gearRetractable: undefined }, true, 1],
  ])('an aircraft that %s gets %i gear event(s)', async (_label, extra, retracted, expected) => {
    const h = await started();
    h.rules.systems.retractableGearObserved = retracted;
    h.phase('APPROACH');
    await hold(h, { ...gearUp, ...extra, ...at(4, 450) }, 5);
    expect(h.eventsOf('GEAR_NOT_DOWN_500_AGL')).toHaveLength(expected);
  });

  it('logs flaps not set inside the gate, and stays off after the touchdown', async () => {
    const h = await started();
    h.phase('APPROACH');
    const clean = {
      ...at(4, 450),
      flapsHandleIndex: 0,
      flapsAvailable: true,
      gearTotalPctExtended: 1,
      simOnGround: false,
      altitudeAgl: 450,
    };
    // Every other condition is met, so the touchdown flag alone keeps the event away. Clearing it
    // and repeating the same sample then logs the event.
    h.manager.touchdown.approachHasTouchdown = true;
    await hold(h, clean, 5);
    expect(h.eventsOf('FLAPS_NOT_SET_LANDING')).toHaveLength(0);
    h.manager.touchdown.approachHasTouchdown = false;
    await hold(h, clean, 5);
    expect(h.eventsOf('FLAPS_NOT_SET_LANDING')[0]).toMatchObject({
      message: 'Flaps not set for landing configuration',
      data: { message: 'Flaps not configured for landing (Position: 0, Expected: ≥1)' },
    });
  });
});

describe('the pass itself', () => {
  it('runs no rule while paused', async () => {
    const h = await started('XPLANE');
    h.phase('TAXI_IN');
    h.paused(true);
    // 40 kt for ten seconds would be well past the taxi hold if the pause did not end each pass
    // early.
    await hold(h, { simOnGround: true, groundSpeedGps: 40, latitude: 51, longitude: 0 }, 10);
    expect(h.eventsOf('TAXI_SPEED_VIOLATION')).toHaveLength(0);
  });
});
