// Runs before `npm start` and `npm test` on a fresh clone, so it may use nothing but Node's own modules.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// npm writes its hidden lock file last, so its absence also catches an install that was cut short.
const installed = existsSync(join(root, 'node_modules', '.package-lock.json'));

if (!installed) {
  const useCi = existsSync(join(root, 'package-lock.json'));
  const args = [useCi ? 'ci' : 'install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (npm ${args[0]})…`);
  // Inside an npm script npm_execpath names npm's own CLI, which works even when npm is not on the PATH.
  const npmCli = process.env.npm_execpath;
  const [command, commandArgs] =
    npmCli && /npm-cli\.c?js$/.test(npmCli)
      ? [process.execPath, [npmCli, ...args]]
      : [process.platform === 'win32' ? 'npm.cmd' : 'npm', args];
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    // The Electron binary cannot be fetched on these machines and is not run here. package.json's
    // allowScripts already denies its download script to npm 11 and later; older npm needs this.
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  if (result.error) {
    console.error(`Could not run npm: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(
      `Installing dependencies failed (npm ${args[0]} exited with ${result.status ?? result.signal}).`,
    );
    process.exit(result.status || 1);
  }
}
