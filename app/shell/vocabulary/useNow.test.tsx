/*
 * Checks, on a fake clock, that the hook ticks at its interval, adopts a new one and stops on
 * unmount.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNow } from './useNow';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  // Unmounts while timers are still fake, so the hook clears the timer it set.
  cleanup();
  vi.useRealTimers();
});

describe('useNow', () => {
  it('re-reads the clock every interval and follows a new interval', () => {
    const { result, rerender, unmount } = renderHook(({ interval }) => useNow(interval), {
      initialProps: { interval: 1000 },
    });
    expect(result.current).toBe(1_000_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toBe(1_001_000);
    rerender({ interval: 60_000 });
    // The new interval counts from the rerender: nothing at 59 seconds, a tick at 60.
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current).toBe(1_001_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toBe(1_061_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
