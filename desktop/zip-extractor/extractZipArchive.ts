import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry } from 'yauzl';

/** Why an entry was left out; the extraction itself goes on. */
export type SkippedEntryReason = 'outside-destination' | 'symbolic-link' | 'special-file';

/** What an archive may expand to before anything of it is written. */
export interface ArchiveLimits {
  maxEntries: number;
  /** The files' unpacked sizes together. */
  maxUnpackedBytes: number;
  /** Unpacked size over packed size, for one entry. */
  maxEntryRatio: number;
  /** Entries smaller than this unpacked are not held to the ratio: small padding compresses well. */
  ratioFloorBytes: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_ARCHIVE_LIMITS: ArchiveLimits = {
  maxEntries: 10_000,
  maxUnpackedBytes: 512 * MIB,
  maxEntryRatio: 100,
  ratioFloorBytes: MIB,
};

export type ArchiveLimit = 'entries' | 'unpacked-size' | 'entry-ratio';

/** The archive breaks one of the limits; nothing of it has been written. */
export class ArchiveLimitError extends Error {
  constructor(
    readonly limit: ArchiveLimit,
    /** The limit's value: entries, bytes, or the ratio. */
    readonly max: number,
    readonly entryName?: string,
  ) {
    super(
      limit === 'entries'
        ? `The archive holds more entries than the limit of ${max}.`
        : limit === 'unpacked-size'
          ? `The archive unpacks to more than the limit of ${formatSize(max)}.`
          : `The archive entry ${entryName ?? ''} is compressed more than the limit of ${max} to 1.`,
    );
    this.name = 'ArchiveLimitError';
  }
}

export function formatSize(bytes: number): string {
  return bytes < MIB ? `${bytes} bytes` : `${Math.round((bytes / MIB) * 10) / 10} MiB`;
}

export interface ExtractZipOptions {
  /** Hears of every entry that was not written. */
  onSkippedEntry?: (name: string, reason: SkippedEntryReason) => void;
  /** Default: `DEFAULT_ARCHIVE_LIMITS`. */
  limits?: ArchiveLimits;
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

interface PlannedEntry {
  entry: Entry;
  target: string;
  kind: 'file' | 'directory';
}

/**
 * Unpacks a zip archive into `destination` inside this process. Entries that
 * would land outside the destination are skipped, symbolic links are never
 * restored, and only folder structure and file contents are written. The
 * whole listing is checked against the limits before the first byte is
 * written; the reader then holds every entry to the size its header claims.
 */
export async function extractZipArchive(
  archivePath: string,
  destination: string,
  options: ExtractZipOptions = {},
): Promise<void> {
  const limits = options.limits ?? DEFAULT_ARCHIVE_LIMITS;
  await mkdir(destination, { recursive: true });
  const root = resolve(destination);
  // Names are checked here rather than by the reader, which would abort the whole archive on one bad name.
  const zip = await yauzl.openPromise(archivePath, {
    decodeStrings: false,
    lazyEntries: true,
    autoClose: false,
    validateEntrySizes: true,
  });
  try {
    if (zip.entryCount > limits.maxEntries) throw new ArchiveLimitError('entries', limits.maxEntries);
    const planned: PlannedEntry[] = [];
    let unpackedBytes = 0;
    let seen = 0;
    for await (const entry of zip.eachEntry()) {
      seen += 1;
      // The count in the trailer can lie; the listing itself cannot.
      if (seen > limits.maxEntries) throw new ArchiveLimitError('entries', limits.maxEntries);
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
      if (kind === 'file') {
        unpackedBytes += entry.uncompressedSize;
        if (unpackedBytes > limits.maxUnpackedBytes) {
          throw new ArchiveLimitError('unpacked-size', limits.maxUnpackedBytes);
        }
        if (
          entry.uncompressedSize >= limits.ratioFloorBytes &&
          entry.uncompressedSize > limits.maxEntryRatio * entry.compressedSize
        ) {
          throw new ArchiveLimitError('entry-ratio', limits.maxEntryRatio, name);
        }
      }
      planned.push({ entry, target, kind });
    }

    for (const { entry, target, kind } of planned) {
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
