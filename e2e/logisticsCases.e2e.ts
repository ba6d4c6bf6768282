/*
 * Drives the staff logistics page in a browser and checks that what is done to a case also shows
 * in the pilot's bookings, on the pilot's own screen and in the ledger. State that a test does not
 * examine through the interface, such as an open case, a freed tail or a filed leg, is set up by
 * API calls made as the owner or the pilot. The browser then opens the logistics table and works
 * through its dialogs, and the outcome is read back from the page or from the pilot's bookings.
 * The tests lean on seeded data: fixed ids for the pilot, the aircraft and one booking, and case
 * rows found by their route text. Setup that the page must show on its first read has to run
 * before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, reloadInShell, test } from './fixtures';
import { api, follow, login } from './adminSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { shortFlightReport } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { webSignedInState } from './storedSession';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

/** Picks the first option of a select whose text matches. */
async function choose(select: Locator, text: RegExp) {
  // Waits until the option exists, because a list may fill only after its dialog has opened. The
  // check is for attachment, not visibility, as options inside a closed select do not count as
  // visible. `first()` keeps several matches from failing Playwright's strict mode.
  await expect(select.locator('option', { hasText: text }).first()).toBeAttached();
  // `selectOption` takes an exact value or label, not a pattern, so the matching option's value is
  // looked up first. With /G-SKAD/ that gives the aircraft id, `ac-g-skad`, which is then
  // selected.
  const value = await select.locator('option', { hasText: text }).first().getAttribute('value');
  await select.selectOption(value ?? '');
}

/**
 * Holds just the fields the assertions read. The answer is cast to this shape and not checked at
 * run time, so a renamed field would surface as a failed match, not as a type error.
 */
interface BookedPlan {
  /**
   * Carries no airline prefix: the bookings hold '7' where the page shows SK7.
   */
  flightNumber: string;
  isMission?: boolean;
  status?: string;
}

/**
 * Taken from the signature of `login`, so the helpers below accept whatever `login` accepts and
 * stay in step with it.
 */
type Stack = Parameters<typeof login>[0];

/** Jamie's bookings in Skyline, as the platform lists them to Jamie. */
async function jamiesBookings(stack: Stack): Promise<BookedPlan[]> {
  // The path ends in `my` and names no pilot, so the login decides whose plans are listed. It has
  // to be the pilot's session, not the owner's.
  const jamie = await login(stack, 'pilot@corventa.test');
  const answer = await api(stack, jamie, '/flight-plans/my', { tenant: 'airline-ska' });
  // Cancelled plans stay in this list: the abandoned flight is found here with status CANCELLED.
  // Finding a flight number therefore does not prove that the booking is still active; check
  // `status` for that.
  return ((await answer.json()) as { flightPlans: BookedPlan[] }).flightPlans;
}

/** G-SKAA's booking is given up, so both tails at Heathrow are free; a booked tail is not offered. */
async function freeSkaa(stack: Stack): Promise<void> {
  const owner = await login(stack, 'owner@corventa.test');
  // The id is that of a seeded booking. Tests that pick G-SKAA in an aircraft list run this first,
  // since the tail would otherwise be missing from the list and `choose` would time out.
  const freed = await api(stack, owner, '/flight-plans/fp-jamie-ska-210/cancel', {
    method: 'PATCH',
    tenant: 'airline-ska',
    body: JSON.stringify({ reason: 'Freeing the tail' }),
  });
  // The second argument is the failure message, so a refused request reports the platform's own
  // words instead of just "expected true". A response body can be read once, hence the clone.
  expect(freed.ok, await freed.clone().text()).toBe(true);
}

/** An open dispatch case for Jamie without a flight, as one whose assignment failed would be. */
async function openDispatchCase(stack: Stack, owner: string, origin: string, destination: string) {
  // Sends a pilot and a route but no flight number and no aircraft. That is what leaves the case
  // showing as Unassigned in the table, with its Assign button open.
  const made = await api(stack, owner, '/logistics', {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({
      type: 'DISPATCH',
      pilotId: 'user-jamie',
      originAirportId: origin,
      destinationAirportId: destination,
      passengerCount: 0,
    }),
  });
  // Reading the message consumes the clone's body and leaves the original unread for the `json()`
  // call below. Without the clone that call would throw.
  expect(made.status, await made.clone().text()).toBe(201);
  return ((await made.json()) as { id: string }).id;
}

/** A dispatch case for Jamie given its leg on G-SKAD from Heathrow; answers the booked flight plan. */
async function dispatchJamieOnSkad(stack: Stack, owner: string, flightNumber: string, destination: string) {
  // Two requests are needed: the first opens the case, the second books the leg on it. Both get
  // the same origin and destination, so the case and its flight agree on the route.
  const caseId = await openDispatchCase(stack, owner, 'EGLL', destination);
  const assigned = await api(stack, owner, `/logistics/${caseId}/assign-route`, {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({
      flightNumber,
      aircraftId: 'ac-g-skad',
      originAirportId: 'EGLL',
      destinationAirportId: destination,
      estimatedDuration: 55,
    }),
  });
  expect(assigned.ok, await assigned.clone().text()).toBe(true);
  // This is the id of the booked plan, not of the case. Callers put it in the paths that start,
  // abandon or file the flight.
  return ((await assigned.json()) as { flightPlanId: string }).flightPlanId;
}

/** The help window shows this heading at the top of its view. */
async function expectHelpAt(help: Page, anchor: string) {
  // An attribute selector takes the anchor as it is, while a `#` selector would need escaping for
  // some characters.
  const heading = help.locator(`[id="${anchor}"]`);
  // Proves just that part of the heading is on screen; one at the very bottom would pass. The
  // check below adds the position.
  await expect(heading).toBeInViewport();
  // Polls because the window may still be loading or scrolling. A heading 650 px down a 720 px
  // window is in view yet fails here, since 650 is not below 200. A slightly negative top passes,
  // as the heading may touch the upper edge.
  await expect
    .poll(() => heading.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
    .toBeLessThan(200);
}

test.describe('logistics cases', () => {
  // Follows two cases in opposite directions. The one opened through the API (EGLL -> EGPH) gets
  // flight 7, whose booking is then cancelled, and the case must open again. The one made in the
  // dialog (EGLL -> EDDF) gets flight AB12, whose case is then cancelled, and the booking must go
  // with it. The last part adds enough cases to spill over one page and checks the sorting note.
  test('staff dispatch a pilot on a custom route and assign a route to an open case; both land in the pilot’s bookings; cancelling a case cancels its booking', async ({
    page,
    stack,
    browser,
  }) => {
    await freeSkaa(stack);
    const owner = await login(stack, 'owner@corventa.test');
    await openDispatchCase(stack, owner, 'EGLL', 'EGPH');

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const table = page.getByRole('table', { name: 'Logistics cases' });
    // The route text includes the direction, so this filter does not pick up the EGPH -> EGLL
    // cases added near the end.
    await expect(table.getByRole('row').filter({ hasText: 'EGLL -> EGPH' })).toContainText('Unassigned');

    // Names match as substrings by default, so without `exact` a button such as "Create Dispatch"
    // would match too.
    await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Dispatch Case' });
    await choose(dialog.getByLabel('Pilot'), /Jamie/);
    await dialog.getByLabel('Route option').selectOption('custom');
    const number = dialog.getByLabel('Route Number');
    // Five characters, one over the limit of four, so the hint has to appear.
    await number.fill('abc12');
    await expect(dialog.getByText('Use 1–4 letters or digits, without the airline prefix.')).toBeVisible();
    // Four characters with a space on either side. The field raises them to capitals but keeps the
    // spaces; the booking read back further down holds plain 'AB12', so the spaces are gone by the
    // time the flight is stored.
    await number.fill(' ab12 ');
    await expect(number).toHaveValue(' AB12 ');
    await dialog.getByLabel('Route Type').selectOption('PAX');
    await dialog.getByRole('combobox', { name: /^Origin/ }).fill('EGLL');
    await dialog.getByRole('listbox').getByRole('option', { name: /EGLL/ }).first().click();
    await dialog.getByRole('combobox', { name: /^Destination/ }).fill('EDDF');
    await dialog.getByRole('listbox').getByRole('option', { name: /EDDF/ }).first().click();
    // The demand panel needs no aircraft: it is expected here with just the number, type and both
    // airports filled in. Mission cases have no such panel.
    await expect(dialog.getByRole('region', { name: 'Estimated demand' })).toContainText('Passenger demand');
    await choose(dialog.getByLabel('Aircraft Type'), /^A320/);
    await choose(dialog.getByLabel('Aircraft Registration'), /G-SKAA/);
    await expect(dialog.getByRole('region', { name: 'Estimates' })).toContainText(' min');

    // The default cargo mix stays within its pools and the belly capacity.
    await dialog.getByRole('button', { name: 'Configure cargo' }).click();
    const cargo = page.getByRole('dialog', { name: 'Configure cargo' });
    await expect(cargo).toContainText('Effective cargo space (bags + belly)');
    await cargo.getByRole('button', { name: 'Done' }).click();

    await dialog.getByRole('button', { name: 'Create Dispatch' }).click();
    // A closed dialog is the sign that the platform accepted the case; a refusal keeps it open
    // with its message, as the suspension test shows.
    await expect(dialog).toHaveCount(0);
    await expect(table.getByRole('row').filter({ hasText: 'EGLL -> EDDF' })).toContainText('G-SKAA');

    // The open case: its pilot is set, so only the route, the type and the aircraft are asked.
    const row = table.getByRole('row').filter({ hasText: 'EGLL -> EGPH' });
    // `row` is a locator, looked up afresh at each use by its route text. It keeps pointing at the
    // same case as its status goes from Unassigned to assigned and back.
    await row.getByRole('button', { name: 'Assign' }).click();
    const assign = page.getByRole('dialog', { name: 'Assign Special Route' });
    await expect(assign.getByLabel('Pilot')).toHaveCount(0);
    await assign.getByLabel('Route Number').fill('7');
    // The dispatch above has just booked G-SKAA, the A320 that was free, and booked tails are not
    // offered. The type disappears with its last free tail, which leaves the B738 and G-SKAD.
    await expect(assign.getByLabel('Aircraft Type').locator('option', { hasText: /^A320/ })).toHaveCount(0);
    await choose(assign.getByLabel('Aircraft Type'), /^B738/);
    await choose(assign.getByLabel('Aircraft Registration'), /G-SKAD/);
    await assign.getByRole('button', { name: 'Assign Route' }).click();
    await expect(assign).toHaveCount(0);
    await expect(row).toContainText('SK7 · G-SKAD');

    // Asks the platform as the pilot, so this proves that the bookings exist for the pilot and not
    // just in the staff table. `arrayContaining` ignores order and any other plans in the list.
    const numbers = (await jamiesBookings(stack)).map((plan) => plan.flightNumber);
    expect(numbers).toEqual(expect.arrayContaining(['AB12', '7']));

    // Staff cancel that booking under Bookings: back on Logistics, its case is open again.
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await tools.getByRole('tab', { name: 'Bookings' }).click();
    // `\S*` lets an airline prefix stand before the number and `\b` ends it: SKAB12 matches, AB123
    // does not.
    const dispatchedBooking = page.getByRole('button', { name: /^View booking \S*AB12\b/ });
    // Seen here first so that its absence at the end means it was removed, not that it never
    // appeared.
    await expect(dispatchedBooking).toBeVisible();
    await page.getByRole('button', { name: /^Cancel booking SK7\b/ }).click();
    const release = page.getByRole('dialog').filter({ hasText: 'release the reserved aircraft' });
    await release.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(page.getByText('Booking cancelled and aircraft released.')).toBeVisible();
    await tools.getByRole('tab', { name: 'Logistics' }).click();
    // Cancelling the booking frees the case instead of closing it, so it can be assigned again.
    // Cancelling the case, further down, takes it off the list.
    await expect(row).toContainText('Unassigned');
    await expect(row.getByRole('button', { name: 'Assign' })).toBeEnabled();

    // Jamie has the dispatched flight on screen while staff cancel its case.
    const jamieContext = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      storageState: await webSignedInState(
        stack.appUrl,
        stack.apiBaseUrl,
        'pilot@corventa.test',
        'airline-ska',
      ),
    });
    // The pilot needs a browser context of their own, because cookies and storage are shared
    // within one and the owner is signed in on `page`. The `finally` closes it even when an
    // assertion inside fails.
    try {
      const jamie = await jamieContext.newPage();
      await closeBookedFlightsWhenShown(jamie);
      await jamie.goto(`${stack.appUrl}/flights?tab=bookings`);
      // Anchored at both ends, so it matches the number alone, with or without the prefix, and not
      // a longer sentence that mentions the flight.
      const upcoming = jamie.getByText(/^(SK)?AB12$/);
      await expect(upcoming).toBeVisible({ timeout: 30_000 });
      const bell = jamie.getByRole('button', { name: /^Notifications/ });
      // Has to be read before the case is cancelled. The later check waits for the label to differ
      // from this value, so no particular unread count is assumed.
      const unreadBefore = await bell.getAttribute('aria-label');

      const dispatched = table.getByRole('row').filter({ hasText: 'EGLL -> EDDF' });
      await dispatched.getByRole('button', { name: 'Cancel case' }).click();
      const cancel = page.getByRole('dialog', { name: 'Cancel case' });
      // The dialog must name the flight and the pilot before staff confirm, since confirming
      // cancels more than the case itself.
      await expect(cancel).toContainText(
        /Its booked flight \S*AB12 \(EGLL -> EDDF\) is cancelled with it, and Jamie Carter is notified\./,
      );
      await cancel.getByRole('button', { name: 'Cancel case', exact: true }).click();
      await expect(cancel).toHaveCount(0);
      await expect(dispatched).toHaveCount(0);

      // The pilot's open bookings drop the flight and the bell says why; the staff list drops it too.
      await expect(upcoming).toHaveCount(0);
      // The pilot's page is not reloaded after the cancellation, so a changed label shows that the
      // news reached a page already open.
      await expect(bell).not.toHaveAttribute('aria-label', unreadBefore ?? '');
      await bell.click();
      await expect(jamie.getByRole('region', { name: 'Notifications', exact: true })).toContainText(
        /AB12 EGLL → EDDF was cancelled by Robin Hale: The logistics case was cancelled\./,
      );
      await tools.getByRole('tab', { name: 'Bookings' }).click();
      await expect(dispatchedBooking).toHaveCount(0);
    } finally {
      await jamieContext.close();
    }

    // Over more than one page, a column the platform cannot sort says its order covers this page only.
    for (let made = 0; made < 10; made += 1) {
      // With ten of these cases and the still open EGLL -> EGPH one, there are at least eleven,
      // one more than a page of ten can hold. They are made while the page shows Bookings, so
      // Logistics is opened afterwards.
      await openDispatchCase(stack, owner, 'EGPH', 'EGLL');
    }
    await tools.getByRole('tab', { name: 'Logistics' }).click();
    await page.getByLabel('cases per page').selectOption('10');
    // Ten matching rows on a page of ten means that this page holds nothing else.
    await expect(table.getByRole('row').filter({ hasText: 'EGPH -> EGLL' })).toHaveCount(10);
    const note = page.getByRole('note');
    // No note before a column is chosen; otherwise its appearance after the click on Pilot would
    // prove nothing.
    await expect(note).toHaveCount(0);
    await table.getByRole('button', { name: /^Pilot/ }).click();
    await expect(note).toHaveText(
      'Sorted by Pilot within this page only. Pages follow Date Added, oldest first.',
    );
    // The note has to go again when the order no longer stops at the page, as with Status.
    await table.getByRole('button', { name: /^Status/ }).click();
    await expect(note).toHaveCount(0);
  });

  // Keeps one help window open throughout. The first help button opens it as a popup, and later
  // buttons are expected to move that same window to their own topic, so `help` is reused and no
  // further popup is awaited. The cases used are seeded: EGCC -> EGLL, the mission EGLL -> EIDW
  // and EGLL -> EHAM.
  test('a mission opens its own form with its payout and its locked aircraft; a diversion with no pilot at its airport says why; each logistics dialog opens its help', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const table = page.getByRole('table', { name: 'Logistics cases' });

    await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const dispatch = page.getByRole('dialog', { name: 'Create Dispatch Case' });
    // Starts listening before the click and is awaited after it. Listening later could miss the
    // popup, and awaiting here would block the click that opens it.
    const popupOpened = page.waitForEvent('popup');
    await dispatch.getByRole('button', { name: 'Open dispatch case help' }).click();
    const help = await popupOpened;
    await help.waitForLoadState('domcontentloaded');
    // The help window opened by the dialog's button shows the dialog's topic, not the page behind it.
    await expectHelpAt(help, 'create-dispatch-case-modal');
    await dispatch.getByRole('button', { name: 'Cancel' }).click();

    // Skyline keeps pilots at their departure airport, and no one stands at Manchester: the dialog says so.
    await table
      .getByRole('row')
      .filter({ hasText: 'EGCC -> EGLL' })
      .getByRole('button', { name: 'Assign' })
      .click();
    const diverted = page.getByRole('dialog', { name: 'Assign Special Route' });
    // An array makes `toHaveText` check the number of options as well as their text, so the
    // placeholder must be the only one.
    await expect(diverted.getByLabel('Pilot').locator('option')).toHaveText(['Select pilot']);
    await expect(diverted.getByLabel('Origin')).toHaveValue('EGCC (Manchester)');
    await expect(diverted.getByRole('combobox', { name: 'Destination' })).toHaveValue('EGLL (London)');
    await expect(diverted.getByRole('status')).toHaveText(
      'No pilot is at EGCC right now. "Require Pilot at Departure" is on, so a pilot must be at EGCC before this case can be assigned.',
    );
    await diverted.getByRole('button', { name: 'Cancel' }).click();

    const mission = table.getByRole('row').filter({ hasText: 'EGLL -> EIDW' });
    await expect(mission).toContainText('Mission');
    await mission.getByRole('button', { name: 'Assign' }).click();
    const assign = page.getByRole('dialog', { name: 'Assign Mission Route' });
    await expect(assign).toContainText(
      'Mission assignments use fixed mission economics and a locked aircraft.',
    );
    const terms = assign.getByRole('region', { name: 'Mission terms' });
    // `\D*` skips a currency sign or spaces but no digits, so 18,500 passes and 118,500 does not.
    await expect(terms).toContainText(/Mission payout: \D*18,500/);
    await expect(terms).toContainText('Aircraft locked to G-SKAD (B738).');
    // Fixed economics: no demand panel, so no cargo to configure.
    await expect(assign.getByRole('region', { name: 'Estimated demand' })).toHaveCount(0);
    await expect(assign.getByLabel('Route Type')).toBeDisabled();
    await assign.getByRole('button', { name: 'Open logistics assignment help' }).click();
    await expectHelpAt(help, 'assign-route-modal');

    await choose(assign.getByLabel('Pilot'), /Jamie/);
    // The test never picks an aircraft here. The value comes from the case, and the disabled
    // fields show that staff cannot swap it.
    await expect(assign.getByLabel('Aircraft Registration')).toHaveValue('ac-g-skad');
    await expect(assign.getByLabel('Aircraft Registration')).toBeDisabled();
    await expect(assign.getByLabel('Aircraft Type')).toBeDisabled();
    await expect(assign.getByRole('region', { name: 'Estimates' })).toContainText(' min');
    await assign.getByRole('button', { name: 'Assign Route' }).click();
    await expect(assign).toHaveCount(0);
    await expect(mission).toContainText('G-SKAD');

    // The test typed no flight number in the mission form, so 950 comes from the case itself.
    expect(await jamiesBookings(stack)).toContainEqual(
      expect.objectContaining({ flightNumber: '950', isMission: true }),
    );
    // Staff read where the booking came from in its details.
    await follow(page, '/admin?tab=operations&operationsTab=bookings');
    await page.getByRole('button', { name: /^View booking .*950/ }).click();
    const context = page.getByRole('dialog').getByRole('region', { name: 'Assignment Context' });
    await expect(context).toContainText('Opportunity');
    // Checks the form of the expiry and not its value, so the test does not depend on a particular
    // date.
    await expect(context).toContainText(/opportunity • expires \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // More than one control in the dialog can be named Close, and a click needs a single match, so
    // the last is taken.
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).last().click();
    await follow(page, '/admin?tab=operations&operationsTab=logistics');

    // The cargo help sits in the cargo dialog of a non-mission case; G-SKAA is freed to fly it.
    await freeSkaa(stack);
    const opportunity = table.getByRole('row').filter({ hasText: 'EGLL -> EHAM' });
    await opportunity.getByRole('button', { name: 'Assign' }).click();
    const special = page.getByRole('dialog', { name: 'Assign Special Route' });
    await choose(special.getByLabel('Pilot'), /Jamie/);
    await choose(special.getByLabel('Aircraft Type'), /^A320/);
    await choose(special.getByLabel('Aircraft Registration'), /G-SKAA/);
    await special.getByRole('button', { name: 'Configure cargo' }).click();
    const cargo = page.getByRole('dialog', { name: 'Configure cargo' });
    await cargo.getByRole('button', { name: 'Open logistics cargo configuration help' }).click();
    await expectHelpAt(help, 'configure-cargo-modal');
    await cargo.getByRole('button', { name: 'Done' }).click();
    // Must be enabled before the origin changes, so that the disabled button further down can be
    // put down to the move.
    await expect(special.getByRole('button', { name: 'Assign Route' })).toBeEnabled();
    // Moved to Manchester, where Jamie is not: Jamie is let go and the assignment waits, saying why.
    await special.getByRole('combobox', { name: /^Origin/ }).fill('EGCC');
    await special.getByRole('listbox').getByRole('option', { name: /EGCC/ }).first().click();
    // Changing the origin empties a choice already made: pilots must be at the departure airport,
    // and the one chosen stands at Heathrow, not Manchester.
    await expect(special.getByLabel('Pilot')).toHaveValue('');
    await expect(special.getByLabel('Pilot').locator('option')).toHaveText(['Select pilot']);
    await expect(special.getByRole('status')).toContainText('No pilot is at EGCC right now.');
    await expect(special.getByRole('button', { name: 'Assign Route' })).toBeDisabled();
    await special.getByRole('button', { name: 'Cancel' }).click();

    // A search that finds nothing says how to widen it.
    await page.getByPlaceholder('Search pilot, airport, or route').fill('ZZZZ');
    // No space after "view." because the heading and the hint are separate pieces of text, which
    // the assertion reads as one run.
    await expect(table).toContainText(
      'No logistics items found for this view.Try another type or status, or clear the search. To send a pilot a special flight, use Dispatch.',
    );
    // Clearing the search brings the rows back; the EGLL -> EHAM row is needed again below.
    await page.getByPlaceholder('Search pilot, airport, or route').fill('');

    // In a 1024 px window each row's actions stay in view at its right edge, once the page brings
    // the row up.
    await page.setViewportSize({ width: 1024, height: 700 });
    await opportunity.scrollIntoViewIfNeeded();
    // A ratio of 1 demands the whole button, so one cut off at the right edge fails.
    for (const name of ['Assign', 'Cancel case'])
      await expect(opportunity.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    await opportunity.getByRole('button', { name: 'Cancel case' }).click();
    const cancel = page.getByRole('dialog', { name: 'Cancel case' });
    await cancel.getByRole('button', { name: 'Open logistics cancel case help' }).click();
    await expectHelpAt(help, 'logistics-modals-notes');
  });

  // Covers two ways a suspension meets the form: known when the pilot list is read, where the
  // option is marked and disabled, and set after the pilot was chosen, where only the platform can
  // refuse. The standing is changed through the API while the dialog stays open in the browser.
  test('a suspended pilot is marked and cannot be chosen; one suspended while chosen is refused in words, and goes through once lifted', async ({
    page,
    stack,
  }) => {
    await freeSkaa(stack);
    const owner = await login(stack, 'owner@corventa.test');
    // Asserts its own success, so a failed change of standing stops the test here and not at a
    // puzzling later step.
    const setStanding = async (change: Record<string, unknown>) => {
      const answer = await api(stack, owner, '/pilots/user-jamie/status', {
        method: 'PATCH',
        tenant: 'airline-ska',
        body: JSON.stringify(change),
      });
      expect(answer.ok, await answer.clone().text()).toBe(true);
    };
    await setStanding({ vaStatus: 'SUSPENDED', suspensionDays: 3 });

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const table = page.getByRole('table', { name: 'Logistics cases' });
    const dispatched = table.getByRole('row').filter({ hasText: 'EGLL -> EDDF' });
    await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Dispatch Case' });
    // Found afresh at each use, so the same locator serves the dialog opened again after the
    // reload.
    const jamie = dialog.getByLabel('Pilot').locator('option', { hasText: /Jamie/ });
    await expect(jamie).toHaveText(/ — Suspended until \d{4}-\d{2}-\d{2}$/);
    await expect(jamie).toBeDisabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // Lifted, Jamie may be chosen on a fresh read; suspended again while the form is filled in, the
    // platform refuses the case with why.
    await setStanding({ vaStatus: 'ACTIVE' });
    // The standing changed behind the page's back; the reload makes it read the pilots again.
    await reloadInShell(page);
    await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
    await expect(jamie).not.toHaveText(/Suspended/);
    await choose(dialog.getByLabel('Pilot'), /Jamie/);
    await dialog.getByLabel('Route option').selectOption('custom');
    await dialog.getByLabel('Route Number').fill('31');
    await dialog.getByLabel('Route Type').selectOption('PAX');
    await dialog.getByRole('combobox', { name: /^Origin/ }).fill('EGLL');
    await dialog.getByRole('listbox').getByRole('option', { name: /EGLL/ }).first().click();
    await dialog.getByRole('combobox', { name: /^Destination/ }).fill('EDDF');
    await dialog.getByRole('listbox').getByRole('option', { name: /EDDF/ }).first().click();
    await choose(dialog.getByLabel('Aircraft Type'), /^A320/);
    await choose(dialog.getByLabel('Aircraft Registration'), /G-SKAA/);
    // Comes after the last field and before the submit. Any earlier and the form might still learn
    // of it; as it is, the form holds a pilot who was free when chosen.
    await setStanding({ vaStatus: 'SUSPENDED', suspensionDays: 3 });
    await dialog.getByRole('button', { name: 'Create Dispatch' }).click();
    await expect(dialog).toContainText(
      /Jamie Carter is suspended until \d{4}-\d{2}-\d{2} and cannot be dispatched\. Choose another pilot, or lift the suspension under Pilots first\./,
    );
    await expect(dialog).not.toContainText('Pilot not found');
    // A refused dispatch must leave no case behind, not even one without a flight.
    await expect(dispatched).toHaveCount(0);

    await setStanding({ vaStatus: 'ACTIVE' });
    // Nothing is filled in again: the refusal kept the form's values, so the same submission
    // succeeds once the suspension is lifted.
    await dialog.getByRole('button', { name: 'Create Dispatch' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(dispatched).toContainText('G-SKAA');
  });

  // The case is opened while the pilot is still a member and outlives the membership. It must then
  // stop naming that pilot and let staff choose someone else.
  test('a dispatch case whose pilot left the airline asks staff for another pilot', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    await openDispatchCase(stack, owner, 'KJFK', 'EGCC');
    const jamie = await login(stack, 'pilot@corventa.test');
    const left = await api(stack, jamie, '/memberships/mem-jamie-ska/leave', { method: 'DELETE' });
    expect(left.ok, await left.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const row = page
      .getByRole('table', { name: 'Logistics cases' })
      .getByRole('row')
      .filter({ hasText: 'KJFK -> EGCC' });
    await expect(row).not.toContainText('Jamie Carter');
    await row.getByRole('button', { name: 'Assign' }).click();
    const assign = page.getByRole('dialog', { name: 'Assign Special Route' });
    // Robin stands at Kennedy, where the leg departs.
    await choose(assign.getByLabel('Pilot'), /Robin Hale/);
    // Enabled once a pilot is chosen, which shows that the replacement is accepted and the form
    // can go on.
    await expect(assign.getByLabel('Aircraft Type')).toBeEnabled();
  });

  test('a dispatched flight the pilot started and abandoned is booked again, and staff can still cancel its case', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    const flightPlanId = await dispatchJamieOnSkad(stack, owner, '89', 'EGCC');
    const jamie = await login(stack, 'pilot@corventa.test');
    // The order matters: the flight is started first, so that there is a live flight to abandon.
    // `as const` keeps the methods as the literals 'POST' and 'PATCH' instead of plain strings.
    for (const [path, method] of [
      [`/flights/${flightPlanId}/start`, 'POST'],
      [`/flight-plans/${flightPlanId}/abandon-live-flight`, 'PATCH'],
    ] as const) {
      const answer = await api(stack, jamie, path, { method, tenant: 'airline-ska', body: '{}' });
      expect(answer.ok, await answer.clone().text()).toBe(true);
    }

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const row = page
      .getByRole('table', { name: 'Logistics cases' })
      .getByRole('row')
      .filter({ hasText: 'EGLL -> EGCC' });
    // The row still shows its flight and tail, so abandoning the flight did not detach the booking
    // from the case.
    await expect(row).toContainText('SK89 · G-SKAD');
    await row.getByRole('button', { name: 'Cancel case' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel case' });
    await confirm.getByRole('button', { name: 'Cancel case', exact: true }).click();
    await expect(confirm).toHaveCount(0);
    await expect(row).toHaveCount(0);
    // The booking went with its case, and the tail with it.
    expect(await jamiesBookings(stack)).toContainEqual(
      expect.objectContaining({ flightNumber: '89', status: 'CANCELLED' }),
    );
  });

  test('a dispatched leg the pilot has flown and filed closes its case as complete', async ({
    page,
    stack,
  }) => {
    await freeSkaa(stack);
    const owner = await login(stack, 'owner@corventa.test');
    const flightPlanId = await dispatchJamieOnSkad(stack, owner, '88', 'EGCC');

    // The desktop files the flown leg as it does at the end of any flight.
    const jamie = await login(stack, 'pilot@corventa.test');
    const filed = await api(stack, jamie, `/flights/complete-with-scoring-v2/${flightPlanId}`, {
      method: 'POST',
      tenant: 'airline-ska',
      body: shortFlightReport(-120),
    });
    expect(filed.ok, await filed.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const table = page.getByRole('table', { name: 'Logistics cases' });
    const row = table.getByRole('row').filter({ hasText: 'EGLL -> EGCC' });
    // Another case's row is awaited first, which shows that the table has loaded. The absence
    // check below would pass at once on a table still empty.
    await expect(table.getByRole('row').filter({ hasText: 'EGLL -> EHAM' })).toBeVisible();
    // Nothing is left to do with it: it leaves the open work and is listed as complete.
    await expect(row).toHaveCount(0);
    // The filter's value is RESOLVED while the row reads "Complete"; the two name the same state.
    await page.getByLabel('Filter by case status').selectOption('RESOLVED');
    await expect(row).toContainText('Complete');
    await expect(row).toContainText('SK88 · G-SKAD');
    // The buttons stay in the row but are disabled, so a finished case can be neither assigned
    // again nor cancelled.
    await expect(row.getByRole('button', { name: 'Assign' })).toBeDisabled();
    await expect(row.getByRole('button', { name: 'Cancel case' })).toBeDisabled();
  });

  // Follows the money from start to end: the pilot takes the mission, files the flight, staff
  // approve the report, and the ledger must show the payout of 18,500 as revenue.
  test('a mission Jamie took and filed posts its payout as the flight’s revenue and leaves the case complete', async ({
    page,
    stack,
  }) => {
    const jamie = await login(stack, 'pilot@corventa.test');
    // The pilot's own way into a case, unlike the staff's `assign-route`. It sends just the
    // aircraft; flight number and route come with the mission, and the answer holds the id of the
    // booked plan.
    const taken = await api(stack, jamie, '/logistics/pilot/opportunities/case-ska-mission-1/assign', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({ aircraftId: 'ac-g-skad' }),
    });
    expect(taken.ok, await taken.clone().text()).toBe(true);
    const { flightPlanId } = (await taken.json()) as { flightPlanId: string };
    // The desktop files the flown leg as it does at the end of any flight.
    const filed = await api(stack, jamie, `/flights/complete-with-scoring-v2/${flightPlanId}`, {
      method: 'POST',
      tenant: 'airline-ska',
      body: shortFlightReport(-120),
    });
    expect(filed.ok, await filed.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    await page.getByLabel('Filter by case status').selectOption('RESOLVED');
    const row = page.getByRole('table', { name: 'Logistics cases' }).getByRole('row').filter({
      hasText: 'EGLL -> EIDW',
    });
    await expect(row).toContainText('Complete');
    await expect(row).toContainText(/Mission payout: \D*18,500/);

    // Staff approve the report, which posts the flight's money.
    await follow(page, '/admin?tab=operations&operationsTab=pireps');
    // The row is found by its View button, which carries the flight number, and Approve is then
    // pressed in that same row.
    await page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'View PIREP SK950' }) })
      .getByRole('button', { name: 'Approve PIREP' })
      .click();
    // Awaited before leaving the page, so the approval has gone through by the time the ledger is
    // read.
    await expect(page.getByText('PIREP approved successfully')).toBeVisible();

    // The ledger's revenue of the flight is the payout the list promised, not the fares of its load.
    await follow(page, '/admin?tab=finances&financesTab=cashflow');
    await page.getByRole('combobox', { name: 'Ledger source' }).selectOption('FLIGHT');
    // The widest period, so the entry's date cannot hide it from the list.
    await page.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
    const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
    // The ledger writes the route as EGLL-EIDW, with a plain hyphen, not with the arrow of the
    // logistics table.
    await ledger
      .getByRole('row', { name: /EGLL-EIDW/ })
      .getByRole('button', { name: /^Breakdown for / })
      .click();
    const breakdown = page.getByRole('dialog', { name: /^Flight Ledger Breakdown/ });
    await expect(breakdown.getByRole('row', { name: /Revenue/ }).first()).toContainText(/18,500\.00/);
  });

  test.describe('as operations staff without pilot rights', () => {
    // Replaces the file's owner sign-in for this block only; the workspace set at the top still
    // applies.
    test.use({ signedInAs: 'pilot@corventa.test' });

    test('the dispatch dialog offers the airline’s pilots to choose from', async ({ page, stack }) => {
      // Robin makes Jamie an operations manager with no pilot, fleet or hub rights at all.
      const owner = await login(stack, 'owner@corventa.test');
      // The role gets a single permission, so whatever the dialog shows cannot come from pilot,
      // fleet or hub rights.
      const role = await api(stack, owner, '/rbac/roles', {
        method: 'POST',
        tenant: 'airline-ska',
        body: JSON.stringify({ name: 'Operations desk', permissionKeys: ['operation.manage.all'] }),
      });
      const { id: roleId } = (await role.json()) as { id: string };
      const given = await api(stack, owner, '/pilots/user-jamie/role', {
        method: 'PATCH',
        tenant: 'airline-ska',
        body: JSON.stringify({ roleId }),
      });
      // Checked before the page is opened, so the pilot's app starts with the new role in place.
      expect(given.status, await given.clone().text()).toBe(200);

      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, '/admin?tab=operations&operationsTab=logistics');
      await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Create Dispatch Case' });
      await choose(dialog.getByLabel('Pilot'), /Robin Hale/);
      // Makes sure a real entry was selected and not the empty placeholder.
      await expect(dialog.getByLabel('Pilot')).not.toHaveValue('');
    });
  });
});
