/*
 * Drives the reservation dialog through its page address in the browser-hosted app. One test picks
 * a tail and Business rows, sees them join the query string and reloads to find them restored. The
 * other makes the map fail in two ways, first by a failing map service and then by a window
 * without WebGL, and measures the message against the map's box. Both failures go through the same
 * picture helper, which runs the geometry check at each window size and colour scheme before it
 * takes a screenshot.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';
import { expect, reloadInShell, test } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

/** The message card lies wholly inside the map's box: no border or line of it is cut off. */
async function expectCardWithin(map: Locator, alert: Locator) {
  // The heading's direct parent is taken as the card, so an extra wrapper around the heading would
  // be measured in its place. Both boxes are relative to the viewport and can be compared as long
  // as nothing scrolls between the two reads.
  const card = await alert.getByRole('heading', { name: 'Map unavailable' }).locator('..').boundingBox();
  const box = await map.boundingBox();
  // An element that is not visible has no box. Throwing here gives that case its own message and
  // lets the comparisons below read the boxes without null checks.
  if (!card || !box) throw new Error('the map or its message has no box');
  expect(card.y, 'the card top is cut off').toBeGreaterThanOrEqual(box.y);
  expect(card.y + card.height, 'the card bottom is cut off').toBeLessThanOrEqual(box.y + box.height);
  expect(card.x).toBeGreaterThanOrEqual(box.x);
  expect(card.x + card.width).toBeLessThanOrEqual(box.x + box.width);
  const retry = alert.getByRole('button', { name: 'Retry map' });
  // A ratio of 1 asks for the whole button on screen, which the box comparisons cannot show: a
  // card can lie inside a map that is itself half scrolled away. Callers therefore scroll the map
  // into view first.
  await expect(retry).toBeInViewport({ ratio: 1 });
  // Every line of the message shows whole: nothing scrolls inside the card or its cover.
  const scrolled = await alert.evaluate((cover) =>
    [cover, ...cover.querySelectorAll('*')].some(
      (element) => element.scrollHeight > element.clientHeight + 1,
    ),
  );
  // One pixel of slack absorbs rounding, as both heights are whole numbers: 41 px of content in a
  // 40 px element passes, 42 px counts as hidden.
  expect(scrolled, 'part of the message is hidden').toBe(false);
}

/**
 * Takes four pictures for each call, two sizes by two schemes, named like
 * route-map-service-down-1440-dark.png. Two calls in one test need different names, or the later
 * pictures would replace the earlier ones.
 */
async function mapMessagePictures(page: Page, map: Locator, alert: Locator, name: string) {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 1024, height: 700 },
  ]) {
    await page.setViewportSize(size);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // A new window size can push the map out of view, so it is scrolled back before each check.
      await map.scrollIntoViewIfNeeded();
      await expectCardWithin(map, alert);
      await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}-${scheme}.png`) });
    }
  }
  // The loop ends in the dark scheme; light and 1024 by 700 are set again so that the caller goes
  // on from a known state.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 1024, height: 700 });
}

test.describe('the reservation dialog opened by its address', () => {
  test('keeps the chosen tail and its Business rows over a reload and scrolls past its map with the wheel', async ({
    page,
  }) => {
    test.setTimeout(4 * 60_000);
    await page.setViewportSize({ width: 1024, height: 700 });
    await signedInFrame(page, 'Skyline Atlantic');
    // The finder's card and the dialog opened by address give the flight one number.
    await openInApp(page, '/flights');
    await expect(page.getByRole('button', { name: 'Book SK210, EGLL to EDDF', exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await openInApp(page, '/reserve/route-ska-210');
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByRole('heading', { name: 'Reserve Flight: SK210', exact: true })).toBeVisible();
    // Choosing the type opens a second dialog, which is looked up from the page and not inside the
    // reservation dialog.
    await dialog.getByTestId('aircraft-type-B738').click();
    await page
      .getByRole('dialog', { name: 'Tail selection' })
      .getByRole('button', { name: 'Select G-SKAD', exact: true })
      .click();
    await expect(dialog.getByTestId('selected-registration')).toHaveText('G-SKAD', { timeout: 30_000 });
    // The pattern ends right after the tail, so it also shows that no rows parameter is in the
    // address before the field is filled.
    await expect(page).toHaveURL(/\/reserve\/route-ska-210\?tail=ac-g-skad$/);
    // The Business rows of this flight join the tail in the address.
    await dialog.getByRole('spinbutton', { name: 'Business rows for this flight' }).fill('2');
    await expect(page).toHaveURL(/\/reserve\/route-ska-210\?tail=ac-g-skad&rows=2$/);

    // The dialog fits the window and scrolls inside itself.
    const box = await dialog.boundingBox();
    // A missing box makes the whole expression null, which fails against true. With the window 700
    // px high, a dialog at y 20 may be at most 680 px tall.
    expect(box && box.y >= 0 && box.y + box.height <= 700).toBe(true);
    await page.screenshot({ path: test.info().outputPath('reservation-1024.png') });

    // Over the map the wheel scrolls the dialog until the map is clicked.
    const map = dialog.getByTestId('route-overview-map');
    // Scrolling to the map moves the dialog too, so it is done before the scroll position is read;
    // the later difference then comes from the wheel.
    await map.scrollIntoViewIfNeeded();
    await expect(map).toHaveAttribute('data-wheel-zoom', 'off');
    const before = await dialog.evaluate((element) => element.scrollTop);
    const mapBox = await map.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is put at the middle of the map
    // first.
    await page.mouse.move(mapBox!.x + mapBox!.width / 2, mapBox!.y + mapBox!.height / 2);
    await page.mouse.wheel(0, 300);
    // The wheel call does not wait for the scrolling to finish, hence the polling in place of a
    // single read.
    await expect.poll(() => dialog.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
    await map.click();
    await expect(map).toHaveAttribute('data-wheel-zoom', 'on');

    await reloadInShell(page);
    const again = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(again.getByTestId('selected-registration')).toHaveText('G-SKAD', { timeout: 60_000 });
    await expect(again.getByRole('spinbutton', { name: 'Business rows for this flight' })).toHaveValue('2');
    // An enabled button shows that the restored tail and rows make a complete choice, not just
    // that their values are displayed.
    await expect(again.getByRole('button', { name: 'Confirm Reservation' })).toBeEnabled({ timeout: 30_000 });
  });

  test('shows a map that cannot load as a whole message in the route box, with Retry map', async ({
    page,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    await page.setViewportSize({ width: 1024, height: 700 });
    await signedInFrame(page, 'Skyline Atlantic');
    const basemapFaults = `${stack.servicesUrl}/basemap/__standin/faults`;
    // The fault is set before the dialog opens, so the map's first requests already meet the 503.
    // The high count keeps it in force through the resizes and pictures that follow.
    const failed = await fetch(basemapFaults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/basemap/gl/*', status: 503, times: 1000 }),
    });
    expect(failed.status).toBe(201);
    await openInApp(page, '/reserve/route-ska-210');
    const dialog = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    const map = dialog.getByTestId('route-overview-map');
    const serviceDown = map.getByRole('alert').filter({ hasText: 'Map unavailable' });
    await expect(serviceDown).toContainText('The map could not be loaded: the map service is not answering', {
      timeout: 30_000,
    });
    await mapMessagePictures(page, map, serviceDown, 'route-map-service-down');
    // The fault has to be gone before the retry is clicked, or the new requests would get the same
    // 503.
    expect((await fetch(basemapFaults, { method: 'DELETE' })).ok).toBe(true);
    await serviceDown.getByRole('button', { name: 'Retry map' }).click();
    await expect(serviceDown).toBeHidden();

    // A window that cannot draw the map at all: its older message fits the box the same way.
    await page.addInitScript(() => {
      // An init script runs in each document loaded after it is added, ahead of the page's own
      // scripts. The page already open keeps its drawing contexts until the reload below. The
      // original method is kept for the other context kinds.
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
        // Matching on a part of the name covers both webgl and webgl2. Null is what a canvas
        // returns for a kind it cannot give, so the page meets an ordinary refusal; a 2d request
        // passes through.
        if (String(args[0]).includes('webgl')) return null;
        // The native method needs the canvas as its receiver, so it is applied with this and not
        // called bare.
        return (getContext as (...all: unknown[]) => unknown).apply(this, args);
      } as typeof getContext;
    });
    await reloadInShell(page);
    const noWebGl = page
      .getByRole('dialog', { name: /^Reserve Flight/ })
      .getByTestId('route-overview-map')
      .getByRole('alert')
      .filter({ hasText: 'Your browser or GPU may be blocking WebGL.' });
    await expect(noWebGl).toBeVisible({ timeout: 60_000 });
    // The map locator from before the reload still works, because a locator finds its element anew
    // at each use.
    await mapMessagePictures(page, map, noWebGl, 'route-map-no-webgl');
  });
});
