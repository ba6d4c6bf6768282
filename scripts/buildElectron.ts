// `npm run build:electron`: the main process and the preload of the Electron build.
import { relative, resolve } from 'node:path';
import { buildElectron } from './electronBuild';

const projectRoot = resolve(import.meta.dirname, '..');
try {
  const { main, preload } = buildElectron(projectRoot);
  console.log(`Electron build: ${relative(projectRoot, main)} and ${relative(projectRoot, preload)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
