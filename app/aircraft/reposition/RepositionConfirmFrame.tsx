/*
 * Renders the confirmation step of an aircraft transfer without holding its state: destination,
 * quote progress, errors and the right to start come in as props, and choices go out through
 * callbacks. The owner works out the quote, passes it in as children and decides when starting is
 * allowed. A location error is tied to the picker by a shared id and is also handed to the focus
 * hook, so text, field and keyboard focus serve one reason.
 */
import { useId, useRef, type ReactNode } from 'react';
import { LoaderCircle } from 'lucide-react';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { useFocusFirstInvalid } from '../../core/ui/useFocusFirstInvalid';
import { Button } from '../../shell/components/display/Button';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { AirportSelect } from '../../shell/forms/airports/AirportSelect';

export interface RepositionConfirmFrameProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onBack: () => void;
  /**
   * Locks the picker and Back and turns the start label into "Processing..."; the start button
   * itself is enabled or disabled by canStart alone.
   */
  saving: boolean;
  /** Unsaved edits are saved before the transfer starts, and the dialog says so. */
  changesPending: boolean;
  /**
   * Empty text means nothing is chosen; the picker then gets null.
   */
  destination: string;
  /**
   * Choosing this same airport only brings up a warning here, so the owner has to keep canStart
   * false for it.
   */
  currentLocation: string;
  onDestinationChange: (icao: string | null) => void;
  /**
   * Shows a progress line but doesn't hold back the start button; that too is up to canStart.
   */
  quoteLoading: boolean;
  locationError?: string | null;
  canStart: boolean;
  onStart: () => void;
  /** The quote, its charge confirmation and anything else the owner adds under the destination. */
  children?: ReactNode;
}

/** "Confirm Reposition" around an owner's quote: destination picker, progress, errors and the start button. */
export function RepositionConfirmFrame({
  open,
  onOpenChange,
  onBack,
  saving,
  changesPending,
  destination,
  currentLocation,
  onDestinationChange,
  quoteLoading,
  locationError,
  canStart,
  onStart,
  children,
}: RepositionConfirmFrameProps) {
  // Wraps the picker, the owner's children and the error but not the buttons, so the focus hook is
  // given only that part of the dialog.
  const body = useRef<HTMLDivElement>(null);
  // Generated for each mounted frame, so the picker's reference can't land on the error of another
  // one.
  const errorId = useId();
  // A refused transfer is mended at the destination: the keyboard goes there, which names the reason.
  useFocusFirstInvalid(body, locationError);
  return (
    <Dialog open={open} onOpenChange={onOpenChange} layer="confirmation">
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Confirm Reposition</DialogTitle>
        </DialogHeader>
        <div ref={body} className="mt-4 flex flex-col gap-3 text-sm">
          {changesPending ? (
            <p>Aircraft details will be saved first, then the reposition transfer will start.</p>
          ) : null}
          <AirportSelect
            label="Reposition Destination"
            placeholder="Select destination airport..."
            allowNoSelection={false}
            disabled={saving}
            value={destination || null}
            onChange={onDestinationChange}
            refusal={locationError ? { id: errorId } : null}
          />
          {destination !== '' && destination === currentLocation ? (
            <p className="text-amber-800 dark:text-amber-200">
              Destination must be different from the current location.
            </p>
          ) : null}
          {quoteLoading ? (
            <p role="status" className="flex items-center gap-2">
              <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Loading reposition quote...
            </p>
          ) : null}
          {children}
          {locationError ? (
            <p id={errorId} role="alert" className="text-red-700 dark:text-red-300">
              {locationError}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" disabled={saving} onClick={onBack}>
            Back
          </Button>
          <Button disabled={!canStart} onClick={onStart}>
            {saving ? (
              <>
                <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Processing...
              </>
            ) : changesPending ? (
              'Save + Start Reposition'
            ) : (
              'Start Reposition'
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
