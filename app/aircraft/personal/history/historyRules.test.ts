/*
 * Pins down the rules that turn raw event types and loosely typed metadata into filters, icons,
 * colours and detail rows, and the data prepared for the map. Most cases are tables that pass one
 * input through a rule and compare the whole result, so an extra or reordered row fails as well as
 * a missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  historyDetailRows,
  historyEventIcon,
  historyEventTone,
  humanizeEnum,
  matchesHistoryFilter,
  readMetadataNumber,
  readMetadataString,
  type AircraftHistoryEvent,
} from './historyRules';
import { visitedAirportsMapData } from './visitedAirports';

/**
 * The extra fields are spread last, so a case can override the defaults as well as add metadata or
 * a pilot.
 */
const event = (eventType: string, extra: Partial<AircraftHistoryEvent> = {}): AircraftHistoryEvent => ({
  id: 'e1',
  eventType,
  title: 'An event',
  occurredAt: '2026-03-01T10:00:00.000Z',
  ...extra,
});

describe('history filters', () => {
  // A type may pass several filters, as MAINTENANCE_FLIGHT_TEST does, because matching goes by the
  // words it contains. The lower-case entry passes only "all", since the match is case-sensitive.
  it.each([
    ['FLIGHT_COMPLETED', ['all', 'flights']],
    ['FERRY_FLIGHT_COMPLETED', ['all', 'flights']],
    ['MAINTENANCE_COMPLETED', ['all', 'maintenance']],
    ['MAINTENANCE_FLIGHT_TEST', ['all', 'maintenance', 'flights']],
    ['MANUFACTURER_RETURN', ['all', 'sales']],
    ['STARTER_RESTORED', ['all', 'sales']],
    ['MARKETPLACE_LISTED', ['all', 'sales']],
    ['LOCATION_CHANGED', ['all']],
    ['flight_completed', ['all']],
  ])('%s passes %j', (eventType, passes) => {
    // The result follows the order of this list, so the expected arrays in the table must use that
    // order too.
    const passed = ['all', 'maintenance', 'sales', 'flights'].filter((filter) =>
      matchesHistoryFilter({ eventType }, filter),
    );
    expect(passed).toEqual(passes);
  });
});

describe('event look', () => {
  // The first entry holds two known words and shows that maintenance wins over flight. The last
  // one differs from a purchase in its icon only: SOLD is a sale word but not an acquisition word,
  // and purple is the tone for whatever remains.
  it.each([
    ['MAINTENANCE_FLIGHT_TEST', 'maintenance', 'orange'],
    ['FLIGHT_COMPLETED', 'flight', 'blue'],
    ['LOCATION_CHANGED', 'location', 'green'],
    ['PERSONAL_PURCHASE', 'acquisition', 'purple'],
    ['STARTER_RESTORED', 'acquisition', 'purple'],
    ['AIRCRAFT_SOLD', 'other', 'purple'],
  ])('%s: %s icon, %s', (type, icon, tone) => {
    expect([historyEventIcon(type), historyEventTone(type)]).toEqual([icon, tone]);
  });

  it('humanizes upper-snake types', () => {
    expect(humanizeEnum('FERRY_FLIGHT_COMPLETED')).toBe('Ferry Flight Completed');
    expect(humanizeEnum('STAFF_REPOSITION')).toBe('Staff Reposition');
  });
});

describe('metadata readers', () => {
  // Text comes back with its surrounding spaces, as trimming only serves the blank check. Numbers
  // sent as text are not converted, and infinity is treated as no value.
  it.each([
    ['text', ' EGLL ', ' EGLL ', null],
    ['blank text', '   ', null, null],
    ['number', 42.5, null, 42.5],
    ['infinite number', Number.POSITIVE_INFINITY, null, null],
    ['number as text', '-140', '-140', null],
  ])('%s', (_case, value, asText, asNumber) => {
    expect(readMetadataString({ key: value }, 'key')).toBe(asText);
    expect(readMetadataNumber({ key: value }, 'key')).toBe(asNumber);
  });

  it('reads nothing from a missing record', () => {
    expect(readMetadataString(undefined, 'key')).toBeNull();
    expect(readMetadataNumber(null, 'key')).toBeNull();
  });
});

describe('event detail rows', () => {
  // Flattens a row to its label and text. A flight without a pilot gives null here, which keeps
  // "row present but no pilot" distinct from "no row".
  const rows = (value: AircraftHistoryEvent) =>
    historyDetailRows(value).map((row) => [
      row.label,
      'value' in row ? row.value : (row.pilot?.displayName ?? null),
    ]);

  // The landing rate of -143.6 is rounded to -144, while the block time of 95.5 is shown as sent.
  // With no actualArrival, the route ends at the scheduled KJFK.
  it('a flight without a pilot keeps "Flown by" and takes the scheduled destination', () => {
    expect(
      rows(
        event('FLIGHT_COMPLETED', {
          metadata: { origin: 'EGLL', scheduledDestination: 'KJFK', blockTime: 95.5, landingRate: -143.6 },
        }),
      ),
    ).toEqual([
      ['Flown by', null],
      ['Route', 'EGLL - KJFK'],
      ['Block time', '95.5 min'],
      ['Landing rate', '-144 fpm'],
    ]);
  });

  // An actual arrival takes precedence over the schedule, so the route ends at EGKK and not at
  // EGLL. The landing rate is text and therefore yields no row.
  it('a value of the wrong type drops only its own row', () => {
    expect(
      rows(
        event('FLIGHT_COMPLETED', {
          pilot: { id: 'user-jamie', displayName: 'Jamie' },
          metadata: {
            origin: 'EGLL',
            actualArrival: 'EGKK',
            scheduledDestination: 'EGLL',
            landingRate: '-140',
          },
        }),
      ),
    ).toEqual([
      ['Flown by', 'Jamie'],
      ['Route', 'EGLL - EGKK'],
    ]);
  });

  // Each case leaves out exactly the rows whose data is missing or mistyped: a numeric return
  // time, a move with one end, a buyer without a name. Events with nothing usable give an empty
  // list.
  it.each([
    [
      'maintenance',
      event('MAINTENANCE_COMPLETED', { metadata: { checkType: 'A', maintenanceReturnAt: 42 } }),
      [['Check', 'A-check']],
    ],
    [
      'a move',
      event('LOCATION_CHANGED', {
        metadata: { oldLocation: 'KBOS', newLocation: 'EGLL', source: 'STAFF_REPOSITION' },
      }),
      [
        ['Move', 'KBOS - EGLL'],
        ['Source', 'Staff Reposition'],
      ],
    ],
    ['a move missing one end', event('LOCATION_CHANGED', { metadata: { newLocation: 'EGLL' } }), []],
    [
      'a sale with a buyer lacking a name',
      event('AIRCRAFT_SOLD', {
        metadata: { sellerAirline: { name: 'Old Coast Air' }, buyerAirline: { id: 'x' } },
      }),
      [['Seller', 'Old Coast Air']],
    ],
    ['an event without metadata', event('AIRCRAFT_SOLD'), []],
  ])('%s', (_case, value, expected) => {
    expect(rows(value)).toEqual(expected);
  });
});

describe('visited airports on the map', () => {
  // XFAC has no latitude or longitude, so it is part of the report but cannot be drawn.
  const airports = [
    {
      icaoCode: 'EGLL',
      name: 'Heathrow',
      latitude: 51.47,
      longitude: -0.46,
      arrivals: 2,
      departures: 1,
      locationChanges: 1,
      firstVisitedAt: '2026-01-01T00:00:00Z',
      lastVisitedAt: '2026-02-01T00:00:00Z',
    },
    {
      icaoCode: 'EDDF',
      name: 'Frankfurt',
      latitude: 50.03,
      longitude: 8.57,
      arrivals: 0,
      departures: 1,
      locationChanges: 0,
    },
    { icaoCode: 'XFAC', name: 'Factory strip', arrivals: 0, departures: 0, locationChanges: 1 },
  ];

  // The current airport keeps its ordinary marker, whose popup opens with "Current location". The
  // highlight already carries those words as its label, so its own popup lines must not repeat
  // them. The key counts the two drawn airports, not the three given.
  it('draws airports with a position and highlights the current one', () => {
    const data = visitedAirportsMapData(airports, 'EGLL');
    expect(data.items.map((item) => item.id)).toEqual(['EGLL', 'EDDF']);
    expect(data.items[0].popupLines?.[0]).toBe('Current location');
    expect(data.items[0].popupLines).toContain('1 location changes');
    expect(data.items[1].popupLines).toEqual(['0 arrivals · 1 departures']);
    expect(data.current).toMatchObject({ code: 'EGLL', label: 'Current location' });
    expect(data.current?.popupLines).not.toContain('Current location');
    expect(data.centerKey).toBe('EGLL-2');
  });

  // XFAC is known to the report but has no position, so the highlight is null while the other two
  // airports remain. A null location gives "unknown" in the key.
  it('has no highlight when the aircraft stands where no position is known', () => {
    const data = visitedAirportsMapData(airports, 'XFAC');
    expect(data.current).toBeNull();
    expect(data.items).toHaveLength(2);
    expect(visitedAirportsMapData([], null).centerKey).toBe('unknown-0');
  });
});
