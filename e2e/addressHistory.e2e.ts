/*
 * Checks that what the address says and what the page shows stay together under Back, Forward,
 * reload, Escape and pasted addresses. The history tests enter through fromFlights, so Flights
 * lies beneath the tested page and a Back that leaves it has a known place to land. Steps within a
 * test build on each other, since later checks read the history entries left by earlier ones. The
 * logbook and events are tested as a pilot, the review queue and a missing aircraft as ROBIN.
 */
import type { Page } from '@playwright/test';
import { expect, test, reloadInShell } from './fixtures';
import { api, apiToken, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

/** Signed in on Flights, then into the page, so Back from it has somewhere to go. */
async function fromFlights(page: Page, path: string): Promise<void> {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/flights');
  // Without this wait the next navigation could start before Flights is shown, and the later Back
  // checks would have no dependable entry to land on.
  await expect(page.getByRole('heading', { name: 'Flights', level: 1 })).toBeVisible();
  await openInApp(page, path);
}

/**
 * The queue test clicks the first View PIREP button and expects this id in the address, so this
 * report has to stay first in the pending list.
 */
const SEEDED_PENDING = 'pirep-jamie-ska-211';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.describe('a dialog held in the address', () => {
  test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

  test('a report opened from the logbook closes on Back, and once closed, Back leaves the logbook', async ({
    page,
  }) => {
    await fromFlights(page, '/logbook');
    const dialog = page.getByRole('dialog');
    const openFirst = () =>
      page
        .getByRole('button', { name: /^Open report / })
        .first()
        .click();

    await openFirst();
    await expect(page).toHaveURL(/\/logbook\?pirep=/);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The pattern is anchored at the end, so a leftover ?pirep= fails here even when the dialog
    // itself is gone.
    await expect(page).toHaveURL(/\/logbook$/);

    // Closed with its own button: Back goes where the pilot was before the logbook, not to the report.
    await openFirst();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/logbook$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/flights/);
    await expect(dialog).toHaveCount(0);

    // A report that arrives with a pasted address closes in place: the logbook stays.
    await openInApp(page, '/logbook');
    await openFirst();
    const address = new URL(page.url());
    await openInApp(page, '/flights');
    // Only path and query are handed over, in the form /logbook?pirep=..., because openInApp is
    // given in-app paths without an origin.
    await openInApp(page, `${address.pathname}${address.search}`);
    await expect(dialog).toBeVisible();
    await reloadInShell(page);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/logbook$/);
  });

  test('an event opened from the list stands in the address: a reload reopens it, Back closes it and does not bring it back', async ({
    page,
  }) => {
    await fromFlights(page, '/events');
    const open = page.getByRole('button', { name: /Autumn Frankfurt Challenge/ });
    const details = page.getByRole('dialog', { name: 'Autumn Frankfurt Challenge' });

    await open.click();
    await expect(details).toBeVisible();
    await expect(page).toHaveURL(/\/events\?event=event-ska-autumn-challenge$/);
    // Reloading between opening and Back checks two things: the dialog comes back from the
    // address, and the list's entry beneath it is still there to go back to.
    await reloadInShell(page);
    await expect(details).toBeVisible();
    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(page).toHaveURL(/\/events$/);

    await open.click();
    await expect(details).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await expect(page).toHaveURL(/\/events$/);
    // A single Back has to reach Flights, so closing with Escape may not leave a second /events
    // entry behind.
    await page.goBack();
    await expect(page).toHaveURL(/\/flights/);
    await expect(details).toHaveCount(0);
    // Forward must land on the plain list; an entry with ?event= left ahead would open the dialog
    // again.
    await page.goForward();
    await expect(page).toHaveURL(/\/events$/);
    await expect(details).toHaveCount(0);
  });
});

test.describe('a flight report open in the review queue', () => {
  test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });
  const QUEUE = '/admin?tab=operations&operationsTab=pireps';

  test('stands in the address: a reload or a copied address opens it again, Back closes it and does not bring it back', async ({
    page,
    stack,
  }) => {
    await fromFlights(page, QUEUE);
    const dialog = page.getByRole('dialog');
    const view = page.getByRole('button', { name: /^View PIREP / }).first();

    await view.click();
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`pirepId=${SEEDED_PENDING}$`));
    await reloadInShell(page);
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).not.toHaveURL(/pirepId=/);
    // Back only stepped off the report's entry, so Forward returns to the address with pirepId and
    // the dialog opens once more.
    await page.goForward();
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).not.toHaveURL(/pirepId=/);
    await page.goBack();
    await expect(page).toHaveURL(/\/flights/);
    await expect(dialog).toHaveCount(0);

    // Decided since the address was copied, so no longer in the pending queue: it still opens, as decided.
    const owner = await apiToken(stack, ROBIN.email);
    // The approval goes to the API with its own token, not through the dialog, so the copied
    // address meets a report whose state changed without the page taking part.
    const approved = await api(stack, owner, ROBIN.airlineId, `/admin/pireps/${SEEDED_PENDING}/approve`, {
      method: 'PUT',
      body: JSON.stringify({ notes: 'Fine.' }),
    });
    expect(approved.ok).toBe(true);
    await page.goto(`${stack.appUrl}${QUEUE}&pirepId=${SEEDED_PENDING}`);
    await expect(dialog.getByRole('region', { name: 'Review' })).toContainText('Approved');
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/operationsTab=pireps$/);
    // The empty list shows that the report was opened by its id and not from a listed row.
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();

    // An id that cannot be a report's opens nothing and leaves the address.
    await openInApp(page, `${QUEUE}&pirepId=%3Cnone%3E`);
    // The value decodes to the word none in angle brackets. The page drops pirepId but keeps both
    // tab parameters, so the address ends in operationsTab=pireps again.
    await expect(page).toHaveURL(/operationsTab=pireps$/);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('an address to an aircraft that is not there', () => {
  test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

  test('the maintenance page says so in plain words, with the way back to the fleet', async ({ page }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/aircraft/no-such-aircraft/maintenance');
    await expect(
      page.getByText('This aircraft is not in your airline’s fleet. It may have been sold or removed'),
    ).toBeVisible();
    // Checked after the plain message is visible, because a count of zero would also pass on a
    // page still loading.
    await expect(page.getByText(/requested resource|no longer/)).toHaveCount(0);
    await page.getByRole('link', { name: 'Back to Fleet Overview' }).click();
    await expect(page).toHaveURL(/\/admin\?tab=network&networkTab=fleet$/);
  });
});
