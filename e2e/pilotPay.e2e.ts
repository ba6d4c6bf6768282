import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { untilListening } from './liveSockets';
import { api, apiToken, JAMIE, openInApp, ROBIN, robinGrantsJamieBonus, webAppWindow } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The profile and the finances are the same pages in the web app.
test.use({ host: 'browser' });
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

const RANKS = '/admin?tab=settings&settingsTab=ranks';
const CASHFLOW = '/admin?tab=finances&financesTab=cashflow';

const balancePanel = (page: Page) => page.getByText('Pilot Account Balance').locator('..');
/** The first money figure a part of the page shows, signed, in the pilot's display currency. */
const firstFigure = async (panel: Locator) => {
  const shown = (await panel.textContent()) ?? '';
  const figure = /(-?)[$£€]([\d,]+\.\d{2})/.exec(shown);
  expect(figure, shown).not.toBeNull();
  return (figure![1] === '-' ? -1 : 1) * Number(figure![2]!.replaceAll(',', ''));
};
test.describe('a pilot’s pay over a month', () => {
  // The month turns on the platform's clock, which the test moves on.
  test.use({ flightClock: true });

  test('the rank’s stipend is paid once as the month opens, on the pilot’s open profile and in the airline’s ledger', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    const clock = stack.clock!;
    const owner = await webAppWindow(browser, stack, ROBIN.email, RANKS);
    try {
      await owner.page.getByRole('button', { name: 'Edit First Officer' }).click({ timeout: 30_000 });
      const editor = owner.page.getByRole('dialog', { name: 'Edit Rank' });
      await editor.getByLabel('Monthly Stipend (USD)').fill('450');
      await editor.getByRole('button', { name: 'Update Rank' }).click();
      await expect(editor).toHaveCount(0);
      await expect(owner.page.getByRole('row', { name: /First Officer/ })).toContainText('$450.00');

      // Halfway to the month's end both sessions carry on (a month is longer than a session's renewal).
      const now = new Date(clock.now());
      const opening = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1);
      platformTimePasses(clock, (opening - clock.now()) / 2);
      await signedInFrame(page);
      await openInApp(page, '/profile');
      const balance = balancePanel(page);
      await expect(balance.getByRole('listitem').first()).toBeVisible();
      // The month the stipend was set in pays none.
      await expect(balance).not.toContainText('Monthly Stipend');
      const before = await firstFigure(balance);
      await owner.page.reload();
      await openInApp(owner.page, CASHFLOW);
      await expect(owner.page.getByRole('heading', { name: 'Airline Ledger' })).toBeVisible();

      await untilListening(stack, JAMIE.email);
      platformTimePasses(clock, opening + 60_000 - clock.now());
      const stipend = balance.getByRole('listitem').filter({ hasText: 'Monthly Stipend' });
      await expect(stipend).toHaveCount(1);
      await expect(stipend).toContainText(`${JAMIE.airlineName} •`);
      // Jamie reads money in pounds.
      const paid = await firstFigure(stipend);
      expect(paid).toBeGreaterThan(0);
      // The same opening takes the hangar and insurance of Jamie's own aircraft, so the open profile's
      // balance moves to what the header's own balance reads.
      await expect(
        balance.getByRole('listitem').filter({ hasText: 'Personal Insurance Fee' }).first(),
      ).toBeVisible();
      const header = page.getByTitle('Pilot Balance');
      await expect.poll(async () => Math.abs((await firstFigure(balance)) - before)).toBeGreaterThan(0.5);
      await expect
        .poll(async () => (await firstFigure(balance)) - (await firstFigure(header)))
        .toBeCloseTo(0, 1);
      await stipend.scrollIntoViewIfNeeded();
      await picturesLightAndDark(page, testInfo, 'profile-stipend');

      // The airline booked what Jamie received, under pilot compensation.
      await owner.page.reload();
      await openInApp(owner.page, CASHFLOW);
      const ledger = owner.page.getByRole('region', { name: 'Airline ledger entries' });
      // All time: the window's own clock still reads the month before.
      await owner.page.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
      await owner.page.getByRole('combobox', { name: 'Ledger source' }).selectOption('PILOT_COMPENSATION');
      const booked = ledger.getByRole('row', { name: /Monthly stipend for Jamie/ });
      await expect(booked).toHaveCount(1);
      await expect(booked).toContainText('-$450.00');
      await booked.scrollIntoViewIfNeeded();
      await picturesLightAndDark(owner.page, testInfo, 'ledger-stipend');

      // A bonus staff grant later in the month reaches the open profile too, beside the one stipend.
      platformTimePasses(clock, 3 * 86_400_000);
      await robinGrantsJamieBonus(stack, 40, 'Month without a missed flight', 'pay-walk-bonus-0001');
      const bonus = balance.getByRole('listitem').filter({ hasText: 'Bonus: Month without a missed flight' });
      await expect(bonus).toContainText('Admin Bonus');
      await expect(balance.getByRole('listitem').filter({ hasText: 'Monthly Stipend' })).toHaveCount(1);
    } finally {
      await owner.close();
    }
  });
});

test('a pilot who reads money in euros is told a bonus in euros', async ({ page, stack }) => {
  const inEuros = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, '/auth/profile', {
    method: 'PUT',
    body: JSON.stringify({ displayCurrency: 'EUR' }),
  });
  expect(inEuros.ok).toBe(true);
  await signedInFrame(page);
  await untilListening(stack, JAMIE.email);
  await robinGrantsJamieBonus(stack, 40, 'Prompt cover', 'pay-bonus-in-euros-0001');

  const inbox = page.getByRole('region', { name: 'Notifications', exact: true });
  const notice = inbox.getByRole('button', { name: /^Bonus received\. / });
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(notice).toHaveAccessibleName(
    /^Bonus received\. €[\d,]+\.\d{2} from Skyline Atlantic: Prompt cover$/,
  );
  await expect(inbox).not.toContainText('$40.00');
  await picturesLightAndDark(page, test.info(), 'bonus-notice-in-euros');
});
