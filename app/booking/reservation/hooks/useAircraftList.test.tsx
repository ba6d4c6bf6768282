import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReservationRoute } from '../reservation.types';
import type { ReservationSources } from '../reservationSources';
import { useAircraftList, type AircraftListInput } from './useAircraftList';

const route = {
  id: 'route-1',
  label: 'PAX',
  distance: 300,
  departureAirport: { icaoCode: 'EDDF' },
  arrivalAirport: { icaoCode: 'EGLL' },
} as unknown as ReservationRoute;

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

afterEach(() => vi.restoreAllMocks());

describe('the tails a pilot may reserve', () => {
  it('logs a failed fetch as a failure to build the list, and shows an empty list rather than loading forever', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('platform down');
    const sources = {
      getAvailableAircraft: vi.fn().mockRejectedValue(failure),
    } as unknown as ReservationSources;
    const { result } = renderHook(() => useAircraftList(input, sources));
    await waitFor(() => expect(result.current.loadedKey).toBe('route-1'));
    expect(result.current).toMatchObject({ aircraft: [], loading: false });
    expect(error).toHaveBeenCalledWith('Error generating enhanced aircraft:', failure);
  });
});
