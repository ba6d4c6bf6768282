/*
 * Books routes whose data is unusual, through the route finder and the reservation dialog, in the
 * web app. At Vasa Air two routes share the flight number 300 out of ESSA; each is booked on its
 * own tail, and the stored flight plans are then read back over the API to see which route each
 * one holds. At Tagus Air a route has no distance, and the test follows it from the finder card
 * through the reservation dialog to the routes table of its tail. Both tests enter through
 * openFinder, which must finish before any card is looked for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiToken, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

async function openFinder(page: Page, airlineName: string) {
  await signedInFrame(page, airlineName);
  await openInApp(page, '/flights?tab=route-map');
  await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
    timeout: 30_000,
  });
}

test.describe('routes with unusual data', () => {
  test.describe('at Vasa Air', () => {
    // Signing in has tests of its own; each owner comes back to the app signed in.
    test.use({ signedInAs: 'schedules@corventa.test', signedInWorkspace: 'airline-vsa' });

    test('two routes with one flight number both show, and each books its own route', async ({
      page,
      stack,
    }) => {
      test.setTimeout(5 * 60_000);
      await openFinder(page, 'Vasa Air');
      // The pattern takes any prefix before 300 but only the two arrivals, so a count of two means
      // neither route hid the other.
      const cards = page.getByRole('button', { name: /^Book .*300, ESSA to (EKCH|ENGM)$/ });
      await expect(cards).toHaveCount(2, { timeout: 30_000 });

      const booked: string[] = [];
      for (const [arrival, tail] of [
        ['EKCH', 'SE-VSA'],
        ['ENGM', 'SE-VSB'],
      ] as const) {
        // A confirmed booking leaves the page on its briefing, so the second round has to return
        // to the finder; the first round is already there.
        if (booked.length > 0) await openInApp(page, '/flights?tab=route-map');
        await page.getByRole('button', { name: new RegExp(`^Book .*300, ESSA to ${arrival}$`) }).click();
        const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        await expect(dialog).toContainText(arrival);
        await dialog.getByTestId('aircraft-type-A320').click();
        // The tail is picked in a second dialog, looked up on the page and not inside the
        // reservation dialog.
        await page
          .getByRole('dialog', { name: 'Tail selection' })
          .getByRole('button', { name: `Select ${tail}`, exact: true })
          .click();
        const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
        await expect(confirm).toBeEnabled({ timeout: 60_000 });
        await confirm.click();
        // Reading the URL does not wait, so the briefing address must have arrived before the plan
        // id is cut from its last path segment.
        await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
        booked.push(new URL(page.url()).pathname.split('/').pop() as string);
      }

      const token = await apiToken(stack, 'schedules@corventa.test');
      // Promise.all keeps the order of the booked ids, so the first answer is the EKCH booking and
      // the second the ENGM one, whichever request finishes first.
      const routesOf = await Promise.all(
        booked.map(async (id) => {
          const answer = await api(stack, token, 'airline-vsa', `/flight-plans/${id}`);
          expect(answer.ok).toBe(true);
          const plan = (await answer.json()) as {
            route?: { id?: string };
            destinationAirport?: { icaoCode?: string };
          };
          return [plan.route?.id, plan.destinationAirport?.icaoCode];
        }),
      );
      // The route id is what tells the bookings apart: both plans carry the same flight number, so
      // a mix-up by number would show here.
      expect(routesOf).toEqual([
        ['route-vsa-300-ekch', 'EKCH'],
        ['route-vsa-300-engm', 'ENGM'],
      ]);
    });
  });

  test.describe('at Tagus Air', () => {
    test.use({ signedInAs: 'charter@corventa.test', signedInWorkspace: 'airline-tga' });

    test('a route without a distance shows without one, and books on a great-circle estimate', async ({
      page,
    }) => {
      test.setTimeout(4 * 60_000);
      await openFinder(page, 'Tagus Air');
      // The card is the whole list item around the book button, because the duration and ready
      // texts are checked on the item.
      const card = page
        .getByRole('listitem')
        .filter({ has: page.getByRole('button', { name: /^Book .*12, LPPT to LPPR$/ }) });
      await expect(card).toBeVisible({ timeout: 30_000 });
      // The finder has nothing to time it by: no duration, no distance, but its ready tail.
      await expect(card).toContainText('Duration unavailable');
      await expect(card).toContainText('1 ready');
      // The match is case-sensitive and needs a digit before the unit, as in "150 nm", so the card
      // may still hold other numbers.
      await expect(card).not.toContainText(/\d nm/);
      await card.click();
      const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      await dialog.getByTestId('aircraft-type-E190').click();
      await page
        .getByRole('dialog', { name: 'Tail selection' })
        .getByRole('button', { name: 'Select CS-TGA', exact: true })
        .click();
      const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
      await expect(confirm).toBeEnabled({ timeout: 60_000 });
      // The dialog measures the great circle between the two airports instead.
      await expect(dialog).toContainText('150 NM route distance');
      await expect(dialog).toContainText('Est: 55m');
      await confirm.click();
      await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });

      await openInApp(page, '/flights?tab=fleet-map');
      await page.getByRole('button', { name: 'CS-TGA', exact: true }).click();
      const routes = page.getByRole('dialog', { name: 'CS-TGA routes' });
      await expect(routes).toBeVisible();
      // The airline prefix may be TGA, TG or absent, and the word boundaries keep a number such as
      // 112 or 120 from matching.
      const row = routes.getByRole('row', { name: /\b(?:TGA?)?12\b/ });
      await expect(row).toContainText('N/A');
      // The missing value shows as N/A, yet the row must still offer the reservation.
      await expect(row.getByRole('button', { name: 'Reserve' })).toBeVisible();
    });
  });
});
