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
