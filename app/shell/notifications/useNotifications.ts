/*
 * Joins the notification slice, the notifications service and the toasts into one hook for
 * components. Values are read from the store by selectors, while changes go through operations
 * created once per store, service and toast set. If fetching is on, the inbox is loaded when a
 * user and a token are present, after the first screen has finished, and again when the user,
 * token or tenant changes. Readers that turn fetching off still see the same store data.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';
import { toast } from 'sonner';
import type { RootState } from '../../core/store/createAppStore';
import {
  clearCurrentUser,
  clearUserNotifications,
  selectHasOlderNotifications,
  selectNotifications,
  selectNotificationsError,
  selectNotificationsLoading,
  selectNotificationsUserId,
  selectUnreadCount,
  selectUnreadNotifications,
  setCurrentUser,
} from '../../core/store/slices/notifications.slice';
import { selectTenantId, selectToken } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { createNotificationOperations, type NotificationToasts } from './notificationOperations';
import type { NotificationRecord } from './notificationRecord';
import { notificationsService, type NotificationsService } from './notifications.service';
import { afterFirstScreen } from '../../core/query/afterFirstScreen';

export const sonnerNotificationToasts: NotificationToasts = {
  error: (message) => toast.error(message),
  // A title that is missing or equal to the message gives a single-line toast, so the same text is
  // not shown twice.
  show: (message, durationMs, title) =>
    title && title !== message
      ? toast(title, { description: message, duration: durationMs })
      : toast(message, { duration: durationMs }),
};

export interface UseNotificationsOptions {
  service?: NotificationsService;
  toasts?: NotificationToasts;
  /** Only the bell loads the inbox; other readers leave the fetching to it. */
  autoFetch?: boolean;
}

/** The signed-in pilot's inbox and its optimistic operations. */
export function useNotifications({
  service = notificationsService,
  toasts = sonnerNotificationToasts,
  autoFetch = true,
}: UseNotificationsOptions = {}) {
  const store = useStore<RootState>();
  const notifications = useAppSelector(selectNotifications) as NotificationRecord[];
  const unreadCount = useAppSelector(selectUnreadCount);
  const unreadNotifications = useAppSelector(selectUnreadNotifications) as NotificationRecord[];
  const loading = useAppSelector(selectNotificationsLoading);
  const hasOlder = useAppSelector(selectHasOlderNotifications);
  const error = useAppSelector(selectNotificationsError);
  const currentUserId = useAppSelector(selectNotificationsUserId);
  const token = useAppSelector(selectToken);
  const tenantId = useAppSelector(selectTenantId);

  // The fetch effect depends on this object, so its identity must hold between renders. A caller
  // that passes a new service or toasts object on each render would start a new fetch each time;
  // the defaults are module constants and stay stable.
  const operations = useMemo(
    () => createNotificationOperations({ store, service, toasts }),
    [store, service, toasts],
  );

  // The tenant id is not read in the body; it is a dependency so that switching airline loads the
  // inbox again.
  useEffect(() => {
    if (!autoFetch || !currentUserId || !token) return;
    // The inbox is behind the bell: it waits for the page's own loads.
    let left = false;
    void afterFirstScreen().then(() => {
      // The wait may outlast the component or the user it was started for. The cleanup sets the
      // flag, and a late continuation then fetches nothing.
      if (!left) void operations.fetchNotifications();
    });
    return () => {
      left = true;
    };
  }, [autoFetch, operations, currentUserId, token, tenantId]);

  // The returned object keeps its identity until one of the listed values changes, so consumers
  // can use it as a dependency.
  return useMemo(
    () => ({
      notifications,
      unreadCount,
      unreadNotifications,
      loading,
      hasOlder,
      error,
      currentUserId,
      // Here and in the next two, void discards the dispatched action, so callers get no return
      // value.
      initializeUser: (userId: string) => void store.dispatch(setCurrentUser(userId)),
      clearUser: () => void store.dispatch(clearCurrentUser()),
      removeUserData: (userId: string) => void store.dispatch(clearUserNotifications(userId)),
      ...operations,
    }),
    [
      notifications,
      unreadCount,
      unreadNotifications,
      loading,
      hasOlder,
      error,
      currentUserId,
      store,
      operations,
    ],
  );
}
