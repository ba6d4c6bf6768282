import type { Page, TestInfo } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { expect, test } from './fixtures';
import { api, apiToken, JAMIE, openInApp, openSidebar, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email });

/** Keeps a picture of the screen at both window sizes pilots use, for review beside the run. */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

test.describe('a pilot’s first hour', () => {
  test('an unknown address shows "Page not found" inside the frame with the way home', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/no-such-page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('/no-such-page', { exact: true })).toBeVisible();
    // Inside the frame: the header's workspace switcher is still there.
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
    await pictures(page, testInfo, 'not-found');
    await page.getByRole('link', { name: 'Go to home' }).click();
    await expect(page).not.toHaveURL(/no-such-page/);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
  });

  test.describe('as a newcomer', () => {
    test.use({ signedInAs: 'newcomer@corventa.test' });

    test('a newcomer without an airline opening a route link is told why and led back', async ({
      page,
    }, testInfo) => {
      await signedInFrame(page);
      await openInApp(page, '/reserve/route-ska-210');
      await expect(page.getByText('You are not flying for an airline yet.')).toBeVisible();
      await expect(page.getByText('Loading route…')).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Find an airline' })).toBeVisible();
      await pictures(page, testInfo, 'reserve-no-airline');
      await page.getByRole('link', { name: 'Back to Flights' }).click();
      await expect(page).toHaveURL(/\/flights(\?|$)/);
    });
  });

  test('a pilot opening another airline’s route is told it is not theirs', async ({ page }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/reserve/route-that-is-not-flown');
    await expect(page.getByText(/^This route could not be opened in /)).toBeVisible();
    await pictures(page, testInfo, 'reserve-not-theirs');
    await page.getByRole('link', { name: 'Back to Flights' }).click();
    await expect(page).toHaveURL(/\/flights(\?|$)/);
  });

  test('the logbook, post-flight and What’s New pages keep their side margins', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page);
    for (const [name, path, heading] of [
      ['logbook', '/logbook', 'Logbook'],
      [
        'post-flight',
        '/post-flight?flightId=flight-jamie-hlc-2&scope=VA&tenantId=airline-hlc',
        'Post-Flight Report',
      ],
      ['whats-new', '/whats-new', 'What’s New'],
    ] as const) {
      await openInApp(page, path);
      const title = page.getByRole('heading', { level: 1 }).first();
      await expect(title).toBeVisible();
      await pictures(page, testInfo, name);
      // The page title keeps a gap to the frame on the left, at the narrow size too.
      const main = await page.locator('#main-content').boundingBox();
      const box = await title.boundingBox();
      expect(box!.x - main!.x, `${name} (${heading}) left margin`).toBeGreaterThanOrEqual(16);
    }
  });

  test.describe(() => {
    // The version running is the desktop's own.
    test.use({ host: 'shell' });

    test('the sidebar shows the version of the app that is running', async ({ page }) => {
      const running = await page.evaluate(() => window.DesktopBridge?.getVersion());
      expect(running).toMatch(/^\d+\.\d+\.\d+/);
      await signedInFrame(page);
      await openSidebar(page);
      // Open it reads "Version x.y.z"; folded to icons, "vx.y.z".
      const sidebar = page.getByRole('complementary', { name: 'Workspace navigation' });
      await expect(
        sidebar.getByText(new RegExp(`^(Version |v)${running!.replaceAll('.', '\\.')}$`)),
      ).toBeVisible();
    });
  });
});

test.describe('your booked flights', () => {
  // This test meets "Your booked flights" on purpose.
  test.use({ keepBookedFlightsDialog: true });

  test('"Cancel booking" asks first; keeping the flight keeps it, confirming cancels it', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/profile');
    await switchWorkspace(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=route-map');
    const booked = page.getByRole('dialog', { name: 'Your booked flights' });
    await expect(booked).toBeVisible({ timeout: 30_000 });
    const cancel = booked.getByRole('button', { name: 'Cancel booking' }).first();
    await expect(booked.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);

    await cancel.click();
    const ask = page.getByRole('dialog', { name: 'Cancel Flight Plan' });
    await expect(ask).toContainText('Are you sure you want to cancel flight plan');
    await pictures(page, testInfo, 'booked-cancel-confirm');
    await ask.getByRole('button', { name: 'Keep Flight' }).click();
    await expect(ask).toHaveCount(0);
    await expect(booked).toBeVisible();
    const token = await apiToken(stack, JAMIE.email);
    const statusOf = async () =>
      (
        (await (await api(stack, token, JAMIE.airlineId, '/flight-plans/fp-jamie-ska-210')).json()) as {
          status: string;
        }
      ).status;
    expect(await statusOf()).toBe('BOOKED');

    await cancel.click();
    await ask.getByRole('button', { name: 'Cancel Flight Plan' }).click();
    await expect(ask).toHaveCount(0);
    await expect.poll(statusOf).toBe('CANCELLED');
  });
});
