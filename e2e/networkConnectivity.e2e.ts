/*
 * Drives the admin network pages against a newly founded airline and checks that the connectivity
 * report, the banner, the warning icons and Route Coverage follow the state of its routes and
 * hubs. Routes are created through the API by addRoute, while hubs, edits and deletions go through
 * the page as a person would make them. The first test is one long chain: its expected counts
 * build on the routes and hubs left by the steps before, so steps cannot be moved or dropped
 * alone. The second test makes the read of the route map fail with a 503, checks what the page
 * says meanwhile, then clears the fault and retries from the page.
 */
import { api, login, failLoadsUntilRetried, pickAirport } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { openInApp } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { foundEmptyAirline, NOOR } from './emptyAirline';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// The browser session and the API calls in addRoute use the same account, so both act on the
// airline with the same rights.
test.use({ signedInAs: NOOR });

/**
 * Posts a route straight to the platform, without the Add New Route dialog. The ICAO codes double
 * as airport ids, and each call makes a single direction, so a return leg needs a second call with
 * from and to swapped.
 */
async function addRoute(stack: Stack, airlineId: string, flightNumber: string, from: string, to: string) {
  const made = await api(stack, await login(stack, NOOR), '/va-routes', {
    method: 'POST',
    tenant: airlineId,
    body: JSON.stringify({
      name: `${from} to ${to}`,
      flightNumber,
      departureAirportId: from,
      arrivalAirportId: to,
      aircraftTypes: ['A320'],
      label: 'PAX',
    }),
  });
  // A refused route stops the test here, rather than later as a puzzling wrong count in the
  // report.
  expect(made.status).toBe(201);
}

test.describe('the route network as it grows and shrinks', () => {
  test('the report, the banners, the list and the map follow each new route, hub and deletion', async ({
    page,
    stack,
  }, testInfo) => {
    // Many steps may each wait up to 30 seconds for the page to catch up, so the test needs a
    // larger budget of its own.
    test.setTimeout(5 * 60_000);
    const airlineId = await foundEmptyAirline(page, stack);
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    const report = page.getByRole('dialog', { name: 'Route Connectivity Report' });
    // Locators are looked up again at each use, so these stay valid although the report is closed
    // and reopened many times.
    const summary = report.getByRole('status');
    const oneWay = report.getByLabel('Routes missing a return leg');
    const cutOff = report.getByLabel('Routes without a hub path');

    // One hub and no routes: the list, the report and the map each say so and offer the first route.
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await expect(page.getByRole('heading', { name: 'No Routes Found' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Add First Route' })).toBeVisible();
    await page.getByRole('button', { name: 'Validate Network' }).click();
    await expect(summary).toHaveText(
      'This airline has no routes yet. Add a route from one of its hubs to start the network.',
      {
        timeout: 30_000,
      },
    );
    // The pattern covers both all-clear sentences, the one on hub paths and the one on return
    // legs. With no routes, neither may appear, since nothing was checked.
    await expect(report.getByText(/can be traced back to a hub|corresponding return leg/)).toHaveCount(0);
    // The count and the sentence sit in neighbouring elements, and their text is read joined,
    // hence no space after "routes".
    await expect(oneWay).toContainText('0 routesNo routes to check yet.');
    await picturesLightAndDark(page, testInfo, 'report-empty');
    await cutOff.getByRole('button', { name: 'Add Route' }).click();
    // Add Route inside the report has to close the report as well as open the dialog.
    await expect(report).toHaveCount(0);
    const create = page.getByRole('dialog', { name: 'Add New Route' });
    await expect(create.getByLabel('Flight number')).toHaveValue('');
    await create.getByRole('button', { name: 'Cancel' }).click();
    await tools.getByRole('tab', { name: 'Route Coverage' }).click();
    await expect(page.getByText('No routes available to display.')).toBeVisible({ timeout: 30_000 });
    await picturesLightAndDark(page, testInfo, 'coverage-empty');
    await page.getByRole('button', { name: 'Add Route', exact: true }).click();
    await expect(create.getByLabel('Flight number')).toHaveValue('');
    await create.getByRole('button', { name: 'Cancel' }).click();

    // Edinburgh–Heathrow from the hub, and Manchester–Amsterdam both ways, which no hub reaches.
    await addRoute(stack, airlineId, '101', 'EGPH', 'EGLL');
    await addRoute(stack, airlineId, '201', 'EGCC', 'EHAM');
    await addRoute(stack, airlineId, '202', 'EHAM', 'EGCC');
    // The page is not reloaded after the API calls, so returning to this tab must bring in the
    // three routes by itself.
    await tools.getByRole('tab', { name: 'Routes' }).click();
    await expect(page.getByText('Showing 1 to 3 of 3 routes')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Validate Network' }).click();
    // Only 101 touches the hub, EGPH. 201 and 202 join EGCC and EHAM to each other and to nothing
    // else, so 3 - 2 = 1 route reaches a hub.
    await expect(summary).toHaveText(
      '1 of 3 routes currently reach a configured hub. 2 routes need attention.',
      { timeout: 30_000 },
    );
    await expect(cutOff.getByRole('listitem')).toHaveCount(2);
    // Both directions of the island are listed with the same two airports; the arrow text singles
    // out 201.
    await expect(cutOff.getByRole('listitem').filter({ hasText: 'EGCC ➜ EHAM' })).toContainText(
      'Isolated airports: EGCC, EHAM • Route active',
    );
    await expect(oneWay).toContainText('1 route');
    await expect(oneWay.getByRole('listitem')).toHaveCount(1);
    // The report names the leg that is missing, not the one that exists: 101 flies EGPH to EGLL,
    // so the text has them reversed. 201 and 202 are each other's return and stay off this list.
    await expect(oneWay).toContainText('No matching return route found for EGLL ➜ EGPH • Route active');
    await picturesLightAndDark(page, testInfo, 'report-islands');
    await report.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Connectivity check flagged 2 routes without a hub path.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Route currently has no path to a hub.' })).toHaveCount(2);

    // 201 is switched off: it still links its airports and is still listed, now as inactive.
    await page.getByRole('button', { name: /^Edit route .*201$/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Route' });
    // The new airline has no fleet yet, so the route takes any aircraft it gets.
    await edit.getByLabel('Allow any active fleet aircraft').getByRole('switch').click();
    await edit.getByLabel('Status').selectOption('inactive');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(edit).toHaveCount(0);
    await page.getByRole('button', { name: 'Review Routes' }).click();
    // The summary reads the same before and after the edit, so it cannot show that the report is
    // up to date. The word "inactive" can, which is why it is awaited first.
    await expect(cutOff.getByRole('listitem').filter({ hasText: 'EGCC ➜ EHAM' })).toContainText(
      'Isolated airports: EGCC, EHAM • Route inactive',
      { timeout: 30_000 },
    );
    await expect(summary).toHaveText(
      '1 of 3 routes currently reach a configured hub. 2 routes need attention.',
    );
    await report.getByRole('button', { name: 'Close' }).click();

    // 101 flies in July only: out of season it still links Edinburgh and Heathrow.
    await page.getByRole('button', { name: /^Edit route .*101$/ }).click();
    await edit.getByLabel('Allow any active fleet aircraft').getByRole('switch').click();
    const months = edit.getByRole('group', { name: 'Active Months' });
    // Clearing first leaves July as the sole active month once it is ticked.
    await months.getByRole('button', { name: 'Clear', exact: true }).click();
    await months.getByRole('checkbox', { name: 'Jul' }).check();
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(edit).toHaveCount(0);
    // Out of season it does not fly now, so the Active list lets it go; the check keeps it.
    await expect(page.getByRole('button', { name: /^Edit route .*101$/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Review Routes' }).click();
    await expect(summary).toHaveText(
      '1 of 3 routes currently reach a configured hub. 2 routes need attention.',
      { timeout: 30_000 },
    );
    // As with 201, the summary did not change; the status at the end of this line shows that the
    // edit to 101 reached the report.
    await expect(oneWay).toContainText('No matching return route found for EGLL ➜ EGPH • Route inactive');
    await report.getByRole('button', { name: 'Close' }).click();

    // Manchester becomes a second hub: the island joins the network.
    await tools.getByRole('tab', { name: 'Hubs' }).click();
    await page.getByRole('button', { name: 'Add Hub' }).click();
    const addHub = page.getByRole('dialog', { name: 'Add New Hub' });
    await pickAirport(page, addHub, 'Search for airport...', 'EGCC');
    await addHub.getByRole('button', { name: 'Create Hub' }).click();
    // Waiting for the hub to be listed makes sure it exists before the network is validated again.
    await expect(page.getByTestId('hub-EGCC')).toBeVisible();
    await tools.getByRole('tab', { name: 'Routes' }).click();
    await page.getByRole('button', { name: 'Validate Network' }).click();
    // The whole text is compared, so this also proves that the sentence about routes needing
    // attention is gone. 201 leaves from EGCC and 202 lands there, which brings the count from 1
    // to 3.
    await expect(summary).toHaveText('3 of 3 routes currently reach a configured hub.', { timeout: 30_000 });
    await expect(cutOff).toContainText('All routes in the current network can be traced back to a hub.');
    await report.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText(/Connectivity check flagged/)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Route currently has no path to a hub.' })).toHaveCount(0);
    await tools.getByRole('tab', { name: 'Route Coverage' }).click();
    await expect(page.getByTestId('route-network-map-container')).toBeVisible({ timeout: 30_000 });

    // Manchester closes again: the island is cut off once more, on the map's table too.
    await tools.getByRole('tab', { name: 'Hubs' }).click();
    await page.getByRole('button', { name: 'Delete hub EGCC' }).click();
    const removal = page.getByRole('dialog', { name: 'Delete Hub' });
    await removal.getByRole('button', { name: 'Delete Hub' }).click();
    await expect(page.getByTestId('hub-EGCC')).toHaveCount(0);
    await tools.getByRole('tab', { name: 'Routes' }).click();
    await page.getByRole('button', { name: 'Validate Network' }).click();
    // 101 keeps its own hub at EGPH, so the count falls back to 1 and not to 0.
    await expect(summary).toHaveText(
      '1 of 3 routes currently reach a configured hub. 2 routes need attention.',
      { timeout: 30_000 },
    );
    await report.getByRole('button', { name: 'Close' }).click();

    // The island's two routes are deleted, 201 under the Inactive filter: the banner and the icons
    // follow each deletion without a reload.
    const deleteRoute = async (number: RegExp) => {
      await page.getByRole('button', { name: number }).click();
      const confirm = page.getByRole('dialog', { name: 'Delete Route' });
      // The search stays inside the dialog because names match by part and without regard to case:
      // across the page, "Delete Route" would also fit the delete buttons of the rows.
      await confirm.getByRole('button', { name: 'Delete Route' }).click();
      await expect(confirm).toHaveCount(0);
    };
    // 202 is the one route still active, so it can be deleted before the status filter is changed.
    // The banner then still counts 201, which this list does not show.
    await deleteRoute(/^Delete route .*202$/);
    await expect(page.getByText('Connectivity check flagged 1 route without a hub path.')).toBeVisible();
    // Under Inactive: 201, switched off, and 101, out of season, which reaches its hub.
    await page.getByRole('combobox', { name: 'Route status' }).selectOption('Inactive');
    await expect(page.getByText('Showing 1 to 2 of 2 routes')).toBeVisible();
    // Two routes are listed but one icon is expected: 201 has it, 101 does not.
    await expect(page.getByRole('img', { name: 'Route currently has no path to a hub.' })).toHaveCount(1);
    await deleteRoute(/^Delete route .*201$/);
    await expect(page.getByText('Showing 1 to 1 of 1 route')).toBeVisible();
    await expect(page.getByText(/Connectivity check flagged/)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Route currently has no path to a hub.' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Validate Network' }).click();
    await expect(summary).toHaveText('1 of 1 routes currently reach a configured hub.', { timeout: 30_000 });
    // 101 is now the whole network. It reaches its hub but still has no return, so the two checks
    // give different results for the same route.
    await expect(oneWay).toContainText('1 route');
  });
});

test.describe('a connectivity check the platform cannot answer', () => {
  test('the report and Route Coverage name the failure instead of gathering for ever or showing no routes, and a retry recovers them', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const airlineId = await foundEmptyAirline(page, stack);
    await addRoute(stack, airlineId, '101', 'EGPH', 'EGLL');
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    // The list is loaded before the fault is set, so the failure below comes from the report's own
    // read.
    await expect(page.getByText('Showing 1 to 1 of 1 route')).toBeVisible({ timeout: 30_000 });

    // Failed until the faults are cleared, however often the client asks again by itself.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/va-routes/map', status: 503 });
    await page.getByRole('button', { name: 'Validate Network' }).click();
    const report = page.getByRole('dialog', { name: 'Route Connectivity Report' });
    const failure = report.getByRole('alert');
    await expect(failure).toContainText('Connectivity scan failed', { timeout: 30_000 });
    // The loading text must give way to the error; if both stayed, the report would still seem to
    // be working.
    await expect(report.getByText('Gathering connectivity data…')).toHaveCount(0);
    // Nothing was read, so nothing is judged: no verdict on return legs either.
    await expect(report.getByText('All routes have a corresponding return leg.')).toHaveCount(0);
    await expect(report.getByText('One-way routes could not be checked.')).toBeVisible();
    await picturesLightAndDark(page, testInfo, 'report-failed');

    // The fault has to be cleared before Rescan, or the new scan would fail as well. Checking the
    // answer catches a clearing that did not work.
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    await report.getByRole('button', { name: 'Rescan' }).click();
    await expect(report.getByRole('status')).toHaveText('1 of 1 routes currently reach a configured hub.', {
      timeout: 30_000,
    });
    await expect(failure).toHaveCount(0);
    await expect(
      report.getByText('No matching return route found for EGLL ➜ EGPH • Route active'),
    ).toBeVisible();

    // Opened afresh, Route Coverage says the routes could not be read instead of calling the network empty.
    await report.getByRole('button', { name: 'Close' }).click();
    // The reload drops the routes the page holds in memory after the successful rescan, so that
    // Route Coverage has to read them itself.
    await page.reload();
    // Clearing the faults above removed this one too, so it is set again for the second page.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/va-routes/map', status: 503 });
    await openInApp(page, '/admin?tab=network&networkTab=route-map');
    const mapFailure = page
      .getByRole('alert')
      .filter({ hasText: 'The airline’s routes could not be loaded.' });
    await expect(mapFailure).toBeVisible({ timeout: 30_000 });
    // The message for an empty network would be wrong here, because the airline does have a route
    // that merely could not be read.
    await expect(page.getByText('No routes available to display.')).toHaveCount(0);
    await picturesLightAndDark(page, testInfo, 'coverage-failed');
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    // Retry is taken from inside the alert, and the map must then appear without another reload.
    await mapFailure.getByRole('button', { name: 'Retry' }).click();
    await expect(mapFailure).toHaveCount(0);
    await expect(page.getByTestId('route-network-map-container')).toBeVisible({ timeout: 30_000 });
  });
});
