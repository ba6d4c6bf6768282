import type { Page } from '@playwright/test';
import { ADMIN_OVERVIEW_REFETCH_MS } from '../app/admin/overview/overviewRefresh';
import { FINANCE_WATCH_MS } from '../app/operations/finances/useFinancesFollowPlatform';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { apiToken, api, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

test.use({ host: 'browser' });
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });
test.use({ flightClock: true });

const usd = (amount: number) => amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });

interface OutstandingInvoice {
  outstandingAmount?: number;
  outstandingHubStaffingAmount?: number;
}

test.describe("an owner's finances left open across the turn of a month", () => {
  test('the open Expense Estimates and Cashflow read the new month without a reload', async ({
    page,
    stack,
  }) => {
    const clock = stack.clock!;
    // The window's clock keeps the platform's month, as a computer's does.
    await page.clock.install({ time: clock.now() });
    const owner = async <T>(path: string) =>
      (await (await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, path)).json()) as T;
    const outstanding = async () => {
      const lists = await Promise.all(
        ['invoices', 'hub-invoices', 'airport-invoices', 'parking-invoices'].map((list) =>
          owner<{ invoices: OutstandingInvoice[] }>(`/finance/airline/${list}?outstandingOnly=true`),
        ),
      );
      const amounts = lists.flatMap((list) =>
        list.invoices.map(
          (invoice) => invoice.outstandingAmount ?? invoice.outstandingHubStaffingAmount ?? 0,
        ),
      );
      return (
        Math.round(amounts.filter((amount) => amount > 0).reduce((sum, amount) => sum + amount, 0) * 100) /
        100
      );
    };
    const airportQueue = async () =>
      (
        await owner<{ invoices: OutstandingInvoice[] }>(
          '/finance/airline/airport-invoices?outstandingOnly=true',
        )
      ).invoices.filter((invoice) => (invoice.outstandingAmount ?? 0) > 0).length;

    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    const airportBox = page.getByRole('heading', { name: 'Airport', exact: true }).locator('..');
    await expect(airportBox).toContainText(`${await airportQueue()} outstanding`);
    await page.getByRole('tab', { name: 'Expense Estimates' }).click();
    const before = new Date(clock.now()).toISOString().slice(0, 7);
    await expect(page.getByText(`Current billing cycle (${before}) due `)).toBeVisible();

    // Five minutes into the next UTC month, on the platform and on the owner's computer.
    const now = new Date(clock.now());
    const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5);
    platformTimePasses(clock, nextMonth - clock.now());
    await page.clock.setSystemTime(nextMonth);
    const opened = new Date(nextMonth).toISOString().slice(0, 7);
    const { currentInvoice } = await owner<{ currentInvoice: { period: string } }>(
      '/finance/airline/summary',
    );
    expect(currentInvoice.period).toBe(opened);

    // The page is left alone for a while: its next look at the platform finds the new month.
    await page.clock.runFor(FINANCE_WATCH_MS);
    await expect(page.getByText(`Current billing cycle (${opened}) due `)).toBeVisible();
    await expect(page.getByText(`All outstanding invoices: ${usd(await outstanding())}`)).toBeVisible();

    // The Cashflow panel, mounted before the turn, holds the month's new airport bills.
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    await expect(airportBox).toContainText(`${await airportQueue()} outstanding`);
    const { postedBalance } = await owner<{ postedBalance: number }>('/finance/airline/summary');
    await expect(
      page
        .getByRole('region', { name: 'Balance summary' })
        .getByRole('heading', { name: 'Posted Balance' })
        .locator('xpath=following-sibling::*[1]'),
    ).toHaveText(usd(postedBalance));
    await pictures(page, 'finances-month-turn-cashflow');
  });
});

test("the overview's money card left open across the turn owes the new month's bills", async ({
  page,
  stack,
}) => {
  const clock = stack.clock!;
  await page.clock.install({ time: clock.now() });
  const overview = async () =>
    (
      (await (
        await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, '/dashboard/admin-overview')
      ).json()) as { finances: { outstandingInvoicesTotal: number } }
    ).finances.outstandingInvoicesTotal;
  await signedInFrame(page, ROBIN.airlineName);
  await openInApp(page, '/admin?tab=overview');
  const dues = page
    .getByRole('group', { name: 'Finances' })
    .locator('div', { has: page.getByText('Total outstanding', { exact: true }) })
    .locator('dd');
  const before = await overview();
  await expect(dues).toHaveText(usd(before));

  const now = new Date(clock.now());
  const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5);
  platformTimePasses(clock, nextMonth - clock.now());
  await page.clock.setSystemTime(nextMonth);
  const after = await overview();
  expect(after).toBeGreaterThan(before);

  await page.clock.runFor(ADMIN_OVERVIEW_REFETCH_MS);
  await expect(dues).toHaveText(usd(after));
});

async function pictures(page: Page, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}.png`), fullPage: true });
  }
}
