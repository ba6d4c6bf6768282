import { createHash, randomUUID } from 'node:crypto';
import { promises as fs, unlinkSync, readFileSync, chmodSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOCK_FILE = 'corventa-host.lock';
const MAX_MESSAGE_BYTES = 1024 * 1024;
const CONNECT_TIMEOUT_MS = 3000;
const STARTUP_WAIT_MS = 3000;
const RETRY_DELAY_MS = 100;
/** How long a later start waits for a running instance that is closing to be gone. */
const LEAVING_WAIT_MS = 30_000;

export interface SecondInstanceMessage {
  argv: string[];
  workingDirectory: string;
}

export interface SingleInstanceOptions {
  /** The folder the lock belongs to (the user-data folder). */
  lockDir: string;
  argv: string[];
  workingDirectory: string;
  onSecondInstance(message: SecondInstanceMessage): void;
  /** A later start came while this one was closing: it waits to start once this one has gone. */
  onLaterStartWaiting?(): void;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** Test seam: the process id this start writes into the lock. */
  pid?: number;
}

export type SingleInstanceResult =
  | {
      granted: true;
      /** This instance is closing: a later start waits for it to end instead of being handed over. */
      leaving(): void;
      release(): void;
    }
  | { granted: false; stillClosing?: true };

type HandOverAnswer = 'handled' | 'leaving' | 'unanswered';

/** The local socket of one user-data folder: a unix socket, or a named pipe on Windows. */
export function singleInstanceSocketPath(
  lockDir: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  const id = createHash('sha256').update(lockDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\corventa-host-${id}`;
  // Socket paths are limited to about 100 bytes, so they live in a short folder.
  const folder = env.XDG_RUNTIME_DIR?.trim() || tmpdir();
  return join(folder, `corventa-host-${id}.sock`);
}

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readLockPid(path: string): number | null {
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as { pid?: unknown };
    return typeof parsed.pid === 'number' ? parsed.pid : null;
  } catch {
    return null;
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts the lock in place whole or not at all: written under a private name, then linked. A lock
 * opened in place is empty for a moment, and a start racing this one would take it for a dead one.
 */
async function createLock(lockPath: string, content: string): Promise<boolean> {
  const temp = `${lockPath}.${randomUUID()}.tmp`;
  try {
    const handle = await fs.open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(content, 'utf8');
    } finally {
      await handle.close();
    }
    try {
      await fs.link(temp, lockPath);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
  } finally {
    await fs.rm(temp, { force: true });
  }
}

/** A folder in the lock's place is no lock; it is moved aside rather than deleted or left to stop every start. */
async function removeStaleLock(lockPath: string): Promise<void> {
  const stat = await fs.lstat(lockPath).catch(() => null);
  if (stat?.isDirectory()) await fs.rename(lockPath, `${lockPath}.unreadable-${Date.now()}`);
  else await fs.rm(lockPath, { force: true });
}

/** Hands the command line to the running instance; what it answered. */
function handOver(socketPath: string, message: SecondInstanceMessage): Promise<HandOverAnswer> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      socket.destroy();
      resolve(answer.startsWith('ok') ? 'handled' : answer.startsWith('leaving') ? 'leaving' : 'unanswered');
    };
    const socket: Socket = createConnection(socketPath);
    let answer = '';
    socket.setTimeout(CONNECT_TIMEOUT_MS, finish);
    socket.on('error', finish);
    socket.on('connect', () => socket.write(`${JSON.stringify(message)}\n`));
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
      if (answer.includes('\n')) finish();
    });
    socket.on('end', finish);
  });
}

interface Listener {
  onMessage(message: SecondInstanceMessage): void;
  leaving(): boolean;
  onTurnedAway?(): void;
}

function listen(socketPath: string, listener: Listener): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      let buffer = '';
      socket.setTimeout(CONNECT_TIMEOUT_MS, () => socket.destroy());
      socket.on('error', () => undefined);
      socket.on('data', (chunk) => {
        buffer += chunk.toString('utf8');
        if (buffer.length > MAX_MESSAGE_BYTES) {
          socket.destroy();
          return;
        }
        const newline = buffer.indexOf('\n');
        if (newline < 0) return;
        const line = buffer.slice(0, newline);
        // A window about to go cannot take the start: it would come forward and vanish.
        if (listener.leaving()) {
          socket.end('leaving\n');
          listener.onTurnedAway?.();
          return;
        }
        socket.end('ok\n');
        try {
          const parsed = JSON.parse(line) as Partial<SecondInstanceMessage>;
          if (!Array.isArray(parsed.argv) || !parsed.argv.every((arg) => typeof arg === 'string')) return;
          listener.onMessage({
            argv: parsed.argv,
            workingDirectory: typeof parsed.workingDirectory === 'string' ? parsed.workingDirectory : '',
          });
        } catch {
          // Not a hand-over; ignored.
        }
      });
    });
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/**
 * One running host per user-data folder: a lock file holding the owner's
 * process id, plus a local socket on which a later start hands over its
 * command line before it quits. A lock left by a process that no longer
 * runs is taken over.
 */
export async function acquireSingleInstance(options: SingleInstanceOptions): Promise<SingleInstanceResult> {
  const platform = options.platform ?? process.platform;
  const ownPid = options.pid ?? process.pid;
  const lockPath = join(options.lockDir, LOCK_FILE);
  const socketPath = singleInstanceSocketPath(options.lockDir, options.env, platform);
  const message: SecondInstanceMessage = { argv: options.argv, workingDirectory: options.workingDirectory };
  await fs.mkdir(options.lockDir, { recursive: true });
  const deadline = Date.now() + STARTUP_WAIT_MS;
  let leavingDeadline: number | null = null;

  for (;;) {
    if (!(await createLock(lockPath, JSON.stringify({ pid: ownPid, socket: socketPath })))) {
      const owner = readLockPid(lockPath);
      if (owner !== null && owner !== ownPid && isAlive(owner)) {
        const answer = await handOver(socketPath, message);
        if (answer === 'handled') return { granted: false };
        if (answer === 'leaving') {
          // Until its lock is gone; one that never ends is left alone rather than started beside.
          leavingDeadline ??= Date.now() + LEAVING_WAIT_MS;
          if (Date.now() >= leavingDeadline) return { granted: false, stillClosing: true };
          await delay(RETRY_DELAY_MS);
          continue;
        }
        // The owner may still be starting (lock written, socket not yet open).
        if (Date.now() < deadline) {
          await delay(RETRY_DELAY_MS);
          continue;
        }
      }
      // Left behind by a process that is gone (or never answers), or not a lock at all: take it over.
      await removeStaleLock(lockPath);
      continue;
    }

    if (platform !== 'win32') await fs.rm(socketPath, { force: true });
    let leaving = false;
    const server = await listen(socketPath, {
      onMessage: options.onSecondInstance,
      leaving: () => leaving,
      onTurnedAway: options.onLaterStartWaiting,
    });
    if (platform !== 'win32') chmodSync(socketPath, 0o600);
    let released = false;
    return {
      granted: true,
      leaving() {
        leaving = true;
      },
      release() {
        if (released) return;
        released = true;
        server.close();
        // Synchronous, so it also runs from a process 'exit' handler.
        try {
          if (readLockPid(lockPath) === ownPid) unlinkSync(lockPath);
        } catch {
          // Already gone.
        }
        if (platform !== 'win32') {
          try {
            unlinkSync(socketPath);
          } catch {
            // Already gone.
          }
        }
      },
    };
  }
}
