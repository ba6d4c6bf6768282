import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bookFlight, JAMIE, openInApp, signIn, switchWorkspace } from './pilotSession';

const SEEDED_PLAN = 'fp-jamie-ska-210';
const ROWS = ['airport', 'engines_off', 'aircraft', 'fuel', 'parking_brake', 'on_ground'];

/** Through the briefing to its checks, keeping the booked figures. */
async function openChecks(page: Page, flightPlanId: string): Promise<void> {
  await openInApp(page, `/briefing/${flightPlanId}`);
  await expect(page.getByRole('heading', { name: 'Pre-flight briefing' })).toBeVisible();
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
  await page.getByRole('button', { name: 'Continue to Validation' }).click();
  await expect(page.getByRole('heading', { name: 'Step 3: Validation' })).toBeVisible();
}

async function allChecksPass(page: Page): Promise<void> {
  for (const id of ROWS) {
    await expect(page.locator(`[data-check="${id}"]`)).toContainText('Ready', { timeout: 30_000 });
  }
  await expect(page.getByText('6/6 Checks Passed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Live Flight' })).toBeEnabled();
}

test.describe('a second flight in the same session', () => {
  test('passes its checks with the next booked aircraft and fuel after the first flight ended', async ({
    page,
    stack,
  }, testInfo) => {
    await signIn(page, JAMIE.email);
    await switchWorkspace(page, JAMIE.airlineName);

    // The first flight: the seeded A320 booking, out of the gate, then cancelled on the taxiway.
    await openChecks(page, SEEDED_PLAN);
    await allChecksPass(page);
    await expect(page.locator('[data-check="aircraft"]')).toContainText(/A320/);
    await page.getByRole('button', { name: 'Start Live Flight' }).click();
    await expect(page).toHaveURL(/\/flight-tracking$/, { timeout: 30_000 });
    await expect(page.getByTestId('flight-phase')).toHaveText(/PUSHBACK|TAXI OUT/, { timeout: 180_000 });
    await page.getByRole('button', { name: 'Cancel Flight' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel this flight?' })
      .getByRole('button', { name: 'Cancel Flight' })
      .click();
    await expect(page).toHaveURL(/\/flights(\?|$)/);

    // The second: another tail of another type, parked at the gate with its own fuel.
    const second = await bookFlight(stack, JAMIE);
    await openChecks(page, second);
    await allChecksPass(page);
    await expect(page.locator('[data-check="aircraft"]')).toContainText(/737/);
    for (const size of [
      { width: 1440, height: 900 },
      { width: 1024, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: testInfo.outputPath(`second-flight-checks-${size.width}.png`) });
    }
  });
});
