/*
 * Checks when `waitForFirstScreen` resolves, using fake timers and an environment whose page
 * events are fired by hand. Each test holds back one condition (document load, page draw, a
 * running query or the next paint), checks that nothing has started, then releases it. Queries
 * stay in flight until the test calls the resolver captured from their promise. The last test
 * releases nothing and relies on the time cap.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_SCREEN_WAIT_CAP_MS,
  waitForFirstScreen,
  type FirstScreenEnvironment,
} from './afterFirstScreen';

describe('waiting for the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function environment(
    queries: QueryClient,
    loaded: { run?: () => void } = {},
    drawn?: { run?: () => void },
  ): FirstScreenEnvironment {
    // With `requestIdle` undefined, the wait falls back to a zero-length timer before it finishes,
    // so the tests must advance the clock even when nothing is loading.
    return {
      queries,
      // Keeps the callback instead of running it: the document counts as loaded only when the test
      // calls `loaded.run`.
      onPageLoaded: (run) => (loaded.run = run),
      // Without a `drawn` holder the page counts as drawn at once, so only tests that pass one
      // have to fire it.
      onPageDrawn: (run) => (drawn ? (drawn.run = run) : run()),
      setTimeout: (run, ms) => setTimeout(run, ms),
      requestIdle: undefined,
    };
  }

  it('waits for the document and the page loads in flight, then starts', async () => {
    const queries = new QueryClient();
    let answer: (value: string) => void = () => undefined;
    void queries.fetchQuery({ queryKey: ['page'], queryFn: () => new Promise<string>((r) => (answer = r)) });
    const loaded: { run?: () => void } = {};
    const started = vi.fn();
    void waitForFirstScreen(environment(queries, loaded)).then(started);

    await vi.advanceTimersByTimeAsync(100);
    expect(started).not.toHaveBeenCalled();
    loaded.run?.();
    await vi.advanceTimersByTimeAsync(100);
    // The document is loaded, but the unanswered query keeps `isFetching` at 1.
    expect(started).not.toHaveBeenCalled();
    answer('drawn');
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('waits for the routed page to draw, though nothing is loading before it', async () => {
    // The frame is in and idle while the page's own code is still on its way.
    const queries = new QueryClient();
    const loaded: { run?: () => void } = {};
    const drawn: { run?: () => void } = {};
    const started = vi.fn();
    void waitForFirstScreen(environment(queries, loaded, drawn)).then(started);
    loaded.run?.();
    // 500 ms is well below the 4000 ms cap, so a start here could only come from ignoring the
    // missing draw.
    await vi.advanceTimersByTimeAsync(500);
    expect(started).not.toHaveBeenCalled();

    let answer: (value: string) => void = () => undefined;
    void queries.fetchQuery({ queryKey: ['page'], queryFn: () => new Promise<string>((r) => (answer = r)) });
    drawn.run?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(started).not.toHaveBeenCalled();
    answer('drawn');
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame showing the page data, and for a load that follows another answer', async () => {
    // The logbook's panels ask for their rows once the first answer is in: a moment with nothing
    // loading is not yet the page on screen.
    const queries = new QueryClient();
    let answer: (value: string) => void = () => undefined;
    void queries.fetchQuery({ queryKey: ['first'], queryFn: () => new Promise<string>((r) => (answer = r)) });
    const loaded: { run?: () => void } = {};
    const painted: (() => void)[] = [];
    const started = vi.fn();
    const env = { ...environment(queries, loaded), afterNextPaint: (run: () => void) => painted.push(run) };
    void waitForFirstScreen(env).then(started);
    loaded.run?.();
    await vi.advanceTimersByTimeAsync(1);
    answer('first');
    await vi.advanceTimersByTimeAsync(1);
    // The cache went idle after the first answer, so the wait has asked for one paint and not yet
    // resolved.
    expect(painted).toHaveLength(1);
    let follow: (value: string) => void = () => undefined;
    void queries.fetchQuery({ queryKey: ['follow'], queryFn: () => new Promise<string>((r) => (follow = r)) });
    // The paint callback finds the second load in flight and goes back to waiting for the cache to
    // settle, which later queues another paint.
    painted.shift()?.();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).not.toHaveBeenCalled();

    follow('rows');
    await vi.advanceTimersByTimeAsync(1);
    expect(started).not.toHaveBeenCalled();
    painted.shift()?.();
    // No timer is left after the paint; advancing by 0 only lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('starts at the cap when a page load never settles', async () => {
    const queries = new QueryClient();
    void queries.fetchQuery({ queryKey: ['stuck'], queryFn: () => new Promise<never>(() => undefined) });
    const loaded: { run?: () => void } = {};
    const started = vi.fn();
    void waitForFirstScreen(environment(queries, loaded)).then(started);
    loaded.run?.();
    // The cap counts from the call to `waitForFirstScreen`, and no time has passed since: 3999 ms
    // is one short, and the next millisecond reaches 4000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_CAP_MS - 1);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
  });
});
