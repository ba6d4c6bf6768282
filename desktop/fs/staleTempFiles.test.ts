/*
 * Checks the clean-up of temporary files that an interrupted atomic write leaves beside its
 * target. The first group drives the name parser and the sweep directly; the second starts real
 * stores on a folder seeded with leftovers and looks at what remains. Both work in a fresh
 * temporary folder per test, and a file may go only when its name, its owner and its age all fit.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeProtection } from '../flight-submission-storage/fixtures/fakeProtection';
import { FlightSubmissionStorage } from '../flight-submission-storage/FlightSubmissionStorage';
import { FlightResumeStore } from '../local-files/flightResumeStore';
import { NavigraphTokenStore } from '../local-files/NavigraphTokenStore';
import { silentLogger } from '../log/logger';
import { StateStorage } from '../state-storage/StateStorage';
import { sweepStaleTempFiles, tempFileDestination } from './staleTempFiles';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corventa-temp-sweep-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * One hour is 3,600,000 ms, well past the sweep's default limit of 300,000 ms, so stale files need
 * no injected clock.
 */
const HOUR_AGO = new Date(Date.now() - 3_600_000);

/** A temporary file as an interrupted atomic write of `destination` leaves it; `stale` dates it an hour back. */
function leftover(folder: string, destination: string, stale: boolean): string {
  mkdirSync(folder, { recursive: true });
  const name = `${destination}.${randomUUID()}.tmp`;
  writeFileSync(join(folder, name), 'half a write');
  // The sweep compares only the modification time; without this call the file would count as fresh
  // and stay.
  if (stale) utimesSync(join(folder, name), HOUR_AGO, HOUR_AGO);
  return name;
}

describe('temporary files of interrupted atomic writes', () => {
  it.each([
    ['state.json.3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b.tmp', 'state.json'],
    ['fp-1.json.3F2B8C1E-9A4D-4E2F-8B1A-0C9D8E7F6A5B.tmp', 'fp-1.json'],
    ['state.json.tmp', null],
    ['notes.3f2b8c1e.tmp', null],
    ['state.json.3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b.tmp.bak', null],
  ])('%s is a leftover of %s', (name, destination) => {
    expect(tempFileDestination(name)).toBe(destination);
  });

  it('removes only the store’s own stale ones and keeps everything else', async () => {
    const own = leftover(root, 'state.json', true);
    const fresh = leftover(root, 'state.json', false);
    const other = leftover(root, 'window-state.json', true);
    writeFileSync(join(root, 'state.json'), '{}');
    // The name matches and its destination is owned, but isStale asks for a regular file, so a
    // folder is passed over.
    mkdirSync(join(root, `state.json.${randomUUID()}.tmp`));
    const removed = await sweepStaleTempFiles(root, { owns: (name) => name === 'state.json' });
    expect(removed).toEqual([own]);
    expect(readdirSync(root)).toEqual(expect.arrayContaining([fresh, other, 'state.json']));
    // Five entries were made and one removed: the fresh file, the other store's file, state.json
    // and the folder remain.
    expect(readdirSync(root)).toHaveLength(4);
  });

  it('finds nothing to do in a folder that does not exist yet', async () => {
    await expect(sweepStaleTempFiles(join(root, 'missing'), { owns: () => true })).resolves.toEqual([]);
  });
});

describe('each store clears its own leftovers when it starts', () => {
  // Each row holds the test name, the subfolder, the destination file name and a start function.
  // The state and token stores are only constructed, so their sweep has to be finished when the
  // constructor returns; the other two are awaited through list().
  const stores: Array<[string, string, string, (folder: string) => Promise<unknown>]> = [
    ['the persisted state', '', 'state.json', async (folder) => new StateStorage(join(folder, 'state.json'))],
    [
      'the flight-report outbox',
      'flight-submissions',
      'a1b2c3.enc',
      (folder) => new FlightSubmissionStorage(folder, new FakeProtection()).list(),
    ],
    [
      'the resume checkpoints',
      'flight-resume',
      'fp-jamie-ska-210.json',
      (folder) => new FlightResumeStore(folder, silentLogger).list(),
    ],
    [
      'the Navigraph tokens',
      '',
      'navigraph-tokens.enc',
      async (folder) =>
        new NavigraphTokenStore({
          filePath: join(folder, 'navigraph-tokens.enc'),
          protection: {
            isEncryptionAvailable: () => false,
            isAvailable: () => false,
            encrypt: () => new Uint8Array(),
            decrypt: () => '',
          },
          state: { get: () => ({}), patch: async () => undefined },
          reportStateSaveError: () => undefined,
          logger: silentLogger,
        }),
    ],
  ];

  it.each(stores)('%s', async (_name, sub, destination, start) => {
    const folder = join(root, sub);
    const stale = leftover(folder, destination, true);
    const fresh = leftover(folder, destination, false);
    // As old as the stale file, but its destination is notes.txt, so only the ownership test keeps
    // it.
    const neighbour = leftover(folder, 'notes.txt', true);
    await start(folder);
    const left = readdirSync(folder);
    expect(left).not.toContain(stale);
    expect(left).toEqual(expect.arrayContaining([fresh, neighbour]));
  });
});
