/*
 * Pins down the pure rules behind the fleet table and map, without rendering anything. It covers
 * reading and writing the filters in the address, the look of status pills, the wording of
 * forecast lines, and the path from aircraft to airport groups, markers, GeoJSON and popup. Most
 * cases are tables of input and expected result, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';

import { buildFleetLocationPopupHtml, buildFleetLocationsGeoJson } from './fleetLocationsGeo';
import { airportDetailOf, groupByAirport, markersOf, plausibleIcao } from './fleetLocationGroups';
import { nextFleetOrder, parseFleetQueryParams, withFleetParams, withoutFleetParams } from './fleetQuery';
import { fleetStatusBadgeClass, fleetStatusIcon, forecastLine, formatAircraftStatus } from '../../shell/components/display/fleetStatus';
import type { FleetLocationMarker } from './fleetTypes';

/**
 * Goes through the real parser, so the sort tests below also get its defaults: 'fleetSort=hub'
 * alone means ascending.
 */
const query = (text: string) => parseFleetQueryParams(new URLSearchParams(text));

describe('the fleet query in the address', () => {
  // toMatchObject compares only the keys a row names, so just the first row, the empty address,
  // checks every default. The leading space in ' a320' survives because the search text is not
  // trimmed. Status and order are case-sensitive, so 'available' and 'DESC' read as defaults. The
  // page of twenty nines is all digits but beyond the safe integers, and 30 is not an offered page
  // size.
  it.each([
    [
      '',
      {
        search: '',
        status: 'ALL',
        hubId: null,
        sortBy: 'registration',
        sortOrder: 'asc',
        page: 1,
        pageSize: 25,
      },
    ],
    [
      'fleetSearch=%20a320&fleetStatus=GROUNDED&fleetHub=hub-1',
      { search: ' a320', status: 'GROUNDED', hubId: 'hub-1' },
    ],
    ['fleetStatus=MANUFACTURER_RETURNED', { status: 'MANUFACTURER_RETURNED' }],
    ['fleetStatus=available', { status: 'ALL' }],
    ['fleetHub=', { hubId: null }],
    ['fleetSort=health&fleetOrder=desc', { sortBy: 'health', sortOrder: 'desc' }],
    ['fleetSort=price&fleetOrder=DESC', { sortBy: 'registration', sortOrder: 'asc' }],
    ['fleetPage=9&fleetPageSize=50', { page: 9, pageSize: 50 }],
    ['fleetPage=0&fleetPageSize=30', { page: 1, pageSize: 25 }],
    ['fleetPage=-2', { page: 1 }],
    ['fleetPage=1.5', { page: 1 }],
    ['fleetPage=99999999999999999999', { page: 1 }],
  ])('%s', (text, expected) => {
    expect(query(text)).toMatchObject(expected);
  });

  it('writes only keys with a value and goes back to page 1 unless told otherwise', () => {
    const current = new URLSearchParams('tab=network&fleetPage=3&fleetStatus=GROUNDED');
    // The null removes fleetStatus, and fleetPage goes because the filter changed without
    // keepPage. The new key lands at the end, which matters as the whole string is compared.
    expect(withFleetParams(current, { fleetStatus: null, fleetSearch: 'G-' }).toString()).toBe(
      'tab=network&fleetSearch=G-',
    );
    // With keepPage set, fleetPage=3 survives a change to another key.
    expect(withFleetParams(current, { fleetPageSize: '50' }, true).toString()).toBe(
      'tab=network&fleetPage=3&fleetStatus=GROUNDED&fleetPageSize=50',
    );
    // Naming fleetPage in the changes turns off the automatic reset, so here the null itself
    // removes the key.
    expect(withFleetParams(current, { fleetPage: null }).toString()).toBe('tab=network&fleetStatus=GROUNDED');
  });

  it('clears every fleet key and keeps the others', () => {
    const current = new URLSearchParams(
      'tab=network&networkTab=fleet&fleetSort=hub&fleetOrder=desc&fleetPageSize=10&fleetPage=2',
    );
    // networkTab stays although its value is 'fleet', because keys are matched by name and not by
    // value.
    expect(withoutFleetParams(current).toString()).toBe('tab=network&networkTab=fleet');
  });

  it('flips the sorted column and starts any other ascending', () => {
    expect(nextFleetOrder(query('fleetSort=hub'), 'hub')).toBe('desc');
    expect(nextFleetOrder(query('fleetSort=hub&fleetOrder=desc'), 'hub')).toBe('asc');
    // The descending order belongs to hub, so a click on status does not inherit it.
    expect(nextFleetOrder(query('fleetSort=hub&fleetOrder=desc'), 'status')).toBe('asc');
  });
});

describe('status pills', () => {
  // The colour is looked for as a part of the class string, so other classes may change freely.
  // CONTRACT_RESERVED is the one row whose text is not its status with underscores turned into
  // spaces, and IN_FLIGHT the one row without an icon.
  it.each([
    ['AVAILABLE', 'green', true, 'AVAILABLE'],
    ['BOOKED', 'blue', true, 'BOOKED'],
    ['CONTRACT_RESERVED', 'blue', true, 'FERRY RESERVED'],
    ['MAINTENANCE', 'orange', true, 'MAINTENANCE'],
    ['GROUNDED', 'red', true, 'GROUNDED'],
    ['FOR_SALE', 'amber', true, 'FOR SALE'],
    ['RETIRED', 'slate-100', true, 'RETIRED'],
    ['MANUFACTURER_RETURNED', 'slate-50', true, 'MANUFACTURER RETURNED'],
    ['IN_FLIGHT', 'slate-100', false, 'IN FLIGHT'],
  ])('%s', (status, colour, hasIcon, text) => {
    expect(fleetStatusBadgeClass(status)).toContain(colour);
    expect(fleetStatusIcon(status) !== null).toBe(hasIcon);
    expect(formatAircraftStatus(status)).toBe(text);
  });

  it('shares one icon between booked and ferry reserved, and the retired one with returned', () => {
    // toBe compares by identity, so both statuses must return the very same icon reference, not
    // two that look alike.
    expect(fleetStatusIcon('BOOKED')).toBe(fleetStatusIcon('CONTRACT_RESERVED'));
    expect(fleetStatusIcon('MANUFACTURER_RETURNED')).toBe(fleetStatusIcon('RETIRED'));
  });
});

describe('forecast lines', () => {
  const entry = (forecast: Record<string, unknown> | null) => ({ aircraft: { id: 'a' }, forecast });
  // The rows also fix which rule wins. A grounded reason beats the advisory wording, and advisory
  // beats an available estimate of 4 days. Without an estimate, the line counts up to three
  // flights: 2 flown leaves 1 more, 0 leaves 3, and at 3 nothing is left to ask for. An estimate
  // of 4.2 days is rounded up to 5.
  it.each([
    ['no entry', undefined, 'Forecast unavailable'],
    ['no forecast', entry(null), 'Forecast unavailable'],
    [
      'grounded even when advisory',
      entry({ groundedReason: 'Health below minimum', maintenanceEnforced: false }),
      'Attention needed',
    ],
    ['advisory', entry({ maintenanceEnforced: false, daysToMinimum: 4 }), 'Advisory'],
    ['two flights', entry({ daysToMinimum: null, flightCount: 2 }), 'Needs 1 more flight'],
    ['no flights', entry({ daysToMinimum: null, flightCount: 0 }), 'Needs 3 more flights'],
    ['three flights', entry({ daysToMinimum: null, flightCount: 3 }), 'Estimate unavailable'],
    ['an estimate', entry({ daysToMinimum: 4.2, minimum: 60, flightCount: 9 }), '~5 days to 60%'],
  ])('%s', (_name, value, line) => {
    expect(forecastLine(value)).toBe(line);
  });
});

/**
 * The overrides are spread last, so a test can replace any default, including with null.
 */
const marker = (overrides: Partial<FleetLocationMarker> = {}): FleetLocationMarker => ({
  code: 'EDDF',
  lat: 50.03,
  lng: 8.57,
  label: 'EDDF • Frankfurt',
  name: 'Frankfurt',
  city: 'Frankfurt',
  country: 'Germany',
  isHub: false,
  aircraftCount: 5,
  ...overrides,
});

describe('fleet locations', () => {
  it('sizes circles by count up to a cap, marks the selection and wraps the longitude', () => {
    const { features } = buildFleetLocationsGeoJson(
      [marker(), marker({ code: 'KJFK', aircraftCount: 30, lng: 286.2, name: null, label: '' })],
      'KJFK',
    );
    // Five aircraft give 6 + 5 = 11. The second marker's 30 would give 36 and is capped at 18.
    expect(features[0].properties).toMatchObject({ baseSize: 11, isSelected: false, name: 'Frankfurt' });
    // An empty label falls back to the code, and a null name becomes an empty string.
    expect(features[1].properties).toMatchObject({ baseSize: 18, isSelected: true, name: '', label: 'KJFK' });
    // 286.2 degrees east is the same meridian as 286.2 - 360 = -73.8; the comparison is
    // approximate because of floating-point rounding.
    expect(features[1].geometry.coordinates[0]).toBeCloseTo(-73.8);
  });

  it('escapes every outside text in the popup', () => {
    // The texts together hold the five characters <, >, &, " and ', so each replacement is
    // exercised once or more.
    const html = buildFleetLocationPopupHtml(
      marker({ code: 'X<1>', name: '<b>Bold & "quoted"</b>', city: "O'Hare", country: null, isHub: true }),
    );
    expect(html).toContain('X&lt;1&gt; • &lt;b&gt;Bold &amp; &quot;quoted&quot;&lt;/b&gt;');
    expect(html).toContain('O&#39;Hare');
    expect(html).not.toContain('<b>');
    expect(html).toContain('Hub');
    expect(buildFleetLocationPopupHtml(marker({ name: null }))).toContain('Unknown Airport');
  });

  // Codes are trimmed and upper-cased before their length is checked: two characters are too few
  // and seven too many.
  it.each([
    [' eddf ', 'EDDF'],
    ['LF', null],
    ['', null],
    ['ABCDEFG', null],
    [null, null],
  ])('groups the location %j under %j', (location, code) => {
    expect(plausibleIcao(location)).toBe(code);
  });

  it('groups in first-seen order and places only resolved airports', () => {
    // 'XX' is too short to form a group. 'ZZZZ' has a plausible shape and is grouped, but finds no
    // airport below and so gets no marker.
    const fleet = [
      { id: '1', location: 'EGLL' },
      { id: '2', location: 'eddf' },
      { id: '3', location: 'EGLL' },
      { id: '4', location: 'XX' },
      { id: '5', location: 'ZZZZ' },
    ];
    const groups = groupByAirport(fleet);
    expect(groups.map((group) => [group.code, group.aircraft.map((item) => item.id)])).toEqual([
      ['EGLL', ['1', '3']],
      ['EDDF', ['2']],
      ['ZZZZ', ['5']],
    ]);
    // The three entries cover a usable airport with its latitude as text, one without a longitude,
    // and one already known as null. Only the first can become a marker.
    const details = new Map([
      ['EGLL', airportDetailOf({ icaoCode: 'egll', name: 'Heathrow', latitude: '51.47', longitude: -0.45 })],
      ['EDDF', airportDetailOf({ icaoCode: 'EDDF', latitude: 50 })],
      ['ZZZZ', null],
    ]);
    expect(details.get('EDDF')).toBeNull();
    expect(markersOf(groups, details, new Set(['EGLL']))).toEqual([
      expect.objectContaining({
        code: 'EGLL',
        lat: 51.47,
        label: 'EGLL • Heathrow',
        isHub: true,
        aircraftCount: 2,
      }),
    ]);
  });
});
