import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { api, apiToken, openInApp } from './pilotSession';
import { chooseSkadAllEconomy, reserveFromFleetMap } from './reservationDialog';
import { pictures, picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same page in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.use({
  keepBookedFlightsDialog: true,
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

/** Jamie's dialog on SK210 with G-SKAD chosen, and a staff token to change the tail meanwhile. */
async function skadChosenForStaff(page: Page, stack: Stack) {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/reserve/route-ska-210');
  const dialog = await chooseSkadAllEconomy(page);
  return { dialog, token: await apiToken(stack, 'owner@corventa.test') };
}

test.describe("a route's aircraft changed while a pilot books", () => {
  test('the refusal names the type, the open dialog drops it and books one the route still takes', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/reserve/route-ska-210');
    const dialog = await chooseSkadAllEconomy(page);
    // Staff bulk-assign the A320 alone to the route while Jamie's dialog offers the 737.
    const token = await apiToken(stack, 'owner@corventa.test');
    const assign = (aircraftTypes: string[]) =>
      api(stack, token, 'airline-ska', '/va-routes/import/assign-aircraft', {
        method: 'POST',
        body: JSON.stringify({ assignments: [{ routeId: 'route-ska-210', aircraftTypes }] }),
      });
    const assigned = await assign(['A320']);
    expect(assigned.ok).toBe(true);

    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(
      dialog.getByText(
        'The B738 is not allowed on this route. The list now shows only the aircraft this route takes.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // The list follows the route now: the 737 is gone, and with no A320 at Heathrow the list says why.
    await expect(dialog.getByTestId('aircraft-type-B738')).toHaveCount(0, { timeout: 30_000 });
    await expect(dialog.getByText('No compatible aircraft available at EGLL')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeDisabled();
    await pictures(page, test.info(), 'reservation-type-off-route');
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await pictures(page, test.info(), 'reservation-type-off-route-dark');
    await page.evaluate(() => document.documentElement.classList.remove('dark'));

    // Staff give the route its 737 back: the reopened page offers it and books it.
    const restored = await assign(['A320', 'B738']);
    expect(restored.ok).toBe(true);
    await page.reload();
    const again = await chooseSkadAllEconomy(page);
    await again.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-/, { timeout: 30_000 });
  });

  test('a tail sold while the dialog offers it is refused in words and leaves the list', async ({
    page,
    stack,
  }) => {
    const { dialog, token } = await skadChosenForStaff(page, stack);
    // Staff return G-SKAD to the manufacturer while Jamie's dialog has it chosen.
    const sold = await api(stack, token, 'airline-ska', '/aircraft/ac-g-skad/sell/manufacturer', {
      method: 'POST',
      body: JSON.stringify({ confirmSell: true, confirmSellAgain: true }),
    });
    expect(sold.ok).toBe(true);

    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(
      dialog.getByText("This aircraft is no longer in the airline's fleet. Choose a different registration."),
    ).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByTestId('aircraft-type-B738')).toHaveCount(0, { timeout: 30_000 });
    await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeDisabled();
    await expect(page).not.toHaveURL(/tail=/);
    await pictures(page, test.info(), 'reservation-tail-sold');
  });

  test('a tail staff ground while the dialog offers it is refused with that reason and leaves the list', async ({
    page,
    stack,
  }) => {
    const { dialog, token } = await skadChosenForStaff(page, stack);
    // Staff ground G-SKAD while Jamie's dialog has it chosen.
    const grounded = await api(stack, token, 'airline-ska', '/aircraft/ac-g-skad/status', {
      method: 'PATCH',
      body: JSON.stringify({ status: 'GROUNDED' }),
    });
    expect(grounded.ok).toBe(true);

    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(
      dialog.getByText('G-SKAD has been grounded and cannot be booked. Choose a different registration.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByText(/Another pilot just reserved/)).toHaveCount(0);
    // G-SKAD was the only 737 at EGLL: the list read again offers none.
    await expect(dialog.getByText('No compatible aircraft available at EGLL')).toBeVisible();
    await expect(dialog.getByTestId('aircraft-type-B738')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeDisabled();
    await picturesLightAndDark(page, test.info(), 'reservation-tail-grounded');
  });

  test('from the fleet map, a tail staff assign to another pilot meanwhile is refused in words and the fleet is read again', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    const { reservation, confirm } = await reserveFromFleetMap(page, 'G-SKAD');

    // Staff give G-SKAD to Robin alone while Jamie's dialog has it chosen.
    const token = await apiToken(stack, 'owner@corventa.test');
    const assigned = await api(stack, token, 'airline-ska', '/aircraft/ac-g-skad/access-assignments', {
      method: 'POST',
      body: JSON.stringify({ targetType: 'PILOT', targetId: 'user-robin' }),
    });
    expect(assigned.ok).toBe(true);
    await confirm.click();
    await expect(
      reservation.getByText('This aircraft is assigned to other pilots. Request access to book it.'),
    ).toBeVisible({
      timeout: 30_000,
    });
    // The dialog read the tails again: G-SKAD is marked and cannot be confirmed.
    await expect(reservation.getByTestId('selected-registration')).toHaveCount(0, { timeout: 30_000 });
    await expect(confirm).toBeDisabled();
    await pictures(page, test.info(), 'fleet-map-tail-assigned');
  });
});
