/**
 * The route CSV of the route import on the interface's side: the cell rule, the downloadable
 * template, accepted uploads, the import steps and row labels, and preview rows made editable.
 */
import { formatActiveMonthsList } from '../../core/services/routes/routePackProgress';

export const ROUTE_CSV_COLUMNS = [
  'routeId',
  'flightNumber',
  'type',
  'departureIcao',
  'arrivalIcao',
  'aircraftTypes',
  'activeMonths',
  'enabled',
  'description',
] as const;

export const ROUTE_TEMPLATE_FILE_NAME = 'va-routes-template.csv';

export const ROUTE_IMPORT_STEPS = [
  { key: 'upload', title: 'Upload CSV' },
  { key: 'review', title: 'Review & Validate' },
  { key: 'assign', title: 'Assign Aircraft' },
  { key: 'summary', title: 'Summary' },
] as const;

export type RouteImportRowStatus =
  'valid' | 'invalid' | 'duplicate_existing' | 'duplicate_in_file' | 'override_existing';

export const IMPORT_ROW_STATUS_LABELS: Readonly<
  Record<RouteImportRowStatus, { label: string; tone: 'green' | 'red' | 'amber' }>
> = {
  valid: { label: 'Ready', tone: 'green' },
  invalid: { label: 'Invalid', tone: 'red' },
  duplicate_existing: { label: 'Invalid', tone: 'red' },
  duplicate_in_file: { label: 'Invalid', tone: 'red' },
  override_existing: { label: 'Overwrite', tone: 'amber' },
};

const CSV_TYPES = [
  'text/csv',
  'text/plain',
  'application/csv',
  'application/vnd.ms-excel',
  'application/octet-stream',
];

export const ROUTE_IMPORT_ACCEPT: Readonly<Record<string, string[]>> = Object.fromEntries(
  CSV_TYPES.map((type) => [type, ['.csv']]),
);
export const ROUTE_IMPORT_ACCEPT_TEXT = `${CSV_TYPES.join(',')},.csv`;

/** One cell as written to the file; a leading formula character is defused with a TAB. */
export function escapeCsvCell(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  let text = String(value).replace(/\r?\n/g, ' ').trim();
  if (/^[=+\-@]/.test(text)) text = `\t${text}`;
  if (/[",]/.test(text)) text = `"${text.replace(/"/g, '""')}"`;
  return text;
}

const ALL_MONTHS = 'JAN,FEB,MAR,APR,MAY,JUN,JUL,AUG,SEP,OCT,NOV,DEC';

export const ROUTE_TEMPLATE_ROWS: readonly (readonly string[])[] = [
  ['', '100', 'PAX', 'KJFK', 'KLAX', 'B738,A320', ALL_MONTHS, 'TRUE', 'Coast-to-coast example route'],
  ['', '200', 'CARGO', 'EGLL', 'EDDF', 'B77L', 'JAN,FEB,MAR,APR', 'TRUE', 'London to Frankfurt'],
  ['', '300', 'TOUR', 'LFPG', 'LFMN', 'ANY', 'JUN,JUL,AUG,SEP', 'FALSE', 'Paris to Nice leisure route'],
];

export function routeTemplateCsv(): string {
  return [
    ROUTE_CSV_COLUMNS.join(','),
    ...ROUTE_TEMPLATE_ROWS.map((row) => row.map(escapeCsvCell).join(',')),
  ].join('\n');
}

/** Saves text as a UTF-8 CSV file, without a byte-order mark. */
export function downloadCsv(text: string, fileName: string): void {
  const blob = new Blob([text], { type: 'text/csv;charset=utf-8;' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click starts the download at once; the address is released after it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function downloadRouteImportTemplate(): void {
  downloadCsv(routeTemplateCsv(), ROUTE_TEMPLATE_FILE_NAME);
}

export interface RouteImportRow {
  status?: RouteImportRowStatus | string;
  routeId?: string | null;
  flightNumber?: string | null;
  label?: string | null;
  departureIcao?: string | null;
  arrivalIcao?: string | null;
  description?: string | null;
  importError?: string | null;
  enabled?: boolean;
  previousEnabled?: boolean | null;
  activeMonths?: number[] | null;
  activeMonthsCsv?: string | null;
  aircraftTypesCsv?: string | null;
  enabledCsv?: string | null;
  allowAnyAircraft?: boolean;
  aircraftTypes?: string[] | null;
  clientRowId?: string;
  /**
   * The row's line in the file the pilot chose. Every re-validation and the import send a file
   * written from the table, without the blank lines and removed rows, so the platform's numbers
   * soon count lines of that file instead.
   */
  fileLine?: number;
  activeMonthsText?: string;
  aircraftTypesText?: string;
  enabledText?: string;
  isDirty?: boolean;
  [field: string]: unknown;
}

export function isRouteDeactivation(row: RouteImportRow): boolean {
  return row.status === 'override_existing' && row.previousEnabled === true && row.enabled === false;
}

function newRowId(now: () => number): string {
  const uuid = globalThis.crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  return `row-${Math.random().toString(36).slice(2)}-${now()}`;
}

const present = (value: unknown): value is string => typeof value === 'string';

export function hydrateImportRows(
  rows: readonly RouteImportRow[],
  previous?: readonly RouteImportRow[] | null,
  now: () => number = Date.now,
): RouteImportRow[] {
  return rows.map((row, index) => {
    const before = previous?.[index];
    const months = Array.isArray(row.activeMonths) && row.activeMonths.length > 0;
    const types = Array.isArray(row.aircraftTypes) && row.aircraftTypes.length > 0;
    return {
      ...row,
      clientRowId: before?.clientRowId ?? newRowId(now),
      fileLine: before?.fileLine ?? (typeof row.lineNumber === 'number' ? row.lineNumber : undefined),
      activeMonthsText: months
        ? formatActiveMonthsList(row.activeMonths)
        : present(row.activeMonthsCsv)
          ? row.activeMonthsCsv
          : (before?.activeMonthsText ?? ''),
      aircraftTypesText: row.allowAnyAircraft
        ? 'ANY'
        : types
          ? row.aircraftTypes!.join(',')
          : present(row.aircraftTypesCsv)
            ? row.aircraftTypesCsv
            : (before?.aircraftTypesText ?? ''),
      enabledText: present(row.enabledCsv) ? row.enabledCsv : (before?.enabledText ?? ''),
      isDirty: false,
    };
  });
}
