/*
 * Runs real Node processes to check that stopping a managed process also ends its descendants,
 * whether the child obeys SIGTERM, ignores it or has already exited. Children print the pid of
 * their grandchild on stdout, and the tests then probe that pid directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { spawnManaged } from './processes';

/** Running, not merely a zombie waiting for a parent that may never reap it. */
function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when there is no such process.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // On Linux an unreadable stat file means the process vanished after the probe above. Elsewhere
    // there may be no /proc, so the successful probe decides.
    return process.platform !== 'linux';
  }
}

/** A child that starts a grandchild, prints its pid, and optionally shrugs off SIGTERM. */
function parentScript(ignoreTerm: boolean): string {
  // The child installs its SIGTERM handler before printing the pid, so once a test has read the
  // pid, the handler is in place.
  return `
    const { spawn } = require('node:child_process');
    ${ignoreTerm ? "process.on('SIGTERM', () => {});" : ''}
    const grandchild = spawn(process.execPath, ['-e', ${JSON.stringify(
      `${ignoreTerm ? "process.on('SIGTERM', () => {});" : ''} setInterval(() => {}, 1000)`,
    )}], { stdio: 'ignore' });
    console.log(grandchild.pid);
    setInterval(() => {}, 1000);
  `;
}

async function startFamily(ignoreTerm: boolean) {
  const managed = spawnManaged('family', process.execPath, ['-e', parentScript(ignoreTerm)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const grandchildPid = await new Promise<number>((resolve) =>
    managed.child.stdout!.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))),
  );
  return { managed, grandchildPid };
}

describe('spawnManaged', () => {
  it.each([
    { ignoreTerm: false, signal: 'SIGTERM' },
    { ignoreTerm: true, signal: 'SIGKILL' },
  ])(
    'stop ends the child and its grandchildren (ignoring SIGTERM: $ignoreTerm)',
    async ({ ignoreTerm, signal }) => {
      const { managed, grandchildPid } = await startFamily(ignoreTerm);
      expect(isAlive(grandchildPid)).toBe(true);
      // A child that ignores SIGTERM outlasts the 300 ms grace period, so its exit reports SIGKILL
      // instead.
      const exit = await managed.stop(300);
      expect(exit.signal).toBe(signal);
      // Polls because a signalled process may take a moment to disappear after stop resolves.
      await expect.poll(() => isAlive(grandchildPid)).toBe(false);
    },
  );

  it('sweeps what a child left behind when it ended on its own', async () => {
    const managed = spawnManaged(
      'leaver',
      process.execPath,
      [
        '-e',
        `const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
         console.log(c.pid); c.unref(); setTimeout(() => process.exit(3), 50);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const orphan = await new Promise<number>((resolve) =>
      managed.child.stdout!.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))),
    );
    expect(await managed.exited).toEqual({ code: 3, signal: null });
    // The grandchild outlives its parent but stays in the same process group, which is how stop
    // can still reach it through the pid of the exited leader.
    expect(isAlive(orphan)).toBe(true);
    await managed.stop();
    await expect.poll(() => isAlive(orphan)).toBe(false);
  });

  it('reports a program that cannot start instead of throwing', async () => {
    const managed = spawnManaged('missing', '/nonexistent/program', [], { stdio: 'ignore' });
    expect(await managed.exited).toEqual({ code: 127, signal: null });
    // Without a pid there is no group to signal, so stop just returns the result already recorded.
    await expect(managed.stop()).resolves.toEqual({ code: 127, signal: null });
  });
});
