import { failureMessage } from '../../core/store/slices/thunkFailure';
import type { AdminPirepRow } from '../../core/services/pireps/adminPirepRow';
import type { StatusKeepingError } from '../../core/services/serviceCall';

export type ReviewAction = 'approve' | 'reject';

export const APPROVE_NOTES = 'Approved via admin panel';

export interface BulkReviewFailure {
  pirep: AdminPirepRow;
  message: string;
}

export interface BulkReviewResult {
  action: ReviewAction;
  reason?: string;
  succeeded: number;
  alreadyReviewed: number;
  failures: BulkReviewFailure[];
}

export interface BulkReviewService {
  approve(input: { pirepId: string; notes: string; pilotId: string | null }): Promise<unknown>;
  reject(input: { pirepId: string; reason: string }): Promise<unknown>;
  /** Re-reads one report as the platform now stores it. */
  read(pirepId: string): Promise<unknown>;
}

export interface BulkReviewRun {
  rows: readonly AdminPirepRow[];
  action: ReviewAction;
  reason?: string;
  retry: boolean;
  /** The shown result, whose counts a retry carries on. */
  previous: BulkReviewResult | null;
  service: BulkReviewService;
  /** False once the list's scope changed or it went away: the run stops before its next request. */
  isCurrent: () => boolean;
  /** Told how many rows are done before each next one is sent, so a long run shows how far it is. */
  onProgress?: (done: number) => void;
}

export const pilotIdOf = (row: AdminPirepRow): string | null => row.user?.id || row.pilotId || null;

/** The platform refused the decision because the report was decided meanwhile: certain, not unconfirmed. */
export const isReviewedRefusal = (failure: unknown): boolean =>
  (failure as StatusKeepingError | null)?.status === 409;

/** The platform refused the reviewer this report (a pilot moved out of their hub, a right taken away): nothing was decided. */
export const isOutOfReachRefusal = (failure: unknown): boolean =>
  (failure as StatusKeepingError | null)?.status === 403;

export function reviewStatusOf(answer: unknown): string {
  const status =
    typeof answer === 'object' && answer !== null
      ? (answer as { pirepStatus?: unknown }).pirepStatus
      : undefined;
  return typeof status === 'string' ? status.toLowerCase() : '';
}

/**
 * Reviews the rows one after another, each answered before the next is sent. A failed write may still
 * have been applied, so it counts as unconfirmed and a retry re-reads the report before writing again.
 * Answers null when the run was abandoned; nothing of it is to be shown then.
 */
export async function runBulkReview({
  rows,
  action,
  reason,
  retry,
  previous,
  service,
  isCurrent,
  onProgress,
}: BulkReviewRun): Promise<{ result: BulkReviewResult; reviewedIds: string[] } | null> {
  let succeeded = retry ? (previous?.succeeded ?? 0) : 0;
  let alreadyReviewed = retry ? (previous?.alreadyReviewed ?? 0) : 0;
  const failures: BulkReviewFailure[] = [];
  const reviewedIds: string[] = [];
  for (const [done, row] of rows.entries()) {
    if (!isCurrent()) return null;
    onProgress?.(done);
    try {
      if (retry) {
        const status = reviewStatusOf(await service.read(row.id));
        if (!isCurrent()) return null;
        if (status === '') {
          failures.push({ pirep: row, message: 'Unable to verify the current review status.' });
          continue;
        }
        if (status !== 'pending') {
          alreadyReviewed += 1;
          reviewedIds.push(row.id);
          continue;
        }
      }
      if (action === 'approve') {
        await service.approve({ pirepId: row.id, notes: APPROVE_NOTES, pilotId: pilotIdOf(row) });
      } else {
        await service.reject({ pirepId: row.id, reason: reason ?? '' });
      }
      if (!isCurrent()) return null;
      succeeded += 1;
      reviewedIds.push(row.id);
    } catch (failure) {
      if (!isCurrent()) return null;
      // Another reviewer got there first: nothing to retry, and the report leaves the selection.
      if (isReviewedRefusal(failure)) {
        alreadyReviewed += 1;
        reviewedIds.push(row.id);
        continue;
      }
      failures.push({ pirep: row, message: failureMessage(failure, 'The review could not be confirmed.') });
    }
  }
  if (!isCurrent()) return null;
  return { result: { action, reason, succeeded, alreadyReviewed, failures }, reviewedIds };
}

/** "Approving PIREP 3 of 25…": the report being sent now. */
export function bulkProgressLine(action: ReviewAction, done: number, total: number): string {
  const verb = action === 'approve' ? 'Approving' : 'Rejecting';
  return `${verb} PIREP ${Math.min(done + 1, total)} of ${total}…`;
}

export function bulkResultLine(result: BulkReviewResult): string {
  const verb = result.action === 'approve' ? 'approved' : 'rejected';
  const parts = [`${result.succeeded} ${verb}`, `${result.failures.length} unconfirmed`];
  if (result.alreadyReviewed > 0) parts.push(`${result.alreadyReviewed} already reviewed`);
  return parts.join(' · ');
}
