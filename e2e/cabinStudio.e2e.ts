import type { Browser, Page } from '@playwright/test';
import { api, faultsLeft, follow, login, scriptFault } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { signedInFrame } from './signedInStart';
import { webSignedInState } from './storedSession';
import { localDateAndTimeIn } from './dateTexts';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });
// Retrofit downtime passes on the platform's clock, not in real time.
test.use({ flightClock: true });

const ROBIN = 'owner@corventa.test';
const FLEET = '/admin?tab=network&networkTab=fleet';

const editor = (page: Page) => page.getByRole('dialog', { name: 'Customize cabin' });
/** The disclosure closes whenever the editor comes back after a reload. */
async function rename(page: Page, name: string) {
  const field = editor(page).getByLabel('New template name');
  if (!(await field.isVisible())) await editor(page).getByText('Template name', { exact: true }).click();
  await field.fill(name);
}
const footer = (page: Page, text: string) => editor(page).getByText(new RegExp(`seats · ${text}$`));

async function openStudioFromFleet(page: Page, registration: string) {
  await follow(page, FLEET);
  await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: registration, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Aircraft' });
  await dialog.getByRole('link', { name: 'Open Cabin Studio' }).click();
  await expect(page).toHaveURL(/\/admin\/aircraft\/.+\/cabin$/);
}

/** Saves the edited draft, closes the editor and asks what fitting it would cost. */
async function saveAndQuote(page: Page) {
  await editor(page).getByRole('button', { name: 'Save template' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Cabin template saved and available for installation.' }),
  ).toBeVisible({ timeout: 30_000 });
  await editor(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Review cost and downtime' }).click();
  return page.getByRole('dialog', { name: 'Apply this cabin layout?' });
}

/**
 * Fits the edited draft to a tail already in service: a paid retrofit that keeps it in the hangar
 * for its downtime, after which the studio is opened again on the cabin now installed.
 */
async function saveAndRetrofit(page: Page, stack: Stack, cost: string, whileInHangar?: () => Promise<void>) {
  const quote = await saveAndQuote(page);
  await expect(quote).toContainText('48 hours');
  await expect(quote).toContainText(cost);
  await expect(quote).not.toContainText('Initial cabin setup is instant');
  await quote.getByRole('button', { name: 'Start installation' }).click();
  await expect(
    page.getByRole('status').filter({
      hasText: 'Retrofit started. The aircraft is now in maintenance until the work is complete.',
    }),
  ).toBeVisible({ timeout: 30_000 });
  await whileInHangar?.();
  platformTimePasses(stack.clock!, 48 * 3_600_000 + 60_000);
  await page.reload();
  // Finished work leaves the history closed until it is opened.
  await page.getByText('Work history and review details').click({ timeout: 30_000 });
  await expect(page.getByRole('region', { name: 'Cabin status and history' })).toContainText('Completed');
}

/** A tail in service whose owner cannot pay for the work: the quote is shown but the work cannot start. */
async function saveAndFindUnaffordable(page: Page, cost: string) {
  const quote = await saveAndQuote(page);
  await expect(quote).toContainText('48 hours');
  await expect(quote).toContainText(cost);
  await expect(quote).not.toContainText('Initial cabin setup is instant');
  await expect(quote.getByRole('button', { name: 'Start installation' })).toBeDisabled();
  await quote.getByRole('button', { name: 'Cancel' }).click();
  const reconfigure = page.getByRole('complementary', { name: 'Cabin configuration and reconfiguration' });
  await expect(reconfigure.getByText('Aircraft currently ineligible for retrofit')).toBeVisible();
  await expect(reconfigure).toContainText('Your wallet does not cover this retrofit.');
}

/** Jamie, at Frankfurt with Skyline, in a browser window of their own. */
async function pilotAtFrankfurt(stack: Stack, browser: Browser) {
  const jamie = await login(stack, 'pilot@corventa.test');
  const moved = await api(stack, jamie, '/location/pilot/me', {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({ icao: 'EDDF' }),
  });
  expect(moved.ok).toBe(true);
  const context = await browser.newContext({
    storageState: await webSignedInState(
      stack.appUrl,
      stack.apiBaseUrl,
      'pilot@corventa.test',
      'airline-ska',
    ),
  });
  const pilot = await context.newPage();
  await pilot.goto(stack.appUrl);
  await signedInFrame(pilot, 'Skyline Atlantic');
  return { context, pilot };
}

/** The reservation of G-SKAB on the Frankfurt–Heathrow route, once its passenger load is quoted. */
async function reserveSkab(pilot: Page) {
  await follow(pilot, '/reserve/none');
  await expect(pilot.getByRole('dialog', { name: /^Reserve Flight/ })).toHaveCount(0);
  await follow(pilot, '/reserve/route-ska-211');
  const dialog = pilot.getByRole('dialog', { name: /^Reserve Flight/ });
  await dialog.getByTestId('aircraft-type-A320').click();
  await pilot
    .getByRole('dialog', { name: 'Tail selection' })
    .getByRole('button', { name: 'Select G-SKAB', exact: true })
    .click();
  const summary = dialog.getByTestId('passenger-load-summary');
  // The load is quoted again once the cargo check answers; the booking is ready after that quote.
  await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeEnabled({ timeout: 30_000 });
  await expect(summary).toHaveText(/^\d+ passengers · \d+ seats empty$/);
  return { dialog, summary };
}

/** How many lines the first run of `text` inside the element takes on screen. */
function linesOf(element: Element, text: string): number {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(text) ?? -1;
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + text.length);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => rect.top)).size;
  }
  return 0;
}

test.describe('Cabin Studio', () => {
  test('the owner opens the studio from the fleet, edits a section, validates, saves, publishes and starts a retrofit', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await openStudioFromFleet(page, 'G-SKAA');
    await expect(page.getByRole('heading', { name: 'G-SKAA · Airbus A320' })).toBeVisible({
      timeout: 30_000,
    });
    // The installed layout is the selection: the current cabin shows and there is nothing to preview.
    const view = page.getByRole('group', { name: 'Cabin view' });
    await expect(view.getByRole('button', { name: 'Current' })).toHaveAttribute('aria-pressed', 'true');
    await expect(view.getByRole('button', { name: 'Preview' })).toBeDisabled();
    await expect(
      page
        .getByRole('region', { name: 'Installed cabin' })
        .getByText('Skyline summer · 16 Business Class, 162 Economy'),
    ).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: /^Row 1, Business, Business, 4 passenger seats in 4 source positions at 38 inches pitch/,
      }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await expect(editor(page)).toBeVisible();
    await footer(page, 'Ready to save').waitFor();

    // One edit: the draft shows as unchecked until the platform answers (this answer is held back).
    await scriptFault(stack, { method: 'POST', path: '/cabins/validate', hang: true, times: 1 });
    await editor(page).getByLabel('Row count for aft').fill('20');
    await expect(editor(page).getByText('0 seats · Checking layout…')).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Checking layout…' })).toBeDisabled();
    // The held-back check must have reached the platform before the next edit supersedes it.
    await expect
      .poll(async () => (await faultsLeft(stack)).filter((fault) => fault.path === '/cabins/validate'))
      .toHaveLength(0);

    // A pitch out of range stays as typed; the platform names the section.
    await editor(page).getByLabel('Seat pitch for aft in inches').fill('45');
    await expect(editor(page).getByText('136 seats · Needs attention')).toBeVisible();
    await expect(editor(page).getByLabel('Seat pitch for aft in inches')).toHaveValue('45');
    await expect(editor(page).getByText('1 issue', { exact: true })).toBeVisible();
    await expect(
      editor(page).getByText('Correct the issue or request an Ops review with supporting evidence.'),
    ).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Submit for engineering review' })).toBeEnabled();
    await editor(page).getByLabel('Seat pitch for aft in inches').fill('31');
    await expect(editor(page).getByText('136 seats · Ready to save')).toBeVisible();

    // A figure cleared or typed so it cannot be read is refused at the field, not laid out as 0,
    // and Save waits for it.
    const pitch = editor(page).getByLabel('Seat pitch for aft in inches');
    const rows = editor(page).getByLabel('Row count for aft');
    for (const [field, typed, refusal] of [
      [pitch, '', 'Enter a pitch in inches, like 31 or 31.5.'],
      [pitch, '31,5', 'Enter a pitch in inches, like 31 or 31.5.'],
      [rows, '20.5', 'Enter a whole number of rows from 0 to 100.'],
    ] as const) {
      await field.fill(typed);
      await field.blur();
      await expect(field).toHaveValue(typed);
      await expect(field).toHaveAccessibleDescription(refusal);
      await expect(editor(page).getByText('136 seats · Correct the marked figures to save')).toBeVisible();
      await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeDisabled();
      await field.fill(field === pitch ? '31' : '20');
    }
    await expect(editor(page).getByText('136 seats · Ready to save')).toBeVisible();

    // The save succeeds but making it available fails: the draft version stays selected.
    await scriptFault(stack, { method: 'POST', path: '/cabins/layouts/publish', status: 500, times: 1 });
    await rename(page, 'Skyline spring');
    await editor(page).getByRole('button', { name: 'Save template' }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'The cabin template was saved as a draft, but it could not be made available.' }),
    ).toBeVisible({ timeout: 30_000 });
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeDisabled();
    await editor(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(editor(page)).toHaveCount(0);

    const reconfigure = page.getByRole('complementary', { name: 'Cabin configuration and reconfiguration' });
    await expect(view.getByRole('button', { name: 'Preview' })).toHaveAttribute('aria-pressed', 'true');
    await reconfigure.getByRole('button', { name: 'Make available' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Cabin is available for new aircraft and installation.' }),
    ).toBeVisible({ timeout: 30_000 });
    await expect(reconfigure.getByRole('button', { name: 'Make available' })).toHaveCount(0);
    await expect(page.getByLabel('Choose configuration')).toContainText(
      'Skyline spring · 16 Business Class, 120 Economy',
    );

    await reconfigure.getByRole('button', { name: 'Review cost and downtime' }).click();
    const quote = page.getByRole('dialog', { name: 'Apply this cabin layout?' });
    await expect(quote).toContainText('48 hours');
    await expect(quote).toContainText('$255,000');
    await expect(quote).toContainText(localDateAndTimeIn('Offer expires'));
    await expect(quote).toContainText('Installation is non-refundable once it starts.');
    // At 200 % zoom the registration in the question stays whole, never broken at its hyphen.
    const size = page.viewportSize();
    await page.setViewportSize({ width: 720, height: 450 });
    const question = quote.getByText(/^Review the installation impact before starting work on/);
    await expect.poll(() => question.evaluate(linesOf, 'G-SKAA')).toBe(1);
    if (size) await page.setViewportSize(size);
    // Jamie has this tail booked: the work cannot start, and the side card says why.
    await expect(quote.getByRole('button', { name: 'Start installation' })).toBeDisabled();
    await quote.getByRole('button', { name: 'Cancel' }).click();
    await expect(reconfigure.getByText('Aircraft currently ineligible for retrofit')).toBeVisible();
    await expect(reconfigure).toContainText(
      'The aircraft has a booked flight. Cabin work can start once it is flown or cancelled.',
    );
    const jamie = await login(stack, 'pilot@corventa.test');
    const cancelled = await api(stack, jamie, '/flight-plans/fp-jamie-ska-210/cancel', {
      method: 'PATCH',
      body: '{}',
      tenant: 'airline-ska',
    });
    expect(cancelled.ok).toBe(true);

    await reconfigure.getByRole('button', { name: 'Review cost and downtime' }).click();
    await quote.getByRole('button', { name: 'Start installation' }).click();
    await expect(
      page.getByRole('status').filter({
        hasText: 'Retrofit started. The aircraft is now in maintenance until the work is complete.',
      }),
    ).toBeVisible({ timeout: 30_000 });
    const history = page.getByRole('region', { name: 'Cabin status and history' });
    await expect(history).toContainText('Recent cabin work');
    await expect(history).toContainText('Skyline spring');
    await expect(history).toContainText('In progress');

    // The work is paid from the airline's ledger and the tail stands in the hangar on every page.
    await follow(page, '/admin?tab=finances&financesTab=cashflow');
    const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
    await expect(ledger.getByRole('row', { name: /Cabin retrofit G-SKAA/ })).toContainText('-$255,000.00', {
      timeout: 30_000,
    });
    await follow(page, FLEET);
    const fleetRow = page.getByRole('row', { name: /G-SKAA/ });
    await expect(fleetRow).toContainText('MAINTENANCE', { timeout: 30_000 });
    await follow(page, '/aircraft/ac-g-skaa/maintenance');
    const maintenanceHistory = page.getByRole('region', { name: 'Maintenance history' });
    await expect(maintenanceHistory).toContainText(
      'Notes: Cabin retrofit to Skyline spring · 48 hours of downtime',
      { timeout: 30_000 },
    );
    await expect(maintenanceHistory).toContainText('Cost: $255,000.00');
    await expect(
      page.getByRole('region', { name: 'A-Check (Light)' }).getByRole('button', { name: 'Perform' }),
    ).toBeDisabled();

    // Two days pass on the platform: the cabin is in and the tail is back in service.
    platformTimePasses(stack.clock!, 48 * 3_600_000 + 60_000);
    await follow(page, FLEET);
    await expect(fleetRow).toContainText('AVAILABLE', { timeout: 30_000 });
    await follow(page, '/admin/aircraft/ac-g-skaa/cabin');
    await expect(
      page.getByRole('region', { name: 'Installed cabin' }).getByText(/^Skyline spring · /),
    ).toBeVisible({ timeout: 30_000 });
    // Finished work leaves the disclosure closed.
    await page.getByText('Work history and review details').click();
    await expect(history).toContainText('Completed');
  });

  test('a tail retired in the hangar before its retrofit is done keeps its cabin, and the work asks for review', async ({
    page,
    stack,
  }) => {
    const robin = await login(stack, ROBIN);
    const jamie = await login(stack, 'pilot@corventa.test');
    const call = async (token: string, method: string, path: string, body: unknown) => {
      const answer = await api(stack, token, path, {
        method,
        body: JSON.stringify(body),
        tenant: 'airline-ska',
      });
      expect(answer.ok).toBe(true);
      return (await answer.json()) as Record<string, unknown>;
    };
    await call(jamie, 'PATCH', '/flight-plans/fp-jamie-ska-210/cancel', {});
    const quote = await call(robin, 'POST', '/cabins/retrofits/quote', {
      aircraftId: 'ac-g-skaa',
      toLayoutVersionId: 'ver-a320-standard-1',
    });
    await call(robin, 'POST', '/cabins/retrofits/confirm', {
      quoteToken: quote.quoteToken,
      idempotencyKey: 'retire-mid-retrofit',
    });
    // Staff retire the tail while it is in the hangar: the work stops there and then, long before
    // its downtime would run out.
    await call(robin, 'PUT', '/aircraft/ac-g-skaa', { status: 'RETIRED' });

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin/aircraft/ac-g-skaa/cabin');
    const installed = page.getByRole('region', { name: 'Installed cabin' });
    const history = page.getByRole('region', { name: 'Cabin status and history' });
    const stopped =
      'Installation stopped before the cabin changed. Ops has been asked to review the aircraft state.';
    await expect(installed).toBeVisible({ timeout: 30_000 });
    await expect(installed).not.toContainText('Standard A320');
    // Work left for review opens the history by itself.
    await expect(history).toContainText('Needs review');
    await expect(history).toContainText(stopped);
    await expect(history).not.toContainText('In progress');

    // The downtime runs out: the cabin stays as it was and the work still waits for review.
    platformTimePasses(stack.clock!, 48 * 3_600_000 + 60_000);
    await follow(page, FLEET);
    await expect(page.getByRole('row', { name: /G-SKAA/ })).toContainText('RETIRED', { timeout: 30_000 });
    await follow(page, '/admin/aircraft/ac-g-skaa/cabin');
    await expect(installed).toBeVisible({ timeout: 30_000 });
    await expect(installed).not.toContainText('Standard A320');
    await expect(history).toContainText('Needs review');
    await expect(history).toContainText(stopped);
  });

  test('a rename adds a version to the same layout, and a stale layout is refused with its own text', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin/aircraft/ac-g-skab/cabin');
    await expect(page.getByRole('heading', { name: 'G-SKAB · Airbus A320' })).toBeVisible({
      timeout: 30_000,
    });
    // Legacy totals only: the standard layout is previewed; the current view has no geometry.
    await page.getByRole('group', { name: 'Cabin view' }).getByRole('button', { name: 'Current' }).click();
    await expect(
      page.getByText('This aircraft has legacy seat totals but no installed row geometry.'),
    ).toBeVisible();
    await page.getByRole('group', { name: 'Cabin view' }).getByRole('button', { name: 'Preview' }).click();

    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await footer(page, 'Ready to save').waitFor();
    await editor(page).getByRole('button', { name: 'Save template' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Cabin template saved and available for installation.' }),
    ).toBeVisible({ timeout: 30_000 });

    // Without a name nothing can be saved, and the field says why.
    await rename(page, '  ');
    await expect(editor(page).getByText('Name the template to save it or send it for review.')).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeDisabled();
    // A name longer than the platform keeps holds saving back the same way.
    await rename(page, 'S'.repeat(121));
    await expect(editor(page).getByLabel('New template name')).toHaveAccessibleDescription(
      'The template name must be at most 120 characters (now 121).',
    );
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeDisabled();
    await rename(page, 'Skyline shuttle');
    await expect(editor(page).getByText('Name the template to save it or send it for review.')).toHaveCount(
      0,
    );
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeEnabled({
      timeout: 10_000,
    });
    await editor(page).getByRole('button', { name: 'Save template' }).click();
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeDisabled({
      timeout: 30_000,
    });
    const token = await login(stack, ROBIN);
    const summaries = (await (
      await api(stack, token, '/cabins/aircraft/ac-g-skab/layout-summaries', { tenant: 'airline-ska' })
    ).json()) as { data?: { name: string; versions: unknown[] }[] } | { name: string; versions: unknown[] }[];
    const layouts = Array.isArray(summaries) ? summaries : (summaries.data ?? []);
    expect(layouts.find((layout) => layout.name === 'Skyline shuttle')?.versions).toHaveLength(2);

    // Another editor changed the layout meanwhile.
    await scriptFault(stack, { method: 'PUT', path: '/cabins/layouts', status: 409, times: 1 });
    await rename(page, 'Skyline shuttle two');
    await editor(page).getByRole('button', { name: 'Save template' }).click();
    await expect(
      page.getByRole('alert').filter({
        hasText: 'The cabin template could not be saved. Reload if another editor changed this layout.',
      }),
    ).toBeVisible();

    // Closing with unsaved edits asks first; keeping them leaves the editor as it was.
    await editor(page).getByRole('button', { name: 'Cancel' }).click();
    const discard = page
      .getByRole('alertdialog', { name: 'Discard unsaved cabin changes?' })
      .or(page.getByRole('dialog', { name: 'Discard unsaved cabin changes?' }));
    await discard.getByRole('button', { name: 'Keep editing' }).click();
    await expect(editor(page).getByLabel('New template name')).toHaveValue('Skyline shuttle two');
  });

  test('a pilot booking the tail in a window of their own is sold the cabin its retrofit just installed', async ({
    page,
    stack,
    browser,
  }) => {
    test.setTimeout(3 * 60_000);
    const { context: pilotContext, pilot } = await pilotAtFrankfurt(stack, browser);
    /** The load quoted for G-SKAB: passengers plus empty seats. */
    const bookedSeats = async () => {
      const { summary } = await reserveSkab(pilot);
      const [passengers, empty] = ((await summary.textContent()) ?? '').match(/\d+/g)!.map(Number);
      return passengers + empty;
    };
    expect(await bookedSeats()).toBe(170);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin/aircraft/ac-g-skab/cabin');
    await expect(page.getByRole('heading', { name: 'G-SKAB · Airbus A320' })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await footer(page, 'Ready to save').waitFor();
    await editor(page).getByLabel('Row count for aft').fill('24');
    await expect(footer(page, 'Ready to save')).toHaveText('168 seats · Ready to save');
    await rename(page, 'Skyline roomy');
    // While the work is under way the tail is in the hangar, and no pilot can book it.
    await saveAndRetrofit(page, stack, '$295,000', async () => {
      const dialog = pilot.getByRole('dialog', { name: /^Reserve Flight/ });
      // The dialog closes first, so the one opened next reads the fleet anew.
      await follow(pilot, '/reserve/none');
      await expect(dialog).toHaveCount(0);
      await follow(pilot, '/reserve/route-ska-211');
      const types = dialog.getByRole('region', { name: 'Choose Aircraft Type' });
      await expect(types).toContainText('No compatible aircraft available at EDDF', { timeout: 30_000 });
      await expect(dialog.getByTestId('aircraft-type-A320')).toHaveCount(0);
    });

    expect(await bookedSeats()).toBe(168);
    await pilotContext.close();
  });

  test("the owner's own seat product, made in price controls, is sold in the cabin and on the pilot's booking", async ({
    page,
    stack,
    browser,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=finances&financesTab=pricing');
    await page.getByRole('button', { name: 'Add seat product' }).click();
    const card = page.getByRole('group', { name: 'New passenger product' });
    await card.getByLabel('Seat type for New passenger product').selectOption('BUSINESS');
    await card.getByLabel('Price relative to Economy for New passenger product').fill('2.2');
    await card.getByLabel('Name for New passenger product').fill('Skyline Club');
    await page.getByRole('group', { name: 'Skyline Club' }).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Skyline Club saved.')).toBeVisible({ timeout: 30_000 });

    await follow(page, '/admin/aircraft/ac-g-skab/cabin');
    await expect(page.getByRole('heading', { name: 'G-SKAB · Airbus A320' })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await footer(page, 'Ready to save').waitFor();
    const product = editor(page).getByLabel('Product for fwd');
    await expect(product.locator('optgroup[label="Airline products"] option')).toHaveText([
      'Atlantic Plus',
      'Skyline Club',
    ]);
    await product.selectOption({ label: 'Skyline Club' });
    await expect(footer(page, 'Ready to save')).toHaveText('180 seats · Ready to save');
    await rename(page, 'Skyline club cabin');
    await saveAndRetrofit(page, stack, '$310,000');
    await expect(page.getByRole('region', { name: 'Installed cabin' })).toContainText('Skyline Club');

    // The pilot is sold the product under its own name, in the business cabin.
    const { context: pilotContext, pilot } = await pilotAtFrankfurt(stack, browser);
    const { dialog } = await reserveSkab(pilot);
    const load = dialog.getByRole('region', { name: 'Passenger load' });
    await load.getByText(/^Passenger seats/).click();
    await expect(load.getByText('Skyline Club').first()).toBeVisible();
    await pilotContext.close();
  });

  test('a pilot designs a cabin for their own two-deck aircraft long in service, and is quoted a retrofit their wallet must cover', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/personal/aircraft/ac-g-rbna/cabin');
    await expect(page.getByRole('heading', { name: 'G-RBNA · Airbus A380-800' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Aircraft total: 632 physical seats').first()).toBeVisible();
    await page
      .getByRole('tab', { name: /Upper deck/ })
      .first()
      .click();
    await expect(
      page.getByRole('button', { name: /^Row 1, Business, Business, 6 passenger seats/ }).first(),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await expect(editor(page).getByText('This layout has fixed sections.')).toBeVisible();
    await editor(page)
      .getByRole('tab', { name: /Main deck/ })
      .click();
    // A fixed section keeps its length: 40 rows at 31 in become 50 rows at the seat's 28 in minimum.
    await editor(page).getByLabel('Row count for main-y').fill('50');
    await expect(editor(page).getByLabel('Seat pitch for main-y in inches')).toHaveValue('28');
    await footer(page, 'Ready to save').waitFor();
    // The jet has flown for years: its first studio cabin is a retrofit the wallet must pay for.
    await saveAndFindUnaffordable(page, '$1,000,000');
  });
});

test.describe('Cabin Studio for a pilot’s own jet', () => {
  test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

  test('a pilot designs a cabin for their own A320 on a small screen, the wallet must cover its retrofit, and the hangar counts the seats still fitted', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    await page.setViewportSize({ width: 1024, height: 700 });
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/personal');
    await page
      .getByRole('region', { name: 'Personal Hangar' })
      .getByRole('button', { name: 'Open Hangar' })
      .click();
    const hangar = page.getByRole('table', { name: 'Hangar aircraft' });
    await expect(hangar.getByRole('row').filter({ hasText: 'G-JAIR' })).toContainText('180');
    await hangar.getByRole('button', { name: 'Open Cabin Studio for G-JAIR' }).click();
    await expect(page.getByRole('heading', { name: 'G-JAIR · Airbus A320' })).toBeVisible({
      timeout: 30_000,
    });

    await page.getByRole('button', { name: 'Customize cabin' }).click();
    await footer(page, 'Ready to save').waitFor();
    await editor(page).getByLabel('Row count for fwd').fill('0');
    await editor(page).getByLabel('Row count for aft').fill('0');
    // The verdict and the next step stay in view while the pilot works on the rows.
    await expect(footer(page, 'Needs attention')).toBeInViewport();
    // A cabin without seats is refused with the platform's own reason, before anything is saved.
    await expect(
      editor(page).getByText('The cabin has no passenger seats. Give at least one section some rows.'),
    ).toBeVisible();
    await expect(
      editor(page).getByText('Correct the issues above before saving or requesting review.'),
    ).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toHaveCount(0);
    await expect(editor(page).getByRole('button', { name: 'Submit for engineering review' })).toBeDisabled();

    await editor(page).getByLabel('Row count for fwd').fill('6');
    await editor(page).getByLabel('Row count for aft').fill('24');
    await expect(footer(page, 'Ready to save')).toHaveText('168 seats · Ready to save');
    await expect(editor(page).getByRole('button', { name: 'Save template' })).toBeInViewport();
    // G-JAIR has flown: fitting the cabin is paid hangar work that Jamie's wallet cannot cover.
    await saveAndFindUnaffordable(page, '$295,000');

    // The hangar goes on counting the seats of the cabin still installed.
    await page.getByRole('button', { name: 'Back to fleet' }).click();
    await page
      .getByRole('region', { name: 'Personal Hangar' })
      .getByRole('button', { name: 'Open Hangar' })
      .click();
    await expect(
      page.getByRole('table', { name: 'Hangar aircraft' }).getByRole('row').filter({ hasText: 'G-JAIR' }),
    ).toContainText('180');
  });
});
