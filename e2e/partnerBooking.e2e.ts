import { expect, test } from './fixtures';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

/** A card of Skyline's own routes: partner cards name their operating airline first. */
const OWN_AIRLINE_CARD = /^Book (?!Highland Connect, |Old Coast Airways, )/;

test.describe('partner flying from the flights workspace', () => {
  test('the route finder offers partner routes, and a partner card opens its reservation', async ({
    page,
  }) => {
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=route-map');

    const preferences = page.getByRole('group', { name: 'Flight preferences' });
    await preferences.getByLabel('Starting from').selectOption('ANY');
    await preferences.getByLabel('Show flights from').selectOption('partners');
    await expect(page).toHaveURL(/bookingScope=partners/);
    const results = page.getByRole('region', { name: 'Eligible route options' });
    const partnerCard = results.getByRole('button', {
      name: /^Book Highland Connect, HLC 2, EGLL to EGPH$/,
    });
    await expect(partnerCard).toBeVisible({ timeout: 30_000 });
    // Only partner routes in this scope: no card of the pilot's own airline.
    await expect(results.getByRole('button', { name: OWN_AIRLINE_CARD })).toHaveCount(0);

    await partnerCard.click();
    const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(reservation).toBeVisible({ timeout: 30_000 });
    await expect(reservation).toContainText('Highland Connect');
    await page.keyboard.press('Escape');
    await expect(reservation).toBeHidden();

    // Back to both: the airline's own recommendations come back beside the partners'.
    await preferences.getByLabel('Show flights from').selectOption('both');
    await expect(results.getByRole('button', { name: OWN_AIRLINE_CARD }).first()).toBeVisible({
      timeout: 30_000,
    });
  });

  test('the aircraft list offers free partner aircraft, which open the partner routes they can fly', async ({
    page,
  }) => {
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=fleet-map');
    await expect(page.getByRole('heading', { name: 'Choose your aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    const filters = page.getByRole('group', { name: 'Fleet filters' });
    await filters.getByLabel('Show flights from').selectOption('partners');
    await expect(page.getByRole('button', { name: 'G-SKAD', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'G-HLCA', exact: true }).click();
    const partnerRoutes = page.getByRole('dialog', { name: 'Choose a partner route' });
    await expect(partnerRoutes).toContainText('Operating airline: Highland Connect (HLC)');
    await page.keyboard.press('Escape');
    await expect(partnerRoutes).toBeHidden();

    await filters.getByLabel('Show flights from').selectOption('airline');
    await expect(page.getByRole('button', { name: 'G-SKAD', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'G-HLCA', exact: true })).toHaveCount(0);
  });
});
