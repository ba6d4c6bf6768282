/**
 * The stand-in simulator bridge executable. Prints its endpoint as KEY=VALUE
 * lines on standard output, serves ws://host:port/bridge and flies scripted
 * flights.
 *
 *   tsx standins/simulator-bridge/bin.ts [--log-dir DIR] [--verbose] [--port N] [--host H]
 *       [--platform-url URL] [--speed N] [--clock stepped] [--scenario NAME|FILE]
 *       [--fail-startup TEXT] [--report-error TEXT]
 */
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { SteppedClock } from '../shared/steppedClock';
import { startSimulatorBridge } from './bridgeServer';
import { fileAircraftHold, HELD_AIRCRAFT_FILE, type AircraftHold } from './heldAircraft';
import { loadScenario } from './scenario';

const LOG_FILE = 'corventa_bridge.log';
/**
 * While this file lies beside the log, every start refuses with its text: a test makes the shell's
 * next launches fail, as a simulator that went away would, and takes the file away to let one succeed.
 */
const REFUSE_START_FILE = 'standin-refuse-start.txt';
/** Read by a bridge the shell launches, which takes no arguments of ours. */
const TEST_CLOCK_ENV = 'CORVENTA_TEST_CLOCK';
const MAX_SPEED = 100;

function statusLine(key: string, value: string | number): void {
  process.stdout.write(`${key}=${value}\n`);
}

function refuse(message: string): never {
  process.stderr.write(`simulator bridge: ${message}\n`);
  statusLine('BRIDGE_STARTUP_ERROR', message);
  process.exit(2);
}

function parseCommandLine() {
  try {
    return parseArgs({
      options: {
        'log-dir': { type: 'string' },
        verbose: { type: 'boolean', default: false },
        port: { type: 'string', default: '0' },
        host: { type: 'string', default: '127.0.0.1' },
        'platform-url': { type: 'string' },
        // A shell-launched bridge takes no arguments of ours; tests set its time acceleration through the environment.
        speed: { type: 'string', default: process.env.CORVENTA_STANDIN_BRIDGE_SPEED ?? '1' },
        // A test that steps the flight's clock sets this for the bridge the shell launches.
        clock: { type: 'string', default: process.env[TEST_CLOCK_ENV] },
        scenario: { type: 'string' },
        // A test whose shell must meet a bridge that refuses to start says why through the environment.
        'fail-startup': { type: 'string', default: process.env.CORVENTA_STANDIN_BRIDGE_FAIL_STARTUP },
        'report-error': { type: 'string' },
      },
      strict: true,
    }).values;
  } catch (error) {
    return refuse((error as Error).message);
  }
}

function refusalBeside(logDir: string | undefined): string | undefined {
  if (!logDir) return undefined;
  try {
    return readFileSync(join(logDir, REFUSE_START_FILE), 'utf8').trim();
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const args = parseCommandLine();
  const port = Number(args.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    refuse(`--port must be 0 to 65535, got "${args.port}"`);
  const speed = Number(args.speed);
  if (!Number.isFinite(speed) || speed < 1 || speed > MAX_SPEED)
    refuse(`--speed must be 1 to ${MAX_SPEED}, got "${args.speed}"`);
  const clockMode = args.clock?.trim();
  if (clockMode && clockMode !== 'stepped') refuse(`--clock must be "stepped", got "${clockMode}"`);
  const clock = clockMode ? new SteppedClock() : undefined;
  const platformUrl = args['platform-url']?.replace(/\/+$/, '');
  if (platformUrl && !/^https?:\/\//.test(platformUrl))
    refuse(`--platform-url must be an http(s) address, got "${platformUrl}"`);

  let logPath: string | undefined;
  let holdPath: string | undefined;
  if (args['log-dir']) {
    try {
      mkdirSync(args['log-dir'], { recursive: true });
      logPath = join(args['log-dir'], LOG_FILE);
      // The simulator outlives a bridge that crashes; the folder is the one place it is given.
      holdPath = join(args['log-dir'], HELD_AIRCRAFT_FILE);
    } catch (error) {
      process.stderr.write(`simulator bridge: cannot use log folder: ${(error as Error).message}\n`);
    }
  }
  const log = (line: string, verbose = false) => {
    if (verbose && !args.verbose) return;
    const text = `${new Date().toISOString()} ${line}\n`;
    if (logPath) {
      try {
        appendFileSync(logPath, text);
      } catch {
        // A log that cannot be written must not stop the bridge.
      }
    } else if (args.verbose) {
      process.stderr.write(text);
    }
  };

  statusLine('BRIDGE_STARTUP_STATE', 'starting');
  const refusal = args['fail-startup'] ?? refusalBeside(args['log-dir']);
  if (refusal !== undefined) {
    log(`Startup refused: ${refusal}`);
    statusLine('BRIDGE_STARTUP_ERROR', refusal);
    process.exitCode = 1;
    return;
  }

  let scenario;
  try {
    // A shell-launched bridge takes no arguments of ours; tests choose its scenario through the environment.
    scenario = loadScenario(args.scenario ?? process.env.CORVENTA_STANDIN_BRIDGE_SCENARIO);
  } catch (error) {
    return refuse((error as Error).message);
  }

  const hold: AircraftHold | undefined = holdPath ? fileAircraftHold(holdPath, log) : undefined;
  let shuttingDown = false;
  const bridge = await startSimulatorBridge({
    hold,
    host: args.host,
    port,
    speed,
    steppedClock: clock,
    scenario,
    platformUrl,
    log,
    onShutdownRequested: () => void stop('shutdown requested'),
  }).catch((error: Error) => refuse(`cannot listen: ${error.message}`));

  async function stop(reason: string): Promise<void> {
    if (shuttingDown) return;
    shuttingDown = true;
    log(`Stopping: ${reason}`);
    await bridge.close();
    process.exit(0);
  }

  log(
    `Listening on ${bridge.url} (scenario ${scenario.name}, speed ${speed}` +
      `${clock ? ', on a stepped clock' : ''})`,
  );
  statusLine('WEBSOCKET_HOST', bridge.host);
  statusLine('WEBSOCKET_PORT', bridge.port);
  statusLine('WEBSOCKET_URL', bridge.url);
  statusLine('BRIDGE_STARTUP_STATE', 'ready');
  if (args['report-error'] !== undefined) statusLine('BRIDGE_ERROR', args['report-error']);

  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
}

void main();
