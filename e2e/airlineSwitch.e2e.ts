import { expect, test } from './fixtures';
import { holdAnswers } from './heldAnswers';
import { JAMIE, openInApp, signedInWebWindow, switchWorkspace } from './pilotSession';

test.use({ host: 'browser' });

test.describe('a pilot of two airlines', () => {
  test('My Flights of the airline switched to never shows the other airline’s bookings while its own are on the way', async ({
    browser,
    stack,
  }) => {
    const { context, page } = await signedInWebWindow(browser, stack, JAMIE.email);
    try {
      await switchWorkspace(page, JAMIE.airlineName);
      await openInApp(page, '/flights?tab=bookings');
      const skylineBooking = page.getByText('EGLL → EDDF');
      await expect(skylineBooking).toBeVisible();

      const highlandList = await holdAnswers(page, /\/api\/v1\/flight-plans\/my\b/);
      await switchWorkspace(page, 'Highland Connect');
      await highlandList.asked();
      // Skyline Atlantic's booking, with its Start and Cancel, is not Highland Connect's to fly.
      await expect(skylineBooking).toBeHidden();
      await expect(page.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
      await expect(page.getByText('No upcoming flights')).toBeHidden();

      await highlandList.release();
      await expect(page.getByText('No upcoming flights')).toBeVisible();
      await expect(skylineBooking).toBeHidden();

      // And back: Skyline Atlantic's own list shows its booking again.
      await switchWorkspace(page, JAMIE.airlineName);
      await expect(skylineBooking).toBeVisible();
    } finally {
      await context.close();
    }
  });
});
