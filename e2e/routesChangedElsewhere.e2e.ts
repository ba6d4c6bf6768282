/*
 * Checks that windows already open follow route changes made by someone else, without a reload by
 * the test. The changes go straight to the API through staffWrites, while a pilot's finder and an
 * owner's routes list are watched in separate windows. untilListening must pass before the first
 * change, since a change sent earlier would never reach the window. The first test compares the
 * list with totals read from the API; the second records every page change to show that rows stay
 * in place during a refresh.
 */
import { expect, test, type Stack } from './fixtures';
import { api, apiToken, JAMIE, ROBIN, webAppWindow } from './pilotSession';
import { untilListening } from './liveSockets';
import { openRouteTab } from './routeTab';
import { pictures, picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a pilot's window and an owner's window of their own.
test.use({ host: 'browser', signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

/**
 * Any airline prefix may stand before 210, but the airports must follow exactly, so another route
 * with that number is not taken for this one.
 */
const SKA210 = /^Book .*210, EGLL to EDDF$/;

/** Another staff member's change, made outside both open windows. */
async function staffWrites(stack: Stack, method: string, path: string, body: unknown) {
  const token = await apiToken(stack, ROBIN.email);
  const answer = await api(stack, token, ROBIN.airlineId, path, { method, body: JSON.stringify(body) });
  // The method, path and status go into the failure message, so a refused write is not mistaken
  // for a window that failed to follow.
  expect(answer.ok, `${method} ${path} answered ${answer.status}`).toBe(true);
}

/**
 * The expected total comes from the API and not from the page, so the list is measured against a
 * figure it did not produce itself.
 */
async function egccRoutes(stack: Stack): Promise<number> {
  const token = await apiToken(stack, ROBIN.email);
  const answer = await api(stack, token, ROBIN.airlineId, '/va-routes?search=EGCC&limit=100');
  return ((await answer.json()) as { total: number }).total;
}

/**
 * Builds the list's footer for a result that fits on one page: 0 gives the empty message, 1 gives
 * "Showing 1 to 1 of 1 route", and 5 gives "Showing 1 to 5 of 5 routes".
 */
const shownText = (total: number) =>
  total === 0
    ? 'No routes match your current filters. Try adjusting your search criteria or add a new route.'
    : `Showing 1 to ${total} of ${total} ${total === 1 ? 'route' : 'routes'}`;

test.describe('routes changed while the finder and the routes list are open', () => {
  test("a pilot's open finder and the owner's routes list follow a route switched off, on and added", async ({
    page,
    browser,
    stack,
  }, testInfo) => {
    test.setTimeout(3 * 60_000);
    await signedInFrame(page);
    await openRouteTab(page);
    // "Your booked flights" is closed by the page's own handler: a second click here would wait on a
    // button the handler has just taken away.
    await expect(page.getByRole('button', { name: SKA210 }).first()).toBeVisible({ timeout: 30_000 });

    const owner = await webAppWindow(browser, stack, ROBIN.email, '/admin?tab=network&networkTab=routes');
    try {
      const list = owner.page;
      await expect(list.getByText(/^Showing 1 to \d+ of \d+ routes$/)).toBeVisible({ timeout: 30_000 });
      // The owner narrowed the list; the filter stays while the list follows.
      await list.getByRole('combobox', { name: 'Search routes' }).fill('EGCC,');
      // The comma typed after EGCC turns the text into a filter of its own, which this remove
      // button proves.
      await expect(list.getByRole('button', { name: 'Remove EGCC' })).toBeVisible();
      // Read once before any change, so the added route can be expected as exactly one more.
      const count = await egccRoutes(stack);
      await expect(list.getByText(shownText(count))).toBeVisible({ timeout: 30_000 });
      // What the platform tells before a window's socket has joined reaches nobody.
      await untilListening(stack, JAMIE.email);
      await untilListening(stack, ROBIN.email);

      await staffWrites(stack, 'PUT', `/va-routes/${JAMIE.routeId}`, { isActive: false });
      // The count must be zero for every matching card, whereas the checks for presence look at
      // the first match only.
      await expect(page.getByRole('button', { name: SKA210 })).toHaveCount(0, { timeout: 30_000 });

      await staffWrites(stack, 'PUT', `/va-routes/${JAMIE.routeId}`, { isActive: true });
      await expect(page.getByRole('button', { name: SKA210 }).first()).toBeVisible({ timeout: 30_000 });

      await staffWrites(stack, 'POST', '/va-routes', {
        name: 'London to Manchester',
        flightNumber: '777',
        departureAirportId: 'EGLL',
        arrivalAirportId: 'EGCC',
        distance: 140,
        aircraftTypes: ['A320'],
        label: 'PAX',
      });
      // The new route also ends at EGCC, so it belongs in the narrowed list; with 3 routes before,
      // the text becomes "Showing 1 to 4 of 4 routes".
      await expect(list.getByText(shownText(count + 1))).toBeVisible({ timeout: 30_000 });
      await expect(list.getByRole('button', { name: 'Remove EGCC' })).toBeVisible();
      // \D* lets a letter prefix stand before 777 but no further digit, so 1777 would not match.
      await expect(list.getByRole('button', { name: /^Edit route \D*777$/ })).toBeVisible();
      await pictures(list, testInfo, 'routes-list-followed');
      await pictures(page, testInfo, 'route-finder-followed');
    } finally {
      // The owner's window is opened by the test itself, so it is closed even when a check fails.
      await owner.close();
    }
  });

  test("the owner's routes list keeps its rows while it reads again after another session's changes", async ({
    browser,
    stack,
  }, testInfo) => {
    const owner = await webAppWindow(browser, stack, ROBIN.email, '/admin?tab=network&networkTab=routes');
    try {
      const list = owner.page;
      const route210 = list
        .getByRole('row')
        .filter({ has: list.getByRole('button', { name: /^Edit route \D*210$/ }) });
      await expect(route210).toBeVisible({ timeout: 30_000 });
      const editButtons = list.getByRole('button', { name: /^Edit route / });
      // count() does not wait for rows, so it is only read after route 210 has become visible.
      const listed = await editButtons.count();
      await untilListening(stack, ROBIN.email);

      // Every change of the page from here on is looked at, however short it stays.
      await list.evaluate(() => {
        // Infinity lets the first look set the minimum, whatever the number of rows is then.
        const seen = { loadingShown: false, fewestRows: Number.POSITIVE_INFINITY };
        const look = () => {
          if (document.body.textContent?.includes('Loading routes...')) seen.loadingShown = true;
          const rows = document.querySelectorAll('button[aria-label^="Edit route "]').length;
          seen.fewestRows = Math.min(seen.fewestRows, rows);
        };
        // The observer sees states that come and go between two of the test's own checks, such as
        // a loading text shown for a moment.
        new MutationObserver(look).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
        // The record is kept on the window so a later evaluate can read it; a full page reload
        // would lose it and fail the final comparison.
        (window as unknown as { routesListSeen: typeof seen }).routesListSeen = seen;
      });
      const seen = () =>
        list.evaluate(
          () =>
            (window as unknown as { routesListSeen: { loadingShown: boolean; fewestRows: number } })
              .routesListSeen,
        );

      // Editing an existing route first makes the page change while the row count is still the
      // starting one. Were the added route the only change, the first look could already count one
      // row more.
      await staffWrites(stack, 'PUT', `/va-routes/${JAMIE.routeId}`, { aircraftTypes: ['A320'] });
      await expect(route210.getByText('B738')).toHaveCount(0, { timeout: 30_000 });
      await expect(route210.getByText('A320')).toBeVisible();

      await staffWrites(stack, 'POST', '/va-routes', {
        name: 'London to Manchester',
        flightNumber: '778',
        departureAirportId: 'EGLL',
        arrivalAirportId: 'EGCC',
        distance: 140,
        aircraftTypes: ['A320'],
        label: 'PAX',
      });
      await expect(list.getByRole('button', { name: /^Edit route \D*778$/ })).toBeVisible({
        timeout: 30_000,
      });
      await expect(editButtons).toHaveCount(listed + 1);

      // If 8 rows were listed, the minimum must be 8: a list emptied during the refresh would
      // leave 0, and one dropped row would leave 7.
      expect(await seen()).toEqual({ loadingShown: false, fewestRows: listed });
      await route210.scrollIntoViewIfNeeded();
      await picturesLightAndDark(list, testInfo, 'routes-list-kept');
    } finally {
      await owner.close();
    }
  });
});
