/*
 * Drives a pilot's title and highlight from the moment they are saved to the places that show
 * them. The first test chooses them in one window, reads them in a second, then has the rank
 * behind the title lowered through the API and expects both open windows to drop the title without
 * a reload. The second saves the choices through the API as one pilot and reads them on the
 * leaderboard and in the profile dialog as another. Screenshots are taken once the expectations on
 * the same page have passed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The appearance dialog and the profile are the same in the web app.
test.use({ host: 'browser', signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

/**
 * The option is looked up on the whole page, so it is found wherever the open list is rendered.
 * This returns after the click without waiting for the save, so callers wait for the message that
 * confirms it.
 */
async function choose(page: Page, select: string, option: string) {
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Takes four full-page pictures for a name, two colour schemes by two widths; 'profile-titled'
 * yields profile-titled-light-1440.png through profile-titled-dark-1024.png.
 */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ]) {
      await page.setViewportSize({ width, height });
      await page.screenshot({
        path: test.info().outputPath(`${name}-${scheme}-${width}.png`),
        fullPage: true,
      });
    }
  }
  // Null ends the colour scheme emulation. The viewport is not put back, so later steps on this
  // page run at 1024 by 700.
  await page.emulateMedia({ colorScheme: null });
}

test.describe("a pilot's looks from unlock to every place they show", () => {
  test('a title earned with a rank shows on the profile in both windows, and leaves both when the rank is lowered', async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/settings?appearance=open');
    const dialog = page.getByRole('dialog', { name: 'Pilot appearance' });
    const preview = dialog.getByRole('region', { name: 'Live pilot profile preview' });
    // Jamie holds Highland's top rank, which unlocks the Check Captain title.
    await choose(page, 'Pilot title', 'Check Captain');
    await expect(page.getByText('Pilot title updated')).toBeVisible();
    await expect(preview).toContainText('Check Captain');
    await choose(page, 'Profile highlight', 'Completed flights');
    await expect(page.getByText('Profile highlight updated')).toBeVisible();

    // A second window on the profile shows the title and the highlight chosen in the first.
    const other = await page.context().newPage();
    // An absolute path replaces both path and query of the current address, so
    // /settings?appearance=open becomes /profile on the same host. The page shares the first one's
    // browser context and so its session.
    await other.goto(new URL('/profile', page.url()).toString());
    await signedInFrame(other);
    const identity = other.locator('[aria-label="Pilot identity"]');
    await expect(identity).toContainText('Check Captain');
    await expect(identity.getByLabel(/^Completed flights: \d+$/)).toBeVisible();
    await shoot(other, 'profile-titled');

    // Highland's owner lowers Jamie to First Officer: the title is no longer in force anywhere.
    await untilListening(stack, JAMIE.email, '/notifications', 2);
    const sam = await apiToken(stack, 'regional@corventa.test');
    const lowered = await api(stack, sam, 'airline-hlc', `/pilots/${JAMIE.userId}/rank`, {
      method: 'PATCH',
      body: JSON.stringify({ rankId: 'airline-hlc-rank-fo' }),
    });
    // The answer's text becomes the failure message. It is read from a clone because a response
    // body can be read only once.
    expect(lowered.ok, await lowered.clone().text()).toBe(true);
    await expect(identity).not.toContainText('Check Captain');
    // Only the title hangs on the rank: the highlight has to survive the same update.
    await expect(identity.getByLabel(/^Completed flights: \d+$/)).toBeVisible();
    await expect(preview).not.toContainText('Check Captain');
    await page.getByRole('combobox', { name: 'Pilot title' }).click();
    await expect(page.getByRole('option', { name: 'Check Captain' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await shoot(page, 'appearance-after-rank');

    // After a reload the profile still shows what is in force, not the last save of this window.
    await other.reload();
    await expect(other.locator('[aria-label="Pilot identity"]')).toBeVisible();
    await expect(other.locator('[aria-label="Pilot identity"]')).not.toContainText('Check Captain');
    await other.close();
  });
});

test.describe('another pilot looking at the pilot', () => {
  test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

  test('the pilot board and the profile dialog show the title and highlight the pilot chose', async ({
    page,
    stack,
  }) => {
    const jamie = await apiToken(stack, JAMIE.email);
    // Saved before the viewer's page opens, so this test covers what a fresh read returns and not
    // a live update.
    const saved = await api(stack, jamie, JAMIE.airlineId, '/auth/profile/cosmetics/loadout', {
      method: 'PUT',
      body: JSON.stringify({
        identityTitleCosmeticId: 'TITLE_NIGHT_OWL',
        profileHighlightMetric: 'COMPLETED_FLIGHTS',
      }),
    });
    expect(saved.ok, await saved.clone().text()).toBe(true);

    await signedInFrame(page);
    await openInApp(page, '/community');
    const pilots = page.getByRole('region', { name: 'Pilot Leaderboard' });
    // This is a native select, which takes selectOption by value, unlike the lists that `choose`
    // clicks through.
    await pilots.getByRole('combobox', { name: 'Pilot leaderboard period' }).selectOption('all');
    const row = pilots.getByRole('button', { name: /Jamie Carter/ }).first();
    await expect(row).toContainText('Night Owl');
    await row.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Night Owl');
    await expect(dialog.getByLabel(/^Completed flights: \d+$/)).toBeVisible();
    await shoot(page, 'profile-dialog');
  });
});
