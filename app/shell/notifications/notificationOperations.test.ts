/*
 * Runs the inbox operations on a real store with a mocked service and mocked toasts, and reads the
 * outcome back through the slice's selectors. Promises settled by hand keep a platform call open,
 * so a test can look at the store, push a notification or switch pilots before the answer or
 * failure lands. The cases cover optimistic changes and their rollback, the merging of a load with
 * pushes, the unread count beyond the listed page, and paging through older entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/createAppStore';
import {
  addNotification,
  clearCurrentUser,
  selectNotifications,
  selectNotificationsError,
  selectUnreadCount,
  setCurrentUser,
  setNotifications,
} from '../../core/store/slices/notifications.slice';
import { signedIn } from '../testing/appHarness';
import { createNotificationOperations, FETCH_LIMIT, NOTIFICATION_TEXTS } from './notificationOperations';
import type { NotificationRecord } from './notificationRecord';

/**
 * Unread unless told otherwise. Records share one timestamp, so the orders expected below follow
 * from where entries were inserted, not from their time.
 */
const record = (id: string, read = false, priority = 'medium'): NotificationRecord => ({
  id,
  type: 'flight_update',
  title: `Title ${id}`,
  message: `Message ${id}`,
  timestamp: '2026-03-01T12:00:00.000Z',
  read,
  priority,
  metadata: {},
});

/**
 * The promise executor runs synchronously, so both functions are the real ones by the time they
 * are returned; the no-op starting values only satisfy the compiler.
 */
function deferred() {
  let reject: (error: Error) => void = () => undefined;
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The default inbox has a and c unread and b read, hence the unread count of 2 that several tests
 * return to.
 */
function setup(list: NotificationRecord[] = [record('a'), record('b', true), record('c')]) {
  const store = createAppStore({ auth: signedIn() });
  // Must come before the list is set: setNotifications names no user, so the entries go to whoever
  // is current.
  store.dispatch(setCurrentUser('pilot-1'));
  store.dispatch(setNotifications(list));
  // By default the calls succeed and bring nothing; a test overrides just the call it is about.
  const service = {
    getNotifications: vi.fn((_options?: { limit?: number; page?: number }) =>
      Promise.resolve({ data: [] as NotificationRecord[], total: 0 }),
    ),
    markAsRead: vi.fn(() => Promise.resolve()),
    markAsUnread: vi.fn(() => Promise.resolve()),
    markAllAsRead: vi.fn(() => Promise.resolve()),
    deleteNotification: vi.fn((_id: string) => Promise.resolve()),
    deleteAllNotifications: vi.fn(() => Promise.resolve()),
    getUnreadCount: vi.fn(() => Promise.resolve(0)),
  };
  const toasts = { error: vi.fn(), show: vi.fn() };
  const ops = createNotificationOperations({ store, service, toasts });
  // One string per entry in list order, with a star for unread: 'a*' is unread, 'b' is read. Order
  // and read state are thus compared together.
  const ids = () => selectNotifications(store.getState()).map((item) => `${item.id}${item.read ? '' : '*'}`);
  return { store, service, toasts, ops, ids, unread: () => selectUnreadCount(store.getState()) };
}

describe('optimistic inbox changes', () => {
  // The columns are the method, the call, the list while the platform is still silent, the list
  // after the failure, and the toast. For markAsRead('a'), 'a*' becomes 'a' at once and returns to
  // 'a*'.
  it.each([
    [
      'markAsRead',
      (o: ReturnType<typeof setup>['ops']) => o.markAsRead('a'),
      ['a', 'b', 'c*'],
      ['a*', 'b', 'c*'],
      NOTIFICATION_TEXTS.markReadFailed,
    ],
    [
      'markAsUnread',
      (o: ReturnType<typeof setup>['ops']) => o.markAsUnread('b'),
      ['a*', 'b*', 'c*'],
      ['a*', 'b', 'c*'],
      NOTIFICATION_TEXTS.markUnreadFailed,
    ],
    [
      'deleteNotification',
      (o: ReturnType<typeof setup>['ops']) => o.deleteNotification('a'),
      ['b', 'c*'],
      ['a*', 'b', 'c*'],
      NOTIFICATION_TEXTS.deleteFailed,
    ],
  ] as const)(
    '%s changes the store first and restores it with a toast on failure',
    async (method, run, during, after, toast) => {
      const road = setup();
      const call = deferred();
      road.service[method].mockReturnValue(call.promise);
      // Not awaited on purpose: the store change is dispatched before the operation's first await,
      // so the next line already sees it while the platform call is pending.
      const done = run(road.ops);
      expect(road.ids()).toEqual(during);
      call.reject(new Error('offline'));
      await done;
      expect(road.ids()).toEqual(after);
      expect(road.unread()).toBe(2);
      expect(road.toasts.error).toHaveBeenCalledWith(toast);
    },
  );

  it.each([
    ['markAsRead', (o: ReturnType<typeof setup>['ops']) => o.markAsRead('a')],
    ['markAsUnread', (o: ReturnType<typeof setup>['ops']) => o.markAsUnread('b')],
    ['deleteNotification', (o: ReturnType<typeof setup>['ops']) => o.deleteNotification('a')],
  ] as const)(
    '%s of a notification removed in another window drops it here too, without a failure',
    async (method, run) => {
      const road = setup();
      // The 404 status is what sets this apart from an ordinary failure: with an id at hand, the
      // entry is removed instead of the change being undone, and no toast appears.
      road.service[method].mockRejectedValue(Object.assign(new Error('Not found'), { status: 404 }));
      const gone = method === 'markAsUnread' ? 'b' : 'a';
      await run(road.ops);
      // The prefix match is needed because ids carry the star: for 'a' it drops 'a*' and leaves
      // 'b' and 'c*'.
      expect(road.ids()).toEqual(['a*', 'b', 'c*'].filter((id) => !id.startsWith(gone)));
      expect(road.toasts.error).not.toHaveBeenCalled();
    },
  );

  it('rolls back "mark all read" per entry, keeping what arrived meanwhile', async () => {
    const road = setup();
    const call = deferred();
    road.service.markAllAsRead.mockReturnValue(call.promise);
    const done = road.ops.markAllAsRead();
    // Arrives after the operation noted a and c as the ones it marked. Undoing touches only those
    // two, so live stays unread, b stays read, and the count is 3.
    road.store.dispatch(addNotification(record('live')));
    call.reject(new Error('offline'));
    await done;
    expect(road.ids()).toEqual(['live*', 'a*', 'b', 'c*']);
    expect(road.unread()).toBe(3);
  });

  it('rolls back "delete all" below what arrived meanwhile', async () => {
    const road = setup();
    const call = deferred();
    road.service.deleteAllNotifications.mockReturnValue(call.promise);
    const done = road.ops.deleteAllNotifications();
    expect(road.ids()).toEqual([]);
    // Lands in the emptied list. The rollback puts what is listed now first and the removed
    // entries after it, in their former order.
    road.store.dispatch(addNotification(record('live')));
    call.reject(new Error('offline'));
    await done;
    expect(road.ids()).toEqual(['live*', 'a*', 'b', 'c*']);
    expect(road.toasts.error).toHaveBeenCalledWith(NOTIFICATION_TEXTS.deleteAllFailed);
  });

  it('does nothing for an unknown id and never rolls back into another pilot', async () => {
    const road = setup();
    await road.ops.deleteNotification('missing');
    expect(road.service.deleteNotification).not.toHaveBeenCalled();
    const call = deferred();
    road.service.markAsRead.mockReturnValue(call.promise);
    const done = road.ops.markAsRead('a');
    road.store.dispatch(setCurrentUser('pilot-2'));
    // The second pilot holds a read entry with the same id. If the rollback for pilot-1 were
    // applied here, it would turn 'a' into 'a*', so the shared id is what gives the last check its
    // force.
    road.store.dispatch(setNotifications([record('a', true)]));
    call.reject(new Error('offline'));
    await done;
    expect(road.ids()).toEqual(['a']);
  });

  it('shows a high-priority arrival for five seconds, a low one not at all', () => {
    const road = setup([]);
    road.ops.addNotification(record('h', false, 'high'));
    road.ops.addNotification(record('l', false, 'low'));
    expect(road.toasts.show).toHaveBeenCalledTimes(1);
    expect(road.toasts.show).toHaveBeenCalledWith('Message h', 5000, 'Title h');
    // Both are listed, the later one on top; priority decides only about the toast.
    expect(road.ids()).toEqual(['l*', 'h*']);
  });

  it('takes a notification it already holds only once, keeping it as read as it is', () => {
    const road = setup();
    // The pushed copy is unread and high priority, but b is already held as read. The operation
    // returns before dispatching, so neither the read state nor the toasts change. The next line
    // bypasses the operation to show that the slice refuses duplicates too.
    road.ops.addNotification(record('b', false, 'high'));
    road.store.dispatch(addNotification(record('a')));
    expect(road.ids()).toEqual(['a*', 'b', 'c*']);
    expect(road.unread()).toBe(2);
    expect(road.toasts.show).not.toHaveBeenCalled();
  });
});

describe('fetching the inbox', () => {
  it('files the answer under the pilot who asked, and drops it after a switch', async () => {
    const road = setup([]);
    const answer = deferred();
    road.service.getNotifications.mockImplementation(async () => {
      await answer.promise;
      return { data: [record('old-pilot')], total: 1 };
    });
    const done = road.ops.fetchNotifications();
    expect(road.service.getNotifications).toHaveBeenCalledWith({ limit: 100 });
    road.store.dispatch(setCurrentUser('pilot-2'));
    answer.resolve();
    await done;
    expect(road.ids()).toEqual([]);
    // The loading flag was raised while pilot-1 was current, so it must not show up in the bucket
    // of pilot-2.
    expect(road.store.getState().notifications.byUser['pilot-2'].loading).toBe(false);
  });

  it('keeps a push that came while the answer was on its way, once', async () => {
    // Only a is held before the load. Of the two pushes below, one is also in the answer and keeps
    // the answer's position; the other is not and goes on top.
    const road = setup([record('a')]);
    const answer = deferred();
    road.service.getNotifications.mockImplementation(async () => {
      await answer.promise;
      return { data: [record('missed'), record('sent-while-away'), record('a')], total: 3 };
    });
    const done = road.ops.fetchNotifications();
    road.ops.addNotification(record('pushed'));
    road.ops.addNotification(record('sent-while-away'));
    answer.resolve();
    // What the load alone brought, for the caller to act on; a push already was acted on as it came.
    expect((await done).map((item) => item.id)).toEqual(['missed']);
    expect(road.ids()).toEqual(['pushed*', 'missed*', 'sent-while-away*', 'a*']);
    expect(road.unread()).toBe(4);
  });

  // Without a current user the selector reads null, even though the operation dispatches an error
  // text; only the missing token leaves a message to read.
  it.each([
    ['no current user', null],
    ['no token', NOTIFICATION_TEXTS.notAuthenticated],
  ])('asks nothing with %s', async (missing, error) => {
    const store = createAppStore({ auth: signedIn(missing === 'no token' ? { token: null } : {}) });
    if (missing === 'no token') store.dispatch(setCurrentUser('pilot-1'));
    else store.dispatch(clearCurrentUser());
    // Only the service mocks are borrowed from this setup; the operations under test run on the
    // store built above.
    const { service } = setup();
    const ops = createNotificationOperations({ store, service, toasts: { error: vi.fn(), show: vi.fn() } });
    await ops.fetchNotifications();
    expect(service.getNotifications).not.toHaveBeenCalled();
    expect(selectNotificationsError(store.getState())).toBe(error);
  });

  it('keeps the failure message of the platform on the bucket', async () => {
    const road = setup([]);
    road.service.getNotifications.mockRejectedValue(new Error('Server is busy'));
    await road.ops.fetchNotifications();
    expect(selectNotificationsError(road.store.getState())).toBe('Server is busy');
  });
});

describe('an inbox longer than one load', () => {
  // A page of exactly FETCH_LIMIT entries, the first `unread` of them unread: full(40) has n0 to
  // n39 unread and n40 to n99 read. Reaching the limit is what makes the load ask for the
  // platform's count.
  const full = (unread: number) =>
    Array.from({ length: FETCH_LIMIT }, (_, index) => record(`n${index}`, index >= unread));

  // In the first case 150 minus 40 listed leaves 110 beyond the page, so 150 shows. Two entries
  // are a short page, so the 99 is never asked for. A failed count adds 0 to the 40.
  it.each([
    ['a full page counts the older unread ones too', full(40), 150, 150],
    ['a short page counts what it lists, without asking', [record('x'), record('y', true)], 99, 1],
    ['a count that fails leaves the listed ones', full(40), new Error('offline'), 40],
  ])('%s', async (_label, page, platformCount, shown) => {
    const { service, ops, unread } = setup([]);
    service.getNotifications.mockResolvedValue({ data: page, total: page.length });
    if (platformCount instanceof Error) service.getUnreadCount.mockRejectedValue(platformCount);
    else service.getUnreadCount.mockResolvedValue(platformCount);
    await ops.fetchNotifications();
    expect(unread()).toBe(shown);
  });

  it('marks the older ones read with the rest, and keeps them counted after one listed is read', async () => {
    const { service, ops, unread } = setup([]);
    service.getNotifications.mockResolvedValue({ data: full(40), total: FETCH_LIMIT });
    service.getUnreadCount.mockResolvedValue(150);
    await ops.fetchNotifications();
    await ops.markAsRead('n0');
    // 39 listed ones plus the 110 beyond the page; marking all read then clears both parts.
    expect(unread()).toBe(149);
    await ops.markAllAsRead();
    expect(unread()).toBe(0);
  });
});

describe('older pages of a long inbox', () => {
  /** A platform inbox of `size` unread ones, newest first, that pages as the platform does. */
  function pagedPlatform(size: number) {
    // Reassigned on deletion, so later entries move up and page borders shift, which is what the
    // paging test relies on.
    let held = Array.from({ length: size }, (_, index) => record(`p${index}`));
    const road = setup([]);
    road.service.getNotifications.mockImplementation((options?: { limit?: number; page?: number }) => {
      const limit = options?.limit ?? 50;
      const start = ((options?.page ?? 1) - 1) * limit;
      // Copies keep the platform's entries separate from the objects handed to the store.
      const data = held.slice(start, start + limit).map((item) => ({ ...item }));
      return Promise.resolve({ data, total: data.length });
    });
    road.service.getUnreadCount.mockImplementation(() =>
      Promise.resolve(held.filter((item) => !item.read).length),
    );
    road.service.deleteNotification.mockImplementation((id: string) => {
      held = held.filter((item) => item.id !== id);
      return Promise.resolve();
    });
    const hasOlder = () => road.store.getState().notifications.byUser['pilot-1']?.hasOlder;
    const listed = () => selectNotifications(road.store.getState()).map((item) => item.id);
    return { ...road, hasOlder, listed, platformIds: () => held.map((item) => item.id) };
  }

  it('lists every one page by page, skipping none after a removal, until count and list agree', async () => {
    const inbox = pagedPlatform(250);
    await inbox.ops.fetchNotifications();
    expect(inbox.listed()).toHaveLength(100);
    expect([inbox.unread(), inbox.hasOlder()]).toEqual([250, true]);

    // Leaves 99 listed, so the next load asks for page 1 again and gains only p100. The following
    // ones take page 2, up to p200, and page 3, whose 49 entries fall short of the limit and end
    // the paging at 249.
    await inbox.ops.deleteNotification('p5');
    await inbox.ops.loadOlder();
    await inbox.ops.loadOlder();
    await inbox.ops.loadOlder();
    expect(inbox.listed()).toEqual(inbox.platformIds());
    expect([inbox.unread(), inbox.hasOlder()]).toEqual([249, false]);

    // Reading the inbox again keeps the older pages already shown below the newest.
    await inbox.ops.fetchNotifications();
    expect(inbox.listed()).toEqual(inbox.platformIds());
    expect(inbox.unread()).toBe(249);
  });

  it('keeps the list and says so when an older page cannot be read', async () => {
    const inbox = pagedPlatform(150);
    await inbox.ops.fetchNotifications();
    // Fails once only, for page 2. Nothing is appended and hasOlder stays true, so the older page
    // can be asked for again.
    inbox.service.getNotifications.mockRejectedValueOnce(new Error('offline'));
    await inbox.ops.loadOlder();
    expect(inbox.listed()).toHaveLength(100);
    expect([inbox.unread(), inbox.hasOlder()]).toEqual([150, true]);
    expect(inbox.toasts.error).toHaveBeenCalledWith(NOTIFICATION_TEXTS.olderFailed);
  });
});
