/*
 * Checks how events behave as their dates come, move and pass, on a platform clock that the tests
 * push forward themselves. Campaigns, events and flights are mostly prepared over the API, and the
 * pages are then checked as a pilot or as staff would see them. Dates are offsets from the stack's
 * clock, not the machine's, so they hold their relation to the platform's time when it is
 * advanced. The order of filing, joining and advancing time decides the expected results and must
 * be kept.
 */
import { deployCampaign } from './adminSession';
import { expect, test } from './fixtures';
import { platformTimePasses } from './flightClock';
import { api, apiToken, bookFlight, JAMIE, openInApp, shortFlightReport, webAppWindow } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The events pages are the same in the web app: a browser context on the served interface.
test.use({ host: 'browser', signedInWorkspace: 'airline-ska', flightClock: true });

/**
 * One day in milliseconds, 24 × 3,600,000, so now + 2 * DAY lies 48 hours ahead.
 */
const DAY = 86_400_000;
const STAFF_EVENTS = '/admin?tab=operations&operationsTab=events';
const ROBIN = 'owner@corventa.test';

/**
 * Taken from apiToken's first parameter, so the helper below accepts whatever stack that function
 * does.
 */
type Stack = Parameters<typeof apiToken>[0];

/** Jamie files a flight of the booking and answers once the platform has it. */
async function jamieFiles(stack: Stack, planId: string) {
  // Files over the API under the pilot's own token, so the browser page stays where it is.
  const token = await apiToken(stack, JAMIE.email);
  const filed = await api(stack, token, 'airline-ska', `/flights/complete-with-scoring-v2/${planId}`, {
    method: 'POST',
    body: shortFlightReport(-140),
  });
  expect(filed.ok, await filed.clone().text()).toBe(true);
}

test.describe('an airline in a global campaign, from the announcement to its standing', () => {
  test.use({ signedInAs: 'pilot@corventa.test' });

  test('pilots read when staff can opt in; once joined, only the flights flown since count', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(4 * 60_000);
    // Read once, so the campaign dates and the opt-in day expected on the page come from the same
    // instant.
    const now = stack.clock!.now();
    await deployCampaign(stack, {
      name: 'Autumn Sprint',
      description: 'Fly as many flights as you can in a week.',
      metric: 'QUALIFYING_FLIGHT_COUNT',
      startDate: new Date(now + 2 * DAY).toISOString(),
      endDate: new Date(now + 9 * DAY).toISOString(),
    });
    // Already running for 30 days, with five to go. The flight filed before staff join therefore
    // falls inside the campaign's dates, and only the time of joining can exclude it.
    await deployCampaign(stack, {
      name: 'Harbour Hop',
      description: 'Every flight counts while it runs.',
      metric: 'QUALIFYING_FLIGHT_COUNT',
      startDate: new Date(now - 30 * DAY).toISOString(),
      endDate: new Date(now + 5 * DAY).toISOString(),
    });

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/events');
    // Staff cannot join a campaign before it starts, so pilots are not asked to wait for them.
    const sprint = page.getByRole('article', { name: 'Autumn Sprint' });
    // Formatted in UTC like the page's label; the runner's own time zone could give a neighbouring
    // day.
    const startDay = new Date(now + 2 * DAY).toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(sprint).toContainText(`Opt-in opens ${startDay} UTC`);
    await expect(sprint).not.toContainText('Admin opt-in required');
    const hop = page.getByRole('article', { name: 'Harbour Hop' });
    await expect(hop).toContainText('Admin opt-in required');
    await sprint.scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, testInfo, 'events-campaign-opt-in-opens');

    // Jamie flies while Skyline is not taking part; a minute later staff join.
    await jamieFiles(stack, 'fp-jamie-ska-210');
    // Puts a clear minute between the first flight and the joining, so the two cannot share a
    // moment.
    platformTimePasses(stack.clock!, 60_000);
    // Staff get a window of their own because the test's page stays signed in as the pilot, and
    // both views are compared below.
    const staff = await webAppWindow(browser, stack, ROBIN, STAFF_EVENTS);
    try {
      const joining = staff.page.getByRole('article', { name: 'Harbour Hop' });
      await joining.getByRole('button', { name: 'Join' }).click();
      await expect(joining.getByText('Your airline stats')).toBeVisible();
      // Zero although one flight was already filed during the campaign: flights from before
      // joining do not count.
      await expect(joining).toContainText('Metric: 0');
      // The campaign that has not started is missing from the staff's list, while pilots do see it
      // announced.
      await expect(staff.page.getByRole('article', { name: 'Autumn Sprint' })).toHaveCount(0);

      // The page reads the campaigns on each entry.
      await openInApp(page, '/community');
      // Waiting for this region makes sure the events page was really left before it is entered
      // again.
      await expect(page.getByRole('region', { name: 'Global Event Leaderboard' })).toBeVisible();
      await openInApp(page, '/events');
      await expect(hop).toContainText('Participating');

      // The next flight is Skyline's first in the campaign, on the staff's page and the hub's.
      platformTimePasses(stack.clock!, 60_000);
      // Back from Frankfurt, where the first flight left Jamie and the aircraft.
      await jamieFiles(
        stack,
        await bookFlight(stack, {
          ...JAMIE,
          routeId: 'route-ska-211',
          aircraftId: 'ac-g-skaa',
          cabinFlightAllocation: undefined,
        }),
      );
      // Reloading fetches the new standing. The locator for the campaign still works afterwards,
      // since it is resolved again on each use.
      await staff.page.reload();
      // Two flights are filed by now, yet the metric is 1, not 2.
      await expect(joining).toContainText('Metric: 1');
      await expect(joining).toContainText('Rank: #1');
    } finally {
      // Closes the extra window even when an assertion above fails.
      await staff.close();
    }
    const owner = await apiToken(stack, ROBIN);
    const hub = (await (
      await api(stack, owner, 'airline-ska', '/community/global-event-leaderboard')
    ).json()) as {
      events: { event: { eventName: string }; airlines: { airlineId: string; eligibleFlights: number }[] }[];
    };
    const standing = hub.events.find((row) => row.event.eventName === 'Harbour Hop');
    // The list must hold exactly one airline, so another entry would fail the test just as a wrong
    // flight count would.
    expect(standing?.airlines).toEqual([
      expect.objectContaining({ airlineId: 'airline-ska', eligibleFlights: 1 }),
    ]);
  });
});

test.describe('an airline event whose dates staff move', () => {
  test.use({ signedInAs: 'pilot@corventa.test' });

  test('tells the registered pilot the new dates, and the notice opens the event', async ({
    page,
    stack,
  }, testInfo) => {
    const owner = await apiToken(stack, ROBIN);
    const now = stack.clock!.now();
    // Every call counts from the same now, so at(2) gives the identical string in the request and
    // in the expected notice.
    const at = (days: number) => new Date(now + days * DAY).toISOString();
    const made = await api(stack, owner, 'airline-ska', '/events', {
      method: 'POST',
      body: JSON.stringify({ name: 'Dawn Patrol', type: 'COMPETITION', startDate: at(2), endDate: at(4) }),
    });
    // The message argument is evaluated even when the check passes, and a response body can be
    // read only once. Reading a clone leaves the original for the json call below.
    expect(made.ok, await made.clone().text()).toBe(true);
    const { id, updatedAt } = (await made.json()) as { id: string; updatedAt: string | null };
    const jamie = await apiToken(stack, JAMIE.email);
    // The pilot has to be registered before the dates move, since the notice is for registered
    // pilots.
    const joined = await api(stack, jamie, 'airline-ska', `/events/${id}/register`, { method: 'POST' });
    expect(joined.ok, await joined.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    // Only the start moves, from day 2 to day 3. It still lies before the end on day 4, and the
    // notice names the start alone. The updatedAt value from the creation goes back with the
    // change.
    const moved = await api(stack, owner, 'airline-ska', `/events/${id}`, {
      method: 'PUT',
      body: JSON.stringify({ startDate: at(3), updatedAt }),
    });
    expect(moved.ok, await moved.clone().text()).toBe(true);

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await picturesLightAndDark(page, testInfo, 'notifications-event-dates-changed');
    // Keeps the first 16 characters, which end at the minutes, so YYYY-MM-DDTHH:MM:SS.sssZ becomes
    // YYYY-MM-DD HH:MM UTC.
    const minute = (iso: string) => `${iso.slice(0, 16).replace('T', ' ')} UTC`;
    await page
      .getByRole('region', { name: 'Notifications', exact: true })
      .getByRole('button', {
        name: `Event dates changed: Dawn Patrol. Skyline Atlantic moved the dates of this event. Start ${minute(at(2))} → ${minute(at(3))}.`,
      })
      .click();
    await expect(page).toHaveURL(/\/events\?event=/);
    await expect(page.getByRole('dialog', { name: 'Dawn Patrol' })).toBeVisible();
  });
});

test.describe('staff saving an event as a draft after it started', () => {
  test.use({ signedInAs: 'owner@corventa.test' });

  test('are told it has started, not that someone else changed it', async ({ page, stack }, testInfo) => {
    const owner = await apiToken(stack, ROBIN);
    const now = stack.clock!.now();
    // The start is one hour ahead, so the event is still upcoming when the wizard opens.
    const made = await api(stack, owner, 'airline-ska', '/events', {
      method: 'POST',
      body: JSON.stringify({
        name: 'Sunrise Shuttle',
        description: 'Morning rotations to Dublin.',
        flightNumber: '123',
        type: 'COMPETITION',
        configuration: {
          departureAirport: { icaoCode: 'EGLL' },
          arrivalAirport: { icaoCode: 'EIDW' },
          allowedAircraftCategories: ['Narrowbody Jet'],
        },
        startDate: new Date(now + 3_600_000).toISOString(),
        endDate: new Date(now + 3 * DAY).toISOString(),
      }),
    });
    expect(made.ok, await made.clone().text()).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, STAFF_EVENTS);
    await page.getByRole('table').getByRole('button', { name: 'Sunrise Shuttle' }).click({ timeout: 30_000 });
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    // Four presses lead from the first step to the fifth, the review, where the airports and the
    // draft choice are shown.
    for (let step = 0; step < 4; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    // Made through the API with the codes alone, its airports are named from the catalogue.
    await expect(wizard).toContainText('EIDW - Dublin');
    await expect(wizard).toContainText('EGLL - London Heathrow');
    await expect(wizard).not.toContainText('Unknown Airport');
    // Draft is chosen while the event is still upcoming, so the refusal can only come when the
    // update is sent.
    await wizard.getByRole('radio', { name: 'Save as Draft' }).check();

    // It starts on the platform while the wizard is open.
    platformTimePasses(stack.clock!, 2 * 3_600_000);
    // Two hours have passed against a start one hour ahead, so the event began an hour before this
    // click.
    await wizard.getByRole('button', { name: 'Update Event' }).click();
    await expect(wizard).toContainText(
      'Failed to update event. This event has already started, so it cannot go back to draft.',
    );
    await expect(wizard).not.toContainText('changed by someone else');
    // The button sits below the whole review; the refusal above it is brought into sight.
    await expect(wizard.getByRole('alert')).toBeInViewport();
    await picturesLightAndDark(page, testInfo, 'events-draft-after-start');
  });
});
