/*
 * Checks, on fake timers with a fixed system clock, that the hook fires once at its moment, splits
 * very long waits, and follows changes of the moment or the closing of the screen.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAtMoment } from './useAtMoment';

describe('useAtMoment', () => {
  const start = Date.UTC(2027, 0, 10, 12);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('calls once when the moment passes, and waits out one further than a single timer runs', () => {
    const onReach = vi.fn();
    // Forty days: beyond the longest timer a browser runs in one go.
    const at = start + 40 * 86_400_000;
    renderHook(() => useAtMoment(at, onReach));
    // This is one millisecond past the longest single timer, so the first step has ended and a
    // second must be armed. The remaining 1,308,516,352 ms complete the forty days.
    vi.advanceTimersByTime(2 ** 31);
    expect(onReach).not.toHaveBeenCalled();
    vi.advanceTimersByTime(at - start - 2 ** 31);
    expect(onReach).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60 * 86_400_000);
    expect(onReach).toHaveBeenCalledTimes(1);
  });

  it('waits for the new moment when it changes, for none while it is null, and stops when the screen closes', () => {
    const onReach = vi.fn();
    const { rerender, unmount } = renderHook(({ at }) => useAtMoment(at, onReach), {
      initialProps: { at: (start + 60_000) as number | null },
    });
    // Advancing 120 seconds passes the first moment at 60 seconds, which shows that null cancelled
    // its timer.
    rerender({ at: null });
    vi.advanceTimersByTime(120_000);
    expect(onReach).not.toHaveBeenCalled();
    rerender({ at: start + 180_000 });
    vi.advanceTimersByTime(60_000);
    expect(onReach).toHaveBeenCalledTimes(1);
    rerender({ at: start + 300_000 });
    // The moment at 300 seconds is still pending here, so unmounting has to clear it for the count
    // to stay at one.
    unmount();
    vi.advanceTimersByTime(600_000);
    expect(onReach).toHaveBeenCalledTimes(1);
  });
});
