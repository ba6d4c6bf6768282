/**
 * Tracking benchmark: replays a long flight of the stand-in simulator at 20
 * messages a second through the phase engine and the flight recorder, and
 * prints the cost per sample and the heap growth per flight hour.
 *
 *   npx tsx bench/tracking.bench.ts [--hours 6]
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { FlightPhaseEngine, type PhaseEngineStore } from '../app/tracking/phase/phaseEngine';
import type { FlightPhase, TelemetrySample } from '../app/tracking/phase/phaseTypes';
import { LocalFlightRecorder } from '../app/tracking/recorder/localFlightRecorder';
import { AIRPORTS, syntheticAirport } from '../standins/simulator-bridge/airports';
import { ScriptedFlight } from '../standins/simulator-bridge/flightScript';
import {
  alertData,
  environmentData,
  equipmentData,
  flightData,
  systemsData,
  type TelemetryContext,
} from '../standins/simulator-bridge/telemetry';

/**
 * 50 ms is 20 messages a second, so a flight hour is 3,600,000 / 50 = 72,000 samples.
 */
const MESSAGE_INTERVAL_MS = 50;
const HOUR_MS = 3_600_000;

/**
 * Names ending in Us are microseconds. `p99ShareOfInterval` is a fraction, so 0.01 means 1 %.
 * `heapGrowthPerHourKb` has one entry for each full flight hour.
 */
export interface TrackingBenchResult {
  samples: number;
  flightHours: number;
  medianUs: number;
  p99Us: number;
  maxUs: number;
  p99ShareOfInterval: number;
  heapGrowthPerHourKb: number[];
  steadyHeapGrowthPerHourKb: number;
  waypoints: number;
  phases: FlightPhase[];
}

/**
 * Uses the collector if Node was started with it exposed. Otherwise the flag is set at run time,
 * and gc has to be fetched from a new context because the flag does not reach the one already
 * running.
 */
function collectGarbage(): () => void {
  const existing = (globalThis as { gc?: () => void }).gc;
  if (existing) return existing;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * Expects ascending values. The clamp keeps p = 1 on the last element; 0.99 of 200 values gives
 * index 198.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** A store port that keeps what the app store's slice keeps: the last sample and 1000 of history. */
function benchStore(phases: FlightPhase[]): PhaseEngineStore {
  // The cap keeps the history from counting as endless heap growth: at 20 samples a second it is
  // full after 50 seconds of flight.
  const history: TelemetrySample[] = [];
  return {
    isPaused: () => false,
    getFlightPlan: () => ({
      cruiseAltitude: 37_000,
      destinationAirport: { latitude: 35.5494, longitude: 139.7798 },
    }),
    // A phase can arrive with a sample or through setFlightPhase; both append to the caller's
    // array, which becomes the list of phases in the result.
    recordSample: ({ sample, phase }) => {
      history.push(sample);
      if (history.length > 1000) history.shift();
      if (phase !== undefined) phases.push(phase);
    },
    setFlightPhase: (phase) => phases.push(phase),
  };
}

/**
 * Flies the script as fast as the computer allows: each step moves the simulator and the clock,
 * times the engine and the recorder, and reads the heap on full hours. The loop is synchronous, so
 * nothing waiting on a promise runs before it returns.
 */
export function runTrackingBench({ hours = 12 }: { hours?: number } = {}): TrackingBenchResult {
  const gc = collectGarbage();
  // The flight's own clock, shared by engine, recorder and simulator through `now`. Only the loop
  // moves it, so they all see flight time and not the bench's real time.
  let wall = Date.UTC(2026, 5, 1, 8, 0, 0);
  const start = wall;
  const now = () => wall;
  const phases: FlightPhase[] = ['PREFLIGHT'];
  const engine = new FlightPhaseEngine({
    store: benchStore(phases),
    now,
    console: { error() {}, debug() {} },
  });
  const recorder = new LocalFlightRecorder({ now, monotonic: now, console: { error() {}, log() {} } });
  // London to Tokyo: about twelve hours at the gate-to-gate pace of the stand-in.
  const destination = syntheticAirport('RJTT', { lat: 35.5494, lon: 139.7798 }, 35);
  const flight = new ScriptedFlight(
    {
      sessionId: 'plan-bench1',
      origin: AIRPORTS.EGLL,
      destination,
      cruiseAltitudeFt: 37_000,
      aircraftTitle: 'Boeing 787-9',
    },
    { name: 'bench' },
    { speed: 1, now },
  );
  flight.begin();
  void recorder.startRecording('plan-bench1', 'Boeing 787-9', 'Flight Plan plan-bench1');

  const total = Math.floor((hours * HOUR_MS) / MESSAGE_INTERVAL_MS);
  // Allocated at full size before the first heap reading, so storing the costs does not show up as
  // growth.
  const costs = new Float64Array(total);
  const heapAtHour: number[] = [];
  // Collecting first leaves only live objects in the reading, here and at each hour.
  gc();
  heapAtHour.push(process.memoryUsage().heapUsed);

  let samples = 0;
  for (let i = 0; i < total; i += 1) {
    // The simulator takes seconds, 0.05 a step. The clock follows, so a sample carries the time at
    // the end of its step.
    flight.tick(MESSAGE_INTERVAL_MS / 1000);
    wall += MESSAGE_INTERVAL_MS;
    const ctx: TelemetryContext = {
      now: wall,
      title: 'Boeing 787-9',
      flightId: 'plan-bench1',
      simulationRate: 1,
      wind: { directionDeg: 250, speedKt: 8 },
    };
    const s = flight.state;
    // The groups are spread into one object, so on a shared field name the later group wins. This
    // is done before the timer starts and costs the result nothing.
    const merged = {
      ...flightData(s, ctx),
      ...systemsData(s, ctx),
      ...alertData(s, ctx),
      ...equipmentData(s, ctx),
      ...environmentData(s, ctx),
    };
    const before = performance.now();
    engine.processFlightData(merged);
    void recorder.recordTelemetry(merged);
    // Milliseconds become microseconds. recordTelemetry is not awaited, so its share is the work
    // it does before it returns.
    costs[i] = (performance.now() - before) * 1000;
    samples += 1;
    // Steps of 50 ms hit each full hour exactly, once in 72,000 samples. The collection happens
    // after the cost was stored and stays out of it.
    if ((wall - start) % HOUR_MS === 0) {
      gc();
      heapAtHour.push(process.memoryUsage().heapUsed);
    }
  }

  // The slice is a copy, and a typed array sorts by number without a comparator.
  const sorted = costs.slice(0, samples).sort();
  // Dropping the first reading lines each hour up with the one before it: 10, 14 and 15 MiB give
  // growths of 4096 and 1024 KiB.
  const growth = heapAtHour.slice(1).map((h, i) => (h - heapAtHour[i]) / 1024);
  // Leaves out the first two hours, while buffers still fill, but keeps at least the last one: six
  // hours average four, a single hour averages itself. With no full hour the mean is 0.
  const steady = growth.slice(Math.min(2, growth.length - 1));
  const p99 = percentile(sorted, 0.99);
  return {
    samples,
    flightHours: hours,
    medianUs: percentile(sorted, 0.5),
    p99Us: p99,
    maxUs: sorted[sorted.length - 1],
    p99ShareOfInterval: p99 / 1000 / MESSAGE_INTERVAL_MS,
    heapGrowthPerHourKb: growth,
    steadyHeapGrowthPerHourKb: steady.reduce((a, b) => a + b, 0) / Math.max(1, steady.length),
    waypoints: recorder.getPirepData().waypoints.length,
    phases,
  };
}

export function printTrackingBench(result: TrackingBenchResult): void {
  const pct = (v: number) => `${(v * 100).toFixed(3)} %`;
  console.log(`tracking: ${result.samples} samples over ${result.flightHours} flight hours at 20 messages/s`);
  console.log(`  phases: ${result.phases.join(' > ')}`);
  console.log(
    `  cost per sample (phase engine + recorder): median ${result.medianUs.toFixed(1)} µs, p99 ${result.p99Us.toFixed(1)} µs, max ${result.maxUs.toFixed(0)} µs`,
  );
  console.log(
    `phase engine and recorder p99 per sample: ${pct(result.p99ShareOfInterval)} of the 50 ms interval | goal < 1 % | ${result.p99ShareOfInterval < 0.01 ? 'met' : 'missed'}`,
  );
  console.log(
    `  heap growth per flight hour (KiB): ${result.heapGrowthPerHourKb.map((g) => g.toFixed(0)).join(', ')}`,
  );
  console.log(
    `  steady growth after the bounded buffers filled: ${result.steadyHeapGrowthPerHourKb.toFixed(0)} KiB/h (the ${result.waypoints} recorded waypoints, 120 an hour, are kept by design)`,
  );
}

// Runs only as the started program, so another module can import the two functions and call them
// with its own hours.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Six hours by default keep the whole suite short; --hours 12 flies London to Tokyo to the gate.
  const { values } = parseArgs({ options: { hours: { type: 'string', default: '6' } } });
  const hours = Number(values.hours);
  // Text that is no number becomes NaN and an empty value becomes 0; both are refused here, as is
  // Infinity, which would give an endless replay.
  if (!Number.isFinite(hours) || hours <= 0) {
    console.error(`--hours must be a positive number, got "${values.hours}"`);
    process.exit(2);
  }
  printTrackingBench(runTrackingBench({ hours }));
}
