/*
 * Holds one inbox per pilot, keyed by user id, and marks one of them as current. Apart from the
 * actions that set, clear or delete a user, every reducer finds its inbox through bucketFor and
 * does nothing when that yields null, so setCurrentUser has to run before anything can be stored.
 * The unread count is derived from the list and is brought up to date in the same reducer that
 * changes it. Actions that may arrive late carry a user id, which prepare puts into the payload.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { NotificationRecord } from './notificationRecord';

/** One pilot's inbox. */
export interface NotificationBucket {
  notifications: NotificationRecord[];
  /**
   * Derived from the read flags in notifications; a reducer that changes the list or a flag must
   * update this too.
   */
  unreadCount: number;
  loading: boolean;
  error: string | null;
  /** Epoch ms of the last completed fetch. */
  lastFetch: number | null;
}

export interface NotificationsState {
  byUser: Record<string, NotificationBucket>;
  currentUserId: string | null;
}

export const initialNotificationsState: NotificationsState = { byUser: {}, currentUserId: null };

/**
 * A function, so each pilot gets an object and an array of their own.
 */
const emptyBucket = (): NotificationBucket => ({
  notifications: [],
  unreadCount: 0,
  loading: false,
  error: null,
  lastFetch: null,
});

/**
 * Actions name the pilot they belong to when they finish work started earlier (a fetch, a
 * rollback); those apply only while that pilot is still the current one, so nothing started for
 * one pilot lands in the next pilot's inbox.
 */
interface Targeted {
  userId?: string | null;
}

/**
 * Gate for the reducers below: null means "leave the state alone". That happens when nobody is
 * current, when the action names another pilot, or when the current pilot's inbox has been
 * deleted.
 */
function bucketFor(state: NotificationsState, target?: Targeted): NotificationBucket | null {
  const current = state.currentUserId;
  if (!current) return null;
  // A left-out userId means the current pilot, but an explicit null never matches. With "7"
  // current, undefined and "7" pass, while null and "8" are dropped.
  if (target?.userId !== undefined && target.userId !== current) return null;
  return state.byUser[current] ?? null;
}

/**
 * Counts afresh instead of adding or subtracting one, so repeated or overlapping changes can't
 * make the number drift. Read flags true, false, false give 2.
 */
function recount(bucket: NotificationBucket): void {
  bucket.unreadCount = bucket.notifications.reduce((count, item) => count + (item.read ? 0 : 1), 0);
}

/**
 * Keeps userId in the payload even when it is undefined, which bucketFor takes as "no target
 * given".
 */
const withUser = <P>(payload: P, userId?: string | null) => ({ payload: { ...payload, userId } });

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: initialNotificationsState,
  reducers: {
    setCurrentUser(state, action: PayloadAction<string>) {
      state.currentUserId = action.payload;
      // Creates the inbox only if there is none, so setting the same pilot again keeps the loaded
      // entries.
      state.byUser[action.payload] ??= emptyBucket();
    },
    // Only unsets who is current; the inbox itself stays until clearUserNotifications deletes it.
    clearCurrentUser(state) {
      state.currentUserId = null;
    },
    clearUserNotifications(state, action: PayloadAction<string>) {
      delete state.byUser[action.payload];
    },
    setLoading: {
      reducer(state, action: PayloadAction<{ loading: boolean } & Targeted>) {
        const bucket = bucketFor(state, action.payload);
        if (bucket) bucket.loading = action.payload.loading;
      },
      prepare: (loading: boolean, userId?: string | null) => withUser({ loading }, userId),
    },
    setError: {
      reducer(state, action: PayloadAction<{ error: string | null } & Targeted>) {
        const bucket = bucketFor(state, action.payload);
        if (bucket) bucket.error = action.payload.error;
      },
      prepare: (error: string | null, userId?: string | null) => withUser({ error }, userId),
    },
    setNotifications: {
      // Replaces the whole list instead of merging, so entries missing from the fetched one
      // disappear. A successful load also clears the last error, but loading is left for
      // setLoading to change.
      reducer(
        state,
        action: PayloadAction<{ notifications: NotificationRecord[]; fetchedAt: number } & Targeted>,
      ) {
        const bucket = bucketFor(state, action.payload);
        if (!bucket) return;
        bucket.notifications = action.payload.notifications;
        bucket.lastFetch = action.payload.fetchedAt;
        bucket.error = null;
        recount(bucket);
      },
      prepare: (notifications: NotificationRecord[], fetchedAt: number, userId?: string | null) =>
        withUser({ notifications, fetchedAt }, userId),
    },
    // The pushed entry goes to the top even if it was listed lower down: with A, B listed, a new B
    // gives B, A. It carries no user id, so it lands in whichever inbox is current.
    addNotification(state, action: PayloadAction<NotificationRecord>) {
      const bucket = bucketFor(state);
      if (!bucket) return;
      // A push of an entry already listed (a fetch that crossed the push) replaces it.
      bucket.notifications = [
        action.payload,
        ...bucket.notifications.filter((item) => item.id !== action.payload.id),
      ];
      recount(bucket);
    },
    markAsRead: {
      reducer(state, action: PayloadAction<{ id: string } & Targeted>) {
        const bucket = bucketFor(state, action.payload);
        const item = bucket?.notifications.find((entry) => entry.id === action.payload.id);
        // Stops when the entry is gone or already read, so a repeated action changes nothing.
        if (!bucket || !item || item.read) return;
        item.read = true;
        recount(bucket);
      },
      prepare: (id: string, userId?: string | null) => withUser({ id }, userId),
    },
    markAsUnread: {
      reducer(state, action: PayloadAction<{ id: string } & Targeted>) {
        const bucket = bucketFor(state, action.payload);
        const item = bucket?.notifications.find((entry) => entry.id === action.payload.id);
        if (!bucket || !item || !item.read) return;
        item.read = false;
        recount(bucket);
      },
      prepare: (id: string, userId?: string | null) => withUser({ id }, userId),
    },
    // Afterwards the list no longer shows which entries were unread, so a caller that may need
    // markManyAsUnread has to collect their ids before dispatching this.
    markAllAsRead(state) {
      const bucket = bucketFor(state);
      if (!bucket) return;
      for (const item of bucket.notifications) item.read = true;
      bucket.unreadCount = 0;
    },
    /** Rollback of "mark all": only the entries that were unread before turn unread again. */
    markManyAsUnread: {
      reducer(state, action: PayloadAction<{ ids: string[] } & Targeted>) {
        const bucket = bucketFor(state, action.payload);
        if (!bucket) return;
        // Ids that are no longer listed are simply passed over, so entries deleted in the meantime
        // do no harm.
        const ids = new Set(action.payload.ids);
        for (const item of bucket.notifications) if (ids.has(item.id)) item.read = false;
        recount(bucket);
      },
      prepare: (ids: string[], userId?: string | null) => withUser({ ids }, userId),
    },
    removeNotification: {
      reducer(state, action: PayloadAction<{ id: string } & Targeted>) {
        const bucket = bucketFor(state, action.payload);
        if (!bucket) return;
        // An unknown id leaves the entries and the count the same.
        bucket.notifications = bucket.notifications.filter((item) => item.id !== action.payload.id);
        recount(bucket);
      },
      prepare: (id: string, userId?: string | null) => withUser({ id }, userId),
    },
    clearAllNotifications(state) {
      const bucket = bucketFor(state);
      if (!bucket) return;
      bucket.notifications = [];
      bucket.unreadCount = 0;
    },
    /**
     * Rollback of a delete: the removed entries come back (one at the top, a whole list after what
     * arrived meanwhile); entries listed again in the meantime are not doubled.
     */
    restoreNotifications: {
      reducer(
        state,
        action: PayloadAction<{ records: NotificationRecord[]; position: 'top' | 'end' } & Targeted>,
      ) {
        const bucket = bucketFor(state, action.payload);
        if (!bucket) return;
        // The copy already listed wins over the returning one, as it may be newer. With A, B
        // listed and B, C coming back, "top" gives C, A, B and "end" gives A, B, C.
        const present = new Set(bucket.notifications.map((item) => item.id));
        const returning = action.payload.records.filter((item) => !present.has(item.id));
        bucket.notifications =
          action.payload.position === 'top'
            ? [...returning, ...bucket.notifications]
            : [...bucket.notifications, ...returning];
        recount(bucket);
      },
      prepare: (records: NotificationRecord[], position: 'top' | 'end', userId?: string | null) =>
        withUser({ records, position }, userId),
    },
  },
});

export const {
  setCurrentUser,
  clearCurrentUser,
  clearUserNotifications,
  setLoading,
  setError,
  setNotifications,
  addNotification,
  markAsRead,
  markAsUnread,
  markAllAsRead,
  markManyAsUnread,
  removeNotification,
  clearAllNotifications,
  restoreNotifications,
} = notificationsSlice.actions;

export const notificationsReducer = notificationsSlice.reducer;
export { notificationsSlice };

/**
 * One shared object, so the selector returns the same reference on each read; a new one each time
 * would look like a change to subscribers that compare by identity.
 */
const EMPTY_BUCKET: NotificationBucket = Object.freeze(emptyBucket()) as NotificationBucket;

export const selectNotificationsUserId = (state: NotificationsState) => state.currentUserId;

/** The current pilot's inbox; a stable empty one while nobody is current. */
export const selectCurrentBucket = (state: NotificationsState): NotificationBucket =>
  (state.currentUserId && state.byUser[state.currentUserId]) || EMPTY_BUCKET;
