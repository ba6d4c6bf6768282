import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import type {} from '../app/flight/outbox/outboxTestHook';
import type { FlightSubmissionHandOver } from '../app/flight/outbox/types';
import { expect, reloadInShell, restartShell, test, type Stack } from './fixtures';
import { installWindowClock } from './windowClock';
import { windowClock } from './windowClockSteps';
import { switchWorkspace } from './pilotSession';

const JAMIE = 'pilot@corventa.test';
const SAM = 'regional@corventa.test';
const PASSWORD = 'corventa-demo';

async function login(stack: Stack, email: string): Promise<{ token: string; userId: string }> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  const body = (await answer.json()) as { accessToken: string; user: { id: string } };
  return { token: body.accessToken, userId: body.user.id };
}

async function api(stack: Stack, token: string, path: string, init: RequestInit = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': 'airline-ska',
      'content-type': 'application/json',
    },
  });
}

const standin = (stack: Stack, path: string, init: RequestInit = {}) =>
  fetch(`${stack.platformUrl}${path}`, {
    ...init,
    headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
  });

/**
 * A fresh booking, so that other tests' use of the seeded one does not matter; the pilot and the
 * tails may stand at either end of the demo route by now.
 */
async function bookFlight(stack: Stack, token: string): Promise<string> {
  const choices = [
    ['route-ska-210', 'ac-g-skad'],
    ['route-ska-210', 'ac-g-skaa'],
    ['route-ska-211', 'ac-g-skaa'],
    ['route-ska-211', 'ac-g-skad'],
  ];
  const refusals: string[] = [];
  for (const [vaRouteId, aircraftId] of choices) {
    const booking = {
      vaRouteId,
      aircraftId,
      // G-SKAD sells its cabin per flight, so its booking names the choice.
      ...(aircraftId === 'ac-g-skad'
        ? { cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 } }
        : {}),
      passengerCount: 150,
      payload: 30_000,
    };
    const quote = await api(stack, token, '/flight-plans/from-route/passenger-load-quote', {
      method: 'POST',
      body: JSON.stringify(booking),
    });
    const { token: passengerLoadToken } = (await quote.json()) as { token?: string };
    const booked = await api(stack, token, '/flight-plans/from-route', {
      method: 'POST',
      body: JSON.stringify({ ...booking, passengerLoadToken }),
    });
    if (booked.ok) return ((await booked.json()) as { id: string }).id;
    refusals.push(`${vaRouteId}/${aircraftId}: ${booked.status} ${await booked.text()}`);
  }
  throw new Error(`No flight could be booked for the outbox test:\n${refusals.join('\n')}`);
}

async function signIn(page: Page, email: string) {
  await page.getByLabel('Email').first().fill(email);
  await page.getByLabel('Password', { exact: true }).first().fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
}

async function signOut(page: Page) {
  const toggle = page.getByRole('button', { name: 'Toggle navigation' });
  if (await toggle.isVisible()) await toggle.click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByLabel('Email').first()).toBeVisible();
}

/**
 * The test hook is installed only when its flag is set before the interface loads; the window's
 * stepped clock comes with it, so the retries come round on the test's steps, not in real seconds.
 */
async function enableTestHook(page: Page) {
  // The first document must have loaded: a reload that overtakes it is lost on the host.
  await expect(page.getByLabel('Email').first()).toBeVisible();
  await page.addInitScript(() => {
    window.__CORVENTA_TEST_HOOKS__ = true;
  });
  await page.addInitScript(installWindowClock);
  await reloadInShell(page);
}

function reportFor(userId: string, flightPlanId: string): FlightSubmissionHandOver {
  return {
    userId,
    tenantId: 'airline-ska',
    flightPlanId,
    scope: 'VA',
    label: 'SKA210 EGLL → EDDF',
    payload: {
      blockTime: 95,
      flightTime: 80,
      fuelUsed: 9200,
      fuelRemaining: 3100,
      distanceFlown: 352,
      pirep: {
        waypoints: [{ t: 1, lat: 51.47, lng: -0.45, alt: 83, spd: 0, hdg: 270, onGround: true }],
        events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }],
      },
    },
    reportContext: { scope: 'VA', tenantId: 'airline-ska', isSharedOperation: false },
  };
}

test.describe('the flight-report outbox', () => {
  test('keeps a report through an outage, another pilot and a killed shell, then files it once', async ({
    page,
    stack,
    shell,
    accessibility,
  }) => {
    test.setTimeout(180_000);
    const jamie = await login(stack, JAMIE);
    const sam = await login(stack, SAM);
    for (const who of [jamie, sam]) {
      await api(stack, who.token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
    }
    const planId = await bookFlight(stack, jamie.token);
    const completion = `/api/v1/flights/complete-with-scoring-v2/${planId}`;

    await enableTestHook(page);
    await signIn(page, JAMIE);
    const failing = await standin(stack, '/__standin/faults', {
      method: 'POST',
      body: JSON.stringify({ method: 'POST', path: completion, status: 503, times: 1000 }),
    });
    expect(failing.ok).toBe(true);

    // Handed over: on disk, encrypted, as soon as the hand-over resolves.
    await expect.poll(() => page.evaluate(() => typeof window.__corventaFlightOutbox)).toBe('object');
    // The retries wait for the test's steps, however long the machine takes over each.
    const clock = windowClock(page);
    await clock.pause();
    // Handed over with the wifi down: the first try reaches nobody.
    await page.context().setOffline(true);
    const entry = await page.evaluate(
      (report) => window.__corventaFlightOutbox!.handOver(report),
      reportFor(jamie.userId, planId),
    );
    const folder = join(shell.userDataDir, 'flight-submissions');
    expect(existsSync(join(folder, `${entry.id}.enc`))).toBe(true);
    expect(readdirSync(folder).filter((name) => name.endsWith('.json'))).toEqual([]);

    // While the platform fails, the report waits and is tried every 10 s.
    const panel = page.getByRole('region', { name: 'Flight uploads' });
    const row = panel.getByRole('listitem', { name: 'SKA210 EGLL → EDDF' });
    await expect(row).toContainText('Waiting to upload');
    // The count goes up as the try starts; its next try is set once the failure has come back,
    // and its timer once that is saved: a step before the timer exists would pass the retry by.
    const firstEntry = () =>
      page.evaluate(() => {
        const outbox = window.__corventaFlightOutbox!;
        return { entry: outbox.snapshot()[0], wakeAt: outbox.nextWakeAt() };
      });
    let waiting: Awaited<ReturnType<typeof firstEntry>>['entry'] | undefined;
    const attemptsDone = async () => {
      const { entry, wakeAt } = await firstEntry();
      waiting = entry;
      const armed = entry.nextAttemptAt !== undefined && wakeAt === Date.parse(entry.nextAttemptAt);
      return entry.status === 'pending' && entry.lastAttemptAt && armed ? entry.attempts : 0;
    };
    await expect.poll(attemptsDone).toBe(1);
    // The network is back: the report goes at once, with the clock standing still, and meets the 503.
    await page.context().setOffline(false);
    await expect(row).toContainText('2 attempts');
    await expect.poll(attemptsDone).toBe(2);
    await clock.step(10_000);
    await expect(row).toContainText('3 attempts');
    await expect.poll(attemptsDone).toBe(3);

    // The whole platform goes down while the wifi stays up, until the app shows the outage.
    const outage = await standin(stack, '/__standin/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '*', status: 503, times: 10_000 }),
    });
    const { fault: whole } = (await outage.json()) as { fault: { id: string } };
    const banner = page.getByText('Server Connection Issues');
    await expect
      .poll(async () => {
        await clock.step(5_000);
        return banner.count();
      })
      .toBe(1);
    // The app's health check is held on its way, so the platform's return comes at a known moment.
    let releaseHealth!: () => void;
    const healthHeld = new Promise<void>((resolve) => (releaseHealth = resolve));
    await page.route('**/api/v1/health', async (route) => {
      await healthHeld;
      await route.continue();
    });
    const healthAsked = page.waitForRequest('**/api/v1/health');
    await clock.step(10_000);
    await healthAsked;
    await expect.poll(attemptsDone).toBeGreaterThan(3);
    const beforeReturn = await firstEntry();
    // Back: the health check answers, and the report goes at once, not on its 10 s timer.
    expect((await standin(stack, `/__standin/faults/${whole.id}`, { method: 'DELETE' })).ok).toBe(true);
    const returnedAt = await clock.now();
    releaseHealth();
    await expect(banner).toHaveCount(0);
    // The clock stands still, so no timer sent it: the news did, and only once.
    await expect.poll(attemptsDone).toBe(beforeReturn.entry.attempts + 1);
    expect(await clock.now()).toBe(returnedAt);
    await page.unroute('**/api/v1/health');
    await clock.resume();
    // The next try is set 10 s after the failure came back, never sooner.
    expect(Date.parse(waiting!.nextAttemptAt!) - Date.parse(waiting!.lastAttemptAt!)).toBeGreaterThanOrEqual(
      10_000,
    );
    await expect(row.getByRole('alert')).toContainText('A server error occurred');
    // In a narrow window the flight keeps its name; status and buttons move below it.
    await page.setViewportSize({ width: 1024, height: 700 });
    const flightName = row.getByText('SKA210 EGLL → EDDF', { exact: true });
    await expect
      .poll(() => flightName.evaluate((element) => element.scrollWidth <= element.clientWidth))
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('uploads-panel-1024.png') });
    await page.setViewportSize({ width: 1440, height: 900 });
    // The filed report says when the app tries again, instead of asking the pilot to.
    await row.getByRole('button', { name: 'Open report' }).click();
    const card = page.getByText(/^The next attempt is at .+; the report stays safe here until it uploads\.$/);
    await expect(card).toBeVisible();
    await expect(page.getByText(/Please try again/)).toHaveCount(0);
    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: test.info().outputPath(`filed-report-retrying-${width}.png`) });
    }
    await page.setViewportSize({ width: 1440, height: 900 });

    // Another pilot at the desk: the report is not theirs to see, and nothing goes up for it.
    const jamiesEntry = async () =>
      (await page.evaluate((id) => window.__corventaFlightOutbox!.entriesOf(id), jamie.userId))[0];
    await signOut(page);
    await signIn(page, SAM);
    // A retry begun before the sign-out ends in the 503 too, before the platform is mended.
    await expect.poll(async () => (await jamiesEntry()).status).toBe('pending');
    expect((await standin(stack, '/__standin/faults', { method: 'DELETE' })).ok).toBe(true);
    await expect(panel).toHaveCount(0);
    const left = await jamiesEntry();
    expect(left.status).toBe('pending');
    // Past the moment its next try was due: while Sam is signed in, it stays as it was.
    await clock.pause();
    await clock.step(Math.max(0, Date.parse(left.nextAttemptAt!) - (await clock.now())) + 2000);
    expect(await jamiesEntry()).toEqual(left);
    await expect(panel).toHaveCount(0);
    const untouched = (await (await standin(stack, `/__standin/flight-plans/${planId}`)).json()) as {
      status: string;
    };
    expect(untouched.status).toBe('BOOKED');

    // Killed outright, then started again over the same folder.
    process.kill(-shell.process.child.pid!, 'SIGKILL');
    await shell.process.exited;
    const second = await restartShell(stack, shell.userDataDir);
    try {
      const window2 = second.page;
      accessibility.watchContext(window2.context());
      const switcher = window2.getByRole('button', { name: /^Switch workspace/ });
      await expect(switcher.or(window2.getByLabel('Email').first())).toBeVisible({ timeout: 30_000 });
      if (await switcher.isVisible()) await signOut(window2);
      await signIn(window2, JAMIE);

      const filed = window2.getByRole('region', { name: 'Flight uploads' }).getByRole('listitem', {
        name: 'SKA210 EGLL → EDDF',
      });
      // A start is news: its stored next try (set on the old window's stepped clock) is not waited out.
      await expect(filed).toContainText('Submitted', { timeout: 30_000 });
      const plan = (await (await standin(stack, `/__standin/flight-plans/${planId}`)).json()) as {
        status: string;
        flightId: string;
        pirepId: string;
      };
      expect(plan).toMatchObject({ status: 'COMPLETED' });
      expect(plan.pirepId).toBeTruthy();
      const flights = (await (await api(stack, jamie.token, '/flights/my?limit=100')).json()) as {
        data: { id: string; flightPlanId: string }[];
      };
      expect(flights.data.filter((flight) => flight.flightPlanId === planId)).toHaveLength(1);
      const again = await api(stack, jamie.token, `/flights/complete-with-scoring-v2/${planId}`, {
        method: 'POST',
        body: JSON.stringify(reportFor(jamie.userId, planId).payload),
      });
      expect(again.status).toBe(409);
    } finally {
      await second.browser.close().catch(() => undefined);
      await second.child.stop(5000);
    }
  });

  test('a report held for one airline files for it while the pilot works in another, and opens from there', async ({
    page,
    stack,
  }) => {
    const jamie = await login(stack, JAMIE);
    await api(stack, jamie.token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
    const planId = await bookFlight(stack, jamie.token);
    const completion = `/api/v1/flights/complete-with-scoring-v2/${planId}`;
    await enableTestHook(page);
    await signIn(page, JAMIE);
    await switchWorkspace(page, 'Skyline Atlantic');
    const failing = await standin(stack, '/__standin/faults', {
      method: 'POST',
      body: JSON.stringify({ method: 'POST', path: completion, status: 503, times: 1000 }),
    });
    const { fault } = (await failing.json()) as { fault: { id: string } };
    await expect.poll(() => page.evaluate(() => typeof window.__corventaFlightOutbox)).toBe('object');
    const clock = windowClock(page);
    await clock.pause();
    await page.evaluate(
      (report) => window.__corventaFlightOutbox!.handOver(report),
      reportFor(jamie.userId, planId),
    );
    const row = page
      .getByRole('region', { name: 'Flight uploads' })
      .getByRole('listitem', { name: 'SKA210 EGLL → EDDF' });
    await expect(row).toContainText('1 attempt');

    // The flight is over, so the pilot may go on in the other airline while its report waits.
    await switchWorkspace(page, 'Highland Connect');
    expect((await standin(stack, `/__standin/faults/${fault.id}`, { method: 'DELETE' })).ok).toBe(true);
    const filedAs = page.waitForRequest((request) => request.url().endsWith(completion));
    await row.getByRole('button', { name: 'Retry now' }).click();
    expect((await filedAs).headers()['x-tenant-id']).toBe('airline-ska');
    await expect(row).toContainText('Submitted');
    const plan = (await (await standin(stack, `/__standin/flight-plans/${planId}`)).json()) as {
      status: string;
    };
    expect(plan.status).toBe('COMPLETED');
    await clock.resume();

    // Opened from Highland Connect, the report is Skyline Atlantic's, and the workspace stays.
    await row.getByRole('button', { name: 'Open report' }).click();
    await expect(page).toHaveURL(/\/post-flight/);
    await expect(page.getByRole('heading', { name: 'Post-Flight Report', level: 1 })).toBeVisible();
    const report = page.locator('#main-content');
    await expect(report.getByRole('heading', { name: 'Flight', exact: true })).toBeVisible();
    await expect(report.getByText('Loading your flight report…')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Highland Connect' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('report-of-other-airline.png') });
  });

  test('with many reports held, keeps the page beneath the strip in view at 200 % zoom', async ({
    page,
    stack,
  }) => {
    const jamie = await login(stack, JAMIE);
    await api(stack, jamie.token, '/product-updates/pu-0-1-0/acknowledge', { method: 'POST', body: '{}' });
    await enableTestHook(page);
    await signIn(page, JAMIE);
    await expect.poll(() => page.evaluate(() => typeof window.__corventaFlightOutbox)).toBe('object');
    await windowClock(page).pause();
    // Offline, the reports wait in the strip.
    await page.context().setOffline(true);
    const labels = ['SKA210 EGLL → EDDF', 'SKA211 EDDF → EGLL', 'SKA101 EGLL → KJFK', 'SKA102 KJFK → EGLL'];
    for (const [at, label] of labels.entries()) {
      await page.evaluate((report) => window.__corventaFlightOutbox!.handOver(report), {
        ...reportFor(jamie.userId, `fp-held-${at}`),
        label,
      });
    }
    const panel = page.getByRole('region', { name: 'Flight uploads' });
    await expect(panel.getByRole('listitem')).toHaveCount(labels.length);

    // A 1440 × 900 screen at 200 %: the held reports scroll inside the strip, the page stays in view.
    await page.setViewportSize({ width: 720, height: 450 });
    const heading = page.getByRole('heading', { level: 1, name: 'Pilot Profile' });
    await expect(heading).toBeInViewport({ ratio: 1 });
    const [strip, title] = [(await panel.boundingBox())!, (await heading.boundingBox())!];
    expect(strip.y + strip.height).toBeLessThanOrEqual(title.y);
    // The last report is reached within the strip.
    const last = panel.getByRole('listitem', { name: labels[labels.length - 1] });
    await last.getByRole('button', { name: 'Open report' }).scrollIntoViewIfNeeded();
    await expect(last.getByRole('button', { name: 'Open report' })).toBeInViewport({ ratio: 1 });
    await expect(heading).toBeInViewport({ ratio: 1 });
  });
});
