import type {} from '../contracts/desktop-bridge';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { untilListening } from './liveSockets';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { holdAnswers } from './heldAnswers';
import { openInApp, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { chooseSkadAllEconomy } from './reservationDialog';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const PASSWORD = 'corventa-demo';
const SKA = 'airline-ska';

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

async function login(stack: Stack, email: string): Promise<string> {
  const answer = await fetch(`${stack.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function api(stack: Stack, token: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${stack.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': SKA,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  return answer.status === 204 ? null : ((await answer.json()) as Record<string, unknown>);
}

async function fault(stack: Stack, rule: Record<string, unknown>) {
  const answer = await fetch(`${stack.platformUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.ok).toBe(true);
}

/** The next POST to the path is refused with the status and message. */
function refuseOnce(stack: Stack, path: string, status: number, message: string) {
  return fault(stack, { method: 'POST', path, status, body: { statusCode: status, message }, times: 1 });
}

async function openReservation(page: Page, routeId: string): Promise<Locator> {
  // An unknown route closes the dialog first, so the next one opens afresh.
  await openInApp(page, '/reserve/none');
  await expect(page.getByRole('dialog', { name: /^Reserve Flight/ })).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: /could not be found/ })).toBeVisible();
  await openInApp(page, `/reserve/${routeId}`);
  const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  return dialog;
}

async function chooseSkad(page: Page, dialog: Locator) {
  await dialog.getByTestId('aircraft-type-B738').click();
  await page
    .getByRole('dialog', { name: 'Tail selection' })
    .getByRole('button', { name: 'Select G-SKAD', exact: true })
    .click();
  await expect(dialog.getByTestId('selected-registration')).toHaveText('G-SKAD');
  // The field says in plain words what it decides.
  await expect(
    dialog.getByText(/^This decides how many rows at the front of the cabin sell as Business seats/),
  ).toBeVisible();
  // G-SKAD's cabin is sold per flight: Economy only.
  await dialog.getByLabel('Business rows for this flight').fill('0');
}

test.describe('the reservation dialog', () => {
  test('gates, lists, quotes, checks cargo and books into the briefing', async ({ page, stack }) => {
    test.setTimeout(4 * 60_000);
    const jamie = await login(stack, 'pilot@corventa.test');
    const robin = await login(stack, 'owner@corventa.test');
    await signedInFrame(page, 'Skyline Atlantic');

    // The location gate, for a pilot away from the departure airport.
    await api(stack, jamie, 'POST', '/location/pilot/me', { icao: 'EDDF' });
    let dialog = await openReservation(page, 'route-ska-101');
    await expect(
      dialog.getByText('You must be at EGLL to reserve this route. Your current location is EDDF.'),
    ).toBeVisible();
    await expect(
      dialog.getByText('No aircraft can be reserved until you reposition to the departure airport.'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Confirm Reservation' })).toBeDisabled();
    // The disabled button says beside it what stops the booking.
    await expect(dialog.getByTestId('confirm-blocker')).toHaveText(
      'You must be at the route departure airport before reserving this flight.',
    );
    await api(stack, jamie, 'POST', '/location/pilot/me', { icao: 'EGLL' });

    // A type the rank may not fly is restricted; an assigned tail offers an access request.
    await api(stack, robin, 'PUT', '/ranks/airline-ska-rank-fo/aircraft-types', {
      aircraftTypeIds: ['type-a320'],
    });
    dialog = await openReservation(page, 'route-ska-210');
    const types = dialog.getByRole('list', { name: 'Aircraft types' });
    await expect(types.getByTestId('aircraft-type-B738')).toContainText('Restricted');
    // G-SKAA flies the demo booking already, so it is not offered.
    await expect(types.getByTestId('aircraft-type-A320')).toHaveCount(0);
    await api(stack, robin, 'PUT', '/ranks/airline-ska-rank-fo/aircraft-types', { aircraftTypeIds: [] });
    const assignment = await api(stack, robin, 'POST', '/aircraft/ac-g-skad/access-assignments', {
      targetType: 'PILOT',
      targetId: 'user-robin',
    });
    dialog = await openReservation(page, 'route-ska-210');
    await dialog.getByTestId('aircraft-type-B738').click();
    const tails = page.getByRole('dialog', { name: 'Tail selection' });
    await expect(tails.getByTestId('tail-G-SKAD')).toContainText('Assigned');
    // The blocked row stays on the Tab path and says why; Enter there chooses nothing.
    const blockedRow = tails.getByRole('button', { name: 'Select G-SKAD' });
    await expect(blockedRow).toHaveAttribute('tabindex', '0');
    await expect(blockedRow).toHaveAttribute('aria-disabled', 'true');
    await expect(blockedRow).toHaveAccessibleDescription(
      'This aircraft is assigned to other pilots. Request access to book it.',
    );
    await blockedRow.press('Enter');
    await expect(tails.getByRole('radio', { name: 'Select G-SKAD' })).not.toBeChecked();
    // The row's buttons stand out from the row they sit in, in both themes.
    for (const dark of [false, true]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
      const row = await tails
        .getByTestId('tail-G-SKAD')
        .evaluate((item) => getComputedStyle(item).borderTopColor);
      for (const name of ['Request access', 'History']) {
        const edge = await tails
          .getByRole('button', { name, exact: true })
          .evaluate((button) => getComputedStyle(button).borderTopColor);
        expect(edge, `${name} in the ${dark ? 'dark' : 'light'} theme`).not.toBe(row);
      }
    }
    await page.evaluate(() => document.documentElement.classList.remove('dark'));
    await tails.getByRole('button', { name: 'Request access', exact: true }).click();
    await expect(
      dialog.getByText('Access request submitted. You can book this aircraft after it is approved.'),
    ).toBeVisible();
    // Asked again on another visit, the platform says the first request still waits.
    dialog = await openReservation(page, 'route-ska-210');
    await dialog.getByTestId('aircraft-type-B738').click();
    await tails.getByRole('button', { name: 'Request access', exact: true }).click();
    await expect(
      dialog.getByText('You already asked for access to this aircraft. Staff have not answered yet.'),
    ).toBeVisible();
    // Once staff approve it, the tail is Jamie's to book beside Robin.
    const [request] = (await api(stack, robin, 'GET', '/pilot-requests/admin?status=PENDING')) as unknown as {
      id: string;
    }[];
    await untilListening(stack, 'pilot@corventa.test');
    await api(stack, robin, 'POST', `/pilot-requests/admin/${request.id}/approve`, {});
    // The bell tells Jamie, whatever page is open.
    await openInApp(page, '/flights');
    await expect(page.getByRole('dialog', { name: /^Reserve Flight/ })).toHaveCount(0);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(
      page
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByText('Skyline Atlantic approved your request for access to G-SKAD. You can book it now.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    // Opened from another airline, the notice asks for Skyline first instead of that airline's flights.
    await switchWorkspace(page, 'Highland Connect');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const bell = page.getByRole('region', { name: 'Notifications', exact: true });
    await bell.getByRole('button', { name: /^Request approved\. / }).click();
    await expect(bell.getByRole('alert')).toHaveText(
      'Select Skyline Atlantic using the airline switcher, then open this notification again.',
    );
    await page.keyboard.press('Escape');
    await switchWorkspace(page, 'Skyline Atlantic');
    dialog = await openReservation(page, 'route-ska-210');
    await dialog.getByTestId('aircraft-type-B738').click();
    await expect(tails.getByTestId('tail-G-SKAD')).not.toContainText('Assigned');
    await expect(tails.getByRole('button', { name: 'Request access', exact: true })).toHaveCount(0);
    await api(stack, robin, 'DELETE', `/aircraft/ac-g-skad/access-assignments/${String(assignment?.id)}`);

    // The panel: demand, the quoted load with its seat map, the cargo check holding confirmation.
    await fault(stack, { method: 'POST', path: '/economy/demand/cargo/preview', delayMs: 3000, times: 1 });
    // In a small window the actions stay in view below the tall cabin and load panels.
    await page.setViewportSize({ width: 1024, height: 700 });
    dialog = await openReservation(page, 'route-ska-210');
    await expect(dialog.getByText(/^Passenger Pool: \d+/)).toBeVisible();
    await expect(dialog.getByTestId('confirm-blocker')).toHaveText(
      'Please select an aircraft type to continue.',
    );
    await chooseSkad(page, dialog);
    await expect(dialog.getByRole('button', { name: 'Checking cargo…' })).toBeDisabled();
    await expect(dialog.getByTestId('passenger-load-summary')).toHaveText(
      /^\d+ passengers · \d+ seats empty$/,
      {
        timeout: 30_000,
      },
    );
    await expect(dialog.getByText('Passenger seats', { exact: false }).first()).toBeVisible();
    await expect(dialog.getByText(/Profit margin:/)).toBeVisible();
    const confirm = dialog.getByRole('button', { name: 'Confirm Reservation' });
    await expect(confirm).toBeEnabled({ timeout: 30_000 });
    await expect(confirm).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: 'Payload Break Down' })).toBeInViewport({ ratio: 1 });

    // The payload breakdown: sliders step by 1 000 lb.
    await dialog.getByRole('button', { name: 'Payload Break Down' }).click();
    const breakdown = page.getByRole('dialog', { name: 'Payload Break Down' });
    await breakdown.getByRole('tab', { name: 'Configure cargo' }).click();
    await expect(breakdown.getByRole('slider', { name: 'Mail' })).toHaveAttribute('step', '1000');
    await breakdown.getByRole('button', { name: 'Done' }).click();

    // Another pilot takes the tail meanwhile: the list reloads and the choice is cleared.
    await refuseOnce(stack, '/flight-plans/from-route', 409, 'This aircraft is not available for booking.');
    await confirm.click();
    await expect(
      dialog.getByText(
        'Another pilot just reserved that aircraft. Refresh the list and choose a different registration.',
      ),
    ).toBeVisible();
    await expect(dialog.getByTestId('selected-registration')).toHaveCount(0);

    // Chosen again while the cargo check fails: the dialog says so and checks again on request.
    await refuseOnce(
      stack,
      '/economy/demand/cargo/preview',
      503,
      'Cargo pricing is busy. Try again shortly.',
    );
    await chooseSkad(page, dialog);
    const blocker = dialog.getByTestId('confirm-blocker');
    await expect(blocker).toContainText('A server error occurred. Please try again in a moment.', {
      timeout: 30_000,
    });
    await expect(confirm).toBeDisabled();
    await blocker.getByRole('button', { name: 'Retry cargo check' }).click();

    // Staff suspend Jamie for a week meanwhile: the booking is refused in words until it is lifted.
    await expect(confirm).toBeEnabled({ timeout: 30_000 });
    await expect(blocker).toHaveCount(0);
    await api(stack, robin, 'PATCH', '/pilots/user-jamie/status', {
      vaStatus: 'SUSPENDED',
      suspensionDays: 7,
    });
    await confirm.click();
    await expect(
      dialog.getByText(
        /^You are currently suspended until \d{4}-\d{2}-\d{2} and cannot book flights with Skyline Atlantic\.$/,
      ),
    ).toBeVisible();
    await api(stack, robin, 'PATCH', '/pilots/user-jamie/status', { vaStatus: 'ACTIVE' });

    // The booking goes through with its token and cargo mix and leads to the briefing.
    await expect(confirm).toBeEnabled({ timeout: 30_000 });
    await confirm.click();
    await expect(page).toHaveURL(/\/briefing\/[^/?]+$/, { timeout: 30_000 });
    const planId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    const plan = (await (await fetch(`${stack.platformUrl}/__standin/flight-plans/${planId}`)).json()) as {
      status: string;
      cargoCategoryBreakdown: Record<string, number>;
      passengerCount: number;
    };
    expect(plan.status).toBe('BOOKED');
    expect(plan.passengerCount).toBeGreaterThan(0);
    expect(Object.keys(plan.cargoCategoryBreakdown)).toContain('MAIL');
    const active = (await api(stack, jamie, 'GET', '/flight-plans/active')) as unknown as { id: string }[];
    expect(active.map((entry) => entry.id)).toContain(planId);

    // The bookings list carries the cabin as it was sold for this flight.
    await closeBookedFlightsWhenShown(page);
    await openInApp(page, '/flights?tab=my-flights');
    await expect(page.getByText('Saved with this booking; later cabin changes won’t affect it.')).toHaveCount(
      1,
      {
        timeout: 30_000,
      },
    );
  });

  test('a booking still being sent goes out once, and the dialog stays until it answers', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/reserve/route-ska-210');
    const dialog = await chooseSkadAllEconomy(page);
    const booked = /\/api\/v1\/flight-plans\/from-route$/;
    const slow = await holdAnswers(page, booked);
    await dialog.getByRole('button', { name: 'Confirm Reservation' }).dblclick();
    await slow.asked();
    await expect(dialog.getByRole('button', { name: 'Reserving...' })).toBeDisabled();
    // Walking away meanwhile is held back: the answer would otherwise pull the pilot into the
    // briefing from whatever page they went on to, or lose a refusal on a closed dialog.
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeVisible();
    await slow.release();
    await expect(page).toHaveURL(/\/briefing\/fp-/);
    expect(slow.sent()).toBe(1);
  });
});
