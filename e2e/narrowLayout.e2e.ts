import type { Locator, Page } from '@playwright/test';
import { api, follow, login } from './adminSession';
import { expect, test } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { hintAndRoom } from './textLines';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const NARROW = { width: 1024, height: 700 };

/** The element's box lies wholly inside the window, left to right. */
async function wholeAcross(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/** The two boxes share no column of pixels: the one on the left ends where the other begins. */
async function sideBySide(left: Locator, right: Locator) {
  const [a, b] = [(await left.boundingBox())!, (await right.boundingBox())!];
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + 0.5);
}

/** The element lies wholly inside the box its table scrolls in, as the page first shows it. */
async function wholeInItsTable(element: Locator) {
  const [inside, box] = await element.evaluate((node) => {
    const scroller = node.closest('table')!.parentElement!.getBoundingClientRect();
    const own = node.getBoundingClientRect();
    return [
      { left: own.left, right: own.right },
      { left: scroller.left, right: scroller.right },
    ];
  });
  expect(inside.left).toBeGreaterThanOrEqual(box.left);
  expect(inside.right).toBeLessThanOrEqual(box.right);
}

/** A heading's sort marks sit on the line of its last word, never on a line of their own. */
async function marksBesideLastWord(heading: Locator) {
  const [word, mark] = await heading.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    for (let text = walker.nextNode(); text; text = walker.nextNode())
      if (text.textContent?.trim() && !text.parentElement?.closest('[aria-hidden="true"]'))
        last = text as Text;
    const range = document.createRange();
    range.selectNodeContents(last!);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const line = lines[lines.length - 1];
    const icon = node.querySelector('svg')!.getBoundingClientRect();
    return [{ top: line.top, bottom: line.bottom }, { middle: icon.top + icon.height / 2 }];
  });
  expect(mark.middle).toBeGreaterThan(word.top);
  expect(mark.middle).toBeLessThan(word.bottom);
}

/** The table needs no sideways scroll: it is no wider than the box it scrolls in. */
async function fitsItsBox(table: Locator) {
  await expect(table.getByRole('row').nth(1)).toBeVisible({ timeout: 30_000 });
  const [scroll, box] = await table.evaluate((element) => [
    element.parentElement!.scrollWidth,
    element.parentElement!.clientWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(box);
}

test.describe('a 1024 × 700 window', () => {
  test('keeps the Manage Airline tabs on one row each and the table actions in view', async ({
    page,
    stack,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await page.setViewportSize(NARROW);
    await follow(page, '/admin?tab=operations&operationsTab=bookings');
    const section = page.getByTestId('admin-section');
    const cancel = section.getByRole('button', { name: /^Cancel booking / }).first();
    await expect(cancel).toBeVisible({ timeout: 30_000 });

    for (const strip of [
      page.getByRole('tablist', { name: 'Admin area' }),
      section.getByRole('tablist').first(),
    ]) {
      const tab = (await strip.getByRole('tab').first().boundingBox())!;
      // One row: the strip is no taller than a tab and its padding.
      expect((await strip.boundingBox())!.height).toBeLessThan(tab.height * 1.8);
    }
    // Tabs past the strip's edge are reached with the mouse through its arrows.
    const areas = page.getByRole('tablist', { name: 'Admin area' });
    const lastArea = areas.getByRole('tab').last();
    await expect(lastArea).not.toBeInViewport({ ratio: 1 });
    const more = page.getByRole('button', { name: 'Show more tabs' });
    await expect(async () => {
      if (await more.isEnabled()) await more.click();
      await expect(lastArea).toBeInViewport({ ratio: 1 });
    }).toPass();
    await expect(more).toBeDisabled();
    const earlier = page.getByRole('button', { name: 'Show earlier tabs' });
    await sideBySide(earlier, areas);
    await expect(async () => {
      if (await earlier.isEnabled()) await earlier.click();
      await expect(areas.getByRole('tab').first()).toBeInViewport({ ratio: 1 });
    }).toPass();
    await expect(earlier).toBeDisabled();

    // A chosen tab out of sight comes into view.
    await page
      .getByRole('tablist', { name: 'Admin area' })
      .getByRole('tab', { name: 'Activity log' })
      .focus();
    await page.keyboard.press('End');
    await expect(
      page.getByRole('tablist', { name: 'Admin area' }).getByRole('tab', { name: 'Activity log' }),
    ).toBeInViewport({ ratio: 1 });

    await follow(page, '/admin?tab=operations&operationsTab=bookings');
    await expect(cancel).toBeVisible();
    await wholeAcross(page, cancel);
    await wholeAcross(page, section.getByRole('button', { name: /^View booking / }).first());
    // The bookings table fits whole: its pinned actions lie beside the last column, not over it.
    const booking = section
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: /^Cancel booking / }) })
      .first();
    await sideBySide(booking.getByRole('cell').nth(-2), booking.getByRole('cell').last());

    // The logistics table fits whole, each case's Assign and cancel stacked.
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    const cases = page.getByRole('table', { name: 'Logistics cases' });
    await fitsItsBox(cases);

    // A link to the last of the network's tabs shows it chosen, beside the strip's arrows.
    await follow(page, '/admin?tab=network&networkTab=hubs');
    await expect(
      section.getByRole('tablist').first().getByRole('tab', { name: 'Hubs', selected: true }),
    ).toBeInViewport({ ratio: 1 });
    // A link to the last area takes the strip to its end: no arrow is left live for its padding.
    await follow(page, '/admin?tab=activity');
    await expect(areas.getByRole('tab', { name: 'Activity log', selected: true })).toBeInViewport({
      ratio: 1,
    });
    await expect(more).toBeDisabled();

    // So does the routes table.
    await follow(page, '/admin?tab=network&networkTab=routes');
    const route = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: /^Delete route / }) })
      .first();
    await expect(route).toBeVisible({ timeout: 30_000 });
    await sideBySide(route.getByRole('cell').nth(-2), route.getByRole('cell').last());
    // A disabled button still takes the pointer, so its tooltip can tell the owner what it needs.
    const assign = page.getByRole('button', { name: 'Assign selected', exact: true });
    await expect(assign).toBeDisabled();
    await assign.scrollIntoViewIfNeeded();
    expect(
      await assign.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    ).toBe(true);

    // The fleet table's two-word headings take two lines, their sort marks beside the last word, so
    // each aircraft's maintenance is in view without scrolling the table.
    await follow(page, '/admin?tab=network&networkTab=fleet');
    const aircraftType = page.getByRole('button', { name: /^Aircraft Type/ });
    await expect(aircraftType).toBeVisible({ timeout: 30_000 });
    // A column shows its mark once the table is sorted by it.
    await marksBesideLastWord(page.getByRole('button', { name: /^Registration/ }));
    await aircraftType.click();
    await expect(page.getByRole('columnheader', { name: /^Aircraft Type/ })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    await marksBesideLastWord(aircraftType);
    await wholeInItsTable(page.getByRole('button', { name: /^Open maintenance for G-SKAA/ }));

    // So does the PIREPs review table, each row's approve and reject stacked.
    await follow(page, '/admin?tab=operations&operationsTab=pireps');
    await fitsItsBox(
      page.getByRole('table').filter({ has: page.getByRole('button', { name: /^View PIREP / }) }),
    );

    // So does the violations table, its Resolve and Waive stacked.
    await follow(page, '/admin?tab=operations&operationsTab=violations');
    await fitsItsBox(page.getByRole('table').filter({ has: page.getByRole('button', { name: 'Waive' }) }));

    // And the events table.
    await follow(page, '/admin?tab=operations&operationsTab=events');
    await fitsItsBox(
      page.getByRole('table').filter({ has: page.getByRole('button', { name: 'Delete event' }) }),
    );

    // And the staff list of pilots.
    await follow(page, '/admin?tab=people&peopleTab=pilots');
    await fitsItsBox(
      page.getByRole('table').filter({ has: page.getByRole('columnheader', { name: 'Join Date' }) }),
    );

    // And the airline's fuel inventory, its long headings on two lines.
    await follow(page, '/admin?tab=finances&financesTab=fuel');
    await fitsItsBox(page.getByRole('region', { name: 'Fuel inventory by airport' }).getByRole('table'));

    // The pilot roster fits whole, its headings taking two lines where they must.
    await follow(page, '/roster');
    await fitsItsBox(page.getByRole('table', { name: 'Pilot roster' }));

    // The rank ladder fits whole, each rank's edit and delete stacked, even beside a restricted
    // rank's count and its View; so does the pilots' own copy.
    const restricted = await api(
      stack,
      await login(stack, 'owner@corventa.test'),
      '/ranks/airline-ska-rank-fo/aircraft-types',
      {
        method: 'PUT',
        tenant: 'airline-ska',
        body: JSON.stringify({ aircraftTypeIds: ['type-a320', 'type-b738', 'type-a359'] }),
      },
    );
    expect(restricted.ok).toBe(true);
    await follow(page, '/roster?tab=rules');
    await fitsItsBox(page.getByRole('table', { name: 'Rank ladder' }));
    await follow(page, '/admin?tab=settings&settingsTab=ranks');
    await expect(page.getByRole('button', { name: 'Edit Cadet' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Restricted (3)').first()).toBeVisible();
    await fitsItsBox(page.getByRole('table', { name: 'Rank ladder' }));
    await wholeAcross(page, page.getByRole('button', { name: 'Delete Cadet' }));
    // A wide window shows the whole ladder, its last column beside the pinned actions.
    await page.setViewportSize({ width: 1440, height: 900 });
    const cadet = page.getByRole('row').filter({ has: page.getByRole('button', { name: 'Delete Cadet' }) });
    await sideBySide(cadet.getByRole('cell').nth(-2), cadet.getByRole('cell').last());

    // A narrower window scrolls the logistics table again: a heading reached by keyboard comes out
    // from under the pinned actions instead of being focused beneath them.
    await page.setViewportSize({ width: 700, height: 700 });
    await follow(page, '/admin?tab=operations&operationsTab=logistics');
    await cases.getByRole('button', { name: /^Assigned/ }).focus();
    await page.keyboard.press('Tab');
    const aircraft = cases.getByRole('button', { name: /^Aircraft/ });
    await expect(aircraft).toBeFocused();
    await sideBySide(aircraft, cases.getByRole('columnheader', { name: 'Actions' }));
  });

  test('shows the flight filters whole', async ({ page }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await page.setViewportSize(NARROW);
    await openInApp(page, '/flights?tab=route-map');
    const filters = page.getByRole('group', { name: 'Flight preferences' });
    const destination = filters.getByRole('combobox', { name: 'Destination' });
    await expect(destination).toBeVisible({ timeout: 30_000 });
    // Room for the placeholder "Any destination — search airport" beside its icons.
    expect((await destination.boundingBox())!.width).toBeGreaterThan(280);

    // The aircraft list's search shows its whole hint too.
    await openInApp(page, '/flights?tab=fleet-map');
    const search = page.getByRole('textbox', { name: 'Search fleet aircraft' });
    await expect(search).toBeVisible({ timeout: 30_000 });
    const { hint, room } = await hintAndRoom(search);
    expect(hint).toBeLessThanOrEqual(room);
  });
});

test.describe('an 800 px browser window', () => {
  test("keeps each aircraft's registration, the fleet tables' one action, in view while they scroll sideways", async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await page.setViewportSize({ width: 800, height: 700 });
    for (const [path, registration] of [
      ['/admin?tab=network&networkTab=fleet', 'G-SKAA'],
      ['/flights?tab=fleet-map', 'G-HLCA'],
    ] as const) {
      await openInApp(page, path);
      const open = page.getByRole('button', { name: registration, exact: true });
      await expect(open).toBeVisible({ timeout: 30_000 });
      // The table is wider than its box here; scrolled to its last column, the registration stays.
      const scrolled = await open.evaluate((node) => {
        const box = node.closest('table')!.parentElement!;
        box.scrollLeft = box.scrollWidth;
        return box.scrollLeft;
      });
      expect(scrolled).toBeGreaterThan(0);
      await wholeInItsTable(open);
      await expect(page.getByRole('button', { name: /^Cycles/ }).first()).toBeInViewport();
    }
  });
});

test.describe('a short window (1366 × 768 at 125 %) with the sidebar narrowed to its rail', () => {
  test('the skip link takes the keyboard to the page and leaves the frame in place, its header whole', async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await page.setViewportSize({ width: 1093, height: 614 });
    await openInApp(page, '/roster');
    // The airline's entries run past the bottom of the rail, so the frame could scroll as a whole.
    // A window of 1024 px or more keeps the sidebar open until the pilot narrows it.
    await page.getByRole('button', { name: 'Collapse navigation' }).click();
    await expect(page.getByRole('button', { name: 'Expand navigation' })).toBeVisible();
    await page.getByRole('link', { name: 'Skip to content' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#main-content')).toBeFocused();
    await expect
      .poll(() => page.getByRole('banner').evaluate((header) => header.getBoundingClientRect().top))
      .toBe(0);
    await expect(page.getByRole('button', { name: /^Switch workspace/ })).toBeInViewport();
  });
});

test.describe('a 1024 × 700 window of a pilot flying privately', () => {
  test("keeps the header balance, personal location and the rail's version each on one line", async ({
    page,
  }) => {
    await signedInFrame(page, 'Skyline Atlantic');
    await page.setViewportSize(NARROW);
    await openInApp(page, '/personal/aircraft/ac-g-rbna/maintenance');
    await expect(page.getByRole('heading', { name: /^G-RBNA · / })).toBeVisible({ timeout: 30_000 });
    const location = page.getByRole('link', { name: 'Personal location not set' });
    const balance = page.getByTitle('Pilot Balance');
    await expect(location).toBeVisible();
    await expect(balance.getByTestId('balance-value')).toHaveText(/\d\.\d{2}$/);
    // At 1024 px the sidebar stays open as the window opened it; the pilot narrows it to its rail.
    await page.getByRole('button', { name: 'Collapse navigation' }).click();
    await expect(page.getByRole('button', { name: 'Expand navigation' })).toBeVisible();
    for (const [text, lines] of [
      [location, 1],
      // The label above the figure, each on a line of its own.
      [balance, 2],
      // The collapsed rail's version, whole and not broken mid-number.
      [page.getByRole('complementary', { name: 'Workspace navigation' }).getByText(/^v\d/), 1],
    ] as const) {
      expect(await textLines(text)).toBe(lines);
    }
    // Beside the open sidebar the workspace switch still reads its whole name, not "Personal F…".
    await page.getByRole('button', { name: 'Expand navigation' }).click();
    await expect(page.getByRole('button', { name: 'Collapse navigation' })).toBeVisible();
    const workspace = page.getByRole('button', { name: 'Switch workspace. Current: Personal Flying' });
    const shown = workspace.getByText('Personal Flying', { exact: true });
    await expect(shown).toBeVisible();
    await expect
      .poll(() => shown.evaluate((node) => node.scrollWidth - node.clientWidth))
      .toBeLessThanOrEqual(0);
  });
});

/** How many lines the element's words take on screen. */
function textLines(element: Locator) {
  return element.evaluate((node) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}
