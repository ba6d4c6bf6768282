/*
 * Maps a notification's type string to the icon and text colour it is drawn with. The constants
 * are the source of the union type, the union type keys the icon table, and the table in turn
 * backs the runtime check. A lookup goes through that check first, so values of unknown origin can
 * be passed in without a cast.
 */
import {
  Bell,
  CalendarClock,
  FileText,
  Megaphone,
  MessageSquare,
  Plane,
  RadioTower,
  ScrollText,
  Trophy,
  UserMinus,
  Users,
  UserX,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

/** The values of a notification's type member. */
export const NOTIFICATION_TYPES = {
  FLIGHT_UPDATE: 'flight_update',
  PIREP_STATUS: 'pirep_status',
  EVENT_REMINDER: 'event_reminder',
  SYSTEM_ANNOUNCEMENT: 'system_announcement',
  MAINTENANCE_ALERT: 'maintenance_alert',
  LEASE_MAINTENANCE_REQUEST: 'lease_maintenance_request',
  ROSTER_CHANGE: 'roster_change',
  APPLICATION_UPDATE: 'application_update',
  ACHIEVEMENT: 'achievement',
  PILOT_SUSPENDED: 'pilot_suspended',
  PILOT_REMOVED: 'pilot_removed',
  COMMUNICATION_THREAD: 'communication_thread',
  ACTIVE_FLIGHT_MESSAGE: 'active_flight_message',
} as const;

/**
 * Derived from the constants, so adding a value there widens this union and makes the compiler ask
 * for an icon entry.
 */
export type NotificationType = (typeof NOTIFICATION_TYPES)[keyof typeof NOTIFICATION_TYPES];

/** The type a notification without one is given. */
export const DEFAULT_NOTIFICATION_TYPE: NotificationType = NOTIFICATION_TYPES.SYSTEM_ANNOUNCEMENT;

export interface NotificationTypeIcon {
  Icon: LucideIcon;
  colorClass: string;
}

/**
 * The Record type demands one entry for each notification type; a missing or misspelt key fails to
 * compile. isNotificationType also treats these keys as the list of known types.
 */
const ICONS: Readonly<Record<NotificationType, NotificationTypeIcon>> = {
  flight_update: { Icon: Plane, colorClass: 'text-blue-500' },
  pirep_status: { Icon: ScrollText, colorClass: 'text-indigo-500' },
  event_reminder: { Icon: CalendarClock, colorClass: 'text-emerald-500' },
  system_announcement: { Icon: Megaphone, colorClass: 'text-purple-500' },
  maintenance_alert: { Icon: Wrench, colorClass: 'text-orange-500' },
  lease_maintenance_request: { Icon: Wrench, colorClass: 'text-orange-500' },
  roster_change: { Icon: Users, colorClass: 'text-sky-500' },
  application_update: { Icon: FileText, colorClass: 'text-teal-500' },
  achievement: { Icon: Trophy, colorClass: 'text-amber-500' },
  pilot_suspended: { Icon: UserX, colorClass: 'text-red-500' },
  pilot_removed: { Icon: UserMinus, colorClass: 'text-red-700' },
  communication_thread: { Icon: MessageSquare, colorClass: 'text-blue-500' },
  active_flight_message: { Icon: RadioTower, colorClass: 'text-orange-500' },
};

const UNKNOWN_TYPE_ICON: NotificationTypeIcon = { Icon: Bell, colorClass: 'text-slate-400' };

export function isNotificationType(value: unknown): value is NotificationType {
  // Asks for an own key, because `in` would also accept inherited names such as 'toString'.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ICONS, value);
}

/** The glyph and colour of the notification list; an unknown type gets the grey bell. */
export function notificationTypeIcon(type: unknown): NotificationTypeIcon {
  // 'achievement' gives the amber trophy; null or 'other' gives the bell.
  return isNotificationType(type) ? ICONS[type] : UNKNOWN_TYPE_ICON;
}
