/*
 * Drives the phase engine through a fake store with simulated time, and checks sample
 * normalisation directly. `harness` builds an engine whose wall clock and sample clock advance
 * together, so a feed of n samples covers n - 1 seconds between its first and last. Many tests use
 * `forcePhase` to start in the middle of a flight, then feed samples until a rule fires or must
 * not fire. Results are read from the engine's phase and from what the fake store recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakePhaseStore } from '../testing/fakePhaseStore';
import { FlightPhaseEngine } from './phaseEngine';
import type { FlightPhase } from './phaseTypes';
import { groundStatusOf, normalizeTelemetrySample } from './telemetrySample';

const T0 = 1_700_000_000_000;

/** Engine with a wall clock that moves with the samples. */
function harness(options: { cruise?: number; destination?: { latitude: number; longitude: number } } = {}) {
  const store = new FakePhaseStore();
  if (options.cruise !== undefined || options.destination) {
    store.flightPlan = { cruiseAltitude: options.cruise, destinationAirport: options.destination };
  }
  // The wall clock drives hold timers and `sampleTime` stamps the samples; they are separate so
  // that a test can move one alone.
  let wall = T0;
  // The console is silent, so an error caught inside the engine shows up only through missing
  // results.
  const engine = new FlightPhaseEngine({ store, now: () => wall, console: { error() {}, debug() {} } });
  let sampleTime = T0;
  // Both clocks advance after the sample is processed, so the first one lands exactly on the
  // current time. `raw` is spread last and can replace the type or the timestamp.
  const feed = (raw: Record<string, unknown>, seconds = 1, stepSec = 1) => {
    for (let s = 0; s < seconds; s += stepSec) {
      engine.processFlightData({ type: 'flight_data', timestamp: sampleTime, ...raw });
      sampleTime += stepSec * 1000;
      wall += stepSec * 1000;
    }
  };
  return {
    store,
    engine,
    feed,
    advanceWall: (ms: number) => (wall += ms),
    phase: () => engine.getCurrentPhase(),
  };
}

/**
 * The three altitudes are equal, so height rules and pressure-altitude rules see the same number;
 * `extra` overrides any field.
 */
const airborne = (alt: number, vs: number, extra: Record<string, unknown> = {}) => ({
  simOnGround: false,
  altitudeAgl: alt,
  pressureAltitude: alt,
  altitude: alt,
  verticalSpeed: vs,
  airspeedIndicated: 250,
  groundSpeedGps: 300,
  engine1Running: true,
  ...extra,
});

describe('sample normalisation', () => {
  // The table fixes rounding and fallback details: 359.6 rounds to 360 and is not wrapped to 0,
  // -612.5 rounds up to -612, and a landing rate reported as positive comes out negative. Text in
  // a numeric field counts as missing.
  it.each([
    ['microsecond timestamp', { timestamp: 1_700_000_000_000_000 }, (s) => s.timestamp, 1_700_000_000_000],
    ['negative heading', { heading: -90 }, (s) => s.attitude.heading, 270],
    ['heading just below 360', { heading: 359.6 }, (s) => s.attitude.heading, 360],
    ['landing rate made negative', { landingRate: 250.4 }, (s) => s.performance.landingRate, -250],
    ['landing rate from vertical speed', { verticalSpeed: -612.5 }, (s) => s.performance.landingRate, -612],
    ['missing title', { title: '' }, (s) => s.aircraft.title, 'Unknown Aircraft'],
    [
      'indicated altitude falls back to true altitude',
      { altitude: 1234.5 },
      (s) => s.position.indicatedAltitude,
      1235,
    ],
    ['fuel flow to hundredths', { fuelFlow: 12.345 }, (s) => s.fuel.flow, 12.35],
    ['parking brake as 1', { parkingBrake: 1 }, (s) => s.systems.parkingBrake, true],
    ['parking brake as text is not set', { parkingBrake: 'true' }, (s) => s.systems.parkingBrake, false],
    [
      'text where a number belongs',
      { altitude: '5000', verticalSpeed: 'fast' },
      (s) => s.position.altitude,
      0,
    ],
    ['NaN latitude becomes null', { latitude: Number.NaN }, (s) => s.position.latitude, null],
    ['unusable timestamp takes the fallback', { timestamp: 'soon' }, (s) => s.timestamp, 42],
  ] as Array<
    [string, Record<string, unknown>, (s: ReturnType<typeof normalizeTelemetrySample>) => unknown, unknown]
  >)('%s', (_name, raw, pick, expected) => {
    // 42 is the fallback time, recognisable in the case with an unusable timestamp.
    expect(pick(normalizeTelemetrySample(raw, 42))).toBe(expected);
  });

  // Sources are tried in order. A `simOnGround` that is present decides even when it is 'yes' or
  // 0, while null passes the question on to `onGround`. Height comes before airspeed, so 31 ft is
  // airborne even at 0 kt. With nothing to go by, the answer is false.
  it.each([
    [{ simOnGround: true }, true],
    [{ simOnGround: 'TRUE' }, true],
    [{ simOnGround: '1' }, true],
    [{ simOnGround: 'yes', onGround: true }, false],
    [{ simOnGround: 1 }, true],
    [{ simOnGround: 0, onGround: true }, false],
    [{ simOnGround: null, onGround: 1 }, true],
    [{ onGround: 'true', altitudeAgl: 500 }, false],
    [{ altitudeAgl: 29 }, true],
    [{ altitudeAgl: 31, airspeedIndicated: 0 }, false],
    [{ airspeedIndicated: 4 }, true],
    [{ airspeedIndicated: 80 }, false],
    [{}, false],
  ])('ground status of %j is %s', (raw, expected) => {
    expect(groundStatusOf(raw)).toBe(expected);
  });
});

describe('hold timers and pauses', () => {
  it('a condition held on one sample never passes; held on every sample it passes 3 s after the first', () => {
    const h = harness();
    h.feed({ simOnGround: true, groundSpeedGps: 3 }); // pushback condition once
    // Dropping the condition once clears the hold that began at 0 s. It starts again at 2 s, so
    // the sample at 4 s has held for only 2 s and the one at 5 s reaches 3.
    h.feed({ simOnGround: true, groundSpeedGps: 0 });
    h.feed({ simOnGround: true, groundSpeedGps: 3 }, 3);
    expect(h.phase()).toBe('PREFLIGHT');
    h.feed({ simOnGround: true, groundSpeedGps: 3 });
    expect(h.phase()).toBe('PUSHBACK');
  });

  it('while paused the phase holds but samples and ground state still reach the store; a running hold survives the pause', () => {
    const h = harness();
    // The hold starts at 0 s, before the pause.
    h.feed({ simOnGround: true, groundSpeedGps: 3 }, 2);
    h.store.paused = true;
    h.feed({ simOnGround: true, groundSpeedGps: 3 }, 5);
    expect(h.phase()).toBe('PREFLIGHT');
    expect(h.store.samples).toHaveLength(7);
    expect(h.store.groundStates).toHaveLength(7);
    // Paused samples skip the history, so only the two from before the pause are in it.
    expect(h.engine.getHistoryLength()).toBe(2);
    h.store.paused = false;
    // This sample comes 7 s after the hold started. The timer was neither checked nor cleared
    // while paused, so it passes at once.
    h.feed({ simOnGround: true, groundSpeedGps: 3 });
    expect(h.phase()).toBe('PUSHBACK');
  });

  it('a height below 50 ft counts as ground for the phases while the dispatched ground state stays airborne', () => {
    const h = harness();
    // The explicit flag says airborne, but 40 ft is under the limit, so the phase logic treats it
    // as ground; the store still gets the flag's answer.
    h.feed({ simOnGround: false, altitudeAgl: 40, groundSpeedGps: 3 }, 4);
    expect(h.phase()).toBe('PUSHBACK');
    expect(h.store.groundStates.at(-1)?.onGround).toBe(false);
  });
});

describe('cruise rules', () => {
  function inClimb(cruise?: number) {
    const h = harness(cruise === undefined ? {} : { cruise });
    // Forcing CLIMB skips the takeoff phases, so the cruise rules can be tested alone.
    h.engine.forcePhase('CLIMB', T0);
    return h;
  }

  // 34,600 ft is 400 ft below plan and needs one sample. The 122 samples at 28,000 ft span 121 s,
  // just over the 120 s hold, while 100 samples span 99 s.
  it.each([
    ['near the planned altitude enters at once', 34_600, 1, 'CRUISE'],
    ['stable at 28,000 ft enters after 120 s', 28_000, 122, 'CRUISE'],
    ['stable at 28,000 ft is still climbing at 100 s', 28_000, 100, 'CLIMB'],
    ['level at 18,000 ft stays in climb', 18_000, 200, 'CLIMB'],
  ] as const)('planned 35,000 ft: %s', (_name, alt, seconds, expected) => {
    const h = inClimb(35_000);
    h.feed(airborne(alt, 0), seconds);
    expect(h.phase()).toBe(expected);
  });

  // The two altitudes lie 10,000 and 11,000 ft below the reference, one on each side of the limit
  // for returning to cruise. 62 samples span 61 s, enough for the 60 s hold.
  it.each([
    [25_000, 'CRUISE'],
    [24_000, 'DESCENT'],
  ] as const)(
    'stable level for 60 s in descent at %i ft with a reference of 35,000 ft gives %s',
    (alt, expected) => {
      const h = harness({ cruise: 35_000 });
      h.engine.forcePhase('DESCENT', T0);
      h.feed(airborne(alt, 0), 62);
      expect(h.phase()).toBe(expected);
    },
  );

  it('a steady climb out of an unplanned cruise returns to climb once 25 s in and 700 ft above the latch', () => {
    const h = inClimb();
    // With no planned altitude one level sample is enough to enter cruise, and it latches 33,000
    // ft.
    h.feed(airborne(33_000, 0), 1);
    expect(h.phase()).toBe('CRUISE');
    let alt = 33_000;
    let seconds = 0;
    // 10 ft per one-second sample matches 600 ft/min. The 700 ft are reached after 70 samples,
    // long after the 25 s have passed, so height decides the moment. The limit of 200 ends the
    // loop if the phase never changes.
    while (h.phase() === 'CRUISE' && seconds < 200) {
      alt += 10;
      h.feed(airborne(alt, 600));
      seconds += 1;
    }
    expect(h.phase()).toBe('CLIMB');
    expect(seconds).toBeGreaterThanOrEqual(70);
    expect(seconds).toBeLessThanOrEqual(71);
  });
});

describe('takeoff and landing overrides', () => {
  it('a takeoff roll that slows to 20 kt within 30 s without lifting off goes back to taxi', () => {
    const h = harness();
    h.engine.forcePhase('TAXI_OUT', T0);
    h.feed({ simOnGround: true, onAnyRunway: true, groundSpeedGps: 60, engine1Running: true }, 4);
    expect(h.phase()).toBe('TAKEOFF');
    // One sample at 15 kt is enough: the return to taxi needs no hold.
    h.feed({ simOnGround: true, onAnyRunway: true, groundSpeedGps: 15, engine1Running: true });
    expect(h.phase()).toBe('TAXI_OUT');
  });

  it('a forced LANDING records no touchdown, so only the engine’s own touchdown arms the post-touchdown go-around', () => {
    // 2 s airborne: long enough for the post-touchdown hold, too short for the touch-and-go rule.
    const bounce = (h: ReturnType<typeof harness>) => {
      // The three samples are at 100, 120 and 140 ft, above the 50 ft under which a sample still
      // counts as ground.
      let alt = 80;
      for (let i = 0; i < 3; i += 1) {
        alt += 20;
        h.feed(airborne(alt, 900, { gearTotalPctExtended: 1, groundSpeedGps: 140, airspeedIndicated: 140 }));
      }
    };
    const forced = harness();
    // `forcePhase` leaves the touchdown time unset, so the same climb that ends LANDING below has
    // no effect here.
    forced.engine.forcePhase('LANDING', T0);
    bounce(forced);
    expect(forced.phase()).toBe('LANDING');

    const touched = harness();
    touched.engine.forcePhase('APPROACH', T0);
    // Here the engine itself moves from APPROACH to LANDING on the ground, which is what records
    // the touchdown time.
    touched.feed({ simOnGround: true, altitudeAgl: 0, groundSpeedGps: 130, gearTotalPctExtended: 1 }, 4);
    expect(touched.phase()).toBe('LANDING');
    bounce(touched);
    expect(touched.phase()).toBe('CLIMB');
  });

  it('SHUTDOWN has no way out', () => {
    const h = harness();
    h.engine.forcePhase('SHUTDOWN', T0);
    h.feed(airborne(5000, 2000), 20);
    expect(h.phase()).toBe('SHUTDOWN');
  });
});

describe('robustness', () => {
  it.each([null, 42, 'flight_data', [], { type: 'flight_data', timestamp: Number.NaN, heading: Infinity }])(
    'never throws on %j and keeps the store valid',
    (raw) => {
      const h = harness();
      expect(() => h.engine.processFlightData(raw)).not.toThrow();
      // `processFlightData` catches its own errors, so not throwing proves little; a stored sample
      // with finite values shows that the input was really handled.
      const sample = h.store.samples.at(-1);
      expect(sample && Number.isFinite(sample.timestamp)).toBe(true);
      expect(sample && Number.isFinite(sample.attitude.heading)).toBe(true);
    },
  );

  it('keeps the history bounded when the bridge clock stands still or runs backwards', () => {
    const h = harness();
    for (let i = 0; i < 20_000; i += 1) {
      // Every third sample lies i seconds before T0 and the others exactly on it, so time keeps
      // jumping back and forth. Trimming by age cannot be relied on for such a stream, and the cap
      // on entries has to hold.
      h.engine.processFlightData({ type: 'flight_data', timestamp: T0 - (i % 3 === 0 ? i * 1000 : 0) });
    }
    expect(h.engine.getHistoryLength()).toBeLessThanOrEqual(12_000);
    expect(h.engine.getDiagnostics().outOfOrderSamples).toBeGreaterThan(0);
  });

  it('pre-flight data updates the sample without phase logic', () => {
    const h = harness();
    for (let i = 0; i < 10; i += 1) {
      // Ten seconds at 3 kt would be enough for PUSHBACK if these samples reached the phase logic.
      // The wall clock is moved by hand because `feed` is not used.
      h.engine.processFlightData({ type: 'preflight_data', timestamp: T0 + i * 1000, groundSpeedGps: 3 });
      h.advanceWall(1000);
    }
    expect(h.phase()).toBe('PREFLIGHT');
    expect(h.store.samples).toHaveLength(10);
    expect(h.engine.getHistoryLength()).toBe(0);
  });

  it('reset returns to PREFLIGHT without dispatching', () => {
    const h = harness();
    h.engine.forcePhase('CRUISE', T0, 30_000);
    // The count is taken after the forced CRUISE, so a dispatch made by `reset` would show as one
    // more.
    const dispatched = h.store.phases.length;
    h.engine.reset();
    expect(h.phase()).toBe<FlightPhase>('PREFLIGHT');
    expect(h.store.phases).toHaveLength(dispatched);
  });
});
