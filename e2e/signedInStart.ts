import type { Page } from '@playwright/test';
import { login } from './adminSession';
import { expect, restartShell, type Shell, type Stack } from './fixtures';
import { claimPersonalStarter, landingSettled } from './pilotSession';

/**
 * Waits for the window of a `signedInAs` test to show the signed-in frame, in `airline`'s workspace
 * when named, and for the landing to settle its own address, as a form sign-in ends.
 */
export async function signedInFrame(page: Page, airline?: string): Promise<void> {
  const switcher = page
    .getByRole('button', {
      name: airline === undefined ? /^Switch workspace/ : `Switch workspace. Current: ${airline}`,
      // "Your booked flights" may open over the landing and hide the frame from the accessibility tree.
      includeHidden: true,
    })
    .filter({ visible: true });
  // The shell's first load of the interface may take a while on a busy machine.
  await expect(switcher).toBeVisible({ timeout: 30_000 });
  await landingSettled(page);
}

/** As `signedInFrame`, answering an API token of the same account for the test's own calls. */
export async function signedInFrameTo(
  page: Page,
  stack: Stack,
  email: string,
  airline: string,
): Promise<string> {
  await signedInFrame(page, airline);
  return login(stack, email);
}

/** Rita flies privately from Heathrow; her stored session opens in Tagus Air's workspace. */
export const PRIVATE_PILOT = {
  email: 'charter@corventa.test',
  workspace: 'airline-tga',
  airline: 'Tagus Air',
};

/** Rita with her free starter Dash 8 claimed, in the signed-in frame. */
export async function privatePilotWithStarter(page: Page, stack: Stack): Promise<void> {
  await claimPersonalStarter(stack, PRIVATE_PILOT.email);
  await signedInFrame(page, PRIVATE_PILOT.airline);
}

/**
 * Quits the app from its window as a pilot does and starts it again on the same data, signed in
 * still; the caller stops the second shell and closes its connection.
 */
export async function quitAndStartAgain(
  page: Page,
  shell: Pick<Shell, 'process' | 'userDataDir'>,
  stack: Stack,
  airline: string,
): Promise<Awaited<ReturnType<typeof restartShell>>> {
  await page.close({ runBeforeUnload: true });
  expect(await shell.process.exited).toEqual({ code: 0, signal: null });
  const second = await restartShell(stack, shell.userDataDir);
  await signedInFrame(second.page, airline);
  return second;
}
