/*
 * Checks the event clean-up and severity rules of flight reports, then the map items and activity
 * list of a group-flight room. The event tests feed small hand-made lists and compare the types
 * that remain. The room tests share a fixed clock: `iso` counts milliseconds back from NOW, and
 * `flying` builds a participant that passes the map's filters, so a case overrides only what it
 * needs.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGroupFlightMapItems,
  GroupFlightRoomTimeline,
  type GroupFlightRoomParticipant,
} from './groupFlightRoom';
import {
  classifyEventSeverity,
  eventSeverityTextClass,
  prepareReportEvents,
  type ReportEvent,
} from '../../core/utils/reportEvents';

const ev = (type: string, time: number, data?: Record<string, unknown>): ReportEvent => ({
  type,
  time,
  data,
});

describe('prepareReportEvents', () => {
  it('drops diagnostics and keeps everything else in order', () => {
    const events = [
      ev('TAKEOFF', 1),
      ev('landing_data_diagnostic', 2),
      ev('SCORING_RULES_VERSION', 3),
      ev('LANDING', 4),
    ];
    // The two dropped types are written in different letter case, and the kept ones must stay in
    // their input order.
    expect(prepareReportEvents(events).map((e) => e.type)).toEqual(['TAKEOFF', 'LANDING']);
  });

  // Each row gives a name, the events, the aircraft category and the types that must remain. A
  // stall's length is its end minus its start, so 100 to 101 is 1 s and goes, while 100 to 102 is
  // 2 s and stays for an airliner. The light-aircraft row at altitudeAgl 20 loses a 4 s stall
  // ending at the landing, and the one at 400 keeps it. In the millisecond row, 1_700_000_001_000
  // less 1_700_000_000_000 is 1000 ms, again 1 s.
  it.each<[string, ReportEvent[], string | undefined, string[]]>([
    [
      'a 1 s stall is noise',
      [ev('STALL_START', 100, { startTime: 100 }), ev('STALL_END', 101, { startTime: 100, endTime: 101 })],
      undefined,
      [],
    ],
    [
      'a 2 s stall stays for an airliner',
      [ev('STALL_START', 100, { startTime: 100 }), ev('STALL_END', 102, { startTime: 100, endTime: 102 })],
      'Airliner',
      ['STALL_START', 'STALL_END'],
    ],
    [
      'a light aircraft’s 4 s stall in the flare is noise',
      [
        ev('STALL_START', 996, { startTime: 996, altitudeAgl: 20 }),
        ev('STALL_END', 1000, { startTime: 996, endTime: 1000 }),
        ev('LANDING', 1000),
      ],
      'GA Piston',
      ['LANDING'],
    ],
    [
      'the same stall high above the field stays',
      [
        ev('STALL_START', 996, { startTime: 996, altitudeAgl: 400 }),
        ev('STALL_END', 1000, { startTime: 996, endTime: 1000 }),
        ev('LANDING', 1000),
      ],
      'GA Turboprop',
      ['STALL_START', 'STALL_END', 'LANDING'],
    ],
    [
      'times in milliseconds and numeric text pair up',
      [
        ev('STALL_START', 100, { startTime: '1700000000000' }),
        ev('STALL_END', 101, { startTime: 1_700_000_000_000, endTime: 1_700_000_001_000 }),
      ],
      undefined,
      [],
    ],
    [
      'an end without start time pairs with the earliest open start and uses its duration',
      [ev('STALL_START', 100), ev('STALL_START', 200), ev('STALL_END', 201, { duration: 1 })],
      undefined,
      ['STALL_START'],
    ],
    [
      'a pair without any length stays',
      [ev('STALL_START', 100), ev('STALL_END', 101)],
      undefined,
      ['STALL_START', 'STALL_END'],
    ],
    [
      'a negative length stays',
      [ev('STALL_START', 100, { startTime: 100 }), ev('STALL_END', 99, { startTime: 100, endTime: 99 })],
      undefined,
      ['STALL_START', 'STALL_END'],
    ],
  ])('%s', (_name, events, aircraftCategory, kept) => {
    // Only types are compared, so the row with two starts and one end shows that one start
    // remains, not which one.
    expect(prepareReportEvents(events, { aircraftCategory }).map((e) => e.type)).toEqual(kept);
  });
});

describe('event severity', () => {
  // With a penalty given, -10 is an error, -3 a warning and 2 a success for the same type, yet
  // CRASH stays an error even at 5. With none, the type alone decides, and the lower-case
  // overspeed_start is still recognised.
  it.each<[string, number | null | undefined, string]>([
    ['CRASH', 5, 'error'],
    ['FLIGHT_INTEGRITY_BLOCKED', null, 'error'],
    ['TAXI_SPEED_VIOLATION', 2, 'success'],
    ['TAXI_SPEED_VIOLATION', -10, 'error'],
    ['TAXI_SPEED_VIOLATION', -3, 'warning'],
    ['BOUNCE', 0, 'info'],
    ['CLEAN_FLIGHT_BONUS', undefined, 'success'],
    ['overspeed_start', undefined, 'error'],
    ['UNSTABLE_APPROACH', undefined, 'warning'],
    ['PHASE_CHANGE', undefined, 'info'],
  ])('%s with penalty %s is %s', (type, penalty, severity) => {
    expect(classifyEventSeverity(type, penalty)).toBe(severity);
  });

  it('colours warnings yellow, errors red, successes green and the rest grey', () => {
    expect(eventSeverityTextClass('warning')).toMatch(/yellow/);
    expect(eventSeverityTextClass('error')).toMatch(/red/);
    expect(eventSeverityTextClass('success')).toMatch(/green/);
    expect(eventSeverityTextClass('info')).toMatch(/gray/);
    // A severity outside the four above falls back to grey.
    expect(eventSeverityTextClass('other')).toMatch(/gray/);
  });
});

const NOW = Date.parse('2026-12-28T10:00:00Z');
const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();

/**
 * The change is spread over the top level only, so a new position replaces the whole object; cases
 * that alter one coordinate copy the default position first.
 */
const flying = (
  id: string,
  change: Partial<GroupFlightRoomParticipant> = {},
): GroupFlightRoomParticipant => ({
  id,
  displayName: `Pilot ${id}`,
  status: 'FLYING',
  joinedAt: iso(3_600_000),
  flightPlanId: `fp-${id}`,
  flight: {
    flightNumber: `SKA${id}`,
    originAirport: { icao: 'EGLL', latitude: 51.47, longitude: -0.45 },
    destinationAirport: { icao: 'EDDF', latitude: 50.03, longitude: 8.57 },
    aircraftRegistration: 'G-SKAA',
    startedAt: iso(1_800_000),
  },
  position: {
    latitude: 51,
    longitude: 3,
    altitude: 34_012.4,
    groundspeed: 451,
    heading: 95,
    phase: 'cruise',
    flightProgress: 140,
    updatedAt: iso(10_000),
  },
  ...change,
});

describe('group flight rooms', () => {
  it('maps the members who are flying with a fresh position', () => {
    const room = {
      participants: [
        flying('1'),
        flying('2', { leftAt: iso(1_000) }),
        flying('3', { status: 'DISCONNECTED' }),
        flying('4', { position: { ...flying('4').position, updatedAt: iso(61_000) } }),
        flying('5', { flightPlanId: null }),
        flying('6', { position: { ...flying('6').position, latitude: Number.NaN } }),
        flying('7', {
          position: { ...flying('7').position, phase: 'HOLDING', altitude: null, flightProgress: null },
        }),
      ],
    };
    const items = buildGroupFlightMapItems(room, NOW);
    // Left out are 2 (has left), 3 (disconnected), 4 (position 61 s old), 5 (no flight plan) and 6
    // (latitude NaN). 7 stays, since a HOLDING phase or a missing altitude and progress do not bar
    // it from the map.
    expect(items.map((i) => i.id)).toEqual(['fp-1', 'fp-7']);
    expect(items[0]).toMatchObject({
      callsign: 'SKA1',
      pilot: 'Pilot 1',
      origin: 'EGLL',
      destination: 'EDDF',
      aircraft: 'G-SKAA',
      altitude: '34,012 ft',
      speed: '451 kt',
      position: [51, 3],
      originLat: 51.47,
      destinationLng: 8.57,
      phase: 'CRUISE',
      progress: 100,
      heading: 95,
    });
    // toMatchObject ignores extra properties, so the absence of source needs its own check.
    expect(items[0]).not.toHaveProperty('source');
    expect(items[1]).toMatchObject({ phase: 'CRUISE', altitude: '—', progress: 0 });
  });

  it('lists the room’s activity newest first', () => {
    const timeline = GroupFlightRoomTimeline({
      createdAt: iso(7_200_000),
      closedAt: iso(60_000),
      participants: [
        { ...flying('1'), result: { completedAt: iso(120_000) } },
        {
          id: '2',
          displayName: 'Sam',
          joinedAt: iso(5_000_000),
          leftAt: iso(4_000_000),
          result: { completedAt: iso(4_500_000) },
        },
      ],
    });
    // Sam has no flight, so there is no started entry and the completion reads 'their flight'.
    expect(timeline.map((e) => e.label)).toEqual([
      'Room closed to new participants',
      'Pilot 1 completed SKA1',
      'Pilot 1 started SKA1',
      'Pilot 1 joined',
      'Sam left',
      'Sam completed their flight',
      'Sam joined',
      'Room opened',
    ]);
  });

  it('puts the later of two things that happened at the same moment first', () => {
    const moment = iso(1_000_000);
    const timeline = GroupFlightRoomTimeline({
      createdAt: moment,
      participants: [
        { id: '1', displayName: 'Robin', joinedAt: moment },
        {
          id: '2',
          displayName: 'Jamie',
          joinedAt: iso(2_000_000),
          // Filed without a tracked start: started and completed at once.
          flight: { flightNumber: 'SK210', startedAt: iso(500_000) },
          result: { completedAt: iso(500_000) },
          leftAt: iso(500_000),
        },
      ],
    });
    // Jamie's start, completion and departure share one time, so the last one gathered comes
    // first; the same puts Robin's join above the room's opening. Jamie's join is older than both
    // and ends the list, though it was gathered after them.
    expect(timeline.map((e) => e.label)).toEqual([
      'Jamie left',
      'Jamie completed SK210',
      'Jamie started SK210',
      'Robin joined',
      'Room opened',
      'Jamie joined',
    ]);
  });
});
