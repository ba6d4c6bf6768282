import { describe, expect, it } from 'vitest';
import { toLogbookRow } from './logbookRecords';

describe('toLogbookRow date', () => {
  it.each([
    // Off at 23:30 on New Year's Eve (UTC), on blocks after midnight: a From/To of 31 December finds it.
    [
      'over the year end',
      { startedAt: '2026-12-31T23:30:00.000Z', completedAt: '2027-01-01T01:40:00.000Z' },
      '2026-12-31',
    ],
    ['an event attempt with only its completion', { completedAt: '2027-01-01T00:10:00.000Z' }, '2027-01-01'],
    ['no date at all', {}, null],
  ])('%s', (_, times, day) => {
    const row = toLogbookRow({ id: 'flight-1', ...times });
    expect(row.date?.slice(0, 10) ?? null).toBe(day);
  });
});
