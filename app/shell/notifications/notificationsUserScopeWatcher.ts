/*
 * Follows the signed-in user id in a store and turns each change into notification actions. Every
 * store update reaches follow, which compares the id with the last one seen and passes only real
 * changes to handleUserChange. Nothing is dispatched before initialize has supplied the store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  clearCurrentUser,
  clearUserNotifications,
  setCurrentUser,
} from '../../core/store/slices/notifications.slice';

export interface WatchedStore {
  getState(): { auth: { user: { id?: unknown } | null } };
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Ids are compared as strings, so 7 and "7" are the same pilot; a missing, null or empty id counts
 * as signed out.
 */
const signedInUserId = (store: WatchedStore): string | null => {
  const id = store.getState().auth.user?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
};

/**
 * Keeps the notifications slice bound to the signed-in pilot: a sign-out or a switch drops the
 * previous pilot's inbox at once, so the next pilot on this machine never sees it.
 */
export class NotificationsUserScopeWatcher {
  private currentUserId: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private store: WatchedStore | null = null;

  initialize(store: WatchedStore): void {
    // A second call is ignored until destroy has run, so there is one subscription at most.
    if (this.unsubscribe) return;
    this.store = store;
    this.unsubscribe = store.subscribe(() => this.follow(signedInUserId(store)));
    const userId = signedInUserId(store);
    if (userId) {
      // Set before the dispatch, because that dispatch runs the listener above, which must find
      // the id unchanged.
      this.currentUserId = userId;
      store.dispatch(setCurrentUser(userId));
    }
  }

  handleUserChange(next: string | null, previous: string | null): void {
    // The old inbox is deleted before the next pilot becomes current.
    if (previous) this.clearUserData(previous);
    this.store?.dispatch(next ? setCurrentUser(next) : clearCurrentUser());
  }

  clearUserData(userId: string): void {
    this.store?.dispatch(clearUserNotifications(userId));
  }

  setUser(userId: string | null): void {
    this.follow(userId);
  }

  clearUser(): void {
    if (this.currentUserId === null) return;
    const previous = this.currentUserId;
    this.currentUserId = null;
    this.handleUserChange(null, previous);
  }

  getCurrentUserId(): string | null {
    return this.currentUserId;
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.store = null;
    this.currentUserId = null;
  }

  private follow(userId: string | null): void {
    if (userId === this.currentUserId) return;
    const previous = this.currentUserId;
    // Recorded before dispatching: the dispatches call follow again through the subscription, and
    // the early return then ends that inner call.
    this.currentUserId = userId;
    this.handleUserChange(userId, previous);
  }
}

/** The one watcher of the interface, created when this module loads. */
export const notificationsUserScopeWatcher = new NotificationsUserScopeWatcher();
