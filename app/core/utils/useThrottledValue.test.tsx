/*
 * Walks a throttled value through a quiet spell, a busy interval and an unmount, on fake timers
 * that move Date.now along with them, since the hook measures its interval with it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useThrottledValue } from './useThrottledValue';

afterEach(() => vi.useRealTimers());

describe('useThrottledValue', () => {
  it('takes a value at once after a quiet interval, and the newest one when a busy interval ends', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ value }) => useThrottledValue(value, 1_000), {
      initialProps: { value: 'a' },
    });
    rerender({ value: 'b' });
    // No value was taken over before, so 'b' comes through with the rerender and starts the 1,000
    // ms interval.
    expect(result.current).toBe('b');
    act(() => vi.advanceTimersByTime(100));
    rerender({ value: 'c' });
    act(() => vi.advanceTimersByTime(300));
    rerender({ value: 'd' });
    expect(result.current).toBe('b');
    // 100 + 300 + 599 is 999 ms since 'b', one short of the interval.
    act(() => vi.advanceTimersByTime(599));
    expect(result.current).toBe('b');
    // The interval is up: the last value comes through, not the one in between.
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe('d');
    act(() => vi.advanceTimersByTime(5_000));
    expect(result.current).toBe('d');
    rerender({ value: 'e' });
    expect(result.current).toBe('e');
    rerender({ value: 'f' });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
