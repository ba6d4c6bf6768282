import {
  createPersonalRouteFavoritesStore,
  PERSONAL_ROUTE_FAVORITES_LIMIT,
  type PersonalRouteFavorite,
} from '../../booking/utils/personalRouteFavorites';

export { PERSONAL_ROUTE_FAVORITES_LIMIT, type PersonalRouteFavorite };

/** The signed-in pilot's saved routes; another pilot on this machine has a list of their own. */
export const personalRouteFavorites = (userId: string | null) =>
  createPersonalRouteFavoritesStore({ userId });
