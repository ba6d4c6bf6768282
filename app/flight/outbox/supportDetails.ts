/*
 * Renders one outbox entry as plain text: a heading, then one `name: value` line for each fact
 * that is known. The transcript's state is worked out first, the rows follow in a fixed order, and
 * the entry is only read.
 */
import { awaitsTranscript } from './flightSubmissionQueue';
import type { FlightSubmissionEntry } from './types';

/**
 * What a pilot pastes into a support request: ids, state and errors. Never the report
 * itself, the transcript or anything of the session.
 */
export function supportDetailsOf(entry: FlightSubmissionEntry, appVersion?: string): string {
  // Scope is tested before `atcUploaded`, since a personal transcript not marked as uploaded would
  // otherwise read as waiting.
  const transcript = !entry.atcComms
    ? 'none'
    : entry.scope !== 'VA'
      ? 'kept locally (personal flight)'
      : entry.atcUploaded
        ? 'uploaded'
        : 'waiting';
  const lines: Array<[string, string | number | undefined]> = [
    ['Report', entry.id],
    ['Flight', entry.label],
    ['Flight plan', entry.flightPlanId],
    ['Pilot', entry.userId],
    ['Airline', entry.scope === 'VA' ? entry.tenantId : 'personal flight'],
    ['Status', entry.status],
    ['Attempts', entry.attempts ?? 0],
    ['Saved', entry.createdAt],
    ['Last attempt', entry.lastAttemptAt],
    ['Next attempt', entry.status === 'pending' ? entry.nextAttemptAt : undefined],
    ['Last error', entry.lastError],
    ['Platform flight', entry.receipt?.flightId],
    ['PIREP', entry.receipt?.pirepId],
    ['Confirmed from the flight plan', entry.receipt?.confirmedFromPlan ? 'yes' : undefined],
    ['Submitted', entry.submittedAt],
    ['ATC transcript', transcript],
    ['ATC transcript error', awaitsTranscript(entry) ? entry.atcError : undefined],
    ['App version', appVersion],
  ];
  // Only undefined and empty values are dropped, so a count of zero still prints as `Attempts: 0`.
  return [
    'Corventa flight upload',
    ...lines
      .filter(([, value]) => value !== undefined && value !== '')
      .map(([name, value]) => `${name}: ${value}`),
  ].join('\n');
}
