/*
 * Checks that the start dialog refuses a maintenance check its payer cannot cover, for the pilot
 * wallet and the airline balance. Each case renders the cards with one balance, opens a check's
 * dialog through its card and looks at the alert, the Confirm button and the callback.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaintenanceCheckCards } from './MaintenanceCheckCards';

/**
 * Only A and B carry a price, far enough apart for a balance to cover one and not the other.
 */
const summary = {
  health: 90,
  costEstimates: { A: { totalCost: 2_500 }, B: { totalCost: 15_000 } },
  projections: { A: { healthAfter: 100 }, B: { healthAfter: 100 } },
};

/**
 * Everything except the balance and the payer is fixed to a state in which Perform can be clicked.
 * The money format adds no grouping, hence "$2499.99" in the expected texts.
 */
function renderCards(balanceUsd: number | null, personal = true) {
  const onConfirm = vi.fn();
  render(
    <MaintenanceCheckCards
      summary={summary}
      perform={{ applying: null, inProgress: false, health: 90, status: 'AVAILABLE' }}
      inProgressType={null}
      remainingText={null}
      blocking={null}
      personal={personal}
      locationCode="EGTK"
      balanceUsd={balanceUsd}
      formatMoney={(amount) => `$${String(amount)}`}
      onConfirm={onConfirm}
    />,
  );
  // The spy is returned so that a case can tell whether a check was really started.
  return onConfirm;
}

function openStart(name: string) {
  const card = screen.getByRole('region', { name });
  // A dialog closed a moment ago may still hold the page's pointer lock; the click is what counts.
  fireEvent.click(within(card).getByRole('button', { name: 'Perform' }));
  // Queries on the returned dialog stay inside it, away from the cards' own buttons.
  return screen.getByRole('dialog', { name: `Start ${name}` });
}

afterEach(cleanup);

describe('starting a check paid from the pilot wallet or the airline balance', () => {
  it.each([
    [
      'a wallet short of the cost',
      2_499.99,
      true,
      'Your wallet does not cover this check. Current wallet: $2499.99.',
    ],
    ['a wallet of exactly the cost', 2_500, true, null],
    ['a wallet not known yet', null, true, null],
    [
      "an airline's balance short of the cost",
      0,
      false,
      "The airline's balance does not cover this check. Current balance: $0.",
    ],
    ["an airline's balance covering the cost", 1_000_000, false, null],
  ] as const)(
    'with %s, the check is refused before it is sent',
    async (_case, balanceUsd, personal, refusal) => {
      const onConfirm = renderCards(balanceUsd, personal);
      const start = openStart('A-Check (Light)');
      const confirm = within(start).getByRole('button', { name: 'Confirm' });
      // Null stands for a check that may start: a balance equal to the price, above it or still
      // unknown.
      if (refusal === null) {
        expect(within(start).queryByRole('alert')).toBeNull();
        await userEvent.click(confirm);
        expect(onConfirm).toHaveBeenCalledWith('A');
      } else {
        expect(within(start).getByRole('alert')).toHaveTextContent(refusal);
        expect(confirm).toBeDisabled();
        expect(onConfirm).not.toHaveBeenCalled();
      }
    },
  );

  it('judges each check by its own price', async () => {
    // 5,000 lies between the two prices: it covers A at 2,500 but not B at 15,000.
    renderCards(5_000);
    const light = openStart('A-Check (Light)');
    expect(within(light).getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await userEvent.click(within(light).getByRole('button', { name: 'Cancel' }));
    const medium = openStart('B-Check (Medium)');
    expect(within(medium).getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });
});
