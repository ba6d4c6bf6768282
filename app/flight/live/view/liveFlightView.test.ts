/*
 * Covers the data behind the live flight page: header figures, event log, planned route and chosen
 * gates. Each block hands plain objects to the functions that prepare this data, without rendering
 * anything. Much of it concerns incomplete input, such as telemetry gaps, empty messages,
 * unreadable cache entries and older gate records, which must give null, an empty list or the next
 * best source. PLAN is the shared base, and cases that need another plan spread it into a copy.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyFlightStatus } from '../../../core/store/slices/flightStatus';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { TelemetrySample } from '../../../tracking/phase/phaseTypes';
import { formatCountOrNA } from '../../../settings/shared/displayFormats';
import { buildEventRows, landingDetail } from './eventRows';
import { chosenGatesOf } from './flightGates';
import { liveFigures } from './liveFlightFigures';
import { plannedRouteOf, readCachedSimbriefRoute } from './plannedRoute';

/**
 * It has no waypoints and no planningType, so route cases that use it unchanged test the defaults.
 * The distance of 354 is also the expected value when no position is known.
 */
const PLAN = {
  id: 'fp-1',
  flightNumber: 'SKA210',
  distance: 354,
  originAirport: { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.4543 },
  destinationAirport: { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706 },
} as FlightPlan;

const NOW = Date.parse('2026-12-28T10:00:00Z');

describe('the live figures', () => {
  it('shows N/A for every figure a telemetry gap leaves out, and never throws', () => {
    const status = { ...createEmptyFlightStatus(), phase: 'CRUISE' as const };
    // A null sample is the state before any telemetry. Progress needs a position and stays null,
    // while the distance left falls back to the plan's 354.
    const empty = liveFigures(null, status, PLAN);
    expect(
      [empty.altitude, empty.groundSpeed, empty.fuel, empty.heading].map((v) => formatCountOrNA(v)),
    ).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
    expect(empty.remainingNm).toBe(354);
    expect(empty.progressPercent).toBeNull();
    expect(empty.telemetryAt).toBeNull();

    // The longitude is valid but the latitude is null, so there is no position to measure from.
    // The NaN timestamp would make toISOString throw if it were not filtered out first.
    const partial = {
      timestamp: Number.NaN,
      position: { latitude: null, longitude: 2, altitude: Number.NaN },
      performance: {},
    } as unknown as TelemetrySample;
    expect(() => liveFigures(partial, status, undefined)).not.toThrow();
    // With no plan either, there is no planned distance to fall back on, so the distance left is
    // null rather than 0.
    expect(liveFigures(partial, status, undefined)).toMatchObject({
      latitude: null,
      altitude: null,
      groundSpeed: null,
      remainingNm: null,
    });
  });

  it('measures progress and the distance left from the aircraft’s position', () => {
    const sample = {
      timestamp: NOW - 2_000,
      position: { latitude: 50.9, longitude: 6.0, altitude: 24_000 },
      performance: { groundSpeed: 440, airspeed: 280, verticalSpeed: 0 },
      attitude: { heading: 110 },
      fuel: { total: 12_000 },
    } as unknown as TelemetrySample;
    const figures = liveFigures(sample, { ...createEmptyFlightStatus(), phase: 'CRUISE' }, PLAN);
    // The position is about 111 NM from EDDF on the great circle. The bounds leave room for the
    // exact earth radius, yet exclude the planned 354, which would mean the position was ignored.
    expect(figures.remainingNm).toBeGreaterThan(90);
    expect(figures.remainingNm).toBeLessThan(120);
    // About 245 of some 353 NM lie behind the aircraft, so progress is near 69 percent.
    expect(figures.progressPercent).toBeGreaterThan(60);
    expect(figures.telemetryAt).toBe(new Date(NOW - 2_000).toISOString());
  });
});

describe('the event log', () => {
  // Half a foot rounds up, so 1234.5 reads 1,235. A positive lateral offset is left of the
  // centreline and a negative one right. An overshoot or undershoot flag takes the place of the
  // runway percentage, which is why the -2 in the third case never appears.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a landing on the runway',
      {
        landingRate: -182.4,
        touchdownDistanceFromThresholdFt: 1234.5,
        touchdownLateralOffsetFt: 6.2,
        touchdownPercentOfRunway: 12,
      },
      '-182 fpm · 1,235 ft down · 6 ft left of centreline · 12% of runway',
    ],
    [
      'right of the centreline, long',
      { touchdownLateralOffsetFt: -3, touchdownOvershoot: true },
      '3 ft right of centreline · overshoot',
    ],
    ['short', { touchdownUndershoot: true, touchdownPercentOfRunway: -2 }, 'undershoot'],
    ['no figures', {}, null],
  ])('shows the landing figures of %s', (_name, data, detail) => {
    expect(landingDetail(data)).toBe(detail);
  });

  it('lists newest first with UTC times, without diagnostics', () => {
    // Times are Unix seconds, so 3,600 reads 01:00:00. The events go in oldest first, and the
    // three between takeoff and landing are the records a pilot should not see.
    const rows = buildEventRows([
      { time: 0, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' },
      { time: 60, type: 'LANDING_DATA_DIAGNOSTIC', phase: 'LANDING', message: 'diagnostic' },
      { time: 61, type: 'DEPARTURE_RUNWAY_DIAGNOSTIC', phase: 'TAKEOFF', message: 'takeoff_entered' },
      { time: 62, type: 'LANDING_DELIVERY_SUMMARY', phase: 'FLIGHT_END', message: 'Touchdown delivery' },
      { time: 3_600, type: 'LANDING', phase: 'LANDING', message: 'Touchdown', data: { landingRate: -150 } },
    ]);
    // The landing event has a rate and nothing else, so its detail is that one figure, without
    // separators.
    expect(rows.map((r) => [r.time, r.text, r.detail])).toEqual([
      ['01:00:00', 'Touchdown', '-150 fpm'],
      ['00:00:00', 'Airborne', null],
    ]);
  });

  it('gives a touchdown whose message states its rate the rest of its figures only', () => {
    // The message contains "Landing rate:", which makes buildEventRows leave the rate out of the
    // detail. Without that the pilot would read -150 fpm twice in one row.
    const [row] = buildEventRows([
      {
        time: 0,
        type: 'LANDING',
        phase: 'LANDING',
        message: 'Landed runway 25C - Landing rate: -150 fpm (wind: 250/8)',
        data: { landingRate: -150, touchdownDistanceFromThresholdFt: 1357 },
      },
    ]);
    expect(row.text).toBe('Landed runway 25C - Landing rate: -150 fpm (wind: 250/8)');
    expect(row.detail).toBe('1,357 ft down');
  });

  // A message, when there is one, is the text, with codes inside it opened up: TAXI_OUT becomes
  // TAXI OUT. An empty message or one of spaces only falls back to the event's type in words.
  it.each([
    ['APU_GENERATOR_ON', 'APU generator on', 'APU generator on'],
    ['APU_GENERATOR_ON', '', 'APU Generator On'],
    ['PHASE_CHANGE', 'Phase changed to TAXI_OUT', 'Phase changed to TAXI OUT'],
    ['BEACON_LIGHTS_OFF', '   ', 'Beacon Lights Off'],
    ['GO_AROUND', 'Go-around at 1,200 ft AGL', 'Go-around at 1,200 ft AGL'],
  ])('a %s event with the message "%s" reads "%s", without its code', (type, message, text) => {
    const [row] = buildEventRows([{ time: 0, type, phase: 'CRUISE', message }]);
    expect(row.text).toBe(text);
    expect(row.text).not.toContain(`${type} —`);
  });
});

describe('the planned route', () => {
  it('takes the SimBrief route, else the plan’s waypoints, else the airports', () => {
    // The BAD entry at 0,0 must be dropped. The others get their type from their place in the
    // list: the first is the departure, the last the arrival and those between are waypoints.
    const cached = JSON.stringify([
      { name: 'EGLL', latitude: 51.47, longitude: -0.45 },
      { name: 'BAD', latitude: 0, longitude: 0 },
      { name: 'DVR', latitude: 51.16, longitude: 1.36 },
      { name: 'EDDF', latitude: 50.03, longitude: 8.57 },
    ]);
    // The fake storage answers only to the key that ends in this plan's id, so reading under
    // another key would give an empty route and fail the next check.
    const simbrief = readCachedSimbriefRoute('fp-1', {
      getItem: (key) => (key === 'simbriefRouteWaypoints:fp-1' ? cached : null),
    });
    expect(simbrief.map((p) => [p.name, p.type])).toEqual([
      ['EGLL', 'departure'],
      ['DVR', 'waypoint'],
      ['EDDF', 'arrival'],
    ]);
    // toBe checks identity: the cached route comes back as the same array, not a rebuilt copy. A
    // plan that does not state its planning type accepts it as well.
    expect(plannedRouteOf(PLAN, simbrief)).toBe(simbrief);
    expect(plannedRouteOf({ ...PLAN, planningType: 'SIMBRIEF_IMPORT' }, simbrief)).toBe(simbrief);
    // Switched to a manual route after the SimBrief plan: the map draws the route the plan now holds.
    expect(plannedRouteOf({ ...PLAN, planningType: 'MANUAL' }, simbrief).map((p) => p.name)).toEqual([
      'EGLL',
      'EDDF',
    ]);
    // Text that does not parse gives an empty route instead of an exception, so a damaged cache
    // entry cannot break the page.
    expect(readCachedSimbriefRoute('fp-1', { getItem: () => 'not json' })).toEqual([]);

    // The waypoints are listed out of order on purpose, with sequence 2, 0, 1. The route has to
    // follow the sequence numbers, not the array.
    const withWaypoints = {
      ...PLAN,
      waypoints: [
        { name: 'EDDF', latitude: 50.03, longitude: 8.57, sequence: 2 },
        { name: 'EGLL', latitude: 51.47, longitude: -0.45, sequence: 0 },
        { name: 'KONAN', latitude: 51.0, longitude: 2.5, sequence: 1 },
      ],
    } as FlightPlan;
    expect(plannedRouteOf(withWaypoints).map((p) => p.name)).toEqual(['EGLL', 'KONAN', 'EDDF']);
    // Without waypoints or a cached route the line runs straight between the two airports, named
    // by their ICAO codes. Without a plan it is empty.
    expect(plannedRouteOf(PLAN).map((p) => p.name)).toEqual(['EGLL', 'EDDF']);
    expect(plannedRouteOf(undefined)).toEqual([]);
  });
});

describe('the flight’s gates', () => {
  // A side may be an object with selectedGate, a bare string such as B44, or be absent, in which
  // case the older departure.gate is read. A record with no gate chosen on one side gives null for
  // that side alone, whereas input that is no record gives null as a whole.
  it.each<[string, unknown, ReturnType<typeof chosenGatesOf>]>([
    [
      'the platform’s record',
      { departureGate: { selectedGate: '23', availableGates: ['23'] }, arrivalGate: { selectedGate: null } },
      { departure: '23', arrival: null },
    ],
    [
      'an older record',
      { departure: { gate: 'A1' }, arrivalGate: 'B44' },
      { departure: 'A1', arrival: 'B44' },
    ],
    ['nothing usable', 'gates', null],
  ])('reads %s', (_name, raw, chosen) => {
    expect(chosenGatesOf(raw)).toEqual(chosen);
  });
});
