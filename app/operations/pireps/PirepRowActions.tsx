import { Check, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { failureMessage } from '../../core/store/slices/thunkFailure';
import { showSuccessToast, showWarningToast } from '../../core/ui/toasts';
import { useApprovePirep, useRejectPirep } from '../../records/services/pirepReviewMutations';
import { Button } from '../../shell/components/display/Button';
import { APPROVE_NOTES, isOutOfReachRefusal, isReviewedRefusal, reviewStatusOf } from './bulkReview';
import { RejectPirepDialog } from './RejectPirepDialog';

export interface PirepRowActionsProps {
  pirepId: string;
  pilotId: string | null;
  onActionComplete: () => void;
  isProcessing: boolean;
  onProcessingChange: (busy: boolean) => void;
}

const UNCONFIRMED_ADVICE = ' Refresh the report status before trying again.';
export const DECIDED_ELSEWHERE = 'Another reviewer decided this report first; it has left your queue.';
export const OUT_OF_REACH = 'Nothing was decided; your queue now lists the reports you may review.';

/**
 * Approve and reject of one report. A failed write may have been applied, so the row refuses another
 * decision until its status has been read again.
 */
export function PirepRowActions({
  pirepId,
  pilotId,
  onActionComplete,
  isProcessing,
  onProcessingChange,
}: PirepRowActionsProps) {
  const approve = useApprovePirep();
  const reject = useRejectPirep();
  const [rejecting, setRejecting] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = () => {
    if (inFlight.current) return false;
    inFlight.current = true;
    onProcessingChange(true);
    return true;
  };
  const finish = () => {
    inFlight.current = false;
    if (mounted.current) onProcessingChange(false);
  };

  const decide = async (decision: 'approve' | 'reject', reason?: string) => {
    if (inFlight.current || isProcessing || notice !== null) return;
    if (!start()) return;
    try {
      if (decision === 'approve') await approve.mutateAsync({ pirepId, notes: APPROVE_NOTES, pilotId });
      else await reject.mutateAsync({ pirepId, reason: reason ?? '' });
      // The decision stands even when its row has gone meanwhile: the list refetches as soon as the
      // write is answered, often before an approval's promotion check ends, so the reviewer is told here.
      showSuccessToast(decision === 'approve' ? 'PIREP approved successfully' : 'PIREP rejected');
      if (!mounted.current) return;
      onActionComplete();
    } catch (failure) {
      // A refusal is certain: the report was decided meanwhile, so the queue drops it.
      if (isReviewedRefusal(failure)) {
        showWarningToast(failureMessage(failure, 'This PIREP was already reviewed.'), DECIDED_ELSEWHERE);
        onActionComplete();
      } else if (isOutOfReachRefusal(failure)) {
        showWarningToast(failureMessage(failure, 'You cannot review this PIREP.'), OUT_OF_REACH);
        onActionComplete();
      } else if (mounted.current)
        setNotice(`${failureMessage(failure, 'Review could not be confirmed.')}${UNCONFIRMED_ADVICE}`);
    } finally {
      finish();
    }
  };

  const refresh = async () => {
    if (!start()) return;
    try {
      const answer = await adminPirepService.getPIREP(pirepId);
      if (!mounted.current) return;
      const status = reviewStatusOf(answer);
      if (status === '') throw new Error('Unable to verify the review status.');
      setNotice(null);
      if (status !== 'pending') onActionComplete();
    } catch (failure) {
      if (mounted.current) setNotice(failureMessage(failure, 'Unable to refresh the report status.'));
    } finally {
      finish();
    }
  };

  const locked = isProcessing || notice !== null;
  return (
    <div className="flex flex-col items-end gap-2">
      {/* Stacked in a narrow window, so the review table fits beside them. */}
      <div className="flex flex-col gap-1 xl:flex-row">
        <Button
          type="button"
          size="icon"
          variant="ghost"
          aria-label="Approve PIREP"
          title="Approve"
          disabled={locked}
          onClick={() => void decide('approve')}
          className="h-8 w-8 text-emerald-700 dark:text-emerald-400"
        >
          <Check aria-hidden="true" className="h-4 w-4" />
        </Button>
        <Button
          type="button"
          size="icon"
          variant="ghost"
          aria-label="Reject PIREP"
          title="Reject"
          disabled={locked}
          onClick={() => setRejecting(true)}
          className="h-8 w-8 text-red-700 dark:text-red-400"
        >
          <X aria-hidden="true" className="h-4 w-4" />
        </Button>
      </div>
      {notice !== null ? (
        <div
          role="alert"
          className="flex max-w-xs flex-col items-end gap-1 text-right text-xs text-red-700 dark:text-red-300"
        >
          <p>{notice}</p>
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={isProcessing}
            onClick={() => void refresh()}
          >
            Refresh PIREP status
          </Button>
        </div>
      ) : null}
      {rejecting ? (
        <RejectPirepDialog
          count={1}
          onCancel={() => setRejecting(false)}
          onConfirm={(reason) => {
            setRejecting(false);
            void decide('reject', reason);
          }}
        />
      ) : null}
    </div>
  );
}
