import type {} from '../contracts/desktop-bridge';
import { expect, test, type Stack } from './fixtures';
import { api, apiToken } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';
import { chooseSkadAllEconomy } from './reservationDialog';
import { openRouteTab, releaseTail } from './routeTab';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
test.use({
  keepBookedFlightsDialog: true,
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

const WINTER = 'airline-ska-pack-winter';

/** Staff add or remove a pack, as the routes manager's card does. */
async function packChosen(stack: Stack, ownerToken: string, packId: string, added: boolean) {
  const answer = await api(stack, ownerToken, 'airline-ska', `/monthly-route-packs/${packId}/opt-in`, {
    method: added ? 'POST' : 'DELETE',
  });
  expect(answer.ok).toBe(true);
}

test.describe("a pilot's month of route packs", () => {
  test('a booked pack flight is marked with its pack, and stays the pilot’s to cancel once staff remove the pack', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    const owner = await apiToken(stack, 'owner@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    try {
      await signedInFrame(page, 'Skyline Atlantic');
      await openRouteTab(page);
      const bookedDialog = page.getByRole('dialog', { name: 'Your booked flights' });
      await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      const modes = page.getByRole('group', { name: 'Choose a flight planning mode' });
      await modes.getByRole('button', { name: 'Monthly routes' }).click();
      await page.getByRole('button', { name: 'Book Winter Capitals MRP0001 departure route' }).click();
      const reserve = await chooseSkadAllEconomy(page);
      await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
      await page
        .getByRole('dialog', { name: 'Review passenger load' })
        .getByRole('button', { name: 'Accept passenger load' })
        .click();
      await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });

      // Back on the finder, the booking says which pack and which of its routes it flies.
      await openRouteTab(page);
      await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
      const card = bookedDialog.getByRole('listitem').filter({ hasText: 'EGLL → EDDF' }).filter({
        hasText: 'G-SKAD',
      });
      await expect(card.getByText('Monthly Pack 0001', { exact: true })).toBeVisible();
      await pictures(page, testInfo, 'pack-booking');
      await page.emulateMedia({ colorScheme: 'dark' });
      await pictures(page, testInfo, 'pack-booking-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Monthly Pack Progress' }).click();
      const progress = page.getByRole('dialog', { name: 'Monthly Route Pack Progress' });
      await expect(progress).toBeVisible();
      await pictures(page, testInfo, 'pack-progress');
      await page.keyboard.press('Escape');

      // Staff take the pack off the route map mid-month: its progress goes, the booking stays.
      await packChosen(stack, owner, WINTER, false);
      await page.reload();
      await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
      await expect(card.getByText('Monthly Pack 0001', { exact: true })).toBeVisible();
      await card.getByRole('button', { name: 'Cancel' }).click();
      await expect(card).toHaveCount(0, { timeout: 30_000 });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Monthly Pack Progress' })).toHaveCount(0);
    } finally {
      await packChosen(stack, owner, WINTER, true);
      await releaseTail(stack, jamie, 'ac-g-skad');
    }
  });

  test('a route favourite whose tail has left the fleet opens the reservation to choose another tail', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    await signedInFrame(page, 'Skyline Atlantic');
    await page.evaluate(() => localStorage.removeItem('corventa.favorites.v1'));
    await openRouteTab(page);
    const bookedDialog = page.getByRole('dialog', { name: 'Your booked flights' });
    await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
    await bookedDialog.getByRole('button', { name: 'Save route to favorites' }).click();
    await expect(bookedDialog.getByRole('button', { name: 'Route saved to favorites' })).toBeDisabled();
    // The tail it was saved with is sold meanwhile: the stored favourite names a tail the fleet no longer has.
    await page.evaluate(() => {
      const stored = localStorage.getItem('corventa.favorites.v1')!;
      localStorage.setItem('corventa.favorites.v1', stored.replaceAll('"ac-g-skaa"', '"ac-sold-since"'));
    });
    await page.reload();
    await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'View Favorites' }).click();
    const favorites = page.getByRole('dialog', { name: 'Favorites' });
    await favorites.getByRole('button', { name: 'Book Flight' }).click();
    await expect(
      page.getByText(
        'The aircraft saved with this favorite is no longer in the fleet. Choose another registration.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // The route is still there to book, with a tail of the pilot's choosing.
    const reserve = await chooseSkadAllEconomy(page);
    await expect(reserve).toContainText('EGLL');
    await page.keyboard.press('Escape');
    await page.evaluate(() => localStorage.removeItem('corventa.favorites.v1'));
  });
});
