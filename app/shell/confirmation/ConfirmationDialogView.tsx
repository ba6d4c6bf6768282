/*
 * Draws the question it is given and passes the outcome on through `answer`, keeping no state of
 * its own. The confirm button answers true; the cancel button and any closing the dialog reports
 * answer false. The caller then changes `shown`, which opens the next question or closes the
 * dialog.
 */
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../components/display/Button';
import { DialogHeader } from '../components/DialogHeader';
import type { ConfirmRequest } from './ConfirmationDialogProvider';

export interface ConfirmationDialogViewProps {
  shown: ConfirmRequest | undefined;
  answer: (value: boolean) => void;
}

/** The question at the head of the queue, or a closed dialog when none is waiting. */
export function ConfirmationDialogView({ shown, answer }: ConfirmationDialogViewProps) {
  // With no question the default texts are used, so the dialog still has a title and buttons to
  // draw while it closes.
  const options = shown?.options ?? {};
  const { description } = options;

  // The key gives each question fresh content, so `autoFocus` works again when one follows another
  // directly. Preventing the dialog's own opening focus leaves the focus on the confirm button.
  return (
    <Dialog
      open={Boolean(shown)}
      layer="confirmation"
      onOpenChange={(open) => (!open ? answer(false) : undefined)}
    >
      <DialogContent key={shown?.id} onOpenAutoFocus={(event) => event.preventDefault()}>
        <DialogHeader>
          <DialogTitle>{options.title || 'Confirm action'}</DialogTitle>
        </DialogHeader>
        {description !== undefined && description !== null ? (
          typeof description === 'string' ? (
            <DialogDescription className="mt-2">{description}</DialogDescription>
          ) : (
            <div className="mt-2">{description}</div>
          )
        ) : null}
        <div className="mt-6 flex justify-end gap-2">
          <Button type="button" variant="outline" onClick={() => answer(false)}>
            {options.cancelText || 'Cancel'}
          </Button>
          <Button
            type="button"
            autoFocus
            variant={options.tone === 'destructive' ? 'destructive' : 'default'}
            onClick={() => answer(true)}
          >
            {options.confirmText || 'Confirm'}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
