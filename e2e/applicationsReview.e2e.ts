/*
 * Follows membership applications from both sides, the applicant's and the airline's, against a
 * running stack. Applications arrive through the form or the API, an owner or a hub's staff member
 * decides on them, and the outcome is checked in the review list, the applicant's profile, the
 * notification bell or the memberships the API returns. Several tests expect an open window to
 * take in a change without a reload, so they wait until that window is listening before they cause
 * the change. The last group covers the order of the list itself.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { scriptFault } from './adminSession';
import { untilListening } from './liveSockets';
import {
  api,
  apiToken,
  JAMIE,
  openInApp,
  openSidebar,
  signedInWebWindow,
  signIn,
  switchWorkspace,
} from './pilotSession';
import { signedInFrame } from './signedInStart';
import { webSignedInState } from './storedSession';
import { textLinesOf } from './textLines';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const NOOR = 'newcomer@corventa.test';
const OWNER = 'owner@corventa.test';

/**
 * Saves a full-page picture at each size, with the width in the file name to keep them apart, and
 * compares nothing. The page stays at 1024 by 700 afterwards; the check that a date fits on one
 * line relies on this.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`), fullPage: true });
  }
}

/** The release note would cover the page after sign-in; these tests are about something else. */
async function signInPast(page: Page, stack: Stack, email: string) {
  // The acknowledgement is sent under the person's own token and has to come before signIn, since
  // the note would otherwise already be covering the page when the next step clicks.
  const token = await apiToken(stack, email);
  await fetch(`${stack.apiBaseUrl}/product-updates/pu-0-1-0/acknowledge`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  await signIn(page, email);
}

/**
 * Ends the session through the sidebar and its confirmation. Role names match regardless of case,
 * so looking inside the dialog is what separates the confirming button from the one that opened
 * it. Waiting for the login address lets the next person sign in on a page that is ready for it.
 */
async function signOut(page: Page) {
  await openSidebar(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Asks the platform directly for a person's memberships, independent of what any window shows.
 * hubAssignment can be null, so callers read the hub with optional chaining; a missing hub then
 * becomes undefined and fails their comparison instead of throwing.
 */
async function membershipsOf(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  const answer = await fetch(`${stack.apiBaseUrl}/memberships/my`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { airlineId: string; hubAssignment: { hubIcao: string } | null }[];
}

test.describe('reviewing membership applications', () => {
  // Noor comes back to the app signed in; the owner and Noor after them sign in through the form.
  test.use({ signedInAs: NOOR });

  test('a newcomer applies, the owner accepts them at a hub, and the newcomer flies for the airline', async ({
    page,
    stack,
  }, testInfo) => {
    // No airline name is passed here, unlike in the other groups, because the newcomer belongs to
    // none yet.
    await signedInFrame(page);
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    await discovery.getByRole('button', { name: 'Apply to Skyline Atlantic' }).click();
    const form = page.getByRole('dialog', { name: 'Apply to Skyline Atlantic' });
    await form.getByRole('combobox', { name: /Preferred Hub/ }).click();
    // The option is looked up on the page rather than in the form, so it is found even if the list
    // is drawn outside the dialog. EGLL is asked for here so that the owner's later choice of KJFK
    // is visibly a different one.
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
    // Discovery offers no second application while the first waits for its answer.
    await page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    const skyline = discovery.getByRole('listitem', { name: 'Skyline Atlantic' });
    await expect(skyline.getByRole('button', { name: 'Application Pending' })).toBeDisabled();
    await expect(skyline.getByRole('button', { name: 'Apply to Skyline Atlantic' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the test moves on, or it could still cover the next page.
    await expect(discovery).toBeHidden();
    // The airline's pages tell a waiting applicant where the application stands, not to go and apply.
    await openInApp(page, '/dashboard');
    await expect(
      page.getByText("Your application to Skyline Atlantic is waiting for the airline's review."),
    ).toBeVisible();
    await page.getByRole('link', { name: 'See your applications' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Pending Applications (1)')).toBeVisible();
    await signOut(page);

    // Screening on VATSIM hours puts the applicant's network record in the details.
    const screened = await api(
      stack,
      await apiToken(stack, OWNER),
      'airline-ska',
      '/va-admin/auto-review-rules',
      {
        method: 'PUT',
        body: JSON.stringify({ vatsimHours: { enabled: true, minHours: 50 } }),
      },
    );
    expect(screened.ok).toBe(true);

    await signInPast(page, stack, OWNER);
    // The owner works in a second airline too, and the sign-in form names no workspace, so the
    // right one is chosen before its admin pages are opened.
    await switchWorkspace(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=people&peopleTab=applications');
    const table = page.getByRole('table', { name: 'Applications' });
    // Without exact, the name would also match the row's "Approve application of" and "Reject
    // application of" buttons, and Playwright would fail on the ambiguity. The same holds wherever
    // the applicant's name is looked up as a button.
    await expect(table.getByRole('button', { name: 'Noor Haddad', exact: true })).toBeVisible();
    await expect(table.getByRole('row', { name: /Noor Haddad/ })).toContainText('EGLL · London Heathrow');
    await pictures(page, testInfo, 'applications');
    // At the narrow size the application date still reads on one line, not broken at its hyphen.
    const applied = table
      .getByRole('row', { name: /Noor Haddad/ })
      .getByRole('cell')
      .nth(3);
    // nth counts from zero, so this is the fourth cell. Matching the shape of the text first
    // confirms that the right cell is measured; a wrapped date has the same text, which is why the
    // lines are counted separately.
    await expect(applied).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    expect(await textLinesOf(applied)).toBe(1);

    // The row's labelled Approve opens the application, where the decision is confirmed.
    await table.getByRole('button', { name: 'Approve application of Noor Haddad' }).click();
    // A locator is resolved anew at each use, so this one serves again when the dialog is reopened
    // after the approval.
    const details = page.getByRole('dialog', { name: 'Application Details' });
    await expect(details.getByText('Why do you want to fly with Skyline Atlantic?')).toBeVisible();
    await expect(details.getByText(/^Requested: EGLL - /)).toBeVisible();
    const network = details.getByRole('region', { name: 'Network records' });
    await expect(network.getByRole('heading', { name: 'VATSIM Information' })).toBeVisible();
    await expect(network).toContainText('No VATSIM ID on file');
    // Only the VATSIM criterion was switched on, so its heading appears, even with no ID on file,
    // and the IVAO one must not.
    await expect(network.getByRole('heading', { name: 'IVAO Information' })).toHaveCount(0);
    // The owner places the newcomer at the other hub than the one asked for.
    const hubChoice = details.getByLabel('Assign hub on approval');
    // The option is found by its visible hub code and its value read from the page, so the test
    // does not have to know the hub's internal id.
    const kennedy = await hubChoice.locator('option', { hasText: 'KJFK' }).getAttribute('value');
    await hubChoice.selectOption(kennedy ?? '');
    await pictures(page, testInfo, 'application-details');
    await details.getByLabel('Note to the applicant (optional)').fill('Welcome to the Kennedy crews.');
    await details.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(details).toBeHidden();
    await expect(page.getByText('Noor Haddad was approved.')).toBeVisible();
    await expect(table.getByText('No applications found.')).toBeVisible();
    // The whole list is compared, so exactly one membership must exist, and its hub must be KJFK
    // although the form asked for EGLL. Polling allows for the platform finishing a little after
    // the page reports success.
    await expect
      .poll(async () =>
        (await membershipsOf(stack, NOOR)).map((row) => [row.airlineId, row.hubAssignment?.hubIcao]),
      )
      .toEqual([['airline-ska', 'KJFK']]);

    // The approved application stays listed under its status and under every status, with its note.
    await page.getByLabel('Status').selectOption('APPROVED');
    await expect(table.getByRole('row', { name: /Noor Haddad/ })).toContainText('Approved');
    // The object form selects by visible label; a plain string, as used for APPROVED, may match an
    // option's value or its label.
    await page.getByLabel('Status').selectOption({ label: 'All Status' });
    await expect(table.getByRole('row', { name: /Noor Haddad/ })).toContainText('Approved');
    await table.getByRole('button', { name: 'Noor Haddad', exact: true }).click();
    await expect(details.getByText('Welcome to the Kennedy crews.')).toBeVisible();
    await page.keyboard.press('Escape');
    // A search that matches nobody offers the way back: the search empties and the list returns to Pending.
    await page.getByLabel('Search applicants').fill('nobody by this name');
    await expect(table.getByText('No applications match your filters.')).toBeVisible();
    await pictures(page, testInfo, 'applications-no-match');
    await table.getByRole('button', { name: 'Clear filters' }).click();
    // Two things are undone at once: the search text, and the status, which stood at All Status.
    // The status goes back to PENDING, and since nobody is waiting the table shows its plain empty
    // message instead of the one about filters.
    await expect(page.getByLabel('Search applicants')).toHaveValue('');
    await expect(page.getByLabel('Status')).toHaveValue('PENDING');
    await expect(table.getByText('No applications found.')).toBeVisible();
    await signOut(page);

    await signInPast(page, stack, NOOR);
    // The switch is itself the check: before the approval the newcomer had no airline to change
    // to.
    await switchWorkspace(page, 'Skyline Atlantic');
  });

  test("the owner's open list takes a new application; the declined newcomer reads the answer and its note on the profile and in the bell, without a reload", async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    // The owner's list is open before Noor applies: it takes the application, and the bell says so.
    const owner = await signedInWebWindow(browser, stack, OWNER);
    await switchWorkspace(owner.page, 'Skyline Atlantic');
    await openInApp(owner.page, '/admin?tab=people&peopleTab=applications');
    const table = owner.page.getByRole('table', { name: 'Applications' });
    await expect(table.getByText('No applications found.')).toBeVisible();
    // A push reaches only windows that are already connected. Together with the empty list seen
    // just before, this wait makes sure that the row appearing next arrived while the list was
    // open.
    await untilListening(stack, OWNER);
    const applied = await fetch(`${stack.apiBaseUrl}/memberships/apply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await apiToken(stack, NOOR)}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        airlineId: 'airline-ska',
        applicationText: 'I fly the A320 most evenings and would like to join the crews.',
      }),
    });
    expect(applied.ok).toBe(true);
    await expect(table.getByRole('button', { name: 'Noor Haddad', exact: true })).toBeVisible();
    // The button's name grows with the unread count, so just its beginning is matched.
    await owner.page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(
      owner.page
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByText('Noor Haddad applied to join Skyline Atlantic.'),
    ).toBeVisible();
    await owner.page.keyboard.press('Escape');

    // The newcomer's window opens after the application was sent, so the profile finds it on first
    // load and this half of the test is about the answer alone.
    await signedInFrame(page);
    await openInApp(page, '/profile');
    await expect(page.getByRole('region', { name: 'Pending applications' })).toContainText(
      'Skyline Atlantic',
    );

    // The newcomer's window must be connected before the decision, because the profile and the
    // bell are expected to change without a reload.
    await untilListening(stack, NOOR);
    // This only opens the application; nothing is decided until Reject is pressed inside the
    // dialog.
    await owner.page.getByRole('button', { name: 'Reject application of Noor Haddad' }).click();
    const details = owner.page.getByRole('dialog', { name: 'Application Details' });
    // Sent without a form, the applicant's own words are what the owner reads.
    await expect(
      details.getByText('I fly the A320 most evenings and would like to join the crews.'),
    ).toBeVisible();
    await details
      .getByLabel('Note to the applicant (optional)')
      .fill('Our summer roster is full; try again in autumn.');
    // The platform records the answer but its reply is lost: the owner is told it failed, and the
    // list shows the application already answered rather than still waiting.
    await scriptFault(stack, {
      method: 'PUT',
      path: '/memberships/applications/*',
      status: 504,
      afterApply: true,
    });
    await details.getByRole('button', { name: 'Reject', exact: true }).click();
    await expect(details).toBeHidden();
    await expect(
      owner.page.getByText('A server error occurred. Please try again in a moment.'),
    ).toBeVisible();
    // The reply spoke of a failure, so the emptied list has to come from what the platform
    // recorded and not from that reply.
    await expect(table.getByText('No applications found.')).toBeVisible();

    // Noor's profile is told of the answer: the application does not just vanish.
    await expect(page.getByRole('region', { name: 'Pending applications' })).toHaveCount(0);
    const declined = page.getByRole('region', { name: 'Declined applications' });
    await expect(declined).toContainText('Skyline Atlantic');
    await expect(declined).toContainText(
      'Note from the airline: Our summer roster is full; try again in autumn.',
    );
    // The dates depend on the day the test runs, so only their shape is checked.
    await expect(declined).toContainText(/Applied \d{4}-\d{2}-\d{2} • Declined \d{4}-\d{2}-\d{2}/);
    await expect(declined).toContainText('Not accepted');
    await pictures(page, testInfo, 'declined-application');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(
      page
        .getByRole('region', { name: 'Notifications', exact: true })
        .getByText(
          'Skyline Atlantic did not accept your application. Note from the airline: Our summer roster is full; try again in autumn.',
        ),
    ).toBeVisible();

    // Noor applies again, then withdraws while the owner has the application open: the owner's
    // decision is refused in words, and the list no longer offers it.
    const noorToken = await apiToken(stack, NOOR);
    const reapplied = await fetch(`${stack.apiBaseUrl}/memberships/apply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${noorToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ airlineId: 'airline-ska', applicationText: 'Autumn, as you said.' }),
    });
    expect(reapplied.ok).toBe(true);
    // Applied from elsewhere: this window shows it once it reads the profile again.
    await reloadInShell(page);
    // The owner's window is not reloaded: its list takes the second application as it took the
    // first. Opening the dialog now, before the withdrawal, is what leaves the owner deciding on
    // an outdated view.
    await table.getByRole('button', { name: 'Noor Haddad', exact: true }).click();
    await expect(details).toBeVisible();
    const pendingHere = page.getByRole('region', { name: 'Pending applications' });
    await pendingHere.getByRole('button', { name: 'Withdraw application to Skyline Atlantic' }).click();
    await page
      .getByRole('dialog', { name: 'Withdraw Application' })
      .getByRole('button', { name: 'Withdraw Application' })
      .click();
    // The withdrawal must be confirmed before the owner presses Approve; otherwise the approval
    // could get there first and succeed.
    await expect(page.getByText('Application to Skyline Atlantic withdrawn')).toBeVisible();
    await details.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(
      owner.page.getByText('Noor Haddad withdrew this application. It is no longer waiting for a decision.'),
    ).toBeVisible();
    await expect(table.getByText('No applications found.')).toBeVisible();
    // Withdrawn, not erased: under every status it stays listed as withdrawn, with nothing to decide.
    await owner.page.getByLabel('Status').selectOption({ label: 'All Status' });
    // The same applicant also has the earlier, declined application, so the name alone could match
    // two rows; the status text singles out the withdrawn one.
    const withdrawnRow = table.getByRole('row', { name: /Noor Haddad/ }).filter({ hasText: 'Withdrawn' });
    await expect(withdrawnRow).toHaveCount(1);
    // The name matches as part of a longer label, so this also covers the button that carries the
    // applicant's name.
    await expect(withdrawnRow.getByRole('button', { name: 'Approve application' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Pending applications' })).toHaveCount(0);
    await pictures(owner.page, testInfo, 'withdrawn-application');
    // This context was opened beside the page fixture, so the test closes it itself.
    await owner.context.close();
  });
});

test.describe('an application heard while the owner works in another of their airlines', () => {
  // The owner starts in the other airline on purpose: the application below goes to airline-ska,
  // so the notification concerns a workspace that is not the current one.
  test.use({ signedInAs: OWNER, signedInWorkspace: 'airline-oca' });

  test('the bell asks to switch to the airline applied to before it opens its applications', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Old Coast Airways');
    await untilListening(stack, OWNER);
    const applied = await fetch(`${stack.apiBaseUrl}/memberships/apply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await apiToken(stack, NOOR)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ airlineId: 'airline-ska', applicationText: 'Evenings on the A320.' }),
    });
    expect(applied.ok).toBe(true);

    const bell = page.getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName(/1 unread/);
    await bell.click();
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    const row = panel.getByRole('button', {
      name: 'New application. Noor Haddad applied to join Skyline Atlantic.',
    });
    await row.click();
    // Old Coast's applications would not list it: the owner is sent to the right airline first.
    await expect(panel.getByRole('alert')).toHaveText(
      'Select Skyline Atlantic using the airline switcher, then open this notification again.',
    );
    // A negative check passes immediately, so it follows the alert, which shows that the click has
    // been handled. The notification must also remain unread, since it was not opened and is
    // needed again.
    await expect(page).not.toHaveURL(/\/admin/);
    await expect(bell).toHaveAccessibleName(/1 unread/);

    await page.keyboard.press('Escape');
    await switchWorkspace(page, 'Skyline Atlantic');
    // Both locators are looked up afresh here, so they still work after the workspace change. This
    // time the same click is expected to lead to the applications.
    await bell.click();
    await row.click();
    await expect(page).toHaveURL(/\/admin\?tab=people&peopleTab=applications/);
    await expect(
      page
        .getByRole('table', { name: 'Applications' })
        .getByRole('button', { name: 'Noor Haddad', exact: true }),
    ).toBeVisible();
    // A plain string must equal the whole name, so this passes only once the unread count has gone
    // from it.
    await expect(bell).toHaveAccessibleName('Notifications');
  });
});

test.describe('a reviewer the owner marked inactive', () => {
  test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

  test('hears nothing of a new application, as of reports and conversations', async ({ page, stack }) => {
    // Jamie reviews Heathrow's applications, and those that ask for no hub, until marked inactive.
    const owner = await apiToken(stack, OWNER);
    // Sends a change to a pilot as the owner, inside airline-ska, and hands back the response so
    // that each caller checks its own result.
    const staffChange = (path: string, body: object) =>
      api(stack, owner, 'airline-ska', path, { method: 'PATCH', body: JSON.stringify(body) });
    // The reviewing role comes first so that the silence means something: without it, Jamie
    // hearing nothing could be down to lacking the role and not to being inactive.
    expect((await staffChange('/pilots/user-jamie/role', { roleId: 'airline-ska-role-hub-intake' })).ok).toBe(
      true,
    );
    expect((await staffChange('/pilots/user-jamie/status', { vaStatus: 'INACTIVE' })).ok).toBe(true);

    await signedInFrame(page, 'Skyline Atlantic');
    await untilListening(stack, JAMIE.email);
    const applied = await fetch(`${stack.apiBaseUrl}/memberships/apply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await apiToken(stack, NOOR)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ airlineId: 'airline-ska', applicationText: 'Evenings on the A320.' }),
    });
    expect(applied.ok).toBe(true);

    // The bell reads the inbox again on opening: what the platform delivered is there by then.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    // Seeing the welcome entry proves that the inbox has loaded; against a panel still empty, the
    // zero count on the next line would pass for the wrong reason.
    await expect(panel.getByRole('button', { name: /^Welcome to Corventa\./ })).toBeVisible();
    await expect(panel.getByRole('button', { name: /^New application\./ })).toHaveCount(0);
    const ownersInbox = await fetch(`${stack.apiBaseUrl}/notifications/my`, {
      headers: { authorization: `Bearer ${owner}` },
    });
    // The owner's inbox shows that the application did cause a notification, so the reviewer's
    // lack of one is not just a message nobody received. Searching the whole answer as text keeps
    // the check free of its structure.
    expect(JSON.stringify(await ownersInbox.json())).toContain(
      'Noor Haddad applied to join Skyline Atlantic.',
    );
  });
});

test.describe('an answer given before the pilot’s window listens', () => {
  test('an approval made while the window was still joining brings the airline in, without a reload', async ({
    browser,
    stack,
  }) => {
    const applied = await fetch(`${stack.apiBaseUrl}/memberships/apply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await apiToken(stack, NOOR)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ airlineId: 'airline-ska', applicationText: 'I fly the A320 most evenings.' }),
    });
    expect(applied.ok).toBe(true);
    // The window is made by hand, with the session already stored in it, because the socket routes
    // must be in place before its first page loads.
    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, NOOR),
    });
    const page = await context.newPage();
    // The window's sockets wait until the owner has answered, so the push reaches no one.
    let held = true;
    // Two routes are needed because Socket.IO can connect by WebSocket or by plain HTTP requests;
    // blocking one would leave the other open. Both read held at each attempt, so changing the
    // variable later is enough to let the next attempt through.
    await page.routeWebSocket(/\/socket\.io\//, (socket) => {
      if (held) void socket.close();
      else socket.connectToServer();
    });
    await page.route(/\/socket\.io\//, (route) =>
      held ? route.abort('internetdisconnected') : route.fallback(),
    );
    // Set up before the navigation, since waitForResponse sees only responses that arrive after it
    // is called.
    const inboxRead = page.waitForResponse((response) => response.url().includes('/notifications/my'));
    await page.goto(`${stack.appUrl}/dashboard`);
    await expect(
      page.getByText("Your application to Skyline Atlantic is waiting for the airline's review."),
    ).toBeVisible();
    // The first inbox read has to be over before the approval is given; otherwise it could already
    // contain the answer and the window would have nothing to catch up on.
    await inboxRead;

    const owner = await apiToken(stack, OWNER);
    // This test sends a single application, so the first pending entry is the one to approve.
    const pending = (await (
      await api(stack, owner, 'airline-ska', '/memberships/applications/pending')
    ).json()) as { id: string }[];
    const review = await api(
      stack,
      owner,
      'airline-ska',
      `/memberships/applications/${pending[0].id}/review`,
      {
        method: 'PUT',
        body: JSON.stringify({ decision: 'APPROVED' }),
      },
    );
    expect(review.ok).toBe(true);

    // The approval was pushed while the window was cut off. Once its sockets get through, it must
    // find out by itself what it missed, as no step here reloads or navigates.
    held = false;
    await expect(
      page.getByRole('button', { name: 'Switch workspace. Current: Skyline Atlantic' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Airline overview', level: 1 })).toBeVisible();
    await context.close();
  });
});

test.describe("a hub's intake staff reviewing applications", () => {
  // Jamie reviews Skyline's applications for the Heathrow hub, without the right to move members between hubs.
  test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

  test('approving places the applicant at the hub with the decision, and says so without a false warning', async ({
    page,
    stack,
  }) => {
    const owner = await apiToken(stack, OWNER);
    // The owner gives the role through the API before Jamie's window opens, so the page starts
    // with the rights this test is about.
    const intake = await api(stack, owner, 'airline-ska', `/pilots/${JAMIE.userId}/role`, {
      method: 'PATCH',
      body: JSON.stringify({ roleId: 'airline-ska-role-hub-intake' }),
    });
    expect(intake.ok).toBe(true);
    // The application is sent as structured data, and its preferred hub is Heathrow because that
    // is the hub this role reviews.
    const applied = await api(stack, await apiToken(stack, NOOR), 'airline-ska', '/memberships/apply', {
      method: 'POST',
      body: JSON.stringify({
        airlineId: 'airline-ska',
        applicationData: { preferred_hub: 'hub-ska-egll', flight_hours: 40 },
      }),
    });
    expect(applied.ok).toBe(true);

    await signedInFrame(page, JAMIE.airlineName);
    // Earlier in the day Jamie looked at the roster and at the airline's card in discovery.
    await openInApp(page, '/roster');
    const roster = page.getByRole('table', { name: 'Pilot roster' });
    await expect(roster.getByRole('row', { name: /Jamie Carter/ })).toBeVisible();
    // These two visits let the app load the roster without the applicant and the card with 2
    // pilots. Had they been skipped, the later checks would be first loads and could not reveal
    // outdated data.
    await expect(roster.getByRole('row', { name: /Noor Haddad/ })).toHaveCount(0);
    await openInApp(page, '/airlines');
    const discovery = page.getByRole('dialog', { name: 'Discover Airlines' });
    const skyline = discovery.getByRole('listitem', { name: 'Skyline Atlantic' });
    await expect(skyline.getByText('2 pilots', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(discovery).toHaveCount(0);
    await openInApp(page, '/admin?tab=people&peopleTab=applications');
    await expect(page.getByText('EGLL Hub Applications')).toBeVisible();
    await page.getByRole('button', { name: 'Approve application of Noor Haddad' }).click();
    const details = page.getByRole('dialog', { name: 'Application Details' });
    // The choice is locked because this role may not move members between hubs; the hub has to
    // come from the application itself.
    await expect(details.getByLabel('Assign hub on approval')).toBeDisabled();
    await details.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(page.getByText('Noor Haddad was approved.')).toBeVisible();
    // Checked after the success message, because a count of zero would also pass before the page
    // had reported anything.
    await expect(page.getByText(/their hub could not be set/)).toHaveCount(0);
    // No hub was chosen in the dialog, so EGLL here shows that the approval itself placed the
    // member at the hub asked for.
    await expect
      .poll(async () =>
        (await membershipsOf(stack, NOOR)).map((row) => [row.airlineId, row.hubAssignment?.hubIcao]),
      )
      .toEqual([['airline-ska', 'EGLL']]);
    // Both take the new member in without a reload.
    await openInApp(page, '/roster');
    await expect(roster.getByRole('row', { name: /Noor Haddad/ })).toBeVisible();
    await openInApp(page, '/airlines');
    // One approval turns the 2 pilots seen earlier into 3.
    await expect(skyline.getByText('3 pilots', { exact: true })).toBeVisible();
  });
});

test.describe('the owner sorting the applications', () => {
  test.use({ signedInAs: OWNER, signedInWorkspace: 'airline-ska' });

  test('each sortable header orders the applications by its column, both ways', async ({ page, stack }) => {
    // Noor applies for JFK before Mara applies for Heathrow, so applied order is not name order.
    for (const [email, hub] of [
      [NOOR, 'hub-ska-kjfk'],
      ['meridian@corventa.test', 'hub-ska-egll'],
    ]) {
      const applied = await api(stack, await apiToken(stack, email), 'airline-ska', '/memberships/apply', {
        method: 'POST',
        body: JSON.stringify({ airlineId: 'airline-ska', applicationData: { preferred_hub: hub } }),
      });
      expect(applied.ok).toBe(true);
    }
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=people&peopleTab=applications');
    const table = page.getByRole('table', { name: 'Applications' });
    // Reads one column's texts from top to bottom. Keeping just the rows with an Approve button
    // leaves out the header row. Unlike nth in Playwright, nth-child counts from one, so 2 means
    // the second cell.
    const column = (index: number) =>
      table
        .getByRole('row')
        .filter({ has: page.getByRole('button', { name: /^Approve application of / }) })
        .locator(`td:nth-child(${index})`)
        .allInnerTexts();
    // Compares the shown texts with a sorted copy, ignoring case. The copy matters, because sort
    // reorders an array in place and the list would otherwise be compared with itself. For
    // example, B, a is false for asc, where a, B is expected, and true for desc. Fewer than two
    // rows count as unsorted, since they would fit any order and prove nothing.
    const sortedBy = async (index: number, order: 'asc' | 'desc') => {
      const shown = await column(index);
      const sorted = [...shown].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
      return shown.length > 1 && shown.join('|') === (order === 'asc' ? sorted : sorted.reverse()).join('|');
    };
    // One header row plus the two applications; sorting is not tried until both are listed.
    await expect(table.getByRole('row')).toHaveCount(3);

    for (const [name, index] of [
      ['Applicant', 2],
      ['Preferred Hub', 3],
    ] as const) {
      // The pattern is tied to the start of the name, so the header is found even if its label
      // carries more text after it.
      const header = table.getByRole('columnheader', { name: new RegExp(`^${name}`) });
      await header.getByRole('button').click();
      await expect(header).toHaveAttribute('aria-sort', 'ascending');
      // aria-sort tells what the header claims, and the rows may follow a moment later, so their
      // order is polled. The second argument names the column and direction in a failure message.
      await expect.poll(() => sortedBy(index, 'asc'), `${name} ascending`).toBe(true);
      await header.getByRole('button').click();
      await expect(header).toHaveAttribute('aria-sort', 'descending');
      await expect.poll(() => sortedBy(index, 'desc'), `${name} descending`).toBe(true);
    }
  });
});
