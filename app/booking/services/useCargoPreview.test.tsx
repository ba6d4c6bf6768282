import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CargoPreview } from '../calc/cargoLoad';
import type { CargoPreviewRequest } from './economyDemand.service';
import { useCargoPreview } from './useCargoPreview';

/**
 * Builds a new object on each call, so equal requests here are equal in content but not in
 * identity.
 */
const request = (mail: number): CargoPreviewRequest => ({
  dep: 'EGLL',
  arr: 'EDDF',
  aircraftId: 'ac-1',
  mode: 'belly',
  distanceNm: 556,
  requestedCargoBreakdown: { MAIL: mail },
});
/**
 * Echoes the mail weight, which shows which request an answer belongs to.
 */
const answer = (mail: number) => ({ totalLoadedLbs: mail }) as CargoPreview;

// Must run before the hook renders, or its timeout would be set on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCargoPreview', () => {
  it('collapses a burst of changes into one check for the last mix, pending until it answers', async () => {
    const fetcher = vi.fn(async (body: CargoPreviewRequest) =>
      answer(body.requestedCargoBreakdown?.MAIL ?? 0),
    );
    const { result, rerender } = renderHook(({ body }) => useCargoPreview(body, 0, fetcher), {
      initialProps: { body: request(1000) },
    });
    expect(result.current.pending).toBe(true);
    // Steps of 40 ms stay below the 150 ms debounce, so each change cancels the timer before it
    // fires. Only the request for 3000 waits its full time.
    for (const mail of [2000, 3000]) {
      await act(async () => vi.advanceTimersByTime(40));
      rerender({ body: request(mail) });
    }
    expect(result.current.pending).toBe(true);
    await act(async () => vi.advanceTimersByTime(150));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0][0].requestedCargoBreakdown).toEqual({ MAIL: 3000 });
    expect(result.current).toMatchObject({ pending: false, error: null, preview: { totalLoadedLbs: 3000 } });
  });

  it('asks nothing again for the same request, and again on retry', async () => {
    const fetcher = vi.fn(async () => answer(1));
    const { result, rerender } = renderHook(({ body }) => useCargoPreview(body, 0, fetcher), {
      initialProps: { body: request(1) },
    });
    await act(async () => vi.advanceTimersByTime(200));
    // An equal but new object must not start another check, even after a further 200 ms.
    rerender({ body: request(1) });
    await act(async () => vi.advanceTimersByTime(200));
    expect(fetcher).toHaveBeenCalledTimes(1);
    act(() => result.current.retry());
    await act(async () => vi.advanceTimersByTime(200));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a replaced request and stays pending for the new one', async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the definite
    // assignment mark.
    let release!: (value: CargoPreview) => void;
    const fetcher = vi.fn((body: CargoPreviewRequest) =>
      body.requestedCargoBreakdown?.MAIL === 1
        ? new Promise<CargoPreview>((done) => {
            release = done;
          })
        : new Promise<CargoPreview>(() => undefined),
    );
    const { result, rerender } = renderHook(({ body }) => useCargoPreview(body, 0, fetcher), {
      initialProps: { body: request(1) },
    });
    await act(async () => vi.advanceTimersByTime(200));
    rerender({ body: request(2) });
    // Answers the first request after the second has replaced it.
    await act(async () => release(answer(1)));
    expect(result.current).toMatchObject({ pending: true, preview: null });
  });

  it('says a failure without a message in its own words', async () => {
    // Rejects with a plain string, which has no message to read, so the hook has to use its
    // fallback text.
    const fetcher = vi.fn(() => Promise.reject('nope'));
    const { result } = renderHook(() => useCargoPreview(request(1), 0, fetcher));
    await act(async () => vi.advanceTimersByTime(200));
    expect(result.current).toMatchObject({ pending: false, error: 'Unable to check cargo availability.' });
  });
});
