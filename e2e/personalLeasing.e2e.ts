import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { repositionFromEditor } from './reposition';
import { openInApp } from './pilotSession';
import { PRIVATE_PILOT, privatePilotWithStarter } from './signedInStart';
import { localDateAndTimeIn } from './dateTexts';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Rita, flying privately with her starter Dash 8, leases a Highland Connect tail and hands it back.

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

/** The store's lease market, opened from the personal hangar. */
async function openLeaseMarket(page: Page) {
  await openInApp(page, '/personal');
  await page
    .getByRole('region', { name: 'Personal Hangar' })
    .getByRole('button', { name: 'Add Aircraft' })
    .click();
  const store = page.getByRole('dialog', { name: 'Add Personal Aircraft' });
  await store.getByRole('tab', { name: 'Acquire a lease' }).click();
  return store;
}

test.describe('a lease from the hangar', () => {
  // The platform settles the return on its own clock, which the test moves on.
  test.use({ flightClock: true });

  test('a private pilot reviews lease terms, pays and accepts, then returns the aircraft from the hangar', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    await privatePilotWithStarter(page, stack);
    const store = await openLeaseMarket(page);

    await store.getByRole('button', { name: 'Review G-HLCG' }).click();
    await expect(store.getByText('Review lease terms')).toBeVisible();
    // Lease amounts are US dollars with cents, whatever the pilot's display currency.
    const pay = store.getByRole('button', { name: /^Pay \$[\d,]+\.\d{2} & accept$/ });
    await expect(
      store.getByText('Personal flying requires you and the aircraft at the departure airport.', {
        exact: false,
      }),
    ).toBeVisible();
    await pay.click();
    await expect(
      store.getByText('Lease accepted. The aircraft is available through your normal flight-planning tools.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(store).toBeHidden();

    await page.getByRole('button', { name: 'Open Hangar' }).click();
    const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
    // The leased tail sits in the hangar beside the pilot's own, marked as leased.
    const tail = hangar.getByRole('row', { name: /G-HLCG/ });
    await expect(tail).toContainText('Leased');
    // Its history stays with the owner: the button is still on the Tab path and says so.
    const history = tail.getByRole('button', { name: 'View history for G-HLCG' });
    await expect(history).toHaveAttribute('aria-disabled', 'true');
    await expect(history).toHaveAccessibleDescription('The aircraft owner keeps its history');
    await history.press('Enter');
    await expect(page.getByRole('dialog', { name: /history/i })).toHaveCount(0);

    // Its lessee brings it to where the flights start, at the wallet's cost.
    await tail.getByRole('button', { name: 'G-HLCG', exact: true }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await repositionFromEditor(page, edit, 'EGLL');
    await expect(tail.getByRole('cell', { name: 'EGLL', exact: true })).toBeVisible();
    await hangar.getByRole('tab', { name: 'Lease agreements' }).click();
    await expect(hangar.getByText('G-HLCG · Active')).toBeVisible();
    await expect(hangar.getByText(localDateAndTimeIn('^Ends ', ' · Return to '))).toBeVisible();
    await hangar.getByRole('button', { name: 'Return G-HLCG' }).click();
    const confirm = hangar.getByRole('region', { name: 'Confirm aircraft return' });
    await expect(confirm.getByRole('heading', { name: 'Return G-HLCG?' })).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm return' }).click();
    await expect(hangar.getByText('Return requested. Check the updated lease status.')).toBeVisible();
    await expect(hangar.getByText('G-HLCG · Returning')).toBeVisible();

    // A minute later the platform settles it away from the return airport; the open hangar follows.
    platformTimePasses(stack.clock!, 60_000);
    await expect(hangar.getByText('G-HLCG · Closed')).toBeVisible({ timeout: 30_000 });
    await expect(hangar.getByText('Return deposit paid to the aircraft owner')).toBeVisible();
    await hangar.getByRole('tab', { name: 'Aircraft' }).click();
    await expect(tail).toHaveCount(0);
  });
});

test.describe('a pilot whose wallet is short of the terms', () => {
  test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

  test('is told before paying, and the lease is never sent', async ({ page }) => {
    const accepts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/accept$/.test(new URL(request.url()).pathname))
        accepts.push(request.url());
    });
    const store = await openLeaseMarket(page);
    await store.getByRole('button', { name: 'Review G-HLCG' }).click();
    const review = store.getByRole('region', { name: 'Review lease terms' });
    await expect(review.getByRole('alert')).toHaveText(
      /^Your pilot wallet cannot cover this lease\. Current wallet: \$[\d,]+\.\d{2}\.$/,
    );
    await expect(review.getByRole('button', { name: /^Pay \$[\d,]+\.\d{2} & accept$/ })).toBeDisabled();
    expect(accepts).toEqual([]);
  });
});
