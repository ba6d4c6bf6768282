/*
 * Renders a modal that collects one rejection reason and hands it, trimmed, to its parent. The
 * typed text is its only state; the title, the over-length alert and the disabled button are
 * worked out from that text and the count on each render. It sends nothing and does not close
 * itself: both ways out are callbacks, so it stays on screen until the parent stops rendering it.
 */
import { useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { REVIEW_NOTES_MAX_LENGTH } from '../../records/services/pirepReviewMutations';

export interface RejectPirepDialogProps {
  /**
   * Affects wording only: 1 gives "Reject PIREP", 3 gives "Reject 3 PIREPs".
   */
  count: number;
  onCancel: () => void;
  /**
   * Gets the trimmed reason, never blank or over the limit, because the button is disabled in both
   * cases.
   */
  onConfirm: (reason: string) => void;
}

/** One reason for one report or for every report of a bulk reject; a blank reason is refused. */
export function RejectPirepDialog({ count, onCancel, onConfirm }: RejectPirepDialogProps) {
  // Kept untrimmed, since trimming the field's own value would swallow the space typed between two
  // words.
  const [reason, setReason] = useState('');
  const title = count === 1 ? 'Reject PIREP' : `Reject ${count} PIREPs`;
  // The checks and onConfirm share this value, so the length measured is the length sent.
  const trimmed = reason.trim();
  // Refused here rather than by the platform, once for each report of a bulk run.
  const tooLong = trimmed.length > REVIEW_NOTES_MAX_LENGTH;
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onCancel())}>
      <DialogContent className="max-w-lg">
        <div className="flex flex-col gap-4">
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>
            Explain the review decision so the pilot knows what needs attention. This reason will be saved
            with {count === 1 ? 'the report' : 'each selected report'}.
          </DialogDescription>
          <label className="flex flex-col gap-1 text-sm font-medium">
            Reason for rejection
            <textarea
              rows={4}
              autoFocus
              value={reason}
              onChange={(event) => setReason(event.target.value)}
              placeholder="Describe the specific issue and any action needed…"
              className="rounded-md border border-slate-300 bg-white px-3 py-2 text-sm font-normal dark:border-slate-600 dark:bg-slate-900"
            />
          </label>
          {tooLong ? (
            <p role="alert" className="text-sm text-red-700 dark:text-red-400">
              The reason can be at most {REVIEW_NOTES_MAX_LENGTH.toLocaleString()} characters; it has{' '}
              {trimmed.length.toLocaleString()}.
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={onCancel}>
              Cancel
            </Button>
            <Button
              type="button"
              variant="destructive"
              disabled={trimmed === '' || tooLong}
              onClick={() => onConfirm(trimmed)}
            >
              {title}
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
