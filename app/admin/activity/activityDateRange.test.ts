/*
 * Checks how range keys and custom dates become time bounds. Expected instants are built from
 * local dates, as in the code under test, so they follow the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { activityDateRange, readActivityRange } from './activityDateRange';

const localMidnight = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day).toISOString();

describe('activity date range', () => {
  it('asks for whole local days, the last one included', () => {
    expect(activityDateRange('custom', '2025-03-01', '2025-03-31')).toEqual({
      from: localMidnight(2025, 3, 1),
      to: localMidnight(2025, 4, 1),
    });
    // A single day spans two midnights, and the day after 31 December falls in the next year.
    expect(activityDateRange('custom', '2025-12-31', '2025-12-31')).toEqual({
      from: localMidnight(2025, 12, 31),
      to: localMidnight(2026, 1, 1),
    });
  });

  // The 30 February case passes the order check, being less than 2025-03-01 as text, so it reaches
  // the calendar check.
  it.each([
    ['an end before the start', '2025-03-10', '2025-03-01'],
    ['a day the calendar lacks', '2025-02-30', '2025-03-01'],
    ['a missing end', '2025-03-01', null],
    ['a date in another shape', '2025-3-1', '2025-03-31'],
  ])('refuses a custom range with %s', (_case, from, through) => {
    expect(activityDateRange('custom', from, through)).toBeNull();
  });

  it('reads the last days back from now without an end, and all history without bounds', () => {
    const now = new Date(2025, 2, 31, 15, 30);
    expect(activityDateRange('7', null, null, now)).toEqual({
      from: new Date(2025, 2, 24, 15, 30).toISOString(),
    });
    // The dates are in reverse order on purpose: `all` ignores them instead of refusing.
    expect(activityDateRange('all', '2025-03-10', '2025-03-01', now)).toEqual({});
  });

  it.each([
    [null, '30'],
    ['all', 'all'],
    ['365', '30'],
  ])('reads the range key %s as %s', (value, range) => expect(readActivityRange(value)).toBe(range));
});
