/*
 * Checks how a livery package travels from an airline's staff to its pilots, driving the served
 * app in browser windows. The first test holds two windows at once, staff on the admin tab and a
 * pilot on the roster tab, and moves between them so that a change made in one is then looked for
 * in the other. The second publishes over the API and narrows a rank's aircraft types to hide and
 * show the pilot's tab. The last removes an aircraft first, then edits a livery of that type.
 * Steps build on each other within a test, so their order matters.
 */
import type { Locator } from '@playwright/test';
import { buildZip } from '../desktop/zip-extractor/buildZip';
import { expect, test } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN, signedInWebWindow, switchWorkspace } from './pilotSession';
import { recordSaves, savedFiles } from './liverySaves';
import { picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser', signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const LIVERIES = '/admin?tab=network&networkTab=liveries';
const PILOT_LIVERIES = '/roster?tab=liveries';

/**
 * Builds the upload in memory, in the shape setInputFiles accepts. The text is the archive's only
 * varying content, so 'first' and 'second' give packages that differ inside as well as in name.
 */
const packageOf = (name: string, text: string) => ({
  name,
  mimeType: 'application/zip',
  buffer: buildZip([{ name: 'SkylineRetro/texture.cfg', data: text }]),
});

/**
 * The message is looked for on the whole page, not inside the dialog, which is expected to go
 * away. Waiting until the dialog is gone keeps the caller's next click from landing while it still
 * covers the page.
 */
async function saveDialog(dialog: Locator, button: string, done: string) {
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog.page().getByText(done)).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toHaveCount(0);
}

test.describe("a livery package's life", () => {
  test("staff publish, replace and withdraw a package; the pilot's card follows each step", async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    // Single waits below may take up to 30 seconds each, so the test as a whole needs a longer
    // limit.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, LIVERIES);
    await page.getByRole('button', { name: 'Add Livery' }).click({ timeout: 30_000 });
    const upload = page.getByRole('dialog', { name: 'Upload Livery' });
    await upload.getByLabel('Aircraft Type').selectOption({ label: 'Airbus A320 (A320)' });
    await upload.getByLabel('Version').fill('1.0.0');
    await upload.getByLabel('Title').fill('Skyline retro');
    await upload.getByLabel('Install Notes').fill('Copy SkylineRetro into the Community folder.');
    await upload.getByLabel('Package File').setInputFiles(packageOf('skyline-retro.zip', 'first'));
    await upload.getByRole('checkbox', { name: /Publish immediately/ }).check();
    await saveDialog(upload, 'Upload Livery', 'Livery uploaded.');

    // The pilot sees the staff's own version and install notes.
    const pilot = await signedInWebWindow(browser, stack, 'pilot@corventa.test');
    await switchWorkspace(pilot.page, 'Skyline Atlantic');
    // Recording starts before the liveries page opens, so it is in place when the first download
    // is clicked.
    await recordSaves(pilot.page);
    await openInApp(pilot.page, PILOT_LIVERIES);
    // A locator is looked up afresh at each use, so this one still finds the card after the reload
    // further down.
    const card = pilot.page.getByLabel('Skyline retro');
    await expect(card).toContainText('v1.0.0', { timeout: 30_000 });
    await expect(card).toContainText('Copy SkylineRetro into the Community folder.');
    await card.getByRole('button', { name: 'Download' }).click();
    // The exact match matters: the card also shows a longer line starting with "Downloaded" and
    // ending in the version, which a loose match would find too.
    await expect(card.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(card).toContainText(/Downloaded .* · v1\.0\.0/);
    expect(await savedFiles(pilot.page)).toEqual(['skyline-retro.zip']);

    // A new package under a new version: the pilot is offered the update, named by its version.
    const row = page.getByRole('row').filter({ hasText: 'Skyline retro' });
    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Livery' });
    await edit.getByLabel('Version').fill('2.0.0');
    // A copy cut short is refused on the spot, in words, before minutes of upload.
    const packageFile = edit.getByLabel('Package File');
    const whole = packageOf('skyline-retro-2.zip', 'second');
    // A ZIP closes with an end record of at least 22 bytes, so dropping the last 30 removes that
    // record when it carries no comment. subarray leaves the whole buffer untouched, which lets
    // the same package be chosen intact afterwards.
    await packageFile.setInputFiles({ ...whole, buffer: whole.buffer.subarray(0, whole.buffer.length - 30) });
    await expect(packageFile).toHaveAccessibleDescription(
      /This ZIP file is damaged or incomplete \(its end is missing\)\. Pack the livery again and choose the new ZIP\.$/,
    );
    await expect(packageFile).toHaveAttribute('aria-invalid', 'true');
    await picturesLightAndDark(page, testInfo, 'livery-damaged-zip');
    // Choosing the intact file replaces the damaged one, so the save below sends the complete
    // package.
    await packageFile.setInputFiles(whole);
    await saveDialog(edit, 'Save Changes', 'Livery updated.');
    await expect(row).toContainText('v2.0.0 • skyline-retro-2.zip');
    await pilot.page.reload();
    // The reload starts a new page, so recording is set up again before the next download.
    await recordSaves(pilot.page);
    await expect(card).toContainText('v2.0.0', { timeout: 30_000 });
    await expect(card.getByText('Update available')).toBeVisible();
    // The card keeps two versions apart: 2.0.0 is on offer while the pilot's last download is
    // still 1.0.0.
    await expect(card).toContainText(/Downloaded .* · v1\.0\.0/);
    await picturesLightAndDark(pilot.page, testInfo, 'livery-update-available');
    await card.getByRole('button', { name: 'Download Update' }).click();
    await expect(card.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(card).toContainText(/Downloaded .* · v2\.0\.0/);

    // Withdrawn while the pilot's list still shows it: the download says why in words, and the
    // card goes.
    await row.getByRole('button', { name: 'Unpublish' }).click();
    await expect(row).toContainText('Draft', { timeout: 30_000 });
    // The pilot's page has not been reloaded since the withdrawal, so its button is still there to
    // click.
    await card.getByRole('button', { name: 'Download' }).click();
    await expect(pilot.page.getByText('This livery is no longer available from your airline.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(card).toHaveCount(0);
    await expect(pilot.page.getByText('No liveries are currently available to you.')).toBeVisible();
    await picturesLightAndDark(pilot.page, testInfo, 'livery-withdrawn');
    // Only the second package is listed: the first was saved before the reload, and the refused
    // download added nothing.
    expect(await savedFiles(pilot.page)).toEqual(['skyline-retro-2.zip']);
    await pilot.context.close();
  });

  test('a pilot is offered a package only while their rank lets them fly its type', async ({
    browser,
    stack,
  }) => {
    const owner = await apiToken(stack, ROBIN.email);
    const form = new FormData();
    for (const [name, value] of Object.entries({
      aircraftTypeId: 'type-a320',
      simulator: 'MSFS_2020',
      title: 'Skyline retro',
      versionLabel: '1.0.0',
      isPublished: 'true',
    }))
      form.append(name, value);
    form.append(
      'package',
      new Blob([new Uint8Array(packageOf('skyline-retro.zip', 'first').buffer)]),
      'skyline-retro.zip',
    );
    // Sent as the dialog sends it, so the form sets its own multipart boundary.
    const uploaded = await fetch(`${stack.apiBaseUrl}/airline-liveries/admin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'x-tenant-id': ROBIN.airlineId },
      body: form,
    });
    // The message argument is evaluated even when the upload succeeds, so the response body is
    // already consumed here and cannot be read again.
    expect(uploaded.ok, await uploaded.text()).toBe(true);
    // Sends the rank's full list of types. A list of ['type-b738'] shuts out the A320 livery,
    // while an empty list means no limit, not no aircraft.
    const limitFirstOfficers = (aircraftTypeIds: string[]) =>
      api(stack, owner, ROBIN.airlineId, '/ranks/airline-ska-rank-fo/aircraft-types', {
        method: 'PUT',
        body: JSON.stringify({ aircraftTypeIds }),
      });
    expect((await limitFirstOfficers(['type-b738'])).ok).toBe(true);

    const pilot = await signedInWebWindow(browser, stack, JAMIE.email);
    await switchWorkspace(pilot.page, 'Skyline Atlantic');
    await openInApp(pilot.page, '/roster');
    // Waiting for a tab that must be there proves the page has drawn; otherwise the count of zero
    // below would pass on a page still loading.
    await expect(pilot.page.getByRole('tab', { name: 'Pilot Roster' })).toBeVisible({ timeout: 30_000 });
    await expect(pilot.page.getByRole('tab', { name: 'Liveries' })).toHaveCount(0);

    expect((await limitFirstOfficers([])).ok).toBe(true);
    // The open page was loaded under the old limit, so it is reloaded before the tab is expected.
    await pilot.page.reload();
    await pilot.page.getByRole('tab', { name: 'Liveries' }).click({ timeout: 30_000 });
    await expect(pilot.page.getByLabel('Skyline retro')).toContainText('Airbus A320 · A320');
    await pilot.context.close();
  });
});

test.describe('a livery whose type has left the fleet', () => {
  // Overrides the account and workspace set at the top, for this group alone.
  test.use({ signedInAs: 'regional@corventa.test', signedInWorkspace: 'airline-hlc' });

  test('still names its type when edited, and saves as it was', async ({ page, stack }, testInfo) => {
    const owner = await apiToken(stack, 'regional@corventa.test');
    // The aircraft goes before the page opens, so the edit dialog meets a fleet already without
    // this type.
    const removed = await api(stack, owner, 'airline-hlc', '/aircraft/ac-g-hlcb', { method: 'DELETE' });
    expect(removed.ok, await removed.text()).toBe(true);

    await signedInFrame(page, 'Highland Connect');
    await openInApp(page, LIVERIES);
    const row = page.getByRole('row').filter({ hasText: 'Highland tartan' });
    await row.getByRole('button', { name: 'Edit' }).click({ timeout: 30_000 });
    const edit = page.getByRole('dialog', { name: 'Edit Livery' });
    const type = edit.getByLabel('Aircraft Type');
    // Waits until the list can be used before its selected option is read.
    await expect(type).toBeEnabled({ timeout: 30_000 });
    await expect(type.locator('option:checked')).toHaveText(/\(DH8D\) · no longer in the fleet$/);
    await expect(edit.getByText('No aircraft of this type are in the fleet now.')).toBeVisible();
    await picturesLightAndDark(page, testInfo, 'livery-type-left-fleet');
    // Only the version changes; the type is left alone, so finding DH8D in the row afterwards
    // shows that saving kept it.
    await edit.getByLabel('Version').fill('2026.2');
    await saveDialog(edit, 'Save Changes', 'Livery updated.');
    await expect(row).toContainText('v2026.2');
    await expect(row).toContainText('DH8D');
  });
});
