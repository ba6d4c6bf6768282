/**
 * The tracking manager's whole per-sample pipeline over one whole replayed flight
 * of the stand-in simulator: flight data at 20 messages a second, systems,
 * equipment and alerts every second, environment every 5 s, through the shipped
 * store, phase engine, recorder, runway matching and touchdown detection.
 * Prints the cost per message against the 50 ms interval, the store dispatches
 * (and those that changed nothing) and socket sends per sample, and the heap.
 *
 *   npx tsx bench/trackingPipeline.bench.ts [--to EDDF|KJFK] [--hours N]
 */
import { parseArgs } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { performance } from 'node:perf_hooks';
import { createAppStore } from '../app/core/store/createAppStore';
import { loginSuccess } from '../app/core/store/slices/auth.slice';
import { FlightDataManager } from '../app/tracking/manager/FlightDataManager';
import type { ManagerStore } from '../app/tracking/manager/managerDependencies';
import { FlightPhaseEngine } from '../app/tracking/phase/phaseEngine';
import { phaseEngineStore } from '../app/tracking/phase/phaseEngineStore';
import { LocalFlightRecorder } from '../app/tracking/recorder/localFlightRecorder';
import { silentTrackingLogger } from '../app/tracking/shared/trackingLogger';
import { LiveMapService } from '../app/tracking/live/liveMapService';
import { FakeLiveSocket } from '../app/tracking/testing/fakeLiveSocket';
import { AIRPORTS, runwayInfoMessage } from '../standins/simulator-bridge/airports';
import { ScriptedFlight } from '../standins/simulator-bridge/flightScript';
import {
  alertData,
  environmentData,
  equipmentData,
  flightData,
  landingData,
  systemsData,
  type TelemetryContext,
} from '../standins/simulator-bridge/telemetry';

const MESSAGE_INTERVAL_MS = 50;
/**
 * One percent of 50 ms is 500 µs for a message.
 */
const GOAL_PERCENT = 1;
/**
 * 600,000 / 50 = 12,000 ticks, which is ten minutes of flight between heap readings.
 */
const HEAP_SAMPLE_EVERY = (10 * 60_000) / MESSAGE_INTERVAL_MS;
const FLIGHT_ID = 'plan-bench-pipeline';

/**
 * The values must be ascending. With 1000 of them, p = 0.99 reads index 990, and the clamp holds p
 * = 1 on the last.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * A gc function that is already global is used as it is. If not, the flag is switched on and the
 * function taken from a fresh context, since existing contexts do not gain it.
 */
function collectGarbage(): () => void {
  const existing = (globalThis as { gc?: () => void }).gc;
  if (existing) return existing;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** One replay from EGLL to `to`, at most `hours` long. */
async function runPipelineBench(to: 'EDDF' | 'KJFK', hours: number): Promise<void> {
  const gc = collectGarbage();
  // Simulated time, advanced by the loop alone and read by the recorder, the phase engine, the
  // live map, the manager and the script, so their intervals follow the flight and not the speed
  // of the replay.
  let wall = Date.UTC(2026, 5, 1, 8, 0, 0);
  const now = () => wall;

  const appStore = createAppStore();
  // Sent straight to the app store, before the counting wrapper exists, so signing in is not part
  // of the dispatch figures.
  appStore.dispatch(loginSuccess({ user: { id: 'user-bench' }, token: 'token', refreshToken: 'refresh' }));
  const destination = AIRPORTS[to];
  const plan = {
    id: FLIGHT_ID,
    cruiseAltitude: 37_000,
    originAirport: {
      icaoCode: 'EGLL',
      latitude: AIRPORTS.EGLL.reference.lat,
      longitude: AIRPORTS.EGLL.reference.lon,
    },
    destinationAirport: {
      icaoCode: to,
      latitude: destination.reference.lat,
      longitude: destination.reference.lon,
    },
  };
  // The last state seen and the view built from it. Keeping both gives readers the same object
  // until the state changes, as a Redux store would.
  let lastState: unknown;
  let withPlan: unknown;
  let dispatches = 0;
  let unchanged = 0;
  let dispatchUs = 0;
  // The manager, the phase engine and the live map all get this wrapper, so what they dispatch is
  // counted and timed in one place.
  const store: ManagerStore = {
    getState: () => {
      // The booked plan as the flight-plan screens leave it, laid over the state once per change.
      const state = appStore.getState();
      if (state !== lastState) {
        lastState = state;
        // The plan covers the store's own flightPlans slice: readers of the wrapper see this plan
        // whatever the app store holds there.
        withPlan = { ...state, flightPlans: { currentFlightPlan: plan } };
      }
      return withPlan;
    },
    dispatch: (action) => {
      // Reducers hand back the same object when nothing changed, so comparing the state before and
      // after by identity finds the dispatches that had no effect.
      const before = appStore.getState();
      const started = performance.now();
      const result = appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]);
      // A running total in microseconds. It covers the whole dispatch, with any middleware and the
      // subscribers that are called before it returns.
      dispatchUs += (performance.now() - started) * 1000;
      dispatches += 1;
      if (appStore.getState() === before) unchanged += 1;
      return result;
    },
    subscribe: (listener) => appStore.subscribe(listener),
  };

  // The real live socket client over a socket that authorises the flight at once; emits are what the
  // platform would see. They are counted, not kept, so the heap shows the pipeline's own growth.
  let emits = 0;
  const noop = () => undefined;
  let liveSocket: FakeLiveSocket | undefined;
  const liveMap = new LiveMapService({
    platformOrigin: () => 'http://platform.bench',
    createSocket: (url, options) => {
      liveSocket = new FakeLiveSocket(url, options);
      // Replaces the fake's emit to count calls without keeping them. A connect request is
      // answered with its own payload, in a microtask, so the answer comes after emit has
      // returned.
      liveSocket.emit = (event: string, payload?: unknown) => {
        emits += 1;
        if (event === 'acars:connect')
          queueMicrotask(() => liveSocket!.fire('acars:flight-connected', payload));
        return liveSocket!;
      };
      // Accepting is put off to a microtask: the client first gets the socket back and can finish
      // its current synchronous code, such as adding handlers.
      queueMicrotask(() => liveSocket!.accept());
      return liveSocket;
    },
    tokens: {
      // The listener gets the token at once, while it subscribes, and no later change follows;
      // unsubscribing therefore has nothing to undo.
      subscribe: (listener) => {
        listener('token');
        return noop;
      },
      ensureFreshAccessToken: async () => 'token',
      refreshAccessToken: async () => 'token',
    },
    store,
    signOut: noop,
    bridge: { requestSimulatorPause: () => true },
    logger: silentTrackingLogger,
    now,
  });
  const manager = new FlightDataManager({
    recorder: new LocalFlightRecorder({ now, monotonic: now, console: { error: noop, log: noop } }),
    phaseEngine: new FlightPhaseEngine({
      store: phaseEngineStore(store),
      now,
      console: { error: noop, debug: noop },
    }),
    bridge: {
      setEventHandlers: noop,
      connect: noop,
      disconnect: noop,
      // The stubbed bridge reports itself connected and healthy and accepts what it is asked, so
      // no reconnecting is called for during the replay.
      getConnectionStatus: () => true,
      setState: noop,
      setFlightSession: noop,
      checkConnectionHealth: () => 'healthy',
      acknowledgeLanding: () => true,
      requestRunwayInfo: () => true,
    },
    liveMap,
    announcer: {
      resetFlight: noop,
      stop: noop,
      playTrigger: async () => false,
      handlePhaseChange: noop,
      evaluateTelemetry: noop,
      getPlayedTriggers: () => [],
      restorePlayedTriggers: noop,
    },
    // The queue starts empty and has no saves to wait for, so no earlier flight stands in the way
    // of this one.
    loadOutbox: async () => ({
      assertNewFlightSubmissionSupport: noop,
      flightSubmissionQueue: {
        initialize: async () => undefined,
        getSnapshot: () => [],
        waitForSaves: async () => undefined,
      },
    }),
    services: { cancelFlight: async () => undefined, stopActiveFlightTracking: async () => undefined },
    getDesktopBridge: () => undefined,
    logger: silentTrackingLogger,
    console: { info: noop, warn: noop, error: noop },
    now,
  });

  // The order matters: the manager gets its store first, then the bridge state is set by hand,
  // because the stubbed bridge never calls the handlers that would report it, and only then is the
  // flight started.
  await manager.initialize(store);
  manager.bridgeConnected = true;
  manager.bridgeState = 'ACTIVE';
  await manager.startWithFlightPlan(FLIGHT_ID, 'airline-bench', { scope: 'VA' });
  // Stopped before the replay, so the check does not run in between the measured messages.
  manager.stopHealthCheck();
  // Both airports' runways go in through the same entry as live messages, before the first sample,
  // so they are there for takeoff and landing.
  for (const icao of ['EGLL', to]) await manager.handleFlightDataFromBridge(runwayInfoMessage(icao)!);

  const flight = new ScriptedFlight(
    {
      sessionId: FLIGHT_ID,
      origin: AIRPORTS.EGLL,
      destination,
      cruiseAltitudeFt: 37_000,
      aircraftTitle: 'Boeing 787-9',
    },
    { name: 'bench' },
    { speed: 1, now },
  );
  flight.begin();

  // An upper limit: the default 12 hours allow 864,000 ticks, and the loop leaves earlier once the
  // flight has shut down.
  const total = Math.floor((hours * 3_600_000) / MESSAGE_INTERVAL_MS);
  const costs = new Float64Array(total);
  const heap: number[] = [];
  // Collects first, so a reading shows what is still held and not garbage waiting to be freed.
  const readHeap = () => {
    gc();
    heap.push(process.memoryUsage().heapUsed);
  };
  // Like `costs`, sized for the longest run and allocated before the first heap reading, which
  // keeps the bench's own arrays out of the growth.
  const ownCosts = new Float64Array(total);
  let flightSamples = 0;
  const counted = { dispatches: 0, unchanged: 0, emits: 0 };
  let tick = 0;
  for (; tick < total; tick += 1) {
    // Read before the tick, so tick 0 gives the value at the gate and tick 12,000 the one after
    // ten minutes.
    if (tick % HEAP_SAMPLE_EVERY === 0) readHeap();
    const outputs = flight.tick(MESSAGE_INTERVAL_MS / 1000);
    wall += MESSAGE_INTERVAL_MS;
    const ctx: TelemetryContext = {
      now: wall,
      title: 'Boeing 787-9',
      flightId: FLIGHT_ID,
      simulationRate: 1,
      wind: { directionDeg: 250, speedKt: 8 },
    };
    const s = flight.state;
    const messages: Array<Record<string, unknown>> = [];
    // Only touchdowns become messages here. The tick number makes the event id, so a second
    // touchdown in a later tick counts as a new event.
    for (const output of outputs) {
      if (output.kind === 'touchdown') {
        messages.push(
          landingData(output.touchdown, {
            ...ctx,
            landingEventId: `td-${tick}`,
            deliveryAttempt: 1,
            magneticVariation: destination.magneticVariation,
          }) as unknown as Record<string, unknown>,
        );
      }
    }
    // Every 20th tick is one second and every 100th is five. At tick 100 both conditions hold and
    // four extra messages are queued.
    if (tick % 20 === 0) {
      messages.push(systemsData(s, ctx) as never, equipmentData(s, ctx) as never, alertData(s, ctx) as never);
    }
    if (tick % 100 === 0) messages.push(environmentData(s, ctx) as never);
    // A snapshot of the running counters. Taking the difference right after the flight_data call
    // leaves out what the other messages add.
    const before = { dispatches, unchanged, emits, dispatchUs };
    const started = performance.now();
    await manager.handleFlightDataFromBridge(flightData(s, ctx));
    costs[tick] = (performance.now() - started) * 1000;
    // Takes the time spent in dispatches off the message's cost: 120 µs with 45 µs in the store
    // leaves 75 µs for the pipeline itself.
    ownCosts[tick] = costs[tick] - (dispatchUs - before.dispatchUs);
    flightSamples += 1;
    counted.dispatches += dispatches - before.dispatches;
    counted.unchanged += unchanged - before.unchanged;
    counted.emits += emits - before.emits;
    // Sent after the counters were read, and awaited one by one, so these messages shape the
    // flight's state but not the per-message figures.
    for (const message of messages) await manager.handleFlightDataFromBridge(message as never);
    // Both sides must agree: the store has reached SHUTDOWN and the script is at its last stage.
    // If they do not, the replay runs to the hour limit.
    if (appStore.getState().acars.flightStatus.phase === 'SHUTDOWN' && flight.stage === 'shutdown') break;
  }

  readHeap();
  // Cut to the samples really taken; the unused zeros behind an early end would pull the
  // percentiles down.
  const sorted = costs.slice(0, flightSamples).sort();
  const p99 = percentile(sorted, 0.99);
  const own = ownCosts.slice(0, flightSamples).sort();
  const events = manager.recorder.getCurrentRecording()
    ? (manager.recorder as LocalFlightRecorder).getFlightEvents()
    : [];
  const perSample = (n: number) => (n / flightSamples).toFixed(2);
  // Worked out from the messages sent and not from the requested hours, as the flight may have
  // ended sooner.
  const flightHours = (flightSamples * MESSAGE_INTERVAL_MS) / 3_600_000;
  console.log(
    `tracking pipeline: ${flightSamples} flight_data messages over ${flightHours.toFixed(2)} flight hours (EGLL to ${to}), final phase ${appStore.getState().acars.flightStatus.phase}`,
  );
  console.log(
    `  events: ${events
      .map((e) => e.type)
      .filter((t) => t !== 'PHASE_CHANGE')
      .join(', ')}`,
  );
  console.log(
    `  cost per flight_data message: median ${percentile(sorted, 0.5).toFixed(1)} µs, p99 ${p99.toFixed(1)} µs, max ${sorted[sorted.length - 1].toFixed(0)} µs; outside the store's reducers: median ${percentile(own, 0.5).toFixed(1)} µs, p99 ${percentile(own, 0.99).toFixed(1)} µs`,
  );
  console.log(
    `  per flight_data message: ${perSample(counted.dispatches)} store dispatches, ${perSample(counted.unchanged)} that changed nothing, ${perSample(counted.emits)} socket emits to the platform`,
  );
  // Past the first ten minutes the bounded buffers are full; what grows after is kept by design (waypoints).
  const settled = heap.length > 2 ? heap[1] : heap[0];
  // The rate covers the time after the first ten minutes: a 1.5 hour flight divides by 1.33. The
  // floor of one minute keeps a short run from dividing by zero or a negative number.
  const laterHours = Math.max(flightHours - 10 / 60, 1 / 60);
  // The track the report carries grows by a waypoint every 30 s; shown beside the heap so growth
  // beyond it (a leak) stands out.
  const waypoints = (manager.recorder as LocalFlightRecorder).getPirepData().waypoints.length;
  console.log(
    `  heap: ${(heap[0] / 1048576).toFixed(1)} MiB at the gate, ${(heap.at(-1)! / 1048576).toFixed(1)} MiB at the end, ${((heap.at(-1)! - settled) / 1024 / laterHours).toFixed(0)} KiB per flight hour after the first ten minutes; the report's track holds ${waypoints} waypoints (${(waypoints / flightHours).toFixed(0)} per flight hour)`,
  );
  // From microseconds to a share of the interval: a p99 of 250 µs is 0.25 ms, or 0.5 %.
  const percent = (p99 / 1000 / MESSAGE_INTERVAL_MS) * 100;
  console.log(
    `tracking pipeline p99 per flight_data message: ${percent.toFixed(2)} % of the 50 ms interval | goal < ${GOAL_PERCENT} % | ${percent < GOAL_PERCENT ? 'met' : 'missed'}`,
  );
}

const { values } = parseArgs({
  options: { hours: { type: 'string', default: '12' }, to: { type: 'string', default: 'EDDF' } },
});
// The shipped interface runs the store without its development checks.
process.env.NODE_ENV ??= 'production';
/**
 * An empty value turns into 0 and other text into NaN, and both are refused below with exit code 2
 * before anything is set up.
 */
const hours = Number(values.hours);
if (!Number.isFinite(hours) || hours <= 0) {
  console.error(`--hours must be a positive number, got "${values.hours}"`);
  process.exit(2);
}
// Besides refusing other airports, this narrows the text to the two codes that the replay accepts
// as its type.
if (values.to !== 'EDDF' && values.to !== 'KJFK') {
  console.error(`--to must be EDDF or KJFK, got "${values.to}"`);
  process.exit(2);
}
// There is no entry check here, so importing this module would run the whole bench.
await runPipelineBench(values.to, hours);
