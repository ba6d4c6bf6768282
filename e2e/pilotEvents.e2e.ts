/*
 * Follows pilots through airline events and global campaigns: registering, booking a tour leg,
 * flying it, and reading results, transcripts and leaderboards. Several tests keep a page open
 * while `api` changes the platform with a staff member's or the pilot's own token, then expect
 * that page to update or to refuse with a reason. `scriptFault` makes the platform answer a path
 * with a chosen status or body, and those scripted answers must be deleted before the real ones
 * are needed again. Locators are kept in constants and reused across pages and dialogs, since
 * Playwright resolves them at each use.
 */
import type { Page } from '@playwright/test';
import { deployCampaign, scriptFault } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { flyToGateAndFile, startLiveFromBriefing } from './flightProbes';
import { holdAnswers } from './heldAnswers';
import { pictures } from './screenshots';
import { untilListening } from './liveSockets';
import {
  api,
  apiToken,
  bookEventLeg,
  JAMIE,
  openInApp,
  shortFlightReport,
  switchWorkspace,
  webAppWindow,
} from './pilotSession';
import { signedInFrame } from './signedInStart';
import { reloadOntoWindowClock } from './windowClockSteps';

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

/**
 * The accessible name of both the tour's card and its dialog; the role in each locator tells the
 * two apart.
 */
const TOUR = 'Isles and Lowlands Tour';
const FLEET = '/admin?tab=network&networkTab=fleet';

test('a pilot is refused a fly-in staff have just started, registers for the tour, books its first leg, reaches the briefing, finds the booking again, and is told of a training attempt booked elsewhere', async ({
  page,
  stack,
  browser,
}) => {
  // The pilot is in a group flight room whose booking choice has been read before the leg is booked.
  const robin = await apiToken(stack, 'owner@corventa.test');
  // The room is created with the owner's token and joined with the pilot's, both through the API,
  // so the browser starts with the pilot already a member.
  const made = await api(stack, robin, 'airline-ska', '/group-flights', {
    method: 'POST',
    body: JSON.stringify({ name: 'Tour evening', style: 'CASUAL' }),
  });
  expect(made.ok).toBe(true);
  const room = (await made.json()) as { id: string };
  const joined = await api(
    stack,
    await apiToken(stack, JAMIE.email),
    'airline-ska',
    `/group-flights/${room.id}/join`,
    {
      method: 'POST',
    },
  );
  expect(joined.ok).toBe(true);
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, `/group-flights/${room.id}`);
  const roomBooking = page.getByRole('combobox', { name: 'Your airline booking' });
  // Seeing SK210 first proves that the booking choices have loaded, so the missing SK900 on the
  // next line means it is not booked yet and not that the list is still empty.
  await expect(roomBooking.getByRole('option', { name: /^SK210/ })).toHaveCount(1);
  await expect(roomBooking.getByRole('option', { name: /^SK900/ })).toHaveCount(0);

  await openInApp(page, '/events');
  await expect(page.getByRole('heading', { name: 'Events', level: 1 })).toBeVisible();

  const card = page.getByRole('article', { name: TOUR });
  // The card shortens the route. It runs EGLL, EDDF, EHAM, EIDW, EGPH: three stops between the
  // ends, and four legs, which is why the results tab counts to 4.
  await expect(card).toContainText('3-stop tour: EGLL -> EDDF -> ... -> EGPH');
  await expect(card).toContainText('Registration Open');
  const flyIn = page.getByRole('article', { name: 'Manchester Open Day Fly-in' });
  await expect(flyIn).toContainText('Manual · manager controlled');

  // Staff start the fly-in while its details are open: the refusal says why, and the page follows.
  await flyIn.click();
  const flyInDetails = page.getByRole('dialog', { name: 'Manchester Open Day Fly-in' });
  // The open state has to be on screen before staff start the event. Otherwise the dialog could
  // load the started event at once, and the refusal of a late registration would not be exercised.
  await expect(flyInDetails.getByText('Registration available')).toBeVisible();
  const started = await api(stack, robin, 'airline-ska', '/events/event-ska-open-day/start', {
    method: 'POST',
  });
  expect(started.ok).toBe(true);
  // The button still reflects the state read before the start, so the click reaches the platform
  // and comes back refused. The dialog then has to correct itself: closed registration and an
  // active event, with no reload.
  await flyInDetails.getByRole('button', { name: 'Register Now' }).click();
  await expect(flyInDetails.getByText('Registration for this event is closed.')).toBeVisible();
  await expect(flyInDetails.getByText('Registration closed', { exact: true })).toBeVisible();
  await expect(flyInDetails.getByText('Active', { exact: true }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(flyInDetails).toBeHidden();
  await expect(flyIn).toContainText('Registration Closed');
  await expect(page.getByRole('article', { name: 'Lowlands Connections' })).toContainText('Participating');
  const archive = page.getByRole('region', { name: 'Completed Events' });
  await expect(archive).toContainText('2 archived');
  await expect(archive).toContainText('Autumn Frankfurt Challenge');
  // Checked after the archive has shown its two entries, so the list of events has loaded by the
  // time this one's absence counts.
  await expect(page.getByText('Winter Schedule Preview')).toHaveCount(0);

  await card.click();
  const details = page.getByRole('dialog', { name: TOUR });
  await expect(details.getByText('EGLL → EDDF → EHAM → EIDW → EGPH')).toBeVisible();
  await expect(details.getByText('Registration available')).toBeVisible();
  await details.getByRole('button', { name: 'Register Now' }).click();
  // A successful registration closes the dialog by itself, so the card is clicked again to reach
  // the results tab.
  await expect(details).toBeHidden();
  await expect(card).toContainText('Registered');

  await card.click();
  await expect(details.getByText('You are registered')).toBeVisible();
  await details.getByRole('tab', { name: 'My Results' }).click();
  await expect(details.getByText('Ready for Departure (Leg 1 of 4)')).toBeVisible();
  await details.getByRole('button', { name: 'Start Tour' }).first().click();

  const booking = page.getByRole('dialog', { name: 'Book Event Flight' });
  // Waits until the dialog has preselected an aircraft; booking before that could go out without a
  // choice.
  await expect(booking.getByRole('radio', { name: /Airbus A320/ })).toBeChecked();
  await expect(booking.getByText('EGLL', { exact: true })).toBeVisible();
  await expect(booking.getByText('EDDF', { exact: true })).toBeVisible();
  await booking.getByRole('button', { name: 'Book Event Flight' }).click();

  await expect(page).toHaveURL(/\/briefing\/fp-/);
  // The last path segment is the plan's id, so /briefing/fp-12 gives fp-12. It is compared later
  // to prove that the tour leads back to this very booking. Splitting always yields at least one
  // piece, so the empty fallback only satisfies the type.
  const planId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });

  // The leg flies the event's type, not a tail: staff's fleet still shows the free A320 free.
  const owner = await webAppWindow(browser, stack, 'owner@corventa.test', FLEET);
  // The row is picked by its registration, because other rows of the fleet may show the same
  // status.
  const freeTail = owner.page.getByRole('row').filter({ hasText: 'G-SKAB' });
  await expect(freeTail).toContainText('AVAILABLE', { timeout: 30_000 });
  await owner.close();

  // The room offers the leg at once, as it does any other booking.
  await openInApp(page, `/group-flights/${room.id}`);
  // The same locator counted no SK900 before the leg was booked, so finding it now shows that the
  // room does not keep the choices it read earlier.
  await expect(roomBooking.getByRole('option', { name: /^SK900 · EGLL → EDDF/ })).toHaveCount(1);

  await openInApp(page, '/events');
  await page.getByRole('article', { name: TOUR }).click();
  // Leaving the tour with its leg still booked is refused, and says what to do first.
  await details.getByRole('button', { name: 'Unregister' }).click();
  await expect(
    details.getByText('Fly or cancel your booked event flight before unregistering.'),
  ).toBeVisible();
  // The refusal must leave the registration untouched; only then does the button for the existing
  // plan still apply.
  await expect(details.getByText('You are registered')).toBeVisible();
  await details.getByRole('button', { name: 'View Flight Plan' }).click();
  // The pattern ends with the plan's id, so a newly made booking with another id would fail here.
  await expect(page).toHaveURL(new RegExp(`/briefing/${planId}$`));

  // A second window books the training's attempt while this one's booking dialog is open: the
  // refusal says why, and the details behind offer the booked flight instead.
  const jamie = await apiToken(stack, JAMIE.email);
  const training = '/events/event-ska-crosswind-training';
  // Registration is done through the API because the subject here is the clash of two bookings,
  // not the registering.
  expect((await api(stack, jamie, 'airline-ska', `${training}/register`, { method: 'POST' })).ok).toBe(true);
  await openInApp(page, '/events');
  await page.getByRole('article', { name: 'Crosswind Landing Training' }).click();
  const trainingDetails = page.getByRole('dialog', { name: 'Crosswind Landing Training' });
  await trainingDetails.getByRole('tab', { name: 'My Results' }).click();
  await trainingDetails.getByRole('button', { name: 'Start Training' }).first().click();
  // The dialog must be ready before the other booking is made. It then holds an offer that has
  // gone stale, which is the case under test.
  await expect(booking.getByRole('radio', { name: /Airbus A320/ })).toBeChecked();
  // Made with the same pilot's token, so it is the pilot's own second booking attempt that the
  // platform turns down, not a rival's.
  const elsewhere = await bookEventLeg(stack, jamie, {
    eventId: 'event-ska-crosswind-training',
    departureAirport: 'EGLL',
    arrivalAirport: 'EIDW',
  });
  expect(elsewhere.ok, await elsewhere.clone().text()).toBe(true);
  await booking.getByRole('button', { name: 'Book Event Flight' }).click();
  // `booking` was defined for the tour but finds this dialog too, since both carry the same name.
  // A refusal leaves it open, so it is cancelled by hand to reveal the details behind it.
  await expect(booking.getByText('Fly or cancel your booked event flight first.')).toBeVisible();
  await booking.getByRole('button', { name: 'Cancel' }).click();
  await expect(trainingDetails.getByRole('button', { name: 'View Flight Plan' }).first()).toBeVisible();
  // The start button has to disappear and not just be joined by the plan's button, or the pilot
  // could run into the same refusal again.
  await expect(trainingDetails.getByRole('button', { name: 'Start Training' })).toHaveCount(0);
});

test('a pilot suspended while the tour is open is told why at once, and cannot register', async ({
  page,
  stack,
}) => {
  await signedInFrame(page, 'Skyline Atlantic');
  // A small window: the tour's details run past the dialog's height, its registration line does not.
  await page.setViewportSize({ width: 1024, height: 700 });
  await openInApp(page, '/events');
  await page.getByRole('article', { name: TOUR }).click();
  const details = page.getByRole('dialog', { name: TOUR });
  // These checks need no scrolling: the registration line and button are in view while the route
  // further down is not. Being in the viewport is stricter than being visible, which an element
  // scrolled out of sight still is.
  await expect(details.getByText('Registration available')).toBeInViewport();
  await expect(details.getByRole('button', { name: 'Register Now' })).toBeInViewport();
  await expect(details.getByText('Complete Route:')).not.toBeInViewport();
  // The suspension is announced over the live connection, so the test waits for that connection
  // first. A change made earlier could pass before the window listens, and the dialog would then
  // have nothing to react to.
  await untilListening(stack, JAMIE.email);
  // Staff suspend the pilot while the dialog is open: the platform tells the pilot's window.
  const owner = await apiToken(stack, 'owner@corventa.test');
  const suspended = await api(stack, owner, 'airline-ska', '/pilots/mem-jamie-ska/status', {
    method: 'PATCH',
    body: JSON.stringify({ vaStatus: 'SUSPENDED', suspensionDays: 7 }),
  });
  expect(suspended.ok).toBe(true);
  // The end date depends on the day of the run, so only its year-month-day form is checked.
  await expect(
    details.getByText(
      /^You are currently suspended until \d{4}-\d{2}-\d{2} and cannot register for events\.$/,
    ),
  ).toBeVisible();
  const register = details.getByRole('button', { name: 'Register Now' });
  // Disabled and yet focusable: a natively disabled button cannot take focus, so this one must be
  // marked through aria-disabled, which Playwright also counts as disabled. Keyboard users can
  // then reach it and hear the reason in its description.
  await expect(register).toBeDisabled();
  await expect(register).toHaveAccessibleDescription('Registration unavailable (suspended)');
  await register.focus();
  await expect(register).toBeFocused();
});

// Reads only what is already on the platform. Each dialog opened from the event is closed before
// the next step, because the event's own dialog underneath is used again.
test('a pilot follows the events of the airline switched to, and reviews a completed event: own attempt, the leaderboard, a rival flight and profile', async ({
  page,
}) => {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/events');
  // Switching airline with the page open shows the other airline's events, and back again.
  const tour = page.getByRole('article', { name: TOUR });
  await expect(tour).toBeVisible();
  await switchWorkspace(page, 'Highland Connect');
  // The same campaign appears under both airlines with a different standing: it needs an opt-in
  // here and reads as participating at Skyline Atlantic. That makes it a good sign of whose events
  // are on screen.
  await expect(page.getByRole('article', { name: 'Lowlands Connections' })).toContainText(
    'Admin opt-in required',
  );
  // Comes after the other airline's card has shown, so the tour is missing because of the switch
  // and not because the page is still loading.
  await expect(tour).toHaveCount(0);
  await switchWorkspace(page, 'Skyline Atlantic');
  await expect(tour).toBeVisible();
  await expect(page.getByRole('article', { name: 'Lowlands Connections' })).toContainText('Participating');

  // A completed event is opened through a button in the archive, while open events are articles.
  await page.getByRole('button', { name: /Autumn Frankfurt Challenge/ }).click();
  const details = page.getByRole('dialog', { name: 'Autumn Frankfurt Challenge' });
  await expect(details.getByText('You are registered')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Register Now' })).toHaveCount(0);

  await details.getByRole('tab', { name: 'My Results' }).click();
  await expect(details.getByText('Competition Finished!')).toBeVisible();
  // Matches a form such as 10/4/2025, 9:15 AM UTC. The \s before AM or PM also accepts the narrow
  // no-break space that some ICU versions put there, which a plain space would miss.
  await expect(details.getByRole('button', { name: /Attempt #1/ })).toContainText(
    /Completed on \d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}\s[AP]M UTC/,
  );
  await details.getByRole('button', { name: /Attempt #1/ }).click();
  const review = page.getByRole('dialog', { name: 'Flight Review – EGLL → EDDF' });
  await expect(review.getByText('PASSED')).toBeVisible();
  await expect(review.getByText('1h 18m')).toBeVisible();
  await review.getByRole('tab', { name: 'Map & Timeline' }).click();
  await expect(review.getByText('No timeline events recorded.')).toBeVisible();
  // The dialog can hold more than one button named Close, and a click needs a single match, hence
  // the first.
  await review.getByRole('button', { name: 'Close' }).first().click();
  await expect(review).toBeHidden();

  await details.getByRole('tab', { name: 'Participants' }).click();
  await expect(details.getByText('2 ranked')).toBeVisible();
  await expect(details.getByText('Currently leading')).toBeVisible();
  await details.getByRole('button', { name: 'View Flight Details' }).click();
  const results = page.getByRole('dialog', { name: 'Participant Results – Robin Hale' });
  await expect(results.getByText('91 pts')).toBeVisible();
  // The date form here differs from the attempt row above: a short month name, as in Oct 4, 2025
  // 9:15 AM UTC. Both anchors make sure the zone is the last thing shown.
  await expect(
    results.getByText(/^Completed [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}\s[AP]M UTC$/),
  ).toBeVisible();
  await results.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(results).toBeHidden();

  await details.getByRole('button', { name: 'View Pilot Profile' }).click();
  const profile = page.getByRole('dialog', { name: 'Pilot Profile' });
  await expect(profile.getByText('Airline Information')).toBeVisible();
  await expect(profile.getByText('Robin Hale').first()).toBeVisible();
});

/** The pilot's own results of the autumn challenge, with the transcript its attempt is answered with. */
async function answerResultsWithTranscript(stack: Stack, atc: unknown): Promise<void> {
  // The pilot's real results are read first and then scripted back with one field changed, so
  // everything else in the review, such as the PASSED mark, stays as the platform gives it.
  const path = '/events/event-ska-autumn-challenge/results';
  const answer = await api(stack, await apiToken(stack, JAMIE.email), JAMIE.airlineId, path);
  expect(answer.ok).toBe(true);
  const attempts = (await answer.json()) as { metrics?: Record<string, unknown> }[];
  // With no attempts the scripted body would be an empty list, and the transcript would have no
  // row to be opened from.
  expect(attempts.length).toBeGreaterThan(0);
  // Only the first attempt gets the transcript. Its other metrics are spread in before `atc`, so
  // an existing `atc` is replaced and the rest is kept.
  const body = attempts.map((attempt, index) =>
    index === 0 ? { ...attempt, metrics: { ...attempt.metrics, atc } } : attempt,
  );
  // Covers up to 20 reads of this one path, enough for the page to ask more than once. The test
  // deletes the script before calling this function again, so the next read starts from real
  // results.
  await scriptFault(stack, { method: 'GET', path, status: 200, body, times: 20 });
}

test('a pilot reads the ATC transcript of an attempt, and a transcript that cannot be read says so', async ({
  page,
  stack,
}) => {
  // The messages are given out of order on purpose: the one at 10:00:05 comes before the one at
  // 10:00:01. The checks below expect the earlier one first, so they also prove that the reader
  // sorts by time.
  await answerResultsWithTranscript(stack, {
    messages: [
      { key: 'b', timestamp: '2025-10-04T10:00:05Z', speaker: 'Langen Radar', text: 'Descend FL120.' },
      { key: 'a', timestamp: '2025-10-04T10:00:01Z', speaker: 'SKA210', text: 'Langen, SKA210, FL240.' },
    ],
  });
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/events');
  // Expects the events page to be open and walks from the archive to the transcript tab. It runs
  // once for each scripted transcript.
  const openReview = async () => {
    await page.getByRole('button', { name: /Autumn Frankfurt Challenge/ }).click();
    const details = page.getByRole('dialog', { name: 'Autumn Frankfurt Challenge' });
    await details.getByRole('tab', { name: 'My Results' }).click();
    await details.getByRole('button', { name: /Attempt #1/ }).click();
    const review = page.getByRole('dialog', { name: 'Flight Review – EGLL → EDDF' });
    await review.getByRole('tab', { name: 'Say Intentions' }).click();
    return review;
  };
  let review = await openReview();
  const lines = review.getByRole('listitem');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('Langen, SKA210, FL240.');
  await expect(lines.last()).toContainText('Descend FL120.');
  // Leaves the open dialogs and the results already loaded behind, so the second transcript is
  // read afresh.
  await page.reload();

  // Stored times the reader cannot turn into text leave the dialog standing, with its error box.
  expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
  // This timestamp survives JSON but cannot become text or a number: its toString and valueOf are
  // the number 1 and not functions, so converting the object throws a TypeError. That is harsher
  // than a malformed date string, which only gives an invalid date.
  await answerResultsWithTranscript(stack, {
    messages: [{ key: 'a', timestamp: { toString: 1, valueOf: 1 }, speaker: 'SKA210', text: 'Hello' }],
  });
  await openInApp(page, '/events');
  review = await openReview();
  await expect(review.getByRole('alert')).toHaveText('Failed to load Say Intentions data');
  // Moving to another tab proves that the failure stays inside the transcript and does not take
  // the review down with it.
  await review.getByRole('tab', { name: 'Stats' }).click();
  await expect(review.getByText('PASSED')).toBeVisible();
});

/** Registers for the tour from its card and opens the booking of its first leg, on the A320; answers the card, the tour's details and the booking. */
async function bookFirstTourLeg(page: Page) {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/events');
  const card = page.getByRole('article', { name: TOUR });
  await card.click();
  const details = page.getByRole('dialog', { name: TOUR });
  await details.getByRole('button', { name: 'Register Now' }).click();
  // The dialog closes once the registration is accepted. Clicking the card before that would hit
  // the dialog still lying over it.
  await expect(details).toBeHidden();
  await card.click();
  await details.getByRole('tab', { name: 'My Results' }).click();
  await details.getByRole('button', { name: 'Start Tour' }).first().click();
  const booking = page.getByRole('dialog', { name: 'Book Event Flight' });
  await expect(booking.getByRole('radio', { name: /Airbus A320/ })).toBeChecked();
  // The locators stay usable after the page moves to the briefing and back, so the callers do not
  // have to build them again.
  return { card, details, booking };
}

test.describe('a tour leg after it is flown', () => {
  // The same dialog in the web app: a browser context on the served interface, east of UTC.
  test.use({ host: 'browser', timezoneId: 'Asia/Tokyo' });

  // The leg is registered, booked and filed through the API, so the browser starts from a flown
  // leg. From there each stage builds on the one before: counted, rejected, booked again, and
  // cancelled along with the event.
  test('moves the tour and the leaderboard on, counts for nothing once its report is rejected, and is cancelled with its deleted event', async ({
    page,
    stack,
  }) => {
    const jamie = await apiToken(stack, JAMIE.email);
    // Every call made with it acts as the pilot, must succeed and must answer with JSON. The
    // answer's text is shown on failure, and the clone leaves the body unread for the parse that
    // follows.
    const call = async (path: string, init: RequestInit = {}) => {
      const answer = await api(stack, jamie, 'airline-ska', path, init);
      expect(answer.ok, await answer.clone().text()).toBe(true);
      return (await answer.json()) as Record<string, string>;
    };
    await call('/events/event-ska-isles-tour/register', { method: 'POST' });
    // Kept as a ready-made body because the same first leg is booked a second time after its
    // report has been rejected.
    const legOne = JSON.stringify({
      eventId: 'event-ska-isles-tour',
      departureAirport: 'EGLL',
      arrivalAirport: 'EDDF',
      aircraftIcaoCode: 'A320',
      plannedDepartureTime: new Date().toISOString(),
      stepNumber: 1,
    });
    const booked = await call('/events/flights', { method: 'POST', body: legOne });
    // The plan's id comes from the booking, and the answer's `pirepId` is what staff need later to
    // reject this report.
    const filed = await call(`/flights/complete-with-scoring-v2/${booked.flightPlanId}`, {
      method: 'POST',
      body: shortFlightReport(-120),
    });

    await signedInFrame(page, 'Skyline Atlantic');
    // Campaigns the platform fails to send count under the one connection banner, and come back by
    // themselves once it answers again.
    await scriptFault(stack, { method: 'GET', path: '/global-events', status: 503, times: 1000 });
    await openInApp(page, '/events');
    await expect(page.getByRole('alert').filter({ hasText: 'Unable to load global events.' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    // There is no reload here: the banner has to go away through the page's own next attempt, and
    // the longer timeout leaves room for that.
    await expect(page.getByText('Server Connection Issues')).toHaveCount(0, { timeout: 45_000 });
    await expect(page.getByText('Unable to load global events.')).toHaveCount(0);
    // The campaign's metric reads as a label and its value on one row, not as one phrase.
    const campaign = page.getByRole('article', { name: 'Lowlands Connections' });
    // Both texts are matched from start to end, so a single element reading "Metric Unique
    // Destinations" would satisfy neither.
    const [label, value] = [
      campaign.getByRole('term').filter({ hasText: /^Metric$/ }),
      campaign.getByRole('definition').filter({ hasText: /^Unique Destinations$/ }),
    ];
    await expect(value).toBeVisible();
    // Both boxes from one layout: the list may still move between two reads of its own.
    const sideBySide = async () =>
      label.evaluate(
        (term, definition) => {
          // On one row means tops less than 2 pixels apart and the label ending before the value
          // starts. A label from x 20 to 80 with a value from 200 at the same height passes; a
          // value placed under its label fails on the tops.
          const [left, right] = [term.getBoundingClientRect(), definition!.getBoundingClientRect()];
          return Math.abs(left.top - right.top) < 2 && left.right < right.left;
        },
        await value.elementHandle(),
      );
    // Polled because the list may still shift while campaigns arrive; one early measurement could
    // fail for no lasting reason.
    await expect.poll(sideBySide).toBe(true);
    // The card's local times name their zone, so they never read as UTC; the tooltip gives UTC.
    const schedule = page
      .getByRole('article', { name: TOUR })
      .getByRole('definition')
      .filter({ hasText: /\d{2}:\d{2}/ });
    // Tokyo keeps no daylight saving time, so the offset is GMT+9 on whatever day the test runs.
    await expect(schedule).toHaveText(/ GMT\+9$/);
    await expect(schedule).toHaveAttribute('title', / UTC$/);
    const details = page.getByRole('dialog', { name: TOUR });
    // Used again after the report is rejected. It clicks the card, so the dialog must be closed
    // before each call.
    const openResults = async () => {
      await page.getByRole('article', { name: TOUR }).click();
      await details.getByRole('tab', { name: 'My Results' }).click();
    };
    await openResults();
    await expect(details.getByText('1 of 4 legs completed')).toBeVisible();
    await expect(details.getByText('Ready for Leg 2 of 4')).toBeVisible();
    await expect(details.getByRole('button', { name: /Leg 1 #1/ })).toContainText('PASSED');
    await details.getByRole('tab', { name: 'Participants' }).click();
    await expect(details.getByText('1 ranked')).toBeVisible();
    const leader = details.getByRole('button', { name: /Jamie Carter/ }).first();
    await expect(leader).toContainText('Currently leading');
    // The score is on the board before the rejection; the dash checked later is meaningful only
    // against this value.
    await expect(leader).toContainText('100');

    // Staff reject the leg's report: the pilot flies that leg again, and its score leaves the board.
    const owner = await apiToken(stack, 'owner@corventa.test');
    // Rejecting needs the owner's token, and the reason given here is the exact text expected in
    // the row and in the review.
    const rejected = await api(stack, owner, 'airline-ska', `/admin/pireps/${filed.pirepId}/reject`, {
      method: 'PUT',
      body: JSON.stringify({ reason: 'Flown on the wrong aircraft' }),
    });
    expect(rejected.ok).toBe(true);
    await page.keyboard.press('Escape');
    // The dialog must be gone before `openResults` clicks the card beneath it.
    await expect(details).toBeHidden();
    await openResults();
    await expect(details.getByText('0 of 4 legs completed')).toBeVisible();
    await expect(details.getByText('Ready for Departure (Leg 1 of 4)')).toBeVisible();
    const rejectedLeg = details.getByRole('button', { name: /Leg 1 #1/ });
    // The rejected attempt stays in the list as failed, while the progress above falls from 1 to 0
    // of 4. The history is kept, but it no longer counts.
    await expect(rejectedLeg).toContainText('FAILED');
    // The row and its review say why, so the pilot knows what to fly differently.
    await expect(rejectedLeg).toContainText('Report rejected: Flown on the wrong aircraft');
    await rejectedLeg.click();
    const review = page.getByRole('dialog', { name: 'Flight Review – EGLL → EDDF' });
    await expect(review.getByRole('region', { name: 'Why this attempt failed' })).toHaveText(
      'Report rejected: Flown on the wrong aircraft',
    );
    await review.getByRole('button', { name: 'Close' }).first().click();
    await expect(review).toBeHidden();
    await expect(details.getByRole('button', { name: 'Start Tour' }).first()).toBeVisible();
    await details.getByRole('tab', { name: 'Participants' }).click();
    // The pilot is still registered and so keeps a row, with a dash where the score of 100 stood.
    await expect(details.getByRole('button', { name: /Jamie Carter/ }).first()).toContainText('—');

    // The leg is booked again, then staff delete the tour: the open bookings list drops the leg.
    const again = await call('/events/flights', { method: 'POST', body: legOne });
    await page.keyboard.press('Escape');
    // Closing steps back in the history: the next page is opened once it has.
    await expect(details).toHaveCount(0);
    await openInApp(page, '/flights?tab=my-flights');
    const leg = page.getByTestId(`booking-${again.flightPlanId}`);
    await expect(leg).toContainText('Event');
    // The first leg landed the pilot at EDDF; an event leg needs no positioning, so it starts from EGLL all the same.
    await expect(page.getByTestId('header-location-badge')).toContainText('EDDF');
    await expect(leg.getByRole('button', { name: 'Start', exact: true })).toBeEnabled();
    await expect(leg).not.toContainText('Reposition');
    // The list must be connected to live updates before the event is deleted, since the next check
    // expects the leg to vanish from the open page.
    await untilListening(stack, JAMIE.email);
    const deleted = await api(stack, owner, 'airline-ska', '/events/event-ska-isles-tour', {
      method: 'DELETE',
    });
    expect(deleted.ok).toBe(true);
    await expect(leg).toHaveCount(0);
    // A cancelled flight is not lost: it moves to another list under a test id of its own, where
    // it names the staff member who deleted the event.
    await page.getByLabel('Booking status').selectOption('CANCELLED');
    await expect(page.getByTestId(`cancelled-${again.flightPlanId}`)).toContainText(
      'Cancelled by Robin Hale',
    );
  });
});

test.describe('a tour leg flown on the desktop', () => {
  // Parked at Heathrow's gate, flown on the stepped flight clock the stand-ins, bridge and window share.
  test.use({
    host: 'shell',
    flightClock: true,
    shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  });

  // The interface path of the test above: here the leg is booked, flown and filed through the app
  // instead of the API, and the same progress and leaderboard texts must come out.
  test('is booked from the tour, flown and filed, and the tour and its leaderboard move on', async ({
    page,
    flight,
  }, testInfo) => {
    // Covers a whole flight from gate to gate along with its booking and filing, so it needs far
    // longer than the page checks.
    test.setTimeout(6 * 60_000);
    const { card, details, booking } = await bookFirstTourLeg(page);
    await booking.getByRole('button', { name: 'Book Event Flight' }).click();
    await expect(page).toHaveURL(/\/briefing\/fp-/, { timeout: 30_000 });

    await startLiveFromBriefing(page, 'Airbus A320');
    await flight.pause();
    await flyToGateAndFile(page, flight, 'the shutdown at EDDF');
    await pictures(page, testInfo, 'event-leg-filed');

    await openInApp(page, '/events');
    // `card` and `details` were made before the flight and find the same tour again on the newly
    // opened page.
    await card.click();
    await details.getByRole('tab', { name: 'My Results' }).click();
    // The longer wait allows for the filed report to reach the tour's progress.
    await expect(details.getByText('1 of 4 legs completed')).toBeVisible({ timeout: 30_000 });
    await expect(details.getByText('Ready for Leg 2 of 4')).toBeVisible();
    await expect(details.getByRole('button', { name: /Leg 1 #1/ })).toContainText('PASSED');
    await pictures(page, testInfo, 'event-leg-results');
    await details.getByRole('tab', { name: 'Participants' }).click();
    await expect(details.getByText('1 ranked')).toBeVisible();
    await expect(details.getByRole('button', { name: /Jamie Carter/ }).first()).toContainText(
      'Currently leading',
    );
  });
});

test.describe('a global campaign deployed by platform staff', () => {
  // The events page is the same in the web app: a browser context on the served interface.
  test.use({ host: 'browser' });

  test('shows its pilots the flights that count for it', async ({ page, stack }, testInfo) => {
    // Each rule set here must come back as a labelled line on the card. The checks below pair them
    // one by one, for example 45 minutes with '45 min' and a score of 70 with '70+'.
    await deployCampaign(stack, {
      name: 'Heathrow Gateway Week',
      description: 'Connect Heathrow with the rest of the network.',
      metric: 'QUALIFYING_FLIGHT_COUNT',
      rules: {
        connectionAirportIcaos: ['EGLL'],
        minFlightTimeMinutes: 45,
        maxFlightTimeMinutes: 240,
        minDistanceNm: 150,
        minScore: 70,
      },
    });

    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/events');
    const campaign = page.getByRole('article', { name: 'Heathrow Gateway Week' });
    // Finds the term whose whole text is the label, then the definition right after it. Checking
    // the value through its label catches two values that have changed places, which a search of
    // the card's text would not.
    const rule = (label: string) =>
      campaign
        .getByRole('term')
        .filter({ hasText: new RegExp(`^${label}$`) })
        .locator('+ dd');
    await expect(rule('Connection airports')).toHaveText('EGLL');
    // Follows from the list of connection airports: EGLL to EDDF has exactly one endpoint in it,
    // while EDDF to EHAM has none and would not count.
    await expect(rule('Route requirement')).toHaveText('Exactly one endpoint must be a connection airport');
    await expect(rule('Min flight time')).toHaveText('45 min');
    // The maximum is shown as an exclusive limit, so a flight of 240 minutes reads as too long,
    // while the minimum is shown as a plain figure.
    await expect(rule('Max flight time')).toHaveText('< 240 min');
    await expect(rule('Min distance')).toHaveText('150 nm');
    await expect(rule('Min score')).toHaveText('70+');
    // The text for a campaign without rules must not appear beside the rules.
    await expect(campaign).not.toContainText('No eligibility minimums');
    await pictures(page, testInfo, 'events-global-campaign-rules');
  });
});

test.describe('a tour leg still being booked', () => {
  test.use({ host: 'browser' });

  test('goes out once for a double click, and its dialog stays until the answer leads into the briefing', async ({
    page,
  }) => {
    const { booking } = await bookFirstTourLeg(page);

    const booked = /\/api\/v1\/events\/flights$/;
    // Set up before the click so that the booking's answer is held from the first request on;
    // otherwise the dialog could be gone before its waiting state is checked.
    const slow = await holdAnswers(page, booked);
    await booking.getByRole('button', { name: 'Book Event Flight' }).dblclick();
    // Waits until the request has left the page, so the checks that follow look at a booking truly
    // under way.
    await slow.asked();
    await expect(booking.getByRole('button', { name: 'Creating Flight...' })).toBeDisabled();
    await expect(booking.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // With the cancel button disabled, Escape is the other way out. It must be ignored as well, or
    // the pilot could leave while the flight is being created.
    await page.keyboard.press('Escape');
    await expect(booking).toBeVisible();
    await slow.release();
    await expect(page).toHaveURL(/\/briefing\/fp-/);
    // Counted at the very end, after the briefing has opened, so a second request from the double
    // click would have had time to show up.
    expect(slow.sent()).toBe(1);
  });
});

test.describe('a global campaign on a page left open', () => {
  test.use({ host: 'browser', flightClock: true });

  // The page has to notice both ends of the campaign by the passing of time alone. The campaign is
  // scripted relative to the shared clock, and that clock is then stepped over each boundary.
  test('begins and ends on the Events page while it stays open', async ({ page, stack }) => {
    const HOUR_MS = 3_600_000;
    // Taken from the stack's clock and not from the real one, so that the campaign's dates and the
    // steps below are on the same time. The clock exists because this group turns `flightClock`
    // on.
    const startAt = stack.clock!.now() + 2 * HOUR_MS;
    const weekend = {
      id: 'global-weekend-shuttle',
      name: 'Weekend Shuttle Sprint',
      description: 'Every qualifying flight of the weekend counts.',
      startDate: new Date(startAt).toISOString(),
      endDate: new Date(startAt + 24 * HOUR_MS).toISOString(),
      optedIn: true,
      rules: { metric: 'QUALIFYING_FLIGHT_COUNT' },
    };
    // Replaces the platform's campaigns with this single one, and must be in place before the page
    // is loaded below.
    await scriptFault(stack, {
      method: 'GET',
      path: '/global-events',
      status: 200,
      body: { items: [weekend] },
      times: 20,
    });
    const clock = await reloadOntoWindowClock(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/events');
    const campaign = page.getByRole('article', { name: 'Weekend Shuttle Sprint' });
    await expect(campaign).toContainText('UPCOMING');
    // Paused only after the page has loaded and shown the campaign as upcoming; from here on, time
    // moves by the steps alone.
    await clock.pause();

    // The campaigns are not read again while the page stays open: the page's own minute clock moves them.
    await clock.step(2 * HOUR_MS);
    // Two hours bring the clock to the start, and the extra minute lets the page's minute clock
    // tick after it. Counting from T, the campaign starts at T+2h and the page is now at about
    // T+2h 1min.
    await clock.step(60_000);
    await expect(campaign).toContainText('ACTIVE');
    await clock.step(24 * HOUR_MS);
    // The end lies at T+26h, and these steps bring the clock to about T+26h 2min, so the tick
    // falls after the end and the card goes away.
    await clock.step(60_000);
    await expect(campaign).toHaveCount(0);
  });
});
