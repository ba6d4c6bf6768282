/*
 * Asks the pilot to confirm a cancellation and, for a circuit leg, spells out which later legs are
 * lost with it. It keeps no state: the parent mounts it to open it, passes progress and error in,
 * and has to unmount it when onKeep is called.
 */
import { Loader2 } from 'lucide-react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';

export interface CancelFlightPlanDialogProps {
  title: string;
  /** Set when the booking is a leg of a circuit: cancelling it ends the circuit. */
  circuit?: { legNumber: number; totalLegs: number } | null;
  /**
   * While true, confirming is disabled and dismissing the dialog is ignored, but the Keep Flight
   * button still calls onKeep.
   */
  cancelling: boolean;
  /**
   * Null or an empty string shows no alert.
   */
  error: string | null;
  /**
   * Called by the Keep Flight button and by dismissing the dialog.
   */
  onKeep(): void;
  onConfirm(): void;
}

/** The platform ends a circuit whose leg is cancelled, so the pilot hears it before confirming. */
function circuitCancelWarning(circuit: { legNumber: number; totalLegs: number }): string {
  const { legNumber, totalLegs } = circuit;
  const leg = `This flight is leg ${legNumber} of ${totalLegs} of your multi-leg circuit.`;
  // On the last leg nothing is left to fly, so the sentence about remaining legs is dropped.
  if (legNumber >= totalLegs) return `${leg} Cancelling it also cancels the circuit.`;
  // Leg 2 of 3 gives "leg 3", while leg 1 of 4 gives "legs 2 to 4".
  const rest = legNumber + 1 === totalLegs ? `leg ${totalLegs}` : `legs ${legNumber + 1} to ${totalLegs}`;
  return `${leg} Cancelling it also cancels the circuit, so ${rest} can no longer be flown.`;
}

/** Asks before a booking is cancelled; a failure stays inside the dialog so the pilot can try again. */
export function CancelFlightPlanDialog({
  title,
  circuit,
  cancelling,
  error,
  onKeep,
  onConfirm,
}: CancelFlightPlanDialogProps) {
  // `open` is fixed, so a dismissal closes nothing by itself; it only reaches the parent through
  // onKeep.
  return (
    <Dialog open onOpenChange={(open) => !open && !cancelling && onKeep()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Cancel Flight Plan</DialogTitle>
          <DialogDescription>
            Are you sure you want to cancel flight plan <span className="font-medium">{title}</span>? This
            action cannot be undone.
          </DialogDescription>
        </DialogHeader>
        {circuit ? (
          <p className="mt-3 rounded-md bg-amber-50 px-3 py-2 text-sm text-amber-800 dark:bg-amber-950/40 dark:text-amber-200">
            {circuitCancelWarning(circuit)}
          </p>
        ) : null}
        {error ? (
          <p
            role="alert"
            className="mt-3 rounded-md bg-red-50 px-3 py-2 text-sm text-red-700 dark:bg-red-950/40 dark:text-red-300"
          >
            {error}
          </p>
        ) : null}
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" onClick={onKeep}>
            Keep Flight
          </Button>
          <Button variant="destructive" disabled={cancelling} onClick={onConfirm}>
            {cancelling ? 'Cancelling...' : 'Cancel Flight Plan'}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The icon is hidden from assistive technology because the text beside it already tells the state.
 */
export function CancellingLabel() {
  return (
    <>
      <Loader2 aria-hidden="true" className="mr-1 h-3 w-3 animate-spin" />
      Cancelling...
    </>
  );
}
