import type { Page, TestInfo } from '@playwright/test';
import { failLoadsUntilRetried, retryOutagePanel, scriptFault } from './adminSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { expect, test, type Stack } from './fixtures';
import { socketLine, untilListening } from './liveSockets';
import { recordSaves, savedFiles } from './liverySaves';
import { api, apiToken, JAMIE, jamieFilesSk210, openInApp, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { standInOpener } from './standInOpener';
import { webSignedInState } from './storedSession';

const SAM = 'regional@corventa.test';
const ROBIN = 'owner@corventa.test';
const THEO = 'welcome@corventa.test';
const RITA = 'charter@corventa.test';
const NOOR = 'newcomer@corventa.test';

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

/**
 * The shell hands outside links to the desktop's opener; a stand-in opener on the shell's PATH
 * writes each address it is given to a file instead of starting a browser.
 */
const { path: openerPath, opened } = standInOpener();

test.describe('the airline dashboard', () => {
  // Signing in has tests of its own; each member comes back to the app signed in.
  test.use({
    shellEnv: { PATH: openerPath },
    signedInAs: SAM,
    signedInWorkspace: 'airline-hlc',
  });

  test('shows the airline at a glance, staff HTML without anything that runs, links outside the app', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Highland Connect');
    // The figures and the announcements fail until retried: a failed query loads again by itself once
    // another request succeeds. The achievements fail once and wait for their Retry.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/dashboard/metrics', status: 500 });
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/dashboard/announcements*', status: 503 });
    await scriptFault(stack, { method: 'GET', path: '/airlines/me/achievements', status: 500, times: 1 });
    await openInApp(page, '/dashboard');
    await expect(page.getByRole('heading', { name: 'Airline overview' })).toBeVisible();
    const metrics = page.getByRole('group', { name: 'Dashboard metrics' });
    const routes = page.getByRole('group', { name: 'Popular routes' });
    const notes = page.getByRole('group', { name: 'Announcements' });
    const awards = page.getByRole('region', { name: 'Airline achievements' });
    const metricsFailed = metrics.getByRole('alert').filter({ hasText: 'Unable to load dashboard metrics.' });
    const notesFailed = notes.getByRole('alert').filter({ hasText: 'Unable to load announcements.' });
    await expect(metricsFailed).toBeVisible();
    await expect(routes.getByText('Unable to load popular routes.')).toBeVisible();
    // A list that could not load counts nothing beside its title until it has loaded.
    await expect(notesFailed).toBeVisible();
    await expect(page.getByText(/^\d+ live$/)).toHaveCount(0);
    await expect(awards.getByRole('alert')).toBeVisible();

    await retryOutagePanel(
      stack,
      metricsFailed,
      metrics.getByText('Total Flight Hours', { exact: true }),
      'Retry',
    );
    for (const label of [
      'Total Flight Hours',
      'Active Pilots',
      'Total Flights',
      'Average Flight Rating',
      'Airline Bank',
    ]) {
      await expect(metrics.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(metrics.getByRole('alert')).toHaveCount(0);
    await retryOutagePanel(stack, notesFailed, page.getByText('2 live', { exact: true }), 'Retry');

    // The achievements that could not load are one press away, not half a minute.
    await awards.getByRole('button', { name: 'Retry' }).click();
    await expect(awards.getByText('Overall Progress')).toBeVisible();
    await expect(awards.getByRole('alert')).toHaveCount(0);
    await expect(notes.getByText('SOP revision 4')).toBeVisible();
    await expect(notes.getByText('Winter de-icing at Edinburgh')).toBeVisible();
    await expect(notes.getByText(/Plan ten extra minutes at the gate\.\s+The de-icing pad/)).toBeVisible();
    expect(await notes.locator('script, img, [onerror], [style]').count()).toBe(0);
    await expect(notes.getByText('Run this')).not.toHaveAttribute('href', /./);
    expect(
      await page.evaluate(() => {
        const marks = window as unknown as Record<string, unknown>;
        return [marks.__announcementScriptRan, marks.__announcementImageRan, marks.__announcementLinkRan];
      }),
    ).toEqual([undefined, undefined, undefined]);

    await notes.getByRole('link', { name: 'Read the SOP' }).click();
    await notes.getByRole('link', { name: 'Mirror' }).click();
    await notes.getByText('Run this').click();
    await expect.poll(opened).toEqual(['https://docs.highland-connect.example/sop', 'http://evil.example/x']);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>).__announcementLinkRan),
    ).toBe(undefined);

    await expect(
      page.getByRole('group', { name: 'Recent flights' }).getByText(/ score$|Score pending/),
    ).toBeVisible();
    // Three columns leave the carousel narrow; the pilot's name is still shown whole.
    await page.setViewportSize({ width: 1440, height: 900 });
    const pilotName = page.getByTestId('recent-flights-carousel').getByText('Sam Okafor', { exact: true });
    await expect(pilotName).toBeVisible();
    expect(await pilotName.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    // The standings count this calendar month's flights only: the seeded ones lie in an earlier month
    // unless the suite runs in it.
    await expect(
      page
        .getByRole('group', { name: 'Top pilots' })
        .getByText(/^No pilot standings yet\.$|^\d+(\.\d+)?h$/)
        .first(),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Airline achievements' })).toBeVisible();
    await pictures(page, testInfo, 'dashboard');

    // A list with nothing in it leads to where it is filled.
    const events = page.getByRole('group', { name: 'Upcoming events' });
    await expect(events.getByText('No upcoming events.')).toBeVisible();
    await events.getByRole('link', { name: 'Browse events' }).click();
    await expect(page).toHaveURL(/\/events$/);

    // Figures at their extremes: counts in the billions, a rating sent past 100, a balance over $1 billion.
    // Every read answers them, so a poll or a refocus before the last check cannot bring back the seed.
    await scriptFault(stack, {
      method: 'GET',
      path: '/dashboard/metrics',
      status: 200,
      times: 1000,
      body: {
        flights: {
          total: 1234567891,
          totalHours: 1234567891,
          active: 1234567891,
          monthToDateFlights: 3,
          monthToDateHours: 5,
          monthToDateAvgRating: 85.6666,
        },
        avgFlightRating: 120,
        popularRoutes: [],
        airlineFinance: { postedBalance: 1234567890.99, pendingBalance: -0.001, currency: 'USD' },
      },
    });
    await openInApp(page, '/dashboard');
    // The figures were read a moment ago; a fresh start reads them again.
    await page.reload();
    await expect.poll(() => tileFigure(page, 'Total Flights')).toBe('1,234,567,891');
    expect(await tileFigure(page, 'Average Flight Rating')).toBe('100%');
    await expect(metrics).toContainText('This month: 85.7%');
    // In the pilot's display currency; a pending amount that rounds to nothing has no minus.
    await expect(metrics).toContainText(/Pending \D0\.00$/);
    // Each figure stays on one line inside its tile.
    for (const figure of ['1,234,567,891', /^\D1,\d{3},\d{3},\d{3}\.\d{2}$/]) {
      const shown = metrics.getByText(figure, { exact: true }).first();
      expect(
        await shown.evaluate((node) => {
          const box = node.getBoundingClientRect();
          const tile = node.closest('[class~="@container"]')?.getBoundingClientRect();
          const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
          return !!tile && box.right <= tile.right && box.height < 1.5 * lineHeight;
        }),
        String(figure),
      ).toBe(true);
    }
  });

  test.describe('as a new pilot', () => {
    // The same page in the web app: a browser context on the served interface.
    test.use({ host: 'browser', signedInAs: THEO, signedInWorkspace: 'airline-mrw' });

    test('greets a new pilot of an airline that lets pilots choose, until an ID is saved', async ({
      page,
      stack,
    }, testInfo) => {
      await signedInFrame(page);
      const token = await apiToken(stack, THEO);
      await openInApp(page, '/dashboard');
      const welcome = page.getByRole('dialog', { name: 'Welcome to Meridian Wings' });
      await expect(welcome).toBeVisible();
      await expect(welcome.getByText('Complete your first flight within 14 days')).toBeVisible();
      await expect(
        welcome.getByText('Only airline route flights count toward monthly minimums'),
      ).toBeVisible();
      const input = welcome.getByLabel('Create your personal Pilot ID');
      const save = welcome.getByRole('button', { name: 'Save ID' });
      await expect(input).toHaveAttribute('placeholder', '0000');

      await input.fill('1001');
      await expect(welcome.getByText('This ID is already taken')).toBeVisible();
      await expect(save).toBeDisabled();
      await input.fill('A1B2');
      await expect(input).toHaveValue('12');
      await expect(save).toBeDisabled();
      await input.fill('4242');
      await expect(welcome.getByText('Available • 4 digits')).toBeVisible();
      await pictures(page, testInfo, 'pilot-id-welcome');
      await save.click();
      await expect(welcome).toHaveCount(0);

      await expect
        .poll(async () => {
          const answer = await fetch(`${stack.apiBaseUrl}/memberships/my`, {
            headers: { authorization: `Bearer ${token}` },
          });
          const rows = (await answer.json()) as { airlineId: string; pilotId: string }[];
          return rows.find((row) => row.airlineId === 'airline-mrw')?.pilotId;
        })
        .toBe('4242');
      // The next visit finds the ID and greets no more.
      await openInApp(page, '/roster');
      await expect(page.getByRole('heading', { name: 'Airline & Roster' })).toBeVisible();
      await openInApp(page, '/dashboard');
      await expect(page.getByRole('heading', { name: 'Airline overview' })).toBeVisible();
      await expect(page.getByRole('dialog', { name: /^Welcome to/ })).toHaveCount(0);
    });

    test('is given a number once the airline assigns them, rather than left without one', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page);
      await openInApp(page, '/dashboard');
      const welcome = page.getByRole('dialog', { name: 'Welcome to Meridian Wings' });
      await expect(welcome).toBeVisible();
      await untilListening(stack, THEO);
      const switched = await api(
        stack,
        await apiToken(stack, 'meridian@corventa.test'),
        'airline-mrw',
        '/location/settings/operational',
        { method: 'PUT', body: JSON.stringify({ pilotIdPolicyMode: 'sequential' }) },
      );
      expect(switched.status).toBe(200);
      // The open dashboard lets go of the choice, and the roster shows the number given.
      await expect(welcome).toHaveCount(0);
      await openInApp(page, '/roster');
      await expect(page.getByRole('button', { name: 'Open Theo Berg details' })).toHaveText(/MRW0001/);
    });
  });
});

/** The figure under a tile's label, once the tiles have loaded. */
async function tileFigure(page: Page, label: string): Promise<string> {
  const lines = (await page.getByRole('group', { name: 'Dashboard metrics' }).innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.includes(label) ? (lines[lines.indexOf(label) + 1] ?? '') : '';
}

test.describe('the dashboards over a day', () => {
  // The same pages in the web app: a browser context on the served interface.
  test.use({ host: 'browser', signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

  test('a report approved in one tab moves the open dashboards and overview of the owner’s other tabs and the pilot’s window', async ({
    browser,
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/dashboard');
    await expect.poll(() => tileFigure(page, 'Total Flights')).toBe('1');
    await expect(page.getByRole('group', { name: 'Dashboard metrics' })).toContainText('Pending $2,293.33');
    // Jamie's report waits for review: the carousel holds approved flights only.
    await expect(page.getByText('1 recent', { exact: true })).toBeVisible();

    const owner = page.context();
    const overview = await owner.newPage();
    await closeBookedFlightsWhenShown(overview);
    await overview.goto(`${stack.appUrl}/admin`);
    const pendingReports = overview.getByTestId('task-pending-pireps').getByTestId('task-badge');
    await expect(pendingReports).toHaveText('1', { timeout: 30_000 });

    // The pilot whose report it is watches the same airline's dashboard in a window of their own.
    const pilotContext = await browser.newContext({
      viewport: { width: 1024, height: 700 },
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, JAMIE.email, JAMIE.airlineId),
    });
    const pilot = await pilotContext.newPage();
    await closeBookedFlightsWhenShown(pilot);
    await pilot.goto(`${stack.appUrl}/dashboard`);
    await expect.poll(() => tileFigure(pilot, 'Total Flights'), { timeout: 30_000 }).toBe('1');
    await untilListening(stack, JAMIE.email);

    const desk = await owner.newPage();
    await closeBookedFlightsWhenShown(desk);
    await desk.goto(`${stack.appUrl}/admin?tab=operations&operationsTab=pireps`);
    await desk
      .getByRole('button', { name: /^View PIREP / })
      .first()
      .click();
    await desk.getByRole('dialog').getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(desk.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });

    // Nobody reloads: the other tabs were told what the review changed, the pilot by the platform.
    await expect.poll(() => tileFigure(page, 'Total Flights')).toBe('2');
    await expect(page.getByRole('group', { name: 'Dashboard metrics' })).toContainText('Pending $0.00');
    await expect(page.getByText('2 recent', { exact: true })).toBeVisible();
    await expect(pendingReports).toHaveText('0');
    await expect.poll(() => tileFigure(pilot, 'Total Flights')).toBe('2');
    await pilotContext.close();

    // An application sent from elsewhere reaches the open overview as it arrives.
    const applications = overview.getByTestId('task-pending-applications').getByTestId('task-badge');
    await expect(applications).toHaveText('0');
    await untilListening(stack, ROBIN);
    const applied = await api(stack, await apiToken(stack, NOOR), 'airline-ska', '/memberships/apply', {
      method: 'POST',
      body: JSON.stringify({ airlineId: 'airline-ska', applicationText: 'Evenings on the A320, please.' }),
    });
    expect(applied.ok, await applied.clone().text()).toBe(true);
    await expect(applications).toHaveText('1');

    // Five tiles, or four panels, to a row at 1280 px: the balance stays inside its box.
    const money = /^\$[\d,]+\.\d{2}$/;
    const bank = page.getByRole('group', { name: 'Dashboard metrics' }).getByText(money);
    const finances = overview.getByRole('group', { name: 'Finances' });
    for (const [value, box] of [
      [bank, bank.locator('xpath=ancestor::div[contains(@class, "rounded-xl")][1]')],
      [finances.getByText(money).first(), finances],
    ] as const) {
      await value.page().setViewportSize({ width: 1280, height: 800 });
      await expect(value).toBeVisible();
      const [inner, outer] = [(await value.boundingBox())!, (await box.boundingBox())!];
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width - 8);
    }
  });
});

test.describe('the airline and roster page', () => {
  // The roster's road through the shell.
  test.use({ signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

  test('opens on the rules by address, sorts on the platform, and opens a pilot and a report', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/roster?tab=rules');
    await expect(page.getByRole('heading', { name: 'Operational Rules' })).toBeVisible();
    await expect(page.getByText('Start Where the Aircraft Is')).toBeVisible();
    await expect(page.getByRole('table', { name: 'Rank ladder' })).toBeVisible();
    await pictures(page, testInfo, 'roster-rules');

    const before = await page.evaluate(() => window.history.length);
    await page.getByRole('tab', { name: 'Pilot Roster' }).click();
    await expect(page).toHaveURL(/\/roster\?tab=pilot-roster$/);
    expect(await page.evaluate(() => window.history.length)).toBe(before);

    const table = page.getByRole('table', { name: 'Pilot roster' });
    await expect(table).toBeVisible();
    const sorts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/pilots/roster')) {
        sorts.push(
          `${url.searchParams.get('sortBy')} ${url.searchParams.get('sortOrder')} ${url.searchParams.get('page')}`,
        );
      }
    });
    await table.getByRole('button', { name: 'Hours' }).click();
    await expect(table.getByRole('columnheader', { name: /Hours/ })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    // The sorted column's mark points the way it is sorted.
    await expect(table.getByRole('button', { name: 'Hours' }).locator('svg.lucide-arrow-up')).toHaveCount(1);
    await table.getByRole('button', { name: 'Rank' }).click();
    await expect(table.getByRole('columnheader', { name: /Rank/ })).toHaveAttribute('aria-sort', 'ascending');
    await table.getByRole('button', { name: 'Rank' }).click();
    await expect(table.getByRole('columnheader', { name: /Rank/ })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await expect(table.getByRole('button', { name: 'Rank' }).locator('svg.lucide-arrow-down')).toHaveCount(1);
    expect(sorts).toEqual(['hours asc 1', 'rank asc 1', 'rank desc 1']);
    await pictures(page, testInfo, 'roster-table');
    // A pilot id is the number within the airline; the roster shows it once behind the airline code.
    await expect(table.getByRole('button', { name: /^SKA1042, open Jamie .* details$/ })).toHaveText(
      /(^|\s)SKA1042$/,
    );

    await table.getByRole('button', { name: /^SKA1042, open Jamie .* details$/ }).click();
    const detail = page.getByRole('dialog', { name: /^Jamie/ });
    await expect(detail.getByText('Airline Information')).toBeVisible();
    await expect(detail.getByText('Flight Hours')).toBeVisible();
    await detail.getByRole('tab', { name: 'PIREPs' }).click();
    const history = detail.getByRole('table', { name: 'Flight history' });
    await expect(history.getByRole('row').nth(1)).toBeVisible();
    await pictures(page, testInfo, 'pilot-detail');
    await history.getByRole('row').nth(1).click();
    const report = page.getByRole('dialog').last();
    await expect(report.getByRole('button', { name: /^(Approve|Reject)/ })).toHaveCount(0);
    await expect(report.getByLabel('Review notes')).toHaveCount(0);

    // A leaderboard row opens the same pilot detail.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Leaderboards' }).click();
    await page.getByLabel('Period').selectOption('all');
    // A pilot on the podium is shown with the short form of their rank; one who has no approved
    // flight here is not ranked.
    await expect(page.getByRole('button', { name: 'Open Capt. Robin Hale details' })).toHaveText(
      'Capt. Robin Hale',
    );
    await expect(page.getByRole('button', { name: /^Open .*Jamie Carter details$/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Open Capt. Robin Hale details' }).click();
    await expect(page.getByRole('dialog', { name: /^Robin/ }).getByText('Airline Information')).toBeVisible();
  });
});

test.describe('airline liveries', () => {
  // The same page in the web app: a browser context on the served interface.
  test.use({ host: 'browser', signedInAs: SAM, signedInWorkspace: 'airline-hlc' });

  test('a package downloads with progress, can be cancelled half-way, and is then marked downloaded', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Highland Connect');
    await recordSaves(page);
    const gate = (action: 'hold' | 'release') =>
      fetch(`${stack.platformUrl}/__standin/livery-downloads/${action}`, { method: 'POST' });

    await openInApp(page, '/roster?tab=liveries');
    const card = page.getByLabel('Highland tartan');
    await expect(card).toBeVisible();
    await expect(card.getByText('Downloaded', { exact: true })).toHaveCount(0);

    await gate('hold');
    await card.getByRole('button', { name: 'Download' }).click();
    await expect(card.getByRole('status')).toHaveText('50% downloaded');
    await expect(card.getByRole('progressbar', { name: 'Livery download progress' })).toBeVisible();
    await pictures(page, testInfo, 'livery-progress');
    await card.getByRole('button', { name: 'Cancel' }).click();
    await expect(card.getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);

    await gate('release');
    await card.getByRole('button', { name: 'Download' }).click();
    await expect(card.getByText('Downloaded', { exact: true })).toBeVisible();
    expect(await savedFiles(page)).toEqual(['Highland Dash 8 tartan.zip']);
  });
});

/** A pilot of Tagus Air books and files its Lisbon–Porto through the platform, as another window would. */
async function filesTagusFlight(stack: Stack, email = RITA) {
  const token = await apiToken(stack, email);
  const call = async (path: string, body: unknown) => {
    const answer = await api(stack, token, 'airline-tga', path, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(answer.ok, await answer.clone().text()).toBe(true);
    return (await answer.json()) as Record<string, string>;
  };
  const booking = {
    vaRouteId: 'route-tga-12',
    aircraftId: 'ac-cs-tgaa',
    passengerCount: 80,
    payload: 10_000,
  };
  const quote = await call('/flight-plans/from-route/passenger-load-quote', booking);
  const plan = await call('/flight-plans/from-route', { ...booking, passengerLoadToken: quote.token });
  const filed = await call(`/flights/complete-with-scoring-v2/${plan.id}`, {
    blockTime: 60,
    flightTime: 50,
    fuelUsed: 3000,
    fuelRemaining: 2000,
    distanceFlown: 150,
    pirep: { landingRate: -140, waypoints: [], events: [] },
  });
  return { token, filed };
}

test.describe('the awards of a first flight', () => {
  // The same page in the web app: a browser context on the served interface.
  test.use({ host: 'browser', signedInAs: RITA, signedInWorkspace: 'airline-tga' });

  test('show on the open dashboard and in the bell as the flight is filed and on its report, and leave the profile and dashboard when staff reject it', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Tagus Air');
    await openInApp(page, '/dashboard');
    const awards = page.getByRole('region', { name: 'Airline achievements' });
    await expect(awards.getByText('Progress Toward Goals')).toBeVisible();
    await expect(awards.getByText('0 of 4')).toBeVisible();
    await untilListening(stack, RITA);

    // The flight is filed from elsewhere (another window's upload): the open page is told.
    const { token, filed } = await filesTagusFlight(stack);

    await expect(awards.getByText('Recent Achievements')).toBeVisible();
    await expect(awards.getByText('Wheels up')).toBeVisible();
    await expect(awards.getByText('1 of 4')).toBeVisible();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const inbox = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect(inbox.getByText('You earned First Flight.')).toBeVisible();
    await expect(inbox.getByText('Your airline earned Wheels Up.')).toBeVisible();
    await page.keyboard.press('Escape');

    await openInApp(page, `/post-flight?flightId=${filed.flightId}&scope=VA&tenantId=airline-tga`);
    await expect(page.getByRole('heading', { name: 'Achievements earned' })).toBeVisible();
    await expect(page.getByText('Complete your first flight.')).toBeVisible();

    // Staff reject the report: what the flight earned goes from the open profile with it.
    await openInApp(page, '/profile');
    const mine = page.getByRole('region', { name: 'Achievements' });
    await expect(mine.getByText('Complete your first flight.')).toBeVisible();
    const rejected = await api(stack, token, 'airline-tga', `/admin/pireps/${filed.pirepId}/reject`, {
      method: 'PUT',
      body: JSON.stringify({ reason: 'Slewed on approach' }),
    });
    expect(rejected.ok, await rejected.clone().text()).toBe(true);
    await expect(mine.getByText('No achievements earned yet.', { exact: false })).toBeVisible();
    await expect(mine.getByText('Complete your first flight.')).toHaveCount(0);
    // The airline's first flight went with it.
    await openInApp(page, '/dashboard');
    await expect(awards.getByText('0 of 4')).toBeVisible();
    await expect(awards.getByText('Recent Achievements')).toHaveCount(0);
  });

  test('earned while the line was down, they show on the open dashboard and profile once it is back', async ({
    page,
    stack,
  }) => {
    const line = await socketLine(page, stack, RITA);
    await signedInFrame(page, 'Tagus Air');
    await openInApp(page, '/dashboard');
    const awards = page.getByRole('region', { name: 'Airline achievements' });
    await expect(awards.getByText('0 of 4')).toBeVisible();
    await untilListening(stack, RITA);

    await line.cut();
    await filesTagusFlight(stack);
    await line.restore();

    // The missed notifications reach the bell, and what they announced reaches the lists.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const inbox = page.getByRole('region', { name: 'Notifications', exact: true });
    await expect(inbox.getByText('Your airline earned Wheels Up.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(awards.getByText('1 of 4')).toBeVisible();
    await expect(awards.getByText('Wheels up')).toBeVisible();
    await openInApp(page, '/profile');
    await expect(
      page.getByRole('region', { name: 'Achievements' }).getByText('Complete your first flight.'),
    ).toBeVisible();
  });
});

test.describe('an airline award that staff take back', () => {
  // The same pages in the web app: a browser context on the served interface.
  test.use({ host: 'browser', signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

  const rejections: [string, (page: Page) => Promise<void>][] = [
    [
      'from its row',
      async (page) => {
        const row = page
          .getByRole('row')
          .filter({ has: page.getByRole('button', { name: 'View PIREP SK210' }) });
        await row.getByRole('button', { name: 'Reject PIREP' }).click();
        const dialog = page.getByRole('dialog', { name: 'Reject PIREP' });
        await dialog.getByLabel('Reason for rejection').fill('Slewed on approach');
        await dialog.getByRole('button', { name: 'Reject PIREP' }).click();
        await expect(page.getByText('PIREP rejected')).toBeVisible();
      },
    ],
    [
      'in a bulk run',
      async (page) => {
        await page.getByRole('checkbox', { name: 'Select pending PIREPs on this page' }).check();
        await page.getByRole('button', { name: 'Reject Selected' }).click();
        const dialog = page.getByRole('dialog', { name: 'Reject 2 PIREPs' });
        await dialog.getByLabel('Reason for rejection').fill('Slewed on approach');
        await dialog.getByRole('button', { name: 'Reject 2 PIREPs' }).click();
        await expect(
          page.getByRole('status').getByText('2 rejected · 0 unconfirmed', { exact: true }),
        ).toBeVisible();
      },
    ],
  ];
  for (const [how, reject] of rejections)
    test(`the reviewer’s own dashboard drops the award of the flight they reject ${how}, as the pilot’s does`, async ({
      page,
      stack,
    }) => {
      // Skyline stands one flight short of a hundred: Jamie's SK210 will be its hundredth.
      const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: JAMIE.email, airlineId: 'airline-ska', count: 97 }),
      });
      expect(history.ok, await history.clone().text()).toBe(true);

      await signedInFrame(page, 'Skyline Atlantic');
      await openInApp(page, '/dashboard');
      const awards = page.getByRole('region', { name: 'Airline achievements' });
      await expect(awards.getByText('1 of 4')).toBeVisible();
      await untilListening(stack, ROBIN);

      await jamieFilesSk210(stack);
      // Every member is told what the airline earned.
      await expect(awards.getByText('Century of sectors')).toBeVisible();
      await expect(awards.getByText('2 of 4')).toBeVisible();

      await openInApp(page, '/admin?tab=operations&operationsTab=pireps');
      await reject(page);

      await openInApp(page, '/dashboard');
      await expect(awards.getByText('1 of 4')).toBeVisible();
      await expect(awards.getByText('Century of sectors')).toHaveCount(0);
    });
});

test.describe('an airline goal still short', () => {
  // The same page in the web app: a browser context on the served interface.
  test.use({ host: 'browser', signedInAs: ROBIN, signedInWorkspace: 'airline-ska' });

  test('says what is still needed and never reads 100 % while it is locked', async ({ page, stack }) => {
    // Skyline has flown 532 block minutes; one long flight brings it to 59,700: 995 of 1,000 hours.
    const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ROBIN, airlineId: 'airline-ska', count: 1, blockTimeMin: 59_168 }),
    });
    expect(history.ok, await history.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/dashboard');
    const awards = page.getByRole('region', { name: 'Airline achievements' });
    await expect(awards.getByText('1 of 4')).toBeVisible();
    await awards.getByRole('button', { name: 'View All' }).click();
    const dialog = page.getByRole('dialog', { name: 'Airline Achievements' });
    const hours = dialog.getByRole('listitem').filter({ hasText: 'Thousand hours' });
    await expect(hours.getByText('Fly one thousand block hours together.')).toBeVisible();
    await expect(hours.getByText('995 / 1,000')).toBeVisible();
    await expect(hours.getByText('99% complete')).toBeVisible();
    await expect(hours.getByRole('progressbar', { name: 'Thousand hours progress' })).toHaveAttribute(
      'aria-valuenow',
      '99',
    );
    // The flights behind it count too: Skyline's two and the long one.
    await expect(
      dialog.getByRole('listitem').filter({ hasText: 'Century of sectors' }).getByText('3 / 100'),
    ).toBeVisible();
  });
});

test.describe('a pilot who moves airline', () => {
  // The same pages in the web app: a browser context per person on the served interface.
  test.use({ host: 'browser', signedInAs: NOOR });

  test('keeps their own awards, leaves the airline its award, and sees only the new airline’s on its dashboard', async ({
    browser,
    page,
    stack,
  }) => {
    const noor = await apiToken(stack, NOOR);
    const call = async (token: string, airlineId: string, method: string, path: string, body?: unknown) => {
      const answer = await api(stack, token, airlineId, path, {
        method,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      expect(answer.ok, `${method} ${path}: ${await answer.clone().text()}`).toBe(true);
      return (await answer.json().catch(() => ({}))) as Record<string, string>;
    };
    const joins = async (airlineId: string, owner: string, hubId?: string) => {
      const applied = await call(noor, airlineId, 'POST', '/memberships/apply', {
        airlineId,
        applicationText: 'Evenings, please.',
      });
      await call(
        await apiToken(stack, owner),
        airlineId,
        'PUT',
        `/memberships/applications/${applied.id}/review`,
        {
          status: 'APPROVED',
          ...(hubId ? { hubId } : {}),
        },
      );
    };
    await joins('airline-tga', RITA);

    // The owner watches her dashboard in a window of her own.
    const ownerContext = await browser.newContext({
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, RITA, 'airline-tga'),
    });
    const owner = await ownerContext.newPage();
    await closeBookedFlightsWhenShown(owner);
    await owner.goto(`${stack.appUrl}/dashboard`);
    const tagusAwards = owner.getByRole('region', { name: 'Airline achievements' });
    await expect(tagusAwards.getByText('0 of 4')).toBeVisible({ timeout: 30_000 });
    await untilListening(stack, RITA);
    // So does Noor, in hers.
    await switchWorkspace(page, 'Tagus Air');
    await openInApp(page, '/dashboard');
    const awards = page.getByRole('region', { name: 'Airline achievements' });
    await expect(awards.getByText('0 of 4')).toBeVisible({ timeout: 30_000 });
    await untilListening(stack, NOOR);

    // Noor flies Tagus Air's first flight.
    await filesTagusFlight(stack, NOOR);
    for (const seen of [tagusAwards, awards]) {
      await expect(seen.getByText('1 of 4')).toBeVisible();
      await expect(seen.getByText('Wheels up')).toBeVisible();
    }
    const tagusDate = /\d{4}-\d{2}-\d{2}/.exec(
      (await awards.getByRole('listitem').first().textContent()) ?? '',
    )?.[0];
    expect(tagusDate).not.toBe('2026-02-20');

    // Noor leaves Tagus Air and joins Skyline Atlantic.
    const rows = (await (await api(stack, noor, 'airline-tga', '/memberships/my')).json()) as {
      id: string;
      airlineId?: string;
      virtualAirlineId?: string;
      airline?: { id: string };
    }[];
    const tagus = rows.find(
      (row) => (row.airlineId ?? row.virtualAirlineId ?? row.airline?.id) === 'airline-tga',
    );
    expect(tagus).toBeDefined();
    await call(noor, 'airline-tga', 'DELETE', `/memberships/${tagus!.id}/leave`);
    await joins('airline-ska', ROBIN, 'hub-ska-kjfk');

    await switchWorkspace(page, 'Skyline Atlantic');
    await openInApp(page, '/dashboard');
    // Skyline's own first flight, from February, not Tagus Air's of today.
    await expect(awards.getByText('2026-02-20')).toBeVisible({ timeout: 30_000 });
    await expect(awards.getByText('1 of 4')).toBeVisible();
    await expect(awards.getByText(tagusDate!)).toHaveCount(0);
    await expect(awards.getByText('Wheels up')).toHaveCount(1);
    await openInApp(page, '/profile');
    await expect(
      page.getByRole('region', { name: 'Achievements' }).getByText('Complete your first flight.'),
    ).toBeVisible();

    // The airline keeps what it earned with a pilot who has since left.
    await owner.reload();
    await expect(tagusAwards.getByText('1 of 4')).toBeVisible({ timeout: 30_000 });
    await expect(tagusAwards.getByText('Wheels up')).toBeVisible();
    await ownerContext.close();
  });
});
