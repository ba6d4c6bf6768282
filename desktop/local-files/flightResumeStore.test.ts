/*
 * Pins down how flight resume checkpoints are kept as one JSON file per flight plan id: which ids
 * are accepted, what write, read, list and remove answer, how damaged files are reported and how
 * overlapping calls are ordered. Each test gets a new store over a folder that does not exist yet,
 * and checks the files on disk as well as the answers. Warnings go to a recording logger, so a
 * test can demand them or their absence.
 */
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingLogger, type RecordingLogger } from '../bridge-launcher/fixtures/recordingLogger';
import { isUnreadableResumeCheckpoint } from '../../contracts/desktop-bridge';
import { FlightResumeStore, INVALID_FLIGHT_PLAN_ID, UNREADABLE_CHECKPOINT } from './flightResumeStore';

let root: string;
let directory: string;
let logger: RecordingLogger;
let store: FlightResumeStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'flight-resume-'));
  // Two levels below the root and not created here, so the first write has to make both folders.
  directory = join(root, 'user-data', 'flight-resume');
  logger = recordingLogger();
  store = new FlightResumeStore(directory, logger);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const checkpoint = { flightPlanId: 'ABC123', phase: 'CRUISE', distanceFlownNm: 212.4, events: [{ t: 1 }] };

describe('resume checkpoints', () => {
  it('are stored as compact JSON under the trimmed id and read back', async () => {
    // The blanks around the id must not reach the file name, and a read with the bare id finds the
    // same file.
    expect(await store.write('  ABC123  ', checkpoint)).toBe(true);
    const path = join(directory, 'ABC123.json');
    expect(await fs.readFile(path, 'utf8')).toBe(JSON.stringify(checkpoint));
    expect((await fs.stat(path)).mode & 0o777).toBe(0o600);
    expect(await store.read('ABC123')).toEqual(checkpoint);
    expect(await store.list()).toEqual([checkpoint]);
  });

  // The 5 and 129 character ids sit just outside the length limits. The others are 7 to 11
  // characters long, so only their characters can get them refused.
  it.each([
    ['five characters', 'ABC12'],
    ['a slash', 'ABC/123'],
    ['a dot', 'ABC.123'],
    ['a parent reference', '../ABC123'],
    ['an inner blank', 'ABC 123'],
    ['129 characters', 'a'.repeat(129)],
    ['an absolute path', '/etc/passwd'],
  ])('refuse an id with %s: write rejects, read answers null, remove answers true', async (_name, id) => {
    await expect(store.write(id, checkpoint)).rejects.toThrow(INVALID_FLIGHT_PLAN_ID);
    expect(await store.read(id)).toBeNull();
    expect(await store.remove(id)).toBe(true);
    // An empty root shows that a refused id does not even create the user-data folder.
    expect(await fs.readdir(root)).toEqual([]);
  });

  it('accept ids of 6 and 128 characters', async () => {
    // The shortest and longest accepted ids; the first also covers underscore, hyphen, digit and
    // both cases.
    for (const id of ['a_b-C1', 'Z'.repeat(128)]) {
      await store.write(id, { id });
      expect(await store.read(id)).toEqual({ id });
    }
  });

  it('list readable checkpoints, and each file it cannot read by name and place, leaving it as it was', async () => {
    await store.write('ABC123', checkpoint);
    await fs.writeFile(join(directory, 'BROKEN1.json'), '{"phase": "CRU');
    // Valid JSON, but an array is no checkpoint, so it is reported like the broken file.
    await fs.writeFile(join(directory, 'LIST22.json'), '[1, 2]');
    await fs.writeFile(join(directory, 'DEF456.json.tmp'), JSON.stringify({ leftover: true }));
    await fs.writeFile(join(directory, 'notes.txt'), 'hello');
    // A folder with a fitting name and ending must be skipped without a warning.
    await fs.mkdir(join(directory, 'folder.json'));

    const listed = await store.list();
    // Needed beside arrayContaining, which would let extra entries pass: one good checkpoint and
    // two unreadable ones make three.
    expect(listed).toHaveLength(3);
    expect(listed).toEqual(
      expect.arrayContaining([
        checkpoint,
        { id: 'BROKEN1', unreadable: UNREADABLE_CHECKPOINT, file: join(directory, 'BROKEN1.json') },
        { id: 'LIST22', unreadable: UNREADABLE_CHECKPOINT, file: join(directory, 'LIST22.json') },
      ]),
    );
    expect(listed.filter(isUnreadableResumeCheckpoint)).toHaveLength(2);
    expect(await fs.readFile(join(directory, 'BROKEN1.json'), 'utf8')).toBe('{"phase": "CRU');
    expect(await store.read('BROKEN1')).toBeNull();
    // Sorted because the listing order is not fixed. Exactly two warnings also means that the read
    // just above added none.
    expect(logger.texts('warn').sort()).toEqual([
      expect.stringContaining(`Failed to read flight resume checkpoint: ${join(directory, 'BROKEN1.json')}`),
      expect.stringContaining(`Failed to read flight resume checkpoint: ${join(directory, 'LIST22.json')}`),
    ]);
  });

  it('list nothing when the folder cannot be made', async () => {
    await fs.mkdir(join(root, 'user-data'), { recursive: true });
    // A regular file at the folder's path makes the folder impossible to create. Listing then
    // warns and answers empty, while a write rejects with the system's error.
    await fs.writeFile(directory, 'not a folder');
    expect(await store.list()).toEqual([]);
    expect(logger.texts('warn')[0]).toMatch(/^Failed to list flight resume checkpoints:/);
    await expect(store.write('ABC123', checkpoint)).rejects.toMatchObject({ code: expect.any(String) });
  });

  it('keep overlapping writes of one checkpoint whole, the last one winning', async () => {
    // All 25 writes start before any is awaited, with index 0 to 24, so the last call must leave
    // 24. The folder check afterwards shows that no temporary file stays behind.
    const writes = Array.from({ length: 25 }, (_, index) => store.write('ABC123', { ...checkpoint, index }));
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    expect(await store.read('ABC123')).toEqual({ ...checkpoint, index: 24 });
    expect(await fs.readdir(directory)).toEqual(['ABC123.json']);
  });

  it('store the checkpoint as it was when written', async () => {
    const live = { ...checkpoint };
    const written = store.write('ABC123', live);
    // Changed after write was called but before it finished; a store that serialized later would
    // save DESCENT.
    live.phase = 'DESCENT';
    await written;
    expect(await store.read('ABC123')).toEqual(checkpoint);
  });

  it('are removed on request, and a missing one is no failure', async () => {
    await store.write('ABC123', checkpoint);
    expect(await store.remove('ABC123')).toBe(true);
    expect(await store.read('ABC123')).toBeNull();
    expect(await store.remove('ABC123')).toBe(true);
    expect(logger.texts('warn')).toEqual([]);
  });

  it('take a write and a removal of one id in call order', async () => {
    const write = store.write('ABC123', checkpoint);
    // Called while the write is still pending; if the removal ran first, the checkpoint would
    // remain.
    const removal = store.remove('ABC123');
    await Promise.all([write, removal]);
    expect(await store.read('ABC123')).toBeNull();
  });
});
