/*
 * Runs the background work of a signed-in session as separate React effects that share one Redux
 * store and one services object. On mount the effects run in the order they are declared, so the
 * tenant check is dispatched before any socket opens. Each has its own dependencies: a new token
 * alone re-runs only the live map effect and leaves the notifications socket as it is. Profile
 * loading is shared by start-up and by the refresh on return.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../core/store/createAppStore';
import {
  backgroundRefreshAirlineData,
  ensureTenantConsistency,
  refreshAirlineData,
} from '../../core/store/slices/auth.slice';
import { notificationsUserScopeWatcher } from '../notifications/notificationsUserScopeWatcher';
import { applyProfile } from './applyProfile';
import type { LayoutServices } from './layoutServices';
import { useFocusRefresh } from './useFocusRefresh';

export interface StartupInputs {
  services: LayoutServices;
  signedIn: boolean;
  token: string | null;
  airlineId: string | null;
}

/**
 * The signed-in frame's start-up work, in order: tenant check and refresh, notifications socket,
 * the notifications user-scope, the live socket, the tracking manager, the refresh after a long
 * absence. Every failure is logged and the frame keeps what the store holds.
 */
export function useSignedInStartup({ services, signedIn, token, airlineId }: StartupInputs): void {
  const store = useStore() as AppStore;
  // Must keep its identity between renders, because the start-up effect depends on it and would
  // otherwise refresh everything on each render. The try covers both fetching and applying, so the
  // promise does not reject and callers may drop it with void.
  const loadProfile = useCallback(
    async (failureLine: string) => {
      try {
        const profile = await services.profile.getProfile();
        await applyProfile(profile, {
          dispatch: store.dispatch,
          updateProfile: services.profile.updateProfile,
        });
      } catch (error) {
        console.error(failureLine, error);
      }
    },
    [services, store],
  );

  useEffect(() => {
    // Dispatched before the signed-in test, so it also runs for a signed-out visitor.
    store.dispatch(ensureTenantConsistency());
    if (!signedIn) return;
    console.info('Initializing Corventa...');
    // unwrap turns a rejected thunk into a rejected promise; without it the dispatch would resolve
    // even on failure and the catch would never log.
    store
      .dispatch(refreshAirlineData())
      .unwrap()
      .catch((error: unknown) => console.error('Failed to refresh airline data on startup:', error));
    void loadProfile('Failed to refresh profile on startup:');
  }, [signedIn, store, loadProfile]);

  useEffect(() => {
    if (!signedIn) {
      services.notificationsSocket.disconnect();
      return;
    }
    // Promise.resolve lets the catch attach whether connect returns a promise or a plain value.
    void Promise.resolve(services.notificationsSocket.connect()).catch((error: unknown) =>
      console.warn('WebSocket connection failed:', error),
    );
    services
      .fetchAllAchievementData(store)
      .catch((error: unknown) => console.error('Failed to check achievements on app startup:', error));
    // On sign-out this cleanup runs first and the signed-out branch then disconnects again, so
    // disconnect has to tolerate repeated calls.
    return () => services.notificationsSocket.disconnect();
  }, [signedIn, services, store]);

  useEffect(() => {
    notificationsUserScopeWatcher.initialize(store);
    return () => notificationsUserScopeWatcher.destroy();
  }, [store]);

  useEffect(() => {
    // Losing any one of the three closes the live map and drops its listeners.
    if (!signedIn || !token || !airlineId) {
      services.liveMap.disconnect({ resetListeners: true });
      return;
    }
    let cleanedUp = false;
    services.liveMap.connect(airlineId).catch((error: unknown) => {
      // A failure that arrives after this run was superseded or unmounted is no longer worth
      // logging.
      if (cleanedUp) return;
      if (error instanceof Error && error.message === 'Live map connection cancelled') return;
      console.error('Failed to maintain live map connection:', error);
    });
    // A token refresh re-runs connect for the same airline, which returns at once while connected.
    return () => {
      cleanedUp = true;
    };
  }, [signedIn, token, airlineId, services]);

  const trackingStarted = useRef(false);
  useEffect(() => {
    // The ref outlives re-runs, so changed dependencies do not initialize tracking a second time.
    // Sign-in plays no part here.
    if (trackingStarted.current) return;
    trackingStarted.current = true;
    services.tracking
      .initialize(store)
      .catch((error: unknown) => console.error('Failed to initialize ACARS Manager:', error));
  }, [services, store]);

  const refreshOnReturn = useCallback(() => {
    store
      .dispatch(backgroundRefreshAirlineData())
      .unwrap()
      .catch((error: unknown) => console.error('Failed to refresh airline data on focus:', error));
    void loadProfile('Failed to refresh profile on focus:');
  }, [store, loadProfile]);
  useFocusRefresh({ enabled: signedIn, refresh: refreshOnReturn });
}
