import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type {} from '../contracts/desktop-bridge';
import { expect, reloadInShell, test } from './fixtures';
import { signedInFrame } from './signedInStart';

/**
 * Trailing slashes are cut first, so a base URL ending in two slashes and one ending in none give
 * the same address.
 */
const releaseOf = (servicesUrl: string) => `${servicesUrl.replace(/\/+$/, '')}/releases/__standin/release`;

/** Puts a release on the stand-in feed; the caller takes it off again. */
async function publish(release: string, version: string) {
  const published = await fetch(release, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  // Checked here so that a refused publish fails at once, not as a 30 second wait for a heading.
  expect(published.status).toBe(200);
}

test.describe('mandatory update gate', () => {
  test('a newer release on the feed blocks the window until it is installed', async ({ page, stack }) => {
    const release = releaseOf(stack.servicesUrl);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await publish(release, '99.0.0');
    try {
      await page.evaluate(() => window.DesktopBridge?.updates.check());
      await expect(page.getByRole('heading', { name: 'Corventa Update Required' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText('Required version: 99.0.0')).toBeVisible();
    } finally {
      await fetch(release, { method: 'DELETE' });
    }
  });

  test('an install held back by a failed save says why in plain words, not the system error', async ({
    page,
    stack,
    shell,
  }) => {
    const release = releaseOf(stack.servicesUrl);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    // A folder where the settings file belongs: every save of the settings fails from now on.
    const stateFile = join(shell.userDataDir, 'state.json');
    // mkdirSync throws if the path is taken, so the file goes first; force lets this pass when no
    // file was written yet.
    rmSync(stateFile, { force: true });
    mkdirSync(stateFile);
    // With a file inside, a plain rmdir cannot clear the folder out of the way.
    writeFileSync(join(stateFile, 'in-the-way'), '');
    // Both outcomes become strings, so a rejected save comes back as a value to compare instead of
    // throwing out of evaluate.
    const saved = await page.evaluate(() =>
      window.DesktopBridge!.patchState({ settings: { theme: 'dark' } }).then(
        () => 'saved',
        () => 'refused',
      ),
    );
    expect(saved).toBe('refused');
    await publish(release, '99.0.0');
    try {
      await page.evaluate(() => window.DesktopBridge?.updates.check());
      await page.getByRole('button', { name: 'Install Now' }).click({ timeout: 30_000 });
      const alert = page.getByRole('alert').filter({ hasText: 'The update was not installed' });
      await expect(alert).toHaveText(
        'The update was not installed because your settings could not be saved first. Something went wrong on this computer. Try again; if it keeps happening, restart Corventa.',
        { timeout: 30_000 },
      );
      // Looked for only after the alert is up, when an error text would have had its chance to
      // show.
      await expect(page.getByText(/EISDIR|state\.json/)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    } finally {
      await fetch(release, { method: 'DELETE' });
      // The folder is not empty, so removing it needs recursive.
      rmSync(stateFile, { recursive: true, force: true });
    }
  });
});

test.describe('mandatory update gate, signed in', () => {
  test.use({ signedInAs: 'pilot@corventa.test' });

  test('holds over a reload of the window and still names the version it waits for', async ({
    page,
    stack,
  }) => {
    const release = releaseOf(stack.servicesUrl);
    await signedInFrame(page);
    await publish(release, '99.0.0');
    // A locator is looked up afresh at each use, so this one also serves after the reload.
    const gate = page.getByRole('heading', { name: 'Corventa Update Required' });
    try {
      await page.evaluate(() => window.DesktopBridge?.updates.check());
      await expect(gate).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Required version: 99.0.0')).toBeVisible();
      // A reloaded window is blocked again at once: the shell holds the update, not the page.
      await reloadInShell(page);
      // No second updates.check() is made after the reload.
      await expect(gate).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Required version: 99.0.0')).toBeVisible();
    } finally {
      await fetch(release, { method: 'DELETE' });
    }
  });
});
