import type { NotificationRecord } from './notificationRecord';
import type { NotificationsService } from './notifications.service';
import {
  addNotification as addToInbox,
  clearAllNotifications,
  markAllAsRead as markAllRead,
  markAsRead as markRead,
  markAsUnread as markUnread,
  markManyAsUnread,
  removeNotification,
  restoreNotifications,
  selectCurrentBucket,
  setError,
  setLoading,
  setNotifications,
} from './notifications.slice';
import type { NotificationsHost } from './notificationsStore';

export const FETCH_LIMIT = 100;
export const HIGH_PRIORITY_TOAST_MS = 5_000;

export const NOTIFICATION_TEXTS = {
  noUser: 'No user authenticated',
  notAuthenticated: 'Not authenticated',
  fetchFailed: 'Failed to fetch notifications',
  markReadFailed: 'Failed to mark notification as read',
  markUnreadFailed: 'Failed to mark notification as unread',
  markAllFailed: 'Failed to mark all notifications as read',
  deleteFailed: 'Failed to delete notification',
  deleteAllFailed: 'Failed to delete all notifications',
} as const;

export interface NotificationToasts {
  error(message: string): void;
  show(message: string, durationMs: number): void;
}

export interface NotificationOperationsDeps {
  host: NotificationsHost;
  service: Pick<
    NotificationsService,
    | 'getNotifications'
    | 'markAsRead'
    | 'markAsUnread'
    | 'markAllAsRead'
    | 'deleteNotification'
    | 'deleteAllNotifications'
  >;
  getAccessToken(): string | null;
  toasts: NotificationToasts;
  now?: () => number;
}

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * The inbox operations: each changes the store first and calls the platform after; a failure
 * undoes only what the operation itself changed, so notifications that arrived meanwhile stay.
 */
export function createNotificationOperations({
  host,
  service,
  getAccessToken,
  toasts,
  now = Date.now,
}: NotificationOperationsDeps) {
  const currentUser = () => host.getState().currentUserId;
  const listed = (id: string) =>
    selectCurrentBucket(host.getState()).notifications.find((item) => item.id === id);

  async function attempt(run: () => Promise<unknown>, undo: () => void, failureText: string) {
    try {
      await run();
    } catch {
      undo();
      toasts.error(failureText);
    }
  }

  return {
    async fetchNotifications(): Promise<void> {
      const userId = currentUser();
      if (!userId) {
        host.dispatch(setError(NOTIFICATION_TEXTS.noUser));
        return;
      }
      if (!getAccessToken()) {
        host.dispatch(setError(NOTIFICATION_TEXTS.notAuthenticated));
        return;
      }
      host.dispatch(setLoading(true, userId));
      try {
        const { data } = await service.getNotifications({ limit: FETCH_LIMIT });
        host.dispatch(setNotifications(data, now(), userId));
      } catch (failure) {
        host.dispatch(setError(messageOf(failure, NOTIFICATION_TEXTS.fetchFailed), userId));
      } finally {
        host.dispatch(setLoading(false, userId));
      }
    },

    async markAsRead(id: string): Promise<void> {
      const userId = currentUser();
      const item = listed(id);
      if (!item || item.read) return;
      host.dispatch(markRead(id));
      await attempt(
        () => service.markAsRead(id),
        () => host.dispatch(markUnread(id, userId)),
        NOTIFICATION_TEXTS.markReadFailed,
      );
    },

    async markAsUnread(id: string): Promise<void> {
      const userId = currentUser();
      const item = listed(id);
      if (!item || !item.read) return;
      host.dispatch(markUnread(id));
      await attempt(
        () => service.markAsUnread(id),
        () => host.dispatch(markRead(id, userId)),
        NOTIFICATION_TEXTS.markUnreadFailed,
      );
    },

    async markAllAsRead(): Promise<void> {
      const userId = currentUser();
      const wereUnread = selectCurrentBucket(host.getState())
        .notifications.filter((item) => !item.read)
        .map((item) => item.id);
      host.dispatch(markAllRead());
      await attempt(
        () => service.markAllAsRead(),
        () => host.dispatch(markManyAsUnread(wereUnread, userId)),
        NOTIFICATION_TEXTS.markAllFailed,
      );
    },

    async deleteNotification(id: string): Promise<void> {
      const userId = currentUser();
      const item = listed(id);
      if (!item) return;
      host.dispatch(removeNotification(id));
      await attempt(
        () => service.deleteNotification(id),
        () => host.dispatch(restoreNotifications([item], 'top', userId)),
        NOTIFICATION_TEXTS.deleteFailed,
      );
    },

    async deleteAllNotifications(): Promise<void> {
      const userId = currentUser();
      const before = selectCurrentBucket(host.getState()).notifications;
      host.dispatch(clearAllNotifications());
      await attempt(
        () => service.deleteAllNotifications(),
        () => host.dispatch(restoreNotifications(before, 'end', userId)),
        NOTIFICATION_TEXTS.deleteAllFailed,
      );
    },

    addNotification(record: NotificationRecord): void {
      host.dispatch(addToInbox(record));
      if (record.priority === 'high') toasts.show(record.message, HIGH_PRIORITY_TOAST_MS);
    },
  };
}

export type NotificationOperations = ReturnType<typeof createNotificationOperations>;
