import { expect, reloadInShell, test, type Stack } from './fixtures';
import {
  api,
  apiToken,
  JAMIE,
  jamieLeavesSkyline,
  jamieFilesSk210,
  openInApp,
  ROBIN,
  signIn,
  switchWorkspace,
  webAppWindow,
} from './pilotSession';
import { signedInFrame } from './signedInStart';
import { untilListening } from './liveSockets';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

const SEEDED_PENDING = 'pirep-jamie-ska-211';

/** One more pending report of Jamie's through the stand-in's test switch; answers its id. */
async function addPendingReport(stack: Stack): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'pilot@corventa.test',
      airlineId: 'airline-ska',
      count: 1,
      status: 'PENDING',
    }),
  });
  expect(answer.ok).toBe(true);
  const { flightIds } = (await answer.json()) as { flightIds: string[] };
  return `pirep-${flightIds[0]}`;
}

async function scriptFault(stack: Stack, fault: Record<string, unknown>) {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(answer.ok).toBe(true);
}

/** Highland Connect's owner opens a Heathrow hub and moves Jamie there; answers the hub's id. */
async function moveJamieToNewHeathrowHub(stack: Stack): Promise<{ owner: string; heathrow: string }> {
  const owner = await apiToken(stack, 'regional@corventa.test');
  const opened = await api(stack, owner, 'airline-hlc', '/va-admin/hubs', {
    method: 'POST',
    body: JSON.stringify({ airportIcao: 'EGLL' }),
  });
  expect(opened.status).toBe(201);
  const heathrow = ((await opened.json()) as { id: string }).id;
  const moved = await api(stack, owner, 'airline-hlc', '/pilots/user-jamie/hub', {
    method: 'PATCH',
    body: JSON.stringify({ hubId: heathrow }),
  });
  expect(moved.status).toBe(200);
  return { owner, heathrow };
}

async function reviewStatus(stack: Stack, token: string, pirepId: string): Promise<string> {
  const answer = await api(stack, token, ROBIN.airlineId, `/admin/pireps/${pirepId}`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { pirepStatus: string }).pirepStatus;
}

test.describe('operations: the review of flight reports', () => {
  test('the owner approves two pending reports in one bulk run, retrying the one whose write failed', async ({
    page,
    stack,
  }) => {
    const second = await addPendingReport(stack);
    const owner = await apiToken(stack, ROBIN.email);
    await signedInFrame(page, ROBIN.airlineName);

    // Operations opens on Bookings and says so in the address, without a history entry of its own.
    await openInApp(page, '/admin?tab=operations');
    await expect(page).toHaveURL(/[?&]operationsTab=bookings/);
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await tools.getByRole('tab', { name: 'PIREP Management' }).click();
    await expect(page).toHaveURL(/[?&]operationsTab=pireps/);

    const pager = page.getByRole('navigation', { name: 'Pagination' });
    await expect(pager.getByText('Showing 1 to 2 of 2 PIREPs')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Select pending PIREPs on this page' }).check();
    await expect(page.getByText(/^2 pending PIREP\(s\) selected on this page/)).toBeVisible();

    // Both writes fail: the first before the platform stored it, the second after. The run goes on and
    // counts both as not confirmed.
    await scriptFault(stack, { method: 'PUT', path: `/admin/pireps/${SEEDED_PENDING}/approve`, status: 503 });
    await scriptFault(stack, {
      method: 'PUT',
      path: `/admin/pireps/${second}/approve`,
      status: 504,
      afterApply: true,
    });
    await page.getByRole('button', { name: 'Approve Selected' }).click();
    const outcome = page.getByRole('status').filter({ hasText: 'unconfirmed' });
    await expect(outcome.getByText('0 approved · 2 unconfirmed', { exact: true })).toBeVisible();
    expect(await reviewStatus(stack, owner, SEEDED_PENDING)).toBe('PENDING');
    expect(await reviewStatus(stack, owner, second)).toBe('APPROVED');

    // The retry reads each failed report first: the stored one is not written again.
    await outcome.getByRole('button', { name: 'Refresh and retry 2 failed' }).click();
    await expect(
      page.getByRole('status').getByText('1 approved · 0 unconfirmed · 1 already reviewed'),
    ).toBeVisible();
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
    // The queue's opening view has nothing to clear.
    await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);

    expect(await reviewStatus(stack, owner, SEEDED_PENDING)).toBe('APPROVED');
    expect(await reviewStatus(stack, owner, second)).toBe('APPROVED');

    // Both now read as approved in the list of approved reports, and the logbook address still opens one.
    await page.getByLabel('Status', { exact: true }).selectOption('APPROVED');
    await expect(page.getByRole('button', { name: /^View PIREP / }).first()).toBeVisible();
    // The queue's filters live in the address: a reload shows the same approved reports.
    await expect(page).toHaveURL(/[?&]pirepStatus=APPROVED/);
    await reloadInShell(page);
    await expect(page.getByLabel('Status', { exact: true })).toHaveValue('APPROVED');
    await expect(page.getByRole('button', { name: /^View PIREP / }).first()).toBeVisible();

    // A search that matches nothing says so and offers the way back to the opening view.
    const search = page.getByRole('searchbox', { name: 'Search PIREPs' });
    await search.fill('no such flight');
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByLabel('Status', { exact: true })).toHaveValue('PENDING');
    await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);

    await openInApp(page, `/logbook?pirep=${SEEDED_PENDING}`);
    await expect(page.getByRole('dialog').getByText('Approved', { exact: true }).first()).toBeVisible();
  });

  test('a bulk rejection gives every selected report the one reason, and the pilot’s open logbook shows it on each line', async ({
    page,
    browser,
    stack,
  }) => {
    const second = await addPendingReport(stack);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    const pilot = await webAppWindow(browser, stack, JAMIE.email, '/logbook');
    try {
      const lines = pilot.page.getByRole('row').filter({ hasText: 'Pending review' });
      await expect(lines).toHaveCount(2, { timeout: 30_000 });
      await untilListening(stack, JAMIE.email);

      const pager = page.getByRole('navigation', { name: 'Pagination' });
      await expect(pager.getByText('Showing 1 to 2 of 2 PIREPs')).toBeVisible();
      await page.getByRole('checkbox', { name: 'Select pending PIREPs on this page' }).check();
      await page.getByRole('button', { name: 'Reject Selected' }).click();
      const dialog = page.getByRole('dialog', { name: 'Reject 2 PIREPs' });
      await expect(dialog).toContainText('This reason will be saved with each selected report.');
      await dialog.getByLabel('Reason for rejection').fill('   ');
      await expect(dialog.getByRole('button', { name: 'Reject 2 PIREPs' })).toBeDisabled();
      await dialog.getByLabel('Reason for rejection').fill(' Both legs were flown with slew on. ');
      await dialog.getByRole('button', { name: 'Reject 2 PIREPs' }).click();
      await expect(
        page.getByRole('status').getByText('2 rejected · 0 unconfirmed', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();

      const owner = await apiToken(stack, ROBIN.email);
      expect(await reviewStatus(stack, owner, SEEDED_PENDING)).toBe('REJECTED');
      expect(await reviewStatus(stack, owner, second)).toBe('REJECTED');
      // The pilot's open logbook follows both decisions, each line with the trimmed reason.
      await expect(lines).toHaveCount(0);
      const rejected = pilot.page
        .getByRole('row')
        .filter({ hasText: 'Reason: Both legs were flown with slew on.' });
      await expect(rejected).toHaveCount(2);
      await expect(rejected.getByText('Rejected', { exact: true })).toHaveCount(2);
    } finally {
      await pilot.close();
    }
  });

  const meanwhile: [string, (stack: Stack) => Promise<void>][] = [
    ['left the airline', jamieLeavesSkyline],
    [
      'was suspended',
      async (stack) => {
        const owner = await apiToken(stack, ROBIN.email);
        const suspended = await api(stack, owner, ROBIN.airlineId, '/pilots/user-jamie/status', {
          method: 'PATCH',
          body: JSON.stringify({
            vaStatus: 'SUSPENDED',
            suspensionDays: 7,
            reason: 'Missed the monthly minimum',
          }),
        });
        expect(suspended.ok, await suspended.clone().text()).toBe(true);
      },
    ],
  ];
  for (const [what, happens] of meanwhile) {
    test(`a report of a pilot who ${what} while it waited is still named, decided and paid`, async ({
      page,
      stack,
    }) => {
      await happens(stack);
      await signedInFrame(page, ROBIN.airlineName);
      await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
      const row = page
        .getByRole('row')
        .filter({ has: page.getByRole('button', { name: 'View PIREP SK211' }) });
      await expect(row).toContainText('Jamie Carter');
      await row.getByRole('button', { name: 'Approve PIREP' }).click();
      await expect(page.getByText('PIREP approved successfully')).toBeVisible();
      await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();

      const jamie = await apiToken(stack, JAMIE.email);
      const entries = await fetch(`${stack.apiBaseUrl}/pilots/me/balance/entries`, {
        headers: { authorization: `Bearer ${jamie}` },
      });
      const reasons = ((await entries.json()) as { reason: string }[]).map((entry) => entry.reason);
      expect(reasons).toContainEqual(expect.stringMatching(/^Pilot pay SK ?211 EDDF-EGLL/));
    });
  }

  test('a report decided in another reviewer’s window leaves this open queue on return, and deciding it again says so', async ({
    page,
    browser,
    stack,
  }) => {
    await addPendingReport(stack);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    const other = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin?tab=operations&operationsTab=pireps',
    );
    try {
      const pager = (window: typeof page) => window.getByRole('navigation', { name: 'Pagination' });
      for (const window of [page, other.page])
        await expect(pager(window).getByText('Showing 1 to 2 of 2 PIREPs')).toBeVisible({ timeout: 30_000 });

      await page.getByRole('button', { name: 'Approve PIREP' }).first().click();
      await expect(pager(page).getByText('Showing 1 to 1 of 1 PIREP')).toBeVisible();
      // The platform pushes no decision to other reviewers: the other window follows when it is back in use.
      await expect(pager(other.page).getByText('Showing 1 to 2 of 2 PIREPs')).toBeVisible();
      await other.page.evaluate(() => {
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
      });
      await expect(pager(other.page).getByText('Showing 1 to 1 of 1 PIREP')).toBeVisible();

      // Decided here while the other window still lists it: its own decision is refused in words, and the row goes.
      await page.getByRole('button', { name: 'Approve PIREP' }).click();
      await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
      await other.page.getByRole('button', { name: 'Approve PIREP' }).click();
      await expect(other.page.getByText('This PIREP was already approved.')).toBeVisible();
      await expect(
        other.page.getByText('Another reviewer decided this report first; it has left your queue.'),
      ).toBeVisible();
      await expect(other.page.getByText('No PIREPs found matching your filters')).toBeVisible();
      await expect(other.page.getByText(/Refresh the report status before trying again/)).toHaveCount(0);

      // A bulk run over a report decided elsewhere counts it as already reviewed, with nothing to retry.
      await addPendingReport(stack);
      for (const reviewer of [page, other.page]) {
        await reviewer.evaluate(() => {
          window.dispatchEvent(new Event('blur'));
          window.dispatchEvent(new Event('focus'));
        });
        await expect(pager(reviewer).getByText('Showing 1 to 1 of 1 PIREP')).toBeVisible();
      }
      await page.getByRole('button', { name: 'Approve PIREP' }).click();
      await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
      await other.page.getByRole('checkbox', { name: 'Select pending PIREPs on this page' }).check();
      await other.page.getByRole('button', { name: 'Approve Selected' }).click();
      await expect(
        other.page.getByRole('status').getByText('0 approved · 0 unconfirmed · 1 already reviewed'),
      ).toBeVisible();
      await expect(other.page.getByRole('button', { name: /Refresh and retry/ })).toHaveCount(0);
      await expect(other.page.getByText('No PIREPs found matching your filters')).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test('a report rejected from its row, with a reason, pays nothing: the tail’s history shows the flight without money', async ({
    page,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    const row = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'View PIREP SK211' }) });
    await row.getByRole('button', { name: 'Reject PIREP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject PIREP' });
    await dialog.getByLabel('Reason for rejection').fill('  No fuel figures were filed.  ');
    await dialog.getByRole('button', { name: 'Reject PIREP' }).click();
    await expect(page.getByText('PIREP rejected')).toBeVisible();
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();

    await openInApp(page, '/admin?tab=network&networkTab=fleet');
    await page.getByRole('button', { name: 'G-SKAA', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Edit Aircraft' })
      .getByRole('button', { name: 'History', exact: true })
      .click();
    const history = page.getByRole('dialog', { name: 'History' });
    const flight = history
      .getByRole('list', { name: 'Aircraft events' })
      .getByRole('listitem')
      .filter({ hasText: 'Flight 211' });
    await expect(flight).toContainText('EDDF to EGLL · report rejected, no pay', { timeout: 30_000 });
    await expect(flight).not.toContainText(/\$|£|€/);
  });

  test('the detail dialog walks the page’s pending reports with "Approve and next"', async ({
    page,
    stack,
  }) => {
    const second = await addPendingReport(stack);
    const owner = await apiToken(stack, ROBIN.email);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    await expect(page.getByRole('button', { name: /^View PIREP / })).toHaveCount(2);
    // Staff find them by the callsign the pilot flew, too.
    const search = page.getByRole('searchbox', { name: 'Search PIREPs' });
    await search.fill('SKA212');
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
    await search.fill('ska 211');
    await expect(page.getByRole('button', { name: /^View PIREP / })).toHaveCount(2);
    // The queue names each flight as every other screen does: the IATA code once, then the number.
    for (const button of await page.getByRole('button', { name: /^View PIREP / }).all()) {
      await expect(button).toHaveText(/^SK\d{1,4}$/);
    }
    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `test-results/operations-pireps-rows-${width}.png`, fullPage: true });
    }

    await page
      .getByRole('button', { name: /^View PIREP / })
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    // The platform stores the approval but its answer is lost: the dialog reads the report again and
    // says plainly that the approval went through, with no server error beside "Approved".
    await scriptFault(stack, {
      method: 'PUT',
      path: `/admin/pireps/${SEEDED_PENDING}/approve`,
      status: 504,
      afterApply: true,
    });
    await dialog.getByRole('button', { name: 'Approve and next' }).click();
    await expect(dialog.getByRole('status').filter({ hasText: 'answer was lost' })).toHaveText(
      'Your approval went through: the platform saved it but its answer was lost on the way. The report is now approved.',
    );
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect(dialog.getByRole('region', { name: 'Review' })).toContainText('Approved');
    expect(await reviewStatus(stack, owner, SEEDED_PENDING)).toBe('APPROVED');
    await page.screenshot({ path: 'test-results/operations-pirep-answer-lost.png' });
    await dialog.getByRole('button', { name: 'Next pending report' }).click();
    // The second report follows in the same dialog; it is the last, so it offers no "and next".
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Approve and next' })).toHaveCount(0);

    // The approval fails and so does the reread: the report's state is unknown, so no decision is
    // offered until a refresh answers.
    await scriptFault(stack, { method: 'PUT', path: `/admin/pireps/${second}/approve`, status: 503 });
    await scriptFault(stack, { method: 'GET', path: `/admin/pireps/${second}`, status: 503, times: 20 });
    await dialog.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(dialog.getByRole('alert')).toContainText(
      'Its status could not be checked: refresh the report status before trying again.',
    );
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Reject', exact: true })).toBeDisabled();
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    await dialog.getByRole('button', { name: 'Refresh report status' }).click();
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toBeEnabled();

    // Meanwhile another tab approves it: the refused approval shows that decision, not a review still open.
    const elsewhere = await api(stack, owner, ROBIN.airlineId, `/admin/pireps/${second}/approve`, {
      method: 'PUT',
      body: JSON.stringify({ notes: 'Checked in the other tab.' }),
    });
    expect(elsewhere.ok).toBe(true);
    await dialog.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText('This PIREP was already approved.');
    const review = dialog.getByRole('region', { name: 'Review' });
    await expect(review).toContainText('Checked in the other tab.');
    await expect(dialog.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
    // The queue behind it dropped the report too.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
    expect(await reviewStatus(stack, owner, SEEDED_PENDING)).toBe('APPROVED');
    expect(await reviewStatus(stack, owner, second)).toBe('APPROVED');
  });

  test('after an approval the overview, the finances and the dashboard each show the new figures', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    const usd = (amount: number) => amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });
    const amountIn = async (text: Promise<string>) => Number((await text).replace(/[^0-9.-]/g, ''));

    // Each page is seen once first, so each holds its figures from before the review.
    await openInApp(page, '/dashboard');
    const metrics = page.getByRole('group', { name: 'Dashboard metrics' });
    await expect(metrics).toContainText('Airline Bank');
    await expect(metrics).not.toContainText('Pending $0.00');

    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    const balances = page.getByRole('region', { name: 'Balance summary' });
    const postedText = balances
      .getByRole('heading', { name: 'Posted Balance' })
      .locator('xpath=following-sibling::*[1]');
    const pendingText = balances
      .getByRole('heading', { name: 'Pending Flight Ledger' })
      .locator('xpath=following-sibling::*[1]');
    await expect(pendingText).toHaveText(/^\$[\d,.]+$/);
    const posted = await amountIn(postedText.innerText());
    const pending = await amountIn(pendingText.innerText());
    expect(pending).toBeGreaterThan(0);
    // The overview names the same posted balance as the finances.
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Overview' }).click();
    const pendingReports = page.getByTestId('task-pending-pireps').getByTestId('task-badge');
    await expect(pendingReports).toHaveText('1');
    const snapshot = page.getByRole('region', { name: 'Airline snapshot' });
    await expect(snapshot.getByRole('group', { name: 'Finances' })).toContainText(usd(posted));

    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Operations' }).click();
    await page
      .getByRole('tablist', { name: 'Section tools' })
      .getByRole('tab', { name: 'PIREP Management' })
      .click();
    await page.getByRole('button', { name: 'Approve PIREP' }).click();
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();

    // The report's money is posted now: no pending review left, and every page says so.
    const postedNow = usd(Math.round((posted + pending) * 100) / 100);
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Overview' }).click();
    await expect(pendingReports).toHaveText('0');
    await expect(snapshot.getByRole('group', { name: 'Finances' })).toContainText(postedNow);

    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Finances' }).click();
    await page.getByRole('tablist', { name: 'Section tools' }).getByRole('tab', { name: 'Cashflow' }).click();
    await expect(pendingText).toHaveText('$0.00');
    await expect(postedText).toHaveText(postedNow);

    await openInApp(page, '/dashboard');
    await expect(metrics).toContainText('Pending $0.00');
    await expect(metrics).toContainText(`Airline Bank${postedNow}`);

    // A report Jamie files now reaches the owner's open queue, the overview and the bell without a reload.
    await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();
    await jamieFilesSk210(stack, -180);
    await expect(page.getByRole('button', { name: /^View PIREP SK210/ })).toBeVisible();
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Overview' }).click();
    await expect(pendingReports).toHaveText('1');
    // The finances seen a moment ago hold the filed flight's money as pending, as the dashboard does.
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Finances' }).click();
    await page.getByRole('tablist', { name: 'Section tools' }).getByRole('tab', { name: 'Cashflow' }).click();
    await expect(pendingText).not.toHaveText('$0.00');
    await expect(postedText).toHaveText(postedNow);
    const pendingNow = await pendingText.innerText();
    await openInApp(page, '/dashboard');
    await expect(metrics).toContainText(`Pending ${pendingNow}`);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(
      page
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByText('Jamie Carter filed the report for SK210.'),
    ).toBeVisible();
  });

  test('Flight Statistics, open beside the queue, counts a rejected report as rejected at once', async ({
    page,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    // The report's money waits in the pending ledger before the review.
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    const balances = page.getByRole('region', { name: 'Balance summary' });
    const figure = (name: string) =>
      balances.getByRole('heading', { name }).locator('xpath=following-sibling::*[1]');
    await expect(figure('Pending Flight Ledger')).toHaveText(/^\$[\d,.]+$/);
    await expect(figure('Pending Flight Ledger')).not.toHaveText('$0.00');
    const postedBefore = await figure('Posted Balance').innerText();

    await openInApp(page, '/admin?tab=operations&operationsTab=statistics');
    await page.getByRole('combobox', { name: 'Statistics period' }).selectOption('all');
    const distribution = page.getByRole('application').filter({ hasText: 'Pending: 1' });
    await expect(distribution).toBeVisible();
    await expect(page.getByText('PIREP Approval')).toBeVisible();
    // Each pilot is ranked with the own average touchdown rate; a report still in review is not ranked yet.
    await expect(page.getByRole('row', { name: /^\d Robin Hale / })).toContainText('-121 fpm');
    await expect(page.getByRole('row', { name: /Jamie Carter/ })).toHaveCount(0);

    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await tools.getByRole('tab', { name: 'PIREP Management' }).click();
    await page.getByRole('button', { name: 'Reject PIREP' }).click();
    const reject = page.getByRole('dialog', { name: 'Reject PIREP' });
    await reject.getByLabel('Reason for rejection').fill('Landing outside the touchdown zone.');
    await reject.getByRole('button', { name: 'Reject PIREP' }).click();
    await expect(page.getByText('No PIREPs found matching your filters')).toBeVisible();

    // The statistics stayed mounted while hidden; they follow the review without a reload.
    await tools.getByRole('tab', { name: 'Flight Statistics' }).click();
    const statuses = page.getByRole('heading', { name: 'Flight Status Distribution' }).locator('..');
    await expect(statuses).toContainText('Rejected: 1');
    await expect(statuses).not.toContainText('Pending');
    await expect(page.getByText('PIREP Approval').locator('../..')).toContainText('50%');
    // Rejected, it never counts as a flight of the airline's.
    await expect(page.getByText('Operational Flights').locator('../..')).toContainText(
      'Operational Flights1',
    );
    await expect(page.getByRole('row', { name: /Jamie Carter/ })).toHaveCount(0);

    // A rejected flight earned the airline nothing: its pending money is gone, none of it posted.
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Finances' }).click();
    await page.getByRole('tablist', { name: 'Section tools' }).getByRole('tab', { name: 'Cashflow' }).click();
    await expect(figure('Pending Flight Ledger')).toHaveText('$0.00');
    await expect(figure('Posted Balance')).toHaveText(postedBefore);
  });

  test.describe('as a hub dispatcher', () => {
    test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-hlc' });

    test('a hub dispatcher reviews within the own hub: five sub-tabs and a fixed hub, which follows a move', async ({
      page,
      stack,
    }) => {
      // Jamie dispatches Highland Connect's Edinburgh hub.
      await signedInFrame(page, 'Highland Connect');
      await openInApp(page, '/admin?tab=operations&operationsTab=shared-ops');
      await expect(page).toHaveURL(/operationsTab=bookings/);
      const tools = page.getByRole('tablist', { name: 'Section tools' });
      await expect(tools.getByRole('tab')).toHaveText([
        'Bookings',
        'Logistics',
        'PIREP Management',
        'Flight Statistics',
        'Violations',
      ]);
      await tools.getByRole('tab', { name: 'PIREP Management' }).click();
      const hub = page.getByRole('combobox', { name: 'Hub' });
      await expect(hub).toHaveValue('hub-hlc-egph');
      await expect(hub.locator('option')).toHaveCount(2);

      // The owner opens a Heathrow hub and moves Jamie there while the queue is open: it follows at
      // once to the new hub, with nothing pressed.
      const { heathrow } = await moveJamieToNewHeathrowHub(stack);
      await expect(hub).toHaveValue(heathrow);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });

    test('moved to another hub while the live connection is down, the queue asks for the old hub and turns to the new one', async ({
      page,
      stack,
    }) => {
      // No push reaches this window: the move is learnt only from the platform's refusal.
      await page.routeWebSocket(/\/socket\.io\//, (socket) => void socket.close());
      await page.route(/\/socket\.io\//, (route) => route.abort('internetdisconnected'));
      await signedInFrame(page, 'Highland Connect');
      await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
      const hub = page.getByRole('combobox', { name: 'Hub' });
      await expect(hub).toHaveValue('hub-hlc-egph');

      const { owner, heathrow } = await moveJamieToNewHeathrowHub(stack);
      // Only Jamie flies from the new hub: the queue holds Jamie's own reports there.
      const ownReports = await api(stack, owner, 'airline-hlc', `/admin/pireps?status=ALL&hubId=${heathrow}`);
      const { total } = (await ownReports.json()) as { total: number };
      expect(total).toBeGreaterThan(0);

      // A new filter asks again for the Edinburgh queue; the refusal brings the new hub in.
      await page.getByRole('combobox', { name: 'Status' }).selectOption('');
      await expect(hub).toHaveValue(heathrow);
      await expect(page.getByRole('button', { name: /^View PIREP / })).toHaveCount(Math.min(total, 25));
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  });

  test.describe('given a role before signing in', () => {
    // The pilot's rights are read at sign-in, so the role is given before it.
    test.use({ signedInAs: undefined });

    test('an events coordinator sees the Events sub-tab alone', async ({ page, stack }) => {
      const owner = await apiToken(stack, ROBIN.email);
      const given = await api(stack, owner, ROBIN.airlineId, '/pilots/user-jamie/role', {
        method: 'PATCH',
        body: JSON.stringify({ roleId: 'airline-ska-role-events' }),
      });
      expect(given.ok, await given.clone().text()).toBe(true);
      await signIn(page, 'pilot@corventa.test');
      await switchWorkspace(page, ROBIN.airlineName);
      await openInApp(page, '/admin?tab=operations&operationsTab=bookings');
      await expect(page).toHaveURL(/operationsTab=events/);
      await expect(page.getByRole('tablist', { name: 'Section tools' }).getByRole('tab')).toHaveText([
        'Events',
      ]);

      // The event wizard offers a banner upload, and the coordinator's banner goes up and is chosen.
      await page.getByRole('button', { name: 'Create Event' }).click();
      await page.getByRole('button', { name: /^Tours/ }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByLabel('Event Name').fill('Coordinator Tour');
      await page.getByLabel('Upload event banner file').setInputFiles({
        name: 'banner.gif',
        mimeType: 'image/gif',
        buffer: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
      });
      await expect(page.getByLabel('Event Banner', { exact: true }).locator('option:checked')).toHaveText(
        'Coordinator Tour event banner',
      );
    });
  });
});
