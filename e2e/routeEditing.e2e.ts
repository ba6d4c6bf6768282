import { expect, test, type Stack } from './fixtures';
import { api, apiToken, openInApp, ROBIN, signIn } from './pilotSession';

/** The release note would cover the page right after sign-in. */
async function acknowledgeWhatsNew(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  await fetch(`${stack.apiBaseUrl}/product-updates/pu-0-1-0/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
}

interface StoredRoute {
  flightNumber: string;
  description?: string;
  distance?: number;
  departureAirport: { icaoCode: string };
  arrivalAirport: { icaoCode: string };
}

test.describe('editing the routes of Manage Airline', () => {
  test('the owner renames a route from its flight number; a number in use is refused in the dialog', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const owner = await apiToken(stack, ROBIN.email);
    const before = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')
    ).json()) as StoredRoute;
    await acknowledgeWhatsNew(stack, ROBIN.email);
    await signIn(page, ROBIN.email);

    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await expect(page.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Edit route \D*210$/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Route' });
    await expect(edit.getByText('EGLL ➜ EDDF')).toBeVisible();
    // 211 flies the other way under its own number.
    await expect(edit.getByText('number NOT used for return')).toBeVisible({ timeout: 30_000 });
    const number = edit.getByLabel('Flight number');
    await expect(number).toHaveValue('210');
    await expect(edit.getByRole('button', { name: /Airbus A320/ }).first()).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('route-edit.png') });

    // The platform's refusal stays in the dialog with what was typed.
    await number.fill('211');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(edit.getByRole('alert')).toContainText(
      /Flight number \D*211 is already used by another route/,
    );
    await expect(number).toHaveValue('211');

    // A bad number is caught before anything is sent.
    await number.fill('2-1');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(
      edit.getByText('Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation'),
    ).toBeVisible();

    await number.fill('215x');
    await expect(number).toHaveValue('215X');
    await edit.getByLabel('Description').fill('  Morning shuttle ');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(edit).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Edit route \D*215X$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Edit route \D*210$/ })).toHaveCount(0);

    // Airports and distance stay as stored.
    const after = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')
    ).json()) as StoredRoute;
    expect(after).toMatchObject({
      flightNumber: '215X',
      description: 'Morning shuttle',
      distance: before.distance,
      departureAirport: { icaoCode: 'EGLL' },
      arrivalAirport: { icaoCode: 'EDDF' },
    });

    // Opening it again starts from the stored route.
    await page.getByRole('button', { name: /^Edit route \D*215X$/ }).click();
    await expect(edit.getByLabel('Flight number')).toHaveValue('215X');
    await expect(edit.getByLabel('Description')).toHaveValue('Morning shuttle');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect(edit).toHaveCount(0);
  });
});
