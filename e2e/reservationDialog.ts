import type { Locator, Page } from '@playwright/test';
import { openInApp } from './pilotSession';
import { expect } from './fixtures';

/** Chooses the 737-800 G-SKAD, all economy, in the reservation dialog the page shows, until it may be confirmed. */
export function chooseSkadAllEconomy(page: Page): Promise<Locator> {
  return chooseSkad(page, 0);
}

/** Chooses the 737-800 G-SKAD with as many business rows for the flight, until it may be confirmed. */
export async function chooseSkad(page: Page, businessRows: number): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByTestId('aircraft-type-B738').click();
  await page
    .getByRole('dialog', { name: 'Tail selection' })
    .getByRole('button', { name: 'Select G-SKAD', exact: true })
    .click();
  await dialog.getByLabel('Business rows for this flight').fill(String(businessRows));
  await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeEnabled({ timeout: 60_000 });
  return dialog;
}

/**
 * From the fleet map, reserves the first route of an available tail, all economy, until it may be
 * confirmed; gives the tail's fleet row and the dialog.
 */
export async function reserveFromFleetMap(
  page: Page,
  registration: string,
): Promise<{ row: Locator; reservation: Locator; confirm: Locator }> {
  await openInApp(page, '/flights?tab=fleet-map');
  const row = page
    .getByRole('row')
    .filter({ has: page.getByRole('button', { name: registration, exact: true }) });
  await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });
  await row.getByRole('button', { name: registration, exact: true }).click();
  await page
    .getByRole('dialog', { name: `${registration} routes` })
    .getByRole('button', { name: 'Reserve' })
    .first()
    .click();
  const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
  await expect(reservation.getByTestId('selected-registration')).toHaveText(registration, {
    timeout: 30_000,
  });
  await reservation.getByLabel('Business rows for this flight').fill('0');
  const confirm = reservation.getByRole('button', { name: 'Confirm Reservation' });
  await expect(confirm).toBeEnabled({ timeout: 60_000 });
  return { row, reservation, confirm };
}
