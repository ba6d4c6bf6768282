/*
 * Runs the three view-state slices together in a real store and checks the state after each series
 * of actions. Every test builds its own store, so no state passes between them. The flight test
 * also freezes the clock, because record ids and times come from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import {
  applicationAnalyticsActions,
  applicationAnalyticsReducer,
  initialApplicationAnalyticsState,
} from './applicationAnalytics.slice';
import { flightOperationsActions, flightOperationsReducer } from './flightOperations.slice';
import { operationsActions, operationsReducer } from './operations.slice';

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The keys given here are the ones the tests read back through getState().
 */
function store() {
  return configureStore({
    reducer: {
      applicationAnalytics: applicationAnalyticsReducer,
      flightOperations: flightOperationsReducer,
      operations: operationsReducer,
    },
  });
}

describe('operations', () => {
  it('toggles a selection back to where it was', () => {
    const s = store();
    s.dispatch(operationsActions.setSelectedPIREPIds(['a']));
    // The selection goes from ['a'] to ['a','b'] and back to ['a'], so the second toggle must
    // remove 'b' and leave its neighbour.
    s.dispatch(operationsActions.togglePIREPSelection('b'));
    s.dispatch(operationsActions.togglePIREPSelection('b'));
    expect(s.getState().operations.selectedPIREPIds).toEqual(['a']);
  });
});

describe('applicationAnalytics', () => {
  it('resets everything but the busy flag', () => {
    const s = store();
    // Neither the data nor the reset touches this flag, so it must still be true when the whole
    // state is compared below.
    s.dispatch(applicationAnalyticsActions.setLoading(true));
    s.dispatch(applicationAnalyticsActions.setAnalyticsData({ pilots: 3 }));
    s.dispatch(applicationAnalyticsActions.setInterval('week'));
    s.dispatch(applicationAnalyticsActions.resetAnalytics());
    expect(s.getState().applicationAnalytics).toEqual({
      ...initialApplicationAnalyticsState,
      isLoading: true,
    });
    // The flag is still true at this point, which lets the next check show that an error alone
    // lowers it.
    s.dispatch(applicationAnalyticsActions.setError('broken'));
    expect(s.getState().applicationAnalytics).toMatchObject({ error: 'broken', isLoading: false });
  });
});

describe('flightOperations', () => {
  it('books only known routes and starts a flight from a plan with its fuel', () => {
    vi.useFakeTimers();
    // Months count from zero in Date.UTC, so 2 is March. With the clock fixed, the id and creation
    // time can be compared exactly.
    vi.setSystemTime(Date.UTC(2026, 2, 1, 12, 0, 0));
    const s = store();
    s.dispatch(
      flightOperationsActions.bookFlight({
        routeId: 'r1',
        departureTime: 't',
        passengers: 3,
        generateSimBrief: false,
      }),
    );
    // The fresh store has no available routes, so 'r1' finds no match and the booking is dropped.
    expect(s.getState().flightOperations.bookings).toEqual([]);

    s.dispatch(flightOperationsActions.createFlightPlan({ estimatedFuel: 9000, origin: 'EGLL' }));
    const [created] = s.getState().flightOperations.flightPlans;
    expect(created).toMatchObject({
      id: String(Date.UTC(2026, 2, 1, 12)),
      status: 'draft',
      createdAt: '2026-03-01T12:00:00.000Z',
    });

    s.dispatch(
      flightOperationsActions.startFlight({ flightPlanId: created.id, initialPosition: { lat: 51 } }),
    );
    // Read again after the dispatch: state objects are immutable, so the plan taken earlier would
    // still say 'draft'.
    const { activeFlight, flightPlans } = s.getState().flightOperations;
    expect(activeFlight).toMatchObject({
      phase: 'preflight',
      position: { lat: 51 },
      fuel: { current: 9000, remaining: 9000, burned: 0, flow: 0 },
      timeElapsed: 0,
      isSimulatorConnected: true,
    });
    expect(flightPlans[0].status).toBe('active');
    s.dispatch(flightOperationsActions.updateFlightPhase('taxi'));
    s.dispatch(flightOperationsActions.endFlight());
    expect(s.getState().flightOperations.activeFlight).toBeNull();
    // A phase that comes after the end must leave null in place, not bring a partial flight into
    // being.
    s.dispatch(flightOperationsActions.updateFlightPhase('climb'));
    expect(s.getState().flightOperations.activeFlight).toBeNull();
  });
});
