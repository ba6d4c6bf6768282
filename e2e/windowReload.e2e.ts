import { expect, test } from './fixtures';

type BridgeWindow = Window & { DesktopBridge: { loadState(): unknown }; __corventaOldDocument?: boolean };

test.describe('the shell window', () => {
  test('reloads while its page is inside a synchronous bridge call, each time', async ({ page }) => {
    await page.waitForLoadState('load');
    // A pilot's reload as the app starts: the old document keeps reading its saved state
    // synchronously while the new one is ready to take its place.
    for (let round = 0; round < 5; round += 1) {
      await page.evaluate(() => {
        const view = window as BridgeWindow;
        view.__corventaOldDocument = true;
        setTimeout(() => {
          location.reload();
          for (let call = 0; call < 20; call += 1) view.DesktopBridge.loadState();
        }, 0);
      });
      // A reload that met the call used to hang the window for good.
      await page.waitForFunction(() => !(window as BridgeWindow).__corventaOldDocument, undefined, {
        timeout: 30_000,
        polling: 100,
      });
    }
    await expect(page.getByLabel('Email').first()).toBeVisible({ timeout: 30_000 });
  });
});
