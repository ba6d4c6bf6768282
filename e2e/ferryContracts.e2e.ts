/*
 * Takes ferry contracts through their life: published by an airline, accepted by a pilot, then
 * delivered, released, abandoned, withdrawn or lapsed. Most steps run in the signed-in window,
 * while direct API calls play the other party or skip ahead, for instance by filing a flown report
 * without flying. The groups differ in host, signed-in person and clock, and the file-level
 * sign-in as the owner holds where a group names nobody else. Where the platform clock is used,
 * deadlines must be reckoned from it, and a window on its own stepped clock has to be moved
 * separately. Contracts in one test often share the aircraft G-SKAD, so each must end before the
 * next can be listed.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { api, follow, login, signInTo, signOut } from './adminSession';
import { openInApp, switchWorkspace } from './pilotSession';
import { platformTimePasses } from './flightClock';
import { untilListening } from './liveSockets';
import { signedInFrame } from './signedInStart';
import { holdAnswers } from './heldAnswers';
import { pictures } from './screenshots';
import { reloadOntoWindowClock } from './windowClockSteps';

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

/** A datetime-local value `hours` ahead in the window's own time zone. */
const localInputIn = (page: Page, hours: number) =>
  page.evaluate((ahead) => {
    // Runs inside the page, so the clock and the time zone are the window's and not the test
    // process's. Fractions work: 0.5 adds 1,800,000 ms.
    const at = new Date(Date.now() + ahead * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, so January needs the + 1. Seconds are cut off, which can put the value
    // up to a minute early: three hours after 14:05:40 reads 17:05. The callers' 3 and 0.5 hours
    // stay well clear of the one-hour limit.
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, hours);

/** Skyline publishes a funded ferry of G-SKAD to Manchester, open to anyone until `now` + 6 h; answers its id. */
async function publishFerryOfSkad(stack: Stack, title: string, now: number): Promise<string> {
  // Works through the API, whoever is signed in on the page. The caller passes now because the
  // deadline must come from the clock its test runs on: stack.clock for tests on the platform
  // clock, Date.now() for the rest.
  const owner = await login(stack, 'owner@corventa.test');
  const published = await api(stack, owner, '/shared-operations/manage/contracts', {
    tenant: 'airline-ska',
    method: 'POST',
    body: JSON.stringify({
      audience: 'ANYONE',
      title,
      aircraftId: 'ac-g-skad',
      destinationIcao: 'EGCC',
      rewardUsd: 1600,
      acceptBy: new Date(now + 6 * 3_600_000).toISOString(),
    }),
  });
  // A refused listing stops the test here, before its id is used. That also turns the helper into
  // a check, as when the abandoned aircraft is listed again.
  expect(published.ok).toBe(true);
  return ((await published.json()) as { id: string }).id;
}

/** Skyline publishes a funded ferry of G-SKAD to Manchester and Jamie takes it; answers when to start by. */
async function jamieTakesFerryOfSkad(stack: Stack, title: string): Promise<{ startBy: string }> {
  // Needs a stack with a clock, so a group that calls this must set flightClock.
  const id = await publishFerryOfSkad(stack, title, stack.clock!.now());
  const pilot = await login(stack, 'pilot@corventa.test');
  // Unlike the airline's calls, a pilot's acceptance names no tenant; the contract is found by its
  // id alone.
  const taken = await api(stack, pilot, `/shared-operations/contracts/${id}/accept`, {
    method: 'POST',
    body: '{}',
  });
  expect(taken.ok).toBe(true);
  // The moment to start by is the platform's own, so a test can compare the page with it and need
  // not work it out.
  return (await taken.json()) as { startBy: string };
}

test.describe('ferry contracts', () => {
  test('staff publish a funded contract; a pilot accepts it on the Contract Board and lands on its briefing', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=shared-ops');
    await expect(page.getByRole('heading', { name: 'Shared Ops' })).toBeVisible();
    await page.getByRole('button', { name: 'Publish contract' }).click();
    const dialog = page.getByRole('dialog', { name: 'Publish a ferry contract' });
    await dialog.getByLabel('Title').fill('Bring G-SKAC home');
    // Notes of nothing but spaces; the stored contract is read later and must hold null for them.
    await dialog.getByLabel('Pilot notes (optional)').fill('   ');
    await dialog.getByLabel('Aircraft').selectOption({ label: 'G-SKAC · A359 · at KJFK' });
    await dialog.getByLabel('Who can accept?').selectOption('MEMBERS');
    const destination = dialog.getByRole('combobox', { name: /Destination/ });
    await destination.fill('EGLL');
    // More than one option may mention EGLL, and Playwright would refuse to click several matches.
    await dialog.getByRole('listbox').getByRole('option', { name: /EGLL/ }).first().click();
    // An Atlantic crossing's distance reads grouped, as the rest of the page writes figures.
    await expect(dialog.getByRole('region', { name: 'Estimated airline cost' })).toContainText(
      /\d,\d{3} nm · [\d,]+ min estimated block time/,
    );

    // Checks before anything is sent: the reward's cents, then the deadline window.
    await dialog.getByLabel('Fixed reward (USD)').fill('2500.555');
    // The deadline is valid this time, so the alert that follows can only be about the three
    // decimals of 2500.555.
    await dialog.getByLabel('Accept by').fill(await localInputIn(page, 3));
    await dialog.getByRole('button', { name: 'Publish & fund' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Set a reward from $100 to $100,000 with no more than two decimal places.',
    );
    await dialog.getByLabel('Fixed reward (USD)').fill('2500');
    // Now the reward is in order and the deadline is the one thing wrong: half an hour is below
    // the one-hour minimum. The alert must change to the second message.
    await dialog.getByLabel('Accept by').fill(await localInputIn(page, 0.5));
    await dialog.getByRole('button', { name: 'Publish & fund' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Set the acceptance deadline from 1 hour to 30 days from now.',
    );
    await dialog.getByLabel('Accept by').fill(await localInputIn(page, 3));
    await dialog.getByRole('button', { name: 'Publish & fund' }).click();
    await expect(
      page.getByText('Bring G-SKAC home is funded and live on the Contract Board. Its aircraft is reserved.'),
    ).toBeVisible();
    // The dialog has to be gone before the card is read, and the same locator finds it again when
    // it is opened a second time.
    await expect(dialog).toHaveCount(0);
    const card = page.getByRole('article', { name: 'Bring G-SKAC home' });
    await expect(card).toContainText('KJFK → EGLL');
    await expect(card).toContainText('open');

    // The listing holds its tail: it is offered for no second listing, and the fleet says why it
    // cannot be moved.
    await page.getByRole('button', { name: 'Publish contract' }).click();
    // The reopened form keeps the title but not the aircraft, whose choice falls back to the
    // placeholder.
    await expect(dialog.getByLabel('Title')).toHaveValue('Bring G-SKAC home');
    await expect(dialog.getByLabel('Aircraft')).toBeEnabled();
    await expect(dialog.getByLabel('Aircraft').locator('option:checked')).toHaveText(
      'Select an available aircraft',
    );
    // Read after the field is enabled and shows its placeholder, because a list not yet filled
    // would lack G-SKAC as well.
    await expect(dialog.getByLabel('Aircraft').locator('option', { hasText: 'G-SKAC' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await follow(page, '/admin?tab=network&networkTab=fleet');
    // The row is found by the button with the exact tail number, so a longer name containing it
    // does not count.
    const tail = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAC', exact: true }) });
    await expect(tail).toContainText('FERRY RESERVED', { timeout: 30_000 });
    await tail.getByRole('button', { name: 'G-SKAC', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await expect(editor).toContainText(
      'Cancel the open ferry contract in Shared Ops before relocating this aircraft.',
    );
    await expect(editor.getByRole('button', { name: 'Change', exact: true })).toBeDisabled();
    await editor.getByRole('button', { name: 'Cancel' }).click();

    // The stored contract is read through the API because the page does not show whether empty
    // notes were kept as text or as null.
    const owner = await login(stack, 'owner@corventa.test');
    const managed = (await (
      await api(stack, owner, '/shared-operations/manage/contracts', { tenant: 'airline-ska' })
    ).json()) as {
      contracts: { title: string; description: string | null; rewardUsd: number }[];
    };
    expect(managed.contracts.find((contract) => contract.title === 'Bring G-SKAC home')).toMatchObject({
      description: null,
      rewardUsd: 2500,
    });

    // One window plays both parts, so the owner has to leave before the pilot can sign in.
    await signOut(page);
    await signInTo(page, stack, 'pilot@corventa.test', 'Skyline Atlantic');
    await follow(page, '/contracts');
    await expect(page.getByRole('heading', { name: 'Contract Board' })).toBeVisible();
    await expect(page.getByRole('tab', { name: /^Available \(\d+\)$/ })).toBeVisible();
    // Typed in lower case although the card shows KJFK, so the search must ignore case and look at
    // the departure airport.
    await page.getByLabel('Search ferry contracts').fill('kjfk');
    const offer = page.getByRole('article', { name: 'Bring G-SKAC home' });
    await offer.getByRole('button', { name: 'Accept ferry contract' }).click();
    const confirm = page.getByRole('dialog', { name: 'Accept KJFK → EGLL ferry contract?' });
    await expect(confirm).toContainText('Corventa will arrange dispatch travel to KJFK.');
    // The wifi drops as the pilot accepts: told at once, and nothing is accepted behind their back
    // once it returns.
    await page.context().setOffline(true);
    await confirm.getByRole('button', { name: 'Accept contract' }).click();
    await expect(page.getByText('Unable to connect to server.')).toBeVisible();
    await page.context().setOffline(false);
    // Had the offline attempt been kept and sent on reconnecting, the contract would be taken and
    // this button gone. The pilot has to press Accept and confirm again.
    await expect(offer.getByRole('button', { name: 'Accept ferry contract' })).toBeEnabled();
    await offer.getByRole('button', { name: 'Accept ferry contract' }).click();
    await confirm.getByRole('button', { name: 'Accept contract' }).click();
    await expect(
      page.getByText('Ferry contract accepted. Dispatch travel to the aircraft has been arranged.'),
    ).toBeVisible();
    // Accepting creates a flight plan, so the address carries both its id, starting with fp-, and
    // the contract's id in the query.
    await expect(page).toHaveURL(/\/briefing\/fp-[^?]+\?scope=contract&contractId=ferry-/);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible();
    await expect(page.getByText(/KJFK → EGLL · G-SKAC/)).toBeVisible();

    // Its way back is My contracts, where the contract is current and may still be released.
    await page.getByRole('button', { name: 'Back to bookings' }).click();
    await expect(page).toHaveURL(/\/contracts\?tab=mine$/);
    const current = page.getByRole('region', { name: 'Current ferry contract' });
    await expect(current).toContainText('Bring G-SKAC home');
    await expect(current.getByRole('button', { name: 'Open pre-flight' })).toBeEnabled();
    // No flight has started yet, so the contract can be released and the reward goes back to the
    // airline. The next group covers giving up after a start, where it is abandoned.
    await current.getByRole('button', { name: 'Release' }).click();
    await page
      .getByRole('dialog', { name: 'Release this contract?' })
      .getByRole('button', { name: 'Release contract' })
      .click();
    await expect(
      page.getByText('Contract released. The reserved reward was returned to the airline.'),
    ).toBeVisible();
    await expect(page.getByText('No current ferry contract')).toBeVisible();
  });
});

test.describe('a contract taken by a pilot of another airline', () => {
  // The briefing is the desktop's.
  test.use({ signedInAs: 'regional@corventa.test', signedInWorkspace: 'airline-hlc' });

  test('opens its briefing under the listing airline; given up mid-flight, the aircraft is free again', async ({
    page,
    stack,
  }) => {
    // Listed before the window is used, and open to anyone, since the pilot of this group belongs
    // to another airline. The group sets no platform clock, hence Date.now().
    await publishFerryOfSkad(stack, 'Outside help for G-SKAD', Date.now());
    await signedInFrame(page, 'Highland Connect');
    await openInApp(page, '/contracts');
    const offer = page.getByRole('article', { name: 'Outside help for G-SKAD' });
    await offer.getByRole('button', { name: 'Accept ferry contract' }).click();
    await page
      .getByRole('dialog', { name: 'Accept EGLL → EGCC ferry contract?' })
      .getByRole('button', { name: 'Accept contract' })
      .click();
    // Sam belongs to Highland Connect only, yet flies Skyline's aircraft under Skyline.
    await expect(page).toHaveURL(/\/briefing\/fp-[^?]+\?scope=contract&contractId=ferry-/);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible();
    await expect(page.getByText(/EGLL → EGCC · G-SKAD/)).toBeVisible();
    // The refusal is looked for once the briefing and its route are on screen, so its absence is
    // not just a page still loading.
    await expect(page.getByText('You are not a member of this airline.')).toHaveCount(0);

    // Its flight starts, then dies mid-way; Sam stops the tracking and gives the contract up.
    const sam = await login(stack, 'regional@corventa.test');
    // The contract was accepted in the page, so the test takes the plan id from the address. The
    // pattern stops at the question mark: /briefing/fp-7?scope=contract gives fp-7.
    const planId = /\/briefing\/(fp-[^?]+)/.exec(page.url())![1]!;
    // The start is filed under the listing airline, because the plan belongs there and not to the
    // pilot's own airline.
    const started = await api(stack, sam, `/flights/${planId}/start`, {
      tenant: 'airline-ska',
      method: 'POST',
      body: '{}',
    });
    // The message is built before the check is made, so it reads a clone and leaves the body of
    // the answer unread.
    expect(started.status, await started.clone().text()).toBe(201);
    await openInApp(page, '/contracts?tab=mine');
    const current = page.getByRole('region', { name: 'Current ferry contract' });
    // A flight that still counts as tracked blocks giving up: its tracking is stopped first, then
    // Abandon can be pressed.
    await current.getByRole('button', { name: 'Recover stopped flight' }).click();
    await page
      .getByRole('dialog', { name: 'Stop contract flight tracking?' })
      .getByRole('button', { name: 'Stop tracking' })
      .click();
    await current.getByRole('button', { name: 'Abandon' }).click();
    await page
      .getByRole('dialog', { name: 'Abandon this contract?' })
      .getByRole('button', { name: 'Abandon contract' })
      .click();
    await expect(page.getByText('Contract abandoned. No reward will be paid.')).toBeVisible();

    // The aircraft is back at Heathrow and free: Skyline can list it again.
    const owner = await login(stack, 'owner@corventa.test');
    const tail = (await (
      await api(stack, owner, '/aircraft/ac-g-skad', { tenant: 'airline-ska' })
    ).json()) as { status: string; currentLocation?: { icaoCode?: string } };
    expect(tail.status).toBe('AVAILABLE');
    // The status alone would not prove it, so the aircraft is listed once more; the helper fails
    // if the platform refuses.
    await publishFerryOfSkad(stack, 'Outside help for G-SKAD, again', Date.now());
  });
});

test.describe('a listing the airline withdraws', () => {
  test.use({ host: 'browser' });

  test('staff cancel an open listing in Shared Ops: it leaves the board and its tail is free again', async ({
    page,
    stack,
  }) => {
    // Listed through the API for members, so the test can begin with an open contract and spend
    // its steps on cancelling it in the page.
    const owner = await login(stack, 'owner@corventa.test');
    const published = await api(stack, owner, '/shared-operations/manage/contracts', {
      tenant: 'airline-ska',
      method: 'POST',
      body: JSON.stringify({
        audience: 'MEMBERS',
        title: 'Move G-SKAD to Manchester',
        aircraftId: 'ac-g-skad',
        destinationIcao: 'EGCC',
        rewardUsd: 1800,
        acceptBy: new Date(Date.now() + 6 * 3_600_000).toISOString(),
      }),
    });
    expect(published.ok).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/contracts');
    const offer = page.getByRole('article', { name: 'Move G-SKAD to Manchester' });
    // Seen on the board first, so that its absence at the end of the test is a change and not a
    // listing that never showed.
    await expect(offer.getByRole('button', { name: 'Accept ferry contract' })).toBeEnabled({
      timeout: 30_000,
    });
    await follow(page, '/admin?tab=network&networkTab=fleet');
    // Made once and used again after the cancellation; the row is looked up anew each time, on
    // whatever page is then open.
    const tail = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAD', exact: true }) });
    await expect(tail).toContainText('FERRY RESERVED', { timeout: 30_000 });
    await follow(page, '/admin?tab=operations&operationsTab=shared-ops');
    const card = page.getByRole('article', { name: 'Move G-SKAD to Manchester' });
    await expect(card).toContainText('open', { timeout: 30_000 });
    // Kept when the person thinks again.
    await card.getByRole('button', { name: 'Cancel listing' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this ferry contract?' });
    await expect(confirm).toContainText(
      'The listing leaves the Contract Board, its aircraft becomes available, and its reserved reward returns to airline funds.',
    );
    // Leaving the question with Escape must cancel nothing: the dialog closes and the listing can
    // still be cancelled.
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Cancel listing' })).toBeEnabled();

    await card.getByRole('button', { name: 'Cancel listing' }).click();
    await confirm.getByRole('button', { name: 'Cancel contract' }).click();
    await expect(
      page.getByText('Move G-SKAD to Manchester was cancelled and its reserved reward was returned.'),
    ).toBeVisible();
    await expect(card).toContainText(/cancelled/i, { timeout: 30_000 });
    // The card stays in Shared Ops as a cancelled contract, so what must disappear is the button
    // and not the card.
    await expect(card.getByRole('button', { name: 'Cancel listing' })).toHaveCount(0);

    // The fleet no longer holds the tail for it, and the pilots' board no longer offers it.
    await follow(page, '/admin?tab=network&networkTab=fleet');
    // The row is awaited first, so the missing reservation is read from a fleet list that has
    // loaded. The board below is treated the same way, through its heading.
    await expect(tail).toBeVisible({ timeout: 30_000 });
    await expect(tail).not.toContainText('FERRY RESERVED');
    await openInApp(page, '/contracts');
    await expect(page.getByRole('heading', { name: 'Contract Board' })).toBeVisible();
    await expect(offer).toHaveCount(0);
  });
});

test.describe('a listing that moved on', () => {
  test.use({ host: 'browser', signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

  test('a pilot who accepts a listing the airline has just withdrawn is told so, and it leaves the board; a taken contract ends when its booking is cancelled', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    // The base for four listings: later ones spread it and replace the title, the last one the
    // destination too. The deadline is worked out once, and six hours outlast the whole test.
    const listing = {
      audience: 'ANYONE',
      title: 'Move G-SKAD to Manchester',
      aircraftId: 'ac-g-skad',
      destinationIcao: 'EGCC',
      rewardUsd: 1800,
      acceptBy: new Date(Date.now() + 6 * 3_600_000).toISOString(),
    };
    const published = await api(stack, owner, '/shared-operations/manage/contracts', {
      tenant: 'airline-ska',
      method: 'POST',
      body: JSON.stringify(listing),
    });
    expect(published.ok).toBe(true);
    const { id } = (await published.json()) as { id: string };

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/contracts');
    const offer = page.getByRole('article', { name: 'Move G-SKAD to Manchester' });
    await expect(offer.getByRole('button', { name: 'Accept ferry contract' })).toBeEnabled();
    // A search that hides every listing says so and leads back to them.
    const search = page.getByLabel('Search ferry contracts');
    // Outer spaces and characters that mean something in a regular expression: the search must
    // take them as plain text and find nothing.
    await search.fill('  ZZQQ (+% ');
    await expect(page.getByText('No matching ferry contracts')).toBeVisible();
    await expect(offer).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByText('No matching ferry contracts')).toHaveCount(0);
    await expect(offer.getByRole('button', { name: 'Accept ferry contract' })).toBeEnabled();

    // The airline withdraws it while the pilot is looking at the board.
    const cancelled = await api(stack, owner, `/shared-operations/manage/contracts/${id}/cancel`, {
      tenant: 'airline-ska',
      method: 'POST',
      body: '{}',
    });
    // The page was not reloaded after this, so the click below acts on a listing the platform has
    // already closed, and the refusal has to reach the pilot as a message.
    expect(cancelled.ok).toBe(true);

    await offer.getByRole('button', { name: 'Accept ferry contract' }).click();
    await page
      .getByRole('dialog', { name: 'Accept EGLL → EGCC ferry contract?' })
      .getByRole('button', { name: 'Accept contract' })
      .click();
    await expect(page.getByText('This contract is no longer open.')).toBeVisible();
    await expect(offer).toHaveCount(0);
    // With the withdrawn listing gone the count is zero, so the tab and the list agree.
    await expect(page.getByRole('tab', { name: 'Available (0)' })).toBeVisible();

    // Listed again and taken: cancelling its booking under Bookings ends the contract too.
    const again = await api(stack, owner, '/shared-operations/manage/contracts', {
      tenant: 'airline-ska',
      method: 'POST',
      body: JSON.stringify({ ...listing, title: 'Move G-SKAD to Manchester, again' }),
    });
    expect(again.ok).toBe(true);
    const pilot = await login(stack, 'pilot@corventa.test');
    const { id: againId } = (await again.json()) as { id: string };
    // Taken through the API while the page stands elsewhere; the booking it brings is found by
    // opening Bookings afterwards.
    const taken = await api(stack, pilot, `/shared-operations/contracts/${againId}/accept`, {
      method: 'POST',
      body: '{}',
    });
    expect(taken.ok).toBe(true);
    await openInApp(page, '/flights?tab=bookings');
    // The ferry's booking is recognised by its flight number, SKAF and three digits, and the same
    // pattern later proves that an abandoned contract left no booking.
    const booking = page.getByRole('listitem').filter({ hasText: /SKAF\d{3}/ });
    await expect(booking).toBeVisible();
    await booking.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cancel Flight Plan' })
      .getByRole('button', { name: 'Cancel Flight Plan' })
      .click();
    // Waited for before moving on, so the contract page is opened after the cancellation has gone
    // through.
    await expect(booking).toHaveCount(0);
    await openInApp(page, '/contracts?tab=mine');
    await expect(page.getByText('No current ferry contract')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Current ferry contract' })).toHaveCount(0);

    // Listed a third time, taken and flown to Manchester: delivered, it is history and the reward
    // is the pilot's, with no hourly pay on top (the listing offers none).
    const third = await api(stack, owner, '/shared-operations/manage/contracts', {
      tenant: 'airline-ska',
      method: 'POST',
      body: JSON.stringify({ ...listing, title: 'Move G-SKAD to Manchester, delivered' }),
    });
    const { id: thirdId } = (await third.json()) as { id: string };
    const held = await api(stack, pilot, `/shared-operations/contracts/${thirdId}/accept`, {
      method: 'POST',
      body: '{}',
    });
    const { flightPlanId } = (await held.json()) as { flightPlanId: string };
    // Asks the platform for the balance at each call, so before and after are two separate
    // readings.
    const wallet = async () =>
      ((await (await api(stack, pilot, '/pilots/me/balance')).json()) as { balance: number }).balance;
    // Read after acceptance and before the flown report, so the difference afterwards is what the
    // delivery paid.
    const before = await wallet();
    const shown = page.getByTestId('balance-value');
    // Drops all but digits, point and minus sign, so $12,345.60 becomes 12345.6. It relies on the
    // point being the decimal mark.
    const amountOf = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
    // Until the wallet has loaded there is no figure to read, and an empty text would turn into 0
    // and spoil the rate.
    await expect(shown).toHaveText(/\d/);
    // The header shows the wallet in the pilot's display currency.
    const rate = amountOf(await shown.innerText()) / before;
    // The desktop files the flown report as it does at the end of any flight.
    const filed = await api(stack, pilot, `/flights/complete-with-scoring-v2/${flightPlanId}`, {
      tenant: 'airline-ska',
      method: 'POST',
      body: JSON.stringify({
        blockTime: 55,
        flightTime: 40,
        fuelUsed: 4_200,
        fuelRemaining: 6_000,
        distanceFlown: 140,
        pirep: { landingRate: -120, waypoints: [], events: [] },
      }),
    });
    expect(filed.ok).toBe(true);
    // The reward and nothing more: any hourly pay for the 55 minutes of block time would push the
    // balance past before + 1800.
    expect(await wallet()).toBeCloseTo(before + 1800, 2);
    await page.reload();
    await expect(page.getByText('No current ferry contract')).toBeVisible({ timeout: 30_000 });
    const delivered = page.getByRole('article', { name: 'Move G-SKAD to Manchester, delivered' });
    await expect(delivered).toContainText('completed');
    // Polled, as the header may catch up a little later. One decimal is asked here and two above,
    // because the rate itself came from a rounded figure.
    await expect.poll(async () => amountOf(await shown.innerText())).toBeCloseTo((before + 1800) * rate, 1);

    // Listed a fourth time and taken, then its flight dies mid-way: the platform still sees it
    // tracking, this app runs no flight. The pilot stops the tracking, then gives the contract up.
    const fourth = await api(stack, owner, '/shared-operations/manage/contracts', {
      tenant: 'airline-ska',
      method: 'POST',
      body: JSON.stringify({ ...listing, title: 'Bring G-SKAD back', destinationIcao: 'EGLL' }),
    });
    // The clone matters here: the message reads a body even when the check passes, and the next
    // line still has to read the answer for its id. This listing goes to EGLL because the delivery
    // left the aircraft in Manchester.
    expect(fourth.ok, await fourth.clone().text()).toBe(true);
    const { id: fourthId } = (await fourth.json()) as { id: string };
    const claimed = await api(stack, pilot, `/shared-operations/contracts/${fourthId}/accept`, {
      method: 'POST',
      body: '{}',
    });
    expect(claimed.ok, await claimed.clone().text()).toBe(true);
    const { flightPlanId: strandedPlan } = (await claimed.json()) as { flightPlanId: string };
    // Its heartbeats stop mid-flight, as when the simulator dies.
    const lost = await fetch(`${stack.apiBaseUrl}/__standin/booking-tracking/${strandedPlan}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ trackingState: 'STALE', inFlight: true }),
    });
    expect(lost.ok).toBe(true);
    // The board is open already; the pilot looks again.
    await page.reload();
    const stranded = page.getByRole('region', { name: 'Current ferry contract' });
    await expect(stranded).toContainText('Bring G-SKAD back');
    // While the platform counts the flight as in the air, neither Release nor Abandon is offered;
    // recovering the stopped flight is the way forward.
    await expect(stranded.getByRole('button', { name: 'Release' })).toHaveCount(0);
    await expect(stranded.getByRole('button', { name: 'Abandon' })).toHaveCount(0);
    await stranded.getByRole('button', { name: 'Recover stopped flight' }).click();
    const stop = page.getByRole('dialog', { name: 'Stop contract flight tracking?' });
    await expect(stop).toContainText('This does not abandon the contract or forfeit the reward.');
    await stop.getByRole('button', { name: 'Stop tracking' }).click();
    await expect(
      page.getByText('Flight tracking stopped. You can now abandon the contract if you cannot continue.'),
    ).toBeVisible();
    // Stopping the tracking swaps the choices: the recovery goes and Abandon appears, with the
    // contract itself still held.
    await expect(stranded.getByRole('button', { name: 'Recover stopped flight' })).toHaveCount(0);
    await stranded.getByRole('button', { name: 'Abandon' }).click();
    const abandon = page.getByRole('dialog', { name: 'Abandon this contract?' });
    await expect(abandon).toContainText('No reward will be paid.');
    await abandon.getByRole('button', { name: 'Abandon contract' }).click();
    await expect(page.getByText('Contract abandoned. No reward will be paid.')).toBeVisible();
    await expect(page.getByText('No current ferry contract')).toBeVisible();
    // An abandoned contract is filed as failed.
    await expect(page.getByRole('article', { name: 'Bring G-SKAD back' })).toContainText('failed');
    // The same sum as after the delivery, so giving up neither pays the pilot nor takes anything
    // away.
    expect(await wallet()).toBeCloseTo(before + 1800, 2);
    // Its booking went with it.
    await openInApp(page, '/flights?tab=bookings');
    // The heading shows that the page is drawn before the bookings are counted as none.
    await expect(page.getByRole('heading', { name: 'Upcoming Flights' })).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: /SKAF\d{3}/ })).toHaveCount(0);
  });

  test.describe('on the platform clock', () => {
    test.use({ flightClock: true });

    test('a taken contract says by when its flight must start, and lapses in plain words when it did not', async ({
      page,
      stack,
    }) => {
      // Accepted before the window signs in, so the contract is there on the first load, and the
      // moment to start by is kept to compare with the page.
      const { startBy } = await jamieTakesFerryOfSkad(stack, 'Move G-SKAD north');

      await signedInFrame(page, 'Skyline Atlantic');
      await openInApp(page, '/contracts?tab=mine');
      // In the pilot's own locale and time zone, as the window shows any time.
      const local = await page.evaluate(
        (at) => new Date(at).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
        startBy,
      );
      const current = page.getByRole('region', { name: 'Current ferry contract' });
      await expect(current).toContainText(
        `Start by ${local}. Begin flight tracking by then or the contract lapses.`,
      );

      // A day passes on the platform's clock without the flight starting.
      platformTimePasses(stack.clock!, 24 * 3_600_000 + 60_000);
      // The clock has moved 86,460,000 ms, one minute beyond the 24 hours allowed for starting.
      // The page is loaded again here; the next test leaves it open.
      await page.reload();
      await expect(page.getByText('No current ferry contract')).toBeVisible({ timeout: 30_000 });
      const lapsed = page.getByRole('article', { name: 'Move G-SKAD north' });
      await expect(lapsed).toContainText('expired');
      await expect(lapsed).toContainText(
        'Lapsed: flight tracking did not begin within 24 hours of acceptance, so no reward is paid.',
      );
      // The six hours for accepting ended when the contract was taken, so a lapsed one must not
      // show that countdown.
      await expect(lapsed).not.toContainText('left to accept');
    });

    test.describe('with the pilot signed in', () => {
      test.use({ signedInAs: 'pilot@corventa.test' });

      test('the open Contract Board shows a lapse the platform clock brought, without a reload', async ({
        page,
        stack,
      }) => {
        await jamieTakesFerryOfSkad(stack, 'Take G-SKAD to Manchester');

        await signedInFrame(page, 'Skyline Atlantic');
        await openInApp(page, '/contracts?tab=mine');
        const current = page.getByRole('region', { name: 'Current ferry contract' });
        // The contract is seen as current first, so its disappearance below is a change on the
        // open page.
        await expect(current).toContainText('Take G-SKAD to Manchester', { timeout: 30_000 });
        // A push before the window listens reaches nobody, as on the platform.
        await untilListening(stack, 'pilot@corventa.test');

        // A day passes on the platform's clock; the pilot only watches the open board.
        platformTimePasses(stack.clock!, 24 * 3_600_000 + 60_000);
        // The 30 seconds are real time for the news to reach the window; the day itself went by in
        // one jump.
        await expect(page.getByText('No current ferry contract')).toBeVisible({ timeout: 30_000 });
        const lapsed = page.getByRole('article', { name: 'Take G-SKAD to Manchester' });
        await expect(lapsed).toContainText(
          'Lapsed: flight tracking did not begin within 24 hours of acceptance, so no reward is paid.',
        );
        // The bell has the platform's word for it.
        await page.getByRole('button', { name: /^Notifications, \d+ unread/ }).click();
        // Found by the start of its text, and used again below after the workspace has changed.
        const notice = page.getByRole('region', { name: 'Notifications', exact: true }).getByRole('button', {
          name: /^Ferry contract lapsed\. Take G-SKAD to Manchester: flight tracking/,
        });
        await expect(notice).toBeVisible();
        await page.keyboard.press('Escape');

        // The board lists every airline's contracts: from another airline the notice opens it, no switch asked.
        await openInApp(page, '/flights');
        // The contract is Skyline's, so the notice is now opened from an airline that has nothing
        // to do with it.
        await switchWorkspace(page, 'Highland Connect');
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await notice.click();
        await expect(page).toHaveURL(/\/contracts\?tab=mine$/);
        await expect(page.getByRole('article', { name: 'Take G-SKAD to Manchester' })).toBeVisible();
        // Checked after the address and the contract have come up, so the hint to switch airlines
        // had its chance to appear.
        await expect(page.getByText(/using the airline switcher/)).toHaveCount(0);
      });
    });
  });
});

test.describe('a deadline typed in New York', () => {
  // The page is the web app's; the window of the shell host keeps the machine's zone.
  test.use({ host: 'browser', timezoneId: 'America/New_York', locale: 'en-US' });

  test('an acceptance deadline in the hour the clocks skip shows as the hour it will be', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=shared-ops');
    await page.getByRole('button', { name: 'Publish contract' }).click();
    const acceptBy = page.getByRole('dialog', { name: 'Publish a ferry contract' }).getByLabel('Accept by');
    await acceptBy.fill('2027-03-14T02:30');
    // On 14 March 2027 New York goes from 01:59 to 03:00, so 02:30 does not exist. It is carried
    // forward by the missing hour to 03:30, and the field shows that at once.
    await expect(acceptBy).toHaveValue('2027-03-14T03:30');
    // The hour the clocks repeat in November keeps what was typed.
    await acceptBy.fill('2026-11-01T01:30');
    // On 1 November 2026 the clocks pass 01:30 twice. Both are real times, so the field has no
    // reason to change the text.
    await expect(acceptBy).toHaveValue('2026-11-01T01:30');
  });
});

test.describe('a contract accepted on a slow link', () => {
  test.use({ host: 'browser', signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

  test('is taken, and a pilot who went on to another page meanwhile stays there', async ({ page, stack }) => {
    // The id is kept to hold back the answer for this one contract.
    const id = await publishFerryOfSkad(stack, 'Move G-SKAD to Manchester', Date.now());
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/contracts');
    const offer = page.getByRole('article', { name: 'Move G-SKAD to Manchester' });
    // Set up before the click, or the answer could pass unheld. The dollar sign ends the pattern
    // at accept, so other requests about the contract go through.
    const slow = await holdAnswers(page, new RegExp(`/shared-operations/contracts/${id}/accept$`));
    await offer.getByRole('button', { name: 'Accept ferry contract' }).click();
    await page
      .getByRole('dialog', { name: 'Accept EGLL → EGCC ferry contract?' })
      .getByRole('button', { name: 'Accept contract' })
      .click();
    // Waits until the request has left the page. Going to the logbook sooner could test an
    // acceptance that was never sent.
    await slow.asked();
    await openInApp(page, '/logbook');
    await expect(page.getByRole('heading', { name: 'Logbook', exact: true })).toBeVisible();
    // Let go after the logbook is on screen, so the answer arrives while the pilot is on another
    // page.
    await slow.release();
    await expect(
      page.getByText('Ferry contract accepted. Dispatch travel to the aircraft has been arranged.'),
    ).toBeVisible();
    // Read after the notice, which shows the answer has been handled; before it, an unchanged
    // address would prove little.
    await expect(page).toHaveURL(/\/logbook$/);
    // One request for one click: neither the wait nor the change of page made the app send it
    // again.
    expect(slow.sent()).toBe(1);

    await openInApp(page, '/contracts?tab=mine');
    await expect(page.getByRole('region', { name: 'Current ferry contract' })).toContainText('EGCC');
  });
});

test.describe('a contract deadline on a page left open', () => {
  test.use({ host: 'browser', flightClock: true });
  const HOUR_MS = 3_600_000;
  // A screen's own clock fires once a step, at its due time: half a minute more lets it read the hour reached.
  const SCREEN_TICK_MS = 30_000;

  /** The window on the stepped clock (still running), signed in on `path`. */
  async function leftOpenOn(page: Page, path: string) {
    // The window's clock is put in place before signing in and handed back still running, because
    // the page needs its timers to load. Callers pause it once the page shows what they need.
    const clock = await reloadOntoWindowClock(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, path);
    return clock;
  }

  test.describe('by a pilot', () => {
    test.use({ signedInAs: 'pilot@corventa.test' });

    test('counts down on the Contract Board, and closes at the deadline with Accept held back', async ({
      page,
      stack,
    }, testInfo) => {
      // Six hours from the platform's time, and the window must read close to that same time for
      // the card to begin at 6h.
      await publishFerryOfSkad(stack, 'Move G-SKAD to Manchester', stack.clock!.now());
      const clock = await leftOpenOn(page, '/contracts');
      const offer = page.getByRole('article', { name: 'Move G-SKAD to Manchester' });
      await expect(offer).toContainText('6h left to accept');
      // From here the window's time moves by steps alone, so the test decides when each hour
      // passes.
      await clock.pause();

      // The platform and the window keep separate clocks, so both are moved by the same two hours:
      // 6 - 2 leaves 4.
      platformTimePasses(stack.clock!, 2 * HOUR_MS);
      await clock.step(2 * HOUR_MS);
      await clock.step(SCREEN_TICK_MS);
      // With the extra half minute a little under four hours remain, yet the card reads 4h, so the
      // remainder is not rounded down.
      await expect(offer).toContainText('4h left to accept');

      // Past the deadline on the window's clock, before the platform has closed the listing.
      await clock.step(4 * HOUR_MS);
      // The window is now just over six hours on and the platform two, so the platform still has
      // the listing open and the page holds Accept back by its own reckoning.
      await clock.step(SCREEN_TICK_MS);
      await expect(offer).toContainText('Acceptance closed');
      await expect(offer.getByRole('button', { name: 'Accept ferry contract' })).toBeDisabled();
      await expect(offer).toContainText('The acceptance deadline has passed');
      // Timers run again before the pictures are taken, first in the light scheme and then in the
      // dark one.
      await clock.resume();
      await pictures(page, testInfo, 'contract-board-deadline-passed');
      await page.emulateMedia({ colorScheme: 'dark' });
      await pictures(page, testInfo, 'contract-board-deadline-passed-dark');
    });
  });

  // This group names no pilot of its own, so the window belongs to the owner signed in for the
  // whole file, who sees the same listing from the airline's side.
  test('counts down in Shared Ops', async ({ page, stack }) => {
    await publishFerryOfSkad(stack, 'Move G-SKAD to Manchester', stack.clock!.now());
    const clock = await leftOpenOn(page, '/admin?tab=operations&operationsTab=shared-ops');
    const listing = page.getByRole('article', { name: 'Move G-SKAD to Manchester' });
    await expect(listing).toContainText('6h left to accept');
    await clock.pause();

    platformTimePasses(stack.clock!, 5 * HOUR_MS);
    await clock.step(5 * HOUR_MS);
    await clock.step(SCREEN_TICK_MS);
    // Six hours less five and the half minute leave 59 and a half minutes, still shown as 1h, as
    // on the pilots' board.
    await expect(listing).toContainText('1h left to accept');
  });
});
