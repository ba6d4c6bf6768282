/*
 * Checks the two steps behind the airline statistics without a network: shaping loose answers into
 * one record, and reading them with failures made visible. The fetch function takes its reads and
 * its log as arguments, so the tests pass fakes there instead of mocking modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildFlightStatistics, emptyFlightStatistics } from './flightStatistics';
import { fetchFlightStatistics } from './useFlightStatistics';

describe('buildFlightStatistics', () => {
  it('prefers the activity figures, then the answer’s own', () => {
    // Totals are given twice, 12 under activity and 99 outside, to show which one wins. `pending`
    // is left out to show its default of 0, and the text in place of a list must become an empty
    // list.
    const record = buildFlightStatistics(
      {
        activity: { totalFlights: 12, eventFlights: 2, dailyFlights: [{ date: '2026-02-01', flights: 3 }] },
        total: 99,
        totalPilots: 4,
        totalHours: 30.5,
        avgLandingRate: -140,
        approvalRate: 0,
        approved: 10,
        rejected: 1,
      },
      [{ userId: 'u1' }],
      'not a list',
    );
    expect(record).toEqual({
      overview: {
        totalFlights: 12,
        eventFlights: 2,
        totalPilots: 4,
        totalHours: 30.5,
        avgLandingRate: -140,
        pirepApprovalRate: 0,
      },
      dailyFlights: [{ date: '2026-02-01', flights: 3 }],
      flightsByStatus: [
        { name: 'Approved', value: 10 },
        { name: 'Pending', value: 0 },
        { name: 'Rejected', value: 1 },
      ],
      topPilots: [{ userId: 'u1' }],
      landingRateDistribution: [],
      failed: false,
    });
  });

  it('falls back to the total without an activity record', () => {
    expect(buildFlightStatistics({ total: 5, dailyFlights: 'x' }, [], []).overview.totalFlights).toBe(5);
  });
});

describe('fetchFlightStatistics', () => {
  // Has the same shape as the factory the fetch function expects: it receives the failure callback
  // and returns the three reads. No read rejects, so the callback is the only sign of trouble.
  const reads = (failing: boolean) => (onFailure: (failure: unknown) => void) => ({
    getPIREPStats: vi.fn(async () => {
      // The service answers zeros on its own failures and only tells its log.
      if (failing) onFailure(new Error('Network Error'));
      return { total: 0 };
    }),
    getTopPilots: vi.fn(async () => []),
    getLandingRateDistribution: vi.fn(async () => []),
  });

  it('flags the zero record as failed instead of passing zeros off as statistics', async () => {
    const log = { error: vi.fn() };
    const record = await fetchFlightStatistics('thisMonth', reads(true), log);
    expect(record).toEqual(emptyFlightStatistics(true));
    // toEqual treats an undefined property like an absent one, so this line is what proves the key
    // is not there.
    expect(record.overview).not.toHaveProperty('eventFlights');
    expect(log.error).toHaveBeenCalledWith('Error fetching flight statistics:', expect.any(Error));
  });

  it('sends the period to all three reads', async () => {
    // Built ahead of the call so that the test holds the very mocks the fetch will use and can
    // inspect their arguments.
    const made = reads(false)(() => undefined);
    const record = await fetchFlightStatistics('thisWeek', () => made, { error: vi.fn() });
    expect(record.failed).toBe(false);
    expect(made.getPIREPStats).toHaveBeenCalledWith({ timeRange: 'thisWeek' });
    // The limit travels as text, not as a number.
    expect(made.getTopPilots).toHaveBeenCalledWith({ timeRange: 'thisWeek', limit: '10' });
    expect(made.getLandingRateDistribution).toHaveBeenCalledWith({ timeRange: 'thisWeek' });
  });
});
