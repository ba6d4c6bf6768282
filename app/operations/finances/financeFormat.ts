const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** This month of the UTC calendar as YYYY-MM. */
export function currentFinancePeriod(now: Date = new Date()): string {
  return `${pad(now.getUTCFullYear(), 4)}-${pad(now.getUTCMonth() + 1)}`;
}

const parse = (value: unknown): Date | null => {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
};

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A plain date as the calendar day it names, or null when it is no such day. Read as a time it would be
 * UTC midnight, which is the day before west of UTC.
 */
function plainDate(value: unknown): string | null | undefined {
  const match = typeof value === 'string' ? PLAIN_DATE.exec(value.trim()) : null;
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? match[0] : null;
}

/** A local calendar day as YYYY-MM-DD; "—" for what is missing or unreadable. */
export function formatFinanceDate(value: unknown): string {
  const day = plainDate(value);
  if (day !== undefined) return day ?? '—';
  const date = parse(value);
  if (!date) return '—';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const MONTH_PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

export function formatFinancePeriod(value: unknown): string {
  if (value === undefined || value === null) return '—';
  const text = String(value).trim();
  if (text.toUpperCase() === 'ALL_TIME') return 'All time';
  if (MONTH_PERIOD.test(text)) return text;
  const day = plainDate(text);
  if (day !== undefined) return day ? day.slice(0, 7) : String(value);
  const date = parse(text);
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}` : String(value);
}

/** large_airport reads Large Airport. */
export function formatAirportTypeLabel(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '—';
  return value
    .split('_')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** A number from a field that may be missing or of another type; 0 then. */
export const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** Dollars as they are sent, for the one place where the typed amount is paid unconverted. */
export function formatUsd(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? USD.format(amount) : '—';
}
