/*
 * Shows one global event in a dialog, from a view whose date, metric and "as of" texts arrive
 * already formatted. It keeps no state: the caller owns the open flag and has to clear it in
 * onClose, or the dialog stays open.
 */
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Badge } from '../../shell/components/primitives/Badge';
import { type GlobalEventDetailsView } from '../records/eventRecords';

export interface GlobalEventDetailsDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Null is a normal case and shows emptyStateText. Within an event, empty texts are left out one
   * by one, but rules is read in every case and has to be an array, empty when there are no
   * minimums.
   */
  event: GlobalEventDetailsView | null;
  title?: string;
  /**
   * The default applies only when the prop is undefined; an empty string is shown as it is.
   */
  emptyStateText?: string;
}

export function GlobalEventDetailsDialog({
  isOpen,
  onClose,
  event,
  title = 'Global Event Details',
  emptyStateText = 'No active global event right now.',
}: GlobalEventDetailsDialogProps) {
  // The dialog reports changes in both directions, and only closing is passed on: open = false
  // makes !open true and runs onClose, while open = true does nothing.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        {event ? (
          <div className="mt-3 space-y-3 text-sm">
            {event.name ? <p className="text-base font-semibold">{event.name}</p> : null}
            {event.dateLabel ? <p className="text-slate-600 dark:text-slate-300">{event.dateLabel}</p> : null}
            {event.description ? <p>{event.description}</p> : null}
            <div className="flex flex-wrap gap-2">
              {event.metricLabel ? <Badge variant="secondary">Metric: {event.metricLabel}</Badge> : null}
              {event.asOfLabel ? <Badge variant="outline">As of {event.asOfLabel}</Badge> : null}
            </div>
            <div>
              <p className="font-semibold">Flight Eligibility</p>
              {event.rules.length === 0 ? (
                <p className="text-slate-600 dark:text-slate-300">No eligibility minimums.</p>
              ) : (
                <ul className="mt-1 space-y-0.5">
                  {event.rules.map((rule) => (
                    <li key={rule.label}>
                      <span className="text-slate-600 dark:text-slate-300">{rule.label}:</span> {rule.value}
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
        ) : (
          <p className="mt-3 text-sm text-slate-600 dark:text-slate-300">{emptyStateText}</p>
        )}
      </DialogContent>
    </Dialog>
  );
}
