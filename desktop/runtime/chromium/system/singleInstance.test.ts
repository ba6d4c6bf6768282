import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireSingleInstance, type SecondInstanceMessage } from './singleInstance';

describe('single instance lock', () => {
  let folder: string;
  let env: NodeJS.ProcessEnv;
  const releases: Array<() => void> = [];
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-lock-'));
    env = { XDG_RUNTIME_DIR: folder };
  });
  afterEach(() => {
    for (const release of releases.splice(0)) release();
    rmSync(folder, { recursive: true, force: true });
  });

  const acquire = async (argv: string[], pid: number, onSecondInstance = vi.fn()) => {
    const result = await acquireSingleInstance({
      lockDir: join(folder, 'user-data'),
      argv,
      workingDirectory: '/home/pilot',
      onSecondInstance,
      env,
      pid,
    });
    if (result.granted) releases.push(result.release);
    return result;
  };

  it('refuses a later start and hands its command line to the running one', async () => {
    const received: SecondInstanceMessage[] = [];
    const first = await acquire(
      ['corventa'],
      process.pid,
      vi.fn((message) => received.push(message)),
    );
    expect(first.granted).toBe(true);

    // A different process id: another start of the app while the first one runs.
    const second = await acquire(
      ['corventa', '--hidden', 'corventa://auth/cb?code=1'],
      process.pid + 100_000,
    );
    expect(second.granted).toBe(false);
    await vi.waitFor(() =>
      expect(received).toEqual([
        { argv: ['corventa', '--hidden', 'corventa://auth/cb?code=1'], workingDirectory: '/home/pilot' },
      ]),
    );
  });

  it('takes over a lock left by a process that is gone, and frees it on release', async () => {
    const lockDir = join(folder, 'user-data');
    await acquire([], process.pid).then((result) => result.granted && result.release());
    writeFileSync(join(lockDir, 'corventa-host.lock'), JSON.stringify({ pid: 2 ** 22 + 12345 }));
    const taken = await acquire([], process.pid);
    expect(taken.granted).toBe(true);
    if (taken.granted) taken.release();
    expect(existsSync(join(lockDir, 'corventa-host.lock'))).toBe(false);
    expect((await acquire([], process.pid)).granted).toBe(true);
  });
});
