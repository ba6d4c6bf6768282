/*
 * Checks the date formatters against fixed moments while the system time zone is switched
 * underneath them. UTC formatters must give the same text in each zone tried, while local ones
 * must move with the zone, across midnight if need be. Values that hold no date must come out as
 * empty text or as not the same day, without an error. The zone and the mocks are global state, so
 * they are put back after each use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatDayText,
  formatLocalDate,
  formatLocalDateAndTime,
  formatLocalDateTime,
  formatLocalTime,
  formatRelativeTime,
  formatUtcDate,
  formatUtcDateTime,
  formatUtcDateTimeShort,
  formatUtcLabelled,
  formatUtcMediumDate,
  formatUtcTime,
  formatUtcTimestamp,
  getLocalTimeZone,
  isSameLocalDay,
  isSameUtcDay,
  toDate,
  type DateValue,
} from './dates';

/** The system zone is read from TZ on every use, so a stubbed value takes effect at once. */
function inZone<T>(zone: string, run: () => T): T {
  vi.stubEnv('TZ', zone);
  try {
    // The callback must finish its work synchronously; anything it left for later would run after
    // the zone is restored.
    return run();
  } finally {
    // Runs even when an expectation inside the callback fails, so the zone does not carry over
    // into the next test.
    vi.unstubAllEnvs();
  }
}

afterEach(() => {
  vi.unstubAllEnvs();
  // Undoes the replaced Intl.DateTimeFormat of the last tests, which would otherwise stay in place
  // for whatever runs next.
  vi.restoreAllMocks();
});

/**
 * Half an hour before midnight UTC: a zone to the east is already on the next day, so a formatter
 * that mixed up local and UTC fields would show a wrong date and not just a wrong hour.
 */
const LATE_EVENING = '2024-03-05T23:30:00Z';

describe('UTC and local formatting', () => {
  it.each(['UTC', 'Etc/GMT-2', 'America/New_York', 'Asia/Tokyo'])(
    'shows the UTC fields in every zone (%s)',
    (zone) => {
      inZone(zone, () => {
        expect(formatUtcDateTime(LATE_EVENING)).toBe('2024-03-05 23:30');
        // The same moment as a number of milliseconds, and on the next line as a Date object, so
        // that the accepted kinds of input are covered too.
        expect(formatUtcTimestamp(Date.parse(LATE_EVENING))).toBe('2024-03-05 23:30');
        expect(formatUtcDate(new Date(LATE_EVENING))).toBe('2024-03-05');
        expect(formatUtcTime(LATE_EVENING)).toBe('11:30 PM');
        expect(formatUtcDateTimeShort(LATE_EVENING)).toBe('03/05/2024, 11:30 PM');
        expect(formatUtcMediumDate('2024-03-05T10:00:00Z')).toBe('Mar 5, 2024');
      });
    },
  );

  it('keeps UTC fields inside a daylight-saving gap of the system zone', () => {
    // 02:30 does not exist on the clocks of Berlin that night; the UTC reading must not care.
    inZone('Europe/Berlin', () => {
      expect(formatUtcDateTime('2024-03-31T02:30:00Z')).toBe('2024-03-31 02:30');
      // The offset in the pattern shows that the formatter itself takes the zone to be UTC, not
      // merely that the digits happen to fit.
      expect(formatUtcDateTime('2024-03-31T02:30:00Z', 'HH:mm xxx')).toBe('02:30 +00:00');
    });
  });

  it.each([
    ['an instant on the day', '2024-06-01T12:00:00.000Z', 'Jun 1, 2024'],
    ['a bare day', '2024-06-01', 'Jun 1, 2024'],
    ['a bare year', '1998', '1998'],
    ['free text', 'Spring 2024', 'Spring 2024'],
    ['a day that does not exist', '2024-13-40', '2024-13-40'],
    ['nothing', null, ''],
  ])('formatDayText reads %s as a day name', (_case, value, expected) => {
    // West of UTC the bare day must not slip to the evening before.
    inZone('America/New_York', () => expect(formatDayText(value)).toBe(expected));
  });

  it('shows the system zone in local formatters', () => {
    // The sign in Etc names is reversed: Etc/GMT-2 is two hours ahead of UTC, so 23:30 on 5 March
    // reads 01:30 on 6 March.
    inZone('Etc/GMT-2', () => {
      expect(formatLocalDateTime(LATE_EVENING)).toBe('2024-03-06 01:30');
      expect(formatLocalDate(LATE_EVENING)).toBe('2024-03-06');
      expect(formatLocalTime(LATE_EVENING)).toBe('1:30 AM');
      expect(formatLocalDateTime(LATE_EVENING, 'd MMM')).toBe('6 Mar');
    });
  });

  it.each([
    ['east of Greenwich, on the next local day', 'Etc/GMT-2', LATE_EVENING, '2024-03-06, 1:30 AM'],
    ['west of Greenwich, still the same evening', 'America/New_York', LATE_EVENING, '2024-03-05, 6:30 PM'],
    ['an unreadable moment', 'Etc/GMT-2', 'soon', ''],
    ['no moment', 'Etc/GMT-2', null, ''],
  ])('names a moment to act by with its local day and time: %s', (_, zone, value, expected) => {
    // The language is passed in, so the expected text does not hang on the settings of the
    // machine. New York is five hours behind UTC on this date, which gives 6:30 PM.
    inZone(zone, () => expect(formatLocalDateAndTime(value, 'en-US')).toBe(expected));
  });

  it.each([
    ['the default pattern', LATE_EVENING, undefined, '2024-03-05 23:30 UTC'],
    ['the short date and time', LATE_EVENING, 'Pp', '03/05/2024, 11:30 PM UTC'],
    ['the medium date and time', LATE_EVENING, 'PP p', 'Mar 5, 2024 11:30 PM UTC'],
    ['an unreadable moment', 'soon', 'Pp', ''],
    ['no moment', null, undefined, ''],
  ])('labels a UTC moment as UTC with %s', (_, value, pattern, expected) => {
    // The label must name the zone the figures are in, east of Greenwich too.
    inZone('Asia/Tokyo', () => expect(formatUtcLabelled(value, pattern)).toBe(expected));
  });

  // The number 0 would be a valid moment, the start of 1970, but it counts here as no date at all.
  const noValues: [string, DateValue][] = [
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['the number 0', 0],
    ['a text that is no date', 'not a date'],
    ['an invalid date object', new Date(Number.NaN)],
    ['NaN', Number.NaN],
  ];

  it.each(noValues)('gives empty text for %s', (_name, value) => {
    expect(toDate(value)).toBeNull();
    expect(formatUtcDateTime(value)).toBe('');
    expect(formatLocalDateTime(value)).toBe('');
    expect(formatRelativeTime(value)).toBe('');
    // A missing value is on the same day as nothing. It is passed first here and second on the
    // next line, so both positions are covered.
    expect(isSameUtcDay(value, LATE_EVENING)).toBe(false);
    expect(isSameLocalDay(LATE_EVENING, value)).toBe(false);
  });

  it('gives empty text for a pattern the formatter refuses, never an error', () => {
    // One refused letter empties the whole result; the valid part of the pattern is not kept.
    expect(formatUtcDateTime(LATE_EVENING, 'yyyy-MM-dd j')).toBe('');
  });
});

describe('same day', () => {
  it('compares calendar days in UTC and in local time', () => {
    inZone('Etc/GMT-2', () => {
      // An hour apart but on either side of midnight UTC; two hours further east they read 01:30
      // and 02:30 on the same day.
      expect(isSameUtcDay('2024-03-05T23:30:00Z', '2024-03-06T00:30:00Z')).toBe(false);
      expect(isSameLocalDay('2024-03-05T23:30:00Z', '2024-03-06T00:30:00Z')).toBe(true);
      // Nearly a full day apart and still one UTC day, although the local dates differ in this
      // zone.
      expect(isSameUtcDay('2024-03-05T00:10:00Z', '2024-03-05T23:50:00Z')).toBe(true);
    });
  });
});

describe('relative time', () => {
  // Handed to the formatter as its reference point, so the expected phrases do not age with the
  // real clock.
  const now = Date.parse('2024-03-05T12:00:00Z');

  it.each([
    ['2024-03-05T11:59:40Z', 'less than a minute ago'],
    ['2024-03-05T11:00:00Z', 'about 1 hour ago'],
    ['2024-03-02T12:00:00Z', '3 days ago'],
    ['2024-03-08T12:00:00Z', 'in 3 days'],
  ])('%s reads "%s"', (value, text) => {
    expect(formatRelativeTime(value, now)).toBe(text);
  });

  it('measures from the current time by default', () => {
    // Freezes the clock at the same moment, since this call leaves out the reference point.
    vi.useFakeTimers({ now });
    try {
      expect(formatRelativeTime('2024-03-05T11:00:00Z')).toBe('about 1 hour ago');
    } finally {
      // The shared clean-up above does not restore timers, so it has to happen here, even after a
      // failed expectation.
      vi.useRealTimers();
    }
  });
});

describe('getLocalTimeZone', () => {
  it('names the system zone', () => {
    inZone('Asia/Tokyo', () => expect(getLocalTimeZone()).toBe('Asia/Tokyo'));
  });

  it.each([
    ['an empty zone', () => ({ timeZone: '' })],
    [
      'a failing reader',
      () => {
        throw new Error('no Intl data');
      },
    ],
  ])('falls back to "Local time" for %s', (_name, resolvedOptions) => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions }) as unknown as Intl.DateTimeFormat,
    );
    expect(getLocalTimeZone()).toBe('Local time');
  });
});
