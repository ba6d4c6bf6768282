import type { Page } from '@playwright/test';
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

/** The pilot's bookings list, open on the seeded booking with its Start ready. */
async function openMyBooking(page: Page) {
  await closeBookedFlightsWhenShown(page);
  await signedInFrame(page, JAMIE.airlineName);
  await openInApp(page, '/flights?tab=my-flights');
  const booking = page.getByTestId(`booking-${PLAN_ID}`);
  const start = booking.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeEnabled({ timeout: 30_000 });
  return { booking, start };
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

    const { booking, start } = await openMyBooking(page);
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

  test('a booking keeps its tail and its route while staff change them, and still flies as booked', async ({
    page,
    stack,
  }) => {
    const { booking, start } = await openMyBooking(page);

    // The route is edited while booked: it stops flying this month and drops the booked A320.
    const month = new Date(stack.clock?.now() ?? Date.now()).getUTCMonth() + 1;
    const edited = await owner(stack, '/va-routes/route-ska-210', {
      method: 'PUT',
      body: JSON.stringify({ activeMonths: [(month % 12) + 1], aircraftTypes: ['B738'] }),
    });
    expect(edited.ok, await edited.clone().text()).toBe(true);
    // The booked tail cannot be moved, sent to a check or retired, nor the route removed under it.
    const refusals: [string, RequestInit, string][] = [
      [
        '/location/aircraft/ac-g-skaa',
        { method: 'POST', body: JSON.stringify({ icao: 'EDDF' }) },
        'G-SKAA is booked or flying and cannot be moved.',
      ],
      [
        '/aircraft/ac-g-skaa/maintenance/check',
        { method: 'POST', body: JSON.stringify({ type: 'A' }) },
        'The aircraft is booked; maintenance cannot start now.',
      ],
      [
        '/aircraft/ac-g-skaa/status',
        { method: 'PATCH', body: JSON.stringify({ status: 'RETIRED' }) },
        'This aircraft has an open booking or is flying.',
      ],
      ['/va-routes/route-ska-210', { method: 'DELETE' }, 'The route has open bookings; cancel them first.'],
    ];
    for (const [path, init, message] of refusals) {
      const refused = await owner(stack, path, init);
      expect(refused.status, path).toBe(409);
      expect(((await refused.json()) as { message: string }).message).toBe(message);
    }

    // The pilot's list still holds the booking as it was made, ready to fly.
    await page.reload();
    await expect(booking).toContainText('EGLL → EDDF', { timeout: 30_000 });
    await expect(booking).toContainText('A320');
    await expect(start).toBeEnabled();
    const tail = (await (await owner(stack, '/aircraft/ac-g-skaa')).json()) as { status: string };
    expect(tail.status).toBe('BOOKED');
  });
});
