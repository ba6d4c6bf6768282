/*
 * Checks how booking a stored circuit favourite behaves with and without an active circuit. The
 * hook is mounted with fixed routes and a mocked create service, and toasts are replaced by spies
 * so the messages can be read. While a circuit is active no request may go out and the reason must
 * be shown; with none active, the stored legs and aircraft must reach the service and the
 * follow-up callbacks must run.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CircuitFavorite } from '../booking/favourites';
import { emptyBuilder, type CircuitBuilderState } from './circuitRules';
import type { RoutesMapServices } from './routesMapServices';
import type { FlightCircuit, MapRoute } from './routeTypes';
import { CIRCUIT_FAVORITE_BLOCKED, useRouteFavoriteActions } from './useRouteFavoriteActions';

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be hoisted too or they
 * would not exist yet.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
// Only toast is replaced; the other exports of the module stay real.
vi.mock('sonner', async (original) => ({ ...(await original<Record<string, unknown>>()), toast: toasts }));

afterEach(() => {
  cleanup();
  // The spies are shared by the whole file, so calls from one case would otherwise count in the
  // next.
  toasts.error.mockClear();
  toasts.success.mockClear();
});

/**
 * The routes, the snapshots and the hook's clock all use this stamp, so the favourite matches the
 * current routes and passes the check before booking.
 */
const updatedAt = '2026-01-01T00:00:00.000Z';
const mapRoute = (id: string, from: string, to: string) =>
  ({
    id,
    updatedAt,
    departureAirport: { icaoCode: from },
    arrivalAirport: { icaoCode: to },
  }) as unknown as MapRoute;
const out = mapRoute('r1', 'EGLL', 'EDDF');
const back = mapRoute('r2', 'EDDF', 'EGLL');
const snap = (route: MapRoute, departureIcao: string, arrivalIcao: string) => ({
  routeId: route.id,
  routeUpdatedAt: updatedAt,
  departureIcao,
  arrivalIcao,
  flightNumber: '',
});
const favorite: CircuitFavorite = {
  id: 'fav-c',
  kind: 'circuit',
  title: 'EGLL → EDDF → EGLL',
  savedAt: updatedAt,
  legs: [
    { legNumber: 1, snapshot: snap(out, 'EGLL', 'EDDF') },
    { legNumber: 2, snapshot: snap(back, 'EDDF', 'EGLL') },
  ],
  aircraftPreference: { aircraftId: 'ac1', registration: 'G-SKAD', aircraftTypeIcao: 'B738' },
};
/**
 * Flies with the same aircraft and first route as the favourite, so only the active circuit stands
 * in the way.
 */
const active: FlightCircuit = {
  id: 'c1',
  status: 'ACTIVE',
  aircraftId: 'ac1',
  legs: [{ id: 'l1', legNumber: 1, routeId: 'r1' } as never],
};
/**
 * Append mode over the active circuit: the builder holds its one existing leg and nothing new.
 */
const appending: CircuitBuilderState = {
  ...emptyBuilder(),
  appendMode: true,
  aircraftId: 'ac1',
  legs: [out],
  base: { circuitId: 'c1', lastLegId: 'l1', routeIds: ['r1'], routes: [out] },
};

/**
 * Mounts the hook with both routes known and returns the two spies beside the hook result.
 */
function mount(activeCircuit: FlightCircuit | null, builder: CircuitBuilderState) {
  const createCircuit = vi.fn(async () => ({}) as FlightCircuit);
  const onCircuitCreated = vi.fn();
  const hook = renderHook(() =>
    useRouteFavoriteActions({
      airlineId: 'airline-test-favourites',
      airlineIataCode: null,
      routesById: new Map([
        ['r1', out],
        ['r2', back],
      ]),
      textContext: {} as never,
      activeCircuit,
      builder,
      circuitType: { type: null },
      services: { createCircuit } as unknown as RoutesMapServices,
      alive: { current: true },
      now: () => Date.parse(updatedAt),
      onCircuitCreated,
    }),
  );
  return { ...hook, createCircuit, onCircuitCreated };
}

describe('creating a circuit from a favourite', () => {
  it.each([
    ['the circuit is active', active, emptyBuilder()],
    ['legs are being added to the active circuit', active, appending],
  ])('is held back, with the reason, while %s', async (_case, circuit, builder) => {
    const { result, createCircuit } = mount(circuit, builder);
    expect(result.current.circuitFavoritesBlocked).toBe(true);
    await act(() => result.current.bookCircuitFavorite(favorite, vi.fn()));
    expect(createCircuit).not.toHaveBeenCalled();
    expect(toasts.error).toHaveBeenCalledWith(CIRCUIT_FAVORITE_BLOCKED);
    // The refusal comes as a toast only; the favourite's row is not marked with an error.
    expect(result.current.rowError).toBeNull();
  });

  it('creates the circuit from the stored legs and tail when none is active', async () => {
    const { result, createCircuit, onCircuitCreated } = mount(null, emptyBuilder());
    expect(result.current.circuitFavoritesBlocked).toBe(false);
    const clearBuilder = vi.fn();
    await act(() => result.current.bookCircuitFavorite(favorite, clearBuilder));
    // The snapshots are reduced to route ids in leg order, and the aircraft comes from the stored
    // preference.
    expect(createCircuit).toHaveBeenCalledWith({
      aircraftId: 'ac1',
      legs: [{ vaRouteId: 'r1' }, { vaRouteId: 'r2' }],
    });
    expect(toasts.success).toHaveBeenCalledWith('Circuit created from favorites.');
    expect(clearBuilder).toHaveBeenCalled();
    expect(onCircuitCreated).toHaveBeenCalled();
  });
});
