/*
 * Runs the notification reducers in a small real store and checks results through the selectors.
 * Most cases sign a user in first, since the list actions do nothing without a current user.
 * Together they cover the unread count under each kind of edit, the separation of users, the
 * creation of buckets on demand and the stable references the selectors hand out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import {
  addNotification,
  clearCurrentUser,
  clearUserNotifications,
  deleteAllNotifications,
  deleteNotification,
  markAllRead,
  markAsRead,
  markAsUnread,
  notificationsReducer,
  selectNotifications,
  selectNotificationsUserId,
  selectUnreadCount,
  selectUnreadNotifications,
  setCurrentUser,
  setError,
  setLoading,
  setNotifications,
  EMPTY_NOTIFICATION_BUCKET,
} from './notifications.slice';

const item = (id: string, read = false) => ({ id, read, title: `n${id}` });

/**
 * A new store for each call, so no bucket carries over between tests. `state` is a function
 * because every dispatch can produce a new state object.
 */
function inbox() {
  const store = configureStore({ reducer: { notifications: notificationsReducer } });
  const state = () => store.getState();
  return { store, state, dispatch: store.dispatch };
}

// Gives the real clock back even when the test that faked it fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('notifications buckets', () => {
  it('counts unread items and stamps the full load', () => {
    vi.useFakeTimers();
    // Months count from zero in `Date.UTC`, so 2 is March, as the expected stamp shows.
    vi.setSystemTime(Date.UTC(2026, 2, 1, 9, 30));
    const { dispatch, state } = inbox();
    dispatch(setCurrentUser('u1'));
    dispatch(setNotifications([item('1'), item('2', true), item('3')]));
    expect(selectUnreadCount(state())).toBe(2);
    expect(state().notifications.byUser.u1.lastFetch).toBe('2026-03-01T09:30:00.000Z');
  });

  // Each row holds a name, the actions, the expected unread count and the expected list length.
  // All start from item 1 unread and item 2 read, so from a count of 1 and a length of 2; actions
  // that change nothing must leave both.
  it.each([
    ['adding a read record', [addNotification(item('9', true))], 1, 3],
    ['adding an unread record', [addNotification(item('9'))], 2, 3],
    ['marking a read item read', [markAsRead('2')], 1, 2],
    ['marking an unknown id read', [markAsRead('nope')], 1, 2],
    ['marking the unread item read', [markAsRead('1')], 0, 2],
    ['marking a read item unread', [markAsUnread('2')], 2, 2],
    ['deleting the unread item', [deleteNotification('1')], 0, 1],
    ['deleting a read item', [deleteNotification('2')], 1, 1],
    ['marking all read', [markAllRead()], 0, 2],
    ['deleting all', [deleteAllNotifications()], 0, 0],
  ])('%s', (_name, actions, unread, count) => {
    const { dispatch, state } = inbox();
    dispatch(setCurrentUser('u1'));
    dispatch(setNotifications([item('1'), item('2', true)]));
    for (const action of actions) dispatch(action);
    expect(selectUnreadCount(state())).toBe(unread);
    expect(selectNotifications(state())).toHaveLength(count);
  });

  it('puts new arrivals first and never counts below zero', () => {
    const { dispatch, state } = inbox();
    dispatch(setCurrentUser('u1'));
    dispatch(addNotification(item('a')));
    dispatch(addNotification(item('b')));
    expect(selectNotifications(state()).map((n) => n.id)).toEqual(['b', 'a']);
    // The count goes to 0, to 1 when a becomes unread again, and back to 0 when a is deleted.
    // Deleting b, which is read, must not lower it further.
    dispatch(markAllRead());
    dispatch(markAsUnread('a'));
    dispatch(deleteNotification('a'));
    dispatch(deleteNotification('b'));
    expect(selectUnreadCount(state())).toBe(0);
  });

  it('keeps each user apart and shows the shared empty bucket without a current user', () => {
    const { dispatch, state } = inbox();
    dispatch(setCurrentUser('u1'));
    dispatch(setNotifications([item('1')]));
    dispatch(clearCurrentUser());
    // `toBe` checks identity: the very same frozen list has to come back, not merely an equal
    // empty one.
    expect(selectNotifications(state())).toBe(EMPTY_NOTIFICATION_BUCKET.notifications);
    expect(selectNotificationsUserId(state())).toBeNull();
    // With nobody signed in, neither action has a bucket to write to, so the one item of u1 stays
    // alone.
    dispatch(addNotification(item('x')));
    dispatch(setLoading(true));
    expect(state().notifications.byUser.u1.notifications).toHaveLength(1);

    dispatch(setCurrentUser('u2'));
    expect(selectNotifications(state())).toEqual([]);
    // Choosing a user again must find the old bucket, not replace it with an empty one.
    dispatch(setCurrentUser('u1'));
    expect(selectNotifications(state()).map((n) => n.id)).toEqual(['1']);

    dispatch(clearUserNotifications('u2'));
    expect(Object.keys(state().notifications.byUser)).toEqual(['u1']);
  });

  it('creates the bucket on loading and error changes, leaving loading as it is on an error', () => {
    const { dispatch, state } = inbox();
    // The action is written out by hand, which also pins its type string.
    dispatch({ type: 'notifications/setCurrentUser', payload: 'u3' });
    // Removes the bucket while u3 stays the current user, so `setLoading` has to make it anew.
    dispatch(clearUserNotifications('u3'));
    dispatch(setLoading(true));
    dispatch(setError('Could not load notifications'));
    expect(state().notifications.byUser.u3).toMatchObject({
      loading: true,
      error: 'Could not load notifications',
    });
  });

  it('memoises the unread list on the list itself', () => {
    const { dispatch, state } = inbox();
    dispatch(setCurrentUser('u1'));
    dispatch(setNotifications([item('1'), item('2', true)]));
    const first = selectUnreadNotifications(state());
    // Changes the bucket but not its list, so the memoised selector must return the same array as
    // before.
    dispatch(setLoading(true));
    expect(selectUnreadNotifications(state())).toBe(first);
    expect(first.map((n) => n.id)).toEqual(['1']);
  });
});
