import { formatDistance } from 'date-fns';
import type { AirlineMembership } from '../../core/store/slices/memberships';
import { NOTIFICATION_TYPES } from '../vocabulary/notificationTypes';
import type { NotificationRecord } from './notificationRecord';

const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The bell's accessible name: the unread count in full, whatever the badge shows. */
export function bellLabel(unreadCount: number): string {
  return unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications';
}

export function unreadBadgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount > 9 ? '9+' : String(unreadCount);
}

/** The airline a notification belongs to, as the pilot knows it. */
export function notificationAirlineBadge(
  notification: NotificationRecord,
  memberships: readonly AirlineMembership[],
): string | null {
  const membership = notification.virtualAirlineId
    ? memberships.find((item) => item.id === notification.virtualAirlineId)
    : undefined;
  if (membership) {
    return [membership.iataCode, membership.code, membership.name].find(present) ?? null;
  }
  const airline = notification.metadata?.airline;
  if (!airline || typeof airline !== 'object') return null;
  return [airline.iataCode, airline.code, airline.icaoCode, airline.name].find(present) ?? null;
}

export function notificationAge(timestamp: unknown, now: Date = new Date()): string {
  const moment =
    timestamp instanceof Date || typeof timestamp === 'number' || typeof timestamp === 'string'
      ? new Date(timestamp)
      : null;
  if (!moment || Number.isNaN(moment.getTime())) return 'Unknown time';
  return formatDistance(moment, now, { addSuffix: true });
}

export const isLinkAction = (notification: NotificationRecord) => notification.actions?.type === 'link';

const BOOKINGS_LIST = /^\/flights\?(?:.*&)?tab=my-flights(?:&|$)/;

/**
 * Where opening a linked notification leads. A notice about one booking links to the bookings list;
 * it names that booking (and its cancelled list when the notice says it was cancelled) so the list
 * can point at the row instead of leaving the pilot to find it. Every other link is kept as given.
 */
export function notificationRoute(notification: NotificationRecord): string | null {
  const route = notification.actions?.route;
  if (!isLinkAction(notification) || typeof route !== 'string' || !route) return null;
  const bookingId = notification.metadata?.flightPlanId;
  if (notification.type !== NOTIFICATION_TYPES.FLIGHT_UPDATE || !present(bookingId)) return route;
  if (!BOOKINGS_LIST.test(route)) return route;
  const [path, query = ''] = route.split('?');
  const params = new URLSearchParams(query);
  params.set('booking', bookingId);
  if (notification.metadata?.status === 'CANCELLED') params.set('status', 'CANCELLED');
  return `${path}?${params.toString()}`;
}

/**
 * Notifications that are handled only inside their own airline: a lease maintenance request of the
 * airline that owns the aircraft, a conversation with an airline's staff, which only that airline's
 * Messages page lists, a linked booking notice, whose bookings list is that airline's, and a linked
 * roster notice (an aircraft access granted), whose aircraft only that airline's flights page offers,
 * and a linked event notice, whose event only that airline's Events page lists.
 * Opening one from another workspace asks the pilot to switch first.
 */
const AIRLINE_SCOPED_TYPES: readonly string[] = [
  NOTIFICATION_TYPES.LEASE_MAINTENANCE_REQUEST,
  NOTIFICATION_TYPES.COMMUNICATION_THREAD,
  NOTIFICATION_TYPES.ACTIVE_FLIGHT_MESSAGE,
  NOTIFICATION_TYPES.FLIGHT_UPDATE,
  NOTIFICATION_TYPES.ROSTER_CHANGE,
  NOTIFICATION_TYPES.EVENT_REMINDER,
];

/** Types that belong to their airline only when they link somewhere; without a link they are read anywhere. */
const SCOPED_WHEN_LINKED: readonly string[] = [
  NOTIFICATION_TYPES.FLIGHT_UPDATE,
  NOTIFICATION_TYPES.ROSTER_CHANGE,
  NOTIFICATION_TYPES.EVENT_REMINDER,
];

/**
 * The pilot's own pages list every airline's share (a promotion on the profile, a report in the
 * logbook, a ferry contract on the Contract Board, which is read without an airline): a notice
 * linking there opens from any workspace, and after leaving its airline.
 */
const OWN_PAGES = /^\/(?:profile|logbook|personal|feedback|contracts)(?:[/?#]|$)/;
const linksToOwnPage = (notification: NotificationRecord) => {
  const route = notification.actions?.route;
  return typeof route === 'string' && OWN_PAGES.test(route);
};

/** What a pilot who left the airline is told instead, by type. */
const LEFT_AIRLINE_NOTICES: Readonly<Record<string, string>> = {
  [NOTIFICATION_TYPES.COMMUNICATION_THREAD]:
    'You are no longer a member of this airline, so this conversation can no longer be opened.',
  [NOTIFICATION_TYPES.ACTIVE_FLIGHT_MESSAGE]:
    'You are no longer a member of this airline, so this conversation can no longer be opened.',
  [NOTIFICATION_TYPES.FLIGHT_UPDATE]:
    'You are no longer a member of this airline, so its bookings can no longer be opened.',
  [NOTIFICATION_TYPES.ROSTER_CHANGE]:
    'You are no longer a member of this airline, so its aircraft can no longer be booked.',
  [NOTIFICATION_TYPES.EVENT_REMINDER]:
    'You are no longer a member of this airline, so its events can no longer be opened.',
};

const LEFT_AIRLINE_LEASE_NOTICE =
  'You are no longer a member of this airline, so its leases can no longer be opened.';

/**
 * A linked lease notice (a lease ended or closed) arrives as an announcement carrying its lease id;
 * its link is the airline's own lease page, so it opens only in that airline's workspace.
 */
const isLeaseNotice = (notification: NotificationRecord) =>
  notification.type === NOTIFICATION_TYPES.SYSTEM_ANNOUNCEMENT &&
  present(notification.metadata?.leaseId) &&
  isLinkAction(notification);

const NO_LONGER_MEMBER = 'You are no longer a member of this airline, so ';

/**
 * Pages that show the current airline only, whatever kind of notice leads there: Manage Airline (a
 * report or an application waiting for review), the airline overview (an airline award) and a
 * group flight room. Such a notice must open in the airline it came from. A room is the one thing
 * its notice is about, so its words win over those of the notice's kind; the others are areas.
 */
interface AirlinePage {
  path: RegExp;
  gone: string;
  isTheThing?: boolean;
}
const AIRLINE_PAGES: readonly AirlinePage[] = [
  {
    path: /^\/admin(?:[/?#]|$)/,
    gone: `${NO_LONGER_MEMBER}its Manage Airline pages can no longer be opened.`,
  },
  {
    path: /^\/dashboard(?:[/?#]|$)/,
    gone: `${NO_LONGER_MEMBER}its airline overview can no longer be opened.`,
  },
  {
    path: /^\/group-flights(?:[/?#]|$)/,
    gone: `${NO_LONGER_MEMBER}its group flights can no longer be opened.`,
    isTheThing: true,
  },
];

const airlinePageOf = (notification: NotificationRecord): AirlinePage | undefined => {
  const route = notification.actions?.route;
  if (!isLinkAction(notification) || typeof route !== 'string') return undefined;
  return AIRLINE_PAGES.find((page) => page.path.test(route));
};

/** Whether opening the notification depends on being in its airline's workspace. */
const airlineScoped = (notification: NotificationRecord) =>
  Boolean(notification.virtualAirlineId) &&
  !linksToOwnPage(notification) &&
  (isLeaseNotice(notification) ||
    airlinePageOf(notification) !== undefined ||
    (AIRLINE_SCOPED_TYPES.includes(notification.type) &&
      // A booking notice without a link (one cancelled as the pilot left) needs no workspace to be read.
      (!SCOPED_WHEN_LINKED.includes(notification.type) || isLinkAction(notification))));

/** A notification of an airline the pilot has left: no switch can open it any more. */
export function leftAirlineNotice(
  notification: NotificationRecord,
  memberships: readonly AirlineMembership[],
): string | null {
  const page = airlinePageOf(notification);
  const notice = isLeaseNotice(notification)
    ? LEFT_AIRLINE_LEASE_NOTICE
    : page?.isTheThing
      ? page.gone
      : (LEFT_AIRLINE_NOTICES[notification.type] ?? page?.gone);
  if (!notice || !airlineScoped(notification)) return null;
  return memberships.some((item) => item.id === notification.virtualAirlineId) ? null : notice;
}

export function switchAirlineHint(
  notification: NotificationRecord,
  currentAirlineId: string | null,
  memberships: readonly AirlineMembership[],
): string | null {
  if (!airlineScoped(notification) || notification.virtualAirlineId === currentAirlineId) return null;
  const owner = memberships.find((item) => item.id === notification.virtualAirlineId);
  return `Select ${owner?.name || 'the owning airline'} using the airline switcher, then open this notification again.`;
}

const inUsDollars = (amountUsd: number) =>
  amountUsd.toLocaleString('en-US', { style: 'currency', currency: 'USD' });

/**
 * A notification's text as the pilot reads it. A money notice (a stipend, a bonus) carries its
 * amount in US dollars beside a text the platform wrote in dollars; that amount is shown in the
 * pilot's display currency, as every other figure of theirs is.
 */
export function notificationMessage(
  notification: NotificationRecord,
  formatMoney: (amountUsd: unknown) => string,
): string {
  const amount = notification.metadata?.amountUsd;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return notification.message;
  const written = inUsDollars(amount);
  return notification.message.includes(written)
    ? notification.message.replace(written, formatMoney(amount))
    : notification.message;
}
