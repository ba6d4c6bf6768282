import { chmodSync, existsSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { processFolder } from './processFolder';

/**
 * The shell hands outside links to the desktop's opener; this stand-in opener, put first on the
 * shell's PATH, writes each address it is given to a file instead of starting a browser.
 * `failing(true)` makes the opener impossible to start, as when the system has none that works.
 */
export function standInOpener(): {
  path: string;
  opened: () => string[];
  failing: (broken: boolean) => void;
} {
  const folder = processFolder('corventa-opener-');
  const log = join(folder, 'opened.txt');
  const opener = join(folder, 'xdg-open');
  const install = () => {
    rmSync(opener, { force: true });
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
    chmodSync(opener, 0o755);
  };
  install();
  return {
    path: `${folder}:${process.env.PATH ?? ''}`,
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    failing: (broken) => {
      if (!broken) return install();
      // A link to itself cannot be started, and unlike a missing file it does not send the
      // search on to an opener further down the PATH.
      rmSync(opener, { force: true });
      symlinkSync('xdg-open', opener);
    },
  };
}
