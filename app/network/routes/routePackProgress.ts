/*
 * Derives display values for monthly route packs: progress numbers, a relative text for the start
 * or end, a date range and a month list. Progress is clamped so that inconsistent or absent counts
 * can't give negative or over-full results. The texts depend on the runtime's locale, apart from
 * the fixed English month names.
 */
import type { MonthlyRoutePack } from './monthlyRoutePacks';

export interface RoutePackCompletion {
  completedRoutes: number;
  totalRoutes: number;
  remainingRoutes: number;
  percentComplete: number;
  earned: boolean;
}

/**
 * Numeric strings, NaN and infinities become null, which lets the ?? chains move on to the next
 * source.
 */
const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function routePackCompletion(
  pack: Pick<MonthlyRoutePack, 'completion' | 'routeCount'>,
): RoutePackCompletion {
  const totalRoutes = Math.max(0, count(pack.completion?.totalRoutes) ?? count(pack.routeCount) ?? 0);
  // Capped at the total: 12 completed of 10 counts as 10, giving 100 percent and none remaining.
  const completedRoutes = Math.min(Math.max(0, count(pack.completion?.completedRoutes) ?? 0), totalRoutes);
  const percentComplete = totalRoutes === 0 ? 0 : Math.round((completedRoutes / totalRoutes) * 100);
  // The earned flag comes from the pack itself and isn't derived from the counts, so 10 of 10 can
  // still be unearned.
  return {
    completedRoutes,
    totalRoutes,
    remainingRoutes: Math.max(0, totalRoutes - completedRoutes),
    percentComplete,
    earned: pack.completion?.earned === true,
  };
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

function relative(target: number, now: number): string {
  const format = new Intl.RelativeTimeFormat(undefined, { numeric: 'auto' });
  const diff = target - now;
  // From a full day on the text counts in days: 36 hours ahead is 1.5, rounded to 2 days, while 23
  // hours stays in hours.
  if (Math.abs(diff) >= DAY_MS) return format.format(Math.round(diff / DAY_MS), 'day');
  return format.format(Math.round(diff / HOUR_MS), 'hour');
}

/** "Starts in 3 days", "Ends in 5 hours" or "Ended 2 days ago" for a route pack's window. */
export function routePackWindowText(
  pack: { startDate?: string | null; endDate?: string | null },
  now: number = Date.now(),
): string {
  // NaN marks a missing or unparseable date, and the finite checks below then skip that bound.
  const start = pack.startDate ? Date.parse(pack.startDate) : Number.NaN;
  const end = pack.endDate ? Date.parse(pack.endDate) : Number.NaN;
  if (Number.isFinite(start) && now < start) return `Starts ${relative(start, now)}`;
  if (Number.isFinite(end) && now > end) return `Ended ${relative(end, now)}`;
  return `Ends ${Number.isFinite(end) ? relative(end, now) : ''}`.trim();
}

export function formatDateRange(start: string, end: string): string {
  const format = (value: string) =>
    new Date(value).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
  return `${format(start)} - ${format(end)}`;
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatActiveMonthsList(months: unknown): string {
  // A value that is no list means all twelve months, but an empty list gives empty text. The
  // numeric comparator matters because the default sort compares as text and would put 10 before
  // 2.
  const list = Array.isArray(months)
    ? [...new Set(months.filter((m): m is number => Number.isInteger(m) && m >= 1 && m <= 12))].sort(
        (a, b) => a - b,
      )
    : MONTH_NAMES.map((_, index) => index + 1);
  return list.map((month) => MONTH_NAMES[month - 1]).join(',');
}
