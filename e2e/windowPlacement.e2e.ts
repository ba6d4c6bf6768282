import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { windowFrame } from './windowFrame';
import { expect, restartShell, test, type Stack } from './fixtures';

/** The pilot's desk: a 1920 by 1080 monitor with a 1280 by 1024 one to its right. */
const TWO_MONITORS = { CORVENTA_HEADLESS_SCREENS: '1920x1080,1280x1024' };
const ONE_MONITOR = { CORVENTA_HEADLESS_SCREENS: '1920x1080' };

/** Starts the shell again over the test's folder, runs `check` on its window and closes it as the pilot does. */
async function nextStart(
  stack: Stack,
  userDataDir: string,
  env: NodeJS.ProcessEnv,
  check: (page: Page) => Promise<void>,
): Promise<void> {
  const started = await restartShell(stack, userDataDir, env);
  try {
    await expect(started.page.getByLabel('Email')).toBeEditable();
    await check(started.page);
    await started.page.close({ runBeforeUnload: true });
    expect(await started.child.exited).toEqual({ code: 0, signal: null });
  } finally {
    await started.browser.close().catch(() => undefined);
    await started.child.stop(5000);
  }
}

test.describe('the main window over a week of starts', () => {
  test.use({ shellEnv: TWO_MONITORS });

  test('comes back on the second monitor it was left on, on the first once that monitor is gone, and never larger than the screen', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByLabel('Email')).toBeEditable();
    const frame = await windowFrame(page);
    const onSecond = { left: 2100, top: 120, width: 1100, height: 720 };
    await frame.set(onSecond);
    await expect.poll(frame.bounds).toMatchObject(onSecond);
    await page.close({ runBeforeUnload: true });
    expect(await shell.process.exited).toEqual({ code: 0, signal: null });
    const stateFile = join(shell.userDataDir, 'window-state.json');
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toEqual({
      x: 2100,
      y: 120,
      width: 1100,
      height: 720,
      isMaximized: false,
    });

    // Next morning, both monitors still on the desk: the window is where the pilot left it.
    await nextStart(stack, shell.userDataDir, TWO_MONITORS, async (next) => {
      await expect
        .poll((await windowFrame(next)).bounds)
        .toMatchObject({ ...onSecond, windowState: 'normal' });
    });

    // The laptop away from its dock: the window opens on the one screen left, at its size.
    await nextStart(stack, shell.userDataDir, ONE_MONITOR, async (next) => {
      const bounds = await (await windowFrame(next)).bounds();
      expect(bounds).toMatchObject({ width: 1100, height: 720 });
      expect(bounds.left).toBeGreaterThanOrEqual(0);
      expect(bounds.left + bounds.width).toBeLessThanOrEqual(1920);
      expect(bounds.top).toBeGreaterThanOrEqual(0);
      expect(bounds.top + bounds.height).toBeLessThanOrEqual(1080);
    });

    // Maximised on the second monitor, it comes back maximised there, and restores to its place.
    writeFileSync(stateFile, '{"x":2100,"y":120,"width":1100,"height":720,"isMaximized":true}');
    await nextStart(stack, shell.userDataDir, TWO_MONITORS, async (next) => {
      const frame = await windowFrame(next);
      await expect
        .poll(frame.bounds)
        .toMatchObject({ left: 1920, top: 0, width: 1280, windowState: 'maximized' });
      await frame.set({ windowState: 'normal' });
      await expect.poll(frame.bounds).toMatchObject({ ...onSecond, windowState: 'normal' });
    });

    // Left at a size only the large monitor held: it opens cut to the small one it is saved on, its
    // edges on that screen.
    writeFileSync(stateFile, '{"x":1950,"y":10,"width":1900,"height":1060,"isMaximized":false}');
    await nextStart(stack, shell.userDataDir, TWO_MONITORS, async (next) => {
      await expect
        .poll((await windowFrame(next)).bounds)
        .toMatchObject({ left: 1920, top: 0, width: 1280, height: 1024, windowState: 'normal' });
    });
  });
});
