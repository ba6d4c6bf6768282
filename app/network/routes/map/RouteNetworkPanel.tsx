/*
 * Draws an airline's routes on a map and, once an airport is selected there, lists that airport's
 * routes in a sortable table. Coordinates come first from the route records and then from the
 * airport service; the hook collects them in one map that feeds the drawing and the city in the
 * heading. Selection and sort order live in the panel, while routes, connectivity and the edit,
 * retry and add actions belong to the parent. The hook's effect depends on the map it fills, so it
 * runs again after each merge until nothing is missing.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AlertTriangle, LoaderCircle } from 'lucide-react';
import { airportsService } from '../../../core/services/airports.service';
import { RouteNetworkMap } from '../../../shell/maps/network/RouteNetworkMap';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import type { RouteConnectivity } from '../connectivity/routeConnectivity';
import { placeOf, type ListedRoute } from '../routeLabels';
import {
  arrCode,
  depCode,
  displayName,
  mapRoutes,
  repeatedFlightNumbers,
  routesOfAirport,
  sortPanelRoutes,
  toMapAirport,
  type MapAirport,
  type PanelSortKey,
} from './routeNetworkModel';
import { ariaSortFor, SortMarks } from '../../../shell/components/primitives/Table';

export interface RouteNetworkPanelProps {
  /**
   * The lookup effect and the memos compare this array by identity. A new array with the same
   * content reruns them and drops lookups still in flight, so pass the same one while the data is
   * unchanged.
   */
  routes: readonly ListedRoute[];
  airlineIataCode: string | null;
  isRefreshing: boolean;
  onEditRoute: (route: ListedRoute) => void;
  /**
   * Gets true for a route whose isActive is not set; only an explicit false counts as inactive.
   */
  renderStatusBadge: (isActive: boolean) => ReactNode;
  connectivityByRouteId: Readonly<Record<string, RouteConnectivity>>;
  /**
   * While this is false no route is marked as cut off, whatever the connectivity record holds.
   */
  connectivityReady: boolean;
  hasHubsConfigured: boolean;
  /** Why the routes could not be read; without routes the map says so instead of calling the network empty. */
  loadError?: string | null;
  /**
   * Used only in the load-error view, which needs both an error and an empty route list; without a
   * handler the Retry button is left out.
   */
  onRetry?: () => void;
  /** Opens the create dialog: the way on from a network without routes. */
  onAddRoute?: () => void;
}

/**
 * These entries build the header only. The body cells are written out by hand in the same order,
 * so moving or adding a column means changing both.
 */
const COLUMNS: { key: PanelSortKey; label: string }[] = [
  { key: 'flightNumber', label: 'Flight Number' },
  { key: 'route', label: 'Route' },
  { key: 'type', label: 'Type' },
  { key: 'distance', label: 'Distance' },
  { key: 'aircraftTypes', label: 'Aircraft' },
  { key: 'status', label: 'Status' },
];

const LOCATIONS_FAILED = 'Failed to load airport locations. Some routes may be hidden on the map.';

/** Fills in the coordinates of airports the route records lack, one request per missing code. */
function useAirportCoordinates(routes: readonly ListedRoute[]) {
  // Also holds placeholders with NaN coordinates for codes that could not be located. They count
  // as known for the lookup and are filtered out before the hook returns.
  const [known, setKnown] = useState<ReadonlyMap<string, MapAirport>>(new Map());
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (routes.length === 0) return;
    const fromRecords = new Map<string, MapAirport>();
    const missing = new Set<string>();
    for (const route of routes) {
      for (const [code, record] of [
        [depCode(route), route.departureAirport],
        [arrCode(route), route.arrivalAirport],
      ] as const) {
        // Skips codes already settled, whether earlier or in this pass, so a located airport is
        // not replaced by a later record.
        if (!code || known.has(code) || fromRecords.has(code)) continue;
        // The record's own code is overridden with the one derived from the route, so the stored
        // airport carries the same code as its key.
        const located = toMapAirport(record ? { ...record, icaoCode: code } : null);
        if (located) fromRecords.set(code, located);
        else missing.add(code);
      }
    }
    // A code can be marked missing by one route and then located by a later one. If the first
    // route to KJFK has no coordinates but the second has, KJFK sits in both collections, and
    // without this step it would be requested needlessly.
    for (const code of fromRecords.keys()) missing.delete(code);
    if (fromRecords.size > 0) {
      // Storing a new map changes a dependency, so the effect runs again. Codes still missing are
      // requested in that next pass, which is why this one returns before any request.
      setKnown((current) => new Map([...current, ...fromRecords]));
      return;
    }
    // The resting state: no code is left to look up, so the cycle of merge and rerun ends here.
    if (missing.size === 0) {
      setNotice(null);
      return;
    }
    // Belongs to this run of the effect. The cleanup clears it, so answers arriving after the
    // routes changed or the panel unmounted are ignored.
    let current = true;
    setLoading(true);
    setNotice(null);
    // Each lookup turns its own failure into an answer without an airport. Otherwise a single
    // rejected request would make Promise.all reject and discard the coordinates found for the
    // other codes.
    Promise.all(
      [...missing].map((code) =>
        airportsService.getByIcao(code).then(
          (airport) => ({ code, airport }),
          (failure: unknown) => {
            console.warn(`Airport ${code} could not be located`, failure);
            return { code, airport: undefined };
          },
        ),
      ),
    )
      .then((answers) => {
        if (!current) return;
        const found = new Map<string, MapAirport>();
        for (const { code, airport } of answers) {
          const located = toMapAirport(airport as Parameters<typeof toMapAirport>[0]);
          if (located) found.set(located.code, located);
          // A code that cannot be located is remembered as such, so it is not asked for again.
          else found.set(code, { code, latitude: Number.NaN, longitude: Number.NaN });
        }
        // Merges into the latest map through the updater, because the one captured by this effect
        // may be older. The answers go last and so win over an entry with the same code.
        setKnown((before) => new Map([...before, ...found]));
      })
      .catch(() => {
        if (current) setNotice(LOCATIONS_FAILED);
      })
      .finally(() => {
        // Only the current run may switch the spinner off; an outdated one would hide the progress
        // of the lookup that replaced it.
        if (current) setLoading(false);
      });
    // Merging the answers also triggers this cleanup, since the map is a dependency. The spinner
    // has to be cleared here as well, because the flag is then already false when the final step
    // checks it.
    return () => {
      current = false;
      setLoading(false);
    };
  }, [routes, known]);

  // Drops the NaN placeholders, so a code present in this map has a usable latitude. The memo
  // keeps its identity stable between renders, which keeps the route drawing from being
  // recomputed.
  const located = useMemo(
    () => new Map([...known].filter(([, airport]) => Number.isFinite(airport.latitude))),
    [known],
  );
  return { coordinates: located, loading, notice };
}

/** Every route of the airline on the map; an airport's routes listed below, each opening the editor. */
export function RouteNetworkPanel(props: RouteNetworkPanelProps) {
  const { routes, airlineIataCode, connectivityByRouteId } = props;
  // Holds an airport code, or null when nothing is selected; the map sets it and the clear button
  // resets it.
  const [selected, setSelected] = useState<string | null>(null);
  const [sortKey, setSortKey] = useState<PanelSortKey>('flightNumber');
  const [descending, setDescending] = useState(false);
  const { coordinates, loading, notice } = useAirportCoordinates(routes);

  const drawn = useMemo(
    () => mapRoutes(routes, coordinates, airlineIataCode),
    [routes, coordinates, airlineIataCode],
  );
  // Computed over the full route list and not just the listed part, so a route's displayed name
  // does not depend on which airport is selected.
  const repeated = useMemo(() => repeatedFlightNumbers(routes), [routes]);
  // Selecting another airport keeps the sort key and direction, because they are separate state.
  const listed = useMemo(
    () => sortPanelRoutes(routesOfAirport(routes, selected), sortKey, descending),
    [routes, selected, sortKey, descending],
  );
  // Stays empty for an airport without a city or without coordinates; the heading then shows the
  // code alone.
  const selectedCity = selected ? coordinates.get(selected)?.city : null;
  // A click on the active column flips the direction, and any other column starts ascending. From
  // the initial state, clicking Flight Number gives descending; clicking Distance next gives
  // distance ascending.
  const sortBy = (key: PanelSortKey) => {
    if (key === sortKey) setDescending((value) => !value);
    else {
      setSortKey(key);
      setDescending(false);
    }
  };

  // The order of the map area's cases matters. The load error appears only when there are no
  // routes, so a failed refresh leaves routes already held on the map. Routes that yield nothing
  // to draw show the geometry message, and the loading overlay lies on top of whichever case
  // applies.
  return (
    <Card className="space-y-4 p-4">
      <div>
        <h2 className="text-lg font-semibold">Route Network Map</h2>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Click an airport to highlight connected routes and edit their details.
        </p>
      </div>
      <div className="relative h-[460px] overflow-hidden rounded-md border border-slate-200 dark:border-slate-700">
        {routes.length === 0 && props.loadError ? (
          <div
            role="alert"
            className="flex h-full flex-col items-center justify-center gap-2 p-4 text-center text-sm text-red-800 dark:text-red-200"
          >
            <p className="font-semibold">The airline’s routes could not be loaded.</p>
            <p>{props.loadError}</p>
            {props.onRetry ? (
              <Button size="sm" variant="outline" onClick={props.onRetry}>
                Retry
              </Button>
            ) : null}
          </div>
        ) : routes.length === 0 ? (
          <div className="flex h-full flex-col items-center justify-center gap-3 text-sm text-slate-600 dark:text-slate-300">
            <p>No routes available to display.</p>
            {props.onAddRoute ? (
              <Button size="sm" onClick={props.onAddRoute}>
                Add Route
              </Button>
            ) : null}
          </div>
        ) : drawn.length === 0 ? (
          <p className="flex h-full items-center justify-center text-sm text-slate-600 dark:text-slate-300">
            Loading route geometry…
          </p>
        ) : (
          <RouteNetworkMap routes={drawn} selectedAirportCode={selected} onAirportSelect={setSelected} />
        )}
        {props.isRefreshing || loading ? (
          <div
            role="status"
            className="absolute inset-0 flex items-center justify-center bg-white/60 dark:bg-slate-950/60"
          >
            <LoaderCircle aria-hidden="true" className="h-6 w-6 animate-spin" />
            <span className="sr-only">Loading routes</span>
          </div>
        ) : null}
      </div>
      {notice ? <p className="text-sm text-amber-800 dark:text-amber-200">{notice}</p> : null}
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="text-base font-semibold">
          {selected
            ? `Routes connected to ${selected}${selectedCity ? ` • ${selectedCity}` : ''}`
            : 'Select an airport to view connected routes'}
        </h3>
        {selected ? (
          <Button size="sm" variant="outline" onClick={() => setSelected(null)}>
            Clear selection
          </Button>
        ) : null}
      </div>
      {!selected ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Choose an airport on the map to see the routes that originate from or arrive at that location.
        </p>
      ) : listed.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          No routes found for the selected airport.
        </p>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full min-w-[48rem] text-left text-sm">
            <thead className="border-b border-slate-200 text-xs uppercase text-slate-600 dark:border-slate-700 dark:text-slate-300">
              <tr>
                {COLUMNS.map((column) => {
                  // Only the active column gets an aria-sort value, so assistive technology
                  // announces a single sorted column.
                  const sorted = column.key === sortKey;
                  return (
                    <th
                      key={column.key}
                      scope="col"
                      className="px-2 py-2"
                      aria-sort={sorted ? (descending ? 'descending' : 'ascending') : undefined}
                    >
                      <button
                        type="button"
                        className="inline-flex items-center gap-1 font-semibold uppercase"
                        onClick={() => sortBy(column.key)}
                      >
                        {column.label}
                        <SortMarks sort={ariaSortFor(sorted, descending ? 'desc' : 'asc')} />
                      </button>
                    </th>
                  );
                })}
              </tr>
            </thead>
            <tbody>
              {listed.map((route) => {
                // May be undefined for a route without an entry, so the reads below use optional
                // chaining and such a route gets no warning.
                const link = connectivityByRouteId[route.id];
                // All three conditions are needed: before connectivity is ready the status is not
                // final, and without hubs a missing path to one says nothing about the route.
                const cutOff =
                  props.connectivityReady && props.hasHubsConfigured && link?.status === 'disconnected';
                // Affects only the wording of the warning's label: with airports listed it names
                // them, otherwise it gives the general sentence.
                const isolated = link?.missingAirports ?? [];
                return (
                  <tr key={route.id} className="border-b border-slate-100 dark:border-slate-800">
                    <td className="px-2 py-2">
                      <span className="flex items-center gap-1">
                        {cutOff ? (
                          <AlertTriangle
                            role="img"
                            aria-label={
                              isolated.length
                                ? `Route currently has no path to a hub. Isolated airports: ${isolated.join(', ')}`
                                : 'Route currently has no path to a hub.'
                            }
                            className="h-4 w-4 text-amber-600"
                          />
                        ) : null}
                        <button
                          type="button"
                          className="font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-300"
                          onClick={() => props.onEditRoute(route)}
                        >
                          {displayName(route, airlineIataCode, repeated)}
                        </button>
                      </span>
                    </td>
                    <td className="px-2 py-2">
                      {depCode(route)} ({placeOf(route.departureAirport)}) ➜ {arrCode(route)} (
                      {placeOf(route.arrivalAirport)})
                    </td>
                    <td className="px-2 py-2">{route.label || 'PAX'}</td>
                    <td className="px-2 py-2">{(route.distance ?? 0).toLocaleString()} nm</td>
                    <td className="px-2 py-2">
                      <span className="flex flex-wrap gap-1">
                        {(route.aircraftTypes ?? []).length === 0 ? (
                          <span className="rounded border border-slate-300 px-1.5 py-0.5 text-xs dark:border-slate-600">
                            All Aircraft
                          </span>
                        ) : (
                          (route.aircraftTypes ?? []).map((code) => (
                            <span
                              key={code}
                              className="rounded border border-slate-300 px-1.5 py-0.5 text-xs dark:border-slate-600"
                            >
                              {code}
                            </span>
                          ))
                        )}
                      </span>
                    </td>
                    <td className="px-2 py-2">{props.renderStatusBadge(route.isActive !== false)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
    </Card>
  );
}
