import { FLIGHT_SUBMISSION_STATUSES, type FlightSubmissionEntry } from './types';

export const UNREADABLE_OUTBOX_MESSAGE =
  'A saved flight report could not be read. The original files have been preserved.';

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** Whether a stored entry has everything an upload needs; anything else means a damaged store. */
export function isValidSubmissionEntry(value: unknown): value is FlightSubmissionEntry {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const e = value as Record<string, unknown>;
  if (!isText(e.id) || !isText(e.userId) || !isText(e.flightPlanId)) return false;
  if (e.payload === undefined || e.payload === null) return false;
  if (e.scope !== 'VA' && e.scope !== 'PERSONAL') return false;
  if (!(FLIGHT_SUBMISSION_STATUSES as readonly unknown[]).includes(e.status)) return false;
  if (e.scope === 'VA' && !isText(e.tenantId)) return false;
  if (e.status === 'submitted') {
    const receipt = e.receipt as Record<string, unknown> | undefined;
    if (!receipt || typeof receipt !== 'object' || !isText(receipt.flightId)) return false;
  }
  return true;
}
