/*
 * Drives the web and shell interfaces through airline membership end to end: finding, joining,
 * applying to, founding and leaving airlines, plus recruitment invitations and the limits set
 * during a live flight. Each test starts from a signed-in frame, moves by in-app addresses, acts
 * through accessible names, and then checks the result on screen, in the page's recorded requests
 * or by asking the platform directly with the pilot's own token. Requests are recorded by
 * listeners that must be attached before the click they watch. Some tests also change the platform
 * behind the page, through its test control addresses, to deliver invitations, push an award,
 * cause faults or turn recruitment off.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import {
  apiToken,
  bookFlight,
  JAMIE,
  openInApp,
  robinGrantsJamieBonus,
  startLiveFlight,
  switchWorkspace,
} from './pilotSession';
import { signedInFrame } from './signedInStart';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { scriptFault } from './adminSession';
import { webSignedInState } from './storedSession';
import { untilListening } from './liveSockets';

/**
 * The tests count on this account starting with no memberships, no saved airlines and open
 * invitations from both Highland Connect and Skyline Atlantic.
 */
const NOOR = 'newcomer@corventa.test';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; Noor comes back to the app signed in.
test.use({ signedInAs: NOOR });

/**
 * Saves the same page at two window sizes, so one call with 'profile-empty' writes
 * profile-empty-1440.png and profile-empty-1024.png. The pictures are not compared with anything;
 * they are output for people to look at. The window is left at 1024 by 700 afterwards, so steps
 * after a call run in the narrower layout until something resizes it.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

/**
 * Asks the platform with the pilot's own token instead of reading the page, so a test can tell a
 * stored membership from one that is merely drawn. A token is requested on each call, which keeps
 * the check independent of the browser's session.
 */
async function membershipsOf(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  const answer = await fetch(`${stack.apiBaseUrl}/memberships/my`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { id: string; airlineId: string; status: string }[];
}

/**
 * The same direct reading for applications. Withdrawn ones are still in the answer, so callers
 * that care about the outcome must look at the status and not just at whether a row exists.
 */
async function applicationsOf(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  const answer = await fetch(`${stack.apiBaseUrl}/memberships/applications`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { airlineId: string; status: string }[];
}

// Two tests here found an airline with the same name and codes, and several expect the newcomer to
// have nothing yet. They therefore depend on platform state not carrying over from one test to the
// next.
test.describe('joining an airline from the pilot profile', () => {
  test('a newcomer discovers, joins, applies, switches and leaves', async ({ page, stack }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/profile');
    await expect(page.getByRole('heading', { name: 'Pilot Profile', level: 1 })).toBeVisible();
    await expect(page.getByText('No Airlines Yet')).toBeVisible();
    await pictures(page, testInfo, 'profile-empty');

    // /airlines lands on the profile with discovery open, and the address is cleaned.
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await expect(discovery).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // Locators are looked up again at each use, so this one and the dialog it hangs from keep
    // working after discovery has been closed and reopened further down.
    const highland = discovery.getByRole('listitem', { name: 'Highland Connect' });
    await expect(highland.getByText('Instant Join')).toBeVisible();
    await expect(
      discovery.getByRole('listitem', { name: 'Skyline Atlantic' }).getByText('Requires Application'),
    ).toBeVisible();
    await pictures(page, testInfo, 'discovery');
    // Far down the list the sections stay at hand above it.
    await discovery.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await expect(discovery.getByRole('tab', { name: 'Browse' })).toBeInViewport();

    // The insights read the public network; the fleet is asked for only on its tab.
    const fleetRequests: string[] = [];
    // Attached before the insights open, because a listener sees just the requests made after it
    // is added. Attached later, it would miss a fleet request made too early, and the zero check
    // below would pass for the wrong reason.
    page.on('request', (request) => {
      if (request.url().includes('/fleet-types')) fleetRequests.push(request.url());
    });
    await highland.getByRole('button', { name: 'View stats of Highland Connect' }).click();
    const insights = page.getByRole('dialog', { name: 'Airline Insights' });
    await expect(insights.getByText('Instant Join')).toBeVisible();
    await expect(insights.getByText('Recruiting Status')).toBeVisible();
    await pictures(page, testInfo, 'insights-general');
    // Read once without waiting, which has meaning only because the general tab has already been
    // seen filled and photographed by now.
    expect(fleetRequests).toHaveLength(0);
    await insights.getByRole('tab', { name: 'Fleet' }).click();
    // The request follows the click at some later moment, so the count is polled. More than one
    // request is accepted.
    await expect.poll(() => fleetRequests.length).toBeGreaterThan(0);
    // Each type reads with its maker and model, category, seats, range and the fleet's hours.
    const dash8 = insights.getByRole('row', { name: /^DH8D/ });
    await expect(dash8).toContainText('De Havilland Canada Dash 8-400');
    await expect(dash8).toContainText('REGIONAL');
    await expect(dash8).toContainText('1,100 nm');
    // Accepts grouped thousands and needs a decimal part, so '1,234.5 hrs' passes and '1234 hrs'
    // does not. The exact figure is left open.
    await expect(dash8).toContainText(/\d[\d,]*\.\d hrs/);
    await insights.getByRole('tab', { name: 'Route Map' }).click();
    await expect(insights.getByText(/^Active routes: /)).toBeVisible();
    await pictures(page, testInfo, 'insights-routes');
    await page.keyboard.press('Escape');
    await expect(insights).toHaveCount(0);

    // Join: the membership shows, with no toast.
    await highland.getByRole('button', { name: 'Join Highland Connect' }).click();
    // An instant join closes discovery by itself. Waiting for that first means the list below is
    // read from the profile and not from behind the dialog.
    await expect(discovery).toHaveCount(0);
    const airlines = page.getByRole('list', { name: 'My airlines' });
    await expect(airlines.getByRole('listitem', { name: 'Highland Connect' })).toBeVisible();
    await expect(airlines.getByText('Active')).toBeVisible();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    // Comparing the whole list proves two things at once: the join reached the platform, and it
    // made exactly one membership.
    expect((await membershipsOf(stack, NOOR)).map((row) => row.airlineId)).toEqual(['airline-hlc']);
    // Taken at once, with no application to approve, the join still heads the timeline.
    await expect(page.getByRole('list', { name: 'Recent activity' })).toContainText(
      'Joined Highland Connect',
    );

    // Apply: the application shows under pending.
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    await expect(discovery).toBeVisible();
    // The same card that offered the join must now show the pilot as joined, so the reopened
    // dialog cannot be showing what it knew before the join.
    await expect(
      discovery.getByRole('listitem', { name: 'Highland Connect' }).getByText('Joined').first(),
    ).toBeVisible();
    // Joined, Highland's invitation has nothing left to answer; Skyline's still waits.
    await discovery.getByRole('tab', { name: 'Invitations' }).click();
    const invitations = discovery.getByRole('region', { name: 'Pilot invitations' });
    await expect(invitations.getByRole('listitem', { name: 'Skyline Atlantic' })).toBeVisible();
    // Checked after Skyline's invitation is visible. An absence check passes at once on a list
    // that has not loaded yet, so the order matters.
    await expect(invitations.getByRole('listitem', { name: 'Highland Connect' })).toHaveCount(0);
    await discovery.getByRole('tab', { name: 'Browse' }).click();
    await discovery.getByRole('button', { name: 'Apply to Skyline Atlantic' }).click();
    const form = page.getByRole('dialog', { name: 'Apply to Skyline Atlantic' });
    await expect(form).toBeVisible();
    await pictures(page, testInfo, 'apply-form');
    // On a short window the Submit button lies below the first fields: a refused send brings the
    // first error into view with the cursor in its field.
    const wide = page.viewportSize();
    await page.setViewportSize({ width: 1024, height: 700 });
    // Sent with nothing filled in, to provoke the refusal. The hub is the first field expected to
    // complain, so it must receive the focus.
    await form.getByRole('button', { name: 'Submit Application' }).click();
    const hub = form.getByRole('combobox', { name: /Preferred Hub/ });
    await expect(hub).toBeFocused();
    await expect(hub).toBeInViewport();
    await expect(form.getByText('Please select a preferred hub')).toBeInViewport();
    // viewportSize() gives null when the page has no fixed size, and there is then nothing to
    // restore.
    if (wide) await page.setViewportSize(wide);
    await form.getByRole('combobox', { name: /Preferred Hub/ }).click();
    // The options are looked up on the page and not inside the form, so the test does not depend
    // on where the open list is attached.
    await page.getByRole('option', { name: /EGLL/ }).click();
    await form.getByLabel('Flight simulation experience').selectOption('1-3 years');
    await form.getByLabel('Primary simulator').selectOption('X-Plane 12');
    await form
      .getByLabel('Why do you want to fly with Skyline Atlantic?')
      .fill('I fly the A320 most evenings and would like to join the transatlantic crews.');
    await form.getByLabel('Preferred callsign digits').fill('1042');
    await form.getByLabel('I have read the airline rules').check();
    await form.getByRole('button', { name: 'Submit Application' }).click();
    await expect(page.getByText('Pending Applications (1)')).toBeVisible();
    // The screen already counts one pending application; this confirms the platform holds it, and
    // for the right airline.
    expect((await applicationsOf(stack, NOOR)).map((row) => row.airlineId)).toContain('airline-ska');
    await pictures(page, testInfo, 'profile-joined');

    // A pending application can be withdrawn, after a second thought, and then applied for afresh.
    const pendingList = page.getByRole('region', { name: 'Pending applications' });
    await pendingList.getByRole('button', { name: 'Withdraw application to Skyline Atlantic' }).click();
    const withdraw = page.getByRole('dialog', { name: 'Withdraw Application' });
    await withdraw.getByRole('button', { name: 'Keep Application' }).click();
    // Declining the question must leave the application untouched, so the list is checked before
    // the same button is pressed again for the real withdrawal.
    await expect(withdraw).toHaveCount(0);
    await expect(pendingList).toContainText('Skyline Atlantic');
    await pendingList.getByRole('button', { name: 'Withdraw application to Skyline Atlantic' }).click();
    await withdraw.getByRole('button', { name: 'Withdraw Application' }).click();
    await expect(page.getByText('Application to Skyline Atlantic withdrawn')).toBeVisible();
    // The whole region goes when its last application does, so its absence stands for an empty
    // list. The platform's record is read after this point, once the withdrawal has finished on
    // screen.
    await expect(pendingList).toHaveCount(0);
    // Kept as withdrawn, and the timeline says so.
    expect((await applicationsOf(stack, NOOR)).map((row) => row.status)).toEqual(['WITHDRAWN']);
    await expect(page.getByRole('list', { name: 'Recent activity' })).toContainText(
      'Withdrew application to Skyline Atlantic',
    );
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    // Enabled again although a withdrawn application is still on record, so the withdrawn one does
    // not block a new one. Nothing is sent here; the test stops at the offer.
    await expect(discovery.getByRole('button', { name: 'Apply to Skyline Atlantic' })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(discovery).toHaveCount(0);

    // Airline overview switches on the platform and lands on the dashboard.
    const switches: string[] = [];
    // Added after the join and application steps, so whatever they sent is not counted. Only the
    // PUT that changes the active membership is kept, and its body is stored as an empty text if
    // it has none.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/memberships/active'))
        switches.push(request.postData() ?? '');
    });
    await openInApp(page, '/profile');
    await page.getByRole('button', { name: 'Airline overview of Highland Connect' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Highland Connect' }),
    ).toBeVisible();

    // On the current airline nothing is sent.
    const sent = switches.length;
    await openInApp(page, '/profile');
    await page.getByRole('button', { name: 'Airline overview of Highland Connect' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Compared with the count taken just before, not with a fixed number, so the check holds
    // however many requests the first switch needed. Reaching the dashboard first gives a wrongly
    // sent request time to show up.
    expect(switches.length).toBe(sent);

    // Leave asks first, then the row and the membership are gone.
    await openInApp(page, '/profile');
    await page.getByRole('button', { name: 'More actions for Highland Connect' }).click();
    await page.getByRole('menuitem', { name: 'Leave airline' }).click();
    const ask = page.getByRole('dialog', { name: 'Leave Airline' });
    await expect(ask.getByText(/^Leave Highland Connect\? Your stats remain/)).toBeVisible();
    await pictures(page, testInfo, 'leave-confirm');
    await ask.getByRole('button', { name: 'Leave Airline' }).click();
    await expect(page.getByText('You left Highland Connect')).toBeVisible();
    await expect(page.getByRole('list', { name: 'My airlines' })).toHaveCount(0);
    // The membership is gone on the platform as well, not just hidden. Together with the missing
    // list above, this returns the newcomer to having no airlines.
    expect(await membershipsOf(stack, NOOR)).toEqual([]);

    // The invitation her join answered stays answered: leaving does not bring it back to follow.
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    await discovery.getByRole('tab', { name: 'Invitations' }).click();
    await expect(invitations.getByRole('listitem', { name: 'Skyline Atlantic' })).toBeVisible();
    await expect(invitations.getByRole('listitem', { name: 'Highland Connect' })).toHaveCount(0);
  });

  test('an invite link opens discovery aimed at its airline and ends on /profile', async ({ page }) => {
    await signedInFrame(page);
    await openInApp(page, '/join/SKYLINE-JOIN');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    // Skyline Atlantic reviews applications, so its form opens over the narrowed list.
    const form = page.getByRole('dialog', { name: 'Apply to Skyline Atlantic' });
    await expect(form).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // Escape must close just the form on top. The discovery dialog beneath it has to survive,
    // since its search field is read next.
    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    // The link carries a code, while the search field shows the airline's name, so the code has
    // been resolved to an airline and the list narrowed to that one result.
    await expect(discovery.getByRole('textbox', { name: 'Search airlines' })).toHaveValue('Skyline Atlantic');
    await expect(discovery.getByText('1 airline found')).toBeVisible();
  });

  test('an invite link the airline has replaced says so and leaves the pilot on /profile', async ({
    page,
  }) => {
    await signedInFrame(page);
    await openInApp(page, '/join/NO-SUCH-LINK');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(
      page.getByText('This invite link is no longer active. Please contact the airline.'),
    ).toBeVisible();
    // The specific message has to replace the general not-found one, not appear beside it. Both
    // absence checks come after the specific message is visible, when the refused code has already
    // been answered.
    await expect(page.getByText('The requested resource could not be found.')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: /Apply to/ })).toHaveCount(0);
  });

  test('the wizard founds an airline with its logo; a first aircraft and route, and its first pilot joins by the invite link and books', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    // Four minutes, 240,000 ms, for the whole test. It covers two browsers and several waits that
    // may each take up to 30 seconds.
    test.setTimeout(4 * 60_000);
    await signedInFrame(page);
    await openInApp(page, '/profile');
    await page.getByRole('button', { name: 'Create Airline' }).first().click();
    const wizard = page.getByRole('dialog', { name: 'Create Your Virtual Airline' });
    await expect(wizard).toBeVisible();

    // A taken name is refused with a suggestion; the step's rules are checked together.
    await wizard.getByLabel('Airline Name *').fill('Skyline Atlantic');
    await expect(
      wizard.getByText(/Airline name not available Suggestion: Skyline Atlantic Virtual/),
    ).toBeVisible();
    // Pressed with a taken name and both codes empty, so three separate complaints must appear in
    // one go and the wizard must stay on this step.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Airline name is not available')).toBeVisible();
    await expect(wizard.getByText('ICAO code is required')).toBeVisible();
    await expect(wizard.getByText('IATA code is required')).toBeVisible();
    await pictures(page, testInfo, 'wizard-errors');

    await wizard.getByLabel('Airline Name *').fill('Noor Northern');
    await expect(wizard.getByText('Airline name available!')).toBeVisible();
    await wizard.getByLabel('ICAO Code *').fill('nnr');
    // Typed in small letters and expected in capitals in the field itself. The review step later
    // reads 'NNR/N9', which shows the same for the second code, typed as 'n9'.
    await expect(wizard.getByLabel('ICAO Code *')).toHaveValue('NNR');
    await wizard.getByLabel('IATA Code *').fill('n9');
    await wizard.getByLabel('Description (optional)').fill('Northern routes for night owls.');
    // The smallest PNG: a one-pixel image.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // An SVG with a script, renamed to .png, is refused at the field before the airline is made.
    const logoInput = wizard.getByTestId('logo-file-input');
    // Both the file name and the declared type claim a PNG here, so the refusal has to come from
    // looking at the content.
    await logoInput.setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    });
    const notAPicture = wizard.getByText('The file is not a PNG, JPEG, GIF or WebP image.');
    await expect(notAPicture).toBeVisible();
    // A refused file must not leave a preview behind, or the pilot would take it for the chosen
    // logo.
    await expect(wizard.getByRole('img', { name: 'Airline logo preview' })).toHaveCount(0);
    await logoInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
    await expect(wizard.getByRole('img', { name: 'Airline logo preview' })).toBeVisible();
    // Choosing a good file clears the earlier complaint, so an error from one attempt does not
    // linger over the next.
    await expect(notAPicture).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Next' }).click();

    // The hub step is opened and left again without an entry, to show that it holds the wizard
    // back by its own rule.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Primary hub is required')).toBeVisible();
    await wizard.getByRole('combobox', { name: /Primary Hub/ }).fill('EGPH');
    await page.getByRole('option', { name: /EGPH/ }).first().click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Noor Northern (NNR/N9)')).toBeVisible();
    await pictures(page, testInfo, 'wizard-review');

    // Notes which airline each logo upload was addressed to. A request without the tenant header
    // is stored as null, so it still counts and makes the comparison below fail instead of going
    // unnoticed.
    const uploads: (string | null)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/upload/logo')) uploads.push(request.headers()['x-tenant-id'] ?? null);
    });
    await wizard.getByRole('button', { name: 'Create Airline' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Noor Northern' }),
    ).toBeVisible();
    // The account had no airline before, so the first membership is the one just founded. With an
    // empty answer, reading its airlineId on the next line would throw and fail the test.
    const [owned] = await membershipsOf(stack, NOOR);
    // One entry with the new airline's id proves a single upload, sent in the name of the new
    // airline. That id exists only once the airline does, so the upload has to follow the
    // founding.
    expect(uploads).toEqual([owned.airlineId]);
    const publicList = (await (await fetch(`${stack.apiBaseUrl}/airlines/public`)).json()) as {
      id: string;
      logo: string | null;
    }[];
    // The public list is fetched without a token, so the logo's address must be visible to anyone
    // browsing. If the airline is missing from the list, the optional access gives undefined and
    // the match fails.
    expect(publicList.find((airline) => airline.id === owned.airlineId)?.logo).toMatch(/\/media\//);
    // Only the owner may change an airline's logo.
    const refused = await fetch(`${stack.apiBaseUrl}/upload/logo/remove`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await apiToken(stack, 'pilot@corventa.test')}`,
        'x-tenant-id': 'airline-ska',
        'content-type': 'application/json',
      },
      body: '{}',
    });
    expect(refused.status).toBe(403);

    // The first evening: a free aircraft at the hub, a first route, then the invite link.
    await page.getByRole('link', { name: 'Administration' }).click();
    // Two rows of tabs are used from here on. Each helper looks inside its own named row and wants
    // the exact name, so a tab in one row cannot be mistaken for a similar one in the other.
    const adminTab = (name: string) =>
      page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name, exact: true });
    const toolTab = (name: string) =>
      page.getByRole('tablist', { name: 'Section tools' }).getByRole('tab', { name, exact: true });
    // The order is fixed by what each step needs: the route form below asks for an aircraft, so
    // the fleet must have one, and the pilot later books on that route with that aircraft.
    await adminTab('Network').click();
    await page.getByRole('button', { name: 'Add Your First Aircraft' }).click();
    await page.getByRole('button', { name: 'Add to Cart, Airbus A320' }).click();
    await page.getByRole('button', { name: /^Configure & review/ }).click();
    await page
      .getByRole('checkbox', { name: 'I confirm I want to purchase the aircraft in this cart.' })
      .check();
    await page.getByRole('button', { name: 'Add to Fleet' }).click();
    // Buying has to finish before the route is made. The wait is raised to 30 seconds because the
    // row appears after the purchase has gone through, not with the click.
    await expect(page.getByRole('row').filter({ hasText: 'Airbus A320' })).toBeVisible({ timeout: 30_000 });
    await toolTab('Routes').click();
    await page.getByRole('button', { name: 'Add First Route' }).click();
    const route = page.getByRole('dialog', { name: 'Add New Route' });
    await route.getByLabel('Flight number').fill('100');
    // Fills both airport fields the same way: type the code, then choose the first option that
    // contains it. Typing alone is not treated as a choice.
    for (const [placeholder, code] of [
      ['Search departure airport...', 'EGPH'],
      ['Search arrival airport...', 'EGLL'],
    ]) {
      await route.getByPlaceholder(placeholder).fill(code);
      await page
        .getByRole('option', { name: new RegExp(code) })
        .first()
        .click();
    }
    await route
      .getByRole('button', { name: /Airbus A320/ })
      .first()
      .click();
    await route.getByRole('button', { name: 'Create Route' }).click();
    await expect(route).toHaveCount(0);
    // N9100 is the airline's two-character code N9 followed by the flight number 100 entered
    // above.
    await expect(page.getByRole('row').filter({ hasText: 'N9100' })).toBeVisible();
    await adminTab('People').click();
    await toolTab('Application Settings').click();
    const standard = page.getByLabel('Standard join link');
    // The link ends in the airline's three-letter code, a hyphen and a run of capital hexadecimal
    // digits. Only this shape is checked, because the digits are not known in advance; the actual
    // link is read from the field afterwards.
    await expect(standard).toHaveValue(/\/join\/NNR-[0-9A-F]+$/);
    // A new airline's links work from the start: nothing here says they are switched off.
    await expect(page.getByText(/^Invite links are disabled/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Copy standard link' })).toBeEnabled();
    const invite = await standard.inputValue();
    await adminTab('Overview').click();
    // Starts at the heading and climbs to the nearest enclosing element that also contains the
    // 'Open Applications' button. On the ancestor axis the position [1] counts outwards from the
    // start, so it picks the smallest such box and not the whole page.
    const applications = page
      .getByRole('heading', { name: 'Pending Applications' })
      .locator('xpath=ancestor::*[.//button[normalize-space()="Open Applications"]][1]');
    // The starting count. Without it, the 1 expected later could not be read as a change caused by
    // the application.
    await expect(applications).toContainText('0');

    // Jamie, in a browser of their own, follows the link and applies; the owner's open overview counts it.
    const jamieContext = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, JAMIE.email, JAMIE.airlineId),
    });
    const jamie = await jamieContext.newPage();
    await closeBookedFlightsWhenShown(jamie);
    // The address taken from the owner's screen is opened as it stands, so the link is tested as
    // the airline would hand it out.
    await jamie.goto(invite);
    const apply = jamie.getByRole('dialog', { name: 'Apply to Noor Northern' });
    await apply.getByRole('combobox', { name: /Preferred Hub/ }).click();
    await jamie.getByRole('option', { name: /EGPH/ }).click();
    await apply.getByRole('button', { name: 'Submit Application' }).click();
    await expect(jamie.getByText('Pending Applications (1)')).toBeVisible();
    // The owner's page has not been reloaded or moved since it showed 0, so the new count must
    // reach it by itself. That is why it gets a longer wait.
    await expect(applications).toContainText('1', { timeout: 30_000 });
    await applications.getByRole('button', { name: 'Open Applications' }).click();
    // This button leads to the details dialog, where the decision is made. The exact name in the
    // dialog keeps the match to the plain 'Approve' button.
    await page.getByRole('button', { name: 'Approve application of Jamie Carter' }).click();
    const details = page.getByRole('dialog', { name: 'Application Details' });
    await details.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(details).toHaveCount(0);

    // Jamie's open profile lists the new airline; Jamie books its first flight there.
    const mine = jamie.getByRole('list', { name: 'My airlines' });
    await expect(mine.getByRole('listitem', { name: 'Noor Northern' })).toBeVisible({ timeout: 30_000 });
    // The route belongs to the new airline, so it has to be the current workspace before the pilot
    // looks for flights. Being a member is not enough.
    await switchWorkspace(jamie, 'Noor Northern');
    await jamie.getByRole('link', { name: 'Flights', exact: true }).first().click();
    await jamie.getByRole('tab', { name: 'Find a route' }).first().click();
    // The name must start with 'Book' and end with the two airports in this direction, so a return
    // flight from EGLL to EGPH would not match.
    await jamie
      .getByRole('button', { name: /^Book .*, EGPH to EGLL$/ })
      .first()
      .click();
    const reserve = jamie.getByRole('dialog', { name: /^Reserve Flight/ });
    await reserve
      .getByText(/Airbus A320/)
      .first()
      .click();
    // The one tail the airline owns, whatever registration it was delivered with.
    await jamie
      .getByRole('dialog', { name: 'Tail selection' })
      .getByRole('button', { name: /^Select / })
      .first()
      .click();
    await reserve.getByRole('button', { name: 'Confirm Reservation' }).click();
    // Needs a non-empty part after /briefing/, so landing on a bare briefing address does not
    // count as a booking.
    await expect(jamie).toHaveURL(/\/briefing\/[^/?]+/, { timeout: 30_000 });
    await pictures(jamie, testInfo, 'first-booking');
    // This context was made by hand from the shared browser, so the test closes it itself; the
    // fixture's own page is not affected.
    await jamieContext.close();
  });

  test('a reload on the create-airline page brings back its step and entries, and founding forgets them', async ({
    page,
  }) => {
    // Three minutes, 180,000 ms, since the wizard is walked through twice and reloaded, with
    // 30-second waits between.
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    await openInApp(page, '/create-airline');
    await expect(page.getByRole('heading', { name: 'Create Your Virtual Airline' })).toBeVisible({
      timeout: 30_000,
    });
    await page.getByLabel('Airline Name *').fill('Noor Northern');
    await page.getByLabel('ICAO Code *').fill('nnr');
    await page.getByLabel('IATA Code *').fill('n9');
    await page.getByLabel('Description (optional)').fill('Northern routes for night owls.');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('combobox', { name: /Primary Hub/ }).fill('EGPH');
    await page.getByRole('option', { name: /EGPH/ }).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Noor Northern (NNR/N9)')).toBeVisible();

    // Reloaded on the last step, before the airline exists. Everything seen next must come from
    // what was kept, as the page's own memory is gone.
    await reloadInShell(page);
    await expect(page.getByText('Noor Northern (NNR/N9)')).toBeVisible({ timeout: 30_000 });
    // The hub was chosen as EGPH and must come back with its city name, so more than the typed
    // code has to be recovered.
    await expect(page.getByText('Hub: Edinburgh (EGPH)')).toBeVisible();
    await expect(page.getByText('Northern routes for night owls.')).toBeVisible();
    // Two steps back from the review lead to the first step, where the field itself is checked and
    // not just the summary. Going forward again without typing shows that the restored entries
    // still pass each step's rules.
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByLabel('ICAO Code *')).toHaveValue('NNR');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Create Airline' }).click();
    await expect(page).toHaveURL(/\/dashboard/, { timeout: 30_000 });
    // Founding ends with the new airline current.
    await expect(page.getByRole('button', { name: 'Switch workspace. Current: Noor Northern' })).toBeVisible({
      timeout: 30_000,
    });

    // Opening the page again after founding must give a blank form. It is checked once on arrival
    // and once after a reload, because a reload is what brought the kept entries back before.
    await openInApp(page, '/create-airline');
    await expect(page.getByLabel('Airline Name *')).toHaveValue('', { timeout: 30_000 });
    await reloadInShell(page);
    await expect(page.getByLabel('Airline Name *')).toHaveValue('', { timeout: 30_000 });
  });

  // Replaces the newcomer with a pilot who already has airlines and flights, for the tests in this
  // group alone. The timeline checks need that history.
  test.describe('as a member of airlines', () => {
    test.use({ signedInAs: JAMIE.email });

    test('the recent activity lists each flight once, under its own airline’s code, and the balance names a granted bonus as a bonus', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page);
      await switchWorkspace(page, 'Skyline Atlantic');
      // A bonus the airline grants reads as a bonus in Jamie's account, not as pay for flying.
      await robinGrantsJamieBonus(stack, 40, 'Crosswind landing', 'profile-bonus-crosswind');
      // Balance entries the platform fails to send count under the one connection banner, and come
      // back by themselves once it answers again.
      await scriptFault(stack, {
        method: 'GET',
        path: '/pilots/me/balance/entries',
        status: 503,
        times: 1000,
      });
      // Opened after the bonus is granted and the fault is set, so the first reading of the
      // entries already fails. The fault's high repeat count is there to outlast the page's
      // retries: if it ran out early, the error and the banner could be gone before they are
      // checked.
      await openInApp(page, '/profile');
      // The title text is one element inside the card, so the step to its parent is what brings
      // the error line and the entries into reach.
      const balance = page.getByText('Pilot Account Balance').locator('..');
      await expect(balance).toContainText('A server error occurred. Please try again in a moment.');
      await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
      // Lifts the fault at a moment the test chooses. The result is checked, since a failed
      // removal would otherwise look like a page that does not recover.
      expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
      // No reload happens in between, so the page has to ask again on its own. The 45 seconds
      // leave room for its next attempt.
      await expect(page.getByText('Server Connection Issues')).toHaveCount(0, { timeout: 45_000 });
      await expect(balance).not.toContainText('A server error occurred.');
      const bonus = balance.getByRole('listitem').filter({ hasText: 'Bonus: Crosswind landing' });
      await expect(bonus).toContainText('Admin Bonus');
      await expect(bonus).not.toContainText('Block Hour Pay');
      const timeline = page.getByRole('list', { name: 'Recent activity' });
      // A Highland Connect flight keeps its own code while Skyline Atlantic is current.
      await expect(timeline).toContainText('Completed HLC1');
      await expect(timeline).toContainText('Completed SK211');
      await expect(timeline).toContainText('Joined Skyline Atlantic');
      await expect(timeline).toContainText('EDDF → EGLL • Airbus A320-200');
      // This is how Highland's flight 1 would read if it were wrongly given the current airline's
      // code. The match is on part of the text, and 'Completed SK211' does not contain 'Completed
      // SK1', so the genuine flight above does not disturb it.
      await expect(timeline).not.toContainText('Completed SK1');
      // A flight should be listed once, in the form with an arrow between the airports. An entry
      // with the hyphenated pair would be a second, rawer telling of the same kind of event.
      await expect(timeline.getByText('EGPH-EGLL', { exact: false })).toHaveCount(0);
    });

    test('a live award shows first among the profile’s achievements', async ({ page, stack }) => {
      await signedInFrame(page);
      await openInApp(page, '/profile');
      const recent = page.getByRole('region', { name: 'Achievements' });
      await expect(recent.getByRole('button', { name: 'View All Achievements' })).toBeVisible();
      // The award is sent after this wait, because a page that is not yet listening could not
      // receive it live, and the test would depend on timing.
      await untilListening(stack, 'pilot@corventa.test');
      const pushed = await fetch(`${stack.platformUrl}/__standin/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'pilot@corventa.test',
          type: 'achievement',
          title: 'Achievement unlocked',
          message: 'Night Owl',
          data: {
            achievementId: 'live-night-owl',
            achievementName: 'Night Owl',
            achievementDescription: 'Landed after midnight.',
            achievementCategory: 'MILESTONE',
          },
        }),
      });
      // A refused push is reported here, instead of as a missing award a few lines on.
      expect(pushed.ok).toBe(true);
      await expect(recent.getByRole('listitem').first()).toContainText('Night Owl');
      // Sent as 'MILESTONE' and expected as 'Milestone'. Text matching respects capitals, so the
      // raw category would fail.
      await expect(recent.getByRole('listitem').first()).toContainText('Milestone');

      // Loaded again after a reload, its notification still leads to the profile.
      await openInApp(page, '/logbook');
      // The reload happens on the logbook and not on the profile. Otherwise the final address
      // check would pass even if clicking the notification did nothing.
      await page.reload();
      await signedInFrame(page);
      // Matched by how the name begins, so extra words after it, such as a count, do not matter.
      // The panel further down is matched exactly.
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await page
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByRole('button', { name: 'Achievement unlocked. Night Owl' })
        .click();
      await expect(page).toHaveURL(/\/profile$/);
    });
  });

  test('recruitment: saving raises the count, an invitation leads into the join, and without recruitment browsing works', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page);
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await expect(discovery.getByRole('tab', { name: 'Saved (0)' })).toBeVisible();
    // Requests of the saved list from the save on; a first read still on its way may come before it.
    const saves: string[] = [];
    // Reads are ignored until the first request that is not a GET, and from then on everything is
    // kept. A late first read followed by the save gives just PUT; a save followed by a fresh read
    // gives PUT, GET and fails the check below.
    page.on('request', (request) => {
      if (!request.url().includes('/recruitment/me/saved-airlines')) return;
      if (request.method() !== 'GET' || saves.length > 0) saves.push(`${request.method()}`);
    });
    await discovery.getByRole('button', { name: 'Save airline, Highland Connect' }).click();
    await expect(discovery.getByRole('tab', { name: 'Saved (1)' })).toBeVisible();
    await expect(
      discovery.getByText('Airline saved privately. No application or notice was sent.'),
    ).toBeVisible();
    // The count rose from the answer of the save, without reading the list again.
    expect(saves).toEqual(['PUT']);
    // Two of three places are taken, which is what 2/3 in the heading counts. Comparing is
    // separate from saving: Skyline is compared here, yet it must be absent from the saved list
    // further down.
    await discovery.getByRole('checkbox', { name: 'Compare Highland Connect' }).check();
    await discovery.getByRole('checkbox', { name: 'Compare Skyline Atlantic' }).check();
    await expect(discovery.getByRole('heading', { name: 'Compare airlines (2/3)' })).toBeVisible();
    await pictures(page, testInfo, 'recruitment-compare');
    // The card's own comparison names each aspect as the table does.
    const skylineCard = discovery.getByRole('listitem', { name: 'Skyline Atlantic' });
    await skylineCard.getByText(/^Preference comparison/).click();
    await expect(skylineCard.getByText('Region: Flies from EGLL, KJFK. (Airline-declared)')).toBeVisible();
    await discovery.getByRole('tab', { name: 'Saved (1)' }).click();
    await expect(discovery.getByText('1 airline found')).toBeVisible();
    await expect(discovery.getByRole('listitem', { name: 'Skyline Atlantic' })).toHaveCount(0);

    // Flying preferences save and the status stays in sight on every tab.
    await discovery.getByRole('tab', { name: 'Flying Preferences' }).click();
    await discovery.getByPlaceholder('Search city or region').fill('london');
    await discovery.getByLabel('Your timezone').selectOption('Europe/London');
    await discovery.getByRole('button', { name: 'Add flying window' }).click();
    // The choices open from a button that shows the current answer, so the first 'No preference'
    // is the way in, and 'Done' closes the list before the form is saved.
    await discovery.getByRole('button', { name: 'No preference' }).first().click();
    await discovery.getByRole('checkbox', { name: /^Structured/ }).check();
    await discovery.getByRole('button', { name: 'Done' }).click();
    await pictures(page, testInfo, 'recruitment-preferences');
    await discovery.getByRole('button', { name: 'Save preferences' }).click();
    const savedNote = discovery.getByText(
      'Flying preferences saved. Recruiter discovery preference was not changed.',
    );
    await expect(savedNote).toBeVisible();
    await discovery.getByRole('tab', { name: 'Browse' }).click();
    // The same note is checked again after changing tabs, which proves that it belongs to the
    // dialog as a whole and not to the preferences tab.
    await expect(savedNote).toBeVisible();

    // An invitation is followed into the ordinary join of the profile.
    await discovery.getByRole('tab', { name: 'Invitations' }).click();
    const invitation = discovery.getByRole('listitem', { name: 'Highland Connect' });
    await expect(invitation.getByText('We fly short island hops most evenings. Come along!')).toBeVisible();
    await pictures(page, testInfo, 'recruitment-invitations');
    // Highland takes pilots at once, so following its invitation ends in a membership with no form
    // in between. An airline that reviews applications would need one.
    await invitation.getByRole('button', { name: 'Continue to apply / join' }).click();
    await expect(
      page.getByRole('list', { name: 'My airlines' }).getByRole('listitem', { name: 'Highland Connect' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    // Without recruitment on the platform, discovery and applying still work.
    const off = await fetch(`${stack.platformUrl}/__standin/recruitment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ available: false }),
    });
    // Without this check, a failed switch would leave recruitment on, and the missing messages
    // below would point to the wrong cause. Recruitment stays off for the rest of the test, so
    // steps that need it belong above.
    expect(off.ok).toBe(true);
    // A fresh start reads the platform anew; within the same run the last answers may still be fresh.
    await reloadInShell(page);
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    // Each recruitment part reports its own failure, while the list of airlines and the
    // application form must go on working beside them.
    await expect(discovery.getByText(/^Preference comparisons are unavailable/)).toBeVisible();
    await expect(discovery.getByText(/^Saved airlines could not load/)).toBeVisible();
    await pictures(page, testInfo, 'recruitment-unavailable');
    await discovery.getByRole('button', { name: 'Apply to Skyline Atlantic' }).click();
    await expect(page.getByRole('dialog', { name: 'Apply to Skyline Atlantic' })).toBeVisible();
  });

  test('invitations: report and block an airline, unblock it, see the history, and opt out of new ones', async ({
    page,
    stack,
  }, testInfo) => {
    // Has an airline send the newcomer an invitation and hands back the raw response. Refusals are
    // an expected outcome here, so callers check the status themselves.
    const deliver = (airlineId: string) =>
      fetch(`${stack.platformUrl}/__standin/recruitment/invitations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: NOOR, airlineId, message: 'Join our Sunday group flight.' }),
      });
    await signedInFrame(page);
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await discovery.getByRole('tab', { name: 'Invitations' }).click();
    const inbox = discovery.getByRole('region', { name: 'Pilot invitations' });
    // One status line carries the result of each action in turn. Its whole text is compared and
    // waited for, so a message left from the previous action does not satisfy the next check.
    const status = inbox.getByRole('status');
    // Accepts either list name, so the same locator follows the inbox between its pending and
    // history views. Staying inside those lists also matters once the airline is blocked, because
    // an item with the same name then appears among the blocked airlines.
    const skyline = inbox
      .getByRole('list', { name: /^(Pending invitations|Invitation history)$/ })
      .getByRole('listitem', { name: 'Skyline Atlantic' });
    await expect(skyline.getByText(/^pending · Expires /)).toBeVisible();

    await skyline.getByRole('button', { name: 'Report' }).click();
    await skyline.getByLabel('Report reason').selectOption({ label: 'Off-platform contact request' });
    await skyline.getByLabel('Notes (optional)').fill('Asked me to message them elsewhere.');
    await pictures(page, testInfo, 'invitations-report');
    await skyline.getByRole('button', { name: 'Submit report' }).click();
    await expect(status).toHaveText('Report submitted to Ops moderators. You can also block this airline.');
    // The report form closes after sending, while the invitation stays, since the airline is
    // blocked from that same item next.
    await expect(skyline.getByRole('button', { name: 'Submit report' })).toHaveCount(0);

    await skyline.getByRole('button', { name: 'Block airline' }).click();
    await expect(status).toHaveText('Airline blocked. All its recruiters are blocked from inviting you.');
    const blocked = inbox.getByRole('region', { name: 'Blocked airlines' });
    await expect(blocked.getByRole('listitem', { name: 'Skyline Atlantic' })).toBeVisible();
    // Blocking also takes the invitation out of the pending list. The airline is still on screen
    // under the blocked ones, which this locator leaves out on purpose.
    await expect(skyline).toHaveCount(0);
    // The block has to hold on the platform, not just in the inbox: a new invitation from this
    // airline is answered with 409, a conflict.
    expect((await deliver('airline-ska')).status).toBe(409);

    await inbox.getByRole('button', { name: 'Show history' }).click();
    await expect(inbox.getByRole('heading', { name: 'Invitation history' })).toBeVisible();
    // The old invitation is kept with the state 'blocked' in place of 'pending'. It can be read
    // but no longer answered, hence the missing Decline button.
    await expect(skyline.getByText(/^blocked · Expires /)).toBeVisible();
    await expect(skyline.getByRole('button', { name: 'Decline' })).toHaveCount(0);
    await pictures(page, testInfo, 'invitations-history');
    // Back to the pending view, where the message about having no pending invitations is expected
    // at the end.
    await inbox.getByRole('button', { name: 'Show pending' }).click();

    await blocked.getByRole('button', { name: 'Unblock' }).click();
    // Unblocking and consent are separate settings. The consent box is therefore still ticked
    // below and can be unticked as its own step.
    await expect(status).toHaveText('Airline unblocked. Invitation consent was not changed.');
    await expect(blocked).toHaveCount(0);

    // Opting out closes what is pending, and the platform refuses new invitations after it.
    const consent = inbox.getByRole('checkbox', {
      name: 'Allow qualifying airlines to send me in-app recruitment invitations.',
    });
    const save = inbox.getByRole('button', { name: 'Save invitation preference' });
    // Saving is possible only after a change. It is disabled again once the change is stored,
    // because the saved choice has become the new starting point.
    await expect(save).toBeDisabled();
    await consent.uncheck();
    await save.click();
    await expect(status).toHaveText('Invitation preference saved.');
    await expect(
      inbox.getByText('No pending invitations. You can keep browsing airlines yourself.'),
    ).toBeVisible();
    await expect(consent).not.toBeChecked();
    await expect(save).toBeDisabled();
    // Highland was not blocked in this test, so this refusal cannot be a leftover of the block on
    // Skyline; it shows the effect of opting out.
    expect((await deliver('airline-hlc')).status).toBe(409);
    await pictures(page, testInfo, 'invitations-opted-out');
  });

  test.describe('during a live flight', () => {
    // The flight is started through the desktop's bridge; the profile's road through the shell.
    test.use({ host: 'shell', signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

    test('during a live flight the profile holds back creating, discovering, switching, leaving and joining', async ({
      page,
      stack,
    }) => {
      await signedInFrame(page, JAMIE.airlineName);
      // The inner call finishes first: the flight is booked on the platform, and its result is
      // then handed to the start. The profile is opened after that, so it is first drawn with a
      // flight already under way.
      await startLiveFlight(page, await bookFlight(stack, JAMIE), JAMIE.airlineId);
      await openInApp(page, '/profile');
      // Pairs each button with the reason it must give. The reasons differ, so a single shared
      // message for all three would fail.
      for (const [name, reason] of [
        ['Create Airline', 'Cannot create an airline during an active flight'],
        ['Discover Airlines', 'Cannot discover airlines during an active flight'],
        ['Airline overview of Highland Connect', 'Cannot switch airlines during an active flight'],
      ]) {
        // Held back but still reached by the keyboard, which learns why.
        const button = page.getByRole('button', { name, exact: true }).first();
        // A natively disabled button cannot take the focus. Being disabled and focusable together
        // means the button must be marked as disabled in another way, such as aria-disabled, and
        // refuse the click itself.
        await expect(button).toBeDisabled();
        await expect(button).toHaveAccessibleDescription(reason);
        await button.focus();
        await expect(button).toBeFocused();
      }
      // The limit is on moving to another airline. Opening the overview of this one stays possible
      // during the flight.
      await expect(page.getByRole('button', { name: 'Airline overview of Skyline Atlantic' })).toBeEnabled();
      await page.getByRole('button', { name: 'More actions for Highland Connect' }).click();
      const leave = page.getByRole('menuitem', { name: 'Leave airline' });
      await expect(leave).toBeDisabled();
      await expect(leave).toHaveAccessibleDescription('Cannot leave an airline during an active flight');
      // Moves through the menu by keyboard to show that the held-back item can still be reached
      // there, and with it the reason for it.
      await page.keyboard.press('ArrowDown');
      await expect(leave).toBeFocused();
      await page.keyboard.press('Escape');

      // An invitation written out as profile parameters. The plus sign stands for a space in the
      // airline's name, and it has to stay exactly so for the comparison at the end.
      const invite = '/profile?joinCode=HIGHLAND-JOIN&airlineId=airline-hlc&airlineName=Highland+Connect';
      await openInApp(page, invite);
      const toast = page.getByText(
        'Cannot discover or join airlines during an active flight. Complete or cancel your flight first.',
      );
      // Exactly one message. A second one would mean the same link had been handled twice.
      await expect(toast).toHaveCount(1);
      await expect(page.getByRole('dialog', { name: 'Discover Airlines' })).toHaveCount(0);
      // Cutting off '/profile', eight characters, leaves the part from the question mark on. The
      // refused invitation must still be in the address in full, whereas a handled /join link in
      // the tests above ends on a bare /profile.
      expect(new URL(page.url()).search).toBe(invite.slice('/profile'.length));
    });
  });
});
