/*
 * Runs metarObserved against one fixed clock, so ages and day changes come out the same on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import { metarObserved } from './metarAge';

const NOW = Date.parse('2027-01-03T10:05:00Z');

describe('when a METAR was observed', () => {
  // 8:35 is exactly 90 minutes before NOW and passes, since only a greater age is outdated.
  // Minutes are used below 120, hours below 48, then whole days: 24 h 15 min reads as 24 h.
  it.each<[string, string | undefined, ReturnType<typeof metarObserved>]>([
    ['the latest routine report', '2027-01-03T09:50:00Z', { time: '9:50 AM UTC' }],
    ['one just inside the hour and a half', '2027-01-03T08:35:00Z', { time: '8:35 AM UTC' }],
    [
      'one the station should have followed by now',
      '2027-01-03T08:20:00Z',
      { time: '8:20 AM UTC', outdated: 'Observed 105 min ago' },
    ],
    [
      "yesterday's at the same hour, with its day",
      '2027-01-02T09:50:00Z',
      { time: 'Jan 2, 9:50 AM UTC', outdated: 'Observed 24 h ago' },
    ],
    [
      'a report of last week',
      '2026-12-27T09:50:00Z',
      { time: 'Dec 27, 9:50 AM UTC', outdated: 'Observed 7 days ago' },
    ],
    ['no time at all', undefined, null],
    ['an unreadable time', 'soon', null],
  ])('%s', (_, timestamp, expected) => {
    expect(metarObserved(timestamp, NOW)).toEqual(expected);
  });
});
