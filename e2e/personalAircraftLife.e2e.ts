/*
 * Plays three stories about a pilot's own aircraft through the web pages: exchanging an unused
 * starter, moving an aircraft home before chartering it, and asking for a type the store lacks.
 * The signed-in account comes from fixture options, and openInApp leads to the pages; the first
 * and third stories call privatePilotWithStarter before that. Values gathered early, such as the
 * wallet text or the recorded requests, are judged at the end, so steps can't be reordered freely.
 * Locators are resolved at each use, which lets one constant follow a dialog as it opens, closes
 * and opens again.
 */
import type { Locator } from '@playwright/test';
import { chooseAirport } from './airportSearch';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { JAMIE, openInApp } from './pilotSession';
import { repositionFromEditor } from './reposition';
import { PRIVATE_PILOT, privatePilotWithStarter } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.describe('a new pilot', () => {
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

  test('a pilot hands an unused starter back and picks another, keeping the wallet as it was', async ({
    page,
    stack,
  }) => {
    await privatePilotWithStarter(page, stack);
    await openInApp(page, '/personal');
    // The header's wallet, in whatever currency the pilot shows money.
    const wallet = page.getByTitle('Pilot Balance').getByTestId('balance-value');
    // Waits for a figure with two decimals because innerText reads once and doesn't retry; without
    // the wait, walletBefore could hold a text drawn before the balance arrived.
    await expect(wallet).toHaveText(/\d\.\d{2}$/);
    const walletBefore = await wallet.innerText();

    await page.getByRole('button', { name: 'Open Hangar' }).click();
    const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
    await hangar.getByRole('button', { name: 'G-RITA', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Edit Aircraft' })
      .getByRole('button', { name: 'Sell Aircraft' })
      .click();
    const remove = page.getByRole('dialog', { name: 'Remove Aircraft' });
    await remove.getByRole('button', { name: /Manufacturer Buy-Back/ }).click();
    await expect(remove.getByText('Starter exchange payout')).toBeVisible();
    // An unused starter has its own confirmation text. An ordinary return asks for "this aircraft
    // to the manufacturer" instead, so finding this label also shows that the dialog took the
    // exchange path.
    await remove.getByLabel('I confirm I want to return this unused starter and choose another.').check();
    await remove.getByRole('button', { name: 'Return to Manufacturer' }).click();
    await expect(remove).toBeHidden();

    // The choice the dialog promised is offered again.
    await expect(page.getByRole('heading', { name: 'Choose your starter aircraft' })).toBeVisible();
    await page.getByRole('button', { name: /Cessna 172/ }).click();
    await chooseAirport(page, 'Starting Airport', 'EGCC');
    await page.getByLabel('Tail number (optional)').fill('G-RITC');
    await page.getByRole('button', { name: 'Claim starter aircraft' }).click();

    // The page welcomes the new starter; the hangar it was handed back from stays closed.
    await expect(page.getByRole('heading', { name: 'Personal Hangar', level: 1 })).toBeVisible();
    // Both are drawn in the same pass: once the heading is there, a reopened hangar would be too.
    await expect(hangar).toHaveCount(0);
    // The page's region and the hangar dialog share the name Personal Hangar and differ by role,
    // so this finds the new tail on the page itself while the dialog stays closed.
    await expect(page.getByRole('region', { name: 'Personal Hangar' }).getByText('G-RITC')).toBeVisible();
    await expect(page.getByText('Personal · EGCC')).toBeVisible();
    // The first aircraft is free once: no second grant.
    await expect(wallet).toHaveText(walletBefore);
  });
});

test.describe('a pilot who owns aircraft away from home', () => {
  // Transfers run on the platform's clock.
  test.use({ signedInAs: JAMIE.email, flightClock: true });

  test('an aircraft moved home shows the move in its history and flies a charter only once it has arrived', async ({
    page,
    stack,
  }) => {
    // The limit is 120,000 ms for the whole test; the wait of up to 30 seconds for the quote near
    // the end counts against it.
    test.setTimeout(2 * 60_000);
    await openInApp(page, '/personal');
    await page.getByRole('button', { name: 'Open Hangar' }).click();
    const hangar = page.getByRole('dialog', { name: 'Personal Hangar' });
    // Names match by substring unless exact is set, and the same row also has a "View history for
    // G-JCAS" button, so a loose match would find two buttons and the click would fail.
    await hangar.getByRole('button', { name: 'G-JCAS', exact: true }).click();
    await repositionFromEditor(page, page.getByRole('dialog', { name: 'Edit Aircraft' }), 'EGTK');
    // The row names the destination as soon as the move is ordered, although the clock hasn't been
    // advanced yet and the aircraft is still on its way.
    await expect(
      hangar.getByRole('row', { name: /G-JCAS/ }).getByRole('cell', { name: 'EGTK', exact: true }),
    ).toBeVisible();

    // The paid move is part of the aircraft's story.
    await hangar.getByRole('button', { name: 'View history for G-JCAS' }).click();
    const history = page.getByRole('dialog', { name: /^History/ });
    const move = history.getByRole('listitem').filter({ hasText: 'Repositioned' });
    await expect(move).toContainText('EGCC - EGTK');
    // Each Escape is followed by a wait for its dialog to go. Pressed back to back, the second key
    // could land while the history is still closing and leave the hangar open.
    await page.keyboard.press('Escape');
    await expect(history).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(hangar).toBeHidden();

    // Home is Oxford, where the Cessna now counts as standing; until it lands there it is refused, saying why.
    await openInApp(page, '/flights?scope=personal');
    await page.getByRole('button', { name: 'Plan a charter' }).click();
    const planner = page.getByRole('dialog', { name: 'Personal Charter' });
    await chooseAirport(page, 'Arrival Airport', 'EGPH');
    await expect(planner.getByRole('button', { name: /Cessna 172 Skyhawk.*2 total/ })).toBeVisible();
    const tail = planner.getByLabel('Aircraft registration');
    // The aircraft under way can still be chosen here, so the refusal shows in the message and the
    // disabled button, not in a missing option.
    await tail.selectOption({ label: await optionLabel(tail, 'G-JCAS') });
    await expect(
      planner.getByText(
        'G-JCAS is still being repositioned to EGTK; it can fly from there once it has arrived.',
      ),
    ).toBeVisible();
    const create = planner.getByRole('button', { name: 'Create Charter Plan' });
    await expect(create).toBeDisabled();

    // Once the transfer has run, the same aircraft is quoted and can be booked.
    platformTimePasses(stack.clock!, 2 * 3_600_000);
    // The clock has just moved by 2 × 3,600,000 ms, which is two hours. Switching to G-JCAR and
    // back makes G-JCAS a fresh choice after that jump, instead of leaving the selection as it was
    // when it was refused.
    await tail.selectOption({ label: await optionLabel(tail, 'G-JCAR') });
    await tail.selectOption({ label: await optionLabel(tail, 'G-JCAS') });
    await expect(create).toBeEnabled({ timeout: 30_000 });
    // A count of zero also passes before anything is drawn, so this follows the wait for the
    // enabled button.
    await expect(planner.getByText(/still being repositioned/)).toHaveCount(0);
  });
});

/**
 * Finds an option's full text from the registration it starts with, since selectOption needs the
 * whole label. The texts are read once, without retrying, so the options must be there already;
 * the first match wins. Callers ask again before each choice, so a label that has changed
 * meanwhile is still found.
 */
async function optionLabel(select: Locator, registration: string) {
  const labels = await select.locator('option').allInnerTexts();
  const label = labels.find((text) => text.startsWith(registration));
  // Stops here with the labels that were on offer; otherwise undefined would be passed on as the
  // label to select.
  expect(label, `an option for ${registration} among ${labels.join(', ')}`).toBeDefined();
  return label!;
}

test.describe('a pilot missing an aircraft in the store', () => {
  test.use({ signedInAs: PRIVATE_PILOT.email, signedInWorkspace: PRIVATE_PILOT.workspace });

  test('asks for it from the personal store, follows the request and withdraws it', async ({
    page,
    stack,
  }) => {
    await privatePilotWithStarter(page, stack);
    // Personal requests are the pilot's own, whatever airline is open beside them.
    const sent: { method: string; tenant: string | undefined }[] = [];
    // Listens before the page is opened, so requests made during loading are recorded too.
    // Playwright gives header names in lower case, and a header that wasn't sent reads as
    // undefined.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/personal/aircraft-catalog-requests'))
        sent.push({ method: request.method(), tenant: request.headers()['x-tenant-id'] });
    });
    await openInApp(page, '/personal');
    await page.getByRole('button', { name: 'Add Aircraft' }).first().click();
    const store = page.getByRole('dialog', { name: 'Add Personal Aircraft' });
    // The spaces and small letters are deliberate input: the request form later opens with B789,
    // trimmed and in capitals.
    await store.getByRole('searchbox', { name: 'Search aircraft store' }).fill(' b789 ');
    await expect(store.getByText('No Aircraft Found')).toBeVisible();

    // Anchored at the start only, because the button gains a count while a request is open; the
    // same locator has to match with and without it.
    const opener = store.getByRole('button', { name: /^Request Missing Aircraft/ });
    await opener.click();
    const list = page.getByRole('dialog', { name: 'Missing Aircraft Requests' });
    await expect(list.getByText('No missing aircraft requests yet.')).toBeVisible();
    await list.getByRole('button', { name: 'New Request' }).first().click();
    const form = page.getByRole('dialog', { name: 'Request Missing Aircraft' });
    await expect(form.getByLabel('ICAO code')).toHaveValue('B789');
    await form.getByLabel('Aircraft name, model, or variant').fill('Boeing 787-9 Dreamliner');
    await form.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Missing aircraft request submitted.')).toBeVisible();
    await expect(form).toBeHidden();
    // One open request shows as 1 on the button. After the withdrawal the text must equal the bare
    // label, so the count has to be gone, not merely lowered.
    await expect(opener).toContainText('1');

    await opener.click();
    const row = list.getByRole('row').filter({ hasText: 'B789' });
    await expect(row).toContainText('Boeing 787-9 Dreamliner');
    await expect(row).toContainText('Pending review');
    await row.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Missing aircraft request cancelled.')).toBeVisible();
    // The button's own text, Cancel, doesn't contain "Cancelled", so this can't pass before the
    // status changes. The row stays in the list and loses its button.
    await expect(row).toContainText('Cancelled');
    await expect(row.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await list.getByRole('button', { name: 'Close' }).click();
    await expect(opener).toHaveText('Request Missing Aircraft');
    // An empty list would satisfy every() below, so a minimum of four recorded requests keeps the
    // tenant check from passing on nothing.
    expect(sent.length).toBeGreaterThanOrEqual(4);
    expect(sent.every((request) => request.tenant === undefined)).toBe(true);
  });
});
