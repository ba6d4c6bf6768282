/*
 * Turns a booking into a route favourite and saves it for an airline. Saving builds the favourite
 * and a key made of the route id and the aircraft id, then checks that key and the limit against
 * the airline's stored routes before appending. Refusals come back as an outcome with a message to
 * show. The clock is a parameter, so ids and save times can be fixed by the caller.
 */
import {
  newFavoriteId,
  routeFavoriteKey,
  ROUTE_FAVORITES_LIMIT,
  ROUTE_FAVORITES_LIMIT_MESSAGE,
  type FavoritesStore,
  type RouteFavorite,
} from '../../favourites/favoritesStore';
import { formattedPlanNumber, planRegistration, type BookingPlan } from './bookingRules';

/**
 * A booking that is already a favourite also comes back as `saved`. `persisted` is passed on from
 * the store unchanged.
 */
export type FavoriteSaveOutcome =
  { kind: 'refused'; message: string } | { kind: 'saved'; persisted: boolean };

export const FAVORITE_NEEDS_ROUTE_MESSAGE = 'Assign a company route and aircraft before saving as favorite.';
export const FAVORITE_SAVED_MESSAGE = 'Route saved to favorites.';
export const FAVORITE_NOT_STORED_MESSAGE =
  'Route saved to favorites for this session only. It could not be written to this computer and will be gone after a restart.';

/**
 * Null when either id is missing or empty, because a favourite is identified by the pair: the same
 * route with another aircraft gets a key of its own.
 */
export function planFavoriteKey(plan: BookingPlan): string | null {
  const routeId = plan.route?.id;
  const aircraftId = plan.aircraft?.id;
  return routeId && aircraftId ? routeFavoriteKey(routeId, aircraftId) : null;
}

export function favoriteFromPlan(
  plan: BookingPlan,
  airlineIataCode: string | null | undefined,
  now: () => number = Date.now,
): RouteFavorite | null {
  const route = plan.route;
  const aircraft = plan.aircraft;
  if (!route?.id || !aircraft?.id) return null;
  // The title comes from the flight number even where the bookings list would show a partnership
  // callsign. Missing airports become empty strings rather than blocking the save.
  return {
    id: newFavoriteId(now),
    kind: 'route',
    title: formattedPlanNumber(plan, airlineIataCode),
    routeId: route.id,
    savedAt: new Date(now()).toISOString(),
    snapshot: {
      routeId: route.id,
      routeUpdatedAt: route.updatedAt ?? null,
      departureIcao: plan.originAirport?.icaoCode ?? '',
      arrivalIcao: plan.destinationAirport?.icaoCode ?? '',
      flightNumber: route.flightNumber || plan.flightNumber || '',
    },
    aircraftPreference: {
      aircraftId: aircraft.id,
      registration: planRegistration(plan) ?? aircraft.registration ?? '',
      aircraftTypeIcao: aircraft.aircraftType?.icaoCode ?? null,
    },
  };
}

/** Saves a booking's route and aircraft as a favourite of the airline, at most five per airline. */
export function saveRouteFavoriteFromPlan(
  store: Pick<FavoritesStore, 'getBucket' | 'updateRouteFavorites'>,
  airlineId: string | null | undefined,
  plan: BookingPlan,
  airlineIataCode: string | null | undefined,
  now: () => number = Date.now,
): FavoriteSaveOutcome {
  const favorite = favoriteFromPlan(plan, airlineIataCode, now);
  const key = planFavoriteKey(plan);
  if (!favorite || !key) return { kind: 'refused', message: FAVORITE_NEEDS_ROUTE_MESSAGE };
  const keyOf = (entry: RouteFavorite) =>
    routeFavoriteKey(entry.routeId, entry.aircraftPreference?.aircraftId);
  const routes = store.getBucket(airlineId).routes;
  // The limit holds back new keys only. With a full list, a booking whose key is already in it
  // still passes and reports `saved`.
  if (!routes.some((entry) => keyOf(entry) === key) && routes.length >= ROUTE_FAVORITES_LIMIT) {
    return { kind: 'refused', message: ROUTE_FAVORITES_LIMIT_MESSAGE };
  }
  // The key is checked again on the list the store hands in. A match returns that same array, so
  // the earlier entry keeps its id and save time.
  const { persisted } = store.updateRouteFavorites(airlineId, (current) =>
    current.some((entry) => keyOf(entry) === key) ? current : [...current, favorite],
  );
  return { kind: 'saved', persisted };
}
