import type {} from '../contracts/desktop-bridge';
import type { Page } from '@playwright/test';
import { bridgePort } from './bridgePort';
import { expect, openInShell, test, type Stack } from './fixtures';
import type { FlightClock } from './flightClock';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';

const PLAN_ID = 'fp-jamie-ska-210';
const ARMED = 'Auto-start armed. Live Flight will start on sustained pushback or ground movement.';

test.use({
  shellEnv: { CORVENTA_STANDIN_BRIDGE_SCENARIO: 'parked-at-origin' },
  // Signing in has tests of its own; the pilot comes back to the app signed in.
  signedInAs: 'pilot@corventa.test',
  signedInWorkspace: 'airline-ska',
  // The pushback is held on the flight clock, not in real seconds.
  flightClock: true,
});

/** Short steps, as the bridge samples on the ground: a hold of a few seconds is seen step by step. */
const GROUND_STEP_MS = 1000;

/**
 * Remembers whether `text` was ever shown from now on: a notice may stand only until the page
 * moves on, which can fall inside one step.
 */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const seen = window as unknown as { __corventaTextSeen?: boolean };
    seen.__corventaTextSeen = false;
    const look = () => {
      if (document.body.innerText.includes(wanted)) seen.__corventaTextSeen = true;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, text);
  return () =>
    page.evaluate(() => !!(window as unknown as { __corventaTextSeen?: boolean }).__corventaTextSeen);
}

/**
 * Pushback on the stopped clock: engines started, brake released, moving on the ground. Two steps
 * in, short of the hold, nothing has started; stepping on, `happened` holds within a minute.
 */
async function pushBack(
  flight: FlightClock,
  url: string,
  happened: () => Promise<boolean>,
  what: string,
): Promise<void> {
  await flight.pause();
  await steer(url, { enginesRunning: true, parkingBrake: false, groundSpeedKt: 3 });
  await flight.step(GROUND_STEP_MS);
  await flight.step(GROUND_STEP_MS);
  expect(await happened(), `${what} before the movement was sustained`).toBe(false);
  await flight.flyUntil(happened, what, { within: 1, every: GROUND_STEP_MS });
}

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
  test('starts the flight on a pushback after the pilot went back to Operations', async ({
    page,
    stack,
    flight,
  }) => {
    const url = await armed(page, stack);
    await page.getByRole('button', { name: '← Back to Operations' }).click();
    await expect(page.getByRole('button', { name: 'Continue to Validation' })).toBeVisible();
    const notice = await watchForText(page, 'Auto-starting Live Flight from sustained ground movement.');
    await pushBack(flight, url, notice, 'The auto-start notice');
    // The start itself runs on its own time again.
    await flight.resume();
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
    flight,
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
    const refused = 'Auto-start did not start Live Flight: The fuel on board could not be confirmed.';
    await pushBack(flight, url, await watchForText(page, refused), 'The refusal notice');
    await flight.resume();
    await expect(page.getByText(refused)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/briefing/${PLAN_ID}`));
    expect((await steer(url)).state).not.toBe('ACTIVE');
  });
});
