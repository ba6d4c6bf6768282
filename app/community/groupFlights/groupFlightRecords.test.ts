/*
 * Pins the pure rules behind group flight rooms: which actions a pilot is offered, when a linked
 * booking may change, how the list place moves in and out of the address, and what a new room
 * request holds. The room builder supplies a valid open room, and each table row overrides just
 * the part its case is about. Nothing is rendered or fetched; the functions get plain objects and
 * their results are compared directly. The two places where time matters pin it themselves, one by
 * stubbing the time zone and one by passing a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settledLocalDateTimeText } from '../../core/utils/dates';
import {
  bookingChangeable,
  eligibleForRoom,
  listPlaceOf,
  newRoomRequest,
  participantChipText,
  phaseFigure,
  roomActions,
  roomFailureText,
  withListPlace,
  type GroupFlightRoom,
  type NewRoomFields,
} from './groupFlightRecords';

/**
 * The overrides are spread last, so an overridden participants list replaces the whole list. The
 * third entry has a leftAt, which is why participantCount is 2 although three entries are listed.
 * The canClose and canDelete flags are absent, so neither action appears unless a case turns it
 * on.
 */
const room = (extra: Partial<GroupFlightRoom> = {}): GroupFlightRoom => ({
  id: 'r1',
  name: 'Evening',
  status: 'OPEN',
  style: 'SAME_ROUTE',
  originIcao: 'KSEA',
  destinationIcao: 'KPDX',
  participantCount: 2,
  hostUserId: 'host',
  participants: [
    { id: 'p1', userId: 'host' },
    { id: 'p2', userId: 'member' },
    { id: 'p3', userId: 'gone', leftAt: '2026-01-01T00:00:00Z' },
  ],
  ...extra,
});

describe('room actions by role and status', () => {
  // Closing depends on canClose alone, not on being the host, as the member allowed to close
  // shows. Leaving is for current participants other than the host, and a leftAt puts a pilot back
  // among those who may join.
  it.each([
    ['host of an open room the platform lets close', 'host', { canClose: true }, ['close']],
    ['member of an open room', 'member', {}, ['leave']],
    ['member allowed to close', 'member', { canClose: true }, ['leave', 'close']],
    ['a pilot who left', 'gone', {}, ['join']],
    ['an outsider', 'someone', {}, ['join']],
    [
      'host of a closed room the platform lets delete',
      'host',
      { status: 'CLOSED', canDelete: true },
      ['delete'],
    ],
    ['host of a closed room with history', 'host', { status: 'CLOSED', canDelete: false }, []],
    ['an outsider of a closed room', 'someone', { status: 'CLOSED' }, []],
  ] as const)('%s', (_case, userId, extra, actions) => {
    // The comparison includes order, so the row with two actions also fixes that leave comes
    // before close.
    expect(roomActions(room(extra as Partial<GroupFlightRoom>), userId)).toEqual(actions);
  });
});

describe('whether the pilot may change the linked booking', () => {
  const started = { startedAt: '2026-01-01T10:00:00Z' };
  // The rows fix the order of the checks. A closed room refuses even a cancelled flight, while in
  // an open room CANCELLED is accepted before startedAt is looked at.
  it.each([
    ['nothing linked yet', 'OPEN', { status: 'JOINED' }, true],
    ['a booking not yet flown', 'OPEN', { status: 'BOOKED', flight: {} }, true],
    ['a flight under way', 'OPEN', { status: 'FLYING', flight: started }, false],
    ['a flight flown and filed', 'OPEN', { status: 'COMPLETED', flight: started, result: {} }, false],
    ['a flight cancelled after its start', 'OPEN', { status: 'CANCELLED', flight: started }, true],
    ['a closed room', 'CLOSED', { status: 'CANCELLED', flight: started }, false],
  ] as const)('%s: %s', (_case, status, own, changeable) => {
    expect(bookingChangeable(room({ status }), own)).toBe(changeable);
  });

  // The default room is open, so the refusal here comes from the null entry alone.
  it('not for a pilot who is not in the room', () => {
    expect(bookingChangeable(room(), null)).toBe(false);
  });
});

describe('the list place in the address', () => {
  // 2.5 and two fail the digits-only pattern, while 0 and 10001 pass it and fall to the range
  // check of 1 to 10000. Either way the page becomes 1 instead of raising an error.
  it.each([
    ['', 'open', 1],
    ['view=history&page=3', 'history', 3],
    ['page=0', 'open', 1],
    ['page=2.5', 'open', 1],
    ['page=two', 'open', 1],
    ['page=10001', 'open', 1],
    ['page=10000', 'open', 10000],
  ])('%j reads %s page %i', (query, view, page) => {
    expect(listPlaceOf(new URLSearchParams(query))).toEqual({ view, page });
  });

  // The defaults are expressed by absence, so reading x=1 back gives open and page 1 again.
  // Unrelated parameters must survive the change.
  it('drops view and page when going back to the first open page', () => {
    expect(withListPlace(new URLSearchParams('view=history&page=4&x=1'), 'open', 1).toString()).toBe('x=1');
  });
});

describe('a new room', () => {
  // These fields pass as they stand, so a refusal comes from what the row overrides.
  const fields = (extra: Partial<NewRoomFields>): NewRoomFields => ({
    name: 'Friday night',
    style: 'SAME_ROUTE',
    plannedStartAt: '',
    originIcao: 'KSEA',
    destinationIcao: 'KPDX',
    ...extra,
  });
  // The padded name trims to two characters, one short of the minimum. The casual row shows that
  // an empty airport is allowed there, but one that is filled in must still have four characters.
  it.each([
    [{ name: '  Fr  ' }, 'Give the room a name with at least 3 characters.'],
    [{ destinationIcao: 'KPD' }, 'Same route rooms need valid four-character origin and destination ICAOs.'],
    [
      { style: 'DESTINATION', destinationIcao: '' },
      'Destination rooms need a valid four-character destination ICAO.',
    ],
    [
      { style: 'CASUAL', originIcao: '', destinationIcao: 'KPD' },
      'Airport codes must be four-character ICAOs.',
    ],
  ] as const)('%j is refused', (extra, error) => {
    expect(newRoomRequest(fields(extra as Partial<NewRoomFields>))).toEqual({ error });
  });

  describe('planned start across a clock change', () => {
    // The stubbed zone belongs to the whole process, so without this later tests would run in the
    // last zone of the table.
    afterEach(() => vi.unstubAllEnvs());

    // The field shows the time the room is saved with: a skipped time moves on past the change,
    // a repeated one is the first of the two; far from UTC the day is the pilot's own.
    it.each([
      ['America/New_York', '2026-03-08T02:30', '2026-03-08T03:30', '2026-03-08T07:30:00.000Z'],
      ['America/New_York', '2026-11-01T01:30', '2026-11-01T01:30', '2026-11-01T05:30:00.000Z'],
      ['Europe/London', '2026-03-29T01:15', '2026-03-29T02:15', '2026-03-29T01:15:00.000Z'],
      ['Pacific/Kiritimati', '2026-03-29T09:00', '2026-03-29T09:00', '2026-03-28T19:00:00.000Z'],
      ['Asia/Kolkata', '2026-03-29T05:00', '2026-03-29T05:00', '2026-03-28T23:30:00.000Z'],
    ])('in %s %s shows as %s and is sent as %s', (zone, typed, shown, sent) => {
      // The zone has to be set before the calls below, because they interpret the typed text as
      // local time.
      vi.stubEnv('TZ', zone);
      expect(settledLocalDateTimeText(typed)).toBe(shown);
      // The settled text is what gets sent, as in the field. In New York 02:30 is skipped on 8
      // March, so 03:30 at UTC-4 becomes 07:30Z; on 1 November the first 01:30, still at UTC-4,
      // becomes 05:30Z.
      expect(newRoomRequest(fields({ plannedStartAt: settledLocalDateTimeText(typed) }))).toMatchObject({
        body: { plannedStartAt: sent },
      });
    });

    it('keeps a half-typed field as it is and refuses a start that names no time', () => {
      expect(settledLocalDateTimeText('')).toBe('');
      // The raw text goes in without being settled first, so this tests the request's own check:
      // 30 February is not a date. An empty start would simply be left out of the body.
      expect(newRoomRequest(fields({ plannedStartAt: '2026-02-30T10:00' }))).toEqual({
        error: 'Enter the planned start as a date and time, or leave it empty.',
      });
    });
  });

  it('sends only the airports given', () => {
    // The empty origin and the empty start must be missing from the body, not sent as empty
    // strings. The lower-case code is raised before it is checked, so it is accepted.
    expect(newRoomRequest(fields({ style: 'DESTINATION', originIcao: '', destinationIcao: 'kpdx' }))).toEqual(
      {
        body: { name: 'Friday night', style: 'DESTINATION', destinationIcao: 'KPDX' },
      },
    );
  });
});

describe('bookings offered for a room', () => {
  // Against a room from KSEA to KPDX, a matches both ends, b only the origin and c only the
  // destination. The lower-case code in c also proves that case is ignored.
  const flights = [
    { id: 'a', originAirport: { icao: 'KSEA' }, destinationAirport: { icao: 'KPDX' } },
    { id: 'b', originAirport: { icao: 'KSEA' }, destinationAirport: { icao: 'KSFO' } },
    { id: 'c', originAirport: { icao: 'KBOI' }, destinationAirport: { icao: 'kpdx' } },
  ];
  it.each([
    ['SAME_ROUTE', ['a']],
    ['DESTINATION', ['a', 'c']],
    ['CASUAL', ['a', 'b', 'c']],
  ] as const)('%s offers %j', (style, ids) => {
    expect(eligibleForRoom(room({ style }), flights).map((flight) => flight.id)).toEqual(ids);
  });
});

describe('roster figures', () => {
  // A fixed clock keeps the ages below exact however slowly the tests run.
  const now = Date.parse('2026-03-01T12:00:00Z');
  const at = (secondsAgo: number) => new Date(now - secondsAgo * 1000).toISOString();
  // Pill and phase are independent: a position 61 seconds old turns the pill to Offline but keeps
  // its phase, and so does a disconnect with a fresh position. A missing position does not count
  // as stale, so the cancelled member keeps that status.
  it.each([
    [
      'a climbing member',
      { status: 'FLYING', position: { phase: 'CLIMB', updatedAt: at(5) } },
      'Flying',
      'Climb',
    ],
    [
      'a phase of two words',
      { status: 'FLYING', position: { phase: 'TOP_OF_DESCENT', updatedAt: at(5) } },
      'Flying',
      'Top Of Descent',
    ],
    [
      'a stale position',
      { status: 'FLYING', position: { phase: 'cruise', updatedAt: at(61) } },
      'Offline',
      'Cruise',
    ],
    [
      'a dropped member',
      { status: 'DISCONNECTED', position: { phase: 'CRUISE', updatedAt: at(5) } },
      'Offline',
      'Cruise',
    ],
    ['no position', { status: 'CANCELLED', position: null }, 'Cancelled', '—'],
    ['an empty phase', { status: 'BOOKED', position: { phase: ' ', updatedAt: at(5) } }, 'Booked', '—'],
  ])('%s', (_name, entry, chip, phase) => {
    expect(participantChipText(entry, now)).toBe(chip);
    expect(phaseFigure(entry)).toBe(phase);
  });
});

describe('why a room cannot be shown', () => {
  const gone = 'The room may have been removed or you may not have access.';
  // The status is put on a real Error because both are read: the number to spot a 404, the Error
  // type to trust its message.
  const failure = (message: string, status?: number) => Object.assign(new Error(message), { status });
  // A 404 loses its own message, while other failures keep theirs. Null must not throw and ends at
  // the same fallback text.
  it.each([
    [
      'a room not found (deleted, or another airline’s)',
      failure('The requested resource could not be found.', 404),
      gone,
    ],
    [
      'a refusal with the platform’s reason',
      failure('Your membership is suspended.', 403),
      'Your membership is suspended.',
    ],
    ['a lost connection', failure('Unable to connect to server.'), 'Unable to connect to server.'],
    ['no failure at all', null, gone],
  ])('%s reads the right text', (_case, error, text) => {
    expect(roomFailureText(error)).toBe(text);
  });
});
