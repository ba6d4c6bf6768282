import { resolve } from 'node:path';
import { findChromium } from '../scripts/chromium';
import { spawnManaged } from '../scripts/processes';
import { shellHostCommand, shellHostEnv } from '../scripts/shellHost';
import { expect, test } from './fixtures';

const projectRoot = resolve(import.meta.dirname, '..');

test.describe('links of the app scheme', () => {
  test('a second start hands its link to the running window, which opens the page', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();

    const [command, ...args] = shellHostCommand(projectRoot, ['corventa://reset-password/abc']);
    const env = shellHostEnv({
      projectRoot,
      frontendUrl: stack.appUrl,
      userDataDir: shell.userDataDir,
      chromiumPath: findChromium().path as string,
      platformUrl: stack.platformUrl,
      servicesUrl: stack.servicesUrl,
      headless: true,
    });
    const second = spawnManaged('the second start', command, args, {
      cwd: projectRoot,
      env,
      stdio: 'ignore',
    });
    try {
      // The second start only hands over its command line and ends.
      await expect.poll(async () => (await second.exited).code, { timeout: 60_000 }).toBe(0);
      await expect(page).toHaveURL(/\/reset-password\/abc$/);
    } finally {
      await second.stop(5000);
    }
  });
});
