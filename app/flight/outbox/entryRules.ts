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

/** Whether the store will let the pilot dismiss the entry. */
export function canRemoveEntry(entry: FlightSubmissionEntry): boolean {
  return entry.status === 'submitted' && !awaitsTranscript(entry);
}
