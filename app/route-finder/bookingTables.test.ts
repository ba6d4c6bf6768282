/*
 * Exercises the booking tab's pure rules, and the stored route-finder preferences against the real
 * localStorage interface. The preference cases write raw text or save through the API, then check
 * both what loading returns and what is left in storage. The remaining groups feed tables of
 * inputs to the label, status, cargo and monthly pack functions. Times are passed in as a fixed
 * instant wherever a rule depends on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  airportCodeLabel,
  bookedFlightStatusOf,
  cargoAdjustmentNotice,
  circuitFavoriteTitle,
  flattenMonthlyRoutePacks,
  nextPackChange,
  nextPackClosing,
  nextPackOpening,
  formatRecommendationDuration,
  loadRouteFinderPreferences,
  recommendationStrategyLabel,
  resetRouteFinderPreferences,
  ROUTE_FINDER_PREFERENCES_KEY,
  saveRouteFinderPreferences,
} from './bookingTables';
import type { MonthlyRoutePack } from '../core/services/routes/monthlyRoutePacks';

/**
 * Reads storage directly, past the loader and its sanitising, so the tests see what was really
 * written. An absent key gives null instead of a parse error.
 */
const stored = () => JSON.parse(localStorage.getItem(ROUTE_FINDER_PREFERENCES_KEY) ?? 'null');

describe('route finder preferences per airline', () => {
  // Storage is shared by the cases, and some of them count its keys, so anything left behind would
  // make them fail.
  beforeEach(() => localStorage.clear());

  // One row parses but has the wrong version, the other does not parse at all. They take different
  // paths through the reader and must end the same way.
  it.each([
    ['a foreign version', JSON.stringify({ version: 2, airlines: { a: { originMode: 'AIRPORT' } } })],
    ['unparsable text', '{"version":1,'],
  ])(
    'treats %s as empty, keeps it under a copy and writes version 1 with only the saving airline',
    (_name, text) => {
      localStorage.setItem(ROUTE_FINDER_PREFERENCES_KEY, text);
      // Loading alone changes nothing in storage; the copy and the new record appear with the save
      // that follows.
      expect(loadRouteFinderPreferences('a', false).originMode).toBe('ANY');
      saveRouteFinderPreferences('b', { ...loadRouteFinderPreferences('b'), routeLabel: 'CARGO' });
      expect(stored()).toEqual({
        version: 1,
        airlines: { b: expect.objectContaining({ routeLabel: 'CARGO' }) },
      });
      // The copy's key ends in a part that is not fixed here, so it is found by its prefix. Its
      // value has to equal the original text exactly.
      const copies = Object.keys(localStorage).filter((key) =>
        key.startsWith(`${ROUTE_FINDER_PREFERENCES_KEY}.unreadable-`),
      );
      expect(copies.map((key) => localStorage.getItem(key))).toEqual([text]);
      // Once written over, later saves keep no further copy.
      saveRouteFinderPreferences('b', loadRouteFinderPreferences('b'));
      // Two keys: the current record and the single copy. The second save found a readable record
      // and so had nothing to set aside.
      expect(localStorage.length).toBe(2);
    },
  );

  it('sanitises a damaged entry field by field', () => {
    // Each field is wrong or untidy in its own way: an unknown mode, a code with spaces and a
    // fifth letter, a number where text belongs. " eddfx " is trimmed, upper-cased and cut to
    // "EDDF", while the aircraft type is trimmed and upper-cased but not cut.
    localStorage.setItem(
      ROUTE_FINDER_PREFERENCES_KEY,
      JSON.stringify({
        version: 1,
        airlines: {
          a: {
            originMode: 'SOMEWHERE',
            originIcao: ' eddfx ',
            aircraftType: ' b738 ',
            durationBand: 7,
            routeLabel: 'ALL',
            intent: 'FAMILIAR',
          },
        },
      }),
    );
    expect(loadRouteFinderPreferences('a', true)).toEqual({
      originMode: 'CURRENT',
      originIcao: 'EDDF',
      destinationIcao: '',
      durationBand: 'ANY',
      aircraftType: 'B738',
      routeLabel: 'ALL',
      intent: 'FAMILIAR',
    });
    // The same stored entry gives another origin mode here, because an invalid mode takes the
    // default that goes with the caller's requirement flag.
    expect(loadRouteFinderPreferences('a', false).originMode).toBe('ANY');
    saveRouteFinderPreferences('a', {
      ...loadRouteFinderPreferences('a', true),
      originMode: 'NOPE' as never,
    });
    // Saving sanitises too, with the defaults for no location requirement. That is why the invalid
    // mode is stored as ANY although the preferences were loaded with the requirement on.
    expect(stored().airlines.a.originMode).toBe('ANY');
  });

  // The requirement flag supplies a default and does not overrule: a stored ANY survives it, and
  // just the airline without an entry gets CURRENT.
  it('keeps a stored valid origin mode over the requirement default', () => {
    saveRouteFinderPreferences('a', { ...loadRouteFinderPreferences('a'), originMode: 'ANY' });
    expect(loadRouteFinderPreferences('a', true).originMode).toBe('ANY');
    expect(loadRouteFinderPreferences('other', true).originMode).toBe('CURRENT');
  });

  it('leaves the store alone without an airline, yet reset still answers the defaults', () => {
    localStorage.setItem(ROUTE_FINDER_PREFERENCES_KEY, 'not json');
    saveRouteFinderPreferences(null, loadRouteFinderPreferences(null));
    // The text is still the broken original, which shows that a save without an airline returns
    // before it touches storage.
    expect(localStorage.getItem(ROUTE_FINDER_PREFERENCES_KEY)).toBe('not json');
    expect(resetRouteFinderPreferences(null, true).originMode).toBe('CURRENT');
    saveRouteFinderPreferences('a', loadRouteFinderPreferences('a'));
    saveRouteFinderPreferences('b', loadRouteFinderPreferences('b'));
    resetRouteFinderPreferences('a');
    // Resetting removes one airline's entry and leaves its neighbour in place.
    expect(Object.keys(stored().airlines)).toEqual(['b']);
  });
});

describe('booking-tab tables', () => {
  // All flags off, which by itself means the flight can be flown. The rows below switch on single
  // flags or several at once to show which one wins.
  const none = {
    isActivePlan: false,
    isPilotInTransit: false,
    isPilotLocationMismatch: false,
    hasActiveFlightRecord: false,
    requiresLoadConfiguration: false,
  };
  // The first row turns every flag on and still expects "in-progress", which pins the top of the
  // priority order. Later rows pit an active record against load setup, and transit against a
  // location mismatch.
  it.each([
    [
      {
        ...none,
        isActivePlan: true,
        isPilotInTransit: true,
        isPilotLocationMismatch: true,
        hasActiveFlightRecord: true,
        requiresLoadConfiguration: true,
      },
      'in-progress',
    ],
    [{ ...none, hasActiveFlightRecord: true, requiresLoadConfiguration: true }, 'waiting-on-active-flight'],
    [{ ...none, isPilotInTransit: true, isPilotLocationMismatch: true }, 'available-after-transit'],
    [{ ...none, requiresLoadConfiguration: true }, 'load-setup-required'],
    [none, 'flyable-now'],
  ])('status of %o is %s', (flags, status) => expect(bookedFlightStatusOf(flags)).toBe(status));

  // Fractions are rounded to whole minutes before the split into hours: 119.6 becomes 120 and
  // reads "2h", not "1h 60m". 0.3 rounds to 0 and is then treated like a missing duration.
  it.each([
    [0, 'Duration unavailable'],
    [-5, 'Duration unavailable'],
    [undefined, 'Duration unavailable'],
    [59, '59m'],
    [60, '1h'],
    [95, '1h 35m'],
    [241, '4h 1m'],
    [119.6, '2h'],
    [95.4, '1h 35m'],
    [1200, '20h'],
    [0.3, 'Duration unavailable'],
    [Number.NaN, 'Duration unavailable'],
  ])('duration %s reads %s', (minutes, text) => expect(formatRecommendationDuration(minutes)).toBe(text));

  // An unknown strategy and a missing one both read "Balanced". For airports, an empty city gives
  // way to the name, and the city wins when both are there.
  it('labels strategies and airports', () => {
    expect(['PILOT_FIRST', 'OPERATIONS_FIRST', 'x', undefined].map(recommendationStrategyLabel)).toEqual([
      'Pilot-first',
      'Operations-first',
      'Balanced',
      'Balanced',
    ]);
    expect(airportCodeLabel('EGLL')).toBe('EGLL');
    expect(airportCodeLabel('EGLL', { city: '', name: 'Heathrow' })).toBe('EGLL • Heathrow');
    expect(airportCodeLabel('EGLL', { city: 'London', name: 'Heathrow' })).toBe('EGLL • London');
  });

  // The second leg departs from XXXX, which must not appear: after the first leg, departures are
  // ignored even where they do not match the previous arrival.
  it('titles circuit favourites from the first departure and every arrival', () => {
    expect(circuitFavoriteTitle([])).toBe('Circuit Favorite');
    expect(circuitFavoriteTitle([{}])).toBe('??? → ???');
    expect(
      circuitFavoriteTitle([
        { departureIcao: 'KJFK', arrivalIcao: 'KBOS' },
        { departureIcao: 'XXXX', arrivalIcao: 'KPHL' },
      ]),
    ).toBe('KJFK → KBOS → KPHL');
  });

  // A difference of one whole pound is tolerated. 1000.4 and 998.6 differ by 1.8, but they round
  // to 1000 and 999, so no notice appears; accepting more than was selected gives none either.
  it.each([
    [1000, 999, false],
    [1000, 998, true],
    [1000.4, 998.6, false],
    [1000, 1200, false],
    [Number.NaN, 10, false],
  ])('cargo notice for %s selected and %s accepted: %s', (selected, accepted, shown) => {
    const text = cargoAdjustmentNotice(selected, accepted, (pounds) => `${pounds} lb`);
    expect(text !== null).toBe(shown);
    if (shown) expect(text).toContain(`${selected} lb selected; ${accepted} lb accepted.`);
  });
});

describe('flattenMonthlyRoutePacks', () => {
  // The completion deliberately claims 5 of 2 routes, and the expected result is 2, so the count
  // is capped at the total. One route has no distance and no text of its own, the other has both.
  const pack = (patch: Partial<MonthlyRoutePack>): MonthlyRoutePack => ({
    id: 'p1',
    name: 'Winter',
    description: 'Pack text',
    startDate: '2026-12-01',
    endDate: '2026-12-31',
    optedIn: true,
    isActiveNow: true,
    routeCount: 2,
    completion: { completedRoutes: 5, totalRoutes: 2 },
    routes: [
      { id: 'r1', routeNumber: 1, routeNumberDisplay: 'MRP0001', distance: null, isCompleted: true },
      { id: 'r2', routeNumber: 2, routeNumberDisplay: 'MRP0002', distance: 300, description: 'Own text' },
    ],
    ...patch,
  });

  it('turns active added packs into bookable routes', () => {
    // Both results come from the first pack; the second pack is not active and adds nothing.
    const [first, second] = flattenMonthlyRoutePacks([pack({}), pack({ id: 'p2', isActiveNow: false })]);
    expect(first).toMatchObject({
      id: 'monthly:r1',
      name: 'Winter MRP0001',
      flightNumber: 'MRP0001',
      description: 'Pack text',
      isMonthlyRoutePackRoute: true,
      monthlyRoutePackRouteId: 'r1',
      monthlyRoutePackCompletedRoutes: 2,
      monthlyRoutePackTotalRoutes: 2,
      activeMonths: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    });
    // A null distance has to leave the key out altogether, which toMatchObject would not reveal,
    // hence the separate check.
    expect('distance' in first).toBe(false);
    expect(second).toMatchObject({ distance: 300, description: 'Own text' });
    expect(flattenMonthlyRoutePacks([pack({ optedIn: false })])).toEqual([]);
  });
});

describe('nextPackClosing', () => {
  const now = Date.parse('2026-12-20T12:00:00.000Z');
  // The cast allows a pack with just the fields this rule reads. The defaults describe an offered
  // pack, so each row can break one condition at a time.
  const pack = (id: string, endDate: string, patch: Partial<MonthlyRoutePack> = {}) =>
    ({ id, name: id, endDate, optedIn: true, isActiveNow: true, routes: [], ...patch }) as MonthlyRoutePack;

  // The row with an end on 19 December, a day before the fixed time, shows that past ends are
  // skipped and do not hide a later one.
  it.each([
    [
      'the earliest end of the offered packs',
      [pack('a', '2026-12-31T00:00:00Z'), pack('b', '2026-12-24T00:00:00Z')],
      '2026-12-24T00:00:00Z',
    ],
    ['none when the only pack is not added', [pack('a', '2026-12-24T00:00:00Z', { optedIn: false })], null],
    ['none for a pack not running yet', [pack('a', '2026-12-24T00:00:00Z', { isActiveNow: false })], null],
    ['none for a pack without its routes', [pack('a', '2026-12-24T00:00:00Z', { routes: undefined })], null],
    [
      'a later end past one already gone by',
      [pack('a', '2026-12-19T00:00:00Z'), pack('b', '2026-12-28T00:00:00Z')],
      '2026-12-28T00:00:00Z',
    ],
    ['none for an end that does not read as a date', [pack('a', 'soon')], null],
  ])('%s', (_case, packs, expected) => {
    expect(nextPackClosing(packs, now)).toBe(expected === null ? null : Date.parse(expected));
  });
});

describe('nextPackOpening', () => {
  const now = Date.parse('2026-12-20T12:00:00.000Z');
  // Defaults to an added pack that is not running and has no route list, since an opening does not
  // depend on the routes being there.
  const upcoming = (id: string, startDate: string, patch: Partial<MonthlyRoutePack> = {}) =>
    ({
      id,
      name: id,
      startDate,
      endDate: '2027-03-01T00:00:00Z',
      optedIn: true,
      isActiveNow: false,
      ...patch,
    }) as MonthlyRoutePack;

  // A pack flagged as not running whose start has already passed gives null: the rule looks just
  // for starts still ahead.
  it.each([
    [
      'the earliest start of the added packs to come',
      [upcoming('a', '2027-01-10T00:00:00Z'), upcoming('b', '2027-01-01T00:00:00Z')],
      '2027-01-01T00:00:00Z',
    ],
    [
      'a pack to come whose routes are not listed yet',
      [upcoming('a', '2027-01-01T00:00:00Z', { routes: undefined })],
      '2027-01-01T00:00:00Z',
    ],
    [
      'none when the pack to come is not added',
      [upcoming('a', '2027-01-01T00:00:00Z', { optedIn: false })],
      null,
    ],
    ['none for a pack already running', [upcoming('a', '2027-01-01T00:00:00Z', { isActiveNow: true })], null],
    ['none for a pack whose start has gone by', [upcoming('a', '2026-11-01T00:00:00Z')], null],
    ['none for a start that does not read as a date', [upcoming('a', 'soon')], null],
  ])('%s', (_case, packs, expected) => {
    expect(nextPackOpening(packs, now)).toBe(expected === null ? null : Date.parse(expected));
  });

  // With the running pack ending on 28 December, a start on 1 January loses to it and a start on
  // 22 December wins. Without packs there is no next change.
  it('gives way to an earlier closing, and the reverse, in the next change', () => {
    const running = upcoming('run', '2026-12-01T00:00:00Z', {
      isActiveNow: true,
      routes: [],
      endDate: '2026-12-28T00:00:00Z',
    });
    expect(nextPackChange([running, upcoming('a', '2027-01-01T00:00:00Z')], now)).toBe(
      Date.parse('2026-12-28T00:00:00Z'),
    );
    expect(nextPackChange([running, upcoming('a', '2026-12-22T00:00:00Z')], now)).toBe(
      Date.parse('2026-12-22T00:00:00Z'),
    );
    expect(nextPackChange([], now)).toBeNull();
  });
});
