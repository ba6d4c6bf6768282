/*
 * Exercises the list of recoverable flights with a fake recovery object, an app store and the
 * confirmation dialog provider, plus the function that names a flight. A helper renders the
 * component and answers each listing call from a prepared series of lists, so a test can set what
 * is reported before and after an action. Tests click the rendered buttons, then check the calls
 * that reached the fakes and the list that replaced the old one. Listings resolve asynchronously,
 * so the first lookup after rendering has to wait before later ones can read the screen directly.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../core/store/createAppStore';
import { ConfirmationDialogProvider } from '../../../shell/confirmation/ConfirmationDialogProvider';
import { RecoverableFlights, recoverableFlightName, type RecoverableFlight } from './RecoverableFlights';

afterEach(cleanup);

const CANCELLED = 'The platform has cancelled this flight, so it cannot be resumed.';
const EGLL_EDDF = { origin: 'EGLL', destination: 'EDDF', plan: { flightNumber: '210' } };

function show(
  lists: RecoverableFlight[][],
  recover = vi.fn(async () => undefined),
  discard = vi.fn(async (_id: string) => undefined),
) {
  // Vitest records a call before it runs the implementation, so the first call sees a length of 1
  // and takes index 0. The cap at the last index repeats the final list: with two lists, calls 1,
  // 2 and 3 use indexes 0, 1 and 1.
  const listRecoverableFlights = vi.fn(
    async () => lists[Math.min(listRecoverableFlights.mock.calls.length - 1, lists.length - 1)],
  );
  render(
    <Provider store={createAppStore()}>
      <ConfirmationDialogProvider>
        <RecoverableFlights
          recovery={{
            listRecoverableFlights,
            recoverFlightAfterRestart: recover,
            discardRecoverableFlight: discard,
          }}
        />
      </ConfirmationDialogProvider>
    </Provider>,
  );
  return { listRecoverableFlights, recover, discard };
}

describe('flights an earlier run left behind', () => {
  it('offers the one that can go on and says why another cannot', async () => {
    const { recover } = show([
      [
        { flightPlanId: 'fp-open-1', updatedAt: '2026-03-01T12:00:00.000Z', ...EGLL_EDDF },
        {
          flightPlanId: 'fp-closed-2',
          updatedAt: '2026-03-01T11:00:00.000Z',
          refusal: CANCELLED,
          origin: 'EDDF',
          destination: 'EGLL',
        },
      ],
    ]);
    const refused = await screen.findByRole('listitem', { name: 'EDDF → EGLL' });
    expect(refused).toHaveTextContent(`Cannot be resumed: ${CANCELLED}`);
    expect(within(refused).queryByRole('button', { name: 'Recover flight' })).toBeNull();
    // No tenantId is given, so the airline code is null and the name starts with the bare number
    // 210. Both items come from one answer, so no second wait is needed.
    const open = screen.getByRole('listitem', { name: '210 EGLL → EDDF' });
    expect(open).toHaveTextContent('210 EGLL → EDDF (saved 2026-03-01 12:00 UTC)');
    // The platform's ids of the flights stay out of sight.
    expect(screen.queryByText(/fp-(open|closed)/)).toBeNull();
    await userEvent.click(within(open).getByRole('button', { name: 'Recover flight' }));
    // The flag comes from the store's automaticRecoverySavesEnabled, so this line relies on that
    // setting being on in a freshly created store.
    expect(recover).toHaveBeenCalledWith('fp-open-1', { resumeCheckpointingEnabled: true });
  });

  it('shows a refusal that arrives on recovery and lists the flight as it stands now', async () => {
    const recover = vi.fn(async () => {
      throw new Error(CANCELLED);
    });
    const { listRecoverableFlights } = show(
      [
        [{ flightPlanId: 'fp-open-1', ...EGLL_EDDF }],
        [{ flightPlanId: 'fp-open-1', ...EGLL_EDDF, refusal: CANCELLED }],
      ],
      recover,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Recover flight' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CANCELLED);
    // The failed attempt raises the round counter, which triggers the second listing; the refusal
    // in it replaces the Recover button and brings up Check again.
    await waitFor(() => expect(listRecoverableFlights).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(`Cannot be resumed: ${CANCELLED}`)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(listRecoverableFlights).toHaveBeenCalledTimes(3));
  });

  it('discards a save that cannot go on once the pilot confirms, and lists what is left', async () => {
    const closed = {
      flightPlanId: 'fp-closed-2',
      refusal: CANCELLED,
      discardable: true,
      origin: 'EDDF',
      destination: 'EGLL',
    };
    // A save refused only for now (the platform out of reach) keeps its track: no Discard.
    const unconfirmed = { flightPlanId: 'fp-later-3', refusal: 'Try again in a moment.', ...EGLL_EDDF };
    const { discard, listRecoverableFlights } = show([[closed, unconfirmed], [unconfirmed]]);
    const item = await screen.findByRole('listitem', { name: 'EDDF → EGLL' });
    const waiting = screen.getByRole('listitem', { name: '210 EGLL → EDDF' });
    expect(within(waiting).queryByRole('button', { name: 'Discard' })).toBeNull();
    await userEvent.click(within(item).getByRole('button', { name: 'Discard' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discard this recovery save?' });
    expect(dialog).toHaveTextContent('The saved track of EDDF → EGLL is removed from this computer');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep' }));
    // Keep settles the confirmation as declined, and the handler returns before it touches the
    // recovery object, so the item and its button are still there for the second attempt.
    expect(discard).not.toHaveBeenCalled();

    await userEvent.click(within(item).getByRole('button', { name: 'Discard' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    expect(discard).toHaveBeenCalledWith('fp-closed-2');
    await waitFor(() => expect(listRecoverableFlights).toHaveBeenCalledTimes(2));
    // The call count reaches two before that listing's promise has updated the state, so the
    // item's disappearance needs its own wait.
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'EDDF → EGLL' })).toBeNull());
    expect(screen.getByRole('listitem', { name: '210 EGLL → EDDF' })).toBeTruthy();
  });
});

describe('the name of a flight to recover', () => {
  // Each row gives a label, the flight, the airline code and the expected name. The code is passed
  // in directly, so no store or rendering is involved; the last row shows the fallback when
  // neither a number nor a route can be built.
  it.each<[string, RecoverableFlight, string | null, string]>([
    [
      'number with the airline code, and airports',
      { flightPlanId: 'fp-1', ...EGLL_EDDF },
      'SK',
      'SK210 EGLL → EDDF',
    ],
    [
      'airports alone when the platform gave no plan',
      { flightPlanId: 'fp-1', origin: 'EGLL', destination: 'EDDF' },
      'SK',
      'EGLL → EDDF',
    ],
    [
      'a partner flight by its callsign',
      { flightPlanId: 'fp-1', plan: { callsign: 'HLC12', partnershipId: 'p-1' } },
      'SK',
      'HLC12',
    ],
    ['nothing known', { flightPlanId: 'fp-1' }, null, 'Interrupted flight'],
  ])('%s', (_label, flight, code, name) => {
    expect(recoverableFlightName(flight, code)).toBe(name);
  });
});
