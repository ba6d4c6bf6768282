/*
 * Plays out changes that reach an event while people are taking part in it: staff cancel a tour, a
 * participant leaves the airline, a dated event becomes manual, a campaign passes its end. The
 * tests build their starting state with direct platform requests and then read the outcome in the
 * app's pages. The flight plan id that bookFirstLeg returns ties the two sides together, since the
 * booking rows and the briefing address are found by it. Where an open list must react by itself,
 * the window is listening before the change is made; the briefing test makes the change first and
 * opens the page on the result.
 */
import { deployCampaign } from './adminSession';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { untilListening } from './liveSockets';
import {
  api,
  apiToken,
  bookEventLeg,
  JAMIE,
  jamieLeavesSkyline,
  openInApp,
  shortFlightReport,
} from './pilotSession';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';

// The events pages are the same in the web app: a browser context on the served interface.
test.use({ host: 'browser', signedInWorkspace: 'airline-ska' });

/**
 * The same text finds the card and the details dialog by accessible name and is expected inside
 * the briefing's reason, so it has to agree with the name of the event behind TOUR_PATH.
 */
const TOUR = 'Isles and Lowlands Tour';
const TOUR_PATH = '/events/event-ska-isles-tour';
const FIRST_LEG = { eventId: 'event-ska-isles-tour', departureAirport: 'EGLL', arrivalAirport: 'EDDF' };

/** Registers the pilot for the tour and books its first leg; answers the leg's flight plan. */
async function bookFirstLeg(stack: Parameters<typeof apiToken>[0], email: string): Promise<string> {
  const token = await apiToken(stack, email);
  const registered = await api(stack, token, 'airline-ska', `${TOUR_PATH}/register`, { method: 'POST' });
  // The message argument is evaluated even when the expectation passes, and a response body can be
  // read once. Reading a clone leaves the original for json(), as the booking answer below needs.
  expect(registered.ok, await registered.clone().text()).toBe(true);
  const booked = await bookEventLeg(stack, token, FIRST_LEG);
  expect(booked.ok, await booked.clone().text()).toBe(true);
  return ((await booked.json()) as { flightPlanId: string }).flightPlanId;
}

/** The owner cancels the tour through the platform, as a staff tool would. */
async function ownerCancelsTour(stack: Parameters<typeof apiToken>[0]) {
  const owner = await apiToken(stack, 'owner@corventa.test');
  // The update sends back the event's own updatedAt, so the tour is read right before it is
  // changed.
  const stored = (await (await api(stack, owner, 'airline-ska', TOUR_PATH)).json()) as {
    updatedAt: string;
  };
  const cancelled = await api(stack, owner, 'airline-ska', TOUR_PATH, {
    method: 'PUT',
    body: JSON.stringify({ status: 'CANCELLED', updatedAt: stored.updatedAt }),
  });
  expect(cancelled.ok, await cancelled.clone().text()).toBe(true);
}

test.describe('a tour staff cancel', () => {
  test.use({ signedInAs: 'pilot@corventa.test' });

  test('takes the pilot’s booked leg from the open bookings as cancelled by staff, and leaves Events', async ({
    page,
    stack,
  }) => {
    // Booked before the window opens, so the leg is already in the list when My Flights first
    // loads.
    const planId = await bookFirstLeg(stack, JAMIE.email);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/flights?tab=my-flights');
    // The test id contains the plan id, which pins the locator to this booking whatever else the
    // pilot has booked.
    const leg = page.getByTestId(`booking-${planId}`);
    await expect(leg).toContainText('Event');
    // Nothing reloads the page between the cancellation and the check that the row is gone, so the
    // change has to arrive live. Cancelling before the window listens could lose it.
    await untilListening(stack, JAMIE.email);

    await ownerCancelsTour(stack);

    await expect(leg).toHaveCount(0);
    // Cancelled bookings sit behind the status filter and carry a test id of their own, cancelled-
    // instead of booking-, so the leg is looked up again under that prefix.
    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await expect(page.getByTestId(`cancelled-${planId}`)).toContainText('Cancelled by Robin Hale');
    await openInApp(page, '/events');
    // Waiting for another event first shows that the list has loaded; the tour's absence would
    // also hold on a page that is still empty.
    await expect(page.getByRole('article', { name: 'Lowlands Connections' })).toBeVisible();
    await expect(page.getByRole('article', { name: TOUR })).toHaveCount(0);
  });
});

test.describe('a tour staff cancel, seen from the leg’s briefing', () => {
  // The briefing drives the simulator: it is a desktop road.
  test.use({ host: 'shell', signedInAs: 'pilot@corventa.test' });

  test('says why the leg cannot start and leads to the tour on Events, not to booking it again from Flights', async ({
    page,
    stack,
  }) => {
    // Here the leg is cancelled before sign-in, so the briefing opens on a booking that is already
    // closed and no live update is involved.
    const planId = await bookFirstLeg(stack, JAMIE.email);
    await ownerCancelsTour(stack);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, `/briefing/${planId}`);
    const closed = page.getByRole('alert').filter({ hasText: 'Booking no longer open' });
    await expect(closed).toContainText('This booking was cancelled, so this flight can no longer start.');
    // The date is the day the test runs, so just its shape is matched. TOUR goes into the pattern
    // unescaped, which works while the name holds no characters special to a regular expression.
    await expect(closed).toContainText(
      new RegExp(
        `Cancelled by Robin Hale • \\d{4}-\\d{2}-\\d{2}: the event ${TOUR} was cancelled\\. Its event on Events shows whether the leg can be booked again\\.`,
      ),
    );
    await expect(closed).not.toContainText('from Flights');
    await pictures(page, test.info(), 'cancelled-event-leg-briefing');
    await closed.getByRole('button', { name: 'Open Events' }).click();
    // The button carries the event's id in the address, and that is enough for Events to open with
    // the tour's dialog showing.
    await expect(page).toHaveURL(/\/events\?event=event-ska-isles-tour$/);
    const details = page.getByRole('dialog', { name: TOUR });
    await expect(details).toContainText('Cancelled');
  });
});

test.describe('a pilot who leaves the airline mid-tour', () => {
  test.use({ signedInAs: 'owner@corventa.test' });

  test('leaves the tour’s participants and its leaderboard, as the owner sees them', async ({
    page,
    stack,
  }) => {
    // The owner joins as well, so one participant remains after the pilot leaves: the count can
    // fall from 2 to 1 and the lead has someone to pass to.
    const owner = await apiToken(stack, 'owner@corventa.test');
    const joined = await api(stack, owner, 'airline-ska', `${TOUR_PATH}/register`, { method: 'POST' });
    expect(joined.ok, await joined.clone().text()).toBe(true);
    const planId = await bookFirstLeg(stack, JAMIE.email);
    // Filed with the pilot's own token. The owner files no flight, so of the two ranked entrants
    // the pilot leads at first.
    const filed = await api(
      stack,
      await apiToken(stack, JAMIE.email),
      'airline-ska',
      `/flights/complete-with-scoring-v2/${planId}`,
      { method: 'POST', body: shortFlightReport(-120) },
    );
    expect(filed.ok, await filed.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/events');
    const card = page.getByRole('article', { name: TOUR });
    await expect(card).toContainText('2 / 40 participants');
    // Locators are resolved at use, so this one can be made before the dialog exists and serves
    // again when the card is opened a second time.
    const details = page.getByRole('dialog', { name: TOUR });
    await card.click();
    await details.getByRole('tab', { name: 'Participants' }).click();
    await expect(details.getByText('2 ranked')).toBeVisible();
    await expect(details.getByRole('button', { name: /Jamie Carter/ }).first()).toContainText(
      'Currently leading',
    );
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();

    await jamieLeavesSkyline(stack);
    // The owner comes back to Events later, which reads the airline's events again.
    await openInApp(page, '/dashboard');
    // The card's absence proves the events page was really left, so the count read next comes from
    // a new visit and not from the old screen.
    await expect(card).toHaveCount(0);
    await openInApp(page, '/events');
    await expect(card).toContainText('1 / 40 participants');
    await card.click();
    await details.getByRole('tab', { name: 'Participants' }).click();
    await expect(details.getByText('1 ranked')).toBeVisible();
    await expect(details.getByRole('button', { name: /Robin Hale/ }).first()).toContainText(
      'Currently leading',
    );
    // Checked after "1 ranked" has appeared, so the participants have loaded by the time the name
    // is looked for.
    await expect(details.getByText('Jamie Carter')).toHaveCount(0);
  });
});

test.describe('a running dated event staff switch to manual', () => {
  test.use({ signedInAs: 'owner@corventa.test' });

  test('stays running, for staff to end by hand', async ({ page, stack }) => {
    const owner = await apiToken(stack, 'owner@corventa.test');
    const day = 86_400_000;
    // A start one day back and an end five days ahead put the event inside its dates at creation,
    // which is why the row reads Active without a start request.
    const created = await api(stack, owner, 'airline-ska', '/events', {
      method: 'POST',
      body: JSON.stringify({
        name: 'Spring Shuttle Sprint',
        description: 'Heathrow to Frankfurt, as smoothly as you can.',
        type: 'COMPETITION',
        flightNumber: '77',
        startDate: new Date(Date.now() - day).toISOString(),
        endDate: new Date(Date.now() + 5 * day).toISOString(),
        configuration: {
          departureAirport: { icaoCode: 'EGLL', name: 'London Heathrow', city: 'London' },
          arrivalAirport: { icaoCode: 'EDDF', name: 'Frankfurt am Main', city: 'Frankfurt' },
          allowedAircraftTypes: ['A320'],
        },
      }),
    });
    expect(created.ok, await created.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=operations&operationsTab=events');
    const table = page.getByRole('table');
    const row = table.getByRole('row', { name: /Spring Shuttle Sprint/ });
    await expect(row).toContainText('Active');
    await table.getByRole('button', { name: 'Spring Shuttle Sprint' }).click();
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    // The wizard opens on the type step; two steps on is the schedule. The second pair of clicks
    // passes the settings and arrives at the review, where Update Event is.
    for (let step = 0; step < 2; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByLabel('Scheduling').selectOption('MANUAL');
    for (let step = 0; step < 2; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Update Event' }).click();
    await expect(wizard).toBeHidden();

    await expect(row).toContainText('Manual');
    await expect(row).toContainText('Active');
    // Offering End Event without Start Event shows that the switch kept the event running instead
    // of sending it back to wait for a manual start.
    await expect(row.getByRole('button', { name: 'End Event' })).toBeVisible();
    await expect(row.getByRole('button', { name: 'Start Event' })).toHaveCount(0);
  });
});

test.describe('a global campaign that ends while its page is open', () => {
  test.use({ signedInAs: 'owner@corventa.test', flightClock: true });

  test('cannot be left afterwards: staff are told, and the airline stays in its results', async ({
    page,
    stack,
  }, testInfo) => {
    // The end is counted from the platform's clock, the one moved forward below, and not from the
    // machine's. The clock is present because this group turns flightClock on.
    const id = await deployCampaign(stack, {
      name: 'Evening Sprint',
      description: 'Two hours to fly as many flights as you can.',
      metric: 'QUALIFYING_FLIGHT_COUNT',
      endDate: new Date(stack.clock!.now() + 2 * 3_600_000).toISOString(),
    });

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=operations&operationsTab=events');
    const campaign = page.getByRole('article', { name: 'Evening Sprint' });
    await campaign.getByRole('button', { name: 'Join' }).click();
    await expect(campaign.getByText('Your airline stats')).toBeVisible();

    // Three hours pass on the platform with the page open: the campaign is over.
    platformTimePasses(stack.clock!, 3 * 3_600_000);
    // Three hours against an end two hours away leave the campaign an hour past its end. The open
    // page still offers Leave, so the click gets as far as the platform's refusal.
    await campaign.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByText('This global event has ended; its results stand.')).toBeVisible();
    await expect(campaign.getByText('Your airline stats')).toBeVisible();
    await campaign.scrollIntoViewIfNeeded();
    await pictures(page, testInfo, 'events-campaign-left-after-end');
    // The page could be showing old figures, so the platform's own leaderboard is asked whether
    // the airline still stands in it.
    const board = await api(
      stack,
      await apiToken(stack, 'owner@corventa.test'),
      'airline-ska',
      `/global-events/${id}/leaderboard`,
    );
    const standing = (await board.json()) as { airlines: { airlineId: string }[] };
    expect(standing.airlines.map((row) => row.airlineId)).toContain('airline-ska');
  });
});
