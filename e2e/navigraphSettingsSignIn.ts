import type { Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';
import { openInApp } from './pilotSession';
import { openLinkWithSecondStart } from './secondStart';
import type { standInOpener } from './standInOpener';

/**
 * Signs in to Navigraph from the settings: the shell hands the identity page to the stand-in
 * browser, which is signed in at once, and the callback comes back through a second start.
 */
export async function signInWithNavigraphFromSettings(
  page: Page,
  shell: { userDataDir: string },
  stack: Stack,
  opener: ReturnType<typeof standInOpener>,
) {
  await openInApp(page, '/settings');
  const desktop = page.getByRole('region', { name: 'Desktop app' });
  const opened = opener.opened().length;
  await desktop.getByRole('button', { name: 'Sign in with Navigraph' }).click();
  await expect.poll(() => opener.opened().length, { timeout: 30_000 }).toBe(opened + 1);
  const answer = await fetch(opener.opened().pop()!, { redirect: 'manual' });
  await openLinkWithSecondStart(stack, shell, answer.headers.get('location') ?? '');
  await expect(desktop.getByText('Connected', { exact: true })).toBeVisible({ timeout: 30_000 });
  return desktop;
}
