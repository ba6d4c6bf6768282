import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const folders = new Set<string>();

/**
 * A new folder in the system's temporary folder that lasts as long as this process. A test file's
 * top level runs in the runner as it lists the tests, where none of the file's hooks run, and again
 * in each worker that runs them; a folder made there goes when that process ends, hooks or not.
 */
export function processFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  if (folders.size === 0)
    process.once('exit', () => {
      for (const made of folders) rmSync(made, { recursive: true, force: true });
    });
  folders.add(folder);
  return folder;
}
