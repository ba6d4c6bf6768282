/*
 * Renders the route planning tab: the finder on top, then, outside single mode, a network map with
 * its legend, search and airport or circuit panels, and the dialogs these open. useRoutesMapTab
 * supplies the shared state and actions; the code here derives what to draw and keeps just layer
 * toggles, sort order and pack dialog state locally. The planning mode picks the routes to draw,
 * and their number then decides between map and empty message and whether the panels below appear.
 * The map, the match buttons and the pilot location all write one airport selection, which the
 * panels and map read back.
 */
import { useMemo, useState } from 'react';
import { CircuitLegLoadDialog } from '../booking/flights/circuit/CircuitLegLoadDialog';
import { ReserveFlightModal } from '../booking/reservation/ReserveFlightModal';
import type { ReservationRoute } from '../booking/reservation/reservation.types';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../core/ui/dialog';
import { Button } from '../shell/components/display/Button';
import { MapLoadingSkeleton } from '../shell/components/display/MapLoadingSkeleton';
import { Spinner } from '../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../shell/components/errors/InlineErrorDisplay';
import type { AtcCoveragePolygon } from '../shell/maps/mapTypes';
import { RouteNetworkMap } from '../shell/maps/network/RouteNetworkMap';
import type { NetworkRoute } from '../shell/maps/network/networkTypes';
import { BookedDepartureBanner, BookedFlightsList } from './booked/BookedFlights';
import { activePacks, MonthlyPackProgressDialog } from './booked/MonthlyPackProgressDialog';
import { airportCodeLabel } from './bookingTables';
import { CharterFlightDialog } from './charter/CharterFlightDialog';
import { CircuitPanels } from './circuit/CircuitPanels';
import { circuitCandidates, nextRequiredDeparture } from './circuitRules';
import { FavoritesDialog } from './favourites/FavoritesDialog';
import { RouteFinderPanel } from './finder/RouteFinderPanel';
import {
  coverageLevelText,
  coverageLevelTone,
  matchingAirports,
  orderDepartures,
  searchVocabulary,
  suggestionsFor,
} from './routeFilters';
import { PlanningModeControl } from './screen/PlanningModeControl';
import { RouteRow } from './screen/RouteRow';
import { RouteSearchBox } from './screen/RouteSearchBox';
import type { MapRoute } from './routeTypes';
import { useRoutesMapTab, type RoutesMapTabState } from './useRoutesMapTab';

/**
 * An unparseable value gives a Date whose time is NaN, which would print as "Invalid Date", so it
 * becomes an empty string instead. The undefined locale means the browser's own time format is
 * used.
 */
const timeOf = (value: string) => {
  const date = new Date(value);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
};

/**
 * The booked list arrives as a finished element because the parent also places it in its booked
 * flights dialog. This panel only gives it the right-hand column.
 */
function AirportPanel({ tab, bookedList }: { tab: RoutesMapTabState; bookedList: React.ReactNode }) {
  const { data, selectedAirport, passes, textContext, terms } = tab;
  // The sort order belongs to the panel and not to an airport, so choosing another airport keeps
  // the direction last picked. It starts with the longest routes first.
  const [order, setOrder] = useState<'asc' | 'desc'>('desc');
  // Without search terms the matches section is not drawn, so the index scan is skipped and the
  // list stays empty. Only the number of terms is read here; which departures count is decided by
  // passes, so a new passes function is what refreshes the matches while terms exist.
  const matches = useMemo(
    () => (terms.length > 0 ? matchingAirports(data.airportIndex, passes, data.coordinates) : []),
    [terms.length, data.airportIndex, passes, data.coordinates],
  );
  // Undefined in two cases: no airport is selected, or the selected one has no entry in the route
  // index. Both lead to the guidance text further down, not to an empty departure list.
  const entry = selectedAirport ? data.airportIndex.get(selectedAirport) : undefined;
  // Filtering comes first and yields a new array, so ordering works on a copy and the departures
  // held in the shared index keep their own order. The count in the heading is the length of this
  // filtered list.
  const departures = useMemo(
    () => (entry ? orderDepartures(entry.departures.filter(passes), order, textContext) : []),
    [entry, passes, order, textContext],
  );
  // Stays undefined while no coverage is loaded and when the coverage data does not list this
  // airport. The badge beside the departure count is then left out instead of claiming that nobody
  // is online.
  const coverageEntry = selectedAirport
    ? data.coverage?.airports?.find((airport) => airport.icaoCode === selectedAirport)
    : undefined;
  // Also false when the pilot's airport is unknown, so the guidance text tests data.pilotAirport
  // as well before it says that no departures originate there. Otherwise it would print a null
  // label.
  const pilotTouched = data.pilotAirport ? data.airportIndex.has(data.pilotAirport) : false;
  const pilotLabel = data.pilotAirport
    ? airportCodeLabel(data.pilotAirport, data.coordinates.get(data.pilotAirport))
    : null;

  // Filled by exactly one of the two branches below: the departures of an indexed airport, or a
  // hint on what to do next.
  let left: React.ReactNode;
  // Testing entry as well as the selection matters: an airport can be selected without having
  // indexed routes, and it must then get the hint instead of a heading with no data behind it.
  if (selectedAirport && entry) {
    left = (
      <div className="space-y-2">
        <h3 className={`font-semibold ${data.hubs.has(selectedAirport) ? 'text-orange-600' : ''}`}>
          {airportCodeLabel(selectedAirport, data.coordinates.get(selectedAirport))}
        </h3>
        <p className="text-sm">
          {departures.length} {departures.length === 1 ? 'departure match' : 'departures match'} your filters
          {coverageEntry ? (
            <span className={`ml-2 rounded px-1.5 text-xs ${coverageLevelTone(coverageEntry.coverageLevel)}`}>
              {coverageLevelText(coverageEntry.coverageLevel)}
              {coverageEntry.hasAtis && coverageEntry.coverageLevel !== 'ATIS' ? ' ATIS online' : ''}
            </span>
          ) : null}
        </p>
        <Button
          size="sm"
          variant="outline"
          title="Sort departures by route distance"
          disabled={departures.length < 2}
          onClick={() => setOrder((value) => (value === 'asc' ? 'desc' : 'asc'))}
        >
          {`Order by distance ${order === 'asc' ? '↑' : '↓'}`}
        </Button>
        {departures.length === 0 ? (
          <p className="text-sm">No departures from this airport match your filters yet.</p>
        ) : (
          <div className="max-h-[28rem] space-y-2 overflow-y-auto">
            {departures.map((route) => (
              <RouteRow
                key={route.id}
                route={route}
                context={textContext}
                hubs={data.hubs}
                coverage={data.coverage}
                onBook={tab.bookRoute}
              />
            ))}
          </div>
        )}
      </div>
    );
  } else {
    // The first condition that holds wins, and search outranks location. With two terms and no
    // matches the text says nothing matched, even if the pilot's base is still being located.
    // Without terms it goes from locating, to a known base that has no indexed routes, to the
    // general prompt.
    const text =
      terms.length > 0 && matches.length > 0
        ? 'Choose an airport from the matches above or select one on the map to review its departure routes.'
        : terms.length > 0
          ? 'No routes matched your search. Try different keywords or clear a filter to explore the network.'
          : data.locating
            ? 'Locating your current base...'
            : data.pilotAirport && !pilotTouched
              ? `No active departures originate from ${pilotLabel}. Select another airport on the map or use search to explore the network.`
              : 'Select an airport on the map or use the search above to focus on departures from a specific location.';
    // The clear button appears only with active terms. It matters most when a search matches
    // nothing, since the matches section above then holds no airport buttons to click.
    left = (
      <div className="space-y-2 text-sm">
        <p>{text}</p>
        {terms.length > 0 ? (
          <button type="button" className="text-xs text-sky-700 underline" onClick={tab.clearSearch}>
            Clear filters
          </button>
        ) : null}
      </div>
    );
  }

  // The matches row depends on the terms alone, so it stays visible above the departures after an
  // airport is chosen and the pilot can hop between matches. The pressed state compares codes with
  // the shared selection, so a choice made on the map is highlighted here too.
  return (
    <>
      {terms.length > 0 ? (
        <section className="space-y-2">
          <p className="text-sm font-medium">Matching Airports</p>
          {matches.length === 0 ? (
            <p className="text-sm">
              No routes matched your search. Try different keywords or clear a filter.
            </p>
          ) : (
            <div className="flex flex-wrap gap-2">
              {matches.map((match) => (
                <button
                  key={match.code}
                  type="button"
                  aria-pressed={match.code === selectedAirport}
                  onClick={() => tab.setSelectedAirport(match.code)}
                  className={`rounded border px-2 py-1 text-sm ${match.code === selectedAirport ? 'border-sky-600 bg-sky-50 dark:bg-sky-950' : ''}`}
                >
                  <span className={data.hubs.has(match.code) ? 'text-orange-600' : undefined}>
                    {match.label}
                  </span>{' '}
                  <span className="text-xs">
                    {match.count} {match.count === 1 ? 'departure' : 'departures'}
                  </span>
                </button>
              ))}
            </div>
          )}
        </section>
      ) : null}
      <div className="grid gap-4 md:grid-cols-2">
        <div>{left}</div>
        <div>{bookedList}</div>
      </div>
    </>
  );
}

/**
 * Goes through its states in a fixed order: locating, then unknown, then a button. Locating has to
 * come first, or a pilot whose airport has not arrived yet would briefly read "Unavailable".
 */
function PilotLocationBox({ tab }: { tab: RoutesMapTabState }) {
  const { data, selectedAirport } = tab;
  if (data.locating)
    return (
      <div className="flex items-center gap-2 text-sm">
        <Spinner size="sm" /> Locating...
      </div>
    );
  if (!data.pilotAirport) return <p className="text-sm">Unavailable</p>;
  // Copying the airport into a constant keeps the null check above in force inside the click
  // handler, where TypeScript drops the narrowing of an object's property.
  const code = data.pilotAirport;
  const selected = selectedAirport === code;
  // An airport absent from the route index has nothing to focus on. The button still shows its
  // label, with a line below explaining why a click does not select it.
  const touched = data.airportIndex.has(code);
  return (
    <div className="space-y-1 text-sm">
      <button
        type="button"
        className="text-sky-700 underline"
        title={
          selected
            ? 'Click to clear the focus on your location'
            : 'Click to focus the map and routes on your location'
        }
        onClick={() => {
          // The button works as a toggle. The selected case is tested first, so a focus on the
          // pilot's airport can be cleared even when that airport has no indexed routes; selecting
          // it does require an index entry.
          if (selected) tab.setSelectedAirport(null);
          else if (touched) tab.setSelectedAirport(code);
        }}
      >
        {airportCodeLabel(code, data.coordinates.get(code))}
      </button>
      {!touched ? <p className="text-xs">No active routes connect to this airport yet.</p> : null}
    </div>
  );
}

/** "Find a route": the route finder, planning modes, route map, booked flights and their dialogs. */
export function RoutesMapTab() {
  // The panels below receive this same object as a prop instead of calling the hook themselves, so
  // they all work on one selection, one set of search terms and one reservation.
  const tab = useRoutesMapTab();
  const { data, mode, flightPlans, textContext, circuit, passes } = tab;
  // These toggles only hide or show layers on the map. They do not change networkRoutes, so
  // switching off route lines never triggers the "No routes match" message.
  const [layers, setLayers] = useState({ routes: true, airports: true });
  const [packDialogOpen, setPackDialogOpen] = useState(false);
  // Kept apart from the open flag, so closing the dialog leaves the last choice in place. The
  // header button overwrites it with the first active pack each time it opens the dialog.
  const [packId, setPackId] = useState<string | null>(null);
  // This is not local state: the pair only gives short names to the value and setter held by the
  // hook, so the hook's own actions and the banner here control the same dialog.
  const [bookedDialog, setBookedDialog] = [tab.bookedDialogOpen, tab.setBookedDialogOpen];
  // The active packs decide whether the header button exists and which pack it opens with. The
  // dialog itself is given the full data.packs list.
  const packs = activePacks(data.packs);
  // In circuit mode the builder shows when there is no active circuit yet, or when legs are being
  // appended to one. With an active circuit and appendMode off, no candidates are computed and the
  // map draws just the circuit's own routes.
  const showBuilder = mode === 'circuit' && (!circuit.activeCircuit || circuit.builder.appendMode);

  // The departure the next leg has to satisfy, worked out from the builder, the selected airport
  // and the pilot's airport. The candidates and CircuitPanels both take this one value, so the
  // list and the panel cannot disagree about it.
  const required = showBuilder
    ? nextRequiredDeparture(circuit.builder, tab.selectedAirport, data.pilotAirport)
    : null;
  // The search filter is not applied yet at this point. The map applies passes when it draws the
  // candidates, while CircuitPanels receives this full list. Outside the builder the result is
  // empty, which spares the work in the other modes.
  const candidates = useMemo(
    () =>
      showBuilder
        ? circuitCandidates(
            data.mapRoutes,
            required,
            circuit.builder,
            tab.preferences,
            data.pilotAirport,
            textContext,
          )
        : [],
    [showBuilder, data.mapRoutes, required, circuit.builder, tab.preferences, data.pilotAirport, textContext],
  );

  // A search that matches nothing keeps its box, so the pilot can see and clear the terms.
  const searchKeepsPanel = mode === 'monthly' && tab.terms.length > 0;
  // The length of this list steers the page as well as the map: zero brings up the skeleton or the
  // empty message, and hides the panels unless a monthly search is active. In single mode no map
  // is drawn, yet the length still decides whether the line about additional airport details
  // appears.
  const networkRoutes: NetworkRoute[] = useMemo(() => {
    // Converts routes to the map's form and drops those for which toNetwork returns null, so the
    // result can be shorter than the input. If 12 routes go in and 2 convert to null, 10 are
    // drawn. The type predicate is what lets the filtered array count as NetworkRoute[].
    const build = (
      routes: readonly MapRoute[],
      variant: 'network' | 'available' | 'booked',
      sequences?: ReadonlyMap<string, number>,
    ) =>
      routes
        .map((route) => tab.toNetwork(route, variant, sequences))
        .filter((route): route is NetworkRoute => route !== null);
    // Only monthly pack routes that also pass the search are drawn. With 200 routes, 12 of them in
    // packs and 3 of those passing, the map gets at most 3 lines; when none pass, the empty
    // message replaces the map.
    if (mode === 'monthly')
      return build(
        data.mapRoutes.filter((route) => route.isMonthlyRoutePackRoute && passes(route)),
        'network',
      );
    // The circuit's own routes skip the search filter and carry their sequence numbers, so a
    // search cannot make part of the planned circuit vanish. The available routes have to pass the
    // filter, carry no numbers and come after the circuit in the list.
    if (mode === 'circuit')
      return [
        ...build(tab.circuitRoutes, 'booked', tab.circuitSequences),
        ...(showBuilder ? build(candidates.filter(passes), 'available') : []),
      ];
    // Reached in single mode, without any filter.
    return build(data.mapRoutes, 'network');
    // tab.toNetwork follows the coordinates and hubs held in networkContext.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    mode,
    data.mapRoutes,
    passes,
    tab.circuitRoutes,
    tab.circuitSequences,
    showBuilder,
    candidates,
    data.coordinates,
    tab.networkContext,
  ]);

  // Built apart from the suggestions because it covers the whole route list. It depends on the
  // routes and text context only, so typing in the search box reuses it and just the lookup below
  // runs again.
  const vocabulary = useMemo(
    () => searchVocabulary(data.mapRoutes, textContext),
    [data.mapRoutes, textContext],
  );
  // Runs again for each change of the typed text or the chosen terms, against the vocabulary
  // already built.
  const suggestions = useMemo(
    () => suggestionsFor(vocabulary, tab.terms, tab.searchInput),
    [vocabulary, tab.terms, tab.searchInput],
  );

  const selected = tab.selectedAirport;
  // Missing when nothing is selected or the airport has no indexed routes; the map's airport info
  // then reports 0 departures. Otherwise that count is filtered by passes, like the one in the
  // airport panel.
  const selectedEntry = selected ? data.airportIndex.get(selected) : undefined;
  const coverageAirport = selected
    ? data.coverage?.airports?.find((airport) => airport.icaoCode === selected)
    : undefined;
  // Coordinates can arrive after the routes. Until they do, the map info shows the bare airport
  // code as its label, leaves name and city undefined, and passes null as the position.
  const selectedCoordinate = selected ? data.coordinates.get(selected) : undefined;
  // Turns the coverage list into a lookup by airport code. A listed airport without a level is
  // stored as 'NONE', while an airport missing from the data gets no key at all, so readers of
  // this object must expect undefined too. With no coverage loaded it is an empty object.
  const airportCoverage = useMemo(
    () =>
      Object.fromEntries(
        (data.coverage?.airports ?? []).map((airport) => [airport.icaoCode, airport.coverageLevel ?? 'NONE']),
      ),
    [data.coverage],
  );
  // The network named in the loaded coverage wins over the one the pilot picked, so the map and
  // the caption name the source of the data on display. The legend checkboxes and the finder
  // follow the pilot's choice instead. If IVAO is chosen while VATSIM data is still held, the
  // caption keeps saying VATSIM.
  const coverageNetwork = data.coverage?.network ?? tab.coverageNetwork;

  // One element used in two places, the airport panel and the booked flights dialog. React mounts
  // each use separately, so each has its own cancel prompt, while the plans, the cancel error and
  // the plan being cancelled are shared through these props.
  const bookedList = (
    <BookedFlightsList
      plans={flightPlans.upcomingFlightPlans}
      isLoading={flightPlans.isLoading}
      error={flightPlans.error ?? null}
      cancelError={tab.cancelError}
      cancellingPlan={tab.cancellingPlan}
      context={{
        hasActiveFlightRecord: tab.active.hasActiveFlightRecord,
        activeFlightId: tab.active.activeFlightId,
        pilotAirport: data.pilotAirport,
        inTransit: data.inTransit,
        transitEndsAt: data.transitEndsAt,
        requirePilotAtOrigin: tab.requirePilotAtOrigin,
      }}
      airlineIataCode={tab.airlineIataCode}
      routesById={tab.routesById}
      favoriteKeys={tab.favorites.routeKeys}
      onOpen={(id) => void tab.openBookedFlight(id)}
      onCancel={tab.cancelBooking}
      onKeepBooking={tab.clearCancelError}
      onSaveFavorite={tab.favorites.saveRouteFavorite}
    />
  );

  // Handed to RouteFinderPanel, which places it. It is disabled while the routes load, because the
  // other modes choose what they draw from that list.
  const planningControl = (
    <PlanningModeControl mode={mode} disabled={data.routesLoading} onChange={tab.changePlanningMode} />
  );
  // Undefined until both the pilot's airport and its coordinates are known. The finder expects
  // latitude and longitude where this data has lat and lng, so the fields are renamed when passed
  // on, with null for the missing case.
  const pilotCoordinate = data.pilotAirport ? data.coordinates.get(data.pilotAirport) : undefined;

  // The charter button disappears only if the settings explicitly say false; while they load it
  // shows disabled with a reason. The map area tests in order: a skeleton while routes load, or
  // while nothing can be drawn and coordinates are still loading; then the empty message; then the
  // map. Without the coordinate test the empty message would flash before the routes could be
  // placed. The coverage time is read only when refreshing is off and updatedAt is set, which is
  // what its non-null assertions rely on.
  return (
    <div className="space-y-4">
      <BookedDepartureBanner
        plans={flightPlans.upcomingFlightPlans}
        isLoading={flightPlans.isLoading}
        error={flightPlans.error ?? null}
        airlineIataCode={tab.airlineIataCode}
        onReview={() => setBookedDialog(true)}
      />
      <header className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="text-xl font-semibold">Find your next flight</h2>
        <div className="flex flex-wrap gap-2">
          {packs.length > 0 ? (
            <Button
              variant="outline"
              onClick={() => {
                // The first element exists because the button is rendered only when there is at
                // least one active pack. React batches both updates, so the dialog opens with its
                // pack already chosen.
                setPackId(packs[0].id);
                setPackDialogOpen(true);
              }}
            >
              Monthly Pack Progress
            </Button>
          ) : null}
          <Button variant="outline" onClick={() => tab.favorites.openDialog('routes')}>
            View Favorites
          </Button>
          {tab.settings?.allowFreeFlight === false ? null : (
            <Button
              disabled={tab.settingsLoading}
              disabledReason="Loading airline settings..."
              onClick={tab.charter.openDialog}
            >
              Charter Flight
            </Button>
          )}
        </div>
      </header>
      {data.routesError ? (
        <InlineErrorDisplay error={data.routesError} onRetry={() => void data.loadMapRoutes()} />
      ) : null}
      <RouteFinderPanel
        airlineId={tab.airlineId}
        airlineIataCode={tab.airlineIataCode}
        network={tab.coverageNetwork}
        onBookRoute={tab.bookRoute}
        resultsView={mode === 'single' ? 'single' : 'hidden'}
        planningMode={mode}
        circuitLegAddedSequence={circuit.builder.legAddedSequence}
        bookingsRevision={tab.bookingsRevision}
        planningModeControl={planningControl}
        onPreferencesChange={tab.setPreferences}
        requirePilotAtOrigin={tab.requirePilotAtOrigin}
        coveragePolygons={(data.coverage?.polygons ?? []) as AtcCoveragePolygon[]}
        showControllers={tab.onlineAtcEnabled}
        onCoverageNetworkToggle={(network) => tab.toggleNetwork(network)}
        airportCoverage={airportCoverage}
        airportHasAircraft={data.airportHasAircraft}
        pilotCoordinate={
          pilotCoordinate ? { latitude: pilotCoordinate.lat, longitude: pilotCoordinate.lng } : null
        }
      />
      {mode !== 'single' ? (
        <>
          <div className="relative h-[28rem] overflow-hidden rounded-xl border">
            {data.routesLoading || (networkRoutes.length === 0 && data.coordinatesLoading) ? (
              <MapLoadingSkeleton />
            ) : networkRoutes.length === 0 ? (
              <div className="flex h-full flex-col items-center justify-center gap-1 p-6 text-center">
                <h3 className="font-semibold">No routes match this plan</h3>
                <p className="text-sm">
                  Adjust the origin, time, aircraft, or route type above to widen the available options.
                </p>
              </div>
            ) : (
              <>
                <RouteNetworkMap
                  routes={networkRoutes}
                  coveragePolygons={(data.coverage?.polygons ?? []) as AtcCoveragePolygon[]}
                  coverageNetwork={coverageNetwork}
                  selectedAirportCode={selected}
                  selectedAirportInfo={
                    selected
                      ? {
                          code: selected,
                          label: selectedCoordinate
                            ? airportCodeLabel(selected, selectedCoordinate)
                            : selected,
                          name: selectedCoordinate?.name,
                          city: selectedCoordinate?.city,
                          departuresCount: selectedEntry?.departures.filter(passes).length ?? 0,
                          aircraftTypes: (data.availability.get(selected)?.aircraftTypes ?? []).map(
                            (type) => type.label,
                          ),
                          coverageLevel: (coverageAirport?.coverageLevel ?? null) as never,
                          hasAtc: coverageAirport?.hasAtc ?? false,
                          hasAtis: coverageAirport?.hasAtis ?? false,
                          stations: coverageAirport?.stations ?? [],
                          coverageUpdatedAt: data.coverage?.updatedAt ?? null,
                          isLoadingAircraft: data.availabilityLoading,
                          aircraftError: data.availabilityError,
                        }
                      : null
                  }
                  selectedAirportCoordinate={
                    selectedCoordinate ? { lat: selectedCoordinate.lat, lng: selectedCoordinate.lng } : null
                  }
                  onAirportSelect={tab.setSelectedAirport}
                  onRouteSelect={(id) => {
                    // The map reports just an id, so the full route is looked up again. An id that
                    // is no longer in the lookup is ignored, and no reservation opens for it.
                    const route = tab.routesById.get(id);
                    if (!route) return;
                    // Monthly mode books pack routes only. Picking any other route raises the
                    // notice about single mode instead of opening a reservation; in circuit mode
                    // the click goes straight to bookRoute.
                    if (mode === 'monthly' && !route.isMonthlyRoutePackRoute) tab.switchToSingleNotice();
                    else tab.bookRoute(route);
                  }}
                  selectedRouteId={tab.reservation.route?.id ?? null}
                  showRoutes={layers.routes}
                  showAirports={layers.airports}
                  showControllers={tab.onlineAtcEnabled}
                  airportCoverage={airportCoverage}
                  airportHasAircraft={data.airportHasAircraft}
                />
                <fieldset
                  aria-label="Map legend"
                  className="absolute bottom-10 left-2 space-y-1 rounded bg-white/90 p-2 text-xs dark:bg-slate-900/90"
                >
                  <label className="flex items-center gap-1">
                    <input
                      type="checkbox"
                      checked={layers.routes}
                      onChange={() => setLayers((l) => ({ ...l, routes: !l.routes }))}
                    />
                    Route lines
                  </label>
                  <label className="flex items-center gap-1">
                    <input
                      type="checkbox"
                      checked={layers.airports}
                      onChange={() => setLayers((l) => ({ ...l, airports: !l.airports }))}
                    />
                    Airports
                  </label>
                  <p className="font-medium">Online ATC</p>
                  {(['VATSIM', 'IVAO'] as const).map((network) => (
                    <label key={network} className="flex items-center gap-1">
                      <input
                        type="checkbox"
                        checked={tab.onlineAtcEnabled && tab.coverageNetwork === network}
                        onChange={() => tab.toggleNetwork(network)}
                      />
                      {network}
                    </label>
                  ))}
                  <p className="flex items-center gap-1">
                    <span className="inline-block h-2 w-2 rounded-full bg-orange-500" /> Hub
                  </p>
                </fieldset>
              </>
            )}
          </div>
          {data.coverageRefreshing || data.coverage?.updatedAt ? (
            <p className="text-xs text-slate-500">
              {data.coverageRefreshing
                ? `Refreshing ${coverageNetwork} coverage…`
                : `${coverageNetwork} updated ${timeOf(data.coverage!.updatedAt!)}`}
            </p>
          ) : null}
          {networkRoutes.length > 0 || searchKeepsPanel ? (
            <section className="space-y-3">
              {circuit.notice ? (
                <p className="flex items-center justify-between rounded border border-emerald-200 bg-emerald-50 p-2 text-sm text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100">
                  {circuit.notice}
                  <button type="button" className="text-xs underline" onClick={() => circuit.setNotice(null)}>
                    Dismiss
                  </button>
                </p>
              ) : null}
              {mode === 'circuit' ? (
                <CircuitPanels tab={tab} candidates={candidates} required={required} />
              ) : (
                <>
                  <div className="grid gap-4 md:grid-cols-[1fr_16rem]">
                    <RouteSearchBox
                      terms={tab.terms}
                      onTermsChange={tab.setTerms}
                      input={tab.searchInput}
                      onInputChange={tab.setSearchInput}
                      suggestions={suggestions}
                      onShowAll={() => tab.setSelectedAirport(null)}
                    />
                    <div>
                      <p className="text-sm font-medium">Pilot Location</p>
                      <PilotLocationBox tab={tab} />
                    </div>
                  </div>
                  <AirportPanel tab={tab} bookedList={bookedList} />
                </>
              )}
            </section>
          ) : null}
        </>
      ) : null}
      {!data.routesLoading && data.coordinatesLoading && networkRoutes.length > 0 ? (
        <p className="text-xs text-slate-500">Loading additional airport details...</p>
      ) : null}
      <MonthlyPackProgressDialog
        open={packDialogOpen}
        onOpenChange={setPackDialogOpen}
        packs={data.packs}
        selectedId={packId}
        onSelect={setPackId}
      />
      <Dialog open={bookedDialog} onOpenChange={setBookedDialog}>
        <DialogContent className="max-w-2xl">
          <DialogTitle>Your booked flights</DialogTitle>
          <DialogDescription>
            Review each reservation and see which flight is available to prepare now.
          </DialogDescription>
          {bookedList}
        </DialogContent>
      </Dialog>
      <ReserveFlightModal
        route={tab.reservation.route as unknown as ReservationRoute | null}
        isOpen={tab.reservation.open}
        isLoading={tab.reservation.loading}
        error={tab.reservation.error}
        onClose={tab.reservation.close}
        onConfirm={(request) => void tab.reservation.confirm(request)}
        onRouteGrounded={tab.reservation.routeGrounded}
        isCircuitPlanning={mode === 'circuit'}
        refreshKey={tab.refreshKey}
        favoriteName={tab.reservation.prefill?.name ?? null}
        preferredAircraftId={tab.reservation.prefill?.aircraftId ?? null}
        preferredAircraftLabel={tab.reservation.prefill?.aircraftLabel ?? null}
      />
      {tab.loadDialogPlan ? (
        <CircuitLegLoadDialog
          open
          onOpenChange={(open) => !open && tab.setLoadDialogPlan(null)}
          flightPlan={tab.loadDialogPlan}
          formatWeightWithUnit={(pounds) => tab.formatWeightWithUnit(pounds as number)}
          isMetric={tab.isMetric}
          onConfigured={tab.onLoadConfigured}
        />
      ) : null}
      <CharterFlightDialog
        isOpen={tab.charter.open}
        onClose={tab.charter.close}
        onConfirm={(selection) => void tab.charter.create(selection)}
        isLoading={tab.charter.loading}
        error={tab.charter.error}
        refreshKey={tab.refreshKey}
      />
      <FavoritesDialog tab={tab} />
    </div>
  );
}

/**
 * React.lazy reads a module's default export, so a lazy import of this tab depends on this line,
 * while the named export serves ordinary imports.
 */
export default RoutesMapTab;
