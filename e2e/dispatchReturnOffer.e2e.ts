import { expect, test } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN, signIn, switchWorkspace } from './pilotSession';
import { chooseRepositionDestination } from './reposition';
import { planJamieCircuit } from './routeTab';
import { picturesLightAndDark } from './screenshots';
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
  }, testInfo) => {
    await offerJamieTheRide(stack);
    const offer = await jamieSees(page);
    await expect(offer).toContainText('Dispatch has offered you a return to EDDF');
    await expect(offer).toContainText('Dispatch repositioned G-SKAD from EGLL to EDDF.');
    await expect(offer.getByRole('button', { name: 'Stay in EGLL' })).toBeVisible();
    await picturesLightAndDark(page, testInfo, 'return-offer');
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
    await expect(offer).toBeHidden();
    // The header's location follows at once: the pilot is on the way.
    await expect(page.getByRole('button', { name: 'Airline In transit' })).toBeVisible();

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

  test('the owner moving the tail Jamie left at Heathrow to a hub offers Jamie the ride from the reposition dialog', async ({
    page,
    stack,
  }, testInfo) => {
    // Jamie's next booking on G-SKAA is cancelled, so the tail may move.
    const pilot = await apiToken(stack, JAMIE.email);
    const cancelled = await api(stack, pilot, JAMIE.airlineId, '/flight-plans/fp-jamie-ska-210', {
      method: 'DELETE',
    });
    expect(cancelled.ok, await cancelled.clone().text()).toBe(true);

    await signIn(page, ROBIN.email);
    await switchWorkspace(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=network&networkTab=fleet');
    await page.getByRole('button', { name: 'G-SKAA', exact: true }).click({ timeout: 30_000 });
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByRole('button', { name: 'Change', exact: true }).click();
    const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
    await chooseRepositionDestination(reposition, 'KJFK');
    const offerRide = reposition.getByLabel('Offer pilot return to hub');
    await expect(offerRide).toBeVisible({ timeout: 30_000 });
    await expect(reposition).toContainText(/Offer .+ a return to KJFK\./);
    await offerRide.check();
    await picturesLightAndDark(page, testInfo, 'reposition-offer');
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await reposition.getByRole('button', { name: /Start Reposition$/ }).click();
    await expect(editor).toHaveCount(0, { timeout: 30_000 });

    const open = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me/return-offer');
    expect(await open.json()).toMatchObject({
      registration: 'G-SKAA',
      originIcao: 'EGLL',
      destinationIcao: 'KJFK',
    });
  });

  test('waits while Jamie is part-way through a circuit, saying why, and can be taken once the circuit is cancelled', async ({
    page,
    stack,
  }, testInfo) => {
    await planJamieCircuit(stack, 'ac-g-skaa', ['route-ska-210', 'route-ska-211']);
    await offerJamieTheRide(stack);

    const offer = await jamieSees(page);
    await expect(offer).toContainText('Finish or cancel your active circuit before accepting.');
    await expect(offer.getByRole('button', { name: 'Return to EDDF' })).toBeDisabled();
    await expect(offer.getByRole('button', { name: 'Stay in EGLL' })).toBeEnabled();
    await picturesLightAndDark(page, testInfo, 'return-offer-during-circuit');

    await openInApp(page, '/flights?tab=route-map');
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    await page.getByRole('button', { name: 'Cancel circuit' }).click();
    await expect(page.getByText('Circuit cancelled. Build a new itinerary when you are ready.')).toBeVisible({
      timeout: 30_000,
    });
    // The banner reads the offer again at once, not at its next poll.
    await expect(offer).not.toContainText('Finish or cancel your active circuit');
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    expect(await location.json()).toMatchObject({ currentLocation: 'EGLL', transitTo: 'EDDF' });
  });
});
