import { isRouteDeactivation, type RouteImportRow } from '../../../briefing/csv/routeCsvTemplate';
import { upperCaseAsciiLetters } from '../../../core/utils/flightNumbers';

export type RowFilter = 'all' | 'ready' | 'invalid';

export interface RouteImportCounts {
  total: number;
  ready: number;
  newRoutes: number;
  overrideRoutes: number;
  deactivatedRoutes: number;
  inactiveNewRoutes: number;
  duplicateExisting: number;
  duplicateInFile: number;
  invalid: number;
  pending: number;
}

/** An edited row counts as pending and by its last known status, but never as ready. */
export function countImportRows(rows: readonly RouteImportRow[]): RouteImportCounts {
  const counts: RouteImportCounts = {
    total: 0,
    ready: 0,
    newRoutes: 0,
    overrideRoutes: 0,
    deactivatedRoutes: 0,
    inactiveNewRoutes: 0,
    duplicateExisting: 0,
    duplicateInFile: 0,
    invalid: 0,
    pending: 0,
  };
  for (const row of rows) {
    counts.total += 1;
    if (row.isDirty) counts.pending += 1;
    switch (row.status) {
      case 'valid':
        counts.newRoutes += 1;
        if (row.enabled === false) counts.inactiveNewRoutes += 1;
        if (!row.isDirty) counts.ready += 1;
        break;
      case 'override_existing':
        counts.overrideRoutes += 1;
        if (isRouteDeactivation(row)) counts.deactivatedRoutes += 1;
        if (!row.isDirty) counts.ready += 1;
        break;
      case 'duplicate_existing':
        counts.duplicateExisting += 1;
        break;
      case 'duplicate_in_file':
        counts.duplicateInFile += 1;
        break;
      default:
        counts.invalid += 1;
    }
  }
  return counts;
}

/** Rows needing fixes or validation: invalid or edited, each row once. */
export function rowsNeedingFixes(rows: readonly RouteImportRow[]): number {
  return rows.filter((row) => row.isDirty || !isKnownStatus(row.status)).length;
}

const isKnownStatus = (status: unknown) =>
  status === 'valid' ||
  status === 'override_existing' ||
  status === 'duplicate_existing' ||
  status === 'duplicate_in_file';

export const isReadyRow = (row: RouteImportRow) =>
  !row.isDirty && (row.status === 'valid' || row.status === 'override_existing');

export function filterImportRows(rows: readonly RouteImportRow[], filter: RowFilter): RouteImportRow[] {
  if (filter === 'ready') return rows.filter(isReadyRow);
  if (filter === 'invalid') return rows.filter((row) => !isReadyRow(row));
  return [...rows];
}

export type EditableCell =
  | 'flightNumber'
  | 'label'
  | 'departureIcao'
  | 'arrivalIcao'
  | 'aircraftTypesText'
  | 'activeMonthsText'
  | 'enabledText'
  | 'description';

// The platform's reason names the cells it refuses ("Unknown arrival airport LFMN; Unknown aircraft
// type B77L"), several joined by "; ".
const CELL_WORDS: readonly [EditableCell, RegExp][] = [
  ['flightNumber', /flight number/i],
  ['label', /route label|\btype must\b/i],
  ['departureIcao', /departure airport|departure and arrival/i],
  ['arrivalIcao', /arrival airport|departure and arrival/i],
  ['aircraftTypesText', /aircraft type/i],
  ['activeMonthsText', /month/i],
  ['enabledText', /enabled|isActive/i],
  ['description', /description/i],
];

/** The cells a checked row's reason refuses; none while the row waits to be checked again. */
export function refusedCells(row: RouteImportRow): EditableCell[] {
  const reason = typeof row.reason === 'string' ? row.reason : '';
  if (row.isDirty || !reason) return [];
  return CELL_WORDS.filter(([, pattern]) => pattern.test(reason)).map(([cell]) => cell);
}

/** What a typed cell becomes before it is kept in the row. */
export function cleanCellInput(cell: EditableCell, text: string): string {
  switch (cell) {
    case 'flightNumber':
      return upperCaseAsciiLetters(text);
    case 'departureIcao':
    case 'arrivalIcao':
      return text
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, '')
        .slice(0, 4);
    case 'aircraftTypesText':
      return text.toUpperCase().replace(/[^A-Z0-9,-]/g, '');
    case 'activeMonthsText':
      return text.toUpperCase();
    default:
      return text;
  }
}

export function editRow(row: RouteImportRow, cell: EditableCell, text: string): RouteImportRow {
  return { ...row, [cell]: cleanCellInput(cell, text), isDirty: true };
}

/**
 * The Enabled choice a row shows: its TRUE or FALSE text, or for another word the platform read
 * (such as "yes" or "0" from a file) what it read it as, so the row does not show "Default" for a
 * route the import will switch on or off.
 */
export function enabledChoice(row: RouteImportRow): '' | 'TRUE' | 'FALSE' {
  const text = typeof row.enabledText === 'string' ? row.enabledText.trim().toUpperCase() : '';
  if (text === 'TRUE' || text === 'FALSE') return text;
  if (text === '') return '';
  return row.enabled === true ? 'TRUE' : row.enabled === false ? 'FALSE' : '';
}

export function aircraftHint(row: RouteImportRow): string {
  if (row.isDirty) return 'Pending revalidation';
  if (row.needsAircraftAssignment) return 'Assign after import';
  if (row.status === 'valid' || row.status === 'override_existing') return 'Aircraft eligibility validated';
  return 'Aircraft eligibility not validated';
}

export function statusTooltip(row: RouteImportRow): string {
  const reason = typeof row.reason === 'string' && row.reason ? row.reason : null;
  if (row.isDirty) return reason ? `Pending revalidation (previously: ${reason})` : 'Pending revalidation';
  return reason ?? '—';
}

import { plural } from '../../../core/utils/counts';

export { plural };
