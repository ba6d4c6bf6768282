import { createAppStore } from './createAppStore';
import { provideStore } from './storeAccess';

/**
 * The interface's one store, created when the core loads. Persistence plugs in here: the loaded
 * state becomes `createAppStore`'s argument, then the persister subscribes first and the page-hide
 * and before-unload flushes are installed.
 */
export const store = createAppStore();
provideStore(store);

export type { AppStore, AppDispatch, RootState } from './createAppStore';
