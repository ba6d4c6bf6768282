import type { Page, TestInfo } from '@playwright/test';
import { expect, openInShell, test } from './fixtures';
import { api, apiToken, JAMIE, openInApp, openSidebar, ROBIN, signIn, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`), fullPage: true });
  }
}

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const article = (page: Page) => page.getByRole('region', { name: 'Documentation article' });

test.describe('the help center', () => {
  test('reads a guide, follows its next card past a retired page, searches and browses on a narrow window', async ({
    page,
    stack,
  }, testInfo) => {
    // The owner makes Jamie Skyline's recruiter: activity and recruitment rights open no admin page.
    const owner = await apiToken(stack, ROBIN.email);
    const promoted = await api(stack, owner, ROBIN.airlineId, '/pilots/mem-jamie-ska/role', {
      method: 'PATCH',
      body: JSON.stringify({ roleId: 'airline-ska-role-recruiter' }),
    });
    expect(promoted.ok).toBe(true);
    await signIn(page, JAMIE.email);
    await switchWorkspace(page, JAMIE.airlineName);
    await openInApp(page, '/docs/admin');
    await expect(page).toHaveURL(/\/docs\/overview$/);
    await expect(article(page).getByRole('heading', { name: 'What you can do' })).toBeVisible();

    await page.setViewportSize({ width: 1600, height: 900 });
    await openInApp(page, '/docs/start/pilot-quick-start');
    await expect(article(page).getByRole('heading', { level: 1, name: 'Pilot Quick Start' })).toBeVisible();
    await expect(article(page).getByRole('heading', { name: 'Pilot Quick Start' })).toHaveCount(1);
    await expect(page.getByRole('list', { name: 'Steps' }).getByRole('listitem')).toHaveCount(6);
    await expect(page.getByRole('list', { name: 'Checklist' }).getByRole('listitem')).toHaveCount(4);
    const onThisPage = page.getByRole('navigation', { name: 'On this page' });
    await expect(onThisPage).toBeVisible();
    await pictures(page, testInfo, 'pilot-quick-start');

    // Links to a heading of the same page stay on it and bring the heading into view, from the
    // "On this page" list and from the article's text alike.
    await page.setViewportSize({ width: 1600, height: 900 });
    const lastEntry = onThisPage.getByRole('link').last();
    const lastId = (await lastEntry.getAttribute('href'))!.slice(1);
    await lastEntry.click();
    await expect(page).toHaveURL(new RegExp(`/docs/start/pilot-quick-start#${lastId}$`));
    await expect(page.locator(`[id="${lastId}"]`)).toBeInViewport();
    await openInApp(page, '/docs/pilot/events');
    const credit = article(page).getByRole('link', { name: 'event flight credit', exact: true });
    await credit.click();
    await expect(page).toHaveURL(/\/docs\/pilot\/events#event-flight-credit$/);
    await expect(article(page).getByRole('heading', { name: 'Event flight credit' })).toBeInViewport();
    // The frame's skip link, from the keyboard, moves to the page's content and stays on the page.
    await page.getByRole('link', { name: 'Skip to content' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/docs\/pilot\/events#main-content$/);
    await expect(page.locator('#main-content')).toBeFocused();

    await openInApp(page, '/docs/core-concepts');
    const next = page.getByRole('link', { name: /Next\s*Install & Connect Bridge/ });
    await expect(next).toBeVisible();
    await next.click();
    await expect(page).toHaveURL(/\/docs\/pilot\/troubleshooting$/);
    // The next page opens at its top, not at the depth of the card that led to it.
    await expect(article(page).getByRole('heading', { level: 1, name: 'Troubleshooting' })).toBeInViewport();
    // The retired address was replaced, so going back lands on the page before it.
    await page.goBack();
    await expect(page).toHaveURL(/\/docs\/core-concepts$/);

    // A word of the glossary's intro line finds it; a word only in its body does not.
    await page.setViewportSize({ width: 1440, height: 900 });
    const sidebar = page.getByRole('complementary', { name: 'Help Center navigation' });
    const search = sidebar.getByRole('searchbox', { name: 'Search Help Center' });
    await search.fill('TERMS');
    await expect(sidebar.getByRole('link', { name: 'Glossary' })).toBeVisible();
    await search.fill('ledger entry');
    await expect(sidebar.getByText('No pages match your current filters.')).toBeVisible();
    await search.fill('');

    await page.setViewportSize({ width: 1024, height: 700 });
    const browse = page.getByRole('button', { name: 'Browse topics' });
    await expect(browse).toHaveAttribute('aria-expanded', 'false');
    await browse.click();
    await expect(browse).toHaveAttribute('aria-expanded', 'true');
    const compact = page.locator('#compact-docs-navigation');
    await compact.getByRole('link', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/docs\/faq$/);
    await expect(browse).toHaveAttribute('aria-expanded', 'false');
    await pictures(page, testInfo, 'faq');
  });

  test.describe('with a pilot back in the app', () => {
    test.use({ signedInAs: JAMIE.email });

    test('any address opens an article: an odd fragment, an unknown page, and the special flights page under its old address', async ({
      page,
    }, testInfo) => {
      await signedInFrame(page);
      await page.setViewportSize({ width: 1440, height: 900 });

      await openInApp(page, '/docs/pilot/flights#%E0%A4%A');
      await expect(article(page).getByRole('heading', { level: 1, name: 'Book a Flight' })).toBeVisible();
      await expect(page.getByText('This page could not open')).toHaveCount(0);

      await openInApp(page, '/docs/pilot/nowhere');
      await expect(page).toHaveURL(/\/docs\/overview$/);
      const notice = page.getByRole('status').filter({ hasText: 'Help page not found' });
      await expect(notice).toContainText('There is no help page at /docs/pilot/nowhere.');
      await expect(article(page).getByRole('heading', { name: 'What you can do' })).toBeVisible();
      await pictures(page, testInfo, 'docs-not-found');
      // On a narrow window the notice opens the index, which has no sidebar there.
      await page.setViewportSize({ width: 1024, height: 700 });
      await notice.getByRole('button', { name: 'Show all topics' }).click();
      const compact = page.locator('#compact-docs-navigation');
      await compact.getByRole('link', { name: 'Special Flights' }).click();
      await expect(page).toHaveURL(/\/docs\/pilot\/special-flights$/);
      await expect(article(page).getByRole('heading', { level: 1, name: 'Special Flights' })).toBeVisible();
      await expect(page.getByText('Help page not found')).toHaveCount(0);

      await openInApp(page, '/docs/pilot/dispatch-and-recovery-flights');
      await expect(page).toHaveURL(/\/docs\/pilot\/special-flights$/);
      await expect(article(page).getByRole('heading', { level: 1, name: 'Special Flights' })).toBeVisible();

      // The contract board and the group flights rooms open their own guides, in one help window.
      await openInApp(page, '/contracts');
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Open contract board help' }).click();
      const help = await popupOpened;
      await expect(help.getByRole('heading', { level: 1, name: 'Contract Board' })).toBeVisible();
      await openInApp(page, '/group-flights');
      await page.getByRole('button', { name: 'Open group flights help' }).click();
      await expect(help.getByRole('heading', { level: 1, name: 'Group Flights' })).toBeVisible();
      for (const [path, button, guide] of [
        ['/whats-new', 'Open what’s new help', 'What’s New'],
        ['/feedback', 'Open feedback help', 'Feedback & Support'],
        ['/post-flight?flightId=flight-jamie-hlc-2', 'Open post-flight help', 'Post‑Flight & PIREPs'],
      ] as const) {
        await openInApp(page, path);
        await page.getByRole('button', { name: button }).click();
        await expect(help.getByRole('heading', { level: 1, name: guide })).toBeVisible();
      }
      expect(page.context().pages()).toHaveLength(2);

      // Reloaded, the app's window still leads the help window left open beside it.
      await page.reload();
      await signedInFrame(page);
      await openInApp(page, '/logbook');
      await expect(help.getByRole('heading', { level: 1, name: 'Logbook' })).toBeVisible();
      expect(page.context().pages()).toHaveLength(2);
    });

    test('with a second tab of the app open, the help window shows the page whose help was pressed', async ({
      page,
    }) => {
      await signedInFrame(page);
      await page.setViewportSize({ width: 1440, height: 900 });
      // Every window records what the help channel carries to it.
      const record = () => {
        const heard: unknown[] = [];
        (window as unknown as { __helpHeard: unknown[] }).__helpHeard = heard;
        new BroadcastChannel('corventa-help-context-v1').onmessage = (event) => heard.push(event.data);
      };
      await page.evaluate(record);
      await page.context().addInitScript(record);
      const other = await page.context().newPage();
      await other.goto(new URL('/dashboard', page.url()).href);
      await expect(other.getByRole('button', { name: 'Open dashboard help' })).toBeVisible();
      await openInApp(page, '/logbook');

      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Open logbook help' }).click();
      const help = await popupOpened;
      const heardFrom = (window: typeof help) =>
        window.evaluate(() => (window as unknown as { __helpHeard: { type: string }[] }).__helpHeard.length);
      // Until both tabs have heard the window ask for their page, and had the time to answer it.
      const settled = async () => {
        for (const tab of [page, other]) await expect.poll(() => heardFrom(tab)).toBeGreaterThan(0);
        for (const tab of [page, other]) await tab.evaluate(() => new Promise((done) => setTimeout(done, 0)));
        await help.evaluate(() => new Promise((done) => setTimeout(done, 0)));
      };
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.logbook');
      await settled();
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.logbook');

      // Locked and let go, it comes back to the logbook, not to the dashboard of the other tab.
      for (let round = 0; round < 3; round += 1) {
        await help.getByRole('button', { name: 'Auto-follow' }).click();
        await help.getByRole('button', { name: 'Locked' }).click();
        await expect(help.getByRole('button', { name: 'Auto-follow' })).toBeVisible();
        await settled();
        await expect(help.getByRole('heading', { level: 1, name: 'Logbook' })).toBeVisible();
        await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.logbook');
      }

      // The pilot moves on in the other tab: the help window follows where they are.
      await openInApp(other, '/events');
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.events');
    });
  });

  test.describe('with the owner back in the app', () => {
    // Signing in has tests of its own; the owner comes back to the app signed in. The help window
    // is a window of the desktop's own.
    test.use({ host: 'shell', signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

    test('the help window opens for the page, follows the main window until locked, is reused and closes with the app', async ({
      page,
      shell,
    }, testInfo) => {
      await signedInFrame(page, ROBIN.airlineName);
      await page.setViewportSize({ width: 1440, height: 900 });
      await openInApp(page, '/docs/overview');
      await expect(article(page).getByRole('heading', { name: 'What you can do' })).toBeVisible();
      await page.evaluate(() => {
        (window as unknown as { __openedHelp: number }).__openedHelp = 0;
        const open = window.open.bind(window);
        window.open = (...args) => {
          (window as unknown as { __openedHelp: number }).__openedHelp += 1;
          return open(...args);
        };
      });

      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Open contextual help' }).first().click();
      const help = await popupOpened;
      await help.waitForLoadState('domcontentloaded');
      await expect(help).toHaveTitle('Corventa Help');
      expect(new URL(help.url()).pathname).toBe('/help-window.html');
      await expect(help.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'overview');
      // The help window shows the overview page's own body, without a table of contents.
      await expect(help.getByRole('list', { name: 'Steps' }).getByRole('listitem')).toHaveCount(4);
      await expect(help.getByRole('navigation', { name: 'On this page' })).toHaveCount(0);
      await pictures(help, testInfo, 'help-window-overview');

      await openSidebar(page);
      await page.getByRole('link', { name: 'Administration', exact: true }).click();
      await expect(page).toHaveURL(/\/admin(\?tab=overview)?$/);
      await expect(help.getByRole('heading', { level: 1, name: 'Admin Guide' })).toBeVisible();
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.admin.overview');

      await help.getByRole('button', { name: 'Auto-follow' }).click();
      await expect(help.getByRole('button', { name: 'Locked' })).toBeVisible();
      await openInApp(page, '/docs/faq');
      await expect(article(page).getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
      await expect(help.getByRole('heading', { level: 1, name: 'Admin Guide' })).toBeVisible();
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'route.admin.overview');

      await help.getByRole('button', { name: 'Locked' }).click();
      await expect(help.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
      await expect(help.locator('main')).toHaveAttribute('data-help-context', 'overview');

      await page.getByRole('button', { name: 'Open contextual help' }).first().click();
      await expect(help.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __openedHelp: number }).__openedHelp)).toBe(1);
      expect(help.isClosed()).toBe(false);

      // A link in the help window to another page shows that page there, locked on it, and opens no
      // second window of the app.
      const windows = page.context().pages().length;
      await help.getByRole('main').getByRole('link', { name: 'Getting Started' }).first().click();
      await expect(help.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      await expect(help.getByRole('button', { name: 'Locked' })).toBeVisible();
      await openInApp(page, '/docs/faq');
      await expect(article(page).getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
      await expect(help.getByRole('heading', { level: 1, name: 'Getting Started' })).toBeVisible();
      expect(page.context().pages()).toHaveLength(windows);

      // A help button pressed while the window is locked shows its own topic, and the window follows
      // the main window again.
      await page.getByRole('button', { name: 'Open contextual help' }).first().click();
      await expect(help.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
      await expect(help.getByRole('button', { name: 'Auto-follow' })).toBeVisible();
      await openInApp(page, '/logbook');
      await expect(help.getByRole('heading', { level: 1, name: 'Logbook' })).toBeVisible();

      // A link to a retired page shows the page that answers for it, as the docs page does.
      await openInApp(page, '/admin?tab=activity');
      await expect(help.getByRole('heading', { level: 1, name: 'Activity Log' })).toBeVisible();
      await help.getByRole('main').getByRole('link', { name: 'Roles & Permissions' }).first().click();
      await expect(help.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
      await expect(help.getByRole('button', { name: 'Locked' })).toBeVisible();

      // The theme chosen in the main window is the open help window's at once, both ways.
      await expect(help.locator('html')).not.toHaveClass(/dark/);
      await openInApp(page, '/settings');
      const darkMode = page.getByRole('switch', { name: 'Dark mode' });
      await darkMode.click();
      await expect(darkMode).toBeChecked();
      await expect(help.locator('html')).toHaveClass(/dark/);
      await darkMode.click();
      await expect(help.locator('html')).not.toHaveClass(/dark/);

      // Closing Corventa closes its help window too, and the app ends instead of running on behind it.
      await page.close({ runBeforeUnload: true });
      expect((await shell.process.exited).code).toBe(0);
      expect(help.isClosed()).toBe(true);
    });
  });

  test.describe(() => {
    // The help window's own page, as the desktop opens it.
    test.use({ host: 'shell' });

    test('opened alone, the help window resolves an unknown context and paints dark with the dark theme', async ({
      page,
      stack,
    }, testInfo) => {
      // The window's first document must have loaded: a navigation that overtakes it is lost on the host.
      await expect(page.getByLabel('Email').first()).toBeVisible();
      // The pilot chose the dark theme (a chosen theme beats the system's).
      await page.evaluate(() => {
        window.localStorage.setItem('theme', 'dark');
        window.localStorage.setItem('themeChosen', 'true');
      });
      // The class is read before the page's own code runs: the first paint is dark.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          (window as unknown as { __darkAtFirstPaint: boolean }).__darkAtFirstPaint =
            document.documentElement.classList.contains('dark');
        });
      });
      await openInShell(page, `${stack.appUrl}/help-window.html?context=route.admin.bogus`);
      await expect(page.getByRole('heading', { level: 1, name: 'Admin Guide' })).toBeVisible();
      await expect(page.locator('main')).toHaveAttribute('data-help-context', 'route.admin');
      await expect(page.getByText(/^Context:/)).toHaveCount(0);
      expect(new URL(page.url()).searchParams.get('context')).toBe('route.admin.bogus');
      expect(
        await page.evaluate(() => (window as unknown as { __darkAtFirstPaint: boolean }).__darkAtFirstPaint),
      ).toBe(true);
      await expect(page.locator('html')).toHaveClass(/dark/);
      await pictures(page, testInfo, 'help-window-dark');
    });
  });
});
