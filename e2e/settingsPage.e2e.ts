import { mkdirSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startFakeDiscordIpc } from '../desktop/discord-presence/fixtures/fakeDiscordIpc';
import { freeQuietPort } from '../scripts/ports';
import { expect, reloadInShell, restartShell, test } from './fixtures';
import { withFolderLocked } from './lockedFolder';
import { processFolder } from './processFolder';
import { apiToken, DEMO_PASSWORD, JAMIE, openInApp, openSidebar, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { installWindowClock } from './windowClock';
import { windowClock } from './windowClockSteps';

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email });

const files = processFolder('corventa-e2e-sounds-');
const CHIME = join(files, 'Gate_Chime.mp3');
const HUGE = join(files, 'Long Boarding.mp3');
const RENAMED = join(files, 'Welcome Aboard.mp3');
writeFileSync(CHIME, Buffer.concat([Buffer.from('ID3'), Buffer.alloc(4096, 1)]));
writeFileSync(HUGE, 'ID3');
truncateSync(HUGE, 26 * 1024 * 1024);
writeFileSync(RENAMED, 'Welcome aboard, ladies and gentlemen.');
const XPLANE = join(files, 'X-Plane 12');
/** How often the Community tab looks again for a Discord link while a code waits. */
const DISCORD_LINK_POLL_MS = 5_000;
mkdirSync(join(XPLANE, 'Resources', 'plugins'), { recursive: true });

async function choose(page: Page, select: string, option: string) {
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Answers the shell's file dialog, drawn in the window, with a path. */
async function pickFile(page: Page, path: string) {
  const dialog = page.getByRole('dialog', { name: 'Import announcement sound' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill(path);
  await dialog.getByRole('button', { name: 'Open' }).click();
}

async function shoot(page: Page, name: string) {
  for (const [width, height] of [
    [1440, 900],
    [1024, 700],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
}

test.describe('the settings page', () => {
  test('changes the currency, links Discord through the bot and imports a cabin sound', async ({
    page,
    stack,
  }) => {
    test.setTimeout(180_000);
    // The Discord link's re-check is stepped on the window's clock, not waited for.
    await page.waitForLoadState('load');
    await page.addInitScript(installWindowClock);
    await reloadInShell(page);
    await signedInFrame(page);
    await openSidebar(page);
    await page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('link', { name: 'Settings', exact: true })
      .click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    const tabs = page.getByRole('tablist', { name: 'Settings sections' });
    for (const tab of ['Account & App', 'Community', 'Sounds']) {
      await expect(tabs.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(page.getByRole('region', { name: 'Desktop app' })).toBeVisible();
    // Recovery saves are on until the pilot turns them off here, and stay off over a reload.
    const recoverySaves = page
      .getByRole('region', { name: 'Flight automation' })
      .getByRole('switch', { name: 'Automatic recovery checkpoints' });
    await expect(recoverySaves).toBeChecked();
    await recoverySaves.click();
    await expect(recoverySaves).not.toBeChecked();
    await shoot(page, 'account');
    // At 1024 px a row's control keeps its content's width: the choice reads whole and the
    // Navigraph button stays inside its row.
    const callsignStyle = page.getByRole('combobox', { name: 'SimBrief callsign style' });
    await expect(callsignStyle).toHaveText('Airline + flight number');
    expect(
      await callsignStyle
        .locator('span')
        .first()
        .evaluate((text) => text.scrollWidth <= text.clientWidth),
    ).toBe(true);
    const navigraph = page.getByRole('button', { name: /Sign in with Navigraph/ });
    const navigraphRow = navigraph.locator('xpath=ancestor::div[contains(@class, "rounded-lg")][1]');
    const [button, row] = [await navigraph.boundingBox(), await navigraphRow.boundingBox()];
    expect(button!.x + button!.width).toBeLessThanOrEqual(row!.x + row!.width - 8);

    // The currency changes at once and is kept on the platform.
    await choose(page, 'Display currency', 'EUR');
    await expect(page.getByText('Economy values now display in EUR')).toBeVisible();
    const token = await apiToken(stack, JAMIE.email);
    const me = await fetch(`${stack.apiBaseUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { displayCurrency: string }).displayCurrency).toBe('EUR');

    // Diagnostics go where the pilot saves them.
    await page.getByRole('button', { name: 'Export diagnostics' }).click();
    const saveAs = page.getByRole('dialog', { name: 'Export Corventa diagnostics' });
    await saveAs.getByRole('textbox').fill(join(files, 'diagnostics.json'));
    await saveAs.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Diagnostics exported successfully.')).toBeVisible();
    expect(JSON.parse(readFileSync(join(files, 'diagnostics.json'), 'utf8'))).toHaveProperty('app');
    // A place that cannot be written is said, not taken for a cancelled dialog.
    const unwritable = join(files, 'diagnostics.json', 'again.json');
    await page.getByRole('button', { name: 'Export diagnostics' }).click();
    await saveAs.getByRole('textbox').fill(unwritable);
    await saveAs.getByRole('button', { name: 'Save' }).click();
    const notSaved = page.getByRole('dialog', { name: 'Diagnostics not saved' });
    await expect(notSaved).toContainText(
      `Corventa could not save the diagnostics to ${unwritable}. Choose a folder you can write to, then export again.`,
    );
    await notSaved.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Export diagnostics' })).toBeEnabled();

    // A folder without Resources/plugins is refused where the pilot typed it, and the reason is logged.
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Failed to save X-Plane install path:')) logged.push(message.text());
    });
    const folder = page.getByLabel('X-Plane folder');
    await folder.fill(files);
    await page.getByRole('button', { name: 'Save folder' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Resources/plugins' })).toBeVisible();
    await expect
      .poll(() => logged)
      .toEqual([expect.stringMatching(/^Failed to save X-Plane install path: .*Resources\/plugins/)]);
    // A real X-Plane folder is kept, and the plugin installs into it from the release feed.
    await folder.fill(XPLANE);
    await page.getByRole('button', { name: 'Save folder' }).click();
    const pluginBox = page.getByRole('region', { name: 'X-Plane plugin' });
    await expect(pluginBox.getByText(XPLANE, { exact: true })).toBeVisible();
    // A plugins folder this account may not change: the install says so in words and in the box,
    // and nothing claims the plugin is there.
    const plugins = join(XPLANE, 'Resources', 'plugins');
    const install = pluginBox.getByRole('button', { name: /^(Install|Update) Plugin$/ });
    const refused = `Corventa may not write to the X-Plane plugins folder ${plugins}. Give your account permission to change that folder, then install again.`;
    // Saving the folder checks the plugin against the release feed; Install waits for that answer.
    await expect(install).toBeEnabled({ timeout: 30_000 });
    await withFolderLocked(plugins, async () => {
      await install.click();
      await expect(pluginBox.getByRole('alert')).toHaveText(refused, { timeout: 30_000 });
      // Still said once the box has looked at the folder again.
      await expect(install).toBeEnabled({ timeout: 30_000 });
      await expect(pluginBox.getByRole('alert')).toHaveText(refused);
      await expect(pluginBox.getByText('Not installed', { exact: true }).first()).toBeVisible();
    });
    expect(readdirSync(plugins)).toHaveLength(0);
    await install.click();
    await expect(pluginBox.getByText('Plugin installed successfully.')).toBeVisible({ timeout: 30_000 });
    await expect(pluginBox.getByRole('alert')).toHaveCount(0);
    await expect(pluginBox.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(pluginBox.getByRole('button', { name: 'Installed' })).toBeDisabled();
    expect(readdirSync(join(XPLANE, 'Resources', 'plugins'))).not.toHaveLength(0);
    // A plugin an older app installed is updated, keeping the pilot's own files.
    const installed = join(plugins, 'Corventa');
    const versionFile = join(installed, '.corventa-plugin-version.json');
    writeFileSync(
      versionFile,
      JSON.stringify({ ...JSON.parse(readFileSync(versionFile, 'utf8')), version: '1.3.0' }),
    );
    writeFileSync(join(installed, 'pilot-settings.ini'), 'kept');
    await reloadInShell(page);
    await signedInFrame(page);
    await expect(recoverySaves).not.toBeChecked();
    await recoverySaves.click();
    await expect(recoverySaves).toBeChecked();
    // The app's own start updates it too, and may be first; a pilot's Update then installs afresh.
    const update = pluginBox.getByRole('button', { name: 'Update Plugin' });
    const current = pluginBox.getByRole('button', { name: 'Installed' });
    await expect(update.or(current)).toBeVisible({ timeout: 30_000 });
    if (await update.isVisible()) {
      await expect(pluginBox.getByText('Update available', { exact: true }).or(current)).toBeVisible();
      // The app's own update can still win while the pilot reaches for the button: then it is gone.
      const pressed = await update.click({ timeout: 5_000 }).then(
        () => true,
        () => false,
      );
      if (pressed)
        await expect(pluginBox.getByText(/^Plugin (updated|installed) successfully\.$/)).toBeVisible({
          timeout: 30_000,
        });
    }
    await expect(pluginBox.getByText('Up to date', { exact: true })).toBeVisible({ timeout: 30_000 });
    expect(JSON.parse(readFileSync(versionFile, 'utf8'))).toMatchObject({ version: '1.4.0' });
    expect(readFileSync(join(installed, 'pilot-settings.ini'), 'utf8')).toBe('kept');

    // Community: typed digits survive a tab switch; Discord links once the bot sees the code.
    await tabs.getByRole('tab', { name: 'Community' }).click();
    await expect(page).toHaveURL(/settingsTab=social/);
    // Jamie's stored VATSIM id is checked in the background.
    await expect(page.getByText('Verified hours: 413h')).toBeVisible();
    // The stored simulator is one of the choices, so the select shows it.
    await expect(page.getByRole('combobox', { name: 'Preferred simulator' })).toHaveText(
      /Microsoft Flight Simulator 2024/,
    );
    await page.getByLabel('IVAO ID').fill('64a22 10');
    await expect(page.getByLabel('IVAO ID')).toHaveValue('642210');
    await tabs.getByRole('tab', { name: 'Account & App' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await tabs.getByRole('tab', { name: 'Community' }).click();
    await expect(page.getByLabel('IVAO ID')).toHaveValue('642210');

    await page.getByRole('button', { name: 'Connect Discord' }).click();
    const notice = page.getByText('One-time verification code').locator('..');
    await expect(notice).toContainText('Expires in 10 minutes');
    const code = (await notice.locator('.font-mono').textContent())?.trim() ?? '';
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    await shoot(page, 'community');
    const clock = windowClock(page);
    await clock.pause();
    const verified = await fetch(`${stack.apiBaseUrl}/discord/bot/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, discordUserId: '310987654321098765', discordUsername: 'jamie.flies' }),
    });
    expect(verified.ok).toBe(true);
    // The tab looks again within one poll, and the link shows with the clock still stopped.
    await clock.step(DISCORD_LINK_POLL_MS);
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await clock.resume();
    await expect(page.getByText('One-time verification code')).toBeHidden();
    await expect(page.getByRole('switch', { name: 'Discord direct messages' })).toBeVisible();

    await page.getByRole('button', { name: 'Save community profile' }).click();
    await expect(page.getByText('Social profile updated successfully')).toBeVisible();
    await expect(page.getByText('Verified hours: 1,280h')).toBeVisible();
    await expect(page.getByText('Verified hours: 413h')).toBeVisible();

    // Sounds: an imported file can play at a trigger; one over 25 MB, or one whose content is no
    // sound whatever its name says, is refused by the shell and said under Import.
    await tabs.getByRole('tab', { name: 'Sounds' }).click();
    await expect(page.getByText('0 local sounds available')).toBeVisible();
    // Every trigger's sound reads whole at 1024 px, the longest one too.
    const afterTakeoff = page.getByRole('combobox', { name: 'After takeoff / 10,000 ft sound' });
    await expect(afterTakeoff).toHaveText('Built-in: After takeoff / 10,000 ft');
    expect(
      await page
        .getByRole('region', { name: 'Flight Triggers' })
        .getByRole('combobox')
        .locator('span')
        .evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth).length),
    ).toBe(0);
    await page.getByRole('button', { name: 'Import' }).click();
    await pickFile(page, CHIME);
    await expect(page.getByText('Sound imported.')).toBeVisible();
    await expect(page.getByText('1 local sounds available')).toBeVisible();
    const localFiles = page.getByRole('region', { name: 'Local Files' });
    await expect(localFiles).toContainText('Gate Chime');
    await choose(page, 'Cruise sound', 'Local: Gate Chime');
    await expect(page.getByRole('combobox', { name: 'Cruise sound' })).toHaveText(/Local: Gate Chime/);

    const importButton = page.getByRole('button', { name: 'Import' });
    await importButton.click();
    await pickFile(page, HUGE);
    await expect(importButton).toHaveAccessibleDescription('Sound file is larger than 25 MB');
    await importButton.click();
    await pickFile(page, RENAMED);
    await expect(importButton).toHaveAccessibleDescription(
      'This file is named .mp3 but is not an MP3 sound. Choose an MP3, WAV, OGG, M4A or AAC audio file.',
    );
    await expect(page.getByText('1 local sounds available')).toBeVisible();
    // A file gone since it was picked is named so, not by the system's error code.
    await importButton.click();
    await pickFile(page, `${CHIME}.gone.mp3`);
    await expect(importButton).toHaveAccessibleDescription('Selected sound file was not found');
    await expect(page.getByText(/ENOENT/)).toHaveCount(0);
    await shoot(page, 'sounds');

    // Deleting the chosen file puts Cruise back on its built-in sound.
    await localFiles.getByRole('button', { name: 'Delete Gate Chime' }).click();
    await expect(page.getByText('Sound deleted.')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Cruise sound' })).toHaveText(/Built-in: Cruise/);
    await expect(localFiles).toBeHidden();

    await tabs.getByRole('tab', { name: 'Streaming' }).click();
    await expect(page).toHaveURL(/settingsTab=streaming/);
    await expect(
      page.getByText('Customize your overlay and creator-facing streaming features.'),
    ).toBeVisible();
    // The strip's help button opens the help window at the shown tab's part of the settings guide.
    const helpOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open help for this tab' }).click();
    const help = await helpOpened;
    await expect(help.getByRole('heading', { level: 1, name: 'Profile & Settings' })).toBeVisible();
    await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.settings.streaming');
    await expect(help.getByRole('heading', { name: 'Streaming tab' })).toBeInViewport();
    await help.close();

    // The choice of tab survives a reload; the currency too.
    await openInApp(page, '/settings?settingsTab=social');
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  });

  test.describe(() => {
    // The same pages in the web app: a browser context on the served interface.
    test.use({ host: 'browser' });

    test('changes the password: refused before sending when it cannot be right, then kept by the platform', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page);
      await openInApp(page, '/settings#settings-password');
      const card = page.getByRole('region', { name: 'Password' });
      const change = card.getByRole('button', { name: 'Change password' });
      const fill = async (current: string, next: string, confirm: string) => {
        await card.getByLabel('Current password').fill(current);
        await card.getByLabel('New password', { exact: true }).fill(next);
        await card.getByLabel('Confirm new password').fill(confirm);
      };
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/auth/change-password')) sent.push(request.method());
      });

      // Each refusal is said under the field to mend, which takes the keyboard.
      const refusedAt = async (label: string, text: string) => {
        const field = card.getByLabel(label, { exact: true });
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toBeFocused();
        await expect(field).toHaveAccessibleDescription(text);
      };
      await fill(DEMO_PASSWORD, 'Runway-27-Left', 'Runway-27-Right');
      await change.click();
      await refusedAt('Confirm new password', 'New passwords do not match');
      await fill(DEMO_PASSWORD, 'Short7x', 'Short7x');
      await change.click();
      await refusedAt('New password', 'Minimum 8 characters New password must be at least 8 characters long');
      await expect(card.getByLabel('Confirm new password')).not.toHaveAttribute('aria-invalid');
      await expect(card.getByLabel('New password', { exact: true })).toHaveValue('Short7x');
      expect(sent).toEqual([]);

      // The platform refuses a wrong current password; the fields keep what was typed.
      await fill('not-my-password', 'Runway-27-Left', 'Runway-27-Left');
      await change.click();
      await refusedAt('Current password', 'Current password is incorrect.');
      await expect(card.getByLabel('Current password')).toHaveValue('not-my-password');

      await fill(DEMO_PASSWORD, 'Runway-27-Left', 'Runway-27-Left');
      await change.click();
      await expect(page.getByText('Password changed successfully')).toBeVisible();
      for (const field of ['Current password', 'Confirm new password']) {
        await expect(card.getByLabel(field)).toHaveValue('');
      }
      await expect(change).toBeDisabled();

      const signIn = (password: string) =>
        fetch(`${stack.apiBaseUrl}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: JAMIE.email, password }),
        });
      expect((await signIn('Runway-27-Left')).ok).toBe(true);
      expect((await signIn(DEMO_PASSWORD)).ok).toBe(false);
      // This window's session outlives the change.
      await openInApp(page, '/settings');
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    });

    test('unlinking Discord asks first: kept, the link stays; unlinked, the platform drops it and the tab offers the connection again', async ({
      page,
      stack,
    }) => {
      // Jamie's account was linked through the bot beforehand.
      const token = await apiToken(stack, JAMIE.email);
      const asJamie = (path: string, init: RequestInit = {}) =>
        fetch(`${stack.apiBaseUrl}${path}`, {
          ...init,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        });
      const initiated = await asJamie('/discord/link/initiate', { method: 'POST', body: '{}' });
      const { verificationCode: code } = (await initiated.json()) as { verificationCode: string };
      const verified = await fetch(`${stack.apiBaseUrl}/discord/bot/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code, discordUserId: '310987654321098765', discordUsername: 'jamie.flies' }),
      });
      expect(verified.ok).toBe(true);

      await signedInFrame(page);
      await openInApp(page, '/settings?settingsTab=social');
      await expect(page.getByText('Connected', { exact: true })).toBeVisible({ timeout: 30_000 });
      // Turning the DMs off holds over a reload: the bot's record of the link no longer turns them on.
      const dms = page.getByRole('switch', { name: 'Discord direct messages' });
      await dms.click();
      await expect(page.getByText('Discord notifications disabled')).toBeVisible();
      await openInApp(page, '/settings?settingsTab=social');
      await expect(page.getByText('Connected', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(dms).not.toBeChecked();
      expect(await (await asJamie('/discord/link')).json()).toMatchObject({
        notificationPrefs: { flightNotifications: false },
      });
      await page.getByRole('button', { name: 'Disconnect' }).click();
      const unlinking = page.getByRole('dialog', { name: 'Unlink Discord account?' });
      await expect(unlinking).toContainText('You will stop receiving Discord notifications.');
      await unlinking.getByRole('button', { name: 'Keep Linked' }).click();
      await expect(unlinking).toHaveCount(0);
      await expect(page.getByText('Connected', { exact: true })).toBeVisible();
      expect((await asJamie('/discord/link')).ok).toBe(true);

      await page.getByRole('button', { name: 'Disconnect' }).click();
      await unlinking.getByRole('button', { name: 'Unlink' }).click();
      await expect(page.getByText('Discord account unlinked successfully.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Connect Discord' })).toBeVisible();
      await expect(page.getByText('Connected', { exact: true })).toHaveCount(0);
      await expect(page.getByRole('switch', { name: 'Discord direct messages' })).toHaveCount(0);
      await expect.poll(async () => (await asJamie('/discord/link')).status).toBe(404);
      await openInApp(page, '/settings?settingsTab=social');
      await expect(page.getByRole('button', { name: 'Connect Discord' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Connected', { exact: true })).toHaveCount(0);
    });

    test.describe(() => {
      test.use({ signedInAs: ROBIN.email });

      test('the owner, linked to Discord since before this week, can unlink, and the platform agrees after a reload', async ({
        page,
      }) => {
        await signedInFrame(page);
        await openInApp(page, '/settings?settingsTab=social');
        await expect(page.getByText('Connected', { exact: true })).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Disconnect' }).click();
        await page
          .getByRole('dialog', { name: 'Unlink Discord account?' })
          .getByRole('button', { name: 'Unlink' })
          .click();
        await expect(page.getByText('Discord account unlinked successfully.')).toBeVisible();
        await openInApp(page, '/settings?settingsTab=social');
        await expect(page.getByRole('button', { name: 'Connect Discord' })).toBeVisible({ timeout: 30_000 });
        await expect(page.getByText('Not connected', { exact: true })).toBeVisible();
      });
    });

    test('"Metric weights" turns the weights of a filed report into kilograms at once and keeps them so over a reload; its filing time reads in UTC', async ({
      page,
    }) => {
      await signedInFrame(page);
      await openInApp(page, '/settings');
      const metric = page.getByRole('switch', { name: 'Metric weights' });
      await metric.click();
      await expect(page.getByText('Weights now displayed in kilograms')).toBeVisible();
      const report = '/logbook?pirep=pirep-jamie-ska-211&flight=flight-jamie-ska-211';
      await openInApp(page, report);
      const figures = page.getByRole('dialog').getByLabel('Flight figures');
      await expect(figures).toContainText('Fuel used3,703 kg');
      // Its filing time says its zone, as the logbook's UTC dates and the profile chart do.
      await expect(page.getByRole('dialog')).toContainText('Filed 2026-02-20 10:38 UTC');
      await page.reload();
      await expect(figures).toContainText('Fuel used3,703 kg');

      await openInApp(page, '/settings');
      await metric.click();
      await expect(page.getByText('Weights now displayed in pounds')).toBeVisible();
      await openInApp(page, report);
      await expect(figures).toContainText('Fuel used8,164 lbs');
    });

    test('saves a new name and login address: this tab, a second one and the roster show them, the prompt to verify shows at once, and the link mailed to the new address verifies it', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page);
      // A second tab of the web app, open on another page before the change.
      const other = await page.context().newPage();
      await other.goto(`${stack.appUrl}/logbook`);
      await signedInFrame(other);
      await expect(other.getByTitle('View Profile')).toContainText('Jamie Carter');
      await page.bringToFront();
      // The roster was loaded before the change.
      await openInApp(page, '/roster');
      const roster = page.getByRole('table');
      await expect(roster.getByText('Jamie Carter', { exact: true })).toBeVisible();
      await openInApp(page, '/settings');
      const card = page.getByRole('region', { name: 'Account details' });
      const prompt = page.getByText('Email Verification Required');
      await expect(card.getByText('Verified', { exact: true })).toBeVisible();
      await expect(prompt).toHaveCount(0);

      // A refusal is said under the address, which takes the keyboard and keeps what was typed.
      const address = card.getByLabel('Email address');
      const save = card.getByRole('button', { name: 'Save account details' });
      const refusedAt = async (text: string, typed: string) => {
        await expect(address).toHaveAttribute('aria-invalid', 'true');
        await expect(address).toBeFocused();
        await expect(address).toHaveAccessibleDescription(text);
        await expect(address).toHaveValue(typed);
      };
      await address.fill('jamie@corventa');
      await save.click();
      await refusedAt('Please provide a valid email address.', 'jamie@corventa');
      await address.fill('owner@corventa.test');
      await expect(address).not.toHaveAttribute('aria-invalid');
      await save.click();
      await refusedAt('An account with this email already exists.', 'owner@corventa.test');

      // The page opens afresh for another airline: the switch asks before typed work is lost.
      const discardQuestion = page
        .getByRole('alertdialog', { name: 'Discard unsaved changes?' })
        .or(page.getByRole('dialog', { name: 'Discard unsaved changes?' }));
      const switchTo = async (airline: string) => {
        await page.getByRole('button', { name: /^Switch workspace/ }).click();
        await page
          .getByRole('dialog', { name: 'Switch workspace' })
          .getByRole('button', { name: new RegExp(`^${airline}`) })
          .click();
      };
      await expect(
        page.getByRole('button', { name: 'Switch workspace. Current: Highland Connect' }),
      ).toBeVisible();
      await switchTo('Skyline Atlantic');
      await discardQuestion.getByRole('button', { name: 'Keep editing' }).click();
      await expect(discardQuestion).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
      ).toHaveCount(0);
      await expect(address).toHaveValue('owner@corventa.test');

      await card.getByLabel('Display name').fill('Jamie C.');
      await card.getByLabel('Email address').fill(' Jamie.Carter@Corventa.test ');
      await expect(
        card.getByText(
          'Changing your email will require you to verify the new address before it is fully active.',
        ),
      ).toBeVisible();
      await card.getByRole('button', { name: 'Save account details' }).click();
      await expect(
        page.getByText('Profile updated! Please check your new email to verify your account.'),
      ).toBeVisible();
      await expect(card.getByLabel('Email address')).toHaveValue('jamie.carter@corventa.test');
      await expect(card.getByText('Account details saved')).toBeVisible();
      await expect(page.getByTitle('View Profile')).toContainText('Jamie C.');
      // Unverified from the save on, here and in the frame's prompt, without a reload.
      await expect(card.getByText('Verification needed', { exact: true })).toBeVisible();
      await expect(prompt).toBeVisible();
      await expect(
        page.getByText('Please verify your email address (jamie.carter@corventa.test)'),
      ).toBeVisible();
      // The other tab shows the new name and address too.
      await expect(other.getByTitle('View Profile')).toContainText('Jamie C.');
      await expect(
        other.getByText('Please verify your email address (jamie.carter@corventa.test)'),
      ).toBeVisible();

      // Pages loaded before the change show the new name when they are shown again.
      await openInApp(page, '/roster');
      await expect(roster.getByText('Jamie C.', { exact: true })).toBeVisible();
      await expect(roster.getByText('Jamie Carter', { exact: true })).toHaveCount(0);
      await openInApp(page, '/settings');

      // The platform mailed the new address, and its link verifies the account.
      const peek = await fetch(`${stack.platformUrl}/__standin/mail?to=jamie.carter@corventa.test`);
      const { mail } = (await peek.json()) as { mail: { purpose: string; link: string }[] };
      expect(mail.map((letter) => letter.purpose)).toEqual(['EMAIL_VERIFICATION']);
      // Opened in the other tab, as from the mail; the settings page shows it verified as it stands.
      await other.goto(`${stack.appUrl}${mail[0].link}`);
      await expect(other.getByText('Email Verified!')).toBeVisible();
      await expect(card.getByText('Verified', { exact: true })).toBeVisible();
      await expect(prompt).toHaveCount(0);
      await other.close();

      // Discarded on the question, the typed name goes and the switch is made.
      await card.getByLabel('Display name').fill('J. Carter');
      await switchTo('Skyline Atlantic');
      await discardQuestion.getByRole('button', { name: 'Discard changes' }).click();
      await expect(
        page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
      ).toBeVisible();
      await expect(
        page.getByRole('region', { name: 'Account details' }).getByLabel('Display name'),
      ).toHaveValue('Jamie C.');
    });

    test('opens the appearance dialog from a link and previews a title before it is saved', async ({
      page,
    }) => {
      await signedInFrame(page);
      await openInApp(page, '/settings?appearance=open');
      const dialog = page.getByRole('dialog', { name: 'Pilot appearance' });
      await expect(dialog).toBeVisible();
      const preview = dialog.getByRole('region', { name: 'Live pilot profile preview' });
      await expect(preview).toContainText('Jamie Carter');
      await choose(page, 'Pilot title', 'Line Pilot');
      await expect(preview).toContainText('Line Pilot');
      await expect(page.getByText('Pilot title updated')).toBeVisible();
      await choose(page, 'Profile highlight', 'Member since');
      await expect(preview.getByLabel(/^Member since: \d{4}$/)).toBeVisible();
      await choose(page, 'Avatar frame', 'Custom frame');
      await expect(page.getByText('Custom frame enabled')).toBeVisible();
      await expect(dialog.getByText('#1687D9')).toBeVisible();
      await shoot(page, 'appearance');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/settings$/);
      // Its button ends at the right edge of its row, where the other rows' controls end.
      const [appearance, currency] = [
        (await page.getByRole('button', { name: 'Open Appearance' }).boundingBox())!,
        (await page.getByRole('combobox', { name: 'Display currency' }).boundingBox())!,
      ];
      expect(Math.abs(appearance.x + appearance.width - (currency.x + currency.width))).toBeLessThan(1);
      await page.getByRole('button', { name: 'Open Appearance' }).click();
      await expect(page.getByRole('dialog', { name: 'Pilot appearance' })).toContainText('Line Pilot');
      await page
        .getByRole('dialog', { name: 'Pilot appearance' })
        .getByRole('button', { name: 'Close' })
        .click();

      // The web app offers no tab or card of the desktop's own: a link to one opens Account & App.
      await openInApp(page, '/settings?settingsTab=sounds');
      const tabs = page.getByRole('tablist', { name: 'Settings sections' });
      await expect(tabs.getByRole('tab')).toHaveText(['Account & App', 'Community']);
      await expect(tabs.getByRole('tab', { name: 'Account & App' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('region', { name: 'Account details' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Desktop app' })).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Flight automation' })).toHaveCount(0);
    });
  });
});

const runtime = processFolder('corventa-e2e-discord-');
let discord: Awaited<ReturnType<typeof startFakeDiscordIpc>>;

test.describe('a real-world pilot saving the community profile', () => {
  test.use({ host: 'browser', signedInAs: ROBIN.email });

  test('the owner changes the bio beside a saved licence, and it is kept over a reload', async ({ page }) => {
    await signedInFrame(page);
    await openInApp(page, '/settings?settingsTab=social');
    const bio = page.getByLabel('Pilot bio');
    await expect(bio).toHaveValue(/Founder of Skyline Atlantic/);
    await expect(page.getByRole('combobox', { name: 'License or certificate' })).toHaveText(
      'Private Pilot (PPL)',
    );
    await bio.fill('Founder of Skyline Atlantic. Now also on the night mail.');
    await page.getByRole('button', { name: 'Save community profile' }).click();
    await expect(page.getByText('Social profile updated successfully')).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Pilot bio')).toHaveValue(
      'Founder of Skyline Atlantic. Now also on the night mail.',
    );
  });
});

test.describe('Discord rich presence', () => {
  // The shell finds Discord's socket in the runtime folder, where the recording client listens.
  test.use({ shellEnv: { XDG_RUNTIME_DIR: runtime } });
  test.beforeAll(async () => {
    discord = await startFakeDiscordIpc(runtime);
  });
  test.afterAll(async () => {
    await discord.close();
  });

  test('shows one activity per distinct change, follows the switch on the Community tab and keeps it off over a restart that checks the plugin where the services are now', async ({
    page,
    shell,
    stack,
  }) => {
    await signedInFrame(page);
    // The shell clears what an earlier run left on Discord before anything is shown.
    const shown = () => discord.activities.filter((activity) => activity !== 'clear');
    await expect.poll(() => shown().length).toBeGreaterThan(0);
    expect(shown()[0]).toMatchObject({ details: 'Browsing app', state: 'Corventa Desktop' });
    await openInApp(page, '/logbook');
    await openInApp(page, '/settings?settingsTab=social');
    const share = page.getByRole('switch', { name: 'Share my Corventa activity on Discord' });
    await expect(share).toBeChecked();
    // Every page so far is "Browsing app": the same activity is not sent again.
    expect(shown()).toHaveLength(1);

    await share.click();
    await expect(share).not.toBeChecked();
    await expect.poll(() => discord.activities.at(-1)).toBe('clear');

    // Quit and started again, the app keeps presence off and shows Discord nothing.
    await shell.process.stop(10_000);
    // The folder also holds the plugin address an older version wrote while the services ran elsewhere.
    const pluginConfig = join(shell.userDataDir, 'xplane-plugin-manager.json');
    const earlierManifest = `http://127.0.0.1:${await freeQuietPort()}/xplane-plugin/manifest.json`;
    writeFileSync(
      pluginConfig,
      JSON.stringify({ installRoot: null, manifestUrl: earlierManifest, pendingInstall: false }, null, 2),
    );
    const sent = discord.activities.length;
    const second = await restartShell(stack, shell.userDataDir, { XDG_RUNTIME_DIR: runtime });
    try {
      const window2 = second.page;
      await signedInFrame(window2);
      // The plugin is checked where the services are now, not at the address of that earlier run.
      await openInApp(window2, '/settings');
      const pluginBox = window2.getByRole('region', { name: 'X-Plane plugin' });
      await expect(pluginBox.getByText('1.4.0', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(pluginBox.getByText(/ECONNREFUSED/)).toHaveCount(0);
      expect(JSON.parse(readFileSync(pluginConfig, 'utf8'))).toMatchObject({
        manifestUrl: `${stack.servicesUrl.replace(/\/+$/, '')}/xplane-plugin/manifest.json`,
      });
      await openInApp(window2, '/logbook');
      await openInApp(window2, '/settings?settingsTab=social');
      const shareAgain = window2.getByRole('switch', { name: 'Share my Corventa activity on Discord' });
      await expect(shareAgain).not.toBeChecked();
      await expect(shareAgain).toBeEnabled();
      expect(discord.activities.slice(sent)).toEqual([]);
      await shareAgain.click();
      await expect(shareAgain).toBeChecked();
      await expect
        .poll(() => discord.activities.at(-1))
        .toMatchObject({ details: 'Browsing app', state: 'Corventa Desktop' });
      expect(shown()).toHaveLength(2);
    } finally {
      await second.child.stop(10_000);
      await second.browser.close().catch(() => {});
    }
  });
});
