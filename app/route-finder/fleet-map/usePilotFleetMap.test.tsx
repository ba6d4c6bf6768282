import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook, waitFor } from '@testing-library/react';

import type { FleetMapServices } from './usePilotFleetMap';
import { usePilotFleetMap } from './usePilotFleetMap';

vi.mock('react-router', () => ({ useNavigate: () => vi.fn() }));
vi.mock('../../shell/navigation/useActiveFlightRecord', () => ({
  useActiveFlightRecord: () => ({ hasActiveFlightRecord: false }),
}));
vi.mock('../../booking/reservation/partnerScope', () => ({
  useBookingScope: () => ({ scope: 'airline', setScope: vi.fn(), partnersAvailable: false }),
  usePartnerMapList: () => ({ items: [] }),
}));

const tail = (id: string, location: string) => ({
  id,
  registration: `G-${id.toUpperCase()}`,
  status: 'AVAILABLE',
  location,
  aircraftType: { icaoCode: 'A320' },
});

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
    ...overrides,
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the pilot's fleet map airports", () => {
  it('looks each airport up on its own when the bulk request fails, and places those it finds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const getByIcao = vi.fn(async (code: string) =>
      code === 'EGLL'
        ? { icaoCode: 'EGLL', name: 'Heathrow', latitude: '51.47', longitude: -0.45 }
        : Promise.reject(new Error('Not found')),
    );
    const fixed = services({ getByIcaos: () => Promise.reject(new Error('Network Error')), getByIcao });
    const { result } = renderHook(() => usePilotFleetMap(fixed));
    await waitFor(() => expect(result.current.markers.map((marker) => marker.code)).toEqual(['EGLL']));
    expect(result.current.lookupRunning).toBe(false);
    expect(getByIcao.mock.calls.map(([code]) => code).sort()).toEqual(['EDDF', 'EGLL']);
  });

  it('asks alone only for the airports the bulk answer left out', async () => {
    const getByIcao = vi.fn(async (code: string) => ({ icaoCode: code, latitude: 50.03, longitude: 8.56 }));
    const fixed = services({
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
