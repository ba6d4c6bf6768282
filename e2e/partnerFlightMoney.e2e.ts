import { login } from './adminSession';
import { call, jamieBooksHighlandFlight2 } from './partnerFlights';
import { expect, test, type Stack } from './fixtures';
import { webWindowOf } from './storedSession';

// The owners' ledgers and partnership tables are the same pages in the web app.
test.use({ host: 'browser' });

/** Jamie flies Highland's flight 2 for Skyline in Highland's E190, and Skyline approves the report. */
async function partnerFlightFlownAndApproved(stack: Stack): Promise<void> {
  const { planId, jamie } = await jamieBooksHighlandFlight2(stack);
  const robin = await login(stack, 'owner@corventa.test');
  await call(stack, jamie, 'airline-ska', `/flights/${planId}/start`);
  const filed = await call<{ pirepId: string }>(
    stack,
    jamie,
    'airline-ska',
    `/flights/complete-with-scoring-v2/${planId}`,
    {
      blockTime: 90,
      flightTime: 75,
      fuelUsed: 8800,
      fuelRemaining: 3000,
      distanceFlown: 290,
      pirep: { landingRate: -150, waypoints: [], events: [] },
    },
  );
  await call(stack, robin, 'airline-ska', `/admin/pireps/${filed.pirepId}/approve`, {}, 'PUT');
}

test.describe('a partner flight in both owners’ books', () => {
  test('the operating airline pays the visiting pilot, and its ledger and partnership table agree', async ({
    browser,
    stack,
  }) => {
    await partnerFlightFlownAndApproved(stack);
    // Highland's $40.00/hour over 90 minutes.
    const pay = '$60.00';

    const highland = await webWindowOf(
      browser,
      stack,
      'regional@corventa.test',
      'airline-hlc',
      '/admin?tab=finances&financesTab=cashflow',
    );
    const skyline = await webWindowOf(
      browser,
      stack,
      'owner@corventa.test',
      'airline-ska',
      '/admin?tab=finances&financesTab=cashflow',
    );
    try {
      // Highland operated the flight: its ledger carries the visiting pilot's pay and nothing else of it.
      const flightRow = (window: typeof highland) =>
        window.page
          .getByRole('region', { name: 'Airline ledger entries' })
          .getByRole('row')
          .filter({ hasText: 'Flight HLC2 EGLL-EGPH' });
      await expect(flightRow(highland)).toContainText('1 entry', { timeout: 30_000 });
      await flightRow(highland).getByRole('button', { name: 'Breakdown for HLC2' }).click();
      const breakdown = highland.page.getByRole('dialog', { name: /^Flight Ledger Breakdown • HLC2/ });
      await expect(breakdown.getByRole('row')).toHaveCount(2, { timeout: 30_000 });
      await expect(breakdown).toContainText('Crew Pay');

      // Skyline sponsors the flight: it keeps the flight's takings and costs, but not the partner's pay.
      await expect(flightRow(skyline)).toContainText('3 entries', { timeout: 30_000 });
      await flightRow(skyline).getByRole('button', { name: 'Breakdown for HLC2' }).click();
      const sponsored = skyline.page.getByRole('dialog', { name: /^Flight Ledger Breakdown • HLC2/ });
      await expect(sponsored.getByRole('row')).toHaveCount(4, { timeout: 30_000 });
      await expect(sponsored).not.toContainText('Crew Pay');

      // Both partnership tables count the same pay as the ledger.
      for (const [window, column] of [
        [highland, 'Paid to their pilots'],
        [skyline, 'Earned by your pilots'],
      ] as const) {
        await window.page.goto(`${stack.appUrl}/admin?tab=settings&settingsTab=partnerships`);
        const table = window.page.getByRole('table');
        await expect(table.getByRole('columnheader', { name: column })).toBeVisible({ timeout: 30_000 });
        const headers = await table.getByRole('columnheader').allInnerTexts();
        const row = table.getByRole('row').filter({ hasText: /Highland Connect|Skyline Atlantic/ });
        await expect(row.getByRole('cell').nth(headers.indexOf(column))).toHaveText(pay, {
          timeout: 30_000,
        });
      }
    } finally {
      await highland.close();
      await skyline.close();
    }
  });
});
