/*
 * Turns the address's query parameters into a fleet request, dispatches it to the store and hands
 * the screen one object with rows, derived flags and actions. A filter action writes only the
 * address; the changed parameters are parsed again, the request is rebuilt and an effect loads the
 * page. Beside that run two smaller loads, the maintenance forecast and the count of free
 * purchases, each started again by bumping its own counter. When the page or the forecast has
 * failed, the hook waits for the connection monitor to report recovery and then repeats what
 * failed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';

import { connectionMonitor } from '../../core/connection/connectionMonitor';
import { FLEET_FAMILY } from '../../core/http/writeInvalidation';
import { useChangedElsewhere } from '../../core/query/useChangedElsewhere';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import { aircraftService } from '../../core/services/fleet/aircraft.service';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { fetchFleet, selectAircraftState } from '../../core/store/fleet/aircraft.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useDebouncedValue } from '../../core/utils/useDebouncedValue';
import { useHubScope } from '../../shell/permissions/useHubScope';
import {
  nextFleetOrder,
  parseFleetQueryParams,
  withFleetParams,
  withoutFleetParams,
  type FleetUrlKey,
} from './fleetQuery';
import type { FleetMaintenanceForecast } from '../../shell/components/display/fleetStatus';
import type { FleetAircraft, FleetSortField } from './fleetTypes';
import { searchTermOf } from '../../core/utils/searchTerms';

/**
 * Lives outside the hook so that the same array goes to `useChangedElsewhere` on each render.
 */
const FLEET_FAMILIES = [FLEET_FAMILY];

/**
 * The airline that was asked for is stored with its rows, so a record left from another airline
 * can be told apart and ignored. `rows` is null only until the first answer; a failed request
 * stores an empty list with `failed` set.
 */
interface ForecastRecord {
  airlineId: string;
  rows: FleetMaintenanceForecast[] | null;
  failed: boolean;
}

/** The fleet overview's state: the filters live in the address, the page in the store. */
export function useFleetOverview() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const query = useMemo(() => parseFleetQueryParams(params), [params]);
  const hubScope = useHubScope();
  const isHubManager = hubScope.isHubManager;
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const slice = useAppSelector(selectAircraftState);
  const aircraft = slice.aircraft as FleetAircraft[];
  // Anything but an explicit false keeps maintenance on show, including a value that has not
  // arrived yet.
  const maintenanceShown = slice.maintenanceEnforced !== false;
  const settings = useAirlineOperationalSettings(airlineId);

  const debouncedSearch = useDebouncedValue(query.search, 300);
  // False from a keystroke until the debounced text catches up, up to 300 ms after the last one.
  // The screen reports this gap as loading.
  const searchSettled = debouncedSearch === query.search;

  // Depends on the whole `query`, so each keystroke yields a new object although its search text
  // is still the old one. The `searchSettled` test in the loading effect keeps those interim
  // objects from being sent.
  const request = useMemo(() => {
    // A hub manager's hub comes from the scope; a hub named in the address has no effect for them.
    const hubId = isHubManager ? hubScope.getHubFilter : query.hubId;
    const search = searchTermOf(debouncedSearch);
    return {
      page: query.page,
      limit: query.pageSize,
      isActive: true,
      ...(query.status !== 'ALL' ? { status: query.status } : {}),
      ...(hubId ? { hubId } : {}),
      ...(search ? { search } : {}),
      sortBy: query.sortBy,
      sortOrder: query.sortOrder,
    };
  }, [debouncedSearch, hubScope.getHubFilter, isHubManager, query]);

  const loadFleet = useCallback(() => void dispatch(fetchFleet(request)), [dispatch, request]);

  useEffect(() => {
    if (searchSettled) loadFleet();
  }, [loadFleet, searchSettled]);

  // A managed hub moved to another airport keeps its id, so the request stays the same: the rows'
  // hub codes are read again when the scope's label changes.
  const scopeText = hubScope.getHubScopeDisplayText;
  const shownScope = useRef(scopeText);
  // The ref starts with the first label, so mounting does not load the page a second time.
  useEffect(() => {
    if (shownScope.current === scopeText) return;
    shownScope.current = scopeText;
    loadFleet();
  }, [loadFleet, scopeText]);

  // A page beyond the last one is rewritten in place once an answer for this very page has arrived.
  useEffect(() => {
    // While loading, after an error or in mid-typing, `meta` may describe an earlier request, so
    // nothing is concluded from it.
    if (slice.loading || slice.error || !searchSettled) return;
    if (slice.meta.page !== query.page || slice.meta.limit !== query.pageSize) return;
    // With no rows `totalPages` may be 0, yet page 1 still counts as existing. Page 5 of 3 is
    // rewritten to "3"; page 5 of 1 drops the parameter. Replacing the history entry keeps Back
    // from returning to the page that does not exist.
    const last = Math.max(1, slice.meta.totalPages || 0);
    if (query.page <= last) return;
    setParams(withFleetParams(params, { fleetPage: last > 1 ? String(last) : null }), { replace: true });
  }, [params, query.page, query.pageSize, searchSettled, setParams, slice.error, slice.loading, slice.meta]);

  const [forecast, setForecast] = useState<ForecastRecord>({ airlineId: '', rows: null, failed: false });
  const [forecastReload, setForecastReload] = useState(0);
  useEffect(() => {
    if (!airlineId || !maintenanceShown) return;
    let cancelled = false;
    maintenanceService.getFleetForecast().then(
      (rows) => {
        // An answer that is not a list is stored as an empty one, which still counts as answered.
        if (!cancelled)
          setForecast({
            airlineId,
            rows: Array.isArray(rows) ? (rows as FleetMaintenanceForecast[]) : [],
            failed: false,
          });
      },
      () => {
        if (!cancelled) setForecast({ airlineId, rows: [], failed: true });
      },
    );
    // Runs before the next request and on unmount, so a slow answer for an earlier airline cannot
    // overwrite a newer one.
    return () => {
      cancelled = true;
    };
  }, [airlineId, maintenanceShown, forecastReload]);

  // Undefined means that no answer for this airline has arrived, while an empty map means one came
  // without rows or failed. Keys are strings, so look up with `String(id)`.
  const forecastMap = useMemo(() => {
    if (forecast.airlineId !== airlineId || forecast.rows === null) return undefined;
    return new Map(forecast.rows.map((row) => [String(row.aircraft?.id), row]));
  }, [airlineId, forecast]);
  const forecastFailed = forecast.failed && forecast.airlineId === airlineId && maintenanceShown;
  // The failure stays in view until an answer replaces it: any other answer during a longer outage
  // retries this, and clearing it at each retry made the notice blink.
  const retryForecast = () => setForecastReload((count) => count + 1);

  // Once the platform answers again after failing, what failed here loads again by itself.
  const failed = Boolean(slice.error) || forecastFailed;
  // Holds the latest closure. The subscription below is renewed only when `failed` flips, so a
  // closure captured there would go on seeing the slice, the request and the forecast state of
  // that moment.
  const retryFailed = useRef(() => undefined as void);
  retryFailed.current = () => {
    if (slice.error) loadFleet();
    if (forecastFailed) retryForecast();
  };
  // Listens only while something has failed; what `onRecovered` returns serves as the effect's
  // cleanup.
  useEffect(
    () => (failed ? connectionMonitor.onRecovered(() => retryFailed.current()) : undefined),
    [failed],
  );

  const [freeCount, setFreeCount] = useState<number | null>(null);
  const [freeReload, setFreeReload] = useState(0);
  useEffect(() => {
    // Hub managers get no count, and no quote is requested for them.
    if (isHubManager) {
      setFreeCount(null);
      return;
    }
    let cancelled = false;
    aircraftService.getPurchaseQuote([]).then(
      (quote) => {
        // A missing, non-numeric or negative value becomes 0, and "2" becomes 2. A failed request
        // gives null instead, so "none free" and "not known" stay distinct.
        const free = Number(
          (quote as { freePurchasesAvailableNow?: unknown })?.freePurchasesAvailableNow ?? 0,
        );
        if (!cancelled) setFreeCount(Math.max(0, Number.isFinite(free) ? free : 0));
      },
      () => {
        if (!cancelled) setFreeCount(null);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [isHubManager, freeReload]);

  // Back from the store a new tail needs its forecast too; the old rows stay until the new ones land.
  const refresh = useCallback(() => {
    loadFleet();
    // The counters' values mean nothing; a change merely runs the effect that lists them again.
    setFreeReload((count) => count + 1);
    setForecastReload((count) => count + 1);
  }, [loadFleet]);
  // A purchase, sale or lease's end in another window, or one the platform settles, shows here at once.
  useChangedElsewhere(FLEET_FAMILIES, refresh);

  // Pushes a history entry unless `replace` is set, and only `setPage` asks to keep the page.
  const write = (
    changes: Partial<Record<FleetUrlKey, string | null>>,
    options: { keepPage?: boolean; replace?: boolean } = {},
  ) => setParams(withFleetParams(params, changes, options.keepPage), { replace: options.replace === true });

  // Blank text is no filter, and neither is a hub manager's fixed hub, which they could not clear.
  const filterActive =
    query.search.trim() !== '' || query.status !== 'ALL' || (!isHubManager && query.hubId !== null);

  // Undefined until the settings arrive. The strict comparisons with false below then give the
  // plain "Location" header, no footnote, and repositioning allowed.
  const requireAtDeparture = settings.data?.requireAircraftAtDepartureAirport;

  return {
    query,
    aircraft,
    loading: slice.loading || !searchSettled,
    error: slice.error,
    meta: slice.meta,
    stats: slice.stats,
    maintenanceShown,
    isHubManager,
    hubScopeText: hubScope.getHubScopeDisplayText,
    forecastMap: maintenanceShown ? forecastMap : undefined,
    forecastFailed,
    retryForecast,
    freeCount,
    filterActive,
    locationHeaderLabel: requireAtDeparture === false ? 'Location*' : 'Location',
    showLocationFootnote: requireAtDeparture === false,
    allowRepositioning: settings.data?.allowAircraftRepositioning !== false,
    loadFleet,
    refresh,
    // Replaces the entry, so Back does not step through the search letter by letter.
    setSearch: (text: string) => write({ fleetSearch: text }, { replace: true }),
    setHub: (hubId: string | null) => write({ fleetHub: hubId }),
    setStatus: (status: string) => write({ fleetStatus: status === 'ALL' ? null : status }),
    setSort: (column: FleetSortField) =>
      write({ fleetSort: column, fleetOrder: nextFleetOrder(query, column) }),
    // The first page is expressed by leaving the parameter out.
    setPage: (page: number) => write({ fleetPage: page > 1 ? String(page) : null }, { keepPage: true }),
    setPageSize: (size: number) => write({ fleetPageSize: String(size) }),
    clearFilters: () => setParams(withoutFleetParams(params)),
    // The current parameters travel along, so the maintenance screen has an address that restores
    // the same filters.
    openMaintenance: (item: FleetAircraft) =>
      navigate(`/aircraft/${item.id}/maintenance`, { state: { returnTo: `/admin?${params.toString()}` } }),
    openBookings: (item: FleetAircraft) =>
      navigate(
        `/admin?tab=operations&operationsTab=bookings&bookingAircraftId=${encodeURIComponent(item.id)}`,
      ),
  };
}
