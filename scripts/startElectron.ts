// `npm run start:electron`: the Electron build on the installed `electron` binary.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { buildElectron } from './electronBuild';

const projectRoot = resolve(import.meta.dirname, '..');

/** The binary's path, or why there is none: the `electron` package names it once its download ran. */
function electronBinary(): { path: string } | { missing: string } {
  try {
    const path = createRequire(import.meta.url)('electron') as unknown;
    if (typeof path === 'string') return { path };
    return { missing: 'the electron package does not name a binary' };
  } catch (error) {
    return { missing: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
}

const binary = electronBinary();
if ('missing' in binary) {
  console.error(
    [
      'The Electron binary is not installed, so the Electron build cannot start here.',
      `  (${binary.missing})`,
      'Installs with ELECTRON_SKIP_BINARY_DOWNLOAD=1, as on these machines, leave it out. Where it can be',
      'downloaded: `node node_modules/electron/install.js`, then `npm run start:electron` again.',
      '`npm start` runs the same shell on the Chromium host instead.',
    ].join('\n'),
  );
  process.exit(1);
}

try {
  buildElectron(projectRoot);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
// Electron starts package.json's `main`; the arguments after `--` go to the app.
const child = spawn(binary.path, [projectRoot, ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('error', (error) => {
  console.error(`Electron (${binary.path}) did not start: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
