import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names tried on the PATH, in order, when CHROMIUM_PATH is not set. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

export const CHROMIUM_INSTALL_HINT = 'Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH).';

export type ChromiumLookup = { path: string } | { path: undefined; reason: string };

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Finds the system Chromium: CHROMIUM_PATH first, then the usual names on the PATH. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  isExecutable: (file: string) => boolean = isExecutableFile,
): ChromiumLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    // A wrong explicit setting is reported rather than quietly replaced by another browser.
    return isExecutable(configured)
      ? { path: configured }
      : { path: undefined, reason: `CHROMIUM_PATH is set to ${configured}, which is not an executable file.` };
  }
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, env, isExecutable);
    if (found) return { path: found };
  }
  return {
    path: undefined,
    reason: `No Chromium was found (looked for ${CHROMIUM_NAMES.join(', ')} on the PATH).`,
  };
}

/** Finds a program on the PATH. */
export function findOnPath(
  name: string,
  env: NodeJS.ProcessEnv = process.env,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}
