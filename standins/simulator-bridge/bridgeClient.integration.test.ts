/*
 * Tests the bridge together with the application's own BridgeWebSocketClient, in two ways. First
 * the executable runs as a child process, and the tests read its status lines, exit code and log.
 * Then a bridge inside the test process flies a whole flight on a faked clock, moved one second at
 * a time, while its samples feed the phase engine. Whatever a test opens goes into a shared
 * cleanup list that is worked off after it.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { BridgeStatus } from '../../contracts/desktop-bridge';
import type { BridgeInboundMessage } from '../../contracts/simulator-bridge';
import { BridgeWebSocketClient, type BridgeSocket } from '../../app/tracking/bridge/bridgeWebSocketClient';
import { FlightPhaseEngine } from '../../app/tracking/phase/phaseEngine';
import type { FlightPhase } from '../../app/tracking/phase/phaseTypes';
import { silentTrackingLogger } from '../../app/tracking/shared/trackingLogger';
import { AIRPORTS } from './airports';
import { CLOCK_PATH, startSimulatorBridge } from './bridgeServer';
import { planFromScenario } from './flightPlanSource';
import { installFlightClock, removeFlightClock, settle } from './testing/lockstep';

/**
 * Resolved from this module's own location, so the spawn does not depend on the working directory.
 */
const bin = fileURLToPath(new URL('./bin.ts', import.meta.url));
const cleanups: Array<() => Promise<void> | void> = [];

afterEach(async () => {
  // splice(0) empties the list as it is read, so no cleanup runs again after a later test. The
  // reverse order stops the newest first: the child process is killed before its log folder is
  // deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The double cast switches off type checking between the two socket types; only running the tests
 * shows that they fit.
 */
const createSocket = (url: string) => new WebSocket(url) as unknown as BridgeSocket;

/**
 * Polls on real timers and throws at the limit, so a hang fails with an error. The flight test,
 * whose time moves only when advanced, waits with settle instead.
 */
async function until(condition: () => boolean, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Starts the bridge executable and collects its status lines. */
function launch(args: string[]): {
  child: ChildProcessWithoutNullStreams;
  /**
   * Holds the last value printed for each key, so BRIDGE_STARTUP_STATE changes from starting to
   * ready.
   */
  lines: Map<string, string>;
  /**
   * Resolves with the exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
} {
  // Runs the TypeScript source directly through tsx, on the same Node that runs the tests, so no
  // build is needed first.
  const child = spawn(process.execPath, ['--import', 'tsx', bin, ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const lines = new Map<string, string>();
  let buffer = '';
  child.stdout.on('data', (chunk: Buffer) => {
    buffer += chunk.toString();
    const parts = buffer.split('\n');
    // A chunk can end in the middle of a line. The last piece is kept until the rest arrives;
    // after a complete line it is just an empty string.
    buffer = parts.pop() ?? '';
    for (const line of parts) {
      // Splits at the first equals sign only, so a value may contain more of them. Lines without a
      // key are skipped.
      const at = line.indexOf('=');
      if (at > 0) lines.set(line.slice(0, at), line.slice(at + 1));
    }
  });
  // Listens from the start, so an exit that happens before a test awaits the promise is not
  // missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  cleanups.push(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  return { child, lines, exited };
}

describe('the bridge executable', () => {
  it('prints its endpoint, serves the bridge client and exits when told to shut down', async () => {
    const logDir = mkdtempSync(join(tmpdir(), 'bridge-log-'));
    cleanups.push(() => rmSync(logDir, { recursive: true, force: true }));
    const { lines, exited } = launch(['--log-dir', logDir, '--verbose', '--port', '0', '--clock', 'stepped']);
    // The executable prints ready after the endpoint lines, so once it is seen the host, port and
    // URL are in the map too.
    await until(() => lines.get('BRIDGE_STARTUP_STATE') === 'ready', 20_000);
    const port = Number(lines.get('WEBSOCKET_PORT'));
    expect(port).toBeGreaterThan(0);
    expect(lines.get('WEBSOCKET_HOST')).toBe('localhost');
    expect(lines.get('WEBSOCKET_URL')).toBe(`ws://localhost:${port}/bridge`);

    // Plays the part of the shell's status report. Its host is the wildcard address and not the
    // printed localhost, and the client must connect all the same.
    const status: BridgeStatus = {
      isRunning: true,
      processId: 4242,
      startupState: 'ready',
      webSocketPort: port,
      webSocketHost: '0.0.0.0',
      logFilePath: join(logDir, 'corventa_bridge.log'),
    };
    const received: BridgeInboundMessage[] = [];
    const client = new BridgeWebSocketClient({
      getShellBridge: () => ({ getStatus: async () => status, isRunning: async () => true }),
      createSocket,
      logger: silentTrackingLogger,
    });
    let connected = false;
    client.setEventHandlers({
      onConnectionChange: (c) => (connected = c),
      onFlightData: (m) => received.push(m),
    });
    client.connect();
    // Waiting for acars_info as well proves that frames arrive, not just that the socket opened.
    await until(() => connected && received.some((m) => m.type === 'acars_info'), 10_000);
    const answer = await client.requestBridgeCommand({
      type: 'HEARTBEAT',
      timestamp: Date.now(),
      requestId: 'hb-1',
    });
    expect(answer).toMatchObject({ success: true, message: 'Heartbeat acknowledged', requestId: 'hb-1' });

    // On the stepped clock it stands still until the test steps it; each step is one sample.
    const clock = async (command: unknown) => {
      const response = await fetch(`http://127.0.0.1:${port}${CLOCK_PATH}`, {
        method: 'POST',
        body: JSON.stringify(command),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    // Serves as the base for the exact times expected below: advancing by 8000 must give this
    // value plus 8000.
    const pausedAt = Date.now() + 1000;
    expect((await clock({ pauseAtMs: pausedAt })).body).toMatchObject({ nowMs: pausedAt, paused: true });
    const stepped = await clock({ advanceMs: 8000 });
    expect(stepped.body).toMatchObject({ nowMs: pausedAt + 8000, paused: true });
    expect(stepped.body.sent).toBeGreaterThan(0);
    // A negative step is refused, and so is stepping and resuming in one command. The resume that
    // follows shows the clock still obeys after both refusals.
    expect(await clock({ advanceMs: -1 })).toMatchObject({ status: 400 });
    expect(await clock({ advanceMs: 5, resume: true })).toMatchObject({ status: 400 });
    expect((await clock({ resume: true })).body).toMatchObject({ paused: false });

    client.disconnect();
    // The log is read only after the process has ended, when nothing more can be added to it.
    expect(await exited).toBe(0);
    expect(existsSync(status.logFilePath)).toBe(true);
    const log = readFileSync(status.logFilePath, 'utf8');
    expect(log).toContain('on a stepped clock');
    expect(log).toContain('Shutdown requested by the interface');
  });

  it.each([
    [['--clock', 'fast'], '--clock must be "stepped"'],
    [['--speed', '0'], '--speed must be 1 to 100'],
  ])('refuses %j with a startup error that names it', async (args, text) => {
    // Bad arguments end with code 2, unlike a startup refused through --fail-startup, which ends
    // with code 1.
    const { lines, exited } = launch(args);
    expect(await exited).toBe(2);
    expect(lines.get('BRIDGE_STARTUP_ERROR')).toContain(text);
  });
});

describe('a flight over the socket', () => {
  beforeEach(() => installFlightClock());
  afterEach(() => removeFlightClock());

  it('takes the phase engine from the gate to shutdown and gets its landing acknowledged', async () => {
    // The bridge ticks on the flight clock, a sample a second; each tick's frames cross the
    // socket before the clock moves on.
    const scenario = {
      name: 'test',
      route: { origin: 'KJFK', destination: 'KBOS', cruiseAltitudeFt: 20_000 },
    };
    // The tick must match the 1000 ms by which the loop below advances the clock, so that each
    // pass yields one sample.
    const bridge = await startSimulatorBridge({
      port: 0,
      tickMs: 1000,
      scenario,
      planSource: {
        planFor: async (id) => planFromScenario(id ?? 'none', scenario),
        parkingPlan: async () => planFromScenario('preflight', scenario),
      },
    });
    cleanups.push(() => bridge.close());

    // Starts with PREFLIGHT because only later phases are added. Both store callbacks push here,
    // so a change reported through both would appear twice and fail the exact comparison at the
    // end.
    const phases: FlightPhase[] = ['PREFLIGHT'];
    const engine = new FlightPhaseEngine({
      console: { error() {}, debug() {} },
      store: {
        isPaused: () => false,
        getFlightPlan: () => ({
          cruiseAltitude: 20_000,
          destinationAirport: {
            latitude: AIRPORTS.KBOS.reference.lat,
            longitude: AIRPORTS.KBOS.reference.lon,
          },
        }),
        recordSample: ({ phase }) => {
          if (phase !== undefined) phases.push(phase);
        },
        setFlightPhase: (p) => phases.push(p),
      },
    });
    const client = new BridgeWebSocketClient({
      getShellBridge: () => ({
        getStatus: async () => ({
          isRunning: true,
          startupState: 'ready',
          webSocketPort: bridge.port,
          logFilePath: '',
        }),
      }),
      createSocket,
      logger: silentTrackingLogger,
    });
    cleanups.push(() => client.disconnect());
    // Keeps the newest message of each type, since the engine's input is spread over several
    // frames.
    const latest: Record<string, Record<string, unknown>> = {};
    const deliveries: Array<Record<string, unknown>> = [];
    let sampledAt = 0;
    client.setEventHandlers({
      onFlightData: (message) => {
        const m = message as unknown as Record<string, unknown>;
        latest[m.type as string] = m;
        if (m.type === 'flight_data') {
          sampledAt = m.timestamp as number;
          // Flight data is spread last, so its fields win where names clash, type and timestamp
          // among them. A kind that has not arrived yet adds nothing.
          engine.processFlightData({
            ...latest.systems_data,
            ...latest.alert_data,
            ...latest.equipment_data,
            ...m,
          });
        } else if (m.type === 'landing_data' && typeof m.landingEventId === 'string') {
          client.acknowledgeLanding('plan-777777', m.landingEventId);
        } else if (m.type === 'landing_delivery_status') {
          deliveries.push(m);
        }
      },
    });
    // Session and state are set before there is a connection, so the client has to pass them on
    // once it opens.
    client.setFlightSession('plan-777777');
    client.setState('ACTIVE', 'flight_plan_started');
    client.connect();
    await settle(() => client.getConnectionStatus(), 'the connection');

    for (let tick = 0; phases.at(-1) !== 'SHUTDOWN'; tick += 1) {
      // Gives up after 10,800 ticks, three hours of flight at one second each, so a stuck phase
      // fails with its name.
      if (tick > 3 * 3600) throw new Error(`the flight did not end; last phase ${phases.at(-1)}`);
      await vi.advanceTimersByTimeAsync(1000);
      // Faked time does not drive the real socket, so the loop waits until the newest sample
      // carries the current faked time.
      await settle(() => sampledAt === Date.now(), 'the sample of the tick');
    }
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
    // The acknowledgement makes its own trip to the bridge and back, so the count may still be on
    // its way when the flight ends.
    await settle(() => deliveries.at(-1)?.acknowledged === 1, 'the acknowledged landing');
    expect(deliveries.at(-1)).toMatchObject({
      flightSessionId: 'plan-777777',
      generated: 1,
      acknowledged: 1,
      expired: 0,
    });
  }, 90_000);
});
