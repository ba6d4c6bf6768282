/*
 * Connects the one notification socket to the app: whatever the socket class needs is passed in as
 * callbacks over the app store, the query client and the services. The callbacks read the store
 * when they are called and not when the socket is built, so a change of pilot or airline is seen
 * without building it again. Inbox, achievement, membership and cache effects all leave the socket
 * through here.
 */
import { membershipAnswerOrder } from '../../core/store/slices/membershipAnswerOrder';
import { io } from 'socket.io-client';
import { endRefusedSession } from '../../core/auth/endedSession';
import { tokenManager } from '../../core/auth/sharedTokenManager';
import { writeInvalidated } from '../../core/http/writeInvalidation';
import { changedElsewhere } from '../../core/query/changedElsewhere';
import { clearMyDataQueries, setMyMembershipsCache } from '../../core/query/myDataCache';
import { queryClient } from '../../core/query/queryClient';
import { getRuntimeConfig } from '../../core/runtimeConfig';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { membershipsService } from '../../core/services/memberships.service';
import type { EarnedAchievement } from '../../core/store/engagement/achievementSelectors';
import { addNewAchievement } from '../../core/store/engagement/achievements.slice';
import { addNewAirlineAchievement } from '../../core/store/engagement/airlineAchievements.slice';
import { reloadShownAchievements } from '../../core/store/engagement/reloadShownAchievements';
import { reloadMyFlightPlans } from '../../core/store/slices/airline/flightPlans.slice';
import { setAirlines } from '../../core/store/slices/auth.slice';
import { normalizeMemberships } from '../../core/store/slices/memberships';
import { store } from '../../core/store/store';
import { refreshActiveFlightRecord } from '../navigation/useActiveFlightRecord';
import { createNotificationOperations } from './notificationOperations';
import { notificationsService } from './notifications.service';
import { NotificationWebSocket, type NotificationSocket } from './notificationWebSocket';
import { sonnerNotificationToasts } from './useNotifications';

const inboxOperations = createNotificationOperations({
  store,
  service: notificationsService,
  toasts: sonnerNotificationToasts,
});

/** The one notifications socket of the interface. */
export const notificationWebSocket = new NotificationWebSocket({
  // Wrapped in a function so the config is looked up when the origin is asked for, not while this
  // module loads.
  platformOrigin: () => getRuntimeConfig().platformOrigin,
  // The cast changes the type alone; nothing checks the socket's shape at run time.
  createSocket: (url, options) => io(url, options) as unknown as NotificationSocket,
  tokens: tokenManager,
  inbox: {
    currentUserId: () => store.getState().notifications.currentUserId,
    add: (record) => inboxOperations.addNotification(record),
    reload: () => inboxOperations.fetchNotifications(),
    // Null when nobody is current or that pilot's inbox has no load time yet, otherwise epoch
    // milliseconds.
    lastLoadedAt: () => {
      const { currentUserId, byUser } = store.getState().notifications;
      const at = currentUserId ? byUser[currentUserId]?.lastFetch : null;
      return at ? Date.parse(at) : null;
    },
  },
  achievements: {
    addNewAchievement: (record) => store.dispatch(addNewAchievement(record as unknown as EarnedAchievement)),
    addNewAirlineAchievement: (record) =>
      store.dispatch(addNewAirlineAchievement(record as unknown as EarnedAchievement)),
    reloadShown: () => store.dispatch(reloadShownAchievements()),
  },
  queryClient,
  storeInvalidated: (families) => {
    store.dispatch(writeInvalidated(families));
    changedElsewhere.tell(families);
  },
  memberships: {
    // Memberships live in two places, the auth slice and the query cache, so both are emptied
    // together; clearing one would leave the old rows readable in the other.
    clearAll() {
      store.dispatch(setAirlines([]));
      clearMyDataQueries(queryClient);
    },
    async reload() {
      // Taken before the request goes out and asked again after it, so a reload that has been
      // overtaken stops before either write and its older rows can't replace newer ones.
      const stillNewest = membershipAnswerOrder.start();
      const rows = await membershipsService.getMyMemberships();
      if (!stillNewest()) return;
      // The store gets the normalized rows, the query cache the rows as answered. A failed request
      // rejects before this point and leaves both as they were.
      store.dispatch(setAirlines(normalizeMemberships(rows)));
      setMyMembershipsCache(queryClient, rows);
    },
  },
  signOut: () => endRefusedSession(store),
  currentAirlineId: () => store.getState().auth.currentAirlineId,
  reloadMyBookings: () => {
    void store.dispatch(reloadMyFlightPlans());
  },
  recheckActiveFlight: () => refreshActiveFlightRecord(),
  forgetHubs: () => airlinesService.clearHubsCache(),
});
