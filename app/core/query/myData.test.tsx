/*
 * Covers the pilot's own cached data in three parts: the query keys, the functions that seed and
 * clear the cache, and the hooks that fetch into it. The cache functions get a bare `QueryClient`
 * and a fake state reader, so they need no store or rendering. The hooks run under a real store
 * and query client, with the two pilot services replaced by mocks whose calls are counted.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store/createAppStore';
import { initialAuthState } from '../store/slices/auth.slice';
import { signedInAuth } from '../testing/apiHarness';
import { clearMyDataQueries, setMyApplicationsCache, setMyMembershipsCache } from './myDataCache';
import { windowVisibility } from '../testing/windowVisibility';
import { usePilotLocation, useMyPilotProfile, PILOT_LOCATION_TRANSIT_POLL_MS } from './myDataHooks';
import {
  myApplicationsKey,
  myMembershipsKey,
  myPilotBalanceEntriesKey,
  myPilotBalanceKey,
  myPilotProfileKey,
  myPilotStatsKey,
  pilotLocationKey,
} from './myDataKeys';

const getPilotLocation = vi.fn();
const getMyProfile = vi.fn();

// `vi.mock` is hoisted above the imports, so its factory can run before the mock constants exist.
// The arrow function reads the constant only when the service is called; naming it directly would
// fail at load.
vi.mock('../services/pilots/location.service', () => ({
  locationService: { getPilotLocation: () => getPilotLocation() },
}));
vi.mock('../services/pilots/pilots.service', () => ({
  pilotsService: { getMyProfile: () => getMyProfile() },
}));

describe('key builders', () => {
  // Passing null and passing nothing differ: null is added as the last element, while no argument
  // leaves a prefix that matches every user. An undefined limit becomes 50, and a null airline
  // becomes 'none'.
  it.each([
    [myMembershipsKey('u1'), ['myMemberships', 'u1']],
    [myMembershipsKey(null), ['myMemberships', null]],
    [myMembershipsKey(), ['myMemberships']],
    [myApplicationsKey('u1'), ['myApplications', 'u1']],
    [myPilotProfileKey('u1'), ['myPilotProfile', 'u1']],
    [myPilotStatsKey('u1'), ['myPilotStats', 'u1']],
    [myPilotBalanceKey('u1'), ['myPilotBalance', 'u1']],
    [myPilotBalanceEntriesKey(undefined, 'u1'), ['myPilotBalanceEntries', 50, 'u1']],
    [myPilotBalanceEntriesKey(10), ['myPilotBalanceEntries', 10]],
    [pilotLocationKey('airline-a', 'u1'), ['pilotLocation', 'airline-a', 'u1']],
    [pilotLocationKey(null, null), ['pilotLocation', 'none', null]],
  ])('%j', (key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe('cache functions', () => {
  // Builds the state reader the cache functions take as their last argument, in place of the real
  // store.
  const withUser = (id: string | null) => () => ({ auth: { user: id ? { id } : null } });

  it('seed the current user memberships and applications, and do nothing without a user', () => {
    const cache = new QueryClient();
    setMyMembershipsCache(cache, [{ id: 'm1' }], withUser('u1'));
    setMyApplicationsCache(cache, [{ id: 'a1' }], withUser('u1'));
    expect(cache.getQueryData(['myMemberships', 'u1'])).toEqual([{ id: 'm1' }]);
    expect(cache.getQueryData(['myApplications', 'u1'])).toEqual([{ id: 'a1' }]);
    setMyMembershipsCache(cache, [{ id: 'm2' }], withUser(null));
    // One entry, still that of 'u1': the call without a user added no entry under a null id.
    expect(cache.getQueryCache().findAll({ queryKey: ['myMemberships'] })).toHaveLength(1);
  });

  it('clear the airline-bound data of every user, even with nobody signed in', () => {
    const cache = new QueryClient();
    const keys = [
      ['myPilotProfile', 'u1'],
      ['myPilotStats', 'u2'],
      ['myPilotBalance', 'u1'],
      ['myPilotBalanceEntries', 50, 'u1'],
      ['pilotLocation', 'airline-a', 'u1'],
      ['pilotLocation', 'airline-b', 'u1'],
      ['myFlightPlans', 'u1'],
    ];
    for (const key of keys) cache.setQueryData(key, { kept: true });
    // With 'airline-a' given, only that airline's location goes. The flight plans are not among
    // the cleared prefixes, and with no user no empty lists are written, so exactly two entries
    // remain.
    clearMyDataQueries(cache, 'airline-a', withUser(null));
    const left = cache
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    expect(left).toEqual([
      ['pilotLocation', 'airline-b', 'u1'],
      ['myFlightPlans', 'u1'],
    ]);
    // Without a location key the prefix is `['pilotLocation']` alone, which also takes the
    // 'airline-b' entry left by the first call.
    clearMyDataQueries(cache, undefined, withUser('u1'));
    expect(cache.getQueryData(['myMemberships', 'u1'])).toEqual([]);
    expect(cache.getQueryData(['myApplications', 'u1'])).toEqual([]);
    expect(cache.getQueryCache().findAll({ queryKey: ['pilotLocation'] })).toHaveLength(0);
  });
});

/**
 * Each call makes its own store and cache, so no answer carries over from one render or test to
 * another.
 */
function wrapperFor(signedIn: boolean) {
  const store = createAppStore({ auth: signedIn ? signedInAuth : initialAuthState });
  // As the app's client: no query asks again on focus unless it says so itself.
  const cache = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </Provider>
  );
  return { wrapper, cache, store };
}

describe('per-pilot hooks', () => {
  beforeEach(() => {
    // A reset also drops queued one-time answers, so leftovers from one test cannot answer the
    // next.
    getPilotLocation.mockReset();
    getMyProfile.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stay disabled while signed out or without an airline', async () => {
    const out = wrapperFor(false);
    const { result } = renderHook(() => usePilotLocation('airline-a'), { wrapper: out.wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    const none = wrapperFor(true);
    renderHook(() => usePilotLocation(null), { wrapper: none.wrapper });
    renderHook(() => useMyPilotProfile({ enabled: false }), { wrapper: none.wrapper });
    // Lets effects and promises settle first; otherwise the checks below could pass before a wrong
    // request was made.
    await act(async () => undefined);
    expect(getPilotLocation).not.toHaveBeenCalled();
    expect(getMyProfile).not.toHaveBeenCalled();
    // A disabled query still creates its cache entry, here with null as the user id because nobody
    // is signed in.
    expect(out.cache.getQueryCache().getAll()[0].queryKey).toEqual(['pilotLocation', 'airline-a', null]);
  });

  it('polls the location every minute while in transit, then stops', async () => {
    // The fake clock also moves with real time; `waitFor` polls on timers and could hang on a
    // frozen clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The answers set the expected count: one request on mount, a second after 60 s still in
    // transit, a third after 120 s with the arrival.
    getPilotLocation
      .mockResolvedValueOnce({
        currentLocation: null,
        isInTransit: true,
        transitEndsAt: '2026-03-01T13:00:00Z',
      })
      .mockResolvedValueOnce({
        currentLocation: null,
        isInTransit: true,
        transitEndsAt: '2026-03-01T13:00:00Z',
      })
      .mockResolvedValue({ currentLocation: 'EGPH', isInTransit: false, transitEndsAt: null });
    const { wrapper, cache } = wrapperFor(true);
    const { result } = renderHook(() => usePilotLocation('airline-a'), { wrapper });
    await waitFor(() => expect(result.current.data?.isInTransit).toBe(true));
    expect(cache.getQueryData(['pilotLocation', 'airline-a', 'pilot-p'])).toBeTruthy();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(PILOT_LOCATION_TRANSIT_POLL_MS);
    });
    expect(getPilotLocation).toHaveBeenCalledTimes(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PILOT_LOCATION_TRANSIT_POLL_MS);
    });
    await waitFor(() => expect(result.current.data?.currentLocation).toBe('EGPH'));
    await act(async () => {
      // Five more intervals pass without a request, because the interval turns to false once
      // `isInTransit` is false.
      await vi.advanceTimersByTimeAsync(5 * PILOT_LOCATION_TRANSIT_POLL_MS);
    });
    expect(getPilotLocation).toHaveBeenCalledTimes(3);
  });

  it('asks again as soon as the window is shown after the transit poll slept in a hidden one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const show = windowVisibility();
    const travelling = { currentLocation: null, isInTransit: true, transitEndsAt: '2026-03-01T13:00:00Z' };
    getPilotLocation
      .mockResolvedValueOnce(travelling)
      .mockResolvedValue({ currentLocation: 'EGPH', isInTransit: false, transitEndsAt: null });
    const { wrapper } = wrapperFor(true);
    const { result } = renderHook(() => usePilotLocation('airline-a'), { wrapper });
    await waitFor(() => expect(result.current.data?.isInTransit).toBe(true));

    show('hidden');
    await act(async () => {
      // 90 s spans the poll due at 60 s, which is skipped while the window is hidden, so the count
      // stays at 1.
      await vi.advanceTimersByTimeAsync(PILOT_LOCATION_TRANSIT_POLL_MS * 1.5);
    });
    expect(getPilotLocation).toHaveBeenCalledTimes(1);
    // The client turns focus refetching off; the hook's own 'always' while in transit overrides
    // that and ignores the stale time.
    act(() => show('visible'));
    await waitFor(() => expect(result.current.data?.currentLocation).toBe('EGPH'));
    expect(getPilotLocation).toHaveBeenCalledTimes(2);

    // Arrived: nothing is polled, and showing the window again asks nothing.
    act(() => show('hidden'));
    act(() => show('visible'));
    await act(async () => undefined);
    expect(getPilotLocation).toHaveBeenCalledTimes(2);
  });
});
