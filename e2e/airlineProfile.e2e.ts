import { follow } from './adminSession';
import { expect, test } from './fixtures';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

test('the owner saves the airline profile and is told so at the Save button', async ({ page }, testInfo) => {
  await signedInFrame(page, 'Skyline Atlantic');
  await follow(page, '/admin?tab=settings&settingsTab=airline');
  await page.getByRole('button', { name: /Edit profile details|Edit details/ }).click();
  await page.getByLabel('Website').fill('https://skyline-atlantic.example');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Airline profile saved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`airline-profile-saved-${size.width}.png`) });
  }
});
