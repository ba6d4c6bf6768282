/*
 * Runs the bridge as a child process and keeps one status record that follows it from launch to
 * exit. A launch finds what to run, spawns it and hands the child to the event wiring, which turns
 * process events and stdout lines into status updates. The child handle decides what counts:
 * events from a child that is no longer the held one are at most logged. Stopping sends a polite
 * signal, then a forced one, and resolves within a fixed time even if no exit is seen. Start-up
 * failures end up in the status and a false result instead of an exception.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import { fileURLToPath } from 'node:url';
import type { BridgeStatus as ReportedBridgeStatus } from '../../contracts/desktop-bridge';
import type { Logger } from '../log/logger';
import type { DesktopRuntime } from '../runtime/types';
import { isVerboseLoggingEnabled, loadBridgeConfig, type BridgeLaunchConfig } from './bridgeConfig';
import {
  applyStatusUpdate,
  CLEARED_ENDPOINT,
  initialBridgeStatus,
  type BridgeStatus,
  type BridgeStatusUpdate,
} from './bridgeStatus';
import { spawnBridgeProcess, type BridgeChildProcess, type SpawnBridgeProcess } from './childProcess';
import { findBridgeExecutable } from './executableLookup';
import {
  buildEndpointUpdate,
  normalizeHost,
  parseBridgeLine,
  splitStdoutLines,
  type WebSocketEndpointOptions,
} from './stdoutProtocol';

export const BRIDGE_LOG_FILE_NAME = 'corventa_bridge.log';
/**
 * Counted from the SIGTERM; a bridge that has not exited by then gets SIGKILL.
 */
export const TERMINATE_FORCE_KILL_MS = 2000;
/**
 * Counted from the same moment as the force kill, so it must stay the larger of the two: 3000 -
 * 2000 leaves 1000 ms for the exit to arrive after SIGKILL.
 */
export const TERMINATE_GIVE_UP_MS = 3000;

export interface BridgeLauncherOptions {
  logger: Logger;
  /** The shell's logs folder: handed to the bridge and home of its own log. */
  logsDir: string;
  /** The application's resources folder; may throw when the runtime cannot tell. */
  resourcesPath: () => string;
  /** True when the application runs unpackaged. */
  isDev: boolean;
  /**
   * The optional collaborators below fall back to the real process, file system and spawn, so a
   * test can replace them one at a time.
   */
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  cwd?: string;
  /** Folder of the launcher unit, for the lookup beside the shipped code. */
  launcherDir?: string;
  /**
   * The runtime's replacement for the executable lookup: a full argv (command first)
   * for a bridge that is not a Windows executable; null or absent uses the lookup.
   */
  simulatorBridgeCommand?: readonly string[] | null;
  spawn?: SpawnBridgeProcess;
  fileExists?: (path: string) => boolean;
}

/**
 * What to spawn, in one shape for both a runtime-supplied command and a looked-up executable, so
 * the launch code need not tell them apart.
 */
interface LaunchTarget {
  command: string;
  args: string[];
  cwd: string;
  /** What the status and the log show as the executable. */
  displayPath: string;
}

/**
 * Derived from the module URL because an ES module has no __dirname.
 */
const LAUNCHER_DIR = dirname(fileURLToPath(import.meta.url));

/** The launcher's collaborators taken from the desktop runtime. */
export function bridgeLauncherOptions(
  runtime: Pick<DesktopRuntime, 'app' | 'paths' | 'simulatorBridgeCommand'>,
  logger: Logger,
  env: NodeJS.ProcessEnv = process.env,
): BridgeLauncherOptions {
  return {
    logger,
    env,
    logsDir: runtime.paths.get('logs'),
    // Kept as a getter so that a runtime that throws here does so inside the lookup, which skips
    // the candidate, and not while the options are built. The logs folder, by contrast, is read at
    // once.
    resourcesPath: () => runtime.paths.resources,
    isDev: !runtime.app.isPackaged,
    platform: runtime.app.platform,
    simulatorBridgeCommand: runtime.simulatorBridgeCommand,
  };
}

/**
 * Shared by the whole module and set once by getInstance; launchers built directly with the
 * constructor do not touch it.
 */
let instance: BridgeLauncher | undefined;

/** Starts, watches and stops the simulator bridge child process. */
export class BridgeLauncher {
  /**
   * Null before a launch and after an exit, a failed start or a reset. The event handlers compare
   * against it to recognise their own child.
   */
  private bridgeProcess: BridgeChildProcess | null = null;
  /**
   * Set just before SIGTERM goes out; from then on the handle no longer counts as live although it
   * is still held.
   */
  private terminationSignalSent = false;
  /**
   * Replaced as a whole by updateStatus, never changed in place.
   */
  private status: BridgeStatus = initialBridgeStatus();
  /**
   * Text after the last line end seen on stdout, waiting for the next chunk to complete it.
   */
  private stdoutRemainder = '';
  readonly isDev: boolean;
  readonly config: BridgeLaunchConfig;
  private readonly bridgeLogFilePath: string;
  private readonly logger: Logger;
  private readonly env: NodeJS.ProcessEnv;
  private readonly platform: NodeJS.Platform;
  private readonly spawnProcess: SpawnBridgeProcess;
  private readonly fileExists: (path: string) => boolean;

  /** The one launcher of the process; the first call supplies its collaborators. */
  static getInstance(options?: BridgeLauncherOptions): BridgeLauncher {
    // Options passed on later calls are ignored, since the existing launcher is returned as it is.
    if (!instance) {
      if (!options) throw new Error('BridgeLauncher has not been created yet');
      instance = new BridgeLauncher(options);
    }
    return instance;
  }

  constructor(private readonly options: BridgeLauncherOptions) {
    this.logger = options.logger;
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
    this.isDev = options.isDev;
    this.spawnProcess = options.spawn ?? spawnBridgeProcess;
    this.fileExists = options.fileExists ?? existsSync;
    // Read once here, so changes to these variables after construction have no effect on this
    // launcher; only the verbose flag is read again for each launch.
    this.config = loadBridgeConfig(this.env, this.logger);
    this.bridgeLogFilePath = join(options.logsDir, BRIDGE_LOG_FILE_NAME);
  }

  getStatus(): ReportedBridgeStatus {
    // A shallow copy, so a caller that alters the result does not alter the launcher's record. The
    // log path is added here because the initial status lacks it.
    return { ...this.status, logFilePath: this.bridgeLogFilePath };
  }

  getLogFilePath(): string {
    return this.bridgeLogFilePath;
  }

  isRunning(): boolean {
    // Both parts are needed: a handle exists before the 'spawn' event has confirmed the process,
    // and once SIGTERM is sent the status can still say running until the exit arrives.
    return this.status.isRunning && this.hasLiveHandle();
  }

  getBridgeExecutablePath(): string | undefined {
    return findBridgeExecutable({
      platform: this.platform,
      configuredPath: this.config.executablePath,
      isDev: this.isDev,
      cwd: this.options.cwd ?? process.cwd(),
      resourcesPath: this.options.resourcesPath,
      launcherDir: this.options.launcherDir ?? LAUNCHER_DIR,
      exists: this.fileExists,
      logger: this.logger,
    });
  }

  normalizeHost(host: string | undefined): string | undefined {
    return normalizeHost(host);
  }

  /**
   * Resolves to true once the process has spawned, or when the time-out passes with the handle
   * still live. Being disabled, finding no executable and failing to start all give false.
   */
  async launchBridge(): Promise<boolean> {
    if (!this.config.autoLaunch) {
      this.logger.info('BridgeLauncher: Auto-launch disabled, skipping bridge launch');
      return false;
    }
    // The handle counts from the moment spawn returns, so a second call during start-up answers
    // true without starting another process.
    if (this.hasLiveHandle()) {
      this.logger.info('BridgeLauncher: Bridge process already running');
      return true;
    }

    // Declared outside the try so the catch can still report the path if resolving worked but
    // spawning threw.
    let target: LaunchTarget | undefined;
    try {
      target = this.resolveLaunchTarget();
      if (!target) {
        this.logger.warn('BridgeLauncher: Bridge executable not found');
        // A missing executable leaves the state at 'idle', not 'error', and clears any path and
        // endpoint left from an earlier run.
        this.updateStatus({
          isRunning: false,
          startupState: 'idle',
          lastError: 'Bridge executable not found',
          executablePath: undefined,
          logFilePath: this.bridgeLogFilePath,
          ...CLEARED_ENDPOINT,
        });
        return false;
      }

      this.logger.info(`BridgeLauncher: Launching bridge from: ${target.displayPath}`);
      // Half a line left by an earlier process must not be joined to the first output of the new
      // one.
      this.stdoutRemainder = '';
      // Set before spawning, so the old errors and endpoint are gone by the time the new process
      // can report anything.
      this.updateStatus({
        executablePath: target.displayPath,
        logFilePath: this.bridgeLogFilePath,
        startupState: 'starting',
        lastStartupError: undefined,
        lastError: undefined,
        ...CLEARED_ENDPOINT,
      });

      // The launcher's own flags follow the target's arguments, because a runtime-supplied command
      // may need its script name first.
      const args = [...target.args, '--log-dir', this.options.logsDir];
      if (isVerboseLoggingEnabled(this.env)) args.push('--verbose');

      // Stdin is closed to the bridge, while stdout and stderr are piped because the status
      // protocol and the log read them.
      const child = this.spawnProcess(target.command, args, {
        cwd: target.cwd,
        windowsHide: true,
        detached: false,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Must be stored before watchLaunch wires the events, since the handlers ignore a child that
      // is not the held one. No await may come between spawn and the wiring, or an early 'spawn'
      // or 'error' event could be missed.
      this.bridgeProcess = child;
      this.terminationSignalSent = false;
      // Awaited inside the try so that a rejection is handled by the catch below too.
      return await this.watchLaunch(child, target.displayPath);
    } catch (error) {
      // Thrown values that are not errors, and errors with an empty message, are reported as
      // 'Unknown error'.
      const reason = error instanceof Error && error.message ? error.message : 'Unknown error';
      const message = `Failed to launch bridge: ${reason}`;
      this.logger.error(`BridgeLauncher: ${message}`);
      this.updateStatus({
        isRunning: false,
        startupState: 'error',
        lastError: message,
        lastStartupError: message,
        executablePath: target?.displayPath,
        logFilePath: this.bridgeLogFilePath,
      });
      return false;
    }
  }

  /**
   * Never rejects because of a failing kill: the error is logged and the status reset, as after a
   * normal exit.
   */
  async terminateBridge(): Promise<void> {
    const child = this.bridgeProcess;
    if (!child || this.terminationSignalSent) {
      this.logger.info('BridgeLauncher: No bridge process to terminate');
      this.resetRuntimeStatus();
      return;
    }

    await new Promise<void>((resolve) => {
      let finished = false;
      let exited = false;
      let forceKillTimer: ReturnType<typeof setTimeout> | undefined;
      let giveUpTimer: ReturnType<typeof setTimeout> | undefined;

      // The single way out, reached from the exit, a kill that throws or the give-up timer. The
      // flag makes later arrivals harmless, and clearing a timer that was never set does nothing.
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(forceKillTimer);
        clearTimeout(giveUpTimer);
        child.off('exit', onExit);
        this.resetRuntimeStatus();
        resolve();
      };
      const fail = (error: unknown) => {
        this.logger.error('BridgeLauncher: Error terminating bridge process:', error);
        finish();
      };
      const onExit = (code: number | null, signal: NodeJS.Signals | null) => {
        exited = true;
        this.logger.info(`BridgeLauncher: Bridge process terminated with code: ${code}, signal: ${signal}`);
        finish();
      };

      try {
        this.logger.info(`BridgeLauncher: Terminating bridge process PID: ${child.pid}`);
        // Listening starts before the signal is sent, so the exit cannot be missed.
        child.once('exit', onExit);
        // Set before the kill so isRunning answers false from here on, without waiting for the
        // exit.
        this.terminationSignalSent = true;
        child.kill('SIGTERM');
        forceKillTimer = setTimeout(() => {
          if (exited || finished) return;
          this.logger.warn('BridgeLauncher: Force killing bridge process');
          try {
            child.kill('SIGKILL');
          } catch (error) {
            fail(error);
          }
        }, TERMINATE_FORCE_KILL_MS);
        // Guarantees that the caller gets an answer after 3000 ms even when no exit event arrives.
        giveUpTimer = setTimeout(() => {
          this.logger.warn('BridgeLauncher: Timeout reached during termination, resolving');
          finish();
        }, TERMINATE_GIVE_UP_MS);
      } catch (error) {
        fail(error);
      }
    });
  }

  /**
   * Applies complete lines in order, so each sees the status left by the one before. With
   * 'WEBSOCKET_PO' and then 'RT=8765\r\n', the first chunk only fills the remainder and the second
   * yields the whole port line.
   */
  handleBridgeStdout(chunk: string): void {
    const { lines, remainder } = splitStdoutLines(this.stdoutRemainder, chunk);
    this.stdoutRemainder = remainder;
    for (const line of lines) {
      const effect = parseBridgeLine(line);
      if (!effect) continue;
      if ('endpoint' in effect) this.updateWebSocketEndpoint(effect.endpoint);
      else this.updateStatus(effect.status);
    }
  }

  updateWebSocketEndpoint(options: WebSocketEndpointOptions): void {
    const update = buildEndpointUpdate(this.status, options);
    if (update) this.updateStatus(update);
  }

  /**
   * Forgets the process and its endpoint but leaves the last errors and the executable path in the
   * status.
   */
  resetRuntimeStatus(): void {
    this.stdoutRemainder = '';
    this.bridgeProcess = null;
    this.terminationSignalSent = false;
    this.updateStatus({
      isRunning: false,
      processId: undefined,
      startupState: 'idle',
      ...CLEARED_ENDPOINT,
      logFilePath: this.bridgeLogFilePath,
    });
  }

  private updateStatus(update: BridgeStatusUpdate): void {
    // Keys given as undefined are removed from the record, which is how callers clear a field.
    this.status = applyStatusUpdate(this.status, update);
  }

  private hasLiveHandle(): boolean {
    return this.bridgeProcess !== null && !this.terminationSignalSent;
  }

  /**
   * A runtime command wins over the lookup and is not checked for existence. For example ['node',
   * 'sim.js', '-q'] gives command 'node', args ['sim.js', '-q'] and the display path 'node sim.js
   * -q'.
   */
  private resolveLaunchTarget(): LaunchTarget | undefined {
    const command = this.options.simulatorBridgeCommand;
    if (command && command.length > 0) {
      // A runtime-supplied command is relative to the shell's own working folder.
      return {
        command: command[0],
        args: command.slice(1),
        cwd: this.options.cwd ?? process.cwd(),
        displayPath: command.join(' '),
      };
    }
    const executable = this.getBridgeExecutablePath();
    if (!executable) return undefined;
    // A looked-up executable runs in its own folder, not in the shell's working folder.
    return { command: executable, args: [], cwd: dirname(executable), displayPath: executable };
  }

  /** Wires the process events and answers once it started, failed, or the time-out passed. */
  private watchLaunch(child: BridgeChildProcess, executablePath: string): Promise<boolean> {
    // False once this child has exited, failed to start, been reset or been replaced by a newer
    // launch; its late events then leave the status alone.
    const isCurrent = () => this.bridgeProcess === child;
    // Tells the two meanings of an 'error' event apart: before the spawn it means the start
    // failed, afterwards the process may well still be running.
    let spawned = false;

    // One decoder for each stream, as each may hold the first bytes of an unfinished character.
    const stdoutDecoder = new StringDecoder('utf8');
    const stderrDecoder = new StringDecoder('utf8');

    return new Promise<boolean>((resolve) => {
      let settled = false;
      // The first answer wins. The timer is declared further down, which works because settle is
      // only called from callbacks that run after this block.
      const settle = (value: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      };

      // Judges by the handle alone and leaves the status unchanged; it matters only if neither
      // 'spawn' nor a start failure has settled the launch.
      const timer = setTimeout(() => {
        if (this.hasLiveHandle() && isCurrent()) {
          this.logger.info('BridgeLauncher: Bridge process launched successfully');
          settle(true);
        } else {
          this.logger.warn('BridgeLauncher: Bridge process failed to start within timeout');
          settle(false);
        }
      }, this.config.launchTimeout);

      child.on('spawn', () => {
        spawned = true;
        if (!isCurrent()) return;
        this.logger.info(`BridgeLauncher: Bridge process spawned with PID: ${child.pid}`);
        // The startup state stays at 'starting' here: a spawned process is not yet a usable
        // bridge, and 'ready' comes from the lines it prints.
        this.updateStatus({
          isRunning: true,
          processId: child.pid,
          executablePath,
          logFilePath: this.bridgeLogFilePath,
          lastError: undefined,
        });
        settle(true);
      });

      child.on('error', (error) => {
        if (!isCurrent()) return;
        if (spawned) {
          // A failed signal or pipe on a running process: keep it, note the error.
          this.logger.error(`BridgeLauncher: Bridge process error: ${error.message}`);
          this.updateStatus({ lastError: `Bridge process error: ${error.message}` });
          return;
        }
        const message = `Failed to start bridge process: ${error.message}`;
        this.logger.error(`BridgeLauncher: ${message}`);
        // The handle of a process that never started is dropped, so a later launch tries again.
        this.bridgeProcess = null;
        this.terminationSignalSent = false;
        this.updateStatus({
          isRunning: false,
          startupState: 'error',
          lastError: message,
          lastStartupError: message,
          executablePath,
          logFilePath: this.bridgeLogFilePath,
        });
        // A failed start resolves to false instead of rejecting, so the message set above is not
        // overwritten by the catch in launchBridge.
        settle(false);
      });

      // Code 0 gives 'idle' without an error, code 3 gives 'error' with the message kept. A
      // process ended by a signal has code null and so also counts as 'error'; during
      // terminateBridge, its own exit listener runs after this one and sets 'idle'.
      child.on('exit', (code, signal) => {
        const message = `Bridge process exited with code ${code}, signal: ${signal}`;
        this.logger.info(`BridgeLauncher: ${message}`);
        if (!isCurrent()) return;
        this.updateStatus({
          isRunning: false,
          processId: undefined,
          startupState: code === 0 ? 'idle' : 'error',
          lastError: code === 0 ? undefined : message,
          executablePath,
          logFilePath: this.bridgeLogFilePath,
          ...CLEARED_ENDPOINT,
        });
        this.stdoutRemainder = '';
        // Output still in the pipe after the exit is logged but no longer parsed, because the
        // child stops being current here.
        this.bridgeProcess = null;
      });

      child.stdout?.on('data', (chunk) => {
        // The decoder keeps a character cut between chunks whole.
        const text = typeof chunk === 'string' ? chunk : stdoutDecoder.write(chunk);
        this.logger.debug(`BridgeLauncher: Bridge stdout: ${text.trim()}`);
        if (isCurrent()) this.handleBridgeStdout(text);
      });
      child.stdout?.on('close', () => {
        // An unterminated last line is never parsed.
        if (isCurrent()) this.stdoutRemainder = '';
      });
      // Stderr is only logged as a warning, whichever child it comes from; it never changes the
      // status.
      child.stderr?.on('data', (chunk) => {
        const text = typeof chunk === 'string' ? chunk : stderrDecoder.write(chunk);
        this.logger.warn(`BridgeLauncher: Bridge stderr: ${text.trim()}`);
      });
    });
  }
}
