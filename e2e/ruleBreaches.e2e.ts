import { expect, test, type Stack } from './fixtures';
import { pictures } from './screenshots';
import { flyToGateAndFile, startFromBriefing } from './flightProbes';
import {
  api,
  apiToken,
  bookFlight,
  jamieFilesSk210,
  JAMIE,
  openInApp,
  ROBIN,
  webAppWindow,
} from './pilotSession';

// A flight with an overspeed in the cruise and a hard landing, flown through the shell on the
// stepped clock, then followed to what the airline's rules and its staff make of it.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'hard-arrival' },
  signedInAs: JAMIE.email,
  signedInWorkspace: JAMIE.airlineId,
});

const REJECTED_FOR_LANDING =
  "Rejected automatically by the airline's rules: landing rate -900 fpm is harder than the limit of -800 fpm.";

/** The owner's auto-processing thresholds, saved as the settings tab saves them. */
async function airlineRules(stack: Stack, rules: Record<string, unknown>): Promise<void> {
  const token = await apiToken(stack, ROBIN.email);
  const saved = await api(stack, token, ROBIN.airlineId, '/admin/pirep-settings', {
    method: 'PUT',
    body: JSON.stringify(rules),
  });
  expect(saved.ok, await saved.clone().text()).toBe(true);
}

test.describe('a flight that breaks the airline’s rules', () => {
  test('is judged by the rules in force when filed: the debrief, logbook and report say why, and only the next one waits for staff', async ({
    page,
    stack,
    browser,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    await airlineRules(stack, {
      autoReject: true,
      landingRateRejectThreshold: -800,
      scoreRejectThreshold: 0,
    });
    const flightPlanId = await bookFlight(stack, JAMIE);
    await startFromBriefing(page, flightPlanId);
    await flight.pause();
    await flyToGateAndFile(page, flight, 'the shutdown after the hard landing');

    // The debrief gives the decision with its reason, and the overspeed the cockpit logged.
    const scoreCard = page.getByTestId('score-of-record').locator('..');
    await expect(scoreCard).toContainText('Report status: Rejected');
    await expect(scoreCard).toContainText(`Reason: ${REJECTED_FOR_LANDING}`);
    const timeline = page.getByRole('list', { name: 'Flight timeline' });
    await expect(timeline).toContainText('Overspeed warning from simulator started');
    await expect(timeline).toContainText(/Overspeed warning from simulator ended \(Duration: \d+s\)/);
    await expect(timeline).toContainText('Landing rate: -900 fpm');
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await pictures(page, testInfo, `debrief-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Between flights the owner turns to approving good reports instead of rejecting hard ones.
    const owner = await webAppWindow(browser, stack, ROBIN.email, '/admin?tab=settings&settingsTab=pireps');
    await expect(owner.page.getByText('Loading settings...')).toHaveCount(0, { timeout: 30_000 });
    const rejecting = owner.page.getByRole('switch', {
      name: 'Automatically reject critical PIREP failures',
    });
    await expect(rejecting).toHaveAttribute('aria-checked', 'true');
    // Approving as well, a reject pause limit under the approve one would both pass and fail a report.
    await owner.page.getByRole('switch', { name: 'Automatically approve qualifying PIREPs' }).click();
    const pauses = owner.page.getByLabel('Max Pause Time (min)');
    await pauses.nth(0).fill('30');
    await pauses.nth(1).fill('10');
    const save = owner.page.getByRole('button', { name: 'Save Changes' });
    await save.click();
    await expect(
      owner.page.getByText('Enter a pause time at or above the auto-approve limit of 30 min.'),
    ).toBeVisible();
    await expect(pauses.nth(1)).toBeFocused();
    await pictures(owner.page, testInfo, 'crossing-pause-limits');
    await rejecting.click();
    await save.click();
    await expect(owner.page.getByText('PIREP auto-processing settings saved successfully')).toBeVisible();

    // A harder landing filed now waits for staff; the first report keeps the rules it was filed under.
    await jamieFilesSk210(stack, -950);
    await openInApp(page, '/logbook');
    const logbook = page.getByRole('table', { name: 'Logbook flights' });
    const flown = logbook.getByRole('row').filter({ hasText: '-900 fpm' });
    const waiting = logbook.getByRole('row').filter({ hasText: '-950 fpm' });
    await expect(flown).toContainText(`RejectedReason: ${REJECTED_FOR_LANDING}`, { timeout: 30_000 });
    await expect(waiting).toContainText('Pending review');
    await expect(waiting).not.toContainText('Rejected');
    await flown.getByRole('button', { name: /^Open report / }).click();
    const report = page.getByRole('dialog', { name: 'SK210 EGLL → EDDF' });
    await expect(report).toContainText('Rejected');
    await expect(report).toContainText('Overspeed warning from simulator started');
    await page.keyboard.press('Escape');

    // Staff's queue holds the waiting report beside the one already there, and the overview counts the same.
    await openInApp(owner.page, '/admin?tab=operations&operationsTab=pireps');
    const queued = owner.page.getByRole('row', { name: /View PIREP SK210 / });
    await expect(queued).toHaveCount(1, { timeout: 30_000 });
    await expect(queued).toContainText('-950 fpm');
    await expect(owner.page.getByText('Showing 1 to 2 of 2 PIREPs')).toBeVisible();
    await openInApp(owner.page, '/admin?tab=overview');
    await expect(owner.page.getByTestId('task-pending-pireps').getByTestId('task-badge')).toHaveText('2');
    await owner.close();
  });
});

test.describe('a clean flight under the airline’s approval rules', () => {
  test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'default' } });

  test('is approved at once and paid, with its clean-flight recognition, and never reaches the queue', async ({
    page,
    stack,
    browser,
    flight,
  }) => {
    test.setTimeout(10 * 60_000);
    await airlineRules(stack, {
      autoApprove: true,
      landingRateThreshold: -600,
      scoreThreshold: 80,
      maxPauseTime: 30,
      maxSimulationRate: 1,
    });
    const flightPlanId = await bookFlight(stack, JAMIE);
    await startFromBriefing(page, flightPlanId);
    await flight.pause();
    await flyToGateAndFile(page, flight, 'the shutdown after a clean flight');
    const scoreCard = page.getByTestId('score-of-record').locator('..');
    await expect(scoreCard).toContainText('Report status: Approved');
    await expect(scoreCard).not.toContainText('Reason:');
    await expect(page.getByRole('list', { name: 'Flight timeline' })).toContainText(
      'Clean flight recognition: No operational discipline violations',
    );
    await expect(page.locator('dt:text-is("Pilot pay") + dd')).toHaveText(/^£[\d,]+\.\d\d$/);

    await openInApp(page, '/logbook');
    const row = page
      .getByRole('table', { name: 'Logbook flights' })
      .getByRole('row')
      .filter({ hasText: '-150 fpm' });
    await expect(row).toContainText('Approved', { timeout: 30_000 });

    // Staff find nothing of it to review: the queue and the overview count only the report already waiting.
    const owner = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin?tab=operations&operationsTab=pireps',
    );
    await expect(owner.page.getByText('Showing 1 to 1 of 1 PIREP')).toBeVisible({ timeout: 30_000 });
    await expect(owner.page.getByRole('row', { name: /View PIREP SK210 / })).toHaveCount(0);
    await openInApp(owner.page, '/admin?tab=overview');
    await expect(owner.page.getByTestId('task-pending-pireps').getByTestId('task-badge')).toHaveText('1');
    await owner.close();
  });
});
