/*
 * Drives the month-turn hook and its countdown on fake timers, with the system clock set around
 * UTC month boundaries. The countdown is checked directly against fixed times; the hook is
 * mounted, time is advanced in steps, and calls to a mock are counted. The clock has to be set
 * before the hook mounts, because the hook notes the current month on mounting.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { msUntilNextUtcMonth, useAtUtcMonthTurn } from './useAtUtcMonthTurn';

describe('useAtUtcMonthTurn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the last minute of December', Date.UTC(2026, 11, 31, 23, 59), 60_000],
    ['the first minute of a month', Date.UTC(2027, 0, 1, 0, 0), 31 * 86_400_000],
    ['the end of February', Date.UTC(2027, 1, 28, 12), 12 * 3_600_000],
  ])('counts to the next UTC month from %s', (_case, now, wait) => {
    expect(msUntilNextUtcMonth(now)).toBe(wait);
  });

  it('calls once the UTC month turns, across the turn of the year, and again at the next turn', () => {
    vi.setSystemTime(Date.UTC(2026, 11, 31, 23, 58));
    const onTurn = vi.fn();
    renderHook(() => useAtUtcMonthTurn(onTurn));
    vi.advanceTimersByTime(60_000);
    expect(onTurn).not.toHaveBeenCalled();
    // The clock goes from 23:59 to 00:00:10, past the five seconds the hook waits after the turn
    // at midnight.
    vi.advanceTimersByTime(70_000);
    expect(onTurn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(31 * 86_400_000);
    expect(onTurn).toHaveBeenCalledTimes(2);
  });

  it('waits out a turn further away than one timer can run without calling early', () => {
    // Thirty-one days and more: beyond the longest timer a browser runs in one go.
    vi.setSystemTime(Date.UTC(2027, 0, 1, 0, 0, 1));
    const onTurn = vi.fn();
    renderHook(() => useAtUtcMonthTurn(onTurn));
    // One millisecond more than the longest single timer, so the first step has run out by now,
    // still in January, and a new one is armed.
    vi.advanceTimersByTime(2 ** 31);
    expect(onTurn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(31 * 86_400_000 - 2 ** 31 + 10_000);
    expect(onTurn).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen closes', () => {
    vi.setSystemTime(Date.UTC(2026, 11, 31, 23, 59));
    const onTurn = vi.fn();
    const { unmount } = renderHook(() => useAtUtcMonthTurn(onTurn));
    unmount();
    vi.advanceTimersByTime(120_000);
    expect(onTurn).not.toHaveBeenCalled();
  });
});
