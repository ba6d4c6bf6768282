/*
 * Drives the aircraft maintenance pages in a real browser and checks that a tail's state reads the
 * same wherever it is shown: maintenance page, fleet table, ledger, history, pilot's log and
 * booking dialog. The tests sign in through signedInFrame and move about with follow; changes come
 * either from clicks or from api calls made with a person's own token, which act as somebody else
 * working at the same time. Downtime, deferrals and planned starts depend on stack.clock, so a
 * test moves it with platformTimePasses and then has a page or request reach the platform before
 * it expects the new state. Most waits allow 30 seconds, because pages load and updates arrive in
 * their own time.
 */
import { follow, scriptFault } from './adminSession';
import { untilListening } from './liveSockets';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { api, apiToken } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';
import { addDefect, card, localDateTimeInput, startLightCheck, technicalLog } from './maintenancePage';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

/**
 * Used for the signed-in pages and for apiToken as well, where the token plays another staff
 * session of the same owner.
 */
const ROBIN = 'owner@corventa.test';
const SAM = 'regional@corventa.test';
const FLEET = '/admin?tab=network&networkTab=fleet';

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });
// Check downtime passes on the platform's clock, not in real time.
test.use({ flightClock: true });

test.describe('Aircraft maintenance', () => {
  // One long walk on G-SKAB whose steps build on each other. The A-check performed midway leaves
  // the tail at full health, and that is why the check planned near the end is refused; moving or
  // dropping steps changes what later ones find.
  test('staff open maintenance from Edit Aircraft, keep the technical log, plan and perform checks', async ({
    page,
    stack,
  }) => {
    // Three minutes, 180,000 ms, for the whole walk: many expects below may wait up to 30 seconds
    // each.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Aircraft' })).toBeVisible();
    // The forecast fails once on the maintenance page: the planner says so and offers a retry.
    await scriptFault(stack, { method: 'GET', path: '/fleet/maintenance/forecast', status: 500, times: 1 });
    // The fault has to be scripted before this click, because opening the page is what loads the
    // forecast. With times: 1 that load uses it up, so the Retry below gets through.
    await page
      .getByRole('dialog', { name: 'Edit Aircraft' })
      .getByRole('button', { name: 'Maintenance' })
      .click();
    await expect(page).toHaveURL(/\/aircraft\/ac-g-skab\/maintenance$/);
    await expect(page.getByRole('heading', { name: /^G-SKAB · / })).toBeVisible({ timeout: 30_000 });

    // The walk starts at health 96, above the dispatch minimum of 60, so no "(Blocked)" marker may
    // show. The last test checks the opposite case on a worn aircraft.
    await expect(page.getByRole('meter', { name: 'Aircraft health' })).toHaveAttribute('aria-valuenow', '96');
    await expect(page.getByText('Dispatch minimum 60%')).toBeVisible();
    await expect(page.getByText('(Blocked)')).toHaveCount(0);
    // All four buttons are enabled, the heavy checks too, although the tail is away from a hub:
    // that rule answers only after the click, further down.
    for (const name of ['A-Check (Light)', 'B-Check (Medium)', 'C-Check (Heavy)', 'D-Check (Overhaul)'])
      await expect(card(page, name).getByRole('button', { name: 'Perform' })).toBeEnabled();

    // Planner: a failed forecast load, then a retry, a schedule that blocks another until cancelled.
    const planner = card(page, 'Plan maintenance');
    await expect(planner.getByText('Fleet forecast could not be loaded. Please retry.')).toBeVisible();
    await planner.getByRole('button', { name: 'Retry' }).click();
    // This text means the second load succeeded: the forecast answered, but with too little flying
    // to name a date, which is different from the load error above.
    await expect(planner.getByText('Not enough recent flying history to estimate a date.')).toBeVisible();
    await planner.getByLabel('Check').selectOption('A');
    // Two days, 172,800,000 ms, from the test process's own clock. The same value is filled in
    // again near the end of the walk, where a jump of three days carries the platform past it.
    const local = localDateTimeInput(Date.now() + 2 * 86_400_000);
    await planner.getByLabel('Proposed start').fill(local);
    // The line appears once a start is filled in. The pattern leaves the number of aircraft open
    // and fixes only the wording around it.
    await expect(planner.getByText(/^Fleet during this window: \d+ potentially available · /)).toBeVisible();
    await planner.getByRole('button', { name: 'Schedule check' }).click();
    await expect(planner.getByText(/^A-check scheduled for /)).toBeVisible({ timeout: 30_000 });
    await expect(planner.getByRole('button', { name: 'Schedule check' })).toBeDisabled();
    await planner.getByRole('button', { name: 'Cancel scheduled check' }).click();
    await expect(planner.getByText(/^A-check scheduled for /)).toHaveCount(0, { timeout: 30_000 });
    await expect(planner.getByRole('button', { name: 'Schedule check' })).toBeEnabled();

    // Technical log: a blank title cannot be added; an AOG defect cannot be deferred.
    await page.getByRole('button', { name: 'Add defect' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Add technical-log defect' });
    // The dialog's submit button has the same name as the page button that opened it, so it is
    // looked up inside the dialog.
    await expect(dialog.getByRole('button', { name: 'Add defect' })).toBeDisabled();
    // Three spaces are not an empty string, so a button that stays disabled shows that blanks
    // alone do not count as a title.
    await dialog.getByLabel('Title').fill('   ');
    await expect(dialog.getByRole('button', { name: 'Add defect' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await addDefect(page, 'Hydraulic pump B inoperative', 'AOG');
    const aog = technicalLog(page).getByRole('listitem', { name: 'Hydraulic pump B inoperative' });
    // Wait for the item before checking what it lacks: toHaveCount(0) passes at once while nothing
    // is rendered, so the absent Defer button means something only after this line.
    await expect(aog.getByRole('button', { name: 'Mark repaired' })).toBeVisible();
    await expect(aog.getByRole('button', { name: 'Defer 7 days' })).toHaveCount(0);
    await addDefect(page, 'Galley oven 2 inoperative', 'MINOR');
    const minor = technicalLog(page).getByRole('listitem', { name: 'Galley oven 2 inoperative' });
    await minor.getByRole('button', { name: 'Defer 7 days' }).click();
    // The deferral reads as the local day and time, as every deadline does.
    await expect(minor.getByText(/^Deferred until \d{4}-\d{2}-\d{2}, \d{1,2}:\d{2} [AP]M$/)).toBeVisible({
      timeout: 30_000,
    });
    await aog.getByRole('button', { name: 'Mark repaired' }).click();
    // A repaired defect keeps its item in the log and turns RESOLVED, as later tests show, so the
    // end of the request is read from the vanished button and not from a vanished item.
    await expect(aog.getByRole('button', { name: 'Mark repaired' })).toHaveCount(0, { timeout: 30_000 });

    // A heavy check away from a hub explains itself instead of starting.
    await card(page, 'C-Check (Heavy)').getByRole('button', { name: 'Perform' }).click();
    const hub = page.getByRole('dialog', { name: 'Heavy check requires hub' });
    await expect(hub.getByText(/^EDDF is not an active hub for this airline\./)).toBeVisible();
    // Closing the dialog must leave no check running: the next step clicks Perform on the A-check,
    // which would be disabled if the C-check had started.
    await hub.getByRole('button', { name: 'Okay' }).click();

    // Perform asks first, then starts the check: the card shows it in progress and every Perform waits.
    await card(page, 'A-Check (Light)').getByRole('button', { name: 'Perform' }).click();
    const start = page.getByRole('dialog', { name: 'Start A-Check (Light)' });
    // This hour is the downtime that the clock jump further down has to cover.
    await expect(start.getByText('Approx. 1 hour of downtime')).toBeVisible();
    await start.getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page, 'A-Check (Light)').getByText(/^In progress: ~/)).toBeVisible({ timeout: 30_000 });
    await expect(card(page, 'B-Check (Medium)').getByRole('button', { name: 'Perform' })).toBeDisabled();
    // exact is needed here: a plain text lookup ignores case and accepts part of a text, so it
    // would also match headings such as "Maintenance history".
    await expect(page.getByText('MAINTENANCE', { exact: true })).toBeVisible();
    await expect(card(page, 'Maintenance history').getByText('A-Check (Light)')).toBeVisible();

    // A failed deferral replaces the page by the error card.
    await addDefect(page, 'Cabin PA crackling', 'MINOR');
    // The wildcard stands in for the defect's id, which the test does not know here. The fault is
    // scripted after the defect is added and limited to PATCH, so the one failure is left for the
    // deferral.
    await scriptFault(stack, {
      method: 'PATCH',
      path: '/aircraft/ac-g-skab/maintenance/defects/*',
      status: 500,
      times: 1,
    });
    await technicalLog(page)
      .getByRole('listitem', { name: 'Cabin PA crackling' })
      .getByRole('button', { name: 'Defer 7 days' })
      .click();
    await expect(page.getByRole('heading', { name: 'Aircraft maintenance' })).toBeVisible({
      timeout: 30_000,
    });
    // An alert region may be present but empty; the /./ filter keeps only those with some text,
    // and first() allows for more than one.
    await expect(page.getByRole('alert').filter({ hasText: /./ }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Fleet' }).click();
    await expect(page).toHaveURL(/\/admin\?/);

    // The check is paid from the ledger; the fleet shows the tail in the hangar until its hour is over.
    const row = page.getByRole('row', { name: /G-SKAB/ });
    // Playwright looks a locator up afresh at each use, so row and planner, each made once, keep
    // working after every navigation in this test.
    await expect(row).toContainText('MAINTENANCE', { timeout: 30_000 });
    await follow(page, '/admin?tab=finances&financesTab=cashflow');
    const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
    // The ledger shows the cost as money going out, with a minus sign; the tail's history further
    // down gives the same 2,500.00 as a price.
    await expect(ledger.getByRole('row', { name: /A-check G-SKAB/ })).toContainText('-$2,500.00', {
      timeout: 30_000,
    });
    // 61 minutes, 3,660,000 ms: the hour of downtime plus a minute, so the check's end is clearly
    // past. The non-null assertion on clock rests on flightClock: true at the top.
    platformTimePasses(stack.clock!, 3_600_000 + 60_000);
    // Moving the clock does not by itself redraw anything. Opening the fleet sends new requests,
    // and with them the platform ends the check that is over.
    await follow(page, FLEET);
    await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });
    // The tail's history lists the check with its price.
    await page.getByRole('button', { name: 'G-SKAB', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Edit Aircraft' })
      .getByRole('button', { name: 'History', exact: true })
      .click();
    const history = page.getByRole('dialog', { name: 'History' });
    const started = history
      .getByRole('list', { name: 'Aircraft events' })
      .getByRole('listitem')
      .filter({ hasText: 'A-check started' });
    await expect(started).toContainText('$2,500.00', { timeout: 30_000 });

    // A check planned for a tail at full health fails at its time, whoever looks first, and says why.
    await follow(page, '/aircraft/ac-g-skab/maintenance');
    await expect(planner.getByRole('button', { name: 'Schedule check' })).toBeVisible({ timeout: 30_000 });
    // No check type is chosen this time; the "A-check scheduled" text below relies on A being
    // preselected when the page opens.
    await planner.getByLabel('Proposed start').fill(local);
    await planner.getByRole('button', { name: 'Schedule check' }).click();
    await expect(planner.getByText(/^A-check scheduled for /)).toBeVisible({ timeout: 30_000 });
    // The start was set two days ahead and only 61 minutes have passed since, so a jump of three
    // days puts it roughly a day in the past.
    platformTimePasses(stack.clock!, 3 * 86_400_000);
    await follow(page, FLEET);
    await expect(row).toContainText('Scheduled check failed', { timeout: 30_000 });
    await follow(page, '/aircraft/ac-g-skab/maintenance');
    // toHaveText with a string compares the whole text, so this fixes both the reason and the
    // advice after it, and it requires a single alert in the planner card.
    await expect(planner.getByRole('alert')).toHaveText(
      'Scheduled check could not start: The aircraft is already at full health. Review the aircraft before scheduling again.',
      { timeout: 30_000 },
    );
  });

  test('a planned check that could not start stops being reported once the tail has had a check', async ({
    page,
    stack,
  }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    // G-SKAA is held by Jamie's booking to Frankfurt when its planned check comes due.
    await follow(page, '/aircraft/ac-g-skaa/maintenance');
    const planner = card(page, 'Plan maintenance');
    await expect(planner.getByRole('button', { name: 'Schedule check' })).toBeVisible({ timeout: 30_000 });
    // One day ahead here, against a jump of two days below, so the check falls due while the
    // booking still holds the tail.
    await planner.getByLabel('Proposed start').fill(localDateTimeInput(Date.now() + 86_400_000));
    await planner.getByRole('button', { name: 'Schedule check' }).click();
    await expect(planner.getByText(/^A-check scheduled for /)).toBeVisible({ timeout: 30_000 });
    platformTimePasses(stack.clock!, 2 * 86_400_000);
    await follow(page, FLEET);
    const row = page.getByRole('row', { name: /G-SKAA/ });
    await expect(row).toContainText('Scheduled check failed', { timeout: 30_000 });
    await follow(page, '/aircraft/ac-g-skaa/maintenance');
    await expect(planner.getByRole('alert')).toHaveText(
      'Scheduled check could not start: The aircraft is booked; maintenance cannot start now. Review the aircraft before scheduling again.',
      { timeout: 30_000 },
    );

    // Jamie gives the booking up, and staff check the tail by hand instead.
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    // The booking is Jamie's, so it is cancelled with Jamie's token and not with that of the
    // signed-in owner.
    const cancelled = await api(stack, jamie, 'airline-ska', '/flight-plans/fp-jamie-ska-210/cancel', {
      method: 'PATCH',
      body: JSON.stringify({}),
    });
    // The second argument is the message shown on failure, here the platform's answer. A response
    // body can be read only once, so a clone is read and the original is left untouched.
    expect(cancelled.ok, await cancelled.clone().text()).toBe(true);
    await follow(page, FLEET);
    // The booking is what kept the planned check from starting, so the test waits until the tail
    // reads AVAILABLE before it starts a check by hand.
    await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });
    await follow(page, '/aircraft/ac-g-skaa/maintenance');
    await startLightCheck(page);
    // This text shows that the planner has its forecast. Without the wait, the count of zero
    // alerts below would pass on a card that is still loading.
    await expect(planner.getByText('Not enough recent flying history to estimate a date.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(planner.getByRole('alert')).toHaveCount(0);
    await follow(page, FLEET);
    await expect(row).toContainText('MAINTENANCE', { timeout: 30_000 });
    // Checked only after MAINTENANCE has appeared, so the row is known to be up to date when the
    // old failure is expected to be gone.
    await expect(row).not.toContainText('Scheduled check failed');
  });

  test('a retired tail checked in the hangar goes back to retirement when the check ends, not into service', async ({
    page,
    stack,
  }) => {
    const owner = await apiToken(stack, ROBIN);
    // The status is set through the API before the page opens, so the check begins on a tail that
    // is already RETIRED and that status is the one to come back.
    const retired = await api(stack, owner, 'airline-ska', '/aircraft/ac-g-skad/status', {
      method: 'PATCH',
      body: JSON.stringify({ status: 'RETIRED' }),
    });
    expect(retired.ok).toBe(true);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/aircraft/ac-g-skad/maintenance');
    await startLightCheck(page);
    platformTimePasses(stack.clock!, 3_600_000 + 60_000);
    await follow(page, FLEET);
    const row = page.getByRole('row', { name: /G-SKAD/ });
    // Other tails in these tests read AVAILABLE after the same 61 minutes; here that would put a
    // retired aircraft back into service.
    await expect(row).toContainText('RETIRED', { timeout: 30_000 });
  });

  test('a deferred defect comes back open to staff and pilots when its seven days run out, until a check clears it', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const TITLE = 'Galley oven 2 inoperative';
    /** The defect's status in the technical log a pilot's briefing reads. */
    const briefed = async () => {
      // The token is fetched on every call, so a reading taken after a clock jump does not use one
      // issued before it.
      const jamie = await apiToken(stack, 'pilot@corventa.test');
      const log = await api(stack, jamie, 'airline-ska', '/aircraft/ac-g-skab/maintenance/pilot-log');
      const body = (await log.json()) as { defects: { title: string; status: string }[] };
      // Takes the first defect with this title and gives undefined when there is none, so a
      // missing entry fails the comparison instead of throwing.
      return body.defects.find((defect) => defect.title === TITLE)?.status;
    };
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/aircraft/ac-g-skab/maintenance');
    await addDefect(page, TITLE, 'MINOR');
    const oven = technicalLog(page).getByRole('listitem', { name: TITLE });
    await oven.getByRole('button', { name: 'Defer 7 days' }).click();
    await expect(oven.getByText(/^Deferred until /)).toBeVisible({ timeout: 30_000 });
    // exact keeps this lookup from also matching the "Deferred until" line, since a plain text
    // lookup ignores case and accepts part of a text.
    await expect(oven.getByText('DEFERRED', { exact: true })).toBeVisible();
    await expect(oven.getByRole('button', { name: 'Defer 7 days' })).toHaveCount(0);
    // Unlike the page expects, this reads the log once and does not retry, so it comes after the
    // page has shown the new status. The later briefed calls follow the same order.
    expect(await briefed()).toBe('DEFERRED');

    // Eight days on, the deferral has run out: staff must act on it again, and pilots see it open.
    platformTimePasses(stack.clock!, 8 * 86_400_000);
    // The detour leaves the maintenance page, so coming back opens it anew with the platform eight
    // days on, one day past the end of the deferral. The heading is awaited so that the fleet has
    // really opened in between.
    await follow(page, FLEET);
    await expect(page.getByRole('heading', { name: 'Fleet Overview' })).toBeVisible({ timeout: 30_000 });
    await follow(page, '/aircraft/ac-g-skab/maintenance');
    await expect(oven.getByText('OPEN', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(oven.getByText(/^Deferred until /)).toHaveCount(0);
    await expect(oven.getByRole('button', { name: 'Defer 7 days' })).toBeVisible();
    expect(await briefed()).toBe('OPEN');

    // A light check clears a minor defect with it; the tail is back once the hour is over.
    await startLightCheck(page);
    // The defect is cleared when the check starts, not when it ends: RESOLVED is expected here
    // while the tail is still in the hangar, before the clock moves on.
    await expect(oven.getByText('RESOLVED', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(oven.getByRole('button', { name: 'Mark repaired' })).toHaveCount(0);
    expect(await briefed()).toBe('RESOLVED');
    platformTimePasses(stack.clock!, 3_600_000 + 60_000);
    await follow(page, FLEET);
    await expect(page.getByRole('row', { name: /G-SKAB/ })).toContainText('AVAILABLE', { timeout: 30_000 });
  });

  test('a failure that set off in a pilot’s flight waits in the tail’s technical log until staff mark it repaired', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const TITLE = 'In-flight failure: Hydraulic pressure low';
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    const briefed = async () => {
      const log = await api(stack, jamie, 'airline-ska', '/aircraft/ac-g-skaa/maintenance/pilot-log');
      const body = (await log.json()) as { defects: { title: string; status: string }[] };
      // Returns the status of every defect with this title, so comparing with ['OPEN'] also proves
      // that the failure was logged exactly once.
      return body.defects.filter((defect) => defect.title === TITLE).map((defect) => defect.status);
    };
    // Jamie's SK210 on G-SKAA: the airline's failure fires in the cruise and is cleared at the gate,
    // as the tracking engine reports it (the flight itself is flown in the crash-recovery walk).
    await fetch(`${stack.platformUrl}/__standin/occurrence-plans/fp-jamie-ska-210`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ occurrenceType: 'HYDRAULIC_PRESSURE_LOW', triggerAfterSeconds: 1 }),
    });
    // Sends an occurrence step as Jamie. The steps run in the order plan, trigger, clear, because
    // the last two need the id that plan returns.
    const post = (path: string, body: unknown) =>
      api(stack, jamie, 'airline-ska', `/aircraft/ac-g-skaa/maintenance/occurrences${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // This names only the flight plan; which failure fires, and that it does so after one second,
    // was set by the PUT above, which therefore has to come first.
    const planned = (await (await post('/plan', { flightPlanId: 'fp-jamie-ska-210' })).json()) as {
      occurrence: { id: string };
    };
    const id = planned.occurrence.id;
    const fired = await post(`/${id}/trigger`, {
      injectionStatus: 'APPLIED',
      simulator: 'MSFS',
      message: 'Failure activated',
    });
    expect(fired.ok).toBe(true);
    expect((await post(`/${id}/clear`, { message: 'flight_ended: simulator failure cleared' })).ok).toBe(
      true,
    );
    // Clearing the occurrence ends the failure in the simulator but does not repair the aircraft:
    // the log still holds one open defect.
    expect(await briefed()).toEqual(['OPEN']);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/aircraft/ac-g-skaa/maintenance');
    const failure = technicalLog(page).getByRole('listitem', { name: TITLE });
    await expect(failure).toBeVisible({ timeout: 30_000 });
    await expect(failure.getByText('OPEN', { exact: true })).toBeVisible();
    await expect(failure).toContainText(
      'Technical failure during flight SK210. Inspect and repair before the next dispatch.',
    );
    // The pictures are taken while the defect is still open, because the next click changes the
    // item.
    await picturesLightAndDark(page, test.info(), 'in-flight-failure-in-technical-log');
    await failure.getByRole('button', { name: 'Mark repaired' }).click();
    await expect(failure.getByText('RESOLVED', { exact: true })).toBeVisible({ timeout: 30_000 });
    expect(await briefed()).toEqual(['RESOLVED']);
  });

  test('a defect raised or repaired by someone else shows at once on open maintenance and fleet pages', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const TITLE = 'Brake temperature sensor 3 inoperative';
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/aircraft/ac-g-skab/maintenance');
    await expect(page.getByRole('heading', { name: /^G-SKAB · / })).toBeVisible({ timeout: 30_000 });
    // A second window in the same browser context shares its cookies and local storage with the
    // first, so no second sign-in is made.
    const fleet = await page.context().newPage();
    // Resolves the path against the first window's address: from any page of the app,
    // "/admin?tab=network&networkTab=fleet" keeps the host and replaces path and query.
    await fleet.goto(new URL(FLEET, page.url()).toString());
    const row = fleet.getByRole('row', { name: /G-SKAB/ });
    await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });
    // What the platform tells before a window's socket has joined reaches nobody.
    await untilListening(stack, ROBIN, '/notifications', 2);

    // Jamie reports an AOG defect after the flight: the tail is grounded on both open pages.
    const jamie = await apiToken(stack, 'pilot@corventa.test');
    // From here on neither window is navigated or reloaded, so each change expected below has to
    // reach the open pages by itself.
    const reported = await api(
      stack,
      jamie,
      'airline-ska',
      '/aircraft/ac-g-skab/maintenance/pilot-log/defects',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: TITLE, system: 'LANDING_GEAR', severity: 'AOG' }),
      },
    );
    expect(reported.status).toBe(201);
    const defect = technicalLog(page).getByRole('listitem', { name: TITLE });
    await expect(defect.getByText('OPEN', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(row).toContainText('GROUNDED', { timeout: 30_000 });

    // Another staff session marks it repaired: the open page offers nothing more, the tail flies again.
    const { id } = (await reported.json()) as { id: string };
    // The owner's token acts outside the browser, so the open pages see the repair as somebody
    // else's doing although the account is the same.
    const robin = await apiToken(stack, ROBIN);
    const repaired = await api(
      stack,
      robin,
      'airline-ska',
      `/aircraft/ac-g-skab/maintenance/defects/${id}/resolve`,
      {
        method: 'PATCH',
      },
    );
    expect(repaired.ok).toBe(true);
    await expect(defect.getByText('RESOLVED', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(defect.getByRole('button', { name: 'Mark repaired' })).toHaveCount(0);
    await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });

    // Another staff session takes it into the hangar for an A-check: both open pages follow it in,
    // and out again once the hour is over.
    const started = await api(stack, robin, 'airline-ska', '/aircraft/ac-g-skab/maintenance/check', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'A' }),
    });
    expect(started.ok, await started.clone().text()).toBe(true);
    await expect(row).toContainText('MAINTENANCE', { timeout: 30_000 });
    // Matches whichever of the two statuses is on show, so one locator can follow the tail in and
    // out of the hangar. The anchors keep out longer texts that contain the word.
    const status = page.getByText(/^(AVAILABLE|MAINTENANCE)$/);
    await expect(status).toHaveText('MAINTENANCE', { timeout: 30_000 });
    platformTimePasses(stack.clock!, 3_600_000 + 60_000);
    // The platform's next request brings the hangar up to its clock.
    await api(stack, await apiToken(stack, ROBIN), 'airline-ska', '/aircraft?limit=1');
    // The request above comes from the test and its answer is not used; it only makes the platform
    // catch up with its clock. Both windows must then learn of the change on their own.
    await expect(row).toContainText('AVAILABLE', { timeout: 30_000 });
    await expect(status).toHaveText('AVAILABLE', { timeout: 30_000 });
    await fleet.close();
  });

  test('a pilot maintains their own aircraft without the airline planner', async ({ page }) => {
    test.setTimeout(2 * 60_000);
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/personal/aircraft/ac-g-rbna/maintenance');
    await expect(page.getByRole('heading', { name: /^G-RBNA · / })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Personal Flying', exact: true })).toBeVisible();
    // The heading and the way back were awaited first, so the planner's absence is judged on a
    // page that has loaded.
    await expect(card(page, 'Plan maintenance')).toHaveCount(0);
    // The pilot's own edit dialog, not the airline's.
    await page.getByRole('button', { name: 'Transfer / edit aircraft' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Aircraft' });
    await expect(
      edit.getByText(
        'Personal aircraft repositioning is always available outside active bookings or transit.',
      ),
    ).toBeVisible();
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await expect(edit).toBeHidden();
    // No hub rule for a pilot's own aircraft: a heavy check asks to start.
    await card(page, 'C-Check (Heavy)').getByRole('button', { name: 'Perform' }).click();
    const start = page.getByRole('dialog', { name: 'Start C-Check (Heavy)' });
    await expect(start.getByText('Approx. 24 hours of downtime')).toBeVisible();
    // Robin's wallet is far short of a heavy check: refused here, before anything is sent.
    await expect(start.getByRole('alert')).toContainText('Your wallet does not cover this check.');
    await expect(start.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // Leaving by Cancel starts no check, so the page is free again for the defect added next.
    await start.getByRole('button', { name: 'Cancel' }).click();
    await addDefect(page, 'Left landing light out', 'INFO');
    await page.getByRole('button', { name: 'Personal Flying', exact: true }).click();
    await expect(page).toHaveURL(/\/personal$/);

    // An airline's tail is no aircraft of Robin's own: the platform's words, not a transport status.
    await follow(page, '/personal/aircraft/ac-g-skac/maintenance');
    // The whole text has to match, so a status code or any other wording around the message would
    // fail here.
    await expect(page.getByRole('alert')).toHaveText('Aircraft not found.');
    await page.getByRole('button', { name: 'Personal Flying', exact: true }).click();
    await expect(page).toHaveURL(/\/personal$/);
  });

  test.describe('by a pilot booking the tail', () => {
    // Replaces the owner's sign-in for this group only; the browser host and the platform clock
    // set at the top still apply.
    test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

    test('an open booking dialog drops a tail staff ground with a defect, and offers it again once repaired', async ({
      page,
      stack,
    }) => {
      test.setTimeout(3 * 60_000);
      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, '/reserve/route-ska-210');
      const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
      const boeing = reservation.getByTestId('aircraft-type-B738');
      await expect(boeing).toBeVisible({ timeout: 30_000 });
      // The socket must have joined before the defect is raised below, or the dialog would miss
      // the news and go on offering the tail.
      await untilListening(stack, 'pilot@corventa.test');

      const robin = await apiToken(stack, ROBIN);
      const grounded = await api(stack, robin, 'airline-ska', '/aircraft/ac-g-skad/maintenance/defects', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Nose wheel shimmy', system: 'LANDING_GEAR', severity: 'AOG' }),
      });
      expect(grounded.ok).toBe(true);
      // The whole type disappears, not just one tail, so G-SKAD has to be the only B738 on offer
      // for this route. A second one available there would keep the entry visible.
      await expect(boeing).toHaveCount(0, { timeout: 30_000 });

      const { id } = (await grounded.json()) as { id: string };
      const repaired = await api(
        stack,
        robin,
        'airline-ska',
        `/aircraft/ac-g-skad/maintenance/defects/${id}/resolve`,
        { method: 'PATCH' },
      );
      expect(repaired.ok).toBe(true);
      await expect(boeing).toBeVisible({ timeout: 30_000 });
      // Seeing the type again is not quite enough; opening its tail selection proves that it is
      // the repaired G-SKAD which is back on offer.
      await boeing.click();
      await expect(
        page.getByRole('dialog', { name: 'Tail selection' }).getByTestId('tail-G-SKAD'),
      ).toBeVisible();
    });
  });

  test.describe('at an airline of its owner Sam', () => {
    test.use({ signedInAs: SAM, signedInWorkspace: 'airline-hlc' });

    test('a worn aircraft reads grounded in the fleet as on its maintenance page once maintenance is enforced', async ({
      page,
      stack,
    }) => {
      test.setTimeout(2 * 60_000);
      const sam = await apiToken(stack, SAM);
      // Enforcement is switched on before the page is opened, so the fleet loads with the rule
      // already in force.
      const enforced = await api(stack, sam, 'airline-hlc', '/va-admin/airline-settings', {
        method: 'PUT',
        body: JSON.stringify({ maintenanceMode: 'ENFORCED' }),
      });
      expect(enforced.ok, await enforced.clone().text()).toBe(true);
      await signedInFrame(page, 'Highland Connect');
      await follow(page, FLEET);
      const row = page.getByRole('row', { name: /G-HLCD/ });
      await expect(row).toContainText('GROUNDED', { timeout: 30_000 });
      await expect(row).toContainText('Attention needed');
      // The status filter finds it among the grounded tails.
      await page.getByLabel('Filter by status').selectOption('GROUNDED');
      await expect(row).toBeVisible({ timeout: 30_000 });
      // The pattern fixes only the start of the button's name, so further words after the
      // registration do not matter.
      await row.getByRole('button', { name: /^Open maintenance for G-HLCD/ }).click();
      await expect(page.getByRole('heading', { name: /^G-HLCD · / })).toBeVisible({ timeout: 30_000 });
      // exact asks for the status text alone, in capitals, so a sentence that merely mentions a
      // grounded aircraft does not count.
      await expect(page.getByText('GROUNDED', { exact: true })).toBeVisible();
    });

    test('a worn aircraft of an advisory airline shows as blocked under its minimum', async ({ page }) => {
      test.setTimeout(2 * 60_000);
      // No maintenance mode is set here, so the test needs the airline to start out as advisory.
      // If ENFORCED carried over from the test above, the advisory notice expected below would not
      // show.
      await signedInFrame(page, 'Highland Connect');
      await follow(page, '/aircraft/ac-g-hlcd/maintenance');
      await expect(page.getByRole('heading', { name: /^G-HLCD · / })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('(Blocked)')).toBeVisible();
      await expect(page.getByText(/^Advisory mode is active\./)).toBeVisible();
      await expect(page.getByText('Areas needing attention')).toBeVisible();
    });
  });
});
