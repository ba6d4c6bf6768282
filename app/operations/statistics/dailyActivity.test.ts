/*
 * Checks how dailyChartDate reads calendar keys, full instants and unreadable text, with the time
 * zone fixed west of UTC, where a key read as an instant would show the day before.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dailyChartDate } from './dailyActivity';

describe('dailyChartDate, read west of Greenwich across the year end', () => {
  beforeAll(() => {
    // New York is five hours behind UTC in winter, so 2027-01-01 read as UTC midnight would come
    // out as Dec 31.
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['2026-12-31', false, 'Dec 31'],
    ['2027-01-01', false, 'Jan 01'],
    ['2027-01-01', true, 'Jan 01, 2027'],
    // An instant stays an instant: 04:30 UTC on New Year's Day is still the evening before here.
    ['2027-01-01T04:30:00.000Z', true, 'Dec 31, 2026'],
    ['not a date', false, 'not a date'],
  ])('%s reads %s', (value, withYear, shown) => {
    expect(dailyChartDate(value, withYear as boolean)).toBe(shown);
  });

  it.each([
    ['2026-12-31', false, '31. Dez.'],
    ['2027-03-01', true, '01. März 2027'],
  ])('%s reads on a German computer %s', (value, withYear, shown) => {
    expect(dailyChartDate(value, withYear, 'de-DE')).toBe(shown);
  });
});
