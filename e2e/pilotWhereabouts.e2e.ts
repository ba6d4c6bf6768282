import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { webWindowOf } from './storedSession';
import { reloadOntoWindowClock } from './windowClockSteps';

// The same pages in the web app: a browser context per person on the served interface.
test.use({ host: 'browser' });
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

const HOUR = 3_600_000;

const badgeOf = (page: Page) => page.getByTestId('header-location-badge').getByRole('button');

/** Skyline's staff roster: Jamie's row and, opened from it, the pilot's details. */
async function staffReadsJamie(staff: Page, airport: string) {
  await staff.reload();
  const row = staff.getByRole('row').filter({ hasText: 'SKA1042' });
  await expect(row.getByRole('cell', { name: airport, exact: true })).toBeVisible({ timeout: 30_000 });
  await staff.getByRole('button', { name: 'SKA1042' }).click();
  const detail = staff.getByRole('dialog', { name: /Jamie Carter/ });
  await expect(detail.getByText('Current Location', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(detail).toContainText(new RegExp(`Current Location\\s*${airport} • \\d{4}-\\d{2}-\\d{2}`));
  return detail;
}

async function closeDetail(detail: Locator) {
  await detail.getByRole('button', { name: 'Close' }).first().click();
  await expect(detail).toHaveCount(0);
}

test.describe('a pilot’s whereabouts over a transfer', () => {
  test.use({ flightClock: true });

  test('the header, the wallet and the staff’s roster and pilot details name the same airport before and after the journey', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    await signedInFrame(page, JAMIE.airlineName);
    const clock = await reloadOntoWindowClock(page);
    await expect(badgeOf(page)).toHaveText('Airline EGLL', { timeout: 30_000 });

    const staff = await webWindowOf(
      browser,
      stack,
      ROBIN.email,
      ROBIN.airlineId,
      '/admin?tab=people&peopleTab=pilots',
    );
    await closeDetail(await staffReadsJamie(staff.page, 'EGLL'));

    // Jamie buys the move to Manchester; the fee is the quote's.
    await badgeOf(page).click();
    const transfer = page.getByRole('dialog', { name: 'Pilot Transfer' });
    await transfer.getByLabel('Search eligible airports').fill('EGCC');
    // The search answers with Manchester alone, which is then the choice.
    const destination = transfer.getByRole('combobox', { name: 'Destination' });
    await expect(destination.getByRole('option')).toHaveText(['EGCC - Manchester']);
    await expect(destination).toHaveValue('EGCC');
    const cost = transfer
      .locator('dt', { hasText: 'Transfer cost' })
      .locator('xpath=following-sibling::dd[1]');
    await expect(cost).toHaveText(/\d/, { timeout: 30_000 });
    const fee = (await cost.innerText()).trim();
    await transfer.getByRole('button', { name: 'Start Transfer' }).click();
    await expect(badgeOf(page)).toHaveText('Airline In transit');
    await page.screenshot({ path: testInfo.outputPath('in-transit.png') });

    // The fee reached the wallet, named for the journey.
    await openInApp(page, '/profile');
    await expect(page.getByText('Transfer EGLL-EGCC').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`-${fee}`).first()).toBeVisible();

    // The journey's time passes for the platform and the open window alike: Jamie has arrived.
    await clock.pause();
    platformTimePasses(stack.clock!, 2 * HOUR);
    await clock.step(2 * HOUR);
    await clock.resume();
    await openInApp(page, '/flights?tab=my-flights');
    await expect(badgeOf(page)).toHaveText('Airline EGCC', { timeout: 30_000 });

    // The staff see Jamie where the header does, on the roster row and in the pilot's details.
    const detail = await staffReadsJamie(staff.page, 'EGCC');
    await staff.page.screenshot({ path: testInfo.outputPath('staff-pilot-detail.png') });
    await closeDetail(detail);
    await staff.close();
  });
});

test.describe('a partner flight whose operator keeps pilots with the aircraft', () => {
  test('is held on the bookings until the pilot stands at its origin, with the reason and the way on', async ({
    page,
    stack,
  }, testInfo) => {
    /** An airline's owner changes its operating rules. */
    const setRules = async (email: string, airlineId: string, changes: Record<string, boolean>) => {
      const owner = await apiToken(stack, email);
      const rules = await api(stack, owner, airlineId, '/location/settings/operational');
      const settings = (await rules.json()) as Record<string, unknown>;
      const put = await api(stack, owner, airlineId, '/location/settings/operational', {
        method: 'PUT',
        body: JSON.stringify({ ...settings, ...changes }),
      });
      expect(put.ok, await put.clone().text()).toBe(true);
    };
    // Skyline lets its pilots fly from anywhere for now, without reviewing loads.
    await setRules(ROBIN.email, JAMIE.airlineId, {
      requirePilotAtAircraftLocation: false,
      passengerLoadReviewEnabled: false,
    });
    const jamie = await apiToken(stack, JAMIE.email);
    // Jamie, at Heathrow for Skyline, books Highland's Dublin to New York under the partnership.
    const booked = await api(stack, jamie, JAMIE.airlineId, '/flight-plans/from-route', {
      method: 'POST',
      body: JSON.stringify({
        vaRouteId: 'route-hlc-100',
        aircraftId: 'ac-g-hlch',
        partnershipId: 'partnership-ska-hlc',
        sponsoringAirlineId: JAMIE.airlineId,
        partnerBookingExpiresAt: new Date(Date.now() + 60 * 60_000).toISOString(),
        passengerCount: 200,
        passengerCountIsEstimate: true,
      }),
    });
    expect(booked.status, await booked.clone().text()).toBe(201);
    // Highland, which operates the flight, then asks its pilots to depart where the aircraft is.
    await setRules('regional@corventa.test', 'airline-hlc', { requirePilotAtAircraftLocation: true });

    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=my-flights');
    await expect(badgeOf(page)).toHaveText('Airline EGLL', { timeout: 30_000 });
    // The way on is named under the booking, and the start waits for it.
    const card = page.getByRole('listitem').filter({ hasText: 'HLC100' });
    await expect(
      card.getByText('Reposition to EIDW to start this flight. Current location: EGLL.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(card.getByRole('button', { name: 'Start' })).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('partner-reposition.png') });
  });
});
