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

/**
 * Notifications that are handled only inside their own airline: a lease maintenance request of the
 * airline that owns the aircraft, and a conversation with an airline's staff, which only that
 * airline's Messages page lists. Opening one from another workspace asks the pilot to switch first.
 */
const AIRLINE_SCOPED_TYPES: readonly string[] = [
  NOTIFICATION_TYPES.LEASE_MAINTENANCE_REQUEST,
  NOTIFICATION_TYPES.COMMUNICATION_THREAD,
  NOTIFICATION_TYPES.ACTIVE_FLIGHT_MESSAGE,
];

const CONVERSATION_TYPES: readonly string[] = [
  NOTIFICATION_TYPES.COMMUNICATION_THREAD,
  NOTIFICATION_TYPES.ACTIVE_FLIGHT_MESSAGE,
];

export const LEFT_AIRLINE_NOTICE =
  'You are no longer a member of this airline, so this conversation can no longer be opened.';

/** A conversation of an airline the pilot has left: no switch can open it any more. */
export function leftAirlineNotice(
  notification: NotificationRecord,
  memberships: readonly AirlineMembership[],
): string | null {
  if (!CONVERSATION_TYPES.includes(notification.type) || !notification.virtualAirlineId) return null;
  return memberships.some((item) => item.id === notification.virtualAirlineId) ? null : LEFT_AIRLINE_NOTICE;
}

export function switchAirlineHint(
  notification: NotificationRecord,
  currentAirlineId: string | null,
  memberships: readonly AirlineMembership[],
): string | null {
  if (!AIRLINE_SCOPED_TYPES.includes(notification.type)) return null;
  if (!notification.virtualAirlineId || notification.virtualAirlineId === currentAirlineId) return null;
  const owner = memberships.find((item) => item.id === notification.virtualAirlineId);
  return `Select ${owner?.name || 'the owning airline'} using the airline switcher, then open this notification again.`;
}
