import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { constants } from 'node:os';

export interface ExitInfo {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ManagedProcess {
  readonly name: string;
  readonly child: ChildProcess;
  /** Settles once the process has ended (or failed to start). */
  readonly exited: Promise<ExitInfo>;
  /** Ends the whole process group: SIGTERM, then SIGKILL after `graceMs`. */
  stop(graceMs?: number): Promise<ExitInfo>;
}

const isPosix = process.platform !== 'win32';

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // A negative pid reaches every process of the group, grandchildren included.
    if (isPosix) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

/**
 * Starts a child in a process group of its own, so that stopping it also ends whatever it started
 * and a terminal's Ctrl+C reaches only us (we decide how the children end).
 */
export function spawnManaged(
  name: string,
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): ManagedProcess {
  const child = spawn(command, args, { ...options, detached: isPosix });
  let done = false;
  const exited = new Promise<ExitInfo>((resolve) => {
    child.once('exit', (code, signal) => {
      done = true;
      resolve({ code, signal });
    });
    child.once('error', (error) => {
      if (child.pid !== undefined) return;
      done = true;
      process.stderr.write(`Could not start ${name}: ${error.message}\n`);
      resolve({ code: 127, signal: null });
    });
  });

  let stopping: Promise<ExitInfo> | undefined;
  const stop = (graceMs = 5000): Promise<ExitInfo> => {
    stopping ??= (async () => {
      if (!done) signalGroup(child, 'SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), graceMs);
      });
      const first = await Promise.race([exited, late]);
      clearTimeout(timer);
      // Sweep members of the group that outlived their leader, or the whole group when it hung.
      signalGroup(child, 'SIGKILL');
      return first === 'late' ? exited : first;
    })();
    return stopping;
  };

  return { name, child, exited, stop };
}

/** Runs a command to its end with inherited output; resolves with its exit code. */
export function runToEnd(
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', (error) => {
      process.stderr.write(`Could not run ${command}: ${error.message}\n`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 + signalNumber(signal) : 1)));
  });
}

export interface CapturedRun {
  code: number;
  /** stdout and stderr as they came, interleaved. */
  output: string;
}

/** Runs a command to its end with its output held back; resolves with its exit code and output. */
export function runCaptured(
  command: string,
  args: readonly string[],
  options: Omit<SpawnOptions, 'stdio'> = {},
): Promise<CapturedRun> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', (error) => {
      resolve({ code: 127, output: `Could not run ${command}: ${error.message}\n` });
    });
    // 'close' rather than 'exit': the output is complete only once both pipes have ended.
    child.once('close', (code, signal) =>
      resolve({
        code: code ?? (signal ? 128 + signalNumber(signal) : 1),
        output: Buffer.concat(chunks).toString('utf8'),
      }),
    );
  });
}

function signalNumber(signal: NodeJS.Signals): number {
  return constants.signals[signal] ?? 1;
}
