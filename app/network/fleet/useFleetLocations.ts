/*
 * Supplies the fleet locations page with its aircraft, airport markers, selection, filter and
 * sort. The whole fleet is loaded for the current sort, filtered by status on the client and
 * grouped by airport. Airports not yet known are then looked up and cached in details, and markers
 * are derived from groups, details and hub codes. The fleet, hub and airport requests run in
 * separate effects, each guarded against late answers, so aircraft can be listed before the map is
 * complete.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import { FLEET_FAMILY } from '../../core/http/writeInvalidation';
import { useChangedElsewhere } from '../../core/query/useChangedElsewhere';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { lookupAirportsWithFallback } from '../../core/services/airportLookup';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import { hubListOf } from '../../shell/forms/hubs/hubMenu';
import { airportDetailOf, groupByAirport, markersOf, type AirportDetail } from './fleetLocationGroups';
import type { FleetAircraft, FleetSortField } from './fleetTypes';

const PAGE_SIZE = 100;
/**
 * Kept outside the hook so that each render passes the same array.
 */
const FLEET_FAMILIES = [FLEET_FAMILY];

/** Every active aircraft of the airline, page 1 first, the other pages at once and joined in page order. */
async function loadWholeFleet(sortBy: string, sortOrder: string) {
  const query = { page: 1, limit: PAGE_SIZE, sortBy, sortOrder, isActive: true };
  const first = await aircraftService.getAll(query);
  const collected = [...(first.data as FleetAircraft[])];
  // The first page that carries a boolean decides. If none does, this stays undefined and
  // maintenanceShown below comes out true.
  let enforced = typeof first.maintenanceEnforced === 'boolean' ? first.maintenanceEnforced : undefined;
  // A missing or unreadable page count turns into NaN or 0 and falls back to 1, which means no
  // further requests.
  const pages = Number(first.meta?.totalPages) || 1;
  // The later pages use the limit the server reports. If it answered 50 rows instead of 100,
  // asking for 100 on page 2 would skip rows 51 to 100.
  const limit = Number(first.meta?.limit) || PAGE_SIZE;
  if (pages > 1) {
    // allSettled keeps request order and never rejects, so with three pages the results are page
    // 2, then page 3. A later page that fails is logged and its aircraft are left out, whereas a
    // failure of page 1 rejects the whole load.
    const rest = await Promise.allSettled(
      Array.from({ length: pages - 1 }, (_, index) =>
        aircraftService.getAll({ ...query, page: index + 2, limit }),
      ),
    );
    for (const result of rest) {
      if (result.status === 'fulfilled') {
        collected.push(...(result.value.data as FleetAircraft[]));
        if (enforced === undefined && typeof result.value.maintenanceEnforced === 'boolean')
          enforced = result.value.maintenanceEnforced;
      } else {
        console.warn('Failed to load additional aircraft page', result.reason);
      }
    }
  }
  return { aircraft: collected, maintenanceShown: enforced !== false };
}

export function useFleetLocations() {
  const [aircraft, setAircraft] = useState<FleetAircraft[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [maintenanceShown, setMaintenanceShown] = useState(true);
  const [sortBy, setSortBy] = useState<FleetSortField>('registration');
  const [sortOrder, setSortOrder] = useState<'asc' | 'desc'>('asc');
  const [status, setStatus] = useState('ALL');
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  const [hubCodes, setHubCodes] = useState<Set<string>>(new Set());
  const [hubsLoading, setHubsLoading] = useState(true);
  const [hubError, setHubError] = useState<string | null>(null);
  const [details, setDetails] = useState<Map<string, AirportDetail | null>>(new Map());
  const [detailsLoading, setDetailsLoading] = useState(false);
  const [reload, setReload] = useState(0);
  const loadNumber = useRef(0);
  // A tail bought, sold or handed back in another window moves or leaves the map here too.
  useChangedElsewhere(FLEET_FAMILIES, () => setReload((count) => count + 1));

  useEffect(() => {
    // Only the latest load may write: a slow answer to an earlier sort never replaces a newer list.
    const mine = ++loadNumber.current;
    setLoading(true);
    setError(null);
    loadWholeFleet(sortBy, sortOrder).then(
      (result) => {
        if (mine !== loadNumber.current) return;
        setAircraft(result.aircraft);
        setMaintenanceShown(result.maintenanceShown);
        setLoading(false);
      },
      (failure: unknown) => {
        if (mine !== loadNumber.current) return;
        console.warn('Failed to load fleet aircraft', failure);
        setError(extractApiErrorMessage(failure, 'Failed to load aircraft'));
        // A failed load empties the list, which also removes the markers and, through the effect
        // below, the selection.
        setAircraft([]);
        setLoading(false);
      },
    );
  }, [sortBy, sortOrder, reload]);

  // Runs on mount only; raising the reload counter does not ask for the hubs again. A failure
  // still ends the loading state and leaves the set empty, so the airports are shown without hub
  // marking.
  useEffect(() => {
    let cancelled = false;
    airlinesService.getAirlineHubs().then(
      (answer) => {
        if (cancelled) return;
        const codes = hubListOf(answer)
          .map((hub) => (hub.airport?.icaoCode ?? '').trim().toUpperCase())
          .filter(Boolean);
        setHubCodes(new Set(codes));
        setHubsLoading(false);
      },
      (failure: unknown) => {
        if (cancelled) return;
        setHubCodes(new Set());
        setHubError(extractApiErrorMessage(failure, 'Failed to load hubs'));
        setHubsLoading(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, []);

  const filtered = useMemo(
    () => (status === 'ALL' ? aircraft : aircraft.filter((item) => item.status === status)),
    [aircraft, status],
  );
  const groups = useMemo(() => groupByAirport(filtered), [filtered]);
  // A string is compared by value, so the look-up effect reruns only when the set or order of
  // unknown codes changes, not whenever groups is rebuilt. A code stored with null counts as
  // known, because has() ignores the value, and is not requested again.
  const missingKey = groups
    .map((group) => group.code)
    .filter((code) => !details.has(code))
    .join(',');

  useEffect(() => {
    const codes = missingKey ? missingKey.split(',') : [];
    // A look-up cut short by a filter that leaves nothing to place must not leave the map loading.
    if (codes.length === 0) {
      setDetailsLoading(false);
      return;
    }
    let cancelled = false;
    setDetailsLoading(true);
    (async () => {
      const found = await lookupAirportsWithFallback(codes, (_code, record) =>
        airportDetailOf(record as Record<string, unknown> | null),
      );
      if (cancelled) return;
      // The results are merged into the current map, so airports found earlier stay cached when
      // the filter changes back. The new Map object is what makes React render again.
      setDetails((current) => new Map([...current, ...found]));
      setDetailsLoading(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [missingKey]);

  const markers = useMemo(() => markersOf(groups, details, hubCodes), [groups, details, hubCodes]);

  // A filter or a reload can remove the selected airport's marker. Clearing the code then keeps
  // the airport from being selected again by itself when the marker returns.
  useEffect(() => {
    if (selectedCode && !markers.some((marker) => marker.code === selectedCode)) setSelectedCode(null);
  }, [markers, selectedCode]);

  const selectedMarker = markers.find((marker) => marker.code === selectedCode) ?? null;
  const selectedGroup = groups.find((group) => group.code === selectedCode);
  // Without a selected marker the list holds every filtered aircraft, including those whose
  // location cannot be placed on the map.
  const listed = selectedMarker ? (selectedGroup?.aircraft ?? []) : filtered;

  const changeSort = useCallback(
    (field: FleetSortField) => {
      // The same column flips its order, and a new column starts ascending. Either change reruns
      // the load, since sorting is done by the service and not here.
      if (field === sortBy) setSortOrder((order) => (order === 'asc' ? 'desc' : 'asc'));
      else {
        setSortBy(field);
        setSortOrder('asc');
      }
    },
    [sortBy],
  );

  return {
    aircraft,
    loading,
    error: error ?? hubError,
    mapDetailsLoading: hubsLoading || detailsLoading,
    maintenanceShown,
    filteredCount: filtered.length,
    markers,
    hubMarkerCount: markers.filter((marker) => marker.isHub).length,
    selectedMarker,
    selectedCode,
    setSelectedCode,
    listed,
    status,
    setStatus,
    sortBy,
    sortOrder,
    changeSort,
    // Raising the counter reruns the fleet effect even though the sort is unchanged.
    reload: () => setReload((count) => count + 1),
  };
}
