import type { Page } from '@playwright/test';
import { addFlownHistory as addHistory, scriptFault } from './adminSession';
import { expect, test, type Stack, reloadInShell } from './fixtures';
import { untilListening } from './liveSockets';
import { openInApp, switchWorkspace } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';
import { textLinesOf } from './textLines';

const PASSWORD = 'corventa-demo';
const JAMIE = 'pilot@corventa.test';
const ROBIN = 'owner@corventa.test';
const SAM = 'regional@corventa.test';
const SEEDED_PENDING = 'pirep-jamie-ska-211';

async function login(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

function api(stack: Stack, token: string, path: string, init: RequestInit & { tenant?: string } = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(init.tenant ? { 'x-tenant-id': init.tenant } : {}),
    },
  });
}

/**
 * Follows an in-app link to an address, as a notification or a shared link inside the app does.
 * A load of the window from outside counts as leaving the app for the desktop host, which holds it.
 */
async function follow(page: Page, path: string, { settles = true } = {}) {
  await openInApp(page, path);
  if (settles) await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}

/**
 * Jamie's booked EGLL–EDDF flight, its route typed as the briefing's manual entry saves it, then
 * flown along the track (lat, lng pairs) and reported.
 */
async function flyTypedRoute(stack: Stack, routeString: string, path: number[][]) {
  const jamie = await login(stack, JAMIE);
  const saved = await api(stack, jamie, '/flight-plans/fp-jamie-ska-210', {
    method: 'PUT',
    tenant: 'airline-ska',
    body: JSON.stringify({ planningType: 'MANUAL', routeString }),
  });
  expect(saved.ok, await saved.clone().text()).toBe(true);
  const start = 1_772_000_000;
  const track = path.map(([lat, lng], index) => ({
    t: start + index * 900,
    lat,
    lng,
    alt: 35_000,
    spd: 450,
  }));
  const filed = await api(stack, jamie, '/flights/complete-with-scoring-v2/fp-jamie-ska-210', {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({
      blockTime: 95,
      flightTime: 80,
      fuelUsed: 9200,
      fuelRemaining: 3100,
      distanceFlown: 352,
      pirep: { landingRate: -140, waypoints: track, events: [] },
    }),
  });
  expect(filed.ok, await filed.clone().text()).toBe(true);
  const { flightId, pirepId } = (await filed.json()) as { flightId: string; pirepId: string };
  return { jamie, flightId, pirepId };
}

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

test.describe('the logbook', () => {
  // Signing in has tests of its own; the member comes back to the app signed in.
  test.use({ signedInAs: SAM, signedInWorkspace: 'airline-hlc' });

  test('keeps filters, page and the open report in the address across a reload and Back', async ({
    page,
    stack,
  }) => {
    await addHistory(stack, { email: SAM, airlineId: 'airline-hlc', count: 30, status: 'APPROVED' });
    await signedInFrame(page, 'Highland Connect');

    await follow(page, '/logbook?page=2&status=APPROVED');
    const pager = page.getByRole('navigation', { name: 'Pagination' });
    await expect(pager.getByText(/^Showing 26 to \d+ of \d+ flights$/)).toBeVisible();
    await reloadInShell(page);
    await expect(page).toHaveURL(/\/logbook\?page=2&status=APPROVED$/);
    await expect(pager.getByText(/^Showing 26 to \d+ of \d+ flights$/)).toBeVisible();
    await expect(page.getByLabel('Status')).toHaveValue('APPROVED');

    await page.getByLabel('Status').selectOption('PENDING');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await expect(page).toHaveURL(/\/logbook\?status=PENDING$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/logbook\?page=2&status=APPROVED$/);
    await expect(page.getByLabel('Status')).toHaveValue('APPROVED');
    await expect(pager.getByText(/^Showing 26 to/)).toBeVisible();

    // The progress sections ignore the history filters: the trend of every flight opens in detail.
    const improvement = page.getByRole('region', { name: 'Improvement' });
    await improvement.getByRole('button', { name: 'View Details' }).click();
    const insights = page.getByRole('dialog', { name: 'Performance Insights' });
    await expect(
      insights.getByRole('list', { name: 'Scores, latest first' }).getByRole('listitem'),
    ).toHaveCount(10);
    await page.keyboard.press('Escape');
    await expect(insights).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Aircraft Usage' })).toContainText(
      /G-HLCB · DH8D\s*\d+ flights/,
    );

    // Filters that are not valid fall back to the defaults, and the address says so.
    await follow(page, '/logbook?status=LOST&page=0', { settles: false });
    await expect(page).toHaveURL(/\/logbook$/);
    await expect(pager.getByText(/^Showing 1 to 25 of \d+ flights$/)).toBeVisible();

    // A pilot's own report opens read-only: no notes, no approve or reject.
    await page
      .getByRole('button', { name: /^Open report / })
      .first()
      .click();
    await expect(page).toHaveURL(/pirep=/);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Approved', { exact: true })).toBeVisible();
    await expect(dialog.getByLabel('Review notes')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: /^(Approve|Reject)/ })).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    // An address of a report that is not in this logbook (another pilot's) says so and closes,
    // rather than a bare "could not be found" with a retry that cannot bring it back.
    await follow(page, `/logbook?pirep=${SEEDED_PENDING}&flight=flight-jamie-ska-211`);
    await expect(dialog.getByText('This flight report could not be found.')).toBeVisible();
    await expect(dialog.getByText(/belongs to another pilot/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Retry loading this section' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close report' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).not.toHaveURL(/pirep=/);
  });

  test('applies the history fields together, refuses a range that ends before it starts, and clears all but the airline', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Highland Connect');
    await follow(page, '/logbook?airline=airline-hlc');
    // The landing page's own "from" boxes may still stand until the logbook has drawn.
    await expect(page.getByRole('heading', { name: 'Logbook' })).toBeVisible();
    const pager = page.getByRole('navigation', { name: 'Pagination' });
    await expect(pager.getByText(/^Showing 1 to 2 of 2 flights$/)).toBeVisible();
    await page.getByLabel('From', { exact: true }).fill('2026-03-01');
    const to = page.getByLabel('To', { exact: true });
    await to.fill('2026-02-01');
    await page.getByLabel('Departure').fill('egph');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await expect(page.getByText('Choose an end date on or after the start date.')).toBeVisible();
    await expect(to).toHaveAttribute('aria-invalid', 'true');
    await expect(page).toHaveURL(/\/logbook\?airline=airline-hlc$/);

    await to.fill('');
    await page.getByLabel('From', { exact: true }).fill('');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await expect(page).toHaveURL(/\/logbook\?airline=airline-hlc&departure=EGPH$/);
    await expect(page.getByText('Choose an end date on or after the start date.')).toHaveCount(0);
    await expect(pager.getByText(/^Showing 1 to 1 of 1 flight$/)).toBeVisible();
    await expect(page.getByRole('table', { name: 'Logbook flights' })).toContainText('EGPH → EGLL');

    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page).toHaveURL(/\/logbook\?airline=airline-hlc$/);
    await expect(page.getByLabel('Airline', { exact: true })).toHaveValue('airline-hlc');
    await expect(page.getByLabel('Departure')).toHaveValue('');
    await expect(pager.getByText(/^Showing 1 to 2 of 2 flights$/)).toBeVisible();

    // Off at 23:30 UTC on New Year's Eve, on blocks after midnight: the day that finds it is the day it shows.
    await addHistory(stack, {
      email: SAM,
      airlineId: 'airline-hlc',
      count: 1,
      startedAt: '2026-12-31T23:30:00.000Z',
    });
    await page.getByLabel('From', { exact: true }).fill('2026-12-31');
    await page.getByLabel('To', { exact: true }).fill('2026-12-31');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await expect(pager.getByText(/^Showing 1 to 1 of 1 flight$/)).toBeVisible();
    const table = page.getByRole('table', { name: 'Logbook flights' });
    await expect(table.getByRole('row')).toHaveCount(2);
    await expect(table.getByRole('row').nth(1)).toContainText('2026-12-31');
  });

  test('keeps each row’s Report button and the summary’s figures whole in a 1024 px window', async ({
    page,
    stack,
  }) => {
    await addHistory(stack, { email: SAM, airlineId: 'airline-hlc', count: 80, status: 'APPROVED' });
    await signedInFrame(page, 'Highland Connect');
    await page.setViewportSize({ width: 1024, height: 700 });
    // Totals that fail to load say so and offer a retry, rather than dashes that read as no flying.
    await scriptFault(stack, { method: 'GET', path: '/pilots/me/logbook/summary', status: 500, times: 20 });
    await follow(page, '/logbook');
    const summary = page.getByRole('region', { name: 'Logbook summary' });
    await expect(summary.getByText('Your totals could not be loaded.')).toBeVisible({ timeout: 30_000 });
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    await summary.getByRole('button', { name: 'Retry' }).click();
    await expect(summary.getByText('Your totals could not be loaded.')).toHaveCount(0);
    // The summary's five-digit distance stands whole in its tile too.
    const distance = summary.getByText(/^\d{2},\d{3} nm$/);
    await expect(distance).toBeVisible();
    expect(await textLinesOf(distance)).toBe(1);
    const table = page.getByRole('table', { name: 'Logbook flights' });
    const report = table.getByRole('button', { name: /^Open report / }).first();
    await expect(report).toBeVisible();
    // The days are UTC days, as the report's filing time says; the heading says so too.
    await expect(table.getByRole('columnheader').first()).toHaveText('Date (UTC)');
    // The table fits the window whole, a route breaking after its arrow, and the button stands whole.
    const scroller = table.locator('xpath=..');
    expect(await scroller.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
    // The filters above may push the first row below the fold; across, it must stand whole.
    await report.scrollIntoViewIfNeeded();
    await expect(report).toBeInViewport({ ratio: 1 });
    // The pager's buttons keep to one line below the table.
    const pager = page.getByRole('navigation', { name: 'Pagination' });
    const topOf = (name: string) =>
      pager
        .getByRole('button', { name, exact: true })
        .evaluate((button) => button.getBoundingClientRect().top);
    const previous = await topOf('Previous');
    const next = await topOf('Next');
    expect(next).toBe(previous);
    await report.click();
    await expect(page).toHaveURL(/pirep=/);
  });

  test.describe(() => {
    // The help window is a window of the desktop's own.
    test.use({ host: 'shell' });

    test('has a help button, and the help window opens at the top of its page, without internal ids', async ({
      page,
    }) => {
      await signedInFrame(page, 'Highland Connect');
      await follow(page, '/logbook');
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Open logbook help' }).click();
      const help = await popupOpened;
      await help.waitForLoadState('domcontentloaded');
      await expect(help.getByRole('heading', { level: 1, name: 'Logbook' })).toBeVisible();
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.logbook');
      await expect(help.getByText(/^Context:/)).toHaveCount(0);

      // The roster's pilot list follows: its page opens at the top, not at the links at its end.
      await follow(page, '/roster?tab=pilot-roster');
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.roster.pilot-roster');
      await expect(help.getByRole('heading', { level: 1 })).toBeInViewport();
      expect(await help.evaluate(() => window.scrollY)).toBe(0);
    });
  });

  test.describe('as a newcomer who has not flown yet', () => {
    test.use({ signedInAs: 'newcomer@corventa.test', signedInWorkspace: undefined });

    test('the empty logbook leads to the Flights page for a first flight', async ({ page }) => {
      await signedInFrame(page);
      // A link to a report the platform no longer holds says so, and leads to the logbook.
      await follow(page, '/post-flight?flightId=flight-gone&scope=PERSONAL');
      await expect(page.getByRole('alert')).toHaveText(
        'This flight report was not found. It may have been removed; your filed flights are in your logbook.',
      );
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await page.getByRole('link', { name: 'Open logbook' }).click();
      await expect(page.getByText('No flights yet. Your completed flights appear here.')).toBeVisible();
      await page.getByRole('link', { name: 'Find a flight' }).click();
      await expect(page).toHaveURL(/\/flights(\?|$)/);
      await expect(page.getByRole('heading', { name: 'Flights', level: 1 })).toBeVisible();

      // With a filter set, the empty list says so instead and the filter bar clears it.
      await follow(page, '/logbook?status=REJECTED');
      await expect(page.getByText('No flights match these filters.')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Find a flight' })).toHaveCount(0);

      // Event flights alone, none flown: said so, not as a first-flight invitation.
      await follow(page, '/logbook?type=event');
      await expect(
        page.getByText('No event flights yet. Your event attempts appear here once flown.'),
      ).toBeVisible();
      await expect(page.getByRole('link', { name: 'Find a flight' })).toHaveCount(0);
    });
  });

  test.describe('as the pilot whose report is reviewed', () => {
    test.use({ signedInAs: JAMIE, signedInWorkspace: 'airline-ska' });

    test('a report of a flight planned with a typed route sets that route beside the track, and names the places it could not draw and why', async ({
      page,
      stack,
    }, testInfo) => {
      // One name of the typed route mistyped, and one position typed off the globe (95° north).
      const { flightId, pirepId } = await flyTypedRoute(
        stack,
        'EGLL DCT DVR L9 KONAN UL607 KOKK 9530N02000W EDDF',
        [
          [51.47, -0.45],
          [51.2, 1.2],
          [51.1, 2.1],
          [50.6, 5.4],
          [50.03, 8.57],
        ],
      );

      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, `/post-flight?flightId=${flightId}`);
      const plannedVsFlown = page.getByRole('region', { name: 'Planned vs. flown' });
      await expect(plannedVsFlown).toContainText(/Planned distance\d{3} nm/);
      await expect(plannedVsFlown.getByRole('note')).toHaveText(
        'Part of the planned route could not be drawn: KOKK is not in the navigation data; 9530N02000W is not a valid position.',
      );
      await expect(page.getByRole('button', { name: 'Hide planned route' })).toBeVisible();
      await plannedVsFlown.scrollIntoViewIfNeeded();
      await pictures(page, testInfo, 'report-typed-route');
      await page.emulateMedia({ colorScheme: 'dark' });
      await pictures(page, testInfo, 'report-typed-route-dark');
      await page.emulateMedia({ colorScheme: 'light' });

      // The same report in the logbook draws the same route and says the same.
      await follow(page, `/logbook?pirep=${pirepId}&flight=${flightId}`);
      const report = page.getByRole('dialog');
      await expect(report.getByRole('region', { name: 'Planned vs. flown' }).getByRole('note')).toHaveText(
        /KOKK is not in the navigation data; 9530N02000W is not a valid position/,
      );
    });

    test('an eleven-hour report across midnight UTC reads its times on every tick of the profile, on the debrief and in the logbook', async ({
      page,
      stack,
    }, testInfo) => {
      const jamie = await login(stack, JAMIE);
      // A waypoint at the first sample 30 s or more after the last, from 18:20 UTC to 05:16 the next day.
      const off = Date.UTC(2027, 0, 3, 18, 20, 17) / 1000;
      const waypoints = Array.from({ length: 1314 }, (_, i) => ({
        t: off + i * 30 + (i % 7),
        lat: 51.47 - i * 0.001,
        lng: -0.45 - i * 0.09,
        alt: i < 40 || i > 1270 ? 3_000 + (i % 40) * 800 : 35_000,
        spd: 480,
      }));
      const filed = await api(stack, jamie, '/flights/complete-with-scoring-v2/fp-jamie-ska-210', {
        method: 'POST',
        tenant: 'airline-ska',
        body: JSON.stringify({
          blockTime: 656,
          flightTime: 646,
          fuelUsed: 50_958,
          fuelRemaining: 7_067,
          distanceFlown: 4739,
          pirep: { landingRate: -140, waypoints, events: [] },
        }),
      });
      expect(filed.ok, await filed.clone().text()).toBe(true);
      const { flightId, pirepId } = (await filed.json()) as { flightId: string; pirepId: string };
      const timeTicks = async (scope: ReturnType<Page['locator']>) => {
        const chart = scope.getByRole('img', { name: 'Flight profile: altitude and ground speed over time' });
        await expect(chart.locator('.recharts-xAxis .recharts-cartesian-axis-tick').first()).toBeAttached();
        const count = await chart.locator('.recharts-xAxis .recharts-cartesian-axis-tick').count();
        const values = await chart.locator('.recharts-cartesian-axis-tick-value').allTextContents();
        return values.slice(0, count);
      };

      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, `/post-flight?flightId=${flightId}`);
      await expect(page.getByText('Block time').locator('..')).toContainText('10h 56m');
      const debriefTicks = await timeTicks(page.locator('main'));
      expect(debriefTicks.length).toBeGreaterThan(2);
      for (const tick of debriefTicks) expect(tick).toMatch(/^\d{2}:\d{2}$/);
      expect(debriefTicks[0]).toBe('18:20');
      expect(debriefTicks.some((tick) => tick.startsWith('0'))).toBe(true);
      await page.getByRole('img', { name: /^Flight profile/ }).scrollIntoViewIfNeeded();
      await pictures(page, testInfo, 'report-long-haul-profile');

      await follow(page, `/logbook?pirep=${pirepId}&flight=${flightId}`);
      const report = page.getByRole('dialog');
      const logbookTicks = await timeTicks(report);
      for (const tick of logbookTicks) expect(tick).toMatch(/^\d{2}:\d{2}$/);
      expect(logbookTicks.at(-1)).toBe('05:16');
    });

    test('a typed route with airways and a coordinate is drawn whole, through the airway fixes, in any window size', async ({
      page,
      stack,
    }, testInfo) => {
      // L9 and UL607 are in the navigation data, Q41 is not; the coordinate is typed the ICAO way.
      const track = [
        [51.47, -0.45],
        [51.16, 1.36],
        [50.45, 5.0],
        [50.03, 8.57],
      ];
      const { jamie, flightId } = await flyTypedRoute(
        stack,
        'EGLL DCT DVR L9 KOK UL607 NTM Q41 5230N00700E DCT EDDF',
        track,
      );
      const answer = await api(stack, jamie, `/flights/${flightId}`, { tenant: 'airline-ska' });
      type Fix = { name: string; latitude: number; longitude: number };
      const { flightPlan } = (await answer.json()) as { flightPlan: { waypoints: Fix[] } };
      // The airways are flown through their fixes, the unknown one straight, the coordinate where it points.
      expect(flightPlan.waypoints.map((fix) => fix.name)).toEqual([
        'EGLL',
        'DVR',
        'KONAN',
        'KOK',
        'REDFA',
        'NVO',
        'ROUSY',
        'NTM',
        '5230N00700E',
        'EDDF',
      ]);
      expect(flightPlan.waypoints[8]).toMatchObject({ latitude: 52.5, longitude: 7 });

      await signedInFrame(page, 'Skyline Atlantic');
      await follow(page, `/post-flight?flightId=${flightId}`);
      const map = page.getByRole('region', { name: 'Flown track' });
      await expect(map).toHaveAttribute('data-planned-points', '10');
      const plannedVsFlown = page.getByRole('region', { name: 'Planned vs. flown' });
      await expect(plannedVsFlown).toContainText(/Planned distance\d{3} nm/);
      // Everything typed was drawn: no place is named as missing, and no airway as a place.
      await expect(plannedVsFlown.getByRole('note')).toHaveCount(0);
      await expect(page.getByRole('list', { name: 'Route waypoints' }).getByRole('listitem')).toHaveText([
        'EGLL',
        'DVR',
        'KOK',
        'NTM',
        '5230N00700E',
        'EDDF',
      ]);

      // The whole route and the whole track are in view, and stay so as the window changes size.
      const everything = [...flightPlan.waypoints.map((fix) => [fix.latitude, fix.longitude]), ...track];
      const outOfView = async () => {
        const shown = await map.getByTestId('simple-map-container').getAttribute('data-view-bounds');
        if (!shown) return ['the map shows nothing yet'];
        const [west, south, east, north] = shown.split(',').map(Number);
        return everything
          .filter(([lat, lng]) => lat < south || lat > north || lng < west || lng > east)
          .map(([lat, lng]) => `${lat},${lng} outside ${shown}`);
      };
      for (const size of [
        { width: 1440, height: 900 },
        { width: 1024, height: 700 },
        { width: 1632, height: 884 },
      ]) {
        await page.setViewportSize(size);
        await expect.poll(outOfView, { message: `the whole route at ${size.width} wide` }).toEqual([]);
      }
      await map.scrollIntoViewIfNeeded();
      await pictures(page, testInfo, 'report-airways-and-coordinate');
      await page.emulateMedia({ colorScheme: 'dark' });
      await pictures(page, testInfo, 'report-airways-and-coordinate-dark');
      await page.emulateMedia({ colorScheme: 'light' });

      // Hiding the planned route fits the track alone; the coordinate far north leaves the view.
      await page.getByRole('button', { name: 'Hide planned route' }).click();
      await expect(map).toHaveAttribute('data-planned-points', '0');
      await expect.poll(async () => (await outOfView()).length).toBeGreaterThan(0);
    });

    test('the open logbook follows the decision at once, and the pilot is told', async ({ page, stack }) => {
      await signedInFrame(page, 'Skyline Atlantic');
      // My Stats and the airline overview are seen first, so each holds its figures from before.
      await follow(page, '/roster?tab=personal');
      const myStats = page.getByRole('region', { name: 'Statistics in Skyline Atlantic' });
      await expect(myStats).toContainText('Awaiting review1');
      await expect(myStats).toContainText('Approved flights0');
      // The career counts the two approved Highland flights; the waiting one is not counted yet.
      const career = page.getByRole('region', { name: 'Career statistics' });
      await expect(career).toContainText(/^Flights2Flight hours2\.6/);
      await follow(page, '/dashboard');
      const metrics = page.getByRole('group', { name: 'Dashboard metrics' });
      await expect(metrics).toContainText('Airline Bank');
      await expect(metrics).not.toContainText(/Pending \D*0\.00/);
      await expect(metrics).toContainText('Total Flights1');

      await follow(page, '/logbook');
      const row = page.getByRole('row').filter({
        has: page.getByRole('button', { name: 'Open report SK211 EDDF → EGLL' }),
      });
      await expect(row).toContainText('Pending review');
      // The socket joins once the first screen is in; a decision pushed before then reaches nobody.
      await untilListening(stack, JAMIE);

      const owner = await login(stack, ROBIN);
      const decided = await api(stack, owner, `/admin/pireps/${SEEDED_PENDING}/approve`, {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ notes: 'Smooth arrival' }),
      });
      expect(decided.ok).toBe(true);
      // No reload and no focus change: the decision comes to the page.
      await expect(row).toContainText('Approved');
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByText(/^Your report for SK ?211 was approved: Smooth arrival$/)).toBeVisible();

      // The notification leads to that report, not to the top of the logbook.
      await page.getByText(/^Your report for SK ?211 was approved/).click();
      await expect(page).toHaveURL(new RegExp(`/logbook\\?pirep=${SEEDED_PENDING}&flight=`));
      const report = page.getByRole('dialog', { name: 'SK211 EDDF → EGLL' });
      await expect(report.getByText('Approved', { exact: true })).toBeVisible();
      await report.getByRole('button', { name: 'Close' }).click();

      // The approved flight counts in My Stats now, and its money has left the airline's pending ledger.
      await follow(page, '/roster?tab=personal');
      await expect(myStats).toContainText('Awaiting review0');
      await expect(myStats).toContainText('Approved flights1');
      await expect(career).toContainText(/^Flights3Flight hours4\.3/);
      await follow(page, '/dashboard');
      await expect(metrics).toContainText(/Pending \D*0\.00/);
      await expect(metrics).toContainText('Total Flights2');

      // A report open while it is rejected follows the decision at once.
      const [later] = await addHistory(stack, {
        email: JAMIE,
        airlineId: 'airline-ska',
        count: 1,
        status: 'PENDING',
      });
      await follow(page, `/logbook?pirep=pirep-${later}&flight=${later}`);
      const openReport = page.getByRole('dialog');
      await expect(openReport.getByText('Pending review', { exact: true })).toBeVisible();
      const rejected = await api(stack, owner, `/admin/pireps/pirep-${later}/reject`, {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ reason: 'No fuel figures were filed.' }),
      });
      expect(rejected.ok).toBe(true);
      await expect(openReport.getByText('Rejected', { exact: true })).toBeVisible();
      await expect(openReport.getByText('Pending review', { exact: true })).toHaveCount(0);
      // The logbook line says why, so the reason outlasts the notification that brought it.
      await openReport.getByRole('button', { name: 'Close' }).click();
      const rejectedRow = page.getByRole('row').filter({ hasText: 'Reason: No fuel figures were filed.' });
      await expect(rejectedRow.getByText('Rejected', { exact: true })).toBeVisible();
      // A rejected flight earns no credit: the career and the airline's figures stand as they were.
      await follow(page, '/roster?tab=personal');
      await expect(myStats).toContainText('Awaiting review0');
      await expect(myStats).toContainText('Approved flights1');
      await expect(career).toContainText(/^Flights3Flight hours4\.3/);

      // Its debrief no longer promises the pay that the rejection took back.
      await follow(page, `/post-flight?flightId=${later}`);
      await expect(page.getByText('Pilot pay', { exact: true }).locator('..')).toHaveText(
        'Pilot payNone, report rejected',
      );

      // The debrief of a flight from the pilot's other airline, addressed by its id alone, opens from
      // this workspace, and a reload keeps it.
      await follow(page, '/post-flight?flightId=flight-jamie-hlc-2');
      await expect(page.getByText('EGLL → EGPH', { exact: false }).first()).toBeVisible();
      await expect(page.getByTestId('score-of-record')).toHaveText('77');
      // Its smooth touchdown cost nothing: the points it lost are named as what they were.
      const scored = page.getByRole('list', { name: 'Scored events' }).getByRole('listitem');
      await expect(scored).toHaveText([
        /^Smooth touchdown at 188 fpm\s*0 pts$/,
        /^Flight rule deductions\s*-23 pts$/,
      ]);
      // Its flown track is drawn on the map, and the route it filed beside it: the pilot flew
      // straight where the plan went out over the Midlands.
      await expect(page.getByRole('region', { name: 'Flown track' }).locator('canvas')).toBeVisible();
      const plannedVsFlown = page.getByRole('region', { name: 'Planned vs. flown' });
      await expect(plannedVsFlown).toContainText('Planned distance301 nm');
      await expect(plannedVsFlown).toContainText('Flown distance288 nm');
      await expect(plannedVsFlown).toContainText('Difference−14 nm (−4.5 %)');
      await expect(plannedVsFlown).toContainText('Route deviation18.9 nm average, 26.8 nm at most');
      await page.getByRole('button', { name: 'Hide planned route' }).click();
      await expect(page.getByRole('button', { name: 'Show planned route' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await page.getByRole('button', { name: 'Show planned route' }).click();
      await expect(page.getByRole('button', { name: 'Hide planned route' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.reload();
      await expect(page.getByTestId('score-of-record')).toHaveText(/^\d+$/);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The same report opened from the logbook sets the same route beside its track.
      await follow(page, '/logbook?pirep=pirep-jamie-hlc-2&flight=flight-jamie-hlc-2');
      const reportDialog = page.getByRole('dialog');
      await expect(reportDialog.getByRole('region', { name: 'Planned vs. flown' })).toContainText(
        'Difference−14 nm (−4.5 %)',
      );
      await reportDialog.getByRole('button', { name: 'Hide planned route' }).click();
      await expect(reportDialog.getByRole('button', { name: 'Show planned route' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(reportDialog).toHaveCount(0);

      // Event attempts carry the EVENT label, their results stay with the event, and event flights
      // leave status and registration off with a note that opens its help.
      await follow(page, '/logbook?type=event&status=APPROVED', { settles: false });
      await expect(page).toHaveURL(/\/logbook\?type=event$/);
      const eventRow = page.getByRole('row').filter({ hasText: 'Autumn Frankfurt Challenge' });
      await expect(eventRow).toContainText('EVENT');
      await expect(page.getByRole('table', { name: 'Logbook flights' }).getByRole('row')).toHaveCount(2);
      await expect(page.getByLabel('Status', { exact: true })).toBeDisabled();
      await expect(page.getByLabel('Registration', { exact: true })).toBeDisabled();
      await expect(page.getByText(/Event flights have no approval status or registration/)).toBeVisible();
      await page.getByLabel('Flight type').selectOption('ALL');
      await expect(page).toHaveURL(/\/logbook$/);
      // Among all flights, the event line's label and name keep the table whole in a 1024 px window.
      await page.setViewportSize({ width: 1024, height: 700 });
      const table = page.getByRole('table', { name: 'Logbook flights' });
      await expect(table.getByText('Autumn Frankfurt Challenge')).toBeVisible();
      expect(await table.locator('xpath=..').evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(
        true,
      );
      // The label reads whole on one line, never split into "EVEN" and "T".
      expect(await textLinesOf(table.getByText('EVENT', { exact: true }))).toBe(1);
      await expect(page.getByLabel('Status', { exact: true })).toBeEnabled();
      await page.getByLabel('Flight type').selectOption('EVENT');
      // Qualifying activity splits regular and event flying, whatever the history shows.
      const qualifying = page.getByRole('region', { name: 'Qualifying activity' });
      await expect(qualifying).toContainText('Regular3 flights');
      await expect(qualifying).toContainText('Event1 flight');
      await expect(page.getByRole('region', { name: 'Places' })).toContainText('EGLL');
      await eventRow.getByRole('link', { name: 'My Results of Autumn Frankfurt Challenge' }).click();
      await expect(page).toHaveURL(/\/events\?event=event-ska-autumn-challenge&tab=my-results$/);
      const results = page.getByRole('dialog', { name: 'Autumn Frankfurt Challenge' });
      await expect(results.getByRole('tab', { name: 'My Results' })).toHaveAttribute('aria-selected', 'true');
      await page.goBack();
      await expect(page).toHaveURL(/\/logbook\?type=event$/);
      // The link of an event the airline has since removed says so over the list, not nothing at all.
      await openInApp(page, '/events?event=event-ska-removed&tab=my-results');
      const gone = page.getByRole('alert').filter({ hasText: 'This event was not found.' });
      await expect(gone).toBeVisible();
      await gone.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page).toHaveURL(/\/events$/);
      await expect(gone).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/logbook\?type=event$/);

      // A report filed without its touchdown event still shows the rate the platform keeps.
      await follow(page, '/post-flight?flightId=flight-jamie-ska-211');
      await expect(page.getByRole('group', { name: 'Landing' })).toContainText('142 fpm');
      await expect(page.getByText('Landing metrics were not recorded for this flight.')).toHaveCount(0);

      // In Highland Connect the pilot dispatches a hub and reviews reports there; the notice of an old
      // Skyline report, past the logbook's first page, still opens it read-only from the logbook.
      const older = await addHistory(stack, {
        email: JAMIE,
        airlineId: 'airline-ska',
        count: 26,
        status: 'PENDING',
      });
      const oldest = older[older.length - 1];
      await switchWorkspace(page, 'Highland Connect');
      const refused = await api(stack, owner, `/admin/pireps/pirep-${oldest}/reject`, {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ reason: 'The fuel figures do not add up.' }),
      });
      expect(refused.ok).toBe(true);
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await page
        .getByText(/^Your report for SK ?211 was rejected: The fuel figures do not add up\.$/)
        .click();
      await expect(page).toHaveURL(new RegExp(`/logbook\\?pirep=pirep-${oldest}&flight=${oldest}`));
      const notified = page.getByRole('dialog', { name: 'SK211 EDDF → EGLL' });
      await expect(notified.getByText('Rejected', { exact: true })).toBeVisible();
      await expect(notified.getByRole('button', { name: /^(Approve|Reject)/ })).toHaveCount(0);
    });
  });

  test.describe('as staff', () => {
    test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

    test('staff approve a pending report in its detail; a reason survives a reload; a report decided meanwhile is refused', async ({
      page,
      stack,
    }) => {
      const [raced] = await addHistory(stack, {
        email: JAMIE,
        airlineId: 'airline-ska',
        count: 1,
        status: 'PENDING',
      });
      await signedInFrame(page, 'Skyline Atlantic');
      const owner = await login(stack, ROBIN);

      await follow(page, `/logbook?pirep=${SEEDED_PENDING}`);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'SK211 EDDF → EGLL' })).toBeVisible();
      await expect(dialog.getByText('Pending review', { exact: true })).toBeVisible();
      await expect(dialog.getByText(/Jamie/).first()).toBeVisible();
      await dialog.getByRole('button', { name: 'Approve', exact: true }).click();
      await expect(dialog.getByText('Approved', { exact: true }).first()).toBeVisible();
      await expect(dialog.getByText('Approved via admin panel')).toBeVisible();

      // The pilot's logbook now lists it as approved.
      const pilot = await login(stack, JAMIE);
      const approved = (await (
        await api(stack, pilot, '/pilots/me/logbook/flights?status=APPROVED&limit=100')
      ).json()) as { data: { pirepId: string }[] };
      expect(approved.data.map((row) => row.pirepId)).toContain(SEEDED_PENDING);

      // Decided elsewhere while the dialog still shows it pending: the platform's refusal is shown.
      await follow(page, `/logbook?pirep=pirep-${raced}`);
      await expect(dialog.getByText('Pending review', { exact: true })).toBeVisible();
      // A reason half written survives a reload of the window.
      await dialog.getByLabel('Review notes').fill('Slew detected');
      await reloadInShell(page);
      await expect(dialog.getByLabel('Review notes')).toHaveValue('Slew detected');
      const elsewhere = await api(stack, owner, `/admin/pireps/pirep-${raced}/approve`, {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ notes: 'Checked on the web' }),
      });
      expect(elsewhere.ok).toBe(true);
      await dialog.getByRole('button', { name: 'Reject', exact: true }).click();
      await expect(dialog.getByRole('alert')).toContainText('already approved');
      // The dialog reads the report again and shows the decision made elsewhere, with nothing left to send.
      await expect(dialog.getByText('Checked on the web')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Reject', exact: true })).toHaveCount(0);
    });
  });
});
