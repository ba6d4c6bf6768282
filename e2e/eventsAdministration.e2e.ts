/*
 * Exercises the staff side of airline events in the web app: the creation and editing wizard, the
 * list with its search, sorting and pages, deletion, and joining or leaving global campaigns.
 * Tests sign in as the owner, prepare data with direct platform requests where the page is not the
 * subject, act in the window, and then check the page, the platform's stored state or the pilot's
 * view. Requests sent while the window is open stand in for a colleague, which leaves the screen
 * outdated on purpose of the step that follows. The small helpers at the top share the
 * registration, booking and confirmation steps; those that talk to the platform hand back the
 * pilot's token for later requests. The last two groups fix the time zone or the clock, because
 * their results depend on it.
 */
import type { Locator, Page } from '@playwright/test';
import { api, follow, login, scriptFault, signInTo, signOut } from './adminSession';
import { expect, reloadInShell, test } from './fixtures';
import { holdAnswers } from './heldAnswers';
import { bookEventLeg } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { openInApp } from './pilotSession';
import { reloadOntoWindowClock } from './windowClockSteps';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

/**
 * Two query keys choose the screen, the outer tab and the tab within it. The tests also look for
 * operationsTab=events after the wizard closes, to see that it returned here.
 */
const EVENTS_TAB = '/admin?tab=operations&operationsTab=events';
const TOUR = 'Channel Hopper Tour';
/**
 * Held in memory so that the upload needs no file on disk.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * Clicks the field, types the code and takes the first option containing it. Without first(), a
 * code that matched several options would fail the click, since Playwright insists on a single
 * target.
 */
async function pickAirport(page: Page, placeholder: string, code: string) {
  const field = page.getByPlaceholder(placeholder);
  await field.click();
  await field.fill(code);
  await page
    .getByRole('option', { name: new RegExp(code) })
    .first()
    .click();
}

/** Leaves the wizard with Escape, answering its question by dropping the changes. */
async function discardEdits(page: Page) {
  // Expects a wizard with unsaved changes: without them there is no question to answer and the
  // click would time out. Either dialog role is accepted, so the helper does not depend on which
  // one the question uses.
  await page.keyboard.press('Escape');
  await page
    .getByRole('alertdialog', { name: 'Discard unsaved changes?' })
    .or(page.getByRole('dialog', { name: 'Discard unsaved changes?' }))
    .getByRole('button', { name: 'Discard changes' })
    .click();
}

/** The pilot registers for the running Isles tour through the platform. */
async function joinTour(stack: Parameters<typeof login>[0]) {
  // The token is returned so that callers can go on acting as the same pilot without another
  // login.
  const pilot = await login(stack, 'pilot@corventa.test');
  const joined = await api(stack, pilot, '/events/event-ska-isles-tour/register', {
    method: 'POST',
    tenant: 'airline-ska',
    body: '{}',
  });
  expect(joined.status).toBe(201);
  return pilot;
}

/** The pilot joins the running Isles tour and books its first leg through the platform. */
async function bookFirstTourLeg(stack: Parameters<typeof login>[0]) {
  // Registration and booking share one token. Both the token and the plan id are returned, because
  // the deletion test later reads this plan and this pilot's notifications.
  const pilot = await joinTour(stack);
  const booked = await bookEventLeg(stack, pilot, {
    eventId: 'event-ska-isles-tour',
    departureAirport: 'EGLL',
    arrivalAirport: 'EDDF',
  });
  expect(booked.status, await booked.clone().text()).toBe(201);
  const { flightPlanId } = (await booked.json()) as { flightPlanId: string };
  return { pilot, flightPlanId };
}

/**
 * Confirms and returns without waiting for the result, so a caller has to wait for the row to
 * disappear before relying on the deletion.
 */
async function confirmDelete(page: Page) {
  await page
    .getByRole('alertdialog', { name: 'Delete event?' })
    .or(page.getByRole('dialog', { name: 'Delete event?' }))
    .getByRole('button', { name: 'Delete Event' })
    .click();
}

test.describe('events administration', () => {
  test('the owner creates a tour in the wizard, starts and ends it from the list, and a pilot finds it on Events', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    await expect(page.getByRole('heading', { name: 'Airline Events' })).toBeVisible();
    await expect(page.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    await page.getByRole('button', { name: 'Create Event' }).click();
    await expect(page).toHaveURL(/\/admin\/events\/create\?.*operationsTab=events/);
    await expect(page.getByRole('heading', { name: 'Create New Event' })).toBeVisible();

    // Type
    const next = page.getByRole('button', { name: 'Next' });
    // Next is pressed with nothing chosen to see that the step holds and names what is missing.
    // The details and settings steps are tried the same way below.
    await next.click();
    await expect(page.getByText('Please select an event type')).toBeVisible();
    await page.getByRole('button', { name: /^Tours/ }).click();
    await expect(page.getByText('Tours Selected')).toBeVisible();
    await next.click();

    // Details
    await next.click();
    await expect(page.getByText('Event name is required')).toBeVisible();
    await page.getByLabel('Event Name').fill(TOUR);
    // Typed in lower case on purpose of the check that follows: the field itself turns 21sx into
    // 21SX.
    await page.getByLabel('Flight Number').fill('21sx');
    await expect(page.getByLabel('Flight Number')).toHaveValue('21SX');
    await page.getByLabel('Event Description').fill('Three legs across the Channel and the Lowlands.');
    await expect(page.getByText(/^All Ranks \(\d+\)$/)).toBeVisible();
    // A GIF banner uploads without cropping and becomes the chosen banner at once.
    await page
      .getByLabel('Upload event banner file')
      .setInputFiles({ name: 'banner.gif', mimeType: 'image/gif', buffer: GIF });
    // A non-empty value shows that an uploaded banner is selected. Its label is expected to begin
    // with the event's name, which is why the name is filled in before the upload.
    await expect(page.getByLabel('Event Banner', { exact: true })).toHaveValue(/.+/);
    await expect(page.getByLabel('Event Banner', { exact: true }).locator('option:checked')).toHaveText(
      `${TOUR} event banner`,
    );
    await next.click();

    // Schedule: a manual event needs no dates.
    await page.getByLabel('Scheduling').selectOption('MANUAL');
    await expect(
      page.getByText(/Publish for registration, then use Start Event and End Event/),
    ).toBeVisible();
    await next.click();

    // Settings; a reload here resumes at this step with everything chosen so far.
    await expect(page.getByRole('heading', { name: 'Event Configuration' })).toBeVisible();
    await reloadInShell(page);
    await expect(page.getByRole('heading', { name: 'Event Configuration' })).toBeVisible();
    await next.click();
    // One press of Next reports both missing choices together, the departure airport and the
    // aircraft.
    await expect(page.getByText('Departure airport is required')).toBeVisible();
    await expect(page.getByText('Select at least one allowed aircraft category or type')).toBeVisible();
    await pickAirport(page, 'Search for departure airport...', 'EGLL');
    const addStop = page.getByRole('button', { name: 'Add Tour Stop' });
    // Ten clicks reach the limit, and the button is then removed instead of being left to fail on
    // an eleventh.
    for (let stop = 1; stop <= 10; stop += 1) await addStop.click();
    await expect(page.getByText('10 of 10 stops')).toBeVisible();
    await expect(addStop).toHaveCount(0);
    // Counts down from 10 to 2 and leaves stop 1. Going from the highest number down, the button
    // with each label still exists when its turn comes, however the remaining stops are numbered
    // after a removal.
    for (let stop = 10; stop > 1; stop -= 1)
      await page.getByRole('button', { name: `Remove stop ${stop}` }).click();
    await pickAirport(page, 'Search for stop 1...', 'EHAM');
    await pickAirport(page, 'Search for arrival airport...', 'EDDF');
    // The stop was filled in before the arrival, and the summary still has to list the route in
    // flying order.
    await expect(page.getByText('EGLL → EHAM → EDDF')).toBeVisible();
    await page.getByRole('button', { name: /^Narrowbody Jet/ }).click();
    await expect(page.getByText('Category: Narrowbody Jet')).toBeVisible();
    await next.click();

    // Review
    await expect(page.getByRole('heading', { name: 'Review Your Event' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await expect(page.getByText('EGLL - London Heathrow')).toBeVisible();
    await page.getByLabel('Save as Draft').check();
    // The draft or publish choice decides the label of the submit button: Create Event for a
    // draft, Create & Publish Event for publishing.
    await expect(page.getByRole('button', { name: 'Create Event', exact: true })).toBeVisible();
    await page.getByLabel('Publish Event').check();
    await page.getByRole('button', { name: 'Create & Publish Event' }).click();

    // Back on the list without a question, with the new event in it.
    await expect(page).toHaveURL(/\/admin\?.*operationsTab=events/);
    await expect(page.getByRole('dialog', { name: 'Discard unsaved changes?' })).toHaveCount(0);
    const row = page.getByRole('row', { name: new RegExp(TOUR) });
    await expect(row).toContainText('Upcoming');
    await expect(row).toContainText('Manual');

    // A colleague starts it first: the refusal says why, and the row shows the event as it now stands.
    const owner = await login(stack, 'owner@corventa.test');
    // The wizard does not hand the test an id, so the new event is found by its name; the spaces
    // in it have to be encoded for the query.
    const found = await api(stack, owner, `/events?search=${encodeURIComponent(TOUR)}`, {
      tenant: 'airline-ska',
    });
    const [made] = ((await found.json()) as { events: { id: string }[] }).events;
    const started = await api(stack, owner, `/events/${made.id}/start`, {
      method: 'POST',
      tenant: 'airline-ska',
    });
    expect(started.ok).toBe(true);
    // The button is still on the row because the start came from outside this window. The refused
    // click is what makes the list catch up.
    await row.getByRole('button', { name: 'Start Event' }).click();
    await expect(page.getByText('This event has already started.')).toBeVisible();
    await expect(row).toContainText('Active');
    await expect(row.getByRole('button', { name: 'Start Event' })).toHaveCount(0);

    await row.getByRole('button', { name: 'End Event' }).click();
    const ending = page
      .getByRole('alertdialog', { name: 'End event?' })
      .or(page.getByRole('dialog', { name: 'End event?' }));
    await expect(ending).toContainText(
      'Every leg of this event that is booked and not yet flown will be cancelled, and its pilot notified.',
    );
    await ending.getByRole('button', { name: 'End Event' }).click();
    await expect(page.getByText('Event ended')).toBeVisible();
    await expect(row).toContainText('Completed');

    await signOut(page);
    await signInTo(page, stack, 'pilot@corventa.test', 'Skyline Atlantic');
    // The pilot was told of the event when it was published.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The button's accessible name joins the notice's title and text, so this one string checks
    // the event's name, the airline and the wording for a manual event.
    await expect(
      page.getByRole('region', { name: 'Notifications', exact: true }).getByRole('button', {
        name: `New event: ${TOUR}. Skyline Atlantic posted a new event. Staff will start it.`,
      }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await follow(page, '/events');
    await expect(page.getByRole('region', { name: 'Completed Events' })).toContainText(TOUR);
  });

  test('staff clear an event’s participant limit in the wizard, and the event is open to all', async ({
    page,
    stack,
  }) => {
    // Two pilots are in already: a limit below them is refused in the platform's words.
    for (const email of ['pilot@corventa.test', 'owner@corventa.test']) {
      // Both accounts register, which makes two entrants; the limit of 1 tried below is then one
      // too few.
      const entrant = await login(stack, email);
      const joined = await api(stack, entrant, '/events/event-ska-isles-tour/register', {
        method: 'POST',
        tenant: 'airline-ska',
        body: '{}',
      });
      expect(joined.status).toBe(201);
    }
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const table = page.getByRole('table');
    const row = table.getByRole('row', { name: /Isles and Lowlands Tour/ });
    await expect(row).toContainText('/40');
    await table.getByRole('button', { name: 'Isles and Lowlands Tour' }).click();
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    const limit = wizard.getByLabel('Maximum Participants');
    await wizard.getByRole('button', { name: 'Next' }).click();
    // From the details step three more steps lead to the review: schedule, settings, review. The
    // limit of 1 is valid in itself, so the wizard lets it through and the platform is the one to
    // refuse it.
    await limit.fill('1');
    for (let step = 0; step < 3; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Update Event' }).click();
    await expect(
      wizard.getByText(
        'Failed to update event. 2 pilots are already registered for this event, so the maximum participants cannot be below 2.',
      ),
    ).toBeVisible();
    // The refused change is still in the wizard, so closing it brings up the question about
    // unsaved changes.
    await discardEdits(page);
    await expect(wizard).toBeHidden();
    // The list names the refusal too; reading it again shows the limit as it stands.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(row).toContainText('2/40');

    await table.getByRole('button', { name: 'Isles and Lowlands Tour' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    // Opening the wizard again shows 40, so the refused 1 was neither stored nor carried over from
    // the discarded edit.
    await expect(limit).toHaveValue('40');
    // A limit the platform cannot keep stops the step here, instead of saving as no limit or failing later.
    for (const wrong of ['-5', '20000', '12.5', '1,2']) {
      // The four values fail for different reasons: below 1, above 10,000, a fraction, and a comma
      // in place of a plain whole number. The heading check confirms that Next did not leave the
      // step.
      await limit.fill(wrong);
      await wizard.getByRole('button', { name: 'Next' }).click();
      await expect(
        wizard.getByText('Maximum participants must be a whole number from 1 to 10,000'),
      ).toBeVisible();
      await expect(wizard.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    }
    const update = wizard.getByRole('button', { name: 'Update Event' });
    // An empty field means no limit, in contrast to the malformed values above, and so passes the
    // step.
    await limit.fill('');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    // The tour names its aircraft on the event itself, not in its settings: the editor still shows them.
    await expect(wizard.getByText('Category: Narrowbody Jet')).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Unlimited')).toBeVisible();
    await update.click();
    await expect(wizard).toBeHidden();
    // Waits for the list to show the saved change before the platform is asked for the stored
    // event.
    await expect(row).not.toContainText('/40');
    const owner = await login(stack, 'owner@corventa.test');
    const saved = await api(stack, owner, '/events/event-ska-isles-tour', { tenant: 'airline-ska' });
    const savedEvent = (await saved.json()) as {
      maxParticipants: number | null;
      allowedAircraftCategories: string[];
    };
    // The emptied field has to be stored as null and not as 0. The aircraft categories are
    // compared too, because the edit went through the settings step without touching them and must
    // not drop them.
    expect(savedEvent.maxParticipants).toBeNull();
    expect(savedEvent.allowedAircraftCategories).toEqual(['Narrowbody Jet']);
  });

  test('staff search, sort and page the list, keep an edit or discard it, meet a failed delete, and join and leave a campaign', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const table = page.getByRole('table');
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    // One request for the whole word, on page 1.
    const searches: string[] = [];
    // Listens before the first key is pressed so that no request is missed. Requests for the list
    // without a search are left out, so clearing the box does not count.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/events') && url.searchParams.has('search')) searches.push(url.search);
    });
    // Typed key by key, because the point is that C, u and p together lead to one request; fill
    // would set the word in one go and prove nothing about waiting for the typist.
    await page.getByPlaceholder('Search events...').pressSequentially('Cup');
    await expect(table.getByRole('row', { name: /Heathrow Landing Cup/ })).toBeVisible();
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toHaveCount(0);
    // Read after the filtered rows have appeared, when the search has been sent and answered.
    expect(searches).toHaveLength(1);
    expect(searches[0]).toContain('search=Cup');
    expect(searches[0]).toContain('page=1');
    await page.getByPlaceholder('Search events...').fill('');
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    // Spaces around the words and between them are not searched for.
    await page.getByPlaceholder('Search events...').fill('  landing   cup ');
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toHaveCount(0);
    await expect(table.getByRole('row', { name: /Heathrow Landing Cup/ })).toBeVisible();
    // The last recorded request is the one for this text. Parsing the query undoes its encoding,
    // so the comparison holds whether a space travels as a plus sign or as %20.
    expect(new URLSearchParams(searches.at(-1)).get('search')).toBe('landing cup');
    await page.getByPlaceholder('Search events...').fill('');
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    // A search that finds nothing says so and offers the way back to every event.
    await page.getByPlaceholder('Search events...').fill('no such event');
    await expect(page.getByText('Try adjusting your search criteria')).toBeVisible();
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page.getByPlaceholder('Search events...')).toHaveValue('');
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();
    // The button belongs to an active filter, so it goes once the search is empty again.
    await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);

    // On a slow link, a word typed and cleared again: its late answer does not replace the whole list.
    const late = await holdAnswers(page, /\/events\?.*search=Lowlands/);
    await page.getByPlaceholder('Search events...').pressSequentially('Lowlands');
    // The request has to be under way before the box is cleared. Cleared sooner, the search might
    // not be sent at all and there would be no late answer to test.
    await late.asked();
    await page.getByPlaceholder('Search events...').fill('');
    await expect(table.getByRole('row', { name: /Heathrow Landing Cup/ })).toBeVisible();
    // Now the held answer arrives, after the box is empty. The Landing Cup row is the telling one:
    // it does not match "Lowlands", so it would vanish if the late answer were shown.
    await late.release();
    await expect(table.getByRole('row', { name: /Heathrow Landing Cup/ })).toBeVisible();
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    // Sorting a heading twice flips the order.
    await table.getByRole('button', { name: 'Event', exact: true }).click();
    await expect(table.getByRole('columnheader', { name: 'Event', exact: true })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    // Row 0 holds the column headings, so index 1 is the first event.
    const firstAscending = await table.getByRole('row').nth(1).textContent();
    await table.getByRole('button', { name: 'Event', exact: true }).click();
    await expect(table.getByRole('columnheader', { name: 'Event', exact: true })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    // Comparing with the remembered first row proves that the order changed, not just the
    // heading's attribute, and needs no knowledge of which event sorts first.
    await expect(table.getByRole('row').nth(1)).not.toHaveText(firstAscending ?? '');

    // The pager pages.
    const pager = page.getByRole('navigation', { name: 'Pagination' });
    // Ten per page also becomes one of the choices that must survive the round trip below,
    // together with the descending order set above.
    await pager.getByRole('combobox').selectOption('10');
    await expect(pager).toContainText(/Showing 1 to \d+ of \d+ events/);

    // The list's choices live in the address: Create Event and back, or a reload, finds the same list.
    await page.getByRole('combobox', { name: 'Filter by event type' }).selectOption('competition');
    await page.getByPlaceholder('Search events...').pressSequentially('Cup');
    await expect(table.getByRole('row', { name: /Heathrow Landing Cup/ })).toBeVisible();
    await expect(page).toHaveURL(/eventSearch=Cup/);
    // Run once after returning from Create Event and once after a reload. It covers the search,
    // the type filter, the sort order and the page size, two of which were set by earlier steps of
    // this test, so those steps cannot be moved or dropped alone.
    const kept = async () => {
      await expect(page.getByPlaceholder('Search events...')).toHaveValue('Cup');
      await expect(page.getByRole('combobox', { name: 'Filter by event type' })).toHaveValue('competition');
      await expect(table.getByRole('columnheader', { name: 'Event', exact: true })).toHaveAttribute(
        'aria-sort',
        'descending',
      );
      await expect(pager.getByRole('combobox')).toHaveValue('10');
      await expect(table.getByRole('row', { name: /Heathrow Landing Cup/ })).toBeVisible();
      await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toHaveCount(0);
    };
    await page.getByRole('button', { name: 'Create Event' }).click();
    await page.getByRole('button', { name: 'Back to events' }).click();
    await kept();
    await reloadInShell(page);
    await kept();
    // Both filters are cleared by hand because they hide the tour that the next part edits.
    await page.getByPlaceholder('Search events...').fill('');
    await page.getByRole('combobox', { name: 'Filter by event type' }).selectOption('all');
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    // Editing opens the wizard as a dialog; closing after a change asks first.
    await table.getByRole('button', { name: 'Isles and Lowlands Tour' }).click();
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    await expect(wizard).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByLabel('Event Name').fill('Isles and Lowlands Grand Tour');
    // Escape must ask first, and Keep editing must return to the wizard with the new name still in
    // the field.
    await page.keyboard.press('Escape');
    const discard = page
      .getByRole('alertdialog', { name: 'Discard unsaved changes?' })
      .or(page.getByRole('dialog', { name: 'Discard unsaved changes?' }));
    await discard.getByRole('button', { name: 'Keep editing' }).click();
    await expect(wizard.getByLabel('Event Name')).toHaveValue('Isles and Lowlands Grand Tour');
    // The tour is running: its pilots keep it, so the review does not offer to make it a draft.
    for (const step of ['Schedule', 'Settings', 'Review']) {
      // Each arrival is confirmed through aria-current before Next is pressed again, so a click
      // cannot land on a step that is still changing.
      await wizard.getByRole('button', { name: 'Next' }).click();
      await expect(wizard.getByRole('listitem').filter({ hasText: step })).toHaveAttribute(
        'aria-current',
        'step',
      );
    }
    await expect(wizard.getByRole('radio', { name: 'Save as Draft' })).toBeDisabled();
    await expect(wizard.getByRole('radio', { name: 'Publish Event' })).toBeChecked();
    await expect(
      wizard.getByText('This event has already started, so it cannot go back to draft.'),
    ).toBeVisible();
    // The same question is answered the other way this time, which closes the wizard and drops the
    // new name; the row keeps its old one.
    await page.keyboard.press('Escape');
    await discard.getByRole('button', { name: 'Discard changes' }).click();
    await expect(wizard).toBeHidden();
    await expect(table.getByRole('row', { name: /Isles and Lowlands Tour/ })).toBeVisible();

    // A failed delete leaves the row.
    await scriptFault(stack, { method: 'DELETE', path: '/events/event-ska-open-day', status: 500 });
    const openDay = table.getByRole('row', { name: /Manchester Open Day Fly-in/ });
    // This first attempt meets the scripted 500. A DELETE of the same event is expected to succeed
    // further down, so the fault has to be used up here.
    await openDay.getByRole('button', { name: 'Delete event' }).click();
    const deleting = page
      .getByRole('alertdialog', { name: 'Delete event?' })
      .or(page.getByRole('dialog', { name: 'Delete event?' }));
    await deleting.getByRole('button', { name: 'Delete Event' }).click();
    // The pattern accepts either wording of the failure, in any letter case, and first() allows
    // for more than one matching text on the page.
    await expect(page.getByText(/Failed to delete event|server/i).first()).toBeVisible();
    await expect(openDay).toBeVisible();
    // One a colleague deleted meanwhile: the refusal says so and the row goes.
    const owner = await login(stack, 'owner@corventa.test');
    const gone = await api(stack, owner, '/events/event-ska-open-day', {
      method: 'DELETE',
      tenant: 'airline-ska',
    });
    expect(gone.ok).toBe(true);
    // The row is still listed although the event is gone on the platform, so this click asks for a
    // deletion that has already happened.
    await openDay.getByRole('button', { name: 'Delete event' }).click();
    await deleting.getByRole('button', { name: 'Delete Event' }).click();
    await expect(page.getByText('This event was already deleted.')).toBeVisible();
    await expect(openDay).toHaveCount(0);

    // A campaign the airline takes part in: leave it, then join again and see the airline's stats.
    // The hub's standings, read before the change, follow it.
    await follow(page, '/community');
    // The locator is kept for the second visit to the community page, where the same region must
    // have lost the airline.
    const standings = page.getByRole('region', { name: 'Global Event Leaderboard' });
    await expect(standings.getByText('Skyline Atlantic')).toBeVisible();
    await follow(page, EVENTS_TAB);
    const campaign = page.getByRole('article', { name: 'Lowlands Connections' });
    await expect(page.getByRole('heading', { name: 'Current Events' })).toBeVisible();
    // The finished campaign reads its measure as a label, not as the platform's code.
    const past = page
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'Past Events' }) })
      .last();
    // If sections are nested, an outer one contains the heading as well; in document order the
    // innermost match comes last, which is what last() picks.
    await expect(past.getByText('March Flight Frenzy')).toBeVisible();
    await expect(past.getByText(/^Total Flights · /)).toBeVisible();
    await expect(past).not.toContainText(/FLIGHTS|QUALIFYING_FLIGHT_COUNT/);
    await expect(campaign.getByText('Your airline stats')).toBeVisible();
    // Leaving swaps the button to Join and takes the airline's stats away, and both are awaited
    // before the community page is opened.
    await campaign.getByRole('button', { name: 'Leave' }).click();
    await expect(campaign.getByRole('button', { name: 'Join' })).toBeVisible();
    await expect(campaign.getByText('Your airline stats')).toHaveCount(0);
    await follow(page, '/community');
    // The empty message is awaited first, so the airline's absence is judged on standings that
    // have loaded.
    await expect(standings.getByText('No event standings yet.')).toBeVisible();
    await expect(standings.getByText('Skyline Atlantic')).toHaveCount(0);
    await follow(page, EVENTS_TAB);
    await campaign.getByRole('button', { name: 'Join' }).click();
    // Rank and figures depend on the data, so the patterns fix only the format: a whole rank
    // number, and two decimals for score and participation.
    await expect(campaign.getByText(/^Rank: #\d+$/)).toBeVisible();
    await expect(campaign.getByText(/^Avg Score: \d+\.\d{2}$/)).toBeVisible();
    await expect(campaign.getByText(/^Participation: \d+\.\d{2}%$/)).toBeVisible();
    // Asks the platform as well, so that joining is known to have been recorded and not just drawn
    // on the page.
    const standing = await api(
      stack,
      await login(stack, 'owner@corventa.test'),
      '/global-events/gevt-lowlands-connections/leaderboard',
      {
        tenant: 'airline-ska',
      },
    );
    const board = (await standing.json()) as { airlines: { airlineId: string }[] };
    expect(board.airlines.map((row) => row.airlineId)).toContain('airline-ska');

    // Another admin takes the airline out meanwhile: Leave on this screen says so and offers Join.
    const left = await api(
      stack,
      await login(stack, 'owner@corventa.test'),
      '/global-events/gevt-lowlands-connections/opt-in',
      { method: 'DELETE', tenant: 'airline-ska' },
    );
    expect(left.ok).toBe(true);
    // The screen still believes the airline takes part, so Leave is available and the platform
    // refuses it. The card then has to end up in the same state as after a successful leave.
    await campaign.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByText('Your airline does not take part in this event.')).toBeVisible();
    await expect(campaign.getByRole('button', { name: 'Join' })).toBeVisible();
    await expect(campaign.getByText('Your airline stats')).toHaveCount(0);
  });

  test('deleting a running event warns that its pilots’ booked legs go, and a pilot’s booked leg is cancelled and told', async ({
    page,
    stack,
  }) => {
    // The leg is booked before the owner's list loads, so the warning can count one registered
    // pilot.
    const { pilot, flightPlanId } = await bookFirstTourLeg(stack);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const row = page.getByRole('table').getByRole('row', { name: /Isles and Lowlands Tour/ });
    await row.getByRole('button', { name: 'Delete event' }).click();
    const deleting = page
      .getByRole('alertdialog', { name: 'Delete event?' })
      .or(page.getByRole('dialog', { name: 'Delete event?' }));
    // Said before the click: the event is running, who is in it, and what becomes of their legs.
    for (const words of [
      'It is running: deleting it ends it for every pilot taking part.',
      '1 pilot is registered for it; their registrations and standings are deleted with it, while the legs they flew stay in their logbooks.',
      'Every leg of this event that is booked and not yet flown will be cancelled, and its pilot notified.',
    ])
      await expect(deleting).toContainText(words);
    await deleting.getByRole('button', { name: 'Delete Event' }).click();
    await expect(row).toHaveCount(0);

    const plan = await api(stack, pilot, `/flight-plans/${encodeURIComponent(flightPlanId)}`, {
      tenant: 'airline-ska',
    });
    // The plan can still be read after its event was deleted: it is kept as CANCELLED and not
    // removed with the event.
    expect(((await plan.json()) as { status: string }).status).toBe('CANCELLED');
    const inbox = await api(stack, pilot, '/notifications/my');
    const notices = (await inbox.json()) as { title: string; message: string }[];
    // Filtering by title and comparing with a list of one checks the number as well as the text: a
    // second cancellation notice for the same leg would fail here.
    expect(notices.filter((notice) => notice.title === 'Booking cancelled')).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/Isles and Lowlands Tour was deleted/) }),
    ]);
  });

  test('a pilot registered for a running tour with no leg booked is told when staff delete it, and the notice leads to Events', async ({
    page,
    stack,
  }) => {
    // Registration alone, without a booking, so the notice has to follow from taking part and
    // cannot come from a cancelled leg.
    await joinTour(stack);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const row = page.getByRole('table').getByRole('row', { name: /Isles and Lowlands Tour/ });
    await row.getByRole('button', { name: 'Delete event' }).click();
    await confirmDelete(page);
    await expect(row).toHaveCount(0);

    await signOut(page);
    await signInTo(page, stack, 'pilot@corventa.test', 'Skyline Atlantic');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const notice = page.getByRole('region', { name: 'Notifications', exact: true }).getByRole('button', {
      name: 'Event deleted: Isles and Lowlands Tour. Skyline Atlantic deleted this event, so it takes no more registrations or flights.',
    });
    await expect(notice).toBeVisible();
    await notice.click();
    // The pattern ends right after /events: the notice leads to the list and not to the deleted
    // event's details.
    await expect(page).toHaveURL(/\/events$/);
    await expect(page.getByRole('article', { name: /Isles and Lowlands Tour/ })).toHaveCount(0);
  });

  test('moving a running tour’s start past now is refused while a pilot has a leg booked, and the tour stays running', async ({
    page,
    stack,
  }) => {
    // The booked leg is what makes the platform refuse the later start.
    await bookFirstTourLeg(stack);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const table = page.getByRole('table');
    const row = table.getByRole('row', { name: /Isles and Lowlands Tour/ });
    await expect(row).toContainText('Active');
    await table.getByRole('button', { name: 'Isles and Lowlands Tour' }).click();
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    for (let step = 0; step < 2; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    // Days after the page's today, as its date fields take them.
    const [start, end] = await page.evaluate(() =>
      [10, 30].map((days) => {
        // Computed inside the page, so the days are counted with the browser's clock and time
        // zone, the ones the date fields use, and not with those of the test process.
        const at = new Date(Date.now() + days * 86_400_000);
        const two = (value: number) => String(value).padStart(2, '0');
        // The field takes a fixed form with two-digit parts. getMonth counts from 0, so 5 March
        // gives 2 + 1, padded to 03, and the day becomes 05, as in 2026-03-05T12:00.
        return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T12:00`;
      }),
    );
    await wizard.getByLabel(/Event Start Date & Time/).fill(start);
    await wizard.getByLabel(/Event End Date & Time/).fill(end);
    for (let step = 0; step < 2; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Update Event' }).click();
    // The new dates are valid as a pair, ten and thirty days ahead, so the wizard accepts them and
    // the refusal comes from the platform.
    await expect(
      wizard.getByText(
        'Failed to update event. Pilots have already booked or flown legs of this event, so its start cannot move later than now. Keep the start date, or cancel the event.',
      ),
    ).toBeVisible();
    await discardEdits(page);
    await expect(wizard).toBeHidden();
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The list is read again before this check, so Active is the tour's stored state and not what
    // was on screen before the edit.
    await expect(row).toContainText('Active');

    // The pilot's leg is still theirs to fly, and the tour still says it runs.
    await signOut(page);
    await signInTo(page, stack, 'pilot@corventa.test', 'Skyline Atlantic');
    await follow(page, '/events');
    await expect(page.getByRole('article', { name: /Isles and Lowlands Tour/ })).toContainText('ACTIVE');
  });

  test('a finished event deleted from the list leaves the pilots’ Events, while the leg flown for it stays in the logbook and its hours', async ({
    page,
    stack,
  }) => {
    const EVENT = 'Autumn Frankfurt Challenge';
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const row = page.getByRole('table').getByRole('row', { name: new RegExp(EVENT) });
    await row.getByRole('button', { name: 'Delete event' }).click();
    await confirmDelete(page);
    await expect(row).toHaveCount(0);
    // The activity log names what went, not its id.
    await follow(page, '/admin?tab=activity');
    // The name is expected in quotation marks inside the entry, and it can no longer be looked up
    // on the event itself, which has been deleted.
    await expect(page.getByText(`Removed event "${EVENT}"`).first()).toBeVisible();

    await signOut(page);
    await signInTo(page, stack, 'pilot@corventa.test', 'Skyline Atlantic');
    await follow(page, '/events');
    // The region has to be visible before the name is found missing in it; otherwise a page still
    // loading would pass.
    const completed = page.getByRole('region', { name: 'Completed Events' });
    await expect(completed).toBeVisible();
    await expect(completed).not.toContainText(EVENT);
    await follow(page, '/logbook?type=event');
    // Rows are filtered by the event's name, so the flown leg must still carry that name after the
    // event itself is gone.
    const flown = page
      .getByRole('table', { name: 'Logbook flights' })
      .getByRole('row')
      .filter({ hasText: EVENT });
    await expect(flown).toContainText('EVENT');
    // Label and value stand in separate elements, and their texts are joined without a space,
    // hence "Event1 flight".
    await expect(page.getByRole('region', { name: 'Qualifying activity' })).toContainText('Event1 flight');
  });

  test('the overview’s count of the week’s events follows an event deleted from the list', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    // Starts two days from now and ends a day later, so at least one event counts towards the
    // coming week whatever else is stored.
    const soon = Date.now() + 2 * 86_400_000;
    const made = await api(stack, owner, '/events', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({
        name: 'Weekend Fly-out',
        description: 'Two days from now.',
        flightNumber: 'WF1',
        type: 'COMPETITION',
        schedulingMode: 'SCHEDULED',
        status: 'UPCOMING',
        startDate: new Date(soon).toISOString(),
        endDate: new Date(soon + 86_400_000).toISOString(),
        configuration: {},
      }),
    });
    expect(made.ok).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, '/admin?tab=overview');
    const card = page.getByTestId('task-upcoming-events');
    const badge = card.getByTestId('task-badge');
    // This retries until the badge holds a number. The read on the next line happens once, so
    // without the wait it could turn an empty badge into 0.
    await expect(badge).toHaveText(/^\d+$/);
    const before = Number(await badge.textContent());
    expect(before).toBeGreaterThan(0);

    // Reaches the list through the card's own button, so the overview has been shown, and its
    // count read, before anything is deleted.
    await card.getByRole('button', { name: 'Open Events' }).click();
    const row = page.getByRole('table').getByRole('row', { name: /Weekend Fly-out/ });
    await row.getByRole('button', { name: 'Delete event' }).click();
    await confirmDelete(page);
    await expect(row).toHaveCount(0);

    // Returns by the tab within the open app, without a reload, so a count remembered from the
    // first visit would show up here as one too many.
    await page.getByRole('tab', { name: 'Overview' }).click();
    // Compared with the number read before and not with a constant, so other events in the same
    // week do not matter.
    await expect(badge).toHaveText(String(before - 1));
  });

  test('in a 1024 × 700 window each row keeps its start and delete buttons in view and its dates whole', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    // Set before the events tab is opened, so the table is laid out at this width from the start.
    await page.setViewportSize({ width: 1024, height: 700 });
    await follow(page, EVENTS_TAB);
    const openDay = page.getByRole('table').getByRole('row', { name: /Manchester Open Day Fly-in/ });
    await expect(openDay).toBeVisible();
    for (const name of ['Start Event', 'Delete event']) {
      // boundingBox gives null for an element that is not rendered; the row's visibility check
      // above comes first for that reason.
      const box = (await openDay.getByRole('button', { name }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Both edges are compared with the window. A button 40 wide that starts at 990 would end at
      // 1030 and fail, although part of it could be seen.
      expect(box.x + box.width).toBeLessThanOrEqual(1024);
    }
    // A range breaks between its dates, not inside them ("Oct 4," over "2025").
    const autumn = page
      .getByRole('table')
      .getByRole('row', { name: /Autumn Frankfurt Challenge/ })
      .getByRole('cell');
    // The lines that the text from `from` to the end of the cell takes on screen.
    const lines = (cell: Locator, from: string) =>
      cell.evaluate((element, start) => {
        // The position is first counted in the text of the whole cell and then reduced node by
        // node until it falls inside one. The text asked for must occur in the cell; the checks
        // before each call establish that.
        let offset = (element.textContent ?? '').indexOf(start);
        const range = document.createRange();
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent?.length ?? 0;
          // With text nodes "Oct 4, 2025", " – " and "Oct 18, 2025", the second date begins at 14.
          // Subtracting 11 and then 3 leaves 0 at the third node, so the range starts there.
          // Afterwards the offset is negative and the start is not moved again.
          if (offset >= 0 && offset < length) range.setStart(node, offset);
          offset -= length;
          // Moved on with each node, so after the last one the range reaches the end of the cell.
          range.setEnd(node, length);
        }
        // A wrapped text yields rectangles at different heights, while pieces on the same line
        // share a top edge. Counting distinct rounded tops therefore gives the number of lines.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }, from);
    const dates = autumn.nth(3);
    await expect(dates).toHaveText('Oct 4, 2025 – Oct 18, 2025');
    // From the first date to the end, the range may take two lines; from the second date on, it
    // must fit on one.
    expect(await lines(dates, 'Oct 4, 2025')).toBeLessThanOrEqual(2);
    expect(await lines(dates, 'Oct 18, 2025')).toBe(1);
    const created = autumn.nth(0).getByText(/^Created /);
    await expect(created).toHaveText(/^Created \w{3} \d{1,2}, \d{4}$/);
    // The prefix is cut off so that the date alone is measured; "Created" may stand on a line of
    // its own.
    const made = (await created.textContent())!.replace('Created ', '');
    expect(await lines(created, made)).toBe(1);
  });

  test('deleting the one event on the last page shows the page before it, not an empty list', async ({
    page,
    stack,
  }) => {
    const owner = await login(stack, 'owner@corventa.test');
    // Just the total is needed, to work out how many events to add.
    const listed = await api(stack, owner, '/events?page=1&limit=10', { tenant: 'airline-ska' });
    const { total } = (await listed.json()) as { total: number };
    // One event more than a whole number of pages of ten, at least two pages.
    const wanted = total < 11 ? 11 : total + ((11 - (total % 10)) % 10);
    // With 23 events, 23 % 10 is 3 and (11 - 3) % 10 is 8, so 8 are added to make 31. With 20, one
    // is added; with 21, none, since (11 - 1) % 10 is 0. Fewer than 11 are filled up to 11, so
    // there is a page to fall back to.
    for (let index = total; index < wanted; index += 1) {
      const made = await api(stack, owner, '/events', {
        method: 'POST',
        tenant: 'airline-ska',
        body: JSON.stringify({
          name: `Filler event ${index}`,
          description: 'Fills a page.',
          flightNumber: `F${index}`,
          type: 'COMPETITION',
          schedulingMode: 'MANUAL',
          status: 'UPCOMING',
          configuration: {},
        }),
      });
      expect(made.ok).toBe(true);
    }

    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    const table = page.getByRole('table');
    const pager = page.getByRole('navigation', { name: 'Pagination' });
    await pager.getByRole('combobox').selectOption('10');
    // For 31 events this is page 4, which holds just the last one, as "Showing 31 to 31 of 31
    // events" then confirms.
    await pager.getByRole('button', { name: `Page ${Math.ceil(wanted / 10)}` }).click();
    await expect(pager).toContainText(`Showing ${wanted} to ${wanted} of ${wanted} events`);
    // No row is named because one is left on this page. With more than one, the click would fail
    // for matching several buttons.
    await table.getByRole('button', { name: 'Delete event' }).click();
    await confirmDelete(page);
    // Continuing with 31, the deletion leaves 30 and the pager has to read "Showing 21 to 30 of 30
    // events".
    await expect(pager).toContainText(`Showing ${wanted - 10} to ${wanted - 1} of ${wanted - 1} events`);
    // Ten delete buttons mean a full page of rows, so the table moved back together with the
    // pager's text.
    await expect(table.getByRole('button', { name: 'Delete event' })).toHaveCount(10);
    await expect(page.getByText('No events found')).toHaveCount(0);
  });
});

test.describe('events administration seen from Berlin', () => {
  test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US' });

  test('the schedule step names the zone of each date, summer and winter time apart', async ({ page }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await follow(page, EVENTS_TAB);
    await page.getByRole('table').getByRole('button', { name: 'Manchester Open Day Fly-in' }).click();
    const wizard = page.getByRole('dialog', { name: 'Edit Event' });
    // Two steps from the type step lead past the details to the schedule.
    for (let step = 0; step < 2; step += 1) await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Event Schedule' }).first()).toBeVisible();

    // The two dates lie on either side of the change to winter time, so a single offset used for
    // both would be wrong for one of them.
    await wizard.getByLabel(/Event Start Date & Time/).fill('2026-07-01T12:00');
    await wizard.getByLabel(/Event End Date & Time/).fill('2026-12-01T11:00');
    // Beside the fields: the start's zone; in the summary each date its own, with UTC on hover.
    const summary = wizard.locator('dl');
    const starts = summary.locator('div', { hasText: 'Event Starts:' }).locator('dd > span');
    const ends = summary.locator('div', { hasText: 'Event Ends:' }).locator('dd > span');
    // The end's own line in the summary reads GMT+1 and so is not among these three.
    await expect(wizard.getByText('GMT+2 · UTC+2')).toHaveCount(3);
    // Noon at two hours ahead is 10:00 UTC, as the title must say. The optional \s allows for the
    // narrow space that some locale data puts before AM and PM.
    await expect(starts).toHaveText(/^07\/01\/2026, 12:00\s?PM\s*GMT\+2 · UTC\+2$/);
    await expect(starts).toHaveAttribute('title', /^UTC: 07\/01\/2026, 10:00\s?AM UTC\nEurope\/Berlin$/);
    await expect(ends).toHaveText(/^12\/01\/2026, 11:00\s?AM\s*GMT\+1 · UTC\+1$/);
    // 11:00 in winter time is one hour ahead, so it is 10:00 UTC too; with the summer offset it
    // would have come out as 9:00.
    await expect(ends).toHaveAttribute('title', /^UTC: 12\/01\/2026, 10:00\s?AM UTC\nEurope\/Berlin$/);

    // A start in the hour the clocks skip is taken as the hour after it, and the field shows that.
    const start = wizard.getByLabel(/Event Start Date & Time/);
    // On this night the clocks in Berlin go from 2:00 straight to 3:00, so 2:30 does not exist. It
    // becomes 3:30 in summer time, which is 1:30 UTC.
    await start.fill('2026-03-29T02:30');
    await expect(start).toHaveValue('2026-03-29T03:30');
    await expect(starts).toHaveText(/^03\/29\/2026, 3:30\s?AM\s*GMT\+2 · UTC\+2$/);
    await expect(starts).toHaveAttribute('title', /^UTC: 03\/29\/2026, 1:30\s?AM UTC\nEurope\/Berlin$/);

    // The dates were changed just to read the summary, so the edit is dropped and the event keeps
    // its schedule.
    await discardEdits(page);
    await expect(wizard).toBeHidden();
  });
});

test.describe('global events on a tab left open', () => {
  test.use({ flightClock: true });

  test('a campaign that ends while staff look on moves to Past Events and can no longer be joined', async ({
    page,
    stack,
  }) => {
    const HOUR_MS = 3_600_000;
    // The campaign's dates are taken from the platform's clock, which exists here because this
    // group turns flightClock on.
    const now = stack.clock!.now();
    // Began an hour ago and ends in two, so it is running when the page first loads. With optedIn
    // false, the card offers Join.
    const sprint = {
      id: 'global-evening-sprint',
      name: 'Evening Sprint',
      description: 'Every qualifying flight of the evening counts.',
      startDate: new Date(now - HOUR_MS).toISOString(),
      endDate: new Date(now + 2 * HOUR_MS).toISOString(),
      optedIn: false,
      rules: { metric: 'QUALIFYING_FLIGHT_COUNT' },
    };
    // The list request is answered with this same campaign up to 20 times, so reading it again
    // brings nothing new. The move to Past Events has to follow from the end date and the window's
    // time.
    await scriptFault(stack, {
      method: 'GET',
      path: '/global-events',
      status: 200,
      body: { items: [sprint] },
      times: 20,
    });
    const clock = await reloadOntoWindowClock(page);
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, EVENTS_TAB);
    const current = page.getByRole('article', { name: 'Evening Sprint' });
    await expect(current.getByRole('button', { name: 'Join' })).toBeVisible();
    // Paused once the campaign is on screen as current, so that the steps below decide when it
    // ends.
    await clock.pause();

    // Two hours bring the window to about the campaign's end, and the further minute takes it past
    // that moment.
    await clock.step(2 * HOUR_MS);
    await clock.step(60_000);
    await expect(current).toHaveCount(0);
    await expect(page.getByText('No active global events right now.')).toBeVisible();
    // Goes from the heading to its parent element, because the campaign is listed beside the
    // heading and not inside it.
    await expect(page.getByRole('heading', { name: 'Past Events' }).locator('..')).toContainText(
      'Evening Sprint',
    );
  });
});
