import type { Locator, Page } from '@playwright/test';
import { flyFromPushbackAndFile, startLiveFromBriefing } from './flightProbes';
import { expect, test } from './fixtures';
import { JAMIE, ROBIN, openInApp, switchWorkspace, webAppWindow } from './pilotSession';

const SEEDED_PLAN = 'fp-jamie-ska-210';

// Flown on the stepped clock the window, the stand-in platform and the bridge share.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

/** The value beside a label of a figure list. */
const figure = (scope: Locator | Page, label: string) => scope.locator(`dt:text-is("${label}") + dd`);

/** A figure card of the statistics, by its title. */
const card = (page: Page, title: string) => page.locator(`span:text-is("${title}")`).locator('../..');

/** "1h 10m" as minutes. */
function minutesOf(text: string): number {
  const [, hours, minutes] = /^(\d+)h (\d+)m$/.exec(text) ?? [];
  if (hours === undefined) throw new Error(`Not a duration: ${text}`);
  return Number(hours) * 60 + Number(minutes);
}

test.describe('one flight’s figures', () => {
  test('read the same on the debrief, the logbook, the report, the review queue and the statistics staff have open', async ({
    page,
    stack,
    browser,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    // The owner watches this month's flight statistics while the pilot flies.
    const owner = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin?tab=operations&operationsTab=statistics',
    );
    const operational = card(owner.page, 'Operational Flights');
    await expect(operational).toContainText('Operational Flights0', { timeout: 30_000 });
    await expect(owner.page.getByText('No flight data available')).toBeVisible();

    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await switchWorkspace(page, JAMIE.airlineName);
    await openInApp(page, `/briefing/${SEEDED_PLAN}`);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await startLiveFromBriefing(page);
    await flyFromPushbackAndFile(page, flight, 'the shutdown at EDDF');

    // The debrief's figures, as the pilot first reads them.
    const block = (await figure(page, 'Block time').textContent())!;
    const airborne = (await figure(page, 'Flight time').textContent())!;
    const distance = (await figure(page, 'Distance').textContent())!;
    const score = (await page.getByTestId('score-of-record').textContent())!;
    const fuel = /Fuel used\s*([\d,]+ lbs)\s*of/.exec(
      (await page.getByRole('region', { name: 'Route summary' }).textContent()) ?? '',
    )?.[1];
    expect(fuel).toBeDefined();
    const landing = page.getByRole('group', { name: 'Landing' });
    // The touchdown the timeline logged, in the same sign and rounding.
    const logged = /Landing rate: (-?\d+ fpm)/.exec(
      (await page.getByRole('list', { name: 'Flight timeline' }).textContent()) ?? '',
    )?.[1];
    expect(logged).toMatch(/^-\d+ fpm$/);
    await expect(landing).toContainText(`Landing rate${logged}`);
    await page.screenshot({ path: testInfo.outputPath('debrief.png'), fullPage: true });

    // The logbook's row and its report say the same.
    await openInApp(page, '/logbook');
    const row = page.getByRole('row', { name: /^\S+ SK210 EGLL → EDDF .* Pending review / });
    await expect(row).toHaveCount(1, { timeout: 30_000 });
    for (const text of [block, logged!, score]) await expect(row).toContainText(text);
    await row.getByRole('button', { name: /^Open report / }).click();
    const report = page.getByRole('dialog', { name: 'SK210 EGLL → EDDF' });
    for (const [label, text] of [
      ['Block time', block],
      ['Flight time', airborne],
      ['Distance', distance],
      ['Fuel used', fuel!],
      ['Landing rate', logged!],
      ['Score', score],
    ]) {
      await expect(figure(report, label), label).toHaveText(text, { timeout: 30_000 });
    }
    await page.keyboard.press('Escape');

    // The statistics open in the owner's window see the report filed, but count no flight before approval.
    const byStatus = owner.page.getByRole('heading', { name: 'Flight Status Distribution' }).locator('..');
    await expect(byStatus).toContainText('Pending: 1', { timeout: 30_000 });
    await expect(operational).toContainText('Operational Flights0');
    await expect(card(owner.page, 'Flight Hours')).toHaveText('Flight Hours0.0h');

    // The empty period says why and leads to the queue, which shows the airborne time, the score and
    // the rate the pilot read.
    await expect(
      owner.page.getByText(/1 report waits for review and will count once approved/),
    ).toBeVisible();
    await owner.page.getByRole('link', { name: 'Review pending reports' }).click();
    const tools = owner.page.getByRole('tablist', { name: 'Section tools' });
    await expect(tools.getByRole('tab', { name: 'PIREP Management' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const queued = owner.page.getByRole('row', { name: /View PIREP SK210 .* EGLL → EDDF / });
    await expect(queued).toContainText(`EGLL → EDDF${airborne}${score}${logged}Pending`, { timeout: 30_000 });
    await queued.getByRole('button', { name: 'Approve PIREP' }).click();
    await expect(queued).toHaveCount(0, { timeout: 30_000 });

    // Approved, the flight counts on the statistics still open, in block hours.
    await tools.getByRole('tab', { name: 'Flight Statistics' }).click();
    await expect(operational).toContainText('Operational Flights1', { timeout: 30_000 });
    const hours = (minutesOf(block) / 60).toFixed(1);
    await expect(card(owner.page, 'Flight Hours')).toHaveText(`Flight Hours${hours}h`);
    await expect(card(owner.page, 'Avg Landing')).toHaveText(`Avg Landing${logged}`);
    await expect(byStatus).toContainText('Approved: 1');
    await expect(owner.page.getByText(/No approved flights/)).toHaveCount(0);
    const ranked = owner.page.getByRole('row').filter({ hasText: 'Jamie Carter' });
    await expect(ranked).toHaveText(`1Jamie Carter1${hours}${logged}${Number(score).toFixed(1)}`);
    await owner.page.screenshot({ path: testInfo.outputPath('flight-statistics.png'), fullPage: true });
    await owner.close();
  });
});
