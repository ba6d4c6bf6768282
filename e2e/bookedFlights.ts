import type { Page } from '@playwright/test';

/** How long one click on the dialog's Close button may wait before the dialog is looked at again. */
const CLICK_WAIT_MS = 2_000;
const ATTEMPTS = 10;

/**
 * Closes "Your booked flights" each time it opens over what a test is doing. Through its Close
 * button: the dialog answers a click from its first paint, while an Escape pressed before it has
 * started to listen is lost and leaves it open. The page may also move on and take the dialog with
 * it while a click waits for the button, so each click waits briefly and the dialog is looked at
 * again; no click is left running once the handler returns.
 */
export async function closeBookedFlightsWhenShown(page: Page): Promise<void> {
  const booked = page.getByRole('dialog', { name: 'Your booked flights' });
  const close = booked.getByRole('button', { name: 'Close', exact: true });
  await page.addLocatorHandler(booked, async () => {
    for (let attempt = 0; attempt < ATTEMPTS && (await booked.isVisible()); attempt += 1) {
      await close.click({ timeout: CLICK_WAIT_MS }).catch(() => undefined);
    }
  });
}
