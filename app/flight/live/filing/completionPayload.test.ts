/*
 * Checks the report body built for a finished flight and the distance measured from its track.
 * Most payload cases spread one complete input and override just the fields they are about, so the
 * expected figures can be worked out by hand. The distance cases make tracks of known length, some
 * with one impossible fix added. The fuel cases go through the order in which live and recorder
 * readings are tried.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyFlightStatus, type FlightStatus } from '../../../core/store/slices/flightStatus';
import type { FlightEvent, PirepData, PirepWaypoint } from '../../../tracking/recorder/recorderTypes';
import { buildFlightCompletionPayload, distanceFlownNm } from './completionPayload';

/**
 * Epoch milliseconds, as the flight status holds its times; waypoints and events count in seconds,
 * hence T0 / 1000 there.
 */
const T0 = Date.parse('2026-12-28T08:00:00Z');
const min = 60_000;

/** EGLL → EDDF in five track points, one without a position (a telemetry gap). */
const waypoints: PirepWaypoint[] = [
  { t: T0 / 1000, lat: 51.47, lng: -0.4543, onGround: true, alt: 83, spd: 0, hdg: 270 },
  { t: T0 / 1000 + 600, lat: 51.6, lng: 1.0, onGround: false, alt: 24_000, spd: 420, hdg: 95 },
  { t: T0 / 1000 + 900, onGround: false, alt: 24_000, spd: 430, hdg: 100 },
  { t: T0 / 1000 + 1800, lat: 50.9, lng: 6.0, onGround: false, alt: 24_000, spd: 440, hdg: 110 },
  { t: T0 / 1000 + 3600, lat: 50.0333, lng: 8.5706, onGround: true, alt: 364, spd: 0, hdg: 250 },
];

/**
 * Odd numbers switch the light on and even ones off, one second apart.
 */
const beacon = (i: number): FlightEvent => ({
  time: T0 / 1000 + i,
  type: i % 2 ? 'BEACON_LIGHTS_ON' : 'BEACON_LIGHTS_OFF',
  phase: 'TAXI_OUT',
  message: 'Beacon',
});

/**
 * Takeoff stands first although its time, 300 s, is later than that of the beacons (0 to 119 s),
 * so the order checks below follow the array and not the clock.
 */
const events: FlightEvent[] = [
  { time: T0 / 1000 + 300, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Takeoff' },
  ...Array.from({ length: 120 }, (_, i) => beacon(i)),
  {
    time: T0 / 1000 + 3500,
    type: 'LANDING',
    phase: 'LANDING',
    message: 'Landing',
    data: { landingRate: -180 },
  },
];

const pirep: PirepData = { waypoints, events };

/** Off blocks at T0, airborne 5 to 55 minutes, on blocks at 62 minutes with a 2 minute pause. */
const status: FlightStatus = {
  ...createEmptyFlightStatus(),
  phase: 'SHUTDOWN',
  startTime: T0,
  endTime: T0 + 62 * min,
  totalPauseTime: 2 * min,
  flightStartTime: T0 + 5 * min,
  flightEndTime: T0 + 55 * min,
  wheelsUpTime: T0 + 5 * min,
  wheelsDownTime: T0 + 55 * min,
  flightTotalPauseTime: 2 * min,
};

const input = {
  flightStatus: status,
  now: T0 + 70 * min,
  pirep,
  initialFuel: 18_000,
  recorderStartFuel: 17_900,
  currentFuel: 11_250.6,
  recorderEndFuel: 11_300,
  remarks: '  Smooth ride  ',
  acarsInfo: { sim_family: 'MSFS 2024', bridge_version: '1.4.0' },
  aircraftTitle: '  Airbus A320neo Skyline  ',
  onlineNetwork: 'VATSIM',
  landedAtAlternate: false,
};

describe('the flight report upload body', () => {
  it('is built from the recording, the store and the manager’s figures', () => {
    // Block time is 62 − 2 = 60 minutes, and the later now of 70 minutes does not count because an
    // end time is set. Flight time is 55 − 5 − 2 = 48 minutes. Fuel used is 18,000 − 11,250.6 =
    // 6,749.4, rounded to 6,749, and the remainder rounds up to 11,251.
    const payload = buildFlightCompletionPayload(input);
    expect(payload).toMatchObject({
      blockTime: 60,
      flightTime: 48,
      fuelUsed: 6_749,
      fuelRemaining: 11_251,
      remarks: 'Smooth ride',
      acarsInfo: { sim_family: 'MSFS 2024', bridge_version: '1.4.0' },
      simulatorAircraftTitle: 'Airbus A320neo Skyline',
      onlineNetwork: 'VATSIM',
      landedAtAlternate: false,
    });
    // toBe asks for the very same array: the track goes into the report unthinned.
    expect(payload.pirep.waypoints).toBe(waypoints);
    // More than 100 beacon events keep the first and last 50; the others all stay.
    const kept = payload.pirep.events;
    expect(kept.filter((e) => e.type.startsWith('BEACON'))).toHaveLength(100);
    expect(kept[0].type).toBe('TAKEOFF');
    expect(kept.at(-1)?.type).toBe('LANDING');
  });

  it('measures the track over the points that have a position', () => {
    // About 357 NM along the recorded points, the gap skipped rather than counted as 0,0.
    const distance = distanceFlownNm(waypoints);
    expect(distance).toBeGreaterThan(330);
    expect(distance).toBeLessThan(380);
    expect(buildFlightCompletionPayload(input).distanceFlown).toBe(distance);
    expect(distanceFlownNm([])).toBe(0);
  });

  /** A straight climb-out east of EGLL, a point every 30 s at 420 kt (3.5 NM apart). */
  const line = (n: number): PirepWaypoint[] =>
    Array.from({ length: n }, (_, i) => ({
      t: T0 / 1000 + i * 30,
      lat: 51.47,
      lng: -0.45 + i * 0.0933,
      onGround: false,
      alt: 10_000,
      spd: 420,
      hdg: 90,
    }));

  // Each glitch changes the track in place and its return value is ignored. The first two
  // overwrite a point; the last inserts one, leaving the real points as they were.
  it.each([
    ['a fix at 0,0 in the middle', (w: PirepWaypoint[]) => (w[10] = { ...w[10], lat: 0, lng: 0 })],
    [
      'a first fix on the other side of the world',
      (w: PirepWaypoint[]) => (w[0] = { ...w[0], lat: -33.9, lng: 151.2 }),
    ],
    [
      'a fix a second later 2,000 NM away',
      (w: PirepWaypoint[]) => w.splice(5, 0, { ...w[5], t: w[4].t + 1, lat: 20, lng: 40 }),
    ],
  ])('leaves %s out of the distance flown', (_, glitch) => {
    // 21 points make 20 legs of about 3.5 NM, so roughly 70 NM.
    const clean = distanceFlownNm(line(21));
    const track = line(21);
    glitch(track);
    expect(clean).toBeGreaterThan(65);
    expect(clean).toBeLessThan(75);
    // The margin is little more than one leg, while a glitch that was counted would add thousands
    // of miles.
    expect(distanceFlownNm(track)).toBeLessThan(clean + 4);
  });

  it('counts every corner of a taxi in the distance flown', () => {
    // Out 0.5 NM north and 0.5 NM back east then south, a point every 10 s at 15 kt: 1.5 NM in all.
    const step = 0.5 / 12 / 60;
    // step is 0.5 NM split over 12 points, in degrees at 60 NM each. A degree of longitude is
    // shorter by the cosine of the latitude, so the eastward leg divides by it.
    const legs: [number, number][] = [
      ...Array.from({ length: 12 }, (): [number, number] => [step, 0]),
      ...Array.from({ length: 12 }, (): [number, number] => [0, step / Math.cos((51.47 * Math.PI) / 180)]),
      ...Array.from({ length: 12 }, (): [number, number] => [-step, 0]),
    ];
    let lat = 51.47;
    let lng = -0.45;
    const taxi: PirepWaypoint[] = [{ t: T0 / 1000, lat, lng, onGround: true, alt: 80, spd: 15, hdg: 0 }];
    // The legs are offsets, so the position is summed up; i + 1 leaves time 0 to the starting
    // point.
    legs.forEach(([dLat, dLng], i) => {
      lat += dLat;
      lng += dLng;
      taxi.push({ t: T0 / 1000 + (i + 1) * 10, lat, lng, onGround: true, alt: 80, spd: 15, hdg: 0 });
    });
    // The ends lie just 0.5 NM apart, so a track that cut the corners would fall well short of
    // 1.5.
    expect(distanceFlownNm(taxi)).toBeCloseTo(1.5, 1);
  });

  it('falls back to the recorder’s fuel when the live figures are missing, and leaves empty extras out', () => {
    const payload = buildFlightCompletionPayload({
      ...input,
      initialFuel: null,
      currentFuel: undefined,
      remarks: '   ',
      acarsInfo: null,
      aircraftTitle: 'Unknown Aircraft',
      onlineNetwork: null,
      landedAtAlternate: true,
    });
    // Both live figures are missing, so the recorder's count: 17,900 − 11,300 = 6,600.
    expect(payload.fuelUsed).toBe(6_600);
    expect(payload.fuelRemaining).toBe(11_300);
    expect(payload).not.toHaveProperty('remarks');
    expect(payload).not.toHaveProperty('acarsInfo');
    // The placeholder title 'Unknown Aircraft' counts as no title at all.
    expect(payload).not.toHaveProperty('simulatorAircraftTitle');
    expect(payload).not.toHaveProperty('onlineNetwork');
    expect(payload.landedAtAlternate).toBe(true);
  });

  it('keeps the recorder’s last fuel reading when the last sample came without one', () => {
    // A bridge message without `fuelWeight` normalises to 0 on board: that is no 18,000 lb burn.
    const lost = buildFlightCompletionPayload({ ...input, currentFuel: 0 });
    // The live 0 is passed over for the recorder's 11,300, giving 18,000 − 11,300 = 6,700.
    expect(lost).toMatchObject({ fuelUsed: 6_700, fuelRemaining: 11_300 });
    // A recorder reading of 0 is accepted as real, so here the tanks count as dry.
    const dry = buildFlightCompletionPayload({ ...input, currentFuel: 0, recorderEndFuel: 0 });
    expect(dry).toMatchObject({ fuelUsed: 18_000, fuelRemaining: 0 });
  });

  it('never reports negative fuel use after a refuel at the gate', () => {
    // 5,000 − 9,000 would be −4,000, which is held at 0.
    const payload = buildFlightCompletionPayload({ ...input, initialFuel: 5_000, currentFuel: 9_000 });
    expect(payload.fuelUsed).toBe(0);
  });
});
