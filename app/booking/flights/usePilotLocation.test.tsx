/*
 * Mounts the page's location hook beside the header's hook on one store and query client, with the
 * location service's request replaced by a spy. The first test counts requests: one for both hooks
 * on opening, then a second for a visit a minute later. The second test changes the spied answer
 * and reloads the pilotLocation query, to see that a mounted page follows the change and an
 * unmounted one keeps its last state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { usePilotLocation as useHeaderLocation } from '../../core/query/myDataHooks';
import { locationService } from '../../core/services/pilots/location.service';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { usePilotLocation } from './usePilotLocation';

/**
 * Each call builds a fresh store and query client, so no cached answer passes between tests.
 * Renders through the same wrapper share both, which is what lets two hooks, or two visits, meet
 * in one cache.
 */
function harness() {
  const store = makeStore({ auth: signedIn() });
  const queries = quietQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queries}>{children}</QueryClientProvider>
    </Provider>
  );
  return { airlineId: store.getState().auth.currentAirlineId, queries, wrapper };
}

describe("the flights page's pilot location", () => {
  it('shares the request the header makes as the page opens, then reads its own on a later visit', async () => {
    const ask = vi
      .spyOn(locationService, 'getPilotLocation')
      .mockResolvedValue({ currentLocation: 'egll', isInTransit: false } as never);
    const { airlineId, wrapper } = harness();

    const cold = renderHook(
      () => ({ header: useHeaderLocation(airlineId), page: usePilotLocation('location failed') }),
      { wrapper },
    );
    await waitFor(() => expect(cold.result.current.page.loaded).toBe(true));
    // The service answered 'egll'; the page hook trims and upper-cases the code before storing it.
    expect(cold.result.current.page.currentLocation).toBe('EGLL');
    expect(ask).toHaveBeenCalledTimes(1);
    cold.unmount();

    // Later, past the shared answer's few seconds, a visit asks afresh.
    vi.useFakeTimers({ now: Date.now() + 60_000, toFake: ['Date'] });
    try {
      // Only Date is faked, so the cached answer looks 60 seconds older while the real timers that
      // waitFor polls with keep running.
      const later = renderHook(() => usePilotLocation('location failed'), { wrapper });
      await waitFor(() => expect(later.result.current.loaded).toBe(true));
      expect(ask).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
      ask.mockRestore();
    }
  });

  it('follows a later answer of the header, such as a transfer started or a staff move', async () => {
    const ask = vi
      .spyOn(locationService, 'getPilotLocation')
      .mockResolvedValue({ currentLocation: 'EGLL', isInTransit: false } as never);
    const { airlineId, queries, wrapper } = harness();
    try {
      const hook = renderHook(
        () => ({ header: useHeaderLocation(airlineId), page: usePilotLocation('location failed') }),
        { wrapper },
      );
      await waitFor(() => expect(hook.result.current.page.currentLocation).toBe('EGLL'));
      ask.mockResolvedValue({ currentLocation: 'EGLL', isInTransit: true, transitEndsAt: 'T' } as never);
      await queries.invalidateQueries({ queryKey: ['pilotLocation'] });
      await waitFor(() => expect(hook.result.current.page.isInTransit).toBe(true));
      expect(hook.result.current.page.transitEndsAt).toBe('T');
      hook.unmount();
      // Gone from the page, it no longer listens.
      ask.mockResolvedValue({ currentLocation: 'EGPH', isInTransit: false } as never);
      // An explicit refetch is needed here: after the unmount no observer is left, and
      // invalidation by default refetches only queries that have one.
      await queries.refetchQueries({ queryKey: ['pilotLocation'] });
      expect(hook.result.current.page.currentLocation).toBe('EGLL');
    } finally {
      ask.mockRestore();
    }
  });
});
