import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names tried on the PATH, in order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/** Install hint shown whenever no browser is found. */
export const CHROMIUM_INSTALL_HINT =
  'Install Chromium (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** Raised with a message meant for a person, never a stack trace. */
export class ChromiumNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface FindChromiumOptions {
  isExecutable?: (path: string) => boolean;
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set, else the first of
 * `chromium`, `chromium-browser`, `google-chrome` found on the PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv, options: FindChromiumOptions = {}): string {
  const isExecutable = options.isExecutable ?? isExecutableFile;
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new ChromiumNotFoundError(
      `CHROMIUM_PATH is set to "${configured}", which is not an executable file. ${CHROMIUM_INSTALL_HINT}`,
    );
  }
  const folders = (env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new ChromiumNotFoundError(
    `No Chromium found (looked for ${CHROMIUM_NAMES.join(', ')} on the PATH). ${CHROMIUM_INSTALL_HINT}`,
  );
}

/** The browser path, or null when none is found; for callers that only need to know. */
export function tryFindChromium(env: NodeJS.ProcessEnv): string | null {
  try {
    return findChromium(env);
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) return null;
    throw error;
  }
}
