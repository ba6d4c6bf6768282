import { readFile } from 'node:fs/promises';
import { writeFileAtomic } from '../fs/writeFileAtomic';
import type { Logger } from '../log/logger';

export interface CacheResetOptions {
  isDev: boolean;
  appVersion: string;
  /** `renderer-cache-version` in the user-data folder. */
  markerPath: string;
  clearCache: () => Promise<void>;
  logger: Logger;
}

/** A new app version starts with an empty web cache, so no stale interface code is served from it. */
export async function clearCacheOnVersionChange(options: CacheResetOptions): Promise<void> {
  const { isDev, appVersion, markerPath, clearCache, logger } = options;
  if (isDev) return;
  let stored: string | null;
  try {
    stored = (await readFile(markerPath, 'utf8')).trim() || null;
  } catch {
    stored = null;
  }
  if (stored === appVersion) return;
  try {
    await clearCache();
    logger.info('Cleared renderer cache due to version change', {
      previous: stored ?? 'none',
      current: appVersion,
    });
  } catch (error) {
    logger.warn('Failed to clear renderer cache', error);
  }
  // Written even after a failed clear, so the same version does not try again at every start.
  try {
    await writeFileAtomic(markerPath, appVersion);
  } catch (error) {
    logger.warn('Failed to write renderer cache version marker', error);
  }
}
