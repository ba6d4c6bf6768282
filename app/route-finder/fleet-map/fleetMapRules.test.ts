/*
 * Checks the list, marker and route-sorting rules on small hand-made data, and the page loader
 * against a fake fleet call. The expected orders are written out in full, so a change in tie or
 * gap handling shows up as a different id list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FleetAircraft } from '../../network/fleet/FleetTable';
import { fleetList, fleetMarkers, groupByLocation, sortCurrentRoutes } from './fleetMapRules';
import { loadFleetPages } from './usePilotFleetMap';

const tail = (id: string, patch: Partial<FleetAircraft> = {}): FleetAircraft => ({
  id,
  registration: id,
  status: 'AVAILABLE',
  ...patch,
});

describe('fleet map list', () => {
  // Filters that let everything through, so each test changes only the input it is about.
  const base = { partner: [], scope: 'airline' as const, status: 'ALL', search: '', airports: new Map() };

  it('sorts with numeric digit runs, either way', () => {
    // Plain text order would give N10, N100, N9; the expected order puts N9 first because 9 is
    // less than 10.
    const own = [tail('N10'), tail('N9'), tail('N100')];
    expect(fleetList({ ...base, own, sortBy: 'registration', sortOrder: 'asc' }).map((a) => a.id)).toEqual([
      'N9',
      'N10',
      'N100',
    ]);
    expect(fleetList({ ...base, own, sortBy: 'registration', sortOrder: 'desc' }).map((a) => a.id)).toEqual([
      'N100',
      'N10',
      'N9',
    ]);
    // As text "30" comes before "4", so this pair fails if hours are compared as strings.
    const hours = [tail('a', { hoursFlown: 30 }), tail('b', { hoursFlown: 4 })];
    expect(
      fleetList({ ...base, own: hours, sortBy: 'hoursFlown', sortOrder: 'asc' }).map((a) => a.id),
    ).toEqual(['b', 'a']);
  });

  it('finds aircraft by the cached name of the airport where they stand', () => {
    const airports = new Map([['EGLL', { code: 'EGLL', name: 'Heathrow', latitude: 51, longitude: 0 }]]);
    // The lower-case location must still match the EGLL key, and "heath" matches only the
    // airport's name, not any field of the aircraft.
    const own = [tail('G-A', { location: 'egll' }), tail('G-B', { location: 'EDDF' })];
    expect(
      fleetList({ ...base, own, airports, search: 'heath', sortBy: 'registration', sortOrder: 'asc' }).map(
        (a) => a.id,
      ),
    ).toEqual(['G-A']);
  });

  it('groups by 3 to 6 character locations and marks only cached airports', () => {
    // Trimming and upper-casing put the first and last aircraft in one group of two; codes of 2
    // and 7 characters are left out.
    const groups = groupByLocation([
      tail('a', { location: ' egll ' }),
      tail('b', { location: 'XY' }),
      tail('c', { location: 'TOOLONG' }),
      tail('d', { location: 'EGLL' }),
    ]);
    expect([...groups.keys()]).toEqual(['EGLL']);
    const markers = fleetMarkers(
      groups,
      new Map([['EGLL', { code: 'EGLL', name: 'Heathrow', latitude: 51, longitude: 0 }]]),
      new Set(['EGLL']),
    );
    expect(markers).toEqual([
      expect.objectContaining({ code: 'EGLL', label: 'EGLL • Heathrow', isHub: true, aircraftCount: 2 }),
    ]);
  });

  it('keeps routes without a distance last in both directions', () => {
    // The route without a distance stands first, so the unsorted case at the end can show that the
    // given order is kept.
    const routes = [{ id: 'x' }, { id: 'a', distance: 100 }, { id: 'b', distance: 300 }];
    const label = () => '';
    expect(sortCurrentRoutes(routes, 'distance', 'desc', label).map((r) => r.id)).toEqual(['b', 'a', 'x']);
    expect(sortCurrentRoutes(routes, 'distance', 'asc', label).map((r) => r.id)).toEqual(['a', 'b', 'x']);
    expect(sortCurrentRoutes(routes, null, 'asc', label).map((r) => r.id)).toEqual(['x', 'a', 'b']);
  });

  it('loads every page and drops a failed later page quietly', async () => {
    const page = (n: number, count: number) => ({
      data: Array.from({ length: count }, (_, i) => tail(`p${n}-${i}`)),
      meta: { totalPages: 3, limit: 100 },
    });
    // Page 3 fails and page 1 leaves maintenanceEnforced undefined, so the expected false can only
    // come from page 2.
    const getFleetMapAircraft = vi.fn(async ({ page: n }: Record<string, unknown>) => {
      if (n === 3) throw new Error('boom');
      return n === 1
        ? { ...page(1, 100), maintenanceEnforced: undefined }
        : { ...page(2, 100), maintenanceEnforced: false };
    });
    const result = await loadFleetPages({ getFleetMapAircraft }, 'registration', 'asc');
    // Two full pages of 100 survive; the failed third neither rejects the load nor discards them.
    expect(result.aircraft).toHaveLength(200);
    expect(result.maintenanceEnforced).toBe(false);
    expect(getFleetMapAircraft).toHaveBeenCalledWith({
      page: 3,
      limit: 100,
      sortBy: 'registration',
      sortOrder: 'asc',
    });
  });
});
