import type { Page, TestInfo } from '@playwright/test';
import { expect, reloadInShell, test } from './fixtures';
import { pickAirport, scriptFault } from './adminSession';
import { api, apiToken, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { platformTimePasses } from './flightClock';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
  await page.setViewportSize({ width: 1440, height: 900 });
}

interface MapRoute {
  id: string;
  flightNumber: string;
  departureAirport: { icaoCode: string };
  arrivalAirport: { icaoCode: string };
}

test.describe('the network tools of Manage Airline', () => {
  test('the owner adds a hub, opens a route from it, validates the network and deletes the route', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);

    // Hubs: Paris joins London and New York.
    await openInApp(page, '/admin?tab=network&networkTab=hubs');
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await expect(tools.getByRole('tab', { name: 'Hubs', selected: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Hub airports' })).toBeVisible();
    await expect(page.getByTestId('hub-EGLL').getByText('Primary', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add Hub' }).click();
    const addHub = page.getByRole('dialog', { name: 'Add New Hub' });
    await pickAirport(page, addHub, 'Search for airport...', 'LFPG');
    await addHub.getByRole('button', { name: 'Create Hub' }).click();
    await expect(
      page.getByText('Hub LFPG - Paris Charles de Gaulle has been successfully added.'),
    ).toBeVisible();
    await expect(page.getByTestId('hub-LFPG')).toBeVisible();
    // A second hub at the same airport is refused before anything is sent.
    await page.getByRole('button', { name: 'Add Hub' }).click();
    await pickAirport(page, addHub, 'Search for airport...', 'LFPG');
    await addHub.getByRole('button', { name: 'Create Hub' }).click();
    // Said at the dialog's airport field, which takes the keyboard, not in the page behind the dialog.
    const hubAirport = addHub.getByRole('combobox', { name: 'Select Airport' });
    await expect(hubAirport).toHaveAccessibleDescription('LFPG is already configured as a hub.');
    await expect(hubAirport).toHaveAttribute('aria-invalid', 'true');
    await expect(hubAirport).toBeFocused();
    // Its list stays shut until the person acts, so it does not cover the reason.
    await expect(addHub.getByText('Type at least 2 characters to search airports')).toHaveCount(0);
    await addHub.getByRole('button', { name: 'Cancel' }).click();
    await pictures(page, testInfo, 'network-hubs');

    // Routes: the list, the chip search and the sub-tab in the address.
    await tools.getByRole('tab', { name: 'Routes' }).click();
    await expect(page).toHaveURL(/networkTab=routes/);
    await expect(page.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });
    const search = page.getByRole('combobox', { name: 'Search routes' });
    await search.fill('LEMD,');
    await expect(page.getByRole('button', { name: 'Remove LEMD' })).toBeVisible();
    await expect(page.getByRole('option', { name: 'LPPT', exact: true })).toBeVisible();
    await expect(page.getByText('Showing 1 to 2 of 2 routes')).toBeVisible();
    await pictures(page, testInfo, 'network-routes-search');
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove LEMD' })).toHaveCount(0);

    // The export is saved under the name the platform gives it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export All Routes' }).click();
    expect((await download).suggestedFilename()).toMatch(/^ska-routes-\d{4}-\d{2}-\d{2}\.csv$/);
    await expect(page.getByText('Route export downloaded.')).toBeVisible();

    // A new route out of the new hub reaches the pair no hub reached before.
    await page.getByRole('button', { name: 'Add Route', exact: true }).click();
    const create = page.getByRole('dialog', { name: 'Add New Route' });
    await create.getByLabel('Flight number').fill('77a');
    await expect(create.getByLabel('Flight number')).toHaveValue('77A');
    await pickAirport(page, create, 'Search departure airport...', 'LFPG');
    await pickAirport(page, create, 'Search arrival airport...', 'LEMD');
    // A reload half-way loses nothing: Add Route opens again on what was typed.
    await reloadInShell(page);
    await page.getByRole('button', { name: 'Add Route', exact: true }).click();
    await expect(create.getByText('Your unsaved route was restored. Cancel discards it.')).toBeVisible();
    await expect(create.getByLabel('Flight number')).toHaveValue('77A');
    await expect(create.getByText(/^\d[\d,]* NM \(\d[\d,]* km\)$/)).toBeVisible();
    await expect(create.getByText('Medium-haul flight')).toBeVisible();
    await expect(create.getByText('This route can be traced back to a hub.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(create.getByText('UTC schedule: All year')).toBeVisible();
    // No type and no month: the keyboard lands on the type list, then on the months once types are chosen.
    const months = create.getByRole('group', { name: 'Active Months' });
    await months.getByRole('button', { name: 'Clear', exact: true }).click();
    const types = create.getByRole('group', { name: 'Aircraft types' });
    // As cargo, where the fleet has no cargo aircraft, the list says so and still names the refusal.
    await create.getByLabel('Route Type').selectOption('CARGO');
    await expect(types).toContainText('No cargo-capable aircraft in your fleet meet the criteria.');
    await create.getByRole('button', { name: 'Create Route' }).click();
    await expect(types).toBeFocused();
    await expect(types).toHaveAccessibleDescription(
      'No cargo-capable aircraft in your fleet can cover this distance',
    );
    await create.getByLabel('Route Type').selectOption('PAX');
    await create.getByRole('button', { name: 'Create Route' }).click();
    await expect(types).toBeFocused();
    await expect(types).toHaveAccessibleDescription('At least one aircraft type must be selected');
    await create
      .getByRole('button', { name: /Boeing 737/ })
      .first()
      .click();
    await create.getByRole('button', { name: 'Create Route' }).click();
    const january = months.getByRole('checkbox', { name: 'Jan' });
    await expect(january).toBeFocused();
    await expect(january).toHaveAccessibleDescription('Select at least one active month');
    await months.getByRole('button', { name: 'All months' }).click();
    await expect(january).not.toHaveAttribute('aria-invalid');
    await pictures(page, testInfo, 'network-create-route');
    // A number already flown is refused under the number, which takes the keyboard; the rest stays.
    const number = create.getByLabel('Flight number');
    await number.fill('210');
    await create.getByRole('button', { name: 'Create Route' }).click();
    await expect(number).toHaveAccessibleDescription(/Flight number \D*210 is already used by another route/);
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await expect(number).toBeFocused();
    await expect(create.getByPlaceholder('Search arrival airport...')).toHaveValue(/^LEMD/);
    await number.fill('77a');
    await create.getByRole('button', { name: 'Create Route' }).click();
    await expect(create).toHaveCount(0);
    await expect(page.getByText(/^Route \w*77A created$/)).toBeVisible();
    // Created, the draft is gone: the next Add Route starts empty.
    await page.getByRole('button', { name: 'Add Route', exact: true }).click();
    await expect(create.getByLabel('Flight number')).toHaveValue('');
    await create.getByRole('button', { name: 'Cancel' }).click();
    // The admin overview counts the airline's routes; it is read now and again after the delete below.
    const overviewTab = page.getByRole('tab', { name: 'Overview', exact: true });
    const networkTab = page.getByRole('tab', { name: 'Network', exact: true });
    const routeCount = page.getByRole('group', { name: 'Route Network' }).getByText(/^\d+$/).first();
    await overviewTab.click();
    await expect(routeCount).toBeVisible({ timeout: 30_000 });
    const withNewRoute = Number(await routeCount.innerText());
    await networkTab.click();
    await tools.getByRole('tab', { name: 'Routes' }).click();

    // Pilots see it where the route finder reads its routes.
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    const map = (await (
      await api(stack, jamie, ROBIN.airlineId, '/va-routes/map?sortBy=flightNumber&sortOrder=asc')
    ).json()) as { data: MapRoute[] };
    const created = map.data.find((route) => route.flightNumber === '77A');
    expect(created).toMatchObject({
      departureAirport: { icaoCode: 'LFPG' },
      arrivalAirport: { icaoCode: 'LEMD' },
    });

    // The report: nothing is cut off any more; the one-way legs are listed with a way to add the return.
    await page.getByRole('button', { name: 'Validate Network' }).click();
    const report = page.getByRole('dialog', { name: 'Route Connectivity Report' });
    await expect(
      report.getByText('All routes in the current network can be traced back to a hub.'),
    ).toBeVisible({
      timeout: 30_000,
    });
    const oneWay = report.getByLabel('Routes missing a return leg');
    await expect(
      oneWay.getByText('No matching return route found for LEMD ➜ LFPG • Route active'),
    ).toBeVisible();
    await expect(
      oneWay.getByText('No matching return route found for KORD ➜ KBOS • Route active'),
    ).toBeVisible();
    await pictures(page, testInfo, 'network-report');
    await oneWay
      .getByRole('listitem')
      .filter({ hasText: 'LEMD ➜ LFPG' })
      .getByRole('button', { name: 'Add/Clone Return' })
      .click();
    await expect(create).toBeVisible();
    await expect(create.getByPlaceholder('Search departure airport...')).toHaveValue(/^LEMD/);
    await expect(create.getByPlaceholder('Search arrival airport...')).toHaveValue(/^LFPG/);
    await expect(create.getByText('number used for return')).toBeVisible();
    await create.getByRole('button', { name: 'Cancel' }).click();

    // Deleting the new hub would cut Paris's route and the Madrid–Lisbon pair off again: said before it is sent.
    await tools.getByRole('tab', { name: 'Hubs' }).click();
    await page.getByRole('button', { name: 'Delete hub LFPG' }).click();
    const cutting = page.getByRole('dialog', { name: 'Delete Hub' });
    await expect(
      cutting.getByText(
        /^3 routes would no longer reach a hub: \w*77A, \w*610, \w*611\. Pilots can still book them/,
      ),
    ).toBeVisible({ timeout: 30_000 });
    await cutting.getByRole('button', { name: 'Cancel' }).click();
    // Moving it to Zurich, which no route reaches, would do the same.
    await page.getByRole('button', { name: 'Change airport for hub LFPG' }).click();
    const moving = page.getByRole('dialog', { name: 'Change Hub Airport' });
    await pickAirport(page, moving, 'Search for replacement airport...', 'LSZH');
    await expect(
      moving.getByText(/^3 routes would no longer reach a hub: \w*77A, \w*610, \w*611\./),
    ).toBeVisible({
      timeout: 30_000,
    });
    await moving.getByRole('button', { name: 'Cancel' }).click();
    await tools.getByRole('tab', { name: 'Routes' }).click();
    await expect(page.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });

    // Deleting the new route; the list and the stand-in both lose it.
    await search.fill('77A,');
    await search.press('Escape');
    await expect(page.getByText('Showing 1 to 1 of 1 route')).toBeVisible();
    // In a 1024 px window the table scrolls, and the row's delete stays in view at its right edge.
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.getByText('Showing 1 to 1 of 1 route').scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: /^Delete route .*77A$/ })).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: /^Delete route .*77A$/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Route' });
    await expect(confirm).toContainText('? This action cannot be undone.');
    await confirm.getByRole('button', { name: 'Delete Route' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'No Routes Found' })).toBeVisible();

    // Added again while the platform's answer is lost: the error stays in the dialog with what was
    // typed, and the list behind already shows the route the platform made.
    await page.getByRole('button', { name: 'Add Route', exact: true }).click();
    await create.getByLabel('Flight number').fill('77a');
    await pickAirport(page, create, 'Search departure airport...', 'LFPG');
    await pickAirport(page, create, 'Search arrival airport...', 'LEMD');
    await create
      .getByRole('button', { name: /Boeing 737/ })
      .first()
      .click();
    await scriptFault(stack, { method: 'POST', path: '/va-routes', status: 504, afterApply: true });
    await create.getByRole('button', { name: 'Create Route' }).click();
    await expect(create).toContainText('A server error occurred.');
    await expect(create.getByLabel('Flight number')).toHaveValue('77A');
    await expect(page.getByText('Showing 1 to 1 of 1 route')).toBeVisible();
    // What the dialog holds was never confirmed saved: closing it asks first.
    await create.getByRole('button', { name: 'Cancel' }).click();
    await page
      .getByRole('dialog', { name: 'Discard unsaved changes?' })
      .getByRole('button', { name: 'Discard changes' })
      .click();
    await expect(create).toHaveCount(0);
    // Deleted with 210, which Jamie has booked: the platform keeps that one, and the dialog says why
    // while the list loses only the route that went.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByRole('checkbox', { name: /^Select route .*77A$/ }).check();
    await page.getByRole('checkbox', { name: /^Select route \D*210$/ }).check();
    await page.getByRole('button', { name: 'Delete (2)' }).click();
    const bulk = page.getByRole('dialog', { name: 'Delete Selected Routes' });
    await expect(bulk).toContainText('Confirming: this will delete 2 routes and cannot be undone.');
    await bulk.getByRole('button', { name: 'Delete 2 Routes' }).click();
    await expect(
      bulk
        .getByRole('alert')
        .filter({ hasText: '1 route could not be deleted. The route has open bookings.' }),
    ).toBeVisible();
    await expect(bulk.getByRole('button', { name: 'Delete 1 Route' })).toBeVisible();
    await pictures(page, testInfo, 'network-routes-bulk-refused');
    await bulk.getByRole('button', { name: 'Cancel' }).click();
    await expect(bulk).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: /^Select route .*77A$/ })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: /^Select route \D*210$/ })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Delete (1)' })).toBeVisible();
    await search.fill('77A,');
    await search.press('Escape');
    await expect(page.getByRole('heading', { name: 'No Routes Found' })).toBeVisible();

    const owner = await apiToken(stack, ROBIN.email);
    const gone = await api(stack, owner, ROBIN.airlineId, `/va-routes/${created?.id ?? ''}`);
    expect(gone.status).toBe(404);
    expect((await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')).status).toBe(200);
    await overviewTab.click();
    await expect(routeCount).toHaveText(String(withNewRoute - 1));
    await networkTab.click();

    // The new hub moves to Zurich, then goes; its members would fall back to the primary hub.
    await tools.getByRole('tab', { name: 'Hubs' }).click();
    await page.getByRole('button', { name: 'Change airport for hub LFPG' }).click();
    const change = page.getByRole('dialog', { name: 'Change Hub Airport' });
    await expect(change).toContainText('Replace LFPG (CDG) with a new airport.');
    const replacement = change.getByRole('combobox', { name: 'Replacement Airport' });
    await pickAirport(page, change, 'Search for replacement airport...', 'EGLL');
    await change.getByRole('button', { name: 'Change Hub' }).click();
    await expect(replacement).toHaveAccessibleDescription('EGLL is already configured as an active hub.');
    await expect(replacement).toBeFocused();
    await change.getByRole('button', { name: 'Clear Replacement Airport' }).click();
    await expect(replacement).not.toHaveAttribute('aria-invalid');
    await pickAirport(page, change, 'Search for replacement airport...', 'LSZH');
    await change.getByRole('button', { name: 'Change Hub' }).click();
    await expect(
      page.getByText('Hub LFPG is now operating from LSZH. Active hub assignments were updated.'),
    ).toBeVisible();
    // Jamie manages Zurich's pilots; with the hub gone he is not made manager of London's.
    const hubs = (await (await api(stack, owner, 'airline-ska', '/va-admin/hubs')).json()) as {
      id: string;
      icao: string;
    }[];
    const zurich = hubs.find((hub) => hub.icao === 'LSZH')!;
    const staffStep = async (path: string, method: string, body: unknown) =>
      expect((await api(stack, owner, 'airline-ska', path, { method, body: JSON.stringify(body) })).ok).toBe(
        true,
      );
    await staffStep('/pilots/user-jamie/hub', 'PATCH', { hubId: zurich.id });
    await staffStep('/rbac/overrides', 'POST', {
      userId: 'user-jamie',
      permissionKey: 'pilot.manage.hub',
      effect: 'GRANT',
    });
    await page.getByRole('button', { name: 'Delete hub LSZH' }).click();
    const removal = page.getByRole('dialog', { name: 'Delete Hub' });
    await expect(removal).toContainText('Are you sure you want to delete hub LSZH (ZRH) - Zurich?');
    // Before the owner confirms, the dialog names whose hub-manager role ends with the hub.
    await expect(removal.getByTestId('hub-managers-warning')).toHaveText(
      'Jamie Carter will lose the hub manager role: it ends with this hub.',
      { timeout: 30_000 },
    );
    await removal.getByRole('button', { name: 'Delete Hub' }).click();
    await expect(
      page.getByText('Hub LSZH - Zurich has been deleted. Jamie Carter is no longer a hub manager.'),
    ).toBeVisible();
    await expect(page.getByTestId('hub-LSZH')).toHaveCount(0);
  });
});

const HOUR_MS = 3_600_000;

test.describe('a hub deleted by mistake and added back', () => {
  // The parking clock runs on the platform's clock, which the test moves on.
  test.use({ flightClock: true });

  test("costs the tails that stood there no parking fee: their grace starts at the deletion, and the hub's return ends it", async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    // The flagship G-SKAC has stood at the New York hub for over a week.
    platformTimePasses(stack.clock!, 200 * HOUR_MS);

    await openInApp(page, '/admin?tab=network&networkTab=hubs');
    await page.getByRole('button', { name: 'Delete hub KJFK' }).click();
    const removal = page.getByRole('dialog', { name: 'Delete Hub' });
    await expect(removal).toContainText('Are you sure you want to delete hub KJFK (JFK)');
    await expect(removal).toContainText('0 pilots and 1 aircraft are currently assigned here.');
    await removal.getByRole('button', { name: 'Delete Hub' }).click();
    await expect(page.getByTestId('hub-KJFK')).toHaveCount(0);

    const parkingOfSkac = async () => {
      await openInApp(page, '/admin?tab=finances');
      await page.getByRole('button', { name: 'Parking Risk Details' }).click({ timeout: 30_000 });
      const parking = page.getByRole('dialog', { name: 'Parking Fee Breakdown' });
      const incurred = parking
        .locator('section')
        .filter({ has: page.getByRole('heading', { name: /^Aircraft With Parking Fees Incurred/ }) });
      const atRisk = parking
        .locator('section')
        .filter({ has: page.getByRole('heading', { name: 'Aircraft At Risk Of Parking Fee' }) });
      await expect(atRisk.getByRole('row').nth(1)).toBeVisible({ timeout: 30_000 });
      return {
        parking,
        charged: incurred.getByRole('row', { name: /G-SKAC/ }),
        risk: atRisk.getByRole('row', { name: /G-SKAC/ }),
      };
    };
    // Away from a hub only now: the full 72 hours lie ahead, and nothing is billed.
    let seen = await parkingOfSkac();
    await expect(seen.risk).toContainText('at KJFK');
    await expect(seen.risk.getByRole('cell')).toHaveText([/G-SKAC/, '0.0h', '72.0h', '$640.00']);
    await expect(seen.charged).toHaveCount(0);
    await pictures(page, testInfo, 'parking-after-hub-deleted');
    await seen.parking.getByRole('button', { name: 'Close' }).click();

    // Added back an hour later, New York is a hub again, and nothing was or will be billed.
    platformTimePasses(stack.clock!, HOUR_MS);
    await openInApp(page, '/admin?tab=network&networkTab=hubs');
    await page.getByRole('button', { name: 'Add Hub' }).click();
    const addHub = page.getByRole('dialog', { name: 'Add New Hub' });
    await pickAirport(page, addHub, 'Search for airport...', 'KJFK');
    await addHub.getByRole('button', { name: 'Create Hub' }).click();
    await expect(page.getByTestId('hub-KJFK')).toBeVisible();
    // The finances read a minute ago follow the hub's return at once, not when their minute is up.
    seen = await parkingOfSkac();
    await expect(seen.risk).toHaveCount(0);
    await expect(seen.charged).toHaveCount(0);
    await seen.parking.getByRole('button', { name: 'Close' }).click();
    // Days later on the platform the owner opens the app again: the finances read anew.
    platformTimePasses(stack.clock!, 100 * HOUR_MS);
    await page.reload();
    await signedInFrame(page, ROBIN.airlineName);
    seen = await parkingOfSkac();
    await expect(seen.risk).toHaveCount(0);
    await expect(seen.charged).toHaveCount(0);
  });
});
