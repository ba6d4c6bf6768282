// The reservation dialog's whole pass over a large fleet against one route: the route's rules, the
// range and payload estimate, one record per tail with its range note, and the dispatch check. Run
// over many routes; the figure is the time for the whole fleet against one route.
import { performance } from 'node:perf_hooks';
import {
  bookableAircraftFor,
  type ListedAircraft,
} from '../app/booking/reservation/aircraft/bookableAircraft';
import { createDefaultSeed } from '../standins/platform/seed';

const FLEET_SIZE = Number(process.env.BENCH_FLEET ?? 2000);
const ROUTE_COUNT = Number(process.env.BENCH_ROUTES ?? 400);
const GOAL_MS = 50;

const seed = createDefaultSeed();
const variants = seed.aircraftTypeVariants;
const types = seed.aircraftTypes.map((type) => ({
  id: type.id,
  icaoCode: type.icao,
  manufacturer: type.manufacturer,
  model: type.name,
  isCargo: type.isCargo,
  oew: type.oew,
  mtow: type.mtow,
  mzfw: type.mzfw,
  maxfuel: type.maxfuel,
  maxRange: type.maxRange ?? type.rangeNm,
  ferryRange: type.ferryRange,
  cruiseSpeed: type.cruiseSpeed ?? type.cruiseSpeedKt,
  category: type.categoryName,
  maxSeats: type.seats,
}));

// A mixed fleet as the availability list answers it: every seeded type, its variants on every third
// tail, worn tails, airlines with and without maintenance, rank-restricted types.
const fleet: ListedAircraft[] = Array.from({ length: FLEET_SIZE }, (_, index) => {
  const type = types[index % types.length];
  const ofType = variants.filter((variant) => variant.aircraftTypeId === type.id);
  const variant = ofType.length > 0 && index % 3 === 0 ? ofType[index % ofType.length] : null;
  return {
    id: `ac-${index}`,
    registration: `G-${String(index).padStart(4, '0')}`,
    status: 'AVAILABLE',
    location: 'EGLL',
    airlineId: 'airline-ska',
    hoursFlown: 1000 + index,
    cyclesFlown: 400 + index,
    aircraftTypeId: type.id,
    aircraftType: type,
    aircraftTypeVariant: variant as ListedAircraft['aircraftTypeVariant'],
    lastFlight: index % 2 ? { origin: 'EDDF', destination: 'EGLL', date: '2026-06-01' } : null,
    accessRestricted: index % 17 === 0,
    accessAllowed: index % 34 !== 0,
    installedSeats: type.maxSeats,
    seatsY: type.maxSeats,
    health: 40 + (index % 60),
    dispatchHealthMinimum: 50,
    maintenanceEnforced: index % 5 !== 0,
    fuelRemainingLbs: 10_000,
    isReserved: index % 97 === 0,
  };
});
const allowedTypeIds = new Set(types.filter((_, index) => index % 4 !== 0).map((type) => type.id));
const routes = Array.from({ length: ROUTE_COUNT }, (_, index) => 50 + ((index * 7919) % 8000));

function wholeFleet(distanceNm: number): number {
  return bookableAircraftFor(fleet, {
    isMonthlyRoutePack: false,
    isCargoRoute: distanceNm % 5 === 0,
    allowedTypes: [],
    checkDistance: distanceNm,
    allowedTypeIds,
  }).aircraft.length;
}

for (let i = 0; i < 20; i += 1) wholeFleet(routes[i]);

const perRoute: number[] = [];
let kept = 0;
for (const distance of routes) {
  const started = performance.now();
  kept += wholeFleet(distance);
  perRoute.push(performance.now() - started);
}
perRoute.sort((a, b) => a - b);
const quantile = (q: number) => perRoute[Math.min(perRoute.length - 1, Math.floor(perRoute.length * q))];
const p95 = quantile(0.95);
const max = perRoute.at(-1)!;

console.log(
  `Reservation list: ${FLEET_SIZE} tails against each of ${ROUTE_COUNT} routes, ${(kept / ROUTE_COUNT).toFixed(0)} tails kept on average; median ${quantile(0.5).toFixed(2)} ms`,
);
console.log(
  `reservation list, whole fleet against one route: p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms | goal p95 and max < ${GOAL_MS} ms | ${p95 < GOAL_MS && max < GOAL_MS ? 'met' : 'missed'}`,
);
