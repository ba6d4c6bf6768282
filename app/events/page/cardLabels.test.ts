/*
 * Checks the texts the event cards show: participant counts, minimum score, schedules, tour lines
 * and campaign status. Results that depend on language or time zone are pinned by stubbing the
 * navigator and the TZ variable before the call, and undone after each test. Campaign cases pass a
 * fixed clock instead, so they don't depend on the day they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  campaignParticipation,
  campaignStatus,
  eventRange,
  minimumScoreOf,
  participantsLine,
  tourLine,
} from './cardLabels';

describe('the participants line of an event card', () => {
  // The stubbed navigator is global, so without this one row's language would carry over into
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  // A maximum of 0 means no limit is shown, only the count, with "participant" for exactly one. A
  // positive maximum gives "current / maximum" and the plural word, and a current count of 0 is
  // still printed.
  it.each([
    ['en-US', { currentParticipants: 1, maxParticipants: 0 }, '1 participant'],
    ['en-US', { currentParticipants: 1204, maxParticipants: 0 }, '1,204 participants'],
    ['en-US', { currentParticipants: 1204, maxParticipants: 10000 }, '1,204 / 10,000 participants'],
    ['de-DE', { currentParticipants: 1204, maxParticipants: 10000 }, '1.204 / 10.000 participants'],
    ['de-DE', { currentParticipants: 0, maxParticipants: 20 }, '0 / 20 participants'],
  ])('in %s, %j reads %s', (locale, event, text) => {
    vi.stubGlobal('navigator', { language: locale });
    expect(participantsLine(event)).toBe(text);
  });
});

describe('the minimum passing score of a training event', () => {
  // The score may be stored bare or inside an object under the same key. Numbers are clamped to 0
  // to 100, so 1234567890.9 gives 100 and -0.001 gives 0, while NaN and the string "70" count as
  // no score.
  it.each([
    [70, 70],
    [{ minimumPassingScore: 1234567890.9 }, 100],
    [-0.001, 0],
    [Number.NaN, null],
    ['70', null],
  ])('of %j is %s', (value, score) => {
    // toBe compares with Object.is, so the expected 0 would not accept -0. The cast lets an event
    // with nothing but configurations through the type check.
    expect(minimumScoreOf({ configurations: [{ key: 'minimumPassingScore', value }] } as never)).toBe(score);
  });
});

describe('the schedule of an event card', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });
  // Two hours apart on one UTC day. At GMT+12 they become 22:00 and 00:00 of the next day, so the
  // local line needs both dates while the UTC line needs one.
  const START = '2026-07-01T10:00:00.000Z';
  const END = '2026-07-01T12:00:00.000Z';

  // The same day is judged in the label's own time base: one UTC day can span a local midnight.
  // Local times name their zone, so a pilot tells their own 18:00 from 18:00 UTC.
  it.each([
    ['UTC', 'local', 'Jul 1, 2026 10:00 - 12:00 UTC'],
    ['Europe/Berlin', 'local', 'Jul 1, 2026 12:00 - 14:00 GMT+2'],
    ['America/New_York', 'local', 'Jul 1, 2026 06:00 - 08:00 EDT'],
    ['Pacific/Tarawa', 'local', 'Jul 1, 2026 22:00 - Jul 2, 2026 00:00 GMT+12'],
    ['Pacific/Tarawa', 'utc', 'Jul 1, 2026 10:00 - 12:00 UTC'],
  ] as const)('in %s the %s line reads %s', (zone, base, text) => {
    // Both stubs have to be in place before eventRange runs, since it looks up the zone and the
    // language during the call.
    vi.stubEnv('TZ', zone);
    vi.stubGlobal('navigator', { language: 'en-US' });
    expect(eventRange(START, END, base, ' - ')).toBe(text);
  });

  // Only the zone name follows the language: the German case reads MESZ, yet the month stays
  // "Jul".
  it('names the zone in the person’s language, and at both ends across a clock change', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    vi.stubGlobal('navigator', { language: 'de-DE' });
    expect(eventRange(START, END, 'local', ' - ')).toBe('Jul 1, 2026 12:00 - 14:00 MESZ');
    vi.stubGlobal('navigator', { language: 'en-US' });
    // Berlin's clock goes back between these two moments, so 10:00 UTC is 12:00 at the start and
    // 11:00 at the end. The zone names differ, which is what puts one at each end.
    expect(eventRange('2026-10-24T10:00:00.000Z', '2026-10-26T10:00:00.000Z', 'local', ' – ')).toBe(
      'Oct 24, 2026 12:00 GMT+2 – Oct 26, 2026 11:00 GMT+1',
    );
  });

  // The missing date returns the fixed text before any formatting, so this case needs no zone or
  // language stub.
  it('is manager controlled while either date is missing', () => {
    expect(eventRange(START, null, 'local', ' - ')).toBe('Manager controlled · dates optional');
  });
});

describe('the tour line and campaign status of the cards', () => {
  // Builds an event with a single entry, so the airport lookups find nothing and fall back to DEP
  // and ARR.
  const stops = (value: unknown) => ({ configurations: [{ key: 'stops', value }] });
  const route = {
    key: 'route',
    value: { departureAirport: { icaoCode: 'EGLL' }, arrivalAirport: { icaoCode: 'KJFK' } },
  };
  // The number counts all stops, but only the first is named; "..." stands for the rest, which may
  // be empty objects. The first stop's code is read from icaoCode, then icao, then replaced by
  // STOP. No stops gives null rather than an empty line.
  it.each([
    [
      'one stop',
      { configurations: [route, { key: 'stops', value: [{ icaoCode: 'EIDW' }] }] },
      '1-stop tour: EGLL -> EIDW -> KJFK',
    ],
    [
      'three stops',
      { configurations: [route, { key: 'stops', value: [{ icao: 'EIDW' }, {}, {}] }] },
      '3-stop tour: EGLL -> EIDW -> ... -> KJFK',
    ],
    ['stops and airports without codes', stops([{}]), '1-stop tour: DEP -> STOP -> ARR'],
    ['no stops', stops([]), null],
  ])('%s reads %j', (_, event, text) => {
    expect(tourLine(event as never)).toBe(text);
  });

  // Noon UTC, passed in as the clock for both tables below.
  const NOW = Date.parse('2026-07-01T12:00:00.000Z');
  it.each([
    ['2026-07-02T00:00:00Z', '2026-07-09T00:00:00Z', 'UPCOMING'],
    ['2026-06-01T00:00:00Z', '2026-07-09T00:00:00Z', 'ACTIVE'],
    ['2026-06-01T00:00:00Z', '2026-06-30T00:00:00Z', 'COMPLETED'],
  ])('a campaign from %s to %s is %s', (startDate, endDate, status) => {
    expect(campaignStatus({ startDate, endDate }, NOW)).toBe(status);
  });

  // Having joined is decided before the dates are looked at, so a joined campaign reads
  // "Participating" whether or not it has begun. Only one that is not joined and still to come
  // names its opening day.
  it.each([
    ['one to come, not joined', '2026-07-02T00:00:00Z', false, 'Opt-in opens Jul 2, 2026 UTC'],
    ['one to come, joined', '2026-07-02T00:00:00Z', true, 'Participating'],
    ['a running one, not joined', '2026-06-01T00:00:00Z', false, 'Admin opt-in required'],
    ['a running one, joined', '2026-06-01T00:00:00Z', true, 'Participating'],
  ])('the airline part in %s reads %j', (_, startDate, optedIn, text) => {
    expect(campaignParticipation({ startDate, endDate: '2026-07-09T00:00:00Z', optedIn }, NOW)).toBe(text);
  });
});
