/*
 * Drives ConnectionMonitor through failures, successes and network changes on a hand-set clock, so
 * no test waits for real time. Every test builds its own monitor through monitorAt, then moves
 * time only by calling failAt. The first group covers which failures count and which are shown;
 * the second covers what ends an outage and who is told.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionMonitor } from './connectionMonitor';

function monitorAt(startOnline = true) {
  let now = 1_000_000;
  const monitor = new ConnectionMonitor({
    now: () => now,
    initialOnline: startOnline,
    log: { debug: vi.fn() },
  });
  // Seconds are measured from the fixed start, not from the previous call. The default error
  // counts because its lowercased text contains "network".
  const failAt = (second: number, error: unknown = new Error('Network Error')) => {
    now = 1_000_000 + second * 1000;
    return monitor.reportFailure(error);
  };
  return { monitor, failAt };
}

describe('counting connection failures', () => {
  it('three failures over 20 s keep the platform reachable; a fourth at 31 s marks it unreachable', () => {
    const { monitor, failAt } = monitorAt();
    [0, 10, 20].forEach((s) => failAt(s));
    expect(monitor.getStatus()).toMatchObject({ isServerReachable: true, consecutiveFailures: 3 });
    failAt(31);
    expect(monitor.getStatus().isServerReachable).toBe(false);
  });

  // Both limits must be met: at least three counted failures, and at least 30 s between the first
  // and the latest.
  it.each([
    ['two failures 31 s apart', [0, 31], true],
    ['three failures over 31 s', [0, 10, 31], false],
    ['three failures over 29 s', [0, 10, 29], true],
  ])('%s leave the platform reachable: %s', (_name, seconds, reachable) => {
    const { monitor, failAt } = monitorAt();
    seconds.forEach((s) => failAt(s));
    expect(monitor.getStatus().isServerReachable).toBe(reachable);
  });

  // The failure at 0 s opens a window until 5 s. The one at 3 s falls inside and does not extend
  // it, so 6 s counts again.
  it('a burst within 5 s counts once; the rest are suppressed and not shown', () => {
    const { monitor, failAt } = monitorAt();
    expect(failAt(0)).toBe(true);
    expect(failAt(3)).toBe(false);
    expect(monitor.getSuppressedErrorCount()).toBe(1);
    expect(failAt(6)).toBe(true);
    expect(monitor.getStatus().consecutiveFailures).toBe(2);
  });

  // Matching goes by text: the record becomes "[object Object]", which holds none of the
  // connection words. Uncounted errors are still shown.
  it.each([
    ['a 404', new Error('Request failed with status code 404'), false],
    ['a 503', new Error('Request failed with status code 503'), true],
    ['a timeout', new Error('timeout of 10000ms exceeded'), true],
    ['a text', 'Failed to fetch', true],
    ['a record', { status: 500 }, false],
  ])('%s counts as a connection failure: %s', (_name, error, counted) => {
    const { monitor, failAt } = monitorAt();
    expect(failAt(0, error)).toBe(true);
    expect(monitor.getStatus().consecutiveFailures).toBe(counted ? 1 : 0);
  });

  it('while offline every failure is shown and nothing counted', () => {
    const { monitor, failAt } = monitorAt(false);
    expect(failAt(0)).toBe(true);
    expect(failAt(1)).toBe(true);
    expect(monitor.getStatus().consecutiveFailures).toBe(0);
  });
});

describe('recovering', () => {
  it('tells of the platform reachable again only after it was counted unreachable, and not while offline', () => {
    const { monitor, failAt } = monitorAt();
    const back = vi.fn();
    monitor.onReachableAgain(back);
    // One failed route beside working ones is no outage.
    failAt(0);
    monitor.reportSuccess();
    expect(back).not.toHaveBeenCalled();

    [0, 10, 20, 31].forEach((s) => failAt(s));
    expect(monitor.getStatus().isServerReachable).toBe(false);
    monitor.reportSuccess();
    monitor.reportSuccess();
    expect(back).toHaveBeenCalledTimes(1);

    // A dismissed banner is no news; offline and back is, once the platform answers.
    [40, 50, 60, 71].forEach((s) => failAt(s));
    // Clearing resets the state without calling the reachable listeners. Going offline then marks
    // the platform unreachable again, which lets the later success announce it.
    monitor.clear();
    monitor.setOnline(false);
    monitor.setOnline(true);
    expect(back).toHaveBeenCalledTimes(1);
    monitor.reportSuccess();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('any success while unreachable clears the run and the suppressed count', () => {
    const { monitor, failAt } = monitorAt();
    // The failure at 2 s is suppressed, leaving three counted over 31 s: just enough for
    // unreachable, with one suppressed.
    [0, 2, 15, 31].forEach((s) => failAt(s));
    const listener = vi.fn();
    monitor.subscribe(listener);
    monitor.reportSuccess();
    expect(monitor.getStatus()).toMatchObject({
      isServerReachable: true,
      consecutiveFailures: 0,
      firstFailureTime: null,
    });
    expect(monitor.getSuppressedErrorCount()).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    monitor.reportSuccess();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('offline makes the platform unreachable; online alone does not make it reachable; clearing keeps offline', () => {
    const { monitor } = monitorAt();
    monitor.setOnline(false);
    monitor.clear();
    expect(monitor.getStatus()).toMatchObject({ isOnline: false, isServerReachable: true });
    // Needed again because clearing had set the platform reachable even while offline.
    monitor.setOnline(false);
    monitor.setOnline(true);
    expect(monitor.getStatus()).toMatchObject({ isOnline: true, isServerReachable: false });
  });
});
