import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** A moment as the planner's local date-and-time field takes it. */
export function localDateTimeInput(atMs: number): string {
  const at = new Date(atMs);
  return new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);
}

/** A card of the maintenance page, found by its heading. */
export const card = (page: Page, name: string) => page.getByRole('region', { name });
export const technicalLog = (page: Page) => page.getByRole('list', { name: 'Technical-log defects' });

/** Adds a defect through the page's own dialog and waits for it in the log. */
export async function addDefect(page: Page, title: string, severity: string, system?: string) {
  await page.getByRole('button', { name: 'Add defect' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Add technical-log defect' });
  await dialog.getByLabel('Title').fill(title);
  if (system) await dialog.getByLabel('System').selectOption(system);
  await dialog.getByLabel('Severity').selectOption(severity);
  await dialog.getByRole('button', { name: 'Add defect' }).click();
  await expect(dialog).toBeHidden();
  await expect(technicalLog(page).getByRole('listitem', { name: title })).toBeVisible({ timeout: 30_000 });
}

/** Starts a light check from its card and waits until the card shows it under way. */
export async function startLightCheck(page: Page) {
  await card(page, 'A-Check (Light)').getByRole('button', { name: 'Perform' }).click();
  await page
    .getByRole('dialog', { name: 'Start A-Check (Light)' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(card(page, 'A-Check (Light)').getByText(/^In progress: ~/)).toBeVisible({ timeout: 30_000 });
}
