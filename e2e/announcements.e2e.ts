import {
  expandActivity,
  failLoadsUntilRetried,
  lettersTo,
  retryOutagePanel,
  scriptFault,
} from './adminSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { expect, reloadInShell, test, type Stack } from './fixtures';
import { api, apiToken, JAMIE, jamieLeavesSkyline, openInApp, ROBIN } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { platformTimePasses } from './flightClock';
import { reloadOntoWindowClock } from './windowClockSteps';
import { webSignedInState } from './storedSession';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: ROBIN.email, signedInWorkspace: 'airline-ska' });

async function dashboardTitles(stack: Stack): Promise<string[]> {
  const token = await apiToken(stack, JAMIE.email);
  const answer = await api(stack, token, ROBIN.airlineId, '/dashboard/announcements?limit=5');
  const body = (await answer.json()) as { announcements: { title: string; message: string }[] };
  return body.announcements.map((announcement) => `${announcement.title}: ${announcement.message}`);
}

test.describe('airline announcements', () => {
  test('the owner writes a rich announcement, publishes it to the pilots, returns it to draft and deletes it', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    // A draft whose last day is today: its expiry date already lies behind midnight. Five minutes
    // before midnight UTC its last day is taken as tomorrow, so the creation is never refused.
    const lastDay = new Date(Date.now() + 5 * 60_000).toISOString().slice(0, 10);
    const lapsing = await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, '/announcements', {
      method: 'POST',
      body: JSON.stringify({
        title: 'Crew rest rules',
        message: '<p>Ten hours between duties.</p>',
        messageFormat: 'html',
        expiresAt: `${lastDay}T23:59:59.999Z`,
        publishNow: false,
      }),
    });
    expect(lapsing.status, await lapsing.clone().text()).toBe(201);
    await signedInFrame(page, ROBIN.airlineName);
    // A list that fails to load says so, not that there are none, and loads on Retry.
    await failLoadsUntilRetried(stack, { method: 'GET', path: '/announcements', status: 500 });
    await openInApp(page, '/admin?tab=comms&commsTab=announcements');
    await expect(
      page.getByText(
        'Published announcements appear on the pilot dashboard. Use Inbox for individual conversations.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    const notLoaded = page.getByRole('alert').filter({ hasText: 'Not loaded' });
    await expect(notLoaded).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Server Connection Issues' })).toBeVisible();
    await expect(page.getByText('No announcements yet.')).toHaveCount(0);
    await retryOutagePanel(stack, notLoaded, page.getByRole('list', { name: 'Announcements' }));
    // The owner keeps the dashboard open in another tab, which follows what is published here.
    const board = await page.context().newPage();
    await closeBookedFlightsWhenShown(board);
    await board.goto(`${stack.appUrl}/dashboard`);
    const boardNotes = board.getByRole('group', { name: 'Announcements' });
    await expect(board.getByText('1 live', { exact: true })).toBeVisible({ timeout: 30_000 });

    // An empty form is refused field by field.
    await page.getByRole('button', { name: 'Create Announcement' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Announcement' });
    await dialog.getByRole('button', { name: 'Save Draft' }).click();
    await expect(dialog.getByText('Title is required')).toBeVisible();
    await expect(dialog.getByText('Message is required')).toBeVisible();
    // The keyboard is taken to the first field at fault, which names its error; typing goes there.
    const title = dialog.getByRole('textbox', { name: 'Title *' });
    await expect(title).toBeFocused();
    await expect(title).toHaveAccessibleDescription('Title is required');
    await page.keyboard.type('Gate change at EGLL');
    await expect(title).toHaveValue('Gate change at EGLL');
    const message = dialog.getByRole('textbox', { name: 'Message' });
    await message.click();
    await dialog.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type('Terminal 5');
    await dialog.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type(' from Monday');
    await expect(dialog.getByText('22/20,000 characters')).toBeVisible();
    // A reload loses nothing: Create Announcement opens again on what was typed.
    await reloadInShell(page);
    await page.getByRole('button', { name: 'Create Announcement' }).click();
    await expect(
      dialog.getByText('Your unsaved announcement was restored. Cancel discards it.'),
    ).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Title *' })).toHaveValue('Gate change at EGLL');
    await expect(dialog.getByText('22/20,000 characters')).toBeVisible();
    // A stray Escape asks before throwing the writing away.
    const discardQuestion = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    await page.keyboard.press('Escape');
    await discardQuestion.getByRole('button', { name: 'Keep editing' }).click();
    await expect(discardQuestion).toHaveCount(0);
    await expect(dialog.getByRole('textbox', { name: 'Title *' })).toHaveValue('Gate change at EGLL');
    await dialog.getByRole('button', { name: 'Preview' }).click();
    await expect(
      dialog.getByRole('region', { name: 'Pilot dashboard preview' }).locator('strong'),
    ).toHaveText('Terminal 5');
    await dialog.getByRole('checkbox', { name: 'Publish immediately' }).check();
    await page.screenshot({ path: testInfo.outputPath('announcement-editor.png') });
    await dialog.getByRole('button', { name: 'Create & Publish' }).click();
    await expect(dialog).toBeHidden();

    const list = page.getByRole('list', { name: 'Announcements' });
    const row = list.getByRole('listitem').filter({ hasText: 'Gate change at EGLL' });
    await expect(row.getByText('Published', { exact: true })).toBeVisible();
    await expect(row.getByText('Terminal 5 from Monday')).toBeVisible();
    await expect
      .poll(() => dashboardTitles(stack))
      .toContain('Gate change at EGLL: <p><strong>Terminal 5</strong> from Monday</p>');
    await expect(boardNotes.getByText('Gate change at EGLL')).toBeVisible();
    await expect(boardNotes.locator('strong')).toHaveText('Terminal 5');
    await expect(board.getByText('2 live', { exact: true })).toBeVisible();

    // The row's menu by keyboard: arrows move, Escape closes it alone and the focus goes back to its
    // button; an editor opened from it hands the focus back there too.
    const actions = row.getByRole('button', { name: 'Actions for Gate change at EGLL' });
    await actions.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(actions).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Edit Announcement' });
    await expect(editor).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    await expect(actions).toBeFocused();

    // Unpublished, it leaves the pilots' dashboard.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Unpublish' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(row.getByText('Draft', { exact: true })).toBeVisible();
    expect((await dashboardTitles(stack)).some((entry) => entry.startsWith('Gate change at EGLL'))).toBe(
      false,
    );
    await expect(boardNotes.getByText('Gate change at EGLL')).toHaveCount(0);
    await expect(board.getByText('1 live', { exact: true })).toBeVisible();
    await board.close();

    // An edit is not kept anywhere else: closing it with changes asks, and keeps them until discarded.
    await actions.click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await editor.getByRole('textbox', { name: 'Title *' }).fill('Gate change at EGLL (T5)');
    await page.keyboard.press('Escape');
    await discardQuestion.getByRole('button', { name: 'Keep editing' }).click();
    await expect(editor.getByRole('textbox', { name: 'Title *' })).toHaveValue('Gate change at EGLL (T5)');
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await discardQuestion.getByRole('button', { name: 'Discard changes' }).click();
    await expect(editor).toHaveCount(0);
    await expect(row.getByText('Gate change at EGLL', { exact: true })).toBeVisible();

    // An announcement at its last day takes a new title; the expiry it keeps is not judged again.
    const lapsingRow = list.getByRole('listitem').filter({ hasText: 'Crew rest rules' });
    await lapsingRow.getByRole('button', { name: 'Actions for Crew rest rules' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(editor.getByLabel('Expiration Date in UTC (Optional)')).toHaveValue(lastDay);
    await editor.getByRole('textbox', { name: 'Title *' }).fill('Crew rest rules (revised)');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(editor).toHaveCount(0);
    await expect(list.getByText('Crew rest rules (revised)', { exact: true })).toBeVisible();

    // A search narrows the list to it; a delete needs the confirmation.
    await page.getByRole('searchbox', { name: 'Search announcements' }).fill('gate change');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await row.getByRole('button', { name: 'Actions for Gate change at EGLL' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete "Gate change at EGLL"?')).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('No announcements found matching your search.')).toBeVisible();
    // The empty search offers the way back to the whole list.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search announcements' })).toHaveValue('');
    await expect(list.getByText('Crew rest rules (revised)', { exact: true })).toBeVisible();

    // The activity log names the new announcement and lists what was written, in the words staff read.
    await openInApp(page, '/admin?tab=activity');
    const { region, rows } = await expandActivity(
      page,
      page.getByRole('button', { name: /^Added announcement "Gate change at EGLL"/ }),
    );
    await expect(rows).toHaveText([
      /^title.*Not recorded.*Gate change at EGLL$/,
      /^message.*Not recorded.*Terminal 5 from Monday$/,
      /^status.*Not recorded.*Published$/,
      /^expires.*Not recorded.*Never$/,
    ]);
    await expect(region).toContainText('Changed by Robin Hale');
    await expect(
      page.getByRole('button', { name: /^Unpublished announcement "Gate change at EGLL"/ }),
    ).toBeVisible();
  });
});

test.describe('an announcement past its last day', () => {
  test.use({ flightClock: true });

  test('is not published again until its expiry moves on, then reaches the pilot dashboard', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    const DAY = 86_400_000;
    const lastDay = new Date(Date.now() + DAY).toISOString().slice(0, 10);
    const made = await api(stack, await apiToken(stack, ROBIN.email), ROBIN.airlineId, '/announcements', {
      method: 'POST',
      body: JSON.stringify({
        title: 'Winter de-icing',
        message: '<p>Allow ten extra minutes.</p>',
        messageFormat: 'html',
        expiresAt: `${lastDay}T23:59:59.999Z`,
        publishNow: true,
      }),
    });
    expect(made.status, await made.clone().text()).toBe(201);
    await signedInFrame(page, ROBIN.airlineName);
    // Three days pass for the platform and the open window alike: the announcement has lapsed.
    const clock = await reloadOntoWindowClock(page);
    await clock.pause();
    platformTimePasses(stack.clock!, 3 * DAY);
    await clock.step(3 * DAY);
    await clock.resume();
    await openInApp(page, '/admin?tab=comms&commsTab=announcements');
    const row = page
      .getByRole('list', { name: 'Announcements' })
      .getByRole('listitem')
      .filter({ hasText: 'Winter de-icing' });
    await expect(row.getByText('Expired', { exact: true })).toBeVisible({ timeout: 30_000 });

    // Publishing it as it stands would still hide it from every pilot: the refusal says what to do.
    await row.getByRole('button', { name: 'Actions for Winter de-icing' }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'expired on' })).toHaveText(
      `This announcement expired on ${lastDay} (UTC). Edit it to set a later expiration date or none, then publish it.`,
    );
    await expect(row.getByText('Expired', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('expired-publish-refused.png') });

    // The editor refuses the same, at the date, until the date is cleared.
    await row.getByRole('button', { name: 'Actions for Winter de-icing' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Announcement' });
    await editor.getByRole('checkbox', { name: 'Published on the pilot dashboard' }).check();
    await editor.getByRole('button', { name: 'Update & Publish' }).click();
    await expect(editor.getByText('Expiration date must be in the future')).toBeVisible();
    await editor.getByLabel('Expiration Date in UTC (Optional)').fill('');
    await editor.getByRole('button', { name: 'Update & Publish' }).click();
    await expect(editor).toHaveCount(0);
    await expect(row.getByText('Published', { exact: true })).toBeVisible();

    // The pilot, in a window of their own, finds it on the dashboard.
    const pilotContext = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, JAMIE.email, JAMIE.airlineId),
    });
    try {
      const pilot = await pilotContext.newPage();
      await closeBookedFlightsWhenShown(pilot);
      await pilot.goto(`${stack.appUrl}/dashboard`);
      await expect(
        pilot.getByRole('group', { name: 'Announcements' }).getByText('Winter de-icing'),
      ).toBeVisible({ timeout: 30_000 });
    } finally {
      await pilotContext.close();
    }
  });
});

test.describe('a long announcement title', () => {
  test('wraps inside its row and its dashboard card at 1024 px, clear of the row actions', async ({
    page,
    stack,
  }) => {
    const title = 'Crosswind'.repeat(16);
    const owner = await apiToken(stack, ROBIN.email);
    const made = await api(stack, owner, ROBIN.airlineId, '/announcements', {
      method: 'POST',
      body: JSON.stringify({
        title,
        message: '<p>Limits apply.</p>',
        messageFormat: 'html',
        publishNow: true,
      }),
    });
    expect(made.ok).toBe(true);
    await page.setViewportSize({ width: 1024, height: 700 });
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=comms&commsTab=announcements');
    const row = page
      .getByRole('list', { name: 'Announcements' })
      .getByRole('listitem')
      .filter({ hasText: title });
    const heading = row.getByRole('heading', { name: title });
    const actions = row.getByRole('button', { name: `Actions for ${title}` });
    await expect(heading).toBeVisible({ timeout: 30_000 });
    const [headingBox, actionsBox] = [await heading.boundingBox(), await actions.boundingBox()];
    expect(headingBox!.x + headingBox!.width).toBeLessThanOrEqual(actionsBox!.x);

    await openInApp(page, '/dashboard');
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: title }) });
    await expect(card).toBeVisible({ timeout: 30_000 });
    // The words fit the card: nothing runs past its edge.
    const cardHeading = card.getByRole('heading');
    expect(await cardHeading.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  });
});

test.describe('e-mail campaigns', () => {
  test('a member who leaves while the campaign is written is neither counted in the question nor mailed', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=comms&commsTab=bulk');
    await page.getByRole('combobox', { name: 'Audience' }).selectOption({ label: 'All active members' });
    const counted = page.getByLabel('Audience summary').getByText(/^\d+ recipients?$/);
    await expect(counted).toBeVisible({ timeout: 30_000 });
    const before = Number((await counted.textContent())?.split(' ')[0]);
    await page.getByRole('textbox', { name: 'Subject' }).fill('Summer roster');
    await page.getByRole('textbox', { name: 'Message' }).click();
    await page.keyboard.type('Bids close on Friday.');

    await jamieLeavesSkyline(stack);
    const now = before - 1;
    const people = (count: number) => `${count} ${count === 1 ? 'recipient' : 'recipients'}`;
    await page.getByRole('button', { name: 'Send campaign' }).click();
    const question = page.getByRole('dialog', { name: 'Send email campaign?' });
    await expect(question).toContainText(`Send now to ${people(now)}?`);
    await expect(page.getByLabel('Audience summary')).toContainText(people(now));
    await question.getByRole('button', { name: 'Send campaign' }).click();
    await expect(page.getByText(`Delivered to ${now} of ${now} recipients.`)).toBeVisible();
    expect(await lettersTo(stack, JAMIE.email)).toEqual([]);
  });

  test('an earlier campaign written with the older date field shows and sends the date when reused', async ({
    page,
    stack,
  }) => {
    const token = await apiToken(stack, ROBIN.email);
    const older = await api(stack, token, ROBIN.airlineId, '/automated-emails/custom/send', {
      method: 'POST',
      body: JSON.stringify({
        target: 'ALL_MEMBERS',
        subject: 'Roster of {{effective_date}}',
        body: '<p>Bids open {{effective_date}}.</p>',
        idempotencyKey: 'older-date-field',
      }),
    });
    expect(older.ok).toBe(true);
    const dated = /^Bids open \d{4}-\d{2}-\d{2}\.$/;
    const [first] = await lettersTo(stack, JAMIE.email);
    expect(first?.subject).toMatch(/^Roster of \d{4}-\d{2}-\d{2}$/);

    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=comms&commsTab=bulk');
    await page.getByRole('button', { name: 'View campaign Roster of {{effective_date}}' }).click();
    const details = page.getByRole('dialog', { name: 'Campaign details' });
    await expect(
      details.getByTitle('Historical campaign preview').contentFrame().getByText(dated),
    ).toBeVisible();
    await details.getByRole('button', { name: 'Use as new campaign' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Roster of {{effective_date}}');
    await expect(page.frameLocator('iframe[title="Branded email preview"]').getByText(dated)).toBeVisible();
    await expect(page.getByText(/^Subject: Roster of \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  });

  test('the owner composes a campaign with a merge field, previews it and sends it once after confirming', async ({
    page,
    stack,
  }) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page, ROBIN.airlineName);
    await openInApp(page, '/admin?tab=comms&commsTab=bulk');
    await expect(page.getByRole('heading', { name: 'Email campaigns' })).toBeVisible({ timeout: 30_000 });

    // Nobody has applied: the summary says why sending stays off, and what to do.
    const nobody = page.getByText(
      'This audience reaches no one yet, so there is nothing to send. Choose another audience.',
    );
    await expect(page.getByText('0 recipients')).toBeVisible();
    await expect(nobody).toBeVisible();
    await page.getByRole('combobox', { name: 'Audience' }).selectOption({ label: 'All active members' });
    await expect(page.getByText(/^\d+ recipients?$/)).toBeVisible();
    await expect(nobody).toBeHidden();
    const reach = (await page.getByText(/^\d+ recipients?$/).textContent())?.split(' ')[0];
    // A subject with no room left keeps its words: the merge field does not go in cut short.
    const long = 'N'.repeat(190);
    await page.getByRole('textbox', { name: 'Subject' }).fill(long);
    await page.getByRole('button', { name: 'Insert' }).first().click();
    await expect(
      page.getByText('The subject has no room for this merge field. Shorten it first.'),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue(long);
    await page.getByRole('textbox', { name: 'Subject' }).fill('News for');
    await page.getByRole('button', { name: 'Insert' }).first().click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('News for {{airline_name}}');
    const message = page.getByRole('textbox', { name: 'Message' });
    await message.click();
    await page.keyboard.type('Hello everyone');
    // A merge field chosen while words are selected goes in before them and keeps them.
    for (let step = 0; step < 'everyone'.length; step += 1) await page.keyboard.press('Shift+ArrowLeft');
    await page.getByRole('combobox', { name: 'Merge field' }).last().selectOption({ label: 'Airline name' });
    await page.getByRole('button', { name: 'Insert' }).last().click();
    await expect(message).toHaveText('Hello {{airline_name}}everyone');
    // The editor takes the focus back on its next frame: a key pressed before would press Insert.
    await expect(message).toBeFocused();
    // What the owner types is sent as typed, even where it reads like markup.
    await page.keyboard.press('End');
    await page.keyboard.type(' <i>seats</i> onboard=180');
    const typed = 'Hello Skyline Atlanticeveryone <i>seats</i> onboard=180';
    await expect(
      page.frameLocator('iframe[title="Branded email preview"]').getByText(typed, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Subject: News for Skyline Atlantic')).toBeVisible();

    // A send the platform fails as scripted, confirmed in its dialog.
    const sendFailing = async (fault: Record<string, unknown>) => {
      await scriptFault(stack, { method: 'POST', path: '/automated-emails/custom/send', times: 1, ...fault });
      await page.getByRole('button', { name: 'Send campaign' }).click();
      await page
        .getByRole('dialog', { name: 'Send email campaign?' })
        .getByRole('button', { name: 'Send campaign' })
        .click();
    };
    // A refused send names its reason where the owner is looking, and keeps the campaign.
    await sendFailing({
      status: 400,
      body: { message: 'This audience reaches no one.', code: 'NO_RECIPIENTS' },
    });
    await expect(
      page.getByRole('alert').filter({ hasText: 'This audience reaches no one.' }),
    ).toBeInViewport();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('News for {{airline_name}}');
    expect(await lettersTo(stack, JAMIE.email)).toEqual([]);

    // A send whose answer is lost has reached everyone: sent again, it is not mailed a second time.
    await sendFailing({ status: 504, afterApply: true });
    await expect(page.getByRole('alert').filter({ hasText: /server error/i })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('News for {{airline_name}}');
    await expect.poll(async () => (await lettersTo(stack, JAMIE.email)).length).toBe(1);

    // A reload before the resend brings the campaign back with the key of that send.
    await page.reload();
    await expect(page.getByText('Your unsent campaign was restored.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('News for {{airline_name}}');
    await expect(page.getByText(`${reach} recipient`, { exact: false }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Send campaign' }).click();
    await expect(page.getByText(`Send now to ${reach} recipient`)).toBeVisible();
    await page.getByRole('button', { name: 'Send campaign' }).last().click();
    await expect(
      page.getByRole('status').filter({ hasText: `Delivered to ${reach} of ${reach} recipients.` }),
    ).toBeVisible();
    await expect(page.getByRole('cell', { name: 'News for {{airline_name}}', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('');

    // A member's mailbox holds the copy made out to them, the typed text still text.
    const [copy, ...more] = await lettersTo(stack, JAMIE.email);
    expect(more).toEqual([]);
    expect(copy).toMatchObject({ kind: 'CAMPAIGN', subject: 'News for Skyline Atlantic' });
    expect(copy?.html).toContain('Hello Skyline Atlanticeveryone &lt;i&gt;seats&lt;/i&gt; onboard=180');
  });
});
