/*
 * Runs the useFleetLocations hook against stubbed services to check how it looks up airport
 * details. One test covers the loading flag when a filter cancels a look-up, the other the
 * fallback from one bulk request to single ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';

import { airlinesService } from '../../core/services/airlines/airlines.service';
import { airportsService } from '../../core/services/airports.service';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import type { AirportRecord } from '../../core/services/airports.service';
import { useFleetLocations } from './useFleetLocations';

const tail = (id: string, location: string, status = 'AVAILABLE') => ({
  id,
  registration: `G-${id.toUpperCase()}`,
  status,
  location,
  aircraftType: { icaoCode: 'A320' },
});

// The platform may send a coordinate as numeric text.
const airport = (icaoCode: string, latitude: number | string, longitude: number) =>
  ({ icaoCode, name: icaoCode, latitude, longitude }) as AirportRecord;

// Each test starts with no hubs and a single page of two aircraft at two airports, so a test only
// has to stub the airport look-up.
beforeEach(() => {
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([]);
  vi.spyOn(aircraftService, 'getAll').mockResolvedValue({
    data: [tail('aa', 'EGLL'), tail('bb', 'EDDF')],
    meta: { total: 2, page: 1, limit: 100, totalPages: 1 },
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the fleet locations map details', () => {
  it('stops reading as loading when a filter leaves nothing to look up while a look-up runs', async () => {
    // The stub stores its resolve function here, which keeps the look-up pending until the test
    // chooses to answer.
    let answer: (records: unknown[]) => void = () => {};
    vi.spyOn(airportsService, 'getByIcaos').mockImplementation(
      () => new Promise((resolve) => (answer = resolve as typeof answer)),
    );
    const { result } = renderHook(() => useFleetLocations());
    await waitFor(() => expect(result.current.mapDetailsLoading).toBe(true));

    // No aircraft is in maintenance, so no airport is left to place.
    act(() => result.current.setStatus('MAINTENANCE'));
    // This answer reaches a look-up that the filter has already cancelled, so it cannot clear the
    // loading flag; the effect run with no codes must have done that.
    await act(async () => answer([airport('EGLL', 51.47, -0.45), airport('EDDF', 50.03, 8.56)]));
    await waitFor(() => expect(result.current.mapDetailsLoading).toBe(false));
  });

  it('looks each airport up on its own when the bulk request fails, and places those it finds', async () => {
    vi.spyOn(airportsService, 'getByIcaos').mockRejectedValue(new Error('Network Error'));
    // EGLL answers with its latitude as text, which must still give a marker, and EDDF fails,
    // which must not stop EGLL from being placed.
    const single = vi
      .spyOn(airportsService, 'getByIcao')
      .mockImplementation(async (code: string) =>
        code === 'EGLL' ? airport('EGLL', '51.47', -0.45) : Promise.reject(new Error('Not found')),
      );
    const { result } = renderHook(() => useFleetLocations());
    await waitFor(() => expect(result.current.mapDetailsLoading).toBe(false));
    await waitFor(() => expect(result.current.markers.map((marker) => marker.code)).toEqual(['EGLL']));
    // The calls are sorted because their order is not part of what is tested, only that both
    // airports were tried.
    expect(single.mock.calls.map(([code]) => code).sort()).toEqual(['EDDF', 'EGLL']);
  });
});
