import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { claimPersonalStarter, openInApp } from './pilotSession';
import { repositionFromEditor } from './reposition';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const FLEET = '/admin?tab=network&networkTab=fleet';

/** Another window of the same pilot, on the given page of the app. */
async function windowOn(page: Page, path: string): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(`${new URL(page.url()).origin}${path}`);
  return other;
}

/** The personal hangar dialog of a window on the personal page. */
async function openHangar(page: Page) {
  await page.getByRole('button', { name: 'Open Hangar' }).click({ timeout: 30_000 });
  const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
  await expect(hangar.getByText('Manage your owned and leased aircraft.')).toBeVisible();
  return hangar;
}

test.describe("a pilot's own aircraft in other windows", () => {
  test.use({ signedInAs: 'pilot@corventa.test' });

  test('the hangar and the aircraft pages open in other windows follow a reposition and a sale made in one', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    // Jamie has each Cessna's own page open in a window, and the hangar in a third.
    await openInApp(page, '/personal/aircraft/ac-g-jcas/maintenance');
    await expect(page.getByRole('heading', { name: /^G-JCAS · / })).toBeVisible({ timeout: 30_000 });
    const oxford = await windowOn(page, '/personal/aircraft/ac-g-jcar/maintenance');
    await expect(oxford.getByText(/^Current location: EGTK · /)).toBeVisible({ timeout: 30_000 });
    const hangarWindow = await windowOn(page, '/personal');
    const hangar = await openHangar(hangarWindow);
    const row = hangar.getByRole('row', { name: /G-JCAS/ });
    const oxfordRow = hangar.getByRole('row', { name: /G-JCAR/ });
    await expect(oxfordRow.getByRole('cell', { name: 'EGTK', exact: true })).toBeVisible();

    // In a fourth window the Oxford Cessna is flown empty to Heathrow.
    const work = await windowOn(page, '/personal');
    const workHangar = await openHangar(work);
    await workHangar.getByRole('button', { name: 'G-JCAR', exact: true }).click();
    const edit = work.getByRole('dialog', { name: 'Edit Aircraft' });
    await repositionFromEditor(work, edit, 'EGLL');

    // The hangar and its page show it at Heathrow without a reload.
    await expect(oxfordRow.getByRole('cell', { name: 'EGLL', exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(oxford.getByText(/^Current location: EGLL · /)).toBeVisible({ timeout: 30_000 });

    // The Manchester Cessna, handed back to the manufacturer there, leaves the hangar, and its page
    // says so with a way on. (One under way on its reposition could not be sold.)
    await workHangar.getByRole('button', { name: 'G-JCAS', exact: true }).click();
    await edit.getByRole('button', { name: 'Sell Aircraft' }).click();
    const remove = work.getByRole('dialog', { name: 'Remove Aircraft' });
    await remove.getByRole('button', { name: /Manufacturer Buy-Back/ }).click();
    await remove.getByLabel('I confirm I want to return this aircraft to the manufacturer.').check();
    await remove.getByRole('button', { name: 'Return to Manufacturer' }).click();
    await expect(remove).toBeHidden({ timeout: 30_000 });

    await expect(row).toHaveCount(0, { timeout: 30_000 });
    const gone = page.getByRole('alert');
    await expect(gone).toContainText('This aircraft is no longer in your hangar.', { timeout: 30_000 });
    await expect(page.getByText('Aircraft not found.')).toHaveCount(0);
    await gone.getByRole('link', { name: 'Back to Personal Hangar' }).click();
    await expect(page).toHaveURL(/\/personal$/);
    await expect(page.getByRole('region', { name: 'Personal Hangar' }).getByText('G-JCAR')).toBeVisible();
  });
});

test.describe("an airline's tail leased by its own owner as a private pilot", () => {
  test.use({ signedInAs: 'regional@corventa.test', signedInWorkspace: 'airline-hlc' });

  test("the pilot's lease list and the airline's fleet follow a lease taken and handed back in another window", async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    // Sam flies privately too; his airline's fleet, with the A320 it offers for lease, is open.
    await claimPersonalStarter(stack, 'regional@corventa.test');
    await signedInFrame(page, 'Highland Connect');
    await openInApp(page, FLEET);
    const tail = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-HLCG', exact: true }) });
    await expect(tail).toContainText('AVAILABLE', { timeout: 30_000 });

    // A second window shows his lease agreements, none yet.
    const leasesWindow = await windowOn(page, '/personal');
    const hangar = await openHangar(leasesWindow);
    await hangar.getByRole('tab', { name: 'Lease agreements' }).click();
    await expect(hangar.getByText('No leases yet.', { exact: false })).toBeVisible({ timeout: 30_000 });

    // In a third he leases the A320 for himself.
    const work = await windowOn(page, '/personal');
    await work
      .getByRole('region', { name: 'Personal Hangar' })
      .getByRole('button', { name: 'Add Aircraft' })
      .click({ timeout: 30_000 });
    const store = work.getByRole('dialog', { name: 'Add Personal Aircraft' });
    await store.getByRole('tab', { name: 'Acquire a lease' }).click();
    await store.getByRole('button', { name: 'Review G-HLCG' }).click();
    await store.getByRole('button', { name: /^Pay \$[\d,]+\.\d{2} & accept$/ }).click();
    await expect(
      store.getByText('Lease accepted. The aircraft is available through your normal flight-planning tools.'),
    ).toBeVisible({ timeout: 30_000 });

    // The lease list and the airline's fleet follow without a reload.
    await expect(hangar.getByText('G-HLCG · Active')).toBeVisible({ timeout: 30_000 });
    await expect(tail).toContainText('LEASED OUT', { timeout: 30_000 });

    // Handed back from the third window, the list follows again.
    await work.keyboard.press('Escape');
    await expect(store).toBeHidden();
    const workHangar = await openHangar(work);
    await workHangar.getByRole('tab', { name: 'Lease agreements' }).click();
    await workHangar.getByRole('button', { name: 'Return G-HLCG' }).click();
    await workHangar
      .getByRole('region', { name: 'Confirm aircraft return' })
      .getByRole('button', { name: 'Confirm return' })
      .click();
    await expect(workHangar.getByText('Return requested. Check the updated lease status.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(hangar.getByText('G-HLCG · Returning')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible();
  });
});
