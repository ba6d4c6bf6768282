import type { Page } from '@playwright/test';
import { installWindowClock, type WindowClock } from './windowClock';

type ClockWindow = Window & { __corventaClock?: WindowClock };

/**
 * The stepped clock of a window that has `installWindowClock` (outside a flight): stopped where it
 * stands, moved on only by `step`, until `resume`. A test steps past a retry or a first check
 * instead of waiting for it in real seconds.
 */
export function windowClock(page: Page) {
  return {
    now: () => page.evaluate(() => (window as ClockWindow).__corventaClock!.now()),
    pause: () =>
      page.evaluate(async () => {
        const clock = (window as ClockWindow).__corventaClock!;
        await clock.pauseAt(clock.now());
      }),
    /** Each timer due in `ms` runs on the way. */
    step: (ms: number) => page.evaluate((step) => (window as ClockWindow).__corventaClock!.runFor(step), ms),
    // The window's dialogs and animations need it running.
    resume: () => page.evaluate(() => (window as ClockWindow).__corventaClock!.resume()),
  };
}

/**
 * The window reloaded onto the stepped clock (still running), for a test of a page left open: the
 * caller opens the page, then pauses and steps. The first document must have loaded, or the reload is lost.
 */
export async function reloadOntoWindowClock(page: Page) {
  await page.waitForLoadState('load');
  await page.context().addInitScript(installWindowClock);
  await page.reload();
  return windowClock(page);
}
