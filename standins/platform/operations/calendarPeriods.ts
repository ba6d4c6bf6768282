const DAY = 86_400_000;

export type CalendarPeriod = 'week' | 'month' | 'year';

/**
 * Where "this week", "this month" or "this year" began, on the UTC calendar (weeks start on
 * Monday): on 2 January the year is two days old, not the last 365 days.
 */
export function calendarPeriodStart(period: CalendarPeriod, now: number): number {
  const today = new Date(now);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  if (period === 'year') return Date.UTC(year, 0, 1);
  if (period === 'month') return Date.UTC(year, month, 1);
  return Date.UTC(year, month, today.getUTCDate()) - ((today.getUTCDay() + 6) % 7) * DAY;
}
