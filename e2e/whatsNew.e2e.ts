import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';

// This test is the one that reads the release note.
test.use({ whatsNewSeen: false });

test.describe("What's New", () => {
  test('a signed-in pilot is shown the release note and can read all updates', async ({ page }) => {
    await page.getByLabel('Email').first().fill('pilot@corventa.test');
    await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/(flights|profile)/);

    const dialog = page.getByRole('dialog', { name: 'Corventa 0.1: faster briefings' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await dialog.getByRole('button', { name: 'All updates' }).click();
    await expect(page).toHaveURL(/\/whats-new$/);
    await expect(dialog).toHaveCount(0);
    await page.getByRole('link', { name: 'Read post: Getting more from your logbook' }).click();
    await expect(
      page.getByRole('heading', { name: 'Getting more from your logbook', level: 1 }),
    ).toBeVisible();
  });

  test.describe('an address of a post that does not exist', () => {
    test.use({ signedInAs: 'pilot@corventa.test', whatsNewSeen: true });

    test('says the post was not found and leads back to all updates', async ({ page }) => {
      await openInApp(page, '/whats-new/no-such-post');
      await expect(page.getByText(/^This post was not found\./)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(/could not connect/)).toHaveCount(0);
      await page.getByRole('link', { name: 'See all updates' }).click();
      await expect(page).toHaveURL(/\/whats-new$/);
      await expect(
        page.getByRole('link', { name: 'Read post: Getting more from your logbook' }),
      ).toBeVisible();
    });
  });
});
