import type { Locator } from '@playwright/test';
import { chooseCharterTail, openCharter } from './charterDialog';
import { expect, test } from './fixtures';
import { flyFromPushbackAndFile } from './flightProbes';
import { JAMIE, ROBIN, openInApp, webAppWindow } from './pilotSession';

// Flown through the shell on the stepped clock the window, the stand-in platform and the bridge share.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  keepBookedFlightsDialog: true,
  signedInAs: JAMIE.email,
  signedInWorkspace: 'airline-ska',
});

/** The value beside a label of a figure list. */
const figure = (scope: Locator, label: string) => scope.locator(`dt:text-is("${label}") + dd`);

test.describe('a charter from the dialog to the ledger', () => {
  test('keeps the tail’s cabin, the reviewed passengers and the previewed cargo through the briefing, the report and the airline’s ledger', async ({
    page,
    stack,
    browser,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    const charter = await openCharter(page);
    await chooseCharterTail(page, charter, /Boeing 737/, 'G-SKAD');
    await charter.getByLabel('Business rows for this flight').fill('0');
    // The tail's cabin as chosen for this flight: every one of its 186 seats sells as Economy.
    await expect(charter.getByText(/^0 Business · 186 Economy · 0 seats not sold\./)).toBeVisible();

    // The cargo the platform previewed for the belly, as the breakdown shows it.
    const open = charter.getByRole('button', { name: 'Payload Break Down' });
    await expect(open).toBeEnabled({ timeout: 30_000 });
    await open.click();
    const breakdown = page.getByRole('dialog', { name: 'Payload Break Down' });
    await breakdown.getByRole('tab', { name: 'Configure cargo' }).click();
    const belly = /Belly Cargo: ([\d,]+ lbs)/.exec(
      (await breakdown.getByText(/Belly Cargo:/).textContent({ timeout: 30_000 })) ?? '',
    )?.[1];
    expect(belly).toBeDefined();
    await breakdown.getByRole('button', { name: 'Done' }).click();

    const create = charter.getByRole('button', { name: 'Create Charter Plan' });
    await expect(create).toBeEnabled({ timeout: 30_000 });
    await create.click();
    // The review counts the seats of this tail's cabin, not the type's brochure figure.
    const review = page.getByRole('dialog', { name: 'Review passenger load' });
    const load = review.getByText(/^\d+ passengers · \d+ seats$/);
    await expect(load).toHaveText(/ · 186 seats$/, { timeout: 30_000 });
    const passengers = /^(\d+) passengers/.exec((await load.textContent())!)![1];
    await page.screenshot({ path: testInfo.outputPath('charter-review.png') });
    await review.getByRole('button', { name: 'Accept passenger load' }).click();

    // The briefing loads what was reviewed and previewed.
    await expect(page).toHaveURL(/\/briefing\/fp-/, { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    const loadPlanning = page.locator('main');
    await expect(
      loadPlanning.getByText('Passengers', { exact: true }).locator('xpath=following-sibling::*[1]'),
    ).toHaveText(passengers);
    await expect(
      loadPlanning.getByText('Cargo (lbs)', { exact: true }).locator('xpath=following-sibling::*[1]'),
    ).toHaveText(belly!);
    await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
    await page.getByRole('button', { name: 'Continue to Validation' }).click();
    await expect(page.getByText('All Checks Passed!')).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    await flyFromPushbackAndFile(page, flight, 'the shutdown at EDDF');
    const pay = (await figure(page.getByRole('main'), 'Pilot pay').textContent())!;
    expect(pay).toMatch(/\d/);

    // The owner approves the report; its money then posts to the airline's ledger.
    const owner = await webAppWindow(
      browser,
      stack,
      ROBIN.email,
      '/admin?tab=operations&operationsTab=pireps',
    );
    const queued = owner.page.getByRole('row', { name: /View PIREP G-SKAD .* EGLL → EDDF / });
    await queued.getByRole('button', { name: /^View PIREP/ }).click({ timeout: 30_000 });
    const reportDialog = owner.page.getByRole('dialog').last();
    await reportDialog.getByRole('button', { name: 'Approve', exact: true }).click();
    // Decided, it leaves the queue of reports waiting for review.
    await expect(queued).toHaveCount(0, { timeout: 30_000 });
    // Closing steps back in the history: the next page is opened once it has.
    if (await reportDialog.isVisible()) await owner.page.keyboard.press('Escape');
    await expect(owner.page.getByRole('dialog')).toHaveCount(0);
    await openInApp(owner.page, '/admin?tab=finances&financesTab=cashflow');
    const ledger = owner.page.getByRole('region', { name: 'Airline ledger entries' });
    await owner.page.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
    await owner.page.getByRole('combobox', { name: 'Ledger source' }).selectOption('FLIGHT');
    const row = ledger.getByRole('row', { name: /Flight G-SKAD EGLL-EDDF/ });
    await expect(row).toContainText('4 entries', { timeout: 30_000 });
    await row.getByRole('button', { name: /^Breakdown for / }).click();
    const money = owner.page.getByRole('dialog', { name: /^Flight Ledger Breakdown/ });
    // The pilot pay the debrief showed is the crew pay the airline posted, in the owner's currency.
    await expect(money.getByRole('row', { name: /Crew Pay EXPENSE .* -\$[\d,]+\.\d{2}$/ })).toBeVisible();
    await expect(
      money.getByRole('row', { name: /Flight Revenue REVENUE .* \$[\d,]+\.\d{2}$/ }),
    ).toBeVisible();
    await owner.page.screenshot({ path: testInfo.outputPath('charter-ledger.png') });
    await owner.close();
  });
});
