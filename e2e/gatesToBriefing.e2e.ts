import type { Page } from '@playwright/test';
import { expect, test, type Stack } from './fixtures';
import { api, apiToken, JAMIE, openInApp, ROBIN } from './pilotSession';
import { picturesLightAndDark } from './screenshots';
import { signedInFrame } from './signedInStart';

// The briefing lives in the desktop app.
test.use({ signedInAs: JAMIE.email, signedInWorkspace: JAMIE.airlineId });

const PLAN_ID = 'fp-jamie-ska-210';

/** The pilot's briefing of the EGLL→EDDF booking, on its Operations step. */
async function operationsOf(page: Page) {
  await openInApp(page, `/briefing/${PLAN_ID}`);
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByRole('button', { name: 'Save & Continue to Operations' }).click();
  const gates = page.getByRole('region', { name: 'Gates' });
  await expect(gates).toBeVisible({ timeout: 30_000 });
  return gates;
}

async function chosenGate(stack: Stack, token: string) {
  const answer = await api(stack, token, JAMIE.airlineId, `/flights/${PLAN_ID}/gates`);
  const body = (await answer.json()) as { departureGate: { selectedGate: string | null } };
  return body.departureGate.selectedGate;
}

test.describe("the airline's gates in the pilot's briefing", () => {
  test('the pilot picks from the gates staff keep, and is told when staff take the chosen one away', async ({
    page,
    stack,
  }) => {
    test.setTimeout(4 * 60_000);
    const pilot = await apiToken(stack, JAMIE.email);
    await signedInFrame(page, JAMIE.airlineName);

    // Heathrow's gates and note as staff keep them; Frankfurt has none, so it has no card.
    const gates = await operationsOf(page);
    const departure = gates.getByLabel('Departure Gate');
    await expect(departure.locator('option')).toHaveText(['No gate selected', 'A10', 'A12', 'A14']);
    await expect(gates).toContainText('Terminal 5A');
    await expect(gates.getByLabel('Arrival Gate')).toHaveCount(0);
    await departure.selectOption('A12');
    await expect.poll(() => chosenGate(stack, pilot)).toBe('A12');
    await gates.scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, test.info(), 'briefing-gates');

    // Staff rework the terminal while the briefing is open: A12 and A14 go, B20 comes.
    const owner = await apiToken(stack, ROBIN.email);
    const saved = await api(stack, owner, ROBIN.airlineId, '/va-routes/gate-assignments/EGLL', {
      method: 'PUT',
      body: JSON.stringify({ gateNumbers: ['A10', 'B20'], notes: 'Terminal 5A' }),
    });
    expect(saved.ok).toBe(true);

    // A gate the airline no longer keeps is refused with the ones it does; the choice stays.
    await departure.selectOption('A14');
    await expect(gates.getByText('Gate A14 is not assigned at EGLL. Choose one of A10, B20.')).toBeVisible();
    await expect.poll(() => chosenGate(stack, pilot)).toBe('A12');

    // A new window reads the gates afresh: the chosen gate is gone, the new list is offered.
    await page.evaluate((id) => window.sessionStorage.removeItem(`gates:${id}`), PLAN_ID);
    await openInApp(page, '/flights');
    const reworked = await operationsOf(page);
    await expect(reworked).toContainText(
      'Gate A12 is no longer listed. Please pick another gate or clear the selection.',
    );
    const choice = reworked.getByLabel('Departure Gate');
    await expect(choice.locator('option')).toHaveText([
      'No gate selected',
      'Previously selected: A12',
      'A10',
      'B20',
    ]);
    await reworked.scrollIntoViewIfNeeded();
    await picturesLightAndDark(page, test.info(), 'briefing-gate-withdrawn');
    await choice.selectOption('B20');
    await expect.poll(() => chosenGate(stack, pilot)).toBe('B20');
    await expect(reworked.getByText(/is no longer listed/)).toHaveCount(0);
  });
});
