/*
 * Drives the data hook through renderHook with stubbed services and a fake clock, and checks which
 * coverage answer wins, when polling runs and what a failed load leaves behind. Loads a test has
 * no interest in stay pending or answer empty. The async act calls let settled promises reach
 * state before hook.result.current is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoutesMapServices } from './routesMapServices';
import type { RouteMapCoverage } from './routeTypes';
import { COVERAGE_POLL_MS, useRoutesMapData, type RoutesMapDataInput } from './useRoutesMapData';

/**
 * The stubs answer with an empty result or never settle, so a test replaces just the loads it
 * studies; overrides are spread last and therefore win.
 */
function services(overrides: Partial<RoutesMapServices> = {}): RoutesMapServices {
  const never = () => new Promise<never>(() => undefined);
  return {
    getRoutesForMap: vi.fn(async () => []),
    listPacks: vi.fn(async () => ({ items: [] })),
    getPilotLocation: vi.fn(never),
    getHubs: vi.fn(async () => []),
    getCoverage: vi.fn(never),
    getAvailability: vi.fn(never),
    getAirport: vi.fn(never),
    getMyCircuits: vi.fn(never),
    getAircraft: vi.fn(never),
    createFlightPlanFromRoute: vi.fn(never),
    createFlightPlan: vi.fn(never),
    getFlightPlan: vi.fn(never),
    getActiveFlightPlans: vi.fn(async () => []),
    cancelFlightPlan: vi.fn(never),
    createCircuit: vi.fn(never),
    saveItinerary: vi.fn(never),
    cancelCircuit: vi.fn(never),
    ...overrides,
  } as RoutesMapServices;
}

describe('useRoutesMapData coverage', () => {
  // The fake clock goes in before the hook renders, so that the polling interval is created on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the newest network when an older answer arrives late', async () => {
    // Resolvers are kept per network, which lets the test answer IVAO first and VATSIM last.
    const answers = new Map<string, (value: RouteMapCoverage) => void>();
    const getCoverage = vi.fn(
      (network: string) => new Promise<RouteMapCoverage>((resolve) => answers.set(network, resolve)),
    );
    const base: RoutesMapDataInput = {
      services: services({ getCoverage }),
      airlineId: 'a1',
      onlineAtcEnabled: true,
      coverageNetwork: 'VATSIM',
      refreshKey: 0,
    };
    const hook = renderHook((props: RoutesMapDataInput) => useRoutesMapData(props), { initialProps: base });
    hook.rerender({ ...base, coverageNetwork: 'IVAO' });
    await act(async () => answers.get('IVAO')!({ network: 'IVAO', airports: [] }));
    // VATSIM's run holds ticket 1; the rerender's cleanup moved the counter to 2 and IVAO's run
    // took 3, so this answer no longer matches and is dropped.
    await act(async () => answers.get('VATSIM')!({ network: 'VATSIM', airports: [{ icaoCode: 'EGLL' }] }));
    expect(hook.result.current.coverage?.network).toBe('IVAO');
  });

  it('polls every minute while online ATC is on and drops the coverage when it goes off', async () => {
    const getCoverage = vi.fn(async (network: string) => ({ network, updatedAt: '2026-12-28T06:00:00Z' }));
    const base: RoutesMapDataInput = {
      services: services({ getCoverage }),
      airlineId: 'a1',
      onlineAtcEnabled: true,
      coverageNetwork: 'VATSIM',
      refreshKey: 0,
    };
    const hook = renderHook((props: RoutesMapDataInput) => useRoutesMapData(props), { initialProps: base });
    await act(async () => undefined);
    expect(getCoverage).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(COVERAGE_POLL_MS));
    expect(getCoverage).toHaveBeenCalledTimes(2);
    hook.rerender({ ...base, onlineAtcEnabled: false });
    // The effect clears the coverage synchronously inside the rerender, so no flush is needed
    // first.
    expect(hook.result.current.coverage).toBeNull();
    // Three periods would add three calls if the cleanup had left the interval running.
    await act(async () => vi.advanceTimersByTime(COVERAGE_POLL_MS * 3));
    expect(getCoverage).toHaveBeenCalledTimes(2);
  });

  it('empties routes and packs together when either load fails', async () => {
    // Built outside the render callback because the hook's effects depend on its identity; a new
    // object per render would restart them.
    const failing = services({
      getRoutesForMap: vi.fn(async () => [{ id: 'r1' }]),
      listPacks: vi.fn(async () => Promise.reject(new Error('Packs are down'))),
    });
    const hook = renderHook(() =>
      useRoutesMapData({
        services: failing,
        airlineId: 'a1',
        onlineAtcEnabled: false,
        coverageNetwork: 'VATSIM',
        refreshKey: 0,
        log: { warn: () => undefined },
      }),
    );
    await act(async () => undefined);
    expect(hook.result.current.routesError).toBe('Packs are down');
    // The routes load did deliver r1, but Promise.all rejects with the packs and the catch clears
    // the routes.
    expect(hook.result.current.mapRoutes).toEqual([]);
  });
});
