/*
 * Checks the retry rule by itself, then the defaults of createQueryClient by running real
 * observers on a client and counting the calls of their query or mutation function. Each cache
 * test makes its own client, so no cached answer passes from one to the next. The clock and the
 * online state are shared by the whole module, so the tests that change them switch them back.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { MutationObserver, QueryObserver, focusManager, onlineManager } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createQueryClient, shouldRetryQuery } from './queryClient';

const withStatus = (status: number) =>
  new AxiosError(
    'failed',
    'ERR_BAD_REQUEST',
    {} as InternalAxiosRequestConfig,
    {},
    {
      status,
      data: {},
      statusText: '',
      headers: {},
      config: {} as InternalAxiosRequestConfig,
    },
  );

describe('query retry decision', () => {
  // The count is of failures before this one: a 503 at 0 is tried again, at 1 it is not. 404 falls
  // in the refused 400 to 499 range and 408 is its exception; a plain error has no status, so the
  // count alone decides.
  it.each([
    ['404', withStatus(404), 0, false],
    ['408', withStatus(408), 0, true],
    ['503', withStatus(503), 0, true],
    ['503 a second time', withStatus(503), 1, false],
    ['a plain error', new Error('Unable to connect to server.'), 0, true],
  ])('%s after %i failures: %s', (_name, error, failures, expected) => {
    expect(shouldRetryQuery(failures, error)).toBe(expected);
  });
});

describe('query cache defaults', () => {
  it('a second screen and regained focus do not fetch again; an invalidation does', async () => {
    vi.useFakeTimers();
    const client = createQueryClient();
    const fetchRoutes = vi.fn(async () => ['EGLL-LFPG']);
    const mount = () =>
      new QueryObserver(client, { queryKey: ['routes'], queryFn: fetchRoutes }).subscribe(() => {});
    const unmountFirst = mount();
    await vi.advanceTimersByTimeAsync(0);
    // 120 s is twice the 60 s stale time, so the answer is already stale when the second observer
    // mounts and freshness cannot be what stops a fetch; the refetchOnMount default is.
    await vi.advanceTimersByTimeAsync(120_000);
    const unmountSecond = mount();
    // Focus has to be lost first, because the focus manager tells its listeners of a change and
    // not of a repeated value.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchRoutes).toHaveBeenCalledTimes(1);
    await client.invalidateQueries({ queryKey: ['routes'] });
    expect(fetchRoutes).toHaveBeenCalledTimes(2);
    unmountFirst();
    unmountSecond();
    vi.useRealTimers();
  });

  it('a screen shown again after a write marked its answer out of date reads it again', async () => {
    const client = createQueryClient();
    const fetchSummary = vi.fn(async () => ({ pendingPireps: fetchSummary.mock.calls.length }));
    const mount = () =>
      new QueryObserver(client, { queryKey: ['adminOverview', 'summary'], queryFn: fetchSummary }).subscribe(
        () => {},
      );
    // Subscribes and unsubscribes at once. The read it started still runs to its end, and its
    // answer stays in the cache with no observer.
    mount()();
    await vi.waitFor(() => expect(client.getQueryData(['adminOverview', 'summary'])).toBeDefined());
    // No screen shows it while the write lands, so the invalidation itself fetches nothing.
    await client.invalidateQueries({ queryKey: ['adminOverview'] });
    expect(fetchSummary).toHaveBeenCalledTimes(1);
    // The answer is far younger than the stale time; the invalidated flag alone makes this mount
    // fetch.
    const unmount = mount();
    await vi.waitFor(() => expect(fetchSummary).toHaveBeenCalledTimes(2));
    unmount();
    // Read again, it is shown as it stands on the next mount.
    mount()();
    expect(fetchSummary).toHaveBeenCalledTimes(2);
  });

  it('a write asked for while the network is down fails at once and is not sent later by itself', async () => {
    const client = createQueryClient();
    const accept = vi.fn(async () => {
      throw new Error('Network Error');
    });
    onlineManager.setOnline(false);
    try {
      // In the library's default network mode the write would pause while offline and this promise
      // would not settle, so the rejection itself shows that it went out.
      const write = new MutationObserver(client, { mutationFn: accept });
      await expect(write.mutate()).rejects.toThrow('Network Error');
      expect(write.getCurrentResult().isPaused).toBe(false);
      onlineManager.setOnline(true);
      // This sends whatever was paused; the count stays at 1 because the failed write never was.
      await client.resumePausedMutations();
      expect(accept).toHaveBeenCalledTimes(1);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
