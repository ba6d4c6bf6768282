/*
 * Runs the connectivity hook against mocked airline and route services and checks when it loads,
 * what it shares and what it reports. Route lists go through a cache that outlives a single hook,
 * so the tests count calls to the route service to tell a cached answer from a fresh request. Hubs
 * are loaded apart from the routes, and the network is judged only once both are there.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { vaRoutesService } from '../../../core/services/airlineRoutes/vaRoutes.service';
import { invalidateRouteMapCache } from '../../../core/services/routes/routeMapCache';
import { makeStore, signedIn } from '../../../shell/testing/appHarness';
import { useRouteNetworkConnectivity } from './useRouteNetworkConnectivity';

/**
 * Two separate pairs: with a hub at EGLL, r1 is connected and r2 is cut off at both ends.
 */
const ROUTES = [
  { id: 'r1', departureAirport: { icaoCode: 'EGLL' }, arrivalAirport: { icaoCode: 'LFPG' } },
  { id: 'r2', departureAirport: { icaoCode: 'LEMD' }, arrivalAirport: { icaoCode: 'LPPT' } },
];

/**
 * The store is made inside the wrapper rather than shared by the tests, so hooks rendered
 * separately do not get a common one from here.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <Provider store={makeStore({ auth: signedIn() })}>{children}</Provider>;
}

// The cache has to be emptied first, or routes kept from an earlier test would answer and the call
// counts would be off. The hub code is lower case with a trailing space, so a match with EGLL also
// proves that it is normalised.
beforeEach(() => {
  invalidateRouteMapCache();
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
    { id: 'h1', airport: { icaoCode: 'egll ' } },
  ]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the network check over the shared route list', () => {
  it('shares one request, forces a fresh one on refresh, and asks again after an airline switch', async () => {
    // Filled in when the first request is made, which lets the test hold that request open while a
    // second hook starts.
    let answer!: (routes: unknown[]) => void;
    const getRoutes = vi
      .spyOn(vaRoutesService, 'getRoutesForMap')
      .mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve as (routes: unknown[]) => void)),
      )
      .mockResolvedValue(ROUTES);
    const first = renderHook(() => useRouteNetworkConnectivity(), { wrapper });
    const second = renderHook(() => useRouteNetworkConnectivity(), { wrapper });
    // Neither list has been taken in yet, so a candidate cannot be judged.
    expect(first.result.current.checkRouteConnectivity('EGLL', 'LFPG').status).toBe('loading');
    expect(getRoutes).toHaveBeenCalledTimes(1);
    await act(async () => answer(ROUTES));
    await waitFor(() => expect(second.result.current.hasConnectivityData).toBe(true));
    expect(first.result.current.connectivityByRouteId.r2).toEqual({
      status: 'disconnected',
      missingAirports: ['LEMD', 'LPPT'],
    });
    // LFPG is reached from EGLL over r1, and the candidate itself links LEMD to it, although LEMD
    // is cut off in the saved network.
    expect(first.result.current.checkRouteConnectivity('LFPG', 'LEMD').status).toBe('connected');
    expect(first.result.current.checkRouteConnectivity('', 'LEMD').status).toBe('invalid');

    // Within the 120 s a new screen is answered from the cache.
    renderHook(() => useRouteNetworkConnectivity(), { wrapper });
    // Lets pending effects and promises finish, so that an unwanted request would show up in the
    // count below.
    await act(async () => {});
    expect(getRoutes).toHaveBeenCalledTimes(1);
    // An explicit refresh goes past the cache, which raises the count from 1 to 2.
    await act(() => first.result.current.refreshConnectivity());
    expect(getRoutes).toHaveBeenCalledTimes(2);

    invalidateRouteMapCache();
    const afterSwitch = renderHook(() => useRouteNetworkConnectivity(), { wrapper });
    await waitFor(() => expect(afterSwitch.result.current.hasConnectivityData).toBe(true));
    expect(getRoutes).toHaveBeenCalledTimes(3);
  });

  it('starts from the airline’s kept route list, loaded, so it counts while the check is off', async () => {
    const getRoutes = vi.spyOn(vaRoutesService, 'getRoutesForMap').mockResolvedValue(ROUTES);
    const loader = renderHook(() => useRouteNetworkConnectivity(), { wrapper });
    await waitFor(() => expect(loader.result.current.hasConnectivityData).toBe(true));

    // A disabled hook still shows the kept routes on its first render, without waiting or sending
    // a request.
    const off = renderHook(() => useRouteNetworkConnectivity({ enabled: false }), { wrapper });
    expect(off.result.current.routes.map((route) => route.id)).toEqual(['r1', 'r2']);
    expect(off.result.current.routesLoading).toBe(false);
    await act(async () => {});
    expect(off.result.current.routes.map((route) => route.id)).toEqual(['r1', 'r2']);
    expect(getRoutes).toHaveBeenCalledTimes(1);
    // The hubs are not kept: until they load the network is not judged.
    expect(off.result.current.hasConnectivityData).toBe(false);
    // Asking for the hubs by hand works while the check is off, and completes the data needed to
    // judge r1.
    await act(() => off.result.current.refreshHubs());
    expect(off.result.current.connectivityByRouteId.r1).toEqual({ status: 'connected', missingAirports: [] });
  });

  it('keeps the last lists and names the failures, loading nothing while off until asked', async () => {
    // The two failures differ on purpose: the routes error is expected as the hook's own fallback
    // text, the hub error as the message that was thrown.
    vi.spyOn(vaRoutesService, 'getRoutesForMap').mockRejectedValue(new Error(''));
    vi.mocked(airlinesService.getAirlineHubs).mockRejectedValue(new Error('Hubs are down'));
    const { result } = renderHook(() => useRouteNetworkConnectivity({ enabled: false }), { wrapper });
    // Rendering alone must not load anything while the hook is disabled; the errors below come
    // from the explicit refresh, which asks for both lists.
    expect(vaRoutesService.getRoutesForMap).not.toHaveBeenCalled();
    await act(() => result.current.refreshConnectivity());
    expect(result.current.routesError).toBe('Failed to load routes for connectivity check');
    expect(result.current.hubError).toBe('Hubs are down');
    expect(result.current.hasConnectivityData).toBe(false);
  });
});
