/*
 * Pins the limits of two in-flight controls: the check on an edited cruise level and speed, and
 * the syncing of the fuel on board. The plan-edit cases call a pure function and compare its
 * result. The timed fuel cases feed a FuelResync through observe and move a fake clock to just
 * before a deadline and then onto it. They restore the real timers in finally, so a failed
 * assertion cannot leave the fake clock to the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FuelResync, shouldResyncFuel } from './fuelResync';
import { validatePlanEdit } from './planEdit';

/**
 * Written out rather than imported, so a changed wording in the shared settings fails these cases.
 */
const ALT = 'Cruise altitude must be between 1,000 and 50,000 feet';
const SPD = 'Cruise speed must be between 50 and 1,000 knots';

describe('in-flight plan edit', () => {
  it.each<[string, string, string | null]>([
    ['1000', '50', null],
    ['50000', '1000', null],
    ['36,000', '450', null],
    ['999', '450', ALT],
    ['50001', '450', ALT],
    ['', '450', ALT],
    ['   ', '450', ALT],
    ['FL350', '450', ALT],
    ['NaN', '450', ALT],
    ['35000', '49', SPD],
    ['35000', '1001', SPD],
    ['35000', '', SPD],
    ['35000', 'NaN', SPD],
  ])('cruise %s ft at %s kt → %s', (cruiseAltitude, cruiseSpeed, message) => {
    // The route is not checked, so an empty one leaves the verdict to the two cruise fields.
    const result = validatePlanEdit({ cruiseAltitude, cruiseSpeed, routeString: '' });
    if (message === null) expect(result.ok).toBe(true);
    else expect(result).toEqual({ ok: false, message });
  });

  it('sends whole numbers and a tidied route, and no route when it was cleared', () => {
    // 35000.4 rounds down to 35000 and 449.6 up to 450; runs of blanks inside the route shrink to
    // one space.
    expect(
      validatePlanEdit({
        cruiseAltitude: '35000.4',
        cruiseSpeed: '449.6',
        routeString: '  DVR   UL9  KONAN ',
      }),
    ).toEqual({
      ok: true,
      changes: { cruiseAltitude: 35000, cruiseSpeed: 450, routeString: 'DVR UL9 KONAN' },
    });
    expect(validatePlanEdit({ cruiseAltitude: '35000', cruiseSpeed: '450', routeString: ' ' })).toEqual({
      ok: true,
      changes: { cruiseAltitude: 35000, cruiseSpeed: 450 },
    });
  });
});

describe('fuel re-sync', () => {
  // The two directions have different thresholds: a rise counts from 10 lb, a fall only from 250
  // lb (10,000 to 9,750).
  it.each<[number, number, boolean]>([
    [10_000, 10_009, false],
    [10_000, 10_010, true],
    [10_000, 9_751, false],
    [10_000, 9_750, true],
    [10_000, 10_000, false],
  ])('last %s lb, reading %s lb → re-sync %s', (last, reading, resync) => {
    expect(shouldResyncFuel(last, reading)).toBe(resync);
  });

  it('syncs the first capture after the wait, and a refuel once it settles', () => {
    vi.useFakeTimers();
    try {
      const sync = vi.fn(async () => undefined);
      const fuel = new FuelResync({ sync });
      // NaN is dropped before it is stored, so the next reading is still the first capture and
      // starts the wait.
      fuel.observe(Number.NaN);
      fuel.observe(12_000.4);
      vi.advanceTimersByTime(7_499);
      expect(sync).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(sync).toHaveBeenLastCalledWith(12_000);

      // Small drift is ignored; a refuel in steps restarts the wait and syncs the final figure once.
      fuel.observe(11_995);
      // Compared with 12,000, not 11,995: an ignored reading does not become the new baseline.
      fuel.observe(12_500);
      vi.advanceTimersByTime(5_000);
      // 2,500 ms of the earlier wait are left; this step cancels it, so 12,500 is never sent.
      fuel.observe(13_000);
      vi.advanceTimersByTime(7_499);
      expect(sync).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(sync).toHaveBeenCalledTimes(2);
      expect(sync).toHaveBeenLastCalledWith(13_000);

      // Clamped to 0, a fall of 13,000 lb that starts a wait; dispose clears that timer, while the
      // captured 0 stays readable.
      fuel.observe(-5);
      fuel.dispose();
      vi.advanceTimersByTime(10_000);
      expect(fuel.captured).toBe(0);
      expect(sync).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a failed sync and sends it again, waiting longer each time, until the platform takes it', async () => {
    vi.useFakeTimers();
    try {
      const onError = vi.fn();
      const sync = vi
        .fn<(fuel: number) => Promise<unknown>>()
        .mockRejectedValueOnce(new Error('Service unavailable'))
        .mockRejectedValueOnce(new Error('Service unavailable'))
        .mockResolvedValue(undefined);
      const fuel = new FuelResync({ sync, onError });
      fuel.observe(5_000);
      // The async variant also lets promise callbacks run, which matters because a retry is
      // scheduled in the rejection handler of sync.
      await vi.advanceTimersByTimeAsync(7_500);
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Service unavailable' }));
      // The first retry waits 7,500 × 2^0 = 7,500 ms, the second 7,500 × 2^1 = 15,000 ms.
      await vi.advanceTimersByTimeAsync(7_499);
      expect(sync).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sync).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(sync).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(sync).toHaveBeenCalledTimes(3);
      expect(sync).toHaveBeenLastCalledWith(5_000);
      // Twice the longest retry wait, so a retry still pending after the success would show up
      // here.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sync).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { failure: 'a cancelled plan', status: 409, retried: false },
    { failure: 'a refused access', status: 403, retried: false },
    { failure: 'a plan that is gone', status: 404, retried: false },
    { failure: 'a rate limit', status: 429, retried: true },
    { failure: 'a timeout', status: 408, retried: true },
    { failure: 'a lost session', status: 401, retried: true },
    { failure: 'a server error', status: 503, retried: true },
    { failure: 'no answer', status: undefined, retried: true },
  ])('after $failure the figure is sent again: $retried', async ({ status, retried }) => {
    vi.useFakeTimers();
    try {
      const refusal = Object.assign(new Error('A cancelled flight cannot be fuelled.'), { status });
      const sync = vi.fn<(fuel: number) => Promise<unknown>>().mockRejectedValue(refusal);
      const onRefused = vi.fn();
      const fuel = new FuelResync({ sync, onRefused });
      fuel.observe(5_000);
      // With endless failures the sends fall at 7,500, 15,000, 30,000 and 60,000 ms, all inside
      // this span.
      await vi.advanceTimersByTimeAsync(7_500 + 60_000);
      expect(sync.mock.calls.length > 1).toBe(retried);
      expect(onRefused).toHaveBeenCalledTimes(retried ? 0 : 1);
      if (!retried) {
        // A refusal for good ends the syncing of this flight: a refuel sends nothing more.
        expect(onRefused).toHaveBeenCalledWith(refusal);
        // 4,000 lb more would normally start a wait; after a refusal observe returns before
        // capturing it.
        fuel.observe(9_000);
        await vi.advanceTimersByTimeAsync(120_000);
        expect(sync).toHaveBeenCalledTimes(1);
      }
      fuel.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('retries with the newest figure, and stops once the page closes', async () => {
    vi.useFakeTimers();
    try {
      const sync = vi.fn<(fuel: number) => Promise<unknown>>().mockRejectedValue(new Error('offline'));
      const fuel = new FuelResync({ sync });
      fuel.observe(5_000);
      await vi.advanceTimersByTimeAsync(7_500);
      // The retry of 5,000 is already waiting; this capture replaces its timer and resets the
      // failure count, so the next wait is 7,500 ms again.
      fuel.observe(6_000);
      await vi.advanceTimersByTimeAsync(7_500);
      expect(sync.mock.calls.map(([lbs]) => lbs)).toEqual([5_000, 6_000]);
      // The failed 6,000 has left a retry timer behind, which dispose must clear.
      fuel.dispose();
      await vi.advanceTimersByTimeAsync(300_000);
      expect(sync).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
