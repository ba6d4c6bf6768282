/*
 * Checks the pure functions that turn the platform's loosely typed dashboard answer into figures,
 * tiles and row texts. Raw answers go through toDashboardFigures first, and statTiles is then fed
 * its result, so the tile tests cover the clean-up step as well. Most cases are tables of input
 * and expected output that sit on edges: gaps, junk types, negative zero, ties and the
 * landing-rate threshold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  activityDotClass,
  dashboardFlightScreenshot,
  landingRateTone,
  listOf,
  statTiles,
  tileFigureText,
  toDashboardFigures,
  topPilotLine,
  topPilotPlaces,
} from './dashboardRecords';

/**
 * A fixed formatter keeps the bank tile's text independent of locale: 40 gives "$40.00".
 */
const money = (usd: number) => `$${usd.toFixed(2)}`;

describe('the dashboard figures', () => {
  // The first three answers are rejected whole because they are not plain objects. The last one is
  // an object, so each field falls back by itself: 'many' is not a number, null is not a figure,
  // and 'x' and 3 have the wrong shape.
  it.each([
    ['no answer', undefined],
    ['text', 'not json'],
    ['a list', []],
    ['junk figures', { flights: { total: 'many', totalHours: null }, popularRoutes: 'x', airlineFinance: 3 }],
  ])('read %s as zeros and empty lists', (_case, answer) => {
    expect(toDashboardFigures(answer)).toEqual({
      totalFlights: 0,
      totalHours: 0,
      activePilots: 0,
      flightsThisMonth: 0,
      hoursThisMonth: 0,
      avgRatingThisMonth: 0,
      avgFlightRating: 0,
      popularRoutes: [],
      airlineFinance: { postedBalance: 0, pendingBalance: 0, currency: 'USD' },
    });
  });

  // Figures may arrive as numeric strings, so '12.2' is parsed to 12.2 before it is rounded to 12.
  it('reads a route flown an averaged number of times as whole flights', () => {
    const figures = toDashboardFigures({
      popularRoutes: [
        { route: 'EGLL-KJFK', flights: 1.6666 },
        { route: 'KJFK-EGLL', flights: '12.2' },
      ],
    });
    expect(figures.popularRoutes).toEqual([
      { route: 'EGLL-KJFK', flights: 2 },
      { route: 'KJFK-EGLL', flights: 12 },
    ]);
  });

  // Of the three items in the second case only { id: 'f1' } survives; the one without an id and
  // the null are dropped.
  it.each([
    ['without a list', {}, 'recentFlights', 0],
    ['with items lacking ids', { recentFlights: [{ route: 'x' }, null, { id: 'f1' }] }, 'recentFlights', 1],
    ['as text', 'oops', 'topPilots', 0],
  ])('lists an answer %s', (_case, answer, key, count) => {
    expect(listOf(answer, key)).toHaveLength(count);
  });
});

describe('the stat tiles', () => {
  // A monthly rating of 91 beside zero monthly flights, and a negative posted balance, are set on
  // purpose for the tests below.
  const figures = toDashboardFigures({
    flights: {
      total: 12,
      totalHours: 30.4,
      active: 3,
      monthToDateFlights: 0,
      monthToDateHours: 0,
      monthToDateAvgRating: 91,
    },
    avgFlightRating: 88,
    airlineFinance: { postedBalance: -250, pendingBalance: 40 },
  });

  it.each([
    ['economy on', true, ['hours', 'pilots', 'flights', 'rating', 'bank']],
    ['economy off', false, ['hours', 'pilots', 'flights', 'rating']],
  ])('with %s shows %j', (_case, economy, keys) => {
    expect(statTiles(figures, economy, money).map((tile) => tile.key)).toEqual(keys);
  });

  // The flight count decides, not the rating: zero flights hides the 91, two flights show it.
  // Index 3 is the rating tile with the economy on or off, since the bank is appended last.
  it('reads "No monthly data" without flights this month, even with a monthly rating sent', () => {
    const rating = statTiles(figures, true, money).find((tile) => tile.key === 'rating');
    expect(rating).toMatchObject({ context: 'No monthly data', suffix: '%' });
    const busy = toDashboardFigures({ flights: { monthToDateFlights: 2, monthToDateAvgRating: 91 } });
    expect(statTiles(busy, false, money)[3].context).toBe('This month: 91%');
  });

  // The figure is clamped to 0 to 100 but keeps its decimals; only the text is cut to one, so
  // 85.6666 is held as it is and written 85.7%.
  it.each([
    [85.6666, 85.6666, 'This month: 85.7%'],
    [1234567890.9, 100, 'This month: 100%'],
    [-4, 0, 'This month: 0%'],
  ])('holds a sent rating of %s to %s and writes it short', (sent, held, context) => {
    const odd = toDashboardFigures({
      flights: { monthToDateFlights: 2, monthToDateAvgRating: sent },
      avgFlightRating: sent,
    });
    expect(odd.avgFlightRating).toBe(held);
    expect(statTiles(odd, false, money)[3].context).toBe(context);
  });

  // Small negatives round to negative zero, which must be written without its sign.
  it.each([
    [-0.001, '', '0'],
    [-0.4, '%', '0%'],
    [1234.6, '', '1,235'],
    [0, '%', '0%'],
  ])('writes a tile figure of %s%s as %s', (value, suffix, text) => {
    expect(tileFigureText(value, suffix)).toBe(text);
  });

  describe("month figures in the person's notation", () => {
    // Without this the stubbed navigator would leak its language into later tests.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['en-US', ['This month: 1,204.5h', 'This month: 1,310']],
      ['de-DE', ['This month: 1.204,5h', 'This month: 1.310']],
    ])('in %s read %j', (locale, contexts) => {
      // The stub must be in place before statTiles runs, because the context texts are formatted
      // there.
      vi.stubGlobal('navigator', { language: locale });
      const month = toDashboardFigures({ flights: { monthToDateHours: 1204.5, monthToDateFlights: 1310 } });
      const tiles = statTiles(month, false, money).filter(
        (tile) => tile.key === 'hours' || tile.key === 'flights',
      );
      expect(tiles.map((tile) => tile.context)).toEqual(contexts);
    });
  });

  it('marks a negative bank balance and shows the pending amount', () => {
    expect(statTiles(figures, true, money)[4]).toMatchObject({ negative: true, context: 'Pending $40.00' });
  });
});

describe('rows of the dashboard', () => {
  // The threshold itself counts as firm: -199 is above -200, while -200 is not.
  it.each([
    [-199, 'soft'],
    [-200, 'firm'],
    [-450, 'firm'],
    [0, 'soft'],
  ])('a landing at %d fpm is %s', (rate, tone) => {
    expect(landingRateTone(rate)).toBe(tone);
  });

  // Halves round towards zero for negative rates: -180.5 plus 0.5 floors to -180. An average of 0
  // counts as unknown, the same as a missing one.
  it.each([
    [
      { id: 'p', totalFlights: 4, averageLandingRate: -180.5 },
      { flights: '4 flights', average: 'Avg: -180 fpm' },
    ],
    [
      { id: 'p', totalFlights: 4, averageLandingRate: 0 },
      { flights: '4 flights', average: null },
    ],
    [{ id: 'p' }, { flights: '0 flights', average: null }],
  ])('top pilot %j reads %j', (pilot, line) => {
    expect(topPilotLine(pilot)).toEqual(line);
  });

  // A tie copies the place above and the next pilot takes the position in the list, so 9, 9, 2
  // hours give 1, 1, 3.
  it.each([
    { case: 'distinct figures', hours: [9, 5, 2], flights: [3, 2, 1], places: [1, 2, 3] },
    {
      case: 'level on hours and flights share a place',
      hours: [9, 9, 2],
      flights: [3, 3, 1],
      places: [1, 1, 3],
    },
    { case: 'equal hours over fewer flights', hours: [9, 9, 9], flights: [3, 2, 2], places: [1, 2, 2] },
    { case: 'missing figures count as none', hours: [null, 0], flights: [0, null], places: [1, 1] },
  ])('top pilots: $case', ({ hours, flights, places }) => {
    // Rows are built in ranking order because topPilotPlaces compares each pilot only with the one
    // before and does not sort.
    const pilots = hours.map((value, index) => ({
      id: `p${index}`,
      hours: value,
      totalFlights: flights[index],
    }));
    expect(topPilotPlaces(pilots)).toEqual(places);
  });

  // Types match by exact case, so the upper-case one falls back to the grey dot, as null does.
  it.each([
    ['rank_up', 'bg-blue-500'],
    ['new_pilot', 'bg-orange-500'],
    ['FLIGHT_COMPLETED', 'bg-slate-400'],
    [null, 'bg-slate-400'],
  ])('activity %s has the dot %s', (type, colour) => {
    expect(activityDotClass(type)).toBe(colour);
  });

  // The record takes its id from the screenshot and keeps the flight's own id in flightId.
  it('turns a recent flight into the image record, or none without a screenshot', () => {
    expect(dashboardFlightScreenshot({ id: 'f1' })).toBeNull();
    expect(
      dashboardFlightScreenshot({
        id: 'f1',
        route: 'EGLL-EDDF',
        date: 'Mar 1, 2026',
        screenshot: { id: 's1', url: '/x' },
      }),
    ).toMatchObject({
      id: 's1',
      flightId: 'f1',
      flightPlanId: '',
      originalFilename: 'EGLL-EDDF flight screenshot',
      status: 'READY',
      createdAt: 'Mar 1, 2026',
    });
  });
});
