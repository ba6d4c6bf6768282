/*
 * Pins what a logbook line shows when the platform's record is partial: which date it carries, how
 * its airline is named and when a rejection reason appears. Most cases hold only the fields under
 * test, as toLogbookRow fills the rest with fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { logbookAirlineText, toLogbookRow } from './logbookRecords';

describe('toLogbookRow date', () => {
  // The start wins over the completion, which serves only when no start was sent.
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
    // The first ten characters of an ISO time in UTC are its day.
    expect(row.date?.slice(0, 10) ?? null).toBe(day);
  });
});

describe('the airline a logbook line names', () => {
  const memberships = new Map([['sky', 'Skyline Atlantic']]);
  // An id absent from the memberships, so the lookup falls through to the airline code and then to
  // the fixed text.
  const GONE = '3f2b9c1e-7a4d-4e8f-9b21-5c6d7e8f9a0b';
  it.each([
    [
      'the platform’s name first',
      { virtualAirlineId: 'sky', airlineName: 'Skyline (renamed)' },
      'Skyline (renamed)',
    ],
    ['a membership when the platform sends no name', { virtualAirlineId: 'sky' }, 'Skyline Atlantic'],
    ['the code of an airline the pilot has left', { virtualAirlineId: GONE, airlineCode: 'NRD' }, 'NRD'],
    ['an airline known by nothing but its id', { virtualAirlineId: GONE }, 'Unknown airline'],
    ['personal flying', {}, 'Personal'],
  ])('%s', (_, raw, text) => {
    expect(logbookAirlineText(toLogbookRow({ id: 'flight-1', ...raw }), memberships)).toBe(text);
  });
});

describe('the reason a logbook line gives', () => {
  // The embedded report's status and notes count only where the line's own fields are missing. A
  // reason of spaces alone reads as none.
  it.each([
    [
      'a rejection with its reason',
      { pirepStatus: 'REJECTED', rejectionReason: 'No fuel figures.' },
      'No fuel figures.',
    ],
    [
      'a rejection read from the embedded report',
      { pirep: { status: 'REJECTED', reviewNotes: 'Slew' } },
      'Slew',
    ],
    ['a rejection without a reason', { pirepStatus: 'REJECTED', rejectionReason: '  ' }, null],
    // An approval's note is no reason; the line shows nothing under the badge.
    ['an approval with notes', { pirepStatus: 'APPROVED', rejectionReason: 'Smooth arrival' }, null],
  ])('%s', (_, raw, reason) => {
    expect(toLogbookRow({ id: 'flight-1', ...raw }).rejectionReason).toBe(reason);
  });
});
