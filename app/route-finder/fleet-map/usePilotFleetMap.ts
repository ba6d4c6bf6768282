/** State of the "Choose an aircraft" tab: the paged fleet, hubs, airport coordinates and reserving. */
import { accessRefusalText, isAccessRefusal } from '../../core/flights/tailAccess';
import {
  isTailGone,
  isTypeOffRoute,
  readRouteTypes,
  tailGoneText,
  typeOffRouteText,
} from '../../core/flights/routeRefusals';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import type { PartnerBookingSelection } from '../../booking/flights/partners/PartnerMapBooking';
import type { PartnerAirline } from '../../core/services/partnerFlights/partnerFlights.types';
import { useBookingScope, usePartnerMapList } from '../../booking/reservation/partnerScope';
import type { RouteBookingRequest } from '../../booking/reservation/reservation.types';
import { outOfServiceText } from '../../booking/reservation/takenTail';
import { lookupAirportsWithFallback } from '../../core/services/airportLookup';
import { airportsService } from '../../core/services/airports.service';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { flightPlansService } from '../../core/services/flights/flightPlans.service';
import { locationService } from '../../core/services/pilots/location.service';
import type { FleetAircraft, FleetSortField } from '../../network/fleet/FleetTable';
import { useActiveFlightRecord } from '../../shell/navigation/useActiveFlightRecord';
import { messageOf } from '../routesMapServices';
import {
  fleetList,
  fleetMarkers,
  groupByLocation,
  usableCoordinate,
  type AirportEntry,
  type CurrentRoute,
} from './fleetMapRules';

/**
 * The page size asked for on page 1. The answer may report another limit, which the later pages
 * then use.
 */
export const FLEET_PAGE_LIMIT = 100;

/**
 * All fields are optional: missing data counts as an empty page, and missing meta as a single
 * page.
 */
interface FleetPage {
  data?: FleetAircraft[];
  maintenanceEnforced?: boolean;
  meta?: { totalPages?: number; limit?: number };
}

/**
 * The calls the hook makes, passed in so that tests can replace them. The object must keep its
 * identity between renders, because the loading effects depend on it and would start again for a
 * new one.
 */
export interface FleetMapServices {
  getFleetMapAircraft(params: Record<string, unknown>): Promise<FleetPage>;
  getHubs(): Promise<unknown>;
  getByIcaos(codes: string[]): Promise<unknown[]>;
  getByIcao(code: string): Promise<unknown>;
  getCurrentRoutes(id: string): Promise<{ routes?: CurrentRoute[]; reason?: string }>;
  book(request: RouteBookingRequest): Promise<{ id: string }>;
  /** The aircraft types a route takes today. */
  readRouteTypes(routeId: string): Promise<string[]>;
}

/**
 * Kept at module level so that the hook's default argument is the same object on each render.
 */
export const platformFleetMapServices: FleetMapServices = {
  getFleetMapAircraft: (params) => locationService.getFleetMapAircraft(params) as Promise<FleetPage>,
  getHubs: () => airlinesService.getPilotAirlineHubs(),
  getByIcaos: (codes) => airportsService.getByIcaos(codes) as Promise<unknown[]>,
  getByIcao: (code) => airportsService.getByIcao(code),
  getCurrentRoutes: (id) =>
    locationService.getAircraftCurrentRoutes(id) as Promise<{ routes?: CurrentRoute[]; reason?: string }>,
  book: (request) => flightPlansService.createFlightPlanFromRoute({ ...request }) as Promise<{ id: string }>,
  readRouteTypes,
};

/** Loads page 1, then every further page at once; a failed later page is left out quietly. */
export async function loadFleetPages(
  services: Pick<FleetMapServices, 'getFleetMapAircraft'>,
  sortBy: string,
  sortOrder: string,
): Promise<{ aircraft: FleetAircraft[]; maintenanceEnforced: boolean | undefined }> {
  // A failure here rejects the whole load, unlike a failure of a later page.
  const first = await services.getFleetMapAircraft({ page: 1, limit: FLEET_PAGE_LIMIT, sortBy, sortOrder });
  const totalPages = first?.meta?.totalPages ?? 1;
  // Later pages must use the same page size as page 1. If the server answered with 50 rows per
  // page and page 2 were asked for with 100, rows 51 to 100 could be missed.
  const limit = first?.meta?.limit ?? FLEET_PAGE_LIMIT;
  const aircraft = [...(first?.data ?? [])];
  let maintenanceEnforced =
    typeof first?.maintenanceEnforced === 'boolean' ? first.maintenanceEnforced : undefined;
  if (totalPages > 1) {
    // With 4 pages this sends 3 requests, for pages 2, 3 and 4. The results come back in page
    // order, whichever request finishes first.
    const later = await Promise.allSettled(
      Array.from({ length: totalPages - 1 }, (_, index) =>
        services.getFleetMapAircraft({ page: index + 2, limit, sortBy, sortOrder }),
      ),
    );
    for (const result of later) {
      if (result.status !== 'fulfilled') continue;
      aircraft.push(...(result.value?.data ?? []));
      // The first page that states a boolean decides, and later pages cannot overturn it.
      if (maintenanceEnforced === undefined && typeof result.value?.maintenanceEnforced === 'boolean')
        maintenanceEnforced = result.value.maintenanceEnforced;
    }
  }
  return { aircraft, maintenanceEnforced };
}

/**
 * Turns one airport record into a map entry. The code is the one asked for, not the one in the
 * record, so the entry matches the location keys. A null record, or one without both coordinates,
 * gives null.
 */
function entryOf(code: string, record: unknown): AirportEntry | null {
  const airport = record as {
    name?: string;
    city?: string;
    country?: string;
    latitude?: unknown;
    longitude?: unknown;
  } | null;
  const latitude = usableCoordinate(airport?.latitude);
  const longitude = usableCoordinate(airport?.longitude);
  if (latitude === null || longitude === null) return null;
  return { code, name: airport?.name, city: airport?.city, country: airport?.country, latitude, longitude };
}

export function usePilotFleetMap(services: FleetMapServices = platformFleetMapServices) {
  const navigate = useNavigate();
  const active = useActiveFlightRecord();
  const [own, setOwn] = useState<FleetAircraft[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [showHealth, setShowHealth] = useState(true);
  const [sortBy, setSortBy] = useState<FleetSortField>('registration');
  const [sortOrder, setSortOrder] = useState<'asc' | 'desc'>('asc');
  const [status, setStatus] = useState('ALL');
  const [search, setSearch] = useState('');
  // The code of the airport picked on the map, or null when the whole list is shown.
  const [selected, setSelected] = useState<string | null>(null);
  const [mapShown, setMapShown] = useState(false);
  // Raising this number repeats the fleet load with the sort unchanged.
  const [reloadTick, setReloadTick] = useState(0);
  const booking = useBookingScope(true);
  const scope = booking.scope;
  const partnerList = usePartnerMapList<FleetAircraft>('aircraft', scope !== 'airline');
  const [partnerSelection, setPartnerSelection] = useState<PartnerBookingSelection | null>(null);

  // Numbers the fleet loads so that only the latest may write state. If load 1 answers after load
  // 2 has started, its ticket 1 no longer equals 2 and its result is dropped.
  const run = useRef(0);
  useEffect(() => {
    const ticket = ++run.current;
    setLoading(true);
    setError(null);
    loadFleetPages(services, sortBy, sortOrder)
      .then(({ aircraft, maintenanceEnforced }) => {
        if (ticket !== run.current) return;
        setOwn(aircraft);
        // Health is hidden only on an explicit false. When no page says anything the value is
        // undefined and health stays shown.
        setShowHealth(maintenanceEnforced !== false);
      })
      .catch((failure) => {
        if (ticket !== run.current) return;
        // The old rows are removed so that they do not stay beside the error message.
        setOwn([]);
        setError(messageOf(failure, 'Failed to load aircraft'));
      })
      .finally(() => ticket === run.current && setLoading(false));
  }, [services, sortBy, sortOrder, reloadTick]);

  const [hubs, setHubs] = useState<Set<string>>(() => new Set());
  const [hubsLoading, setHubsLoading] = useState(true);
  const [hubsError, setHubsError] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    services
      .getHubs()
      .then((list) => {
        if (!current) return;
        // An answer that is not an array counts as no hubs. Codes are upper-cased because
        // fleetMarkers compares them with upper-case location keys, and hubs without a code are
        // dropped.
        const codes = (Array.isArray(list) ? list : [])
          .map((hub) =>
            String((hub as { airport?: { icaoCode?: string } })?.airport?.icaoCode ?? '').toUpperCase(),
          )
          .filter(Boolean);
        setHubs(new Set(codes));
      })
      .catch((failure) => {
        if (!current) return;
        setHubs(new Set());
        setHubsError(messageOf(failure, 'Failed to load hubs'));
      })
      .finally(() => current && setHubsLoading(false));
    // After an unmount or a change of services, the answer still on its way is ignored.
    return () => {
      current = false;
    };
  }, [services]);

  // A code that is absent has not been resolved yet. A code stored with null has been looked up
  // without a usable position, and has() below keeps it from being asked for again.
  const [airports, setAirports] = useState<Map<string, AirportEntry | null>>(() => new Map());
  const [lookupRunning, setLookupRunning] = useState(false);
  // The airports feed the search and the listed aircraft decide which airports are looked up, so a
  // finished lookup can change the list and lead to another lookup. This ends once the listed
  // codes are all in the map.
  const list = useMemo(
    () => fleetList({ own, partner: partnerList.items, scope, status, sortBy, sortOrder, search, airports }),
    [own, partnerList.items, scope, status, sortBy, sortOrder, search, airports],
  );
  const groups = useMemo(() => groupByLocation(list), [list]);
  // Joined into one string, such as "EGLL,EDDF", because strings compare by value. An array would
  // be new on each render and would restart the lookup every time.
  const missingKey = [...groups.keys()].filter((code) => !airports.has(code)).join(',');
  useEffect(() => {
    if (!missingKey) return;
    const codes = missingKey.split(',');
    let current = true;
    setLookupRunning(true);
    void (async () => {
      // A failed bulk request still leaves each airport to be asked for alone.
      const found = await lookupAirportsWithFallback(codes, entryOf, services);
      // The set of missing codes changed while this lookup was running. The effect that replaced
      // it asks for the codes needed now.
      if (!current) return;
      // Merges into the latest map, so airports found by earlier lookups are kept.
      setAirports((previous) => new Map([...previous, ...found]));
      setLookupRunning(false);
    })();
    return () => {
      current = false;
    };
  }, [missingKey, services]);

  const markers = useMemo(() => fleetMarkers(groups, airports, hubs), [groups, airports, hubs]);
  // A filter, search or scope change can remove the selected airport's marker. Without this reset
  // the table would stay limited to an airport that is no longer on the map.
  useEffect(() => {
    if (selected && !markers.some((marker) => marker.code === selected)) setSelected(null);
  }, [markers, selected]);
  // The group can already be gone in the render before the effect above clears the selection,
  // hence the empty fallback.
  const rows = selected ? (groups.get(selected) ?? []) : list;

  // Choosing the current field again flips the direction, and a new field starts ascending. Either
  // change also reloads the fleet, because the sort is sent with the request.
  const changeSort = (field: FleetSortField) => {
    if (field === sortBy) setSortOrder((order) => (order === 'asc' ? 'desc' : 'asc'));
    else {
      setSortBy(field);
      setSortOrder('asc');
    }
  };

  // The routes dialog of one aircraft.
  const [routesAircraft, setRoutesAircraft] = useState<FleetAircraft | null>(null);
  // Null means no answer has arrived. An empty answer is stored as { routes: [] }, so the two
  // cases can be told apart.
  const [routesAnswer, setRoutesAnswer] = useState<{ routes?: CurrentRoute[]; reason?: string } | null>(null);
  const [routesLoading, setRoutesLoading] = useState(false);
  const [routesError, setRoutesError] = useState<string | null>(null);
  // The id of the aircraft whose dialog is open. It is a ref so that a late callback sees the
  // present value and not the one from its own render.
  const shownAircraft = useRef<string | null>(null);
  const openAircraft = (aircraft: FleetAircraft) => {
    if (aircraft.partnership) {
      // A partner's aircraft is booked through the partner flow, and only while it is free.
      if (aircraft.status !== 'AVAILABLE') return;
      setPartnerSelection({
        initialPartner: aircraft.partnership as PartnerAirline,
        initialAircraft: {
          id: aircraft.id,
          registration: aircraft.registration ?? undefined,
          location: aircraft.location ?? undefined,
          aircraftType: aircraft.aircraftType ?? undefined,
        },
      });
      return;
    }
    // Set before the request starts. If aircraft A is opened and then B, A's late answer finds B's
    // id here and changes nothing.
    shownAircraft.current = aircraft.id;
    setRoutesAircraft(aircraft);
    setRoutesAnswer(null);
    setRoutesError(null);
    setRoutesLoading(true);
    services
      .getCurrentRoutes(aircraft.id)
      .then((answer) => shownAircraft.current === aircraft.id && setRoutesAnswer(answer ?? { routes: [] }))
      .catch(
        (failure) =>
          shownAircraft.current === aircraft.id &&
          setRoutesError(messageOf(failure, 'Failed to load aircraft routes')),
      )
      .finally(() => shownAircraft.current === aircraft.id && setRoutesLoading(false));
  };
  const closeRoutes = () => {
    // With no id set, a routes answer still on its way is ignored.
    shownAircraft.current = null;
    setRoutesAircraft(null);
    setRoutesAnswer(null);
    setRoutesError(null);
  };

  // Reserving one of its routes.
  const [reservation, setReservation] = useState<{ route: CurrentRoute; aircraft: FleetAircraft } | null>(
    null,
  );
  const [busy, setBusy] = useState(false);
  const [reserveError, setReserveError] = useState<string | null>(null);
  // Returned to the caller as a sign that booking data changed. It also rises when a type refusal
  // leaves the fleet unread, which is why it is separate from reloadTick.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const reserve = (route: CurrentRoute) => {
    if (!routesAircraft) return;
    setReservation({ route, aircraft: routesAircraft });
    setReserveError(null);
    closeRoutes();
  };
  const closeReservation = () => {
    setReservation(null);
    setReserveError(null);
  };
  // Books the flight and sorts a failure by its message text. Success closes the dialog and
  // reloads the fleet. A refusal keeps the dialog open with an explanation and rereads whatever
  // the message shows to be outdated.
  const confirm = useCallback(
    async (request: RouteBookingRequest) => {
      setBusy(true);
      setReserveError(null);
      try {
        const plan = await services.book(request);
        setReservation(null);
        setRefreshCounter((n) => n + 1);
        setReloadTick((n) => n + 1);
        // With an active flight record the pilot stays on the map and is told that pre-flight
        // unlocks later. Otherwise the new plan's briefing opens.
        if (active.hasActiveFlightRecord)
          toast.success('Flight reserved. Pre-flight will unlock after your active live flight ends.');
        else {
          toast.success('Flight reserved.');
          navigate(`/briefing/${encodeURIComponent(plan.id)}`);
        }
      } catch (failure) {
        const text = messageOf(failure, 'Failed to reserve flight');
        // Checked first and left through its own return: the route changed and not the aircraft,
        // so the fleet is not loaded again.
        if (isTypeOffRoute(text)) {
          // Staff changed the route's aircraft since the list was read: the dialog follows the route now.
          setReserveError(typeOffRouteText(text));
          const routeId = request.vaRouteId;
          try {
            const aircraftTypes = await services.readRouteTypes(String(routeId));
            // The dialog may have been closed or moved to another route while the types were being
            // read. The types are replaced only if it still shows the requested route.
            setReservation((current) =>
              current && current.route.id === routeId
                ? { ...current, route: { ...current.route, aircraftTypes } }
                : current,
            );
          } catch (readFailure) {
            // The refusal is already on screen, so a failed reread is only logged and the dialog
            // keeps the old types.
            console.error('Failed to read the route again:', readFailure);
          }
          setRefreshCounter((n) => n + 1);
          return;
        }
        // The order sets the priority: an out-of-service text wins, then the aircraft having left
        // the fleet, and other messages go through accessRefusalText.
        setReserveError(
          outOfServiceText(text) ?? (isTailGone(text) ? tailGoneText(text) : accessRefusalText(text)),
        );
        // Tests the original message and not the reworded one that is shown. Other refusals, such
        // as the pilot being at the wrong airport, leave the fleet as it is.
        if (text.includes('not available for booking') || isTailGone(text) || isAccessRefusal(text)) {
          setRefreshCounter((n) => n + 1);
          // The tail was taken, sold or closed to the pilot meanwhile: the table and map behind the
          // dialog show it as it is now.
          setReloadTick((n) => n + 1);
        }
      } finally {
        // Runs after the early return above as well, so the dialog does not stay busy.
        setBusy(false);
      }
    },
    [services, active.hasActiveFlightRecord, navigate],
  );

  // Open dialogs may concern an aircraft outside the new scope, so they are all closed. The
  // selected airport is not reset here; the marker effect clears it if its marker goes.
  const changeScope = (next: typeof scope) => {
    booking.setScope(next);
    setPartnerSelection(null);
    closeRoutes();
    closeReservation();
  };

  return {
    scope,
    changeScope,
    partnersAvailable: booking.partnersAvailable,
    partnerAccessReason: booking.partnerAccessReason,
    partnerList,
    partnerSelection,
    closePartnerBooking: () => setPartnerSelection(null),
    own,
    loading,
    error,
    showHealth,
    sortBy,
    sortOrder,
    changeSort,
    status,
    setStatus,
    search,
    setSearch,
    selected,
    setSelected,
    mapShown,
    setMapShown,
    hubs,
    hubsLoading,
    hubsError,
    airports,
    lookupRunning,
    list,
    markers,
    rows,
    routesAircraft,
    routesAnswer,
    routesLoading,
    routesError,
    openAircraft,
    closeRoutes,
    reservation,
    busy,
    reserveError,
    refreshCounter,
    reserve,
    closeReservation,
    confirm,
  };
}

/**
 * Derived from the hook, so a change to the returned object carries over to components typed with
 * it.
 */
export type PilotFleetMapState = ReturnType<typeof usePilotFleetMap>;
