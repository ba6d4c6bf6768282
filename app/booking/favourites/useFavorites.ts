import { useCallback, useSyncExternalStore } from 'react';
import { favoritesStore, type FavoritesBucket, type FavoritesStore } from './favoritesStore';

/** The favourites of one airline's bucket; redrawn whenever any screen of this window updates it. */
export function useFavorites(
  airlineId?: string | null,
  store: FavoritesStore = favoritesStore,
): FavoritesBucket {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(airlineId, listener),
    [store, airlineId],
  );
  const read = useCallback(() => store.getBucket(airlineId), [store, airlineId]);
  return useSyncExternalStore(subscribe, read, read);
}
