import { randomUUID } from 'node:crypto';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { failLoadsUntilRetried, retryOutagePanel, scriptFault } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { apiToken, api, openInApp, ROBIN } from './pilotSession';
import { expectWholeSelectText } from './selectText';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`), fullPage: true });
  }
}

/** How many lines a cell's text takes on screen. */
function textLines(cell: Locator): Promise<number> {
  return cell.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

const amountOf = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
const usd = (amount: number) => amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });

/** The Cashflow panel's posted balance figure. */
const postedBalance = (page: Page) =>
  page
    .getByRole('region', { name: 'Balance summary' })
    .getByRole('heading', { name: 'Posted Balance' })
    .locator('xpath=following-sibling::*[1]');

/** The owner's airline's money as the finances read it. */
async function airlineMoney(stack: Stack): Promise<{ postedBalance: number; pendingBalance: number }> {
  const token = await apiToken(stack, ROBIN.email);
  return (await api(stack, token, ROBIN.airlineId, '/finance/airline/summary')).json();
}

/**
 * Spends the posted balance down to about `left` dollars on bulk fuel in Boston, as another window
 * of the owner's would; answers the posted balance then.
 */
async function spendPostedDownTo(stack: Stack, left: number): Promise<number> {
  const token = await apiToken(stack, ROBIN.email);
  const owner = (path: string, init?: RequestInit) => api(stack, token, ROBIN.airlineId, path, init);
  const quote = (await (
    await owner('/finance/fuel/quote?airportIcao=KBOS&fuelType=JET_A&gallons=1&mode=BULK')
  ).json()) as { unitPricePerGallon: number };
  for (;;) {
    const spare = (await airlineMoney(stack)).postedBalance - left;
    const gallons = Math.min(1_000_000, Math.floor(spare / quote.unitPricePerGallon));
    if (gallons < 1) return (await airlineMoney(stack)).postedBalance;
    const bought = await owner('/finance/fuel/purchases', {
      method: 'POST',
      body: JSON.stringify({ airportIcao: 'KBOS', fuelType: 'JET_A', gallons, idempotencyKey: randomUUID() }),
    });
    expect(bought.status).toBe(201);
  }
}

/** Quotes Jet A at Frankfurt on the open Fuel panel; answers the quote line. */
async function quoteFrankfurt(page: Page, gallons: string): Promise<Locator> {
  const airport = page.getByRole('combobox', { name: 'Airport' });
  await airport.click();
  await airport.fill('EDDF');
  await page.getByRole('option', { name: /EDDF/ }).click();
  await page.getByLabel('Gallons').fill(gallons);
  await page.getByRole('button', { name: 'Quote' }).click();
  const quote = page.getByText(/^EDDF Jet A: .*\/gal, total/);
  await expect(quote).toBeVisible();
  return quote;
}

test.describe('the airline finances workspace', () => {
  test('the owner pays two invoices, buys bulk fuel and finds both in the ledger', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, ROBIN.airlineName);
    const token = await apiToken(stack, ROBIN.email);
    // A ledger that fails to load says so, and loads on Retry.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/finance/airline/ledger', status: 500 });
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');

    const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
    await expect(page.getByRole('heading', { name: 'Outstanding Invoice Payments' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Airline Ledger' })).toBeVisible();
    const unloaded = page.getByRole('alert').filter({ hasText: 'Unable to load finance history.' });
    await expect(unloaded).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
    await retryOutagePanel(stack, unloaded, ledger, 'Retry');
    await pictures(page, testInfo, 'finances-cashflow');
    // At the narrow size the ledger's lists still show their whole choice.
    for (const name of ['Ledger period', 'Ledger source', 'ledger rows per page']) {
      await expectWholeSelectText(page.getByRole('combobox', { name }));
    }

    // Pay the two newest airport invoices, oldest due date first.
    await page.getByRole('button', { name: 'View all airport invoices' }).click();
    const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
    await expect(queue.getByText('0 of 3 selected')).toBeVisible();
    // More than an invoice still owes is refused in the dialog, in the owner's words, before anything is sent.
    await queue.getByRole('row', { name: /KJFK/ }).getByRole('button', { name: 'Custom' }).click();
    const custom = page.getByRole('dialog', { name: 'Apply Custom Airport Invoice Payment' });
    // A dollar sign and thousands separators are read as typed; a figure that could be a decimal comma is not.
    await custom.getByPlaceholder('Custom amount').fill('1,25');
    await custom.getByRole('button', { name: 'Apply Payment' }).click();
    await expect(custom.getByText('Enter a valid custom amount greater than 0.')).toBeVisible();
    await custom.getByPlaceholder('Custom amount').fill(' $99,999 ');
    await custom.getByRole('button', { name: 'Apply Payment' }).click();
    await expect(
      custom.getByText(/^Enter an amount no more than the outstanding \$[\d,]+\.\d{2}\.$/),
    ).toBeVisible();
    await custom.getByRole('button', { name: 'Cancel' }).click();
    await expect(custom).toBeHidden();
    await queue.getByRole('checkbox', { name: /^Select KBOS/ }).check();
    await queue.getByRole('checkbox', { name: /^Select EDDF/ }).check();
    await expect(queue.getByText('2 of 3 selected')).toBeVisible();
    await pictures(page, testInfo, 'finances-airport-queue');
    // At the narrow size (the last picture's) the period and dates read whole, not broken at a hyphen.
    const boston = queue.getByRole('row', { name: /KBOS/ }).getByRole('cell');
    for (const column of [3, 4, 5]) {
      await expect(boston.nth(column)).toHaveText(/^\d{4}-\d{2}(-\d{2})?$/);
      expect(await textLines(boston.nth(column))).toBe(1);
    }
    // Boston's October bill is long overdue: its terms add 5% of the $2,200 owed.
    await expect(boston.nth(6)).toHaveText('$2,200.00');
    await expect(boston.nth(7)).toHaveText('$110.00');
    await queue.getByRole('button', { name: 'Pay Selected Full' }).click();
    // Paid invoices leave the list once every finance query is read again.
    await expect(queue.getByText('0 of 1 selected')).toBeVisible();
    await expect(queue.getByRole('cell', { name: 'KJFK', exact: true })).toBeVisible();
    await queue.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('1 outstanding').first()).toBeVisible();

    // Buy bulk fuel at a route airport: quote, then purchase that quote.
    await page.getByRole('tab', { name: 'Fuel' }).click();
    const airport = page.getByRole('combobox', { name: 'Airport' });
    await airport.click();
    await airport.fill('EDDF');
    await page.getByRole('option', { name: /EDDF/ }).click();
    // More than one order may hold is said at the field as typed, and Quote asks nothing of it.
    const gallons = page.getByLabel('Gallons');
    await gallons.fill('2000000');
    await expect(gallons).toHaveAccessibleDescription('Buy at most 1,000,000 gallons in one order.');
    await page.getByRole('button', { name: 'Quote' }).click();
    await expect(page.getByText('Buy at most 1,000,000 gallons in one order.')).toHaveCount(1);
    await expect(page.getByText(/^EDDF Jet A: .*\/gal, total/)).toHaveCount(0);
    // A quantity the field cannot read is refused in words; one with a separator is taken.
    await page.getByLabel('Gallons').fill('1,50');
    await page.getByRole('button', { name: 'Quote' }).click();
    await expect(
      page.getByText('Enter the fuel quantity in gallons, a number greater than 0 like 1,500.'),
    ).toBeVisible();
    await page.getByLabel('Gallons').fill(' 1,500 ');
    const purchase = page.getByRole('button', { name: 'Purchase' });
    await expect(purchase).toBeDisabled();
    await page.getByRole('button', { name: 'Quote' }).click();
    await expect(page.getByText(/^EDDF Jet A: .*\/gal, total/)).toBeVisible();
    await purchase.click();
    const inventory = page.getByRole('region', { name: 'Fuel inventory' });
    await expect(inventory.getByRole('row', { name: /EDDF/ })).toContainText('0 / 1,500');
    await pictures(page, testInfo, 'finances-fuel');

    // The ledger shows the two payments and the purchase; all time, so a turn of the month cannot hide them.
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    // This month's money all moved today: one bucket, yet each axis reads as a scale of distinct figures.
    const chart = page.getByRole('img', { name: 'Cashflow chart of inflow, outflow and running net' });
    const axes = chart.locator('.recharts-yAxis-tick-labels');
    await expect(axes).toHaveCount(2);
    for (const axis of await axes.all()) {
      await expect(axis.locator('text').nth(1)).toHaveText(/\$/);
      const ticks = await axis.locator('text').allTextContents();
      expect(new Set(ticks).size, ticks.join(' | ')).toBe(ticks.length);
    }
    await page.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
    await expect(ledger.getByRole('row', { name: /Payment of Airport access Boston Logan/ })).toBeVisible();
    await expect(ledger.getByRole('row', { name: /Payment of Airport access Frankfurt/ })).toBeVisible();
    await expect(ledger.getByRole('row', { name: /Bulk Jet A 1,500 gal at EDDF/ })).toBeVisible();
    // At the narrow size a posting date still reads on one line, not broken at its hyphen.
    const posted = ledger
      .getByRole('row', { name: /Bulk Jet A 1,500 gal at EDDF/ })
      .getByRole('cell')
      .nth(2);
    await expect(posted).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    expect(await textLines(posted)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Cashflow Snapshot' })).toBeVisible();

    // A flown flight is one row with its own breakdown.
    await page.getByRole('combobox', { name: 'Ledger source' }).selectOption('FLIGHT');
    // Its costs count as spending though each flight earned more than it cost.
    const topExpense = page
      .locator('div')
      .filter({ has: page.getByText('Top expense source', { exact: true }) })
      .last();
    await expect(topExpense).toContainText('Flight costs');
    const breakdown = ledger.getByRole('button', { name: /^Breakdown for / }).first();
    await breakdown.click();
    const dialog = page.getByRole('dialog', { name: /^Flight Ledger Breakdown/ });
    await expect(dialog.getByText(/^Net .* • Rev .* • Exp .* • Adj /)).toBeVisible();
    await expect(dialog.getByRole('row', { name: /Revenue/ }).first()).toBeVisible();
    await pictures(page, testInfo, 'finances-flight-breakdown');
    await dialog.getByRole('button', { name: 'Close' }).click();

    // The stand-in holds what the screens showed: the fuel once, the invoices paid.
    const stock = (await (await api(stack, token, ROBIN.airlineId, '/finance/fuel/inventory')).json()) as {
      items: { airportIcao: string; gallonsOnHand: number }[];
    };
    expect(stock.items.find((item) => item.airportIcao === 'EDDF')?.gallonsOnHand).toBe(1500);
    const open = (await (
      await api(stack, token, ROBIN.airlineId, '/finance/airline/airport-invoices?outstandingOnly=true')
    ).json()) as { invoices: { id: string }[] };
    expect(open.invoices.map((invoice) => invoice.id)).toEqual(['inv-ska-airport-kjfk-2026-02']);
  });

  test('a bulk payment the platform refuses halfway names the invoice refused, and the lists and the balance show what it paid', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    const posted = postedBalance(page);
    await expect(posted).toHaveText(/^\$[\d,.]+$/, { timeout: 30_000 });
    const before = amountOf(await posted.innerText());

    // Boston's bill is the oldest and is paid first; Frankfurt's, next, is refused.
    await scriptFault(stack, {
      method: 'POST',
      path: '/finance/airline/airport-invoices/inv-ska-airport-eddf-2026-11/pay',
      status: 409,
      times: 1,
      body: { statusCode: 409, error: 'Conflict', message: 'This invoice is being settled already' },
    });
    await page.getByRole('button', { name: 'View all airport invoices' }).click();
    const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
    const boston = queue.getByRole('row', { name: /KBOS/ });
    const owed = amountOf(await boston.getByRole('cell').nth(6).innerText());
    const late = amountOf(await boston.getByRole('cell').nth(7).innerText());
    await queue.getByRole('checkbox', { name: /^Select KBOS/ }).check();
    await queue.getByRole('checkbox', { name: /^Select EDDF/ }).check();
    await expect(queue.getByText('2 of 3 selected')).toBeVisible();
    await queue.getByRole('button', { name: 'Pay Selected Full' }).click();

    const refusal =
      'Not paid: the EDDF airport invoice due 2026-11-16. This invoice is being settled already. 1 of 2 paid before it.';
    await expect(queue.getByRole('alert')).toHaveText(refusal);
    // Read again, Boston's paid bill leaves the queue; Frankfurt's stays selected for another try.
    await expect(boston).toHaveCount(0);
    await expect(queue.getByText('1 of 2 selected')).toBeVisible();
    await pictures(page, testInfo, 'finances-bulk-refused');
    await queue.getByRole('button', { name: 'Close' }).click();
    const airportBox = page.getByRole('heading', { name: 'Airport', exact: true }).locator('..');
    await expect(airportBox).toContainText('2 outstanding');
    await expect(airportBox.getByRole('alert')).toHaveText(refusal);
    await expect(posted).toHaveText(usd(Math.round((before - owed - late) * 100) / 100));

    // Sent again, the rest goes through and the refusal is gone.
    await page.getByRole('button', { name: 'View all airport invoices' }).click();
    await queue.getByRole('button', { name: 'Pay Selected Full' }).click();
    await expect(queue.getByText('0 of 1 selected')).toBeVisible();
    await expect(queue.getByRole('alert')).toHaveCount(0);
  });

  test('a purchase or payment only the money of flights waiting for review would cover is refused on the spot with the way on, and a smaller one goes through', async ({
    page,
    stack,
  }, testInfo) => {
    const { pendingBalance } = await airlineMoney(stack);
    // The seeded flights waiting for review hold money of their own.
    expect(pendingBalance).toBeGreaterThan(2_000);
    const posted = await spendPostedDownTo(stack, 1_000);

    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=finances&financesTab=fuel');
    // About $2,000 of fuel: more than is posted, less than posted and pending together.
    await quoteFrankfurt(page, '700');
    await page.getByRole('button', { name: 'Purchase' }).click();
    const refusal = page.getByText(/^The airline's posted balance /);
    await expect(refusal).toHaveText(
      /does not cover this purchase \(\$[\d,.]+\)\. Buy fewer gallons\. Money of flights waiting for review can be spent once their reports are approved\.$/,
    );
    await expect(refusal).toContainText(`The airline's posted balance (${usd(posted)})`);
    // Nothing was sent, so nothing waits to be retried.
    await expect(page.getByRole('button', { name: 'Purchase' })).toBeEnabled();
    await expect(page.getByText(/The previous purchase has not been confirmed/)).toHaveCount(0);
    await pictures(page, testInfo, 'finances-fuel-uncovered');

    // Fewer gallons fit, and the stock shows them.
    await quoteFrankfurt(page, '100');
    await page.getByRole('button', { name: 'Purchase' }).click();
    await expect(page.getByText(/does not cover/)).toHaveCount(0);
    await expect(
      page.getByRole('region', { name: 'Fuel inventory' }).getByRole('row', { name: /EDDF/ }),
    ).toContainText('0 / 100');

    // An invoice that only the pending money would cover is refused the same way, with Custom offered.
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    await page.getByRole('button', { name: 'View all airport invoices' }).click();
    const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
    await queue.getByRole('row', { name: /EDDF/ }).getByRole('button', { name: 'Pay Full' }).click();
    await expect(queue.getByRole('alert')).toHaveText(
      /^The airline's posted balance \(\$[\d,.]+\) does not cover this payment \(\$[\d,.]+\)\. Pay part of it with Custom\. Money of flights waiting for review can be spent once their reports are approved\.$/,
    );
    await expect(queue.getByRole('row', { name: /EDDF/ })).toBeVisible();
  });

  test('a fuel purchase the platform refuses because money left from another window says why, shows the balance left and buys once fewer gallons fit', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=finances&financesTab=fuel');
    await quoteFrankfurt(page, '1000');
    // Meanwhile another window spends all but about $1,000 of the posted balance.
    await spendPostedDownTo(stack, 1_000);
    const purchases: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/finance/fuel/purchases'))
        purchases.push(request.url());
    });
    await page.getByRole('button', { name: 'Purchase' }).click();
    // The platform refuses; the balance is read again, and the refusal names what is left and the way on.
    const refusal = page.getByRole('alert').filter({ hasText: /^The airline's posted balance / });
    await expect(refusal).toHaveText(
      /^The airline's posted balance \(\$1,0\d\d\.\d\d\) does not cover this purchase \(\$[\d,.]+\)\. Buy fewer gallons\. Money of flights waiting for review can be spent once their reports are approved\.$/,
    );
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    await expect(postedBalance(page)).toHaveText(/^\$1,0\d\d\.\d\d$/);
    await page.getByRole('tab', { name: 'Fuel' }).click();
    expect(purchases).toHaveLength(1);
    // Sent again as it stands, it is refused on the spot; fewer gallons are bought.
    await page.getByRole('button', { name: 'Retry previous purchase' }).click();
    await expect(refusal).toBeVisible();
    expect(purchases).toHaveLength(1);
    await quoteFrankfurt(page, '100');
    await page.getByRole('button', { name: 'Purchase' }).click();
    await expect(
      page.getByRole('region', { name: 'Fuel inventory' }).getByRole('row', { name: /EDDF/ }),
    ).toContainText('0 / 100');
    await expect(refusal).toHaveCount(0);
  });

  test('an invoice payment the platform refuses because money left from another window names the balance left and offers a part payment', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    await expect(postedBalance(page)).toHaveText(/^\$[\d,.]+$/, { timeout: 30_000 });
    await page.getByRole('button', { name: 'View all airport invoices' }).click();
    const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
    const frankfurt = queue.getByRole('row', { name: /EDDF/ });
    await expect(frankfurt).toBeVisible();
    // Meanwhile another window spends all but about $1,000 of the posted balance.
    await spendPostedDownTo(stack, 1_000);
    await frankfurt.getByRole('button', { name: 'Pay Full' }).click();
    await expect(queue.getByRole('alert')).toHaveText(
      /^The airline's posted balance \(\$1,0\d\d\.\d\d\) does not cover this payment \(\$[\d,.]+\)\. Pay part of it with Custom\. Money of flights waiting for review can be spent once their reports are approved\.$/,
    );
    await expect(frankfurt).toBeVisible();
    // A part payment the balance covers goes through.
    await frankfurt.getByRole('button', { name: 'Custom' }).click();
    const custom = page.getByRole('dialog', { name: 'Apply Custom Airport Invoice Payment' });
    await custom.getByPlaceholder('Custom amount').fill('500');
    await custom.getByRole('button', { name: 'Apply Payment' }).click();
    await expect(queue.getByRole('alert')).toHaveCount(0);
    await queue.getByRole('button', { name: 'Close' }).click();
    await expect(postedBalance(page)).toHaveText(/^\$5\d\d\.\d\d$/);
  });

  test("a fuel purchase and a pilot's bonus show at once in the finances, the overview's posted balance, the dashboard's Airline Bank and the aircraft store's balance", async ({
    page,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    // Both pages are seen once first, so each holds its figures from before the purchase.
    await openInApp(page, '/dashboard');
    const metrics = page.getByRole('group', { name: 'Dashboard metrics' });
    await expect(metrics).toContainText('Airline Bank');
    await openInApp(page, '/admin?tab=overview');
    const finances = page
      .getByRole('region', { name: 'Airline snapshot' })
      .getByRole('group', { name: 'Finances' });
    await expect(finances).toContainText('Posted balance');

    await openInApp(page, '/admin?tab=finances&financesTab=fuel');
    const quote = await quoteFrankfurt(page, '2000');
    const total = amountOf((await quote.innerText()).match(/total (\$[\d,.]+\d)/)![1]);
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    const posted = postedBalance(page);
    await expect(posted).toHaveText(/^\$[\d,.]+$/);
    const before = amountOf(await posted.innerText());
    await page.getByRole('tab', { name: 'Fuel' }).click();
    await page.getByRole('button', { name: 'Purchase' }).click();
    const after = usd(Math.round((before - total) * 100) / 100);
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    await expect(posted).toHaveText(after);

    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Overview' }).click();
    await expect(finances).toContainText(after);
    await openInApp(page, '/dashboard');
    await expect(metrics).toContainText(`Airline Bank${after}`);

    // A bonus paid from the roster, with the finances read a moment before, leaves the same balance everywhere.
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    await expect(posted).toHaveText(after);
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'People' }).click();
    await page.getByRole('button', { name: 'SKA1042' }).click();
    const pilot = page.getByRole('dialog', { name: /Jamie Carter/ });
    await pilot.getByRole('tab', { name: 'Admin Actions' }).click();
    await pilot.getByRole('textbox', { name: 'Bonus amount' }).fill('40');
    await pilot.getByRole('textbox', { name: 'Bonus reason' }).fill('Covered a late rotation');
    await pilot.getByRole('button', { name: 'Grant Bonus' }).click();
    await expect(page.getByText('Pilot bonus granted')).toBeVisible();
    await pilot.getByRole('button', { name: 'Close' }).click();
    const afterBonus = usd(Math.round((before - total - 40) * 100) / 100);
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Finances' }).click();
    await page.getByRole('tab', { name: 'Cashflow' }).click();
    await expect(posted).toHaveText(afterBonus);
    const ledger = page.getByRole('region', { name: 'Airline ledger entries' });
    await expect(
      ledger.getByRole('row', { name: /Bonus for Jamie Carter: Covered a late rotation/ }),
    ).toContainText('-$40.00');
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Overview' }).click();
    await expect(finances).toContainText(afterBonus);
    // The aircraft store spends the same posted money: flights still waiting for review are not in it.
    await openInApp(page, '/admin/aircraft/purchase?tab=network&networkTab=fleet');
    await page
      .getByRole('list', { name: 'Aircraft catalog' })
      .getByRole('button', { name: 'Add to Cart, Airbus A320' })
      .click();
    await page.getByRole('button', { name: 'Configure & review (1)' }).click();
    // The cart shows whole dollars.
    const wholeAfterBonus = Math.round(before - total - 40).toLocaleString('en-US', {
      style: 'currency',
      currency: 'USD',
      maximumFractionDigits: 0,
    });
    await expect(page.getByRole('group', { name: 'Current balance' })).toContainText(
      `Current balance${wholeAfterBonus}`,
      { timeout: 30_000 },
    );

    // In kronor the balance runs to eight digits; in a 1024 px window it stays inside its card.
    const currency = async (code: string) => {
      await openInApp(page, '/settings');
      await page.getByRole('combobox', { name: 'Display currency' }).click();
      await page.getByRole('option', { name: code, exact: true }).click();
      await expect(page.getByText(`Economy values now display in ${code}`)).toBeVisible();
    };
    await currency('SEK');
    await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
    await expect(posted).toHaveText(/^SEK\s\d{2},\d{3},\d{3}\.\d{2}$/);
    await page.setViewportSize({ width: 1024, height: 700 });
    await expect.poll(() => posted.evaluate((figure) => figure.scrollWidth <= figure.clientWidth)).toBe(true);
    await currency('USD');
  });

  test('the owner reads the expense estimates and saves price controls without undoing other rule edits', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, ROBIN.airlineName);
    const token = await apiToken(stack, ROBIN.email);
    await openInApp(page, '/admin?tab=finances');

    await expect(page.getByRole('heading', { name: 'Next Monthly Estimate' })).toBeVisible();
    await page.getByRole('button', { name: 'Airport Access Details' }).click();
    const access = page.getByRole('dialog', { name: 'Airport Access Details' });
    await expect(access.getByRole('row', { name: /EGLL/ })).toContainText('Large Airport');
    await expect(access.getByRole('row', { name: /EGLL/ })).toContainText('London Heathrow');
    await pictures(page, testInfo, 'finances-airport-access');
    await access.getByRole('button', { name: 'Close' }).click();

    // G-SKAB stands at Frankfurt, away from Skyline's hubs: its parking fee is on its way.
    await page.getByRole('button', { name: 'Parking Risk Details' }).click();
    const parking = page.getByRole('dialog', { name: 'Parking Fee Breakdown' });
    const skab = parking.getByRole('row', { name: /G-SKAB/ });
    await expect(skab).toContainText('at EDDF');
    await expect(skab).toContainText(/7[12]\.\dh/);
    await expect(skab).toContainText('$640');
    await expect(parking.getByRole('row', { name: /G-SKAA/ })).toHaveCount(0);
    await pictures(page, testInfo, 'finances-parking-risk');
    await parking.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('tab', { name: 'Price Controls' }).click();
    const rate = page.getByLabel('Economy rate (USD per passenger-nm)');
    await expect(rate).toHaveValue('0.11');
    const rules = async () =>
      (await (await api(stack, token, ROBIN.airlineId, '/location/settings/operational')).json()) as Record<
        string,
        unknown
      >;
    await expect.poll(async () => (await rules()).costIndexShort).toBeDefined();
    // Someone else changes another rule after the panel read the record.
    const before = await rules();
    const edited = await api(stack, token, ROBIN.airlineId, '/location/settings/operational', {
      method: 'PUT',
      body: JSON.stringify({ allowFreeFlight: !before.allowFreeFlight }),
    });
    expect(edited.ok).toBe(true);

    // A figure the field cannot read is refused there, kept in view, and holds the save back.
    const first = page.getByLabel('First multiplier');
    await first.fill('4,5');
    await first.blur();
    await expect(first).toHaveValue('4,5');
    await expect(first).toHaveAccessibleDescription(
      'Enter a number with digits and a decimal point, like 1.25.',
    );
    await page.getByRole('button', { name: 'Save price controls' }).click();
    await expect(page.getByText('Correct the fields marked in red before saving.')).toBeVisible();
    await expect(first).toBeFocused();
    await pictures(page, testInfo, 'price-field-refused');
    await first.fill('4');
    await expect(first).not.toHaveAttribute('aria-invalid');
    // What is typed stays while typing; the stored rate is held in range.
    await rate.fill('$0.5');
    await expect(rate).toHaveValue('$0.5');
    await page.getByLabel('Short-haul cost index').fill(' 87.6 ');
    await page.getByLabel('Short-haul cost index').blur();
    await expect(rate).toHaveValue('0.35');
    await expect(page.getByLabel('Short-haul cost index')).toHaveValue('88');
    await expect(page.getByText('Unsaved changes')).toBeVisible();
    await pictures(page, testInfo, 'finances-price-controls');
    // At 1024 px "Mail" takes one line beside a label of two; the two fields stay level.
    await page.setViewportSize({ width: 1024, height: 700 });
    const top = async (label: string) =>
      (await page.getByLabel(label, { exact: true }).boundingBox())?.y ?? Number.NaN;
    await expect
      .poll(async () => (await top('Mail multiplier')) - (await top('Perishables & pharma multiplier')))
      .toBeCloseTo(0, 0);
    await page.setViewportSize({ width: 1440, height: 900 });
    // At the narrow size an airline product's lists still show their whole choice.
    const product = page.getByRole('group', { name: 'Atlantic Plus' });
    await expect(product.getByRole('combobox')).not.toHaveCount(0);
    for (const list of await product.getByRole('combobox').all()) await expectWholeSelectText(list);
    await page.getByRole('button', { name: 'Save price controls' }).click();
    await expect(page.getByText('Pricing and cost index saved.')).toBeVisible();

    const settings = (await (
      await api(stack, token, ROBIN.airlineId, '/va-admin/airline-settings')
    ).json()) as {
      rateYPerPaxNm: number;
    };
    expect(settings.rateYPerPaxNm).toBe(0.35);
    const after = await rules();
    expect(after.costIndexShort).toBe(88);
    expect(after.allowFreeFlight).toBe(!before.allowFreeFlight);

    // The cost comparison prices the working crew pay.
    await page.getByRole('button', { name: 'Cost comparison' }).click();
    const comparison = page.getByRole('dialog', { name: 'Cost Comparison' });
    await expect(comparison.getByRole('row', { name: /Short \(500 nm\)/ })).toContainText('1.87h');
    await comparison.getByRole('button', { name: 'Close' }).click();

    // The passenger calculator asks the platform to price a flight with the saved fares.
    await page.getByRole('button', { name: 'Passenger calculator' }).click();
    const passenger = page.getByRole('dialog', { name: 'Passenger Pricing Calculator' });
    for (const [field, code] of [
      ['Origin', 'EGLL'],
      ['Destination', 'EDDF'],
    ] as const) {
      await passenger.getByRole('combobox', { name: field }).fill(code);
      await passenger
        .getByRole('listbox', { name: `${field} results` })
        .getByRole('option', { name: new RegExp(code) })
        .first()
        .click();
    }
    const tail = passenger.getByRole('combobox', { name: 'Aircraft' });
    await expect(tail.getByRole('option', { name: /^G-SKAA/ })).toHaveCount(1);
    await tail.selectOption({ index: 1 });
    await expect(passenger.getByRole('definition').filter({ hasText: 'nm' }).first()).toBeVisible();
    await expect(passenger.getByText('Profit ratio')).toBeVisible();

    // A tail whose cabin is sold per flight is priced only once its Business rows are chosen.
    await tail.selectOption({
      label: (await tail.getByRole('option', { name: /^G-SKAD/ }).textContent()) ?? '',
    });
    const rows = passenger.getByLabel('Business rows for this scenario');
    await expect(rows).toBeVisible();
    await expect(passenger.getByText('Profit ratio')).toHaveCount(0);
    const priced = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        request.url().endsWith('/finance/profitability-preview') &&
        Array.isArray(request.postDataJSON()?.cabinFlightAllocations),
    );
    await rows.fill('2');
    expect((await priced).postDataJSON()).toMatchObject({
      aircraftIds: ['ac-g-skad'],
      cabinFlightAllocations: [
        { aircraftId: 'ac-g-skad', businessRows: 2, expectedLayoutVersionId: 'layout-skad-v3' },
      ],
    });
    await expect(passenger.getByText('Profit ratio')).toBeVisible();
    await pictures(page, testInfo, 'finances-passenger-calculator');
    await passenger.getByRole('button', { name: 'Close' }).click();

    // A freighter joins the fleet; the cargo calculator prices it with the rates on the form.
    const bought = await api(stack, token, ROBIN.airlineId, '/aircraft', {
      method: 'POST',
      body: JSON.stringify({ aircraftTypeId: 'type-b77f', registration: 'G-SKFX', hubId: 'hub-ska-egll' }),
    });
    expect(bought.status).toBe(201);
    await page.getByRole('button', { name: 'Cargo calculator' }).click();
    const cargo = page.getByRole('dialog', { name: 'Cargo Pricing Calculator' });
    for (const [field, code] of [
      ['Origin', 'EGLL'],
      ['Destination', 'KJFK'],
    ] as const) {
      await cargo.getByRole('combobox', { name: field }).fill(code);
      await cargo
        .getByRole('listbox', { name: `${field} results` })
        .getByRole('option', { name: new RegExp(code) })
        .first()
        .click();
    }
    await cargo
      .getByRole('combobox', { name: 'Freighter' })
      .selectOption({ label: 'G-SKFX · Boeing 777F · 228,700 lbs' });
    const estimate = cargo.getByRole('definition');
    await expect(cargo.getByText('Profit ratio')).toBeVisible();
    await expect(estimate.first()).toContainText('nm');
    await pictures(page, testInfo, 'finances-cargo-calculator');
    await cargo.getByRole('button', { name: 'Close' }).click();

    // With metric weights the same estimate reads in kilograms, its price per kilogram.
    await openInApp(page, '/settings');
    await page.getByRole('switch', { name: 'Metric weights' }).click();
    await expect(page.getByText('Weights now displayed in kilograms')).toBeVisible();
    await openInApp(page, '/admin?tab=finances&financesTab=pricing');
    await page.getByRole('button', { name: 'Cargo calculator' }).click();
    await expect(cargo.getByRole('combobox', { name: 'Freighter' }).locator('option:checked')).toHaveText(
      'G-SKFX · Boeing 777F · 103,737 kg',
    );
    await expect(cargo.getByText('Average price per kg')).toBeVisible();
    await expect(cargo.getByText('Average price per lb')).toHaveCount(0);
    await expect(estimate.filter({ hasText: / kg$/ })).toHaveCount(3);
    await expect(estimate.filter({ hasText: / lbs$/ })).toHaveCount(0);
    await cargo.getByRole('button', { name: 'Close' }).click();

    // A seat product of the airline's own, saved on its own.
    await expect(page.getByRole('table', { name: 'Seat product presets' }).getByRole('row')).toHaveCount(7);
    await page.getByRole('button', { name: 'Add seat product' }).click();
    const card = page.getByRole('group', { name: 'New passenger product' });
    await card.getByLabel('Seat type for New passenger product').selectOption('BUSINESS');
    // A price the platform would refuse, or that could be a decimal comma, is refused here.
    const fare = card.getByLabel('Price relative to Economy for New passenger product');
    await fare.fill('2,2');
    await card.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByText('Enter the price as a multiple of Economy from 0.5 to 8, like 1.4.'),
    ).toBeVisible();
    await expect(fare).toHaveAttribute('aria-invalid', 'true');
    await expect(fare).toBeFocused();
    await fare.fill(' 2.2 ');
    // A name longer than the platform keeps is said at the field, and Save only points there.
    const long = 'L'.repeat(61);
    await card.getByLabel('Name for New passenger product').fill(long);
    const longName = page.getByLabel(`Name for ${long}`);
    await expect(longName).toHaveAccessibleDescription('Name must be 1 to 60 characters (now 61).');
    await page.getByRole('group', { name: long }).getByRole('button', { name: 'Save' }).click();
    await expect(longName).toBeFocused();
    await longName.fill('Atlantic Sleeper');
    const sleeper = page.getByRole('group', { name: 'Atlantic Sleeper' });
    // A refusal of the platform shows its reason under the general line.
    await scriptFault(stack, {
      method: 'PUT',
      path: '/cabins/products',
      status: 400,
      times: 1,
      body: {
        statusCode: 400,
        error: 'Bad Request',
        message: ['serviceTier must be one of BASIC, STANDARD'],
      },
    });
    await sleeper.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/^Passenger product could not be saved\./)).toBeVisible();
    await expect(page.getByText('serviceTier must be one of BASIC, STANDARD')).toBeVisible();
    await sleeper.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Atlantic Sleeper saved.')).toBeVisible();
    const catalogue = (await (await api(stack, token, ROBIN.airlineId, '/cabins/products')).json()) as {
      name: string;
      demandClass: string;
      fareMultiplier: number;
    }[];
    expect(catalogue.find((entry) => entry.name === 'Atlantic Sleeper')).toMatchObject({
      demandClass: 'J',
      fareMultiplier: 2.2,
    });
  });

  test.describe('on the platform clock', () => {
    test.use({ flightClock: true });

    test("at the turn of the month the owner finds the new month's bills and its billing cycle", async ({
      page,
      stack,
    }, testInfo) => {
      await signedInFrame(page, ROBIN.airlineName);
      let token = await apiToken(stack, ROBIN.email);
      const summary = async () =>
        (await (await api(stack, token, ROBIN.airlineId, '/finance/airline/summary')).json()) as {
          currentInvoice: { period: string; dueAt: string };
          nextMonthlyEstimate: { airportBreakdown: unknown[] };
        };
      const { nextMonthlyEstimate } = await summary();

      // Five minutes into the next UTC month on the platform.
      const now = new Date(stack.clock!.now());
      const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5);
      platformTimePasses(stack.clock!, nextMonth - now.getTime());
      const period = new Date(nextMonth).toISOString().slice(0, 7);
      token = await apiToken(stack, ROBIN.email);
      const { currentInvoice } = await summary();
      expect(currentInvoice.period).toBe(period);

      await openInApp(page, '/admin?tab=finances');
      const dueHere = new Intl.DateTimeFormat('en-CA').format(new Date(currentInvoice.dueAt));
      await expect(page.getByText(`Current billing cycle (${period}) due ${dueHere} | `)).toBeVisible();

      // The month's airport access bills wait in the queue beside last month's.
      await page.getByRole('tab', { name: 'Cashflow' }).click();
      await page.getByRole('button', { name: 'View all airport invoices' }).click();
      const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
      await expect(queue.getByRole('row', { name: new RegExp(period) })).toHaveCount(
        nextMonthlyEstimate.airportBreakdown.length,
      );
      await expect(queue.getByRole('row', { name: /KJFK/ }).first()).toBeVisible();
      await pictures(page, testInfo, 'finances-new-month-queue');
    });
  });

  test.describe('over the months on the platform clock', () => {
    test.use({ flightClock: true });

    test("each month's bills, their late fees and their payments count once, in the estimates, the queue, the ledger and the balance", async ({
      page,
      stack,
    }, testInfo) => {
      const clock = stack.clock!;
      const start = new Date(clock.now());
      const at = (months: number, day = 1) =>
        Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + months, day, 0, 5);
      const periodAt = (ms: number) => new Date(ms).toISOString().slice(0, 7);
      // The window's clock keeps the platform's month, as a computer's does.
      await page.clock.install({ time: clock.now() });
      const timePasses = async (to: number) => {
        platformTimePasses(clock, to - clock.now());
        await page.clock.setSystemTime(to);
      };
      const owner = async (path: string) =>
        (await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, path)).json();
      const { nextMonthlyEstimate } = (await owner('/finance/airline/summary')) as {
        nextMonthlyEstimate: { airportAccessFee: number; hubStaffingFee: number };
      };
      const figure = (title: string) =>
        page.getByRole('heading', { name: title, exact: true }).locator('xpath=following-sibling::*[1]');
      const airportBox = page.getByRole('heading', { name: 'Airport', exact: true }).locator('..');
      const ledgerRows = page.getByRole('region', { name: 'Airline ledger entries' }).getByRole('row');
      const choose = (select: string, option: string) =>
        page.getByRole('combobox', { name: select }).selectOption({ label: option });

      // The next month opens: its bills are what the estimate said.
      await timePasses(at(1));
      const first = periodAt(at(1));
      await signedInFrame(page, ROBIN.airlineName);
      await openInApp(page, '/admin?tab=finances&financesTab=game-fees');
      await expect(figure(`Airport Access (${first})`)).toHaveText(usd(nextMonthlyEstimate.airportAccessFee));
      await expect(figure(`Hub Staffing (${first})`)).toHaveText(usd(nextMonthlyEstimate.hubStaffingFee));

      // Past the 15 days, the month's airport bills carry their 5% late fee, counted in the month once.
      await timePasses(at(1, 17));
      const withLateFee = Math.round(nextMonthlyEstimate.airportAccessFee * 105) / 100;
      await page.reload();
      await expect(figure(`Airport Access (${first})`)).toHaveText(usd(withLateFee));

      // Everything open is paid at once: the balance drops by the box's total, and the month's
      // ledger holds each payment once.
      await page.getByRole('tab', { name: 'Cashflow' }).click();
      const posted = postedBalance(page);
      await expect(posted).toHaveText(/^\$[\d,.]+$/, { timeout: 30_000 });
      const before = amountOf(await posted.innerText());
      const owed = amountOf(await airportBox.locator('p.text-lg').innerText());
      const open = Number((await airportBox.getByText(/ outstanding$/).innerText()).split(' ')[0]);
      await page.getByRole('button', { name: 'Pay all airport invoices' }).click();
      await expect(airportBox).toContainText('0 outstanding');
      await expect(posted).toHaveText(usd(Math.round((before - owed) * 100) / 100));
      await choose('Ledger source', 'Monthly costs');
      await expect(ledgerRows.filter({ hasText: /^Payment of / })).toHaveCount(open);
      await pictures(page, testInfo, 'finances-months-paid');

      // A month on, those payments are last month's: once there, none in the new month.
      await timePasses(at(2));
      const second = periodAt(at(2));
      await page.getByRole('tab', { name: 'Expense Estimates' }).click();
      await page.reload();
      await expect(figure(`Airport Access (${second})`)).toHaveText(
        usd(nextMonthlyEstimate.airportAccessFee),
      );
      await page.getByRole('tab', { name: 'Cashflow' }).click();
      await choose('Ledger source', 'Monthly costs');
      await expect(
        page.getByText('No posted ledger activity matches the selected filters yet.'),
      ).toBeVisible();
      await choose('Ledger period', 'Past month');
      await expect(ledgerRows.filter({ hasText: /^Payment of / })).toHaveCount(open);
      // The past month's outflow of monthly costs is what left the balance, no more.
      await expect(
        page.getByText('Outflow', { exact: true }).locator('xpath=following-sibling::*[1]'),
      ).toHaveText(usd(-owed));
    });
  });

  test.describe('for an owner west of UTC', () => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('an invoice the platform dates by the day alone reads on that day, in its own month', async ({
      page,
      stack,
    }, testInfo) => {
      await signedInFrame(page, ROBIN.airlineName);
      // January's bill, issued on the 1st and due on the 31st, written as plain days.
      const january = {
        id: 'inv-ska-airport-kbos-2027-01',
        airportIcao: 'KBOS',
        airportType: 'large_airport',
        period: '2027-01-01',
        issuedAt: '2027-01-01',
        dueAt: '2027-01-31',
        baseAmount: 2200,
        lateFeeAmount: 0,
        outstandingAmount: 2200,
        status: 'OPEN',
      };
      await scriptFault(stack, {
        method: 'GET',
        path: '/finance/airline/airport-invoices',
        status: 200,
        body: { invoices: [january] },
        times: 20,
      });
      await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
      await page.getByRole('button', { name: 'View all airport invoices' }).click();
      const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
      const boston = queue.getByRole('row', { name: /KBOS/ }).getByRole('cell');
      await expect(boston.nth(3)).toHaveText('2027-01');
      await expect(boston.nth(4)).toHaveText('2027-01-01');
      await expect(boston.nth(5)).toHaveText('2027-01-31');
      await expect(queue.getByRole('checkbox', { name: 'Select KBOS 2027-01-31' })).toBeVisible();

      // The month's billing cycle reads in the owner's own calendar: a cycle due at midnight UTC is
      // due the day before in California.
      await queue.getByRole('button', { name: 'Close' }).click();
      const token = await apiToken(stack, ROBIN.email);
      const { currentInvoice } = (await (
        await api(stack, token, ROBIN.airlineId, '/finance/airline/summary')
      ).json()) as { currentInvoice: { period: string; dueAt: string } };
      const dueHere = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Los_Angeles' }).format(
        new Date(currentInvoice.dueAt),
      );
      await page.getByRole('tab', { name: 'Expense Estimates' }).click();
      await expect(
        page.getByText(
          `Current billing cycle (${currentInvoice.period}) due ${dueHere} | All outstanding invoices: `,
        ),
      ).toBeVisible();
      await pictures(page, testInfo, 'finances-billing-cycle');
    });
  });

  test.describe('for an owner whose computer writes German', () => {
    test.use({ locale: 'de-DE', timezoneId: 'Pacific/Auckland' });

    test('a custom payment typed as "1.250,50" pays that amount, "1.250" is asked again, and hours and hints use the decimal comma', async ({
      page,
      stack,
    }, testInfo) => {
      await signedInFrame(page, ROBIN.airlineName);
      const token = await apiToken(stack, ROBIN.email);
      const paidOnNewYork = async () => {
        const answer = (await (
          await api(stack, token, ROBIN.airlineId, '/finance/airline/airport-invoices')
        ).json()) as { invoices: { id: string; paidUsd: number }[] };
        return answer.invoices.find((invoice) => invoice.id === 'inv-ska-airport-kjfk-2026-02')?.paidUsd ?? 0;
      };
      const paidBefore = await paidOnNewYork();
      await openInApp(page, '/admin?tab=finances&financesTab=cashflow');
      await page.getByRole('button', { name: 'View all airport invoices' }).click();
      const queue = page.getByRole('dialog', { name: 'Airport Invoice Queue' });
      await queue.getByRole('row', { name: /KJFK/ }).getByRole('button', { name: 'Custom' }).click();
      const custom = page.getByRole('dialog', { name: 'Apply Custom Airport Invoice Payment' });
      // One thousand two hundred fifty, or one and a quarter: the field asks rather than guesses.
      await custom.getByPlaceholder('Custom amount').fill('1.250');
      await custom.getByRole('button', { name: 'Apply Payment' }).click();
      await expect(custom.getByText('Enter a valid custom amount greater than 0.')).toBeVisible();
      await custom.getByPlaceholder('Custom amount').fill('1.250,50');
      await custom.getByRole('button', { name: 'Apply Payment' }).click();
      await expect(custom).toBeHidden();
      await pictures(page, testInfo, 'finances-airport-queue-de');

      expect((await paidOnNewYork()) - paidBefore).toBe(1250.5);

      await queue.getByRole('button', { name: 'Close' }).click();

      // The cashflow chart names its days and months in German, as the figures beside them read.
      const months = '(Jan\\.|Feb\\.|März|Apr\\.|Mai|Juni|Juli|Aug\\.|Sept?\\.|Okt\\.|Nov\\.|Dez\\.)';
      const days = page
        .getByRole('img', { name: 'Cashflow chart of inflow, outflow and running net' })
        .locator('.recharts-xAxis-tick-labels text');
      await expect(days.first()).toHaveText(new RegExp(`^\\d{1,2}\\. ${months}$`));
      await page.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
      const monthTick = new RegExp(`^${months} \\d{2}( – ${months} \\d{2})?$`);
      await expect(days.first()).toHaveText(monthTick);
      for (const tick of await days.allTextContents()) expect(tick).toMatch(monthTick);
      await days.first().scrollIntoViewIfNeeded();
      await pictures(page, testInfo, 'finances-cashflow-de');

      // Hours beside the money read with a decimal comma too, and a refused price says to type one.
      await page.getByRole('tab', { name: 'Expense Estimates' }).click();
      // Paying February's bill this month leaves this month's airport access cost where it was.
      const accessCard = page
        .getByRole('heading', { name: /^Airport Access \(\d{4}-\d{2}\)$/ })
        .locator('..');
      await expect(accessCard).toContainText('0,00');
      await expect(accessCard).not.toContainText('1.250,50');
      await page.getByRole('button', { name: 'Parking Risk Details' }).click();
      const parking = page.getByRole('dialog', { name: 'Parking Fee Breakdown' });
      await expect(parking.getByRole('row', { name: /G-SKAB/ })).toContainText(/7[12],\dh/);
      await parking.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('tab', { name: 'Price Controls' }).click();
      const rate = page.getByLabel('Economy rate (USD per passenger-nm)');
      await expect(rate).toHaveValue('0,11');
      await expect(rate).toHaveAccessibleDescription('0,05 to 0,35');
      const first = page.getByLabel('First multiplier');
      await first.fill('4.5.0');
      await first.blur();
      await expect(first).toHaveAccessibleDescription(
        'Enter a number with digits and a decimal comma, like 1,25.',
      );
      await pictures(page, testInfo, 'price-field-refused-de');
    });
  });
});
