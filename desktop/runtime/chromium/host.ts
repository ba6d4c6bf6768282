/**
 * Runs Corventa's shell on the Chromium host: `tsx desktop/runtime/chromium/host.ts`.
 * The shell installs the signal handlers; ending the process also ends the browser.
 */
import { startShell } from '../../main';
import { createChromiumRuntime } from './chromiumRuntime';
import { ChromiumNotFoundError } from './findChromium';

async function main(): Promise<void> {
  let runtime;
  try {
    runtime = await createChromiumRuntime({ env: process.env });
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const shell = await startShell(runtime, process.env);
  shell.ready.catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    runtime.app.exit(1);
  });
}

main().catch((error: unknown) => {
  console.error('Corventa could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
