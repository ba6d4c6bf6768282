import type { AircraftCatalogRequest } from './aircraftCatalogRequests.service';

const ICAO_CODE = /^[A-Z0-9]{3,6}$/;

/** Trimmed and upper-cased, the code is 3 to 6 letters or digits, or it is no code. */
export function normalizeIcaoCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return ICAO_CODE.test(code) ? code : null;
}

export const SEARCH_FIRST =
  'Search the Aircraft Store first, then request a missing catalog entry if it is not listed.';

/** Whether a new request may start from the store's search text. */
export function searchAllowsRequest(searchTerm: string, requireSearch: boolean): boolean {
  return !requireSearch || searchTerm.trim().length >= 3;
}

/**
 * The form's code and name as a new request starts: a search text that is a code fills the code, any
 * other text the name; an empty search keeps what the form held.
 */
export function prefillFromSearch(
  searchTerm: string,
  current: { icaoCode: string; name: string },
): { icaoCode: string; name: string } {
  const trimmed = searchTerm.trim();
  const code = normalizeIcaoCode(trimmed);
  if (code) return { icaoCode: code, name: '' };
  if (trimmed) return { icaoCode: '', name: trimmed };
  return current;
}

export function requestBody(fields: { icaoCode: string; name: string; notes: string }) {
  const icaoCode = normalizeIcaoCode(fields.icaoCode);
  if (!icaoCode) return null;
  const name = fields.name.trim();
  const notes = fields.notes.trim();
  return { icaoCode, ...(name ? { name } : {}), ...(notes ? { notes } : {}) };
}

export const STATUS_LABELS: Record<string, { label: string; tone: string }> = {
  PENDING_REVIEW: {
    label: 'Pending review',
    tone: 'bg-sky-100 text-sky-800 dark:bg-sky-900/50 dark:text-sky-200',
  },
  APPROVED: {
    label: 'Approved',
    tone: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200',
  },
  REJECTED: { label: 'Rejected', tone: 'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200' },
  AI_FAILED: {
    label: 'Needs review',
    tone: 'bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-200',
  },
  CANCELLED: {
    label: 'Cancelled',
    tone: 'bg-slate-200 text-slate-700 dark:bg-slate-800 dark:text-slate-300',
  },
};

export const isOpenRequest = (request: Pick<AircraftCatalogRequest, 'status'>) =>
  request.status === 'PENDING_REVIEW' || request.status === 'AI_FAILED';

export function requestTitle(request: AircraftCatalogRequest): string {
  const name = request.submittedName?.trim();
  if (name) return name;
  return request.kind === 'NEW_TYPE' ? 'New aircraft type' : 'New variant';
}
