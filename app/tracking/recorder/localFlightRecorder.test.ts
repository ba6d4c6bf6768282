/*
 * Drives a LocalFlightRecorder with hand-moved clocks and checks what it keeps: events, waypoints,
 * metrics, continuity points and snapshots. Most tests build a recorder with harness, start a
 * recording, feed it cruise samples while moving time forward, then read the result through the
 * public getters. Time has to be advanced by hand between samples, because waypoint and continuity
 * spacing depend on the injected wall clock. The integrity tests run the real jump detection
 * rather than a stub, so their positions, speeds and rates must be physically consistent.
 */
import { describe, expect, it } from 'vitest';
import { LocalFlightRecorder } from './localFlightRecorder';
import { POSITION_INTEGRITY_BLOCK_MESSAGE } from './positionIntegrity';
import { normalizeAircraftTitle } from './recorderHelpers';
import type { RecorderSnapshot } from './recorderTypes';

/**
 * Falls on a whole second, so dividing by 1000 gives the exact event time; the report test adds
 * 900 ms to show the flooring.
 */
const NOON = Date.parse('2024-05-01T12:00:00.000Z');

/**
 * Both clocks are closures over local variables, so two harnesses in one test keep separate time.
 * The console is a silent stub, which means an error caught inside recordTelemetry shows up here
 * as missing data, not as output.
 */
function harness(start = NOON) {
  let wall = start;
  let mono = 0;
  const recorder = new LocalFlightRecorder({
    now: () => wall,
    monotonic: () => mono,
    console: { error() {}, log() {} },
    visibility: () => 'visible',
  });
  return {
    recorder,
    // Moves both clocks together, as ordinary elapsed time would.
    advance: (ms: number) => {
      wall += ms;
      mono += ms;
    },
    // Moves the wall clock alone, which is how a test imitates a system clock correction while
    // monotonic time stands still.
    setWall: (ms: number) => (wall = ms),
  };
}

/**
 * The extra fields are spread last, so they override the defaults. A steady 450 kt with an
 * unchanging latitude is accepted by the tests that look at timing, since standing still is not a
 * jump.
 */
const cruise = (lat: number, extra: Record<string, unknown> = {}) => ({
  latitude: lat,
  longitude: -1,
  altitude: 35_000,
  groundSpeedGps: 450,
  heading: 0,
  verticalSpeed: 0,
  simulationRate: 1,
  fuelWeight: 20_000,
  ...extra,
});

describe('recording lifecycle', () => {
  it('starts with one event, refuses another flight, and takes nothing outside a recording', async () => {
    const h = harness();
    expect(h.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Takeoff')).toBeUndefined();
    expect(() => h.recorder.endFlight()).toThrow('No active recording to end');
    await h.recorder.startRecording('plan-1', 'Unknown Aircraft', 'Flight Plan plan-1');
    // Repeating the start with the same flight id returns early and must not add a second opening
    // event, which the single-event check below confirms.
    await h.recorder.startRecording('plan-1', 'Unknown Aircraft', 'Flight Plan plan-1');
    await expect(h.recorder.startRecording('plan-2', 'A320', 'X')).rejects.toThrow(
      'Cannot start recording: another flight is already being recorded',
    );
    expect(h.recorder.getFlightEvents()).toEqual([
      {
        time: Math.floor(NOON / 1000),
        type: 'PHASE_CHANGE',
        phase: 'PREFLIGHT',
        message: 'Flight recording started',
        data: undefined,
      },
    ]);
    h.advance(90_000);
    // 90,000 ms on the wall clock becomes a flightDuration of 90 seconds.
    expect(h.recorder.endFlight().flightDuration).toBe(90);
    // Ending closes the recorder to new events and samples but leaves the data readable;
    // stopRecording is what empties the report below.
    h.recorder.logEvent('LATE', 'SHUTDOWN', 'ignored after the end');
    await h.recorder.recordTelemetry(cruise(50));
    expect(h.recorder.getFlightEvents()).toHaveLength(1);
    expect(h.recorder.getCurrentMetrics().totalDataPoints).toBe(0);
    expect(h.recorder.getPirepData().events).toHaveLength(1);
    h.recorder.stopRecording();
    expect(h.recorder.getPirepData()).toEqual({ waypoints: [], events: [] });
  });

  it('keeps a waypoint on the first sample, then every 30 s or when forced, and tracks the metrics', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    // Seventy samples at 0 to 69 s. The first is due because the last waypoint time starts at 0,
    // and later ones fall due 30 s after the previous waypoint, at 30 and 60.
    for (let i = 0; i < 70; i += 1) {
      await h.recorder.recordTelemetry(cruise(50, { altitude: 30_000 + i, fuelWeight: 20_000 - i }));
      h.advance(1_000);
    }
    // At 70 s a waypoint would not be due until 90, so it exists because of the force flag. An
    // altitude of 80 with -420 vertical speed also meets both touchdown limits, below 100 and
    // below -100.
    await h.recorder.recordTelemetry(cruise(50, { altitude: 80, verticalSpeed: -420 }), true);
    expect(h.recorder.getPirepData().waypoints.map((w) => w.t - Math.floor(NOON / 1000))).toEqual([
      0, 30, 60, 70,
    ]);
    // maxAltitude comes from the last loop sample, 30,000 + 69. endFuel is 20,000 again because
    // the forced sample uses the default fuel weight, showing that it follows the latest reading
    // and is not a minimum.
    expect(h.recorder.getCurrentMetrics()).toMatchObject({
      maxAltitude: 30_069,
      maxSpeed: 450,
      startFuel: 20_000,
      endFuel: 20_000,
      touchdownRate: -420,
      totalDataPoints: 71,
    });
  });

  it('converts waypoints for the report', async () => {
    // Starting 900 ms past the second shows that the waypoint time is floored, while 12.5 and
    // 271.6 are rounded to 13 and 272. The missing altitude is reported as 0, but the missing
    // vertical speed and rate stay undefined.
    const h = harness(NOON + 900);
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    await h.recorder.recordTelemetry({ latitude: 51, longitude: 0, heading: 271.6, groundSpeedGps: 12.5 });
    expect(h.recorder.getPirepData().waypoints).toEqual([
      {
        t: Math.floor(NOON / 1000),
        lat: 51,
        lng: 0,
        onGround: false,
        simulationRate: undefined,
        verticalSpeed: undefined,
        alt: 0,
        spd: 13,
        hdg: 272,
      },
    ]);
  });

  it('adds a continuity point at most every 0.5 s, and always when the clock went back', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    // With samples 0.2 s apart, a gap of 0.4 s is still under the 0.5 s spacing, so the third
    // sample after a kept point is the next one stored.
    for (let i = 0; i < 10; i += 1) {
      await h.recorder.recordTelemetry(cruise(50));
      h.advance(200);
    }
    expect(h.recorder.getSnapshot().continuityPoints).toHaveLength(4); // 0, 0.6, 1.2, 1.8 s
    // The new point is earlier than the last kept one. Without the separate check for backward
    // time, its negative difference would count as too close and the point would be dropped.
    h.setWall(NOON - 5_000);
    await h.recorder.recordTelemetry(cruise(50));
    expect(h.recorder.getSnapshot().continuityPoints).toHaveLength(5);
  });

  it('keeps the first and last 50 of more than 100 beacon events, and every other event', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    for (let i = 0; i < 101; i += 1) {
      // Event 101 pushes the beacon count over 100, so the middle one, index 50, is dropped: 0 to
      // 49 and 51 to 100 remain. The expected length adds the opening event and the takeoff, which
      // thinning leaves alone.
      h.recorder.logEvent(i % 2 ? 'BEACON_LIGHTS_OFF' : 'BEACON_LIGHTS_ON', 'TAXI_OUT', `beacon ${i}`);
      if (i === 60) h.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Takeoff');
    }
    const messages = h.recorder.getFlightEvents().map((e) => e.message);
    expect(messages).toHaveLength(1 + 100 + 1);
    expect(messages).toContain('beacon 49');
    expect(messages).not.toContain('beacon 50');
    expect(messages).toContain('beacon 51');
    expect(messages).toContain('Takeoff');
  });

  it('turns a landing into a go-around in place and drops its bounces', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    const landing = h.recorder.logEvent('LANDING', 'LANDING', 'Landed', { landingRate: -300 });
    const bounce = h.recorder.logEvent('BOUNCE', 'LANDING', 'Bounce');
    const unrelated = h.recorder.logEvent('GEAR_UP', 'CLIMB', 'Gear up');
    h.advance(5_000);
    const changed = h.recorder.reclassifyLandingAttemptAsGoAround(
      { landingEvent: landing!, bounceEvents: [bounce!] },
      'CLIMB',
      'Go-around',
      { reason: 'touch_and_go' },
    );
    // Identity matters here: the logged object itself is rewritten, so it keeps its place in the
    // log while its time moves 5 s forward.
    expect(changed).toBe(landing);
    expect(h.recorder.getFlightEvents().map((e) => e.type)).toEqual(['PHASE_CHANGE', 'GO_AROUND', 'GEAR_UP']);
    expect(landing).toMatchObject({
      time: Math.floor(NOON / 1000) + 5,
      phase: 'CLIMB',
      data: { reason: 'touch_and_go' },
    });
    expect(h.recorder.getFlightEvents()).toContain(unrelated);
    // An event that was not logged by this recorder is refused, since membership is tested by
    // object reference.
    const foreign = { time: 0, type: 'LANDING', phase: 'LANDING', message: 'x' };
    expect(
      h.recorder.reclassifyLandingAttemptAsGoAround({ landingEvent: foreign }, 'CLIMB', 'm'),
    ).toBeUndefined();
  });
});

describe('position integrity while recording', () => {
  it('logs one block for a jump the rate cannot explain and stops scanning while it stands', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    h.recorder.recordContinuityConnection(true);
    let lat = 50;
    // Degrees of latitude covered in one second: 450 / 3600 is 0.125 NM, and a degree is about 60
    // NM.
    const perSecond = 450 / 3600 / 60;
    for (let i = 0; i < 80; i += 1) {
      if (i === 40) lat += 1; // a 60 NM jump between two samples
      await h.recorder.recordTelemetry(cruise(lat));
      lat += perSecond;
      h.advance(1_000);
    }
    const blocks = h.recorder.getFlightEvents().filter((e) => e.type === 'FLIGHT_INTEGRITY_BLOCKED');
    // Samples go on for about 40 s after the jump, yet there is one block, because a block that
    // still confirms from its own evidence suppresses further scans.
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toMatchObject({ phase: 'TRACKING', message: POSITION_INTEGRITY_BLOCK_MESSAGE });
    expect(blocks[0].data).toMatchObject({
      policyVersion: 2,
      diagnostics: {
        timestampBasis: 'client-receipt-wall-clock',
        sourceTimestampUnit: 'bridge-provided-unmodified',
        visibility: 'visible',
        connections: [{ time: NOON, connected: true }],
      },
    });
    expect(h.recorder.getBufferSizes().continuityPoints).toBeLessThanOrEqual(256);
  });

  it('finds no jump on a smooth track at rate 4 that a rate event explains', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'r');
    h.recorder.logEvent('SIMULATION_RATE_CHANGE', 'CRUISE', 'Rate 4', { newRate: 4 });
    let lat = 50;
    for (let i = 0; i < 60; i += 1) {
      await h.recorder.recordTelemetry(cruise(lat, { simulationRate: 4 }));
      // Four times the distance that 450 kt covers in a second, about 0.5 NM, which matches both
      // the sampled rate and the logged rate event.
      lat += (4 * 450) / 3600 / 60;
      h.advance(1_000);
    }
    expect(h.recorder.getFlightEvents().some((e) => e.type === 'FLIGHT_INTEGRITY_BLOCKED')).toBe(false);
  });
});

describe('snapshots', () => {
  it('round-trips through JSON and the next waypoint is due 30 s after the last one', async () => {
    const h = harness();
    await h.recorder.startRecording('plan-1', 'A320', 'Flight Plan plan-1');
    await h.recorder.recordTelemetry(cruise(50, { gearTotalPctExtended: 1, engine1N1: 80, engine2N1: 81 }));
    h.recorder.logEvent('TAKEOFF', 'TAKEOFF', 'Takeoff', { speed: 150 });
    h.advance(10_000);
    await h.recorder.recordTelemetry(cruise(50.1));
    // Going through JSON proves the snapshot holds plain data, with dates as text, and shares no
    // objects with the first recorder.
    const snapshot = JSON.parse(JSON.stringify(h.recorder.getSnapshot())) as RecorderSnapshot;

    const other = harness(NOON + 15_000);
    other.recorder.restoreSnapshot(snapshot);
    expect(other.recorder.getSnapshot()).toEqual(snapshot);
    expect(other.recorder.getCurrentRecording()?.startTime.getTime()).toBe(NOON);
    // The second recorder starts 15 s after the first waypoint, so this sample is too early.
    // Another 15 s reaches the 30 s interval exactly, which counts as due.
    await other.recorder.recordTelemetry(cruise(50.2));
    expect(other.recorder.getPirepData().waypoints).toHaveLength(1);
    other.advance(15_000);
    await other.recorder.recordTelemetry(cruise(50.3));
    expect(other.recorder.getPirepData().waypoints).toHaveLength(2);
    expect(snapshot.telemetryData[0]).toMatchObject({
      engines: { n1: [80, 81], fuelFlow: [] },
      systems: { gear: 1 },
    });
  });

  it('restores empty parts from a partial snapshot', () => {
    const h = harness();
    // Apart from the null recording, the parts are absent, so this covers the defaults used for
    // missing metrics and lists.
    h.recorder.restoreSnapshot({ currentRecording: null } as unknown as RecorderSnapshot);
    expect(h.recorder.getCurrentRecording()).toBeUndefined();
    expect(h.recorder.getCurrentMetrics().totalDataPoints).toBe(0);
    expect(h.recorder.getFlightEvents()).toEqual([]);
  });
});

describe('normalizeAircraftTitle', () => {
  // Titles are trimmed, and the placeholder is matched without regard to case; blank text and
  // non-strings count as no title.
  it.each([
    ['  A320neo ', 'A320neo'],
    ['UNKNOWN Aircraft', undefined],
    ['   ', undefined],
    [42, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeAircraftTitle(value)).toBe(expected);
  });
});
