import { personsDateFormat, personsLocale } from '../../core/utils/personsLocale';

const DAY: Intl.DateTimeFormatOptions = { month: 'short', day: '2-digit' };
const DAY_WITH_YEAR: Intl.DateTimeFormatOptions = { ...DAY, year: 'numeric' };
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A day of the daily chart as "Dec 31" (or "Dec 31, 2026"), "31. Dez." in German. The platform keys its days as
 * YYYY-MM-DD; such a key is that calendar day wherever the reader is (read as an instant it is
 * UTC midnight, which west of Greenwich falls on the day before). Full instants show in local time.
 */
export function dailyChartDate(
  value: unknown,
  withYear = false,
  locale: string | undefined = personsLocale(),
): string {
  const text = String(value ?? '');
  const day = CALENDAR_DAY.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return personsDateFormat(withYear ? DAY_WITH_YEAR : DAY, locale).format(date);
}
