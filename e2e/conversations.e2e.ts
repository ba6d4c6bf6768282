import type { Browser, Page, TestInfo } from '@playwright/test';
import { lettersTo, scriptFault } from './adminSession';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { expect, test, type Stack, reloadInShell } from './fixtures';
import { api, apiToken, JAMIE, openInApp, switchWorkspace } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { webSignedInState } from './storedSession';
import { socketLine, untilListening } from './liveSockets';
import { localDateAndTimeIn } from './dateTexts';

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: 'airline-ska' });

const OWNER = 'owner@corventa.test';

async function pictures(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
}

async function staffCall(stack: Stack, method: string, path: string, body?: unknown) {
  const token = await apiToken(stack, OWNER);
  const answer = await fetch(`${stack.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-tenant-id': 'airline-ska',
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json() as Promise<{ id: string; subject: string }[]>;
}

/** The owner's own window on Skyline's inbox, beside the pilot's; the query is added to its address. */
async function ownerInbox(
  browser: Browser,
  stack: Stack,
  viewport: { width: number; height: number },
  query = '',
) {
  const ownerContext = await browser.newContext({
    viewport,
    storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, OWNER, JAMIE.airlineId),
  });
  const owner = await ownerContext.newPage();
  await closeBookedFlightsWhenShown(owner);
  await owner.goto(`${stack.appUrl}/admin?tab=comms&commsTab=inbox${query}`);
  return { ownerContext, owner };
}

/** Jamie asks Skyline's staff through the platform; answers the new conversation's id. */
async function jamieAsks(stack: Stack, subject: string, message: string): Promise<string> {
  const pilot = await apiToken(stack, JAMIE.email);
  const asked = await api(stack, pilot, JAMIE.airlineId, '/communications/threads', {
    method: 'POST',
    body: JSON.stringify({ subject, message }),
  });
  expect(asked.ok).toBe(true);
  return ((await asked.json()) as { id: string }).id;
}

const staffAnswer = (stack: Stack, threadId: string, message: string) =>
  staffCall(stack, 'POST', `/communications/staff/threads/${threadId}/messages`, { message });

/** Skyline's staff cancel Jamie's booked SK210. */
const cancelJamiesBooking = (stack: Stack) =>
  staffCall(stack, 'PATCH', '/flight-plans/fp-jamie-ska-210/cancel', { reason: 'Aircraft swap' });

test.describe('airline conversations', () => {
  test('a pilot writes to staff, keeps a draft over a reload, and sees the answer when it is announced', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, JAMIE.airlineName);
    // Opened while the platform fails, the list says so and loads by itself once it is back.
    await scriptFault(stack, { method: 'GET', path: '/communications/threads', status: 503, times: 1000 });
    await openInApp(page, '/messages');
    await expect(page.getByRole('heading', { name: 'Airline Messages' })).toBeVisible();
    const failed = page.getByRole('alert').filter({ hasText: 'A server error occurred' });
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Server Connection Issues')).toHaveCount(1);
    expect((await fetch(`${stack.platformUrl}/__standin/faults`, { method: 'DELETE' })).ok).toBe(true);
    await expect(failed).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('Server Connection Issues')).toHaveCount(0);

    await page.getByRole('button', { name: 'New message' }).first().click();
    await page.getByLabel('Message category').selectOption('PIREP');
    await page.getByLabel('Subject').fill('Missing pay for SKA210');
    await page.getByLabel('Message', { exact: true }).fill('My last flight paid nothing.\nCould you check?');
    await pictures(page, testInfo, 'messages-compose');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Message sent to airline staff')).toBeVisible();
    const messages = page.getByRole('list', { name: 'Messages' });
    await expect(messages).toContainText('Could you check?');

    // An unsent reply stays on this device for this account and airline.
    await page.getByRole('textbox', { name: 'Reply' }).fill('Flight was on 12 March.');
    await reloadInShell(page);
    await expect(page.getByRole('textbox', { name: 'Reply' })).toHaveValue('Flight was on 12 March.');

    const [thread] = (await staffCall(stack, 'GET', '/communications/staff/threads')).filter(
      (row) => row.subject === 'Missing pay for SKA210',
    );
    await staffCall(stack, 'POST', `/communications/staff/threads/${thread.id}/messages`, {
      message: 'Staff note: checking the ledger',
      internal: true,
    });
    await staffCall(stack, 'POST', `/communications/staff/threads/${thread.id}/messages`, {
      message: 'Fixed, sorry! The pay is in your account now.',
    });
    // The notification brings the answer at once; the internal note never reaches the pilot.
    await expect(messages).toContainText('Fixed, sorry! The pay is in your account now.');
    await expect(messages).not.toContainText('checking the ledger');
    await expect(page.getByRole('button', { name: /Missing pay for SKA210/ })).toContainText(
      'Waiting on pilot',
    );
    await pictures(page, testInfo, 'messages-answered');

    // A conversation the platform opens while its answer is lost is listed at once, so the pilot
    // does not send it twice; what was typed stays.
    await page.getByRole('button', { name: 'New message' }).first().click();
    await page.getByLabel('Subject').fill('Fuel price at EGLL');
    await page.getByLabel('Message', { exact: true }).fill('Is the fuel price right?');
    await scriptFault(stack, {
      method: 'POST',
      path: '/communications/threads',
      status: 504,
      afterApply: true,
    });
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('A server error occurred. Please try again in a moment.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Fuel price at EGLL/ })).toBeVisible();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Is the fuel price right?');

    // The same for a reply: the thread shows it, so it is not sent twice.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: /Fuel price at EGLL/ }).click();
    await page.getByRole('textbox', { name: 'Reply' }).fill('It was 2.10 a gallon.');
    await scriptFault(stack, {
      method: 'POST',
      path: '/communications/threads/*',
      status: 504,
      afterApply: true,
    });
    await page.getByRole('button', { name: 'Send reply' }).click();
    await expect(messages).toContainText('It was 2.10 a gallon.');
  });
});

test.describe('a conversation between two open windows', () => {
  test.use({ host: 'browser' });

  test('the staff inbox and the pilot page show each new message without a reload', async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/messages');
    await expect(page.getByText('No conversations yet')).toBeVisible();

    const { ownerContext, owner } = await ownerInbox(browser, stack, { width: 1440, height: 900 });
    try {
      await expect(owner.getByRole('heading', { name: 'Airline inbox' })).toBeVisible({ timeout: 30_000 });
      await expect(owner.getByText('No conversations yet')).toBeVisible();
      const ownerBell = owner.getByRole('button', { name: /^Notifications/ });
      await expect(ownerBell).toHaveAccessibleName('Notifications');

      await page.getByRole('button', { name: 'New message' }).first().click();
      await page.getByLabel('Subject').fill('Hub transfer');
      await page.getByLabel('Message', { exact: true }).fill('May I move to Gatwick?');
      await page.getByRole('button', { name: 'Send message' }).click();
      await expect(page.getByText('Message sent to airline staff')).toBeVisible();

      // The open inbox lists the pilot's message at once; the bell has it, read, as it is on screen.
      const asked = owner.getByRole('button', { name: /Hub transfer/ });
      await expect(asked).toBeVisible();
      await expect(owner.getByRole('list', { name: 'Messages' })).toContainText('May I move to Gatwick?');
      await ownerBell.click();
      await expect(
        owner.getByRole('region', { name: 'Notifications', exact: true }).getByRole('button', { name: /Hub transfer$/ }),
      ).toBeVisible();
      await owner.keyboard.press('Escape');
      await expect(ownerBell).toHaveAccessibleName('Notifications');

      await page.getByRole('textbox', { name: 'Reply' }).fill('From next month, ideally.');
      await page.getByRole('button', { name: 'Send reply' }).click();
      await expect(owner.getByRole('list', { name: 'Messages' })).toContainText('From next month, ideally.');
      await expect(ownerBell).toHaveAccessibleName('Notifications');

      // A conversation staff start reaches the pilot's open page and bell as the inbox promises.
      const pilotBell = page.getByRole('button', { name: /^Notifications/ });
      const unreadBefore = await pilotBell.getAttribute('aria-label');
      await owner.getByRole('button', { name: 'New message' }).click();
      // Typed loosely, with spaces around and between, the name still finds the pilot.
      await owner.getByLabel('Search pilots').fill('  jamie   carter ');
      await expect(owner.getByLabel('Recipient')).toContainText('Jamie Carter');
      await owner.getByLabel('Subject').fill('Roster check');
      await owner.getByLabel('Message', { exact: true }).fill('Please confirm your availability.');
      await owner.getByRole('button', { name: 'Send message' }).click();
      await expect(owner.getByText('Message sent in Corventa and by email')).toBeVisible();
      // The e-mail copy is in the pilot's mailbox.
      expect(await lettersTo(stack, JAMIE.email)).toMatchObject([
        {
          kind: 'CONVERSATION',
          subject: 'Roster check',
          html: expect.stringContaining('Please confirm your availability.'),
        },
      ]);

      await expect(page.getByRole('button', { name: /Roster check/ })).toBeVisible();
      await expect(pilotBell).not.toHaveAccessibleName(unreadBefore ?? '');
      await page.getByRole('button', { name: /Roster check/ }).click();
      await expect(page.getByRole('list', { name: 'Messages' })).toContainText(
        'Please confirm your availability.',
      );
      // Read now: the header's count is back where it stood.
      await expect(pilotBell).toHaveAccessibleName(unreadBefore ?? '');
      await pictures(owner, testInfo, 'inbox-live');
    } finally {
      await ownerContext.close();
    }
  });
});

test.describe('the communications of a member who holds only the e-mail right', () => {
  test.use({ host: 'browser' });

  test('opens the inbox, starts a conversation with another member, never with himself, and picks a hub audience', async ({
    page,
    stack,
  }) => {
    await staffCall(stack, 'POST', '/rbac/overrides', {
      userId: 'user-jamie',
      permissionKey: 'communication.email.all',
      effect: 'GRANT',
    });
    await signedInFrame(page, JAMIE.airlineName);
    await page.reload();
    await signedInFrame(page, JAMIE.airlineName);
    await openInApp(page, '/admin?tab=comms&commsTab=inbox');
    await expect(page.getByRole('heading', { name: 'Airline inbox' })).toBeVisible();
    await expect(page.getByText('No conversations yet')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.getByRole('button', { name: 'New message' }).click();
    const recipient = page.getByLabel('Recipient');
    await expect(recipient).toContainText('Robin Hale');
    await expect(recipient).not.toContainText('Jamie Carter');
    await page.getByLabel('Subject').fill('Charter request');
    await page.getByLabel('Message', { exact: true }).fill('A school group asks for a charter in May.');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Message sent in Corventa and by email')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Messages' })).toContainText(
      'A school group asks for a charter in May.',
    );
    expect(await lettersTo(stack, OWNER)).toMatchObject([
      { kind: 'CONVERSATION', subject: 'Charter request' },
    ]);

    // The same right picks a campaign's audience among the airline's hubs.
    await page.getByRole('tab', { name: 'Email Campaigns' }).click();
    await page
      .getByRole('combobox', { name: 'Audience' })
      .selectOption({ label: 'Members of a specific hub' });
    await expect(page.getByRole('combobox', { name: 'Hub' })).toContainText('KJFK — ');
    await expect(page.getByLabel('Audience summary')).toContainText(/\d+ recipients?/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('a pilot who also answers the inbox', () => {
  test.use({ host: 'browser' });

  test('follows their own question as a pilot only, and never reads the notes staff keep on it', async ({
    page,
    browser,
    stack,
  }) => {
    await staffCall(stack, 'POST', '/rbac/overrides', {
      userId: 'user-jamie',
      permissionKey: 'communication.email.all',
      effect: 'GRANT',
    });
    const threadId = await jamieAsks(stack, 'My pay review', 'When is my review due?');
    await signedInFrame(page, JAMIE.airlineName);

    const { ownerContext, owner } = await ownerInbox(
      browser,
      stack,
      { width: 1440, height: 900 },
      `&threadId=${threadId}`,
    );
    try {
      await owner.getByRole('switch', { name: 'Internal note — pilot cannot see this' }).click();
      await owner.getByRole('textbox', { name: 'Internal note' }).fill('Hold the review until March.');
      await owner.getByRole('button', { name: 'Send reply' }).click();
      await expect(owner.getByText('Internal note added')).toBeVisible();
    } finally {
      await ownerContext.close();
    }

    // In the inbox Jamie answers others; his own question is not among them.
    await openInApp(page, '/admin?tab=comms&commsTab=inbox');
    await expect(page.getByRole('heading', { name: 'Airline inbox' })).toBeVisible();
    await expect(page.getByText('No conversations yet')).toBeVisible();
    await expect(page.getByText('Hold the review until March.')).toHaveCount(0);
    // A link to it opens nothing there either.
    await openInApp(page, `/admin?tab=comms&commsTab=inbox&threadId=${threadId}`);
    await expect(page.getByText('No conversations yet')).toBeVisible();
    await expect(page.getByText('Hold the review until March.')).toHaveCount(0);

    await openInApp(page, `/messages?threadId=${threadId}`);
    const messages = page.getByRole('list', { name: 'Messages' });
    await expect(messages).toContainText('When is my review due?');
    await expect(messages).not.toContainText('Hold the review until March.');
  });
});

test.describe('a conversation staff close while the pilot has it open', () => {
  test.use({ host: 'browser' });

  test('shows as closed without a reload, and takes replies again once reopened', async ({ page, stack }) => {
    await signedInFrame(page, JAMIE.airlineName);
    await untilListening(stack, JAMIE.email);
    await openInApp(page, '/messages');
    await page.getByRole('button', { name: 'Start a conversation' }).click();
    await page.getByLabel('Subject').fill('Lost bag tag');
    const link = `https://bags.example/tags/${'0123456789'.repeat(12)}`;
    await page.getByLabel('Message', { exact: true }).fill(`Found it, never mind: ${link}`);
    await page.getByRole('button', { name: 'Send message' }).click();
    const row = page.getByRole('button', { name: /Lost bag tag/ });
    await expect(row).toContainText('Open');
    await expect(row).toContainText(localDateAndTimeIn('Open · '));
    // A link without a break wraps inside the conversation at 1024 px, the reply button still in view.
    await page.setViewportSize({ width: 1024, height: 700 });
    const messages = page.getByRole('list', { name: 'Messages' });
    await expect(messages).toContainText(link);
    const sendReply = page.getByRole('button', { name: 'Send reply' });
    for (const element of [messages, sendReply]) {
      const box = await element.boundingBox();
      expect(box && box.x + box.width).toBeLessThanOrEqual(1024);
    }

    const [thread] = (await staffCall(stack, 'GET', '/communications/staff/threads')).filter(
      (listed) => listed.subject === 'Lost bag tag',
    );
    const reply = page.getByRole('textbox', { name: 'Reply' });
    await expect(reply).toBeVisible();
    await staffCall(stack, 'PATCH', `/communications/staff/threads/${thread.id}`, { status: 'CLOSED' });
    await expect(row).toContainText('Closed');
    await expect(reply).toBeHidden();

    await staffCall(stack, 'PATCH', `/communications/staff/threads/${thread.id}`, { status: 'OPEN' });
    await expect(row).toContainText('Open');
    await expect(reply).toBeVisible();
  });
});

test.describe('a staff answer heard in another workspace', () => {
  test.use({ host: 'browser', signedInWorkspace: 'airline-hlc' });

  test('the bell asks the pilot to switch to the airline first, then opens the conversation and the bookings', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Highland Connect');
    await staffAnswer(
      stack,
      await jamieAsks(stack, 'Uniform sizes', 'Which sizes are left?'),
      'Medium and large.',
    );
    await cancelJamiesBooking(stack);

    const bell = page.getByRole('button', { name: /^Notifications/ });
    await bell.click();
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    const row = panel.getByRole('button', { name: 'New reply from airline staff. Uniform sizes' });
    // The narrow panel wraps a long title rather than cutting it.
    const title = row.getByText('New reply from airline staff', { exact: true });
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await row.click();
    await expect(panel.getByRole('alert')).toHaveText(
      `Select ${JAMIE.airlineName} using the airline switcher, then open this notification again.`,
    );
    await expect(page).not.toHaveURL(/\/messages/);
    // The cancelled booking's list is Skyline's: Highland's bookings would not show it.
    const cancelled = panel.getByRole('button', { name: /^Booking cancelled\./ });
    await cancelled.click();
    await expect(panel.getByRole('alert')).toHaveText(
      `Select ${JAMIE.airlineName} using the airline switcher, then open this notification again.`,
    );
    await expect(page).not.toHaveURL(/tab=my-flights/);

    await page.keyboard.press('Escape');
    await switchWorkspace(page, JAMIE.airlineName);
    await bell.click();
    await cancelled.click();
    // The notice is about one booking: the list opens on its cancelled bookings with that row marked.
    await expect(page).toHaveURL(/\/flights\?tab=my-flights&booking=fp-jamie-ska-210&status=CANCELLED/);
    await expect(page.getByLabel('Booking status')).toHaveValue('CANCELLED');
    await expect(page.getByTestId('cancelled-fp-jamie-ska-210')).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('booking-fp-jamie-ska-210')).toHaveCount(0);
    // A notice whose booking has since gone says so, rather than an unmarked list.
    await openInApp(page, '/flights?tab=my-flights&booking=fp-jamie-ska-gone&status=CANCELLED');
    await expect(page.getByRole('status').filter({ hasText: 'no longer listed' })).toHaveText(
      /The booking from your notification is no longer listed under Cancelled/,
    );
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
    await bell.click();
    await row.click();
    await expect(page).toHaveURL(/\/messages\?threadId=/);
    await expect(page.getByRole('list', { name: 'Messages' })).toContainText('Medium and large.');
  });
});

test.describe('a conversation with an airline the pilot has left', () => {
  test.use({ host: 'browser', signedInWorkspace: 'airline-hlc' });

  test('the bell says the conversation is gone, and staff are told a reply cannot reach the pilot', async ({
    page,
    browser,
    stack,
  }) => {
    await signedInFrame(page, 'Highland Connect');
    await untilListening(stack, JAMIE.email);
    const pilot = await apiToken(stack, JAMIE.email);
    const threadId = await jamieAsks(stack, 'Moving on', 'I am joining Highland Connect for good.');
    await staffAnswer(stack, threadId, 'Sorry to see you go.');
    expect(
      (await api(stack, pilot, JAMIE.airlineId, '/memberships/mem-jamie-ska/leave', { method: 'DELETE' })).ok,
    ).toBe(true);
    // The airline leaves the switcher once the platform says so.
    await page.getByRole('button', { name: /^Switch workspace/ }).click();
    const switcher = page.getByRole('dialog', { name: 'Switch workspace' });
    await expect(switcher.getByRole('button', { name: /^Highland Connect/ })).toBeVisible();
    await expect(switcher.getByRole('button', { name: new RegExp(`^${JAMIE.airlineName}`) })).toHaveCount(0);
    await page.keyboard.press('Escape');

    const bell = page.getByRole('button', { name: /^Notifications/ });
    await bell.click();
    const panel = page.getByRole('region', { name: 'Notifications', exact: true });
    const row = panel.getByRole('button', { name: 'New reply from airline staff. Moving on' });
    await expect(row.locator('xpath=ancestor::li')).toHaveAttribute('data-unread', 'true');
    await row.click();
    await expect(panel.getByRole('alert')).toHaveText(
      'You are no longer a member of this airline, so this conversation can no longer be opened.',
    );
    // Nothing is left to do with it: it stops counting as unread, and the page stays where it was.
    await expect(row.locator('xpath=ancestor::li')).not.toHaveAttribute('data-unread', 'true');
    await expect(page).not.toHaveURL(/\/messages/);

    const { ownerContext, owner } = await ownerInbox(
      browser,
      stack,
      { width: 1024, height: 700 },
      `&threadId=${threadId}`,
    );
    try {
      const messages = owner.getByRole('list', { name: 'Messages' });
      await expect(messages).toContainText('Sorry to see you go.');
      // Told before typing: only a note for staff can still be added.
      await expect(owner.getByRole('note')).toHaveText(
        'Jamie Carter has left the airline, so a reply can no longer reach them. You can still add internal notes for staff.',
      );
      await expect(owner.getByRole('textbox', { name: 'Reply' })).toHaveCount(0);
      await expect(
        owner.getByRole('switch', { name: 'Internal note — pilot cannot see this' }),
      ).toBeDisabled();
      await owner.getByRole('textbox', { name: 'Internal note' }).fill('Left for Highland Connect.');
      await owner.getByRole('button', { name: 'Send reply' }).click();
      await expect(owner.getByText('Internal note added')).toBeVisible();
      await expect(messages).toContainText('Left for Highland Connect.');
      // Closing it tells the former pilot nothing: they could not open it.
      await owner.getByRole('combobox', { name: 'Status', exact: true }).selectOption('CLOSED');
      await expect(owner.getByRole('button', { name: /Moving on/ })).toContainText('Closed');
      const notices = await api(stack, pilot, 'airline-hlc', '/notifications/my');
      const titles = ((await notices.json()) as { title: string }[]).map((notice) => notice.title);
      expect(titles).not.toContain('Your conversation was closed');
    } finally {
      await ownerContext.close();
    }
  });
});

test.describe('a staff answer sent while the line is down', () => {
  // The pilot's window opens in the test, behind a line the test can cut; no other window listens.
  test.use({ host: 'browser', signedInAs: undefined });

  test('reaches the bell and the open bookings once the socket is back, and only once', async ({
    browser,
    stack,
  }) => {
    const pilot = await apiToken(stack, JAMIE.email);
    expect(
      (await api(stack, pilot, JAMIE.airlineId, '/notifications/read-all', { method: 'PATCH' })).ok,
    ).toBe(true);
    const context = await browser.newContext({
      viewport: { width: 1024, height: 700 },
      storageState: await webSignedInState(stack.appUrl, stack.apiBaseUrl, JAMIE.email, JAMIE.airlineId),
    });
    try {
      const page = await context.newPage();
      const line = await socketLine(page, stack, JAMIE.email);
      await closeBookedFlightsWhenShown(page);
      await page.goto(`${stack.appUrl}/flights?tab=my-flights`);
      await signedInFrame(page, JAMIE.airlineName);
      const booking = page.getByTestId('booking-fp-jamie-ska-210');
      await expect(booking).toBeVisible();
      const bell = page.getByRole('button', { name: /^Notifications/ });
      await expect(bell).toHaveAccessibleName('Notifications');
      await untilListening(stack, JAMIE.email);
      const threadId = await jamieAsks(stack, 'Crew rest', 'Is a split duty allowed?');

      // While the line is down staff answer and cancel the pilot's booking: the pushes reach nobody.
      await line.cut();
      await staffAnswer(stack, threadId, 'Only on long-haul rotations.');
      await cancelJamiesBooking(stack);
      await line.restore();

      await expect(bell).toHaveAccessibleName('Notifications, 2 unread');
      // The open list drops the cancelled booking, so it cannot be started.
      await expect(booking).toHaveCount(0);
      await bell.click();
      const panel = page.getByRole('region', { name: 'Notifications', exact: true });
      const reply = panel.getByRole('button', { name: 'New reply from airline staff. Crew rest' });
      await expect(reply).toHaveCount(1);
      await expect(panel.getByRole('button', { name: /^Booking cancelled\./ })).toHaveCount(1);
      // Live pushes go on arriving after the return, each once.
      await fetch(`${stack.platformUrl}/__standin/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: JAMIE.email,
          type: 'roster_change',
          title: 'Hub move',
          message: 'From May.',
        }),
      });
      await expect(bell).toHaveAccessibleName('Notifications, 3 unread');
      await expect(panel.getByRole('button', { name: 'Hub move. From May.' })).toHaveCount(1);
      await expect(reply).toHaveCount(1);
    } finally {
      await context.close();
    }
  });
});
