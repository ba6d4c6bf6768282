// The route booking tab per keystroke: the airport index, the tab filter and the suggestions over
// 500 and 5 000 routes, and the fleet map's filter, sort and grouping over 500 and 2 000 tails.
// Median and p99 of each; the aim is one 16 ms frame at the larger size.
import { defaultRouteFinderPreferences } from '../app/route-finder/bookingTables';
import {
  buildAirportIndex,
  matchesTabFilters,
  routeSearchText,
  searchVocabulary,
  sharedFlightNumbers,
  suggestionsFor,
} from '../app/route-finder/routeFilters';
import type { MapRoute } from '../app/route-finder/routeTypes';
import { fleetList, groupByLocation } from '../app/route-finder/fleet-map/fleetMapRules';
import type { FleetAircraft } from '../app/network/fleet/fleetTypes';

const RUNS = 200;
let seed = 11;
/**
 * The fixed start value gives the same sequence on each run, so results compare across runs. The
 * first draw turns 11 into 1401261800, about 0.65. All generators share this one state, so adding
 * or reordering draws changes the data made afterwards.
 */
const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
const code = (n: number) => `A${String(n).padStart(3, '0')}`;

/**
 * Mixes in the awkward rows: a bare number as name, no distance, no aircraft types. Flight numbers
 * repeat after 900, so 500 routes share none while 5 000 use each one five or six times. Departure
 * and arrival never coincide, as their indexes differ by 6i + 3, which is no multiple of 600.
 */
function routes(count: number): MapRoute[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    name: i % 5 === 0 ? String(i) : `Route ${i}`,
    flightNumber: String(i % 900),
    label: ['PAX', 'CARGO', 'TOUR'][i % 3],
    distance: i % 17 === 0 ? null : Math.round(100 + random() * 4000),
    aircraftTypes: i % 4 === 0 ? [] : ['A320', 'B738', 'A359'].slice(0, 1 + (i % 3)),
    departureAirport: { icaoCode: code(i % 600), city: `City ${i % 600}`, name: `Airport ${i % 600}` },
    arrivalAirport: { icaoCode: code((i * 7 + 3) % 600), city: `City ${(i * 7 + 3) % 600}` },
  }));
}

/**
 * Spreads the tails over 300 locations, so 2 000 of them put six or seven at each one for the
 * grouping to collect.
 */
function tails(count: number): FleetAircraft[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    registration: `N${Math.floor(random() * 9000)}`,
    status: ['AVAILABLE', 'BOOKED', 'MAINTENANCE'][i % 3],
    location: code(i % 300),
    hoursFlown: Math.round(random() * 20000),
    aircraftType: { icaoCode: ['A320', 'B738', 'A359'][i % 3], manufacturer: 'Maker', model: 'Model' },
  }));
}

/**
 * There is no warm-up, so the first, slower runs count. With 200 runs the median is index 100 and
 * p99 index 198, the second slowest.
 */
function measure(run: () => void): { median: number; p99: number } {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)], p99: times[Math.floor(RUNS * 0.99)] };
}

const fmt = ({ median, p99 }: { median: number; p99: number }) =>
  `median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms`;

for (const count of [500, 5000]) {
  const list = routes(count);
  const context = { airlineIataCode: 'CV', shared: sharedFlightNumbers(list) };
  // Search texts and vocabulary are built once per list, outside the timed part; a keystroke only
  // looks them up.
  const texts = new Map(list.map((route) => [route.id, routeSearchText(route, context)]));
  const vocabulary = searchVocabulary(list, context);
  const filter = {
    ...context,
    mode: 'single' as const,
    preferences: defaultRouteFinderPreferences(false),
    pilotAirport: 'A001',
    nearby: new Set<string>(),
    ignoreOrigin: false,
    terms: ['city 1', 'a320'],
    searchText: (route: MapRoute) => texts.get(route.id) ?? '',
  };
  // One round stands for one typed character: the index is rebuilt, every route is tested against
  // both terms, and suggestions are fetched for the partial word.
  const keystroke = measure(() => {
    const index = buildAirportIndex(list);
    let passing = 0;
    for (const route of list) if (matchesTabFilters(route, filter)) passing += 1;
    suggestionsFor(vocabulary, filter.terms, 'cit');
    // Reads both results so that the work is used. It cannot throw, since the count starts at 0
    // and only grows.
    if (index.size === 0 && passing < 0) throw new Error('unreachable');
  });
  console.log(`routes ${count}: per keystroke ${fmt(keystroke)}`);
}

for (const count of [500, 2000]) {
  const fleet = tails(count);
  const airports = new Map();
  // The airport map stays empty and there are no partner aircraft, so the time covers the
  // airline's own tails.
  const result = measure(() => {
    const list = fleetList({
      own: fleet,
      partner: [],
      scope: 'airline',
      status: 'ALL',
      sortBy: 'registration',
      sortOrder: 'asc',
      search: 'a3',
      airports,
    });
    groupByLocation(list);
  });
  console.log(`fleet ${count}: filter, sort and group ${fmt(result)}`);
}
