import type { UnknownAction } from '@reduxjs/toolkit';
import {
  addNotification as addToInbox,
  deleteAllNotifications as clearInbox,
  deleteNotification as removeFromInbox,
  markAllRead,
  markAsRead as markRead,
  markAsUnread as markUnread,
  appendNotifications,
  setHasOlder,
  setError,
  setLoading,
  setNotifications,
  setUnreadBeyond,
  type NotificationsState,
} from '../../core/store/slices/notifications.slice';
import type { NotificationRecord } from './notificationRecord';
import type { NotificationsService } from './notifications.service';
import type { StatusKeepingError } from '../../core/services/serviceCall';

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
  olderFailed: 'Failed to load older notifications',
} as const;

export interface NotificationToasts {
  error(message: string): void;
  /** A title, when given, says what happened; the message under it is the detail. */
  show(message: string, durationMs: number, title?: string): void;
}

export interface InboxStore {
  getState(): { notifications: NotificationsState; auth: { token: string | null } };
  dispatch(action: UnknownAction): unknown;
}

export interface NotificationOperationsDeps {
  store: InboxStore;
  service: Pick<
    NotificationsService,
    | 'getNotifications'
    | 'markAsRead'
    | 'markAsUnread'
    | 'markAllAsRead'
    | 'deleteNotification'
    | 'deleteAllNotifications'
  > &
    Partial<Pick<NotificationsService, 'getUnreadCount'>>;
  toasts: NotificationToasts;
}

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * The inbox operations: each changes the store first and calls the platform after. Work that ends
 * after the notifications user changed is dropped, and a failure undoes only what the operation
 * itself changed, so notifications that arrived meanwhile stay.
 */
export function createNotificationOperations({ store, service, toasts }: NotificationOperationsDeps) {
  const currentUser = () => store.getState().notifications.currentUserId;
  const inbox = (): NotificationRecord[] => {
    const { currentUserId, byUser } = store.getState().notifications;
    return ((currentUserId && byUser[currentUserId]?.notifications) || []) as NotificationRecord[];
  };
  const listed = (id: string) => inbox().find((item) => item.id === id);
  /** Dispatches only while the user the work started for is still current. */
  const forUser = (userId: string | null, action: UnknownAction) => {
    if (userId !== null && currentUser() === userId) store.dispatch(action);
  };

  async function attempt(
    run: () => Promise<unknown>,
    undo: () => void,
    failureText: string,
    userId: string | null = null,
    id: string | null = null,
  ) {
    try {
      await run();
    } catch (failure) {
      // Removed meanwhile (in another window): nothing to undo, it leaves this inbox as well.
      if (id !== null && (failure as StatusKeepingError | null)?.status === 404) {
        forUser(userId, removeFromInbox(id));
        return;
      }
      undo();
      toasts.error(failureText);
    }
  }

  /**
   * While older pages are left, the platform's own count tells how many unread ones they hold, so
   * the bell does not claim fewer than there are. A failed count leaves the list's own.
   */
  async function countUnreadBeyond(userId: string, hasOlder: boolean) {
    forUser(userId, setHasOlder(hasOlder));
    if (!hasOlder || !service.getUnreadCount) {
      forUser(userId, setUnreadBeyond(0));
      return;
    }
    const listedUnread = () => inbox().filter((item) => !item.read).length;
    const total = await service.getUnreadCount().catch(() => null);
    forUser(userId, setUnreadBeyond(total === null ? 0 : total - listedUnread()));
  }

  let olderRun: Promise<void> | null = null;

  return {
    /** Loads the inbox; answers the notifications it brought that were not held before. */
    async fetchNotifications(): Promise<NotificationRecord[]> {
      const userId = currentUser();
      if (!userId) {
        store.dispatch(setError(NOTIFICATION_TEXTS.noUser));
        return [];
      }
      if (!store.getState().auth.token) {
        store.dispatch(setError(NOTIFICATION_TEXTS.notAuthenticated));
        return [];
      }
      store.dispatch(setLoading(true));
      const heldBefore = new Set(inbox().map((item) => item.id));
      try {
        const { data } = await service.getNotifications({ limit: FETCH_LIMIT });
        // A push that came while the answer was on its way may be newer than the answer: it stays on top.
        const answered = new Set(data.map((item) => item.id));
        const held = inbox();
        const pushedMeanwhile = held.filter((item) => !heldBefore.has(item.id) && !answered.has(item.id));
        // Older pages shown already stay below a full first page: they lie past where it stops.
        const full = data.length >= FETCH_LIMIT;
        let lastAnswered = -1;
        held.forEach((item, index) => {
          if (answered.has(item.id)) lastAnswered = index;
        });
        const olderShown = full && lastAnswered >= 0 ? held.slice(lastAnswered + 1) : [];
        const olderLeft = store.getState().notifications.byUser[userId]?.hasOlder !== false;
        forUser(userId, setNotifications([...pushedMeanwhile, ...data, ...olderShown]));
        forUser(userId, setError(null));
        await countUnreadBeyond(userId, full && (olderShown.length === 0 || olderLeft));
        // One pushed while the answer was on its way was followed as it came: it is not news twice.
        const heldNow = new Set(held.map((item) => item.id));
        return currentUser() === userId
          ? data.filter((item) => !heldBefore.has(item.id) && !heldNow.has(item.id))
          : [];
      } catch (failure) {
        forUser(userId, setError(messageOf(failure, NOTIFICATION_TEXTS.fetchFailed)));
        return [];
      } finally {
        forUser(userId, setLoading(false));
      }
    },

    /**
     * Lists the next older page. The page is counted from what is listed, so one removed meanwhile
     * asks a page early (its overlap is dropped) rather than skipping the ones it would have moved up.
     */
    loadOlder(): Promise<void> {
      olderRun ??= (async () => {
        const userId = currentUser();
        if (!userId || !store.getState().auth.token) return;
        try {
          const page = Math.floor(inbox().length / FETCH_LIMIT) + 1;
          const { data } = await service.getNotifications({ limit: FETCH_LIMIT, page });
          forUser(userId, appendNotifications(data));
          await countUnreadBeyond(userId, data.length >= FETCH_LIMIT);
        } catch {
          if (currentUser() === userId) toasts.error(NOTIFICATION_TEXTS.olderFailed);
        }
      })().finally(() => {
        olderRun = null;
      });
      return olderRun;
    },

    async markAsRead(id: string): Promise<void> {
      const userId = currentUser();
      const item = listed(id);
      if (!item || item.read) return;
      store.dispatch(markRead(id));
      await attempt(
        () => service.markAsRead(id),
        () => forUser(userId, markUnread(id)),
        NOTIFICATION_TEXTS.markReadFailed,
        userId,
        id,
      );
    },

    async markAsUnread(id: string): Promise<void> {
      const userId = currentUser();
      const item = listed(id);
      if (!item || !item.read) return;
      store.dispatch(markUnread(id));
      await attempt(
        () => service.markAsUnread(id),
        () => forUser(userId, markRead(id)),
        NOTIFICATION_TEXTS.markUnreadFailed,
        userId,
        id,
      );
    },

    async markAllAsRead(): Promise<void> {
      const userId = currentUser();
      const wereUnread = inbox()
        .filter((item) => !item.read)
        .map((item) => item.id);
      store.dispatch(markAllRead());
      await attempt(
        () => service.markAllAsRead(),
        () => {
          for (const id of wereUnread) forUser(userId, markUnread(id));
        },
        NOTIFICATION_TEXTS.markAllFailed,
      );
    },

    async deleteNotification(id: string): Promise<void> {
      const userId = currentUser();
      const item = listed(id);
      if (!item) return;
      store.dispatch(removeFromInbox(id));
      await attempt(
        () => service.deleteNotification(id),
        () => {
          if (!listed(id)) forUser(userId, addToInbox(item));
        },
        NOTIFICATION_TEXTS.deleteFailed,
        userId,
        id,
      );
    },

    async deleteAllNotifications(): Promise<void> {
      const userId = currentUser();
      const before = inbox();
      const bucket = userId ? store.getState().notifications.byUser[userId] : undefined;
      const { hasOlder = false, unreadBeyond = 0 } = bucket ?? {};
      store.dispatch(clearInbox());
      await attempt(
        () => service.deleteAllNotifications(),
        () => {
          // Newer arrivals stay on top; the removed entries come back below them, in their order.
          const now = inbox();
          const present = new Set(now.map((item) => item.id));
          forUser(userId, setNotifications([...now, ...before.filter((item) => !present.has(item.id))]));
          forUser(userId, setHasOlder(hasOlder));
          forUser(userId, setUnreadBeyond(unreadBeyond));
        },
        NOTIFICATION_TEXTS.deleteAllFailed,
      );
    },

    addNotification(record: NotificationRecord): void {
      if (listed(record.id)) return;
      store.dispatch(addToInbox(record));
      // The message alone ("Hold at FL240") does not say who sent it or what it is about.
      if (record.priority === 'high') toasts.show(record.message, HIGH_PRIORITY_TOAST_MS, record.title);
    },
  };
}

export type NotificationOperations = ReturnType<typeof createNotificationOperations>;
