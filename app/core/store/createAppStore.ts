import { configureStore } from '@reduxjs/toolkit';
import { rootReducer, type RootState } from './rootReducer';
import { createSettingsStorageMiddleware } from './preferences/settingsStorage';

/** Builds a store over the root reducer; a slice present in `preloadedState` starts from that value whole. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The development check walks the whole state on every action; the flight history holds the
        // last thousand samples, each checked already as the current sample when it came in.
        serializableCheck: { ignoredPaths: ['acars.flightHistory'] },
      }).concat(createSettingsStorageMiddleware()),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
