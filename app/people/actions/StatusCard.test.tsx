/*
 * Exercises StatusCard's ways of changing a status, checking the exact payload sent and whether
 * the dialog is told to close. The service and toasts are spies renewed before each test, with the
 * update succeeding by default; a test that needs a refusal overrides it. Hub manager cases vary
 * the pilot's hub against the assigned one to reach both the local guard and the refusal by the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import * as toasts from '../../core/ui/toasts';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { StatusCard } from './StatusCard';

/**
 * The status is already in the upper-case form that the select's options use, so it needs no extra
 * option.
 */
const PILOT: AdminRosterPilot = {
  id: 'user-noor',
  pilotId: '300',
  displayName: 'Noor Haddad',
  status: 'ACTIVE',
  joinedAt: '2026-01-01T00:00:00Z',
};

let update: ReturnType<typeof vi.spyOn>;
let warning: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  update = vi.spyOn(pilotsService, 'updatePilotStatus').mockResolvedValue({});
  warning = vi.spyOn(toasts, 'showWarningToast').mockImplementation(() => undefined);
  vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Defaults describe an administrator who is not a hub manager and may remove pilots. The props are
 * spread last, so a test's values win over them.
 */
function card(props: Partial<Parameters<typeof StatusCard>[0]> = {}) {
  const onPilotUpdate = vi.fn();
  const onClose = vi.fn();
  render(
    <StatusCard
      pilot={PILOT}
      pilotHubId="hub-egph"
      isHubManager={false}
      canRemove
      onPilotUpdate={onPilotUpdate}
      onClose={onClose}
      {...props}
    />,
  );
  return { onPilotUpdate, onClose };
}

describe('pilot status actions', () => {
  it('sends a chosen status without a duration and keeps the dialog open', async () => {
    const { onPilotUpdate, onClose } = card();
    await userEvent.selectOptions(screen.getByLabelText('Current Status'), 'SUSPENDED');
    // The notes field appears once the choice differs from the current status, so the selection
    // has to come first.
    await userEvent.type(screen.getByPlaceholderText('Optional notes for status change...'), 'Two no-shows');
    await userEvent.click(screen.getByRole('button', { name: 'Update Status' }));
    // An exact match: the card was given hub-egph, yet no hub is sent because the viewer is not a
    // hub manager, and no suspensionDays either.
    expect(update).toHaveBeenCalledWith('user-noor', { vaStatus: 'SUSPENDED', notes: 'Two no-shows' });
    expect(onPilotUpdate).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('suspends for the clamped days with the hub of a hub manager, then closes', async () => {
    const { onClose } = card({ isHubManager: true, assignedHubId: 'hub-egph' });
    await userEvent.click(screen.getByRole('button', { name: 'Suspend Pilot' }));
    // The opening button and the panel share the name "Suspend Pilot", so the panel is found by
    // role and later queries stay within it.
    const panel = screen.getByRole('alertdialog', { name: 'Suspend Pilot' });
    const days = within(panel).getByLabelText('Suspension Duration (Days)');
    await userEvent.clear(days);
    await userEvent.type(days, '400');
    expect(within(panel).getByRole('button', { name: 'Suspend for 365 days' })).toBeEnabled();
    // An emptied field counts as 1 day, the lower end of the range, just as 400 became 365 at the
    // upper end.
    await userEvent.clear(days);
    expect(within(panel).getByRole('button', { name: 'Suspend for 1 day' })).toBeEnabled();
    await userEvent.click(within(panel).getByRole('button', { name: 'Suspend for 1 day' }));
    expect(update).toHaveBeenCalledWith('user-noor', {
      vaStatus: 'SUSPENDED',
      suspensionDays: 1,
      pilotHubId: 'hub-egph',
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('stops a hub manager at a pilot of another hub before anything is sent', async () => {
    card({ isHubManager: true, assignedHubId: 'hub-egll', pilotHubId: 'hub-kjfk' });
    await userEvent.click(screen.getByRole('button', { name: 'Place on Leave' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The refusal comes on Confirm, not on opening the panel, and it must come before the service
    // is called.
    expect(update).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledWith(
      'Permission denied',
      expect.stringContaining('Pilot hub: hub-kjfk, Your hub: hub-egll'),
    );
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // Both rows get the same service error; just the hub manager flag decides which text the user
  // reads.
  it.each([
    [false, "You don't have the required permissions to update pilot status."],
    [
      true,
      'You can only manage pilots in your assigned hubs. Please verify that this pilot belongs to your hub, or contact an administrator.',
    ],
  ])(
    'turns a refusal of the platform into its permission text (hub manager %s)',
    async (isHubManager, text) => {
      update.mockRejectedValue(
        new Error('You do not have permission to manage pilots outside your assigned hub.'),
      );
      // A null pilot hub gives the local guard nothing to compare, so the request goes out and the
      // mocked refusal is reached.
      card({ isHubManager, assignedHubId: 'hub-egph', pilotHubId: null });
      await userEvent.selectOptions(screen.getByLabelText('Current Status'), 'ON_LEAVE');
      await userEvent.click(screen.getByRole('button', { name: 'Update Status' }));
      expect(warning).toHaveBeenCalledWith('Permission denied', text);
      // Holds for the hub manager row as well: an unknown hub is left out of the payload, not sent
      // as null.
      expect(update).toHaveBeenCalledWith('user-noor', { vaStatus: 'ON_LEAVE' });
    },
  );

  it('hides removal from a viewer who may not remove', () => {
    card({ canRemove: false });
    expect(screen.queryByRole('button', { name: 'Remove from Airline' })).not.toBeInTheDocument();
  });
});
