/*
 * Checks which notifications make useFeedbackNotices call back, using a real store and a rendered
 * hook. Notices are dispatched before or after mounting, since the hook must tell what was already
 * held from what arrives later.
 */
import type { ReactNode } from 'react';
import { act, cleanup, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import {
  addNotification,
  setCurrentUser,
  setNotifications,
} from '../../core/store/slices/notifications.slice';
import type { NotificationRecord } from '../../shell/notifications/notificationRecord';
import { useFeedbackNotices } from './useFeedbackNotices';

afterEach(cleanup);

const notice = (id: string, metadata: Record<string, unknown>): NotificationRecord => ({
  id,
  type: 'system_announcement',
  title: id,
  message: '',
  timestamp: '2027-01-03T12:00:00.000Z',
  read: false,
  priority: 'low',
  metadata,
});

/**
 * The held notices go into the store before the hook mounts, which makes them old news. The store
 * is returned so that a test can dispatch to the same one the hook listens to.
 */
function setup(held: NotificationRecord[]) {
  const store = createAppStore();
  store.dispatch(setCurrentUser('user-jamie'));
  store.dispatch(setNotifications(held));
  const onNotice = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderHook(() => useFeedbackNotices(onNotice), { wrapper });
  return { store, onNotice };
}

describe('useFeedbackNotices', () => {
  it('answers a notice about a report that arrives after the page opened, once, and nothing else', () => {
    const { store, onNotice } = setup([notice('old', { feedbackId: 'fb-1' })]);
    expect(onNotice).not.toHaveBeenCalled();

    // A booking notice has no feedbackId, so it must pass unanswered; act lets the hook's effects
    // finish before the check.
    act(() => {
      store.dispatch(addNotification(notice('booking', { bookingId: 'b-1' })));
    });
    expect(onNotice).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(addNotification(notice('moved-on', { feedbackId: 'fb-1', status: 'PLANNED' })));
    });
    expect(onNotice).toHaveBeenCalledTimes(1);

    // The same notice again (a reload of the bell) is not news.
    act(() => {
      // The repeated notice comes back without its status, so the id it shares with the earlier
      // one is what marks it as known.
      store.dispatch(
        setNotifications([notice('moved-on', { feedbackId: 'fb-1' }), notice('old', { feedbackId: 'fb-1' })]),
      );
    });
    expect(onNotice).toHaveBeenCalledTimes(1);
  });
});
