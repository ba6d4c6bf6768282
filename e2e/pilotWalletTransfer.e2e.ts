import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { JAMIE, openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { reloadOntoWindowClock } from './windowClockSteps';

// The same pages in the web app.
test.use({ host: 'browser' });
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

const badgeOf = (page: Page) => page.getByTestId('header-location-badge').getByRole('button');
const headerBalanceOf = (page: Page) => page.getByTitle('Pilot Balance').getByTestId('balance-value');

/** Picks the one airport the search answers with and answers its quoted cost as shown. */
async function quoteTo(transfer: Locator, icao: string, city: string): Promise<string> {
  await transfer.getByLabel('Search eligible airports').fill(icao);
  const destination = transfer.getByRole('combobox', { name: 'Destination' });
  await expect(destination.getByRole('option')).toHaveText([new RegExp(`^${icao} - ${city}`)]);
  await expect(destination).toHaveValue(icao);
  const cost = transfer.locator('dt', { hasText: 'Transfer cost' }).locator('xpath=following-sibling::dd[1]');
  await expect(cost).toHaveText(/\d/, { timeout: 30_000 });
  return (await cost.innerText()).trim();
}

test.describe('a pilot’s wallet paying for a journey', () => {
  test('a transfer dearer than the wallet is refused in words with a way on; a hub fare within it is paid once and shown on every page', async ({
    page,
  }, testInfo) => {
    await signedInFrame(page, JAMIE.airlineName);
    // Jamie holds the pay of the seeded flights ($641), shown in pounds.
    await expect(headerBalanceOf(page)).toHaveText('£504.72', { timeout: 30_000 });
    await expect(badgeOf(page)).toHaveText('Airline EGLL', { timeout: 30_000 });

    // Boston costs more than the wallet holds: the dialog says so before anything is sent, and offers another choice.
    await badgeOf(page).click();
    const transfer = page.getByRole('dialog', { name: 'Pilot Transfer' });
    await quoteTo(transfer, 'KBOS', 'Boston');
    await expect(transfer.getByRole('alert')).toHaveText(
      "Your pilot wallet (£504.72) cannot cover this transfer. Choose a nearer airport or one of the airline's hubs, or fly to earn the difference.",
    );
    await expect(transfer.getByRole('button', { name: 'Start Transfer' })).toBeDisabled();
    await expect(transfer).toBeVisible();
    await expect(headerBalanceOf(page)).toHaveText('£504.72');
    await page.screenshot({ path: testInfo.outputPath('refused.png') });

    // New York is a hub: a quarter of the fare, which the wallet covers.
    const fee = await quoteTo(transfer, 'KJFK', 'New York');
    await expect(transfer.getByText('75% off')).toBeVisible();
    await expect(transfer.getByRole('alert')).toHaveCount(0);
    await transfer.getByRole('button', { name: 'Start Transfer' }).click();
    await expect(badgeOf(page)).toHaveText('Airline In transit');
    // The header follows at once, not at its next minute's refresh: $641.00 − $373.88.
    await expect(headerBalanceOf(page)).toHaveText('£210.33');

    // The profile tells the same balance, with the one fee and no charge for the refused journey.
    await openInApp(page, '/profile');
    await expect(page.getByTestId('pilot-balance')).toHaveText('£210.33', { timeout: 30_000 });
    const entries = page.getByRole('list', { name: 'Balance entries' });
    await expect(entries.getByRole('listitem').first()).toContainText('Transfer EGLL-KJFK');
    await expect(entries.getByRole('listitem').first()).toContainText(`-${fee}`);
    await expect(entries).not.toContainText('KBOS');
    await expect(headerBalanceOf(page)).toHaveText('£210.33');
  });
});

test.describe('a pilot’s own aircraft at the month’s end', () => {
  test.use({ flightClock: true });

  test('the open hangar page and the header take the month’s insurance and hangar fees, once, from the wallet', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/personal');
    const clock = await reloadOntoWindowClock(page);
    const activity = page.getByRole('region', { name: 'Wallet Activity' });
    await expect(activity).toBeVisible({ timeout: 30_000 });
    await expect(headerBalanceOf(page)).toHaveText('£504.72', { timeout: 30_000 });

    // Five minutes into the next UTC month, for the platform and the open window alike.
    const now = new Date(stack.clock!.now());
    const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5);
    const month = new Date(nextMonth).toLocaleString('en-GB', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await clock.pause();
    platformTimePasses(stack.clock!, nextMonth - now.getTime());
    await clock.step(nextMonth - now.getTime());
    await clock.resume();

    // Jamie's three tails cost their month: hangar and insurance each, once.
    for (const tail of ['G-JCAR', 'G-JCAS', 'G-JAIR']) {
      await expect(activity.getByText(`Insurance ${tail}, ${month}`)).toHaveCount(1, { timeout: 30_000 });
      await expect(activity.getByText(`Hangar and registration ${tail}, ${month}`)).toHaveCount(1);
    }
    // $641 less the month's $3,708: forced costs may take the wallet below zero, in the warning tone.
    await expect(headerBalanceOf(page)).toHaveText('-£2,414.96');
    await expect(page.getByTitle('Pilot Balance')).toHaveAttribute('data-tone', 'warning');
    await expect(page.getByText('Pilot Wallet', { exact: true }).locator('xpath=../..')).toContainText(
      '-£2,415',
    );
    await page.screenshot({ path: testInfo.outputPath('month-end.png') });
  });
});
