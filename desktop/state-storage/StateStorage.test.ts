/*
 * Drives StateStorage through its reading at start, its changes, its write loop and real files,
 * with a new temporary folder for each test. Where timing matters, a fake writeAtomic keeps a
 * write open until the test settles it, and turn() lets the storage reach that write. The order is
 * then change, turn, settle, await; awaiting the change first would hang. The node:fs module is
 * mocked so that chosen paths refuse to be read, while other calls reach the real functions.
 */
import type * as NodeFs from 'node:fs';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateStorage } from './StateStorage';

/** Paths whose read fails as a file without read permission does (root reads any file regardless). */
const deniedReads = vi.hoisted(() => new Set<string>());
// Vitest lifts this call above the imports, so the set it uses has to come from vi.hoisted.
// StateStorage imports the same module and therefore gets the refusing readFileSync too.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof NodeFs>();
  const readFileSync = ((path: unknown, ...rest: unknown[]) => {
    // Paths are compared exactly, so a file renamed aside can be read under its new name.
    if (typeof path === 'string' && deniedReads.has(path)) {
      throw Object.assign(new Error(`EACCES: permission denied, open '${path}'`), { code: 'EACCES' });
    }
    return (actual.readFileSync as (...args: unknown[]) => unknown)(path, ...rest);
  }) as typeof actual.readFileSync;
  // The default export is replaced as well, so both styles of import see the same function.
  return { ...actual, readFileSync, default: { ...actual, readFileSync } };
});

/** A writeAtomic whose writes finish only when the test says so. */
function controllableWrites() {
  const writes: { json: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  const writeAtomic = vi.fn(
    (_filename: string, json: string) =>
      new Promise<void>((resolve, reject) => {
        // Entries stand in the order the writes began: writes[1].resolve() completes the second
        // write, writes[1].reject() fails it.
        writes.push({ json, resolve, reject });
      }),
  );
  return { writes, writeAtomic };
}

/**
 * A change queues the storage's own setImmediate during the call itself. This one is queued later
 * and so fires later, when the loop has already called writeAtomic.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'state-storage-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('StateStorage reading at start', () => {
  // A null content means that no file is made. Valid JSON that is not an object counts as unusable
  // just like broken JSON, and each such case starts with an empty record.
  it.each([
    ['missing file', null, {}],
    ['a record', '{"auth":{"user":"a"},"settings":{"x":1}}', { auth: { user: 'a' }, settings: { x: 1 } }],
    ['invalid JSON', '{"auth":', {}],
    ['an array', '[1,2]', {}],
    ['a scalar', '42', {}],
    ['null', 'null', {}],
  ])('%s', (_name, content, expected) => {
    const file = join(dir, 'state.json');
    if (content !== null) writeFileSync(file, content);
    const storage = new StateStorage(file, { writeAtomic: vi.fn() });
    expect(storage.get()).toEqual(expected);
  });

  it('keeps a corrupt file in place and a copy aside, and says where', () => {
    const file = join(dir, 'state.json');
    writeFileSync(file, 'not json');
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // The constructor does the reading and the copying, so nothing needs to be called on the
    // instance.
    new StateStorage(file, { logger, now: () => new Date('2024-05-01T10:20:30.456Z') });

    // The colons and the dot of the ISO time become hyphens, so 10:20:30.456Z ends up as
    // 10-20-30-456Z in the name.
    const copy = `${file}.unreadable-2024-05-01T10-20-30-456Z`;
    expect(readFileSync(file, 'utf8')).toBe('not json');
    expect(readFileSync(copy, 'utf8')).toBe('not json');
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('kept at'), copy);
  });

  describe('a file that cannot be read at all is moved aside, and the first save makes a new one', () => {
    const at = new Date('2024-05-01T10:20:30.456Z');
    const aside = () => join(dir, 'state.json.unreadable-2024-05-01T10-20-30-456Z');
    // Ends the refusals even when a case fails before it reaches its own clear.
    afterEach(() => deniedReads.clear());

    // Each case brings the damage to do and a check that what was there can still be read at the
    // new place.
    it.each([
      [
        'no read permission',
        (file: string) => {
          writeFileSync(file, '{"auth":{"user":"a"}}');
          deniedReads.add(file);
        },
        () => expect(readFileSync(aside(), 'utf8')).toBe('{"auth":{"user":"a"}}'),
      ],
      [
        'a folder in its place',
        (file: string) => {
          // Reading a folder fails with another code than ENOENT, so it is not taken for a missing
          // file. With something inside, it could not be replaced by renaming a file over it
          // either.
          mkdirSync(file);
          writeFileSync(join(file, 'inside'), 'x');
        },
        () => expect(readFileSync(join(aside(), 'inside'), 'utf8')).toBe('x'),
      ],
    ])('%s', async (_name, damage, keptAside) => {
      const file = join(dir, 'state.json');
      damage(file);
      const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
      const storage = new StateStorage(file, { logger, now: () => at });

      expect(storage.get()).toEqual({});
      expect(logger.warn).toHaveBeenCalledWith(
        expect.stringContaining('kept at'),
        aside(),
        expect.anything(),
      );
      // The first save creates a new file at the very path that was refused, so the refusal has to
      // end before that file is read below.
      deniedReads.clear();
      keptAside();
      await storage.patch({ settings: { theme: 'dark' } });
      expect(readFileSync(file, 'utf8')).toBe('{"settings":{"theme":"dark"}}');
      // Checked a second time because the save must not touch what was moved aside.
      keptAside();
    });
  });

  it('hands out copies that do not reach the store', async () => {
    const { writeAtomic, writes } = controllableWrites();
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    // Not awaited, as its write is still open. The state in memory changes before replace first
    // waits, so get() already answers the new record.
    const done = storage.replace({ settings: { theme: 'dark' } });
    const copy = storage.get() as { settings: { theme: string } };
    copy.settings.theme = 'light';
    expect(storage.get()).toEqual({ settings: { theme: 'dark' } });
    await turn();
    writes[0].resolve();
    await done;
  });
});

describe('StateStorage changes', () => {
  it('merges top-level keys only, removes listed keys and drops keys set to undefined', async () => {
    const { writeAtomic, writes } = controllableWrites();
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    // Gives the file a known record first; the patch below then keeps, replaces or drops each of
    // its four keys.
    const first = storage.replace({ auth: { user: 'a', token: 't' }, settings: { a: 1 }, acars: {}, old: 1 });
    await turn();
    writes[0].resolve();
    await first;

    // auth is replaced whole, so its token is gone, and settings stays because the patch does not
    // name it. acars drops out because JSON leaves out undefined, old is removed by the list, and
    // absent does no harm.
    const second = storage.patch({ auth: { user: 'b' }, acars: undefined }, ['old', 'absent']);
    await turn();
    expect(JSON.parse(writes[1].json)).toEqual({ auth: { user: 'b' }, settings: { a: 1 } });
    writes[1].resolve();
    await second;
    expect(storage.get()).toEqual({ auth: { user: 'b' }, settings: { a: 1 } });
  });

  // The date is the special case: it is an object and passes the first check, but its JSON form is
  // a string, so the second check refuses it before the state is touched.
  it.each([
    ['null', null],
    ['an array', [1]],
    ['a text', 'state'],
    ['undefined', undefined],
    ['a date', new Date(0)],
  ])('replace refuses %s with "Invalid persisted state" and changes nothing', async (_name, value) => {
    const writeAtomic = vi.fn(async () => {});
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    await expect(storage.replace(value)).rejects.toThrow('Invalid persisted state');
    expect(storage.get()).toEqual({});
    expect(writeAtomic).not.toHaveBeenCalled();
  });

  it('writes nothing for a change that changes nothing, and completes at once', async () => {
    const writeAtomic = vi.fn(async () => {});
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    await storage.replace({ a: 1 });
    expect(writeAtomic).toHaveBeenCalledTimes(1);

    // Both patches give the same JSON text as the current state, {"a":1}, so the revision stays at
    // 1. That is also the saved revision, and flush returns without a write.
    await storage.patch({ a: 1 });
    await storage.patch({}, ['missing']);
    expect(writeAtomic).toHaveBeenCalledTimes(1);
  });

  it('counts another key order as a change', async () => {
    const writeAtomic = vi.fn(async () => {});
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    await storage.replace({ a: 1, b: 2 });
    // States are compared as JSON text, and {"a":1,"b":2} differs from {"b":2,"a":1}.
    await storage.replace({ b: 2, a: 1 });
    expect(writeAtomic).toHaveBeenCalledTimes(2);
  });

  it('stores the JSON form of non-JSON values', async () => {
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic: async () => {} });
    // The date turns into its ISO text, the function is left out and NaN becomes null. The state
    // in memory is parsed back from that text, so it matches what the file gets before any
    // restart.
    await storage.replace({ at: new Date('2024-01-02T03:04:05.000Z'), f: () => 1, n: Number.NaN });
    expect(storage.get()).toEqual({ at: '2024-01-02T03:04:05.000Z', n: null });
  });
});

describe('StateStorage write loop', () => {
  it('writes several changes of one turn once, holding all of them', async () => {
    const { writeAtomic, writes } = controllableWrites();
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    // The first patch starts the loop, which waits for a setImmediate. The second raises the
    // revision to 2 before that fires and shares the same promise, so one write carries both keys.
    const a = storage.patch({ auth: { user: 'a' } });
    const b = storage.patch({ settings: { x: 1 } });
    await turn();
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0].json)).toEqual({ auth: { user: 'a' }, settings: { x: 1 } });
    writes[0].resolve();
    await Promise.all([a, b]);
    expect(writeAtomic).toHaveBeenCalledTimes(1);
  });

  it('writes changes made during a write in a second pass, skipping intermediate revisions', async () => {
    const { writes } = controllableWrites();
    const storage = new StateStorage(join(dir, 'state.json'), {
      writeAtomic: (_f, json) => new Promise((resolve, reject) => writes.push({ json, resolve, reject })),
    });
    const first = storage.patch({ n: 1 });
    await turn();
    // The open write carries revision 1, while these two raise the revision to 2 and 3. When it
    // ends, the loop takes the newest state, so n: 2 is never written by itself.
    const second = storage.patch({ n: 2 });
    const third = storage.patch({ n: 3 });
    let flushed = false;
    const flush = storage.flush().then(() => (flushed = true));

    writes[0].resolve();
    await turn();
    expect(writes).toHaveLength(2);
    expect(JSON.parse(writes[1].json)).toEqual({ n: 3 });
    // The first write alone does not satisfy the flush, as the revision it waits for is only in
    // the second.
    expect(flushed).toBe(false);

    writes[1].resolve();
    await Promise.all([first, second, third, flush]);
    expect(writes).toHaveLength(2);
  });

  it('makes a flush wait for a running write even with nothing new pending', async () => {
    const { writeAtomic, writes } = controllableWrites();
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    void storage.patch({ a: 1 });
    await turn();
    let flushed = false;
    const flush = storage.flush().then(() => (flushed = true));
    await turn();
    // The open write already carries the only change, yet flush must not report success before
    // that write has ended.
    expect(flushed).toBe(false);
    writes[0].resolve();
    await flush;
    expect(flushed).toBe(true);
  });

  it('fails every waiter with the write error, keeps the change and writes it on the next flush', async () => {
    const { writeAtomic, writes } = controllableWrites();
    const storage = new StateStorage(join(dir, 'state.json'), { writeAtomic });
    const a = storage.patch({ a: 1 });
    const b = storage.patch({ b: 2 });
    const flush = storage.flush();
    await turn();
    const failure = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    writes[0].reject(failure);
    // All three wait on one shared promise, so each gets the very same error object, which toBe
    // checks.
    await expect(a).rejects.toBe(failure);
    await expect(b).rejects.toBe(failure);
    await expect(flush).rejects.toBe(failure);
    expect(storage.get()).toEqual({ a: 1, b: 2 });

    // The failure left the saved revision at 0 and the current one at 2, so a flush without any
    // new change starts another loop.
    const retry = storage.flush();
    await turn();
    expect(JSON.parse(writes[1].json)).toEqual({ a: 1, b: 2 });
    writes[1].resolve();
    await retry;
  });

  it('names the keys a failed write left unsaved, against what was read at start and then written', async () => {
    const filename = join(dir, 'state.json');
    writeFileSync(filename, JSON.stringify({ auth: { token: 't' }, settings: { theme: 'dark' }, acars: {} }));
    const { writeAtomic, writes } = controllableWrites();
    const storage = new StateStorage(filename, { writeAtomic });
    // Right after the start, the state and the saved record are the same object.
    expect(storage.unsavedKeys()).toEqual([]);

    const first = storage.patch({ settings: { theme: 'light' } });
    await turn();
    // A failed write leaves the saved record as it was read at start, so settings now differs from
    // it.
    writes[0].reject(new Error('EACCES'));
    await expect(first).rejects.toThrow('EACCES');
    expect(storage.unsavedKeys()).toEqual(['settings']);

    // A removed key is lost too; a key set back to what the file holds is not.
    const second = storage.patch({ settings: { theme: 'dark' } }, ['acars']);
    await turn();
    writes[1].reject(new Error('EACCES'));
    await expect(second).rejects.toThrow('EACCES');
    // The theme is dark again, as in the file, so settings is no longer named. acars is missing
    // from the state but present in the saved record, so it is.
    expect(storage.unsavedKeys()).toEqual(['acars']);

    const third = storage.flush();
    await turn();
    // Only a completed write moves the saved record forward, which empties the list.
    writes[2].resolve();
    await third;
    expect(storage.unsavedKeys()).toEqual([]);
  });
});

describe('StateStorage on disk', () => {
  it('writes compact JSON with mode 0600 and leaves no temporary file', async () => {
    // The folder nested does not exist yet, so the constructor must bear its absence and the first
    // write must create it.
    const file = join(dir, 'nested', 'state.json');
    const storage = new StateStorage(file);
    await storage.patch({ auth: { user: 'a' } });
    await storage.patch({ settings: { theme: 'dark' } });

    expect(readFileSync(file, 'utf8')).toBe('{"auth":{"user":"a"},"settings":{"theme":"dark"}}');
    // The mode also holds the file type, which the mask cuts off. Windows does not keep these
    // permission bits, so the check is skipped there.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readdirSync(join(dir, 'nested'))).toEqual(['state.json']);
    expect(new StateStorage(file).get()).toEqual({ auth: { user: 'a' }, settings: { theme: 'dark' } });
  });

  it('rejects a failing write and leaves no temporary file behind', async () => {
    const file = join(dir, 'state.json');
    // Must be created before the folder is put in place. Otherwise the constructor would move the
    // folder aside and the save would succeed.
    const storage = new StateStorage(file);
    // A non-empty folder in the file's place makes the rename fail after the temporary file is written.
    mkdirSync(file);
    writeFileSync(join(file, 'keep'), 'x');
    await expect(storage.patch({ a: 2 })).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['state.json']);
    // The change stays in memory after the failure, so a later flush can still write it.
    expect(storage.get()).toEqual({ a: 2 });
  });
});
