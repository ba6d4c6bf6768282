/*
 * Plays several starts of the app inside one process by giving each call its own process id over a
 * shared temporary lock folder. The file system is real except for `open`, which can pause one
 * write to the lock so that a race happens in a fixed order. Granted locks are collected and
 * released after each case, before the folder is removed.
 */
import type * as NodeFs from 'node:fs';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireSingleInstance, type SecondInstanceMessage } from './singleInstance';

/** Holds the next write into a lock file (or its private copy) until the test lets it go. */
const lockWrite = vi.hoisted(() => ({
  hold: null as null | { started: () => void; gate: Promise<void> },
}));
// Vitest moves this call above the imports, so the state it uses has to come from `vi.hoisted`; an
// ordinary constant would not be initialised yet.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof NodeFs>();
  const open = (async (...args: Parameters<typeof actual.promises.open>) => {
    const handle = await actual.promises.open(...args);
    const held = lockWrite.hold;
    // Matching part of the path also catches a private copy whose name contains the lock's name.
    if (!held || !String(args[0]).includes('corventa-host.lock')) return handle;
    // Cleared at once, so only the first matching open is paused and the rival start writes
    // freely.
    lockWrite.hold = null;
    // The wrapper inherits everything else from the real handle. Its two own methods call that
    // handle directly, so they run with the real object as `this`.
    return Object.assign(Object.create(handle) as typeof handle, {
      writeFile: async (...rest: Parameters<typeof handle.writeFile>) => {
        held.started();
        await held.gate;
        return handle.writeFile(...rest);
      },
      close: () => handle.close(),
    });
  }) as typeof actual.promises.open;
  const promises = { ...actual.promises, open };
  // The default export is patched too, so both ways of importing `node:fs` see the same `open`.
  return { ...actual, promises, default: { ...actual, promises } };
});

describe('single instance lock', () => {
  let folder: string;
  let env: NodeJS.ProcessEnv;
  const releases: Array<() => void> = [];
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'corventa-lock-'));
    env = { XDG_RUNTIME_DIR: folder };
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no release carries over into
    // the next case.
    for (const release of releases.splice(0)) release();
    rmSync(folder, { recursive: true, force: true });
  });

  // The lock folder does not exist yet at the first call, so acquiring has to work without it.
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
    // The message may reach the first start after the second has been refused, so the check is
    // repeated until it arrives.
    await vi.waitFor(() =>
      expect(received).toEqual([
        { argv: ['corventa', '--hidden', 'corventa://auth/cb?code=1'], workingDirectory: '/home/pilot' },
      ]),
    );
  });

  it('lets a start made while the running one closes wait for it, then start, rather than hand it a window about to go', async () => {
    const received: SecondInstanceMessage[] = [];
    const turnedAway = vi.fn();
    const first = await acquireSingleInstance({
      lockDir: join(folder, 'user-data'),
      argv: ['corventa'],
      workingDirectory: '/home/pilot',
      onSecondInstance: (message) => received.push(message),
      onLaterStartWaiting: turnedAway,
      env,
      pid: process.pid,
    });
    if (!first.granted) throw new Error('the first start holds the lock');
    // From here the first start still holds the lock but no longer takes over command lines.
    first.leaving();

    const second = acquire(['corventa', 'corventa://reset-password/abc'], process.pid + 100_000);
    // Releasing before the second start has been noticed could let it find a free lock, and the
    // waiting would go untested.
    await vi.waitFor(() => expect(turnedAway).toHaveBeenCalled());
    first.release();
    expect((await second).granted).toBe(true);
    expect(received).toEqual([]);
  });

  it('refuses a start that races one still writing its lock', async () => {
    let started!: () => void;
    const writing = new Promise<void>((resolve) => (started = resolve));
    let letGo!: () => void;
    // Promise executors run immediately, so `started` and `letGo` are already assigned here.
    lockWrite.hold = { started, gate: new Promise<void>((resolve) => (letGo = resolve)) };
    // Both process ids are alive: two starts of the app at the same moment.
    const first = acquire(['corventa'], process.ppid);
    // The first start is now stopped just before its content is written. The second runs to its
    // end in that gap and wins, and the first, once let go, must find that it lost.
    await writing;
    const second = await acquire(['corventa', '--second'], process.pid);
    letGo();
    expect([(await first).granted, second.granted]).toEqual([false, true]);
  });

  // None of these contents names a process id as a number in a record, so none may block a start.
  it.each([
    ['empty', ''],
    ['cut in the middle', '{"pid":12'],
    ['a process id that is no number', '{"pid":"12"}'],
    ['not a record', '[1]'],
  ])('takes over a lock file that is %s', async (_name, content) => {
    const lockDir = join(folder, 'user-data');
    mkdirSync(lockDir, { recursive: true });
    writeFileSync(join(lockDir, 'corventa-host.lock'), content);
    expect((await acquire([], process.pid)).granted).toBe(true);
  });

  it("starts with a folder in the lock file's place, kept aside", async () => {
    const lockDir = join(folder, 'user-data');
    mkdirSync(join(lockDir, 'corventa-host.lock'), { recursive: true });
    writeFileSync(join(lockDir, 'corventa-host.lock', 'inside'), 'x');
    expect((await acquire([], process.pid)).granted).toBe(true);
    // The folder is renamed, not deleted: exactly one renamed copy remains, with its content
    // intact.
    const aside = readdirSync(lockDir).filter((name) => name.startsWith('corventa-host.lock.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readdirSync(join(lockDir, aside[0]))).toEqual(['inside']);
  });

  it('takes over a lock left by a process that is gone, and frees it on release', async () => {
    const lockDir = join(folder, 'user-data');
    // This first round creates the lock folder for the write below. Its release runs again in
    // `afterEach`, so a repeated call must not throw.
    await acquire([], process.pid).then((result) => result.granted && result.release());
    // The id is 4206649, above 4194304, the highest limit Linux allows for process ids, so no
    // running process there can have it.
    writeFileSync(join(lockDir, 'corventa-host.lock'), JSON.stringify({ pid: 2 ** 22 + 12345 }));
    const taken = await acquire([], process.pid);
    expect(taken.granted).toBe(true);
    if (taken.granted) taken.release();
    expect(existsSync(join(lockDir, 'corventa-host.lock'))).toBe(false);
    expect((await acquire([], process.pid)).granted).toBe(true);
  });
});
