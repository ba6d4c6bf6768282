/*
 * Reads the airline's active aircraft page by page and condenses them into sets and maps keyed by
 * aircraft type id. The hook gathers the whole list first and then runs summarizeFleet over it
 * once, so callers see either an empty summary or a complete one, not a partial fleet.
 * summarizeFleet is pure and can be used without React.
 */
import { useEffect, useState } from 'react';
import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { ROUTE_PICKER_PAGE_SIZE } from '../../shared/paging';
import { readableErrorMessage } from '../../../core/errors/errorClassification';

export interface FleetTypeCapabilities {
  typeIds: Set<string>;
  cargoTypeIds: Set<string>;
  paxTypeIds: Set<string>;
  maxRangeByTypeId: Map<string, number>;
  ferryRangeByTypeId: Map<string, number>;
  /**
   * Mean seats per aircraft, rounded; a type whose aircraft give no usable seat count has no
   * entry.
   */
  avgSeatsByTypeId: Map<string, number>;
  loading: boolean;
  error: string | null;
}

interface FleetAircraftLike {
  installedSeats?: unknown;
  aircraftType?: {
    id?: string;
    isCargo?: boolean;
    maxRange?: unknown;
    ferryRange?: unknown;
    maxSeats?: unknown;
  } | null;
  aircraftTypeVariant?: {
    maxRangeOverride?: unknown;
    ferryRangeOverride?: unknown;
    maxSeatsOverride?: unknown;
  } | null;
}

const num = (value: unknown) => (typeof value === 'number' ? value : undefined);

const empty = (loading: boolean, error: string | null = null): FleetTypeCapabilities => ({
  typeIds: new Set(),
  cargoTypeIds: new Set(),
  paxTypeIds: new Set(),
  maxRangeByTypeId: new Map(),
  ferryRangeByTypeId: new Map(),
  avgSeatsByTypeId: new Map(),
  loading,
  error,
});

/** What the airline's active fleet can fly, by aircraft type. */
export function summarizeFleet(
  aircraft: readonly FleetAircraftLike[],
): Omit<FleetTypeCapabilities, 'loading' | 'error'> {
  const result = empty(false);
  const seatSums = new Map<string, { sum: number; count: number }>();
  // Keeps the longest value seen for a type. With aircraft of 2950 and 3300 the map ends at 3300
  // in either order, and an unknown value leaves it as it is.
  const keepMax = (map: Map<string, number>, id: string, value: number | undefined) => {
    if (value === undefined || !Number.isFinite(value)) return;
    map.set(id, Math.max(value, map.get(id) ?? -Infinity));
  };
  for (const plane of aircraft) {
    const id = plane.aircraftType?.id;
    // An aircraft without a type id cannot be grouped and counts towards nothing.
    if (!id) continue;
    result.typeIds.add(id);
    // A type without the cargo flag counts as a passenger type.
    (plane.aircraftType?.isCargo ? result.cargoTypeIds : result.paxTypeIds).add(id);
    const variant = plane.aircraftTypeVariant;
    // A variant's override comes before the type's own figure, so a single longer-range variant
    // raises the range for the whole type.
    keepMax(result.maxRangeByTypeId, id, num(variant?.maxRangeOverride) ?? num(plane.aircraftType?.maxRange));
    keepMax(
      result.ferryRangeByTypeId,
      id,
      num(variant?.ferryRangeOverride) ?? num(plane.aircraftType?.ferryRange),
    );
    // The seats actually installed count first, then the variant's maximum, then the type's.
    const seats =
      num(plane.installedSeats) ?? num(variant?.maxSeatsOverride) ?? num(plane.aircraftType?.maxSeats);
    if (seats !== undefined && Number.isFinite(seats) && seats > 0) {
      const entry = seatSums.get(id) ?? { sum: 0, count: 0 };
      seatSums.set(id, { sum: entry.sum + seats, count: entry.count + 1 });
    }
  }
  // Averages are taken after the loop, once the sums are complete: 180, 174 and 189 seats give 543
  // / 3 = 181.
  for (const [id, { sum, count }] of seatSums) result.avgSeatsByTypeId.set(id, Math.round(sum / count));
  return result;
}

export function useFleetTypeCapabilities(enabled = true): FleetTypeCapabilities {
  const [state, setState] = useState<FleetTypeCapabilities>(() => empty(false));

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    // Clears the old summary at once, so figures from an earlier load are not shown during a new
    // one.
    setState(empty(true));
    (async () => {
      const all: FleetAircraftLike[] = [];
      let page = 1;
      for (;;) {
        const answer = (await aircraftService.getAll({
          page,
          limit: ROUTE_PICKER_PAGE_SIZE,
          isActive: true,
        })) as { data?: FleetAircraftLike[]; meta?: { totalPages?: number } };
        all.push(...(answer.data ?? []));
        // An answer without a page count is taken as the only page, which also ends the loop.
        const pages = answer.meta?.totalPages ?? 1;
        if (page >= pages) break;
        page += 1;
      }
      return all;
    })().then(
      (aircraft) => {
        if (current) setState({ ...summarizeFleet(aircraft), loading: false, error: null });
      },
      (failure: unknown) => {
        // One failed page fails the whole load: the pages already read are dropped and the summary
        // stays empty beside the error.
        if (current) setState(empty(false, readableErrorMessage(failure, 'Failed to load fleet aircraft')));
      },
    );
    return () => {
      current = false;
    };
  }, [enabled]);

  return state;
}
