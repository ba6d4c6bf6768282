import type {} from '../contracts/desktop-bridge';
import type { Page } from '@playwright/test';
import { holdAnswers } from './heldAnswers';
import { expect, test, type Stack } from './fixtures';
import { scriptFault } from './adminSession';
import { openInApp } from './pilotSession';
import { signedInFrame, signedInFrameTo } from './signedInStart';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { webSignedInState } from './storedSession';
import { platformTimePasses } from './flightClock';
import { reloadOntoWindowClock } from './windowClockSteps';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// These tests meet "Your booked flights" on purpose and close it themselves. Signing in has tests
// of its own; the pilot comes back to the app signed in.
test.use({
  keepBookedFlightsDialog: true,
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

const PILOT = { email: 'pilot@corventa.test', password: 'corventa-demo' };

async function platform(stack: Stack, token: string, path: string, init: RequestInit = {}) {
  return fetch(`${stack.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': 'airline-ska',
      'content-type': 'application/json',
      ...(init.headers ?? {}),
    },
  });
}

/** The route finder greets a pilot with bookings with "Your booked flights"; a pilot closes it to go on. */
async function closeBookedFlights(page: Page, stack: Stack, token: string) {
  const answer = await platform(stack, token, '/flight-plans/my?status=BOOKED&limit=100');
  const { flightPlans = [] } = (await answer.json()) as { flightPlans?: unknown[] };
  if (flightPlans.length === 0) return;
  const booked = page.getByRole('dialog', { name: 'Your booked flights' });
  await expect(booked).toBeVisible({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(booked).toHaveCount(0);
}

/** Cancels a booking from its row in the Bookings tab, through the confirmation. */
async function cancelBooking(page: Page, planId: string) {
  const row = page.getByTestId(`booking-${planId}`);
  await row.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Flight Plan' })
    .getByRole('button', { name: 'Cancel Flight Plan' })
    .click();
  await expect(row).toHaveCount(0);
}

/** Moves the app to a path in place, as a link inside it would (a full load would restart the session). */
async function open(page: Page, path: string) {
  await openInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path.split('?')[0]}`));
}

test.describe('the flights workspace', () => {
  test('opens in the airline scope, lists the demo booking, starts it into the briefing and cancels it', async ({
    page,
    stack,
  }) => {
    const token = await signedInFrameTo(page, stack, PILOT.email, 'Skyline Atlantic');
    await open(page, '/flights');
    await closeBookedFlights(page, stack, token);
    // The scope lands in the address in place of the entry, not as a new one.
    await expect(page).toHaveURL(/\/flights\?scope=airline$/);
    const workspace = page.getByRole('tablist', { name: 'Flight workspace' });
    for (const tab of ['Find a route', 'Choose an aircraft', 'Partner Flights', 'Bookings']) {
      await expect(workspace.getByRole('tab', { name: tab, exact: true })).toBeVisible();
    }
    await expect(workspace.getByRole('tab', { name: /^Opportunities \(\d+\)$/ })).toBeVisible();

    await workspace.getByRole('tab', { name: 'Bookings', exact: true }).click();
    await expect(page).toHaveURL(/tab=my-flights/);
    const booking = page.getByTestId('booking-fp-jamie-ska-210');
    await expect(booking).toBeVisible();
    await expect(booking).toContainText('EGLL → EDDF');

    // Start leads to the briefing, which returns to the bookings tab.
    await booking.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-jamie-ska-210$/);
    expect(
      await page.evaluate(() => (window.history.state as { usr?: { returnTo?: string } })?.usr?.returnTo),
    ).toBe('/flights?tab=my-flights');
    await page.goBack();
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();

    // Cancelling asks first, then the list reloads without the booking.
    await page
      .getByTestId('booking-fp-jamie-ska-210')
      .getByRole('button', { name: 'Cancel', exact: true })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Flight Plan' });
    await expect(dialog).toContainText('Are you sure you want to cancel flight plan');
    await dialog.getByRole('button', { name: 'Cancel Flight Plan' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toHaveCount(0);
    await expect(page.getByText('No upcoming flights')).toBeVisible();

    const plan = (await (await platform(stack, token, '/flight-plans/fp-jamie-ska-210')).json()) as {
      status: string;
    };
    expect(plan.status).toBe('CANCELLED');

    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await expect(page.getByTestId('cancelled-fp-jamie-ska-210')).toContainText('Cancelled by you');
  });

  test('an address naming the Bookings tab by its label opens Bookings', async ({ page }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await open(page, '/flights?tab=bookings');
    const workspace = page.getByRole('tablist', { name: 'Flight workspace' });
    await expect(workspace.getByRole('tab', { name: 'Bookings', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();

    // On a slow link, Cancelled chosen and left again before it loaded: its late answer does not
    // replace the upcoming list.
    const late = await holdAnswers(page, /\/flight-plans\/my\?.*status=CANCELLED/);
    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await late.asked();
    await page.getByLabel('Booking status').selectOption('BOOKED');
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();
    await late.release();
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();
    await expect(page.getByText('No upcoming flights')).toHaveCount(0);

    // The same from an empty list: the overtaken tab answering does not end the upcoming list's
    // spinner, so no "none" text shows before the upcoming bookings arrive.
    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await expect(page.getByText('No cancelled bookings.')).toBeVisible();
    const upcoming = await holdAnswers(page, /\/flight-plans\/my\?.*status=BOOKED/);
    const overtaken = await holdAnswers(page, /\/flight-plans\/my\?.*status=CANCELLED/);
    await page.getByLabel('Booking status').selectOption('BOOKED');
    await upcoming.asked();
    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await overtaken.asked();
    await page.getByLabel('Booking status').selectOption('BOOKED');
    await overtaken.release();
    await expect(page.getByText('No upcoming flights')).toHaveCount(0);
    await upcoming.release();
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();
  });

  test('a list that failed to load says so and offers a retry, without claiming there are no flights', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    // Other parts of the frame read the same list, so the fault outlasts them all until it is lifted.
    await scriptFault(stack, { method: 'GET', path: '/flight-plans/my', status: 500, times: 500 });
    // A read the frame sent before the fault could answer after it and stand for the failed list.
    await page.reload();
    await signedInFrame(page, 'Skyline Atlantic');
    await open(page, '/flights?tab=my-flights');
    const failure = page.getByRole('alert').filter({ has: page.getByRole('button', { name: /^Retry/ }) });
    await expect(failure).toBeVisible();
    await expect(page.getByText('No upcoming flights')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Find a flight' })).toHaveCount(0);

    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await expect(failure).toBeVisible();
    await expect(page.getByText('No cancelled bookings.')).toHaveCount(0);
    // The upcoming list loads again; it must have failed before the platform is mended, or that
    // load would bring the booking without the retry.
    const failedAgain = page.waitForResponse(
      (answer) =>
        answer.url().includes('/flight-plans/my') &&
        answer.url().includes('status=BOOKED') &&
        answer.status() === 500,
    );
    await page.getByLabel('Booking status').selectOption('BOOKED');
    await failedAgain;
    await expect(failure).toBeVisible();

    // Once the platform answers again, the retry brings the pilot's booking.
    await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' });
    await failure.getByRole('button', { name: /^Retry/ }).click();
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('reserves EGLL to KJFK through the reservation dialog, lists it under Bookings and cancels it', async ({
    page,
    stack,
  }) => {
    // Staff park the airline's A350 at Heathrow, so the route has a tail where the pilot stands.
    const owner = await fetch(`${stack.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@corventa.test', password: PILOT.password }),
    });
    const ownerToken = ((await owner.json()) as { accessToken: string }).accessToken;
    const moved = await platform(stack, ownerToken, '/location/aircraft/ac-g-skac', {
      method: 'POST',
      body: JSON.stringify({ icao: 'EGLL' }),
    });
    expect(moved.ok).toBe(true);

    const token = await signedInFrameTo(page, stack, PILOT.email, 'Skyline Atlantic');
    await open(page, '/flights?tab=route-map');
    await closeBookedFlights(page, stack, token);
    await page
      .getByRole('button', { name: /^Book .*, EGLL to KJFK$/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
    await dialog.getByText('Airbus A350-900').click();
    await page.getByRole('dialog', { name: 'Tail selection' }).getByText('G-SKAC').first().click();
    await expect(confirm).toBeEnabled({ timeout: 20_000 });
    await confirm.click();
    await expect(page).toHaveURL(/\/briefing\/fp-[\w-]+$/, { timeout: 20_000 });
    const planId = page.url().split('/briefing/')[1];

    await open(page, '/flights?tab=my-flights');
    const booking = page.getByTestId(`booking-${planId}`);
    await expect(booking).toContainText('EGLL → KJFK');
    await cancelBooking(page, planId);
  });

  test('assigns an opportunity with an aircraft, which books it as the pilot flight', async ({
    page,
    stack,
  }) => {
    const token = await signedInFrameTo(page, stack, PILOT.email, 'Skyline Atlantic');
    await open(page, '/flights?tab=opportunities');
    const item = page.getByTestId('logistics-case-ska-opp-1');
    await expect(item).toContainText('EGLL → EHAM');
    await expect(item).toContainText('Opportunity bonus: +25% revenue');
    await item.getByRole('button', { name: 'Assign' }).click();
    const dialog = page.getByRole('dialog', { name: 'Assign Opportunity' });
    await expect(dialog.getByLabel('Aircraft Registration')).not.toHaveValue('');
    await dialog.getByRole('button', { name: 'Assign', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('logistics-case-ska-opp-1')).toHaveCount(0);

    const mine = (await (await platform(stack, token, '/flight-plans/my?status=BOOKED')).json()) as {
      flightPlans: {
        id: string;
        logisticsAssignmentType?: string;
        destinationAirport: { icaoCode: string };
      }[];
    };
    const booked = mine.flightPlans.find((plan) => plan.logisticsAssignmentType === 'OPPORTUNITY');
    expect(booked?.destinationAirport.icaoCode).toBe('EHAM');
    await page.getByRole('tab', { name: 'Bookings', exact: true }).click();
    await expect(page.getByTestId(`booking-${booked!.id}`)).toContainText('Opportunity');
  });

  // The leg goes while the dialog is open: taken in another window of the pilot's, or withdrawn by staff.
  const meanwhile: [string, string, (stack: Stack, token: string) => Promise<Response>][] = [
    [
      'taken',
      'This item was already taken.',
      (stack, token) =>
        platform(stack, token, '/logistics/pilot/opportunities/case-ska-opp-1/assign', {
          method: 'POST',
          body: JSON.stringify({ aircraftId: 'ac-g-skad' }),
        }),
    ],
    [
      'cancelled by staff',
      'This logistics case was cancelled by the airline.',
      async (stack) => {
        const owner = await fetch(`${stack.apiBaseUrl}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'owner@corventa.test', password: PILOT.password }),
        });
        const ownerToken = ((await owner.json()) as { accessToken: string }).accessToken;
        return platform(stack, ownerToken, '/logistics/case-ska-opp-1/resolve', {
          method: 'PATCH',
          body: JSON.stringify({ resolutionType: 'CANCELLED', status: 'CANCELLED' }),
        });
      },
    ],
  ];
  for (const [how, refusal, act] of meanwhile) {
    test(`an opportunity ${how} meanwhile is refused in its dialog with why, and leaves the list and the tab count`, async ({
      page,
      stack,
    }) => {
      const token = await signedInFrameTo(page, stack, PILOT.email, 'Skyline Atlantic');
      await open(page, '/flights?tab=opportunities');
      const workspace = page.getByRole('tablist', { name: 'Flight workspace' });
      await expect(workspace.getByRole('tab', { name: 'Opportunities (3)' })).toBeVisible();
      await page.getByTestId('logistics-case-ska-opp-1').getByRole('button', { name: 'Assign' }).click();
      const dialog = page.getByRole('dialog', { name: 'Assign Opportunity' });
      await expect(dialog.getByLabel('Aircraft Registration')).not.toHaveValue('');

      const gone = await act(stack, token);
      expect(gone.ok).toBe(true);

      await dialog.getByRole('button', { name: 'Assign', exact: true }).click();
      await expect(dialog).toContainText(refusal);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('logistics-case-ska-opp-1')).toHaveCount(0);
      await expect(workspace.getByRole('tab', { name: 'Opportunities (2)' })).toBeVisible();
    });
  }

  test('books a partner flight at the partner’s rate, which outlives the partnership until it is cancelled', async ({
    page,
    browser,
    stack,
  }) => {
    // Highland's owner brings its E190 to Heathrow, where the pilot stands.
    const owner = await fetch(`${stack.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'regional@corventa.test', password: PILOT.password }),
    });
    const ownerToken = ((await owner.json()) as { accessToken: string }).accessToken;
    const moved = await platform(stack, ownerToken, '/location/aircraft/ac-g-hlca', {
      method: 'POST',
      body: JSON.stringify({ icao: 'EGLL' }),
      headers: { 'x-tenant-id': 'airline-hlc' },
    });
    expect(moved.ok).toBe(true);
    await signedInFrame(page, 'Skyline Atlantic');
    await open(page, '/flights?tab=partner-flights');
    await page.getByLabel('Operating airline').selectOption({ label: 'Highland Connect (HLC)' });
    await page.getByLabel('Flight number or airport ICAO').fill('EGPH');
    await page.getByRole('button', { name: 'Choose flight 2', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await dialog.getByText('Embraer').first().click();
    await page.getByRole('dialog', { name: 'Tail selection' }).getByText('G-HLCA').first().click();
    // Highland operates the flight, so its own agreed rate is what the pilot earns; partner rates
    // are agreed in US dollars and shown in them whatever the pilot's currency.
    await expect(dialog).toContainText('Your pilot pay: $40.00/hour', { timeout: 20_000 });
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
    await expect(confirm).toBeEnabled({ timeout: 20_000 });
    await confirm.click();
    await expect(page).toHaveURL(/\/briefing\/fp-[\w-]+$/, { timeout: 20_000 });
    expect(
      await page.evaluate(() => (window.history.state as { usr?: { returnTo?: string } })?.usr?.returnTo),
    ).toBe('/flights?tab=my-flights');

    // In the pilot's bookings the partner flight goes by the partner's callsign, with its partner line.
    const planId = new URL(page.url()).pathname.split('/').pop()!;
    await open(page, '/flights?tab=my-flights');
    await page.getByRole('tab', { name: 'Bookings', exact: true }).click();
    const row = page.getByTestId(`booking-${planId}`);
    await expect(row).toContainText('HLC2');
    await expect(row).toContainText('Partner flight · Operated by Highland Connect');

    // Skyline's owner ends the partnership: the booking keeps its place until it is flown or cancelled.
    const ownerContext = await browser.newContext({
      viewport: { width: 1024, height: 700 },
      storageState: await webSignedInState(
        stack.appUrl,
        stack.apiBaseUrl,
        'owner@corventa.test',
        'airline-ska',
      ),
    });
    try {
      const skylineOwner = await ownerContext.newPage();
      await closeBookedFlightsWhenShown(skylineOwner);
      await skylineOwner.goto(`${stack.appUrl}/admin?tab=settings&settingsTab=partnerships`);
      const highland = skylineOwner.getByRole('row').filter({ hasText: 'Highland Connect' });
      await expect(highland).toContainText('Active', { timeout: 30_000 });
      await highland.getByText('Agreed pay rates').click();
      await expect(highland).toContainText('Your airline pays $45.00/hour. Partner pays $40.00/hour.');
      await highland.getByRole('button', { name: 'End partnership' }).click();
      await skylineOwner.getByRole('button', { name: 'Confirm' }).click();
      await expect(skylineOwner.getByText('Partnership status updated.')).toBeVisible();
      await expect(highland).toContainText('Ending');

      await expect(row).toContainText('Partner flight · Operated by Highland Connect');
      await cancelBooking(page, planId);

      // With its last booking gone the agreement is over, and Highland may be asked again.
      await skylineOwner.reload();
      await expect(highland).toContainText('Ended', { timeout: 30_000 });
      await expect(highland.getByRole('button', { name: 'End partnership' })).toHaveCount(0);
      await skylineOwner.getByLabel('Airline name or code').fill('Highland');
      await expect(
        skylineOwner.getByRole('list', { name: 'Eligible airlines' }).getByText('Highland Connect (HLC)'),
      ).toBeVisible({ timeout: 30_000 });
    } finally {
      await ownerContext.close();
    }
  });
});

test.describe('a booked opportunity on a page left open', () => {
  test.use({ flightClock: true, keepBookedFlightsDialog: false });

  test('its expiry chip counts down the hours while the bookings stay on screen', async ({ page, stack }) => {
    const HOUR_MS = 3_600_000;
    const token = await signedInFrameTo(page, stack, PILOT.email, 'Skyline Atlantic');
    const taken = await platform(stack, token, '/logistics/pilot/opportunities/case-ska-opp-1/assign', {
      method: 'POST',
      body: JSON.stringify({ aircraftId: 'ac-g-skad' }),
    });
    const { flightPlanId } = (await taken.json()) as { flightPlanId: string };
    const plan = (await (await platform(stack, token, `/flight-plans/${flightPlanId}`)).json()) as {
      logisticsAssignmentExpiresAt: string;
    };
    const hoursLeft = (ms: number) =>
      `<${Math.ceil((Date.parse(plan.logisticsAssignmentExpiresAt) - ms) / HOUR_MS)}h`;

    const clock = await reloadOntoWindowClock(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/flights?tab=my-flights');
    const row = page.getByTestId(`booking-${flightPlanId}`);
    await expect(row).toContainText(/<\d+h/);
    await clock.pause();
    const opened = (await row.innerText()).match(/<\d+h/)![0];

    platformTimePasses(stack.clock!, 12 * HOUR_MS);
    await clock.step(12 * HOUR_MS);
    // The chip reads the clock where this step ends.
    await clock.step(60_000);
    await expect(row).toContainText(hoursLeft(await clock.now()));
    await expect(row).not.toContainText(opened);
  });
});
