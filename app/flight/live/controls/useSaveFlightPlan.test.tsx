/*
 * Checks that a plan saved in flight reaches both places that hold it, the query cache and the
 * Redux store. The hook runs under providers for both, with the update call replaced by a spy, and
 * the test then reads each holder back.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { createAppStore } from '../../../core/store/createAppStore';
import { flightPlansActions } from '../../../core/store/slices/airline/flightPlans.slice';
import { quietQueryClient } from '../../../shell/testing/appHarness';
import { currentFlightPlan } from '../../../tracking/manager/rules/systemsStates';
import { liveFlightServices } from '../liveFlightServices';
import { liveFlightPlanKey } from '../view/useLiveFlightView';
import { useSaveFlightPlan } from './useSaveFlightPlan';

/**
 * Just a few fields are filled in, hence the cast through unknown.
 */
const BRIEFED = {
  id: 'fp-jamie-ska-210',
  cruiseAltitude: 36_000,
  cruiseSpeed: 450,
  destinationAirport: { icaoCode: 'EDDF', latitude: 50.03, longitude: 8.57 },
} as unknown as FlightPlan;

describe('saving a plan changed in flight', () => {
  it('gives the page and the tracking engine the new cruise level and speed', async () => {
    const store = createAppStore();
    // Seeds the briefed 36,000 ft and 450 kt, so the last check shows that they were replaced.
    store.dispatch(flightPlansActions.setCurrentFlightPlanData(BRIEFED));
    const client = quietQueryClient();
    const saved = { ...BRIEFED, cruiseAltitude: 28_000, cruiseSpeed: 420 } as FlightPlan;
    // Answers with a whole plan, because the hook stores what updatePlan returns and does not
    // merge the changes itself.
    const update = vi.spyOn(liveFlightServices, 'updatePlan').mockResolvedValue(saved);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </Provider>
    );
    const { result } = renderHook(() => useSaveFlightPlan(BRIEFED.id, 'airline-ska'), { wrapper });

    // Awaiting act lets the cache write and the dispatch finish before anything is asserted.
    await act(() => result.current({ cruiseAltitude: 28_000, cruiseSpeed: 420 }));

    expect(update).toHaveBeenCalledWith(
      BRIEFED.id,
      { cruiseAltitude: 28_000, cruiseSpeed: 420 },
      'airline-ska',
    );
    expect(client.getQueryData(liveFlightPlanKey(BRIEFED.id, 'airline-ska'))).toEqual(saved);
    // The destination was not among the changes sent; it is here because the saved plan carries
    // it.
    expect(currentFlightPlan(store.getState())).toMatchObject({
      cruiseAltitude: 28_000,
      cruiseSpeed: 420,
      destinationAirport: { icaoCode: 'EDDF' },
    });
  });
});
