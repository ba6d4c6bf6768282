import type {} from '../contracts/desktop-bridge';
import { expect, test } from './fixtures';
import { api, apiToken, openInApp, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

test.describe('booking while travelling', () => {
  test('a pilot in transit books a route and stays on the route finder with a toast', async ({
    page,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    // Highland lets its pilots book away from their aircraft; Jamie sets off from Edinburgh to Manchester.
    const transfer = await api(stack, jamie, 'airline-hlc', '/location/pilot/me/transfer', {
      method: 'POST',
      body: JSON.stringify({ destinationIcao: 'EGCC' }),
    });
    expect(transfer.ok, await transfer.clone().text()).toBe(true);
    const here = await api(stack, jamie, 'airline-hlc', '/location/pilot/me');
    const { transitEndsAt } = (await here.json()) as { transitEndsAt: string };
    // Every screen names the end the same way: the local day, then the hour and minute.
    const ends = new Date(transitEndsAt);
    const two = (n: number) => String(n).padStart(2, '0');
    const endText = `${ends.getFullYear()}-${two(ends.getMonth() + 1)}-${two(ends.getDate())}, ${ends.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })}`;

    // Back in Skyline Atlantic; Highland is opened only once the transfer has begun.
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/profile');
    await switchWorkspace(page, 'Highland Connect');
    await openInApp(page, '/flights?tab=route-map');
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
      timeout: 30_000,
    });

    const card = page.getByRole('button', { name: /^Book .*, EGPH to EGLL$/ }).first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await dialog.getByTestId('aircraft-type-E190').click();
    await page
      .getByRole('dialog', { name: 'Tail selection' })
      .getByRole('button', { name: 'Select G-HLCA', exact: true })
      .click();
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
    await expect(confirm).toBeEnabled({ timeout: 60_000 });
    await confirm.click();

    await expect(
      page.getByText(
        `Flight booked. You are in transit until ${endText}. Pre-flight briefing is locked until transit ends.`,
        { exact: true },
      ),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/flights\?tab=route-map/);
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible();
    // The booking waits in the list with the same end.
    await openInApp(page, '/flights?tab=my-flights');
    await expect(
      page.getByText(`In transit until ${endText}. Flight starts are disabled.`).first(),
    ).toBeVisible();
  });
});
