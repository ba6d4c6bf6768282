import type { Locator } from '@playwright/test';

/** Picks the destination of a "Confirm Reposition" dialog through its airport search. */
export async function chooseRepositionDestination(dialog: Locator, icao: string) {
  await dialog.getByRole('button', { name: 'Reposition Destination' }).click();
  await dialog.getByLabel('Search airports').fill(icao);
  await dialog
    .getByRole('listbox', { name: 'Reposition Destination options' })
    .getByRole('option', { name: new RegExp(`^${icao}`) })
    .click();
}
