import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, follow, login } from './adminSession';
import { signedInFrame } from './signedInStart';

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

/** Picks the first option of a select whose text matches. */
async function choose(select: Locator, text: RegExp) {
  await expect(select.locator('option', { hasText: text }).first()).toBeAttached();
  const value = await select.locator('option', { hasText: text }).first().getAttribute('value');
  await select.selectOption(value ?? '');
}

interface BookedPlan {
  flightNumber: string;
}

test.describe('logistics cases', () => {
  test('staff dispatch a pilot on a custom route and assign a route to an open case; both land in the pilot’s bookings', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    // G-SKAA's booking is given up, so both tails at Heathrow are free; a booked tail is not offered.
    const freed = await api(stack, owner, '/flight-plans/fp-jamie-ska-210/cancel', {
      method: 'PATCH',
      tenant: 'airline-ska',
      body: JSON.stringify({ reason: 'Freeing the tail' }),
    });
    expect(freed.ok, await freed.clone().text()).toBe(true);
    // An open dispatch case without a flight, as one whose assignment failed would be.
    const open = await api(stack, owner, '/logistics', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({
        type: 'DISPATCH',
        pilotId: 'user-jamie',
        originAirportId: 'EGLL',
        destinationAirportId: 'EGPH',
        passengerCount: 0,
      }),
    });
    expect(open.status, await open.clone().text()).toBe(201);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const table = page.getByRole('table', { name: 'Logistics cases' });
    await expect(table.getByRole('row').filter({ hasText: 'EGLL -> EGPH' })).toContainText('Unassigned');

    await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Dispatch Case' });
    await choose(dialog.getByLabel('Pilot'), /Jamie/);
    await dialog.getByLabel('Route option').selectOption('custom');
    const number = dialog.getByLabel('Route Number');
    await number.fill('abc12');
    await expect(dialog.getByText('Use 1–4 letters or digits, without the airline prefix.')).toBeVisible();
    await number.fill(' ab12 ');
    await expect(number).toHaveValue(' AB12 ');
    await dialog.getByLabel('Route Type').selectOption('PAX');
    await dialog.getByRole('combobox', { name: /^Origin/ }).fill('EGLL');
    await dialog.getByRole('listbox').getByRole('option', { name: /EGLL/ }).first().click();
    await dialog.getByRole('combobox', { name: /^Destination/ }).fill('EDDF');
    await dialog.getByRole('listbox').getByRole('option', { name: /EDDF/ }).first().click();
    await expect(dialog.getByRole('region', { name: 'Estimated demand' })).toContainText('Passenger demand');
    await choose(dialog.getByLabel('Aircraft Type'), /^A320/);
    await choose(dialog.getByLabel('Aircraft Registration'), /G-SKAA/);
    await expect(dialog.getByRole('region', { name: 'Estimates' })).toContainText(' min');

    // The default cargo mix stays within its pools and the belly capacity.
    await dialog.getByRole('button', { name: 'Configure cargo' }).click();
    const cargo = page.getByRole('dialog', { name: 'Configure cargo' });
    await expect(cargo).toContainText('Effective cargo space (bags + belly)');
    await cargo.getByRole('button', { name: 'Done' }).click();

    await dialog.getByRole('button', { name: 'Create Dispatch' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(table.getByRole('row').filter({ hasText: 'EGLL -> EDDF' })).toContainText('G-SKAA');

    // The open case: its pilot is set, so only the route, the type and the aircraft are asked.
    const row = table.getByRole('row').filter({ hasText: 'EGLL -> EGPH' });
    await row.getByRole('button', { name: 'Assign' }).click();
    const assign = page.getByRole('dialog', { name: 'Assign Special Route' });
    await expect(assign.getByLabel('Pilot')).toHaveCount(0);
    await assign.getByLabel('Route Number').fill('7');
    await expect(assign.getByLabel('Aircraft Type').locator('option', { hasText: /^A320/ })).toHaveCount(0);
    await choose(assign.getByLabel('Aircraft Type'), /^B738/);
    await choose(assign.getByLabel('Aircraft Registration'), /G-SKAD/);
    await assign.getByRole('button', { name: 'Assign Route' }).click();
    await expect(assign).toHaveCount(0);
    await expect(row).toContainText('G-SKAD');

    const jamie = await login(stack, 'pilot@corventa.test');
    const { flightPlans } = (await (
      await api(stack, jamie, '/flight-plans/my', { tenant: 'airline-ska' })
    ).json()) as {
      flightPlans: BookedPlan[];
    };
    const numbers = flightPlans.map((plan) => plan.flightNumber);
    expect(numbers).toEqual(expect.arrayContaining(['AB12', '7']));
  });
});
