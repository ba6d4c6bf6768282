import { createContext, useContext } from 'react';
import { afterFirstScreen } from '../../core/query/afterFirstScreen';
import { authService } from '../../core/services/auth.service';
import { fetchAllAchievementData } from '../../core/store/engagement/achievements.slice';
import type { AuthUser } from '../../core/store/slices/auth.slice';
import type { AppStore } from '../../core/store/createAppStore';
import { flushRegisteredStore } from '../../core/store/storeAccess';
import { registeredFlightUploads } from './flightUploadsControl';
import { loadTrackingManager } from './trackingManagerHandle';

/**
 * What the signed-in frame starts and answers with, behind one seam so a test can hand in fakes.
 * The defaults load the tracking objects on first use; they start nothing until called.
 */
export interface LayoutServices {
  tracking: {
    initialize(store: AppStore): Promise<void>;
    cancelActiveFlightAndShutdown(): Promise<void>;
  };
  /** The flight-report outbox, stopped at app close once its saves are written. */
  flightUploads: { stop(): Promise<void> };
  liveMap: {
    connect(airlineId: string): Promise<void>;
    disconnect(options: { resetListeners: boolean }): void;
  };
  notificationsSocket: { connect(): Promise<void> | void; disconnect(): void };
  profile: {
    getProfile(): Promise<AuthUser>;
    updateProfile(changes: Record<string, unknown>): Promise<AuthUser>;
  };
  /** "achievements/fetchAllAchievementData": the pilot's achievements and progress together. */
  fetchAllAchievementData(store: AppStore): Promise<unknown>;
  flushPersistedState(): Promise<void>;
}

const liveSocket = () =>
  import('../../tracking/live/liveMapServiceInstance').then((module) => module.liveMapService);
const notificationsSocket = () =>
  import('../notifications/notificationWebSocketInstance').then((module) => module.notificationWebSocket);

/**
 * A connect that waits for the first screen, so a disconnect asked for meanwhile (a sign-out, an
 * airline switch) is not followed by a connect that belongs to the session before it.
 */
function afterFirstScreenUnlessDisconnected<A extends unknown[]>(
  connect: (...args: A) => Promise<void>,
  disconnect: (...args: never[]) => void,
) {
  let generation = 0;
  return {
    connect: async (...args: A) => {
      const mine = generation;
      await afterFirstScreen();
      if (mine === generation) await connect(...args);
    },
    disconnect: (...args: Parameters<typeof disconnect>) => {
      generation += 1;
      disconnect(...args);
    },
  };
}

export const defaultLayoutServices: LayoutServices = {
  tracking: {
    initialize: async (store) => (await loadTrackingManager()).initialize(store),
    cancelActiveFlightAndShutdown: async () => (await loadTrackingManager()).cancelActiveFlightAndShutdown(),
  },
  flightUploads: { stop: async () => registeredFlightUploads()?.stop() },
  liveMap: afterFirstScreenUnlessDisconnected(
    async (airlineId: string) => (await liveSocket()).connect(airlineId),
    (options: { resetListeners: boolean }) =>
      void liveSocket().then((service) => service.disconnect(options)),
  ),
  notificationsSocket: afterFirstScreenUnlessDisconnected(
    async () => (await notificationsSocket()).connect(),
    () => void notificationsSocket().then((socket) => socket.disconnect()),
  ),
  profile: {
    getProfile: () => authService.getProfile(),
    updateProfile: (changes) => authService.updateProfile(changes),
  },
  fetchAllAchievementData: async (store) => {
    await afterFirstScreen();
    // Nobody to ask for once the pilot signed out meanwhile.
    if (!store.getState().auth.isAuthenticated) return undefined;
    return store.dispatch(fetchAllAchievementData()).unwrap();
  },
  // Through the registration: the frame never creates the store, and its tests never load it.
  flushPersistedState: () => flushRegisteredStore(),
};

export const LayoutServicesContext = createContext<LayoutServices>(defaultLayoutServices);

export function useLayoutServices(): LayoutServices {
  return useContext(LayoutServicesContext);
}
