/*
 * Puts a question with two answers and keeps no state: it is open for as long as it is mounted, so
 * the parent closes it by no longer rendering it once a callback has run.
 */
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../components/display/Button';
import { DialogHeader } from '../components/DialogHeader';

export interface DiscardChangesDialogProps {
  onKeepEditing: () => void;
  onDiscard: () => void;
}

/** Asks before a move away from an editor would lose its unsaved work. */
export function DiscardChangesDialog({ onKeepEditing, onDiscard }: DiscardChangesDialogProps) {
  // When the dialog itself asks to close, that counts as "Keep editing", so work is given up only
  // through the destructive button.
  return (
    <Dialog open onOpenChange={(open) => (!open ? onKeepEditing() : undefined)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Discard unsaved changes?</DialogTitle>
        </DialogHeader>
        <DialogDescription className="mt-2">
          Your unfinished changes will be lost if you leave this page.
        </DialogDescription>
        <div className="mt-6 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={onKeepEditing}>
            Keep editing
          </Button>
          <Button type="button" variant="destructive" onClick={onDiscard}>
            Discard changes
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
