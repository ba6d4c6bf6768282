/*
 * Drives the notification bell as a pilot would, by clicking the bell and a row, then reads the
 * address, the alert in the panel and the unread count in the store. Much of it settles one
 * question: whether a notification opens its link, asks for an airline switch first, or reports
 * that the pilot has left the airline. The answer depends on the notification's type, its airline
 * and the route it links to, so the tables vary these three. The notifications service is mocked,
 * and each test controls what a load returns. The wording and route helpers are also tested
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentUser, setNotifications } from '../../core/store/slices/notifications.slice';
import {
  currentLocation,
  currentLocationState,
  makeStore,
  memberships,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../testing/appHarness';
import { bellLabel, notificationAge, notificationRoute, unreadBadgeText } from './notificationDisplay';
import type { NotificationRecord } from './notificationRecord';
import { NotificationBell } from './NotificationBell';
import { notificationsService } from './notifications.service';
import { expectShownWordsInName } from '../testing/labelInName';

// Vitest hoists this call above the imports, so the bell and this test share the mocked service.
// The default load never settles, and therefore cannot replace the list a test has put in the
// store.
vi.mock('./notifications.service', () => ({
  notificationsService: {
    getNotifications: vi.fn(() => new Promise(() => undefined)),
    markAsRead: vi.fn(() => Promise.resolve()),
    markAsUnread: vi.fn(() => Promise.resolve()),
    markAllAsRead: vi.fn(() => Promise.resolve()),
    markAsActedUpon: vi.fn(() => Promise.resolve()),
    deleteNotification: vi.fn(() => Promise.resolve()),
    deleteAllNotifications: vi.fn(() => Promise.resolve()),
  },
}));

// Two tests below give the load a lasting answer with mockRejectedValue or mockResolvedValue.
// Without the reset here that answer would reach the tests after them.
afterEach(() => {
  cleanup();
  // A load left unanswered unless a test says otherwise, so the list stays the one it set.
  vi.mocked(notificationsService.getNotifications).mockImplementation(() => new Promise(() => undefined));
});

/**
 * The second airline the pilot belongs to, but not the current one. Its IATA code HC is what a
 * row's description starts with in the switch test below.
 */
const HIGHLAND = {
  airline: { id: 'hlc', name: 'Highland Connect', code: 'HLC', iataCode: 'HC' },
  pilotId: 'H1',
};

/**
 * Overrides are spread last and win. The defaults matter to the tests: an item is unread, so one
 * item makes the bell read '1 unread', and it has no airline and no link unless a test adds them.
 */
const item = (overrides: Partial<NotificationRecord>): NotificationRecord => ({
  id: 'n',
  type: 'flight_update',
  title: 'Title',
  message: 'Message',
  timestamp: new Date().toISOString(),
  read: false,
  priority: 'medium',
  metadata: {},
  ...overrides,
});

/**
 * Renders the bell for a member of both airlines with 'sky' as the current one. So 'hlc' stands
 * for an airline the pilot could switch to, and 'former-airline', absent from the memberships, for
 * one already left. The counts are read back under 'pilot-1', the user set here.
 */
function open(list: NotificationRecord[]) {
  const store = makeStore({
    auth: signedIn({ airlines: memberships(SKYLINE, HIGHLAND), currentAirlineId: 'sky' }),
  });
  store.dispatch(setCurrentUser('pilot-1'));
  store.dispatch(setNotifications(list));
  const markAsActedUpon = vi.fn(() => Promise.resolve());
  // The catch-all route keeps the bell mounted wherever a click leads, so a test can read both the
  // new address and the bell after a navigation.
  renderRoutes({
    store,
    path: '/flights',
    routes: [{ path: '*', element: <NotificationBell markAsActedUpon={markAsActedUpon} /> }],
  });
  return { store, markAsActedUpon };
}

describe('the notification bell', () => {
  // The badge stops at nine while the spoken label keeps the exact number: 10 unread shows '9+'
  // but reads '10 unread'. With nothing unread there is no badge at all, not a zero.
  it.each([
    [0, 'Notifications', null],
    [3, 'Notifications, 3 unread', '3'],
    [10, 'Notifications, 10 unread', '9+'],
  ])('with %s unread reads %j and shows %j', (count, label, badge) => {
    expect(bellLabel(count)).toBe(label);
    expect(unreadBadgeText(count)).toBe(badge);
  });

  // The timestamps are counted back from now, so the expected ages hold on whatever day the test
  // runs. Text that is no date gives a fixed phrase instead of an exception.
  it.each([
    ['not a date', 'Unknown time'],
    [new Date(Date.now() - 3 * 60_000).toISOString(), '3 minutes ago'],
    [new Date(Date.now() - 2 * 3_600_000).toISOString(), 'about 2 hours ago'],
  ])('shows the age of %s as %s', (timestamp, text) => {
    expect(notificationAge(timestamp)).toBe(text);
  });

  // The link's params travel as history state, not as a query: the address is exactly /logbook and
  // { tab: 2 } arrives beside it.
  it('opens a link notification: read, recorded, closed and navigated with its state', async () => {
    const { store, markAsActedUpon } = open([
      item({ id: 'a', title: 'Report', actions: { type: 'link', route: '/logbook', params: { tab: 2 } } }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
    await userEvent.click(screen.getByRole('button', { name: 'Report. Message' }));
    await waitFor(() => expect(currentLocation()).toBe('/logbook'));
    expect(currentLocationState()).toEqual({ tab: 2 });
    expect(markAsActedUpon).toHaveBeenCalledWith('a');
    expect(store.getState().notifications.byUser['pilot-1'].unreadCount).toBe(0);
    expect(screen.queryByRole('region', { name: 'Notifications' })).not.toBeInTheDocument();
  });

  const bookings = { type: 'link', route: '/flights?tab=my-flights' };
  // A booking id is added to the address only when three things meet: the type is flight_update
  // (the default of item), the metadata holds a flightPlanId, and the link leads to the bookings
  // page. Each of the 'as linked' rows breaks one of them. The status is added for CANCELLED
  // alone; BOOKED gives just booking=fp-9.
  it.each([
    [
      'a cancelled booking to its row among the cancelled',
      item({ actions: bookings, metadata: { flightPlanId: 'fp-9', status: 'CANCELLED' } }),
      '/flights?tab=my-flights&booking=fp-9&status=CANCELLED',
    ],
    [
      'a booking still booked to its row among the upcoming',
      item({ actions: bookings, metadata: { flightPlanId: 'fp-9', status: 'BOOKED' } }),
      '/flights?tab=my-flights&booking=fp-9',
    ],
    ['a booking notice naming no booking as linked', item({ actions: bookings }), '/flights?tab=my-flights'],
    [
      'another kind with a booking id as linked',
      item({ type: 'communication_thread', actions: bookings, metadata: { flightPlanId: 'fp-9' } }),
      '/flights?tab=my-flights',
    ],
    [
      'a booking notice linking elsewhere as linked',
      item({ actions: { type: 'link', route: '/personal' }, metadata: { flightPlanId: 'fp-9' } }),
      '/personal',
    ],
    ['a notice without a link nowhere', item({ metadata: { flightPlanId: 'fp-9' } }), null],
  ])('leads %s', (_name, notification, route) => {
    expect(notificationRoute(notification)).toBe(route);
  });

  // All types get the same link and the same lease id, so only the type differs between the runs.
  // The pilot is a member of 'hlc' while 'sky' is current, which is the case where a switch would
  // help.
  it.each([
    'lease_maintenance_request',
    'communication_thread',
    'active_flight_message',
    'flight_update',
    'roster_change',
    'event_reminder',
    'system_announcement',
  ])('asks to switch airline for %s of another airline and leaves it unread', async (type) => {
    const { store } = open([
      item({
        id: 'l',
        type,
        title: 'Lease',
        virtualAirlineId: 'hlc',
        // A lease notice is an announcement that names its lease.
        metadata: { leaseId: 'lease-1' },
        actions: { type: 'link', route: '/messages?threadId=t-1' },
      }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: /Notifications/ }));
    const panel = screen.getByRole('region', { name: 'Notifications' });
    const row = within(panel).getByRole('button', { name: 'Lease. Message' });
    expectShownWordsInName(row, 'Lease. Message');
    // The airline it belongs to is told with it.
    expect(row).toHaveAccessibleDescription(/^HC /);
    await userEvent.click(row);
    // The alert is looked up inside the panel, which also shows that the click left the panel
    // open.
    expect(within(panel).getByRole('alert')).toHaveTextContent(
      'Select Highland Connect using the airline switcher, then open this notification again.',
    );
    // It stays unread because the message tells the pilot to open it again after switching.
    expect(store.getState().notifications.byUser['pilot-1'].unreadCount).toBe(1);
    expect(currentLocation()).toBe('/flights');
  });

  // The optional third column replaces the default message link. The first five rows share that
  // link, so their wording follows from the type; the sixth repeats roster_change with a group
  // flight route and gets a different reason, so there the route decides.
  it.each<[string, string, string?]>([
    ['communication_thread', 'this conversation can no longer be opened'],
    ['flight_update', 'its bookings can no longer be opened'],
    ['roster_change', 'its aircraft can no longer be booked'],
    ['event_reminder', 'its events can no longer be opened'],
    ['system_announcement', 'its leases can no longer be opened'],
    ['roster_change', 'its group flights can no longer be opened', '/group-flights/room-1'],
    ['airline_achievement', 'its airline overview can no longer be opened', '/dashboard'],
  ])(
    'tells a pilot who left the airline that its %s is gone, and counts it read',
    async (type, why, route) => {
      const { store } = open([
        item({
          id: 'gone',
          type,
          title: 'Reply',
          virtualAirlineId: 'former-airline',
          metadata: { leaseId: 'lease-1' },
          actions: { type: 'link', route: route ?? '/messages?threadId=t-9' },
        }),
      ]);
      await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
      const panel = screen.getByRole('region', { name: 'Notifications' });
      await userEvent.click(within(panel).getByRole('button', { name: 'Reply. Message' }));
      expect(within(panel).getByRole('alert')).toHaveTextContent(
        `You are no longer a member of this airline, so ${why}.`,
      );
      // Counted as read, unlike the notice of an airline the pilot can still switch to: no switch
      // would open this one, so it would otherwise stay in the unread count.
      expect(store.getState().notifications.byUser['pilot-1'].unreadCount).toBe(0);
      expect(currentLocation()).toBe('/flights');
    },
  );

  describe('a staff notice that leads into Manage Airline', () => {
    const REVIEW = '/admin?tab=operations&operationsTab=pireps';
    const APPLICATIONS = '/admin?tab=people&peopleTab=applications';
    // These need the current airline because of where they lead. The two /admin links and
    // /dashboard each show one airline's data, so opening them under 'sky' would show the wrong
    // airline.
    it.each([
      ['a report waiting for review', 'pirep_status', REVIEW],
      ['a new application', 'application_update', APPLICATIONS],
      // The airline overview shows the current airline's awards only.
      ['an airline award', 'airline_achievement', '/dashboard'],
    ])('of another airline (%s) asks to switch and leaves it unread', async (_label, type, route) => {
      const { store } = open([
        item({ id: 's', type, title: 'Review', virtualAirlineId: 'hlc', actions: { type: 'link', route } }),
      ]);
      await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
      const panel = screen.getByRole('region', { name: 'Notifications' });
      await userEvent.click(within(panel).getByRole('button', { name: 'Review. Message' }));
      expect(within(panel).getByRole('alert')).toHaveTextContent(
        'Select Highland Connect using the airline switcher, then open this notification again.',
      );
      expect(store.getState().notifications.byUser['pilot-1'].unreadCount).toBe(1);
      expect(currentLocation()).toBe('/flights');
    });

    // Here the link into /admin sets the reason given: the alert speaks of the Manage Airline
    // pages.
    it('of an airline the person left says its pages are gone, and counts it read', async () => {
      const { store } = open([
        item({
          id: 's',
          type: 'pirep_status',
          title: 'Review',
          virtualAirlineId: 'former-airline',
          actions: { type: 'link', route: REVIEW },
        }),
      ]);
      await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
      const panel = screen.getByRole('region', { name: 'Notifications' });
      await userEvent.click(within(panel).getByRole('button', { name: 'Review. Message' }));
      expect(within(panel).getByRole('alert')).toHaveTextContent(
        'You are no longer a member of this airline, so its Manage Airline pages can no longer be opened.',
      );
      expect(store.getState().notifications.byUser['pilot-1'].unreadCount).toBe(0);
      expect(currentLocation()).toBe('/flights');
    });

    // Both rows have the same type, and the second belongs to an airline that is not current. It
    // opens all the same because it leads to the logbook, so neither type nor airline alone calls
    // for a switch.
    it.each([
      ['of the current airline', 'sky', REVIEW],
      // The pilot's own logbook lists every airline's reports.
      ['a reviewed report of another airline, in the logbook', 'hlc', '/logbook?pirep=p-1'],
    ])('opens straight away %s', async (_label, virtualAirlineId, route) => {
      open([
        item({
          id: 's',
          type: 'pirep_status',
          title: 'Review',
          virtualAirlineId,
          actions: { type: 'link', route },
        }),
      ]);
      await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
      await userEvent.click(screen.getByRole('button', { name: 'Review. Message' }));
      await waitFor(() => expect(currentLocation()).toBe(route));
    });
  });

  // Without actions there is no page to open, so the airline 'hlc' does not matter and a click
  // only marks the notice as read.
  it.each([
    ['flight_update', 'Booking cancelled'],
    ['roster_change', 'Request not approved'],
  ])(
    'reads a %s notice without a link in any workspace, without asking for a switch',
    async (type, title) => {
      const { store } = open([item({ id: 'left', type, title, virtualAirlineId: 'hlc' })]);
      await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
      const panel = screen.getByRole('region', { name: 'Notifications' });
      await userEvent.click(within(panel).getByRole('button', { name: `${title}. Message` }));
      // Waiting for the count first makes the next check meaningful: an alert that is looked for
      // before the click has taken effect would be missing anyway.
      await waitFor(() => expect(store.getState().notifications.byUser['pilot-1'].unreadCount).toBe(0));
      expect(within(panel).queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  // The counterpart of the switch and former member tables: the same types open at once when the
  // airline is current or the page does not depend on it. The announcement carries the empty
  // default metadata, so it names no lease, and its /events link opens although 'hlc' is not
  // current. Rows with 'former-airline' show that /profile and /contracts ask for no membership
  // either.
  it.each([
    ['a conversation of the current airline', 'communication_thread', 'sky', '/messages?threadId=t-1'],
    ['an announcement of another airline that names no lease', 'system_announcement', 'hlc', '/events'],
    ['an event of the current airline', 'event_reminder', 'sky', '/events?event=ev-1'],
    // The profile lists every airline's ranks: no switch is needed, nor a membership still held.
    ['a promotion in another airline, on the profile', 'roster_change', 'hlc', '/profile'],
    ['a promotion in an airline since left, on the profile', 'roster_change', 'former-airline', '/profile'],
    // The Contract Board lists the pilot's contracts of every airline, read without an airline.
    ['a lapsed ferry contract of another airline', 'flight_update', 'hlc', '/contracts?tab=mine'],
    [
      'a lapsed ferry contract of an airline since left',
      'flight_update',
      'former-airline',
      '/contracts?tab=mine',
    ],
  ])('opens %s straight away', async (_label, type, virtualAirlineId, route) => {
    open([item({ id: 'c', type, title: 'Reply', virtualAirlineId, actions: { type: 'link', route } })]);
    await userEvent.click(screen.getByRole('button', { name: /Notifications/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Reply. Message' }));
    await waitFor(() => expect(currentLocation()).toBe(route));
  });

  it('says an inbox that failed to load could not be loaded, instead of empty, and loads it on Retry', async () => {
    // A lasting rejection rather than a single one, because opening the bell loads again; a
    // one-time failure could be replaced by a later load before the alert is checked.
    const { getNotifications } = vi.mocked(notificationsService);
    // Every load fails, the first one and the one on opening the bell, until the platform is back.
    getNotifications.mockRejectedValue(new Error('Unable to connect to server.'));
    open([]);
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const panel = screen.getByRole('region', { name: 'Notifications' });
    expect(await within(panel).findByRole('alert')).toHaveTextContent(
      'Notifications could not be loaded. Unable to connect to server.',
    );
    expect(within(panel).queryByText('No notifications')).not.toBeInTheDocument();
    // The platform is back before Retry is pressed. The item is already read, so its row can only
    // come from this load and not from a change in the unread count.
    getNotifications.mockResolvedValue({ data: [item({ id: 'back', title: 'Back', read: true })], total: 1 });
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await within(panel).findByRole('button', { name: 'Back. Message' })).toBeInTheDocument();
    expect(within(panel).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('asks the platform again on opening the bell and on coming back to the window, taking reads made elsewhere', async () => {
    const { getNotifications } = vi.mocked(notificationsService);
    const unread = item({ id: 'a', title: 'Report' });
    // The load returns the same unread item the store starts with, so the first answer leaves the
    // count at one.
    getNotifications.mockResolvedValue({ data: [unread], total: 1 });
    open([unread]);
    // Matched by its beginning, since the name may carry a count. The same element is then
    // followed through its changes of name.
    const bell = screen.getByRole('button', { name: /^Notifications/ });
    await waitFor(() => expect(getNotifications).toHaveBeenCalled());
    await waitFor(() => expect(bell).toHaveAccessibleName('Notifications, 1 unread'));
    // Clears the recorded calls, so the count below covers the opening of the bell only and must
    // be exactly one.
    getNotifications.mockClear();

    getNotifications.mockResolvedValue({ data: [{ ...unread, read: true }], total: 1 });
    await userEvent.click(bell);
    await waitFor(() => expect(bell).toHaveAccessibleName('Notifications'));
    expect(getNotifications).toHaveBeenCalledTimes(1);

    getNotifications.mockResolvedValue({ data: [item({ id: 'b', title: 'New' })], total: 1 });
    // Stands for the pilot coming back to the window. The answer now holds one new unread item, so
    // the name going from no count to '1 unread' proves that a load ran. The void keeps act from
    // receiving the boolean that dispatchEvent returns.
    act(() => void window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(bell).toHaveAccessibleName('Notifications, 1 unread'));
  });

  // The only item is already read, so the bell has its plain name and 'Mark all read' is not
  // offered, while 'Clear all' still is.
  it('clears the inbox only after the confirmation, and closes on Escape', async () => {
    const { store } = open([item({ id: 'a', read: true })]);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await userEvent.click(bell);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    const confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('Remove all notifications from your inbox?')).toBeInTheDocument();
    // Declining must leave the list as it was; the item is still in the store before the second
    // attempt.
    await userEvent.click(within(confirm).getByRole('button', { name: 'Keep notifications' }));
    expect(store.getState().notifications.byUser['pilot-1'].notifications).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    // The search is limited to the dialog, because the button in the panel that opened it has the
    // same name.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear all' }),
    );
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
    // Focus is put on the bell first, so Escape is pressed from a known place. The last check
    // makes sure that closing the panel leaves the focus there for keyboard users.
    act(() => void bell.focus());
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('region', { name: 'Notifications' })).not.toBeInTheDocument();
    expect(bell).toHaveFocus();
  });
});
