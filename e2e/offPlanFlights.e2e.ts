/*
 * Flies booked flights through scripted simulator scenarios and checks that each still ends as a
 * filed report. Each describe block picks its scenario through the shell's environment; its test
 * then starts the booking, moves the flight on, and hands over to flyToGateAndFile. After filing,
 * the tests poll the plan until it reads COMPLETED. The diverted flight goes further and compares
 * the tail, the logbook and the staff review.
 */
import { expect, test, type Stack } from './fixtures';
import {
  flyToGateAndFile,
  openReviewOf,
  startBookedFlight,
  startFromBriefing,
  steerBridge,
} from './flightProbes';
import { api, apiToken, bookFlight, JAMIE, openInApp, peekPlan, ROBIN, webAppWindow } from './pilotSession';

// Flights that leave the plan in the air: each is flown on the stepped clock through the shell's
// own bridge, filed (or refused) from the live page, and looked up where the pilot and staff look.
test.use({ flightClock: true, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });
// Tests in parallel mode may run at the same time in separate workers, so none can rely on a
// module variable set by another or on their order.
test.describe.configure({ mode: 'parallel' });

/** Names an alternate on the booking, as the briefing's dispatch step does. */
async function fileAlternate(stack: Stack, flightPlanId: string, icao: string): Promise<void> {
  const token = await apiToken(stack, JAMIE.email);
  // Sent with the pilot's own token, and with the alternate as the only field in the body.
  const answer = await api(stack, token, JAMIE.airlineId, `/flight-plans/${flightPlanId}`, {
    method: 'PUT',
    body: JSON.stringify({ alternateAirportIcao: icao }),
  });
  expect(answer.ok, await answer.clone().text()).toBe(true);
}

/** The tail as the airline's fleet knows it now. */
async function tailOf(stack: Stack, aircraftId: string): Promise<Record<string, unknown>> {
  const token = await apiToken(stack, JAMIE.email);
  const answer = await api(stack, token, JAMIE.airlineId, `/aircraft/${aircraftId}`);
  expect(answer.ok).toBe(true);
  const body = (await answer.json()) as Record<string, unknown>;
  // Takes the tail wrapped or bare: { data: { location: 'EGPH' } } and { location: 'EGPH' } both
  // give an object whose location is EGPH. The fallback applies only when data is null or
  // undefined.
  return (body.data ?? body) as Record<string, unknown>;
}

test.describe('a flight diverted to its filed alternate', () => {
  // Booked EGLL to EDDF with Edinburgh as the alternate; the simulator lands at Edinburgh.
  test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'divert' } });

  test('is filed at the alternate, and the logbook, the tail and the staff review say it landed there', async ({
    page,
    stack,
    flight,
    browser,
  }, testInfo) => {
    // Ten minutes, 600,000 ms, in place of the configured limit, since a whole flight is flown
    // inside one test.
    test.setTimeout(10 * 60_000);
    const flightPlanId = await bookFlight(stack, JAMIE);
    // The alternate goes onto the booking before the flight starts from its briefing. That is why
    // this test books and starts in separate steps: startBookedFlight does both in one call and
    // leaves no room between them.
    await fileAlternate(stack, flightPlanId, 'EGPH');
    await startFromBriefing(page, flightPlanId);
    await flight.pause();
    await flyToGateAndFile(page, flight, 'the shutdown at EGPH');
    // The touchdown was matched on the alternate's runway, not left unknown.
    await expect(page.getByText('Runway 24', { exact: true })).toBeVisible();
    // The step to the parent element ties EGPH to this label; the code elsewhere on the page would
    // not satisfy the check.
    await expect(page.getByText('Landed at').locator('..')).toContainText('EGPH');
    await page.screenshot({ path: testInfo.outputPath('diverted-post-flight.png') });
    await expect
      .poll(async () => (await peekPlan(stack, flightPlanId)).status, { timeout: 30_000 })
      .toBe('COMPLETED');
    // Read once, without retries, so it has to come after the poll has seen the plan completed.
    // Only the location is compared.
    expect(await tailOf(stack, JAMIE.aircraftId)).toMatchObject({ location: 'EGPH' });

    await openInApp(page, '/logbook');
    // Requiring the button inside the row leaves out the header and any row without a report to
    // open.
    const filed = page.getByRole('row').filter({ has: page.getByRole('button', { name: /^Open report / }) });
    // The route and the diverted mark are matched as joined text, hence no space before the
    // bracket.
    await expect(filed.first()).toContainText('EGLL → EGPH(diverted)', { timeout: 30_000 });
    await filed
      .first()
      .getByRole('button', { name: /^Open report / })
      .click();
    const report = page.getByRole('dialog');
    await expect(report).toContainText('EGPH', { timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('diverted-report.png') });

    const staff = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin?tab=operations&operationsTab=pireps',
    );
    // The staff window is opened by hand, so the finally block closes it even when a check in
    // between fails.
    try {
      // The queue lists the booked route; the report opened from it says where the aircraft landed.
      const row = staff.page.getByRole('row').filter({ hasText: 'SK210' });
      await expect(row.first()).toContainText('EGLL → EDDF', { timeout: 30_000 });
      await openReviewOf(staff.page, 'SK210');
      await expect(staff.page.getByRole('dialog')).toContainText('EGPH', { timeout: 30_000 });
      await staff.page.screenshot({ path: testInfo.outputPath('diverted-review.png') });
    } finally {
      await staff.close();
    }
  });
});

test.describe('a flight paused for an hour, with a go-around and a touch-and-go', () => {
  test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'rough-arrival' } });

  test('follows both approaches, leaves the hour out of its times, and is filed', async ({
    page,
    stack,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const flightPlanId = await startBookedFlight(page, stack, flight);
    const log = page.getByTestId('event-log');
    // The condition is asked again as the flight advances, and either spelling of the go-around in
    // the log ends the wait. Empty or absent text counts as not yet.
    await flight.flyByPhaseUntil(
      async () => /GO_AROUND|Go-around/.test((await log.textContent()) ?? ''),
      'the go-around',
      { within: 240 },
    );
    await page.screenshot({ path: testInfo.outputPath('rough-go-around.png') });
    await flyToGateAndFile(page, flight, 'the shutdown after the touch-and-go');
    await page.screenshot({ path: testInfo.outputPath('rough-post-flight.png'), fullPage: true });
    // The hour the simulator stood paused is in neither time; both touchdowns after the first count as bounces.
    const figure = (label: string) => page.getByText(label, { exact: true }).locator('..');
    // Label and value are matched as one text. Anything from 1h 00m to 1h 59m passes, so a time of
    // 1h 20m with the paused hour wrongly added would read 2h 20m and fail.
    await expect(figure('Block time')).toHaveText(/^Block time1h \d\dm$/);
    await expect(figure('Flight time')).toHaveText(/^Flight time1h \d\dm$/);
    // The whole text must match: label and count joined, so a count of 1 or 12 fails.
    await expect(page.getByText('Bounces', { exact: true }).locator('../..')).toHaveText('Bounces2');
    await expect
      .poll(async () => (await peekPlan(stack, flightPlanId)).status, { timeout: 30_000 })
      .toBe('COMPLETED');
  });
});

test.describe('a flight whose aircraft is changed in the simulator in the cruise', () => {
  test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' } });

  test('flies on to the gate and is filed, not lost', async ({ page, stack, flight }) => {
    test.setTimeout(10 * 60_000);
    const flightPlanId = await startBookedFlight(page, stack, flight, { aircraftTitle: 'Boeing 737-800' });
    const phase = page.getByTestId('flight-phase');
    // The aircraft may be changed only once the phase reads exactly CRUISE, or the test would
    // cover another part of the flight.
    await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'CRUISE', 'the cruise');
    // Two awaits are needed: the inner one obtains the steering function, the outer one waits for
    // its call with the new title.
    await (
      await steerBridge(page)
    )({ title: 'Airbus A320neo' });
    // Moves the flight on after the change, so that the phase checked next is not merely the one
    // from before it.
    await flight.step();
    await expect(phase).toHaveText('CRUISE');
    await flyToGateAndFile(page, flight, 'the shutdown at EDDF');
    // Filing on the page is not enough: the plan's status is read from the stack again until it is
    // COMPLETED, for at most 30 seconds.
    await expect
      .poll(async () => (await peekPlan(stack, flightPlanId)).status, { timeout: 30_000 })
      .toBe('COMPLETED');
  });
});
