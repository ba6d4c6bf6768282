import type {} from '../contracts/desktop-bridge';
import { expect, reloadInShell, test } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the pilot comes back to the app signed in.
test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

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
    await dialog.getByTestId('aircraft-type-B738').click();
    await page
      .getByRole('dialog', { name: 'Tail selection' })
      .getByRole('button', { name: 'Select G-SKAD', exact: true })
      .click();
    await expect(dialog.getByTestId('selected-registration')).toHaveText('G-SKAD', { timeout: 30_000 });
    await expect(page).toHaveURL(/\/reserve\/route-ska-210\?tail=ac-g-skad$/);
    // The Business rows of this flight join the tail in the address.
    await dialog.getByRole('spinbutton', { name: 'Business rows for this flight' }).fill('2');
    await expect(page).toHaveURL(/\/reserve\/route-ska-210\?tail=ac-g-skad&rows=2$/);

    // The dialog fits the window and scrolls inside itself.
    const box = await dialog.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= 700).toBe(true);
    await page.screenshot({ path: test.info().outputPath('reservation-1024.png') });

    // Over the map the wheel scrolls the dialog until the map is clicked.
    const map = dialog.getByTestId('route-overview-map');
    await map.scrollIntoViewIfNeeded();
    await expect(map).toHaveAttribute('data-wheel-zoom', 'off');
    const before = await dialog.evaluate((element) => element.scrollTop);
    const mapBox = await map.boundingBox();
    await page.mouse.move(mapBox!.x + mapBox!.width / 2, mapBox!.y + mapBox!.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => dialog.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
    await map.click();
    await expect(map).toHaveAttribute('data-wheel-zoom', 'on');

    await reloadInShell(page);
    const again = page.getByRole('dialog', { name: /^Reserve Flight/ });
    await expect(again.getByTestId('selected-registration')).toHaveText('G-SKAD', { timeout: 60_000 });
    await expect(again.getByRole('spinbutton', { name: 'Business rows for this flight' })).toHaveValue('2');
    await expect(again.getByRole('button', { name: 'Confirm Reservation' })).toBeEnabled({ timeout: 30_000 });
  });
});
