import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { flyToGateAndFile, openReviewOf, startBookedFlight } from './flightProbes';
import { JAMIE, openInApp, ROBIN, webAppWindow } from './pilotSession';

// Landings flown on the stepped clock through the shell's own bridge, filed from the live page, and
// read where the pilot and staff read their score.
test.use({ flightClock: true, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });
test.describe.configure({ mode: 'parallel' });

/** What the landing breakdown says of each part and of the whole, as one text per part. */
async function breakdownOf(scope: Locator): Promise<string[]> {
  const breakdown = scope.getByRole('region', { name: 'Landing Breakdown' });
  await expect(breakdown.locator('[data-segment="rate"]')).toBeVisible({ timeout: 30_000 });
  const parts = await breakdown.locator('li[data-segment]').allInnerTexts();
  const estimate = (await breakdown.getByText(/^Landing estimate:/).innerText()).trim();
  return [...parts.map((text) => text.replace(/\s+/g, ' ').trim()), estimate];
}

/** A scripted arrival, and what the debrief must say of it before the other pages are compared. */
const ARRIVALS = [
  {
    // Flown a sample a second, as a simulator sends them: the bounce to 200 ft climbs long enough to
    // be a touch-and-go, so that touchdown turns go-around and the one after it is the landing, with
    // the small bounce that follows it as its one bounce.
    scenario: 'bounce',
    title: 'a touch-and-go, then a landing that bounces',
    sampledEverySecond: true,
    bounces: '1',
    timeline: 'Go-around after touchdown',
    parts: { rate: /fpm/, bounce: /^Bounce -10 pts 1 bounce -10 pts per bounce \(capped at -20\)$/ },
  },
  {
    scenario: 'hard-arrival',
    title: 'a hard landing',
    bounces: '0',
    parts: { rate: /^Touchdown Rate 0 \/ 40 pts 9\d\d fpm Hard touchdown/, bounce: /^Bounce 0 pts None/ },
  },
  {
    // The climb-out from the approach is a go-around, not a landing: the one landing after it is scored.
    scenario: 'go-around',
    title: 'a go-around before the landing',
    bounces: '0',
    timeline: 'Go-around initiated from APPROACH',
    parts: { rate: /fpm/, bounce: /^Bounce 0 pts None/ },
  },
] as const;

for (const arrival of ARRIVALS) {
  test.describe(arrival.title, () => {
    test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: arrival.scenario } });

    test('is scored alike on the debrief, the pilot’s report and the staff review', async ({
      page,
      stack,
      flight,
      browser,
    }, testInfo) => {
      test.setTimeout(10 * 60_000);
      await startBookedFlight(page, stack, flight);
      if ('sampledEverySecond' in arrival) {
        const phase = page.getByTestId('flight-phase');
        await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'APPROACH', 'the approach');
        await flight.flyUntil(async () => (await phase.textContent()) === 'TAXI IN', 'the taxi-in', {
          every: 1000,
        });
        // The live log already tells the touch-and-go from the landing, in place of the first touchdown.
        const log = page.getByTestId('event-log');
        await expect(log.getByText(/^Go-around after touchdown/)).toHaveCount(1);
        await expect(log.getByText(/^Landed/)).toHaveCount(1);
        await expect(log.getByText(/^Aircraft bounced/)).toHaveCount(1);
      }
      await flyToGateAndFile(page, flight, `the shutdown after ${arrival.title}`);

      const timeline = page.getByRole('list', { name: 'Flight timeline' });
      await expect(timeline.getByText(/^Landed/)).toHaveCount(1);
      if ('timeline' in arrival) await expect(timeline).toContainText(arrival.timeline);
      const bounces = page.getByText('Bounces', { exact: true }).locator('../..');
      await expect(bounces).toHaveText(`Bounces${arrival.bounces}`);
      const debrief = await breakdownOf(page.locator('main'));
      expect(debrief.find((part) => part.startsWith('Touchdown Rate'))).toMatch(arrival.parts.rate);
      expect(debrief.find((part) => part.startsWith('Bounce'))).toMatch(arrival.parts.bounce);
      await page.screenshot({ path: testInfo.outputPath('debrief.png'), fullPage: true });

      // The pilot's own report, opened from the logbook.
      await openInApp(page, '/logbook');
      const filed = page
        .getByRole('row')
        .filter({ has: page.getByRole('button', { name: /^Open report / }) });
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
        expect(await breakdownOf(staff.page.getByRole('dialog'))).toEqual(debrief);
        await staff.page.screenshot({ path: testInfo.outputPath('review.png'), fullPage: true });
      } finally {
        await staff.close();
      }
    });
  });
}
