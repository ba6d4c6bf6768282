/*
 * Steps a debounced value through quick changes on fake timers: a change inside the delay restarts
 * the wait, and unmounting cancels it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedValue } from './useDebouncedValue';

afterEach(() => vi.useRealTimers());

describe('useDebouncedValue', () => {
  it('takes a value over only after it stayed the same for the delay', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ value, delay }) => useDebouncedValue(value, delay), {
      initialProps: { value: 'a', delay: 300 },
    });
    rerender({ value: 'ab', delay: 300 });
    act(() => vi.advanceTimersByTime(200));
    // Only 200 of the 300 ms have passed, so 'ab' is dropped unseen and the wait starts again in
    // full for 'abc'.
    rerender({ value: 'abc', delay: 300 });
    act(() => vi.advanceTimersByTime(299));
    expect(result.current).toBe('a');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe('abc');
    rerender({ value: 'abcd', delay: 300 });
    unmount();
    // Unmounting has cleared the timer still pending for 'abcd'.
    expect(vi.getTimerCount()).toBe(0);
  });
});
