import { expect, type Page } from '@playwright/test';
import type {} from '../contracts/desktop-bridge';

/**
 * The port of the stand-in bridge the shell launched, once it has one: the shell starts the
 * bridge beside the first window, so a window that draws quickly can ask before it listens.
 */
export async function bridgePort(page: Page): Promise<number> {
  let port: number | undefined;
  await expect
    .poll(
      async () => {
        port = await page.evaluate(
          async () => (await window.DesktopBridge?.bridge.getStatus())?.webSocketPort,
        );
        return port;
      },
      { message: 'The shell has no simulator bridge running', timeout: 45_000 },
    )
    .toBeGreaterThan(0);
  return port!;
}
