import { type PlatformContext } from '../context';
import { type NotificationPriority, type StoredNotification } from './records';

/** A notification row as GET /notifications/my answers it. */
export function notificationRow(notification: StoredNotification) {
  return {
    id: notification.id,
    notificationType: notification.notificationType,
    title: notification.title,
    message: notification.message,
    priority: notification.priority,
    isRead: notification.isRead,
    actions: notification.actions,
    data: notification.data,
    virtualAirlineId: notification.virtualAirlineId,
    createdAt: new Date(notification.createdAt).toISOString(),
    updatedAt: new Date(notification.updatedAt).toISOString(),
  };
}

/** The same notification as the socket pushes it. */
export function notificationEvent(notification: StoredNotification) {
  return {
    id: notification.id,
    type: notification.notificationType,
    title: notification.title,
    message: notification.message,
    timestamp: new Date(notification.createdAt).toISOString(),
    read: notification.isRead,
    priority: notification.priority,
    actions: notification.actions ?? undefined,
    metadata: notification.data,
    virtualAirlineId: notification.virtualAirlineId ?? undefined,
    data: notification.data,
  };
}

export const PRIORITIES: readonly NotificationPriority[] = ['low', 'medium', 'high'];

/** Files a notification and pushes it to the pilot's open clients. */
export async function deliverNotification(
  ctx: PlatformContext,
  notification: StoredNotification,
): Promise<StoredNotification> {
  ctx.state.data.notifications.push(notification);
  await ctx.state.save();
  pushNotification(ctx, notification);
  return notification;
}

/** The same inside a change the caller saves as one: filed now, written with the caller's save. */
export function fileNotification(ctx: PlatformContext, notification: StoredNotification): void {
  ctx.state.data.notifications.push(notification);
  pushNotification(ctx, notification);
}

function pushNotification(ctx: PlatformContext, notification: StoredNotification): void {
  ctx.realtime.emitToUser(
    '/notifications',
    notification.userId,
    'notification',
    notificationEvent(notification),
  );
}
