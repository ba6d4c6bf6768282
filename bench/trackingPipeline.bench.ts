/**
 * The tracking manager's whole per-sample pipeline over a replayed long flight
 * of the stand-in simulator: flight data at 20 messages a second, systems,
 * equipment and alerts every second, environment every 5 s, through the real
 * store, phase engine, recorder, runway matching and touchdown detection.
 * Prints the cost per message against the 50 ms interval, and the store
 * dispatches (and those that changed nothing) and socket sends per sample.
 *
 * With --lean-history the store's sample history is written without a
 * drafted array, to show the pipeline's cost apart from that write.
 *
 *   npx tsx bench/trackingPipeline.bench.ts [--hours N] [--lean-history]
 */
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { createAppStore } from '../app/core/store/createAppStore';
import { loginSuccess } from '../app/core/store/slices/auth.slice';
import { FLIGHT_HISTORY_LIMIT, updateFlightData } from '../app/core/store/slices/acars.slice';
import { rootReducer } from '../app/core/store/rootReducer';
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
const FLIGHT_ID = 'plan-bench-pipeline';

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** One replay; `leanHistory` writes the store's sample history without a drafted array. */
async function runPipelineBench(hours: number, leanHistory: boolean): Promise<void> {
  let wall = Date.UTC(2026, 5, 1, 8, 0, 0);
  const now = () => wall;

  const appStore = createAppStore();
  if (leanHistory) {
    type State = ReturnType<typeof appStore.getState>;
    appStore.replaceReducer(((state: State | undefined, action: { type: string; payload?: unknown }) => {
      if (action.type !== updateFlightData.type || !state || state.acars.flightStatus.phase === 'SHUTDOWN')
        return rootReducer(state, action as never);
      const history = state.acars.flightHistory;
      const kept =
        history.length >= FLIGHT_HISTORY_LIMIT
          ? history.slice(history.length - FLIGHT_HISTORY_LIMIT + 1)
          : [...history];
      kept.push(action.payload as object);
      return {
        ...state,
        acars: { ...state.acars, currentData: action.payload as object, flightHistory: kept },
      };
    }) as never);
  }
  appStore.dispatch(loginSuccess({ user: { id: 'user-bench' }, token: 'token', refreshToken: 'refresh' }));
  const destination = AIRPORTS.KJFK;
  const plan = {
    id: FLIGHT_ID,
    cruiseAltitude: 37_000,
    originAirport: {
      icaoCode: 'EGLL',
      latitude: AIRPORTS.EGLL.reference.lat,
      longitude: AIRPORTS.EGLL.reference.lon,
    },
    destinationAirport: {
      icaoCode: 'KJFK',
      latitude: destination.reference.lat,
      longitude: destination.reference.lon,
    },
  };
  let lastState: unknown;
  let withPlan: unknown;
  let dispatches = 0;
  let unchanged = 0;
  let dispatchUs = 0;
  const store: ManagerStore = {
    getState: () => {
      // The booked plan as the flight-plan screens leave it, laid over the state once per change.
      const state = appStore.getState();
      if (state !== lastState) {
        lastState = state;
        withPlan = { ...state, flightPlans: { currentFlightPlan: plan } };
      }
      return withPlan;
    },
    dispatch: (action) => {
      const before = appStore.getState();
      const started = performance.now();
      const result = appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]);
      dispatchUs += (performance.now() - started) * 1000;
      dispatches += 1;
      if (appStore.getState() === before) unchanged += 1;
      return result;
    },
    subscribe: (listener) => appStore.subscribe(listener),
  };

  // The real live socket client over a socket that authorises the flight at once; emits are what the platform would see.
  let emits = 0;
  const noop = () => undefined;
  let liveSocket: FakeLiveSocket | undefined;
  const liveMap = new LiveMapService({
    platformOrigin: () => 'http://platform.bench',
    createSocket: (url, options) => {
      liveSocket = new FakeLiveSocket(url, options);
      const record = liveSocket.emit.bind(liveSocket);
      liveSocket.emit = (event: string, payload?: unknown) => {
        emits += 1;
        if (event === 'acars:connect')
          queueMicrotask(() => liveSocket!.fire('acars:flight-connected', payload));
        return record(event, payload);
      };
      queueMicrotask(() => liveSocket!.accept());
      return liveSocket;
    },
    tokens: {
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
    },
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

  await manager.initialize(store);
  manager.bridgeConnected = true;
  manager.bridgeState = 'ACTIVE';
  await manager.startWithFlightPlan(FLIGHT_ID, 'airline-bench', { scope: 'VA' });
  manager.stopHealthCheck();
  for (const icao of ['EGLL', 'KJFK']) await manager.handleFlightDataFromBridge(runwayInfoMessage(icao)!);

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

  const total = Math.floor((hours * 3_600_000) / MESSAGE_INTERVAL_MS);
  const costs = new Float64Array(total);
  const ownCosts = new Float64Array(total);
  let flightSamples = 0;
  const counted = { dispatches: 0, unchanged: 0, emits: 0 };
  let tick = 0;
  for (; tick < total; tick += 1) {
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
    if (tick % 20 === 0) {
      messages.push(systemsData(s, ctx) as never, equipmentData(s, ctx) as never, alertData(s, ctx) as never);
    }
    if (tick % 100 === 0) messages.push(environmentData(s, ctx) as never);
    const before = { dispatches, unchanged, emits, dispatchUs };
    const started = performance.now();
    await manager.handleFlightDataFromBridge(flightData(s, ctx));
    costs[tick] = (performance.now() - started) * 1000;
    ownCosts[tick] = costs[tick] - (dispatchUs - before.dispatchUs);
    flightSamples += 1;
    counted.dispatches += dispatches - before.dispatches;
    counted.unchanged += unchanged - before.unchanged;
    counted.emits += emits - before.emits;
    for (const message of messages) await manager.handleFlightDataFromBridge(message as never);
    if (appStore.getState().acars.flightStatus.phase === 'SHUTDOWN' && flight.stage === 'shutdown') break;
  }

  const sorted = costs.slice(0, flightSamples).sort();
  const p99 = percentile(sorted, 0.99);
  const own = ownCosts.slice(0, flightSamples).sort();
  const events = manager.recorder.getCurrentRecording()
    ? (manager.recorder as LocalFlightRecorder).getFlightEvents()
    : [];
  const perSample = (n: number) => (n / flightSamples).toFixed(2);
  console.log(
    `tracking pipeline${leanHistory ? ', sample history written without a draft' : ''}: ${flightSamples} flight_data messages over ${((flightSamples * MESSAGE_INTERVAL_MS) / 3_600_000).toFixed(2)} flight hours (EGLL to KJFK)`,
  );
  console.log(
    `  final phase ${appStore.getState().acars.flightStatus.phase}; events: ${events
      .map((e) => e.type)
      .filter((t) => t !== 'PHASE_CHANGE')
      .join(', ')}`,
  );
  console.log(
    `  cost per flight_data message: median ${percentile(sorted, 0.5).toFixed(1)} µs, p99 ${p99.toFixed(1)} µs, max ${sorted[sorted.length - 1].toFixed(0)} µs`,
  );
  console.log(
    `  p99 / 50 ms message interval: ${((p99 / 1000 / MESSAGE_INTERVAL_MS) * 100).toFixed(3)} % (aim: under 1 %)`,
  );
  console.log(
    `  of it outside the store's reducers: median ${percentile(own, 0.5).toFixed(1)} µs, p99 ${percentile(own, 0.99).toFixed(1)} µs (${((percentile(own, 0.99) / 1000 / MESSAGE_INTERVAL_MS) * 100).toFixed(3)} % of the interval)`,
  );
  console.log(
    `  per flight_data message: ${perSample(counted.dispatches)} store dispatches, ${perSample(counted.unchanged)} that changed nothing, ${perSample(counted.emits)} socket emits to the platform`,
  );
}

const { values } = parseArgs({
  options: { hours: { type: 'string' }, 'lean-history': { type: 'boolean', default: false } },
});
// The shipped interface runs the store without its development checks.
process.env.NODE_ENV ??= 'production';
if (values.hours === undefined) {
  // By default: a quarter hour through the store as it is, then the whole flight with a lean history write.
  await runPipelineBench(0.25, false);
  await runPipelineBench(9, true);
} else {
  const hours = Number(values.hours);
  if (!Number.isFinite(hours) || hours <= 0) {
    console.error(`--hours must be a positive number, got "${values.hours}"`);
    process.exit(2);
  }
  await runPipelineBench(hours, values['lean-history'] === true);
}
