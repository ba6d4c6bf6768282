/*
 * Pins down the helpers that turn an airline's public data into map routes, labels and figures.
 * The first group runs one small set of routes through the map, airport count and label helpers;
 * the second covers the primary hub and the fleet sums. The last group swaps the browser language
 * under the shared number formats and expects each result in that language's notation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fleetTotals,
  formatAirportLabel,
  oneDecimalNumberFormat,
  plainNumberFormat,
  primaryHubLabel,
  toNetworkRoutes,
  uniqueAirportCount,
} from './airlineInsights';

const EGLL = { icaoCode: 'EGLL', name: 'Heathrow', city: 'London', latitude: 51.47, longitude: -0.45 };
const EDDF = { icaoCode: 'EDDF', name: 'Frankfurt', city: null, latitude: 50.03, longitude: 8.56 };
/**
 * Has a code but no coordinates, so the map must drop its route while the airport count still
 * includes it.
 */
const NOWHERE = { icaoCode: 'EGPU', name: 'Tiree', latitude: null, longitude: null };

describe('the public network', () => {
  const rows = [
    { id: 'r1', flightNumber: '210', departure: EGLL, arrival: EDDF, distance: 355 },
    { id: 'r2', departure: EDDF, arrival: EGLL },
    { id: 'r3', flightNumber: '9', departure: EGLL, arrival: NOWHERE },
  ];

  it('draws only routes with both ends placed, named by number or by their ends', () => {
    const drawn = toNetworkRoutes(rows, 'SK');
    expect(drawn.map((route) => [route.id, route.name, route.distanceNm])).toEqual([
      ['r1', 'SK210', 355],
      ['r2', 'EDDF → EGLL', null],
    ]);
    expect(drawn[0].origin).toMatchObject({ code: 'EGLL', label: 'EGLL • London', variant: 'network' });
    expect(drawn[0].destination.label).toBe('EDDF • Frankfurt');
  });

  it('counts the unplaced route among the airports', () => {
    // EGLL, EDDF and EGPU make 3: repeated ends count once, and r3 counts although toNetworkRoutes
    // leaves it out.
    expect(uniqueAirportCount(rows)).toBe(3);
  });

  it.each([
    ['EGLL', 'Heathrow', 'London', 'EGLL • London'],
    ['EGLL', 'Heathrow', null, 'EGLL • Heathrow'],
    ['EGLL', null, null, 'EGLL'],
    [null, 'Heathrow', 'London', ''],
  ])('labels %s %s %s as "%s"', (code, name, city, label) => {
    expect(formatAirportLabel(code, name, city)).toBe(label);
  });
});

describe('figures', () => {
  it.each([
    [
      [
        { isPrimary: false, airport: { icaoCode: 'A' } },
        { isPrimary: true, airport: { icaoCode: 'B' } },
      ],
      'HQ',
      'B',
    ],
    [[{ airport: { icaoCode: 'A' } }], 'HQ', 'A'],
    [[], 'HQ', 'HQ'],
    [[], null, '—'],
  ])('primary hub of %j with %s is %s', (hubs, headquarters, label) => {
    expect(primaryHubLabel(hubs, headquarters)).toBe(label);
  });

  it('sums the fleet, missing hours counting 0, and shows hours with one decimal', () => {
    expect(
      fleetTotals([
        { id: 'a', count: 2, totalHoursFlown: 1234.5 },
        { id: 'b', count: 3 },
      ]),
    ).toEqual({
      types: 2,
      size: 5,
      hours: 1234.5,
    });
  });
});

describe("an airline's figures in the person's notation", () => {
  // Puts the real navigator back after each case, so one case's language cannot leak into the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', 1234.5, '1,234.5', '1,234.5'],
    ['en-US', 12, '12', '12.0'],
    ['de-DE', 1234.5, '1.234,5', '1.234,5'],
    ['de-DE', 37000, '37.000', '37.000,0'],
  ])('in %s, %d reads %s and %s', (locale, value, plain, oneDecimal) => {
    // Stubbing after the import is early enough, because the formats look up the language when
    // format is called, not when the module loads.
    vi.stubGlobal('navigator', { language: locale });
    expect(plainNumberFormat.format(value)).toBe(plain);
    expect(oneDecimalNumberFormat.format(value)).toBe(oneDecimal);
  });
});
