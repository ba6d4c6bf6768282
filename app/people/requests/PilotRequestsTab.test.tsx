/*
 * Drives the pilot requests table as a member holding the pilot management permission, with the
 * list read, the decision calls and the toasts replaced by spies. The list spy is set before each
 * test and answers with the same two rows, so tests judge filtering and refreshing by its
 * arguments and call count, not by which rows appear. Decision spies are set inside the test that
 * needs them, before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { pilotRequestsService } from '../../core/services/communications/pilotRequests.service';
import { platformReads } from '../../shell/vocabulary/platformReads';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../../shell/testing/appHarness';
import { PilotRequestsTab } from './PilotRequestsTab';

/**
 * One pending aircraft request and one decided hours request. The nulls are deliberate inputs for
 * the fallbacks: r1 has no registration to append to its label, and r2 has no pilot name, note or
 * rejection reason.
 */
const REQUESTS = [
  {
    id: 'r1',
    requestType: 'AIRCRAFT_ACCESS',
    status: 'PENDING',
    pilotId: 'user-jamie',
    pilotDisplayName: 'Jamie Carter',
    aircraft: { registration: null, icaoCode: 'A320', assignments: [] },
    createdAt: '2026-02-01T10:00:00Z',
  },
  {
    id: 'r2',
    requestType: 'LEGACY_HOURS',
    status: 'REJECTED',
    pilotId: 'user-noor',
    pilotDisplayName: null,
    hours: 120,
    flights: 40,
    note: null,
    rejectionReason: null,
    createdAt: '2026-01-01T10:00:00Z',
  },
];

let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The rows ignore the status asked for, which is why a REJECTED row shows up under the default
  // PENDING filter.
  list = vi.spyOn(platformReads, 'listAdminPilotRequests').mockResolvedValue(REQUESTS);
  vi.spyOn(toast, 'success').mockImplementation(() => '');
  vi.spyOn(toast, 'error').mockImplementation(() => '');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open() {
  const store = makeStore({
    auth: signedIn({ airlines: memberships({ ...SKYLINE, effectivePermissions: ['pilot.manage.all'] }) }),
  });
  return renderRoutes({ store, routes: [{ path: '*', element: <PilotRequestsTab /> }] });
}

describe('pilot requests', () => {
  it('lists pending requests, newest first, and draws each kind by its rules', async () => {
    open();
    const first = (await screen.findByText('Aircraft Request')).closest('tr')!;
    expect(list).toHaveBeenCalledWith({ status: 'PENDING', sortBy: 'createdAt', sortOrder: 'desc' });
    expect(within(first).getByText('A320')).toBeInTheDocument();
    const second = screen.getByText('Hours 120').closest('tr')!;
    expect(within(second).getByRole('button', { name: 'Pilot' })).toBeInTheDocument();
    // With no rejection reason to show, the tooltip falls back to the status itself.
    expect(within(second).getByText('REJECTED')).toHaveAttribute('title', 'REJECTED');
    expect(within(second).queryByRole('button', { name: 'Approve request' })).not.toBeInTheDocument();
  });

  it('asks again for every status when "All" is chosen', async () => {
    open();
    await screen.findByText('Aircraft Request');
    // The empty string is the value of the "All" option, and the read is then expected without a
    // status.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter requests by status' }), '');
    expect(list).toHaveBeenLastCalledWith({ sortBy: 'createdAt', sortOrder: 'desc' });
  });

  it('rejects only with a reason, and keeps the dialog and reason after a failure', async () => {
    const reject = vi
      .spyOn(pilotRequestsService, 'reject')
      .mockRejectedValueOnce(new Error('Already decided'));
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Reject request' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject request' });
    const box = within(dialog).getByRole('textbox', { name: 'Rejection reason' });
    // Three spaces trim to nothing, so the button must stay disabled.
    await userEvent.type(box, '   ');
    expect(within(dialog).getByRole('button', { name: 'Reject request' })).toBeDisabled();
    await userEvent.type(box, 'No slots ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reject request' }));
    // The box holds three spaces, "No slots" and a trailing space; the service receives the
    // trimmed text, while the box keeps what was typed.
    expect(reject).toHaveBeenCalledWith('r1', 'No slots');
    expect(toast.error).toHaveBeenCalledWith('Already decided');
    // The list still reports r1 as PENDING after the failure, so the dialog has a reason to stay
    // open.
    expect(screen.getByRole('dialog', { name: 'Reject request' })).toBeInTheDocument();
    expect(box).toHaveValue('   No slots ');
  });

  it('approves at once and refreshes the list', async () => {
    const approve = vi.spyOn(pilotRequestsService, 'approve').mockResolvedValue({});
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Approve request' }));
    expect(approve).toHaveBeenCalledWith('r1');
    // The first call is the initial load and the second the refresh that follows the approval,
    // which arrives asynchronously and so is waited for.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(toast.success).toHaveBeenCalledWith('Request approved');
  });
});
