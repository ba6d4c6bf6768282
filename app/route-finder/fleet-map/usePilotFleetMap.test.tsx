/*
 * Runs the fleet map hook against fake services, with the router, active flight and booking scope
 * hooks mocked. The first group checks how airports are found when the bulk request fails or is
 * incomplete. The second books an aircraft and checks what is read again after each kind of
 * refusal. Those tests follow a fixed order: wait for the fleet, open an aircraft, wait for its
 * routes, reserve, then confirm, because each step uses state set by the one before. The services
 * object is built outside the renderHook callback, since a new object on each render would restart
 * the hook's loading effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';

import type { FleetMapServices } from './usePilotFleetMap';
import { usePilotFleetMap } from './usePilotFleetMap';

vi.mock('react-router', () => ({ useNavigate: () => vi.fn() }));
vi.mock('../../shell/navigation/useActiveFlightRecord', () => ({
  useActiveFlightRecord: () => ({ hasActiveFlightRecord: false }),
}));
// The scope is fixed to the airline's own aircraft. The items array is new on each render, which
// recomputes the list but does not repeat the airport lookup, because that effect depends on a
// joined string of codes.
vi.mock('../../booking/reservation/partnerScope', () => ({
  useBookingScope: () => ({ scope: 'airline', setScope: vi.fn(), partnersAvailable: false }),
  usePartnerMapList: () => ({ items: [] }),
}));

/**
 * The id also sets the registration, so 'aa' gives "G-AA" and sorts before 'bb'. The four-letter
 * locations used here pass the location key's length check.
 */
const tail = (id: string, location: string) => ({
  id,
  registration: `G-${id.toUpperCase()}`,
  status: 'AVAILABLE',
  location,
  aircraftType: { icaoCode: 'A320' },
});

/**
 * By default there is one page with two available aircraft, no airport can be found, and booking
 * succeeds. A test overrides just the calls it is about.
 */
function services(overrides: Partial<FleetMapServices>): FleetMapServices {
  return {
    getFleetMapAircraft: async () => ({
      data: [tail('aa', 'EGLL'), tail('bb', 'EDDF')],
      meta: { totalPages: 1 },
    }),
    getHubs: async () => [],
    getByIcaos: async () => [],
    getByIcao: async () => Promise.reject(new Error('Not found')),
    getCurrentRoutes: async () => ({ routes: [] }),
    book: async () => ({ id: 'plan' }),
    readRouteTypes: async () => [],
    ...overrides,
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the pilot's fleet map airports", () => {
  it('looks each airport up on its own when the bulk request fails, and places those it finds', async () => {
    // The failed lookups are expected to write warnings, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The latitude is text on purpose: it has to be parsed to 51.47 before the marker can be
    // placed.
    const getByIcao = vi.fn(async (code: string) =>
      code === 'EGLL'
        ? { icaoCode: 'EGLL', name: 'Heathrow', latitude: '51.47', longitude: -0.45 }
        : Promise.reject(new Error('Not found')),
    );
    const fixed = services({ getByIcaos: () => Promise.reject(new Error('Network Error')), getByIcao });
    const { result } = renderHook(() => usePilotFleetMap(fixed));
    await waitFor(() => expect(result.current.markers.map((marker) => marker.code)).toEqual(['EGLL']));
    expect(result.current.lookupRunning).toBe(false);
    // Sorted because the order of the single requests is not part of what is checked. Both codes
    // must be asked for, including the one that fails.
    expect(getByIcao.mock.calls.map(([code]) => code).sort()).toEqual(['EDDF', 'EGLL']);
  });

  it('asks alone only for the airports the bulk answer left out', async () => {
    const getByIcao = vi.fn(async (code: string) => ({ icaoCode: code, latitude: 50.03, longitude: 8.56 }));
    const fixed = services({
      // The bulk answer uses lower case, yet it must count as the answer for EGLL. If it did not,
      // EGLL would also be requested alone and the last check would fail.
      getByIcaos: async () => [{ icaoCode: 'egll', latitude: 51.47, longitude: -0.45 }],
      getByIcao,
    });
    const { result } = renderHook(() => usePilotFleetMap(fixed));
    await waitFor(() =>
      expect(result.current.markers.map((marker) => marker.code)).toEqual(['EGLL', 'EDDF']),
    );
    expect(getByIcao.mock.calls.map(([code]) => code)).toEqual(['EDDF']);
  });
});

describe("reserving from the pilot's fleet map", () => {
  // Heathrow has no coordinates here; the map's lookup says so on the console.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('reloads the fleet when the tail was taken meanwhile, so the table shows it booked', async () => {
    // Read at the time of each fleet request, so the first load sees the aircraft free and the
    // reload after the refusal sees it booked.
    let taken = false;
    const fixed = services({
      getFleetMapAircraft: async () => ({
        data: [{ ...tail('aa', 'EGLL'), status: taken ? 'BOOKED' : 'AVAILABLE' }],
        meta: { totalPages: 1 },
      }),
      getCurrentRoutes: async () => ({ routes: [{ id: 'route-1' } as never] }),
      book: async () => Promise.reject(new Error('This aircraft is not available for booking.')),
    });
    const { result } = renderHook(() => usePilotFleetMap(fixed));
    await waitFor(() => expect(result.current.list.map((a) => a.status)).toEqual(['AVAILABLE']));
    // Opening comes first because reserve does nothing while no aircraft is open.
    act(() => result.current.openAircraft(result.current.list[0]));
    await waitFor(() => expect(result.current.routesAnswer).not.toBeNull());
    act(() => result.current.reserve({ id: 'route-1' } as never));
    taken = true;
    // The async act waits for the rejected booking and the state updates that follow it.
    await act(() => result.current.confirm({ vaRouteId: 'route-1' } as never));
    expect(result.current.reserveError).toBe('This aircraft is not available for booking.');
    // One refused attempt raises the counter once, so a second increment for the same refusal
    // would fail here.
    expect(result.current.refreshCounter).toBe(1);
    await waitFor(() => expect(result.current.list.map((a) => a.status)).toEqual(['BOOKED']));
  });

  // The last column is the number of fleet requests expected: 2 is the first load plus a reload, 1
  // means the fleet was not read again. The third case rereads the route's types instead.
  it.each([
    [
      'the tail left the fleet',
      "This aircraft is no longer in the airline's fleet.",
      "This aircraft is no longer in the airline's fleet. Choose a different registration.",
      2,
    ],
    [
      'the tail was assigned to other pilots',
      'This aircraft is assigned to other pilots.',
      'This aircraft is assigned to other pilots. Request access to book it.',
      2,
    ],
    [
      'its type was taken off the route',
      'The A320 is not allowed on this route.',
      'The A320 is not allowed on this route. The list now shows only the aircraft this route takes.',
      1,
    ],
  ])('reads again what staff changed when %s', async (_case, refusal, text, fleetReads) => {
    const getFleetMapAircraft = vi.fn(async () => ({ data: [tail('aa', 'EGLL')], meta: { totalPages: 1 } }));
    const fixed = services({
      getFleetMapAircraft,
      getCurrentRoutes: async () => ({ routes: [{ id: 'route-1' } as never] }),
      book: async () => Promise.reject(new Error(refusal)),
      readRouteTypes: async () => ['B738'],
    });
    const { result } = renderHook(() => usePilotFleetMap(fixed));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.openAircraft(result.current.list[0]));
    await waitFor(() => expect(result.current.routesAnswer).not.toBeNull());
    // The route id equals the vaRouteId passed to confirm. Without that match the hook would leave
    // the reservation's types alone.
    act(() => result.current.reserve({ id: 'route-1', aircraftTypes: ['A320', 'B738'] } as never));
    await act(() => result.current.confirm({ vaRouteId: 'route-1' } as never));
    expect(result.current.reserveError).toBe(text);
    expect(result.current.refreshCounter).toBe(1);
    await waitFor(() => expect(getFleetMapAircraft).toHaveBeenCalledTimes(fleetReads));
    // With the type refusal the dialog's route takes the freshly read ['B738']. In the other cases
    // readRouteTypes is not used and both original types remain.
    expect(result.current.reservation?.route.aircraftTypes).toEqual(
      fleetReads === 1 ? ['B738'] : ['A320', 'B738'],
    );
  });

  it('leaves the fleet as it is for a refusal that is not about the tail', async () => {
    const getFleetMapAircraft = vi.fn(async () => ({ data: [tail('aa', 'EGLL')], meta: { totalPages: 1 } }));
    const fixed = services({
      getFleetMapAircraft,
      getCurrentRoutes: async () => ({ routes: [{ id: 'route-1' } as never] }),
      // This refusal concerns where the pilot is, not the aircraft, so its text is shown unchanged
      // and neither the counter nor the fleet request count moves.
      book: async () => Promise.reject(new Error('You are at EDDF; this flight departs EGLL.')),
    });
    const { result } = renderHook(() => usePilotFleetMap(fixed));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.openAircraft(result.current.list[0]));
    await waitFor(() => expect(result.current.routesAnswer).not.toBeNull());
    act(() => result.current.reserve({ id: 'route-1' } as never));
    await act(() => result.current.confirm({ vaRouteId: 'route-1' } as never));
    expect(result.current.reserveError).toBe('You are at EDDF; this flight departs EGLL.');
    expect(result.current.refreshCounter).toBe(0);
    expect(getFleetMapAircraft).toHaveBeenCalledTimes(1);
  });
});
