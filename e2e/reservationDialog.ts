import type { Locator, Page } from '@playwright/test';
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
