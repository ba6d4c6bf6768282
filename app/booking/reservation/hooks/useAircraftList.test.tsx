/*
 * Renders useAircraftList with a faked getAvailableAircraft and follows what the hook holds as
 * loads fail, repeat or overtake each other. The fakes are scripted per call, so each test decides
 * which load brings which tails. Changes made elsewhere are simulated through
 * changedElsewhere.tell, and the call count shows whether a topic caused a new read.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReservationRoute } from '../reservation.types';
import type { ReservationSources } from '../reservationSources';
import { changedElsewhere } from '../../../core/query/changedElsewhere';
import { useAircraftList, type AircraftListInput } from './useAircraftList';

const route = {
  id: 'route-1',
  label: 'PAX',
  distance: 300,
  departureAirport: { icaoCode: 'EDDF' },
  arrivalAirport: { icaoCode: 'EGLL' },
} as unknown as ReservationRoute;

/**
 * The dialog is open, location and rank are settled, and no type set limits the list. loadKey is
 * the value loadedKey must reach once a load has ended.
 */
const input: AircraftListInput = {
  isOpen: true,
  route,
  loadKey: 'route-1',
  locationSettled: true,
  rankSettled: true,
  gateBlocks: false,
  pilotLocation: 'EDDF',
  mustBeAtDeparture: false,
  partnerContext: null,
  allowedTypeIds: null,
  isMonthlyRoutePack: false,
  isCargoRoute: false,
  checkDistance: null,
};

// Puts console.error back, so a log silenced in one test does not hide errors in the next.
afterEach(() => vi.restoreAllMocks());

describe('the tails a pilot may reserve', () => {
  it('logs a failed fetch as a failure to build the list, and shows an empty list rather than loading forever', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('platform down');
    const sources = {
      getAvailableAircraft: vi.fn().mockRejectedValue(failure),
    } as unknown as ReservationSources;
    const { result } = renderHook(() => useAircraftList(input, sources));
    // The key is set after a failed load as well, which tells an empty list from one not loaded
    // yet.
    await waitFor(() => expect(result.current.loadedKey).toBe('route-1'));
    expect(result.current).toMatchObject({ aircraft: [], loading: false });
    expect(error).toHaveBeenCalledWith('Error generating enhanced aircraft:', failure);
  });

  it('reads the tails again in place when the fleet changed elsewhere, and keeps them if that read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tail = (id: string, registration: string) => ({
      id,
      registration,
      location: 'EDDF',
      aircraftType: { id: 'type-a320', icaoCode: 'A320', name: 'Airbus A320' },
    });
    const sources = {
      getAvailableAircraft: vi
        .fn()
        .mockResolvedValueOnce([tail('ac-b', 'G-SKAB'), tail('ac-d', 'G-SKAD')])
        // Staff grounded G-SKAB: the platform no longer offers it.
        .mockResolvedValueOnce([tail('ac-d', 'G-SKAD')])
        .mockRejectedValueOnce(new Error('platform down')),
    } as unknown as ReservationSources;
    const { result } = renderHook(() => useAircraftList(input, sources));
    await waitFor(() => expect(result.current.aircraft).toHaveLength(2));
    const loadingSeen: boolean[] = [];
    act(() => changedElsewhere.tell(['myPilotBalance']));
    // A booking made in another window announces the fleet: the tail it took stays offered here,
    // so Confirm can say where that booking is.
    act(() => changedElsewhere.tell(['fleet', 'myFlightPlans']));
    // Checked after both announcements, so neither of them may have triggered a read.
    expect(sources.getAvailableAircraft).toHaveBeenCalledTimes(1);

    act(() => changedElsewhere.tell(['availableAircraft']));
    // Read before the new answer is awaited, because a loading flag raised for the second read
    // could be gone by the time the list changes.
    loadingSeen.push(result.current.loading);
    await waitFor(() => expect(result.current.aircraft.map((a) => a.registration)).toEqual(['G-SKAD']));
    // The list shown stays while it is read again: no loading face in between.
    expect(loadingSeen).toEqual([false]);
    expect(result.current.loadedKey).toBe('route-1');

    act(() => changedElsewhere.tell(['availableAircraft']));
    await waitFor(() => expect(sources.getAvailableAircraft).toHaveBeenCalledTimes(3));
    // waitFor only proves that the third read was started; this turn of the microtask queue gives
    // its rejection a chance to be handled before the list is checked.
    await Promise.resolve();
    expect(result.current.aircraft.map((a) => a.registration)).toEqual(['G-SKAD']);
    expect(result.current.loading).toBe(false);
  });

  it('builds the tails anew when the rank is read again under the same load key, keeping only the newest', async () => {
    const tail = {
      id: 'ac-1',
      registration: 'G-SKAD',
      location: 'EDDF',
      aircraftType: { id: 'type-b738', icaoCode: 'B738', name: 'Boeing 737-800' },
    };
    // Holds each load's resolve function so the test can answer in reverse: index 0 is the first
    // load, index 1 the second.
    const answers: ((list: unknown) => void)[] = [];
    const sources = {
      getAvailableAircraft: vi.fn(() => new Promise((resolve) => answers.push(resolve))),
    } as unknown as ReservationSources;
    const { result, rerender } = renderHook((props: AircraftListInput) => useAircraftList(props, sources), {
      initialProps: input,
    });
    // Only the allowed types change and loadKey stays route-1, so the second call proves that the
    // key alone does not decide.
    rerender({ ...input, allowedTypeIds: new Set(['type-a320']) });
    expect(sources.getAvailableAircraft).toHaveBeenCalledTimes(2);
    // The load started under the old access answers last and is dropped.
    answers[1]([tail]);
    await waitFor(() => expect(result.current.aircraft).toHaveLength(1));
    answers[0]([tail]);
    await Promise.resolve();
    // type-b738 is not in the set holding only type-a320, so the tail stays listed but marked. The
    // late answer belongs to the load started without a set and must not replace this.
    expect(result.current.aircraft.map((aircraft) => aircraft.restrictedByRank)).toEqual([true]);
  });
});
