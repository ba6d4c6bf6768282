import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLinkWithSecondStart } from './secondStart';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** The main window as the system's window manager sees it, and a way to change it as the pilot does. */
async function windowFrame(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  return {
    state: async () =>
      ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: WindowState } })
        .bounds.windowState,
    set: async (windowState: WindowState) => {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    },
  };
}

test.describe('links of the app scheme', () => {
  test('a second start hands its link to the running window, which opens the page', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();

    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/abc');
    await expect(page).toHaveURL(/\/reset-password\/abc$/);

    // The pilot keeps the window maximised: a link leaves it so, also once it has been minimised.
    const frame = await windowFrame(page);
    await frame.set('maximized');
    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/def');
    await expect(page).toHaveURL(/\/reset-password\/def$/);
    expect(await frame.state()).toBe('maximized');
    await frame.set('minimized');
    await expect.poll(frame.state).toBe('minimized');
    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/ghi');
    await expect(page).toHaveURL(/\/reset-password\/ghi$/);
    await expect.poll(frame.state).toBe('maximized');
  });
});
