import { io } from 'socket.io-client';
import type { DesktopBridge, FlightSubmission } from '../../../contracts/desktop-bridge';
import { CabinAnnouncementPlayer } from '../../../app/tracking/announcements/cabinAnnouncementPlayer';
import { BridgeWebSocketClient } from '../../../app/tracking/bridge/bridgeWebSocketClient';
import { LiveMapService, type LiveSocket } from '../../../app/tracking/live/liveMapService';
import { FlightPhaseEngine } from '../../../app/tracking/phase/phaseEngine';
import { phaseEngineStore } from '../../../app/tracking/phase/phaseEngineStore';
import { LocalFlightRecorder } from '../../../app/tracking/recorder/localFlightRecorder';
import { silentTrackingLogger } from '../../../app/tracking/shared/trackingLogger';
import { FlightDataManager } from '../../../app/tracking/manager/FlightDataManager';
import type { ManagerStore } from '../../../app/tracking/manager/managerDependencies';
import {
  installTrackingRules,
  type TrackingRuleServices,
} from '../../../app/tracking/manager/rules/createTrackingRules';
import { assertNewFlightSubmissionSupport } from '../../../app/flight/outbox/flightSubmissionSupport';
import { FlightSubmissionQueue } from '../../../app/flight/outbox/flightSubmissionQueue';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '../../../app/core/store/rootReducer';
import { loginSuccess, setAirlines, setCurrentAirline } from '../../../app/core/store/slices/auth.slice';
import { lookUpFlightPlan } from '../../../app/tracking/manager/checkpoints/flightPlanLookup';
import { airlineMembership } from '../../../app/tracking/manager/testing/managerHarness';
import { startPlatformServer, type PlatformServer } from '../../platform/server';
import { DEMO_PASSWORD } from '../../platform/seed';
import { cruiseAltitudeFor, distanceNm, estimatedMinutes } from '../../platform/operations/geo';
import { STEPPED_CLOCK_SOCKET_PING } from '../../shared/steppedClock';
import type { Scenario } from '../scenario';
import { createSimulatorBridge, type SimulatorBridge } from '../simulatorBridge';
import { lockstep, type Lockstep } from './lockstep';
import { MemoryBridgeSocket } from './memoryBridgeSocket';

export const PLAN_ID = 'fp-jamie-ska-210';
export const AIRLINE = 'airline-ska';
/** The tokens of these tests outlive the flight; refreshing them is other tests' business. */
const TOKEN_TTL_SEC = 12 * 3600;

export interface Session {
  accessToken: string;
  refreshToken: string;
  user: { id: string };
}

/**
 * The stand-in platform and simulator bridge of one flight, on the flight clock of
 * `installFlightClock`: the bridge samples only when the test steps it.
 */
export interface FlightStack extends Lockstep {
  platform: PlatformServer;
  bridge: SimulatorBridge;
  pilot: Session;
  flightPlan: Record<string, unknown>;
  signIn(email: string): Promise<Session>;
  /** POST to the platform API as the pilot, in the airline. */
  platformPost(path: string, body: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export interface FlightStackOptions {
  /** Books the demo plan to another airport of the platform's, as a long-haul leg would be. */
  destinationIcao?: string;
}

/** The stand-in platform and simulator bridge, signed in as the demo pilot with the demo plan. */
export async function startFlightStack(
  scenario: Scenario,
  options: FlightStackOptions = {},
): Promise<FlightStack> {
  const platform = await startPlatformServer({
    port: 0,
    quiet: true,
    accessTokenTtlSec: TOKEN_TTL_SEC,
    refreshTokenTtlSec: TOKEN_TTL_SEC,
    // Its socket server pings on the system clock; its clients wait on the flight clock.
    socketPing: STEPPED_CLOCK_SOCKET_PING,
  });
  const signIn = async (email: string) => {
    const login = await fetch(`${platform.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    });
    if (!login.ok) throw new Error(`Signing in ${email} answered ${login.status}`);
    return (await login.json()) as Session;
  };
  const pilot = await signIn('pilot@corventa.test');
  if (options.destinationIcao) rebook(platform, options.destinationIcao);
  const planResponse = await fetch(`${platform.url}/api/v1/flight-plans/${PLAN_ID}`, {
    headers: { authorization: `Bearer ${pilot.accessToken}`, 'x-tenant-id': AIRLINE },
  });
  const plan = (await planResponse.json()) as Record<string, unknown>;
  // As on the test clock of the end-to-end tests, a step of any length is flown whole.
  const bridge = createSimulatorBridge({
    platformUrl: platform.url,
    scenario,
    maxStepMs: Number.POSITIVE_INFINITY,
  });
  return {
    ...lockstep(bridge),
    platform,
    bridge,
    pilot,
    flightPlan: (plan.data ?? plan) as Record<string, unknown>,
    signIn,
    async platformPost(path, body) {
      const response = await fetch(`${platform.url}/api/v1${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${pilot.accessToken}`,
          'x-tenant-id': AIRLINE,
        },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.json() as Promise<unknown>;
    },
    close: () => platform.close(),
  };
}

function rebook(platform: PlatformServer, destinationIcao: string): void {
  const { data } = platform.state;
  const plan = data.flightPlans.find((p) => p.id === PLAN_ID)!;
  const at = (icao: string) => {
    const airport = data.airports.find((a) => a.icao === icao);
    if (!airport) throw new Error(`The platform has no airport ${icao}`);
    return airport;
  };
  const distance = distanceNm(at(plan.originIcao), at(destinationIcao));
  Object.assign(plan, {
    destinationIcao,
    distanceNm: distance,
    cruiseAltitudeFt: cruiseAltitudeFor(distance),
    estimatedDurationMin: estimatedMinutes(distance, 470),
  });
}

export type ResumeFiles = DesktopBridge['flightResume'];

/** Checkpoint files kept in memory, the way the shell keeps them: one JSON text per flight plan. */
export function memoryResumeFiles(): ResumeFiles & { files: Map<string, Record<string, unknown>> } {
  const files = new Map<string, Record<string, unknown>>();
  return {
    files,
    list: async () => [...files.values()],
    read: async (id) => files.get(id) ?? null,
    write: async (id, record) => {
      files.set(id, JSON.parse(JSON.stringify(record)) as Record<string, unknown>);
      return true;
    },
    remove: async (id) => files.delete(id) || true,
  };
}

/** GETs of the platform API as the pilot, answered as the interface's HTTP client answers them. */
function platformReader(stack: FlightStack) {
  return {
    async get(path: string, options?: { tenantIdOverride?: string }) {
      const response = await fetch(`${stack.platform.url}/api/v1${path}`, {
        headers: {
          authorization: `Bearer ${stack.pilot.accessToken}`,
          ...(options?.tenantIdOverride ? { 'x-tenant-id': options.tenantIdOverride } : {}),
        },
      });
      if (!response.ok) throw Object.assign(new Error(path), { response: { status: response.status } });
      return { data: (await response.json()) as unknown };
    },
  } as Parameters<typeof lookUpFlightPlan>[0];
}

export interface TrackingAppOptions {
  flightResume?: ResumeFiles;
  services?: Omit<TrackingRuleServices, 'flightResume'>;
  /** Live positions to the platform's live map over its socket; off by default. */
  liveMap?: boolean;
  /** Where filed reports go; without it the outbox keeps nothing. */
  flightSubmissions?: FlightSubmission[];
}

/**
 * The interface's store as the shipped build runs it: the development checks walk the whole
 * state on every dispatch, which over a flight's thousands of samples is most of the work.
 */
function shippedStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults({ immutableCheck: false, serializableCheck: false }),
  });
}

const quietConsole = { error() {}, debug() {}, log() {}, info() {}, warn() {} };

/**
 * One run of the interface's tracking engine against the stack: store, recorder, bridge client
 * (joined to the bridge in memory), phase engine and rules, all on the flight clock.
 */
export function startTrackingApp(stack: FlightStack, options: TrackingAppOptions = {}) {
  const { pilot, flightPlan, platform } = stack;
  const appStore = shippedStore();
  appStore.dispatch(
    loginSuccess({ user: { id: pilot.user.id }, token: pilot.accessToken, refreshToken: pilot.refreshToken }),
  );
  appStore.dispatch(setAirlines([airlineMembership(AIRLINE)]));
  appStore.dispatch(setCurrentAirline(AIRLINE));
  // The booked plan as the flight-plan screens leave it in the store.
  const store: ManagerStore = {
    getState: () => ({ ...appStore.getState(), flightPlans: { currentFlightPlan: flightPlan } }),
    dispatch: (action) => appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]),
    subscribe: (listener) => appStore.subscribe(listener),
  };
  const submissions = options.flightSubmissions;
  const desktop = {
    bridge: {
      // The socket goes to the bridge in memory whatever the address says.
      getStatus: async () => ({
        isRunning: true,
        startupState: 'ready' as const,
        webSocketPort: 8380,
        webSocketHost: 'localhost',
        webSocketUrl: 'ws://localhost:8380/bridge',
        logFilePath: '',
      }),
      isRunning: async () => true,
      launch: async () => true,
      terminate: async () => true,
    },
    flightSubmissions: {
      list: async () => submissions ?? [],
      write: async (_id: string, entry: FlightSubmission) => void submissions?.push(entry),
      remove: async () => undefined,
    },
    flightResume: options.flightResume ?? memoryResumeFiles(),
  } satisfies Partial<DesktopBridge>;
  const recorder = new LocalFlightRecorder({ now: Date.now, monotonic: Date.now, console: quietConsole });
  const bridgeClient = new BridgeWebSocketClient({
    getShellBridge: () => desktop.bridge,
    createSocket: () => new MemoryBridgeSocket(stack.bridge),
    logger: silentTrackingLogger,
  });
  const liveMap = options.liveMap
    ? new LiveMapService({
        platformOrigin: () => platform.url,
        // Straight to a WebSocket: polling and its upgrade would wait on the flight clock.
        createSocket: (url, socketOptions) =>
          io(url, { ...socketOptions, transports: ['websocket'] }) as unknown as LiveSocket,
        tokens: {
          subscribe: (listener) => {
            listener(pilot.accessToken);
            return () => {};
          },
          ensureFreshAccessToken: async () => pilot.accessToken,
          refreshAccessToken: async () => pilot.accessToken,
        },
        store,
        signOut: () => {},
        bridge: bridgeClient,
        logger: silentTrackingLogger,
      })
    : undefined;
  const manager = new FlightDataManager({
    recorder,
    phaseEngine: new FlightPhaseEngine({
      store: phaseEngineStore(store),
      now: Date.now,
      console: quietConsole,
    }),
    bridge: bridgeClient,
    liveMap:
      liveMap ??
      ({
        // The live socket's tracking authorisation starts the flight on the platform.
        connect: async () => void (await stack.platformPost(`/flights/${PLAN_ID}/start`, {})),
        getConnectionStatus: () => ({ isConnected: false, airlineId: null }),
        sendPositionUpdate: () => undefined,
        sendOverlayTelemetry: () => undefined,
      } as unknown as FlightDataManager['liveMap']),
    announcer: new CabinAnnouncementPlayer({
      getSettings: () => undefined,
      getFlightStatus: () => undefined,
      getSoundOperations: () => undefined,
      logger: silentTrackingLogger,
    }),
    loadOutbox: async () =>
      submissions
        ? {
            assertNewFlightSubmissionSupport: () =>
              assertNewFlightSubmissionSupport(desktop.flightSubmissions),
            flightSubmissionQueue: new FlightSubmissionQueue({ getStore: () => desktop.flightSubmissions }),
          }
        : {
            assertNewFlightSubmissionSupport: () => undefined,
            flightSubmissionQueue: {
              initialize: async () => undefined,
              getSnapshot: () => [],
              waitForSaves: async () => undefined,
            },
          },
    services: {
      cancelFlight: async () => undefined,
      stopActiveFlightTracking: async () => undefined,
      lookUpFlightPlan: (id, scope, tenantId) => lookUpFlightPlan(platformReader(stack), id, scope, tenantId),
    },
    getDesktopBridge: () => desktop,
    logger: silentTrackingLogger,
    console: quietConsole,
    now: Date.now,
  });
  const rules = installTrackingRules(manager, options.services);
  return {
    appStore,
    store,
    manager,
    rules,
    recorder,
    bridgeClient,
    liveMap,
    status: () => appStore.getState().acars.flightStatus,
    types: () => recorder.getFlightEvents().map((e) => e.type),
    /** Connected to the bridge, aircraft data flowing. */
    async ready() {
      await manager.initialize(store);
      await stack.flyUntil(() => manager.bridgeConnected, 'the bridge connection', 1);
    },
    /** Ends this run: its sockets and timers, then its live map. */
    shutdown() {
      manager.shutdown();
      liveMap?.disconnect({ resetListeners: true });
    },
  };
}
