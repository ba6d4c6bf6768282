import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, reloadInShell, restartShell, test } from './fixtures';
import { withFolderLocked } from './lockedFolder';
import { processFolder } from './processFolder';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The shell looks for X-Plane in the pilot's home folder; this one starts without it.
const HOME = processFolder('corventa-e2e-xplane-home-');
const ROOT = join(HOME, 'X-Plane 12');
const PLUGIN = join(ROOT, 'Resources', 'plugins', 'Corventa');
const LIBRARY = join(PLUGIN, 'lin_x64', 'Corventa.xpl');

test.use({ signedInAs: JAMIE.email, shellEnv: { HOME } });

const pluginBox = (page: Page) => page.getByRole('region', { name: 'X-Plane plugin' });

/** The window opened again, as a pilot coming back to it does; the app looks after the plugin at its start. */
async function openSettingsAgain(page: Page) {
  await reloadInShell(page);
  await signedInFrame(page);
  await openInApp(page, '/settings');
}

/** The plugin back in place, and the settings saying so. */
async function expectPluginWorking(page: Page) {
  await expect.poll(() => existsSync(LIBRARY), { timeout: 30_000 }).toBe(true);
  await openSettingsAgain(page);
  const box = pluginBox(page);
  await expect(box.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(box.getByText('1.4.0', { exact: true }).first()).toBeVisible();
  await expect(box.getByRole('button', { name: 'Installed' })).toBeDisabled();
}

test.describe('a pilot taking up X-Plane', () => {
  test('the plugin is installed once X-Plane is there, put back after damage by hand, and let go when X-Plane moves', async ({
    page,
    shell,
    stack,
  }) => {
    test.setTimeout(240_000);
    // No X-Plane yet: the box says so and asks for the folder.
    await openInApp(page, '/settings');
    const box = pluginBox(page);
    await expect(
      box.getByText(
        'We could not detect X-Plane automatically. Choose your install folder to manage the plugin here.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(box.getByText('Not installed', { exact: true }).first()).toBeVisible();

    // X-Plane installed in the usual place: found at the next start, and the plugin goes in.
    mkdirSync(join(ROOT, 'Resources', 'plugins'), { recursive: true });
    await openSettingsAgain(page);
    await expectPluginWorking(page);
    await expect(pluginBox(page).getByText(ROOT, { exact: true })).toBeVisible();

    // The pilot deletes the plugin's libraries by hand: it is not called current, and comes back.
    for (const folder of ['lin_x64', 'mac_x64', 'win_x64']) rmSync(join(PLUGIN, folder), { recursive: true });
    await openSettingsAgain(page);
    await expectPluginWorking(page);

    // A file left where the plugin folder was: replaced by the plugin, not an endless copy error.
    rmSync(PLUGIN, { recursive: true });
    writeFileSync(PLUGIN, 'left by a broken unzip');
    await openSettingsAgain(page);
    await expect.poll(() => statSync(PLUGIN).isDirectory(), { timeout: 30_000 }).toBe(true);
    await expectPluginWorking(page);
    await expect(pluginBox(page).getByRole('alert')).toHaveCount(0);

    // X-Plane moved away: the app lets the old folder go and asks again, and writes nothing there.
    const moved = join(HOME, 'Sims', 'X-Plane 12');
    mkdirSync(join(HOME, 'Sims'));
    renameSync(ROOT, moved);
    await openSettingsAgain(page);
    const again = pluginBox(page);
    await expect(
      again.getByText(
        'We could not detect X-Plane automatically. Choose your install folder to manage the plugin here.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(again.getByText('Not set', { exact: true })).toBeVisible();
    expect(existsSync(ROOT)).toBe(false);
    // The pilot looks for it with Browse: a folder that is no X-Plane is refused in words, a
    // cancelled dialog changes nothing, and the folder it now lies in is taken.
    const browse = async (path: string | null) => {
      await again.getByRole('button', { name: 'Browse' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select X-Plane Installation Folder' });
      await expect(dialog).toBeVisible();
      if (path === null) {
        await dialog.getByRole('button', { name: 'Cancel' }).click();
      } else {
        await dialog.getByRole('textbox').fill(path);
        await dialog.getByRole('button', { name: 'Open' }).click();
      }
      await expect(dialog).toBeHidden();
    };
    await browse(HOME);
    await expect(again.getByRole('alert')).toHaveText(
      'Selected directory does not look like an X-Plane install (missing Resources/plugins).',
    );
    await expect(again.getByText('Not set', { exact: true })).toBeVisible();
    await browse(null);
    await expect(again.getByText('Not set', { exact: true })).toBeVisible();
    await browse(moved);
    await expect(again.getByRole('alert')).toHaveCount(0);
    await expect(again.getByText(moved, { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(again.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
    // Kept over a quit and a new start of the app.
    await shell.process.stop(10_000);
    const second = await restartShell(stack, shell.userDataDir, { HOME });
    try {
      await signedInFrame(second.page);
      await openInApp(second.page, '/settings');
      const after = pluginBox(second.page);
      await expect(after.getByText(moved, { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(after.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(second.page.getByLabel('X-Plane folder')).toHaveValue(moved);
    } finally {
      await second.child.stop(10_000);
      await second.browser.close().catch(() => {});
    }
  });
});

const RUNNING_HOME = processFolder('corventa-e2e-xplane-running-');
const RUNNING_PLUGIN = join(RUNNING_HOME, 'X-Plane 12', 'Resources', 'plugins', 'Corventa');
mkdirSync(join(RUNNING_HOME, 'X-Plane 12', 'Resources', 'plugins'), { recursive: true });

/*
 * X-Plane runs for this test's shell alone while the marker lies there: its process list is asked
 * through a pgrep of its own, so a real X-Plane-named process never stops another test's installs.
 */
const RUNNING_BIN = processFolder('corventa-e2e-xplane-bin-');
const XPLANE_RUNS = join(RUNNING_BIN, 'x-plane-runs');
writeFileSync(join(RUNNING_BIN, 'pgrep'), `#!/bin/sh\n[ -e '${XPLANE_RUNS}' ] && exit 0\nexit 1\n`, {
  mode: 0o755,
});

test.describe('a pilot flying X-Plane while an update waits', () => {
  test.use({ shellEnv: { HOME: RUNNING_HOME, PATH: `${RUNNING_BIN}:${process.env.PATH ?? ''}` } });

  test('the update waits for X-Plane to close, then goes in, and the settings say so without leaving the page', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const versionFile = join(RUNNING_PLUGIN, '.corventa-plugin-version.json');
    // The app's own start puts the current plugin in.
    await expect.poll(() => existsSync(versionFile), { timeout: 30_000 }).toBe(true);
    writeFileSync(XPLANE_RUNS, '');
    try {
      // An older plugin, while X-Plane runs: the update is queued and said once.
      writeFileSync(
        versionFile,
        JSON.stringify({ ...JSON.parse(readFileSync(versionFile, 'utf8')), version: '1.3.0' }),
      );
      await openSettingsAgain(page);
      await expect(
        page.getByText('Corventa plugin update is pending. Restart X-Plane to apply it.'),
      ).toBeVisible({
        timeout: 30_000,
      });
      const queued = pluginBox(page);
      await expect(queued.getByText('Update available', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(queued.getByText('Close X-Plane before installing or updating the plugin.')).toBeVisible();
      await expect(queued.getByRole('button', { name: 'Update Plugin' })).toBeDisabled();
    } finally {
      rmSync(XPLANE_RUNS);
    }
    const box = pluginBox(page);
    const comeBack = () => page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // X-Plane closed, the pilot comes back to the window while the plugins folder refuses writes: the
    // app's own try fails, and the box no longer asks to close X-Plane but offers the update.
    const plugins = join(RUNNING_PLUGIN, '..');
    await withFolderLocked(plugins, async () => {
      await comeBack();
      await expect(box.getByText('Close X-Plane before installing or updating the plugin.')).toHaveCount(0, {
        timeout: 30_000,
      });
      const update = box.getByRole('button', { name: 'Update Plugin' });
      await expect(update).toBeEnabled();
      await update.click();
      await expect(box.getByRole('alert')).toHaveText(
        `Corventa may not write to the X-Plane plugins folder ${plugins}. Give your account permission to change that folder, then install again.`,
        { timeout: 30_000 },
      );
    });
    // Writable again, the next return puts the update in, and the box says so without the old refusal.
    await comeBack();
    await expect
      .poll(() => JSON.parse(readFileSync(versionFile, 'utf8')).version, { timeout: 30_000 })
      .toBe('1.4.0');
    await expect(box.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(box.getByRole('alert')).toHaveCount(0);
    await expect(box.getByRole('button', { name: 'Installed' })).toBeDisabled();
  });
});

const TWO_HOME = processFolder('corventa-e2e-xplane-two-');
const TWELVE = join(TWO_HOME, 'X-Plane 12');
const ELEVEN = join(TWO_HOME, 'X-Plane 11');
for (const root of [TWELVE, ELEVEN]) mkdirSync(join(root, 'Resources', 'plugins'), { recursive: true });
const libraryIn = (root: string) => join(root, 'Resources', 'plugins', 'Corventa', 'lin_x64', 'Corventa.xpl');

test.describe('a pilot with two X-Plane installs', () => {
  test.use({ shellEnv: { HOME: TWO_HOME } });

  test('when the chosen install is removed, the open settings follow the app to the other one', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openInApp(page, '/settings');
    const box = pluginBox(page);
    const folderField = page.getByLabel('X-Plane folder');
    // The newer X-Plane is taken first and gets the plugin; the older one is left alone.
    await expect.poll(() => existsSync(libraryIn(TWELVE)), { timeout: 30_000 }).toBe(true);
    await expect(box.getByText(TWELVE, { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(folderField).toHaveValue(TWELVE);
    expect(existsSync(libraryIn(ELEVEN))).toBe(false);

    // X-Plane 12 uninstalled while the page stays open; the pilot comes back to the window.
    rmSync(TWELVE, { recursive: true });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => existsSync(libraryIn(ELEVEN)), { timeout: 30_000 }).toBe(true);
    await expect(box.getByText(ELEVEN, { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(box.getByText(TWELVE, { exact: true })).toHaveCount(0);
    await expect(folderField).toHaveValue(ELEVEN);
    await expect(box.getByText('Up to date', { exact: true })).toBeVisible();
    expect(existsSync(TWELVE)).toBe(false);
  });
});

const BAD_HOME = processFolder('corventa-e2e-xplane-bad-download-');
const BAD_PLUGIN = join(BAD_HOME, 'X-Plane 12', 'Resources', 'plugins', 'Corventa');
mkdirSync(join(BAD_PLUGIN, '..'), { recursive: true });

test.describe('a pilot whose plugin download is damaged, then hostile', () => {
  test.use({ shellEnv: { HOME: BAD_HOME } });

  test('a damaged update leaves the old plugin working and says why; a hostile one writes nothing outside', async ({
    shell,
    stack,
  }) => {
    test.setTimeout(180_000);
    const versionFile = join(BAD_PLUGIN, '.corventa-plugin-version.json');
    const installedVersion = () => JSON.parse(readFileSync(versionFile, 'utf8')).version as string;
    const configFile = join(shell.userDataDir, 'xplane-plugin-manager.json');
    // The app's own start puts the current plugin in.
    await expect.poll(() => existsSync(versionFile), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => existsSync(configFile), { timeout: 30_000 }).toBe(true);
    await shell.process.stop(10_000);

    /** The plugin service offers another download, and the app starts again to meet it. */
    const startWith = async (variant: string) => {
      writeFileSync(
        configFile,
        JSON.stringify({
          ...JSON.parse(readFileSync(configFile, 'utf8')),
          manifestUrl: `${stack.servicesUrl}/xplane-plugin/variants/${variant}/manifest.json`,
        }),
      );
      const next = await restartShell(stack, shell.userDataDir, { HOME: BAD_HOME });
      await signedInFrame(next.page);
      await openInApp(next.page, '/settings');
      return next;
    };

    // An older plugin and a download that does not match its checksum: the box says why at once.
    writeFileSync(
      versionFile,
      JSON.stringify({ ...JSON.parse(readFileSync(versionFile, 'utf8')), version: '1.3.0' }),
    );
    const damaged = await startWith('bad-checksum');
    try {
      const box = pluginBox(damaged.page);
      await expect(box.getByText('Update available', { exact: true })).toBeVisible({ timeout: 30_000 });
      await damaged.page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await expect(box.getByRole('alert')).toHaveText('Plugin checksum verification failed.', {
        timeout: 30_000,
      });
      expect(installedVersion()).toBe('1.3.0');
      expect(existsSync(join(BAD_PLUGIN, 'lin_x64', 'Corventa.xpl'))).toBe(true);
      await expect(box.getByRole('button', { name: 'Update Plugin' })).toBeEnabled();
    } finally {
      await damaged.child.stop(10_000);
      await damaged.browser.close().catch(() => {});
    }

    // An archive with entries that climb out, an absolute path and a link: only the plugin goes in.
    const hostile = await startWith('hostile');
    try {
      const box = pluginBox(hostile.page);
      await expect.poll(installedVersion, { timeout: 30_000 }).toBe('1.4.0');
      await expect(box.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(box.getByRole('alert')).toHaveCount(0);
      expect(existsSync(join(tmpdir(), 'corventa-escaped.txt'))).toBe(false);
      expect(existsSync('/tmp/corventa-absolute.txt')).toBe(false);
      expect(existsSync(join(BAD_PLUGIN, 'lin_x64', 'system-link'))).toBe(false);
    } finally {
      await hostile.child.stop(10_000);
      await hostile.browser.close().catch(() => {});
    }
  });
});
