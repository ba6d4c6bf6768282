import { readFileSync } from 'node:fs';
import { parse } from 'dotenv';

/** Reads a `.env` file into `env`; variables already set keep their values. A missing file is no error. */
export function loadDevEnvFile(path: string, env: NodeJS.ProcessEnv): void {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return;
  }
  for (const [key, value] of Object.entries(parse(text))) {
    if (env[key] === undefined) env[key] = value;
  }
}

/** The entries of several env files, a later file overriding an earlier one; missing files are skipped. */
export function readEnvFiles(paths: readonly string[]): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const path of paths) {
    try {
      Object.assign(entries, parse(readFileSync(path, 'utf8')));
    } catch {
      // absent or unreadable: nothing from this file
    }
  }
  return entries;
}
