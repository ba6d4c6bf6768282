/*
 * Shows the planned aircraft and, below it, the outcome of comparing it with the one in use. The
 * component holds no state: it picks one view from the validation it is given and hands clicks
 * back to that object's retry and review functions. The branches run in order of precedence: a
 * match, a failed check, a reviewable alias, a rejected alias, and last the planned line alone.
 */
import { Loader2 } from 'lucide-react';
import type { AircraftMatchValidation } from './useAircraftMatchValidation';
import { disabledLook } from '../../shell/components/display/Button';
import { cn } from '../../core/ui/classNames';

export interface PlannedAircraftInfo {
  manufacturer?: string;
  model?: string;
  variant?: string | null;
  icaoCode?: string;
  isEventFlight?: boolean;
}

/**
 * Joins only the parts that are present, so a null variant leaves no stray space: Airbus, A320-200
 * and code A320 give `Planned: Airbus A320-200 (A320)`. Without a planned aircraft it gives null
 * and the line is left out.
 */
export function plannedLine(planned: PlannedAircraftInfo | null | undefined): string | null {
  if (!planned) return null;
  const name = [planned.manufacturer, planned.model, planned.variant].filter(Boolean).join(' ');
  const code = planned.icaoCode ? ` (${planned.icaoCode})` : '';
  return `${planned.isEventFlight ? 'Event Flight - ' : ''}Planned: ${name}${code}`;
}

export function AircraftMatchDetail({
  planned,
  validation,
  scope,
}: {
  planned: PlannedAircraftInfo | null;
  validation: Pick<
    AircraftMatchValidation,
    | 'isAircraftValid'
    | 'matchReason'
    | 'matchingLevel'
    | 'confidence'
    | 'aliasId'
    | 'aliasReviewState'
    | 'aiSummary'
    | 'isAiReviewing'
    | 'aiReviewLocked'
    | 'aiReviewError'
    | 'requestAiReview'
    | 'error'
    | 'isValidating'
    | 'retryValidation'
  >;
  scope: string;
}) {
  const line = plannedLine(planned);
  const lineView = line ? <p>{line}</p> : null;
  // Comes first, so a valid match hides any error or review state still held in the validation.
  if (validation.isAircraftValid) {
    const reason = validation.matchReason || 'Match';
    // Both conditions are needed: level 1 with another confidence, or medium confidence at another
    // level, reads as a plain match.
    const relaxed = validation.matchingLevel === 1 && validation.confidence === 'MEDIUM';
    return (
      <div className="text-xs">
        {lineView}
        <p>{relaxed ? `Accepted (Relaxed) — ${reason}` : `Matched — ${reason}`}</p>
      </div>
    );
  }
  // An old error is passed over while a new check runs, which also removes the button and prevents
  // a second click.
  if (validation.error && !validation.isValidating) {
    return (
      <div className="text-xs">
        {lineView}
        <div className="flex flex-wrap items-center gap-2">
          <p className="text-red-700 dark:text-red-300">{validation.error}</p>
          <button
            type="button"
            className="text-blue-700 underline dark:text-blue-300"
            onClick={validation.retryValidation}
          >
            Check again
          </button>
        </div>
      </div>
    );
  }
  // Asking for a review needs an alias to review and no final decision on it; contract flights
  // never offer it. Any other review state, including null, leaves the request open.
  const reviewable =
    scope !== 'CONTRACT' &&
    validation.aliasId &&
    validation.aliasReviewState !== 'APPROVED' &&
    validation.aliasReviewState !== 'REJECTED';
  if (reviewable) {
    return (
      <div className="text-xs">
        {lineView}
        <div className="flex items-center gap-2">
          <button
            type="button"
            className={cn('text-blue-600 underline', disabledLook())}
            disabled={validation.isAiReviewing || validation.aiReviewLocked}
            onClick={() => void validation.requestAiReview()}
          >
            {validation.isAiReviewing ? (
              <span className="inline-flex items-center gap-1">
                <Loader2 className="h-3 w-3 animate-spin" /> Checking…
              </span>
            ) : (
              'This is the correct aircraft'
            )}
          </button>
          {validation.aiReviewLocked && !validation.isAiReviewing && <span>Request sent</span>}
        </div>
        {validation.aiReviewError && <p className="text-red-600">{validation.aiReviewError}</p>}
      </div>
    );
  }
  // Reached for a rejected alias, which the branch above excludes. Without a summary there is no
  // reason to give, and only the planned line follows.
  if (validation.aliasReviewState === 'REJECTED' && validation.aiSummary) {
    return (
      <div className="text-xs">
        {lineView}
        <p className="text-red-600">Unable to match — {validation.aiSummary}</p>
      </div>
    );
  }
  // Also the view during a running check that has no reviewable or rejected alias; with no planned
  // aircraft either, nothing is rendered.
  return lineView ? <div className="text-xs">{lineView}</div> : null;
}
