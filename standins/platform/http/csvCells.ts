/**
 * One cell of a CSV file the platform hands out. A spreadsheet runs a cell that opens with a
 * formula character (and some strip a leading TAB or CR first and run what follows); a leading
 * TAB makes it text, and the imports trim it off again. A plain number such as a landing rate of
 * -180 is no formula and stays a number. Quotes are doubled as RFC 4180 does.
 */
export function csvCell(value: unknown): string {
  const raw = value === null || value === undefined ? '' : String(value);
  const runnable = /^[=+\-@\t\r]/.test(raw) && !/^-\d+(\.\d+)?$/.test(raw);
  const text = runnable ? `\t${raw}` : raw;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (cells: readonly unknown[]): string => cells.map(csvCell).join(',');
