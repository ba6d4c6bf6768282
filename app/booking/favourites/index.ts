export * from './favoritesStore';
export { useFavorites } from './useFavorites';
