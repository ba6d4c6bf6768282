import { api, login } from './adminSession';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Skyline shows its full roster to staff only; Jamie flies for it as a pilot.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

test('a pilot reads the public pilot list on the roster, with pilot numbers and names and no account ids', async ({
  page,
}, testInfo) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 403) refused.push(new URL(response.url()).pathname);
  });
  await signedInFrame(page, JAMIE.airlineName);
  await openInApp(page, '/roster?tab=pilot-roster');
  const table = page.getByRole('table', { name: 'Pilot roster' });
  await expect(page.getByRole('note')).toContainText("You see your airline's public pilot list.");
  const jamie = table.getByRole('row', { name: /Jamie/ });
  await expect(jamie).toBeVisible();
  // The pilot number, as the airline prints it, and never the account behind it.
  await expect(jamie.getByRole('button', { name: /^SKA\d+, open .* details$/ })).toHaveText(/^SKA\d+$/);
  await expect(table).not.toContainText('user-');
  // What the public list does not tell is left out, not shown empty on every row.
  await expect(table.getByRole('columnheader')).toHaveText([
    /Pilot ID/,
    /Pilot Name/,
    /Rank/,
    /Hours/,
    /Flights/,
    /Status/,
  ]);
  // Only the staff lists refuse a pilot, each answered by its public stand-in list; nothing else is asked.
  expect(refused).toContain('/api/v1/pilots/roster');
  expect(
    refused.filter((path) => !['/api/v1/pilots/roster', '/api/v1/va-admin/hubs'].includes(path)),
  ).toEqual([]);
  for (const [width, height] of [
    [1440, 900],
    [1024, 700],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: testInfo.outputPath(`roster-pilot-${width}.png`) });
  }
});

test('on the public pilot list a header click sorts the rows, and no hub filter is offered that cannot filter', async ({
  page,
}) => {
  await signedInFrame(page, JAMIE.airlineName);
  await openInApp(page, '/roster?tab=pilot-roster');
  await expect(page.getByRole('note')).toContainText("You see your airline's public pilot list.");
  const table = page.getByRole('table', { name: 'Pilot roster' });
  const names = table.getByRole('row').locator('td:nth-child(2)');
  // The public list comes as the airline's top pilots, most hours first.
  await expect(names).toHaveText(['Robin Hale', 'Jamie Carter']);
  await table.getByRole('button', { name: 'Pilot Name' }).click();
  await expect(table.getByRole('columnheader', { name: /Pilot Name/ })).toHaveAttribute(
    'aria-sort',
    'ascending',
  );
  await expect(names).toHaveText(['Jamie Carter', 'Robin Hale']);
  await table.getByRole('button', { name: /Pilot Name/ }).click();
  await expect(names).toHaveText(['Robin Hale', 'Jamie Carter']);
  await table.getByRole('button', { name: 'Hours' }).click();
  await expect(names).toHaveText(['Jamie Carter', 'Robin Hale']);
  // The list carries no hubs, so a hub choice would leave every pilot listed.
  await expect(page.getByRole('combobox', { name: /All Hubs/ })).toHaveCount(0);
});

test('a report approved while the roster is open adds its hours and flight to the pilot’s row at once, and the rank they earn', async ({
  page,
  stack,
}) => {
  const owner = await login(stack, ROBIN.email);
  // Captain asks for one hour and no sign-off here, so Jamie's first approved flight earns it.
  const ladder = await api(stack, owner, '/ranks/airline-ska-rank-cpt', {
    method: 'PUT',
    tenant: JAMIE.airlineId,
    body: JSON.stringify({
      name: 'Captain',
      shortName: 'CPT',
      order: 3,
      hoursRequired: 1,
      requiresApproval: false,
    }),
  });
  expect(ladder.ok).toBe(true);
  await signedInFrame(page, JAMIE.airlineName);
  await openInApp(page, '/roster?tab=pilot-roster');
  const jamie = page.getByRole('table', { name: 'Pilot roster' }).getByRole('row', { name: /Jamie/ });
  const reads = (rank: string, hours: string, flights: string) =>
    expect(jamie.getByRole('cell')).toHaveText([
      /SKA1042/,
      'Jamie Carter',
      new RegExp(rank),
      new RegExp(`^${hours}Legacy`),
      new RegExp(`^${flights}Legacy`),
      /Active/,
    ]);
  // Jamie's one Skyline report still waits for review, so it is not counted yet.
  await reads('First Officer', '0\\.0', '0');
  // The socket joins once the first screen is in; a decision pushed before then reaches nobody.
  await untilListening(stack, JAMIE.email);

  const approved = await api(stack, owner, '/admin/pireps/pirep-jamie-ska-211/approve', {
    method: 'PUT',
    tenant: JAMIE.airlineId,
    body: JSON.stringify({}),
  });
  expect(approved.ok).toBe(true);
  // No reload: the decision, and the promotion it brought, reach the open page.
  await reads('Captain', '1\\.6', '1');
  await page.getByRole('tab', { name: 'My Stats' }).click();
  await expect(page.getByRole('region', { name: /Statistics in Skyline/ })).toContainText('Captain');
});

test.describe('the roster as staff read it', () => {
  test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

  test('a rank the owner gives a pilot in Manage Airline shows on the roster at once', async ({ page }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/roster?tab=pilot-roster');
    const table = page.getByRole('table', { name: 'Pilot roster' });
    const jamie = table.getByRole('row', { name: /Jamie/ });
    await expect(jamie).toContainText('First Officer');

    await openInApp(page, '/admin?tab=people&peopleTab=pilots');
    await page.getByRole('button', { name: 'SKA1042' }).click();
    const dialog = page.getByRole('dialog', { name: /Jamie Carter/ });
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    await dialog.getByRole('combobox', { name: 'Current Rank' }).selectOption('Captain');
    await dialog.getByRole('button', { name: 'Update Rank' }).click();
    await expect(page.getByText('New rank: Captain')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();

    await openInApp(page, '/roster?tab=pilot-roster');
    await expect(jamie).toContainText('Captain');
  });
});
