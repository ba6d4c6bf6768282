import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type {} from '../contracts/desktop-bridge';
import type { Locator, Page } from '@playwright/test';
import { api, login, scriptFault } from './adminSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { bridgePort } from './bridgePort';
import { cancelFromPage } from './cancelFlight';
import { expect, openInShell, reloadInShell, test, type Stack } from './fixtures';
import { answerMetarOnce, earlierToday, metarRecord, routineObserved } from './metarAnswers';
import { openInApp, switchWorkspace } from './pilotSession';
import { answerOnceWithPortalPage } from './portalPage';
import { processFolder } from './processFolder';
import { pictures, picturesLightAndDark } from './screenshots';

const PILOT = { email: 'pilot@corventa.test', password: 'corventa-demo' };
const PLAN_ID = 'fp-jamie-ska-210';
const ROWS = ['airport', 'engines_off', 'aircraft', 'fuel', 'parking_brake', 'on_ground'];

/** A home folder whose SayIntentions client is configured, so the start tells SayIntentions. */
function sayIntentionsHome(): string {
  const home = processFolder('corventa-e2e-home-');
  const folder = join(home, '.config', 'SayIntentionsAI');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'flight.json'), JSON.stringify({ flight_details: { api_key: 'si-e2e-key' } }));
  return home;
}

const HOME = sayIntentionsHome();
test.use({
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin', HOME },
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  signedInAs: PILOT.email,
  signedInWorkspace: 'airline-ska',
});

async function platformToken(stack: Stack): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(PILOT),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function platform(stack: Stack, token: string, path: string, init: RequestInit = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': 'airline-ska',
      'content-type': 'application/json',
      ...(init.headers ?? {}),
    },
  });
}

async function signIn(page: Page, stack: Stack) {
  const token = await platformToken(stack);
  // The What's New dialog would cover the page a few seconds after sign-in.
  await platform(stack, token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
  await switchWorkspace(page, 'Skyline Atlantic');
  return token;
}

/** Signs in through the form, for the test whose window must start signed out. */
async function signInThroughForm(page: Page, stack: Stack) {
  const token = await platformToken(stack);
  await platform(stack, token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
  await page.getByLabel('Email').first().fill(PILOT.email);
  await page.getByLabel('Password', { exact: true }).first().fill(PILOT.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
  await switchWorkspace(page, 'Skyline Atlantic');
  return token;
}

interface BridgeView {
  state: string;
  sessionId?: string;
  reason?: string;
  steer: Record<string, unknown>;
}

/** The stand-in bridge the shell launched, steered over its own HTTP side. */
async function bridgeUrl(page: Page): Promise<string> {
  const port = await bridgePort(page);
  return `http://127.0.0.1:${port}/__standin/steer`;
}

async function bridge(url: string, steer?: Record<string, unknown>): Promise<BridgeView> {
  const answer = await fetch(url, {
    method: steer ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    ...(steer ? { body: JSON.stringify(steer) } : {}),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as BridgeView;
}

async function peekPlan(stack: Stack, id: string) {
  const answer = await fetch(`${stack.platformUrl}/__standin/flight-plans/${id}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** How light an element's background (or its text) is drawn, from 0 (black) to 1 (white). */
function backgroundLightness(element: Locator, part: 'backgroundColor' | 'color' = 'backgroundColor') {
  return element.evaluate((node, drawn) => {
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.fillStyle = getComputedStyle(node)[drawn];
    pen.fillRect(0, 0, 1, 1);
    const [r, g, b] = pen.getImageData(0, 0, 1, 1).data;
    return (r + g + b) / 3 / 255;
  }, part);
}

/** Whether a small label's text stands out from its own background. */
async function expectLegible(label: Locator) {
  const text = await backgroundLightness(label, 'color');
  const ground = await backgroundLightness(label);
  expect(Math.abs(text - ground), await label.innerText()).toBeGreaterThan(0.4);
}

const row = (page: Page, id: string) => page.locator(`[data-check="${id}"]`);

/** Opens a page of the app in place, as a link would: no reload that the app's own start-up could cut short. */
async function visit(page: Page, url: string) {
  const target = new URL(url);
  await openInApp(page, `${target.pathname}${target.search}`);
  await expect(page).toHaveURL(url);
}

/** The pilot keeps the booked figures: manual entry, save, then past the gates and weather. */
async function dispatchAndContinue(page: Page, onOperations?: (page: Page) => Promise<void>) {
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
  await onOperations?.(page);
  await page.getByRole('button', { name: 'Continue to Validation' }).click();
}

/** Signs in and opens the booking's briefing with every check passed, Start enabled. */
async function readyToStart(page: Page, stack: Stack) {
  const token = await signIn(page, stack);
  return { token, start: await briefedToStart(page, stack, PLAN_ID) };
}

/** Opens a booking's briefing in the current workspace and passes every check; gives Start, enabled. */
async function briefedToStart(page: Page, stack: Stack, planId: string) {
  await bridgeUrl(page);
  await visit(page, `${stack.appUrl}/briefing/${planId}`);
  await dispatchAndContinue(page);
  for (const id of ROWS) await expect(row(page, id)).toContainText('Ready', { timeout: 30_000 });
  const start = page.getByRole('button', { name: 'Start Live Flight' });
  await expect(start).toBeEnabled();
  return start;
}

/** The stand-in weather of EGLL→EDDF: Heathrow's few and scattered clouds, Frankfurt in CAVOK. */
async function expectRouteWeather(page: Page) {
  const departure = page.getByLabel('METAR EGLL');
  await expect(departure).toContainText('Conditions: Few clouds at 3,000ft, Scattered clouds at 4,500ft');
  await expect(departure).toContainText('Visibility: 6+ miles');
  // The observation time says it is UTC, beside a briefing whose other clocks are local.
  await expect(departure.getByRole('heading', { name: 'EGLL' }).locator('..')).toHaveText(
    new RegExp(`${routineObserved('EGLL').source}$`),
  );
  await expect(page.getByLabel('METAR EDDF')).toContainText('Conditions: Ceiling and visibility OK');
}

// One stack serves the whole file, and the last test starts the flight: the order matters.
test.describe.configure({ mode: 'serial' });

test.describe('the pre-flight briefing', () => {
  test.describe('on the stepped clock', () => {
    // The hold counts down on the clock the window and the bridge share, not in real seconds.
    test.use({ flightClock: true });

    test('counts a released brake down to secure, and leaves the bridge idle on the way back', async ({
      page,
      stack,
      flight,
    }) => {
      await signIn(page, stack);
      const steer = await bridgeUrl(page);
      // The weather service is down at first: the Operations step says so and loads it again on
      // request; that answer holds no report (a 204), which each airport's card says, not as a failure.
      const metarFaults = `${stack.servicesUrl}/metar/__standin/faults`;
      const scriptMetar = (status: number, times: number) =>
        fetch(metarFaults, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ method: 'GET', path: '/metar/api/data/metar', status, times }),
        });
      expect((await scriptMetar(503, 50)).ok).toBe(true);
      await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
      await dispatchAndContinue(page, async () => {
        const weather = page.getByRole('region', { name: 'Weather' });
        await expect(weather).toContainText('Unable to load weather data right now. Please try again.');
        await fetch(metarFaults, { method: 'DELETE' });
        // A network's sign-in page in place of the reports is an outage too, not "no METAR here".
        await answerOnceWithPortalPage(metarFaults, '/metar/api/data/metar');
        await weather.getByRole('button', { name: 'Try again' }).click();
        await expect
          .poll(
            async () => ((await (await fetch(metarFaults)).json()) as { faults: unknown[] }).faults.length,
          )
          .toBe(0);
        await expect(weather.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(weather).toContainText('Unable to load weather data right now. Please try again.');
        await expect(page.getByLabel('METAR EGLL')).toHaveCount(0);
        expect((await scriptMetar(204, 1)).ok).toBe(true);
        await weather.getByRole('button', { name: 'Try again' }).click();
        for (const code of ['EGLL', 'EDDF'])
          await expect(page.getByLabel(`METAR ${code}`)).toContainText('No METAR returned for this airport.');
        await expect(weather).not.toContainText('Weather Data Error');
      });
      await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible();
      await expect(row(page, 'parking_brake')).toContainText('Parking Brake Set', { timeout: 30_000 });

      await bridge(steer, { parkingBrake: false });
      await expect(row(page, 'parking_brake')).toContainText(/Hold position (9|10)s/);
      await flight.pause();
      await flight.step(2000);
      await flight.step(2000);
      await expect(row(page, 'parking_brake')).toContainText(/Hold position [1-7]s/);
      // The row's title reads "Aircraft Secure" too: the hold is over when its status turns Ready.
      const brakeRow = row(page, 'parking_brake');
      await flight.flyUntil(
        async () => ((await brakeRow.textContent()) ?? '').includes('Ready'),
        'the end of the hold',
        { within: 1, every: 2000 },
      );
      await expect(brakeRow.locator('p')).toHaveText('Aircraft Secure');
      await flight.resume();

      // Engines running: the row says so, and Start stays disabled.
      await bridge(steer, { enginesRunning: true });
      await expect(row(page, 'engines_off')).toContainText('One or more engines running');
      await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeDisabled();
      // The reason stands beside the closed button, and is its description; the keyboard still reaches it.
      await expect(page.getByRole('button', { name: 'Start Live Flight' })).toHaveAccessibleDescription(
        /^Still needed to start: engines off/,
      );
      await page.getByRole('button', { name: 'Start Live Flight' }).focus();
      await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeFocused();
      for (const size of [
        { width: 1440, height: 900 },
        { width: 1024, height: 700 },
      ]) {
        await page.setViewportSize(size);
        await page.getByRole('button', { name: 'Start Live Flight' }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: test.info().outputPath(`start-reason-${size.width}.png`) });
      }
      await bridge(steer, { enginesRunning: false, parkingBrake: true, jumpNm: 5 });
      await expect(row(page, 'airport')).toContainText('Wrong Airport - Please reposition');
      await expect(page.getByText(/^Still needed to start: the aircraft at EGLL/)).toBeVisible();
      // Tanks short of the plan: the reason names the fuel wanted and the way on, a new plan included.
      await bridge(steer, { fuelLb: 2_000 });
      await expect(row(page, 'fuel')).toContainText('Insufficient Fuel');
      await expect(page.locator('#start-live-flight-reason')).toContainText(
        /of fuel on board\. Load the fuel in the simulator, or go back to Dispatch and plan no more than the aircraft holds\./,
      );

      await page.getByRole('button', { name: 'Back to bookings' }).click();
      await expect(page).toHaveURL(/\/flights/);
      await expect
        .poll(async () => {
          const view = await bridge(steer);
          return `${view.state} ${view.reason ?? ''}`;
        })
        .toBe('IDLE preflight_exited');
    });
  });

  test.describe('with a simulator bridge that refuses to start', () => {
    test.use({
      shellEnv: { CORVENTA_STANDIN_BRIDGE_FAIL_STARTUP: 'SimConnect is not available on this computer' },
    });

    test('says why the bridge is not running, and keeps saying it while the shell tries again', async ({
      page,
      stack,
    }) => {
      await signIn(page, stack);
      await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
      await dispatchAndContinue(page);
      await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible();
      const notice = page.getByRole('alert').filter({ hasText: 'Simulator bridge not running' });
      await expect(notice).toContainText(
        'The simulator bridge could not start: SimConnect is not available on this computer.',
        { timeout: 30_000 },
      );
      await expect(page.getByText('Waiting for simulator', { exact: true })).toHaveCount(0);
      // The shell launches it again by itself; each new refusal leaves the notice standing.
      const lastError = () =>
        page.evaluate(async () => (await window.DesktopBridge!.bridge.getStatus()).lastError ?? '');
      await expect.poll(lastError, { timeout: 30_000 }).toMatch(/^Bridge process exited with code 1/);
      await expect(notice).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeDisabled();
      for (const size of [
        { width: 1440, height: 900 },
        { width: 1024, height: 700 },
      ]) {
        await page.setViewportSize(size);
        await notice.scrollIntoViewIfNeeded();
        await page.screenshot({ path: test.info().outputPath(`bridge-refused-${size.width}.png`) });
      }
    });
  });

  test('says when each report was observed and where it came from, and marks an old one', async ({
    page,
    stack,
  }) => {
    await signIn(page, stack);
    // Heathrow's station has sent nothing since yesterday; Frankfurt's report is this hour's.
    await answerMetarOnce(stack, [
      metarRecord('EGLL', Date.now() - 26 * 3600_000, '25010KT 9999 FEW030 10/05 Q1018'),
      metarRecord('EDDF', earlierToday(Date.now()), 'CAVOK 10/05 Q1020'),
    ]);
    await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
    await dispatchAndContinue(page, async () => {
      const old = page.getByLabel('METAR EGLL');
      await expect(old).toContainText('Outdated');
      await expect(old).toContainText(/Observed 2[56] h ago\. The weather now may differ\./);
      // Its day is said, so yesterday's report never reads as this morning's.
      await expect(old).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M UTC/);
      const fresh = page.getByLabel('METAR EDDF');
      await expect(fresh).not.toContainText('Outdated');
      await expect(fresh.getByRole('heading', { name: 'EDDF' }).locator('..')).toHaveText(
        /^EDDF\d{1,2}:\d{2} [AP]M UTC$/,
      );
      for (const card of [old, fresh]) await expect(card).toContainText('Source: Aviation Weather Center');
      // Loading it again, slowly, holds only the weather section: the briefing stays on the step.
      const slow = await fetch(`${stack.servicesUrl}/metar/__standin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: '/metar/api/data/metar', delayMs: 8000, times: 1 }),
      });
      expect(slow.ok).toBe(true);
      const weather = page.getByRole('region', { name: 'Weather' });
      await weather.getByRole('button', { name: 'Load the weather again' }).click();
      await expect(weather).toContainText('Loading Weather Data');
      await expect(page.getByRole('button', { name: 'Continue to Validation' })).toBeVisible();
      await expect(old).not.toContainText('Outdated', { timeout: 30_000 });
      await expect(old).toContainText(routineObserved('EGLL'));
      await expect(weather.getByRole('button', { name: 'Load the weather again' })).toHaveCount(0);
    });
  });

  test('keeps a MAJOR defect dispatchable and blocks the start on a reported AOG', async ({
    page,
    stack,
  }) => {
    const token = await signIn(page, stack);
    await bridgeUrl(page);
    // The platform fails the log and the aircraft check at first: each says so and offers another try.
    await scriptFault(stack, {
      method: 'GET',
      path: '/aircraft/ac-g-skaa/maintenance/pilot-log',
      status: 500,
      times: 50,
    });
    await scriptFault(stack, { method: 'POST', path: '/aircraft/validate-match', status: 503, times: 50 });
    await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
    // Entries typed but not saved outlive a reload of the window.
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    await page.getByLabel(/Planned Fuel/).fill('15000');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/(^| )dark( |$)/);
    await expectLegible(page.getByRole('heading', { name: 'Load Planning Auto' }).getByText('Auto'));
    await page.emulateMedia({ colorScheme: 'light' });
    // The form says its altitude limit, refuses a level above it and the platform takes one below it.
    const altitude = page.getByLabel(/Cruise Altitude/);
    await expect(altitude).toHaveAccessibleDescription('Up to 100,000 ft');
    await altitude.fill('65000');
    await altitude.pressSequentially('1');
    await expect(altitude).toHaveValue('65000');
    await reloadInShell(page);
    await expect(page.getByText('Manual Entry Mode')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel(/Planned Fuel/)).toHaveValue('15000');
    await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
    await expect.poll(async () => (await peekPlan(stack, PLAN_ID)).fuel).toBe(15_000);
    expect((await peekPlan(stack, PLAN_ID)).cruiseAltitude).toBe(65_000);
    await page.getByRole('button', { name: 'Continue to Validation' }).click();
    await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible();
    const log = page.getByRole('region', { name: 'Aircraft technical log' });
    await expect(log.getByRole('alert')).toBeVisible();
    await expect(log.getByText('No open defects are recorded for this aircraft.')).toHaveCount(0);
    await expect(row(page, 'aircraft')).toContainText('Failed to validate aircraft match', {
      timeout: 30_000,
    });
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    await log.getByRole('button', { name: 'Try again' }).click();
    await expect(log.getByText('No open defects are recorded for this aircraft.')).toBeVisible();
    await expect(log.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await row(page, 'aircraft').getByRole('button', { name: 'Check again' }).click();
    await expect(row(page, 'aircraft')).toContainText('Ready');
    const report = async (title: string, severity: string) => {
      await log.getByRole('button', { name: 'Report defect' }).click();
      await log.getByLabel('Defect title').fill(title);
      await log.getByLabel('Severity').selectOption(severity);
      await log.getByRole('button', { name: 'Submit report' }).click();
      await expect(log.getByText(title)).toBeVisible();
    };
    await report('Cabin PA crackles', 'MAJOR');
    await expect(page.getByText('All Checks Passed!')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeEnabled();

    await report('Left brake fades', 'AOG');
    await expect(
      log.getByText('An AOG defect is open. Live Flight cannot start until maintenance resolves it.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeDisabled();
    // The simulator still passes its six checks, but the flight is not ready to begin.
    await expect(page.getByText('6/6 Checks Passed')).toBeVisible();
    await expect(page.getByText('All Checks Passed!')).toHaveCount(0);
    // The defects' labels stay legible in the dark theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/(^| )dark( |$)/);
    const leak = log.getByRole('listitem').filter({ hasText: 'Left brake fades' });
    for (const label of await leak.locator('span.rounded').all()) await expectLegible(label);
    await pictures(page, test.info(), 'technical-log-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Maintenance resolves both, so the tail flies again in the next test.
    const owner = await fetch(`${stack.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@corventa.test', password: PILOT.password }),
    });
    const ownerToken = ((await owner.json()) as { accessToken: string }).accessToken;
    const defects = (await (
      await platform(stack, token, '/aircraft/ac-g-skaa/maintenance/pilot-log')
    ).json()) as { defects: { id: string; status: string }[] };
    for (const defect of defects.defects.filter((item) => item.status !== 'RESOLVED')) {
      const resolved = await platform(
        stack,
        ownerToken,
        `/aircraft/ac-g-skaa/maintenance/defects/${defect.id}/resolve`,
        {
          method: 'PATCH',
          body: '{}',
        },
      );
      expect(resolved.ok).toBe(true);
    }
    // The briefing left open hears of the repair: the tail may be dispatched without a reload.
    await expect(
      log.getByText('An AOG defect is open. Live Flight cannot start until maintenance resolves it.'),
    ).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('All Checks Passed!')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeEnabled();
  });

  test('checks a parked aircraft, starts the flight and hands it to tracking', async ({ page, stack }) => {
    await signIn(page, stack);
    const steer = await bridgeUrl(page);
    await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible();
    await expect.poll(async () => (await bridge(steer)).state, { timeout: 30_000 }).toBe('PREFLIGHT');
    // Nothing is done yet: the step bar ticks nothing, even with the simulator already ready.
    const stepBar = page
      .getByRole('list')
      .filter({ has: page.getByRole('button', { name: /^Dispatch, step 1/ }) });
    await expect(stepBar.getByRole('button', { name: /, completed$/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Dispatch, step 1 of 3, current step' })).toBeVisible();
    // The planned route opens over the whole window and closes back onto the briefing.
    const routeMap = page.getByRole('region', { name: 'Route Map' });
    await routeMap.getByRole('button', { name: 'Expand route map' }).click();
    const expanded = page.getByRole('dialog', { name: 'Expanded Route Map' });
    await expect(expanded).toContainText('Planned route from departure to arrival.');
    await expect(expanded.locator('canvas')).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(expanded).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Dispatch, step 1 of 3, current step' })).toBeVisible();
    // In the dark theme the stretches not yet reached stay dim, as in the light one, never a bright bar.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/(^| )dark( |$)/);
    expect(await backgroundLightness(stepBar.locator('div[aria-hidden="true"]').first())).toBeLessThan(0.4);
    await page.emulateMedia({ colorScheme: 'light' });

    // A manual plan keeps its booked figures: its dispatch save moves on through operations.
    await dispatchAndContinue(page, expectRouteWeather);
    await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dispatch, step 1 of 3, completed' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Operations, step 2 of 3, completed' })).toBeVisible();
    for (const id of ROWS) await expect(row(page, id)).toContainText('Ready', { timeout: 30_000 });
    await expect(page.getByText('6/6 Checks Passed')).toBeVisible();
    await expect(page.getByText('All Checks Passed!')).toBeVisible();

    // Suspended by staff after booking, the pilot cannot start it, in the words a booking is refused
    // with; once the suspension is lifted the flight starts.
    const ownerToken = await login(stack, 'owner@corventa.test');
    const setStanding = async (change: Record<string, unknown>) =>
      expect(
        (
          await api(stack, ownerToken, '/pilots/user-jamie/status', {
            method: 'PATCH',
            tenant: 'airline-ska',
            body: JSON.stringify(change),
          })
        ).ok,
      ).toBe(true);
    // The pilot reads of it in the bell, which is told after the standing itself.
    const toldInBell = async (title: string) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByText(title).first()).toBeVisible({ timeout: 30_000 });
      await page.keyboard.press('Escape');
    };
    await setStanding({ vaStatus: 'SUSPENDED', suspensionDays: 3 });
    await toldInBell('Suspended from Skyline Atlantic');
    const suspended =
      /^You are currently suspended until \d{4}-\d{2}-\d{2} and cannot book flights with Skyline Atlantic\.$/;
    // The briefing says so at its top before Start is pressed.
    await expect(page.getByTestId('suspension-notice')).toHaveText(suspended);
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page.getByRole('alert').filter({ hasText: suspended })).toBeVisible();
    await expect(page).toHaveURL(/\/briefing\//);
    await setStanding({ vaStatus: 'ACTIVE' });
    await toldInBell('Suspension lifted in Skyline Atlantic');
    await expect(page.getByTestId('suspension-notice')).toHaveCount(0);
    // On leave, the booking waits the same way, and the refusal names the leave and who ends it.
    // Told at once, high priority: the notice's title shows over the page.
    const toldAtOnce = (title: string) =>
      expect(page.getByText(title).first()).toBeVisible({ timeout: 30_000 });
    await setStanding({ vaStatus: 'ON_LEAVE' });
    await toldAtOnce('On leave from Skyline Atlantic');
    const onLeave =
      'You are on leave from Skyline Atlantic and cannot book or start its flights. Ask its staff to end your leave when you are back.';
    await expect(page.getByTestId('suspension-notice')).toHaveText(onLeave);
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page.getByRole('alert').filter({ hasText: onLeave })).toBeVisible();
    await expect(page).toHaveURL(/\/briefing\//);
    await setStanding({ vaStatus: 'ACTIVE' });
    await toldAtOnce('Welcome back to Skyline Atlantic');
    await expect(page.getByTestId('suspension-notice')).toHaveCount(0);
    // Refused once the start has begun (the platform turns the fuel down), on a small window the
    // refusal is read where Start was pressed, not below the readiness list that grew back.
    await scriptFault(stack, {
      method: 'POST',
      path: `/flight-plans/${PLAN_ID}/fuel-confirmation`,
      status: 409,
      body: { message: 'The fuel on board cannot be confirmed right now.' },
      // Slow enough for the list to give way to "Starting live flight…" before the refusal.
      delayMs: 1_500,
      times: 1,
    });
    await page.setViewportSize({ width: 1024, height: 700 });
    const start = page.getByRole('button', { name: 'Start Live Flight' });
    // Start at the foot of the window, the readiness list filling the rest of it.
    await start.evaluate((button) => button.scrollIntoView({ block: 'end' }));
    await start.click();
    const refusal = page
      .getByRole('alert')
      .filter({ hasText: 'The fuel on board cannot be confirmed right now.' });
    await expect(refusal).toBeInViewport();
    await expect(start).toBeInViewport();
    for (const dark of [true, false]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
      await page.screenshot({
        path: test.info().outputPath(`start-refused-1024-${dark ? 'dark' : 'light'}.png`),
      });
    }
    await page.setViewportSize({ width: 1440, height: 900 });

    // A slow SayIntentions answer holds nothing up.
    const fault = await fetch(`${stack.platformUrl}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: `/flight-plans/${PLAN_ID}/say-intentions/start`,
        delayMs: 30_000,
        times: 2,
      }),
    });
    expect(fault.ok).toBe(true);
    // The live flight asks for staff messages from its start; the platform answers, never a 404.
    const messageAnswers: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/communications/active-flights/')) messageAnswers.push(response.status());
    });
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 10_000 });
    await expect.poll(() => messageAnswers.length, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(messageAnswers.filter((status) => status !== 200)).toEqual([]);
    // The request went out (the fault counts it) and is still held by the stand-in.
    await expect
      .poll(async () => {
        const faults = (await (await fetch(`${stack.platformUrl}/__standin/faults`)).json()) as {
          faults: { path: string; hits: number }[];
        };
        return faults.faults.find((item) => item.path.endsWith('say-intentions/start'))?.hits;
      })
      .toBe(1);
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    await expect
      .poll(async () => {
        const view = await bridge(steer);
        return `${view.state} ${view.sessionId ?? ''}`;
      })
      .toBe(`ACTIVE ${PLAN_ID}`);
    // The fuel on board was confirmed in whole pounds.
    expect((await peekPlan(stack, PLAN_ID)).onboardFuelLbs).toBe(16_000);
  });

  test('tells the next flight nothing of what SayIntentions heard of the last one, and a failed handshake in words', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    const linkKey = (key: string | null) =>
      api(stack, owner, '/airlines/airline-ska/say-intentions', {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ identity: { spokenCallsign: 'Skyline', vaLinkApiKey: key } }),
      });
    expect((await linkKey('SkylineLink1')).ok).toBe(true);
    const { start } = await readyToStart(page, stack);
    await start.click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    const atc = page.getByRole('region', { name: 'SayIntentions' });
    await expect(atc).toContainText(/Flight details sent to SayIntentions at \d{1,2}:\d{2} [AP]M UTC\./);
    // Cancelled, briefed again and started with the platform's SayIntentions answer scripted.
    const againWith = async (fault: Record<string, unknown>) => {
      await cancelFromPage(page);
      await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
      await scriptFault(stack, {
        method: 'POST',
        path: `/flight-plans/${PLAN_ID}/say-intentions/start`,
        ...fault,
      });
      await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
      await dispatchAndContinue(page);
      for (const id of ROWS) await expect(row(page, id)).toContainText('Ready', { timeout: 30_000 });
      await page.getByRole('button', { name: 'Start Live Flight' }).click();
      await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    };
    // Staff unlink SayIntentions while the booking waits, and the platform is slow to answer.
    expect((await linkKey(null)).ok).toBe(true);
    await againWith({ delayMs: 30_000, times: 1 });
    // The start forgets the last handshake before the page opens, so what shows at once is this flight's.
    await expect(atc).toBeVisible();
    expect(await atc.textContent()).not.toContain('Flight details sent to SayIntentions');
    // The platform fails the next handshake: the page says so in words, never as a status code.
    await againWith({ status: 500, times: 10 });
    await expect(atc).toContainText(
      /SayIntentions did not get the flight details at \d{1,2}:\d{2} [AP]M UTC: A server error occurred\. Please try again in a moment\./,
    );
    await atc.scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, test.info(), 'handshake-failed');
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    // The booking is left as the other tests find it.
    await cancelFromPage(page);
  });

  // What changed on the platform since the briefing read the booking; each refuses the start in words.
  const changedMeanwhile: {
    title: string;
    change: (stack: Stack, pilotToken: string) => Promise<Response>;
    refusal: string;
    /** The page hears of the change itself and holds Start back before it is pressed. */
    followed?: true;
  }[] = [
    {
      title: 'a pilot who moved away from the aircraft, saying where to go',
      // The pilot moves on to New York from another device while the briefing is open.
      change: (stack, pilotToken) =>
        platform(stack, pilotToken, '/location/pilot/me', {
          method: 'POST',
          body: JSON.stringify({ icao: 'KJFK' }),
        }),
      refusal:
        'This flight departs from EGLL, but your current location is KJFK. Reposition before starting this flight, or cancel it from Flights.',
    },
    {
      title: 'a tail that staff grounded after the log was read, the log saying why at once',
      // Maintenance grounds the tail from another desk.
      change: async (stack) =>
        api(stack, await login(stack, 'owner@corventa.test'), '/aircraft/ac-g-skaa/maintenance/defects', {
          method: 'POST',
          tenant: 'airline-ska',
          body: JSON.stringify({ title: 'Hydraulic leak', system: 'HYDRAULICS', severity: 'GROUNDING' }),
        }),
      refusal: 'An AOG defect is open. Live Flight cannot start until maintenance resolves it.',
      followed: true,
    },
  ];
  for (const [index, { title, change, refusal, followed }] of changedMeanwhile.entries()) {
    test(`holds back Start for ${title}, and starts nothing`, async ({ page, stack }) => {
      const { token, start } = await readyToStart(page, stack);
      const changed = await change(stack, token);
      expect(changed.ok, await changed.clone().text()).toBe(true);
      if (followed) {
        // The platform's word reaches the open briefing: its log reads the tail again.
        await expect(page.getByText(refusal)).toBeVisible({ timeout: 30_000 });
        await expect(start).toBeDisabled();
      } else {
        await start.click();
        await expect(page.getByRole('alert').filter({ hasText: refusal })).toHaveText(refusal);
      }
      await pictures(page, test.info(), `held-back-start-${index}`);
      await expect(page).toHaveURL(/\/briefing\//);
      const plan = await peekPlan(stack, PLAN_ID);
      expect(plan.status).toBe('BOOKED');
      expect(plan.onboardFuelLbs ?? null).toBeNull();
      expect((await bridge(await bridgeUrl(page))).state).not.toBe('ACTIVE');
    });
  }

  test('holds back Start for a tail worn below its minimum once its airline enforces maintenance, and says what to do', async ({
    page,
    stack,
  }) => {
    // Highland only advises on maintenance, so Jamie may book G-HLCD, worn to 55% against a 60% minimum.
    const token = await signIn(page, stack);
    const booking = { vaRouteId: 'route-hlc-41', aircraftId: 'ac-g-hlcd', passengerCountIsEstimate: true };
    const inHighland = { method: 'POST', tenant: 'airline-hlc' };
    const quote = await api(stack, token, '/flight-plans/from-route/passenger-load-quote', {
      ...inHighland,
      body: JSON.stringify(booking),
    });
    expect(quote.ok, await quote.clone().text()).toBe(true);
    const booked = await api(stack, token, '/flight-plans/from-route', {
      ...inHighland,
      body: JSON.stringify({
        ...booking,
        passengerLoadToken: ((await quote.json()) as { token: string }).token,
      }),
    });
    expect(booked.ok, await booked.clone().text()).toBe(true);
    const planId = ((await booked.json()) as { id: string }).id;
    await switchWorkspace(page, 'Highland Connect');
    const start = await briefedToStart(page, stack, planId);
    // The owner turns enforcement on from another desk while the briefing is open.
    const sam = await login(stack, 'regional@corventa.test');
    const mode = (maintenanceMode: string) =>
      api(stack, sam, '/va-admin/airline-settings', {
        method: 'PUT',
        tenant: 'airline-hlc',
        body: JSON.stringify({ maintenanceMode }),
      });
    expect((await mode('ENFORCED')).ok).toBe(true);
    await start.click();
    const refusal =
      "G-HLCD is below its dispatch health minimum (55% of 60%) and needs maintenance before it can fly. Cancel this flight from Flights and book another aircraft, or ask your airline's staff for a maintenance check.";
    const held = page.getByRole('alert').filter({ hasText: refusal });
    await expect(held).toHaveText(refusal);
    await held.scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, test.info(), 'held-back-start-worn-tail');
    await expect(page).toHaveURL(/\/briefing\//);
    expect((await peekPlan(stack, planId)).status).toBe('BOOKED');
    expect((await bridge(await bridgeUrl(page))).state).not.toBe('ACTIVE');
    // Highland goes back to advising, and the booking is given up as the refusal says.
    expect((await mode('ADVISORY')).ok).toBe(true);
    const cancelled = await api(stack, token, `/flight-plans/${planId}/cancel`, {
      method: 'PATCH',
      tenant: 'airline-hlc',
      body: JSON.stringify({}),
    });
    expect(cancelled.ok, await cancelled.clone().text()).toBe(true);
    await switchWorkspace(page, 'Skyline Atlantic');
  });

  test('says when the departure airport has no coordinates, holds Start and says what to do', async ({
    page,
    stack,
  }) => {
    await signIn(page, stack);
    // The airport directory knows Heathrow by its code alone; the simulator still parks at the gate.
    const coordinates = (known: boolean) =>
      fetch(`${stack.platformUrl}/__standin/airports/EGLL/coordinates`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ known }),
      });
    expect((await coordinates(false)).ok).toBe(true);
    try {
      await bridgeUrl(page);
      await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
      await dispatchAndContinue(page);
      const airport = row(page, 'airport');
      await expect(airport).toContainText('Departure airport location unknown', { timeout: 30_000 });
      await expect(airport).toContainText(
        'The airport data has no coordinates for EGLL, so Corventa cannot confirm the aircraft is there.',
      );
      for (const id of ROWS.slice(1)) await expect(row(page, id)).toContainText('Ready', { timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeDisabled();
      await expect(page.locator('#start-live-flight-reason')).toHaveText(
        'This flight cannot start: the airport data has no coordinates for EGLL, so your position there cannot be checked. Go back to Flights, cancel this booking under Bookings and book a flight from another airport.',
      );
      await airport.scrollIntoViewIfNeeded();
      await picturesLightAndDark(page, test.info(), 'briefing-origin-without-coordinates');
      expect((await peekPlan(stack, PLAN_ID)).status).toBe('BOOKED');
    } finally {
      expect((await coordinates(true)).ok).toBe(true);
    }
  });

  test('tells the pilot at Start that the booking expired meanwhile, and leads back to Flights', async ({
    page,
    stack,
  }) => {
    const { start } = await readyToStart(page, stack);
    // Staff set a day's hold on unflown bookings; the seeded one is weeks old and goes at once.
    const ownerToken = await login(stack, 'owner@corventa.test');
    const held = await api(stack, ownerToken, '/location/settings/operational', {
      method: 'PUT',
      tenant: 'airline-ska',
      body: JSON.stringify({ autoCancelUnflownHours: 24 }),
    });
    expect(held.ok).toBe(true);
    await start.click();
    const closed = page.getByRole('alert').filter({ hasText: 'Booking no longer open' });
    await expect(closed).toContainText('This booking has expired, so this flight can no longer start.');
    await expect(closed).toContainText(
      /Auto-cancelled after the booking sat idle • \d{4}-\d{2}-\d{2}\. Book it again from Flights/,
    );
    await expect(start).toBeDisabled();
    const plan = await peekPlan(stack, PLAN_ID);
    expect(plan.status).toBe('CANCELLED');
    expect(plan.onboardFuelLbs ?? null).toBeNull();
    await closed.getByRole('button', { name: 'Back to Flights' }).click();
    await expect(page).toHaveURL(/\/flights(\?scope=airline)?$/);
  });

  test('tells the pilot at Start that staff cancelled the booking meanwhile, and sends nothing', async ({
    page,
    stack,
  }) => {
    const { start } = await readyToStart(page, stack);

    const ownerToken = await login(stack, 'owner@corventa.test');
    const cancelled = await api(stack, ownerToken, `/flight-plans/${PLAN_ID}/cancel`, {
      method: 'PATCH',
      tenant: 'airline-ska',
      body: JSON.stringify({ reason: 'Aircraft swap' }),
    });
    expect(cancelled.ok).toBe(true);
    await start.click();
    const closed = page.getByRole('alert').filter({ hasText: 'Booking no longer open' });
    await expect(closed).toContainText('This booking was cancelled, so this flight can no longer start.');
    await expect(closed).toContainText(
      /Cancelled by Robin Hale • \d{4}-\d{2}-\d{2}\. Book it again from Flights/,
    );
    await expect(page.getByText('All Checks Passed!')).toHaveCount(0);
    await expect(start).toBeDisabled();
    await expect(start).toHaveAccessibleDescription(
      'This booking was cancelled, so this flight can no longer start.',
    );
    await expect(page).toHaveURL(/\/briefing\//);
    expect((await peekPlan(stack, PLAN_ID)).onboardFuelLbs ?? null).toBeNull();
    await closed.getByRole('button', { name: 'Back to Flights' }).click();
    await expect(page).toHaveURL(/\/flights(\?scope=airline)?$/);
  });

  test('holds the step while Start checks the booking, and starts nothing when the pilot leaves meanwhile', async ({
    page,
    stack,
  }) => {
    const { start } = await readyToStart(page, stack);
    const steer = await bridgeUrl(page);
    // The booking's second look answers slowly: the pilot has gone back to the bookings meanwhile.
    await scriptFault(stack, { method: 'GET', path: `/flight-plans/${PLAN_ID}`, delayMs: 8_000 });
    const reread = page.waitForResponse(
      (answer) => answer.request().method() === 'GET' && answer.url().endsWith(`/flight-plans/${PLAN_ID}`),
      { timeout: 60_000 },
    );
    await start.click();
    await expect(page.getByText('Starting live flight…')).toBeVisible();
    // The start holds the step: neither the back button nor the step bar leaves it meanwhile.
    await expect(page.getByRole('button', { name: '← Back to Operations' })).toBeDisabled();
    await expect(page.getByRole('button', { name: /^Dispatch, step 1 of 3/ })).toBeDisabled();
    await pictures(page, test.info(), 'start-checking-light');
    // In the dark theme the notice is a dark panel, never a pale one its light text vanishes on.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/(^| )dark( |$)/);
    const notice = page.getByRole('status').filter({ hasText: 'Starting live flight…' });
    expect(await backgroundLightness(notice)).toBeLessThan(0.4);
    await pictures(page, test.info(), 'start-checking-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: 'Back to bookings' }).click();
    await expect(page).toHaveURL(/\/flights/);
    await reread;
    await expect
      .poll(async () => {
        const view = await bridge(steer);
        return `${view.state} ${view.reason ?? ''}`;
      })
      .toBe('IDLE preflight_exited');
    await expect(page).toHaveURL(/\/flights/);
    const plan = await peekPlan(stack, PLAN_ID);
    expect(plan.status).toBe('BOOKED');
    expect(plan.onboardFuelLbs ?? null).toBeNull();
  });

  test.describe('from a window signed in through the form', () => {
    // Started signed out, as a pilot who signs in before the briefing; the arming follows that start.
    test.use({ signedInAs: undefined });

    test('auto-starts the flight on sustained taxi once armed', async ({ page, stack }) => {
      test.setTimeout(4 * 60_000);
      await signInThroughForm(page, stack);
      const steer = await bridgeUrl(page);
      // The setting as the settings page keeps it: in the persisted state, read when the window loads.
      await page.evaluate(async () => {
        const bridge = window.DesktopBridge!;
        const saved = bridge.loadState() as { settings?: Record<string, unknown> };
        await bridge.patchState({ settings: { ...saved.settings, autoStartEnabled: true } } as never);
        localStorage.setItem('autoStartEnabled', 'true');
      });
      await openInShell(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
      await dispatchAndContinue(page);
      // The readiness waits for the stand-in simulator to come up in pre-flight, slower on a busy machine.
      await expect(
        page.getByText('Auto-start armed. Live Flight will start on sustained pushback or ground movement.'),
      ).toBeVisible({ timeout: 90_000 });
      // The notice stands only until the page moves on, so it is looked for on every frame.
      const notice = page.waitForFunction(
        () => document.body.innerText.includes('Auto-starting Live Flight from sustained ground movement.'),
        null,
        { polling: 'raf', timeout: 60_000 },
      );
      // Engines started and brake released: readiness is gone, the arming stays.
      await bridge(steer, { enginesRunning: true, parkingBrake: false, groundSpeedKt: 3 });
      await notice;
      await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
      await expect
        .poll(async () => {
          const view = await bridge(steer);
          return `${view.state} ${view.sessionId ?? ''}`;
        })
        .toBe(`ACTIVE ${PLAN_ID}`);
    });
  });

  test('flies a ferry contract under the contract airline, and refuses another pilot’s', async ({
    page,
    stack,
  }) => {
    expect((await fetch(`${stack.platformUrl}/__standin/briefing-fixtures`, { method: 'POST' })).ok).toBe(
      true,
    );
    await signIn(page, stack);
    const steer = await bridgeUrl(page);
    await visit(
      page,
      `${stack.appUrl}/briefing/fp-robin-hlc-ferry?scope=contract&contractId=ferry-hlc-g-hlcd`,
    );
    await expect(page.getByText('This ferry contract is no longer available for pre-flight.')).toBeVisible();

    // The plan, its technical log and the aircraft match all belong to Highland Connect, not the
    // workspace's Skyline Atlantic: each answers only under the contract airline.
    await visit(
      page,
      `${stack.appUrl}/briefing/fp-jamie-hlc-ferry?scope=contract&contractId=ferry-hlc-g-hlcj`,
    );
    await dispatchAndContinue(page);
    await bridge(steer, { position: { latitude: 53.353889, longitude: -2.275 }, title: 'Boeing 737-800' });
    await expect(page.getByRole('region', { name: 'Aircraft technical log' })).toContainText(
      'No open defects are recorded for this aircraft.',
    );
    for (const id of ROWS) await expect(row(page, id)).toContainText('Ready', { timeout: 30_000 });
    await expect(page.getByText('All Checks Passed!')).toBeVisible();
  });

  test('briefs a private flight from the personal plan, without a technical log', async ({ page, stack }) => {
    expect((await fetch(`${stack.platformUrl}/__standin/briefing-fixtures`, { method: 'POST' })).ok).toBe(
      true,
    );
    await signIn(page, stack);
    const steer = await bridgeUrl(page);
    await visit(page, `${stack.appUrl}/briefing/fp-jamie-personal-briefing?scope=personal`);
    await expect(page.getByText(/GJCAR · EGTK → EGPH/)).toBeVisible();
    await dispatchAndContinue(page);
    // The parked airliner is no Cessna; then a slow platform: the new title waits for its verdict
    // instead of showing the airliner's mismatch meanwhile.
    await expect(row(page, 'aircraft')).toContainText('Mismatch', { timeout: 30_000 });
    await scriptFault(stack, {
      method: 'POST',
      path: '/personal/aircraft/validate-match',
      delayMs: 8_000,
      times: 1,
    });
    await bridge(steer, { position: { latitude: 51.836944, longitude: -1.32 }, title: 'Cessna 172 Skyhawk' });
    await expect(row(page, 'aircraft')).toContainText('Waiting for data', { timeout: 30_000 });
    await expect(row(page, 'aircraft')).not.toContainText('Mismatch');
    for (const id of ROWS) await expect(row(page, id)).toContainText('Ready', { timeout: 30_000 });
    await expect(page.getByRole('region', { name: 'Aircraft technical log' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    // The fuel on board is saved on the personal plan.
    await expect.poll(async () => (await peekPlan(stack, 'fp-jamie-personal-briefing')).fuel).toBe(16_000);
  });

  test('holds back a booking no longer open, and locks the briefing while the pilot flies a live flight', async ({
    page,
    stack,
  }) => {
    const token = await signIn(page, stack);
    const steer = await bridgeUrl(page);
    // A booking no longer open (this one was flown) says so before anything else, and leads to Flights.
    await visit(page, `${stack.appUrl}/briefing/fp-jamie-ska-211`);
    const closed = page.getByRole('alert').filter({ hasText: 'Booking no longer open' });
    await expect(closed).toContainText('This flight has already been flown and can no longer start.');
    await closed.getByRole('button', { name: 'Back to Flights' }).click();
    await expect(page).toHaveURL(/\/flights(\?scope=airline)?$/);
    // The flight goes live from another device.
    const started = await platform(stack, token, `/flights/${PLAN_ID}/start`, { method: 'POST', body: '{}' });
    expect(started.ok).toBe(true);
    await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
    await expect(page.getByRole('heading', { name: 'Pre-flight locked' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/You have an active live flight/)).toBeVisible();
    expect((await bridge(steer)).state).not.toBe('PREFLIGHT');
  });
});

test.describe('the briefing in a plain browser', () => {
  test('asks for the desktop app', async ({ browser, stack }) => {
    const page = await browser.newPage();
    await closeBookedFlightsWhenShown(page);
    await page.goto(`${stack.appUrl}/login`);
    await page.getByLabel('Email').first().fill(PILOT.email);
    await page.getByLabel('Password', { exact: true }).first().fill(PILOT.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
    await visit(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
    await expect(page.getByRole('heading', { name: 'Finish in the Corventa desktop app' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to Flights' }).click();
    await expect(page).toHaveURL(/\/flights/);
    await page.close();
  });
});
