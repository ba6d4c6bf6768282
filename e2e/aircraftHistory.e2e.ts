/*
 * Opens an aircraft's history dialog from two places: Edit Aircraft in the fleet, as the owner,
 * and the tail list of the reservation dialog, as a pilot. The first test walks one open dialog
 * through timeline, filters, pilot profile and map, so each step starts from the filter or tab the
 * last one left. The second reads a tail with no events and closes back to the reservation; its
 * nested describe replaces the sign-in set for the file.
 */
import { follow } from './adminSession';
import { expect, test } from './fixtures';
import { signedInFrame } from './signedInStart';
import { localDateAndTimeIn } from './dateTexts';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const FLEET = '/admin?tab=network&networkTab=fleet';

test.describe('aircraft history', () => {
  test("staff open a fleet tail's history from Edit Aircraft: timeline, a filter, the map and the pilot who flew it", async ({
    page,
  }) => {
    // Three waits below may take 30 seconds each, 90 in all, so the test gets 180 seconds to leave
    // room for the other steps.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'G-SKAA', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByRole('button', { name: 'History', exact: true }).click();

    const history = page.getByRole('dialog', { name: 'History' });
    await expect(history).toContainText('G-SKAA · A320');
    const events = history.getByRole('list', { name: 'Aircraft events' });
    await expect(events).toBeVisible({ timeout: 30_000 });
    await expect(events.getByText('A-check completed')).toBeVisible();
    await expect(events.getByText('Joined the Skyline Atlantic fleet')).toBeVisible();
    // Label and value are matched as joined text, so there is no space after the colon; the block
    // time below is written the same way.
    await expect(events).toContainText('Seller:Old Coast Air');
    // The ferry flight kept no pilot record, and its landing rate came as text.
    const ferry = events.getByRole('listitem').filter({ hasText: 'Ferry flight EDDF to EGLL' });
    await expect(ferry).toContainText('Pilot unavailable');
    await expect(ferry).toContainText(localDateAndTimeIn());
    await expect(ferry).toContainText('Block time:95.5 min');
    await expect(ferry).not.toContainText('Landing rate');

    await history.getByRole('button', { name: 'Completed flights' }).click();
    await expect(events.getByText('A-check completed')).toBeHidden();
    await expect(events.getByRole('listitem')).toHaveCount(2);
    await history.getByRole('button', { name: 'Maintenance', exact: true }).click();
    await expect(events.getByRole('listitem')).toHaveCount(1);
    await expect(events.getByText('A-check completed')).toBeVisible();
    // The Maintenance filter leaves one entry, the A-check, so the full list is restored before a
    // pilot's button is looked for.
    await history.getByRole('button', { name: 'All', exact: true }).click();

    await history.getByRole('button', { name: 'Open Jamie Carter pilot profile' }).first().click();
    // The history dialog stays open beneath and may hold the pilot's name too, so the last match
    // is taken as the profile.
    const profile = page.getByRole('dialog').filter({ hasText: 'Jamie Carter' }).last();
    await expect(profile).toBeVisible({ timeout: 30_000 });
    // Escape may close only the profile on top; the map steps below still need the history dialog.
    await page.keyboard.press('Escape');
    await expect(history).toBeVisible();

    await history.getByRole('tab', { name: 'Map' }).click();
    await expect(history.getByRole('region', { name: 'Visited airports map' })).toBeVisible();
    // Looked for once the map region is visible, so the missing message is not just a tab that has
    // yet to open.
    await expect(history.getByText('No visited airports have coordinates yet.')).toHaveCount(0);
    await history.getByRole('tab', { name: 'Timeline' }).click();
    await expect(events).toBeVisible();
  });

  test.describe('by a pilot', () => {
    test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

    test("a pilot reads a tail's history from the reservation dialog's tail list", async ({ page }) => {
      test.setTimeout(3 * 60_000);
      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, '/reserve/route-ska-210');
      const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
      await expect(reservation).toBeVisible({ timeout: 30_000 });
      await reservation.getByTestId('aircraft-type-B738').click();
      const tails = page.getByRole('dialog', { name: 'Tail selection' });
      await tails.getByTestId('tail-G-SKAD').getByRole('button', { name: 'History', exact: true }).click();

      const history = page.getByRole('dialog', { name: 'History' });
      await expect(history).toContainText('G-SKAD · B738');
      await expect(history.getByText('Maintenance cost')).toBeVisible({ timeout: 30_000 });
      // No filter was chosen here: a tail without events shows the same message as a filter that
      // matches nothing. The cost label above is awaited first, with the longer timeout.
      await expect(history.getByText('No events match this filter.')).toBeVisible();
      await history.getByRole('button', { name: 'Close' }).click();
      await expect(history).toHaveCount(0);
      await expect(reservation).toBeVisible();
    });
  });
});
