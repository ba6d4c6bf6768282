import { expect, test } from './fixtures';
import { api, apiToken, JAMIE, ROBIN, signIn, switchWorkspace } from './pilotSession';
import type { Page } from '@playwright/test';
import type { Stack } from './fixtures';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/** The owner moves G-SKAD from Heathrow, where Jamie was left, to Frankfurt and offers Jamie the ride. */
async function offerJamieTheRide(stack: Stack) {
  const owner = await apiToken(stack, ROBIN.email);
  const moved = await api(stack, owner, ROBIN.airlineId, '/location/aircraft/ac-g-skad/transfer', {
    method: 'POST',
    body: JSON.stringify({ destinationIcao: 'EDDF', offerReturnToPilotId: JAMIE.userId }),
  });
  expect(moved.ok, await moved.clone().text()).toBe(true);
}

async function jamieSees(page: Page) {
  await signIn(page, JAMIE.email);
  await switchWorkspace(page, JAMIE.airlineName);
  return page.getByRole('region', { name: 'Dispatch return offer' });
}

test.describe('a dispatch return offer', () => {
  test('shows in the banner column after sign-in, and accepting it starts the ride still to run', async ({
    page,
    stack,
  }) => {
    await offerJamieTheRide(stack);
    const offer = await jamieSees(page);
    await expect(offer).toContainText('Dispatch has offered you a return to EDDF');
    await expect(offer).toContainText('Dispatch repositioned G-SKAD from EGLL to EDDF.');
    await expect(offer.getByRole('button', { name: 'Stay in EGLL' })).toBeVisible();
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
    await expect(offer).toBeHidden();

    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    expect(await location.json()).toMatchObject({ currentLocation: 'EGLL', transitTo: 'EDDF' });
    const open = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me/return-offer');
    expect(await open.text()).toMatch(/^(null)?$/);
  });

  test('declined in one window, the other window says the offer is gone when it is accepted there', async ({
    page,
    stack,
  }) => {
    await offerJamieTheRide(stack);
    const offer = await jamieSees(page);
    const other = await page.context().newPage();
    await other.goto(page.url());
    const otherOffer = other.getByRole('region', { name: 'Dispatch return offer' });
    await expect(otherOffer).toContainText('Dispatch has offered you a return to EDDF');

    await offer.getByRole('button', { name: 'Stay in EGLL' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return declined.' })).toBeVisible();

    await otherOffer.getByRole('button', { name: 'Return to EDDF' }).click();
    const gone = other
      .getByRole('status')
      .filter({ hasText: 'This return offer is no longer available. Your location has not changed.' });
    await expect(gone).toBeVisible();
    await expect(otherOffer).toBeHidden();
    await gone.getByRole('button', { name: 'Dismiss' }).click();
    await expect(gone).toBeHidden();

    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    expect(await location.json()).toMatchObject({ currentLocation: 'EGLL', transitTo: null });
  });
});
