import type { AppStore } from './createAppStore';

/**
 * The one store, registered when the store unit loads. Modules that the slices themselves import
 * (the HTTP client, services) reach the store here at call time, so no load-order cycle arises.
 */
let registered: AppStore | undefined;
let flushRegistered: (() => Promise<void>) | undefined;

export function provideStore(store: AppStore, flushPersistedState?: () => Promise<void>): void {
  registered = store;
  flushRegistered = flushPersistedState;
}

export function getStore(): AppStore {
  if (!registered) throw new Error('The app store is not created yet.');
  return registered;
}

/** A store-shaped view that resolves the registered store on every call. */
export const storeAccess: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'> = {
  getState: () => getStore().getState(),
  dispatch: ((action: Parameters<AppStore['dispatch']>[0]) =>
    getStore().dispatch(action)) as AppStore['dispatch'],
  subscribe: (listener) => getStore().subscribe(listener),
};

/** Writes the registered store's pending state; with no store there is nothing to write. */
export function flushRegisteredStore(): Promise<void> {
  return flushRegistered ? flushRegistered() : Promise.resolve();
}
