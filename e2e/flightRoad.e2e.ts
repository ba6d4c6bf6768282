import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import type {} from '../app/flight/outbox/outboxTestHook';
import { writeSayIntentionsConfigFile } from '../standins/services/sayintentions/configFile';
import { SAYINTENTIONS_DEMO_API_KEY } from '../standins/services/sayintentions/sayIntentionsState';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { bridgePort } from './bridgePort';
import { cabinSoundsPlayed, recordCabinSounds } from './cabinSoundProbes';
import { bridgeState, recordPhasesShown, steerBridge } from './flightProbes';
import { answerMetarOnce, metarRecord } from './metarAnswers';
import { openInApp, switchWorkspace } from './pilotSession';
import { processFolder } from './processFolder';

const JAMIE = { email: 'pilot@corventa.test', password: 'corventa-demo' };
const ROBIN = { email: 'owner@corventa.test', password: 'corventa-demo' };
const AIRLINE = 'airline-ska';
/** Skyline's short hop from the pilot's base: EGLL to EDDF. */
const ROUTE = 'route-ska-210';
const PREFLIGHT_CHECKS = ['airport', 'engines_off', 'aircraft', 'fuel', 'parking_brake', 'on_ground'];
/** What the report and the logbook say of a flight whose cruise ran at 20×. */
const REMARKS = 'Holding at LAM for ten minutes';
const RATE_NOTE =
  /^Flown at up to 20× simulation rate\. Block time \d+h \d{2}m is the time that passed outside the simulator, and pay is based on that block time\.$/;

/** The pilot flies with SayIntentions: its client's file names no host, so the shell asks the stand-in. */
const SAY_INTENTIONS = writeSayIntentionsConfigFile({
  home: processFolder('corventa-e2e-home-'),
  details: { hostname: undefined },
});

// Parked at the gate for the briefing, then flown at the simulator's own rate on the stepped flight
// clock, which the stand-ins, the bridge and the window share; the pilot runs the cruise at 20×.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin', ...SAY_INTENTIONS.env },
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

async function login(stack: Stack, who: typeof JAMIE): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function api<T>(stack: Stack, token: string, path: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': AIRLINE, 'content-type': 'application/json' },
  });
  expect(answer.ok, `${init.method ?? 'GET'} ${path} answered ${answer.status}`).toBe(true);
  const text = await answer.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

const standin = async <T>(stack: Stack, path: string, init: RequestInit = {}): Promise<T> => {
  const answer = await fetch(`${stack.platformUrl}${path}`, {
    ...init,
    headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
  });
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
};

interface PlanPeek {
  status: string;
  flightNumber: string;
  callsign: string;
  flightId: string | null;
  pirepId: string | null;
}

/** Moves the interface's router to a path as a link would, without reloading the window. */
async function goInApp(page: Page, path: string) {
  await openInApp(page, path);
  await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === path);
}

/** At both window sizes pilots use, every landing tile's value reads on one or two lines. */
async function expectLandingTilesReadable(page: Page, testInfo: TestInfo): Promise<void> {
  const before = page.viewportSize();
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    const lines = await page.getByRole('group', { name: 'Landing' }).evaluate((group) =>
      [...group.children].map((tile) => {
        const value = tile.children[1] as HTMLElement;
        return Math.round(
          value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight),
        );
      }),
    );
    expect(lines, `value lines at ${size.width} px`).toHaveLength(5);
    expect(Math.max(...lines), `value lines at ${size.width} px`).toBeLessThanOrEqual(2);
    await page.screenshot({ path: testInfo.outputPath(`post-flight-${size.width}.png`), fullPage: true });
  }
  if (before) await page.setViewportSize(before);
}

test.describe('the road of one flight', () => {
  // The window's own view of a failed step, since the shell's window keeps no trace.
  test.afterEach(async ({ page }, testInfo) => {
    if (testInfo.status === testInfo.expectedStatus) return;
    const view = await page
      .locator('body')
      .ariaSnapshot()
      .catch((error: Error) => error.message);
    await testInfo.attach('window', { body: `${page.url()}\n${view}`, contentType: 'text/plain' });
    const picture = await page.screenshot().catch(() => undefined);
    if (picture) await testInfo.attach('window.png', { body: picture, contentType: 'image/png' });
  });

  test('books, briefs, flies, files through one failed upload, shows the report and its review', async ({
    page,
    stack,
    shell,
    browser,
    flight,
  }, testInfo) => {
    // A whole flight on the stepped clock; every wait below is generous, none is a measure.
    test.setTimeout(8 * 60_000);
    const jamie = await login(stack, JAMIE);
    await api(stack, jamie, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
    // Skyline has linked SayIntentions with its VA-Link key, so the start hands it the flight.
    await api(stack, await login(stack, ROBIN), `/airlines/${AIRLINE}/say-intentions`, {
      method: 'PUT',
      body: JSON.stringify({ identity: { spokenCallsign: 'Skyline', vaLinkApiKey: 'SkylineLink1' } }),
    });
    await page.addInitScript(() => {
      window.__CORVENTA_TEST_HOOKS__ = true;
    });
    await page.addInitScript(recordCabinSounds);
    await reloadInShell(page);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 60_000 });
    await switchWorkspace(page, 'Skyline Atlantic');
    // Cabin sounds on, and the cruise given the arrival's sound: the flight plays the pilot's choice.
    await goInApp(page, '/settings?settingsTab=sounds');
    await page.getByRole('switch', { name: 'Cabin sounds' }).click();
    await expect(page.getByRole('switch', { name: 'Cabin sounds' })).toBeChecked();
    await page.getByRole('combobox', { name: 'Cruise sound' }).click();
    await page.getByRole('option', { name: 'Built-in: Arrival', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Cruise sound' })).toHaveText(/Built-in: Arrival/);
    const bridge = await bridgeState(page);
    // The pilot streams the flight: a browser source nobody signed in to shows the overlay.
    const { overlayUrl } = await api<{ overlayUrl: string }>(stack, jamie, '/stream-overlay/me/enable', {
      method: 'POST',
      body: JSON.stringify({
        defaultLayout: 'lower-third',
        defaultPosition: 'bottom-third',
        previewAirlineId: null,
      }),
    });
    const overlay = await browser.newPage({ viewport: { width: 1920, height: 220 } });
    await overlay.goto(`${stack.appUrl}/overlay/${overlayUrl.split('/').pop()}`);
    await expect(overlay.getByRole('status')).toContainText('No live flight', { timeout: 30_000 });

    // The profile was open once before the flight, so what it lists is already in the window.
    await goInApp(page, '/profile');
    await expect(page.getByRole('list', { name: 'Recent activity' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('list', { name: 'Recent activity' })).not.toContainText('Completed SK210');

    // 1. Reserve the route in the reservation dialog; it leads on to the briefing.
    await goInApp(page, `/reserve/${ROUTE}`);
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await dialog.getByRole('list', { name: 'Aircraft types' }).getByRole('button').first().click();
    // Any tail of the type that stands free at EGLL.
    const tails = page.getByRole('dialog', { name: 'Tail selection' });
    await expect(tails).toBeVisible();
    await tails.locator('input[type="radio"]:not([disabled])').first().click();
    // A tail whose cabin is sold per flight asks for the Business rows of this flight once its cabin
    // has loaded (Confirm waits for that): none, Economy only. Any other is ready as it stands.
    const businessRows = dialog.getByRole('spinbutton', { name: 'Business rows for this flight' });
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
    const perFlightCabin = dialog.getByText(
      /^This decides how many rows at the front of the cabin sell as Business seats/,
    );
    await expect(
      perFlightCabin.or(dialog.getByRole('button', { name: 'Confirm Reservation', disabled: false })),
    ).toBeVisible({
      timeout: 30_000,
    });
    if (await perFlightCabin.isVisible()) await businessRows.fill('0');
    await expect(confirm).toBeEnabled({ timeout: 30_000 });
    // Heathrow's station has sent nothing since yesterday when the briefing asks; Frankfurt's is fresh.
    await answerMetarOnce(stack, [
      metarRecord('EGLL', Date.now() - 26 * 3600_000, '25010KT 9999 FEW030 10/05 Q1018'),
      metarRecord('EDDF', Date.now() - 10 * 60_000, 'CAVOK 10/05 Q1020'),
    ]);
    await confirm.click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
    const planId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    expect((await standin<PlanPeek>(stack, `/__standin/flight-plans/${planId}`)).status).toBe('BOOKED');

    // 2. The briefing's readiness checks pass with the aircraft parked at the gate.
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    // The platform keeps the route's own number; every screen below shows it as SK210.
    const booked = await standin<PlanPeek>(stack, `/__standin/flight-plans/${planId}`);
    expect([booked.flightNumber, booked.callsign]).toEqual(['210', 'SKA210']);
    await expect(page.getByRole('region', { name: 'Flight summary' })).toContainText('SK210');
    await expect.poll(async () => (await bridge()).state, { timeout: 30_000 }).toBe('PREFLIGHT');
    // The pilot keeps the booked figures (manual entry) and walks past the gates and weather.
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
    await expect(page.getByLabel('METAR EGLL')).toContainText('Outdated');
    await expect(page.getByLabel('METAR EDDF')).not.toContainText('Outdated');
    await page.getByRole('button', { name: 'Continue to Validation' }).click();
    for (const id of PREFLIGHT_CHECKS) {
      await expect(page.locator(`[data-check="${id}"]`)).toContainText('Ready', { timeout: 30_000 });
    }
    await expect(page.getByText('All Checks Passed!')).toBeVisible();

    // The platform refuses the first upload of this flight's report; the outbox must try again.
    const completion = `/api/v1/flights/complete-with-scoring-v2/${planId}`;
    await standin(stack, '/__standin/faults', {
      method: 'POST',
      body: JSON.stringify({ method: 'POST', path: completion, status: 503, times: 1 }),
    });

    const handshake = page.waitForRequest((request) => request.url().endsWith('/say-intentions/start'));
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    // SayIntentions is handed Frankfurt's report, and no old report as Heathrow's weather of now.
    const { weather: handedOver } = (await handshake).postDataJSON() as {
      weather: Record<'departure' | 'arrival', { icao: string; metar: string | null }>;
    };
    expect(handedOver.departure).toEqual({ icao: 'EGLL', metar: null });
    expect(handedOver.arrival.metar).toMatch(/^EDDF \d{6}Z CAVOK/);
    await expect(page.getByRole('heading', { level: 1, name: 'SK210', exact: true })).toBeVisible();
    await expect
      .poll(async () => {
        const view = await bridge();
        return `${view.state} ${view.sessionId ?? ''}`;
      })
      .toBe(`ACTIVE ${planId}`);
    // SayIntentions was handed the flight, and has heard nothing of it yet.
    const atc = page.getByRole('region', { name: 'SayIntentions' });
    await expect(atc).toContainText(/Flight details sent to SayIntentions at \d{1,2}:\d{2} [AP]M UTC\./);
    await expect(atc).toContainText('No ATC messages on this flight yet.');
    // The weather at the gate is the departure's.
    const weather = page.getByRole('region', { name: 'Weather' });
    await expect(weather).toContainText('Departure weather, EGLL');
    await expect(weather.getByText(/^Raw METAR: EGLL /)).toBeVisible();

    // 3. The live page follows the flight phase by phase to the gate at EDDF, and Submit stays
    // closed until the aircraft is parked there.
    const submit = page.getByRole('region', { name: 'Submit flight' });
    const phase = page.getByTestId('flight-phase');
    await expect(phase).toBeVisible({ timeout: 30_000 });
    await flight.pause();
    const phasesShown = await recordPhasesShown(page);
    await flight.flyUntil(
      async () => /PUSHBACK|TAXI OUT/.test((await phase.textContent()) ?? ''),
      'the pushback',
    );
    await expect(submit.getByRole('button', { name: /Submit Flight|Retry Submit/ })).toBeDisabled();
    // The weather service goes down before the arrival's report is first asked for.
    const metarFaults = `${stack.servicesUrl}/metar/__standin/faults`;
    const metarDown = await fetch(metarFaults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/metar/api/data/metar', status: 503, times: 100 }),
    });
    expect(metarDown.ok).toBe(true);
    // Long steps aloft and on the taxiways; the take-off and the landing keep fine ones. The pilot
    // runs the cruise at 20× simulation rate, in short steps, and the descent at 1× again.
    await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'CRUISE', 'the cruise');
    // The failure is said as one, never as an airport without a METAR, and the pilot loads it again.
    // The page hears of each answer on its own clock, which moves only with the flight.
    const weatherShows = (text: string) => async () => ((await weather.textContent()) ?? '').includes(text);
    await expect(weather).toContainText('Arrival weather, EDDF');
    await flight.flyUntil(weatherShows('Unable to load weather data right now.'), 'the weather failure', {
      within: 5,
    });
    await expect(weather).not.toContainText('No METAR returned for this airport.');
    await fetch(metarFaults, { method: 'DELETE' });
    await weather.getByRole('button', { name: 'Try again' }).click();
    await flight.flyUntil(weatherShows('Raw METAR: EDDF '), 'the arrival weather', { within: 5 });
    await expect(weather.getByRole('alert')).toHaveCount(0);
    await expect(weather).toContainText('Source: Aviation Weather Center');
    // Remarks written in the cruise outlive a look at another page: the live page keeps them.
    await submit.getByRole('textbox', { name: 'Remarks' }).fill(REMARKS);
    await openInApp(page, '/flights');
    await page
      .getByRole('link', { name: /Return to flight/ })
      .first()
      .click();
    await expect(submit.getByRole('textbox', { name: 'Remarks' })).toHaveValue(REMARKS);
    // Aloft, it is the arrival's.
    await expect(weather).toContainText('Arrival weather, EDDF');
    await expect(weather.getByText(/^Raw METAR: EDDF /)).toBeVisible();
    // SayIntentions refuses the pilot's key once: the panel says so in words, no status number.
    const sapiFaults = `${stack.servicesUrl}/sapi/__standin/faults`;
    const refusedKey = await fetch(sapiFaults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/sapi/getCommsHistory', status: 401, times: 1 }),
    });
    expect(refusedKey.status).toBe(201);
    const keyRefused = atc.getByText(
      'ATC messages could not be fetched: SayIntentions did not accept your API key. Check the key in the SayIntentions app. Trying again every 30 seconds.',
    );
    await flight.flyUntil(() => keyRefused.isVisible(), 'the refused SayIntentions key on the live page', {
      within: 1,
    });
    // Then out of reach: words again, not the network stack's; the cut lasts until it was seen (a
    // request cut on a connection kept open is sent again on the next).
    const cut = await fetch(sapiFaults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/sapi/getCommsHistory', drop: true, times: 1000 }),
    });
    expect(cut.status).toBe(201);
    const unreachable = atc.getByText(
      'ATC messages could not be fetched: SayIntentions could not be reached. Check your internet connection. Trying again every 30 seconds.',
    );
    await flight.flyUntil(() => unreachable.isVisible(), 'the unreachable SayIntentions on the live page', {
      within: 1,
    });
    await fetch(sapiFaults, { method: 'DELETE' });
    // ATC gives the arrival gate in the cruise: the page shows the exchange within its next poll.
    const spoken = await fetch(
      `${stack.servicesUrl}/sapi/assignGate?api_key=${SAYINTENTIONS_DEMO_API_KEY}&gate=A12&airport=EDDF`,
    );
    expect(spoken.ok).toBe(true);
    const heard = atc.getByText(/taxi to gate A12\.$/);
    await flight.flyUntil(() => heard.isVisible(), 'the ATC exchange on the live page', { within: 1 });
    await expect(atc.getByText('EDDF Ground', { exact: true })).toBeVisible();
    // The bridge dies in the cruise: the page says so, the shell starts it again, and it picks the
    // aircraft up where the simulator flew it on; the flight stays one that can be filed.
    // While the simulator refuses it, a restart that fails says why, the flight still kept.
    const lostPort = await bridgePort(page);
    const { processId } = await page.evaluate(() => window.DesktopBridge!.bridge.getStatus());
    const { logsDirectory } = await page.evaluate(() => window.DesktopBridge!.logs.getPaths());
    const refusal = join(logsDirectory, 'standin-refuse-start.txt');
    writeFileSync(refusal, 'SimConnect is not available');
    process.kill(processId!, 'SIGKILL');
    const overview = page.getByRole('region', { name: 'Flight overview' });
    const bridgeLost = overview.getByRole('alert');
    await expect(bridgeLost).toHaveText(/^The simulator bridge is not connected\. Corventa is reconnecting/);
    await page.screenshot({ path: testInfo.outputPath('bridge-lost.png') });
    const refused =
      'The simulator bridge could not start: SimConnect is not available. Corventa keeps trying to start it; the flight recorded so far is kept.';
    await flight.withoutBridgeUntil(
      async () => (await bridgeLost.textContent()) === refused,
      'The refused restart was not said on the flight page',
    );
    await page.screenshot({ path: testInfo.outputPath('bridge-refused.png') });
    rmSync(refusal);
    await flight.rejoinBridge(lostPort);
    await flight.flyUntil(async () => (await bridgeLost.count()) === 0, 'the bridge back', { within: 2 });
    await expect(phase).toHaveText('CRUISE');
    await expect(page.getByText(/large position change/)).toHaveCount(0);
    // Armed in the cruise, the top-of-descent pause stops the simulator there and says so; the
    // pilot resumes from the page, and no second pause can be armed.
    const tod = page.getByRole('region', { name: 'Top of descent' });
    const todSwitch = tod.getByRole('switch', { name: 'Pause at top of descent' });
    await todSwitch.click();
    const distances = tod.getByText(/^[\d,]+ NM to go, descent needs [\d,]+ NM$/);
    await flight.flyUntil(() => distances.isVisible(), 'the armed pause’s distances', { within: 1 });
    const altitudeShown = async () =>
      Number((await page.locator('dt:text-is("Altitude") + dd').textContent())?.replace(/\D/g, ''));
    const cruiseLevel = await altitudeShown();
    const steer = await steerBridge(page);
    await steer({ simulationRate: 20 });
    const resumeDescent = tod.getByRole('button', { name: 'Resume from top-of-descent pause' });
    await flight.flyUntil(() => resumeDescent.isVisible(), 'the top-of-descent pause', { every: 2000 });
    await expect(tod.getByRole('status')).toHaveText('The simulator is paused at the top of descent.');
    // Paused at the top of descent even at 20×: still at the cruise level, not on the way down.
    expect(Math.abs((await altitudeShown()) - cruiseLevel)).toBeLessThan(500);
    await expect(page.getByText('Paused', { exact: true })).toBeVisible();
    await expect(todSwitch).toBeDisabled();
    // At 1024 px the button stays inside its narrow panel.
    const viewport = page.viewportSize();
    await page.setViewportSize({ width: 1024, height: 700 });
    const [button, panel] = [await resumeDescent.boundingBox(), await tod.boundingBox()];
    expect(button!.x + button!.width).toBeLessThanOrEqual(panel!.x + panel!.width);
    if (viewport) await page.setViewportSize(viewport);
    await resumeDescent.click();
    await flight.flyUntil(async () => (await phase.textContent()) !== 'CRUISE', 'the top of descent', {
      every: 2000,
    });
    await expect(resumeDescent).toHaveCount(0);
    await expect(tod.getByRole('status')).toHaveText(
      'The top-of-descent pause has been used on this flight.',
    );
    await steer({ simulationRate: 1 });
    await flight.flyByPhaseUntil(
      async () => (await phase.textContent()) === 'SHUTDOWN',
      'the shutdown at EDDF',
    );
    // Parked, the pilot hears once more from ground; the report is filed before the next poll.
    const parkedCall = await fetch(
      `${stack.servicesUrl}/sapi/assignGate?api_key=${SAYINTENTIONS_DEMO_API_KEY}&gate=B5&airport=EDDF`,
    );
    expect(parkedCall.ok).toBe(true);
    // Filed at the gate in the window's own time.
    await flight.resume();
    // Each announcement once, at the phase or the 10,000 ft crossing it belongs to.
    expect(await cabinSoundsPlayed(page)).toEqual([
      expect.stringMatching(/^welcome\.mp3 at /),
      'takeoff-prep.mp3 at TAXI OUT',
      'after-takeoff.mp3 at CLIMB',
      'arrival.mp3 at CRUISE',
      'descent.mp3 at DESCENT',
      expect.stringMatching(/^landing\.mp3 at (DESCENT|APPROACH)$/),
      'landed.mp3 at TAXI IN',
      'arrival.mp3 at SHUTDOWN',
    ]);
    const followed = ['TAXI OUT', 'CLIMB', 'CRUISE', 'APPROACH', 'TAXI IN', 'SHUTDOWN'];
    expect((await phasesShown()).filter((shown) => followed.includes(shown))).toEqual(followed);
    const log = page.getByTestId('event-log');
    // The log reads the events' own messages, never their codes.
    await expect(log).toContainText(/Departed runway|Aircraft has taken off/);
    await expect(log).toContainText(/Landed.* - Landing rate: -?\d+ fpm/);
    await expect(log).not.toContainText(/\b[A-Z]+_[A-Z_]+ —/);
    await expect(submit.getByText('Ready to submit.')).toBeVisible({ timeout: 60_000 });

    // 4. Filed: an encrypted outbox entry, then the uploads.
    // Once tracking stops the window asks the platform about live flights; nothing asks before.
    const askedAfterFiling = page.waitForResponse((answer) =>
      answer.url().includes('/acars/mobile-flight/me'),
    );
    await submit.getByRole('button', { name: 'Submit Flight' }).click();
    await expect(page).toHaveURL(/\/post-flight\?submission=/, { timeout: 60_000 });
    const submissionId = new URL(page.url()).searchParams.get('submission')!;
    const stored = readdirSync(join(shell.userDataDir, 'flight-submissions'));
    expect(stored).toContain(`${submissionId}.enc`);
    expect(stored.filter((name) => name.endsWith('.json'))).toEqual([]);

    // 5. The first upload met the 503 and waits for its retry, 10 s later on the flight clock: the
    // clock is stepped there, so the retry's own timer files it, without waiting those seconds.
    const outboxEntry = () =>
      page.evaluate(
        (id) => window.__corventaFlightOutbox?.snapshot().find((candidate) => candidate.id === id),
        submissionId,
      );
    await expect
      .poll(
        async () => {
          const waiting = await outboxEntry();
          // A machine slow enough may have let the retry run already.
          return (
            waiting?.status === 'submitted' || (waiting?.status === 'pending' && !!waiting.nextAttemptAt)
          );
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    // The platform still lists the flight as live until its report arrives; for the pilot it is over.
    expect(await (await askedAfterFiling).json()).toMatchObject({ status: 'active', flightPlanId: planId });
    await expect(page.getByRole('link', { name: /Return to flight/ })).toHaveCount(0);
    await expect(page.getByText(/flight in progress$/)).toHaveCount(0);
    await flight.pause();
    await flight.flyUntil(async () => (await outboxEntry())?.status === 'submitted', 'the retried upload', {
      within: 2,
      every: 1000,
    });
    await flight.resume();
    await expect(page.getByTestId('score-of-record')).toHaveText(/^\d+(\.\d)?$/, { timeout: 60_000 });
    const landing = page.getByRole('group', { name: 'Landing' });
    await expect(landing).toContainText('fpm');
    await expect(landing).toContainText('Bounces');
    await expect(page.getByText('Landing Breakdown')).toBeVisible();
    // The stand-in simulator touches down gently: the score of record and the breakdown agree that
    // it cost nothing.
    const scored = page.getByRole('list', { name: 'Scored events' }).getByRole('listitem').first();
    await expect(scored).toContainText(/^Smooth touchdown at \d+ fpm/);
    await expect(scored).toContainText('0 pts');
    await expect(page.getByTestId('score-of-record')).toHaveText('100');
    // On stream, the filed flight ends in its Flight Complete panel with the report's figures.
    const complete = overlay.locator('[data-overlay-panel="flight-complete"]');
    await expect(complete).toContainText('Flight Complete');
    await expect(complete).toContainText('EGLL -> EDDF');
    await expect(complete.locator('[data-metric="Score"]')).toContainText('100');
    await expect(complete.locator('[data-metric="Landing"]')).toContainText(/-\d+ fpm/);
    await expect(complete.locator('[data-metric="Flight Time"]')).toContainText(/\d+m$/);
    await overlay.screenshot({ path: testInfo.outputPath('overlay-flight-complete.png') });
    await overlay.close();
    await expect(page.getByRole('region', { name: 'Landing Breakdown' })).toContainText('Smooth touchdown');
    // The exchange ATC had with the pilot is filed with the report.
    const transcript = page.getByRole('list', { name: 'ATC transcript' });
    await expect(transcript).toContainText('taxi to gate A12.');
    await expect(transcript).toContainText('taxi to gate B5.');
    // Flown at 20×, the report says what its few minutes of block time and pay rest on.
    await expect(page.getByRole('note').filter({ hasText: 'simulation rate' })).toHaveText(RATE_NOTE);
    // The report names the flight's pay; it reaches the wallet once the report is approved.
    await expect(page.getByText('Pilot pay').locator('..')).toContainText(/Pilot pay\D*\d/);
    const entry = await outboxEntry();
    expect(entry).toMatchObject({ status: 'submitted', label: 'SK210 EGLL → EDDF' });
    // The address names the filed flight as well, so a reload still opens the report once the
    // entry is dismissed from the uploads.
    await expect(page).toHaveURL(
      new RegExp(`[?&]flightId=${entry!.receipt!.flightId}&scope=VA&tenantId=${AIRLINE}$`),
    );
    expect(entry!.attempts).toBeGreaterThanOrEqual(2);
    const faults = await standin<{ faults: { path: string }[] }>(stack, '/__standin/faults');
    expect(faults.faults.filter((fault) => fault.path === completion)).toEqual([]);

    const plan = await standin<PlanPeek>(stack, `/__standin/flight-plans/${planId}`);
    expect(plan).toMatchObject({ status: 'COMPLETED', flightId: entry!.receipt!.flightId });
    const robin = await login(stack, ROBIN);
    const reports = await api<{ data: { flightPlanId: string }[] }>(
      stack,
      robin,
      '/admin/pireps?status=ALL&limit=500',
    );
    expect(reports.data.filter((report) => report.flightPlanId === planId)).toHaveLength(1);

    // Reopened by its flight id and context, the page reads the same flight from the platform.
    const score = await page.getByTestId('score-of-record').textContent();
    await goInApp(
      page,
      `/post-flight?flightId=${encodeURIComponent(plan.flightId!)}&scope=VA&tenantId=${AIRLINE}`,
    );
    await expect(page.getByTestId('score-of-record')).toHaveText(score!, { timeout: 30_000 });
    await expect(page.getByRole('group', { name: 'Landing' })).toContainText('fpm');
    await expectLandingTilesReadable(page, testInfo);

    // 6. The filed report is in the pilot's logbook, pending review and read-only for its pilot.
    const pirepId = entry!.receipt!.pirepId!;
    await goInApp(page, `/logbook?pirep=${encodeURIComponent(pirepId)}`);
    const detail = page.getByRole('dialog');
    await expect(detail.getByRole('heading', { name: 'SK210 EGLL → EDDF', exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // Behind the dialog, the logbook's row names the flight the same way.
    await expect(
      page.getByRole('button', { name: 'Open report SK210 EGLL → EDDF', includeHidden: true }).first(),
    ).toBeAttached();
    await expect(detail.getByText('Pending review', { exact: true })).toBeVisible();
    await expect(detail.getByRole('region', { name: 'Pilot remarks' })).toContainText(REMARKS);
    await expect(detail.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
    await expect(detail.getByRole('note').filter({ hasText: 'simulation rate' })).toHaveText(RATE_NOTE);
    await page.keyboard.press('Escape');

    // Pending review, the flight has paid nothing yet; its recent activity lists the filed flight,
    // not what it read before the flight.
    await goInApp(page, '/profile');
    await expect(page.getByRole('list', { name: 'Recent activity' })).toContainText('Completed SK210', {
      timeout: 30_000,
    });
    const balanceEntries = page.getByRole('list', { name: 'Balance entries' });
    await expect(balanceEntries).toBeVisible();
    await expect(balanceEntries).not.toContainText('simulation rate');

    // 7. Staff of the airline approve it in the same detail, here from the web app.
    await api(stack, robin, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
    const web = await browser.newPage();
    try {
      await web.goto(`${stack.appUrl}/login`);
      await web.getByLabel('Email').first().fill(ROBIN.email);
      await web.getByLabel('Password', { exact: true }).first().fill(ROBIN.password);
      await web.getByRole('button', { name: 'Sign In', exact: true }).click();
      const skyline = web.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' });
      await expect(web.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
      if (!(await skyline.isVisible())) {
        await web.getByRole('button', { name: /^Switch workspace/ }).click();
        await web
          .getByRole('dialog', { name: 'Switch workspace' })
          .getByRole('button', { name: /^Skyline Atlantic/ })
          .click();
      }
      await expect(skyline).toBeVisible();
      // The flights page writes its scope into the address once; a link followed before that is replaced.
      await web.waitForURL((url) => url.pathname !== '/flights' || url.searchParams.has('scope'));
      await goInApp(web, `/logbook?pirep=${encodeURIComponent(pirepId)}`);
      const review = web.getByRole('dialog');
      await expect(review.getByText('Pending review', { exact: true })).toBeVisible({ timeout: 30_000 });
      await review.getByRole('button', { name: 'Approve', exact: true }).click();
      await expect(review.getByText('Approved', { exact: true }).first()).toBeVisible();
    } finally {
      await web.close();
    }
    // Approved, the flight's pay line reaches the pilot's profile at once, saying what it rests on.
    await expect(balanceEntries.getByRole('listitem').first()).toContainText(
      /Pilot pay SK210 EGLL-EDDF · flown at up to 20× simulation rate, paid on (\d+ h )?\d+ min block time/,
      { timeout: 30_000 },
    );
    // Signed in again: the hour of the flight outlived the first sign-in's token.
    const approved = await api<{ data: { pirepId: string }[] }>(
      stack,
      await login(stack, JAMIE),
      '/pilots/me/logbook/flights?status=APPROVED&limit=100',
    );
    expect(approved.data.map((row) => row.pirepId)).toContain(pirepId);
  });
});
