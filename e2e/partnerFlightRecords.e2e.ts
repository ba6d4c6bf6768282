/*
 * Flies a single partner flight from booking to approval and checks that pages along the way name
 * it HLC2. The booking is made through the platform's API; the pilot's window then flies it, while
 * a second browser window signed in as Skyline's owner watches the map and later reviews the
 * report. The steps depend on each other: the owner can review only after the pilot has filed, and
 * the recent flights and the timeline are read after the approval.
 */
import { flyToGateAndFile, startLiveFromBriefing } from './flightProbes';
import { expect, test } from './fixtures';
import { jamieBooksHighlandFlight2 } from './partnerFlights';
import { JAMIE, ROBIN, openInApp, switchWorkspace, webAppWindow } from './pilotSession';

// Flown on the stepped clock the window, the stand-in platform and the bridge share.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

test.describe('a partner flight in every record', () => {
  test('goes by the partner’s callsign on the live map, the debrief, the logbook, its report, the sponsor’s review queue, its recent flights and the pilot’s timeline', async ({
    page,
    stack,
    browser,
    flight,
  }, testInfo) => {
    // Ten minutes, because booking, a whole flight, the review and the approval all run inside
    // this one test.
    test.setTimeout(10 * 60_000);
    const { planId } = await jamieBooksHighlandFlight2(stack);
    // Skyline's owner watches the live map while the pilot flies Highland's flight for Skyline.
    const owner = await webAppWindow(browser, stack, ROBIN.email, '/live-map');

    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await switchWorkspace(page, JAMIE.airlineName);
    await openInApp(page, `/briefing/${planId}`);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/^HLC2 · EGLL → EGPH/)).toBeVisible();
    await startLiveFromBriefing(page, 'Embraer E190');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('HLC2');

    await flight.pause();
    const showing = owner.page.getByTestId('live-map-showing');
    // The condition reads the owner's window while the pilot's flight moves on, so it ends once
    // the position has reached the other window. The full sentence also rules out a second tracked
    // aircraft.
    await flight.flyUntil(
      async () => (await showing.textContent()) === 'Showing 1 of 1 tracked aircraft.',
      "the flight on the owner's live map",
      { within: 2 },
    );
    await expect(owner.page.getByAltText('HLC2')).toBeAttached();
    const phase = page.getByTestId('flight-phase');
    // Either phase will do, since pushback may already be over when the text is read. A null text
    // becomes an empty string, which matches neither.
    await flight.flyUntil(
      async () => /PUSHBACK|TAXI OUT/.test((await phase.textContent()) ?? ''),
      'the pushback',
    );
    await flyToGateAndFile(page, flight, 'the shutdown at EGPH');

    // The debrief, the logbook and the report the pilot opens from it.
    await expect(page.getByText('HLC2 · EGLL → EGPH', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('debrief.png'), fullPage: true });
    await openInApp(page, '/logbook');
    const row = page.getByRole('row', { name: /^\S+ HLC2 EGLL → EGPH .* Pending review / });
    await expect(row).toHaveCount(1, { timeout: 30_000 });
    await row.getByRole('button', { name: /^Open report / }).click();
    await expect(page.getByRole('dialog', { name: 'HLC2 EGLL → EGPH' })).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');

    // Skyline's reviewers find it by the callsign it was flown under, and its report says the same.
    await openInApp(owner.page, '/admin?tab=operations&operationsTab=pireps');
    const queued = owner.page.getByRole('row', { name: /View PIREP HLC2 .* EGLL → EGPH / });
    await expect(queued).toHaveCount(1, { timeout: 30_000 });
    await queued.getByRole('button', { name: 'View PIREP HLC2' }).click();
    await expect(owner.page.getByRole('dialog', { name: /HLC2 EGLL → EGPH/ })).toBeVisible({
      timeout: 30_000,
    });
    await owner.page.screenshot({ path: testInfo.outputPath('review.png'), fullPage: true });

    // Approved, it leads Skyline's recent flights and the pilot's own timeline, under the same callsign.
    await owner.page.getByRole('dialog').getByRole('button', { name: 'Approve', exact: true }).click();
    // Waits for the dialog to go before leaving the page, so that opening the dashboard does not
    // overtake the approval.
    await expect(owner.page.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
    await openInApp(owner.page, '/dashboard');
    const carousel = owner.page.getByTestId('recent-flights-carousel');
    await expect(carousel.getByText('EGLL-EGPH', { exact: false })).toBeVisible({ timeout: 30_000 });
    await expect(carousel.getByText('HLC2', { exact: true })).toBeVisible();
    await openInApp(page, '/profile');
    const timeline = page.getByRole('list', { name: 'Recent activity' });
    await expect(timeline).toContainText('Completed HLC2', { timeout: 30_000 });
    // The lookahead `(?!\d)` rejects a bare SK2 but lets longer numbers pass: "Completed SK210"
    // has a 1 after SK2 and does not trip the check.
    await expect(timeline).not.toContainText(/Completed SK2(?!\d)/);
    await owner.close();
  });
});
