/*
 * Supplies the roster's hub filter with its options and the current choice. The hub query's answer
 * is reduced to id and label pairs, and the ids from a settled answer are used to check the hub
 * selected in the roster state.
 */
import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { airlineHubsQuery } from '../../core/services/airlines/airlineHubsQuery';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { useRoster } from '../../records/hooks/useRoster';
import { useHubFilterFallback } from '../../shell/forms/hubs/useHubFilterFallback';

export interface RosterHubOption {
  id: string;
  label: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts a bare array or an object with a hubs array; other shapes give an empty list.
 */
export function rosterHubsOf(answer: unknown): RosterHubOption[] {
  const rows = Array.isArray(answer)
    ? answer
    : isRecord(answer) && Array.isArray(answer.hubs)
      ? answer.hubs
      : [];
  return rows.filter(isRecord).flatMap((hub) => {
    const id = typeof hub.id === 'string' ? hub.id : null;
    // A row without a usable string id is dropped, since the filter selects by id.
    if (!id) return [];
    const airport = isRecord(hub.airport) ? hub.airport : {};
    const code =
      typeof hub.icao === 'string'
        ? hub.icao
        : typeof hub.icaoCode === 'string'
          ? hub.icaoCode
          : typeof airport.icaoCode === 'string'
            ? airport.icaoCode
            : '';
    const name =
      typeof hub.name === 'string' ? hub.name : typeof airport.name === 'string' ? airport.name : '';
    // Empty parts are left out, so "EGLL" and "London" give "EGLL · London", a code alone has no
    // separator, and a hub with neither shows its id.
    return [{ id, label: [code, name].filter(Boolean).join(' · ') || id }];
  });
}

/**
 * The airline's hubs for the roster's hub filter, and the filter itself. A hub the staff close while
 * it is chosen leaves the filter on every hub: kept, it would list nobody under "All Hubs".
 */
export function useRosterHubs() {
  const tenantId = useAppSelector(selectTenantId);
  const { selectedHubId, setHubFilter } = useRoster({ autoLoad: false });
  const hubs = useQuery({ ...airlineHubsQuery(tenantId), select: rosterHubsOf });
  // Stays undefined while loading, refetching or after a failure, so a choice isn't judged against
  // an outdated list.
  const known = hubs.isSuccess && !hubs.isFetching ? hubs.data.map((hub) => hub.id) : undefined;
  const everyHub = useCallback(() => setHubFilter('all'), [setHubFilter]);
  const held = useHubFilterFallback(selectedHubId || 'all', known, 'all', everyHub);
  return { hubs, selectedHubId: held, setHubFilter };
}
