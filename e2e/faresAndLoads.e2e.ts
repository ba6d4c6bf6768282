import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { platformTimePasses } from './flightClock';
import { api, apiToken, JAMIE, openInApp, ROBIN, webAppWindow } from './pilotSession';
import { chooseSkad } from './reservationDialog';

// Pilot and owner each in a browser of their own, on the web app.
test.use({ host: 'browser', signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

const AIRLINE = 'airline-ska';
const FLOWN_NM = 352;

async function pictures(page: Page, testInfo: TestInfo, name: string) {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

async function call<T>(stack: Stack, email: string, path: string, init?: RequestInit): Promise<T> {
  const answer = await api(stack, await apiToken(stack, email), AIRLINE, path, init);
  expect(answer.ok, `${path} answered ${answer.status}: ${await answer.clone().text()}`).toBe(true);
  return (await answer.json()) as T;
}

const cents = (value: number) => Math.round(value * 100) / 100;
const usd = (amount: number) => amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });

interface CargoPreview {
  pricePerLb: Record<string, number>;
  breakdownLbs: Record<string, number>;
}

interface SoldPlan {
  distance: number;
  passengerCount: number;
  cargoWeightLbs: number;
  cargoCategoryBreakdown: Record<string, number>;
  cabinSeatMapProducts?: { demandClass?: 'Y' | 'J' | 'F'; sections: { occupiedPassengers: number }[] }[];
}

/** Opens SKA210 from the route finder and chooses G-SKAD with as many business rows. */
async function reserveSk210(page: Page, businessRows: number) {
  await openInApp(page, '/flights?tab=route-map');
  await page
    .getByRole('button', { name: /^Book .*, EGLL to EDDF$/ })
    .first()
    .click({ timeout: 30_000 });
  return chooseSkad(page, businessRows);
}

/** The owner sets the airline's price controls, as Price Controls saves them. */
async function setPrices(stack: Stack, controls: Record<string, number>) {
  await call(stack, ROBIN.email, '/va-admin/airline-settings', {
    method: 'PUT',
    body: JSON.stringify(controls),
  });
}

/** Files the booked flight as flown, from elsewhere, and has staff approve its report. */
async function flownAndApproved(stack: Stack, planId: string) {
  const filed = await call<{ flightId: string; pirepId: string }>(
    stack,
    JAMIE.email,
    `/flights/complete-with-scoring-v2/${planId}`,
    {
      method: 'POST',
      body: JSON.stringify({
        blockTime: 95,
        flightTime: 80,
        fuelUsed: 9380,
        fuelRemaining: 3100,
        distanceFlown: FLOWN_NM,
        pirep: { landingRate: -118, waypoints: [], events: [] },
      }),
    },
  );
  await call(stack, ROBIN.email, `/admin/pireps/${filed.pirepId}/approve`, {
    method: 'PUT',
    body: JSON.stringify({ notes: 'Thank you' }),
  });
  return filed;
}

/** The booking's passengers by the class of the seats its seat map gives them. */
function seatedByClass(plan: SoldPlan) {
  const seated = { Y: 0, J: 0, F: 0 };
  for (const product of plan.cabinSeatMapProducts ?? [])
    for (const section of product.sections) seated[product.demandClass ?? 'Y'] += section.occupiedPassengers;
  return seated;
}

/** Opens the breakdown of the newest EGLL-EDDF flight in the owner's Cashflow ledger. */
async function openFlightBreakdown(page: Page) {
  await page.getByRole('combobox', { name: 'Ledger source' }).selectOption('FLIGHT');
  await page.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
  await page
    .getByRole('region', { name: 'Airline ledger entries' })
    .getByRole('row', { name: /EGLL-EDDF/ })
    .first()
    .getByRole('button', { name: /^Breakdown for / })
    .click({ timeout: 30_000 });
  return page.getByRole('dialog', { name: /^Flight Ledger Breakdown/ });
}

test.describe('fares and loads of a flight', () => {
  test('business rows chosen for a flight carry the quoted passengers, and the ledger pays their seats at the business fare', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    // The owner's fares of the day: economy $39 plus 0.20 a mile, business three times that, and cargo
    // at a tenth of a cent a pound-mile.
    await setPrices(stack, {
      rateYPerPaxNm: 0.2,
      jMultiplier: 3,
      fMultiplier: 5,
      baseCargoRatePerLbNm: 0.001,
    });

    // The pilot books SKA210 on G-SKAD with two business rows and reads the quoted load; the
    // platform's cargo check prices the belly cargo the dialog offers.
    const cargoChecks: CargoPreview[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/economy/demand/cargo/preview') && response.ok())
        void response.json().then((body: CargoPreview) => cargoChecks.push(body));
    });
    const dialog = await reserveSk210(page, 2);
    const load = dialog.getByText(/^\d[\d,]* passengers$/).first();
    await expect(load).toBeVisible({ timeout: 30_000 });
    const quoted = Number((await load.innerText()).replace(/\D/g, ''));
    await pictures(page, testInfo, 'reservation-business-rows');
    await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
    const planId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);

    // The booking carries the load the pilot saw, seated in the cabin chosen for it.
    const sold = await call<SoldPlan>(stack, JAMIE.email, `/flight-plans/${planId}`);
    expect(sold.passengerCount).toBe(quoted);
    const seated = seatedByClass(sold);
    expect(seated.Y + seated.J + seated.F).toBe(quoted);
    expect(seated.J).toBeGreaterThan(0);
    // Its cargo is the mix the last cargo check priced.
    const cargoCheck = cargoChecks.at(-1)!;
    expect(sold.cargoWeightLbs).toBeGreaterThan(0);
    expect(sold.cargoCategoryBreakdown).toEqual(cargoCheck.breakdownLbs);

    // A price change after the sale leaves the sold tickets as they were.
    await setPrices(stack, { rateYPerPaxNm: 0.3, jMultiplier: 2, fMultiplier: 3 });

    // Flown and filed from elsewhere, then approved by staff.
    await flownAndApproved(stack, planId);

    // The owner's ledger: every economy seat at the economy fare, every business seat at three times
    // it, and the cargo at the prices its check quoted.
    const economy = cents(39 + 0.2 * sold.distance);
    const cargo = Object.entries(sold.cargoCategoryBreakdown).reduce(
      (sum, [category, pounds]) => sum + cents(pounds * cargoCheck.pricePerLb[category]),
      0,
    );
    const revenue = cents(seated.Y * economy + seated.J * cents(economy * 3) + cargo);
    const owner = await webAppWindow(browser, stack, ROBIN.email, '/admin?tab=finances&financesTab=cashflow');
    try {
      const breakdown = await openFlightBreakdown(owner.page);
      await expect(breakdown.getByText(/^Net .* • Rev .* • Exp .* • Adj /)).toContainText(
        `Rev ${usd(revenue)} •`,
      );
      await expect(breakdown.getByRole('cell', { name: usd(revenue), exact: true })).toBeVisible();
      await pictures(owner.page, testInfo, 'ledger-business-fares');
    } finally {
      await owner.close();
    }
  });

  test('a circuit leg seated with business rows in its load dialog is paid its business seats at the business fare', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    await setPrices(stack, { rateYPerPaxNm: 0.2, jMultiplier: 3, fMultiplier: 5 });
    // The pilot's demo booking makes way; a circuit out of Heathrow and back on G-SKAD.
    await call(stack, JAMIE.email, '/flight-plans/fp-jamie-ska-210/cancel', { method: 'PATCH', body: '{}' });
    const circuit = await call<{ legs: { flightPlanId: string | null }[] }>(
      stack,
      JAMIE.email,
      '/flight-circuits',
      {
        method: 'POST',
        body: JSON.stringify({
          aircraftId: 'ac-g-skad',
          legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
        }),
      },
    );
    const planId = circuit.legs[0].flightPlanId!;

    // The first leg's load: two business rows, saved from its dialog.
    await openInApp(page, '/flights?tab=bookings');
    const row = page.getByRole('listitem').filter({ hasText: 'EDDF' }).first();
    await row.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 30_000 });
    const dialog = page.getByRole('dialog', { name: 'Configure Circuit Leg Load' });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await dialog.getByLabel('Business rows for this flight').fill('2');
    const save = dialog.getByRole('button', { name: 'Save and Continue' });
    await expect(save).toBeEnabled({ timeout: 30_000 });
    await pictures(page, testInfo, 'circuit-leg-business-rows');
    await save.click();
    // The platform's load for the leg, reviewed and accepted before it is saved.
    const review = page.getByRole('dialog', { name: 'Review passenger load' });
    await expect(review).toBeVisible({ timeout: 30_000 });
    const reviewed = Number(
      (
        await review
          .getByText(/^\d[\d,]*$/)
          .first()
          .innerText()
      ).replace(/\D/g, ''),
    );
    await pictures(page, testInfo, 'circuit-leg-review');
    await review.getByRole('button', { name: 'Accept passenger load' }).click();
    await expect(dialog).toHaveCount(0, { timeout: 30_000 });

    const sold = await call<SoldPlan>(stack, JAMIE.email, `/flight-plans/${planId}`);
    const seated = seatedByClass(sold);
    expect(seated.J).toBeGreaterThan(0);
    expect(seated.Y + seated.J + seated.F).toBe(sold.passengerCount);
    expect(sold.passengerCount).toBe(reviewed);

    const filed = await flownAndApproved(stack, planId);
    const entries = await call<{ entries: { category: string; amount: number }[] }>(
      stack,
      ROBIN.email,
      `/finance/flights/${filed.flightId}/ledger-entries`,
    );
    const economy = cents(39 + 0.2 * sold.distance);
    const tickets = cents(seated.Y * economy + seated.J * cents(economy * 3));
    const revenue = entries.entries.find((entry) => entry.category === 'FLIGHT_REVENUE')!.amount;
    // Tickets at their fares, and whatever cargo the leg took on top.
    expect(revenue).toBeGreaterThanOrEqual(tickets - 0.005);
    expect(revenue - tickets).toBeLessThan(cents(seated.J * (economy * 3 - economy)));

    const owner = await webAppWindow(browser, stack, ROBIN.email, '/admin?tab=finances&financesTab=cashflow');
    try {
      const breakdown = await openFlightBreakdown(owner.page);
      await expect(breakdown.getByRole('cell', { name: usd(revenue), exact: true })).toBeVisible();
    } finally {
      await owner.close();
    }
  });

  test.describe('on the platform clock', () => {
    test.use({ flightClock: true });

    test('a load quote that expired while the dialog stood open is refused in words, quoted again and then booked', async ({
      page,
      stack,
    }, testInfo) => {
      test.setTimeout(4 * 60_000);
      const dialog = await reserveSk210(page, 0);
      await expect(dialog.getByText(/^\d[\d,]* passengers$/).first()).toBeVisible({ timeout: 30_000 });

      // The pilot steps away; the platform's quote runs out while the window's clock stands still.
      platformTimePasses(stack.clock!, 11 * 60_000);
      const requoted = page.waitForRequest((request) =>
        request.url().endsWith('/flight-plans/from-route/passenger-load-quote'),
      );
      await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
      await expect(
        page.getByText('Passenger load review expired. Review the flight again.').first(),
      ).toBeVisible({
        timeout: 30_000,
      });
      await requoted;
      await pictures(page, testInfo, 'reservation-quote-expired');
      await expect(page).not.toHaveURL(/\/briefing\//);

      // The fresh quote books.
      const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
      await expect(confirm).toBeEnabled({ timeout: 30_000 });
      await confirm.click();
      await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
    });

    test('a route whose season ends while the dialog stands open is refused in words, and the dialog can be left', async ({
      page,
      stack,
    }, testInfo) => {
      test.setTimeout(4 * 60_000);
      // SKA210 flies this month only.
      const now = new Date(stack.clock!.now());
      const month = now.getUTCMonth() + 1;
      await call(stack, ROBIN.email, '/va-routes/route-ska-210', {
        method: 'PUT',
        body: JSON.stringify({ activeMonths: [month] }),
      });
      const dialog = await reserveSk210(page, 0);
      await expect(dialog.getByText(/^\d[\d,]* passengers$/).first()).toBeVisible({ timeout: 30_000 });

      // The month turns on the platform before the pilot confirms.
      const nextMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 0, 5);
      platformTimePasses(stack.clock!, nextMonth - stack.clock!.now());
      const monthName = new Date(nextMonth).toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });
      await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
      await expect(page.getByText(`This route does not operate in ${monthName}.`).first()).toBeVisible({
        timeout: 30_000,
      });
      await pictures(page, testInfo, 'reservation-out-of-season');
      await expect(page).not.toHaveURL(/\/briefing\//);
      await dialog.getByRole('button', { name: 'Close' }).first().click();
      await expect(dialog).toHaveCount(0);
    });
  });
});
