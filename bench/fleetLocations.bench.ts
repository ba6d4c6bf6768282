// Fleet Locations over 2,000 tails in 20 pages: from the joined answer to the map's features, and the
// re-grouping a status filter change costs. The drawing itself is the map engine's; this is our part.
import { performance } from 'node:perf_hooks';
import { buildFleetLocationsGeoJson } from '../app/network/fleet/fleetLocationsGeo';
import { airportDetailOf, groupByAirport, markersOf } from '../app/network/fleet/fleetLocationGroups';
import type { FleetAircraft } from '../app/network/fleet/fleetTypes';

const TAILS = 2000;
const PAGES = 20;
const AIRPORTS = 240;
const ROUNDS = 200;
const FIRST_GOAL_MS = 16;
const REGROUP_GOAL_MS = 8;
const STATUSES = ['AVAILABLE', 'BOOKED', 'MAINTENANCE', 'GROUNDED', 'RETIRED'];

/**
 * Codes run from K000 to K239.
 */
const codes = Array.from({ length: AIRPORTS }, (_, index) => `K${String(index).padStart(3, '0')}`);
const pages: FleetAircraft[][] = Array.from({ length: PAGES }, (_, page) =>
  Array.from({ length: TAILS / PAGES }, (_, row) => {
    // Numbers the tails across pages, so page 3, row 5 is tail 305 and ids stay unique. Since 7
    // and 240 share no factor, the tails reach all 240 airports, 8 or 9 at each. The location is
    // lower case with blanks around it, unlike the upper-case codes that key the details. As 240
    // is a multiple of 5, tails at one airport share one status, so a status filter leaves 400
    // tails at 48 airports.
    const index = page * (TAILS / PAGES) + row;
    return {
      id: `ac-${index}`,
      registration: `N${index}`,
      status: STATUSES[index % STATUSES.length],
      location: ` ${codes[(index * 7) % AIRPORTS].toLowerCase()} `,
    };
  }),
);
/**
 * Latitudes run from -60 to 59 and longitudes from -180 to 178.5, so each point is a valid
 * coordinate.
 */
const details = new Map(
  codes.map((code, index) => [
    code,
    airportDetailOf({
      icaoCode: code,
      name: `Airport ${index}`,
      latitude: (index % 120) - 60,
      longitude: index * 1.5 - 180,
    }),
  ]),
);
const hubs = new Set(codes.slice(0, 12));

function firstDraw() {
  const fleet = pages.flat();
  const markers = markersOf(groupByAirport(fleet), details, hubs);
  return buildFleetLocationsGeoJson(markers, null).features.length;
}

/**
 * Unlike the first draw, this passes the first marker's code as second argument, or null when the
 * filter leaves no marker.
 */
function regroup(status: string) {
  const fleet = pages.flat().filter((item) => item.status === status);
  const markers = markersOf(groupByAirport(fleet), details, hubs);
  return buildFleetLocationsGeoJson(markers, markers[0]?.code ?? null).features.length;
}

/**
 * Sorts a copy; of 200 times it reads index 190.
 */
const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];
const measure = (run: () => number) => {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return p95(times);
};

const first = measure(firstDraw);
/**
 * The turn counter also advances in the 20 untimed runs. Those are four full cycles of the five
 * statuses, so the 200 timed runs cover each status 40 times.
 */
let turn = 0;
const regrouped = measure(() => regroup(STATUSES[turn++ % STATUSES.length]));
const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
console.log(
  `fleet locations, ${TAILS} tails in ${PAGES} pages over ${AIRPORTS} airports (${firstDraw()} markers)`,
);
console.log(
  `fleet locations, joined answer to map features: p95 ${first.toFixed(2)} ms | goal < ${FIRST_GOAL_MS} ms | ${verdict(first < FIRST_GOAL_MS)}`,
);
console.log(
  `fleet locations, re-grouping on a status change: p95 ${regrouped.toFixed(2)} ms | goal < ${REGROUP_GOAL_MS} ms | ${verdict(regrouped < REGROUP_GOAL_MS)}`,
);
