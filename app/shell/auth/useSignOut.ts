/*
 * Wraps logging out in a confirmation dialog and hands the caller one async function for the whole
 * exchange. Its promise settles after the pilot has answered and, on a yes, after logout has
 * finished.
 */
import { useCallback } from 'react';
import { useConfirmationDialog } from '../confirmation/ConfirmationDialogProvider';
import { useActiveFlightRecord } from '../navigation/useActiveFlightRecord';
import { useAuth } from './useAuth';

export const SIGN_OUT_ACTIVE_FLIGHT_NOTE =
  'Note: You have an active flight in progress. Signing out now will stop tracking for this session.';
export const SIGN_OUT_NO_FLIGHT_NOTE = 'No active flight is running.';

/** Sign-out after the pilot confirms; with a flight live it says what happens to it. */
export function useSignOut(): () => Promise<void> {
  const confirm = useConfirmationDialog();
  const { logout } = useAuth();
  const { hasActiveFlightRecord } = useActiveFlightRecord();
  // The flight flag is a dependency because the dialog's note is picked inside the callback;
  // without it the note could describe an earlier state.
  return useCallback(async () => {
    const confirmed = await confirm({
      title: 'Sign out?',
      confirmText: 'Sign Out',
      tone: 'destructive',
      description: hasActiveFlightRecord ? SIGN_OUT_ACTIVE_FLIGHT_NOTE : SIGN_OUT_NO_FLIGHT_NOTE,
    });
    if (confirmed) await logout();
  }, [confirm, logout, hasActiveFlightRecord]);
}
