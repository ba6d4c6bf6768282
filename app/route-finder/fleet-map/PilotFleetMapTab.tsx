/*
 * Draws the tab where a pilot picks an aircraft first and a route second. State and actions come
 * from usePilotFleetMap, and the components here mostly pass them on; the sort order of the routes
 * dialog is the one piece of state kept locally. Clicking a table row calls openAircraft, the
 * routes dialog opens once routesAircraft is set, and its Reserve button passes the route to
 * reserve. The reservation held in the state then opens the reservation modal with that aircraft
 * preferred. A partner selection instead brings up a separately loaded booking component.
 */
import { Suspense, useState } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import {
  BookingScopeControl,
  PartnerOpportunitiesStatus,
} from '../../booking/flights/partners/BookingScopeControl';
import { ReserveFlightModal } from '../../booking/reservation/ReserveFlightModal';
import type { ReservationRoute } from '../../booking/reservation/reservation.types';
import { formatAircraftTypeName } from '../../core/utils/aircraftNames';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { FleetLocationsMap } from '../../network/fleet/FleetLocationsMap';
import { FleetTable, type FleetAircraft } from '../../network/fleet/FleetTable';
import { routeTypeBadge } from '../../shell/maps/routeTypes';
import {
  FLEET_STATUS_FILTER_OPTIONS,
  sortCurrentRoutes,
  type CurrentRoute,
  type RouteSortField,
} from './fleetMapRules';
import { usePilotFleetMap, type PilotFleetMapState } from './usePilotFleetMap';
import { plural } from '../../core/utils/counts';
import { ariaSortFor, SortMarks } from '../../shell/components/primitives/Table';

/**
 * Loaded when a partner selection is first drawn, which keeps it out of the tab's own bundle. The
 * module exports the component by name, while a lazy component needs a default export, so the
 * result is reshaped here.
 */
const PartnerMapBooking = retryingLazy(() =>
  import('../../booking/flights/partners/PartnerMapBooking').then((m) => ({ default: m.PartnerMapBooking })),
);

/**
 * Dialog with the routes one aircraft can fly from where it stands. It stays mounted while closed,
 * with routesAircraft null, so its local sort state outlives a closing and has to be reset by hand
 * below.
 */
function AircraftRoutesList({ state, iataCode }: { state: PilotFleetMapState; iataCode: string | null }) {
  const aircraft = state.routesAircraft;
  // A null field means no sorting: the routes stay in the order the answer gave them until a
  // header is clicked.
  const [sort, setSort] = useState<{ field: RouteSortField | null; order: 'asc' | 'desc' }>({
    field: null,
    order: 'asc',
  });
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Resets the sort during render, not in an effect, so the new aircraft's routes are never
  // painted in the old order. Closing counts as a change as well: the id goes from "a" to null and
  // the sort is cleared, so opening "a" again starts unsorted.
  if ((aircraft?.id ?? null) !== shownFor) {
    // This must be set in the same pass. It makes the condition false on the repeated render;
    // without it React would render the component over and over.
    setShownFor(aircraft?.id ?? null);
    setSort({ field: null, order: 'asc' });
  }
  // Used both for the cell text and as the sort key, so the flight column is ordered by what the
  // pilot reads. The raw flight number, or an empty string, is passed as the fallback.
  const flightLabel = (route: CurrentRoute) =>
    formatFlightNumber(route.flightNumber, iataCode, route.flightNumber ?? '');
  // Sorted again on each render from the untouched answer. Until an answer exists the list is
  // empty, which is why the loading and error states have to be checked before the empty message
  // below.
  const routes = sortCurrentRoutes(state.routesAnswer?.routes ?? [], sort.field, sort.order, flightLabel);
  // Builds a sortable column head; it is called as a plain function, not used as a component. The
  // first click on Distance gives ascending, the second descending, the third ascending again. A
  // click on another column starts that one ascending. No click returns to the unsorted order;
  // only closing the dialog or changing the aircraft does.
  const header = (label: string, field: RouteSortField) => {
    // Both the aria-sort value and the drawn marks depend on this, so screen readers and sighted
    // users are told the same thing. An inactive column reports "none" whatever the current order
    // is.
    const activeField = sort.field === field;
    return (
      <th aria-sort={activeField ? (sort.order === 'asc' ? 'ascending' : 'descending') : 'none'}>
        <button
          type="button"
          aria-label={`Sort by ${label}`}
          onClick={() =>
            setSort((current) =>
              current.field === field && current.order === 'asc'
                ? { field, order: 'desc' }
                : { field, order: 'asc' },
            )
          }
        >
          {label}
          <SortMarks sort={ariaSortFor(activeField, sort.order)} />
        </button>
      </th>
    );
  };
  const type = aircraft?.aircraftType;
  // The dialog is open exactly while an aircraft is set, so closing it means asking the state to
  // clear that aircraft; there is no separate open flag. The body shows one thing at a time, in
  // this order: spinner, error, empty message, table. An old answer therefore stays hidden during
  // a new load. The empty message prefers the reason sent with the answer, and a blank reason
  // falls back to the fixed text.
  return (
    <Dialog open={aircraft !== null} onOpenChange={(open) => !open && state.closeRoutes()}>
      <DialogContent className="max-w-3xl">
        <DialogTitle>{aircraft ? `${aircraft.registration} routes` : 'Aircraft routes'}</DialogTitle>
        {aircraft ? (
          <dl className="grid grid-cols-3 gap-2 text-sm">
            <div>
              <dt className="text-xs">Aircraft</dt>
              <dd>{formatAircraftTypeName(type as never, aircraft.aircraftTypeVariant as never)}</dd>
            </div>
            <div>
              <dt className="text-xs">Location</dt>
              <dd>{aircraft.location || 'Unknown'}</dd>
            </div>
            <div>
              <dt className="text-xs">Status</dt>
              <dd>{(aircraft.status ?? '').replace(/_/g, ' ')}</dd>
            </div>
          </dl>
        ) : null}
        {state.routesLoading ? (
          <Spinner size="md" message="Loading available routes..." />
        ) : state.routesError ? (
          <p
            role="alert"
            className="rounded border border-red-200 bg-red-50 p-2 text-sm text-red-700 dark:border-red-800 dark:bg-red-950/40 dark:text-red-300"
          >
            {state.routesError}
          </p>
        ) : routes.length === 0 ? (
          <div className="text-sm">
            <p className="font-medium">No current routes</p>
            <p>
              {state.routesAnswer?.reason || 'No active compatible routes depart this aircraft location.'}
            </p>
          </div>
        ) : (
          <div className="max-h-96 overflow-y-auto">
            <table className="w-full text-left text-sm">
              <thead>
                <tr>
                  {header('Flight', 'flight')}
                  {header('Route', 'route')}
                  <th>Type</th>
                  {header('Distance', 'distance')}
                  <th>Aircraft</th>
                  <th>Action</th>
                </tr>
              </thead>
              <tbody>
                {routes.map((route) => {
                  const badge = routeTypeBadge(route.label);
                  // Gaps in the route data are covered cell by cell. A distance of 0 prints "0
                  // NM", while a missing or non-finite one prints "N/A". With one city missing the
                  // other stands alone, without a stray " to ". An empty or absent list of types
                  // is shown as open to any aircraft the rank allows. Reserve hands over the route
                  // alone; the aircraft is read from the state's reservation afterwards.
                  return (
                    <tr key={route.id} className="border-t">
                      <td>{flightLabel(route)}</td>
                      <td>
                        {route.departureAirport?.icaoCode} → {route.arrivalAirport?.icaoCode}
                        <span className="block text-xs">
                          {[route.departureAirport?.city, route.arrivalAirport?.city]
                            .filter(Boolean)
                            .join(' to ')}
                        </span>
                      </td>
                      <td>{badge.label}</td>
                      <td>
                        {typeof route.distance === 'number' && Number.isFinite(route.distance)
                          ? `${route.distance.toLocaleString()} NM`
                          : 'N/A'}
                      </td>
                      <td>
                        {(route.aircraftTypes ?? []).length > 0
                          ? route.aircraftTypes!.join(', ')
                          : 'Any rank-allowed aircraft'}
                      </td>
                      <td>
                        <Button size="sm" onClick={() => state.reserve(route)}>
                          Reserve
                        </Button>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}

/** "Choose an aircraft": the fleet on a map and in a table; one aircraft's routes, reserved with it. */
export function PilotFleetMapTab() {
  // Called once here and handed down whole to the routes dialog, so the table, the dialog and the
  // modal share one selection. A second call in a child would create separate state.
  const state = usePilotFleetMap();
  const airline = useAppSelector(selectCurrentAirline) as { iataCode?: string | null } | null | undefined;
  // An empty code becomes null too, so the flight labels have a single "no code" case to deal
  // with.
  const iataCode = airline?.iataCode || null;
  // Null when nothing is selected and also when the selected code has no marker in the current
  // list. The heading then reads "All Locations", though the button that clears the selection
  // still shows, since it tests the selected code itself.
  const selectedMarker = state.markers.find((marker) => marker.code === state.selected) ?? null;
  // Counts hubs among the markers, so a hub without a marker is not included in the summary line.
  const hubCount = state.markers.filter((marker) => marker.isHub).length;
  // Shapes the chosen route for the modal. A missing airport becomes an object with an empty code,
  // so reading its icaoCode gives an empty string and does not throw. The cast goes through
  // unknown, so the compiler will not report a field that differs between the two route types;
  // check both when either changes. The object is built anew on each render.
  const reservationRoute = state.reservation
    ? ({
        ...state.reservation.route,
        departureAirport: state.reservation.route.departureAirport ?? { icaoCode: '' },
        arrivalAirport: state.reservation.route.arrivalAirport ?? { icaoCode: '' },
      } as unknown as ReservationRoute)
    : null;
  // The summary strip counts the whole list, while the figure beside the filters counts the rows
  // left after filtering, so the two can differ. On the map, existing markers win over the
  // spinner: they stay in view while more partner aircraft are fetched, and the spinner appears
  // only when there are none yet. In the table, an own aircraft can be opened in any status, a
  // partner's only when it is AVAILABLE. The modal is open while a reservation is held, and
  // closing it goes through the state.
  return (
    <div className="space-y-4">
      {state.partnerSelection ? (
        <Suspense fallback={<p role="status">Loading partner booking…</p>}>
          <PartnerMapBooking selection={state.partnerSelection} onClose={state.closePartnerBooking} />
        </Suspense>
      ) : null}
      <header className="flex items-center justify-between">
        <div>
          <h2 className="text-xl font-semibold">Choose your aircraft</h2>
          <p className="text-sm text-slate-500">
            Select an aircraft to see its available routes. Use the map to explore by location.
          </p>
        </div>
        {state.hubsLoading || state.lookupRunning ? (
          <Spinner size="sm" message="Loading map details..." />
        ) : null}
      </header>
      {state.error || state.hubsError ? (
        <p
          role="alert"
          className="rounded border border-red-200 bg-red-50 p-2 text-sm text-red-700 dark:border-red-800 dark:bg-red-950/40 dark:text-red-300"
        >
          {state.error || state.hubsError}
        </p>
      ) : null}
      <div className="flex items-center justify-between rounded border p-2 text-sm">
        <span>
          {state.loading
            ? 'Loading fleet…'
            : `${plural(state.list.length, 'aircraft', 'aircraft')} · ${plural(state.markers.length, 'airport')} · ${plural(hubCount, 'hub')}`}
        </span>
        <Button size="sm" variant="outline" onClick={() => state.setMapShown((shown) => !shown)}>
          {state.mapShown ? 'Hide map' : 'Explore map'}
        </Button>
      </div>
      {state.mapShown ? (
        <div className="h-96 overflow-hidden rounded-xl border">
          {state.markers.length > 0 ? (
            <FleetLocationsMap
              markers={state.markers}
              selectedCode={state.selected}
              onSelect={state.setSelected}
            />
          ) : state.loading || state.partnerList.isFetching ? (
            <Spinner size="md" message="Fetching fleet locations..." />
          ) : (
            <p className="p-4 text-sm">No aircraft locations available.</p>
          )}
        </div>
      ) : null}
      <section className="space-y-2 rounded-xl border p-4">
        {selectedMarker ? (
          <div>
            <h3 className="font-semibold">
              {selectedMarker.code}{' '}
              {selectedMarker.isHub ? <span className="rounded bg-orange-100 px-1 text-xs">Hub</span> : null}
            </h3>
            <p className="text-sm">
              {[selectedMarker.name, selectedMarker.city, selectedMarker.country].filter(Boolean).join(' • ')}
            </p>
          </div>
        ) : (
          <div>
            <h3 className="font-semibold">All Locations</h3>
            <p className="text-sm">
              Displaying every aircraft that matches your filters across all airports.
            </p>
          </div>
        )}
        <div role="group" aria-label="Fleet filters" className="flex flex-wrap items-center gap-2 text-sm">
          <BookingScopeControl
            compact
            scope={state.scope}
            onChange={state.changeScope}
            partnersAvailable={state.partnersAvailable}
            partnerAccessReason={state.partnerAccessReason}
          />
          <span className="relative">
            <input
              aria-label="Search fleet aircraft"
              placeholder="Search type, ICAO, or location"
              // Wide enough for the whole hint, which the browser's default width cuts short.
              className="w-60 max-w-full rounded border border-slate-300 px-2 py-1 dark:border-slate-600"
              value={state.search}
              onChange={(event) => state.setSearch(event.target.value)}
            />
            {state.search ? (
              <button
                type="button"
                aria-label="Clear aircraft search"
                className="ml-1"
                onClick={() => state.setSearch('')}
              >
                ×
              </button>
            ) : null}
          </span>
          <select
            aria-label="Filter by status"
            className="rounded border border-slate-300 px-2 py-1 dark:border-slate-600"
            value={state.status}
            onChange={(event) => state.setStatus(event.target.value)}
          >
            {FLEET_STATUS_FILTER_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <span>{state.rows.length} aircraft</span>
          {state.selected ? (
            <Button size="sm" variant="outline" onClick={() => state.setSelected(null)}>
              Show all aircraft
            </Button>
          ) : null}
        </div>
        <PartnerOpportunitiesStatus
          scope={state.scope}
          loading={state.partnerList.isFetching}
          error={state.partnerList.error}
          hasMore={state.partnerList.hasNextPage}
          onMore={() => void state.partnerList.fetchNextPage()}
          onRetry={() => void state.partnerList.refetch()}
        />
        {state.rows.length === 0 ? (
          <p className="text-sm">No aircraft match your current filters.</p>
        ) : (
          <div className="max-h-[32rem] overflow-auto">
            <FleetTable
              aircraft={state.rows}
              onAircraftClick={(aircraft: FleetAircraft) => state.openAircraft(aircraft)}
              canOpenAircraft={(aircraft) => !aircraft.partnership || aircraft.status === 'AVAILABLE'}
              showLocationColumn
              showAssignedPilotsColumn
              showHealthColumn={state.showHealth}
              showMaintenanceEta
              sortBy={state.sortBy}
              sortOrder={state.sortOrder}
              onSortChange={state.changeSort}
              stickyHeader
            />
          </div>
        )}
      </section>
      <AircraftRoutesList state={state} iataCode={iataCode} />
      <ReserveFlightModal
        route={reservationRoute}
        isOpen={state.reservation !== null}
        isLoading={state.busy}
        error={state.reserveError}
        onClose={state.closeReservation}
        onConfirm={(request) => void state.confirm(request)}
        refreshKey={state.refreshCounter}
        preferredAircraftId={state.reservation?.aircraft.id ?? null}
        preferredAircraftLabel={state.reservation?.aircraft.registration ?? null}
      />
    </div>
  );
}

/**
 * The default export lets the tab be loaded lazily without the reshaping that PartnerMapBooking
 * needs above.
 */
export default PilotFleetMapTab;
