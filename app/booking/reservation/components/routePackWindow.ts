/**
 * Turns a route pack's start and end dates into one line of text, testing not yet started, then
 * ended, then still running.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

function relative(ms: number, locale?: string): string {
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
  const away = Math.abs(ms);
  // 36 hours is 1.5 days and rounds to 2 days; 23 hours stays in hours.
  return away >= DAY_MS
    ? format.format(Math.round(ms / DAY_MS), 'day')
    : format.format(Math.round(ms / HOUR_MS), 'hour');
}

/** "Starts in 3 days", "Ends in 5 hours" or "Ended 2 days ago" for a route pack's window. */
export function routePackWindowText(
  { startDate, endDate }: { startDate?: string | null; endDate?: string | null },
  now: number = Date.now(),
  locale?: string,
): string {
  const start = startDate ? Date.parse(startDate) : Number.NaN;
  const end = endDate ? Date.parse(endDate) : Number.NaN;
  if (Number.isFinite(start) && now < start) return `Starts ${relative(start - now, locale)}`;
  if (Number.isFinite(end) && now > end) return `Ended ${relative(end - now, locale)}`;
  // With no parseable end the difference is 0, worded as 0 hours.
  return `Ends ${relative((Number.isFinite(end) ? end : now) - now, locale)}`;
}
