import type { Page } from '@playwright/test';
import { ADMIN_OVERVIEW_REFETCH_MS } from '../app/admin/overview/overviewRefresh';
import { FINANCE_WATCH_MS } from '../app/operations/finances/useFinancesFollowPlatform';
import type { SteppedClock } from '../standins/shared/steppedClock';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { apiToken, api, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';

test.use({ host: 'browser' });
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });
test.use({ flightClock: true });

const usd = (amount: number) => amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });

/** What the owner's API answers on a path of their airline. */
const asOwner = async <T>(stack: Stack, path: string) =>
  (await (await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, path)).json()) as T;

/** The window's clock keeps the platform's month, as a computer's does. */
async function ownerOnPlatformTime(page: Page, clock: SteppedClock, path: string): Promise<void> {
  await page.clock.install({ time: clock.now() });
  await signedInFrame(page, ROBIN.airlineName);
  await openInApp(page, path);
}

/** Five minutes into the next UTC month, on the platform and on the owner's computer; its period. */
async function monthTurns(page: Page, clock: SteppedClock): Promise<string> {
  const now = new Date(clock.now());
  const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5);
  platformTimePasses(clock, nextMonth - clock.now());
  await page.clock.setSystemTime(nextMonth);
  return new Date(nextMonth).toISOString().slice(0, 7);
}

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
    const owner = <T>(path: string) => asOwner<T>(stack, path);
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

    await ownerOnPlatformTime(page, clock, '/admin?tab=finances&financesTab=cashflow');
    const airportBox = page.getByRole('heading', { name: 'Airport', exact: true }).locator('..');
    await expect(airportBox).toContainText(`${await airportQueue()} outstanding`);
    await page.getByRole('tab', { name: 'Expense Estimates' }).click();
    const before = new Date(clock.now()).toISOString().slice(0, 7);
    await expect(page.getByText(`Current billing cycle (${before}) due `)).toBeVisible();

    const opened = await monthTurns(page, clock);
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
  const overview = async () =>
    (await asOwner<{ finances: { outstandingInvoicesTotal: number } }>(stack, '/dashboard/admin-overview'))
      .finances.outstandingInvoicesTotal;
  await ownerOnPlatformTime(page, clock, '/admin?tab=overview');
  const dues = page
    .getByRole('group', { name: 'Finances' })
    .locator('div', { has: page.getByText('Total outstanding', { exact: true }) })
    .locator('dd');
  const before = await overview();
  await expect(dues).toHaveText(usd(before));

  await monthTurns(page, clock);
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
