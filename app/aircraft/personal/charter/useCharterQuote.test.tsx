/*
 * Runs the quote hook on fake timers with stubbed send functions, so that each test decides when
 * the delay ends and when an answer lands. The tests follow one request from the wait through the
 * answer or failure, then cover overlapping requests, absent inputs and retry. Time is advanced
 * inside act so that the state updates caused by timers and promises are applied before the
 * assertions read result.current.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFailure, transportFailure } from '../../../core/testing/httpFailure';
import { useCharterQuote } from './useCharterQuote';

// Must be in place before the hook renders, because its effect sets the timer on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Hands out the resolver, so a test can settle overlapping requests in an order of its choosing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('the charter quote', () => {
  it('asks once, 350 ms after the last change', async () => {
    const send = vi.fn(async (body: Record<string, unknown>) => ({ for: body.arrival }));
    const { result, rerender } = renderHook(
      ({ arrival }) => useCharterQuote(arrival, { arrival }, send, () => undefined),
      { initialProps: { arrival: 'EGPH' } },
    );
    // Loading is already on during the delay, before anything has been sent.
    expect(result.current.loading).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // The change at 300 ms clears the first timer and starts a new 350 ms wait, so the only
    // request is due at 650 ms. After 349 ms more the clock stands at 649 and nothing has gone
    // out.
    rerender({ arrival: 'EGCC' });
    await act(async () => vi.advanceTimersByTimeAsync(349));
    expect(send).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ arrival: 'EGCC' });
    expect(result.current).toMatchObject({ quote: { for: 'EGCC' }, loading: false });
  });

  it('drops an answer for inputs that changed meanwhile', async () => {
    const answers = { A: deferred<{ for: string }>(), B: deferred<{ for: string }>() };
    const send = vi.fn((body: Record<string, unknown>) => answers[body.type as 'A' | 'B'].promise);
    const { result, rerender } = renderHook(
      ({ type }) => useCharterQuote(type, { type }, send, () => undefined),
      { initialProps: { type: 'A' } },
    );
    await act(async () => vi.advanceTimersByTimeAsync(350));
    // Request A has already left by now, so clearing its timer can't stop it; only the sequence
    // check in the hook can discard its answer.
    rerender({ type: 'B' });
    await act(async () => vi.advanceTimersByTimeAsync(350));
    await act(async () => {
      // B settles first and the stale A last, the order in which a missing check would let A
      // overwrite B.
      answers.B.resolve({ for: 'B' });
      answers.A.resolve({ for: 'A' });
    });
    expect(result.current.quote).toEqual({ for: 'B' });
  });

  it('clears the quote without inputs and keeps it while the request waits for the cabin', async () => {
    const send = vi.fn(async () => ({ ok: true }));
    const errors: (string | null)[] = [];
    const { result, rerender } = renderHook(
      ({ key, request }: { key: string; request: Record<string, unknown> | null | undefined }) =>
        useCharterQuote(key, request, send, (message) => errors.push(message)),
      { initialProps: { key: 'ready', request: {} as Record<string, unknown> | null | undefined } },
    );
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(result.current.quote).toEqual({ ok: true });
    // An undefined request means wait: the last quote stays on show. The null request further down
    // means there is nothing to quote and clears it.
    rerender({ key: 'waiting', request: undefined });
    expect(result.current).toMatchObject({ quote: { ok: true }, loading: false });
    rerender({ key: 'none', request: null });
    expect(result.current).toMatchObject({ quote: null, loading: false });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows the failure, or its own text', async () => {
    const errors: (string | null)[] = [];
    // The second rejection is a bare object without a message, which forces the fallback text.
    const send = vi.fn().mockRejectedValueOnce(new Error('Aircraft not found.')).mockRejectedValueOnce({});
    const { result, rerender } = renderHook(
      ({ key }) => useCharterQuote(key, {}, send, (message) => errors.push(message)),
      { initialProps: { key: 'one' } },
    );
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(result.current).toMatchObject({ quote: null, error: 'Aircraft not found.' });
    rerender({ key: 'two' });
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(result.current.error).toBe('Failed to quote personal charter.');
    // Each null is the clearing call made when a request is scheduled, ahead of that request's
    // failure text.
    expect(errors).toEqual([null, 'Aircraft not found.', null, 'Failed to quote personal charter.']);
  });

  it.each([
    [
      'the platform’s message',
      httpFailure(409, { message: 'Aircraft is already booked.' }),
      'Aircraft is already booked.',
    ],
    ['its own text for a bare refusal', httpFailure(409), 'Failed to quote personal charter.'],
    ['the lost connection for a dropped request', transportFailure('ERR_NETWORK'), 'Unable to connect to server.'],
    ['the lost connection for a timed-out request', transportFailure('ECONNABORTED'), 'Unable to connect to server.'],
  ])('shows %s, never the transport text', async (_case, failure, shown) => {
    const send = vi.fn().mockRejectedValue(failure);
    const { result } = renderHook(() => useCharterQuote('one', {}, send, () => undefined));
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(result.current.error).toBe(shown);
  });

  it('asks again for the same inputs on retry, and takes the new answer', async () => {
    const errors: (string | null)[] = [];
    const send = vi
      .fn()
      .mockRejectedValueOnce(httpFailure(503))
      .mockResolvedValueOnce({ profit: 5031 });
    // The request object is new on each render, yet the effect doesn't run again, since it depends
    // on the key and the retry count only.
    const { result } = renderHook(() =>
      useCharterQuote('one', { arrival: 'EGCC' }, send, (message) => errors.push(message)),
    );
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(result.current).toMatchObject({ quote: null, error: 'Failed to quote personal charter.' });
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, error: null });
    // A retry goes through the same delay as a changed key.
    await act(async () => vi.advanceTimersByTimeAsync(350));
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith({ arrival: 'EGCC' });
    expect(result.current).toMatchObject({ quote: { profit: 5031 }, loading: false, error: null });
    // Success reports nothing to onError, so the list ends with the null from the retry.
    expect(errors).toEqual([null, 'Failed to quote personal charter.', null]);
  });
});
