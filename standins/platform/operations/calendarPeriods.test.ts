import { describe, expect, it } from 'vitest';
import { calendarPeriodStart, type CalendarPeriod } from './calendarPeriods';

describe('calendarPeriodStart across the year end (UTC)', () => {
  it.each<[string, CalendarPeriod, string]>([
    // Saturday 2 January 2027: the week began on Monday 28 December.
    ['2027-01-02T10:00:00Z', 'week', '2026-12-28T00:00:00Z'],
    ['2027-01-02T10:00:00Z', 'month', '2027-01-01T00:00:00Z'],
    ['2027-01-02T10:00:00Z', 'year', '2027-01-01T00:00:00Z'],
    // A Monday just after midnight is a new week; a Sunday night still the old one.
    ['2027-01-04T00:30:00Z', 'week', '2027-01-04T00:00:00Z'],
    ['2027-01-03T23:59:00Z', 'week', '2026-12-28T00:00:00Z'],
    // New Year's Eve, late evening in New York, is already New Year's Day in UTC.
    ['2027-01-01T04:30:00Z', 'year', '2027-01-01T00:00:00Z'],
    ['2026-12-31T23:59:00Z', 'year', '2026-01-01T00:00:00Z'],
  ])('%s: this %s began %s', (now, period, start) => {
    expect(calendarPeriodStart(period, Date.parse(now))).toBe(Date.parse(start));
  });
});
