import type { Page } from '@playwright/test';
import { api, follow, login, scriptFault } from './adminSession';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { bookLeasedA320FromHeathrow, leaseHighlandA320 } from './leaseSession';
import { untilListening } from './liveSockets';
import { openInApp, signedInWebWindow, switchWorkspace } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame, signedInFrameTo } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const ROBIN = 'owner@corventa.test';
const LEASES = '/admin?tab=network&networkTab=leases';
const FLEET = '/admin?tab=network&networkTab=fleet';

const leasing = (page: Page) => page.getByRole('region', { name: 'Aircraft leasing' });
const CABIN_KEPT =
  'The cabin stays as installed while the aircraft is leased. Cabin Studio opens for it again once the lease is returned.';

test.describe('Aircraft leasing', () => {
  // The platform settles returns on its own clock, which the tests move on.
  test.use({ flightClock: true });

  test('staff see a leased-in aircraft under Network, return it, and find the past lease in the history', async ({
    page,
    stack,
  }) => {
    const token = await signedInFrameTo(page, stack, ROBIN, 'Skyline Atlantic');
    await leaseHighlandA320(stack, token);
    await follow(page, LEASES);
    const panel = leasing(page);
    await expect(panel.getByRole('heading', { name: 'Lease agreements' })).toBeVisible({ timeout: 30_000 });
    const table = panel.getByRole('region', { name: 'Lease agreement details' });
    const row = table.getByRole('row', { name: /G-HLCG/ });
    // The partner discount is already off the fee; amounts stay in US dollars with cents.
    await expect(row).toContainText('Leased from');
    await expect(row).toContainText('Highland Connect');
    await expect(row).toContainText('Active');
    await expect(row).toContainText('$11,250.00');
    await expect(row).toContainText('$5,000.00');
    await expect(row).toContainText(/\d{4}-\d{2}-\d{2}7 days left/);
    await expect(table.getByRole('link', { name: 'G-HLCG' })).toHaveAttribute(
      'href',
      '/admin?tab=network&networkTab=fleet&fleetSearch=G-HLCG',
    );

    // The registration leads to the fleet overview searched for it, where the tail shows as leased in.
    await table.getByRole('link', { name: 'G-HLCG' }).click();
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    const fleetRow = page.getByRole('row', { name: /G-HLCG/ });
    await expect(fleetRow).toContainText('Leased in');
    // Its forecast is the borrower's to read, and its health opens its condition; the owner maintains it.
    await expect(fleetRow).not.toContainText('Forecast unavailable');
    await fleetRow.getByRole('button', { name: /^Open maintenance for G-HLCG/ }).click();
    await expect(page.getByRole('heading', { name: /^G-HLCG · / })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Maintenance is handled by the aircraft owner.').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Plan maintenance' })).toHaveCount(0);
    await follow(page, LEASES);
    await page.getByRole('tab', { name: 'Aircraft leasing' }).click();
    await expect(row).toContainText('Active', { timeout: 30_000 });

    // Asking and keeping the lease gives the focus back to the button that asked.
    const returnButton = row.getByRole('button', { name: 'Return G-HLCG' });
    await returnButton.click();
    const confirm = panel.getByRole('region', { name: 'Confirm aircraft return' });
    await expect(confirm.getByRole('heading', { name: 'Return G-HLCG?' })).toBeVisible();
    await expect(confirm).toContainText(
      'No lease-fee refund. Your $5,000.00 deposit is refunded only at EHAM.',
    );
    await expect(confirm).toBeFocused();
    await confirm.getByRole('button', { name: 'Keep lease' }).click();
    await expect(confirm).toBeHidden();
    await expect(returnButton).toBeFocused();

    await returnButton.click();
    await confirm.getByRole('button', { name: 'Confirm return' }).click();
    await expect(panel.getByRole('status')).toHaveText('Return requested. Check the updated lease status.');
    await expect(row).toContainText('Returning');
    await expect(row.getByRole('button', { name: 'Return G-HLCG' })).toHaveCount(0);

    await panel.getByLabel('Agreement status').selectOption('history');
    const past = table.getByRole('row', { name: /G-HLCB/ });
    await expect(past).toContainText('Closed');
    await expect(past).toContainText('$1,200.00 refunded');
    await expect(table.getByRole('link', { name: 'G-HLCB' })).toHaveCount(0);
    await panel.getByLabel('Agreement status').selectOption('current');
    await panel.getByLabel('Search lease agreements').fill('nothing like this');
    await expect(panel.getByText('No agreements match these filters.')).toBeVisible();
    // The empty list offers the way back to every agreement, ended ones too.
    await panel.getByRole('button', { name: 'Show all agreements' }).click();
    await expect(panel.getByLabel('Search lease agreements')).toHaveValue('');
    await expect(panel.getByLabel('Agreement status')).toHaveValue('all');
    await expect(table.getByRole('row', { name: /G-HLCB/ })).toContainText('Closed');
    await expect(panel.getByRole('button', { name: 'Show all agreements' })).toHaveCount(0);
    await panel.getByLabel('Agreement status').selectOption('current');

    // While it is on its way back it stays in the fleet; the platform settles it a minute later and
    // the open fleet overview lets it go without a reload.
    await table.getByRole('link', { name: 'G-HLCG' }).click();
    await expect(fleetRow).toContainText('Leased in', { timeout: 30_000 });
    platformTimePasses(stack.clock!, 60_000);
    await expect(fleetRow).toHaveCount(0, { timeout: 30_000 });

    // The settlement shows in the agreements: the tail stood at the return airport.
    await follow(page, LEASES);
    await page.getByRole('tab', { name: 'Aircraft leasing' }).click();
    await expect(panel.getByRole('heading', { name: 'Lease agreements' })).toBeVisible({ timeout: 30_000 });
    await expect(table.getByRole('row', { name: /G-HLCB/ })).toHaveCount(0);
    await panel.getByLabel('Agreement status').selectOption('history');
    await expect(row).toContainText('Closed');
    await expect(row).toContainText('$5,000.00 refunded');
    // Handed back on its first day, it is dated the day it came home, not the last day of its term.
    const leases = (await (
      await api(stack, token, '/aircraft-leases', { tenant: 'airline-ska' })
    ).json()) as {
      leases: { aircraftId: string; state: string; startsAt: string; endsAt: string }[];
    };
    const ours = leases.leases.find((lease) => lease.aircraftId === 'ac-g-hlcg' && lease.state === 'CLOSED')!;
    const day = (at: number) => new Date(at).toLocaleDateString('en-CA');
    const startedAt = Date.parse(ours.startsAt);
    // It came home minutes after it started, which a midnight may fall between.
    const cameHomeAt = Date.parse(ours.endsAt);
    expect(cameHomeAt - startedAt).toBeGreaterThanOrEqual(60_000);
    expect(cameHomeAt - startedAt).toBeLessThan(60 * 60_000);
    await expect(row).toContainText(day(cameHomeAt));
    await expect(row).not.toContainText(day(startedAt + 7 * 86_400_000));
  });

  test('a defect the borrower finds reaches the owner, who alone repairs it', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    const token = await signedInFrameTo(page, stack, ROBIN, 'Skyline Atlantic');
    await leaseHighlandA320(stack, token);
    const owner = await signedInWebWindow(browser, stack, 'regional@corventa.test');
    await switchWorkspace(owner.page, 'Highland Connect');
    await untilListening(stack, 'regional@corventa.test');

    await follow(page, `${FLEET}&fleetSearch=G-HLCG`);
    await page.getByRole('button', { name: /^Open maintenance for G-HLCG/ }).click();
    await expect(page.getByRole('heading', { name: /^G-HLCG · / })).toBeVisible({ timeout: 30_000 });
    const log = page.getByRole('region', { name: 'Aircraft technical log' });
    await expect(log).toContainText('Its owner is told of each defect and alone defers or repairs it.');
    await log.getByRole('button', { name: 'Add defect' }).click();
    const form = page.getByRole('dialog', { name: 'Add technical-log defect' });
    await form.getByLabel('Title').fill('Hydraulic leak');
    await form.getByLabel('Severity').selectOption('AOG');
    await form.getByRole('button', { name: 'Add defect' }).click();
    const entry = log.getByRole('listitem', { name: 'Hydraulic leak' });
    await expect(entry).toContainText('OPEN');
    // Nothing on the borrower's side offers a repair the platform would refuse.
    await expect(entry.getByRole('button')).toHaveCount(0);
    await pictures(page, testInfo, 'lease-borrower-defect');
    // Its editor says the cabin is kept as it is, rather than that Cabin Studio is down.
    await page.getByRole('button', { name: 'Transfer / edit aircraft' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await expect(editor.getByText(CABIN_KEPT)).toBeVisible();
    await expect(editor.getByText('Cabin Studio temporarily unavailable')).toHaveCount(0);
    await editor.getByRole('button', { name: 'Cancel' }).click();

    const bell = owner.page.getByRole('button', { name: /^Notifications/ });
    await bell.click();
    await owner.page
      .getByRole('region', { name: 'Notifications', exact: true })
      .getByRole('button', {
        name: /^Defect reported on a leased-out aircraft\. Skyline Atlantic reported a grounding defect on G-HLCG: Hydraulic leak\. It cannot fly until you resolve it\./,
      })
      .click();
    await expect(owner.page.getByRole('heading', { name: /^G-HLCG · / })).toBeVisible({ timeout: 30_000 });
    const ownersEntry = owner.page
      .getByRole('region', { name: 'Aircraft technical log' })
      .getByRole('listitem', { name: 'Hydraulic leak' });
    await ownersEntry.getByRole('button', { name: 'Mark repaired' }).click();
    await expect(ownersEntry).toContainText('RESOLVED');

    await page.reload();
    await expect(log.getByRole('listitem', { name: 'Hydraulic leak' })).toContainText('RESOLVED', {
      timeout: 30_000,
    });
    await owner.context.close();
  });

  test('an open agreements table follows a lease whose term runs out', async ({ page, stack }) => {
    const token = await signedInFrameTo(page, stack, ROBIN, 'Skyline Atlantic');
    await leaseHighlandA320(stack, token);
    await follow(page, LEASES);
    const panel = leasing(page);
    const table = panel.getByRole('region', { name: 'Lease agreement details' });
    const row = table.getByRole('row', { name: /G-HLCG/ });
    await expect(row).toContainText('Active', { timeout: 30_000 });
    // The page hears of the lease's end by its live socket; what is pushed before it joins is lost.
    await untilListening(stack, ROBIN);

    // Seven days and a minute pass on the platform with the page open: the term ends and settles.
    platformTimePasses(stack.clock!, 7 * 86_400_000 + 60_000);
    await expect(row).toHaveCount(0, { timeout: 30_000 });
    await panel.getByLabel('Agreement status').selectOption('history');
    await expect(row).toContainText('Closed');
    await expect(row).toContainText('$5,000.00 refunded');
  });

  test('an agreements table open in another window follows a lease handed back in this one', async ({
    page,
    stack,
  }, testInfo) => {
    const token = await signedInFrameTo(page, stack, ROBIN, 'Skyline Atlantic');
    await leaseHighlandA320(stack, token);
    await follow(page, LEASES);
    const rowIn = (window: Page) =>
      leasing(window)
        .getByRole('region', { name: 'Lease agreement details' })
        .getByRole('row', { name: /G-HLCG/ });
    await expect(rowIn(page)).toContainText('Active', { timeout: 30_000 });
    const other = await page.context().newPage();
    await other.goto(page.url());
    await expect(rowIn(other)).toContainText('Active', { timeout: 30_000 });

    await rowIn(other).getByRole('button', { name: 'Return G-HLCG' }).click();
    await leasing(other).getByRole('button', { name: 'Confirm return' }).click();
    await expect(leasing(other).getByRole('status')).toHaveText(
      'Return requested. Check the updated lease status.',
    );
    // The first window was not the one that asked: it reads the agreements again by itself.
    await expect(rowIn(page)).toContainText('Returning');
    await expect(rowIn(page).getByRole('button', { name: 'Return G-HLCG' })).toHaveCount(0);
    await pictures(page, testInfo, 'lease-returned-elsewhere');
    await other.close();
  });

  test('an airline offers one of its own tails from Edit Aircraft, withdraws it, and cannot sell it while offered', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await dialog.getByRole('tab', { name: 'Lease out' }).click();
    const form = dialog.getByRole('form', { name: 'Offer G-SKAB for lease' });
    await expect(dialog.getByRole('heading', { name: 'Offer G-SKAB for lease' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(2);
    await expect(dialog.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
    await expect(form.getByLabel('Days')).toHaveValue('30');

    await form.getByLabel('Return hub').selectOption({ label: 'EGLL' });
    const publish = form.getByRole('button', { name: 'Publish offer' });
    // Bad entries never leave the form: three decimals, then a term past 60 days.
    await form.getByLabel('Fee (USD)').fill('19.999');
    await form.getByLabel('Deposit (USD)').fill('0');
    await publish.click();
    await expect(form.getByLabel('Fee (USD)')).toHaveJSProperty('validity.valid', false);
    await form.getByLabel('Fee (USD)').fill('19.99');
    await form.getByLabel('Days').fill('61');
    await publish.click();
    await expect(form.getByLabel('Days')).toHaveJSProperty('validity.valid', false);
    await expect(dialog.getByText('Your open offers')).toHaveCount(0);

    // A refusal from the platform is shown as its words, markup and all.
    await form.getByLabel('Days').fill('30');
    await scriptFault(stack, {
      method: 'POST',
      path: '/aircraft-leases/listings',
      status: 409,
      body: { statusCode: 409, message: '<b>Offer refused</b> for now', error: 'Conflict' },
      times: 1,
    });
    await publish.click();
    await expect(dialog.getByRole('alert')).toHaveText('<b>Offer refused</b> for now');

    await publish.click();
    await expect(dialog.getByRole('status')).toHaveText(
      'Lease offer published. Your aircraft stays usable until an eligible borrower accepts.',
    );
    const offers = dialog.getByRole('listitem').filter({ hasText: 'G-SKAB · 30 days · $19.99' });
    await expect(offers).toBeVisible();
    await expect(publish).toBeDisabled();

    await offers.getByRole('button', { name: 'Withdraw' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Offer withdrawn.');
    await expect(dialog.getByText('Your open offers')).toHaveCount(0);
    await expect(publish).toBeEnabled();
    await expect(form.getByLabel('Fee (USD)')).toHaveValue('19.99');

    // Offered again, the tail cannot be sold while the offer is open, and the buy-back says why.
    await publish.click();
    await expect(offers).toBeVisible({ timeout: 30_000 });
    await dialog.getByRole('tab', { name: 'Details' }).click();
    await dialog.getByRole('button', { name: 'Sell Aircraft' }).click();
    const sale = page.getByRole('dialog', { name: 'Remove Aircraft' });
    await sale.getByRole('button', { name: 'Manufacturer Buy-Back' }).click();
    await expect(sale.getByText('Withdraw the open lease offer before selling this aircraft.')).toBeVisible({
      timeout: 30_000,
    });
  });
});

test.describe('the lessor’s side', () => {
  test.use({ signedInAs: 'regional@corventa.test', signedInWorkspace: 'airline-hlc', flightClock: true });

  test('the owner’s open agreements table follows the borrower taking up its offer and handing it back', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Highland Connect');
    const robin = await login(stack, ROBIN);
    await follow(page, LEASES);
    const panel = leasing(page);
    await expect(panel.getByRole('heading', { name: 'Lease agreements' })).toBeVisible({ timeout: 30_000 });
    const row = panel
      .getByRole('region', { name: 'Lease agreement details' })
      .getByRole('row', { name: /G-HLCG/ });
    await expect(row).toHaveCount(0);
    // The page hears of the borrower's moves by its live socket; what is pushed before it joins is lost.
    await untilListening(stack, 'regional@corventa.test');

    const lease = await leaseHighlandA320(stack, robin);
    await expect(row).toContainText('Leased to');
    await expect(row).toContainText('Skyline Atlantic');
    await expect(row).toContainText('Active');
    const returned = await api(stack, robin, `/aircraft-leases/${lease}/return`, {
      method: 'POST',
      tenant: 'airline-ska',
    });
    expect(returned.status).toBe(200);
    await expect(row).toContainText('Returning');
    await pictures(page, testInfo, 'lease-owner-follows-borrower');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(
      page
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByText('Skyline Atlantic leased G-HLCG for 7 days. It is due back at EHAM.'),
    ).toBeVisible();
  });

  test('the owner hears of a maintenance request, its open fleet lets a tail come back from its lease, and its ledger holds the fee', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Highland Connect');
    const robin = await login(stack, ROBIN);

    // A would-be borrower asks for maintenance on a worn offer: the owner's bell has it, and it
    // opens that tail's maintenance page.
    const asked = await api(stack, robin, '/aircraft-leases/listings/lease-offer-hlcd/maintenance-request', {
      method: 'POST',
      tenant: 'airline-ska',
    });
    expect(asked.status).toBe(200);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page
      .getByRole('region', { name: 'Notifications', exact: true })
      .getByRole('button', { name: /^Maintenance requested for a lease offer\. Skyline Atlantic/ })
      .click();
    await expect(page.getByRole('heading', { name: /^G-HLCD · / })).toBeVisible({ timeout: 30_000 });

    const lease = await leaseHighlandA320(stack, robin);
    await follow(page, `${FLEET}&fleetSearch=G-HLCG`);
    const fleetRow = page.getByRole('row', { name: /G-HLCG/ });
    await expect(fleetRow).toContainText('LEASED OUT', { timeout: 30_000 });
    // While it is out, its status and cabin are the borrower's to fly as leased: the editor offers no change.
    await fleetRow.getByRole('button', { name: 'G-HLCG', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await expect(
      editor.getByText('Aircraft configuration and sale are unavailable until the lease is returned.'),
    ).toBeVisible();
    await expect(editor.getByRole('combobox', { name: 'Status' })).toHaveCount(0);
    await expect(editor.getByText(CABIN_KEPT)).toBeVisible();
    await expect(editor.getByText('Cabin Studio temporarily unavailable')).toHaveCount(0);
    await expect(editor.getByText(/^Status is managed automatically while the aircraft is /)).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toHaveCount(0);

    // Skyline gives it back; a minute later the platform settles and the open page has it home.
    const returned = await api(stack, robin, `/aircraft-leases/${lease}/return`, {
      method: 'POST',
      tenant: 'airline-ska',
    });
    expect(returned.status).toBe(200);
    platformTimePasses(stack.clock!, 60_000);
    await expect(fleetRow).not.toContainText('LEASED OUT', { timeout: 30_000 });
    await expect(fleetRow).toBeVisible();

    await follow(page, '/admin?tab=finances&financesTab=cashflow');
    const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
    await expect(ledger.getByText('Lease fee G-HLCG').first()).toBeVisible({ timeout: 30_000 });
  });
});

test.describe('a leased-in tail on the pilots’ side', () => {
  test.use({ signedInAs: 'pilot@corventa.test' });

  test('a pilot of the borrowing airline finds it in the fleet map and the route finder and books it', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const robin = await login(stack, ROBIN);
    await leaseHighlandA320(stack, robin);
    // Staff bring it to Heathrow, where the airline's pilot stands beside it.
    const moved = await api(stack, robin, '/location/aircraft/ac-g-hlcg', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({ icao: 'EGLL' }),
    });
    expect(moved.status).toBe(200);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/flights?tab=fleet-map');
    await expect(page.getByRole('heading', { name: 'Choose your aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'G-HLCG', exact: true })).toBeVisible({ timeout: 30_000 });

    const dialog = await bookLeasedA320FromHeathrow(page);
    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
  });
});

test.describe('a lease’s whole term, seen by the owner and by the borrower’s pilot', () => {
  test.use({ signedInAs: 'pilot@corventa.test', flightClock: true });

  const tile = (page: Page, label: string) =>
    page.locator('span', { hasText: new RegExp(`^${label}$`) }).locator('../..');

  test('the owner’s fleet figures follow the tail out and home, and a booking dialog left open is told why the tail is gone', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    const owner = await signedInWebWindow(browser, stack, 'regional@corventa.test');
    await switchWorkspace(owner.page, 'Highland Connect');
    await follow(owner.page, FLEET);
    const available = tile(owner.page, 'Available');
    await expect(available).toHaveText(/^Available\s*11$/, { timeout: 30_000 });

    const robin = await login(stack, ROBIN);
    const lease = await leaseHighlandA320(stack, robin);
    const moved = await api(stack, robin, '/location/aircraft/ac-g-hlcg', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({ icao: 'EGLL' }),
    });
    expect(moved.status).toBe(200);
    // Lent out, the tail is still counted in the owner's fleet but free for none of its pilots.
    await follow(owner.page, `${FLEET}&fleetSearch=G-HLCG`);
    await expect(owner.page.getByRole('row', { name: /G-HLCG/ })).toContainText('LEASED OUT', {
      timeout: 30_000,
    });
    await expect(tile(owner.page, 'Total Fleet')).toHaveText(/^Total Fleet\s*12$/);
    await expect(available).toHaveText(/^Available\s*10$/);

    // Skyline's pilot, signed in afresh, has the tail chosen in the booking dialog when Skyline
    // hands it back.
    await signedInFrame(page, 'Skyline Atlantic');
    await page.reload();
    await signedInFrame(page, 'Skyline Atlantic');
    const dialog = await bookLeasedA320FromHeathrow(page);
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });

    const returned = await api(stack, robin, `/aircraft-leases/${lease}/return`, {
      method: 'POST',
      tenant: 'airline-ska',
    });
    expect(returned.status).toBe(200);
    await confirm.click();
    await expect(
      dialog.getByText("G-HLCG's lease has ended and the aircraft is being returned to its owner.").first(),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page).not.toHaveURL(/\/briefing\//);
    await pictures(page, testInfo, 'lease-ended-under-booking-dialog');

    // On its way back it is free for nobody; once settled it is the owner's to fly again.
    await follow(owner.page, FLEET);
    await expect(available).toHaveText(/^Available\s*10$/, { timeout: 30_000 });
    platformTimePasses(stack.clock!, 60_000);
    await follow(owner.page, `${FLEET}&fleetSearch=G-HLCG`);
    await expect(owner.page.getByRole('row', { name: /G-HLCG/ })).not.toContainText('LEASED OUT', {
      timeout: 30_000,
    });
    await expect(available).toHaveText(/^Available\s*11$/);
    await owner.context.close();
  });
});
