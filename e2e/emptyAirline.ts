import type { Page } from '@playwright/test';
import { api, login } from './adminSession';
import { expect, type Stack } from './fixtures';
import { signedInFrame } from './signedInStart';

/** The demo account that owns no airline until a test founds one. */
export const NOOR = 'newcomer@corventa.test';
export const NOOR_AIRLINE = 'Noor Northern';

/**
 * Founds Noor's airline with nothing in it but its first hub, Edinburgh, and opens the window in it;
 * answers the airline's id.
 */
export async function foundEmptyAirline(page: Page, stack: Stack): Promise<string> {
  const token = await login(stack, NOOR);
  const founded = await api(stack, token, '/va-admin/register', {
    method: 'POST',
    body: JSON.stringify({ name: NOOR_AIRLINE, icaoCode: 'NNR', iataCode: '9W', hubIcao: 'EGPH' }),
  });
  expect(founded.status).toBe(201);
  // The window opened before the airline existed; it reads the new membership on its next start.
  await page.reload();
  await signedInFrame(page, NOOR_AIRLINE);
  const mine = (await (await api(stack, token, '/memberships/my')).json()) as { airlineId: string }[];
  return mine[0].airlineId;
}
