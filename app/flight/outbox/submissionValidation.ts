import { FLIGHT_SUBMISSION_STATUSES, type FlightSubmissionEntry } from './types';

export const UNREADABLE_OUTBOX_MESSAGE =
  'A saved flight report could not be read. The original files have been preserved.';

/** The form of outbox entry this version writes; entries carry `schemaVersion` only from a later form on. */
export const FLIGHT_SUBMISSION_SCHEMA_VERSION = 1;

export const NEWER_VERSION_OUTBOX_MESSAGE =
  'This flight report was saved by a newer version of Corventa. It is kept on this computer until that version uploads it.';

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

/** Saved by a later version of the app: an entry of a form this one must neither upload nor rewrite. */
export function isNewerSubmissionEntry(value: unknown): value is Record<string, unknown> & { id: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { schemaVersion, id } = value as Record<string, unknown>;
  return isText(id) && typeof schemaVersion === 'number' && schemaVersion > FLIGHT_SUBMISSION_SCHEMA_VERSION;
}
