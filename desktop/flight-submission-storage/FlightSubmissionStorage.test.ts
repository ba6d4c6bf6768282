/*
 * Runs the report store against a temporary folder on the real disk, with a fake in place of the
 * operating system's string protection. Each test starts with a new root and a new store, and many
 * then read, damage or plant files directly to see what the next list, write or remove answers.
 * The store's folder does not exist until a first operation loads the key, so tests that plant
 * files earlier create it themselves. Disk refusals come through a replaced `open` that reads one
 * shared code, which is cleared after each test.
 */
import { createDecipheriv } from 'node:crypto';
import type * as NodeFs from 'node:fs';
import { promises as fs } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightSubmission } from '../../contracts/desktop-bridge';
import { SYSTEM_ERROR_TEXTS } from '../fs/plainSystemError';
import { FlightSubmissionStorage, KEY_FILE } from './FlightSubmissionStorage';
import { FakeProtection } from './fixtures/fakeProtection';
import {
  DISK_FULL_ERROR,
  FILE_NOT_READABLE_ERROR,
  FOLDER_NOT_WRITABLE_ERROR,
  IMMUTABLE_FIELD_ERROR,
  INTEGRITY_ERROR,
  INVALID_SUBMISSION_ID_ERROR,
  NOT_SAVED_ERROR,
  STORAGE_UNAVAILABLE_ERROR,
  UNSUBMITTED_REMOVAL_ERROR,
} from './storageErrors';
import { sealSubmission } from './submissionFile';

/** While set, the disk refuses what is written into a newly opened file with this system code. */
const refusal = vi.hoisted(() => ({ code: null as string | null }));
// Vitest hoists this call above the imports, so the code it reads has to come from `vi.hoisted`.
// `node:fs/promises` is not replaced, which keeps the folder set-up and clean-up out of reach of a
// refusal.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof NodeFs>();
  const open = (async (...args: Parameters<typeof actual.promises.open>) => {
    const handle = await actual.promises.open(...args);
    // Read once the real open has succeeded, so a refused write leaves a newly created file behind
    // that the writer must clear away. With no code set, the real handle passes through unchanged.
    const code = refusal.code;
    if (code === null) return handle;
    return Object.assign(Object.create(handle) as typeof handle, {
      writeFile: () => Promise.reject(Object.assign(new Error(`${code}: refused, write`), { code })),
      // Closing goes to the real handle, so the descriptor is released even though the write was
      // refused.
      close: () => handle.close(),
    });
  }) as typeof actual.promises.open;
  const promises = { ...actual.promises, open };
  return { ...actual, promises, default: { ...actual, promises } };
});

let root: string;
let directory: string;
let protection: FakeProtection;
let storage: FlightSubmissionStorage;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'flight-submissions-'));
  // Two levels below the root, neither of them made here: the store has to create the whole path,
  // and a test can tell whether it touched the disk at all.
  directory = join(root, 'user-data', 'flight-submissions');
  protection = new FakeProtection();
  storage = new FlightSubmissionStorage(directory, protection);
});

afterEach(async () => {
  // Cleared even when a test fails halfway; otherwise the refusal would carry over into the tests
  // after it.
  refusal.code = null;
  await rm(root, { recursive: true, force: true });
});

/**
 * The defaults describe a pending airline report without a transcript, which may be rewritten but
 * not removed. `fields` is spread last, so it can override any default or add fields the store
 * does not know.
 */
function report(id: string, fields: Partial<FlightSubmission> = {}): FlightSubmission {
  return {
    id,
    userId: 'pilot-7',
    tenantId: 'airline-1',
    scope: 'VA',
    flightPlanId: 'fp-100',
    label: 'EGLL-LFPG',
    payload: { route: ['EGLL', 'LFPG'], fuel: { block: 5200, burn: 3100 } },
    reportContext: { simulator: 'msfs' },
    createdAt: 1_700_000_000_000,
    status: 'pending',
    attempts: 0,
    ...fields,
  };
}

/** A held-back entry as the listing answers it: its id, why, and when its file was written. */
const held = (id: string, unreadable: string) => ({ id, unreadable, savedAt: expect.any(Number) });

/**
 * Undoes the store's wrapping in reverse: file bytes, then decryption to base64 text, then the raw
 * key. It rejects if no operation has made the key file yet.
 */
async function storedKey(): Promise<Buffer> {
  return Buffer.from(protection.decrypt(await fs.readFile(join(directory, KEY_FILE))), 'base64');
}

/**
 * Maps each file name to its content, so comparing two snapshots shows added, missing and altered
 * files, leftover temporary ones included. It works only while the folder holds plain files, since
 * reading a directory fails.
 */
async function snapshotFolder(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const name of (await fs.readdir(directory)).sort()) {
    files[name] = (await fs.readFile(join(directory, name))).toString('base64');
  }
  return files;
}

describe('the storage key', () => {
  // Listing loads the key before it reads the folder, so even an empty listing creates both. The
  // mask 0o777 strips the file-type bits and leaves the permissions to compare.
  it('is made by the first list in a new folder, wrapped by the OS protection, owner-only', async () => {
    expect(await storage.list()).toEqual([]);
    expect(await storedKey()).toHaveLength(32);
    expect((await fs.stat(directory)).mode & 0o777).toBe(0o700);
    expect((await fs.stat(join(directory, KEY_FILE))).mode & 0o777).toBe(0o600);
  });

  it('is loaded once for concurrent first uses and kept afterwards', async () => {
    await Promise.all([storage.list(), storage.write('a1', report('a1')), storage.list()]);
    const key = await storedKey();
    // A second store starts without a cached key and must load the one on disk. Both stores share
    // the same protection, so a count of one encryption covers them together.
    await new FlightSubmissionStorage(directory, protection).list();
    expect(protection.encryptCalls).toBe(1);
    expect(await storedKey()).toEqual(key);
  });

  // A rejected load clears the cached promise. If it stayed, every later operation would repeat
  // the first failure until a restart.
  it('is tried again after a failed load', async () => {
    protection.failNextEncrypt = true;
    await expect(storage.list()).rejects.toThrow('keychain busy');
    expect(await storage.list()).toEqual([]);
  });

  it.each([
    ['a report file', 'lost.enc'],
    ['a plain-text queue file', 'queue.json'],
  ])('is never replaced while %s exists', async (_name, fileName) => {
    await fs.mkdir(directory, { recursive: true });
    await fs.writeFile(join(directory, fileName), 'data');
    await expect(storage.list()).rejects.toThrow(INTEGRITY_ERROR);
    await expect(storage.write('a1', report('a1'))).rejects.toThrow(INTEGRITY_ERROR);
    // Removal reads the entry first, and that needs the key, so it stops here even in the case
    // where `lost.enc` exists.
    await expect(storage.remove('lost')).rejects.toThrow(INTEGRITY_ERROR);
    // The planted file is still alone: the check for existing files comes before a new key is
    // generated or written.
    expect(await fs.readdir(directory)).toEqual([fileName]);
  });

  // The name ends in `.tmp`, so it counts neither as a report that forbids a new key nor as an
  // entry to list.
  it('is still made beside leftover temporary files, which the list skips', async () => {
    await fs.mkdir(directory, { recursive: true });
    await fs.writeFile(join(directory, 'a1.enc.0b7c-uuid.tmp'), 'half a report');
    expect(await storage.list()).toEqual([]);
    expect(await storedKey()).toHaveLength(32);
  });

  // The bytes come from functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `protection`. The second case unwraps without error and fails only
  // on its length, 16 bytes against 32.
  it.each([
    ['cannot be unwrapped', () => Buffer.from('garbage')],
    ['is not 32 bytes', () => Buffer.from(protection.encrypt(Buffer.alloc(16).toString('base64')))],
  ])('fails every operation and is kept when it %s', async (_name, keyBytes) => {
    await fs.mkdir(directory, { recursive: true });
    await fs.writeFile(join(directory, KEY_FILE), keyBytes());
    const before = await snapshotFolder();
    await expect(storage.list()).rejects.toThrow(INTEGRITY_ERROR);
    await expect(storage.write('a1', report('a1'))).rejects.toThrow(INTEGRITY_ERROR);
    expect(await snapshotFolder()).toEqual(before);
  });

  it('refuses every operation without secure storage and leaves the disk alone', async () => {
    protection.available = false;
    await expect(storage.list()).rejects.toThrow(STORAGE_UNAVAILABLE_ERROR);
    await expect(storage.write('a1', report('a1'))).rejects.toThrow(STORAGE_UNAVAILABLE_ERROR);
    await expect(storage.remove('a1')).rejects.toThrow(STORAGE_UNAVAILABLE_ERROR);
    // Availability is asked before the key is loaded, and loading is what creates the folder, so
    // the folder must still be absent.
    await expect(fs.access(directory)).rejects.toThrow();
  });

  // The first write has already cached the key, so this refusal can only come from the check made
  // ahead of the cache.
  it('asks for secure storage again on every operation', async () => {
    await storage.write('a1', report('a1'));
    protection.available = false;
    await expect(storage.list()).rejects.toThrow(STORAGE_UNAVAILABLE_ERROR);
  });
});

describe('report files', () => {
  // Opens the file without the store's own code, which pins the format: bytes 0 to 7 magic, 8 to
  // 19 nonce, 20 to 35 tag, ciphertext from 36. Changing any of these offsets would make files
  // already on disk unreadable.
  it('hold magic, nonce, tag and ciphertext, bound to their id', async () => {
    const entry = report('a1');
    await storage.write('a1', entry);
    const bytes = await fs.readFile(join(directory, 'a1.enc'));
    const json = Buffer.from(JSON.stringify(entry), 'utf8');

    expect(bytes.subarray(0, 8).toString('ascii')).toBe('CVPIREP1');
    // GCM ciphertext is as long as its plaintext, so the file is exactly the 36-byte header plus
    // the JSON.
    expect(bytes).toHaveLength(36 + json.length);
    const decipher = createDecipheriv('aes-256-gcm', await storedKey(), bytes.subarray(8, 20));
    // The id is authenticated but not stored in the header, so `final()` throws if the bytes are
    // opened under another id.
    decipher.setAAD(Buffer.from('CVPIREP1:a1', 'ascii'));
    decipher.setAuthTag(bytes.subarray(20, 36));
    expect(Buffer.concat([decipher.update(bytes.subarray(36)), decipher.final()])).toEqual(json);
    expect((await fs.stat(join(directory, 'a1.enc'))).mode & 0o777).toBe(0o600);

    await storage.write('a1', { ...entry, status: 'uploading' });
    const rewritten = await fs.readFile(join(directory, 'a1.enc'));
    // Each rewrite uses the same key, and GCM loses both secrecy and authenticity when a nonce is
    // repeated under one key.
    expect(rewritten.subarray(8, 20).equals(bytes.subarray(8, 20))).toBe(false);
  });

  it('are listed back whole, with unread fields carried', async () => {
    const first = report('a1', { extra: { nested: [1, 2, 3] } });
    const second = report('b-2_x', { scope: 'PERSONAL' });
    await storage.write('a1', first);
    await storage.write('b-2_x', second);
    const listed = await storage.list();
    expect(listed).toHaveLength(2);
    // The folder's read order is not promised, so the entries are matched in any order and the
    // length check rules out extras.
    expect(listed).toEqual(expect.arrayContaining([first, second]));
  });

  // The offsets each hit a different part: 0 the magic, 10 the nonce, 25 the tag, 40 the
  // ciphertext. A cut to 36 bytes leaves a header with nothing behind it, and a cut to 20 ends
  // before the tag.
  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['a flipped ciphertext byte', (bytes) => flip(bytes, 40)],
    ['a flipped tag byte', (bytes) => flip(bytes, 25)],
    ['a flipped nonce byte', (bytes) => flip(bytes, 10)],
    ['a changed magic', (bytes) => flip(bytes, 0)],
    ['a file cut to 36 bytes', (bytes) => bytes.subarray(0, 36)],
    ['a file cut inside the header', (bytes) => bytes.subarray(0, 20)],
    ['an empty file', () => Buffer.alloc(0)],
  ])(
    'fail verification with %s: held back by name and untouched, the others listed',
    async (_name, tamper) => {
      await storage.write('a1', report('a1'));
      await storage.write('b1', report('b1'));
      const path = join(directory, 'a1.enc');
      await fs.writeFile(path, tamper(await fs.readFile(path)));
      const before = await snapshotFolder();

      expect(await storage.list()).toEqual(
        expect.arrayContaining([report('b1'), held('a1', INTEGRITY_ERROR)]),
      );
      // A damaged neighbour must not block other ids; only operations on `a1` itself are refused.
      await storage.write('b1', report('b1', { status: 'uploading' }));
      // A write reads the existing entry first, and only a not-found error lets it go on, so
      // damaged bytes are not overwritten by a newer report.
      await expect(storage.write('a1', report('a1', { status: 'submitted' }))).rejects.toThrow(
        INTEGRITY_ERROR,
      );
      await expect(storage.remove('a1')).rejects.toThrow(INTEGRITY_ERROR);
      const after = await snapshotFolder();
      // `b1` was rewritten with new bytes, so whole snapshots would differ. The content is
      // compared for `a1` alone, and the names show that nothing was lost or left over.
      expect(after['a1.enc']).toBe(before['a1.enc']);
      expect(Object.keys(after)).toEqual(Object.keys(before));
    },
  );

  // Both files are sealed with the same key, so only the id bound into the authentication tells
  // the copy from a genuine `b1`.
  it('fail verification when moved to another id', async () => {
    await storage.write('a1', report('a1'));
    await storage.write('b1', report('b1'));
    await fs.copyFile(join(directory, 'a1.enc'), join(directory, 'b1.enc'));
    expect(await storage.list()).toEqual(expect.arrayContaining([report('a1'), held('b1', INTEGRITY_ERROR)]));
    await expect(storage.remove('b1')).rejects.toThrow(INTEGRITY_ERROR);
  });

  // This file decrypts correctly because it was sealed with the real key for `b1`. What rejects it
  // is the later comparison of the id inside the JSON with the file's id. The first list is there
  // to create the key.
  it('fail verification when sealed for their id but naming another entry inside', async () => {
    await storage.list();
    await fs.writeFile(
      join(directory, 'b1.enc'),
      sealSubmission(await storedKey(), 'b1', JSON.stringify(report('a1'))),
    );
    expect(await storage.list()).toEqual([held('b1', INTEGRITY_ERROR)]);
  });

  it('tell when a held-back file was written, the time a pilot can name it by', async () => {
    await storage.write('a1', report('a1'));
    const path = join(directory, 'a1.enc');
    await fs.writeFile(path, flip(await fs.readFile(path), 40));
    const written = new Date('2026-03-01T10:15:00.000Z');
    // Set after the damage is written, since writing would update the time again. The value is a
    // whole number of milliseconds, so the store's rounding leaves it exact.
    await fs.utimes(path, written, written);
    expect(await storage.list()).toEqual([
      { id: 'a1', unreadable: INTEGRITY_ERROR, savedAt: written.getTime() },
    ]);
  });

  // The blank fails the id pattern, so the file is refused before it is opened. It still appears
  // in the listing, under its name without `.enc`.
  it('hold back a file whose name is no entry id', async () => {
    await storage.write('a1', report('a1'));
    await fs.copyFile(join(directory, 'a1.enc'), join(directory, 'a1 copy.enc'));
    expect(await storage.list()).toEqual(
      expect.arrayContaining([report('a1'), held('a1 copy', INVALID_SUBMISSION_ID_ERROR)]),
    );
  });

  // A directory under a report's name makes the read fail with something other than not-found. The
  // write must therefore refuse as well, instead of treating the id as free.
  it('hold back one that cannot be read at all, saying so, and list the others', async () => {
    await storage.write('a1', report('a1'));
    await fs.mkdir(join(directory, 'b1.enc'));
    expect(await storage.list()).toEqual(
      expect.arrayContaining([report('a1'), held('b1', FILE_NOT_READABLE_ERROR)]),
    );
    await expect(storage.write('b1', report('b1'))).rejects.toThrow(FILE_NOT_READABLE_ERROR);
    expect((await fs.stat(join(directory, 'b1.enc'))).isDirectory()).toBe(true);
  });

  // Reading follows the link and finds nothing, while the time is taken from the link itself, so
  // the entry still carries a `savedAt`.
  it('hold back one whose file points nowhere, in plain words rather than the system error', async () => {
    await storage.write('a1', report('a1'));
    await fs.symlink(join(directory, 'gone.enc'), join(directory, 'b1.enc'));
    expect(await storage.list()).toEqual(
      expect.arrayContaining([report('a1'), held('b1', SYSTEM_ERROR_TEXTS.notFound)]),
    );
  });

  // Only a missing key file may lead to a new key. Any other read failure has to stop the load, or
  // a key that is merely out of reach would be replaced.
  it('make the list fail, saying so, when their key file cannot be read at all', async () => {
    await fs.mkdir(join(directory, KEY_FILE), { recursive: true });
    await expect(storage.list()).rejects.toThrow(FILE_NOT_READABLE_ERROR);
    expect((await fs.stat(join(directory, KEY_FILE))).isDirectory()).toBe(true);
  });

  // The key already exists here, so the check made while loading it is not involved; the listing
  // looks for `.json` names on its own.
  it('make the list fail when a plain-text queue file sits beside them', async () => {
    await storage.write('a1', report('a1'));
    await fs.writeFile(join(directory, 'outbox.json'), '[]');
    await expect(storage.list()).rejects.toThrow(INTEGRITY_ERROR);
  });
});

describe('writing entries', () => {
  // `storage-key` fits the id pattern but is refused by name, because its report file would be the
  // key file itself. The others break the pattern through their length or their characters.
  it.each([
    ['storage-key', 'storage-key'],
    ['161 characters', 'a'.repeat(161)],
    ['a dot', 'a.b'],
    ['a slash', 'a/b'],
    ['a parent reference', '../x'],
    ['a backslash', 'a\\b'],
    ['a blank', 'a b'],
    ['nothing', ''],
  ])('refuses an id with %s', async (_name, id) => {
    await expect(storage.write(id, report(id))).rejects.toThrow(INVALID_SUBMISSION_ID_ERROR);
    await expect(storage.remove(id)).rejects.toThrow(INVALID_SUBMISSION_ID_ERROR);
    await expect(fs.access(join(root, 'x.enc'))).rejects.toThrow();
  });

  it('accepts an id of 160 characters', async () => {
    const id = 'Z'.repeat(160);
    await storage.write(id, report(id));
    expect(await storage.list()).toEqual([report(id)]);
  });

  // Three different checks give the same error: a missing value has no snapshot, an array is not a
  // record, and the last record's id differs from the one passed.
  it.each([
    ['a record naming another id', report('other')],
    ['no value', undefined],
    ['an array', [] as unknown],
  ])('refuses %s', async (_name, value) => {
    await expect(storage.write('a1', value as FlightSubmission)).rejects.toThrow(INVALID_SUBMISSION_ID_ERROR);
    await expect(fs.access(join(directory, 'a1.enc'))).rejects.toThrow();
  });

  // The value is turned into JSON during the call, before the operation is queued. The nested
  // change to `fuel.block` shows that a shallow copy would not be enough.
  it('stores the value as it was when called', async () => {
    const entry = report('a1');
    const written = storage.write('a1', entry);
    entry.status = 'changed-later';
    (entry.payload as { fuel: { block: number } }).fuel.block = 1;
    await written;
    expect(await storage.list()).toEqual([report('a1')]);
  });

  // Fields are compared deeply and strictly: key order does not matter, but array order does, and
  // an absent field differs from both `null` and an empty array. Status, attempts and the last
  // error are not among the compared fields, so they may change.
  it.each<[string, Partial<FlightSubmission>, boolean]>([
    ['a changed status and attempts', { status: 'uploading', attempts: 3, lastError: 'timeout' }, true],
    [
      'the same payload with its keys reordered',
      { payload: { fuel: { burn: 3100, block: 5200 }, route: ['EGLL', 'LFPG'] } },
      true,
    ],
    ['a changed payload', { payload: { route: ['EGLL', 'LFPG'], fuel: { block: 5201, burn: 3100 } } }, false],
    ['a reordered array', { payload: { route: ['LFPG', 'EGLL'], fuel: { block: 5200, burn: 3100 } } }, false],
    ['an added transcript', { atcComms: [] }, false],
    ['null where the field was absent', { atcComms: null }, false],
    ['a changed creation time', { createdAt: 1 }, false],
    ['a changed scope', { scope: 'PERSONAL' }, false],
  ])('rewrites with %s: allowed %s', async (_name, change, allowed) => {
    await storage.write('a1', report('a1'));
    const rewrite = storage.write('a1', report('a1', change));
    if (allowed) {
      await rewrite;
      expect(await storage.list()).toEqual([report('a1', change)]);
    } else {
      await expect(rewrite).rejects.toThrow(IMMUTABLE_FIELD_ERROR);
      expect(await storage.list()).toEqual([report('a1')]);
    }
  });
});

describe('a save the disk refuses', () => {
  it.each([
    ['a full disk', 'ENOSPC', DISK_FULL_ERROR],
    ['a quota reached', 'EDQUOT', DISK_FULL_ERROR],
    ['no write permission', 'EACCES', FOLDER_NOT_WRITABLE_ERROR],
    ['a read-only disk', 'EROFS', FOLDER_NOT_WRITABLE_ERROR],
    ['any other failure', 'EIO', NOT_SAVED_ERROR],
  ])('%s says what to do and keeps the saved report whole', async (_name, code, message) => {
    // This first save also stores the key, so the refusal below hits only the rewrite of the
    // report.
    await storage.write('a1', report('a1'));
    const before = await snapshotFolder();
    refusal.code = code;
    const failed = storage.write('a1', report('a1', { status: 'uploading' }));
    await expect(failed).rejects.toThrow(message);
    // The message is for the user, while the original system error stays reachable as the cause.
    // Both expectations look at the same promise, so only one write is attempted.
    await expect(failed).rejects.toMatchObject({ cause: { code } });
    refusal.code = null;
    // Equal snapshots mean the old bytes are intact and the refused temporary file is gone.
    expect(await snapshotFolder()).toEqual(before);
    expect(await storage.list()).toEqual([report('a1')]);
  });

  // The folder is created before the key is written, so it remains, but empty. The failed load is
  // not cached either, so the next write makes a new key and succeeds.
  it('on the first report, when its key cannot be stored, says what to do and leaves nothing', async () => {
    refusal.code = 'ENOSPC';
    await expect(storage.write('a1', report('a1'))).rejects.toThrow(DISK_FULL_ERROR);
    refusal.code = null;
    expect(await fs.readdir(directory)).toEqual([]);
    await storage.write('a1', report('a1'));
    expect(await storage.list()).toEqual([report('a1')]);
  });
});

describe('removing entries', () => {
  // Removal needs status `submitted`. For scope `VA`, a transcript that is present must also be
  // marked as uploaded, since removing the file would lose the only copy held here; a personal
  // report's transcript does not block it.
  it.each<[string, Partial<FlightSubmission>, boolean]>([
    ['a pending report', { status: 'pending' }, false],
    ['a submitted airline report without transcript', { status: 'submitted' }, true],
    [
      'a submitted airline report with its transcript not uploaded',
      { status: 'submitted', atcComms: ['hi'] },
      false,
    ],
    [
      'a submitted airline report with its transcript uploaded',
      { status: 'submitted', atcComms: ['hi'], atcUploaded: true },
      true,
    ],
    [
      'a submitted personal report with a transcript',
      { status: 'submitted', scope: 'PERSONAL', atcComms: ['hi'] },
      true,
    ],
  ])('%s: allowed %s', async (_name, fields, allowed) => {
    await storage.write('a1', report('a1', fields));
    if (allowed) {
      await storage.remove('a1');
      expect(await storage.list()).toEqual([]);
    } else {
      await expect(storage.remove('a1')).rejects.toThrow(UNSUBMITTED_REMOVAL_ERROR);
      expect(await storage.list()).toHaveLength(1);
    }
  });

  // The id is valid and the key gets made, so the rejection is the file read's own error, with its
  // `code` still there for the caller to test.
  it('passes on the not-found error of a missing entry', async () => {
    await expect(storage.remove('gone1')).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('serialised operations', () => {
  // All six calls start without waiting for each other. The first removal finds a pending report
  // and fails, the rewrite then marks it submitted, the listing sees that state, and the second
  // removal succeeds and leaves an empty list.
  it('take effect in call order, and a failure blocks none after it', async () => {
    const results = await Promise.allSettled([
      storage.write('a1', report('a1')),
      storage.remove('a1'),
      storage.write('a1', report('a1', { status: 'submitted' })),
      storage.list(),
      storage.remove('a1'),
      storage.list(),
    ]);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    expect((results[3] as PromiseFulfilledResult<FlightSubmission[]>).value).toEqual([
      report('a1', { status: 'submitted' }),
    ]);
    expect((results[5] as PromiseFulfilledResult<FlightSubmission[]>).value).toEqual([]);
  });
});

/**
 * Works on a copy and inverts all eight bits, so the byte is certain to change. The offset must
 * lie inside the buffer, because a write past its end is silently ignored.
 */
function flip(bytes: Buffer, offset: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[offset] ^= 0xff;
  return copy;
}
