import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { holdCabinSounds, lastCabinSoundVolume, turnCabinSoundsOn } from './cabinSoundProbes';
import { expect, reloadInShell, test } from './fixtures';
import { processFolder } from './processFolder';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

test.use({ signedInAs: JAMIE.email });

// Named as an MP3 and starting like one, but nothing after the tag is sound: a damaged file.
const files = processFolder('corventa-e2e-damaged-sounds-');
const DAMAGED = join(files, 'Boarding_Music.mp3');
writeFileSync(DAMAGED, Buffer.concat([Buffer.from('ID3'), Buffer.alloc(4096, 1)]));

async function choose(page: Page, select: string, option: string) {
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('a cabin sound file that is damaged, then gone', () => {
  test('the Sounds tab says what is wrong with the chosen file and how to go on', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signedInFrame(page);
    await openInApp(page, '/settings?settingsTab=sounds');
    await expect(page.getByText('0 local sounds available')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Import' }).click();
    const picker = page.getByRole('dialog', { name: 'Import announcement sound' });
    await picker.getByRole('textbox').fill(DAMAGED);
    await picker.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByText('Sound imported.')).toBeVisible();
    await choose(page, 'Arrival sound', 'Local: Boarding Music');

    // Its preview fails in words that say what to do, not in the web view's own.
    await page.getByRole('button', { name: 'Preview Arrival sound' }).click();
    await expect(
      page.getByText(
        'This sound file could not be played: it may be damaged, or in a format this computer cannot play. Choose another sound for Arrival, or import the file again.',
      ),
    ).toBeVisible();
    await expect(page.getByText(/no supported source/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Preview Arrival sound' })).toBeVisible();

    // The file is removed from the computer outside the app: the row says so when the tab is opened.
    const userData = await page.evaluate(() => window.DesktopBridge!.getUserDataPath());
    const folder = join(userData, 'announcement-sounds');
    for (const name of readdirSync(folder)) rmSync(join(folder, name));
    await openInApp(page, '/profile');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toHaveCount(0);
    await openInApp(page, '/settings?settingsTab=sounds');
    await expect(page.getByText('0 local sounds available')).toBeVisible();
    const arrival = page.getByRole('combobox', { name: 'Arrival sound' });
    const missing =
      'The sound file chosen here is no longer on this computer, so nothing plays. Choose another sound, or import the file again.';
    await expect(arrival).toHaveAccessibleDescription(missing);
    await expect(arrival).toHaveText('Choose a sound');
    await expect(page.getByText(missing)).toHaveCount(1);
    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ]) {
      await page.setViewportSize({ width, height });
      await arrival.scrollIntoViewIfNeeded();
      for (const dark of [false, true]) {
        await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
        const name = `missing-sound-${width}${dark ? '-dark' : ''}.png`;
        await page.screenshot({ path: testInfo.outputPath(name) });
      }
      await page.evaluate(() => document.documentElement.classList.remove('dark'));
    }
    await page.getByRole('button', { name: 'Preview Arrival sound' }).click();
    await expect(page.getByText('No sound is available for this trigger.')).toBeVisible();

    // Choosing another sound is the way on: the note goes.
    await choose(page, 'Arrival sound', 'Built-in: Arrival');
    await expect(arrival).toHaveText('Built-in: Arrival');
    await expect(page.getByText(missing)).toHaveCount(0);

    // The tab's help opens at its own part of the settings guide, which says the same.
    const helpOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open help for this tab' }).click();
    const help = await helpOpened;
    await expect(help.getByRole('heading', { name: 'Sounds tab' })).toBeInViewport();
    await expect(help.locator('main')).toContainText('A chosen file that is no longer on this computer');
    await help.close();
  });
});

test.describe('a cabin sound while it plays', () => {
  test('takes the volume the pilot moves to, and stops when cabin sounds are switched off', async ({
    page,
  }) => {
    await page.addInitScript(holdCabinSounds);
    await reloadInShell(page);
    await signedInFrame(page);
    await turnCabinSoundsOn(page);
    const enabled = page.getByRole('switch', { name: 'Cabin sounds' });
    await page.getByRole('button', { name: 'Preview Cruise sound' }).click();
    const stop = page.getByRole('button', { name: 'Stop Cruise sound' });
    await expect(stop).toBeVisible();
    expect(await lastCabinSoundVolume(page)).toBe(0.75);

    // Quieter while it plays: from 75% down to 20% with the keyboard, heard at once.
    const volume = page.getByRole('slider', { name: 'Cabin sound volume' });
    await volume.focus();
    for (let step = 0; step < 11; step += 1) await volume.press('ArrowLeft');
    await expect(page.getByText('20%', { exact: true })).toBeVisible();
    await expect.poll(() => lastCabinSoundVolume(page)).toBeCloseTo(0.2);
    await expect(stop).toBeVisible();

    // Switched off: silent now, not at the end of the announcement.
    await enabled.click();
    await expect(enabled).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Preview Cruise sound' })).toBeVisible();
    // A preview still plays while they are off, and stays playing.
    await page.getByRole('button', { name: 'Preview Cruise sound' }).click();
    await expect(stop).toBeVisible();
  });
});
