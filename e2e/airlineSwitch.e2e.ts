/*
 * Checks what a pilot of two airlines sees on My Flights when the workspace changes under an open
 * page. Both tests run through inSkyline, which signs in a separate window, selects Skyline
 * Atlantic, opens the path and hands the page to the test's walk. The first test holds back the
 * list request to look at the moment between two airlines; the second follows a booking id that
 * stays in the address.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { holdAnswers } from './heldAnswers';
import { JAMIE, openInApp, signedInWebWindow, switchWorkspace } from './pilotSession';

test.use({ host: 'browser' });

/** Jamie's own window on Skyline Atlantic's page given, closed after the walk. */
async function inSkyline(browser: Browser, stack: Stack, path: string, walk: (page: Page) => Promise<void>) {
  const { context, page } = await signedInWebWindow(browser, stack, JAMIE.email);
  try {
    await switchWorkspace(page, JAMIE.airlineName);
    await openInApp(page, path);
    await walk(page);
  } finally {
    // Runs even when an expectation in the walk throws, so a failed test leaves no window open.
    await context.close();
  }
}

test.describe('a pilot of two airlines', () => {
  test('My Flights of the airline switched to never shows the other airline’s bookings while its own are on the way', async ({
    browser,
    stack,
  }) => {
    await inSkyline(browser, stack, '/flights?tab=bookings', async (page) => {
      const skylineBooking = page.getByText('EGLL → EDDF');
      // Seen first because toBeHidden also passes for an element that never existed.
      await expect(skylineBooking).toBeVisible();

      // Set up before the switch, or the request could slip past unheld. The \b accepts /my and
      // /my?page=2 but not /mybookings.
      const highlandList = await holdAnswers(page, /\/api\/v1\/flight-plans\/my\b/);
      await switchWorkspace(page, 'Highland Connect');
      await highlandList.asked();
      // Skyline Atlantic's booking, with its Start and Cancel, is not Highland Connect's to fly.
      await expect(skylineBooking).toBeHidden();
      await expect(page.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
      // Until the answer arrives, an empty list is not yet known, so the page must not claim one.
      await expect(page.getByText('No upcoming flights')).toBeHidden();

      await highlandList.release();
      await expect(page.getByText('No upcoming flights')).toBeVisible();
      await expect(skylineBooking).toBeHidden();

      // And back: Skyline Atlantic's own list shows its booking again.
      await switchWorkspace(page, JAMIE.airlineName);
      await expect(skylineBooking).toBeVisible();
    });
  });

  test('a booking a notification pointed at, kept in the address over a switch, is said to be the other airline’s, not gone', async ({
    browser,
    stack,
  }) => {
    await inSkyline(browser, stack, '/flights?tab=bookings&booking=fp-jamie-ska-210', async (page) => {
      await expect(page.getByTestId('booking-fp-jamie-ska-210')).toHaveAttribute('aria-current', 'true');

      await switchWorkspace(page, 'Highland Connect');
      await expect(page).toHaveURL(/booking=fp-jamie-ska-210/);
      await expect(page.getByText('No upcoming flights')).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: 'from your notification' })).toHaveText(
        'The booking from your notification belongs to Skyline Atlantic. Select Skyline Atlantic using the airline switcher to see it.',
      );
      await expect(page.getByText(/no longer listed/)).toHaveCount(0);
      // Screenshots only, nothing is asserted about layout; the width in the name gives 1440 and
      // 1024 a file each.
      for (const [width, height] of [
        [1440, 900],
        [1024, 700],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: test.info().outputPath(`pointer-of-other-airline-${width}.png`) });
      }

      // Through the archived airline and back: the pointer still names Skyline Atlantic's booking.
      await switchWorkspace(page, 'Old Coast Airways');
      await expect(page.getByRole('status').filter({ hasText: 'from your notification' })).toContainText(
        'belongs to Skyline Atlantic',
      );
      await switchWorkspace(page, JAMIE.airlineName);
      await expect(page.getByTestId('booking-fp-jamie-ska-210')).toHaveAttribute('aria-current', 'true');
      // With the booking itself marked current again, the notice has to go.
      await expect(page.getByRole('status').filter({ hasText: 'from your notification' })).toHaveCount(0);
    });
  });
});
