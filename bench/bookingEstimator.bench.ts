// The range and payload estimate over every tail of a large fleet against many routes, the way the
// reservation dialog filters its aircraft list (twice per tail: range filter, then the kept estimate).
import { performance } from 'node:perf_hooks';
import { estimateRangePayload, isWithinRange, pickOverrideValue } from '../app/booking/calc/rangePayload';
import { createDefaultSeed } from '../standins/platform/seed';

const FLEET_SIZE = Number(process.env.BENCH_FLEET ?? 2000);
const ROUTE_COUNT = Number(process.env.BENCH_ROUTES ?? 1000);
const ONE_ROUTE_AIM_MS = 50;

const seed = createDefaultSeed();
const variants = seed.aircraftTypeVariants;
const types = seed.aircraftTypes.map((type) => ({
  icaoCode: type.icao,
  isCargo: type.isCargo,
  oew: type.oew,
  mtow: type.mtow,
  mzfw: type.mzfw,
  maxfuel: type.maxfuel,
  maxRange: type.maxRange ?? type.rangeNm,
  ferryRange: type.ferryRange,
  cruiseSpeed: type.cruiseSpeed ?? type.cruiseSpeedKt,
  category: type.categoryName,
  id: type.id,
}));

// A mixed fleet: every seeded type, with its variants on every third tail of that type.
const fleet = Array.from({ length: FLEET_SIZE }, (_, index) => {
  const type = types[index % types.length];
  const ofType = variants.filter((variant) => variant.aircraftTypeId === type.id);
  const variant = ofType.length > 0 && index % 3 === 0 ? ofType[index % ofType.length] : null;
  return { type, variant };
});
const routes = Array.from({ length: ROUTE_COUNT }, (_, index) => 50 + ((index * 7919) % 8000));

function estimateFleet(distanceNm: number): number {
  let kept = 0;
  for (const { type, variant } of fleet) {
    const input: Parameters<typeof estimateRangePayload>[0] = {
      aircraftType: type,
      aircraftVariant: variant,
      distanceNm,
      maxRangeNm: pickOverrideValue(type.maxRange, variant?.maxRangeOverride),
      ferryRangeNm: pickOverrideValue(type.ferryRange, variant?.ferryRangeOverride),
      category: type.category,
    };
    if (!isWithinRange(estimateRangePayload(input))) continue;
    const structural = (type.mzfw ?? 0) - (type.oew ?? 0);
    input.payloadCapacityLbs = structural > 0 ? structural : undefined;
    estimateRangePayload(input);
    kept += 1;
  }
  return kept;
}

for (let i = 0; i < 20; i += 1) estimateFleet(routes[i]);

const perRoute: number[] = [];
let kept = 0;
const start = performance.now();
for (const distance of routes) {
  const routeStart = performance.now();
  kept += estimateFleet(distance);
  perRoute.push(performance.now() - routeStart);
}
const total = performance.now() - start;
perRoute.sort((a, b) => a - b);
const pairs = FLEET_SIZE * ROUTE_COUNT;
const quantile = (q: number) => perRoute[Math.min(perRoute.length - 1, Math.floor(perRoute.length * q))];

console.log(
  `Range and payload estimate: ${FLEET_SIZE} tails x ${ROUTE_COUNT} routes (${pairs.toLocaleString()} pairs)`,
);
console.log(`  total              ${total.toFixed(0)} ms`);
console.log(`  per pair           ${((total / pairs) * 1e6).toFixed(0)} ns`);
console.log(
  `  whole fleet, one route: median ${quantile(0.5).toFixed(2)} ms, p95 ${quantile(0.95).toFixed(2)} ms, max ${perRoute.at(-1)!.toFixed(2)} ms`,
);
console.log(`  tails within range on average: ${(kept / ROUTE_COUNT).toFixed(0)}`);
const verdict = quantile(0.95) < ONE_ROUTE_AIM_MS ? 'within' : 'OVER';
console.log(`  aim: whole fleet against one route under ${ONE_ROUTE_AIM_MS} ms (p95): ${verdict}`);
