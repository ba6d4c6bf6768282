/*
 * Drives the admin operations pages and a pilot's own bookings in a real browser against a running
 * stack. A test usually arranges its data through the API helpers first, opens the page on it,
 * acts there as a user would, and then checks the screen, with several also reading the stored
 * result back through the API. The owner is the signed-in user unless a group overrides that with
 * its own `test.use`, while the API calls carry a separate token and so can act as somebody else
 * at the same time. Where the page must change without a reload, the test first waits until the
 * user's window is listening.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilListening } from './liveSockets';
import { growAirline } from './adminSession';
import { api, apiToken, bookFlight, JAMIE, openInApp, ROBIN, trackBooking } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { reloadOntoWindowClock } from './windowClockSteps';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: ROBIN.airlineId });

test.describe('operations: bookings and violations', () => {
  test('the owner finds a pilot’s booking by its origin, reads it, and cancels it with a reason', async ({
    page,
    stack,
  }) => {
    const planId = await bookFlight(stack, JAMIE);
    // The pilot imported the plan from SimBrief; staff read where the plan came from.
    const planner = await apiToken(stack, JAMIE.email);
    // The change is sent with the pilot's own token and before the page opens, because the list
    // and the details are later expected to say "SimBrief imported".
    const planned = await api(stack, planner, JAMIE.airlineId, `/flight-plans/${planId}`, {
      method: 'PUT',
      body: JSON.stringify({ planningType: 'SIMBRIEF_IMPORT' }),
    });
    expect(planned.ok).toBe(true);
    const owner = await apiToken(stack, ROBIN.email);
    await signedInFrame(page, ROBIN.airlineName);
    // The address names no sub-tab, so the page has to settle on bookings by itself; page 0 and
    // sorting by `status` are the keys it must drop.
    await openInApp(page, '/admin?tab=operations&bookingPage=0&bookingSortBy=status');
    // Bad list keys fall back to their defaults and leave the address.
    await expect(page).toHaveURL(/operationsTab=bookings/);
    await expect(page).not.toHaveURL(/bookingSortBy|bookingPage/);

    // The origin is read from the stored plan, so the filter below follows whichever flight
    // `bookFlight` chose.
    const plan = (await (await api(stack, owner, ROBIN.airlineId, `/flight-plans/${planId}`)).json()) as {
      originAirport: { icaoCode: string };
    };
    // Codes typed read in capitals; the empty fields' hints read as words ("Origin", not "ORIGIN").
    for (const label of ['Filter bookings by origin', 'Filter bookings by destination']) {
      // A placeholder is a pseudo-element that no locator can reach, so its style is computed
      // inside the page.
      const hint = await page
        .getByLabel(label)
        .evaluate((field) => getComputedStyle(field, '::placeholder').textTransform);
      expect(hint, label).toBe('none');
    }
    // The code is typed in lower case on purpose. `toHaveValue` reads the field's real value,
    // which CSS capitals would leave unchanged, so the next check passes only if the value itself
    // is turned into capitals.
    await page.getByLabel('Filter bookings by origin').fill(plan.originAirport.icaoCode.toLowerCase());
    await expect(page.getByLabel('Filter bookings by origin')).toHaveValue(plan.originAirport.icaoCode);
    await expect(page).toHaveURL(new RegExp(`bookingOrigin=${plan.originAirport.icaoCode}`));

    await expect(page.getByText('Planning: SimBrief imported').first()).toBeVisible();
    // The first row is the one that gets cancelled, yet the stored check further down reads
    // `planId`. The test therefore relies on the new booking being first in the filtered list.
    const view = page.getByRole('button', { name: /^View booking / }).first();
    await view.click();
    const details = page.getByRole('dialog');
    await expect(details.getByRole('region', { name: 'Booking Summary' })).toBeVisible();
    await expect(
      details.getByRole('region', { name: 'Booking Summary' }).getByText('SimBrief imported'),
    ).toBeVisible();
    // Waits for the full details to arrive before cancelling; the assertion retries until the
    // loading text is gone.
    await expect(details.getByText('Loading full booking details...')).toHaveCount(0);
    await details.getByRole('button', { name: 'Cancel Booking' }).click();

    // The details and the confirmation both have a "Cancel Booking" button, so the confirmation is
    // picked out by its own wording.
    const confirm = page.getByRole('dialog').filter({ hasText: 'release the reserved aircraft' });
    // OTHER without a note must be refused with a message and leave the dialog open, so the same
    // dialog can then be completed with another reason.
    await confirm.getByLabel('Reason').selectOption('OTHER');
    await confirm.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(confirm.getByText('Add a cancellation reason before continuing.')).toBeVisible();
    await confirm.getByLabel('Reason').selectOption('DUPLICATE_BOOKING');
    // The spaces around the note are deliberate: the notice checked at the end must read
    // "Duplicate booking: Booked twice" with nothing after it, so they have to be trimmed on the
    // way.
    await confirm.getByLabel(/^Notes/).fill('  Booked twice  ');
    await confirm.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(page.getByText('Booking cancelled and aircraft released.')).toBeVisible();
    // Zero dialogs means that the details closed along with the confirmation.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const stored = (await (await api(stack, owner, ROBIN.airlineId, `/flight-plans/${planId}`)).json()) as {
      status: string;
    };
    expect(stored.status).toBe('CANCELLED');

    // The pilot's cancelled list names who cancelled it, and the pilot is told why.
    const pilot = await apiToken(stack, JAMIE.email);
    const mine = (await (
      await api(stack, pilot, JAMIE.airlineId, '/flight-plans/my?status=CANCELLED')
    ).json()) as {
      flightPlans: { id: string; cancellationSource: string | null; cancelledByUser: unknown }[];
    };
    // If the plan is missing from the cancelled list, `find` gives undefined and the match fails,
    // so this also proves that the booking is listed.
    expect(mine.flightPlans.find((entry) => entry.id === planId)).toMatchObject({
      cancellationSource: 'STAFF',
      cancelledByUser: { displayName: 'Robin Hale' },
    });
    // The inbox is read once, without retrying, so the notice must already be stored when the page
    // reports the cancellation.
    const inbox = (await (await api(stack, pilot, JAMIE.airlineId, '/notifications/my')).json()) as {
      message: string;
    }[];
    expect(inbox.map((notice) => notice.message)).toContainEqual(
      expect.stringMatching(/was cancelled by .+: Duplicate booking: Booked twice$/),
    );
  });

  test('a booking being flown is listed with its live heartbeat', async ({ page, stack }) => {
    const planId = await bookFlight(stack, JAMIE);
    // Tracking is set before the page opens, so the first read of the list already carries the
    // heartbeat.
    await trackBooking(stack, planId, { trackingState: 'LIVE', inFlight: true });
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=bookings');
    const row = page.getByRole('row').filter({ hasText: /Heartbeat/ });
    // Text matching ignores case and accepts part of a string by default; `exact` keeps longer
    // texts containing "live" from matching the state label.
    await expect(row.getByText('Live', { exact: true })).toBeVisible();
    await expect(row.getByRole('button', { name: /^Cancel booking / })).toBeDisabled();
  });

  test('a booking tracked live cannot be cancelled; once the heartbeat goes stale it can', async ({
    page,
    stack,
  }) => {
    const planId = await bookFlight(stack, JAMIE);
    // Bound to one booking, so the test can move that same booking from LIVE to STALE while the
    // page is open.
    const track = (trackingState: string) => trackBooking(stack, planId, { trackingState });
    await track('LIVE');
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=bookings');

    const row = page.getByRole('row').filter({ hasText: /Heartbeat/ });
    await expect(row.getByText('Live', { exact: true })).toBeVisible();
    const cancel = row.getByRole('button', { name: /^Cancel booking / });
    // `toBeDisabled` also accepts `aria-disabled`. A button with the native `disabled` attribute
    // could not take the focus checked below, so the button has to stay focusable and refuse the
    // press itself.
    await expect(cancel).toBeDisabled();
    await expect(cancel).toHaveAttribute('title', 'Live bookings cannot be cancelled');
    // The keyboard reaches it and hears why, and pressing it asks nothing.
    await cancel.focus();
    await expect(cancel).toBeFocused();
    await expect(cancel).toHaveAccessibleDescription('Live bookings cannot be cancelled');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Viewing stays possible while cancelling is blocked, and the details must enforce the same
    // block as the row.
    await row.getByRole('button', { name: /^View booking / }).click();
    const details = page.getByRole('dialog');
    await expect(details.getByText('Cancellation blocked')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Cancel Booking' })).toBeDisabled();
    // The details have to be closed before the filter behind them can be used.
    await details.getByText('Close', { exact: true }).click();

    // The list reloads with its filters; a stale heartbeat no longer protects the aircraft.
    await track('STALE');
    // Changing a filter is what makes the list read again; the booking's origin must match "E" for
    // its row to remain.
    await page.getByLabel('Filter bookings by origin').fill('E');
    // A stale row says "Last seen" where a live one says "Heartbeat", so the earlier `row` locator
    // would no longer find it.
    const stale = page.getByRole('row').filter({ hasText: /Last seen/ });
    await expect(stale.getByText('Stale', { exact: true })).toBeVisible();
    await expect(stale.getByRole('button', { name: /^Cancel booking / })).toBeEnabled();
  });

  test('staff resolve an open violation and see it leave the open list', async ({ page, stack }) => {
    const owner = await apiToken(stack, ROBIN.email);
    await signedInFrame(page, ROBIN.airlineName);
    // The overview counts the open violations and leads to them.
    await openInApp(page, '/admin?tab=overview');
    // Locators are resolved at each use, so this one still works at the end of the test, after the
    // overview has been left and reopened.
    const openViolations = page.getByTestId('task-open-violations');
    // The two counted here are the flight-activity violation, resolved in the page, and the
    // no-show one, waived through the API. That is why the badge must end at 0.
    await expect(openViolations.getByTestId('task-badge')).toHaveText('2');
    await openViolations.getByRole('button', { name: 'Open Violations' }).click();
    await expect(page).toHaveURL(/operationsTab=violations/);
    await expect(page.getByText('Flights: 2 of 5, Hours: 3.50 of 7.25')).toBeVisible();
    await expect(page.getByText('3 this month')).toBeVisible();
    const row = page.getByRole('row').filter({ hasText: 'Flights: 2 of 5' });
    // In a 1024 px window the table scrolls, and each row's actions stay in view at its right edge.
    await page.setViewportSize({ width: 1024, height: 700 });
    // A ratio of 1 demands that the whole button is visible, and the assertion does not scroll to
    // it, so a button cut off at the edge fails.
    for (const name of ['Resolve', 'Waive'])
      await expect(row.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    await row.getByRole('button', { name: 'Resolve' }).click();
    await expect(page.getByText('Flights: 2 of 5, Hours: 3.50 of 7.25')).toHaveCount(0);

    // Another staff member waives the no-show one while it is still on screen: a click on it says so
    // and the row leaves the open list instead of still offering its actions.
    const noShow = page.getByRole('row').filter({ hasText: '3 this month' });
    // The waiver goes through the API, so the page still shows the row as open when its button is
    // clicked.
    const waived = await api(
      stack,
      owner,
      ROBIN.airlineId,
      '/va-admin/rule-violations/violation-ska-jamie-noshow-2026-03',
      {
        method: 'PATCH',
        body: JSON.stringify({ status: 'WAIVED' }),
      },
    );
    // Confirms that the waiver took effect; otherwise the click below would simply resolve the
    // violation and no alert would appear.
    expect(waived.status).toBe(200);
    await noShow.getByRole('button', { name: 'Resolve' }).click();
    await expect(page.getByRole('alert')).toHaveText('This violation was already closed.');
    await expect(page.getByText('3 this month')).toHaveCount(0);

    await page.getByLabel('Violation status').selectOption('RESOLVED');
    await expect(page.getByRole('row').filter({ hasText: 'Flights: 2 of 5' })).toContainText('RESOLVED');
    const stored = (await (
      await api(stack, owner, ROBIN.airlineId, '/va-admin/rule-violations?status=RESOLVED')
    ).json()) as { id: string }[];
    // Exactly one id is expected: the no-show violation was closed as WAIVED, so the late click on
    // Resolve must not have turned it into RESOLVED.
    expect(stored.map((violation) => violation.id)).toEqual(['violation-ska-jamie-2026-02']);

    // Back on the overview, the count follows at once.
    await page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Overview' }).click();
    await expect(openViolations.getByTestId('task-badge')).toHaveText('0');
  });

  test('the flight statistics show the airline’s figures and keep their period across sub-tabs', async ({
    page,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=statistics');
    await expect(page.getByText('Operational Flights')).toBeVisible();
    // The heading is shown even when the period has no flights, so the emptiness is checked
    // through the messages below.
    await expect(page.getByRole('heading', { name: 'Top Pilots by Flight Hours' })).toBeVisible();
    // The seeded reports are from an earlier month: this month has none to count.
    await expect(page.getByRole('status').filter({ hasText: 'No flights in this period.' })).toBeVisible();
    await expect(page.getByText('No flight data available')).toBeVisible();
    // Nothing waits for review this month either: the way on is a longer period.
    await expect(page.getByText('No approved flights in this period.')).toBeVisible();
    await page.getByRole('button', { name: 'Show All Time' }).click();
    await expect(page.getByLabel('Statistics period')).toHaveValue('all');
    // Jamie's seeded report still waits for review; Robin's approved one ranks.
    await expect(page.getByRole('row').filter({ hasText: /Robin/ }).first()).toBeVisible();
    await expect(page.getByText('No flights in this period.')).toHaveCount(0);
    // `..` climbs to the heading's parent element, which limits the range labels to this chart.
    const landings = page.getByRole('heading', { name: 'Landing Rate Distribution' }).locator('..');
    for (const range of ['0-300', '300-600', '600+']) await expect(landings).toContainText(range);

    for (const [width, height] of [
      [1440, 900],
      [1024, 700],
    ] as const) {
      // The screenshots are written to disk and not compared with anything. The loop ends at 1024
      // by 700, and the two later pictures rely on that size for the 1024 in their names.
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `test-results/operations-statistics-${width}.png`, fullPage: true });
    }
    const tools = page.getByRole('tablist', { name: 'Section tools' });
    await tools.getByRole('tab', { name: 'PIREP Management' }).click();
    await page.screenshot({ path: 'test-results/operations-pireps-1024.png', fullPage: true });
    await tools.getByRole('tab', { name: 'Bookings' }).click();
    await page.screenshot({ path: 'test-results/operations-bookings-1024.png', fullPage: true });
    await tools.getByRole('tab', { name: 'Flight Statistics' }).click();
    // The period was set to `all` before two other sub-tabs were visited, so finding it again
    // shows that it outlives leaving the statistics.
    await expect(page.getByLabel('Statistics period')).toHaveValue('all');
  });
});

test.describe('the bookings of an airline that has grown', () => {
  // Replaces the file-wide owner for this group, so the airline that is grown is the one the page
  // opens on.
  test.use({ signedInAs: 'fleet@corventa.test', signedInWorkspace: 'airline-msh' });

  test('cancelling the only booking on the last page shows the new last page, not an empty list', async ({
    page,
    stack,
  }) => {
    // With 25 bookings to a page, 51 make pages of 25, 25 and 1, so page 3 holds a single booking.
    // Changing this count breaks the "Showing ..." texts below.
    await growAirline(stack, 'airline-msh', {
      pilots: 30,
      routes: 30,
      reports: 0,
      bookings: 51,
      ownerBookings: 0,
      listings: 0,
      ledgerEntries: 0,
      activity: 0,
      violations: 0,
    });
    await signedInFrame(page, 'Meridian Shuttle');
    await openInApp(page, '/admin?tab=operations&operationsTab=bookings&bookingPage=3');
    await expect(page.getByText('Showing 51 to 51 of 51 bookings')).toBeVisible({ timeout: 30_000 });
    // No `first()` is needed: one row is on the page, and a second matching button would make the
    // click fail.
    await page.getByRole('button', { name: /^Cancel booking / }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'release the reserved aircraft' });
    // The reason is left as the dialog offers it, so that preset choice has to be enough to
    // cancel.
    await confirm.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(page.getByText('Booking cancelled and aircraft released.')).toBeVisible();

    // Fifty bookings fill two pages, so page 3 no longer exists and the list must step back to
    // rows 26 to 50.
    await expect(page.getByText('Showing 26 to 50 of 50 bookings')).toBeVisible();
    await expect(page).toHaveURL(/bookingPage=2/);
    await expect(page.getByRole('button', { name: /^View booking / })).toHaveCount(25);
    await expect(page.getByText('No booked flights match these filters')).toHaveCount(0);

    // A search finds a pilot's booking from any page, and starts again on page 1.
    await page.getByLabel('Search bookings').fill('Pilot 0028');
    await expect(page.getByText('Showing 1 to 5 of 5 bookings')).toBeVisible();
    // Page 1 is expressed by leaving the key out of the address, so no `bookingPage` may remain
    // after the search.
    await expect(page).not.toHaveURL(/bookingPage=/);
    await expect(page.getByText('Pilot 0028 Holm')).toHaveCount(5);
  });
});

test.describe('the pilot whose bookings staff change', () => {
  test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

  test('sees a dispatched flight arrive and a cancelled one leave the open list at once, told by whom and why', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/flights?tab=my-flights');
    // The same locator is used for the card being there now and for it being gone after the
    // cancellation.
    const booking = page.getByTestId('booking-fp-jamie-ska-210');
    await expect(booking).toBeVisible();

    // What staff do reaches the pilot's window only once it listens, as on the real platform.
    await untilListening(stack, JAMIE.email);
    const owner = await apiToken(stack, ROBIN.email);
    // Staff actions go through the API with the owner's token, so the browser stays signed in as
    // the pilot and has to learn of each change by itself.
    const staff = (path: string, method: string, body: unknown) =>
      api(stack, owner, ROBIN.airlineId, path, { method, body: JSON.stringify(body) });
    const dispatch = await staff('/logistics', 'POST', {
      type: 'DISPATCH',
      pilotId: JAMIE.userId,
      originAirportId: 'EGLL',
      destinationAirportId: 'EHAM',
      passengerCount: 100,
      cargoWeightLbs: 0,
    });
    expect(dispatch.status).toBe(201);
    // Each answer feeds the next step: the dispatch gives `sourceId`, assigning a route to it
    // gives `flightPlanId`, and that id names the card the pilot should see.
    const { sourceId } = (await dispatch.json()) as { sourceId: string };
    const leg = await staff(`/logistics/${sourceId}/assign-route`, 'POST', {
      flightNumber: '950',
      aircraftId: 'ac-g-skad',
      originAirportId: 'EGLL',
      destinationAirportId: 'EHAM',
      estimatedDuration: 70,
    });
    expect(leg.ok).toBe(true);
    const { flightPlanId } = (await leg.json()) as { flightPlanId: string };
    // Nothing reloads the page between the staff call and this check, so the card can appear only
    // if the open window picks up the change.
    await expect(page.getByTestId(`booking-${flightPlanId}`)).toBeVisible();

    // The reason must come back word for word in the pilot's notice at the end of the test.
    const cancelled = await staff('/flight-plans/fp-jamie-ska-210/cancel', 'PATCH', {
      reason: 'Maintenance hold: Engine inspection due',
    });
    expect(cancelled.ok).toBe(true);
    await expect(booking).toHaveCount(0);

    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await expect(page.getByTestId('cancelled-fp-jamie-ska-210')).toContainText('Cancelled by Robin Hale');
    await page
      .getByRole('button', { name: /notification/i })
      .first()
      .click();
    // The leg was assigned as flight number 950, and the notice shows it with the airline's
    // prefix, as SK950.
    await expect(page.getByText('SK950 EGLL → EHAM was booked for you by Robin Hale.')).toBeVisible();
    await expect(
      page.getByText(
        'SK210 EGLL → EDDF was cancelled by Robin Hale: Maintenance hold: Engine inspection due',
      ),
    ).toBeVisible();
  });
});

test.describe('a booking notice of a pilot with a long bookings list', () => {
  test.use({ signedInAs: 'fleet@corventa.test', signedInWorkspace: 'airline-msh' });

  test('opens the list at the booking on its far page, in a few reads rather than one page after another', async ({
    page,
    stack,
  }) => {
    // Three minutes, to leave room for creating two hundred bookings and for the longer wait on
    // the marked card.
    test.setTimeout(3 * 60_000);
    // Two hundred open bookings of the owner: eight pages, the oldest on the last.
    await growAirline(stack, 'airline-msh', {
      pilots: 10,
      routes: 30,
      reports: 0,
      bookings: 200,
      ownerBookings: 200,
      listings: 0,
      ledgerEntries: 0,
      activity: 0,
      violations: 0,
    });
    const oldest = 'fp-msh-grown-booked-0001';
    await signedInFrame(page, 'Meridian Shuttle');
    await untilListening(stack, 'fleet@corventa.test');
    // The notice's link names just the list; the booking itself travels in `data.flightPlanId`.
    // Opening it must combine the two into an address with `booking=` in it.
    const notice = await fetch(`${stack.platformUrl}/__standin/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'fleet@corventa.test',
        type: 'flight_update',
        title: 'Booking updated',
        message: 'Your oldest booking has a new departure gate.',
        actions: { type: 'link', route: '/flights?tab=my-flights' },
        data: { flightPlanId: oldest },
        virtualAirlineId: 'airline-msh',
      }),
    });
    expect(notice.status).toBe(201);

    // The pages after the first are held until five are asked at once, so a list that paged one
    // at a time would wait here for good; after that they are answered as they come.
    const pages: number[] = [];
    const held: Route[] = [];
    // Installed before the notice is clicked, so that the list reads which the click sets off pass
    // through it.
    await page.route(/\/flight-plans\/my\?/, async (route) => {
      // A request without a `page` parameter gives `Number(null)`, which is 0, and is treated like
      // page 1: let through and not recorded.
      const asked = Number(new URL(route.request().url()).searchParams.get('page'));
      if (asked > 1) pages.push(asked);
      // The page is recorded before this test, so the count includes the current request. If pages
      // 2 to 6 come first, the counts are 1 to 5 and they are held; page 7 makes it 6 and goes
      // straight through.
      if (asked <= 1 || pages.length > 5) return route.continue();
      held.push(route);
      // `splice(0)` empties `held` while handing over its routes, so each held request is
      // continued once.
      if (held.length === 5) for (const waiting of held.splice(0)) await waiting.continue();
    });
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page
      .getByRole('region', { name: 'Notifications', exact: true })
      .getByRole('button', { name: /^Booking updated\./ })
      .click();
    await expect(page).toHaveURL(new RegExp(`booking=${oldest}`));
    const marked = page.getByTestId(`booking-${oldest}`);
    await expect(marked).toHaveAttribute('aria-current', 'true', { timeout: 30_000 });
    await expect(page.getByText(/no longer listed/)).toHaveCount(0);
    // Two hundred bookings at 25 a page make eight pages. The recorded numbers are sorted because
    // requests may arrive in any order, and a page asked for twice or left out fails the
    // comparison.
    expect([...pages].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    await expect(page.getByText('Load more bookings')).toHaveCount(0);
  });
});

test.describe('operations: statistics read west of Greenwich', () => {
  // New York is behind UTC, so a bare date read as midnight UTC falls on the previous evening
  // there. That is the shift this group would reveal.
  test.use({ timezoneId: 'America/New_York' });

  test('the daily chart labels each day as the platform counted it, not the day before', async ({
    page,
    stack,
  }) => {
    const owner = await apiToken(stack, ROBIN.email);
    const stats = (await (
      await api(stack, owner, ROBIN.airlineId, '/admin/pireps/stats?timeRange=all')
    ).json()) as { dailyFlights: { date: string }[] };
    // The expected labels are built at noon UTC and formatted in UTC, so the zone of the machine
    // running the test cannot move them: "2026-03-05" becomes "Mar 05".
    const days = stats.dailyFlights.map(({ date }) =>
      new Date(`${date}T12:00:00Z`).toLocaleDateString('en-US', {
        month: 'short',
        day: '2-digit',
        timeZone: 'UTC',
      }),
    );
    // With no days the last label would be compared with undefined, so an empty answer is stopped
    // here.
    expect(days.length).toBeGreaterThan(0);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=statistics');
    // The same period as the `timeRange=all` request above; otherwise the axis and the expected
    // days would cover different spans.
    await page.getByLabel('Statistics period').selectOption('all');
    const chart = page.getByRole('heading', { name: 'Daily Flight Activity' }).locator('..');
    // The date axis's labels; the count axis's are plain numbers.
    const ticks = chart
      .locator('.recharts-cartesian-axis-tick-value')
      .filter({ hasText: /^[A-Z][a-z]{2} \d{2}$/ });
    // The axis always keeps its last day; before the fix it read the day before.
    await expect(ticks.last()).toHaveText(days[days.length - 1]);
    // Every label names one of the counted days (the axis may leave some out when they crowd).
    for (const label of await ticks.allTextContents()) expect(days).toContain(label);
  });
});

test.describe('operations: bookings left open', () => {
  test.use({ flightClock: true });

  test('a live booking’s last heartbeat ages in the list while nobody reloads it', async ({
    page,
    stack,
  }) => {
    const planId = await bookFlight(stack, JAMIE);
    await trackBooking(stack, planId, { trackingState: 'LIVE', inFlight: true });
    // The page moves onto the controllable clock before the app is opened, so the list's ages are
    // worked out from the time the test steps.
    const clock = await reloadOntoWindowClock(page);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=operations&operationsTab=bookings');
    const row = page.getByRole('row').filter({ hasText: /Heartbeat/ });
    // Sets the starting point: the heartbeat must be seen as fresh before time is stopped and
    // moved on.
    await expect(row).toContainText('Heartbeat less than a minute ago');
    await clock.pause();

    // The list is read only when its filters change: the heartbeat is as old as the page says.
    await clock.step(12 * 3_600_000);
    // Together the steps come to twelve hours and one minute, which still reads as "about 12
    // hours".
    await clock.step(60_000);
    await expect(row).toContainText('Heartbeat about 12 hours ago');
  });
});
