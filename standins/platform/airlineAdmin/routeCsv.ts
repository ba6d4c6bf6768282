import { csvLine } from '../http/csvCells';

/** The route list as a CSV file: one header row, one route per row, fields quoted as RFC 4180 does. */

// The route id lets a re-import update a route whose number or airports were changed in the file.
export const ROUTE_CSV_COLUMNS = [
  'routeId',
  'flightNumber',
  'name',
  'departure',
  'arrival',
  'distance',
  'aircraftTypes',
  'label',
  'activeMonths',
  'isActive',
  'description',
] as const;

export type RouteCsvColumn = (typeof ROUTE_CSV_COLUMNS)[number];

const NOT_TEXT = 'The file is not a text CSV file.';

/**
 * The uploaded bytes as text. A spreadsheet's "Unicode text" is UTF-16 with a byte-order mark, and
 * its NUL bytes must not read as a binary file; other text must be UTF-8.
 */
export function decodeCsvBytes(bytes: Uint8Array): { text: string; problem: string | null } {
  const utf16 =
    bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : null;
  let text: string;
  try {
    text = new TextDecoder(utf16 ?? 'utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Text from a spreadsheet saved in a local code page (such as "Zürich" in Windows-1252) lands
    // here as well as binary files; only a NUL byte tells a binary file for sure.
    return {
      text: '',
      problem: bytes.includes(0)
        ? NOT_TEXT
        : 'The file is not saved as UTF-8 text. Save it as "CSV UTF-8 (comma delimited)" and upload it again.',
    };
  }
  if (text.includes('\u0000')) return { text: '', problem: NOT_TEXT };
  return { text, problem: null };
}

/** Splits CSV text into rows of fields; a quote left open is reported with its line. */
export interface CsvRow {
  /** The file's line the row starts on, for messages. */
  line: number;
  cells: string[];
}

export function parseCsv(text: string): { rows: CsvRow[]; error: string | null } {
  const rows: CsvRow[] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let rowStartLine = 1;
  const source = text.replace(/^\uFEFF/, '');
  for (let index = 0; index < source.length; index += 1) {
    const char = source[index];
    if (quoted) {
      if (char === '"' && source[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        if (char === '\n') line += 1;
        field += char;
      }
      continue;
    }
    if (char === '"' && field === '') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && source[index + 1] === '\n') index += 1;
      row.push(field);
      rows.push({ line: rowStartLine, cells: row });
      row = [];
      field = '';
      line += 1;
      rowStartLine = line;
    } else field += char;
  }
  if (quoted) return { rows, error: `Row ${rowStartLine}: a quoted field is not closed` };
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push({ line: rowStartLine, cells: row });
  }
  return { rows: rows.filter((row) => row.cells.some((cell) => cell.trim() !== '')), error: null };
}

export function toCsv(rows: Record<RouteCsvColumn, string>[]): string {
  const lines = [ROUTE_CSV_COLUMNS.join(',')];
  for (const row of rows) lines.push(csvLine(ROUTE_CSV_COLUMNS.map((column) => row[column] ?? '')));
  return `${lines.join('\r\n')}\r\n`;
}
