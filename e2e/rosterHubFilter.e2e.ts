/*
 * Closes a hub while a page is filtered to it, or before such a page is opened, and checks that
 * the filter falls back to every hub. The roster and the review queue are open when the hub is
 * deleted through the API, so those tests first wait until the page is listening. The fleet
 * overview is opened afterwards from an old address. Each test expects the delete to answer 200,
 * so the hub must exist when the test starts.
 */
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { api, apiToken, jamieFilesSk210, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The roster is the same page in the web app.
test.use({ host: 'browser' });
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

test.describe('a hub filter held on a hub that closes', () => {
  test('the roster returns to every hub on both roster tabs and stops offering the closed one', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/roster');
    // The locator matches by the text shown, so it stops matching once another hub is chosen;
    // seeing such a combobox again later proves that the filter was reset.
    const picker = page.getByRole('combobox').filter({ hasText: 'All Hubs' });
    await picker.click({ timeout: 30_000 });
    await page.getByRole('listbox', { name: 'Hub options' }).getByRole('option', { name: /^KJFK/ }).click();
    // The empty roster proves that the filter has taken hold. Without it, the full list seen after
    // the closing would show nothing.
    await expect(page.getByText('No pilots match your filters')).toBeVisible({ timeout: 30_000 });
    // This wait must come before the delete, or the hub could close before the page is ready to
    // hear of it.
    await untilListening(stack, ROBIN.email);

    // Another staff window closes New York while this roster holds it.
    const owner = await apiToken(stack, ROBIN.email);
    const closed = await api(stack, owner, ROBIN.airlineId, '/va-admin/hubs/hub-ska-kjfk', {
      method: 'DELETE',
    });
    expect(closed.status).toBe(200);

    await expect(page.getByRole('combobox').filter({ hasText: 'All Hubs' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('row').filter({ hasText: 'Robin Hale' })).toBeVisible();
    await page.getByRole('combobox').filter({ hasText: 'All Hubs' }).click();
    const options = page.getByRole('listbox', { name: 'Hub options' }).getByRole('option');
    // The option that stays is checked first: it shows that the list is open, so the zero count
    // for the closed hub is not just an unopened list.
    await expect(options.filter({ hasText: /^EGLL/ })).toBeVisible();
    await expect(options.filter({ hasText: /^KJFK/ })).toHaveCount(0);
    // Closes the option list so that it is not in the way of the tab click.
    await page.keyboard.press('Escape');

    // The leaderboard shares the filter: it, too, reads every hub.
    await page.getByRole('tab', { name: 'Leaderboards' }).click();
    await expect(page.getByLabel('Hub')).toHaveValue('all', { timeout: 30_000 });
    await page.getByRole('tab', { name: 'Pilot Roster' }).click();
    await expect(page.getByRole('row').filter({ hasText: 'Robin Hale' })).toBeVisible({ timeout: 30_000 });
  });

  test('the fleet overview opened on a closed hub lists every tail under "All Hubs"', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    const owner = await apiToken(stack, ROBIN.email);
    // The hub is gone before the page is opened, so this test rests on how the address is read and
    // not on a live update.
    const closed = await api(stack, owner, ROBIN.airlineId, '/va-admin/hubs/hub-ska-kjfk', {
      method: 'DELETE',
    });
    expect(closed.status).toBe(200);

    // An address kept from before the hub closed.
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=network&networkTab=fleet&fleetHub=hub-ska-kjfk');
    await expect(page.getByRole('combobox').filter({ hasText: 'All Hubs' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'G-SKAD', exact: true })).toBeVisible({ timeout: 30_000 });
    // The negated check retries until the parameter has left the address, so the clean-up may come
    // a moment after the list is shown.
    await expect(page).not.toHaveURL(/fleetHub=/);
  });

  test("the review queue filtered to a hub that closes shows every hub's reports again", async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    // The report is filed before the queue is opened, so its absence below comes from the filter
    // and not from a missing report.
    await jamieFilesSk210(stack);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps&pirepHub=hub-ska-kjfk');
    const hub = page.getByRole('combobox', { name: 'Hub' });
    await expect(hub).toHaveValue('hub-ska-kjfk', { timeout: 30_000 });
    const jamiesReport = page.getByRole('row').filter({ hasText: 'Jamie Carter' });
    await expect(jamiesReport).toHaveCount(0);
    await untilListening(stack, ROBIN.email);

    const owner = await apiToken(stack, ROBIN.email);
    const closed = await api(stack, owner, ROBIN.airlineId, '/va-admin/hubs/hub-ska-kjfk', {
      method: 'DELETE',
    });
    expect(closed.status).toBe(200);

    await expect(hub).toHaveValue('', { timeout: 30_000 });
    // The pilot's name may match more than one row, and a visibility check on several matches
    // would throw, hence the first.
    await expect(jamiesReport.first()).toBeVisible({ timeout: 30_000 });
    await expect(page).not.toHaveURL(/pirepHub=/);
  });
});
