import { expect, test, type Stack } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { untilListening } from './liveSockets';
import { webWindowOf } from './storedSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

const PLAN_ID = 'fp-jamie-ska-210';

async function owner(stack: Stack, path: string, init: RequestInit = {}) {
  return api(stack, await apiToken(stack, ROBIN.email), JAMIE.airlineId, path, init);
}

async function pilotMovesTo(stack: Stack, icao: string) {
  const moved = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, '/location/pilot/me', {
    method: 'POST',
    body: JSON.stringify({ icao }),
  });
  expect(moved.ok, await moved.clone().text()).toBe(true);
}

test.describe('a booking while the airline around it changes', () => {
  test('a booking made before the airline kept pilots with their aircraft waits for the pilot to come back, or is cancelled', async ({
    page,
    browser,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    // Skyline lets pilots fly from anywhere while Jamie, booked out of Heathrow, goes to New York.
    const relaxed = await owner(stack, '/location/settings/operational', {
      method: 'PUT',
      body: JSON.stringify({ requirePilotAtAircraftLocation: false }),
    });
    expect(relaxed.ok, await relaxed.clone().text()).toBe(true);
    await pilotMovesTo(stack, 'KJFK');

    await closeBookedFlightsWhenShown(page);
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=my-flights');
    const booking = page.getByTestId(`booking-${PLAN_ID}`);
    const start = booking.getByRole('button', { name: 'Start', exact: true });
    await expect(start).toBeEnabled({ timeout: 30_000 });
    await expect(booking).not.toContainText('Reposition to');
    await untilListening(stack, JAMIE.email);

    // Staff switch the rule on from their own window; the pilot's open list follows without a reload.
    const staff = await webWindowOf(
      browser,
      stack,
      ROBIN.email,
      JAMIE.airlineId,
      '/admin?tab=settings&settingsTab=operational',
    );
    const rule = staff.page.getByRole('switch', { name: 'Require pilots at departure airport' });
    await expect(rule).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 });
    await rule.click();
    await staff.page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(staff.page.getByText('Operational settings updated successfully')).toBeVisible();
    await staff.close();

    await expect(booking).toContainText('Reposition to EGLL to start this flight. Current location: KJFK.', {
      timeout: 30_000,
    });
    await expect(start).toBeDisabled();
    // The Flights page's own booked list says the same.
    const booked = page.getByRole('dialog', { name: 'Your booked flights' });
    await page.removeLocatorHandler(booked);
    await openInApp(page, '/flights?tab=route-map');
    await expect(booked.getByText('Reposition required')).toBeVisible({ timeout: 30_000 });
    await expect(booked.getByRole('button', { name: 'Open Briefing' })).toBeDisabled();
    await booked.getByRole('button', { name: 'Close', exact: true }).click();

    // Back at Heathrow (moved from another device, read on a reload) the booking flies again;
    // from elsewhere the way on is to cancel it.
    await pilotMovesTo(stack, 'EGLL');
    await openInApp(page, '/flights?tab=my-flights');
    await page.reload();
    await expect(start).toBeEnabled({ timeout: 30_000 });
    await expect(booking).not.toContainText('Reposition to');
    await pilotMovesTo(stack, 'KJFK');
    await page.reload();
    await expect(start).toBeDisabled({ timeout: 30_000 });
    await booking.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cancel Flight Plan' })
      .getByRole('button', { name: 'Cancel Flight Plan' })
      .click();
    await expect(booking).toHaveCount(0, { timeout: 30_000 });

    // The tail is free again for the next booking.
    const fleet = await owner(stack, '/aircraft/ac-g-skaa');
    expect(((await fleet.json()) as { status: string }).status).toBe('AVAILABLE');
  });
});
