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

/** A local calendar day as YYYY-MM-DD; "—" for what is missing or unreadable. */
export function formatFinanceDate(value: unknown): string {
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
