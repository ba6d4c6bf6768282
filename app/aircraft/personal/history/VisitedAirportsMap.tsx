/*
 * Turns the visited airports of a report into markers and draws them on the shared map.
 * visitedAirportsMapData supplies the items, the highlighted airport and the centring key; a note
 * appears below the map when no item could be placed.
 */
import { useMemo } from 'react';
import { SimpleMap } from '../../../shell/maps/simple/SimpleMap';
import type { VisitedAirport } from './historyRules';
import { visitedAirportsMapData } from './visitedAirports';

export interface VisitedAirportsMapProps {
  airports: readonly VisitedAirport[] | null | undefined;
  currentLocation: string | null | undefined;
}

/** The airports the aircraft has touched, with where it stands now drawn larger. */
export function VisitedAirportsMap({ airports, currentLocation }: VisitedAirportsMapProps) {
  // Memoised so the map receives the same arrays and objects until the report or the location
  // changes. The key joins location and marker count, as in "EGLL-2" for two drawn airports.
  const { items, current, centerKey } = useMemo(
    () => visitedAirportsMapData(airports, currentLocation),
    [airports, currentLocation],
  );
  return (
    <div className="flex flex-col gap-2">
      <section
        aria-label="Visited airports map"
        className="relative h-[360px] overflow-hidden rounded-lg border border-slate-200 dark:border-slate-700"
      >
        <SimpleMap
          aircraftAirports={items}
          highlightedLocation={current}
          locationMarkerStyle="dot"
          showFollowButton={false}
          autoCenterOnce
          autoCenterKey={centerKey}
        />
      </section>
      {items.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          No visited airports have coordinates yet.
        </p>
      ) : null}
    </div>
  );
}
