import type { Locator, Page, Request } from '@playwright/test';
import { chooseRepositionDestination, expectSaleHeldWhileUnderWay } from './reposition';
import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Jamie owns two Cessnas (G-JCAR at Oxford, G-JCAS at Manchester) and an A320 (G-JAIR at Manchester).
test.use({ signedInAs: 'pilot@corventa.test' });

/** The registrations of the hangar table, top to bottom. */
const registrations = (hangar: Locator) =>
  hangar.getByRole('table', { name: 'Hangar aircraft' }).locator('tbody tr td:first-child button');

/** The edit and reposition calls the window sends for one aircraft. */
function recordAircraftWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (
      /\/api\/v1\/personal\/aircraft\/[^/]+(\/transfer(\/quote)?)?$/.test(path) &&
      request.method() !== 'GET'
    )
      writes.push(request);
  });
  return writes;
}

async function openHangar(page: Page): Promise<Locator> {
  await openInApp(page, '/personal');
  await page.getByRole('button', { name: 'Open Hangar' }).click();
  const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
  await expect(hangar.getByText('Manage your owned and leased aircraft.')).toBeVisible();
  return hangar;
}

test('the pilot sorts and searches the hangar, renames and repositions an aircraft, and sees a booked one locked', async ({
  page,
  stack,
}) => {
  test.setTimeout(2 * 60_000);
  // An interrupted private flight holds the Oxford Cessna: it reads booked.
  const fixture = await fetch(`${stack.apiBaseUrl}/__standin/personal-fixtures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ interrupted: true }),
  });
  expect(fixture.ok).toBe(true);
  const writes = recordAircraftWrites(page);

  const hangar = await openHangar(page);
  const rows = registrations(hangar);
  await expect(rows).toHaveText(['G-JAIR', 'G-JCAR', 'G-JCAS']);
  await expect(hangar.getByText('3 aircraft')).toBeVisible();
  await expect(hangar.getByRole('columnheader', { name: /Health/ })).toBeVisible();

  // Equal cycles keep the dashboard's order in both directions; a status sort puts the booked tail last.
  await hangar.getByRole('button', { name: /^Cycles/ }).click();
  await expect(rows).toHaveText(['G-JCAR', 'G-JCAS', 'G-JAIR']);
  await hangar.getByRole('button', { name: /^Cycles/ }).click();
  await expect(hangar.getByRole('columnheader', { name: /Cycles/ })).toHaveAttribute(
    'aria-sort',
    'descending',
  );
  await expect(rows).toHaveText(['G-JCAR', 'G-JCAS', 'G-JAIR']);
  await hangar.getByRole('button', { name: /^Status/ }).click();
  await expect(rows).toHaveText(['G-JCAS', 'G-JAIR', 'G-JCAR']);
  await expect(
    hangar.getByRole('row', { name: /G-JCAR/ }).getByText('BOOKED', { exact: true }),
  ).toBeVisible();

  const search = hangar.getByRole('searchbox', { name: 'Search hangar aircraft' });
  await search.fill('a32');
  await expect(rows).toHaveText(['G-JAIR']);
  await expect(hangar.getByText('1 aircraft')).toBeVisible();
  await search.fill('zzzz');
  await expect(hangar.getByText('No Aircraft Found')).toBeVisible();
  await search.fill('');
  // Only the jet has room for a cabin layout.
  await expect(hangar.getByRole('button', { name: 'Open Cabin Studio for G-JAIR' })).toBeVisible();
  await expect(hangar.getByRole('button', { name: /^Open Cabin Studio for G-JCA/ })).toHaveCount(0);
  await expect(hangar.getByRole('button', { name: 'View history for G-JCAS' })).toBeEnabled();

  // The booked Cessna cannot be renamed or moved.
  await hangar.getByRole('button', { name: 'G-JCAR', exact: true }).click();
  let edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await expect(edit.getByLabel('Registration')).toBeDisabled();
  await expect(edit.getByRole('button', { name: 'Change', exact: true })).toBeDisabled();
  await expect(edit.getByText('Aircraft cannot be repositioned while booked.')).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(edit).toBeHidden();

  // Rename and move the Manchester Cessna in one go.
  await hangar.getByRole('button', { name: 'G-JCAS', exact: true }).click();
  edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await expect(
    edit.getByText('Seat configuration is unavailable for aircraft with 25 seats or fewer.'),
  ).toBeVisible();
  const registration = edit.getByLabel('Registration');
  await registration.fill('g-jcs x!');
  await expect(registration).toHaveValue('G-JCSX');
  await edit.getByRole('button', { name: 'Change', exact: true }).click();
  const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
  await expect(
    reposition.getByText('Aircraft details will be saved first, then the reposition transfer will start.'),
  ).toBeVisible();
  await chooseRepositionDestination(reposition, 'EGCC');
  await expect(
    reposition.getByText('Destination must be different from the current location.'),
  ).toBeVisible();
  // An ocean crossing costs more than Jamie's wallet holds: refused before the save or the transfer.
  await chooseRepositionDestination(reposition, 'KJFK');
  await expect(reposition.getByRole('alert')).toContainText(
    'Your pilot wallet cannot cover this reposition.',
    { timeout: 30_000 },
  );
  await reposition
    .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
    .check();
  await expect(reposition.getByRole('button', { name: 'Save + Start Reposition' })).toBeDisabled();
  await chooseRepositionDestination(reposition, 'EGLL');
  const quote = reposition.getByLabel('Reposition quote');
  await expect(quote.getByText('Transfer cost', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(quote.getByRole('definition').nth(3)).toHaveText(/\d/);
  await expect(reposition.getByRole('alert')).toHaveCount(0);
  const quoted = (await (await writes[1].response())!.json()) as { repositionFeeUsd: number };
  expect(quoted.repositionFeeUsd).toBeGreaterThan(0);
  const start = reposition.getByRole('button', { name: 'Save + Start Reposition' });
  await expect(start).toBeDisabled();
  await reposition
    .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
    .check();
  await start.click();
  await expect(edit).toBeHidden({ timeout: 30_000 });
  await expect(reposition).toBeHidden();

  const moved = hangar.getByRole('row', { name: /G-JCSX/ });
  await expect(moved.getByRole('cell', { name: 'EGLL', exact: true })).toBeVisible();
  // The current airport fetched no quote; the save went first, then one transfer to the covered destination.
  expect(
    writes.map(
      (request) => `${request.method()} ${new URL(request.url()).pathname.split('/').slice(-2).join('/')}`,
    ),
  ).toEqual([
    'POST transfer/quote',
    'POST transfer/quote',
    'PATCH aircraft/ac-g-jcas',
    'POST ac-g-jcas/transfer',
  ]);
  expect(writes[2].postDataJSON()).toEqual({ registration: 'G-JCSX', status: 'AVAILABLE' });

  // The repositioned aircraft is in transit now.
  await moved.getByRole('button', { name: 'G-JCSX', exact: true }).click();
  edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await expect(edit.getByText(/^In transit until /)).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Change', exact: true })).toBeDisabled();
  // Under way it cannot be sold, as an airline's tail cannot.
  await expectSaleHeldWhileUnderWay(page, edit);
  await page.keyboard.press('Escape');
  await expect(edit).toBeHidden();
  await expect(hangar).toBeVisible();

  // The pilot follows to the jet by the header's transfer: the quoted fare leaves the wallet at once.
  await page.keyboard.press('Escape');
  await expect(hangar).toBeHidden();
  const balance = page.getByTestId('balance-value');
  await expect(balance).toHaveText(/\d/);
  const before = await balance.innerText();
  await page.getByRole('button', { name: 'Personal · EGTK' }).click();
  const move = page.getByRole('dialog', { name: 'Personal Pilot Transfer' });
  await move.getByRole('combobox').selectOption('EGCC');
  await expect(move.getByText('Estimated travel time')).toBeVisible();
  await move.getByRole('button', { name: 'Start Transfer' }).click();
  await expect(page.getByText('Personal location updated to EGCC.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Personal · EGCC' })).toBeVisible();
  await expect(balance).not.toHaveText(before);
});

test('closing the hangar starts it afresh, and its health figure leads to the maintenance page', async ({
  page,
}) => {
  test.setTimeout(2 * 60_000);
  let hangar = await openHangar(page);
  await hangar.getByRole('button', { name: /^Hours/ }).click();
  await hangar.getByRole('searchbox', { name: 'Search hangar aircraft' }).fill('cessna');
  await hangar.getByRole('tab', { name: 'Lease agreements' }).click();
  await expect(hangar.getByRole('searchbox', { name: 'Search hangar aircraft' })).toHaveCount(0);
  await expect(hangar.getByRole('button', { name: 'Add Aircraft' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(hangar).toBeHidden();

  // The tab is kept; the search and the sort are not.
  await page.getByRole('button', { name: 'Open Hangar' }).click();
  hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
  await expect(hangar.getByRole('tab', { name: 'Lease agreements' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The arrow keys move along the strip.
  await hangar.getByRole('tab', { name: 'Lease agreements' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(hangar.getByRole('tab', { name: 'Aircraft', selected: true })).toBeFocused();
  await expect(hangar.getByRole('searchbox', { name: 'Search hangar aircraft' })).toHaveValue('');
  await expect(hangar.getByRole('columnheader', { name: /Registration/ })).toHaveAttribute(
    'aria-sort',
    'ascending',
  );

  await hangar
    .getByRole('row', { name: /G-JAIR/ })
    .getByRole('button', { name: /^\d+%$/ })
    .click();
  await expect(hangar).toBeHidden();
  await expect(page).toHaveURL(/\/personal\/aircraft\/ac-g-jair\/maintenance$/);
  await expect(page.getByRole('heading', { name: /^G-JAIR · / })).toBeVisible({ timeout: 30_000 });

  // The jet's cabin is edited in Cabin Studio, reached from its edit dialog.
  hangar = await openHangar(page);
  await hangar.getByRole('button', { name: 'G-JAIR', exact: true }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await edit.getByRole('button', { name: 'Open Cabin Studio' }).click();
  await expect(page).toHaveURL(/\/personal\/aircraft\/ac-g-jair\/cabin$/);
  await expect(edit).toBeHidden();

  // Handed back to the manufacturer from its maintenance page, the jet leaves for the hangar's page.
  await openInApp(page, '/personal/aircraft/ac-g-jair/maintenance');
  await page.getByRole('button', { name: 'Transfer / edit aircraft' }).click();
  await edit.getByRole('button', { name: 'Sell Aircraft' }).click();
  const remove = page.getByRole('dialog', { name: 'Remove Aircraft' });
  await remove.getByRole('button', { name: /Manufacturer Buy-Back/ }).click();
  await remove.getByLabel('I confirm I want to return this aircraft to the manufacturer.').check();
  await remove.getByRole('button', { name: 'Return to Manufacturer' }).click();
  await expect(page).toHaveURL(/\/personal$/);
  await expect(page.getByText('Aircraft not found.')).toHaveCount(0);
  const summary = page.getByRole('region', { name: 'Personal Hangar' });
  await expect(summary.getByText('G-JCAR')).toBeVisible();
  await expect(summary.getByText('G-JAIR')).toHaveCount(0);
});
