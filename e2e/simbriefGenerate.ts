import type { Locator, Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';
import { openLinkWithSecondStart } from './secondStart';
import type { standInOpener } from './standInOpener';

/**
 * Opens the briefing's Generate dialog and signs in to Navigraph from it (the identity page answers
 * the system browser, the app's link comes back through a second start); answers the dialog.
 */
export async function openGenerateSignedIn(
  page: Page,
  stack: Stack,
  shell: { userDataDir: string },
  opener: ReturnType<typeof standInOpener>,
  shellEnv: NodeJS.ProcessEnv = {},
): Promise<Locator> {
  await page.getByRole('button', { name: /^SimBrief Generate/ }).click();
  const generate = page.getByRole('dialog', { name: 'SimBrief Generate' });
  const opened = opener.opened().length;
  await generate.getByRole('button', { name: 'Sign in with Navigraph' }).click();
  await expect.poll(() => opener.opened().length, { timeout: 30_000 }).toBe(opened + 1);
  const answer = await fetch(opener.opened().pop()!, { redirect: 'manual' });
  await openLinkWithSecondStart(stack, shell, answer.headers.get('location') ?? '', shellEnv);
  await expect(generate.getByRole('button', { name: 'Sign in with Navigraph' })).toHaveCount(0, {
    timeout: 30_000,
  });
  return generate;
}

/** Generates the flight's plan with SimBrief in the briefing, signing in to Navigraph on the way. */
export async function generateWithSimBrief(
  page: Page,
  stack: Stack,
  shell: { userDataDir: string },
  opener: ReturnType<typeof standInOpener>,
  shellEnv: NodeJS.ProcessEnv = {},
): Promise<void> {
  const generate = await openGenerateSignedIn(page, stack, shell, opener, shellEnv);
  await generate.getByRole('button', { name: 'Generate flight plan' }).click();
  await expect(generate).toBeHidden({ timeout: 30_000 });
}
