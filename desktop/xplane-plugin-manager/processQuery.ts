import { execFile } from 'node:child_process';

export interface ProcessQueryResult {
  /** The program's exit status; null when it ended by a signal. */
  exitCode: number | null;
  stdout: string;
}

/**
 * Runs a process-list program with an argument array (never through a
 * shell); rejects only when the program could not be run.
 */
export type ProcessListQuery = (command: string, args: readonly string[]) => Promise<ProcessQueryResult>;

const QUERY_TIMEOUT_MS = 10_000;

export const runProcessListQuery: ProcessListQuery = (command, args) =>
  new Promise((resolve, reject) => {
    execFile(
      command,
      [...args],
      { windowsHide: true, timeout: QUERY_TIMEOUT_MS, encoding: 'utf8' },
      (error, stdout) => {
        if (error && typeof error.code !== 'number') {
          if (error.killed || error.signal) resolve({ exitCode: null, stdout });
          else reject(error);
          return;
        }
        resolve({ exitCode: error ? (error.code as number) : 0, stdout });
      },
    );
  });

/** Names X-Plane's executable runs under: macOS and Linux builds. */
export const XPLANE_PROCESS_NAMES = ['X-Plane', 'X-Plane-x86_64'];

/**
 * Whether X-Plane runs on this computer. Matches the executable's name
 * exactly, so a program merely holding an X-Plane path on its command line
 * (an editor, a file manager) does not count. A failed query reads as not running.
 */
export async function isXPlaneRunning(platform: NodeJS.Platform, query: ProcessListQuery): Promise<boolean> {
  try {
    if (platform === 'win32') {
      const { stdout } = await query('tasklist', ['/FI', 'IMAGENAME eq X-Plane.exe']);
      return stdout.toLowerCase().includes('x-plane.exe');
    }
    const { exitCode } = await query('pgrep', ['-x', XPLANE_PROCESS_NAMES.join('|')]);
    return exitCode === 0;
  } catch {
    return false;
  }
}
