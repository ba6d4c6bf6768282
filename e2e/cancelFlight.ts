import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Cancels the tracked flight from its page's Cancel panel, confirmed, back on the flights page. */
export async function cancelFromPage(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Cancel' }).getByRole('button', { name: 'Cancel Flight' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel this flight?' })
    .getByRole('button', { name: 'Cancel Flight' })
    .click();
  await expect(page).toHaveURL(/\/flights/);
}
