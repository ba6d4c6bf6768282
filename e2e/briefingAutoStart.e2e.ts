import type {} from '../contracts/desktop-bridge';
import type { Page } from '@playwright/test';
import { bridgePort } from './bridgePort';
import { expect, openInShell, test, type Stack } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

const PLAN_ID = 'fp-jamie-ska-210';
const ARMED = 'Auto-start armed. Live Flight will start on sustained pushback or ground movement.';

test.use({
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
});

/** The stand-in bridge the shell launched, steered over its own HTTP side. */
async function steerUrl(page: Page): Promise<string> {
  const port = await bridgePort(page);
  return `http://127.0.0.1:${port}/__standin/steer`;
}

async function steer(url: string, change?: Record<string, unknown>) {
  const answer = await fetch(url, {
    method: change ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    ...(change ? { body: JSON.stringify(change) } : {}),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { state: string; sessionId?: string };
}

/** Auto-start on, through the settings page; the briefing open on Validation and armed. */
async function armed(page: Page, stack: Stack): Promise<string> {
  await signedInFrame(page, 'Skyline Atlantic');
  const url = await steerUrl(page);
  // Set in the app itself: a change written behind its back would be overwritten by its own next write.
  await openInApp(page, '/settings');
  const autoStart = page.getByRole('switch', { name: 'Auto-start live flight' });
  if (!(await autoStart.isChecked())) await autoStart.click();
  await expect(autoStart).toBeChecked();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.DesktopBridge!.loadState() as { settings?: { autoStartEnabled?: boolean } }).settings
            ?.autoStartEnabled,
      ),
    )
    .toBe(true);
  await openInShell(page, `${stack.appUrl}/briefing/${PLAN_ID}`);
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
  await page.getByRole('button', { name: 'Continue to Validation' }).click();
  // Arming waits for every readiness check, which a busy window reaches late.
  await expect(page.getByText(ARMED)).toBeVisible({ timeout: 90_000 });
  return url;
}

test.describe('auto-start away from the Validation step', () => {
  test.describe.configure({ timeout: 4 * 60_000 });
  test('starts the flight on a pushback after the pilot went back to Operations', async ({ page, stack }) => {
    const url = await armed(page, stack);
    await page.getByRole('button', { name: '← Back to Operations' }).click();
    await expect(page.getByRole('button', { name: 'Continue to Validation' })).toBeVisible();
    // The notice stands only until the page moves on, so it is looked for on every frame.
    const notice = page.waitForFunction(
      () => document.body.innerText.includes('Auto-starting Live Flight from sustained ground movement.'),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    // Pushback: engines started, brake released, moving on the ground.
    await steer(url, { enginesRunning: true, parkingBrake: false, groundSpeedKt: 3 });
    await notice;
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    await expect
      .poll(async () => {
        const view = await steer(url);
        return `${view.state} ${view.sessionId ?? ''}`;
      })
      .toBe(`ACTIVE ${PLAN_ID}`);
  });

  test('says why in a notice when the auto-start is refused on a step that shows no start error', async ({
    page,
    stack,
  }) => {
    const url = await armed(page, stack);
    await page.getByRole('button', { name: '← Back to Operations' }).click();
    const fault = await fetch(`${stack.platformUrl}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: `/flight-plans/${PLAN_ID}/fuel-confirmation`,
        status: 422,
        body: { message: 'The fuel on board could not be confirmed.' },
        times: 5,
      }),
    });
    expect(fault.ok).toBe(true);
    await steer(url, { enginesRunning: true, parkingBrake: false, groundSpeedKt: 3 });
    await expect(
      page.getByText('Auto-start did not start Live Flight: The fuel on board could not be confirmed.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(new RegExp(`/briefing/${PLAN_ID}`));
    expect((await steer(url)).state).not.toBe('ACTIVE');
  });
});
