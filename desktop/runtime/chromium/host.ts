/**
 * Runs Corventa's shell on the Chromium host (`npm start` runs it from its bundle with plain Node).
 * The browser starts while the shell's modules still load, so the window is not kept waiting on
 * them; a second start only hands its command line over and never starts a browser.
 * The shell installs the signal handlers; ending the process also ends the browser.
 */
import { join } from 'node:path';
import { applyBeforeReadySettings } from '../../config/beforeReady';
import { enableCompileCache } from './system/compileCache';
import { REPOSITORY_ROOT } from './system/hostPaths';

// Before the browser driver loads: its compiled code is what the start waits for first.
const compileCache = enableCompileCache(join(REPOSITORY_ROOT, 'build', 'compile-cache'));

async function main(): Promise<void> {
  const { createChromiumRuntime } = await import('./chromiumRuntime');
  const { ChromiumNotFoundError } = await import('./findChromium');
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
  // The lock lives in the user-data folder, which the settings may move.
  applyBeforeReadySettings(runtime);
  if (await runtime.app.requestSingleInstanceLock()) {
    // The shell awaits the same start and reports its failure.
    runtime.app.whenReady().catch(() => undefined);
  }
  const { startShell } = await import('../../main');
  const shell = await startShell(runtime, process.env);
  shell.ready.then(
    () => compileCache.save(),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      runtime.app.exit(1);
    },
  );
}

main().catch((error: unknown) => {
  console.error('Corventa could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
