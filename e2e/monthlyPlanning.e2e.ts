/*
 * Tests how a pilot's monthly routes and bookings react when staff add or remove a route pack, and
 * how a saved route copes with a tail that is gone. The pilot acts in the browser while staff
 * changes go through the API with the owner's token. The winter pack and the tail ac-g-skad are
 * shared by several tests, so those that remove the pack put it back in a finally block, and those
 * that book or try to book release the tail before and after. Changes reach the page by reload,
 * over its live connection, or through a refused booking.
 */
import type {} from '../contracts/desktop-bridge';
import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { api, apiToken } from './pilotSession';
import { pictures, picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';
import { chooseSkadAllEconomy } from './reservationDialog';
import { openRouteTab, releaseTail } from './routeTab';
import { socketLine, untilListening } from './liveSockets';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
// Adds to the host option above. The first tests need the booked flights dialog to open; the last
// describe block switches that off for itself.
test.use({
  keepBookedFlightsDialog: true,
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

const WINTER = 'airline-ska-pack-winter';

/** Staff add or remove a pack, as the routes manager's card does. */
async function packChosen(stack: Stack, ownerToken: string, packId: string, added: boolean) {
  // Adding and removing use the same address and differ only in the method. The finally blocks may
  // add a pack that is already in, and that answer has to be ok too.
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
    // Two accounts are needed: the pilot's token releases the tail, the owner's changes the pack.
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    const owner = await apiToken(stack, 'owner@corventa.test');
    // The booking below takes this tail, so it is released before the test as well as in the
    // finally block.
    await releaseTail(stack, jamie, 'ac-g-skad');
    try {
      await signedInFrame(page, 'Skyline Atlantic');
      await openRouteTab(page);
      const bookedDialog = page.getByRole('dialog', { name: 'Your booked flights' });
      // The dialog appears before anything is booked here, so the pilot already has other flights
      // in it. It is closed to reach the planning modes behind.
      await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      const modes = page.getByRole('group', { name: 'Choose a flight planning mode' });
      await modes.getByRole('button', { name: 'Monthly routes' }).click();
      await page.getByRole('button', { name: 'Book Winter Capitals MRP0001 departure route' }).click();
      const reserve = await chooseSkadAllEconomy(page);
      await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
      // Confirming the reservation is not the last step: the booking goes through once the
      // passenger load is accepted in a second dialog.
      await page
        .getByRole('dialog', { name: 'Review passenger load' })
        .getByRole('button', { name: 'Accept passenger load' })
        .click();
      // The pattern wants exactly one path part after /briefing/, with no further slash or query.
      await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
      // The address moves first and the finder stays until the next page's code is in: gone back
      // before then, the finder would be the same one, its booked flights already shown once.
      await expect(page.getByRole('heading', { name: 'Find your next flight' })).toHaveCount(0, {
        timeout: 30_000,
      });

      // Back on the finder, the booking says which pack and which of its routes it flies.
      await openRouteTab(page);
      await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
      // Filtered by route and by registration, because the list holds other bookings and either
      // one alone might match more than this flight.
      const card = bookedDialog.getByRole('listitem').filter({ hasText: 'EGLL → EDDF' }).filter({
        hasText: 'G-SKAD',
      });
      await expect(card.getByText('Monthly Pack 0001', { exact: true })).toBeVisible();
      await pictures(page, testInfo, 'pack-booking');
      await page.emulateMedia({ colorScheme: 'dark' });
      await pictures(page, testInfo, 'pack-booking-dark');
      // Set back to light so that the progress picture below is not taken in dark colours.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Monthly Pack Progress' }).click();
      const progress = page.getByRole('dialog', { name: 'Monthly Route Pack Progress' });
      await expect(progress).toBeVisible();
      await pictures(page, testInfo, 'pack-progress');
      await page.keyboard.press('Escape');

      // Staff take the pack off the route map mid-month: its progress goes, the booking stays.
      await packChosen(stack, owner, WINTER, false);
      // The reload makes the page fetch its bookings and packs anew, so this part does not depend
      // on live updates.
      await page.reload();
      await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
      await expect(card.getByText('Monthly Pack 0001', { exact: true })).toBeVisible();
      // Cancelling after the removal is the point of the test: the pilot must still be able to act
      // on a booking whose pack is gone.
      await card.getByRole('button', { name: 'Cancel' }).click();
      await expect(card).toHaveCount(0, { timeout: 30_000 });
      await page.keyboard.press('Escape');
      // Checked once the dialog is closed, since a button hidden behind an open dialog could be
      // missed by a role lookup and pass for absent.
      await expect(page.getByRole('button', { name: 'Monthly Pack Progress' })).toHaveCount(0);
    } finally {
      // Runs after a failed step too; otherwise the tests further down would find no winter pack
      // to open.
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
    // Local storage belongs to the page's origin, so it can be cleared only once the app is open.
    // A favourite left from before would make the lookups below ambiguous.
    await page.evaluate(() => localStorage.removeItem('corventa.favorites.v1'));
    await openRouteTab(page);
    const bookedDialog = page.getByRole('dialog', { name: 'Your booked flights' });
    await expect(bookedDialog).toBeVisible({ timeout: 30_000 });
    await bookedDialog.getByRole('button', { name: 'Save route to favorites' }).click();
    // Waiting for the button to change makes sure the favourite has been stored before the next
    // step reads it.
    await expect(bookedDialog.getByRole('button', { name: 'Route saved to favorites' })).toBeDisabled();
    // The tail it was saved with is sold meanwhile: the stored favourite names a tail the fleet no longer has.
    await page.evaluate(() => {
      const stored = localStorage.getItem('corventa.favorites.v1')!;
      // The quotes are part of the search text, so only a whole id is replaced: "ac-g-skaa"
      // becomes "ac-sold-since", while a longer id that merely starts the same way is left alone.
      localStorage.setItem('corventa.favorites.v1', stored.replaceAll('"ac-g-skaa"', '"ac-sold-since"'));
    });
    // The edit was made behind the running page's back; the reload makes it start from the changed
    // favourite.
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
    // The saved departure must survive the change of tail. Escape then leaves without booking, so
    // no tail has to be released afterwards.
    await expect(reserve).toContainText('EGLL');
    await page.keyboard.press('Escape');
    await page.evaluate(() => localStorage.removeItem('corventa.favorites.v1'));
  });
});

test.describe('a pack taken off the route map while the Monthly routes page is open', () => {
  test.use({ keepBookedFlightsDialog: false });
  const PILOT = 'pilot@corventa.test';

  // Signs in, opens the monthly routes and returns the pack's route button. It waits until that
  // button is visible, so a later count of zero means the route was removed and not that it had
  // yet to load.
  async function openMonthlyRoutes(page: Page) {
    await signedInFrame(page, 'Skyline Atlantic');
    await openRouteTab(page);
    const bookedDialog = page.getByRole('dialog', { name: 'Your booked flights' });
    // isVisible answers at once without waiting, so the dialog is closed if it is already open and
    // is not required to appear.
    if (await bookedDialog.isVisible()) await page.keyboard.press('Escape');
    await page
      .getByRole('group', { name: 'Choose a flight planning mode' })
      .getByRole('button', { name: 'Monthly routes' })
      .click();
    const packRoute = page.getByRole('button', { name: 'Book Winter Capitals MRP0001 departure route' });
    await expect(packRoute).toBeVisible({ timeout: 30_000 });
    return packRoute;
  }

  test('the open page drops the pack’s routes as staff remove it, and offers them again once it is back', async ({
    page,
    stack,
  }) => {
    const owner = await apiToken(stack, 'owner@corventa.test');
    try {
      const packRoute = await openMonthlyRoutes(page);
      // The page is not reloaded in this test, so the removal can reach it only while it is
      // listening. Removing the pack before the connection is up could let the news go by unheard.
      await untilListening(stack, PILOT);
      await packChosen(stack, owner, WINTER, false);
      await expect(packRoute).toHaveCount(0, { timeout: 30_000 });
      // With the pack gone no route is left for this plan, so the page must say so instead of
      // showing an empty list.
      await expect(page.getByRole('heading', { name: 'No routes match this plan' })).toBeVisible();
      await packChosen(stack, owner, WINTER, true);
      await expect(packRoute).toBeVisible({ timeout: 30_000 });
    } finally {
      // On a full pass the pack is already back and this adds it again; it matters when a step
      // fails between the removal and the return.
      await packChosen(stack, owner, WINTER, true);
    }
  });

  test('a page that missed the removal is refused the booking in plain words, and drops the pack’s routes', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const jamie = await apiToken(stack, PILOT);
    const owner = await apiToken(stack, 'owner@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    try {
      // Set up before the reload, so that the page loaded next is one whose live connection the
      // test can cut.
      const line = await socketLine(page, stack, PILOT);
      await page.reload();
      const packRoute = await openMonthlyRoutes(page);
      await packRoute.click();
      const reserve = await chooseSkadAllEconomy(page);
      // The news of the removal reaches nobody: the page still offers the pack.
      await untilListening(stack, PILOT);
      // The cut has to come before the removal. The other way round, the page could drop the route
      // by itself, as in the test above, and the refusal would never be shown.
      await line.cut();
      await packChosen(stack, owner, WINTER, false);
      await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
      await expect(reserve.getByText('This monthly route pack is not open for booking.')).toBeVisible({
        timeout: 30_000,
      });
      // Checked after the refusal is visible, when the answer is in, so a move to the briefing
      // page would no longer be merely pending.
      await expect(page).not.toHaveURL(/\/briefing\//);
      await picturesLightAndDark(page, testInfo, 'pack-closed-refusal');
      await page.keyboard.press('Escape');
      await expect(reserve).toHaveCount(0);
      // The page is not reloaded after the refusal, so it has to drop the outdated route on its
      // own.
      await expect(packRoute).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByRole('heading', { name: 'No routes match this plan' })).toBeVisible();
      await picturesLightAndDark(page, testInfo, 'pack-closed-dropped');
    } finally {
      await packChosen(stack, owner, WINTER, true);
      await releaseTail(stack, jamie, 'ac-g-skad');
    }
  });
});
