import { lstatSync, promises as fs, readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger } from '../log/logger';

/** Old enough that no write of this run can still be using it. */
export const STALE_TEMP_FILE_AGE_MS = 5 * 60_000;

/** `<destination name>.<uuid>.tmp`, as `writeFileAtomic` names its temporary file. */
const TEMP_NAME = /^(.+)\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/i;

export interface TempSweepOptions {
  /** Whether a destination name belongs to the store that sweeps. */
  owns: (destinationName: string) => boolean;
  now?: () => number;
  maxAgeMs?: number;
  logger?: Pick<Logger, 'info' | 'warn'>;
}

/** The destination name of an atomic write's temporary file, or null for any other name. */
export function tempFileDestination(name: string): string | null {
  return TEMP_NAME.exec(name)?.[1] ?? null;
}

function candidates(names: string[], options: TempSweepOptions): string[] {
  return names.filter((name) => {
    const destination = tempFileDestination(name);
    return destination !== null && options.owns(destination);
  });
}

function isStale(stat: { isFile(): boolean; mtimeMs: number }, options: TempSweepOptions): boolean {
  const now = options.now?.() ?? Date.now();
  return stat.isFile() && now - stat.mtimeMs >= (options.maxAgeMs ?? STALE_TEMP_FILE_AGE_MS);
}

function report(folder: string, removed: string[], options: TempSweepOptions): void {
  if (removed.length > 0) {
    options.logger?.info(`Removed ${removed.length} leftover temporary file(s) in ${folder}`);
  }
}

/**
 * Removes what interrupted atomic writes of one store left behind: its own temporary files that
 * are older than a few minutes. Other files, and files of other stores in a shared folder, stay.
 * A folder that does not exist yet holds nothing to remove; a file that cannot be removed is
 * logged and left.
 */
export async function sweepStaleTempFiles(folder: string, options: TempSweepOptions): Promise<string[]> {
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of candidates(names, options)) {
    const path = join(folder, name);
    try {
      if (!isStale(await fs.lstat(path), options)) continue;
      await fs.unlink(path);
      removed.push(name);
    } catch (error) {
      options.logger?.warn(`Could not remove the leftover temporary file ${path}:`, error);
    }
  }
  report(folder, removed, options);
  return removed;
}

/** The same sweep for a store that reads its file synchronously when it is created. */
export function sweepStaleTempFilesSync(folder: string, options: TempSweepOptions): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of candidates(names, options)) {
    const path = join(folder, name);
    try {
      if (!isStale(lstatSync(path), options)) continue;
      unlinkSync(path);
      removed.push(name);
    } catch (error) {
      options.logger?.warn(`Could not remove the leftover temporary file ${path}:`, error);
    }
  }
  report(folder, removed, options);
  return removed;
}
