/*
 * Takes a reviewer's decision on a pending report, or shows the decision already stored. A button
 * press runs through decide, which sends one mutation, drops the saved notes draft and tells the
 * parent. A failure goes another way: the report is read again and the message is worded from its
 * fresh status. The problem, the refresh flag and the two pending mutations together lock the
 * buttons. Which view appears depends on the detail prop alone, so a reread report shows here only
 * once the parent passes it back in.
 */
import { useId, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Check, RefreshCw, SkipForward, X } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';
import { Label } from '../../shell/components/primitives/Label';
import { showSuccessToast } from '../../core/ui/toasts';
import { useSessionScope } from '../../shell/session/sessionKey';
import { useTextDraft } from '../../settings/shared/useTextDraft';
import { cn } from '../../core/ui/classNames';
import type { StatusKeepingError } from '../../core/services/serviceCall';
import {
  invalidateReviewedReports,
  useAwardsTakenBack,
  REVIEW_NOTES_MAX_LENGTH,
  useApprovePirep,
  useRejectPirep,
} from '../services/pirepReviewMutations';
import { LOGBOOK_STATUS_LABELS } from '../logbook/logbookQuery';
import { reportMomentText } from '../text/recordTexts';
import type { PirepDetail } from './pirepDetailRecord';

/**
 * Sent when an approval has no notes, or only spaces; a rejection has no such default and is
 * stopped instead.
 */
export const DEFAULT_APPROVAL_NOTES = 'Approved via admin panel';
export const REJECT_NOTES_REQUIRED = 'Add review notes to explain the rejection.';
/**
 * Defined outside the component so that each render hands the draft hook the same initial object.
 */
const NOTES_DRAFT = { notes: '' };

/**
 * Tells the parent whether to move on to the next pending report (true) or to stay with this one's
 * result (false).
 */
export interface ReviewOutcome {
  next: boolean;
}

export interface PirepReviewPanelProps {
  detail: PirepDetail;
  /** "SK210 EGLL → EDDF", as the dialog is titled. */
  flightTitle: string;
  /**
   * Undefined hides the queue line altogether, while 0 shows it but offers no "next" buttons.
   */
  remainingInQueue?: number;
  /**
   * Called with an outcome after a saved decision or from the "Next pending report" button, and
   * without one when a refresh finds the report already decided.
   */
  onActionComplete?: (outcome?: ReviewOutcome) => void;
  /** Reloads the report and answers its fresh state. */
  onRefresh: () => Promise<PirepDetail | undefined>;
}

/**
 * A thrown value that is no Error, or an Error with an empty message, gets the general sentence,
 * so the problem line is not left blank.
 */
const errorText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : 'The review could not be saved.';

type Decision = 'approve' | 'reject';
/**
 * The status a report has once the decision took effect; failedDecisionProblem compares it with
 * the reread status to learn whether the write landed.
 */
const DECIDED_AS: Record<Decision, 'APPROVED' | 'REJECTED'> = { approve: 'APPROVED', reject: 'REJECTED' };
const DECISION_NOUN: Record<Decision, string> = { approve: 'approval', reject: 'rejection' };
/**
 * Begins with a space because it is appended directly to an error sentence.
 */
export const UNCHECKED_ADVICE =
  ' Its status could not be checked: refresh the report status before trying again.';

interface Problem {
  text: string;
  /** A failed write that the platform carried out after all is news, not an error. */
  settled?: boolean;
  /** Neither the write nor the reread answered: another decision could land on a decided report. */
  unchecked?: boolean;
}

/**
 * What a failed decision means once the report has been read again. A refusal (409) already names
 * the decision made meanwhile; any other failure may have been applied with its answer lost.
 */
export function failedDecisionProblem(
  decision: Decision,
  failure: unknown,
  fresh: PirepDetail | undefined,
): Problem {
  const text = errorText(failure);
  // Without a reread there is no telling whether the write was applied, so the result is marked
  // unchecked and the panel keeps its decision buttons locked.
  if (!fresh) return { text: `${text}${UNCHECKED_ADVICE}`, unchecked: true };
  if (fresh.status === 'PENDING') return { text: `${text} Nothing was saved: the report is still pending.` };
  // This has to come before the label lookup, which needs a non-null status. A report whose status
  // is unknown gets the bare error text, as a 409 does.
  if ((failure as StatusKeepingError | null)?.status === 409 || !fresh.status) return { text };
  const label = LOGBOOK_STATUS_LABELS[fresh.status].toLowerCase();
  // An approval that failed without a 409 and is reread as APPROVED counts as settled. The same
  // approval reread as REJECTED falls through to the last message, which names the other decision.
  if (fresh.status === DECIDED_AS[decision])
    return {
      text: `Your ${DECISION_NOUN[decision]} went through: the platform saved it but its answer was lost on the way. The report is now ${label}.`,
      settled: true,
    };
  return {
    text: `${text} The report was ${label} meanwhile, so your ${DECISION_NOUN[decision]} was not saved.`,
  };
}

/** Notes, approve and reject for a pending report; the review's record for a decided one. */
export function PirepReviewPanel({
  detail,
  flightTitle,
  remainingInQueue,
  onActionComplete,
  onRefresh,
}: PirepReviewPanelProps) {
  const notesId = useId();
  // Kept per reviewer, airline and report: a reload or crash loses no reason half written.
  const { storageScope } = useSessionScope();
  const { draft, setDraft, clearIfUnchanged } = useTextDraft({
    scopeKey: storageScope,
    purpose: `pirep-review:${detail.id}`,
    initial: NOTES_DRAFT,
  });
  const notes = draft.notes;
  const [problem, setProblem] = useState<Problem | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const approve = useApprovePirep();
  const reject = useRejectPirep();
  const queryClient = useQueryClient();
  const awardsTakenBack = useAwardsTakenBack();
  // A refresh counts as busy too, so no decision can start while the report's status is being
  // read.
  const busy = approve.isPending || reject.isPending || refreshing;
  // Only a successful refresh tells whether the report still waits for a decision.
  const holdDecisions = busy || Boolean(problem?.unchecked);
  // An unknown queue length counts as empty here.
  const withNext = (remainingInQueue ?? 0) > 0;

  const decide = async (decision: Decision, next: boolean) => {
    setProblem(null);
    const trimmed = notes.trim();
    // Notes made only of spaces count as missing. Returning here sends nothing and leaves the
    // draft as typed.
    if (decision === 'reject' && !trimmed) {
      setProblem({ text: REJECT_NOTES_REQUIRED });
      return;
    }
    // The textarea stays editable while the request runs, so the draft as sent is kept for
    // clearIfUnchanged to tell it from text typed since.
    const sent = draft;
    try {
      if (decision === 'approve') {
        await approve.mutateAsync({
          pirepId: detail.id,
          notes: trimmed || DEFAULT_APPROVAL_NOTES,
          pilotId: detail.pilotId,
        });
        showSuccessToast('PIREP approved', flightTitle);
      } else {
        await reject.mutateAsync({ pirepId: detail.id, reason: trimmed });
        showSuccessToast('PIREP rejected', flightTitle);
      }
      // Reached only when the mutation resolved. The notes are now stored with the report, so
      // their draft can go before the parent is told.
      clearIfUnchanged(sent);
      onActionComplete?.({ next });
    } catch (failure) {
      // The reread must finish first: the wording, and whether the buttons open again, depend on
      // the status it brings back.
      const fresh = await rereadAfterFailure();
      const found = failedDecisionProblem(decision, failure, fresh);
      // A settled problem means the decision is on the report, so its notes are no longer needed
      // as a draft. After any other failure they stay for another attempt.
      if (found.settled) clearIfUnchanged(sent);
      setProblem(found);
    }
  };

  // A refused or unconfirmed decision often means the report was decided meanwhile (in another tab,
  // by another reviewer, or by this very write after all): the dialog then shows that decision, and
  // the lists behind it drop the report, instead of offering a review that can no longer be made.
  const rereadAfterFailure = async () => {
    setRefreshing(true);
    try {
      // A failed reread becomes undefined instead of a second error, and failedDecisionProblem
      // turns that into the unchecked case.
      const fresh = await onRefresh().catch(() => undefined);
      if (fresh?.status === 'REJECTED') awardsTakenBack();
      // A report found decided leaves the pending lists, so they are invalidated before the answer
      // goes back to decide. One still pending leaves them as they are.
      if (fresh && fresh.status !== 'PENDING') await invalidateReviewedReports(queryClient);
      return fresh;
    } finally {
      setRefreshing(false);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // Carried over to the failure branch below: if the status was unknown before and this refresh
    // fails too, the lock on decisions has to be set again. A refresh that fails without such a
    // doubt shows only its error.
    const unchecked = Boolean(problem?.unchecked);
    setProblem(null);
    try {
      const fresh = await onRefresh();
      // A report that is still pending needs no call: the problem is already cleared, so the form
      // opens for a decision again.
      if (fresh && fresh.status !== 'PENDING') onActionComplete?.();
    } catch (failure) {
      setProblem(
        unchecked
          ? { text: `${errorText(failure)}${UNCHECKED_ADVICE}`, unchecked }
          : { text: errorText(failure) },
      );
    } finally {
      setRefreshing(false);
    }
  };

  const queueLine =
    remainingInQueue !== undefined ? (
      <p className="text-sm text-slate-600 dark:text-slate-400">
        {remainingInQueue} more pending report(s) in this page’s review queue.
      </p>
    ) : null;

  // A settled problem is announced politely as a status; others use the alert role, which screen
  // readers announce at once.
  const problemLine = problem ? (
    <p
      role={problem.settled ? 'status' : 'alert'}
      className={cn(
        'text-sm',
        problem.settled ? 'text-slate-700 dark:text-slate-300' : 'text-red-700 dark:text-red-400',
      )}
    >
      {problem.text}
    </p>
  ) : null;

  // A null status also lands here and reads "Unknown", so decisions are offered only for a report
  // known to be pending.
  if (detail.status !== 'PENDING') {
    const reviewedAt = reportMomentText(detail.reviewedAt);
    return (
      <section
        aria-label="Review"
        className="flex flex-col gap-3 rounded-lg border border-slate-200 p-4 dark:border-slate-700"
      >
        <h4 className="font-semibold">Review</h4>
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
          <dt className="text-slate-500">Decision</dt>
          <dd>{detail.status ? LOGBOOK_STATUS_LABELS[detail.status] : 'Unknown'}</dd>
          {detail.reviewedBy ? (
            <>
              <dt className="text-slate-500">Reviewed by</dt>
              <dd>{detail.reviewedBy}</dd>
            </>
          ) : null}
          {reviewedAt ? (
            <>
              <dt className="text-slate-500">Reviewed</dt>
              <dd>{reviewedAt}</dd>
            </>
          ) : null}
          <dt className="text-slate-500">Notes</dt>
          <dd className="whitespace-pre-wrap">{detail.reviewNotes ?? 'No notes'}</dd>
        </dl>
        {problemLine}
        {queueLine}
        {withNext ? (
          <div>
            <Button type="button" variant="outline" onClick={() => onActionComplete?.({ next: true })}>
              <SkipForward aria-hidden="true" className="h-4 w-4" />
              Next pending report
            </Button>
          </div>
        ) : null}
      </section>
    );
  }

  // The refresh button is disabled by busy rather than by holdDecisions. An unchecked problem
  // locks the four decision buttons until a refresh succeeds, so locking this one as well would
  // leave the reviewer no way out. The handlers discard the promise with void because decide and
  // refresh turn request failures into a problem message themselves.
  return (
    <section
      aria-label="Review"
      className="flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50/50 p-4 dark:border-amber-700 dark:bg-amber-950/20"
    >
      <h4 className="font-semibold">Review</h4>
      <div className="flex flex-col gap-1">
        <Label htmlFor={notesId}>Review notes</Label>
        <textarea
          id={notesId}
          value={notes}
          maxLength={REVIEW_NOTES_MAX_LENGTH}
          rows={3}
          onChange={(event) => setDraft({ notes: event.target.value })}
          placeholder="Required to reject; optional to approve"
          className={cn(
            'w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm',
            'dark:border-slate-600 dark:bg-slate-900',
          )}
        />
      </div>
      {problemLine}
      {queueLine}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          variant="destructive"
          disabled={holdDecisions}
          onClick={() => void decide('reject', false)}
        >
          <X aria-hidden="true" className="h-4 w-4" />
          Reject
        </Button>
        <Button type="button" disabled={holdDecisions} onClick={() => void decide('approve', false)}>
          <Check aria-hidden="true" className="h-4 w-4" />
          Approve
        </Button>
        {withNext ? (
          <>
            <Button
              type="button"
              variant="outline"
              disabled={holdDecisions}
              onClick={() => void decide('reject', true)}
            >
              Reject and next
            </Button>
            <Button
              type="button"
              variant="outline"
              disabled={holdDecisions}
              onClick={() => void decide('approve', true)}
            >
              Approve and next
            </Button>
          </>
        ) : null}
        <Button type="button" variant="ghost" disabled={busy} onClick={() => void refresh()}>
          <RefreshCw aria-hidden="true" className={cn('h-4 w-4', refreshing && 'animate-spin')} />
          Refresh report status
        </Button>
      </div>
    </section>
  );
}
