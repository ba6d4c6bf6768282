/*
 * Both sides of airline recruitment are played against each other: an owner who saves a profile
 * and writes, sends or withdraws invitations, and the pilot Noor who declines, opts out or changes
 * her preferences. The page is the owner's in the first two groups and Noor's in the last. Where
 * the other side has to act, it does so in a second window or through the API, which leaves the
 * first page showing an outdated state on purpose. The helpers build on one another: aircraft are
 * ticked, the profile is saved, and only then is there a matching pilot to write to.
 */
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { apiToken, openInApp, webAppWindow } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { localDateAndTimeIn } from './dateTexts';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

const OWNER = 'owner@corventa.test';
const NOOR = 'newcomer@corventa.test';

/**
 * Leaves the window at 1024 by 700, the last size in the list, so the steps after a call run in
 * the small window.
 */
async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    // The width goes into the file name to keep the two sizes apart: recruitment-profile gives
    // recruitment-profile-1440.png and recruitment-profile-1024.png.
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

/**
 * Asks the API with the pilot's own token, so the answer shows what reached her whatever the open
 * pages display.
 */
async function inviteMessagesOf(stack: Stack, email: string) {
  const token = await apiToken(stack, email);
  const answer = await fetch(`${stack.apiBaseUrl}/recruitment/me/invitations`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: { message: string }[] }).items.map((item) => item.message);
}

/** Ticks or clears aircraft categories in the preferences form within `form`. */
async function setAircraft(form: Locator, choices: Record<string, boolean>) {
  // The button is found by its position, as the first button after the heading among the same
  // siblings. Wrapping either of them in another element would break this step.
  await form
    .getByText('Aircraft categories', { exact: true })
    .locator('xpath=following-sibling::button[1]')
    .click();
  const options = form.getByRole('group', { name: 'Aircraft categories options' });
  for (const [label, checked] of Object.entries(choices)) {
    // The label is used as an unanchored pattern, so it may match part of a longer label, and
    // special characters in it would need escaping. A box that already has the wanted state is
    // left alone, and categories not named keep theirs.
    await options.getByLabel(new RegExp(label)).setChecked(checked);
  }
  // This only finishes the choice; the callers still press their own save button.
  await form.getByRole('button', { name: 'Done' }).click();
}

/** Adds the Airbus narrow-body family to the airline's recruitment profile and saves it. */
async function recruitAirbusNarrowBody(page: Page, profile: Locator) {
  await setAircraft(profile, { 'Airbus narrow-body': true });
  await profile.getByRole('button', { name: 'Save airline profile' }).click();
  // Waiting for the message makes sure the profile is stored before a caller goes on to the
  // matches, which depend on it.
  await expect(page.getByText('Airline recruitment profile saved.')).toBeVisible();
}

/** The owner's profile asks for Airbus narrow-bodies, and an invitation to Noor, its match, is written. */
async function noteToMatchingPilot(page: Page, note: string): Promise<Locator> {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/admin?tab=people&peopleTab=recruitment');
  await recruitAirbusNarrowBody(page, page.getByRole('region', { name: 'Airline profile' }));
  await page.getByRole('tab', { name: 'Pilot invitations' }).click();
  const pilot = page.getByRole('article', { name: 'Matching pilot 1' });
  await pilot.getByRole('button', { name: 'Prepare invitation' }).click();
  await pilot.getByLabel('Personal note (optional)').fill(note);
  // The invitation is written but not sent, so a caller can change something on Noor's side first.
  // The locator is a query for the first place in the list, not a hold on one card, which lets it
  // be counted as gone later.
  return pilot;
}

/** The written invitation is refused with the reason, the pilot leaves the list, and nothing reached her. */
async function expectSendRefused(page: Page, pilot: Locator, stack: Stack, note: string) {
  await pilot.getByRole('button', { name: 'Send invitation' }).click();
  await expect(page.getByText('This pilot is no longer available for invitations.')).toBeVisible();
  await expect(pilot).toHaveCount(0);
  await expect(page.getByText(/No eligible matches on this page/)).toBeVisible();
  // Whole messages are compared, so each test needs a note of its own; other invitations in Noor's
  // inbox do not disturb the check.
  expect(await inviteMessagesOf(stack, NOOR)).not.toContain(note);
}

/** Noor declines Skyline Atlantic's invitation (the one holding `text`, when given) in her own window. */
async function declineInNoorsWindow(browser: Browser, stack: Stack, text?: string) {
  const noor = await webAppWindow(browser, stack, NOOR, '/airlines');
  await noor.page.getByRole('tab', { name: 'Invitations' }).click();
  const inbox = noor.page.getByRole('region', { name: 'Pilot invitations' });
  const invitation = inbox.getByRole('listitem', { name: 'Skyline Atlantic' });
  // Skyline Atlantic can have more than one invitation in the inbox. A click needs a single match,
  // so the text must pick out one entry; without a text the first is taken.
  await (text ? invitation.filter({ hasText: text }) : invitation.first())
    .getByRole('button', { name: 'Decline' })
    .click();
  // The answer is awaited before the window closes, so the decline has taken effect when the
  // owner's next step runs. The thirty days in it are why a later invitation is refused.
  await expect(
    inbox.getByText('Invitation declined. This airline cannot invite you again for thirty days.'),
  ).toBeVisible();
  await noor.close();
}

test.describe('airline recruitment', () => {
  // Signing in has tests of its own; the owner comes back to the app signed in.
  test.use({ signedInAs: OWNER, signedInWorkspace: 'airline-ska' });

  test('matches looked at before a profile change follow the saved profile', async ({ page }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=people&peopleTab=recruitment');
    await page.getByRole('tab', { name: 'Pilot invitations' }).click();
    // The empty list has to be seen before the profile changes; the test is about this earlier
    // result giving way to the new one without a reload.
    await expect(page.getByText(/No eligible matches on this page/)).toBeVisible();

    await page.getByRole('tab', { name: 'Airline profile' }).click();
    const profile = page.getByRole('region', { name: 'Airline profile' });
    await recruitAirbusNarrowBody(page, profile);

    await page.getByRole('tab', { name: 'Pilot invitations' }).click();
    await expect(page.getByRole('article', { name: 'Matching pilot 1' })).toContainText(
      'Aircraft interests: Airbus narrow-body',
    );
  });

  test('a pilot who opts out while the invitation is written leaves the list with the reason', async ({
    page,
    stack,
  }) => {
    const pilot = await noteToMatchingPilot(page, 'We fly the A320 family from Heathrow.');

    // Noor takes back her consent from her own window meanwhile.
    const token = await apiToken(stack, NOOR);
    const inbox = (await (
      await fetch(`${stack.apiBaseUrl}/recruitment/me/invitations`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { consentVersion: string };
    // The opt-out sends back the consent version read just before it, so the two requests must
    // stay in this order.
    const optOut = await fetch(`${stack.apiBaseUrl}/recruitment/me/invitation-consent`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ enabled: false, version: inbox.consentVersion }),
    });
    // If the opt-out failed, the invitation would still go out and the test would stop later at a
    // misleading place.
    expect(optOut.ok).toBe(true);

    await expectSendRefused(page, pilot, stack, 'We fly the A320 family from Heathrow.');
  });

  test('a pilot who declines while the airline looks at her match cannot be invited again, and is told why', async ({
    page,
    stack,
    browser,
  }) => {
    const pilot = await noteToMatchingPilot(page, 'Second thoughts? We still fly the A320.');

    // Noor declines Skyline Atlantic's invitation in her own window meanwhile.
    await declineInNoorsWindow(browser, stack);

    await expectSendRefused(page, pilot, stack, 'Second thoughts? We still fly the A320.');
  });

  test('an invitation the pilot declined while its history was open says so when withdrawn, and shows closed', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    const pilot = await noteToMatchingPilot(page, 'Weekly Atlantic crossings.');
    await pilot.getByRole('button', { name: 'Send invitation' }).click();
    await expect(page.getByText('Invitation sent in-app.')).toBeVisible();
    await page.getByText('Sent invitation history').click();
    // The first Sent belongs to the date and the last one is the status, which turns to Closed
    // further down.
    await expect(page.getByText(/^Sent .* · Sent$/)).toBeVisible();

    // Noor declines it in her own window while the owner's history still says Sent.
    await declineInNoorsWindow(browser, stack, 'Weekly Atlantic crossings.');

    // The history still offers the button because it was loaded before the decline. Pressing it
    // brings the reason and also updates the entry, with no reload in between.
    await page.getByRole('button', { name: 'Withdraw invitation' }).click();
    await expect(page.getByText('This invitation is already closed.')).toBeVisible();
    await expect(page.getByText(/^Sent .* · Closed$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Withdraw invitation' })).toHaveCount(0);
    // Two colour schemes at two window sizes give four pictures, such as
    // recruitment-withdraw-closed-dark-1024.png.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await pictures(page, testInfo, `recruitment-withdraw-closed-${scheme}`);
    }
  });

  test('the owner describes the airline, invites a matching pilot once, and withdraws it', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=people&peopleTab=recruitment');
    const profile = page.getByRole('region', { name: 'Airline profile' });
    await expect(
      profile
        .getByRole('group', { name: 'Recruitment profile attributes' })
        .getByLabel('Community reference timezone'),
    ).toBeVisible();
    await recruitAirbusNarrowBody(page, profile);
    await pictures(page, testInfo, 'recruitment-profile');

    await page.getByRole('tab', { name: 'Pilot invitations' }).click();
    const pilot = page.getByRole('article', { name: 'Matching pilot 1' });
    await expect(pilot).toContainText('Aircraft interests: Airbus narrow-body');
    await pilot.getByRole('button', { name: 'Prepare invitation' }).click();
    await pilot.getByLabel('Start with a template (optional)').selectOption({ label: 'Friendly welcome' });
    // A way to reach the airline outside the app is held back before anything is sent.
    await pilot.getByLabel('Personal note (optional)').fill('Our roster is at https://skyline.example');
    await pilot.getByRole('button', { name: 'Send invitation' }).click();
    await expect(pilot.getByRole('alert')).toHaveText(/^Remove the link, e-mail address or handle/);
    // Filling replaces the whole text of the field, so neither the link nor any template wording
    // remains. The new sentence has 37 characters, which the counter below shows as 37/500.
    await pilot.getByLabel('Personal note (optional)').fill('We fly the A320 family from Heathrow.');
    await expect(pilot.getByText(/^37\/500\./)).toBeVisible();
    await pictures(page, testInfo, 'recruitment-invitation');
    await pilot.getByRole('button', { name: 'Send invitation' }).click();
    await expect(page.getByText('Invitation sent in-app.')).toBeVisible();
    await expect(page.getByText(/No eligible matches on this page/)).toBeVisible();
    // Send was pressed twice, once held back and once accepted, and exactly one copy of this
    // message may have arrived.
    expect(
      (await inviteMessagesOf(stack, NOOR)).filter(
        (message) => message === 'We fly the A320 family from Heathrow.',
      ),
    ).toHaveLength(1);

    // Noor has the invitation open in her inbox while the owner thinks better of it.
    const noor = await webAppWindow(browser, stack, NOOR, '/airlines');
    const inbox = noor.page
      .getByRole('dialog', { name: 'Discover Airlines' })
      .getByRole('region', { name: 'Pilot invitations' });
    await noor.page.getByRole('tab', { name: 'Invitations' }).click();
    // Filtered by the note, because the airline's name alone could match another invitation. The
    // same locator serves again after the reload and in the history.
    const invitation = inbox
      .getByRole('listitem', { name: 'Skyline Atlantic' })
      .filter({ hasText: 'We fly the A320 family from Heathrow.' });
    await expect(invitation.getByText(localDateAndTimeIn('^pending · Expires ', '$'))).toBeVisible();

    await page.getByText('Sent invitation history').click();
    await expect(page.getByText(localDateAndTimeIn('^Sent ', ' · Sent$'))).toBeVisible();
    await page.getByRole('button', { name: 'Withdraw invitation' }).click();
    await expect(page.getByText('Invitation withdrawn.')).toBeVisible();
    await expect(page.getByText(/^Sent .* · Closed$/)).toBeVisible();

    // Following the withdrawn invitation says it could not be done, not that her entries are wrong.
    await invitation.getByRole('button', { name: 'Continue to apply / join' }).click();
    await expect(inbox.getByRole('alert')).toHaveText(
      'This action could not be completed. Refresh and try again.',
    );
    await noor.page.reload();
    await noor.page.getByRole('button', { name: 'Discover Airlines' }).first().click();
    await noor.page.getByRole('tab', { name: 'Invitations' }).click();
    // Zero entries would also be found before the inbox has loaded. The closed entry under the
    // history below is what shows that the invitation was kept and moved there.
    await expect(invitation).toHaveCount(0);
    await inbox.getByRole('button', { name: 'Show history' }).click();
    await expect(invitation.getByText(/^closed · Expires /)).toBeVisible();
    await noor.close();
  });
});

test.describe('a pilot’s flying preferences and the recruiters who search by them', () => {
  test.use({ signedInAs: OWNER, signedInWorkspace: 'airline-ska' });

  test('a pilot who changes her aircraft leaves the airline’s matches, and both sides read the same verdict', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await openInApp(page, '/admin?tab=people&peopleTab=recruitment');
    await recruitAirbusNarrowBody(page, page.getByRole('region', { name: 'Airline profile' }));
    await page.getByRole('tab', { name: 'Pilot invitations' }).click();
    await expect(page.getByRole('article', { name: 'Matching pilot 1' })).toContainText(
      'Shares 1 aircraft preference.',
    );

    // Noor reads the airline's verdict on her, then swaps to wide-bodies.
    const noor = await webAppWindow(browser, stack, NOOR, '/airlines');
    const discovery = noor.page.getByRole('dialog', { name: 'Discover Airlines' });
    const skyline = discovery.getByRole('listitem', { name: 'Skyline Atlantic' });
    await skyline.getByText(/^Preference comparison/).click();
    await expect(
      skyline.getByText('Aircraft: Shares 1 aircraft preference. (Airline-declared)'),
    ).toBeVisible();
    await discovery.getByRole('tab', { name: 'Flying Preferences' }).click();
    const form = discovery.getByRole('group', { name: 'Flying preferences' });
    // Narrow-body was the one shared category. Clearing it and ticking wide-body takes the verdict
    // from 1 shared preference to none.
    await setAircraft(form, { 'Airbus narrow-body': false, 'Airbus wide-body': true });
    await discovery.getByRole('button', { name: 'Save preferences' }).click();
    await expect(
      discovery.getByText('Flying preferences saved. Recruiter discovery preference was not changed.'),
    ).toBeVisible();
    await discovery.getByRole('tab', { name: 'Browse' }).click();
    await expect(
      skyline.getByText('Aircraft: No shared aircraft preference. (Airline-declared)'),
    ).toBeVisible();
    await pictures(noor.page, testInfo, 'recruitment-pilot-verdict');
    await noor.close();

    // The recruiter's next look, in the same window, no longer finds her.
    await openInApp(page, '/dashboard');
    // The recruitment page must be gone before it is opened again, so that the matches are looked
    // up by a fresh visit inside the same window.
    await expect(page.getByRole('region', { name: 'Direct recruitment' })).toHaveCount(0);
    await openInApp(page, '/admin?tab=people&peopleTab=recruitment');
    await page.getByRole('tab', { name: 'Pilot invitations' }).click();
    await expect(page.getByText(/No eligible matches on this page/)).toBeVisible();
    // Checked after the text for an empty list has appeared, so the missing card is not just a
    // list still loading.
    await expect(page.getByRole('article', { name: 'Matching pilot 1' })).toHaveCount(0);
  });
});

test.describe('a pilot’s invitations', () => {
  test.use({ signedInAs: NOOR });

  test('an invitation from an airline archived since is closed, with nothing left to follow', async ({
    page,
    stack,
  }) => {
    // The invitation is placed directly on the platform instead of being sent from an owner's
    // page, and it has to exist before Noor's inbox is opened.
    const sent = await fetch(`${stack.platformUrl}/__standin/recruitment/invitations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: NOOR, airlineId: 'airline-oca', message: 'Join our coast hops.' }),
    });
    expect(sent.ok).toBe(true);

    await signedInFrame(page);
    await openInApp(page, '/airlines');
    await page.getByRole('tab', { name: 'Invitations' }).click();
    const inbox = page.getByRole('region', { name: 'Pilot invitations' });
    // Seeing this entry first proves the inbox has loaded, which gives the zero count for Old
    // Coast Airways on the next line its meaning.
    await expect(inbox.getByRole('listitem', { name: 'Skyline Atlantic' })).toBeVisible();
    await expect(inbox.getByRole('listitem', { name: 'Old Coast Airways' })).toHaveCount(0);
    await inbox.getByRole('button', { name: 'Show history' }).click();
    const closed = inbox.getByRole('listitem', { name: 'Old Coast Airways' });
    await expect(closed.getByText(/^closed · Expires /)).toBeVisible();
    await expect(closed.getByRole('button', { name: 'Continue to apply / join' })).toHaveCount(0);
  });
});
