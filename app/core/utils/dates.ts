import { format, formatDistance } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** A date object, an ISO text or epoch milliseconds; nothing, "" and 0 mean no value. */
export type DateValue = Date | string | number | null | undefined;

export const DEFAULT_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm';
export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd';
export const MEDIUM_DATE_PATTERN = 'MMM d, yyyy';
export const SHORT_TIME_PATTERN = 'p';
export const SHORT_DATE_TIME_PATTERN = 'Pp';
export const LOCAL_TIME_FALLBACK = 'Local time';

/**
 * A date whose calendar getters and setters read UTC, so date-fns shows the UTC fields of an
 * instant without shifting it through the system zone (which breaks inside a DST gap).
 */
class UtcDate extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
  override setFullYear(...args: Parameters<Date['setUTCFullYear']>) {
    return this.setUTCFullYear(...args);
  }
  override setMonth(...args: Parameters<Date['setUTCMonth']>) {
    return this.setUTCMonth(...args);
  }
  override setDate(...args: Parameters<Date['setUTCDate']>) {
    return this.setUTCDate(...args);
  }
  override setHours(...args: Parameters<Date['setUTCHours']>) {
    return this.setUTCHours(...args);
  }
  override setMinutes(...args: Parameters<Date['setUTCMinutes']>) {
    return this.setUTCMinutes(...args);
  }
  override setSeconds(...args: Parameters<Date['setUTCSeconds']>) {
    return this.setUTCSeconds(...args);
  }
  override setMilliseconds(...args: Parameters<Date['setUTCMilliseconds']>) {
    return this.setUTCMilliseconds(...args);
  }
}

const isValidInstant = (date: Date) => !Number.isNaN(date.getTime());

export function toDate(value: DateValue): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  if (value instanceof Date) return isValidInstant(value) ? value : null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const date = new Date(value);
    return isValidInstant(date) ? date : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const date = new Date(text);
    return isValidInstant(date) ? date : null;
  }
  return null;
}

function formatSafely(date: Date, pattern: string): string {
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    // A caller's pattern with unescaped letters: shown as nothing rather than thrown at a screen.
    return '';
  }
}

export function formatUtcDateTime(value: DateValue, pattern: string = DEFAULT_DATE_TIME_PATTERN): string {
  const date = toDate(value);
  return date ? formatSafely(new UtcDate(date.getTime()), pattern) : '';
}

export const formatUtcDate = (value: DateValue, pattern: string = DEFAULT_DATE_PATTERN) =>
  formatUtcDateTime(value, pattern);
export const formatUtcTimestamp = (value: DateValue) => formatUtcDateTime(value, DEFAULT_DATE_TIME_PATTERN);
export const formatUtcTime = (value: DateValue, pattern: string = SHORT_TIME_PATTERN) =>
  formatUtcDateTime(value, pattern);
export const formatUtcMediumDate = (value: DateValue) => formatUtcDateTime(value, MEDIUM_DATE_PATTERN);
export const formatUtcDateTimeShort = (value: DateValue) => formatUtcDateTime(value, SHORT_DATE_TIME_PATTERN);

/** A UTC moment that says it is one: "2024-03-05 23:30 UTC"; empty text when unreadable. */
export function formatUtcLabelled(value: DateValue, pattern: string = DEFAULT_DATE_TIME_PATTERN): string {
  const text = formatUtcDateTime(value, pattern);
  return text ? `${text} UTC` : '';
}

const STARTS_WITH_DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * A calendar day the platform sends as ISO text ("2024-06-01", or an instant on it) as "Jun 1, 2024",
 * read in UTC so the day is the same everywhere; text that names no day ("1998") stays as it came.
 */
export function formatDayText(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (!STARTS_WITH_DAY.test(text)) return text;
  return formatUtcMediumDate(text) || text;
}

export function formatLocalDateTime(value: DateValue, pattern: string = DEFAULT_DATE_TIME_PATTERN): string {
  const date = toDate(value);
  return date ? formatSafely(date, pattern) : '';
}

export const formatLocalDate = (value: DateValue, pattern: string = DEFAULT_DATE_PATTERN) =>
  formatLocalDateTime(value, pattern);
export const formatLocalTimestamp = (value: DateValue) =>
  formatLocalDateTime(value, DEFAULT_DATE_TIME_PATTERN);
export const formatLocalTime = (value: DateValue, pattern: string = SHORT_TIME_PATTERN) =>
  formatLocalDateTime(value, pattern);

/**
 * A local moment a pilot acts by (a transit's end, a start-by deadline), read the same on every
 * screen: the local day, a comma, then the locale's hour and minute ("2026-03-05, 4:30 PM").
 */
export function formatLocalDateAndTime(value: DateValue, locale?: string): string {
  const date = toDate(value);
  if (!date) return '';
  const time = date.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  return `${formatLocalDate(date)}, ${time}`;
}

/** "about 1 hour ago", "in 3 days"; measured from the moment of the call. */
export function formatRelativeTime(value: DateValue, now: number | Date = Date.now()): string {
  const date = toDate(value);
  if (!date) return '';
  return formatDistance(date, now, { addSuffix: true, locale: enUS });
}

export function isSameUtcDay(a: DateValue, b: DateValue): boolean {
  const first = toDate(a);
  const second = toDate(b);
  if (!first || !second) return false;
  return (
    first.getUTCFullYear() === second.getUTCFullYear() &&
    first.getUTCMonth() === second.getUTCMonth() &&
    first.getUTCDate() === second.getUTCDate()
  );
}

export function isSameLocalDay(a: DateValue, b: DateValue): boolean {
  const first = toDate(a);
  const second = toDate(b);
  if (!first || !second) return false;
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/**
 * A calendar day ("2026-02-01") of the viewer's own calendar as the instants it runs between: its first
 * and its last millisecond, in ISO text. Lists show dates in local time, so their day filters must
 * cut at local midnight too; anything but a real day gives null.
 */
export function localDayBounds(day: string): { start: string; end: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, date);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== date) return null;
  const next = new Date(year, month, date + 1);
  return { start: start.toISOString(), end: new Date(next.getTime() - 1).toISOString() };
}

export function getLocalTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.trim() !== '' ? zone : LOCAL_TIME_FALLBACK;
  } catch {
    return LOCAL_TIME_FALLBACK;
  }
}

const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A date-and-time field's text ("2026-03-29T01:30"), read as local time; text that is not one gives null. */
export function readLocalDateTime(text: string): Date | null {
  const match = LOCAL_INPUT.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours, minutes] = match.map(Number);
  // Rejects overflowing parts such as 2026-02-31, which Date would roll into March. Checked on the
  // UTC calendar, which has no clock changes.
  const fields = new Date(Date.UTC(year, month - 1, day, hours, minutes));
  if (fields.getUTCFullYear() !== year || fields.getUTCMonth() !== month - 1 || fields.getUTCDate() !== day) {
    return null;
  }
  if (fields.getUTCHours() !== hours || fields.getUTCMinutes() !== minutes) return null;
  // A time the clocks skip when they go forward (01:30 in London on the last Sunday of March) is
  // taken as that much after the change, 02:30, and the field then shows it, rather than refused
  // with the field silently jumping back to its old value.
  return new Date(year, month - 1, day, hours, minutes);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A moment as a date-and-time field shows it, local "yyyy-MM-ddTHH:mm"; nothing when unreadable. */
export function localDateTimeFieldText(value: DateValue): string {
  const date = toDate(value);
  if (!date) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}`;
}

/**
 * A date-and-time field's text as the field should then show it: a time the clocks skip (02:30 in
 * New York on the second Sunday of March) becomes the time it is saved as, 03:30, so what was seen
 * is what is kept; text that is not a whole date and time stays as typed.
 */
export function settledLocalDateTimeText(text: string): string {
  const moment = readLocalDateTime(text);
  return moment ? localDateTimeFieldText(moment) : text;
}
