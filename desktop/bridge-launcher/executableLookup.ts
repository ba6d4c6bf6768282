/*
 * Finds the bridge executable by trying candidate paths in a fixed order and returning the first
 * that exists. An explicitly configured path comes first, then the working folder in development,
 * the resources folder, the unpacked archive folder and finally the folder beside the launcher.
 * Outside Windows nothing is probed, and a search without result gives undefined and a warning,
 * not an exception.
 */
import { dirname, join, sep } from 'node:path';
import type { Logger } from '../log/logger';

export const BRIDGE_EXECUTABLE_NAME = 'CorventaBridge.exe';

export interface ExecutableLookupContext {
  platform: NodeJS.Platform;
  configuredPath?: string;
  isDev: boolean;
  cwd: string;
  /** The application's resources folder; a getter that may throw skips that candidate. */
  resourcesPath: () => string;
  /** Folder holding the launcher unit; tells whether the code is served from a packed archive. */
  launcherDir: string;
  exists: (path: string) => boolean;
  logger: Logger;
}

const ARCHIVE_NAME = 'app.asar';

/** The unpacked-files folder the packager places beside the application archive, if the code runs from one. */
export function unpackedArchiveFolder(launcherDir: string): string | undefined {
  // Splits on both separators, so the result does not depend on how the folder was written.
  const parts = launcherDir.split(/[\\/]/);
  // Matches a whole path segment, so a folder named app.asar.unpacked does not count as the
  // archive.
  const index = parts.indexOf(ARCHIVE_NAME);
  if (index < 0) return undefined;
  // '/app/resources/app.asar/dist/bridge-launcher' has the archive at index 3, so the parts before
  // it plus the new name give '/app/resources/app.asar.unpacked' where the separator is '/'.
  return [...parts.slice(0, index), `${ARCHIVE_NAME}.unpacked`].join(sep);
}

export function findBridgeExecutable(context: ExecutableLookupContext): string | undefined {
  const { logger } = context;
  if (context.platform !== 'win32') {
    logger.info(`BridgeLauncher: Bridge launch skipped on unsupported platform: ${context.platform}`);
    return undefined;
  }

  if (context.configuredPath) {
    logger.debug(`BridgeLauncher: Checking configured bridge path: ${context.configuredPath}`);
    if (context.exists(context.configuredPath)) return context.configuredPath;
    // A wrong configured path is not final; the search carries on with the usual places.
    logger.warn('BridgeLauncher: Provided BRIDGE_EXECUTABLE_PATH does not exist');
  }

  if (context.isDev) {
    const devPath = join(context.cwd, 'bridge', BRIDGE_EXECUTABLE_NAME);
    if (context.exists(devPath)) return devPath;
  }

  // Wrapped in functions so that each path is computed inside the try below, and one that throws
  // costs only its own candidate.
  const guarded: Array<() => string | undefined> = [
    () => join(context.resourcesPath(), 'bridge', BRIDGE_EXECUTABLE_NAME),
    () => {
      const unpacked = unpackedArchiveFolder(context.launcherDir);
      return unpacked === undefined ? undefined : join(unpacked, 'bridge', BRIDGE_EXECUTABLE_NAME);
    },
  ];
  for (const candidate of guarded) {
    try {
      const path = candidate();
      if (path === undefined) continue;
      logger.debug(`BridgeLauncher: Probing bridge path: ${path}`);
      if (context.exists(path)) return path;
    } catch (error) {
      logger.debug('BridgeLauncher: Skipping bridge path candidate:', error);
    }
  }

  // The parent of the launcher folder: '/x/dist/bridge-launcher' leads to '/x/dist/bridge'.
  const besideLauncher = join(dirname(context.launcherDir), 'bridge', BRIDGE_EXECUTABLE_NAME);
  logger.debug(`BridgeLauncher: Probing bridge path: ${besideLauncher}`);
  if (context.exists(besideLauncher)) return besideLauncher;

  logger.warn(`BridgeLauncher: Bridge executable not found (expected ${BRIDGE_EXECUTABLE_NAME})`);
  return undefined;
}
