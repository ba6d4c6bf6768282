// Runs before `npm start` and `npm test` on a fresh clone, so it may use nothing but Node's own modules.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const lockPath = join(root, 'package-lock.json');
const installedLockPath = join(root, 'node_modules', '.package-lock.json');

function readPackages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? {};
  } catch {
    return null;
  }
}

/**
 * True when what is installed no longer matches the lock file (a pull or a branch switch changed
 * the dependencies). Packages npm may leave out on this platform (optional ones) are not required.
 */
function installOutOfDate() {
  if (!existsSync(lockPath)) return false;
  const wanted = readPackages(lockPath);
  const installed = readPackages(installedLockPath);
  if (!wanted || !installed) return true;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || entry.link) continue;
    const present = installed[path];
    if (!present) {
      if (entry.optional || entry.devOptional) continue;
      return true;
    }
    if (present.version !== entry.version) return true;
  }
  return false;
}

// npm writes its hidden lock file last, so its absence also catches an install that was cut short.
const installed = existsSync(installedLockPath);
const outOfDate = installed && installOutOfDate();

if (!installed || outOfDate) {
  const useCi = existsSync(lockPath);
  if (outOfDate) console.log('The dependencies changed since the last install.');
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
