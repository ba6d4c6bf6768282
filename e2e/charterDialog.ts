import type { Locator, Page } from '@playwright/test';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { expect } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

/** Opens the charter dialog from the route finder, with Jamie back in Skyline Atlantic, for EGLL → EDDF. */
export async function openCharter(page: Page): Promise<Locator> {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/flights?tab=route-map');
  const finder = page.getByRole('heading', { name: 'Find your next flight' });
  const booked = page.getByRole('dialog', { name: 'Your booked flights' });
  // The booked flights may open a moment after the finder shows; close them whenever they do.
  await closeBookedFlightsWhenShown(page);
  await expect(finder.or(booked).first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Charter Flight' }).click({ timeout: 30_000 });
  const charter = page.getByRole('dialog', { name: 'Charter Flight' });
  await expect(charter.getByLabel('Departure Airport')).toHaveValue(/^EGLL/, { timeout: 30_000 });
  await charter.getByLabel('Arrival Airport').fill('EDDF');
  await charter.getByRole('option', { name: /EDDF/ }).first().click();
  await charter.getByLabel('Route type').selectOption('PAX');
  return charter;
}

/** Picks a type in the charter dialog and one of its tails in the picker. */
export async function chooseCharterTail(
  page: Page,
  charter: Locator,
  typeName: RegExp,
  registration: string,
) {
  await charter.getByRole('button', { name: typeName }).click();
  const picker = page.getByRole('dialog', { name: 'Tail selection' });
  await picker.getByRole('radio', { name: new RegExp(registration) }).click();
  await expect(picker).toHaveCount(0);
}
