import { describe, expect, it } from 'vitest';
import { createEmptyFlightStatus, type FlightStatus } from '../../../core/store/slices/flightStatus';
import type { FlightEvent, PirepData, PirepWaypoint } from '../../../tracking/recorder/recorderTypes';
import { buildFlightCompletionPayload, distanceFlownNm } from './completionPayload';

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

const beacon = (i: number): FlightEvent => ({
  time: T0 / 1000 + i,
  type: i % 2 ? 'BEACON_LIGHTS_ON' : 'BEACON_LIGHTS_OFF',
  phase: 'TAXI_OUT',
  message: 'Beacon',
});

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
    expect(payload.fuelUsed).toBe(6_600);
    expect(payload.fuelRemaining).toBe(11_300);
    expect(payload).not.toHaveProperty('remarks');
    expect(payload).not.toHaveProperty('acarsInfo');
    expect(payload).not.toHaveProperty('simulatorAircraftTitle');
    expect(payload).not.toHaveProperty('onlineNetwork');
    expect(payload.landedAtAlternate).toBe(true);
  });

  it('never reports negative fuel use after a refuel at the gate', () => {
    const payload = buildFlightCompletionPayload({ ...input, initialFuel: 5_000, currentFuel: 9_000 });
    expect(payload.fuelUsed).toBe(0);
  });
});
