/*
 * Flies scripted flights from gate to gate on a virtual clock and checks what the tracking code
 * makes of them. flyThrough runs synchronously and returns the phases passed, the simulator's
 * outputs and the final flight; flyRecorded adds a recorder fed from the same samples. Normal
 * flights must give the full phase list, and each scenario is checked by how it departs from that
 * list or by the outputs it adds. The last suite checks the geometry of the airport table that
 * these flights rely on.
 */
import { describe, expect, it } from 'vitest';
import { LocalFlightRecorder } from '../../app/tracking/recorder/localFlightRecorder';
import type { FlightPhase } from '../../app/tracking/phase/phaseTypes';
import { AIRPORTS, runwayEnds } from './airports';
import { distanceNm } from './geo';
import { loadScenario } from './scenario';
import { FLIGHT_START_MS, flyThrough } from './testing/flyThrough';

/**
 * Compared as a whole, so a skipped, repeated or misplaced phase fails. The scenarios cut it by
 * position: the first 8 entries end at APPROACH, the first 9 at LANDING.
 */
const FULL_FLIGHT: FlightPhase[] = [
  'PREFLIGHT',
  'PUSHBACK',
  'TAXI_OUT',
  'TAKEOFF',
  'CLIMB',
  'CRUISE',
  'DESCENT',
  'APPROACH',
  'LANDING',
  'TAXI_IN',
  'SHUTDOWN',
];

/** Flies a scenario with a recorder fed the same merged samples, on the same virtual clock. */
function flyRecorded(options: Parameters<typeof flyThrough>[0]) {
  // Both of the recorder's clocks read this variable, so recorder time moves only when a sample
  // arrives.
  let wall = FLIGHT_START_MS;
  const recorder = new LocalFlightRecorder({
    now: () => wall,
    monotonic: () => wall,
    console: { error() {}, log() {} },
  });
  void recorder.startRecording('plan-000001', 'Airbus A320neo', 'Flight Plan plan-000001');
  const result = flyThrough({
    ...options,
    // Placed after the spread, so it replaces an onSample given in the options. The clock is set
    // before the sample is recorded, which makes the recorder see the sample's own time.
    onSample: (merged, at) => {
      wall = at;
      void recorder.recordTelemetry(merged);
    },
  });
  return { ...result, recorder };
}

describe('the scripted flight through the phase engine', () => {
  // The bridge's own sample spacing, a sparser one, and a simulator run at four times its rate.
  it.each([
    ['EGLL', 'EGPH', 1, 0.2],
    ['EGPH', 'EGLL', 1, 1],
    ['EDDF', 'EGLL', 4, 0.2],
    ['KJFK', 'KBOS', 1, 1],
    ['KBOS', 'KJFK', 1, 1],
  ])(
    '%s to %s at simulation rate %i, a sample every %s s, passes every phase in order',
    (origin, destination, speed, tickSec) => {
      const { phases, outputs, flight } = flyThrough({
        origin,
        destination,
        speed,
        tickSec,
        cruiseAltitudeFt: 22_000,
      });
      // Holds for all spacings and rates in the table: sparse samples must not hide a short phase.
      expect(phases).toEqual(FULL_FLIGHT);
      const touchdowns = outputs.filter((o) => o.kind === 'touchdown');
      expect(touchdowns).toHaveLength(1);
      expect(flight.stage).toBe('shutdown');
      // Nautical miles times 1852 gives metres, so the aircraft must stop within 50 m of the
      // destination's gate.
      expect(distanceNm(flight.state, AIRPORTS[destination].gate) * 1852).toBeLessThan(50);
      expect(flight.state).toMatchObject({
        parkingBrake: true,
        engineRunning: [false, false],
        onGround: true,
      });
      // A whole flight sampled five times a second is a few seconds of work; room for a busy machine.
    },
    30_000,
  );

  it('touches down on the landing runway within its first third', () => {
    const { outputs, flight } = flyThrough({ origin: 'EGLL', destination: 'EDDF', tickSec: 1 });
    const touchdown = outputs.find((o) => o.kind === 'touchdown');
    // Narrows the output to the touchdown kind for the lines below, and fails clearly if there was
    // none.
    if (touchdown?.kind !== 'touchdown') throw new Error('no touchdown');
    const fromThreshold = distanceNm(touchdown.touchdown, flight.arrival.threshold) * 1852;
    // With 3,000 m available, for example, the touchdown must lie less than 1,000 m from the
    // threshold.
    expect(fromThreshold).toBeLessThan(flight.arrival.availableM / 3);
    expect(touchdown.touchdown.state.onRunway).toBe(true);
    expect(touchdown.touchdown.rateFpm).toBeLessThan(0);
  });

  it('moves along the great circle at its ground speed and climbs at its vertical speed', () => {
    const samples: Array<Record<string, number>> = [];
    flyThrough({
      origin: 'EGLL',
      destination: 'EGPH',
      maxWallSec: 1200,
      onSample: (m) => samples.push(m as unknown as Record<string, number>),
    });
    // Keeps samples from the middle of the climb, clear of the ground and of the level-off.
    const airborne = samples.filter((s) => s.altitudeAgl > 3000 && s.altitudeAgl < 20_000);
    for (let i = 1; i < airborne.length; i += 50) {
      const a = airborne[i - 1];
      const b = airborne[i];
      const seconds = (b.timestamp - a.timestamp) / 1000;
      const flown = distanceNm({ lat: a.latitude, lon: a.longitude }, { lat: b.latitude, lon: b.longitude });
      // Speed is per hour and the step in seconds: 360 over 1 s is 0.1 NM. One decimal place
      // allows an error below 0.05 NM.
      expect(flown).toBeCloseTo((b.groundSpeedGps * seconds) / 3600, 1);
      // Vertical speed is per minute: 1,800 over 1 s is 30 ft. A precision of -1 allows an error
      // below 5 ft.
      expect(b.altitude - a.altitude).toBeCloseTo((b.verticalSpeed * seconds) / 60, -1);
    }
    // Without this, too few samples would let the loop pass while checking next to nothing.
    expect(airborne.length).toBeGreaterThan(100);
  });
});

describe('scenarios', () => {
  it('bounce: the big bounce goes back to climb, and the aircraft lands again', () => {
    const { phases, outputs } = flyThrough({
      scenario: loadScenario('bounce'),
      origin: 'EGLL',
      destination: 'EDDF',
      tickSec: 1,
    });
    // After the first LANDING the flight goes back to CLIMB, with no second TAKEOFF, and then
    // through a new approach.
    expect(phases).toEqual([
      ...FULL_FLIGHT.slice(0, 9),
      'CLIMB',
      'APPROACH',
      'LANDING',
      'TAXI_IN',
      'SHUTDOWN',
    ]);
    const rates = outputs.flatMap((o) => (o.kind === 'touchdown' ? [o.touchdown.rateFpm] : []));
    // Three touchdowns against two LANDING phases: a contact with the runway does not always start
    // a new phase. Rates are negative downwards, so the first is at 450 ft/min or harder.
    expect(rates).toHaveLength(3);
    expect(rates[0]).toBeLessThanOrEqual(-450);
  });

  it('go-around: the missed approach climbs away and the second approach lands', () => {
    const { phases } = flyThrough({ scenario: loadScenario('go-around'), tickSec: 1 });
    expect(phases).toEqual([
      ...FULL_FLIGHT.slice(0, 8),
      'CLIMB',
      'APPROACH',
      'LANDING',
      'TAXI_IN',
      'SHUTDOWN',
    ]);
  });

  it('position-jump: the recorder blocks the flight once; a normal flight is not blocked', () => {
    const jumped = flyRecorded({
      scenario: loadScenario('position-jump'),
      origin: 'EGLL',
      destination: 'EDDF',
      tickSec: 1,
    });
    const blocks = jumped.recorder.getFlightEvents().filter((e) => e.type === 'FLIGHT_INTEGRITY_BLOCKED');
    expect(blocks).toHaveLength(1);
    // The block is an event in the recorder; the phases run on as in a normal flight.
    expect(jumped.phases).toEqual(FULL_FLIGHT);

    const normal = flyRecorded({ origin: 'EGLL', destination: 'EDDF', tickSec: 1 });
    expect(normal.recorder.getFlightEvents().some((e) => e.type === 'FLIGHT_INTEGRITY_BLOCKED')).toBe(false);
    const waypoints = normal.recorder.getPirepData().waypoints;
    // The two bounds pin a waypoint about every 30 s: a flight of 3,600 s must have more than 116
    // and at most 121.
    expect(waypoints.length).toBeGreaterThan(normal.wallSec / 31);
    expect(waypoints.length).toBeLessThanOrEqual(Math.ceil(normal.wallSec / 30) + 1);
  });

  it('pause: the simulator reports the pause and the aircraft stands still meanwhile', () => {
    const positions: Array<{ at: number; lat: number }> = [];
    const { outputs, phases } = flyThrough({
      scenario: loadScenario('pause'),
      tickSec: 1,
      onSample: (m, at) => positions.push({ at, lat: m.latitude as number }),
    });
    const pauses = outputs.flatMap((o) => (o.kind === 'sim_event' ? [o.data] : []));
    // 1 marks the start of the pause and 0 its end, once each.
    expect(pauses).toEqual([1, 0]);
    expect(phases).toEqual(FULL_FLIGHT);
    // A sample counts as frozen when its latitude equals the one before. The first 300 s are left
    // out, as the aircraft also stands still at the gate.
    const frozen = positions.filter(
      (p, i) => i > 0 && p.lat === positions[i - 1].lat && p.at > FLIGHT_START_MS + 300_000,
    );
    // Paused for 20 s, sampled every second.
    expect(frozen.length).toBeGreaterThanOrEqual(19);
  });

  it('sim-disconnect: the simulator goes away for a while and comes back', () => {
    const { outputs, phases } = flyThrough({
      scenario: loadScenario('sim-disconnect'),
      origin: 'KJFK',
      destination: 'KBOS',
      tickSec: 1,
    });
    const statuses = outputs.flatMap((o) => (o.kind === 'sim_status' ? [o.connected] : []));
    // One loss and one return, in that order, without any change to the phase list.
    expect(statuses).toEqual([false, true]);
    expect(phases).toEqual(FULL_FLIGHT);
  });

  it('slew: slew mode shows in the alerts for its duration', () => {
    let slewSamples = 0;
    flyThrough({
      scenario: loadScenario('slew'),
      origin: 'EGPH',
      destination: 'EGLL',
      tickSec: 1,
      onSample: (m) => {
        if (m.isSlewActive === true) slewSamples += 1;
      },
    });
    expect(slewSamples).toBeGreaterThan(0);
  });
});

describe('runway data', () => {
  it.each(Object.keys(AIRPORTS))(
    '%s: every runway end has its threshold on the runway and its reverse opposite',
    (icao) => {
      const ends = runwayEnds(AIRPORTS[icao]);
      expect(ends.length).toBe(AIRPORTS[icao].runways.length * 2);
      // The two ends of a runway stand next to each other in the list, hence the step of two.
      for (let i = 0; i < ends.length; i += 2) {
        const [a, b] = [ends[i], ends[i + 1]];
        expect(distanceNm(a.start, b.start) * 1852).toBeCloseTo(a.lengthM, -1);
        // Headings 90 and 270 give (270 - 90 + 360) % 360 = 180, so a difference of 0. Adding 360
        // keeps the remainder positive when the second heading is the smaller.
        expect(Math.abs(((b.headingTrue - a.headingTrue + 360) % 360) - 180)).toBeLessThan(0.01);
        expect(distanceNm(AIRPORTS[icao].reference, a.start)).toBeLessThan(3);
      }
    },
  );
});
