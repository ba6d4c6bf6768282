import { expect, test } from './fixtures';
import { standInOpener } from './standInOpener';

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

test.describe('links opened in a new window', () => {
  const opener = standInOpener();
  test.use({ shellEnv: { PATH: opener.path } });

  test('a page of the app asked for in a new window opens no second app window, and goes to the system browser', async ({
    page,
    stack,
  }) => {
    const link = page.getByRole('main').getByRole('link').first();
    await expect(link).toBeVisible({ timeout: 30_000 });
    const href = await link.evaluate((anchor) => (anchor as HTMLAnchorElement).href);
    expect(href.startsWith(stack.appUrl)).toBe(true);
    // A Ctrl-click asks for a new window.
    await link.click({ modifiers: ['Control'] });
    await expect.poll(() => opener.opened()).toEqual([href]);
    await expect.poll(() => page.context().pages().length).toBe(1);
    // A page script asking for one: a second app there would write the same saved state.
    await page.evaluate((address) => void window.open(address, '_blank'), href);
    await expect.poll(() => opener.opened()).toEqual([href, href]);
    await expect.poll(() => page.context().pages().length).toBe(1);
    await expect(page.getByLabel('Email').first()).toBeVisible();
  });
});
