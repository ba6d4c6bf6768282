import type { Page } from '@playwright/test';
import { scriptFault } from './adminSession';
import { expect, test } from './fixtures';
import { JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The owner's airline as the discovery list shows it, the list kept from its earlier opening. */
async function discoveryCard(page: Page) {
  await openInApp(page, '/airlines');
  const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
  const card = discovery.getByRole('listitem', { name: ROBIN.airlineName });
  await expect(card).toBeVisible({ timeout: 30_000 });
  return card;
}

/** The owner's airline among the community hub's spotlights, the list kept from its earlier opening. */
async function spotlight(page: Page) {
  await openInApp(page, '/community');
  const spotlights = page.getByRole('region', { name: 'Airline Spotlights' });
  await expect(
    spotlights.getByRole('listitem').first().or(spotlights.getByText('No featured airlines yet.')),
  ).toBeVisible({ timeout: 30_000 });
  return spotlights.getByRole('listitem').filter({ hasText: ROBIN.airlineName });
}

test('discovery and the community hub follow the logo and the recruiting switch the owner just changed', async ({
  page,
  stack,
}, testInfo) => {
  test.setTimeout(3 * 60_000);
  // An airline is spotlighted from its fifth flight on.
  const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: JAMIE.email, airlineId: ROBIN.airlineId, count: 5 }),
  });
  expect(history.ok).toBe(true);
  await signedInFrame(page, ROBIN.airlineName);

  // Opened once before the changes, so the list is already held by the app.
  let card = await discoveryCard(page);
  await expect(card.getByRole('img', { name: `${ROBIN.airlineName} logo` })).toHaveCount(0);
  await expect(card.getByText('Not Recruiting')).toHaveCount(0);
  let featured = await spotlight(page);
  await expect(featured).toHaveCount(1);
  await expect(featured.getByRole('img', { name: `${ROBIN.airlineName} logo` })).toHaveCount(0);

  await openInApp(page, '/admin?tab=settings&settingsTab=airline');
  await expect(page.getByRole('heading', { name: 'Profile Details' })).toBeVisible({ timeout: 30_000 });
  const logoInput = page.getByTestId('logo-file-input');
  await logoInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  const preview = page.getByAltText('Airline logo preview');
  await expect(preview).toBeVisible();

  // A removal the platform refuses leaves the logo shown, as it still stands everywhere else.
  await scriptFault(stack, { method: 'POST', path: '/upload/logo/remove', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Remove Logo' }).click();
  await expect(page.getByText('Failed to remove logo')).toBeVisible();
  await expect(preview).toBeVisible();
  await expect(preview).toHaveAttribute('src', /\/media\//);
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1024, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await preview.scrollIntoViewIfNeeded();
      await page.screenshot({
        path: testInfo.outputPath(`logo-removal-refused-${size.width}-${dark ? 'dark' : 'light'}.png`),
      });
    }
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  // The upload is already the platform's: Cancel takes back unsaved edits, not the logo.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(preview).toHaveAttribute('src', /\/media\//);

  // The hub first: discovery reads the list afresh each time it opens, the hub keeps what it read.
  featured = await spotlight(page);
  await expect(featured.getByRole('img', { name: `${ROBIN.airlineName} logo` })).toHaveAttribute(
    'src',
    /\/media\//,
  );
  card = await discoveryCard(page);
  await expect(card.getByRole('img', { name: `${ROBIN.airlineName} logo` })).toHaveAttribute(
    'src',
    /\/media\//,
  );

  // Recruiting paused: the card says so straight away, and its action is closed.
  await openInApp(page, '/admin?tab=people&peopleTab=app-settings');
  await page.getByRole('switch', { name: 'Recruiting' }).click();
  await page.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.getByText('Auto-approval settings saved successfully!')).toBeVisible();
  // Spotlights feature only airlines that take pilots.
  featured = await spotlight(page);
  await expect(featured).toHaveCount(0);
  card = await discoveryCard(page);
  await expect(card.getByText('Not Recruiting')).toBeVisible();
});
