import type { Page } from '@playwright/test';
import type { FlightClock } from './flightClock';
import { flyToGateAndFile } from './flightProbes';
import { expect, test, type Stack } from './fixtures';
import { generateWithSimBrief } from './simbriefGenerate';
import { standInOpener } from './standInOpener';
import {
  api,
  apiToken,
  bookEventLeg,
  bookFlight,
  JAMIE,
  openInApp,
  peekPlan,
  switchWorkspace,
} from './pilotSession';

const SEEDED_PLAN = 'fp-jamie-ska-210';
const ROWS = ['airport', 'engines_off', 'aircraft', 'fuel', 'parking_brake', 'on_ground'];

/** A system "browser" that only writes down the address the shell asked it to open. */
const OPENER = standInOpener();

// Both flights fly on the stepped clock the window, the stand-in platform and the bridge share.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin', PATH: OPENER.path },
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

/** Through the briefing to its checks, keeping the booked figures unless a plan was applied first. */
async function openChecks(page: Page, flightPlanId: string, planned?: () => Promise<void>): Promise<void> {
  await openInApp(page, `/briefing/${flightPlanId}`);
  await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
  if (planned) await planned();
  else await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
  await page.getByRole('button', { name: 'Continue to Validation' }).click();
  await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible();
}

async function allChecksPass(page: Page): Promise<void> {
  for (const id of ROWS) {
    await expect(page.locator(`[data-check="${id}"]`)).toContainText('Ready', { timeout: 30_000 });
  }
  await expect(page.getByText('6/6 Checks Passed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeEnabled();
}

async function takeOff(page: Page, flight: FlightClock): Promise<void> {
  await page.getByRole('button', { name: 'Start Live Flight' }).click();
  await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
  const phase = page.getByTestId('flight-phase');
  // The live page shows its phase before the clock stops: a window that stands still renders nothing new.
  await expect(phase).toBeVisible({ timeout: 30_000 });
  await flight.pause();
  await flight.flyUntil(
    async () => /PUSHBACK|TAXI OUT/.test((await phase.textContent()) ?? ''),
    'the pushback',
  );
  await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'CLIMB', 'the take-off');
}

/** From the climb to the gate at the destination, then filed in the window's own time. */
async function landAndFile(page: Page, flight: FlightClock): Promise<void> {
  await flyToGateAndFile(page, flight, 'the shutdown');
  await expect(page.getByRole('group', { name: 'Landing' })).toContainText('fpm');
  await expect(page.getByText('No touchdown rate was recorded')).toHaveCount(0);
}

test.describe('a second flight in the same session', () => {
  test('flies and files two flights in a row, each with its touchdown rate in the logbook', async ({
    page,
    stack,
    shell,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await switchWorkspace(page, JAMIE.airlineName);

    // The first flight: the seeded A320 booking, planned with SimBrief, flown to the gate at EDDF
    // and filed; its report sets the SimBrief route beside the flown track.
    await openChecks(page, SEEDED_PLAN, () => generateWithSimBrief(page, stack, shell, OPENER));
    await allChecksPass(page);
    await expect(page.locator('[data-check="aircraft"]')).toContainText(/A320/);
    await takeOff(page, flight);
    await landAndFile(page, flight);
    await expect
      .poll(async () => (await peekPlan(stack, SEEDED_PLAN)).status, { timeout: 30_000 })
      .toBe('COMPLETED');
    const plannedVsFlown = page.getByRole('region', { name: 'Planned vs. flown' });
    await expect(plannedVsFlown).toContainText(/Planned distance\d{3} nm/, { timeout: 30_000 });
    await expect(plannedVsFlown).toContainText(/Route deviation[\d.]+ nm average/);
    await expect(page.getByRole('button', { name: 'Hide planned route' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('simbrief-flight-report.png'), fullPage: true });

    // The second: back from EDDF, where the pilot now stands, on another tail with its own fuel.
    const second = await bookFlight(stack, {
      ...JAMIE,
      routeId: 'route-ska-211',
      aircraftId: 'ac-g-skab',
      cabinFlightAllocation: undefined,
    });
    await openChecks(page, second);
    await allChecksPass(page);
    await expect(page.locator('[data-check="aircraft"]')).toContainText(/A320/);
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1024, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: testInfo.outputPath(`second-flight-checks-${size.width}.png`) });
    }
    await takeOff(page, flight);
    await landAndFile(page, flight);
    await expect
      .poll(async () => (await peekPlan(stack, second)).status, { timeout: 30_000 })
      .toBe('COMPLETED');

    // Both filed flights stand in the logbook with their touchdown rates, newest first.
    await openInApp(page, '/logbook');
    const filed = page.getByRole('row').filter({ has: page.getByRole('button', { name: /^Open report / }) });
    await expect(filed.nth(0)).toContainText('EDDF → EGLL', { timeout: 30_000 });
    await expect(filed.nth(0)).toContainText('G-SKAB');
    await expect(filed.nth(1)).toContainText('EGLL → EDDF');
    await expect(filed.nth(1)).toContainText('G-SKAA');
    for (const row of [filed.nth(0), filed.nth(1)]) await expect(row).toContainText(/-?\d+ fpm/);
    await page.screenshot({ path: testInfo.outputPath('second-flight-logbook.png') });
    // The platform kept the route the first flight filed: its report in the logbook sets it beside the track.
    await filed
      .nth(1)
      .getByRole('button', { name: /^Open report / })
      .click();
    const report = page.getByRole('dialog');
    await expect(report.getByRole('region', { name: 'Planned vs. flown' })).toContainText(
      /Planned distance\d{3} nm/,
      { timeout: 30_000 },
    );
    await page.keyboard.press('Escape');
    await expect(report).toHaveCount(0);
  });
});

/** Registers the pilot for the tour and books its first leg, EGLL to EDDF in the event's A320. */
async function bookTourLeg(stack: Stack): Promise<string> {
  const token = await apiToken(stack, JAMIE.email);
  const tour = 'event-ska-isles-tour';
  expect((await api(stack, token, JAMIE.airlineId, `/events/${tour}/register`, { method: 'POST' })).ok).toBe(
    true,
  );
  const booked = await bookEventLeg(stack, token, {
    eventId: tour,
    departureAirport: 'EGLL',
    arrivalAirport: 'EDDF',
  });
  expect(booked.ok, await booked.clone().text()).toBe(true);
  return ((await booked.json()) as { flightPlanId: string }).flightPlanId;
}

test.describe('a flight just filed', () => {
  // An event leg: it flies the event's type, with no tail of the fleet reserved for it.
  test('is nowhere called live, though the platform still lists it, also once its upload is dismissed', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(5 * 60_000);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
    await switchWorkspace(page, JAMIE.airlineName);
    const leg = await bookTourLeg(stack);
    await openChecks(page, leg);
    await expect(page.getByRole('region', { name: 'Flight summary' })).toContainText('Airbus A320');
    await allChecksPass(page);
    await expect(page.locator('[data-check="aircraft"]')).toContainText(/A320/);
    await takeOff(page, flight);
    await expect(page.getByRole('heading', { level: 1, name: 'SK900', exact: true })).toBeVisible();
    const returnToFlight = page.getByRole('link', { name: /Return to flight/ });
    await expect(returnToFlight).toBeVisible();

    // The platform's live-flight record lags behind the report, as it may for one poll.
    const lagging = await fetch(`${stack.platformUrl}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/api/v1/acars/mobile-flight/me',
        status: 200,
        body: { status: 'active', flightPlanId: leg, scope: 'VA' },
        times: 1000,
      }),
    });
    expect(lagging.ok).toBe(true);
    // Asked once the flight is no longer tracked here; the landing takes longer than an expect.
    const asked = page.waitForResponse((answer) => answer.url().includes('/acars/mobile-flight/me'), {
      timeout: 0,
    });
    await landAndFile(page, flight);
    await asked;
    const uploads = page.getByRole('region', { name: 'Flight uploads' });
    const row = uploads.getByRole('listitem', { name: /EGLL → EDDF/ });
    await expect(row).toContainText('Submitted');
    await expect(returnToFlight).toHaveCount(0);

    await row.getByRole('button', { name: 'Dismiss' }).click();
    await expect(uploads).toHaveCount(0);
    await expect(returnToFlight).toHaveCount(0);
    await openInApp(page, '/');
    await expect(page).toHaveURL(/\/flights(\?|$)/);
    await openInApp(page, '/logbook');
    // An event leg is listed as an event attempt, its results kept with the event.
    const filed = page.getByRole('row').filter({ has: page.getByRole('link', { name: /^My Results of / }) });
    await expect(filed.nth(0)).toContainText('EGLL → EDDF', { timeout: 30_000 });
    await expect(filed.nth(0)).toContainText('EVENT');
    await expect(filed.nth(0)).toContainText('Event Aircraft · A320');
  });
});
