/*
 * Checks that polling re-renders only on a real change and survives a read that throws, then tests
 * the list comparison by itself. Fake timers stand in for the poll interval.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sameItems, usePolledValue } from './usePolledValue';

afterEach(() => vi.useRealTimers());

describe('a polled value', () => {
  it('keeps the previous list while each poll copies an unchanged log, and takes a grown one', () => {
    vi.useFakeTimers();
    const log = [{ type: 'TAKEOFF' }];
    let renders = 0;
    // Returns a new array each time, which Object.is would take for a change. It is defined
    // outside the render callback because a new function on each render would restart the polling
    // effect.
    const read = () => [...log];
    const { result } = renderHook(() => {
      renders += 1;
      return usePolledValue(read, 1_000, [] as { type: string }[], sameItems);
    });
    const first = result.current;
    const rendersAtStart = renders;
    // Ten polls go by, and the list must stay the same object, not merely an equal one.
    act(() => vi.advanceTimersByTime(10_000));
    expect(result.current).toBe(first);
    expect(renders).toBe(rendersAtStart);

    log.push({ type: 'LANDING' });
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.map((e) => e.type)).toEqual(['TAKEOFF', 'LANDING']);
  });

  it('keeps the last value when a read throws', () => {
    vi.useFakeTimers();
    let fail = false;
    // Counts up on each successful read, so a poll that got through would change the value.
    let n = 0;
    const read = () => {
      if (fail) throw new Error('manager gone');
      return (n += 1);
    };
    const { result } = renderHook(() => usePolledValue(read, 1_000, 0));
    const before = result.current;
    fail = true;
    act(() => vi.advanceTimersByTime(3_000));
    expect(result.current).toBe(before);
  });
});

describe('sameItems', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // Items are compared by identity and position, which is why an equal-looking new object counts
  // as a change.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['a copy of the same items', [a, b], [a, b], true],
    ['a longer list', [a], [a, b], false],
    ['an equal-looking but new item', [a], [{ id: 1 }], false],
    ['the same items reordered', [a, b], [b, a], false],
  ])('%s', (_, x, y, same) => expect(sameItems(x, y)).toBe(same));
});
