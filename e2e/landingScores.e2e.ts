import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { flyToGateAndFile, openReviewOf, startBookedFlight } from './flightProbes';
import { JAMIE, openInApp, ROBIN, webAppWindow } from './pilotSession';

// Landings flown on the stepped clock through the shell's own bridge, filed from the live page, and
// read where the pilot and staff read their score.
test.use({ flightClock: true, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

/** What the landing breakdown says of each part and of the whole, as one text per part. */
async function breakdownOf(scope: Locator): Promise<string[]> {
  const breakdown = scope.getByRole('region', { name: 'Landing Breakdown' });
  await expect(breakdown.locator('[data-segment="rate"]')).toBeVisible({ timeout: 30_000 });
  const parts = await breakdown.locator('li[data-segment]').allInnerTexts();
  const estimate = (await breakdown.getByText(/^Landing estimate:/).innerText()).trim();
  return [...parts.map((text) => text.replace(/\s+/g, ' ').trim()), estimate];
}

test.describe('a landing that bounces twice', () => {
  test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'bounce' } });

  test('is scored with both bounces on the debrief, the pilot’s report and the staff review', async ({
    page,
    stack,
    flight,
    browser,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    await startBookedFlight(page, stack, flight);
    await flyToGateAndFile(page, flight, 'the shutdown after the bounces');

    const bounces = page.getByText('Bounces', { exact: true }).locator('../..');
    await expect(bounces).toHaveText('Bounces2');
    const debrief = await breakdownOf(page.locator('main'));
    expect(debrief.find((part) => part.startsWith('Bounce'))).toBe(
      'Bounce -20 pts 2 bounces -10 pts per bounce (capped at -20)',
    );
    await page.screenshot({ path: testInfo.outputPath('bounced-debrief.png'), fullPage: true });

    // The pilot's own report, opened from the logbook.
    await openInApp(page, '/logbook');
    const filed = page.getByRole('row').filter({ has: page.getByRole('button', { name: /^Open report / }) });
    await filed
      .first()
      .getByRole('button', { name: /^Open report / })
      .click({ timeout: 30_000 });
    expect(await breakdownOf(page.getByRole('dialog'))).toEqual(debrief);
    await page.keyboard.press('Escape');

    const staff = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin?tab=operations&operationsTab=pireps',
    );
    try {
      await openReviewOf(staff.page, 'SK210');
      const review = staff.page.getByRole('dialog');
      expect(await breakdownOf(review)).toEqual(debrief);
      await staff.page.screenshot({ path: testInfo.outputPath('bounced-review.png'), fullPage: true });
    } finally {
      await staff.close();
    }
  });
});
