import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { QueryObserver, focusManager } from '@tanstack/react-query';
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
    await vi.advanceTimersByTimeAsync(120_000);
    const unmountSecond = mount();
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
});
