const QUARTER_MS = 15 * 60_000;

/** To the nearest quarter hour: 0 to 7 minutes past one go down, 8 to 14 go up. */
export function roundToQuarterHour(date: Date): Date {
  const rounded = new Date(date.getTime());
  rounded.setSeconds(0, 0);
  const past = rounded.getMinutes() % 15;
  rounded.setMinutes(rounded.getMinutes() - past);
  if (past >= 8) return new Date(rounded.getTime() + QUARTER_MS);
  return rounded;
}

const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A date-and-time field's text, read as local time; text that is not one gives null. */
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

/**
 * What a date field hands the form: the rounded moment as UTC ISO text, empty text for an
 * emptied field, or null when the text cannot be read (the form then keeps its value).
 */
export function dateFieldValue(text: string): string | null {
  if (text.trim() === '') return '';
  const date = readLocalDateTime(text);
  return date ? roundToQuarterHour(date).toISOString() : null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The stored text as the field shows it, local "yyyy-MM-ddTHH:mm"; unreadable text shows nothing. */
export function dateFieldText(stored: string | null | undefined): string {
  if (!stored) return '';
  const time = Date.parse(stored);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}`;
}
