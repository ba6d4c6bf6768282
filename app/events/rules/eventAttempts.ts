import { type EventAttempt } from '../records/eventRecords';

export type EventAttemptState = 'pending' | 'passed' | 'failed' | 'cancelled';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The one rule every screen uses, so a row and its review never disagree. */
export function eventAttemptState(
  attempt: Pick<EventAttempt, 'flightPlanStatus' | 'passed' | 'score' | 'metrics'>,
): EventAttemptState {
  if (attempt.flightPlanStatus === 'BOOKED') return 'pending';
  if (attempt.flightPlanStatus === 'CANCELLED') return 'cancelled';
  if (attempt.passed === true) return 'passed';
  const hasScore = typeof attempt.score === 'number';
  const hasMetrics = isObject(attempt.metrics) && Object.keys(attempt.metrics).length > 0;
  if (!hasScore && !hasMetrics) return 'pending';
  return 'failed';
}

/**
 * Why a flown attempt failed when the flight itself is not the reason: the airline's staff
 * rejected its report (their reason, when they gave one), or it landed away from its arrival.
 * The pilot reads it beside the attempt, so they know what to fly differently next time.
 */
export function attemptShortfall(
  attempt: Pick<EventAttempt, 'flightPlanStatus' | 'passed' | 'score' | 'metrics'>,
): string | null {
  if (eventAttemptState(attempt) !== 'failed' || !isObject(attempt.metrics)) return null;
  const { reviewStatus, reviewNotes, landedAt } = attempt.metrics;
  if (typeof reviewStatus === 'string' && reviewStatus.toUpperCase() === 'REJECTED') {
    const reason = typeof reviewNotes === 'string' ? reviewNotes.trim() : '';
    return reason ? `Report rejected: ${reason}` : 'Report rejected by airline staff';
  }
  const landed = typeof landedAt === 'string' ? landedAt.trim().toUpperCase() : '';
  return landed ? `Landed at ${landed}, not at the planned arrival` : null;
}

export const EVENT_ATTEMPT_STATE_STYLES: Record<
  EventAttemptState,
  { label: string; className: string; icon: 'pending' | 'passed' | 'unsuccessful' }
> = {
  pending: {
    label: 'PENDING',
    className:
      'border-amber-300 bg-amber-100 text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-200',
    icon: 'pending',
  },
  passed: {
    label: 'PASSED',
    className:
      'border-green-300 bg-green-100 text-green-900 dark:border-green-700 dark:bg-green-950 dark:text-green-200',
    icon: 'passed',
  },
  failed: {
    label: 'FAILED',
    className: 'border-red-300 bg-red-100 text-red-900 dark:border-red-700 dark:bg-red-950 dark:text-red-200',
    icon: 'unsuccessful',
  },
  cancelled: {
    label: 'CANCELLED',
    className:
      'border-slate-300 bg-slate-100 text-slate-800 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200',
    icon: 'unsuccessful',
  },
};

/** A stored value that may be an object or JSON text of one; text that does not parse is skipped. */
function objectOf(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isObject(value) ? value : null;
}

function firstObject(
  metrics: unknown,
  keys: readonly string[],
  accept: (value: Record<string, unknown>) => boolean = () => true,
): Record<string, unknown> | null {
  if (!isObject(metrics)) return null;
  for (const key of keys) {
    if (metrics[key] === undefined || metrics[key] === null) continue;
    const found = objectOf(metrics[key]);
    if (found && accept(found)) return found;
  }
  return null;
}

export const findPirepPayload = (metrics: unknown) =>
  firstObject(metrics, ['pirep', 'pirepPayload', 'pirepData']);

export const findAtcComms = (metrics: unknown) =>
  firstObject(metrics, ['atcComms', 'sayIntentions', 'atc'], (value) => Array.isArray(value.messages));
