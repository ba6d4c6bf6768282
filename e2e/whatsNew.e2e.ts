import { expect, test } from './fixtures';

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
});
