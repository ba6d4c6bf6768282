const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A day of the daily chart as "Dec 31" (or "Dec 31, 2026"). The platform keys its days as
 * YYYY-MM-DD; such a key is that calendar day wherever the reader is (read as an instant it is
 * UTC midnight, which west of Greenwich falls on the day before). Full instants show in local time.
 */
export function dailyChartDate(value: unknown, withYear = false): string {
  const text = String(value ?? '');
  const day = CALENDAR_DAY.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleDateString('en-US', {
    month: 'short',
    day: '2-digit',
    ...(withYear ? { year: 'numeric' } : {}),
  });
}
