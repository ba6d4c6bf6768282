import { expect, test } from './fixtures';
import { openInApp, signIn } from './pilotSession';

// Reached through Manage Airline's Network tab: Fleet Overview and Fleet Locations are its sub-tabs.
const FLEET = '/admin?tab=network&networkTab=fleet';
const LOCATIONS = '/admin?tab=network&networkTab=locations';

test.describe('fleet management', () => {
  test("the owner moves a tail's hub, repositions it, and sees it in transit on both fleet screens", async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    await signIn(page, 'owner@corventa.test');
    await openInApp(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    await expect(row).toContainText('EDDF');
    await expect(row).toContainText('No Hub');

    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await expect(editor).toBeVisible();

    // A bad registration is refused in place; nothing is sent.
    const registration = editor.getByLabel('Registration');
    await registration.fill('g skab!');
    await expect(registration).toHaveValue('GSKAB');
    await registration.fill('G-SKAB');

    await editor.getByLabel('Hub Assignment').click();
    await page
      .getByRole('listbox', { name: 'Hub Assignment options' })
      .getByRole('option', { name: /^KJFK/ })
      .click();

    await editor.getByRole('button', { name: 'Change', exact: true }).click();
    const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
    await expect(reposition).toBeVisible();
    await expect(reposition).toContainText('Aircraft details will be saved first');
    await reposition.getByRole('button', { name: 'Reposition Destination' }).click();
    await reposition.getByLabel('Search airports').fill('KJFK');
    await reposition
      .getByRole('listbox', { name: 'Reposition Destination options' })
      .getByRole('option', { name: /^KJFK/ })
      .click();
    await expect(reposition).toContainText('Transfer cost', { timeout: 30_000 });
    await expect(reposition).toContainText('Transit duration');
    const start = reposition.getByRole('button', { name: 'Save + Start Reposition' });
    await expect(start).toBeDisabled();
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await start.click();
    await expect(editor).toHaveCount(0, { timeout: 30_000 });

    const moved = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    await expect(moved).toContainText('KJFK', { timeout: 30_000 });
    await expect(moved.getByText('In transit', { exact: true })).toBeVisible();
    await expect(moved.getByRole('cell').nth(2)).toHaveText('KJFK');

    await openInApp(page, LOCATIONS);
    await expect(page.getByRole('heading', { name: 'Fleet Locations' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('4 aircraft across all airports')).toBeVisible({ timeout: 30_000 });
    const located = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    await expect(located).toContainText('KJFK');
    await expect(located.getByText('In transit', { exact: true })).toBeVisible();
  });
});
