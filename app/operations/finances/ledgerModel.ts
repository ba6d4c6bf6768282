/*
 * Prepares the airline ledger for display: which month to request, how chart buckets are labelled
 * and summed, how entries are grouped and how a header click changes the sort. chartSeries walks
 * the buckets once, taking each label from formatFinanceBucketLabel and carrying a running net
 * along. topExpenseSource picks from the same short list that leadingSources returns, so the two
 * agree on which sources count. Dates are built and formatted in UTC throughout, so the viewer's
 * time zone cannot move a bucket to another day or month.
 */
import { personsDateFormat, personsLocale } from '../../core/utils/personsLocale';

export type LedgerPeriodMode = 'CURRENT_MONTH' | 'PAST_MONTH' | 'ALL_TIME';
export type LedgerSourceFilter =
  'ALL' | 'FLIGHT' | 'MONTHLY_COSTS' | 'PARKING_FEES' | 'PILOT_COMPENSATION' | 'AIRCRAFT';
export type LedgerSortColumn = 'label' | 'postedAt' | 'amount';
export interface LedgerSort {
  column: LedgerSortColumn;
  direction: 'asc' | 'desc';
}

export interface CashflowBucket {
  bucketKey: string;
  inflow: number;
  outflow: number;
  net: number;
  rowCount: number;
}

/**
 * A missing monthsPerBucket is read as 1 by chartSeries and groupingWord, meaning that months are
 * not folded together.
 */
export interface CashflowChart {
  buckets: CashflowBucket[];
  monthsPerBucket?: number;
  totals: { inflow: number; outflow: number; net: number };
  sources: { label: string; amount: number }[];
}

export interface LedgerEntry {
  id: string;
  label: string;
  kind: string;
  sourceType?: string;
  category?: string;
  entryType?: string;
  flightId?: string;
  flightNumber?: string;
  revenueAmount?: number;
  expenseAmount?: number;
  adjustmentAmount?: number;
  entryCount?: number;
  postedAt?: string;
  amount: number;
}

export interface AirlineLedgerPage {
  chart: CashflowChart;
  rows: LedgerEntry[];
  total: number;
  page: number;
  limit: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The month the platform is asked for. */
export function ledgerPeriod(mode: LedgerPeriodMode, currentPeriod: string): string {
  if (mode === 'ALL_TIME') return 'ALL_TIME';
  if (mode === 'CURRENT_MONTH') return currentPeriod;
  // Expects currentPeriod as year and month, such as 2025-03. Date months count from 0, so month -
  // 2 is the index of the month before.
  const [year, month] = currentPeriod.split('-').map(Number);
  // Date.UTC carries a negative month into the previous year: 2025-01 gives index -1, which is
  // December 2024, and the result is 2024-12.
  const before = new Date(Date.UTC(year, month - 2, 1));
  return `${before.getUTCFullYear()}-${pad(before.getUTCMonth() + 1)}`;
}

/**
 * Both label formats must stay on UTC because the dates they receive are UTC midnights. In a zone
 * west of Greenwich, local formatting would show January 5 as January 4.
 */
const MONTH_LABEL: Intl.DateTimeFormatOptions = { month: 'short', year: '2-digit', timeZone: 'UTC' };
const DAY_LABEL: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', timeZone: 'UTC' };

// Month then year whatever the language orders them, so the axis keeps its short "Jan 25" shape.
const monthLabel = (date: Date, locale: string | undefined) => {
  const parts = personsDateFormat(MONTH_LABEL, locale).formatToParts(date);
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('month')} ${part('year')}`;
};

/** The UTC midnight of that calendar day; none for a month or day that does not exist (no roll-over). */
function utcCalendarDay(year: number, month: number, day: number): Date | null {
  // Date.UTC rolls impossible dates over instead of failing, so the parts are read back and
  // compared. February 30 comes back as a day in March, the month no longer matches and the result
  // is null.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? date
    : null;
}

/** Jan 5 for a day bucket; Jan 25, or Jan 25 – Mar 25 when months are folded, for all time. */
export function formatFinanceBucketLabel(
  bucketKey: string,
  mode: LedgerPeriodMode,
  monthsPerBucket = 1,
  locale: string | undefined = personsLocale(),
): string {
  // All-time buckets are keyed by month, the other modes by day. A key that does not fit the
  // mode's pattern, or names no real date, is returned unchanged as the label.
  if (mode === 'ALL_TIME') {
    const match = /^(\d{4})-(\d{2})$/.exec(bucketKey);
    if (!match) return bucketKey;
    const start = utcCalendarDay(Number(match[1]), Number(match[2]), 1);
    if (!start) return bucketKey;
    if (monthsPerBucket <= 1) return monthLabel(start, locale);
    // The last month of the fold, inclusive, hence the - 1. From 2025-01 with 3 months the index
    // is 0 + 3 - 1 = 2, March; from 2024-11 it is 12, which rolls over to January 2025.
    const end = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + monthsPerBucket - 1, 1));
    return `${monthLabel(start, locale)} – ${monthLabel(end, locale)}`;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(bucketKey);
  if (!match) return bucketKey;
  const day = utcCalendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
  return day ? personsDateFormat(DAY_LABEL, locale).format(day) : bucketKey;
}

export interface ChartPoint extends CashflowBucket {
  label: string;
  runningNet: number;
}

/** The buckets with their axis labels and the net summed from the first bucket shown. */
export function chartSeries(chart: CashflowChart, mode: LedgerPeriodMode): ChartPoint[] {
  let running = 0;
  return chart.buckets.map((bucket) => {
    // The net is added before the point is built, so each point includes its own bucket. Nets of
    // 100, -30 and 50 give running values of 100, 70 and 120. The order of chart.buckets therefore
    // matters.
    running += bucket.net;
    return {
      ...bucket,
      label: formatFinanceBucketLabel(bucket.bucketKey, mode, chart.monthsPerBucket ?? 1),
      runningNet: running,
    };
  });
}

export function groupingWord(chart: CashflowChart, mode: LedgerPeriodMode): string {
  if (mode !== 'ALL_TIME') return 'day';
  const months = chart.monthsPerBucket ?? 1;
  return months > 1 ? `${months} months` : 'month';
}

/** Only the first three sources count, for the chips and for the top expense. */
export function leadingSources(chart: CashflowChart) {
  return chart.sources.slice(0, 3);
}

export function topExpenseSource(chart: CashflowChart): string {
  // Expenses are negative amounts, so ascending order puts the largest expense first, and equal
  // amounts keep their place in the chart's list. When none of the leading sources is negative,
  // the result is a dash.
  const spending = leadingSources(chart)
    .map((source, index) => ({ source, index }))
    .filter(({ source }) => source.amount < 0)
    .sort((a, b) => a.source.amount - b.source.amount || a.index - b.index);
  return spending[0]?.source.label ?? '—';
}

/**
 * The source type is tested before the category prefixes, so a flight entry stays under Flight
 * whatever its category. Recurring fees split in two: the two parking categories go to Parking
 * Fees and the rest to Monthly Costs. A missing category is treated as empty text and matches no
 * prefix.
 */
export function ledgerGroupLabel(entry: Pick<LedgerEntry, 'sourceType' | 'category'>): string {
  const category = entry.category ?? '';
  if (entry.sourceType === 'FLIGHT') return 'Flight';
  if (entry.sourceType === 'RECURRING_FEES')
    return category === 'REC_NON_HUB_PARKING' || category === 'REC_PARKING_LATE_FEE'
      ? 'Parking Fees'
      : 'Monthly Costs';
  if (entry.sourceType === 'PILOT_COMPENSATION') return 'Pilot Compensation';
  if (category.startsWith('AIRCRAFT_') || category.startsWith('MAINTENANCE_')) return 'Aircraft';
  return 'Other';
}

/** A header click: the same column flips, a new one starts descending for dates, ascending else. */
export function nextSort(current: LedgerSort, column: LedgerSortColumn): LedgerSort {
  if (current.column === column) return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { column, direction: column === 'postedAt' ? 'desc' : 'asc' };
}

export const entryWord = (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'}`;
