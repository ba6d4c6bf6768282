import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Picks the destination of a "Confirm Reposition" dialog through its airport search. */
export async function chooseRepositionDestination(dialog: Locator, icao: string) {
  await dialog.getByRole('button', { name: 'Reposition Destination' }).click();
  await dialog.getByLabel('Search airports').fill(icao);
  await dialog
    .getByRole('listbox', { name: 'Reposition Destination options' })
    .getByRole('option', { name: new RegExp(`^${icao}`) })
    .click();
}

/** An editor of a tail under way: "Sell Aircraft" is held back with its reason, and pressing it opens nothing. */
export async function expectSaleHeldWhileUnderWay(page: Page, editor: Locator) {
  const underWay = 'The aircraft is being repositioned; it can be sold once it has arrived.';
  const sell = editor.getByRole('button', { name: 'Sell Aircraft' });
  await expect(sell).toHaveAttribute('aria-disabled', 'true');
  await expect(sell).toHaveAccessibleDescription(underWay);
  await expect(editor.getByText(underWay)).toBeVisible();
  await sell.click({ force: true });
  await expect(page.getByRole('dialog', { name: 'Remove Aircraft' })).toHaveCount(0);
}

/** Moves a pilot's own tail from its open edit dialog: destination, quote, the charge confirmed, started. */
export async function repositionFromEditor(page: Page, edit: Locator, icao: string) {
  await edit.getByRole('button', { name: 'Change', exact: true }).click();
  const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
  await chooseRepositionDestination(reposition, icao);
  await expect(
    reposition.getByLabel('Reposition quote').getByText('Transfer cost', { exact: true }),
  ).toBeVisible({ timeout: 30_000 });
  await reposition
    .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
    .check();
  await reposition.getByRole('button', { name: /Start Reposition$/ }).click();
  await expect(edit).toBeHidden({ timeout: 30_000 });
}
