import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  ChromiumNotFoundError,
  findChromium as findHostChromium,
} from '../desktop/runtime/chromium/findChromium';

export type ChromiumLookup = { path: string } | { path: undefined; reason: string };

/** The Chromium the shell's host would drive, or why there is none (with how to install it). */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  try {
    return { path: findHostChromium(env) };
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) return { path: undefined, reason: error.message };
    throw error;
  }
}

/** Where a headless-only Chromium of the tests' own may be named. */
const HEADLESS_SHELL_ENV = 'CHROMIUM_HEADLESS_SHELL_PATH';
const HEADLESS_SHELL_NAME = 'chromium-headless-shell';

/**
 * The Chromium the tests' pages of the web app and the accessibility scans run in, which never show
 * a window: the headless-only build (Debian's `chromium-headless-shell`) when there is one, as it
 * starts no spare renderers and draws no browser frame (about a sixth less processor time than the
 * full browser for the same tests), else the Chromium the shell drives. The shell's own windows
 * always run on the full browser, as the desktop does.
 */
export function findHeadlessChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env[HEADLESS_SHELL_ENV]?.trim();
  if (configured) {
    if (isExecutableFile(configured)) return { path: configured };
    return {
      path: undefined,
      reason: `${HEADLESS_SHELL_ENV} is set to "${configured}", which is not an executable file.`,
    };
  }
  const found = findOnPath(HEADLESS_SHELL_NAME, env);
  return found ? { path: found } : findChromium(env);
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Finds a program on the PATH. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}
