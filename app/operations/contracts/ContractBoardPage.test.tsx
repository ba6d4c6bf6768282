/*
 * Exercises the board page through real routing, with the service's list calls stubbed and the
 * active flight hook replaced by a shared object. A test sets that object, opens the page with its
 * own lists, and then reads the buttons, tabs and address a pilot would see. The last group makes
 * a write call fail and swaps the list stubs beforehand, to prove that the page refetches after a
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { sharedOperationsService } from '../../core/services/sharedOperations/sharedOperations.service';
import { currentLocation, makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import ContractBoardPage from './ContractBoardPage';
import type { FerryContract } from './ferryContract';

/**
 * Hoisted together with vi.mock, which runs ahead of the imports. The mocked hook hands out this
 * same object, so a test changes its fields before rendering; a later change would not redraw the
 * page by itself.
 */
const active = vi.hoisted(() => ({ hasActiveFlightRecord: false, activeFlightId: null as string | null }));
vi.mock('../../shell/navigation/useActiveFlightRecord', () => ({ useActiveFlightRecord: () => active }));

/**
 * 48 × 3,600,000 ms is two days ahead of the moment the file loads, so the deadline stays in the
 * future for the whole run.
 */
const later = new Date(Date.now() + 48 * 3_600_000).toISOString();
/**
 * The default is a claimed contract with none of the canRelease, canAbandon or canAccept flags
 * set. Overrides are shallow: passing an airline replaces the whole nested object.
 */
const contract = (over: Partial<FerryContract> = {}): FerryContract => ({
  id: 'ferry-1',
  title: 'Bring it home',
  status: 'CLAIMED',
  audience: 'ANYONE',
  airline: { id: 'airline-ska', name: 'Skyline Atlantic', icaoCode: 'SKA' },
  aircraft: { registration: 'G-SKAC', typeIcao: 'A359', typeName: 'Airbus A350-900' },
  origin: { icao: 'KJFK' },
  destination: { icao: 'EGLL', name: 'Heathrow' },
  rewardUsd: 2500,
  acceptBy: later,
  isMine: true,
  flightPlanId: 'fp-1',
  ...over,
});

/**
 * The stubs must be in place before the render, because the page asks for both lists as soon as it
 * mounts.
 */
function open(path: string, mine: FerryContract[], board: FerryContract[] = []) {
  vi.spyOn(sharedOperationsService, 'listMine').mockResolvedValue(mine);
  vi.spyOn(sharedOperationsService, 'listAvailableContracts').mockResolvedValue(board);
  return renderRoutes({
    store: makeStore({ auth: signedIn() }),
    path,
    routes: [{ path: '*', element: <ContractBoardPage /> }],
  });
}

// restoreAllMocks does not reset a plain object, so without this a live flight set by one row
// would leak into the next test.
beforeEach(() => {
  active.hasActiveFlightRecord = false;
  active.activeFlightId = null;
});
// The page is unmounted first, so it is no longer polling when the real service methods come back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ContractBoardPage', () => {
  // Each row gives the contract flags, whether a flight is live, the live plan's id and the
  // expected buttons. The contract's own plan is fp-1, so a live fp-1 leads to Live Flight, while
  // a live fp-other leads to the blocked button.
  it.each([
    ['release before tracking', { canRelease: true }, false, null, ['Release', 'Open pre-flight']],
    [
      'recovery once tracking stopped elsewhere',
      { canRelease: false, canAbandon: false },
      false,
      null,
      ['Recover stopped flight', 'Open pre-flight'],
    ],
    ['abandon after tracking stopped', { canAbandon: true }, false, null, ['Abandon', 'Open pre-flight']],
    ['its own flight is live', {}, true, 'fp-1', ['Open Live Flight']],
    [
      'another flight is live',
      { canRelease: true },
      true,
      'fp-other',
      ['Release', 'Finish active flight first'],
    ],
  ])('offers the current contract’s actions: %s', async (_name, flags, live, activeId, buttons) => {
    active.hasActiveFlightRecord = live;
    active.activeFlightId = activeId;
    open('/contracts?tab=mine', [contract(flags)]);
    const card = await screen.findByRole('region', { name: 'Current ferry contract' });
    // The full list is compared in document order, so an extra or misplaced button fails the row
    // just as a missing one does.
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    // The button stays visible in this case, so its label alone would not prove that it cannot be
    // used.
    if (activeId === 'fp-other') {
      expect(within(card).getByRole('button', { name: 'Finish active flight first' })).toBeDisabled();
    }
  });

  // The value "other" names no tab: the page opens on the available listings and leaves the
  // parameter alone until a tab is clicked.
  it('blocks every offer while a contract is held, and leaves the address alone for another tab value', async () => {
    open(
      '/contracts?tab=other',
      [contract()],
      [contract({ id: 'ferry-2', title: 'Another', status: 'OPEN', canAccept: true, isMine: false })],
    );
    const offer = await screen.findByRole('article', { name: 'Another' });
    const held = within(offer).getByRole('button', { name: 'Finish current contract first' });
    // A button with a reason is marked through aria-disabled, and the reason is checked as its
    // accessible description.
    expect(held).toHaveAttribute('aria-disabled', 'true');
    expect(held).toHaveAccessibleDescription('Finish or release your current contract first');
    // Pointing at the reason under the button says it too, not only pointing at the button.
    expect(held.parentElement).toHaveAttribute('title', 'Finish or release your current contract first');
    expect(within(offer).getByText('Finish or release your current contract first')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Available (1)' })).toHaveAttribute('aria-selected', 'true');
    expect(currentLocation()).toContain('tab=other');
    await userEvent.click(screen.getByRole('tab', { name: 'My contracts' }));
    expect(currentLocation()).toContain('tab=mine');
    await userEvent.click(screen.getByRole('tab', { name: 'Available (1)' }));
    // Available is the default tab, so choosing it removes the parameter instead of writing one.
    expect(currentLocation()).not.toContain('tab=');
  });

  // Each row holds the path, the lists before and after, a finder for the first button, the label
  // that confirms, the service method that fails and a wait for the final state.
  it.each([
    [
      'an offer someone else took or the airline withdrew',
      '/contracts',
      { mine: [] as FerryContract[], board: [contract({ status: 'OPEN', canAccept: true, isMine: false })] },
      { mine: [] as FerryContract[], board: [] as FerryContract[] },
      () => within(screen.getByRole('article', { name: 'Bring it home' })).getByRole('button'),
      'Accept contract',
      'acceptContract' as const,
      () => screen.findByText('No matching ferry contracts'),
    ],
    [
      'a release the platform refuses once tracking began',
      '/contracts?tab=mine',
      { mine: [contract({ canRelease: true })], board: [] as FerryContract[] },
      { mine: [contract({ canRelease: false, canAbandon: false })], board: [] as FerryContract[] },
      () =>
        within(screen.getByRole('region', { name: 'Current ferry contract' })).getByRole('button', {
          name: 'Release',
        }),
      'Release contract',
      'releaseContract' as const,
      () => screen.findByRole('button', { name: 'Recover stopped flight' }),
    ],
  ])('shows the new truth after %s', async (_name, path, before, after, button, yes, call, settled) => {
    open(path, before.mine, before.board);
    vi.spyOn(toast, 'error');
    vi.spyOn(sharedOperationsService, call).mockRejectedValue(new Error('This contract is no longer open.'));
    await screen.findByRole('heading', { name: 'Contract Board' });
    // The finder throws until the list has been drawn, so waitFor repeats it.
    await userEvent.click(await waitFor(button));
    // Swapped after the dialog is asked for and before it is confirmed: the first load has seen
    // the old lists, and the refetch after the refusal reads the new ones.
    vi.spyOn(sharedOperationsService, 'listMine').mockResolvedValue(after.mine);
    vi.spyOn(sharedOperationsService, 'listAvailableContracts').mockResolvedValue(after.board);
    await userEvent.click(await screen.findByRole('button', { name: yes }));
    expect(await settled()).toBeInTheDocument();
    // The message of the rejected call has to reach the pilot, not the page's general fallback
    // text.
    expect(toast.error).toHaveBeenCalledWith('This contract is no longer open.');
  });
});
