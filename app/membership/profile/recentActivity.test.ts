/*
 * Covers both halves of the recent activity code: reading loosely shaped platform answers into
 * rows, and merging activities with flights into one timeline. The timeline tests pass rows in
 * directly and supply their own airline code lookup, so they do not depend on the readers. The
 * reader tests feed partial, null or out-of-range values and check the fallback that comes out.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRecentActivity,
  readActivityRows,
  readRecentFlights,
  type RecentActivityItem,
} from './recentActivity';

/**
 * Months count from 0, so this is day n of January; Date.UTC keeps the result independent of the
 * machine's time zone.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, n)).toISOString();

describe('buildRecentActivity', () => {
  it('mixes flights and other activity, newest first, ten at most', () => {
    // Awards fall on odd days 1 to 19 and the flights below on even days 2 to 20, so a correct
    // merge alternates, starting with f9 on day 20.
    const activities: RecentActivityItem[] = Array.from({ length: 10 }, (_, i) => ({
      id: `a${i}`,
      type: 'achievement',
      activity: `Award ${i}`,
      date: day(2 * i + 1),
    }));
    const flights = Array.from({ length: 10 }, (_, i) => ({
      id: `f${i}`,
      flightNumber: `10${i}`,
      date: day(2 * i + 2),
    }));
    const items = buildRecentActivity(activities, flights, () => 'SK');
    expect(items).toHaveLength(10);
    expect(items.map((item) => item.id).slice(0, 4)).toEqual(['flight-f9', 'a9', 'flight-f8', 'a8']);
    // Flight f9 has the number 109, and the lookup answers SK for any airline.
    expect(items[0].activity).toBe('Completed SK109');
  });

  it.each([
    [{ id: 'x', flightNumber: '42', date: day(1) }, 'Completed 42'],
    [{ id: 'x', airlineId: 'ska', flightNumber: '42', date: day(1) }, 'Completed SK42'],
    // Each flight carries the code of its own airline, whichever airline is current.
    [{ id: 'x', airlineId: 'hlc', flightNumber: '1', date: day(1) }, 'Completed HLC1'],
    [{ id: 'x', airlineId: 'gone', flightNumber: '7', date: day(1) }, 'Completed 7'],
    // A partner flight flown for Skyline goes by Highland's callsign, not Skyline's code.
    [
      { id: 'x', airlineId: 'ska', flightNumber: '2', partnerCallsign: 'HLC2', date: day(1) },
      'Completed HLC2',
    ],
    [{ id: 'x', airlineId: 'ska', route: 'EGLL → EDDF', date: day(1) }, 'Completed EGLL → EDDF'],
    [{ id: 'x', airlineId: 'ska', date: day(1) }, 'Completed Flight'],
  ])('names flight %j by its number, else its route, else "Flight"', (flight, text) => {
    const codes: Record<string, string> = { ska: 'SK', hlc: 'HLC' };
    // An id without an entry, such as 'gone', gives null, and the flight is then named by its bare
    // number.
    const codeOf = (id: string | null | undefined) => (id ? (codes[id] ?? null) : null);
    expect(buildRecentActivity([], [flight], codeOf)[0].activity).toBe(text);
  });

  it('puts items whose date cannot be read after the dated ones', () => {
    // The undated item goes in first, so the expected order can only come from sorting.
    const items = buildRecentActivity(
      [
        { id: 'undated', type: 'application', activity: 'Applied', date: 'not a date' },
        { id: 'dated', type: 'application', activity: 'Applied', date: day(3) },
      ],
      [],
    );
    expect(items.map((item) => item.id)).toEqual(['dated', 'undated']);
  });
});

describe('reading the platform answers', () => {
  it('takes the wrapped lists and rows missing fields without failing', () => {
    // The null row is dropped, the numeric id becomes text, the type is lowered, and the absent
    // date and airline come out as null.
    expect(
      readActivityRows({ pilotActivities: [{ id: 1, type: 'ACHIEVEMENT', activity: 'First flight' }, null] }),
    ).toEqual([{ id: '1', type: 'achievement', activity: 'First flight', date: null, airline: null }]);
    // With no route sent, it is joined from origin and destination; 95 minutes is one hour and 35
    // left over.
    expect(
      readRecentFlights({ recentFlights: [{ origin: 'EGLL', destination: 'EDDF', blockTimeMin: 95 }] })[0],
    ).toMatchObject({
      route: 'EGLL → EDDF',
      duration: '1h 35m',
    });
    expect(readActivityRows(null)).toEqual([]);
  });

  // Rounding comes before the split into hours, so 119.6 counts as 120 and 59.5 as 60; negative
  // times are raised to 0.
  it.each([
    [119.6, '2h 00m'],
    [59.5, '1h 00m'],
    [0, '0h 00m'],
    [1200, '20h 00m'],
    [-3, '0h 00m'],
  ])('writes a block time of %s minutes as %s', (blockTimeMin, duration) => {
    expect(readRecentFlights({ recentFlights: [{ blockTimeMin }] })[0].duration).toBe(duration);
  });

  it('leaves a score that is no number unshown', () => {
    // NaN has the type number, so the row shows that it is passed over in favour of the score.
    const [flight] = readRecentFlights({
      recentFlights: [{ rating: Number.NaN, score: 88 }, { score: null }],
    });
    expect(flight.rating).toBe(88);
    expect(readRecentFlights({ recentFlights: [{ rating: Number.NaN }] })[0].rating).toBeNull();
    // Figures outside 0 to 100 are pulled to the nearer end instead of being dropped.
    expect(
      readRecentFlights({ recentFlights: [{ rating: 1234 }, { score: -0.001 }] }).map((row) => row.rating),
    ).toEqual([100, 0]);
  });
});
