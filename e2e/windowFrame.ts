import type { Page } from '@playwright/test';

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';
export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: WindowState;
}

/** The main window as the system's window manager sees it, changed as the pilot would change it. */
export async function windowFrame(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  const bounds = async () =>
    ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: Bounds }).bounds;
  return {
    bounds,
    state: async () => (await bounds()).windowState,
    set: async (change: Partial<Bounds>) => {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: change });
    },
  };
}
