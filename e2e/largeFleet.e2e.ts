import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'fleet@corventa.test', signedInWorkspace: 'airline-msh' });

// Meridian Shuttle parks 250 tails at Paris: more than any one page the platform answers.
const FIRST_TAIL = 'F-HNAA';
const LAST_TAIL = 'F-HNJP';
/** The last A320 (even tails are A320s), on the third page of a hundred. */
const LAST_A320 = 'F-HNJO';

test.describe('a fleet larger than one page', () => {
  // The fleet map is the same in the web app; the booking below ends on the desktop's briefing.
  test.describe(() => {
    test.use({ host: 'browser' });
    test('the fleet map lists every tail, from the first page to the last', async ({ page }) => {
      test.setTimeout(3 * 60_000);
      await signedInFrame(page, 'Meridian Shuttle');
      await openInApp(page, '/flights?tab=fleet-map');
      await expect(page.getByRole('heading', { name: 'Choose your aircraft' })).toBeVisible({
        timeout: 30_000,
      });
      const filters = page.getByRole('group', { name: 'Fleet filters' });
      await expect(filters).toContainText('250 aircraft', { timeout: 30_000 });
      await expect(page.getByRole('button', { name: FIRST_TAIL, exact: true })).toBeVisible();
      await page.getByRole('button', { name: LAST_TAIL, exact: true }).scrollIntoViewIfNeeded();
      await expect(page.getByRole('button', { name: LAST_TAIL, exact: true })).toBeVisible();

      // A tail from the last page opens its routes and reserves on itself.
      await page.getByRole('button', { name: LAST_TAIL, exact: true }).click();
      const routes = page.getByRole('dialog', { name: `${LAST_TAIL} routes` });
      await expect(routes).toBeVisible();
      await routes.getByRole('button', { name: 'Reserve' }).first().click();
      const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
      await expect(reservation.getByTestId('selected-registration')).toHaveText(LAST_TAIL, {
        timeout: 30_000,
      });
    });
  });

  test('the reservation list offers tails from every page and books one from the last', async ({ page }) => {
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, 'Meridian Shuttle');
    await openInApp(page, '/flights?tab=route-map');
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
      timeout: 30_000,
    });
    await page
      .getByRole('button', { name: /^Book .*, LFPG to LEMD$/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await dialog.getByTestId('aircraft-type-A320').click();
    const tails = page.getByRole('dialog', { name: 'Tail selection' });
    await expect(tails.getByRole('button', { name: /^Select F-HN/ })).toHaveCount(125, { timeout: 60_000 });
    await expect(tails.getByRole('button', { name: `Select ${FIRST_TAIL}`, exact: true })).toBeVisible();
    const last = tails.getByRole('button', { name: `Select ${LAST_A320}`, exact: true });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(dialog.getByTestId('selected-registration')).toHaveText(LAST_A320);
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
    await expect(confirm).toBeEnabled({ timeout: 60_000 });
    await confirm.click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
    await expect(page.getByText(LAST_A320).first()).toBeVisible({ timeout: 30_000 });
  });
});
