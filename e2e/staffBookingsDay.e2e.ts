/*
 * Checks how the staff's bookings pages keep up when a booking changes under them. Each test books
 * a flight for the pilot through the API, opens a staff page as the airline's owner, then changes
 * the booking from the pilot's side or the staff's and watches the lists, dialogs and fleet status
 * follow. The order matters: the booking is made before the page opens so that it is listed, and
 * the pilot acts only afterwards, so that the page holds an outdated row.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { signedInFrame } from './signedInStart';
import { api, apiToken, bookFlight, JAMIE, openInApp, ROBIN, trackBooking } from './pilotSession';

// The staff's list is the same page in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

/** Jamie's booking of G-SKAD, and the owner's bookings list open beside it. */
async function staffListWithBooking(page: Page, stack: Stack, tracking?: Record<string, unknown>) {
  const planId = await bookFlight(stack, JAMIE);
  // Tracking is set before the page opens, so the first load of the list already carries it.
  if (tracking) await trackBooking(stack, planId, tracking);
  await signedInFrame(page, ROBIN.airlineName);
  await openInApp(page, '/admin?tab=operations&operationsTab=bookings');
  const row = page.getByRole('row').filter({ hasText: 'G-SKAD' });
  // Waits until the list has loaded and proves the match is unique; with two matching rows, later
  // clicks inside the row would be ambiguous.
  await expect(row).toHaveCount(1);
  return { planId, row };
}

/** What the pilot does to their booking in their own window. */
async function pilotDoes(stack: Stack, { path, init }: { path: string; init: RequestInit }) {
  const pilot = await apiToken(stack, JAMIE.email);
  expect((await api(stack, pilot, JAMIE.airlineId, path, init)).ok).toBe(true);
}

/**
 * Only describes the request; pilotDoes sends it. The plan id is a parameter because it is not
 * known until a test has made its booking.
 */
const cancelOwn = (planId: string) => ({
  path: `/flight-plans/${planId}/status`,
  init: { method: 'PATCH', body: JSON.stringify({ status: 'CANCELLED' }) },
});

/**
 * Each entry becomes one test below: the word for its title, the pilot's request and the sentence
 * the staff must then read.
 */
const meanwhile = [
  {
    what: 'cancelled',
    change: cancelOwn,
    refusal: 'This booking was already cancelled by Jamie Carter.',
  },
  {
    what: 'deleted',
    change: (planId: string) => ({ path: `/flight-plans/${planId}`, init: { method: 'DELETE' } }),
    refusal: 'This booking no longer exists: it was removed meanwhile.',
  },
];

test.describe('a day of bookings as the staff see them', () => {
  for (const { what, change, refusal } of meanwhile) {
    test(`a booking the pilot ${what} while the list stood open is refused in words and leaves the list`, async ({
      page,
      stack,
    }) => {
      const { planId, row } = await staffListWithBooking(page, stack);
      const cancelRow = row.getByRole('button', { name: /^Cancel booking / });
      const counted = page.getByText(/^Showing 1 to \d+ of \d+ bookings?$/);
      // The total has to be read before the pilot acts, as the later check is relative to it.
      // "Showing 1 to 12 of 12 bookings" gives 12.
      const before = Number((await counted.textContent())?.match(/of (\d+)/)?.[1]);

      await pilotDoes(stack, change(planId));

      await cancelRow.click();
      // Picked by its text, since the booking details are a dialog too and can be open at the same
      // time.
      const confirm = page.getByRole('dialog').filter({ hasText: 'release the reserved aircraft' });
      await confirm.getByRole('button', { name: 'Cancel Booking' }).click();
      await expect(confirm.getByText(refusal)).toBeVisible();
      // Nothing is left to send, also after a change of reason: the dialog only lets the staff go on.
      await confirm.getByLabel('Reason').selectOption('ADMIN_CLEANUP');
      await expect(confirm.getByText(refusal)).toBeVisible();
      await expect(confirm.getByRole('button', { name: 'Cancel Booking' })).toBeDisabled();
      // The row goes while the dialog is still open, so the refusal alone must have updated the
      // list behind it.
      await expect(cancelRow).toHaveCount(0);
      // With 12 before, the line must read "Showing 1 to 11 of 11 bookings". This holds only while
      // the whole list fits on one page and at least one other booking remains.
      const left = before - 1;
      await expect(page.getByText(new RegExp(`^Showing 1 to ${left} of ${left} bookings?$`))).toBeVisible();
      await confirm.getByRole('button', { name: 'Keep Booking' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('the details name the tail a booking holds Booked, as the fleet does, and the fleet has it free once staff cancel', async ({
    page,
    stack,
  }) => {
    const { row } = await staffListWithBooking(page, stack);
    await row.getByRole('button', { name: /^View booking / }).click();
    const details = page.getByRole('dialog');
    // The values checked below belong to the full details, so the loading line has to be gone
    // first.
    await expect(details.getByText('Loading full booking details...')).toHaveCount(0);
    const tail = details.getByRole('region', { name: 'Aircraft' });
    // Takes the first dd after the label, which is the value paired with "Fleet Status"; "Booked"
    // elsewhere in the region does not count.
    await expect(tail.getByText('Fleet Status').locator('xpath=following-sibling::dd[1]')).toHaveText(
      'Booked',
    );
    await details.getByRole('button', { name: 'Cancel Booking' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'release the reserved aircraft' });
    await confirm.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(page.getByText('Booking cancelled and aircraft released.')).toBeVisible();
    await expect(row).toHaveCount(0);

    // Asks the API as well, so the release is proven on the server and not just by the message on
    // the page.
    const owner = await apiToken(stack, ROBIN.email);
    const fleet = await api(stack, owner, ROBIN.airlineId, `/aircraft/${JAMIE.aircraftId}`);
    expect(((await fleet.json()) as { status: string }).status).toBe('AVAILABLE');
  });

  test('the fleet open in another window shows the tail free once staff cancel its booking here', async ({
    page,
    stack,
  }) => {
    // Books directly instead of using staffListWithBooking, because this page has to stay on the
    // fleet while a second one shows the bookings.
    await bookFlight(stack, JAMIE);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=network&networkTab=fleet&fleetSearch=G-SKAD');
    // The row is found by its exact G-SKAD button, so a row that merely mentions the tail in other
    // text is not taken.
    const tail = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'G-SKAD', exact: true }) });
    // The fleet's badge reads its status in capitals.
    await expect(tail).toContainText('BOOKED', { timeout: 30_000 });

    // A second page in the same context shares its storage, so it opens with the owner's session
    // and needs no sign-in of its own.
    const desk = await page.context().newPage();
    await desk.goto(`${new URL(page.url()).origin}/admin?tab=operations&operationsTab=bookings`);
    const row = desk.getByRole('row').filter({ hasText: 'G-SKAD' });
    await row.getByRole('button', { name: /^Cancel booking / }).click({ timeout: 30_000 });
    const confirm = desk.getByRole('dialog').filter({ hasText: 'release the reserved aircraft' });
    await confirm.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(desk.getByText('Booking cancelled and aircraft released.')).toBeVisible();

    // The fleet page is neither reloaded nor clicked after the cancellation; the new status has to
    // reach it unprompted.
    await expect(tail).toContainText('AVAILABLE');
    await expect(tail).not.toContainText('BOOKED');
  });

  test('a flight landed and waiting for its report holds Cancel with its own reason, not a live one', async ({
    page,
    stack,
  }) => {
    // The two values pull apart on purpose: tracking has stopped, yet the flight still counts as
    // under way, so the row reads "Stopped" while Cancel stays held.
    const { row } = await staffListWithBooking(page, stack, { trackingState: 'STOPPED', inFlight: true });
    await expect(row.getByText('Stopped', { exact: true })).toBeVisible();
    const cancel = row.getByRole('button', { name: /^Cancel booking / });
    await expect(cancel).toBeDisabled();
    await expect(cancel).toHaveAccessibleDescription('This flight is under way and cannot be cancelled');
    await row.getByRole('button', { name: /^View booking / }).click();
    const details = page.getByRole('dialog');
    await expect(details.getByText('Loading full booking details...')).toHaveCount(0);
    // The details dialog must give the same reason as the row, so staff do not read two
    // explanations for one booking.
    await expect(details.getByRole('button', { name: 'Cancel Booking' })).toHaveAccessibleDescription(
      'This flight is under way and cannot be cancelled',
    );
  });

  test('the details of a booking the pilot cancelled meanwhile hold Cancel and say why, and the list drops it', async ({
    page,
    stack,
  }) => {
    const { planId, row } = await staffListWithBooking(page, stack);
    // Cancelled after the list was loaded, so the row is still there to open although its booking
    // is already closed.
    await pilotDoes(stack, cancelOwn(planId));

    await row.getByRole('button', { name: /^View booking / }).click();
    const details = page.getByRole('dialog');
    await expect(details.getByText('Loading full booking details...')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Cancel Booking' })).toHaveAccessibleDescription(
      'Only booked flights can be cancelled',
    );
    // Staff cancelled nothing here and the page was not reloaded; opening the details is the only
    // step taken before the row has to go.
    await expect(row).toHaveCount(0);
  });
});
