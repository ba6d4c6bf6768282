/*
 * Renders the route search: preference controls on top, then partner status, an open partner
 * booking, and the map with the list of matching routes. `useRouteFinder` holds the preferences,
 * response and highlight; a control calls `change` or a setter on it, and a later render reads the
 * result back. Map and list share the highlighted id, and picking a line on the map also scrolls
 * to its card. Booking a card either opens the partner flow here or hands the route to the parent
 * through `onBookRoute`. The panel itself keeps view state: map visibility, layers, scroll target
 * and partner selection.
 */
import { Suspense, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import {
  BookingScopeControl,
  PartnerOpportunitiesStatus,
} from '../../booking/flights/partners/BookingScopeControl';
import type { PartnerBookingSelection } from '../../booking/flights/partners/PartnerMapBooking';
import { useBookingScope, usePartnerMapList } from '../../booking/reservation/partnerScope';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import type { AirportSummary } from '../../shell/forms/airports/airportText';
import { RouteNetworkMap } from '../../shell/maps/network/RouteNetworkMap';
import type { AtcCoveragePolygon } from '../../shell/maps/mapTypes';
import { normalizeRouteType, routeTypeBadgeClass } from '../../shell/maps/routeTypes';
import { formatRecommendationDuration, type OriginMode, type RouteFinderPreferences } from '../bookingTables';
import type { MapRoute, PlanningMode } from '../routeTypes';
import {
  cardAccessibleName,
  cardFlightLabel,
  emptyListText,
  listSubtitle,
  listTitle,
  NARROW_WINDOW_PX,
  SCROLL_OFFSET_PX,
  shownReasons,
  type LatLng,
  type VisibleItem,
} from './finderRules';
import { useRouteFinder, type RouteFinderServices } from './useRouteFinder';
import { plural } from '../../core/utils/counts';

export interface RouteFinderPanelProps {
  airlineId: string | null;
  airlineIataCode: string | null;
  network: string;
  onBookRoute: (route: MapRoute) => void;
  /**
   * `hidden` drops the scope control, partner status, map and list, and leaves the preference
   * controls in place.
   */
  resultsView: 'single' | 'hidden';
  planningMode: PlanningMode;
  circuitLegAddedSequence?: number;
  /** Changes after a booking or a cancellation that moved tails; the cards are asked for again. */
  bookingsRevision?: number;
  planningModeControl?: ReactNode;
  onPreferencesChange?: (preferences: RouteFinderPreferences) => void;
  requirePilotAtOrigin?: boolean;
  stations?: readonly unknown[];
  coveragePolygons?: readonly AtcCoveragePolygon[];
  showControllers?: boolean;
  onCoverageNetworkToggle?: (network: 'VATSIM' | 'IVAO', checked: boolean) => void;
  airportCoverage?: Readonly<Record<string, string>>;
  airportHasAircraft?: Readonly<Record<string, boolean>>;
  pilotCoordinate?: LatLng | null;
  services?: RouteFinderServices;
}

/**
 * Created at module level because a lazy component made inside a render would be a new type each
 * time and would remount, losing its state. The named export is wrapped as `default`, the shape
 * lazy loading expects.
 */
const PartnerMapBooking = retryingLazy(() =>
  import('../../booking/flights/partners/PartnerMapBooking').then((m) => ({ default: m.PartnerMapBooking })),
);

/** What the partner booking flow opens with for a partner card: the partnership and the route. */
function partnerSelectionOf(route: MapRoute): PartnerBookingSelection | null {
  // Null marks an ordinary airline route; the card's booking handler uses that to choose between
  // the two booking paths.
  if (!route.partnership) return null;
  // An airport without an ICAO code becomes undefined instead of an object with an empty code.
  const code = (airport: MapRoute['departureAirport']) =>
    airport?.icaoCode ? { icaoCode: airport.icaoCode } : undefined;
  return {
    initialPartner: route.partnership,
    initialRoute: {
      id: route.id,
      flightNumber: route.flightNumber ?? undefined,
      label: route.label ?? undefined,
      distance: route.distance ?? null,
      originAirport: code(route.departureAirport),
      destinationAirport: code(route.arrivalAirport),
    },
  };
}

/**
 * CURRENT gets the pilot's airport added to its label once the response has supplied it.
 */
const ORIGIN_OPTIONS: { value: OriginMode; label: string }[] = [
  { value: 'CURRENT', label: 'Current location' },
  { value: 'NEARBY', label: 'Nearby airports (reposition)' },
  { value: 'ANY', label: 'Any origin' },
  { value: 'AIRPORT', label: 'Choose airport' },
];
/**
 * The values of this table and the next two reach the preferences through a cast in the select
 * handlers, so a value here must exist in the RouteFinderPreferences type: the compiler will not
 * catch a wrong one.
 */
const DURATION_OPTIONS = [
  ['ANY', 'Any duration'],
  ['UNDER_1_HOUR', 'Under 1 hour'],
  ['ONE_TO_TWO_HOURS', '1–2 hours'],
  ['TWO_TO_FOUR_HOURS', '2–4 hours'],
  ['FOUR_PLUS_HOURS', '4+ hours'],
] as const;
const LABEL_OPTIONS = [
  ['ALL', 'All routes'],
  ['PAX', 'Passenger'],
  ['CARGO', 'Cargo'],
  ['TOUR', 'Tour'],
] as const;
const INTENT_OPTIONS = [
  ['BEST_MATCH', 'Best match'],
  ['NEW_TO_ME', 'New to me'],
  ['FAMILIAR', 'Familiar'],
  ['ATC_ONLINE', 'With ATC online'],
  ['HIGH_DEMAND', 'High demand'],
] as const;

// As tall as the airport search boxes beside them, so the row lines up.
const selectClass =
  'h-10 w-full rounded-md border border-slate-300 bg-white px-2 text-sm dark:border-slate-600 dark:bg-slate-900';
/**
 * Whole numbers with the grouping of the user's locale: 1234.6 becomes 1,235 in US English.
 */
const digits = (value: number) => Math.round(value).toLocaleString();

/**
 * Draws one route and reports two events: highlight, on hover or when the button gets focus, and
 * book. The Book button has no click handler of its own; its click bubbles to the list item, so
 * adding `onBook` there too would book twice.
 */
function RecommendationCard({
  entry,
  airlineIataCode,
  pilotLocation,
  selected,
  onHighlight,
  onBook,
}: {
  entry: VisibleItem;
  airlineIataCode: string | null;
  pilotLocation: string | null;
  selected: boolean;
  onHighlight: () => void;
  onBook: () => void;
}) {
  // `repositionNm` is null when there is no distance to show, and is compared with null so that 0
  // still counts as a value.
  const { item, repositionNm } = entry;
  const route = item.route;
  // Colours the card amber. The distance text further down depends on `departsHere` and
  // `repositionNm` instead, so the two can appear independently.
  const reposition = item.availability === 'REPOSITION_REQUIRED';
  const dep = route.departureAirport;
  const arr = route.arrivalAirport;
  const type = normalizeRouteType(route.label);
  // Case is ignored, and two missing codes compare equal as empty strings. With a known departure
  // and no pilot location yet the result is false, so a reposition distance is shown if there is
  // one.
  const departsHere = (dep?.icaoCode ?? '').toUpperCase() === (pilotLocation ?? '').toUpperCase();
  // Gives each card its own prefix for the two description ids; fixed ids would repeat across the
  // list and `aria-describedby` would point at the wrong card.
  const detailsId = useId();
  // The whole card books on a click; its one control is the "Book" badge, so the name a voice user
  // says is the word they see, and the card's facts are its description.
  return (
    <li
      data-route-id={route.id}
      onMouseEnter={onHighlight}
      onClick={onBook}
      className={`w-full cursor-pointer rounded-lg border p-3 text-left text-sm ${
        reposition
          ? 'border-amber-300 bg-amber-50 dark:bg-amber-950/30'
          : 'border-slate-200 dark:border-slate-700'
      } ${selected ? 'ring-2 ring-sky-500' : ''}`}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <p className="flex flex-wrap items-center gap-2 font-medium">
            <span>{cardFlightLabel(route, airlineIataCode)}</span>
            <span className={`rounded px-1.5 py-0.5 text-xs ${routeTypeBadgeClass(route.label)}`}>
              {type}
            </span>
            {route.partnership ? (
              <span className="text-xs">Partner: {route.partnership.airline.name}</span>
            ) : null}
          </p>
          <p>
            {dep?.icaoCode} → {arr?.icaoCode}
          </p>
          <p id={`${detailsId}-places`} className="text-xs text-slate-500">
            {dep?.city || dep?.name} to {arr?.city || arr?.name}
          </p>
        </div>
        <button
          type="button"
          aria-label={cardAccessibleName(route, airlineIataCode)}
          aria-describedby={`${detailsId}-places ${detailsId}-facts`}
          onFocus={onHighlight}
          className="rounded bg-sky-600 px-2 py-0.5 text-xs text-white"
        >
          Book
        </button>
      </div>
      <p
        id={`${detailsId}-facts`}
        className="mt-1 flex flex-wrap gap-x-3 text-xs text-slate-600 dark:text-slate-300"
      >
        <span>{formatRecommendationDuration(item.estimatedDurationMinutes)}</span>
        {typeof route.distance === 'number' ? <span>{digits(route.distance)} nm</span> : null}
        <span>
          {route.partnership ? 'Aircraft checked before booking' : `${item.bookableAircraftCount ?? 0} ready`}
        </span>
        {typeof item.demandLevel === 'number' ? (
          <span>Demand pool: {Math.round(item.demandLevel * 100)}%</span>
        ) : null}
        {!departsHere && repositionNm !== null ? <span>{digits(repositionNm)} nm reposition</span> : null}
      </p>
      <p className="mt-1 text-xs">{(item.compatibleAircraftTypes ?? []).join(', ')}</p>
      <p className="mt-1 flex flex-wrap gap-1">
        {shownReasons(item).map((reason) => (
          <span key={reason.code} className="rounded bg-slate-100 px-1.5 text-xs dark:bg-slate-800">
            {reason.label}
          </span>
        ))}
      </p>
    </li>
  );
}

/** The top of "Find a route": the pilot's preferences and, in single-flight planning, the routes that fit. */
export function RouteFinderPanel(props: RouteFinderPanelProps) {
  const shown = props.resultsView !== 'hidden';
  const single = shown && props.planningMode === 'single';
  const booking = useBookingScope(single);
  // Circuit planning and a hidden list fall back to the airline's own routes, whatever scope was
  // chosen before, so an earlier partner choice does not carry over into them.
  const scope = single ? booking.scope : 'airline';
  // The second argument is false for the `airline` scope, and so for circuit planning too, because
  // `scope` is forced to `airline` there.
  const partnerList = usePartnerMapList('routes', shown && scope !== 'airline');
  // Gets the partner routes together with the scope, so the map, the list and the counts below all
  // read from one result. The cast has no effect at run time: the partner items must already have
  // the MapRoute fields that the cards read.
  const finder = useRouteFinder({
    airlineId: props.airlineId,
    airlineIataCode: props.airlineIataCode,
    network: props.network,
    resultsView: props.resultsView,
    planningMode: props.planningMode,
    circuitLegAddedSequence: props.circuitLegAddedSequence,
    bookingsRevision: props.bookingsRevision,
    requirePilotAtOrigin: props.requirePilotAtOrigin,
    pilotCoordinate: props.pilotCoordinate,
    onPreferencesChange: props.onPreferencesChange,
    partnerRoutes: partnerList.items as unknown as MapRoute[],
    scope,
    services: props.services,
  });
  const { preferences, change } = finder;
  // Non-null while the partner booking is open; closing it, changing scope or changing airline
  // sets it back to null.
  const [partnerSelection, setPartnerSelection] = useState<PartnerBookingSelection | null>(null);
  // A partner booking belongs to the airline it was opened under.
  const [selectionAirline, setSelectionAirline] = useState(props.airlineId);
  // Compared during render, not in an effect, so React renders again with the selection cleared
  // before the old one reaches the screen. Storing the new airline is what ends the loop: on the
  // repeat render the two ids match.
  if (selectionAirline !== props.airlineId) {
    setSelectionAirline(props.airlineId);
    setPartnerSelection(null);
  }
  // Lets partner routes stay on screen while the finder's own request is loading or has failed.
  const hasPartnerResults = finder.partnerResults.length > 0;
  const circuitMode = props.planningMode === 'circuit';
  const [mapShown, setMapShown] = useState(true);
  const [layers, setLayers] = useState({ routes: true, airports: true, aircraft: true });
  // A one-shot request: picking a route on the map sets it, and the effect below carries it out
  // and clears it.
  const [scrollTarget, setScrollTarget] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const pilotLocation = finder.response?.context?.pilotLocation ?? null;

  useEffect(() => {
    if (!scrollTarget) return;
    // Waits for a frame, so the list has been updated and laid out before the card's offsets are
    // read.
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      // `CSS.escape` keeps an id with quotes or other special characters from breaking the
      // selector. Cards are found by the `data-route-id` that RecommendationCard sets, so the two
      // names must stay in step.
      const card = list?.querySelector<HTMLElement>(`[data-route-id="${CSS.escape(scrollTarget)}"]`);
      if (list && card) {
        // On a narrow window the card is brought into view together with its scrolling ancestors,
        // the page included; otherwise the list alone scrolls. The target is held at 0 or more: if
        // the offset were 60, a card 40 below the top of the list would ask for -20. The optional
        // calls skip the scroll where the method does not exist.
        if (window.innerWidth < NARROW_WINDOW_PX)
          card.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
        else
          list.scrollTo?.({
            top: Math.max(0, card.offsetTop - list.offsetTop - SCROLL_OFFSET_PX),
            behavior: 'smooth',
          });
        card.focus({ preventScroll: true });
      }
      // Cleared even if no card was found. Without this, picking the same route again would set an
      // equal value and the effect would not run.
      setScrollTarget(null);
    });
    // Drops a pending frame when the target changes or the panel unmounts.
    return () => cancelAnimationFrame(frame);
  }, [scrollTarget]);

  const destination = preferences.destinationIcao;
  const origin = preferences.originIcao;
  // A type chosen earlier can be missing from the compatible list. It is then kept as a disabled
  // option, because a select whose value has no matching option would not show the pilot's actual
  // choice.
  const chosenIncompatible =
    preferences.aircraftType !== '' && !finder.compatibleTypes.includes(preferences.aircraftType);

  // The order of the cases matters: a missing departure airport comes first, then an error, then
  // the first load, then the results.
  let results: ReactNode = null;
  if (shown) {
    // Fewer than 3 characters counts as no airport chosen. This wins over errors and loading,
    // since the search still lacks its origin.
    if (preferences.originMode === 'AIRPORT' && origin.length < 3) {
      results = (
        <p className="rounded-md border border-dashed p-4 text-sm">
          Search for a departure airport to find routes.
        </p>
      );
    } else if (finder.error && !hasPartnerResults) {
      // Reached when there are no partner results to show; with some of them present the list is
      // drawn and the error gives way.
      results = <InlineErrorDisplay error={finder.error} onRetry={finder.retry} />;
    } else if (finder.loading && !finder.response && !hasPartnerResults) {
      // Just for the first load: once a response exists, later loads keep the results in view and
      // listSubtitle is told about the loading.
      results = <Spinner size="md" />;
    } else {
      // Taken from the visible list, so the count, the map section and the empty text agree; with
      // 0 the map section is left out too.
      const count = finder.visible.length;
      results = (
        <div className="space-y-3">
          {count > 0 ? (
            <section aria-label="Route map" className="space-y-2">
              <div className="flex items-center justify-between">
                <div>
                  <h3 className="font-medium">Route map</h3>
                  <p className="text-xs text-slate-500">Select a route to jump to its result.</p>
                </div>
                <Button size="sm" variant="outline" onClick={() => setMapShown((value) => !value)}>
                  {mapShown ? 'Hide map' : 'Show map'}
                </Button>
              </div>
              {mapShown ? (
                <div className="relative h-80 overflow-hidden rounded-lg">
                  <RouteNetworkMap
                    routes={finder.mapRoutes}
                    coveragePolygons={props.coveragePolygons}
                    coverageNetwork={props.network}
                    selectedRouteId={finder.highlighted}
                    onRouteSelect={(id) => {
                      // Highlights at once and asks for the scroll separately. Hovering a card
                      // only highlights, so the list does not move under the pointer.
                      finder.setHighlighted(id);
                      setScrollTarget(id);
                    }}
                    showRoutes={layers.routes}
                    showAirports={layers.airports}
                    showControllers={props.showControllers}
                    airportCoverage={props.airportCoverage}
                    airportHasAircraft={
                      layers.aircraft && scope === 'airline' ? props.airportHasAircraft : null
                    }
                  />
                  <fieldset className="absolute bottom-10 left-2 rounded bg-white/90 p-2 text-xs dark:bg-slate-900/90">
                    <label className="flex min-h-6 items-center gap-1.5">
                      <input
                        type="checkbox"
                        checked={layers.routes}
                        onChange={() => setLayers((l) => ({ ...l, routes: !l.routes }))}
                      />
                      Route lines
                    </label>
                    <label className="flex min-h-6 items-center gap-1.5">
                      <input
                        type="checkbox"
                        checked={layers.airports}
                        onChange={() => setLayers((l) => ({ ...l, airports: !l.airports }))}
                      />
                      Airports
                    </label>
                    {scope === 'airline' ? (
                      <label className="flex min-h-6 items-center gap-1.5">
                        <input
                          type="checkbox"
                          checked={layers.aircraft}
                          onChange={() => setLayers((l) => ({ ...l, aircraft: !l.aircraft }))}
                        />
                        Available aircraft
                      </label>
                    ) : null}
                    <p className="font-medium">Online ATC</p>
                    {(['VATSIM', 'IVAO'] as const).map((network) => {
                      // Ticked for the current network while controllers are shown, so at most one
                      // of the two boxes is on.
                      const checked = Boolean(props.showControllers) && props.network === network;
                      return (
                        <label key={network} className="flex min-h-6 items-center gap-1.5">
                          <input
                            type="checkbox"
                            checked={checked}
                            disabled={!props.onCoverageNetworkToggle}
                            onChange={() => props.onCoverageNetworkToggle?.(network, checked)}
                          />
                          {network}
                        </label>
                      );
                    })}
                  </fieldset>
                </div>
              ) : null}
            </section>
          ) : null}
          <section className="space-y-2">
            <div className="flex items-end justify-between">
              <div>
                <h3 className="font-medium">{listTitle(preferences, destination, origin)}</h3>
                <p className="text-xs text-slate-500">
                  {listSubtitle(preferences, finder.scope, finder.response, finder.loading)}
                </p>
              </div>
              <span className="text-xs">{plural(count, 'route')}</span>
            </div>
            {count > 0 ? (
              <div
                ref={listRef}
                role="region"
                aria-label="Eligible route options"
                tabIndex={0}
                className="max-h-[32rem] overflow-y-auto"
              >
                <ul className="space-y-2">
                  {finder.visible.map((entry) => (
                    <RecommendationCard
                      key={entry.item.route.id}
                      entry={entry}
                      airlineIataCode={props.airlineIataCode}
                      pilotLocation={pilotLocation}
                      selected={finder.highlighted === entry.item.route.id}
                      onHighlight={() => finder.setHighlighted(entry.item.route.id)}
                      onBook={() => {
                        // A partner route opens the booking flow inside this panel; the parent's
                        // handler gets a route only when it has no partnership.
                        const partner = partnerSelectionOf(entry.item.route);
                        if (partner) setPartnerSelection(partner);
                        else props.onBookRoute(entry.item.route);
                      }}
                    />
                  ))}
                </ul>
              </div>
            ) : (
              <div className="space-y-2 text-sm">
                <p>{emptyListText(preferences, destination)}</p>
                {destination ? (
                  <div className="flex gap-2">
                    {preferences.originMode !== 'ANY' ? (
                      <Button
                        size="sm"
                        variant="outline"
                        onClick={() => change({ originMode: 'ANY', originIcao: '' })}
                      >
                        Try any origin
                      </Button>
                    ) : null}
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={() => {
                        // Two places hold the destination: the ICAO code that filters and the
                        // airport object the search box shows. Clearing one alone would leave the
                        // box and the results disagreeing.
                        change({ destinationIcao: '' });
                        finder.setDestinationAirport(null);
                      }}
                    >
                      Clear destination
                    </Button>
                  </div>
                ) : null}
              </div>
            )}
          </section>
        </div>
      );
    }
  }

  // Puts the Active mark on the collapsed section, so a filter hidden inside it is not overlooked.
  // `ALL` and `BEST_MATCH` are the neutral values.
  const moreActive = preferences.routeLabel !== 'ALL' || preferences.intent !== 'BEST_MATCH';
  // The partner booking is keyed by airline, so a change of airline gives it fresh state instead
  // of reusing the old form. Suspense covers the time its code is loading.
  return (
    <section className="space-y-3 rounded-xl border border-slate-200 p-4 dark:border-slate-700">
      <div className="flex items-center justify-between gap-2">
        <div aria-label="Planning mode">{props.planningModeControl}</div>
        <Button size="sm" variant="outline" onClick={finder.reset}>
          Reset
        </Button>
      </div>
      <div
        role="group"
        aria-label="Flight preferences"
        className="grid gap-3 sm:grid-cols-2 xl:grid-cols-[1fr_1.5fr_1fr_1fr]"
      >
        {shown ? (
          <div className="sm:col-span-full">
            <BookingScopeControl
              scope={scope}
              onChange={(next) => {
                // A change of scope swaps the set of routes, so an open partner booking and a
                // highlight from the old set are dropped with it.
                booking.setScope(next);
                setPartnerSelection(null);
                finder.setHighlighted(null);
              }}
              partnersAvailable={booking.partnersAvailable}
              partnerAccessReason={booking.partnerAccessReason}
            />
          </div>
        ) : null}
        <label className="flex flex-col gap-1.5 text-sm">
          <span>Starting from</span>
          <select
            className={selectClass}
            value={preferences.originMode}
            onChange={(event) => {
              const value = event.target.value as OriginMode;
              // The picked airport means something for `AIRPORT` alone; leaving that mode drops
              // it, so coming back starts with an empty search box.
              if (value !== 'AIRPORT') finder.setOriginAirport(null);
              change({ originMode: value });
            }}
          >
            {ORIGIN_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.value === 'CURRENT' && pilotLocation
                  ? `${option.label} (${pilotLocation})`
                  : option.label}
              </option>
            ))}
          </select>
          {preferences.originMode === 'AIRPORT' ? (
            <AirportSearchCombobox
              value={finder.originAirport as AirportSummary | null}
              placeholder="Search ICAO, IATA, city, or airport"
              onChange={(airport) => {
                finder.setOriginAirport(airport as never);
                // A null airport becomes an empty code, and the length test above then brings back
                // the prompt to search for a departure airport.
                change({ originIcao: (airport?.icaoCode ?? '').toUpperCase() });
              }}
            />
          ) : null}
        </label>
        <div className="flex flex-col gap-1.5 text-sm">
          <AirportSearchCombobox
            label={circuitMode ? 'Next destination' : 'Destination'}
            value={finder.destinationAirport as AirportSummary | null}
            placeholder={circuitMode ? 'Any next stop — search airport' : 'Any destination — search airport'}
            onChange={(airport) => {
              finder.setDestinationAirport(airport as never);
              // An empty code stands for any destination; the empty list then no longer offers the
              // button that clears it.
              change({ destinationIcao: (airport?.icaoCode ?? '').toUpperCase() });
            }}
          />
          {circuitMode ? (
            <p className="text-xs text-slate-500">Filters the next leg and clears after that leg is added.</p>
          ) : null}
        </div>
        <label className="flex flex-col gap-1.5 text-sm">
          <span>Aircraft</span>
          <select
            className={selectClass}
            value={preferences.aircraftType}
            onChange={(event) => {
              // The notice belongs to the earlier choice and would otherwise stay beside the new
              // one. It is cleared before `change`, so that a notice set during that call would
              // not be wiped.
              finder.setTypeNotice(null);
              change({ aircraftType: event.target.value });
            }}
          >
            <option value="">Any compatible aircraft</option>
            {chosenIncompatible ? (
              <option value={preferences.aircraftType} disabled>
                {preferences.aircraftType} (not compatible)
              </option>
            ) : null}
            {finder.compatibleTypes.map((type) => (
              <option key={type} value={type}>
                {type}
              </option>
            ))}
          </select>
          {finder.typeNotice ? (
            <span className="block text-xs text-amber-700">{finder.typeNotice}</span>
          ) : finder.response && finder.compatibleTypes.length === 0 ? (
            <span className="block text-xs text-slate-500">No aircraft match the current route filters.</span>
          ) : null}
        </label>
        <label className="flex flex-col gap-1.5 text-sm">
          <span>Available time</span>
          <select
            className={selectClass}
            value={preferences.durationBand}
            onChange={(event) =>
              change({ durationBand: event.target.value as RouteFinderPreferences['durationBand'] })
            }
          >
            {DURATION_OPTIONS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <details className="text-sm">
        <summary>More filters{moreActive ? ' • Active' : ''}</summary>
        <div className="mt-2 grid gap-3 md:grid-cols-2">
          <label className="space-y-1">
            <span>Route type</span>
            <select
              className={selectClass}
              value={preferences.routeLabel}
              onChange={(event) => {
                // A notice about the aircraft type was raised under the old route type, so it is
                // dropped here as well, again before `change`.
                finder.setTypeNotice(null);
                change({ routeLabel: event.target.value as RouteFinderPreferences['routeLabel'] });
              }}
            >
              {LABEL_OPTIONS.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </label>
          <label className="space-y-1">
            <span>Prioritize</span>
            <select
              className={selectClass}
              value={preferences.intent}
              onChange={(event) => change({ intent: event.target.value as RouteFinderPreferences['intent'] })}
            >
              {INTENT_OPTIONS.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </label>
        </div>
      </details>
      {shown ? (
        <PartnerOpportunitiesStatus
          scope={scope}
          loading={partnerList.isFetching}
          error={partnerList.error}
          hasMore={partnerList.hasNextPage}
          onMore={() => void partnerList.fetchNextPage()}
          onRetry={() => void partnerList.refetch()}
        />
      ) : null}
      {partnerSelection ? (
        <Suspense fallback={<p role="status">Loading partner booking…</p>}>
          <PartnerMapBooking
            key={props.airlineId ?? ''}
            selection={partnerSelection}
            onClose={() => setPartnerSelection(null)}
          />
        </Suspense>
      ) : null}
      {results}
    </section>
  );
}
