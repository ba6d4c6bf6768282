import { resolve } from 'node:path';
import { findChromium } from '../scripts/chromium';
import { spawnManaged } from '../scripts/processes';
import { shellHostCommand, shellHostEnv } from '../scripts/shellHost';
import { expect, type Stack } from './fixtures';

const projectRoot = resolve(import.meta.dirname, '..');

/**
 * Starts the app a second time with a `corventa://` link, as the system does when a link of the
 * app's scheme is opened; that start hands the link to the running window and ends.
 */
export async function openLinkWithSecondStart(
  stack: Stack,
  shell: { userDataDir: string },
  link: string,
  // The first start's own environment: its runtime folder holds the single-instance socket.
  shellEnv: NodeJS.ProcessEnv = {},
): Promise<void> {
  const [command, ...args] = shellHostCommand(projectRoot, [link]);
  const env = shellHostEnv(
    {
      projectRoot,
      frontendUrl: stack.appUrl,
      userDataDir: shell.userDataDir,
      chromiumPath: findChromium().path as string,
      platformUrl: stack.platformUrl,
      servicesUrl: stack.servicesUrl,
      headless: true,
    },
    { ...process.env, ...shellEnv },
  );
  const second = spawnManaged('the second start', command, args, { cwd: projectRoot, env, stdio: 'ignore' });
  try {
    await expect.poll(async () => (await second.exited).code, { timeout: 60_000 }).toBe(0);
  } finally {
    await second.stop(5000);
  }
}
