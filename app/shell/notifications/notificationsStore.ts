import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { notificationsReducer, type NotificationsState } from './notifications.slice';

/**
 * Where the notifications slice lives. The app store's root reducer has no notifications slice,
 * so the inbox is kept in a store of its own with the same reducer and actions; everything that
 * reads or writes it goes through this small host, so moving the slice into the app store later
 * only changes this file.
 */
export interface NotificationsHost {
  getState(): NotificationsState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export function createNotificationsHost(preloaded?: NotificationsState): NotificationsHost {
  const store = configureStore({
    reducer: { notifications: notificationsReducer },
    preloadedState: preloaded ? { notifications: preloaded } : undefined,
  });
  return {
    getState: () => store.getState().notifications,
    dispatch: (action) => store.dispatch(action),
    subscribe: (listener) => store.subscribe(listener),
  };
}

export const notificationsHost: NotificationsHost = createNotificationsHost();

/** Tests hand their own host to the components below it. */
export const NotificationsHostContext = createContext<NotificationsHost>(notificationsHost);

export function useNotificationsHost(): NotificationsHost {
  return useContext(NotificationsHostContext);
}

/** Reads the notifications slice in a component; the selector must return stable values. */
export function useNotificationsSelector<T>(selector: (state: NotificationsState) => T): T {
  const host = useNotificationsHost();
  return useSyncExternalStore(
    host.subscribe,
    () => selector(host.getState()),
    () => selector(host.getState()),
  );
}
