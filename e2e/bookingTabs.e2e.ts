import type {} from '../contracts/desktop-bridge';
import type { Locator, Page } from '@playwright/test';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { scriptFault } from './adminSession';
import { openInApp, webAppWindow } from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';
import { chooseSkadAllEconomy, reserveFromFleetMap } from './reservationDialog';
import { openRouteTab, releaseTail } from './routeTab';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// These tests meet "Your booked flights" on purpose and close it themselves. Signing in has tests
// of its own; the pilot comes back to the app signed in.
test.use({
  keepBookedFlightsDialog: true,
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

const PASSWORD = 'corventa-demo';

async function login(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** Opens the route finder signed in and closes "Your booked flights", which the demo booking opens. */
async function openRouteTabPastBookedFlights(page: Page) {
  await signedInFrame(page, 'Skyline Atlantic');
  await openRouteTab(page);
  const booked = page.getByRole('dialog', { name: 'Your booked flights' });
  await expect(booked).toBeVisible({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  return booked;
}

/** A map legend's last line stands clear of the map's scale bar under it. */
async function expectLegendClearOfScale(page: Page, legend: Locator) {
  const box = await legend.boundingBox();
  const scale = await page.locator('.maplibregl-ctrl-scale').first().boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(scale!.y);
}

/** Chooses the 737-800 G-SKAD, all economy, in the open reservation dialog and confirms it. */
async function confirmWithSkad(page: Page) {
  const dialog = await chooseSkadAllEconomy(page);
  await dialog.getByRole('button', { name: 'Confirm Reservation' }).click();
}

test.describe('the route booking tabs', () => {
  test('the route finder books a card through the reservation dialog into the briefing', async ({
    page,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    await signedInFrame(page, 'Skyline Atlantic');
    // Favourites a newer version kept in a form this one cannot read are not written over.
    const newerFavorites = JSON.stringify({ version: 3, airlines: { 'airline-ska': { routes: ['kept'] } } });
    // So are the route finder's choices kept in a newer version's form.
    const newerChoices = JSON.stringify({
      version: 2,
      airlines: { 'airline-ska': { destinationIcao: 'LFPG' } },
    });
    await page.evaluate(
      ([favorites, choices]) => {
        localStorage.setItem('corventa.favorites.v1', favorites);
        localStorage.setItem('corventa.routeFinderPreferences.v1', choices);
      },
      [newerFavorites, newerChoices],
    );
    await openRouteTab(page);

    // The demo booking opens "Your booked flights" by itself, once; its route is kept as a favourite.
    const booked = page.getByRole('dialog', { name: 'Your booked flights' });
    await expect(booked).toBeVisible({ timeout: 30_000 });
    await booked.getByRole('button', { name: 'Save route to favorites' }).click();
    await expect(booked.getByRole('button', { name: 'Route saved to favorites' })).toBeDisabled();
    const keptAside = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('corventa.favorites.v1.unreadable-'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(keptAside).toEqual([newerFavorites]);
    await page.keyboard.press('Escape');
    await expect(booked).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Find your next flight' })).toBeVisible({
      timeout: 30_000,
    });
    const modes = page.getByRole('group', { name: 'Choose a flight planning mode' });
    for (const mode of ['Single flight', 'Monthly routes', 'Multi-leg circuit']) {
      await expect(modes.getByRole('button', { name: mode })).toBeVisible();
    }
    // A border given no colour is the cards' quiet line, not the text's near-black.
    const [line, ink] = await modes.evaluate((group) => {
      const style = getComputedStyle(group);
      return [style.borderTopColor, style.color];
    });
    expect(line).not.toBe(ink);

    await expect(page.getByRole('region', { name: 'Booked departure' })).toContainText('Booked departure · ');

    // Monthly mode draws the pack routes and offers the pack progress.
    await modes.getByRole('button', { name: 'Monthly routes' }).click();
    await page.getByRole('button', { name: 'Monthly Pack Progress' }).click();
    const progress = page.getByRole('dialog', { name: 'Monthly Route Pack Progress' });
    await expect(progress.getByText('25%').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await modes.getByRole('button', { name: 'Single flight' }).click();

    // A chosen destination stays chosen, and shown in its box, across a reload.
    const destination = page.getByRole('combobox', { name: 'Destination' });
    await destination.fill('EDDF');
    await page
      .getByRole('listbox', { name: 'Destination results' })
      .getByRole('option', { name: /^EDDF/ })
      .first()
      .click();
    await expect(destination).toHaveValue(/^EDDF /);
    const choicesAside = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('corventa.routeFinderPreferences.v1.unreadable-'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(choicesAside).toEqual([newerChoices]);
    await reloadInShell(page);
    await expect(booked).toBeVisible({ timeout: 30_000 });
    await expect(booked.getByRole('button', { name: 'Route saved to favorites' })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(destination).toHaveValue(/^EDDF /, { timeout: 30_000 });
    await page.getByRole('button', { name: 'View Favorites' }).click();
    const favorites = page.getByRole('dialog', { name: 'Favorites' });
    await expect(favorites.getByRole('tab', { name: 'Routes (1)' })).toBeVisible();
    await expect(favorites).toContainText('Aircraft: A320 G-SKAA');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: /^Book .*, \w{4} to (?!EDDF)\w{4}$/ })).toHaveCount(0);

    // A finder card opens the reservation dialog; the booking leads to the briefing.
    const card = page.getByRole('button', { name: /^Book .*, EGLL to EDDF$/ }).first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expectLegendClearOfScale(
      page,
      page.locator('fieldset').filter({ has: page.getByLabel('Route lines') }),
    );
    await card.click();
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await confirmWithSkad(page);
    await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
    const state = await page.evaluate(
      () => (window.history.state as { usr?: { returnTo?: string } } | null)?.usr,
    );
    expect(state?.returnTo).toBe('/flights?tab=route-map');
    // Other suites on this stack reserve G-SKAD too.
    await releaseTail(stack, jamie, 'ac-g-skad');
  });

  test("a monthly pack's route is booked into the briefing", async ({ page, stack }) => {
    test.setTimeout(4 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    await signedInFrame(page, 'Skyline Atlantic');
    await openRouteTab(page);
    const booked = page.getByRole('dialog', { name: 'Your booked flights' });
    await expect(booked).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    const modes = page.getByRole('group', { name: 'Choose a flight planning mode' });
    await modes.getByRole('button', { name: 'Monthly routes' }).click();
    const card = page.getByRole('button', { name: 'Book Winter Capitals MRP0001 departure route' });
    await expect(card).toBeVisible({ timeout: 30_000 });
    // The legend's network boxes: unticking the ticked one turns the overlay off, the other moves it over.
    const legend = page.getByRole('group', { name: 'Map legend' });
    const vatsim = legend.getByRole('checkbox', { name: 'VATSIM' });
    const ivao = legend.getByRole('checkbox', { name: 'IVAO' });
    const coverageLine = page.getByText(/^(VATSIM|IVAO) updated /);
    await expect(vatsim).toBeChecked();
    await expect(coverageLine).toHaveText(/^VATSIM updated /, { timeout: 30_000 });
    await vatsim.uncheck();
    await expect(ivao).not.toBeChecked();
    await expect(coverageLine).toHaveCount(0);
    await ivao.check();
    await expect(vatsim).not.toBeChecked();
    await expect(coverageLine).toHaveText(/^IVAO updated /, { timeout: 30_000 });
    await vatsim.check();
    await expect(ivao).not.toBeChecked();
    await expect(coverageLine).toHaveText(/^VATSIM updated /, { timeout: 30_000 });
    // Clear empties the search, the half-typed text included, and the pack's routes show again.
    const search = page.getByRole('combobox', {
      name: 'Search routes by flight number, airport, or aircraft',
    });
    await search.fill('ZZZZ,QQQ');
    // A search that matches nothing keeps its box, its term and the way out.
    await expect(page.getByRole('button', { name: 'Remove ZZZZ' })).toBeVisible();
    await expect(
      page.getByText('No routes matched your search. Try different keywords or clear a filter.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    // A page timer set after the box's own commit timer runs after it, however busy the machine.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    await expect(page.getByRole('button', { name: /^Remove (ZZZZ|QQQ)$/ })).toHaveCount(0);
    await expect(search).toHaveValue('');
    await expect(card).toBeVisible();
    // A term typed with an accent and spaces still finds the pack by its name.
    await search.fill('  WÍNTER ,');
    // The term is kept as typed, without its spaces, and is the only one.
    await expect(page.getByRole('button', { name: /^Remove / })).toHaveAccessibleName('Remove WÍNTER');
    await expect(page.getByText(/^No routes matched your search/)).toHaveCount(0);
    await expect(card).toBeVisible();
    await card.click();
    await confirmWithSkad(page);
    // A pack route is priced like any other: the pilot accepts the passenger load first.
    await page
      .getByRole('dialog', { name: 'Review passenger load' })
      .getByRole('button', { name: 'Accept passenger load' })
      .click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
    await releaseTail(stack, jamie, 'ac-g-skad');
  });

  test('the charter dialog starts at the pilot airport and says what it still needs', async ({ page }) => {
    test.setTimeout(3 * 60_000);
    await openRouteTabPastBookedFlights(page);

    // Skyline Atlantic keeps pilots at their aircraft: the departure is Jamie's airport.
    await page.getByRole('button', { name: 'Charter Flight' }).click();
    const charter = page.getByRole('dialog', { name: 'Charter Flight' });
    await expect(charter.getByLabel('Departure Airport')).toHaveValue(/^EGLL/, { timeout: 30_000 });
    await expect(charter.getByLabel('Departure Airport')).toBeDisabled();
    await expect(charter.getByText('Select a route type to load compatible aircraft.')).toBeVisible();
    // The disabled button says what is still missing.
    await expect(charter.getByRole('button', { name: 'Create Charter Plan' })).toBeDisabled();
    const blocker = charter.getByTestId('charter-blocker');
    await expect(blocker).toHaveText('Please select departure and arrival airports.');
    await charter.getByLabel('Arrival Airport').fill('EDDF');
    await charter.getByRole('option', { name: /EDDF/ }).first().click();
    await expect(blocker).toHaveText('Please select a route type to continue.');
    await charter.getByLabel('Route type').selectOption('PAX');
    await expect(blocker).toHaveText('Please select an aircraft type to continue.', { timeout: 30_000 });

    // Amsterdam lies off Skyline's network: the arrival's landing fee is quoted under it.
    const landingFee = charter.getByText(/^Estimated landing fee: \D*[\d,]+\.\d{2}$/);
    const arrival = charter.getByRole('combobox', { name: 'Arrival Airport' });
    await arrival.fill('EHAM');
    await charter.getByRole('option', { name: /EHAM/ }).first().click();
    await expect(landingFee).toBeVisible({ timeout: 30_000 });
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.screenshot({ path: test.info().outputPath('charter-landing-fee-1024.png') });
    // Frankfurt, on its network, takes none.
    await arrival.fill('EDDF');
    await charter.getByRole('option', { name: /EDDF/ }).first().click();
    await expect(charter.getByText(/^Estimated landing fee/)).toHaveCount(0, { timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(charter).toHaveCount(0);
  });

  test('a route card counts only the free tails, and counts a tail again once its booking is cancelled', async ({
    page,
    stack,
  }) => {
    const booked = await openRouteTabPastBookedFlights(page);

    // The demo booking holds G-SKAA at Heathrow; only the 737-800 beside it is free to book.
    const card = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: /^Book .*, EGLL to EDDF$/ }) })
      .first();
    await expect(card).toContainText('1 ready', { timeout: 30_000 });
    // Its ranking badges: never flown by the airline, and Heathrow staffed on VATSIM.
    await expect(card.getByText('New route', { exact: true })).toBeVisible();
    await expect(card.getByText('ATC online', { exact: true })).toBeVisible();
    // Skyline has flown to New York before: no "New route" on that card.
    const flown = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: /^Book .*, EGLL to KJFK$/ }) })
      .first();
    await expect(flown.getByText('ATC online', { exact: true })).toBeVisible();
    await expect(flown.getByText('New route', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Review booking' }).click();
    // Meanwhile the pilot cancels it in the desktop app: the cancel here has nothing left to do,
    // and says so rather than showing the platform's refusal beside a booking that is gone.
    await releaseTail(stack, await login(stack, 'pilot@corventa.test'), 'ac-g-skaa');
    await booked.getByRole('button', { name: 'Cancel booking' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel Flight Plan' })
      .getByRole('button', { name: 'Cancel Flight Plan' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Cancel Flight Plan' })).toHaveCount(0);
    await expect(
      page.getByText('SK210 is no longer an upcoming booking: it was cancelled or started elsewhere.'),
    ).toBeVisible();
    await expect(page.getByText(/could not be cancelled|cannot be cancelled/)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Booked departure' })).toHaveCount(0);
    if (await booked.isVisible()) await page.keyboard.press('Escape');
    await expect(booked).toHaveCount(0);
    await expect(card).toContainText('2 ready');
  });

  test('choosing a priority moves the routes it favours ahead, each kind in its usual order', async ({
    page,
  }, testInfo) => {
    await openRouteTabPastBookedFlights(page);
    const results = page.getByRole('region', { name: 'Eligible route options' });
    // The two Heathrow departures that wait on an A350: New York flown before, Boston never.
    const longHaulOrder = () =>
      results
        .getByRole('button', { name: /^Book .*, EGLL to (KJFK|KBOS)$/ })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')!.slice(-4)));
    await expect.poll(longHaulOrder, { timeout: 30_000 }).toEqual(['KJFK', 'KBOS']);

    await page.getByText('More filters', { exact: true }).click();
    await page.getByLabel('Prioritize').selectOption({ label: 'New to me' });
    await expect(page.getByText('More filters • Active', { exact: true })).toBeVisible();
    await expect.poll(longHaulOrder, { timeout: 30_000 }).toEqual(['KBOS', 'KJFK']);
    const first = results
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: /EGLL to KBOS$/ }) });
    await expect(first.getByText('New route', { exact: true })).toBeVisible();

    await page.getByLabel('Prioritize').selectOption({ label: 'Familiar' });
    await expect.poll(longHaulOrder, { timeout: 30_000 }).toEqual(['KJFK', 'KBOS']);

    // High demand, from any origin: fullest pool first. Frankfurt's return (66%) and Boston's (65%)
    // now come ahead of New York's return (44%), which the usual order lists second of the repositions.
    const pairs = () =>
      results
        .getByRole('button', { name: /^Book / })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')!.slice(-12)));
    await page.getByLabel('Starting from').selectOption({ label: 'Any origin' });
    await page.getByLabel('Prioritize').selectOption({ label: 'Best match' });
    await expect
      .poll(async () => (await pairs()).slice(0, 4), { timeout: 30_000 })
      .toEqual(['EGLL to EDDF', 'EGLL to KJFK', 'KJFK to EGLL', 'EGLL to KBOS']);
    await page.getByLabel('Prioritize').selectOption({ label: 'High demand' });
    await expect
      .poll(async () => (await pairs()).slice(0, 4), { timeout: 30_000 })
      .toEqual(['EGLL to EDDF', 'EGLL to KJFK', 'EDDF to EGLL', 'KBOS to EGLL']);
    const newYork = results
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: /EGLL to KJFK$/ }) });
    await expect(newYork.getByText('Demand pool: 70%', { exact: true })).toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await newYork.scrollIntoViewIfNeeded();
      await pictures(page, testInfo, `route-finder-high-demand-${scheme}`);
    }
  });

  test("a circuit is planned from the pilot's airport, shows the leg to fly now and is kept as a favourite", async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    // Two onward hops from Frankfurt whose names differ only in their numbers.
    const robin = await login(stack, 'owner@corventa.test');
    for (const number of ['10', '9']) {
      const created = await fetch(`${stack.apiBaseUrl}/va-routes`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${robin}`,
          'x-tenant-id': 'airline-ska',
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          name: `Frankfurt Hop ${number}`,
          flightNumber: `H${number}`,
          departureAirportId: 'EDDF',
          arrivalAirportId: 'EGCC',
          distance: 530,
          aircraftTypes: [],
          label: 'pax',
        }),
      });
      expect(created.ok, await created.text()).toBe(true);
    }
    await openRouteTabPastBookedFlights(page);

    // Heathrow, where Jamie stands, holds the airline's A320 and 737-800.
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    const card = page.locator('.maplibregl-popup').filter({ hasText: 'London Heathrow' });
    await expect(card).toContainText('Aircraft Types', { ignoreCase: true, timeout: 30_000 });
    await expect(card).toContainText('Airbus A320-200 (A320)');
    await expect(card).toContainText('Boeing 737-800 (B738)');
    await expect(card).not.toContainText('No aircraft currently available here.');
    await expectLegendClearOfScale(page, page.getByRole('group', { name: 'Map legend' }));

    // The first leg chooses the tail through the reservation dialog; nothing is booked yet.
    await page.getByRole('button', { name: 'Book EGLL to EDDF departure route' }).click();
    await confirmWithSkad(page);
    await expect(page.getByText('Selected aircraft B738 G-SKAD and added leg 1.')).toBeVisible();
    // The next legs from Frankfurt read in number order: 9 before 10.
    await expect(page.getByRole('button', { name: /^Book Frankfurt Hop \d+ departure route$/ })).toHaveText([
      'Frankfurt Hop 9',
      'Frankfurt Hop 10',
    ]);
    await page.getByRole('button', { name: 'Book EDDF to EGLL departure route' }).click();
    await page.getByRole('button', { name: 'Create Circuit' }).click();

    // The active circuit names its tail and the leg to fly now; the next waits for it.
    await expect(page.getByText('Multi-leg circuit created successfully.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Aircraft B738 G-SKAD • 2 legs planned')).toBeVisible();
    await expect(page.getByText('Leg 1 of 2')).toBeVisible();
    await expect(page.getByText('Status: Booked')).toBeVisible();
    await expect(page.getByText('Pending', { exact: true })).toBeVisible();
    await expect(page.getByText("We couldn't determine the current leg.")).toHaveCount(0);
    // Only the leg that can start joins the demo booking among the bookings.
    await expect(page.getByRole('region', { name: 'Booked departure' })).toContainText(
      'G-SKAD · 2 booked flights',
    );

    // Saved as a favourite, the circuit is still there after a reload.
    await page.getByRole('button', { name: 'Save circuit to favorites' }).click();
    const savedStar = page.getByRole('button', { name: 'Circuit saved to favorites' });
    await expect(savedStar).toBeDisabled();
    await expect(savedStar).toHaveAccessibleDescription('This circuit is already saved.');
    await reloadInShell(page);
    const booked = page.getByRole('dialog', { name: 'Your booked flights' });
    await expect(booked).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'View Favorites' }).click();
    const favorites = page.getByRole('dialog', { name: 'Favorites' });
    await favorites.getByRole('tab', { name: 'Circuits (1)' }).click();
    await expect(favorites).toContainText('EGLL → EDDF → EGLL');
    // Blocked by the active circuit, and the keyboard still reaches the button to learn why.
    const createCircuit = favorites.getByRole('button', { name: 'Create Circuit' });
    await expect(createCircuit).toBeDisabled();
    await createCircuit.focus();
    await expect(createCircuit).toBeFocused();
    await expect(createCircuit).toHaveAccessibleDescription(
      'Complete or cancel your active circuit before booking another.',
    );
    await page.keyboard.press('Enter');
    await expect(favorites).toBeVisible();
    await page.keyboard.press('Escape');

    // The circuit grows at its end, from where its last leg lands.
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    await page.getByRole('button', { name: 'Add legs' }).click();
    // While legs are added the circuit is still active, so the favourite cannot start another one.
    await page.getByRole('button', { name: 'View Favorites' }).click();
    await favorites.getByRole('tab', { name: 'Circuits (1)' }).click();
    await expect(createCircuit).toBeDisabled();
    await expect(createCircuit).toHaveAccessibleDescription(
      'Complete or cancel your active circuit before booking another.',
    );
    await page.keyboard.press('Escape');
    await expect(favorites).toHaveCount(0);
    await page.getByRole('button', { name: 'Book EGLL to EDDF departure route' }).click();
    await page.getByRole('button', { name: 'Add legs' }).last().click();
    await expect(page.getByText('Legs added. Your existing flights are unchanged.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Aircraft B738 G-SKAD • 3 legs planned')).toBeVisible();

    await page.getByRole('button', { name: 'Cancel circuit' }).click();
    await expect(page.getByText('Circuit cancelled. Build a new itinerary when you are ready.')).toBeVisible({
      timeout: 30_000,
    });

    // The favourite plans the same circuit again in one step.
    await page.getByRole('button', { name: 'View Favorites' }).click();
    await favorites.getByRole('tab', { name: 'Circuits (1)' }).click();
    await favorites.getByRole('button', { name: 'Create Circuit' }).click();
    await expect(page.getByText('Circuit created from favorites.')).toBeVisible({ timeout: 30_000 });
    await expect(favorites).toHaveCount(0);
    await expect(page.getByText('Aircraft B738 G-SKAD • 2 legs planned')).toBeVisible({ timeout: 30_000 });

    // A circuit leg is booked without its load: Start asks for it first, and saved it opens the briefing.
    await page.getByRole('tab', { name: 'Bookings' }).click();
    const leg = page.getByRole('listitem').filter({ hasText: 'EGLL → EDDF' }).filter({ hasText: 'B738' });
    await leg.getByRole('button', { name: 'Start' }).click();
    const load = page.getByRole('dialog', { name: 'Configure Circuit Leg Load' });
    await expect(load).toContainText('EGLL -> EDDF');
    await expect(load).toContainText('G-SKAD (B738)');
    // Nothing is saved before the cabin's Business rows are chosen; Economy only here.
    await expect(load.getByRole('button', { name: 'Save and Continue' })).toBeDisabled();
    // No estimate is shown as a figure until the cabin is chosen.
    await expect(load.getByText('Estimated passengers: —', { exact: true })).toBeVisible();
    await expect(load.getByText('Passengers: —', { exact: true })).toBeVisible();
    await expect(load).toContainText('Choose the cabin allocation below to estimate the load.');
    await expect(load).toContainText('No estimate is made until you choose.');
    await expect(load).not.toContainText('the estimate counts the cabin as installed');
    await pictures(page, testInfo, 'circuit-leg-load-unchosen');
    await page.emulateMedia({ colorScheme: 'dark' });
    await pictures(page, testInfo, 'circuit-leg-load-unchosen-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await load.getByRole('spinbutton', { name: 'Business rows for this flight' }).fill('0');
    await expect(load).not.toContainText('Choose the cabin allocation below to estimate the load.');
    const estimate = load.getByText(/^Estimated passengers: \d+/);
    await expect(estimate).toBeVisible({ timeout: 30_000 });
    const passengers = Number(/^Estimated passengers: (\d+)/.exec(await estimate.innerText())?.[1]);
    expect(passengers).toBeGreaterThan(0);
    await expect(load.getByText(`Passengers: ${passengers}`, { exact: true })).toBeVisible();
    await load.getByRole('button', { name: 'Save and Continue' }).click();
    // The platform settles the actual load, and the pilot accepts it before it is kept.
    const review = page.getByRole('dialog', { name: 'Review passenger load' });
    // Quoted for the seats the cabin sells with no Business rows, not the type's 189.
    const settled = review.getByText(/^\d+ passengers · 186 seats$/);
    await expect(settled).toBeVisible({ timeout: 30_000 });
    const boarded = Number(/^(\d+)/.exec(await settled.innerText())?.[1]);
    await review.getByRole('button', { name: 'Accept passenger load' }).click();
    await expect(load).toHaveCount(0);
    await expect(page).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
    const legId = /\/briefing\/([^/?]+)/.exec(page.url())?.[1] ?? '';
    const jamieNow = await login(stack, 'pilot@corventa.test');
    const saved = (await (
      await fetch(`${stack.apiBaseUrl}/flight-plans/${legId}`, {
        headers: { authorization: `Bearer ${jamieNow}`, 'x-tenant-id': 'airline-ska' },
      })
    ).json()) as { requiresLoadConfiguration: boolean; passengerCount: number };
    expect(saved).toMatchObject({ requiresLoadConfiguration: false, passengerCount: boarded });
    // Back among the bookings, Start goes straight to the briefing: the load is not asked again.
    await openInApp(page, '/flights?tab=bookings');
    await page.keyboard.press('Escape');
    await leg.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(new RegExp(`/briefing/${legId}`), { timeout: 30_000 });
    await expect(load).toHaveCount(0);
    await openInApp(page, '/flights?tab=bookings');
    await page.keyboard.press('Escape');

    // Cancelling the leg's booking ends the circuit too, and the dialog says so before the pilot confirms.
    await leg.getByRole('button', { name: 'Cancel' }).click();
    const cancel = page.getByRole('dialog', { name: 'Cancel Flight Plan' });
    await expect(cancel).toContainText(
      'This flight is leg 1 of 2 of your multi-leg circuit. Cancelling it also cancels the circuit, so leg 2 can no longer be flown.',
    );
    await cancel.getByRole('button', { name: 'Cancel Flight Plan' }).click();
    await expect(cancel).toHaveCount(0);
    await expect(leg).toHaveCount(0);
    await page.getByRole('tab', { name: 'Find a route' }).click();
    await expect(booked).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    await expect(page.getByRole('button', { name: 'Create Circuit' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Cancel circuit' })).toHaveCount(0);
  });

  test("a circuit leg's load dialog keeps Save and Continue in view on the smallest window and at 200 % zoom", async ({
    page,
    stack,
  }) => {
    const jamie = await login(stack, 'pilot@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    const created = await fetch(`${stack.apiBaseUrl}/flight-circuits`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${jamie}`,
        'x-tenant-id': 'airline-ska',
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        aircraftId: 'ac-g-skad',
        legs: [{ vaRouteId: 'route-ska-210' }, { vaRouteId: 'route-ska-211' }],
      }),
    });
    expect(created.ok, await created.clone().text()).toBe(true);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/flights?tab=bookings');
    await page.keyboard.press('Escape');
    const leg = page.getByRole('listitem').filter({ hasText: 'EGLL → EDDF' }).filter({ hasText: 'B738' });
    await leg.getByRole('button', { name: 'Start' }).click();
    const load = page.getByRole('dialog', { name: 'Configure Circuit Leg Load' });
    await expect(load.getByRole('spinbutton', { name: 'Business rows for this flight' })).toBeVisible({
      timeout: 30_000,
    });
    // The window's own minimum, then a 1440 × 900 screen at 200 %: the cabin rows scroll, Save stays.
    for (const size of [
      { width: 1000, height: 600 },
      { width: 720, height: 450 },
    ]) {
      await page.setViewportSize(size);
      await expect(load.getByRole('button', { name: 'Save and Continue' })).toBeInViewport({ ratio: 1 });
      await expect(load.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
    }
    // The rows' field is reached above the pinned actions, and Save is there once it is filled.
    await load.getByRole('spinbutton', { name: 'Business rows for this flight' }).fill('0');
    const save = load.getByRole('button', { name: 'Save and Continue' });
    await expect(save).toBeEnabled({ timeout: 30_000 });
    await expect(save).toBeInViewport({ ratio: 1 });
  });

  test("the fleet map opens a tail's routes and reserves with that tail chosen", async ({ page, stack }) => {
    test.setTimeout(3 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    // Staff have just given G-SKAB, parked at Frankfurt without a hub, the New York hub.
    const robin = await login(stack, 'owner@corventa.test');
    const staff = { authorization: `Bearer ${robin}`, 'x-tenant-id': 'airline-ska' };
    const hubs = (await (await fetch(`${stack.apiBaseUrl}/va-admin/hubs`, { headers: staff })).json()) as {
      id: string;
      airport: { icaoCode: string };
    }[];
    const moved = await fetch(`${stack.apiBaseUrl}/aircraft/ac-g-skab`, {
      method: 'PUT',
      headers: { ...staff, 'content-type': 'application/json' },
      body: JSON.stringify({ hubId: hubs.find((hub) => hub.airport.icaoCode === 'KJFK')?.id }),
    });
    expect(moved.ok).toBe(true);
    // The bulk airport look-up is down: each airport is asked for on its own, so the map still
    // places the fleet and stops loading.
    await signedInFrame(page, 'Skyline Atlantic');
    await scriptFault(stack, { method: 'GET', path: '/airports/bulk', status: 503, times: 20 });
    await openInApp(page, '/flights?tab=fleet-map');
    await expect(page.getByRole('heading', { name: 'Choose your aircraft' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Loading map details...')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText(/aircraft · [1-9]\d* airports? · /)).toBeVisible({ timeout: 30_000 });
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    // Each tail reads as the fleet screens show it: its hub, its health and its booking.
    const row = (registration: string) =>
      page.getByRole('row').filter({ has: page.getByRole('button', { name: registration, exact: true }) });
    await expect(row('G-SKAB').getByRole('cell').nth(2)).toHaveText('KJFK', { timeout: 30_000 });
    await expect(row('G-SKAA')).toContainText('BOOKED');
    await expect(row('G-SKAA').getByRole('cell').nth(2)).toHaveText('EGLL');
    await expect(row('G-SKAA')).toContainText('96%');
    await page.getByRole('button', { name: 'G-SKAD', exact: true }).click();
    const routes = page.getByRole('dialog', { name: 'G-SKAD routes' });
    await expect(routes).toBeVisible();
    await routes.getByRole('button', { name: 'Reserve' }).first().click();
    const reservation = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(reservation).toBeVisible({ timeout: 30_000 });
    await expect(reservation.getByTestId('selected-registration')).toHaveText('G-SKAD', { timeout: 30_000 });
  });

  test('a tail staff take out of service while the pilot reserves it is refused, and the fleet map shows it as it is now', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    const robin = await login(stack, 'owner@corventa.test');
    const setStatus = async (status: string) => {
      const answer = await fetch(`${stack.apiBaseUrl}/aircraft/ac-g-skad/status`, {
        method: 'PATCH',
        headers: {
          authorization: `Bearer ${robin}`,
          'x-tenant-id': 'airline-ska',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ status }),
      });
      expect(answer.ok).toBe(true);
    };
    await signedInFrame(page, 'Skyline Atlantic');
    const { row, reservation, confirm } = await reserveFromFleetMap(page, 'G-SKAD');

    // Staff ground the tail while the dialog is open.
    await setStatus('GROUNDED');
    await confirm.click();
    await expect(
      reservation.getByText('G-SKAD has been grounded and cannot be booked. Choose a different registration.'),
    ).toBeVisible();
    await expect(reservation.getByTestId('selected-registration')).toHaveCount(0);
    await reservation.getByRole('button', { name: 'Close' }).click();
    // Behind the dialog the fleet was read again: the tail no longer reads as free to book.
    await expect(row).toContainText('GROUNDED');
    await expect(row).not.toContainText('AVAILABLE');
    await setStatus('AVAILABLE');
  });

  test('a circuit leg switched off while it is planned is refused by its leg, and staff cannot delete a leg still to fly', async ({
    browser,
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    await releaseTail(stack, jamie, 'ac-g-skad');
    const robin = await login(stack, 'owner@corventa.test');
    const setReturnLeg = async (isManualActive: boolean) => {
      const changed = await fetch(`${stack.apiBaseUrl}/va-routes/route-ska-211`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${robin}`,
          'x-tenant-id': 'airline-ska',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ isManualActive }),
      });
      expect(changed.ok, await changed.text()).toBe(true);
    };
    await openRouteTabPastBookedFlights(page);
    await page.getByRole('button', { name: 'Multi-leg circuit' }).click();
    await page.getByRole('button', { name: 'Book EGLL to EDDF departure route' }).click();
    await confirmWithSkad(page);
    await expect(page.getByText('Selected aircraft B738 G-SKAD and added leg 1.')).toBeVisible();
    await page.getByRole('button', { name: 'Book EDDF to EGLL departure route' }).click();

    // Staff switch the return leg off while the pilot's page still offers it.
    await setReturnLeg(false);
    await page.getByRole('button', { name: 'Create Circuit' }).click();
    await expect(page.getByText('Leg 2: This route is not active.')).toBeVisible({ timeout: 30_000 });
    await pictures(page, testInfo, 'circuit-leg-switched-off');

    // Switched on again, the same legs make the circuit; only its first leg is booked.
    await setReturnLeg(true);
    await page.getByRole('button', { name: 'Create Circuit' }).click();
    await expect(page.getByText('Multi-leg circuit created successfully.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Leg 1 of 2')).toBeVisible();

    // The return leg is not booked yet, but the circuit waits on it: staff are told why it stays.
    const staff = await webAppWindow(
      browser,
      stack,
      'owner@corventa.test',
      '/admin?tab=network&networkTab=routes',
    );
    await staff.page.getByRole('button', { name: /^Delete route \D*211$/ }).click({ timeout: 30_000 });
    const confirm = staff.page.getByRole('dialog', { name: 'Delete Route' });
    await confirm.getByRole('button', { name: 'Delete Route' }).click();
    await expect(confirm.getByRole('alert')).toHaveText(
      'The route is a leg of a pilot’s active circuit; it can be deleted once that circuit is finished or cancelled.',
    );
    await pictures(staff.page, testInfo, 'route-delete-circuit-leg');
    await staff.close();
  });
});
