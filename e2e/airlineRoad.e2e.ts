import type { Locator, Page, TestInfo } from '@playwright/test';
import { chooseRepositionDestination } from './reposition';
import type {} from '../contracts/desktop-bridge';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { bridgeState, recordPhasesShown } from './flightProbes';
import { api, apiToken, openSidebar, signIn, switchWorkspace } from './pilotSession';

const NOOR = 'newcomer@corventa.test';
const ROBIN = 'owner@corventa.test';
const SKYLINE = 'Skyline Atlantic';
const AIRLINE = 'airline-ska';
/** The tail the owner brings to the newcomer's hub: an A320 standing at Frankfurt. */
const TAIL = 'G-SKAB';
const TAIL_ID = 'ac-g-skab';
const FLIGHT_NUMBER = '88';
const PREFLIGHT_CHECKS = ['airport', 'engines_off', 'aircraft', 'fuel', 'parking_brake', 'on_ground'];

// The newcomer flies in the desktop shell on the stepped flight clock; the owner works in the web app.
test.use({
  flightClock: true,
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
});

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
  if (before) await page.setViewportSize(before);
}

/** The release note would cover the first screen; this road is about something else. */
async function acknowledgeWhatsNew(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  await fetch(`${stack.apiBaseUrl}/product-updates/pu-0-1-0/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
}

/** What the platform holds, read beside the windows for the road's assertions. */
async function read<T>(stack: Stack, email: string, path: string): Promise<T> {
  const answer = await api(stack, await apiToken(stack, email), AIRLINE, path);
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
}

/** A person follows the link they see; the road never types an address. */
async function follow(next: Locator) {
  await expect(next).toBeVisible({ timeout: 30_000 });
  await next.click();
}

async function openAdministration(page: Page) {
  await openSidebar(page);
  await follow(page.getByRole('link', { name: 'Administration' }));
  await expect(page.getByRole('heading', { name: 'Manage Airline', level: 1 })).toBeVisible({
    timeout: 30_000,
  });
}

const adminTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name, exact: true });
const toolTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Section tools' }).getByRole('tab', { name, exact: true });

async function pickAirport(scope: Locator, placeholder: string, code: string) {
  await scope.getByPlaceholder(placeholder).fill(code);
  await scope
    .getByRole('option', { name: new RegExp(code) })
    .first()
    .click();
}

interface Summary {
  postedBalance: number;
}

interface LedgerRow {
  label: string;
  flightId: string;
  amount: number;
  revenueAmount: number;
  expenseAmount: number;
}

interface Metrics {
  totalFlights: number;
  totalHours: number;
}

/** The dashboard's figure tiles as the pilot reads them, label to value. */
async function figuresShown(page: Page): Promise<Record<string, string>> {
  const lines = (await page.getByRole('group', { name: 'Dashboard metrics' }).innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return Object.fromEntries(
    ['Total Flights', 'Total Flight Hours', 'Airline Bank'].map((label) => [
      label,
      lines[lines.indexOf(label) + 1] ?? '',
    ]),
  );
}

/** Opens the airline dashboard from the sidebar and waits until its tiles show the platform's figures. */
async function dashboardFigures(page: Page, stack: Stack): Promise<Record<string, string>> {
  await openSidebar(page);
  await follow(page.getByRole('link', { name: 'Airline overview', exact: true }));
  await expect(page).toHaveURL(/\/dashboard/);
  await expect(page.getByRole('heading', { name: 'Airline overview' })).toBeVisible({ timeout: 30_000 });
  const metrics = await read<Metrics>(stack, NOOR, '/dashboard/metrics');
  // The tiles count up to their figures; read them once they stand at the platform's.
  await expect
    .poll(async () => (await figuresShown(page))['Total Flights'], { timeout: 30_000 })
    .toBe(metrics.totalFlights.toLocaleString('en-US'));
  await expect
    .poll(async () => (await figuresShown(page))['Total Flight Hours'])
    .toBe(Math.round(metrics.totalHours).toLocaleString('en-US'));
  return figuresShown(page);
}

interface Membership {
  airlineId: string;
  pilotId: string;
  hubAssignment: { hubIcao: string } | null;
}

test.describe('the road of an airline', () => {
  test.afterEach(async ({ page }, testInfo) => {
    if (testInfo.status === testInfo.expectedStatus) return;
    const view = await page
      .locator('body')
      .ariaSnapshot()
      .catch((error: Error) => error.message);
    await testInfo.attach('window', { body: `${page.url()}\n${view}`, contentType: 'text/plain' });
    await page.screenshot({ path: testInfo.outputPath('window-at-failure.png') }).catch(() => undefined);
  });

  test('a newcomer joins, the owner opens a route and places a tail, the pilot flies it, staff approve it and the ledger shows it', async ({
    page,
    stack,
    browser,
    flight,
  }, testInfo) => {
    test.setTimeout(10 * 60_000);
    await acknowledgeWhatsNew(stack, NOOR);
    await acknowledgeWhatsNew(stack, ROBIN);

    // 1. Join: the newcomer applies in discovery, asking for Heathrow.
    await signIn(page, NOOR);
    await follow(page.getByRole('button', { name: 'Discover Airlines' }).first());
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await follow(discovery.getByRole('button', { name: `Apply to ${SKYLINE}` }));
    const form = page.getByRole('dialog', { name: `Apply to ${SKYLINE}` });
    await form.getByRole('combobox', { name: /Preferred Hub/ }).click();
    await page.getByRole('option', { name: /EGLL/ }).click();
    await form.getByLabel('Flight simulation experience').selectOption('1-3 years');
    await form.getByLabel('Primary simulator').selectOption('X-Plane 12');
    await form
      .getByLabel(`Why do you want to fly with ${SKYLINE}?`)
      .fill('I fly the A320 most evenings and would like to join the European crews.');
    await form.getByLabel('Preferred callsign digits').fill('1042');
    await form.getByLabel('I have read the airline rules').check();
    // Hours typed with a thousands separator stay as typed and go out as the number.
    const hours = form.getByLabel('Total simulator hours');
    await hours.fill('1,250');
    await expect(hours).toHaveValue('1,250');
    const applied = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/memberships/apply'),
    );
    await form.getByRole('button', { name: 'Submit Application' }).click();
    expect((await applied).postDataJSON().applicationData).toMatchObject({ simHours: 1250 });
    await expect(page.getByText('Pending Applications (1)')).toBeVisible();

    // The owner works in the web app, in a window of their own.
    const ownerContext = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const owner = await ownerContext.newPage();
    await owner.goto(`${stack.appUrl}/login`);
    await signIn(owner, ROBIN);
    await switchWorkspace(owner, SKYLINE);
    await openAdministration(owner);
    await follow(adminTab(owner, 'People'));
    await follow(toolTab(owner, 'Applications'));
    const applications = owner.getByRole('table', { name: 'Applications' });
    await follow(applications.getByRole('button', { name: 'Noor Haddad', exact: true }));
    const details = owner.getByRole('dialog', { name: 'Application Details' });
    const hubChoice = details.getByLabel('Assign hub on approval');
    const heathrow = await hubChoice.locator('option', { hasText: 'EGLL' }).getAttribute('value');
    await hubChoice.selectOption(heathrow ?? '');
    await details.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(details).toBeHidden();
    await expect
      .poll(async () =>
        (await read<Membership[]>(stack, NOOR, '/memberships/my')).map((row) => [
          row.airlineId,
          row.hubAssignment?.hubIcao,
        ]),
      )
      .toEqual([[AIRLINE, 'EGLL']]);
    const [membership] = await read<Membership[]>(stack, NOOR, '/memberships/my');

    // Skyline numbers its pilots itself: the newcomer holds a Pilot ID from the acceptance on.
    expect(membership.pilotId.trim()).not.toBe('');

    // A reload brings the newcomer's new airline. Its dashboard shows the figures, and no welcome
    // asks for a Pilot ID: that is only for airlines whose pilots choose their own.
    await reloadInShell(page);
    await switchWorkspace(page, SKYLINE);
    const figuresBefore = await dashboardFigures(page, stack);
    await expect(page.getByRole('dialog', { name: /^Welcome to / })).toHaveCount(0);
    await expect(page.getByText('Create your personal Pilot ID')).toHaveCount(0);
    await pictures(page, testInfo, 'dashboard-new-pilot');

    // Prices: the owner raises the economy fare before anyone books; business stays 2.5 times it.
    await follow(adminTab(owner, 'Finances'));
    await follow(toolTab(owner, 'Price Controls'));
    const fare = owner.getByLabel('Economy rate (USD per passenger-nm)');
    await expect(fare).toHaveValue('0.11');
    await fare.fill('0.2');
    await owner.getByRole('button', { name: 'Save price controls' }).click();
    await expect(owner.getByText(/^Pricing( and cost index)? saved\.$/)).toBeVisible();

    // 2. Network: the owner opens a route from the newcomer's hub to Paris.
    await follow(adminTab(owner, 'Network'));
    await follow(toolTab(owner, 'Routes'));
    await follow(owner.getByRole('button', { name: 'Add Route', exact: true }));
    const create = owner.getByRole('dialog', { name: 'Add New Route' });
    await create.getByLabel('Flight number').fill(FLIGHT_NUMBER);
    await pickAirport(create, 'Search departure airport...', 'EGLL');
    await pickAirport(create, 'Search arrival airport...', 'LFPG');
    await expect(create.getByText(/^\d[\d,]* NM \(\d[\d,]* km\)$/)).toBeVisible();
    await expect(create.getByText('This route can be traced back to a hub.')).toBeVisible({
      timeout: 30_000,
    });
    await create
      .getByRole('button', { name: /Airbus A320/ })
      .first()
      .click();
    await create.getByRole('button', { name: 'Create Route' }).click();
    await expect(create).toHaveCount(0);
    await follow(owner.getByRole('button', { name: 'Validate Network' }));
    const report = owner.getByRole('dialog', { name: 'Route Connectivity Report' });
    // Connected: the new route is among the one-way legs, never among those cut off from every hub.
    const oneWay = report.getByLabel('Routes missing a return leg');
    await expect(oneWay.getByText(/EGLL ➜ LFPG/)).toBeVisible({ timeout: 30_000 });
    await expect(report.getByLabel('Routes without a hub path').getByText(/EGLL ➜ LFPG/)).toHaveCount(0);
    await pictures(owner, testInfo, 'connectivity');
    await owner.keyboard.press('Escape');
    await expect(report).toHaveCount(0);
    // A reload keeps the owner on the route list.
    await owner.reload();
    await expect(toolTab(owner, 'Routes')).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });

    // 3. Fleet: the owner places the A320 at Heathrow under the newcomer's hub.
    await follow(toolTab(owner, 'Fleet Overview'));
    await follow(owner.getByRole('button', { name: TAIL, exact: true }));
    const editor = owner.getByRole('dialog', { name: 'Edit Aircraft' });
    await editor.getByLabel('Hub Assignment').click();
    await owner
      .getByRole('listbox', { name: 'Hub Assignment options' })
      .getByRole('option', { name: /^EGLL/ })
      .click();
    await follow(editor.getByRole('button', { name: 'Change', exact: true }));
    const reposition = owner.getByRole('dialog', { name: 'Confirm Reposition' });
    await chooseRepositionDestination(reposition, 'EGLL');
    await expect(reposition).toContainText('Transit duration', { timeout: 30_000 });
    await reposition
      .getByLabel('I confirm this transfer cost will be charged immediately and is non-refundable.')
      .check();
    await reposition.getByRole('button', { name: 'Save + Start Reposition' }).click();
    await expect(editor).toHaveCount(0, { timeout: 30_000 });
    const placed = owner
      .getByRole('row')
      .filter({ has: owner.getByRole('button', { name: TAIL, exact: true }) });
    await expect(placed.getByText('In transit', { exact: true })).toBeVisible({ timeout: 30_000 });
    await pictures(owner, testInfo, 'fleet-in-transit');

    // The ferry flight takes its hours on the shared clock; then the tail stands at Heathrow.
    const { transitEndsAt } = await read<{ transitEndsAt: string }>(stack, ROBIN, `/aircraft/${TAIL_ID}`);
    await flight.pause();
    while (stack.clock!.now() < Date.parse(transitEndsAt) + 60_000) await flight.step(10 * 60_000);
    await flight.resume();
    await owner.reload();
    await expect(placed).toContainText('EGLL', { timeout: 30_000 });
    await expect(placed.getByText('In transit', { exact: true })).toHaveCount(0);
    await follow(toolTab(owner, 'Fleet Locations'));
    const located = owner
      .getByRole('row')
      .filter({ has: owner.getByRole('button', { name: TAIL, exact: true }) });
    await expect(located).toContainText('EGLL', { timeout: 30_000 });

    // 4. Fly: the newcomer finds the new route, books it on that tail, briefs, flies and files it.
    await follow(page.getByRole('link', { name: 'Flights', exact: true }).first());
    await follow(page.getByRole('tab', { name: 'Find a route' }).first());
    await follow(page.getByRole('button', { name: /^Book .*, EGLL to LFPG$/ }).first());
    const reserve = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await reserve
      .getByText(/Airbus A320/)
      .first()
      .click();
    await page.getByRole('dialog', { name: 'Tail selection' }).getByText(TAIL).first().click();
    const confirm = reserve.getByRole('button', { name: 'Confirm Reservation' });
    await expect(confirm).toBeEnabled({ timeout: 30_000 });
    await confirm.click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
    const planId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    const bridge = await bridgeState(page);
    await expect.poll(async () => (await bridge()).state, { timeout: 30_000 }).toBe('PREFLIGHT');

    await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Manual Entry/ }).click();
    await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
    await page.getByRole('button', { name: 'Continue to Validation' }).click();
    for (const id of PREFLIGHT_CHECKS) {
      await expect(page.locator(`[data-check="${id}"]`)).toContainText('Ready', { timeout: 30_000 });
    }
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    await expect
      .poll(async () => {
        const view = await bridge();
        return `${view.state} ${view.sessionId ?? ''}`;
      })
      .toBe(`ACTIVE ${planId}`);

    const phase = page.getByTestId('flight-phase');
    await expect(phase).toBeVisible({ timeout: 30_000 });
    const shown = (text: string) => async () => (await phase.textContent()) === text;
    await flight.pause();
    const phasesShown = await recordPhasesShown(page);
    await flight.flyByPhaseUntil(shown('SHUTDOWN'), 'the shutdown at LFPG');
    await flight.resume();
    expect(await phasesShown()).toContain('TAXI IN');
    const submit = page.getByRole('region', { name: 'Submit flight' });
    await expect(submit.getByText('Ready to submit.')).toBeVisible({ timeout: 60_000 });
    await submit.getByRole('button', { name: 'Submit Flight' }).click();
    await expect(page).toHaveURL(/\/post-flight\?submission=/, { timeout: 60_000 });
    await expect(page.getByTestId('score-of-record')).toHaveText(/^\d+(\.\d)?$/, { timeout: 60_000 });

    // 5. Review: the owner finds the report in the queue and approves it with a note.
    // The flight's money waits for the review before it is posted.
    const postedBefore = (await read<Summary>(stack, ROBIN, '/finance/airline/summary')).postedBalance;
    await follow(adminTab(owner, 'Operations'));
    await follow(toolTab(owner, 'PIREP Management'));
    const row = owner.getByRole('row').filter({ hasText: 'Noor Haddad' }).filter({ hasText: 'LFPG' });
    await follow(row.getByRole('button', { name: /^View PIREP / }));
    const review = owner.getByRole('dialog');
    await review.getByLabel('Review notes').fill('Welcome aboard, a tidy first sector.');
    await review.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(owner.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
    // Approved reports leave the pending queue; under their status they show with the note.
    await owner.getByLabel('Status', { exact: true }).selectOption('APPROVED');
    await follow(row.getByRole('button', { name: /^View PIREP / }));
    await expect(owner.getByRole('dialog').getByText('Welcome aboard, a tidy first sector.')).toBeVisible({
      timeout: 30_000,
    });
    await owner.keyboard.press('Escape');
    await pictures(owner, testInfo, 'review');

    // The pilot's logbook shows it approved.
    await follow(page.getByRole('link', { name: 'Logbook' }).first());
    await expect(page.getByRole('row').filter({ hasText: 'LFPG' }).first()).toContainText('Approved', {
      timeout: 30_000,
    });

    // The pilot's dashboard counts the flight, and its bank the flight's money.
    const figuresAfter = await dashboardFigures(page, stack);
    expect(Number(figuresAfter['Total Flights'].replace(/,/g, ''))).toBe(
      Number(figuresBefore['Total Flights'].replace(/,/g, '')) + 1,
    );
    expect(figuresAfter['Airline Bank']).not.toBe(figuresBefore['Airline Bank']);

    // A second tab of the owner sees the new pilot, with the flight's hours, after its own refresh.
    const second = await ownerContext.newPage();
    await second.goto(`${stack.appUrl}/admin?tab=people&peopleTab=pilots`);
    const roster = second.getByRole('row').filter({ hasText: membership.pilotId });
    await expect(roster).toBeVisible({ timeout: 30_000 });
    await expect(roster).not.toContainText(/\b0(\.0)?\s*h/);
    await second.close();

    // 6. Money: the ledger shows the flight's revenue and costs, and the balance moved by their sum.
    await follow(adminTab(owner, 'Finances'));
    await follow(toolTab(owner, 'Cashflow'));
    const ledger = owner.getByRole('region', { name: 'Airline ledger entries' });
    await owner.getByRole('combobox', { name: 'Ledger source' }).selectOption('FLIGHT');
    // The ferry's hours on the stepped clock can carry the platform into the next month while the
    // owner's window still counts the old one as current: all time holds the flight either way.
    await owner.getByRole('combobox', { name: 'Ledger period' }).selectOption('ALL_TIME');
    const flightRow = ledger.getByRole('row', { name: /EGLL-LFPG/ });
    await follow(flightRow.getByRole('button', { name: /^Breakdown for / }));
    const breakdown = owner.getByRole('dialog', { name: /^Flight Ledger Breakdown/ });
    await expect(breakdown.getByRole('row', { name: /Revenue/ }).first()).toBeVisible();
    await pictures(owner, testInfo, 'ledger');
    const { rows } = await read<{ rows: LedgerRow[] }>(
      stack,
      ROBIN,
      '/finance/airline/ledger?source=FLIGHT&period=ALL_TIME&page=1&limit=100',
    );
    const posted = rows.find((candidate) => candidate.label.includes('EGLL-LFPG'))!;
    // Every ticket sold at the raised fares: economy $39 plus 0.20 a mile, business 2.5 times that.
    const sold = await read<{ distance: number; passengerCount: number }>(
      stack,
      NOOR,
      `/flight-plans/${planId}`,
    );
    const economyFare = Math.round((39 + 0.2 * sold.distance) * 100) / 100;
    expect(sold.passengerCount).toBeGreaterThan(0);
    expect(posted.revenueAmount).toBeGreaterThanOrEqual(sold.passengerCount * economyFare - 0.005);
    expect(posted.revenueAmount).toBeLessThanOrEqual(sold.passengerCount * economyFare * 2.5 + 0.005);
    expect(posted.expenseAmount).not.toBe(0);
    const postedAfter = (await read<Summary>(stack, ROBIN, '/finance/airline/summary')).postedBalance;
    expect(postedAfter - postedBefore).toBeCloseTo(posted.amount, 2);

    // Heathrow holds Skyline's bulk Jet A (20,000 gal, paid for when bought): the flight burned from
    // it, so the breakdown charges no fuel again and the Fuel tab shows what is left.
    const { fuelUsed } = await read<{ fuelUsed: number }>(stack, ROBIN, `/flights/${posted.flightId}`);
    const burned = Math.round(fuelUsed / 6.7);
    expect(burned).toBeGreaterThan(0);
    await expect(breakdown.getByRole('row', { name: /^Fuel / })).toContainText('$0.00');
    const entries = await read<{ entries: { category: string; description: string }[] }>(
      stack,
      ROBIN,
      `/finance/flights/${posted.flightId}/ledger-entries`,
    );
    expect(entries.entries.find((entry) => entry.category === 'FUEL')?.description).toContain(
      `${burned.toLocaleString('en-US')} gal from bulk stock`,
    );
    await breakdown.getByRole('button', { name: 'Close' }).click();
    await follow(toolTab(owner, 'Fuel'));
    await expect(
      owner.getByRole('region', { name: 'Fuel inventory' }).getByRole('row', { name: /EGLL/ }),
    ).toContainText(`0 / ${(20_000 - burned).toLocaleString('en-US')}`);
    await ownerContext.close();
  });
});
