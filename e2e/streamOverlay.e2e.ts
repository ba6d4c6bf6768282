import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { overlayAtPushback } from './overlaySource';
import { contrastOf } from './contrast';
import { expect, test } from './fixtures';
import { bookFlight, JAMIE, openInApp, startLiveFlight } from './pilotSession';
import { signedInFrame } from './signedInStart';

test.describe('the stream overlay', () => {
  // Signing in has tests of its own; the pilot comes back to the app signed in, in the airline the
  // flight is booked with, as the app keeps the window in a tracked flight's airline.
  test.use({ flightClock: true, signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

  test('is turned on in the Streaming tab, follows the live flight in a browser source, moves to a new address, and ends when revoked', async ({
    page,
    stack,
    flight,
  }) => {
    test.setTimeout(4 * 60_000);
    await signedInFrame(page);

    // 1. The pilot turns the overlay on and gets the private address.
    await openInApp(page, '/settings?settingsTab=streaming');
    const card = page.getByRole('region', { name: 'OBS Stream Overlay' });
    await expect(card.getByText('Enable overlay access to generate a browser source URL.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(card.getByText('1920 x 220')).toBeVisible();
    await expect(
      card.getByTestId('overlay-preview').locator('[data-overlay-panel="lower-third"]'),
    ).toBeVisible();
    // At 1024 px the compact banner's preview is narrower than its source: each figure stays on one line.
    const windowSize = page.viewportSize();
    await page.setViewportSize({ width: 1024, height: 700 });
    await card.getByRole('combobox', { name: 'Overlay view' }).click();
    await page.getByRole('option', { name: 'Compact Banner', exact: true }).click();
    const tiles = card
      .getByTestId('overlay-preview')
      .locator('[data-overlay-panel="compact-banner"] [data-metric]');
    await expect(tiles).toHaveCount(4);
    const lines = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const value = tile.lastElementChild as HTMLElement;
        return Math.round(
          value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight),
        );
      }),
    );
    expect(lines).toEqual([1, 1, 1, 1]);
    await card
      .getByTestId('overlay-preview')
      .screenshot({ path: test.info().outputPath('preview-compact-1024.png') });
    await card.getByRole('combobox', { name: 'Overlay view' }).click();
    await page.getByRole('option', { name: 'Banner', exact: true }).click();
    if (windowSize) await page.setViewportSize(windowSize);
    await card.getByRole('button', { name: 'Enable Overlay Access' }).click();
    await expect(page.getByText('Overlay access enabled.')).toBeVisible();
    const address = (await card.getByTestId('overlay-url').textContent())!.trim();
    expect(address).toMatch(new RegExp(`^${stack.appUrl}/overlay/[A-Za-z0-9_-]+$`));
    await expect(card.getByRole('button', { name: 'Revoke Access' })).toBeVisible();

    // 2. The address opens in a browser nobody signed in to, as a streaming program loads it.
    const browser = await chromium.launch({ executablePath: findChromium().path! });
    try {
      const source = await (await browser.newContext({ viewport: { width: 1920, height: 220 } })).newPage();
      await source.goto(address);
      const root = source.locator('[data-overlay-status]');
      await expect(root).toHaveAttribute('data-overlay-status', 'idle', { timeout: 30_000 });
      // With no flight live, the page says so in the overlay's own style rather than staying empty.
      await expect(source.getByRole('status')).toContainText('No live flight');
      await source.screenshot({ path: test.info().outputPath('overlay-idle.png') });
      expect(await source.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );

      // 3. A tracked flight moves the overlay's figures on the test's clock.
      await startLiveFlight(page, await bookFlight(stack, JAMIE), JAMIE.airlineId);
      await flight.pause();

      const panel = await overlayAtPushback(source, flight);
      await expect(panel).toContainText('EGLL -> EDDF');
      await expect(panel).toContainText('Skyline Atlantic');
      await expect(panel.locator('[data-metric="Sim Rate"]')).toContainText('1x');
      await expect(panel.locator('[data-metric="Altitude"]')).toContainText(/\d ft/);
      await expect(panel.locator('[data-metric="Progress"]')).toContainText('0%');

      // 4. The platform asks the page to start over: it bootstraps again and keeps the flight.
      const refreshed = await fetch(`${stack.platformUrl}/__standin/overlay/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: JAMIE.email }),
      });
      expect(((await refreshed.json()) as { sockets: number }).sockets).toBe(1);
      await flight.step();
      await expect(panel).toContainText('EGLL -> EDDF');

      // 5. A view saved in the tab mid-flight reaches the browser source without a reload.
      await flight.resume();
      await openInApp(page, '/settings?settingsTab=streaming');
      await card.getByRole('combobox', { name: 'Overlay view' }).click();
      await page.getByRole('option', { name: 'Card', exact: true }).click();
      await card.getByRole('button', { name: 'Save layout' }).click();
      await expect(page.getByText('Overlay view saved.')).toBeVisible();
      const cardPanel = source.locator('[data-overlay-panel="corner-card"]');
      await expect(cardPanel).toContainText('EGLL -> EDDF', { timeout: 30_000 });
      await expect(panel).toHaveCount(0);

      // 5b. A custom white panel would swallow the white flight data: the source draws it darker.
      await card.getByRole('button', { name: 'Custom', exact: true }).click();
      await expect(page.getByText('Custom overlay colors saved.')).toBeVisible();
      const background = card.getByLabel('Custom overlay background color');
      await background.fill('#ffffff');
      await background.blur();
      const tooLight = card.getByText('#FFFFFF is too light for white flight data');
      await expect(tooLight).toBeVisible();
      await tooLight.locator('..').screenshot({ path: test.info().outputPath('streaming-custom-white.png') });
      await expect(source.locator('[data-overlay-custom-colors="true"]')).toBeVisible({ timeout: 30_000 });
      // Measured over a white page, the brightest stream the panel could sit on.
      expect(await contrastOf(cardPanel.getByText('Skyline Atlantic'))).toBeGreaterThanOrEqual(7);
      expect(await contrastOf(cardPanel.getByText('Live Flight'))).toBeGreaterThanOrEqual(3);
      await cardPanel.screenshot({ path: test.info().outputPath('overlay-custom-white.png') });

      // 6. The pilot cancels the flight: the browser source stops showing it at once.
      await openInApp(page, '/flight-tracking');
      await page.getByRole('button', { name: 'Cancel Flight' }).click();
      await page
        .getByRole('dialog', { name: 'Cancel this flight?' })
        .getByRole('button', { name: 'Cancel Flight' })
        .click();
      await expect(page).toHaveURL(/\/flights/);
      await expect(root).toHaveAttribute('data-overlay-status', 'idle');
      await expect(cardPanel).toHaveCount(0);
      await expect(source.getByRole('status')).toContainText('No live flight');

      // 6b. A new address: the old one stops at once in the source, and the new one takes its place.
      await openInApp(page, '/settings?settingsTab=streaming');
      await card.getByRole('button', { name: 'Regenerate URL' }).click();
      const regenerating = page.getByRole('dialog', { name: 'Regenerate overlay URL?' });
      await expect(regenerating).toContainText(
        'The current OBS browser source URL will stop working immediately.',
      );
      await regenerating.getByRole('button', { name: 'Regenerate URL' }).click();
      await expect(page.getByText('Overlay URL regenerated.')).toBeVisible();
      await expect(card.getByTestId('overlay-url')).not.toHaveText(address);
      const renewed = (await card.getByTestId('overlay-url').textContent())!.trim();
      expect(renewed).toMatch(new RegExp(`^${stack.appUrl}/overlay/[A-Za-z0-9_-]+$`));
      await expect(root).toHaveAttribute('data-overlay-status', 'none', { timeout: 30_000 });
      await expect(source.getByRole('status')).toContainText('This address was revoked or is not valid.');
      await source.goto(renewed);
      await expect(root).toHaveAttribute('data-overlay-status', 'idle', { timeout: 30_000 });
      await expect(source.getByRole('status')).toContainText('No live flight');

      // 7. Revoked in the tab: the page goes blank and stays so.
      await card.getByRole('button', { name: 'Revoke Access' }).click();
      await page
        .getByRole('dialog', { name: 'Revoke overlay access?' })
        .getByRole('button', { name: 'Revoke access' })
        .click();
      await expect(page.getByText('Overlay access revoked.')).toBeVisible();
      await expect(root).toHaveAttribute('data-overlay-status', 'none', { timeout: 30_000 });
      await expect(source.getByRole('status')).toContainText('This address was revoked or is not valid.');
      // Loaded again later, the revoked address says the same at once.
      await source.reload();
      await expect(source.getByRole('status')).toContainText('This address was revoked or is not valid.', {
        timeout: 30_000,
      });
      await source.screenshot({ path: test.info().outputPath('overlay-revoked.png') });
      await expect(card.getByText('Enable overlay access to generate a browser source URL.')).toBeVisible();
      const bootstrap = await fetch(
        `${stack.apiBaseUrl}/stream-overlay/public/${encodeURIComponent(address.split('/').pop()!)}/bootstrap`,
      );
      expect(bootstrap.status).toBe(404);
      const renewedBootstrap = await fetch(
        `${stack.apiBaseUrl}/stream-overlay/public/${encodeURIComponent(renewed.split('/').pop()!)}/bootstrap`,
      );
      expect(renewedBootstrap.status).toBe(404);
    } finally {
      await browser.close();
    }
  });
});
