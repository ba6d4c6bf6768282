/*
 * Wraps the appearance panel in a scrollable dialog with a title and a help button. The parent
 * owns the open flag: the dialog asks to close through onClose, and the panel does its own loading
 * and saving, taking just the name and avatar from here.
 */
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { AppearancePanel } from './AppearancePanel';

export function AppearanceDialog({
  open,
  onClose,
  pilotName,
  avatarUrl,
}: {
  open: boolean;
  onClose: () => void;
  pilotName: string;
  avatarUrl: string | null;
}) {
  // A request to open is ignored, since the flag comes from the parent; a close request calls
  // onClose.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent
        style={{ maxWidth: '56rem', maxHeight: 'calc(100vh - 2rem)' }}
        className="overflow-y-auto"
      >
        <div className="mb-4 flex items-start justify-between gap-3">
          <div>
            <DialogTitle>Pilot appearance</DialogTitle>
            <DialogDescription>Adjust each profile surface and see the result immediately.</DialogDescription>
          </div>
          <ContextHelpButton
            contextId="modal.settings.appearance"
            ariaLabel="Open help for pilot appearance"
            className="mr-8"
          />
        </div>
        <AppearancePanel pilotName={pilotName} avatarUrl={avatarUrl} />
      </DialogContent>
    </Dialog>
  );
}
