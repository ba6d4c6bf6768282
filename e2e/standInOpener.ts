import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { processFolder } from './processFolder';

/**
 * The shell hands outside links to the desktop's opener; this stand-in opener, put first on the
 * shell's PATH, writes each address it is given to a file instead of starting a browser.
 */
export function standInOpener(): { path: string; opened: () => string[] } {
  const folder = processFolder('corventa-opener-');
  const log = join(folder, 'opened.txt');
  writeFileSync(join(folder, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  chmodSync(join(folder, 'xdg-open'), 0o755);
  return {
    path: `${folder}:${process.env.PATH ?? ''}`,
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
  };
}
