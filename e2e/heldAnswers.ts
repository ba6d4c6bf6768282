import type { Page } from '@playwright/test';

/**
 * A slow link for the requests that match: each is held until `release`, which then waits for the
 * late answer to be read and two frames drawn, so a test sees what that answer did to the page.
 */
export async function holdAnswers(page: Page, pattern: RegExp) {
  let open!: () => void;
  const held = new Promise<void>((resolve) => (open = resolve));
  let sent = 0;
  await page.route(pattern, async (route) => {
    sent += 1;
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest(pattern);
  // A test that never asks for it must not fail on its time-out.
  asked.catch(() => undefined);
  return {
    /** Resolves once the first matching request is out. */
    asked: () => asked,
    /** How many matching requests went out, so a test sees a write sent twice. */
    sent: () => sent,
    async release() {
      const answered = page.waitForResponse(pattern);
      open();
      await (await answered).finished();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await page.unroute(pattern);
    },
  };
}
