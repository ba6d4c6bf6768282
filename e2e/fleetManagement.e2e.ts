/*
 * Drives the fleet, hub and livery pages of the web app end to end through Playwright, from what
 * staff click to what other windows then show. The tests share no data among themselves: what they
 * have in common is the signed-in owner set for the file, which some groups replace with another
 * account, the page addresses, and two helpers for selling a tail. A test signs in through
 * signedInFrame, opens a page with openInApp, acts by accessible role and name, and waits on what
 * the page shows. Server trouble is scripted through the stack before the request it should hit,
 * so the order of those calls matters. Locators are looked up again at each use, which is why one
 * taken early serves later states and other tails.
 */
import type { Page } from '@playwright/test';
import { buildZip } from '../desktop/zip-extractor/buildZip';
import { failLoadsUntilRetried, retryOutagePanel, scriptFault, skylineGivesJamie } from './adminSession';
import { chooseRepositionDestination, expectSaleHeldWhileUnderWay } from './reposition';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { api, apiToken, JAMIE, openInApp, ROBIN, signedInWebWindow, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { pictures } from './screenshots';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

// Reached through Manage Airline's Network tab: Fleet Overview and Fleet Locations are its sub-tabs.
const FLEET = '/admin?tab=network&networkTab=fleet';
const LOCATIONS = '/admin?tab=network&networkTab=fleet-map';
const LIVERIES = '/admin?tab=network&networkTab=liveries';
const HUBS = '/admin?tab=network&networkTab=hubs';
/**
 * The flights page has its own fleet map, apart from the admin one in LOCATIONS; the hub deletion
 * test opens it in a pilot's window.
 */
const PILOT_FLEET_MAP = '/flights?tab=fleet-map';

/** Lists a tail of the open fleet overview on the used marketplace; answers its two dialogs. */
async function listForSale(page: Page, registration: string) {
  // This first click also waits for the fleet list to load, hence the 30 seconds. With exact set,
  // the name must match whole, so a longer name that merely contains the registration is not
  // taken.
  await page.getByRole('button', { name: registration, exact: true }).click({ timeout: 30_000 });
  const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await editor.getByRole('button', { name: 'Sell Aircraft' }).click();
  const sale = page.getByRole('dialog', { name: 'Remove Aircraft' });
  await sale.getByRole('button', { name: 'List on Used Marketplace' }).click();
  // The dialog is ready for a price once its minimum is shown; filling before that would race the
  // load of the quote.
  await expect(sale.getByText(/^Minimum price: /)).toBeVisible({ timeout: 30_000 });
  await sale.getByLabel('Listing price').fill('90000000');
  await sale.getByRole('button', { name: 'List for Sale' }).click();
  // Returned without waiting for an outcome, because callers expect different ones: a refused sale
  // leaves its alert in the sale dialog, an accepted one closes the editor. The caller must wait
  // for whichever it expects.
  return { editor, sale };
}

/** Returns a tail of the open fleet overview to the manufacturer; waits for its editor to close. */
async function returnToManufacturer(page: Page, registration: string) {
  await page.getByRole('button', { name: registration, exact: true }).click({ timeout: 30_000 });
  const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await editor.getByRole('button', { name: 'Sell Aircraft' }).click();
  const sale = page.getByRole('dialog', { name: 'Remove Aircraft' });
  await sale.getByRole('button', { name: 'Manufacturer Buy-Back' }).click();
  // The payout figure marks the quote as loaded, so the confirmation below is given on a dialog
  // that is complete.
  await expect(sale.getByText('Estimated payout')).toBeVisible({ timeout: 30_000 });
  await sale.getByLabel('I confirm I want to return this aircraft to the manufacturer.').check();
  await sale.getByRole('button', { name: 'Return to Manufacturer' }).click();
  // Unlike listForSale, this waits for success itself, so a refused buy-back fails here and
  // callers can go straight on to what other pages show.
  await expect(editor).toHaveCount(0, { timeout: 30_000 });
  // The locator is bound to the dialog's name, not to the tail just returned, so a caller can use
  // it again for the next tail it opens.
  return { editor };
}

test.describe('fleet management', () => {
  test("the owner moves a tail's hub, repositions it, and sees it in transit on both fleet screens", async ({
    page,
    stack,
  }) => {
    // Several waits below may take up to 30 seconds each, so the test needs room for their sum.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    // A row is recognised by the registration button inside it, since the same airport or status
    // text can stand in several rows.
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    // The starting point the rest relies on: the tail stands at EDDF with no hub, so a KJFK seen
    // later can come only from the changes made here.
    await expect(row).toContainText('EDDF');
    await expect(row).toContainText('No Hub');

    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await expect(editor).toBeVisible();

    // A bad registration is refused in place; nothing is sent.
    const registration = editor.getByLabel('Registration');
    // The field cleans what is typed: letters become capitals, and the space and exclamation mark
    // are dropped, so "g skab!" leaves GSKAB.
    await registration.fill('g skab!');
    await expect(registration).toHaveValue('GSKAB');
    // One another tail carries is refused by the platform under the field, which takes the keyboard.
    await registration.fill('G-SKAA');
    // This save must fail: G-SKAA belongs to another tail of the same fleet. The editor stays open
    // with the error tied to the field through its accessible description.
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(registration).toHaveAccessibleDescription('Registration G-SKAA is already in use.');
    await expect(registration).toHaveAttribute('aria-invalid', 'true');
    await expect(registration).toBeFocused();
    // Put the tail's own registration back, or the save that goes with the reposition further down
    // would be refused for the same clash.
    await registration.fill('G-SKAB');

    // The hub by keyboard: the arrows walk the list from its field, which names the row they stand on;
    // Escape closes the list and leaves the editor open.
    const hubField = editor.getByRole('combobox', { name: 'Hub Assignment' });
    const hubList = page.getByRole('listbox', { name: 'Hub Assignment options' });
    await hubField.focus();
    await page.keyboard.press('ArrowDown');
    await expect(hubList).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(hubList).toHaveCount(0);
    await expect(editor).toBeVisible();
    // Escape closed the list, so this press opens it again; Home then moves to the first row,
    // which gives the walk below a known start.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Home');
    // The field points at its current row through aria-activedescendant, which holds an element
    // id, so the wanted row's id is read to compare with it.
    const kjfk = await hubList.getByRole('option', { name: /^KJFK/ }).getAttribute('id');
    // A missing id must stop the test here. getAttribute gives null for an absent attribute, and
    // null on both sides would end the walk at once, as if KJFK had been reached.
    expect(kjfk).toBeTruthy();
    // Bounded so that a list without a reachable KJFK cannot loop for ever. After ten presses the
    // walk simply ends, and the check of the field's text below reports the wrong choice.
    for (let press = 0; press < 10; press += 1) {
      if ((await hubField.getAttribute('aria-activedescendant')) === kjfk) break;
      // Pressed after the comparison, so a list whose first row is already KJFK needs no press at
      // all.
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await expect(hubList).toHaveCount(0);
    await expect(hubField).toContainText('KJFK');
    // Focus must be back on the field after Enter, or a keyboard user would lose their place in
    // the editor.
    await expect(hubField).toBeFocused();

    // The hub chosen above is still unsaved at this point. That is why the reposition dialog
    // announces a save first and its button reads "Save + Start Reposition".
    await editor.getByRole('button', { name: 'Change', exact: true }).click();
    const reposition = page.getByRole('dialog', { name: 'Confirm Reposition' });
    await expect(reposition).toBeVisible();
    await expect(reposition).toContainText('Aircraft details will be saved first');
    // Escape in its airport search closes the list and hands the keyboard back, not the reposition.
    const destination = reposition.getByRole('button', { name: 'Reposition Destination' });
    await destination.focus();
    await page.keyboard.press('Enter');
    // The search must hold the focus before Escape is pressed; otherwise the key could reach the
    // reposition dialog and close that instead of the list.
    await expect(reposition.getByLabel('Search airports')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(reposition.getByLabel('Search airports')).toHaveCount(0);
    await expect(destination).toBeFocused();
    await expect(reposition).toBeVisible();
    await chooseRepositionDestination(reposition, 'KJFK');
    await expect(reposition).toContainText('Transfer cost', { timeout: 30_000 });
    await expect(reposition).toContainText('Transit duration');
    const start = reposition.getByRole('button', { name: 'Save + Start Reposition' });
    // Checked before the box is ticked: the cost cannot be charged without the confirmation that
    // follows.
    await expect(start).toBeDisabled();
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await start.click();
    // The editor closes along with the reposition, so its absence stands for both the save and the
    // start having gone through.
    await expect(editor).toHaveCount(0, { timeout: 30_000 });

    const moved = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    // KJFK anywhere in the row satisfies this, whether as hub or as location; it serves as the
    // wait for the refreshed row.
    await expect(moved).toContainText('KJFK', { timeout: 30_000 });
    await expect(moved.getByText('In transit', { exact: true })).toBeVisible();
    // The third cell holds the hub. Its text is matched whole, which tells the saved hub
    // assignment apart from the new location in the same row.
    await expect(moved.getByRole('cell').nth(2)).toHaveText('KJFK');

    // Under way it cannot be sold: the button is held back with its reason, and nothing is sent.
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    // The editor locator from the start of the test now finds the dialog opened anew for the same
    // tail.
    await expectSaleHeldWhileUnderWay(page, editor);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toHaveCount(0);

    // The bulk airport look-up is down (through the client's one retry): each airport is asked for
    // on its own, so the map still places the fleet and stops loading.
    await scriptFault(stack, { method: 'GET', path: '/airports/bulk', status: 503, times: 2 });
    // Opened after the fault is in place, so the map's first look-up already meets it.
    await openInApp(page, LOCATIONS);
    await expect(page.getByRole('heading', { name: 'Fleet Locations' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('4 aircraft across all airports')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Loading map details...')).toHaveCount(0, { timeout: 30_000 });
    // The figure is not inside its label. The path goes up to the label's parent and takes the
    // next div beside it.
    const activeAirports = page
      .getByText('Active airports', { exact: true })
      .locator('xpath=../following-sibling::div[1]');
    // A whole number from 1 up: "3" passes, while "0" or an empty figure fails. Zero would mean
    // that no airport could be placed without the bulk look-up.
    await expect(activeAirports).toHaveText(/^[1-9]\d*$/);
    const located = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    await expect(located).toContainText('KJFK');
    await expect(located.getByText('In transit', { exact: true })).toBeVisible();
  });
  test('a registration of ten characters with two hyphens, which the editor takes, is saved and listed', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    const registration = editor.getByLabel('Registration');
    // Ten characters, hyphens included: three letters, a hyphen, two digits, a hyphen, three
    // letters. It is typed in lower case so that the field's capitals are covered too.
    await registration.fill('sky-10-abc');
    await expect(registration).toHaveValue('SKY-10-ABC');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(editor).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'SKY-10-ABC', exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // The old name must be gone as well, which shows that the tail was renamed and not listed
    // twice.
    await expect(page.getByRole('button', { name: 'G-SKAB', exact: true })).toHaveCount(0);
  });

  test('the owner makes another tail the flagship: the star moves to its row and the old flagship names it', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    // Builds the row's locator from a registration, so the same check can run on both tails before
    // and after the star moves.
    const rowOf = (registration: string) =>
      page.getByRole('row').filter({ has: page.getByRole('button', { name: registration, exact: true }) });
    await expect(rowOf('G-SKAC').getByRole('img', { name: 'Flagship' })).toBeVisible();
    // The absence is checked beforehand, so the star found on this row later is known to have
    // moved there.
    await expect(rowOf('G-SKAB').getByRole('img', { name: 'Flagship' })).toHaveCount(0);

    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    // The part in brackets is left open to whatever the page adds after the registration; only the
    // registration itself matters here.
    await expect(editor.getByText(/^Current flagship: G-SKAC \(.+\)$/)).toBeVisible();
    // With a flagship already set, this press changes nothing yet: a second dialog first names the
    // tail that would lose the role.
    await editor.getByRole('button', { name: 'Set as Flagship' }).click();
    const reassign = page.getByRole('dialog', { name: 'Confirm Flagship Reassignment' });
    await expect(reassign).toContainText('Set G-SKAB as the flagship aircraft?');
    await expect(
      reassign.getByText(/^This will replace the current flagship G-SKAC \(.+\)\.$/),
    ).toBeVisible();
    await reassign.getByRole('button', { name: 'Confirm Reassign' }).click();
    await expect(reassign).toHaveCount(0);
    // Confirming closes the editor beneath as well, so the rows can be read and another tail
    // opened.
    await expect(editor).toHaveCount(0);

    await expect(rowOf('G-SKAB').getByRole('img', { name: 'Flagship' })).toBeVisible();
    await expect(rowOf('G-SKAC').getByRole('img', { name: 'Flagship' })).toHaveCount(0);
    await page.getByRole('button', { name: 'G-SKAC', exact: true }).click();
    // Seen from the former flagship's own editor, the current one must now be G-SKAB, the reverse
    // of what was read before the change.
    await expect(editor.getByText(/^Current flagship: G-SKAB \(.+\)$/)).toBeVisible();
    await editor.getByRole('button', { name: 'Cancel' }).click();
    // After a reload too: the platform holds it, not only the page.
    await page.reload();
    await expect(rowOf('G-SKAB').getByRole('img', { name: 'Flagship' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    await expect(editor.getByText('G-SKAB is currently the flagship aircraft.')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Current Flagship' })).toBeDisabled();
    // The flagship is the tail the airline cannot sell; the one it replaced can be sold again.
    const sell = editor.getByRole('button', { name: 'Sell Aircraft' });
    // The button is held back through aria-disabled, which leaves it focusable, unlike the native
    // attribute, so the reason in its description can still be reached by keyboard.
    await expect(sell).toHaveAttribute('aria-disabled', 'true');
    await expect(sell).toHaveAccessibleDescription('Cannot sell Flagship');
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'G-SKAC', exact: true }).click();
    // The same locator now finds the button in G-SKAC's editor. An absent attribute passes as well
    // as one set to "false".
    await expect(sell).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a pilot given access to a tail shows in its row, giving it again is refused in words, and removing the pilot ends it', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    // Kept for the whole test: this row is read before the grant, after it, and again once the
    // pilot has left the airline.
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAD', exact: true }) });
    await expect(row).toContainText('No pilot assignments', { timeout: 30_000 });

    // Each opening waits for the tail's list: none at first, then Jamie's with its Remove.
    const grant = async (listed: 'Available to all' | 'Remove') => {
      // The helper opens the editor itself, so no editor may be open when it is called. Both calls
      // below follow a closed dialog.
      await page.getByRole('button', { name: 'G-SKAD', exact: true }).click();
      const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
      await editor.getByRole('tab', { name: 'Aircraft Access' }).click();
      // The two states look different: an empty list is a line of text, while a filled one is
      // known by the button beside its entry.
      const shown =
        listed === 'Remove'
          ? editor.getByRole('button', { name: 'Remove' })
          : editor.getByText(listed, { exact: true });
      await expect(shown).toBeVisible({ timeout: 30_000 });
      await editor.getByPlaceholder('Search pilot name or callsign').fill('Jamie');
      // The option is looked up on the page, not inside the dialog, so it is found wherever the
      // list of matches is drawn.
      await page.getByRole('option', { name: /Jamie Carter/ }).click();
      await editor.getByRole('button', { name: 'Add Assignment' }).click();
      // The outcome is left to the caller, because the two calls end differently: the first closes
      // the dialog, the second keeps it open with a refusal.
      return editor;
    };
    // A search that finds nobody names the term as searched, without the spaces around it.
    await page.getByRole('button', { name: 'G-SKAD', exact: true }).click();
    const searching = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await searching.getByRole('tab', { name: 'Aircraft Access' }).click();
    await searching.getByPlaceholder('Search pilot name or callsign').fill('  nobody here  ');
    await expect(page.getByRole('listbox', { name: 'Pilot options' })).toHaveText(
      'No pilots found for "nobody here"',
    );
    // One press must be enough to close the editor even after a search, and it must be closed
    // before grant opens it again.
    await page.keyboard.press('Escape');
    await expect(searching).toHaveCount(0);

    // The fleet closes the dialog after the assignment and lists the tail anew.
    const editor = await grant('Available to all');
    await expect(editor).toHaveCount(0, { timeout: 30_000 });
    await expect(row).toContainText('Jamie Carter', { timeout: 30_000 });
    await expect(row).not.toContainText('No pilot assignments');

    // The editor has to show Jamie's existing entry before the second attempt, so the refusal is
    // met with the assignment already in view.
    const again = await grant('Remove');
    await expect(again.getByText('Jamie Carter already has access to this aircraft.')).toBeVisible();
    // The refusal must read as a sentence for staff, without the technical wording of a failed
    // request mixed in.
    await expect(again.getByText(/status code/)).toHaveCount(0);

    // A pilot removed from the airline holds none of its tails any more.
    const owner = await apiToken(stack, ROBIN.email);
    // Sent straight to the platform with the owner's token, because the subject here is what the
    // fleet shows afterwards, not the page on which pilots are removed.
    const removed = await api(stack, owner, ROBIN.airlineId, `/pilots/${JAMIE.userId}/remove`, {
      method: 'DELETE',
      body: '{}',
    });
    // Checked so that a failed removal is reported here and not as a puzzling row further down.
    expect(removed.status).toBe(200);
    await page.reload();
    await expect(row).toContainText('No pilot assignments', { timeout: 30_000 });
    await expect(row).not.toContainText('Jamie Carter');

    // A list that does not load tells nothing about who may fly the tail: no "Available to all".
    await scriptFault(stack, {
      method: 'GET',
      path: '/aircraft/ac-g-skad/access-assignments',
      status: 503,
      // The client asks once more after a 503; the outage lasts through that.
      times: 2,
      body: { statusCode: 503, error: 'Service Unavailable', message: 'Access lists are unavailable.' },
    });
    await page.getByRole('button', { name: 'G-SKAD', exact: true }).click();
    const failed = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await failed.getByRole('tab', { name: 'Aircraft Access' }).click();
    await expect(failed.getByText('Access lists are unavailable.')).toBeVisible({ timeout: 30_000 });
    // Meaningful only after the error above is visible, since by then the load has ended and the
    // tab has chosen what to show.
    await expect(failed.getByText('Available to all', { exact: true })).toHaveCount(0);
  });
  test('a sale the platform refuses is explained in its words, and sent again the tail stands for sale', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    // Scripted before signing in, though it concerns only the later POST. No number of times is
    // given, and the second press below goes through, so the fault answers a single request.
    await scriptFault(stack, {
      method: 'POST',
      path: '/aircraft/ac-g-skab/marketplace/list',
      status: 409,
      body: {
        statusCode: 409,
        error: 'Conflict',
        message: 'This aircraft has an open booking or is flying.',
      },
    });
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    // Both dialogs are needed: the refusal appears in the sale dialog, and the editor's closing
    // marks the later success.
    const { editor, sale } = await listForSale(page, 'G-SKAB');
    await expect(sale.getByRole('alert')).toHaveText('This aircraft has an open booking or is flying.');

    // Sent again it goes through: the fleet shows the tail for sale and no longer counts it available.
    const available = page.locator('span', { hasText: /^Available$/ }).locator('../..');
    // The label's span lies two levels inside its tile, so the tile's text is the label followed
    // by its figure. Still 3 after the refusal: the failed sale must not have changed the count.
    await expect(available).toHaveText(/^Available\s*3$/);
    // The sale dialog has stayed open with its price, so it can be sent again without filling
    // anything in.
    await sale.getByRole('button', { name: 'List for Sale' }).click();
    await expect(editor).toHaveCount(0, { timeout: 30_000 });
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAB', exact: true }) });
    await expect(row).toContainText('FOR SALE', { timeout: 30_000 });
    // One less than before, 3 to 2, because a tail offered for sale is no longer available to fly.
    await expect(available).toHaveText(/^Available\s*2$/);
  });
  test('a tail returned to the manufacturer leaves the fleet, and its registration can go to another tail', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    const tailButton = (registration: string) =>
      page.getByRole('button', { name: registration, exact: true });
    // The returned editor is used again below for G-SKAD, since every tail's editor has the same
    // dialog name.
    const { editor } = await returnToManufacturer(page, 'G-SKAB');
    await expect(tailButton('G-SKAB')).toHaveCount(0, { timeout: 30_000 });

    await tailButton('G-SKAD').click();
    // This is the name the returned tail carried. If it still held it, the save would be refused
    // as already in use and the editor would stay open.
    await editor.getByLabel('Registration').fill('G-SKAB');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(editor).toHaveCount(0, { timeout: 30_000 });
    await expect(tailButton('G-SKAB')).toBeVisible({ timeout: 30_000 });
    // With the new name listed and the old one gone, the remaining tail was renamed; G-SKAB did
    // not merely reappear.
    await expect(tailButton('G-SKAD')).toHaveCount(0);
  });

  test('fleet pages open in other windows follow a sale and a purchase made in one without a reload', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    // The page is a parameter because the row is read in several windows, and a locator given to
    // has must belong to the same page as the row it filters. A pattern is accepted too, for a
    // tail whose name is not known beforehand.
    const row = (of: Page, registration: string | RegExp) =>
      of.getByRole('row').filter({ has: of.getByRole('button', { name: registration, exact: true }) });
    // Confirms the starting state in the first window, so the FOR SALE seen there later is a
    // change and not a leftover.
    await expect(row(page, 'G-SKAB')).toContainText('AVAILABLE', { timeout: 30_000 });

    // The same owner has the tail's own page open in a second window and works in a third.
    const context = page.context();
    // A page of the same context shares its cookies and stored session, so no second sign-in is
    // needed.
    const tailPage = await context.newPage();
    // The full address is built from the first page's origin, because a new page has no app loaded
    // through which to navigate.
    await tailPage.goto(`${new URL(page.url()).origin}/aircraft/ac-g-skab/maintenance`);
    await expect(tailPage.getByRole('heading', { name: /^G-SKAB · / })).toBeVisible({ timeout: 30_000 });
    // Matches either status, so the same locator follows the change from one to the other. A
    // pattern for AVAILABLE alone would find nothing once the tail is for sale.
    const tailStatus = tailPage.getByText(/^(AVAILABLE|FOR SALE)$/);
    await expect(tailStatus).toHaveText('AVAILABLE');
    const work = await context.newPage();
    await work.goto(`${new URL(page.url()).origin}${FLEET}`);

    const { editor } = await listForSale(work, 'G-SKAB');
    await expect(editor).toHaveCount(0, { timeout: 30_000 });
    // The window in which the sale was made is checked first. If this fails, the sale itself is at
    // fault and not the news reaching the other windows.
    await expect(row(work, 'G-SKAB')).toContainText('FOR SALE', { timeout: 30_000 });

    // The other windows show the tail for sale, and the overview no longer counts it available.
    await expect(row(page, 'G-SKAB')).toContainText('FOR SALE', { timeout: 30_000 });
    const available = page.locator('span', { hasText: /^Available$/ }).locator('../..');
    await expect(available).toHaveText(/^Available\s*2$/);
    await expect(tailStatus).toHaveText('FOR SALE', { timeout: 30_000 });
    await expect(tailPage.getByRole('heading', { name: /^G-SKAB · / })).toBeVisible();

    // A tail bought in the third window joins the fleet shown in the first.
    await work.getByRole('button', { name: 'Add Aircraft' }).click();
    const catalog = work.getByRole('list', { name: 'Aircraft catalog' });
    // The catalogue loads after the button is pressed, so this click also waits for its entries.
    await catalog.getByRole('button', { name: 'Add to Cart, ATR 72-600' }).click({ timeout: 30_000 });
    await work.getByRole('button', { name: 'Configure & review (1)' }).click();
    await work.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
    await work.getByRole('button', { name: 'Add to Fleet' }).click();
    await expect(work.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    // Recognises the new tail without knowing its registration: G- and four capitals, but not one
    // of the four tails already there. G-SKAE would match, G-SKAB would not.
    const bought = /^G-(?!SKA[A-D]$)[A-Z]{4}$/;
    await expect(row(work, bought)).toContainText('AT76', { timeout: 30_000 });
    // The first window has not been touched since the purchase, so the row must have arrived there
    // by itself.
    await expect(row(page, bought)).toContainText('AT76', { timeout: 30_000 });
    // The first window must still be on its fleet page, updated in place.
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible();
  });
  test("a tail's page open in another window says the tail has left the fleet and leads back to it", async ({
    page,
  }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/aircraft/ac-g-skab/maintenance');
    // The page must have loaded the tail while it still existed; the test is about losing it
    // afterwards.
    await expect(page.getByRole('heading', { name: /^G-SKAB · / })).toBeVisible({ timeout: 30_000 });

    const work = await page.context().newPage();
    await work.goto(`${new URL(page.url()).origin}${FLEET}`);
    // Waits until the buy-back has gone through in the second window, so the first window's
    // message is awaited only when there is something to tell.
    await returnToManufacturer(work, 'G-SKAB');

    // The page says so in its own words, never the platform's bare refusal, and offers the way back.
    const gone = page.getByRole('alert');
    await expect(gone).toContainText('This aircraft is no longer in the fleet.', { timeout: 30_000 });
    // Checked once the page's own message is visible, so the bare wording is known not to stand
    // beside it.
    await expect(page.getByText('Aircraft not found.')).toHaveCount(0);
    await gone.getByRole('link', { name: 'Back to Fleet Overview' }).click();
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    // Another tail is awaited first, which shows that the list has loaded. Without it, the absence
    // checked on the next line could also mean a list not yet drawn.
    await expect(page.getByRole('button', { name: 'G-SKAA', exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'G-SKAB', exact: true })).toHaveCount(0);
  });
  test('an editor left open while its tail changes in another window says so, loads the new values, and says when the tail is gone', async ({
    page,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click({ timeout: 30_000 });
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    const registration = editor.getByLabel('Registration');
    // Staff start an edit here and leave it unsaved.
    await registration.fill('G-SKAZ');
    const save = editor.getByRole('button', { name: 'Save Changes' });
    // The unsaved edit makes Save available, so when it is held back later the cause is the other
    // window's change and not an untouched form.
    await expect(save).toBeEnabled();

    // Meanwhile the same tail is renamed in another window.
    const work = await page.context().newPage();
    await work.goto(`${new URL(page.url()).origin}${FLEET}`);
    // The second window still sees the tail as G-SKAB, because the first window's G-SKAZ has not
    // been saved.
    await work.getByRole('button', { name: 'G-SKAB', exact: true }).click({ timeout: 30_000 });
    const otherEditor = work.getByRole('dialog', { name: 'Edit Aircraft' });
    await otherEditor.getByLabel('Registration').fill('G-SKAX');
    await otherEditor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(otherEditor).toHaveCount(0, { timeout: 30_000 });

    // The first editor says what moved and saves nothing over it until the new values are in.
    const changed = editor.getByRole('status').filter({ hasText: 'changed elsewhere' });
    // The notice names the value now stored, G-SKAX, and not the unsaved G-SKAZ in the field.
    await expect(changed).toContainText(
      'This aircraft was changed elsewhere since you opened it: its registration is now G-SKAX.',
      { timeout: 30_000 },
    );
    // Saving now would overwrite the other window's rename with values read before it.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await pictures(page, testInfo, 'fleet-editor-changed-elsewhere');
    await page.emulateMedia({ colorScheme: 'dark' });
    await pictures(page, testInfo, 'fleet-editor-changed-elsewhere-dark');
    // Back to light, so the colour scheme of the dark picture does not carry over into the steps
    // that follow.
    await page.emulateMedia({ colorScheme: 'light' });
    await changed.getByRole('button', { name: 'Load new values' }).click();
    // Loading replaces the local edit: the field goes from the unsaved G-SKAZ to the stored
    // G-SKAX.
    await expect(registration).toHaveValue('G-SKAX');
    await expect(changed).toHaveCount(0);
    // A fresh edit enables Save again, so the next time it is held back can only be because the
    // tail has gone.
    await registration.fill('G-SKAY');
    await expect(save).toBeEnabled();

    // Then the tail goes back to the manufacturer there: here it is gone, and Save stays held back.
    await returnToManufacturer(work, 'G-SKAX');
    await expect(editor.getByRole('alert')).toHaveText(
      'This aircraft is no longer in the fleet: it was sold, handed back or removed elsewhere. Nothing here can be saved.',
      { timeout: 30_000 },
    );
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // Selling is held back as well as saving, since either would act on a tail that the airline no
    // longer has.
    await expect(editor.getByRole('button', { name: 'Sell Aircraft' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await pictures(page, testInfo, 'fleet-editor-tail-gone');
    await page.emulateMedia({ colorScheme: 'dark' });
    await pictures(page, testInfo, 'fleet-editor-tail-gone-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // Cancel has to keep working in this state, as it is the way out of an editor that can save
    // nothing.
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toHaveCount(0);
    await work.close();
  });
  // Makes three tests, one for each screen with the list it depends on. Inside the loop, api is a
  // request path and hides the imported helper of that name.
  for (const [screen, path, api] of [
    ['Fleet Overview', FLEET, '/aircraft'],
    ['Fleet Locations', LOCATIONS, '/aircraft'],
    ['the store catalogue', '/admin/aircraft/purchase?tab=network&networkTab=fleet', '/aircraft-types'],
  ] as const) {
    test(`${screen} says why its list failed in the platform's words`, async ({ page, stack }) => {
      test.setTimeout(2 * 60_000);
      const reason = 'Fleet records are being moved; try again shortly.';
      // Twenty times, so that repeated requests for the list keep failing and the reason stays on
      // screen while it is read.
      await scriptFault(stack, {
        method: 'GET',
        path: api,
        status: 409,
        body: { message: reason },
        times: 20,
      });
      await signedInFrame(page, 'Skyline Atlantic');
      await openInApp(page, path);
      // The first match is enough, as a page may show the reason in more than one place.
      await expect(page.getByText(reason).first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(/status code/)).toHaveCount(0);
      if (screen === 'Fleet Overview') {
        // Unknown, not an empty airline.
        const total = page.locator('span', { hasText: /^Total Fleet$/ }).locator('../..');
        // A dash stands for a figure that could not be read; 0 would claim that the airline has no
        // aircraft.
        await expect(total).toHaveText(/^Total Fleet\s*—$/);
      }
    });
  }
});

test.describe('as the fleet desk of one hub', () => {
  // Replaces the file's owner for this group with a pilot, whose rights come from the role each
  // test gives.
  test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

  test("a tail's access list says who manages it, and offers nothing the desk cannot do", async ({
    page,
    stack,
  }, testInfo) => {
    // Robin gives Jamie the hub-level fleet right alone, at New York, where G-SKAC is based.
    await skylineGivesJamie(stack, {
      name: 'New York fleet desk',
      permissionKeys: ['fleet.manage.hub'],
      hubId: 'hub-ska-kjfk',
    });

    // Signed in after the role has been given, so the session starts with the hub right in place.
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    await page.getByRole('button', { name: 'G-SKAC', exact: true }).click({ timeout: 30_000 });
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByRole('tab', { name: 'Aircraft Access' }).click();
    // The tab opens for the desk and explains who may change the list; the checks after it show
    // that its controls are held back to match.
    await expect(
      editor.getByText('Aircraft access assignments can only be managed by airline owners and fleet admins.'),
    ).toBeVisible();
    await expect(editor.getByRole('combobox', { name: 'Assign to' })).toBeDisabled();
    await expect(editor.getByPlaceholder('Search pilot name or callsign')).toBeDisabled();
    await expect(editor.getByRole('button', { name: 'Add Assignment' })).toBeDisabled();
    // The same state is pictured in both colour schemes, since the disabled controls have to stay
    // readable in each.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await pictures(page, testInfo, `aircraft-access-hub-desk-${scheme}`);
    }
  });

  test("the fleet figures count New York's tails, and the locations map shows the whole airline's", async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(2 * 60_000);
    // Skyline Atlantic has four tails; only G-SKAC is based at New York.
    await skylineGivesJamie(stack, {
      name: 'New York fleet desk',
      permissionKeys: ['fleet.manage.hub'],
      hubId: 'hub-ska-kjfk',
    });
    // The label is matched from start to end, so "Available" does not also pick up the tile
    // "Available Free Aircraft". It goes into the pattern unescaped, so a label with pattern
    // characters would need escaping.
    const tile = (label: string) =>
      page.locator('span', { hasText: new RegExp(`^${label}$`) }).locator('../..');

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    await expect(page.getByRole('button', { name: 'G-SKAC', exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('KJFK Hub', { exact: true })).toBeVisible();
    // Here the pattern is left open at its end to match any tail beginning with G-SKA. The count
    // of one shows that the airline's other three are not listed for this desk.
    await expect(page.getByRole('button', { name: /^G-SKA/ })).toHaveCount(1);
    await expect(page.getByText('Showing 1 to 1 of 1 aircraft')).toBeVisible();
    // One of the airline's four: the figures follow the same hub limit as the list.
    await expect(tile('Total Fleet')).toHaveText(/^Total Fleet\s*1$/);
    await expect(tile('Available')).toHaveText(/^Available\s*1$/);
    // The tile is left out altogether for a hub desk, not shown with a zero.
    await expect(tile('Available Free Aircraft')).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await pictures(page, testInfo, `fleet-overview-hub-desk-${scheme}`);
    }

    // The map shows where every tail of the airline stands, and says which of them are the desk's.
    await openInApp(page, LOCATIONS);
    await expect(page.getByText('4 aircraft across all airports')).toBeVisible({ timeout: 30_000 });
    // Four here against one in the overview: the map counts the whole airline even though the
    // desk's rights stop at its hub.
    await expect(tile('Aircraft on ground')).toHaveText(/^Aircraft on ground\s*4$/);
    for (const registration of ['G-SKAA', 'G-SKAB', 'G-SKAC', 'G-SKAD']) {
      await expect(page.getByRole('button', { name: registration, exact: true })).toBeVisible();
    }
    await expect(
      page.getByText("This map shows every hub's aircraft; you can manage only those of KJFK Hub."),
    ).toBeVisible();
    // This other sentence belongs to a map limited to one hub, as the hub manager's test further
    // down sees it. Showing it here would contradict the four tails above.
    await expect(page.getByText('This map shows only the aircraft of KJFK Hub.')).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await pictures(page, testInfo, `fleet-locations-hub-desk-${scheme}`);
    }
  });
});

test.describe('hubs', () => {
  test('a hub card counts the tails assigned to it after a tail is moved there and after its hub is deleted', async ({
    page,
    browser,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    // A pilot has the fleet map of the flights page open, with both hubs on it.
    const jamie = await signedInWebWindow(browser, stack, JAMIE.email);
    // Chooses the airline in the pilot's own window, which is a separate session from the owner's
    // page.
    await switchWorkspace(jamie.page, JAMIE.airlineName);
    await openInApp(jamie.page, PILOT_FLEET_MAP);
    await expect(jamie.page.getByText(/ · 2 hubs$/)).toBeVisible({ timeout: 30_000 });
    // Waits until the pilot's window is listening for live changes, so the owner's actions below
    // do not come before it can hear of them.
    await untilListening(stack, JAMIE.email);
    await signedInFrame(page, 'Skyline Atlantic');
    const hubCard = (icao: string) => page.getByTestId(`hub-${icao}`);

    // G-SKAB stands at Frankfurt with no hub: neither hub counts it yet.
    await openInApp(page, HUBS);
    // The starting count: 2 at EGLL and 1 at KJFK make three of the four tails, and G-SKAB,
    // without a hub, is the fourth.
    await expect(hubCard('EGLL')).toContainText('2 Aircraft', { timeout: 30_000 });
    await expect(hubCard('KJFK')).toContainText('1 Aircraft');

    await openInApp(page, FLEET);
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByLabel('Hub Assignment').click();
    await page
      .getByRole('listbox', { name: 'Hub Assignment options' })
      .getByRole('option', { name: /^KJFK/ })
      .click();
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    // The save must be finished before leaving for the hub cards, or their counts could be read
    // too early.
    await expect(editor).toHaveCount(0, { timeout: 30_000 });

    // Assigned to New York while it still stands at Frankfurt.
    await openInApp(page, HUBS);
    await expect(hubCard('KJFK')).toContainText('2 Aircraft', { timeout: 30_000 });
    // Unchanged, because the tail came from no hub and so was taken from none.
    await expect(hubCard('EGLL')).toContainText('2 Aircraft');

    // G-SKAD flies for New York's pilots alone.
    const owner = await apiToken(stack, ROBIN.email);
    // Access for a whole hub, not for one pilot. It is set up here to see below what becomes of it
    // when that hub is deleted.
    const given = await api(stack, owner, ROBIN.airlineId, '/aircraft/ac-g-skad/access-assignments', {
      method: 'POST',
      body: JSON.stringify({ targetType: 'HUB', targetId: 'hub-ska-kjfk' }),
    });
    // The status is checked so that a failed preparation shows here and not as a missing access
    // entry at the end.
    expect(given.status).toBe(201);
    // A newcomer asks to join at New York.
    const newcomer = await apiToken(stack, 'newcomer@corventa.test');
    // The application names the hub by its id, which would point at nothing after the deletion
    // unless it is moved along.
    const applied = await api(stack, newcomer, ROBIN.airlineId, '/memberships/apply', {
      method: 'POST',
      body: JSON.stringify({
        airlineId: ROBIN.airlineId,
        applicationData: { preferred_hub: 'hub-ska-kjfk' },
      }),
    });
    expect(applied.status).toBe(201);

    await page.getByRole('button', { name: 'Delete hub KJFK' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Hub' });
    // The two aircraft are G-SKAC and the newly assigned G-SKAB. G-SKAD, open to this hub's pilots
    // but based elsewhere, is not counted, nor is the newcomer, who has only applied.
    await expect(confirm).toContainText('0 pilots and 2 aircraft are currently assigned here.');
    await confirm.getByRole('button', { name: 'Delete Hub' }).click();
    await expect(hubCard('KJFK')).toHaveCount(0, { timeout: 30_000 });
    // The deleted hub's two tails pass to the one that is left: 2 and 2 make 4.
    await expect(hubCard('EGLL')).toContainText('4 Aircraft');
    // The pilot's window opens its fleet map again on the one hub left, without a reload.
    await openInApp(jamie.page, '/logbook');
    // Waits until the old map has left the screen, so the next step really opens it anew and does
    // not read what was drawn before.
    await expect(jamie.page.getByText(/ · 2 hubs$/)).toHaveCount(0);
    await openInApp(jamie.page, PILOT_FLEET_MAP);
    // The singular "hub" with the end anchor keeps this from matching the earlier "2 hubs".
    await expect(jamie.page.getByText(/ · 1 hub$/)).toBeVisible({ timeout: 30_000 });
    await jamie.context.close();

    await openInApp(page, FLEET);
    for (const registration of ['G-SKAB', 'G-SKAC']) {
      const row = page
        .getByRole('row')
        .filter({ has: page.getByRole('button', { name: registration, exact: true }) });
      // The third cell is the hub. Both tails that were assigned to KJFK must now name EGLL there,
      // whatever airport they stand at.
      await expect(row.getByRole('cell').nth(2)).toHaveText('EGLL', { timeout: 30_000 });
    }
    // New York's pilots now belong to London, and the tail they had goes with them, named by its airport.
    await page.getByRole('button', { name: 'G-SKAD', exact: true }).click();
    await editor.getByRole('tab', { name: 'Aircraft Access' }).click();
    const access = editor.getByRole('listitem');
    await expect(access).toHaveCount(1, { timeout: 30_000 });
    // The airport and the word Hub stand next to each other on the page with no space between
    // their texts, hence "EGLLHub".
    await expect(access).toHaveText(/^EGLLHub\s*Remove$/);
    await page.keyboard.press('Escape');
    // The application that asked for New York now names London, not a deleted hub's id.
    await openInApp(page, '/admin?tab=people&peopleTab=applications');
    const application = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'Approve application of Noor Haddad' }) });
    // The third cell of an application shows the preferred hub, which must begin with the
    // airport's code and not with an id.
    await expect(application.getByRole('cell').nth(2)).toHaveText(/^EGLL · /, { timeout: 30_000 });
  });
  test("a hub manager's open fleet follows their hub to the airport the owner moves it to", async ({
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    // Opens a separate signed-in window for an account, picks the airline and goes to the given
    // page. The caller closes the context it gets back, as the end of this test does for both.
    const open = async (email: string, path: string) => {
      const window = await signedInWebWindow(browser, stack, email);
      await switchWorkspace(window.page, 'Gatehouse Air');
      await openInApp(window.page, path);
      return window;
    };
    const manager = await open('hubmanager@corventa.test', FLEET);
    const tail = manager.page
      .getByRole('row')
      .filter({ has: manager.page.getByRole('button', { name: 'EI-GHA', exact: true }) });
    await expect(manager.page.getByText('EIDW Hub', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(tail.getByRole('cell').nth(2)).toHaveText('EIDW');
    // The manager's window must be listening before the owner moves the hub, because the change
    // has to reach it without a reload.
    await untilListening(stack, 'hubmanager@corventa.test');

    const owner = await open('gates@corventa.test', HUBS);
    await owner.page.getByRole('button', { name: 'Change airport for hub EIDW' }).click({ timeout: 30_000 });
    const moving = owner.page.getByRole('dialog', { name: 'Change Hub Airport' });
    await moving.getByPlaceholder('Search for replacement airport...').fill('EGCC');
    // The option is searched for on the owner's page, not inside the dialog, and the first match
    // is taken in case several rows mention the code.
    await owner.page.getByRole('option', { name: /EGCC/ }).first().click();
    await moving.getByRole('button', { name: 'Change Hub' }).click();
    await expect(owner.page.getByText(/^Hub EIDW is now operating from EGCC\./)).toBeVisible();

    // Without a reload, the manager's scope and the tail's hub read Manchester.
    await expect(manager.page.getByText('EGCC Hub', { exact: true })).toBeVisible();
    // The tail was not edited at all: its hub cell goes from EIDW to EGCC because the hub itself
    // has moved.
    await expect(tail.getByRole('cell').nth(2)).toHaveText('EGCC');
    // The locations map tells the manager whose tails it holds, under the hub's new airport.
    await openInApp(manager.page, LOCATIONS);
    await expect(manager.page.getByText('This map shows only the aircraft of EGCC Hub.')).toBeVisible({
      timeout: 30_000,
    });
    await pictures(manager.page, testInfo, 'fleet-locations-hub-manager');
    await openInApp(owner.page, LOCATIONS);
    // The page must have drawn before the next check, or the missing sentence could merely mean
    // that nothing is there yet.
    await expect(owner.page.getByRole('heading', { name: 'Fleet Locations' })).toBeVisible();
    // An owner is not limited to one hub, so the sentence about managing a single hub's aircraft
    // has no place here.
    await expect(owner.page.getByText(/you can manage only those of/)).toHaveCount(0);
    await owner.context.close();
    await manager.context.close();
  });
  test('a hub list that fails to load offers a retry, not an empty airline to add a first hub to', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    // Far more failures than one load should need, so the page stays in its failed state until the
    // faults are removed below.
    await scriptFault(stack, { method: 'GET', path: '/va-admin/hubs', status: 503, times: 20 });
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, HUBS);
    await expect(page.getByRole('alert')).toContainText('A server error occurred.', { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Hubs could not be loaded' })).toBeVisible();
    await expect(page.getByText('No Hubs Configured')).toHaveCount(0);
    // A hub added now would be sent as the airline's first, and so its primary.
    await expect(page.getByRole('button', { name: 'Add Hub' })).toBeDisabled();

    // Clears what is left of the scripted failures, since the twenty have not necessarily been
    // used up and Retry might otherwise meet the next one.
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByTestId('hub-EGLL')).toContainText('Primary', { timeout: 30_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add Hub' })).toBeEnabled();

    // The platform adds the hub but its answer is lost: the card shows behind the dialog, so the
    // second press is stopped before it is sent.
    await scriptFault(stack, { method: 'POST', path: '/va-admin/hubs', status: 504, afterApply: true });
    // With afterApply the platform carries out the request and then answers 504, so the hub exists
    // although the dialog will report an error.
    await page.getByRole('button', { name: 'Add Hub' }).click();
    const addHub = page.getByRole('dialog', { name: 'Add New Hub' });
    await addHub.getByPlaceholder('Search for airport...').fill('LFPG');
    await addHub.getByRole('option', { name: /LFPG/ }).first().click();
    await addHub.getByRole('button', { name: 'Create Hub' }).click();
    await expect(addHub).toContainText('A server error occurred.');
    // The card must be visible before the second press, because that is how the page knows the hub
    // is already there.
    await expect(page.getByTestId('hub-LFPG')).toBeVisible();
    await addHub.getByRole('button', { name: 'Create Hub' }).click();
    // The error now sits on the airport field and gives the real reason, so the second press has
    // been caught on the page in place of another server error.
    await expect(addHub.getByRole('combobox', { name: 'Select Airport' })).toHaveAccessibleDescription(
      'LFPG is already configured as a hub.',
    );
  });
});

test.describe('fleet forecasts', () => {
  test('a failed forecast says so and its retry loads it', async ({ page, stack }) => {
    test.setTimeout(2 * 60_000);
    // Set before the page opens, so the first load of the forecasts fails and keeps failing until
    // retryOutagePanel ends it.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/fleet/maintenance/forecast', status: 503 });
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, FLEET);
    const unavailable = page.getByRole('alert').filter({ hasText: 'Forecasts unavailable.' });
    await expect(unavailable).toBeVisible({ timeout: 30_000 });
    // The failure shows in two places: the alert for the whole page, and this shorter wording
    // where a forecast would stand.
    await expect(page.getByText('Forecast unavailable').first()).toBeVisible();
    // The forecast service is back before the retry.
    await retryOutagePanel(stack, unavailable, page.getByText('Needs 3 more flights').first(), 'Retry');
    await expect(page.getByText('Forecast unavailable', { exact: true })).toHaveCount(0);

    // During an outage the fleet and its forecasts fail; nothing is clicked once the platform is back.
    for (const path of ['/aircraft', '/fleet/maintenance/forecast']) {
      // A thousand times is in effect an outage without an end: it lasts until the faults are
      // cleared below, however often the page asks in the meantime.
      await fetch(`${stack.platformUrl}/__standin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path, status: 503, times: 1000 }),
      });
    }
    // Leaving must be seen through: a second address pushed before the first has drawn only
    // supersedes it, and the fleet page would stay open with what it had read before the outage.
    await openInApp(page, '/logbook');
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toHaveCount(0, { timeout: 30_000 });
    await openInApp(page, FLEET);
    // The notice must be seen before the platform comes back, or its absence afterwards would show
    // no recovery at all.
    await expect(page.getByText('Forecasts unavailable.')).toBeVisible({ timeout: 30_000 });
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    // Nothing is pressed here, so the page has to ask again by itself; the longer wait leaves time
    // for its next attempt.
    await expect(page.getByText('Forecasts unavailable.')).toHaveCount(0, { timeout: 45_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a tail bought in the store comes back to the fleet with its own forecast, and the overview counts it', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=overview');
    const fleetPanel = page.getByRole('group', { name: 'Fleet' });
    // The figure and its caption are separate texts with no space between them, hence "4Aircraft".
    // Reading it now matters, because the last step checks that this panel does not keep the old
    // number.
    await expect(fleetPanel).toContainText('4Aircraft in the fleet', { timeout: 30_000 });
    await page.getByRole('tab', { name: 'Network', exact: true }).click();
    // Waits for the forecasts to load before shopping, so the bought tail has to be added to
    // forecasts the page already holds.
    await expect(page.getByText('Needs 3 more flights').first()).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Add Aircraft' }).click();
    const catalog = page.getByRole('list', { name: 'Aircraft catalog' });
    await catalog.getByRole('button', { name: 'Add to Cart, ATR 72-600' }).click();
    await page.getByRole('button', { name: 'Configure & review (1)' }).click();
    await page.getByLabel('I confirm I want to purchase the aircraft in this cart.').check();
    await page.getByRole('button', { name: 'Add to Fleet' }).click();

    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    // Finds the bought tail by exclusion: a G- registration of four letters that is none of G-SKAA
    // to G-SKAD.
    const bought = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: /^G-(?!SKA[A-D]$)[A-Z]{4}$/ }) });
    await expect(bought).toContainText('AT76', { timeout: 30_000 });
    // The forecast is looked for inside the new row, since other rows showed the same words before
    // the purchase.
    await expect(bought).toContainText('Needs 3 more flights');
    await expect(page.getByText('Forecast unavailable')).toHaveCount(0);

    // The overview read before the purchase counts the new tail at once.
    await page.getByRole('tab', { name: 'Overview', exact: true }).click();
    // The fleet of 4 plus the one bought makes 5.
    await expect(fleetPanel).toContainText('5Aircraft in the fleet', { timeout: 30_000 });
  });
});

test.describe('liveries', () => {
  test('the owner uploads a livery ZIP, publishes it, withdraws it and deletes it', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, LIVERIES);
    await expect(page.getByRole('heading', { name: 'Airline Liveries' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('No liveries uploaded yet.')).toBeVisible();

    await page.getByRole('button', { name: 'Add Livery' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload Livery' });
    await dialog.getByLabel('Aircraft Type').selectOption({ label: 'Airbus A320 (A320)' });
    await dialog.getByLabel('Version').fill('1.0.0');
    // A title longer than the platform keeps is named before the upload starts.
    // Said under the field to mend, which takes the keyboard.
    const title = dialog.getByLabel('Title');
    // "Skyline " has eight characters, and sixteen of them make 128. The message counts 127,
    // because the space at the end is not part of the title.
    await title.fill('Skyline '.repeat(16));
    await dialog.getByRole('button', { name: 'Upload Livery' }).click();
    await expect(title).toHaveAccessibleDescription('The title can be at most 120 characters (127 now).');
    await expect(title).toHaveAttribute('aria-invalid', 'true');
    await expect(title).toBeFocused();
    await title.fill('Skyline house colours');
    // Correcting the title removes the error mark at once, without another press of the upload
    // button.
    await expect(title).not.toHaveAttribute('aria-invalid');

    // A file that is no ZIP, by its type or, named .zip, by its content, is refused on the spot and
    // nothing is sent.
    const packageFile = dialog.getByLabel('Package File');
    const uploads: string[] = [];
    // Listens from before the refused files are tried, so an upload sent by mistake would be
    // recorded even if the page showed no sign of it.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/airline-liveries/admin'))
        uploads.push(request.url());
    });
    // The first file fails by its name and type. The second looks like a ZIP in both, but its
    // first bytes are "Rar!", so only reading its content can tell.
    for (const refused of [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a livery') },
      {
        name: 'skyline-a320.zip',
        mimeType: 'application/zip',
        buffer: Buffer.from('Rar!\x1a\x07\x00 packed'),
      },
    ]) {
      await packageFile.setInputFiles(refused);
      await expect(packageFile).toHaveAccessibleDescription(/Choose a ZIP file for the livery package\.$/);
      // Pressing Upload after a refusal asks for a package, which shows that the refused file was
      // dropped and not kept for sending.
      await dialog.getByRole('button', { name: 'Upload Livery' }).click();
      await expect(packageFile).toHaveAccessibleDescription(/Attach a livery package\.$/);
      await expect(packageFile).toHaveAttribute('aria-invalid', 'true');
      await expect(packageFile).toBeFocused();
    }
    // The rest of the form must survive the refusals, so only the file has to be chosen again.
    await expect(title).toHaveValue('Skyline house colours');
    // Read after both files have been tried: an empty list means that neither press reached the
    // server.
    expect(uploads).toEqual([]);

    // The same file name as the refused one, but this time a real ZIP with one entry, so the
    // content check lets it through.
    await dialog.getByLabel('Package File').setInputFiles({
      name: 'skyline-a320.zip',
      mimeType: 'application/zip',
      buffer: buildZip([{ name: 'SkylineHouse/texture.cfg', data: 'house colours' }]),
    });
    // A server that takes less than 500 MiB answers only "Request body is too large.": the dialog
    // says under the package what that means and what to do, and keeps the form for the next try.
    await scriptFault(stack, {
      method: 'POST',
      path: '/airline-liveries/admin',
      status: 413,
      body: { statusCode: 413, error: 'Payload Too Large', message: 'Request body is too large.' },
    });
    // This press meets the scripted 413; the one after it finds the fault used up and reaches the
    // platform.
    await dialog.getByRole('button', { name: 'Upload Livery' }).click();
    await expect(packageFile).toHaveAccessibleDescription(
      /The server refused this livery package as too large\. Livery ZIP files may be up to 500 MiB, but this server takes less: make the ZIP smaller \(for example with fewer or smaller textures\) and upload it again\.$/,
      { timeout: 30_000 },
    );
    // The server's short sentence and the technical wording must not show beside the explanation.
    await expect(dialog.getByText(/status code|Request body is too large/)).toHaveCount(0);
    // Nothing is filled in or attached again before this press, which proves that the dialog kept
    // both the form and the file.
    await dialog.getByRole('button', { name: 'Upload Livery' }).click();
    await expect(page.getByText('Livery uploaded.')).toBeVisible({ timeout: 30_000 });
    const row = page.getByRole('row').filter({ hasText: 'Skyline house colours' });
    await expect(row).toContainText('v1.0.0 • skyline-a320.zip');
    await expect(row).toContainText('Draft');

    // The last change reads in UTC and says so.
    await expect(row).toContainText(/\d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}\s[AP]M UTC/);

    await row.getByRole('button', { name: 'Publish' }).click();
    // Publishing is read from the row itself, the same place that shows Draft before it and again
    // after the withdrawal.
    await expect(row).toContainText('Published', { timeout: 30_000 });
    await row.getByRole('button', { name: 'Unpublish' }).click();
    await expect(row).toContainText('Draft', { timeout: 30_000 });

    // Edited without a new package: the file stays, the new version and the publishing are saved.
    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Livery' });
    await expect(edit.getByLabel('Title')).toHaveValue('Skyline house colours');
    await expect(edit.getByLabel('Version')).toHaveValue('1.0.0');
    await expect(edit.getByText('Current package: skyline-a320.zip')).toBeVisible();
    // Only the version and the publishing box change; no file is chosen, so the row must later
    // pair version 1.1.0 with the old file name.
    await edit.getByLabel('Version').fill('1.1.0');
    await edit.getByRole('checkbox', { name: /Publish immediately/ }).check();
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Livery updated.')).toBeVisible({ timeout: 30_000 });
    await expect(edit).toHaveCount(0);
    await expect(row).toContainText('v1.1.0 • skyline-a320.zip');
    await expect(row).toContainText('Published');
    // After a reload the row comes from the platform, so the new version and the publishing are
    // known to be stored.
    await page.reload();
    await expect(row).toContainText('v1.1.0 • skyline-a320.zip', { timeout: 30_000 });
    await expect(row).toContainText('Published');

    await row.getByRole('button', { name: 'Delete' }).click();
    // Accepts the confirmation under either role: an alert dialog, or an ordinary dialog with this
    // name.
    const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: 'Delete livery' }));
    await expect(confirm).toContainText(
      'Delete "Skyline house colours"? This removes the package file and cannot be undone.',
    );
    // Sought inside the confirmation, because the row behind it has a Delete button as well.
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No liveries uploaded yet.')).toBeVisible({ timeout: 30_000 });
  });

  test.describe('of an airline with a livery its pilots already fly', () => {
    // Replaces the file's owner with the owner of an airline whose list already holds a livery, so
    // nothing has to be uploaded first.
    test.use({ signedInAs: 'regional@corventa.test', signedInWorkspace: 'airline-hlc' });

    test('its owner deletes it and is told it is done, and it is gone', async ({ page }) => {
      await signedInFrame(page, 'Highland Connect');
      await openInApp(page, LIVERIES);
      const row = page.getByRole('row').filter({ hasText: 'Highland tartan' });
      await row.getByRole('button', { name: 'Delete' }).click();
      await page
        .getByRole('alertdialog')
        .or(page.getByRole('dialog', { name: 'Delete livery' }))
        .getByRole('button', { name: 'Delete' })
        .click();
      // The list falls back to its empty text, so the deleted livery was the airline's only one.
      await expect(page.getByText('No liveries uploaded yet.')).toBeVisible({ timeout: 30_000 });
      // Matched in either letter case, and checked after the list is empty, so a deletion that
      // worked is not also reported as failed.
      await expect(page.getByText(/Internal server error|Failed to delete/i)).toHaveCount(0);
    });
  });
});
