import WebSocket from 'ws';
import type { DesktopBridge, FlightSubmission } from '../../../contracts/desktop-bridge';
import { CabinAnnouncementPlayer } from '../../../app/tracking/announcements/cabinAnnouncementPlayer';
import { BridgeWebSocketClient, type BridgeSocket } from '../../../app/tracking/bridge/bridgeWebSocketClient';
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
import { createAppStore } from '../../../app/core/store/createAppStore';
import { loginSuccess, setAirlines, setCurrentAirline } from '../../../app/core/store/slices/auth.slice';
import { lookUpFlightPlan } from '../../../app/tracking/manager/checkpoints/flightPlanLookup';
import { airlineMembership } from '../../../app/tracking/manager/testing/managerHarness';
import { startPlatformServer, type PlatformServer } from '../../platform/server';
import { DEMO_PASSWORD } from '../../platform/seed';
import { startSimulatorBridge, type RunningBridge } from '../bridgeServer';
import type { Scenario } from '../scenario';

export const PLAN_ID = 'fp-jamie-ska-210';
export const AIRLINE = 'airline-ska';
export const SPEED = 20;

export async function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`${what} did not happen in time`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export interface FlightStack {
  platform: PlatformServer;
  bridge: RunningBridge;
  pilot: { accessToken: string; refreshToken: string; user: { id: string } };
  flightPlan: Record<string, unknown>;
  /** The one clock of the flight, SPEED times real time. */
  fast: () => number;
  /** POST to the platform API as the pilot, in the airline. */
  platformPost(path: string, body: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** The stand-in platform and simulator bridge, signed in as the demo pilot with the demo plan. */
export async function startFlightStack(scenario: Scenario): Promise<FlightStack> {
  const base = Date.now();
  const fast = () => base + (Date.now() - base) * SPEED;
  const platform = await startPlatformServer({ port: 0, quiet: true });
  const login = await fetch(`${platform.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'pilot@corventa.test', password: DEMO_PASSWORD }),
  });
  const pilot = (await login.json()) as FlightStack['pilot'];
  const planResponse = await fetch(`${platform.url}/api/v1/flight-plans/${PLAN_ID}`, {
    headers: { authorization: `Bearer ${pilot.accessToken}`, 'x-tenant-id': AIRLINE },
  });
  const plan = (await planResponse.json()) as Record<string, unknown>;
  const bridge = await startSimulatorBridge({
    port: 0,
    speed: SPEED,
    tickMs: 10,
    now: fast,
    platformUrl: platform.url,
    scenario,
  });
  return {
    platform,
    bridge,
    pilot,
    flightPlan: (plan.data ?? plan) as Record<string, unknown>,
    fast,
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
    async close() {
      await bridge.close();
      await platform.close();
    },
  };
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

/** One run of the interface's tracking engine against the stack: store, recorder, bridge client, rules. */
export function startTrackingApp(
  stack: FlightStack,
  flightResume: ResumeFiles,
  services: Omit<TrackingRuleServices, 'flightResume'> = {},
) {
  const { bridge, pilot, flightPlan, fast } = stack;
  const appStore = createAppStore();
  appStore.dispatch(
    loginSuccess({ user: { id: pilot.user.id }, token: pilot.accessToken, refreshToken: pilot.refreshToken }),
  );
  appStore.dispatch(setAirlines([airlineMembership(AIRLINE)]));
  appStore.dispatch(setCurrentAirline(AIRLINE));
  const store: ManagerStore = {
    getState: () => ({ ...appStore.getState(), flightPlans: { currentFlightPlan: flightPlan } }),
    dispatch: (action) => appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]),
    subscribe: (listener) => appStore.subscribe(listener),
  };
  const desktop = {
    bridge: {
      getStatus: async () => ({
        isRunning: true,
        startupState: 'ready' as const,
        webSocketPort: bridge.port,
        webSocketHost: bridge.host,
        webSocketUrl: bridge.url,
        logFilePath: '',
      }),
      isRunning: async () => true,
      launch: async () => true,
      terminate: async () => true,
    },
    flightSubmissions: {
      list: async () => [] as FlightSubmission[],
      write: async () => undefined,
      remove: async () => undefined,
    },
    flightResume,
  } satisfies Partial<DesktopBridge>;
  const quietConsole = { error() {}, debug() {}, log() {}, info() {}, warn() {} };
  const recorder = new LocalFlightRecorder({ now: fast, console: quietConsole });
  const bridgeClient = new BridgeWebSocketClient({
    getShellBridge: () => desktop.bridge,
    createSocket: (url) => new WebSocket(url) as unknown as BridgeSocket,
    logger: silentTrackingLogger,
  });
  const manager = new FlightDataManager({
    recorder,
    phaseEngine: new FlightPhaseEngine({ store: phaseEngineStore(store), now: fast, console: quietConsole }),
    bridge: bridgeClient,
    liveMap: {
      // The live socket's tracking authorisation starts the flight on the platform.
      connect: async () => void (await stack.platformPost(`/flights/${PLAN_ID}/start`, {})),
      getConnectionStatus: () => ({ isConnected: false, airlineId: null }),
      sendPositionUpdate: () => undefined,
      sendOverlayTelemetry: () => undefined,
    } as unknown as FlightDataManager['liveMap'],
    announcer: new CabinAnnouncementPlayer({
      getSettings: () => undefined,
      getFlightStatus: () => undefined,
      getSoundOperations: () => undefined,
      logger: silentTrackingLogger,
    }),
    loadOutbox: async () => ({
      assertNewFlightSubmissionSupport: () => undefined,
      flightSubmissionQueue: {
        initialize: async () => undefined,
        getSnapshot: () => [],
        waitForSaves: async () => undefined,
      },
    }),
    services: {
      cancelFlight: async () => undefined,
      stopActiveFlightTracking: async () => undefined,
      lookUpFlightPlan: (id, scope, tenantId) => lookUpFlightPlan(platformReader(stack), id, scope, tenantId),
    },
    getDesktopBridge: () => desktop,
    logger: silentTrackingLogger,
    console: quietConsole,
    now: fast,
  });
  const rules = installTrackingRules(manager, services);
  return {
    appStore,
    store,
    manager,
    rules,
    recorder,
    bridgeClient,
    status: () => appStore.getState().acars.flightStatus,
    types: () => recorder.getFlightEvents().map((e) => e.type),
    /** Connected to the bridge, aircraft data flowing. */
    async ready() {
      await manager.initialize(store);
      await until(() => manager.bridgeConnected, 10_000, 'the bridge connection');
    },
  };
}
