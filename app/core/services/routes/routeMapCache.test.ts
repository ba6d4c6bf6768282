/*
 * Pins the behaviour of the route-map cache through counted calls to an injected fetch function,
 * so no test reaches the platform. Each test builds its own cache, which keeps entries and pending
 * requests from leaking between tests. Only the first test moves a clock by hand; the others run
 * on the real one and finish far inside the time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRouteMapCache, dedupeRoutesById, ROUTE_MAP_CACHE_TTL_MS } from './routeMapCache';

/**
 * Hands out a promise together with its settle functions, so a test can act while a request is
 * still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('route-map cache', () => {
  it('makes one request per airline within 120 s, and another after it or when forced', async () => {
    let now = 0;
    const fetchRoutes = vi.fn(async () => [{ id: 'r1' }]);
    const cache = createRouteMapCache({ fetchRoutes, now: () => now });
    const [first, second] = await Promise.all([
      cache.getRouteMapRoutes('ska'),
      cache.getRouteMapRoutes('ska'),
    ]);
    // Identity rather than equality shows that both callers received the result of one shared
    // request.
    expect(second).toBe(first);
    now = ROUTE_MAP_CACHE_TTL_MS - 1;
    expect(await cache.getRouteMapRoutes('ska')).toBe(first);
    expect(fetchRoutes).toHaveBeenCalledTimes(1);
    await cache.getRouteMapRoutes('ska', true);
    expect(fetchRoutes).toHaveBeenCalledTimes(2);
    // The forced call stored its answer at 119,999, so the clock now reads 239,999 and the age is
    // exactly 120,000. Freshness needs an age below the limit, so this asks again.
    now += ROUTE_MAP_CACHE_TTL_MS;
    await cache.getRouteMapRoutes('ska');
    // A null airline has its own key and finds nothing there, which makes the fourth request.
    await cache.getRouteMapRoutes(null);
    expect(fetchRoutes).toHaveBeenCalledTimes(4);
  });

  it('caches no failure: the next call asks again', async () => {
    const fetchRoutes = vi.fn().mockRejectedValueOnce(new Error('Server error')).mockResolvedValue([]);
    const cache = createRouteMapCache({ fetchRoutes });
    await expect(cache.getRouteMapRoutes('ska')).rejects.toThrow('Server error');
    await expect(cache.getRouteMapRoutes('ska')).resolves.toEqual([]);
    expect(fetchRoutes).toHaveBeenCalledTimes(2);
  });

  it('drops one airline’s entry, or all of them after a switch', async () => {
    const fetchRoutes = vi.fn(async () => []);
    const cache = createRouteMapCache({ fetchRoutes });
    await cache.getRouteMapRoutes('ska');
    await cache.getRouteMapRoutes('hlc');
    cache.invalidateRouteMapCache('ska');
    await cache.getRouteMapRoutes('ska');
    await cache.getRouteMapRoutes('hlc');
    expect(fetchRoutes).toHaveBeenCalledTimes(3);
    cache.invalidateRouteMapCache();
    await cache.getRouteMapRoutes('hlc');
    expect(fetchRoutes).toHaveBeenCalledTimes(4);
  });

  it('does not refill an entry invalidated while its request was in flight', async () => {
    const answer = deferred<unknown>();
    const fetchRoutes = vi
      .fn()
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValue([{ id: 'fresh' }]);
    const cache = createRouteMapCache({ fetchRoutes });
    const stale = cache.getRouteMapRoutes('ska');
    // Clearing also forgets the pending request, so its late answer reaches its caller but is not
    // stored.
    cache.invalidateRouteMapCache();
    answer.resolve([{ id: 'old' }]);
    await expect(stale).resolves.toEqual([{ id: 'old' }]);
    await expect(cache.getRouteMapRoutes('ska')).resolves.toEqual([{ id: 'fresh' }]);
  });

  it('drops routes without id and keeps a repeated id at its first place with its last record', () => {
    expect(dedupeRoutesById([{ id: 'a', v: 1 }, { v: 2 }, { id: 'b' }, { id: 'a', v: 3 }, null])).toEqual([
      { id: 'a', v: 3 },
      { id: 'b' },
    ]);
    expect(dedupeRoutesById({ data: [] })).toEqual([]);
  });
});
