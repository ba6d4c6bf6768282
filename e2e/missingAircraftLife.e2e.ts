/*
 * Follows a request for an aircraft type the catalogue lacks, from the empty search to the
 * approved type showing in the store, once for airline staff and once for a pilot on their own.
 * The page makes the request, then approveB789 approves it over HTTP while the store stays open.
 * Neither test reloads after that, so the store has to pick up the new type by itself. The figures
 * sent with the approval are the ones the pages are then expected to show.
 */
import type { Page } from '@playwright/test';
import { api, follow, login } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { picturesLightAndDark } from './screenshots';
import { openInApp } from './pilotSession';
import { PRIVATE_PILOT, privatePilotWithStarter, signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const STORE = '/admin/aircraft/purchase?tab=network&networkTab=fleet';

/** The figures the catalogue's reviewer gives the new type. */
const B789 = {
  name: 'Boeing 787-9',
  manufacturer: 'Boeing',
  category: 'WIDEBODY',
  seats: 290,
  rangeNm: 7530,
  cruiseSpeedKt: 488,
  maxPayloadLbs: 116_000,
  maxFuelLbs: 223_000,
  mtow: 560_000,
};

/** The reviewer approves a requester's open B789 request, as the platform's staff would. */
async function approveB789(stack: Stack, email: string, scope: { tenant: string } | 'personal') {
  // Logs in as the requester, because the request's id is looked up in that account's own list.
  const token = await login(stack, email);
  // Personal requests have a path of their own and are fetched without a tenant; airline requests
  // need the tenant passed along as scope. Both lists stop at ten entries, so the request must be
  // among them.
  const path =
    scope === 'personal'
      ? '/personal/aircraft-catalog-requests?limit=10'
      : '/aircraft-catalog-requests?limit=10';
  const listed = (await (await api(stack, token, path, scope === 'personal' ? {} : scope)).json()) as {
    data: { id: string; icaoCode: string; status: string }[];
  };
  // Both the code and the status must match, so another type's request or a B789 request already
  // decided is not picked up.
  const request = listed.data.find((item) => item.icaoCode === 'B789' && item.status === 'PENDING_REVIEW');
  expect(request).toBeTruthy();
  // Sent with plain fetch and without the requester's token. The body carries the whole type along
  // with the decision, which is how the catalogue gets its figures.
  const answer = await fetch(
    `${stack.apiBaseUrl}/__standin/aircraft-catalog-requests/${request?.id}/review`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ decision: 'APPROVED', type: B789 }),
    },
  );
  expect(answer.ok).toBe(true);
}

const searchCatalog = (page: Page) => page.getByLabel('Search aircraft catalog');

test.describe('a missing aircraft asked for by airline staff', () => {
  test.use({ signedInAs: 'fleetbuyer@corventa.test', signedInWorkspace: 'airline-nwr' });

  test('is refused a second time while under review, and once approved shows in the open store with the same figures as its details', async ({
    page,
    stack,
  }, testInfo) => {
    // Several steps below may each wait up to 30 seconds, so the test as a whole gets three
    // minutes.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Northwind Regional');
    await follow(page, STORE);
    await expect(page.getByRole('heading', { name: 'Add Aircraft', level: 1 })).toBeVisible({
      timeout: 30_000,
    });
    await searchCatalog(page).fill('b789');
    // Shows that the type is missing at the start. The same message has to disappear after the
    // approval, with the search text left as it is.
    await expect(page.getByText('No aircraft match this search.')).toBeVisible({ timeout: 30_000 });

    const opener = page.getByRole('button', { name: /^Request Missing Aircraft/ });
    // The number on the button follows the requests still waiting: 1 at the start, 2 after the new
    // request, still 2 after the refused one, and 1 again once B789 is approved.
    await expect(opener).toContainText('1', { timeout: 30_000 });
    const list = page.getByRole('dialog', { name: 'Missing Aircraft Requests' });
    const form = page.getByRole('dialog', { name: 'Request Missing Aircraft' });
    // Stops at the submit click, since the first call ends in success and the second in a refusal,
    // and each caller checks its own outcome.
    const ask = async () => {
      await opener.click();
      await list.getByRole('button', { name: 'New Request' }).first().click();
      // The code is never typed into the form: it comes from the store's search, where 'b789' was
      // entered, and arrives in capitals.
      await expect(form.getByLabel('ICAO code')).toHaveValue('B789');
      await form.getByLabel('Aircraft name, model, or variant').fill('Boeing 787-9 Dreamliner');
      await form.getByRole('button', { name: 'Submit Request' }).click();
    };
    await ask();
    await expect(page.getByText('Missing aircraft request submitted.')).toBeVisible({ timeout: 30_000 });
    await expect(opener).toContainText('2');

    // Asked again: the refusal says why and where the first one is; the form keeps what was typed.
    await ask();
    await expect(
      page.getByText(
        'B789 was already requested and is still under review. Follow it in the request list, or cancel it there to send a new one.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(form.getByLabel('Aircraft name, model, or variant')).toHaveValue('Boeing 787-9 Dreamliner');
    await picturesLightAndDark(page, testInfo, 'catalog-request-duplicate');
    // The footer's Close, not the corner's: the one that keeps the fields.
    await form.getByRole('button', { name: 'Close' }).last().click();
    // An unchanged count shows that the refused attempt did not add a second request.
    await expect(opener).toContainText('2');

    // Reviewed while the store stays open: the list shows it on opening, and the store behind finds the type.
    await approveB789(stack, 'fleetbuyer@corventa.test', { tenant: 'airline-nwr' });
    await opener.click();
    const row = list.getByRole('row').filter({ hasText: 'B789' });
    await expect(row).toContainText('Approved', { timeout: 30_000 });
    // An approved request can no longer be withdrawn, so its row must not offer Cancel.
    await expect(row.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await picturesLightAndDark(page, testInfo, 'catalog-requests-approved');
    await list.getByRole('button', { name: 'Close' }).click();
    await expect(opener).toContainText('1');
    await expect(page.getByText('No aircraft match this search.')).toHaveCount(0);
    const card = page.getByRole('list', { name: 'Aircraft catalog' }).getByRole('listitem').filter({
      hasText: 'B789',
    });
    // Exactly one card: the approval must not list the type twice.
    await expect(card).toHaveCount(1, { timeout: 30_000 });
    // These come from B789 above, formatted for reading: seats 290 becomes "290 catalogue seats",
    // rangeNm 7530 becomes "7,530 nm" and cruiseSpeedKt 488 becomes "488 kts".
    await expect(card).toContainText('290 catalogue seats');
    await expect(card).toContainText('7,530 nm');
    await expect(card).toContainText('488 kts');

    await card.getByRole('button', { name: /^View details of / }).click();
    // Found by a heading inside it, so the lookup does not depend on the dialog's own name.
    const details = page.getByRole('dialog').filter({ hasText: 'General Information' });
    await expect(details.getByText('Catalogue configuration seats')).toBeVisible();
    await expect(details).toContainText('290');
    await expect(details).toContainText('7,530 nm');
    await expect(details).toContainText('488 kts');
    // Approval adds a type to the catalogue, not an aircraft to the airline, so the fleet count
    // stays at zero.
    await expect(details).toContainText('Currently in your fleet: 0');
    await picturesLightAndDark(page, testInfo, 'approved-type-details');
  });
});

test.describe('a missing aircraft asked for by a pilot flying on their own', () => {
  test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

  test('once approved, the open personal store lists the type with a price and its figures', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await privatePilotWithStarter(page, stack);
    await openInApp(page, '/personal');
    await page.getByRole('button', { name: 'Add Aircraft' }).first().click();
    const store = page.getByRole('dialog', { name: 'Add Personal Aircraft' });
    // This search also supplies the code for the request: the form below gets only a name, yet
    // approveB789 later looks for B789.
    await store.getByRole('searchbox', { name: 'Search aircraft store' }).fill('B789');
    await expect(store.getByText('No Aircraft Found')).toBeVisible({ timeout: 30_000 });

    const opener = store.getByRole('button', { name: /^Request Missing Aircraft/ });
    await opener.click();
    const list = page.getByRole('dialog', { name: 'Missing Aircraft Requests' });
    await list.getByRole('button', { name: 'New Request' }).first().click();
    const form = page.getByRole('dialog', { name: 'Request Missing Aircraft' });
    await form.getByLabel('Aircraft name, model, or variant').fill('Boeing 787-9');
    await form.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Missing aircraft request submitted.')).toBeVisible({ timeout: 30_000 });
    // The count is 1 after this first request, where the airline above already had one waiting.
    await expect(opener).toContainText('1');

    await approveB789(stack, PRIVATE_PILOT.email, 'personal');
    await opener.click();
    await expect(list.getByRole('row').filter({ hasText: 'B789' })).toContainText('Approved', {
      timeout: 30_000,
    });
    await list.getByRole('button', { name: 'Close' }).click();
    // The search still holds B789, so the message goes only when the open store has loaded the
    // approved type.
    await expect(store.getByText('No Aircraft Found')).toHaveCount(0);
    await expect(store.getByText('290 catalogue seats')).toBeVisible({ timeout: 30_000 });
    await expect(store.getByText('7,530 nm')).toBeVisible();
    // Either wording will do: which one appears depends on the pilot's balance, and the test only
    // needs the type to be priced against the wallet.
    await expect(store.getByText(/Wallet eligible|Insufficient wallet/)).toBeVisible();
  });
});
