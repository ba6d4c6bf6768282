import type { Page } from '@playwright/test';
import { flyToGateAndFile, startLiveFromBriefing } from './flightProbes';
import { expect, test, type Stack } from './fixtures';
import {
  api,
  apiToken,
  JAMIE,
  openInApp,
  signOutDuringFlight,
  peekPlan,
  positionsOf,
  ROBIN,
  signIn,
  startLiveFlight,
  switchWorkspace,
  webAppWindow,
} from './pilotSession';
import { planJamieCircuit } from './routeTab';
import { pictures, picturesLightAndDark } from './screenshots';

const FLEET = '/admin?tab=network&networkTab=fleet';

// Every leg flies on the stepped clock the window, the stand-in platform and the bridge share.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

interface CircuitAnswer {
  id: string;
  legs: { legNumber: number; flightPlanId: string | null }[];
}

/** Jamie plans Heathrow → Frankfurt → Heathrow → Frankfurt on the A320 G-SKAA, where Jamie stands. */
async function planCircuit(stack: Stack): Promise<CircuitAnswer> {
  return planJamieCircuit(stack, 'ac-g-skaa', ['route-ska-210', 'route-ska-211', 'route-ska-210']);
}

/** The bookings' Start on a circuit leg asks for its load; saved and accepted, it opens the briefing. */
async function loadLegAndBrief(page: Page, planId: string, legRoute: string): Promise<void> {
  await openInApp(page, '/flights?tab=bookings');
  const leg = page.getByTestId(`booking-${planId}`);
  await expect(leg).toContainText(legRoute, { timeout: 30_000 });
  await leg.getByRole('button', { name: 'Start' }).click();
  const load = page.getByRole('dialog', { name: 'Configure Circuit Leg Load' });
  await expect(load).toContainText(legRoute.replace(' → ', ' -> '), { timeout: 30_000 });
  const business = load.getByRole('spinbutton', { name: 'Business rows for this flight' });
  if (await business.isVisible()) await business.fill('0');
  await expect(load.getByText(/^Estimated passengers: \d+/)).toBeVisible({ timeout: 30_000 });
  await load.getByRole('button', { name: 'Save and Continue' }).click();
  const review = page.getByRole('dialog', { name: 'Review passenger load' });
  await review.getByRole('button', { name: 'Accept passenger load' }).click();
  await expect(load).toHaveCount(0, { timeout: 30_000 });
  await expect(page).toHaveURL(new RegExp(`/briefing/${planId}`), { timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
}

/** The booking of a circuit's leg, as the platform has it now. */
async function legPlanId(stack: Stack, circuitId: string, legNumber: number): Promise<string> {
  const token = await apiToken(stack, JAMIE.email);
  const answer = await api(stack, token, JAMIE.airlineId, `/flight-circuits/${circuitId}`);
  const circuit = (await answer.json()) as CircuitAnswer;
  const planId = circuit.legs.find((leg) => leg.legNumber === legNumber)?.flightPlanId;
  expect(planId, `leg ${legNumber} is booked`).toBeTruthy();
  return planId!;
}

/** In Skyline's workspace, with the circuit planned: gives it and the booking of its first leg. */
async function circuitPlannedInSkyline(
  page: Page,
  stack: Stack,
): Promise<{ circuit: CircuitAnswer; first: string }> {
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
  await switchWorkspace(page, JAMIE.airlineName);
  const circuit = await planCircuit(stack);
  return { circuit, first: await legPlanId(stack, circuit.id, 1) };
}

/** The route finder's circuit mode, past "Your booked flights". */
async function openCircuitMode(page: Page): Promise<void> {
  await openInApp(page, '/flights?tab=route-map');
  await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
}

test.describe('a circuit flown leg by leg in the desktop', () => {
  test('the first leg is flown and filed, a defect logged in its air grounds the tail, and the circuit is left from the desktop', async ({
    page,
    stack,
    flight,
    browser,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const { circuit, first } = await circuitPlannedInSkyline(page, stack);

    // Leg 1: load, briefing, live tracking to the gate at Frankfurt, report.
    await loadLegAndBrief(page, first, 'EGLL → EDDF');
    await startLiveFromBriefing(page);
    const phase = page.getByTestId('flight-phase');
    await flight.pause();
    await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'CLIMB', 'the take-off');
    // The airline's engineer logs a grounding defect on the tail while it is in the air.
    const robin = await apiToken(stack, ROBIN.email);
    const defect = await api(stack, robin, ROBIN.airlineId, '/aircraft/ac-g-skaa/maintenance/defects', {
      method: 'POST',
      body: JSON.stringify({ title: 'Hydraulic leak, left main gear', severity: 'GROUNDING' }),
    });
    expect(defect.ok, await defect.clone().text()).toBe(true);
    await flyToGateAndFile(page, flight, 'the shutdown at EDDF');
    await expect
      .poll(async () => (await peekPlan(stack, first)).status, { timeout: 30_000 })
      .toBe('COMPLETED');

    // The logbook has the leg; the route finder moves on to leg 2, booked from Frankfurt.
    await openInApp(page, '/logbook');
    const filed = page.getByRole('row').filter({ has: page.getByRole('button', { name: /^Open report / }) });
    await expect(filed.first()).toContainText('EGLL → EDDF', { timeout: 30_000 });
    await expect(filed.first()).toContainText('G-SKAA');
    await openCircuitMode(page);
    await expect(page.getByText('Aircraft A320 G-SKAA • 3 legs planned')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Leg 2 of 3')).toBeVisible();
    await expect(page.getByText('Status: Booked')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View Flight Plan' })).toBeVisible();
    await pictures(page, testInfo, 'circuit-after-first-leg');

    // The tail landed grounded: the fleet says so, and leg 2's briefing will not start on it.
    const owner = await webAppWindow(browser, stack, ROBIN.email, FLEET);
    try {
      const row = owner.page
        .getByRole('row')
        .filter({ has: owner.page.getByRole('button', { name: 'G-SKAA', exact: true }) });
      await expect(row).toContainText('GROUNDED', { timeout: 30_000 });
      await expect(row).toContainText('EDDF');
    } finally {
      await owner.close();
    }
    const second = await legPlanId(stack, circuit.id, 2);
    await loadLegAndBrief(page, second, 'EDDF → EGLL');
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
    await page.getByRole('button', { name: 'Continue to Validation' }).click();
    await expect(
      page.getByText('An AOG defect is open. Live Flight cannot start until maintenance resolves it.'),
    ).toBeVisible({ timeout: 30_000 });
    expect((await peekPlan(stack, second)).status).toBe('BOOKED');

    // The pilot gives the circuit up from the route finder; nothing of it stays booked.
    await openCircuitMode(page);
    await page.getByRole('button', { name: 'Cancel circuit' }).click();
    await expect(page.getByText('Circuit cancelled. Build a new itinerary when you are ready.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Create Circuit' })).toBeVisible();
    await expect
      .poll(async () => (await peekPlan(stack, second)).status, { timeout: 30_000 })
      .toBe('CANCELLED');
    await openInApp(page, '/flights?tab=bookings');
    await expect(page.getByTestId(`booking-${second}`)).toHaveCount(0, { timeout: 30_000 });
  });
});

test.describe('a circuit whose next route is switched off while a leg is flown', () => {
  test('holds the next leg unbooked, tells the pilot why, and books it once staff switch the route back on', async ({
    page,
    stack,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const { circuit, first } = await circuitPlannedInSkyline(page, stack);
    // Signed in afresh each time: the flight's hours on the platform's clock outlive a token.
    const switchLeg2Route = async (isActive: boolean) => {
      const robin = await apiToken(stack, ROBIN.email);
      const answer = await api(stack, robin, ROBIN.airlineId, '/va-routes/route-ska-211', {
        method: 'PUT',
        body: JSON.stringify({ isActive }),
      });
      expect(answer.ok, await answer.clone().text()).toBe(true);
    };

    // Staff switch Frankfurt → Heathrow off while leg 1 flies there.
    await loadLegAndBrief(page, first, 'EGLL → EDDF');
    await startLiveFromBriefing(page);
    await flight.pause();
    await switchLeg2Route(false);
    await flyToGateAndFile(page, flight, 'the shutdown at EDDF');
    await expect
      .poll(async () => (await peekPlan(stack, first)).status, { timeout: 30_000 })
      .toBe('COMPLETED');

    // The pilot hears why at once, and the circuit panel says it again with the way on.
    const why =
      'Leg 2 (EDDF → EGLL) is not booked. The airline has switched this route off. ' +
      'It will be booked for you as soon as it can be flown, or you can cancel the circuit.';
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect(panel.getByRole('button', { name: `Circuit on hold. ${why}` })).toBeVisible({
      timeout: 30_000,
    });
    await page.keyboard.press('Escape');
    await openCircuitMode(page);
    await expect(page.getByText('Leg 2 of 3')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Status: On Hold')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: why })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open briefing' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Cancel circuit' })).toBeEnabled();
    await page.getByRole('heading', { name: 'Active circuit' }).scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, testInfo, 'circuit-leg-on-hold');
    const token = await apiToken(stack, JAMIE.email);
    const held = await api(stack, token, JAMIE.airlineId, `/flight-circuits/${circuit.id}`);
    expect(
      ((await held.json()) as CircuitAnswer).legs.find((leg) => leg.legNumber === 2)?.flightPlanId,
    ).toBeNull();

    // Switched back on, the leg is booked on the circuit's tail and its briefing opens.
    await switchLeg2Route(true);
    // Coming back to circuit mode reads the circuit afresh.
    await page.getByRole('button', { name: 'Single flight' }).click();
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    await expect(page.getByText('Status: Booked')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('status').filter({ hasText: why })).toHaveCount(0);
    const second = await legPlanId(stack, circuit.id, 2);
    await loadLegAndBrief(page, second, 'EDDF → EGLL');
  });
});

test.describe('a circuit whose leg is cut off in the air', () => {
  // Live tracking starts through the live page's hook; this leg never lands.
  test.use({ flightClock: false });

  test('signing out mid-leg cancels it and ends the circuit, so the route finder offers a new one', async ({
    page,
    stack,
  }) => {
    test.setTimeout(5 * 60_000);
    const { first } = await circuitPlannedInSkyline(page, stack);
    await loadLegAndBrief(page, first, 'EGLL → EDDF');
    await startLiveFlight(page, first, JAMIE.airlineId);
    await expect
      .poll(async () => (await positionsOf(stack, first)).filter((p) => p.accepted).length, {
        timeout: 90_000,
      })
      .toBeGreaterThan(0);

    // As closing the desktop does, signing out cancels the flight the platform could not be told the end of.
    await signOutDuringFlight(page);
    await expect.poll(async () => (await peekPlan(stack, first)).status).toBe('CANCELLED');

    // Back in, no circuit stands on a cancelled leg: the builder is offered, not "Cancel circuit".
    await signIn(page, JAMIE.email);
    await switchWorkspace(page, JAMIE.airlineName);
    await openCircuitMode(page);
    await expect(page.getByRole('button', { name: 'Create Circuit' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Cancel circuit' })).toHaveCount(0);
    await expect(page.getByText('Leg 1 of 3')).toHaveCount(0);
  });
});

test.describe('a circuit whose leg is flown to another airport', () => {
  // Leg 1 is booked Heathrow to Frankfurt with Edinburgh as its alternate; the simulator lands there.
  test.use({ shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'divert' } });

  test('ends at the diverted landing, tells the pilot why, and leaves no leg booked from Frankfurt', async ({
    page,
    stack,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const { circuit, first } = await circuitPlannedInSkyline(page, stack);
    const token = await apiToken(stack, JAMIE.email);
    const alternate = await api(stack, token, JAMIE.airlineId, `/flight-plans/${first}`, {
      method: 'PUT',
      body: JSON.stringify({ alternateAirportIcao: 'EGPH' }),
    });
    expect(alternate.ok, await alternate.clone().text()).toBe(true);
    await loadLegAndBrief(page, first, 'EGLL → EDDF');
    await startLiveFromBriefing(page);
    await flight.pause();
    await flyToGateAndFile(page, flight, 'the shutdown at EGPH');
    await expect(page.getByText('Landed at').locator('..')).toContainText('EGPH');

    // The pilot hears why, and the link leads to the route finder.
    const why =
      'Leg 1 of your circuit landed at EGPH instead of EDDF, so G-SKAA cannot fly leg 2 from EDDF. ' +
      'The circuit has ended with the aircraft at EGPH.';
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    const notice = panel.getByRole('button', { name: `Circuit ended. ${why}` });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await pictures(page, testInfo, 'circuit-ended-notice');
    await page.emulateMedia({ colorScheme: 'dark' });
    await pictures(page, testInfo, 'circuit-ended-notice-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await notice.click();
    await expect(page).toHaveURL(/\/flights\?tab=route-map/);
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    // No airline route leaves Edinburgh, and no circuit stands in the way of the next plan.
    await expect(page.getByText('No routes match this plan')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Active circuit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel circuit' })).toHaveCount(0);

    // The logbook has the diverted leg; nothing of the circuit is left among the bookings.
    await openInApp(page, '/logbook');
    const filed = page.getByRole('row').filter({ has: page.getByRole('button', { name: /^Open report / }) });
    await expect(filed.first()).toContainText('EGLL → EGPH(diverted)', { timeout: 30_000 });
    // Signed in afresh: the flight's hours on the platform's clock outlived the first token.
    const now = await apiToken(stack, JAMIE.email);
    const ended = await api(stack, now, JAMIE.airlineId, `/flight-circuits/${circuit.id}`);
    const legs = ((await ended.json()) as CircuitAnswer).legs;
    expect(legs.filter((leg) => leg.flightPlanId !== null)).toHaveLength(1);
  });
});
