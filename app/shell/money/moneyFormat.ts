/** Shown for an amount that is missing or not a finite number (one em dash). */
export const MONEY_PLACEHOLDER = '—';

export interface MoneyFormatOptions extends Intl.NumberFormatOptions {
  fallback?: string;
}

type NumberFormatter = Pick<Intl.NumberFormat, 'format'>;

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An amount that rounds to nothing is shown as zero, never as "-$0.00". */
function formatShown(formatter: NumberFormatter, value: number): string {
  const text = formatter.format(value);
  return text === formatter.format(-0) ? formatter.format(0) : text;
}

export function formatMoneyValue(
  formatter: NumberFormatter,
  amount: unknown,
  placeholder = MONEY_PLACEHOLDER,
): string {
  const value = finiteOrNull(amount);
  return value === null ? placeholder : formatShown(formatter, value);
}

/** A gain gets "+"; zero, also after rounding, no sign; a loss keeps the formatter's own minus. */
export function formatSignedMoneyValue(
  formatter: NumberFormatter,
  amount: unknown,
  placeholder = MONEY_PLACEHOLDER,
): string {
  const value = finiteOrNull(amount);
  if (value === null) return placeholder;
  const text = formatShown(formatter, value);
  return value > 0 && text !== formatter.format(0) ? `+${text}` : text;
}

/** A result of less than half a cent is shown as $0.00, so it is a break-even, not a profit or a loss. */
function resultOf(amount: unknown): number | null {
  const value = finiteOrNull(amount);
  return value !== null && Math.abs(value) < 0.005 ? 0 : value;
}

/** Tones dark enough for small text on the plain and tinted cards of both themes. */
export function profitToneClass(amount: unknown): string {
  const value = resultOf(amount);
  if (value === null) return 'text-slate-600 dark:text-slate-400';
  if (value > 0) return 'text-green-700 dark:text-green-400';
  if (value < 0) return 'text-red-700 dark:text-red-400';
  return 'text-slate-900 dark:text-slate-100';
}

export function profitLabel(amount: unknown): string {
  const value = resultOf(amount);
  if (value === null) return MONEY_PLACEHOLDER;
  if (value > 0) return 'Profit';
  if (value < 0) return 'Loss';
  return 'Break-even';
}

/** A money formatter takes either a placeholder text or formatter options carrying `fallback`. */
export function normalizeMoneyOptions(options?: string | MoneyFormatOptions | null): MoneyFormatOptions {
  if (typeof options === 'string') return { fallback: options };
  return options ?? {};
}

export interface FinancialTotals {
  totalRevenue: number | null;
  totalCost: number | null;
  profit: number | null;
}

type FinancialRecord = Record<string, unknown> & { financialSnapshot?: Record<string, unknown> | null };

const firstFinite = (...values: unknown[]) => {
  for (const value of values) {
    const number = finiteOrNull(value);
    if (number !== null) return number;
  }
  return null;
};

/** Revenue, cost and profit from the first records that carry them; profit is never derived. */
export function pickFinancialTotals(...records: (FinancialRecord | null | undefined)[]): FinancialTotals {
  const totals: FinancialTotals = { totalRevenue: null, totalCost: null, profit: null };
  for (const record of records) {
    if (!record) continue;
    const snapshot = record.financialSnapshot ?? {};
    totals.totalRevenue ??= firstFinite(
      record.totalRevenue,
      record.revenue,
      snapshot.totalRevenue,
      snapshot.revenue,
    );
    totals.totalCost ??= firstFinite(record.totalCost, record.cost, snapshot.totalCost, snapshot.cost);
    totals.profit ??= firstFinite(record.profit, snapshot.profit);
    if (totals.totalRevenue !== null && totals.totalCost !== null && totals.profit !== null) break;
  }
  return totals;
}

/** The sign a currency is written with ("$", "€", "CA$"); empty for a code Intl does not know. */
export function currencySign(code: string): string {
  try {
    const parts = new Intl.NumberFormat('en', { style: 'currency', currency: code }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? '';
  } catch {
    return '';
  }
}
