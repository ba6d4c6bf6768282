// Route geometry on the live flight page: the nearest segment once per telemetry sample on a long
// densified route, and densifying a planned route of 20 legs. And the flight report's comparison of
// a whole ten-hour track, recorded every 30 s as the recorder does, with a planned route of 100 waypoints.
import { performance } from 'node:perf_hooks';
import {
  densifyRoute,
  nearestRouteSegment,
  routeLengthNm,
  type GeoPoint,
} from '../app/settings/shared/routeGeometry';
import { analyzeRouteConformance } from '../app/records/report/routeConformance';

const SAMPLES = 5_000;
const NEAREST_P99_GOAL_MS = 1;
const DENSIFY_P99_GOAL_MS = 5;
// The report is read once when it opens; beyond this the page visibly stalls.
const REPORT_MEDIAN_GOAL_MS = 50;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function timed(rounds: number, run: (round: number) => void, warmUp = 200) {
  for (let i = 0; i < warmUp; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run(i);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

// A gently curving 20-leg route of about 6,000 NM, eastbound across the Pacific and the antimeridian.
const legs: GeoPoint[] = Array.from({ length: 21 }, (_, i) => ({
  lat: 35 + 12 * Math.sin(i / 3),
  lng: ((140 + i * 5.2 + 540) % 360) - 180,
}));
const dense = densifyRoute(legs);

// Aircraft positions a little off the route, walking along it.
const positions = Array.from({ length: SAMPLES }, (_, i) => {
  const at = dense[Math.floor((i / SAMPLES) * (dense.length - 1))];
  return { lat: at.lat + 0.05 * Math.sin(i), lng: at.lng + 0.05 * Math.cos(i) };
});

let sink = 0;
const nearest = timed(SAMPLES, (i) => {
  sink += nearestRouteSegment(positions[i % SAMPLES], dense)?.distance ?? 0;
});
const densify = timed(500, () => {
  sink += densifyRoute(legs).length;
});

// Ten hours at one point every 30 s along the same route, a little off it; the plan in 100 waypoints.
const TRACK_POINTS = 1_200;
const plan = densifyRoute(legs, routeLengthNm(legs) / 99, 100);
const longTrack = Array.from({ length: TRACK_POINTS }, (_, i) => {
  const at = dense[Math.floor((i / TRACK_POINTS) * (dense.length - 1))];
  return { lat: at.lat + 0.05 * Math.sin(i / 20), lng: at.lng };
});
const report = timed(
  50,
  () => {
    sink += analyzeRouteConformance(plan, longTrack)?.maxDeviationNm ?? 0;
  },
  5,
);
if (Number.isNaN(sink)) throw new Error('unreachable');

console.log(
  `route ${routeLengthNm(legs).toFixed(0)} NM over ${legs.length - 1} legs, densified to ${dense.length} points`,
);
console.log(
  `nearest segment per sample: median ${nearest.median.toFixed(3)} ms   p99 ${nearest.p99.toFixed(3)} ms`,
);
console.log(`densify 20 legs: median ${densify.median.toFixed(3)} ms   p99 ${densify.p99.toFixed(3)} ms`);
console.log(
  `report comparison, ${longTrack.length} track points against ${plan.length} waypoints: median ${report.median.toFixed(1)} ms`,
);
const met = nearest.p99 < NEAREST_P99_GOAL_MS && densify.p99 < DENSIFY_P99_GOAL_MS;
console.log(
  `route geometry, nearest segment p99 ${nearest.p99.toFixed(3)} ms, densify p99 ${densify.p99.toFixed(3)} ms | goal < ${NEAREST_P99_GOAL_MS} ms and < ${DENSIFY_P99_GOAL_MS} ms | ${met ? 'met' : 'missed'}`,
);
const reportMet = report.median < REPORT_MEDIAN_GOAL_MS;
console.log(
  `flight report planned vs. flown, median ${report.median.toFixed(1)} ms | goal < ${REPORT_MEDIAN_GOAL_MS} ms | ${reportMet ? 'met' : 'missed'}`,
);
