import type { Page } from '@playwright/test';

/**
 * Closes "Your booked flights" each time it opens over what a test is doing. Through its Close
 * button: the dialog answers a click from its first paint, while an Escape pressed before it has
 * started to listen is lost and leaves it open. The page may also move on and take the dialog with
 * it while the click waits for the button; either way it is gone.
 */
export async function closeBookedFlightsWhenShown(page: Page): Promise<void> {
  const booked = page.getByRole('dialog', { name: 'Your booked flights' });
  await page.addLocatorHandler(booked, async () => {
    const close = booked.getByRole('button', { name: 'Close', exact: true });
    await Promise.any([close.click(), booked.waitFor({ state: 'hidden' })]);
  });
}
