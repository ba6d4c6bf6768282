import type { MonthlyRoutePack } from './monthlyRoutePacks';

export interface RoutePackCompletion {
  completedRoutes: number;
  totalRoutes: number;
  remainingRoutes: number;
  percentComplete: number;
  earned: boolean;
}

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function routePackCompletion(
  pack: Pick<MonthlyRoutePack, 'completion' | 'routeCount'>,
): RoutePackCompletion {
  const totalRoutes = Math.max(0, count(pack.completion?.totalRoutes) ?? count(pack.routeCount) ?? 0);
  const completedRoutes = Math.min(Math.max(0, count(pack.completion?.completedRoutes) ?? 0), totalRoutes);
  const percentComplete = totalRoutes === 0 ? 0 : Math.round((completedRoutes / totalRoutes) * 100);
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

/**
 * A span from now (negative for the past) in the locale's words: whole days from one day away
 * ("tomorrow", "in 3 days", "yesterday"), else whole hours ("in 10 hours"); halves round up.
 */
export function formatRelativeSpan(spanMs: number): string {
  const format = new Intl.RelativeTimeFormat(undefined, { numeric: 'auto' });
  if (Math.abs(spanMs) >= DAY_MS) return format.format(Math.round(spanMs / DAY_MS), 'day');
  return format.format(Math.round(spanMs / HOUR_MS), 'hour');
}

export type RoutePackWindowState = 'upcoming' | 'active' | 'expired';

interface PackWindow {
  startDate?: string | null;
  endDate?: string | null;
}

const instant = (value: string | null | undefined) => (value ? Date.parse(value) : Number.NaN);

/** Before the start, after the end, or in between; a pack without a readable end never expires. */
export function routePackWindowState(pack: PackWindow, now: number = Date.now()): RoutePackWindowState {
  const start = instant(pack.startDate);
  const end = instant(pack.endDate);
  if (Number.isFinite(start) && now < start) return 'upcoming';
  if (Number.isFinite(end) && now > end) return 'expired';
  return 'active';
}

/** "Starts in 3 days", "Ends in 5 hours", "Ended yesterday"; "No end date" for an open pack without one. */
export function routePackWindowText(pack: PackWindow, now: number = Date.now()): string {
  const state = routePackWindowState(pack, now);
  if (state === 'upcoming') return `Starts ${formatRelativeSpan(instant(pack.startDate) - now)}`;
  const end = instant(pack.endDate);
  if (state === 'expired') return `Ended ${formatRelativeSpan(end - now)}`;
  return Number.isFinite(end) ? `Ends ${formatRelativeSpan(end - now)}` : 'No end date';
}

export function formatDateRange(start: string, end: string): string {
  const format = (value: string) =>
    new Date(value).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
  return `${format(start)} - ${format(end)}`;
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatActiveMonthsList(months: unknown): string {
  const list = Array.isArray(months)
    ? [...new Set(months.filter((m): m is number => Number.isInteger(m) && m >= 1 && m <= 12))].sort(
        (a, b) => a - b,
      )
    : MONTH_NAMES.map((_, index) => index + 1);
  return list.map((month) => MONTH_NAMES[month - 1]).join(',');
}
