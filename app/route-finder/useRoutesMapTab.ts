/**
 * State and actions of the "Find a route" tab: the selection model and planning modes, the
 * reservation, favourite and charter bookings, the hand-off to the briefing, booked-flight actions,
 * circuits and favourites. The screens under app/route-finder/ only draw what this hook answers.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { calculateAirportDistance, estimateFlightMinutes } from '../booking/calc/geometry';
import {
  checkRouteFavorite,
  type FavoriteRouteRecord,
  type CircuitFavorite,
  type RouteFavorite,
} from '../booking/favourites';
import { bookingGoneMessage, bookingLeftUpcoming, planTitle } from '../booking/flights/bookings/bookingRules';
import { useFlightPlans } from '../booking/flights/bookings/useFlightPlans';
import {
  isTakenTail,
  outOfServiceText,
  ownBookingText,
  ownPlanHolding,
  takenTailText,
  TAKEN_BY_ANOTHER_PILOT,
} from '../booking/reservation/takenTail';
import {
  invalidateByFirstKey,
  LOGISTICS_CASES_KEY,
  PILOT_LOGISTICS_QUEUE_KEY,
} from '../booking/logistics/logisticsQueries';
import type { RouteBookingRequest } from '../booking/reservation/reservation.types';
import { useAirlineOperationalSettings } from '../core/operationalSettings/useAirlineOperationalSettings';
import {
  fetchSharedPilotLocation,
  selectMyDataUserId,
  subscribeSharedPilotLocation,
} from '../core/query/myDataHooks';
import { useAfterFirstScreen } from '../core/query/useAfterFirstScreen';
import { useChangedElsewhere } from '../core/query/useChangedElsewhere';
import { ROUTES_FAMILY } from '../core/http/writeInvalidation';
import { openBriefingAfterBooking } from '../core/utils/transitLock';
import { accessRefusalText, isAccessRefusal } from '../core/flights/tailAccess';
import { useAtMoment, PLATFORM_CLOCK_SLACK_MS } from '../core/utils/useAtMoment';
import { useAtUtcMonthTurn } from '../core/utils/useAtUtcMonthTurn';
import {
  isRouteGrounded,
  isTailGone,
  isTypeOffRoute,
  tailGoneText,
  typeOffRouteText,
} from '../core/flights/routeRefusals';
import { formatLocalDateAndTime } from '../core/utils/dates';
import { DISPATCH_RETURN_OFFER_KEY } from '../shell/dialogs/returnOffer/returnOfferText';
import type { FlightPlan } from '../core/services/flights/flightPlan';
import {
  selectRouteMapCoverageNetwork,
  selectRouteMapOnlineAtcEnabled,
  selectUnitSystem,
  setRouteMapCoverageNetwork,
  setRouteMapOnlineAtcEnabled,
} from '../core/store/preferences/settings.slice';
import { selectCurrentAirline, selectCurrentAirlineId } from '../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../core/store/storeHooks';
import { useActiveFlightRecord } from '../shell/navigation/useActiveFlightRecord';
import { useUnitFormatting } from '../shell/units/useUnitFormatting';
import {
  cargoAdjustmentNotice,
  defaultRouteFinderPreferences,
  loadRouteFinderPreferences,
  nextPackChange,
  type RouteFinderPreferences,
} from './bookingTables';
import type { PilotLocation } from '../core/services/pilots/location.service';
import { circuitSequences, currentLegOf, sortedLegs } from './circuitRules';
import {
  departureCode,
  matchesTabFilters,
  nearbyAirports,
  routeSearchText,
  sharedFlightNumbers,
  toNetworkRoute,
  upper,
  type RouteTextContext,
  type TabFilterContext,
} from './routeFilters';
import { messageOf, platformRoutesMapServices, type RoutesMapServices } from './routesMapServices';
import type { MapRoute, PlanningMode } from './routeTypes';
import { answeredNotFound } from '../core/services/serviceCall';
import { useCircuitPlanning } from './useCircuitPlanning';
import { useRouteFavoriteActions } from './useRouteFavoriteActions';
import { useRoutesMapData } from './useRoutesMapData';

/**
 * Travels to the briefing as `returnTo` in the navigation state, not in its address, so
 * `goToBriefing` is the one place here that hands it over.
 */
export const ROUTE_MAP_RETURN_TO = '/flights?tab=route-map';
export const CARGO_NOTICE_MS = 15_000;
/**
 * Kept outside the hook so the same array goes to `useChangedElsewhere` on every render.
 */
const ROUTE_FAMILIES_FOLLOWED = [ROUTES_FAMILY];

/**
 * The texts ending in "Failed" go to `messageOf` as fallbacks beside the caught failure; the
 * others are shown as they stand.
 */
export const TAB_MESSAGES = {
  anotherPilot: TAKEN_BY_ANOTHER_PILOT,
  bookFailed: 'Failed to book flight',
  bookedDuringLive: 'Flight booked. Pre-flight will unlock after your active live flight ends.',
  openFailed: 'Unable to open briefing for this flight plan.',
  lockedDuringLive:
    'Pre-flight is locked while your live flight is active. This booking will stay in your upcoming flights.',
  loadStillRequired: 'Load configuration is still required before this circuit leg can start.',
  loadConfiguredDuringLive: 'Load configured. Pre-flight will unlock after your active live flight ends.',
  charterFailed: 'Failed to create charter flight. Please try again.',
  distanceFailed: 'Distance calculation failed for this charter flight.',
  cancelInProgress: 'You cannot cancel a flight that is currently in progress. End the active flight first.',
  cancelFailed: 'Failed to cancel flight',
  switchToSingle: 'Switch to Single Flight to book standard routes.',
} as const;

/**
 * Coordinates are typed `unknown` because nothing has checked them yet. `buildCharterRequest`
 * casts them to numbers and relies on the result of the distance calculation to turn down unusable
 * ones.
 */
export interface CharterFlightSelection {
  departureAirport: { id?: string; icaoCode?: string | null; latitude?: unknown; longitude?: unknown };
  arrivalAirport: { id?: string; icaoCode?: string | null; latitude?: unknown; longitude?: unknown };
  cabinFlightAllocation?: unknown;
  aircraftId: string;
  aircraftRegistration: string;
  routeType: 'PAX' | 'CARGO' | 'TOUR';
  aircraftType?: { cruiseSpeed?: number | null };
  passengerCount?: number;
  cargoWeightLbs?: number;
  cargoCategoryBreakdown?: Record<string, number>;
}

/**
 * What the reservation dialog starts with when it is opened from a favourite. Both aircraft fields
 * are null when no aircraft was stored or when the stored one turned out to be gone; the name
 * stays in either case.
 */
export interface FavoriteBookingPrefill {
  name: string;
  aircraftId: string | null;
  aircraftLabel: string | null;
}

/** The charter booking body of a selection; rejects with the distance failure text. */
export function buildCharterRequest(selection: CharterFlightSelection): Record<string, unknown> {
  // Runs synchronously and throws instead of returning a partial body, so a caller has to build
  // the request inside the same `try` as the booking call, as `createCharterFlight` does.
  const result = calculateAirportDistance(
    {
      latitude: selection.departureAirport.latitude as number,
      longitude: selection.departureAirport.longitude as number,
      icaoCode: selection.departureAirport.icaoCode ?? undefined,
    },
    {
      latitude: selection.arrivalAirport.latitude as number,
      longitude: selection.arrivalAirport.longitude as number,
      icaoCode: selection.arrivalAirport.icaoCode ?? undefined,
    },
  );
  const distance = result.distance?.nauticalMiles;
  // The success flag alone is not enough: NaN is also of type number, and it would pass through
  // `Math.round` into the booking body. The finite check stops NaN and infinity here.
  if (!result.success || typeof distance !== 'number' || !Number.isFinite(distance)) {
    throw new Error(
      result.error ? `Distance calculation failed: ${result.error}` : TAB_MESSAGES.distanceFailed,
    );
  }
  // With `||`, a cruise speed of 0 counts as missing just like null or undefined, and 450 takes
  // its place, so the estimate never receives a zero speed.
  const speed = selection.aircraftType?.cruiseSpeed || 450;
  // The aircraft's registration serves as the flight number of a charter. The duration is
  // estimated from the unrounded distance, while the body carries the rounded one: 412.6 miles is
  // sent as 413.
  const body: Record<string, unknown> = {
    flightNumber: selection.aircraftRegistration,
    originAirportId: selection.departureAirport.id,
    destinationAirportId: selection.arrivalAirport.id,
    aircraftId: selection.aircraftId,
    estimatedDuration: estimateFlightMinutes(distance, speed),
    distance: Math.round(distance),
    routeType: selection.routeType,
    passengerCountIsEstimate: true,
  };
  if (selection.cabinFlightAllocation) body.cabinFlightAllocation = selection.cabinFlightAllocation;
  // Compared with undefined, not tested for truth, so an explicit 0 passengers or 0 pounds of
  // cargo is still sent. Only a value the selection does not carry is left out of the body.
  if (selection.passengerCount !== undefined) body.passengerCount = selection.passengerCount;
  if (selection.cargoWeightLbs !== undefined) body.cargoWeightLbs = selection.cargoWeightLbs;
  if (selection.cargoCategoryBreakdown) body.cargoCategoryBreakdown = selection.cargoCategoryBreakdown;
  return body;
}

export interface UseRoutesMapTabOptions {
  services?: RoutesMapServices;
  now?: () => number;
}

/**
 * Both options exist so that a caller can replace the platform calls and the clock. Pass a
 * `services` object that keeps its identity between renders: `dataServices` is rebuilt whenever it
 * changes. `now` drives the favourites, while the pack timer below reads `Date.now` directly.
 */
export function useRoutesMapTab({
  services = platformRoutesMapServices,
  now = Date.now,
}: UseRoutesMapTabOptions = {}) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const airlineId = useAppSelector(selectCurrentAirlineId) ?? null;
  const airline = useAppSelector(selectCurrentAirline) as { iataCode?: string | null } | null | undefined;
  const airlineIataCode = airline?.iataCode || null;
  const isMetric = useAppSelector(selectUnitSystem) === 'metric';
  // Anything but an explicit false counts as on, so a stored state without this setting shows the
  // overlay. The network below works the same way: every value other than 'IVAO' is read as
  // VATSIM.
  const onlineAtcEnabled = useAppSelector(selectRouteMapOnlineAtcEnabled) !== false;
  const coverageNetwork = useAppSelector(selectRouteMapCoverageNetwork) === 'IVAO' ? 'IVAO' : 'VATSIM';
  const active = useActiveFlightRecord();
  const { formatWeightWithUnit } = useUnitFormatting();
  const flightPlans = useFlightPlans();
  const settingsQuery = useAirlineOperationalSettings(airlineId);
  // Holds the last settings that arrived. The effect skips an undefined answer, so once settings
  // have been read, the two rules below do not drop back to their defaults while a query has no
  // data.
  const [settings, setSettings] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    if (settingsQuery.data) setSettings(settingsQuery.data as unknown as Record<string, unknown>);
  }, [settingsQuery.data]);
  const settingsLoading = settingsQuery.isLoading;
  // Until the settings arrive, both rules take their lenient side: the pilot need not be at the
  // origin, and free flight is allowed. Hence the strict `=== true` here and `!== false` on the
  // next line.
  const requirePilotAtOrigin = settings?.requirePilotAtAircraftLocation === true;
  const allowFreeFlight = settings?.allowFreeFlight !== false;

  // Asked after an await, before state is set or the pilot is moved to another page. The effect
  // sets it to true again because React's strict mode runs the cleanup and then the effect a
  // second time in development; with the initial value alone it would stay false there.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const userId = useAppSelector(selectMyDataUserId);
  // The header asks for the same location as the tab opens: one request serves both.
  const dataServices = useMemo<RoutesMapServices>(
    () => ({
      ...services,
      // Only the location call is swapped for the shared one. Bookings, cancellations, circuits
      // and favourites below use the plain `services`.
      getPilotLocation: () =>
        fetchSharedPilotLocation(queryClient, airlineId, userId, () => services.getPilotLocation()),
    }),
    [services, queryClient, airlineId, userId],
  );
  // The coverage overlay draws on the map, which itself starts after the first screen.
  const firstScreenIn = useAfterFirstScreen();
  // Raised when a booking is refused because of the aircraft: no access, gone, taken, or its type
  // no longer on the route. It goes to `useRoutesMapData` and out to the screens.
  // `bookingsRevision` is the separate counter for changes in bookings and flying routes.
  const [refreshKey, setRefreshKey] = useState(0);
  // A transfer started from the header, its arrival or a staff move: the tab follows, and the
  // finder asks again, since what is bookable now depends on where the pilot stands.
  const seenLocation = useRef<string | null>(null);
  const followPilotLocation = useCallback(
    (listener: (location: PilotLocation | null | undefined) => void) =>
      subscribeSharedPilotLocation(queryClient, airlineId, userId, (answer) => {
        const location = answer as PilotLocation | null | undefined;
        listener(location);
        // Airport and transit state are joined into one text so that a single comparison catches
        // both. A pilot setting off changes "KJFK|false" to "KJFK|true" and raises the revision
        // once; the same answer arriving again changes nothing.
        const seen = `${upper(location?.currentLocation)}|${location?.isInTransit === true}`;
        // The opening answer is the one the finder asked with; only a move asks again.
        if (seenLocation.current !== null && seenLocation.current !== seen)
          setBookingsRevision((revision) => revision + 1);
        seenLocation.current = seen;
      }),
    [queryClient, airlineId, userId],
  );
  const data = useRoutesMapData({
    services: dataServices,
    airlineId,
    onlineAtcEnabled: onlineAtcEnabled && firstScreenIn,
    coverageNetwork,
    refreshKey,
    followPilotLocation,
  });
  const { mapRoutes, airportIndex, pilotAirport, coordinates } = data;

  // Circuit legs and favourites carry only a route id and are resolved through this map. A route
  // that has left the network yields undefined, and callers have to handle that.
  const routesById = useMemo(() => new Map(mapRoutes.map((route) => [route.id, route])), [mapRoutes]);
  const shared = useMemo(() => sharedFlightNumbers(mapRoutes), [mapRoutes]);
  const textContext: RouteTextContext = useMemo(
    () => ({ airlineIataCode, shared }),
    [airlineIataCode, shared],
  );
  // Worked out once per route list, so a change of the search terms compares ready-made texts and
  // does not build one for every route again.
  const searchTexts = useMemo(
    () => new Map(mapRoutes.map((route) => [route.id, routeSearchText(route, textContext)])),
    [mapRoutes, textContext],
  );
  const nearby = useMemo(
    () => nearbyAirports(airportIndex, pilotAirport, coordinates),
    [airportIndex, pilotAirport, coordinates],
  );

  // Selection model.
  const [selectedAirport, setSelectedAirport] = useState<string | null>(null);
  const [mode, setMode] = useState<PlanningMode>('single');
  // The effect below loads the preferences again whenever the airline or the origin rule changes,
  // for instance when the settings arrive and the rule turns from false to true. It replaces what
  // is in state, including choices made through `setPreferences` in the meantime.
  const [preferences, setPreferences] = useState<RouteFinderPreferences>(() =>
    loadRouteFinderPreferences(airlineId, requirePilotAtOrigin),
  );
  useEffect(() => {
    setPreferences(
      airlineId
        ? loadRouteFinderPreferences(airlineId, requirePilotAtOrigin)
        : defaultRouteFinderPreferences(requirePilotAtOrigin),
    );
  }, [airlineId, requirePilotAtOrigin]);
  // Only `terms` reaches the filter context. `searchInput` is the text of the search field and
  // filters nothing by itself, so `clearSearch` has to empty both.
  const [terms, setTerms] = useState<string[]>([]);
  const [searchInput, setSearchInput] = useState('');

  // Raised with every reload of the booked flights after a booking, a cancellation or a circuit
  // change here: those hold or free tails, and the finder's cards count them again. Raised too
  // when a booking finds the route no longer flying, so the finder stops offering it.
  const [bookingsRevision, setBookingsRevision] = useState(0);
  // A rejected load is logged and the returned promise then resolves with undefined, which is why
  // callers may ignore it with `void`. `cancelBooking` does use the resolved value to see whether
  // a booking is still in the list.
  const reloadBookedFlights = useCallback(() => {
    setBookingsRevision((revision) => revision + 1);
    // The reload keeps the filters the list was last read with. An empty filter object is treated
    // like none, and the load is then called without an argument.
    const filters = flightPlans.myFilters as Record<string, unknown> | undefined;
    const pending =
      filters && Object.keys(filters).length > 0
        ? flightPlans.loadMyFlightPlans(filters)
        : flightPlans.loadMyFlightPlans();
    return Promise.resolve(pending).catch((failure) =>
      console.warn('Failed to reload booked flights', failure),
    );
  }, [flightPlans]);

  // What flies this month: the map and the finder read again once a season may have changed.
  const loadMapRoutes = data.loadMapRoutes;
  // Raises the revision for the finder and reads the map routes without the `quiet` flag that
  // `routesChangedElsewhere` passes. It also answers a route found grounded during a booking or a
  // quote.
  const routesFlyingChanged = useCallback(() => {
    setBookingsRevision((revision) => revision + 1);
    void loadMapRoutes();
  }, [loadMapRoutes]);
  useAtUtcMonthTurn(routesFlyingChanged);
  // Staff added, edited, switched or removed routes meanwhile: the map and the finder offer the new
  // network, while the selection, the filters and the search stay as the pilot left them.
  const routesChangedElsewhere = useCallback(() => {
    setBookingsRevision((revision) => revision + 1);
    void loadMapRoutes({ quiet: true });
  }, [loadMapRoutes]);
  useChangedElsewhere(ROUTE_FAMILIES_FOLLOWED, routesChangedElsewhere);
  // A pack's window closes or opens while the page is open: no notice comes, its routes go or come
  // once the platform has passed that moment too.
  const packsChange = useMemo(() => nextPackChange(data.packs, Date.now()), [data.packs]);
  useAtMoment(packsChange === null ? null : packsChange + PLATFORM_CLOCK_SLACK_MS, routesChangedElsewhere);

  const circuit = useCircuitPlanning({
    services,
    routesById,
    pilotAirport,
    requirePilotAtOrigin,
    setSelectedAirport,
    reloadBookedFlights: () => {
      void reloadBookedFlights();
      // A circuit started or ended holds or frees the pilot's return offer: the banner says so now.
      void queryClient.invalidateQueries({ queryKey: [DISPATCH_RETURN_OFFER_KEY] });
    },
    routeGrounded: routesFlyingChanged,
    alive,
  });
  const { activeCircuit, builder } = circuit;

  // The first leg in the builder flips `ignoreOrigin` from false to true, and removing the last
  // one flips it back. Only the number of legs is a dependency, so replacing one leg by another
  // does not rebuild the context.
  const filterContext: TabFilterContext = useMemo(
    () => ({
      ...textContext,
      mode,
      preferences,
      pilotAirport,
      nearby,
      ignoreOrigin: mode === 'circuit' && builder.legs.length > 0,
      terms,
      // The fallback covers a route that is not in the prepared map, so such a route can still be
      // matched against the terms.
      searchText: (route) => searchTexts.get(route.id) ?? routeSearchText(route, textContext),
    }),
    [textContext, mode, preferences, pilotAirport, nearby, builder.legs.length, terms, searchTexts],
  );
  // Changes identity exactly when the filter context does, so lists may use it as a dependency to
  // know when to filter again.
  const passes = useCallback((route: MapRoute) => matchesTabFilters(route, filterContext), [filterContext]);

  // The pilot's airport is selected once, the first time it is known and in the index.
  const pilotSelected = useRef(false);
  // The ref is what makes this happen once. Without it, every move of the pilot or reload of the
  // airport index would pull the selection away from an airport chosen by hand.
  useEffect(() => {
    if (pilotSelected.current || !pilotAirport || !airportIndex.has(pilotAirport)) return;
    pilotSelected.current = true;
    setSelectedAirport(pilotAirport);
  }, [pilotAirport, airportIndex]);
  // An airport can leave the index when the routes are read again. Clearing the selection keeps
  // the tab from pointing at an airport the map no longer has, and this applies to selections made
  // by the circuit code as well.
  useEffect(() => {
    if (selectedAirport && !airportIndex.has(selectedAirport)) setSelectedAirport(null);
  }, [selectedAirport, airportIndex]);

  // In circuit mode the selection follows the active circuit's current leg.
  const currentLeg = currentLegOf(activeCircuit);
  // Without a current leg or an origin on it, the selection stays as it is. Outside circuit mode
  // the effect does nothing, so a circuit loaded in the background never moves the map.
  useEffect(() => {
    if (mode !== 'circuit' || !activeCircuit) return;
    const origin = upper(currentLeg?.originAirportIcao);
    if (origin && origin !== selectedAirport) setSelectedAirport(origin);
    // Only when the circuit or its current leg changes, not on every selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, activeCircuit, currentLeg?.originAirportIcao]);

  // Once the first screen is in: an active circuit shows only in circuit mode, which asks again as
  // the pilot opens it.
  useEffect(() => {
    if (firstScreenIn) void circuit.loadActiveCircuit();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstScreenIn]);

  const clearSearch = useCallback(() => {
    setTerms([]);
    setSearchInput('');
  }, []);

  // True only if the airline ties pilots to their aircraft's location and the pilot's airport is
  // on the map. Otherwise a change of mode starts with no airport selected.
  const pilotStart = () => requirePilotAtOrigin && pilotAirport !== null && airportIndex.has(pilotAirport);

  const changePlanningMode = (next: PlanningMode) => {
    // Choosing the current mode again must not run the rest, which would empty a circuit under
    // construction.
    if (next === mode) return;
    setMode(next);
    const start = pilotStart() ? pilotAirport : null;
    // Leaving circuit mode ends appending but keeps the search terms; only entering circuit mode
    // clears them.
    if (next !== 'circuit') {
      circuit.endAppend();
      setSelectedAirport(start);
      return;
    }
    // The load is not awaited, so the branch below decides on the circuit known to this render. If
    // the answer brings another circuit, the effect that follows its current leg corrects the
    // selection.
    void circuit.loadActiveCircuit();
    if (activeCircuit && !builder.appendMode) {
      clearSearch();
      circuit.setNotice(null);
      setSelectedAirport(upper(currentLeg?.originAirportIcao) || pilotAirport || null);
    } else {
      // With no active circuit, or while legs are being appended, the builder starts empty and the
      // selection returns to the pilot's airport or to none.
      circuit.resetBuilder();
      clearSearch();
      circuit.setNotice(null);
      setSelectedAirport(start);
    }
  };

  // Reservation dialog.
  const [reservationRoute, setReservationRoute] = useState<MapRoute | null>(null);
  const [reservationOpen, setReservationOpen] = useState(false);
  const [reservationLoading, setReservationLoading] = useState(false);
  const [reservationError, setReservationError] = useState<string | null>(null);
  const [prefill, setPrefill] = useState<FavoriteBookingPrefill | null>(null);

  // The prefill defaults to null, so opening a route from the map also removes what an earlier
  // favourite had left behind.
  const openReservation = useCallback(
    (route: MapRoute, withPrefill: FavoriteBookingPrefill | null = null) => {
      setReservationRoute(route);
      setReservationError(null);
      setPrefill(withPrefill);
      setReservationOpen(true);
    },
    [],
  );
  // Does not touch the loading flag: a confirmation that is still running resets it in its own
  // `finally`.
  const closeReservation = useCallback(() => {
    setReservationOpen(false);
    setReservationRoute(null);
    setReservationError(null);
    setPrefill(null);
  }, []);

  const bookRoute = (route: MapRoute) => {
    if (mode === 'circuit') {
      // `addLeg` answers 'reserve' when the leg needs the dialog, whose confirmation then goes
      // through `addFirstLeg`. For any other answer there is nothing left to do here.
      if (circuit.addLeg(route) === 'reserve') openReservation(route);
      return;
    }
    openReservation(route);
  };

  // Tells the pilot when the weight in the created plan calls for a notice beside the weight that
  // was asked for. The formatter puts the pounds into the pilot's own units, and an empty text
  // shows nothing.
  const warnCargo = (selected: unknown, accepted: unknown) => {
    const text = cargoAdjustmentNotice(selected, accepted, (pounds) => formatWeightWithUnit(pounds));
    if (text) toast.warning(text, { duration: CARGO_NOTICE_MS });
  };

  // Load dialog of a circuit leg.
  const [loadDialogPlan, setLoadDialogPlan] = useState<FlightPlan | null>(null);

  const goToBriefing = useCallback(
    (id: string) =>
      navigate(`/briefing/${encodeURIComponent(id)}`, { state: { returnTo: ROUTE_MAP_RETURN_TO } }),
    [navigate],
  );

  const openBookedFlight = async (flightPlanId: string) => {
    // The loaded list is tried first and the platform asked only when the plan is not in it. That
    // is the usual case right after a booking, because `finishBooking` does not wait for the list
    // to reload.
    let plan: FlightPlan | undefined = flightPlans.upcomingFlightPlans.find(
      (item) => item.id === flightPlanId,
    );
    if (!plan) {
      try {
        plan = await services.getFlightPlan(flightPlanId);
      } catch (failure) {
        toast.error(messageOf(failure, TAB_MESSAGES.openFailed));
        return;
      }
    }
    // The pilot may have left the tab while the plan was being fetched; navigating now would pull
    // them off the page they went to.
    if (!alive.current || !plan) return;
    // A live flight takes precedence over everything else: its own plan leads to tracking, while
    // any other plan stays locked. This comes before the load check, so no load dialog opens
    // during a live flight.
    if (active.hasActiveFlightRecord) {
      if (active.activeFlightId === plan.id) navigate('/flight-tracking');
      else toast.info(TAB_MESSAGES.lockedDuringLive);
      return;
    }
    if ((plan as { requiresLoadConfiguration?: boolean }).requiresLoadConfiguration) {
      setLoadDialogPlan(plan);
      return;
    }
    goToBriefing(plan.id);
  };

  // Common end of every booking made here: reservation, charter and favourite. It answers 'stayed'
  // when a live flight keeps the briefing locked; otherwise the answer comes from
  // `openBriefingAfterBooking`, which also receives the pilot's transit state.
  const finishBooking = async (flightPlanId: string): Promise<'stayed' | 'navigated'> => {
    if (active.hasActiveFlightRecord) {
      void reloadBookedFlights();
      toast.success(TAB_MESSAGES.bookedDuringLive);
      return 'stayed';
    }
    return openBriefingAfterBooking({
      flightPlanId,
      pilotIsInTransit: data.inTransit,
      pilotTransitEndsAt: data.transitEndsAt,
      // Starts the reload but resolves at once, so the way to the briefing does not depend on how
      // long the list takes.
      refreshBookedFlights: () => {
        void reloadBookedFlights();
        return Promise.resolve();
      },
      onRefreshError: (failure) => console.warn('Failed to reload booked flights', failure),
      // Goes through `openBookedFlight` and not straight to the briefing, so a plan that still
      // needs its load configured opens the load dialog first.
      navigateToBriefing: (id) => void openBookedFlight(id),
      showSuccessToast: (message) => toast.success(message),
      formatDateTime: formatLocalDateAndTime,
    });
  };

  // Turns a refused booking into the text for the pilot. The three aircraft refusals are tried in
  // turn, and each raises `refreshKey` so the tab's data is asked for again. Any other text is
  // returned unchanged, which lets `confirmReservation` still recognise a type or grounding
  // refusal in it.
  const bookingFailureText = async (failure: unknown, fallback: string, aircraftId: string) => {
    const text = messageOf(failure, fallback);
    if (isAccessRefusal(text)) {
      setRefreshKey((key) => key + 1);
      return accessRefusalText(text);
    }
    if (isTailGone(text)) {
      setRefreshKey((key) => key + 1);
      return tailGoneText(text);
    }
    if (!isTakenTail(text)) return text;
    setRefreshKey((key) => key + 1);
    return takenTailText(text, aircraftId, airlineIataCode, () => services.getActiveFlightPlans());
  };

  const confirmReservation = async (request: RouteBookingRequest) => {
    setReservationLoading(true);
    setReservationError(null);
    // In circuit mode the dialog only supplies the details of the first leg, and `addFirstLeg`
    // takes over from there. On failure the dialog stays open with the error, so the pilot can
    // correct it and confirm again.
    if (mode === 'circuit') {
      try {
        if (!reservationRoute) throw new Error('No route selected for multi-leg booking');
        await circuit.addFirstLeg(
          reservationRoute,
          request as unknown as { aircraftId: string } & Record<string, unknown>,
        );
        closeReservation();
      } catch (failure) {
        setReservationError(messageOf(failure, 'No route selected for multi-leg booking'));
      } finally {
        if (alive.current) setReservationLoading(false);
      }
      return;
    }
    try {
      const plan = await services.createFlightPlanFromRoute({ ...request });
      // By now the booking exists on the platform. If the tab is gone, only the follow-up is
      // dropped: cargo notice, hand-off and closing of the dialog.
      if (!alive.current) return;
      warnCargo(request.cargoWeightLbs, (plan as { cargoWeightLbs?: unknown }).cargoWeightLbs);
      await finishBooking(plan.id);
      closeReservation();
    } catch (failure) {
      let text = await bookingFailureText(failure, TAB_MESSAGES.bookFailed, request.aircraftId);
      if (isTypeOffRoute(text) && reservationRoute) {
        // Staff changed the route's aircraft since the map read it: the dialog follows the route now.
        text = typeOffRouteText(text);
        const routeId = reservationRoute.id;
        try {
          const aircraftTypes = await services.readRouteTypes(routeId);
          // The dialog may have been closed or moved to another route during the read. Comparing
          // ids inside the updater looks at the route shown now, so aircraft types never land on a
          // different one.
          if (alive.current)
            setReservationRoute((route) => (route?.id === routeId ? { ...route, aircraftTypes } : route));
        } catch (readFailure) {
          console.error('Failed to read the route again:', readFailure);
        }
        // Outside the inner `try`, so the refresh happens even when reading the route's types has
        // failed.
        setRefreshKey((key) => key + 1);
      }
      // Its season ended or staff switched it off since the lists were read: map and finder drop it.
      if (isRouteGrounded(text)) routesFlyingChanged();
      if (alive.current) setReservationError(text);
    } finally {
      if (alive.current) setReservationLoading(false);
    }
  };

  // The plan answered by the load dialog goes into the cache under its own id, and the current
  // plan and the booked list are marked stale. The dialog closes in every case; a plan that still
  // lacks its load gives an error message and does not open the briefing.
  const onLoadConfigured = (plan: FlightPlan) => {
    setLoadDialogPlan(null);
    queryClient.setQueryData(['flightPlan', plan.id], plan);
    void queryClient.invalidateQueries({ queryKey: ['currentFlightPlan'] });
    void queryClient.invalidateQueries({ queryKey: ['myFlightPlans'] });
    if ((plan as { requiresLoadConfiguration?: boolean }).requiresLoadConfiguration) {
      toast.error(TAB_MESSAGES.loadStillRequired);
    } else if (active.hasActiveFlightRecord) {
      toast.success(TAB_MESSAGES.loadConfiguredDuringLive);
    } else goToBriefing(plan.id);
  };

  // Charter.
  const [charterOpen, setCharterOpen] = useState(false);
  const [charterLoading, setCharterLoading] = useState(false);
  const [charterError, setCharterError] = useState<string | null>(null);
  const openCharter = () => {
    setCharterError(null);
    setCharterOpen(true);
  };
  const closeCharter = () => {
    setCharterOpen(false);
    setCharterError(null);
  };
  const createCharterFlight = async (selection: CharterFlightSelection) => {
    setCharterLoading(true);
    setCharterError(null);
    try {
      // Inside the `try`, so a failed distance calculation ends in `charterError` and no booking
      // request is sent.
      const body = buildCharterRequest(selection);
      const plan = await services.createFlightPlan(body);
      if (!alive.current) return;
      warnCargo(selection.cargoWeightLbs, (plan as { cargoWeightLbs?: unknown }).cargoWeightLbs);
      // The charter dialog closes before the hand-off, so it does not lie over the load dialog
      // that `finishBooking` may open.
      setCharterOpen(false);
      await finishBooking(plan.id);
    } catch (failure) {
      const text = await bookingFailureText(failure, TAB_MESSAGES.charterFailed, selection.aircraftId);
      if (alive.current) setCharterError(text);
    } finally {
      if (alive.current) setCharterLoading(false);
    }
  };

  // Cancelling a booking, without a confirmation.
  const [cancellingPlan, setCancellingPlan] = useState<string | null>(null);
  const [cancelError, setCancelError] = useState<string | null>(null);
  /** True once the booking is cancelled; a failure is left in `cancelError`. */
  const cancelBooking = async (flightPlanId: string): Promise<boolean> => {
    // Refused without asking the platform. Any other booking can still be cancelled while a live
    // flight is running.
    if (active.hasActiveFlightRecord && active.activeFlightId === flightPlanId) {
      setCancelError(TAB_MESSAGES.cancelInProgress);
      return false;
    }
    setCancelError(null);
    setCancellingPlan(flightPlanId);
    try {
      await services.cancelFlightPlan(flightPlanId);
      void queryClient.invalidateQueries({ queryKey: ['pilotLogisticsQueue'] });
      void queryClient.invalidateQueries({ queryKey: ['logisticsCases'] });
      // Neither reload is awaited: the cancellation has already succeeded, and a slow list must
      // not keep the card marked as cancelling. The circuit is read again because the booking may
      // have been one of its legs.
      void reloadBookedFlights();
      void circuit.loadActiveCircuit();
      return true;
    } catch (failure) {
      // Cancelled or started elsewhere meanwhile: the list is asked again so no stale card stays.
      const plan = flightPlans.myFlightPlans.find((candidate) => candidate.id === flightPlanId);
      // Here the reload is awaited, since its answer decides the outcome. A booking that has left
      // the upcoming flights counts as done and returns true with a notice; only one that is still
      // there shows the error.
      if (bookingLeftUpcoming(await reloadBookedFlights(), flightPlanId)) {
        // A cancelled opportunity is open again: the queue and the tab's count show it.
        void invalidateByFirstKey(queryClient, PILOT_LOGISTICS_QUEUE_KEY, LOGISTICS_CASES_KEY);
        toast.info(bookingGoneMessage(plan ? planTitle(plan, airlineIataCode) : 'This flight'));
        return true;
      }
      if (alive.current) setCancelError(messageOf(failure, TAB_MESSAGES.cancelFailed));
      return false;
    } finally {
      if (alive.current) setCancellingPlan(null);
    }
  };

  // Favourites.
  const favorites = useRouteFavoriteActions({
    airlineId,
    airlineIataCode,
    routesById,
    textContext,
    activeCircuit,
    builder,
    circuitType: circuit.circuitType,
    services,
    alive,
    now,
    // Sets the mode directly, because `changePlanningMode` could empty the builder and clear the
    // search. Once the new circuit has loaded, the effect on its current leg selects the departure
    // airport.
    onCircuitCreated: () => {
      circuit.endAppend();
      setMode('circuit');
      void circuit.loadActiveCircuit();
    },
  });

  // Books a favourite directly, without the reservation dialog, when everything it stored still
  // holds. The checks run before any request, and each failing one ends with its own message. The
  // dialog opens only when the pilot has to choose an aircraft.
  const bookRouteFavorite = async (favorite: RouteFavorite) => {
    const route = routesById.get(favorite.routeId);
    const fail = (message: string) => toast.error(message);
    if (!route) return fail('Route no longer exists. Update or delete this favorite.');
    // Matters only for airlines that require the pilot at the origin. With the pilot at KBOS, a
    // favourite departing KJFK is refused here and the message names both airports.
    if (requirePilotAtOrigin) {
      const departure = departureCode(route);
      if (!departure)
        return fail('Route departure information is missing. Update this favorite before booking.');
      if (!pilotAirport)
        return fail(
          'We could not verify your current location. Refresh your location before booking this favorite.',
        );
      if (departure !== pilotAirport)
        return fail(`You must be at ${departure} to book this favorite. Current location: ${pilotAirport}.`);
    }
    // The favourite keeps its own record of the route. When that no longer agrees with the route
    // on the map, booking stops until the favourite is updated.
    if (checkRouteFavorite(favorite, route as unknown as FavoriteRouteRecord).status !== 'valid')
      return fail('Route metadata changed. Update this favorite before booking.');
    const withPrefill: FavoriteBookingPrefill = {
      name: favorite.title,
      aircraftId: favorite.aircraftPreference?.aircraftId ?? null,
      aircraftLabel: favorite.aircraftPreference?.registration ?? null,
    };
    const openWithPrefill = () => {
      openReservation(route, withPrefill);
      favorites.closeDialog();
    };
    const aircraftId = favorite.aircraftPreference?.aircraftId;
    // Without a stored aircraft no booking can be sent, so the dialog opens for this route with
    // the favourite's name and no aircraft chosen.
    if (!aircraftId) {
      fail('No aircraft stored for this favorite. Please pick one.');
      openWithPrefill();
      return;
    }
    // Marks the row of this favourite while the request runs; the `finally` below clears the mark
    // on every way out, including the early returns.
    favorites.markBusy(favorite.id);
    try {
      const plan = await services.createFlightPlanFromRoute({
        vaRouteId: route.id,
        aircraftId,
        departureTime: new Date(now()).toISOString(),
      });
      if (!alive.current) return;
      const outcome = await finishBooking(plan.id);
      // During a live flight `finishBooking` has already shown its own message, so this one is
      // kept for the case where the briefing really opened.
      if (outcome === 'navigated') toast.success('Flight booked from favorites.');
      favorites.closeDialog();
    } catch (failure) {
      const text = messageOf(failure, 'Failed to book favorite route.');
      // The message names the pilot's own booking if that is what holds the aircraft, then an
      // out-of-service reason if the text gives one, and otherwise a general notice. The dialog
      // opens with the prefill unchanged.
      if (isTakenTail(text)) {
        const own = await ownPlanHolding(aircraftId, () => services.getActiveFlightPlans());
        if (!alive.current) return;
        toast.error(
          own
            ? ownBookingText(own, airlineIataCode)
            : (outOfServiceText(text) ?? 'Stored aircraft is unavailable. Choose another registration.'),
        );
        openWithPrefill();
      } else if (answeredNotFound(failure)) {
        // The route is on the map, so what is gone is the stored tail: the pilot picks another.
        toast.error(
          'The aircraft saved with this favorite is no longer in the fleet. Choose another registration.',
        );
        // The name is kept but both aircraft fields are emptied, so the dialog does not offer an
        // aircraft that no longer exists.
        openReservation(route, { ...withPrefill, aircraftId: null, aircraftLabel: null });
        favorites.closeDialog();
      } else favorites.setRowError(favorite.id, text);
    } finally {
      favorites.markBusy(null);
    }
  };

  const bookCircuitFavorite = (favorite: CircuitFavorite) =>
    favorites.bookCircuitFavorite(favorite, () => circuit.resetBuilder());

  // ATC overlay toggles of the legend.
  const toggleNetwork = (network: 'VATSIM' | 'IVAO') => {
    if (onlineAtcEnabled && coverageNetwork === network) {
      dispatch(setRouteMapOnlineAtcEnabled(false));
      return;
    }
    dispatch(setRouteMapCoverageNetwork(network));
    dispatch(setRouteMapOnlineAtcEnabled(true));
  };

  // Map route lists per mode.
  const circuitRoutes = useMemo(() => {
    // An active circuit shows its own legs in order, unless the pilot is appending, when the
    // builder's legs are shown. Legs without a route id, or whose route is not on the map, are
    // skipped, so the list can be shorter than the circuit.
    if (activeCircuit && !builder.appendMode) {
      return sortedLegs(activeCircuit)
        .map((leg) => (leg.routeId ? routesById.get(leg.routeId) : undefined))
        .filter((route): route is MapRoute => route !== undefined);
    }
    return builder.legs;
  }, [activeCircuit, builder.appendMode, builder.legs, routesById]);

  const networkContext = useMemo(() => ({ ...textContext, hubs: data.hubs }), [textContext, data.hubs]);

  // The "Your booked flights" dialog opens by itself once per airline.
  const [bookedDialogOpen, setBookedDialogOpen] = useState(false);
  const autoOpenedFor = useRef<string | null>(null);
  useEffect(() => {
    const key = airlineId ?? 'no-airline';
    // Returns before the airline is marked as done, so an empty or loading list does not use up
    // the one opening: the dialog still opens when the first booking appears.
    if (flightPlans.isLoading || flightPlans.upcomingFlightPlans.length === 0) return;
    // Keeps the dialog closed once the pilot has closed it, even as the number of bookings
    // changes. Only the latest airline is remembered, so switching to another airline and back can
    // open it again.
    if (autoOpenedFor.current === key) return;
    autoOpenedFor.current = key;
    setBookedDialogOpen(true);
  }, [airlineId, flightPlans.isLoading, flightPlans.upcomingFlightPlans.length]);

  // A new object on every render, so depend on single members and not on the whole. It also
  // contains a `useMemo` call, which means no early return may be placed above it: React needs the
  // same hooks in the same order each time.
  return {
    airlineId,
    airlineIataCode,
    isMetric,
    formatWeightWithUnit,
    onlineAtcEnabled,
    coverageNetwork,
    toggleNetwork,
    active,
    flightPlans,
    settings,
    settingsLoading,
    requirePilotAtOrigin,
    allowFreeFlight,
    data,
    routesById,
    textContext,
    nearby,
    passes,
    filterContext,
    selectedAirport,
    setSelectedAirport,
    mode,
    changePlanningMode,
    preferences,
    setPreferences,
    terms,
    setTerms,
    searchInput,
    setSearchInput,
    clearSearch,
    bookRoute,
    reservation: {
      route: reservationRoute,
      open: reservationOpen,
      loading: reservationLoading,
      error: reservationError,
      prefill,
      close: closeReservation,
      confirm: confirmReservation,
      // The quote asked as the dialog opens can find the route grounded too: the finder drops it then.
      routeGrounded: routesFlyingChanged,
    },
    refreshKey,
    bookingsRevision,
    finishBooking,
    openBookedFlight,
    loadDialogPlan,
    setLoadDialogPlan,
    onLoadConfigured,
    charter: {
      open: charterOpen,
      loading: charterLoading,
      error: charterError,
      openDialog: openCharter,
      close: closeCharter,
      create: createCharterFlight,
    },
    cancellingPlan,
    cancelError,
    cancelBooking,
    clearCancelError: () => setCancelError(null),
    circuit,
    circuitRoutes,
    circuitSequences: useMemo(() => circuitSequences(circuitRoutes), [circuitRoutes]),
    networkContext,
    // Callers drawing a circuit pass `sequences`, which is added to a copy of the shared context;
    // everyone else gets the memoised context itself.
    toNetwork: (
      route: MapRoute,
      variant: 'network' | 'available' | 'booked',
      sequences?: ReadonlyMap<string, number>,
    ) =>
      toNetworkRoute(
        route,
        variant,
        coordinates,
        sequences ? { ...networkContext, sequences } : networkContext,
      ),
    favorites,
    bookRouteFavorite,
    bookCircuitFavorite,
    bookedDialogOpen,
    setBookedDialogOpen,
    switchToSingleNotice: () => toast.info(TAB_MESSAGES.switchToSingle),
  };
}

/**
 * Derived from the hook's return value, so a member added or removed there changes this type
 * without a second declaration to maintain.
 */
export type RoutesMapTabState = ReturnType<typeof useRoutesMapTab>;
