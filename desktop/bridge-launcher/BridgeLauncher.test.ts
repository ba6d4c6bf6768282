/*
 * Drives the launcher with a fake spawner and fake timers, so a test decides when the process
 * starts, prints, exits or ignores a signal, and time-outs pass without real waiting. One helper
 * builds a launcher with its recorders, and a second takes it on to a running process. Tests then
 * emit events on the fake child and compare the status, the log lines and the recorded spawn
 * calls. The operations offered to the interface are tested on top, both with a real launcher and
 * with a stub that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeLauncher, type BridgeLauncherOptions } from './BridgeLauncher';
import { createBridgeOperations } from './bridgeOperations';
import { fakeSpawner } from './fixtures/fakeChildProcess';
import { recordingLogger } from './fixtures/recordingLogger';

const EXE = '/opt/bridge/CorventaBridge.exe';

/**
 * Overrides replace a default whole and are not merged into it: a test that passes its own env has
 * to repeat BRIDGE_EXECUTABLE_PATH, or the launcher loses its configured executable. Platform and
 * file check are fixed so that results do not depend on the machine running the tests.
 */
function setup(overrides: Partial<BridgeLauncherOptions> = {}) {
  const logger = recordingLogger();
  const spawner = fakeSpawner();
  const launcher = new BridgeLauncher({
    logger,
    logsDir: '/logs',
    resourcesPath: () => '/resources',
    isDev: false,
    env: { BRIDGE_EXECUTABLE_PATH: EXE },
    platform: 'win32',
    fileExists: (path) => path === EXE,
    spawn: spawner.spawn,
    ...overrides,
  });
  // Looks up the newest process at each call, so after a relaunch it means the new one. It needs
  // at least one spawn to have happened.
  const child = () => spawner.calls.at(-1)!.child;
  return { launcher, logger, calls: spawner.calls, child };
}

/** Launches and lets the fake process start. */
async function launched(overrides: Partial<BridgeLauncherOptions> = {}) {
  const context = setup(overrides);
  // The promise must not be awaited before the spawn event is emitted: it would stay pending, as
  // the fake clock does not move by itself. Emitting right away also relies on launchBridge
  // calling spawn synchronously.
  const answer = context.launcher.launchBridge();
  context.child().emit('spawn');
  expect(await answer).toBe(true);
  return context;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launching the bridge', () => {
  it('starts the executable hidden, in its folder, with the logs folder and verbose flag', async () => {
    const { calls, launcher, logger } = await launched({
      env: { BRIDGE_EXECUTABLE_PATH: EXE, BRIDGE_VERBOSE_LOGGING: 'true' },
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].command).toBe(EXE);
    expect(calls[0].args).toEqual(['--log-dir', '/logs', '--verbose']);
    expect(calls[0].options).toMatchObject({
      cwd: '/opt/bridge',
      windowsHide: true,
      detached: false,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // toEqual fails on any extra field with a value, so this also shows that no error and no
    // endpoint is set yet. The state is still starting because the spawn event proves only that
    // the process exists; ready comes from the bridge's own output.
    expect(launcher.getStatus()).toEqual({
      isRunning: true,
      processId: 4242,
      startupState: 'starting',
      executablePath: EXE,
      logFilePath: '/logs/corventa_bridge.log',
    });
    expect(launcher.isRunning()).toBe(true);
    expect(logger.texts('info')).toEqual([
      `BridgeLauncher: Launching bridge from: ${EXE}`,
      'BridgeLauncher: Bridge process spawned with PID: 4242',
    ]);
  });

  it.each([
    ['absent', undefined, ['--log-dir', '/logs']],
    ['"TRUE"', 'TRUE', ['--log-dir', '/logs']],
  ])('passes no verbose flag when BRIDGE_VERBOSE_LOGGING is %s', async (_name, verbose, args) => {
    const { calls } = await launched({
      env: { BRIDGE_EXECUTABLE_PATH: EXE, BRIDGE_VERBOSE_LOGGING: verbose },
    });
    expect(calls[0].args).toEqual(args);
  });

  it('runs the command the runtime supplies instead of looking up an executable', async () => {
    const { calls, launcher } = await launched({
      platform: 'linux',
      cwd: '/repo',
      simulatorBridgeCommand: ['/usr/bin/node', 'standins/bridge.js', '--port', '0'],
    });
    // The supplied command's own arguments come first and the launcher's are appended. The working
    // folder is the cwd option here, not the folder of the executable.
    expect(calls[0]).toMatchObject({
      command: '/usr/bin/node',
      args: ['standins/bridge.js', '--port', '0', '--log-dir', '/logs'],
      options: { cwd: '/repo' },
    });
    expect(launcher.getStatus().executablePath).toBe('/usr/bin/node standins/bridge.js --port 0');
  });

  it('answers true for a second launch while the first is pending, without a second process', async () => {
    const { launcher, calls, child } = setup();
    // Left unawaited on purpose, so that it is still pending when the second launch is answered.
    // That second true therefore means a process is under way, not that it has started.
    const first = launcher.launchBridge();
    expect(await launcher.launchBridge()).toBe(true);
    child().emit('spawn');
    expect(await first).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('refuses every launch when auto-launch is off', async () => {
    const { launcher, calls, logger } = setup({
      env: { BRIDGE_AUTO_LAUNCH: 'false', BRIDGE_EXECUTABLE_PATH: EXE },
    });
    // The operations wrap the same launcher, so a launch requested through them meets the same
    // refusal.
    const operations = createBridgeOperations(launcher, logger);
    expect(await launcher.launchBridge()).toBe(false);
    expect(await operations.launch()).toBe(false);
    expect(calls).toHaveLength(0);
    expect(logger.texts('info')).toContain('BridgeLauncher: Auto-launch disabled, skipping bridge launch');
  });

  it('reports a missing executable on Linux', async () => {
    const { launcher, calls } = setup({ platform: 'linux', env: {} });
    expect(await launcher.launchBridge()).toBe(false);
    expect(calls).toHaveLength(0);
    // A failed lookup leaves the state idle and sets only lastError, unlike a process that fails
    // to start, which also sets lastStartupError and the error state.
    expect(launcher.getStatus()).toEqual({
      isRunning: false,
      startupState: 'idle',
      lastError: 'Bridge executable not found',
      logFilePath: '/logs/corventa_bridge.log',
    });
  });

  it('answers false when the process fails to start, and a later launch tries again', async () => {
    const { launcher, calls, child, logger } = setup();
    const answer = launcher.launchBridge();
    child().emit('error', new Error('spawn EACCES'));
    expect(await answer).toBe(false);
    const message = 'Failed to start bridge process: spawn EACCES';
    expect(launcher.getStatus()).toMatchObject({
      isRunning: false,
      startupState: 'error',
      lastError: message,
      lastStartupError: message,
      executablePath: EXE,
    });
    expect(logger.texts('error')).toEqual([`BridgeLauncher: ${message}`]);

    // The failed attempt must leave no process handle behind. Otherwise this call would be
    // answered like a launch during a pending one: true, with no second process.
    const retry = launcher.launchBridge();
    expect(calls).toHaveLength(2);
    child().emit('spawn');
    expect(await retry).toBe(true);
  });

  it.each([
    ['with a message', new Error('bad argument'), 'Failed to launch bridge: bad argument'],
    ['without a message', new Error(''), 'Failed to launch bridge: Unknown error'],
  ])('answers false when starting throws %s', async (_name, thrown, message) => {
    // Here spawn itself throws, so there is no child to emit an error event. The launcher has to
    // catch this separately, and the message prefix differs from the one for a failed start.
    const { launcher, logger } = setup({
      spawn: () => {
        throw thrown;
      },
    });
    expect(await launcher.launchBridge()).toBe(false);
    expect(launcher.getStatus()).toMatchObject({
      isRunning: false,
      startupState: 'error',
      lastError: message,
      lastStartupError: message,
      executablePath: EXE,
    });
    expect(logger.texts('error')).toEqual([`BridgeLauncher: ${message}`]);
  });

  it('judges by the handle once the launch time-out passes', async () => {
    const { launcher, logger } = setup({
      env: { BRIDGE_EXECUTABLE_PATH: EXE, BRIDGE_LAUNCH_TIMEOUT: '500' },
    });
    // No spawn event is emitted, so the time-out alone settles the launch: pending at 499 ms,
    // answered at 500 ms, and true because the process has neither failed nor exited.
    const answer = launcher.launchBridge();
    await vi.advanceTimersByTimeAsync(499);
    let settled = false;
    void answer.then(() => (settled = true));
    // Gives the callback above its turn. Without this the flag could be false merely because the
    // microtask had not run yet, even if the answer had settled too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(true);
    expect(logger.texts('info')).toContain('BridgeLauncher: Bridge process launched successfully');
  });

  it('answers false at the time-out when the process is already gone', async () => {
    const { launcher, child, logger } = setup();
    const answer = launcher.launchBridge();
    // The process exits without ever having reported its spawn. The answer still comes from the
    // time-out, whose default is no longer than the 10 s advanced below.
    child().emit('exit', 1, null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe(false);
    expect(logger.texts('warn')).toContain('BridgeLauncher: Bridge process failed to start within timeout');
  });

  // Nobody asked for these exits, so only code 0 counts as a normal end. A non-zero code or a
  // signal gives the error state, whereas a SIGTERM sent by terminateBridge ends in idle.
  it.each([
    [0, null, { startupState: 'idle' }],
    [2, null, { startupState: 'error', lastError: 'Bridge process exited with code 2, signal: null' }],
    [
      null,
      'SIGKILL',
      { startupState: 'error', lastError: 'Bridge process exited with code null, signal: SIGKILL' },
    ],
  ] as const)('records an exit with code %s and signal %s', async (code, signal, expected) => {
    const { launcher, child } = await launched();
    // One whole line and one cut line, so the exit has two things to clear: port 8765 must leave
    // the status, and the kept "WEBSOCKET_P" must not turn the later "ORT=1" into port 1.
    child().print('WEBSOCKET_PORT=8765\nWEBSOCKET_P');
    child().emit('exit', code, signal);
    expect(launcher.getStatus()).toEqual({
      isRunning: false,
      executablePath: EXE,
      logFilePath: '/logs/corventa_bridge.log',
      ...expected,
    });
    expect(launcher.isRunning()).toBe(false);
    // The cut line of the old process is gone and does not join the next one's output.
    launcher.handleBridgeStdout('ORT=1\n');
    expect(launcher.getStatus().webSocketPort).toBeUndefined();
  });

  it('parses standard output, drops an unterminated line at close and only logs standard error', async () => {
    const { launcher, child, logger } = await launched();
    // Two complete lines with Windows line ends and one without an end. The carriage returns must
    // not become part of the values, and the host has to wait in the buffer for the rest of its
    // line.
    child().print('WEBSOCKET_PORT=8765\r\nBRIDGE_STARTUP_STATE=ready\r\nWEBSOCKET_HOST=10.0.0.');
    child().stderr.emit('data', Buffer.from('BRIDGE_FATAL=ignored\n'));
    child().stdout.emit('close');
    // If the buffer survived the close, this would complete the host as 10.0.0.5.
    launcher.handleBridgeStdout('5\n');
    // The URL needs only the port: it is built with localhost although no host has been accepted.
    expect(launcher.getStatus()).toMatchObject({
      startupState: 'ready',
      webSocketPort: 8765,
      webSocketUrl: 'ws://localhost:8765/bridge',
    });
    expect(launcher.getStatus().webSocketHost).toBeUndefined();
    expect(launcher.getStatus().lastError).toBeUndefined();
    expect(logger.texts('warn')).toEqual(['BridgeLauncher: Bridge stderr: BRIDGE_FATAL=ignored']);
    expect(logger.texts('debug')).toContain(
      'BridgeLauncher: Bridge stdout: WEBSOCKET_PORT=8765\r\nBRIDGE_STARTUP_STATE=ready\r\nWEBSOCKET_HOST=10.0.0.',
    );
  });

  it('keeps a character cut between output chunks whole', async () => {
    const { launcher, child } = await launched();
    const bytes = Buffer.from('BRIDGE_ERROR=Flugsimulator nicht gefunden: Zürich\n', 'utf8');
    // In UTF-8 "ü" is the two bytes C3 BC. The cut falls just after C3, so the first chunk ends in
    // half a character. Decoding each chunk on its own would give replacement characters, so the
    // decoder has to carry the odd byte over to the next chunk.
    const cut = bytes.indexOf(0xc3) + 1;
    child().stdout.emit('data', bytes.subarray(0, cut));
    child().stdout.emit('data', bytes.subarray(cut));
    expect(launcher.getStatus().lastError).toBe('Flugsimulator nicht gefunden: Zürich');
  });
});

describe('terminating the bridge', () => {
  it('completes at once without a process', async () => {
    const { launcher, logger } = setup();
    await launcher.terminateBridge();
    expect(logger.texts('info')).toEqual(['BridgeLauncher: No bridge process to terminate']);
    expect(launcher.getStatus()).toEqual({
      isRunning: false,
      startupState: 'idle',
      logFilePath: '/logs/corventa_bridge.log',
    });
  });

  it('sends SIGTERM and resets once the process exits, keeping the exit message', async () => {
    const { launcher, child, logger } = await launched();
    child().print('WEBSOCKET_PORT=8765\n');
    // The clock is not advanced, so this finishes only because the fake exits on SIGTERM; neither
    // the force-kill nor the give-up time-out is needed.
    await launcher.terminateBridge();
    expect(child().signals).toEqual(['SIGTERM']);
    expect(launcher.getStatus()).toEqual({
      isRunning: false,
      startupState: 'idle',
      executablePath: EXE,
      logFilePath: '/logs/corventa_bridge.log',
      lastError: 'Bridge process exited with code null, signal: SIGTERM',
    });
    expect(logger.texts('info')).toContain(
      'BridgeLauncher: Bridge process terminated with code: null, signal: SIGTERM',
    );
    // With the exit the launch, force-kill and give-up timers must all be gone, or one could still
    // fire after the termination has completed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('force-kills after 2 s a process that ignores SIGTERM', async () => {
    const { launcher, child, logger } = await launched();
    // The fake exits only on the signals listed here, so SIGTERM is recorded but has no effect.
    child().obeys = ['SIGKILL'];
    let done = false;
    const termination = launcher.terminateBridge().then(() => (done = true));
    // The launcher lets go of the process as soon as termination begins. A false here does not
    // mean that the old process has ended.
    expect(launcher.isRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(child().signals).toEqual(['SIGTERM']);
    await vi.advanceTimersByTimeAsync(1);
    await termination;
    expect(done).toBe(true);
    expect(child().signals).toEqual(['SIGTERM', 'SIGKILL']);
    expect(logger.texts('warn')).toEqual(['BridgeLauncher: Force killing bridge process']);
  });

  it('completes after 3 s even when the process never exits', async () => {
    const { launcher, child, logger } = await launched();
    child().obeys = [];
    let done = false;
    void launcher.terminateBridge().then(() => (done = true));
    // SIGKILL goes out at 2000 ms without effect, and at 3000 ms the launcher stops waiting. A
    // caller is thus held for a bounded time, but completion is no proof that the process is gone.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(logger.texts('warn')).toEqual([
      'BridgeLauncher: Force killing bridge process',
      'BridgeLauncher: Timeout reached during termination, resolving',
    ]);
    expect(launcher.getStatus()).toMatchObject({ isRunning: false, startupState: 'idle' });
    // A second termination finds nothing left to stop.
    await launcher.terminateBridge();
    expect(child().signals).toEqual(['SIGTERM', 'SIGKILL']);
  });

  it('completes and resets when sending the signal throws', async () => {
    const { launcher, child, logger } = await launched();
    // With a failing kill no exit event will follow, so the termination must complete from its
    // error path, without the timers being advanced.
    child().kill = () => {
      throw new Error('EPERM');
    };
    await launcher.terminateBridge();
    const [line] = logger.lines.filter((entry) => entry.level === 'error');
    expect(line.args).toEqual(['BridgeLauncher: Error terminating bridge process:', new Error('EPERM')]);
    expect(launcher.getStatus()).toMatchObject({ isRunning: false, startupState: 'idle' });
  });

  it('ignores a terminated process once a new one runs', async () => {
    const { launcher, child, calls } = await launched();
    // Kept in a variable because child() means the new process after the relaunch.
    const old = child();
    old.obeys = [];
    const termination = launcher.terminateBridge();
    await vi.advanceTimersByTimeAsync(3000);
    await termination;
    const relaunch = launcher.launchBridge();
    child().emit('spawn');
    await relaunch;
    // Late output and a late exit arrive from the old process while the new one is current. The
    // launcher must tie events to the process they came from, or port 1111 and the SIGKILL exit
    // would land in the status of the new bridge.
    old.print('WEBSOCKET_PORT=1111\n');
    old.emit('exit', null, 'SIGKILL');
    expect(calls).toHaveLength(2);
    // The fake spawner numbers its processes from 4242, so 4243 is the second one.
    expect(launcher.getStatus()).toMatchObject({ isRunning: true, processId: 4243 });
    expect(launcher.getStatus().webSocketPort).toBeUndefined();
  });
});

describe('bridge operations for the interface', () => {
  it('answer the launcher and turn thrown errors into false', async () => {
    const logger = recordingLogger();
    // Both promises reject, whereas the launcher itself answers false for the failed launches
    // tested above. The wrapper has to catch the rejection, log it and answer false, so that the
    // caller sees no exception.
    const failing = {
      getStatus: () => ({ isRunning: false, startupState: 'idle' as const, logFilePath: '/logs/b.log' }),
      isRunning: () => false,
      launchBridge: () => Promise.reject(new Error('launch exploded')),
      terminateBridge: () => Promise.reject(new Error('stop exploded')),
    };
    const operations = createBridgeOperations(failing, logger);
    expect(await operations.getStatus()).toEqual({
      isRunning: false,
      startupState: 'idle',
      logFilePath: '/logs/b.log',
    });
    expect(await operations.isRunning()).toBe(false);
    expect(await operations.launch()).toBe(false);
    expect(await operations.terminate()).toBe(false);
    // The patterns are anchored only at the start and leave open what follows the error message in
    // the log.
    expect(logger.texts('error')).toEqual([
      expect.stringMatching(/^Error launching bridge via IPC: Error: launch exploded/),
      expect.stringMatching(/^Error terminating bridge via IPC: Error: stop exploded/),
    ]);
  });

  it('answers true once a termination has ended', async () => {
    const { launcher, logger } = await launched();
    expect(await createBridgeOperations(launcher, logger).terminate()).toBe(true);
  });
});

it('has one instance per process', () => {
  // Order matters: without options there is nothing to build an instance from, so this throws only
  // as long as none exists. Once one was created, the same call returns it, and an earlier test in
  // this file that created it would break this line.
  expect(() => BridgeLauncher.getInstance()).toThrow();
  const first = BridgeLauncher.getInstance({
    logger: recordingLogger(),
    logsDir: '/logs',
    resourcesPath: () => '/resources',
    isDev: false,
  });
  expect(BridgeLauncher.getInstance()).toBe(first);
});
