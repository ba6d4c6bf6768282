import { localDateTimeFieldText, readLocalDateTime } from '../../core/utils/dates';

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

/**
 * What a date field hands the form: the rounded moment as UTC ISO text, empty text for an
 * emptied field, or null when the text cannot be read (the form then keeps its value).
 */
export function dateFieldValue(text: string): string | null {
  if (text.trim() === '') return '';
  const date = readLocalDateTime(text);
  return date ? roundToQuarterHour(date).toISOString() : null;
}

/** The stored text as the field shows it, local "yyyy-MM-ddTHH:mm"; unreadable text shows nothing. */
export function dateFieldText(stored: string | null | undefined): string {
  return localDateTimeFieldText(stored);
}
