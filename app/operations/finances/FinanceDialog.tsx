/*
 * Wraps the platform's dialog parts into one frame with a title, a help button and a spaced body;
 * the parent holds the open state and is told through onClose when to clear it.
 */
import type { ReactNode } from 'react';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { HelpButton } from '../../core/ui/contextHelp';
import { DialogHeader } from '../../shell/components/DialogHeader';

interface FinanceDialogProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  helpContext: string;
  helpLabel: string;
  /**
   * Chooses a maximum width of 64rem for tables; left out, it is 32rem.
   */
  wide?: boolean;
  children: ReactNode;
}

/** Every dialog of the area: a title, its own help, closed by its own controls. */
export function FinanceDialog({
  open,
  onClose,
  title,
  helpContext,
  helpLabel,
  wide,
  children,
}: FinanceDialogProps) {
  // Only a change to closed is passed on. Opening is the parent's decision, so a true value is
  // ignored.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent aria-describedby={undefined} style={{ maxWidth: wide ? '64rem' : '32rem' }}>
        <DialogHeader>
          <div className="flex items-center gap-2">
            <DialogTitle>{title}</DialogTitle>
            <HelpButton contextId={helpContext} ariaLabel={helpLabel} />
          </div>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4 text-sm">{children}</div>
      </DialogContent>
    </Dialog>
  );
}
