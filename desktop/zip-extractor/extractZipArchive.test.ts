/*
 * Exercises extractZipArchive on real archives: each case has bytes written to a fresh temporary
 * folder, extracts them into a subfolder beside the archive, and compares the resulting tree, file
 * contents, skip reports or error. Most archives come from buildZip, which writes names and sizes
 * as told, so entries can climb out of the destination or misstate their size. The first group
 * covers placement, skipping and unreadable archives. The second covers the limits, which must
 * refuse an archive while the destination is still empty.
 */
import { lstat, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildZip, type ZipEntrySpec } from './buildZip';
import {
  ArchiveLimitError,
  extractZipArchive,
  type ArchiveLimits,
  type SkippedEntryReason,
} from './extractZipArchive';

let work: string;

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'zip-extract-'));
});

afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * A Buffer is written as it is, so a case can supply damaged or non-zip bytes; a list goes through
 * buildZip. The path is fixed, so a second call within one test replaces the first archive.
 */
async function writeArchive(entries: ZipEntrySpec[] | Buffer): Promise<string> {
  const archive = join(work, 'archive.zip');
  await writeFile(archive, Buffer.isBuffer(entries) ? entries : buildZip(entries));
  return archive;
}

/** Every path below `folder`, folders with a trailing slash, sorted. */
async function tree(folder: string): Promise<string[]> {
  // The slice below drops the folder and one separator, so `folder` must not end in a separator.
  // Sorting is by character code, which puts README.txt before data/.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .map((entry) => {
      const path = join(entry.parentPath, entry.name)
        .slice(folder.length + 1)
        .split('\\')
        .join('/');
      return entry.isDirectory() ? `${path}/` : path;
    })
    .sort();
}

describe('extractZipArchive', () => {
  it('writes folders and files at their relative paths, creating missing parents', async () => {
    const archive = await writeArchive([
      { name: 'Corventa/' },
      { name: 'Corventa/lin_x64/Corventa.xpl', data: 'ELF plugin' },
      { name: 'Corventa/README.txt', data: 'stored', method: 'store' },
      { name: 'Corventa/data/nested/deep/config.ini', data: 'a=1' },
    ]);
    const destination = join(work, 'out', 'extract');

    await extractZipArchive(archive, destination);

    expect(await tree(destination)).toEqual([
      'Corventa/',
      'Corventa/README.txt',
      'Corventa/data/',
      'Corventa/data/nested/',
      'Corventa/data/nested/deep/',
      'Corventa/data/nested/deep/config.ini',
      'Corventa/lin_x64/',
      'Corventa/lin_x64/Corventa.xpl',
    ]);
    expect(await readFile(join(destination, 'Corventa/lin_x64/Corventa.xpl'), 'utf8')).toBe('ELF plugin');
    expect(await readFile(join(destination, 'Corventa/README.txt'), 'utf8')).toBe('stored');
  });

  it('skips hostile entries, writes nothing outside, and extracts the rest', async () => {
    // The destination is the folder `extract` inside `work`, so the first two names would land
    // directly in `work` if they were written. The drive-letter name is refused by its prefix,
    // because outside Windows it would resolve to an ordinary relative path.
    const archive = await writeArchive([
      { name: '../escaped.txt', data: 'climbed out' },
      { name: 'Corventa/../../escaped-too.txt', data: 'climbed out' },
      { name: '/tmp/absolute-escape.txt', data: 'absolute' },
      { name: 'C:/Windows/absolute.txt', data: 'drive' },
      { name: '..\\backslash-escape.txt', data: 'windows separators' },
      { name: 'Corventa/link-to-root', kind: 'symlink', data: '/' },
      { name: 'Corventa/sub/../kept.txt', data: 'stays inside' },
      { name: 'Corventa/Corventa.xpl', data: 'plugin' },
    ]);
    const destination = join(work, 'extract');
    const skipped: Array<[string, SkippedEntryReason]> = [];

    await extractZipArchive(archive, destination, {
      onSkippedEntry: (name, reason) => skipped.push([name, reason]),
    });

    // `Corventa/sub/../kept.txt` resolves to `Corventa/kept.txt`, which is inside, so it is
    // written and no `sub` folder appears.
    expect(await tree(destination)).toEqual(['Corventa/', 'Corventa/Corventa.xpl', 'Corventa/kept.txt']);
    expect(await tree(work)).toEqual([
      'archive.zip',
      'extract/',
      'extract/Corventa/',
      'extract/Corventa/Corventa.xpl',
      'extract/Corventa/kept.txt',
    ]);
    // This target lies outside `work`, so the tree comparison above could not reveal it.
    await expect(lstat('/tmp/absolute-escape.txt')).rejects.toMatchObject({ code: 'ENOENT' });
    // Reports come in archive order. The backslash name arrives with forward slashes because the
    // reader converts them before the placement check.
    expect(skipped).toEqual([
      ['../escaped.txt', 'outside-destination'],
      ['Corventa/../../escaped-too.txt', 'outside-destination'],
      ['/tmp/absolute-escape.txt', 'outside-destination'],
      ['C:/Windows/absolute.txt', 'outside-destination'],
      ['../backslash-escape.txt', 'outside-destination'],
      ['Corventa/link-to-root', 'symbolic-link'],
    ]);
  });

  it('never follows a link entry that a later entry tries to write through', async () => {
    const outside = join(work, 'outside');
    const archive = await writeArchive([
      { name: 'Corventa', kind: 'symlink', data: outside },
      { name: 'Corventa/planted.txt', data: 'should land in a real folder' },
    ]);
    const destination = join(work, 'extract');

    await extractZipArchive(archive, destination);

    // lstat does not follow links, so a restored link would fail here even if it pointed at a
    // folder. The folder exists because the later file entry has its parents created.
    expect((await lstat(join(destination, 'Corventa'))).isDirectory()).toBe(true);
    expect(await readFile(join(destination, 'Corventa/planted.txt'), 'utf8')).toBe(
      'should land in a real folder',
    );
    await expect(lstat(outside)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('leaves an empty destination for an archive without entries', async () => {
    const archive = await writeArchive([]);
    const destination = join(work, 'extract');

    await extractZipArchive(archive, destination);

    expect(await tree(destination)).toEqual([]);
  });

  // The archive paths are functions because this table is built while tests are collected, before
  // beforeEach has set `work`.
  it.each([
    ['a missing archive', async () => join(work, 'missing.zip'), /ENOENT/],
    [
      'a file that is not a zip',
      async () => writeArchive(Buffer.from('not a zip at all, just text')),
      /end of central directory/i,
    ],
    [
      'a damaged entry',
      async () => {
        const good = buildZip([{ name: 'Corventa/Corventa.xpl', data: 'x'.repeat(2000), method: 'store' }]);
        // Corrupt the stored size in the central directory so it no longer matches the data.
        const damaged = Buffer.from(good);
        // The entry's data is all x, so the first match of this signature is the central header.
        // Its packed size sits 20 bytes in; a stored entry must have equal packed and unpacked
        // sizes, and 10 against 2000 is rejected.
        const central = damaged.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
        damaged.writeUInt32LE(10, central + 20);
        return writeArchive(damaged);
      },
      /size mismatch/,
    ],
  ])('fails on %s', async (_label, archivePath, message) => {
    await expect(extractZipArchive(await archivePath(), join(work, 'extract'))).rejects.toThrow(message);
  });
});

describe('archive limits', () => {
  const small: ArchiveLimits = {
    maxEntries: 4,
    maxUnpackedBytes: 1000,
    maxEntryRatio: 10,
    ratioFloorBytes: 100,
  };
  // Storing by default keeps packed and unpacked sizes equal, so only the count and total limits
  // can trip unless a case asks for deflate.
  const file = (name: string, size: number, method: 'deflate' | 'store' = 'store'): ZipEntrySpec => ({
    name,
    data: 'z'.repeat(size),
    method,
  });

  // Each case is meant to trip one limit: five entries against 4; 600 + 600 = 1200 bytes against
  // 1000; 900 repeated bytes, under the total but packed far below 90.
  it.each<[string, ZipEntrySpec[], ArchiveLimits, RegExp]>([
    [
      'too many entries',
      ['a', 'b', 'c', 'd', 'e'].map((n) => file(n, 1)),
      small,
      /more entries than the limit of 4/,
    ],
    [
      'too much unpacked in all',
      [file('a', 600), file('b', 600)],
      small,
      /unpacks to more than the limit of 1000 bytes/,
    ],
    [
      'an entry compressed too far',
      [file('bomb.bin', 900, 'deflate')],
      small,
      /bomb\.bin is compressed more than the limit of 10 to 1/,
    ],
    [
      'a 2 MiB entry of zeros under the default limits',
      [{ name: 'Corventa/zeros.bin', data: new Uint8Array(2 * 1024 * 1024) }],
      undefined as unknown as ArchiveLimits,
      /Corventa\/zeros\.bin is compressed more than the limit of 100 to 1/,
    ],
  ])('refuses %s before writing anything', async (_name, entries, limits, message) => {
    const destination = join(work, 'extract');
    // The row with undefined limits passes no options, so the defaults apply.
    const failure = extractZipArchive(await writeArchive(entries), destination, limits ? { limits } : {});
    await expect(failure).rejects.toBeInstanceOf(ArchiveLimitError);
    await expect(failure).rejects.toThrow(message);
    // The destination exists because it is created before the archive is opened. It stays empty
    // even though the first 600-byte file would fit alone, since the whole listing is checked
    // before writing starts.
    expect(await tree(destination)).toEqual([]);
  });

  it('accepts what lies exactly on the limits, and small entries that compress well', async () => {
    // The folder counts as the fourth entry, and the files total 999 bytes. The 99-byte file packs
    // beyond 10 to 1 but is under the 100-byte floor, so its ratio is not checked.
    const entries = [file('a', 500), file('b', 400), file('c', 99, 'deflate'), { name: 'd/' }];
    await extractZipArchive(await writeArchive(entries), join(work, 'extract'), { limits: small });
    expect(await tree(join(work, 'extract'))).toEqual(['a', 'b', 'c', 'd/']);
  });

  it('fails an entry that unpacks to more than its header claims', async () => {
    // The claimed 50 bytes pass both the total and the ratio floor during planning, so the
    // mismatch only surfaces when the entry is unpacked.
    const liar = [{ name: 'liar.bin', data: 'x'.repeat(5000), declaredSize: 50 }];
    await expect(
      extractZipArchive(await writeArchive(liar), join(work, 'extract'), { limits: small }),
    ).rejects.toThrow(/too many bytes|size mismatch/i);
  });
});
