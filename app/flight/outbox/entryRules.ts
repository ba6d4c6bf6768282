import type { FlightSubmissionEntry, FlightSubmissionReceipt } from './types';

export const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The flight (and report) the platform names in its answer, in either answer form it uses. */
export function receiptOf(answer: unknown): FlightSubmissionReceipt | undefined {
  if (!isRecord(answer)) return undefined;
  const flight = isRecord(answer.flight) ? answer.flight : {};
  const pirep = isRecord(answer.pirep) ? answer.pirep : {};
  const flightId = [answer.flightId, flight.id].find(isText);
  if (!flightId) return undefined;
  const pirepId = [answer.pirepId, pirep.id].find(isText);
  const pirepStatus = [answer.pirepStatus, pirep.status].find(isText);
  const score = [answer.score, pirep.score].find((v): v is number => typeof v === 'number');
  return {
    flightId,
    ...(pirepId ? { pirepId } : {}),
    ...(pirepStatus ? { pirepStatus } : {}),
    ...(score !== undefined ? { score } : {}),
  };
}

/** A submitted airline report whose ATC transcript is still to go. */
export function awaitsTranscript(entry: FlightSubmissionEntry): boolean {
  return entry.status === 'submitted' && entry.scope === 'VA' && entry.atcComms != null && !entry.atcUploaded;
}

/**
 * A tracker of the flight plans filed here, for what asks the platform about live flights: a report
 * in the outbox, or one that reached the platform, even after the pilot dismissed it (the platform's
 * last answer may still call that flight live until it is asked again).
 */
export function filedPlansTracker(): (entries: readonly FlightSubmissionEntry[]) => string[] {
  const delivered = new Set<string>();
  return (entries) => {
    for (const entry of entries) if (entry.status === 'submitted') delivered.add(entry.flightPlanId);
    return [...new Set([...entries.map((entry) => entry.flightPlanId), ...delivered])];
  };
}

/** Whether the store will let the pilot dismiss the entry. */
export function canRemoveEntry(entry: FlightSubmissionEntry): boolean {
  return entry.status === 'submitted' && !awaitsTranscript(entry);
}

/** When a waiting report is tried again, as a wall-clock time; none when no attempt is planned. */
export function nextAttemptClock(entry: FlightSubmissionEntry): string | undefined {
  const time =
    entry.status === 'pending' && entry.nextAttemptAt ? Date.parse(entry.nextAttemptAt) : Number.NaN;
  return Number.isFinite(time)
    ? new Date(time).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' })
    : undefined;
}

const RETRY_ADVICE = /\s*Please try again(?: in a moment| shortly| later)?\.?\s*$/i;

/** A failure's reason without advice to try again, for a report the app retries by itself. */
export const withoutRetryAdvice = (message: string) => message.replace(RETRY_ADVICE, '').trim();
