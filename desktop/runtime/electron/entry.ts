/** The Electron main process: builds the runtime and starts the shell on it. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startShell } from '../../main';
import { createElectronRuntime } from './electronRuntime';

const here = dirname(fileURLToPath(import.meta.url));

void startShell(createElectronRuntime({ preloadPath: join(here, 'preload.cjs') }), process.env).catch(
  (error: unknown) => {
    console.error('Corventa could not start:', error);
    process.exit(1);
  },
);
