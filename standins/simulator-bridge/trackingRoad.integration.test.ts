import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import WebSocket from 'ws';
import type { DesktopBridge, FlightSubmission } from '../../contracts/desktop-bridge';
import { CabinAnnouncementPlayer } from '../../app/tracking/announcements/cabinAnnouncementPlayer';
import { BridgeWebSocketClient, type BridgeSocket } from '../../app/tracking/bridge/bridgeWebSocketClient';
import { LiveMapService, type LiveSocket } from '../../app/tracking/live/liveMapService';
import { FlightPhaseEngine } from '../../app/tracking/phase/phaseEngine';
import { phaseEngineStore } from '../../app/tracking/phase/phaseEngineStore';
import { LocalFlightRecorder } from '../../app/tracking/recorder/localFlightRecorder';
import { silentTrackingLogger } from '../../app/tracking/shared/trackingLogger';
import { FlightDataManager } from '../../app/tracking/manager/FlightDataManager';
import type { ManagerStore } from '../../app/tracking/manager/managerDependencies';
import { installTrackingRules } from '../../app/tracking/manager/rules/createTrackingRules';
import { assertNewFlightSubmissionSupport } from '../../app/flight/outbox/flightSubmissionSupport';
import { FlightSubmissionQueue } from '../../app/flight/outbox/flightSubmissionQueue';
import { createAppStore } from '../../app/core/store/createAppStore';
import { loginSuccess } from '../../app/core/store/slices/auth.slice';
import { startPlatformServer, type PlatformServer } from '../platform/server';
import { DEMO_PASSWORD } from '../platform/seed';
import { AIRPORTS } from './airports';
import { startSimulatorBridge, type RunningBridge } from './bridgeServer';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`${what} did not happen in time`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function signIn(platform: PlatformServer, email: string) {
  const response = await fetch(`${platform.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { accessToken: string; refreshToken: string; user: { id: string } };
}

const PLAN_ID = 'fp-jamie-ska-210';
const AIRLINE = 'airline-ska';

describe('a booked flight tracked from the gate to the gate', () => {
  it('ends in SHUTDOWN with its take-off, landing and live position on the right runways', async () => {
    // Everything of the flight runs on one clock 20 times faster than real time: fast enough for a
    // test, slow enough that a busy machine's pauses don't skip the short phases.
    const base = Date.now();
    const fast = () => base + (Date.now() - base) * 20;

    const platform = await startPlatformServer({ port: 0, quiet: true });
    cleanups.push(() => platform.close());
    const pilot = await signIn(platform, 'pilot@corventa.test');
    const planResponse = await fetch(`${platform.url}/api/v1/flight-plans/${PLAN_ID}`, {
      headers: { authorization: `Bearer ${pilot.accessToken}`, 'x-tenant-id': AIRLINE },
    });
    expect(planResponse.status).toBe(200);
    const plan = (await planResponse.json()) as Record<string, unknown>;
    const flightPlan = (plan.data ?? plan) as Record<string, unknown>;

    const bridge: RunningBridge = await startSimulatorBridge({
      port: 0,
      speed: 20,
      tickMs: 10,
      now: fast,
      platformUrl: platform.url,
      scenario: {
        name: 'road',
        wind: { directionDeg: 270, speedKt: 12 },
        landing: { touchdownRateFpm: 180 },
      },
    });
    cleanups.push(() => bridge.close());

    // A second pilot of the airline watches the live map.
    const owner = await signIn(platform, 'owner@corventa.test');
    const watcher: Socket = io(`${platform.url}/acars`, {
      auth: { token: owner.accessToken, airlineId: AIRLINE },
      transports: ['websocket'],
    });
    cleanups.push(() => {
      watcher.disconnect();
    });
    const seenPositions: Array<Record<string, unknown>> = [];
    watcher.on('flight:position', (flight: Record<string, unknown>) => seenPositions.push(flight));
    await new Promise<void>((resolve) => watcher.on('connect', () => resolve()));
    watcher.emit('live-map:join', { virtualAirlineId: AIRLINE });

    const appStore = createAppStore();
    appStore.dispatch(
      loginSuccess({
        user: { id: pilot.user.id },
        token: pilot.accessToken,
        refreshToken: pilot.refreshToken,
      }),
    );
    // The booked plan as the flight-plan screens leave it in the store.
    const store: ManagerStore = {
      getState: () => ({ ...appStore.getState(), flightPlans: { currentFlightPlan: flightPlan } }),
      dispatch: (action) => appStore.dispatch(action as Parameters<typeof appStore.dispatch>[0]),
      subscribe: (listener) => appStore.subscribe(listener),
    };

    const submissions: FlightSubmission[] = [];
    const resumeFiles = new Map<string, unknown>();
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
        list: async () => submissions,
        write: async (_id: string, entry: FlightSubmission) => void submissions.push(entry),
        remove: async () => undefined,
      },
      flightResume: {
        list: async () => [...resumeFiles.values()] as Record<string, unknown>[],
        read: async (id: string) => (resumeFiles.get(id) as Record<string, unknown>) ?? null,
        write: async (id: string, record: Record<string, unknown>) => Boolean(resumeFiles.set(id, record)),
        remove: async (id: string) => resumeFiles.delete(id) || true,
      },
    } satisfies Partial<DesktopBridge>;

    const bridgeClient = new BridgeWebSocketClient({
      getShellBridge: () => desktop.bridge,
      createSocket: (url) => new WebSocket(url) as unknown as BridgeSocket,
      logger: silentTrackingLogger,
    });
    const acknowledged: string[] = [];
    const acknowledge = bridgeClient.acknowledgeLanding.bind(bridgeClient);
    bridgeClient.acknowledgeLanding = (session, id) => {
      acknowledged.push(id);
      return acknowledge(session, id);
    };
    const quietConsole = { error() {}, debug() {}, log() {}, info() {}, warn() {} };
    const recorder = new LocalFlightRecorder({ now: fast, console: quietConsole });
    const liveMap = new LiveMapService({
      platformOrigin: () => platform.url,
      createSocket: (url, options) => io(url, options) as unknown as LiveSocket,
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
      now: fast,
    });
    cleanups.push(() => liveMap.disconnect({ resetListeners: true }));
    const manager = new FlightDataManager({
      recorder,
      phaseEngine: new FlightPhaseEngine({
        store: phaseEngineStore(store),
        now: fast,
        console: quietConsole,
      }),
      bridge: bridgeClient,
      liveMap,
      announcer: new CabinAnnouncementPlayer({
        getSettings: () => undefined,
        getFlightStatus: () => undefined,
        getSoundOperations: () => undefined,
        logger: silentTrackingLogger,
      }),
      loadOutbox: async () => ({
        assertNewFlightSubmissionSupport: () => assertNewFlightSubmissionSupport(desktop.flightSubmissions),
        flightSubmissionQueue: new FlightSubmissionQueue({ getStore: () => desktop.flightSubmissions }),
      }),
      services: { cancelFlight: async () => undefined, stopActiveFlightTracking: async () => undefined },
      getDesktopBridge: () => desktop,
      logger: silentTrackingLogger,
      console: quietConsole,
      now: fast,
    });
    installTrackingRules(manager);
    cleanups.push(() => manager.shutdown());

    await manager.initialize(store);
    await until(() => manager.bridgeConnected, 10_000, 'the bridge connection');
    manager.setBridgePreflight();
    await until(() => manager.cache.lastPreflightData !== undefined, 10_000, 'pre-flight data');
    await manager.startWithFlightPlan(PLAN_ID, AIRLINE, { scope: 'VA', aircraftId: 'ac-g-skaa' });
    expect(bridge.currentState()).toBe('ACTIVE');

    await until(
      () => appStore.getState().acars.flightStatus.phase === 'SHUTDOWN',
      270_000,
      'the shutdown phase',
    );
    const flight = bridge.currentFlight()!;
    expect(flight.plan.origin.icao).toBe('EGLL');
    expect(flight.plan.destination.icao).toBe('EDDF');

    const { events, waypoints } = recorder.getPirepData();
    const phases = events
      .filter((e) => e.type === 'PHASE_CHANGE' && e.data?.source === undefined)
      .map((e) => e.phase);
    expect(phases).toEqual([
      'PREFLIGHT',
      'PUSHBACK',
      'TAXI_OUT',
      'TAKEOFF',
      'CLIMB',
      'CRUISE',
      'DESCENT',
      'APPROACH',
      'LANDING',
      'TAXI_IN',
      'SHUTDOWN',
    ]);

    const takeoff = events.find((e) => e.type === 'TAKEOFF');
    expect(takeoff?.message).toBe(`Departed runway ${flight.departure.ident} (wind: 270/12)`);
    expect(takeoff?.data).toMatchObject({ runway: flight.departure.ident, windSummary: '270/12' });

    const landings = events.filter((e) => e.type === 'LANDING');
    expect(landings).toHaveLength(1);
    expect(landings[0].message).toBe(
      `Landed runway ${flight.arrival.ident} - Landing rate: -180 fpm (wind: 270/12)`,
    );
    const landing = landings[0].data!;
    expect(landing.runwayMatchConfidence).toBe('strict');
    expect(landing.touchdownDistanceFromThresholdFt).toBeGreaterThan(0);
    expect(landing.touchdownPercentOfRunway).toBeGreaterThan(0);
    expect(landing.touchdownPercentOfRunway).toBeLessThan(50);
    expect(Math.abs(landing.touchdownLateralOffsetFt as number)).toBeLessThan(75);
    expect(landing.touchdownRunwayDiagnostics).toMatchObject({
      result: 'metrics_computed',
      selectedAirportIcao: 'EDDF',
      touchdownPointSource: 'landing_data',
    });
    expect(events.some((e) => e.type === 'BOUNCE')).toBe(false);
    // A clean scripted flight breaks no rule.
    const violations = events.filter(
      (e) => /VIOLATION|UNSTABLE|NOT_DOWN|NOT_SET|_START$/.test(e.type) && e.type !== 'PAUSE_START',
    );
    expect(violations.map((e) => `${e.type}: ${e.message}`)).toEqual([]);
    // The end-of-flight summaries are stored before the recording ends; a 180 ft/min landing earns no bonus.
    expect(events.filter((e) => e.phase === 'FLIGHT_END').map((e) => e.type)).toEqual([
      'FUEL_TELEMETRY_SUMMARY',
      'LANDING_DELIVERY_SUMMARY',
    ]);
    expect(events.filter((e) => e.type === 'SIMULATION_RATE_CHANGE')[0]?.message).toMatch(
      /^Flight started with simulation rate: \d+x$/,
    );

    expect(acknowledged.length).toBeGreaterThanOrEqual(1);
    expect(manager.landingDiagnostics.landingDataMessagesAccepted).toBe(1);
    await until(
      () => Number(manager.landingDiagnostics.bridgeLandingStatus?.acknowledged) === 1,
      5_000,
      'the acknowledged delivery',
    );

    expect(recorder.getCurrentRecording()?.status).toBe('ended');
    expect(waypoints.length).toBeGreaterThan(10);
    const near = (p: { lat?: number; lng?: number }, icao: string) =>
      Math.abs((p.lat ?? 0) - AIRPORTS[icao].reference.lat) < 0.1 &&
      Math.abs((p.lng ?? 0) - AIRPORTS[icao].reference.lon) < 0.1;
    expect(near(waypoints[0], 'EGLL')).toBe(true);
    expect(near(waypoints[waypoints.length - 1], 'EDDF')).toBe(true);

    await until(() => seenPositions.some((f) => f.flightId === PLAN_ID), 5_000, 'a live position on the map');
    const seen = seenPositions.filter((f) => f.flightId === PLAN_ID);
    expect(seen.some((f) => typeof f.altitude === 'number' && (f.altitude as number) > 10_000)).toBe(true);

    manager.stop();
    expect(manager.getCurrentFlightId()).toBeNull();
    await until(() => bridge.currentState() === 'IDLE', 5_000, 'the bridge back in IDLE');
    expect(manager.bridgeConnected).toBe(true);
  }, 320_000);
});
