import type { Page } from '@playwright/test';
import { login } from './adminSession';
import { expect, type Stack } from './fixtures';

/**
 * Waits for a window that opened on a stored session (`signedInAs`) to show the signed-in header,
 * in `airlineName` when one is named (the `signedInWorkspace` of the test).
 */
export async function signedInStart(page: Page, airlineName?: string): Promise<void> {
  const switcher = page.getByRole('button', {
    name: airlineName === undefined ? /^Switch workspace/ : `Switch workspace. Current: ${airlineName}`,
  });
  // The window restores the session as it starts, which may take a while on a busy machine.
  await expect(switcher).toBeVisible({ timeout: 30_000 });
}

/**
 * As `signedInStart`, then until the landing has settled its own address, as the form's sign-in
 * leaves it; answers an API token of the same account for the test's own calls.
 */
export async function signedInStartTo(
  page: Page,
  stack: Stack,
  email: string,
  airlineName: string,
): Promise<string> {
  await signedInStart(page, airlineName);
  await page.waitForURL(
    (url) => url.pathname !== '/' && (url.pathname !== '/flights' || url.searchParams.has('scope')),
  );
  return login(stack, email);
}
