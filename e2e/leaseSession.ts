import type { Locator, Page } from '@playwright/test';
import { api } from './adminSession';
import { expect, type Stack } from './fixtures';
import { openInApp } from './pilotSession';

/** Skyline takes up Highland's A320 offer as its aircraft store would, on the platform. */
export async function leaseHighlandA320(stack: Stack, token: string) {
  const path = '/aircraft-leases/listings/lease-offer-hlcg';
  const quote = (await (await api(stack, token, `${path}/quote`, { tenant: 'airline-ska' })).json()) as {
    version: number;
    totalCents: number;
  };
  const accepted = await api(stack, token, `${path}/accept`, {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({ version: quote.version, totalCents: quote.totalCents }),
  });
  expect(accepted.status).toBe(200);
  return ((await accepted.json()) as { id: string }).id;
}

/**
 * From the route map, opens Skyline's Heathrow–Frankfurt booking with the leased A320 G-HLCG chosen,
 * until it may be confirmed; answers the dialog.
 */
export async function bookLeasedA320FromHeathrow(page: Page): Promise<Locator> {
  await openInApp(page, '/flights?tab=route-map');
  // The 737-800 beside the demo booking, and now the leased A320.
  const card = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Book .*, EGLL to EDDF$/ }) })
    .first();
  await expect(card).toContainText('2 ready', { timeout: 30_000 });
  await card.click();
  const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByTestId('aircraft-type-A320').click();
  await page
    .getByRole('dialog', { name: 'Tail selection' })
    .getByRole('button', { name: 'Select G-HLCG', exact: true })
    .click();
  await expect(dialog.getByTestId('selected-registration')).toHaveText('G-HLCG');
  await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeEnabled({ timeout: 60_000 });
  return dialog;
}
