import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry } from 'yauzl';

/** Why an entry was left out; the extraction itself goes on. */
export type SkippedEntryReason = 'outside-destination' | 'symbolic-link' | 'special-file';

export interface ExtractZipOptions {
  /** Hears of every entry that was not written. */
  onSkippedEntry?: (name: string, reason: SkippedEntryReason) => void;
}

const TYPE_MASK = 0o170000;
const TYPE_FILE = 0o100000;
const TYPE_DIRECTORY = 0o040000;
const TYPE_SYMLINK = 0o120000;

type EntryKind = 'file' | 'directory' | 'symlink' | 'special';

function entryKind(entry: Entry, name: string): EntryKind {
  const type = (entry.externalFileAttributes >>> 16) & TYPE_MASK;
  if (type === TYPE_SYMLINK) return 'symlink';
  if (name.endsWith('/') || type === TYPE_DIRECTORY) return 'directory';
  // Archivers outside Unix leave the type bits empty: a plain file.
  if (type === 0 || type === TYPE_FILE) return 'file';
  return 'special';
}

/** The entry's place inside `root`, or null when it would land outside it (or on it). */
function placeInside(root: string, name: string): string | null {
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return null;
  const target = resolve(root, name);
  const inside = relative(root, target);
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return null;
  return target;
}

/**
 * Unpacks a zip archive into `destination` inside this process. Entries that
 * would land outside the destination are skipped, symbolic links are never
 * restored, and only folder structure and file contents are written.
 */
export async function extractZipArchive(
  archivePath: string,
  destination: string,
  options: ExtractZipOptions = {},
): Promise<void> {
  await mkdir(destination, { recursive: true });
  const root = resolve(destination);
  // Names are checked here rather than by the reader, which would abort the whole archive on one bad name.
  const zip = await yauzl.openPromise(archivePath, { decodeStrings: false, lazyEntries: true });
  try {
    for await (const entry of zip.eachEntry()) {
      const name = yauzl.getFileNameLowLevel(
        entry.generalPurposeBitFlag,
        entry.fileNameRaw,
        entry.extraFields,
        false,
      );
      const target = placeInside(root, name);
      if (target === null) {
        // A bare "./" names the destination itself: nothing to write, nothing to report.
        if (resolve(root, name) !== root) options.onSkippedEntry?.(name, 'outside-destination');
        continue;
      }
      const kind = entryKind(entry, name);
      if (kind === 'symlink') {
        options.onSkippedEntry?.(name, 'symbolic-link');
        continue;
      }
      if (kind === 'special') {
        options.onSkippedEntry?.(name, 'special-file');
        continue;
      }
      if (kind === 'directory') {
        await mkdir(target, { recursive: true });
        continue;
      }
      await mkdir(dirname(target), { recursive: true });
      const stream = await zip.openReadStreamPromise(entry);
      await pipeline(stream, createWriteStream(target));
    }
  } finally {
    zip.close();
  }
}
