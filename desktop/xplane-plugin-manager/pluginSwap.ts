import { randomUUID } from 'node:crypto';
import { cp, lstat, mkdir, readdir, realpath, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { Logger } from '../log/logger';
import { LOG_PREFIX } from './constants';
import { runFsOperationWithRetry } from './fsRetry';

export interface PluginSwapOptions {
  logger: Logger;
  /** Waits between retries of a locked file operation. */
  wait?: (ms: number) => Promise<void>;
  /** Last step on the staged folder before it goes live (the version file). */
  prepare?: (stagedFolder: string) => Promise<void>;
  /** Copies a folder's contents onto another, replacing files of the same name. */
  copyFolder?: (source: string, target: string) => Promise<void>;
}

const STAGING_MARK = '.corventa-staging-';
const PREVIOUS_MARK = '.corventa-previous-';

const stagingPrefix = (pluginName: string) => `.${pluginName}${STAGING_MARK}`;
const previousPrefix = (pluginName: string) => `.${pluginName}${PREVIOUS_MARK}`;

export const copyFolderContents = (source: string, target: string): Promise<void> =>
  cp(source, target, { recursive: true, force: true, verbatimSymlinks: true });

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

async function removeQuietly(path: string, logger: Logger): Promise<void> {
  try {
    await rm(path, { recursive: true, force: true });
  } catch (error) {
    logger.warn(`${LOG_PREFIX} Could not remove leftover plugin folder`, path, error);
  }
}

/**
 * Entries of the staged copy that the payload brings as another kind go first (a file or a link
 * where it brings a folder, a folder where it brings a file): a copy cannot overwrite them, and the
 * install would fail the same way every time. A link is never followed, so nothing outside changes.
 */
async function clearKindConflicts(source: string, staged: string): Promise<void> {
  for (const entry of await readdir(source, { withFileTypes: true })) {
    const there = join(staged, entry.name);
    let found;
    try {
      found = await lstat(there);
    } catch {
      continue;
    }
    if (found.isSymbolicLink() || found.isDirectory() !== entry.isDirectory()) {
      await rm(there, { recursive: true, force: true });
    } else if (entry.isDirectory()) {
      await clearKindConflicts(join(source, entry.name), there);
    }
  }
}

/**
 * Tidies after an install that was cut off: a plugin moved aside but never
 * replaced comes back, and half-built staging folders go.
 */
export async function recoverInterruptedInstall(target: string, logger: Logger): Promise<void> {
  const pluginsFolder = dirname(target);
  const name = basename(target);
  let entries: string[];
  try {
    entries = await readdir(pluginsFolder);
  } catch {
    return;
  }
  const previous = entries.filter((entry) => entry.startsWith(previousPrefix(name)));
  for (const entry of entries.filter((e) => e.startsWith(stagingPrefix(name)))) {
    await removeQuietly(join(pluginsFolder, entry), logger);
  }
  if (previous.length > 0 && !(await exists(target))) {
    const restored = join(pluginsFolder, previous[0]);
    try {
      await rename(restored, target);
      logger.warn(`${LOG_PREFIX} Restored plugin folder left aside by an interrupted install`, target);
      previous.shift();
    } catch (error) {
      logger.warn(
        `${LOG_PREFIX} Could not restore plugin folder left aside by an interrupted install`,
        error,
      );
      return;
    }
  }
  for (const entry of previous) await removeQuietly(join(pluginsFolder, entry), logger);
}

/**
 * Puts a plugin payload in place without ever leaving a half-copied plugin:
 * the installed files and the payload are merged into a staging folder
 * beside the target (so files the new version lacks stay, as do the pilot's
 * own), and only a complete staging folder is swapped in by two renames.
 * Any failure before the swap leaves the installed plugin as it was.
 */
export async function installPluginDirectory(
  source: string,
  target: string,
  options: PluginSwapOptions,
): Promise<void> {
  const { logger, wait, prepare } = options;
  const copyFolder = options.copyFolder ?? copyFolderContents;
  const pluginsFolder = dirname(target);
  const name = basename(target);
  await mkdir(pluginsFolder, { recursive: true });
  await recoverInterruptedInstall(target, logger);

  const id = randomUUID().slice(0, 8);
  const staging = join(pluginsFolder, `${stagingPrefix(name)}${id}`);
  const previous = join(pluginsFolder, `${previousPrefix(name)}${id}`);
  const hadPlugin = await exists(target);
  let live = false;
  try {
    await mkdir(staging);
    // A file in the plugin's place (damaged by hand) has nothing to keep: it is only moved aside.
    if (hadPlugin && (await isFolder(target))) {
      const installed = await realpath(target);
      await runFsOperationWithRetry(() => copyFolder(installed, staging), 'stage-plugin', logger, wait);
    }
    await clearKindConflicts(source, staging);
    await runFsOperationWithRetry(() => copyFolder(source, staging), 'copy-plugin', logger, wait);
    await prepare?.(staging);

    if (hadPlugin) await runFsOperationWithRetry(() => rename(target, previous), 'swap-plugin', logger, wait);
    try {
      await runFsOperationWithRetry(() => rename(staging, target), 'swap-plugin', logger, wait);
    } catch (error) {
      if (hadPlugin)
        await rename(previous, target).catch((undo) =>
          logger.error(`${LOG_PREFIX} Could not put the earlier plugin back`, undo),
        );
      throw error;
    }
    live = true;
    if (hadPlugin) await removeQuietly(previous, logger);
  } finally {
    if (!live) await removeQuietly(staging, logger);
  }
}
