/*
 * Checks the route finder's pure functions with small hand-made routes: the preference filter, the
 * display texts, the tab filters with search terms, departure order, the airport index,
 * suggestions and nearby airports. Most cases share four routes whose fields are chosen to collide
 * or differ in one respect, so changing one route can alter the expected result of several tests.
 * The display number settings and the set of shared flight numbers are worked out once from those
 * routes and passed on to the functions that build texts.
 */
import { describe, expect, it } from 'vitest';
import { defaultRouteFinderPreferences, type RouteFinderPreferences } from './bookingTables';
import {
  buildAirportIndex,
  matchesRouteFinderFilter,
  matchesTabFilters,
  matchingAirports,
  nearbyAirports,
  orderDepartures,
  routeDisplayNumber,
  routeTitle,
  searchVocabulary,
  sharedFlightNumbers,
  suggestionsFor,
  type TabFilterContext,
} from './routeFilters';
import type { MapRoute } from './routeTypes';

/**
 * The flight number comes from the id and the city from the airport code, as in "EGLL city", which
 * the suggestion tests rely on. Fields in the patch win over these defaults.
 */
const route = (id: string, dep: string, arr: string, patch: Partial<MapRoute> = {}): MapRoute => ({
  id,
  flightNumber: id.toUpperCase(),
  departureAirport: { icaoCode: dep, city: `${dep} city` },
  arrivalAirport: { icaoCode: arr, city: `${arr} city` },
  ...patch,
});
const prefs = (patch: Partial<RouteFinderPreferences> = {}) => ({
  ...defaultRouteFinderPreferences(false),
  ...patch,
});

describe('matchesRouteFinderFilter', () => {
  // The rows all run with the pilot at EGLL and EHAM as the one nearby origin. A two-letter origin
  // is too short to filter, and a route without types or distance passes those filters. At 300 nm
  // the route falls in the one to two hour band and not in the band below it.
  it.each([
    ['current location elsewhere', prefs({ originMode: 'CURRENT' }), route('a', 'EDDF', 'EGLL'), false],
    ['current location here', prefs({ originMode: 'CURRENT' }), route('a', 'EGLL', 'EDDF'), true],
    [
      'short chosen origin ignored',
      prefs({ originMode: 'AIRPORT', originIcao: 'ED' }),
      route('a', 'EGLL', 'EDDF'),
      true,
    ],
    [
      'chosen origin differs',
      prefs({ originMode: 'AIRPORT', originIcao: 'EDDF' }),
      route('a', 'EGLL', 'EDDF'),
      false,
    ],
    ['nearby not in set', prefs({ originMode: 'NEARBY' }), route('a', 'KJFK', 'EGLL'), false],
    ['nearby in set', prefs({ originMode: 'NEARBY' }), route('a', 'EHAM', 'EGLL'), true],
    ['destination differs', prefs({ destinationIcao: 'KBOS' }), route('a', 'EGLL', 'EDDF'), false],
    ['label differs', prefs({ routeLabel: 'CARGO' }), route('a', 'EGLL', 'EDDF', { label: 'PAX' }), false],
    [
      'type not listed',
      prefs({ aircraftType: 'b738' }),
      route('a', 'EGLL', 'EDDF', { aircraftTypes: ['A320'] }),
      false,
    ],
    [
      'type list empty means any',
      prefs({ aircraftType: 'B738' }),
      route('a', 'EGLL', 'EDDF', { aircraftTypes: [] }),
      true,
    ],
    [
      '300 nm is under two hours',
      prefs({ durationBand: 'ONE_TO_TWO_HOURS' }),
      route('a', 'EGLL', 'EDDF', { distance: 300 }),
      true,
    ],
    [
      '300 nm is not under an hour',
      prefs({ durationBand: 'UNDER_1_HOUR' }),
      route('a', 'EGLL', 'EDDF', { distance: 300 }),
      false,
    ],
    [
      'no distance passes any band',
      prefs({ durationBand: 'FOUR_PLUS_HOURS' }),
      route('a', 'EGLL', 'EDDF'),
      true,
    ],
  ])('%s', (_name, preferences, candidate, expected) =>
    expect(
      matchesRouteFinderFilter({
        route: candidate,
        preferences,
        pilotLocation: 'EGLL',
        nearbyOriginIcaos: new Set(['EHAM']),
      }),
    ).toBe(expected),
  );
});

describe('route texts and tab filters', () => {
  // r1 and r2 share flight number 100, and r1's name is just a number with spaces around it. r3
  // has an accented description and no distance. The pack route is the one that does not depart
  // from EGLL.
  const routes = [
    route('r1', 'EGLL', 'EDDF', {
      flightNumber: '100',
      name: '  42 ',
      distance: 300,
      aircraftTypes: ['A320'],
    }),
    route('r2', 'EGLL', 'KJFK', { flightNumber: '100', name: 'Atlantic', distance: 1200, label: 'CARGO' }),
    route('r3', 'EGLL', 'LFPG', { flightNumber: '300', description: 'Summer service to Zürich' }),
    route('pack', 'EDDF', 'EGLL', {
      flightNumber: 'MRP0001',
      isMonthlyRoutePackRoute: true,
      monthlyRoutePackRouteNumber: 7,
    }),
  ];
  // Shared numbers are taken from the full list. Working them out from a filtered part could miss
  // that 100 is used twice.
  const text = { airlineIataCode: 'SK', shared: sharedFlightNumbers(routes) };
  const context = (patch: Partial<TabFilterContext> = {}): TabFilterContext => ({
    ...text,
    mode: 'single',
    preferences: prefs(),
    pilotAirport: 'EGLL',
    nearby: new Set(),
    ignoreOrigin: false,
    terms: [],
    ...patch,
  });

  it('suffixes shared flight numbers and replaces bare-number names', () => {
    // Flight number 100 occurs twice, so the airports are added to tell the routes apart. 300
    // occurs once and stays "SK300" below.
    expect(routeDisplayNumber(routes[0], text)).toBe('SK100 • EGLL → EDDF');
    // The name "  42 " is only a number once trimmed, so the title falls back to the display
    // number.
    expect(routeTitle(routes[0], text)).toBe('SK100 • EGLL → EDDF');
    expect(routeTitle(routes[1], text)).toBe('Atlantic');
    expect(routeTitle(routes[2], text)).toBe('SK300');
  });

  it('needs every term, ignoring case, accents and repeats; monthly mode keeps pack routes only', () => {
    const passing = (terms: string[], patch: Partial<TabFilterContext> = {}) =>
      routes
        .filter((candidate) => matchesTabFilters(candidate, context({ terms, ...patch })))
        .map((r) => r.id);
    // The same term in two spellings and a term with spaces around it must not narrow the result
    // further: r1 alone has both EGLL and A320.
    expect(passing(['egll', 'EGLL', ' a320 '])).toEqual(['r1']);
    // The pack route's number 7 has to be found as four digits. Its flight number MRP0001 does not
    // contain 0007, so the match must come from the padded number.
    expect(passing(['0007'])).toEqual(['pack']);
    expect(passing(['zurich'])).toEqual(['r3']);
    expect(passing(['ZÜRICH', 'lfpg'])).toEqual(['r3']);
    // The term has to be taken literally. Read as a regular expression, its unclosed bracket would
    // throw.
    expect(passing(['(+%&#\\'])).toEqual([]);
    expect(passing([], { mode: 'monthly' })).toEqual(['pack']);
    // The pilot is at EGLL, so the pack route from EDDF drops out. The next check ignores the
    // origin and all four routes pass.
    expect(passing([], { preferences: prefs({ originMode: 'CURRENT' }) })).toEqual(['r1', 'r2', 'r3']);
    expect(passing([], { preferences: prefs({ originMode: 'CURRENT' }), ignoreOrigin: true })).toHaveLength(
      4,
    );
  });

  it('orders departures by distance with distance-less routes last', () => {
    // The distances are 1200 for r2, 300 for r1 and none for r3. Reversing the direction swaps the
    // first two, while r3 stays last.
    expect(orderDepartures(routes.slice(0, 3), 'desc', text).map((r) => r.id)).toEqual(['r2', 'r1', 'r3']);
    expect(orderDepartures(routes.slice(0, 3), 'asc', text).map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it('breaks distance ties by title with its numbers as numbers, A9 before A10 before B9', () => {
    // Equal distances leave the title to decide. Plain text order would put A10 before A9 and
    // "Week 10" before "Week 9".
    const tied = ['B9', 'A10', 'A9', 'Week 10', 'Week 9'].map((name) =>
      route(name, 'EGLL', 'EDDF', { name, distance: 300 }),
    );
    expect(orderDepartures(tied, 'asc', text).map((r) => r.id)).toEqual([
      'A9',
      'A10',
      'B9',
      'Week 9',
      'Week 10',
    ]);
  });

  it('lists matching airports by count, then code', () => {
    const index = buildAirportIndex(routes);
    // The counts cover departures: three routes leave EGLL and one leaves EDDF. EGLL is also the
    // pack route's destination, which would make 4 if arrivals counted, and KJFK and LFPG, which
    // are only destinations, are absent.
    expect(matchingAirports(index, () => true, new Map()).map((m) => [m.code, m.count])).toEqual([
      ['EGLL', 3],
      ['EDDF', 1],
    ]);
  });

  it('suggests from the vocabulary without used terms, at most eight', () => {
    const vocabulary = searchVocabulary(routes, text);
    // r1's title equals its display number, yet the text appears once in the vocabulary.
    expect(vocabulary.slice(0, 3)).toEqual(['SK100', 'SK100 • EGLL → EDDF', 'EGLL']);
    // "EGLL city" is left out because it is already a term, although that term was typed in lower
    // case.
    expect(suggestionsFor(vocabulary, ['egll city'], 'city')).toEqual([
      'EDDF city',
      'KJFK city',
      'LFPG city',
    ]);
    expect(suggestionsFor(vocabulary, [], '')).toHaveLength(8);
    // Both the typed text and the used terms match without regard to accents. "zurich" finds
    // "Zürich" here, and as a used term it removes it in the next check.
    expect(suggestionsFor(['Zürich', 'Zagreb'], [], ' zurich ')).toEqual(['Zürich']);
    expect(suggestionsFor(['Zürich', 'Zagreb'], ['zurich'], 'z')).toEqual(['Zagreb']);
  });

  it('finds nearby airports within 750 nm of the pilot', () => {
    const index = buildAirportIndex([route('a', 'EGLL', 'EDDF'), route('b', 'KJFK', 'EGLL')]);
    const coordinates = new Map([
      ['EGLL', { code: 'EGLL', lat: 51.47, lng: -0.45 }],
      ['EDDF', { code: 'EDDF', lat: 50.03, lng: 8.56 }],
      ['KJFK', { code: 'KJFK', lat: 40.64, lng: -73.78 }],
    ]);
    // EDDF is roughly 350 nm from EGLL and KJFK about 3,000 nm, so one airport is left. The
    // pilot's own airport is not listed, and an unknown location gives an empty set.
    expect([...nearbyAirports(index, 'EGLL', coordinates)]).toEqual(['EDDF']);
    expect(nearbyAirports(index, null, coordinates).size).toBe(0);
  });
});
