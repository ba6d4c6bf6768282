/** Route and circuit favourites of the route booking tab: save, update, remove, book a circuit. */
import { useCallback, useMemo, useState } from 'react';
import { toast } from 'sonner';
import {
  buildRouteSnapshot,
  checkCircuitFavorite,
  CIRCUIT_FAVORITES_LIMIT,
  CIRCUIT_FAVORITES_LIMIT_MESSAGE,
  circuitFavoriteKey,
  favoritesStore,
  newFavoriteId,
  ROUTE_FAVORITES_LIMIT,
  ROUTE_FAVORITES_LIMIT_MESSAGE,
  routeFavoriteKey,
  useFavorites,
  type CircuitFavorite,
  type FavoriteRouteRecord,
  type RouteFavorite,
} from '../booking/favourites';
import type { FlightPlan } from '../core/services/flights/flightPlan';
import { formatFlightNumber } from '../core/utils/flightNumbers';
import { circuitFavoriteTitle } from './bookingTables';
import {
  circuitAircraftLabel,
  circuitLengthRefusal,
  CIRCUIT_MESSAGES,
  MAX_CIRCUIT_LEGS,
  sortedLegs,
  type CircuitBuilderState,
} from './circuitRules';
import { routeTitle, type RouteTextContext } from './routeFilters';
import { messageOf, type RoutesMapServices } from './routesMapServices';
import type { FlightCircuit, MapRoute } from './routeTypes';

export type FavoritesTab = 'routes' | 'circuits';

/**
 * Exported so that the toast raised here and other users of the text share one wording.
 */
export const CIRCUIT_FAVORITE_BLOCKED = 'Complete or cancel your active circuit before booking another.';

/**
 * Changes only the static type; the favourites helpers receive the very same route object.
 */
const asRecord = (route: MapRoute) => route as unknown as FavoriteRouteRecord;

// Stored records are read as they were written; a damaged one is left out rather than drawn.
const isRouteFavorite = (value: unknown): value is RouteFavorite => {
  // Typed as Partial because nothing about the stored value has been checked yet. Both ids must be
  // strings and a snapshot must be present, but the contents of the snapshot are not examined.
  const record = value as Partial<RouteFavorite> | null;
  return Boolean(
    record && typeof record.id === 'string' && typeof record.routeId === 'string' && record.snapshot,
  );
};
const isCircuitFavorite = (value: unknown): value is CircuitFavorite => {
  // One leg without a string route id rules out the whole circuit, since the keys and the booking
  // request read that id from each leg.
  const record = value as Partial<CircuitFavorite> | null;
  return Boolean(
    record &&
    typeof record.id === 'string' &&
    Array.isArray(record.legs) &&
    record.legs.every((leg) => leg && typeof leg.snapshot?.routeId === 'string'),
  );
};

/**
 * activeCircuit, builder and circuitType are only read here; their changes arrive through the
 * owner.
 */
export interface RouteFavoriteActionsInput {
  airlineId: string | null;
  airlineIataCode: string | null;
  routesById: ReadonlyMap<string, MapRoute>;
  textContext: RouteTextContext;
  activeCircuit: FlightCircuit | null;
  builder: CircuitBuilderState;
  circuitType: { type: string | null };
  services: RoutesMapServices;
  alive: { current: boolean };
  /**
   * The clock is passed in and used for both the saved time and new ids, so tests can fix it.
   */
  now: () => number;
  onCircuitCreated: () => void;
}

/**
 * Reads the favourites of one airline from the shared store and offers the actions on them. Writes
 * go through the store's update functions with a callback on its list, while dialog, tab, busy row
 * and row error are local state. Saving rebuilds snapshots from the current routes; booking
 * compares the stored snapshots with those routes first.
 */
export function useRouteFavoriteActions({
  airlineId,
  airlineIataCode,
  routesById,
  textContext,
  activeCircuit,
  builder,
  circuitType,
  services,
  alive,
  now,
  onCircuitCreated,
}: RouteFavoriteActionsInput) {
  const bucket = useFavorites(airlineId);
  // Damaged records are filtered before anything else uses the list, so the keys, the duplicate
  // search and the limit see readable records only.
  const routes = useMemo(() => bucket.routes.filter(isRouteFavorite), [bucket.routes]);
  const circuits = useMemo(() => bucket.circuits.filter(isCircuitFavorite), [bucket.circuits]);
  // Keys combine route and aircraft, so a lookup asks whether this route is saved with this
  // aircraft, not merely whether the route is saved. The save methods build their keys with the
  // same function.
  const routeKeys = useMemo(
    () =>
      new Set(
        routes.map((favorite) => routeFavoriteKey(favorite.routeId, favorite.aircraftPreference?.aircraftId)),
      ),
    [routes],
  );
  // The route ids go in leg order, together with the preferred aircraft.
  const circuitKeys = useMemo(
    () =>
      new Set(
        circuits.map((favorite) =>
          circuitFavoriteKey(
            favorite.legs.map((leg) => leg.snapshot.routeId),
            favorite.aircraftPreference?.aircraftId,
          ),
        ),
      ),
    [circuits],
  );
  // Rebuilt only when routesById is a new map; routes changed inside the same map object would not
  // show up here.
  const recordsById = useMemo(
    () => new Map([...routesById].map(([id, route]) => [id, asRecord(route)])),
    [routesById],
  );

  const [open, setOpen] = useState(false);
  const [tab, setTabState] = useState<FavoritesTab>('routes');
  const [busyId, setBusyId] = useState<string | null>(null);
  const [rowError, setRowErrorState] = useState<{ id: string; text: string } | null>(null);
  // Busy marker and error belong to one row of the dialog, so they are dropped when the dialog
  // opens or the tab changes.
  const clearRow = () => {
    setBusyId(null);
    setRowErrorState(null);
  };
  const openDialog = (which: FavoritesTab = 'routes') => {
    clearRow();
    setTabState(which);
    setOpen(true);
  };
  // Uses nothing but state setters, whose identity is stable, so the empty dependency list holds
  // and the callback stays the same across renders.
  const closeDialog = useCallback(() => {
    setBusyId(null);
    setRowErrorState(null);
    setOpen(false);
  }, []);
  const setTab = (which: FavoritesTab) => {
    clearRow();
    setTabState(which);
  };

  const savedAt = () => new Date(now()).toISOString();

  // The common end of both circuit saves. It checks the input, builds the favourite, and either
  // replaces the one with the same routes and aircraft or appends a new one.
  const saveCircuit = (input: {
    routes: MapRoute[];
    aircraftId: string | null;
    aircraftLabel?: string | null;
    aircraftType?: string | null;
  }) => {
    // Each refusal shows its toast and leaves with undefined, so the checks also serve as the
    // order in which problems are reported.
    if (input.routes.length < 2)
      return void toast.error('Add at least two legs before saving a circuit favorite.');
    if (!input.aircraftId) return void toast.error('Select an aircraft before saving this circuit.');
    // A favourite the platform could never book is not worth keeping.
    if (input.routes.length > MAX_CIRCUIT_LEGS) return void toast.error(CIRCUIT_MESSAGES.tooManyLegs);
    // Legs are numbered from 1 in the order given, whatever numbers they had in the circuit they
    // came from.
    const legs = input.routes.map((route, index) => ({
      legNumber: index + 1,
      snapshot: buildRouteSnapshot(asRecord(route)),
    }));
    const key = circuitFavoriteKey(
      input.routes.map((route) => route.id),
      input.aircraftId,
    );
    // The final id is set in the store update below, from the existing record or freshly made. The
    // registration is left out when there is no label, while an unknown type is stored as null.
    const favorite: CircuitFavorite = {
      id: '',
      kind: 'circuit',
      title: circuitFavoriteTitle(legs.map((leg) => leg.snapshot)),
      savedAt: savedAt(),
      legs,
      aircraftPreference: {
        aircraftId: input.aircraftId,
        ...(input.aircraftLabel ? { registration: input.aircraftLabel } : {}),
        aircraftTypeIcao: input.aircraftType ?? null,
      },
    };
    // Must build the key from stored legs exactly as it is built from routes above, or a second
    // save would add a duplicate.
    const keyOf = (item: CircuitFavorite) =>
      circuitFavoriteKey(
        item.legs.map((leg) => leg.snapshot.routeId),
        item.aircraftPreference?.aircraftId,
      );
    // Saving r1 and r2 with aircraft ac1 twice finds the first record, which then keeps its id and
    // place but takes the new title, time and snapshots.
    const existing = circuits.find((item) => keyOf(item) === key);
    // The limit applies to additions only; at the limit an existing favourite can still be saved
    // over.
    if (!existing && circuits.length >= CIRCUIT_FAVORITES_LIMIT)
      return void toast.error(CIRCUIT_FAVORITES_LIMIT_MESSAGE);
    favoritesStore.updateCircuitFavorites(airlineId, (list) =>
      existing
        ? list.map((item) => (item.id === existing.id ? { ...favorite, id: existing.id } : item))
        : [...list, { ...favorite, id: newFavoriteId(now) }],
    );
    toast.success('Circuit saved to favorites.');
  };

  // Rebuilds the routes of the active circuit from its legs. A single leg without a known route
  // stops the save, because a favourite with a leg left out would describe another circuit.
  const saveCircuitFromActive = () => {
    if (!activeCircuit) return void toast.error('No active circuit to save.');
    if (!activeCircuit.aircraftId) return void toast.error('Active circuit aircraft is unknown.');
    const legRoutes: MapRoute[] = [];
    // Sorted first, since the order of the legs becomes both the numbering and part of the key.
    for (const leg of sortedLegs(activeCircuit)) {
      if (!leg.routeId) return void toast.error('One or more legs are missing route data.');
      const route = routesById.get(leg.routeId);
      if (!route) return void toast.error('Route data unavailable. Refresh and try again.');
      legRoutes.push(route);
    }
    saveCircuit({
      routes: legRoutes,
      aircraftId: activeCircuit.aircraftId,
      aircraftLabel: circuitAircraftLabel(activeCircuit),
      aircraftType: circuitType.type,
    });
  };

  // In append mode the builder holds the existing legs as well as the added ones, so the favourite
  // covers the whole circuit.
  const saveCircuitFromBuilder = () => {
    if (builder.legs.length < 2) return void toast.error('Add at least two legs before saving this circuit.');
    if (!builder.aircraftId) return void toast.error('Select an aircraft before saving this circuit.');
    saveCircuit({
      routes: builder.legs,
      aircraftId: builder.aircraftId,
      aircraftLabel: builder.aircraftLabel,
      aircraftType: builder.aircraftType,
    });
  };

  // Saves the route and aircraft of a booked flight plan as one favourite. Both must be known,
  // because together they form its key.
  const saveRouteFavorite = (plan: FlightPlan) => {
    // The route and aircraft are read through looser types in which each field may be absent, so
    // the checks below are what guarantees them.
    const routeId = (plan as { route?: { id?: string } }).route?.id;
    const aircraft = (
      plan as { aircraft?: { id?: string; registration?: string; aircraftType?: { icaoCode?: string } } }
    ).aircraft;
    if (!routeId) return void toast.error('Only company routes can be favorited.');
    if (!aircraft?.id) return void toast.error('Assign an aircraft before saving a favorite.');
    // The snapshot is built from the current map route and not from the plan, so it records the
    // route as it is now.
    const route = routesById.get(routeId);
    if (!route) return void toast.error('Route data unavailable. Refresh the map and try again.');
    const key = routeFavoriteKey(routeId, aircraft.id);
    const existing = routes.find(
      (item) => routeFavoriteKey(item.routeId, item.aircraftPreference?.aircraftId) === key,
    );
    // As with circuits, a full list still allows an existing favourite to be replaced.
    if (!existing && routes.length >= ROUTE_FAVORITES_LIMIT)
      return void toast.error(ROUTE_FAVORITES_LIMIT_MESSAGE);
    // An existing favourite keeps its id, so the update below can replace it in place; the title,
    // time, snapshot and aircraft details are new.
    const favorite: RouteFavorite = {
      id: existing?.id ?? newFavoriteId(now),
      kind: 'route',
      title: formatFlightNumber(plan.flightNumber, airlineIataCode, {
        fallback: routeTitle(route, textContext),
        aircraftRegistration: aircraft.registration,
        hasRoute: true,
      }),
      routeId,
      savedAt: savedAt(),
      snapshot: buildRouteSnapshot(asRecord(route)),
      aircraftPreference: {
        aircraftId: aircraft.id,
        ...(aircraft.registration ? { registration: aircraft.registration } : {}),
        aircraftTypeIcao: aircraft.aircraftType?.icaoCode ?? null,
      },
    };
    favoritesStore.updateRouteFavorites(airlineId, (list) =>
      existing ? list.map((item) => (item.id === existing.id ? favorite : item)) : [...list, favorite],
    );
    toast.success('Route saved to favorites.');
  };

  // Brings the stored copy in line with the current route. Without a current route there is
  // nothing to copy from, so the favourite stays as it is.
  const updateRouteFavorite = (favorite: RouteFavorite) => {
    const route = routesById.get(favorite.routeId);
    if (!route) return void toast.error('Route data is no longer available.');
    const refreshed = favoritesStore.refreshRouteFavorite(favorite, asRecord(route));
    // Matches by id inside the callback, so the other entries of the store's list pass through
    // unchanged.
    favoritesStore.updateRouteFavorites(airlineId, (list) =>
      list.map((item) => (item.id === favorite.id ? refreshed : item)),
    );
    toast.success('Favorite updated to the latest route information.');
  };
  const updateCircuitFavorite = (favorite: CircuitFavorite) => {
    // Gets the whole map because each leg has its own route; how an absent route is treated is
    // left to refreshCircuitFavorite.
    const refreshed = favoritesStore.refreshCircuitFavorite(favorite, recordsById);
    favoritesStore.updateCircuitFavorites(airlineId, (list) =>
      list.map((item) => (item.id === favorite.id ? refreshed : item)),
    );
    toast.success('Circuit favorite updated.');
  };
  const removeRouteFavorite = (favorite: RouteFavorite) => {
    favoritesStore.updateRouteFavorites(airlineId, (list) => list.filter((item) => item.id !== favorite.id));
    toast.success('Favorite removed.');
  };
  const removeCircuitFavorite = (favorite: CircuitFavorite) => {
    favoritesStore.updateCircuitFavorites(airlineId, (list) =>
      list.filter((item) => item.id !== favorite.id),
    );
    toast.success('Circuit favorite removed.');
  };

  // The platform keeps one active circuit per pilot, so a favourite can only start a new one;
  // while legs are being added the active circuit is still there and a create would be refused.
  const circuitFavoritesBlocked = Boolean(activeCircuit);
  // Creates a circuit from the stored legs. The checks run from the general to the particular:
  // active circuit, outdated data, missing aircraft, then length. Only after all of them is the
  // row marked busy and the request sent.
  const bookCircuitFavorite = async (favorite: CircuitFavorite, clearBuilder: () => void) => {
    if (circuitFavoritesBlocked) return void toast.error(CIRCUIT_FAVORITE_BLOCKED);
    // Compares the stored snapshots with the current routes. A status other than 'valid' has to be
    // resolved by updating the favourite, so a changed route is not booked unseen.
    if (checkCircuitFavorite(favorite, recordsById).status !== 'valid')
      return void toast.error('Update this circuit favorite before booking.');
    const aircraftId = favorite.aircraftPreference?.aircraftId;
    if (!aircraftId) return void toast.error('No aircraft stored for this circuit favorite.');
    // Favourites saved before the limit was held here may be longer than the platform takes.
    const tooLong = circuitLengthRefusal(favorite.legs.length);
    // Shown on the row and not as a toast, because the fault lies in this one favourite and
    // updating it would not shorten it.
    if (tooLong) return void setRowErrorState({ id: favorite.id, text: tooLong });
    setBusyId(favorite.id);
    // Removes the error of an earlier attempt, so an old message does not stand beside the new
    // request.
    setRowErrorState(null);
    try {
      await services.createCircuit({
        aircraftId,
        legs: favorite.legs.map((leg) => ({ vaRouteId: leg.snapshot.routeId })),
      });
      // The circuit has been created by now, but with the owner gone there is no dialog or builder
      // left to bring up to date.
      if (!alive.current) return;
      toast.success('Circuit created from favorites.');
      // The dialog closes only on success; after a failure it stays open so the error can be read
      // on its row.
      closeDialog();
      clearBuilder();
      onCircuitCreated();
    } catch (failure) {
      if (alive.current)
        setRowErrorState({
          id: favorite.id,
          text: messageOf(failure, 'Failed to create circuit from favorite.'),
        });
    } finally {
      // Needed for the failure path; on success closeDialog has already cleared the marker and
      // this changes nothing.
      if (alive.current) setBusyId(null);
    }
  };

  return {
    routes,
    circuits,
    routeKeys,
    circuitKeys,
    recordsById,
    open,
    tab,
    setTab,
    openDialog,
    closeDialog,
    busyId,
    markBusy: setBusyId,
    rowError,
    // Together with markBusy this lets the owner show the progress and failure of bookings it runs
    // itself, using the same row state as bookCircuitFavorite.
    setRowError: (id: string, text: string) => setRowErrorState({ id, text }),
    saveRouteFavorite,
    saveCircuitFromActive,
    saveCircuitFromBuilder,
    updateRouteFavorite,
    updateCircuitFavorite,
    removeRouteFavorite,
    removeCircuitFavorite,
    circuitFavoritesBlocked,
    bookCircuitFavorite,
  };
}

/**
 * Derived from the hook's return value, so a member added there appears in this type without a
 * second declaration.
 */
export type RouteFavoriteActions = ReturnType<typeof useRouteFavoriteActions>;
