/*
 * Moves history filters between their typed form and their applied form. draftOf turns null into
 * '' so that inputs always hold text, and checkHistoryDraft turns the text back into filters or
 * into one message per refused field. The patterns and the calendar check come from logbookQuery,
 * where the address parser uses them too, so form and address share one set of format rules.
 */
import {
  AIRCRAFT_TYPE_CODE,
  AIRPORT_CODE,
  isCalendarDay,
  LOGBOOK_STATUSES,
  REGISTRATION,
  type LogbookHistoryFilters,
  type LogbookStatus,
} from './logbookQuery';

export type HistoryField = keyof LogbookHistoryFilters;
/** The history fields as typed: text, '' for none. */
export type HistoryDraft = Record<HistoryField, string>;

export const draftOf = (filters: LogbookHistoryFilters): HistoryDraft => ({
  status: filters.status ?? '',
  aircraftType: filters.aircraftType ?? '',
  registration: filters.registration ?? '',
  departure: filters.departure ?? '',
  arrival: filters.arrival ?? '',
  dateFrom: filters.dateFrom ?? '',
  dateTo: filters.dateTo ?? '',
});

const CODE_RULES: [HistoryField, RegExp, string][] = [
  ['aircraftType', AIRCRAFT_TYPE_CODE, 'Enter an aircraft type code of 2 to 4 letters or digits, e.g. A320.'],
  ['registration', REGISTRATION, 'Enter a registration of letters, digits and hyphens, e.g. G-SKYA.'],
  ['departure', AIRPORT_CODE, 'Enter a 3 or 4 character airport code.'],
  ['arrival', AIRPORT_CODE, 'Enter a 3 or 4 character airport code.'],
];

export interface CheckedDraft {
  /** What to apply; null while any field is refused. */
  filters: LogbookHistoryFilters | null;
  problems: Partial<Record<HistoryField, string>>;
}

/** Checks every field at once, so each refusal shows beside its own field. */
export function checkHistoryDraft(draft: HistoryDraft): CheckedDraft {
  const problems: Partial<Record<HistoryField, string>> = {};
  const codes: Partial<Record<HistoryField, string | null>> = {};
  for (const [field, pattern, problem] of CODE_RULES) {
    // The patterns accept capitals and no spaces, so ' g-skya ' is tested and applied as 'G-SKYA'.
    const typed = draft[field].trim().toUpperCase();
    // A blank field means no filter, so it is never tested and ends up as null.
    if (typed && !pattern.test(typed)) problems[field] = problem;
    codes[field] = typed || null;
  }
  // Dates are tested as typed, without trimming, so a trailing space is refused.
  for (const field of ['dateFrom', 'dateTo'] as const) {
    if (draft[field] && !isCalendarDay(draft[field])) problems[field] = 'Enter a date as YYYY-MM-DD.';
  }
  // Order is judged only once both days are valid; fixed-width YYYY-MM-DD text then sorts as the
  // calendar does, and equal days pass.
  if (
    !problems.dateFrom &&
    !problems.dateTo &&
    draft.dateFrom &&
    draft.dateTo &&
    draft.dateTo < draft.dateFrom
  )
    problems.dateTo = 'Choose an end date on or after the start date.';
  // A status outside the list, '' included, becomes null without a message.
  const status = (LOGBOOK_STATUSES as readonly string[]).includes(draft.status)
    ? (draft.status as LogbookStatus)
    : null;
  // One refused field withholds all the filters, so a half-valid draft is never applied.
  if (Object.keys(problems).length > 0) return { filters: null, problems };
  return {
    filters: {
      status,
      aircraftType: codes.aircraftType ?? null,
      registration: codes.registration ?? null,
      departure: codes.departure ?? null,
      arrival: codes.arrival ?? null,
      dateFrom: draft.dateFrom || null,
      dateTo: draft.dateTo || null,
    },
    problems,
  };
}
