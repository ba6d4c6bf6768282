import { expect, type Page } from '@playwright/test';
import { bridgePort } from './bridgePort';
import type { FlightClock } from './flightClock';
import type { Stack } from './fixtures';
import { bookFlight, JAMIE, openInApp, type DemoPilot } from './pilotSession';

/** Where the bridge the shell launched answers its steering and state. */
export async function bridgeState(
  page: Page,
): Promise<() => Promise<{ state: string; sessionId?: string; failures?: string[] }>> {
  const port = await bridgePort(page);
  return async () => {
    const answer = await fetch(`http://127.0.0.1:${port}/__standin/steer`);
    return (await answer.json()) as { state: string; sessionId?: string; failures?: string[] };
  };
}

/** Steers the bridge the shell launched, as a pilot would set the simulator (its simulation rate). */
export async function steerBridge(page: Page): Promise<(steer: Record<string, unknown>) => Promise<void>> {
  const port = await bridgePort(page);
  return async (steer) => {
    const answer = await fetch(`http://127.0.0.1:${port}/__standin/steer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(steer),
    });
    if (!answer.ok) throw new Error(`The bridge refused ${JSON.stringify(steer)}: ${await answer.text()}`);
  };
}

/**
 * Keeps every phase the live page shows from now on, as the page renders it: a phase of a few
 * seconds on the flight clock is not left to the timing of a poll.
 */
export async function recordPhasesShown(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __corventaPhasesShown: string[] }).__corventaPhasesShown = shown;
    const look = () => {
      const text = document.querySelector('[data-testid="flight-phase"]')?.textContent?.trim();
      if (text && shown.at(-1) !== text) shown.push(text);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __corventaPhasesShown: string[] }).__corventaPhasesShown);
}

/** Flies on to the gate at the destination, then files the flight in the window's own time. */
/**
 * From the briefing of a booked flight, with the simulator holding `aircraftTitle` (when given) at the gate:
 * the booked figures kept, every check passed, and the live page showing its phase.
 */
export async function startLiveFromBriefing(page: Page, aircraftTitle?: string): Promise<void> {
  // A scenario flown as scripted takes no steering; its aircraft already matches.
  if (aircraftTitle !== undefined) await (await steerBridge(page))({ title: aircraftTitle });
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await saveDispatchAndStart(page);
}

/** From the dispatch step with its plan chosen: saved, every check passed, and the live page showing its phase. */
export async function saveDispatchAndStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
  await page.getByRole('button', { name: 'Continue to Validation' }).click();
  await expect(page.getByText('All Checks Passed!')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Start Live Flight' }).click();
  await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
  await expect(page.getByTestId('flight-phase')).toBeVisible({ timeout: 30_000 });
}

/**
 * Starts a booking from its briefing, every check passed, as the pilot does: the briefing is what
 * hands the booked plan (its alternate among it) to the tracking.
 */
export async function startFromBriefing(
  page: Page,
  flightPlanId: string,
  aircraftTitle?: string,
): Promise<void> {
  await openInApp(page, `/briefing/${flightPlanId}`);
  await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible({ timeout: 30_000 });
  await startLiveFromBriefing(page, aircraftTitle);
}

/**
 * Books the pilot's route, starts it from its briefing with `aircraftTitle` in the simulator (when
 * given) and holds the flight clock there; answers the booking's id.
 */
export async function startBookedFlight(
  page: Page,
  stack: Stack,
  flight: FlightClock,
  { pilot = JAMIE, aircraftTitle }: { pilot?: DemoPilot; aircraftTitle?: string } = {},
): Promise<string> {
  const flightPlanId = await bookFlight(stack, pilot);
  await startFromBriefing(page, flightPlanId, aircraftTitle);
  await flight.pause();
  return flightPlanId;
}

/** Opens a report from the staff review queue, by its flight number. */
export async function openReviewOf(staffPage: Page, flightNumber: string): Promise<void> {
  const row = staffPage.getByRole('row').filter({ hasText: flightNumber });
  await row
    .first()
    .getByRole('button', { name: /^View PIREP/ })
    .click({ timeout: 30_000 });
}

export async function flyToGateAndFile(page: Page, flight: FlightClock, where: string): Promise<void> {
  const phase = page.getByTestId('flight-phase');
  await flight.flyByPhaseUntil(async () => (await phase.textContent()) === 'SHUTDOWN', where);
  await flight.resume();
  const submit = page.getByRole('region', { name: 'Submit flight' });
  await expect(submit.getByText('Ready to submit.')).toBeVisible({ timeout: 60_000 });
  await submit.getByRole('button', { name: 'Submit Flight' }).click();
  await expect(page).toHaveURL(/\/post-flight\?submission=/, { timeout: 60_000 });
  await expect(page.getByTestId('score-of-record')).toHaveText(/^\d+(\.\d)?$/, { timeout: 60_000 });
}

/** From the live page just started, on the stepped clock: pushback, the whole flight, and the report filed. */
export async function flyFromPushbackAndFile(page: Page, flight: FlightClock, where: string): Promise<void> {
  const phase = page.getByTestId('flight-phase');
  // The page must be tracking before the clock stops: a clock paused first can hold it back.
  await expect(phase).toBeVisible({ timeout: 30_000 });
  await flight.pause();
  await flight.flyUntil(
    async () => /PUSHBACK|TAXI OUT/.test((await phase.textContent()) ?? ''),
    'the pushback',
  );
  await flyToGateAndFile(page, flight, where);
}
