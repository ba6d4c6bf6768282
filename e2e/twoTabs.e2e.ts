/*
 * Checks that two or three open pages of the same user stay in step when only one of them is used.
 * Most tests open their tabs in one browser context, where they share storage, so a choice saved
 * by one can reach the others. The notification tests sign in two windows with a context each,
 * where agreement has to come through the platform. The usual path is to bring the idle page to a
 * known state, act in the other, and then watch the idle one without reloading it. That order
 * matters, because a page opened after the change would simply load it.
 */
import type { Page } from '@playwright/test';
import { closeBookedFlightsWhenShown } from './bookedFlights';
import { chooseSkadAllEconomy } from './reservationDialog';
import { expect, test } from './fixtures';
import { faultsLeft, scriptFault, signOut } from './adminSession';
import { JAMIE, openInApp, signedInWebWindow, signIn, signInSeen, switchWorkspace } from './pilotSession';

test.describe('two tabs of the web app', () => {
  test('switching airline in one tab moves the other along before it sends anything, and a token renewed, a sign-out or a sign-in in one is the other’s too', async ({
    browser,
    stack,
  }) => {
    // Pages of one context share cookies and localStorage, as tabs of one browser do. Two contexts
    // would be isolated, and nothing saved in one tab would reach the other.
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const first = await context.newPage();
      await first.goto(stack.appUrl);
      await signIn(first, JAMIE.email);
      // Starts in an airline other than the one switched to later, so that the later switch is a
      // real change.
      await switchWorkspace(first, 'Highland Connect');

      const second = await context.newPage();
      await closeBookedFlightsWhenShown(second);
      await second.goto(`${stack.appUrl}/flights`);
      const header = (airline: string) =>
        second.getByRole('button', { name: `Switch workspace. Current: ${airline}` });
      // The second tab has to show the old airline first. Otherwise it might load only after the
      // switch and start in the new airline without having followed anything.
      await expect(header('Highland Connect')).toBeVisible();

      await switchWorkspace(first, JAMIE.airlineName);

      // Nothing is clicked in the second tab; it has to move by itself.
      await expect(header(JAMIE.airlineName)).toBeVisible();
      await expect(second.getByText(`Switched to ${JAMIE.airlineName} in another tab.`)).toBeVisible();

      // What the second tab asks for from now on is asked for the airline the pilot chose.
      const tenants: string[] = [];
      // Listening starts only after the header has changed, so requests sent earlier for the old
      // airline do not count. Requests without the header are passed over.
      second.on('request', (request) => {
        const tenant = request.headers()['x-tenant-id'];
        if (tenant) tenants.push(tenant);
      });
      await second.getByRole('tab', { name: 'Bookings' }).click();
      // The click only sets the requests going, so the test waits for the first one. The set then
      // folds repeats together: five requests for one airline leave one entry, while a single
      // stray one makes two and fails.
      await expect.poll(() => tenants.length).toBeGreaterThan(0);
      expect(new Set(tenants)).toEqual(new Set([JAMIE.airlineId]));

      // Each renewal spends the refresh token it went with. The platform refuses the first tab's
      // access token, which renews; then the second tab's, which must renew with the new token
      // rather than the spent one it started with, and neither tab is signed out.
      const renewals: string[] = [];
      // Both tabs are listened to before the first refusal, and each renewal is noted under its
      // tab's name. A renewal by the wrong tab would therefore show up as well.
      for (const [name, tab] of [
        ['first', first],
        ['second', second],
      ] as const) {
        tab.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith('/auth/refresh')) renewals.push(name);
        });
      }
      const summary = '/pilots/me/logbook/summary';
      // The tabs take turns: the first has finished renewing before the second is refused. Only
      // then is the token the second tab started with already spent.
      for (const [name, tab] of [
        ['first', first],
        ['second', second],
      ] as const) {
        // The refusal has to be in place before the click, because opening the logbook is what
        // asks for this path.
        await scriptFault(stack, {
          method: 'GET',
          path: summary,
          status: 401,
          body: { message: 'Access token expired', code: 'TOKEN_EXPIRED' },
        });
        await tab.getByRole('link', { name: 'Logbook', exact: true }).click();
        // No faults left means that the tab's request really met the 401. Without this check, a
        // page that never asked would look like one that recovered.
        await expect.poll(async () => (await faultsLeft(stack)).length).toBe(0);
        await expect.poll(() => renewals.filter((who) => who === name).length).toBe(1);
        // The figures appear only if the tab got its answer after the refusal, so the renewal was
        // put to use and not just sent.
        await expect(tab.getByText('Block hours')).toBeVisible();
      }
      const signedIn = (tab: typeof first) =>
        tab.getByRole('button', { name: `Switch workspace. Current: ${JAMIE.airlineName}` });
      // Checked again for both at the end, because the second tab's renewal could have cost the
      // first its sign-in.
      for (const tab of [first, second]) await expect(signedIn(tab)).toBeVisible();
      // What the tabs saved is the live sign-in: a reload opens signed in.
      await first.reload();
      // The reload drops what the tab held in memory, so being signed in now rests on what was
      // saved.
      await expect(signedIn(first)).toBeVisible();
      await expect(first.getByText('Block hours')).toBeVisible();

      // Signing out in one tab signs the other out too, with the reason, instead of leaving it on
      // the pilot's pages until its next request is refused.
      await signOut(first);
      await expect(second).toHaveURL(/\/login$/);
      await expect(second.getByText('You signed out in another tab.')).toBeVisible();
      // A count of zero passes at once on a page that is still changing, so the sign-out message
      // is awaited first.
      await expect(second.getByText('Your session has expired. Please log in again.')).toHaveCount(0);

      // Signing in again in one tab signs the other in too, instead of leaving it on the sign-in page.
      await signIn(first, JAMIE.email);
      // Any airline will do here: the button's presence shows the sign-in, whichever workspace the
      // tab opens in.
      await expect(second.getByRole('button', { name: /^Switch workspace/ })).toBeVisible();
      await expect(second).not.toHaveURL(/\/login$/);
    } finally {
      // Closes both tabs, even when a check above has thrown.
      await context.close();
    }
  });

  test('a tail booked in one tab is named the pilot’s own booking in the other, and an open bookings list follows the booking and its cancellation at once', async ({
    browser,
    stack,
  }) => {
    // Three tabs are loaded and several waits may take 30 seconds each, so the test gets four
    // minutes.
    test.setTimeout(4 * 60_000);
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const booking = await context.newPage();
      // Set up before the page first loads, so it is already in place whenever the booked flights
      // are shown. The other tabs do the same.
      await closeBookedFlightsWhenShown(booking);
      await booking.goto(stack.appUrl);
      await signIn(booking, JAMIE.email);
      await switchWorkspace(booking, JAMIE.airlineName);

      // A second tab with the same tail chosen, not yet confirmed; a third with the bookings list open.
      const other = await context.newPage();
      await closeBookedFlightsWhenShown(other);
      await other.goto(`${stack.appUrl}/reserve/${JAMIE.routeId}`);
      // The tail is chosen while it is still free, and the dialog is then left open. The booking
      // made in the first tab turns this into an outdated choice, which is the case being tested.
      const otherDialog = await chooseSkadAllEconomy(other);
      const list = await context.newPage();
      await closeBookedFlightsWhenShown(list);
      await list.goto(`${stack.appUrl}/flights?tab=my-flights`);
      // The list has to be loaded before the booking exists. Otherwise its first load could
      // already contain the booking and prove nothing about updates.
      await expect(list.getByRole('heading', { name: 'Upcoming Flights' })).toBeVisible({ timeout: 30_000 });

      await openInApp(booking, `/reserve/${JAMIE.routeId}`);
      const bookingDialog = await chooseSkadAllEconomy(booking);
      await bookingDialog.getByRole('button', { name: 'Confirm Reservation' }).click();
      // The booking's id is known only from the address it leads to, so the test waits for the
      // briefing before reading it.
      await booking.waitForURL(/\/briefing\//, { timeout: 30_000 });
      // Takes the last part of the path and leaves any query out: /briefing/abc?x=1 gives abc.
      const planId = new URL(booking.url()).pathname.split('/').pop()!;

      // The open list shows the new booking without a reload.
      await expect(list.getByTestId(`booking-${planId}`)).toBeVisible({ timeout: 30_000 });

      // The tail is the pilot's own now: the other tab says so and where to find it.
      await otherDialog.getByRole('button', { name: 'Confirm Reservation' }).click();
      // The pattern covers the whole message from start to end; only the flight's own designation,
      // written without spaces, is left open.
      await expect(
        otherDialog.getByText(
          /^You already booked G-SKAD for \S+\. It is listed under Flights → Bookings; choose a different registration for this flight\.$/,
        ),
      ).toBeVisible();
      // That wording is for a tail somebody else took, and would mislead a pilot who holds the
      // booking.
      await expect(otherDialog.getByText(/Another pilot just reserved/)).toHaveCount(0);

      // Cancelled in the first tab, the booking leaves the open list at once.
      await openInApp(booking, '/flights?tab=my-flights');
      // The button is looked for inside this booking's own entry, since other bookings may offer
      // the same one. The dialog that follows asks once more.
      await booking
        .getByTestId(`booking-${planId}`)
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      await booking
        .getByRole('dialog', { name: 'Cancel Flight Plan' })
        .getByRole('button', { name: 'Cancel Flight Plan' })
        .click();
      await expect(booking.getByTestId(`booking-${planId}`)).toHaveCount(0);
      // The list tab is neither reloaded nor clicked, so the entry can go only because the tab
      // heard of the cancellation.
      await expect(list.getByTestId(`booking-${planId}`)).toHaveCount(0, { timeout: 30_000 });
    } finally {
      await context.close();
    }
  });

  test('a notification deleted in one window is gone from the other without a false failure, and one read there is read here', async ({
    browser,
    stack,
  }) => {
    // Two sign-ins of the same pilot, each with its own context. They share no browser storage, so
    // what one window does reaches the other only by way of the platform.
    const windows = [
      await signedInWebWindow(browser, stack, JAMIE.email),
      await signedInWebWindow(browser, stack, JAMIE.email),
    ];
    try {
      // The map gives an array of unstated length; the cast tells the compiler that there are
      // exactly two pages.
      const [first, second] = windows.map(({ page }) => page) as [Page, Page];
      const deleteButtons = (page: Page) =>
        page
          .getByRole('region', { name: 'Notifications', exact: true })
          .getByRole('button', { name: /^Delete notification: / });
      // Both panels are opened before anything is deleted, so the second window has the
      // notification on screen when the first removes it. Waiting for a delete button also matters
      // because the count below does not wait.
      for (const page of [first, second]) {
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await expect(deleteButtons(page).first()).toBeVisible();
      }
      const listed = await deleteButtons(first).count();
      // The notification is remembered by its button's full label, so that both windows act on the
      // same one whatever its place in the list.
      const name = (await deleteButtons(first).first().getAttribute('aria-label'))!;
      await first.getByRole('button', { name, exact: true }).click();
      await expect(deleteButtons(first)).toHaveCount(listed - 1);

      // The other window still lists it; deleting it there finds it gone and says nothing failed.
      await second.getByRole('button', { name, exact: true }).click();
      // The second window ends at the same number as the first. With five listed, both show four:
      // the repeated deletion took nothing else away.
      await expect(deleteButtons(second)).toHaveCount(listed - 1);
      await expect(second.getByRole('button', { name, exact: true })).toHaveCount(0);
      // Looked for only after the list has changed, when the outcome of the deletion is known.
      await expect(second.getByText('Failed to delete notification')).toHaveCount(0);

      // Read in one window: the other's bell agrees once it is looked at again, and after a reload.
      const filed = await fetch(`${stack.platformUrl}/__standin/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: JAMIE.email, title: 'Roster published', message: 'July is out.' }),
      });
      expect(filed.ok).toBe(true);
      // The bell carries its count in its accessible name. A plain string has to match the whole
      // name, so "Notifications" alone means that nothing is unread.
      const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
      // Both windows have to show the new notification before one of them reads it, or there would
      // be no unread mark to clear.
      for (const page of [first, second]) await expect(bell(page)).toHaveAccessibleName(/1 unread/);
      // The first window's panel is still open from the deletion above, so the button can be
      // reached without the bell.
      await first.getByRole('button', { name: 'Mark all read' }).click();
      await expect(bell(first)).toHaveAccessibleName('Notifications');
      // The second window's panel is open too. It is closed first, so that the click on the bell
      // opens it again instead of shutting it.
      await second.keyboard.press('Escape');
      await bell(second).click();
      await expect(bell(second)).toHaveAccessibleName('Notifications');
      // The unread mark sits on the list entry, not on the button inside it, so the locator climbs
      // from the button to its li.
      await expect(
        second.getByRole('button', { name: 'Roster published. July is out.' }).locator('xpath=ancestor::li'),
      ).not.toHaveAttribute('data-unread', 'true');

      // Read here while the first window sits in the background: it follows on coming back.
      const filedAgain = await fetch(`${stack.platformUrl}/__standin/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: JAMIE.email, title: 'Roster amended', message: 'One swap.' }),
      });
      expect(filedAgain.ok).toBe(true);
      for (const page of [first, second]) await expect(bell(page)).toHaveAccessibleName(/1 unread/);
      await second.getByRole('button', { name: 'Mark all read' }).click();
      await expect(bell(second)).toHaveAccessibleName('Notifications');
      // The event stands for the pilot coming back to this window. It is the only thing done there
      // before the bell is checked, so the bell follows without being clicked.
      await first.evaluate(() => window.dispatchEvent(new Event('focus')));
      await expect(bell(first)).toHaveAccessibleName('Notifications');
      // After a reload the count comes from the platform, which shows that the reading was stored
      // and not only drawn in this window.
      await first.reload();
      await expect(bell(first)).toHaveAccessibleName('Notifications');
    } finally {
      for (const { context } of windows) await context.close();
    }
  });

  test('an inbox of a hundred and twenty unread notifications counts them all, scrolls, is read at once and then cleared', async ({
    browser,
    stack,
  }) => {
    // Filed before the windows open, so they come from the load, not from live pushes.
    for (let index = 1; index <= 120; index += 1) {
      // Each one is awaited before the next is sent, so Notice 1 is the oldest and Notice 120 the
      // newest. The checks on the list's order rely on that.
      const filed = await fetch(`${stack.platformUrl}/__standin/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'owner@corventa.test', title: `Notice ${index}`, message: 'Read me.' }),
      });
      expect(filed.ok).toBe(true);
    }
    const windows = [
      await signedInWebWindow(browser, stack, 'owner@corventa.test'),
      await signedInWebWindow(browser, stack, 'owner@corventa.test'),
    ];
    try {
      const [first, second] = windows.map(({ page }) => page) as [Page, Page];
      const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
      // The bell counts the whole inbox, although the panel lists only part of it at first.
      for (const page of [first, second])
        await expect(bell(page)).toHaveAccessibleName('Notifications, 120 unread');

      const badge = first.getByTestId('notification-badge');
      // The badge's text is drawn by a ::after rule, which text locators do not see, so the
      // computed style is read. CSS gives the content with its quotation marks, hence the doubled
      // quotes.
      expect(await badge.evaluate((element) => getComputedStyle(element, '::after').content)).toBe('"9+"');
      await bell(first).click();
      const panel = first.getByRole('region', { name: 'Notifications', exact: true });
      await panel.getByRole('button', { name: 'Show older notifications' }).scrollIntoViewIfNeeded();
      await first.screenshot({ path: test.info().outputPath('hundred-notifications.png') });
      // The list scrolls inside the panel, which stays within the window; the twenty older ones come on asking.
      const oldestListed = panel.getByRole('button', { name: 'Notice 21. Read me.' });
      // The newest hundred are listed first: 120 down to 21. Notice 21 is therefore the last
      // entry, and Notice 20 must not be there until older ones are asked for.
      await oldestListed.scrollIntoViewIfNeeded();
      await expect(oldestListed).toBeInViewport();
      await expect(panel.getByRole('button', { name: 'Notice 20. Read me.' })).toHaveCount(0);
      await panel.getByRole('button', { name: 'Show older notifications' }).click();
      const oldest = panel.getByRole('button', { name: 'Notice 1. Read me.' });
      await oldest.scrollIntoViewIfNeeded();
      await expect(oldest).toBeInViewport();
      // With all 120 listed there is nothing older to fetch, so the button goes.
      await expect(panel.getByRole('button', { name: 'Show older notifications' })).toHaveCount(0);
      await first.screenshot({ path: test.info().outputPath('hundred-notifications-older.png') });
      // Opening the panel, scrolling and loading older entries must not mark anything as read: all
      // 120 entries still carry the mark, and the bell agrees.
      await expect(panel.locator('li[data-unread]')).toHaveCount(120);
      await expect(bell(first)).toHaveAccessibleName('Notifications, 120 unread');
      // Top edge plus height gives the panel's lower edge. A panel starting at 60 and 700 high
      // ends at 760, so the window must be at least that tall.
      const box = (await panel.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(first.viewportSize()!.height);
      await panel.getByRole('button', { name: 'Mark all read' }).click();
      await expect(bell(first)).toHaveAccessibleName('Notifications');

      // The second window was idle while the first marked everything read; the focus event is its
      // cue to catch up.
      await second.evaluate(() => window.dispatchEvent(new Event('focus')));
      await expect(bell(second)).toHaveAccessibleName('Notifications');
      await first.reload();
      await expect(bell(first)).toHaveAccessibleName('Notifications');

      // Clearing the inbox asks first; kept, nothing goes; cleared, both windows and a reload are empty.
      await bell(first).click();
      await panel.getByRole('button', { name: 'Clear all' }).click();
      const clearing = first.getByRole('dialog', { name: 'Clear all notifications' });
      await expect(clearing).toContainText('Remove all notifications from your inbox?');
      await clearing.getByRole('button', { name: 'Keep notifications' }).click();
      await expect(clearing).toHaveCount(0);
      // The newest entry is still listed, so declining left the inbox as it was.
      await expect(panel.getByRole('button', { name: 'Notice 120. Read me.' })).toBeVisible();
      // The dialog's locator is looked up again on each use, so the same one serves this second
      // opening.
      await panel.getByRole('button', { name: 'Clear all' }).click();
      await clearing.getByRole('button', { name: 'Clear all' }).click();
      await expect(panel.getByText('No notifications')).toBeVisible();
      // Covers all of the numbered notices, not just the newest, and so also those loaded on
      // request.
      await expect(panel.getByRole('button', { name: /^Notice \d+\. Read me\.$/ })).toHaveCount(0);
      await second.evaluate(() => window.dispatchEvent(new Event('focus')));
      // The second window's panel has not been opened so far, so this click opens it.
      await bell(second).click();
      await expect(
        second.getByRole('region', { name: 'Notifications', exact: true }).getByText('No notifications'),
      ).toBeVisible();
      await first.reload();
      // The reload closed the panel, so it has to be opened again before its contents can be
      // checked.
      await bell(first).click();
      await expect(panel.getByText('No notifications')).toBeVisible();
    } finally {
      for (const { context } of windows) await context.close();
    }
  });

  test('an airline founded in one tab is the other tab’s airline too, listed in its switcher', async ({
    browser,
    stack,
  }) => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const founding = await context.newPage();
      await founding.goto(stack.appUrl);
      await signInSeen(founding, stack, 'newcomer@corventa.test');
      const other = await context.newPage();
      await other.goto(`${stack.appUrl}/profile`);
      // Shows that this tab finished loading while the user had no airline. What it learns later
      // has to reach it while it stays open.
      await expect(other.getByText('No Airlines Yet')).toBeVisible();

      await openInApp(founding, '/create-airline');
      await founding.getByLabel('Airline Name *').fill('Noor Northern');
      await founding.getByLabel('ICAO Code *').fill('nnr');
      await founding.getByLabel('IATA Code *').fill('n9');
      // The form comes in steps: name and codes, then the hub, then the creation itself. Each Next
      // is needed before the following fields are there to fill.
      await founding.getByRole('button', { name: 'Next' }).click();
      await founding.getByRole('combobox', { name: /Primary Hub/ }).fill('EGPH');
      await founding.getByRole('option', { name: /EGPH/ }).first().click();
      await founding.getByRole('button', { name: 'Next' }).click();
      await founding.getByRole('button', { name: 'Create Airline' }).click();
      const current = (page: typeof other) =>
        page.getByRole('button', { name: 'Switch workspace. Current: Noor Northern' });
      // The founding tab has to be in the new airline first; the other tab has nothing to follow
      // before that.
      await expect(current(founding)).toBeVisible({ timeout: 30_000 });

      // The tab left open had never loaded the new membership; it loads it and follows.
      await expect(current(other)).toBeVisible({ timeout: 30_000 });
      await expect(other.getByText('Switched to Noor Northern in another tab.')).toBeVisible();
      await expect(
        other.getByRole('list', { name: 'My airlines' }).getByRole('listitem', { name: 'Noor Northern' }),
      ).toBeVisible();
      // Nothing the other tab wrote sent the founding tab back.
      await expect(founding.getByText(/in another tab\./)).toHaveCount(0);
      // Two tabs that follow each other could also send each other back. The founder still being
      // in the new airline after the other has moved shows that the change went one way.
      await expect(current(founding)).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test('a theme, weight unit or currency chosen in one tab shows in the other at once, and a choice made there afterwards keeps them', async ({
    browser,
    stack,
  }) => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    try {
      const first = await context.newPage();
      await first.goto(stack.appUrl);
      await signIn(first, JAMIE.email);

      const second = await context.newPage();
      await closeBookedFlightsWhenShown(second);
      // The address opens one particular report, whose fuel figure gives a weight to watch while
      // the unit is changed in the other tab.
      await second.goto(`${stack.appUrl}/logbook?pirep=pirep-jamie-ska-211&flight=flight-jamie-ska-211`);
      const figures = second.getByRole('dialog').getByLabel('Flight figures');
      await expect(figures).toContainText('Fuel used8,164 lbs');
      const balance = second.getByTestId('balance-value');
      // The balance starts in pounds, so the euro sign expected later can only come from the new
      // choice.
      await expect(balance).toHaveText(/£/);
      // Reads the class on the page's root element once, without retrying. That is enough for the
      // starting state, but the change arriving from the other tab has to be polled for.
      const dark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));
      expect(await dark(second)).toBe(false);

      await openInApp(first, '/settings');
      await first.getByRole('switch', { name: 'Metric weights' }).click();
      // The open report is redrawn in place: 8,164 lbs times 0.4536 is about 3,703 kg.
      await expect(figures).toContainText('Fuel used3,703 kg');
      await first.getByRole('switch', { name: 'Dark mode' }).click();
      await expect.poll(() => dark(second)).toBe(true);
      await first.getByRole('combobox', { name: 'Display currency' }).click();
      await first.getByRole('option', { name: 'EUR', exact: true }).click();
      await expect(first.getByText('Economy values now display in EUR')).toBeVisible();
      await expect(balance).toHaveText(/€/);

      // The second tab's own next choice is saved over the first's, not over what it loaded.
      await second.keyboard.press('Escape');
      await openInApp(second, '/settings');
      // The second tab's settings have to show the first tab's choices before anything is changed
      // here, because its next save is meant to keep them.
      await expect(second.getByRole('switch', { name: 'Metric weights' })).toBeChecked();
      await expect(second.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
      await second.getByRole('switch', { name: 'Dark map' }).click();
      await expect(second.getByRole('switch', { name: 'Dark map' })).not.toBeChecked();
      // Both tabs read the same localStorage, so the second tab's write can be seen from the
      // first. Waiting for it matters, since a reload before the write would load the older state.
      await expect
        .poll(() => first.evaluate(() => localStorage.getItem('corventa-state')))
        .toContain('"mapTheme":"light"');
      await first.reload();
      // The reloaded tab starts from the saved state alone. It must hold the three choices made
      // here together with the map theme chosen in the second tab.
      await expect(first.getByRole('switch', { name: 'Metric weights' })).toBeChecked();
      await expect(first.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
      await expect(first.getByRole('switch', { name: 'Dark map' })).not.toBeChecked();
      await expect(first.getByRole('combobox', { name: 'Display currency' })).toHaveText('EUR');
    } finally {
      await context.close();
    }
  });
});
