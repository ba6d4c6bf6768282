import type { Page } from '@playwright/test';
import { scriptFault } from './adminSession';
import { expect, test } from './fixtures';
import { JAMIE, openInApp, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { textLinesOf } from './textLines';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

/** How many times the page asked for the pilot's figures within the current airline. */
function countCenterStats(page: Page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/pilots/me/center-stats'))
      seen.count += 1;
  });
  return seen;
}

test.describe('my statistics in the airline', () => {
  test('load once per airline: a failure waits for Retry, a return does not ask again, a switch does', async ({
    page,
    stack,
  }) => {
    const requests = countCenterStats(page);
    // A long career, whose figures run to five digits.
    const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: JAMIE.email, airlineId: JAMIE.airlineId, count: 60 }),
    });
    expect(history.ok).toBe(true);
    await page.setViewportSize({ width: 1024, height: 700 });
    await signedInFrame(page, 'Skyline Atlantic');
    await scriptFault(stack, { method: 'GET', path: '/pilots/me/center-stats', status: 500, times: 1 });
    await openInApp(page, '/roster?tab=personal');

    const skyline = page.getByRole('region', { name: 'Statistics in Skyline Atlantic' });
    await expect(skyline.getByRole('alert')).toContainText('Statistics unavailable');
    const career = page.getByRole('region', { name: 'Career statistics' });
    await expect(career).toBeVisible();
    // Each long figure stands whole in its tile in a 1024 px window, the pay as money.
    for (const figure of [/^\D\d{2},\d{3}\.\d{2}$/, /^\d{2},\d{3} nm$/, /^\d{3}\.\d$/]) {
      const value = career.getByText(figure);
      await expect(value).toBeVisible();
      expect(await textLinesOf(value)).toBe(1);
    }

    // Leaving the tab and coming back keeps the failure: nothing is retried on its own.
    await page.getByRole('tab', { name: 'Leaderboards' }).click();
    // A period without approved flights offers a wider one, which ranks the airline's pilots.
    const board = page.getByRole('region', { name: 'Pilot leaderboard' });
    await expect(board.getByText('No pilots have approved flights in this period.')).toBeVisible();
    await board.getByRole('button', { name: 'Show all time' }).click();
    await expect(page.getByLabel('Period')).toHaveValue('all');
    await expect(board.getByRole('table', { name: 'Leaderboard' }).getByRole('row').nth(1)).toBeVisible();
    await page.getByRole('tab', { name: 'My Stats' }).click();
    await expect(skyline.getByRole('alert')).toBeVisible();
    expect(requests.count).toBe(1);

    await skyline.getByRole('button', { name: 'Retry' }).click();
    await expect(skyline.getByText('Approved flights')).toBeVisible();
    await expect(skyline.getByText('Rank', { exact: true })).toBeVisible();
    await expect(skyline.getByRole('alert')).toHaveCount(0);
    expect(requests.count).toBe(2);

    await page.getByRole('tab', { name: 'Pilot Roster' }).click();
    await page.getByRole('tab', { name: 'My Stats' }).click();
    await expect(skyline.getByText('Approved flights')).toBeVisible();
    expect(requests.count).toBe(2);

    // Another airline has figures of its own.
    await switchWorkspace(page, 'Highland Connect');
    const highland = page.getByRole('region', { name: 'Statistics in Highland Connect' });
    await expect(highland.getByText('Approved flights')).toBeVisible();
    await expect.poll(() => requests.count).toBe(3);
  });

  test.describe('on a computer that writes German', () => {
    test.use({ locale: 'de-DE', timezoneId: 'America/Los_Angeles' });

    test("the career's distance, hours and pay read in German notation, none of them in American", async ({
      page,
      stack,
    }, testInfo) => {
      const history = await fetch(`${stack.apiBaseUrl}/__standin/logbook-flights`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: JAMIE.email, airlineId: JAMIE.airlineId, count: 60 }),
      });
      expect(history.ok).toBe(true);
      await signedInFrame(page, 'Skyline Atlantic');
      await openInApp(page, '/roster?tab=personal');
      const career = page.getByRole('region', { name: 'Career statistics' });
      // Grouped with dots, decimals after a comma: "12,345 nm" would read as twelve miles here.
      for (const figure of [/^\d{2}\.\d{3},\d{2}\s\D+$/, /^\d{2}\.\d{3} nm$/, /^\d{3},\d$/]) {
        await expect(career.getByText(figure)).toBeVisible();
      }
      await page.screenshot({ path: testInfo.outputPath('career-de.png'), fullPage: true });

      // Hours verified on a network group with a dot too.
      await openInApp(page, '/settings?settingsTab=social');
      await page.getByLabel('IVAO ID').fill('642210');
      await page.getByRole('button', { name: 'Save community profile' }).click();
      await expect(page.getByText('Verified hours: 1.280h')).toBeVisible();
    });
  });
});
