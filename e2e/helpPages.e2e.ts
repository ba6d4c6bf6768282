import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openInApp, ROBIN } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';
import { standInOpener } from './standInOpener';

const opener = standInOpener();

const article = (page: Page) => page.getByRole('region', { name: 'Documentation article' });

/** The heading with this anchor sits at the top of the scrolled view. */
async function expectScrolledTo(page: Page, anchor: string): Promise<void> {
  const heading = page.locator(`[id="${anchor}"]`);
  await expect(heading).toBeInViewport();
  await expect
    .poll(() => heading.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
    .toBeLessThan(200);
}

async function ownerSignedIn(page: Page): Promise<void> {
  await signedInFrame(page, ROBIN.airlineName);
  await page.setViewportSize({ width: 1440, height: 900 });
}

async function openHelpWindow(page: Page, button = 'Open contextual help'): Promise<Page> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).first().click();
  const help = await popupOpened;
  await help.waitForLoadState('domcontentloaded');
  await expect(help).toHaveTitle('Corventa Help');
  return help;
}

const title = (help: Page, name: string): Locator => help.getByRole('heading', { level: 1, name });

test.describe('the help pages', () => {
  // Signing in has tests of its own; the owner comes back to the app signed in.
  test.use({ shellEnv: { PATH: opener.path }, signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

  test('the help window follows price controls, the route import and the flights tabs to their headings', async ({
    page,
  }, testInfo) => {
    await ownerSignedIn(page);
    // The administration page's help button opens the window at the shown section's heading; the
    // window then follows the main window's screens.
    await openInApp(page, '/admin?tab=finances&financesTab=pricing');
    let help = await openHelpWindow(page, 'Open airline administration help');
    await expect(title(help, 'Finances & Pricing')).toBeVisible();
    await expectScrolledTo(help, 'price-controls-tab');
    await pictures(help, testInfo, 'help-window-price-controls');

    await openInApp(page, '/admin/routes/import');
    await expect(title(help, 'Routes')).toBeVisible();
    await expectScrolledTo(help, 'import-routes-wizard');

    await openInApp(page, '/flights?tab=my-flights');
    await expect(title(help, 'Book a Flight')).toBeVisible();
    await expectScrolledTo(help, 'manage-a-booking');
    // Marked now: moving between two headings of one page keeps this very article.
    await title(help, 'Book a Flight').evaluate((element) => element.setAttribute('data-kept', 'yes'));
    await page
      .getByRole('tablist', { name: 'Flight workspace' })
      .getByRole('tab', { name: 'Partner Flights', exact: true })
      .click();
    await expect(page).toHaveURL(/tab=partner-flights/);
    await expectScrolledTo(help, 'partner-flights');
    await expect(title(help, 'Book a Flight')).toHaveAttribute('data-kept', 'yes');
    await expect(help.locator('[id="manage-a-booking"]')).not.toBeInViewport();
    await pictures(help, testInfo, 'help-window-partner-flights');

    // Closed, the window opens again from the flights page's own button, at the shown tab, in its
    // own size and place.
    await help.close();
    help = await openHelpWindow(page, 'Open flights help');
    await expect(title(help, 'Book a Flight')).toBeVisible();
    await expectScrolledTo(help, 'partner-flights');
    const [left, top, width, height] = await help.evaluate(() => [
      window.screenX,
      window.screenY,
      window.innerWidth,
      window.innerHeight,
    ]);
    expect([left, top, width]).toEqual([120, 80, 1120]);
    // The content height can come out a pixel short of the asked one.
    expect(Math.abs(height - 860)).toBeLessThanOrEqual(2);
  });

  test('a dialog help button opens a new help window at the dialog, and it stays there', async ({ page }) => {
    await ownerSignedIn(page);
    await openInApp(page, '/admin?tab=network&networkTab=routes');
    await page.getByRole('button', { name: 'Add Route', exact: true }).click();
    // Every window records what the help channel brings it.
    await page.context().addInitScript(() => {
      const heard: { type: string }[] = [];
      (window as unknown as { __helpHeard: unknown[] }).__helpHeard = heard;
      new BroadcastChannel('corventa-help-context-v1').onmessage = (event) => heard.push(event.data);
    });
    const help = await openHelpWindow(page, 'Open add route help');
    await expect(title(help, 'Routes')).toBeVisible();
    // The new window asks the main window for its topic once it has loaded; after the answer it is
    // still on the dialog's part of the page, not on the top of the routes page.
    await expect
      .poll(() =>
        help.evaluate(() =>
          (window as unknown as { __helpHeard: { type: string }[] }).__helpHeard.map((message) => message.type),
        ),
      )
      .toContain('context:current');
    await help.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect(help.locator('main')).toHaveAttribute('data-help-context', 'modal.admin.routes.add-route');
    await expectScrolledTo(help, 'add-route-modal');
  });

  test('after the main window reloads, letting go of the lock brings the help window to its page', async ({
    page,
  }) => {
    await ownerSignedIn(page);
    await openInApp(page, '/logbook');
    const help = await openHelpWindow(page, 'Open logbook help');
    await expect(title(help, 'Logbook')).toBeVisible();
    await help.getByRole('button', { name: 'Auto-follow' }).click();
    await expect(help.getByRole('button', { name: 'Locked' })).toBeVisible();

    await page.reload();
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=activity');
    await expect(page.getByRole('button', { name: 'Open airline administration help' })).toBeVisible();
    await expect(title(help, 'Logbook')).toBeVisible();
    await help.getByRole('button', { name: 'Locked' }).click();
    await expect(title(help, 'Activity Log')).toBeVisible();
    await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.admin.activity');
    // And the main window leads it again, without opening a second one.
    await openInApp(page, '/logbook');
    await expect(title(help, 'Logbook')).toBeVisible();
    expect(page.context().pages()).toHaveLength(2);
  });

  test.describe(() => {
    // The same pages in the web app: a browser context on the served interface.
    test.use({ host: 'browser' });

    test('the owner reads the fleet chart, the setup pages, the scoring tables and follows a crash link', async ({
      page,
    }, testInfo) => {
      await ownerSignedIn(page);
      const sidebar = page.getByRole('complementary', { name: 'Help Center navigation' });

      await openInApp(page, '/docs/pilot/troubleshooting');
      await article(page).getByRole('link', { name: 'Resume after a simulator crash' }).click();
      await expect(page).toHaveURL(/\/docs\/pilot\/live-flight#resume-after-a-simulator-crash$/);
      await expect(
        article(page).getByRole('heading', { level: 1, name: 'Live Flight Tracking' }),
      ).toBeVisible();
      await expectScrolledTo(page, 'resume-after-a-simulator-crash');

      await openInApp(page, '/docs/admin/fleet');
      const chartTitle = article(page).getByText('Pilot Count vs Effective Free Aircraft Slots', {
        exact: true,
      });
      await expect(chartTitle).toHaveCount(1);
      // The chart follows the last of the four free-slot bullets and comes before the marketplace.
      const order = await article(page).evaluate((root) => {
        const texts = [
          'Pricing uses the slot total rounded down',
          'Pilot Count vs Effective Free Aircraft Slots',
          'Used marketplace',
        ];
        const nodes = [...root.querySelectorAll('li, h2, h3, h4, p, div')];
        return texts.map((text) => nodes.findIndex((node) => node.textContent?.trim().startsWith(text)));
      });
      expect(order.every((position) => position >= 0)).toBe(true);
      expect([...order].sort((a, b) => a - b)).toEqual(order);
      const chart = article(page).locator('.recharts-wrapper');
      await expect(chart).toHaveCount(1);
      await chart.scrollIntoViewIfNeeded();
      // The x axis runs from 1 to 30 pilots over the plotting area: 12 pilots lie 11/29 of the way.
      const grid = chart.locator('.recharts-cartesian-grid').first();
      const box = await grid.boundingBox();
      if (!box) throw new Error('the chart has no plotting area');
      await page.mouse.move(box.x + (box.width * 11) / 29, box.y + box.height / 2);
      const tooltip = chart.locator('.recharts-tooltip-wrapper');
      await expect(tooltip).toContainText('12 active pilots');
      await expect(tooltip).toContainText('Effective free slots: 9');
      await expect(tooltip).toContainText('Raw free capacity: 9.25');
      // The x axis's label and the legend each keep their own place, on a wide window and a narrow one.
      for (const width of [1440, 1024]) {
        await page.setViewportSize({ width, height: 900 });
        await chart.scrollIntoViewIfNeeded();
        const axisLabel = await chart.locator('.recharts-label', { hasText: 'Active pilots' }).boundingBox();
        const legend = await chart.locator('.recharts-legend-wrapper').boundingBox();
        if (!axisLabel || !legend) throw new Error('the chart has no axis label or legend');
        const apart =
          axisLabel.y + axisLabel.height <= legend.y ||
          legend.y + legend.height <= axisLabel.y ||
          axisLabel.x + axisLabel.width <= legend.x ||
          legend.x + legend.width <= axisLabel.x;
        expect(apart, `at ${width} px the axis label is drawn over the legend`).toBe(true);
        await chart.screenshot({ path: testInfo.outputPath(`fleet-chart-only-${width}.png`) });
      }
      await page.setViewportSize({ width: 1440, height: 900 });
      await pictures(page, testInfo, 'fleet-chart');

      // Scrolled to their ends, the topic list and the fleet page's long contents list show their
      // last entries within the window.
      await page.setViewportSize({ width: 1600, height: 900 });
      const lastEntriesShown = async () =>
        page.evaluate(() =>
          [
            document.querySelector('[aria-label="Help Center navigation"]'),
            document.querySelector('[data-testid="docs-toc"]'),
          ].map((column) => {
            if (!(column instanceof HTMLElement)) return 'missing';
            column.scrollTop = column.scrollHeight;
            const last = [...column.querySelectorAll('a')].at(-1)?.getBoundingClientRect();
            return last && last.bottom <= window.innerHeight ? 'shown' : 'cut';
          }),
        );
      await expect.poll(lastEntriesShown).toEqual(['shown', 'shown']);

      // The settings page names the location switches by the titles the operational settings show.
      const switchTitles = [
        'Require Pilot at Departure',
        'Require Aircraft at Departure',
        'Allow Self-service Pilot Transfers',
        'Allow Staff Aircraft Repositioning',
        'Allow Dispatch Return Offers',
      ];
      await openInApp(page, '/admin?tab=settings&settingsTab=operational');
      await expect(page.getByRole('heading', { name: 'Operational Settings' })).toBeVisible();
      for (const name of switchTitles) await expect(page.getByText(name, { exact: true })).toBeVisible();
      await openInApp(page, '/docs/admin/settings');
      for (const name of switchTitles) {
        await expect(article(page).locator('strong').getByText(name, { exact: true })).toHaveCount(1);
      }
      const setup = sidebar
        .getByRole('navigation', { name: 'Documentation topics' })
        .locator('div')
        .filter({ has: page.getByRole('heading', { name: 'SETUP & POLICIES', exact: true }) });
      await expect(setup).toHaveCount(1);
      const setupLinks = await setup.getByRole('link').allTextContents();
      expect(setupLinks).toEqual(['Applications', 'Communication', 'Settings']);

      // A sample answer's long line scrolls inside its code block; the article keeps to the page.
      for (const width of [1440, 1024]) {
        await page.setViewportSize({ width, height: 900 });
        // The topic list as the pilot left it: at its start, far above this page's entry.
        await page
          .locator('aside[aria-label="Help Center navigation"]')
          .evaluate((list) => list.scrollTo({ top: 0 }));
        await openInApp(page, '/docs/integrations/developer-api');
        const card = article(page).locator('article');
        await expect(card.getByText('"averageRating"').first()).toBeAttached();
        const fits = await card.evaluate((element) => ({
          card: element.scrollWidth <= element.clientWidth,
          page: document.documentElement.scrollWidth <= document.documentElement.clientWidth,
          scrolling: [...element.querySelectorAll('pre')].filter((pre) => pre.scrollWidth > pre.clientWidth)
            .length,
        }));
        expect(fits.card && fits.page, `at ${width} px a code block runs out of the article`).toBe(true);
        expect(fits.scrolling).toBeGreaterThan(0);
        if (width === 1440) {
          // The topic list shows where the page sits, far down its list.
          await expect(sidebar.locator('[aria-current="page"]')).toHaveText('Developer API');
          await expect(sidebar.locator('[aria-current="page"]')).toBeInViewport();
        }
      }
      await pictures(page, testInfo, 'developer-api');

      await page.setViewportSize({ width: 1600, height: 900 });
      await openInApp(page, '/docs/pilot/whats-new');
      await expect(article(page).getByRole('heading', { level: 1, name: 'What’s New' })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'On this page' })).toHaveCount(0);

      await openInApp(page, '/docs/pilot/flight-scoring');
      await expect(article(page).getByRole('heading', { level: 1, name: 'Flight Scoring' })).toBeVisible();
      const tables = article(page).getByRole('table');
      await expect(tables).toHaveCount(3);
      const alignments = await tables.evaluateAll((all) =>
        all.flatMap((table) =>
          [...table.querySelectorAll('th')].map((cell) => getComputedStyle(cell).textAlign),
        ),
      );
      expect(alignments.length).toBe(7);
      expect(new Set(alignments)).toEqual(new Set(['left']));
      // The contents column shows beside the article on wide windows only.
      await page.setViewportSize({ width: 1600, height: 900 });
      await expect(page.getByRole('navigation', { name: 'On this page' })).toBeVisible();
      await pictures(page, testInfo, 'flight-scoring');

      // The path the concepts page gives to scoring strictness leads there, one tab after another.
      await openInApp(page, '/docs/core-concepts');
      await expect(article(page).getByText('Administration → Airline Settings → PIREPs')).toBeVisible();
      await page.getByRole('link', { name: 'Administration' }).click();
      const adminTabs = page.getByRole('tablist', { name: 'Admin area' });
      await adminTabs.getByRole('tab', { name: 'Airline Settings' }).click();
      await page.getByRole('tab', { name: 'PIREPs', exact: true }).click();
      await expect(page.getByText('Configure automatic approval and rejection criteria')).toBeVisible();
    });
  });

  test('the Navigraph link leaves for the system browser and opens no app window', async ({ page }) => {
    await ownerSignedIn(page);
    await openInApp(page, '/docs/integrations/navigraph-navdata');
    await expect(
      article(page).getByRole('heading', { level: 1, name: 'Navigraph Navigation Data' }),
    ).toBeVisible();
    const windows = page.context().pages().length;
    await article(page).getByRole('link', { name: 'Navigraph', exact: true }).click();
    await expect.poll(opener.opened).toContain('https://navigraph.com/');
    expect(page.context().pages()).toHaveLength(windows);
    await expect(page).toHaveURL(/\/docs\/integrations\/navigraph-navdata$/);
  });
});
