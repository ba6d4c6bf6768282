import { createAppStore } from './createAppStore';
import { loadPersistedState } from './persistence/persistedState';
import { attachStorePersistence, browserPersistenceTargets } from './persistence/storePersistence';
import { provideStore } from './storeAccess';

/**
 * The interface's one store, created when the core loads from the persisted state. The persister
 * subscribes first, then the page-hide and before-unload flushes are installed.
 */
export const store = createAppStore(loadPersistedState());
const persistence = attachStorePersistence(store, browserPersistenceTargets());
if (typeof window !== 'undefined') persistence.installPageEndFlush(window);
provideStore(store, persistence.flushPersistedState);

/** Writes everything pending and has the shell put its file on disk; the app-close sequence waits for it. */
export const flushPersistedState = persistence.flushPersistedState;

export type { AppStore, AppDispatch, RootState } from './createAppStore';
