/*
 * Table-driven checks of the text shown for group flight rooms and participants. Plain objects go
 * in and the exact string, or the stale flag, comes out. The current time is never read from the
 * clock: participant cases build timestamps relative to one fixed instant and pass that instant
 * in. The process time zone is pinned to UTC for the whole file, because the formatters write
 * times in the local zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  estimatedArrivalText,
  formatAnyTime,
  formatMinutesDuration,
  formatNumberWithUnit,
  groupFlightRouteLabel,
  isPositionStale,
  participantStatusText,
} from './groupFlightLabels';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
beforeAll(() => {
  vi.stubEnv('TZ', 'UTC');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('room labels', () => {
  // The rows follow the order of choice: both airports, then destination, then origin, then the
  // style. Codes are trimmed first, so '  ' counts as absent, and an unknown style ends as an
  // empty string.
  it.each([
    [{ originIcao: 'EGLL', destinationIcao: 'EDDF', style: 'SAME_ROUTE' }, 'EGLL → EDDF'],
    [{ destinationIcao: 'LFPG', style: 'DESTINATION' }, 'Meet at LFPG'],
    [{ originIcao: 'EGLL', destinationIcao: null, style: 'CASUAL' }, 'Departing EGLL'],
    [{ originIcao: '', destinationIcao: '  ', style: 'CASUAL' }, 'Casual flying'],
    [{ style: 'SAME_ROUTE' }, 'Same route'],
    [{ style: 'DESTINATION' }, 'Meet at destination'],
    [{ style: 'SOMETHING_NEW' }, ''],
  ])('%j reads %j', (room, label) => {
    expect(groupFlightRouteLabel(room)).toBe(label);
  });

  // Rounding comes before the split into hours: 59.6 becomes 60 and reads "1h 00m", not "60m".
  // Negative input is raised to 0, and the text '90' is not converted.
  it.each([
    [59.6, '1h 00m'],
    [-5, '0m'],
    [125, '2h 05m'],
    [45, '45m'],
    [0, '0m'],
    [Number.NaN, '—'],
    [Infinity, '—'],
    ['90', '—'],
    [null, '—'],
  ])('a duration of %j minutes reads %j', (minutes, text) => {
    expect(formatMinutesDuration(minutes)).toBe(text);
  });

  it.each([
    [34_012.4, ' ft', '34,012 ft'],
    [251.5, ' kt', '252 kt'],
    [Number.NaN, ' ft', '—'],
    ['300', ' kt', '—'],
  ])('%j with %j reads %j', (value, unit, text) => {
    expect(formatNumberWithUnit(value, unit, 'en-US')).toBe(text);
  });

  it('reads a planned start in the locale, and any time without one', () => {
    expect(formatAnyTime('2026-06-01T18:30:00Z', 'en-US')).toBe('Jun 1, 2026, 6:30 PM');
    // Null must be caught before a Date is built, since new Date(null) is the 1970 epoch and would
    // print as a real start.
    expect(formatAnyTime(null)).toBe('Any time');
    expect(formatAnyTime('next week')).toBe('Any time');
  });
});

describe('participants', () => {
  // The limit is exclusive: an age of exactly 60,000 ms is still live, and 60,001 ms is stale.
  it.each([
    ['without a position', undefined, false],
    ['updated exactly a minute ago', ago(60_000), false],
    ['updated a millisecond more than a minute ago', ago(60_001), true],
    ['with an unreadable time', 'soon', true],
  ])('a participant %s is stale: %s', (_label, updatedAt, stale) => {
    const participant = { position: updatedAt === undefined ? null : { updatedAt } };
    expect(isPositionStale(participant, NOW)).toBe(stale);
  });

  // DISCONNECTED wins even over a position one second old. After that staleness is tested, then
  // the phase is preferred to the status.
  it.each([
    [
      'a dropped pilot with a fresh position',
      { status: 'DISCONNECTED', position: { updatedAt: ago(1_000), phase: 'CRUISE' } },
      'Offline',
    ],
    [
      'a stale position',
      { status: 'FLYING', position: { updatedAt: ago(90_000), phase: 'CRUISE' } },
      'Offline',
    ],
    [
      'the phase of a fresh position',
      { status: 'FLYING', position: { updatedAt: ago(1_000), phase: 'TAXI_OUT' } },
      'taxi out',
    ],
    ['the status without a position', { status: 'BOOKED', position: null }, 'booked'],
    ['nothing at all', {}, ''],
  ])('the status of %s reads %j', (_label, participant, text) => {
    expect(participantStatusText(participant, NOW)).toBe(text);
  });

  it('adds the estimated duration to the start, in the local zone', () => {
    const flight = { startedAt: '2026-06-01T10:00:00Z', estimatedDuration: 90 };
    expect(estimatedArrivalText({ flight }, 'en-US')).toBe('11:30 AM');
    expect(estimatedArrivalText({ flight: { ...flight, estimatedDuration: null } })).toBe('—');
    expect(estimatedArrivalText({ flight: { ...flight, startedAt: 'later' } })).toBe('—');
    expect(estimatedArrivalText({ flight: { ...flight, estimatedDuration: Number.NaN } })).toBe('—');
    // The arrival is 10:00 plus 90 minutes, 11:30 UTC, which is 20:30 in Tokyo at UTC+9.
    vi.stubEnv('TZ', 'Asia/Tokyo');
    try {
      expect(estimatedArrivalText({ flight }, 'en-GB')).toBe('20:30');
    } finally {
      // This sets UTC again instead of unstubbing, which would also drop the stub from beforeAll.
      vi.stubEnv('TZ', 'UTC');
    }
  });
});
