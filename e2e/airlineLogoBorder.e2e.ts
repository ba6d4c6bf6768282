import { expect, test } from './fixtures';
import { openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Three pixels by one: a banner of the 3:1 shape.
const BANNER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAABCAIAAACUgoPjAAAAEklEQVR4nGNgSDnBUHGHoecDABByA/3q11u2AAAAAElFTkSuQmCC',
  'base64',
);

test('the owner draws an earned global-event border around the airline logo, and puts up a banner the public card shows', async ({
  page,
}) => {
  test.setTimeout(3 * 60_000);
  await signedInFrame(page, ROBIN.airlineName);
  await openInApp(page, '/admin?tab=settings&settingsTab=airline');
  await expect(page.getByRole('heading', { name: 'Profile Details' })).toBeVisible({ timeout: 30_000 });

  // A text file named .png, or a picture over 2 MB, is refused in words under the logo, and nothing is sent.
  const logoInput = page.getByTestId('logo-file-input');
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/upload/logo')) uploads.push(request.url());
  });
  for (const [buffer, refusal] of [
    [Buffer.from('not a picture'), 'The file is not a PNG, JPEG, GIF or WebP image.'],
    [Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'File size must be less than 2MB'],
  ] as const) {
    await logoInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer });
    await expect(page.getByText(refusal)).toBeVisible();
  }
  expect(uploads).toEqual([]);

  await logoInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  const preview = page.getByAltText('Airline logo preview');
  await expect(preview).toBeVisible();
  // Fitted whole, on white in both themes: a logo of dark lines on a transparent ground stays visible.
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    expect(
      await preview.evaluate((image) => [
        getComputedStyle(image).objectFit,
        getComputedStyle(image.parentElement!).backgroundColor,
      ]),
    ).toEqual(['contain', 'rgb(255, 255, 255)']);
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  const border = page.getByLabel('Logo border');
  await expect(border).toBeEnabled();
  await expect(border.locator('option')).toHaveText([
    'None',
    "Gold border (Placed 'gold' 1 time)",
    "Silver border (Placed 'silver' 0 times) - Locked",
    "Bronze border (Placed 'bronze' 2 times)",
  ]);
  await expect(border.locator('option', { hasText: 'Silver' })).toBeDisabled();
  await expect(border).toHaveValue('NONE');

  await border.selectOption('GLOBAL_EVENT_BRONZE');
  await expect(page.getByText('Airline logo border display updated.')).toBeVisible();
  const ring = page.locator('[data-logo-border]', { has: preview });
  await expect(ring).toHaveAttribute('data-logo-border', 'GLOBAL_EVENT_BRONZE');
  await expect(ring.getByLabel('Event wins: 2')).toBeVisible();

  // Back on the page later, the choice is the platform's.
  await openInApp(page, '/dashboard');
  await openInApp(page, '/admin?tab=settings&settingsTab=airline');
  await expect(page.getByLabel('Logo border')).toHaveValue('GLOBAL_EVENT_BRONZE');

  // A banner already 3:1 goes up without the crop step and shows on the airline's public card.
  await page
    .getByLabel('Airline banner file')
    .setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: BANNER });
  await expect(page.getByText('Airline banner updated')).toBeVisible();
  await openInApp(page, '/airlines');
  const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
  const card = discovery.getByRole('listitem', { name: ROBIN.airlineName });
  await expect(card.getByRole('img', { name: `${ROBIN.airlineName} banner` })).toHaveAttribute(
    'src',
    /\/media\//,
  );
});
