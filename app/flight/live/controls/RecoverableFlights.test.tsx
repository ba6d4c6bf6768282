import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../core/store/createAppStore';
import { RecoverableFlights, type RecoverableFlight } from './RecoverableFlights';

afterEach(cleanup);

const CANCELLED = 'The platform has cancelled this flight, so it cannot be resumed.';

function show(lists: RecoverableFlight[][], recover = vi.fn(async () => undefined)) {
  const listRecoverableFlights = vi.fn(
    async () => lists[Math.min(listRecoverableFlights.mock.calls.length - 1, lists.length - 1)],
  );
  render(
    <Provider store={createAppStore()}>
      <RecoverableFlights recovery={{ listRecoverableFlights, recoverFlightAfterRestart: recover }} />
    </Provider>,
  );
  return { listRecoverableFlights, recover };
}

describe('flights an earlier run left behind', () => {
  it('offers the one that can go on and says why another cannot', async () => {
    const { recover } = show([
      [
        { flightPlanId: 'fp-open-1', updatedAt: '2026-03-01T12:00:00.000Z' },
        { flightPlanId: 'fp-closed-2', updatedAt: '2026-03-01T11:00:00.000Z', refusal: CANCELLED },
      ],
    ]);
    const refused = await screen.findByRole('listitem', { name: 'fp-closed-2' });
    expect(refused).toHaveTextContent(`Cannot be resumed: ${CANCELLED}`);
    expect(within(refused).queryByRole('button')).toBeNull();
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'fp-open-1' })).getByRole('button', {
        name: 'Recover flight',
      }),
    );
    expect(recover).toHaveBeenCalledWith('fp-open-1', { resumeCheckpointingEnabled: true });
  });

  it('shows a refusal that arrives on recovery and lists the flight as it stands now', async () => {
    const recover = vi.fn(async () => {
      throw new Error(CANCELLED);
    });
    const { listRecoverableFlights } = show(
      [[{ flightPlanId: 'fp-open-1' }], [{ flightPlanId: 'fp-open-1', refusal: CANCELLED }]],
      recover,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Recover flight' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CANCELLED);
    await waitFor(() => expect(listRecoverableFlights).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(`Cannot be resumed: ${CANCELLED}`)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(listRecoverableFlights).toHaveBeenCalledTimes(3));
  });
});
