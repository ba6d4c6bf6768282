/*
 * Asks for confirmation, cancels the flight on the platform, stops local tracking and then leaves
 * for the flights list, strictly in that order. Declining the dialog changes nothing. The two
 * actions come in as props, so the button itself only keeps whether it is busy and the last error.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '../../../shell/components/display/Button';
import { useConfirmationDialog } from '../../../shell/confirmation/ConfirmationDialogProvider';

export const CANCEL_FLIGHT_DESCRIPTION =
  'Tracking ends for good and this flight will not be filed. Nothing recorded so far is kept.';

export interface CancelFlightButtonProps {
  /** Ends the flight on the platform; tracking stops only once that succeeded. */
  cancelOnPlatform: () => Promise<unknown>;
  stopTracking: () => void;
  disabled?: boolean;
}

/** "Cancel Flight", after the pilot confirms. */
export function CancelFlightButton({ cancelOnPlatform, stopTracking, disabled }: CancelFlightButtonProps) {
  const confirm = useConfirmationDialog();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const cancel = async () => {
    const confirmed = await confirm({
      title: 'Cancel this flight?',
      description: CANCEL_FLIGHT_DESCRIPTION,
      confirmText: 'Cancel Flight',
      cancelText: 'Keep Flying',
      tone: 'destructive',
    });
    if (!confirmed) return;
    // Set only after the pilot confirms; it disables the button so that a second click cannot send
    // another cancellation.
    setBusy(true);
    setError(null);
    try {
      // A rejection here skips the next two lines, so the flight goes on being recorded and the
      // pilot stays on the page with the reason.
      await cancelOnPlatform();
      stopTracking();
      navigate('/flights');
    } catch (caught) {
      // A thrown value that is not an Error, or has a blank message, gets the fixed sentence.
      setError(
        caught instanceof Error && caught.message ? caught.message : 'The flight could not be cancelled.',
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="space-y-1">
      <Button
        type="button"
        variant="destructive"
        size="sm"
        disabled={disabled || busy}
        onClick={() => void cancel()}
      >
        {busy ? 'Cancelling…' : 'Cancel Flight'}
      </Button>
      {error && (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {error}
        </p>
      )}
    </div>
  );
}
