/*
 * Shows whether an aircraft is the flagship and reassigns the role after a confirmation. The rules
 * imported from aircraftEditRules decide if the opening button works and what reason appears
 * beneath it. That button only opens the dialog; the service call is made by confirm, started from
 * inside it. Success closes the dialog and calls onAssigned, while a failure stays in the dialog
 * as an error. The labels follow the props, so they change only when the parent passes new ones.
 */
import { useId, useState } from 'react';

import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { ContextHelpButton } from '../../../core/ui/contextHelp';
import {
  aircraftConditions,
  failureText,
  flagshipBlockReason,
  presentFlagshipLabel,
  type EditableAircraft,
} from './aircraftEditRules';

/**
 * Used only when the rules give no refusal text for a leased aircraft that may not be flagship.
 */
const LEASED_REASON = 'A leased aircraft cannot be the flagship.';

export interface FlagshipSectionProps {
  aircraft: EditableAircraft;
  currentFlagship?: { registration: string; aircraftTypeLabel: string };
  /**
   * While true, the button that opens the dialog is disabled.
   */
  saving: boolean;
  onAssigned: () => void;
}

/** The flagship part of the editor and its reassignment confirmation. */
export function FlagshipSection({ aircraft, currentFlagship, saving, onAssigned }: FlagshipSectionProps) {
  const [confirming, setConfirming] = useState(false);
  const [assigning, setAssigning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { mayBeFlagship, leased } = aircraftConditions(aircraft);
  const reason = flagshipBlockReason(aircraft);
  // A leased tail has no refusal of its own, yet the held-back button still has to say why.
  const heldBack = mayBeFlagship ? null : (reason ?? (leased ? LEASED_REASON : null));
  // Links the disabled button to the paragraph that explains it; useId keeps the id unique if
  // several sections are mounted.
  const reasonId = useId();
  // When this is falsy, both the panel and the dialog leave out the sentence naming a present
  // flagship.
  const present = presentFlagshipLabel(currentFlagship, aircraft);
  const registration = aircraft.registration ?? '';

  const confirm = async () => {
    // Repeats the button's own condition, so no request is sent if the aircraft stops qualifying
    // while the dialog is open.
    if (!mayBeFlagship) {
      setError(reason ?? 'This aircraft cannot be assigned as flagship.');
      return;
    }
    setAssigning(true);
    try {
      await aircraftService.setFlagship(aircraft.id);
      // Runs only after the service resolves, so the parent is never told of an assignment that
      // was refused.
      setConfirming(false);
      onAssigned();
    } catch (failure) {
      // confirming stays true here, which keeps the dialog open to show the message and allow
      // another try.
      setError(failureText(failure, 'Failed to assign flagship aircraft.'));
    } finally {
      setAssigning(false);
    }
  };

  return (
    <div className="flex flex-col gap-1 rounded-md border border-slate-200 p-3 dark:border-slate-700">
      <div className="flex items-center gap-2">
        <span className="font-medium">
          {aircraft.isFlagship ? 'Current Flagship' : 'Flagship Assignment'}
        </span>
        <ContextHelpButton contextId="flagship-help-tooltip" ariaLabel="Open flagship aircraft help" />
      </div>
      <p>
        {aircraft.isFlagship
          ? `${registration} is currently the flagship aircraft.`
          : present
            ? `Current flagship: ${present}`
            : 'Choose this aircraft as your flagship safety aircraft.'}
      </p>
      <div>
        <Button
          size="sm"
          variant="outline"
          disabled={!mayBeFlagship || assigning || saving}
          disabledReason={heldBack}
          disabledReasonId={reasonId}
          onClick={() => {
            // Clears any message from an earlier attempt before the dialog appears.
            setError(null);
            setConfirming(true);
          }}
        >
          {aircraft.isFlagship ? 'Current Flagship' : 'Set as Flagship'}
        </Button>
      </div>
      {heldBack ? (
        <p id={reasonId} className="text-xs text-slate-600 dark:text-slate-300">
          {heldBack}
        </p>
      ) : null}
      <Dialog
        open={confirming}
        layer="confirmation"
        onOpenChange={(open) => {
          // Closing is ignored during a request, so its outcome still has a dialog to appear in.
          // Opening is left to the button above.
          if (open || assigning) return;
          setConfirming(false);
          setError(null);
        }}
      >
        <DialogContent className="max-w-md">
          <DialogHeader>
            <DialogTitle>Confirm Flagship Reassignment</DialogTitle>
          </DialogHeader>
          <div className="mt-4 flex flex-col gap-2 text-sm">
            <p>{`Set ${registration} as the flagship aircraft?`}</p>
            {present ? <p>{`This will replace the current flagship ${present}.`}</p> : null}
            <p>Flagship changes take effect immediately.</p>
            {error ? (
              <p role="alert" className="text-red-700 dark:text-red-300">
                {error}
              </p>
            ) : null}
          </div>
          <div className="mt-6 flex justify-end gap-2">
            <Button
              variant="outline"
              disabled={assigning}
              onClick={() => {
                // This button sets the state directly instead of going through onOpenChange, so it
                // does the same cleanup itself.
                setConfirming(false);
                setError(null);
              }}
            >
              Cancel
            </Button>
            <Button disabled={assigning || !mayBeFlagship} onClick={() => void confirm()}>
              {assigning ? 'Reassigning...' : 'Confirm Reassign'}
            </Button>
          </div>
        </DialogContent>
      </Dialog>
    </div>
  );
}
