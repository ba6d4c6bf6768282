/*
 * Puts very long, right-to-left and emoji-bearing texts into the web app and checks that the pages
 * showing them keep their layout. Four of the tests write the text through the platform's API with
 * a member's token and then open the pages that show it; the room and the registration go through
 * their own forms. Layout is judged by measured boxes, against the window or against the card or
 * dialog around the text. Order matters: the text must be stored before the page that shows it
 * loads, and an element must be on screen before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { api, follow, login } from './adminSession';
import { contrastOf } from './contrast';
import { expect, test } from './fixtures';
import { pictures } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });
// The default for the whole file; the registration test at the end sets signedInAs back to
// undefined because it needs a signed-out start.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const AIRLINE = 'Compagnie Aérienne Intercontinentale du Grand Nord Atlantica';
const OWNER = 'Zoë-Françoise Ångström-Nuñez 😀';
const PILOT = 'محمد الهاشمي';
/**
 * 7 + 14 × 35 = 497 characters without a space or hyphen, so the text wraps only where the styles
 * allow a break inside a word.
 */
const REMARK = `Holding${'ÜBERLANGESWORT'.repeat(35)}`;

/** The element's box lies wholly inside the window, left to right. */
async function wholeAcross(page: Page, element: Locator) {
  // An invisible element has no bounding box: the call gives null and reading box.x throws. Call
  // this once the element is on screen.
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/** The text runs no wider than its own box: nothing spills past its right edge. */
async function staysInItsBox(element: Locator) {
  // scrollWidth is the width the content needs, clipped parts included, and is at least
  // clientWidth. Content that fits makes the two equal; one pixel of overflow fails the check.
  const [scroll, box] = await element.evaluate((node) => [node.scrollWidth, node.clientWidth]);
  expect(scroll).toBeLessThanOrEqual(box);
}

test.describe('long and unusual names', () => {
  test('stay inside their boxes and can be read in full where cut short', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const owner = await login(stack, 'owner@corventa.test');
    const pilot = await login(stack, 'pilot@corventa.test');
    // The token decides whose data changes; the tenant stays the same for the owner and the pilot.
    const put = (token: string, path: string, body: unknown) =>
      api(stack, token, path, { method: 'PUT', body: JSON.stringify(body), tenant: 'airline-ska' });
    expect((await put(owner, '/va-admin/airline-settings', { name: AIRLINE })).status).toBe(200);
    expect((await put(owner, '/auth/profile', { displayName: OWNER })).status).toBe(200);
    expect((await put(pilot, '/auth/profile', { displayName: PILOT })).status).toBe(200);
    // The remark goes on the first flight this list returns, so the owner must have at least one
    // flight in the workspace.
    const flights = (await (await api(stack, owner, '/flights/my', { tenant: 'airline-ska' })).json()) as {
      data: { id: string }[];
    };
    expect((await put(owner, `/flights/${flights.data[0].id}`, { remarks: REMARK })).status).toBe(200);
    // The names were changed through the API, behind the open page. The reload fetches them, and
    // from here on the workspace answers to its new name.
    await page.reload();
    await signedInFrame(page, AIRLINE);

    // The header cuts both names short in a narrow window; each reads in full on hover.
    await page.setViewportSize({ width: 1024, height: 700 });
    const switcher = page.getByRole('button', { name: `Switch workspace. Current: ${AIRLINE}` });
    await expect(switcher).toHaveAttribute('title', AIRLINE);
    await wholeAcross(page, switcher);
    const profile = page.getByTitle('View Profile');
    await expect(profile.getByTitle(OWNER)).toBeVisible();
    await wholeAcross(page, profile);
    await wholeAcross(page, page.getByRole('button', { name: /^Notifications/ }));

    await switcher.click();
    const dialog = page.getByRole('dialog', { name: 'Switch workspace' });
    await expect(dialog.getByTitle(AIRLINE)).toBeVisible();
    // Either label will do, as the airline may or may not be pinned already. The name can go into
    // the pattern unescaped because it holds no characters special to a regular expression.
    await wholeAcross(page, dialog.getByRole('button', { name: new RegExp(`^(Pin|Unpin) ${AIRLINE}$`) }));
    await pictures(page, testInfo, 'switcher');
    await page.keyboard.press('Escape');

    // The roster's pilot card names the owner in full, readable on the light surface of their theme.
    await follow(page, '/roster');
    await page
      .getByRole('button', { name: /SKA001/ })
      .first()
      .click();
    const card = page.getByRole('dialog', { name: OWNER });
    await expect(card).toBeVisible();
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(await contrastOf(card.getByRole('heading', { name: OWNER }))).toBeGreaterThanOrEqual(4.5);
    await pictures(page, testInfo, 'pilot-card');
    await page.keyboard.press('Escape');

    // A right-to-left name opens a sentence without pulling the words after it into its run.
    await follow(page, '/dashboard');
    const activity = page.getByRole('listitem').filter({ hasText: `${PILOT} completed a first flight` });
    const name = activity.getByText(PILOT, { exact: true });
    await expect(name).toBeVisible();
    // The order of letters on screen can't be read from the text content, so the computed style is
    // checked: isolate keeps the Arabic name's direction from reordering the words that follow it.
    expect(await name.evaluate((node) => getComputedStyle(node).unicodeBidi)).toBe('isolate');
    await pictures(page, testInfo, 'dashboard');

    // A remark of one endless word wraps inside the report instead of running out of it.
    await follow(page, '/logbook');
    // The first report listed has to be the flight that was given the remark above; otherwise the
    // lookup of REMARK below finds nothing.
    await page
      .getByRole('button', { name: /^Open report / })
      .first()
      .click();
    const report = page.getByRole('dialog');
    const remark = report.getByText(REMARK);
    await expect(remark).toBeVisible();
    await staysInItsBox(remark);
    await wholeAcross(page, remark);
    await pictures(page, testInfo, 'report');
    await page.keyboard.press('Escape');

    // The pilot writes to the staff; the owner reads the conversation in the inbox.
    const subject = `Ferry ${'A'.repeat(150)}`;
    // The message reuses the 497-character remark, and the subject is 6 + 150 = 156 characters
    // long, so the list entry and the message bubble are both put under strain.
    const asked = await api(stack, pilot, '/communications/threads', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({ subject, message: REMARK }),
    });
    expect(asked.ok).toBe(true);
    await follow(page, '/admin?tab=comms&commsTab=inbox');
    const listed = page.getByTitle(subject);
    await expect(listed).toBeVisible();
    await staysInItsBox(listed);
    await listed.click();
    const message = page.getByRole('list', { name: 'Messages' }).getByText(REMARK);
    await expect(message).toBeVisible();
    await staysInItsBox(message);
    await pictures(page, testInfo, 'conversation');
  });
});

test.describe('an event named with one endless word', () => {
  // 11 + 12 × 15 = 191 characters, of which the last 180 form a single word.
  const EVENT = `Grand Tour ${'ÜBERLANDFLUG'.repeat(15)}`;

  test('wraps in its details and is cut short in the staff list, with the other columns in view', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const owner = await login(stack, 'owner@corventa.test');
    // Milliseconds in a day. The event starts a day from now and ends nine days later, so it still
    // counts as upcoming when the dashboard opens.
    const day = 86_400_000;
    const created = await api(stack, owner, '/events', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({
        name: EVENT,
        description: 'Every leg of the tour, flown in order.',
        type: 'COMPETITION',
        flightNumber: '77',
        startDate: new Date(Date.now() + day).toISOString(),
        endDate: new Date(Date.now() + 10 * day).toISOString(),
      }),
    });
    expect(created.status).toBe(201);
    await page.setViewportSize({ width: 1024, height: 700 });

    // The overview's upcoming events cut the name short, whole on hover, with its date beside it.
    await follow(page, '/dashboard');
    const upcoming = page.getByRole('listitem').filter({ hasText: EVENT });
    await expect(upcoming.getByTitle(EVENT)).toBeVisible();
    await staysInItsBox(upcoming);
    await wholeAcross(page, upcoming.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/));

    // The pilot's details dialog: the title and the name in the information card break inside the dialog.
    await follow(page, '/events');
    await page.getByRole('article', { name: EVENT }).click();
    const details = page.getByRole('dialog', { name: EVENT });
    await expect(details).toBeVisible();
    // The dialog is narrower than the window may be, so its own right edge is the limit here: with
    // x = 200 and a width of 600, a name may reach 800 at most.
    const dialogBox = (await details.boundingBox())!;
    // all() takes the matches present at that moment without waiting, which is why the dialog is
    // awaited first.
    for (const name of await details.getByText(EVENT, { exact: true }).all()) {
      const box = (await name.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
      await staysInItsBox(name);
    }
    await pictures(page, testInfo, 'event-details');
    await page.keyboard.press('Escape');

    // The staff list cuts the name to two lines, whole on hover, and keeps its other columns on screen.
    await follow(page, '/admin?tab=operations&operationsTab=events');
    const listed = page.getByRole('button', { name: EVENT });
    await expect(listed).toHaveAttribute('title', EVENT);
    const row = page.getByRole('row').filter({ has: listed });
    // nth counts from zero, so this is the row's third cell.
    await wholeAcross(page, row.getByRole('cell').nth(2));
    await wholeAcross(page, row.getByRole('button', { name: 'Delete event' }));
    await pictures(page, testInfo, 'event-list');
  });
});

test.describe('a group flight room at the longest name the platform takes', () => {
  // 6 + 3 × 24 + 2 = 80 characters.
  const ROOM = `Rallye${'ÄÖÜ'.repeat(24)}XX`;

  test('keeps its card and its status in view', async ({ page }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await page.setViewportSize({ width: 1024, height: 700 });
    await follow(page, '/group-flights');
    await page.getByRole('button', { name: 'Create room' }).first().click();
    const create = page.getByRole('dialog', { name: 'Create a group flight' });
    await create.getByLabel('Room name').fill(`${ROOM}and more`);
    // 88 characters went in; the field keeps the first 80 and drops "and more". The lookups below
    // rely on the room bearing exactly ROOM.
    await expect(create.getByLabel('Room name')).toHaveValue(ROOM);
    await create.getByLabel('Origin').fill('EGLL');
    await create.getByLabel('Destination').fill('KJFK');
    await create.getByRole('button', { name: 'Create room' }).click();
    await expect(page.getByRole('heading', { name: ROOM })).toBeVisible();
    await wholeAcross(page, page.getByRole('heading', { name: ROOM }));

    await page.getByRole('link', { name: 'Back to rooms' }).click();
    const card = page.getByRole('article').filter({ has: page.getByRole('heading', { name: ROOM }) });
    // The heading and the status are held to the card's right edge, which is stricter than the
    // window's when the card fills just part of the row.
    const cardBox = (await card.boundingBox())!;
    for (const part of [card.getByRole('heading', { name: ROOM }), card.getByText('Open', { exact: true })]) {
      const box = (await part.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await pictures(page, testInfo, 'group-flights');
  });
});

test.describe('a pilot named with one long word', () => {
  // 10 + 8 × 10 = 90 characters in one word.
  const NAME = `Maximilian${'VONUNDZU'.repeat(10)}`;

  test('is cut short in the staff tables, which keep their other columns in view', async ({
    page,
    stack,
  }, testInfo) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const pilot = await login(stack, 'pilot@corventa.test');
    const renamed = await api(stack, pilot, '/auth/profile', {
      method: 'PUT',
      body: JSON.stringify({ displayName: NAME }),
    });
    expect(renamed.status).toBe(200);
    await page.setViewportSize({ width: 1024, height: 700 });
    for (const [path, lastColumn] of [
      ['/roster', 'Joined'],
      ['/admin?tab=people', 'Status'],
      ['/admin?tab=operations&operationsTab=pireps', 'Score'],
      ['/admin?tab=operations&operationsTab=bookings', 'Route'],
      ['/admin?tab=operations&operationsTab=violations', 'Type'],
    ] as const) {
      await follow(page, path);
      const name = page.getByRole('cell').getByTitle(NAME).first();
      await expect(name).toBeVisible();
      await staysInItsBox(name);
      // Columns run from left to right, so a header that is wholly in the window shows that the
      // long name has not pushed it off the right side.
      await wholeAcross(page, page.getByRole('columnheader', { name: new RegExp(lastColumn) }).first());
    }
    await pictures(page, testInfo, 'pireps');
  });
});

test.describe('an announcement longer than its preview', () => {
  test('is cut on a whole emoji in the staff list', async ({ page, stack }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    const owner = await login(stack, 'owner@corventa.test');
    // The emoji takes two UTF-16 units, at indexes 199 and 200. A cut after 200 units would split
    // it and leave half a character; a cut after 200 whole characters keeps it, as expected below.
    const message = `${'a'.repeat(199)}🛬 and the rest of the notice`;
    const created = await api(stack, owner, '/announcements', {
      method: 'POST',
      tenant: 'airline-ska',
      body: JSON.stringify({ title: 'Arrivals', content: message, messageFormat: 'plain' }),
    });
    expect(created.status).toBe(201);
    await follow(page, '/admin?tab=comms&commsTab=announcements');
    await expect(page.getByText(`${'a'.repeat(199)}🛬...`, { exact: true })).toBeVisible();
  });
});

test.describe('a new pilot whose last name opens with a letter outside the basic plane', () => {
  test.use({ signedInAs: undefined });

  test('gets a suggested display name with that letter whole', async ({ page }) => {
    await page.getByRole('tab', { name: 'Register' }).click();
    const register = page.getByRole('tabpanel');
    await register.getByLabel('First Name').fill('Jürgen');
    // The first letter is a surrogate pair, two UTF-16 units. Taking the first unit alone as the
    // initial would show a broken character instead of "𠮷.".
    await register.getByLabel('Last Name').fill('𠮷田');
    await expect(register.getByLabel('Display Name')).toHaveValue('Jürgen 𠮷.');
  });
});
