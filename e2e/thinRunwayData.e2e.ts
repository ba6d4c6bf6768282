/*
 * Flies two booked flights whose touchdown has no ordinary place on a runway, and checks the words
 * the pilot reads about it. Each test advances the flight clock until the phase reads TAXI IN,
 * reads the live event log, then files at the gate and reads the debrief. The log has to be read
 * before filing, while the live flight is still on the page. The first test also opens the filed
 * report from the logbook and expects the debrief's exact sentence there.
 */
import { expect, test } from './fixtures';
import { flyToGateAndFile, startBookedFlight, startFromBriefing } from './flightProbes';
import { bookFlight, JAMIE, openInApp, type DemoPilot } from './pilotSession';

// A Cessna flown between two small airfields the simulator has no runway data for (Oxford to
// Manchester in the stand-in), on the stepped clock through the shell's own bridge.
const SAM_IN_THE_CESSNA: DemoPilot = {
  email: 'regional@corventa.test',
  airlineName: 'Highland Connect',
  userId: 'user-sam',
  airlineId: 'airline-hlc',
  routeId: 'route-hlc-70',
  aircraftId: 'ac-g-hlce',
  load: { passengerCount: 1, payload: 150 },
};
// Lets the two long flights run at the same time in separate workers. They share only constants,
// so neither depends on the other having run.
test.describe.configure({ mode: 'parallel' });

test.describe('between airfields without runway data', () => {
  test.use({ flightClock: true, signedInAs: SAM_IN_THE_CESSNA.email, signedInWorkspace: 'airline-hlc' });

  test('a landing where no runway is known says why the touchdown zone and centerline are not scored', async ({
    page,
    stack,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const flightPlanId = await bookFlight(stack, SAM_IN_THE_CESSNA);
    await startFromBriefing(page, flightPlanId);
    // With the clock stopped, the flight moves on only when the test steps it, so no phase slips
    // by between two checks.
    await flight.pause();
    const phase = page.getByTestId('flight-phase');
    // The label has to equal TAXI IN exactly. By then the landing has been logged, while the
    // flight is not yet filed.
    await flight.flyByPhaseUntil(
      async () => (await phase.textContent()) === 'TAXI IN',
      'the taxi-in at EGCC',
    );
    // The live log names no runway it does not know, and no placeholder in its place.
    const log = page.getByTestId('event-log');
    // The dash straight after "Landed" is the wording without a runway; the other test's landing
    // reads "Landed runway" and a number. A count of 1 fails on a missing entry and on a repeated
    // one.
    await expect(log.getByText(/^Landed - Landing rate: -?\d+ fpm/)).toHaveCount(1);
    await expect(log.getByText(/^Aircraft has taken off/)).toHaveCount(1);
    await expect(log).not.toContainText(/NaN|undefined|null/);
    await flyToGateAndFile(page, flight, 'the shutdown at EGCC');
    // Kept in one constant because the debrief and the logbook report must both show exactly this
    // sentence.
    const unscored =
      'Touchdown zone and centerline were not scored: the touchdown could not be placed on a known runway.';
    const main = page.locator('main');
    const tiles = main.getByRole('group', { name: 'Landing' });
    await expect(tiles).toContainText('Runway not identified');
    const breakdown = main.getByRole('region', { name: 'Landing Breakdown' });
    await expect(breakdown.getByTestId('landing-unscored')).toHaveText(unscored);
    // The landing still gets an estimate out of 40 although two of its parts are not scored. Both
    // "31 / 40 pts" and "31.5 / 40 pts" match.
    await expect(breakdown).toContainText(/Landing estimate: \d+(\.\d)? \/ 40 pts/);
    await expect(main).not.toContainText(/NaN|undefined|runway_info/);
    await breakdown.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('debrief.png') });
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await breakdown.getByTestId('landing-unscored').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('debrief-narrow-dark.png') });
    // Only the colour scheme is put back. The window stays at 1024 by 700 for the logbook and the
    // report.
    await page.emulateMedia({ colorScheme: 'light' });

    // The pilot's report from the logbook says the same.
    await openInApp(page, '/logbook');
    // Only rows with a report button count, which leaves out the table's heading row. The first
    // one has to show this flight's airports before it is opened.
    const filed = page.getByRole('row').filter({ has: page.getByRole('button', { name: /^Open report / }) });
    await expect(filed.first()).toContainText('EGTK → EGCC', { timeout: 30_000 });
    await filed
      .first()
      .getByRole('button', { name: /^Open report / })
      .click();
    const report = page.getByRole('dialog');
    await expect(report.getByTestId('landing-unscored')).toHaveText(unscored, { timeout: 30_000 });
    await expect(report).not.toContainText(/NaN|undefined|runway_info/);
    await page.screenshot({ path: testInfo.outputPath('report.png') });
  });
});

test.describe('a touchdown short of the threshold', () => {
  // Booked EGLL to EDDF; the approach is aimed short of the arrival runway.
  test.use({
    flightClock: true,
    signedInAs: JAMIE.email,
    signedInWorkspace: JAMIE.airlineId,
    shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'short-landing' },
  });

  test('reads as feet short of the runway on the live log and the debrief, never as negative feet down', async ({
    page,
    stack,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    await startBookedFlight(page, stack, flight);
    const phase = page.getByTestId('flight-phase');
    await flight.flyByPhaseUntil(
      async () => (await phase.textContent()) === 'TAXI IN',
      'the taxi-in at EDDF',
    );
    const log = page.getByTestId('event-log');
    // Matches, for example, "Landed runway 25L", some text, then "120 ft short · " and a later
    // "undershoot". The letter after the two digits is optional.
    await expect(log).toContainText(/Landed runway \d\d[LCR]? .*\d+ ft short · .*undershoot/);
    // Refuses the same distance written as a negative one, such as "-120 ft down".
    await expect(log).not.toContainText(/-\d+ ft down/);
    await flyToGateAndFile(page, flight, 'the shutdown at EDDF');
    const tiles = page.locator('main').getByRole('group', { name: 'Landing' });
    await expect(tiles).toContainText(/Runway \d\d[LCR]?/);
    // Label and value are separate elements whose texts are joined without a space, so the tile
    // reads "From threshold120 ft short".
    await expect(tiles).toContainText(/From threshold\d+ ft short/);
    await expect(tiles).toContainText('Runway usedUndershoot');
    const breakdown = page.locator('main').getByRole('region', { name: 'Landing Breakdown' });
    await expect(breakdown.locator('[data-segment="zone"]')).toContainText('Short of runway');
    await tiles.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('short-debrief.png') });
  });
});
