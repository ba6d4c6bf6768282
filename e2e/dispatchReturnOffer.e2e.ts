import { expect, test } from './fixtures';
import { api, apiToken, JAMIE, ROBIN, signIn, switchWorkspace } from './pilotSession';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.describe('a dispatch return offer', () => {
  test('shows in the banner column after sign-in, and accepting it moves the pilot on the platform', async ({
    page,
    stack,
  }) => {
    // The owner moves G-SKAB from Frankfurt to Heathrow and offers Jamie the ride back.
    const owner = await apiToken(stack, ROBIN.email);
    const moved = await api(stack, owner, ROBIN.airlineId, '/location/aircraft/ac-g-skab/transfer', {
      method: 'POST',
      body: JSON.stringify({ destinationIcao: 'EGLL', offerReturnToPilotId: JAMIE.userId }),
    });
    expect(moved.ok, await moved.clone().text()).toBe(true);

    await signIn(page, JAMIE.email);
    await switchWorkspace(page, JAMIE.airlineName);
    const offer = page.getByRole('region', { name: 'Dispatch return offer' });
    await expect(offer).toContainText('Dispatch has offered you a return to EDDF');
    await expect(offer).toContainText('Dispatch repositioned G-SKAB from EGLL to EDDF.');
    await offer.getByRole('button', { name: 'Return to EDDF' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Return accepted.' })).toBeVisible();
    await expect(offer).toBeHidden();

    const pilot = await apiToken(stack, JAMIE.email);
    const location = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me');
    expect(await location.json()).toMatchObject({ currentLocation: 'EDDF' });
    const open = await api(stack, pilot, JAMIE.airlineId, '/location/pilot/me/return-offer');
    expect(await open.text()).toMatch(/^(null)?$/);
  });
});
