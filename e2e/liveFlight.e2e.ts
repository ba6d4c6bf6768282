import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import type {} from '../app/flight/live/liveFlightTestHook';
import { findChromium } from '../scripts/chromium';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { cancelFromPage } from './cancelFlight';
import { openInApp } from './pilotSession';
import { scriptFault, signOut } from './adminSession';
import { cabinSoundsPlayed, recordCabinSounds, turnCabinSoundsOn } from './cabinSoundProbes';
import { webWindowOf } from './storedSession';
import { openLinkWithSecondStart } from './secondStart';
import { platformTimePasses, type FlightClock } from './flightClock';

const PILOT = { email: 'pilot@corventa.test', password: 'corventa-demo' };
const AIRLINE = 'airline-ska';
// Signing in has tests of its own; the pilot comes back to the app signed in, in the airline of the
// flights booked here (the app starts a flight only from that airline's own bookings).
test.use({ signedInAs: PILOT.email, signedInWorkspace: AIRLINE });
const INTEGRITY_TEXT =
  'A large position change was confirmed that cannot be explained by the recorded sim rate.';

async function login(stack: Stack): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(PILOT),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

const api = (stack: Stack, token: string, path: string, init: RequestInit = {}) =>
  fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': AIRLINE,
      // An empty body must not claim to be JSON.
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
  });

/** A fresh booking of the demo route, so this test's filing leaves the seeded booking to the others. */
async function bookFlight(stack: Stack, token: string): Promise<string> {
  const booking = {
    vaRouteId: 'route-ska-210',
    aircraftId: 'ac-g-skad',
    cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
    passengerCount: 150,
    payload: 30_000,
  };
  const quote = await api(stack, token, '/flight-plans/from-route/passenger-load-quote', {
    method: 'POST',
    body: JSON.stringify(booking),
  });
  expect(quote.ok, await quote.clone().text()).toBe(true);
  const { token: passengerLoadToken } = (await quote.json()) as { token?: string };
  const booked = await api(stack, token, '/flight-plans/from-route', {
    method: 'POST',
    body: JSON.stringify({ ...booking, passengerLoadToken }),
  });
  expect(booked.ok, await booked.clone().text()).toBe(true);
  const id = ((await booked.json()) as { id: string }).id;
  unflown.push({ stack, id });
  return id;
}

/** Bookings a test left unflown are dropped, so the aircraft is free for the next test of the worker. */
const unflown: { stack: Stack; id: string }[] = [];
/** Browsers of other people watching a test's flight, closed when it ends. */
const viewers: Browser[] = [];
async function viewerBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium().path! });
  viewers.push(browser);
  return browser;
}
test.afterEach(async () => {
  for (const browser of viewers.splice(0)) await browser.close();
  for (const { stack, id } of unflown.splice(0)) {
    // A long flight on the stepped clock outlives the token it was booked with.
    const answer = await api(stack, await login(stack), `/flight-plans/${id}`, { method: 'DELETE' });
    // A flight that was filed or is still tracked stays; anything else must be gone.
    expect([204, 404, 409]).toContain(answer.status);
  }
});

async function peekPlan(stack: Stack, id: string) {
  return (await (await fetch(`${stack.platformUrl}/__standin/flight-plans/${id}`)).json()) as Record<
    string,
    unknown
  >;
}

async function signIn(page: Page, stack: Stack): Promise<string> {
  const token = await login(stack);
  // The What's New dialog would cover the page a few seconds after sign-in.
  await api(stack, token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible({ timeout: 30_000 });
  return token;
}

/** Opens the live flight route and starts `flightPlanId` there through the test hook. */
async function startFlight(page: Page, flightPlanId: string): Promise<void> {
  // The live flight route installs its test hook only when this flag is set before it opens.
  await page.evaluate(() => {
    window.__CORVENTA_TEST_HOOKS__ = true;
  });
  await openInApp(page, '/flight-tracking');
  await expect(page.getByRole('heading', { name: 'No live flight' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => typeof window.__corventaLiveFlight?.start)).toBe('function');
  await page.evaluate(([id, airline]) => window.__corventaLiveFlight!.start(id, airline), [
    flightPlanId,
    AIRLINE,
  ] as const);
  await expect(page.getByTestId('live-flight-page')).toBeVisible({ timeout: 30_000 });
}

/** Someone else, signed in to the web app in a context of their own, on a page of it. */
async function watcher(browser: Browser, stack: Stack, email: string, airlineId: string, path: string) {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PILOT.password }),
  });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  await fetch(`${stack.apiBaseUrl}/product-updates/pu-0-1-0/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return (await webWindowOf(browser, stack, email, airlineId, path)).page;
}

/** The owner of the pilot's airline on the live map. */
const ownerOnLiveMap = (browser: Browser, stack: Stack) =>
  watcher(browser, stack, 'owner@corventa.test', AIRLINE, '/live-map');

// Each test has a shell and a flight of its own; let them run on workers of their own.
/** How the flight's figures lie: how many in each row, each row's in the first row's columns, all in the card. */
function figureColumns(overview: Locator) {
  return overview.evaluate((card) => {
    const box = card.getBoundingClientRect();
    const figures = [...card.querySelectorAll('dl > div')].map((figure) => figure.getBoundingClientRect());
    const tops = [...new Set(figures.map((figure) => Math.round(figure.top)))];
    const rows = tops.map((top) => figures.filter((figure) => Math.round(figure.top) === top));
    const columns = rows[0].map((figure) => Math.round(figure.left));
    return {
      rows: rows.map((row) => row.length),
      aligned: rows.every((row) => row.every((figure, at) => Math.round(figure.left) === columns[at])),
      inside: figures.every((figure) => figure.left >= box.left && figure.right <= box.right),
    };
  });
}

test.describe.configure({ mode: 'parallel' });

const phase = (page: Page) => page.getByTestId('flight-phase');
const submitButton = (page: Page) => page.getByRole('button', { name: /Submit Flight|Retry Submit/ });

const phaseIs = (page: Page, shown: RegExp) => async () =>
  shown.test((await phase(page).textContent()) ?? '');

test.describe('the live flight page on the stepped clock', () => {
  // The few minutes from the gate to the taxiway are stepped through; each check sees the clock stand still.
  test.use({ flightClock: true });

  test('follows the tracked flight and keeps Submit closed while the aircraft taxies', async ({
    page,
    stack,
    flight,
  }) => {
    const token = await signIn(page, stack);
    const flightPlanId = await bookFlight(stack, token);
    // The platform refuses this flight's fuel for good: it is sent once, and the page says it stopped.
    await scriptFault(stack, {
      method: 'POST',
      path: `/flight-plans/${flightPlanId}/fuel-confirmation`,
      status: 409,
      body: { message: 'A cancelled flight cannot be fuelled.' },
    });
    await startFlight(page, flightPlanId);
    const owner = await ownerOnLiveMap(await viewerBrowser(), stack);
    await flight.pause();
    const fuelRefusal = page.getByRole('alert').filter({ hasText: 'Fuel on board is no longer synced' });
    await flight.flyUntil(() => fuelRefusal.isVisible(), 'the refused fuel sync', { within: 2 });
    await expect(fuelRefusal).toHaveText(
      'Fuel on board is no longer synced: A cancelled flight cannot be fuelled.',
    );

    // Armed at the gate, the top-of-descent pause says its distances are yet to come, never "N/A".
    const tod = page.getByRole('region', { name: 'Top of descent' });
    await tod.getByRole('switch', { name: 'Pause at top of descent' }).click();
    const pending = tod.getByText(/^Armed\. The distance to the top of descent shows/);
    await flight.flyUntil(() => pending.isVisible(), 'the armed top-of-descent pause', { within: 1 });
    await expect(tod).not.toContainText('N/A');
    await tod.getByRole('switch', { name: 'Pause at top of descent' }).click();

    // The airline's owner watches from the live map: the aircraft at the gate, in the desk's phase.
    const showing = owner.getByTestId('live-map-showing');
    await flight.flyUntil(
      async () => (await showing.textContent()) === 'Showing 1 of 1 tracked aircraft.',
      "the flight on the owner's live map",
      { within: 1 },
    );
    await owner.getByAltText('SKA1042').dispatchEvent('click');
    const ownerPhase = owner.getByRole('region', { name: 'Selected flight' }).getByRole('definition').nth(1);
    await expect(ownerPhase).toHaveText((await phase(page).textContent()) ?? '');

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('SK210');
    await expect(page.getByText(/^EGLL.* → EDDF/)).toBeVisible();
    // The header names the flight's airline, and no other airline can be switched to until it ends.
    const switcher = page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' });
    await expect(switcher).toHaveAttribute(
      'title',
      'Airline switching is locked during an active airline flight. Private Flights is still available.',
    );
    await switcher.click();
    const switchDialog = page.getByRole('dialog', { name: 'Switch workspace' });
    const highland = switchDialog.getByRole('button', { name: /^Highland Connect/ });
    await expect(highland).toHaveAccessibleDescription(
      'Cannot switch airlines while flying with the airline.',
    );
    await highland.click({ force: true });
    await page.keyboard.press('Escape');
    await expect(switchDialog).toBeHidden();
    await expect(switcher).toBeVisible();
    // The flight's help opens beside it, at the live flight guide.
    const helpOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open live flight help' }).click();
    const help = await helpOpened;
    await expect(help.getByRole('heading', { level: 1, name: 'Live Flight Tracking' })).toBeVisible();
    await help.close();
    // Out of the gate: the phase moves on and telemetry fills the figures.
    await flight.flyUntil(phaseIs(page, /PUSHBACK|TAXI OUT/), 'the pushback', { within: 10 });
    await expect(page.getByText(/^Updated (just now|\d+s ago)$/)).toBeVisible();
    // The map names the waypoint ahead on the planned route, with its distance and the track error.
    await expect(page.getByTestId('next-waypoint')).toHaveText(
      /^Next .+ · [\d,]+ NM · (on track|[\d.]+ NM off track)$/,
    );
    // The log reads the events' own messages, never their codes; it may show a step after the badge.
    const eventLog = page.getByTestId('event-log');
    await flight.flyUntil(
      async () => ((await eventLog.textContent()) ?? '').includes('Phase changed to'),
      'the phase change in the event log',
      { within: 3 },
    );
    await expect(eventLog).not.toContainText('PHASE_CHANGE');
    // Its clock is said, so a pilot does not read the times as local.
    await expect(page.getByRole('region', { name: 'Event log' })).toContainText('Times in UTC');
    await flight.flyUntil(phaseIs(page, /^TAXI OUT$/), 'the taxi out', { within: 10 });
    // The owner's map follows it there without a reload.
    await flight.flyUntil(
      async () => (await ownerPhase.textContent()) === 'TAXI OUT',
      "the taxi out on the owner's live map",
      { within: 2 },
    );
    const slowDown = page.getByText('Slow to less than 5 kts');
    await flight.flyUntil(() => slowDown.isVisible(), 'the taxi speed in the submit requirements', {
      within: 1,
    });
    await expect(submitButton(page)).toBeDisabled();
    // Its speeds read in the unit the requirement and the live map use.
    const groundSpeed = page.locator('div', { has: page.getByText('Ground speed', { exact: true }) }).last();
    await expect(groundSpeed.getByRole('definition')).toHaveText(/^[\d,]+ kts$/);
  });
});

test.describe('the live flight page', () => {
  test('cancels the flight only after the pilot confirms', async ({ page, stack, shell }) => {
    const token = await signIn(page, stack);
    const flightPlanId = await bookFlight(stack, token);
    await startFlight(page, flightPlanId);

    // Closing the window mid-flight asks first; Stay keeps the window and the flight.
    await page.close({ runBeforeUnload: true });
    const closing = page.getByRole('alertdialog', { name: 'Active flight in progress' });
    await expect(closing).toContainText('Closing now will stop tracking this flight. Quit Corventa?');
    await closing.getByRole('button', { name: 'Stay' }).click();
    await expect(closing).toHaveCount(0);
    await expect(page.getByTestId('live-flight-page')).toBeVisible();
    expect((await peekPlan(stack, flightPlanId)).status).toBe('IN_PROGRESS');

    // A sign-in return this app never asked for (any web page can fire one) does not reload the
    // window, which would end the flight; the next link, an e-mail's, still opens its page.
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__sameDocument = true;
    });
    await openLinkWithSecondStart(
      stack,
      shell,
      'corventa://auth/google/callback?status=error&message=Hijacked',
    );
    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/tok-1');
    await expect(page).toHaveURL(/\/reset-password\/tok-1$/);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__sameDocument)).toBe(
      true,
    );
    expect((await peekPlan(stack, flightPlanId)).status).toBe('IN_PROGRESS');
    await openInApp(page, '/flight-tracking');
    await expect(page.getByTestId('live-flight-page')).toBeVisible({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Cancel Flight' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel this flight?' });
    await dialog.getByRole('button', { name: 'Keep Flying' }).click();
    await expect(page.getByTestId('live-flight-page')).toBeVisible();

    await page.getByRole('button', { name: 'Cancel Flight' }).click();
    await dialog.getByRole('button', { name: 'Cancel Flight' }).click();
    await expect(page).toHaveURL(/\/flights(\?|$)/);
    await expect.poll(async () => (await peekPlan(stack, flightPlanId)).trackingState).toBe('STOPPED');
  });

  test('shows the flight in a browser, whose Pause pauses the simulator', async ({
    page,
    stack,
    accessibility,
  }) => {
    const token = await signIn(page, stack);
    const flightPlanId = await bookFlight(stack, token);
    // Flown as the pilot's booking in a group flight room of the airline.
    const room = await api(stack, token, '/group-flights', {
      method: 'POST',
      body: JSON.stringify({ name: 'Evening shuttle', style: 'CASUAL' }),
    });
    const roomId = ((await room.json()) as { id: string }).id;
    const linked = await api(stack, token, `/group-flights/${roomId}/flight`, {
      method: 'PATCH',
      body: JSON.stringify({ flightPlanId }),
    });
    expect(linked.ok, await linked.clone().text()).toBe(true);
    await startFlight(page, flightPlanId);
    await expect(page.getByText(/^Updated (just now|\d+s ago)$/)).toBeVisible({ timeout: 60_000 });
    // On the window's smallest size the figures stand in columns, five over four, each whole in the
    // card, so none moves to another line as its value changes in flight.
    await page.setViewportSize({ width: 1000, height: 600 });
    const overview = page.getByRole('region', { name: 'Flight overview' });
    await expect.poll(() => figureColumns(overview)).toEqual({ rows: [5, 4], aligned: true, inside: true });
    await page.setViewportSize({ width: 1440, height: 900 });

    const browser = await chromium.launch({ executablePath: findChromium().path! });
    try {
      const context = await browser.newContext();
      accessibility.watchContext(context);
      const web = await context.newPage();
      await web.goto(stack.appUrl);
      await web.getByLabel('Email').first().fill(PILOT.email);
      await web.getByLabel('Password', { exact: true }).first().fill(PILOT.password);
      await web.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(web.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
      // With the live service out of reach the viewer says so, with a fresh start and a way out;
      // once the service answers again it finds the flight by itself.
      await web.route('**/socket.io/**', (route) => route.abort());
      await web.goto(`${stack.appUrl}/flight-tracking`);
      await expect(web.getByRole('alert')).toHaveText('Not connected to the live flight service.');
      await expect(web.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(web.getByRole('link', { name: 'Go to Flights' })).toBeVisible();
      await web.unroute('**/socket.io/**');
      await expect(web.getByTestId('browser-live-flight')).toBeVisible({ timeout: 30_000 });
      await expect(web.getByText(/^Updated (just now|\d+s ago)$/)).toBeVisible({ timeout: 60_000 });
      // Updated means the tracker's figures have come: a phase and the altitude, not a bare record.
      await expect(web.getByTestId('viewer-phase')).toBeVisible();
      await expect(web.getByRole('definition').first()).toHaveText(/^[\d,]+ ft$/);
      // One flight, one number: the web viewer is titled as the desktop is.
      const desktopTitle = (await page.getByRole('heading', { level: 1 }).textContent())?.trim();
      expect(desktopTitle).toBe('SK210');
      await expect(web.getByRole('heading', { level: 1 })).toHaveText(desktopTitle!);

      // The airline's owner, in a browser of their own, watches the flight on the live map.
      const owner = await ownerOnLiveMap(browser, stack);
      const showing = owner.getByTestId('live-map-showing');
      await expect(showing).toHaveText('Showing 1 of 1 tracked aircraft.', { timeout: 60_000 });
      await owner.getByAltText('SKA1042').dispatchEvent('click');
      const panel = owner.getByRole('region', { name: 'Selected flight' });
      await expect(panel).toContainText('Jamie Carter');
      await expect(panel).toContainText('EGLL → EDDF');
      await expect(panel.getByText('My airline', { exact: true })).toBeVisible();
      await expect(panel.getByRole('definition').nth(2)).toHaveText(/^[\d,]+ ft$/);
      await expect(panel.getByRole('definition').nth(3)).toHaveText(/^[\d,]+ kts$/);
      // The owner messages the pilot from the map; the live flight shows it and takes the answer.
      await panel.getByRole('button', { name: 'Message pilot' }).click();
      const writing = owner.getByRole('dialog', { name: 'Message Jamie Carter' });
      await writing.getByRole('textbox', { name: 'Message' }).fill('Expect a hold over LAM.');
      await writing.getByRole('combobox', { name: 'Priority' }).selectOption('URGENT');
      await writing.getByRole('button', { name: 'Send to pilot' }).click();
      await expect(owner.getByText('Message sent to Jamie Carter')).toBeVisible();
      const banner = page.getByRole('alert').filter({ hasText: 'Urgent airline message' });
      await expect(banner).toContainText('Expect a hold over LAM.');
      // Staff find it in the flight's conversation, and the answer there without a reload.
      const inbox = await owner.context().newPage();
      await inbox.goto(`${stack.appUrl}/admin?tab=comms&commsTab=inbox`);
      await inbox.getByRole('button', { name: /Operations messages for SK210/ }).click();
      const conversation = inbox.getByRole('list', { name: 'Messages' });
      await expect(conversation).toContainText('Operational · URGENT');
      await expect(conversation).toContainText('Expect a hold over LAM.');
      await banner.getByRole('button', { name: 'Acknowledged' }).click();
      await expect(page.getByText('Response sent to airline operations')).toBeVisible();
      await expect(banner).toBeHidden();
      await expect(conversation).toContainText('Pilot response: acknowledged');
      await inbox.close();
      // The room shows the pilot flying, with the tracked figures, and the aircraft on its map.
      const roomPage = await owner.context().newPage();
      await roomPage.goto(`${stack.appUrl}/group-flights/${roomId}`);
      const jamieRow = roomPage
        .getByRole('region', { name: 'Roster' })
        .getByRole('listitem')
        .filter({ hasText: 'Jamie Carter' });
      await expect(jamieRow.getByText('Flying', { exact: true })).toBeVisible();
      await expect(jamieRow).toContainText(/Altitude [\d,]+ ft/);
      await expect(roomPage.getByText('Waiting for live aircraft')).toHaveCount(0);
      await roomPage.close();
      // A pilot of another airline sees it among the community's live flights.
      const community = await watcher(browser, stack, 'charter@corventa.test', 'airline-tga', '/community');
      await expect(community.getByTestId('community-live-count')).toHaveText('1 live');
      await community.getByAltText('SKA1042').dispatchEvent('click');
      await expect(community.getByRole('region', { name: 'Selected live flight' })).toContainText(
        'Jamie Carter',
      );

      await web.getByRole('button', { name: 'Pause', exact: true }).click();
      await expect(web.getByRole('status')).toHaveText('Pause command sent to simulator.');
      // The desktop's flight is paused by the simulator's own pause event.
      await expect(page.getByText('Paused', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(web.getByRole('button', { name: 'Resume', exact: true })).toBeVisible({ timeout: 30_000 });
      await web.getByRole('button', { name: 'Resume', exact: true }).click();
      await expect(web.getByRole('status')).toHaveText('Resume command sent to simulator.');

      // Cancelled at the desk, the flight is over in the browser too: no Pause left for a flight gone.
      await page.getByRole('button', { name: 'Cancel Flight' }).click();
      await page
        .getByRole('dialog', { name: 'Cancel this flight?' })
        .getByRole('button', { name: 'Cancel Flight' })
        .click();
      await expect(page).toHaveURL(/\/flights(\?|$)/);
      await expect(web.getByRole('heading', { name: 'No live flight' })).toBeVisible();
      await expect(web.getByText('The flight has ended.')).toBeVisible();
      await expect(web.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
      // Reloaded, the browser stays on the viewer, which says where the next flight starts.
      await web.reload();
      await expect(web).toHaveURL(/\/flight-tracking$/);
      await expect(web.getByText('No live flight to follow.')).toBeVisible();
      await expect(
        web.getByText('Start a flight in the Corventa desktop app to follow it here.'),
      ).toBeVisible();
      await expect(web.getByRole('link', { name: 'Go to Flights' })).toBeVisible();
      // And gone from the owner's map at once, with its panel.
      await expect(showing).toHaveText('Showing 0 of 0 tracked aircraft.');
      await expect(panel).toBeHidden();
      await expect(community.getByText('No active flights right now.')).toBeVisible();
    } finally {
      await browser.close();
    }
  });
});

/**
 * A fresh booking flown out to the pushback on the stepped clock, which the pilot follows from a
 * browser of their own too, where Pause reaches the desktop.
 */
async function followedFromBrowser(page: Page, stack: Stack, flight: FlightClock): Promise<Page> {
  await startFlight(page, await bookFlight(stack, await signIn(page, stack)));
  await flight.pause();
  await flight.flyUntil(phaseIs(page, /PUSHBACK|TAXI OUT/), 'the pushback', { within: 10 });
  const web = await watcher(await viewerBrowser(), stack, PILOT.email, AIRLINE, '/flight-tracking');
  await expect(web.getByTestId('browser-live-flight')).toBeVisible({ timeout: 30_000 });
  return web;
}

test.describe('a flight followed from a browser when the desktop crashes', () => {
  test.use({ flightClock: true });

  test('tells the browser the desktop is gone, offers no pause it cannot carry out, and says the flight went silent, not that it ended', async ({
    page,
    stack,
    shell,
    flight,
  }) => {
    const web = await followedFromBrowser(page, stack, flight);
    await expect(web.getByTestId('viewer-phase')).toBeVisible();
    await expect(web.getByRole('button', { name: 'Pause', exact: true })).toBeEnabled();
    await expect(web.getByText(/The desktop app is not connected/)).toHaveCount(0);

    // The desktop dies outright: the browser hears it from the platform, without a reload.
    process.kill(-shell.process.child.pid!, 'SIGKILL');
    await shell.process.exited;
    await expect(
      web.getByText('The desktop app is not connected; pause and resume are unavailable.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(web.getByRole('button', { name: 'Pause', exact: true })).toBeDisabled();
    // The flight is still the pilot's to recover: the figures stay, with the phase it was in.
    await expect(web.getByRole('heading', { level: 1 })).toHaveText('SK210');
    await expect(web.getByTestId('viewer-phase')).toHaveText(/PUSHBACK|TAXI OUT/);
    // The last position does not pass for a live one: its age grows from when it came, whatever the
    // desktop's own clock said.
    await expect(web.getByText(/^Updated \d+[sm] ago$/)).toBeVisible({ timeout: 30_000 });

    // Unheard of for longer than the platform keeps a flight, it goes: not said to be over, since the
    // pilot may still take it up again, and it keeps saying so while the browser asks again.
    platformTimePasses(stack.clock!, 11 * 60_000);
    await expect(web.getByRole('heading', { name: 'No live flight' })).toBeVisible({ timeout: 60_000 });
    const silent = web.getByText(
      'The flight stopped reporting. It shows here again as soon as the desktop app reports it.',
    );
    await expect(silent).toBeVisible();
    await expect(web.getByText('The flight has ended.')).toHaveCount(0);
  });
});

test.describe('two flights followed from a browser in a row', () => {
  test.use({ flightClock: true });

  test('the second opens without what the pause did on the first, and is followed on after the platform closes the socket', async ({
    page,
    stack,
    flight,
  }) => {
    const web = await followedFromBrowser(page, stack, flight);
    await web.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(web.getByRole('status')).toHaveText('Pause command sent to simulator.');

    // Cancelled at the desk and booked again, the next flight is picked up by the open browser.
    await flight.resume();
    await cancelFromPage(page);
    await expect(web.getByRole('heading', { name: 'No live flight' })).toBeVisible();
    // The seeded booking of the same route, on another tail.
    await startFlight(page, 'fp-jamie-ska-210');
    await flight.pause();
    await flight.flyUntil(phaseIs(page, /PUSHBACK|TAXI OUT/), 'the next pushback', { within: 10 });
    // The browser asks again by itself while it has nothing to follow.
    await expect(web.getByTestId('browser-live-flight')).toBeVisible({ timeout: 60_000 });
    await expect(web.getByTestId('viewer-phase')).toBeVisible();
    await expect(web.getByRole('status')).toHaveCount(0);
    await expect(web.getByRole('button', { name: 'Pause', exact: true })).toBeEnabled();

    // The platform closes the pilot's live sockets, as a restart would: the browser opens its own
    // again and follows the flight on, never stuck connecting.
    let closedByPlatform = false;
    web.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        if (String(frame.payload).startsWith('41/acars')) closedByPlatform = true;
      }),
    );
    await web.reload();
    await expect(web.getByTestId('browser-live-flight')).toBeVisible({ timeout: 30_000 });
    const closed = await fetch(`${stack.platformUrl}/__standin/realtime/close`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: PILOT.email }),
    });
    expect(closed.ok).toBe(true);
    await expect.poll(() => closedByPlatform).toBe(true);
    await expect(web.getByTestId('browser-live-flight')).toBeVisible({ timeout: 30_000 });
    await expect(web.getByRole('heading', { level: 1 })).toHaveText('SK210');
  });
});

test.describe('a flight with a position jump', () => {
  // A minute into the climb the aircraft leaps 80 NM, which its simulation rate of 1 cannot explain;
  // the flight is stepped up to there.
  test.use({ flightClock: true, shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'position-jump' } });

  test('cannot be submitted', async ({ page, stack, flight }) => {
    const token = await signIn(page, stack);
    const flightPlanId = await bookFlight(stack, token);
    await startFlight(page, flightPlanId);
    await flight.pause();
    const requirements = page.getByLabel('Submit requirements');
    // Out to the climb, where the aircraft jumps, in the steps each phase allows.
    await flight.flyByPhaseUntil(
      async () => ((await requirements.textContent()) ?? '').includes(INTEGRITY_TEXT),
      'the blocked flight',
      { within: 30 },
    );
    await expect(submitButton(page)).toBeDisabled();
  });
});

test.describe('a flight whose simulator stops in the cruise', () => {
  // A minute into the cruise the simulator is gone for 30 s, longer than the 20 s the app waits
  // before it counts the simulator as stopped.
  test.use({ flightClock: true, shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'sim-disconnect' } });

  /** A fresh booking, started without recovery saves and flown to the cruise. */
  async function flyToCruise(page: Page, stack: Stack, flight: FlightClock) {
    test.setTimeout(10 * 60_000);
    const token = await signIn(page, stack);
    const flightPlanId = await bookFlight(stack, token);
    await startFlight(page, flightPlanId);
    await flight.pause();
    await flight.flyByPhaseUntil(phaseIs(page, /^CRUISE$/), 'the cruise', { within: 60 });
    return { flightPlanId, recovery: page.getByRole('region', { name: 'Recovery' }) };
  }

  test('without a recovery save says it cannot be resumed, and is cancelled, leaving nothing open', async ({
    page,
    stack,
    flight,
  }) => {
    const { flightPlanId, recovery } = await flyToCruise(page, stack, flight);
    const why = recovery.getByRole('status');
    await flight.flyUntil(() => why.isVisible(), 'the stopped simulator', { within: 5 });
    await expect(why).toHaveText(
      'The simulator stopped while recovery saves were off, so this flight cannot be resumed. Cancel the flight to book and fly it again.',
    );
    // No button that could only be refused or do nothing.
    await expect(recovery.getByRole('button')).toHaveCount(0);
    await flight.resume();
    await cancelFromPage(page);
    await expect(page.getByRole('link', { name: /Return to flight/ })).toHaveCount(0);
    expect(await peekPlan(stack, flightPlanId)).not.toMatchObject({ status: 'IN_PROGRESS' });
  });

  test('is resumed from the recovery save the pilot turned on, and flies on', async ({
    page,
    stack,
    flight,
  }) => {
    const { recovery } = await flyToCruise(page, stack, flight);
    // Started without recovery saves; the pilot turns them on aloft and one is kept at once.
    await recovery.getByRole('button', { name: 'Enable recovery' }).click();
    const saved = recovery.getByText(/^Recovery saves are on; last saved \d\d:\d\d UTC\.$/);
    await flight.flyUntil(() => saved.isVisible(), 'the first recovery save', { within: 1 });
    const resume = recovery.getByRole('button', { name: 'Resume flight' });
    await flight.flyUntil(() => resume.isVisible(), 'the stopped simulator', { within: 5 });
    await expect(page.getByText('Paused', { exact: true })).toBeVisible();
    await resume.click();
    // Put back at the saved point and checked there, the flight goes on in the cruise.
    const log = page.getByTestId('event-log');
    await flight.flyUntil(
      async () => ((await log.textContent()) ?? '').includes('Flight resumed from Corventa checkpoint'),
      'the confirmed recovery point',
      { within: 5 },
    );
    await flight.step();
    await expect(recovery.getByRole('alert')).toHaveCount(0);
    await expect(resume).toHaveCount(0);
    await expect(page.getByText('Paused', { exact: true })).toHaveCount(0);
    await expect(phase(page)).toHaveText('CRUISE');
  });
});

test.describe('cabin sounds over a flight the pilot signs out of', () => {
  test.use({ flightClock: true });

  test('play once at their moments, and nothing after the sign-out', async ({ page, stack, flight }) => {
    test.setTimeout(5 * 60_000);
    await page.addInitScript(recordCabinSounds);
    await reloadInShell(page);
    const token = await signIn(page, stack);
    await turnCabinSoundsOn(page);
    const flightPlanId = await bookFlight(stack, token);
    await startFlight(page, flightPlanId);
    await flight.pause();
    await flight.flyUntil(phaseIs(page, /^TAXI OUT$/), 'the taxi out', { within: 10 });
    await expect
      .poll(() => cabinSoundsPlayed(page))
      .toEqual([expect.stringMatching(/^welcome\.mp3 at /), 'takeoff-prep.mp3 at TAXI OUT']);

    // Signed out on the taxiway: the flight ends with the session, and the cabin stays silent.
    // The sign-out's own dialog and requests run on the window's timers.
    await flight.resume();
    await signOut(page);
    await expect.poll(async () => (await peekPlan(stack, flightPlanId)).status).not.toBe('IN_PROGRESS');
    // Three more minutes of the simulator's time pass: no announcement follows.
    await flight.pause();
    for (let step = 0; step < 40; step += 1) await flight.step(5_000);
    expect(await cabinSoundsPlayed(page)).toHaveLength(2);
  });

  test('an announcement whose file is gone is said on the flight page, with the way to the Sounds tab', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(5 * 60_000);
    const token = await signIn(page, stack);
    // A chime the pilot imported, chosen for the take-off, then removed from the computer.
    const folder = join(
      await page.evaluate(() => window.DesktopBridge!.getUserDataPath()),
      'announcement-sounds',
    );
    mkdirSync(folder, { recursive: true });
    const chime = join(folder, '0b6b3f7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b-Chime.mp3');
    writeFileSync(chime, Buffer.concat([Buffer.from('ID3'), Buffer.alloc(1024, 1)]));
    await turnCabinSoundsOn(page);
    await page.getByRole('combobox', { name: 'Takeoff prep sound' }).click();
    await page.getByRole('option', { name: 'Local: Chime', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Takeoff prep sound' })).toHaveText('Local: Chime');
    rmSync(chime);

    await startFlight(page, await bookFlight(stack, token));
    await flight.pause();
    await flight.flyUntil(phaseIs(page, /^TAXI OUT$/), 'the taxi out', { within: 10 });
    const notice = page.getByText(
      'The Takeoff prep announcement did not play: its sound file is no longer on this computer. Choose another sound in Settings.',
    );
    // The toast is drawn on the window's timers, which stand still between steps.
    await flight.flyUntil(() => notice.isVisible(), 'the notice of the missing sound', { within: 1 });
    await page.screenshot({ path: test.info().outputPath('missing-sound-notice.png') });
    await page.getByRole('button', { name: 'Open Sounds' }).click();
    await expect(page).toHaveURL(/\/settings\?settingsTab=sounds$/);
    await expect(page.getByRole('combobox', { name: 'Takeoff prep sound' })).toHaveAccessibleDescription(
      /^The sound file chosen here is no longer on this computer/,
    );
    // The flight goes on meanwhile, a link away.
    await expect(page.getByRole('link', { name: /Return to flight/ }).first()).toBeVisible();
    await flight.resume();
    await openInApp(page, '/flight-tracking');
    await cancelFromPage(page);
  });
});

test.describe('a flight that lands at another airport', () => {
  // Booked to EDDF, the stand-in simulator flies it to Edinburgh instead and parks there.
  test.use({ flightClock: true, shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'divert' } });

  test('says where it landed and that it is filed at the destination, and is cancelled', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(10 * 60_000);
    const token = await signIn(page, stack);
    const flightPlanId = await bookFlight(stack, token);
    await startFlight(page, flightPlanId);
    await flight.pause();
    await flight.flyByPhaseUntil(phaseIs(page, /^SHUTDOWN$/), 'the shutdown at EGPH', { within: 150 });
    const requirements = page.getByLabel('Submit requirements');
    await expect(requirements).toHaveText(
      /^Landed [\d,]+ NM from EDDF\. A report is filed within 3 NM of EDDF: fly on there, or cancel the flight\.$/,
    );
    await expect(submitButton(page)).toBeDisabled();
    await flight.resume();
    await cancelFromPage(page);
    expect(await peekPlan(stack, flightPlanId)).not.toMatchObject({ status: 'IN_PROGRESS' });
  });
});
