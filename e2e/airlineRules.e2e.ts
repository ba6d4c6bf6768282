/*
 * Drives the airline's admin settings end to end in browser windows: the rank ladder, automatic
 * PIREP decisions, operational rules, and what follows from them for a pilot. A typical test
 * prepares or inspects state through direct API calls with a token from login, makes the change
 * through the admin page, then checks the page, the stored answer and often the activity log or a
 * second window signed in as the pilot. Refusals by the platform are staged with scriptFault,
 * which has to be in place before the request it is meant for. Where a pilot's open page should
 * follow a change, untilListening comes before that change. Tests about timers and month ends move
 * the platform's clock by hand, so they belong in groups that set flightClock.
 */
import type { Browser, Page } from '@playwright/test';
import { api, expandActivity, follow, lettersTo, login, scriptFault } from './adminSession';
import { expect, test, type Stack, reloadInShell } from './fixtures';
import { signedInFrame } from './signedInStart';
import { untilListening } from './liveSockets';
import { webSignedInState, webWindowOf } from './storedSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { platformTimePasses } from './flightClock';
import { bookFlight, JAMIE as JAMIE_PILOT, shortFlightReport } from './pilotSession';
import { localDateAndTimeIn } from './dateTexts';
import { pictures } from './screenshots';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/**
 * The same address signs in the page through signedInAs and gets the API tokens through login, so
 * what a test does on the page and what it does by direct call are done as one user.
 */
const ROBIN = 'owner@corventa.test';
const JAMIE = 'pilot@corventa.test';

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

/**
 * Withdraws the scripted answers on the platform. A test calls it between the staged failure and
 * the retry, so that the retry meets the platform's own behaviour and not a fault still waiting
 * for a match.
 */
const clearFaults = (stack: Stack) => fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });

/** The platform's clock moves on to a minute past the next month's start. */
function untilNextMonth(stack: Stack) {
  // The clock is there when the group sets flightClock to true, as the callers' groups do. The
  // exclamation mark quiets the type checker and nothing more: a group without the setting would
  // fail on the next line.
  const clock = stack.clock!;
  const today = new Date(clock.now());
  // Hands over a span, not a moment. At 15 March 00:00 UTC it is 17 days to 1 April, 1,468,800,000
  // ms, plus the 60,000 ms that carry the clock clearly over the boundary. In December the month
  // index becomes 12, which Date.UTC rolls over to January of the next year. Everything is
  // reckoned in UTC, so the machine's time zone has no part in it.
  platformTimePasses(
    clock,
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 1) - clock.now() + 60_000,
  );
}

/** The owner's violations list in a window of its own, narrowed to Jamie's monthly minimums. */
async function jamiesMonthlyMinimums(browser: Browser, stack: Stack) {
  // The window is opened when this is called, which callers do after they have moved the clock.
  // The caller owns it and has to close staff when done.
  const staff = await webWindowOf(
    browser,
    stack,
    ROBIN,
    'airline-ska',
    '/admin?tab=operations&operationsTab=violations',
  );
  await staff.page.getByPlaceholder('Search Pilot').fill('Jamie');
  // The second value is a locator, not a list of rows already read: it is looked up afresh at each
  // check, so callers can narrow it by month and wait for a row that has yet to arrive.
  return { staff, minimum: staff.page.getByRole('row').filter({ hasText: 'Monthly Minimum' }) };
}

async function openRanks(page: Page) {
  // Waits for the heading first, because the absence of the loading text alone would also hold
  // before the page has drawn anything. It does not ask for rows, so it also returns when the
  // ladder failed to load, which the retry test relies on.
  await follow(page, '/admin?tab=settings&settingsTab=ranks');
  await expect(page.getByRole('heading', { name: 'Rank Structure' })).toBeVisible();
  await expect(page.getByText('Loading ranks...')).toHaveCount(0);
}

/**
 * Reads the second cell of each row in the order shown, which is the rank's name. evaluateAll
 * takes the rows as they are at that instant and does not wait, so callers wrap it in expect.poll.
 * A row without a second cell gives an empty string.
 */
const ladderNames = (page: Page) =>
  page.getByTestId('rank-row').evaluateAll((rows) => rows.map((row) => row.children[1]?.textContent ?? ''));

test.describe('the rank ladder', () => {
  test('shows access badges, adds a rank at the top of the ladder with its numbers cleaned, and refuses a held rank', async ({
    page,
    stack,
  }, testInfo) => {
    const token = await login(stack, ROBIN);
    const types = (await (await fetch(`${stack.apiBaseUrl}/aircraft-types?limit=5`)).json()) as {
      data: { id: string }[];
    };
    // The restriction is laid on First Officer before the page is opened, so the ladder's first
    // read already carries it. It should then show in three ways: Cadet below stays unrestricted,
    // First Officer counts one type as direct, and Captain above counts the same type as
    // inherited.
    const restricted = await api(stack, token, '/ranks/airline-ska-rank-fo/aircraft-types', {
      method: 'PUT',
      tenant: 'airline-ska',
      body: JSON.stringify({ aircraftTypeIds: [types.data[0]?.id] }),
    });
    expect(restricted.ok).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openRanks(page);
    const rows = page.getByTestId('rank-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Unrestricted');
    await expect(rows.nth(1)).toContainText('Restricted (1)');
    await expect(rows.nth(1)).toContainText('Direct: 1 | Inherited: 0');
    await expect(rows.nth(2)).toContainText('Direct: 0 | Inherited: 1');

    await page.getByRole('button', { name: 'Add Rank' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Rank' });
    // A refused save marks its fields and takes the keyboard to the first, which it describes.
    const nameField = dialog.getByLabel('Rank Name');
    // Looks inside the toast alone. The same sentence is also tied to the name field as its
    // description, so a search over the whole page could match more than one element and fail for
    // that reason.
    const toastSaying = (text: string) => page.locator('[data-sonner-toast]').getByText(text);
    await dialog.getByRole('button', { name: 'Add Rank' }).click();
    await expect(toastSaying('Please fill in all required fields')).toBeVisible();
    await expect(nameField).toBeFocused();
    await expect(nameField).toHaveAccessibleDescription('Please fill in all required fields');
    await expect(dialog.getByLabel('Abbreviation')).toHaveAttribute('aria-invalid', 'true');
    // A name the ladder already has, or longer than the platform keeps, is caught in the dialog.
    const sentRanks: string[] = [];
    // Collects POST requests whose path ends in /ranks, which leaves out calls such as
    // /ranks/reorder. The list is compared with an empty one after the refused entries and before
    // the valid save, because the listener stays on and will record that save too.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/ranks')) sentRanks.push(r.url());
    });
    // The spaces and the small letter are deliberate: the name still has to count as the existing
    // Captain, and the message has to quote it trimmed, as captain.
    await dialog.getByLabel('Rank Name').fill(' captain ');
    await dialog.getByLabel('Abbreviation').fill('SCPT');
    await dialog.getByRole('button', { name: 'Add Rank' }).click();
    await expect(toastSaying('A rank named captain already exists.')).toBeVisible();
    await expect(nameField).toBeFocused();
    await expect(nameField).toHaveAccessibleDescription('A rank named captain already exists.');
    // The mark left on the abbreviation by the first, empty attempt has to be gone now that the
    // field is filled; otherwise the dialog would point at a field that is in order.
    await expect(dialog.getByLabel('Abbreviation')).not.toHaveAttribute('aria-invalid');
    // Typing 70 letters leaves 60 in the field: the length limit works by cutting while typing,
    // where the duplicate name is refused on submit.
    await dialog.getByLabel('Rank Name').fill('S'.repeat(70));
    await expect(dialog.getByLabel('Rank Name')).toHaveValue('S'.repeat(60));
    expect(sentRanks).toEqual([]);
    await dialog.getByLabel('Rank Name').fill('Senior Captain');
    await dialog.getByLabel('Abbreviation').fill('SCPT');
    await dialog.getByLabel('Description (Optional)').fill('Leads the long-haul crews');
    // Numbers the fields cannot take are refused there, not sent cut off or as 0; separators and a
    // dollar sign are what people type and are taken.
    const hoursField = dialog.getByLabel('Hours Required');
    const payField = dialog.getByLabel('Block Hour Pay Rate (USD)');
    await hoursField.fill('12.7');
    await dialog.getByRole('button', { name: 'Add Rank' }).click();
    const hoursRefusal = 'Hours required must be a whole number of 0 or more, like 500 or 1,500.';
    await expect(hoursField).toBeFocused();
    await expect(hoursField).toHaveAccessibleDescription(hoursRefusal);
    // Hours are put right before the pay is spoiled, so each attempt has a single bad field. Focus
    // landing on the pay field then shows that the padded 1,200 was accepted and that the pay was
    // what stopped the save.
    await hoursField.fill(' 1,200 ');
    await payField.fill('-5');
    await dialog.getByRole('button', { name: 'Add Rank' }).click();
    await expect(payField).toBeFocused();
    await expect(payField).toHaveAccessibleDescription(
      'Block hour pay rate must be an amount in US dollars, like 35.00 or 1,250.',
    );
    await pictures(page, testInfo, 'rank-pay-refused');
    expect(sentRanks).toEqual([]);
    await payField.fill('$35.50');
    await dialog.getByLabel('Monthly Stipend (USD)').fill('$1,250');
    await dialog.getByRole('button', { name: 'Add Rank' }).click();
    await expect(page.getByText('Rank created successfully')).toBeVisible();
    // Reads the ranks from the platform on each call instead of trusting the table, so it serves
    // for the state after the creation and again after the edit.
    const storedRanks = async () =>
      (await (await api(stack, token, '/ranks', { tenant: 'airline-ska' })).json()) as Record<
        string,
        unknown
      >[];
    const stored = await storedRanks();
    // The typed texts have to arrive as plain numbers: ' 1,200 ' as 1200, '$35.50' as 35.5 and
    // '$1,250' as 1250. With three ranks already there, the new one gets order 4, the top of the
    // ladder, which is the last row of the table.
    expect(stored.find((rank) => rank.name === 'Senior Captain')).toMatchObject({
      shortName: 'SCPT',
      hoursRequired: 1200,
      blockHourPayRateUsd: 35.5,
      monthlyStipendUsd: 1250,
      order: 4,
    });
    await expect(dialog).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(3)).toContainText('1,200 hrs');
    await expect(rows.nth(3)).toContainText('$35.50/hr');
    await expect(rows.nth(3)).toContainText('$1,250.00');

    // A description cleared in the editor is gone once saved, not laid back from the rank as read.
    await page.getByRole('button', { name: 'Edit Senior Captain' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Rank' });
    await expect(editor.getByLabel('Description (Optional)')).toHaveValue('Leads the long-haul crews');
    await editor.getByLabel('Description (Optional)').fill('');
    await editor.getByRole('button', { name: 'Update Rank' }).click();
    await expect(page.getByText('Rank updated successfully')).toBeVisible();
    const edited = await storedRanks();
    // The cleared description has to be stored as null; an update that left the field out could
    // keep the old text.
    expect(edited.find((rank) => rank.name === 'Senior Captain')).toMatchObject({ description: null });

    // The owner holds the Captain rank.
    await page.getByRole('button', { name: 'Delete Captain' }).click();
    // Deleting takes two steps: the button in the row carries the rank's own name, and this one
    // confirms. The refusal appears after the confirmation, and the ladder has to keep its four
    // rows.
    await page.getByRole('button', { name: 'Delete Rank' }).click();
    await expect(
      page.getByText('Cannot delete: pilots currently hold this rank. Reassign or promote them first.'),
    ).toBeVisible();
    await expect(rows).toHaveCount(4);

    // An event only Senior Captains may join loses its one rank: it opens to every rank, and a
    // first officer can register instead of meeting a list of ranks that no longer exist.
    const senior = stored.find((rank) => rank.name === 'Senior Captain')!;
    const day = 86_400_000;
    // The event names the rank twice, as an id in allowedRankIds and as a copied entry in
    // allowedRanks, with the mode set to restricted. Deleting the rank therefore has to lift the
    // restriction itself: a restricted event with nobody on its list would turn the first officer
    // away. The dates lie 30 and 32 days ahead, so the event is still to come when the pilot
    // registers.
    const created = await api(stack, token, '/events', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({
        name: 'Senior Shuttle',
        type: 'TOURS',
        startDate: new Date(Date.now() + 30 * day).toISOString(),
        endDate: new Date(Date.now() + 32 * day).toISOString(),
        configuration: {
          allowedRankIds: [senior.id],
          allowedRanks: [{ id: senior.id, name: 'Senior Captain', abbreviation: 'SCPT', order: 4 }],
          areAllRanksAllowed: false,
          rankRestrictionMode: 'RESTRICTED',
        },
      }),
    });
    expect(created.status).toBe(201);
    const eventId = ((await created.json()) as { id: string }).id;
    await page.getByRole('button', { name: 'Delete Senior Captain' }).click();
    await page.getByRole('button', { name: 'Delete Rank' }).click();
    await expect(page.getByText('Rank deleted successfully')).toBeVisible();
    await expect(rows).toHaveCount(3);
    const joined = await api(stack, await login(stack, JAMIE), `/events/${eventId}/register`, {
      method: 'POST',
      tenant: 'airline-ska',
      body: '{}',
    });
    expect(joined.status).toBe(201);
  });

  test('a rank whose access fails to save is edited on the retry, not created twice', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    // A ladder that fails to load is not shown as empty, and no rank can be added beside it unseen.
    await scriptFault(stack, { method: 'GET', path: '/ranks', status: 500, times: 1 });
    // Still returns although the read fails, since it waits for the heading and for the loading
    // text to go. The fault counts for one request, so the Retry below gets a real answer.
    await openRanks(page);
    await expect(page.getByText('Ranks could not be loaded.')).toBeVisible();
    await expect(page.getByText(/No ranks configured/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add Rank' })).toBeDisabled();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('rank-row')).toHaveCount(3);
    // Saving a new rank with restrictions takes two requests, one that creates the rank and a PUT
    // below /ranks for its aircraft access. The fault matches the PUT alone, which leaves the rank
    // created and its access unsaved, the half-done state this test is about.
    await scriptFault(stack, { method: 'PUT', path: '/ranks/*', status: 503, times: 1 });
    await page.getByRole('button', { name: 'Add Rank' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Rank' });
    await dialog.getByLabel('Rank Name').fill('Check Airman');
    await dialog.getByLabel('Abbreviation').fill('CA');
    await dialog.getByLabel('Configure aircraft type restrictions').check();
    // By keyboard: the list opens, the arrows reach a type, Space takes it, Escape closes the list alone.
    const typeList = dialog.getByRole('button', { name: 'Toggle aircraft type select' });
    await typeList.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(dialog.getByText('1 aircraft type selected')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog.getByRole('listbox', { name: 'Aircraft types' })).toHaveCount(0);
    await expect(typeList).toBeFocused();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Select all' }).click();
    await dialog.getByRole('button', { name: 'Add Rank' }).click();
    await expect(page.getByText(/The rank was saved but its aircraft access was not/)).toBeVisible();
    // After the partial failure the dialog has to turn from adding into editing. Its button then
    // updates the rank that already exists; had the Add dialog stayed, a second press would send
    // another creation.
    const editor = page.getByRole('dialog', { name: 'Edit Rank' });
    await expect(editor).toBeVisible();
    await clearFaults(stack);
    await editor.getByRole('button', { name: 'Update Rank' }).click();
    await expect(page.getByText('Rank updated successfully')).toBeVisible();
    // Three seeded ranks and the new one make four. A retry that created the rank again would
    // leave five.
    await expect(page.getByTestId('rank-row')).toHaveCount(4);
    await expect(page.getByTestId('rank-row').nth(3)).toContainText('Check Airman');
    // The match is sensitive to case, so a row reading Unrestricted, with its small r, would not
    // pass. This shows that the retry saved the access as well as the rank.
    await expect(page.getByTestId('rank-row').nth(3)).toContainText('Restricted');
  });

  test('dragging a rank reorders the ladder, and a refused reorder puts it back', async ({ page, stack }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openRanks(page);
    const rows = page.getByTestId('rank-row');
    // The ladder starts as Cadet, First Officer, Captain. Dropping the first row on the third
    // gives First Officer, Captain, Cadet.
    await rows.nth(0).dragTo(rows.nth(2));
    await expect(page.getByText('Ranks reordered successfully')).toBeVisible();
    await expect(page.getByText('Loading ranks...')).toHaveCount(0);
    await expect.poll(() => ladderNames(page)).toEqual(['First Officer', 'Captain', 'Cadet']);

    await scriptFault(stack, { method: 'POST', path: '/ranks/reorder', status: 409, times: 1 });
    // Had it gone through, this drag would have put Captain above First Officer in the table. The
    // order has to come back to what the first drag left.
    await rows.nth(0).dragTo(rows.nth(1));
    // The one message is the first drag's, still on show. A second would mean that the refused
    // reorder was reported as done.
    await expect(page.getByText('Ranks reordered successfully')).toHaveCount(1);
    await expect.poll(() => ladderNames(page)).toEqual(['First Officer', 'Captain', 'Cadet']);
    // The order on screen could be right merely because the page put its rows back; after a reload
    // it comes from the platform, which shows that the refused order was not stored.
    await reloadInShell(page);
    await expect(page.getByRole('heading', { name: 'Rank Structure' })).toBeVisible();
    await expect(page.getByText('Loading ranks...')).toHaveCount(0);
    await expect.poll(() => ladderNames(page)).toEqual(['First Officer', 'Captain', 'Cadet']);

    // The log reads the new ladder by the ranks' names, once: the refused reorder filed nothing.
    await follow(page, '/admin?tab=activity');
    const reorders = page.getByRole('button', { name: /^Reordered ranks/ });
    await expect(reorders).toHaveCount(1);
    const { rows: changed } = await expandActivity(page, reorders);
    await expect(changed).toHaveText([
      /^ladder.*Cadet → First Officer → Captain.*First Officer → Captain → Cadet$/,
    ]);
  });

  test("a rank renamed and moved up the ladder while Jamie holds it reaches Jamie's open statistics without a reload", async ({
    page,
    browser,
    stack,
  }) => {
    const jamie = await webWindowOf(browser, stack, JAMIE, 'airline-ska', '/roster?tab=personal');
    try {
      const figures = jamie.page.getByRole('region', { name: 'Statistics in Skyline Atlantic' });
      // The match is exact because First Officer is also part of the later name, Senior First
      // Officer. Without it, the old and the new text could not be told apart.
      await expect(figures.getByText('First Officer', { exact: true })).toBeVisible({ timeout: 30_000 });
      // The rename has to wait until Jamie's window is listening for live changes. An update sent
      // earlier could pass unheard, and the check without a reload would fail for a reason that
      // has nothing to do with ranks.
      await untilListening(stack, JAMIE);

      await signedInFrame(page, 'Skyline Atlantic');
      await openRanks(page);
      await page.getByRole('button', { name: 'Edit First Officer' }).click();
      const editor = page.getByRole('dialog', { name: 'Edit Rank' });
      await editor.getByLabel('Rank Name').fill('Senior First Officer');
      await editor.getByRole('button', { name: 'Update Rank' }).click();
      await expect(page.getByText('Rank updated successfully')).toBeVisible();
      await expect(figures.getByText('Senior First Officer', { exact: true })).toBeVisible();

      // Moved to the top, the rank Jamie holds keeps its new name and still cannot be deleted.
      const rows = page.getByTestId('rank-row');
      await expect.poll(() => ladderNames(page)).toEqual(['Cadet', 'Senior First Officer', 'Captain']);
      await rows.nth(1).dragTo(rows.nth(0));
      await expect(page.getByText('Ranks reordered successfully')).toBeVisible();
      await expect.poll(() => ladderNames(page)).toEqual(['Senior First Officer', 'Cadet', 'Captain']);
      await page.getByRole('button', { name: 'Delete Senior First Officer' }).click();
      await page.getByRole('button', { name: 'Delete Rank' }).click();
      await expect(
        page.getByText('Cannot delete: pilots currently hold this rank. Reassign or promote them first.'),
      ).toBeVisible();
      // The live update has been proven above; the reload now checks that the new name is also
      // what a fresh read gives after the move up the ladder.
      await jamie.page.reload();
      await expect(figures.getByText('Senior First Officer', { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await pictures(jamie.page, test.info(), 'renamed-rank-in-statistics');
    } finally {
      // Jamie's window was opened by the test itself, so it is closed here even when a check in
      // between throws.
      await jamie.close();
    }
  });

  test("a first officer's flight filed after staff set the rank's pay is paid at that rate", async ({
    page,
    browser,
    stack,
  }) => {
    const jamieToken = await login(stack, JAMIE);
    // The pay is later compared as text with a dollar sign, so Jamie's display currency is set to
    // US dollars first. Otherwise the amount could be shown in another currency.
    const inDollars = await api(stack, jamieToken, '/auth/profile', {
      method: 'PUT',
      body: JSON.stringify({ displayCurrency: 'USD' }),
    });
    expect(inDollars.ok).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openRanks(page);
    const firstOfficer = page.getByTestId('rank-row').filter({ hasText: 'First Officer' });
    // Pins the starting rate, which has to differ from the new one for the result to prove
    // anything: the flight's 95 minutes would pay $237.50 at $150.00 an hour.
    await expect(firstOfficer).toContainText('$150.00/hr');
    await page.getByRole('button', { name: 'Edit First Officer' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Rank' });
    await editor.getByLabel('Block Hour Pay Rate (USD)').fill('60.00');
    await editor.getByRole('button', { name: 'Update Rank' }).click();
    await expect(page.getByText('Rank updated successfully')).toBeVisible();
    await expect(firstOfficer).toContainText('$60.00/hr');

    // Jamie files the seeded SK210 (95 minutes of block time) and staff approve it.
    const filed = await api(stack, jamieToken, '/flights/complete-with-scoring-v2/fp-jamie-ska-210', {
      method: 'POST',
      tenant: 'airline-ska',
      body: shortFlightReport(-140),
    });
    expect(filed.ok).toBe(true);
    // The answer carries two ids with different uses: the report's id is what staff approve, and
    // the flight's id opens the pilot's page after the flight.
    const { flightId, pirep } = (await filed.json()) as { flightId: string; pirep: { id: string } };
    const approved = await api(stack, await login(stack, ROBIN), `/admin/pireps/${pirep.id}/approve`, {
      method: 'PUT',
      tenant: 'airline-ska',
      body: JSON.stringify({ notes: 'Approved via admin panel' }),
    });
    expect(approved.ok).toBe(true);

    const jamie = await webWindowOf(
      browser,
      stack,
      JAMIE,
      'airline-ska',
      `/post-flight?flightId=${flightId}`,
    );
    try {
      // Steps up from the label to the element around it, so that label and amount are read as one
      // text. They have no space between them, hence 'Pilot pay$95.00' below.
      const pay = jamie.page.getByText('Pilot pay', { exact: true }).locator('..');
      // 95 minutes at $60.00 an hour is 95 / 60 × 60 = $95.00, so the rate set by staff was used,
      // not the $150.00 that stood before.
      await expect(pay).toHaveText('Pilot pay$95.00', { timeout: 30_000 });
      // The rules page names the same rate the flight was paid at.
      await follow(jamie.page, '/roster?tab=rules');
      const ladderRow = jamie.page.getByRole('row').filter({ hasText: 'First Officer' });
      await expect(ladderRow).toContainText('$60.00/hr', { timeout: 30_000 });
    } finally {
      await jamie.close();
    }
  });

  test.describe('in an airline without its economy', () => {
    // Replaces the owner set at the top of the file for this group alone. The account used here
    // gets its ranks right through a role, so the right can be taken away while its window is
    // open.
    test.use({ signedInAs: 'ranks@corventa.test', signedInWorkspace: 'airline-gha' });

    test('an airline without its economy hides the pay columns and fields; a right taken away is followed', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page, 'Gatehouse Air');
      await openRanks(page);
      const ladder = page.getByRole('table', { name: 'Rank ladder' });
      // Given a list, toHaveText checks the number and the order of the headers as well as their
      // words, so a pay column left in place would fail here without being named.
      await expect(ladder.getByRole('columnheader')).toHaveText([
        'Order',
        'Rank Name',
        'Abbreviation',
        'Hours Required',
        'Flights Required',
        'Requires Approval',
        'Aircraft Access',
        'Actions',
      ]);
      await page.getByRole('button', { name: 'Edit Captain' }).click();
      const dialog = page.getByRole('dialog', { name: 'Edit Rank' });
      // Seeing the promotion section first shows that the dialog has been drawn. The missing
      // compensation section then means it is hidden, not still on its way.
      await expect(dialog.getByText('Promotion Requirements')).toBeVisible();
      await expect(dialog.getByText('Compensation Settings')).toHaveCount(0);

      // The owner takes the ranks right away while the editor is open and half filled: the open
      // window follows at once, without a save refused first or a reload.
      await dialog.getByLabel('Hours Required').fill('300');
      // The right is withdrawn by another account over the API, so the open window gets no hint
      // from an action of its own and has to learn of the change from the platform.
      const owner = await login(stack, 'gates@corventa.test');
      const taken = await api(
        stack,
        owner,
        '/rbac/roles/airline-gha-role-ranks/permissions?permission=settings.ranks',
        { method: 'DELETE', tenant: 'airline-gha' },
      );
      expect(taken.ok).toBe(true);
      await expect(
        page.getByRole('heading', { name: 'Manage Airline needs staff rights in Gatehouse Air' }),
      ).toBeVisible();
      await expect(dialog).toHaveCount(0);
    });
  });
});

test.describe('PIREP auto-processing', () => {
  async function openPireps(page: Page) {
    // Like the ranks page, this waits for the heading and then for the loading text to go. It
    // makes no demand on the settings themselves, so the test with a failed read can use it too.
    await follow(page, '/admin?tab=settings&settingsTab=pireps');
    await expect(page.getByRole('heading', { name: 'PIREP Auto-Processing' })).toBeVisible();
    await expect(page.getByText('Loading settings...')).toHaveCount(0);
  }

  test('checks the shown thresholds before saving, turns a landing rate negative, and ignores a switched-off group', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const token = await login(stack, ROBIN);
    await openPireps(page);
    const approving = page.getByRole('switch', { name: 'Automatically approve qualifying PIREPs' });
    // Skyline Atlantic holds thresholds with approving switched off.
    await expect(approving).toHaveAttribute('aria-checked', 'false');
    await approving.click();
    const landing = page.getByLabel('Max Landing Rate (fpm)');
    await landing.fill('650');
    // The sign is turned when the field loses focus, so the test has to leave it before reading
    // -650. Landing rates are negative: with a limit of -650 a landing at -600 meets the rule
    // shown in the summary, and one at -700 does not.
    await landing.blur();
    await expect(landing).toHaveValue('-650');
    await expect(page.getByTestId('approve-summary')).toContainText('Landing ≥ -650 fpm');

    const save = page.getByRole('button', { name: 'Save Changes' });
    const score = page.getByLabel('Min PIREP Score (%)');
    const rate = page.getByLabel('Max Simulation Rate (auto-approve)');
    await score.fill('80.5');
    await save.click();
    await expect(page.getByText('Enter a whole number from 0 to 100.')).toBeVisible();
    await expect(score).toBeFocused();
    // A cleared score would approve every report: it is refused, not saved as 0.
    await score.fill('');
    await save.click();
    await expect(page.getByText('Enter a whole number from 0 to 100.')).toBeVisible();
    await expect(score).toBeFocused();
    await score.fill('80');
    // The score is valid again by now, so focus on the rate shows which field stopped the save.
    // The two attempts fail differently: 1,5 uses a comma as the decimal sign, and 1.55 lies
    // within 1 to 32 but falls between two steps of 0.1.
    await rate.fill('1,5');
    await save.click();
    await expect(page.getByText('Enter a rate from 1 to 32 in steps of 0.1.')).toBeVisible();
    await expect(rate).toBeFocused();
    await rate.fill('1.55');
    await save.click();
    await expect(page.getByText('Enter a rate from 1 to 32 in steps of 0.1.')).toBeVisible();
    await expect(rate).toBeFocused();
    // Has to stand before the first valid save: up to here no attempt may have been reported as
    // saved, and afterwards the message is expected.
    await expect(page.getByText('PIREP auto-processing settings saved successfully')).toHaveCount(0);
    await rate.fill('1.5');
    await save.click();
    await expect(page.getByText('PIREP auto-processing settings saved successfully')).toBeVisible();
    const stored = async () =>
      (await (await api(stack, token, '/admin/pirep-settings', { tenant: 'airline-ska' })).json()) as Record<
        string,
        unknown
      >;
    expect(await stored()).toMatchObject({
      autoApprove: true,
      landingRateThreshold: -650,
      scoreThreshold: 80,
      maxSimulationRate: 1.5,
    });

    // A refusal of the platform says which threshold it refused.
    await scriptFault(stack, {
      method: 'PUT',
      path: '/admin/pirep-settings',
      status: 400,
      times: 1,
      body: {
        statusCode: 400,
        error: 'Bad Request',
        message: ['maxPauseTime must be a whole number, 0 or more'],
      },
    });
    // Sends the same valid values again so that the scripted refusal can answer. It names the
    // field maxPauseTime as the platform knows it; the page has to turn that into the label and
    // the group the reader sees.
    await save.click();
    await expect(page.getByText('Failed to save PIREP settings')).toBeVisible();
    await expect(
      page.getByText('“Max Pause Time (min)” under Auto-Approve must be a whole number, 0 or more'),
    ).toBeVisible();

    // A bad value in a group that is switched off does not stop the save and is kept as it stands.
    await score.fill('150');
    // The score of 150 is typed while the group is still open, because switching approving off
    // takes its fields off the page. The save then has to pass with a value outside 0 to 100 and
    // store it unchanged.
    await approving.click();
    await expect(landing).toHaveCount(0);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Polls the stored setting instead of looking for the success message, which may still be
    // showing from the earlier save and would say nothing about this one.
    await expect.poll(async () => (await stored()).autoApprove).toBe(false);
    expect((await stored()).scoreThreshold).toBe(150);

    // The activity log lists both saves by the thresholds each one changed.
    await follow(page, '/admin?tab=activity');
    const saves = page.getByRole('button', { name: /^Updated PIREP settings/ });
    // Three saves were sent and two are listed: the one the platform refused changed nothing and
    // left no entry.
    await expect(saves).toHaveCount(2);
    // Entry 0 is the later save and entry 1 the earlier, so the list runs from newest to oldest.
    // The later one shows the score going from 80 to 150; the earlier one starts from the
    // airline's seeded values, such as -500 for the landing rate and 85 for the score.
    for (const [at, rows] of [
      [0, [/^autoApprove.*true.*false$/, /^scoreThreshold.*80.*150$/]],
      [
        1,
        [
          /^autoApprove.*false.*true$/,
          /^landingRateThreshold.*-500.*-650$/,
          /^scoreThreshold.*85.*80$/,
          /^maxSimulationRate.*2.*1\.5$/,
        ],
      ],
    ] as const) {
      const { region, rows: shown } = await expandActivity(page, saves.nth(at));
      await expect(shown).toHaveText([...rows]);
      await expect(region).toContainText('Changed by Robin Hale');
      await expect(saves.nth(at)).toContainText(localDateAndTimeIn());
    }
  });

  test("a report filed under the airline's rules is decided at once, and the pilot's open pages say so and why", async ({
    page,
    browser,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openPireps(page);
    await page.getByRole('switch', { name: 'Automatically reject critical PIREP failures' }).click();
    const hardest = page.getByLabel('Min Landing Rate (fpm)');
    await hardest.fill('800');
    await hardest.blur();
    // The comparison runs downwards: a landing at -950 is below -800 and is rejected, while one at
    // -700 would not be.
    await expect(page.getByText('Landing < -800 fpm', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('PIREP auto-processing settings saved successfully')).toBeVisible();

    // The pilot has the logbook open while the report is filed.
    const pilotContext = await browser.newContext({
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, JAMIE, 'airline-ska'),
    });
    try {
      const pilot = await pilotContext.newPage();
      await pilot.goto(stack.appUrl);
      await signedInFrame(pilot, 'Skyline Atlantic');
      await follow(pilot, '/logbook');
      const row = pilot.getByRole('row').filter({ hasText: 'SK210' });
      // The other flight's row is awaited first, as proof that the logbook has loaded. Without it,
      // the check that SK210 is missing would also pass on an empty page.
      await expect(pilot.getByRole('row').filter({ hasText: 'SK211' }).first()).toBeVisible({
        timeout: 30_000,
      });
      await expect(row).toHaveCount(0);
      await untilListening(stack, JAMIE);

      const filed = await api(
        stack,
        await login(stack, JAMIE),
        '/flights/complete-with-scoring-v2/fp-jamie-ska-210',
        {
          method: 'POST',
          tenant: 'airline-ska',
          body: shortFlightReport(-950),
        },
      );
      expect(filed.ok).toBe(true);
      // The answer to the filing already carries the decision, which is what deciding at once
      // means here: the status is REJECTED without any step by staff.
      expect(((await filed.json()) as { pirep: { status: string } }).pirep.status).toBe('REJECTED');

      // The logbook has not been reloaded since before the report was filed, so this row can
      // appear only through the live update.
      await expect(row.first()).toContainText('Rejected', { timeout: 30_000 });
      // The log line keeps the matching reason; the detail of the pilot's own report shows no review.
      await expect(row.first()).toContainText(
        "Rejected automatically by the airline's rules: landing rate -950 fpm is harder than the limit of -800 fpm.",
      );
      // The report that waited for staff before the rule was switched on still waits for them.
      await expect(pilot.getByRole('row').filter({ hasText: 'SK211' }).first()).toContainText(
        'Pending review',
      );
      await pilot.getByRole('button', { name: /^Notifications/ }).click();
      const bell = pilot.getByRole('region', { name: 'Notifications', exact: true });
      await expect(
        bell
          .getByRole('listitem')
          .filter({ has: pilot.getByRole('button', { name: /^Flight report rejected\. / }) }),
      ).toContainText(
        "Your report for SK210 was rejected: Rejected automatically by the airline's rules: landing rate -950 fpm is harder than the limit of -800 fpm.",
      );
    } finally {
      await pilotContext.close();
    }
  });

  test('a failed read keeps Save off so the airline thresholds are not overwritten', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    // Five failures, not one, so that a repeated read fails as well. A second read that succeeded
    // would load the thresholds and enable the button this test expects to be off.
    await scriptFault(stack, { method: 'GET', path: '/admin/pirep-settings', status: 500, times: 5 });
    await openPireps(page);
    await expect(page.getByText('Failed to load PIREP settings')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
  });
});

test.describe('operational settings', () => {
  // The airline's auto-cancel timer runs on the platform's clock, which the test moves on.
  test.use({ flightClock: true });

  test('a switched-off pilot rule disables its dependent switches but keeps their values, bounds stop the save, and an auto-cancel timer releases unflown bookings', async ({
    page,
    browser,
    stack,
  }) => {
    // A pilot reads the airline's rules in a window of their own while staff change them.
    const pilotContext = await browser.newContext({
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, JAMIE, 'airline-ska'),
    });
    const pilot = await pilotContext.newPage();
    await pilot.goto(stack.appUrl);
    await signedInFrame(pilot, 'Skyline Atlantic');
    await follow(pilot, '/roster?tab=rules');
    await expect(pilot.getByText("Pilots must depart from the aircraft's current airport.")).toBeVisible({
      timeout: 30_000,
    });
    // Waited for before staff touch anything, since the pilot's page is later expected to follow
    // the save with no reload.
    await untilListening(stack, JAMIE);

    await signedInFrame(page, 'Skyline Atlantic');
    const token = await login(stack, ROBIN);
    const stored = async () =>
      (await (
        await api(stack, token, '/location/settings/operational', { tenant: 'airline-ska' })
      ).json()) as Record<string, unknown>;
    // The settings as they stood are kept to compare with later: they supply the timer value put
    // back into the form, the switches that must not change, and whether the pilot rule appears in
    // the log.
    const before = await stored();
    await follow(page, '/admin?tab=settings&settingsTab=operational');
    await expect(page.getByRole('heading', { name: 'Operational Settings' })).toBeVisible();
    const pilotRule = page.getByRole('switch', { name: 'Require pilots at departure airport' });
    const transfers = page.getByRole('switch', { name: 'Allow pilot repositioning' });
    const returns = page.getByRole('switch', { name: 'Allow Dispatch return offers' });
    // Brings the rule to on from whichever state it starts in, so that the next click surely turns
    // it off. Both states of the dependent switches are then seen: enabled under the rule and
    // disabled without it.
    if ((await pilotRule.getAttribute('aria-checked')) !== 'true') await pilotRule.click();
    await expect(transfers).toBeEnabled();
    await pilotRule.click();
    await expect(transfers).toBeDisabled();
    await expect(returns).toBeDisabled();

    const noShows = page.getByLabel('No-show Booking Violation Threshold (per month)');
    await noShows.fill('25');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Enter a whole number from 0 to 20.')).toBeVisible();
    await expect(noShows).toBeFocused();
    await noShows.fill('5');
    // A figure the field cannot take is refused there, not saved cut off or as 0.
    const flightsMinimum = page.getByLabel('Monthly Minimum Flights');
    await flightsMinimum.fill('12.9');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Enter a whole number from 0 to 1000.')).toBeVisible();
    await expect(flightsMinimum).toBeFocused();
    await expect(flightsMinimum).toHaveValue('12.9');
    await flightsMinimum.fill('12');
    const unflown = page.getByLabel('Auto-cancel Unflown Bookings (hours)');
    await unflown.fill('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Enter a whole number from 0 to 720.')).toBeVisible();
    await expect(unflown).toBeFocused();
    // Puts the stored value back, or 0 when there is none, so this save leaves the timer alone.
    // The timer is tested on its own further down.
    await unflown.fill(String(before.autoCancelUnflownHours ?? 0));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Operational settings updated successfully')).toBeVisible();
    // The pilot's open page follows the save without a reload.
    await expect(pilot.getByText('Pilots may depart from any airport within the network.')).toBeVisible({
      timeout: 30_000,
    });
    const after = await stored();
    // The repositioning switch was disabled when the form was saved, yet its stored value has to
    // match the one from before: disabling a switch must not send it as off.
    expect(after).toMatchObject({
      requirePilotAtAircraftLocation: false,
      autoCancelNoShowThreshold: 5,
      monthlyMinFlights: 12,
      allowMissions: false,
      allowPilotRepositioning: before.allowPilotRepositioning,
    });
    // Both sides are turned into booleans because the setting may be missing from an answer;
    // missing and false then count as the same.
    expect(Boolean(after.allowDispatchReturnOffers)).toBe(Boolean(before.allowDispatchReturnOffers));

    // A save the platform fails keeps what was typed, and leaving for another page asks first.
    const minimumFlights = page.getByLabel('Monthly Minimum Flights');
    await minimumFlights.fill('15');
    await scriptFault(stack, {
      method: 'PUT',
      path: '/location/settings/operational',
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('alert').filter({ hasText: /save|failed|error/i })).toBeVisible();
    await expect(minimumFlights).toHaveValue('15');
    await page
      .getByRole('complementary', { name: 'Workspace navigation' })
      .getByRole('link', { name: 'Logbook' })
      .click();
    const question = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toBeHidden();
    await expect(minimumFlights).toHaveValue('15');
    // Still 12: the failed save left nothing behind on the platform, while the form went on
    // holding the 15.
    expect((await stored()).monthlyMinFlights).toBe(12);
    // Typed back to what is stored, the form holds nothing to lose: the move goes without a question.
    await minimumFlights.fill('12');

    // The activity log lists the save by the settings it changed, and only those.
    await follow(page, '/admin?tab=activity');
    const { rows } = await expandActivity(
      page,
      page.getByRole('button', { name: /^Updated operational settings/ }),
    );
    // The row for the pilot rule is expected unless the rule was already off before the save, in
    // which case nothing changed and nothing is listed. The other two rows go from the seeded 2
    // and 3 to 12 and 5. The failed attempt with 15 does not show.
    await expect(rows).toHaveText([
      ...(before.requirePilotAtAircraftLocation === false
        ? []
        : [/^requirePilotAtAircraftLocation.*true.*false$/]),
      /^monthlyMinFlights.*2.*12$/,
      /^autoCancelNoShowThreshold.*3.*5$/,
    ]);

    // An auto-cancel timer releases bookings nobody flew, and the pilot's open list shows why.
    const fresh = await bookFlight(stack, JAMIE_PILOT);
    await closeBookedFlightsWhenShown(pilot);
    await follow(pilot, '/flights?tab=my-flights');
    await pilot.getByLabel('Booking status').selectOption('CANCELLED');
    // The list has to be empty before the timer is set, so that any cancelled booking seen
    // afterwards is the timer's work.
    await expect(pilot.getByText('No cancelled bookings.')).toBeVisible();
    await follow(page, '/admin?tab=settings&settingsTab=operational');
    await page.getByLabel('Auto-cancel Unflown Bookings (hours)').fill('24');
    // The first save's message may still be up: the answer tells this save apart.
    const saved = page.waitForResponse(
      (answer) =>
        answer.request().method() === 'PUT' && answer.url().endsWith('/location/settings/operational'),
    );
    // The wait for the answer is started before this click and awaited after it. Begun afterwards,
    // it could miss an answer that came quickly and then run until it timed out.
    await page.getByRole('button', { name: 'Save Changes' }).click();
    expect((await saved).ok()).toBe(true);
    const idle = /Auto-cancelled after the booking sat idle • \d{4}-\d{2}-\d{2}$/;
    // The seeded booking is weeks old: it goes at once; the one just made waits out its day.
    await expect(pilot.getByTestId('cancelled-fp-jamie-ska-210')).toContainText(idle, { timeout: 30_000 });
    // Checked after the old booking has shown up as cancelled, so the timer is known to have run.
    // The new booking was there at the time and was spared because of its age.
    await expect(pilot.getByTestId(`cancelled-${fresh}`)).toHaveCount(0);
    // Moves on 24 hours and one minute, 86,460,000 ms, which takes the new booking just past the
    // limit of 24 hours.
    platformTimePasses(stack.clock!, 24 * 3_600_000 + 60_000);
    await expect(pilot.getByTestId(`cancelled-${fresh}`)).toContainText(idle, { timeout: 30_000 });
    await pilot.getByRole('button', { name: /^Notifications/ }).click();
    // Two messages, one for each cancelled booking: the seeded one and the one made in this test.
    await expect(
      pilot
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByText(/was cancelled automatically: it was not flown within 24 hours of booking\./),
    ).toHaveCount(2);
    await pilotContext.close();

    // The month ends with Jamie short of the 12 flights: staff find it among the violations.
    const clock = stack.clock!;
    // Taken before the clock moves, because the month to be judged is the one now ending. The
    // first seven characters of the ISO date give year and month, such as 2024-03, in UTC like the
    // jump itself.
    const month = new Date(clock.now()).toISOString().slice(0, 7);
    untilNextMonth(stack);
    const { staff, minimum } = await jamiesMonthlyMinimums(browser, stack);
    const shortMonth = minimum.filter({ hasText: month });
    await expect(shortMonth).toContainText(/Flights: \d+, Hours: [\d.]+/, { timeout: 30_000 });
    await expect(shortMonth.getByRole('button', { name: 'Resolve' })).toBeVisible();
    await staff.close();
  });
});

test.describe('a pilot back from leave and the monthly minimum', () => {
  // The month turns on the platform's clock, which the test moves on.
  test.use({ flightClock: true });

  test('a month Jamie spent partly on leave is not held against Jamie; the next one is', async ({
    browser,
    stack,
  }) => {
    // Signed in afresh each time: the clock jumps past a session's lifetime.
    const change = async (path: string, method: string, body: Record<string, unknown>) => {
      const token = await login(stack, ROBIN);
      const answer = await api(stack, token, path, {
        tenant: 'airline-ska',
        method,
        body: JSON.stringify(body),
      });
      // Passes the path and the answer's text along as the message, so a failure in this shared
      // helper shows which call was refused and why.
      expect(answer.ok, `${path}: ${await answer.text()}`).toBe(true);
    };
    await change('/location/settings/operational', 'PUT', { monthlyMinFlights: 12 });
    const clock = stack.clock!;
    const monthOf = (at: number) => new Date(at).toISOString().slice(0, 7);
    const leaveMonth = monthOf(clock.now());
    await change('/pilots/user-jamie/status', 'PATCH', { vaStatus: 'ON_LEAVE' });
    platformTimePasses(clock, 86_400_000);
    await change('/pilots/user-jamie/status', 'PATCH', { vaStatus: 'ACTIVE' });
    // With a start on 10 March, the leave lasts until 11 March and this jump goes to 1 April,
    // which ends the month of leave. April is then noted as the month to be judged, and the second
    // jump, to 1 May, ends it.
    untilNextMonth(stack);
    const judgedMonth = monthOf(clock.now());
    untilNextMonth(stack);

    const { staff, minimum } = await jamiesMonthlyMinimums(browser, stack);
    // The later month's row is awaited first. Once it is there the list has loaded, and the
    // missing row for the month of leave means that the month was excused.
    await expect(minimum.filter({ hasText: judgedMonth })).toContainText(/Flights: \d+, Hours: [\d.]+/, {
      timeout: 30_000,
    });
    await expect(minimum.filter({ hasText: leaveMonth })).toHaveCount(0);
    await staff.close();
  });
});

test.describe('the quota reminder over a month', () => {
  // The month turns on the platform's clock, which the test moves on.
  test.use({ flightClock: true });

  test('switched on by the owner, it reaches a pilot who ends the month short, once', async ({
    page,
    stack,
  }) => {
    const token = await login(stack, ROBIN);
    const rules = await api(stack, token, '/location/settings/operational', {
      tenant: 'airline-ska',
      method: 'PUT',
      body: JSON.stringify({ monthlyMinFlights: 12 }),
    });
    expect(rules.ok, await rules.text()).toBe(true);
    // The reminder is switched on in the page while the minimum of 12 flights was set by direct
    // call. Both have to be in place before the month ends, since that is when the pilot's flights
    // are counted.
    await signedInFrame(page);
    await follow(page, '/admin?tab=comms&commsTab=templates');
    const quota = page.getByRole('checkbox', { name: 'Send automatically: Not Meeting Quota Reminder' });
    await quota.check();
    await expect(page.getByText('Not Meeting Quota Reminder enabled')).toBeVisible();

    // Picks the reminders out of the letters sent to Jamie, so that mail of another kind does not
    // disturb the count.
    const reminders = async () =>
      (await lettersTo(stack, JAMIE)).filter((letter) => letter.kind === 'QUOTA_REMINDER');
    untilNextMonth(stack);
    // The letter is sent some time after the clock has moved, hence the polling. Comparing the
    // whole list of subjects also requires that there is exactly one.
    await expect
      .poll(async () => (await reminders()).map((letter) => letter.subject))
      .toEqual(['We miss you at Skyline Atlantic']);
    // The month is judged once: a day on, there is still one reminder.
    platformTimePasses(stack.clock!, 86_400_000);
    // A count taken straight after the clock moves could be too early to notice a second letter.
    // Waiting for a violation row first makes sure that the month has been judged; several pilots
    // may have fallen short, so the first row will do.
    await follow(page, '/admin?tab=operations&operationsTab=violations');
    await expect(page.getByRole('row').filter({ hasText: 'Monthly Minimum' }).first()).toBeVisible({
      timeout: 30_000,
    });
    expect(await reminders()).toHaveLength(1);
  });
});
