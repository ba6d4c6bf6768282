import { useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';
import { toast } from 'sonner';
import type { RootState } from '../../core/store/createAppStore';
import { selectTenantId, selectToken } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { createNotificationOperations, type NotificationToasts } from './notificationOperations';
import { notificationsService, type NotificationsService } from './notifications.service';
import {
  clearCurrentUser,
  clearUserNotifications,
  selectCurrentBucket,
  selectNotificationsUserId,
  setCurrentUser,
} from './notifications.slice';
import { useNotificationsHost, useNotificationsSelector } from './notificationsStore';

export const sonnerNotificationToasts: NotificationToasts = {
  error: (message) => toast.error(message),
  show: (message, durationMs) => toast(message, { duration: durationMs }),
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
  const host = useNotificationsHost();
  const appStore = useStore<RootState>();
  const bucket = useNotificationsSelector(selectCurrentBucket);
  const currentUserId = useNotificationsSelector(selectNotificationsUserId);
  const token = useAppSelector(selectToken);
  const tenantId = useAppSelector(selectTenantId);

  const operations = useMemo(
    () =>
      createNotificationOperations({
        host,
        service,
        toasts,
        getAccessToken: () => appStore.getState().auth.token,
      }),
    [host, service, toasts, appStore],
  );

  useEffect(() => {
    if (!autoFetch || !currentUserId || !token) return;
    void operations.fetchNotifications();
  }, [autoFetch, operations, currentUserId, token, tenantId]);

  const unreadNotifications = useMemo(
    () => bucket.notifications.filter((item) => !item.read),
    [bucket.notifications],
  );

  return useMemo(
    () => ({
      notifications: bucket.notifications,
      unreadCount: bucket.unreadCount,
      unreadNotifications,
      loading: bucket.loading,
      error: bucket.error,
      currentUserId,
      initializeUser: (userId: string) => void host.dispatch(setCurrentUser(userId)),
      clearUser: () => void host.dispatch(clearCurrentUser()),
      removeUserData: (userId: string) => void host.dispatch(clearUserNotifications(userId)),
      ...operations,
    }),
    [bucket, unreadNotifications, currentUserId, host, operations],
  );
}
