/*
 * Drives the People pages through a browser as the owner and, in the nested groups, as staff with
 * narrower rights. Most tests pair the page with the platform: they prepare data or change
 * something behind the open page through the API, then check what the page makes of it. Several
 * open a second window for Jamie, to show that a change made by staff arrives there without a
 * reload; such a window has to be listening before the change is made. The helpers at the top
 * return locators or plain figures, and the tests share no variables that change.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import {
  addFlownHistory,
  expandActivity,
  failLoadsUntilRetried,
  retryOutagePanel,
  scriptFault,
} from './adminSession';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { untilListening } from './liveSockets';
import {
  api,
  apiToken,
  JAMIE,
  jamieLeavesSkyline,
  openInApp,
  ROBIN,
  signedInWebWindow,
  switchWorkspace,
} from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// The People tab of Manage Airline, as the owner of Skyline Atlantic uses it.
// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email });

/**
 * Takes one screenshot per size into the test's output folder, so 'roster' gives roster-1440.png
 * and roster-1024.png. Nothing is compared here; the pictures are for people to look at. The name
 * has to differ between calls in one test, or the later picture replaces the earlier one.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
  // Back to the wide size, so that the steps after a picture do not go on in the narrow layout.
  await page.setViewportSize({ width: 1440, height: 900 });
}

/**
 * Hands a failure rule to the test platform as it stands. The check on the answer makes a refused
 * rule fail here, rather than later as a page that unexpectedly works.
 */
async function fault(stack: Stack, rule: Record<string, unknown>) {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Acts as the owner through the API, past the open page. Tests use it to change something the page
 * has not been told of, or to read what the platform really holds. An answer that is not a success
 * fails the test with the path as its message; the body comes back untyped, so callers that read
 * it cast it.
 */
async function asRobin(stack: Stack, path: string, init: RequestInit = {}) {
  const answer = await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, path, init);
  expect(answer.ok, path).toBe(true);
  return answer.json() as Promise<unknown>;
}

/** Jamie files a request; the owner opens the pilot requests. */
async function jamieAsks(stack: Stack, page: Page, type: string, subject: string, details: string) {
  // Filed before the owner's page is opened, so the request is already there for the list's first
  // load and the test does not depend on a live update.
  const filed = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, '/pilot-requests', {
    method: 'POST',
    body: JSON.stringify({ type, subject, details }),
  });
  expect(filed.status).toBe(201);
  await signedInFrame(page);
  await openInApp(page, '/admin?tab=people&peopleTab=pilot-requests');
}

/** Jamie asks to move to JFK; the owner opens the pilot requests. */
const jamieAsksToMove = (stack: Stack, page: Page) =>
  jamieAsks(stack, page, 'HUB_TRANSFER', 'Move to JFK', 'Move to JFK');

/**
 * Read with Jamie's own token, so it is the balance the pilot is given rather than a figure from
 * the owner's ledger.
 */
async function jamieBalance(stack: Stack): Promise<number> {
  const answer = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, '/pilots/me/balance');
  return ((await answer.json()) as { balance: number }).balance;
}

/**
 * Counts the entries whose pilot and reason both match, which makes the reason the key: a test has
 * to use wording that no other entry of Jamie's carries. A result of 1 means paid once, 2 would
 * mean paid twice.
 */
async function bonusesForJamie(stack: Stack, reason: string): Promise<number> {
  const { entries } = (await asRobin(stack, '/finance/pilot-compensation/entries')) as {
    entries: { pilotUserId: string; reason: string }[];
  };
  return entries.filter((entry) => entry.pilotUserId === JAMIE.userId && entry.reason === reason).length;
}

/**
 * Needs the roster on screen with the airline code still SKA, as the button is found by the full
 * callsign. The returned locator is looked up again at each use, so it also fits the same pilot's
 * dialog after it was closed and reopened.
 */
async function openJamie(page: Page) {
  await page.getByRole('button', { name: 'SKA1042' }).click();
  const dialog = page.getByRole('dialog', { name: /Jamie Carter/ });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Jamie's own browser window, in Skyline Atlantic, on the page given. */
async function jamieWindowAt(browser: Browser, stack: Stack, path: string) {
  // The workspace is switched before the path is opened, so the page loads for Skyline Atlantic
  // and not for another of Jamie's airlines. The caller gets the window and closes its context at
  // the end of the test.
  const jamie = await signedInWebWindow(browser, stack, JAMIE.email);
  await switchWorkspace(jamie.page, JAMIE.airlineName);
  await openInApp(jamie.page, path);
  return jamie;
}

/** Jamie asks for SKA210 in G-SKAD, economy only; the dialog stays open on a refusal. */
async function reserveSka210(page: Page) {
  // Gives the filled-in dialog back without checking the outcome. A caller can read the refusal,
  // have its cause removed by staff, and press Confirm Reservation again without choosing the
  // aircraft a second time.
  await openInApp(page, '/reserve/route-ska-210');
  const reserve = page.getByRole('dialog', { name: /^Reserve Flight/ });
  await reserve.getByTestId('aircraft-type-B738').click();
  await page
    .getByRole('dialog', { name: 'Tail selection' })
    .getByRole('button', { name: 'Select G-SKAD', exact: true })
    .click();
  await reserve.getByLabel('Business rows for this flight').fill('0');
  await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
  return reserve;
}

/** The owner's pilot dialog of Jamie on its Admin Actions, once Jamie's window listens for changes. */
async function jamieAdminActions(page: Page, stack: Stack) {
  // Comes first for a reason: a change made before Jamie's window listens could pass it by, and
  // the tests that follow expect the window to change without a reload.
  await untilListening(stack, JAMIE.email);
  await signedInFrame(page);
  await openInApp(page, '/admin?tab=people&peopleTab=pilots');
  const dialog = await openJamie(page);
  await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
  return dialog;
}

test.describe('People in Manage Airline', () => {
  test('the owner searches the roster, opens a pilot and pays a bonus exactly once', async ({
    page,
    stack,
  }, testInfo) => {
    // Taken before any payment, so the check at the end is on the difference and does not depend
    // on what Jamie's balance starts with.
    const before = await jamieBalance(stack);
    // Jamie flew in December and February, and not in January.
    for (const startedAt of ['2025-12-10T10:00:00.000Z', '2026-02-10T10:00:00.000Z']) {
      await addFlownHistory(stack, {
        email: JAMIE.email,
        airlineId: JAMIE.airlineId,
        count: 1,
        status: 'APPROVED',
        startedAt,
      });
    }
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=people');

    const strip = page.getByRole('tablist', { name: 'Section tools' });
    // The owner is offered all five tools. The hub manager's test further down expects Recruitment
    // to be left out.
    for (const name of ['Pilots', 'Pilot Requests', 'Recruitment', 'Applications', 'Application Settings']) {
      await expect(strip.getByRole('tab', { name })).toBeVisible();
    }
    const search = page.getByRole('textbox', { name: 'Search pilot roster' });
    await expect(page.getByRole('button', { name: 'SKA001' })).toBeVisible();
    await pictures(page, testInfo, 'roster');

    // The owner's own record: the platform never removes the owner, so the button says why it is off.
    await page.getByRole('button', { name: 'SKA001' }).click();
    // Found by role alone, which works because a single dialog is open at this point; the owner's
    // name is not needed.
    const own = page.getByRole('dialog');
    await own.getByRole('tab', { name: 'Admin Actions' }).click();
    await expect(own.getByRole('button', { name: 'Remove from Airline' })).toBeDisabled();
    // The reason has to be tied to the button as its accessible description, not merely printed
    // nearby, so that a screen reader announces it with the disabled button.
    await expect(own.getByRole('button', { name: 'Remove from Airline' })).toHaveAccessibleDescription(
      'The owner cannot be removed.',
    );
    // Only the removal is barred for the owner: leave stays on offer in the same dialog.
    await expect(own.getByRole('button', { name: 'Place on Leave' })).toBeEnabled();
    await own.getByRole('button', { name: 'Close' }).click();

    // The search, sort and status live in the URL, so a reload shows the same page.
    await search.fill('jamie');
    await expect(page.getByRole('button', { name: 'SKA1042' })).toBeVisible();
    // This is the line that proves the search. SKA1042 was in the unfiltered list too, so seeing
    // it says little; the owner's row going away shows that the filter was applied.
    await expect(page.getByRole('button', { name: 'SKA001' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Display Name' }).click();
    await expect(page.getByRole('columnheader', { name: /Display Name/ })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    // Both address checks wait until the parameters are there. Reloading before they are written
    // would bring back an unfiltered page and fail for the wrong reason.
    await expect(page).toHaveURL(/pilotSearch=jamie/);
    await expect(page).toHaveURL(/pilotSortBy=displayName/);
    await reloadInShell(page);
    await expect(page.getByRole('textbox', { name: 'Search pilot roster' })).toHaveValue('jamie');
    await expect(page.getByRole('button', { name: 'SKA001' })).toHaveCount(0);
    // The status is combined with the search that is still in place, so a pilot has to match both.
    // Jamie is not suspended here, which leaves the list empty.
    await page.getByRole('combobox', { name: 'Filter pilots by status' }).selectOption('suspended');
    await expect(page.getByText('No pilots match your search criteria.')).toBeVisible();
    await pictures(page, testInfo, 'roster-no-match');
    // The empty list offers the way back: one press clears the search and the status together.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page.getByRole('textbox', { name: 'Search pilot roster' })).toHaveValue('');
    await expect(page.getByRole('combobox', { name: 'Filter pilots by status' })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'SKA001' })).toBeVisible();
    // The pattern fails if either parameter is left in the address. It says nothing about the sort
    // order, which was also set above.
    await expect(page).not.toHaveURL(/pilotSearch=|pilotStatus=/);
    // Accents and stray spaces typed into the search still find the pilot.
    await search.fill('  JÁMIE ');
    // To find Jamie, "  JÁMIE " has to lose its outer spaces, its accent and its capitals, which
    // leaves "jamie".
    await expect(page.getByRole('button', { name: 'SKA1042' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SKA001' })).toHaveCount(0);
    await search.fill('jamie');
    await expect(page.getByRole('button', { name: 'SKA001' })).toHaveCount(0);

    // A profile that fails to load (its one retry included) says so, not that the pilot left it blank.
    await scriptFault(stack, { method: 'GET', path: '/pilots/user-jamie', status: 500, times: 2 });
    // The rule fails two requests: the dialog's first load and the automatic retry after it. The
    // Retry button then sends the third, which is answered. The variable is declared with `let`
    // because the dialog is opened again after the reload further down.
    let dialog = await openJamie(page);
    await expect(dialog.getByText("The pilot's profile could not be loaded.")).toBeVisible();
    await expect(dialog.getByText('No bio provided')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // The pilot's record: the network cards answer from the platform.
    await expect(dialog.getByText(/^ID 1480211 • Hours \d+$/)).toBeVisible();
    await expect(dialog.getByText('No IVAO ID on file')).toBeVisible();
    await expect(dialog.getByText('Microsoft Flight Simulator 2024')).toBeVisible();
    // The simulator's short key must not show through beside or instead of its readable name.
    await expect(dialog.getByText('msfs2024')).toHaveCount(0);
    await pictures(page, testInfo, 'pilot-overview');
    await dialog.getByRole('tab', { name: 'Statistics' }).click();
    await expect(dialog.getByRole('heading', { name: 'Landing Rate Distribution' })).toBeVisible();
    // Hours by month read as month names, and a month without flying between two flown ones stays at 0.
    const monthly = dialog.getByRole('application').first();
    for (const month of ['Dec 2025', 'Jan 2026', 'Feb 2026']) {
      await expect(monthly.getByText(month, { exact: true })).toBeVisible();
    }
    // A month left in its raw form, such as 2026-01, would match this pattern. Together with the
    // loop above it shows that the labels were turned into names and not just added to.
    await expect(monthly.getByText(/^\d{4}-\d{2}$/)).toHaveCount(0);
    await expect(dialog.getByText(/ flights?$/).first()).toBeVisible();
    await pictures(page, testInfo, 'pilot-statistics');
    await dialog.getByRole('tab', { name: 'PIREPs' }).click();
    await expect(dialog.getByRole('heading', { name: 'Flight History' })).toBeVisible();
    await expect(dialog.getByRole('cell', { name: 'EDDF - EGLL' }).first()).toBeVisible();
    await dialog.getByRole('tab', { name: 'Applications' }).click();
    await expect(dialog.getByText('Welcome aboard.')).toBeVisible();
    await expect(dialog.getByText('EGLL - London Heathrow')).toBeVisible();
    await pictures(page, testInfo, 'pilot-dialog');
    // When a rule breach was found reads in UTC and says so.
    await dialog.getByRole('tab', { name: 'Violations' }).click();
    // Matches a cell such as "02/10/2026, 9:05 AM UTC". The gap before AM or PM is written `\s`
    // because date formatters may put a narrow no-break space there, which a plain space in the
    // pattern would not match.
    await expect(
      dialog.getByRole('cell', { name: /^\d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}\s[AP]M UTC$/ }).first(),
    ).toBeVisible();

    // The first payment is made but its answer is lost, also on the client's own retry.
    await fault(stack, {
      method: 'POST',
      path: '/finance/pilot-compensation/bonuses',
      status: 504,
      afterApply: true,
      times: 2,
    });
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    await dialog.getByRole('textbox', { name: 'Bonus amount' }).fill('25');
    // A reason longer than the platform keeps is refused before anything is sent.
    await dialog.getByRole('textbox', { name: 'Bonus reason' }).fill('r'.repeat(501));
    // Refused in the page itself. Were this press to send a request, it would use up one of the
    // two scripted 504 answers, and the real bonus below would no longer end unconfirmed.
    await dialog.getByRole('button', { name: 'Grant Bonus' }).click();
    await expect(dialog.getByText('The reason must be at most 500 characters (now 501).')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Bonus reason' }).fill('Smooth night crossing');
    await dialog.getByRole('button', { name: 'Grant Bonus' }).click();
    // Given longer, because the button changes its name only after the first request and the
    // client's own retry have both come back with a 504.
    await expect(dialog.getByRole('button', { name: 'Retry previous bonus' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(
      dialog.getByText('The previous bonus has not been confirmed.', { exact: false }),
    ).toBeVisible();
    // The page knows of no success, yet the platform holds exactly one entry: the fault was set to
    // strike after the payment was applied, and the client's repeat did not add a second one.
    expect(await bonusesForJamie(stack, 'Smooth night crossing')).toBe(1);
    await pictures(page, testInfo, 'bonus-pending');

    // After a reload the same bonus is still the unconfirmed one, and the retry confirms it.
    await reloadInShell(page);
    dialog = await openJamie(page);
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    // Typed with its dollar sign, the amount is still the same bonus.
    await dialog.getByRole('textbox', { name: 'Bonus amount' }).fill(' $25 ');
    await dialog.getByRole('textbox', { name: 'Bonus reason' }).fill('Smooth night crossing');
    // Both scripted failures are spent by now, so this request gets a real answer.
    await dialog.getByRole('button', { name: 'Retry previous bonus' }).click();
    await expect(page.getByText('Previous bonus confirmed')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Grant Bonus' })).toBeVisible();
    // One entry still, and the next line expects the balance to be up by 25 and not by 50: the
    // retry confirmed the first payment instead of making another. Comparing to two decimals keeps
    // floating-point remainders below a cent out of it.
    expect(await bonusesForJamie(stack, 'Smooth night crossing')).toBe(1);
    expect(await jamieBalance(stack)).toBeCloseTo(before + 25, 2);

    // An amount that could be a decimal comma is refused, not read as another figure.
    await dialog.getByRole('textbox', { name: 'Bonus amount' }).fill('1,0');
    await dialog.getByRole('textbox', { name: 'Bonus reason' }).fill('Smooth night crossing');
    await dialog.getByRole('button', { name: 'Grant Bonus' }).click();
    await expect(dialog.getByText('Bonus amount must be greater than 0.')).toBeVisible();
    await expect(dialog.getByText('Enter the amount in USD, like 250.00.')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Bonus reason' }).fill('');
    // A blank reason is refused on the spot.
    await dialog.getByRole('textbox', { name: 'Bonus amount' }).fill('10');
    // The amount of 10 is valid, so the empty reason is the one thing left that can stop this
    // payment.
    await dialog.getByRole('button', { name: 'Grant Bonus' }).click();
    await expect(dialog.getByText('A reason is required.')).toBeVisible();

    // "Message pilot" opens the staff inbox aimed at the pilot.
    await dialog.getByRole('button', { name: 'Message pilot' }).click();
    // The space in the pilot's name is written as a plus sign in the address, hence the `\+`. The
    // pattern also fixes the order of the parameters.
    await expect(page).toHaveURL(
      /tab=comms&commsTab=inbox&composePilotId=user-jamie&composePilotSearch=Jamie\+Carter/,
    );
  });

  test('after the airline takes a new code, the roster and the pilot dialog show it, staff find a pilot by the ID as shown, and a number held in a shorter form is not given twice', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=settings&settingsTab=airline');
    // A filled-in name shows that the profile has loaded. Editing before that could have the late
    // answer overwrite what was typed.
    await expect(page.getByLabel('Airline Name')).toHaveValue('Skyline Atlantic');
    await page.getByRole('button', { name: /Edit profile details|Edit details/ }).click();
    await page.getByLabel('ICAO Code').fill('SKY');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Awaited before the roster is opened, so that the roster is read with the new code already
    // saved.
    await expect(page.getByText('Airline profile saved')).toBeVisible();

    await openInApp(page, '/admin?tab=people&peopleTab=pilots');
    // The pilot's number stays 1042 and only the airline's code in front changes, so SKA1042
    // becomes SKY1042. The next line makes sure the old form is gone and not shown as well.
    await expect(page.getByRole('button', { name: 'SKY1042' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SKA1042' })).toHaveCount(0);
    // Typed as the roster shows it, the code in front, in any case.
    const search = page.getByRole('textbox', { name: 'Search pilot roster' });
    for (const typed of ['SKY1042', 'sky1042']) {
      await search.fill(typed);
      await expect(page.getByRole('button', { name: 'SKY1042' })).toBeVisible();
      // The owner's row has to stay out for both spellings. A search that ignored the code in
      // front, or treated it as a match for everyone, would let SKY001 back in.
      await expect(page.getByRole('button', { name: 'SKY001' })).toHaveCount(0);
    }
    await pictures(page, testInfo, 'roster-search-by-callsign');
    await page.getByRole('button', { name: 'SKY1042' }).click();
    const dialog = page.getByRole('dialog', { name: /Jamie Carter/ });
    await expect(dialog.getByText('SKY1042').first()).toBeVisible();
    await expect(dialog.getByText('SKA1042')).toHaveCount(0);

    // The owner's 001 dates from shorter numbers: 0001 is the same pilot number, and is refused so.
    await dialog.getByRole('button', { name: 'Edit', exact: true }).click();
    await dialog.getByLabel('New pilot ID').fill('0001');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(
      dialog.getByText('Pilot ID 0001 is the same number as 001, already taken in this airline.'),
    ).toBeVisible();
    // The refusal leaves the field open with the typed value, so the owner can correct the number
    // instead of starting over.
    await expect(dialog.getByLabel('New pilot ID')).toHaveValue('0001');
  });

  test('a pilot who leaves the airline by themselves goes from the open roster once the owner comes back to it', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page);
    // Installed before the roster is opened, so that the page's timers and its idea of the current
    // time are in the test's hands from its first load on.
    await page.clock.install();
    await openInApp(page, '/admin?tab=people&peopleTab=pilots');
    const jamieRow = page.getByRole('row').filter({ hasText: 'Jamie Carter' });
    await expect(jamieRow).toBeVisible();

    // Nothing tells staff of it; the owner is in another window meanwhile.
    await jamieLeavesSkyline(stack);
    // Moves the page's clock on by twenty seconds, so the roster no longer counts as freshly
    // loaded. The return to the window is then imitated by sending the event by hand, since the
    // test's page was not really hidden and shown again.
    await page.clock.fastForward('00:20');
    await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
    await expect(jamieRow).toHaveCount(0);
    // The owner's row is still there, so Jamie's row went because the list was refreshed, not
    // because it was emptied or failed to load.
    await expect(page.getByRole('button', { name: 'SKA001' })).toBeVisible();
  });

  test('leave goes through its confirmation, the roster shows it, and a pilot request is decided', async ({
    page,
    stack,
  }, testInfo) => {
    const token = await apiToken(stack, JAMIE.email);
    // Keeps each request's id under its subject, because one of them is later decided through the
    // API, where the path needs the id. All three are filed under the same type; the test tells
    // them apart by subject alone.
    const filedIds: Record<string, string> = {};
    for (const subject of ['Move to JFK', 'Count my old hours', 'Annual leave']) {
      const filed = await api(stack, token, JAMIE.airlineId, '/pilot-requests', {
        method: 'POST',
        body: JSON.stringify({ type: 'HUB_TRANSFER', subject, details: subject }),
      });
      expect(filed.status).toBe(201);
      filedIds[subject] = ((await filed.json()) as { id: string }).id;
    }
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=people&peopleTab=pilots');

    // Jamie takes off on the booked flight: removing a pilot in the air is refused in words.
    const started = await api(stack, token, JAMIE.airlineId, '/flights/fp-jamie-ska-210/start', {
      method: 'POST',
      body: JSON.stringify({}),
    });
    // The flight has to be under way for the refusal to be tested. Without it the removal would go
    // through, and the rest of the test would have no pilot to place on leave.
    expect(started.status).toBe(201);
    const dialog = await openJamie(page);
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    await dialog.getByRole('button', { name: 'Remove from Airline' }).click();
    const removal = page.getByRole('alertdialog', { name: 'Remove from Airline' });
    await removal.getByRole('button', { name: 'Confirm' }).click();
    await expect(
      page.getByText('This pilot has a flight in progress with the airline. Remove them once it has ended.'),
    ).toBeVisible();
    // A refusal closes the confirmation but leaves the pilot's dialog open, so the owner can go
    // straight on to another action, as the next lines do.
    await expect(removal).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Place on Leave' })).toBeEnabled();
    await dialog.getByRole('button', { name: 'Place on Leave' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Place on Leave' });
    await expect(
      confirm.getByText('Are you sure you want to place Jamie Carter on leave?', { exact: false }),
    ).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Action completed')).toBeVisible();
    // Placing on leave from this button closes the pilot's dialog. Setting the status through
    // Update Status, as other tests do, keeps it open.
    await expect(dialog).toHaveCount(0);
    const jamieRow = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'SKA1042' }) });
    await expect(jamieRow.getByText('On Leave')).toBeVisible();

    // Pilot requests: pending first; approve at once, reject only with a reason.
    await page.getByRole('tab', { name: 'Pilot Requests' }).click();
    await expect(page).toHaveURL(/peopleTab=pilot-requests/);
    // Four rows are the header plus the three pending requests.
    await expect(page.getByRole('row')).toHaveCount(4);

    // Another reviewer answers "Annual leave" while this list still offers it: the refusal says so
    // and the list shows where the request stands, instead of keeping it open for a decision.
    await asRobin(stack, `/pilot-requests/admin/${filedIds['Annual leave']}/approve`, {
      method: 'POST',
      body: JSON.stringify({}),
    });
    await page
      .getByRole('row')
      .filter({ hasText: 'Annual leave' })
      .getByRole('button', { name: 'Reject request' })
      .click();
    const stale = page.getByRole('dialog', { name: 'Reject request' });
    await stale.getByRole('textbox', { name: 'Rejection reason' }).fill('Summer is fully booked');
    await stale.getByRole('button', { name: 'Reject request' }).click();
    await expect(page.getByText('This request was already decided.')).toBeVisible();
    await expect(stale).toHaveCount(0);
    await expect(page.getByRole('row').filter({ hasText: 'Annual leave' })).toHaveCount(0);

    const requestRow = page.getByRole('row').filter({ hasText: 'Move to JFK' });
    await requestRow.getByRole('button', { name: 'Reject request' }).click();
    const reject = page.getByRole('dialog', { name: 'Reject request' });
    // Three spaces count as no reason, so the button has to stay off. A check for mere length
    // would let them through.
    await reject.getByRole('textbox', { name: 'Rejection reason' }).fill('   ');
    await expect(reject.getByRole('button', { name: 'Reject request' })).toBeDisabled();
    await reject.getByRole('textbox', { name: 'Rejection reason' }).fill('No slots at JFK this season');
    await reject.getByRole('button', { name: 'Reject request' }).click();
    await expect(page.getByText('Request rejected')).toBeVisible();
    await expect(page.getByRole('row').filter({ hasText: 'Move to JFK' })).toHaveCount(0);

    await page
      .getByRole('row')
      .filter({ hasText: 'Count my old hours' })
      .getByRole('button', { name: 'Approve request' })
      .click();
    // The third decision empties the pending list: "Annual leave" was approved through the API,
    // "Move to JFK" rejected and "Count my old hours" approved here.
    await expect(page.getByText('No requests found for this filter.')).toBeVisible();
    await page.getByRole('combobox', { name: 'Filter requests by status' }).selectOption('');
    // Without a status filter the decided requests come back, which makes the header plus three
    // rows once more.
    await expect(page.getByRole('row')).toHaveCount(4);
    await pictures(page, testInfo, 'pilot-requests');
    await page.getByRole('combobox', { name: 'Filter requests by status' }).selectOption('REJECTED');
    // One request was rejected in this test, so the text matches a single element, as the check
    // requires. The reason given by the owner is carried in that element's title.
    await expect(page.getByText('REJECTED', { exact: true })).toHaveAttribute(
      'title',
      'No slots at JFK this season',
    );
  });

  test('the open pilot dialog follows each change, so the next change, back to the start, can be made', async ({
    page,
  }) => {
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=people&peopleTab=pilots');
    const dialog = await openJamie(page);
    // The header is kept apart because the words "Active" and "On Leave" can also occur among the
    // options of the status field. Looking in the header alone reads the status shown for the
    // pilot.
    const header = dialog.locator('header');
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();

    const status = dialog.getByRole('combobox', { name: 'Current Status' });
    const updateStatus = dialog.getByRole('button', { name: 'Update Status' });
    await status.selectOption('ON_LEAVE');
    await updateStatus.click();
    await expect(page.getByText('Pilot status updated')).toBeVisible();
    await expect(header.getByText('On Leave')).toBeVisible();
    // The button is off when the chosen status equals the current one. Being off here shows that
    // the dialog has taken over ON_LEAVE; had it kept ACTIVE as the current status, choosing
    // ACTIVE next would count as no change and could not be saved.
    await expect(updateStatus).toBeDisabled();
    await status.selectOption('ACTIVE');
    await expect(updateStatus).toBeEnabled();
    await updateStatus.click();
    await expect(header.getByText('Active', { exact: true })).toBeVisible();

    const rank = dialog.getByRole('combobox', { name: 'Current Rank' });
    const updateRank = dialog.getByRole('button', { name: 'Update Rank' });
    await expect(rank).toHaveValue('First Officer');
    await rank.selectOption('Captain');
    await updateRank.click();
    await expect(page.getByText('New rank: Captain')).toBeVisible();
    // The same rule as for the status: Captain has to become the dialog's current rank, or going
    // back to First Officer would not enable the button.
    await expect(updateRank).toBeDisabled();
    await rank.selectOption('First Officer');
    await expect(updateRank).toBeEnabled();
    await updateRank.click();
    await expect(page.getByText('New rank: First Officer')).toBeVisible();

    // A role change reloads the owner's own rights too; the dialog stays open through it.
    const role = dialog.getByRole('combobox', { name: 'Role Assignment' });
    const updateRole = dialog.getByRole('button', { name: 'Update Role' });
    // Chosen by label, since the test does not know the value behind a role's option. The status
    // and rank above are chosen by their values.
    await role.selectOption({ label: 'Recruiter' });
    await updateRole.click();
    await expect(page.getByText('New assignment: Recruiter')).toBeVisible();
    await expect(dialog.getByText('Current role: Recruiter')).toBeVisible();
    await expect(updateRole).toBeDisabled();
    await role.selectOption({ label: 'Pilot' });
    await updateRole.click();
    await expect(dialog.getByText('Current role: Pilot')).toBeVisible();

    await dialog.getByRole('button', { name: 'Close' }).click();
    const jamieRow = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'SKA1042' }) });
    await expect(jamieRow.getByText('First Officer')).toBeVisible();
    await expect(jamieRow.getByText('Active', { exact: true })).toBeVisible();

    // The activity log lists both rank changes by the ranks' names, on Jamie.
    await openInApp(page, '/admin?tab=activity');
    const changes = page.getByRole('button', { name: /^Updated pilot rank/ });
    // Captain and back again makes two entries. The status and role changes of this test must not
    // be listed under this heading.
    await expect(changes).toHaveCount(2);
    for (const [at, row] of [
      [0, /^rank.*Captain.*First Officer$/],
      [1, /^rank.*First Officer.*Captain$/],
    ] as const) {
      // The newest entry stands first, so position 0 is the return from Captain to First Officer
      // and position 1 the promotion before it. The list with a single pattern also demands
      // exactly one changed field per entry.
      const { region, rows } = await expandActivity(page, changes.nth(at));
      await expect(rows).toHaveText([row]);
      await expect(region).toContainText('Changed by Robin Hale');
      await expect(region).toContainText('Affected pilot: Jamie Carter');
    }
  });

  test("a role given in the pilot dialog opens Manage Airline in the pilot's own window, and taking it back closes it", async ({
    page,
    browser,
    stack,
  }) => {
    // Opened before the role is given, so the window starts on the refused page and the later
    // change can be seen to replace it.
    const jamie = await jamieWindowAt(browser, stack, '/admin');
    await expect(
      jamie.page.getByRole('heading', { name: `Manage Airline needs staff rights in ${JAMIE.airlineName}` }),
    ).toBeVisible();
    const jamieNav = jamie.page.getByRole('complementary', { name: 'Workspace navigation' });
    // The link has to be absent at the start, or finding it after the role change would prove
    // nothing.
    await expect(jamieNav.getByRole('link', { name: 'Administration' })).toHaveCount(0);

    const dialog = await jamieAdminActions(page, stack);
    const role = dialog.getByRole('combobox', { name: 'Role Assignment' });
    await role.selectOption({ label: 'Airline Admin' });
    await dialog.getByRole('button', { name: 'Update Role' }).click();
    await expect(page.getByText('New assignment: Airline Admin')).toBeVisible();

    // Jamie's window is told, without a reload: the refused page gives way to Manage Airline.
    await expect(jamie.page.getByRole('heading', { name: 'Manage Airline', level: 1 })).toBeVisible();
    await expect(jamieNav.getByRole('link', { name: 'Administration' })).toBeVisible();

    await role.selectOption({ label: 'Pilot' });
    await dialog.getByRole('button', { name: 'Update Role' }).click();
    await expect(page.getByText('New assignment: Pilot')).toBeVisible();
    // Losing the role has to take the link away as well as the page, and again without a reload of
    // Jamie's window.
    await expect(jamieNav.getByRole('link', { name: 'Administration' })).toHaveCount(0);
    await expect(
      jamie.page.getByRole('heading', { name: `Manage Airline needs staff rights in ${JAMIE.airlineName}` }),
    ).toBeVisible();
    await jamie.context.close();
  });

  test('a pilot removed in the pilot dialog loses the airline and its booking in their own window, is told which, and opened again finds no trace of it in the switcher', async ({
    page,
    browser,
    stack,
  }) => {
    const jamie = await jamieWindowAt(browser, stack, '/flights?tab=my-flights');
    // Makes sure the booking exists in the open window before the removal, so that the
    // cancellation reported below has something to refer to.
    await expect(jamie.page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();

    const dialog = await jamieAdminActions(page, stack);
    await dialog.getByRole('button', { name: 'Remove from Airline' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Action completed')).toBeVisible();

    // Jamie's window moves on to an airline still theirs; the booking went with the membership.
    await expect(
      jamie.page.getByRole('button', { name: /^Switch workspace\. Current: Highland Connect/ }),
    ).toBeVisible();
    // More than one element may have a name that starts with "Notifications", and a click needs a
    // single target, so the first one is taken.
    await jamie.page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await expect(
      jamie.page.getByText('SK210 EGLL → EDDF was cancelled as you were removed from Skyline Atlantic.'),
    ).toBeVisible();
    await expect(
      jamie.page.getByText(
        'Skyline Atlantic removed you from the airline. Your flights with it stay in your logbook.',
      ),
    ).toBeVisible();
    // Asks the platform as well: the booking must no longer be held as BOOKED, not just be hidden
    // from a pilot who can no longer open that airline.
    const plans = (await asRobin(stack, '/flight-plans?status=BOOKED')) as { flightPlans: { id: string }[] };
    expect(plans.flightPlans.map((plan) => plan.id)).not.toContain('fp-jamie-ska-210');
    // Opened again later, the window stays with an airline still Jamie's, and the switcher offers no other.
    await jamie.page.reload();
    const current = jamie.page.getByRole('button', { name: /^Switch workspace\. Current: Highland Connect/ });
    await expect(current).toBeVisible();
    await current.click();
    const switcher = jamie.page.getByRole('dialog', { name: 'Switch workspace' });
    // Waiting for Highland Connect shows that the switcher's list has been filled. Only then does
    // the absence of Skyline Atlantic on the next line mean anything.
    await expect(switcher.getByRole('button', { name: /^Highland Connect/ })).toBeVisible();
    await expect(switcher.getByRole('button', { name: /^Skyline Atlantic/ })).toHaveCount(0);
    await jamie.context.close();

    // The report Jamie filed before leaving still waits for review under Jamie's name.
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    const report = page.getByRole('row').filter({ hasText: 'SK211' });
    await expect(report).toContainText('Jamie Carter');
    await expect(report).not.toContainText('Unknown Pilot');
    // The activity log says whom the removal was about, though the membership is gone.
    await openInApp(page, '/admin?tab=activity');
    await expect(page.getByText('Removed pilot "Jamie Carter"').first()).toBeVisible();
  });

  test("a pilot promoted and then suspended in the pilot dialog sees both in their own window, and that airline's booking is refused with the reason", async ({
    page,
    browser,
    stack,
  }) => {
    const jamie = await jamieWindowAt(browser, stack, '/roster?tab=personal');
    const figures = jamie.page.getByRole('region', { name: `Statistics in ${JAMIE.airlineName}` });
    // The rank before the promotion is read first, so that "Captain" further down is seen as a
    // change in the open page.
    await expect(figures.getByText('First Officer')).toBeVisible();

    // A promotion given in the dialog reaches Jamie's open statistics without a reload.
    const dialog = await jamieAdminActions(page, stack);
    await dialog.getByRole('combobox', { name: 'Current Rank' }).selectOption('Captain');
    await dialog.getByRole('button', { name: 'Update Rank' }).click();
    await expect(page.getByText('New rank: Captain')).toBeVisible();
    await expect(figures.getByText('Captain')).toBeVisible();
    // The airline's dashboard lists the promotion among the pilots' news.
    await openInApp(jamie.page, '/dashboard');
    const news = jamie.page.getByRole('listitem').filter({ hasText: 'Jamie Carter promoted to Captain' });
    await expect(news).toBeVisible({ timeout: 30_000 });

    await openInApp(jamie.page, '/profile');
    const skylineRow = jamie.page.getByRole('listitem').filter({ hasText: JAMIE.airlineName });
    // Jamie's profile is open and shows Active before the suspension is given. The later
    // "Suspended" in the same row therefore has to arrive while the page stays open.
    await expect(skylineRow.getByText('Active', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Suspend Pilot' }).click();
    await page.getByLabel('Suspension Duration (Days)').fill('3');
    await page.getByLabel('Reason (Optional)').fill('Missed two briefings');
    // The button repeats the number of days typed above, so finding it by this name also shows
    // that the 3 was taken over.
    await page.getByRole('button', { name: 'Suspend for 3 days' }).click();
    await expect(page.getByText('Pilot suspended')).toBeVisible();

    // Jamie's open profile and bell take it at once; the bell has the promotion too.
    await expect(skylineRow.getByText('Suspended', { exact: true })).toBeVisible();
    await jamie.page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    const bell = jamie.page.getByRole('region', { name: 'Notifications', exact: true });
    await expect(bell.getByText('Suspended from Skyline Atlantic')).toBeVisible();
    await expect(bell.getByText('Skyline Atlantic promoted you to Captain.')).toBeVisible();
    // The end date depends on the day of the run, so only its form is checked. The anchors make
    // sure that the reason typed by the owner closes the sentence, with nothing after it.
    await expect(
      bell.getByText(
        /^You cannot book Skyline Atlantic flights until \d{4}-\d{2}-\d{2}: Missed two briefings$/,
      ),
    ).toBeVisible();
    // Closes the notifications, so that they do not lie over the page the next steps work on.
    await jamie.page.keyboard.press('Escape');

    // Jamie's bookings say so before Jamie walks one through the briefing; the booking stays, and
    // so does its Cancel.
    await openInApp(jamie.page, '/flights?tab=my-flights');
    await expect(jamie.page.getByTestId('suspension-notice')).toHaveText(
      /^You are currently suspended until \d{4}-\d{2}-\d{2} and cannot book flights with Skyline Atlantic\.$/,
    );
    const booking = jamie.page.getByTestId('booking-fp-jamie-ska-210');
    // A suspension bars new bookings, but the one made before it can still be given up by the
    // pilot.
    await expect(booking.getByRole('button', { name: 'Cancel' })).toBeVisible();

    // A booking in the suspended airline is refused, and the dialog says why.
    const reserve = await reserveSka210(jamie.page);
    await expect(
      reserve.getByText(
        /^You are currently suspended until \d{4}-\d{2}-\d{2} and cannot book flights with Skyline Atlantic\.$/,
      ),
    ).toBeVisible();

    // Lifted early, Jamie is told and the same booking goes through.
    const again = await openJamie(page);
    await again.getByRole('tab', { name: 'Admin Actions' }).click();
    await again.getByRole('combobox', { name: 'Current Status' }).selectOption('ACTIVE');
    await again.getByRole('button', { name: 'Update Status' }).click();
    await expect(page.getByText('Pilot status updated')).toBeVisible();
    // Pressed in the dialog that showed the refusal. The aircraft and rows are still chosen, so
    // the one thing that has changed since the first try is Jamie's status.
    await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(reserve).toHaveCount(0);
    await jamie.page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await expect(bell.getByText('Suspension lifted in Skyline Atlantic')).toBeVisible();
    await jamie.context.close();
  });

  test('a pilot placed on leave reads it on every open page, is refused bookings with the leave named, and books again on return', async ({
    page,
    browser,
    stack,
  }) => {
    const jamie = await jamieWindowAt(browser, stack, '/flights?tab=my-flights');
    // Held in one place because the notice on the bookings page and the refusal in the reservation
    // dialog are expected to use the very same sentence.
    const leaveWords =
      'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.';
    const booking = jamie.page.getByTestId('booking-fp-jamie-ska-210');
    await expect(booking).toBeVisible();
    // No notice at first, so the one seen after the change comes from the leave. It has the same
    // test id as the notice of a suspension; the text tells the two apart.
    await expect(jamie.page.getByTestId('suspension-notice')).toHaveCount(0);

    const dialog = await jamieAdminActions(page, stack);
    await dialog.getByRole('button', { name: 'Place on Leave' }).click();
    await page
      .getByRole('alertdialog', { name: 'Place on Leave' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(page.getByText('Action completed')).toBeVisible();
    const jamieRow = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'SKA1042' }) });
    await expect(jamieRow.getByText('On Leave')).toBeVisible();

    // Jamie's open bookings say so at once; the booking made before stays, and so does its Cancel.
    await expect(jamie.page.getByTestId('suspension-notice')).toHaveText(leaveWords);
    await expect(booking.getByRole('button', { name: 'Cancel' })).toBeVisible();
    for (const dark of [false, true]) {
      // The function runs inside the browser and cannot see the loop's variable, so the value is
      // handed over as an argument. The class on the root element switches the theme for the
      // pictures.
      await jamie.page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
      await pictures(jamie.page, test.info(), `on-leave-bookings-${dark ? 'dark' : 'light'}`);
    }
    // The loop ends with the dark theme on, so it is taken off again before the test goes on.
    await jamie.page.evaluate(() => document.documentElement.classList.remove('dark'));
    const bellButton = jamie.page.getByRole('button', { name: /^Notifications/ }).first();
    const bell = jamie.page.getByRole('region', { name: 'Notifications', exact: true });
    await bellButton.click();
    await expect(bell.getByText('On leave from Skyline Atlantic')).toBeVisible();
    await jamie.page.keyboard.press('Escape');
    await openInApp(jamie.page, '/profile');
    const skylineRow = jamie.page.getByRole('listitem').filter({ hasText: JAMIE.airlineName });
    await expect(skylineRow.getByText('On Leave', { exact: true })).toBeVisible();

    // A new booking is refused, and the dialog names the leave and who can end it.
    const reserve = await reserveSka210(jamie.page);
    await expect(reserve.getByText(leaveWords)).toBeVisible();

    // Back early: staff make Jamie active, Jamie is welcomed back and the same booking goes through.
    const again = await openJamie(page);
    await again.getByRole('tab', { name: 'Admin Actions' }).click();
    await again.getByRole('combobox', { name: 'Current Status' }).selectOption('ACTIVE');
    await again.getByRole('button', { name: 'Update Status' }).click();
    await expect(page.getByText('Pilot status updated')).toBeVisible();
    await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
    // The closed dialog is the sign that the booking went through, as a refusal keeps it open.
    await expect(reserve).toHaveCount(0);
    await bellButton.click();
    await expect(bell.getByText('Welcome back to Skyline Atlantic')).toBeVisible();
    await jamie.page.keyboard.press('Escape');
    await openInApp(jamie.page, '/flights?tab=my-flights');
    await expect(booking).toBeVisible();
    // Once Jamie is active again the notice has to go, while the earlier booking is still listed:
    // leave neither cancelled it nor left a trace on the page.
    await expect(jamie.page.getByTestId('suspension-notice')).toHaveCount(0);
    await jamie.context.close();
  });

  test('leave asked for and approved in Pilot Requests puts the pilot on leave on both sides', async ({
    page,
    browser,
    stack,
  }) => {
    const jamie = await jamieWindowAt(browser, stack, '/flights?tab=my-flights');
    // Waited for here directly, because this test goes through the request list and does not use
    // the helper that opens the Admin Actions.
    await untilListening(stack, JAMIE.email);
    await jamieAsks(stack, page, 'LEAVE_OF_ABSENCE', 'Away 1–21 March', 'Moving house');
    const request = page.getByRole('row').filter({ hasText: 'Away 1–21 March' });
    await expect(request).toContainText('Leave of absence');
    // Nobody sets the status by hand in this test. Approving a request of the leave type has to do
    // it, and the checks below look for the result in Jamie's window and in the roster.
    await request.getByRole('button', { name: 'Approve request' }).click();
    await expect(page.getByText('Request approved')).toBeVisible();

    await expect(jamie.page.getByTestId('suspension-notice')).toHaveText(
      'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.',
    );
    await page.getByRole('tab', { name: 'Pilots' }).click();
    const jamieRow = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'SKA1042' }) });
    await expect(jamieRow.getByText('On Leave')).toBeVisible();
    await jamie.context.close();
  });

  test('a pilot opened from a request shows the status just set', async ({ page, stack }) => {
    await jamieAsksToMove(stack, page);
    // The pilot's name within the request row opens the same dialog as the roster does, so the
    // pilot can be changed without leaving the requests.
    await page
      .getByRole('row')
      .filter({ hasText: 'Move to JFK' })
      .getByRole('button', { name: 'Jamie Carter' })
      .click();
    const dialog = page.getByRole('dialog', { name: /Jamie Carter/ });
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    await dialog.getByRole('combobox', { name: 'Current Status' }).selectOption('ON_LEAVE');
    await dialog.getByRole('button', { name: 'Update Status' }).click();
    await expect(page.getByText('Pilot status updated')).toBeVisible();
    // Read from the dialog's header, as the status field itself would show the chosen option even
    // if nothing had been saved.
    await expect(dialog.locator('header').getByText('On Leave')).toBeVisible();
  });

  test('a pilot removed from a request closes the request with the reason, so nothing is left to grant', async ({
    page,
    stack,
  }, testInfo) => {
    await jamieAsksToMove(stack, page);
    // The locator is looked up anew at each use, so the same variable finds the request first in
    // the pending list and later under Rejected.
    const row = page.getByRole('row').filter({ hasText: 'Move to JFK' });
    await expect(row.getByRole('button', { name: 'Approve request' })).toBeVisible();
    await row.getByRole('button', { name: 'Jamie Carter' }).click();
    const dialog = page.getByRole('dialog', { name: /Jamie Carter/ });
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    await dialog.getByRole('button', { name: 'Remove from Airline' }).click();
    await page
      .getByRole('alertdialog', { name: 'Remove from Airline' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(dialog).toHaveCount(0);

    // The pending list lets it go; under Rejected it says why, and offers no decision.
    await expect(page.getByText('No requests found for this filter.')).toBeVisible();
    await page.getByRole('combobox', { name: 'Filter requests by status' }).selectOption('REJECTED');
    await expect(row.getByText('REJECTED', { exact: true })).toHaveAttribute(
      'title',
      'The pilot was removed from the airline.',
    );
    // A closed request must not offer a decision: approving it would grant a transfer to someone
    // who is no longer in the airline.
    await expect(row.getByRole('button', { name: 'Approve request' })).toHaveCount(0);
    await pictures(page, testInfo, 'request-of-removed-pilot');
  });

  test('an aircraft request whose tail is sold meanwhile cannot be approved, and says why under Rejected', async ({
    page,
    stack,
  }) => {
    // An aircraft request is filed with the aircraft's id and no subject of its own. The list is
    // expected to title it by the registration, "Aircraft Request: G-SKAD", which the row is found
    // by.
    const asked = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, '/pilot-requests', {
      method: 'POST',
      body: JSON.stringify({ requestType: 'AIRCRAFT_ACCESS', aircraftId: 'ac-g-skad' }),
    });
    expect(asked.status).toBe(201);
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=people&peopleTab=pilot-requests');
    const row = page.getByRole('row').filter({ hasText: 'Aircraft Request: G-SKAD' });
    // The open list has to show the request as pending before the sale, so that the approval is
    // pressed on a page that has fallen behind.
    await expect(row.getByText('PENDING', { exact: true })).toBeVisible();

    // Another member of staff returns the tail to the manufacturer while the list is open.
    await asRobin(stack, '/aircraft/ac-g-skad/sell/manufacturer', {
      method: 'POST',
      body: JSON.stringify({ confirmSell: true, confirmSellAgain: true }),
    });
    await row.getByRole('button', { name: 'Approve request' }).click();
    await expect(page.getByText('This request was already decided.')).toBeVisible();
    // After the refusal the row leaves the pending list by itself, so staff are not left pressing
    // a button that cannot work.
    await expect(row).toHaveCount(0);
    await page.getByRole('combobox', { name: 'Filter requests by status' }).selectOption('REJECTED');
    await expect(row.getByText('REJECTED', { exact: true })).toHaveAttribute(
      'title',
      'The aircraft left the fleet.',
    );
    await expect(row.getByRole('button', { name: 'Approve request' })).toHaveCount(0);
  });

  test("the overview's count of active pilots follows a pilot put on leave", async ({ page }) => {
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=overview');
    const pilots = page.getByRole('group', { name: 'Pilots', exact: true });
    // The figure and its caption are separate elements, whose texts run together without a space.
    // The 2 stands for both pilots, the owner and Jamie.
    await expect(pilots).toContainText('2Active on the roster');

    await page.getByRole('tab', { name: 'People', exact: true }).click();
    const dialog = await openJamie(page);
    await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
    await dialog.getByRole('combobox', { name: 'Current Status' }).selectOption('ON_LEAVE');
    await dialog.getByRole('button', { name: 'Update Status' }).click();
    await expect(page.getByText('Pilot status updated')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('tab', { name: 'Overview', exact: true }).click();
    // One of the two is on leave now, so 2 becomes 1. The locator from the start of the test is
    // read again after coming back to the tab, so a count kept from the first visit would fail
    // here.
    await expect(pilots).toContainText('1Active on the roster');
  });

  test('a pilot request list that fails to load says so and loads again on retry', async ({
    page,
    stack,
  }) => {
    const filed = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, '/pilot-requests', {
      method: 'POST',
      body: JSON.stringify({ type: 'HUB_TRANSFER', subject: 'Move to JFK', details: 'Move to JFK' }),
    });
    expect(filed.status).toBe(201);
    // Set before the owner's window opens the list, so that its first load already fails. The
    // failure goes on until the retry further down.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/pilot-requests/admin', status: 500 });
    await signedInFrame(page);
    await openInApp(page, '/admin?tab=people&peopleTab=pilot-requests');

    // Two alerts are on screen: the one in the section says that this list was not loaded, the
    // other speaks of the connection in general. Looking inside the section keeps them apart.
    const notLoaded = page.getByTestId('admin-section').getByRole('alert').filter({ hasText: 'Not loaded' });
    await expect(notLoaded).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
    // A failed load must not pass for an empty list, which would tell the owner that nobody is
    // waiting for an answer.
    await expect(page.getByText('No requests found for this filter.')).toHaveCount(0);
    // Takes the panel to retry and the row that has to appear, so the retry counts as done only
    // when the list really shows the request.
    await retryOutagePanel(stack, notLoaded, page.getByRole('row').filter({ hasText: 'Move to JFK' }));
    await expect(page.getByText('Server Connection Issues')).toHaveCount(0);
  });

  test.describe('as a hub manager', () => {
    // Replaces the owner set at the top of the file for the tests of this group, which start as
    // Jamie in Highland Connect.
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-hlc' });

    test('a hub manager sees the own hub only, without a hub filter', async ({ page }, testInfo) => {
      // Jamie is Highland Connect's hub dispatcher at Edinburgh.
      await signedInFrame(page, 'Highland Connect');
      // The address asks for another hub on purpose. The page has to stay with Edinburgh, so the
      // parameter cannot widen what a hub manager sees.
      await openInApp(page, '/admin?tab=people&pilotHub=hub-elsewhere');
      await expect(page.getByText('EGPH Hub')).toBeVisible();
      await expect(page.getByRole('combobox', { name: 'Filter pilots by hub' })).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Recruitment' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'HLC207' })).toBeVisible();
      await pictures(page, testInfo, 'hub-manager-roster');

      // A dispatcher may set a pilot's status, but neither a rank nor a bonus: neither is offered.
      await page.getByRole('button', { name: 'HLC207' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
      await expect(dialog.getByRole('button', { name: 'Update Status' })).toBeVisible();
      // A reason stands in place of the rank control, so the dispatcher learns which right it
      // takes instead of finding a gap.
      await expect(dialog.getByText(/needs the rank management right of this airline/)).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Update Rank' })).toHaveCount(0);
      await expect(dialog.getByRole('button', { name: 'Grant Bonus' })).toHaveCount(0);
      await pictures(page, testInfo, 'hub-manager-actions');

      // The airline's owner is beyond staff: the reason stands where the actions would be.
      await dialog.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'HLC001' }).click();
      const owner = page.getByRole('dialog');
      await owner.getByRole('tab', { name: 'Admin Actions' }).click();
      await expect(owner.getByText('The owner of the airline cannot be changed by staff.')).toBeVisible();
      // For a pilot of the hub this button was offered a moment ago. Here it is withheld because
      // of whom the dialog is about, not because of the rights held.
      await expect(owner.getByRole('button', { name: 'Update Status' })).toHaveCount(0);
      await expect(owner.getByRole('button', { name: 'Remove from Airline' })).toHaveCount(0);
      await expect(owner.getByRole('button', { name: 'Update Rank' })).toHaveCount(0);
    });

    test("a dispatcher without review rights does not read a pilot's application", async ({
      page,
      stack,
    }) => {
      // Sam, the owner, takes Noor in through an application that asks for Edinburgh.
      const sam = await apiToken(stack, 'regional@corventa.test');
      const asSam = (path: string, method: string, body: unknown) =>
        api(stack, sam, 'airline-hlc', path, { method, body: JSON.stringify(body) });
      // Free joining is turned off first, so that Noor's application has to be reviewed and there
      // is a review note to keep from the dispatcher.
      expect((await asSam('/va-admin/auto-review-rules', 'PUT', { freeJoin: false })).ok).toBe(true);
      const noor = await apiToken(stack, 'newcomer@corventa.test');
      const applied = await api(stack, noor, 'airline-hlc', '/memberships/apply', {
        method: 'POST',
        body: JSON.stringify({
          airlineId: 'airline-hlc',
          applicationText: 'Evening hops from Edinburgh.',
          applicationData: { preferred_hub: 'hub-hlc-egph', introduction: 'Evening hops from Edinburgh.' },
        }),
      });
      const { id } = (await applied.json()) as { id: string };
      const review = `/memberships/applications/${id}/review`;
      expect((await asSam(review, 'PUT', { status: 'APPROVED', reviewNotes: 'Keep it quiet' })).ok).toBe(
        true,
      );

      await signedInFrame(page, 'Highland Connect');
      await openInApp(page, '/admin?tab=people&peopleTab=pilots');
      // Noor's callsign is not known to the test, so the row is found by name and its first button
      // opens the pilot.
      await page.getByRole('row').filter({ hasText: 'Noor Haddad' }).getByRole('button').first().click();
      const dialog = page.getByRole('dialog', { name: /Noor Haddad/ });
      await dialog.getByRole('tab', { name: 'Applications' }).click();
      await expect(
        dialog.getByText('Application history is not available for this pilot profile response.'),
      ).toBeVisible();
      // The note written with the approval serves as a marker: finding it anywhere in the dialog
      // would mean that the application was shown despite the lacking right.
      await expect(dialog.getByText('Keep it quiet')).toHaveCount(0);
    });
  });

  test.describe('as staff with hub rights and one airline-wide right', () => {
    test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test('the whole roster is shown and a pilot of another hub can be put on leave', async ({
      page,
      stack,
    }) => {
      // Robin grows the airline by two pilots (the first at Heathrow) and makes Jamie, at New York,
      // hold the hub rights together with fleet.manage.all, which lifts the hub for every area,
      // and the hub assignment right.
      const owner = await apiToken(stack, ROBIN.email);
      // Every other kind of data is set to zero, so the airline grows by the two pilots and
      // nothing else.
      const none = { routes: 0, reports: 0, bookings: 0, ownerBookings: 0, listings: 0, ledgerEntries: 0 };
      const grown = await fetch(`${stack.platformUrl}/__standin/grown-airline`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ airlineId: ROBIN.airlineId, pilots: 2, activity: 0, violations: 0, ...none }),
      });
      expect(grown.status).toBe(200);
      const role = await api(stack, owner, ROBIN.airlineId, '/rbac/roles', {
        method: 'POST',
        body: JSON.stringify({
          name: 'Hub lead',
          permissionKeys: [
            'operation.manage.hub',
            'pilot.manage.hub',
            'fleet.manage.hub',
            'fleet.manage.all',
            'communication.email.hub',
            'pilot.manage.hub_assignment',
          ],
        }),
      });
      const { id: roleId } = (await role.json()) as { id: string };
      // The role and the hub are set before Jamie's window is opened, so the page loads with these
      // rights from the start. `as const` keeps each pair typed as a path with its own body.
      for (const [path, body] of [
        ['/pilots/user-jamie/role', { roleId }],
        ['/pilots/user-jamie/hub', { hubId: 'hub-ska-kjfk' }],
      ] as const) {
        const changed = await api(stack, owner, ROBIN.airlineId, path, {
          method: 'PATCH',
          body: JSON.stringify(body),
        });
        expect(changed.status, path).toBe(200);
      }

      await signedInFrame(page);
      await openInApp(page, '/admin?tab=people&peopleTab=pilots');
      await expect(page.getByRole('combobox', { name: 'Filter pilots by hub' })).toBeVisible();
      // Pilots of every hub, not only New York's: the owner's and the Heathrow pilot's rows too.
      const rowOf = (callsign: string) =>
        page.getByRole('row').filter({ has: page.getByRole('button', { name: callsign }) });
      // The three callsigns cover both sides: Jamie belongs to New York, SKAG0001 to Heathrow. A
      // roster cut down to Jamie's hub would lack the latter.
      for (const callsign of ['SKA1042', 'SKAG0001', 'SKAG0002']) await expect(rowOf(callsign)).toBeVisible();
      await expect(page.getByRole('row').filter({ hasText: 'Robin' })).toHaveCount(1);

      // The hub assignment right renumbers a pilot, as the Edit beside the pilot ID offers.
      await page.getByRole('button', { name: 'SKAG0002' }).click();
      const second = page.getByRole('dialog', { name: /Pilot 0002/ });
      await second.getByRole('button', { name: 'Edit', exact: true }).click();
      // Letters fall away as typed; a number shorter than Skyline's four digits is turned down.
      await second.getByLabel('New pilot ID').clear();
      // Typed key by key, so that the field handles each character as it comes: 7, then a dropped
      // a, then 7 and 0, which leaves 770.
      await second.getByLabel('New pilot ID').pressSequentially('7a70');
      await expect(second.getByLabel('New pilot ID')).toHaveValue('770');
      await second.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(second.getByText('Pilot IDs in this airline are exactly 4 digits.')).toBeVisible();
      await expect(second.getByLabel('New pilot ID')).toBeVisible();
      await second.getByLabel('New pilot ID').fill('7702');
      await second.getByRole('button', { name: 'Save', exact: true }).click();
      // The field goes away once the number is accepted. After the refusal above it stayed open,
      // so this tells the two outcomes apart.
      await expect(second.getByLabel('New pilot ID')).toHaveCount(0);
      // The whole part behind the airline's code is replaced, letter included, so SKAG0002 becomes
      // SKA7702.
      await expect(second.getByText('SKA7702').first()).toBeVisible();
      await second.getByRole('button', { name: 'Close' }).click();
      await expect(rowOf('SKA7702')).toBeVisible();
      await page.getByRole('button', { name: 'SKAG0001' }).click();
      const dialog = page.getByRole('dialog', { name: /Pilot 0001/ });
      // Lifted hub rights reach Heathrow's pilots in the inbox too: a message is offered.
      await expect(dialog.getByRole('button', { name: 'Message pilot' })).toBeVisible();
      await dialog.getByRole('tab', { name: 'Admin Actions' }).click();
      await dialog.getByRole('combobox', { name: 'Current Status' }).selectOption('ON_LEAVE');
      await dialog.getByRole('button', { name: 'Update Status' }).click();
      await expect(page.getByText('Pilot status updated')).toBeVisible();
      await expect(dialog.locator('header').getByText('On Leave')).toBeVisible();
      // The roster behind the dialog reads the new status, also when opened anew.
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(rowOf('SKAG0001').getByText('On Leave')).toBeVisible();
      // A real reload drops what the page held in memory, so the status read afterwards has to
      // come from the platform.
      await page.reload();
      await expect(rowOf('SKAG0001').getByText('On Leave')).toBeVisible({ timeout: 30_000 });

      // The message offered goes through to the Heathrow pilot.
      await rowOf('SKAG0001').getByRole('button', { name: 'SKAG0001' }).click();
      // The locator was made before the reload but is looked up afresh, so it finds the newly
      // opened dialog of the same pilot.
      await dialog.getByRole('button', { name: 'Message pilot' }).click();
      await expect(page).toHaveURL(/composePilotId=/);
      await page.getByLabel('Subject').fill('Leave confirmed');
      await page.getByLabel('Message', { exact: true }).fill('Enjoy the time off.');
      await page.getByRole('button', { name: 'Send message' }).click();
      await expect(page.getByText('Message sent in Corventa and by email')).toBeVisible();

      // The hub e-mail right still reaches New York's members, as the platform sends it.
      await openInApp(page, '/admin?tab=comms&commsTab=bulk');
      // The wide fleet right opened the whole roster and the inbox, but bulk e-mail stays bound to
      // New York: the hub is preset and, as the next line checks, cannot be changed.
      await expect(page.getByRole('combobox', { name: 'Hub' })).toHaveValue('hub-ska-kjfk');
      await expect(page.getByRole('combobox', { name: 'Hub' })).toBeDisabled();
      // A number in front of the word shows that the recipients were counted. The pattern takes
      // both the singular and the plural, so the test does not depend on how many members New York
      // has.
      await expect(page.getByText(/^\d+ recipients?$/)).toBeVisible();
      await expect(page.getByText(/^You have no hub assigned/)).toHaveCount(0);
    });
  });
});
