/*
 * Checks that only the most recent load settles the hook's state, and how a failure is worded.
 * Promises resolved by hand let the answers arrive in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useLatestLoad } from './useLatestLoad';

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a load of the latest choice', () => {
  it('drops an answer to an earlier choice that arrives after the latest one', async () => {
    const { result } = renderHook(() => useLatestLoad<string>('Unable to load full leaderboard'));
    const week = deferred<string>();
    const month = deferred<string>();
    act(() => result.current.load(() => week.promise));
    act(() => result.current.load(() => month.promise));
    // The later request answers first; the week's answer then carries an outdated ticket and
    // changes nothing.
    await act(async () => month.resolve('month'));
    await act(async () => week.resolve('week'));
    expect(result.current.data).toBe('month');
    expect(result.current.loading).toBe(false);
  });

  it('names a failure by its message, else the fallback', async () => {
    const { result } = renderHook(() => useLatestLoad<string>('Unable to load full leaderboard'));
    await act(async () => result.current.load(() => Promise.reject(new Error('Service down'))));
    expect(result.current.error).toBe('Service down');
    // A rejection that is not an Error has no usable message, so the fallback appears.
    await act(async () => result.current.load(() => Promise.reject({})));
    expect(result.current.error).toBe('Unable to load full leaderboard');
  });
});
