/*
 * Drives the airline's admin pages for routes, fares, gates and monthly route packs in a real
 * browser, signed in as the owner. A test opens a tab of the admin page, acts through its dialogs,
 * and checks what the page then says; several also read the platform's API with an owner token, so
 * that a change is proved stored and not just shown. Failed loads and refusals are scripted on the
 * platform behind the stack before the step that should meet them. Locators such as the edit
 * dialog are looked up afresh at each use, which is why one constant serves across closings,
 * reopenings and reloads.
 */
import { expandActivity, failLoadsUntilRetried, retryOutagePanel, scriptFault } from './adminSession';
import { expect, reloadInShell, test } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN, signedInWebWindow, switchWorkspace } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email });

/**
 * Just the fields these tests read from a route's JSON. The answers are cast to this shape, not
 * checked against it, so a missing field shows up only where an expectation reads it.
 */
interface StoredRoute {
  flightNumber: string;
  isActive: boolean;
  description?: string;
  distance?: number;
  departureAirport: { icaoCode: string };
  arrivalAirport: { icaoCode: string };
}

test.describe('editing the routes of Manage Airline', () => {
  // Walks one route through a refusal, a bad number, a reload, a save, a discarded edit and a
  // cleared description. The steps build on each other: from the first save on, the route must be
  // looked for as 215X, not 210.
  test('the owner renames a route from its flight number; a number in use is refused in the dialog', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const owner = await apiToken(stack, ROBIN.email);
    // Read before anything is edited, because the distance found here is the yardstick for the
    // comparison after the save.
    const before = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')
    ).json()) as StoredRoute;
    await signedInFrame(page);

    await openInApp(page, '/admin?tab=network&networkTab=routes');
    // The route list has to be on screen before the fleet fault is set, so that the fault meets
    // the request of the dialog opened below.
    await expect(page.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });
    // A fleet that fails to load reads in words, not as the transport's status text; the dialog
    // opened again reads it afresh.
    // Held until seen: the dialog's fleet panel retries by itself once any other request succeeds.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/aircraft', status: 500 });
    // The \D* lets an airline prefix without digits stand before the number, and the closing $
    // stops longer numbers: "SK210" matches, "SK2101" and "SK1210" do not.
    await page.getByRole('button', { name: /^Edit route \D*210$/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Route' });
    await expect(
      edit.getByText('A server error occurred. Please try again in a moment.', { exact: true }),
    ).toBeVisible({
      timeout: 30_000,
    });
    // An expected count of 0 passes the moment nothing matches, so this check means something only
    // after the message above has been seen.
    await expect(edit.getByText(/status code/)).toHaveCount(0);
    // The fault is lifted before the dialog is opened again; if it stayed, the A320 expected
    // further down could fail to load.
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    await edit.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^Edit route \D*210$/ }).click();
    await expect(edit.getByText('EGLL ➜ EDDF')).toBeVisible();
    // 211 flies the other way under its own number.
    await expect(edit.getByText('number NOT used for return')).toBeVisible({ timeout: 30_000 });
    const number = edit.getByLabel('Flight number');
    await expect(number).toHaveValue('210');
    // More than one button can carry the type's name, and a visibility check on several matches is
    // an error, hence first(). Seeing it also proves that the fleet loaded on the second opening.
    await expect(edit.getByRole('button', { name: /Airbus A320/ }).first()).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('route-edit.png') });

    // The platform's refusal stands under the number, which takes the keyboard and keeps what was typed.
    await number.fill('211');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    // The refusal is looked for in the field's accessible description, so a message merely placed
    // near the field, without being tied to it, would not pass.
    await expect(number).toHaveAccessibleDescription(/Flight number \D*211 is already used by another route/);
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await expect(number).toBeFocused();
    await expect(number).toHaveValue('211');
    // The refusal belongs to the number alone; a second, general alert in the dialog would fail
    // here.
    await expect(edit.getByRole('alert')).toHaveCount(0);

    // A bad number is caught before anything is sent.
    await number.fill('2-1');
    // Typing a new value must take the error mark of the previous refusal away, before the next
    // submit sets its own.
    await expect(number).not.toHaveAttribute('aria-invalid');
    // Focus is moved off the field first, so that finding it there after the failed submit proves
    // the dialog put it back.
    await edit.getByRole('button', { name: 'Cancel' }).focus();
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(number).toHaveAccessibleDescription(
      'Flight number must be 1-4 letters or digits (A-Z, 0-9), without spaces or punctuation',
    );
    await expect(number).toBeFocused();

    // The field turns letters into capitals as they are typed: 215x is shown, and later stored, as
    // 215X.
    await number.fill('215x');
    await expect(number).toHaveValue('215X');
    await edit.getByLabel('Description').fill('  Morning shuttle ');
    // A reload in the middle of the edit loses nothing: the route opens again with what was typed.
    await reloadInShell(page);
    await page.getByRole('button', { name: /^Edit route \D*210$/ }).click({ timeout: 30_000 });
    await expect(edit.getByText('Your unsaved changes were restored. Cancel discards them.')).toBeVisible();
    await expect(number).toHaveValue('215X');
    // The draft comes back exactly as typed, spaces included. Trimming shows only in the stored
    // route, where the same text reads "Morning shuttle".
    await expect(edit.getByLabel('Description')).toHaveValue('  Morning shuttle ');
    await edit.getByLabel('Status').selectOption('inactive');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    // The dialog closing is the sign that the save went through; the refused submits above left it
    // open.
    await expect(edit).toHaveCount(0);
    // The list shows active routes at first; the route now stands with the inactive ones.
    await page.getByLabel('Route status').selectOption({ label: 'Inactive' });
    // The row is found through the edit button inside it, so the status checked next belongs to
    // this route and not to another inactive one.
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: /^Edit route \D*215X$/ }) });
    await expect(row.getByText('Inactive', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Edit route \D*210$/ })).toHaveCount(0);

    // Airports and distance stay as stored.
    const after = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')
    ).json()) as StoredRoute;
    // Only the fields named here are compared, so others in the answer may differ. The distance is
    // held against the value read at the start.
    expect(after).toMatchObject({
      flightNumber: '215X',
      isActive: false,
      description: 'Morning shuttle',
      distance: before.distance,
      departureAirport: { icaoCode: 'EGLL' },
      arrivalAirport: { icaoCode: 'EDDF' },
    });

    // Opening it again starts from the stored route.
    await page.getByRole('button', { name: /^Edit route \D*215X$/ }).click();
    await expect(edit.getByLabel('Flight number')).toHaveValue('215X');
    await expect(edit.getByLabel('Description')).toHaveValue('Morning shuttle');
    // What is cancelled is gone, on the next opening too.
    await edit.getByLabel('Description').fill('Scratch');
    // A stray Escape asks first and keeps the change; Cancel, agreed to, lets it go.
    const discardQuestion = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    // Both ways out lead to the same question. Keep editing must leave "Scratch" in the field, and
    // only then does Cancel followed by Discard changes close the dialog.
    await page.keyboard.press('Escape');
    await discardQuestion.getByRole('button', { name: 'Keep editing' }).click();
    await expect(edit.getByLabel('Description')).toHaveValue('Scratch');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await discardQuestion.getByRole('button', { name: 'Discard changes' }).click();
    await expect(edit).toHaveCount(0);
    await page.getByRole('button', { name: /^Edit route \D*215X$/ }).click();
    await expect(edit.getByLabel('Description')).toHaveValue('Morning shuttle');
    // The value above could be right while a leftover draft was still announced, so the notice is
    // checked as well.
    await expect(edit.getByText('Your unsaved changes were restored. Cancel discards them.')).toHaveCount(0);
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect(edit).toHaveCount(0);

    // An emptied description is cleared on the platform, not kept behind a saved dialog.
    await page.getByRole('button', { name: /^Edit route \D*215X$/ }).click();
    await edit.getByLabel('Description').fill('');
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(edit).toHaveCount(0);
    await page.getByRole('button', { name: /^Edit route \D*215X$/ }).click();
    await expect(edit.getByLabel('Description')).toHaveValue('');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    const cleared = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-routes/route-ska-210')
    ).json()) as StoredRoute;
    // The platform may leave a cleared description out of its answer altogether, and that counts
    // as cleared too.
    expect(cleared.description ?? '').toBe('');

    // The activity log names the route as it was and lists only what the edit changed.
    await openInApp(page, '/admin?tab=activity');
    // Two saves of this route are in the log by now. The second was made when the route was
    // already 215X, so a title with SK210 picks out the first.
    const { region, rows } = await expandActivity(
      page,
      page.getByRole('button', { name: /^Updated route "SK210 EGLL → EDDF"/ }),
    );
    // An array asks for exactly these rows in this order, so a fourth row for an unchanged field,
    // such as the distance, would fail the test.
    await expect(rows).toHaveText([
      /^flightNumber.*210.*215X$/,
      /^status.*Active.*Inactive$/,
      /^description.*Morning shuttle$/,
    ]);
    await expect(region).toContainText('Changed by Robin Hale');
  });

  // Checks both sides of the preview: what the page asks the platform for, through the recorded
  // requests, and what it shows in answer.
  test('the Profitability tab prices the fleet on the route and follows the load factor', async ({
    page,
  }) => {
    // Holds the load factor of each preview request in the order sent. The listener is attached
    // before signing in, so no early request can slip past it.
    const previews: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/finance/profitability-preview'))
        previews.push((request.postDataJSON() as { loadFactorPercent: number }).loadFactorPercent);
    });
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await page.getByRole('button', { name: /^Edit route \D*210$/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Route' });
    // An unsaved change made on the first tab, looked for again at the end to prove that switching
    // tabs does not drop it.
    await edit.getByLabel('Description').fill('Kept across tabs');

    await edit.getByRole('tab', { name: 'Profitability' }).click();
    await expect(edit.getByRole('combobox', { name: 'Aircraft' })).toContainText(/G-SKA\w · .* - \d+ seats/);
    await expect(edit.getByTestId('profitability-rating')).toHaveText(
      /^\d+\.\d\d (Profitable|Marginal|Unprofitable)$/,
    );
    const results = edit.getByRole('definition').filter({ hasText: /^Pax: / });
    const fullPax = await results.textContent();
    // By now the rating is on screen, so the first preview has been answered. The list must hold
    // one entry, 100: the slider starts at a full aircraft, and opening the tab asks once.
    expect(previews).toEqual([100]);

    await edit.getByRole('slider', { name: 'Assumed load factor' }).fill('50');
    await expect(edit.getByText('50%', { exact: true }).first()).toBeVisible();
    // The request may follow the slider with a delay, so the list is polled. Only the last entry
    // counts, which leaves room for others on the way to 50.
    await expect.poll(() => previews.at(-1)).toBe(50);
    // The passenger figure read at 100 percent must change, which shows that the new answer
    // reached the page and not just that it was requested.
    await expect(results).not.toHaveText(fullPax!);

    await edit.getByRole('tab', { name: 'Route Details' }).click();
    await expect(edit.getByLabel('Description')).toHaveValue('Kept across tabs');
    await edit.getByRole('button', { name: 'Cancel' }).click();
  });

  test('new fares saved in Price Controls price the route editor’s preview at once', async ({
    page,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    // Opens the routes tab and the editor from the start at each call, so the second call shows
    // what a newly opened preview makes of the saved fares. The ticket is handed back as a
    // locator, and the caller waits for the price it expects.
    const ticketOnRoute210 = async () => {
      await openInApp(page, '/admin?tab=network&networkTab=routes');
      await page.getByRole('button', { name: /^Edit route \D*210$/ }).click({ timeout: 30_000 });
      const edit = page.getByRole('dialog', { name: 'Edit Route' });
      await edit.getByRole('tab', { name: 'Profitability' }).click();
      const ticket = edit.getByRole('definition').filter({ hasText: /^Ticket: / });
      return { edit, ticket };
    };
    // 354 nm at the standard $0.11 a mile on top of the $39 every ticket carries.
    const before = await ticketOnRoute210();
    await expect(before.ticket).toHaveText('Ticket: $77.94', { timeout: 30_000 });
    await before.edit.getByRole('button', { name: 'Close' }).click();

    await openInApp(page, '/admin?tab=finances&financesTab=pricing');
    const rate = page.getByLabel('Economy rate (USD per passenger-nm)');
    // The stored rate must have arrived before a new one is typed; otherwise a late load could
    // overwrite the 0.2.
    await expect(rate).toHaveValue('0.11', { timeout: 30_000 });
    await rate.fill('0.2');
    await page.getByRole('button', { name: 'Save price controls' }).click();
    // Waiting for this message keeps the test from leaving the page while the save is still under
    // way.
    await expect(page.getByText('Pricing and cost index saved.')).toBeVisible();

    const after = await ticketOnRoute210();
    // The same 354 miles at the new rate: 354 × 0.2 = 70.80, and with the fixed 39 that makes
    // 109.80. Only the part that depends on distance has moved.
    await expect(after.ticket).toHaveText('Ticket: $109.80', { timeout: 30_000 });
    await pictures(page, testInfo, 'route-profitability-new-fares');
    await after.edit.getByRole('button', { name: 'Close' }).click();
  });

  // Route 102 is set to be refused before the editor opens, so saving two routes ends half done.
  // The retry must then send just the one that failed.
  test('the owner lets two selected routes take any aircraft; a refused one is retried alone', async ({
    page,
    stack,
  }) => {
    // Sets which flight numbers the platform refuses to assign aircraft to, and the reason it
    // gives. Called later with an empty list, it lets the retry through.
    const refuse = (flightNumbers: string[]) =>
      fetch(`${stack.platformUrl}/__standin/route-assignment-refusals`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ flightNumbers, reason: 'Route is locked by an event.' }),
      });
    await refuse(['102']);
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await page.getByRole('checkbox', { name: /^Select route \D*101$/ }).check();
    await page.getByRole('checkbox', { name: /^Select route \D*102$/ }).check();
    await page.getByRole('button', { name: 'Assign selected (2)' }).click();

    const editor = page.getByRole('dialog', { name: 'Bulk assign aircraft' });
    await expect(editor.getByText('2 selected routes')).toBeVisible();
    // Both routes start out limited to the A359, so allowing any aircraft is a real change for
    // each of them, and the draft counts two.
    await expect(editor.getByText(/^Current choices: A359$/)).toHaveCount(2);
    // Closing with nothing changed asks nothing; with a draft it asks first.
    await editor.getByRole('button', { name: 'Allow any on selected routes' }).click();
    await expect(editor.getByRole('status')).toHaveText(
      '2 route(s) updated in this draft. Review the changed routes before saving.',
    );
    await expect(editor.getByText('2 changed route(s)')).toBeVisible();
    // Each route's own switch, found by its name, shows the bulk choice, and its card says it changed.
    for (const number of ['101', '102'])
      await expect(
        editor.getByRole('switch', { name: new RegExp(`^Allow any aircraft for \\D*${number}$`) }),
      ).toBeChecked();
    await expect(editor.getByText(/ · Changed$/)).toHaveCount(2);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    const discard = page.getByRole('dialog', { name: 'Discard aircraft assignment changes?' });
    await expect(discard).toBeVisible();
    // Cancel here answers the question, not the editor: the draft stays, as the "Review 2
    // change(s)" button used next shows.
    await discard.getByRole('button', { name: 'Cancel' }).click();

    await editor.getByRole('button', { name: 'Review 2 change(s)' }).click();
    const review = page.getByRole('dialog', { name: 'Review aircraft assignments' });
    await expect(review.getByText('A359 → Any eligible aircraft')).toHaveCount(2);
    await review.getByRole('button', { name: 'Assign to 2 route(s)' }).click();
    // Route 101 is saved although 102 was refused; the failure of one does not undo the other. The
    // alert has to give both counts and name the failed route with its reason.
    await expect(review.getByRole('alert')).toContainText(
      '1 route(s) updated. 1 failed; retry applies only to the failed routes below.',
    );
    await expect(review.getByRole('alert')).toContainText(/102 · KJFK → EGLL: Route is locked by an event\./);

    await refuse([]);
    await review.getByRole('button', { name: 'Retry 1 failed route(s)' }).click();
    await expect(page.getByText('Aircraft assignments updated for 1 route(s).')).toBeVisible();
    await expect(review).toHaveCount(0);
    const owner = await apiToken(stack, ROBIN.email);
    // Any aircraft is stored as an empty list of types. Route 101 is read too, to show that the
    // retry left its earlier save standing. The id passed to expect names the route if the check
    // fails.
    for (const id of ['route-ska-101', 'route-ska-102']) {
      const stored = (await (await api(stack, owner, ROBIN.airlineId, `/va-routes/${id}`)).json()) as {
        aircraftTypes: string[];
      };
      expect(stored.aircraftTypes, id).toEqual([]);
    }
  });

  test('the owner keeps the gates of an airport: saved from a loose list, filtered, then cleared', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);

    // A list that fails to load says so, not that no airport matches.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/va-routes/gate-assignments', status: 500 });
    await openInApp(page, '/admin?tab=network&networkTab=gate-assignments');
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await expect(tools.getByRole('tab', { name: 'Gate Assignments', selected: true })).toBeVisible({
      timeout: 30_000,
    });
    const notLoaded = page.getByRole('alert').filter({ hasText: 'Not loaded' });
    await expect(notLoaded).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('No airports match your search. Try a different query.')).toHaveCount(0);
    // A count line would claim that a list had been read, so it must be missing while the load is
    // failing and appear only after the retry.
    await expect(page.getByText(/^Showing \d+ of \d+ airports?\.$/)).toHaveCount(0);
    const eddf = page.getByTestId('gates-EDDF');
    await retryOutagePanel(stack, notLoaded, eddf.getByText('No gates assigned'));
    await expect(page.getByText(/^Showing \d+ of \d+ airports?\.$/)).toBeVisible();

    await eddf.getByRole('button', { name: 'EDDF' }).click();
    const manage = page.getByRole('dialog', { name: 'Manage Gates · EDDF' });
    // What the platform would not keep is said in the dialog, with what was typed left in place.
    await manage.getByLabel('Gate Numbers').fill('A1 TERMINAL1AB');
    // One character over the limit of 500. The gate list typed above is wrong as well, since
    // TERMINAL1AB has 11 characters and 10 are allowed.
    await manage.getByLabel('Notes (optional)').fill('x'.repeat(501));
    await manage.getByRole('button', { name: 'Save' }).click();
    // The gate names are complained about first. The note's length is reported only on the next
    // save, once the gates are in order.
    await expect(manage.getByText('Gate names can be at most 10 characters: TERMINAL1AB.')).toBeVisible();
    // Commas, spaces, a double space and an empty entry between two commas all separate gates, so
    // this text gives four: A1, A2, B4 and C7.
    await manage.getByLabel('Gate Numbers').fill('A1, A2  B4,,C7');
    await manage.getByRole('button', { name: 'Save' }).click();
    await expect(manage.getByText('Notes can be at most 500 characters (501 now).')).toBeVisible();
    await expect(manage.getByLabel('Notes (optional)')).toHaveValue('x'.repeat(501));
    await manage.getByLabel('Notes (optional)').fill('  Terminal 1 ');
    await manage.getByRole('button', { name: 'Save' }).click();
    await expect(manage).toHaveCount(0);
    await expect(page.getByText('Gate assignments saved for EDDF.')).toBeVisible();
    for (const gate of ['A1', 'A2', 'B4', 'C7'])
      await expect(eddf.getByText(gate, { exact: true })).toBeVisible();
    await expect(eddf.getByText('Terminal 1')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gate-assignments.png') });

    // The filter and the search narrow the same list.
    await page.getByLabel('Gate assignment filter').selectOption('without');
    // EDDF has gates now, so the filter for airports without any must hide it.
    await expect(eddf).toHaveCount(0);
    await page.getByLabel('Gate assignment filter').selectOption('with');
    await expect(eddf).toBeVisible();
    await page.getByPlaceholder('Airport name, location, or ICAO').fill('frankfurt');
    // The search is added on top of the filter, and both stay set until the end of the test. The
    // second number is the count before narrowing.
    await expect(page.getByText(/^Showing 1 of \d+ airports\.$/)).toBeVisible();

    // A new airport needs a gate or a note.
    await page.getByRole('button', { name: 'Add airport' }).click();
    const add = page.getByRole('dialog', { name: 'Add Gate Assignment' });
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add.getByText('Select an airport before saving.')).toBeVisible();
    // Adding an airport that already has gates keeps them: they are filled in, not wiped on save.
    await add.getByPlaceholder('Search by ICAO, IATA, or name').fill('EDDF');
    await page.getByRole('option', { name: /EDDF/ }).first().click();
    // Choosing an airport that has gates turns the add dialog into the manage dialog for EDDF,
    // which is why the manage locator is used from here on.
    await expect(
      manage.getByText('EDDF already has gate assignments. They are filled in below, so saving adds to them'),
    ).toBeVisible();
    await expect(manage.getByLabel('Gate Numbers')).toHaveValue('A1, A2, B4, C7');
    await expect(manage.getByLabel('Notes (optional)')).toHaveValue('Terminal 1');
    // End puts the caret after the filled-in gates and the next line types there. Using fill would
    // replace the text, and the test would no longer show that saving adds to the old gates.
    await manage.getByLabel('Gate Numbers').press('End');
    await manage.getByLabel('Gate Numbers').pressSequentially(', D2');
    await manage.getByRole('button', { name: 'Save' }).click();
    await expect(manage).toHaveCount(0);
    for (const gate of ['A1', 'C7', 'D2']) await expect(eddf.getByText(gate, { exact: true })).toBeVisible();
    await expect(eddf.getByText('Terminal 1')).toBeVisible();

    // Clearing removes the airport's gates on the platform too.
    await eddf.getByRole('button', { name: 'EDDF' }).click();
    await expect(manage.getByLabel('Gate Numbers')).toHaveValue('A1, A2, B4, C7, D2');
    await manage.getByRole('button', { name: 'Clear assignment' }).click();
    await expect(page.getByText('Gate assignments cleared for EDDF.')).toBeVisible();
    // The list is still filtered to airports with gates, so EDDF leaves it once cleared.
    await expect(eddf).toHaveCount(0);
    const owner = await apiToken(stack, ROBIN.email);
    const list = (await (await api(stack, owner, ROBIN.airlineId, '/va-routes/gate-assignments')).json()) as {
      data: { airportIcao: string; hasAssignment: boolean }[];
    };
    // The platform must still list EDDF and mark it as having no gates. If the entry were gone,
    // the value would be undefined and the check would fail.
    expect(list.data.find((entry) => entry.airportIcao === 'EDDF')?.hasAssignment).toBe(false);
  });
  // Uses two windows: a pilot who sees the flight on offer, and the owner who closes its season.
  // The pilot looks first, so that the flight's later absence is known to come from the edit.
  test('a route taken out of this month’s season leaves the pilots’ flights page, its switch kept', async ({
    page,
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    // The pilot has the flights page open from London, where SK210 leaves for Frankfurt.
    const jamie = await signedInWebWindow(browser, stack, JAMIE.email);
    await switchWorkspace(jamie.page, JAMIE.airlineName);
    await openInApp(jamie.page, '/flights?tab=route-map');
    const card = jamie.page.getByRole('button', { name: /^Book .*210, EGLL to EDDF$/ });
    await expect(card).toBeVisible({ timeout: 30_000 });

    // This month and the next are left out, so the season stays shut however long the test runs.
    const month = new Date().getUTCMonth();
    // Gives the short month names that label the season's checkboxes. In December the index 11 is
    // followed by (11 + 1) % 12 = 0, January. Date and formatting both use UTC, because the first
    // of a month at midnight UTC is still the previous month in zones to the west. Only the month
    // is printed, so the year does not matter.
    const shut = [month, (month + 1) % 12].map((index) =>
      new Date(Date.UTC(2026, index, 1)).toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' }),
    );
    await signedInFrame(page);
    // The overview counts the airline's routes that fly now.
    await openInApp(page, '/admin?tab=overview');
    const network = page.getByRole('group', { name: 'Route Network' });
    const inactive = network
      .locator('div', { has: page.getByText('Inactive', { exact: true }) })
      .locator('dd');
    // The count is waited for as a number before it is read, since innerText takes whatever stands
    // there at that moment.
    await expect(inactive).toHaveText(/^\d+$/, { timeout: 30_000 });
    const inactiveBefore = Number(await inactive.innerText());
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await page.getByRole('button', { name: /^Edit route \D*210$/ }).click({ timeout: 30_000 });
    const edit = page.getByRole('dialog', { name: 'Edit Route' });
    // The names are matched exactly, so a short month name cannot also hit a longer label that
    // contains it.
    for (const name of shut) await edit.getByRole('checkbox', { name, exact: true }).uncheck();
    await edit.getByRole('button', { name: 'Update Route' }).click();
    await expect(edit).toHaveCount(0);

    // Switched on but out of season: the route stands with the inactive ones, its switch kept.
    const editButton = page.getByRole('button', { name: /^Edit route \D*210$/ });
    await expect(editButton).toHaveCount(0);
    await page.getByLabel('Route status').selectOption({ label: 'Inactive' });
    const row = page.getByRole('row').filter({ has: editButton });
    await expect(row.getByText('Inactive', { exact: true })).toBeVisible();
    await expect(row.getByText(/^Season: /)).toBeVisible();
    await editButton.click();
    // The list calls the route inactive because of its season, while its own status is still
    // active. The two must not be mixed: closing a season does not flip the switch.
    await expect(edit.getByLabel('Status')).toHaveValue('active');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('tab', { name: 'Overview', exact: true }).click();
    // Exactly one more than before the edit: the overview counts a route out of season as
    // inactive, though its switch is on.
    await expect(inactive).toHaveText(String(inactiveBefore + 1));

    // Opened again, the flights page no longer offers the route.
    await openInApp(jamie.page, '/logbook');
    // The pilot goes to another page and waits until the flights page is gone, so that opening it
    // again cannot be satisfied by the old view.
    await expect(jamie.page.getByRole('heading', { name: 'Find your next flight' })).toHaveCount(0);
    await openInApp(jamie.page, '/flights?tab=route-map');
    // Another flight from London has to appear first. Without it, the missing card below could
    // just mean that the page had not loaded yet.
    await expect(jamie.page.getByRole('button', { name: /^Book .*101, EGLL to KJFK$/ })).toBeVisible({
      timeout: 30_000,
    });
    await expect(card).toHaveCount(0);
    await jamie.context.close();
  });
  test('a route no hub reaches opens in the editor straight from the connectivity report', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const owner = await apiToken(stack, ROBIN.email);
    // Manchester to Edinburgh touches neither of the airline's hubs.
    const made = await api(stack, owner, ROBIN.airlineId, '/va-routes', {
      method: 'POST',
      body: JSON.stringify({
        name: 'Manchester to Edinburgh',
        flightNumber: '880',
        departureAirportId: 'EGCC',
        arrivalAirportId: 'EGPH',
        aircraftTypes: ['A320'],
        label: 'PAX',
      }),
    });
    // The route is made through the API as preparation; if that fails, the test stops here and not
    // at a puzzling gap in the report.
    expect(made.status).toBe(201);
    await signedInFrame(page);

    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await page.getByRole('button', { name: 'Validate Network' }).click();
    const report = page.getByRole('dialog', { name: 'Route Connectivity Report' });
    const row = report.getByRole('listitem').filter({ hasText: 'EGCC ➜ EGPH' });
    await expect(row.getByText('Isolated airports: EGCC, EGPH • Route active')).toBeVisible({
      timeout: 30_000,
    });
    await row.getByRole('button', { name: 'Edit Route' }).click();
    // The report must close as the editor opens, so the two dialogs are not stacked.
    await expect(report).toHaveCount(0);
    const edit = page.getByRole('dialog', { name: 'Edit Route' });
    await expect(edit.getByText('EGCC ➜ EGPH')).toBeVisible();
    await expect(edit.getByLabel('Flight number')).toHaveValue('880');
  });
  test('Route Coverage draws the airline’s routes on the network map', async ({ page }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=network&networkTab=route-map');
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await expect(tools.getByRole('tab', { name: 'Route Coverage', selected: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('heading', { name: 'Route Network Map' })).toBeVisible();
    await expect(page.getByTestId('route-network-map-container')).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByRole('heading', { name: 'Select an airport to view connected routes' }),
    ).toBeVisible();
    // The picture should show drawn routes, so the loading text has to be gone before it is taken.
    await expect(page.getByText('Loading route geometry…')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('route-coverage.png') });
  });
  test('the owner removes a monthly route pack and adds an ended one, and reads a pack’s details', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    // The first list fails: the card says so and offers another try, never that there are no packs.
    // (The flights page lists packs too, so the fault waits until it has been left.)
    await openInApp(page, '/admin?tab=network&networkTab=hubs');
    await expect(page.getByRole('heading', { name: 'Hub airports' })).toBeVisible({ timeout: 30_000 });
    // Fails a single request, so the Retry button below gets a real answer without the fault being
    // lifted by hand.
    await scriptFault(stack, { method: 'GET', path: '/monthly-route-packs', status: 500, times: 1 });
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    const card = page.getByLabel('Monthly Route Packs');
    await expect(card.getByRole('alert')).toBeVisible({ timeout: 30_000 });
    // An outage must not read as an empty list, which would tell the owner that there is nothing
    // to add.
    await expect(card.getByText('No published monthly route packs are available.')).toHaveCount(0);
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect(card.getByRole('alert')).toHaveCount(0);
    const winter = card.getByRole('listitem').filter({ hasText: 'Winter Capitals' });
    await expect(winter.getByText('Added')).toBeVisible({ timeout: 30_000 });
    await expect(
      winter.getByText(/Ends in 18 days · 4 routes · 3 pilots participating · 1 pilot completed/),
    ).toBeVisible();
    await expect(card.getByText(/Starts in 40 days/)).toBeVisible();
    const autumn = card.getByRole('listitem').filter({ hasText: 'Autumn Harbours' });
    await expect(autumn.getByText(/Ended 30 days ago/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('route-packs.png') });

    // The list read again after the removal fails: the pack still reads as removed, not as Added.
    await scriptFault(stack, { method: 'GET', path: '/monthly-route-packs', status: 500, times: 1 });
    // The fault was set just before this click, so the removal itself succeeds and the reading of
    // the list after it fails. The card then has to show the result of the removal despite having
    // no new list.
    await winter.getByRole('button', { name: 'Remove routes' }).click();
    await expect(card.getByRole('alert')).toBeVisible({ timeout: 30_000 });
    await expect(winter.getByRole('button', { name: 'Add routes' })).toBeVisible();
    await expect(winter.getByText('Added')).toHaveCount(0);
    // Autumn Harbours ended 30 days ago and can still be added; an ended pack is not closed to the
    // airline.
    await autumn.getByRole('button', { name: 'Add routes' }).click();
    await expect(autumn.getByRole('button', { name: 'Remove routes' })).toBeVisible();

    await winter.getByRole('button', { name: /Winter Capitals/ }).click();
    const details = page.getByRole('dialog', { name: 'Winter Capitals' });
    await expect(details.getByText('Four capitals before the month is out.')).toBeVisible();
    const rows = details.getByRole('row');
    // Four routes and the heading row. The heading is row 0, so nth(1) is the first route and
    // nth(3) the third.
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(1)).toContainText('MRP0001');
    await expect(rows.nth(3)).toContainText('Unknown');
    await expect(rows.nth(2)).toContainText('Any aircraft');
    await page.screenshot({ path: testInfo.outputPath('route-pack-details.png') });
  });
});
