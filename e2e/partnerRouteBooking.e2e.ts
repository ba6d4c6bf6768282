import { expect, test } from './fixtures';
import { holdAnswers } from './heldAnswers';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

test.describe('booking a partner route from the route finder', () => {
  test('a partner card books through the reservation dialog in partner scope and lands on its briefing', async ({
    page,
  }) => {
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=route-map');

    const preferences = page.getByRole('group', { name: 'Flight preferences' });
    await preferences.getByLabel('Show flights from').selectOption('partners');
    await expect(page).toHaveURL(/bookingScope=partners/);
    const results = page.getByRole('region', { name: 'Eligible route options' });
    const card = results.getByRole('button', { name: /^Book Highland Connect, HLC 2, EGLL to EGPH$/ });
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();

    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expect(dialog).toContainText('Highland Connect');
    const chooseTail = async () => {
      await dialog.getByTestId('aircraft-type-E190').click();
      await page
        .getByRole('dialog', { name: 'Tail selection' })
        .getByRole('button', { name: 'Select G-HLCK', exact: true })
        .click();
      await expect(dialog.getByTestId('selected-registration')).toHaveText('G-HLCK', { timeout: 30_000 });
    };
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });

    // The pilot left the dialog open past the quote's booking window: the platform refuses the
    // booking, and the dialog starts over so the next try carries a fresh quote.
    const booking = /\/flight-plans\/from-route$/;
    await page.route(booking, async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      await route.continue({
        postData: JSON.stringify({ ...body, partnerBookingExpiresAt: '2000-01-01T00:00:00.000Z' }),
      });
    });
    await chooseTail();
    await expect(confirm).toBeEnabled({ timeout: 60_000 });
    await confirm.click();
    await expect(dialog).toContainText(
      'The partner booking window has closed. Check the partner flight again.',
      {
        timeout: 30_000,
      },
    );
    await expect(dialog.getByTestId('selected-registration')).toHaveCount(0, { timeout: 30_000 });
    await page.unroute(booking);

    // While the booking is on its way the dialog cannot be closed; its answer leads on.
    await chooseTail();
    await expect(confirm).toBeEnabled({ timeout: 60_000 });
    const slow = await holdAnswers(page, booking);
    await confirm.click();
    await slow.asked();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await slow.release();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
  });
});
