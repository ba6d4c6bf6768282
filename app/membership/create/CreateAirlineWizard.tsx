/*
 * Puts the founding of an airline into a dialog. The form, the step and the requests live in
 * `useAirlineCreation`, whose one result is shared by the step, the error and the buttons; this
 * component only restarts it and closes the dialog after a success.
 */
import { useEffect } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { DialogHeader } from '../../shell/components/DialogHeader';
import {
  AirlineCreationButtons,
  AirlineCreationError,
  AirlineCreationStep,
  AirlineSetupProgress,
} from './AirlineCreationSteps';
import { useAirlineCreation } from './useAirlineCreation';

export interface CreateAirlineWizardProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: (airline: { id: string }) => void;
}

export function CreateAirlineWizard({ isOpen, onClose, onSuccess }: CreateAirlineWizardProps) {
  // Called without a draft purpose, so typed entries are not stored for a reload.
  const creation = useAirlineCreation();
  const { reset } = creation;

  // Each opening starts afresh; closing drops the chosen logo.
  useEffect(() => {
    // `reset` is a new function on each render; as a dependency it would clear the form while it
    // is being typed.
    reset(isOpen);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the open state restarts the wizard
  }, [isOpen]);

  const create = async () => {
    const airline = await creation.create();
    // Null means nothing was created: the dialog stays open with the entries and `submitError`.
    if (!airline) return;
    // By now the logo upload has been tried too, so closing may drop the file.
    onSuccess?.(airline);
    onClose();
  };

  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent style={{ maxWidth: '40rem' }}>
        <DialogHeader>
          <DialogTitle>Create Your Virtual Airline</DialogTitle>
          <DialogDescription className="sr-only">
            Three steps: basic information, operations and review.
          </DialogDescription>
        </DialogHeader>
        <div className="my-4">
          <AirlineSetupProgress step={creation.step} label="Steps" />
        </div>
        <AirlineCreationStep
          creation={creation}
          headingLevel={3}
          icaoHint="3 letters (e.g., UAL, DAL) - Used for flight tracking"
        />
        <div className="mt-4">
          <AirlineCreationError message={creation.submitError} />
        </div>
        <div className="mt-4">
          <AirlineCreationButtons
            creation={creation}
            creatingLabel="Creating..."
            onCreate={() => void create()}
          />
        </div>
      </DialogContent>
    </Dialog>
  );
}
