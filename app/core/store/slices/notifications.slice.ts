/*
 * Holds one notification bucket for each user id and the actions that fill and edit the current
 * user's. The list reducers reach their bucket through `bucketOf`, so `setCurrentUser` has to come
 * first; without a current user they do nothing. Every reducer that changes the list or a read
 * flag corrects `unreadCount` in the same step. Unread items beyond the list are counted apart in
 * `unreadBeyond`, and the selectors add the two. When there is no bucket to show, the selectors
 * fall back to one shared frozen one.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** An in-app notification; this slice reads only `id` and `read`, the rest is the inbox's. */
export interface NotificationRecord {
  id: string;
  read: boolean;
  type?: string;
  title?: string;
  message?: string;
  timestamp?: string;
  priority?: string;
  actions?: unknown;
  metadata?: Record<string, unknown>;
  virtualAirlineId?: string | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface NotificationBucket {
  notifications: NotificationRecord[];
  /**
   * Counts unread items in `notifications` only. It is adjusted by the reducers and not recomputed
   * on reading, so a new reducer that touches `read` or the list must adjust it too.
   */
  unreadCount: number;
  /** Unread ones the platform holds beyond the newest it sent, which the list does not show. */
  unreadBeyond?: number;
  /** The platform may hold older ones than the list reaches; "Show older" fetches the next page. */
  hasOlder?: boolean;
  loading: boolean;
  error: string | null;
  /** ISO 8601 time of the last full load. */
  lastFetch: string | null;
}

export interface NotificationsState {
  /**
   * Keyed by user id; buckets of other users stay here while they are not current.
   */
  byUser: Record<string, NotificationBucket>;
  currentUserId: string | null;
}

/**
 * One shared object, so selectors return the same reference every time there is nothing to show.
 * `Object.freeze` is shallow, which is why the inner list is frozen separately.
 */
export const EMPTY_NOTIFICATION_BUCKET: Readonly<NotificationBucket> = Object.freeze({
  notifications: Object.freeze([]) as unknown as NotificationRecord[],
  unreadCount: 0,
  loading: false,
  error: null,
  lastFetch: null,
});

/**
 * A new object with its own list on each call, for storing in the state; the frozen one above is
 * only for reading.
 */
const emptyBucket = (): NotificationBucket => ({
  notifications: [],
  unreadCount: 0,
  loading: false,
  error: null,
  lastFetch: null,
});

export const initialNotificationsState: NotificationsState = { byUser: {}, currentUserId: null };

/** The current user's bucket, made first when `create` asks for it. */
function bucketOf(state: NotificationsState, create = false): NotificationBucket | undefined {
  const userId = state.currentUserId;
  // No current user means no bucket even with `create`; callers take undefined as a sign to do
  // nothing.
  if (userId === null) return undefined;
  if (!state.byUser[userId] && create) state.byUser[userId] = emptyBucket();
  return state.byUser[userId];
}

/**
 * Anything but a literal true is unread, so a record that arrives without the flag counts as
 * unread.
 */
const isUnread = (item: NotificationRecord) => item.read !== true;
/**
 * Reads the clock while the action is being prepared, which keeps the reducer pure: replaying an
 * action gives the same `lastFetch`.
 */
const stampedNow = <P>(payload: P) => ({ payload, meta: { at: new Date().toISOString() } });

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: initialNotificationsState,
  reducers: {
    setCurrentUser(state, action: PayloadAction<string>) {
      state.currentUserId = action.payload;
      // `??=` keeps a bucket loaded earlier, so returning to a user shows the old list at once.
      state.byUser[action.payload] ??= emptyBucket();
    },
    clearCurrentUser(state) {
      // Clears only the pointer; the user's bucket stays until `clearUserNotifications` removes
      // it.
      state.currentUserId = null;
    },
    setNotifications: {
      reducer(state, action: PayloadAction<NotificationRecord[], string, { at: string }>) {
        const bucket = bucketOf(state, true);
        if (!bucket) return;
        // Replaces the whole list and counts afresh. `loading`, `error`, `unreadBeyond` and
        // `hasOlder` are left as they are and have their own actions.
        bucket.notifications = action.payload;
        bucket.unreadCount = action.payload.filter(isUnread).length;
        bucket.lastFetch = action.meta.at;
      },
      prepare: (list: NotificationRecord[]) => stampedNow(list),
    },
    /** Older ones below the list; those held already (the pages moved under new arrivals) stay once. */
    appendNotifications(state, action: PayloadAction<NotificationRecord[]>) {
      const bucket = bucketOf(state, true);
      if (!bucket) return;
      // The set grows during the loop, so a repeat inside the new page is skipped as well: holding
      // 5 and 4, a page of 4, 3, 3 gives 5, 4, 3.
      const held = new Set(bucket.notifications.map((item) => item.id));
      for (const item of action.payload) {
        if (held.has(item.id)) continue;
        held.add(item.id);
        bucket.notifications.push(item);
        if (isUnread(item)) bucket.unreadCount += 1;
      }
    },
    setHasOlder(state, action: PayloadAction<boolean>) {
      const bucket = bucketOf(state);
      if (bucket) bucket.hasOlder = action.payload;
    },
    addNotification(state, action: PayloadAction<NotificationRecord>) {
      const bucket = bucketOf(state, true);
      if (!bucket) return;
      // The same notification can reach us twice (a push and the reload after a reconnect); the copy
      // held already is as new as the pushed one, and may have been read since.
      if (bucket.notifications.some((item) => item.id === action.payload.id)) return;
      // New arrivals go to the front, while older pages are pushed at the end.
      bucket.notifications.unshift(action.payload);
      if (isUnread(action.payload)) bucket.unreadCount += 1;
    },
    markAsRead(state, action: PayloadAction<string>) {
      const item = bucketOf(state)?.notifications.find((candidate) => candidate.id === action.payload);
      // Leaving early for an item already read keeps the count right when the same id is marked
      // twice: 2 goes to 1 and stays there.
      if (!item || !isUnread(item)) return;
      item.read = true;
      // The cast holds because the item was just found in this same bucket.
      const bucket = bucketOf(state) as NotificationBucket;
      bucket.unreadCount = Math.max(0, bucket.unreadCount - 1);
    },
    markAsUnread(state, action: PayloadAction<string>) {
      const item = bucketOf(state)?.notifications.find((candidate) => candidate.id === action.payload);
      if (!item || isUnread(item)) return;
      item.read = false;
      (bucketOf(state) as NotificationBucket).unreadCount += 1;
    },
    markAllRead(state) {
      const bucket = bucketOf(state);
      if (!bucket) return;
      for (const item of bucket.notifications) item.read = true;
      bucket.unreadCount = 0;
      // Cleared along with the listed count, since the selector adds both; otherwise the total
      // would stay above zero.
      bucket.unreadBeyond = 0;
    },
    setUnreadBeyond(state, action: PayloadAction<number>) {
      const bucket = bucketOf(state);
      // A negative number becomes 0. No bucket is created for it.
      if (bucket) bucket.unreadBeyond = Math.max(0, action.payload);
    },
    deleteNotification(state, action: PayloadAction<string>) {
      const bucket = bucketOf(state);
      if (!bucket) return;
      const index = bucket.notifications.findIndex((candidate) => candidate.id === action.payload);
      // Needed because `splice` with -1 would remove the last item of the list.
      if (index < 0) return;
      const [removed] = bucket.notifications.splice(index, 1);
      // Only an unread item was part of the count, so removing a read one leaves it alone.
      if (isUnread(removed)) bucket.unreadCount = Math.max(0, bucket.unreadCount - 1);
    },
    deleteAllNotifications(state) {
      const bucket = bucketOf(state);
      if (!bucket) return;
      bucket.notifications = [];
      bucket.unreadCount = 0;
      bucket.unreadBeyond = 0;
      // Also withdraws the offer of older pages, so the emptied inbox has nothing more to fetch.
      bucket.hasOlder = false;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      // Creates the bucket when it is absent, so a load can be marked as running before any list
      // exists.
      const bucket = bucketOf(state, true);
      if (bucket) bucket.loading = action.payload;
    },
    setError(state, action: PayloadAction<string | null>) {
      // Null clears the error. `loading` is not touched, so a failed load has to end it with its
      // own action.
      const bucket = bucketOf(state, true);
      if (bucket) bucket.error = action.payload;
    },
    clearUserNotifications(state, action: PayloadAction<string>) {
      // Takes the id it is given, current or not. For the current user, `currentUserId` stays set
      // and the selectors show the empty bucket until an action creates a new one.
      delete state.byUser[action.payload];
    },
  },
});

export const {
  setCurrentUser,
  clearCurrentUser,
  setNotifications,
  appendNotifications,
  setHasOlder,
  addNotification,
  markAsRead,
  markAsUnread,
  markAllRead,
  setUnreadBeyond,
  deleteNotification,
  deleteAllNotifications,
  setLoading,
  setError,
  clearUserNotifications,
} = notificationsSlice.actions;
export const notificationsReducer = notificationsSlice.reducer;
export { notificationsSlice };

interface WithNotifications {
  notifications: NotificationsState;
}

/** The current user's bucket, or the one shared empty bucket. */
const selectBucket = (root: WithNotifications): NotificationBucket => {
  const { currentUserId, byUser } = root.notifications;
  // Covers both a missing user and a user whose bucket was removed.
  return (currentUserId !== null && byUser[currentUserId]) || EMPTY_NOTIFICATION_BUCKET;
};

export const selectNotifications = (root: WithNotifications) => selectBucket(root).notifications;
/** What the bell counts: the unread ones listed and those older than the list reaches. */
export const selectUnreadCount = (root: WithNotifications) => {
  const bucket = selectBucket(root);
  // With 3 unread in the list and 12 beyond it the result is 15; an absent `unreadBeyond` counts
  // as 0.
  return bucket.unreadCount + (bucket.unreadBeyond ?? 0);
};
export const selectHasOlderNotifications = (root: WithNotifications) => selectBucket(root).hasOlder === true;
/**
 * Memoised because `filter` builds a new array: without it every call would return a new
 * reference, even after changes that leave the list alone.
 */
export const selectUnreadNotifications = createSelector([selectNotifications], (list) =>
  list.filter(isUnread),
);
export const selectNotificationsLoading = (root: WithNotifications) => selectBucket(root).loading;
export const selectNotificationsError = (root: WithNotifications) => selectBucket(root).error;
export const selectNotificationsUserId = (root: WithNotifications) => root.notifications.currentUserId;
