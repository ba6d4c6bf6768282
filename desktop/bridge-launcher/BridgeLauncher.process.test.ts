/*
 * Runs the launcher against real child processes, so that spawning, piped output and signals come
 * from the operating system and not from a fake. A fixture script under the current Node binary
 * plays the bridge, and the mode passed as its last configured argument picks its behaviour. Tests
 * register their temporary logs folders, and the launchers that may own a process, in lists shared
 * by the file; the hook after each test stops the processes first and then deletes the folders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeLauncher } from './BridgeLauncher';
import { recordingLogger } from './fixtures/recordingLogger';

const fixture = fileURLToPath(new URL('./fixtures/statusBridge.mjs', import.meta.url));
const launchers: BridgeLauncher[] = [];
const folders: string[] = [];

function realLauncher(mode: string, env: NodeJS.ProcessEnv = {}) {
  const logsDir = mkdtempSync(join(tmpdir(), 'bridge-logs-'));
  folders.push(logsDir);
  const logger = recordingLogger();
  const launcher = new BridgeLauncher({
    logger,
    logsDir,
    resourcesPath: () => logsDir,
    isDev: true,
    env,
    simulatorBridgeCommand: [process.execPath, fixture, mode],
  });
  launchers.push(launcher);
  return { launcher, logger, logsDir };
}

async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 10_000) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so a later test does not stop the
  // same launcher again. The folders go only after every termination has ended.
  await Promise.all(launchers.splice(0).map((launcher) => launcher.terminateBridge()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('a real bridge process', () => {
  it('is launched with the logs folder, reports its endpoint and is stopped by SIGTERM', async () => {
    const { launcher, logger, logsDir } = realLauncher('ready', { BRIDGE_VERBOSE_LOGGING: 'true' });
    expect(await launcher.launchBridge()).toBe(true);
    // launchBridge answers once the process has spawned, which can be before any of its output was
    // read, so the endpoint has to be waited for.
    await until(() => launcher.getStatus().webSocketUrl !== undefined);
    expect(launcher.getStatus()).toMatchObject({
      isRunning: true,
      startupState: 'ready',
      webSocketPort: 48765,
      webSocketHost: '0.0.0.0',
      webSocketUrl: 'ws://localhost:48765/bridge',
      logFilePath: join(logsDir, 'corventa_bridge.log'),
    });
    expect(logger.texts('debug').join('\n')).toContain(
      `ARGS=${JSON.stringify(['--log-dir', logsDir, '--verbose'])}`,
    );

    await launcher.terminateBridge();
    // A process ended by a signal has no exit code, hence null. The state is idle and not error
    // because the launcher itself asked for the end.
    expect(launcher.getStatus()).toMatchObject({
      isRunning: false,
      startupState: 'idle',
      lastError: 'Bridge process exited with code null, signal: SIGTERM',
    });
    expect(launcher.getStatus().webSocketUrl).toBeUndefined();
  });

  it('records a bridge that reports a start-up error and exits', async () => {
    const { launcher } = realLauncher('fail');
    expect(await launcher.launchBridge()).toBe(true);
    // The launch counted as successful because spawning worked; the failure shows only later,
    // through output and exit code 3.
    await until(() => !launcher.getStatus().isRunning);
    expect(launcher.getStatus()).toMatchObject({
      startupState: 'error',
      lastStartupError: 'SimConnect not available',
      lastError: 'Bridge process exited with code 3, signal: null',
    });
  });

  it('answers false for a command that cannot be started', async () => {
    const logsDir = mkdtempSync(join(tmpdir(), 'bridge-logs-'));
    folders.push(logsDir);
    const launcher = new BridgeLauncher({
      logger: recordingLogger(),
      logsDir,
      resourcesPath: () => logsDir,
      isDev: true,
      env: {},
      simulatorBridgeCommand: [join(logsDir, 'no-such-bridge')],
    });
    expect(await launcher.launchBridge()).toBe(false);
    expect(launcher.getStatus().lastStartupError).toMatch(/^Failed to start bridge process: spawn .*ENOENT/);
  });
});
