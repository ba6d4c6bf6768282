import type { Locator, Page } from '@playwright/test';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { chooseAirport } from './airportSearch';
import { chooseCharterTail, openCharter } from './charterDialog';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { api, apiToken, bookFlight, JAMIE, openInApp, ROBIN } from './pilotSession';
import { pictures, picturesLightAndDark } from './screenshots';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
test.use({ keepBookedFlightsDialog: true, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

/** Jamie's seeded booking, EGLL → EDDF on the A320 G-SKAA. */
const SEEDED_PLAN = 'fp-jamie-ska-210';

/** The charter dialog once its aircraft for EGLL → EDDF have loaded (the 737 G-SKAD is always free there). */
async function charterWithTails(page: Page): Promise<Locator> {
  const charter = await openCharter(page);
  await expect(charter.getByRole('button', { name: /Boeing 737/ })).toBeVisible({ timeout: 30_000 });
  return charter;
}

async function cancelBooking(page: Page, planId: string) {
  await openInApp(page, '/flights?tab=my-flights');
  const booking = page.getByTestId(`booking-${planId}`);
  await booking.getByRole('button', { name: 'Cancel', exact: true }).click({ timeout: 30_000 });
  await page
    .getByRole('dialog', { name: 'Cancel Flight Plan' })
    .getByRole('button', { name: 'Cancel Flight Plan' })
    .click();
  await expect(booking).toHaveCount(0, { timeout: 30_000 });
}

test.describe('a charter and the tails other bookings hold', () => {
  test('a tail the pilot already booked is not offered, and is offered again once that booking is cancelled', async ({
    page,
  }) => {
    test.setTimeout(4 * 60_000);
    await closeBookedFlightsWhenShown(page);
    // G-SKAA, Heathrow's only A320, is held by Jamie's booking: the charter has no A320 to offer.
    let charter = await charterWithTails(page);
    await expect(charter.getByRole('button', { name: /Airbus A320/ })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await cancelBooking(page, SEEDED_PLAN);
    charter = await charterWithTails(page);
    await chooseCharterTail(page, charter, /Airbus A320/, 'G-SKAA');
    await page.keyboard.press('Escape');

    // The 737 chartered now holds it too: the next charter offers the A320 and no longer the 737.
    charter = await charterWithTails(page);
    await chooseCharterTail(page, charter, /Boeing 737/, 'G-SKAD');
    await charter.getByLabel('Business rows for this flight').fill('0');
    const create = charter.getByRole('button', { name: 'Create Charter Plan' });
    await expect(create).toBeEnabled({ timeout: 30_000 });
    await create.click();
    const review = page.getByRole('dialog', { name: 'Review passenger load' });
    await review.getByRole('button', { name: 'Accept passenger load' }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-/, { timeout: 30_000 });
    const planId = /\/briefing\/(fp-[^/?#]+)/.exec(page.url())![1];

    charter = await openCharter(page);
    await expect(charter.getByRole('button', { name: /Airbus A320/ })).toBeVisible({ timeout: 30_000 });
    await expect(charter.getByRole('button', { name: /Boeing 737/ })).toHaveCount(0);
    await page.keyboard.press('Escape');

    // Cancelled from the route finder before it is flown: the same page drops its banner, and its
    // charter dialog offers the 737 again.
    await page.keyboard.press('Escape');
    await expect(charter).toHaveCount(0);
    const banner = page.getByRole('region', { name: 'Booked departure' });
    await expect(banner).toContainText('G-SKAD');
    const booked = page.getByRole('dialog', { name: 'Your booked flights' });
    await page.removeLocatorHandler(booked);
    await page.getByRole('button', { name: 'Review booking' }).click();
    await booked.getByRole('button', { name: 'Cancel booking' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel Flight Plan' })
      .getByRole('button', { name: 'Cancel Flight Plan' })
      .click();
    await expect(banner).toHaveCount(0, { timeout: 30_000 });
    if (await booked.isVisible()) await booked.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Charter Flight' }).click();
    charter = page.getByRole('dialog', { name: 'Charter Flight' });
    await charter.getByRole('combobox', { name: 'Arrival Airport' }).fill('EDDF');
    await charter.getByRole('option', { name: /EDDF/ }).first().click();
    await charter.getByLabel('Route type').selectOption('PAX');
    await chooseCharterTail(page, charter, /Boeing 737/, 'G-SKAD');
    // And the bookings list holds nothing of it.
    await page.keyboard.press('Escape');
    await openInApp(page, '/flights?tab=my-flights');
    await expect(page.getByRole('heading', { name: 'Upcoming Flights' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId(`booking-${planId}`)).toHaveCount(0);
  });
});

test.describe('a charter and the tails it cannot offer', () => {
  test('names the booked and the grounded tail with their reasons beside what it still offers', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await closeBookedFlightsWhenShown(page);
    // Staff ground the 737; the A320 is held by Jamie's seeded booking: Heathrow has nothing left to offer.
    const owner = await apiToken(stack, ROBIN.email);
    const setSkadStatus = (status: string) =>
      api(stack, owner, JAMIE.airlineId, '/aircraft/ac-g-skad/status', {
        method: 'PATCH',
        body: JSON.stringify({ status }),
      });
    const grounded = await setSkadStatus('GROUNDED');
    expect(grounded.ok).toBe(true);

    const charter = await openCharter(page);
    const held = charter.getByRole('list', { name: 'Aircraft not available' });
    await expect(held.getByRole('listitem')).toHaveText(
      ['G-SKAA is already booked for another flight.', 'G-SKAD has been grounded and cannot be booked.'],
      { timeout: 30_000 },
    );
    await expect(charter.getByText('Not available for this charter')).toBeVisible();
    await expect(charter.getByText('No compatible aircraft available')).toBeVisible();
    await expect(charter.getByRole('button', { name: /Airbus A320|Boeing 737/ })).toHaveCount(0);
    await picturesLightAndDark(page, test.info(), 'charter-tails-held');

    // Back in service, the 737 is offered again and only the booked A320 is named.
    const restored = await setSkadStatus('AVAILABLE');
    expect(restored.ok).toBe(true);
    await page.keyboard.press('Escape');
    const again = await charterWithTails(page);
    await expect(
      again.getByRole('list', { name: 'Aircraft not available' }).getByRole('listitem'),
    ).toHaveText(['G-SKAA is already booked for another flight.']);
  });
});

test.describe('a charter whose tail is taken while the dialog is open', () => {
  test('says the tail was taken, stops offering it and keeps the airports and route type for another', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await closeBookedFlightsWhenShown(page);
    await cancelBooking(page, SEEDED_PLAN);
    const charter = await charterWithTails(page);
    await chooseCharterTail(page, charter, /Boeing 737/, 'G-SKAD');
    await charter.getByLabel('Business rows for this flight').fill('0');
    const create = charter.getByRole('button', { name: 'Create Charter Plan' });
    await expect(create).toBeEnabled({ timeout: 30_000 });
    // Meanwhile the 737 is booked for SK210 from the pilot's other device.
    await bookFlight(stack, JAMIE);
    await create.click();
    await expect(
      charter.getByText(
        'You already booked G-SKAD for SK210. It is listed under Flights → Bookings; choose a different registration for this flight.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // The dialog reads its tails again: the 737 is gone, the A320 is offered, the route stays.
    await expect(charter.getByRole('button', { name: /Boeing 737/ })).toHaveCount(0, { timeout: 30_000 });
    await expect(charter.getByRole('button', { name: /Airbus A320/ })).toBeVisible();
    await expect(charter.getByRole('combobox', { name: 'Arrival Airport' })).toHaveValue(/^EDDF/);
    await expect(charter.getByLabel('Route type')).toHaveValue('PAX');
    await expect(charter.getByTestId('charter-blocker')).toHaveText(
      'Please select an aircraft type to continue.',
    );
    await pictures(page, test.info(), 'charter-tail-taken');
  });
});

test.describe('a charter to where the tails cannot go', () => {
  test('says why no aircraft is offered for a route beyond their range or an airport the platform does not know, and offers them again for one they reach', async ({
    page,
  }) => {
    test.setTimeout(3 * 60_000);
    await closeBookedFlightsWhenShown(page);
    const charter = await charterWithTails(page);
    const arrival = charter.getByRole('combobox', { name: 'Arrival Airport' });

    // New York lies beyond every narrow-body at Heathrow.
    await arrival.fill('KJFK');
    await charter.getByRole('option', { name: /KJFK/ }).first().click();
    await expect(charter.getByText('2,991 NM route')).toBeVisible({ timeout: 30_000 });
    await expect(charter.getByText('No compatible aircraft available at EGLL')).toBeVisible({
      timeout: 30_000,
    });
    await expect(
      charter.getByText('Contact your airline administrator to add compatible aircraft.'),
    ).toBeVisible();
    await expect(charter.getByTestId('charter-blocker')).toHaveText(
      'Please select an aircraft type to continue.',
    );
    await pictures(page, test.info(), 'charter-beyond-range');

    // An airport the platform does not know is said in words beside an empty list.
    await arrival.fill('YSSY');
    await expect(charter.getByRole('status').getByText('No airports found for "YSSY"')).toBeVisible({
      timeout: 30_000,
    });
    await expect(charter.getByRole('listbox', { name: 'Arrival Airport results' })).toHaveCount(0);
    await expect(arrival).toHaveAttribute('aria-expanded', 'false');
    await pictures(page, test.info(), 'charter-unknown-airport');

    // Frankfurt is within reach again: the tails come back and nothing of New York is left.
    await arrival.fill('EDDF');
    await charter.getByRole('option', { name: /EDDF/ }).first().click();
    await expect(charter.getByRole('button', { name: /Boeing 737/ })).toBeVisible({ timeout: 30_000 });
    await expect(charter.getByText('No compatible aircraft available at EGLL')).toHaveCount(0);
    await expect(charter.getByText('2,991 NM route')).toHaveCount(0);
  });
});

test.describe('a personal charter and the tails its hangar cannot fly now', () => {
  test('says why a tail is not offered, and follows a booking made on another device while open', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await closeBookedFlightsWhenShown(page);
    // Beside the Cessna at Oxford: an A320, a 777 freighter and a Dash 8 in maintenance.
    const fixtures = await fetch(`${stack.apiBaseUrl}/__standin/personal-fixtures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hangar: true }),
    });
    expect(fixtures.ok).toBe(true);
    await openInApp(page, '/flights?scope=personal');
    await page.getByRole('button', { name: 'Plan a charter' }).click({ timeout: 30_000 });
    const planner = page.getByRole('dialog', { name: 'Personal Charter' });
    await chooseAirport(page, 'Arrival Airport', 'EGPH');
    const types = planner.getByRole('button', { name: /ICAO:/ });
    await expect(types).toHaveText([/Airbus A320/, /Cessna 172 Skyhawk/], { timeout: 30_000 });
    const held = planner.getByRole('list', { name: 'Aircraft not available' });
    await expect(held.getByRole('listitem')).toHaveText(['G-JDSH is in maintenance and cannot be booked.']);
    await types.filter({ hasText: 'Airbus A320' }).click();
    await expect(planner.getByText('G-JNBA', { exact: true })).toBeVisible();
    await expect(planner.getByRole('button', { name: 'Create Charter Plan' })).toBeEnabled({
      timeout: 30_000,
    });

    // Meanwhile the A320 is chartered from the pilot's other device.
    await untilListening(stack, JAMIE.email);
    const token = await apiToken(stack, JAMIE.email);
    /** The A320 to Edinburgh, asked of the platform as the other device would. */
    const a320ToEdinburgh = (path: string) =>
      fetch(`${stack.apiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          aircraftId: 'ac-g-jnba',
          originAirportId: 'EGTK',
          destinationAirportId: 'EGPH',
          routeType: 'PAX',
        }),
      });
    const booked = await a320ToEdinburgh('/personal/flight-plans/charter');
    expect(booked.status).toBe(200);
    const planId = ((await booked.json()) as { id: string }).id;

    // The open planner follows: the A320 leaves the choice with its reason, and the pilot is told.
    await expect(
      planner.getByText('G-JNBA is booked for your flight EGTK to EGPH. Choose a different registration.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(types).toHaveText([/Cessna 172 Skyhawk/]);
    await expect(held.getByRole('listitem')).toHaveText([
      'G-JNBA is booked for your flight EGTK to EGPH.',
      'G-JDSH is in maintenance and cannot be booked.',
    ]);
    await expect(planner.getByText('A personal flight is already booked.')).toBeVisible();
    await expect(planner.getByRole('button', { name: 'Create Charter Plan' })).toBeDisabled();
    await picturesLightAndDark(page, test.info(), 'personal-charter-tail-booked');

    // The platform refuses that tail in the same words the planner reads.
    const refused = await a320ToEdinburgh('/personal/charters/quote');
    expect(refused.status).toBe(409);
    expect(((await refused.json()) as { message: string }).message).toBe(
      'G-JNBA is already booked for another flight and not available for booking.',
    );

    // Cancelled there too: the A320 is offered again here.
    const cancelled = await fetch(`${stack.apiBaseUrl}/personal/flight-plans/${planId}/cancel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ reason: 'Changed plans' }),
    });
    expect(cancelled.ok).toBe(true);
    await expect(types).toHaveText([/Airbus A320/, /Cessna 172 Skyhawk/], { timeout: 30_000 });
    await expect(held.getByRole('listitem')).toHaveText(['G-JDSH is in maintenance and cannot be booked.']);
    await expect(planner.getByText('A personal flight is already booked.')).toHaveCount(0);
  });
});
